// The behaviour every countdown shares: find the elements once when started, write on each tick,
// act at zero, and leave the screens alone unless they are open.
import { $, type JQ } from "../../platform/dom";
import { timer } from "../../sharedcore/timer";
import { timeToClock } from "./clock";
import { inPage, writeText } from "./writes";
import type { CdSeconds, Countdown } from "./registry";

/** The first slot of what `updateCd` passed; single countdowns take one number. */
export function oneSlot(seconds: CdSeconds): number {
  return Array.isArray(seconds) ? (seconds[0] ?? 0) : seconds;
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
  /** True while the end action of a zero runs; a start meanwhile makes it false. */
  private ending = false;

  constructor(readonly key: string) {}

  protected find(): JQ {
    return $(this.selector);
  }

  /** What `init` writes when the countdown starts. */
  protected first(seconds: number): void {
    this.show(seconds);
  }

  /** The running display; nothing to make while its elements are off the page. */
  protected show(seconds: number): void {
    if (inPage(this.e)) writeText(this.e, timeToClock(seconds));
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
    if (this.ending) {
      // Started again from its own zero (the screen told at zero starts it): the countdown is over,
      // so this is the start of a stopped entry, and the clear that closes the zero is not run.
      this.ending = false;
      this.clear();
    }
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
    this.ending = true;
    try {
      this.end();
    } finally {
      const startedAgain = !this.ending;
      this.ending = false;
      if (!startedAgain) this.clear();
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

  /** The tick source stopped (a lost login): stopped, so that the next start registers anew. */
  detached(): void {
    this.on = false;
  }
}
