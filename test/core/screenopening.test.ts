// What one opening of a screen starts, its closing puts back: the fields of one opening return to
// their declared values, owned timers stop, and a follow-up queued for after the lock runs only
// while the same opening lasts.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { Pop, World, ownedTimeout, withOpening } from "../../src/core/screen";
import { ownedBy } from "../driver";

/**
 * The fields come from a function, not a ready object, so each call builds a new picked array. One
 * shared object would hand the list filled in the last opening to the next one.
 */
class TabsPop extends withOpening(Pop, () => ({
  packtype: 1,
  nowPage: 1,
  picked: [] as string[],
  held: null as string | null,
})) {
  /**
   * Declared in the class body and not in the list given to withOpening, so a close must leave it
   * alone.
   */
  kept = 0;
  init(): void {
    this.e = $('<div id="tabspop"></div>').appendTo(document.body);
  }
}

/**
 * The same wrapper over World, which closes through clear where a pop closes through hide.
 */
class MapWorld extends withOpening(World, () => ({ place: 0 })) {
  init(): void {
    this.e = $('<div id="mapworld"></div>').appendTo(document.body);
  }
}

// The follow-up case ends with its pop open again, so the roots are removed here and not left to a
// close.
afterEach(() => {
  vi.useRealTimers();
  $("#tabspop, #mapworld").remove();
});

describe("the fields of one opening", () => {
  it.each([["a pop's hide", () => new TabsPop("tabs"), (s: TabsPop) => s.hide()]])(
    "start from their declared values again after %s",
    (_name, make, close) => {
      const s = make();
      expect([s.packtype, s.nowPage, s.picked, s.held, s.isshow]).toEqual([1, 1, [], null, false]);
      s.init();
      expect(s.isshow).toBe(true);
      // Kept to compare identity after the close: toEqual alone would also pass for the same array
      // emptied in place.
      const first = s.picked;
      Object.assign(s, { packtype: 3, nowPage: 7, held: "x" });
      s.picked.push("a");
      s.kept = 5;
      close(s);
      expect([s.packtype, s.nowPage, s.picked, s.held, s.isshow]).toEqual([1, 1, [], null, false]);
      // A fresh list for each opening, never the one the last opening filled.
      expect(s.picked).not.toBe(first);
      // A field outside the opening's list outlives the closing.
      expect(s.kept).toBe(5);
    },
  );

  it("a world's clear puts its fields back too", () => {
    const w = new MapWorld("map");
    w.init();
    w.place = 4;
    w.clear();
    expect(w.place).toBe(0);
  });
});

describe("what an opening starts", () => {
  it("later and every stop at the close; their own cancel stops them sooner", () => {
    vi.useFakeTimers();
    const s = new TabsPop("tabs");
    s.init();
    const ran: string[] = [];
    s.later(() => ran.push("later"), 100);
    s.every(() => ran.push("every"), 50);
    const cancel = s.later(() => ran.push("cancelled"), 10);
    cancel();
    // At 60 ms the interval has ticked once, at 50; the timeout at 100 is still to come, and the
    // one at 10 was cancelled.
    vi.advanceTimersByTime(60);
    expect(ran).toEqual(["every"]);
    s.hide();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["every"]);
    // A count of 0 shows the timers themselves are stopped, not just their callbacks ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  const tick = (ms: number) => vi.advanceTimersByTime(ms);
  // Each round starts one timer and ends it, by firing or by its cancel. In the second row the
  // trailing call runs the cancel that later returns.
  it.each([
    ["a timeout that fires", (s: TabsPop) => (s.later(() => {}, 10), tick(10))],
    ["a timeout cancelled before it fires", (s: TabsPop) => s.later(() => {}, 10_000)()],
    [
      "an interval stopped after two ticks",
      (s: TabsPop) => {
        const stop = s.every(() => {}, 5);
        tick(10);
        stop();
      },
    ],
    ["a part's timeout on the screen", (s: TabsPop) => (ownedTimeout(s, () => {}, 10), tick(10))],
  ])("%s leaves the opening's owner list: twenty rounds keep it flat", (_what, round) => {
    vi.useFakeTimers();
    const s = new TabsPop("tabs");
    s.init();
    s.listen(document, "keyup", () => {});
    // Taken after the listener is bound, so whatever it adds counts on both sides. If a round left
    // its entry behind, twenty rounds would give base + 20.
    const base = ownedBy(s);
    for (let i = 0; i < 20; i++) round(s);
    expect(ownedBy(s)).toBe(base);
    expect(vi.getTimerCount()).toBe(0);
    s.hide();
  });

  it("a timer still running stays owned and is stopped by the close", () => {
    vi.useFakeTimers();
    const s = new TabsPop("tabs");
    s.init();
    const ran: string[] = [];
    s.later(() => ran.push("later"), 100);
    s.later(() => ran.push("sooner"), 10);
    vi.advanceTimersByTime(10);
    // At 10 ms "sooner" has fired and left the list; the timeout at 100 is the one entry still
    // owned.
    expect(ownedBy(s)).toBe(1);
    s.hide();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["sooner"]);
  });

  it("a follow-up after the lock runs once the handler is over, and not after a close", async () => {
    const s = new TabsPop("tabs");
    s.init();
    const ran: string[] = [];
    s.afterRelease(() => ran.push("follow-up"));
    // Pushed after the follow-up was queued, yet expected before it: afterRelease must not run its
    // callback on the spot.
    ran.push("handler");
    await Promise.resolve();
    expect(ran).toEqual(["handler", "follow-up"]);
    s.afterRelease(() => ran.push("late"));
    s.hide();
    // Opened again before the queued work gets its turn, so the screen is showing by then. Testing
    // isshow alone would let "late" run; it has to be the same opening.
    s.init();
    await Promise.resolve();
    expect(ran).toEqual(["handler", "follow-up"]);
  });

  it("a close unbinds what it bound, in its root and outside it, and the next opening binds afresh", () => {
    const s = new TabsPop("tabs");
    const taps: string[] = [];
    const outside = $('<div id="tabs_outside"><a class="btn"></a></div>').appendTo(document.body);
    const open = () => {
      s.init();
      s.e!.append('<a class="btn"></a>');
      s.listen(s.e!, "click", ".btn", () => taps.push("root"));
      s.listen(s.e!.find(".btn"), "click", () => taps.push("button"));
      s.listen(outside, "click", ".btn", () => taps.push("outside"));
      s.listen(document, "keyup", () => taps.push("key"));
    };
    open();
    // Taken before the close, so the old node can still be clicked afterwards.
    const button = s.e!.find(".btn")[0];
    s.hide();
    button.click();
    outside.find(".btn")[0].click();
    document.dispatchEvent(new KeyboardEvent("keyup"));
    expect(taps).toEqual([]);
    // Reads jQuery's internal handler store. On the document just keyup is looked at, since others
    // may listen there too.
    const eventsOf = (el: unknown) =>
      ($ as unknown as { _data(el: unknown, key: string): Record<string, unknown> | undefined })._data(
        el,
        "events",
      );
    expect([eventsOf(button), eventsOf(outside[0]), eventsOf(document)?.keyup]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    open();
    s.e!.find(".btn")[0].click();
    outside.find(".btn")[0].click();
    // One entry per binding shows nothing was doubled by the second opening. The button's own
    // handler comes before the root's delegated one, because the click bubbles upwards.
    expect(taps).toEqual(["button", "root", "outside"]);
    s.hide();
    outside.remove();
  });
});
