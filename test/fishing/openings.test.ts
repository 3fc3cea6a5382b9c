// Each screen of the fishing area, opened, changed, closed and opened again, starts from the fields
// it declares for one opening, and leaves no timer, handler, scroller or popup behind.
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import {
  fakeTimers,
  leftovers,
  opensAfresh,
  runningCountdowns,
  runsAfterClose,
  settle,
  tap,
  type TwiceOpenedRow,
} from "../driver";
import { screens } from "../../src/core/screens";
import indexFixture from "../../sandbox/fixtures/fishing/index.json";
import "./fishingclient";

afterAll(closeSharedSandbox);

let h: Harness;
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

const rows: TwiceOpenedRow[] = [
  {
    name: "newfishing",
    kind: "pop",
    open: async (h) => {
      h.xGame.showpop("newfishing");
      await settle(() => $("#newfishingpop .fishing_gear").length > 0, "the fishing screen");
      // A catch waiting in its popup, and the aquarium's upgrade with its countdown running.
      h.sandbox.setReply("fishing/index", {
        ...indexFixture,
        aquarium: { ...indexFixture.aquarium, left_second: 600 },
      });
      tap("#fishing_rod");
      await settle(() => $("#fishresultpop").length > 0, "the catch");
      await settle(() => !h.xGame.checkLock(true), "the lock free");
      tap("#fishing_aquarium");
      tap("#attrinfo_enter");
      tap("#aquarium_up");
      await settle(() => $("#fishgearpop").length > 0, "the upgrade popup");
      expect(runningCountdowns()).toContain("aquariumlevel");
    },
    change: (s) => {
      Object.assign(s, { nowground: 3, prebaitid: 5, coinnum: 7, endTime: 0 });
    },
    close: () => tap("#fishing_close"),
  },
  {
    name: "newfishmanual",
    kind: "pop",
    open: async (h) => {
      h.xGame.showpop("newfishmanual");
      await settle(() => $("#newfishmanualpop .manual_group").length > 0, "the catalogue");
    },
    change: (s) => {
      tap(".manual_group");
      Object.assign(s, { page: 1 });
    },
    close: () => tap(".manual_close"),
  },
];

/** Long enough for the shell's one-shot timers (toasts, masks, the scrollers' measures) to have run out. */
const QUIET_MS = 60_000;

function quietLeftovers() {
  vi.advanceTimersByTime(QUIET_MS);
  return leftovers();
}

describe("the fields of one opening", () => {
  it.each(rows)(
    "$kind $name: closed, its fields are the declared ones and nothing of it runs; it opens afresh",
    async (row) => {
      h = await openClient();
      login(h);
      fakeTimers(false);
      await opensAfresh(h, row, quietLeftovers);
      expect($(".fishpop, #newfishingpop, #newfishmanualpop")).toHaveLength(0);
      expect(runningCountdowns()).not.toContain("aquariumlevel");
      expect(await runsAfterClose()).toEqual([]);
      expect(screens.pop(row.name as "newfishing")?.isshow).toBe(false);
    },
    120_000,
  );
});
