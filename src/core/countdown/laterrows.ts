// Countdown rows that nothing starts before the first world: an area's `countdowns.ts` declares
// their keys, and their module is fetched on the first `updateCd` of one of them. The countdown
// counterpart of `lazyMembers`, built on it: each declared key is a member of its module's table of
// runners, whose stand-in keeps the calls until the module has come and then runs them in order.
import { lazyMembers } from "../lazymembers";

/** Runs one held call of `updateCd`. */
type Runner = (run: () => void) => void;

interface LaterModule {
  /** Per declared key: a stand-in until the module has come, then `runNow`. */
  runners: Record<string, Runner>;
  /** Fetches the module; once it has come, its keys run at once (its rows are registered by then). */
  load: () => Promise<void>;
  came: boolean;
}

const runNow: Runner = (run) => run();

const declared = new Map<string, LaterModule>();

/**
 * Declares keys whose rows `load` brings: the module registers them with `registerCountdowns` when
 * it runs. A key declared twice is refused, as a row registered twice is.
 */
export function laterCountdowns(load: () => Promise<unknown>, keys: readonly string[]): void {
  const runners: Record<string, Runner> = {};
  const module: LaterModule = {
    runners,
    load: () =>
      load().then(() => {
        for (const key of keys) runners[key] = runNow;
        module.came = true;
      }),
    came: false,
  };
  for (const key of keys) {
    if (declared.has(key)) throw new Error(`countdown key ${key} is declared twice`);
    declared.set(key, module);
  }
  lazyMembers(runners, "the countdown rows of " + keys.join(", "), module.load, keys);
}

/**
 * Holds a call of `updateCd` for a key whose rows have not come: the first fetches their module,
 * and every call held until it has come then runs, in order. A failed fetch logs, drops its calls
 * and is tried again on the next call. False when `key` itself is not declared (as for rows, the
 * key is taken exactly) or its module has come.
 */
export function holdsForRows(key: string, run: () => void): boolean {
  const module = declared.get(key);
  if (!module || module.came) return false;
  module.runners[key](run);
  return true;
}

/** The declared keys, whether their module has come or not. */
export function laterCountdownKeys(): string[] {
  return [...declared.keys()];
}

/** Fetches every declared module that has not come (tests, the bench); settles once all have. */
export async function loadLaterCountdowns(): Promise<void> {
  const waiting = new Set([...declared.values()].filter((m) => !m.came));
  await Promise.all([...waiting].map((m) => m.load()));
}
