// What the popup tests share: the client with the shared popup object and all its members, and
// what an open popup shows. Taps and texts are the driver's.
import { $ } from "../../src/platform/dom";
import "../../src/view/collectors/miscpopmembers";
import { miscpop, type miscPopClass } from "../../src/core/miscpop";
// The popups' own modules, so that their members are in place at once (the app fetches them on first use).
import "../../src/view/presentation/popups/heroinfo";
import "../../src/view/presentation/popups/soulinfo";
import "../../src/view/presentation/popups/materialinfo";
import "../../src/view/presentation/popups/treasureinfo";
import "../../src/view/presentation/popups/rewardlist";
import "../../src/view/presentation/popups/marchinfo";
import "../../src/view/presentation/popups/enchant";
import "../../src/view/presentation/popups/levelup";
import "../../src/view/collectors/helpermembers";
import "../../src/view/presentation/datapopup";
import { resetMemberPopups } from "../../src/view/presentation/popups/memberpopup";
import { loadSanitizer } from "../../src/platform/sanitize";
import { openClient as openHarness, type Harness, type HarnessOptions } from "../harness";
import { clientEachTest } from "../clienteach";
import { tap } from "../driver";

// Other areas' tests reach the driver's taps through this file too.
export { tap, text } from "../driver";

export { closeSharedSandbox, login, until, type Harness } from "../harness";

/**
 * A fresh client whose page holds no popup of an earlier test, with the sanitizer in, as it is
 * once the first world stands.
 */
export async function openClient(opts?: HarnessOptions): Promise<Harness> {
  resetMemberPopups();
  await loadSanitizer();
  return openHarness(opts);
}

/**
 * A fresh popup client for each test of the file (see `openClient`), closed after it; `ready` is
 * what every test of the file starts from.
 */
export const popupClient = (ready?: (h: Harness) => void): Harness =>
  clientEachTest({ open: () => openClient(), ready });

export const pop = (): miscPopClass => miscpop!;

export const exists = (selector: string): boolean => $(selector).length > 0;

/** The events jQuery holds bound on an element. */
export const boundEvents = (el: Element): string[] =>
  Object.keys(
    ($ as unknown as { _data(e: Element, k: string): Record<string, unknown> | undefined })._data(
      el,
      "events",
    ) ?? {},
  );

/**
 * Closes a popup by a tap and checks that nothing of it stays: no element of its root id, and no
 * handler left on the removed root.
 */
export function closesCleanly(rootId: string, closeSelector: string, event = "touchend"): void {
  const root = document.getElementById(rootId);
  if (!root) throw new Error("not open: " + rootId);
  tap("#" + rootId + " " + closeSelector, event);
  if (document.getElementById(rootId)) throw new Error(rootId + " still open after " + closeSelector);
  const left = boundEvents(root);
  if (left.length > 0) throw new Error(rootId + " keeps handlers: " + left.join(","));
}

/** The background address of an element, as the page would load it. */
export const backgroundOf = (selector: string): string =>
  ($(selector).first().css("background-image") ?? "").replace(/^url\("?|"?\)$/g, "");
