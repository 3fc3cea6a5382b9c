import { beforeEach, describe, expect, it, vi } from "vitest";

// Each case starts from a page where the paging plugin has not been fetched yet.
let scroller: typeof import("../../src/platform/scroller");
let el: HTMLElement;
// The paging plugin sizes the pane's content when it takes a pane over; a plain scroller does not.
const paged = () => (el.firstElementChild as HTMLElement).style.width !== "";
beforeEach(async () => {
  vi.resetModules();
  scroller = await import("../../src/platform/scroller");
  document.body.innerHTML = '<div id="pane"><ul><li>1</li><li>2</li></ul></div>';
  el = document.getElementById("pane")!;
});

/** Sizes the layout would give an element (jsdom lays nothing out). */
const sized = (target: HTMLElement, width: () => number, height = 50): void => {
  for (const k of ["offsetWidth", "clientWidth", "scrollWidth"])
    Object.defineProperty(target, k, { configurable: true, get: width });
  for (const k of ["offsetHeight", "clientHeight", "scrollHeight"])
    Object.defineProperty(target, k, { configurable: true, get: () => height });
};

describe("scrollers", () => {
  it("a pane is made at the end of the task that asks for it, measured as the drawing left it, or at once when asked where it stands", async () => {
    await scroller.loadPaging();
    const content = el.firstElementChild as HTMLElement;
    let width = 100;
    sized(el, () => 100);
    sized(content, () => width);
    const drawn = scroller.createScroller(el, { scrollX: true, scrollY: false });
    // The drawing goes on after the pane was asked for: its list grows.
    width = 300;
    await Promise.resolve();
    expect(drawn.maxScrollX).toBe(-200);
    drawn.destroy();
    const asked = scroller.createScroller(el, { scrollX: true, scrollY: false });
    expect(asked.maxScrollX).toBe(-200);
    width = 500;
    await Promise.resolve();
    // Made when it was asked: later growth needs its refresh, as ever.
    expect(asked.maxScrollX).toBe(-200);
    asked.refresh();
    expect(asked.maxScrollX).toBe(-400);
    asked.destroy();
  });

  it("a pane without paging is made at once, without the paging plugin", () => {
    const s = scroller.createScroller(el, { scrollX: true });
    expect(s.x).toBe(0);
    expect(paged()).toBe(false);
    s.destroy();
  });

  it("a paged pane made before the plugin is in becomes the scroller when it arrives", async () => {
    const s = scroller.createScroller(el, { scrollX: true, snap: true });
    const end = vi.fn();
    s.onScrollEnd(end);
    s.scrollTo(0, 0, 0);
    expect([s.x, s.y, s.maxScrollX]).toEqual([0, 0, 0]);
    expect(paged()).toBe(false);
    await scroller.loadPaging();
    await vi.waitFor(() => expect(paged()).toBe(true));
    expect(() => s.refresh()).not.toThrow();
    expect(end).not.toHaveBeenCalled();
    s.destroy();
  });

  it.each<[string, { scrollX: boolean; snap?: boolean }]>([
    ["a paged pane", { scrollX: true, snap: true }],
    ["a plain pane", { scrollX: true }],
  ])("%s's end listeners given before the library came hear its scrolls once it has", async (_n, opts) => {
    const content = el.firstElementChild as HTMLElement;
    sized(el, () => 100);
    sized(content, () => 300);
    const s = scroller.createScroller(el, opts);
    const end = vi.fn();
    s.onScrollEnd(end);
    if (opts.snap) await scroller.loadPaging();
    await vi.waitFor(() => expect(s.maxScrollX).toBe(-200));
    s.scrollTo(-100, 0, 0);
    await vi.waitFor(() => expect(end).toHaveBeenCalled());
    s.destroy();
  });

  it.each([
    ["destroyed", (s: { destroy(): void }) => s.destroy()],
    ["taken out of the page", () => el.remove()],
  ])("a paged pane %s before the plugin came is never made", async (_n, meanwhile) => {
    const s = scroller.createScroller(el, { scrollX: true, snap: true });
    meanwhile(s);
    await scroller.loadPaging();
    await new Promise((r) => setTimeout(r, 50));
    expect(paged()).toBe(false);
    // Once the plugin is in, a paged pane is made at once.
    document.body.appendChild(el);
    const t = scroller.createScroller(el, { scrollX: true, snap: true });
    await vi.waitFor(() => expect(paged()).toBe(true));
    t.destroy();
  });
});
