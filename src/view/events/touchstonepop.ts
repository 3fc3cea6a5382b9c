// The spring picture-scroll event: three tabs on one screen, each loaded by its own index. The
// touch-gold stone grants a few touches a day; the market trades goods for the event's silver at
// prices the server moves, with a price chart per good and a countdown that reloads the market at
// the next move; the doubling draw spins a ring of eight boxes for a multiple of the stake. The
// silver lives only in these replies: nothing here reads or writes the player record.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, joinMarkup, type RawHtml, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import type { GameReply, GameRequest } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { ZeroClock } from "../../core/countdown/kinds";
import { pop } from "../../core/countdown/screenmethods";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { refusedWithReason, toastServerText } from "../presentation/refusals";
import { CreditPanels } from "./touchstone/creditpanels";
import "../presentation/dates";
import "../presentation/rewardtexts";
import "../presentation/popups/rewardlist";
import closeCrossStyles from "../presentation/closecross.css?raw";
import touchstoneTemplate from "./touchstonepop.html?raw";
import touchstoneStyles from "./touchstonepop.css?raw";
import touchstoneMessages from "./touchstonepop.messages.json";
import touchstoneProvisional from "./touchstonepop.provisional.json";

// Runs once, when the module is first imported, so the styles, messages and template are
// registered before the screen can be built.
addStyles(closeCrossStyles);
addStyles(touchstoneStyles);
addMessages(touchstoneMessages, touchstoneProvisional);
registerTemplate("touchstonepop_tmpl", touchstoneTemplate);

// The market's next price move: the open screen reloads its market while the market panel shows,
// with the deal panel when that shows; the reload holds the lock, so a reply that starts this with
// 0 reloads no more.
registerCountdowns({
  marketrefresh: ZeroClock(".refresh_cd span", { tells: pop("touchstone"), stoppedAsZero: true }),
});

const C = "four_seasons_picture";
/**
 * These match the `num` of the tabs in the markup. showPanel keeps the current one in domtype, and
 * infoData sends it as the id of the rules.
 */
const STONE = 1;
const MARKET = 2;
const DRAW = 3;
const BUY = 1;
const SELL = 2;
const RED = "#ff0000";
const GREEN = "#00670c";
/**
 * Chart size in pixels. Half the height, 50, is the line of no change in chartPoints.
 */
const CHART_W = 447;
const CHART_H = 100;
const CHART_STROKE = "#6f2b07";
const BAR_W = 309;
const DRAWS_A_DAY = 100;
/**
 * Cards are numbered from 1, and the user record is read by that number, as in card_1, card_name1
 * and card_info1. A cardId of 0 means that none is chosen.
 */
const CARDS = 5;
/** The ring number of each layout position of the draw's boxes. */
const RING = [6, 4, 0, 2, 1, 7, 3, 5] as const;
/**
 * Ring numbers run from 0 to 7 in the order the highlight moves, and the step after 7 is 0 again.
 * RING places them on the page: number 0, for example, sits in layout position 2.
 */
const RING_SIZE = 8;

/** The chart's points of a good: one per past change, after an opening point on Mondays. */
export function chartPoints(nowWeek: number, past: readonly unknown[]): [number, number][] {
  const points: [number, number][] = [];
  let at = 0;
  // On Mondays the line opens with a flat point at x 0 and the first change comes at x 15; on
  // other days the first change is itself at x 0.
  if (nowWeek === 1) {
    points.push([0, 50]);
    at = 1;
  }
  for (const entry of past) {
    const e = recordOf(entry);
    const size = Math.trunc(Number(e.float_value) || 0);
    // Canvas y grows downward, so a rise is subtracted: a size of 10 gives y 40 with float_type 1
    // and y 60 with any other type. A value that is not a number counts as 0 and stays at 50. Each
    // point is measured from 50, not from the point before it.
    points.push([15 * at, int(e.float_type) === 1 ? 50 - size : 50 + size]);
    at++;
  }
  return points;
}

/**
 * The ring's walk from `start` to `target`: the delay before each advance and the final check's.
 * One lap and a run of extra boxes at 30 ms, then a slow run whose delays grow by 10 ms, stopping
 * on the target once three slow boxes have passed.
 */
export function ringWalk(start: number, target: number): { advances: number; delays: number[] } {
  // Both are counted from 1: a is the start box, and p lies three or four boxes short of the
  // target. x is the forward distance from a to p, between 1 and 9 for ring numbers 0 to 7, so the
  // fast loop runs in every case. From 0 to 0, a is 1, p is 6 and x is 5.
  const a = start + 1;
  const p = target <= 3 ? target + 6 : target - 3;
  let x = p <= a ? 9 - a + p : p - a;
  const delays: number[] = [30];
  let at = (start + 1) % RING_SIZE;
  let fast = 0;
  // x begins to fall at the tenth pass, so the loop makes 9 + x steps. With x at 5, fourteen steps
  // from box 1 end on box 7.
  while (x > 0) {
    delays.push(30);
    at = (at + 1) % RING_SIZE;
    fast++;
    if (fast > 9) x--;
  }
  let slow = 0;
  let delay = 30;
  // Each delay is pushed before the test, so the last one has no advance after it. From 0 to 0 the
  // target is met after one slow step, which is too early, and again after nine, where the walk
  // stops; the slow delays then run from 30 to 120 ms.
  for (;;) {
    delays.push(delay);
    delay += 10;
    if (slow >= 3 && at === target) break;
    at = (at + 1) % RING_SIZE;
    slow++;
  }
  // One delay more than there are advances. From 0 to 0 there are 25 delays and 24 advances,
  // exactly three laps.
  return { advances: delays.length - 1, delays };
}

/**
 * Each tab has a request that answers with the state of its panel: the handler calls showPanel,
 * keeps in fields what later taps need, and fills the markup. A touch or a trade does not patch
 * the page; it sends, then loads the index again. The draw works differently: its reply is held
 * back until the ring has stopped, with the lock kept until then.
 */
export default class touchstonePopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The tab shown: 1 stone, 2 market, 3 draw; the rules ask by it. */
  domtype: 0,
  marketData: null as Rec | null,
  /** The good last shown in the deal panel; 0 before any. */
  goodsId: 0,
  saletype: BUY,
  num: 1,
  maxNum: 0,
  marketScorller: null as Scroller | null,
  cardScorller: null as Scroller | null,
  listScorller: null as Scroller | null,
  taskData: [] as unknown[],
  touchtimes: 0,
  own_draw_num: 0,
  marketluckyData: null as Rec | null,
  luckNum: 0,
  moneydrawData: [] as unknown[],
  drawgroup: 1,
  /** Prize id to ring number, for the boxes of the field shown. */
  happylastpos: new Map<string, number>(),
  cardId: 0,
  /** Where the ring's next walk starts. */
  pos: 0,
  /** The ring walks: cancels of the timers of the one running. */
  isTimeout: [] as (() => void)[],
  /** The market's credit-shop and my-market panels. */
  credit: null as CreditPanels | null,
})) {
  readonly event: EventDefinition = { controller: C, index: "spring_index", masked: true };

  constructor() {
    // The countdown's pop("touchstone") and PopTypes below use this same name, so they have to
    // change together.
    super("touchstone");
  }

  protected initPage(page: Rec): void {
    // A refusal builds nothing (the base keeps only status 1); two closed halves say so.
    if (int(page.stone_activity) === 0 && int(page.market_activity) === 0) {
      this.closeWithToast(joinMarkup(lang("touchstonepop_title"), lang("touchstonepop_not_open")));
      return;
    }
    // The panels stay hidden until a tab's reply calls showPanel.
    this.find(".ts_side, .ts_panel").hide();
    // Must come before bindAll, which spreads the taps of `credit` into its table; with `credit`
    // still null the panels' buttons would get no handler.
    this.credit = new CreditPanels({
      find: (sel) => this.find(sel),
      action: (request, replies, opts) => this.action(request, replies, opts),
      scroller: (el, opts) => this.scroller(el, opts),
      lockedFirst: (request, ok) => this.lockedFirst(request, ok),
    });
    this.bindAll();
    // The stone comes first, then the market. With neither at 1 but one of them not 0, say 2 and
    // 0, the draw is shown.
    const first = int(page.stone_activity) === 1 ? STONE : int(page.market_activity) === 1 ? MARKET : DRAW;
    this.markTab(first);
    if (first === STONE) this.touchStoneRefresh();
    else if (first === MARKET) this.marketRefresh();
    else this.marketluckyDraw();
  }

  private markTab(n: number): void {
    this.find(".ts_tab").removeClass("selected").filter(`[num="${n}"]`).addClass("selected");
  }

  private bindAll(): void {
    this.tapsWhenFree({
      "#touchstone_hidebtn": () => this.hide(),
      ".ts_info": () => this.infoData(),
      ".ts_tab": (tab) => {
        const n = int(tab.attr("num"));
        this.markTab(n);
        if (n === STONE) this.touchStoneRefresh();
        else if (n === MARKET) this.marketRefresh();
        else {
          // happyHtml redraws the boxes without a highlight, so the next walk sets out from box 0
          // and not from where the last one ended.
          this.pos = 0;
          this.marketluckyDraw();
        }
      },
      // The market.
      "#market_list li": (row) => {
        // Only the mark moves here; goodsId follows when dealHtml opens the good.
        row.addClass("selected").siblings().removeClass("selected");
      },
      ".deal_btn": () => {
        const good = this.markedGood();
        if (good) this.dealHtml(good);
      },
      ".lines_tip": () => this.linesinfoHtml(list(this.marketData?.all_money)),
      ".lines_close": () => this.find("#linesinfo_dom").hide(),
      ".deal_close": () => this.find("#deal_dom").hide(),
      ".deal_tab": (tab) => {
        // Set before dealHtml runs, since the limit and the button text depend on it. Any `num`
        // but 2 counts as buying.
        this.saletype = int(tab.attr("num")) === SELL ? SELL : BUY;
        tab.addClass("selected").siblings().removeClass("selected");
        const good = this.markedGood();
        if (good) this.dealHtml(good);
      },
      ".count_btn": (button) => {
        const step = text(button.attr("data-step"));
        if (step === "+1" || step === "+10" || step === "max") this.dealCountUpHandler(step);
        else this.dealCountDownHandler(step);
      },
      ".trade_btn": (button) => {
        if (!button.hasClass("disabled")) this.marketDeal();
      },
      // The stone.
      ".touch_btn": (button) => {
        if (!button.hasClass("pop_btn_small_disable")) this.touchStone();
      },
      ".task_btn": () => this.generalList(this.taskData, 1),
      // The draw.
      ".draw_field": (button) => {
        // Changing the field redraws the ring, and happylastpos with it, so the walk begins at box
        // 0 and the next draw looks its prize up among the boxes shown.
        this.pos = 0;
        this.drawgroup = int(button.attr("num"));
        button.addClass("selected").siblings().removeClass("selected");
        this.happyHtml(this.moneydrawData);
      },
      ".card_box": (box) => this.cardSelectHandler(int(box.attr("data-card"))),
      ".draw_one": (button) => {
        if (!button.hasClass("pop_btn_small_disable")) this.LuckyDraw(0);
      },
      ".draw_five": (button) => {
        // The argument 1 asks for five draws and 0 for one.
        if (!button.hasClass("pop_btn_small_disable")) this.LuckyDraw(1);
      },
      ".draw_log": () => this.luckyRecord(),
      ".card_help": () => this.generalList([recordOf(this.marketluckyData?.user_info)], 2),
      ".list_close, .list_mask": () => this.closeList(),
      ...this.credit?.taps(),
    });
  }

  /** The countdown of the market's next price move: reload while the market shows. */
  onCountdownZero(key: string): void {
    if (key !== "marketrefresh" || !this.e || this.isClosing) return;
    // The reply to marketRefresh shows the market panel, so loading from another tab would pull
    // the player away from it.
    if (this.find("#market_dom").css("display") === "none") return;
    this.marketRefresh(this.find("#deal_dom").css("display") !== "none");
  }

  private showPanel(n: number): void {
    this.domtype = n;
    this.find("#touchstone_dom").toggle(n === STONE);
    this.find("#market_dom").toggle(n === MARKET);
    this.find("#luckydraw_dom").toggle(n === DRAW);
    // On a market reload the side panels are left as they are, so one that is open outlives the
    // price move.
    if (n !== MARKET) this.find(".ts_side").hide();
    this.find(".ts_money").toggle(n !== STONE);
  }

  private period(reply: GameReply): void {
    this.find(".ts_period").text(helper.dataTimes(reply.starttime) + " ~ " + helper.dataTimes(reply.endtime));
  }

  /** Sends a request under the lock, freeing it before its handler, which may take it again. */
  private lockedFirst(request: GameRequest, ok: (reply: GameReply) => void): void {
    if (xGame.checkLock()) return;
    this.action(
      request,
      {
        1: (reply) => {
          // Freed first because handlers such as those of touchStone and marketDeal send the next
          // request at once.
          xGame.unlock();
          ok(reply);
        },
        other: (reply) => {
          // A refusal has to free the lock too, or it would go on stopping later taps.
          xGame.unlock();
          refusedWithReason(reply);
        },
      },
      { lock: false, noMask: false },
    );
  }

  // ---- The market ----------------------------------------------------------------------------

  /** Shows the market from a fresh index; with `reopenDeal` also redraws the deal panel's good. */
  marketRefresh(reopenDeal = false): boolean {
    return this.action(
      { c: C, m: "market_index" },
      {
        1: (reply) => {
          // The panel is shown before it is filled, so that the list's scroller is made on a
          // visible pane.
          this.showPanel(MARKET);
          this.period(reply);
          this.ownCountdown("marketrefresh");
          xGame.updateCd("marketrefresh", int(reply.refresh_time));
          // Set before marketInit, which takes the goods from this field through goods() and not
          // from its argument.
          this.marketData = reply;
          this.marketInit(reply);
          if (reopenDeal) {
            // Looked up by goodsId in the new reply, so the panel gets the new price, chart and
            // limit. dealHtml also puts the count back to 1.
            const good = this.goods().find((g) => int(g.goods_id) === this.goodsId);
            if (good) this.dealHtml(good);
          }
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true },
    );
  }

  private goods(): Rec[] {
    // market_info may be an array or a keyed object; both become one list, without the entries
    // that are not records. The data-at of a row is an index into this list, so the filter and
    // order here must match what marketlistHtml was given.
    const info = this.marketData?.market_info;
    return (Array.isArray(info) ? info : Object.values(recordOf(info))).filter(isRecord);
  }

  marketInit(reply: Rec): void {
    const user = recordOf(reply.user_info);
    this.find(".money_num").text(text(user.money));
    this.find(".usable_num").text(text(user.today_usable_money) + "/" + text(user.today_max_money));
    // Dropped so that marketlistHtml makes a fresh scroller for the new rows.
    this.marketScorller?.destroy();
    this.marketScorller = null;
    this.marketlistHtml(this.goods());
  }

  private static floatCells(good: Rec): { color: string; change: string } {
    // Type 1 is a rise; any other gets green and no added sign. A float_price of 12 and a
    // float_value of 5 read "+12(5%)" for a rise.
    const rise = int(good.float_type) === 1;
    const change = (rise ? "+" : "") + text(good.float_price) + "(" + text(good.float_value) + "%)";
    return { color: rise ? RED : GREEN, change };
  }

  private goodsCells(good: Rec, withName: boolean): RawHtml {
    const { color, change } = touchstonePopClass.floatCells(good);
    return html`${withName ? html`<em class="g_name">${text(good.goods_name)}</em>` : ""}<em
        class="g_price"
        style="${"color:" + color}"
        >${text(good.now_goods_price)}</em
      ><em class="g_float" style="${"color:" + color}">${change}</em
      ><em class="g_volume">${text(good.all_number)}</em><em class="g_have">${text(good.have_num)}</em
      ><em class="g_average">${text(good.average_price)}</em>`;
  }

  marketlistHtml(goods: Rec[]): void {
    // Keeps the good last opened marked across reloads. If it stands third in the list, row 2 is
    // marked; if it is not there, or none was opened yet, row 0 is.
    const marked = this.goodsId !== 0 ? goods.findIndex((g) => int(g.goods_id) === this.goodsId) : -1;
    const at = marked >= 0 ? marked : 0;
    const rows = goods.map(
      (g, i) =>
        html`<li class="${i === at ? "selected" : ""}" data-at="${i}">${this.goodsCells(g, true)}</li>`,
    );
    this.find("#market_list").html(html`${rows}`.html);
    const pane = this.find("#market_scroller");
    if (!pane[0]) return;
    this.marketScorller ??= this.scroller(pane, { scrollX: false, scrollY: true, bounce: false });
    this.marketScorller.refresh();
  }

  private markedGood(): Rec | undefined {
    // The marked row carries its index in goods(), which holds while the rows and marketData come
    // from the same reply.
    return this.goods()[int(this.find("#market_list li.selected").attr("data-at"))];
  }

  dealHtml(good: Rec): void {
    // Kept for marketDeal's request and for finding the good again after a reload.
    this.goodsId = int(good.goods_id);
    const deal = this.find("#deal_dom").show();
    deal.find(".deal_title").text(text(good.goods_name));
    deal.find(".deal_info").html(html`<li>${this.goodsCells(good, false)}</li>`.html);
    this.chart(list(good.float_past_arr));
    deal.find(".price_num").text(text(good.now_goods_price));
    this.num = 1;
    const trade = deal.find(".trade_btn");
    if (this.saletype === BUY) {
      const user = recordOf(this.marketData?.user_info);
      const price = int(good.now_goods_price);
      // Buying is limited by the silver held and by today's allowance, whichever is smaller. With
      // 1000 held, 600 usable and a price of 70, 600 / 70 allows 8. A price of 0 gives a limit of
      // 0 instead of a division by zero.
      const spend = Math.min(Number(user.money) || 0, Number(user.today_usable_money) || 0);
      this.maxNum = price > 0 ? Math.floor(spend / price) : 0;
      deal.find(".count_title").text(lang("touchstonepop_buy_num"));
      trade.text(lang("touchstonepop_buy")).removeClass("sell");
    } else {
      this.maxNum = int(good.have_num);
      deal.find(".count_title").text(lang("touchstonepop_sell") + lang("touchstonepop_num") + ":");
      trade.text(lang("touchstonepop_sell")).addClass("sell");
    }
    // num is 1 even when the limit is 0, so the label then reads "1/0" and the count buttons do
    // nothing.
    trade.toggleClass("disabled", this.maxNum <= 0);
    this.countLabel();
  }

  private countLabel(): void {
    this.find(".count_label").text(this.num + "/" + this.maxNum);
  }

  private chart(past: unknown[]): void {
    // A new canvas each time, so there is no earlier line to clear.
    const canvas = $(`<canvas width="${CHART_W}" height="${CHART_H}"></canvas>`);
    this.find(".chart").empty().append(canvas);
    const points = chartPoints(int(this.marketData?.now_week), past);
    // cableCanvas reads points[0] and so must not be called with an empty list.
    if (points.length > 0) this.cableCanvas(canvas, points);
  }

  /** One open polyline through the points, in the chart's brown, one pixel wide. */
  cableCanvas(canvas: JQ, points: [number, number][]): void {
    const el = canvas[0] as HTMLCanvasElement | undefined;
    // A page without a drawing context (a test page) leaves the chart empty.
    let ctx: CanvasRenderingContext2D | null;
    try {
      ctx = el?.getContext("2d") ?? null;
    } catch {
      return;
    }
    if (!ctx) return;
    ctx.strokeStyle = CHART_STROKE;
    ctx.beginPath();
    ctx.moveTo(points[0][0], points[0][1]);
    for (const [x, y] of points.slice(1)) ctx.lineTo(x, y);
    ctx.stroke();
  }

  dealCountUpHandler(step: string): void {
    if (xGame.islock || this.maxNum <= 0) return;
    if (step === "+10") this.num += 10;
    else if (step === "+1") this.num += 1;
    else this.num = this.maxNum;
    // Cut after the step: 1 plus 10 with a limit of 8 ends at 8.
    if (this.num >= this.maxNum) this.num = this.maxNum;
    this.countLabel();
  }

  dealCountDownHandler(step: string): void {
    if (xGame.islock || this.maxNum <= 0) return;
    if (step === "-10") this.num -= 10;
    else if (step === "-1") this.num -= 1;
    else this.num = 1;
    // The count stays at 1 or above: 8 less 10 is -2 and becomes 1.
    if (this.num <= 1) this.num = 1;
    this.countLabel();
  }

  marketDeal(): void {
    // One request name serves buying and selling, and buy_or_sale tells them apart. The reply
    // itself is not read: the reload brings the new silver, holdings and limits.
    this.lockedFirst(
      { c: C, m: "market_buy", goods_id: this.goodsId, num: this.num, buy_or_sale: this.saletype },
      () => this.marketRefresh(true),
    );
  }

  linesinfoHtml(limits: unknown[]): void {
    const rows = limits
      .filter(isRecord)
      .map((r) => html`<li><em>${helper.getWeekend(r.week)}</em><em>${text(r.money)}</em></li>`);
    this.find("#linesinfo_dom")
      .show()
      .find(".lines_list")
      .html(html`${rows}`.html);
  }

  infoData(): void {
    this.action(
      { c: C, m: "get_desc", id: this.domtype },
      {
        1: (reply) => miscpop?.infoHtml(list(reply.desc)),
        other: (reply) => toastServerText(reply),
      },
    );
  }

  // ---- The touch-gold stone -------------------------------------------------------------------

  touchStoneRefresh(): boolean {
    return this.action(
      { c: C, m: "touch_gold_stone" },
      {
        1: (reply) => {
          this.showPanel(STONE);
          this.period(reply);
          this.touchstoneInit(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true },
    );
  }

  touchstoneInit(reply: Rec): void {
    this.taskData = list(reply.user_stone_task);
    const user = recordOf(reply.user_info);
    const now = recordOf(reply.now_stone_level_info);
    const next = recordOf(reply.next_stone_level_info);
    const panel = this.find("#touchstone_dom");
    panel.find(".luck_num").text(text(user.luck));
    // Touches left: a maximum of 5 with 3 used leaves 2.
    this.touchtimes = int(user.max_stone_touch) - int(user.stone_touch);
    panel.find(".stone_times").html(lang("touchstonepop_times", [this.touchtimes]));
    panel.find(".now_range").text(text(now.min_num) + "~" + text(now.max_num));
    panel.find(".stone_lv").text("LV." + text(user.stone_lv));
    const top = int(user.is_max_stone_lv) !== 0;
    panel.find(".stone_next").toggle(!top);
    if (top) {
      panel.find(".bar_fill").css("width", BAR_W + "px");
      panel.find(".stone_exp").text(lang("touchstonepop_full"));
    } else {
      // The fill is the share of the next level's need: 50 of 200 gives 309 * 50 / 200, about 77
      // pixels. A missing or zero need gives an empty bar, and the width is then held between 0
      // and 309 so that surplus experience cannot push it past the full length.
      const need = Number(next.need_exp) || 0;
      const width = need > 0 ? (BAR_W * (Number(user.stone_exp) || 0)) / need : 0;
      panel.find(".bar_fill").css("width", Math.min(BAR_W, Math.max(0, width)) + "px");
      panel.find(".stone_exp").text(text(user.stone_exp) + "/" + text(next.need_exp));
      panel.find(".next_range").text(text(next.min_num) + "~" + text(next.max_num));
    }
    // One flag drives the glow, the tip and the button, whose disabled class is what the tap
    // handler checks.
    const spent = this.touchtimes <= 0;
    panel.find(".stone_pic").toggleClass("glow", !spent);
    panel.find(".stone_tip").text(lang(spent ? "touchstonepop_stone_tip2" : "touchstonepop_stone_tip1"));
    panel.find(".touch_btn").toggleClass("pop_btn_small_disable", spent).toggleClass("pop_btn_small", !spent);
  }

  touchStone(): void {
    this.lockedFirst({ c: C, m: "touch_stone" }, (reply) => {
      const r = recordOf(reply.rewards);
      xGame.toast?.show(raw(helper.rewardMsg(r, r.type, r.reward_info, r.num, r.param)));
      this.touchStoneRefresh();
    });
  }

  /** The list popup inside the screen: 1 tasks, 2 card help, 3 draw log. */
  generalList(rows: unknown[], mode: 1 | 2 | 3): void {
    // Removes the popup already open, so that there is one at most and listScorller belongs to it.
    this.closeList();
    const items: RawHtml[] = [];
    let title = "";
    if (mode === 1) {
      for (const t of rows.filter(isRecord))
        items.push(
          html`<li>
            ${text(t.t_info)} ${text(t.my_num) + "/" + text(t.need_num)}
            (${lang("touchstonepop_lucky")}+${text(t.luck_value)})
          </li>`,
        );
    } else if (mode === 2) {
      title = lang("touchstonepop_card_help");
      const user = recordOf(rows[0]);
      items.push(html`<li>${lang("touchstonepop_card_rule")}</li>`);
      for (let n = 1; n <= CARDS; n++) {
        // The rule line comes first, so card n is shown as n + 1. A card without info is left out
        // and its number with it: without card 2 the numbers go 2, 4.
        if (user["card_info" + n] === undefined || user["card_info" + n] === null) continue;
        items.push(html`<li>${n + 1}、${text(user["card_name" + n])}:${text(user["card_info" + n])}</li>`);
      }
    } else {
      title = lang("touchstonepop_draw_record");
      for (const r of rows.filter(isRecord))
        items.push(
          html`<li>
            <em>${helper.unTimes(r.dateline, true)}</em><em>-${text(r.need_money)}</em
            ><em>+${text(r.add_money)}</em
            ><em
              >${
                int(r.card_id) !== 0
                  ? lang("touchstonepop_used") + text(r.card_name)
                  : lang("touchstonepop_no_card")
              }</em
            >
          </li>`,
        );
    }
    const cols =
      mode === 3
        ? html`<ul class="list_cols">
            <li>${lang("touchstonepop_col_time")}</li>
            <li>${lang("touchstonepop_col_cost")}</li>
            <li>${lang("touchstonepop_col_gain")}</li>
            <li>${lang("touchstonepop_col_use")}</li>
          </ul>`
        : "";
    const popup = $(
      html`<div class="ts_list">
        <div class="list_mask"></div>
        <div class="${"list_wrap mode" + mode}">
          <p class="list_title">${title}</p>
          <a class="list_close close_cross" href="javascript:;"></a>
          ${cols}
          <div class="list_scroller">
            <ul class="list_rows">
              ${items}
            </ul>
          </div>
        </div>
      </div>`.html,
    );
    this.e?.append(popup);
    // Made after the append, when the list is in the page and has a size to measure.
    this.listScorller = this.scroller(popup.find(".list_scroller"), { scrollX: false, scrollY: true });
  }

  private closeList(): void {
    this.listScorller?.destroy();
    this.listScorller = null;
    this.find(".ts_list").remove();
  }

  // ---- The doubling draw ----------------------------------------------------------------------

  marketluckyDraw(): boolean {
    return this.action(
      { c: C, m: "market_money_draw_index" },
      {
        1: (reply) => {
          this.showPanel(DRAW);
          this.period(reply);
          const user = recordOf(reply.user_info);
          // Stored before drawButtons, which reads it through drawsLeft. In the same way luckNum
          // has to be set before happyHtml writes it into the centre of the ring.
          this.own_draw_num = int(user.own_draw_num);
          this.drawButtons();
          this.marketluckyData = reply;
          this.luckNum = int(user.luck);
          this.moneydrawData = list(reply.market_money_draw);
          this.happyHtml(this.moneydrawData);
          this.cardHtml(user);
          this.find(".money_num").text(text(user.money));
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true },
    );
  }

  private get drawsLeft(): number {
    return DRAWS_A_DAY - this.own_draw_num;
  }

  private drawButtons(): void {
    const left = this.drawsLeft;
    this.find(".draws_left").text(left + "/" + DRAWS_A_DAY);
    // Five draws need five left and no card chosen. With 97 drawn, 3 are left and just the single
    // draw is open.
    this.disable(".draw_five", left < 5 || this.cardId !== 0);
    this.disable(".draw_one", left <= 0);
  }

  private disable(sel: string, off: boolean): void {
    this.find(sel).toggleClass("pop_btn_small_disable", off).toggleClass("pop_btn_small", !off);
  }

  happyHtml(prizes: unknown[]): void {
    this.happylastpos = new Map();
    // The order within the field decides the place: the first prize goes to layout position 0,
    // which has ring number 6.
    const field = prizes.filter(isRecord).filter((p) => int(p.draw_group) === this.drawgroup);
    const boxes = RING.map((ring, n) => {
      const prize = field[n];
      // A field with fewer than eight prizes keeps empty boxes, so the highlight still has a box
      // for every ring number.
      if (!prize) return html`<li class="${"ring_box pos" + n}" data-ring="${ring}"></li>`;
      // The id is stored as text, the same form in which LuckyDraw looks the prize up.
      this.happylastpos.set(text(prize.id), ring);
      const multiple = int(prize.multiple);
      // A multiple of 10 or more is grade 4, 5 to 9 is grade 3, 2 to 4 is grade 2 and 1 is grade
      // 1. A multiple of 0 shows the blank text without a mark.
      const grade = multiple >= 10 ? 4 : multiple >= 5 ? 3 : multiple >= 2 ? 2 : 1;
      const body =
        multiple === 0
          ? html`<span class="blank">${lang("touchstonepop_in_tit")}</span>`
          : html`<i class="${"luck_mark grade" + grade}"></i
              ><span class="multiple">${raw(lang("touchstonepop_multiple", [multiple]))}</span>`;
      return html`<li class="${"ring_box pos" + n}" data-ring="${ring}">${body}</li>`;
    });
    this.find(".draw_ring").html(
      html`${boxes}
        <li class="ring_centre">
          <span>${lang("touchstonepop_lucky")}</span><em class="luck_value">${this.luckNum}</em>
        </li>`.html,
    );
  }

  cardHtml(user: Rec): void {
    const boxes: RawHtml[] = [];
    for (let n = 1; n <= CARDS; n++)
      boxes.push(
        html`<li class="${n === this.cardId ? "card_box selected" : "card_box"}" data-card="${n}">
          <i class="${"card_pic card" + n}"></i><span>${text(user["card_name" + n])}</span
          ><em>x${text(user["card_" + n])}</em>
        </li>`,
      );
    this.find(".card_list").html(html`${boxes}`.html);
    const pane = this.find("#card_scroller");
    if (!pane[0]) return;
    this.cardScorller ??= this.scroller(pane, { scrollX: true, scrollY: false });
    this.cardScorller.refresh();
  }

  cardSelectHandler(card: number): void {
    // Tapping the chosen card again leaves none chosen.
    if (card === this.cardId) this.cardId = 0;
    else this.cardId = card;
    this.find(".card_box").each((_i, el) => {
      $(el).toggleClass("selected", int($(el).attr("data-card")) === this.cardId);
    });
    // The same test as in drawButtons; the two have to stay alike, since either may run last.
    this.disable(".draw_five", this.cardId !== 0 || this.drawsLeft < 5);
  }

  LuckyDraw(drawType: 0 | 1): void {
    // keepsLock leaves the lock taken after the reply. drawStop frees it when the walk ends, so
    // that no second draw starts while the ring is moving.
    this.action(
      { c: C, m: "market_money_draw", draw_group: this.drawgroup, card_id: this.cardId, draw_type: drawType },
      {
        1: (reply) => {
          this.own_draw_num += drawType === 1 ? 5 : 1;
          this.drawButtons();
          const first = recordOf(list(reply.real_rewards)[0]);
          // The ring stops on the first reward, for five draws too. An id that is not among the
          // boxes shown makes the target the start, and the ring runs whole laps back to it.
          const target = this.happylastpos.get(text(first.id));
          this.drawAnimate(this.pos, target ?? this.pos, reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { keepsLock: true, noMask: false },
    );
  }

  private highlight(ring: number): void {
    this.find(".ring_box").each((_i, el) => {
      $(el).toggleClass("selected", int($(el).attr("data-ring")) === ring);
    });
  }

  /** Walks the ring from `start` to `target`, every step a timer of this screen; then the result. */
  drawAnimate(start: number, target: number, reply: GameReply): void {
    const { delays } = ringWalk(start, target);
    let at = start;
    this.highlight(at);
    let step = 0;
    const tick = (): void => {
      // step counts the advances made. After the last delay none is left to make, and the result
      // is shown.
      if (step === delays.length - 1) {
        this.isTimeout = [];
        this.drawStop(target, reply);
        return;
      }
      at = (at + 1) % RING_SIZE;
      this.highlight(at);
      step++;
      this.isTimeout = [this.later(tick, delays[step])];
    };
    this.isTimeout = [this.later(tick, delays[0])];
  }

  private drawStop(target: number, reply: GameReply): void {
    // The next walk sets out from here.
    this.pos = target;
    this.highlight(target);
    const won = list(reply.real_rewards).filter(isRecord);
    if (won.length > 1) {
      const entries: unknown[] = [...won];
      const card = recordOf(reply.market_card);
      // The card is added after the prizes, when the reply names one.
      if (int(card.id) !== 0)
        entries.push({ card_id: card.id, card_name: card.card_name, card_info: card.card_info });
      miscpop?.publicrewardHtml(entries, 7);
    } else if (won.length === 1) {
      const multiple = Number(won[0].multiple) || 0;
      if (multiple !== 0) {
        // The gain is the multiple times the stake, doubled with card 2: 3 times 100 is 300, or
        // 600 with that card.
        const amount = multiple * (Number(won[0].need_money) || 0) * (this.cardId === 2 ? 2 : 1);
        xGame.toast?.show(html`${raw(lang("touchstonepop_got"))}x${amount}`);
      } else xGame.toast?.show(lang("touchstonepop_in_tit"));
    }
    // Luck, cards and silver wait until here, so that they do not give the result away while the
    // ring is moving.
    const user = recordOf(reply.user_info);
    this.luckNum = int(user.luck);
    this.find(".luck_value").text(String(this.luckNum));
    this.find(".card_box").each((_i, el) => {
      $(el)
        .find("em")
        .text("x" + text(user["card_" + int($(el).attr("data-card"))]));
    });
    this.find(".money_num").text(text(user.money));
    // Frees the lock kept since LuckyDraw, and comes last, when the new numbers are already shown.
    xGame.unlock();
  }

  luckyRecord(): void {
    this.action(
      { c: C, m: "get_draw_log" },
      {
        1: (reply) => this.generalList(list(reply.draw_log), 3),
        other: (reply) => refusedWithReason(reply),
      },
    );
  }
}

declare module "../../core/screens" {
  // Lets code that names the screen "touchstone" get this class as its type.
  interface PopTypes {
    touchstone: touchstonePopClass;
  }
}
