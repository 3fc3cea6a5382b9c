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

describe("scrollers", () => {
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
