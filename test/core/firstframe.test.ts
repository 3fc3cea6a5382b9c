/*
 * Checks how callbacks are held back until the page's first world has been drawn. Announcing a
 * world starts the hold, its insertion starts the wait for a drawn frame, and the callbacks go in
 * a task after the following frame; a reset lets them go at once. That state lives in the module,
 * so it is imported anew for each case. Frames collect in a list that the cases step by hand, with
 * timers faked alongside. The last two cases follow the hold into the countdown rows and the
 * scroller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Each case starts from a page that has shown no world yet, with frames stepped by hand.
let first: typeof import("../../src/core/firstframe");
let frames: (() => void)[] = [];
/** Steps one frame: its callbacks, then the tasks they queued. */
const nextFrame = (): void => {
  // The list is swapped before its callbacks run, so a frame requested by one of them waits for
  // the next step instead of running in this one.
  const due = frames;
  frames = [];
  for (const fn of due) fn();
  vi.runOnlyPendingTimers();
};
let visibility: DocumentVisibilityState = "visible";

beforeEach(async () => {
  // Without a new module instance, a world drawn in one case would count as drawn in the next, and
  // nothing would be held there.
  vi.resetModules();
  first = await import("../../src/core/firstframe");
  frames = [];
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  visibility = "visible";
  // The pushed list's new length serves as the request's handle, so it is a number above zero as
  // in a browser.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((fn) => frames.push(() => fn(0)));
  // The getter reads the variable at each access, so a case can hide the page after this setup.
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("what waits for the first world's frame", () => {
  // Both helpers look up `first` when called: the table below is built before `beforeEach` has
  // imported the module.
  const coming = (): void => first.firstWorldComing();
  const inserted = (): void => {
    first.firstWorldComing();
    first.firstWorldInserted();
  };
  it.each([
    // [case, before the call, when the call runs]
    ["no world on its way", () => {}, "at once"],
    ["the world on its way, not inserted yet", coming, "the frame after the one drawn after its insertion"],
    ["the world inserted, its frame not drawn", inserted, "the frame after the one that draws it"],
    [
      "the world inserted into a hidden page",
      () => {
        // A hidden page gets no animation frames from the browser, so a callback that waited for
        // one could be held for as long as the page stays hidden.
        visibility = "hidden";
        inserted();
      },
      "at once",
    ],
    [
      "the world drawn already",
      () => {
        // Two frames are needed here: the first draws the world, the second ends the hold.
        inserted();
        nextFrame();
        nextFrame();
      },
      "at once",
    ],
  ] as const)("%s: runs %s", (_case, before, when) => {
    before();
    const ran = vi.fn();
    first.afterFirstWorldFrame(ran);
    if (when === "at once") {
      expect(ran).toHaveBeenCalledTimes(1);
      return;
    }
    // The expected text also steers the case: only the row whose world is not inserted yet
    // mentions the insertion.
    if (when.includes("insertion")) {
      // Frames before the world is in release nothing.
      for (let i = 0; i < 3; i++) nextFrame();
      expect(ran).not.toHaveBeenCalled();
      first.firstWorldInserted();
    }
    // The frame that draws the world is not enough: the call runs at the start of the next one.
    nextFrame();
    expect(ran).not.toHaveBeenCalled();
    nextFrame();
    expect(ran).toHaveBeenCalledTimes(1);
    // Later worlds hold nothing.
    first.firstWorldComing();
    first.afterFirstWorldFrame(ran);
    expect(ran).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["on its way", () => first.firstWorldComing()],
    [
      "inserted, its frame not drawn",
      () => {
        first.firstWorldComing();
        first.firstWorldInserted();
      },
    ],
  ])(
    "a new page runs what waited for an earlier page's world %s, and holds nothing itself",
    (_case, before) => {
      before();
      const held = vi.fn();
      first.afterFirstWorldFrame(held);
      // The reset runs the held callback itself, before any frame is stepped.
      first.resetFirstFrame();
      expect(held).toHaveBeenCalledTimes(1);
      const next = vi.fn();
      first.afterFirstWorldFrame(next);
      expect(next).toHaveBeenCalledTimes(1);
      // The new page's own first world holds again, whatever the earlier one's frames do.
      first.firstWorldComing();
      // The count stays at 1 after this call, which shows the hold is on again; the two frames
      // below bring it to 2.
      first.afterFirstWorldFrame(next);
      expect(next).toHaveBeenCalledTimes(1);
      first.firstWorldInserted();
      nextFrame();
      nextFrame();
      expect(next).toHaveBeenCalledTimes(2);
      expect(held).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["comes", (link: HTMLLinkElement) => Object.defineProperty(link, "sheet", { value: {} })],
    ["fails", (link: HTMLLinkElement) => link.dispatchEvent(new Event("error"))],
  ])(
    "a world inserted before a linked sheet is in force waits for it: the frame after the sheet %s",
    (_case, settle) => {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      // A null `sheet` is how a link looks while its stylesheet is loading. The property is
      // configurable so that the first row can redefine it; the second row leaves it null and only
      // reports an error.
      Object.defineProperty(link, "sheet", { value: null, configurable: true });
      document.head.append(link);
      try {
        first.firstWorldComing();
        const held = vi.fn();
        first.afterFirstWorldFrame(held);
        first.firstWorldInserted();
        // Five frames are more than the two that would do with no sheet pending.
        for (let i = 0; i < 5; i++) nextFrame();
        expect(held).not.toHaveBeenCalled();
        settle(link);
        // The count starts when the sheet settles: this frame draws the styled world, and the next
        // one releases.
        nextFrame();
        expect(held).not.toHaveBeenCalled();
        nextFrame();
        expect(held).toHaveBeenCalledTimes(1);
      } finally {
        // The document outlives the case, and a link left pending would hold up the worlds of
        // later cases.
        link.remove();
      }
    },
  );

  it("what waits goes in a task after the frame after the drawing one, never inside a frame's callbacks", () => {
    first.firstWorldComing();
    const held = vi.fn();
    first.afterFirstWorldFrame(held);
    first.firstWorldInserted();
    nextFrame();
    // The frame after: its callbacks run, and what waits is not among them.
    const due = frames;
    // Stepped without `nextFrame`, which would run the queued tasks too and hide whether the
    // callback ran inside the frame or after it.
    frames = [];
    for (const fn of due) fn();
    expect(held).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(held).toHaveBeenCalledTimes(1);
  });

  it("an earlier page's frames release nothing of the next page's world", () => {
    first.firstWorldComing();
    first.firstWorldInserted();
    first.resetFirstFrame();
    first.firstWorldComing();
    const held = vi.fn();
    first.afterFirstWorldFrame(held);
    // The frame requested for the earlier world is still in the list, so these steps do run it
    // while the new world is only on its way.
    nextFrame();
    nextFrame();
    expect(held).not.toHaveBeenCalled();
  });

  it("a countdown started while the first world comes fetches its rows after that world's frame, then runs", async () => {
    const rows = await import("../../src/core/countdown/laterrows");
    const load = vi.fn(() => Promise.resolve());
    rows.laterCountdowns(load, ["entryLater"]);
    first.firstWorldComing();
    const run = vi.fn();
    expect(rows.holdsForRows("entryLater", run)).toBe(true);
    first.firstWorldInserted();
    nextFrame();
    // Gives promise callbacks a turn, so that a load started from one would show in the check
    // below.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    nextFrame();
    expect(load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
  });

  it("a pane made before the first world's frame stands where it was sent until the library comes", async () => {
    // Imported here and not at the top, so that the scroller shares the module instance on which
    // this case announces its world.
    const { createScroller, liveScrollers } = await import("../../src/platform/scroller");
    document.body.innerHTML = '<div id="world"><div id="scroller"></div></div>';
    first.firstWorldComing();
    const pane = createScroller(document.getElementById("world")!, { scrollX: true, scrollY: true });
    pane.scrollTo(-300, -120, 0);
    expect(document.getElementById("scroller")!.style.transform).toBe("translate(-300px, -120px)");
    expect(liveScrollers.count).toBe(1);
    pane.destroy();
    // A second destroy must not be counted again, or the number of live panes would fall to -1.
    pane.destroy();
    expect(liveScrollers.count).toBe(0);
  });
});
