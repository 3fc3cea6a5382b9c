// Level gates of the frame's buttons: each record load shows what the lord's level has reached and
// sizes the growth and war panels to the buttons they hold. Gates only ever show.
import { $ } from "../platform/dom";
import { xGameClass } from "./shell";
import { player } from "./player";
import { toInt } from "./readers";
import { installMembers } from "./members";

declare module "./shell" {
  interface xGameClass {
    checkMenuOpen(): void;
  }
}

type Panel = "growth" | "war";

/** The lowest level at which the gates run; "always" in the table below means from here. */
export const GATES_FROM = 11;
const ALWAYS = GATES_FROM;

/** Button id (or none for the war panel's reserved place), level, panel counted for. */
export const MENU_GATES: ReadonlyArray<readonly [string | null, number, Panel | null]> = [
  ["menu_team", 12, null],
  ["sider_levy", 16, null],
  ["menu_country", 26, null],
  ["menu_promote", 50, null],
  ["menu_essence", 190, null],
  ["menu_mount", 110, "growth"],
  ["menu_lordsoul", 80, "growth"],
  ["menu_battledrum", 160, "growth"],
  ["menu_magicpet", ALWAYS, "growth"],
  ["menu_equipbook", 50, "growth"],
  ["menu_magicskill", 100, "growth"],
  ["menu_soul", 51, "growth"],
  ["menu_talent", 91, "growth"],
  ["menu_gem", 140, "growth"],
  ["menu_beauty", 60, "growth"],
  ["menu_meridian", 120, "growth"],
  ["menu_war", 50, null],
  ["menu_flyup", 290, null],
  ["menu_appellation", 150, null],
  ["menu_utilizetreasure", 200, "growth"],
  ["menu_assistcard", 160, "growth"],
  ["menu_fish", 300, "growth"],
  ["menu_valuables", ALWAYS, "growth"],
  ["menu_eightdiagram", 160, "war"],
  [null, ALWAYS, "war"],
  ["menu_treasuretower", 150, "war"],
  ["menu_universe", 200, "war"],
];

const threes = (n: number): number => Math.ceil(n / 3);
const narrowWidth = (n: number): number => (n === 1 ? 90 : n === 2 ? 180 : 270);

/** War panel: rows of 80 px, wide form above 9 places. Width and height in px. */
export function warPanelSize(n: number): [number, number] {
  return n > 9 ? [threes(n) * 90, 240] : [narrowWidth(n), threes(n) * 80];
}

/** Growth panel: rows of 90 px, wide form from 9 places. Width and height in px. */
export function growthPanelSize(n: number): [number, number] {
  return n >= 9 ? [threes(n) * 90, 270] : [narrowWidth(n), threes(n) * 90];
}

function sizeList(panelId: string, [width, height]: [number, number]): void {
  $("#" + panelId + " ul").css({ width: width + "px", height: height + "px" });
}

installMembers(xGameClass.prototype, "core/levelgates", {
  checkMenuOpen: function (this: xGameClass) {
    const level = toInt(player?.info.level);
    if (!(level >= GATES_FROM) || level === this.lastCheckMenuLevel) return;
    let growth = 0;
    let war = 0;
    for (const [id, from, panel] of MENU_GATES) {
      if (level < from) continue;
      if (id) $("#" + id).show();
      if (panel === "growth") growth += 1;
      else if (panel === "war") war += 1;
    }
    sizeList("menu_listwar", warPanelSize(war));
    sizeList("menu_promotlist", growthPanelSize(growth));
    this.lastCheckMenuLevel = level;
  },
});
