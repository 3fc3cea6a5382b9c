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
import "../../src/view/events/springfestivalpop";
import "../../src/view/events/touchstonepop";
import "../../src/view/events/sevenyearpop";
import "../../src/view/events/surpriseelevenpop";
import "../../src/view/events/midautumnpop";
import "../../src/view/events/halloweenpop";
import "../../src/view/events/christmasgiftpop";
import "../../src/view/events/twentychristmaspop";
import {
  declaredOpening,
  fakeTimers,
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
const SCREENS: [string, string, () => Promise<void>, Record<string, unknown>][] = [
  [
    "kemari",
    "#kemari_rank li",
    async () => {
      // The full ranking open with its reward clock, a ball's reward preview open, a kick played to
      // its result popup, its ball's countdown running.
      $(".kemari_view_all").trigger("touchend");
      await quiet();
      $('.kemari_ball[data-ball="1"]').trigger("touchend");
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
      // The report dialog open on its second page, today's special, the ordinary exchange,
      // the recharge boxes, the mystery lottery drawn with its box still shaking and its preview
      // open, and the kingdoms' ranking shown.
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
      $('.fu_box_btn[data-box="mystery"]').trigger("touchend");
      await quiet();
      $(".fu_lottery_btn").trigger("touchend");
      await quiet();
      $(".fu_lottery_box").trigger("touchend");
      $('.fu_nav[data-nav="rank"]').trigger("touchend");
      await quiet();
      $('.fu_rank_tab[data-rank="2"]').trigger("touchend");
      await quiet();
    },
    { indexing: true },
  ],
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
      await settle(
        () => $(".sy_cake_cards").length > 0 && $(".sy_cake").css("display") !== "none",
        "the cake",
      );
      tap(".sy_cake_cards");
      await settle(() => $(".sy_cardsview").css("display") !== "none", "the cards");
      tap(".sy_cards_log");
      await quiet();
    },
    { indexing: true },
  ],
  [
    "surpriseeleven",
    "#surpriseelevenpop .ring_item",
    async () => {
      // Two pointers chosen, the prompt answered "不再提示", and the rebate tab's points moved.
      tap(".pointer_plus");
      tap(".rotary_btn");
      tap(".np_toggle");
      tap(".np_close");
      tap('.se_tab[num="3"]');
      await quiet();
    },
    { indexing: true },
  ],
  [
    "midautumn",
    ".ma_list li",
    async () => {
      // The friends tab shown, a give with the box ticked filling its reward box, the received
      // gifts open and the achievements listed.
      tap('.ma_tab[data-tab="2"]');
      await quiet();
      tap(".ma_list .ma_give_to");
      tap(".ma_check");
      h.sandbox.setReply("act_moon/give_moon", {
        status: 1,
        love: 130,
        mine_moon: 0,
        gold: 1000,
        achimg: 1,
        reward_list: [
          { type: 1, params: 5 },
          { type: 2, params: 500 },
        ],
        rank_list: [],
      });
      tap('.ma_give_btn[data-num="10"]');
      await quiet();
      tap(".ma_give_close");
      tap("#ma_gift_btn");
      await quiet();
      tap("#ma_ach_btn");
      await quiet();
      h.sandbox.setReply("act_moon/eat_moon", {
        status: 1,
        friend_moon: 0,
        reward_list: [
          { type: 2, params: 1 },
          { type: 1, params: 1 },
        ],
      });
      tap(".ma_eat_many");
      await quiet();
    },
    { indexing: true },
  ],
  [
    "halloween",
    "#halloweenpop .hw_pumpkin",
    async () => {
      // The medal exchange open with an exchange made, a candy eaten, then all nine smashed: the
      // animation plays and the board's reset waits.
      tap(".hw_medal_btn");
      await quiet();
      tap('.hw_exchange[data-id="1"]');
      tap(".hw_eat");
      await quiet();
      tap(".hw_all");
      await quiet();
      vi.advanceTimersByTime(900);
    },
    { indexing: true },
  ],
  [
    "christmasgift",
    "#christmasgift_list li",
    async () => {
      // A pack bought: its fly-out up, the restock clock and the refresh cycle running.
      tap('#christmasgift_list li[data-id="1"] .btn');
      tap("#confirm_page .confirm_btn");
      await quiet();
    },
    { indexing: true },
  ],
  [
    "twentychristmas",
    "#twentychristmaspop .envelope",
    async () => {
      // A letter read, the write box open, the reindeer tab drawn and the tree's preview open.
      tap("#twentychristmaspop .envelope");
      tap("#twentychristmaspop .write_btn");
      await quiet();
      tap('.tc_tab[data-tab="3"]');
      await quiet();
      tap('.tc_tab[data-tab="4"]');
      await quiet();
      tap(".tree_preview_btn");
    },
    { indexing: true },
  ],
];

const h = eventClient(...SCREENS.map(([name]) => name));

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
      expect($(`#${name}pop, .kemariresultpop, #fukubukuropop, #newrewardpreviewpop`)).toHaveLength(0);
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
