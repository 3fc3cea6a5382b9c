// The Dragon Boat hub belongs to the shared client core; this stand-in keeps its place. Opened with
// the seconds the festival has left, it counts them down into its page data (which the festival
// screen reads for its own end line) and opens the festival screen on one of its four tabs, one
// titled button each.
import { TAP } from "../platform/taps";
import { xGame } from "../core/shell";
import { int } from "../core/readers";
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { StandInPop } from "./standin";
import { addStyles } from "./styles";
import hubProvisional from "./newdragonboatpop.provisional.json";
import hubStyles from "./newdragonboatpop.css?raw";

addMessages(hubProvisional);
addStyles(hubStyles);

/** The festival screen's tabs: the number it opens on and the key of its title. */
const TABS: readonly (readonly [number, string])[] = [
  [1, "newdragonboatpop_tab1"],
  [2, "newdragonboatpop_tab2"],
  [3, "newdragonboatpop_tab3"],
  [4, "newdragonboatpop_tab4"],
];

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
    this.e.find(".standin_note").replaceWith(
      html`<p class="times"></p>
        <div class="standin_tabs">
          ${TABS.map(
            ([n, title]) =>
              html`<a class="standin_tab btn" href="javascript:;" data-tab="${n}">${lang(title)}</a>`,
          )}
        </div>`.html,
    );
    this.listen(this.e, TAP, ".standin_tab", (ev) => {
      if (xGame.checkLock(true)) return;
      xGame.showpop("dragonboats", int((ev.currentTarget as HTMLElement).getAttribute("data-tab")));
    });
  }
}
