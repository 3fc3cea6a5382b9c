// Reward entries, kind codes and quality grades, and the grade lookups of `helper`.
import { lang } from "../../core/lang";
import { helperClass } from "../../core/helper";
import { recordOf, toInt } from "../../core/readers";
import { QUALITY, BOOK_TIER_KEYS, MIN_QUALITY, MAX_QUALITY } from "./tables/quality";
import { installMembers } from "../../core/members";

/** Numbers may arrive as decimal text. */
export type NumText = number | string;

/** The integer kind of a reward. */
export type rewardTypeCode = number;
/** Grade 1 to 16 of the rewarded or shown thing. */
export type qualityLevel = number;

/** The definition record of the rewarded thing; its fields depend on the kind. */
export type rewardInfo = Record<string, unknown> | readonly Record<string, unknown>[];

export interface listRewardEntry {
  type: NumText;
  num?: NumText;
  rewardInfo?: rewardInfo | null;
  param?: NumText | null;
  excess?: unknown;
  is_wish?: unknown;
}

export interface serverRewardRow {
  reward_type: NumText;
  reward_value?: NumText;
  reward_num?: NumText;
  reward_info?: rewardInfo | null;
  reward_param?: NumText | null;
}

export type rewardEntry = listRewardEntry | serverRewardRow;

/** A server row as a list entry, field by field; an absent variant stays absent. */
export function toListEntry(row: serverRewardRow): listRewardEntry {
  const entry: listRewardEntry = { type: row.reward_type };
  const num = row.reward_value ?? row.reward_num;
  if (num !== undefined) entry.num = num;
  if (row.reward_info !== undefined) entry.rewardInfo = row.reward_info;
  if (row.reward_param !== undefined && row.reward_param !== null) entry.param = row.reward_param;
  return entry;
}

/** The variant of an entry of either form: its `param`, else its `reward_param`. */
export function entryVariant(entry: unknown): NumText | undefined {
  const e = recordOf(entry);
  for (const v of [e.param, e.reward_param]) if (typeof v === "number" || typeof v === "string") return v;
  return undefined;
}

function gradeRow(grade: unknown) {
  const g = toInt(grade);
  return g >= MIN_QUALITY && g <= MAX_QUALITY ? QUALITY[g] : undefined;
}

declare module "../../core/helper" {
  interface helperClass {
    getItemColor(grade: unknown): string;
    getTalentColor(grade: unknown): string;
    getQualityName(tier: unknown): string;
  }
}

installMembers(helperClass.prototype, "view/presentation/rewards", {
  getItemColor: function (grade: unknown): string {
    return (gradeRow(grade) ?? QUALITY[1]).colour;
  },

  getTalentColor: function (grade: unknown): string {
    const row = gradeRow(grade);
    return row ? lang(row.key) : "";
  },

  getQualityName: function (tier: unknown): string {
    const key = BOOK_TIER_KEYS[toInt(tier)];
    return key ? lang(key) : "";
  },
});
