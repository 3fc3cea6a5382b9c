/*
 * Takes the team tower screen through whole open and close cycles and compares what remains with
 * what stood there before. The first suite overwrites the declared fields while the screen is
 * open, then looks at them after the close and again at the next opening. The second draws phases
 * 0 to 3 under a watch for style reads. Both wait through a helper that holds the sent actions
 * against an action watch, which the login hook renews.
 */
import { describe, expect, it } from "vitest";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { loggedInEachTest } from "../clienteach";
import {
  declaredOpening,
  openingValues,
  sentActions,
  settle,
  watchActions,
  type ActionWatch,
  runningCountdowns,
  runsAfterClose,
  watchOpening,
} from "../driver";
import listFixture from "../../sandbox/fixtures/jade_tower/index.json";
import { watchStyleReads } from "../stylereads";
// The shared popups and helper members as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";

let watch: ActionWatch = watchActions();
const h = loggedInEachTest({
  ready: (c) => {
    watch = watchActions();
    player?.updateinfo({ ...c.sandbox.state.player, level: 160 });
  },
  leave: () => screens.pop("treasuretower")?.hide(),
});

/**
 * The counts are read again at each check, so an action sent while waiting is waited for too. With
 * nothing sent, the list is empty and this holds at once.
 */
const quiet = () =>
  settle(() => sentActions().every(([key, n]) => watch.handled(key) >= n), "every reply handled");

describe("each opening starts from the declared fields and leaves nothing behind", () => {
  it("treasuretower, closed from its room list with the floor rewards open", async () => {
    await watchOpening(
      async ({ before, now }) => {
        const counting = runningCountdowns();
        // A room (its poll and the bubbles' timeout), then the list with its overlay and scroller.
        h.sandbox.setReply(
          "jade_tower/index",
          { ...listFixture, phase: 1, join_room: { uid: "9001", notice_list: [{ 1: "1" }] } },
          { times: 1 },
        );
        h.xGame.showpop("treasuretower");
        await settle(() => !!screens.pop("treasuretower")?.isshow, "the team tower open");
        await quiet();
        const tower = screens.pop("treasuretower")!;
        tower.roomListFun();
        await quiet();
        tower.find("#tt_rewards").trigger("touchend");
        expect(tower.rewardScroll).not.toBe(null);
        expect(tower.Thread).not.toBe(null);
        const declared = declaredOpening(tower);
        // Each field gets an object carrying its own name, so a field that the close forgets is
        // named in the failed comparison.
        for (const key of Object.keys(declared))
          (tower as unknown as Record<string, unknown>)[key] = { changed: key };
        expect(openingValues(tower)).not.toEqual(declared);
        tower.hide();
        await quiet();
        expect(openingValues(tower)).toEqual(declared);
        expect(now()).toEqual(before);
        // No countdown it started goes on after its close.
        expect(runningCountdowns()).toEqual(counting);
        // Nothing it started runs on: no poll, no element of it drawn again.
        expect(await runsAfterClose()).toEqual([]);
        expect(tower.e).toBeNull();
        expect(now()).toEqual(before);
        h.xGame.showpop("treasuretower");
        // Compared before any waiting, because the index reply would fill the fields again.
        expect(openingValues(tower)).toEqual(declared);
        await settle(() => tower.isshow, "the team tower open again");
        await quiet();
        tower.hide();
        await quiet();
        expect(now()).toEqual(before);
      },
      { tick: false },
    );
  });
});

describe("a first drawing writes before it reads", () => {
  it.each([0, 1, 2, 3])("at phase %i it reads no style or layout of its own elements", async (phase) => {
    h.sandbox.setReply("jade_tower/index", { ...listFixture, phase }, { times: 1 });
    // This hides the outer action watch inside the test; `quiet` still reads the outer one.
    const watch = watchStyleReads("#treasuretowerpop");
    try {
      h.xGame.showpop("treasuretower");
      await settle(() => !!screens.pop("treasuretower")?.isshow, "the team tower open");
      await quiet();
      expect(watch.reads().map((r) => r.what + " of " + r.el.className)).toEqual([]);
    } finally {
      // Done in the finally block so that a failed expectation cannot leave the style watch
      // running into the next phase.
      watch.stop();
      screens.pop("treasuretower")?.hide();
    }
  });
});
