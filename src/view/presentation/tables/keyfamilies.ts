// Message keys that screens build at run time from a number of a record: a stem, the number in
// plain decimal and, for some, a fixed ending. Nothing checks a number against these lists before
// the lookup; a number the table lacks simply yields the empty text.

/** Inclusive ranges of numbers. */
export type NumberRanges = readonly (number | readonly [number, number])[];

/**
 * A full key is the stem, the number and, where used, an ending, joined with nothing in between:
 * "guide" with 13 gives "guide13". A separator therefore has to be part of the stem, as in "lv_",
 * where 26 gives "lv_26".
 */
export interface KeyFamily {
  stem: string;
  /**
   * A bare number stands for itself and a pair covers both of its ends, so [13, 15] means 13, 14
   * and 15. Gaps are deliberate data: "guide" jumps from 8 to 13, so 9 to 12 are not held.
   */
  numbers: NumberRanges;
  /** What the number is. */
  number: string;
  /** Endings the table also holds after the number (besides none). */
  endings?: readonly string[];
}

/**
 * Several rows mirror other tables and have to change together with them: "tips" ends at the 26 of
 * TIP_COUNT, "qality" covers the grades 11 to 16 of QUALITY, and "rewardtype" leaves out 159, 160
 * and 162, which KEYS_WITHOUT_TEXT lists. The stage keys of "m" are mentioned in its description
 * alone; the row has no `endings`, so expanding its fields yields just "m1" to "m42".
 */
export const NUMBERED_NAME_TABLES: readonly KeyFamily[] = [
  {
    stem: "guide",
    number: "the tutorial text a step names",
    numbers: [
      [1, 8],
      [13, 15],
      [101, 114],
      [201, 206],
      301,
      303,
      [305, 312],
      314,
      315,
      [401, 404],
      [501, 505],
      [601, 603],
      [701, 704],
      801,
      [1201, 1206],
      [1409, 1421],
      1601,
      1602,
      [1801, 1804],
    ],
  },
  { stem: "m", number: 'a region of the campaign map (with "_" and a stage: a stage)', numbers: [[1, 42]] },
  { stem: "worldname", number: "a continent", numbers: [[1, 6]] },
  {
    stem: "suit_attr",
    number: "an attribute type",
    numbers: [[19, 31], 33, [35, 42], [45, 51], [60, 62], [109, 112]],
  },
  {
    stem: "rewardtype",
    number: "a reward kind code",
    numbers: [[132, 137], 142, 143, [151, 153], 208, 214, 222, 223, 238],
  },
  { stem: "tips", number: "a loading tip", numbers: [[1, 26]] },
  {
    stem: "fulllevel",
    number: 'a gem kind (also with "_" and a tier 7-11)',
    numbers: [[1, 11], 13, 17, 20, 21, 30, 31, 35, 36, 50, 51, 53, 113, 114, 125, 126],
    endings: ["_7", "_8", "_9", "_10", "_11"],
  },
  { stem: "lv_", number: "a lord level", numbers: [26, 36, 46, 51, 71, 160] },
  { stem: "team", number: "a formation id", numbers: [[1, 8]] },
  { stem: "qality", number: "a talent grade", numbers: [[11, 16]] },
  { stem: "star", number: "a trial of the tower", numbers: [[1, 7]] },
  { stem: "theday", number: "a day", numbers: [[1, 31]] },
  { stem: "total_prop", number: "a property group of equipment", numbers: [[1, 3]] },
  { stem: "initial_prop", number: "a property group of equipment", numbers: [[1, 3]] },
  { stem: "strong_prop", number: "a property group of equipment", numbers: [[1, 3]] },
  { stem: "refine_prop", number: "a property group of equipment", numbers: [[1, 3]] },
];

/**
 * Same shape as the list above. With an ending, one number stands for two keys: 68 gives
 * "fukubukuropop_title68" and "fukubukuropop_title68_tip".
 */
export const RUNTIME_KEY_STEMS: readonly KeyFamily[] = [
  { stem: "newfishingpop_attr", number: "a fishing attribute type", numbers: [[1, 27]] },
  { stem: "newfishingpop_tit", number: "a fishing gear type", numbers: [[1, 5]] },
  { stem: "newfishingpop_fish_type", number: "a fish kind", numbers: [[1, 7]] },
  { stem: "newfishingpop_quality", number: "a fish quality of auto-fishing", numbers: [[1, 5]] },
  { stem: "sevenyearpop_card", number: "a card", numbers: [[1, 5]] },
  { stem: "twentychristmaspop_mascot", number: "a mascot id", numbers: [[1, 6]] },
  { stem: "twentychristmaspop_title", number: "a tab type", numbers: [[1, 4]] },
  { stem: "secret_title", number: "a secret art of the talent screen", numbers: [[1, 5]] },
  { stem: "treasuretowerpop_fingt_status", number: "a team member's fight state", numbers: [[1, 3]] },
  { stem: "gemworld_suit_tittle", number: "a gem suit type", numbers: [[1, 3]] },
  { stem: "lordsoul_name", number: "a lord soul variant (reward kind 85)", numbers: [[1, 3]] },
  { stem: "meetsummerpop_reward_lv", number: "a reward group", numbers: [[1, 3]] },
  { stem: "equiprefinepop_master_type", number: "a refining bonus type", numbers: [[1, 2]] },
  { stem: "fukubukuropop_title", number: "a reward kind code", numbers: [[68, 71]], endings: ["_tip"] },
];

/**
 * Scans the entries in turn and stops at the first hit, so their order and any overlap do not
 * change the answer; an empty list gives false. For [[1, 11], 13], 11 and 13 are inside and 12 is
 * not. The comparison does not ask for a whole number: 1.5 would lie inside [1, 11].
 */
export function inRanges(n: number, ranges: NumberRanges): boolean {
  return ranges.some((r) => (typeof r === "number" ? r === n : n >= r[0] && n <= r[1]));
}
