/*
 * Runs the companion screen's countdowns and checks what they write into their labels, what they
 * hide or enable at zero, and what they report to the open screen. The table rows go through the
 * shared runRow, while the other tests start a countdown with updateCd and read the two mocks of
 * the screen, onCountdownTick and onCountdownZero. A start takes the first second off at once, so
 * a countdown from n is at zero after n - 1 ticks. Every test puts a new client into h before it
 * does anything else.
 */
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { CD } from "../../src/view/collectors/countdowns";
import {
  closesEachClient,
  countdownScreen,
  five,
  offlineClient,
  runRow,
  stoppedZero,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// Takes a getter, because h is still unset here and each test assigns its own client to it.
closesEachClient(() => h);

// The companion screen brings its own rows: its module is loaded, its instance standing open.
const BEAUTY = { screen: { kind: "pop" as const, name: "beauty" } };

/**
 * alsoAtZero lists further elements that change when the countdown ends: for beautyAvoid the whole
 * .truce line goes and the war button loses its disabled class.
 */
const rows: CdRow[] = [
  five(
    "beautyAvoid",
    '<p class="truce"><span id="beauty_avoid_cd"></span></p><a id="beauty_avoid_war" class="btn pop_btn_smaller_disable"></a>',
    "#beauty_avoid_cd",
    { text: "00:01" },
    {},
    {
      ...BEAUTY,
      alsoAtZero: [
        [".truce", { shown: false }],
        ["#beauty_avoid_war", { cls: "btn pop_btn_smaller" }],
      ],
    },
  ),
  five("beautyLevelUp", '<p id="beauty_levelup_cd"></p>', "#beauty_levelup_cd", { text: "00:01" }, {}, BEAUTY),
  five(
    "beautyRefresh",
    '<a id="robchip_refresh_btn" class="btn pop_btn_small_disable"></a>',
    "#robchip_refresh_btn",
    { text: "刷新对手", cls: "btn pop_btn_small" },
    { cls: "btn pop_btn_small_disable" },
    BEAUTY,
  ),
  five(
    "beautySkill",
    '<p class="skill_time"><span id="beauty_skill_cd"></span></p>',
    "#beauty_skill_cd",
    { text: "00:01" },
    {},
    { ...BEAUTY, alsoAtZero: [[".skill_time", { shown: false }]] },
  ),
  {
    ...stoppedZero("beautySkill", '<p class="skill_time"><span id="beauty_skill_cd">x</span></p>', ".skill_time", {
      text: "x",
      shown: true,
    }),
    ...BEAUTY,
  },
  five(
    "beautyInteractGreet",
    '<div id="beauty_interact_greet"><p class="colling_time"><span class="colling_cd"></span></p></div>',
    ".colling_cd",
    { text: "00:01" },
    {},
    { ...BEAUTY, alsoAtZero: [[".colling_time", { shown: false }]] },
  ),
];

describe("companion countdowns", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it("the companion screen's level-up dial follows each second, not the start", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "beauty");
    // The start itself reports 1799, and the one tick after it 1798; the starting value 1800 never
    // reaches the dial.
    h.xGame.updateCd("beautyLevelUp", 1800);
    expect(pop.onCountdownTick.mock.calls).toEqual([["beautyLevelUp", 1799]]);
    ticks(1);
    expect(pop.onCountdownTick).toHaveBeenLastCalledWith("beautyLevelUp", 1798);
  });

  it("closing the companion screen before any greeting cooldown ran hides the label and tells the screen (it enables a greeting left)", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "beauty");
    // The label has to be in the screen before the stop, since the stop looks it up there to hide
    // it.
    pop.e!.append(
      '<div id="beauty_interact_greet"><p class="colling_time"><span class="colling_cd"></span></p></div>',
    );
    // The screen's close stops it with 0 while its panes are still there.
    h.xGame.updateCd("beautyInteractGreet", 0);
    expect(CD.beautyInteractGreet.on).toBe(false);
    expect(pop.e!.find(".colling_time").css("display")).toBe("none");
    expect(pop.onCountdownZero.mock.calls).toEqual([["beautyInteractGreet"]]);
  });
});

describe("companion level-up check at zero", () => {
  it("the zero tells the open companion screen once (it checks the level-up with the server); a closed one is told nothing", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "beauty");
    h.xGame.updateCd("beautyLevelUp", 3);
    // 3 becomes 2 at the start, then 1 and 0 on the two ticks.
    ticks(2);
    expect(pop.onCountdownZero.mock.calls).toEqual([["beautyLevelUp"]]);

    h.xGame.updateCd("beautyLevelUp", 3);
    // Without its element the screen counts as closed. Five ticks are more than the second run
    // needs, so a call count still at 1 shows that its zero was not reported.
    pop.e = null;
    ticks(5);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);
  });

  it("while another action holds the lock the screen is told all the same, and the lock stays with that action", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "beauty");
    // Takes the lock on behalf of some other action; nothing in this test frees it.
    h.xGame.checkLock();
    h.xGame.updateCd("beautyLevelUp", 2);
    ticks(1);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);
    // Leaves time for a delayed unlock to show itself before the lock is read.
    vi.advanceTimersByTime(5000);
    expect(h.xGame.islock).toBe(true);
  });
});
