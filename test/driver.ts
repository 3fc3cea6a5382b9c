// The one test driver of the screen tests: what a player sees (shown, texts, toasts, the confirm
// dialog), what a player does (tap) and waits that hold on a busy machine (a test waits for the
// state it checks, never for a guessed time). Every area's tests enter through it.
import { expect, vi } from "vitest";
import { $ } from "../src/platform/dom";
import { liveScrollers } from "../src/platform/scroller";
import { screenHooks, type Screen } from "../src/core/screen";
import { screens, type ScreenKind } from "../src/core/screens";
import type { Harness } from "./harness";
import { Timer, setTimer, timer } from "../src/sharedcore/timer";
import { CD } from "../src/core/countdown/registry";

/** Whether an element of the selector is in the page and not hidden by its own display. */
export const shown = (sel: string): boolean => $(sel).length > 0 && $(sel).css("display") !== "none";

/** An element's text with its runs of blanks made one. */
export const text = (sel: string): string => $(sel).text().replace(/\s+/g, " ").trim();

/** The texts of every element of the selector, blanks made one. */
export const texts = (sel: string): string[] =>
  $(sel)
    .map((_i, el) => $(el).text().replace(/\s+/g, " ").trim())
    .get();

/** The toasts shown, oldest first. */
export const toasts = (): string[] => texts(".toast_msg");

/** Reply texts that would make elements, or run, if they reached the page as markup. */
export const MARKUP_VALUES = [
  ["a tag", "<u class='pz'>9</u>"],
  ["an image with a handler", "<img src=x onerror=window.pwn=1>"],
  ["a script", "<script>window.pwn=1</script>"],
] as const;

/** No value of `MARKUP_VALUES` became an element or ran. */
export function nothingInjected(): void {
  expect($("u.pz, img[onerror]")).toHaveLength(0);
  expect(
    [...document.querySelectorAll("script")].filter((el) => el.textContent?.includes("pwn")),
  ).toHaveLength(0);
  expect((window as { pwn?: number }).pwn).toBeUndefined();
}

/**
 * A tap on the first element of the selector, as the player taps one control; throws when there is
 * none, so a test never passes by tapping nothing.
 */
export function tap(sel: string, event = "touchend"): void {
  const el = $(sel).first();
  if (el.length === 0) throw new Error("nothing to tap: " + sel);
  el.trigger(event);
}

/** A tap on every element of the selector (a handler bound to a group); throws when there is none. */
export function tapAll(sel: string, event = "touchend"): void {
  const el = $(sel);
  if (el.length === 0) throw new Error("nothing to tap: " + sel);
  el.trigger(event);
}

export const confirmShown = (): boolean => shown("#confirm_page");
export const confirmText = (): string => $("#confirm_page .text").text();
export const confirmOk = (): void => tap("#confirm_page .confirm_btn");
export const confirmCancel = (): void => tap("#confirm_page .cancel_btn");

/** Timers and the clock faked; the sandbox's replies still arrive on real I/O. */
export function fakeTimers(withDate = true): void {
  const toFake = ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] as const;
  vi.useFakeTimers({ toFake: withDate ? [...toFake, "Date"] : [...toFake] });
}

// Taken before any test fakes the timers: a wait for a reply must not move a faked clock, as
// `vi.waitFor` does.
const realNow = performance.now.bind(performance);

/**
 * How long a wait allows before it fails: generous, since a machine at a load of 50 answers a
 * screen's opening in over 10 s. A third of a test's own limit (vitest.config.ts).
 */
export const WAIT_MS = 20_000;

/**
 * Waits on real I/O for a condition, leaving faked timers where they stand: replies arrive on the
 * event loop. Use it to wait for the state a test checks.
 */
export async function settle(cond: () => boolean, what = "condition", timeoutMs = WAIT_MS): Promise<void> {
  const start = realNow();
  while (!cond()) {
    if (realNow() - start > timeoutMs) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setImmediate(r));
  }
}

/** What a screen can leave behind: pending timers (under fake timers), page handlers, scrollers. */
export interface Leftovers {
  timers: number;
  handlers: number;
  scrollers: number;
}

/**
 * A count of what is running now, to compare before a screen opens and after it closes: timers
 * (only meaningful under fake timers), jQuery handlers on the document, window and body, and
 * scrollers not yet destroyed.
 */
export function leftovers(): Leftovers {
  const handlersOf = (target: unknown): number => {
    const events = (
      $ as unknown as { _data(el: unknown, key: string): Record<string, unknown[]> | undefined }
    )._data(target, "events");
    return events ? Object.values(events).reduce((n, list) => n + list.length, 0) : 0;
  };
  return {
    timers: vi.isFakeTimers() ? vi.getTimerCount() : 0,
    handlers: handlersOf(document) + handlersOf(window) + handlersOf(document.body),
    scrollers: liveScrollers.count,
  };
}

/**
 * How many releases a screen's opening holds (timers, handlers, scrollers, children): what its
 * closing would run. Flat while a screen polls, since an ended timer leaves its owner.
 */
export function ownedBy(screen: object): number {
  const owned = (screen as { owned?: unknown[] }).owned;
  if (!Array.isArray(owned)) throw new Error("not a screen");
  return owned.length;
}

/** The start values a screen declared for one opening (see `withOpening`), fresh. */
export function declaredOpening(screen: object): Record<string, unknown> {
  const fields = (screen as { openingFields?: (() => Record<string, unknown>) | null }).openingFields;
  if (!fields) throw new Error("the screen declares no fields of one opening");
  return fields();
}

/** The current values of the declared fields of one opening. */
export function openingValues(screen: object): Record<string, unknown> {
  const now: Record<string, unknown> = {};
  for (const key of Object.keys(declaredOpening(screen))) now[key] = (screen as Record<string, unknown>)[key];
  return now;
}

/**
 * Watches the timers started from now on and counts those still pending, leaving out the test
 * transport's own (the HTTP client's connection timers, which faked timers catch too) and those
 * that a module whose path matches `leaveOut` starts itself (a library's own guard timers): what a
 * screen left behind. Call after `fakeTimers()`; `stop()` puts the timer functions back.
 */
export function pendingTimers(leaveOut?: RegExp): { count(): number; stop(): void } {
  const g = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;
  const names = ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] as const;
  const saved = Object.fromEntries(names.map((n) => [n, g[n]])) as Record<
    (typeof names)[number],
    (...args: unknown[]) => unknown
  >;
  const live = new Set<unknown>();
  const transport = (): boolean => {
    const stack = new Error().stack ?? "";
    if (/[\\/]undici[\\/]/.test(stack)) return true;
    if (!leaveOut) return false;
    // Only the frame that started the timer: a screen's timer started from a library's callback counts.
    const caller = stack
      .split("\n")
      .slice(1)
      .find((frame) => !/test[\\/]driver\.ts/.test(frame) && !frame.includes("node:"));
    return leaveOut.test(caller ?? "");
  };
  const start = (name: "setTimeout" | "setInterval") =>
    function (this: unknown, fn: unknown, ms?: unknown, ...rest: unknown[]): unknown {
      const mine = !transport();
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
      // Only where the wrappers still stand: real timers brought back meanwhile stay.
      for (const n of names) if (g[n] === wrapped[n]) g[n] = saved[n];
    },
  };
}

/** The server actions of the screens, counted on the client's side as they go and as their replies are handled. */
export interface ActionWatch {
  /** Requests of "controller/method" the client has sent (at once, before the server sees them). */
  sent(key: string): number;
  /** Replies of "controller/method" whose handling has ended (dropped ones count too). */
  handled(key: string): number;
}

const traffic = { sent: new Map<string, number>(), handled: new Map<string, number>() };
const WATCHED = Symbol("watched");
const bump = (m: Map<string, number>, key: string): void => void m.set(key, (m.get(key) ?? 0) + 1);

/**
 * Counts, from now on, every server action the client sends and every reply it has handled (dropped
 * ones included): a test checks at once that a tap sent nothing, and waits for a reply's handling,
 * also of one that arrives after its screen closed, instead of for a guessed time. The request
 * layer's send is wrapped once per page; each call starts the counts from zero.
 */
export function watchActions(): ActionWatch {
  traffic.sent.clear();
  traffic.handled.clear();
  const send = screenHooks.send as typeof screenHooks.send & { [WATCHED]?: true };
  if (!send[WATCHED]) {
    const watched: typeof screenHooks.send & { [WATCHED]?: true } = (request, onReply, opts) => {
      const key = String(request.c) + "/" + String(request.m);
      bump(traffic.sent, key);
      send(
        request,
        (reply) => {
          try {
            onReply(reply);
          } finally {
            bump(traffic.handled, key);
          }
        },
        opts,
      );
    };
    watched[WATCHED] = true;
    screenHooks.send = watched;
  }
  return { sent: (key) => traffic.sent.get(key) ?? 0, handled: (key) => traffic.handled.get(key) ?? 0 };
}

/** Every key the client has sent since the last `watchActions`, with how often. */
export const sentActions = (): [string, number][] => [...traffic.sent];

/** What one row of an openings table compares: what ran before the opening, and what runs now. */
export interface OpeningWatch {
  before: Leftovers;
  now(): Leftovers;
  /** The screen's pending timers alone. */
  timers: { count(): number };
}

/**
 * Runs one row of an openings table under faked timers, with the screen's timers counted apart from
 * the transport's (`leaveOut` as for `pendingTimers`). The game's one tick source runs from the first
 * countdown on and is no screen's, so it is started first unless `tick` is false.
 */
export async function watchOpening(
  body: (watch: OpeningWatch) => Promise<void>,
  { tick = true, leaveOut }: { tick?: boolean; leaveOut?: RegExp } = {},
): Promise<void> {
  fakeTimers();
  if (tick) {
    if (!timer) setTimer(new Timer(1000));
    timer!.start();
  }
  const timers = pendingTimers(leaveOut);
  try {
    await body({
      before: { ...leftovers(), timers: 0 },
      now: () => ({ ...leftovers(), timers: timers.count() }),
      timers,
    });
  } finally {
    timers.stop();
  }
}

/** A row of an openings table that opens its screen twice. */
export interface TwiceOpenedRow {
  kind: ScreenKind;
  name: string;
  open: (h: Harness) => Promise<void>;
  change: (s: Screen & Record<string, unknown>) => void;
  close: (s: Screen) => void | Promise<void>;
}

/**
 * Opens the row's screen, changes it and closes it: its fields are the declared ones again; opened
 * once more it starts from them, and its second close leaves no more running than the first did
 * (`quiet` gives what runs once the shell's one-shot timers have run out). Call under faked timers.
 */
export async function opensAfresh(h: Harness, row: TwiceOpenedRow, quiet: () => Leftovers): Promise<void> {
  await row.open(h);
  const s = screens.existing(row.kind, row.name) as Screen & Record<string, unknown>;
  row.change(s);
  expect(openingValues(s)).not.toEqual(declaredOpening(s));
  await row.close(s);
  await settle(() => !s.e, "closed");
  expect(openingValues(s)).toEqual(declaredOpening(s));
  const before = quiet();

  let atStart: Record<string, unknown> | null = null;
  const init = s.init.bind(s);
  vi.spyOn(s, "init").mockImplementation((arg?: unknown) => {
    atStart ??= openingValues(s);
    init(arg);
  });
  await row.open(h);
  expect(atStart).toEqual(declaredOpening(s));
  row.change(s);
  await row.close(s);
  await settle(() => !s.e, "closed again");
  expect(openingValues(s)).toEqual(declaredOpening(s));
  expect(quiet()).toEqual(before);
}

/**
 * What a closed screen still does: runs the faked clock on by `ms` (ten minutes unless given) and
 * makes the page's own events a player makes (touches, a click, a resize), then gives the server
 * actions sent meanwhile. Nothing a closed screen started (a timer, a countdown, a loop, a
 * listener) may send anything. Call under faked timers; the action counts start again from zero.
 */
export async function runsAfterClose(ms = 10 * 60_000): Promise<[string, number][]> {
  watchActions();
  // In ten steps, each followed by a turn of the event loop, so that what a timer's promise starts
  // runs too; stepping each timer with a wait of its own would take seconds on a busy machine.
  for (let i = 0; i < 10; i++) {
    vi.advanceTimersByTime(ms / 10);
    await new Promise((r) => setImmediate(r));
  }
  for (const type of ["touchstart", "touchmove", "touchend", "click"])
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
  window.dispatchEvent(new Event("resize"));
  await vi.advanceTimersByTimeAsync(1000);
  return sentActions();
}

/** The keys of the countdowns running now, to compare before a screen opens and after it closes. */
export function runningCountdowns(): string[] {
  return Object.keys(CD)
    .filter((key) => CD[key]?.on)
    .sort();
}
