/*
 * Checks countdown rows whose module arrives only after updateCd has been called. Keys are
 * declared through laterCountdowns with a fake loader, calls and ticks are made while the fetch is
 * pending, and the test then lets the module arrive or fail. A probe class logs what each entry
 * does, and several tests run a twin key registered from the start, so the late entry is measured
 * against one that never waited. The log is cleared for each client, but declared keys outlive a
 * test, so every test makes new ones.
 */
import { describe, expect, it, vi } from "vitest";
import { openClient, type Harness } from "../../harness";
import "../../../src/view/collectors/countdowns";
import { CdClass } from "../../../src/core/countdown/engine";
import { CD, registerCdClass, registeredKeys, type CdSeconds } from "../../../src/core/countdown/registry";
import { laterCountdowns, rowsArrived } from "../../../src/core/countdown/laterrows";
import { firstWorldStood, worldShown } from "../../../src/core/screens";
import { closesEachClient, ticks } from "./fixture";

// Taken before any test fetches a module: what the areas' files register at start.
const startKeys = registeredKeys();

let h: Harness;
closesEachClient(() => h);

/** What the probes did, in order, by key. */
let log: string[] = [];

/**
 * Logs each call before handing it to the base class, so an update to 0 appears ahead of the end
 * it causes. String() makes the number 4 and the text "4" look alike in the log. The two hooks
 * below only log and do not call the base class.
 */
class ProbeCd extends CdClass {
  override init(seconds: CdSeconds): void {
    log.push(`${this.key} init ${String(seconds)}`);
    super.init(seconds);
  }

  override update(seconds: CdSeconds): void {
    log.push(`${this.key} update ${String(seconds)}`);
    super.update(seconds);
  }

  protected override stopped(): void {
    log.push(`${this.key} stopped`);
  }

  protected override end(): void {
    log.push(`${this.key} end`);
  }
}

/** Declarations stay for the file, so each test declares keys of its own. */
let made = 0;
/**
 * The counter moves on with each call, so two keys of the same name in one test differ as well:
 * the first two calls for "probe" give probeLatera and probeLaterb.
 */
const freshKey = (name: string): string => name + "Later" + String.fromCharCode(97 + made++);

/** Declares keys whose module the test lets arrive (registering the probe for each) or fail. */
function pendingRows(keys: string[]) {
  // One entry for each call of load, so a test can fail the first fetch and let the second arrive.
  const pending: { arrive: () => void; fail: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          arrive: () => {
            // Registering has to come before resolve: when the promise settles, the waiting calls
            // look for their rows, and a key without one only gets a warning.
            for (const key of keys) registerCdClass(key, ProbeCd);
            resolve();
          },
          fail: () => reject(new Error("offline")),
        });
      }),
  );
  laterCountdowns(load, keys);
  // Both act on the latest fetch and look it up when called, so something must have triggered load
  // first; with no fetch pending they throw.
  return { load, arrive: () => pending.at(-1)!.arrive(), fail: () => pending.at(-1)!.fail() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the waiting calls have run
 * by then. It needs the real setTimeout, which is why the client fakes only the interval
 * functions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A client without the areas' later rows, the tick source faked and other timers real. */
async function client(): Promise<Harness> {
  h = await openClient();
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  log = [];
  return h;
}

// First, while no module has been fetched.
describe("the areas' rows", () => {
  it("every area's rows are registered at start: an entry and its members are there when updateCd returns", async () => {
    await client();
    const areas = [
      "battle",
      "levy",
      "siderPractice",
      "updatePlayer",
      "nian",
      "rebate",
      "strong",
      "mine",
      "practice",
    ];
    // Comparing the filtered list with an empty one makes a failure name the missing keys.
    expect(areas.filter((key) => !startKeys.includes(key))).toEqual([]);
    h.xGame.updateCd("practice", 5);
    expect([CD.practice?.on, CD.practice?.s]).toEqual([true, 4]);
    expect(typeof (CD.practice as unknown as { checkEveryOne?: unknown }).checkEveryOne).toBe("function");
    // Nothing is left to come for a key no row brings: it only warns, at once.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    h.xGame.updateCd("nosuchcountdown", 5);
    expect(warn).toHaveBeenCalledExactlyOnceWith("no countdown class for key", "nosuchcountdown");
    h.xGame.updateCd("practice", 0);
  });
});

describe("rows fetched on the first updateCd of their key", () => {
  it.each([
    { calls: [10], on: true },
    { calls: [10, 5], on: true },
    // A stop made while the module is on its way stops what the start before it started.
    { calls: [10, 0], on: false },
    { calls: [0], on: false },
    { calls: [0, 7], on: true },
  ])("calls $calls made before the module came run as on a key loaded at start", async ({ calls, on }) => {
    await client();
    const [atStart, later] = [freshKey("probe"), freshKey("probe")];
    registerCdClass(atStart, ProbeCd);
    const rows = pendingRows([later]);
    // Each call goes to both keys in turn. The twin runs at once, while the late key only collects
    // its calls behind a single fetch, and after the arrival both must show the same history and
    // the same seconds.
    for (const s of calls) {
      h.xGame.updateCd(atStart, s);
      h.xGame.updateCd(later, s);
    }
    expect(CD[later]).toBeUndefined();
    expect(rows.load).toHaveBeenCalledTimes(1);
    rows.arrive();
    await settle();
    // Cuts the key off each log line so that the two histories compare equal; the space after the
    // key keeps a longer key with the same beginning out.
    const by = (key: string) => log.filter((l) => l.startsWith(key + " ")).map((l) => l.slice(key.length));
    expect(by(later)).toEqual(by(atStart));
    expect(by(later).length).toBeGreaterThan(0);
    expect(CD[later]).toBeInstanceOf(ProbeCd);
    expect([CD[later].on, CD[later].s]).toEqual([on, CD[atStart].s]);
    ticks(2);
    expect(CD[later].s).toBe(CD[atStart].s);
    // Loaded now: a call runs at once and fetches nothing more.
    h.xGame.updateCd(later, 3);
    expect(log.at(-1)).toMatch(new RegExp(`^${later} (init|update) 3$`));
    expect(rows.load).toHaveBeenCalledTimes(1);
  });

  it("calls of several keys of one module wait for one fetch and run in the order they were made", async () => {
    await client();
    const [a, b] = [freshKey("first"), freshKey("second")];
    const rows = pendingRows([a, b]);
    // The calls alternate between the keys, so replaying them key by key would put the update of
    // the first key ahead of the start of the second. The expected log keeps the order in which
    // they were made.
    h.xGame.updateCd(a, 3);
    h.xGame.updateCd(b, "4");
    h.xGame.updateCd(a, 0);
    expect(log).toEqual([]);
    rows.arrive();
    await settle();
    expect(rows.load).toHaveBeenCalledTimes(1);
    expect(log).toEqual([`${a} init 3`, `${b} init 4`, `${a} update 0`, `${a} end`]);
  });

  it("a failed fetch logs and drops its calls, with no unhandled rejection; the next call fetches again", async () => {
    await client();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const key = freshKey("offline");
    const rows = pendingRows([key]);
    h.xGame.updateCd(key, 10);
    // The call with 10 is lost with its fetch: after the second fetch the log holds only the start
    // with 7, and the entry stands at 6. A failure also leaves the key free to fetch again.
    rows.fail();
    await settle();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(CD[key]).toBeUndefined();
    h.xGame.updateCd(key, 7);
    expect(rows.load).toHaveBeenCalledTimes(2);
    rows.arrive();
    await settle();
    expect(log).toEqual([`${key} init 7`]);
    expect(CD[key].s).toBe(6);
  });

  it("only a declared key itself fetches its module: digits after it, or other keys, only warn", async () => {
    await client();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const key = freshKey("ball");
    const rows = pendingRows([key]);
    // Three keys that merely contain the declared one: with digits after it, with a letter after
    // it and with text before it. Each warns at once and leaves the loader alone.
    h.xGame.updateCd(key + "12", 5);
    h.xGame.updateCd(key + "x", 5);
    h.xGame.updateCd("nosuch" + key, 5);
    expect(rows.load).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(3);
    h.xGame.updateCd(key, 5);
    rows.arrive();
    await settle();
    expect(CD[key]).toBeInstanceOf(ProbeCd);
    expect(CD[key + "12"]).toBeUndefined();
    expect(log).toEqual([`${key} init 5`]);
  });

  it("a module that did not bring a declared row gives the unknown key's warning, once per call", async () => {
    await client();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const key = freshKey("missing");
    // Resolves without registering anything. The waiting call warns once the fetch is done, the
    // next one warns at once, and load stays at one call: a module that has come is not fetched
    // again, unlike one that failed.
    const load = vi.fn(() => Promise.resolve());
    laterCountdowns(load, [key]);
    h.xGame.updateCd(key, 5);
    expect(warn).not.toHaveBeenCalled();
    await settle();
    expect(warn).toHaveBeenCalledExactlyOnceWith("no countdown class for key", key);
    h.xGame.updateCd(key, 5);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect(CD[key]).toBeUndefined();
  });

  // A number is an `updateCd` with those seconds, "tN" N ticks of the tick source.
  it.each([
    { script: [10, "t3"], on: true },
    // The end fell due while the rows were on their way: it runs on arrival.
    { script: [2, "t3"], on: false },
    { script: [1], on: false },
    { script: [3, "t1", 5, "t2"], on: true },
    // Ended between the calls, so the second starts a stopped entry and is not stepped at once.
    { script: [2, "t2", 5, "t1"], on: true },
    { script: ["90", "t5"], on: true },
    { script: [4, "t1", 0, "t2"], on: false },
  ])(
    "$script before the rows came: on arrival the entry stands as one loaded at start, ticks meanwhile taken off",
    async ({ script, on }) => {
      await client();
      const [atStart, later] = [freshKey("twin"), freshKey("held")];
      registerCdClass(atStart, ProbeCd);
      const rows = pendingRows([later]);
      for (const step of script) {
        // Only texts beginning with "t" are ticks, so the "90" in the table goes to updateCd as a
        // text. For 10 and "t3" the twin goes to 9 at the start and to 6 after the ticks, and the
        // late entry must arrive at 6 too.
        if (typeof step === "string" && step.startsWith("t")) ticks(Number(step.slice(1)));
        else {
          h.xGame.updateCd(atStart, step as number);
          h.xGame.updateCd(later, step as number);
        }
      }
      // The end must be logged as often as for the twin, yet not before the arrival, even where
      // the twin ended long before.
      const ends = (key: string) => log.filter((l) => l === `${key} end`).length;
      expect(CD[later]).toBeUndefined();
      expect(ends(later)).toBe(0);
      rows.arrive();
      await vi.waitFor(() => expect(rowsArrived(later)).toBe(true));
      expect([CD[later].on, CD[later].s, ends(later)]).toEqual([
        CD[atStart].on,
        CD[atStart].s,
        ends(atStart),
      ]);
      expect(CD[later].on).toBe(on);
      // From here it ticks with its twin.
      ticks(1);
      expect([CD[later].on, CD[later].s]).toEqual([CD[atStart].on, CD[atStart].s]);
    },
  );

  it("once the first world stands, the rows come when the page is idle and every updateCd is then synchronous", async () => {
    await client();
    expect(firstWorldStood()).toBe(false);
    const [key, other] = [freshKey("idle"), freshKey("idle")];
    const rows = pendingRows([key, other]);
    // No updateCd has been made for these keys, so the fetch counted next comes from the world
    // being shown.
    worldShown();
    await vi.waitFor(() => expect(rows.load).toHaveBeenCalledTimes(1));
    rows.arrive();
    await vi.waitFor(() => expect(rowsArrived(key)).toBe(true));
    h.xGame.updateCd(key, 5);
    expect([CD[key].on, CD[key].s]).toEqual([true, 4]);
    // One second or less ends inside the call.
    h.xGame.updateCd(other, 1);
    expect(log.slice(-2)).toEqual([`${other} init 1`, `${other} end`]);
    expect(CD[other].on).toBe(false);
    expect(rows.load).toHaveBeenCalledTimes(1);
  });

  it("a module that names no keys is fetched by the first key without a row and brings it with the ticks meanwhile", async () => {
    await client();
    const key = freshKey("unnamed");
    let arrive = () => {};
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            registerCdClass(key, ProbeCd);
            resolve();
          };
        }),
    );
    laterCountdowns(load);
    // Without declared keys the loader cannot tell which rows it will bring, so both unknown keys
    // wait on the same fetch. On arrival the first stands at 3, from 6 less the start's step and
    // two ticks, and the second gets its warning.
    h.xGame.updateCd(key, 6);
    h.xGame.updateCd(key + "x", 6);
    expect(load).toHaveBeenCalledTimes(1);
    ticks(2);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    arrive();
    await vi.waitFor(() => expect(rowsArrived(key)).toBe(true));
    expect([CD[key].on, CD[key].s]).toEqual([true, 3]);
    // A key the module did not bring warns once it has come, and waits for nothing more.
    expect(warn).toHaveBeenCalledExactlyOnceWith("no countdown class for key", key + "x");
    h.xGame.updateCd(key + "y", 6);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a key declared twice is refused", () => {
    const key = freshKey("twice");
    laterCountdowns(() => Promise.resolve(), [key]);
    expect(() => laterCountdowns(() => Promise.resolve(), ["other" + key, key])).toThrow(key);
  });
});
