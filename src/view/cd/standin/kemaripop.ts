// Stand-in of the kemari event screen until its own module comes: the kick buttons and the rank
// reward button that its countdowns write, and the kick-again label they refresh.
import { $ } from "../../../platform/dom";
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { StandInPop } from "../../../sharedcore/standin";
import { wholeSeconds, type CdArgument } from "../registry";

interface Ball {
  id?: unknown;
  cd?: unknown;
  times?: unknown;
}

export default class kemariPopClass extends StandInPop {
  /** Free kicks left today. */
  times: unknown = 0;
  /** Seconds until the rank reward can be claimed. */
  rewardCd: unknown = 0;
  /** The kind of the kick result overlay while it is shown. */
  resultKind: string | null = null;

  /** `arg`: the index reply's `times` and its balls (`list` of `id`, `cd` and `times`). */
  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.e
      .find(".standin_panel")
      .append(
        html`<a class="btn kick_btn"><span id="ball_cd1"></span></a
          ><a class="btn kick_btn"><span id="ball_cd2"></span></a
          ><a id="rank_reward_btn" class="btn pop_btn_middle_disable"></a>`.html,
      );
    this.own(() => (this.resultKind = null));
    for (const key of ["ball1", "ball2", "kemaripop"]) this.ownCountdown(key);
    const index = (arg ?? {}) as { times?: unknown; list?: unknown };
    this.times = index.times ?? 0;
    if (!Array.isArray(index.list)) return;
    for (const ball of index.list as Ball[])
      if (wholeSeconds(ball?.cd) !== 0 && wholeSeconds(ball.times) > 0)
        xGame.updateCd("ball" + wholeSeconds(ball.id), ball.cd as CdArgument);
  }

  refreshResultBtnLabel(times: number): void {
    if (this.resultKind === null || !(times > 0)) return;
    $("#redo" + this.resultKind + "_btn").html(
      html`<span style="font-size:22px">${lang("kemaripop_free", [times])}</span>`.html,
    );
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    kemari: kemariPopClass;
  }
}
