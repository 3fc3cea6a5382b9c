// Each event screen, opened, played with and closed, starts again from its declared fields with
// nothing of its left running: no timer, countdown, listener or request after its close.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import "../../src/view/events/screencountdowns";
import "../../src/view/events/kemaripop";
import "../../src/view/events/swordpop";
import "../../src/view/events/springoutpop";
import {
  declaredOpening,
  fakeTimers,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  watchOpening,
} from "../driver";
import { eventsClient, quiet } from "./eventsclient";

/**
 * Each screen, the element its opening has drawn, what a player leaves running in it, and the
 * fields its opening sets at once, before its reply.
 */
const SCREENS: [string, string, () => Promise<void>, Record<string, unknown>][] = [
  [
    "kemari",
    "#kemari_rank li",
    async () => {
      // The full ranking open with its reward clock, a kick played to its result popup, its ball's
      // countdown running.
      $(".kemari_view_all").trigger("touchend");
      await quiet();
      $("#kemari_kick1").trigger("touchend");
      await quiet();
      vi.advanceTimersByTime(2330);
      await settle(() => $("#kemarisuccpop").length > 0, "the result popup");
    },
    { indexing: true },
  ],
  [
    "sword",
    ".sword_rank_rows li",
    async () => {
      // A truce bought, the rob tab shown, the rob log and a player's menu open over it.
      $("#sword_avoid_war").trigger("touchend");
      $("#confirm_page .confirm_btn").trigger("touchend");
      await quiet();
      $('.sword_tab[data-type="2"]').trigger("touchend");
      $(".sword_log_btn").trigger("touchend");
      await quiet();
      $(".sword_log_list .name").first().trigger("touchend");
    },
    { indexing: true },
  ],
  [
    "springout",
    ".fu_info_list li",
    async () => {
      // The report dialog open on its second page, today's special, the ordinary exchange
      // and the recharge boxes shown, the rank button marked.
      $(".fu_report_btn").trigger("touchend");
      await quiet();
      $(".fu_report_next").trigger("touchend");
      await quiet();
      $('.fu_nav[data-nav="special"]').trigger("touchend");
      await quiet();
      $('.fu_shop_btn[data-shop="1"]').trigger("touchend");
      await quiet();
      $('.fu_nav[data-nav="box"]').trigger("touchend");
      await quiet();
      $('.fu_nav[data-nav="rank"]').trigger("touchend");
    },
    { indexing: true },
  ],
];

const h = eventsClient(...SCREENS.map(([name]) => name));

const pop = (name: string): Pop => {
  const s = screens.existing("pop", name);
  if (!(s instanceof Pop)) throw new Error("no pop " + name);
  return s;
};

describe("each opening of an event screen starts from the declared fields and leaves nothing behind", () => {
  it.each(SCREENS)("%s", async (name, drawn, play, atOnce) => {
    fakeTimers();
    await watchOpening(async ({ before, now }) => {
      const counting = runningCountdowns();
      h.xGame.showpop(name);
      await settle(() => $(drawn).length > 0, name + " open");
      await quiet();
      const screen = pop(name);
      const declared = declaredOpening(screen);
      await play();
      await quiet();
      for (const key of Object.keys(declared))
        (screen as unknown as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(screen)).not.toEqual(declared);
      screen.hide();
      expect(openingValues(screen)).toEqual(declared);
      expect($(`#${name}pop, .kemariresultpop, #fukubukuropop`)).toHaveLength(0);
      expect($("#confirm_page:visible")).toHaveLength(0);
      expect(h.xGame.islock).toBe(false);
      expect(runningCountdowns()).toEqual(counting);
      expect(await runsAfterClose()).toEqual([]);
      expect(now()).toEqual(before);
      h.xGame.showpop(name);
      expect(openingValues(screen)).toEqual({ ...declared, ...atOnce });
      await settle(() => $(drawn).length > 0, name + " open again");
      await quiet();
      screen.hide();
      // A ball row stopped by the close holds the lock its second, as at any zero.
      await runsAfterClose();
      expect(now()).toEqual(before);
    });
  });
});
