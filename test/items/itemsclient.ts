// What the tests of the item screens share: the client with their screens closed after each test,
// waits for requests, taps, touches, toasts, the confirm dialog and fake timers that leave the
// sandbox's replies arriving.
import { vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens, type PopTypes } from "../../src/core/screens";
import { loggedInEachTest } from "../clienteach";
import { until, type Harness } from "../harness";

/** The client, logged in, with these screens closed after each test. */
export const popClient = (...names: (keyof PopTypes)[]): Harness =>
  loggedInEachTest({
    leave: () => {
      for (const name of names) screens.pop(name)?.hide();
    },
  });

export const pause = (ms = 80): Promise<unknown> => new Promise((r) => setTimeout(r, ms));

/** How many requests of a key the client sent, the last of them, and a wait for one more. */
export function requestWaits(h: Harness) {
  const sent = (key: string): number => h.sandbox.requestsOf(key).length;
  return {
    sent,
    last: (key: string) => h.sandbox.requestsOf(key).at(-1)!,
    /** Waits for one more request of the key than `before` and for the client to settle on it. */
    async after(key: string, before: number): Promise<void> {
      await until(() => sent(key) > before, 3000, key);
      await pause(60);
    },
  };
}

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

/** A touch at (x, y) that also names its changed touches; a release has no touches left. */
export function touchAt(el: Element, type: string, x: number, y: number): void {
  const ev = new Event(type, { bubbles: true });
  const points = [{ pageX: x, pageY: y }];
  Object.defineProperty(ev, "touches", { value: type === "touchend" ? [] : points });
  Object.defineProperty(ev, "changedTouches", { value: points });
  el.dispatchEvent(ev);
}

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
