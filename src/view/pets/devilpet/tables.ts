// What the pet screen draws by a pet's quality, family or exchange position (pictures, colours,
// colour words, tier names) and the two attribute columns of a pet or of the assist bonuses.
import { staticFolder } from "../../../core/pictures";
import { entries, num, recordOf, text } from "../../../core/readers";
import { lang } from "../../../core/lang";

/** A picture address as a background reference. */
export const pictureRef = (address: string): string => 'url("' + address + '")';

/** Pictures of the screen's own folder "img/images/". */
export const imagesPicture = (file: string): string => staticFolder() + "img/images/" + file;

/** Quality 1 to 7: tier name key, colour word key, text colour. */
const QUALITIES: readonly (readonly [string, string, string])[] = [
  ["devilpet_tier1", "devilpet_colour1", "#FFFFFF"],
  ["devilpet_tier2", "devilpet_colour2", "#139727"],
  ["devilpet_tier3", "devilpet_colour3", "#2154B3"],
  ["devilpet_tier4", "devilpet_colour4", "#FFC235"],
  ["devilpet_tier5", "devilpet_colour5", "#6B0cA5"],
  ["devilpet_tier6", "devilpet_colour6", "#E7322D"],
  ["devilpet_tier7", "devilpet_colour7", "#FF9900"],
];

/** Exchange position 1 to 8: the colour behind what a row gives, and behind what it costs. */
const EXCHANGE_COLOURS: readonly (readonly [string, string])[] = [
  ["#9737d3", "#ffffff"],
  ["#91ce4d", "#91ce4d"],
  ["#567fce", "#567fce"],
  ["#ffc235", "#ffc235"],
  ["#9737d3", "#9737d3"],
  ["#e7322d", "#e7322d"],
  ["#ff9900", "#ff9900"],
  ["#ff9900", "#9737d3"],
];

const PICTURES: Readonly<Record<number, string>> = {
  1: "img/pop/neptbg_",
  2: "img/pop/neptinfobg_",
  4: "img/pop/handbook",
  5: "img/pop/book",
  6: "img/pop/petseries",
  7: "img/pop/left_pet_exchange",
  8: "img/pop/right_pet_exchange",
};

/** The row of a 1-based table, or none for an index outside it (also one that is no whole number). */
function rowOf<T>(rows: readonly T[], index: unknown): T | undefined {
  const n = num(index, Number.NaN);
  return Number.isInteger(n) && n >= 1 && n <= rows.length ? rows[n - 1] : undefined;
}

/**
 * A picture reference or a text by kind: 1 front-page backdrop, 2 details backdrop, 3 text colour,
 * 4 handbook backdrop, 5 grade badge (quality); 6 family banner (family); 7 and 8 an exchange row's
 * pictures, 9 and 10 their colours (position); 11 colour word (quality). The text kinds give the
 * empty text outside their table, and so does an unknown kind.
 */
export function backdropImg(index: unknown, kind: number): string {
  const picture = PICTURES[kind];
  if (picture !== undefined) return pictureRef(staticFolder() + picture + text(index) + ".png");
  switch (kind) {
    case 3:
      return rowOf(QUALITIES, index)?.[2] ?? "";
    case 9:
      return rowOf(EXCHANGE_COLOURS, index)?.[0] ?? "";
    case 10:
      return rowOf(EXCHANGE_COLOURS, index)?.[1] ?? "";
    case 11: {
      const row = rowOf(QUALITIES, index);
      return row ? lang(row[1]) : "";
    }
    default:
      return "";
  }
}

/** The tier name of a quality, as the handbook titles its rows. */
export function tierName(quality: number): string {
  const row = rowOf(QUALITIES, quality);
  return row ? lang(row[0]) : "";
}

/** A number without trailing decimal zeros; nothing, the empty text or 0 give the empty text. */
export function sliceNumFun(value: unknown): string {
  if (value === undefined || value === null || value === "") return "";
  const n = num(value, Number.NaN);
  if (Number.isNaN(n)) return text(value);
  if (n === 0) return "";
  if (Number.isInteger(n)) return String(n);
  return String(parseFloat(n.toFixed(10)));
}

/** Bonus code → label key and whether the value is a share ("%" after it). */
const BONUSES: Readonly<Record<number, readonly [string, boolean]>> = {
  30: ["devilpet_bonus30", true],
  31: ["devilpet_bonus31", true],
  52: ["devilpet_bonus52", true],
  127: ["devilpet_bonus127", false],
  128: ["devilpet_bonus128", true],
  129: ["devilpet_bonus129", false],
  130: ["devilpet_bonus130", true],
  131: ["devilpet_bonus131", true],
  132: ["devilpet_bonus132", true],
  133: ["devilpet_bonus133", true],
};

/** One row of the attribute columns. */
export interface AttrRow {
  label: string;
  value: string;
}

/** The label and written value of one assist bonus; null for a code outside the bonus table. */
export function textinfo(code: unknown, value: unknown): AttrRow | null {
  const row = BONUSES[num(code, Number.NaN)];
  if (!row) return null;
  return { label: lang(row[0]), value: text(value) + (row[1] ? "%" : "") };
}

/** The 18 ignore rows: label key and field of `ignore_detail`. */
const IGNORES: readonly (readonly [string, string])[] = [
  ["devilpet_ig_mingzhong", "mingzhong"],
  ["devilpet_ig_dodge", "dodge"],
  ["devilpet_ig_jingzhun", "jingzhun"],
  ["devilpet_ig_penetrate", "penetrate"],
  ["devilpet_ig_crit", "crit"],
  ["devilpet_ig_kcrit", "kcrit"],
  ["devilpet_ig_harm", "harm"],
  ["devilpet_ig_ductility", "ductility"],
  ["devilpet_ig_lasthurt", "lasthurt"],
  ["devilpet_ig_lastjianhurt", "lastjianhurt"],
  ["devilpet_ig_poji", "poji"],
  ["devilpet_ig_kanpo", "kanpo"],
  ["devilpet_ig_sharpness", "sharpness"],
  ["devilpet_ig_tenacity", "tenacity"],
  ["devilpet_ig_brute", "brute"],
  ["devilpet_ig_immune", "immune"],
  ["devilpet_ig_gj_jiacheng", "gj_jiacheng"],
  ["devilpet_ig_fy_jiacheng", "fy_jiacheng"],
];

const nonZero = (v: unknown): boolean => num(v) !== 0;

/**
 * The attribute columns of a record, row by row: speed, attack, defence, life; the 18 ignore rows
 * when `ignore` is set; the three inheritance shares; then the bonuses of `skill_att` in key order.
 */
export function generaldata(record: unknown): AttrRow[] {
  const r = recordOf(record);
  const rows: AttrRow[] = [];
  for (const [key, field] of [
    ["devilpet_col_speed", "speed"],
    ["devilpet_col_attack", "attack"],
    ["devilpet_col_defense", "defense"],
    ["devilpet_col_blood", "blood"],
  ] as const)
    if (nonZero(r[field])) rows.push({ label: lang(key), value: text(r[field]) });
  if (nonZero(r.ignore)) {
    // Without the details the labels stand alone: nothing is written beside them.
    const detail = recordOf(r.ignore_detail);
    for (const [key, field] of IGNORES) rows.push({ label: lang(key), value: sliceNumFun(detail[field]) });
  }
  for (const [key, field] of [
    ["devilpet_col_attack_percent", "attack_percent"],
    ["devilpet_col_defense_percent", "defense_percent"],
    ["devilpet_col_blood_percent", "blood_percent"],
  ] as const)
    if (nonZero(r[field])) rows.push({ label: lang(key), value: text(r[field]) + "%" });
  const bonuses = entries(r.skill_att).sort(([a], [b]) => Number(a) - Number(b));
  for (const [code, value] of bonuses) {
    const row = textinfo(code, value);
    if (row) rows.push(row);
  }
  return rows;
}
