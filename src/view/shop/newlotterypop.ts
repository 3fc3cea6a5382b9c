// The lottery: gold opens a treasure box once or ten times; each opening brings a fixed reward and
// one prize of the pool, revealed one after another (the reveal, `newlottery/reveal.ts`). The
// openings count towards milestone boxes bought for gold; the prize pool and a rules picture sit
// beside them. An event screen of the pattern in its opening and closing; the event's end is the
// countdown in its time field.
import type { JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, type RawHtml, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { withOpening } from "../../core/screen";
import { countUpTo, int, isRecord, list, recordOf, text, toInt } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { HadEnd } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import "../presentation/formats";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import itemMarkStyles from "../presentation/itemmarks.css?raw";
import { rewardMsg } from "./rewardtoast";
import { Reveal } from "./newlottery/reveal";
import { openPrizeInfo, prizeHtml } from "./newlottery/prizes";
import lotteryTemplate from "./newlotterypop.html?raw";
import lotteryStyles from "./newlotterypop.css?raw";
import lotteryMessages from "./newlotterypop.messages.json";
import lotteryProvisional from "./newlotterypop.provisional.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(itemMarkStyles);
addStyles(lotteryStyles);
addMessages(lotteryMessages, lotteryProvisional);
registerTemplate("newlotterypop_tmpl", lotteryTemplate);

// The event's end in the time field, in the long form, "已结束" at zero; the screen is not told.
registerCountdowns({ actlottery: HadEnd(".newlottery_times", { long: true }) });

const CONTROLLER = "act_lottery";
const ONE = 0;
const TEN = 1;
const RUNE = 52;
/** The box's open state, from the opening's reply until the reveal closes. */
const BOX_OPEN = "box_anima";
const POOL_PAGE_CELLS = 16;
const POOL_PAGE_WIDTH = 400;
/** What the screen draws of a server list at most. */
const PRIZES_MOST = 200;
const MILESTONE_OPEN = 0;
const MILESTONE_BUYABLE = 1;

export default class newlotteryPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  boxScroller: null as Scroller | null,
  rewardScroller: null as Scroller | null,
  /** The prize pool's reply, for its cells' taps. */
  rewardshowData: null as Rec | null,
  /** The prizes of the last opening. */
  rewardData: [] as Rec[],
  /** The milestones shown, for their buttons. */
  boxList: [] as Rec[],
  /** The reveal of this opening of the screen. */
  reveal: null as Reveal | null,
  /** The lock's taking of the last opening's request while it held it. */
  openingTaking: -1,
})) {
  readonly event: EventDefinition = {
    controller: CONTROLLER,
    countdown: { key: "actlottery", seconds: "cd" },
  };

  constructor() {
    super("newlottery");
  }

  protected initPage(page: Rec): void {
    this.find("#newlottery_info_dom, #newlottery_boxreward_dom, #newlottery_reward_dom").hide();
    this.reveal = new Reveal({
      later: (fn, ms) => this.later(fn, ms),
      openBox: () => this.find("#newlottery_box").addClass(BOX_OPEN),
      showPrize: (prize) => this.showPrize(prize),
      showSummary: (prizes) => this.rewardshow(prizes),
      closePanel: () => this.closePanel(),
    });
    this.closePanel();
    this.find(".super_num").text(text(page.super));
    this.rightHtml();
    this.bindAll();
  }

  private get boxOpen(): boolean {
    return this.find("#newlottery_box").hasClass(BOX_OPEN);
  }

  private bindAll(): void {
    this.tapsWhenFree({
      "#newlottery_hidebtn": () => this.hide(),
      ".open_btn": (button) => {
        if (!this.boxOpen) this.openBoxes(int(button.attr("data-type")) === TEN ? TEN : ONE);
      },
      "#newlottery_info_btn": () => {
        if (!this.boxOpen) this.find("#newlottery_info_dom").shown();
      },
      "#newlottery_box_btn": () => {
        if (!this.boxOpen) this.showBoxReward();
      },
      "#newlottery_reward_btn": () => {
        if (!this.boxOpen) this.showReward();
      },
      "#newlottery_info_hidebtn": () => this.find("#newlottery_info_dom").hide(),
      "#newlottery_boxreward_hidebtn": () => this.find("#newlottery_boxreward_dom").hide(),
      "#newlottery_reward_hidebtn": () => this.find("#newlottery_reward_dom").hide(),
      ".milestone_buy": (button) => {
        if (!button.hasClass("pop_btn_middle_disable")) this.rewardbox(int(button.attr("data-id")));
      },
      ".pool_cell": (cell) => this.onPrizeCellTouch(cell),
      ".reveal_mask": () => this.onRevealMaskTouch(),
      ".reveal_ten": () => {
        this.rewardhide();
        this.openBoxes(TEN);
      },
      ".reveal_ok": () => this.rewardhide(),
    });
  }

  /** The right-hand panel: both opening blocks and the count line. */
  rightHtml(): void {
    const page = this.pageData ?? {};
    this.openBlock(this.find(".one_block"), page.gold, page.reward);
    this.openBlock(this.find(".ten_block"), page.ten_gold, page.reward_ten);
    this.writeCount();
  }

  private openBlock(block: JQ, price: unknown, reward: unknown): void {
    block.find(".open_btn .price").text("x" + int(price));
    const r = recordOf(reward);
    const kind = int(r.type);
    const amount = String(helper.convertWan(text(r.value)));
    block
      .find(".fixed_reward")
      .html(
        kind === RUNE
          ? html`${raw(lang("newlotterypop_open_reward", [text(recordOf(r.info).name)]))} x${amount}`.html
          : html`${raw(lang("newlotterypop_open_reward", [amount]))}<span
                class="${"rtype wuzi rtype" + kind}"
                id="${"addrtype" + kind}"
              ></span>`.html,
      );
  }

  private writeCount(): void {
    this.find(".newlottery_right .lottery_num").html(
      lang("newlotterypop_lottery_num", [int(this.pageData?.lottery)]),
    );
  }

  /** An opening: the reveal back to its start, then the request. */
  private openBoxes(type: number): void {
    this.reveal?.reset();
    this.lotteryRecieve(type);
  }

  /** Opens one box (type 0) or ten (type 1); the reveal runs without the lock. */
  lotteryRecieve(type: number): void {
    this.action(
      { c: CONTROLLER, m: "action", type },
      {
        1: (reply) => {
          this.openingTaking = xGame.islock ? xGame.lockTaking : -1;
          this.rewardData = list(reply.reward).filter(isRecord).slice(0, PRIZES_MOST);
          // A reply without its total leaves the gold as it is: 0 would read as a spending.
          const gold = toInt(reply.gold);
          if (Number.isFinite(gold)) player?.updateinfo({ gold });
          if (this.pageData) this.pageData.lottery = int(this.pageData.lottery) + (type === TEN ? 10 : 1);
          this.writeCount();
          this.boxAnimate(this.rewardData);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  boxAnimate(prizes: Rec[]): void {
    this.reveal?.start(prizes);
  }

  private showPrize(prize: Rec): void {
    const panel = this.find("#newlottery_reward_box").shown();
    const content = panel.find(".reveal_content").removeClass("wide");
    content.html(html`${this.rewardboxHtml(prize)}`.html);
    xGame.doAnimate(content, "tada5", "0.6s", () => this.popInEnded(), this);
  }

  /** The pop-in's end frees the lock only while the opening that showed it still holds it. */
  private popInEnded(): void {
    if (xGame.islock && xGame.lockTaking === this.openingTaking) xGame.unlock();
  }

  /** One reveal cell: a yellow light behind special prizes, a white one behind the others. */
  rewardboxHtml(prize: Rec): RawHtml {
    return html`<div class="${int(prize.super) > 0 ? "reveal_cell senior" : "reveal_cell ordinary"}">
      <i class="light"></i>${prizeHtml(prize, "reveal")}
    </div>`;
  }

  /** The summary: every prize side by side, with another ten openings or done. */
  rewardshow(prizes: readonly Rec[]): void {
    const panel = this.find("#newlottery_reward_box").shown();
    panel
      .find(".reveal_content")
      .addClass("wide")
      .html(html`${prizes.map((p) => this.rewardboxHtml(p))}`.html);
    panel.find(".reveal_ten .price").text("x" + int(this.pageData?.ten_gold));
    panel.find(".reveal_btns").shown();
  }

  /** Closes the reveal. */
  rewardhide(): void {
    this.reveal?.close();
  }

  private closePanel(): void {
    const panel = this.find("#newlottery_reward_box").hide();
    panel.find(".reveal_content").removeClass("wide").empty();
    panel.find(".reveal_btns").hide();
    this.find("#newlottery_box").removeClass(BOX_OPEN);
  }

  private onRevealMaskTouch(): void {
    this.reveal?.maskTap();
  }

  /** The milestones. */
  showBoxReward(): void {
    this.action(
      { c: CONTROLLER, m: "achievement" },
      { 1: (reply) => this.boxHtml(reply), other: (reply) => refusedWithReason(reply) },
    );
  }

  boxHtml(reply: Rec): void {
    const panel = this.find("#newlottery_boxreward_dom").shown();
    panel.find(".lottery_num").html(lang("newlotterypop_lottery_num", [int(reply.lottery)]));
    this.boxList = list(reply.list).filter(isRecord).slice(0, PRIZES_MOST);
    const rows = this.boxList.map((row) => {
      const state = int(row.status);
      const live = state === MILESTONE_BUYABLE;
      const label = state === MILESTONE_OPEN || live ? lang("buy") : lang("holidaypop_consumption");
      return html`<li class="milestone_row">
        <p class="milestone_title">${raw(lang("newlotterypop_open_num", [int(row.lottery)]))}</p>
        <div class="milestone_cell">${prizeHtml(row, "milestone")}</div>
        <a
          class="${"milestone_buy " + (live ? "pop_btn_middle" : "pop_btn_middle_disable")}"
          href="javascript:;"
          data-id="${text(row.id)}"
          ><em class="label">${label}</em><span class="addrtype addrtype1_1">x${int(row.gold)}</span></a
        >
      </li>`;
    });
    panel.find("#newlottery_box_list").html(html`${rows}`.html);
    const pane = panel.find("#newlottery_box_scroller");
    if (!pane[0]) return;
    this.boxScroller ??= this.scroller(pane, {
      scrollX: false,
      scrollY: true,
      bounce: false,
      momentum: false,
    });
    this.boxScroller.refresh();
  }

  /** Buys a milestone box: the price off the header's gold, the reward announced, the row bought. */
  rewardbox(id: number): void {
    this.action(
      { c: CONTROLLER, m: "get_achieve_reward", id },
      {
        1: (reply) => {
          const reward = recordOf(reply.reward);
          const price = int(reward.gold);
          if (player) player.updateinfo({ gold: int(player.info.gold) - price });
          rewardMsg(reward);
          withData(this.find(".milestone_buy"), "id", String(id))
            .attr("class", "milestone_buy pop_btn_middle_disable")
            .html(
              html`<em class="label">${lang("holidaypop_consumption")}</em
                ><span class="addrtype addrtype1_1">x${price}</span>`.html,
            );
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The prize pool, 16 cells a page in a carousel. */
  showReward(): void {
    this.action(
      { c: CONTROLLER, m: "show_reward" },
      {
        1: (reply) => {
          this.rewardshowData = reply;
          this.rewardHtml(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  rewardHtml(reply: Rec): void {
    const prizes = list(reply.reward).filter(isRecord).slice(0, PRIZES_MOST);
    const pages = countUpTo(Math.ceil(prizes.length / POOL_PAGE_CELLS), PRIZES_MOST);
    const items: RawHtml[] = [];
    for (let p = 0; p < pages; p++) {
      const cells = prizes.slice(p * POOL_PAGE_CELLS, (p + 1) * POOL_PAGE_CELLS).map((prize, i) => {
        const grade = int(prize.super);
        const badge =
          grade === 1 ? html`<i class="plus"></i>` : grade === 2 ? html`<i class="plus2"></i>` : "";
        return html`<div class="pool_cell" data-at="${p * POOL_PAGE_CELLS + i}">
          ${prizeHtml(prize, "pool")}${badge}
        </div>`;
      });
      items.push(html`<li class="pool_page">${cells}</li>`);
    }
    const panel = this.find("#newlottery_reward_dom").shown();
    panel.find(".carousel_content").html(html`${items}`.html);
    this.rewardScroller?.destroy();
    this.rewardScroller = xGame.carousel(
      "newlottery_reward_carousel",
      POOL_PAGE_WIDTH,
      pages,
      undefined,
      this,
    );
  }

  private onPrizeCellTouch(cell: JQ): void {
    const prize = list(this.rewardshowData?.reward).filter(isRecord)[int(cell.attr("data-at"))];
    if (prize) openPrizeInfo(prize);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    newlottery: newlotteryPopClass;
  }
}
