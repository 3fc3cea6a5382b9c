// The poll's claim on its last day: what the player's votes and the winning side give, in a popup
// whose button claims it once.
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { int, isRecord, list, text } from "../../../core/readers";
import { slotIcon } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";
import { CONTROLLER, shownSlots, type TabHost } from "./tabhost";

/** The width of one slot in the popup's horizontal list. */
const SLOT_WIDTH = 76;
/** The id of the popup's list pane, which the shell's scroller finds by id. */
export const POLL_REWARD_PANE = "dragonboats_pollrewards";

export class PollClaim {
  private listScroller: Scroller | null = null;

  constructor(private readonly host: TabHost) {}

  pollReward(): void {
    this.host.action(
      { c: CONTROLLER, m: "poll_reward" },
      { 1: (reply) => this.tastereceive(reply), other: (reply) => refusedWithReason(reply) },
    );
  }

  /** The popup: every shown slot of every row, and its button by the claim's state. */
  private tastereceive(reply: Record<string, unknown>): void {
    const popup = this.host.find(".pollreward_popup");
    const slots = list(reply.reward)
      .filter(isRecord)
      .flatMap((row) => shownSlots(row))
      .map(
        (s) =>
          html`<li class="pollreward_slot">
            ${slotIcon(s.kind, s.record)}<span class="slot_num"
              >${String(helper.convertWan(text(s.amount)))}</span
            >
          </li>`,
      );
    popup.find(".pollreward_list").html(html`${slots}`.html);
    const state = int(reply.is_take);
    popup
      .find(".takepoll_btn")
      .toggleClass("disabled", state === 0 || state === 2)
      .text(lang(state === 2 ? "warena_have_fetch" : "receive_reward"));
    this.host.showPopup(popup);
    // A new scroller at each opening.
    this.listScroller?.destroy();
    this.listScroller = xGame.scroller(POLL_REWARD_PANE, slots.length * SLOT_WIDTH, true, 0, this.host);
  }

  private takePoll(): void {
    this.host.action(
      { c: CONTROLLER, m: "take_poll" },
      {
        1: () => {
          xGame.toast?.show(lang("reward_success"));
          this.close();
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  private close(): void {
    this.host.find(".pollreward_popup").hide();
  }

  taps(): Record<string, (target: JQ) => void> {
    return {
      ".pollclaim_btn": (button) => {
        if (!button.hasClass("disabled")) this.pollReward();
      },
      ".takepoll_btn": (button) => {
        if (!button.hasClass("disabled")) this.takePoll();
      },
      ".pollreward_popup .popup_close": () => this.close(),
    };
  }
}
