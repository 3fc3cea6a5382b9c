// Small utilities of the helper object: records and lists, ids, orders and texts.
import { escapeHtml, type MarkupText } from "../../core/html";
import { lang, type LangValue } from "../../core/lang";
import { helperClass } from "../../core/helper";
import { toInt, text } from "../../core/readers";
import { installMembers } from "../../core/members";

export const PROPERTY_LENGTH_ERROR = "argunment can not be null;";

declare module "../../core/helper" {
  interface helperClass {
    /** The number that the next `createUUID` appends. */
    _counter: number;
    propertyLength(record: unknown): number;
    getBrName(list: readonly unknown[] | null | undefined): string;
    getBattleZindex(position: unknown, raised?: unknown): number;
    createUUID(prefix?: unknown): string;
    str_repeat(text: unknown, count: unknown): string;
    array_end_key(record: unknown): string | null;
    array_first(record: unknown): unknown;
    max<T>(a: T, b: T): T;
    min<T>(a: T, b: T): T;
    compare(field: string): (a: Record<string, unknown>, b: Record<string, unknown>) => number;
    lang(key?: string, values?: readonly LangValue[]): MarkupText;
    getHeroPostion(x: unknown, y: unknown): string;
    chatClean(text: unknown): string;
    conversiondesc(pieces: readonly unknown[] | string, value: unknown, marker?: unknown): string;
  }
}

installMembers(helperClass.prototype, "view/presentation/utils", {
  _counter: 0,

  /** Throws on anything but an object; callers that hold the UI lock release it on every path. */
  propertyLength: function (record) {
    if (typeof record !== "object" || record === null) throw new Error(PROPERTY_LENGTH_ERROR);
    return Object.keys(record).length;
  },

  getBrName: function (list) {
    return Array.isArray(list) ? list.map(text).join("<br/>") : "";
  },

  // Three layers two apart: positions 1, 4 and 7 give 10, positions 2, 5 and 8 give 12, and any
  // other value gives 14. The gap leaves room for a raised figure, which at 11 still stays below
  // the 12 of the next layer. Only a literal true raises; 1 does not.
  getBattleZindex: function (position, raised) {
    const p = toInt(position);
    const base = p === 1 || p === 4 || p === 7 ? 10 : p === 2 || p === 5 || p === 8 ? 12 : 14;
    return raised === true ? base + 1 : base;
  },

  // One counter serves all prefixes. With the counter at 2, "slot" gives "slot2" and "slot1" gives
  // "slot1_2"; without the underscore the latter would be "slot12", the same as "slot" at 12.
  createUUID: function (this: helperClass, prefix) {
    let head = text(prefix);
    // A trailing digit of the prefix would run into the number.
    if (/[0-9]$/.test(head)) head += "_";
    const n = this._counter;
    this._counter = n + 1;
    return head + n;
  },

  str_repeat: function (piece, count) {
    // The check comes first because String.repeat throws on a negative count.
    const n = toInt(count);
    return n > 0 ? text(piece).repeat(n) : "";
  },

  array_end_key: function (record) {
    if (typeof record !== "object" || record === null) return null;
    // Object.keys lists integer-like keys first in ascending order, then the others as inserted,
    // so "last" need not mean added last: keys added as 10, then 2, still give "10".
    const keys = Object.keys(record);
    return keys.length > 0 ? keys[keys.length - 1] : null;
  },

  array_first: function (record) {
    if (typeof record !== "object" || record === null) return null;
    // Skips null and undefined only; 0, false and the empty text count as values.
    for (const value of Object.values(record)) if (value !== null && value !== undefined) return value;
    return null;
  },

  max: function <T>(a: T, b: T): T {
    return a > b ? a : b;
  },

  min: function <T>(a: T, b: T): T {
    return a < b ? a : b;
  },

  compare: function (field) {
    return (a, b) => {
      // Sorts ascending. Two strings compare as text, so "10" comes before "9"; values that cannot
      // be ordered count as equal.
      const x = a[field] as number | string;
      const y = b[field] as number | string;
      return y > x ? -1 : y < x ? 1 : 0;
    };
  },

  lang: function (key, values) {
    // This is the imported function, not the method itself, so there is no recursion.
    return lang(key, values);
  },

  getHeroPostion: function (x, y) {
    return text(x) + "px " + text(y) + "px";
  },

  chatClean: function (line) {
    // Keeps characters of the two ideograph ranges alone; digits, Latin letters, spaces and
    // punctuation are dropped.
    return text(line).replace(/[^\u4E00-\u9FA5\uF900-\uFA2D]/g, "");
  },

  // A string is split into characters, so "+N%" with 5 becomes a plus, the emphasised 5 and a
  // percent sign. A marker longer than one character can match only when the pieces come as an
  // array.
  conversiondesc: function (pieces, value, marker) {
    const list: readonly unknown[] =
      typeof pieces === "string" ? Array.from(pieces) : Array.isArray(pieces) ? pieces : [];
    const hasMarker = marker !== undefined && marker !== null && marker !== "";
    const emphasised = "<em>" + escapeHtml(value) + "</em>";
    return list.map((p) => (p === "N" || (hasMarker && p === marker) ? emphasised : text(p))).join("");
  },
});
