// The discount shops of the summer event: bronze, silver, gold and platinum. One sells at a time;
// gold spent in it opens the next, whose whole range sells at that shop's discount. The server
// decides each purchase and reports the selling shop and the spending; the tab only draws them.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { Rec } from "../../presentation/eventscreen";
import { withData } from "../../presentation/bydata";
import { refusedWithReason } from "../../presentation/refusals";
import { ask } from "../../presentation/asks";
import "../../presentation/rewardicons";
import "../../presentation/rewardtexts";
import "../../presentation/datapopup";
import "../../presentation/formats";

/** What the shops need of their screen. */
export interface ShopsHost {
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  scroller(el: JQ, opts?: ScrollerOptions): Scroller;
  showPanel(n: number): void;
  setGold(gold: unknown): void;
}

const C = "welcomes_summer";
export const SHOPS_TAB = 3;
/** The shops' names by number: bronze, silver, gold, platinum. */
const SHOP_NAMES = [
  "",
  "meetsummerpop_shop1",
  "meetsummerpop_shop2",
  "meetsummerpop_shop3",
  "meetsummerpop_shop4",
];
const SHOPS = 4;
/** Width of one column of two goods. */
const COLUMN_PX = 190;
/** Goods a shop draws at most. */
const GOODS_MOST = 60;

/** The price paid: the list price at the good's discount (percent), rounded up. */
export function discountedPrice(good: Rec): number {
  // Multiplying before dividing keeps an exact price exact: 100 gold at 7 percent gives 700 / 100
  // = 7, while 0.07 * 100 in floating point lands just above 7 and would round up to 8. A fraction
  // costs a whole gold more: 95 at 85 percent is 80.75, so 81.
  return Math.ceil((int(good.gold) * int(good.discount, 100)) / 100);
}

/** A discount in percent as its "折" figure: 85 is 8.5. */
const tenths = (discount: number): string => String(discount / 10);

/** The entry of shop `n` in a per-shop value: keyed by its number, or the n-th of a list. */
function ofShop(value: unknown, n: number): unknown {
  // Shop numbers start at 1 and list positions at 0: for shop 2, both the list [300, 50] and the
  // record { "2": 50 } give 50.
  return Array.isArray(value) ? value[n - 1] : recordOf(value)[String(n)];
}

export class ShopsTab {
  /**
   * The last index reply, null until one arrives. Taps look goods up here again, so it must match
   * what is drawn.
   */
  mallData: Rec | null = null;
  private mallScroller: Scroller | null = null;
  /** The shops' goods scrollers, by shop number. */
  private shopScrollers = new Map<number, Scroller>();

  constructor(private readonly host: ShopsHost) {}

  taps(): Record<string, (target: JQ) => void> {
    return {
      ".shop_goods .goods_icon .rtype": (icon) => {
        const good = this.goodAt(icon.closest(".shop_goods"));
        const key = text(icon.attr("type"));
        if (good && key !== "") helper.datapopup(key, good.reward_info);
      },
      ".goods_buy": (button) => {
        // A shop that isn't selling keeps the `goods_buy` class on its buttons, so their taps
        // arrive here too and must be dropped.
        if (button.hasClass("disabled")) return;
        const good = this.goodAt(button.closest(".shop_goods"));
        if (!good) return;
        // The id is read before the question opens, so the answer buys the good that was asked
        // about even if the tab is redrawn meanwhile.
        const id = text(good.id);
        ask(html``, lang("actsalepop_spend_tip", [discountedPrice(good)]), () => this.buyFun(id));
      },
    };
  }

  private goodsOf(shop: number): Rec[] {
    // Drawing and tap lookup both go through this method: `data-at` counts positions after the
    // filter and the cut, so indexing the raw list could pick another good.
    return list(this.mallData?.["shop_info_" + shop])
      .filter(isRecord)
      .slice(0, GOODS_MOST);
  }

  private goodAt(cell: JQ): Rec | undefined {
    return this.goodsOf(int(cell.attr("data-shop")))[int(cell.attr("data-at"))];
  }

  mallFun(): void {
    this.host.action(
      { c: C, m: "shop_index" },
      { 1: (reply) => this.mallHtml(reply), other: (reply) => refusedWithReason(reply) },
      { lock: false, noMask: true },
    );
  }

  mallHtml(reply: Rec): void {
    const host = this.host;
    // Must be set before the loop, since `goodsOf` reads the goods from it.
    this.mallData = reply;
    host.showPanel(SHOPS_TAB);
    const selling = int(reply.user_start_shop);
    const rules = list(reply.shop_rule).filter(isRecord);
    for (let n = 1; n <= SHOPS; n++) {
      const block = withData(host.find(".shop_block"), "shop", n);
      const goods = this.goodsOf(n);
      const columns: Rec[][] = [];
      // Goods fill columns from top to bottom, two each. Five goods make three columns, the last
      // with one good, and a list 570px wide.
      for (let at = 0; at < goods.length; at += 2) columns.push(goods.slice(at, at + 2));
      // `c * 2 + i` turns column and row back into the position in `goodsOf`: the second good of
      // the third column is 2 * 2 + 1 = 5.
      const items = columns.map(
        (pair, c) =>
          html`<li class="goods_col">${pair.map((g, i) => this.goodsHtml(g, n, c * 2 + i, selling))}</li>`,
      );
      block
        .find(".goods_list")
        .html(html`${items}`.html)
        .css("width", columns.length * COLUMN_PX + "px");
      // Shown on the shops before the selling one: with shop 3 selling, on 1 and 2.
      block.find(".isActivate").toggle(selling > n);
      // The line under a shop tells of the one after it, so the start gold and the discount come
      // from the rule whose id is n + 1. The last shop, or one without such a rule, gets an empty
      // line.
      const next = rules.find((r) => int(r.id) === n + 1);
      const line =
        n < SHOPS && next
          ? lang("meetsummerpop_shop_line", [
              raw(lang(SHOP_NAMES[n])),
              text(next.start_gold),
              text(ofShop(reply.user_use_gold, n)),
              raw(lang(SHOP_NAMES[n + 1])),
              tenths(int(next.discount)),
            ])
          : "";
      block.find(".shop_line").html(line);
      const pane = block.find(".goods_scroller");
      // A redraw replaces only the goods inside the pane, so each shop's scroller is made once and
      // reused. The refresh comes after the new width is set, so that it measures the new content.
      let s = this.shopScrollers.get(n);
      if (!s && pane[0]) {
        s = host.scroller(pane, { scrollX: true, scrollY: false, bounce: false });
        this.shopScrollers.set(n, s);
      }
      s?.refresh();
    }
    const outer = host.find(".shops_scroller");
    this.mallScroller ??= outer[0]
      ? host.scroller(outer, { scrollX: false, scrollY: true, bounce: false, momentum: false })
      : null;
    this.mallScroller?.refresh();
  }

  goodsHtml(good: Rec, shop: number, at: number, selling: number) {
    const discount = int(good.discount, 100);
    // Goods of the other shops are drawn too, but with a disabled button and an empty id.
    const sells = shop === selling;
    return html`<div class="shop_goods" data-shop="${shop}" data-at="${at}">
      <div class="goods_icon">
        ${raw(helper.rewardInfoHtml(good, good.reward_type, good.reward_info))}<span class="num"
          >x${String(helper.convertWan(text(good.reward_num)))}</span
        >
      </div>
      ${discount < 100 ? html`<em class="discount">${raw(lang("signpop_discount", [tenths(discount)]))}</em>` : ""}
      <p class="price"><span class="addrtype addrtype1_1">${discountedPrice(good)}</span></p>
      <a
        class="${sells ? "goods_buy" : "goods_buy disabled"}"
        href="javascript:;"
        data-id="${sells ? text(good.id) : ""}"
        >${lang("buy")}</a
      >
    </div>`;
  }

  buyFun(id: string): void {
    this.host.action(
      { c: C, m: "buy", id },
      {
        1: (reply) => {
          this.host.setGold(reply.gold);
          player?.updateinfo({ gold: reply.gold });
          const got = recordOf(reply.rewards);
          xGame.toast?.show(
            raw(helper.rewardMsg(got, got.reward_type, got.reward_info, got.reward_num, got.reward_param)),
          );
          // Asks for the index again, because a purchase can change the spending and the selling
          // shop; `mallHtml` then redraws all four shops from the new reply.
          this.mallFun();
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true },
    );
  }
}
