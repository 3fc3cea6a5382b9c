// Each event screen, opened, played with and closed, starts again from its declared fields with
// nothing of its left running: no timer, countdown, listener or request after its close.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import "../../src/view/events/touchstonepop";
import "../../src/view/events/surpriseelevenpop";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  tap,
  watchOpening,
} from "../driver";
import { eventClient, quiet } from "./eventsclient";

/**
 * Each screen, the element its opening has drawn, what a player leaves running in it, and the
 * fields its opening sets at once, before its reply.
 */
const SCREENS: [string, string, () => void, Record<string, unknown>][] = [
  [
    "touchstone",
    "#market_list li",
    () => {
      // The deal panel open with a count chosen, the refresh countdown running.
      tap(".deal_btn");
      tap('.count_btn[data-step="+1"]');
    },
    { indexing: true },
  ],
  [
    "surpriseeleven",
    "#surpriseelevenpop .ring_item",
    () => {
      // Two pointers chosen, the prompt answered "不再提示", and the rebate tab's points moved.
      tap(".pointer_plus");
      tap(".rotary_btn");
      tap(".np_toggle");
      tap(".np_close");
      tap('.se_tab[num="3"]');
    },
    { indexing: true },
  ],
];

const h = eventClient("touchstone", "surpriseeleven");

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
      play();
      await quiet();
      for (const key of Object.keys(declared))
        (screen as unknown as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(screen)).not.toEqual(declared);
      screen.hide();
      expect(openingValues(screen)).toEqual(declared);
      expect($(`#${name}pop`)).toHaveLength(0);
      expect(h.xGame.islock).toBe(false);
      expect(now()).toEqual(before);
      expect(runningCountdowns()).toEqual(counting);
      expect(await runsAfterClose()).toEqual([]);
      h.xGame.showpop(name);
      expect(openingValues(screen)).toEqual({ ...declared, ...atOnce });
      await settle(() => $(drawn).length > 0, name + " open again");
      await quiet();
      screen.hide();
      expect(now()).toEqual(before);
    });
  });
});
