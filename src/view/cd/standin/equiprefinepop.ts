// Stand-in of the equipment refine screen until its own module comes: it holds the page parts and
// the members the free-refresh countdown uses, with the screen's order of marking itself shown.
// Its own failure texts come with the real screen.
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { loadContents } from "../../../core/request";
import { player } from "../../../core/player";
import { StandInPop } from "../../../sharedcore/standin";
import type { CdArgument } from "../registry";

export default class equiprefinePopClass extends StandInPop {
  isshow = false;

  /** `arg.cd`: seconds until the master refreshes for free. */
  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.ownCountdown("equiprefine");
    this.e
      .find(".standin_panel")
      .append(html`<p class="refresh_line"><span id="refresh_time"></span></p>`.html);
    const cd = (arg as { cd?: unknown } | undefined)?.cd;
    // The countdown starts before the screen counts as shown, so a cd of 0 refreshes nothing.
    xGame.updateCd("equiprefine", cd as CdArgument);
    this.isshow = true;
  }

  refreshMaster(zero: number): void {
    loadContents({ c: "refine", m: "master_refresh", zero }, (reply) => {
      xGame.unlock();
      if (Number(reply.status) !== 1) {
        xGame.toast?.show(lang("undefined_error"));
        return;
      }
      const gold = parseInt(String(reply.all_gold), 10);
      if (Number.isFinite(gold)) player?.updateinfo({ gold });
      if (reply.cd !== undefined && zero === 1) xGame.updateCd("equiprefine", reply.cd as CdArgument);
    });
  }

  /** Marked hidden before its countdown is stopped, so that the stop refreshes nothing. */
  override hide(): void {
    this.isshow = false;
    super.hide();
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    equiprefine: equiprefinePopClass;
  }
}
