// Each of these mode screens leaves nothing behind: closed, its fields of one opening are back at
// their declared values and no timer, page handler or scroller of it is left; opened again it
// starts from those values.
import { describe, expect, it } from "vitest";
import { vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { liveScrollers } from "../../src/platform/scroller";
import { screens } from "../../src/core/screens";
import type { Screen } from "../../src/core/screen";
import { Timer, setTimer, timer } from "../../src/sharedcore/timer";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { loggedInEachTest } from "../clienteach";
import {
  declaredOpening,
  fakeTimers,
  leftovers,
  openingValues,
  pendingTimers,
  runningCountdowns,
  runsAfterClose,
  settle,
  tap,
  watchActions,
} from "../driver";
import passFixture from "../../sandbox/fixtures/pass_general/index.json";
import { watchStyleReads } from "../stylereads";

const h = loggedInEachTest({
  leave: () => {
    for (const name of ["breakthrough", "treasure", "palacehero"] as const) {
      const w = screens.world(name);
      if (w?.e) w.clear();
    }
    screens.pop("bossband")?.hide();
  },
});

interface Row {
  kind: "world" | "pop";
  name: "breakthrough" | "treasure" | "palacehero" | "bossband";
  arg?: unknown;
  /** What a player does once it is open, besides the fields set by hand. */
  use?: () => Promise<void>;
}

const ROWS: Row[] = [
  {
    kind: "world",
    name: "breakthrough",
    use: async () => {
      // A countdown, a kick under way and the achievements list open.
      h.sandbox.setReply("pass_general/action", { status: 1, pass_id: 4, reward: { type: 1, value: 1 } });
      tap("#breakthrough_btn1");
      await settle(() => watch.handled("pass_general/action") === 1, "the kick");
    },
  },
  {
    kind: "world",
    name: "treasure",
    use: async () => {
      $("#mission2").trigger("touchstart");
    },
  },
  { kind: "world", name: "palacehero", arg: 2 },
  {
    kind: "pop",
    name: "bossband",
    use: async () => {
      h.sandbox.setReply("worldboss/reward", { status: 1, reward: { intnum: 1 } });
      tap("#bosshurtpop .bosshurt_claim");
      await settle(() => watch.handled("worldboss/reward") === 1, "the claim");
    },
  },
];

let watch = watchActions();

const instance = (row: Row): Screen & { clear?: () => void; hide?: () => void } =>
  (row.kind === "world" ? screens.world(row.name as never) : screens.pop(row.name as never)) as never;

function openRow(row: Row): void {
  if (row.kind === "world") h.xGame.loadWorld(row.name, row.arg);
  else h.xGame.showpop(row.name, row.arg);
}

function closeRow(row: Row): void {
  const s = instance(row);
  if (row.kind === "world") s.clear!();
  else s.hide!();
}

describe("each opening starts from the declared fields and leaves nothing behind", () => {
  it.each(ROWS)("$name", async (row) => {
    await settle(() => !h.xGame.islock, "the login");
    watch = watchActions();
    h.sandbox.setReply("pass_general/index", {
      ...passFixture,
      price_list: [{ times: 2, price: 20, cd: 90 }, { price: 50 }],
    });
    fakeTimers();
    // The game's one tick source runs from the first countdown on; it is no screen's.
    if (!timer) setTimer(new Timer(1000));
    timer!.stop();
    timer!.start();
    // The map-like worlds share the shell's scroller, which outlives them; the others go without it.
    const mapLike = row.kind === "pop" || row.name === "treasure";
    const earlier = liveScrollers.count;
    h.xGame.preLoadWorld(mapLike ? "city" : row.name);
    $("#worldloading").removeClass("black").hide();
    await settle(() => liveScrollers.count === earlier + (mapLike ? 1 : 0), "the shell's scroller");
    const timers = pendingTimers();
    try {
      const before = { ...leftovers(), timers: 0 };
      const counting = runningCountdowns();
      const now = () => ({ ...leftovers(), timers: timers.count() });
      openRow(row);
      await settle(() => !!instance(row)?.e, row.name + " open");
      await row.use?.();
      const screen = instance(row);
      const declared = declaredOpening(screen);
      for (const key of Object.keys(declared))
        (screen as unknown as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(screen)).not.toEqual(declared);
      closeRow(row);
      // The shell's second measure of its scroller and the free kick's hold at its stop run on their own.
      vi.advanceTimersByTime(1000);
      expect(openingValues(screen)).toEqual(declared);
      expect(now()).toEqual(before);
      // No countdown it started goes on after its close.
      expect(runningCountdowns()).toEqual(counting);
      // Nothing it started runs on: no request, no element of it drawn again.
      expect(await runsAfterClose()).toEqual([]);
      expect(instance(row)?.e ?? null).toBeNull();
      expect(now()).toEqual(before);
      // The next opening starts from the declared values, before its reply and after.
      openRow(row);
      expect(openingValues(screen)).toEqual(declared);
      await settle(() => !!screen.e, row.name + " open again");
      closeRow(row);
      vi.advanceTimersByTime(1000);
      expect(now()).toEqual(before);
    } finally {
      timers.stop();
    }
  });
});

describe("a first drawing writes before it reads", () => {
  const roots: Record<Row["name"], string> = {
    breakthrough: "#breakthroughworld",
    treasure: "#guanqiamap",
    palacehero: "#palaceheroworld",
    bossband: "#bosshurtpop",
  };
  it.each(ROWS)("$name reads no style or layout of its own elements", async (row) => {
    await settle(() => !h.xGame.islock, "the login");
    const mapLike = row.kind === "pop" || row.name === "treasure";
    h.xGame.preLoadWorld(mapLike ? "city" : row.name);
    const watch = watchStyleReads(roots[row.name]);
    try {
      openRow(row);
      await settle(() => !!instance(row)?.e && !h.xGame.islock, row.name + " open");
      expect(watch.reads().map((r) => r.what + " of " + r.el.className)).toEqual([]);
    } finally {
      watch.stop();
      closeRow(row);
    }
  });
});
