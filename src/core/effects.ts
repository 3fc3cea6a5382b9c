// Presentation services of the shell, so that every screen animates, blinks and scrolls the same
// way: one-shot animations with a guaranteed end, a colour blink, the list scroller and the paged
// carousel, the map scroller's refresh, sparkles and position scaling for the 1136-wide layout.
// (The cached style sheet's path repair lives with the native-shell lifecycle.)
import { $, type JQ } from "../platform/dom";
import { createScroller, type Scroller } from "../platform/scroller";
import { conf } from "./config";
import { deviceFlags } from "../platform/device";
import { xGameClass } from "./shell";
import { emulateTouchEvents } from "./chrome";
import { helper } from "./helper";
import { ownedTimeout, ownedInterval, type Owner } from "./screen";
import { installMembers } from "./members";

type Target = JQ | HTMLElement | null | undefined;

declare module "./shell" {
  interface xGameClass {
    /** `owner` (the screen) cancels the animation's safety timer when it closes. */
    doAnimate(
      element: Target,
      name: string,
      duration: string,
      onEnd?: () => void,
      owner?: Owner,
    ): JQ | undefined;
    /** The shared client core's name of `doAnimate`, which later screens call. */
    doAnimate3(
      element: Target,
      name: string,
      duration: string,
      onEnd?: () => void,
      owner?: Owner,
    ): JQ | undefined;
    /** `owner` (the screen) stops the blink when it closes. */
    doAnimate2(
      element: Target,
      base: string,
      interval: number,
      ticks: number,
      onEnd?: () => void,
      owner?: Owner,
    ): void;
    repalceLike(classText: string | null | undefined, base: string): string;
    /** `owner` (the screen) destroys the scroller, and stops its second measure, when it closes. */
    scroller(
      elementId: string,
      width: number,
      noSnap?: boolean,
      startX?: number,
      owner?: Owner,
    ): Scroller | null;
    /** `owner` as for `scroller`. */
    carousel(
      elementId: string,
      pageWidth: number,
      count?: number,
      onPage?: () => void,
      owner?: Owner,
    ): Scroller | null;
    refreshWorldScroller(): void;
    createShine(): void;
    clearShine(): void;
    createCloud(): false;
    clearCloud(): void;
    getSLeft(x: number): number;
    getSTop(y: number): number;
  }
}

const END_EVENTS = "animationend webkitAnimationEnd";
/** The platform may never report an animation's end; the safety timer ends it this much later. */
const END_GRACE_MS = 100;
/** A scroller made while its element is still hidden measures wrongly the first time. */
const SCROLLER_REMEASURE_MS = 300;
const WORLD_SCROLLER_REMEASURE_MS = 200;
/** How long a scroller takes to settle onto the nearest item or page. */
const SNAP_MS = 200;
const SHINE_COUNT = 15;
const STAGE_WIDE = 1136;

/** Device state found when this module loads. */
export const shellDevice = { desktop: false };

/** The layout's width: 1024 on a tablet, 1136 on an iPhone 5, 960 otherwise. */
export function layoutWidth(): number {
  if (deviceFlags().ipad) return 1024;
  return conf.isIPhone5 ? 1136 : 960;
}

/** "0.35s" (or "350ms") in milliseconds. */
export function durationMs(duration: string): number {
  const t = String(duration).trim();
  const n = parseFloat(t);
  if (!Number.isFinite(n)) return 0;
  return /ms$/i.test(t) ? n : n * 1000;
}

/** The set itself when given one, so that callers can chain on what they passed. */
const asSet = (element: Target): JQ | null =>
  !element ? null : (element as JQ).jquery ? (element as JQ) : $(element as HTMLElement);

installMembers(xGameClass.prototype, "core/effects", {
  doAnimate: function (element, name, duration, onEnd, owner) {
    const el = asSet(element);
    if (!el || el.length === 0) return undefined;
    el.css({ "animation-name": name, "animation-duration": duration, "animation-fill-mode": "both" });
    const cancelSafety = ownedTimeout(
      owner,
      () => el.trigger("animationend"),
      durationMs(duration) + END_GRACE_MS,
    );
    let done = false;
    // One pending follow-up per element: a newer animation's handler replaces an older one.
    el.off(END_EVENTS).on(END_EVENTS, (ev) => {
      // An animation of a child bubbles up; only the element's own end counts.
      if (done || ev.target !== ev.currentTarget) return;
      done = true;
      el.off(END_EVENTS);
      el.css({ "animation-name": "", "animation-duration": "", "animation-fill-mode": "" });
      cancelSafety();
      onEnd?.();
    });
    return el;
  },

  doAnimate3: function (element, name, duration, onEnd, owner) {
    return this.doAnimate(element, name, duration, onEnd, owner);
  },

  repalceLike: function (classText, base) {
    const drop = new Set(["null", base + "1", base + "0"]);
    return String(classText ?? "")
      .split(/\s+/)
      .filter((c) => c !== "" && !drop.has(c))
      .join(" ");
  },

  doAnimate2: function (this: xGameClass, element, base, interval, ticks, onEnd, owner) {
    const el = asSet(element) ?? $();
    const remembered = el.attr("class") ?? "";
    const withClass = (suffix: string): string => (remembered ? remembered + " " : "") + base + suffix;
    let count = 0;
    const stop = ownedInterval(
      owner,
      () => {
        el.attr("class", withClass(count % 2 === 0 ? "1" : "0"));
        count += 1;
        if (count < ticks) return;
        stop();
        el.attr("class", this.repalceLike(el.attr("class"), base));
        onEnd?.();
      },
      interval,
    );
  },
});

/** Whether the scroller is being placed by the shell itself, whose moves are no scroll of the player. */
interface Placing {
  now: boolean;
}

/**
 * Refreshes at once and again later, placing the scroller each time, unless the player (a touch on
 * its pane) or the screen (a `scrollTo` of its own) has moved it in between: the later measure then
 * keeps that place. With an owner the scroller is its own: closing the owner destroys it and drops
 * the second measure, which would find it gone.
 */
function measureTwice(
  s: Scroller,
  el: HTMLElement,
  x: number,
  laterMs: number,
  placing: Placing,
  owner?: Owner,
): void {
  let moved = false;
  const scrollTo = s.scrollTo;
  s.scrollTo = (toX, toY, time) => {
    if (!placing.now) moved = true;
    scrollTo(toX, toY, time);
  };
  const touched = (): void => {
    moved = true;
  };
  for (const name of ["touchstart", "mousedown"])
    el.addEventListener(name, touched, { once: true, passive: true });
  const place = (again: boolean): void => {
    placing.now = true;
    try {
      s.refresh();
      if (!again || !moved) s.scrollTo(x, 0, 0);
    } finally {
      placing.now = false;
    }
  };
  place(false);
  ownedTimeout(
    owner,
    () => {
      for (const name of ["touchstart", "mousedown"]) el.removeEventListener(name, touched);
      place(true);
    },
    laterMs,
  );
  owner?.own(() => s.destroy());
}

/**
 * Brings a horizontal scroller that came to rest onto the nearest step (a list item or a page);
 * true when it already stands on one.
 */
function onStep(s: Scroller, step: number, last: number): boolean {
  if (!(step > 0)) return true;
  const index = Math.min(Math.max(Math.round(-s.x / step), 0), Math.max(last, 0));
  const target = Math.max(s.maxScrollX, -index * step);
  if (target === s.x) return true;
  s.scrollTo(target, 0, SNAP_MS);
  return false;
}

installMembers(xGameClass.prototype, "core/effects", {
  scroller: function (elementId, width, noSnap, startX = 0, owner) {
    const el = document.getElementById(elementId);
    if (!el) return null;
    const root = $(el).children(".scroller_root");
    root.css("width", width + "px");
    const s = createScroller(el, { scrollX: true, scrollY: false, bounce: false, momentum: false });
    const placing = { now: false };
    if (!noSnap) {
      // Callers pass item count times item width.
      const items = root.children().length;
      const itemWidth = items > 0 ? width / items : 0;
      s.onScrollEnd(() => {
        if (!placing.now) onStep(s, itemWidth, items - 1);
      });
    }
    measureTwice(s, el, startX, SCROLLER_REMEASURE_MS, placing, owner);
    return s;
  },

  carousel: function (elementId, pageWidth, count, onPage, owner) {
    const el = document.getElementById(elementId);
    if (!el) return null;
    const box = $(el);
    const pages = count ?? box.find(".carousel_content").children().length;
    const dots = box.find(".carousel_page").empty();
    for (let i = 0; i < pages; i++) {
      const dot = $("<li></li>")
        .attr("page", String(i))
        .text(String(i + 1));
      if (i === 0) dot.addClass("active");
      dots.append(dot);
    }
    box.children(".carousel_scroller").css("width", pageWidth * pages + "px");
    const s = createScroller(el, { scrollX: true, scrollY: false, momentum: false });
    const placing = { now: false };
    s.onScrollEnd(() => {
      // A scroll that stopped between pages is carried onto one first; its own end marks the dot.
      if (placing.now || !onStep(s, pageWidth, pages - 1)) return;
      const page = pageWidth > 0 ? Math.round(-s.x / pageWidth) : 0;
      dots.children(".active").removeAttr("class");
      dots.children('[page="' + page + '"]').addClass("active");
      onPage?.();
    });
    measureTwice(s, el, 0, SCROLLER_REMEASURE_MS, placing, owner);
    return s;
  },

  refreshWorldScroller: function (this: xGameClass) {
    // The world switch keeps the whole scroller here; the shell's field is typed for its release only.
    const s = this.worldScroller as Scroller | null;
    if (!s) return;
    s.scrollTo(0, 0, 0);
    s.refresh();
    setTimeout(() => (this.worldScroller as Scroller | null)?.refresh(), WORLD_SCROLLER_REMEASURE_MS);
  },
});

/** low .. high inclusive, as the helper's own picker. */
function random(low: number, high: number): number {
  const pick = (helper as { getRandom?: (l: number, h: number) => number }).getRandom;
  return pick ? pick.call(helper, low, high) : low + Math.round(Math.random() * (high - low));
}

installMembers(xGameClass.prototype, "core/effects", {
  createShine: function () {
    const world = $("#world");
    for (let i = 0; i < SHINE_COUNT; i++) {
      $('<div class="l_shine"></div>')
        .css({
          left: random(0, STAGE_WIDE) + "px",
          "animation-name": "l_shineAni" + random(1, 3),
          "animation-duration": random(10, 25) + "s",
          "animation-delay": random(0, 6) + "s",
          "animation-iteration-count": "infinite",
        })
        .appendTo(world);
    }
  },

  clearShine: function () {
    $("#world .l_shine").remove();
  },

  createCloud: function () {
    return false;
  },

  clearCloud: function () {
    $("#world .cloud").off().remove();
  },

  getSLeft: (x) => (conf.isIPhone5 ? Math.ceil((x * 1136) / 1024) : x),
  getSTop: (y) => (conf.isIPhone5 ? Math.ceil((y * 852) / 768) : y),
});

// ---- desktop detection, when this module loads ----
// A desktop browser has no touch events: its mouse presses are turned into touches. The touch
// emulation is part of our own build (the page chrome), so nothing is downloaded here.
if (typeof window !== "undefined" && !("ontouchstart" in window)) {
  shellDevice.desktop = true;
  emulateTouchEvents();
}
