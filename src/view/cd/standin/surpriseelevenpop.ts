// Stand-in of the Double-Eleven screen until its own module comes: its end clock, its gift-bag tab
// and the tab's reload that the countdown `surpriseelevenGift` asks for when a sale ends.
import { html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { loadContents, type GameReply } from "../../../core/request";
import type { CdArgument } from "../registry";
import { DetachedStandInPop, replyFailed, startEndClock } from "./common";

export default class surpriseelevenPopClass extends DetachedStandInPop {
  giftData: GameReply | null = null;

  /** `arg.end_time`: seconds until the event ends. */
  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.e.find(".standin_panel").append(
      html`<p class="time_cd"></p>
        <div id="giftbag_dom" style="display:none">
          <p class="giftbag_cd"><em></em></p>
        </div>`.html,
    );
    this.ownCountdown("surpriseelevenGift");
    this.ownCountdown("surpriseeleven");
    startEndClock("surpriseeleven", arg);
  }

  /** Asks no lock; the gift-bag tab is built again from the reply. */
  giftbagIndex(): void {
    loadContents({ c: "surprise_eleven", m: "gift_index" }, (reply) => {
      if (replyFailed(reply)) return;
      if (!this.e) return;
      this.giftData = reply;
      this.e.find("#giftbag_dom").css("display", "block");
      xGame.updateCd("surpriseelevenGift", reply.gift_end_time as CdArgument);
    });
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    surpriseeleven: surpriseelevenPopClass;
  }
}
