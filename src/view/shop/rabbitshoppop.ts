// The jade-rabbit spring shop: goods in classes, sold for gold. Each saved discount point takes 5%
// off every goods of its class, up to the class's cap; the player allots the points the server
// granted in a panel of steppers and saves them, and saved points cannot be taken back. The tabs
// pick a class out of the one index reply without a request. An event screen of the pattern: its
// opening (with the request mask), countdown and closing are the base's.
import type { JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { withOpening } from "../../core/screen";
import { countUpTo, int, isList, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { refusedWithReason, toastServerText } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
// The icons, their taps and the amounts are members of the helper.
import "../presentation/rewardicons";
import "../presentation/datapopup";
import "../presentation/formats";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import rabbitTemplate from "./rabbitshoppop.html?raw";
import rabbitStyles from "./rabbitshoppop.css?raw";
import rabbitMessages from "./rabbitshoppop.messages.json";
import rabbitProvisional from "./rabbitshoppop.provisional.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(rabbitStyles);
addMessages(rabbitMessages, rabbitProvisional);
registerTemplate("rabbitshoppop_tmpl", rabbitTemplate);

const CONTROLLER = "jaderabbit_receivespring";
const PAGE_CELLS = 15;
const PAGE_WIDTH = 650;
const TAB_WIDTH = 106;
/** Pages and classes drawn at most (a server list never bounds a loop by its own count). */
const MOST_PAGES = 50;
const MOST_CLASSES = 50;
const HERO = 12;

/** The discount figure before "折" for p saved points: 10 − 0.5 p (none at 0). */
export function discountFigure(points: number): number {
  return 10 - 0.5 * points;
}

/** The price shown for a full price and p saved points: rounded up to a whole gold. */
export function discountedPrice(full: number, points: number): number {
  if (points <= 0) return full;
  // Whole numbers only: full × (100 − 5p) / 100, rounded up.
  const cents = full * (100 - 5 * points);
  return Math.floor((cents + 99) / 100);
}

/** The allot panel's state of one class: saved points, cap, shown points. */
interface Stepper {
  saved: number;
  cap: number;
  shown: number;
}

export default class rabbitshopPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The selected class id. */
  tabtype: 1,
  /** The goods in the detail panel. */
  nowgoodsData: null as Rec | null,
  /** Points added per class in the allot panel and not yet saved, in class order. */
  pointlist: [] as number[],
  /** The allot panel's steppers by class position (classes without goods have none). */
  steppers: [] as (Stepper | null)[],
  /** Points left to add in the allot panel. */
  pointsLeft: 0,
  mallScroll: null as Scroller | null,
  allotScroll: null as Scroller | null,
})) {
  readonly event: EventDefinition = {
    controller: CONTROLLER,
    index: "spring_shop_index",
    masked: true,
    countdown: { key: "rabbityear", seconds: "remain_time" },
  };

  constructor() {
    super("rabbitshop");
  }

  /** Not among the pops a failed transport closes: it stays open over the city. */
  override closeAsPop(): void {}

  private get classes(): Rec[] {
    return list(this.pageData?.goods_classify).filter(isRecord).slice(0, MOST_CLASSES);
  }

  private goodsOf(type: number): Rec[] {
    return list(this.pageData?.goods_list)
      .filter(isRecord)
      .filter((g) => int(g.type) === type);
  }

  protected initPage(): void {
    this.mallTabHtml(this.classes);
    this.goodslistHtml();
    // Made once everything is written: one layout for both panes.
    xGame.scroller("tab_scroller", this.classes.length * TAB_WIDTH, false, 0, this);
    this.bindAll();
  }

  private bindAll(): void {
    this.tapsWhenFree({
      "#hidebtn_btn": () => this.hide(),
      "#allot_btn": () => this.allotHtml(this.classes),
      ".rabbit_tab": (tab) => {
        this.tabtype = int(tab.attr("data-type"));
        tab.addClass("selected").siblings().removeClass("selected");
        this.goodslistHtml();
      },
      ".goods_cell": (cell, ev) => {
        const goods = this.goodsOf(this.tabtype)[int(cell.attr("data-at"))];
        if (!goods) return;
        this.find(".goods_cell").removeClass("selected");
        cell.addClass("selected");
        this.goodsInfo(goods);
        const icon = this.find(".goods_cell .rtype").filter((_, el) => el.contains(ev.target as Node));
        if (icon.length > 0) helper.datapopup(text(icon.attr("type")), goods.reward_info);
      },
      ".buy_btn": (button) => {
        if (button.hasClass("disable") || !this.nowgoodsData) return;
        this.askPurchase(this.nowgoodsData);
      },
      ".allot_hide": () => this.closeAllot(),
      ".allot_rules": () => this.infoInit(),
      ".save_btn": (button) => {
        if (!button.hasClass("pop_btn_middle_disable")) this.savepointData();
      },
      ".step_add": (button) => this.step(button, 1),
      ".step_reduce": (button) => this.step(button, -1),
    });
  }

  /** The tab bar: one button per class, the selected class marked; no points added yet. */
  mallTabHtml(classes: Rec[]): void {
    const tabs = classes.map(
      (c) =>
        html`<li
          class="${int(c.type) === this.tabtype ? "rabbit_tab selected" : "rabbit_tab"}"
          data-type="${int(c.type)}"
        >
          ${text(c.name)}
        </li>`,
    );
    this.find("#tab_scroller .scroller_root").html(html`${tabs}`.html);
    this.pointlist = classes.map(() => 0);
  }

  /** The goods of the selected class in pages of 15, the first selected into the detail panel. */
  goodslistHtml(): void {
    const goods = this.goodsOf(this.tabtype);
    const pages = countUpTo(Math.ceil(goods.length / PAGE_CELLS), MOST_PAGES);
    const items: RawHtml[] = [];
    for (let p = 0; p < pages; p++) {
      const cells = goods
        .slice(p * PAGE_CELLS, (p + 1) * PAGE_CELLS)
        .map((g, i) => this.cell(g, p * PAGE_CELLS + i));
      items.push(html`<li class="goods_page">${cells}</li>`);
    }
    this.mallScroll?.destroy();
    this.find("#mall_carousel .scroller_root").html(html`${items}`.html);
    this.find(".pageBtn").shown(goods.length > PAGE_CELLS);
    if (goods[0]) this.goodsInfo(goods[0]);
    this.mallScroll = xGame.scroller("mall_carousel", pages * PAGE_WIDTH, false, 0, this);
  }

  private cell(g: Rec, at: number): RawHtml {
    const points = int(g.init_point);
    const badge =
      points > 0
        ? html`<em class="discount"
            >${raw(lang("signpop_discount", [html`${discountFigure(points)}<br />`]))}</em
          >`
        : "";
    return html`<div class="${at === 0 ? "goods_cell selected" : "goods_cell"}" data-at="${at}">
      ${raw(helper.rewardInfoHtml(g, g.reward_type, g.reward_info))}<span class="num"
        >${String(helper.convertWan(text(g.reward_value)))}</span
      >${badge}
    </div>`;
  }

  /** The detail panel of one goods: icon, amount, full and shown price, the buy button. */
  goodsInfo(goods: Rec | undefined): void {
    if (!goods) return;
    this.nowgoodsData = goods;
    const points = int(goods.init_point);
    const full = int(goods.init_price);
    this.find(".info_icon").html(
      helper.rewardListHtml(goods.reward_type, goods.reward_info, goods.reward_param),
    );
    this.find(".info_num").text("x" + String(helper.convertWan(text(goods.reward_value))));
    this.find(".old_price").text(String(full));
    this.find(".strike").shown(points > 0);
    this.find(".new_price").text(String(discountedPrice(full, points)));
    const owned = int(goods.reward_type) === HERO && int(recordOf(goods.reward_info).is_exist) === 1;
    this.find(".buy_btn").attr("data-id", text(goods.id)).toggleClass("disable", owned);
  }

  private askPurchase(goods: Rec): void {
    const price = discountedPrice(int(goods.init_price), int(goods.init_point));
    const gold = html`${raw(helper.rewardListHtml(1, {}))}x${price}`;
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      raw(""),
      lang("stuntpop_tip", [gold, raw(lang("buy"))]),
      2,
      () => {
        confirm.hide();
        this.buyGoods(goods);
      },
      () => confirm.hide(),
    );
  }

  /** Buys the goods of the detail panel; the lock is held until the reply. */
  buyGoods(goods: Rec = this.nowgoodsData ?? {}): void {
    this.action(
      { c: CONTROLLER, m: "spring_shop_buy", id: int(goods.id) },
      { 1: () => xGame.toast?.show(lang("buy_success")), other: (reply) => refusedWithReason(reply) },
    );
  }

  /** Opens the allot panel afresh from the page data. */
  allotHtml(classes: Rec[]): void {
    const granted = int(this.pageData?.discount_point);
    this.pointsLeft = granted;
    this.pointlist = classes.map(() => 0);
    this.steppers = classes.map((c) => {
      const first = this.goodsOf(int(c.type))[0];
      if (!first) return null;
      const saved = int(first.init_point);
      return { saved, cap: int(first.point_limit), shown: saved };
    });
    const rows = classes.map((c, at) => {
      const s = this.steppers[at];
      const stepper = s
        ? html`<a class="step_reduce disable" href="javascript:;" data-at="${at}"></a
            ><span class="step_num">${s.shown}</span
            ><a
              class="${granted <= 0 || s.shown >= s.cap ? "step_add disable" : "step_add"}"
              href="javascript:;"
              data-at="${at}"
            ></a>`
        : "";
      return html`<li class="allot_row" data-at="${at}">
        <span class="allot_name">${text(c.name)}</span>${stepper}
      </li>`;
    });
    const panel = this.find("#allot_dom").show();
    panel.find(".points_left").text(String(granted));
    panel.find(".allot_list").html(html`${rows}`.html);
    this.saveLook();
    this.allotScroll?.destroy();
    this.allotScroll = this.scroller(this.find("#allot_scroller"), {
      scrollX: false,
      scrollY: true,
      bounce: false,
      momentum: false,
    });
    this.allotScroll.refresh();
  }

  /** A stepper's tap: +1 adds a point to its class, −1 takes an unsaved one back. */
  private step(button: JQ, by: 1 | -1): void {
    if (button.hasClass("disable")) return;
    const at = int(button.attr("data-at"));
    const s = this.steppers[at];
    if (!s) return;
    const row = withData(this.find(".allot_row"), "at", at);
    if (by === 1) {
      if (this.pointsLeft <= 0) {
        xGame.toast?.show(lang("rabbitshop_msg"));
        return;
      }
      if (s.shown >= s.cap) return;
      s.shown++;
      this.pointsLeft--;
      this.pointlist[at]++;
      if (s.shown >= s.cap) row.find(".step_add").addClass("disable");
      row.find(".step_reduce").removeClass("disable");
    } else {
      if (s.shown <= s.saved) return;
      s.shown--;
      this.pointsLeft++;
      this.pointlist[at]--;
      if (s.shown <= s.saved) row.find(".step_reduce").addClass("disable");
      row.find(".step_add").removeClass("disable");
    }
    row.find(".step_num").text(String(s.shown));
    this.find(".points_left").text(String(this.pointsLeft));
    this.saveLook();
  }

  private saveLook(): void {
    const any = this.pointlist.some((n) => n >= 1);
    this.find(".save_btn").toggleClass("pop_btn_middle", any).toggleClass("pop_btn_middle_disable", !any);
  }

  /** Closes the allot panel, dropping what was not saved. */
  private closeAllot(): void {
    this.pointlist = this.pointlist.map(() => 0);
    this.find("#allot_dom").hide();
  }

  /** Saves the allotment; the lock holds through the refresh that follows until its reply. */
  savepointData(): void {
    this.action(
      {
        c: CONTROLLER,
        m: "spring_shop_save_point",
        use_point: this.pointlist.map((n) => String(n)).join(","),
      },
      {
        1: (reply) => {
          toastServerText(reply);
          this.find("#allot_dom").hide();
          this.refreshInit();
        },
        other: (reply) => refusedWithReason(reply),
      },
      { keepsLock: true },
    );
  }

  /** Asks the index again without the mask and redraws the goods; frees the lock the save kept. */
  refreshInit(): void {
    this.action(
      { c: CONTROLLER, m: "spring_shop_index" },
      {
        1: (reply) => {
          xGame.unlock();
          this.pageData = reply;
          this.pointlist = this.pointlist.map(() => 0);
          this.goodslistHtml();
        },
        other: (reply) => {
          xGame.unlock();
          refusedWithReason(reply);
        },
      },
      { lock: false, noMask: true },
    );
  }

  /** The rules, without taking the lock. */
  infoInit(): void {
    this.action(
      { c: CONTROLLER, m: "get_desc", type: 6 },
      {
        1: (reply) => {
          const rows = reply.info;
          miscpop?.infoHtml(isList(rows) ? rows : [{ desc: text(rows) }]);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false },
    );
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    rabbitshop: rabbitshopPopClass;
  }
}
