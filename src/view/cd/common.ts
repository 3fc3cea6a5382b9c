// Pieces that the countdowns of event, war, companion and multi-slot screens share.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { timer } from "../../sharedcore/timer";
import { CdClass, existingScreen, setClasses, writeText } from "./base";
import { timeToClock, timeToString } from "./clock";
import type { CdSeconds, Countdown } from "./registry";
import type { Screen } from "../../core/screen";

/** The buttons of a screen's rows: `button` elements and elements styled as buttons. */
export const BUTTONS = "button, .btn";

/** Every element of a set loses one class and gains another (enables or disables a button). */
export function swapClass(set: JQ | null | undefined, from: string, to: string): void {
  if (!set) return;
  for (let i = 0; i < set.length; i++) {
    const list = set[i].classList;
    list.remove(from);
    list.add(to);
  }
}

/** A panel counts as shown when its computed display is "block". */
export function shows(set: JQ | null | undefined): boolean {
  return !!set && set.length > 0 && set.css("display") === "block";
}

/** A set of elements or the empty set, for fields a screen may not have filled. */
export function within(dom: unknown, selector: string): JQ {
  return dom ? $(dom as JQ).find(selector) : $();
}

/** Writes a text into one element, as `writeText` does for a set. */
export function writeEl(el: HTMLElement | undefined, text: string): void {
  if (!el) return;
  const only = el.firstChild;
  if (only !== null && only === el.lastChild && only.nodeType === 3) {
    if (only.nodeValue !== text) only.nodeValue = text;
  } else if (el.textContent !== text) el.textContent = text;
}

/**
 * The clock (or the long form) while running, a text at zero and, unless a row says otherwise,
 * that same text when started with nothing left.
 */
export abstract class EndTextCd extends CdClass {
  /** The long form instead of the clock. */
  protected long = false;
  protected abstract zeroText(): string;

  /** What a start with nothing left writes; null writes nothing. */
  protected stoppedText(): string | null {
    return this.zeroText();
  }

  protected override show(seconds: number): void {
    writeText(this.e, this.long ? timeToString(seconds) : timeToClock(seconds));
  }

  protected override end(): void {
    writeText(this.e, this.zeroText());
  }

  protected override stopped(): void {
    const text = this.stoppedText();
    if (text !== null) writeText(this.e, text);
  }
}

/** "00:00:00" at zero. */
export abstract class ZeroClockCd extends EndTextCd {
  protected zeroText(): string {
    return "00:00:00";
  }
}

/** "已结束" at zero. */
export abstract class HadEndTextCd extends EndTextCd {
  protected zeroText(): string {
    return lang("had_end");
  }
}

/** Emptied and marked (`end` unless a row says otherwise) at zero; started with nothing left it writes nothing; a restart lifts the mark. */
export abstract class EndMarkCd extends CdClass {
  protected mark = "end";

  protected override end(): void {
    this.e?.empty().addClass(this.mark);
  }

  protected override restarted(): void {
    this.e?.removeClass(this.mark);
  }
}

/** A world's battle button: at zero the world's own wait is zeroed and the button offers the battle. */
export abstract class BattleStartCd extends CdClass {
  protected override selector = "#action";
  protected abstract readonly world: string;

  protected override end(): void {
    const data = existingScreen<{ indexdata: { cd?: unknown } | null }>("world", this.world)?.indexdata;
    if (data) data.cd = 0;
    writeText(this.e, lang("battle_start"));
  }

  protected override stopped(): void {
    writeText(this.e, lang("battle_start"));
  }
}

/** Shown while running: `init` makes the element a block before the first write. */
export abstract class ShownWhileRunningCd extends CdClass {
  protected override first(seconds: number): void {
    this.e?.css("display", "block");
    this.show(seconds);
  }
}

/**
 * Shown while running and hidden at zero. It is clear before the zero action, which finds the
 * element again and then lets the screen act (`hidden`), so that the screen may start it again.
 */
export abstract class HiddenAtZeroCd extends ShownWhileRunningCd {
  protected override endAfterClear = true;

  protected abstract hidden(): void;

  protected override end(): void {
    $(this.selector).css("display", "none");
    this.hidden();
  }
}

/** The wait for a free draw: "… 后免费" while running, "免费" at zero and when started with nothing left. */
export abstract class FreeDrawCd extends EndTextCd {
  protected override show(seconds: number): void {
    writeText(this.e, lang("eggpop_time_free", [timeToClock(seconds)]));
  }

  protected zeroText(): string {
    return lang("countrybanquet_free");
  }
}

/** A shop's buy button: the wait while running, buyable again at zero and when started with nothing left. */
export abstract class BuyButtonCd extends CdClass {
  protected static readonly DISABLED = "btn pop_btn_big_disable";

  protected override show(seconds: number): void {
    writeText(this.e, lang("buy_cd") + ":" + timeToString(seconds));
  }

  protected override end(): void {
    setClasses(this.e, "btn pop_btn_big");
    writeText(this.e, lang("buy"));
  }

  protected override stopped(): void {
    this.end();
  }
}

/**
 * Reloads that zeros ask of a screen whose reply starts the countdown again. A zero reached by
 * counting always asks. A start with nothing left asks at most once per opening of the screen, so
 * replies that keep reporting nothing left cannot chain reloads without end.
 */
export class ReloadBound {
  /** The root element of the screen's opening that was last asked. */
  private askedOf: Element | null = null;

  counted(screen: Screen, reload: () => void): void {
    this.askedOf = screen.e?.[0] ?? null;
    reload();
  }

  once(screen: Screen, reload: () => void): void {
    const root = screen.e?.[0] ?? null;
    if (root === null || root === this.askedOf) return;
    this.askedOf = root;
    reload();
  }
}

/**
 * Countdowns with one slot per element of a class: `s` is the list of seconds, counted down in
 * place; each slot gets its zero action once; the countdown clears itself when every slot is at 0.
 */
export abstract class SlotsCd implements Countdown {
  e: JQ | null = null;
  s: number[] = [];
  on = false;
  /** Per slot: its zero action has run. */
  isclear: boolean[] = [];
  protected abstract readonly selector: string;

  constructor(readonly key: string) {}

  /** The running display of one slot. */
  protected abstract show(el: HTMLElement | undefined, seconds: number): void;

  /** The zero action of one slot; `el` is absent for slots beyond the elements. */
  protected abstract zero(el: HTMLElement | undefined, slot: number): void;

  /** What a start writes for a slot with time left. */
  protected first(el: HTMLElement | undefined, seconds: number): void {
    this.show(el, seconds);
  }

  /** A slot given exactly 0 at the start. */
  protected startedAtZero(el: HTMLElement | undefined, slot: number): void {
    this.zero(el, slot);
  }

  /** After the start walked its slots. */
  protected started(): void {}

  /** After a tick walked its slots. */
  protected passed(_running: boolean): void {}

  init(seconds: CdSeconds): void {
    // A number (a stop with 0) is no list: there is no slot to walk.
    const list = Array.isArray(seconds) ? seconds : [];
    this.e = $(this.selector);
    this.s = list;
    this.isclear = list.map(() => false);
    let running = false;
    for (let i = 0; i < list.length; i++) {
      if (list[i] > 0) {
        this.first(this.e[i], list[i]);
        running = true;
      } else if (list[i] === 0) this.startedAtZero(this.e[i], i);
    }
    this.started();
    if (running) {
      timer?.addListener(this);
      this.on = true;
    }
  }

  update(seconds: CdSeconds): void {
    if (!this.on) {
      this.init(seconds);
      return;
    }
    this.s = Array.isArray(seconds) ? seconds : [];
    this.step();
  }

  step(): void {
    const list = this.s;
    let running = false;
    for (let i = 0; i < list.length; i++) {
      list[i] -= 1;
      const el = this.e?.[i];
      if (list[i] <= 0) {
        list[i] = 0;
        if (!this.isclear[i]) {
          this.isclear[i] = true;
          this.zero(el, i);
        }
      } else {
        this.show(el, list[i]);
        running = true;
      }
    }
    this.passed(running);
    if (!running) this.clear();
  }

  clear(): void {
    timer?.removeListener(this);
    this.on = false;
    this.e = null;
    this.s = [];
    this.isclear = [];
  }
}
