// The goods shop: the cargo with which a trade begins, one purchase per trade. Each offer shows its
// price in silver or gold, the silver its trade yields and the VIP level it may need.
import { $, type JQ } from "../../../platform/dom";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import { int, list, recordOf, text } from "../../../core/readers";
import { registerTemplate } from "../../../sharedcore/template";
import { guide } from "../../../sharedcore/guide";
import { listenWhenFree } from "../../presentation/freetaps";
import { TAP } from "../../presentation/taps";
import { ask } from "../../presentation/asks";
import {
  GOLD_ICON,
  PURCHASE_REFUSALS,
  SHOP_REFUSALS,
  SILVER_ICON,
  getWan,
  popupFromTemplate,
  req,
  totals,
  type Rec,
  type TradeHost,
} from "./common";
import shopTemplate from "./overseastradeshoppop.html?raw";

registerTemplate("overseastradeshoppop_tmpl", shopTemplate);

/** Set once the first purchase on this device has pointed at "贸易组队". */
export const GUIDE_KEY = "overseastrade_guide";
/** The button the pointer shows after the first purchase. */
const TEAM_BUTTON = "overseastrade_team_btn";

/** One offer: its price, its yield and its button (or the VIP level it waits for). */
function offerHtml(offer: Rec, vip: number): string {
  const needVip = int(offer.need_vip);
  const price = int(offer.buy_type) === 1 ? SILVER_ICON : GOLD_ICON;
  const button =
    needVip > vip
      ? html`<a class="tradeshop_btn disabled vip_btn" href="javascript:;"
          >${raw(lang("vip_open", [needVip]))}</a
        >`
      : html`<a class="tradeshop_btn buy_btn" href="javascript:;" data-id="${int(offer.id)}"
          >${lang("buy")}</a
        >`;
  return html`<li class="tradeshop_offer">
    <p class="tradeshop_price">${price}${text(offer.buy_value)}</p>
    <p class="tradeshop_yield">${SILVER_ICON}${getWan(offer.get)}</p>
    ${button}
  </li>`.html;
}

export function buildShopList(s: TradeHost, offers: unknown): void {
  const vip = int(player?.info.vip);
  s.shopDom?.find(".tradeshop_list").html(
    list(offers)
      .map((o) => offerHtml(recordOf(o), vip))
      .join(""),
  );
}

/** Opens the shop, by "购货". */
export function showShop(s: TradeHost): void {
  s.action(req("item_list"), {
    ...SHOP_REFUSALS,
    1: (reply) => {
      shopDomClose(s);
      const popup = popupFromTemplate(s, "overseastradeshoppop_tmpl");
      if (!popup) return;
      s.shopDom = popup;
      s.shopOffers = list(reply.list).map(recordOf);
      buildShopList(s, s.shopOffers);
    },
  });
}

/** Asks before buying an offer; OK buys it. */
export function askToBuy(s: TradeHost, id: number): void {
  const offer = s.shopOffers.find((o) => int(o.id) === id);
  if (!offer) return;
  ask(
    lang("buy_goods"),
    lang("buy_goods_ask", [text(offer.name)]),
    () => buyItem(s, id),
    lang("buy"),
    lang("close"),
  );
}

export function buyItem(s: TradeHost, id: number): void {
  s.action(req("buy_item", { id }), {
    ...PURCHASE_REFUSALS,
    1: (reply) => {
      const paid = totals(reply, { all_silver: "silver", all_gold: "gold" });
      if (Object.keys(paid).length > 0) player?.updateinfo(paid);
      shopDomClose(s);
      s.showBtnByStatus(1);
      xGame.toast?.show(lang("after_buy_go_trade"));
      if (xGame.xsGet(GUIDE_KEY) === null) {
        xGame.xsSet(GUIDE_KEY, "true");
        guide?.create("touchend", TEAM_BUTTON);
      }
    },
  });
}

export function shopDomClose(s: TradeHost): void {
  s.shopDom?.remove();
  s.shopDom = null;
  s.shopOffers = [];
}

/** The shop's controls, bound once on the screen's root for every opening of the shop. */
export function bindShop(s: TradeHost, root: JQ): void {
  listenWhenFree(s, root, TAP, {
    "#overseastradeshoppop .tradeshop_close": () => shopDomClose(s),
    "#overseastradeshoppop .buy_btn": (ev) =>
      askToBuy(s, int($(ev.currentTarget as HTMLElement).attr("data-id"))),
  });
}
