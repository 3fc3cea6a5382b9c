// Display names of the server's small integer codes, and random numbers and tips.
import { lang } from "../../core/lang";
import { helperClass, helper } from "../../core/helper";
import { toInt } from "../../core/readers";
import { familyKey } from "./keyfamilies";
import {
  TALENT_NAMES,
  TALENT_SHORT_NAMES,
  SOUL_TYPE_NAMES,
  BOOK_TYPE_NAMES,
  TALENT_TECH_NAMES,
  LEVEL_REWARD_NAMES,
  ITEM_POWER_NAMES,
  POWER_NAMES,
  MATRIX_NAMES,
  ITEM_TYPE_NAMES,
  ENEMY_TYPE_NAMES,
  TIP_COUNT,
  type NameTable,
} from "./tables/names";
import { installMembers } from "../../core/members";

/** The row's text (joined texts for the rows of several keys), or the empty text. */
function nameOf(table: NameTable, code: number): string {
  const row = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  if (row === undefined) return "";
  return typeof row === "string" ? lang(row) : row.map((k) => lang(k)).join("");
}

/** Codes that may arrive as decimal text. */
const byValue = (table: NameTable) => (code: unknown) => nameOf(table, toInt(code));
/** Tables whose callers convert first: only a number matches. */
const byNumber = (table: NameTable) => (code: unknown) =>
  typeof code === "number" && Number.isInteger(code) ? nameOf(table, code) : "";

declare module "../../core/helper" {
  interface helperClass {
    getTalent(code: unknown, short?: unknown): string;
    getSoulTypeName(code: unknown): string;
    getBookTypeName(code: unknown): string;
    getTalentName(talent: unknown): string;
    getLevelRewardType(kind: unknown): string;
    getItemPowerName(kind: unknown): string;
    getPowerName(kind: unknown): string;
    getNameByMatrixId(formation: unknown): string;
    getItemTypeName(slot: unknown): string;
    getEnemyType(rank: unknown): string;
    getRandom(low: number, high: number): number;
    getRandomTips(): string;
  }
}

installMembers(helperClass.prototype, "view/presentation/names", {
  getTalent: function (code: unknown, short?: unknown): string {
    const c = toInt(code);
    if (short && c in TALENT_SHORT_NAMES) return nameOf(TALENT_SHORT_NAMES, c);
    return nameOf(TALENT_NAMES, c);
  },
  getSoulTypeName: byNumber(SOUL_TYPE_NAMES),
  getBookTypeName: byValue(BOOK_TYPE_NAMES),
  getTalentName: byValue(TALENT_TECH_NAMES),
  getLevelRewardType: byValue(LEVEL_REWARD_NAMES),
  getItemPowerName: byValue(ITEM_POWER_NAMES),
  getPowerName: byValue(POWER_NAMES),
  getNameByMatrixId: byValue(MATRIX_NAMES),
  getItemTypeName: byNumber(ITEM_TYPE_NAMES),
  getEnemyType: byValue(ENEMY_TYPE_NAMES),

  /** Both ends come out half as often as each number between them. */
  getRandom: function (low: number, high: number): number {
    return low + Math.round(Math.random() * (high - low));
  },

  getRandomTips: function (): string {
    return lang(familyKey("tips", helper.getRandom(0, TIP_COUNT - 1) + 1));
  },
});
