// Countdown rows that nothing starts before the first world: an area's `countdowns.ts` declares
// their module, and it is fetched once the first world stands and the page is idle
// (`loadLaterCountdowns`), or by an `updateCd` that needs it if that comes sooner. The start carries
// no list of their keys: a key without a row, while such modules have not come, fetches them all
// and waits for them. (A module may still name its keys, so that only it is fetched for them.)
// From the modules' arrival on, `updateCd` is synchronous. A call made before is held with the
// number of ticks the tick source has delivered since, and on arrival it runs with those ticks
// stepped after it: the entry shows what it would show had the rows been there, and an end action
// that fell due meanwhile runs at once.
import { timer } from "../../sharedcore/timer";
import type { TickListener } from "../../sharedcore/timer";
import { CD } from "./registry";
import { afterFirstWorldFrame } from "../firstframe";

interface HeldCall {
  key: string;
  run: () => void;
  /** The module's tick count when the call was made. */
  at: number;
}

/** Calls held until some modules have come. */
interface Batch {
  /** What the messages name. */
  what: string;
  /** Fetches the modules; settles once all have come, rejects when one failed. */
  fetch: () => Promise<unknown>;
  loading: Promise<void> | null;
  held: HeldCall[];
  /** Ticks delivered since the first held call; counted only while calls are held. */
  ticks: number;
  counter: TickListener | null;
}

interface LaterModule {
  load: () => Promise<unknown>;
  came: boolean;
  fetching: Promise<unknown> | null;
  /** Its own batch when it names its keys. */
  batch: Batch | null;
}

const declared = new Map<string, LaterModule>();
const modules: LaterModule[] = [];

function newBatch(what: string, fetch: () => Promise<unknown>): Batch {
  return { what, fetch, loading: null, held: [], ticks: 0, counter: null };
}

/** One fetch of a module at a time; a failed one is tried again by the next. */
function fetchModule(m: LaterModule): Promise<unknown> {
  if (m.came) return Promise.resolve();
  m.fetching ??= m.load().then(
    () => {
      m.came = true;
      m.fetching = null;
    },
    (err: unknown) => {
      m.fetching = null;
      throw err;
    },
  );
  return m.fetching;
}

/** The modules that name no keys: every key without a row waits for all of them. */
const unnamed = (): LaterModule[] => modules.filter((m) => !m.batch);
const unnamedBatch = newBatch("the later countdown rows", () => Promise.all(unnamed().map(fetchModule)));

/**
 * Declares a module of rows that nothing starts before the first world: it registers them with
 * `registerCountdowns` when it runs. With `keys`, only a call of one of them fetches it (a key named
 * twice is refused, as a row registered twice is); without, any key that has no row does.
 */
export function laterCountdowns(load: () => Promise<unknown>, keys: readonly string[] = []): void {
  for (const key of keys) if (declared.has(key)) throw new Error(`countdown key ${key} is declared twice`);
  const module: LaterModule = { load, came: false, fetching: null, batch: null };
  if (keys.length > 0)
    module.batch = newBatch("the countdown rows of " + keys.join(", "), () => fetchModule(module));
  modules.push(module);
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

function stopCounting(batch: Batch): void {
  if (batch.counter) timer?.removeListener(batch.counter);
  batch.counter = null;
  batch.ticks = 0;
}

/** Runs the held calls in order, each key's entry stepped by the ticks between its calls and since the last. */
function runHeld(batch: Batch): void {
  const held = batch.held;
  const now = batch.ticks;
  batch.held = [];
  stopCounting(batch);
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

/**
 * Fetches a batch's modules, then runs its held calls; a failure logs and drops them. A call made
 * while the first world is on its way (the entry's chat) fetches only once that world's first frame
 * is drawn: the frame waits for nothing the start does not count.
 */
function fetchBatch(batch: Batch): Promise<void> {
  batch.loading ??= new Promise<unknown>((resolve, reject) =>
    afterFirstWorldFrame(() => batch.fetch().then(resolve, reject)),
  ).then(
    () => {
      batch.loading = null;
      runHeld(batch);
    },
    (err: unknown) => {
      batch.loading = null;
      batch.held = [];
      stopCounting(batch);
      console.error(`${batch.what} could not be fetched`, err);
    },
  );
  return batch.loading;
}

/** The batch a call of `key` waits for: its own module's, or, for a key without a row, all unnamed ones. */
function batchFor(key: string): Batch | null {
  const named = declared.get(key);
  if (named) return named.came ? null : named.batch;
  return unnamed().some((m) => !m.came) ? unnamedBatch : null;
}

/**
 * Holds a call of `updateCd` for a key that has no row while modules that may bring it have not
 * come, fetching them if no fetch is on its way. A failed fetch logs, drops its calls and is tried
 * again on the next call. False when nothing is left to wait for (a named key's module came, or
 * every unnamed module came): the key has no row.
 */
export function holdsForRows(key: string, run: () => void): boolean {
  const batch = batchFor(key);
  if (!batch) return false;
  if (!batch.counter && timer) {
    const counter: TickListener = { step: () => void batch.ticks++ };
    batch.counter = counter;
    timer.addListener(counter);
  }
  batch.held.push({ key, run, at: batch.ticks });
  void fetchBatch(batch);
  return true;
}

/** The keys modules name, whether their module has come or not. */
export function laterCountdownKeys(): string[] {
  return [...declared.keys()];
}

/** True once no module that may bring a row of `key` is still to come. */
export function rowsArrived(key: string): boolean {
  return batchFor(key) === null;
}

/**
 * Fetches every later module that has not come: once the first world stands (when the page is
 * idle), and in tests. Settles once each has come or failed; held calls run as their batch
 * completes. A failure is logged and fetched again by the next call that needs it.
 */
export async function loadLaterCountdowns(): Promise<void> {
  const named = [...new Set(declared.values())].filter((m) => !m.came && m.batch).map((m) => m.batch!);
  await Promise.all([...named, unnamedBatch].map(fetchBatch));
}
