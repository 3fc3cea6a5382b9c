// The arena's two countdowns: the challenge cooldown (its label and the clear mark beside it) and
// the time until the rank reward, on the claim button. Registered by the arena, which alone starts them.
import { $, type JQ } from "../../../platform/dom";
import { lang } from "../../../core/lang";
import { CdClass } from "../../../core/countdown/engine";
import { timeToString } from "../../../core/countdown/clock";
import { setClasses, writeText, inPage } from "../../../core/countdown/writes";

const DISABLED_MIDDLE = "btn pop_btn_middle_disable";
const ENABLED_MIDDLE = "btn pop_btn_middle";

/**
 * Runs the label and the clear button as one: first shows the button along with the opening time,
 * and both stopped and end put the "no" text back and hide the button.
 */
export class arenaCdClass extends CdClass {
  protected override selector = "#arena_time";
  private button: JQ | null = null;

  protected override find(): JQ {
    // The button lies outside the label, so it is looked up here with it; until then it is null
    // and the optional calls below do nothing.
    this.button = $("#area_clear_btn");
    return $(this.selector);
  }

  protected override first(seconds: number): void {
    this.e?.addClass("isRun");
    this.button?.show();
    this.show(seconds);
  }

  protected override show(seconds: number): void {
    if (!inPage(this.e)) return;
    writeText(this.e, timeToString(seconds));
  }

  protected override stopped(): void {
    writeText(this.e, lang("no"));
    this.button?.hide();
  }

  protected override end(): void {
    writeText(this.e, lang("no"));
    this.e?.removeClass("isRun");
    this.button?.hide();
  }

  override clear(): void {
    // The element reference goes too, so a cleared countdown holds no button until find runs
    // again.
    super.clear();
    this.button = null;
  }
}

export class areanRewardCdClass extends CdClass {
  protected override selector = "#arena_getReward";

  protected override show(seconds: number): void {
    if (!inPage(this.e)) return;
    writeText(this.e, timeToString(seconds));
    // The disabled look is applied with every time written, so the button can't look claimable
    // while a time stands on it; end swaps both text and look.
    setClasses(this.e, DISABLED_MIDDLE);
  }

  protected override end(): void {
    writeText(this.e, lang("receive"));
    setClasses(this.e, ENABLED_MIDDLE);
  }

  protected override restarted(): void {
    setClasses(this.e, DISABLED_MIDDLE);
  }
}
