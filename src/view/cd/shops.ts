// Countdowns of the kingdom college notice, the player info's college tab, renaming, the meridian
// screen (free transfer, medicine shop refresh), the drum shop and the equipment mall.
import { $ } from "../../platform/dom";
import { html, raw } from "../../core/html";
import { lang } from "../../core/lang";
import { CdClass, openScreen, setClasses, writeText } from "./base";
import { registerCdClass, wholeSeconds } from "./registry";
import { timeToClock } from "./clock";
import { BuyButtonCd, HadEndTextCd, within } from "./common";

export class countrynoticeCdClass extends CdClass {
  protected override selector = ".countrynoticecd";

  /** The notice comes into force; the wand button is left as the screen drew it. */
  protected override end(): void {
    const pop = openScreen("pop", "countrycollege");
    if (!pop) return;
    within(pop.e, ".notice_wrap").show();
    within(pop.e, ".notice_wrap2, .notice_time").hide();
  }
}
registerCdClass("countrynotice", countrynoticeCdClass);

export class collegeinfoCdClass extends CdClass {
  protected override selector = ".collegeinfocd";

  protected override end(): void {
    const pop = openScreen("pop", "info");
    if (pop) within(pop.e, ".collegeinfolimit, .collegeinfolimit2, .collegeinfocd").hide();
  }
}
registerCdClass("collegeinfo", collegeinfoCdClass);

interface TimeCdFields {
  timecd: unknown;
}

/** Waits whose end lets the screen offer its action again (renaming, the mall's purchase). */
abstract class ReopeningCd extends HadEndTextCd {
  protected override long = true;
  protected abstract readonly screen: string;

  protected override end(): void {
    super.end();
    const pop = openScreen<TimeCdFields>("pop", this.screen);
    if (!pop) return;
    pop.timecd = 0;
    within(pop.e, ".change_cn").show();
    within(pop.e, ".nest_time").hide();
  }
}

export class changenameCdClass extends ReopeningCd {
  protected override selector = "#time_cd span";
  protected readonly screen = "changename";
}
registerCdClass("changename", changenameCdClass);

export class equipmallCdClass extends ReopeningCd {
  protected override selector = ".times_cd";
  protected readonly screen = "equipmall";
}
registerCdClass("equipmall", equipmallCdClass);

export class drumshopCdClass extends BuyButtonCd {
  protected override selector = "#drumshop_rightDom #shoppop_shopbtn";

  protected override first(seconds: number): void {
    setClasses(this.e, BuyButtonCd.DISABLED);
    this.show(seconds);
  }
}
registerCdClass("drumshop", drumshopCdClass);

/** The bare clock when started, a longer form on every tick, empty at zero, "已结束" when started with nothing left. */
abstract class MeridianClockCd extends CdClass {
  protected abstract tickText(clock: string): string;

  protected override first(seconds: number): void {
    writeText(this.e, timeToClock(seconds));
  }

  protected override show(seconds: number): void {
    writeText(this.e, this.tickText(timeToClock(seconds)));
  }

  protected override end(): void {
    writeText(this.e, "");
  }

  protected override stopped(): void {
    writeText(this.e, lang("had_end"));
  }
}

export class chuanGongCdClass extends MeridianClockCd {
  protected override selector = ".chuanGong_cd";
  protected tickText(clock: string): string {
    return clock + " " + lang("meridian_afterfreeChuanGong");
  }
}
registerCdClass("chuanGong", chuanGongCdClass);

export class reChuanGongCdClass extends MeridianClockCd {
  protected override selector = ".refresh_lasttime";
  protected tickText(clock: string): string {
    return "(" + clock + ")";
  }
}
registerCdClass("reChuanGong", reChuanGongCdClass);

interface MeridianFields {
  haveRefresh: unknown;
  totalRefresh: unknown;
  alltime: unknown;
  updateTime(): void;
}

/** Price of a paid medicine-shop refresh as the button shows it. */
const MEDICINE_REFRESH_PRICE = "x20";

/** The medicine shop's free refresh; at zero the open world decides what its refresh button offers. */
export class meridianCdClass extends CdClass {
  protected override selector = ".refresh_lasttime";

  protected override first(seconds: number): void {
    writeText(this.e, timeToClock(seconds));
  }

  protected override show(seconds: number): void {
    writeText(this.e, "(" + timeToClock(seconds) + ")");
  }

  protected override stopped(): void {
    writeText(this.e, lang("had_end"));
  }

  protected override end(): void {
    const world = openScreen<MeridianFields>("world", "meridian");
    if (!world) return;
    if (wholeSeconds(world.haveRefresh) !== wholeSeconds(world.totalRefresh)) world.updateTime?.();
    const btn = $("#meridianpop #meridianpop_medicineShop_dom .medicine_refreshbtn");
    const alltime = wholeSeconds(world.alltime);
    if (alltime !== 0 && wholeSeconds(world.haveRefresh) === 0) {
      const label = html`${raw(lang("refresh"))}<em class="medicine_gold"></em>`;
      btn
        .html(html`${label}<em class="medicine_gold_num">${MEDICINE_REFRESH_PRICE}</em>`.html)
        .addClass("medicine_refreshbtn_cost");
    } else if (alltime === 0) {
      btn
        .removeClass("medicine_refreshbtn_cost")
        .text(lang("refresh"))
        .addClass("medicine_refreshbtn_disable");
    }
  }
}
registerCdClass("meridian", meridianCdClass);
