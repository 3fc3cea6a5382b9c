// The sanctum world leaves nothing behind: closed with its map, mission panel and timers running,
// its fields of one opening are back at their declared values, no timer, page handler or scroller
// of it is left, and opened again it starts from those values. The realm it showed stays.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  tap,
  watchOpening,
} from "../driver";
import { indexReply, lockFree, mapReply, missionReply, open, sanctumClient, world } from "./sanctumclient";
import { watchStyleReads } from "../stylereads";
import { screens } from "../../src/core/screens";

const h = sanctumClient();

describe("openings of the sanctum world", () => {
  it("closing puts everything back; the realm and its unlock flags outlive the opening", async () => {
    h.sandbox.setReply("sanctum/index", indexReply(10));
    h.sandbox.setReply("sanctum/select_map", mapReply());
    h.sandbox.setReply("sanctum/get_mission_info", missionReply());
    await screens.instance("world", "sanctum");
    const w = world();
    await watchOpening(
      async ({ before, now, timers }) => {
        const counting = runningCountdowns();
        w.init();
        await settle(() => w.pageData !== null && lockFree(h), "the overview");
        tap(".beast_list .beast");
        await settle(() => w.beastid !== 0 && lockFree(h), "the map");
        tap(".mission_list .mission");
        await settle(() => w.currentData !== null && lockFree(h), "the panel");
        tap(".stage_toggle");
        // The overview's centring is still pending.
        expect(timers.count()).toBeGreaterThan(0);
        const declared = declaredOpening(w);
        for (const key of Object.keys(declared))
          (w as unknown as Record<string, unknown>)[key] = { changed: key };
        expect(openingValues(w)).not.toEqual(declared);
        w.clear();
        expect(openingValues(w)).toEqual(declared);
        expect(now()).toEqual(before);
        expect($("#sanctumworld")).toHaveLength(0);
        expect([w.worldType, w.isOpen, w.isGod, w.isFairy]).toEqual([3, true, true, false]);
        // No countdown it started goes on after its close.
        expect(runningCountdowns()).toEqual(counting);
        // Nothing it started runs on: no request, no element of it drawn again.
        expect(await runsAfterClose()).toEqual([]);
        expect($("#sanctumworld")).toHaveLength(0);
        expect(now()).toEqual(before);

        w.init();
        expect(openingValues(w)).toEqual(declared);
        await settle(() => w.pageData !== null && lockFree(h), "the second opening");
        expect($(".realm_tab.on").attr("data-realm")).toBe("3");
        w.clear();
        expect(now()).toEqual(before);
      },
      { tick: false },
    );
  });
});

describe("a first drawing writes before it reads", () => {
  it("the overview reads no style or layout of its own elements", async () => {
    h.sandbox.setReply("sanctum/index", indexReply(10));
    const watch = watchStyleReads("#sanctumworld");
    try {
      await open(h);
      expect(watch.reads().map((r) => r.what + " of " + r.el.className)).toEqual([]);
    } finally {
      watch.stop();
      world().clear();
    }
  });
});
