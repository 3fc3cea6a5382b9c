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
}

export interface Scroller {
  refresh(): void;
  scrollTo(x: number, y: number, time?: number): void;
  destroy(): void;
  readonly x: number;
  readonly y: number;
}

export function createScroller(el: HTMLElement, opts: ScrollerOptions = {}): Scroller {
  const options = {
    scrollX: opts.scrollX ?? false,
    scrollY: opts.scrollY ?? true,
    bounce: opts.bounce ?? true,
    click: opts.click ?? true,
    observeDOM: false,
    freeScroll: !!(opts.scrollX && opts.scrollY),
    eventPassthrough: "",
    ...(opts.snap ? { slide: { loop: false, autoplay: false } } : {}),
  } as Options;
  const bs = new BScroll(el, options) as unknown as BScrollInstance;
  return {
    refresh: () => bs.refresh(),
    scrollTo: (x, y, time = 0) => bs.scrollTo(x, y, time),
    destroy: () => bs.destroy(),
    get x() {
      return bs.x;
    },
    get y() {
      return bs.y;
    },
  };
}
