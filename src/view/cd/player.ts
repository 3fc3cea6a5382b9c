// The lord's own countdowns: levy and training in the side bar, the training, shop and strengthen
// screens' cooldowns, and the count-up that reloads the player record.
import { $, type JQ } from "../../platform/dom";
import { timer } from "../../sharedcore/timer";
import { lang } from "../../core/lang";
import { player } from "../../core/player";
import { CdClass, existingScreen, oneSlot, openScreen, setClasses, writeText } from "./base";
import { registerCdClass, wholeSeconds, type CdSeconds } from "./registry";
import { timeToClock, timeToString } from "./clock";
import { BuyButtonCd } from "./common";

/**
 * The fields used here: `times` is the number of levies left, `status` is 1 while the cooldown
 * blocks them and 0 otherwise, and `cd` receives the seconds left at a clear.
 */
interface LevyRecord {
  times?: unknown;
  status?: unknown;
  cd?: unknown;
}

/**
 * Returns the object inside the player record and not a copy, so writing to the result changes the
 * record. Missing or non-object values give null. The cast to `T` is not checked.
 */
function recordPart<T>(key: string): T | null {
  const v = player?.info?.[key];
  return v && typeof v === "object" ? (v as T) : null;
}

/** Swaps one class for another on every element of a set. */
function swapClass(set: JQ | null, add: string, remove: string): void {
  if (!set) return;
  for (let i = 0; i < set.length; i++) {
    // Touches the class list only where something changes, so calling this on every tick costs
    // little.
    const list = set[i].classList;
    if (list.contains(remove)) list.remove(remove);
    if (!list.contains(add)) list.add(add);
  }
}

/** Side bar's free-levy count is out of a fixed 50. */
const LEVY_TIMES = 50;

/**
 * Drives two displays from one count: the side bar's text in `e`, and the levy screen's row and
 * span, which exist only at times. It replaces `init`, `step` and `clear` altogether, so changes
 * to those in the base class do not reach it.
 */
export class levyCdClass extends CdClass {
  private row: JQ | null = null;
  private span: JQ | null = null;

  protected override find(): JQ {
    return $("#sider_levy p");
  }

  /**
   * `e` must be found first, because both branches write to it. A start with time left steps at
   * once, so 60 seconds first appear as 59. With nothing left it does not register and only
   * redraws the side bar.
   */
  override init(seconds: CdSeconds): void {
    this.e = this.find();
    this.s = oneSlot(seconds);
    if (this.s > 0) {
      this.register();
      this.step();
    } else this.updateSider();
  }

  override step(): void {
    this.s -= 1;
    const levy = recordPart<LevyRecord>("levy");
    this.initPopDom();
    // The order counts: `status` goes to 0 before `updateSider`, which picks its text by it, and
    // `clear` comes last because it drops the elements and overwrites the seconds.
    if (this.s <= 0) {
      this.s = 0;
      if (levy) levy.status = 0;
      this.row?.hide();
      this.span?.empty().removeClass("cd");
      this.updateSider();
      this.clear();
      return;
    }
    this.row?.show();
    writeText(this.span, timeToClock(this.s));
    // Marks the cooldown as blocking once at least 1800 seconds are left. The mark then stays
    // while the count falls below that, until zero removes it. Started at 1801, the first step
    // gives 1800 and marks it; started at 1800, the step gives 1799 and this branch does not run.
    if (this.s >= 1800 && !this.span?.hasClass("cd")) {
      if (levy) levy.status = 1;
      this.span?.addClass("cd");
    }
    this.updateSider();
  }

  override clear(): void {
    // Read before the reset at the bottom, so the record keeps the time that was really left. As
    // the parent's `clear` is not called, unregistering and resetting `on` have to be done here.
    const left = this.s;
    timer?.removeListener(this);
    this.on = false;
    this.e = this.row = this.span = null;
    const levy = recordPart<LevyRecord>("levy");
    if (levy) levy.cd = left;
    this.s = 0;
  }

  /**
   * The levy screen's row, held once found. It is only looked for while that screen is open, so
   * the tick does not search the page while it is closed.
   */
  initPopDom(): void {
    // A row that is no longer in the document belongs to a screen that was closed or redrawn. It
    // is dropped so that the new one can be found.
    if (this.row && !this.row[0]?.isConnected) this.recyclePopDom();
    if (this.row || !openScreen("pop", "levy")) return;
    const row = $("#levy_timer_wrap");
    // The screen can be open before its row is there; the next tick then tries again.
    if (!row.length) return;
    this.row = row;
    this.span = $("#levy_timer_span");
  }

  recyclePopDom(): void {
    this.row = this.span = null;
  }

  /**
   * The cases are tested in order, and having no levies left wins over a running cooldown. With 12
   * left and status 0 the text is "12/50"; with status 1 it is the clock. After a clear there is
   * no element and nothing is written.
   */
  updateSider(): void {
    const levy = recordPart<LevyRecord>("levy");
    if (!levy || !this.e) return;
    if (wholeSeconds(levy.times) <= 0) {
      swapClass(this.e, "nocd", "cd");
      writeText(this.e, lang("can_qz"));
    } else if (wholeSeconds(levy.status) === 1) {
      swapClass(this.e, "cd", "nocd");
      writeText(this.e, timeToClock(this.s));
    } else {
      swapClass(this.e, "nocd", "cd");
      writeText(this.e, wholeSeconds(levy.times) + "/" + LEVY_TIMES);
    }
  }
}
registerCdClass("levy", levyCdClass);

export class siderPracticeCdClass extends CdClass {
  protected override selector = "#sider_practice p";
  protected override stepsInInit = true;

  protected override show(seconds: number): void {
    swapClass(this.e, "cd", "nocd");
    writeText(this.e, timeToClock(seconds));
  }

  protected override end(): void {
    swapClass(this.e, "nocd", "cd");
    writeText(this.e, lang("can_practice_hero"));
  }

  override clear(): void {
    // Taken before the parent's `clear`, which may reset `s`, so the practice record gets the
    // seconds that were left.
    const left = this.s;
    super.clear();
    const practice = recordPart<{ timers?: unknown }>("practice");
    if (practice) practice.timers = left;
  }
}
registerCdClass("siderPractice", siderPracticeCdClass);

/** What the training round reads and frees on the training screen. */
export interface PracticeFields {
  minData: { gid?: unknown; pid?: unknown } | null;
  heroData: Record<string, { cd?: unknown; num?: unknown; ispractice?: unknown; pid?: unknown }> & {
    total?: unknown;
  };
  total: unknown;
  rtList: Record<string, { cd?: unknown; status?: unknown }>;
  shid: unknown;
  maxSec: unknown;
  placeData: Record<string, unknown>;
  blockPlace: unknown;
  leftDom: JQ;
  practiceListDom: JQ;
  checkDisplay(flag: number): void;
  setMinData(): void;
}

export class practiceCdClass extends CdClass {
  protected override selector = "#practice_timer";
  private row: JQ | null = null;
  /**
   * The pending next round, or null when the loop is not running. It is separate from the
   * countdown itself: `clear` does not stop it.
   */
  private round: ReturnType<typeof setTimeout> | null = null;

  protected override find(): JQ {
    this.row = $("#practice_time");
    return $(this.selector);
  }

  protected override first(): void {
    this.row?.show();
    this.e?.empty();
  }

  protected override stopped(): void {
    this.row?.hide();
    this.e?.empty();
  }

  override clear(): void {
    super.clear();
    this.row = null;
  }

  /**
   * Counts the training places of the training screen once a second and frees the one that ends
   * first. One loop at a time, and only while that screen is open.
   */
  checkEveryOne(): void {
    // Cancels the pending round before starting anew. Two loops side by side would add two seconds
    // per second to each place.
    if (this.round !== null) clearTimeout(this.round);
    this.round = null;
    this.practiceRound();
  }

  private practiceRound(): void {
    this.round = null;
    const pop = openScreen<PracticeFields>("pop", "practice");
    if (!pop) return;
    const heroes = pop.heroData ?? {};
    const list = pop.rtList ?? {};
    const min = pop.minData;
    const gid = min ? String(min.gid) : "";
    const hero = min ? heroes[gid] : undefined;
    const slot = hero ? list[String(hero.num)] : undefined;
    // `hero.cd` is the length of the training and `slot.cd` the seconds already spent, which count
    // up. With a length of 600, a slot at 599 goes on and one at 600 is finished.
    if (min && hero && slot && wholeSeconds(hero.cd) <= wholeSeconds(slot.cd)) {
      const pid = String(min.pid);
      if (String(pop.shid) === gid) pop.checkDisplay?.(0);
      pop.leftDom?.find("#lh" + gid).removeClass("training");
      pop.practiceListDom
        ?.find("#pid" + pid)
        .addClass("block")
        .find("img")
        .remove();
      // Looks for the first free place only after the finished one was marked `block`, so that one
      // can be chosen too. The id "pid3" yields "3"; without a free place the result is empty.
      const free = pop.practiceListDom?.find(".block").first().attr("id") ?? "";
      pop.blockPlace = free.startsWith("pid") ? free.slice(3) : free;
      // Reset before `setMinData` is called, so the search for the next place to finish does not
      // meet this hero as still training.
      hero.ispractice = 0;
      hero.pid = 0;
      hero.cd = 0;
      (player as unknown as { showPracticeSider?: (s: number) => void } | null)?.showPracticeSider?.(0);
      if (pop.placeData) delete pop.placeData[gid];
      pop.setMinData?.();
      // The finished hero's position: its training is over, so its count starts afresh.
      slot.cd = 0;
      // `slot` was fetched at the top, so it still means the finished place although `setMinData`
      // may have changed `minData`. With status 0 the loop below does not count it.
      slot.status = 0;
    }
    // The seconds the loop still has to run. Starting from 2, two rounds count and the third
    // stops. The check for a finished place comes earlier, so it still takes place in that last
    // round.
    const maxSec = wholeSeconds(pop.maxSec) - 1;
    if (maxSec < 0) {
      pop.maxSec = 0;
      return;
    }
    pop.maxSec = maxSec;
    const total = wholeSeconds(pop.total ?? heroes.total);
    for (let pos = total; pos >= 1; pos--) {
      const place = list[String(pos)];
      if (place && wholeSeconds(place.status) === 1) place.cd = wholeSeconds(place.cd) + 1;
    }
    this.round = setTimeout(() => this.practiceRound(), 1000);
  }
}
registerCdClass("practice", practiceCdClass);

export class shopCdClass extends BuyButtonCd {
  protected override find(): JQ {
    return $("#shop_rightDom").find("#shoppop_shopbtn");
  }

  // The button is disabled again on every tick, not only when started.
  protected override show(seconds: number): void {
    setClasses(this.e, BuyButtonCd.DISABLED);
    super.show(seconds);
  }
}
registerCdClass("shop", shopCdClass);

interface StrongFields {
  cd: boolean;
}

export class strongCdClass extends CdClass {
  protected override selector = "#strong_cd";
  protected override stepsInInit = true;
  private row: JQ | null = null;

  protected override find(): JQ {
    this.row = $("#cd_info");
    return $(this.selector);
  }

  protected override first(seconds: number): void {
    this.row?.show();
    this.show(seconds);
  }

  protected override show(seconds: number): void {
    writeText(this.e, timeToString(seconds));
    // Without the screen the comparison is false, which counts as not blocked.
    const blocked = existingScreen<StrongFields>("pop", "strong")?.cd === true;
    if (this.e && this.e.hasClass("cd") !== blocked) this.e.toggleClass("cd", blocked);
  }

  protected override stopped(): void {
    this.row?.hide();
  }

  protected override end(): void {
    this.row?.hide();
    this.resetSpan();
  }

  /**
   * Resets here as well as in `end`, because a clear can come before zero. It has to precede the
   * parent's `clear`, after which `e` may be gone.
   */
  override clear(): void {
    this.resetSpan();
    super.clear();
    this.row = null;
  }

  private resetSpan(): void {
    this.e?.empty().removeClass("cd");
    const pop = existingScreen<StrongFields>("pop", "strong");
    if (pop) pop.cd = false;
  }
}
registerCdClass("strong", strongCdClass);

/** Ticks between two reloads of the player record. */
export const RELOAD_TICKS = 70;

/**
 * Counts upwards and has no end of its own: at the limit it starts over from 0.
 */
export class updatePlayerCdClass extends CdClass {
  override init(): void {
    this.s = 0;
    this.register();
    // Steps at once, so `s` is 1 after a start. The first reload is therefore due 69 ticks later,
    // the following ones 70 apart.
    this.step();
  }

  override update(): void {
    if (!this.on) this.init();
    else this.step();
  }

  override step(): void {
    this.s += 1;
    if (this.s < RELOAD_TICKS) return;
    // The champions world keeps its own time; a reload would disturb its rounds.
    if (!openScreen("world", "champions")) player?.reloadInfo();
    // Also reset when the reload was skipped, so the next attempt comes after a full interval and
    // not as soon as the champions world is left.
    this.s = 0;
  }
}
registerCdClass("updatePlayer", updatePlayerCdClass);
