// The overseas trade screen against the sandbox: its opening and the notices of the player's trade,
// the 12-second ship poll, the ship pages, the ship panel with robbing, and the extra robberies.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { CD } from "../../src/core/countdown/registry";
import { getWan } from "../../src/view/kingdom/trade/common";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  runningCountdowns,
  runsAfterClose,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { answered, clientSent, quiet } from "../items/itemsclient";
import {
  answeredTimes,
  asSandboxLord,
  indexWith,
  lastOf,
  openTrade,
  refreshWith,
  requests,
  sendOptions,
  ship,
  trade,
  tradeClient,
} from "./tradeclient";

/**
 * Shared by the whole suite: h.sandbox scripts the server's replies and records what reached it,
 * while h.xGame is the client's side, with its pops, its lock and its countdowns.
 */
const h = tradeClient();

const buyEnabled = (): boolean => !$("#overseastrade_buy_btn").hasClass("disabled");
const teamEnabled = (): boolean => !$("#overseastrade_team_btn").hasClass("disabled");
/**
 * An empty selection has no class at all, so the length check keeps a button that was not drawn
 * from counting as enabled.
 */
const enabled = (sel: string): boolean => $(sel).length > 0 && !$(sel).hasClass("disabled");

describe("amounts in ten-thousands", () => {
  // The amount is divided by 10000 and cut down, not rounded: 125000 gives 12.5 and reads 12, 9999
  // reads 0. Amounts may come as strings, and one that is no number reads as 0 instead of NaN.
  it.each([
    [125000, "12万"],
    ["125000", "12万"],
    [9999, "0万"],
    [10000, "1万"],
    [0, "0万"],
    ["abc", "0万"],
  ])("%s reads %s", (amount, shown) => {
    expect(getWan(amount)).toBe(shown);
  });
});

describe("opening", () => {
  it("with btn_status 3, endtime 65 and trade 3 starts the countdown, stops it again, tells of the robbery and takes the silver", async () => {
    asSandboxLord(h);
    // The spy has to be in place before the opening, because both countdown calls happen while the
    // index reply is handled. It also explains the buttons below: btn_status 3 alone disables
    // both, so the enabled buy button comes from trade 3, which ends the trade.
    const updates = vi.spyOn(h.xGame, "updateCd");
    await openTrade(h, indexWith({ btn_status: 3, endtime: 65, trade: 3, all_silver: 4321000 }));
    // Other countdowns go through updateCd too, so the calls are filtered by key and only their
    // seconds kept. 65 is the start from endtime, and the 0 after it is the stop caused by the
    // robbery.
    const trades = updates.mock.calls.filter(([key]) => key === "overseastrade").map(([, s]) => s);
    expect(trades).toEqual([65, 0]);
    expect(CD.overseastrade?.on).toBe(false);
    expect(shown("#overseastrade_cd")).toBe(false);
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe("您不在的时候您的贸易被打劫，请到贸易记录查看战报和损失！");
    expect(player!.info.silver).toBe(4321000);
    // The screen's own stop reloads nothing.
    expect(clientSent("overseastrade/refresh")).toBe(0);
    // Trades are left: the goods can be bought again.
    expect([buyEnabled(), teamEnabled()]).toEqual([true, false]);
  });

  it("with btn_status 3 and the trade under way the countdown runs in its box until close", async () => {
    // Here trade 1 agrees with btn_status 3, so nothing has ended in the player's absence: no
    // notice is due and neither button may be used.
    await openTrade(h, indexWith({ btn_status: 3, endtime: 65, trade: 1 }));
    expect(runningCountdowns()).toContain("overseastrade");
    // The first second is counted as the countdown starts.
    expect(text("#overseastrade_cd")).toBe("01:04");
    expect(confirmShown()).toBe(false);
    expect([buyEnabled(), teamEnabled()]).toEqual([false, false]);
    // The countdown belongs to the screen. Left running after hide, it would reach zero and ask
    // for a page that is no longer open.
    trade().hide();
    expect(runningCountdowns()).not.toContain("overseastrade");
  });

  it("a trade finished while away is told with its silver in ten-thousands", async () => {
    asSandboxLord(h);
    // Two fields of the reply serve two purposes: get is the gain named in the notice (125000
    // reads 12万), while all_silver is the new total and is taken as it is, without adding get to
    // it.
    await openTrade(h, indexWith({ trade: 2, get: 125000, all_silver: 3685000 }));
    expect(confirmText()).toBe("您不在的时候贸易完成了，恭喜您获得12万银币");
    expect(player!.info.silver).toBe(3685000);
  });

  // The first four codes have a text of their own; -99 stands for the unlisted ones, which share
  // the general error text.
  it.each([
    [2, "未加入王国，功能未开启"],
    [3, "等级不足！"],
    [-1, "获取用户信息失败"],
    [-4, "获取货物信息失败"],
    [-99, "发生未知错误！"],
  ])("a refusal %s toasts %s, leaves the screen closed and the loading mask down", async (status, toast) => {
    h.sandbox.setReply("overseastrade/index", { status });
    // The mask is put up by hand so that there is something to take down; without this the check
    // on its display below would prove nothing.
    $("#worldloading").show();
    h.xGame.showpop("overseastrade");
    await settle(() => toasts().length > 0, "the toast");
    await quiet();
    // Comparing the whole list also shows that the refusal is told just once.
    expect(toasts()).toEqual([toast]);
    expect(trade().isshow).toBe(false);
    expect($("#worldloading").css("display")).toBe("none");
    // A lock left held after a refusal would block the rest of the UI: polls and taps that find it
    // busy do nothing, as later tests show.
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  // The player is matched by uid in either seat: 9001 sits in member2 here, and the ship still
  // counts as his. A pair's caption is made of the first two characters of both names, 海风旅人 and
  // 测试领主 giving 海风——测试, while a lord sailing alone keeps his full name.
  it("counters, trade buttons and ships come from the index reply; the player's own ship has its caption in yellow", async () => {
    asSandboxLord(h);
    await openTrade(
      h,
      indexWith({
        btn_status: 1,
        info: { times: 3, robtimes: 5, team: 0 },
        team: {
          allpage: 1,
          list: [
            ship(1, 1, { member2: 9001, member2_name: "测试领主", member1_name: "海风旅人" }),
            ship(2, 6, { member1_name: "孤帆远影" }),
            ship(3, 12),
          ],
        },
      }),
    );
    expect(text("#overseastrade_trade_times")).toBe("3");
    expect(text("#overseastrade_rob_times")).toBe("5");
    expect([buyEnabled(), teamEnabled()]).toEqual([false, true]);
    // A ship without a place on the sea is not drawn.
    expect(texts("#overseastrade_sea .trade_caption")).toEqual(["海风——测试", "孤帆远影"]);
    expect($("#overseastrade_sea .trade_caption.mine").text()).toBe("海风——测试");
    // data-index is the ship's position in the reply's list, not its id: ship 2 is the second
    // entry and so has index 1. Its place 6 decides the pixel position.
    const single = $('#overseastrade_sea .trade_ship[data-index="1"]');
    expect(single.attr("style")).toContain("left: 450px; top: 140px");
  });
});

describe("the trade buttons", () => {
  // The columns are btn_status, buy enabled and team enabled. State 0 allows buying goods, 1 and 2
  // allow only forming a team, 3 and 4 allow neither; no state enables both.
  it.each([
    [0, true, false],
    [1, false, true],
    [2, false, true],
    [3, false, false],
    [4, false, false],
  ])("state %s: 购货 %s, 贸易组队 %s", async (state, buy, team) => {
    await openTrade(h, indexWith({ btn_status: state, endtime: 30 }));
    expect([buyEnabled(), teamEnabled()]).toEqual([buy, team]);
  });

  // An unlisted state switches nothing, so what is seen here is the disabled look the buttons have
  // when the screen is first drawn.
  it("any other state leaves both as they are (disabled at first)", async () => {
    await openTrade(h, indexWith({ btn_status: 7 }));
    expect([buyEnabled(), teamEnabled()]).toEqual([false, false]);
  });
});

describe("the ship poll", () => {
  it("reloads the current page quietly every 12 s while open and never after close", async () => {
    // The fake clock must be installed before the screen opens, otherwise the poll would be set on
    // the real clock and advancing time would not move it.
    fakeTimers(false);
    const opts = sendOptions();
    await openTrade(h);
    // The opening draws its ships from the index reply, so the first refresh is due only after a
    // full interval.
    expect(requests(h, "refresh")).toHaveLength(0);
    // Stopping one millisecond short and then adding it pins the interval to exactly 12000 ms.
    vi.advanceTimersByTime(11_999);
    expect(clientSent("overseastrade/refresh")).toBe(0);
    vi.advanceTimersByTime(1);
    await answeredTimes("refresh", 1);
    expect(lastOf(h, "refresh").p).toBe("1");
    vi.advanceTimersByTime(12_000);
    await answeredTimes("refresh", 2);
    // noMask is what makes a reload quiet: the poll works in the background and must not cover the
    // screen with the loading mask. Pages the player asks for leave the option undefined.
    expect(opts.of("refresh").map((o) => o.noMask)).toEqual([true, true]);
    // The fixture's page replaced the opening's ships.
    expect(texts("#overseastrade_sea .trade_caption")).toEqual(["银月——赤潮"]);

    trade().hide();
    // An empty list means that no timer of the screen outlived it.
    expect(await runsAfterClose()).toEqual([]);
  });

  it("a poll that finds the UI busy is skipped until its next tick", async () => {
    fakeTimers(false);
    await openTrade(h);
    // Taking the lock by hand stands in for another request that is still under way.
    h.xGame.checkLock();
    vi.advanceTimersByTime(12_000);
    expect(clientSent("overseastrade/refresh")).toBe(0);
    h.xGame.unlock();
    // The missed poll is dropped, not queued: freeing the lock sends nothing by itself, and it
    // takes another whole interval before one refresh goes out.
    vi.advanceTimersByTime(12_000);
    await answeredTimes("refresh", 1);
  });

  it("a poll's reply that arrives after close changes nothing", async () => {
    fakeTimers(false);
    await openTrade(h);
    // The 500 ms delay leaves room to close the screen between request and reply. The reply
    // reports a trade just begun, which on an open screen would raise a notice and start the
    // countdown, so a late reply that was still handled would show.
    h.sandbox.setReply("overseastrade/refresh", refreshWith([], { trade: 1, endtime: 50 }), { delayMs: 500 });
    vi.advanceTimersByTime(12_000);
    await settle(() => requests(h, "refresh").length === 1, "the poll");
    trade().hide();
    vi.advanceTimersByTime(500);
    await answeredTimes("refresh", 1);
    expect(confirmShown()).toBe(false);
    expect(runningCountdowns()).not.toContain("overseastrade");
    // The reply is ignored for the screen, but its request must still give the lock back.
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("changes of the player's trade", () => {
  // The columns are the trade state in the refresh reply, the notice, the two buttons as buy and
  // team, and whether the countdown still runs afterwards.
  it.each([
    [1, "您的贸易开始了！", [false, false], true],
    [2, "贸易成功，恭喜您获得12万银币", [true, false], true],
    [3, "您的贸易被打劫，请到贸易记录查看战报和损失！", [true, false], false],
  ] as const)(
    // A finished trade leaves the countdown to its own zero; a robbed one stops it.
    "trade %s tells %s once and sets the buttons %s; the countdown runs: %s",
    async (state, notice, buttons, counting) => {
      fakeTimers(false);
      // A notice is due on a change of state, so the opening has to differ from the reply: a start
      // is reached from 0, an end or a robbery from 1, a trade under way. btn_status below follows
      // the same choice, 3 while trading and 1 before it.
      const start = state === 1 ? 0 : 1;
      await openTrade(h, indexWith({ btn_status: start === 1 ? 3 : 1, endtime: 600, trade: start }));
      h.sandbox.setReply(
        "overseastrade/refresh",
        refreshWith([], { trade: state, endtime: 300, get: 125000 }),
      );
      vi.advanceTimersByTime(12_000);
      await answeredTimes("refresh", 1);
      expect(confirmText()).toBe(notice);
      expect([buyEnabled(), teamEnabled()]).toEqual(buttons);
      expect(runningCountdowns().includes("overseastrade")).toBe(counting);
      // The first notice must be dismissed, or the check after the second poll could not tell a
      // repeated notice from the old one.
      confirmOk();
      // The next poll sees the same state: no second notice.
      vi.advanceTimersByTime(12_000);
      await answeredTimes("refresh", 2);
      expect(confirmShown()).toBe(false);
    },
  );

  it("an end with no trades left keeps both buttons disabled", async () => {
    fakeTimers(false);
    await openTrade(
      h,
      indexWith({ btn_status: 3, endtime: 600, trade: 1, info: { times: 0, robtimes: 1, team: 9 } }),
    );
    h.sandbox.setReply("overseastrade/refresh", refreshWith([], { trade: 2, get: 50000 }));
    vi.advanceTimersByTime(12_000);
    await answeredTimes("refresh", 1);
    expect(confirmText()).toBe("贸易成功，恭喜您获得5万银币");
    expect([buyEnabled(), teamEnabled()]).toEqual([false, false]);
  });

  // The trade ends after at most 2 s, long before the first poll at 12 s, so the refresh seen here
  // can only come from the countdown. Zero itself announces nothing: the notice waits for the
  // server's reply with trade 2.
  it("the countdown's zero reloads the page quietly, whose reply tells of the end", async () => {
    fakeTimers(false);
    await openTrade(h, indexWith({ btn_status: 3, endtime: 2, trade: 1 }));
    h.sandbox.setReply("overseastrade/refresh", refreshWith([], { trade: 2, get: 30000 }));
    vi.advanceTimersByTime(2000);
    await answeredTimes("refresh", 1);
    expect(lastOf(h, "refresh").p).toBe("1");
    expect(shown("#overseastrade_cd")).toBe(false);
    expect(confirmText()).toBe("贸易成功，恭喜您获得3万银币");
  });
});

describe("the countdown's zero while another request holds the lock", () => {
  // This differs from the poll, which drops a turn when the UI is busy. Zero comes once per trade,
  // so its reload waits for the lock; dropped, the end would stay untold until a later poll.
  it("reloads the page once the lock is free", async () => {
    fakeTimers(false);
    await openTrade(h, indexWith({ btn_status: 3, endtime: 2, trade: 1 }));
    h.sandbox.setReply("overseastrade/refresh", refreshWith([], { trade: 2, get: 30000 }));
    h.xGame.checkLock();
    vi.advanceTimersByTime(2000);
    expect(clientSent("overseastrade/refresh")).toBe(0);
    h.xGame.unlock();
    await answeredTimes("refresh", 1);
    expect(confirmText()).toBe("贸易成功，恭喜您获得3万银币");
  });
});

describe("ship pages", () => {
  it("上一页 is disabled on page 1, 下一页 on the last page; a page loads with the mask and takes its number", async () => {
    const opts = sendOptions();
    // Two pages are the smallest case with both ends: on page 1 only the next button works, on
    // page 2 only the previous one.
    await openTrade(h, indexWith({ team: { allpage: 2, list: [] } }));
    expect([enabled("#overseastrade_prev"), enabled("#overseastrade_next")]).toEqual([false, true]);
    tap("#overseastrade_prev");
    expect(clientSent("overseastrade/refresh")).toBe(0);
    tap("#overseastrade_next");
    await answered("overseastrade/refresh");
    expect(lastOf(h, "refresh").p).toBe("2");
    // The player asked for this page and waits for it, so unlike a poll it is sent without noMask.
    expect(opts.of("refresh")[0].noMask).toBeUndefined();
    expect(text("#overseastrade_page")).toBe("2");
    expect([enabled("#overseastrade_prev"), enabled("#overseastrade_next")]).toEqual([true, false]);
    // On the last page the tap is refused before a request is made, so the count stays at the one
    // from the first tap.
    tap("#overseastrade_next");
    expect(clientSent("overseastrade/refresh")).toBe(1);
  });

  // The button's look and the guard on its tap are separate. Page 1 does not match a last page of
  // 0, so the button is not marked disabled, yet the tap still finds no page to ask for.
  it("with a page count of 0 下一页 stays enabled and a tap on it sends nothing", async () => {
    await openTrade(h, indexWith({ team: { allpage: 0, list: [] } }));
    expect(enabled("#overseastrade_next")).toBe(true);
    tap("#overseastrade_next");
    expect(clientSent("overseastrade/refresh")).toBe(0);
  });

  it.each([
    [2, "未加入王国，功能未开启"],
    [3, "等级不足！"],
    [-1, "获取用户信息失败"],
    [-7, "发生未知错误！"],
  ])("a requested page refused with %s toasts %s and keeps the page", async (status, toast) => {
    await openTrade(h);
    h.sandbox.setReply("overseastrade/refresh", { status });
    tap("#overseastrade_next");
    await answered("overseastrade/refresh");
    expect(toasts()).toEqual([toast]);
    // The page number moves with a successful reply, not with the tap, so after a refusal the
    // number and the three ships still belong together.
    expect(text("#overseastrade_page")).toBe("1");
    expect($("#overseastrade_sea .trade_ship")).toHaveLength(3);
  });

  it("a quiet reload that fails shows nothing and keeps the page", async () => {
    fakeTimers(false);
    await openTrade(h);
    // Status 2 gives a toast when the player asks for a page. From a poll it stays silent, or the
    // same message would come back at each interval.
    h.sandbox.setReply("overseastrade/refresh", { status: 2 });
    vi.advanceTimersByTime(12_000);
    await answeredTimes("refresh", 1);
    expect(toasts()).toEqual([]);
    expect($("#overseastrade_sea .trade_ship")).toHaveLength(3);
  });
});

describe("the ship panel", () => {
  // The second lord gets a row of his own without the label, so a pair fills five rows. The goods
  // are joined by a plus sign, and the yield goes through the same cut to ten-thousands as the
  // notices.
  it("a pair ship shows both lords, its kingdom, both goods and the yield in ten-thousands", async () => {
    await openTrade(h);
    tap('#overseastrade_sea .trade_ship[data-index="0"]');
    expect(shown("#overseastrade_shipinfo")).toBe(true);
    expect(texts("#overseastrade_shipinfo .trade_row")).toEqual([
      "商队主人：Lv.88 海风旅人",
      "Lv.92 远洋商客",
      "隶属王国：北境王国",
      "货物类型：丝绸 + 玛瑙",
      "打劫获得：x12万",
    ]);
    expect(
      $("#overseastrade_shipinfo .trade_name")
        .map((_i, el) => el.getAttribute("data-uid"))
        .get(),
    ).toEqual(["7101", "7102"]);
    expect(enabled("#overseastrade_rob_btn")).toBe(true);
    tap(".trade_shipinfo_close");
    expect(shown("#overseastrade_shipinfo")).toBe(false);
  });

  it("a single ship names its one lord, whichever seat he sits in", async () => {
    await openTrade(h);
    tap('#overseastrade_sea .trade_ship[data-index="2"]');
    expect(texts("#overseastrade_shipinfo .trade_row").slice(0, 1)).toEqual(["商队主人：Lv.120 金帆"]);
    // Without a second lord's row the goods move up from the fourth row to the third, and a single
    // good has no plus sign.
    expect(texts("#overseastrade_shipinfo .trade_row")[2]).toBe("货物类型：黄金");
  });

  // Names of lords and kingdoms are chosen by players, so tags in them must be shown letter by
  // letter. The :contains filters look just for elements built from these names, so b or i
  // elements of the panel's own would not disturb the check.
  it("names reach the panel as text", async () => {
    await openTrade(
      h,
      indexWith({
        team: { allpage: 1, list: [ship(5, 1, { member1_name: "<b>x</b>", country_name: "<i>k</i>" })] },
      }),
    );
    tap("#overseastrade_sea .trade_ship");
    expect($("#overseastrade_shipinfo b:contains(x), #overseastrade_shipinfo i:contains(k)")).toHaveLength(0);
    expect(text("#overseastrade_shipinfo")).toContain("<b>x</b>");
    expect(text("#overseastrade_shipinfo")).toContain("<i>k</i>");
  });

  // The last two columns are whether the rob button is shown and whether it is enabled. Team 31 is
  // the id of the ship at index 0, so that ship is the player's own and the button is hidden; in
  // the next two cases it stays visible but disabled.
  it.each([
    ["the player's own team", { info: { times: 3, robtimes: 5, team: 31 } }, false, false],
    ["no robberies left", { info: { times: 3, robtimes: 0, team: 0 } }, true, false],
    ["the player's trade under way", { btn_status: 3, endtime: 90, trade: 1 }, true, false],
    ["another ship with robberies left", {}, true, true],
  ])("for %s 打劫 is shown %s and enabled %s", async (_case, index, visible, canRob) => {
    await openTrade(h, indexWith(index));
    tap('#overseastrade_sea .trade_ship[data-index="0"]');
    expect(shown("#overseastrade_rob_btn")).toBe(visible);
    if (visible) expect(enabled("#overseastrade_rob_btn")).toBe(canRob);
    // The disabled class is only a look and does not stop a click, so the handler has to refuse
    // the tap itself.
    if (visible && !canRob) {
      tap("#overseastrade_rob_btn");
      expect(clientSent("overseastrade/rob")).toBe(0);
    }
  });

  it("a name opens the profile viewer of that lord", async () => {
    await openTrade(h);
    const showpop = vi.spyOn(h.xGame, "showpop");
    tap('#overseastrade_sea .trade_ship[data-index="0"]');
    tap('#overseastrade_shipinfo .trade_name[data-uid="7102"]');
    // The viewer gets the uid as a number, although the attribute holds it as text.
    expect(showpop).toHaveBeenCalledWith("info", 7102);
  });
});

describe("robbing", () => {
  it("a won robbery toasts its silver, reloads the page with the mask, then opens the log whose newest row flashes", async () => {
    asSandboxLord(h);
    // The flashing of the log row is stepped through below, so its timers must run on the fake
    // clock.
    fakeTimers(false);
    const opts = sendOptions();
    await openTrade(h);
    tap('#overseastrade_sea .trade_ship[data-index="0"]');
    h.sandbox.setReply("overseastrade/rob", {
      status: 1,
      win: 1,
      get: 125000,
      robtimes: 4,
      all_silver: 3700000,
    });
    tap("#overseastrade_rob_btn");
    // A second tap while the reply is on its way sends nothing.
    tap("#overseastrade_rob_btn");
    // The log is the last request of the chain of robbery, page reload and log, so once it is
    // answered the earlier steps can be checked too.
    await answered("overseastrade/get_trade_log");
    expect(requests(h, "rob").map((r) => r.fields.id)).toEqual(["31"]);
    expect(toasts()).toEqual(["打劫成功，获得12万银币！请到贸易记录查看战报"]);
    expect(player!.info.silver).toBe(3700000);
    // The counter takes robtimes from the reply instead of counting down by itself.
    expect(text("#overseastrade_rob_times")).toBe("4");
    expect(shown("#overseastrade_shipinfo")).toBe(false);
    expect(lastOf(h, "refresh").p).toBe("1");
    expect(opts.of("refresh")[0].noMask).toBeUndefined();
    // The page's reply came before the log was asked.
    const refreshAt = requests(h, "refresh")[0].time;
    expect(requests(h, "get_trade_log")[0].time).toBeGreaterThanOrEqual(refreshAt);
    expect(lastOf(h, "get_trade_log").p).toBe("1");
    expect(shown("#overseastrade_log")).toBe(true);

    // The class is read from the page anew at each step, so the helper also holds if the list is
    // drawn again in between.
    const row = (): string => $("#overseastrade_log_list .trade_log_row").first().attr("class") ?? "";
    const seen: string[] = [];
    // Seven steps of 100 ms cover the whole effect: six changes, alternating between the two
    // colours and beginning with changcolor1, then a seventh that leaves the row plain.
    for (let step = 0; step < 7; step++) {
      vi.advanceTimersByTime(100);
      seen.push(/changcolor[01]/.exec(row())?.[0] ?? "plain");
    }
    expect(seen).toEqual([
      "changcolor1",
      "changcolor0",
      "changcolor1",
      "changcolor0",
      "changcolor1",
      "changcolor0",
      "plain",
    ]);
    // The pattern above would miss any other leftover class, so the full attribute is compared
    // once at the end.
    expect(row()).toBe("trade_log_row");
  });

  it("a lost robbery toasts its failure and goes the same way", async () => {
    await openTrade(h);
    tap('#overseastrade_sea .trade_ship[data-index="1"]');
    h.sandbox.setReply("overseastrade/rob", { status: 1, win: 0, get: 0, robtimes: 4, all_silver: 3560000 });
    tap("#overseastrade_rob_btn");
    // Waiting for the log shows that a defeat also leads through the reload to the log, where the
    // battle report is found.
    await answered("overseastrade/get_trade_log");
    expect(toasts()).toEqual(["打劫失败，请到贸易记录查看战报"]);
    expect(lastOf(h, "rob").id).toBe("32");
  });

  it.each([
    [-2, "打劫次数不足"],
    [-8, "队伍已被打劫"],
    [-9, "自己的队伍，无法打劫"],
    [-12, "活动期间不能打劫本国玩家"],
    [-40, "发生未知错误！"],
  ])("a refusal %s toasts %s; the counters and the panel stay", async (status, toast) => {
    await openTrade(h);
    tap('#overseastrade_sea .trade_ship[data-index="0"]');
    // The refusal carries robtimes 0 on purpose: the counter must stay at 5, which shows that
    // values are taken over only from a successful reply.
    h.sandbox.setReply("overseastrade/rob", { status, robtimes: 0 });
    tap("#overseastrade_rob_btn");
    await answered("overseastrade/rob");
    expect(toasts()).toEqual([toast]);
    expect(text("#overseastrade_rob_times")).toBe("5");
    // The panel stays open and no page is loaded, so the player keeps his place after a refusal.
    expect(shown("#overseastrade_shipinfo")).toBe(true);
    expect(clientSent("overseastrade/refresh")).toBe(0);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("extra robberies", () => {
  // The second question is built from the reply to the purchase: the price goes from 20 to 40, the
  // purchases left from 2 to 1 and the robberies from 5 to 6.
  it("the question names the price and both counts; OK buys and asks again with the new values", async () => {
    asSandboxLord(h);
    await openTrade(h);
    tap("#overseastrade_rob_buy");
    expect(confirmText()).toBe(
      "是否花费20金币购买一次打劫次数？今日剩余可购买打劫次数：2次今日剩余打劫次数：5次",
    );
    confirmOk();
    // The second OK falls while the first purchase is still on its way. It must not buy again,
    // which the single request below confirms.
    confirmOk();
    await answered("overseastrade/buy");
    expect(requests(h, "buy")).toHaveLength(1);
    expect(text("#overseastrade_rob_times")).toBe("6");
    expect(player!.info.gold).toBe(1180);
    // The header is brought up to date separately from the player's record, so its text is waited
    // for.
    await settle(() => text("#gold p") === "1180", "the header's gold");
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe(
      "是否花费40金币购买一次打劫次数？今日剩余可购买打劫次数：1次今日剩余打劫次数：6次",
    );
    confirmCancel();
    expect(confirmShown()).toBe(false);
  });

  it("with none left to buy OK toasts 剩余购买次数不足, sends nothing and the question stays", async () => {
    // times is the number of purchases left, not of robberies. At 0 the client refuses by itself
    // and does not trouble the server.
    await openTrade(h, indexWith({ rob: { price: 20, times: 0 } }));
    tap("#overseastrade_rob_buy");
    confirmOk();
    expect(toasts()).toEqual(["剩余购买次数不足"]);
    expect(clientSent("overseastrade/buy")).toBe(0);
    expect(confirmShown()).toBe(true);
  });

  it.each([
    [-3, "操作过快"],
    [-4, "您的金币不足，无法购买次数！"],
    [-6, "VIP等级不足！"],
  ])("a refusal %s toasts %s and the question stays", async (status, toast) => {
    await openTrade(h);
    h.sandbox.setReply("overseastrade/buy", { status });
    tap("#overseastrade_rob_buy");
    confirmOk();
    await answered("overseastrade/buy");
    expect(toasts()).toEqual([toast]);
    expect(confirmShown()).toBe(true);
    // A refused purchase adds nothing: the count stays at 5, and the open question lets the player
    // try again or cancel.
    expect(text("#overseastrade_rob_times")).toBe("5");
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("panels and closing", () => {
  it("the rules open at once and close 400 ms after the tap", async () => {
    fakeTimers(false);
    await openTrade(h);
    tap("#overseastrade_rules_btn");
    expect(shown("#overseastrade_rules")).toBe(true);
    tap(".trade_rules_close");
    // The panel stays visible through the closing delay: at 399 ms it is still there, at 400 ms it
    // is gone.
    vi.advanceTimersByTime(399);
    expect(shown("#overseastrade_rules")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown("#overseastrade_rules")).toBe(false);
  });

  it("closing while the trade is under way stops the countdown, the poll and the pending delays, and reloads the player's record", async () => {
    fakeTimers(false);
    await openTrade(h, indexWith({ btn_status: 3, endtime: 600, trade: 1 }));
    tap("#overseastrade_rules_btn");
    // This tap leaves the 400 ms delay of the rules panel pending, so that the close has a running
    // delay to cancel besides the countdown and the poll.
    tap(".trade_rules_close");
    // The record may have been requested before, so the check counts one more request than at this
    // point instead of a fixed number.
    const records = h.sandbox.requestsOf("member/index").length;
    tap("#overseastrade_close");
    expect(trade().isshow).toBe(false);
    expect($("#overseastradepop")).toHaveLength(0);
    expect(runningCountdowns()).not.toContain("overseastrade");
    await settle(() => h.sandbox.requestsOf("member/index").length === records + 1, "the player's record");
    await quiet();
    // The reload of the player's record goes on after the close, so only timers whose key belongs
    // to this screen are required to be gone.
    expect((await runsAfterClose()).filter(([key]) => key.startsWith("overseastrade/"))).toEqual([]);
  });

  it("closing every pop (a failed request's way back) closes it like its own button", async () => {
    await openTrade(h, indexWith({ btn_status: 3, endtime: 600, trade: 1 }));
    // closePops does not go through the screen's own button, yet the same cleaning up has to
    // happen, or the countdown would run on without its box.
    h.xGame.closePops();
    expect(trade().isshow).toBe(false);
    expect($("#overseastradepop")).toHaveLength(0);
    expect(runningCountdowns()).not.toContain("overseastrade");
  });

  it("the close button does nothing while the UI is busy", async () => {
    await openTrade(h);
    // With the lock held the tap is ignored outright, not remembered for later.
    h.xGame.checkLock();
    tap("#overseastrade_close");
    expect(trade().isshow).toBe(true);
    h.xGame.unlock();
  });
});
