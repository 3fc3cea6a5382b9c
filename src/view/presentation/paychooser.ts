// The pay-kind chooser: WeChat Pay or Alipay for one prepay order, which the game server turns into
// a pay page. The recharge screen, the pet screen's card and the fishing card open it; each gives
// the order and the way its pay page opens (the system browser, or leaving the game's page).
//
// Its buttons ask the UI lock first, and an order holds it until its reply; a made order then holds
// the chooser until its page opens (a bridge not ready yet opens it later), so a second tap, on
// either pay kind, makes no second order. A refused order, or a pay page that cannot open, keeps
// the chooser for another try; so does a tap where the caller knows no kit could open one, which
// says so and orders nothing.
import type { JQ } from "../../platform/dom";
import { runtimeBridge } from "../../platform/runtime";
import { page } from "../../platform/page";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { text } from "../../core/readers";
import { layAbove, topScreen, type Screen } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { serverText } from "./refusals";
import { TAP } from "./taps";
import { whenFree } from "./freetaps";
import chooserTemplate from "./paymodepop.html?raw";
import closeCrossStyles from "./closecross.css?raw";
import chooserStyles from "./paychooser.css?raw";
import chooserMessages from "./paychooser.messages.json";
import chooserProvisional from "./paychooser.provisional.json";

registerTemplate("paymodepop_tmpl", chooserTemplate);
addStyles(closeCrossStyles);
addStyles(chooserStyles);
addMessages(chooserMessages, chooserProvisional);

/** The pay kinds of a prepay order. */
export const WECHAT_PAY = 1;
export const ALIPAY = 2;

/** What is bought: the price in yuan and the product kind (1 gold, 7 gift pack, 8 fishing card, 9 pet card). */
export interface PrepayOrder {
  amount: number;
  productType: number;
}

/**
 * Opens the pay page of a made order and reports whether it opened; `opened(false)` keeps the
 * chooser with the usual "no package" toast. It may answer later (a bridge not ready yet).
 */
export type PayPageOpener = (url: string, opened: (ok: boolean) => void) => void;

export interface ChooserOptions {
  openPage: PayPageOpener;
  /** A refused order's toast: the reply's `msg` ("server", the default), or always the usual text. */
  refusal?: "server" | "fixed";
  /**
   * While `missing` says no kit could open the pay page (a browser without the phone runtime), a
   * tap on either pay kind orders nothing and toasts the message `toast`.
   */
  withoutKit?: { missing: () => boolean; toast: string };
}

/** What opens the chooser: the screen whose closing takes it away and whose actions send the order. */
export type ChooserOwner = Pick<Screen, "action" | "own">;

/** A pay page address the client may open: http or https only. */
export const isPayPage = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url);

/** Leaves the game's page for the pay page (the pet card's way). */
export const leaveForPayPage: PayPageOpener = (url, opened) => {
  page.go(url);
  opened(true);
};

/**
 * Asks the phone runtime bridge to open the pay page in the system browser; once the bridge is
 * ready when it is not yet. No bridge, or one that reports a failure while asked, is no opening.
 */
export const inSystemBrowser: PayPageOpener = (url, opened) => {
  const bridge = runtimeBridge();
  if (!bridge) {
    opened(false);
    return;
  }
  let answered = false;
  const answer = (ok: boolean): void => {
    if (answered) return;
    answered = true;
    opened(ok);
  };
  const open = (): void => {
    try {
      bridge.openURL(url, () => answer(false));
    } catch {
      // Nothing of the address goes to the log: it carries the order.
      answer(false);
    }
    answer(true);
  };
  if (bridge.ready) open();
  else bridge.onReady(open);
};

/** No system browser to open a pay page in: a browser without the phone runtime's bridge. */
export const noSystemBrowser = (): boolean => !runtimeBridge();

const noPackage = (): void => void xGame.toast?.show(lang("no_pay_info"));

/**
 * Opens the chooser for `order` over the screen on top; it closes with `owner`. Returns the
 * chooser, or null when one is open already.
 */
export function openPayChooser(owner: ChooserOwner, order: PrepayOrder, options: ChooserOptions): JQ | null {
  const chooser = xGame.loadPopTmpl("paymode");
  if (!chooser) return null;
  const remove = (): void => void chooser.remove();
  owner.own(remove);
  layAbove(chooser[0], topScreen());
  // From a tap until the chooser has its answer: the order's refusal, or its page opened or not.
  let ordering = false;
  const answered = (): void => {
    ordering = false;
  };
  const pay = (payKind: number): void => {
    if (ordering) return;
    if (options.withoutKit?.missing()) {
      xGame.toast?.show(lang(options.withoutKit.toast));
      return;
    }
    ordering = true;
    const sent = owner.action(
      {
        c: "payxz",
        m: "create_prepay_order",
        amount: order.amount,
        product_type: order.productType,
        AppPayType: payKind,
      },
      {
        1: (reply) => {
          const url = text(reply.url).trim();
          if (!isPayPage(url)) {
            answered();
            noPackage();
            return;
          }
          options.openPage(url, (ok) => {
            answered();
            // A late answer for a chooser its screen took away changes nothing.
            if (!chooser[0].isConnected) return;
            if (!ok) noPackage();
            else remove();
          });
        },
        other: (reply: GameReply) => {
          answered();
          if (options.refusal === "fixed") noPackage();
          else xGame.toast?.show(text(reply.msg).trim() === "" ? lang("no_pay_info") : serverText(reply));
        },
      },
      // A chooser that outlives a failed transport may order again.
      { afterFailure: answered },
    );
    if (!sent) answered();
  };
  chooser.on(TAP, "#btn_hide", whenFree(remove));
  chooser.on(
    TAP,
    "#wx_btn",
    whenFree(() => pay(WECHAT_PAY)),
  );
  chooser.on(
    TAP,
    "#zfb_btn",
    whenFree(() => pay(ALIPAY)),
  );
  chooser.show();
  return chooser;
}
