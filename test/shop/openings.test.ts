// Each shop screen, opened, played with and closed, starts again from its declared fields with
// nothing of its left running: no timer, countdown, listener or request after its close.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import "../../src/view/shop/iospaypop";
import "../../src/view/shop/vippop";
import "../../src/view/shop/rechargefeastpop";
import "../../src/view/shop/levelgiftpop";
import "../../src/view/shop/enrichmentpop";
import "../../src/view/shop/fiveyearpop";
import "../../src/view/shop/novemberpop";
import fiveyearClaim from "../../sandbox/fixtures/act_fiveyear/get_reward.json";
import levelgiftClaim from "../../sandbox/fixtures/levelgift/get_reward.json";
import "../../src/view/shop/generalpoolpop";
import "../../src/view/shop/newlotterypop";
import { player } from "../../src/core/player";
import lotteryOpening from "../../sandbox/fixtures/act_lottery/action.json";
import "../../src/view/shop/rabbitshoppop";
import "../../src/view/shop/buycarnivalpop";
import "../../src/view/shop/buydaypop";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  tap,
  watchOpening,
} from "../driver";
import { quiet, shopClient, withBridge } from "./shopclient";

/**
 * Each screen, the element its opening has drawn, what a player leaves running in it, and the
 * fields its opening sets at once, before its reply.
 */
const lotteryPrizes = lotteryOpening.reward;

const SCREENS: [string, string, () => void, Record<string, unknown>, ...string[]][] = [
  [
    "iospay",
    "#iospay_list .iospay_row",
    () => {
      // The chooser open over it and the close button's delay running.
      $("#iospay_list .pay_btn").first().trigger("touchend");
      tap("#iospaypop .hidebtn");
    },
    { listing: true },
  ],
  [
    "vip",
    "#vipinfo_list li",
    () => {
      // Another level shown, the explanation bubble up and a box's preview open over it.
      $("#vippop .right_btn").trigger("touchend");
      $("#vippop .exp_info").trigger("touchstart");
      $("#vippop .today_reward .box_img").trigger("touchend");
    },
    { loading: true },
    "#publicrewardpop",
  ],
  [
    "rechargefeast",
    "#rechargefeast_list .feast_row",
    () => {
      // The kingdom's ladder shown and a slot's info open over it, its countdown running.
      $('.feast_tab[num="2"]').trigger("touchend");
      $("#list12 .box1").trigger("touchend");
    },
    { indexing: true },
    "#iteminfopop",
  ],
  [
    "levelgift",
    "#levelgift_list .levelgift_row",
    () => {
      // A claim's drop box and glow under their timers, and a slot's info open over it. The claim
      // carries no totals: the header's blink of a new amount is the header's own timer.
      $("#levelgift_l10 .reward2").trigger("click");
      h.sandbox.setReply("levelgift/get_reward", {
        ...levelgiftClaim,
        all_gold: null,
        all_silver: null,
        all_act: null,
      });
      tap("#levelgift_l30 > .pop_btn_middle");
    },
    { indexing: true },
    ".levelgift_reward_box",
    ".levelgift_glow",
    "#iteminfopop",
  ],
  [
    "enrichment",
    "#enrichmentpop .tier",
    () => {
      // The reward table open with its pane's refresh pending, the rules shown, its countdown running.
      tap("#enrichmentpop .rules_btn");
      tap("#enrichmentpop .rewards_btn");
    },
    { indexing: true },
    "#enrichmentpop .day_row",
  ],
  [
    "fiveyear",
    "#fiveyear_list .fiveyear_row",
    () => {
      // A claim's drop box under its timer, its countdown running (no totals: see the level gifts).
      h.sandbox.setReply("act_fiveyear/get_reward", { ...fiveyearClaim, gold: null, silver: null });
      tap("#fiveyear_list .fiveyear_row:eq(0) .claim");
    },
    { indexing: true },
    ".fiveyear_drop",
  ],
  [
    "generalpool",
    "#generalpoolpop #left_free_cd",
    () => {
      // A card turned and drawn from, its drop box's timer running, its four countdowns running.
      $("#left_hero").trigger("touchend").trigger("animationend").trigger("animationend");
      $("#left_hero .one_btn").trigger("touchend");
    },
    { indexing: true },
    "#generalpoolpop_reward_box .box_entry",
  ],
  [
    "newlottery",
    "#newlotterypop .newlottery_right .open_btn",
    () => {
      // Ten boxes opened: the reveal's start, steps and close pending, the end's countdown running
      // (the gold as it was, so the header has nothing to blink).
      h.sandbox.setReply("act_lottery/action", { status: 1, gold: player!.info.gold, reward: lotteryPrizes });
      $("#newlotterypop .ten_block .open_btn").trigger("touchend");
    },
    { indexing: true },
    "#newlottery_box.box_anima",
  ],
  [
    "rabbitshop",
    "#mall_carousel .goods_cell",
    () => {
      // Another class shown, the allot panel open with a point added, its rules over it.
      $('.rabbit_tab[data-type="2"]').trigger("touchend");
      $("#allot_btn").trigger("touchend");
      $('.allot_row[data-at="1"] .step_add').trigger("touchend");
      $(".allot_rules").trigger("touchend");
    },
    { indexing: true },
    "#publicinfopop",
  ],
  [
    "november",
    "#november_list .tier_cell",
    () => {
      // The spending tab shown, the mall open with a slide's mark running and a buy's question up.
      $('#novemberpop .november_tab[data-type="2"]').trigger("click");
      tap("#novemberpop .mall_btn");
    },
    { indexing: true },
    "#november_goods .good_cell",
  ],
  [
    "buycarnival",
    "#sign_list .sign_day",
    () => {
      // The tree tab shown, its index on its way or in.
      $(".tab_btn.btn2").trigger("touchend");
    },
    { indexing: true },
  ],
  [
    "buyday",
    ".order_list .order_item",
    () => {
      // The mall shown, its index on its way or in.
      $('.phase_tab[data-id="4"]').trigger("touchend");
    },
    { indexing: true },
  ],
];

const h = shopClient();

const pop = (name: string): Pop => {
  const s = screens.existing("pop", name);
  if (!(s instanceof Pop)) throw new Error("no pop " + name);
  return s;
};

describe("each opening of a shop screen starts from the declared fields and leaves nothing behind", () => {
  it.each(SCREENS)("%s", async (name, drawn, play, atOnce, ...opened) => {
    withBridge();
    await watchOpening(async ({ before, now }) => {
      const counting = runningCountdowns();
      h.xGame.showpop(name);
      await settle(() => $(drawn).length > 0, name + " open");
      await quiet();
      const screen = pop(name);
      const declared = declaredOpening(screen);
      play();
      await quiet();
      await settle(() => opened.every((sel) => $(sel).length > 0), "what it opened");
      for (const key of Object.keys(declared))
        (screen as unknown as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(screen)).not.toEqual(declared);
      screen.hide();
      expect(openingValues(screen)).toEqual(declared);
      expect($([`#${name}pop`, "#paymodepop", ...opened].join(", "))).toHaveLength(0);
      expect(h.xGame.islock).toBe(false);
      expect(now()).toEqual(before);
      expect(runningCountdowns()).toEqual(counting);
      expect(await runsAfterClose()).toEqual([]);
      expect($(`#${name}pop, #paymodepop`)).toHaveLength(0);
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
