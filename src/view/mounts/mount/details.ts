// The mount screen's attribute lists and the readers of its records: the info panel, the
// inheritance and advance views and the compose screen draw a mount's attributes with them.
import type { JQ } from "../../../platform/dom";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { helper } from "../../../core/helper";
import { int, isRecord, text } from "../../../core/readers";
import { attrKeyOf } from "../../presentation/mountattrlists";
import "../../presentation/rewardicons";

/** A mount, an experience-horse stack or a fragment stack as the mount replies give it. */
export type Mount = Record<string, unknown>;

/** Experience horses come in three kinds. */
export const SILVER = 101;
export const GOLD = 102;
export const COPPER = 115;

/** The mount screen's special attributes by kind: the label keys of its lines. */
export const SPECIAL_KEYS: Readonly<Record<number, string>> = {
  1: "attack_force",
  2: "defense_force",
  3: "kcrit",
  4: "life",
  8: "suit_attr35",
  9: "crit_rate",
  10: "crit_damage",
  11: "jingzhun",
  12: "mingzhong",
  13: "miss",
  14: "shipo",
  16: "kangxuanyun",
  20: "suit_attr20",
  50: "suit_attr50",
  51: "suit_attr51",
  60: "suit_attr60",
  113: "attr_brute",
  114: "attr_immune",
  137: "stun",
};

export const isExpHorse = (m: Mount | null | undefined): boolean => !!m && int(m.type) === 1;
export const isChip = (m: Mount | null | undefined): boolean => !!m && int(m.chip) > 0;

/** How a mount is known on screen: an experience horse by its kind, any other by its id. */
export const keyOf = (m: Mount): string => text(isExpHorse(m) ? m.mid : m.id);

/** A name in its quality's colour; grade 8 in the coloured-words style. */
export function colouredName(m: Mount): RawHtml {
  const q = int(m.quality);
  return html`<span class="${q === 8 ? "colorwords" : ""}" style="${"color:" + helper.getItemColor(q)}"
    >${text(m.name)}</span
  >`;
}

/** The small (or big) sprite of a mount's kind. */
export const spriteStyle = (size: "small" | "big", mid: unknown): string =>
  "background-position:" + helper.getHorsePostion(size, int(mid));

/** One special attribute line; the first is drawn in red, a kind outside the table is an empty line. */
export function getSpecialValue(kind: unknown, value: unknown, n: number): RawHtml {
  const key = attrKeyOf(SPECIAL_KEYS, kind);
  if (!key) return html`<li class="special"></li>`;
  return html`<li class="${n === 1 ? "special red" : "special"}">${lang(key)}:<b>+${text(value)}</b></li>`;
}

/** A mount's attribute lists: attack, defence and life, then up to three special attributes. */
export function getHorseHtml(m: unknown): RawHtml {
  if (!isRecord(m)) return raw("");
  const line = (key: string, value: unknown) => html`<li>${lang(key)}:<b>${text(value)}</b></li>`;
  const specials = [1, 2, 3]
    .filter((n) => int(m["special_att_type" + n]) !== 0)
    .map((n) => getSpecialValue(m["special_att_type" + n], m["special_att_value" + n], n));
  return html`<ul class="first_ul">
      ${line("attack", m.attack)}${line("defense", m.wufang)}${line("life", m.hp)}
    </ul>
    <ul class="second_ul">
      ${specials}
    </ul>`;
}

/** Fills an info panel with a mount: the frame in its quality's colour, sprite, name, level, attributes. */
export function drawInfo(panel: JQ, m: Mount): void {
  const q = int(m.quality);
  panel
    .find(".info_frame")
    .attr("class", "info_frame q" + q)
    .css("border-color", helper.getItemColor(q));
  panel.find(".pic").attr("style", spriteStyle("small", m.mid));
  panel.find(".info_name").html(colouredName(m).html);
  panel.find(".info_level").html(html`${lang("level")}:<b>Lv.${text(m.level)}</b>`.html);
  panel.find(".info_attrs").html(getHorseHtml(m).html);
}

/** Where a piece sits and how it is known: its attributes in this order, then its left, top and layer. */
export interface PieceAt {
  attrs: Readonly<Record<string, string | number>>;
  left: number;
  top: number;
  z: number;
}

/** A fragment stack's mark and count; nothing for any other record. */
export const chipMark = (m: Mount): RawHtml =>
  isChip(m) ? html`<span class="chip_mark"></span><span class="num">${text(m.full_num)}</span>` : raw("");

/** A draggable mount piece: the positioned element with its small sprite, then `inner`. */
export function pieceHtml(m: Mount, at: PieceAt, inner: RawHtml | RawHtml[]): RawHtml {
  const attrs = Object.entries(at.attrs).map(([name, value]) => html` ${raw(name)}="${value}"`);
  return html`<div${attrs} style="${"left:" + at.left + "px;top:" + at.top + "px;z-index:" + at.z}">
    <span class="pic" style="${spriteStyle("small", m.mid)}"></span>
    ${inner}
  </div>`;
}
