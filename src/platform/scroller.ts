// The touch scroller behind every scroll pane.
import BScroll, { type BScrollInstance, type Options } from "@better-scroll/core";
import Slide from "@better-scroll/slide";

BScroll.use(Slide);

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

export function createScroller(el: HTMLElement, opts: ScrollerOptions = {}): Scroller {
  const options = {
    scrollX: opts.scrollX ?? false,
    scrollY: opts.scrollY ?? true,
    bounce: opts.bounce ?? true,
    click: opts.click ?? true,
    momentum: opts.momentum ?? true,
    observeDOM: false,
    freeScroll: !!(opts.scrollX && opts.scrollY),
    eventPassthrough: "",
    // Desktop mouse presses reach the page as touches, so the scroller listens to touches only.
    disableMouse: true,
    disableTouch: false,
    ...(opts.snap ? { slide: { loop: false, autoplay: false } } : {}),
  } as Options;
  const bs = new BScroll(el, options) as unknown as BScrollInstance & {
    on(name: string, fn: () => void): void;
  };
  return {
    refresh: () => bs.refresh(),
    scrollTo: (x, y, time = 0) => bs.scrollTo(x, y, time),
    destroy: () => bs.destroy(),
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
