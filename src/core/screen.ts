// Base classes of every screen. Whatever a screen starts while open is registered with it and
// released when it closes, so closing leaves no listener, timer, scroller or countdown behind.
import { $, type JQ } from "../platform/dom";
import { createScroller, type Scroller, type ScrollerOptions } from "../platform/scroller";

type Release = () => void;

/** Hooks the shell fills in, so that this module stays free of the shell itself. */
export const screenHooks = {
  unlock: (): void => {},
  stopCountdown: (_key: string): void => {},
  afterPopHide: [] as ((pop: Pop) => void)[],
};

export abstract class Screen {
  /** Root element while open. */
  e: JQ | null = null;
  private owned: Release[] = [];

  constructor(readonly name: string) {}

  abstract init(arg?: unknown): void;

  /** Registers a release to run when the screen closes. */
  own(release: Release): void {
    this.owned.push(release);
  }

  listen(
    target: JQ | Document | Window | HTMLElement,
    events: string,
    selectorOrHandler: string | ((ev: JQuery.TriggeredEvent) => void),
    handler?: (ev: JQuery.TriggeredEvent) => void,
  ): void {
    const t = $(target as HTMLElement);
    if (typeof selectorOrHandler === "string") {
      t.on(events, selectorOrHandler, handler!);
      this.own(() => t.off(events, selectorOrHandler, handler!));
    } else {
      t.on(events, selectorOrHandler);
      this.own(() => t.off(events, selectorOrHandler));
    }
  }

  later(fn: () => void, ms: number): void {
    const id = setTimeout(fn, ms);
    this.own(() => clearTimeout(id));
  }

  every(fn: () => void, ms: number): void {
    const id = setInterval(fn, ms);
    this.own(() => clearInterval(id));
  }

  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller {
    const node = el instanceof HTMLElement ? el : el[0];
    const s = createScroller(node, opts);
    this.own(() => s.destroy());
    return s;
  }

  /** Marks a countdown as this screen's: it is stopped with 0 when the screen closes. */
  ownCountdown(key: string): void {
    this.own(() => screenHooks.stopCountdown(key));
  }

  protected releaseAll(): void {
    const list = this.owned;
    this.owned = [];
    for (let i = list.length - 1; i >= 0; i--) {
      try {
        list[i]();
      } catch (err) {
        console.error(err);
      }
    }
  }
}

export abstract class Pop extends Screen {
  hide(): void {
    this.releaseAll();
    this.e?.remove();
    this.e = null;
    screenHooks.unlock();
    for (const hook of screenHooks.afterPopHide) hook(this);
  }
}

export abstract class World extends Screen {
  clear(): void {
    this.releaseAll();
    this.e?.remove();
    this.e = null;
    screenHooks.unlock();
  }
}
