// Controls that do nothing while the interface is busy: each asks the UI lock and never takes it,
// so a request the control sends takes the lock in its turn. Screens bind their plain controls as
// one table instead of wrapping each handler by hand.
import type { JQ } from "../../platform/dom";
import type { Screen } from "../../core/screen";
import { xGame } from "../../core/shell";

type Handler = (ev: JQuery.TriggeredEvent) => void;

/** `fn`, run only while the UI lock is free. */
export function whenFree<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (!xGame.checkLock(true)) fn(...args);
  };
}

/**
 * Binds `event` on `root` for each selector of `taps` (released with the screen), each handler run
 * only while the UI lock is free.
 */
export function listenWhenFree(
  screen: Pick<Screen, "listen">,
  root: JQ,
  event: string,
  taps: Record<string, Handler>,
): void {
  for (const [selector, fn] of Object.entries(taps)) screen.listen(root, event, selector, whenFree(fn));
}
