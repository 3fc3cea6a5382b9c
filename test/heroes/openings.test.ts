// Each hero screen, opened, changed as a player changes it, closed and opened again, starts from the
// values it declares for one opening, and its closing leaves no timer, handler or scroller behind.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import type { Screen } from "../../src/core/screen";
import { declaredOpening, fakeTimers, leftovers, openingValues, settle, tap } from "../driver";
import { growthClient } from "./growthclient";
import "../../src/view/presentation/helpermembers";
import tavernList from "../../sandbox/fixtures/tavern/get_list.json";

const h = growthClient();

/** A value as a test can compare it across openings: plain data as it is, objects by their kind. */
function shape(value: unknown): string {
  return JSON.stringify(plain(value));
}

function plain(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(plain);
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return "a " + (proto.constructor?.name ?? "thing");
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
}

interface Row {
  pop: "bar" | "hero" | "advanced" | "talent" | "lordsoul";
  /** True once the opening has drawn what the test changes. */
  opened: (s: Screen) => boolean;
  /** What a player does to change the opening's fields. */
  change: (s: Screen) => Promise<void>;
}

const fieldOf = (s: Screen, key: string): unknown => (s as unknown as Record<string, unknown>)[key];

const ROWS: Row[] = [
  {
    pop: "bar",
    opened: () => $(".bar_cell").length > 0,
    change: async (s) => {
      h.sandbox.setReply("tavern/get_list", {
        status: 1,
        totals: 1,
        list: { "1": { generalid: 1000, price: 10, paytype: 1, times: 1 } },
      });
      tap('.bar_tab[data-tab="3"]');
      await settle(() => fieldOf(s, "stype") === 3, "card tab");
      h.sandbox.setReply("tavern/get_list", tavernList);
    },
  },
  {
    pop: "hero",
    opened: () => !!screens.pop("system")?.e && $(".hero_piece").length > 0,
    change: async (s) => {
      $("#hero_list_scroller .hero").eq(1).trigger("click");
      await settle(() => fieldOf(s, "nowHeroId") === "2" && !h.xGame.islock, "second hero");
    },
  },
  {
    pop: "advanced",
    opened: () => !!screens.pop("system")?.e && $(".advanced_hero").length > 0,
    change: async (s) => {
      tap("#advancedpop_mode_btn");
      await settle(() => fieldOf(s, "mode") === "inherit", "inheritance mode");
    },
  },
  {
    pop: "talent",
    opened: () => $("#talent_strip .talent_item").length > 0,
    change: async (s) => {
      tap("#talent_protect");
      await settle(() => fieldOf(s, "isprotected") === 1, "protection chosen");
    },
  },
  {
    pop: "lordsoul",
    opened: () => $(".ls_cell").length > 0,
    change: async (s) => {
      const cell = $(".ls_cell")
        .not('[data-id="' + fieldOf(s, "currSelected") + '"]')
        .first();
      cell.trigger("touchend");
      (s as unknown as { currpoint: number }).currpoint = 7;
      await settle(() => fieldOf(s, "currpoint") === 7, "changed");
    },
  },
];

type TimerFn = (...args: unknown[]) => void;

/**
 * Counts the live timers that the client's own code started, left aside the sandbox connection's
 * timers that the faked clock also sees. Installed over the faked timers; the real ones come back
 * with them after the test.
 */
function clientTimers(): { count: () => number; restore: () => void } {
  const live = new Set<unknown>();
  const mine = (): boolean => (new Error().stack ?? "").includes(process.cwd() + "/src/");
  const g = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = g;
  g.setTimeout = (fn: unknown, ms: unknown, ...rest: unknown[]) => {
    const id: unknown = st(
      (...a: unknown[]) => {
        live.delete(id);
        (fn as TimerFn)(...a);
      },
      ms,
      ...rest,
    );
    if (mine()) live.add(id);
    return id;
  };
  g.setInterval = (fn: unknown, ms: unknown, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    if (mine()) live.add(id);
    return id;
  };
  g.clearTimeout = (id: unknown) => {
    live.delete(id);
    return ct(id);
  };
  g.clearInterval = (id: unknown) => {
    live.delete(id);
    return ci(id);
  };
  return {
    count: () => live.size,
    restore: () => Object.assign(g, { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci }),
  };
}

const close = (s: Screen): void => {
  (s as Screen & { hide(): void }).hide();
  const bar = screens.existing("pop", "system") as (Screen & { hide(): void }) | undefined;
  if (bar?.e) bar.hide();
};

describe("openings", () => {
  it.each(ROWS)(
    "$pop: a second opening starts from the declared values; closing leaves nothing",
    async (row) => {
      player!.info.level = 160;
      fakeTimers(false);
      const timers = clientTimers();
      try {
        await cycle(row, timers.count);
      } finally {
        timers.restore();
      }
    },
    // Three openings against the sandbox: on a busy machine each may take a while.
    30_000,
  );
});

async function cycle(row: Row, timers: () => number): Promise<void> {
  const left = () => ({ ...leftovers(), timers: timers() });
  const open = async (): Promise<Screen> => {
    h.xGame.showpop(row.pop);
    await settle(() => {
      const s = screens.existing("pop", row.pop);
      return !!s?.e && row.opened(s) && !h.xGame.islock;
    }, row.pop + " open");
    return screens.existing("pop", row.pop)!;
  };
  // A first opening and closing starts what outlives every screen (the tick source, the
  // connection to the sandbox); what is counted after it is what one opening leaves.
  const screen = await open();
  const first = shape(openingValues(screen));
  close(screen);
  const before = left();

  expect(await open()).toBe(screen);
  await row.change(screen);
  expect(shape(openingValues(screen))).not.toEqual(first);
  close(screen);
  expect(screen.e).toBeNull();
  expect(openingValues(screen)).toEqual(declaredOpening(screen));
  expect(left()).toEqual(before);

  expect(await open()).toBe(screen);
  expect(shape(openingValues(screen))).toEqual(first);
}
