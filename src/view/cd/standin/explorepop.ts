// Stand-in of the pet exploration screen until its own module comes: its page of exploring areas
// and the reload that its countdowns `explore` and `refreshaward` ask for at zero.
import { $ } from "../../../platform/dom";
import { escapeHtml, html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { loadGet, type GameReply } from "../../../core/request";
import { wholeSeconds, type CdArgument } from "../registry";
import { DetachedStandInPop } from "./common";

/** An area that is being explored. */
const EXPLORING = 3;

export default class explorePopClass extends DetachedStandInPop {
  /** Seconds left of each exploring area, in the order of the reply's `explore_now`. */
  cdlist: number[] = [];
  pageData: GameReply | null = null;

  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.e.find(".standin_panel").append(
      html`<div class="times_list">
          <p class="refresh_Cd"><span></span></p>
        </div>
        <ul class="explore_areas"></ul>`.html,
    );
    this.ownCountdown("refreshaward");
    this.ownCountdown("explore");
    this.refreshInit();
  }

  /** Asks no lock and shows no mask: it runs between the player's taps. */
  refreshInit(): void {
    loadGet(
      { c: "magicpet_explore", m: "index" },
      (reply) => {
        if (Number(reply.status) === 1) {
          this.pageData = reply;
          if (this.e) this.buildPage(reply);
        } else {
          $("#worldloading").hide();
          xGame.toast?.show(escapeHtml(reply.msg));
        }
        xGame.unlock();
      },
      true,
    );
  }

  private buildPage(reply: GameReply): void {
    xGame.updateCd("explore", 0);
    const areas = (Array.isArray(reply.explore_now) ? reply.explore_now : []) as Record<string, unknown>[];
    const exploring = areas.filter((a) => wholeSeconds(a?.explore_status) === EXPLORING);
    const rows = exploring.map(() => html`<li><span class="last_Cd"></span></li>`);
    this.e?.find(".explore_areas").html(html`${rows}`.html);
    xGame.updateCd("refreshaward", reply.refresh_award_time as CdArgument);
    this.cdlist = exploring.map((a) => Math.abs(wholeSeconds(a.remain_time)));
    xGame.updateCd("explore", this.cdlist);
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    explore: explorePopClass;
  }
}
