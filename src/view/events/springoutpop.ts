// The spring outing: green dumplings made and robbed in the dumpling mine, spent in the shops.
// This screen is the event's frame: the dumpling count and the doubled-yield clocks on top, the
// navigation columns, the rules panel with the way into the mine, the mine's battle reports, the
// shops and the recharge boxes; the mystery lottery and the rankings are its parts.
// It stands on the lucky-bag event's markup, given the spring outing's look. The instance stays
// between openings: what an opening resets are the fields of its `withOpening` list.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { whenSanitized } from "../../platform/sanitize";
import { html, raw, type RawHtml } from "../../core/html";
import { helper } from "../../core/helper";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns, type CountdownClass } from "../../core/countdown/registry";
import { HadEnd, TextCd, ZeroClock } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  type EventDefinition,
  type EventReward,
  type Rec,
} from "../presentation/eventscreen";
import { miscpop } from "../../core/miscpop";
import { refusedWithReason } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import { MysteryLottery } from "./springout/lottery";
import { SpringRankings } from "./springout/rankings";
// The goods icons, names and info popups are members of the helper.
import "../presentation/rewardicons";
import "../presentation/rewardtexts";
import "../presentation/datapopup";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import springTemplate from "./fukubukuropop.html?raw";
import springStyles from "./springoutpop.css?raw";
import springMessages from "./springoutpop.messages.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(springStyles);
addMessages(springMessages);
registerTemplate("fukubukuropop_tmpl", springTemplate);

/** The exchange and lottery deadlines: empty and marked ended at zero. */
function SpringShop(selector: string): CountdownClass {
  return class extends TextCd {
    constructor(key: string) {
      super(key, selector, { mark: "end" });
    }

    override clear(): void {
      console.log("清理春节商城CD");
      super.clear();
    }
  };
}

// None of them tells the screen.
registerCountdowns({
  springout: HadEnd(".fukubukuro_top .fukubukuro_times", { long: true }),
  springoutharvest: ZeroClock(".fukubukuro_top .type2 > span"),
  springoutloot: ZeroClock(".fukubukuro_top .type3 > span"),
  springoutspecial: SpringShop("#special_cd > em"),
  springoutmystery: SpringShop("#mystery_cd > em"),
});

/** The lucky-bag markup this screen is drawn on. */
const TEMPLATE = "fukubukuro";
/** Every countdown of the event, each stopped when the screen closes, also those never started. */
const COUNTDOWNS = ["springout", "springoutspecial", "springoutmystery", "springoutharvest", "springoutloot"];
/** A kind tab's width, and the goods carousel's pages of two. */
const KIND_WIDTH = 104;
const GOODS_A_PAGE = 2;
const GOODS_PAGE_WIDTH = 666;
/** A recharge box's reward slots. */
const BOX_SLOTS = 3;
/** The label beside a price, by its currency. */
const CURRENCY_LABELS: Record<number, string> = {
  1: "fukubukuropop_need_gold",
  66: "fukubukuropop_need_fudai",
  197: "springoutpop_need_qt",
};
/** The report kinds: 1 the kingdom's honour, 2 its humiliation. */
const HONOUR = 1;
const HUMILIATION = 2;

/** An amount as the event shows its kind: the credit and the doubling minutes from the parameter. */
function amountOf(kind: number, value: unknown, param: unknown): string {
  if (kind === 68) return "x" + text(param);
  if (kind === 69 || kind === 70 || kind === 71) return text(param) + lang("springoutpop_minutes");
  return "x" + text(value);
}

export default class springoutPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The shop shown: 0 today's special, 1 ordinary, 2 luxury. */
  shopType: 0,
  /** The report dialog's page (from 1) and kind. */
  page: 1,
  reporttype: HONOUR,
  /** The shop on display (a failed shop request leaves `shopType` naming another). */
  shownShop: 0,
  todayData: null as Rec | null,
  ordinaryshop: null as Rec | null,
  luxuryshop: null as Rec | null,
  tablist: [] as [string, string][],
  tabType: [] as [string, string][],
  /** The rules list's scroller, the shop's kind strip and its goods carousel. */
  infoScroller: null as Scroller | null,
  shoptabScroller: null as Scroller | null,
  chargeScroller: null as Scroller | null,
  /** The recharge boxes shown. */
  boxes: [] as Rec[],
  shopScroll: null as Scroller | null,
  /** The mystery lottery and the rankings of this opening. */
  lottery: null as MysteryLottery | null,
  rankings: null as SpringRankings | null,
})) {
  // The screen draws on the lucky-bag markup, whose template is not named after it.
  readonly event: EventDefinition = { controller: "spring_outing", template: TEMPLATE };

  constructor() {
    super("springout");
  }

  protected initPage(page: Rec): void {
    const root = this.e!;
    root.addClass("springout");
    for (const key of COUNTDOWNS) this.ownCountdown(key);
    xGame.updateCd("springout", int(page.cd));
    this.writeCount(page.cyan_bun);
    xGame.updateCd("springoutharvest", int(page.harvest));
    xGame.updateCd("springoutloot", int(page.loot));
    this.btnlistname();
    this.infoHtml(page.description);
    const host = {
      find: (selector: string) => this.find(selector),
      action: (...args: Parameters<EventScreen["action"]>) => this.action(...args),
      scroller: (...args: Parameters<EventScreen["scroller"]>) => this.scroller(...args),
    };
    this.lottery = new MysteryLottery({
      ...host,
      later: (fn, ms) => this.later(fn, ms),
      takeCounts: (reply, fields) => this.takeCounts(reply, fields),
      amountOf,
    });
    this.rankings = new SpringRankings(host);
    this.tapsWhenFree({
      ...this.lottery.taps(),
      ...this.rankings.taps(),
      "#fukubukuro_hidebtn": () => this.hide(),
      ".fu_nav": (button) => this.navigate(button),
      ".fu_mine_btn": () => xGame.loadWorld("springoutmine"),
      ".fu_report_btn": () => {
        this.page = 1;
        this.reporttype = HONOUR;
        this.markReportTab(HONOUR);
        this.reportData(1, HONOUR);
      },
      ".fu_report_tab": (tab) => {
        const kind = int(tab.attr("data-kind")) === HUMILIATION ? HUMILIATION : HONOUR;
        this.page = 1;
        this.reporttype = kind;
        this.markReportTab(kind);
        this.reportData(1, kind);
      },
      ".fu_report_prev": () => {
        if (this.page <= 1) return;
        this.page -= 1;
        this.reportData(this.page, this.reporttype);
      },
      ".fu_report_next": () => {
        this.page += 1;
        this.reportData(this.page, this.reporttype);
      },
      ".fu_report_close": () => this.find(".fu_report").hide(),
      ".fu_box_btn": (button) => {
        if (button.hasClass("selected")) return;
        this.find(".fu_box_btn").removeClass("selected");
        button.addClass("selected");
        if (text(button.attr("data-box")) === "charge") this.boxData();
        else this.lottery?.lotteryboxData();
      },
      ".fu_box_get": (button) => {
        if (button.hasClass("pop_btn_small")) this.openboxData(text(button.attr("data-id")));
      },
      ".fu_box_slot": (slot) => {
        const box = this.boxes[int(slot.attr("data-row"))];
        const n = int(slot.attr("data-slot"));
        if (!box) return;
        const kind = int(box["reward_type" + n]);
        const param = box["reward_param" + n];
        // The doubling kinds' popup reads its minutes from the parameter itself.
        if (kind >= 68 && kind <= 71) miscpop?.fuminewuziInfo(kind, param);
        else {
          const key = text(slot.find("[type]").attr("type"));
          if (key !== "") helper.datapopup(key, box["info" + n] ?? box["reward_info" + n]);
        }
      },
      ".fu_shop_btn": (button) => {
        if (button.hasClass("selected")) return;
        this.find(".fu_shop_btn").removeClass("selected");
        button.addClass("selected");
        const which = int(button.attr("data-shop"));
        this.shopType = which;
        if (which === 0) this.shopspecialData();
        else this.shopData(which);
      },
      ".fu_kind": (tab) => {
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        const reply = this.shownShop === 1 ? this.ordinaryshop : this.luxuryshop;
        this.exchangedata(list(reply?.shop).filter(isRecord), text(tab.attr("data-kind")));
      },
      ".fu_buy": (button) => {
        if (button.is('[class*="_disable"]')) return;
        this.askBuy(int(button.attr("data-at")));
      },
      ".fu_goods": (box) => {
        const item = this.shownItems()[int(box.closest("[data-at]").attr("data-at"))] ?? this.shownItems()[0];
        const key = text(box.find("[type]").attr("type"));
        if (item && key !== "") helper.datapopup(key, item.info);
      },
    });
  }

  /**
   * The page data's counts from a reply that carries them; the top count and both doubled-yield
   * clocks set anew.
   */
  private takeCounts(reply: GameReply, fields: readonly string[]): void {
    if (this.pageData) for (const field of fields) this.pageData[field] = reply[field];
    this.writeCount(reply.cyan_bun);
    xGame.updateCd("springoutharvest", int(reply.harvest));
    xGame.updateCd("springoutloot", int(reply.loot));
  }

  private writeCount(count: unknown): void {
    this.find(".fukubukuro_top .type1 .fukubukuro_count").text(String(int(count)));
  }

  /** The spring outing's own labels on the lucky-bag buttons. */
  private btnlistname(): void {
    this.find('.fu_nav[data-nav="info"]').text(lang("springoutpop_left_title1"));
    this.find('.fu_nav[data-nav="special"]').text(lang("springoutpop_left_title2"));
    this.find('.fu_nav[data-nav="rank"]').text(lang("springoutpop_right_title2"));
  }

  /** A navigation tap: the mark moves at once, before any reply; a marked button does nothing. */
  private navigate(button: ReturnType<EventScreen["find"]>): void {
    if (button.hasClass("selected")) return;
    const nav = text(button.attr("data-nav"));
    // The exchange button of the lucky-bag markup has no panel here.
    if (nav === "exchange") return;
    this.find(".fu_nav").removeClass("selected");
    button.addClass("selected");
    if (nav === "info") this.mineinfoData();
    else if (nav === "box") this.boxData();
    else if (nav === "special") {
      this.shopType = 0;
      this.shopspecialData();
    } else if (nav === "rank") this.rankings?.rankData();
  }

  // ---- the recharge boxes ----

  /** The recharge boxes, under the lock. */
  boxData(): void {
    this.action(
      { c: "spring_outing", m: "box" },
      { 1: (reply) => this.boxHtml(reply), other: (reply) => refusedWithReason(reply) },
    );
  }

  private boxHtml(reply: Rec): void {
    this.find(".fu_info_panel, .fu_sign_panel, .fu_shop_panel, .fu_rank_panel").hide();
    this.find(".fu_box_panel").show();
    this.find(".fu_box_btn").removeClass("selected");
    this.find('.fu_box_btn[data-box="charge"]').addClass("selected");
    this.find(".fu_mystery").hide();
    this.find(".fu_charge").show();
    this.find(".fu_had_pay").html(lang("fukubukuropop_had_pay", [int(reply.gold)]));
    this.find(".fu_next_pay").html(lang("fukubukuropop_next_pay", [int(reply.next_gold)]));
    this.boxes = list(reply.box).filter(isRecord);
    const rows = this.boxes.map((box, at) => {
      const slots: RawHtml[] = [];
      for (let n = 1; n <= BOX_SLOTS; n++) {
        const kind = int(box["reward_type" + n]);
        if (kind === 0) continue;
        slots.push(
          html`<div class="fu_box_slot" data-row="${at}" data-slot="${n}">
            ${raw(helper.rewardInfoHtml(box, kind, box["info" + n] ?? box["reward_info" + n]))}<span
              class="num"
              >${amountOf(kind, box["reward_value" + n], box["reward_param" + n])}</span
            >
          </div>`,
        );
      }
      const status = int(box.status);
      const look =
        status === 1
          ? { cls: "fu_box_get btn pop_btn_small", label: "receive" }
          : status === 0
            ? { cls: "fu_box_get btn pop_btn_small_disable", label: "not_reached" }
            : { cls: "fu_box_get btn pop_btn_small_disable", label: "warena_have_fetch" };
      return html`<li class="fu_box_row" data-id="${text(box.id)}">
        <p class="fu_box_title">${raw(lang("novemberpop_gold", [int(box.gold)]))}</p>
        ${slots}<a class="${look.cls}" href="javascript:;" data-id="${text(box.id)}">${lang(look.label)}</a>
      </li>`;
    });
    this.find(".fu_charge_list").html(html`${rows}`.html);
    this.chargeScroller?.destroy();
    this.chargeScroller = this.scroller(this.find("#fu_charge_scroller"), {
      scrollY: true,
      bounce: false,
      momentum: false,
    });
  }

  /** A box claimed, without the lock: its rewards shown, the count and both doubled-yield clocks set anew. */
  openboxData(id: string): void {
    this.action(
      { c: "spring_outing", m: "open_box", id },
      {
        1: (reply) => {
          const box = recordOf(reply.box);
          const rewards: EventReward[] = [];
          for (let n = 1; n <= BOX_SLOTS; n++)
            if (int(box["reward_type" + n]) > 0)
              rewards.push({
                type: int(box["reward_type" + n]),
                rewardInfo: box["reward_info" + n] ?? box["info" + n],
                num: box["reward_value" + n],
                param: box["reward_param" + n],
              });
          this.showRewards(rewards);
          this.takeCounts(reply, ["harvest", "loot", "cyan_bun"]);
          withData(this.find(".fu_box_get"), "id", id)
            .attr("class", "fu_box_get btn pop_btn_small_disable")
            .text(lang("warena_have_fetch"));
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false },
    );
  }

  // ---- the shops ----

  /** Today's special, under the lock. */
  shopspecialData(): void {
    this.action(
      { c: "spring_outing", m: "shop_special" },
      {
        1: (reply) => {
          this.todayData = reply;
          this.showShopPanel();
          this.find(".fu_shop_btn").removeClass("selected");
          this.find('.fu_shop_btn[data-shop="0"]').addClass("selected");
          this.specialHtml(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The ordinary (1) or luxury (2) exchange, under the lock. */
  shopData(which: number): void {
    this.action(
      { c: "spring_outing", m: "shop", type: which },
      {
        1: (reply) => {
          if (which === 1) this.ordinaryshop = reply;
          else this.luxuryshop = reply;
          this.showShopPanel();
          this.shopHtml(which, reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  private showShopPanel(): void {
    this.find(".fu_info_panel, .fu_sign_panel, .fu_box_panel, .fu_rank_panel").hide();
    this.find(".fu_shop_panel").show();
  }

  /** The goods box: the icon and the amount as the kind shows it, the name line below. */
  private generalHtml(item: Rec): RawHtml {
    const kind = int(item.reward_type);
    const amount = amountOf(kind, item.reward_value, item.reward_param);
    return html`<div class="fu_goods" data-kind="${kind}">
        ${raw(helper.rewardInfoHtml(item, item.reward_type, item.info))}<span class="num">${amount}</span>
      </div>
      <p class="fu_goods_name">
        ${lang("fukubukuropop_wuzi_name")}${helper.generalName(item.reward_type, item.info, item.reward_param)}
      </p>`;
  }

  /** The price boxes of the prices whose currency is set; one alone is centred. */
  private priceHtml(item: Rec): RawHtml {
    const prices = [1, 2].filter((n) => int(item["coin_type" + n]) !== 0);
    const boxes = prices.map((n) => {
      const kind = int(item["coin_type" + n]);
      return html`<div class="fu_price">
        <p class="fu_price_label">${CURRENCY_LABELS[kind] ? lang(CURRENCY_LABELS[kind]) : ""}</p>
        <i class="${"icon rtype" + kind}"></i><em>${text(item["coin_value" + n])}</em>
      </div>`;
    });
    return html`<div class="${prices.length === 1 ? "fu_prices single" : "fu_prices"}">${boxes}</div>`;
  }

  specialHtml(reply: Rec): void {
    this.shownShop = 0;
    this.find(".fu_special").show();
    this.find(".fu_exchange").hide();
    xGame.updateCd("springoutspecial", int(reply.cd));
    const item = isRecord(reply.shop) ? reply.shop : {};
    const open = int(item.status) === 1;
    this.find(".fu_special_goods").html(
      html`${this.generalHtml(item)}
        <p class="fu_limit">${raw(lang("fukubukuropop_limit_times", [int(item.limit)]))}</p>
        ${this.priceHtml(item)}
        <a
          class="${open ? "fu_buy btn pop_btn_middle" : "fu_buy btn pop_btn_middle_disable"}"
          href="javascript:;"
          data-at="0"
          >${lang(open ? "acttreasurepop_exchange" : "fukubukuropop_exchange")}</a
        >`.html,
    );
  }

  /** An exchange: one tab per kind in order of first appearance, the first tab's goods shown. */
  shopHtml(which: number, reply: Rec): void {
    this.shownShop = which;
    this.find(".fu_special").hide();
    this.find(".fu_exchange").show();
    const items = list(reply.shop).filter(isRecord);
    this.tablist = items.map((item) => [text(item.kind), text(item.kind_name)] as [string, string]);
    this.tabType = this.tablist.filter(([kind], i) => this.tablist.findIndex(([k]) => k === kind) === i);
    this.find(".fu_kinds").html(
      html`${this.tabType.map(
        ([kind, name], i) =>
          html`<li class="${i === 0 ? "fu_kind selected" : "fu_kind"}" data-kind="${kind}">${name}</li>`,
      )}`.html,
    );
    this.shoptabScroller?.destroy();
    this.shoptabScroller = xGame.scroller("fu_kind_strip", this.tabType.length * KIND_WIDTH, true, 0, this);
    this.exchangedata(items, this.tabType[0]?.[0] ?? "");
  }

  /** The goods of one kind, two to a page. */
  private exchangedata(items: Rec[], kind: string): void {
    const chosen = items.map((item, at) => ({ item, at })).filter(({ item }) => text(item.kind) === kind);
    const pages: RawHtml[] = [];
    for (let p = 0; p * GOODS_A_PAGE < chosen.length; p++)
      pages.push(
        html`<li class="fu_goods_page">
          ${chosen.slice(p * GOODS_A_PAGE, (p + 1) * GOODS_A_PAGE).map(
            ({ item, at }) =>
              html`<div class="fu_goods_item" data-at="${at}">
                ${this.generalHtml(item)}
                <p class="fu_count">${this.countLine(item)}</p>
                ${this.priceHtml(item)}${this.itemButton(item, at)}
              </div>`,
          )}
        </li>`,
      );
    this.find("#fu_goods_carousel .carousel_content").html(html`${pages}`.html);
    this.shopScroll?.destroy();
    this.shopScroll = xGame.carousel("fu_goods_carousel", GOODS_PAGE_WIDTH, pages.length, undefined, this);
  }

  private countLine(item: Rec): string {
    return (
      lang("fukubukuropop_special_times") +
      lang("countrygvgpop_member_num", [int(item.remain), int(item.limit)])
    );
  }

  private itemButton(item: Rec, at: number): RawHtml {
    const kind = int(item.reward_type);
    let label = "acttreasurepop_exchange";
    let open = int(item.status) === 1;
    if (kind === 12 || kind === 67) {
      open = int(recordOf(item.info).is_exist) !== 1;
      if (!open) label = "jademallpop_have";
    } else if (!open) label = "fukubukuropop_exchange";
    return html`<a
      class="${open ? "fu_buy btn pop_btn_small" : "fu_buy btn pop_btn_small_disable"}"
      href="javascript:;"
      data-at="${at}"
      >${lang(label)}</a
    >`;
  }

  /** The stored records of the shop on display. */
  private shownItems(): Rec[] {
    if (this.shownShop === 0) return [isRecord(this.todayData?.shop) ? this.todayData.shop : {}];
    const reply = this.shownShop === 1 ? this.ordinaryshop : this.luxuryshop;
    return list(reply?.shop).filter(isRecord);
  }

  /** A purchase asks first, with one or both prices and their icons. */
  private askBuy(at: number): void {
    const item = this.shownItems()[at];
    if (!item) return;
    const icon = (n: number) => int(item["coin_type" + n]);
    const body =
      icon(2) === 0
        ? lang("fukubukuropop_ask", [icon(1), int(item.coin_value1)])
        : lang("fukubukuropop_ask2", [icon(1), int(item.coin_value1), icon(2), int(item.coin_value2)]);
    const shop = this.shownShop;
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      html``,
      body,
      2,
      () => {
        confirm.hide();
        this.shopbuyData(shop, item, at);
      },
      undefined,
      lang("buy"),
      lang("close"),
    );
  }

  shopbuyData(shop: number, item: Rec, at: number): void {
    this.action(
      { c: "spring_outing", m: "shop_buy", type: text(item.type), id: text(item.id) },
      {
        1: (reply) => {
          const received = int(recordOf(reply.reward).reward_type);
          if (shop === 0) {
            if (received !== 12)
              this.disableBuy(this.find(".fu_special .fu_buy"), "fukubukuropop_exchange", "middle");
          } else {
            item.remain = int(item.remain) - 1;
            const box = withData(this.find(".fu_goods_item"), "at", String(at));
            box.find(".fu_count").text(this.countLine(item));
            if (received === 12) {
              item.info = { ...recordOf(item.info), is_exist: 1 };
              this.disableBuy(box.find(".fu_buy"), "jademallpop_have", "small");
            } else if (int(item.remain) <= 0) {
              item.status = 0;
              this.disableBuy(box.find(".fu_buy"), "fukubukuropop_exchange", "small");
            }
          }
          xGame.toast?.show(lang("fukubukuropop_reward_msg"));
          if (this.pageData) this.pageData.cyan_bun = reply.cyan_bun;
          this.writeCount(reply.cyan_bun);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  private disableBuy(button: JQ, label: string, size: "middle" | "small"): void {
    button.attr("class", "fu_buy btn pop_btn_" + size + "_disable").text(lang(label));
  }

  /**
   * The index again, without the mask or the lock: the dumpling count, and unless `countOnly` is 1
   * the rules panel drawn anew.
   */
  mineinfoData(countOnly?: number): void {
    this.action(
      { c: "spring_outing", m: "index" },
      {
        1: (reply) => {
          if (this.pageData) this.pageData.cyan_bun = reply.cyan_bun;
          this.writeCount(reply.cyan_bun);
          if (countOnly === 1) return;
          this.infoHtml(reply.description);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  /** The rules panel: one entry a rule, sent as markup and cleaned first. */
  infoHtml(entries: unknown): void {
    this.find(".fu_box_panel, .fu_sign_panel, .fu_shop_panel, .fu_rank_panel").hide();
    this.find(".fu_info_panel").show();
    this.find(".fu_mine_btn").text(lang("warfieldpop_enter"));
    this.find(".fu_info_title").text(lang("springoutpop_play_title"));
    const markup = list(entries)
      .filter(isRecord)
      .map((entry) => html`<li>${raw(text(entry.description))}</li>`.html)
      .join("");
    const root = this.e;
    whenSanitized(markup, (clean) => {
      if (this.e !== root || !root) return;
      this.find(".fu_info_list").html(clean);
      this.infoScroller?.destroy();
      this.infoScroller = this.scroller(this.find("#fu_info_scroller"), {
        scrollY: true,
        bounce: false,
        momentum: false,
      });
    });
  }

  private markReportTab(kind: number): void {
    this.find(".fu_report_tab").each((_i, el) => {
      const tab = $(el);
      tab.toggleClass("disable", int(tab.attr("data-kind")) !== kind);
    });
  }

  /** A page of the mine's battle reports, under the lock. */
  reportData(page: number, kind: number): void {
    this.action(
      { c: "spring_outing", m: "get_mine_report", p: page, t: kind },
      {
        1: (reply) => {
          this.find(".fu_report").show();
          this.reportHtml(page, reply.report);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: true },
    );
  }

  /** The reports of a page, sent as markup and cleaned first. */
  reportHtml(page: number, entries: unknown): void {
    this.find(".fu_report_page").text(String(page));
    const markup = list(entries)
      .filter(isRecord)
      .map((entry) => html`<div class="fu_report_item">${raw(text(entry.report))}</div>`.html)
      .join("");
    const root = this.e;
    whenSanitized(markup, (clean) => {
      if (this.e === root && root) this.find(".fu_report_list").html(clean);
    });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    springout: springoutPopClass;
  }
}
