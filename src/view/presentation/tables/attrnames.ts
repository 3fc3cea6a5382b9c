// Names of the bonuses of hero-raising records, by attribute code. The tables share most of one
// code space and differ at a few codes; the gem table has a code space of its own. A row is one
// message key, or several whose texts are joined.

export type AttrNameRow = string | { readonly keys: readonly string[]; readonly join: string };
export type AttrNameTable = Readonly<Record<number, AttrNameRow>>;

const joined = (join: string, ...keys: string[]): AttrNameRow => ({ keys, join });
const percent = (key: string): AttrNameRow => joined("", key, "percentum");

function without(table: AttrNameTable, codes: readonly number[]): Record<number, AttrNameRow> {
  const copy: Record<number, AttrNameRow> = { ...table };
  for (const c of codes) delete copy[c];
  return copy;
}

/** Percentage forms, shared by every name table and the gem table. */
const PERCENT_ROWS: AttrNameTable = {
  113: "attr_brute",
  114: "attr_immune",
  115: percent("p_def"),
  116: percent("m_def"),
  117: percent("suit_attr20"),
  118: percent("kangxuanyun"),
  119: percent("jingzhun"),
  120: percent("mingzhong"),
  121: percent("miss"),
  122: percent("shipo"),
};

export const ATTR_NAMES: AttrNameTable = {
  1: "wuli",
  2: "zhili",
  3: "tili",
  4: "life",
  5: "p_attack",
  6: "p_defense",
  7: "m_attack",
  8: "m_defense",
  9: "crit_rate",
  10: "crit_damage",
  11: "jingzhun",
  12: "mingzhong",
  13: "miss",
  14: "shipo",
  15: "shiqi",
  16: "kangxuanyun",
  17: "kangbao",
  18: joined("、", "wuli", "zhili", "tili"),
  20: "suit_attr20",
  21: "suit_attr21",
  22: "suit_attr22",
  28: "suit_attr28",
  29: "suit_attr29",
  30: "suit_attr30",
  31: "suit_attr31",
  33: "suit_attr33",
  35: "suit_attr35",
  36: "suit_attr36",
  37: "suit_attr37",
  38: "suit_attr38",
  39: "suit_attr39",
  40: "suit_attr40",
  41: "suit_attr41",
  42: "suit_attr42",
  43: "attack_force",
  44: "defense_force",
  49: "suit_attr49",
  50: "suit_attr50",
  51: "suit_attr51",
  60: "suit_attr60",
  61: "suit_attr61",
  62: "suit_attr62",
  109: "suit_attr109",
  110: "suit_attr110",
  111: "suit_attr111",
  112: "suit_attr112",
  ...PERCENT_ROWS,
  125: "gj_jiacheng",
  126: "fy_jiacheng",
};

/** Codes 33, 35 and 36 reach the same texts through the keys of codes 21, 29 and 28. */
const SHARED_TEXT_ROWS: AttrNameTable = {
  33: "suit_attr21",
  35: "suit_attr29",
  36: "suit_attr28",
  52: "life",
};

export const ATTR_NAMES_NEW: AttrNameTable = {
  ...without(ATTR_NAMES, [49, 109, 110, 111, 112]),
  ...SHARED_TEXT_ROWS,
  4: "life_num",
  53: "pvpmingzhong",
  54: "pvpjingzhun",
  55: "pvpshanbi",
  56: "pvpshipo",
  57: "pvp_crit_damage",
  58: "pvp_suit_attr20",
  59: "pvp_suit_attr21",
};

/** Treasure attributes: short names where the set-bonus lines have effect texts. */
export const TREASURE_ATTR_NAMES: AttrNameTable = {
  ...without(ATTR_NAMES, [49, 109, 110, 111, 112, 125, 126]),
  ...SHARED_TEXT_ROWS,
  19: "xixue",
  23: "qingqi",
  24: "huiqi",
  25: "touqi",
  26: "mianshang",
  28: "zhansha",
  29: "fanji",
  123: joined(",", "miss", "shipo"),
  124: joined(",", "mingzhong", "jingzhun"),
};

export const GEM_ATTR_NAMES: AttrNameTable = {
  1: "p_attack",
  2: "p_defense",
  3: "m_attack",
  4: "m_defense",
  5: "life",
  6: "mingzhong",
  7: "jingzhun",
  8: "miss",
  9: "shipo",
  10: "crit_damage",
  11: "life",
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
  100: "gemworld_suit_attr0",
  101: "gemworld_suit_attr1",
  102: "gemworld_suit_attr2",
  103: "gemworld_suit_attr3",
  104: "gemworld_suit_attr4",
  105: "gemworld_suit_attr5",
  106: "gemworld_suit_attr6",
  107: "gemworld_suit_attr7",
  108: "gemworld_suit_attr8",
  ...PERCENT_ROWS,
  125: "gongjijiacheng",
  126: "fangyuqiangdu",
};

/**
 * One set-bonus line: a name followed by "+" and the amount, an effect text with the amount at
 * "{1}", or a text alone.
 */
export type SuitLine =
  | { readonly form: "name"; readonly name: AttrNameRow }
  | { readonly form: "effect"; readonly key: string }
  | { readonly form: "alone"; readonly key: string };

const span = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const NAMED_AS_ATTRS: readonly number[] = [
  ...span(1, 18),
  ...span(20, 22),
  ...span(28, 31),
  ...span(37, 42),
  50,
  51,
  ...span(60, 62),
  ...span(109, 114),
];

const OWN_NAMES: Readonly<Record<number, string>> = {
  35: "suit_attr29",
  36: "suit_attr28",
  43: "suit_attr43",
  49: "teampop_all_atk",
  52: "suit_attr52",
};

const EFFECT_CODES: readonly number[] = [
  19,
  ...span(23, 27),
  32,
  34,
  ...span(44, 48),
  ...span(53, 57),
  59,
  ...span(63, 71),
  ...span(89, 96),
];

function suitLines(): Record<number, SuitLine> {
  const lines: Record<number, SuitLine> = {};
  for (const c of NAMED_AS_ATTRS) lines[c] = { form: "name", name: ATTR_NAMES[c] };
  for (const [c, key] of Object.entries(OWN_NAMES)) lines[Number(c)] = { form: "name", name: key };
  for (const c of EFFECT_CODES) lines[c] = { form: "effect", key: "suit_attr" + c };
  lines[33] = { form: "effect", key: "suit_attr33_copy" };
  lines[58] = { form: "alone", key: "suit_attr58" };
  lines[72] = { form: "alone", key: "suit_attr72" };
  return lines;
}

export const SUIT_LINES: Readonly<Record<number, SuitLine>> = suitLines();

/** Secret-art effects, each with the amount at "{1}". */
export const SECRET_ART_KEYS: Readonly<Record<number, string>> = {
  33: "secret_attr33",
  34: "secret_attr34",
  43: "secret_attr43",
  89: "secret_attr89",
  90: "secret_attr90",
};

/** Codes whose amount is a percentage. */
export const PERCENT_CODES: ReadonlySet<number> = new Set([30, 31, 52, ...span(115, 122)]);
