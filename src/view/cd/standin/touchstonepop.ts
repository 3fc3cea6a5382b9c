// Stand-in of the picture-scroll event screen until its own module comes: its market panel and the
// market reload that the countdown `marketrefresh` asks for at zero.
import type { JQ } from "../../../platform/dom";
import { html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { loadContents, type GameReply } from "../../../core/request";
import type { CdArgument } from "../registry";
import { DetachedStandInPop, replyFailed } from "./common";

export default class touchstonePopClass extends DetachedStandInPop {
  /** The market panel, shown while the market tab is up. */
  marketDom: JQ | null = null;
  marketData: GameReply | null = null;
  /** The goods last chosen for a deal. */
  goodsId: unknown = null;

  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.e.find(".standin_panel").append(
      html`<div class="market_dom" style="display:none">
        <p class="refresh_cd"><span></span></p>
        <div id="deal_dom" style="display:none"></div>
      </div>`.html,
    );
    this.marketDom = this.e.find(".market_dom");
    this.own(() => (this.marketDom = null));
    this.ownCountdown("marketrefresh");
  }

  /** With `withDeal` the deal panel of the goods last chosen opens again. */
  marketRefresh(withDeal?: boolean): void {
    if (xGame.checkLock()) return;
    loadContents(
      { c: "four_seasons_picture", m: "market_index" },
      (reply) => {
        if (!replyFailed(reply) && this.e) {
          this.marketDom?.css("display", "block");
          // Restarted while the lock is still held: a reply with nothing left reloads nothing.
          xGame.updateCd("marketrefresh", reply.refresh_time as CdArgument);
          this.marketData = reply;
          if (withDeal === true && this.goodsId !== null) this.e.find("#deal_dom").css("display", "block");
        }
        xGame.unlock();
      },
      true,
    );
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    touchstone: touchstonePopClass;
  }
}
