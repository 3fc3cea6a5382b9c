// Countdowns of the companion screen (truce, level-up, chip robbing, skill, greetings).
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { lang } from "../../core/lang";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns } from "../../core/countdown/registry";
import { Truce } from "../../core/countdown/kinds";
import { pop, tellTick, tellZero } from "../../core/countdown/screenmethods";
import { swapClass, writeText } from "../../core/countdown/writes";

/** The companion screen while open. */
const beautyPop = pop("beauty");

/** A companion's level-up: the screen's dial follows each second; at zero the screen asks the server. */
export class beautyLevelUpCdClass extends CdClass {
  protected override selector = "#beauty_levelup_cd";

  protected override first(seconds: number): void {
    super.show(seconds);
  }

  protected override show(seconds: number): void {
    super.show(seconds);
    // The screen turns its level-up dial (`runClock`).
    tellTick(this.key, seconds, beautyPop);
  }

  protected override end(): void {
    // The screen, while shown, checks the level-up of its companion with the server (`levelUp` with 2).
    tellZero(this.key, beautyPop);
  }
}

export class beautyRefreshCdClass extends CdClass {
  protected override selector = "#robchip_refresh_btn";

  protected override end(): void {
    writeText(this.e, lang("beautypop_chip_refresh"));
    swapClass(this.e, "pop_btn_small_disable", "pop_btn_small");
  }
}

/** The time left of a companion's skill; only the screen shows the label again. */
export class beautySkillCdClass extends CdClass {
  protected override selector = "#beauty_skill_cd";

  protected override end(): void {
    this.e?.parent().hide();
  }
}

/** The greeting cooldown; at zero the screen decides whether a greeting is left today (`checkInteractBtn`). */
export class beautyInteractGreetCdClass extends CdClass {
  protected override selector = "#beauty_interact_greet .colling_cd";

  protected override end(): void {
    this.e?.parent().hide();
    tellZero(this.key, beautyPop);
  }
}

registerCountdowns({
  // The companion screen drops its truce flag (`avoiding`).
  beautyAvoid: Truce("#beauty_avoid_cd", "beauty", "#beauty_avoid_war"),
  beautyLevelUp: beautyLevelUpCdClass,
  beautyRefresh: beautyRefreshCdClass,
  beautySkill: beautySkillCdClass,
  beautyInteractGreet: beautyInteractGreetCdClass,
});
