/*
 * Checks the helper's visual effects in a test document under fake timers: the queue of flashing
 * texts, the stepwise tweens animate and animate3D, dragging with toMove, and the battlefield
 * boxes of creatBox. The flash queue, the battle positions and the fighters are state shared
 * through modules, so tests put it back when they end. Tweens write their first frame during the
 * call and later ones every 20 ms, which is why expected values are read both before and after the
 * clock moves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { helper, useTestSettings } from "./setup";
import { $ } from "../../src/platform/dom";
import { battle_pos } from "../../src/sharedcore/data/ini";
import { setBattleSprites } from "../../src/view/presentation/battletap";
import { templatesFile } from "../harness";

beforeAll(useTestSettings);
afterEach(() => {
  vi.useRealTimers();
  // Queue and flag live on the shared helper. A run cut off by a test would leave the flag set,
  // and later entries would wait for an end that never comes.
  helper.textflash_queue.length = 0;
  helper.textflash_active = false;
});

describe("textflash", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<p id="a" class="word"></p><p id="b"></p>';
  });

  it("alternates the class one interval each, then puts the class back and runs the callback", () => {
    const done = vi.fn();
    helper.textflash_add($("#a"), "flash", 100, 4, done);
    const cls = () => $("#a").attr("class");
    // The marker class is set at once; the numbered class follows with the first tick.
    expect(cls()).toBe("word textflash");
    vi.advanceTimersByTime(100);
    // Odd ticks give flash1 and even ticks flash0. With 4 ticks of 100 ms the fourth, at 400 ms,
    // does not flip the class but restores the original one.
    expect(cls()).toBe("word textflash flash1");
    vi.advanceTimersByTime(100);
    expect(cls()).toBe("word textflash flash0");
    vi.advanceTimersByTime(100);
    expect(cls()).toBe("word textflash flash1");
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(cls()).toBe("word");
    expect(done).toHaveBeenCalledTimes(1);
    expect(helper.textflash_active).toBe(false);
  });

  // The second entry waits in the queue, so its element stays untouched until the first run has
  // ended.
  it("starts an entry added meanwhile right after the running one", () => {
    helper.textflash_add($("#a"), "x", 50, 2);
    helper.textflash_add($("#b"), "y", 50, 3);
    expect($("#b").attr("class")).toBeUndefined();
    // Two ticks of 50 ms end the first run, and the same tick starts the next entry.
    vi.advanceTimersByTime(100);
    expect($("#a").attr("class")).toBe("word");
    expect($("#b").attr("class")).toBe("textflash");
    vi.advanceTimersByTime(50);
    // The element had no class, so its saved class is empty and the joined string begins with a
    // space.
    expect($("#b").attr("class")).toBe(" textflash y1");
    vi.advanceTimersByTime(100);
    // Putting back the empty saved class leaves an empty attribute, not a missing one as before
    // the run.
    expect($("#b").attr("class")).toBe("");
  });

  it("drops an entry whose element is already flashing and goes on with the next", () => {
    // The marker class is how a running flash is recognised, so setting it by hand is enough to
    // get the entry refused.
    $("#a").addClass("textflash");
    const dropped = vi.fn();
    vi.spyOn(console, "log").mockImplementation(() => {});
    helper.textflash_add($("#a"), "x", 50, 2, dropped);
    // A refused entry must clear the flag, or the one added next would never start.
    expect(helper.textflash_active).toBe(false);
    helper.textflash_add($("#b"), "y", 50, 2);
    expect($("#b").hasClass("textflash")).toBe(true);
    // A dropped entry does not run its callback, so callers cannot count on it as a signal that
    // their entry was handled.
    expect(dropped).not.toHaveBeenCalled();
  });

  it("ignores an empty element set", () => {
    helper.textflash_add($("#none"), "x", 50, 2);
    helper.textflash_add(null, "x", 50, 2);
    expect(helper.textflash_queue).toEqual([]);
  });

  it("ends a run of no ticks instead of blocking the queue", () => {
    const done = vi.fn();
    // With 0 ticks the end must still come after one interval; a test for exactly the last tick
    // would step past it and hold the queue for good.
    helper.textflash_add($("#a"), "x", 50, 0, done);
    vi.advanceTimersByTime(50);
    expect(done).toHaveBeenCalled();
    expect(helper.textflash_active).toBe(false);
  });
});

describe("animate", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="bar" style="width: 10px; left: 0px"></div>';
  });

  it("moves to the target in 25 steps of 20 ms and ends on the target", () => {
    const done = vi.fn();
    const el = document.getElementById("bar")!;
    helper.animate($(el), { width: 110, left: "50px" }, 500, "Linear", done);
    // This first value is read before any tick and belongs to frame 0.
    const widths = [el.style.width];
    // The cap of 100 ends the loop with a failed length check if the callback never comes.
    while (!done.mock.calls.length && widths.length < 100) {
      vi.advanceTimersByTime(20);
      widths.push(el.style.width);
    }
    // 500 ms make 25 frames, and frame 0 is drawn by the call, so 24 ticks (480 ms) finish the
    // run. Frame i stands at 10 + 100 * i / 25: 14 at frame 1 and 102 at frame 23. The last frame
    // takes the target itself, so the width goes from 102 to 110.
    expect(widths).toHaveLength(25);
    expect(widths.slice(0, 3)).toEqual(["10px", "14px", "18px"]);
    expect(widths[23]).toBe("102px");
    expect(widths[24]).toBe("110px");
    expect(el.style.left).toBe("50px");
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("with a duration of 0 sets the targets and ends at once", () => {
    const done = vi.fn();
    helper.animate($("#bar"), { width: 40 }, 0, "Cubic.easeOut", done);
    // Read without moving the clock: a duration of 0 must not divide by a frame count of 0 or wait
    // for a tick.
    expect($("#bar")[0].style.width).toBe("40px");
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The unknown name has to run to its target like the known ones.
  it.each([["Linear"], ["Cubic.easeOut"], ["Cubic.easeInOut"], ["Nope.easeOut"]])(
    "%s starts at the start value and ends at the target",
    (easing) => {
      helper.animate($("#bar"), { width: 110 }, 100, easing);
      expect($("#bar")[0].style.width).toBe("10px");
      vi.advanceTimersByTime(100);
      expect($("#bar")[0].style.width).toBe("110px");
    },
  );
});

describe("animate easings", () => {
  // 100 ms are 5 frames, so the first tick is at 0.2. Linear gives 10 + 100 * 0.2 = 30;
  // Cubic.easeOut gives 1 - 0.8 cubed = 0.488 and so 58.8. An unknown name falls back to the
  // linear value.
  it.each([
    ["Linear", 30],
    ["Cubic.easeOut", 58.8],
    ["Unknown.curve", 30],
  ])("%s gives the helper's easing at the first step", (easing, width) => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="bar" style="width: 10px"></div>';
    helper.animate($("#bar"), { width: 110 }, 100, easing);
    vi.advanceTimersByTime(20);
    expect(parseFloat($("#bar")[0].style.width)).toBeCloseTo(width, 2);
  });
});

describe("animate3D", () => {
  it("starts from the identity on an element without a transform and ends on the target", () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="m"></div>';
    const el = document.getElementById("m")!;
    const done = vi.fn();
    helper.animate3D($(el), [2, 0, 0, 2, 10, 0], 60, "Linear", done);
    // Frame 0 is written during the call. Values that change are fixed to four decimals, while
    // those that start and end at 0 stay a plain 0.
    expect(el.style.transform).toBe("matrix(1.0000,0,0,1.0000,0.0000,0)");
    vi.advanceTimersByTime(20);
    // 60 ms are 3 frames, so this is one third of the way: 1 + 1/3 for the scale and 10/3 for the
    // shift.
    expect(el.style.transform).toBe("matrix(1.3333,0,0,1.3333,3.3333,0)");
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    // The last frame writes the target numbers as given, without padding or rounding.
    expect(el.style.transform).toBe("matrix(2,0,0,2,10,0)");
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("tweens owned by a screen", () => {
  /** A stand-in owner: what it owns is released by `close`. */
  const owner = () => {
    const releases: (() => void)[] = [];
    // splice(0) empties the list before the releases run, so closing twice would not release
    // anything a second time.
    return { own: (r: () => void) => releases.push(r), close: () => releases.splice(0).forEach((r) => r()) };
  };

  it.each([
    {
      name: "animate",
      start: (o: ReturnType<typeof owner>, done: () => void) =>
        helper.animate($("#t"), { width: 110 }, 100, "Linear", done, o),
      read: () => $("#t")[0].style.width,
    },
    {
      name: "animate3D",
      start: (o: ReturnType<typeof owner>, done: () => void) =>
        helper.animate3D($("#t"), [2, 0, 0, 2, 10, 0], 100, "Linear", done, o),
      read: () => $("#t")[0].style.transform,
    },
  ])(
    "$name stops where it was when its owner closes, its end never runs; open, it runs to its end",
    ({ start, read }) => {
      vi.useFakeTimers();
      document.body.innerHTML = '<div id="t" style="width: 10px"></div>';
      const closed = owner();
      const done = vi.fn();
      start(closed, done);
      // Two ticks in, the tween stands between start and target, so a later jump to either end
      // would be noticed.
      vi.advanceTimersByTime(40);
      closed.close();
      const at = read();
      vi.advanceTimersByTime(500);
      expect(read()).toBe(at);
      expect(done).not.toHaveBeenCalled();
      // Closing must clear the timer too; one that merely stopped drawing would still be counted
      // here.
      expect(vi.getTimerCount()).toBe(0);

      // The same spy is used again. It has no call from the closed run, so the single call below
      // belongs to this one.
      const open = owner();
      start(open, done);
      vi.advanceTimersByTime(500);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );
});

describe("toMove", () => {
  function touch(el: Element, type: string, x = 0, y = 0): void {
    const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown[] };
    // A plain Event has no touches, so the list is defined on it with the one finger that the
    // handlers read.
    Object.defineProperty(ev, "touches", { value: [{ pageX: x, pageY: y }] });
    el.dispatchEvent(ev);
  }

  it("follows the finger from where the element stood and drops back on release", () => {
    document.body.innerHTML = '<div id="d" style="position:absolute; left: 10px; top: 20px"></div>';
    const el = document.getElementById("d")!;
    helper.toMove("d");
    // Called twice on purpose: a repeated call for the same element must not change how far it
    // moves.
    helper.toMove("d");
    expect(el.style.zIndex).toBe("100");
    touch(el, "touchstart", 100, 100);
    expect(el.style.boxShadow).toBe("1px 1px 1px #000000");
    touch(el, "touchmove", 130, 90);
    // The element moves by the finger's distance from its start: 10 + (130 - 100) = 40 and 20 +
    // (90 - 100) = 10.
    expect([el.style.left, el.style.top]).toEqual(["40px", "10px"]);
    touch(el, "touchend");
    expect(el.style.zIndex).toBe("0");
    expect(el.style.boxShadow).toBe("none");
    // Release also clears the drag offsets kept on the helper, so the next drag does not begin
    // with old ones.
    expect([helper.ex, helper.ey, helper.ox, helper.oy]).toEqual([0, 0, 0, 0]);
  });
});

describe("creatBox", () => {
  const pos = battle_pos as Record<string, unknown>;

  beforeEach(() => {
    // The fighter's card is built from the page's templates, so they have to be in the document
    // along with the container.
    document.body.innerHTML = templatesFile() + '<div id="container"></div>';
    pos.left = { 1: { x: 200, y: 300 } };
    pos.right = { 1: { x: 800, y: 300 } };
    // Only the left side gets a fighter; the right position exists without one and serves the last
    // test.
    setBattleSprites({
      left: {
        1: {
          name: '<img src=x onerror="alert(1)">',
          blood: 50,
          allblood: 200,
          power: 0,
          herodata: { image: 3, level: 12, skill: "烈焰" },
        },
      },
    });
  });

  afterEach(() => {
    // battle_pos is imported data shared by everything in this run, so the two test sides are
    // taken out again.
    delete pos.left;
    delete pos.right;
    setBattleSprites(null);
  });

  const fire = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

  it("puts a box on every position of both sides", () => {
    helper.creatBox();
    const boxes = Array.from(document.querySelectorAll<HTMLElement>("#container .groundbox"));
    expect(
      boxes.map((b) => [b.getAttribute("type"), b.getAttribute("pos"), b.style.top, b.style.left]),
    ).toEqual([
      ["left", "1", "200px", "160px"],
      ["right", "1", "200px", "760px"],
    ]);
  });

  it("shows the fighter's card while the finger is down, with the name as text", () => {
    helper.creatBox();
    fire(document.querySelector('.groundbox[type="left"]')!, "touchstart");
    const card = document.querySelector<HTMLElement>("#container .attackpop")!;
    expect(card).not.toBeNull();
    // The name contains markup with a handler. No such element may come into being, and the next
    // check shows that the name is still readable in full.
    expect(card.querySelector("img[onerror]")).toBeNull();
    expect(card.querySelector(".name")!.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(card.querySelector(".level")!.textContent).toBe("Lv.12");
    expect(card.querySelector(".skill")!.textContent).toBe("技能：烈焰");
    // The card stands beside the pressed box, 90px to the right of its left edge and 14px above
    // its top.
    expect([card.style.top, card.style.left]).toEqual(["186px", "250px"]);
    // Blood 50 of 200 fills a quarter of the bar, in whole pixels; a power of 0 must give a
    // written width of 0px.
    expect(card.querySelector<HTMLElement>(".blood .bar")!.style.width).toBe("31px");
    expect(card.querySelector<HTMLElement>(".rage .bar")!.style.width).toBe("0px");
    fire(document.querySelector('.groundbox[type="left"]')!, "touchend");
    expect(document.querySelector("#container .attackpop")).toBeNull();
  });

  it("shows nothing for a position without a fighter", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    helper.creatBox();
    fire(document.querySelector('.groundbox[type="right"]')!, "touchstart");
    expect(document.querySelector("#container .attackpop")).toBeNull();
    expect(console.log).toHaveBeenCalledWith("这个位置上没有人");
  });
});
