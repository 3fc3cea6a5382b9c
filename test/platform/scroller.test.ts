import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScroller, loadPaging, onPaneMoved, type Scroller } from "../../src/platform/scroller";
import { preventTouchMove } from "../../src/core/loader";

// A pane of 300 px showing a list of 1200 px: jsdom lays nothing out, so the sizes are given.
function sized(el: HTMLElement, props: Record<string, number>): void {
  for (const [name, value] of Object.entries(props)) Object.defineProperty(el, name, { value, configurable: true });
}

function touch(type: string, target: Element, y: number): Event {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const points = [{ pageX: 200, pageY: y, target }];
  Object.defineProperties(ev, { touches: { value: points }, changedTouches: { value: points } });
  target.dispatchEvent(ev);
  return ev;
}

let pane: Scroller | null = null;
let list: HTMLElement;
beforeEach(async () => {
  // The library in, so that the pane is the real scroller at once.
  await loadPaging();
  document.body.innerHTML = '<div id="pane"><ul id="list"><li id="row">a</li></ul></div>';
  const wrapper = document.getElementById("pane")!;
  list = document.getElementById("list")!;
  sized(wrapper, { clientWidth: 300, clientHeight: 300 });
  sized(list, { offsetWidth: 300, offsetHeight: 1200 });
  // The pane ends a drag that comes near the window's edge.
  sized(document.documentElement, { clientWidth: 960, clientHeight: 640 });
  // The page's own guard against scrolling and bouncing, as start-up installs it.
  document.addEventListener("touchmove", preventTouchMove, { passive: false });
  pane = createScroller(wrapper, { scrollY: true, momentum: false });
  pane.refresh();
});
afterEach(() => {
  pane?.destroy();
  document.removeEventListener("touchmove", preventTouchMove);
});

describe("a scroll pane under the page's guard", () => {
  it("follows a drag, tells that it moved, and the page's default is refused", () => {
    const moved: number[] = [];
    const stop = onPaneMoved(() => moved.push(pane!.y));
    try {
      const row = document.getElementById("row")!;
      touch("touchstart", row, 250);
      const moves = [230, 200, 150, 100].map((y) => touch("touchmove", row, y));
      touch("touchend", row, 100);
      expect(pane!.y).toBe(-150);
      expect(moved).toHaveLength(1);
      expect(moves.every((ev) => ev.defaultPrevented)).toBe(true);
    } finally {
      stop();
    }
  });

  it("a touch that lifts where it landed moves nothing and tells nothing", () => {
    const moved: number[] = [];
    const stop = onPaneMoved(() => moved.push(pane!.y));
    try {
      const row = document.getElementById("row")!;
      touch("touchstart", row, 250);
      touch("touchend", row, 250);
      expect([pane!.y, moved]).toEqual([0, []]);
    } finally {
      stop();
    }
  });
});
