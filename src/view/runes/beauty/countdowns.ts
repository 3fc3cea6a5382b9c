// Countdowns of the companion screen beside its truce: the level-up clock, the rob screen's
// refresh, the skill time and the greeting cooldown. They write their own elements and reach the
// screen only through its countdown methods while it is open.
import { lang } from "../../../core/lang";
import { CdClass } from "../../../core/countdown/engine";
import type { CountdownTable } from "../../../core/countdown/registry";
import { pop, tellTick, tellZero } from "../../../core/countdown/screenmethods";
import { swapClass, writeText } from "../../../core/countdown/writes";
// The screen installs its texts; importing them here lets the build see where they come from.
import "../beautypop.messages.json";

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

/**
 * The time left of a companion's skill; only the screen shows the label again. At zero the hint
 * to give flowers, which the label stood in for, comes back.
 */
export class beautySkillCdClass extends CdClass {
  protected override selector = "#beauty_skill_cd";

  protected override end(): void {
    this.e?.parent().hide().siblings("#beauty_skill_hint").show();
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

export const beautyCountdowns: CountdownTable = {
  beautyLevelUp: beautyLevelUpCdClass,
  beautyRefresh: beautyRefreshCdClass,
  beautySkill: beautySkillCdClass,
  beautyInteractGreet: beautyInteractGreetCdClass,
};
