// What a screen's drawing reads of the page's computed style and layout: each read forces the
// browser to style (and lay out) what was written before it, so a first drawing should write
// everything first and read nothing of its own elements. The scroll panes' measuring, done once
// the screen shows, is theirs and not counted.
import { vi } from "vitest";

/** One read: what was asked, of which element. */
export interface StyleRead {
  what: string;
  el: Element;
}

const PANES = /better-scroll|scrollerlibrary/;

/**
 * Watches computed-style property reads and client-rect reads of the elements under `rootSelector`
 * (found at each read); returns the reads so far and what stops watching.
 */
export function watchStyleReads(rootSelector: string): { reads: () => StyleRead[]; stop: () => void } {
  const seen: StyleRead[] = [];
  const mine = (el: Element): boolean => {
    const root = document.querySelector(rootSelector);
    return !!root && root.contains(el) && !PANES.test(new Error().stack ?? "");
  };
  const computed = window.getComputedStyle.bind(window);
  const style = vi.spyOn(window, "getComputedStyle").mockImplementation((el, pseudo) => {
    const declared = computed(el, pseudo);
    // The declaration itself is lazy in a browser: only reading a property forces the style.
    return new Proxy(declared, {
      get(target, key) {
        if (typeof key === "string" && key !== "length" && mine(el)) seen.push({ what: "style " + key, el });
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  });
  const rectsOf = Element.prototype.getClientRects;
  const boxOf = Element.prototype.getBoundingClientRect;
  const rects = vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
    if (mine(this)) seen.push({ what: "client rects", el: this });
    return rectsOf.call(this);
  });
  const box = vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (
    this: Element,
  ) {
    if (mine(this)) seen.push({ what: "bounding box", el: this });
    return boxOf.call(this);
  });
  return {
    reads: () => [...seen],
    stop: () => {
      style.mockRestore();
      rects.mockRestore();
      box.mockRestore();
    },
  };
}
