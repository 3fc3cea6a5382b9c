// Countdowns of the kingdom: its mine world, its boss, its battle and the battle entry's wait (the
// overseas trade's and the college's come with their screens).
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { $, type JQ } from "../../platform/dom";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns } from "../../core/countdown/registry";
import { timeToClock } from "../../core/countdown/clock";
import { BattleStart, Clock, HadEnd, Mine } from "../../core/countdown/kinds";
import { closing, onPage, sharedWorld } from "../../core/countdown/screenmethods";
import { writeText } from "../../core/countdown/writes";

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

registerCountdowns({
  // The kingdom mine world ages its mines each tick (`ageMines`).
  countrymine: Mine("li#mine_time em", "countrymine", "countrymine_msg_conetnt"),
  cBoss: HadEnd("#cbossin_time"),
  cBossButton: BattleStart("#c_action", "countryboss"),
  cbattle: cbattleCdClass,
  leavecountry: Clock("#enter_country_battle_cd"),
});
