// The one tick source: calls step() of every listener once per interval.
import { late } from "../core/globals";

export interface TickListener {
  step(): void;
}

export class Timer {
  paused = false;
  private readonly listeners: TickListener[] = [];
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(readonly interval = 1000) {}

  start(): void {
    this.paused = false;
    if (this.handle === null) this.handle = setInterval(() => this.tick(), this.interval);
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  pause(): void {
    this.paused = true;
  }

  addListener(l: TickListener): void {
    if (!this.listeners.includes(l)) this.listeners.push(l);
  }

  removeListener(l: TickListener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get size(): number {
    return this.listeners.length;
  }

  private tick(): void {
    if (this.paused) return;
    // A listener may remove itself (or another) while stepping.
    for (const l of this.listeners.slice()) if (this.listeners.includes(l)) l.step();
  }
}

export let timer: Timer | null = null;

export function setTimer(t: Timer | null): void {
  timer = t;
  late.timer = t;
}
