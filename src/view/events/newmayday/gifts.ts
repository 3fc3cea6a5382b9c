// The May carnival's activity gifts: the gifts of each of the event's seven days, claimable as the
// server allows, beside the player's activity points. A day whose gifts are all claimed is marked.
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { html, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { miscpop } from "../../../core/miscpop";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { EventReward, Rec } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";
import { CONTROLLER, amountText, keepScroller, rewardEntry, type MaydayHost } from "./host";

export const DAYS = 7;
const GIFT_SLOTS = 3;
const CLAIM_SLOTS = 5;
const CLAIMABLE = 1;
const CLAIMED = 2;
/** Souls are counted one per gift, whatever the amount says. */
const ONE_EACH_KIND = 50;

/** A gift's slot: kind and amount by number, the record inside `reward_info`. */
function giftSlot(row: Rec, n: number): EventReward {
  return {
    type: row["reward_type_" + n],
    num: row["num_" + n],
    rewardInfo: recordOf(row.reward_info)["reward_type_" + n],
  };
}

export class MaydayGifts {
  /** The gifts by day, 1 to 7, each in reply order. */
  giftData: Record<number, Rec[]> | null = null;
  /** The day shown. */
  private day = 1;
  private giftScroll: Scroller | null = null;

  constructor(private readonly host: MaydayHost) {}

  giftIni(): void {
    this.host.action(
      { c: CONTROLLER, m: "activegift_index" },
      { 1: (reply) => this.giftHtml(reply), other: (reply) => refusedWithReason(reply) },
    );
  }

  giftHtml(reply: Rec): void {
    this.host.showPanel(4);
    this.host.find(".active_value").text(text(reply.user_active_value));
    const byDay: Record<number, Rec[]> = {};
    for (let d = 1; d <= DAYS; d++) byDay[d] = [];
    for (const gift of list(reply.active_gift).filter(isRecord)) byDay[int(gift.day)]?.push(gift);
    this.giftData = byDay;
    // The event's days run 1 to 7; a day before the first shows the first.
    this.giftlistHtml(Math.max(1, Math.min(DAYS, int(reply.now_day))));
    this.giftbtn();
  }

  /** Marks each day whose gifts are all claimed (a day without gifts counts as such); marks stay. */
  giftbtn(): void {
    for (let d = 1; d <= DAYS; d++) {
      const gifts = this.giftData?.[d] ?? [];
      if (gifts.every((g) => int(g.is_take) === CLAIMED))
        this.host.find('.gift_day[data-day="' + d + '"] .day_done').removeClass("hidden");
    }
  }

  giftlistHtml(day: number): void {
    this.day = day;
    this.host.find(".gift_day").each((_i, el) => {
      el.classList.toggle("selected", int(el.getAttribute("data-day")) === day);
    });
    const rows = (this.giftData?.[day] ?? []).map((gift, at) => {
      const entries: RawHtml[] = [];
      for (let n = 1; n <= GIFT_SLOTS; n++) {
        const slot = giftSlot(gift, n);
        const kind = int(slot.type);
        if (kind === 0 || int(slot.num) === 0) continue;
        entries.push(
          rewardEntry(
            "gift_reward",
            n,
            kind,
            slot.rewardInfo,
            kind === ONE_EACH_KIND ? "x1" : amountText(slot.num),
          ),
        );
      }
      const state = int(gift.is_take);
      return html`<li class="gift_row" data-at="${at}">
        <p class="gift_name">${text(gift.r_name)}</p>
        <ul class="gift_rewards">
          ${entries}
        </ul>
        <a class="${state === CLAIMABLE ? "gift_claim" : "gift_claim disabled"}" href="javascript:;"
          >${state === CLAIMED ? lang("warena_have_fetch") : lang("receive_reward")}</a
        >
      </li>`;
    });
    this.host.find(".gift_list").html(html`${rows}`.html);
    this.giftScroll = keepScroller(this.host, this.giftScroll, this.host.find(".gift_scroller"));
  }

  giftReward(id: string, index: number, button: JQ): void {
    const day = this.day;
    this.host.action(
      { c: CONTROLLER, m: "activegift", id },
      {
        1: (reply) => {
          const gift = this.giftData?.[day]?.[index];
          if (gift) gift.is_take = CLAIMED;
          this.giftbtn();
          button.addClass("disabled").text(lang("warena_have_fetch"));
          this.host.find(".active_value").text(text(reply.user_active_value));
          const won = recordOf(reply.reward);
          const rewards: EventReward[] = [];
          for (let n = 1; n <= CLAIM_SLOTS; n++) {
            const slot = giftSlot(won, n);
            if (int(slot.type) > 0) rewards.push(slot);
          }
          miscpop?.publicrewardHtml(rewards);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The tab's taps, for the screen's own binding (each ignored while the UI is busy). */
  taps(): Record<string, (target: JQ) => void> {
    const giftOf = (el: JQ): { gift: Rec | undefined; at: number } => {
      const at = int(el.closest(".gift_row").attr("data-at"));
      return { gift: this.giftData?.[this.day]?.[at], at };
    };
    return {
      ".gift_day": (tab) => this.giftlistHtml(int(tab.attr("data-day"))),
      ".gift_reward": (item) => {
        const { gift } = giftOf(item);
        if (gift)
          this.host.openByKey(item.find(".rtype"), giftSlot(gift, int(item.attr("data-at"))).rewardInfo);
      },
      ".gift_claim": (button) => {
        const { gift, at } = giftOf(button);
        if (gift && !button.hasClass("disabled")) this.giftReward(text(gift.id), at, button);
      },
    };
  }
}
