// The quest screen's go-to table: a quest's kind names the screen where it is done, behind a lord
// level gate; and the pictures of the quest screen's info pane.
import { raw, type MarkupText } from "../../core/html";
import { $ } from "../../platform/dom";
import { conf } from "../../core/config";
import { lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { screens } from "../../core/screens";
import { player } from "../../core/player";
import { pictureFolder, staticFolder } from "../../core/pictures";
import { toInt } from "../../core/readers";

/** What the go-to needs of the quest screen. */
export interface QuestGoHost {
  tempLock: boolean;
  missionlevel: unknown;
  missionstage: unknown;
  hide(): void;
  onDailyBtnClick(): void;
}

export interface QuestGoRow {
  /** The lowest lord level that may go. */
  gate?: number;
  /** Message key of the feature named below the gate. */
  notice?: string;
  /** The screen opened without an argument, or the quest screen's own daily tab. */
  opens: { kind: "pop" | "world"; name: string } | "daily";
}

const pop = (name: string) => ({ kind: "pop" as const, name });
const world = (name: string) => ({ kind: "world" as const, name });

export const QUEST_GOTO: Readonly<Record<number, QuestGoRow>> = Object.freeze({
  1: { opens: world("map") },
  2: { opens: pop("strong") },
  3: { gate: 11, notice: "missionpop_practice", opens: pop("practice") },
  4: { gate: 40, notice: "missionpop_foster", opens: pop("foster") },
  5: { opens: pop("team") },
  6: { opens: pop("team") },
  7: { gate: 26, notice: "missionpop_mine", opens: world("mine") },
  8: { gate: 26, notice: "missionpop_arena", opens: pop("arena") },
  9: { gate: 26, notice: "missionpop_arena", opens: pop("arena") },
  10: { gate: 31, notice: "missionpop_elite", opens: pop("elite") },
  11: { gate: 46, notice: "world_boss", opens: world("boss") },
  12: { gate: 41, notice: "missionpop_dailytask", opens: "daily" },
  13: { gate: 41, notice: "missionpop_dailytask", opens: "daily" },
  14: { gate: 51, notice: "missionpop_overseastrade", opens: pop("overseastrade") },
  15: { gate: 51, notice: "missionpop_tower", opens: world("tower") },
  16: { gate: 51, notice: "missionpop_soul", opens: world("soul") },
  17: { gate: 61, notice: "missionpop_dailytrade", opens: pop("dailytrade") },
  18: { gate: 61, notice: "missionpop_dailytrade", opens: pop("dailytrade") },
  19: { gate: 31, notice: "missionpop_bar", opens: pop("bar") },
});

/** The level notice: the feature's name and the gate, each emphasised. */
export function levelNotice(noticeKey: string, gate: number): MarkupText {
  return lang("missionpop_lv_notice", [raw(lang(noticeKey)), gate]);
}

/** Takes the lord to where a quest of this kind is done. */
export function doSthByType(host: QuestGoHost, kind: unknown): void {
  if (host.tempLock) return;
  const info = player?.info;
  const level = toInt(info?.level);
  if (info && Number.isFinite(level)) info.level = level;
  const row = QUEST_GOTO[toInt(kind)];
  if (!row) {
    xGame.toast?.show(lang("undefined_error"));
    host.hide();
    return;
  }
  if (row.gate !== undefined && !(level >= row.gate)) {
    xGame.toast?.show(levelNotice(row.notice ?? "", row.gate));
    return;
  }
  if (row.opens === "daily") {
    host.onDailyBtnClick();
    return;
  }
  const { kind: screenKind, name } = row.opens;
  // A screen that this client does not have yet would end in the load-failure box.
  if (!screens.known(screenKind, name)) {
    xGame.toast?.show(lang("undefined_error"));
    return;
  }
  if (screenKind === "world" && name === "map") {
    goToCampaign(host);
    return;
  }
  if (screenKind === "pop") xGame.showpop(name);
  else xGame.loadWorld(name);
  host.hide();
}

/** Kind 1: the campaign map at the stage of the main quests. */
function goToCampaign(host: QuestGoHost): void {
  const info = player?.info;
  if (info) {
    info.missionsite = 3;
    // Before any main list was drawn there is no stage to pass; the record keeps its own.
    if (host.missionlevel !== undefined) info.missionlevel = host.missionlevel as number | string;
    if (host.missionstage !== undefined) info.missionstage = host.missionstage as number | string;
  }
  $("#menu_city").show();
  $("#menu_map, #menu_friends").hide();
  xGame.loadWorld("map");
  host.hide();
}

/** The first 28 field pictures travel with the static folder, except on the desktop build. */
const LOCAL_FIELD_PICTURES = 28;
/** Daily tasks of kind 1 to 14 have a picture class of the style sheet. */
export const DAILY_PICTURE_KINDS = 14;

/** Only a whole number goes into a picture address. */
const pictureNumber = (image: unknown): number | null => {
  const n = toInt(image);
  return Number.isFinite(n) && n >= 0 ? n : null;
};

export function getTrunkImage(image: unknown): string {
  const n = pictureNumber(image);
  if (n === null) return "";
  const file = "pop/elitepop_field" + n + ".jpg";
  if (conf.Platform.id !== "pc" && n <= LOCAL_FIELD_PICTURES) return staticFolder() + "img/" + file;
  return pictureFolder() + file;
}

export function getBranchImage(image: unknown): string {
  const n = pictureNumber(image);
  return n === null ? "" : pictureFolder() + "pop/branch_task" + n + ".jpg";
}

/** The picture class of a daily task's kind; none outside 1 to 14. */
export function dailyPictureClass(kind: unknown): string {
  const k = toInt(kind);
  return k >= 1 && k <= DAILY_PICTURE_KINDS ? "dt_role" + k : "";
}
