// What the event screens' tests share beyond the test driver: the client logged in, the shared
// popups' members as start-up installs them, a watch on the replies, and the screens closed after
// each test.
import { afterEach, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import { loggedInEachTest } from "../clienteach";
import { type Harness } from "../harness";
import { quiet, watchReplies } from "../items/itemsclient";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";

export { answered, clientSent, handled, quiet } from "../items/itemsclient";

/** The client of each test, with the named screens and what they opened closed after it. */
export function eventsClient(...names: string[]): Harness {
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
