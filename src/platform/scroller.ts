// The touch scroller behind every scroll pane. The library (and what makes a pane of it,
// `scrollerlibrary.ts`) comes with the first pane that needs one (the city's map), once the first
// world's first frame is drawn: that frame shows the pane standing where it was asked to be. Its
// paging plugin serves only panes that page, so it is fetched when the first such scroller is made.
import { afterFirstWorldFrame } from "../core/firstframe";

type Library = typeof import("./scrollerlibrary");

let library: Library | null = null;
let core: Promise<Library> | null = null;
let paging: Promise<void> | null = null;
let pagingReady = false;

/** Fetches the library once; a failed fetch is tried again by the next pane. */
function loadCore(): Promise<Library> {
  core ??= new Promise<void>((resolve) => afterFirstWorldFrame(resolve))
    .then(() => import("./scrollerlibrary"))
    .then(
      (m) => (library = m),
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
      lib.usePlugin(m.default);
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
  /**
   * Take only drags that begin on the content: what else the pane holds (the popups laid over the
   * city's map) moves under a finger by itself, never the content with it.
   */
  contentOnly?: boolean;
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

/**
 * A pane of the library. The library measures a pane as it makes it, so a pane made in the middle
 * of a drawing would have the browser lay the page out there and then, and again once the rest is
 * drawn: a pane is made at the end of the task that asks for it (or at once when something asks
 * where it stands), measured as the drawing left it, the panes of one drawing in one layout. Made
 * before the library (or, for a paged one, its plugin) is in, it stands still at the start until
 * they have come. Either way it then becomes the real scroller, taking the listeners and the last
 * position asked of it meanwhile; destroyed before that, or gone from its page, it never becomes one.
 */
function pane(el: HTMLElement, opts: ScrollerOptions): Scroller {
  let real: Scroller | null = null;
  let destroyed = false;
  const ends: (() => void)[] = [];
  let target: [number, number, number] | null = null;
  const ready = (): boolean => !!library && (!opts.snap || pagingReady);
  const make = (measureAgain: boolean): Scroller | null => {
    if (real || destroyed || !library || !ready()) return real;
    // A pane gone from its page meanwhile (its screen, or the page itself, closed) gets none.
    if (!el.isConnected || !el.ownerDocument.defaultView) return null;
    real = library.makeScroller(el, opts, paneMoved);
    for (const fn of ends) real.onScrollEnd(fn);
    if (measureAgain) real.refresh();
    if (target) real.scrollTo(...target);
    return real;
  };
  if (ready()) queueMicrotask(() => void make(false));
  else
    (opts.snap ? loadPaging() : loadCore()).then(
      () => void make(true),
      (err: unknown) => console.error(err),
    );
  /** The real scroller, made now if it can be. */
  const now = (): Scroller | null => real ?? make(false);
  const standAt = (x: number, y: number): void => {
    // Drawn where it will be once it scrolls, so that its coming moves nothing.
    const content = el.firstElementChild;
    if (content instanceof HTMLElement) content.style.transform = `translate(${x}px, ${y}px)`;
  };
  return {
    // Not made yet, it is measured when it is.
    refresh: () => real?.refresh(),
    scrollTo: (x, y, time = 0) => {
      if (real) return real.scrollTo(x, y, time);
      target = [x, y, time];
      standAt(x, y);
    },
    destroy: () => {
      destroyed = true;
      real?.destroy();
    },
    onScrollEnd: (fn) => (real ? real.onScrollEnd(fn) : void ends.push(fn)),
    get x() {
      return now()?.x ?? 0;
    },
    get y() {
      return now()?.y ?? 0;
    },
    get maxScrollX() {
      return now()?.maxScrollX ?? 0;
    },
  };
}

export function createScroller(el: HTMLElement, opts: ScrollerOptions = {}): Scroller {
  const made = pane(el, opts);
  // Counted from its making, whether the library is in yet or not; its screen and the helper that
  // made it may both release it.
  liveScrollers.count++;
  const destroy = made.destroy;
  let gone = false;
  made.destroy = () => {
    if (gone) return;
    gone = true;
    liveScrollers.count--;
    destroy();
  };
  return made;
}
