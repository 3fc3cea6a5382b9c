// The touch scroller behind every scroll pane. The library comes with the first pane that needs
// one (the city's map, once the first world is in), never before the first world; its paging
// plugin serves only panes that page, so it is fetched when the first such scroller is made.
import type { BScrollInstance, Options } from "@better-scroll/core";

type Library = typeof import("@better-scroll/core").default;

let library: Library | null = null;
let core: Promise<Library> | null = null;
let paging: Promise<void> | null = null;
let pagingReady = false;

/** Fetches the library once; a failed fetch is tried again by the next pane. */
function loadCore(): Promise<Library> {
  core ??= import("@better-scroll/core").then(
    (m) => (library = m.default),
    (err: unknown) => {
      core = null;
      throw err;
    },
  );
  return core;
}

/** Fetches and installs the paging plugin once; a failed fetch is tried again by the next pane. */
export function loadPaging(): Promise<void> {
  paging ??= Promise.all([loadCore(), import("@better-scroll/slide")]).then(
    ([lib, m]) => {
      lib.use(m.default);
      pagingReady = true;
    },
    (err: unknown) => {
      paging = null;
      throw err;
    },
  );
  return paging;
}

export interface ScrollerOptions {
  scrollX?: boolean;
  scrollY?: boolean;
  bounce?: boolean;
  /** Page by list item. */
  snap?: boolean;
  click?: boolean;
  /** Keep moving after the finger lifts (the library's default: on). */
  momentum?: boolean;
}

export interface Scroller {
  refresh(): void;
  scrollTo(x: number, y: number, time?: number): void;
  destroy(): void;
  /** Runs after every scroll movement has come to rest. */
  onScrollEnd(fn: () => void): void;
  readonly x: number;
  readonly y: number;
  /** The furthest left position (0 or negative). */
  readonly maxScrollX: number;
}

type Instance = BScrollInstance & { on(name: string, fn: () => void): void };

function options(opts: ScrollerOptions): Options {
  return {
    scrollX: opts.scrollX ?? false,
    scrollY: opts.scrollY ?? true,
    bounce: opts.bounce ?? true,
    click: opts.click ?? true,
    momentum: opts.momentum ?? true,
    observeDOM: false,
    freeScroll: !!(opts.scrollX && opts.scrollY),
    eventPassthrough: "",
    // A pane hears a finger's moves on its own element: the page's guard stops them at the document.
    bindToWrapper: true,
    // Desktop mouse presses reach the page as touches, so the scroller listens to touches only.
    disableMouse: true,
    disableTouch: false,
    ...(opts.snap ? { slide: { loop: false, autoplay: false } } : {}),
  } as Options;
}

/** Scrollers made and not yet destroyed; tests read it to see that a closed screen left none. */
export const liveScrollers = { count: 0 };

const moveWatchers = new Set<() => void>();

/**
 * Calls `fn` whenever a pane starts moving under a finger (a touch that scrolls something is no
 * tap); returns what stops the calls.
 */
export function onPaneMoved(fn: () => void): () => void {
  moveWatchers.add(fn);
  return () => void moveWatchers.delete(fn);
}

function paneMoved(): void {
  for (const fn of moveWatchers) fn();
}

function wrap(bs: Instance): Scroller {
  let destroyed = false;
  liveScrollers.count++;
  bs.on("scrollStart", paneMoved);
  return {
    // A destroyed scroller is measured or moved by nobody: a late refresh is a no-op.
    refresh: () => {
      if (!destroyed) bs.refresh();
    },
    scrollTo: (x, y, time = 0) => {
      if (!destroyed) bs.scrollTo(x, y, time);
    },
    // Its screen and the helper that made it may both release it.
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      liveScrollers.count--;
      bs.destroy();
    },
    onScrollEnd: (fn) => bs.on("scrollEnd", fn),
    get x() {
      return bs.x;
    },
    get y() {
      return bs.y;
    },
    get maxScrollX() {
      return bs.maxScrollX;
    },
  };
}

/**
 * A pane made before the library (or, for a paged one, its plugin) is in: it stands still at the
 * start until they have come, then becomes the real scroller, taking the listeners, the last
 * position asked for and a refresh that were asked of it meanwhile. Destroyed before that, it
 * never becomes one.
 */
function scrollerLater(el: HTMLElement, opts: ScrollerOptions): Scroller {
  let real: Scroller | null = null;
  let destroyed = false;
  const ends: (() => void)[] = [];
  let target: [number, number, number] | null = null;
  (opts.snap ? loadPaging() : loadCore()).then(
    () => {
      // A pane gone from its page meanwhile (its screen, or the page itself, closed) gets none.
      if (destroyed || !library || !el.isConnected || !el.ownerDocument.defaultView) return;
      real = wrap(new library(el, options(opts)) as unknown as Instance);
      for (const fn of ends) real.onScrollEnd(fn);
      real.refresh();
      if (target) real.scrollTo(...target);
    },
    (err: unknown) => console.error(err),
  );
  return {
    refresh: () => real?.refresh(),
    scrollTo: (x, y, time = 0) => (real ? real.scrollTo(x, y, time) : void (target = [x, y, time])),
    destroy: () => {
      destroyed = true;
      real?.destroy();
    },
    onScrollEnd: (fn) => (real ? real.onScrollEnd(fn) : void ends.push(fn)),
    get x() {
      return real ? real.x : 0;
    },
    get y() {
      return real ? real.y : 0;
    },
    get maxScrollX() {
      return real ? real.maxScrollX : 0;
    },
  };
}

export function createScroller(el: HTMLElement, opts: ScrollerOptions = {}): Scroller {
  if (!library || (opts.snap && !pagingReady)) return scrollerLater(el, opts);
  return wrap(new library(el, options(opts)) as unknown as Instance);
}
