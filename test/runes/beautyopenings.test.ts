// The companion screen opened as a player opens it, used, closed and opened again: it starts from
// its declared values, and nothing it started outlives its closing.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/core/countdown/registry";
import { answered, beautyClient, chips, fixture, indexWith, openBeauty, pop } from "./beautyclient";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  tap,
  watchOpening,
} from "../driver";
import { watchStyleReads } from "../stylereads";

const h = beautyClient();

const ALL = chips([1, 1, 1, 1, 1, 0]);

describe("each opening starts from the declared fields and leaves nothing behind", () => {
  it.each([
    {
      name: "with its rob screen, interaction panel, truce and skill time",
      index: { battle_cd: 600, skill_cd: 300 },
      rob: true,
      use: async () => {
        h.sandbox.setReply("beauty/active_index", { ...fixture("active_index"), g_dateline: 30 });
        tap("#beauty_interact_btn");
        await answered("active_index");
        vi.advanceTimersByTime(600);
        pop().beautySay("再见");
        h.sandbox.setReply("beauty/loot_index", { ...fixture("loot_index"), cd: 120 });
        tap("#beauty_chip .beauty_chip_item.pos6");
        await answered("loot_index");
      },
    },
    {
      name: "with a level-up running and a result banner showing",
      index: { up_cd: 900, up_status: 1 },
      rob: false,
      use: async () => {
        pop().onCountdownZero("beautyLevelUp");
        await answered("level_up");
        await answered("level_up_status");
        vi.advanceTimersByTime(1700);
        expect($(".beauty_result_banner")).toHaveLength(1);
        h.xGame.updateCd("beautyLevelUp", 50);
      },
    },
  ])(
    "$name",
    async ({ index, rob, use }) => {
      await watchOpening(async ({ before, now }) => {
        const counting = runningCountdowns();
        const screen = await openBeauty(h, indexWith(index, { chip: ALL }));
        const declared = declaredOpening(screen);
        await use();
        expect(screen.robChip !== null).toBe(rob);
        expect(openingValues(screen)).not.toEqual(declared);
        screen.hide();
        await settle(() => !h.xGame.checkLock(true));
        expect(openingValues(screen)).toEqual(declared);
        expect(now()).toEqual(before);
        expect($("#beautypop, #robchippop")).toHaveLength(0);
        for (const key of [
          "beautyAvoid",
          "beautySkill",
          "beautyInteractGreet",
          "beautyLevelUp",
          "beautyRefresh",
        ])
          expect(CD[key]?.on ?? false, key).toBe(false);
        // No countdown it started goes on after its close.
        expect(runningCountdowns()).toEqual(counting);
        // Nothing it started runs on: no level-up check, no reload, no element of it again.
        expect(await runsAfterClose()).toEqual([]);
        expect($("#beautypop, #robchippop")).toHaveLength(0);
        expect(now()).toEqual(before);
        // The next opening starts from the declared values, before its reply and after.
        h.sandbox.setReply("beauty/index", fixture("index"));
        h.xGame.showpop("beauty");
        expect(openingValues(screen)).toEqual(declared);
        await settle(() => screen.isshow, "opened again");
        expect(screen.robChip).toBeNull();
        expect(screen.levelUping).toBe(false);
        expect(screen.interactHasData).toBe(false);
        screen.hide();
        expect(now()).toEqual(before);
      });
      // Three openings and the rob screen's and the panel's replies: more than a busy machine does in 5 s.
    },
    120_000,
  );
});

describe("a first drawing writes before it reads", () => {
  it.each([
    ["at rest, chips missing", {}, {}],
    ["under a truce with its skill time running", { battle_cd: 600, skill_cd: 300 }, {}],
    ["levelling up with every chip", { up_cd: 900, up_status: 1 }, { chip: ALL }],
  ])("%s, it reads no style or layout of its own elements", async (_name, info, more) => {
    h.sandbox.setReply("beauty/index", indexWith(info, more));
    const watch = watchStyleReads("#beautypop");
    try {
      h.xGame.showpop("beauty");
      await settle(() => pop()?.e?.[0]?.style.display === "", "companion screen");
      expect(watch.reads().map((r) => r.what + " of " + r.el.className)).toEqual([]);
    } finally {
      watch.stop();
      pop()?.hide();
    }
  });
});
