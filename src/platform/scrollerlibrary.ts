// What makes a scroll pane of the touch scroller library: fetched with the library by the first
// pane that needs one (see scroller.ts), so the start carries none of it.
import BScroll, { type BScrollInstance, type Options } from "@better-scroll/core";
import type { Scroller, ScrollerOptions } from "./scroller";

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
    // A pane that takes only its content's drags hears them on the content.
    bindToTarget: !!opts.contentOnly,
    // Desktop mouse presses reach the page as touches, so the scroller listens to touches only.
    disableMouse: true,
    disableTouch: false,
    ...(opts.snap ? { slide: { loop: false, autoplay: false } } : {}),
  } as Options;
}

/** What the library's shared property descriptor is pointed at once a pane is destroyed. */
const released = {};

/**
 * The library defines its proxied properties (x, y, …) through one descriptor kept at module level,
 * whose getter, as the build minifies it, closes over the last instance it was made for: that
 * destroyed pane, and through it its element and the whole closed screen, would stay until another
 * pane is made. Proxying once more, onto a placeholder, lets it go.
 */
function letGo(bs: Instance): void {
  // Read from nowhere: the placeholder's property never reads itself.
  bs.proxy.call(released, [{ key: "x", sourceKey: "none" }]);
}

function wrap(bs: Instance, moved: () => void): Scroller {
  let destroyed = false;
  bs.on("scrollStart", moved);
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
      bs.destroy();
      letGo(bs);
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

/** A pane of the library on `el`; `moved` hears every start of a move. */
export function makeScroller(el: HTMLElement, opts: ScrollerOptions, moved: () => void): Scroller {
  return wrap(new BScroll(el, options(opts)) as unknown as Instance, moved);
}

/** Installs a plugin of the library (the paging one). */
export function usePlugin(plugin: Parameters<typeof BScroll.use>[0]): void {
  BScroll.use(plugin);
}
