// Countdowns of the kingdom: its mine world, its boss, its battle, the college's skill and notice and
// the battle entry's wait (the overseas trade's comes with its screen).
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns } from "../../core/countdown/registry";
import { timeToClock } from "../../core/countdown/clock";
import { BattleStart, Clock, EndText, HadEnd, Mine } from "../../core/countdown/kinds";
import { closing, onPage, openScreen, sharedWorld } from "../../core/countdown/screenmethods";
import { within, writeText } from "../../core/countdown/writes";

/** Delay before the kingdom battle world is asked to fight once its entry wait ended. */
const FIGHT_DELAY_MS = 500;

export class cbattleCdClass extends CdClass {
  protected override selector = "#cbattleworld_page #enterpage";
  private clock: JQ | null = null;

  protected override find(): JQ {
    const page = $(this.selector);
    this.clock = page.find(".timer");
    return page;
  }

  protected override show(seconds: number): void {
    writeText(this.clock, timeToClock(seconds));
  }

  protected override end(): void {
    this.e?.find(".timer_tips").hide();
    this.clock?.empty().hide();
    this.e?.find(".startfight").hide();
    this.clear();
    // A zero set off by the world's own close asks nothing of it, not later either.
    if (closing("world", "countrybattle")) return;
    // The world of the shared client core starts the fight if it is still open then.
    onPage(() => sharedWorld("countrybattle")?.fight(), FIGHT_DELAY_MS);
  }

  protected override restarted(): void {
    this.e?.removeClass("isClose");
  }

  override clear(): void {
    super.clear();
    this.clock = null;
  }
}

export class countrynoticeCdClass extends CdClass {
  protected override selector = ".countrynoticecd";

  /** The notice comes into force; the wand button is left as the screen drew it. */
  protected override end(): void {
    const college = openScreen("pop", "countrycollege");
    if (!college) return;
    within(college.e, ".notice_wrap").show();
    within(college.e, ".notice_wrap2, .notice_time").hide();
  }
}

registerCountdowns({
  // The kingdom mine world ages its mines each tick (`ageMines`).
  countrymine: Mine("li#mine_time em", "countrymine", "countrymine_msg_conetnt"),
  cBoss: HadEnd("#cbossin_time"),
  cBossButton: BattleStart("#c_action", "countryboss"),
  cbattle: cbattleCdClass,
  leavecountry: Clock("#enter_country_battle_cd"),
  countrycollegeskill: EndText("#countrycollege_effect_time", () => lang("countrycollege_skill_info"), {
    stopped: null,
  }),
  countrynotice: countrynoticeCdClass,
});
