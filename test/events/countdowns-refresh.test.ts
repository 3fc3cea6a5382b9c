// The rows of the kemari, sword and spring outing screens come with their modules.
import "../../src/view/events/kemaripop";
import "../../src/view/events/swordpop";
import "../../src/view/events/springoutpop";
import { describe, expect, it, vi } from "vitest";
import { login, openClient, type Harness } from "../harness";
import { screens } from "../../src/core/screens";
import { fakeTimers, settle, tap } from "../driver";
import giftIndex from "../../sandbox/fixtures/christmasgift/index.json";
import "../../src/view/events/christmasgiftpop";
import { $ } from "../../src/platform/dom";
// The rows of the screens that hold their own.
import "../../src/view/events/dragonboatspop";
import "../../src/view/events/meetsummerpop";
import { CD } from "../../src/view/collectors/countdowns";
import { StandInPop, type StandInWorld } from "../../src/sharedcore/standin";
// Rows that a screen's own module declares load with it.
import "../../src/view/events/touchstonepop";
import "../../src/view/events/surpriseelevenpop";
import {
  addDom,
  closeScreen,
  closesEachClient,
  countdownScreen,
  countdownsLoaded,
  five,
  long,
  offlineClient,
  openScreenWith,
  runRow,
  stoppedZero,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// Passes a function instead of the value because h is still unassigned while the module loads.
// Each test stores its own client in h first, so the getter read later finds that test's client.
closesEachClient(() => h);

/**
 * Each row names a countdown key, the markup it writes to, the element to read and what must stand
 * there at the start and at zero. A key takes one step as soon as it is first started: the
 * receivetimes row gives 65 seconds, shows 1分04秒 at once, 1分03秒 after one tick, and reaches zero
 * after 64 ticks. The stoppedZero rows cover the other way in, a key that has already run and is
 * given 0. That can differ from a counted zero: stageround ends on 00:00:00 when counted down but
 * writes 00:00 there.
 */
const rows: CdRow[] = [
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
];

describe("event countdowns that change their screens", () => {
  // The title carries entry and seconds besides the key, because several keys stand in the table
  // more than once, with a new entry and with a stopped one.
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  // The closed case runs the same zero with the same buttons still held by the screen object, so
  // it proves that the state of the screen decides, not the presence of the panel.
  it.each([{ open: true }, { open: false }])(
    "springshop: at zero the open shop's item buttons close (open $open); a restart lifts the end mark",
    async ({ open }) => {
      h = await offlineClient();
      const pop = await openScreenWith("pop", "springshop", {});
      // Narrows the type so that itemDom can be set below, and fails with a clear message if the
      // name ever leads to another kind of screen.
      if (!(pop instanceof StandInPop)) throw new Error("springshop is no stand-in");
      const panel = $(
        '<div><button class="btn pop_btn_middle">买</button><a class="btn pop_btn_middle">买</a></div>',
      );
      pop.e!.append(panel);
      // The buttons are reached through this field, so the panel has to be both in the screen's
      // root and stored here.
      pop.itemDom = panel;
      // A screen counts as open while it has a root element. Only e is cleared and itemDom stays,
      // so untouched buttons in this case come from the open check.
      if (!open) pop.e = null;
      addDom('<p id="springshop_cd"></p>');
      // Two seconds on a new key become one at once, so the single tick that follows is the one
      // that reaches zero.
      h.xGame.updateCd("springshop", 2);
      ticks(1);
      panel.find("button, a").each((_, el) => {
        expect(el.className).toBe(open ? "btn pop_btn_middle_disable" : "btn pop_btn_middle");
        expect(el.textContent).toBe(open ? "已结束" : "买");
      });
      // The key has stopped by now, so this takes the restart path. With 0 seconds no further zero
      // follows that could set the mark again, and the class stays off.
      h.xGame.updateCd("springshop", 0);
      expect($("#springshop_cd").hasClass("end")).toBe(false);
    },
  );

  // The three cases separate two conditions: only an open world with status 1 is asked to achieve,
  // while the data is cleared in all three.
  it.each([
    { open: true, status: 1, achieved: [{ name: "achieve", args: [4] }] },
    // Another world shows: the boss world keeps its data, but only the open world is asked to go on.
    { open: false, status: 1, achieved: [] },
    { open: true, status: 2, achieved: [] },
  ])(
    "nian and nianButton at zero clear the new-year boss world's waits, open $open or not; with status $status nian achieves $achieved",
    async ({ open, status, achieved }) => {
      h = await offlineClient();
      addDom('<p id="nian_in_time"></p><a id="action"></a>');
      const world = await countdownScreen("world", "nian", { open });
      // Both waits start at values other than 0 so that clearing them is visible. The status has
      // to come through unchanged, since the check below compares the whole object.
      const data = { countdown: 50, cd: 7, status };
      // The world gets this very object, not a copy. The check on data below therefore passes only
      // if the countdowns write into the world's own index data in place.
      Object.assign(world, { indexdata: data });
      // Both keys are new and get the same seconds, so one tick brings both to zero and the check
      // sees their joint effect.
      h.xGame.updateCd("nian", 2);
      h.xGame.updateCd("nianButton", 2);
      ticks(1);
      expect(data).toEqual({ countdown: 0, cd: 0, status });
      expect((world as unknown as StandInWorld).asked).toEqual(achieved);
      // These two keys act on the world through its data and its achieve call. The general notice
      // of a zero must stay unused, or the world would react twice.
      expect(world.onCountdownZero).not.toHaveBeenCalled();
    },
  );

  it.each([{ open: true }, { open: false }])(
    "marketrefresh tells the open picture-scroll screen at zero and at a start with nothing left (open $open)",
    async ({ open }) => {
      h = await offlineClient();
      const pop = await countdownScreen("pop", "touchstone", { open });
      // This first start with 0 tells the open screen twice: once for a start with nothing left
      // and once for the zero that the new key steps to immediately.
      h.xGame.updateCd("marketrefresh", 0);
      // The entry now exists and is stopped, so its two seconds are not shortened by a first step.
      // It takes both ticks to reach zero, which gives the third notice.
      h.xGame.updateCd("marketrefresh", 2);
      ticks(2);
      // A new key given 0 writes what a start with nothing left writes, then steps to its zero at once.
      const told = open ? 3 : 0;
      expect(pop.onCountdownZero.mock.calls).toEqual(Array(told).fill(["marketrefresh"]));
    },
  );

  // Both cases have the screen open and differ only in the display of the dragon panel, so the
  // first half tests the panel and the second half, after the root is cleared, tests the closed
  // screen.
  it.each([
    { shows: true, asked: [{ name: "initIndex", args: [2] }] },
    { shows: false, asked: [] },
  ])(
    "boatfestival at zero reloads the open festival's dragon panel only while it shows ($shows); closed, nothing",
    async ({ shows, asked }) => {
      h = await offlineClient();
      const pop = await openScreenWith("pop", "boatfestival", {});
      if (!(pop instanceof StandInPop)) throw new Error("boatfestival is no stand-in");
      // The inline display value is what makes the panel count as showing or not, so no stylesheet
      // is needed here.
      pop.dragonDom = $(`<div style="display:${shows ? "block" : "none"}"></div>`).appendTo(pop.e!);
      h.xGame.updateCd("boatfestival", 2);
      ticks(1);
      expect(pop.asked).toEqual(asked);
      pop.e = null;
      // Empties the log in place after the first half. Without this the request from the showing
      // case would still be in it and the last check would fail.
      pop.asked.splice(0);
      h.xGame.updateCd("boatfestival", 2);
      // Two ticks this time, not one: the key has run before, and a restarted entry keeps its full
      // seconds at the start.
      ticks(2);
      expect(pop.asked).toEqual([]);
    },
  );

  it.each([{ key: "meetsummerFlower", screen: "meetsummer" }])(
    "$key tells the open $screen screen at zero (which reloads while its panel shows)",
    async ({ key, screen }) => {
      h = await offlineClient();
      const pop = await countdownScreen("pop", screen);
      h.xGame.updateCd(key, 2);
      ticks(1);
      // The key is passed along with the notice, so a screen that owns several countdowns can tell
      // which one ended.
      expect(pop.onCountdownZero.mock.calls).toEqual([[key]]);
      // From here on the screen is closed. The same countdown runs through another full zero, and
      // the call count has to stay at one.
      pop.e = null;
      h.xGame.updateCd(key, 2);
      ticks(2);
      expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);
    },
  );

  it("newdragonboat: the open hub's page data follows every tick, 0 at zero; closed, it is left alone", async () => {
    h = await offlineClient();
    const pop = await openScreenWith("pop", "newdragonboat", {});
    if (!(pop instanceof StandInPop)) throw new Error("newdragonboat is no stand-in");
    // 99 is a value this countdown of four seconds can't produce, so each number read below must
    // have been written by it.
    const pageData = { end_time: 99 };
    pop.pageData = pageData;
    h.xGame.updateCd("newdragonboat", 4);
    // The page data already follows the first step made at the start: 4 becomes 3 before any tick
    // has passed.
    expect(pageData.end_time).toBe(3);
    ticks(1);
    expect(pageData.end_time).toBe(2);
    ticks(2);
    expect(pageData.end_time).toBe(0);
    pop.e = null;
    // The restart would write a number above 0 if the screen were open. The data staying at 0
    // shows that a closed screen's page data isn't touched.
    h.xGame.updateCd("newdragonboat", 4);
    expect(pageData.end_time).toBe(0);
  });

  it.each([{ open: true }, { open: false }])(
    "receivetimes: a start with nothing left tells the open Dragon Boat screen (it opens the vote of its side), open $open",
    async ({ open }) => {
      h = await offlineClient();
      addDom('<p id="receive_cd"></p>');
      const pop = await countdownScreen("pop", "dragonboats", { open });
      // The same call twice takes two different paths: the first creates the entry and runs
      // straight into its zero, the second meets a stopped entry.
      h.xGame.updateCd("receivetimes", 0);
      h.xGame.updateCd("receivetimes", 0);
      expect($("#receive_cd").text()).toBe("当前可投票");
      // The new key's start and its immediate zero, then the stopped entry's start.
      expect(pop.onCountdownZero.mock.calls).toEqual(open ? Array(3).fill(["receivetimes"]) : []);
    },
  );

  it.each([
    { open: true, told: 1 },
    { open: false, told: 0 },
  ])(
    "tradeRefresh: the eighth-anniversary screen, open $open, is told $told time(s)",
    async ({ open, told }) => {
      h = await offlineClient();
      const pop = await countdownScreen("pop", "eightyear", { open });
      // A new key given 0 tells its screen once here, whereas marketrefresh and receivetimes tell
      // theirs twice for the same call. The count depends on the row, so don't make them alike.
      h.xGame.updateCd("tradeRefresh", 0);
      expect(pop.onCountdownZero).toHaveBeenCalledTimes(told);
    },
  );

  it("tradeRefresh: a screen that offers nothing to the countdowns is left alone", async () => {
    h = await offlineClient();
    // Opened without the countdown double, so the screen has no handler for the zero. The
    // countdown must check for one before calling it.
    await openScreenWith("pop", "eightyear", {});
    expect(() => h.xGame.updateCd("tradeRefresh", 0)).not.toThrow();
  });

  it("feeding and finding: the open autumn screen follows each tick and is told at zero; zero opens its buttons", async () => {
    h = await offlineClient();
    // The clocks and both buttons have to be in the page before the keys start, and the harvest
    // button needs its farms_crabs parent around it.
    addDom(
      '<p id="feeding_cd"></p><p id="finding_times"></p><p class="farms_crabs"><a id="harvest_btn" class="btn disable"></a></p><a id="find_feed" class="btn pop_btn_small_disable"></a>',
    );
    const pop = await countdownScreen("pop", "autumnscroll");
    // The two lengths differ by one second so that the zeros fall on different ticks. After two
    // ticks feeding goes from 2 to 0 while finding is still at 1, and the third tick ends finding.
    h.xGame.updateCd("feeding", 3);
    h.xGame.updateCd("finding", 4);
    // The step made at the start is reported too, with the seconds left after it: 3 gives 2 and 4
    // gives 3.
    expect(pop.onCountdownTick.mock.calls).toEqual([
      ["feeding", 2],
      ["finding", 3],
    ]);
    ticks(2);
    expect(pop.onCountdownZero.mock.calls).toEqual([["feeding"]]);
    expect($("#harvest_btn").attr("class")).toBe("btn");
    expect($("#feeding_cd").text()).toBe("00:00");
    ticks(1);
    expect(pop.onCountdownZero.mock.calls).toEqual([["feeding"], ["finding"]]);
    // The two buttons open differently: the harvest button just loses its disable class, while
    // this one has pop_btn_small_disable exchanged for pop_btn_small.
    expect($("#find_feed").attr("class")).toBe("btn pop_btn_small");
  });

  it("stageround tells the autumn screen only while its maple tab shows", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "autumnscroll");
    pop.e!.append('<div id="maple_dom" style="display:none"></div>');
    // The screen is open and the zero does come, but the hidden tab keeps the notice back. It
    // isn't made up for later either: the last check finds only the one call of the second zero.
    h.xGame.updateCd("stageround", 0);
    expect(pop.onCountdownZero).not.toHaveBeenCalled();
    pop.e!.find("#maple_dom").css("display", "block");
    // A restart of the stopped key, so it needs two ticks to end. By then the tab shows, and the
    // notice goes through.
    h.xGame.updateCd("stageround", 2);
    ticks(2);
    expect(pop.onCountdownZero.mock.calls).toEqual([["stageround"]]);
  });
});

describe("the Christmas gift list", () => {
  // The real screen against the sandbox: its rows, its own refresh and its purchase start the row.
  const INDEX = "christmasgift/index";
  // Hands out a fresh copy at each call, so nothing a test or the client does to a list can reach
  // the imported fixture that the other tests read.
  const packs = (): Record<string, unknown>[] => structuredClone(giftIndex.list);
  // Sets is_get on copies of the packs. The tests use such lists where rows should be waiting for
  // the clock, to see show_cd gone afterwards.
  const bought = (list: Record<string, unknown>[]) => list.map((p) => ({ ...p, is_get: 1 }));

  // The reply has to be in place before showpop, because opening the screen requests the index.
  // The function returns only once the list has rows, so a test can read them directly.
  async function openGifts(index: Record<string, unknown>): Promise<void> {
    h = await openClient();
    await countdownsLoaded();
    login(h);
    fakeTimers();
    h.sandbox.setReply(INDEX, index);
    h.xGame.showpop("christmasgift");
    await settle(() => $("#christmasgift_list li").length > 0, "the packs");
  }

  /** The screen's automatic refresh: sent 3 s after the list was built, its reply applied 3 s after it came. */
  async function refreshed(list: Record<string, unknown>[]): Promise<void> {
    h.sandbox.setReply(INDEX, { ...structuredClone(giftIndex), list });
    // Counted before time moves on, so that the wait below can look for exactly one request more
    // than there were.
    const asked = h.sandbox.requestsOf(INDEX).length;
    await vi.advanceTimersByTimeAsync(3000);
    await settle(() => h.sandbox.requestsOf(INDEX).length === asked + 1, "the refresh");
    // The auto timer being set again is the sign that the reply has come and its delayed use is
    // scheduled. Moving time before that would spend the three seconds too early.
    await settle(() => pop()?.autoThread !== null, "its reply");
    await vi.advanceTimersByTimeAsync(3000);
    // This is the state the callers need: the list on screen now comes from an automatic refresh,
    // so new seconds for the clock won't be accepted.
    expect(pop()?.listJustBuilt()).toBe(false);
  }

  // Looks the screen up at each call and may find none, which is why its users read it with
  // optional chaining.
  const pop = () => screens.pop("christmasgift");

  it("at zero the rows' buy buttons and counts come back, and the open screen is told (on its last day it says so)", async () => {
    // All packs start as bought, so their buttons have something to come back from. The 3 seconds
    // show as 00:02 because a new key steps once at its start.
    await openGifts({ ...structuredClone(giftIndex), cd: 3, last_day: 2, list: bought(packs()) });
    expect($("#christmasgift_list .cd").first().text()).toBe("00:02");
    ticks(2);
    const rowsNow = $("#christmasgift_list li");
    expect(rowsNow.filter(".show_cd")).toHaveLength(0);
    expect(
      rowsNow
        .find(".btn")
        .map((_, b) => b.className + "|" + b.textContent)
        .get(),
    ).toEqual(["btn pop_btn_middle|购买x300", "btn pop_btn_middle|购买x800", "btn pop_btn_middle|购买x100"]);
    // jQuery joins the texts of all matched elements without a separator, so this one string
    // stands for two elements. The same holds for the three last-day marks below.
    expect(rowsNow.find(".limited").text()).toBe("今日剩余：5份今日剩余：2份");
    expect(rowsNow.find(".cd.last_day.shown").text()).toBe("最后一天最后一天最后一天");
  });

  it("new seconds are taken only from a list just built; the rebuilt rows get the clock either way", async () => {
    await openGifts({ ...structuredClone(giftIndex), cd: 100 });
    expect(CD.christmasgift.s).toBe(99);
    // Uses up six seconds of the clock, three before the refresh is sent and three before its
    // reply is applied.
    await refreshed(packs());
    // Six seconds have gone; a start from an automatic refresh's list keeps the clock running.
    h.xGame.updateCd("christmasgift", 500);
    // 500 would show as 499 or 500 here. Instead the old count goes on: 99 less six seconds is 93,
    // and one more step makes 92, which reads 01:32.
    expect(CD.christmasgift.s).toBe(92);
    expect($("#christmasgift_list .cd").first().text()).toBe("01:32");
    // A purchase builds the list anew and restarts the clock with its reply's seconds.
    h.sandbox.setReply("christmasgift/get_reward", {
      status: 1,
      cd: 500,
      last_day: 0,
      list: bought(packs()),
    });
    tap("#christmasgift_list li .pop_btn_middle");
    // The buy button only opens a confirmation. The purchase itself is sent from there.
    tap("#confirm_page .confirm_btn");
    await settle(() => CD.christmasgift.s === 499, "the purchase's seconds");
    // The purchase leaves the list marked as just built, in contrast to the automatic refresh, and
    // that is why its 500 seconds were taken.
    expect(pop()?.listJustBuilt()).toBe(true);
  });

  it("a stop with 0 stops it also after an automatic refresh", async () => {
    await openGifts({ ...structuredClone(giftIndex), cd: 100, list: bought(packs()) });
    await refreshed(bought(packs()));
    // Seconds offered after an automatic refresh are normally passed over. 0 must be the
    // exception, otherwise a clock could no longer be stopped once a refresh had come.
    h.xGame.updateCd("christmasgift", 0);
    expect(CD.christmasgift.on).toBe(false);
    expect($("#christmasgift_list li.show_cd")).toHaveLength(0);
  });
});

describe("refreshes whose screens reload from the server", () => {
  it("marketrefresh: the zero and then the reply's start with nothing left tell the open screen; its reload holding the lock asks no more", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "touchstone");
    // The screen's reload: refused while the lock is held, else it takes the lock and its reply starts this with 0.
    pop.onCountdownZero.mockImplementation(() => {
      // Ends the chain. The start with 0 below tells the screen again from inside this call; the
      // lock is still held then, so the second call returns here instead of starting a third.
      if (h.xGame.checkLock()) return;
      h.xGame.updateCd("marketrefresh", 0);
      h.xGame.unlock();
    });
    h.xGame.updateCd("marketrefresh", 3);
    ticks(2);
    // One notice comes from the counted zero (3, then 2 at once, then two ticks) and one from the
    // reply's start with 0.
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(2);
    expect(h.xGame.islock).toBe(false);
    // Further time brings nothing: the entry is stopped after the reply, so no repeated zero can
    // start the reload again.
    ticks(3);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(2);
  });

  it("meetsummerFlower: a start with nothing left reloads once per opening of the screen; a counted zero always", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "meetsummer");
    // The first start for this opening, so the screen is told once, though the new key also steps
    // to its zero in the same call.
    h.xGame.updateCd("meetsummerFlower", 0);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);
    // The reload's reply again has nothing left.
    h.xGame.updateCd("meetsummerFlower", 0);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);

    // Here time really runs out, and such a zero reloads again although this opening has already
    // used its one reload for a start with nothing left.
    h.xGame.updateCd("meetsummerFlower", 2);
    ticks(2);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(2);

    closeScreen(pop);
    // Opened again: the built screen opens on its reply, so its double stands open at once.
    pop.e = $('<div class="screen_double"></div>').appendTo("#world");
    // The key is still the same stopped entry, so the new notice is due to the new opening alone.
    // The repeat below shows that the allowance is again used up after one.
    h.xGame.updateCd("meetsummerFlower", 0);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(3);
    h.xGame.updateCd("meetsummerFlower", 0);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(3);
  });

  it("surpriseelevenGift: the gift-bag tab is told once at the sale's end; the reply's start with 0 tells nothing", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "surpriseeleven");
    // The double of the built screen stands in its root, which the row's test finds by id.
    pop.e!.attr("id", "surpriseelevenpop");
    pop.e!.append('<div id="giftbag_dom" style="display:block"><p class="giftbag_cd"><em></em></p></div>');
    h.xGame.updateCd("surpriseelevenGift", 3);
    expect($(".giftbag_cd em").text()).toBe("00:02");
    ticks(2);
    // Two ticks after 00:02 the sale ends, with the gift-bag panel showing inside the open screen.
    expect(pop.onCountdownZero.mock.calls).toEqual([["surpriseelevenGift"]]);
    // The reload that follows the end brings back 0. If this start told the screen as well, each
    // reply would cause the next request.
    h.xGame.updateCd("surpriseelevenGift", 0);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);
    expect($(".giftbag_cd em").text()).toBe("已结束");
  });
});
