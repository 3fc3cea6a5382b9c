// Countdowns with one slot per element of a class (exploring areas, shelf lives, tracks, gifts).
import { $, type JQ } from "../../platform/dom";
import { timer } from "../../sharedcore/timer";
import type { CdSeconds, Countdown } from "./registry";

/**
 * `s` is the caller's very list of seconds, counted down in place, so that the caller sees them
 * fall; each slot gets its zero action once; the countdown clears itself when every slot is at 0.
 */
export abstract class SlotsCd implements Countdown {
  e: JQ | null = null;
  s: number[] = [];
  on = false;
  /** Per slot: its zero action has run. */
  isclear: boolean[] = [];
  protected abstract readonly selector: string;
  /** True while a tick walks the slots; a start meanwhile makes it false. */
  private stepping = false;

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
    if (this.stepping) {
      // Started again from a zero of its own (the screen told starts it): the rest of the tick and
      // its clear belong to the start before, so this is the start of a stopped entry.
      this.stepping = false;
      this.clear();
    }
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
    this.stepping = true;
    try {
      for (let i = 0; i < list.length && this.stepping; i++) {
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
      if (!this.stepping) return;
      this.passed(running);
      if (this.stepping && !running) this.clear();
    } finally {
      this.stepping = false;
    }
  }

  /** The tick source stopped (a lost login): stopped, so that the next start registers anew. */
  detached(): void {
    this.on = false;
  }

  clear(): void {
    timer?.removeListener(this);
    this.on = false;
    this.e = null;
    this.s = [];
    this.isclear = [];
  }
}
