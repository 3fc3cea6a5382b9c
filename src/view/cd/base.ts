// The behaviour every countdown shares: find the elements once when started, write on each tick,
// act at zero, and leave the screens alone unless they are open.
import { $, type JQ } from "../../platform/dom";
import { timer } from "../../sharedcore/timer";
import { screens, type ScreenKind } from "../../core/screens";
import type { Screen } from "../../core/screen";
import { xGame, type xGameClass } from "../../core/shell";
import { timeToClock } from "./clock";
import type { CdSeconds, Countdown } from "./registry";

/** The first slot of what `updateCd` passed; single countdowns take one number. */
export function oneSlot(seconds: CdSeconds): number {
  return Array.isArray(seconds) ? (seconds[0] ?? 0) : seconds;
}

/** Writes a text into every element of a set, touching only those whose text changes. */
export function writeText(set: JQ | null, text: string): void {
  if (!set) return;
  for (let i = 0; i < set.length; i++) {
    const el = set[i];
    const only = el.firstChild;
    // Rewriting the one text node is cheaper than replacing the element's children.
    if (only !== null && only === el.lastChild && only.nodeType === 3) {
      if (only.nodeValue !== text) only.nodeValue = text;
    } else if (el.textContent !== text) el.textContent = text;
  }
}

/** Replaces the whole class list of every element of a set. */
export function setClasses(set: JQ | null, classes: string): void {
  if (!set) return;
  for (let i = 0; i < set.length; i++) if (set[i].className !== classes) set[i].className = classes;
}

/** A screen's instance while it exists, typed by the fields a countdown reads of it. */
export function existingScreen<T>(kind: ScreenKind, name: string): (Screen & Partial<T>) | null {
  return (screens.existing(kind, name) as (Screen & Partial<T>) | undefined) ?? null;
}

/** A screen's instance only while it is open: it exists and holds its root element. */
export function openScreen<T>(kind: ScreenKind, name: string): (Screen & Partial<T>) | null {
  return screens.isOpen(kind, name) ? existingScreen<T>(kind, name) : null;
}

/** The hold in progress: which shell's lock it took. */
let lockHold: { game: xGameClass; taking: number } | null = null;

/**
 * Refuses taps for a moment after a countdown's zero. The UI lock is one flag shared with every
 * request, so a hold takes it only when it is free (or still held by the hold before it, which it
 * then takes over) and gives back only its own: a lock that a request holds stays with the request.
 */
export function holdUiLock(ms: number): void {
  const game = xGame;
  const heldByHold =
    lockHold !== null && lockHold.game === game && game.islock && lockHold.taking === game.lockTaking;
  if (!heldByHold && game.checkLock()) return;
  const hold = { game, taking: game.lockTaking };
  lockHold = hold;
  setTimeout(() => {
    if (lockHold !== hold) return;
    lockHold = null;
    // Released or taken again by someone else meanwhile: the lock is no longer this hold's.
    if (game.islock && game.lockTaking === hold.taking) game.unlock();
  }, ms);
}

/**
 * The family contract. Subclasses say where they write (`selector` or `find`), what they show
 * (`first`, `show`, `stopped`) and what they do at zero (`end`); the flags are the deviations
 * some rows name.
 */
export abstract class CdClass implements Countdown {
  e: JQ | null = null;
  s = 0;
  on = false;
  /** Element lookup of `init`, in the whole page. */
  protected selector = "";
  /** `init` with seconds above 0 also steps at once. */
  protected stepsInInit = false;
  /** `init` registers whatever the seconds. */
  protected registersAlways = false;
  /** The end action runs after `clear`, so it finds its elements again or writes nothing. */
  protected endAfterClear = false;

  constructor(readonly key: string) {}

  protected find(): JQ {
    return $(this.selector);
  }

  /** What `init` writes when the countdown starts. */
  protected first(seconds: number): void {
    this.show(seconds);
  }

  /** The running display. */
  protected show(seconds: number): void {
    writeText(this.e, timeToClock(seconds));
  }

  /** What `init` writes when given nothing left. */
  protected stopped(): void {}

  /** Work of every tick after the decrement, before the zero test. */
  protected tick(): void {}

  protected end(): void {}

  /** What `update` of a stopped entry does beyond `init`. */
  protected restarted(): void {}

  init(seconds: CdSeconds): void {
    const n = oneSlot(seconds);
    this.e = this.find();
    this.s = n;
    if (n > 0 || this.registersAlways) {
      this.first(n);
      this.register();
      if (this.stepsInInit && n > 0) this.step();
    } else this.stopped();
  }

  update(seconds: CdSeconds): void {
    if (!this.on) {
      this.init(seconds);
      this.restarted();
      return;
    }
    this.s = oneSlot(seconds);
    this.step();
  }

  step(): void {
    this.s -= 1;
    this.tick();
    if (this.s > 0) {
      this.show(this.s);
      return;
    }
    this.s = 0;
    if (this.endAfterClear) {
      this.clear();
      this.end();
      return;
    }
    try {
      this.end();
    } finally {
      this.clear();
    }
  }

  clear(): void {
    timer?.removeListener(this);
    this.on = false;
    this.e = null;
    this.s = 0;
  }

  protected register(): void {
    timer?.addListener(this);
    this.on = true;
  }
}
