// Countdowns of the hero screens: the free inheritance, the muster screen's hero sale and the
// advancement screen's inheritance cooldown.
import { $ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { player } from "../../core/player";
import { openScreen, writeText } from "./base";
import { HiddenAtZeroCd, ShownWhileRunningCd } from "./common";
import { registerCdClass, wholeSeconds } from "./registry";
import { timeToClock } from "./clock";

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
    const key = FREE_INHERIT_LABELS[freeInheritSite()];
    if (key) writeText(this.e, lang(key) + "：" + timeToClock(seconds));
  }

  protected hidden(): void {
    const row = $("#inheritpop_li" + freeInheritSite());
    row.find(".t2").addClass("free").empty();
    row.find(".t5").removeClass("off_5");
  }
}
registerCdClass("inherit", inheritCdClass);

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
registerCdClass("salehero", saleheroCdClass);

interface AdvancedFields {
  checkInheritBtn(): void;
}

export class advancedCdClass extends ShownWhileRunningCd {
  protected override selector = "#advancedpop_cd";

  /** The screen decides its inheritance buttons once this countdown's `s` is 0. */
  protected override end(): void {
    this.e?.hide().empty();
    openScreen<AdvancedFields>("pop", "advanced")?.checkInheritBtn?.();
  }
}
registerCdClass("advanced", advancedCdClass);
