// Event end times and the waits before a reward or a free refresh, on event, shop and kingdom screens.
import { $ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass, openScreen, setClasses, writeText } from "./base";
import { registerCdClass } from "./registry";
import { EndMarkCd, HadEndTextCd, ShownWhileRunningCd } from "./common";

/** Emptied and marked closed at zero; a restart lifts the mark whatever the seconds. */
abstract class ClosingCd extends EndMarkCd {
  protected override mark = "isClose";
}

/** A text at zero only; a start with nothing left writes nothing. */
abstract class EndWritesCd extends CdClass {
  /** The language key written at zero. */
  protected abstract readonly endText: string;

  /**
   * The language key is looked up at zero, not when the class is defined. A subclass gives the
   * key, never the finished text.
   */
  protected override end(): void {
    writeText(this.e, lang(this.endText));
  }
}

export class worshipCdClass extends ClosingCd {
  protected override selector = "#worship_t";
}
// Registration happens as the module loads, so the key `worship` gets its class from this call
// only once the file has been imported. The same holds for the call after each class below.
registerCdClass("worship", worshipCdClass);

export class rebateCdClass extends EndWritesCd {
  protected override selector = "#rebate_endtime";
  protected readonly endText = "activity_end";
}
registerCdClass("rebate", rebateCdClass);

export class mooncakeCdClass extends ClosingCd {
  protected override selector = "#mooncake_t";
}
registerCdClass("mooncake", mooncakeCdClass);

export class godmineCdClass extends EndWritesCd {
  protected override selector = "#godmine_cd";
  protected readonly endText = "activity_end";
}
registerCdClass("godmine", godmineCdClass);

export class bearCdClass extends ShownWhileRunningCd {
  protected override selector = "#bear_cd";
  protected override endAfterClear = true;

  /**
   * With endAfterClear set, this runs once the countdown has been cleared, so the label's element
   * is looked up again by selector instead of being taken from this.e.
   */
  protected override end(): void {
    writeText($(this.selector), lang("activity_is_end"));
  }
}
registerCdClass("bear", bearCdClass);

/**
 * Overrides no hook: apart from its element, the countdown behaves just as CdClass does.
 */
export class leavecountryCdClass extends CdClass {
  protected override selector = "#enter_country_battle_cd";
}
registerCdClass("leavecountry", leavecountryCdClass);

export class nianRankButtonCdClass extends CdClass {
  // Only a button still waiting (class `cd`) is taken.
  protected override selector = "#nian_rank_fetch.cd";
  /**
   * The new class list leaves out `cd`, which the selector requires. A button left with just these
   * classes is passed over by a later lookup, so a claimable button is not taken for a waiting
   * one.
   */
  protected override end(): void {
    setClasses(this.e, "btn pop_btn_middle");
    writeText(this.e, lang("receive"));
  }
}
registerCdClass("nianRankButton", nianRankButtonCdClass);

export class newyearlotteryCdClass extends CdClass {
  protected override selector = "#newyearlottery_reward_btn";
  protected override registersAlways = true;

  /**
   * Disables the button before the first time is written on it, so the count does not appear on a
   * button that looks ready. end() is the counterpart that gives the active classes back.
   */
  protected override first(seconds: number): void {
    setClasses(this.e, "btn disable");
    this.show(seconds);
  }

  protected override end(): void {
    writeText(this.e, lang("receive"));
    setClasses(this.e, "btn btn_middle");
  }
}
registerCdClass("newyearlottery", newyearlotteryCdClass);

interface EquipRefineFields {
  isshow: boolean;
  refreshMaster(zero: number): void;
}

/**
 * The clearing comes first because refreshMaster leads to a new start of this same countdown; a
 * clear that came after that start could wipe the new run.
 */
export class equiprefineCdClass extends CdClass {
  protected override selector = "#refresh_time";
  protected override endAfterClear = true;

  /** A free refresh; the screen re-arms this countdown from the reply. */
  protected override end(): void {
    const pop = openScreen<EquipRefineFields>("pop", "equiprefine");
    // Both tests are needed: the screen must be open and its own isshow must be exactly true.
    // Otherwise no refresh is requested at zero.
    if (pop?.isshow === true) pop.refreshMaster?.(1);
  }
}
registerCdClass("equiprefine", equiprefineCdClass);

export class acttreasureCdClass extends CdClass {
  protected override selector = "#rank_reward_btn";
  /**
   * Exchanges just the one state class, so other classes on the button stay. The id
   * `#rank_reward_btn` is also the selector of RankRewardCd in events3.ts, so renaming it concerns
   * both places.
   */
  protected override end(): void {
    this.e?.removeClass("pop_btn_middle_disable").addClass("pop_btn_middle");
    writeText(this.e, lang("warena_fetch"));
  }
}
registerCdClass("acttreasure", acttreasureCdClass);

export class heromanualLimitCdClass extends CdClass {
  protected override selector = ".heromanualcd";
  /** The time-limited lines of the hero manual's confirm text go when the limit ends. */
  protected override end(): void {
    // The lines are taken out of the page, not hidden. Starting the countdown again does not bring
    // them back; the text has to be drawn anew.
    $(".cp6, .cp7").remove();
  }
}
registerCdClass("heromanualLimit", heromanualLimitCdClass);

export class countrycollegeskillCdClass extends EndWritesCd {
  protected override selector = "#countrycollege_effect_time";
  protected readonly endText = "countrycollege_skill_info";
}
registerCdClass("countrycollegeskill", countrycollegeskillCdClass);

export class enrichmentCdClass extends HadEndTextCd {
  protected override selector = "#enrichment_cdtime";
}
registerCdClass("enrichment", enrichmentCdClass);

/** The sword-forging event's two rank reward buttons. */
abstract class SwordRankCd extends CdClass {
  /**
   * Reaching zero makes the button claimable: new label and active classes together.
   */
  protected override end(): void {
    writeText(this.e, lang("receive"));
    setClasses(this.e, "btn sword_pop_btn");
  }

  /**
   * A start with no time left changes the label only. The classes stay as the screen set them, so
   * the button is not opened for a claim here.
   */
  protected override stopped(): void {
    writeText(this.e, lang("had_end"));
  }
}

export class swordCdClass extends SwordRankCd {
  protected override selector = "#sword_rank_rbtn";
}
registerCdClass("sword", swordCdClass);

export class robCdClass extends SwordRankCd {
  protected override selector = "#rob_rank_rbtn";
}
registerCdClass("rob", robCdClass);

export class actfightresetCdClass extends HadEndTextCd {
  protected override selector = "#actfightreset_cd .reset_time";
}
registerCdClass("actfightreset", actfightresetCdClass);

export class monthfundCdClass extends HadEndTextCd {
  protected override selector = "#monthfund_cd";
}
registerCdClass("monthfund", monthfundCdClass);

export class fiveyearCdClass extends HadEndTextCd {
  protected override selector = ".acttime";
}
registerCdClass("fiveyear", fiveyearCdClass);

export class promotionCdClass extends HadEndTextCd {
  protected override selector = ".promotionpop_free_times .countdown_times";
}
registerCdClass("promotion", promotionCdClass);

export class actlotteryCdClass extends HadEndTextCd {
  protected override selector = ".newlottery_times";
  protected override long = true;
}
registerCdClass("actlottery", actlotteryCdClass);
