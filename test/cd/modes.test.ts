/*
 * Runs the countdowns of mines, arenas, bosses, tournaments and overseas trade against small
 * pieces of markup and checks the text, classes and screen calls they leave behind. The table
 * feeds one row at a time to runRow; the tests after it cover what a row cannot express, such as
 * two clocks that affect one another or a call that arrives after a delay. The usual path is to
 * open a client, put markup or a stubbed screen in place, start a clock through updateCd and let
 * time pass with ticks. The client sits in one shared variable, so a test has to assign it first.
 */
import { describe, expect, it, vi } from "vitest";
import { login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
import { screens } from "../../src/core/screens";
import type overseastradePopClass from "../../src/view/cd/standin/overseastradepop";
import {
  addDom,
  offlineClient,
  onlineClient,
  openScreenWith,
  runRow,
  ticks,
  type CdRow,
  closesEachClient,
  five,
  long,
} from "./fixture";

let h: Harness;
// Takes a getter because h is still unset when this line runs; passing h itself would hand over
// undefined.
closesEachClient(() => h);

const CHAMPIONS_ENTER = (inner: string) =>
  `<div id="championsworld_page"><div id="champions_enter">${inner}</div></div>`;
/**
 * The panel begins with isClose, so a test can tell whether a call took the class off.
 */
const CBATTLE =
  '<div id="cbattleworld_page"><div id="enterpage" class="isClose"><p class="timer_tips"></p><b class="timer"></b><a class="startfight"></a></div></div>';

/**
 * In a row's expectations the first object is the state at zero and the second the state while
 * running: arena ends on 无 without isRun and runs with it. A leading ! in has means the class must
 * be absent. Where the end text is 00:01, as for gvgwait, the zero writes no text and the last
 * second stays in the element.
 */
const rows: CdRow[] = [
  long(five("mine", '<p id="mine_time"><em></em></p>', "#mine_time em", { text: "00:00:00" })),
  long(
    five("countrymine", '<ul><li id="mine_time"><em></em></li></ul>', "li#mine_time em", {
      text: "00:00:00",
    }),
  ),
  long(
    five(
      "arena",
      '<p id="arena_time"></p><a id="area_clear_btn" style="display:none"></a>',
      "#arena_time",
      {
        text: "无",
        has: ["!isRun"],
      },
      { has: ["isRun"] },
    ),
  ),
  long(
    five(
      "areanReward",
      '<a id="arena_getReward" class="btn pop_btn_middle"></a>',
      "#arena_getReward",
      { text: "领取", cls: "btn pop_btn_middle" },
      { cls: "btn pop_btn_middle_disable" },
    ),
  ),
  long(
    five(
      "worldarenabet",
      '<a id="worldarena_d2btn" class="btn pop_btn_middle"></a>',
      "#worldarena_d2btn",
      { text: "领取", cls: "btn pop_btn_middle" },
      { has: ["pop_btn_middle_disable", "isRun"] },
    ),
  ),
  long(
    five(
      "worldarenareward",
      '<a id="worldarena_d1btn" class="btn pop_btn_middle"></a>',
      "#worldarena_d1btn",
      { text: "领取", cls: "btn pop_btn_middle" },
      { has: ["pop_btn_middle_disable"] },
    ),
  ),
  five("bosslife", '<a id="action"></a>', "#action", { text: "开战" }),
  five("bossin", '<p id="bossin_time"></p>', "#bossin_time", { text: "已结束" }),
  five("cBoss", '<p id="cbossin_time"></p>', "#cbossin_time", { text: "已结束" }),
  five("cBossButton", '<a id="c_action"></a>', "#c_action", { text: "开战" }),
  five("cbattle", CBATTLE, "#enterpage .timer", { text: "", shown: false }),
  five(
    "championsopen",
    CHAMPIONS_ENTER('<p id="champions_enter_cd"><span></span></p>'),
    "#champions_enter_cd span",
    {
      text: "00:01",
    },
  ),
  five("championswait", '<p id="champions_wait_cd"><span></span></p>', "#champions_wait_cd span", {
    text: "00:01",
  }),
  five(
    "championsjoin",
    CHAMPIONS_ENTER('<p id="champions_enter_join"><span></span></p>'),
    "#champions_enter_join span",
    {
      text: "00:01",
    },
  ),
  five("championspvp", '<p id="pvp_time"><span></span></p>', "#pvp_time span", { text: "00:01" }),
  five(
    "championssync",
    '<a class="btn pop_btn_middle champion_pvp_btn"></a>',
    ".champion_pvp_btn",
    // Without a running round the buttons stay disabled.
    { text: "同步阵法", cls: "btn pop_btn_middle_disable champion_pvp_btn" },
    { cls: "btn pop_btn_middle_disable champion_pvp_btn" },
  ),
  five("gvgwait", '<p id="gvg_cd"><b></b></p>', "#gvg_cd b", { text: "00:01" }),
  five("gvgbattle", '<p id="gvg_cd"><b></b></p>', "#gvg_cd b", { text: "00:01" }),
  five(
    "gvgsync",
    '<a class="btn pop_btn_middle gvg_btn"></a>',
    ".gvg_btn",
    { text: "同步个人信息", cls: "btn pop_btn_middle_disable gvg_btn" },
    { cls: "btn pop_btn_middle_disable gvg_btn" },
  ),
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
];

describe("countdowns of modes, bosses and tournaments", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    runRow(h, row);
  });

  it("arena: stopped before its markup exists, then started with the real seconds", async () => {
    h = await offlineClient();
    // The zero creates the clock while neither element exists, so finding nothing must not break
    // it. It also leaves the clock stopped; from there the next start shows the full 100 s (1分40秒)
    // and takes 100 ticks to end.
    h.xGame.updateCd("arena", 0);
    expect(CD.arena.on).toBe(false);
    addDom('<p id="arena_time"></p><a id="area_clear_btn" style="display:none"></a>');
    h.xGame.updateCd("arena", 100);
    expect($("#arena_time").text()).toBe("1分40秒");
    expect($("#area_clear_btn").css("display")).not.toBe("none");
    ticks(100);
    expect($("#arena_time").text()).toBe("无");
    expect($("#area_clear_btn").css("display")).toBe("none");
  });

  it("areanReward given 0 while stopped: disabled, label kept", async () => {
    h = await offlineClient();
    addDom('<a id="arena_getReward" class="btn pop_btn_middle">领取</a>');
    // The first call creates the clock, the second meets it already stopped. Neither may overwrite
    // the label.
    h.xGame.updateCd("areanReward", 0);
    h.xGame.updateCd("areanReward", 0);
    expect($("#arena_getReward").attr("class")).toBe("btn pop_btn_middle_disable");
    expect($("#arena_getReward").text()).toBe("领取");
  });

  it("cbattle: the zero hides the tips and the fight button; a restart lifts isClose", async () => {
    h = await offlineClient();
    addDom(CBATTLE);
    // One tick is enough to bring a new start of 2 to zero, since the start itself already uses up
    // time.
    h.xGame.updateCd("cbattle", 2);
    ticks(1);
    expect($("#enterpage .timer_tips").css("display")).toBe("none");
    expect($("#enterpage .startfight").css("display")).toBe("none");
    expect($("#enterpage").hasClass("isClose")).toBe(true);
    // isClose is still on after the zero; a further updateCd takes it off even though it passes 0
    // seconds.
    h.xGame.updateCd("cbattle", 0);
    expect($("#enterpage").hasClass("isClose")).toBe(false);
  });
});

describe("mines", () => {
  it("each tick counts down mine slots 1 to 12 that have time left; the open world's dialog button turns to harvest", async () => {
    h = await offlineClient();
    addDom('<p id="mine_time"><em></em></p>');
    const mineData: Record<number, { time: number }> = {};
    // Slots 0 and 13 to 15 lie outside the counted range and slot 3 has nothing left, so together
    // they check both ends of the range and that a finished slot stays at 0 instead of going
    // negative.
    for (let slot = 0; slot <= 15; slot++) mineData[slot] = { time: 100 };
    mineData[3].time = 0;
    const dialogDom = $('<div><div id="minepop_msg_conetnt"><a id="m_giveup_btn">放弃</a></div></div>');
    await openScreenWith("world", "mine", { mineData, dialogDom });
    h.xGame.updateCd("mine", 4);
    // The start and these ticks use up the 4 s, so running slots go from 100 to 96. The clock then
    // stands still: three further ticks below still leave 96.
    ticks(3);
    expect(mineData[1].time).toBe(96);
    expect(mineData[12].time).toBe(96);
    expect(mineData[3].time).toBe(0);
    expect(mineData[0].time).toBe(100);
    expect(mineData[13].time).toBe(100);
    expect(dialogDom.find("#m_get_btn").text()).toBe("收   获");
    expect(dialogDom.find("#m_giveup_btn")).toHaveLength(0);
    ticks(3);
    expect(mineData[1].time).toBe(96);
  });

  it("a closed mine world's dialog is left alone", async () => {
    h = await offlineClient();
    addDom('<ul><li id="mine_time"><em></em></li></ul>');
    const dialogDom = $('<div><div id="countrymine_msg_conetnt"><a id="m_giveup_btn"></a></div></div>');
    const world = await openScreenWith("world", "countrymine", { mineData: null, dialogDom });
    // A null e is how a closed world looks while its object and dialog still exist. The zero must
    // then leave the give-up link in place.
    world.e = null;
    h.xGame.updateCd("countrymine", 2);
    ticks(1);
    expect(dialogDom.find("#m_giveup_btn")).toHaveLength(1);
  });
});

describe("sync guards", () => {
  // The cases come in pairs one second apart, 69 and 68 or 304 and 303, to pin the edge at which
  // the sync countdown refuses to enable its buttons. The round loses time while the sync runs, so
  // its remainder at the sync's end counts, not the seconds it was given.
  it.each([
    {
      round: "championspvp",
      sync: "championssync",
      btn: "champion_pvp_btn",
      roundSeconds: 69,
      enabled: true,
    },
    {
      round: "championspvp",
      sync: "championssync",
      btn: "champion_pvp_btn",
      roundSeconds: 68,
      enabled: false,
    },
    { round: "gvgbattle", sync: "gvgsync", btn: "gvg_btn", roundSeconds: 304, enabled: true },
    { round: "gvgbattle", sync: "gvgsync", btn: "gvg_btn", roundSeconds: 303, enabled: false },
  ])(
    "$sync ending with $round given $roundSeconds: enabled $enabled",
    async ({ round, sync, btn, roundSeconds, enabled }) => {
      h = await offlineClient();
      // The second button lacks pop_btn_middle at the start, yet both must finish with the same
      // complete class string, so the attribute has to be written whole for each match, not
      // patched class by class.
      addDom(
        `<p id="pvp_time"><span></span></p><p id="gvg_cd"><b></b></p><a class="btn pop_btn_middle ${btn}"></a><a class="btn ${btn}"></a>`,
      );
      // The round has to be running before the sync ends, because the sync looks at it then;
      // without a round the buttons would stay disabled in the 69 and 304 cases too.
      h.xGame.updateCd(round, roundSeconds);
      h.xGame.updateCd(sync, 3);
      expect(
        $("." + btn)
          .first()
          .attr("class"),
      ).toBe(`btn pop_btn_middle_disable ${btn}`);
      ticks(2);
      const want = enabled ? `btn pop_btn_middle ${btn}` : `btn pop_btn_middle_disable ${btn}`;
      $("." + btn).each((_, el) => expect(el.className).toBe(want));
    },
  );

  it("the champions round disables enabled buttons again once below 65 s and stops the world's auto refresh", async () => {
    h = await offlineClient();
    addDom('<p id="pvp_time"><span></span></p><a class="btn pop_btn_middle champion_pvp_btn"></a>');
    const refresh = vi.fn();
    // autoRefresh holds a working interval. Setting the field to null without clearing the
    // interval would let refresh run on, which the call count further down would reveal.
    const world = await openScreenWith("world", "champions", {
      autoRefresh: setInterval(refresh, 1000) as unknown,
    });
    // 67 lies just above the limit: the buttons are still enabled after one tick and disabled
    // after the second, and the auto refresh ends at that same step.
    h.xGame.updateCd("championspvp", 67);
    ticks(1);
    expect($(".champion_pvp_btn").attr("class")).toBe("btn pop_btn_middle champion_pvp_btn");
    expect(world.autoRefresh).not.toBeNull();
    ticks(1);
    expect($(".champion_pvp_btn").attr("class")).toBe("btn pop_btn_middle_disable champion_pvp_btn");
    expect(world.autoRefresh).toBeNull();
    const calls = refresh.mock.calls.length;
    ticks(5);
    expect(refresh.mock.calls.length).toBe(calls);
  });
});

describe("calls into worlds at zero", () => {
  // Stage 0 is a real stage and must not be treated like null: 0 refreshes, while null calls
  // neither method. A plain truthiness test on stage would lose the refresh.
  it.each([
    { stage: 0, call: "cdEndRefresh" },
    { stage: 2, call: "viewHistoryReport" },
    { stage: null, call: null },
  ])("championspvp with stage $stage calls $call", async ({ stage, call }) => {
    h = await offlineClient();
    const world = await openScreenWith("world", "champions", {
      stage,
      roundid: 9,
      cdEndRefresh: vi.fn(),
      viewHistoryReport: vi.fn(),
    });
    h.xGame.updateCd("championspvp", 3);
    ticks(2);
    expect(world.cdEndRefresh).toHaveBeenCalledTimes(call === "cdEndRefresh" ? 1 : 0);
    expect(world.viewHistoryReport).toHaveBeenCalledTimes(call === "viewHistoryReport" ? 1 : 0);
    // The report takes the round id first and the stage second.
    if (call === "viewHistoryReport") expect(world.viewHistoryReport).toHaveBeenCalledWith(9, 2);
  });

  // With round 1 in both of the first cases, isBlock alone decides between the refresh and the
  // battle data. Without a block, a null round means no call.
  it.each([
    { isBlock: true, round: 1, call: "cdEndRefresh" },
    { isBlock: false, round: 1, call: "getBattleData" },
    { isBlock: false, round: null, call: null },
  ])("gvgbattle with isBlock $isBlock and round $round calls $call", async ({ isBlock, round, call }) => {
    h = await offlineClient();
    const world = await openScreenWith("world", "gvg", {
      isBlock,
      round,
      cdEndRefresh: vi.fn(),
      getBattleData: vi.fn(),
    });
    // A start with 0 on a new clock runs the zero step at once; no tick is needed.
    h.xGame.updateCd("gvgbattle", 0);
    expect(world.cdEndRefresh).toHaveBeenCalledTimes(call === "cdEndRefresh" ? 1 : 0);
    expect(world.getBattleData).toHaveBeenCalledTimes(call === "getBattleData" ? 1 : 0);
  });

  it.each([
    { key: "championsopen", world: "champions", member: "cdEndRefresh" },
    { key: "championswait", world: "champions", member: "cdEndRefresh" },
    { key: "championsjoin", world: "champions", member: "cdEndRefresh" },
    { key: "gvgwait", world: "gvg", member: "cdEndRefresh" },
    { key: "cbattle", world: "countrybattle", member: "fight" },
  ])(
    "$key: $member 500 ms after zero while its world is open, never once it closed",
    async ({ key, world, member }) => {
      h = await offlineClient();
      const fn = vi.fn();
      const w = await openScreenWith("world", world, { [member]: fn });
      h.xGame.updateCd(key, 0);
      // Stepping 499 ms and then 1 ms pins the delay to 500 ms; one larger step would also accept
      // a shorter delay.
      vi.advanceTimersByTime(499);
      expect(fn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fn).toHaveBeenCalledTimes(1);
      h.xGame.updateCd(key, 2);
      ticks(1);
      // The second zero fell in the tick just before, so its delayed call is still pending here.
      // The call must check that the world is open when it fires, not when it is scheduled.
      w.e = null;
      vi.advanceTimersByTime(1000);
      expect(fn).toHaveBeenCalledTimes(1);
    },
  );

  it("bosses: the zero clears the world's waits; 1000 ms later back to the old world with the ranking", async () => {
    h = await offlineClient();
    // Empty stubs record the delayed calls without loading a world or opening a pop-up.
    const loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    const boss = await openScreenWith("world", "boss", {
      indexdata: { cd: 9, countdown: 9 },
      oldworld: "map",
    });
    const cboss = await openScreenWith("world", "countryboss", { indexdata: { cd: 9 } });
    // These three stops together bring the waits of both boss worlds to 0 at once, ahead of the
    // delayed step.
    h.xGame.updateCd("bosslife", 0);
    h.xGame.updateCd("cBossButton", 0);
    h.xGame.updateCd("bossin", 0);
    expect(boss.indexdata).toEqual({ cd: 0, countdown: 0 });
    expect(cboss.indexdata).toEqual({ cd: 0 });
    vi.advanceTimersByTime(999);
    expect(loadWorld).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loadWorld).toHaveBeenCalledWith("map");
    expect(showpop).toHaveBeenCalledWith("bossband");
    // invocationCallOrder is numbered across mocks, so this comparison proves that the world loads
    // before the ranking opens.
    expect(loadWorld.mock.invocationCallOrder[0]).toBeLessThan(showpop.mock.invocationCallOrder[0]);
  });

  it("bosses: leaving within 1000 ms (no boss data) loads and opens nothing", async () => {
    h = await offlineClient();
    const loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    const boss = await openScreenWith("world", "boss", {
      indexdata: { cd: 9, countdown: 9 } as unknown,
      oldworld: "city",
    });
    h.xGame.updateCd("bossin", 0);
    // Clears the data inside the 1000 ms wait. oldworld is still set, so the missing boss data is
    // what must hold back both calls.
    boss.indexdata = null;
    vi.advanceTimersByTime(2000);
    expect(loadWorld).not.toHaveBeenCalled();
    expect(showpop).not.toHaveBeenCalled();
  });
});

describe("overseas trade", () => {
  const refreshes = () => h.sandbox.requestsOf("overseastrade/refresh");

  it("zero while the screen is open sends one refresh of its page; closing sends none", async () => {
    h = await onlineClient();
    login(h);
    const pop = (await screens.instance("pop", "overseastrade")) as overseastradePopClass;
    // init starts the clock from endtime without an updateCd call here; two ticks are enough to
    // end its 3 s.
    pop.init({ endtime: 3 });
    expect($("#overseastrade_cd").css("display")).toBe("block");
    ticks(2);
    await until(() => refreshes().length === 1, 3000, "ship refresh");
    expect(refreshes()[0].fields.p).toBe("1");
    expect($("#overseastrade_cd").css("display")).toBe("none");
    // The first refresh must release the lock before the next stop, so that the second one is not
    // requested under it.
    await until(() => !h.xGame.islock, 3000, "lock released");

    h.xGame.updateCd("overseastrade", 50);
    // Stopping a running clock by hand counts as a zero while the screen is open, so this sends
    // the second refresh.
    h.xGame.updateCd("overseastrade", 0);
    await until(() => refreshes().length === 2, 3000, "refresh on a stop while open");

    h.xGame.updateCd("overseastrade", 100);
    // hide must stop the clock without taking that refreshing path. The 200 ticks outlast the 100
    // s, and the pause gives a stray request time to show up before the count is checked.
    pop.hide();
    ticks(200);
    await new Promise((r) => setTimeout(r, 100));
    expect(refreshes()).toHaveLength(2);
    expect(CD.overseastrade.on).toBe(false);
  });
});
