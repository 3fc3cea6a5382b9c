// What the tests of the item screens share beyond the test driver: the client with their screens
// closed after each test, a watch on the server actions the client sent and handled (so that a test
// waits for replies, never for a guessed time) and touch builders.
import { readFileSync } from "node:fs";
import { screens, type PopTypes } from "../../src/core/screens";
import { settle, sentActions, watchActions, type ActionWatch } from "../driver";
import { loggedInEachTest } from "../clienteach";
import { type Harness } from "../harness";

let watch: ActionWatch = watchActions();

/** Counts every server action the client sends and every reply it has handled; a test's client starts from zero. */
export function watchReplies(_h: Harness): void {
  watch = watchActions();
}

/** Server actions of a key the client has sent in this test (counted as they leave). */
export const clientSent = (key: string): number => watch.sent(key);

/** Replies of a key the client has handled in this test. */
export const handled = (key: string): number => watch.handled(key);

/**
 * Waits until every server action the client sent has had its reply handled, but those of the keys
 * `held` (replies the test holds back on faked timers), and until what the replies chained after
 * the lock's release has run. Leaves faked timers where they stand.
 */
export async function quiet(...held: string[]): Promise<void> {
  const still = (): boolean => sentActions().every(([key, n]) => held.includes(key) || handled(key) >= n);
  await settle(still, "every reply handled");
  // Follow-ups run after their reply released the lock; they may send again.
  await new Promise((r) => setImmediate(r));
  await settle(still, "every reply handled");
}

/** Waits until every request of the key the client sent has had its reply handled, then `quiet`. */
export async function answered(key: string): Promise<void> {
  await settle(() => handled(key) >= clientSent(key), "the replies of " + key);
  await quiet();
}

/** The client, logged in, with these screens closed after each test. */
export const popClient = (...names: (keyof PopTypes)[]): Harness =>
  loggedInEachTest({
    ready: (h) => watchReplies(h),
    leave: () => {
      for (const name of names) screens.pop(name)?.hide();
    },
  });

/** How many requests of a key the client sent, the last of them, and a wait for one more. */
export function requestWaits(h: Harness) {
  const sent = (key: string): number => h.sandbox.requestsOf(key).length;
  return {
    sent,
    last: (key: string) => h.sandbox.requestsOf(key).at(-1)!,
    /** Waits for one more request of the key than `before` and for its reply to be handled. */
    async after(key: string, before: number): Promise<void> {
      await settle(() => sent(key) > before, key);
      await answered(key);
    },
  };
}

/** A touch event with one finger at (x, y), or none for a release. */
export function touch(el: Element | Document, type: string, x?: number, y?: number): void {
  const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown[] };
  Object.defineProperty(ev, "touches", { value: x === undefined ? [] : [{ pageX: x, pageY: y }] });
  el.dispatchEvent(ev);
}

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

/** Puts style sheets of the sources into the page, as the build ships them (the tests' modules carry none). */
export function withSheets(...paths: string[]): void {
  for (const path of paths) {
    const el = document.createElement("style");
    el.textContent = readFileSync(path, "utf8");
    document.head.appendChild(el);
  }
}

/** A selector's weight: ids, then classes, attributes and pseudo-classes, then element names. */
function specificity(selector: string): number {
  const ids = (selector.match(/#[\w-]+/g) ?? []).length;
  const classes = (selector.match(/\.[\w-]+|\[[^\]]*\]|:(?!:)[\w-]+/g) ?? []).length;
  const names = (
    selector.replace(/#[\w-]+|\.[\w-]+|\[[^\]]*\]|:+[\w-]+(\([^)]*\))?/g, " ").match(/[a-z][\w-]*/gi) ?? []
  ).length;
  return ids * 10000 + classes * 100 + names;
}

/**
 * The value the page's style sheets give an element for a property (jsdom's computed style leaves
 * most out): the rule of the highest weight among those that match, the later of equals; "" when
 * none sets it.
 */
export function sheetValue(el: Element, property: string): string {
  let best = { weight: -1, value: "" };
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const value = rule.style.getPropertyValue(property);
      if (value === "") continue;
      for (const part of rule.selectorText.split(",")) {
        const selector = part.trim();
        if (!el.matches(selector)) continue;
        const weight = specificity(selector);
        if (weight >= best.weight) best = { weight, value };
      }
    }
  }
  return best.value;
}

/** The z-index the page's style sheets give an element. */
export const sheetZIndex = (el: Element): number => Number(sheetValue(el, "z-index") || Number.NaN);

/** Whether the sheets draw an element at a size: a width and a height that are not 0. */
export const sheetSized = (el: Element): boolean =>
  ["width", "height"].every((p) => !["", "0", "0px", "auto"].includes(sheetValue(el, p)));
