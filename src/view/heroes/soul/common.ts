// What the parts of the soul world share: toasts, the failure texts of its requests, pictures and
// names of souls, reading reply lists, and the glide of an icon to a place.
import type { JQ } from "../../../platform/dom";
import { escapeHtml, type Markup } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import type { GameReply } from "../../../core/request";
import { int, isRecord, recordOf, text } from "../../../core/readers";
import { rewardPictures } from "../../presentation/rewardpictures";
import type { Place } from "./places";
import { hideWorldLoading } from "../../../core/masks";

export type Rec = Record<string, unknown>;
/** Binds a tap on the world's elements of a selector; the handler runs only while the UI is free. */
export type Tap = (sel: string, fn: (ev: JQuery.TriggeredEvent) => void) => void;
/** Binds other events on the world's elements of a selector. */
export type On = (events: string, sel: string, fn: (ev: JQuery.TriggeredEvent) => void) => void;

/** Glides of icons. */
const GLIDE_MS = 100;

export const toast = (markup: Markup): void => xGame.toast?.show(markup);
export const say = (key: string): void => toast(lang(key));
/** A server text as a toast, escaped. */
export const sayMsg = (reply: GameReply): void => toast(escapeHtml(text(reply.msg)));
/** The refusal of the mode requests: the server's text, and the loading cover down. */
export const refused = (reply: GameReply): void => {
  sayMsg(reply);
  hideWorldLoading();
};

export const INDEX_FAILS: Readonly<Record<number, string>> = {
  [-1]: "lv_too_low_to_ent_soul",
  [-2]: "your_hero_all_sleep",
  [-3]: "get_soul_bag_fail",
};
export const INFO_FAILS = { [-3]: "get_lvup_rule_fail", [-2]: "get_soul_info_fail", [-1]: "lv_not_enough" };
export const EQUIP_FAILS: Readonly<Record<number, string>> = {
  [-4]: "equip_fail",
  [-3]: "hero_too_low_to_equip",
  [-2]: "get_hero_info_fail",
  [-1]: "lv_not_enough",
  2: "other_hero_is_equip",
  3: "same_type_only_equip_one",
};
export const UNEQUIP_FAILS: Readonly<Record<number, string>> = {
  [-2]: "remove_fail",
  [-1]: "lv_not_enough",
  2: "bag_is_full",
};
export const LEVELUP_FAILS = {
  [-6]: "get_next_lv_fail",
  [-5]: "deduct_original_soul_fail",
  [-4]: "level_up_fail",
  [-3]: "get_lvup_rule_fail",
  [-2]: "get_soul_info_fail",
  [-1]: "lv_not_enough",
  2: "lv_is_full",
  3: "original_soul_not_enough",
};
export const CONVERT_FAILS = {
  [-4]: "add_soul_fail",
  [-3]: "exchange_soul_fail",
  [-2]: "get_soul_info_fail",
  [-1]: "lv_not_enough",
};
export const PRICE_FAILS = { [-2]: "price_get_fail", [-1]: "lv_not_enough" };
export const UNLOCK_FAILS = {
  [-4]: "unlock_fail_please_wait",
  [-3]: "deduct_gold_fail",
  [-2]: "price_get_fail",
  [-1]: "lv_too_low_to_unlock",
};

export const typeName = (code: unknown): string => helper.getSoulTypeName(int(code));
export const soulPicture = (image: unknown): string => rewardPictures.soul(image);
export const stuffPicture = (type2: unknown): string => xGame.soultemplateImgurl(text(type2));
export const setPicture = (el: JQ, address: string): JQ =>
  el.css("background-image", "url(" + JSON.stringify(address) + ")");
/** Entry `i` of a reply list sent as an array or as a set keyed by position. */
export const at = (value: unknown, i: number): unknown =>
  Array.isArray(value) ? value[i] : isRecord(value) ? value[String(i)] : undefined;
export const hasId = (soul: unknown): boolean => text(recordOf(soul).id) !== "";

/** Left and top of an element's inline position. */
export function placeOf(el: JQ): Place {
  const s = (el[0] as HTMLElement | undefined)?.style;
  return { left: Math.round(parseFloat(s?.left ?? "") || 0), top: Math.round(parseFloat(s?.top ?? "") || 0) };
}

/**
 * Moves an icon to a place: its position is set at once, and the move is shown as a short slide
 * of its transform from where it stood.
 */
export function glide(icon: JQ, to: Place): void {
  const el = icon[0] as HTMLElement | undefined;
  if (!el) return;
  const from = placeOf(icon);
  el.style.left = to.left + "px";
  el.style.top = to.top + "px";
  const dx = from.left - to.left;
  const dy = from.top - to.top;
  if (dx === 0 && dy === 0) return;
  el.style.transition = "none";
  el.style.transform = "translate(" + dx + "px, " + dy + "px)";
  void el.offsetWidth;
  el.style.transition = "transform " + GLIDE_MS + "ms ease";
  el.style.transform = "";
}

/** What an icon carries: its soul, place, whether worn, the quality of its frame, its look. */
export interface IconSpec {
  sid: string;
  pos: number;
  worn: boolean;
  quality: number;
  at: Place;
  /** A material: its picture by `type2`, no stars. */
  stuff?: boolean;
  /** The hero slot closes again once this soul leaves it. */
  locks?: boolean;
  image?: unknown;
  type?: unknown;
  type2?: unknown;
  star?: unknown;
}

export const sidOf = (icon: JQ): string => text(icon.attr("data-sid"));
export const posOf = (icon: JQ): number => int(icon.attr("data-pos"));
export const isWorn = (icon: JQ): boolean => icon.attr("data-worn") === "1";
export const locksSlot = (icon: JQ): boolean => icon.attr("data-locks") === "1";
