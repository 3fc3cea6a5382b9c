// Countdowns of event screens with buttons: sales that close, rank rewards that open, the kemari
// and egg games' free turns, and the ends of the smaller events.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass, existingScreen, holdUiLock, openScreen, setClasses, writeText } from "./base";
import { registerCdClass, wholeSeconds } from "./registry";
import { timeToClock, timeToString } from "./clock";
import { BUTTONS, EndMarkCd, HiddenAtZeroCd, swapClass, within } from "./common";

const DISABLED_MIDDLE = "pop_btn_middle_disable btn";

// ---- sales that close ----

/** Emptied and marked closed at zero; the open screen's buttons close too. A restart lifts the mark. */
abstract class ClosingSaleCd extends EndMarkCd {
  protected override mark = "isClose";
  protected abstract readonly screen: string;
  /** Where the screen's buttons are, inside its root element. */
  protected abstract readonly buttons: string;
  /**
   * Language key for the closed buttons. It has a default, so a subclass names its own only where
   * the text differs, as the black market does.
   */
  protected label = "had_end";

  /**
   * The clock is closed first, whether or not the screen is open. A closed screen has no buttons
   * to change, so the method stops there.
   */
  protected override end(): void {
    super.end();
    const pop = openScreen("pop", this.screen);
    if (!pop) return;
    // The search stays inside the screen's own root. Selectors as general as `li button` would
    // otherwise also close buttons in the lists of other screens.
    const buttons = within(pop.e, this.buttons);
    setClasses(buttons, DISABLED_MIDDLE);
    writeText(buttons, lang(this.label));
  }
}

export class rushCdClass extends ClosingSaleCd {
  protected override selector = "#rush_time";
  protected readonly screen = "rush";
  protected readonly buttons = "li button, li .btn";
}
registerCdClass("rush", rushCdClass);

export class exerciseCdClass extends ClosingSaleCd {
  protected override selector = ".date";
  protected readonly screen = "exercise";
  protected readonly buttons = "li button, li .btn";
}
registerCdClass("exercise", exerciseCdClass);

export class sacrificeCdClass extends ClosingSaleCd {
  protected override selector = "#sacrifice_time";
  protected readonly screen = "sacrifice";
  protected readonly buttons = "#sacrifice_gods button, #sacrifice_gods .btn";
}
registerCdClass("sacrifice", sacrificeCdClass);

export class blackmarketCdClass extends ClosingSaleCd {
  protected override selector = "#blackmarket_cd";
  protected readonly screen = "blackmarket";
  protected readonly buttons = "#blackmarketpop_wrap button, #blackmarketpop_wrap .btn";
  protected override label = "blackmarket_is_end";
}
registerCdClass("blackmarket", blackmarketCdClass);

export class godwillCdClass extends CdClass {
  protected override selector = "#godwill_endtime p";
  /**
   * Holds the element that carries the closed mark, while this.e is the paragraph inside it that
   * carries the time.
   */
  private box: JQ | null = null;

  /**
   * Both elements are taken in the same lookup, so after a new find() the mark and the text belong
   * to the same drawing of the screen. Only the paragraph is returned, since the time is written
   * there.
   */
  protected override find(): JQ {
    this.box = $("#godwill_endtime");
    return $(this.selector);
  }

  /**
   * Needs the box that clear() drops, so this class must not set endAfterClear: the mark would
   * then silently be left out.
   */
  protected override end(): void {
    this.e?.empty();
    this.box?.addClass("isClose");
  }

  /**
   * Undoes the mark from end(); without it a new run would count down inside a box that still
   * looks closed.
   */
  protected override restarted(): void {
    this.box?.removeClass("isClose");
  }

  /**
   * Drops the second element along with what the base class releases, so no removed page element
   * is held. The optional calls on the box do nothing afterwards.
   */
  override clear(): void {
    super.clear();
    this.box = null;
  }
}
registerCdClass("godwill", godwillCdClass);

/** A pay event's end: it is clear before its screen's date and buttons close, so they are found again. */
abstract class PayEventEndCd extends CdClass {
  protected override endAfterClear = true;
  protected abstract readonly screen: string;

  protected override end(): void {
    // For `newyearpay` this gives `#newyearpaypop `, and the date is then found with
    // `#newyearpaypop #newyearpay_date`. The space at the end matters: without it the selector
    // would ask for a single element with both ids.
    const root = "#" + this.screen + "pop ";
    writeText($(root + "#" + this.screen + "_date"), lang("no"));
    const buttons = $(root + "#" + this.screen + "_list_scroller").find(BUTTONS);
    setClasses(buttons, "btn pop_btn_small_disable");
    writeText(buttons, lang("blackmarket_is_end"));
  }
}

export class christmaspayCdClass extends PayEventEndCd {
  protected override selector = "#christmaspaypop #christmaspay_date";
  protected readonly screen = "christmaspay";
}
registerCdClass("christmaspay", christmaspayCdClass);

export class newyearpayCdClass extends PayEventEndCd {
  protected override selector = "#newyearpaypop #newyearpay_date";
  protected readonly screen = "newyearpay";
}
registerCdClass("newyearpay", newyearpayCdClass);

/** The general sale closes half a second after its end. */
const GENERAL_CLOSE_DELAY_MS = 500;

export class christmasgeneralCdClass extends CdClass {
  protected override selector = "#christmasgeneralpop #christmasgeneral_date";
  protected override endAfterClear = true;

  /**
   * The elements are looked up inside the delayed function, not before it, because the screen may
   * be redrawn or closed during the half second. If it is gone, the lookups find nothing.
   */
  protected override end(): void {
    setTimeout(() => {
      writeText($("#christmasgeneralpop #christmasgeneral_date"), lang("no"));
      const buttons = $("#christmasgeneralpop .buy_btn");
      // `buy_btn` is kept in the new list because the lookup above depends on it; without it a
      // later lookup would miss these buttons.
      setClasses(buttons, "btn pop_btn_middle_disable buy_btn");
      writeText(buttons, lang("blackmarket_is_end"));
    }, GENERAL_CLOSE_DELAY_MS);
  }
}
registerCdClass("christmasgeneral", christmasgeneralCdClass);

// ---- kemari and eggs: free turns ----

interface KemariFields {
  times: unknown;
  rewardCd: unknown;
  refreshResultBtnLabel(times: number): void;
}

/** Taps are refused for this long after a free turn comes back. */
const FREE_TURN_HOLD_MS = 1000;

/** A ball's free kick; at zero the open screen shows the kicks left. */
abstract class BallCd extends CdClass {
  protected abstract readonly runningKey: string;

  protected override show(seconds: number): void {
    writeText(this.e, lang(this.runningKey, [timeToClock(seconds)]));
  }

  /**
   * With 3 kicks left the ball shows the free text with 3 and its parent gets the `free` class.
   * With 0 it shows that the kicks are used up and no class is added. The result button's label is
   * refreshed in both cases.
   */
  protected override end(): void {
    const pop = openScreen<KemariFields>("pop", "kemari");
    if (pop) {
      const times = wholeSeconds(pop.times);
      if (times > 0) {
        writeText(this.e, lang("kemaripop_free", [times]));
        this.e?.parent().addClass("free");
      } else writeText(this.e, lang("kemaripop_times_over"));
      pop.refreshResultBtnLabel?.(times);
    }
    // Stands outside the screen check, so the hold applies at zero even when the kemari screen is
    // not open.
    holdUiLock(FREE_TURN_HOLD_MS);
  }
}

export class ball1CdClass extends BallCd {
  protected override selector = "#ball_cd1";
  /**
   * The two balls differ in their running text: this one uses the egg game's key, the second ball
   * a kemari key.
   */
  protected readonly runningKey = "eggpop_time_free";
}
registerCdClass("ball1", ball1CdClass);

export class ball2CdClass extends BallCd {
  protected override selector = "#ball_cd2";
  protected readonly runningKey = "kemaripop_time_free";
}
registerCdClass("ball2", ball2CdClass);

abstract class EggCd extends CdClass {
  protected override show(seconds: number): void {
    writeText(this.e, lang("eggpop_time_free", [timeToClock(seconds)]));
  }

  /**
   * Unlike a ball, an egg has no count of turns to consult, so zero always means a free turn and
   * no screen is looked up.
   */
  protected override end(): void {
    writeText(this.e, lang("eggpop_free"));
    this.e?.parent().addClass("free");
    holdUiLock(FREE_TURN_HOLD_MS);
  }
}

export class egg1CdClass extends EggCd {
  protected override selector = "#egg_cd1";
}
registerCdClass("egg1", egg1CdClass);

export class egg2CdClass extends EggCd {
  protected override selector = "#egg_cd2";
}
registerCdClass("egg2", egg2CdClass);

export class egg3CdClass extends EggCd {
  protected override selector = "#egg_cd3";
}
registerCdClass("egg3", egg3CdClass);

// ---- rank rewards ----

interface RewardCdFields {
  rewardCd: unknown;
}

/** The wait for a rank reward; the screen's own copy of the seconds follows it. */
abstract class RankRewardCd extends CdClass {
  protected override selector = "#rank_reward_btn";
  protected abstract readonly screen: string;

  /**
   * Lowers the screen's own number by one instead of copying this.s, so 61 becomes 60 whatever the
   * clock says. existingScreen lets it fall while the screen is closed too.
   */
  protected override tick(): void {
    const pop = existingScreen<RewardCdFields>("pop", this.screen);
    if (pop) pop.rewardCd = wholeSeconds(pop.rewardCd) - 1;
  }

  protected override end(): void {
    const pop = existingScreen<RewardCdFields>("pop", this.screen);
    // Sets an exact 0, so a difference between the two counts does not outlast the end.
    if (pop) pop.rewardCd = 0;
    swapClass(this.e, "pop_btn_middle_disable", "pop_btn_middle");
    writeText(this.e, lang("warena_fetch"));
  }
}

/**
 * Shares its button selector with the World Cup countdown below; the screen name decides whose
 * rewardCd is kept in step.
 */
export class kemaripopCdClass extends RankRewardCd {
  protected readonly screen = "kemari";
}
registerCdClass("kemaripop", kemaripopCdClass);

export class worldcupRankCdClass extends RankRewardCd {
  protected readonly screen = "worldcup";
}
registerCdClass("worldcupRank", worldcupRankCdClass);

/** An event's end on its clock and on its rank button, which then claims the rank reward. */
abstract class RankButtonCd extends CdClass {
  protected abstract readonly button: string;
  /**
   * The rank button, which shows the same time as the clock until the end. It is null before the
   * first find() and after clear().
   */
  protected e2: JQ | null = null;

  /**
   * Finds both elements together but returns the clock alone, because that is what the base class
   * keeps as this.e.
   */
  protected override find(): JQ {
    this.e2 = $(this.button);
    return $(this.selector);
  }

  protected override show(seconds: number): void {
    // Formatted once and written twice, so clock and button cannot show different seconds.
    const clock = timeToClock(seconds);
    writeText(this.e, clock);
    writeText(this.e2, clock);
  }

  /**
   * Releases the button after the base class has cleared. A subclass that changes the button in
   * end() therefore has to do so before the clearing, and must not set endAfterClear.
   */
  override clear(): void {
    super.clear();
    this.e2 = null;
  }
}

/** The clock ends marked `end`, the rank button opens for the reward. */
abstract class RankOpensCd extends RankButtonCd {
  /**
   * Does not ask whether the screen is open: it works on the two elements already found, and the
   * button turns from a clock into a claim button.
   */
  protected override end(): void {
    this.e?.addClass("end").empty();
    setClasses(this.e2, "btn pop_btn_middle");
    writeText(this.e2, lang("receive"));
  }
}

export class worldcupCdClass extends RankOpensCd {
  protected override selector = "#worldcup_cd";
  protected readonly button = "#worldcup_rank_rbtn";
}
registerCdClass("worldcup", worldcupCdClass);

export class beatengodCdClass extends RankOpensCd {
  protected override selector = "#beatengod_cd";
  protected readonly button = "#beatengod_rank_rbtn";
}
registerCdClass("beatengod", beatengodCdClass);

interface CdEndFields {
  cdEnd(): void;
}

/** Writes nothing at zero: the open screen redraws itself. */
export class qingmingCdClass extends RankButtonCd {
  protected override selector = "#qingming_cd";
  protected readonly button = "#qingming_rank_rbtn";

  protected override end(): void {
    // Either missing part, an open screen or its cdEnd, makes this a step without effect.
    openScreen<CdEndFields>("pop", "qingming")?.cdEnd?.();
  }
}
registerCdClass("qingming", qingmingCdClass);

export class zhuluCdClass extends RankButtonCd {
  protected override selector = "#zhulupop_cd";
  protected readonly button = "#fetch_btn";

  /**
   * The first call makes the element visible, in case the screen has it hidden. The second is the
   * countdown's own show(), which writes the time on clock and button.
   */
  protected override first(seconds: number): void {
    this.e?.show();
    this.show(seconds);
  }

  /**
   * The button becomes the claim button and keeps `fetch_btn` in its class list. The attack
   * buttons are looked up only now, so a list of opponents redrawn during the countdown is
   * covered.
   */
  protected override end(): void {
    writeText(this.e, lang("activity_end"));
    setClasses(this.e2, "btn pop_btn_middle fetch_btn");
    writeText(this.e2, lang("receive"));
    $("#zhulupop_nearlist .attack_btn").hide();
  }
}
registerCdClass("zhulu", zhuluCdClass);

// ---- the smaller events ----

export class newyeardinnerCdClass extends HiddenAtZeroCd {
  protected override selector = "#newyeardinner_cd";

  /**
   * Adds the reward button to what HiddenAtZeroCd does with the clock. The button is found by id,
   * without a check for an open screen.
   */
  protected hidden(): void {
    setClasses($("#newyeardinner_reward_btn"), "btn pop_btn_middle");
  }
}
registerCdClass("newyeardinner", newyeardinnerCdClass);

interface MainDomFields {
  mainDom: JQ | null;
}

export class limitedgodCdClass extends CdClass {
  protected override selector = "#limitedgod_cd";

  protected override end(): void {
    // Done before the screen is consulted, so the clock is marked and emptied even if the method
    // returns below.
    this.e?.addClass("end").empty();
    // This screen counts as open while it holds its main element.
    const main = existingScreen<MainDomFields>("pop", "limitedgod")?.mainDom;
    if (!main) return;
    // A class selector matches whole names, so buttons already carrying `pop_btn_middle_disable`
    // are not found again. Only those still active are closed.
    const buttons = $(main).find(".pop_btn_middle");
    setClasses(buttons, "btn pop_btn_middle_disable");
    writeText(buttons, lang("blackmarket_is_end"));
  }
}
registerCdClass("limitedgod", limitedgodCdClass);

interface CloseAllFields {
  closeAllBtn(): void;
}

export class sacredtreeCdClass extends CdClass {
  protected override selector = "#sacredtreepop_cd";

  protected override show(seconds: number): void {
    writeText(this.e, timeToString(seconds));
  }

  /**
   * Takes the clock's part from stopped() and adds the closing of the buttons. A start with no
   * time left runs that first half alone and does not call closeAllBtn.
   */
  protected override end(): void {
    this.stopped();
    openScreen<CloseAllFields>("pop", "sacredtree")?.closeAllBtn?.();
  }

  protected override stopped(): void {
    this.e?.empty().addClass("end");
  }
}
registerCdClass("sacredtree", sacredtreeCdClass);

/** A wait for an event's reward: at zero the open screen's receive button opens and the clock goes. */
abstract class ReceiveOpensCd extends CdClass {
  protected abstract readonly screen: string;
  protected abstract readonly receive: string;

  protected override end(): void {
    // With the screen closed neither the button nor the clock is touched, so the two do not get
    // out of step.
    if (!openScreen("pop", this.screen)) return;
    $(this.receive).removeClass("disable");
    $(this.selector).css("display", "none");
  }

  /**
   * The clock stays visible here and says that the event is over, and the receive button is left
   * disabled or enabled as it was.
   */
  protected override stopped(): void {
    writeText(this.e, lang("had_end"));
  }
}

export class anniversaryCdClass extends ReceiveOpensCd {
  protected override selector = "#anniversary_cd";
  protected readonly screen = "anniversary";
  protected readonly receive = "#anniversary_receive";

  /**
   * Uses timeToString for its time, while the recall countdown below keeps the inherited show().
   */
  protected override show(seconds: number): void {
    writeText(this.e, timeToString(seconds));
  }
}
registerCdClass("anniversary", anniversaryCdClass);

export class recallCdClass extends ReceiveOpensCd {
  protected override selector = "#recall_cd";
  protected readonly screen = "recall";
  protected readonly receive = "#recall_receive";
}
registerCdClass("recall", recallCdClass);
