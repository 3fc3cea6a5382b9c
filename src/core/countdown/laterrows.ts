// Countdown rows that nothing starts before the first world: an area's `countdowns.ts` declares
// their keys, and their module is fetched once the first world stands and the page is idle
// (`loadLaterCountdowns`), or by the first `updateCd` of one of them if that comes sooner. From the
// module's arrival on, `updateCd` of its keys is synchronous. A call made before it arrived is held
// with the number of ticks the tick source has delivered since, and on arrival it runs with those
// ticks stepped after it: the entry shows what it would show had the rows been there, and an end
// action that fell due meanwhile runs at once.
import { timer } from "../../sharedcore/timer";
import type { TickListener } from "../../sharedcore/timer";
import { CD } from "./registry";

interface HeldCall {
  key: string;
  run: () => void;
  /** The module's tick count when the call was made. */
  at: number;
}

interface LaterModule {
  keys: readonly string[];
  load: () => Promise<unknown>;
  came: boolean;
  loading: Promise<void> | null;
  held: HeldCall[];
  /** Ticks delivered since the first held call; counted only while calls are held. */
  ticks: number;
  counter: TickListener | null;
}

const declared = new Map<string, LaterModule>();

/**
 * Declares keys whose rows `load` brings: the module registers them with `registerCountdowns` when
 * it runs. A key declared twice is refused, as a row registered twice is.
 */
export function laterCountdowns(load: () => Promise<unknown>, keys: readonly string[]): void {
  for (const key of keys) if (declared.has(key)) throw new Error(`countdown key ${key} is declared twice`);
  const module: LaterModule = { keys, load, came: false, loading: null, held: [], ticks: 0, counter: null };
  for (const key of keys) declared.set(key, module);
}

/** Steps a running entry as the tick source would have, `n` times or until it stops. */
function stepBy(key: string, n: number): void {
  for (let i = 0; i < n; i++) {
    const entry = CD[key];
    if (!entry || !entry.on) return;
    entry.step();
  }
}

function stopCounting(module: LaterModule): void {
  if (module.counter) timer?.removeListener(module.counter);
  module.counter = null;
  module.ticks = 0;
}

/** Runs the held calls in order, each key's entry stepped by the ticks between its calls and since the last. */
function runHeld(module: LaterModule): void {
  const held = module.held;
  const now = module.ticks;
  module.held = [];
  stopCounting(module);
  const lastAt = new Map<string, number>();
  for (const call of held) {
    const before = lastAt.get(call.key);
    if (before !== undefined) stepBy(call.key, call.at - before);
    lastAt.set(call.key, call.at);
    try {
      call.run();
    } catch (err) {
      console.error(err);
    }
  }
  for (const [key, at] of lastAt) stepBy(key, now - at);
}

function fetchRows(module: LaterModule): Promise<void> {
  module.loading ??= module.load().then(
    () => {
      module.came = true;
      module.loading = null;
      runHeld(module);
    },
    (err: unknown) => {
      module.loading = null;
      module.held = [];
      stopCounting(module);
      console.error(`the countdown rows of ${module.keys.join(", ")} could not be fetched`, err);
    },
  );
  return module.loading;
}

/**
 * Holds a call of `updateCd` for a key whose rows have not come, fetching them if no fetch is on its
 * way. A failed fetch logs, drops its calls and is tried again on the next call. False when `key`
 * itself is not declared (as for rows, the key is taken exactly) or its module has come.
 */
export function holdsForRows(key: string, run: () => void): boolean {
  const module = declared.get(key);
  if (!module || module.came) return false;
  if (!module.counter && timer) {
    const counter: TickListener = { step: () => void module.ticks++ };
    module.counter = counter;
    timer.addListener(counter);
  }
  module.held.push({ key, run, at: module.ticks });
  void fetchRows(module);
  return true;
}

/** The declared keys, whether their module has come or not. */
export function laterCountdownKeys(): string[] {
  return [...declared.keys()];
}

/** True once the rows of `key` have come (or it was never declared as a later key). */
export function rowsArrived(key: string): boolean {
  return declared.get(key)?.came ?? true;
}

/**
 * Fetches every declared module that has not come: once the first world stands (when the page is
 * idle), and in tests. Settles once each has come or failed; a failure is logged and fetched again
 * by the next call of one of its keys.
 */
export async function loadLaterCountdowns(): Promise<void> {
  const waiting = new Set([...declared.values()].filter((m) => !m.came));
  await Promise.all([...waiting].map((m) => fetchRows(m)));
}
