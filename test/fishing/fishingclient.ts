// What the fishing tests share beyond the test driver: the client with the fishing screens closed
// after each test, a watch on the actions sent and handled, the index fixture to change, and the
// way in (the screen opened and drawn from its index).
import { afterEach, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type newfishingPopClass from "../../src/view/fishing/newfishingpop";
// The members of the shared objects that start-up installs, then the screens' modules, with the
// file, not within its first test's time.
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/fishing/newfishingpop";
import "../../src/view/fishing/newfishmanualpop";
import { settle, watchActions } from "../driver";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";
import { quiet } from "../items/itemsclient";
import indexFixture from "../../sandbox/fixtures/fishing/index.json";

export { clientSent, handled, quiet, answered } from "../items/itemsclient";

export type Rec = Record<string, unknown>;

/** The client, logged in, with the fishing screens closed after each test. */
export function fishingClient(): Harness {
  const h = loggedInEachTest({
    ready: () => {
      watchActions();
      sessionStorage.clear();
    },
    leave: () => {
      screens.pop("newfishmanual")?.hide();
      screens.pop("newfishing")?.hide();
      h.xGame.confirm?.hide();
    },
  });
  afterEach(async () => {
    vi.useRealTimers();
    await quiet().catch(() => {});
  });
  return h;
}

export const fishingPop = (): newfishingPopClass => screens.pop("newfishing") as newfishingPopClass;

/** The index fixture with fields of its `base` and of itself changed. */
export function indexWith(base: Rec = {}, extra: Rec = {}): Rec {
  return { ...indexFixture, ...extra, base: { ...indexFixture.base, ...base } };
}

/** A fresh copy of the index fixture's list or record. */
export const fixture = <K extends keyof typeof indexFixture>(key: K): (typeof indexFixture)[K] =>
  structuredClone(indexFixture[key]);

/** Opens the fishing screen from an index reply (the fixture's unless given) and waits for it drawn. */
export async function openFishing(h: Harness, index?: Rec): Promise<newfishingPopClass> {
  if (index) h.sandbox.setReply("fishing/index", index, { times: 1 });
  h.xGame.showpop("newfishing");
  await settle(() => !!screens.pop("newfishing")?.isshow, "the fishing screen");
  await quiet();
  return fishingPop();
}

/** The fields of the last request of a fishing method. */
export const lastOf = (h: Harness, m: string): Record<string, string> =>
  h.sandbox.requestsOf("fishing/" + m).at(-1)?.fields ?? {};

/** Whether a popup of the screen is in the page. */
export const popupOpen = (id: string): boolean => $("#" + id).length > 0;
