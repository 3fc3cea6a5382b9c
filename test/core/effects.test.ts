import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScrollerOptions } from "../../src/platform/scroller";

// The touch scroller measures a real layout, which jsdom does not have: a recording stand-in
// plays it, so that what the shell asks of it can be checked.
interface FakeScroller {
  el: HTMLElement;
  opts: ScrollerOptions;
  calls: string[];
  x: number;
  maxScrollX: number;
  ends: (() => void)[];
  end(): void;
}
const made: FakeScroller[] = [];
vi.mock("../../src/platform/scroller", async (original) => ({
  ...(await original<typeof import("../../src/platform/scroller")>()),
  createScroller(el: HTMLElement, opts: ScrollerOptions = {}) {
    const f: FakeScroller = {
      el,
      opts,
      calls: [],
      x: 0,
      maxScrollX: -400,
      ends: [],
      end() {
        for (const fn of this.ends) fn();
      },
    };
    made.push(f);
    return {
      refresh: () => f.calls.push("refresh"),
      scrollTo: (x: number, y: number, time = 0) => {
        f.calls.push(`scrollTo(${x},${y},${time})`);
        f.x = x;
        // The library reports an instant move as a scroll end at once.
        if (time === 0) f.end();
      },
      destroy: () => f.calls.push("destroy"),
      onScrollEnd: (fn: () => void) => f.ends.push(fn),
      get x() {
        return f.x;
      },
      get y() {
        return 0;
      },
      get maxScrollX() {
        return f.maxScrollX;
      },
    };
  },
}));

const { $ } = await import("../../src/platform/dom");
const { conf } = await import("../../src/core/config");
const { xGameClass } = await import("../../src/core/shell");
const { durationMs } = await import("../../src/core/effects");
const { helper } = await import("../../src/core/helper");

let x: InstanceType<typeof xGameClass>;
beforeEach(() => {
  made.length = 0;
  document.body.innerHTML = '<div id="world"><div id="scroller"></div></div>';
  x = new xGameClass();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("one-shot animation", () => {
  it("an empty set returns nothing and never runs the follow-up", () => {
    const done = vi.fn();
    expect(x.doAnimate($("#nothing"), "fadeOutRight", "0.35s", done)).toBeUndefined();
    expect(x.doAnimate(null, "fadeOutRight", "0.35s", done)).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
  });

  it("ends no later than 100 ms after its nominal end when the platform never reports it", () => {
    const el = $('<div id="a"></div>').appendTo("#world");
    const done = vi.fn();
    expect(x.doAnimate(el, "fadeOutRight", "0.35s", done)).toBe(el);
    expect(el[0].style.animationName).toBe("fadeOutRight");
    expect(el[0].style.animationDuration).toBe("0.35s");
    expect(el[0].style.animationFillMode).toBe("both");
    vi.advanceTimersByTime(449);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(el[0].style.animationName).toBe("");
  });

  it("the platform's end runs the follow-up once and cancels the safety timer", () => {
    const el = $('<div><span class="child"></span></div>').appendTo("#world");
    const done = vi.fn();
    x.doAnimate(el, "shakeOut", "1s", done);
    // A child's animation bubbles up and does not end the element's.
    el.find(".child")[0].dispatchEvent(new Event("animationend", { bubbles: true }));
    expect(done).not.toHaveBeenCalled();
    el[0].dispatchEvent(new Event("animationend", { bubbles: true }));
    el[0].dispatchEvent(new Event("animationend", { bubbles: true }));
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a second animation on the element drops the first follow-up", () => {
    const el = $("<div></div>").appendTo("#world");
    const first = vi.fn();
    const second = vi.fn();
    x.doAnimate(el, "fadeInTR", "0.35s", first);
    vi.advanceTimersByTime(100);
    x.doAnimate(el, "fadeOutTR", "2s", second);
    vi.advanceTimersByTime(350);
    // The first safety timer ends whatever is bound by then.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("doAnimate3 is the same one-shot animation: it ends by the same safety and replaces a doAnimate's follow-up", () => {
    const el = $("<div></div>").appendTo("#world");
    const first = vi.fn();
    const second = vi.fn();
    x.doAnimate(el, "fadeInTR", "0.35s", first);
    expect(x.doAnimate3(el, "fadeOutTR", "0.35s", second)).toBe(el);
    expect(el[0].style.animationName).toBe("fadeOutTR");
    vi.advanceTimersByTime(449);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(x.doAnimate3($("#nothing"), "fadeOutTR", "0.35s", second)).toBeUndefined();
  });

  it.each([
    ["0.35s", 350],
    ["2s", 2000],
    ["250ms", 250],
    ["bad", 0],
  ])("duration %s is %i ms", (text, ms) => {
    expect(durationMs(text)).toBe(ms);
  });
});

describe("blink", () => {
  it("alternates the two classes seven times, restores the classes and runs the follow-up once", () => {
    const el = $('<p class="num big">5</p>').appendTo("#world");
    const seen: string[] = [];
    const done = vi.fn(() => seen.push("done"));
    x.doAnimate2(el, "changcolor", 100, 7, done);
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(100);
      seen.push(el.attr("class")!);
    }
    expect(seen).toEqual([
      "num big changcolor1",
      "num big changcolor0",
      "num big changcolor1",
      "num big changcolor0",
      "num big changcolor1",
      "num big changcolor0",
      "done",
      "num big",
    ]);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(el.attr("class")).toBe("num big");
  });

  it.each([
    ["null changcolor1 a changcolor0", "changcolor", "a"],
    ["a b", "changcolor", "a b"],
    ["changcolor10 changcolor1", "changcolor", "changcolor10"],
    ["", "changcolor", ""],
  ])("repalceLike(%j)", (text, base, want) => {
    expect(x.repalceLike(text, base)).toBe(want);
  });
});

describe("scrollers", () => {
  it("the list scroller sizes its list, places itself at once and again after 300 ms, and snaps to items", () => {
    $("#world").append(
      '<div id="list"><ul class="scroller_root"><li></li><li></li><li></li><li></li><li></li></ul></div>',
    );
    const s = x.scroller("list", 500, false, -100);
    const f = made[0];
    expect(s).not.toBeNull();
    expect($("#list .scroller_root")[0].style.width).toBe("500px");
    expect(f.el.id).toBe("list");
    expect(f.opts).toMatchObject({ scrollX: true, scrollY: false, bounce: false, momentum: false });
    expect(f.calls).toEqual(["refresh", "scrollTo(-100,0,0)"]);
    vi.advanceTimersByTime(300);
    expect(f.calls).toEqual(["refresh", "scrollTo(-100,0,0)", "refresh", "scrollTo(-100,0,0)"]);
    f.calls.length = 0;
    f.x = -130;
    f.end();
    expect(f.calls).toEqual(["scrollTo(-100,0,200)"]);
    f.calls.length = 0;
    f.x = -390;
    f.end();
    expect(f.calls).toEqual(["scrollTo(-400,0,200)"]);
  });

  it.each([
    ["the screen", (s: { scrollTo(x: number, y: number, t?: number): void }) => s.scrollTo(-200, 0, 0)],
    [
      "the player",
      (_s: unknown, f: FakeScroller) => {
        f.el.dispatchEvent(new Event("touchstart"));
        f.x = -200;
        f.end();
      },
    ],
  ])("a move by %s within the first 300 ms stays: the later measure only refreshes", (_n, move) => {
    $("#world").append('<div id="list"><ul class="scroller_root"><li></li><li></li></ul></div>');
    const s = x.scroller("list", 400, true, -100)!;
    const f = made[0];
    move(s, f);
    f.calls.length = 0;
    vi.advanceTimersByTime(300);
    expect(f.calls).toEqual(["refresh"]);
    expect(f.x).toBe(-200);
  });

  it("a scroll end nobody caused (a placing replayed once the library came) is no move: the later measure places it", () => {
    $("#world").append('<div id="list"><ul class="scroller_root"><li></li><li></li></ul></div>');
    x.scroller("list", 400, true, -100);
    const f = made[0];
    f.x = 0;
    f.end();
    f.calls.length = 0;
    vi.advanceTimersByTime(300);
    expect(f.calls).toEqual(["refresh", "scrollTo(-100,0,0)"]);
  });

  it("without snapping the list scrolls freely", () => {
    $("#world").append('<div id="list"><ul class="scroller_root"><li></li><li></li></ul></div>');
    x.scroller("list", 200, true);
    const f = made[0];
    expect(f.calls).toEqual(["refresh", "scrollTo(0,0,0)"]);
    f.calls.length = 0;
    f.x = -130;
    f.end();
    expect(f.calls).toEqual([]);
  });

  it("the carousel counts its pages, numbers the dots and marks the page scrolled to", () => {
    $("#world").append(
      '<div id="car"><div class="carousel_scroller"><ul class="carousel_content"><li></li><li></li><li></li></ul></div>' +
        '<ul class="carousel_page"><li>old</li></ul></div>',
    );
    const onPage = vi.fn();
    x.carousel("car", 300, undefined, onPage);
    // Its own placing is no page change.
    expect(onPage).not.toHaveBeenCalled();
    const dots = $("#car .carousel_page li");
    expect(dots.map((_i, d) => $(d).text()).get()).toEqual(["1", "2", "3"]);
    expect(dots.map((_i, d) => $(d).attr("page")).get()).toEqual(["0", "1", "2"]);
    expect(dots.eq(0).hasClass("active")).toBe(true);
    expect($("#car .carousel_scroller")[0].style.width).toBe("900px");
    const f = made[0];
    f.maxScrollX = -600;
    expect(f.opts).toMatchObject({ scrollX: true, scrollY: false, momentum: false });
    vi.advanceTimersByTime(300);
    expect(f.calls.filter((c) => c === "refresh")).toHaveLength(2);
    f.calls.length = 0;
    // Stopped between the second and the last page: carried onto the last one first.
    f.x = -520;
    f.end();
    expect(f.calls).toEqual(["scrollTo(-600,0,200)"]);
    expect(onPage).not.toHaveBeenCalled();
    f.end();
    expect($("#car .carousel_page li.active").attr("page")).toBe("2");
    expect($("#car .carousel_page li.active")).toHaveLength(1);
    expect(dots.eq(0).attr("class")).toBeUndefined();
    expect(onPage).toHaveBeenCalledWith();
  });

  it("the map scroller is put at the origin and measured at once and 200 ms later", () => {
    expect(() => x.refreshWorldScroller()).not.toThrow();
    $("#world").append('<div id="m"><div class="scroller_root"></div></div>');
    x.worldScroller = x.scroller("m", 0, true);
    const f = made[0];
    f.calls.length = 0;
    x.refreshWorldScroller();
    expect(f.calls).toEqual(["scrollTo(0,0,0)", "refresh"]);
    vi.advanceTimersByTime(200);
    expect(f.calls).toEqual(["scrollTo(0,0,0)", "refresh", "refresh"]);
  });
});

describe("sparkles, clouds and scaling", () => {
  it("createShine adds 15 sparkles across the stage with the picked animations; clearShine removes them", () => {
    const picks: [number, number][] = [];
    (helper as unknown as { getRandom: (l: number, h: number) => number }).getRandom = (l, h) => {
      picks.push([l, h]);
      return h;
    };
    try {
      x.createShine();
      const shines = $("#world .l_shine");
      expect(shines).toHaveLength(15);
      const s = shines[0].style;
      expect([s.left, s.animationName, s.animationDuration, s.animationDelay]).toEqual([
        "1136px",
        "l_shineAni3",
        "25s",
        "6s",
      ]);
      expect(picks.slice(0, 4)).toEqual([
        [0, 1136],
        [1, 3],
        [10, 25],
        [0, 6],
      ]);
      x.clearShine();
      expect($("#world .l_shine")).toHaveLength(0);
    } finally {
      delete (helper as unknown as { getRandom?: unknown }).getRandom;
    }
  });

  it("clouds are switched off: createCloud makes nothing, clearCloud removes any with their taps", () => {
    expect(x.createCloud()).toBe(false);
    expect($("#world .cloud")).toHaveLength(0);
    const tap = vi.fn();
    const cloud = $('<div class="cloud"></div>').appendTo("#world").on("touchend", tap);
    x.clearCloud();
    expect($("#world .cloud")).toHaveLength(0);
    cloud.trigger("touchend");
    expect(tap).not.toHaveBeenCalled();
  });

  it.each([
    [true, 100, 111, 111],
    [true, 7, 8, 8],
    [true, 0, 0, 0],
    [true, 1024, 1136, 1136],
    [false, 100, 100, 100],
  ])("iPhone 5 %s: %i scales to left %i and top %i", (wide, v, left, top) => {
    conf.isIPhone5 = wide;
    try {
      expect(x.getSLeft(v)).toBe(left);
      expect(x.getSTop(v)).toBe(top);
    } finally {
      conf.isIPhone5 = false;
    }
  });
});
