// The payment orders of the shared popup object: the channel orders that the recharge screen's
// channel lists start (Alipay, 91, PP, Kuaiyong, DJ), the other-pay menu with its prepaid phone
// card, and the store purchase order. Each asks the game server for an order and hands it to the
// native kit of its build; a channel success reloads the player record, so the header shows the
// new gold. Fetched on the first call of any (./miscpopmembers.ts).
//
// Order texts, signatures, order ids and card secrets go to the kit or the game server only, never
// to the log.
import { $ } from "../../platform/dom";
import { nativeShell } from "../../platform/nativeshell";
import type { ChannelOrder, ChannelPayKit } from "../../platform/kits";
import { escapeHtml, joinMarkup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { conf } from "../../core/config";
import { miscPopClass, miscpop } from "../../core/miscpop";
import { player } from "../../core/player";
import { screens } from "../../core/screens";
import { serverAction } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { int, num, text } from "../../core/readers";
import { installMembers } from "../../core/members";
import { shellLifetime } from "../../core/lifetime";
import { showPurchaseWait } from "../../core/receipts";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { openPopup, type MemberPopup } from "../presentation/popups/memberpopup";
import { TAP } from "../presentation/taps";
import closeCrossStyles from "../presentation/closecross.css?raw";
import otherpayTemplate from "./otherpaypop.html?raw";
import szfselectTemplate from "./szfselectpop.html?raw";
import payordersStyles from "./payorders.css?raw";
import payordersMessages from "./payorders.messages.json";
import payordersProvisional from "./payorders.provisional.json";
import { hideWorldLoading } from "../../core/masks";

addStyles(closeCrossStyles);
addStyles(payordersStyles);
addMessages(payordersMessages, payordersProvisional);
registerTemplate("otherpaypop_tmpl", otherpayTemplate);
registerTemplate("szfselectpop_tmpl", szfselectTemplate);

declare module "../../core/miscpop" {
  interface miscPopClass {
    alipayOrder(id: string): void;
    go91Order(id: string): void;
    goPPOrder(id: string): void;
    goKYOrder(id: string): void;
    goDJOrder(id: string): void;
    /** The menu of the other payments: Alipay or a prepaid phone card. */
    otherPay(): void;
    szfpay(): void;
    szfselectlist(cardType: string): void;
    iosbuy(productId: string, kind?: number): void;
  }
}

/** The 91 build's fixed product identifier (the deployment's value). */
const ND91_PRODUCT_ID = "1";
/** After a channel's success the record is asked again this much later (the server books the pay first). */
const CHANNEL_RELOAD_MS = 1500;
const CARD_RELOAD_MS = 3000;
const PICK_DELAY_MS = 300;

type CardType = keyof miscPopClass["SZF_cardlist"];
const CARD_TYPES: readonly CardType[] = ["mobile", "unicom", "telcom"];
const isCardType = (t: string): t is CardType => (CARD_TYPES as readonly string[]).includes(t);

/** The server number: the server prefix without its letter. */
const serverNumber = (): string => xGame.server_prefix.slice(1);
const yuan = (amount: number): string => lang("szf_yuan", [amount]);
const toast = (key: string): void => void xGame.toast?.show(lang(key));

function payFailed(): void {
  xGame.confirm?.show(lang("pay_fail_msg"), lang("pay_fail_msg4", [conf.serviceContact]), 1);
}

function paid(reloadAfterMs: number): void {
  toast("pay_success_msg");
  if (reloadAfterMs === 0) player?.reloadInfo();
  else shellLifetime.later(() => player?.reloadInfo(), reloadAfterMs);
}

/** One channel order: the request, the kit that takes it, its record from the reply, what a report brings. */
interface ChannelRoad {
  request: GameRequest;
  kit: () => ChannelPayKit | undefined;
  record: (reply: GameReply) => ChannelOrder;
  /** Acts on the kit's report (the DJ build does not: the header catches up with the next reload). */
  reports: boolean;
}

/**
 * Sends the order under the UI lock (a double tap makes one order) and hands the reply's record
 * to the kit; a refusal, or a build without the kit, says there is no package to pay.
 */
function channelOrder(road: ChannelRoad): void {
  serverAction(
    road.request,
    {
      1: (reply) => {
        const kit = road.kit();
        if (!kit) {
          toast("no_pay_info");
          return;
        }
        kit.pay(road.record(reply), (ok) => {
          if (!road.reports) return;
          if (ok) paid(CHANNEL_RELOAD_MS);
          else payFailed();
        });
      },
      other: "no_pay_info",
    },
    { noMask: true },
  );
}

const orderOf = (reply: GameReply) => ({
  orderSerial: text(reply.orderid),
  productName: text(reply.productname),
  productPrice: text(reply.price),
});

// ---- the other-pay menu and the prepaid card ----

/** The open other-pay menu, while it is open. */
let menu: MemberPopup | null = null;

function closeMenu(): void {
  menu?.close();
  menu = null;
}

function setAmount(amount: number): void {
  menu?.find("#szf_amount").attr("amount", String(amount)).text(yuan(amount));
}

function cardOrder(pop: MemberPopup): void {
  const id = String(pop.find("#szf_id").val() ?? "").trim();
  const pw = String(pop.find("#szf_pw").val() ?? "");
  const amount = num(pop.find("#szf_amount").attr("amount"));
  if (id === "" || pw === "" || !(amount > 0)) {
    toast("szf_incomplete");
    return;
  }
  // The card's secrets go only in this request; a double tap sends it once.
  pop.action(
    { c: "pay", m: "szf_order", id, pw, amount, paychannel: "ios" },
    {
      1: (reply) => {
        xGame.toast?.show(escapeHtml(text(reply.message)));
        closeMenu();
        shellLifetime.later(
          () =>
            player?.reloadInfo(() => {
              if (screens.isOpen("pop", "firstpay")) return;
              if (int(player?.info.vip_reward) === 0) xGame.showpop("firstpay");
            }),
          CARD_RELOAD_MS,
        );
      },
      other: "szf_failed",
    },
  );
}

installMembers(miscPopClass.prototype, "view/shop/payorders", {
  alipayOrder: function (id: string) {
    serverAction(
      { c: "pay", m: "get_pay_info", id },
      {
        1: (reply) => {
          const alipay = nativeShell()?.alipay;
          if (!alipay) {
            toast("no_pay_info");
            return;
          }
          const order = text(reply.orderinfo) + '&sign="' + text(reply.sign) + '"&sign_type="RSA"';
          alipay.pay(
            order,
            () => paid(0),
            () => payFailed(),
          );
        },
        other: "no_pay_info",
      },
      { noMask: true },
    );
  },
  go91Order: function (id: string) {
    channelOrder({
      request: { c: "pay", m: "create_91_order", id },
      kit: () => nativeShell()?.kits?.nd91,
      record: (reply) => ({
        orderSerial: text(reply.orderid),
        productId: ND91_PRODUCT_ID,
        productName: text(reply.productname),
        productPrice: text(reply.price),
        productOrignalPrice: text(reply.price),
        payDescription: serverNumber(),
        productCount: 1,
      }),
      reports: true,
    });
  },
  goPPOrder: function (id: string) {
    channelOrder({
      request: { c: "pay", m: "create_pp_order", id },
      kit: () => nativeShell()?.kits?.pp,
      record: (reply) => ({ ...orderOf(reply), serverPrefix: xGame.server_prefix }),
      reports: true,
    });
  },
  goKYOrder: function (id: string) {
    channelOrder({
      request: { c: "pay", m: "create_kuaiyong_order", id },
      kit: () => nativeShell()?.kits?.kuaiyong,
      record: (reply) => ({ ...orderOf(reply), uid: xGame.server_prefix + "|" + text(player?.info.uid) }),
      reports: true,
    });
  },
  goDJOrder: function (id: string) {
    channelOrder({
      request: { c: "paydj", m: "create_djpay_order", id },
      kit: () => nativeShell()?.kits?.dj,
      record: (reply) => ({
        amount: Math.trunc(num(reply.price)) * 10,
        orderid: text(reply.orderid),
        extra: serverNumber(),
      }),
      reports: false,
    });
  },

  otherPay: function () {
    const pop = openPopup("otherpay");
    if (!pop) return;
    menu = pop;
    pop.afterClose(() => {
      if (menu === pop) menu = null;
    });
    pop.tap("#pay_channel_hidebtn", () => closeMenu());
    pop.tap("#alipay_btn", () => {
      closeMenu();
      xGame.showpop("iospay");
    });
    pop.tap("#card_btn", () => miscpop?.szfpay());
    pop.e?.show();
    hideWorldLoading();
  },

  szfpay: function () {
    const pop = menu;
    if (!pop?.isOpen) return;
    pop.find("#otherpaypop_wrap").addClass("card");
    pop.find("#szf_id").attr("placeholder", lang("szf_card_number"));
    pop.find("#szf_pw").attr("placeholder", lang("szf_card_password"));
    const typeList = pop.find("#szf_type_select_list");
    pop.tap("#szf_type", () => typeList.toggle());
    pop.tap("#szf_type_select_list li", (item) => {
      const type = text(item.attr("type"));
      if (!isCardType(type)) return;
      const first = miscpop?.SZF_cardlist[type][0];
      if (first !== undefined) setAmount(first);
      pop.find("#szf_type").attr("type", type).text(item.text());
      typeList.hide();
    });
    pop.tap("#szf_amount", () => {
      const type = text(pop.find("#szf_type").attr("type"));
      if (type !== "") miscpop?.szfselectlist(type);
    });
    pop.tap("#card_pay_hidebtn", () => {
      pop.find("#otherpaypop_wrap").removeClass("card");
      pop.find("#szf_id, #szf_pw").val("");
      pop.find("#szf_amount").attr("amount", "0").text("0");
      closeMenu();
    });
    pop.tap("#card_ok_btn", () => cardOrder(pop));
  },

  szfselectlist: function (cardType: string) {
    const amounts = isCardType(cardType) ? (miscpop?.SZF_cardlist[cardType] ?? []) : [];
    if (amounts.length === 0) return;
    const picker = openPopup("szfselect");
    if (!picker) return;
    picker
      .find("#szfselectpop_wrap")
      .html(amounts.map((a) => `<li amount="${a}">${escapeHtml(yuan(a))}</li>`).join(""));
    // A value picked is taken a moment later, whatever the lock says.
    picker.listen(picker.e!, TAP, "li", (ev) => {
      const amount = num($(ev.currentTarget).attr("amount"));
      picker.later(() => {
        setAmount(amount);
        picker.close();
      }, PICK_DELAY_MS);
    });
    // The menu's closing takes its picker along.
    menu?.own(() => picker.close());
    picker.e?.show();
  },

  iosbuy: function (productId: string, kind?: number) {
    const request: GameRequest = { c: "ios", m: "prepay", product_id: productId };
    if (kind !== undefined) request.product_type = kind;
    serverAction(request, {
      1: (reply) => {
        const prepayId = int(reply.prepay_id);
        if (prepayId <= 0) {
          toast("can_not_buy_package");
          return;
        }
        xGame.xsSet("pay_prepay_id", String(prepayId));
        showPurchaseWait(
          lang("connecting_to_appstore") + '<br/><span class="small">' + lang("pay_auto_close") + "</span>",
        );
        const store = nativeShell()?.store;
        const notSold = (): void => {
          xGame.hideWaitmsg();
          if (int(player?.info.appreview) === 0)
            xGame.confirm?.show(
              lang("webkit_pay"),
              joinMarkup(lang("pay_store_hint"), lang("pay_official_site")),
              1,
            );
          else toast("can_not_buy_now");
        };
        if (!store) {
          notSold();
          return;
        }
        store.requestProduct(productId, () => store.purchase(productId, 1), notSold);
      },
      other: "can_not_buy_package",
    });
  },
});
