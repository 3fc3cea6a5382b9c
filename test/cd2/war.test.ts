/*
 * Checks the countdowns of the war, breakthrough and champions screens by what they write into the
 * page and which methods of the open world they call. The table tests hand one row each to the
 * fixture's runner, while the longer tests start a countdown with `updateCd`, step it with `ticks`
 * and move the fake clock for what happens after zero. A new countdown takes its first step at
 * once, so 2 seconds show as 00:01 and reach zero on the next tick. The tests share `h`, which has
 * to be assigned before anything touches the page, and the `CD` table, where the entries keep
 * their remaining seconds.
 */
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
import { screens } from "../../src/core/screens";
import type breakthroughWorldClass from "../../src/view/cd/standin/breakthroughworld";
import {
  addDom,
  five,
  offlineClient,
  openScreenWith,
  restarted,
  runRow,
  stoppedZero,
  ticks,
  type Row,
  closesEachClient,
} from "./fixture";

let h: Harness;
// A getter is passed because `h` is still unassigned when this line runs; the closer has to see
// the client that the running test opened.
closesEachClient(() => h);

/**
 * Both constants are whole class attributes and are compared as exact strings, so a change in the
 * order of the classes fails these tests even if the button looks the same.
 */
const OFF = "btn pop_btn_middle_disable war_pvp_btn";
const ON = "btn pop_btn_middle war_pvp_btn";
/**
 * `as const` keeps `kind` as the literal "world" when the object is spread into a row; as a plain
 * string it would lose that type.
 */
const WAR_WORLD = { kind: "world" as const, name: "war" };

/**
 * The two `warpvp` rows with a screen differ in the world's stage: at zero, stage 0 calls
 * `cdEndRefresh` with no arguments, while stage 2 with round 7 calls `viewHistoryReport(7, 2)`,
 * round first. In the breakthrough row 3 seconds show as 00:02 at the start and 00:01 after a
 * tick, so zero falls on the second tick. The last row starts from markup that already reads 09:00
 * and expects that text to stay.
 */
const rows: Row[] = [
  five("waropen", '<p id="war_enter_cd"><span></span></p>', "#war_enter_cd span", { text: "00:01" }),
  five("warwait", '<p id="war_wait_cd"><span></span></p>', "#war_wait_cd span", { text: "00:01" }),
  five("warjoin", '<p id="war_enter_join"><i class="countdown"></i></p>', "#war_enter_join .countdown", {
    text: "00:01",
  }),
  five("warrise", '<p id="warworld_rise_cd"></p>', "#warworld_rise_cd", { text: "00:01" }),
  five(
    "warpvp",
    '<p id="pvp_time"><span></span></p>',
    "#pvp_time span",
    { text: "00:01" },
    {},
    { screen: { ...WAR_WORLD, fields: { stage: 0 } }, calls: { member: "cdEndRefresh", args: [] } },
  ),
  five(
    "warpvp",
    '<p id="pvp_time"><span></span></p>',
    "#pvp_time span",
    { text: "00:01" },
    {},
    {
      screen: { ...WAR_WORLD, fields: { stage: 2, roundid: 7 } },
      calls: { member: "viewHistoryReport", args: [7, 2] },
    },
  ),
  // Without a fight that has time left the buttons stay closed.
  five(
    "warsync",
    `<button class="${ON}"></button>`,
    "button.war_pvp_btn",
    { text: "同步阵法", cls: OFF },
    { cls: OFF },
  ),
  {
    key: "breakthrough",
    // The world's stand-in holds the kick button.
    dom: "",
    read: "#breakthrough_btn1",
    seconds: 3,
    entry: "new",
    screen: { kind: "world", name: "breakthrough", fields: { times: 2, price1: 20 } },
    start: { text: "00:02后免费x20" },
    tick: { text: "00:01后免费x20" },
    zeroAfter: 2,
    zero: { text: "今日2次免费突破" },
  },
  {
    ...restarted(
      "championreward",
      '<div id="championsrewardpop"><p class="reward_center_cd"><i class="cd"></i></p><a id="champions_join" style="display:none"></a></div>',
      ".reward_center_cd .cd",
      { text: "00:01" },
    ),
    alsoAtZero: [
      [".reward_center_cd", { shown: false }],
      ["#champions_join", { shown: true }],
    ],
  },
  stoppedZero("warpvp", '<p id="pvp_time"><span>09:00</span></p>', "#pvp_time span", { text: "09:00" }),
];

describe("war tournament, breakthrough and hall of champions", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it.each(["waropen", "warwait", "warjoin", "warrise"])(
    "%s: the open world reloads 500 ms after zero, a world closed by then does not",
    async (key) => {
      h = await offlineClient();
      const world = await openScreenWith("world", "war", { cdEndRefresh: vi.fn() });
      // No markup is added here, so the delayed reload has to work without the countdown's element
      // on the page. The 2 becomes 1 at once and the single tick below brings it to zero.
      h.xGame.updateCd(key, 2);
      ticks(1);
      vi.advanceTimersByTime(499);
      expect(world.cdEndRefresh).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(world.cdEndRefresh).toHaveBeenCalledTimes(1);
      // Started with 0, the countdown ends immediately and sets up its reload. The world is closed
      // before the 500 ms are over, so the count of calls has to stay at 1: whether the world is
      // open is decided when the delay ends, not at zero.
      h.xGame.updateCd(key, 0);
      world.e = null;
      vi.advanceTimersByTime(1000);
      expect(world.cdEndRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it("warpvp without a stage, or with its world closed, calls nothing", async () => {
    h = await offlineClient();
    const world = await openScreenWith("world", "war", {
      stage: null as number | null,
      cdEndRefresh: vi.fn(),
      viewHistoryReport: vi.fn(),
    });
    // The first zero comes with a null stage. That is different from stage 0, which is a real
    // stage and does trigger a refresh, so a plain truthiness test on the stage would mix the two
    // up.
    h.xGame.updateCd("warpvp", 0);
    world.stage = 0;
    // Now the stage is valid but the world counts as closed, so the second zero checks the other
    // condition by itself.
    world.e = null;
    h.xGame.updateCd("warpvp", 2);
    ticks(1);
    expect(world.cdEndRefresh).not.toHaveBeenCalled();
    expect(world.viewHistoryReport).not.toHaveBeenCalled();
  });
});

describe("the war sync guard", () => {
  it("warpvp closes the sync buttons and stops the world's auto refresh at 302 s, not at 303 s", async () => {
    h = await offlineClient();
    addDom(
      `<p id="pvp_time"><span></span></p><button class="${ON}"></button><button class="${ON}"></button>`,
    );
    const refresh = vi.fn();
    const world = await openScreenWith("world", "war", {
      autoRefresh: setInterval(refresh, 1000) as unknown,
    });
    // 304 is stepped to 303 at once, where the buttons are still open; the next tick gives 302 and
    // closes them.
    h.xGame.updateCd("warpvp", 304);
    expect(CD.warpvp.s).toBe(303);
    $("button.war_pvp_btn").each((_, b) => expect(b.className).toBe(ON));
    expect(world.autoRefresh).not.toBeNull();
    ticks(1);
    $("button.war_pvp_btn").each((_, b) => expect(b.className).toBe(OFF));
    expect(world.autoRefresh).toBeNull();
    // The count is taken after the closing tick because the interval may have fired during it.
    // Five more ticks without a new call show that the interval was really cleared, and not just
    // that the field was set to null.
    const calls = refresh.mock.calls.length;
    ticks(5);
    expect(refresh.mock.calls.length).toBe(calls);
  });

  it("only `button` elements are sync buttons", async () => {
    h = await offlineClient();
    addDom(`<p id="pvp_time"><span></span></p><a class="${ON}"></a>`);
    // 10 seconds is far below the 302 at which a `button` with these classes is closed, so the
    // unchanged class comes from the element's tag.
    h.xGame.updateCd("warpvp", 10);
    expect($("a.war_pvp_btn").attr("class")).toBe(ON);
  });

  it.each([
    { left: 304, enabled: true },
    { left: 303, enabled: false },
    { left: null, enabled: false },
  ])("warsync ending while warpvp has $left s left: enabled $enabled", async ({ left, enabled }) => {
    h = await offlineClient();
    addDom(
      `<p id="pvp_time"><span></span></p><button class="${ON}"></button><button class="btn war_pvp_btn"></button>`,
    );
    // The fight is stepped at once and on the two ticks up to warsync's zero.
    if (left !== null) h.xGame.updateCd("warpvp", left + 3);
    // The two buttons start with different classes, and both must end up with exactly the same
    // attribute: the code writes the whole class. For the 304 case the fight starts at 307 and
    // runs 306, 305, 304 while this countdown runs 2, 1, 0. Reopening needs more than 303 seconds
    // left, and no running fight counts as no time left.
    h.xGame.updateCd("warsync", 3);
    $("button.war_pvp_btn").each((_, b) => expect(b.className).toBe(OFF));
    expect($("button.war_pvp_btn").first().text()).toBe("00:02");
    ticks(2);
    $("button.war_pvp_btn").each((_, b) => {
      expect(b.textContent).toBe("同步阵法");
      expect(b.className).toBe(enabled ? ON : OFF);
    });
  });
});

describe("breakthrough's free kick", () => {
  it("the world's price refresh starts it; a world closing without a cooldown writes the free label and holds the lock 1 s", async () => {
    h = await offlineClient();
    const world = (await screens.instance("world", "breakthrough")) as breakthroughWorldClass;
    // With a cooldown of 0 the world starts no countdown, so the entry does not exist until
    // `clear` creates it, already stopped.
    world.init({ prices: [{ cd: 0, times: 3, price: 50 }] });
    expect(CD.breakthrough).toBeUndefined();
    world.clear();
    // The close writes its label into the world's markup, which the close then removes.
    expect(CD.breakthrough.on).toBe(false);
    expect(h.xGame.islock).toBe(false);

    // The entry exists now: started again, it shows the full time until the next tick.
    world.init({ prices: [{ cd: 65, times: 3, price: 50 }] });
    expect($("#breakthrough_btn1").text()).toBe("01:05后免费x50");
    ticks(1);
    expect($("#breakthrough_btn1").text()).toBe("01:04后免费x50");
    expect($("#breakthrough_btn1 em.spend_gold").text()).toBe("x50");
    // 64 ticks take the remaining 01:04 to zero. The label then changes to the number of free
    // kicks, taken from `times`, and the lock is held from this moment.
    ticks(64);
    expect($("#breakthrough_btn1").text()).toBe("今日3次免费突破");
    // With `true` the lock is only looked at; without the argument `checkLock` would take it and
    // disturb the timing measured below.
    expect(h.xGame.checkLock(true)).toBe(true);
    vi.advanceTimersByTime(999);
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("a price given as text shows as its number", async () => {
    h = await offlineClient();
    await openScreenWith("world", "breakthrough", { times: "1", price1: "30" });
    addDom('<a id="breakthrough_btn1"></a>');
    // The seconds are text as well: "10" has to be counted as a number to give 00:09 after the
    // first step.
    h.xGame.updateCd("breakthrough", "10");
    expect($("#breakthrough_btn1").text()).toBe("00:09后免费x30");
  });
});
