// Countdowns of the hero screens: training, the free inheritance, the muster screen's hero sale,
// advancement, the hero manual and the meridian screen.
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { player } from "../../core/player";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns, wholeSeconds } from "../../core/countdown/registry";
import { timeToClock } from "../../core/countdown/clock";
import { HiddenAtZeroCd, ShownWhileRunningCd } from "../../core/countdown/kinds";
import { SlotsCd } from "../../core/countdown/slots";
import { openScreen, screenWith, sharedPop, tellZero, world } from "../../core/countdown/screenmethods";
import { swapClass, writeEl, writeText, inPage } from "../../core/countdown/writes";
import { Lifetime } from "../../core/lifetime";
import { countTrainingPlaces } from "./trainingplaces";

/** The rounds the training countdown runs beside its ticks. */
const countdownRounds = new Lifetime("training rounds");

export class practiceCdClass extends CdClass {
  protected override selector = "#practice_timer";
  private row: JQ | null = null;
  /** Cancels the pending round. */
  private round: (() => void) | null = null;

  protected override find(): JQ {
    this.row = $("#practice_time");
    return $(this.selector);
  }

  protected override first(): void {
    this.row?.show();
    this.e?.empty();
  }

  protected override stopped(): void {
    this.row?.hide();
    this.e?.empty();
  }

  override clear(): void {
    super.clear();
    this.row = null;
  }

  /**
   * Counts the training screen's places, at once and then once a second. One loop at a time, and
   * only while that screen is open and has trainings left.
   */
  checkEveryOne(): void {
    this.round?.();
    this.round = null;
    this.practiceRound();
  }

  private practiceRound(): void {
    this.round = null;
    const screen = sharedPop("practice");
    if (!screen || !countTrainingPlaces(screen)) return;
    // The countdown's own round, not a screen's: it ends by itself once the training screen is
    // closed or has nothing left.
    this.round = countdownRounds.later(() => this.practiceRound(), 1000);
  }
}

/** The label of each kind of free inheritance, by `free_inherit_site`. */
const FREE_INHERIT_LABELS: Record<number, string> = {
  1: "ordinary_inherit_cd",
  2: "free_inherit_strengthen",
  3: "free_inherit_platinum",
  4: "inherit_cd",
};

/** Which free inheritance the lord waits for, read afresh each time. */
const freeInheritSite = (): number => wholeSeconds(player?.info?.free_inherit_site);

export class inheritCdClass extends HiddenAtZeroCd {
  protected override selector = "#inherit_cd";

  protected override show(seconds: number): void {
    if (!inPage(this.e)) return;
    const key = FREE_INHERIT_LABELS[freeInheritSite()];
    if (key) writeText(this.e, lang(key) + "：" + timeToClock(seconds));
  }

  protected hidden(): void {
    const row = $("#inheritpop_li" + freeInheritSite());
    row.find(".t2").addClass("free").empty();
    row.find(".t5").removeClass("off_5");
  }
}

export class saleheroCdClass extends ShownWhileRunningCd {
  protected override selector = "#hero_sale_cd";

  protected override first(seconds: number): void {
    super.first(seconds);
    openScreen("pop", "muster")?.e?.find(".pop_btn_small").hide();
  }

  protected override end(): void {
    this.e?.hide().empty();
    openScreen("pop", "muster")?.e?.find(".pop_btn_small").css("display", "block");
  }
}

/** The advancement screen: its inheritance buttons follow the cooldown's end. */
export interface InheritButtonsScreen {
  checkInheritBtn(): void;
}

export class advancedCdClass extends ShownWhileRunningCd {
  protected override selector = "#advancedpop_cd";

  protected override end(): void {
    this.e?.hide().empty();
    // The open screen decides its inheritance buttons, with this countdown's `s` at 0.
    screenWith<InheritButtonsScreen>("pop", "advanced", "checkInheritBtn")?.checkInheritBtn();
  }
}

export class heromanualLimitCdClass extends CdClass {
  protected override selector = ".heromanualcd";
  /** The time-limited lines of the hero manual's confirm text go when the limit ends. */
  protected override end(): void {
    $(".cp6, .cp7").remove();
  }
}

/** The wait of each track of the hero manual; its receive button opens at its zero. */
export class trackendCdClass extends SlotsCd {
  protected readonly selector = ".last_cd";

  protected show(el: HTMLElement | undefined, seconds: number): void {
    if (el?.isConnected) writeEl(el, lang("heromanual_time_msg") + timeToClock(seconds));
  }

  protected zero(el: HTMLElement | undefined): void {
    if (!el) return;
    writeEl(el, lang("heromanual_time_msg") + "00:00:00");
    swapClass($(el).parent().find("#receive_btn"), "pop_btn_small_disable", "pop_btn_small");
  }
}

/** The meridian screen's clocks: bare when started, longer on every tick, empty at zero, "已结束" when started with nothing left. */
function MeridianClock(selector: string, tickText: (clock: string) => string) {
  return class extends CdClass {
    protected override selector = selector;

    protected override first(seconds: number): void {
      writeText(this.e, timeToClock(seconds));
    }

    protected override show(seconds: number): void {
      if (!inPage(this.e)) return;
      writeText(this.e, tickText(timeToClock(seconds)));
    }

    protected override end(): void {
      writeText(this.e, "");
    }

    protected override stopped(): void {
      writeText(this.e, lang("had_end"));
    }
  };
}

/** The medicine shop's refresh clock. */
const inParens = (clock: string): string => "(" + clock + ")";

/** The medicine shop's free refresh. */
export class meridianCdClass extends MeridianClock(".refresh_lasttime", inParens) {
  protected override end(): void {
    // The open world decides what its refresh button offers (`freeRefreshBack`).
    tellZero(this.key, world("meridian"));
  }
}

registerCountdowns({
  practice: practiceCdClass,
  inherit: inheritCdClass,
  salehero: saleheroCdClass,
  advanced: advancedCdClass,
  heromanualLimit: heromanualLimitCdClass,
  trackend: trackendCdClass,
  chuanGong: MeridianClock(".chuanGong_cd", (clock) => clock + " " + lang("meridian_afterfreeChuanGong")),
  reChuanGong: MeridianClock(".refresh_lasttime", inParens),
  meridian: meridianCdClass,
});
