// What the tests of the refine, card, trade and altar screens share: taps, touches, toasts, the
// confirm dialog and fake timers that leave the sandbox's replies arriving.
import { vi } from "vitest";
import { $ } from "../../src/platform/dom";

export const tap = (sel: string): void => {
  $(sel).first().trigger("touchend");
};

/** A touch event with one finger at (x, y), or none for a release. */
export function touch(el: Element | Document, type: string, x?: number, y?: number): void {
  const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown[] };
  Object.defineProperty(ev, "touches", { value: x === undefined ? [] : [{ pageX: x, pageY: y }] });
  el.dispatchEvent(ev);
}

export const shown = (sel: string): boolean => $(sel).length > 0 && $(sel).css("display") !== "none";

export const toasts = (): string[] =>
  $(".toast_msg")
    .map((_i, el) => $(el).text())
    .get();

export const confirmText = (): string => $("#confirm_page .text").text();
export const confirmOk = (): void => {
  $("#confirm_page .confirm_btn").trigger("touchend");
};
export const confirmCancel = (): void => {
  $("#confirm_page .cancel_btn").trigger("touchend");
};

/** Timers and the clock faked; replies of the sandbox still arrive, and `vi.waitFor` waits for them. */
export const fakeTimers = (): void => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
};

/** A page rectangle for an element, as the browser would lay it out. */
export function placeAt(el: Element, left: number, top: number, width: number, height: number): void {
  el.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
}

// Taken before any test fakes the timers: waiting for a reply must not move the faked clock, as
// `vi.waitFor` does.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/** Waits for the sandbox's replies with the real clock, leaving fake timers where they stand. */
export async function arrived(cond: () => boolean, what = "condition", timeoutMs = 3000): Promise<void> {
  const start = realNow();
  while (!cond()) {
    if (realNow() - start > timeoutMs) throw new Error("timed out waiting for " + what);
    await new Promise((r) => realSetTimeout(r, 10));
  }
}
