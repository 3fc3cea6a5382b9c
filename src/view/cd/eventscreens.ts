// Countdowns of event screens that end with a text: event ends, free draws, refresh and
// exchange deadlines. Several keys write the same class or id, whichever screen holds it.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass, openScreen, writeText } from "./base";
import { registerCdClass } from "./registry";
import { EndMarkCd, FreeDrawCd, HadEndTextCd, ZeroClockCd } from "./common";

/** Emptied at zero and when started with nothing left. */
abstract class EmptiedCd extends CdClass {
  /**
   * Runs when a running count reaches zero. The text is written here while `e` is still held,
   * because this class keeps the default order in which the clear follows the end.
   */
  protected override end(): void {
    writeText(this.e, "");
  }

  /**
   * A start with no time left takes this path instead of `end`, so the same blank has to be
   * written here too, or text left by an earlier run would stay on the screen.
   */
  protected override stopped(): void {
    writeText(this.e, "");
  }
}

/** "00:00:00" at zero; a restart lifts the class `end`, which the screen may have set. */
abstract class LiftsEndCd extends ZeroClockCd {
  /**
   * Takes off a mark that this class does not set itself. Without it a second run would count
   * under the styling of an ended event. With no element held the call is skipped.
   */
  protected override restarted(): void {
    this.e?.removeClass("end");
  }
}

/** "00:00:00" at zero, "00:00" when started with nothing left. */
abstract class ScrollEventCd extends ZeroClockCd {
  /**
   * Changes just the text for a start with nothing left; the zero text stays that of the parent. A
   * maintainer who wants both alike has to change both.
   */
  protected override stoppedText(): string {
    return "00:00";
  }
}

/** The spring outing's exchange and lottery deadlines. */
abstract class SpringShopCd extends EndMarkCd {
  /**
   * The message is logged at each clear, even when nothing was running. The actual release is left
   * to the parent, so the super call must stay.
   */
  override clear(): void {
    console.log("清理春节商城CD");
    super.clear();
  }
}

/**
 * The one method of the open screen that the fortune-lot countdown calls. The type is not checked
 * at run time, which is why the call below uses `?.`.
 */
interface NewYearDayFields {
  initIndex(type: number): void;
}

export class feasttimeCdClass extends ZeroClockCd {
  /**
   * The `>` limits the match to spans directly inside `.acttime_cd`, so whatever else that element
   * holds is left as it is.
   */
  protected override selector = ".acttime_cd > span";
}
// Runs once, when the module loads. The key is a plain string and separate from the class name;
// other code reaches a countdown by it, as the sync buttons in modes.ts do with `CD[this.round]`.
// Renaming a key means renaming those strings too, and the compiler will not point them out.
registerCdClass("feasttime", feasttimeCdClass);

export class shopfeastCdClass extends ZeroClockCd {
  protected override selector = ".kill_time";
}
registerCdClass("shopfeast", shopfeastCdClass);

export class close_cdCdClass extends ZeroClockCd {
  protected override selector = ".endtime_cd";
}
registerCdClass("close_cd", close_cdCdClass);

export class twentyenterCdClass extends HadEndTextCd {
  protected override selector = ".time_cd";
}
registerCdClass("twentyenter", twentyenterCdClass);

export class actsoleCdClass extends HadEndTextCd {
  protected override selector = ".act_times";
}
registerCdClass("actsole", actsoleCdClass);

export class sevenyearCdClass extends EmptiedCd {
  /**
   * Writes to the same class as `twentyenter` and `meetsummer`, but leaves it blank at the end
   * where those leave a text. The choice of parent makes that difference, not the selector.
   */
  protected override selector = ".time_cd";
}
registerCdClass("sevenyear", sevenyearCdClass);

export class ruvexopenCdClass extends HadEndTextCd {
  protected override selector = "#open_cd";
}
registerCdClass("ruvexopen", ruvexopenCdClass);

export class lanternCdClass extends HadEndTextCd {
  protected override selector = "#lantern_cd";
}
registerCdClass("lantern", lanternCdClass);

export class goldwheelCdClass extends ZeroClockCd {
  protected override selector = ".goldentime_cn";
}
registerCdClass("goldwheel", goldwheelCdClass);

export class newmaydayCdClass extends HadEndTextCd {
  /**
   * Aims at the inner span, where `actsole` aims at `.act_times` itself. Keep the `> span`:
   * writing to the outer element would replace the span along with everything else in it.
   */
  protected override selector = ".act_times > span";
  protected override long = true;
}
registerCdClass("newmayday", newmaydayCdClass);

export class meetsummerCdClass extends EndMarkCd {
  protected override selector = ".time_cd";
}
registerCdClass("meetsummer", meetsummerCdClass);

export class cloudfloorCdClass extends LiftsEndCd {
  protected override selector = "#cloudfloor_times";
}
registerCdClass("cloudfloor", cloudfloorCdClass);

export class patrolCdClass extends LiftsEndCd {
  protected override selector = "#patrol_cd";
}
registerCdClass("patrol", patrolCdClass);

export class boatenterCdClass extends HadEndTextCd {
  protected override selector = ".time_cd";
  protected override long = true;
}
registerCdClass("boatenter", boatenterCdClass);

export class eightyearCdClass extends HadEndTextCd {
  protected override selector = ".times_cd";
  protected override long = true;
}
registerCdClass("eightyear", eightyearCdClass);

export class eightyearRefreshCdClass extends HadEndTextCd {
  /**
   * A second element and a second key beside `eightyear`, so the event's end and its next refresh
   * can count down at the same time with separate seconds.
   */
  protected override selector = ".refresh_cd";
  protected override long = true;
}
registerCdClass("eightyearRefresh", eightyearRefreshCdClass);

export class autumnscrollCdClass extends ScrollEventCd {
  /**
   * `winterscroll` uses this id as well. The two keys hold separate seconds but one place to show
   * them, so the screen that starts one should not leave the other running.
   */
  protected override selector = "#act_times";
}
registerCdClass("autumnscroll", autumnscrollCdClass);

export class supertycoonCdClass extends HadEndTextCd {
  protected override selector = ".time_cd";
  protected override long = true;
}
registerCdClass("supertycoon", supertycoonCdClass);

export class surpriseelevenCdClass extends HadEndTextCd {
  protected override selector = ".time_cd";
  protected override long = true;
}
registerCdClass("surpriseeleven", surpriseelevenCdClass);

export class winterscrollCdClass extends ScrollEventCd {
  protected override selector = "#act_times";
}
registerCdClass("winterscroll", winterscrollCdClass);

export class leftheroCdClass extends FreeDrawCd {
  /**
   * The left and right draws each have their own key and id, so one can reach zero and be started
   * again while the other goes on counting.
   */
  protected override selector = "#left_free_cd";
}
registerCdClass("lefthero", leftheroCdClass);

export class rightheroCdClass extends FreeDrawCd {
  protected override selector = "#right_free_cd";
}
registerCdClass("righthero", rightheroCdClass);

export class newyeardayenterCdClass extends HadEndTextCd {
  protected override selector = ".time_cd";
  protected override long = true;
}
registerCdClass("newyeardayenter", newyeardayenterCdClass);

export class newyeardayCdClass extends HadEndTextCd {
  protected override selector = ".time_cd";
  protected override long = true;
}
registerCdClass("newyearday", newyeardayCdClass);

/** The next fortune-lot draw; the open screen reloads the pane once this countdown is clear. */
export class drawlotscdCdClass extends HadEndTextCd {
  protected override selector = ".drawlotscd";
  protected override long = true;
  // Clear before the screen's call, so that the call may start this countdown again.
  protected override endAfterClear = true;
  /**
   * The element, kept apart from `e`. Since the clear comes before `end` here, `e` can no longer
   * be relied on when the closing text is due.
   */
  private shown: JQ | null = null;

  /**
   * Runs at a start and refreshes `shown` together with the element handed to the parent, so a
   * restart after the pane was redrawn writes to the new element and not to the old one.
   */
  protected override find(): JQ {
    this.shown = $(this.selector);
    return this.shown;
  }

  /**
   * The order matters. The text goes out first, while the element is known. `shown` is dropped
   * before the screen is called, because that call may start this countdown again and `find` would
   * then store a new element, which a later reset would throw away.
   */
  protected override end(): void {
    writeText(this.shown, lang("had_end"));
    this.shown = null;
    // With the popup closed the chain stops at the first `?.`, and writing the text is all that
    // happens.
    openScreen<NewYearDayFields>("pop", "newyearday")?.initIndex?.(2);
  }
}
registerCdClass("drawlotscd", drawlotscdCdClass);

export class springfestivalCdClass extends ZeroClockCd {
  protected override selector = ".springfestival_time";
}
registerCdClass("springfestival", springfestivalCdClass);

export class exchangeTimeCdClass extends ZeroClockCd {
  protected override selector = ".exchange_time";
}
registerCdClass("exchangeTime", exchangeTimeCdClass);

export class newyearfightCdClass extends ZeroClockCd {
  /**
   * A space and not `>`: spans at any depth below `.remaindTime` match. The spelling has to agree
   * with the page's markup letter for letter.
   */
  protected override selector = ".remaindTime span";
}
registerCdClass("newyearfight", newyearfightCdClass);

export class redenvelopeCdClass extends HadEndTextCd {
  protected override selector = ".acttime";
}
registerCdClass("redenvelope", redenvelopeCdClass);

export class nineyearCdClass extends HadEndTextCd {
  protected override selector = ".time_cd";
  protected override long = true;
}
registerCdClass("nineyear", nineyearCdClass);

export class springoutCdClass extends HadEndTextCd {
  /**
   * Restricted to the top part, so an element of class `.fukubukuro_times` elsewhere on the page
   * is not overwritten.
   */
  protected override selector = ".fukubukuro_top .fukubukuro_times";
  protected override long = true;
}
registerCdClass("springout", springoutCdClass);

export class springoutspecialCdClass extends SpringShopCd {
  protected override selector = "#special_cd > em";
}
registerCdClass("springoutspecial", springoutspecialCdClass);

export class springoutmysteryCdClass extends SpringShopCd {
  protected override selector = "#mystery_cd > em";
}
registerCdClass("springoutmystery", springoutmysteryCdClass);

export class buycarnivalCdClass extends HadEndTextCd {
  protected override selector = ".time_cd";
  protected override long = true;
}
registerCdClass("buycarnival", buycarnivalCdClass);

export class dragonboattimesCdClass extends HadEndTextCd {
  /**
   * The class name must stay exactly as the markup has it. A selector that matches nothing raises
   * no error; the clock would simply not appear.
   */
  protected override selector = ".act_timtes";
  protected override long = true;
}
registerCdClass("dragonboattimes", dragonboattimesCdClass);

export class rabbityearCdClass extends ZeroClockCd {
  protected override selector = "#act_cd";
}
registerCdClass("rabbityear", rabbityearCdClass);

export class rabbitstoreCdClass extends ZeroClockCd {
  /**
   * `cultivate` and `summercelebration` write to this id too. All three share a parent, so the
   * clock looks the same whichever of them is running.
   */
  protected override selector = "#storeact_cd";
}
registerCdClass("rabbitstore", rabbitstoreCdClass);

export class cultivateCdClass extends ZeroClockCd {
  protected override selector = "#storeact_cd";
}
registerCdClass("cultivate", cultivateCdClass);

export class summercelebrationCdClass extends ZeroClockCd {
  protected override selector = "#storeact_cd";
}
registerCdClass("summercelebration", summercelebrationCdClass);
