// Stand-in of the breakthrough world until its own module comes: its kick button, the free kicks
// and price that the countdown `breakthrough` shows, and the price refresh that starts it.
import { html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { StandInWorld } from "../../../sharedcore/standin";
import { wholeSeconds, type CdArgument } from "../registry";

interface KickPrice {
  cd?: unknown;
  times?: unknown;
  price?: unknown;
}

export default class breakthroughWorldClass extends StandInWorld {
  /** Free kicks left today. */
  times = 0;
  /** Gold price of one kick. */
  price1 = 0;

  /** `arg.prices`: the price list of the world's price refresh. */
  override init(arg?: unknown): void {
    super.init(arg);
    this.e?.find(".standin_panel").append(html`<a id="breakthrough_btn1" class="btn"></a>`.html);
    // Released in reverse: the countdown stops while the kicks and price are still known.
    this.own(() => {
      this.times = 0;
      this.price1 = 0;
    });
    this.ownCountdown("breakthrough");
    this.priceRefresh((arg as { prices?: unknown } | undefined)?.prices);
  }

  priceRefresh(prices: unknown): void {
    const first = (Array.isArray(prices) ? prices[0] : null) as KickPrice | null;
    if (!first) return;
    this.times = wholeSeconds(first.times);
    this.price1 = Math.max(0, wholeSeconds(first.price));
    if (wholeSeconds(first.cd) > 0 && this.times !== 0)
      xGame.updateCd("breakthrough", first.cd as CdArgument);
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    breakthrough: breakthroughWorldClass;
  }
}
