// The recharge gifts of the summer event: packs for single recharges, one sub-tab per recharge
// amount, each pack claimable a limited number of times a day. The sub-tabs come from the packs'
// amounts, each once in the order of its first pack; a claim's reload keeps the sub-tab shown.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { sanitizeHtml } from "../../../platform/sanitize";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import type { ActionOptions, ActionReplies, Owner } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import { slotIcon, slotRewards, type EventReward, type Rec } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";
import "../../presentation/rewardicons";
import "../../presentation/datapopup";
import "../../presentation/formats";

/** What the gifts need of their screen. */
export interface GiftsHost {
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  scroller(el: JQ, opts?: ScrollerOptions): Scroller;
  /** The screen, which owns the sub-tabs' scroller. */
  owner: Owner;
  showPanel(n: number): void;
  setGold(gold: unknown): void;
  showRewards(rewards: readonly EventReward[]): void;
}

const C = "welcomes_summer";
export const GIFTS_TAB = 4;
const SLOTS = 3;
const FIELDS = { kind: "reward_type", amount: "reward_num", record: "reward_info_", param: "reward_param" };
/** Width of one sub-tab in its strip. */
const TAB_PX = 178;
/** Packs the tab draws at most. */
const PACKS_MOST = 100;
const TABS_ID = "meetsummer_gift_tabs";
const VERTICAL: ScrollerOptions = { scrollX: false, scrollY: true, bounce: false, momentum: false };

/** The distinct amounts of the packs, each once, in the order of its first pack. */
export function tabresult(values: readonly number[]): number[] {
  return values.filter((v, at) => values.indexOf(v) === at);
}

export class GiftsTab {
  /** The packs of every sub-tab, from the last reply. */
  morefillData: Rec[] = [];
  /** The amount of the sub-tab shown. */
  morefillType = 0;
  /** The sub-tabs' amounts, and every pack's amount they come from. */
  tabType: number[] = [];
  tablist: number[] = [];
  private tabScroller: Scroller | null = null;
  private giftScroller: Scroller | null = null;
  private moreinfoScroller: Scroller | null = null;

  constructor(private readonly host: GiftsHost) {}

  taps(): Record<string, (target: JQ) => void> {
    return {
      ".gift_tab": (tab) => {
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        this.morefillType = int(tab.attr("data-gold"));
        this.morefillHtml();
      },
      ".gift_pack .rtype": (icon) => {
        const pack = this.morefillData[int(icon.closest(".gift_pack").attr("data-at"))];
        const slot = int(icon.closest(".gift_slot").attr("data-slot"));
        const key = text(icon.attr("type"));
        if (pack && key !== "") helper.datapopup(key, pack["reward_info_" + slot]);
      },
      ".gift_btn": (button) => {
        if (!button.hasClass("disabled")) this.getgiftFun(text(button.attr("data-id")));
      },
    };
  }

  /** Asks for the packs; after a claim (`keepTab`) the sub-tab shown stays. */
  morefillFun(keepTab = false): void {
    this.host.action(
      { c: C, m: "single_pay_index" },
      {
        1: (reply) => {
          const host = this.host;
          host.showPanel(GIFTS_TAB);
          const rules = list(reply.desc)
            .filter(isRecord)
            .map((r) => html`<p>${raw(sanitizeHtml(r.desc))}</p>`);
          host.find(".morefill_desc_list").html(html`${rules}`.html);
          this.moreinfoScroller?.destroy();
          const pane = host.find(".morefill_desc");
          this.moreinfoScroller = pane[0] ? host.scroller(pane, VERTICAL) : null;
          this.moreinfoScroller?.refresh();
          this.morefillData = list(reply.single_pay_reward).filter(isRecord).slice(0, PACKS_MOST);
          if (keepTab) this.morefillHtml();
          else this.shopHtml(this.morefillData);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false },
    );
  }

  /** The sub-tabs anew from the packs, the first selected, and its packs. */
  shopHtml(packs: Rec[]): void {
    this.tablist = packs.map((p) => int(p.need_gold));
    this.tabType = tabresult(this.tablist);
    this.tabHtml(this.tabType);
    this.morefillType = this.tabType[0] ?? 0;
    this.morefillHtml();
  }

  tabHtml(values: readonly number[]): void {
    const tabs = values.map(
      (v, at) =>
        html`<li class="${at === 0 ? "gift_tab selected" : "gift_tab"}" data-gold="${v}">
          ${raw(lang("meetsummerpop_return_gift", [v]))}
        </li>`,
    );
    this.host.find("#" + TABS_ID + " .scroller_root").html(html`${tabs}`.html);
    this.tabScroller?.destroy();
    this.tabScroller = xGame.scroller(TABS_ID, values.length * TAB_PX, false, 0, this.host.owner);
  }

  /** The packs of the sub-tab shown. */
  morefillHtml(): void {
    const rows = this.morefillData
      .map((pack, at) => ({ pack, at }))
      .filter(({ pack }) => int(pack.need_gold) === this.morefillType)
      .map(({ pack, at }) => this.packHtml(pack, at));
    this.host.find(".packs_list").html(html`${rows}`.html);
    const pane = this.host.find(".packs_scroller");
    this.giftScroller ??= pane[0] ? this.host.scroller(pane, VERTICAL) : null;
    this.giftScroller?.refresh();
  }

  private packHtml(pack: Rec, at: number) {
    const slots = [];
    for (let n = 1; n <= SLOTS; n++) {
      if (!(int(pack["reward_type" + n]) > 0)) continue;
      slots.push(
        html`<div class="gift_slot" data-slot="${n}">
          ${slotIcon(pack["reward_type" + n], pack["reward_info_" + n], pack["reward_param" + n])}<span
            class="num"
            >x${String(helper.convertWan(text(pack["reward_num" + n])))}</span
          >
        </div>`,
      );
    }
    const left = int(pack.limit_num) - int(pack.take_log_num);
    const claimable = int(pack.is_take) !== 0;
    return html`<li class="gift_pack" data-at="${at}">
      <div class="gift_slots">${slots}</div>
      <p class="gift_times">
        ${lang("meetsummerpop_today") + lang("last_times_tit")}:${text(pack.now_take_num)}/${left}
      </p>
      <a
        class="${claimable ? "gift_btn" : "gift_btn disabled"}"
        href="javascript:;"
        data-id="${claimable ? text(pack.id) : ""}"
        >${lang("receive")}</a
      >
    </li>`;
  }

  getgiftFun(id: string): void {
    this.host.action(
      { c: C, m: "take_single_pay", id },
      {
        1: (reply) => {
          this.host.showRewards(slotRewards(recordOf(reply.rewards), FIELDS, SLOTS));
          this.morefillFun(true);
          this.host.setGold(reply.gold);
          player?.updateinfo({ gold: reply.gold });
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true },
    );
  }
}
