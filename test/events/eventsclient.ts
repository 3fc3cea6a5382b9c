// What the event screens' tests share beyond the test driver: the client logged in with the event
// screens closed after each test, and the masks the screens' requests asked for.
import { afterEach, vi } from "vitest";
import { screenHooks } from "../../src/core/screen";
import { screens } from "../../src/core/screens";
import type { PopTypes } from "../../src/core/screens";
import { popClient, quiet } from "../items/itemsclient";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";

export { clientSent, handled, quiet, answered } from "../items/itemsclient";

/** The client of each test with these screens closed after it. */
export function eventClient(...names: (keyof PopTypes)[]) {
  const h = popClient(...names);
  afterEach(async () => {
    vi.useRealTimers();
    await quiet().catch(() => {});
    for (const name of names) screens.pop(name)?.hide();
  });
  return h;
}

/** Every request of controller `c` sent from now on, as "m" with whether it showed the request mask. */
export function watchMasks(c: string): () => [string, boolean][] {
  const seen: [string, boolean][] = [];
  const send = screenHooks.send;
  // The request layer takes the request apart as it sends: what it was is read first.
  vi.spyOn(screenHooks, "send").mockImplementation((request, onReply, opts) => {
    if (request.c === c) seen.push([String(request.m), !opts?.noMask]);
    send(request, onReply, opts);
  });
  return () => [...seen];
}
