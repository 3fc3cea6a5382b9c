// The essence map leaves nothing behind: closed with a region drawn, the monster card and the
// blessing panel open and their timers pending, its fields of one opening are back at their
// declared values, no timer, page handler or scroller of it is left, and opened again it starts
// from those values.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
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
} from "../driver";
import { essenceClient, lockFree, monsterInfo, monsterList, regions, screen } from "./essenceclient";
import { watchStyleReads } from "../stylereads";
import { screens } from "../../src/core/screens";

const h = essenceClient();

describe("openings of the essence map", () => {
  it("closing puts everything back", async () => {
    h.sandbox.setReply("essence_map/index", regions("一区", "二区"));
    h.sandbox.setReply("essence_map/get_monster_list", monsterList(2));
    h.sandbox.setReply("essence_map/get_monster_info", monsterInfo());
    h.sandbox.setReply("essence_map/get_god_general_info", {
      status: 1,
      general: [{ image: 1, name: "甲", own: 1 }],
    });
    await screens.instance("pop", "essence");
    const s = screen();
    fakeTimers();
    const timers = pendingTimers();
    try {
      const before = { ...leftovers(), timers: 0 };
      const counting = runningCountdowns();
      const now = () => ({ ...leftovers(), timers: timers.count() });
      h.xGame.showpop("essence");
      await settle(() => !!s.e, "the carousel");
      tap('.region_btn[data-region="2"]');
      await settle(() => s.nowMilitary === 2, "the region");
      // The path's lock release comes 100 ms after the drawing.
      vi.advanceTimersByTime(100);
      expect(lockFree(h)).toBe(true);
      tap('.enemy[data-id="22"]');
      await settle(() => s.theBeastData !== null, "the card");
      tap(".bless_btn");
      await settle(() => s.blessheroData !== null && lockFree(h), "the blessing panel");
      tap(".control");
      expect(timers.count()).toBeGreaterThan(0);
      const declared = declaredOpening(s);
      for (const key of Object.keys(declared))
        (s as unknown as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(s)).not.toEqual(declared);
      s.hide();
      expect(openingValues(s)).toEqual(declared);
      expect(now()).toEqual(before);
      expect([$("#essencepop").length, lockFree(h)]).toEqual([0, true]);
      // No countdown it started goes on after its close.
      expect(runningCountdowns()).toEqual(counting);
      // Nothing it started runs on: no request, no element of it drawn again.
      expect(await runsAfterClose()).toEqual([]);
      expect($("#essencepop")).toHaveLength(0);
      expect(now()).toEqual(before);

      h.xGame.showpop("essence");
      expect(openingValues(s)).toEqual(declared);
      await settle(() => !!s.e, "the second opening");
      expect([s.nowact, s.nowMilitary, $(".control").hasClass("control_close")]).toEqual([0, null, true]);
      s.hide();
      expect(now()).toEqual(before);
    } finally {
      timers.stop();
    }
  });
});

describe("a first drawing writes before it reads", () => {
  it("the region carousel reads no style or layout of its own elements", async () => {
    h.sandbox.setReply("essence_map/index", regions("一区", "二区", "三区"));
    const watch = watchStyleReads("#essencepop");
    try {
      h.xGame.showpop("essence");
      await settle(() => !!screens.pop("essence")?.e && lockFree(h), "the essence map");
      expect(watch.reads().map((r) => r.what + " of " + r.el.className)).toEqual([]);
    } finally {
      watch.stop();
      screens.pop("essence")?.hide();
    }
  });
});
