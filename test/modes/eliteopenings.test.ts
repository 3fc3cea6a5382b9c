import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  sentActions,
  settle,
  watchActions,
  watchOpening,
  type ActionWatch,
} from "../driver";
import { eliteClient, inTeam, openElite, pop, team } from "./eliteclient";
import { watchStyleReads } from "../stylereads";

const h = eliteClient();

/**
 * The socket library's own timers, on both ends (the sandbox's server runs in this process, and its
 * closing handshake keeps guard timers of its own until the peer has gone): not the screen's.
 */
const SOCKET_LIBRARIES =
  /[\\/]node_modules[\\/](ws|engine\.io|engine\.io-client|socket\.io|socket\.io-client)[\\/]/;

/**
 * Closes the screen without asking and waits until the connection is gone at the server, every
 * action sent has had its reply handled, and the lord's record that the closing reloads has come:
 * a timer the screen left then would never end.
 */
async function closeQuietly(watch: ActionWatch, timers: () => number): Promise<void> {
  pop().hide(true);
  await settle(() => h.sandbox.elite.open === 0, "the connection closed at the server");
  await settle(() => sentActions().every(([key, n]) => watch.handled(key) >= n), "every reply handled");
  await settle(() => ($ as unknown as { active: number }).active === 0, "the record reloaded");
  // The header blinks the totals the reloaded record brought; that is the header's, and it ends.
  vi.advanceTimersByTime(5000);
  await settle(() => timers() === 0, "the screen's timers ended");
}

describe("each opening starts from the declared fields and leaves nothing behind", () => {
  it("elite", async () => {
    // The game's one tick source runs from the first countdown on (the closing reloads the record).
    await watchOpening(
      async ({ before, now, timers }) => {
        const counting = runningCountdowns();
        const watch = watchActions();
        const elite = await openElite(h, { fid: "1", teamid: "0", countryid: "0" });
        await inTeam(h, team("9002"));
        const declared = declaredOpening(elite);
        for (const key of Object.keys(declared))
          if (key !== "socket") (elite as unknown as Record<string, unknown>)[key] = { changed: key };
        expect(openingValues(elite)).not.toEqual(declared);
        await closeQuietly(watch, timers.count);
        expect(openingValues(elite)).toEqual(declared);
        expect(now()).toEqual(before);
        // No countdown it started goes on after its close.
        expect(runningCountdowns()).toEqual(counting);
        // Nothing it started runs on: no request, no element of it drawn again.
        expect(await runsAfterClose()).toEqual([]);
        expect(elite.e).toBeNull();
        expect(now()).toEqual(before);
        h.xGame.showpop("elite");
        expect(openingValues(pop())).toEqual(declared);
        await openElite(h);
        await closeQuietly(watch, timers.count);
        expect(now()).toEqual(before);
      },
      { leaveOut: SOCKET_LIBRARIES },
    );
  });
});

describe("a first drawing writes before it reads", () => {
  it("the fields and the team list read no style or layout of their own elements", async () => {
    const watch = watchStyleReads("#elitepop");
    try {
      h.xGame.showpop("elite");
      await settle(() => pop()?.e?.[0]?.style.display === "", "the team dungeon shown");
      expect(watch.reads().map((r) => r.what + " of " + r.el.className)).toEqual([]);
    } finally {
      watch.stop();
      pop()?.hide();
    }
  });
});
