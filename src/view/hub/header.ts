// The header: the lord at a glance, redrawn from the record after every merge. A field is written
// only when its shown text differs, and the three amounts blink when they change.
import { $, type JQ } from "../../platform/dom";
import { html, type RawHtml } from "../../core/html";
import { lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { PlayerClass } from "../../core/player";
import { numText, text, toInt } from "../../core/readers";
import { installMembers } from "../../core/members";

declare module "../../core/player" {
  interface PlayerClass {
    /** Redraws the header from the record. */
    _show(): void;
    /** Redraws the experience bar and its texts. */
    _expBar(): void;
    /** The VIP badge's content for a level. */
    transferVip(vip: number): string;
    /** An amount in units of ten thousand ("100万"). */
    getWan(n: number | string): string;
  }
}

/** Amounts from a million up are shown in units of ten thousand. */
const FULL_AMOUNT_LIMIT = 999999;
/** Above this many experience points the bar shows a percentage instead of the figures. */
const LONG_LEVEL_EXP = 10000;
/** A longer nickname is set smaller so that it fits the portrait block. */
const LONG_NAME = 5;

function header(): JQ {
  return $("#header");
}

/** Blinks a changed amount, then writes its new text. */
function blinkThenWrite(el: JQ, next: string): void {
  if (el.length === 0 || el.text() === next) return;
  xGame.doAnimate2(el, "changcolor", 100, 7, () => el.text(next));
}

function portraitSet(el: JQ): boolean {
  if (/(^|\s)avatar[12](\s|$)/.test(el.attr("class") ?? "")) return true;
  const bg = el.css("background-image");
  return !!bg && bg !== "none";
}

installMembers(PlayerClass.prototype, "view/hub/header", {
  getWan: function (n: number | string): string {
    return Math.floor(toInt(n) / 10000) + lang("10k");
  },

  transferVip: function (vip: number): string {
    const digit = (d: number): RawHtml => html`<em class="${"player_vip" + d}"></em>`;
    if (vip <= 0) return "";
    if (vip < 10) return html`<span>${digit(vip)}</span>`.html;
    // The style sheet floats the digits right: the ones digit comes first and is drawn rightmost.
    return html`<span class="ten">${digit(vip % 10)}${digit(Math.floor(vip / 10))}</span>`.html;
  },

  _show: function (this: PlayerClass): void {
    const info = this.info;
    const wrap = header().find(".avatar_wrap");

    const avatar = wrap.find(".avatar");
    const gender = toInt(info.gender);
    if (avatar.length && gender > 0 && !portraitSet(avatar)) avatar.addClass("avatar" + gender);

    // The nickname is player text: written as text, never as markup.
    const nameBox = wrap.find(".name");
    const nickname = text(info.nickname);
    if (nameBox.length && nameBox.text() !== nickname) {
      const em = $("<em></em>").text(nickname);
      if ([...nickname].length > LONG_NAME) em.css("font-size", "18px");
      nameBox.empty().append(em);
    }

    const level = wrap.find(".level");
    if (level.text() !== text(info.level)) level.text(text(info.level));

    const badge = $("#vip_bj");
    const vip = toInt(info.vip) || 0;
    if (badge.attr("vip") !== String(vip)) {
      badge.attr("vip", String(vip));
      badge.html(this.transferVip(vip));
    }
    badge.toggle(vip >= 1);

    blinkThenWrite($("#act p"), text(info.act) + "/" + text(info.act_limit));
    const amount = (v: unknown): string =>
      toInt(v) > FULL_AMOUNT_LIMIT ? this.getWan(v as number | string) : text(v);
    blinkThenWrite($("#coin p"), amount(info.silver));
    // Gold has no value before the first fill; the page keeps its "0" until then.
    if (info.gold !== undefined && info.gold !== null) blinkThenWrite($("#gold p"), amount(info.gold));

    this._expBar();
  },

  _expBar: function (this: PlayerClass): void {
    const info = this.info;
    const wrap = header().find(".avatar_wrap");
    const expText = wrap.find(".exp");
    const next = numText(info.exp) + "/" + numText(info.levelupexp);
    if (expText.text() === next) return;
    const exp = toInt(info.exp) || 0;
    const need = toInt(info.levelupexp) || 0;
    // A level without a requirement (the last one) shows a full bar once there is experience.
    const ratio = need > 0 ? exp / need : exp > 0 ? 1 : 0;
    wrap.find(".expbar").css("width", Math.floor(ratio * this.expBarLength) + "px");
    expText.text(next);
    wrap.find(".explong").text(Math.floor(ratio * 100) + "%");
    wrap.toggleClass("toolong", need > LONG_LEVEL_EXP);
  },
});
