/*
 * Starts countdowns through h.xGame.updateCd and checks what they leave on the page, on an open
 * screen and on the server. The table rows bring their own markup and go through runRow, while the
 * later offline tests open a screen and watch its fields and buttons. The last group logs in
 * online and counts level-up requests, which depend on the open screen and on the game's lock. A
 * start takes one second off at once, so a countdown started with n reaches zero after n - 1
 * ticks.
 */
import { describe, expect, it, vi } from "vitest";
import { login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
import { screens } from "../../src/core/screens";
import type beautyPopClass from "../../src/view/cd/standin/beautypop";
import type runeinheritPopClass from "../../src/view/cd/standin/runeinheritpop";
import {
  five,
  offlineClient,
  onlineClient,
  openScreenWith,
  runRow,
  stoppedZero,
  ticks,
  type Row,
  closesEachClient,
} from "./fixture";

let h: Harness;
// A function is handed over because h has no value yet when this line runs; the tests assign it
// later.
closesEachClient(() => h);

/**
 * Several clocks still read 00:01 at zero, because zero hides the element around them and leaves
 * the last text in place: beautyAvoid keeps 00:01 while .truce goes. The stoppedZero row of
 * beautySkill is the opposite case, where x stays and .skill_time remains visible.
 */
const rows: Row[] = [
  five(
    "beautyAvoid",
    '<p class="truce"><span id="beauty_avoid_cd"></span></p><a id="beauty_avoid_war" class="btn pop_btn_smaller_disable"></a>',
    "#beauty_avoid_cd",
    { text: "00:01" },
    {},
    {
      alsoAtZero: [
        [".truce", { shown: false }],
        ["#beauty_avoid_war", { cls: "btn pop_btn_smaller" }],
      ],
    },
  ),
  five(
    "swordAvoid",
    '<p class="truce"><span id="sword_avoid_cd"></span></p><a id="sword_avoid_war" class="btn pop_btn_smaller_disable"></a>',
    "#sword_avoid_cd",
    { text: "00:01" },
    {},
    {
      alsoAtZero: [
        [".truce", { shown: false }],
        ["#sword_avoid_war", { cls: "btn pop_btn_smaller" }],
      ],
    },
  ),
  five("beautyLevelUp", '<p id="beauty_levelup_cd"></p>', "#beauty_levelup_cd", { text: "00:01" }),
  five(
    "beautyRefresh",
    '<a id="robchip_refresh_btn" class="btn pop_btn_small_disable"></a>',
    "#robchip_refresh_btn",
    { text: "刷新对手", cls: "btn pop_btn_small" },
    { cls: "btn pop_btn_small_disable" },
  ),
  five("runeinherit", '<p id="inherit_cd"><em></em></p>', "#inherit_cd em", { text: "可继承" }),
  stoppedZero("runeinherit", '<p id="inherit_cd"><em></em></p>', "#inherit_cd em", { text: "可继承" }),
  five(
    "beautySkill",
    '<p class="skill_time"><span id="beauty_skill_cd"></span></p>',
    "#beauty_skill_cd",
    { text: "00:01" },
    {},
    { alsoAtZero: [[".skill_time", { shown: false }]] },
  ),
  stoppedZero("beautySkill", '<p class="skill_time"><span id="beauty_skill_cd">x</span></p>', ".skill_time", {
    text: "x",
    shown: true,
  }),
  five(
    "beautyInteractGreet",
    '<div id="beauty_interact_greet"><p class="colling_time"><span class="colling_cd"></span></p></div>',
    ".colling_cd",
    { text: "00:01" },
    {},
    { alsoAtZero: [[".colling_time", { shown: false }]] },
  ),
];

describe("companion, sword-forging and rune inheritance countdowns", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it.each([
    { key: "beautyAvoid", screen: "beauty" },
    { key: "swordAvoid", screen: "sword" },
  ])("$key: the truce ends on the $screen screen", async ({ key, screen }) => {
    h = await offlineClient();
    const pop = await openScreenWith("pop", screen, { avoiding: true });
    // The start turns 2 into 1 and the single tick makes it 0, which has to clear avoiding on the
    // open screen.
    h.xGame.updateCd(key, 2);
    ticks(1);
    expect(pop.avoiding).toBe(false);
  });

  it("the companion screen's level-up dial follows each second, not the start", async () => {
    h = await offlineClient();
    const pop = (await screens.instance("pop", "beauty")) as beautyPopClass;
    pop.init();
    const runClock = vi.spyOn(pop, "runClock");
    h.xGame.updateCd("beautyLevelUp", 1800);
    // Comparing the whole call list shows that the start makes exactly one call, with 1800 - 1 =
    // 1799 and not with 1800.
    expect(runClock.mock.calls).toEqual([[1799]]);
    ticks(1);
    expect(runClock).toHaveBeenLastCalledWith(1798);
    // clockTurn is the part of 3600 seconds that is no longer left: (3600 - 1798) / 3600 = 1802 /
    // 3600, about 0.5.
    expect(pop.clockTurn).toBeCloseTo((3600 - 1798) / 3600);
  });

  it("closing the companion screen before any greeting cooldown ran hides the label and enables a greeting left", async () => {
    h = await offlineClient();
    const pop = (await screens.instance("pop", "beauty")) as beautyPopClass;
    pop.init();
    pop.greetTime = 2;
    const row = pop.e!.find("#beauty_interact_greet");
    pop.hide();
    // The countdown was not started in this test, yet reading on needs an entry to exist, so
    // closing the screen has to leave one that is switched off.
    expect(CD.beautyInteractGreet.on).toBe(false);
    expect(row.find(".colling_time").css("display")).toBe("none");
    expect(row.find(".interact_btn").attr("class")).toBe("btn interact_btn pop_btn_small");
  });

  it("rune inheritance: at zero the shown screen's cooldown is 0 and its button opens with both places filled", async () => {
    h = await offlineClient();
    const pop = (await screens.instance("pop", "runeinherit")) as runeinheritPopClass;
    // init starts the cooldown itself from inherit_cd: 3 becomes 2 at once and two ticks end it.
    pop.init({ inherit_cd: 3 });
    pop.pos8 = { id: 1 };
    pop.pos9 = { id: 2 };
    // Both places are filled already, but the button stays closed while the cooldown runs.
    expect($("#inheritHorse_btn").attr("class")).toBe("btn pop_btn_big_disable");
    ticks(2);
    expect(pop.cd).toBe(0);
    expect($("#inherit_cd em").text()).toBe("可继承");
    expect($("#inheritHorse_btn").attr("class")).toBe("btn pop_btn_big");
  });
});

describe("companion level-up check at zero", () => {
  const checks = () => h.sandbox.requestsOf("beauty/level_up");

  async function openBeauty(): Promise<beautyPopClass> {
    const pop = (await screens.instance("pop", "beauty")) as beautyPopClass;
    pop.init();
    pop.nowBeautyId = 12;
    return pop;
  }

  it("sends one check of the shown companion, without the mask; a closed screen sends none", async () => {
    h = await onlineClient();
    login(h);
    await until(() => !h.xGame.islock, 3000, "login settled");
    const pop = await openBeauty();
    h.xGame.updateCd("beautyLevelUp", 3);
    ticks(2);
    await until(() => checks().length === 1, 3000, "level-up check");
    expect(checks()[0].fields).toMatchObject({ beauty_id: "12", type: "2" });
    // The lock has to be free again before the second run. A zero under a held lock sends nothing,
    // so the count would stay at one even if closing the screen had no effect.
    await until(() => !h.xGame.islock, 3000, "lock released");

    h.xGame.updateCd("beautyLevelUp", 3);
    pop.hide();
    ticks(5);
    // The pause gives an unwanted request time to show up before the count is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(checks()).toHaveLength(1);
  });

  it("nothing is sent while another action holds the lock; a check that finds the level-up gone hides the clock", async () => {
    h = await onlineClient();
    login(h);
    await until(() => !h.xGame.islock, 3000, "login settled");
    await openBeauty();
    // The test takes the lock itself, in place of another action, and gives it back with unlock()
    // before the second half.
    h.xGame.checkLock();
    h.xGame.updateCd("beautyLevelUp", 2);
    ticks(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(checks()).toHaveLength(0);
    h.xGame.unlock();

    h.sandbox.setReply("beauty/level_up", { status: -4, msg: "<b>已完成</b>" });
    h.xGame.updateCd("beautyLevelUp", 2);
    ticks(2);
    // Waiting for the lock as well as the request makes sure the answer has been handled before
    // the page is read.
    await until(() => checks().length === 1 && !h.xGame.islock, 3000, "check answered");
    expect($("#beauty_levelup_cd").parent().css("display")).toBe("none");
    // The server's text is shown as text.
    expect(document.body.textContent).toContain("<b>已完成</b>");
  });
});
