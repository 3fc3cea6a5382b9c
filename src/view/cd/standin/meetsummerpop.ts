// Stand-in of the summer event screen until its own module comes: its end clock, its flowers tab
// and the tab's reload that the countdown `meetsummerFlower` asks for at day or night.
import { $, type JQ } from "../../../platform/dom";
import { escapeHtml, html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { loadContents, type GameReply } from "../../../core/request";
import { StandInPop } from "../../../sharedcore/standin";
import type { CdArgument } from "../registry";

export default class meetsummerPopClass extends StandInPop {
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
    const end = (arg as { end_time?: unknown } | undefined)?.end_time;
    if (end !== undefined) xGame.updateCd("meetsummer", end as CdArgument);
  }

  /** Asks no lock; the flowers tab is built again from the reply. */
  enjoyFun(): void {
    loadContents({ c: "welcomes_summer", m: "enjoy_flowers_index" }, (reply) => {
      if (Number(reply.status) !== 1) {
        xGame.toast?.show(escapeHtml(reply.msg));
        $("#worldloading").hide();
        return;
      }
      if (!this.e) return;
      this.enjoyData = reply;
      this.enjoyDom?.css("display", "block");
      xGame.updateCd("meetsummerFlower", reply.refresh_time as CdArgument);
    });
  }
  /** Gone from the page before its countdowns stop, so that their stop reloads nothing. */
  override hide(): void {
    this.e?.remove();
    this.e = null;
    super.hide();
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    meetsummer: meetsummerPopClass;
  }
}
