// The free kick's wait on the breakthrough world's normal kick button: the countdown writes the
// clock, the world its price each second and its free kicks at zero.
import { lang } from "../../../core/lang";
import { CdClass } from "../../../core/countdown/engine";
import { timeToClock } from "../../../core/countdown/clock";
import { holdUiLock } from "../../../core/countdown/lock";
import { tellTick, tellZero, world } from "../../../core/countdown/screenmethods";

/** Taps are refused for this long after the free kick comes back. */
const FREE_KICK_HOLD_MS = 1000;

/** The breakthrough world, open or not: it keeps the kick button's price and free kicks. */
const BREAKTHROUGH_WORLD = world("breakthrough", { reach: "existing" });

/** The free kick's wait on the kick button, followed by the price of a paid kick. */
export class breakthroughCdClass extends CdClass {
  protected override selector = "#breakthrough_btn1";
  private label: Text | null = null;
  private price: HTMLElement | null = null;

  protected override show(seconds: number): void {
    const el = this.e?.[0];
    if (!el) return;
    // The label and the price's place are built once and then only their texts change.
    if (!this.label || this.label.parentNode !== el || this.price?.parentNode !== el) {
      this.label = document.createTextNode("");
      this.price = document.createElement("em");
      this.price.className = "spend_gold";
      el.replaceChildren(this.label, this.price);
    }
    this.label.nodeValue = lang("eggpop_time_free", [timeToClock(seconds)]);
    // The world writes "x" and its price of a paid kick into the button's `em.spend_gold`.
    tellTick(this.key, seconds, BREAKTHROUGH_WORLD);
  }

  protected override end(): void {
    // The world writes its free kicks left (`breakthrough_free`) into the button.
    tellZero(this.key, BREAKTHROUGH_WORLD);
    holdUiLock(FREE_KICK_HOLD_MS);
  }

  override clear(): void {
    super.clear();
    this.label = this.price = null;
  }
}
