// The activities list belongs to the shared client core; this stand-in keeps its place under the
// header's activity button and lists the event and shop screens by name, one titled button per
// screen carrying the pop it opens. No record flag names any of them, so each is always listed; a
// screen the record offers by a flag has its icon in the header's activity menu instead.
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { xGame } from "../core/shell";
import { TAP } from "../platform/taps";
import { $ } from "../platform/dom";
import { StandInPop } from "./standin";
import { addStyles } from "./styles";
import activityProvisional from "./activitypop.provisional.json";
import activityStyles from "./activitypop.css?raw";

addMessages(activityProvisional);
addStyles(activityStyles);

/** The screens the list opens, in its order: the pop's name and the key of its title. */
export const EVENT_SCREENS: readonly (readonly [string, string])[] = [
  ["springfestival", "activitypop_springfestival"],
  ["sevenyear", "activitypop_sevenyear"],
  ["touchstone", "activitypop_touchstone"],
  ["surpriseeleven", "activitypop_surpriseeleven"],
  ["kemari", "activitypop_kemari"],
  ["sword", "activitypop_sword"],
  ["springout", "activitypop_springout"],
  ["midautumn", "activitypop_midautumn"],
  ["halloween", "activitypop_halloween"],
  ["twentychristmas", "activitypop_twentychristmas"],
  ["meetsummer", "activitypop_meetsummer"],
  ["newmayday", "activitypop_newmayday"],
  ["newdragonboat", "activitypop_newdragonboat"],
  ["rechargefeast", "activitypop_rechargefeast"],
  ["enrichment", "activitypop_enrichment"],
  ["fiveyear", "activitypop_fiveyear"],
  ["november", "activitypop_november"],
  ["generalpool", "activitypop_generalpool"],
  ["newlottery", "activitypop_newlottery"],
  ["buycarnival", "activitypop_buycarnival"],
  ["buyday", "activitypop_buyday"],
  ["rabbitshop", "activitypop_rabbitshop"],
];

export default class activityPopClass extends StandInPop {
  override init(arg?: unknown): void {
    const fresh = !this.e;
    super.init(arg);
    if (!fresh || !this.e) return;
    const buttons = EVENT_SCREENS.map(
      ([name, title]) =>
        html`<li><a class="activity_entry btn" href="javascript:;" pop="${name}">${lang(title)}</a></li>`,
    );
    const pane = $(
      html`<div class="activity_pane">
        <ul class="activity_entries">
          ${buttons}
        </ul>
      </div>`.html,
    );
    this.e.find(".standin_note").replaceWith(pane);
    // More entries than the pane shows move under a drag.
    this.scroller(pane, { scrollY: true, bounce: false });
    this.listen(this.e, TAP, ".activity_entry", (ev) => {
      if (xGame.checkLock(true)) return;
      const name = $(ev.currentTarget).attr("pop");
      if (name) xGame.showpop(name);
    });
  }
}

declare module "../core/screens" {
  interface PopTypes {
    activity: activityPopClass;
  }
}
