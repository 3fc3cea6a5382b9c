// Stand-in of the hero advancement screen until its own module comes: the inheritance cooldown
// and the inheritance buttons that the countdown `advanced` checks at zero.
import { html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { StandInPop } from "../../../sharedcore/standin";
import { setClasses } from "../base";
import { CD, wholeSeconds, type CdArgument } from "../registry";

interface InheritPlace {
  quality?: unknown;
}

const ENABLED = "btn pop_btn_middle";
const DISABLED = "btn pop_btn_middle_disable";

export default class advancedPopClass extends StandInPop {
  /** The heroes in the two inheritance places, or null. */
  inheritFrom: InheritPlace | null = null;
  inheritTo: InheritPlace | null = null;

  /** `arg.cd`: the inheritance cooldown of the page reply. */
  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.e.find(".standin_panel").append(
      html`<p id="advancedpop_cd" style="display:none"></p>
        <a id="advancedpop_preview_btn" class="${DISABLED}"></a
        ><a id="advancedpop_action_btn" class="${DISABLED}"></a>`.html,
    );
    this.ownCountdown("advanced");
    const cd = (arg as { cd?: unknown } | undefined)?.cd;
    if (cd !== undefined) xGame.updateCd("advanced", cd as CdArgument);
  }

  checkInheritBtn(): void {
    const preview = this.e?.find("#advancedpop_preview_btn") ?? null;
    const action = this.e?.find("#advancedpop_action_btn") ?? null;
    const from = wholeSeconds(this.inheritFrom?.quality);
    const to = wholeSeconds(this.inheritTo?.quality);
    if (!this.inheritFrom || !this.inheritTo || !(from > to && to > 0)) {
      setClasses(preview, DISABLED);
      setClasses(action, DISABLED);
      return;
    }
    setClasses(preview, ENABLED);
    const cooldown = CD.advanced;
    setClasses(action, cooldown && typeof cooldown.s === "number" && cooldown.s > 0 ? DISABLED : ENABLED);
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    advanced: advancedPopClass;
  }
}
