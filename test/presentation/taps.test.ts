import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";

// What a scroll pane tells when it starts moving under a finger; the panes' own side of it is tested
// with the scroller.
const paneWatchers: (() => void)[] = vi.hoisted(() => []);
vi.mock("../../src/platform/scroller", async (original) => ({
  ...(await original<typeof import("../../src/platform/scroller")>()),
  onPaneMoved: (fn: () => void) => {
    paneWatchers.push(fn);
    return () => {};
  },
}));
import { emulateTouchEvents } from "../../src/core/chrome";
import { TAP, TAP_SLOP } from "../../src/view/presentation/taps";
import { stroke, touch, type Finger } from "../touches";


let taps: string[];
beforeEach(() => {
  document.body.innerHTML =
    '<div id="list"><ul><li id="a" class="row">a</li><li id="b" class="row">b</li></ul></div><span id="c"></span>';
  taps = [];
  $("#list").on(TAP, ".row", (ev) => void taps.push((ev.currentTarget as HTMLElement).id));
  $("#c").on(TAP, () => void taps.push("c"));
});
afterEach(() => {
  $("#list, #c").off();
  document.body.innerHTML = "";
});

const a = () => document.getElementById("a")!;

describe("a tap is a touch that did not move", () => {
  it.each([
    ["lifts where it landed", [] as Finger[], ["a"]],
    [
      "wanders up to the slop and back",
      [
        [100 + TAP_SLOP, 100],
        [100, 100 - TAP_SLOP],
      ] as Finger[],
      ["a"],
    ],
    ["goes one pixel past the slop across", [[101 + TAP_SLOP, 100]] as Finger[], []],
    [
      "goes one pixel past the slop down, then comes back",
      [
        [100, 101 + TAP_SLOP],
        [100, 100],
      ] as Finger[],
      [],
    ],
    [
      "swipes along the list",
      [
        [100, 130],
        [100, 160],
        [100, 200],
      ] as Finger[],
      [],
    ],
  ])("a touch that %s", (_name, path, expected) => {
    stroke(a(), [100, 100], ...path);
    expect(taps).toEqual(expected);
  });

  it("a second finger, a cancelled touch or a touch end a handler kept are no tap", () => {
    const finger = { finger: true };
    touch("touchstart", a(), [[100, 100]], finger);
    touch(
      "touchstart",
      a(),
      [
        [100, 100],
        [200, 100],
      ],
      finger,
    );
    touch(
      "touchend",
      a(),
      [
        [200, 100],
        [100, 100],
      ],
      finger,
    );
    touch("touchend", a(), [[100, 100]], finger);
    touch("touchstart", a(), [[100, 100]]);
    touch("touchcancel", a(), [[100, 100]]);
    $("#a").on("touchend", (ev) => ev.stopPropagation());
    stroke(a(), [100, 100]);
    expect(taps).toEqual([]);
    $("#a").off("touchend");
    stroke(a(), [100, 100]);
    expect(taps).toEqual(["a"]);
  });

  it("a touch that a scroll pane moved under is no tap, however little the finger went", () => {
    expect(paneWatchers).toHaveLength(1);
    touch("touchstart", a(), [[100, 100]]);
    touch("touchmove", a(), [[100, 103]]);
    for (const fn of paneWatchers) fn();
    touch("touchend", a(), [[100, 103]]);
    expect(taps).toEqual([]);
    // The next touch starts afresh.
    stroke(a(), [100, 100]);
    expect(taps).toEqual(["a"]);
  });

  it("the click the browser adds after a touch is not a second tap; a click of its own is a tap", () => {
    stroke(a(), [100, 100]);
    a().click();
    expect(taps).toEqual(["a"]);
    a().click();
    expect(taps).toEqual(["a", "a"]);
    // A swipe's click (a mouse released on the element it went down on) taps nothing either.
    stroke(a(), [100, 100], [100, 180]);
    a().click();
    expect(taps).toEqual(["a", "a"]);
  });

  it("a scroll pane's own click after the touch, before the browser's, leaves the browser's an echo", () => {
    stroke(a(), [100, 100]);
    const constructed = Object.assign(new MouseEvent("click", { bubbles: true }), { _constructed: true });
    a().dispatchEvent(constructed);
    a().click();
    expect(taps).toEqual(["a"]);
  });

  it("a real touch whose start a pane refused leaves no click behind, so the next click taps", () => {
    $("#list").on("touchstart", (ev) => ev.preventDefault());
    touch("touchstart", a(), [[100, 100]], { finger: true });
    touch("touchend", a(), [[100, 100]], { finger: true });
    expect(taps).toEqual(["a"]);
    document.getElementById("c")!.click();
    expect(taps).toEqual(["a", "c"]);
  });
});

describe("taps that code and tests send", () => {
  it("a touch end sent without its start (code, a test) is a touch that did not move", () => {
    touch("touchend", a(), [[100, 100]]);
    expect(taps).toEqual(["a"]);
  });

  it("a touch end sent through jQuery taps once, and its click on the same element adds none", () => {
    $("#a").trigger("touchend").trigger("click");
    expect(taps).toEqual(["a"]);
    // A click on another element after it is a tap of its own.
    $("#b").trigger("touchend");
    $("#c").trigger("click");
    expect(taps).toEqual(["a", "b", "c"]);
  });

  it("a click sent to a link, which jQuery keeps from the page's listeners, taps once", () => {
    $("#c").append('<a id="link" href="javascript:;">go</a>');
    $("#link").trigger("click");
    expect(taps).toEqual(["c"]);
    $("#link").trigger("touchend").trigger("click");
    expect(taps).toEqual(["c", "c"]);
  });

  it("a sent touch end that a handler kept to itself, or whose default it refused, taps nothing", () => {
    $("#a").on("touchend", (ev) => ev.stopPropagation());
    $("#b").on("touchend", (ev) => ev.preventDefault());
    $("#a").trigger("touchend");
    $("#b").trigger("touchend");
    expect(taps).toEqual([]);
  });

  it("handlers see the tap in the order of its way up, each once", () => {
    const seen: string[] = [];
    $(document).on(TAP + ".order", () => void seen.push("document"));
    $("#list").on(TAP + ".order", () => void seen.push("list"));
    try {
      stroke(a(), [100, 100]);
      expect([taps, seen]).toEqual([["a"], ["list", "document"]]);
    } finally {
      $(document).off(".order");
    }
  });
});

describe("the desktop build's mouse", () => {
  beforeEach(() => emulateTouchEvents());
  const mouse = (type: string, x: number, y: number, target: Element = a()) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
  const press = (...moves: Finger[]) => {
    mouse("mousedown", 100, 100);
    for (const [x, y] of moves) mouse("mousemove", x, y);
    const [x, y] = moves[moves.length - 1] ?? [100, 100];
    mouse("mouseup", x, y);
    // The browser's click of a press and release on the same element.
    mouse("click", x, y);
  };

  it.each([
    ["a click taps once", [] as Finger[], ["a"]],
    ["a press dragged past the slop taps nothing", [[100, 160]] as Finger[], []],
  ])("%s", (_name, moves, expected) => {
    // jsdom reports no page coordinates of a mouse event: the test gives them.
    const spy = vi.spyOn(MouseEvent.prototype, "pageX", "get").mockImplementation(function (
      this: MouseEvent,
    ) {
      return this.clientX;
    });
    const spyY = vi.spyOn(MouseEvent.prototype, "pageY", "get").mockImplementation(function (
      this: MouseEvent,
    ) {
      return this.clientY;
    });
    try {
      press(...moves);
      expect(taps).toEqual(expected);
    } finally {
      spy.mockRestore();
      spyY.mockRestore();
    }
  });
});
