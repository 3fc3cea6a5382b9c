// Stand-in of the Double-Eleven screen until its own module comes: its end clock, its gift-bag tab
// and the tab's reload that the countdown `surpriseelevenGift` asks for when a sale ends.
import { $ } from "../../../platform/dom";
import { escapeHtml, html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { loadContents, type GameReply } from "../../../core/request";
import { StandInPop } from "../../../sharedcore/standin";
import type { CdArgument } from "../registry";

export default class surpriseelevenPopClass extends StandInPop {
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
    const end = (arg as { end_time?: unknown } | undefined)?.end_time;
    if (end !== undefined) xGame.updateCd("surpriseeleven", end as CdArgument);
  }

  /** Asks no lock; the gift-bag tab is built again from the reply. */
  giftbagIndex(): void {
    loadContents({ c: "surprise_eleven", m: "gift_index" }, (reply) => {
      if (Number(reply.status) !== 1) {
        xGame.toast?.show(escapeHtml(reply.msg));
        $("#worldloading").hide();
        return;
      }
      if (!this.e) return;
      this.giftData = reply;
      this.e.find("#giftbag_dom").css("display", "block");
      xGame.updateCd("surpriseelevenGift", reply.gift_end_time as CdArgument);
    });
  }
  /** Gone from the page before its countdowns stop, so that their stop reloads nothing. */
  override hide(): void {
    this.e?.remove();
    this.e = null;
    super.hide();
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    surpriseeleven: surpriseelevenPopClass;
  }
}
