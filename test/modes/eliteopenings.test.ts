import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { Timer, setTimer, timer } from "../../src/sharedcore/timer";
import {
  declaredOpening,
  fakeTimers,
  leftovers,
  openingValues,
  sentActions,
  settle,
  watchActions,
  type ActionWatch,
} from "../driver";
import { eliteClient, inTeam, openElite, pop, team } from "./eliteclient";

const h = eliteClient();

/**
 * Every action sent has had its reply handled, the lord's record that the closing reloads has come,
 * and the socket's closing handshake, which runs on real I/O with the library's own guard timers,
 * is over: a timer the screen left would never end.
 */
async function quiet(watch: ActionWatch, timers: () => number): Promise<void> {
  await settle(() => sentActions().every(([key, n]) => watch.handled(key) >= n), "every reply handled");
  await settle(() => ($ as unknown as { active: number }).active === 0, "the record reloaded");
  // The header blinks the totals the reloaded record brought; that is the header's, and it ends.
  vi.advanceTimersByTime(5000);
  await settle(() => timers() === 0, "the screen's timers ended");
}

const LIBRARIES =
  /[\\/]node_modules[\\/](undici|ws|engine\.io|engine\.io-client|socket\.io|socket\.io-client)[\\/]/;

/**
 * The timers started from now on and still pending, leaving out those of the transports (the HTTP
 * client's, and the socket library's on both ends: the sandbox's server runs in this process, and
 * its closing handshake keeps guard timers of its own until the peer has gone).
 */
function screenTimers(): { count(): number; stop(): void } {
  const g = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;
  const names = ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] as const;
  const saved = Object.fromEntries(names.map((n) => [n, g[n]])) as Record<
    (typeof names)[number],
    (...a: unknown[]) => unknown
  >;
  const live = new Set<unknown>();
  const start = (name: "setTimeout" | "setInterval") =>
    function (this: unknown, fn: unknown, ms?: unknown, ...rest: unknown[]): unknown {
      const mine = !LIBRARIES.test(new Error().stack ?? "");
      let id: unknown = null;
      const run =
        typeof fn === "function"
          ? (...a: unknown[]) => {
              if (name === "setTimeout") live.delete(id);
              return (fn as (...b: unknown[]) => unknown)(...a);
            }
          : fn;
      id = saved[name].call(this, run, ms, ...rest);
      if (mine) live.add(id);
      return id;
    };
  const stop = (name: "clearTimeout" | "clearInterval") =>
    function (this: unknown, id: unknown): unknown {
      live.delete(id);
      return saved[name].call(this, id);
    };
  const wrapped = {
    setTimeout: start("setTimeout"),
    setInterval: start("setInterval"),
    clearTimeout: stop("clearTimeout"),
    clearInterval: stop("clearInterval"),
  };
  Object.assign(g, wrapped);
  return {
    count: () => live.size,
    stop: () => {
      for (const n of names) if (g[n] === wrapped[n]) g[n] = saved[n];
    },
  };
}

describe("each opening starts from the declared fields and leaves nothing behind", () => {
  it("elite", async () => {
    fakeTimers();
    // The game's one tick source runs from the first countdown on (the closing reloads the record).
    if (!timer) setTimer(new Timer(1000));
    timer!.start();
    const timers = screenTimers();
    try {
      const watch = watchActions();
      const before = { ...leftovers(), timers: 0 };
      const now = () => ({ ...leftovers(), timers: timers.count() });
      const elite = await openElite(h, { fid: "1", teamid: "0", countryid: "0" });
      await inTeam(h, team("9002"));
      const declared = declaredOpening(elite);
      for (const key of Object.keys(declared))
        if (key !== "socket") (elite as unknown as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(elite)).not.toEqual(declared);
      elite.hide(true);
      await settle(() => h.sandbox.elite.open === 0, "the connection closed at the server");
      await quiet(watch, () => timers.count());
      expect(openingValues(elite)).toEqual(declared);
      expect(now()).toEqual(before);
      h.xGame.showpop("elite");
      expect(openingValues(pop())).toEqual(declared);
      await openElite(h);
      pop().hide(true);
      await settle(() => h.sandbox.elite.open === 0, "the second connection closed at the server");
      await quiet(watch, () => timers.count());
      expect(now()).toEqual(before);
    } finally {
      timers.stop();
    }
  });
});
