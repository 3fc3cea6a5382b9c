// The reward toast of the hero pools' fragment sales and of the lottery's milestone boxes: one
// toast per reward, chosen by its kind from one table. Gold and silver also reach the header at
// once, as the current total plus the amount; the other kinds change nothing but the toast.
// Both screens import this module, so it comes with their chunks.
import type { MarkupText } from "../../core/html";
import { addMessages, lang, type LangValue } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { pictureFolder } from "../../core/pictures";
import { int, recordOf, text } from "../../core/readers";
import "../presentation/rewards";
import toastMessages from "./rewardtoast.messages.json";
import toastProvisional from "./rewardtoast.provisional.json";

addMessages(toastMessages, toastProvisional);

type Rec = Record<string, unknown>;

/** A won reward as the sale and milestone replies send it. */
export interface ToastReward {
  type?: unknown;
  value?: unknown;
  info?: unknown;
}

/** What a kind's toast fills in: the amount alone, or values of the reward's record. */
type Values = (value: LangValue, info: Rec) => LangValue[];

const amount: Values = (value) => [value];
// What the reply names goes in as text: `lang` escapes the values.
const named: Values = (_value, info) => [text(info.name)];
/** A named picture with its amount (`acttreasurepop_msg18`). */
const pictured =
  (picture: (info: Rec) => string, count?: LangValue): Values =>
  (value, info) => [text(info.name), picture(info), count ?? value];

const essence = pictured((info) => xGame.essence(text(info.id)));
const gem = pictured((info) => xGame.gem(text(info.gem_type), text(info.quality)));

/** The toast of each kind: its key and its values. */
export const TOAST_KINDS: Readonly<Record<number, readonly [string, Values]>> = {
  1: ["c_you_get_gold", amount],
  2: ["c_you_get_silver", amount],
  3: ["c_you_get_gem2", amount],
  4: ["c_you_get_gem3", amount],
  5: ["c_you_get_soul", amount],
  6: ["c_you_get_stone", amount],
  7: ["c_you_get_prestige", amount],
  8: ["c_you_get_item", named],
  9: ["acttreasurepop_msg8", amount],
  10: ["c_you_get_tfcard", amount],
  11: ["c_you_get_gem1", amount],
  12: ["c_you_get_avatar", named],
  13: ["c_you_get_act", amount],
  14: ["acttreasurepop_msg14", amount],
  15: ["acttreasurepop_msg15", amount],
  16: ["acttreasurepop_msg16", amount],
  ...Object.fromEntries(
    [17, 18, 19, 20, 21, 22, 23, 24, 25].map((k) => [k, ["acttreasurepop_msg18", essence]]),
  ),
  26: ["c_you_get_mount", named],
  27: ["acttreasurepop_msg27", amount],
  28: ["acttreasurepop_msg29", amount],
  29: ["acttreasurepop_msg18", pictured((info) => xGame.forgeMaterial(text(info.id)))],
  30: ["honormallpop_msg30", amount],
  31: ["honormallpop_msg31", amount],
  32: ["honormallpop_msg32", amount],
  33: ["jademallpop_msg33", amount],
  35: ["jademallpop_msg35", amount],
  36: ["rewardtoast_ticket", amount],
  37: ["meridianpop_danyao", amount],
  38: ["meridianpop_xisuidan", amount],
  39: ["meridianpop_juyuandan", amount],
  40: ["meridianpop_butiandan", amount],
  41: ["acttreasurepop_msg30", amount],
  42: ["novemberpop_doggold", amount],
  45: ["promotionpop_msg1", (_value, info) => [helper.getItemColor(info.quality), text(info.name)]],
  46: ["acttreasurepop_msg18", gem],
  47: ["acttreasurepop_msg18", gem],
  48: ["acttreasurepop_msg18", gem],
  49: ["acttreasurepop_msg18", gem],
  // A soul is one soul, whatever the amount says.
  50: [
    "acttreasurepop_msg18",
    pictured((info) => pictureFolder() + "pop/soul_" + text(info.image) + ".png", 1),
  ],
  51: ["tongbaopop_get_tongbao", amount],
  52: [
    "acttreasurepop_msg18",
    pictured((info) => xGame.runeurl(text(info.type), Math.ceil(int(info.quality) / 5))),
  ],
};

/** The toast's markup of a reward, or "" for a kind the table does not list. */
export function rewardToastText(reward: ToastReward | null | undefined): MarkupText | "" {
  const r = recordOf(reward);
  const row = TOAST_KINDS[int(r.type)];
  if (!row) return "";
  return lang(row[0], row[1](text(r.value), recordOf(r.info)));
}

/**
 * Announces a won reward (`rewardMsg`): its toast, and for gold (kind 1) and silver (kind 2) the
 * header's total raised by the amount at once.
 */
export function rewardMsg(reward: ToastReward | null | undefined): void {
  const r = recordOf(reward);
  const kind = int(r.type);
  if ((kind === 1 || kind === 2) && player) {
    const field = kind === 1 ? "gold" : "silver";
    player.updateinfo({ [field]: int(player.info[field]) + int(r.value) });
  }
  const markup = rewardToastText(r);
  if (markup !== "") xGame.toast?.show(markup);
}
