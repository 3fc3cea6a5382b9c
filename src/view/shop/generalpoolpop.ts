// The hero pools: two pools, a left and a right card, in one of two periods. A card turns face up
// on a tap and offers a single draw (free once its countdown has run out) and a ten-draw; its tip
// line counts the single draws left before the one sure to give a hero fragment, a copy the client
// keeps between index replies. A preview lists what a pool gives, the rules come from the server,
// and the fragments panel turns the fragments won into heroes or currency. An event screen of the
// pattern: its opening and closing are the base's; the four free-draw countdowns stand in for the
// end countdown.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, joinMarkup, raw, type Markup, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { FreeDraw } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  slotIcon,
  type EventDefinition,
  type Rec,
} from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import "../presentation/resourcenames";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import { rewardMsg } from "./rewardtoast";
import poolTemplate from "./generalpoolpop.html?raw";
import poolStyles from "./generalpoolpop.css?raw";
import poolMessages from "./generalpoolpop.messages.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(poolStyles);
addMessages(poolMessages);
registerTemplate("generalpoolpop_tmpl", poolTemplate);

// The free draws of the four pools: the clock until the draw is free in each card's line, "免费"
// at zero; only this screen starts them, and none tells it anything.
registerCountdowns({
  lefthero: FreeDraw("#left_free_cd"),
  righthero: FreeDraw("#right_free_cd"),
  second_lefthero: FreeDraw("#leftsecond_free_cd"),
  second_righthero: FreeDraw("#rightsecond_free_cd"),
});

const CONTROLLER = "act_generalpool";
type Side = 1 | 2;
const LEFT: Side = 1;
const RIGHT: Side = 2;

/** Each pool of the index reply: its side, its period, its countdown key. */
export const POOLS = [
  { field: "lottery1", side: LEFT, period: 1, key: "lefthero" },
  { field: "lottery2", side: RIGHT, period: 1, key: "righthero" },
  { field: "lottery3", side: LEFT, period: 2, key: "second_lefthero" },
  { field: "lottery4", side: RIGHT, period: 2, key: "second_righthero" },
] as const;

const CARD = { [LEFT]: "left_hero", [RIGHT]: "right_hero" } as const;
const SECOND_MARK = { [LEFT]: "left_periodsecond", [RIGHT]: "right_periodsecond" } as const;
const FIRST_LINES = "#left_free_cd, #right_free_cd";
const SECOND_LINES = "#leftsecond_free_cd, #rightsecond_free_cd";

/** The single draws of one round: the counter starts again at 9 after the sure draw. */
const ROUND_AFTER_SURE = 9;
/** How long the drop box of a draw stays. */
const DROP_BOX_MS = 1500;
/** The fragments list comes again this long after a recruit or a sale. */
const LIST_AGAIN_MS = 100;
/** What a list of the server's draws at most draws (its length is the server's). */
const ENTRIES_MOST = 100;
const OWNED = 1;

export default class generalpoolPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The period shown, sent as `shop`. */
  periodid: 1,
  rewardScroller: null as Scroller | null,
  debrisScroller: null as Scroller | null,
  /** Cancels the drop box's timer while it runs. */
  deleteThread: null as (() => void) | null,
  /** The counts of the hero in the info panel, from its last fill. */
  ownchip: 0,
  needchip: 0,
  /** The record a card turns to, kept from the tap to the end of its first half-turn. */
  turning: {} as Partial<Record<Side, Rec>>,
  /** The preview's entries, for its taps. */
  previewList: [] as Rec[],
})) {
  readonly event: EventDefinition = { controller: CONTROLLER };

  constructor() {
    super("generalpool");
  }

  protected initPage(page: Rec): void {
    this.find(
      "#generalpoolpop_reward_dom, #generalpoolpop_debris_dom, #generalpoolpop_debris_info, #generalpoolpop_reward_box",
    ).hide();
    for (const pool of POOLS) {
      this.ownCountdown(pool.key);
      xGame.updateCd(pool.key, int(recordOf(page[pool.field]).cd));
    }
    for (const side of [LEFT, RIGHT]) this.faceDown(this.card(side));
    this.showPeriodLines(false);
    this.bindAll();
  }

  private bindAll(): void {
    const root = this.e;
    if (!root) return;
    // A half-turn's end (the card's own, not a child's) moves the turn on.
    this.listen(root, "animationend webkitAnimationEnd", ".left_hero, .right_hero", (ev) => {
      if (ev.target === ev.currentTarget) this.turned($(ev.currentTarget as HTMLElement));
    });
    this.tapsWhenFree({
      "#generalpool_hidebtn": () => this.hide(),
      ".left_hero, .right_hero": (card) => {
        if (!card.hasClass("open")) this.flipcardAnim(this.sideOf(card), this.poolOf(this.sideOf(card)));
      },
      ".one_btn": (button) => this.lottery(this.sideOf(button.closest("[side]")), this.periodid),
      ".ten_btn": (button) => this.tenLottery(this.sideOf(button.closest("[side]"))),
      "#left_hero_btn": () => this.showReward(LEFT),
      "#right_hero_btn": () => this.showReward(RIGHT),
      "#info_btn": () => this.infoData(),
      "#debris_btn": () => this.debrisData(),
      ".generalpool_period_btn": (button) => this.switchPoolPeriod(button),
      "#reward_hidebtn": () => this.find("#generalpoolpop_reward_dom").hide(),
      "#reward_list .reward_item": (item) =>
        this.openByKey(item.find(".rtype"), this.previewList[int(item.attr("data-at"))]?.info),
      "#generalpoolpop_reward_box .box_mask, #generalpoolpop_reward_box .reward_content": () =>
        this.rewardhide(),
      "#debris_hidebtn": () => this.find("#generalpoolpop_debris_dom").hide(),
      "#debris_list .debris_item": (item) => this.debrisInfo(int(item.attr("data-gid"))),
      "#sell_all_btn": () => this.sellallHeroshow(),
      "#debrisinfo_hidebtn": () => this.find("#generalpoolpop_debris_info").hide(),
      "#recruit_btn": (button) => {
        if (!button.hasClass("pop_btn_middle_disable")) this.recruitHero(int(button.attr("data-gid")));
      },
      "#sell_btn": (button) =>
        this.sellHeroShow(int(button.attr("data-gid")), text(button.attr("data-name"))),
    });
  }

  private card(side: Side): JQ {
    return this.find("#" + CARD[side]);
  }

  private sideOf(el: JQ): Side {
    return int(el.attr("side")) === RIGHT ? RIGHT : LEFT;
  }

  /** The pool of a side in a period: period 1 the first two records, any other the last two. */
  private poolOf(side: Side, period = this.periodid): Rec {
    const at = period === 1 ? side : side + 2;
    return recordOf(this.pageData?.["lottery" + at]);
  }

  private faceDown(card: JQ): void {
    card.find(".hero_head, .lottery_btn").hide();
    card.find(".hero_foot").shown();
  }

  private showPeriodLines(second: boolean): void {
    this.find(FIRST_LINES).shown(!second);
    this.find(SECOND_LINES).shown(second);
  }

  /** Turns a card face up: the first half-turn, its face filled at the end, the second. */
  flipcardAnim(side: Side, record: Rec): void {
    this.turning[side] = record;
    this.card(side).attr("class", CARD[side] + " card_pop_anim3");
  }

  private turned(card: JQ): void {
    const side = this.sideOf(card);
    if (card.hasClass("card_pop_anim3")) {
      this.flipcardData(side, this.turning[side] ?? this.poolOf(side));
      delete this.turning[side];
      card.attr("class", CARD[side] + " card_pop_anim4 open");
    } else if (card.hasClass("card_pop_anim4")) card.removeClass("card_pop_anim4");
  }

  /** Fills a card's face from a pool record. */
  flipcardData(side: Side, record: Rec): void {
    const card = this.card(side);
    card.find(".hero_foot").hide();
    card.find(".hero_head").shown();
    this.writeTip(card, int(record.times));
    card.find(".lottery_btn").shown();
    const one = card.find(".one_btn");
    this.price(one.find(".price"), record.cost_type, record.cost);
    this.price(card.find(".ten_btn .price"), record.cost_type, record.ten_cost);
    this.singleDraw(one, int(record.cd) === 0);
  }

  private writeTip(card: JQ, times: number): void {
    card
      .find(".head_tip")
      .html(times === 0 ? lang("generalpoolpop_head_title2") : lang("generalpoolpop_head_title", [times]));
  }

  /** A price box: the icon of its currency and the amount. */
  private price(box: JQ, kind: unknown, amount: unknown): void {
    box.attr("class", "price addrtype addrtype" + int(kind) + "_1").text(String(int(amount)));
  }

  /** The single draw's free look (label and prompt mark) or its paid one (title and price). */
  private singleDraw(button: JQ, free: boolean): void {
    button.find(".free, .prompt").shown(free);
    button.find(".title, .price").shown(!free);
  }

  /**
   * A period button: the cards' marks and countdown lines at once, open cards refilled from the
   * page data held now; the index asked again, its reply kept for what follows.
   */
  private switchPoolPeriod(button: JQ): void {
    button.addClass("selected").siblings(".generalpool_period_btn").removeClass("selected");
    const period = text(button.attr("period"));
    this.periodid = int(period);
    this.indexData();
    const second = period === "2";
    for (const side of [LEFT, RIGHT]) {
      const card = this.card(side);
      card.toggleClass(SECOND_MARK[side], second);
      if (card.hasClass("open")) this.flipcardData(side, this.poolOf(side, second ? 2 : 1));
    }
    this.showPeriodLines(second);
  }

  /** The index again, beside the player's taps: only the page data changes. */
  indexData(): void {
    this.action(
      { c: CONTROLLER, m: "index" },
      {
        1: (reply) => {
          this.pageData = reply;
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  /** A single draw: the button turns paid, the counter moves on, the reward drops. */
  lottery(side: Side, period: number): void {
    this.action(
      { c: CONTROLLER, m: "lottery", type: side, shop: period },
      {
        1: (reply) => {
          const card = this.card(side);
          this.singleDraw(card.find(".one_btn"), false);
          const record = this.poolOf(side, period);
          let times = int(record.times) - 1;
          if (times < 0) times = ROUND_AFTER_SURE;
          record.times = times;
          this.writeTip(card, times);
          this.rewardDown(1, reply.reward);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** A ten-draw: the rewards drop; the counter and the single draw stay. */
  tenLottery(side: Side): void {
    this.action(
      { c: CONTROLLER, m: "lottery_ten", type: side, shop: this.periodid },
      { 1: (reply) => this.rewardDown(2, reply.reward), other: (reply) => refusedWithReason(reply) },
    );
  }

  /**
   * The drop box: one entry (kind 1) or one per drawn reward (kind 2, the many-entry layout).
   * It hides after its time; the timer then frees the lock only while the draw still holds it.
   */
  rewardDown(kind: 1 | 2, reward: unknown): void {
    const entries = (kind === 1 ? [recordOf(reward)] : list(reward).filter(isRecord)).slice(0, ENTRIES_MOST);
    const box = this.find("#generalpoolpop_reward_box");
    box.find(".reward_content").toggleClass("cn", kind === 2);
    box.find(".reward_data").html(html`${entries.map((e) => this.rewardboxHtml(e))}`.html);
    box.shown();
    this.deleteThread?.();
    const taking = xGame.islock ? xGame.lockTaking : -1;
    this.deleteThread = this.later(() => {
      this.deleteThread = null;
      this.rewardhide();
      if (xGame.islock && xGame.lockTaking === taking) xGame.unlock();
    }, DROP_BOX_MS);
  }

  rewardboxHtml(entry: Rec): RawHtml {
    return html`<div class="box_entry">
      <i class="light"></i>${slotIcon(entry.reward_type, entry.info, entry.reward_param)}
      <span class="num">x${text(entry.reward_value)}</span>
    </div>`;
  }

  rewardhide(): void {
    this.deleteThread?.();
    this.deleteThread = null;
    this.find("#generalpoolpop_reward_box").hide();
  }

  /** The preview of a pool of the period shown. */
  showReward(side: Side): void {
    this.action(
      { c: CONTROLLER, m: "show_reward", type: side, shop: this.periodid },
      {
        1: (reply) => this.rewardHtml(list(reply.reward).filter(isRecord)),
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  rewardHtml(entries: Rec[]): void {
    this.previewList = entries.slice(0, ENTRIES_MOST);
    this.find("#generalpoolpop_reward_dom").shown();
    const items = this.previewList.map((entry, at) => {
      const quality = int(recordOf(entry.info).quality);
      const frame = "reward_item c_i_bj" + (quality > 0 ? quality : 1);
      return html`<li class="${frame}" data-at="${at}">
        ${int(entry.reward_type) === 0 ? "" : slotIcon(entry.reward_type, entry.info, entry.reward_param)}
        <span class="num">x${text(entry.reward_value)}</span>
      </li>`;
    });
    this.find("#reward_list").html(html`${items}`.html);
    this.rewardScroller = this.refreshPane("#reward_scroller", this.rewardScroller);
  }

  /** A panel's list pane: made on its first fill, refreshed on every fill. */
  private refreshPane(selector: string, pane: Scroller | null): Scroller | null {
    const el = this.find(selector);
    if (!el[0]) return pane;
    const s = pane ?? this.scroller(el, { scrollX: false, scrollY: true, bounce: false, momentum: false });
    s.refresh();
    return s;
  }

  /** The rules, from the server. */
  infoData(): void {
    this.showRules({ c: CONTROLLER, m: "get_play_info" }, "discription");
  }

  // ---- hero fragments ----

  /** The fragments held, hero by hero. */
  debrisData(): void {
    this.action(
      { c: CONTROLLER, m: "general_chip" },
      {
        1: (reply) => this.debrisHtml(list(reply.own_chip).filter(isRecord)),
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  debrisHtml(entries: Rec[]): void {
    this.find("#generalpoolpop_debris_dom").shown();
    const items = entries
      .filter((entry) => int(entry.num) !== 0)
      .slice(0, ENTRIES_MOST)
      .map(
        (entry) =>
          html`<li class="debris_item" data-gid="${int(entry.generalid)}">
            <div class="c_i_bj1"><img src="${xGame.avatar(text(entry.image))}" alt="" /></div>
            <p class="num">${raw(lang("countrygvgpop_member_num", [int(entry.num), int(entry.need_num)]))}</p>
          </li>`,
      );
    this.find("#debris_list").html(html`${items}`.html);
    this.debrisScroller = this.refreshPane("#debris_scroller", this.debrisScroller);
  }

  /** One hero's fragments in the info panel. */
  debrisInfo(gid: number): void {
    this.action(
      { c: CONTROLLER, m: "general_chip_info", gid },
      { 1: (reply) => this.debrisinfoHtml(reply), other: (reply) => refusedWithReason(reply) },
    );
  }

  debrisinfoHtml(info: Rec): void {
    const general = recordOf(info.general);
    const id = text(general.id) !== "" ? int(general.id) : int(general.generalid);
    const panel = this.find("#generalpoolpop_debris_info");
    panel.find(".portrait").attr("src", xGame.avatar(text(general.image), true));
    panel.find(".info_name").text(text(general.name));
    const owned = int(general.is_exist) === OWNED;
    panel.find(".owned_mark").shown(owned);
    this.ownchip = int(info.own_chip);
    this.needchip = int(info.need_chip);
    this.writeCount(this.ownchip);
    panel
      .find("#recruit_btn")
      .attr({ class: owned ? "pop_btn_middle_disable" : "pop_btn_middle", "data-gid": String(id) });
    panel
      .find("#sell_btn")
      .attr({ class: "pop_btn_middle", "data-gid": String(id), "data-name": text(general.name) });
    panel.shown();
  }

  private writeCount(own: number): void {
    this.find("#generalpoolpop_debris_info .info_count").html(
      joinMarkup(lang("soulrefine_own"), lang("countrygvgpop_member_num", [own, this.needchip])),
    );
  }

  /** The list again shortly after a change, once the lock is free, while the screen is open. */
  private listAgain(): void {
    this.later(() => this.whenUnlocked(() => this.debrisData()), LIST_AGAIN_MS);
  }

  recruitHero(gid: number): void {
    this.action(
      { c: CONTROLLER, m: "recruit", gid },
      {
        1: (reply) => {
          xGame.toast?.show(lang("c_you_get_avatar", [text(recordOf(reply.general).name)]));
          this.debrisinfoHtml(reply);
          this.listAgain();
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** What selling one hero's fragments brings, asked before the sale. */
  sellHeroShow(gid: number, name: string): void {
    this.action(
      { c: CONTROLLER, m: "sale_chip_prepare", gid },
      {
        1: (reply) => {
          const reward = recordOf(reply.reward);
          this.askSale(
            lang("generalpoolpop_sell_title1", [
              name,
              int(reply.own_chip),
              raw(helper.wuziname(reward.type)),
              text(reward.value),
            ]),
            () => this.sellHero(gid),
          );
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  sellHero(gid: number): void {
    this.action(
      { c: CONTROLLER, m: "sale_chip", gid },
      {
        1: (reply) => {
          rewardMsg(recordOf(reply.reward));
          this.writeCount(0);
          this.listAgain();
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** What selling the fragments of every recruited hero brings, asked before the sale. */
  sellallHeroshow(): void {
    this.action(
      { c: CONTROLLER, m: "sale_all_chip_prepare" },
      {
        1: (reply) => {
          const reward = recordOf(reply.reward);
          this.askSale(
            lang("generalpoolpop_sell_title", [
              int(reply.chip_num),
              raw(helper.wuziname(reward.type)),
              text(reward.value),
            ]),
            () => this.sellallHero(),
          );
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  sellallHero(): void {
    this.action(
      { c: CONTROLLER, m: "sale_all_chip" },
      {
        1: (reply: GameReply) => {
          rewardMsg(recordOf(reply.reward));
          this.listAgain();
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** A sale's question: OK sells, Cancel only closes; it stands while the lock is free. */
  private askSale(body: Markup, sell: () => void): void {
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      raw(""),
      body,
      2,
      () => {
        confirm.hide();
        sell();
      },
      () => confirm.hide(),
    );
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    generalpool: generalpoolPopClass;
  }
}
