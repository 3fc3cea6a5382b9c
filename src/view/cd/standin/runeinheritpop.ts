// Stand-in of the rune-word inheritance screen until its own module comes: its cooldown and the
// inherit button that the countdown `runeinherit` checks at zero.
import { html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { StandInPop } from "../../../sharedcore/standin";
import { wholeSeconds, type CdArgument } from "../registry";
import { swapClass } from "../common";

export default class runeinheritPopClass extends StandInPop {
  isshow = false;
  /** Inheritance cooldown in seconds, from the last reply's `inherit_cd`. */
  cd: unknown = 0;
  /** The mounts in the two places, or null. */
  pos8: unknown = null;
  pos9: unknown = null;

  /** `arg.inherit_cd`: the cooldown of the opening reply. */
  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.e.find(".standin_panel").append(
      html`<p id="inherit_cd"><em></em></p>
        <a id="inheritHorse_btn" class="btn pop_btn_big_disable"></a>`.html,
    );
    this.ownCountdown("runeinherit");
    this.isshow = true;
    const cd = (arg as { inherit_cd?: unknown } | undefined)?.inherit_cd;
    if (cd !== undefined) {
      this.cd = cd;
      xGame.updateCd("runeinherit", cd as CdArgument);
    }
  }

  override hide(): void {
    this.isshow = false;
    super.hide();
  }

  checkBtn(): void {
    const btn = this.e?.find("#inheritHorse_btn");
    if (this.pos8 && this.pos9 && wholeSeconds(this.cd) <= 0)
      swapClass(btn, "pop_btn_big_disable", "pop_btn_big");
    else swapClass(btn, "pop_btn_big", "pop_btn_big_disable");
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    runeinherit: runeinheritPopClass;
  }
}
