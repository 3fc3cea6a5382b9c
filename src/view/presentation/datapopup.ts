// A tap on a reward icon opens the info popup that matches the icon's `type`. The popups are
// members of the shared popup object, which joins them in its own base module after this one:
// they are looked up when the tap comes, and a popup that is not there opens nothing.
import { helperClass } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { toListEntry, type listRewardEntry, type serverRewardRow } from "./rewards";
import { isRecord, list } from "../../core/readers";
import { SPECIAL_STONE_KINDS } from "./tables/rewardkinds";
import { installMembers } from "../../core/members";

/** The info popups that the tap dispatch opens, by member name of the shared popup object. */
export type InfoPopupName =
  | "showItemInfo"
  | "showHeroInfo"
  | "showEssenceInfo"
  | "showMarchInfo"
  | "showMaterialItemInfo"
  | "showGemInfo"
  | "showSoulInfo"
  | "runeItemInfo"
  | "awakenItemInfo"
  | "dzstoneItemInfo"
  | "treasureItemInfo"
  | "activityRewardHtml"
  | "elementInfo";

function open(member: InfoPopupName, ...args: unknown[]): void {
  const target = miscpop as unknown as Partial<Record<InfoPopupName, (...a: unknown[]) => void>> | null;
  const fn = target?.[member];
  if (typeof fn === "function") fn.apply(target, args);
}

/** A box's contents (server rows, as a list or a keyed set) in list form. */
export function boxContents(record: unknown): listRewardEntry[] {
  const rows = isRecord(record) ? record.reward_info : undefined;
  return list(rows)
    .filter(isRecord)
    .map((row) => toListEntry(row as unknown as serverRewardRow));
}

const RECORD_POPUPS: Readonly<Record<string, InfoPopupName>> = {
  rtype8: "showItemInfo",
  heros: "showHeroInfo",
  essence: "showEssenceInfo",
  rtype29: "showMaterialItemInfo",
  rtype45: "showMaterialItemInfo",
  stone: "showGemInfo",
  soul: "showSoulInfo",
  rtype52: "runeItemInfo",
  rtype73: "awakenItemInfo",
  rtype164: "elementInfo",
};

const SPECIAL_STONE_TAPS: ReadonlyMap<string, number> = new Map(
  [...SPECIAL_STONE_KINDS].map((c) => ["rtype" + c, c]),
);

declare module "../../core/helper" {
  interface helperClass {
    datapopup(kind: unknown, record?: unknown): void;
  }
}

installMembers(helperClass.prototype, "view/presentation/datapopup", {
  datapopup: function (kind: unknown, record?: unknown): void {
    const k = typeof kind === "string" ? kind : "";
    const member = RECORD_POPUPS[k];
    if (member) return open(member, record);
    if (k === "rtype26" || k === "newhorse") return open("showMarchInfo", record, 1);
    if (k === "rtype215") return open("dzstoneItemInfo", 215, record);
    const stone = SPECIAL_STONE_TAPS.get(k);
    if (stone !== undefined) return open("dzstoneItemInfo", stone);
    if (k === "treasure") return open("treasureItemInfo", isRecord(record) ? record.id : undefined);
    if (k === "rtype158") return open("activityRewardHtml", boxContents(record), true);
  },
});
