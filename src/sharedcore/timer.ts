// The one tick source: calls step() of every listener once per interval.
import { late } from "../core/globals";

export interface TickListener {
  step(): void;
  /** The tick source stopped for good while this listener was registered: it is registered no more. */
  detached?(): void;
}

export class Timer {
  /** Set directly by the shell's lifecycle handlers; paused time is not made up. */
  paused = false;
  private readonly listeners = new Set<TickListener>();
  /** The listeners as a list, made again only after a change: a tick runs every second. */
  private order: TickListener[] | null = null;
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(readonly interval = 1000) {}

  start(): void {
    this.paused = false;
    if (this.handle === null) this.handle = setInterval(() => this.tick(), this.interval);
  }

  /**
   * Ends the ticking for good and lets go of every listener, telling each: a countdown that was
   * running is then stopped, so that its next start registers with the tick source that follows.
   */
  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
    const left = Array.from(this.listeners);
    this.listeners.clear();
    this.order = null;
    for (const l of left) {
      try {
        l.detached?.();
      } catch (err) {
        console.error(err);
      }
    }
  }

  pause(): void {
    this.paused = true;
  }

  addListener(l: TickListener): void {
    if (this.listeners.has(l)) return;
    this.listeners.add(l);
    this.order = null;
  }

  /** Also safe for objects that are not registered. */
  removeListener(l: TickListener): void {
    if (this.listeners.delete(l)) this.order = null;
  }

  get size(): number {
    return this.listeners.size;
  }

  /** One delivery to every listener; the interval calls it (and the tick benchmark directly). */
  tick(): void {
    if (this.paused) return;
    // Listeners added during the tick wait for the next one; a listener removed during it (a
    // countdown that ended) is not stepped again. One failing step must not starve the others.
    // The list is the one made before the tick: a change during it makes a new one for the next.
    this.order ??= Array.from(this.listeners);
    for (const l of this.order) {
      if (!this.listeners.has(l)) continue;
      try {
        l.step();
      } catch (err) {
        console.error(err);
      }
    }
  }
}

export let timer: Timer | null = null;

export function setTimer(t: Timer | null): void {
  timer = t;
  late.timer = t;
}
