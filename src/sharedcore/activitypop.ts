// The activities list belongs to the shared client core; this stand-in keeps its place under the
// header's activity button and lists the event screens by name, one button per screen carrying the
// pop it opens. Later event screens add their names to `EVENT_SCREENS`.
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { xGame } from "../core/shell";
import { TAP } from "../platform/taps";
import { $ } from "../platform/dom";
import { StandInPop } from "./standin";
import activityProvisional from "./activitypop.provisional.json";

addMessages(activityProvisional);

/** The event screens the list opens: the pop's name and the key of its title. */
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
];

export default class activityPopClass extends StandInPop {
  override init(arg?: unknown): void {
    const fresh = !this.e;
    super.init(arg);
    if (!fresh || !this.e) return;
    const buttons = EVENT_SCREENS.map(
      ([name, title]) =>
        html`<a class="activity_entry hidebtn" href="javascript:;" pop="${name}">${lang(title)}</a>`,
    );
    this.e.find(".standin_panel").append(html`<div class="activity_entries">${buttons}</div>`.html);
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
