// The trade team popup against the sandbox: its places and seats, taking a seat, leaving, the
// forced trade, its pages and its 5-second poll.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import {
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
import { answered, clientSent } from "../items/itemsclient";
import {
  answeredTimes,
  asSandboxLord,
  indexWith,
  lastOf,
  openTrade,
  refreshWith,
  requests,
  sendOptions,
  trade,
  tradeClient,
  type Rec,
} from "./tradeclient";
import listFixture from "../../sandbox/fixtures/overseastrade/get_list_by_country.json";

const h = tradeClient();

const POP = "#overseastradeteampop";
/**
 * Gives a selector, not an element, so the same call finds the seat again after the popup has
 * redrawn its rows. The place is the key of the reply's list and n is 1 for the left seat, 2 for
 * the right.
 */
const seat = (place: number, n: 1 | 2): string => `${POP} .tradeteam_row[data-place="${place}"] .seat${n}`;
/**
 * A seat that is not on the page reads as an empty string, so a failed check still shows a plain
 * text difference.
 */
const seatText = (place: number, n: 1 | 2): string => texts(seat(place, n))[0] ?? "";
/**
 * One flag per matched button, in page order. No match gives an empty array, for which every()
 * holds whatever it tests.
 */
const disabled = (sel: string): boolean[] =>
  $(sel)
    .map((_i, el) => el.classList.contains("disabled"))
    .get();
/**
 * True means enabled here, the reverse of disabled(): first the buy button, then the team button.
 * A running trade closes both, hence the [false, false] in the tests below.
 */
const tradeButtons = (): boolean[] => [
  !$("#overseastrade_buy_btn").hasClass("disabled"),
  !$("#overseastrade_team_btn").hasClass("disabled"),
];

/** The player's own waiting team at place 1: he sits left, the right seat is free. */
const ownTeam = (): Rec => ({
  ...listFixture,
  teamid: 51,
  list: {
    1: { ...listFixture.list["1"], member1: 9001, member1_name: "测试领主", member1_level: 25 },
    3: listFixture.list["3"],
  },
});

/** Opens the screen with the team button enabled and then the popup. */
async function openTeams(list?: Rec): Promise<void> {
  // Comes before the screen opens, so the client is already the sandbox's lord when the popup
  // draws the seats of ownTeam.
  asSandboxLord(h);
  // btn_status 1 is what enables the team button; with 0 the tap below would send nothing.
  await openTrade(h, indexWith({ btn_status: 1 }));
  // The reply has to be in place before the tap, which sends the request. Without a list the
  // sandbox answers with its own teams.
  if (list) h.sandbox.setReply("overseastrade/get_list_by_country", list);
  tap("#overseastrade_team_btn");
  await answered("overseastrade/get_list_by_country");
  expect(shown(POP)).toBe(true);
}

describe("the places", () => {
  it("opens without a page and draws four places: waiting seats with 加 入, lords with their level and cargo", async () => {
    await openTeams();
    // Only the opening request leaves the page out; the polls and page buttons send it, as a
    // string such as "1".
    expect(lastOf(h, "get_list_by_country").p).toBeUndefined();
    expect(texts(`${POP} .tradeteam_page`)).toEqual(["1/2"]);
    expect($(`${POP} .tradeteam_row`)).toHaveLength(4);
    expect(seatText(1, 1)).toBe("Lv.70 青岚");
    expect(seatText(1, 2)).toBe("等待中 加 入");
    expect(seatText(2, 1)).toBe("等待中 加 入");
    expect(seatText(3, 2)).toBe("Lv.66 紫霞");
    expect($(seat(1, 1) + " .tradeteam_avatar").hasClass("male")).toBe(true);
    expect($(seat(3, 2) + " .tradeteam_avatar").hasClass("female")).toBe(true);
    expect($(seat(3, 2) + " .tradeteam_cargo").hasClass("goods1")).toBe(true);
    // The free seat of a waiting team joins that team; a place without one opens a new team.
    expect($(seat(1, 2) + " .join_btn").attr("data-team")).toBe("51");
    expect($(seat(2, 2) + " .join_btn").attr("data-team")).toBe("0");
    expect(disabled(`${POP} .join_btn`).every((d) => !d)).toBe(true);
  });

  it("while the player has a team every 加 入 is disabled; his row shows 离开 and, on the free seat, the price with 强行贸易", async () => {
    await openTeams(ownTeam());
    // Place 1 has no join button left, as its two seats show 离开 and the forced trade, so these are
    // the buttons of the other places.
    expect(disabled(`${POP} .join_btn`).every((d) => d)).toBe(true);
    expect(seatText(1, 1)).toBe("Lv.25 测试领主 离开");
    expect(seatText(1, 2)).toBe("等待中 50金币 强行贸易");
  });

  it("lords' names are drawn as text", async () => {
    // A list with the single key 2 puts this lord at place 2, whatever his order in the object.
    const list = { ...listFixture, list: { 2: { ...listFixture.list["1"], member1_name: "<b>q</b>" } } };
    await openTeams(list);
    // Were the name inserted as HTML, a b element would appear here and the seat's text would lose
    // its tags.
    expect($(`${POP} .tradeteam_name b`)).toHaveLength(0);
    expect(seatText(2, 1)).toBe("Lv.70 <b>q</b>");
  });

  // 5 stands for a status without a message of its own, which falls back to the general error.
  it.each([
    [2, "未加入王国，功能未开启"],
    [-1, "获取用户信息失败"],
    [-2, "获取货物信息失败"],
    [5, "发生未知错误！"],
  ])("a refused list %s toasts %s and opens nothing", async (status, toast) => {
    // openTeams cannot be used here, since it expects the popup to be shown after the reply.
    await openTrade(h, indexWith({ btn_status: 1 }));
    h.sandbox.setReply("overseastrade/get_list_by_country", { status });
    tap("#overseastrade_team_btn");
    await answered("overseastrade/get_list_by_country");
    expect(toasts()).toEqual([toast]);
    expect(shown(POP)).toBe(false);
  });

  it("贸易组队 does nothing while disabled", async () => {
    await openTrade(h, indexWith({ btn_status: 0 }));
    tap("#overseastrade_team_btn");
    expect(clientSent("overseastrade/get_list_by_country")).toBe(0);
  });
});

describe("taking a seat", () => {
  it("加 入 on an empty place sends team 0 with the seat, the page and the place; a full team sails at once", async () => {
    // The clock is faked before the popup opens, so that its poll is set on the clock that
    // advanceTimersByTime moves later.
    fakeTimers(false);
    // Recording starts before any request of the popup, so the entry with index 0 is the first one
    // sent under its key.
    const opts = sendOptions();
    await openTeams();
    // The reply of a team that is now full: team_id 60 becomes myTeamId, times 2 goes to the
    // counter on the screen and endtime 3600 feeds the countdown.
    h.sandbox.setReply("overseastrade/join_team", {
      status: 1,
      price: 0,
      team_id: 60,
      times: 2,
      endtime: 3600,
    });
    h.sandbox.setReply("overseastrade/refresh", refreshWith([], { trade: 1, endtime: 3600 }));
    tap(seat(2, 1) + " .join_btn");
    // A second tap while the reply is on its way sends nothing.
    tap(seat(2, 1) + " .join_btn");
    // The refresh follows the reply to the join, so once it is answered both steps have been
    // handled.
    await answered("overseastrade/refresh");
    expect(requests(h, "join_team")).toHaveLength(1);
    // All four go out as strings. Place 2 holds no team, so the id is "0"; the left seat gives
    // site "1"; the popup is on page "1".
    expect(lastOf(h, "join_team")).toMatchObject({ id: "0", site: "1", page: "1", place: "2" });
    expect(shown(POP)).toBe(false);
    expect(tradeButtons()).toEqual([false, false]);
    expect(toasts()).toEqual(["您的贸易开始了！"]);
    expect(runningCountdowns()).toContain("overseastrade");
    expect(texts("#overseastrade_trade_times")).toEqual(["2"]);
    expect(trade().myTeamId).toBe(60);
    // Ship page 1 with the mask; its reply already knows the trade, so no second word of it.
    expect(lastOf(h, "refresh").p).toBe("1");
    expect(opts.of("refresh")[0].noMask).toBeUndefined();
    // The same kind of refresh reply brings up a dialog when the poll finds the start. Here the
    // join has already told the player by toast, so a dialog would announce the trade twice.
    expect(confirmShown()).toBe(false);
    // The popup's poll went with it.
    vi.advanceTimersByTime(5_000);
    // The single request is the one from opening; a poll still alive would have made it 2 after
    // these five seconds.
    expect(clientSent("overseastrade/get_list_by_country")).toBe(1);
  });

  it("a team that waits for a partner: every 加 入 disabled, the player in his seat with 离开, the other with the price and 强行贸易", async () => {
    await openTeams();
    // No reply is set, so the sandbox answers by itself and creates team 53, which still lacks a
    // partner. This is the right seat, hence site "2".
    tap(seat(2, 2) + " .join_btn");
    await answered("overseastrade/join_team");
    expect(lastOf(h, "join_team")).toMatchObject({ id: "0", site: "2", place: "2" });
    expect(disabled(`${POP} .join_btn`).every((d) => d)).toBe(true);
    expect(seatText(2, 2)).toBe("Lv.25 测试领主 离开");
    expect($(seat(2, 2) + " .tradeteam_cargo").hasClass("goods3")).toBe(true);
    // The free seat is now the left one, so the price and the forced trade move there; with
    // ownTeam they stand on the right.
    expect(seatText(2, 1)).toBe("等待中 50金币 强行贸易");
    expect(trade().myTeamId).toBe(53);
    expect(shown(POP)).toBe(true);
  });

  // -11 has no message of its own and shows the general error.
  it.each([
    [-2, "还未购买货物"],
    [-3, "次数不足，无法加入队伍"],
    [-6, "要加入的位置已经有人了"],
    [-10, "该队伍已开始贸易"],
    [-11, "发生未知错误！"],
  ])("a refusal %s toasts %s and leaves the places as they were", async (status, toast) => {
    await openTeams();
    h.sandbox.setReply("overseastrade/join_team", { status });
    tap(seat(1, 2) + " .join_btn");
    await answered("overseastrade/join_team");
    expect(toasts()).toEqual([toast]);
    expect(seatText(1, 2)).toBe("等待中 加 入");
    expect(disabled(`${POP} .join_btn`).every((d) => !d)).toBe(true);
    // False means that no lock is held. A refusal that kept the lock would leave the player unable
    // to tap anything guarded by it.
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("leaving and the forced trade", () => {
  it("离开 sends goout; the row becomes a place without a team and every 加 入 is enabled again", async () => {
    await openTeams(ownTeam());
    tap(seat(1, 1) + " .exit_btn");
    await answered("overseastrade/goout");
    expect(seatText(1, 1)).toBe("等待中 加 入");
    expect(seatText(1, 2)).toBe("等待中 加 入");
    // Before the leave this row belonged to team 51. With 0 the next tap on it opens a new team
    // instead of asking for one he has left.
    expect($(seat(1, 1) + " .join_btn").attr("data-team")).toBe("0");
    expect(disabled(`${POP} .join_btn`).every((d) => !d)).toBe(true);
    // 0 is the value for a player without a team.
    expect(trade().myTeamId).toBe(0);
  });

  it.each([
    [-4, "贸易已开始"],
    [-5, "退出失败"],
  ])("a refused leave %s toasts %s and keeps the row", async (status, toast) => {
    await openTeams(ownTeam());
    h.sandbox.setReply("overseastrade/goout", { status });
    tap(seat(1, 1) + " .exit_btn");
    await answered("overseastrade/goout");
    expect(toasts()).toEqual([toast]);
    // The seat keeps its leave button, so the player can try again.
    expect(seatText(1, 1)).toBe("Lv.25 测试领主 离开");
  });

  it("强行贸易 asks first; OK sails alone for gold", async () => {
    await openTeams(ownTeam());
    tap(seat(1, 2) + " .gold_trade_btn");
    expect(confirmText()).toBe("强行贸易将无视组队进行单人贸易，确定要强行贸易吗？");
    // The tap alone only opens the question; the request waits for OK.
    expect(clientSent("overseastrade/trade")).toBe(0);
    // all_gold is the new balance, not the cost: the player's gold is set to 1150 as it stands.
    h.sandbox.setReply("overseastrade/trade", {
      status: 1,
      all_gold: 1150,
      times: 2,
      team_id: 51,
      endtime: 3600,
    });
    confirmOk();
    await answered("overseastrade/refresh");
    expect(player!.info.gold).toBe(1150);
    // The header is waited for because it may reach the figure later than the player record does.
    await settle(() => text("#gold p") === "1150", "the header's gold");
    expect(shown(POP)).toBe(false);
    expect(tradeButtons()).toEqual([false, false]);
    expect(toasts()).toEqual(["您的贸易开始了！"]);
    expect(runningCountdowns()).toContain("overseastrade");
    expect(lastOf(h, "refresh").p).toBe("1");
  });

  it("a refused forced trade toasts its reason and keeps the popup", async () => {
    await openTeams(ownTeam());
    h.sandbox.setReply("overseastrade/trade", { status: -5 });
    tap(seat(1, 2) + " .gold_trade_btn");
    confirmOk();
    // A refused trade is waited for by its own reply, since the refresh that follows a started
    // trade is not expected here.
    await answered("overseastrade/trade");
    expect(toasts()).toEqual(["金币不足！"]);
    expect(shown(POP)).toBe(true);
    expect(runningCountdowns()).not.toContain("overseastrade");
  });
});

describe("pages", () => {
  it("first page on page 1, previous on page 1 and next or last page on the last page send nothing", async () => {
    await openTeams();
    tap(`${POP} .tradeteam_first`);
    tap(`${POP} .tradeteam_prev`);
    // Still the one request from opening, so neither button asked for a page the popup already
    // shows.
    expect(clientSent("overseastrade/get_list_by_country")).toBe(1);
    // The reply names page 2 to agree with the page asked for, and the popup then shows 2/2. From
    // there next and last have nowhere to go.
    h.sandbox.setReply("overseastrade/get_list_by_country", { ...listFixture, page: 2 });
    tap(`${POP} .tradeteam_next`);
    await answered("overseastrade/get_list_by_country");
    expect(lastOf(h, "get_list_by_country").p).toBe("2");
    expect(texts(`${POP} .tradeteam_page`)).toEqual(["2/2"]);
    tap(`${POP} .tradeteam_next`);
    tap(`${POP} .tradeteam_last`);
    // Opening and the one move to page 2 make two; the taps on the last page add none.
    expect(clientSent("overseastrade/get_list_by_country")).toBe(2);
    h.sandbox.setReply("overseastrade/get_list_by_country", { ...listFixture, page: 1 });
    tap(`${POP} .tradeteam_first`);
    await answered("overseastrade/get_list_by_country");
    expect(lastOf(h, "get_list_by_country").p).toBe("1");
  });
});

describe("the team poll", () => {
  it("reloads the current page quietly every 5 s while the popup is open, and stops with it", async () => {
    fakeTimers(false);
    const opts = sendOptions();
    await openTeams();
    vi.advanceTimersByTime(5_000);
    await answeredTimes("get_list_by_country", 2);
    expect(lastOf(h, "get_list_by_country").p).toBe("1");
    // The opening request shows the loading mask, the poll passes noMask so that play is not
    // interrupted every five seconds.
    expect(opts.of("get_list_by_country").map((o) => !!o.noMask)).toEqual([false, true]);
    tap(`${POP} .tradeteam_close`);
    expect(shown(POP)).toBe(false);
    // Ten seconds are two poll periods, so a timer left running would raise the count to 4.
    vi.advanceTimersByTime(10_000);
    expect(clientSent("overseastrade/get_list_by_country")).toBe(2);
    // The ship poll goes on.
    vi.advanceTimersByTime(2_000);
    // The clock has moved 17 seconds in all, 5 + 10 + 2, and the ship poll has sent its request by
    // then.
    await answeredTimes("refresh", 1);
  });

  it("when the partner took the free seat, the poll's reply loads ship page 1, which tells of the start and closes the popup", async () => {
    fakeTimers(false);
    await openTeams(ownTeam());
    // Set only after opening, so the popup first draws the team as waiting and learns of the start
    // from the next poll.
    h.sandbox.setReply("overseastrade/get_list_by_country", { ...ownTeam(), trade: 1 });
    h.sandbox.setReply("overseastrade/refresh", refreshWith([], { trade: 1, endtime: 1800 }));
    vi.advanceTimersByTime(5_000);
    await answered("overseastrade/refresh");
    expect(lastOf(h, "refresh").p).toBe("1");
    // The start came from the partner and not from a tap of the player, so a dialog tells him,
    // where his own join or forced trade gives a toast.
    expect(confirmText()).toBe("您的贸易开始了！");
    expect(shown(POP)).toBe(false);
    expect(tradeButtons()).toEqual([false, false]);
    expect(runningCountdowns()).toContain("overseastrade");
  });

  it("a poll that fails changes nothing and says nothing; a poll while the UI is busy is skipped", async () => {
    fakeTimers(false);
    await openTeams();
    h.sandbox.setReply("overseastrade/get_list_by_country", { status: -1 });
    vi.advanceTimersByTime(5_000);
    // Two replies are the opening and the failed poll. The seats must still come from the first.
    await answeredTimes("get_list_by_country", 2);
    expect(toasts()).toEqual([]);
    expect(seatText(1, 1)).toBe("Lv.70 青岚");
    // Takes the UI lock, so the next tick finds the client busy and sends nothing: the count stays
    // 2.
    h.xGame.checkLock();
    vi.advanceTimersByTime(5_000);
    expect(clientSent("overseastrade/get_list_by_country")).toBe(2);
    // Gives the lock back, as the test itself took it and nothing else would release it.
    h.xGame.unlock();
  });

  it("closing the screen closes the popup and stops its poll", async () => {
    fakeTimers(false);
    await openTeams();
    trade().hide();
    expect($(POP)).toHaveLength(0);
    // Each entry starts with a request key. Other parts of the client may go on working, so only
    // overseastrade keys are held against the closed screen.
    expect((await runsAfterClose()).filter(([key]) => key.startsWith("overseastrade/"))).toEqual([]);
  });
});
