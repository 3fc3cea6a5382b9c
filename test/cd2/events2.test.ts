/*
 * Checks countdowns of event screens from their start to zero. Table rows cover texts and classes
 * on bare markup; the later tests open a screen, start a countdown with h.xGame.updateCd, move it
 * with ticks and then look at the screen's fields, buttons and reload calls. The last group works
 * online, where the reply to a reload can start the same countdown again, so it counts requests to
 * show that no endless chain of reloads begins. A start takes one second off at once: a countdown
 * started with n ends after n - 1 ticks.
 */
import { describe, expect, it, vi } from "vitest";
import { login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
import { screens } from "../../src/core/screens";
import type touchstonePopClass from "../../src/view/cd/standin/touchstonepop";
import type meetsummerPopClass from "../../src/view/cd/standin/meetsummerpop";
import type surpriseelevenPopClass from "../../src/view/cd/standin/surpriseelevenpop";
import {
  addDom,
  five,
  long,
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
closesEachClient(() => h);

/**
 * Waits 150 ms for a request that must not come. A count read straight away would pass even if a
 * second reload were about to be sent.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

/**
 * Zero has to treat links and buttons alike, whatever class they had before: the button with class
 * x and the one with no class both end with the same cls and text as the link.
 */
const closedButtons = (scroller: string, cls: string, text: string): [string, Row["zero"]][] => [
  [`${scroller} a`, { cls, text }],
  [`${scroller} button`, { cls, text }],
];

/**
 * start and tick stand after the spread so that they replace the values from five; placed before
 * it they would be lost. The first second is gone at once, so the texts run 00:04后免费, 00:03后免费 and
 * finally 免费 without a clock.
 */
const freeDraw = (key: string, id: string): Row => ({
  ...five(key, `<p id="${id}"></p>`, "#" + id, { text: "免费" }),
  start: { text: "00:04后免费" },
  tick: { text: "00:03后免费" },
});

/**
 * A counted zero and a start with nothing left can differ. stageround ends on 00:00:00 when
 * counted but on 00:00 in its stoppedZero row, and meetsummerFlower gains the end class when
 * counted but loses it when stopped, so that row's markup begins with end and "!end" asks for its
 * absence. receivetimes is written out in full because it crosses a minute: 65 - 1 = 64 reads
 * 1分04秒, the next tick 1分03秒, and zero comes after 64 ticks.
 */
const rows: Row[] = [
  five(
    "viprepay",
    '<div id="viprepaypop"><p id="viprepay_date"></p><div id="viprepay_list_scroller"><a class="btn pop_btn_small">领取</a><button class="x">领取</button></div></div>',
    "#viprepay_date",
    { text: "无" },
    {},
    { alsoAtZero: closedButtons("#viprepay_list_scroller", "btn pop_btn_small_disable", "已结束") },
  ),
  five(
    "newgift",
    '<p id="newgift_time"></p><div id="newgift_list"><a class="btn pop_btn_small">领取</a><button>领取</button></div>',
    "#newgift_time",
    { text: "无" },
    {},
    { alsoAtZero: closedButtons("#newgift_list", "btn pop_btn_small_disable", "已结束") },
  ),
  five("springshop", '<p id="springshop_cd"></p>', "#springshop_cd", { text: "", has: ["end"] }),
  five("nian", '<p id="nian_in_time"></p>', "#nian_in_time", { text: "已结束" }),
  stoppedZero("nian", '<p id="nian_in_time"></p>', "#nian_in_time", { text: "已结束" }),
  five("nianButton", '<a id="action"></a>', "#action", { text: "开战" }),
  stoppedZero("nianButton", '<a id="action"></a>', "#action", { text: "开战" }),
  five(
    "valentine",
    '<p id="valentine_cd"></p><a id="valentine_reward_btn" class="btn pop_btn_middle_disable"></a>',
    "#valentine_cd",
    { text: "已结束" },
    {},
    {
      screen: { kind: "pop", name: "valentine" },
      alsoAtZero: [["#valentine_reward_btn", { cls: "btn pop_btn_middle" }]],
    },
  ),
  // With its screen closed the zero writes nothing.
  five(
    "nationcel",
    '<p id="nationcel_cd"></p><a id="nationcel_reward_btn" class="btn pop_btn_middle_disable"></a>',
    "#nationcel_cd",
    { text: "00:01" },
    {},
    { alsoAtZero: [["#nationcel_reward_btn", { cls: "btn pop_btn_middle_disable" }]] },
  ),
  five(
    "nationcel",
    '<p id="nationcel_cd"></p><a id="nationcel_reward_btn" class="btn pop_btn_middle_disable"></a>',
    "#nationcel_cd",
    { text: "已结束" },
    {},
    {
      screen: { kind: "pop", name: "nationcel" },
      alsoAtZero: [["#nationcel_reward_btn", { cls: "btn pop_btn_middle" }]],
    },
  ),
  stoppedZero("valentine", '<p id="valentine_cd"></p>', "#valentine_cd", { text: "已结束" }),
  five("christmasbuy", '<p id="christmasbuy_cd"></p>', "#christmasbuy_cd", { text: "已结束" }),
  stoppedZero("christmasbuy", '<p id="christmasbuy_cd"></p>', "#christmasbuy_cd", { text: "已结束" }),
  five("marketrefresh", '<p class="refresh_cd"><span></span></p>', ".refresh_cd span", { text: "00:00:00" }),
  stoppedZero("marketrefresh", '<p class="refresh_cd"><span></span></p>', ".refresh_cd span", {
    text: "00:00:00",
  }),
  five("meetsummerFlower", '<p class="change_cd"><em></em></p>', ".change_cd em", { text: "", has: ["end"] }),
  stoppedZero("meetsummerFlower", '<p class="change_cd"><em class="end"></em></p>', ".change_cd em", {
    text: "00:00:00",
    has: ["!end"],
  }),
  long(five("boatfestival", '<p class="setdragon_cd"><em></em></p>', ".setdragon_cd em", { text: "已结束" })),
  long(five("newdragonboat", '<p class="times"></p>', ".times", { text: "已结束" })),
  stoppedZero("newdragonboat", '<p class="times"></p>', ".times", { text: "已结束" }),
  {
    key: "receivetimes",
    dom: '<p id="receive_cd"></p>',
    read: "#receive_cd",
    seconds: 65,
    entry: "new",
    start: { text: "1分04秒后可投票" },
    tick: { text: "1分03秒后可投票" },
    zeroAfter: 64,
    zero: { text: "当前可投票" },
  },
  stoppedZero("receivetimes", '<p id="receive_cd"></p>', "#receive_cd", { text: "当前可投票" }),
  five(
    "springoutharvest",
    '<div class="fukubukuro_top"><p class="type2"><span></span></p></div>',
    ".type2 > span",
    { text: "00:00:00" },
  ),
  five(
    "springoutloot",
    '<div class="fukubukuro_top"><p class="type3"><span></span></p></div>',
    ".type3 > span",
    {
      text: "00:00:00",
    },
  ),
  stoppedZero(
    "springoutloot",
    '<div class="fukubukuro_top"><p class="type3"><span></span></p></div>',
    ".type3 > span",
    {
      text: "00:00:00",
    },
  ),
  long(five("springoutmine", '<p id="mine_time"><em></em></p>', "#mine_time em", { text: "00:00:00" })),
  long(five("tradeRefresh", '<p class="merchant_cd"><em></em></p>', ".merchant_cd em", { text: "已结束" })),
  long(five("feeding", '<p id="feeding_cd"></p>', "#feeding_cd", { text: "00:00" })),
  stoppedZero("feeding", '<p id="feeding_cd"></p>', "#feeding_cd", { text: "00:00" }),
  long(five("finding", '<p id="finding_times"></p>', "#finding_times", { text: "00:00" })),
  five("stageround", '<p id="round_times"></p>', "#round_times", { text: "00:00:00" }),
  stoppedZero("stageround", '<p id="round_times"></p>', "#round_times", { text: "00:00" }),
  five("surpriseelevenGift", '<p class="giftbag_cd"><em></em></p>', ".giftbag_cd em", { text: "已结束" }),
  stoppedZero("surpriseelevenGift", '<p class="giftbag_cd"><em></em></p>', ".giftbag_cd em", {
    text: "已结束",
  }),
  freeDraw("second_lefthero", "leftsecond_free_cd"),
  freeDraw("second_righthero", "rightsecond_free_cd"),
  stoppedZero("second_lefthero", '<p id="leftsecond_free_cd"></p>', "#leftsecond_free_cd", { text: "免费" }),
];

describe("event countdowns", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it("springshop: the open shop's item buttons close; a restart lifts the end mark", async () => {
    h = await offlineClient();
    const itemDom = $('<div><a class="btn pop_btn_middle">购买</a></div>').appendTo("body");
    // The shop's buttons are reached through the itemDom field, so the test keeps its own
    // reference to that element and reads the result from it.
    await openScreenWith("pop", "springshop", { itemDom });
    addDom('<p id="springshop_cd"></p>');
    h.xGame.updateCd("springshop", 2);
    ticks(1);
    expect(itemDom.find(".btn").attr("class")).toBe("btn pop_btn_middle_disable");
    expect(itemDom.find(".btn").text()).toBe("已结束");
    // Starting with 0 removes the end class even though no time is left. The mark therefore
    // belongs to a zero that was counted down to, not to every stopped clock.
    h.xGame.updateCd("springshop", 0);
    expect($("#springshop_cd").hasClass("end")).toBe(false);
  });

  it.each([
    { status: 1, achieves: 1 },
    { status: 2, achieves: 0 },
  ])(
    "nian with status $status: the world's waits are cleared, achieve(4) $achieves time(s)",
    async ({ status, achieves }) => {
      h = await offlineClient();
      addDom('<p id="nian_in_time"></p><a id="action"></a>');
      const world = await openScreenWith("world", "nian", {
        indexdata: { countdown: 9, cd: 9, status },
        achieve: vi.fn(),
      });
      // Both countdowns reach zero in the same tick. With status 1 a single achieve call thus also
      // shows that the two endings do not each report it.
      h.xGame.updateCd("nian", 2);
      h.xGame.updateCd("nianButton", 2);
      ticks(1);
      // The waits held 9 and the countdowns ran for 2, so the zeros come from clearing the fields,
      // not from counting them down.
      expect(world.indexdata).toMatchObject({ countdown: 0, cd: 0 });
      expect(world.achieve).toHaveBeenCalledTimes(achieves);
      // With status 2 there is no call, and toHaveBeenCalledWith would fail for want of one.
      if (achieves) expect(world.achieve).toHaveBeenCalledWith(4);
    },
  );

  // args is the exact argument list. With the deal panel closed it is empty, so marketRefresh()
  // must be called without an argument rather than with false.
  it.each([
    { deal: false, args: [] },
    { deal: true, args: [true] },
  ])("marketrefresh reloads the open market, with the deal panel $deal", async ({ deal, args }) => {
    h = await offlineClient();
    const pop = (await screens.instance("pop", "touchstone")) as touchstonePopClass;
    pop.init();
    // The empty implementation keeps the real reload from running, so what is counted here is just
    // the countdown's own call.
    const reload = vi.spyOn(pop, "marketRefresh").mockImplementation(() => {});
    // The start with 0 is a zero at once, but the market panel is not displayed yet, so no reload
    // may follow.
    h.xGame.updateCd("marketrefresh", 0);
    expect(reload).not.toHaveBeenCalled();
    pop.marketDom!.css("display", "block");
    if (deal) pop.e!.find("#deal_dom").css("display", "block");
    h.xGame.updateCd("marketrefresh", 2);
    // Started with 2, the countdown ends on the first tick. The second tick runs past zero and
    // shows that the reload is not repeated.
    ticks(2);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith(...args);
  });

  it.each([
    { key: "boatfestival", screen: "boatfestival", panel: "dragonDom", member: "initIndex", args: [2] },
    { key: "meetsummerFlower", screen: "meetsummer", panel: "enjoyDom", member: "enjoyFun", args: [] },
  ])("$key calls $member only while the $panel panel shows", async ({ key, screen, panel, member, args }) => {
    h = await offlineClient();
    const dom = $('<div style="display:none"></div>').appendTo("body");
    const pop = await openScreenWith("pop", screen, { [panel]: dom, [member]: vi.fn() });
    // member is a plain string to the type checker, so the mock has to be cast before its calls
    // can be inspected.
    const fn = pop[member as keyof typeof pop] as unknown as ReturnType<typeof vi.fn>;
    // The first run reaches zero with the panel hidden and must call nothing. The same run is then
    // repeated with the panel displayed, so the panel's state is the one thing that can explain
    // the call.
    h.xGame.updateCd(key, 2);
    ticks(1);
    expect(fn).not.toHaveBeenCalled();
    dom.css("display", "block");
    h.xGame.updateCd(key, 2);
    ticks(2);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(...args);
  });

  it("newdragonboat: the open hub's end time follows every tick, 0 at zero", async () => {
    h = await offlineClient();
    // The test holds on to this object and reads it later, so the countdown has to write into the
    // screen's own pageData. The 100 is overwritten by 4 - 1 = 3 at the start, not reduced from
    // 100.
    const pageData = { end_time: 100 };
    await openScreenWith("pop", "newdragonboat", { pageData });
    h.xGame.updateCd("newdragonboat", 4);
    expect(pageData.end_time).toBe(3);
    ticks(1);
    expect(pageData.end_time).toBe(2);
    ticks(2);
    expect(pageData.end_time).toBe(0);
  });

  it.each([
    { zongzi: 1, opens: "#sweet_btn", stays: "#salty_btn" },
    { zongzi: 2, opens: "#salty_btn", stays: "#sweet_btn" },
  ])("receivetimes opens the vote of side $zongzi", async ({ zongzi, opens, stays }) => {
    h = await offlineClient();
    const tasteDom = $(
      '<div><a id="sweet_btn" class="btn pop_btn_middle_disable"></a><a id="salty_btn" class="btn pop_btn_middle_disable"></a></div>',
    ).appendTo("body");
    await openScreenWith("pop", "dragonboats", {
      tasteDom,
      tasteData: { user_info: { zongzi: String(zongzi) } },
    });
    // A start with 0 opens the vote at once, with no tick in between. Only the button of the
    // player's side changes; the other keeps its disabled class.
    h.xGame.updateCd("receivetimes", 0);
    expect(tasteDom.find(opens).attr("class")).toBe("btn pop_btn_middle");
    expect(tasteDom.find(opens).text()).toBe("投票");
    expect(tasteDom.find(stays).attr("class")).toBe("btn pop_btn_middle_disable");
  });

  it("springoutmine ages the mine world's mines 1 to 12 while it runs; the open dialog's button turns to harvest", async () => {
    h = await offlineClient();
    addDom('<p id="mine_time"><em></em></p>');
    const mineData: Record<number, { time: number }> = {};
    // Slots 0 and 13 lie just outside the range of 1 to 12 and show that the loop over the mines
    // touches neither neighbour.
    for (let slot = 0; slot <= 13; slot++) mineData[slot] = { time: 10 };
    // A mine that is already at 0 has to stay there and must not become negative.
    mineData[5].time = 0;
    const dialogDom = $('<div><div id="fumine_msg_conetnt"><a id="m_giveup_btn">放弃</a></div></div>');
    await openScreenWith("world", "springoutmine", { mineData, dialogDom });
    h.xGame.updateCd("springoutmine", 3);
    // The start and the two ticks take one second each, so a mine inside the range goes from 10 to
    // 10 - 3 = 7.
    ticks(2);
    expect([
      mineData[0].time,
      mineData[1].time,
      mineData[5].time,
      mineData[12].time,
      mineData[13].time,
    ]).toEqual([10, 7, 0, 7, 10]);
    // The dialog began with #m_giveup_btn and no #m_get_btn, so finding this text means that the
    // button's id changed along with its label. The spaces inside the label are part of the match.
    expect(dialogDom.find("#m_get_btn").text()).toBe("收   获");
  });

  // Both flags are needed: an open screen without its trade panel does not reload, and neither
  // does a trade panel flag on a screen that is not shown.
  it.each([
    { isshow: true, tradeShow: true, calls: 1 },
    { isshow: true, tradeShow: false, calls: 0 },
    { isshow: false, tradeShow: true, calls: 0 },
  ])(
    "tradeRefresh: shown $isshow, trade panel $tradeShow: $calls trade reload(s)",
    async ({ isshow, tradeShow, calls }) => {
      h = await offlineClient();
      const pop = await openScreenWith("pop", "eightyear", { isshow, tradeShow, tradeFun: vi.fn() });
      h.xGame.updateCd("tradeRefresh", 0);
      expect(pop.tradeFun).toHaveBeenCalledTimes(calls);
    },
  );

  it("feeding and finding: the open autumn screen's data and bars follow each tick; zero opens its buttons", async () => {
    h = await offlineClient();
    addDom('<p id="feeding_cd"></p><p id="finding_times"></p>');
    const crabsDom = $('<div><p class="farms_crabs"><a id="harvest_btn" class="btn disable"></a></p></div>');
    const feedlistDom = $('<div><a id="find_feed" class="btn pop_btn_small_disable"></a></div>');
    // The two waits begin at 9, a value neither countdown is started with, so the numbers checked
    // below must have been written by the countdowns.
    const pop = await openScreenWith("pop", "autumnscroll", {
      farmsData: { feed_down_time: 9 },
      crabsData: { collect_feed_down_time: 9 },
      crabsDom,
      feedlistDom,
      feedprogress: vi.fn(),
      collectprogress: vi.fn(),
    });
    // The two countdowns run side by side and must not disturb each other. feeding goes 3, 2 at
    // the start, then 1 and 0 in two ticks; finding goes 4, 3 at the start and needs a third tick
    // to reach 0.
    h.xGame.updateCd("feeding", 3);
    h.xGame.updateCd("finding", 4);
    expect(pop.farmsData).toEqual({ feed_down_time: 2 });
    expect(pop.crabsData).toEqual({ collect_feed_down_time: 3 });
    ticks(2);
    expect(pop.farmsData).toEqual({ feed_down_time: 0 });
    // One call comes from the start and one from each of the two ticks, the tick that reaches zero
    // included.
    expect(pop.feedprogress).toHaveBeenCalledTimes(3);
    expect(crabsDom.find("#harvest_btn").attr("class")).toBe("btn");
    expect($("#feeding_cd").text()).toBe("00:00");
    ticks(1);
    expect(pop.crabsData).toEqual({ collect_feed_down_time: 0 });
    // This button opens one tick after the harvest button, because finding was started with one
    // second more.
    expect(feedlistDom.find("#find_feed").attr("class")).toBe("btn pop_btn_small");
  });

  it("stageround reloads the maple tab only while it shows", async () => {
    h = await offlineClient();
    const pop = await openScreenWith("pop", "autumnscroll", { mapleRefresh: vi.fn() });
    pop.e!.append('<div id="maple_dom" style="display:none"></div>');
    // maple_dom is in the screen but hidden, so this immediate zero must not reload. The second
    // run changes nothing but its display.
    h.xGame.updateCd("stageround", 0);
    expect(pop.mapleRefresh).not.toHaveBeenCalled();
    pop.e!.find("#maple_dom").css("display", "block");
    h.xGame.updateCd("stageround", 2);
    ticks(2);
    expect(pop.mapleRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("the Christmas gift list", () => {
  // The str attribute stores what a row shows once its wait is over. Until then the first button
  // reads 限购 and the count 0/5; at zero they take 100金币购买 and 3/5 from str.
  const LIST = `<ul id="christmasgift_list">
    <li class="show_cd"><span class="cd"></span><a class="btn pop_btn_middle_disable" str="100金币购买">限购</a><i class="limited" str="3/5">0/5</i></li>
    <li class="show_cd"><span class="cd"></span><a class="btn pop_btn_middle_disable" str="200金币购买">限购</a><i class="limited" str="1/1">0/1</i></li>
  </ul>`;

  it("at zero the rows' buy buttons and counts come back; on the last day the clocks say so", async () => {
    h = await offlineClient();
    addDom(LIST);
    await openScreenWith("pop", "christmasgift", { isRefresh: false, lastDay: 2 });
    h.xGame.updateCd("christmasgift", 3);
    expect($("#christmasgift_list .cd").first().text()).toBe("00:02");
    ticks(2);
    const rowsNow = $("#christmasgift_list li");
    expect(rowsNow.filter(".show_cd")).toHaveLength(0);
    expect(
      rowsNow
        .find(".btn")
        .map((_, b) => b.className + "|" + b.textContent)
        .get(),
    ).toEqual(["btn pop_btn_middle|100金币购买", "btn pop_btn_middle|200金币购买"]);
    // text() joins the two counts without a separator, so 3/5 and 1/1 read as 3/51/1.
    expect(rowsNow.find(".limited").text()).toBe("3/51/1");
    // With lastDay 2 the clocks are not hidden at zero but stay displayed with this text.
    expect($("#christmasgift_list .cd").first().text()).toBe("最后一天");
    expect($("#christmasgift_list .cd").first().css("display")).toBe("block");
  });

  it("new seconds are taken only from a list just built; the rebuilt rows get the clock either way", async () => {
    h = await offlineClient();
    addDom(LIST);
    const pop = await openScreenWith("pop", "christmasgift", { isRefresh: true, lastDay: 0 });
    h.xGame.updateCd("christmasgift", 100);
    // Swapping in fresh markup drops the clock text written so far, as a rebuilt list would, so
    // the next start has to fill the rows again.
    $("#christmasgift_list").replaceWith(LIST);
    h.xGame.updateCd("christmasgift", 500);
    // While isRefresh is true the 500 is ignored and the running countdown goes on. The first
    // start left 100 - 1 = 99, the second start takes one more second, and 98 reads 01:38 in the
    // new rows.
    expect(CD.christmasgift.s).toBe(98);
    expect($("#christmasgift_list .cd").first().text()).toBe("01:38");
    pop.isRefresh = false;
    h.xGame.updateCd("christmasgift", 500);
    // With isRefresh false the new seconds are accepted: 500 - 1 = 499.
    expect(CD.christmasgift.s).toBe(499);
  });

  it("a stop with 0 stops it also after an automatic refresh", async () => {
    h = await offlineClient();
    addDom(LIST);
    await openScreenWith("pop", "christmasgift", { isRefresh: true, lastDay: 0 });
    h.xGame.updateCd("christmasgift", 100);
    // isRefresh is true, which makes a running countdown ignore a new positive value. 0 has to get
    // through all the same, or the clock could not be stopped.
    h.xGame.updateCd("christmasgift", 0);
    expect(CD.christmasgift.on).toBe(false);
    expect($("#christmasgift_list li.show_cd")).toHaveLength(0);
  });
});

describe("refreshes that reach the server", () => {
  it("marketrefresh: one market reload; a reply with nothing left reloads no more, as the reload still holds the lock", async () => {
    h = await onlineClient();
    login(h);
    await until(() => !h.xGame.islock, 3000, "login settled");
    // refresh_time 0 makes the reply start the countdown with nothing left while the market is
    // displayed, which would normally ask for another reload. The lock still held by the first
    // reload is what ends the chain.
    h.sandbox.setReply("four_seasons_picture/market_index", { status: 1, refresh_time: 0 });
    const pop = (await screens.instance("pop", "touchstone")) as touchstonePopClass;
    pop.init();
    pop.marketDom!.css("display", "block");
    h.xGame.updateCd("marketrefresh", 3);
    ticks(2);
    // The lock may also be free before the reload has begun, so the condition asks for a request
    // as well.
    await until(
      () => !h.xGame.islock && h.sandbox.requestsOf("four_seasons_picture/market_index").length > 0,
    );
    await settle();
    expect(h.sandbox.requestsOf("four_seasons_picture/market_index")).toHaveLength(1);
    expect($(".refresh_cd span").text()).toBe("00:00:00");
  });

  it("meetsummerFlower: a start with nothing left reloads once per opening of the screen; a counted zero always", async () => {
    h = await onlineClient();
    login(h);
    const flowers = () => h.sandbox.requestsOf("welcomes_summer/enjoy_flowers_index");
    // The reply again leaves nothing to count. Here the chain ends because a start with 0 may
    // reload just once while the screen stays open.
    h.sandbox.setReply("welcomes_summer/enjoy_flowers_index", { status: 1, refresh_time: 0 });
    const pop = (await screens.instance("pop", "meetsummer")) as meetsummerPopClass;
    pop.init();
    pop.enjoyDom!.css("display", "block");
    h.xGame.updateCd("meetsummerFlower", 0);
    await until(() => flowers().length === 1, 3000, "flowers reload");
    await settle();
    expect(flowers()).toHaveLength(1);

    // From now on the reply brings 2 seconds, so the countdown runs again after the reload. The
    // reload allowed for a start with 0 is used up by now, yet a counted zero must still send one.
    h.sandbox.setReply("welcomes_summer/enjoy_flowers_index", { status: 1, refresh_time: 2 });
    h.xGame.updateCd("meetsummerFlower", 2);
    ticks(2);
    await until(() => flowers().length === 2, 3000, "reload at a counted zero");
    // The reply has to be handled before the screen closes, or it could arrive during the next
    // opening and restart the countdown there.
    await until(() => CD.meetsummerFlower.on, 3000, "restarted from the reply");

    // Closing and initialising the screen makes a new opening, which allows a start with 0 to
    // reload once more. The three requests are one for the first opening, one for the counted zero
    // and one for this opening.
    pop.hide();
    h.sandbox.setReply("welcomes_summer/enjoy_flowers_index", { status: 1, refresh_time: 0 });
    pop.init();
    pop.enjoyDom!.css("display", "block");
    h.xGame.updateCd("meetsummerFlower", 0);
    await until(() => flowers().length === 3, 3000, "reload of the new opening");
    await settle();
    expect(flowers()).toHaveLength(3);
  });

  it("surpriseelevenGift: the gift-bag tab reloads once at the sale's end; the reply's start with 0 reloads nothing", async () => {
    h = await onlineClient();
    login(h);
    // gift_end_time 0 makes the reply start the countdown with 0. That start may write 已结束 but
    // must not reload, unlike the counted zero that caused the request.
    h.sandbox.setReply("surprise_eleven/gift_index", { status: 1, gift_end_time: 0 });
    const pop = (await screens.instance("pop", "surpriseeleven")) as surpriseelevenPopClass;
    pop.init({ end_time: 600 });
    pop.e!.find("#giftbag_dom").css("display", "block");
    h.xGame.updateCd("surpriseelevenGift", 3);
    // The 3 seconds show as 00:02 directly after the start, and the two ticks below bring them to
    // zero.
    expect($(".giftbag_cd em").text()).toBe("00:02");
    ticks(2);
    await until(() => h.sandbox.requestsOf("surprise_eleven/gift_index").length === 1, 3000, "gift reload");
    await settle();
    expect(h.sandbox.requestsOf("surprise_eleven/gift_index")).toHaveLength(1);
    expect($(".giftbag_cd em").text()).toBe("已结束");
  });
});
