/*
 * Drives the kingdom countdowns through updateCd on an offline client and checks what their
 * elements show and what open screens are told. A table sends its rows through the shared runRow;
 * the tests after it cover hidden and restarted elements, a delayed fight and closed screens. Each
 * test first puts a new client into h, and everything after works on that one. The two bare screen
 * imports run for their registrations, so dropping them as unused would take those countdowns
 * away. A screen counts as closed once its e is null.
 */
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/collectors/countdowns";
import { StandInWorld } from "../../src/sharedcore/standin";
// The trade screen registers its own row; its tests reach it through the screen's module.
import "../../src/view/kingdom/overseastradepop";
// The college registers its own two rows.
import "../../src/view/kingdom/countrycollegepop";
import {
  addDom,
  closesEachClient,
  countdownScreen,
  five,
  long,
  offlineClient,
  openScreenWith,
  runRow,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// The helper gets a function and not h itself, because h is still unassigned here and changes with
// each test.
closesEachClient(() => h);

const CBATTLE =
  '<div id="cbattleworld_page"><div id="enterpage" class="isClose"><p class="timer_tips"></p><b class="timer"></b><a class="startfight"></a></div></div>';

/**
 * A row names the countdown's key, the markup it writes into, the selector of the element to check
 * and what that element must show.
 */
const rows: CdRow[] = [
  long(
    five("countrymine", '<ul><li id="mine_time"><em></em></li></ul>', "li#mine_time em", {
      text: "00:00:00",
    }),
  ),
  five("cBoss", '<p id="cbossin_time"></p>', "#cbossin_time", { text: "已结束" }),
  five("cBossButton", '<a id="c_action"></a>', "#c_action", { text: "开战" }),
  five("cbattle", CBATTLE, "#enterpage .timer", { text: "", shown: false }),
  five(
    "overseastrade",
    '<p id="overseastrade_cd" style="display:none"></p>',
    "#overseastrade_cd",
    {
      text: "00:01",
      shown: false,
    },
    { shown: true },
  ),
  five("leavecountry", '<p id="enter_country_battle_cd"></p>', "#enter_country_battle_cd", { text: "00:01" }),
  five("countrycollegeskill", '<p id="countrycollege_effect_time"></p>', "#countrycollege_effect_time", {
    text: "使用凯旋纹章后技能生效",
  }),
  five("countrynotice", '<p class="countrynoticecd"></p>', ".countrynoticecd", { text: "00:01" }),
];

describe("countdowns of the kingdom", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it("cbattle: the zero hides the tips and the fight button; a restart lifts isClose", async () => {
    h = await offlineClient();
    addDom(CBATTLE);
    // A count of n stands at zero after n - 1 ticks: 2 takes one tick here, 3 takes two in the
    // overseas trade test.
    h.xGame.updateCd("cbattle", 2);
    ticks(1);
    expect($("#enterpage .timer_tips").css("display")).toBe("none");
    expect($("#enterpage .startfight").css("display")).toBe("none");
    expect($("#enterpage").hasClass("isClose")).toBe(true);
    h.xGame.updateCd("cbattle", 0);
    expect($("#enterpage").hasClass("isClose")).toBe(false);
  });

  it("cbattle: the open kingdom battle world fights 500 ms after zero, never once it closed", async () => {
    h = await offlineClient();
    const w = await openScreenWith("world", "countrybattle", {});
    if (!(w instanceof StandInWorld)) throw new Error("countrybattle is no stand-in");
    // Starting at 0 counts as reaching zero at once, so the 500 ms run from this call; 499 and
    // then 1 pin the delay to the millisecond.
    h.xGame.updateCd("cbattle", 0);
    vi.advanceTimersByTime(499);
    expect(w.asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.asked).toEqual([{ name: "fight", args: [] }]);
    h.xGame.updateCd("cbattle", 2);
    ticks(1);
    // Zero has passed and the second fight is pending. Closing the world now must still prevent
    // it, so what counts is whether the world is open when the delay ends.
    w.e = null;
    vi.advanceTimersByTime(1000);
    expect(w.asked).toHaveLength(1);
  });

  it("countrynotice: at zero the open kingdom college brings its notice into force; once it closed nothing", async () => {
    h = await offlineClient();
    const pop = await openScreenWith("pop", "countrycollege", {});
    pop.e!.append(
      '<p class="notice_wrap" style="display:none"></p><p class="notice_wrap2"></p><p class="notice_time"></p><i class="countrynoticecd"></i>',
    );
    h.xGame.updateCd("countrynotice", 2);
    ticks(1);
    expect(pop.e!.find(".notice_wrap").css("display")).not.toBe("none");
    for (const s of [".notice_wrap2", ".notice_time"]) expect(pop.e!.find(s).css("display"), s).toBe("none");

    const root = pop.e!;
    // Clears the inline display values left by the first zero, so that any "none" found below
    // could come only from the second countdown.
    root.find("*").css("display", "");
    pop.e = null;
    h.xGame.updateCd("countrynotice", 2);
    ticks(2);
    for (const s of [".notice_wrap", ".notice_wrap2", ".notice_time"])
      expect(root.find(s).css("display"), s).not.toBe("none");
  });
});

describe("overseas trade", () => {
  it("zero while the screen is open tells it once (it refreshes its ship page); a stop while open tells it again; a closed screen is told nothing", async () => {
    h = await offlineClient();
    addDom('<p id="overseastrade_cd" style="display:none"></p>');
    const pop = await countdownScreen("pop", "overseastrade");
    h.xGame.updateCd("overseastrade", 3);
    expect($("#overseastrade_cd").css("display")).toBe("block");
    ticks(2);
    expect(pop.onCountdownZero.mock.calls).toEqual([["overseastrade"]]);
    expect($("#overseastrade_cd").css("display")).toBe("none");

    h.xGame.updateCd("overseastrade", 50);
    // Stopping a running countdown with 0 is reported like a natural zero, which makes this the
    // second call.
    h.xGame.updateCd("overseastrade", 0);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(2);

    h.xGame.updateCd("overseastrade", 100);
    pop.e = null;
    // 200 ticks outlast the count of 100: the countdown still ends, but with e null the screen
    // isn't told.
    ticks(200);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(2);
    expect(CD.overseastrade.on).toBe(false);
  });
});
