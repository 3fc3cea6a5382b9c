// Stand-in of the summer event screen until its own module comes: its end clock, its flowers tab
// and the tab's reload that the countdown `meetsummerFlower` asks for at day or night.
import type { JQ } from "../../../platform/dom";
import { html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { loadContents, type GameReply } from "../../../core/request";
import type { CdArgument } from "../registry";
import { DetachedStandInPop, replyFailed, startEndClock } from "./common";

export default class meetsummerPopClass extends DetachedStandInPop {
  /** The flowers and fireworks panel. */
  enjoyDom: JQ | null = null;
  enjoyData: GameReply | null = null;

  /** `arg.end_time`: seconds until the event ends. */
  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.e.find(".standin_panel").append(
      html`<p class="time_cd"></p>
        <div class="enjoy_dom" style="display:none">
          <p class="change_cd"><em></em></p>
        </div>`.html,
    );
    this.enjoyDom = this.e.find(".enjoy_dom");
    this.own(() => (this.enjoyDom = null));
    this.ownCountdown("meetsummerFlower");
    this.ownCountdown("meetsummer");
    startEndClock("meetsummer", arg);
  }

  /** Asks no lock; the flowers tab is built again from the reply. */
  enjoyFun(): void {
    loadContents({ c: "welcomes_summer", m: "enjoy_flowers_index" }, (reply) => {
      if (replyFailed(reply)) return;
      if (!this.e) return;
      this.enjoyData = reply;
      this.enjoyDom?.css("display", "block");
      xGame.updateCd("meetsummerFlower", reply.refresh_time as CdArgument);
    });
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    meetsummer: meetsummerPopClass;
  }
}
