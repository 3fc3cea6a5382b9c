// Each shop screen, opened, played with and closed, starts again from its declared fields with
// nothing of its left running: no timer, countdown, listener or request after its close.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import "../../src/view/shop/iospaypop";
import "../../src/view/shop/vippop";
import "../../src/view/shop/rechargefeastpop";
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
