// What the treasure screens' tests share: the treasure screen's client (logged in, the screen gone
// after each test), its board reply, the lit squares and the ways into its pages.
import { afterEach, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type godsendPopClass from "../../src/view/items/godsendpop";
// The shared popups (the rules popup) as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import { loggedInEachTest } from "../clienteach";
import { type Harness } from "../harness";
import { fakeTimers, settle, tap } from "../driver";
import { quiet, watchReplies } from "./itemsclient";

export function godsendClient(): Harness {
  const h = loggedInEachTest({
    ready: (h) => watchReplies(h),
    leave: () => {
      if (screens.isOpen("pop", "godsend")) screens.pop("godsend")?.hide();
    },
  });
  // Runs before the client's own hook brings the real timers back: animations under way on the
  // faked ones (a toast's fade) end first, so the page's animation queue waits for no lost step.
  afterEach(() => {
    if (vi.isFakeTimers()) vi.advanceTimersByTime(5000);
  });
  return h;
}

export const pop = (): godsendPopClass => screens.pop("godsend") as godsendPopClass;
export const lit = (): string[] =>
  $(".godsend_square.lit")
    .map((_i, el) => $(el).attr("sid") ?? "")
    .get();

/** The timers of the screen and a clock pinned to a local time; replies still arrive on real I/O. */
export function fakeClock(at = new Date(2026, 11, 26, 10, 0, 0)): void {
  fakeTimers();
  vi.setSystemTime(at);
}

export interface SquareRow {
  id: string;
  sort: number;
  quality?: number;
  img?: number;
  name?: string;
  lvl?: number;
  num?: number;
  cost_chip?: number;
  max_level?: number;
  is_up?: number;
}

/** A board reply: treasure squares 1 to 21 and the four special squares, in board order. */
export function board(extra: { free?: number; power?: unknown; essence?: number; rows?: SquareRow[] } = {}) {
  const rows: SquareRow[] =
    extra.rows ??
    Array.from({ length: 25 }, (_v, i) => ({
      id: String(i + 1),
      sort: i + 1,
      quality: i < 21 ? 2 + (i % 3) : 0,
      img: i < 21 ? i + 5 : i - 20,
      name: "宝物" + (i + 1),
      lvl: 0,
      num: 1,
      cost_chip: 5,
      max_level: 0,
      is_up: 0,
    }));
  return {
    status: 1,
    data: rows,
    info: { free: extra.free ?? 0, power: extra.power ?? 100, essence: extra.essence ?? 7 },
    powerarr: { "2": 1, "3": 2, "4": 3 },
    lvlarr: [
      { ownsumlvl: 10, sumlvl: 40 },
      { ownsumlvl: 0, sumlvl: 35 },
      { ownsumlvl: 5, sumlvl: 0 },
    ],
  };
}

/** Opens the screen and waits for its main page. */
export async function openMain(h: Harness): Promise<void> {
  h.xGame.showpop("godsend");
  await settle(() => screens.isOpen("pop", "godsend"), "treasure screen");
  await settle(() => h.sandbox.requestsOf("new_treasure/show_index").length === 1, "show_index");
  await quiet();
}

/** Opens the screen and enters the board, waiting for its build. */
export async function openBoard(h: Harness): Promise<void> {
  await openMain(h);
  const before = h.sandbox.requestsOf("new_treasure/index").length;
  tap(".godsend_enter");
  await settle(() => h.sandbox.requestsOf("new_treasure/index").length > before, "index");
  await settle(() => $(".godsend_square").length > 0, "board");
}
