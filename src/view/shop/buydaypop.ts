// The shopping festival: five phases, each a tab that opens at its own start time: presale orders
// (a deposit now, the balance later, the price falling as more players order), gift boxes by
// level, red envelopes to grab, a mall whose cart takes the best envelope off its sum, and rebate
// points exchanged for goods. An event screen of the pattern, with its departures: no end
// countdown (the period shows as two dates), rules in the index reply, and icons mapped by class.
import type { JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, joinMarkup, raw, type MarkupText, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { player } from "../../core/player";
import { pictureFolder } from "../../core/pictures";
import { withOpening } from "../../core/screen";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  type ClassPopups,
  type EventDefinition,
  type EventReward,
  type Rec,
} from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import "../presentation/rewardicons";
import "../presentation/rewards";
import "../presentation/labels";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import buydayTemplate from "./buydaypop.html?raw";
import buydayStyles from "./buydaypop.css?raw";
import buydayMessages from "./buydaypop.messages.json";
import buydayProvisional from "./buydaypop.provisional.json";

// Styles, messages and the template are registered as the module loads, before any instance of the
// screen can exist.
addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(buydayStyles);
addMessages(buydayMessages, buydayProvisional);
registerTemplate("buydaypop_tmpl", buydayTemplate);

const C = "nineteen_eleven";
/**
 * Upper bound on rows taken from a reply and on the pages of a grid or cart, so an oversized list
 * can't build unbounded markup.
 */
const MOST = 200;
/**
 * Indexed by phase id. Ids start at 1, so slot 0 is an empty filler, and an id outside the table
 * falls back to the empty selector in checkTimeFun.
 */
const PHASE_PANES = ["", "#order_dom", "#giftbox_dom", "#redpacket_dom", "#mall_dom", "#rebate_dom"];
/**
 * Goods per page of the mall and rebate grids. It decides the page count in layGrid, while
 * GRID_PAGE gives the pixels that one page turn slides.
 */
const GRID_CELLS = 6;
export const GRID_PAGE = 542;
const CART_CELLS = 4;
/**
 * Pixel width of one kind tab. mallbtnHtml multiplies it by the number of tabs to size the
 * scroller.
 */
const KIND_WIDTH = 139;
const SLIDE_MS = 500;

const two = (n: number): string => String(n).padStart(2, "0");
/**
 * The server's times are in seconds and Date takes milliseconds, hence the factor of 1000.
 */
const dateOf = (t: unknown): Date => new Date(int(t) * 1000);
/** "11月01日" in local time. */
export const dataTimes = (t: unknown): string => {
  const d = dateOf(t);
  return two(d.getMonth() + 1) + "月" + two(d.getDate()) + "日";
};
/** "2026.11.01" in local time. */
export const yeardataTimes = (t: unknown): string => {
  const d = dateOf(t);
  return d.getFullYear() + "." + two(d.getMonth() + 1) + "." + two(d.getDate());
};

/** A presale good's current price: the highest tier whose crowd threshold the orders reached. */
export function presalePrice(good: Rec): number {
  const joined = int(good.join_human);
  // The scan runs from tier 4 down and stops at the first threshold met, so the thresholds must
  // rise with the tier number. With human1 to human4 at 0, 10, 50 and 100 and 60 orders, tier 4
  // fails, tier 3 passes and patch3 is the price. If no tier is reached the price is 0.
  for (let n = 4; n >= 1; n--) if (int(good["human" + n]) <= joined) return int(good["patch" + n]);
  return 0;
}

/** The cart's reduction: the largest of the held envelopes whose threshold the sum reaches. */
export function reduction(envelopes: readonly Rec[], sum: number): number {
  // Starting from 0 means no reduction when no envelope applies. For a sum of 320 and held
  // envelopes of 100 less 10, 300 less 40 and 500 less 80, the last is out of reach and the result
  // is 40. One envelope is applied; they don't add up.
  let best = 0;
  for (const e of envelopes)
    if (int(e.num) > 0 && int(e.need_gold) <= sum && int(e.sub_gold) > best) best = int(e.sub_gold);
  return best;
}

/** The presale states: button key, enabled, time-line key and the good's date field. */
const PRESALE: Record<number, [string, boolean, string, string]> = {
  0: ["buydaypop_order", false, "buydaypop_order_start", "pre_starttime"],
  1: ["buydaypop_order", true, "buydaypop_order_end", "pre_endtime"],
  2: ["sevenyearpop_joined", false, "buydaypop_finemoney_start", "buy_starttime"],
  3: ["buy", true, "buydaypop_finemoney_end", "buy_endtime"],
  4: ["christmasgiftpop_had_buy", false, "buydaypop_finemoney_end", "buy_endtime"],
  5: ["buy", false, "buydaypop_finemoney_end", "buy_endtime"],
  [-1]: ["buydaypop_no_join", false, "buydaypop_order_over", ""],
};

/**
 * Both ends are included, so the kind ranges below can be read as written.
 */
const between = (k: number, lo: number, hi: number): boolean => k >= lo && k <= hi;

/** The festival's icon taps, by the icon's class. */
const FESTIVAL_POPUPS: ClassPopups = [
  ["rtype26", (r) => miscpop?.showMarchInfo(r)],
  ["rtype8", (r) => miscpop?.showItemInfo(r)],
  ["rtype29", (r) => miscpop?.showMaterialItemInfo(r)],
  ["rtype45", (r) => miscpop?.showMaterialItemInfo(r)],
  ["rtype12", (r) => miscpop?.showHeroInfo(r)],
  ["rtype67", (r) => miscpop?.showHeroInfo(r)],
  ["essence", (r) => miscpop?.showEssenceInfo(r)],
  ["stone", (r) => miscpop?.showGemInfo(r)],
  ["rtype50", (r) => miscpop?.showSoulInfo(r)],
  ["rtype52", (r) => miscpop?.runeItemInfo(r)],
  ["rtype73", (r) => miscpop?.awakenItemInfo(r)],
  ...[113, 114, 115, 116].map((k) => ["rtype" + k, () => miscpop?.dzstoneItemInfo(k)] as const),
];

/** The gems of the festival's reward message (the icon table's later gem kinds are not in it). */
const MESSAGE_GEM = (k: number) =>
  between(k, 46, 49) || between(k, 53, 56) || k === 58 || between(k, 122, 131);
const ESSENCE = (k: number) => between(k, 17, 25) || between(k, 100, 108);

/** A picture address inside `url("...")`: the characters that could end it are percent-encoded. */
const cssUrl = (address: string): string =>
  'url("' + address.replace(/["'()\\\s]/g, (c) => "%" + c.charCodeAt(0).toString(16).padStart(2, "0")) + '")';

/** The picture of a named reward in the festival's message, by kind; "" for a kind shown without. */
function messagePicture(kind: number, rec: Rec): string {
  // Each kind keeps its picture key in a different field: id, image, materials_id, imageid or a
  // pair of gem fields. A kind not listed here, such as 26 or 34, yields "" and rewardMsg then
  // adds the class nopic.
  if (kind === 8) return xGame.itemurl(text(rec.id));
  if (kind === 12 || kind === 67) return xGame.avatar(text(rec.image));
  if (ESSENCE(kind)) return xGame.essence(text(rec.id));
  if (kind === 29) return xGame.forgeMaterial(text(rec.materials_id));
  if (kind === 45) return xGame.drumurl(text(rec.id));
  if (MESSAGE_GEM(kind)) return xGame.gem(text(rec.gem_type), text(rec.gem_quality));
  if (kind === 50) return pictureFolder() + "pop/soul_" + text(rec.image) + ".png";
  // Rune pictures go by quality in steps of five, rounded up: qualities 1 to 5 use picture 1, and
  // quality 7 uses picture 2.
  if (kind === 52) return xGame.runeurl(text(rec.type), Math.ceil(int(rec.quality) / 5));
  if (kind === 73) return xGame.awankeImg(text(rec.image));
  if (kind === 86) return xGame.avatar(text(rec.imageid));
  return "";
}

/** The festival's reward message: the prefix and one inline element for the reward. */
export function rewardMsg(row: Rec, kind: unknown, info: unknown, amount: unknown): MarkupText {
  const k = int(kind);
  const prefix = lang("acteggpairpop_congratulation");
  // Kind 0 names no reward, so the message is the congratulation alone.
  if (k === 0) return prefix;
  const rec = recordOf(info);
  const name = text(rec.name);
  const n = text(amount);
  // A named reward: in its quality colour, its picture (when its kind has one) as the background.
  const named = (label: RawHtml): MarkupText => {
    // The picture is looked up once and drives both the class and the background. Its address
    // passes through cssUrl because it sits inside a quoted url() in the style, where a quote or
    // bracket would end the value early.
    const picture = messagePicture(k, rec);
    const style =
      "color:" + helper.getItemColor(rec.quality) + (picture ? ";background-image:" + cssUrl(picture) : "");
    return joinMarkup(
      prefix,
      html`<em id="buy_deity" class="${picture ? "" : "nopic"}" style="${style}">${label}</em>`,
    );
  };
  // These kinds show only the amount. The element's id carries the kind, so kind 85 with param 2
  // gives "buy_deity85_2", and the reward isn't named in the text.
  const plain = (id: string): MarkupText => joinMarkup(prefix, html`<em id="${id}">x${n}</em>`);
  // Kind 12 is named without an amount; the named kinds below append "x" and the number.
  if (k === 12) return named(html`${name}`);
  if (k === 67 || k === 34) return named(html`${raw(lang("debris", [name]))}x${n}`);
  if (k === 86) {
    const card = lang(int(rec.card_type) === 1 ? "assistcardpop_type1" : "assistcardpop_type2");
    return named(html`${text(rec.card_name)}${raw(card)}x${n}`);
  }
  // Gems carry their name in gem_name, so they are handled before the group that uses name.
  if (MESSAGE_GEM(k)) return named(html`${text(rec.gem_name)}x${n}`);
  if ([8, 26, 29, 45, 50, 52, 73].includes(k) || ESSENCE(k)) return named(html`${name}x${n}`);
  // This exception has to come before the next line, which would otherwise give kind 111 with
  // param 13 an amount element like its other params.
  if (k === 111 && text(row.param) === "13") return prefix;
  if (k === 85 || k === 111) return plain("buy_deity" + k + "_" + text(row.param));
  return plain("buy_deity" + k);
}

/**
 * Control runs from initPage to checkTimeFun, which picks a phase by id and sends its index
 * request; the reply handlers redraw the panes. Lists drawn as icons are kept in fields because
 * the markup carries only positions in them (data-at). The mall and the cart are coupled: a cart
 * line is the mall's own record with buy_num added, so stock counts changed in one show in the
 * other.
 */
export default class buydayPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  orderpage: 1,
  orderpages: 1,
  orderGoods: [] as Rec[],
  malllid: "1",
  mallbid: 0,
  mallData: null as Rec | null,
  cartData: [] as Rec[],
  mypacketData: [] as Rec[],
  lastSum: 0,
  sumNum: 0,
  tabScroll: null as Scroller | null,
  cartScroller: null as Scroller | null,
  goodsnowpage: 1,
  goodsallpage: 0,
  rebatenowpage: 1,
  rebateallpage: 0,
  rebateGoods: [] as Rec[],
})) {
  readonly event: EventDefinition = { controller: C };

  constructor() {
    super("buyday");
  }

  /**
   * Read afresh from pageData on each use, with entries that aren't records dropped and at most
   * ten kept.
   */
  private get phases(): Rec[] {
    return list(this.pageData?.act_time).filter(isRecord).slice(0, 10);
  }

  /**
   * Phase 1 is opened first, whether or not it has started; checkTimeFun decides what is shown.
   * The phases come from pageData rather than from the page argument, so pageData must be set by
   * the time this runs.
   */
  protected initPage(page: Rec): void {
    this.find(".period").text(dataTimes(page.starttime) + "~" + dataTimes(page.endtime));
    this.bindAll();
    this.checkTimeFun(1);
    this.checkbtnLockFun();
  }

  /** Lock marks on the tabs of phases that have not started by the index's time. */
  checkbtnLockFun(): void {
    const now = int(this.pageData?.now_time);
    for (const phase of this.phases)
      if (int(phase.act_starttime) > now) {
        const tab = withData(this.find(".phase_tab"), "id", int(phase.id));
        // The check for an existing mark keeps repeated calls from stacking several locks on one
        // tab.
        if (tab.find(".lock").length === 0) tab.append('<i class="lock"></i>');
      }
  }

  /** One list item per rule line. */
  playInfo(lines: unknown): RawHtml[] {
    return list(lines)
      .filter(isRecord)
      .slice(0, MOST)
      .map((l) => html`<li>${text(l.desc)}</li>`);
  }

  /** Shows the phase's pane and loads it, or the not-yet-open pane over it. */
  checkTimeFun(id: number): void {
    // An id with no matching phase becomes an empty record, so the field reads below don't throw.
    const phase = this.phases.find((p) => int(p.id) === id) ?? {};
    this.find(".phase_dom").hide();
    // The sheet hides the phase panes and the not-yet-open pane: their display is written.
    const pane = this.find(PHASE_PANES[id] ?? "").css("display", "block");
    const rules = this.playInfo(phase.desc);
    // The mall's pane gets no rules of its own. Before the mall opens its rules still appear,
    // since the not-yet-open pane below writes them for any phase.
    if (id !== 4) pane.find(".rules").html(html`${rules}`.html);
    const closed = this.find("#close_dom");
    if (int(this.pageData?.now_time) >= int(phase.act_starttime)) {
      closed.hide();
      // Coming back to the presale tab starts again at its first page. Each visit to an open tab
      // sends that phase's request again, so its figures are reloaded, while the cart is left as
      // it was.
      if (id === 1) {
        this.orderpage = 1;
        this.orderindexFun();
      } else if (id === 2) this.giftboxFun();
      else if (id === 3) this.redpacketFun();
      else if (id === 4) this.mallindexFun(1);
      else if (id === 5) this.rebateFun();
      return;
    }
    // For a phase that hasn't started no request is sent; its rules and its opening date fill the
    // covering pane.
    closed.find(".rules").html(html`${rules}`.html);
    closed.find(".unlock_date").text(yeardataTimes(phase.act_starttime));
    closed.css("display", "block");
  }

  private bindAll(): void {
    this.tapsWhenFree({
      "#buydaypop_hidebtn": () => this.hide(),
      ".phase_tab": (tab) => {
        // A tap on the tab already shown does nothing, which also avoids a needless reload.
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        this.checkTimeFun(int(tab.attr("data-id")));
      },
      ".order_prev": (b) => !b.hasClass("disable") && this.turnOrder(-1),
      ".order_next": (b) => !b.hasClass("disable") && this.turnOrder(1),
      ".order_btn": (b) => this.confirmOrderOrBalance(b),
      ".order_icon": (box) => this.showOrderGoodInfo(box, this.orderGoods),
      ".open_btn": (b) => !b.hasClass("pop_btn_small_disable") && this.openBanFun(),
      ".rob_btn": (b) => this.robpacketFun(int(b.attr("data-id"))),
      ".kind_tab": (tab) => {
        // Changing the kind needs no request: the goods of all kinds came with the mall's reply,
        // and kindGoods picks out the new one once malllid is set.
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        this.malllid = text(tab.attr("data-kind"));
        this.mallinfoHtml(this.kindGoods());
      },
      ".mall_prev": (b) => !b.hasClass("disable") && this.turnGrid(1, -1),
      ".mall_next": (b) => !b.hasClass("disable") && this.turnGrid(1, 1),
      ".mall_icon": (box) => this.showOrderGoodInfo(box, this.kindGoods()),
      ".mall_buy": (b) => {
        if (b.hasClass("pop_btn_small_disable")) return;
        // The position has to be stored before the call, because addcartFun finds the good through
        // mallbid and not through the button.
        this.mallbid = int(b.attr("data-at"));
        this.addcartFun(b);
      },
      ".cart_btn": () => this.cartHtml(0),
      ".cart_hide": () => {
        // The plus and minus taps in the cart alter stock without touching the grid beneath, so
        // closing the cart redraws it. The redraw puts the grid back on its first page.
        this.find("#cart_dom").hide();
        this.mallinfoHtml(this.kindGoods());
      },
      ".cart_icon": (box) => this.showOrderGoodInfo(box, this.cartData),
      ".cart_minus": (b) => this.cartCount(int(b.attr("data-at")), -1),
      ".cart_plus": (b) => this.cartCount(int(b.attr("data-at")), 1),
      ".cart_buy": (b) => !b.hasClass("pop_btn_middle_disable") && this.confirmCartBuy(),
      ".mypacket_btn": () => this.mypacketHtml(),
      ".mypacket_hide": () => this.find("#mypacket_dom").hide(),
      ".rebate_prev": (b) => !b.hasClass("disable") && this.turnGrid(2, -1),
      ".rebate_next": (b) => !b.hasClass("disable") && this.turnGrid(2, 1),
      ".rebate_icon": (box) => this.showOrderGoodInfo(box, this.rebateGoods),
      ".rebate_btn": (b) => !b.hasClass("pop_btn_small_disable") && this.exchangeFun(int(b.attr("data-id"))),
    });
  }

  /** A request of the festival: the lock is held until its reply, under the request mask. */
  private ask(request: Rec & { m: string }, done: (reply: Rec) => void): void {
    // Result 1 runs the caller's handler and every other result goes to refusedWithReason, so the
    // callers below write only the success path.
    this.action({ c: C, ...request }, { 1: done, other: (reply) => refusedWithReason(reply) });
  }

  /** An icon's tap through the festival's table, for the record at the icon's place. */
  private showOrderGoodInfo(box: JQ, from: Rec[]): void {
    // The position is only meaningful against the list the icons were drawn from, so each caller
    // must pass that same list. A position outside it opens nothing.
    const good = from[int(box.attr("data-at"))];
    if (good) this.openByClass(box.find(".rtype"), good.rewardInfo, FESTIVAL_POPUPS);
  }

  /**
   * The position is written on the box as data-at, which showOrderGoodInfo reads back on a tap.
   */
  private icon(g: Rec, cls: string, at: number): RawHtml {
    return html`<div class="${cls}" data-at="${at}">
      ${raw(helper.rewardListHtml(g.type, g.rewardInfo, g.param))}
    </div>`;
  }

  // ---- presale ----

  orderindexFun(): void {
    this.ask({ m: "ignite_index", page: this.orderpage }, (reply) => this.orderlistHtml(reply));
  }

  /**
   * There is no range check here; the tap handlers refuse a button marked disable, and
   * orderlistHtml sets those marks. The page number is then overwritten by the one in the reply.
   */
  private turnOrder(by: number): void {
    this.orderpage += by;
    this.orderindexFun();
  }

  orderlistHtml(reply: Rec): void {
    this.orderGoods = list(reply.rewards_array).filter(isRecord).slice(0, 4);
    const items = this.orderGoods.map((g, at) => {
      const price = presalePrice(g);
      const status = int(g.buy_status);
      // A status outside the table is treated as -1: a disabled button and a line without a date.
      const [label, enabled, lineKey, dateField] = PRESALE[status] ?? PRESALE[-1];
      // While the balance is payable only the balance is shown. In the other states the player
      // sees the deposit, the number of orders and the price reached so far.
      const lines =
        status === 3
          ? html`<p class="order_line">${lang("buydaypop_finemoney_num")}${price - int(g.deposit)}</p>`
          : html`<p class="order_line">${lang("buydaypop_need_gold")}${int(g.deposit)}</p>
              <p class="order_line">${lang("buydaypop_order_num")}${int(g.join_human)}</p>
              <p class="order_line">${lang("buydaypop_sum_num")}${price}</p>`;
      // With a deposit of 100 and a current price of 900, status 1 asks for 100 and status 3 for
      // 800. The amount serves only the confirmation text; orderFun sends the id alone.
      const pay = status === 1 ? int(g.deposit) : price - int(g.deposit);
      return html`<li class="order_item">
        ${this.icon(g, "order_icon", at)}<span class="num">x${text(g.num)}</span>${lines}
        <a
          class="${"order_btn " + (enabled ? "pop_btn_small" : "pop_btn_small_disable")}"
          href="javascript:;"
          data-id="${text(g.id)}"
          data-kind="${status === 1 ? 1 : 2}"
          data-gold="${pay}"
          >${lang(label)}</a
        >
        <p class="order_time">${lang(lineKey)}${dateField ? yeardataTimes(g[dateField]) : ""}</p>
      </li>`;
    });
    this.find(".order_list").html(html`${items}`.html);
    // The reply decides both page numbers, so the arrows follow the server's page even if it
    // differs from the one asked for.
    this.orderpages = int(reply.allpage);
    this.orderpage = int(reply.page);
    this.find(".order_page").text(String(this.orderpage));
    this.find(".order_prev").toggleClass("disable", this.orderpage <= 1);
    this.find(".order_next").toggleClass("disable", this.orderpage >= this.orderpages);
  }

  confirmOrderOrBalance(button: JQ): void {
    // The tap binding passes on every order button, so the disabled ones are turned away here.
    if (button.hasClass("pop_btn_small_disable")) return;
    // Kind, id and amount are read before the dialog opens, so the confirmed order is the one that
    // was tapped even if the list is redrawn meanwhile.
    const kind = int(button.attr("data-kind"));
    const id = int(button.attr("data-id"));
    const gold = int(button.attr("data-gold"));
    // The same dialog object is used to show and to hide. If there is none, nothing is shown and
    // no order is sent.
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      raw(""),
      lang(kind === 1 ? "buydaypop_order_tips" : "buydaypop_finemoney_tips", [gold]),
      2,
      () => {
        confirm.hide();
        this.orderFun(id, kind);
      },
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  orderFun(id: number, kind: number): void {
    // Deposit and balance use the same request; kind only chooses the message, a plain success for
    // the deposit or the reward itself for the balance.
    this.ask({ m: "pre_buy_order", id }, (reply) => {
      if (kind === 1) xGame.toast?.show(lang("buydaypop_order_sucess"));
      else {
        const sent = reply.rewards_array;
        // The reward may arrive as a single record or as a list, of which the first entry is
        // announced.
        const r = isRecord(sent) ? sent : recordOf(list(sent)[0]);
        xGame.toast?.show(rewardMsg(r, r.type, r.rewardInfo, r.num));
      }
      // The list is reloaded because an order changes its state and its crowd count. The reload is
      // a new request, so it waits until the current one gives up the lock.
      this.afterRelease(() => this.orderindexFun());
      player?.updateinfo({ gold: reply.my_gold });
    });
  }

  // ---- gift boxes ----

  giftboxFun(): void {
    this.ask({ m: "gift_index" }, (reply) => this.giftboxHtml(reply));
  }

  giftboxHtml(reply: Rec): void {
    const now = recordOf(reply.now_gift);
    const nowBox = this.find(".now_box");
    // The whole class is replaced so that the level class of an earlier drawing doesn't linger:
    // multiple 3 gives "box_level level3".
    nowBox.find(".box_level").attr("class", "box_level level" + int(now.multiple));
    const rewards: RawHtml[] = [];
    // A gift's rewards are numbered fields, type1 to type3 and their companions, rather than a
    // list. openBanFun reads its reply the same way.
    for (let n = 1; n <= 3; n++)
      rewards.push(
        html`<li>
          ${raw(helper.rewardListHtml(now["type" + n], now["rewardInfo" + n], now["param" + n]))}<span
            class="num"
            >x${text(now["value" + n])}</span
          >
        </li>`,
      );
    nowBox.find(".box_rewards").html(html`${rewards}`.html);
    // 1 means the box can be opened and 2 that it has been. Any other value leaves the button
    // disabled with the label for opening.
    const status = int(now.is_take);
    this.openLook(status === 1, status === 2);

    const next = recordOf(reply.next_gift);
    const nextBox = this.find(".next_box");
    const user = recordOf(reply.user_info);
    // An empty next gift means the highest level is reached: title and tip both say so, the needs
    // are cleared, and the rest of the drawing is skipped.
    if (Object.keys(next).length === 0) {
      nextBox.addClass("full");
      nextBox.find(".box_title, .box_tip").text(lang("buydaypop_fulllevel"));
      nextBox.find(".box_needs").empty();
      return;
    }
    // Undoes the mark of an earlier drawing at full level before the next box is filled in.
    nextBox.removeClass("full");
    nextBox.find(".box_level").attr("class", "box_level level" + int(next.multiple));
    nextBox.find(".box_title").text(lang("buydaypop_next_level"));
    nextBox.find(".box_tip").empty();
    // Zero counts as absent, as a number or as text. A need is listed only when both the player's
    // figure and the target are present: 30 of 500 is shown as "30/500", while 0 of 500 is left
    // out.
    const present = (v: unknown): boolean =>
      v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0";
    const needs = (
      [
        ["buydaypop_use_gold", user.use_gold, next.use_gold],
        ["buydaypop_use_act", user.use_act, next.use_act],
        ["buydaypop_need_point", user.sum_title, next.need_title],
      ] as const
    )
      .filter(([, mine, need]) => present(mine) && present(need))
      .map(([key, mine, need]) => html`<li>${lang(key)}${text(mine)}/${text(need)}</li>`);
    nextBox.find(".box_needs").html(html`${needs}`.html);
  }

  /**
   * The class is what makes the button work, since the tap handler refuses pop_btn_small_disable.
   * The label depends on opened alone, so a box not yet available still reads as one to open.
   */
  private openLook(enabled: boolean, opened: boolean): void {
    this.find(".open_btn")
      .attr("class", "open_btn " + (enabled ? "pop_btn_small" : "pop_btn_small_disable"))
      .text(lang(opened ? "buydaypop_had_open" : "buydaypop_open"));
  }

  openBanFun(): void {
    this.ask({ m: "take_gift" }, (reply) => {
      // The button is switched at once from the success reply, without asking for the gift index
      // again.
      this.openLook(false, true);
      const gift = recordOf(reply.gift);
      const rewards: EventReward[] = [];
      for (let n = 1; n <= 3; n++)
        rewards.push({
          type: gift["type" + n],
          rewardInfo: gift["rewardInfo" + n],
          num: gift["value" + n],
          param: gift["param" + n],
        });
      this.showRewards(rewards);
    });
  }

  // ---- red envelopes ----

  redpacketFun(): void {
    // The reply's list replaces the whole pane, so the remaining numbers are always those of the
    // latest request.
    this.ask({ m: "red_envelope" }, (reply) => this.redpacketHtml(reply.red_envelope));
  }

  redpacketHtml(envelopes: unknown): void {
    const items = list(envelopes)
      .filter(isRecord)
      .slice(0, MOST)
      .map(
        (e) =>
          html`<li class="packet_item">
            <p class="packet_title">
              ${raw(lang("buydaypop_full_reduction", [int(e.need_gold), int(e.sub_gold)]))}
            </p>
            <a class="rob_btn" href="javascript:;" data-id="${text(e.id)}"></a>
            <p class="packet_left">${raw(lang("buydaypop_remain_num", [int(e.red_num)]))}</p>
          </li>`,
      );
    this.find(".packet_list").html(html`${items}`.html);
  }

  robpacketFun(id: number): void {
    this.ask({ m: "rob_envelope", rid: id }, () => {
      xGame.toast?.show(lang("buydaypop_rob_success"));
      // A successful grab reloads the list to bring the remaining numbers up to date. The reload
      // waits for the lock to be released.
      this.afterRelease(() => this.redpacketFun());
    });
  }

  // ---- mall and cart ----

  private kindGoods(): Rec[] {
    // Computed on each call from mallData and the chosen kind. The same filter and limit apply
    // every time, so a data-at from the drawn grid finds the same good until malllid changes.
    return list(recordOf(this.mallData)[this.malllid]).filter(isRecord).slice(0, MOST);
  }

  /** 1 when the mall tab opens, 2 after a purchase. */
  mallindexFun(mode: 1 | 2): void {
    this.ask({ m: "mall" }, (reply) => {
      // The goods are taken from the first reply and kept while set. Cart lines are these same
      // records with locally raised counts, and swapping in new ones would break that link. Later
      // replies refresh only the envelopes and the gold.
      if (!this.mallData) this.mallData = recordOf(reply.rewards_list);
      if (mode === 1) {
        this.malllid = "1";
        this.mallbtnHtml(this.mallData);
      }
      this.cartNum();
      // These held envelopes feed both the reduction in the cart and the list of the player's own
      // envelopes.
      this.mypacketData = list(reply.user_envelope).filter(isRecord).slice(0, MOST);
      this.find(".mall_dom .gold_num").text(String(int(reply.mygold)));
    });
  }

  mallbtnHtml(kinds: Rec): void {
    // Kinds without goods get no tab, which also ensures that the first good read for the tab's
    // name exists.
    const entries = Object.entries(kinds)
      .filter(([, g]) => list(g).length > 0)
      .slice(0, MOST);
    // The old scroller goes before its content is replaced; a new one is made below, its width
    // fitted to the tabs: five kinds give 5 × 139 = 695 pixels.
    this.tabScroll?.destroy();
    this.find("#tab_scroller .scroller_root").html(
      html`${entries.map(
        ([kind, g]) =>
          html`<li class="${kind === "1" ? "kind_tab selected" : "kind_tab"}" data-kind="${kind}">
            ${text(recordOf(list(g)[0]).kind_name)}
          </li>`,
      )}`.html,
    );
    this.tabScroll = xGame.scroller("tab_scroller", entries.length * KIND_WIDTH, false, 0, this);
    this.mallinfoHtml(this.kindGoods());
  }

  mallinfoHtml(goods: Rec[]): void {
    const items = goods.map((g, at) => {
      // Stock is the player's own allowance: with a limit of 5 and 3 already taken, 2 are left.
      // Goods in the cart count as taken, since addcartFun raises own_limit_buy.
      const left = int(g.limit_num) - int(g.own_limit_buy);
      const full = int(g.own_limit_buy) >= int(g.limit_num);
      return html`<li class="grid_item">
        ${this.icon(g, "mall_icon", at)}<span class="num">x${String(helper.numberWan(int(g.num)))}</span>
        <p class="price"><i class="gold_icon"></i>${int(g.gold)}</p>
        <p class="stock">${lang("buydaypop_inventory")}<span class="left">${left}</span></p>
        <a
          class="${"mall_buy " + (full ? "pop_btn_small_disable" : "pop_btn_small")}"
          href="javascript:;"
          data-at="${at}"
          data-limit="${int(g.limit_num)}"
          >${lang("buy")}</a
        >
      </li>`;
    });
    this.goodsallpage = this.layGrid(this.find(".mall_list"), items, goods.length);
    this.goodsnowpage = 1;
    this.goodsbtnStatus(1, this.goodsallpage, 1);
  }

  /** Lays a grid out at its first page; returns its page count. */
  private layGrid(listEl: JQ, items: RawHtml[], n: number): number {
    // Thirteen goods in pages of six make 3 pages and a strip of 1626 pixels. Clearing the
    // transition makes the jump back to the first page immediate instead of a slide.
    const pages = countUpTo(Math.ceil(n / GRID_CELLS), MOST);
    listEl.html(html`${items}`.html).css({ width: pages * GRID_PAGE + "px", transition: "", left: "0px" });
    return pages;
  }

  goodsbtnStatus(page: number, pages: number, grid: 1 | 2): void {
    const [prev, next] = grid === 1 ? [".mall_prev", ".mall_next"] : [".rebate_prev", ".rebate_next"];
    // With one page or none both arrows are disabled. turnGrid depends on this, as it doesn't
    // check the range itself.
    this.find(prev).toggleClass("disable", pages <= 1 || page <= 1);
    this.find(next).toggleClass("disable", pages <= 1 || page >= pages);
  }

  private turnGrid(grid: 1 | 2, by: number): void {
    const page = (grid === 1 ? this.goodsnowpage : this.rebatenowpage) + by;
    const pages = grid === 1 ? this.goodsallpage : this.rebateallpage;
    if (grid === 1) this.goodsnowpage = page;
    else this.rebatenowpage = page;
    // The strip moves left by the pages before the current one: page 3 sits at -1084 pixels, two
    // widths of 542.
    this.find(grid === 1 ? ".mall_list" : ".rebate_list").css({
      transition: "left " + SLIDE_MS + "ms",
      left: -(page - 1) * GRID_PAGE + "px",
    });
    this.goodsbtnStatus(page, pages, grid);
  }

  addcartFun(button: JQ): void {
    const good = this.kindGoods()[this.mallbid];
    if (!good) return;
    // Taken before the counts are raised, so the card shows one less. With one left it shows 0 and
    // the button is disabled in place, without redrawing the grid or losing its page.
    const left = int(good.limit_num) - int(good.own_limit_buy);
    button
      .closest(".grid_item")
      .find(".left")
      .text(String(left - 1));
    if (left <= 1) button.attr("class", "mall_buy pop_btn_small_disable");
    const line = this.cartData.find((l) => text(l.id) === text(good.id));
    if (line) {
      // A good already in the cart raises the line's count instead of adding a second line. The
      // line is the good's own record, so the mall's stock falls with it.
      line.buy_num = int(line.buy_num) + 1;
      line.own_limit_buy = int(line.own_limit_buy) + 1;
    } else {
      // The good's record itself becomes the cart line. buy_num is the amount in the cart, and
      // own_limit_buy also counts it so that the limit covers bought and chosen goods together.
      good.buy_num = 1;
      good.own_limit_buy = int(good.own_limit_buy) + 1;
      this.cartData.push(good);
    }
    this.cartNum();
  }

  /**
   * The badge counts pieces, not lines: two of one good and three of another show 5. At 0 it is
   * hidden.
   */
  cartNum(): void {
    this.sumNum = this.cartData.reduce((s, l) => s + int(l.buy_num), 0);
    const badge = this.find(".cart_badge").text(String(this.sumNum));
    badge.shown(this.sumNum > 0);
  }

  /**
   * Mode 0 opens the cart and builds a new carousel after dropping the old one. Mode 1 follows a
   * change of count and replaces only the content, leaving the existing carousel in use.
   */
  cartHtml(mode: 0 | 1): void {
    this.find("#cart_dom").shown();
    if (mode === 0) this.cartScroller?.destroy();
    const pages = countUpTo(Math.ceil(this.cartData.length / CART_CELLS), MOST);
    const pageItems: RawHtml[] = [];
    for (let p = 0; p < pages; p++) {
      const lines = this.cartData.slice(p * CART_CELLS, (p + 1) * CART_CELLS).map((l, i) => {
        // Positions run on across pages so that they index cartData: the third line of the second
        // page is 1 × 4 + 2 = 6.
        const at = p * CART_CELLS + i;
        const n = int(l.buy_num);
        return html`<div class="cart_line" data-id="${text(l.id)}">
          ${this.icon(l, "cart_icon", at)}<span class="num"
            >x${String(helper.numberWan(int(l.num) * n))}</span
          >
          <p class="price"><i class="gold_icon"></i>${int(l.gold) * n}</p>
          <a class="cart_minus" href="javascript:;" data-at="${at}"></a><span class="count">${n}</span
          ><a class="cart_plus" href="javascript:;" data-at="${at}"></a>
        </div>`;
      });
      pageItems.push(html`<li class="cart_page">${lines}</li>`);
    }
    this.find("#cart_carousel .carousel_content").html(html`${pageItems}`.html);
    if (mode === 0) this.cartScroller = xGame.carousel("cart_carousel", GRID_PAGE, pages, undefined, this);
    // Two goods at 150 and one at 100 make 400; an envelope of 300 less 40 brings the amount due
    // to 360. The result is kept in lastSum for the confirmation text.
    const sum = this.cartData.reduce((s, l) => s + int(l.gold) * int(l.buy_num), 0);
    const off = reduction(this.mypacketData, sum);
    this.lastSum = sum - off;
    this.find(".sub_num").text(String(off));
    this.find(".due_num").text(String(this.lastSum));
    this.find(".cart_buy").attr(
      "class",
      "cart_buy " + (this.cartData.length > 0 ? "pop_btn_middle" : "pop_btn_middle_disable"),
    );
  }

  private cartCount(at: number, by: 1 | -1): void {
    const line = this.cartData[at];
    if (!line) return;
    if (by === -1) {
      // The cart's count and the used allowance always move together in both branches, so a piece
      // removed here returns to the mall's stock.
      if (int(line.buy_num) <= 0) return;
      line.buy_num = int(line.buy_num) - 1;
      line.own_limit_buy = int(line.own_limit_buy) - 1;
      // A line at zero leaves the cart and the later lines move up one place. The redraw below is
      // therefore needed to renew the positions on their buttons.
      if (int(line.buy_num) === 0) this.cartData.splice(at, 1);
    } else {
      if (int(line.own_limit_buy) >= int(line.limit_num)) return;
      line.buy_num = int(line.buy_num) + 1;
      line.own_limit_buy = int(line.own_limit_buy) + 1;
    }
    this.cartHtml(1);
    this.cartNum();
  }

  /**
   * The ids and the counts travel as two parallel strings and must come from the same lines in the
   * same order: "12,7" with "2,1" means two of good 12 and one of good 7.
   */
  getidStr(lines: readonly Rec[]): string {
    return lines.map((l) => text(l.id)).join(",");
  }

  getnumStr(lines: readonly Rec[]): string {
    return lines.map((l) => String(int(l.buy_num))).join(",");
  }

  confirmCartBuy(): void {
    // Both strings are built before the dialog opens, so the purchase sent is the cart as it stood
    // when the button was tapped.
    const buyList = this.getidStr(this.cartData);
    const numList = this.getnumStr(this.cartData);
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      raw(""),
      lang("actsalepop_spend_tip", [this.lastSum]),
      2,
      () => {
        confirm.hide();
        this.buymallFun(buyList, numList);
      },
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  buymallFun(buyList: string, numList: string): void {
    this.ask({ m: "buy_mj", buy_list: buyList, num_list: numList }, (reply) => {
      xGame.toast?.show(lang("buy_success"));
      this.find("#cart_dom").hide();
      // The cart lines are the mall's records, so only their cart count is removed. own_limit_buy
      // stays raised, because the pieces are now bought and still use up the allowance.
      for (const l of this.cartData) delete l.buy_num;
      this.cartData = [];
      this.find(".mall_dom .gold_num").text(String(int(reply.gold)));
      player?.updateinfo({ gold: reply.gold });
      this.cartNum();
      // Mode 2 fetches the envelopes and the gold again after the purchase but leaves the kind
      // tabs and the shown grid alone.
      this.afterRelease(() => this.mallindexFun(2));
    });
  }

  /**
   * Drawn from the envelopes of the latest mall reply, without a request of its own.
   */
  mypacketHtml(): void {
    const items = this.mypacketData.map(
      (e) =>
        html`<li>
          <span>${raw(lang("buydaypop_full_reduction", [int(e.need_gold), int(e.sub_gold)]))}</span>
          <span>${raw(lang("buydaypop_remain_num", [int(e.num)]))}</span>
        </li>`,
    );
    this.find(".mypacket_list").html(html`${items}`.html);
    this.find("#mypacket_dom").shown();
  }

  // ---- rebates ----

  rebateFun(): void {
    this.ask({ m: "rebate_index" }, (reply) => this.rebateHtml(reply));
  }

  rebateHtml(reply: Rec): void {
    // Kept in the order drawn, since the icons refer to these records by position; the exchange
    // button uses the good's id instead.
    this.rebateGoods = list(reply.rebate_info).filter(isRecord).slice(0, MOST);
    const items = this.rebateGoods.map((g, at) => {
      const full = int(g.own_limit_buy) >= int(g.limit_num);
      return html`<li class="grid_item" data-id="${text(g.id)}">
        ${this.icon(g, "rebate_icon", at)}<span class="num">x${String(helper.numberWan(int(g.num)))}</span>
        <p class="price">${int(g.need_rebate)}</p>
        <p class="stock">
          ${lang("buydaypop_inventory")}<span class="left">${int(g.limit_num) - int(g.own_limit_buy)}</span>
        </p>
        <a
          class="${"rebate_btn " + (full ? "pop_btn_small_disable" : "pop_btn_small")}"
          href="javascript:;"
          data-id="${text(g.id)}"
          >${lang("acttreasurepop_exchange")}</a
        >
      </li>`;
    });
    // Uses the same grid layout as the mall but its own page fields, so turning pages in one grid
    // doesn't move the other.
    this.rebateallpage = this.layGrid(this.find(".rebate_list"), items, this.rebateGoods.length);
    this.rebatenowpage = 1;
    this.goodsbtnStatus(1, this.rebateallpage, 2);
    this.find(".rebate_num").text(String(int(reply.my_rebate)));
  }

  exchangeFun(id: number): void {
    this.ask({ m: "take_rebate", id }, (reply) => {
      // Here rebate_info is the one exchanged good with its new counts, whereas the index reply
      // carries a list under the same name.
      const got = recordOf(reply.rebate_info);
      xGame.toast?.show(rewardMsg(got, got.type, got.rewardInfo, got.num));
      // Only the affected card is updated, found by its id, so the grid stays on the page the
      // player is viewing.
      const box = withData(this.find(".rebate_list .grid_item"), "id", id);
      box.find(".left").text(String(int(got.limit_num) - int(got.own_limit_buy)));
      const full = int(got.own_limit_buy) >= int(got.limit_num);
      box
        .find(".rebate_btn")
        .attr("class", "rebate_btn " + (full ? "pop_btn_small_disable" : "pop_btn_small"));
      // The points left come from the reply rather than from a local subtraction.
      this.find(".rebate_num").text(String(int(reply.my_rebate)));
    });
  }
}

declare module "../../core/screens" {
  // Ties the name passed to the base constructor, "buyday", to this class in the shared table of
  // screen types.
  interface PopTypes {
    buyday: buydayPopClass;
  }
}
