// What the pet screen's tests share beyond the test driver: the client with the screen closed
// after each test, a watch on the actions sent and handled, and the ways in (front page, main page).
import { afterEach, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type devilpetPopClass from "../../src/view/pets/devilpetpop";
// The screen's module comes with the file, not within its first test's time.
import "../../src/view/pets/devilpetpop";
import { settle, shown, tap, watchActions } from "../driver";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";
import { handled, quiet } from "../items/itemsclient";
import indexFixture from "../../sandbox/fixtures/new_magicpet/index.json";

// The counts of the actions sent and handled, and the wait for every reply, are the item tests' own.
export { clientSent, handled, quiet } from "../items/itemsclient";

/** The client, logged in, with the pet screen and what it opens closed after each test. */
export function petClient(): Harness {
  const h = loggedInEachTest({
    ready: () => {
      watchActions();
      sessionStorage.clear();
      localStorage.removeItem("accountNumberLock");
    },
    leave: () => screens.pop("devilpet")?.hide(),
  });
  // A test's replies still on their way are handled before the next test counts its own (this
  // hook runs before the client's, which closes it).
  afterEach(async () => {
    vi.useRealTimers();
    await quiet().catch(() => {});
  });
  return h;
}

export const pet = (): devilpetPopClass => screens.pop("devilpet") as devilpetPopClass;

/** The index fixture's data with some fields changed. */
export function indexWith(data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { ...indexFixture, ...extra, data: { ...indexFixture.data, ...data } };
}

/** Opens the screen on its front page and waits for its replies. */
export async function openFront(h: Harness): Promise<devilpetPopClass> {
  h.xGame.showpop("devilpet");
  await settle(() => !!screens.pop("devilpet")?.isshow, "the pet screen");
  await quiet();
  return pet();
}

/** Opens the screen and enters its main page, drawn from the index reply. */
export async function openMain(h: Harness, index?: unknown): Promise<devilpetPopClass> {
  const p = await openFront(h);
  if (index) h.sandbox.setReply("new_magicpet/index", index as Record<string, unknown>);
  const before = handled("new_magicpet/index");
  tap("#petentery");
  await settle(
    () =>
      handled("new_magicpet/index") > before &&
      shown("#devilpetmainmask") &&
      $("#big_skill .pet_cell").length > 0,
    "the main page",
  );
  await quiet();
  return p;
}

/** The fields of the last request of a method. */
export const lastOf = (h: Harness, m: string): Record<string, string> =>
  h.sandbox.requestsOf("new_magicpet/" + m).at(-1)?.fields ?? {};

/** A touch event with one finger at (x, y); an ending touch carries it as a changed touch only. */
export function touch(el: Element, type: string, x = 0, y = 0): void {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const points = [{ pageX: x, pageY: y }];
  Object.defineProperty(ev, "touches", { value: type === "touchend" ? [] : points });
  Object.defineProperty(ev, "changedTouches", { value: points });
  el.dispatchEvent(ev);
}

/** A touch on a pet picture that ends where it began without moving: a tap. */
export function tapPet(selector: string): void {
  const el = document.querySelector(selector);
  if (!el) throw new Error("no pet picture: " + selector);
  touch(el, "touchstart");
  touch(el, "touchend");
}
