// Countdowns of the hub: the header's battle cooldown, the side bar's levy and training, and the
// count-up that reloads the player record.
import { $, type JQ } from "../../platform/dom";
import { timer } from "../../sharedcore/timer";
import { lang } from "../../core/lang";
import { player } from "../../core/player";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns, wholeSeconds } from "../../core/countdown/registry";
import { timeToClock } from "../../core/countdown/clock";
import { openScreen } from "../../core/countdown/screenmethods";
import { swapClass, writeText } from "../../core/countdown/writes";
import { battleCdClass } from "./battlecooldown";

interface LevyRecord {
  times?: unknown;
  status?: unknown;
  cd?: unknown;
}

function recordPart<T>(key: string): T | null {
  const v = player?.info?.[key];
  return v && typeof v === "object" ? (v as T) : null;
}

/** Side bar's free-levy count is out of a fixed 50. */
const LEVY_TIMES = 50;

export class levyCdClass extends CdClass {
  private row: JQ | null = null;
  private span: JQ | null = null;

  protected override find(): JQ {
    return $("#sider_levy p");
  }

  protected override stepsInInit = true;

  /** The first step writes the side bar. */
  protected override first(): void {}

  protected override stopped(): void {
    this.updateSider();
  }

  override step(): void {
    this.s -= 1;
    const levy = recordPart<LevyRecord>("levy");
    this.initPopDom();
    if (this.s <= 0) {
      this.s = 0;
      if (levy) levy.status = 0;
      this.row?.hide();
      this.span?.empty().removeClass("cd");
      this.updateSider();
      this.clear();
      return;
    }
    this.row?.show();
    writeText(this.span, timeToClock(this.s));
    if (this.s >= 1800 && !this.span?.hasClass("cd")) {
      if (levy) levy.status = 1;
      this.span?.addClass("cd");
    }
    this.updateSider();
  }

  override clear(): void {
    const left = this.s;
    timer?.removeListener(this);
    this.on = false;
    this.e = this.row = this.span = null;
    const levy = recordPart<LevyRecord>("levy");
    if (levy) levy.cd = left;
    this.s = 0;
  }

  /**
   * The levy screen's row, held once found. It is only looked for while that screen is open, so
   * the tick does not search the page while it is closed.
   */
  initPopDom(): void {
    if (this.row && !this.row[0]?.isConnected) this.recyclePopDom();
    if (this.row || !openScreen("pop", "levy")) return;
    const row = $("#levy_timer_wrap");
    if (!row.length) return;
    this.row = row;
    this.span = $("#levy_timer_span");
  }

  recyclePopDom(): void {
    this.row = this.span = null;
  }

  updateSider(): void {
    const levy = recordPart<LevyRecord>("levy");
    if (!levy || !this.e) return;
    if (wholeSeconds(levy.times) <= 0) {
      swapClass(this.e, "cd", "nocd");
      writeText(this.e, lang("can_qz"));
    } else if (wholeSeconds(levy.status) === 1) {
      swapClass(this.e, "nocd", "cd");
      writeText(this.e, timeToClock(this.s));
    } else {
      swapClass(this.e, "cd", "nocd");
      writeText(this.e, wholeSeconds(levy.times) + "/" + LEVY_TIMES);
    }
  }
}

export class siderPracticeCdClass extends CdClass {
  protected override selector = "#sider_practice p";
  protected override stepsInInit = true;

  protected override show(seconds: number): void {
    swapClass(this.e, "nocd", "cd");
    writeText(this.e, timeToClock(seconds));
  }

  protected override end(): void {
    swapClass(this.e, "cd", "nocd");
    writeText(this.e, lang("can_practice_hero"));
  }

  override clear(): void {
    const left = this.s;
    super.clear();
    const practice = recordPart<{ timers?: unknown }>("practice");
    if (practice) practice.timers = left;
  }
}

/** Ticks between two reloads of the player record. */
export const RELOAD_TICKS = 70;

export class updatePlayerCdClass extends CdClass {
  override init(): void {
    this.s = 0;
    this.register();
    this.step();
  }

  override update(): void {
    if (!this.on) this.init();
    else this.step();
  }

  override step(): void {
    this.s += 1;
    if (this.s < RELOAD_TICKS) return;
    // The champions world keeps its own time; a reload would disturb its rounds.
    if (!openScreen("world", "champions")) player?.reloadInfo();
    this.s = 0;
  }
}

registerCountdowns({
  battle: battleCdClass,
  levy: levyCdClass,
  siderPractice: siderPracticeCdClass,
  updatePlayer: updatePlayerCdClass,
});
