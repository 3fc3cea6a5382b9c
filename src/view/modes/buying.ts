// The dialog that buys attempts in the modes: it stays open after each purchase, whose reply
// rewrites the figures inside it, until the player closes it.
import type { Markup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { int } from "../../core/readers";
import type { GameReply } from "../../core/request";
import buyingMessages from "./buying.messages.json";

addMessages(buyingMessages);

/** The dialog that offers a purchase: "购买" runs `onBuy`, "关闭" runs `onClose` and closes it. */
export function offerPurchase(title: Markup, message: Markup, onBuy: () => void, onClose?: () => void): void {
  const confirm = xGame.confirm;
  if (!confirm) return;
  confirm.show(
    title,
    message,
    2,
    onBuy,
    () => {
      onClose?.();
      confirm.hide();
    },
    lang("buy"),
    lang("close"),
  );
}

/** Asks `question` in the buying dialog; OK calls `buy`, close hides the dialog. */
export function askToBuy(question: Markup, buy: () => void): void {
  offerPurchase(lang("notice"), question, buy);
}

/**
 * The price reply of a mode that refuses a price of 0 or less: that toasts, any other asks
 * `askKey` with the price and the attempts `left`.
 */
export function askAtPrice(reply: GameReply, askKey: string, left: number, buy: () => void): void {
  const price = int(reply.price);
  if (price <= 0) {
    xGame.toast?.show(lang("can_not_buy_times_yet"));
    return;
  }
  askToBuy(lang(askKey, [price, left]), buy);
}
