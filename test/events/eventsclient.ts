// What the event screens' tests share beyond the test driver: the client logged in, the shared
// popups' members as start-up installs them, a watch on the replies, the screens (and a question
// they left) closed after each test, and the masks the screens' requests asked for.
import { afterEach, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screenHooks, Pop } from "../../src/core/screen";
import { screens } from "../../src/core/screens";
import { loggedInEachTest } from "../clienteach";
import { type Harness } from "../harness";
import { quiet, watchReplies } from "../items/itemsclient";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";

export { answered, clientSent, handled, quiet } from "../items/itemsclient";

/** The client of each test, with the named screens and what they opened closed after it. */
export function eventClient(...names: string[]): Harness {
  const h = loggedInEachTest({
    ready: (client) => watchReplies(client),
    leave: () => {
      for (const name of names) {
        const pop = screens.existing("pop", name);
        if (pop instanceof Pop) pop.hide();
      }
      $("#confirm_page").hide();
    },
  });
  afterEach(async () => {
    vi.useRealTimers();
    await quiet().catch(() => {});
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
