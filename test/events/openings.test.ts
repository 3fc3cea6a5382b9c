// Each event screen, opened, played with and closed, starts again from its declared fields with
// nothing of its left running: no timer, countdown, listener or request after its close.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/events/springfestivalpop";
import "../../src/view/events/sevenyearpop";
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
    "sevenyear",
    "#sevenyearpop .sy_entry",
    async () => {
      // Signed in with an extra reward on its way, a bag bought, and the card log open.
      tap('.sy_entry[data-dom="1"]');
      await settle(() => $(".sy_sign_btn").hasClass("pop_btn_small"), "the sign-in");
      h.sandbox.setReply("seven_year/sign", {
        status: 1,
        sign_reward: { type_1: 1, reward_info: {}, num_1: 5 },
        extra_rewards: { type_1: 2, reward_info: {}, num_1: 50 },
      });
      tap(".sy_sign_btn");
      await quiet();
      tap('.sy_tab[data-dom="4"]');
      await settle(() => $(".sy_gift_buy").hasClass("pop_btn_small"), "the bags");
      tap(".sy_gift_buy");
      tap("#confirm_page .confirm_btn");
      await quiet();
      tap('.sy_tab[data-dom="5"]');
      await settle(() => $(".sy_cake_cards").length > 0 && $(".sy_cake").css("display") !== "none", "the cake");
      tap(".sy_cake_cards");
      await settle(() => $(".sy_cardsview").css("display") !== "none", "the cards");
      tap(".sy_cards_log");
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
