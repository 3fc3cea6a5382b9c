// The recharge gold-bar event: the gold recharged while it runs fills a graduated bar across three
// tiers (silver 1000, gold 3280, jade 6480); each reached tier gives one reward a day, claimed from
// the reward table day by day. The server sends no thresholds: the bar's marks are the client's.
// An event screen of the pattern; no step of it takes the UI lock, and its pay button closes it
// before the recharge screen opens.
import type { JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { miscpop } from "../../core/miscpop";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../core/readers";
import { pictureFolder } from "../../core/pictures";
import { registerCountdowns } from "../../core/countdown/registry";
import { HadEnd } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { familyKey } from "../presentation/keyfamilies";
import closeCrossStyles from "../presentation/closecross.css?raw";
import enrichmentTemplate from "./enrichmentpop.html?raw";
import enrichmentStyles from "./enrichmentpop.css?raw";
import enrichmentMessages from "./enrichmentpop.messages.json";
import enrichmentProvisional from "./enrichmentpop.provisional.json";

addStyles(closeCrossStyles);
addStyles(enrichmentStyles);
addMessages(enrichmentMessages, enrichmentProvisional);
registerTemplate("enrichmentpop_tmpl", enrichmentTemplate);

// The event's end: the clock in its line, "已结束" at zero; the screen is not told.
registerCountdowns({ enrichment: HadEnd("#enrichment_cdtime") });

/** The screen's own reward kinds (not the reward codes of other screens). */
const GOLD = 1;
const SOUL = 2;
const ITEM = 3;
const TIERS = 3;
/** Days the reward table draws at most: the day texts go up to a month. */
const DAYS_MOST = 31;
const CLAIMABLE = 1;
const CLAIMED = 2;
const REFRESH_MS = 200;

/** The bar: the tiers' thresholds, their marks' places and the bar's end, in px. */
const FIRST = 1000;
const SECOND = 3280;
const THIRD = 6480;
const FIRST_MARK_PX = 70;
const SECOND_MARK_PX = 245;
const BAR_PX = 463;

/** How the bar stands for a recharged amount: the fill's width, the marks and the tip shown. */
export function goldBar(gold: number): { width: number; marks: number; tip: boolean } | null {
  if (gold >= THIRD) return { width: BAR_PX, marks: 2, tip: false };
  if (gold > SECOND)
    return {
      width: SECOND_MARK_PX + ((gold - SECOND) / (THIRD - SECOND)) * (BAR_PX - SECOND_MARK_PX),
      marks: 2,
      tip: true,
    };
  if (gold > FIRST)
    return {
      width: FIRST_MARK_PX + ((gold - FIRST) / (SECOND - FIRST)) * (SECOND_MARK_PX - FIRST_MARK_PX),
      marks: 1,
      tip: true,
    };
  // Below the first tier the fill is the share of the whole bar, not of its first segment.
  if (gold > 0) return { width: (gold / THIRD) * BAR_PX, marks: 0, tip: true };
  return null;
}

/** A day reward's picture: gold by its icon and amount, a soul or an item by its record. */
function rewardFace(reward: Rec): RawHtml {
  const kind = int(reward.type);
  const info = recordOf(reward.info);
  if (kind === SOUL)
    return html`<img
      class="pic"
      src="${pictureFolder() + "pop/soul_" + text(info.image) + ".png"}"
      alt=""
    />`;
  if (kind === ITEM) return html`<img class="pic" src="${xGame.itemurl(text(info.id))}" alt="" />`;
  return html`<i class="${"icon rtype" + kind}"></i><span class="num">x${text(reward.value)}</span>`;
}

/** The claim button of a day reward: live, claimed, or (not yet) the hidden look. */
function claimButton(reward: Rec, day: number): RawHtml {
  const state = int(reward.is_get);
  if (state === CLAIMABLE)
    return html`<a class="getReward_btn" href="javascript:;" data-day="${day}">${lang("get_reward")}</a>`;
  if (state === CLAIMED)
    return html`<a class="getReward_btn_disable hasgotReward" href="javascript:;" data-day="${day}"
      >${lang("warena_have_fetch")}</a
    >`;
  return html`<a class="getReward_btn_disable" href="javascript:;" data-day="${day}"
    >${lang("get_reward")}</a
  >`;
}

export default class enrichmentPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The reward table's reply: per tier, its day rewards. */
  rewardsData: null as Rec | null,
  /** The last claim's reply and the button it was sent from. */
  getrewardData: null as Rec | null,
  nowchoice: null as JQ | null,
  rewardScroller: null as Scroller | null,
  /** Cancels the table pane's pending refresh. */
  rewardTime: null as (() => void) | null,
})) {
  readonly event: EventDefinition = {
    controller: "act_enrichment",
    masked: true,
    countdown: { key: "enrichment", seconds: "cd" },
  };

  constructor() {
    super("enrichment");
  }

  protected initPage(page: Rec): void {
    this.fillData(page);
    this.bind();
  }

  /** The tiers, the recharged amount, the bar and the table button's label. */
  fillData(page: Rec): void {
    const tiers = list(page.reward_info);
    for (let i = 0; i < TIERS; i++) {
      const tier = recordOf(tiers[i]);
      const box = this.find(".tier" + (i + 1)).attr("data-type", text(tier.type));
      if (int(tier.status) !== 0) {
        box.removeClass("unreached" + (i + 1)).addClass("reached" + (i + 1));
        box.find(".showlogo").shown();
      }
    }
    const gold = int(page.gold_num);
    this.find(".gold_num").text(String(helper.convertWan(gold)));
    const bar = goldBar(gold);
    if (bar) {
      this.find(".bar_fill").css("width", bar.width + "px");
      this.find(".mark1").shown(bar.marks >= 1);
      this.find(".mark2").shown(bar.marks >= 2);
      this.find(".bar_tip")
        .css("left", bar.width + "px")
        .shown(bar.tip);
    }
    if (int(page.button_status) === 1) this.find(".rewards_btn").text(lang("receive_reward"));
  }

  bind(): void {
    const tierInfo = (box: JQ): void => {
      const tier = recordOf(list(this.pageData?.reward_info)[int(box.attr("data-tier"))]);
      this.openReward(int(tier.type), tier.info);
    };
    this.tapsWhenFree({
      ".hidebtn": () => this.hide(),
      ".rules_btn": () => this.find(".enrichment_rules").shown(),
      ".rules_close, .rules_mask": () => this.find(".enrichment_rules").hide(),
      ".pay_btn": () => {
        this.hide();
        this.openRecharge();
      },
      ".rewards_btn": () => this.getRewardsInfo(),
      ".tier": tierInfo,
      ".day_cell .pic": (pic) => {
        const cell = pic.closest(".day_cell");
        const reward = this.dayReward(int(cell.attr("data-tier")), int(cell.attr("data-day")));
        this.openReward(int(reward.type), reward.info);
      },
      ".getReward_btn": (button) => this.getRewardcom(int(button.attr("data-day")), button),
      ".table_close": () => this.closeTable(),
    });
  }

  /** The info popup of a soul or an item; gold opens nothing. */
  private openReward(kind: number, info: unknown): void {
    if (kind === ITEM) miscpop?.showItemInfo(recordOf(info));
    else if (kind === SOUL) miscpop?.showSoulInfo(recordOf(info));
  }

  private dayReward(tier: number, day: number): Rec {
    return recordOf(list(list(this.rewardsData?.reward_info)[tier])[day - 1]);
  }

  /** Asks for the reward table, shown once it comes. */
  getRewardsInfo(): void {
    this.action(
      { c: "act_enrichment", m: "reward_index" },
      {
        1: (reply) => {
          this.rewardsData = reply;
          this.fillrewardsData();
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false },
    );
  }

  /** One row per day, one cell per tier, each with its claim button; then the table and its pane. */
  fillrewardsData(): void {
    const tiers = list(this.rewardsData?.reward_info);
    const days = countUpTo(list(tiers[0]).length, DAYS_MOST);
    const rows: RawHtml[] = [];
    for (let day = 1; day <= days; day++) {
      const cells: RawHtml[] = [];
      for (let t = 0; t < TIERS; t++) {
        const reward = this.dayReward(t, day);
        if (!isRecord(list(tiers[t])[day - 1])) continue;
        cells.push(
          html`<div class="${"day_cell cell" + (t + 1)}" data-tier="${t}" data-day="${day}">
            ${rewardFace(reward)}${claimButton(reward, day)}
          </div>`,
        );
      }
      rows.push(
        html`<li class="day_row">
          <p class="day_name">${lang(familyKey("theday", day))}</p>
          ${cells}
        </li>`,
      );
    }
    this.find("#enrichment_list").html(html`${rows}`.html);
    const pageTiers = list(this.pageData?.reward_info);
    for (let t = 0; t < TIERS; t++) {
      const reached = int(recordOf(pageTiers[t]).status) !== 0;
      this.find(".table_head .model")
        .eq(t)
        .attr("class", "model " + (reached ? "model" : "unreach_model") + (t + 1));
    }
    this.find(".enrichment_table").shown();
    this.rewardScroller ??= this.scroller(this.find("#enrichment_scroller"), {
      scrollY: true,
      bounce: false,
      momentum: false,
    });
    this.rewardTime?.();
    this.rewardTime = this.later(() => {
      this.rewardTime = null;
      this.rewardScroller?.refresh();
    }, REFRESH_MS);
  }

  private closeTable(): void {
    this.rewardScroller?.destroy();
    this.rewardScroller = null;
    this.rewardTime?.();
    this.rewardTime = null;
    this.find(".enrichment_table").hide();
  }

  /** Claims a day's rewards; which tier's reward comes is the server's choice. */
  getRewardcom(day: number, button: JQ): void {
    this.nowchoice = button;
    this.claim({ c: "act_enrichment", m: "get_day_reward", day }, "ask", (reply) => {
      this.getrewardData = reply;
      this.showrewardInfo(reply, button);
    });
  }

  /** The gold into the header, the reward in a toast, the pressed button claimed. */
  showrewardInfo(reply: GameReply, button: JQ): void {
    if (reply.gold !== undefined && reply.gold !== null) player?.updateinfo({ gold: int(reply.gold) });
    const reward = recordOf(reply.reward);
    const kind = int(reward.type);
    const info = recordOf(reward.info);
    const what =
      kind === GOLD
        ? html`<span class="add_gold">x${text(reward.value)}</span>`
        : html`<span style="${"color:" + helper.getItemColor(info.quality)}">${text(info.name)}</span>`;
    xGame.toast?.show(html`${raw(lang("get"))}${what}`);
    button.attr("class", "getReward_btn_disable hasgotReward").text(lang("warena_have_fetch"));
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    enrichment: enrichmentPopClass;
  }
}
