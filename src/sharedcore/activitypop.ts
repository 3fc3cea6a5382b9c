// The activities list belongs to the shared client core; this stand-in keeps its place under the
// header's activity button and lists the game modes entered from it and the event and shop screens
// by name, one titled button per screen carrying the pop or world it opens. No record flag names any
// of them, so each is always listed (the server refuses a mode below its level); a screen the record
// offers by a flag has its icon in the header's activity menu instead.
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { xGame } from "../core/shell";
import type { ScreenKind } from "../core/screens";
import { TAP } from "../platform/taps";
import { $ } from "../platform/dom";
import { StandInPop } from "./standin";
import { addStyles } from "./styles";
import activityProvisional from "./activitypop.provisional.json";
import activityStyles from "./activitypop.css?raw";

addMessages(activityProvisional);
addStyles(activityStyles);

/** The worlds the list enters, in its order: the world's name and the key of its title. */
export const MODE_WORLDS: readonly (readonly [string, string])[] = [
  ["treasure", "activitypop_treasure"],
  ["sanctum", "activitypop_sanctum"],
  ["breakthrough", "activitypop_breakthrough"],
];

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
    const entry = (kind: ScreenKind, [name, title]: readonly [string, string]) =>
      html`<li><a class="activity_entry btn" href="javascript:;" ${kind}="${name}">${lang(title)}</a></li>`;
    const buttons = [
      ...MODE_WORLDS.map((w) => entry("world", w)),
      ...EVENT_SCREENS.map((p) => entry("pop", p)),
    ];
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
      const tapped = $(ev.currentTarget);
      const world = tapped.attr("world");
      const pop = tapped.attr("pop");
      // A mode's world takes the whole stage; the list does not stay over it.
      if (world) {
        this.hide();
        xGame.loadWorld(world);
      } else if (pop) xGame.showpop(pop);
    });
  }
}

declare module "../core/screens" {
  interface PopTypes {
    activity: activityPopClass;
  }
}
