// Attribute names of hero-raising records, set-bonus and secret-art lines. Which table a screen
// calls follows the record family that it shows; an unknown code gives an empty text.
import { lang } from "../../core/lang";
import { helperClass } from "../../core/helper";
import { text, toInt } from "../../core/readers";
import {
  ATTR_NAMES,
  ATTR_NAMES_NEW,
  TREASURE_ATTR_NAMES,
  GEM_ATTR_NAMES,
  SUIT_LINES,
  SECRET_ART_KEYS,
  PERCENT_CODES,
  type AttrNameRow,
  type AttrNameTable,
} from "./tables/attrnames";
import { installMembers } from "../../core/members";

/**
 * A plain string row is a single language key. The other form lists several keys, whose texts are
 * looked up one by one and joined with the row's own separator.
 */
function rowText(row: AttrNameRow | undefined): string {
  if (row === undefined) return "";
  if (typeof row === "string") return lang(row);
  return row.keys.map((k) => lang(k)).join(row.join);
}

/**
 * Shared by the four name-only getters below, which differ only in the table passed. Only the
 * table's own entries count, so a code without one gives an empty text.
 */
function lookup(table: AttrNameTable, code: unknown): string {
  const c = toInt(code);
  return Object.prototype.hasOwnProperty.call(table, c) ? rowText(table[c]) : "";
}

declare module "../../core/helper" {
  interface helperClass {
    getAttrs(code: unknown): string;
    getAttrsNew(code: unknown): string;
    sticationgetAttrs(code: unknown): string;
    gemAttrName(code: unknown): string;
    getSuitAttr(code: unknown, value: unknown): string;
    talentgetAttrs(code: unknown, value: unknown): string;
    getAttrsPercent(code: unknown, value: unknown): string;
  }
}

installMembers(helperClass.prototype, "view/presentation/attrnames", {
  getAttrs: (code) => lookup(ATTR_NAMES, code),
  getAttrsNew: (code) => lookup(ATTR_NAMES_NEW, code),
  sticationgetAttrs: (code) => lookup(TREASURE_ATTR_NAMES, code),
  gemAttrName: (code) => lookup(GEM_ATTR_NAMES, code),

  // The line's form decides where the value goes: "name" appends it, so a value of 5 ends the text
  // in "+5"; "effect" passes it into the translated sentence; any other form leaves it out.
  getSuitAttr: function (code, value) {
    const c = toInt(code);
    const line = Object.prototype.hasOwnProperty.call(SUIT_LINES, c) ? SUIT_LINES[c] : undefined;
    if (!line) return "";
    if (line.form === "name") return rowText(line.name) + "+" + text(value);
    if (line.form === "effect") return lang(line.key, [text(value)]);
    return lang(line.key);
  },

  talentgetAttrs: function (code, value) {
    const key = SECRET_ART_KEYS[toInt(code)];
    return key ? lang(key, [text(value)]) : "";
  },

  // Unlike the name getters, a code that is not listed still gives a text: 15 becomes "15%" for a
  // code in the set and plain "15" otherwise.
  getAttrsPercent: function (code, value) {
    return text(value) + (PERCENT_CODES.has(toInt(code)) ? "%" : "");
  },
});
