// Countdowns of the companion screen (truce, level-up, chip robbing, skill, greetings), the
// sword-forging truce and the rune-word inheritance.
import { $ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass, existingScreen, openScreen, writeText } from "./base";
import { registerCdClass } from "./registry";
import { swapClass } from "./common";

interface BeautyFields {
  isshow: boolean;
  avoiding: boolean | null;
  nowBeautyId: unknown;
  runClock(seconds: number): void;
  levelUp(beautyId: unknown, type: number): void;
  checkInteractBtn(): void;
}

interface AvoidingFields {
  avoiding: boolean | null;
}

/** A truce: at zero the screen's flag drops, the truce box hides and the truce can be bought again. */
abstract class TruceCd extends CdClass {
  protected abstract readonly screen: string;
  protected abstract readonly button: string;

  protected override end(): void {
    const pop = existingScreen<AvoidingFields>("pop", this.screen);
    if (pop) pop.avoiding = false;
    this.e?.parent().hide();
    swapClass($(this.button), "pop_btn_smaller_disable", "pop_btn_smaller");
  }
}

export class beautyAvoidCdClass extends TruceCd {
  protected override selector = "#beauty_avoid_cd";
  protected readonly screen = "beauty";
  protected readonly button = "#beauty_avoid_war";
}
registerCdClass("beautyAvoid", beautyAvoidCdClass);

export class swordAvoidCdClass extends TruceCd {
  protected override selector = "#sword_avoid_cd";
  protected readonly screen = "sword";
  protected readonly button = "#sword_avoid_war";
}
registerCdClass("swordAvoid", swordAvoidCdClass);

/** A companion's level-up: the screen's dial follows each second; at zero the server is asked. */
export class beautyLevelUpCdClass extends CdClass {
  protected override selector = "#beauty_levelup_cd";

  protected override first(seconds: number): void {
    super.show(seconds);
  }

  protected override show(seconds: number): void {
    super.show(seconds);
    openScreen<BeautyFields>("pop", "beauty")?.runClock?.(seconds);
  }

  protected override end(): void {
    const pop = openScreen<BeautyFields>("pop", "beauty");
    if (pop?.isshow === true) pop.levelUp?.(pop.nowBeautyId, 2);
  }
}
registerCdClass("beautyLevelUp", beautyLevelUpCdClass);

export class beautyRefreshCdClass extends CdClass {
  protected override selector = "#robchip_refresh_btn";

  protected override end(): void {
    writeText(this.e, lang("beautypop_chip_refresh"));
    swapClass(this.e, "pop_btn_small_disable", "pop_btn_small");
  }
}
registerCdClass("beautyRefresh", beautyRefreshCdClass);

/** The time left of a companion's skill; only the screen shows the label again. */
export class beautySkillCdClass extends CdClass {
  protected override selector = "#beauty_skill_cd";

  protected override end(): void {
    this.e?.parent().hide();
  }
}
registerCdClass("beautySkill", beautySkillCdClass);

/** The greeting cooldown; at zero the screen decides whether a greeting is left today. */
export class beautyInteractGreetCdClass extends CdClass {
  protected override selector = "#beauty_interact_greet .colling_cd";

  protected override end(): void {
    this.e?.parent().hide();
    openScreen<BeautyFields>("pop", "beauty")?.checkInteractBtn?.();
  }
}
registerCdClass("beautyInteractGreet", beautyInteractGreetCdClass);

interface RuneInheritFields {
  isshow: boolean;
  cd: unknown;
  checkBtn(): void;
}

export class runeinheritCdClass extends CdClass {
  protected override selector = "#inherit_cd em";

  protected override end(): void {
    writeText(this.e, lang("runeinheritpop_can_inherit"));
    const pop = openScreen<RuneInheritFields>("pop", "runeinherit");
    if (pop?.isshow !== true) return;
    pop.cd = 0;
    pop.checkBtn?.();
  }

  protected override stopped(): void {
    writeText(this.e, lang("runeinheritpop_can_inherit"));
  }
}
registerCdClass("runeinherit", runeinheritCdClass);
