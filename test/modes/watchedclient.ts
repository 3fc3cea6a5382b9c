// The client of each test with its server actions counted from the test's start, for the mode
// screens' files whose tests wait on replies: what a test left open closes before the client does.
import { screens, type PopTypes, type WorldTypes } from "../../src/core/screens";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";
import { watchActions, type ActionWatch } from "../driver";

interface WatchedClient {
  /** The worlds a test may leave open, cleared after it. */
  worlds?: readonly (keyof WorldTypes & string)[];
  /** The popups a test may leave open, hidden after it. */
  pops?: readonly (keyof PopTypes & string)[];
  /** What else a test may leave changed, put back after the screens close. */
  leave?: () => void;
}

/** The logged-in client of each test, and the counts of the running test's server actions. */
export function watchedClient(o: WatchedClient): { h: Harness; watch: ActionWatch } {
  let current: ActionWatch | undefined;
  const now = (): ActionWatch => {
    if (!current) throw new Error("no action watch outside a test");
    return current;
  };
  const h = loggedInEachTest({
    ready: () => {
      current = watchActions();
    },
    leave: () => {
      for (const name of o.worlds ?? []) {
        const w = screens.world(name);
        if (w?.e) w.clear();
      }
      for (const name of o.pops ?? []) screens.pop(name)?.hide();
      o.leave?.();
    },
  });
  return { h, watch: { sent: (key) => now().sent(key), handled: (key) => now().handled(key) } };
}
