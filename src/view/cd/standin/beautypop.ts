// Stand-in of the companion screen until its own module comes: the panes its countdowns write
// (truce, level-up, skill, greetings) and the members they call.
import { escapeHtml, html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { loadContents } from "../../../core/request";
import { player } from "../../../core/player";
import { StandInPop } from "../../../sharedcore/standin";
import { CD } from "../registry";
import { swapClass } from "../common";

/** A level-up check found the level-up gone (finished or cancelled elsewhere). */
const LEVEL_UP_GONE = -4;
/** The level-up clock turns once in this many seconds. */
const LEVEL_UP_TURN = 3600;

export default class beautyPopClass extends StandInPop {
  isshow = false;
  /** True while a truce runs. */
  avoiding = false;
  nowBeautyId: number | string | null = null;
  /** Greetings left today. */
  greetTime = 0;
  /** Part of a full turn that the level-up clock shows. */
  clockTurn = 0;

  override init(arg?: unknown): void {
    const wasOpen = this.e !== null;
    super.init(arg);
    if (!this.e || wasOpen) return;
    this.e.find(".standin_panel").append(
      html`<p class="avoid_box"><span id="beauty_avoid_cd"></span></p>
        <a id="beauty_avoid_war" class="btn pop_btn_smaller_disable"></a>
        <p class="levelup_clock"><span id="beauty_levelup_cd"></span></p>
        <p class="skill_time" style="display:none"><span id="beauty_skill_cd"></span></p>
        <div id="beauty_interact">
          <div id="beauty_interact_greet">
            <p class="colling_time"><span class="colling_cd"></span></p>
            <a class="btn interact_btn pop_btn_small_disable"></a>
          </div>
        </div>`.html,
    );
    // Stopped before the panes go, so that the greeting's end still finds its row.
    for (const key of ["beautyAvoid", "beautySkill", "beautyInteractGreet", "beautyLevelUp"])
      this.ownCountdown(key);
    this.isshow = true;
  }

  override hide(): void {
    this.isshow = false;
    super.hide();
  }

  runClock(seconds: number): void {
    this.clockTurn = (LEVEL_UP_TURN - seconds) / LEVEL_UP_TURN;
  }

  checkInteractBtn(): void {
    if (this.greetTime <= 0) return;
    swapClass(
      this.e?.find("#beauty_interact #beauty_interact_greet .interact_btn"),
      "pop_btn_small_disable",
      "pop_btn_small",
    );
  }

  /** Type 1 starts a level-up, type 2 checks one that should have ended (without the mask). */
  levelUp(beautyId: unknown, type: number): void {
    if (xGame.checkLock()) return;
    const id = typeof beautyId === "number" || typeof beautyId === "string" ? beautyId : "";
    loadContents(
      { c: "beauty", m: "level_up", beauty_id: id, type },
      (reply) => {
        const status = Number(reply.status);
        if (status === 1) {
          const gold = parseInt(String(reply.all_gold), 10);
          const silver = parseInt(String(reply.all_silver), 10);
          const totals: Record<string, number> = {};
          if (Number.isFinite(gold)) totals.gold = gold;
          if (Number.isFinite(silver)) totals.silver = silver;
          player?.updateinfo(totals);
        } else {
          xGame.toast?.show(escapeHtml(reply.msg));
          if (status === LEVEL_UP_GONE && type === 2) CD.beautyLevelUp?.clear();
          this.e?.find(".levelup_clock").hide();
        }
        xGame.unlock();
      },
      type === 2,
    );
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    beauty: beautyPopClass;
  }
}
