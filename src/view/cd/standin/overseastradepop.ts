// Stand-in of the overseas trade screen until its own module comes: the countdown's element and
// the ship-page refresh the countdown asks for at zero.
import { html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { loadContents } from "../../../core/request";
import { StandInPop } from "../../../sharedcore/standin";
import type { CdArgument } from "../registry";

/** How often the screen refreshes its ships on its own. */
const SHIP_REFRESH_MS = 12000;

export default class overseastradePopClass extends StandInPop {
  page = 1;
  trade = 0;
  shipRefresh: ReturnType<typeof setInterval> | null = null;

  /** `arg.endtime`: seconds until the running trade arrives. */
  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.e.find(".standin_panel").append(html`<p id="overseastrade_cd" style="display:none"></p>`.html);
    // Released in reverse: the refresh interval goes first, so the countdown's stop on close
    // finds no interval and sends nothing.
    this.ownCountdown("overseastrade");
    const id = setInterval(() => this.showShipByPage(), SHIP_REFRESH_MS);
    this.shipRefresh = id;
    this.own(() => {
      clearInterval(id);
      this.shipRefresh = null;
    });
    const endtime = (arg as { endtime?: unknown } | undefined)?.endtime;
    if (endtime !== undefined) xGame.updateCd("overseastrade", endtime as CdArgument);
  }

  showShipByPage(page?: number, then?: () => void): void {
    if (this.shipRefresh === null) return;
    if (xGame.checkLock()) return;
    if (page !== undefined) this.page = page;
    loadContents(
      { c: "overseastrade", m: "refresh", p: this.page },
      (reply) => {
        xGame.unlock();
        if (!this.e || Number(reply.status) !== 1) return;
        const trade = Number(reply.trade);
        if (Number.isFinite(trade) && trade !== this.trade) {
          if (trade === 1 && Number(reply.endtime) > 0)
            xGame.updateCd("overseastrade", reply.endtime as CdArgument);
          if (trade === 3) xGame.updateCd("overseastrade", 0);
          this.trade = trade;
        }
        then?.();
      },
      true,
    );
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    overseastrade: overseastradePopClass;
  }
}
