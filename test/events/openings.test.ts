// Each event screen, opened, played with and closed, starts again from its declared fields with
// nothing of its left running: no timer, countdown, listener or request after its close.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/events/springfestivalpop";
import "../../src/view/events/touchstonepop";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  tap,
  watchOpening,
} from "../driver";
import { loggedInEachTest } from "../clienteach";
import { quiet, watchReplies } from "../items/itemsclient";

/**
 * Each screen, the element its opening has drawn, what a player leaves running in it (its replies
 * awaited before the close), and the fields its opening sets at once, before its reply.
 */
const SCREENS: [string, string, () => Promise<void>, Record<string, unknown>][] = [
  [
    "springfestival",
    "#springfestivalpop .sf_lantern",
    async () => {
      // The fortune sticks open with their countdown, and ten sticks drawn: the tube's timer runs.
      tap('.sf_entry[data-entry="wishsign"]');
      await settle(() => $(".sf_wishsign").css("display") !== "none", "the sticks");
      await quiet();
      tap(".sf_ten");
      await settle(() => $(".sf_tube").hasClass("drawing"), "the draw");
    },
    { indexing: true },
  ],
  [
    "touchstone",
    "#market_list li",
    async () => {
      // The deal panel open with a count chosen, the refresh countdown running.
      tap(".deal_btn");
      tap('.count_btn[data-step="+1"]');
      await quiet();
    },
    { indexing: true },
  ],
];

const h = loggedInEachTest({
  ready: (client) => watchReplies(client),
  leave: () => {
    for (const [name] of SCREENS) {
      const pop = screens.existing("pop", name);
      if (pop instanceof Pop) pop.hide();
    }
  },
});

const pop = (name: string): Pop => {
  const s = screens.existing("pop", name);
  if (!(s instanceof Pop)) throw new Error("no pop " + name);
  return s;
};

describe("each opening of an event screen starts from the declared fields and leaves nothing behind", () => {
  it.each(SCREENS)("%s", async (name, drawn, play, atOnce) => {
    await watchOpening(async ({ before, now }) => {
      const counting = runningCountdowns();
      h.xGame.showpop(name);
      await settle(() => $(drawn).length > 0, name + " open");
      await quiet();
      const screen = pop(name);
      const declared = declaredOpening(screen);
      await play();
      for (const key of Object.keys(declared))
        (screen as unknown as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(screen)).not.toEqual(declared);
      screen.hide();
      expect(openingValues(screen)).toEqual(declared);
      expect($(`#${name}pop`)).toHaveLength(0);
      expect(h.xGame.islock).toBe(false);
      expect(runningCountdowns()).toEqual(counting);
      expect(await runsAfterClose()).toEqual([]);
      expect($(`#${name}pop`)).toHaveLength(0);
      await quiet();
      expect(now()).toEqual(before);
      h.xGame.showpop(name);
      expect(openingValues(screen)).toEqual({ ...declared, ...atOnce });
      await settle(() => $(drawn).length > 0, name + " open again");
      await quiet();
      screen.hide();
      expect(now()).toEqual(before);
    });
  });
});
