// Countdowns of event screens: ends of sales and holiday events, their refreshes and timers.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass, existingScreen, oneSlot, openScreen, setClasses, writeText } from "./base";
import { registerCdClass, wholeSeconds, type CdSeconds } from "./registry";
import { timeToString } from "./clock";
import {
  BUTTONS,
  BattleStartCd,
  EndMarkCd,
  FreeDrawCd,
  HadEndTextCd,
  ReloadBound,
  ZeroClockCd,
  shows,
  swapClass,
  within,
} from "./common";

/** Every button of a list ends disabled with an end label. */
function closeButtons(list: JQ, classes: string, label: string): void {
  // The buttons are searched below the list at the moment of closing, so rows redrawn while the
  // countdown ran are covered. A list that is not in the page yields no buttons and nothing is
  // changed.
  const buttons = list.find(BUTTONS);
  setClasses(buttons, classes);
  writeText(buttons, lang(label));
}

// ---- VIP rebate, new-player gift, Spring Festival shop ----

export class viprepayCdClass extends CdClass {
  protected override selector = "#viprepaypop #viprepay_date";

  /**
   * The date field and the buttons get different texts: the date reads `no`, while each button in
   * the list carries the end label and the disabled look.
   */
  protected override end(): void {
    writeText(this.e, lang("no"));
    closeButtons($("#viprepay_list_scroller"), "btn pop_btn_small_disable", "blackmarket_is_end");
  }
}
registerCdClass("viprepay", viprepayCdClass);

export class newgiftCdClass extends CdClass {
  protected override selector = "#newgift_time";

  /**
   * Works as the VIP rebate does, but its buttons are labelled with `had_end` instead of
   * `blackmarket_is_end`.
   */
  protected override end(): void {
    writeText(this.e, lang("no"));
    closeButtons($("#newgift_list"), "btn pop_btn_small_disable", "had_end");
  }
}
registerCdClass("newgift", newgiftCdClass);

interface ItemDomFields {
  itemDom: JQ | null;
}

export class springshopCdClass extends EndMarkCd {
  protected override selector = "#springshop_cd";

  protected override end(): void {
    // The base end comes before the screen check, so the clock is emptied and marked even when the
    // shop is closed. The buttons follow only if the open screen already holds its item element.
    super.end();
    const pop = openScreen<ItemDomFields>("pop", "springshop");
    if (pop?.itemDom) closeButtons($(pop.itemDom), "btn pop_btn_middle_disable", "had_end");
  }
}
registerCdClass("springshop", springshopCdClass);

// ---- new-year boss ----

interface NianFields {
  /**
   * The fields are typed unknown, so status goes through wholeSeconds before it is compared,
   * although it is not a time.
   */
  indexdata: { countdown?: unknown; cd?: unknown; status?: unknown } | null;
  achieve(n: number): void;
}

export class nianCdClass extends HadEndTextCd {
  protected override selector = "#nian_in_time";

  /**
   * The stored countdown is set to 0 first, so whatever reads indexdata during the later steps
   * finds it already ended. existingScreen is used for this because the data must be right even if
   * the world is not open; the achieve call below needs an open one.
   */
  protected override end(): void {
    const data = existingScreen<NianFields>("world", "nian")?.indexdata;
    if (data) data.countdown = 0;
    super.end();
    const world = openScreen<NianFields>("world", "nian");
    // Only status 1 leads to achieve(4). With other values the end text is written and nothing
    // more happens.
    if (world?.indexdata && wholeSeconds(world.indexdata.status) === 1) world.achieve?.(4);
  }
}
registerCdClass("nian", nianCdClass);

export class nianButtonCdClass extends BattleStartCd {
  /**
   * The world's name is all this class adds; the behaviour is that of BattleStartCd.
   */
  protected readonly world = "nian";
}
registerCdClass("nianButton", nianButtonCdClass);

// ---- Valentine and national celebration ----

/** At zero the open screen's reward button is enabled; a closed screen gets nothing written. */
abstract class HolidayEndCd extends CdClass {
  protected abstract readonly screen: string;
  protected abstract readonly button: string;

  protected override end(): void {
    if (!openScreen("pop", this.screen)) return;
    swapClass($(this.button), "pop_btn_middle_disable", "pop_btn_middle");
    writeText(this.e, lang("had_end"));
  }

  /**
   * Has neither the screen check nor the button change of end(). A start with no time left labels
   * the clock, and the reward button keeps the state its screen gave it.
   */
  protected override stopped(): void {
    writeText(this.e, lang("had_end"));
  }
}

export class valentineCdClass extends HolidayEndCd {
  protected override selector = "#valentine_cd";
  protected readonly screen = "valentine";
  protected readonly button = "#valentine_reward_btn";
}
registerCdClass("valentine", valentineCdClass);

export class nationcelCdClass extends HolidayEndCd {
  protected override selector = "#nationcel_cd";
  protected readonly screen = "nationcel";
  protected readonly button = "#nationcel_reward_btn";
}
registerCdClass("nationcel", nationcelCdClass);

// ---- Christmas ----

interface ChristmasGiftFields {
  /**
   * False means the list was just built, and update() then accepts new seconds. True means an
   * automatic refresh redrew it.
   */
  isRefresh: boolean;
  /**
   * restore() compares this with 2 to decide whether the rows get the last-day label.
   */
  lastDay: unknown;
}

/** The daily buy limit of the gift packs: one clock per row, the buy buttons back at zero. */
export class christmasgiftCdClass extends CdClass {
  protected override selector = "#christmasgift_list .cd";

  /**
   * Seconds are taken only from a list that was just built: an automatic refresh redraws rows
   * without new seconds. A stop with 0 is always taken. The rows may have been rebuilt, so their
   * clocks are found again.
   */
  override update(seconds: CdSeconds): void {
    // A countdown that is not running yet is started by the base class. Everything below concerns
    // a running one, which must keep its own count unless the new seconds can be relied on.
    if (!this.on) {
      super.update(seconds);
      return;
    }
    const n = oneSlot(seconds);
    const pop = openScreen<ChristmasGiftFields>("pop", "christmasgift");
    // With 100 seconds left, update(90) sets 90 if isRefresh is false but keeps 100 if it is true.
    // With the screen closed, isRefresh reads as undefined, which is not false, so 90 is ignored
    // then too. A 0 passes in each of these cases because of the first test.
    if (n <= 0 || pop?.isRefresh === false) this.s = n;
    // The lookup has to precede step(), or the time would be written to row clocks that a redraw
    // has already thrown away.
    this.e = this.find();
    this.step();
  }

  /**
   * Zero and a stop need the same work, since either way the rows must lose their clocks and
   * regain their buttons. Both hooks therefore go to restore().
   */
  protected override end(): void {
    this.restore();
  }

  protected override stopped(): void {
    this.restore();
  }

  /**
   * Brings each row back to its state without a clock, using the texts the rows carry in their
   * `str` attributes. It can run repeatedly with the same result, because it reads the attributes
   * and never changes them.
   */
  private restore(): void {
    $("#christmasgift_list li").each((_, li) => {
      const row = $(li).removeClass("show_cd");
      row.find(BUTTONS).each((_i, btn) => {
        // Assigning className replaces the whole list, so any disabled class goes without being
        // named.
        btn.className = "btn pop_btn_middle";
        const label = btn.getAttribute("str");
        // A button without the attribute gives null and keeps its text. An attribute that is
        // present but empty is still written, because the test is for null and not for a falsy
        // value.
        if (label !== null) btn.textContent = label;
      });
      row.find(".limited").each((_i, el) => {
        const count = el.getAttribute("str");
        if (count !== null) el.textContent = count;
      });
    });
    const pop = openScreen<ChristmasGiftFields>("pop", "christmasgift");
    // Comes after the loop because it puts text back on the clocks of rows that have just lost
    // `show_cd`. With the screen closed lastDay cannot be read, and the step is skipped.
    if (pop && wholeSeconds(pop.lastDay) === 2) {
      const clocks = $("#christmasgift_list .cd");
      writeText(clocks, lang("anniversarypop_last_day"));
      // An inline display outranks ordinary stylesheet rules, so the label is visible even though
      // the row no longer has `show_cd`.
      clocks.css("display", "block");
    }
  }
}
registerCdClass("christmasgift", christmasgiftCdClass);

export class christmasbuyCdClass extends HadEndTextCd {
  protected override selector = "#christmasbuy_cd";
}
registerCdClass("christmasbuy", christmasbuyCdClass);

// ---- picture-scroll market, summer flowers, Dragon Boat ----

interface TouchstoneFields {
  marketDom: JQ | null;
  marketRefresh(withDeal?: boolean): void;
}

/** The market's price refresh; the reload takes the UI lock, so a reply that starts it with 0 reloads nothing. */
export class marketrefreshCdClass extends ZeroClockCd {
  protected override selector = ".refresh_cd span";

  /**
   * The clock is brought to zero whatever is on view. Prices are requested only when the screen is
   * open and its market part is showing, so another tab of the same screen is not disturbed.
   */
  protected override end(): void {
    super.end();
    const pop = openScreen<TouchstoneFields>("pop", "touchstone");
    if (!pop || !shows(pop.marketDom)) return;
    // The deal box tells which kind of refresh is needed: while it shows, marketRefresh gets true;
    // otherwise it is called without an argument.
    if (shows(within(pop.e, "#deal_dom"))) pop.marketRefresh?.(true);
    else pop.marketRefresh?.();
  }

  /**
   * A start with no time left takes the full path of end(), so a refresh that is already due is
   * requested at once and not only after another countdown.
   */
  protected override stopped(): void {
    this.end();
  }
}
registerCdClass("marketrefresh", marketrefreshCdClass);

interface MeetSummerFields {
  enjoyDom: JQ | null;
  enjoyFun(): void;
}

/** Day and night of the flowers tab; the switch reloads the tab, which starts this countdown again. */
export class meetsummerFlowerCdClass extends EndMarkCd {
  protected override selector = ".change_cd em";
  // The reload asks no lock: a reply that again has no time left must not reload without end.
  private readonly reloads = new ReloadBound();

  /**
   * The value of this.on tells reload() whether zero was reached by a running countdown, and so
   * which of the two limits applies.
   */
  protected override end(): void {
    super.end();
    this.reload(this.on);
  }

  /**
   * Writes the zero clock itself and always asks for the stricter kind of reload, since no time
   * was counted down before it.
   */
  protected override stopped(): void {
    writeText(this.e, "00:00:00");
    this.reload(false);
  }

  /**
   * Nothing is reloaded unless the flowers tab is showing. The screen object and the reload are
   * handed to the bound, which decides whether enjoyFun is really called.
   */
  private reload(counted: boolean): void {
    const pop = openScreen<MeetSummerFields>("pop", "meetsummer");
    if (!pop || !shows(pop.enjoyDom)) return;
    // Both branches use the same bound object, kept for the life of this countdown. Calling
    // enjoyFun directly here would remove the protection against a reply that repeatedly brings
    // zero.
    if (counted) this.reloads.counted(pop, () => pop.enjoyFun?.());
    else this.reloads.once(pop, () => pop.enjoyFun?.());
  }
}
registerCdClass("meetsummerFlower", meetsummerFlowerCdClass);

interface BoatFestivalFields {
  dragonDom: JQ | null;
  initIndex(type: number): void;
}

export class boatfestivalCdClass extends HadEndTextCd {
  protected override selector = ".setdragon_cd em";
  protected override long = true;

  /**
   * The end text is written in any case; the index is fetched again only while the dragon part of
   * the open screen is showing.
   */
  protected override end(): void {
    super.end();
    const pop = openScreen<BoatFestivalFields>("pop", "boatfestival");
    if (pop && shows(pop.dragonDom)) pop.initIndex?.(2);
  }
}
registerCdClass("boatfestival", boatfestivalCdClass);

interface NewDragonBoatFields {
  pageData: { end_time?: unknown } | null;
}

/** The events hub's end; the hub's page data follows it, since the festival screen starts from it. */
export class newdragonboatCdClass extends HadEndTextCd {
  protected override selector = ".times";
  protected override long = true;

  /**
   * Copies the remaining seconds into the hub's data while the hub is open. The floor keeps the
   * stored value from going negative: 5 is stored as 5, and -1 would be stored as 0.
   */
  protected override tick(): void {
    const data = openScreen<NewDragonBoatFields>("pop", "newdragonboat")?.pageData;
    if (data) data.end_time = Math.max(0, this.s);
  }
}
registerCdClass("newdragonboat", newdragonboatCdClass);

interface DragonBoatsFields {
  tasteDom: JQ | null;
  tasteData: { user_info?: { zongzi?: unknown } } | null;
}

/** The vote button of each side of the sweet-or-salty poll. */
const VOTE_BUTTONS: Record<number, string> = { 1: "#sweet_btn", 2: "#salty_btn" };

export class receivetimesCdClass extends CdClass {
  protected override selector = "#receive_cd";

  /**
   * The time is inserted into a translated sentence, so the word order stays with the language
   * entry.
   */
  protected override show(seconds: number): void {
    writeText(this.e, lang("dragonboatspop_cd_times", [timeToString(seconds)]));
  }

  protected override end(): void {
    writeText(this.e, lang("dragonboatspop_vote"));
    const pop = openScreen<DragonBoatsFields>("pop", "dragonboats");
    if (!pop) return;
    // A stored 1 selects `#sweet_btn` and a 2 selects `#salty_btn`. Any other number, such as 0,
    // finds no entry, and the method returns with only the countdown's own text changed.
    const side = VOTE_BUTTONS[wholeSeconds(pop.tasteData?.user_info?.zongzi)];
    if (!side) return;
    const btn = within(pop.tasteDom, side);
    swapClass(btn, "pop_btn_middle_disable", "pop_btn_middle");
    writeText(btn, lang("vote_tit"));
  }

  /**
   * With no wait left at the start, the vote button has to open just as it does at zero, so the
   * same steps run.
   */
  protected override stopped(): void {
    this.end();
  }
}
registerCdClass("receivetimes", receivetimesCdClass);

// ---- spring outing ----

export class springoutharvestCdClass extends ZeroClockCd {
  protected override selector = ".fukubukuro_top .type2 > span";
}
registerCdClass("springoutharvest", springoutharvestCdClass);

export class springoutlootCdClass extends ZeroClockCd {
  protected override selector = ".fukubukuro_top .type3 > span";
}
registerCdClass("springoutloot", springoutlootCdClass);

interface MineFields {
  mineData: Record<string, { time?: unknown } | undefined> | null;
  dialogDom: JQ | null;
}

/** Mines of the dialog; slot 0 and any beyond 12 are none. */
const MINE_SLOTS = 12;

/** The mine world's own times fall only while this countdown runs. */
export class springoutmineCdClass extends ZeroClockCd {
  protected override selector = "#mine_time em";
  protected override long = true;

  /**
   * Keeps the world's stored mine times in step with the clock. existingScreen is used so that
   * they go on falling while the world is not open.
   */
  protected override tick(): void {
    const data = existingScreen<MineFields>("world", "springoutmine")?.mineData;
    if (!data) return;
    // Slots count from 1 and the upper bound is included, so 1 to 12 are visited. A slot without a
    // mine is skipped.
    for (let slot = 1; slot <= MINE_SLOTS; slot++) {
      const mine = data[slot];
      if (!mine) continue;
      const left = wholeSeconds(mine.time);
      // A time of 5 becomes 4 and 1 becomes 0; a 0 is left alone, so a finished mine does not go
      // negative.
      if (left > 0) mine.time = left - 1;
    }
  }

  /**
   * The button in the open dialog changes its role by changing its id along with its text. After
   * that the old id finds nothing, so a second run leaves the button as it is.
   */
  protected override end(): void {
    super.end();
    const dialog = openScreen<MineFields>("world", "springoutmine")?.dialogDom;
    const btn = within(dialog, "#fumine_msg_conetnt #m_giveup_btn");
    if (btn.length) btn.attr("id", "m_get_btn").text(lang("shouhuo"));
  }
}
registerCdClass("springoutmine", springoutmineCdClass);

// ---- eighth anniversary, autumn scroll, Double-Eleven ----

interface EightYearFields {
  isshow: boolean;
  tradeShow: boolean;
  tradeFun(): void;
}

export class tradeRefreshCdClass extends HadEndTextCd {
  protected override selector = ".merchant_cd em";
  protected override long = true;

  /**
   * The end text does not depend on the screen. The reload does: the screen must be open, shown
   * and on its trade part, or tradeFun is not called.
   */
  protected override end(): void {
    super.end();
    const pop = openScreen<EightYearFields>("pop", "eightyear");
    if (pop?.isshow === true && pop.tradeShow === true) pop.tradeFun?.();
  }
}
registerCdClass("tradeRefresh", tradeRefreshCdClass);

interface AutumnScrollFields {
  farmsData: { feed_down_time?: unknown } | null;
  crabsData: { collect_feed_down_time?: unknown } | null;
  crabsDom: JQ | null;
  feedlistDom: JQ | null;
  feedprogress(): void;
  collectprogress(): void;
  mapleRefresh(): void;
}

/**
 * Looks the screen up anew on each call, so the timers keep no reference to a screen that has
 * since closed.
 */
const autumnScroll = () => openScreen<AutumnScrollFields>("pop", "autumnscroll");

/** The crab farm's timers: the screen's data and progress bar follow each second. */
abstract class FarmTimerCd extends CdClass {
  /**
   * The start writes the clock only. Data and progress bar are first touched by show(), so
   * starting the countdown does not call into the screen.
   */
  protected override first(seconds: number): void {
    writeText(this.e, timeToString(seconds));
  }

  protected override show(seconds: number): void {
    writeText(this.e, timeToString(seconds));
    const pop = autumnScroll();
    if (pop) this.follow(pop, seconds);
  }

  /**
   * Stores the seconds in the screen's data and redraws the matching progress. show() calls it
   * with the time left, and each end() with 0.
   */
  protected abstract follow(pop: Partial<AutumnScrollFields>, seconds: number): void;

  /**
   * Does not open the harvest or find button; that belongs to end().
   */
  protected override stopped(): void {
    writeText(this.e, "00:00");
  }
}

export class feedingCdClass extends FarmTimerCd {
  protected override selector = "#feeding_cd";

  /**
   * The data is set before the redraw, so a progress bar that reads it gets the current second and
   * not the previous one.
   */
  protected follow(pop: Partial<AutumnScrollFields>, seconds: number): void {
    if (pop.farmsData) pop.farmsData.feed_down_time = seconds;
    pop.feedprogress?.();
  }

  /**
   * Passing 0 to follow() finishes the data and the bar at zero before the harvest button opens.
   * The clock is written outside the check, since its text does not depend on the open screen.
   */
  protected override end(): void {
    const pop = autumnScroll();
    if (pop) {
      this.follow(pop, 0);
      within(pop.crabsDom, ".farms_crabs #harvest_btn").removeClass("disable");
    }
    writeText(this.e, "00:00");
  }
}
registerCdClass("feeding", feedingCdClass);

export class findingCdClass extends FarmTimerCd {
  protected override selector = "#finding_times";

  protected follow(pop: Partial<AutumnScrollFields>, seconds: number): void {
    if (pop.crabsData) pop.crabsData.collect_feed_down_time = seconds;
    pop.collectprogress?.();
  }

  /**
   * Same order as in feeding: data and progress to 0, then the button, then the clock. Here the
   * button changes from its disabled class to the active one.
   */
  protected override end(): void {
    const pop = autumnScroll();
    if (pop) {
      this.follow(pop, 0);
      swapClass(within(pop.feedlistDom, "#find_feed"), "pop_btn_small_disable", "pop_btn_small");
    }
    writeText(this.e, "00:00");
  }
}
registerCdClass("finding", findingCdClass);

export class stageroundCdClass extends ZeroClockCd {
  protected override selector = "#round_times";

  protected override stoppedText(): string {
    return "00:00";
  }

  /**
   * The maple part is looked up in the page because AutumnScrollFields has no field for it.
   * Without this test a reload would also run while another part of the scroll is on view.
   */
  protected override end(): void {
    super.end();
    const pop = autumnScroll();
    if (pop && shows($("#autumnscrollpop #maple_dom"))) pop.mapleRefresh?.();
  }
}
registerCdClass("stageround", stageroundCdClass);

interface SurpriseElevenFields {
  giftbagIndex(): void;
}

/** The gift-bag sale; its reload starts this countdown again, and a start with 0 reloads nothing. */
export class surpriseelevenGiftCdClass extends HadEndTextCd {
  protected override selector = ".giftbag_cd em";

  /**
   * The reload stands in end() and is deliberately not repeated in stopped(). That is what breaks
   * the circle of reload, start with 0 and reload again.
   */
  protected override end(): void {
    super.end();
    const pop = openScreen<SurpriseElevenFields>("pop", "surpriseeleven");
    if (pop && shows($("#surpriseelevenpop #giftbag_dom"))) pop.giftbagIndex?.();
  }
}
registerCdClass("surpriseelevenGift", surpriseelevenGiftCdClass);

// ---- hero-pool draw, second period ----

export class second_leftheroCdClass extends FreeDrawCd {
  protected override selector = "#leftsecond_free_cd";
}
registerCdClass("second_lefthero", second_leftheroCdClass);

export class second_rightheroCdClass extends FreeDrawCd {
  protected override selector = "#rightsecond_free_cd";
}
registerCdClass("second_righthero", second_rightheroCdClass);
