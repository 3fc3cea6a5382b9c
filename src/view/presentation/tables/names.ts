// Code-to-name tables of the server's small integer codes. Each table is its own code space.
// A row is one key, or several keys whose texts are joined.

export type NameRow = string | readonly string[];
export type NameTable = Readonly<Record<number, NameRow>>;

const pct = (key: string): readonly string[] => [key, "percentum"];

/** Percentage attributes shared by the talent and soul tables. */
const PERCENT_ROWS: NameTable = {
  113: "attr_brute",
  114: "attr_immune",
  115: pct("p_def"),
  116: pct("m_def"),
  117: pct("suit_attr20"),
  118: pct("kangxuanyun"),
  119: pct("jingzhun"),
  120: pct("mingzhong"),
  121: pct("miss"),
  122: pct("shipo"),
};

/** Talent and gem attributes; codes 1-4 have a short form. */
export const TALENT_NAMES: NameTable = {
  1: "p_attack",
  2: "p_defense",
  3: "m_attack",
  4: "m_defense",
  5: "life",
  6: "mingzhong",
  7: "jingzhun",
  8: "miss",
  9: "shipo",
  10: "suit_attr30",
  11: "suit_attr31",
  13: "crit_rate",
  17: "kangbao",
  20: "suit_attr20",
  21: "suit_attr21",
  30: "suit_attr30",
  31: "defense_force",
  35: "suit_attr29",
  36: "suit_attr28",
  50: "suit_attr50",
  51: "suit_attr51",
  53: "suit_attr60",
  ...PERCENT_ROWS,
};

export const TALENT_SHORT_NAMES: NameTable = { 1: "p_atk", 2: "p_def", 3: "m_atk", 4: "m_def" };

export const SOUL_TYPE_NAMES: NameTable = {
  1: "shiqi",
  2: "wuli",
  3: "zhili",
  4: "life",
  5: "miss",
  6: "shipo",
  7: "crit_rate",
  8: "crit_damage",
  9: "mingzhong",
  10: "jingzhun",
  11: "kangbao",
  12: "kangxuanyun",
  13: "suit_attr29",
  14: "suit_attr28",
  15: "suit_attr20",
  16: "suit_attr21",
  50: "suit_attr50",
  51: "suit_attr51",
  60: "suit_attr60",
  ...PERCENT_ROWS,
};

export const BOOK_TYPE_NAMES: NameTable = {
  1: "wuli",
  2: "zhili",
  3: "tili",
  4: "p_attack",
  5: "p_defense",
  6: "m_attack",
  7: "m_defense",
  8: "life_num",
  9: "miss",
  10: "crit_rate",
  11: "shipo",
  12: "chushishiqi",
  13: "mingzhong",
  14: "jingzhun",
  15: "kcrit",
  16: "suit_attr29",
  17: "suit_attr28",
  18: "suit_attr20",
  19: "suit_attr33",
  20: "suit_attr20",
  33: "suit_attr33",
  50: "suit_attr50",
  51: "suit_attr51",
  60: "suit_attr60",
};

export const TALENT_TECH_NAMES: NameTable = {
  1: "talentpop_name1",
  2: "talentpop_name2",
  3: "talentpop_name3",
  4: "talentpop_name4",
  5: "talentpop_name5",
};

/** Level-reward kinds: their own code space, not reward kind codes. */
export const LEVEL_REWARD_NAMES: NameTable = {
  1: "gold",
  2: "silver",
  3: "act",
  4: "blue_jade",
  5: "yellow_jade",
  6: "purple_jade",
};

export const ITEM_POWER_NAMES: NameTable = {
  1: "p_attack",
  2: "m_attack",
  3: "p_defense",
  4: "m_defense",
  5: "life_num",
};

/** Formation bonuses; 2 and 3 are the other way round than in ITEM_POWER_NAMES. */
export const POWER_NAMES: NameTable = {
  1: "p_attack",
  2: "p_defense",
  3: "m_attack",
  4: "m_defense",
  5: "teampop_all_defense",
  6: "teampop_all_atk",
  7: "teampop_all_def&atk",
  8: "teampop_all_atk1",
  9: "teampop_all_atk2",
};

export const MATRIX_NAMES: NameTable = {
  1: "team1",
  2: "team2",
  3: "team3",
  4: "team4",
  5: "team5",
  6: "team6",
  7: "team7",
  8: "team8",
};

export const ITEM_TYPE_NAMES: NameTable = {
  1: "reggie_weapons",
  2: "counselors_weapons",
  3: "armor",
  4: "cloak",
  5: "bingfu",
};

export const ENEMY_TYPE_NAMES: NameTable = { 1: "normal", 2: "elite", 3: "captain", 4: "king" };

export const TIP_COUNT = 26;
