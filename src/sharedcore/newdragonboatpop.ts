// The Dragon Boat hub belongs to the shared client core; this stand-in keeps its place. Opened with
// the seconds the festival has left, it counts them down into its page data (which the festival
// screen reads for its own end line) and opens the festival screen on one of its four tabs.
import { TAP } from "../platform/taps";
import { xGame } from "../core/shell";
import { int } from "../core/readers";
import { html } from "../core/html";
import { StandInPop } from "./standin";

const TABS = [1, 2, 3, 4];

export default class newdragonboatPopClass extends StandInPop {
  override init(arg?: unknown): void {
    const opened = !!this.e;
    super.init(arg);
    if (opened || !this.e) return;
    const seconds = int(arg);
    this.drawTabs();
    // Opened without the seconds left, it has no end to count.
    if (arg === undefined) return;
    this.pageData = { end_time: seconds };
    this.ownCountdown("newdragonboat");
    xGame.updateCd("newdragonboat", seconds);
  }

  private drawTabs(): void {
    if (!this.e) return;
    this.e.find(".standin_panel").append(
      html`<p class="times"></p>
        ${TABS.map((n) => html`<a class="standin_tab" href="javascript:;" data-tab="${n}">${String(n)}</a>`)}`
        .html,
    );
    this.listen(this.e, TAP, ".standin_tab", (ev) => {
      if (xGame.checkLock(true)) return;
      xGame.showpop("dragonboats", int((ev.currentTarget as HTMLElement).getAttribute("data-tab")));
    });
  }
}
