// Shared set-up of the countdown tests: a client page with every area's rows loaded, screen doubles,
// and a table runner for rows.
import { afterAll, afterEach, expect, vi, type Mock } from "vitest";
import { $ } from "../../../src/platform/dom";
import { closeSharedSandbox, openClient, type Harness } from "../../harness";
import { CD } from "../../../src/view/collectors/countdowns";
import { loadLaterCountdowns } from "../../../src/core/countdown/laterrows";
import { screens, type ScreenKind } from "../../../src/core/screens";
import type { Screen } from "../../../src/core/screen";
import { StandInPop, StandInWorld } from "../../../src/sharedcore/standin";

/** The hooks of every countdown test file: the client of each test closed, real timers back, the sandbox closed last. */
export function closesEachClient(current: () => Harness): void {
  afterAll(closeSharedSandbox);
  afterEach(async () => {
    vi.useRealTimers();
    await current().close();
  });
}

/**
 * Every area's rows, as after the first `updateCd` of a key of each: the modules that the areas'
 * `countdowns.ts` declare are fetched through their declarations, so that a row test may start
 * its key and read the page at once.
 */
export const countdownsLoaded = (): Promise<void> => loadLaterCountdowns();

/** Every timer faked: countdown tests that send nothing. */
export async function offlineClient(): Promise<Harness> {
  const h = await openClient();
  await countdownsLoaded();
  vi.useFakeTimers();
  return h;
}

/** Only the tick source faked, so that replies of the sandbox still arrive. */
export async function onlineClient(): Promise<Harness> {
  const h = await openClient();
  await countdownsLoaded();
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  return h;
}

/** A test's own markup stands in for the page's elements of the same ids (the header has some). */
export function addDom(markup: string): void {
  const parts = document.createElement("template");
  parts.innerHTML = markup;
  for (const el of parts.content.querySelectorAll("[id]")) document.getElementById(el.id)?.remove();
  document.body.append(parts.content);
}

export const ticks = (n: number): void => {
  vi.advanceTimersByTime(1000 * n);
};

/**
 * A screen double: the registry's own instance of the name (a module's screen or the generic
 * stand-in), opened so that its root element is set, with the given members added. A countdown
 * reaches it as it reaches the real screen.
 */
export async function openScreenWith<T extends object>(
  kind: ScreenKind,
  name: string,
  members: T,
): Promise<Screen & T> {
  const s = await screens.instance(kind, name);
  // A stand-in opens at once; a built screen opens only after its server reply, so its double
  // stands open with a root element of its own and asks the server nothing.
  if (!s.e && (s instanceof StandInPop || s instanceof StandInWorld)) s.init();
  else if (!s.e) s.e = $('<div class="screen_double"></div>').appendTo("#world");
  return Object.assign(s, members);
}

/** What a screen double answers the countdowns: both methods recorded. */
export interface CountdownDouble {
  onCountdownZero: Mock<(key: string) => void>;
  onCountdownTick: Mock<(key: string, seconds: number) => void>;
}

/** A screen double that records the countdowns' calls; `open: false` leaves it existing but closed. */
export async function countdownScreen(
  kind: ScreenKind,
  name: string,
  { open = true }: { open?: boolean } = {},
): Promise<Screen & CountdownDouble> {
  const s = await openScreenWith(kind, name, {
    onCountdownZero: vi.fn<(key: string) => void>(),
    onCountdownTick: vi.fn<(key: string, seconds: number) => void>(),
  });
  if (!open) s.e = null;
  return s;
}

/** Closes a screen by its protocol: a pop hides, a world is cleared. */
export function closeScreen(s: Screen): void {
  const closing = s as Screen & { hide?: () => void; clear?: () => void };
  if (closing.hide) closing.hide();
  else closing.clear?.();
}

/** Text and class list of the element a row reads. */
export interface Seen {
  text?: string;
  cls?: string;
  /** Classes that must be there; "!x" must not. */
  has?: string[];
  shown?: boolean;
}

export interface CdRow {
  key: string;
  dom: string;
  /** The element whose text is read. */
  read: string;
  seconds: number | string;
  /** A stopped entry is made first with 0 and the page is then built again. */
  entry: "new" | "stopped";
  start: Seen;
  tick?: Seen;
  /** Ticks from the start to the end action. */
  zeroAfter: number;
  zero: Seen;
  /** A screen double opened before the start. */
  screen?: { kind: ScreenKind; name: string };
  /** The zero tells that screen once, with the key (`onCountdownZero`). */
  tellsAtZero?: boolean;
  /** Further elements to read at zero. */
  alsoAtZero?: [string, Seen][];
  /** Fields given to the screen double before the start (a shared-core stand-in's data). */
  screenFields?: object;
  /** What the zero asks of a shared-core stand-in (its recorded `asked`), none before. */
  asksAtZero?: { name: string; args: unknown[] }[];
}

/** The calls a shared-core stand-in recorded. */
const askedOf = (screen: object | null): { name: string; args: unknown[] }[] | undefined =>
  (screen as { asked?: { name: string; args: unknown[] }[] } | null)?.asked;

/** A new entry of 5 s shown with the clock: 00:04 at once, 00:03 a tick later, the end 4 ticks on. */
export function five(
  key: string,
  dom: string,
  read: string,
  zero: Seen,
  start: Seen = {},
  more: Partial<CdRow> = {},
): CdRow {
  return {
    key,
    dom,
    read,
    seconds: 5,
    entry: "new",
    start: { text: "00:04", ...start },
    tick: { text: "00:03" },
    zeroAfter: 4,
    zero,
    ...more,
  };
}

/** The same row in the long form. */
export const long = (row: CdRow): CdRow => ({
  ...row,
  start: { ...row.start, text: "04秒" },
  tick: { text: "03秒" },
});

/** A stopped entry given 0: only what a start with nothing left writes. */
export const stoppedZero = (key: string, dom: string, read: string, seen: Seen): CdRow => ({
  key,
  dom,
  read,
  seconds: 0,
  entry: "stopped",
  start: seen,
  zeroAfter: 0,
  zero: seen,
});

/** A stopped entry started again with 3 s: the full time until the next tick, the end 3 ticks on. */
export const restarted = (key: string, dom: string, read: string, zero: Seen, start: Seen = {}): CdRow => ({
  key,
  dom,
  read,
  seconds: 3,
  entry: "stopped",
  start: { text: "00:03", ...start },
  tick: { text: "00:02" },
  zeroAfter: 3,
  zero,
});

/** Reads one element against what a row expects of it. */
export function check(read: string, want: Seen, when: string): void {
  const el = $(read);
  expect(el.length, `${read} present ${when}`).toBeGreaterThan(0);
  if (want.text !== undefined) expect(el.text(), `${read} text ${when}`).toBe(want.text);
  if (want.cls !== undefined) expect(el.attr("class") ?? "", `${read} class ${when}`).toBe(want.cls);
  for (const c of want.has ?? []) {
    if (c.startsWith("!"))
      expect(el.hasClass(c.slice(1)), `${read} without ${c.slice(1)} ${when}`).toBe(false);
    else expect(el.hasClass(c), `${read} with ${c} ${when}`).toBe(true);
  }
  if (want.shown !== undefined)
    expect(el.css("display") !== "none", `${read} shown ${when}`).toBe(want.shown);
}

/**
 * Start, one tick, and the end exactly `zeroAfter` ticks after the start. A stopped entry is made
 * first with 0 and its page built again; a screen the zero tells is not told before.
 */
export async function runRow(h: Harness, row: CdRow): Promise<void> {
  const screen = row.screen ? await countdownScreen(row.screen.kind, row.screen.name) : null;
  if (screen && row.screenFields) Object.assign(screen, row.screenFields);
  const root = '<div id="cdfixture">' + row.dom + "</div>";
  addDom(root);
  if (row.entry === "stopped") {
    h.xGame.updateCd(row.key, 0);
    $("#cdfixture").remove();
    addDom(root);
    screen?.onCountdownZero.mockClear();
    askedOf(screen)?.splice(0);
  }
  h.xGame.updateCd(row.key, row.seconds as number);
  check(row.read, row.start, "at start");
  if (row.zeroAfter > 1) {
    ticks(1);
    if (row.tick) check(row.read, row.tick, "one tick later");
    ticks(row.zeroAfter - 2);
    expect(CD[row.key].on, `${row.key} still running one tick before zero`).toBe(true);
    if (row.tellsAtZero) expect(screen?.onCountdownZero, "not told before zero").not.toHaveBeenCalled();
    if (row.asksAtZero) expect(askedOf(screen), "not asked before zero").toEqual([]);
    ticks(1);
  } else if (row.zeroAfter === 1) ticks(1);
  expect(CD[row.key].on, `${row.key} stopped at zero`).toBe(false);
  check(row.read, row.zero, "at zero");
  for (const [read, want] of row.alsoAtZero ?? []) check(read, want, "at zero");
  if (row.asksAtZero) expect(askedOf(screen), "asked at zero").toEqual(row.asksAtZero);
  if (row.tellsAtZero) {
    expect(screen?.onCountdownZero, "told at zero").toHaveBeenCalledTimes(1);
    expect(screen?.onCountdownZero).toHaveBeenCalledWith(row.key);
  }
}
