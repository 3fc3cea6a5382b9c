// The bait shop with its amount popup, the gift chooser, the daily gift packs and the fishing card
// with its daily reward; packs and the card are paid through a prepay order outside the game.
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { int, recordOf, text } from "../../../core/readers";
import { TAP } from "../../presentation/taps";
import {
  fishing,
  listPopup,
  baitPicture,
  popup,
  previewPopup,
  priceHtml,
  qualityBox,
  records,
  refused,
  say,
  type FishingHost,
  type MemberPopup,
  type Rec,
} from "./common";
import { baittoastHtml } from "./grounds";
import { buyGoods } from "./pay";
import "../../presentation/rewardicons";
import "../../presentation/rewardtexts";

/** The amount of one purchase in the amount popup: 1 to 100, in steps of 1 and 10. */
export const AMOUNT_LEAST = 1;
export const AMOUNT_MOST = 100;
/** Product kinds of the prepay order: a daily gift pack, the fishing card. */
export const PRODUCT_PACK = 7;
export const PRODUCT_CARD = 8;
const DAILY_PACKS = 1;
const CARD = 2;

/** Loads and opens the bait shop. */
export function fishshopInit(host: FishingHost): void {
  host.action(fishing("shop_index"), {
    1: (reply) => {
      host.shopData = records(reply.shop);
      shopListHtml(host);
    },
    other: refused,
  });
}

/** The shop list in the list frame. */
export function shopListHtml(host: FishingHost): void {
  const p = listPopup("fishing_shoplist");
  if (!p) return;
  const rows = host.shopData.map((entry, i) => {
    const proto = recordOf(entry.proto);
    return html`<li class="shop_row" data-i="${i}">
      <div class="${qualityBox(proto.quality) + " shop_bait"}">
        <i class="bait_pic" style="background-image: ${baitPicture(int(entry.baitid))}"></i>
        <em>x${text(helper.convertWan(int(entry.num)))}</em>
      </div>
      <p class="shop_name">${text(proto.name)}</p>
      <p class="shop_cost">
        ${lang("equipbookpop_condition_pay")}${priceHtml(entry.cost_type, entry.cost_num)}
      </p>
      <a class="fish_btn orange shop_buy" href="javascript:;">${lang("newfishingpop_buy")}</a>
    </li>`;
  });
  p.find(".choose_list").html(
    html`<ul class="shop_rows">
      ${rows}
    </ul>`.html,
  );
  p.pane(".choose_scroller");
  const entryOf = (el: JQuery): Rec => host.shopData[int(el.closest(".shop_row").attr("data-i"))] ?? {};
  p.tap(".shop_bait", (el) => {
    const entry = entryOf(el);
    baittoastHtml(host, recordOf(entry.proto), false, int(entry.baitid));
  });
  p.tap(".shop_buy", (el) => buytoastHtml(host, entryOf(el)));
}

/** The amount popup of one shop entry. */
export function buytoastHtml(host: FishingHost, entry: Rec): void {
  const p = popup("pawnbatch");
  if (!p) return;
  const proto = recordOf(entry.proto);
  let amount = AMOUNT_LEAST;
  p.find(".batch_limit").hide();
  p.find(".batch_box").attr("class", "batch_box " + qualityBox(proto.quality));
  p.find(".batch_box .bait_pic").css("background-image", baitPicture(int(entry.baitid)));
  p.find(".batch_box em").text("x" + text(helper.convertWan(int(entry.num))));
  p.find(".batch_name").text(text(proto.name));
  p.find(".batch_cost").html(html`${lang("cost")}:${priceHtml(entry.cost_type, entry.cost_num)}`.html);
  p.find("#batch_ok").text(lang("newfishingpop_buy"));
  const draw = (): void => {
    p.find(".batch_num").text(String(amount));
    p.find(".batch_total").html(priceHtml(entry.cost_type, int(entry.cost_num) * amount).html);
  };
  draw();
  // The steps only change the amount: they do not wait for the UI lock.
  p.listen(p.e!, TAP, ".batch_step", (ev) => {
    const step = int((ev.currentTarget as HTMLElement).getAttribute("data-step"));
    amount = Math.min(AMOUNT_MOST, Math.max(AMOUNT_LEAST, amount + step));
    draw();
  });
  p.closesOn(".batch_close");
  p.tap("#batch_ok", () => fishbuySure(host, text(entry.id), amount));
}

/** Buys `amount` purchases of a shop entry; the popups stay as they were. */
export function fishbuySure(host: FishingHost, id: string, amount: number): void {
  host.action(fishing("shop_buy", { id, num: amount }), {
    1: () => {
      say("buy_success");
      host.refreshInit();
    },
    other: refused,
  });
}

/** The gift chooser: the daily packs or the fishing card. */
export function packHtml(host: FishingHost): void {
  const p = listPopup("fishing_giftlist");
  if (!p) return;
  p.find(".choose_list").html(
    html`<ul class="gift_tiles">
      <li class="gift_tile" data-type="${DAILY_PACKS}"><p>${lang("newfishingpop_pack_tit")}</p></li>
      <li class="gift_tile" data-type="${CARD}"><p>${lang("newfishingpop_card_tit")}</p></li>
    </ul>`.html,
  );
  p.tap(".gift_tile", (tile) => dailypackInit(host, int(tile.attr("data-type"))));
}

/** Loads the daily packs (1) or the fishing card (2) and opens its popup. */
export function dailypackInit(host: FishingHost, type: number): void {
  host.action(fishing("gift_index", { type }), {
    1: (reply) => (type === CARD ? cardHtml(host, reply) : dailypackHtml(host, reply)),
    other: refused,
  });
}

/** The two reward boxes of a pack or the card, as icons with their counts. */
function rewardBoxes(pack: Rec) {
  return [1, 2].map(
    (n) =>
      html`<div class="pack_reward">
        ${raw(helper.rewardListHtml(pack["res_type" + n], pack["reward_info" + n] ?? { id: pack["res_id" + n] }, pack["res_id" + n]))}
        <em>x${text(pack["res_num" + n])}</em>
      </div>`,
  );
}

/** The product of `buylist` a pack is paid with: type 7 at its price, the last of several. */
function productOf(reply: Rec, pack: Rec): Rec | null {
  const price = int(pack.price);
  const matches = records(reply.buylist).filter(
    (b) => int(b.product_type) === PRODUCT_PACK && int(b.nowprice) === price,
  );
  return matches[matches.length - 1] ?? null;
}

/** The daily gift packs in the reward preview frame. */
export function dailypackHtml(host: FishingHost, reply: Rec): void {
  const p = previewPopup();
  if (!p) return;
  p.e!.addClass("fishing_packs");
  p.find(".preview_tabs").html(
    html`<a class="preview_tab selected" href="javascript:;">${lang("newfishingpop_pack_tit")}</a>`.html,
  );
  p.find(".get_btn").hide();
  const packs = records(reply.gift);
  const rows = packs.map((pack, i) => {
    const product = productOf(reply, pack);
    return html`<li class="pack_row" data-i="${i}">
      <p class="pack_price">¥${text(pack.price)}</p>
      ${rewardBoxes(pack)}
      <a class="${"fish_btn orange pack_buy" + (product ? "" : " disabled")}" href="javascript:;"
        >${lang("newfishingpop_buy")}</a
      >
    </li>`;
  });
  p.find(".reward_list").html(html`${rows}`.html);
  p.pane(".reward_scroller");
  p.closesOn(".rewardhide_btn");
  p.tap(".pack_buy", (btn) => {
    if (btn.hasClass("disabled")) return;
    const pack = packs[int(btn.closest(".pack_row").attr("data-i"))] ?? {};
    const product = productOf(reply, pack);
    if (product) buyGoods(host, int(pack.price), int(product.product_type));
  });
}

/** The fishing card popup: its rights, and its claim or buy button. */
export function cardHtml(host: FishingHost, reply: Rec): void {
  const p = popup("fishcard");
  if (!p) return;
  const card = records(reply.gift)[0] ?? {};
  const base = recordOf(reply.base);
  const rewards = [1, 2].map(
    (n) =>
      html`<p class="card_line">
        ${lang("newfishingpop_card_tip2")}${raw(
          helper.msgHtml(
            card["res_type" + n],
            card["res_num" + n],
            card["reward_info" + n],
            card["res_id" + n],
          ),
        )}
      </p>`,
  );
  p.find(".card_text").html(
    html`<p class="card_line">${lang("newfishingpop_card_tip1")}</p>
      ${rewards}`.html,
  );
  const btn = p.find("#card_btn");
  if (int(base.fishing_vip) >= 1) {
    const claimed = int(base.fishing_vip_gift_flag) >= 1;
    btn
      .attr("data-act", "claim")
      .toggleClass("disabled", claimed)
      .text(lang(claimed ? "warena_have_fetch" : "receive"));
  } else
    btn
      .attr("data-act", "buy")
      .removeClass("disabled")
      .text("¥" + text(card.price));
  p.closesOn(".card_close");
  p.tap("#card_btn", (el) => {
    if (el.hasClass("disabled")) return;
    if (el.attr("data-act") === "claim") receiveGift(host, p);
    else buyGoods(host, int(card.price), PRODUCT_CARD);
  });
}

/** Today's reward of the card. */
export function receiveGift(host: FishingHost, p: MemberPopup): void {
  host.action(fishing("daily_gift"), {
    1: (reply) => {
      host.refreshWuzi(reply);
      const r = recordOf(reply.reward);
      const lines = [1, 2].map((n) =>
        helper.msgHtml(r["res_type" + n], r["res_num" + n], r["res" + n + "_reward_info"], r["res_id" + n]),
      );
      xGame.toast?.show(html`${raw(lang("receive_success"))}${lines.map((l) => raw(l))}`);
      p.close();
    },
    other: refused,
  });
}
