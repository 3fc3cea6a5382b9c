// The market's two side panels: the credit shop, where the week's trading credit buys goods, and
// my market, with the player's trades, the profit or loss per good and the table that turns profit
// into credit. Both lie over the market and close with their own buttons.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameReply, GameRequest } from "../../../core/request";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import { slotIcon, type Rec } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";
import "../../presentation/rewardtexts";
import "../../presentation/datapopup";
import "../../presentation/formats";
import "../../presentation/dates";

/** What the panels need of their screen. */
export interface CreditHost {
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  scroller(el: JQ, opts?: ScrollerOptions): Scroller;
  /** Sends under the lock, freeing it before the handler runs (which may take it again). */
  lockedFirst(request: GameRequest, ok: (reply: GameReply) => void): void;
}

const C = "four_seasons_picture";
/**
 * Red marks a gain and green a loss, as on Chinese stock boards.
 */
const RED = "#ff0000";
const GREEN = "#00670c";

/** A profit band of the credit table: "1000及以下", "5000及以上" or "1000~5000". */
export function creditBand(row: Rec): string {
  // A bound of zero leaves that side open. The lower bound is tested first, so a row with both at
  // zero takes the "below" form.
  if (int(row.min_money) === 0)
    return text(row.max_money) + lang("touchstonepop_and") + lang("touchstonepop_below");
  if (int(row.max_money) === 0)
    return text(row.min_money) + lang("touchstonepop_and") + lang("touchstonepop_above");
  return text(row.min_money) + "~" + text(row.max_money);
}

/**
 * Each panel is drawn from its own reply: creditShop fills the shop, userMarket fills my market.
 * The class keeps what later taps need, the goods behind the rows and the credit table, so the
 * goods popup and creditinfo work without a request. Requests, lookups and new scrollers go
 * through the host.
 */
export class CreditPanels {
  /** The shop's goods of the last reply. */
  private goods: Rec[] = [];
  /** The credit table of the last my-market reply. */
  creditlist: Rec[] = [];
  /**
   * One scroller per pane selector, made the first time the pane is filled and then reused.
   */
  private scrollers = new Map<string, Scroller>();

  constructor(private readonly host: CreditHost) {}

  /** The panels' taps, for the screen's own binding. */
  taps(): Record<string, (target: JQ) => void> {
    // The screen spreads this table last into its own, so a selector used in both places would run
    // the handler given here.
    return {
      ".creditshop_btn": () => this.creditShop(),
      ".creditshop_close": () => this.host.find("#creditshop_dom").hide(),
      ".credit_goods .buy": (b) => {
        // A disabled button still carries the `buy` class and so still gets the tap; this check
        // stops the request.
        if (!b.hasClass("pop_btn_small_disable")) this.creditBuy(text(b.attr("data-id")));
      },
      ".credit_goods .goods_icon": (icon) => {
        // data-at is the row's index in `goods`. It holds because creditshopHtml replaces the
        // array and the rows together.
        const good = this.goods[int(icon.closest("li").attr("data-at"))];
        if (good)
          helper.datapopup(text(icon.find("[type]").addBack("[type]").first().attr("type")), good.rewardInfo);
      },
      ".usermarket_btn": () => this.userMarket(),
      ".um_tab": (tab) => {
        tab.addClass("selected").siblings().removeClass("selected");
        this.userMarket(int(tab.attr("num")) === 2);
      },
      ".um_rules": () => this.creditinfo(),
      ".usermarket_close": () => {
        // From the credit table the button goes back one step: userMarket asks again, and its
        // reply hides the table and shows the trades. From the other views it closes the panel.
        if (this.host.find(".um_credit").css("display") !== "none") this.userMarket();
        else this.host.find("#usermarket_dom").hide();
      },
    };
  }

  private scroll(pane: string): void {
    const el = this.host.find(pane);
    if (!el[0]) return;
    let s = this.scrollers.get(pane);
    if (!s) {
      s = this.host.scroller(el, { scrollX: false, scrollY: true, bounce: false });
      this.scrollers.set(pane, s);
    }
    // The list has just been refilled, so a reused scroller has to measure it again.
    s.refresh();
  }

  creditShop(): boolean {
    return this.host.action(
      { c: C, m: "credit_shop" },
      {
        1: (reply) => {
          // Shown before the rows are built, so that the scroller at the end of creditshopHtml is
          // set up on a visible pane.
          this.host.find("#creditshop_dom").show();
          this.host.find(".credit_num").text(text(reply.credit));
          this.creditshopHtml(list(reply.mall_info).filter(isRecord));
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: false },
    );
  }

  creditshopHtml(goods: Rec[]): void {
    this.goods = goods;
    const rows = goods.map((g, at) => {
      // is_buy 1 can be bought and 2 is sold out. Any other value keeps the buy label on a
      // disabled button. The remaining count is limit_num less own_limit, so 5 and 2 leave 3.
      const buyable = int(g.is_buy) === 1;
      const label = int(g.is_buy) === 2 ? lang("touchstonepop_sold_out") : lang("touchstonepop_credit_buy");
      return html`<li data-at="${at}">
        <div class="goods_icon">${slotIcon(g.type, g.rewardInfo, g.param)}</div>
        <span class="num">x${String(helper.convertWan(text(g.num)))}</span>
        <p class="need">${raw(lang("touchstonepop_credit_need", [text(g.need_credit)]))}</p>
        <p class="rest">${raw(lang("touchstonepop_credit_rest", [int(g.limit_num) - int(g.own_limit)]))}</p>
        <a
          class="${buyable ? "buy pop_btn_small" : "buy pop_btn_small_disable"}"
          href="javascript:;"
          data-id="${text(g.id)}"
          >${label}</a
        >
      </li>`;
    });
    this.host.find(".credit_goods").html(html`${rows}`.html);
    this.scroll("#creditshop_scroller");
  }

  creditBuy(id: string): void {
    // creditShop sends a request of its own at the end, so the lock must be free by then;
    // lockedFirst sees to that. The reload brings the new remaining counts and button states.
    this.host.lockedFirst({ c: C, m: "credit_buy", id }, (reply) => {
      this.host.find(".credit_num").text(text(reply.credit));
      // In this reply mall_info is one record, the goods bought, and not the list that the shop
      // reply holds.
      const got = recordOf(reply.mall_info);
      xGame.toast?.show(raw(helper.rewardMsg(got, got.type, got.rewardInfo, got.num, got.param)));
      this.creditShop();
    });
  }

  userMarket(profitTab = false): boolean {
    return this.host.action(
      { c: C, m: "credit_shop_log" },
      {
        1: (reply) => {
          this.host.find("#usermarket_dom").show();
          this.host.find(".um_records").show();
          this.host.find(".um_credit").hide();
          // Stored whichever tab was asked for, since creditinfo draws from it later without a
          // request.
          this.creditlist = list(reply.market_credit).filter(isRecord);
          if (profitTab) this.profitLoss(list(reply.profit_loss_all).filter(isRecord));
          else this.userrecordHtml(list(reply.buy_sale_log).filter(isRecord));
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: false },
    );
  }

  userrecordHtml(trades: Rec[]): void {
    this.host.find("#record_scroller").show();
    this.host.find(".profit_block").hide();
    // Coming back from the credit table lands here without a tab tap, and profit and loss may have
    // been the tab last chosen, so the mark is set again.
    this.host.find('.um_tab[num="1"]').addClass("selected").siblings().removeClass("selected");
    const rows = trades.map(
      (t) =>
        html`<li>
          <em>${helper.unTimes(t.dateline)}</em
          ><em>${int(t.buy_sale) === 1 ? lang("touchstonepop_buy") : lang("touchstonepop_sell")}</em
          ><em>${text(t.goods_name)}x${text(t.number)}</em
          ><em>${lang("touchstonepop_unit_price")}${text(t.price)}</em
          ><em>${lang("touchstonepop_all_price")}${text(t.all_price)}</em>
        </li>`,
    );
    this.host.find(".record_list").html(html`${rows}`.html);
    this.scroll("#record_scroller");
  }

  profitLoss(rows: Rec[]): void {
    this.host.find("#record_scroller").hide();
    this.host.find(".profit_block").show();
    let total = 0;
    const items = rows.map((r) => {
      // Fractions are cut toward zero and anything that is not a number counts as 0, while the row
      // shows the value as sent. "30" and "-12.7" add up to 18.
      const value = Math.trunc(Number(r.profit_loss) || 0);
      total += value;
      return html`<li>
        <em>${text(r.goods_name)}</em
        ><em class="profit" style="${"color:" + (value < 0 ? GREEN : RED)}">${text(r.profit_loss)}</em>
      </li>`;
    });
    this.host.find(".profit_list").html(html`${items}`.html);
    this.host.find(".total_num").text(String(total));
    this.scroll("#profit_scroller");
  }

  /** The credit table of the last reply, without a request. */
  creditinfo(): void {
    // The close button looks at .um_credit to choose between going back and closing, so the two
    // blocks are switched together.
    this.host.find(".um_records").hide();
    this.host.find(".um_credit").show();
    const rows = this.creditlist.map(
      (r) => html`<li><em>${creditBand(r)}</em><em>${text(r.add_credit)}</em></li>`,
    );
    this.host.find(".credit_table").html(html`${rows}`.html);
    this.scroll("#credit_scroller");
  }
}
