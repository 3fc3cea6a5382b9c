// The trade log and the goods shop against the sandbox: the rows of every entry type with their
// name and report links, the log's pages, the offers with their VIP gate, and buying a cargo.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { guide } from "../../src/sharedcore/guide";
// The replay of a report is a member of the shared popup object.
import "../../src/view/collectors/miscpopmembers";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { answered, clientSent, quiet } from "../items/itemsclient";
import {
  asSandboxLord,
  indexWith,
  lastOf,
  openTrade,
  requests,
  trade,
  tradeClient,
  type Rec,
} from "./tradeclient";
import logFixture from "../../sandbox/fixtures/overseastrade/get_trade_log.json";

const h = tradeClient();
// The first purchase leaves this flag in storage, where it outlives the client. Kept, it would
// stop the guide in a later test and break the checks that expect null after a refusal.
afterEach(() => localStorage.removeItem("htm5.app.qyn.overseastrade_guide"));

/**
 * This has to agree with the id in the sandbox's player record, which asSandboxLord copies in; the
 * log compares seats with that record and not with this constant.
 */
const ME = 9001;
/**
 * Builds the four fields of one seat: lord(2, 7105, "潮汐", 5002, 110000) gives member2 7105,
 * member2_name, member2_report 5002 and member2_get 110000. A report of 0 stands for a lord who
 * did not fight.
 */
const lord = (seat: 1 | 2, id: number, name: string, report = 0, got = 0): Rec => ({
  ["member" + seat]: id,
  ["member" + seat + "_name"]: name,
  ["member" + seat + "_report"]: report,
  ["member" + seat + "_get"]: got,
});
/**
 * An id of 0 marks a seat nobody took, which is what makes an entry a single's.
 */
const empty = (seat: 1 | 2): Rec => lord(seat, 0, "");
/**
 * The order of the spreads matters: both seats start empty, the given seats replace them, and more
 * wins over everything. An entry with one lord therefore still carries a complete empty second
 * seat.
 */
const entry = (type: number, seats: Rec, more: Rec = {}): Rec => ({
  type,
  dateline: "12-27 21:05",
  get: 0,
  ...empty(1),
  ...empty(2),
  ...seats,
  ...more,
});
const ROBBER = { attack_uid: 7300, attack_nickname: "黑旗" };

/** Opens the log with these entries and waits for its rows. */
async function openLog(entries: Rec[], page = 1): Promise<void> {
  // The record is filled before the screen opens, because the rows need the player's id to tell
  // his own seat from a partner's.
  asSandboxLord(h);
  await openTrade(h);
  // Set before the tap that asks for the log. The page in the reply matters too: the screen goes
  // on counting from it.
  h.sandbox.setReply("overseastrade/get_trade_log", { status: 1, page, list: entries });
  tap("#overseastrade_log_btn");
  await answered("overseastrade/get_trade_log");
  expect(shown("#overseastrade_log")).toBe(true);
}

/**
 * The first row's text, or an empty string when no row was drawn, so a missing row fails as a
 * plain mismatch.
 */
const row = (): string => texts("#overseastrade_log_list .trade_log_row")[0] ?? "";
/**
 * Gives pairs of link text and attribute. jQuery's map flattens one level of a returned array, so
 * each pair is wrapped twice to come out whole; the cast follows from the same flattening.
 */
const links = (sel: string, attr: string): [string, string][] =>
  $("#overseastrade_log_list " + sel)
    .map((_i, el) => [[el.textContent ?? "", el.getAttribute(attr) ?? ""]])
    .get() as unknown as [string, string][];

describe("the rows of the log", () => {
  // The two seats differ in report and in silver, so a row that read the wrong seat would show it:
  // the own 120000 must appear as 12万, never the partner's 11万.
  const pairMine = { ...lord(1, ME, "测试领主", 5001, 120000), ...lord(2, 7105, "潮汐", 5002, 110000) };
  // Neither seat is the player's here, as he is the robber.
  const pairRobbed = { ...lord(1, 7101, "海风", 5001), ...lord(2, 7102, "远洋", 5002) };
  // Each case gives the entry, the whole line, the name links, the report links and the icon. With
  // no own seat, seat 2 comes first: 远洋 before 海风, and 战报1 is 5002. With the player in seat 1 his
  // own report 5001 leads. Silver is shown in whole 万, so 62500 reads 6万. In a won robbery a
  // report of 0 drops its link and the other loses its number, while type 6 keeps both links for a
  // pair, even one with id 0.
  it.each([
    ["a start", entry(1, pairMine), "12-27 21:05 您开始海外贸易。", [], [], "trade"],
    [
      "a start with a partner",
      entry(2, pairMine),
      "12-27 21:05 您和潮汐开始海外贸易。",
      [["潮汐", "7105"]],
      [],
      "trade",
    ],
    [
      "a won robbery of a pair: the own seat is seat 2, both fought",
      entry(3, pairRobbed, { get: 62500 }),
      "12-27 21:05 您打劫了远洋和海风，成功掠夺6万银币。战报1战报2",
      [
        ["远洋", "7102"],
        ["海风", "7101"],
      ],
      [
        ["战报1", "5002"],
        ["战报2", "5001"],
      ],
      "report",
    ],
    [
      "a won robbery of a pair where only seat 2 fought",
      entry(3, { ...pairRobbed, member1_report: 0 }, { get: 62500 }),
      "12-27 21:05 您打劫了远洋和海风，成功掠夺6万银币。战报",
      [
        ["远洋", "7102"],
        ["海风", "7101"],
      ],
      [["战报", "5002"]],
      "report",
    ],
    [
      "a won robbery of a pair where only seat 1 fought",
      entry(3, { ...pairRobbed, member2_report: 0 }, { get: 62500 }),
      "12-27 21:05 您打劫了远洋和海风，成功掠夺6万银币。战报",
      [
        ["远洋", "7102"],
        ["海风", "7101"],
      ],
      [["战报", "5001"]],
      "report",
    ],
    [
      "a won robbery of a single in seat 2",
      entry(3, lord(2, 7102, "远洋", 5009), { get: 90000 }),
      "12-27 21:05 您打劫了远洋，成功掠夺9万银币。战报",
      [["远洋", "7102"]],
      [["战报", "5009"]],
      "report",
    ],
    [
      "a lost robbery of a pair",
      entry(4, pairRobbed),
      "12-27 21:05 您打劫了远洋和海风，失败了。战报1战报2",
      [
        ["远洋", "7102"],
        ["海风", "7101"],
      ],
      [
        ["战报1", "5002"],
        ["战报2", "5001"],
      ],
      "report",
    ],
    [
      "a lost robbery of a single",
      entry(4, lord(1, 7101, "海风", 5001)),
      "12-27 21:05 您打劫了海风，失败了。战报",
      [["海风", "7101"]],
      [["战报", "5001"]],
      "report",
    ],
    [
      "a defence of a pair",
      entry(5, pairMine, ROBBER),
      "12-27 21:05 黑旗意图打劫，被您和潮汐成功击退。战报1战报2",
      [
        ["黑旗", "7300"],
        ["潮汐", "7105"],
      ],
      [
        ["战报1", "5001"],
        ["战报2", "5002"],
      ],
      "report",
    ],
    [
      "a defence of a single",
      entry(5, lord(1, ME, "测试领主", 5003), ROBBER),
      "12-27 21:05 黑旗意图打劫，被您成功击退。战报",
      [["黑旗", "7300"]],
      [["战报", "5003"]],
      "report",
    ],
    [
      "a pair robbed: always two links, also where a seat did not fight",
      entry(6, { ...pairMine, member2_report: 0 }, ROBBER),
      "12-27 21:05 黑旗分别击败了您和潮汐，打劫成功！您的收益减半，获得12万银币。战报1战报2",
      [
        ["黑旗", "7300"],
        ["潮汐", "7105"],
      ],
      [
        ["战报1", "5001"],
        ["战报2", "0"],
      ],
      "report",
    ],
    [
      "a single robbed",
      entry(6, lord(1, ME, "测试领主", 5004, 60000), ROBBER),
      "12-27 21:05 黑旗击败了您，打劫成功！您的收益减半，获得6万银币。战报",
      [["黑旗", "7300"]],
      [["战报", "5004"]],
      "report",
    ],
    [
      "a pair's trade finished",
      entry(7, pairMine),
      "12-27 21:05 您和潮汐的贸易完成了，恭喜您获得12万银币。",
      [["潮汐", "7105"]],
      [],
      "reward",
    ],
    [
      "a single's trade finished",
      entry(7, lord(2, ME, "测试领主", 0, 130000)),
      "12-27 21:05 您的贸易完成了，恭喜您获得13万银币。",
      [],
      [],
      "reward",
    ],
  ] as [string, Rec, string, string[][], string[][], string][])(
    "%s",
    async (_case, log, line, names, reports, icon) => {
      await openLog([log]);
      // The link labels are part of the row's text, so this comparison also covers their order and
      // numbering.
      expect(row()).toBe(line);
      expect(links(".trade_name", "data-uid")).toEqual(names);
      expect(links(".trade_report", "data-report")).toEqual(reports);
      // Comparing the whole class attribute rules out a second icon class next to the expected
      // one.
      expect($("#overseastrade_log_list .trade_log_icon").attr("class")).toBe("trade_log_icon " + icon);
    },
  );

  it("an entry of another type gives an empty row", async () => {
    // An unknown type must not stop the list: it takes up a row without text and the entry after
    // it is still drawn. The second entry has both seats empty and reads as the player's own
    // start.
    await openLog([entry(9, {}), entry(1, {})]);
    expect(texts("#overseastrade_log_list .trade_log_row")).toEqual(["", "12-27 21:05 您开始海外贸易。"]);
  });

  it("names reach the rows as text, also inside the messages", async () => {
    // One name is a partner's and the other the robber's, since the two reach the sentence from
    // different fields.
    await openLog([
      entry(
        6,
        { ...lord(1, ME, "测试领主", 1), ...lord(2, 7105, '<img src=x onerror="y">', 2) },
        {
          attack_uid: 7300,
          attack_nickname: "<b>黑</b>",
        },
      ),
    ]);
    expect($("#overseastrade_log_list img, #overseastrade_log_list b")).toHaveLength(0);
    // Finding the tag literally in the text shows that the name was kept and escaped, not
    // stripped.
    expect(row()).toContain('<img src=x onerror="y">');
    expect(row()).toContain("<b>黑</b>");
  });

  it("a name opens the profile viewer with the id as an integer; a report link asks for its replay", async () => {
    await openLog([entry(6, { ...lord(1, ME, "测试领主", 5001), ...lord(2, 7105, "潮汐", 5002) }, ROBBER)]);
    // A spy without a replacement, so the call is recorded and still goes through.
    const showpop = vi.spyOn(h.xGame, "showpop");
    tap('#overseastrade_log_list .trade_name[data-uid="7300"]');
    // The attribute holds the string "7300", and the matcher doesn't take that for the number
    // 7300, so the conversion is covered.
    expect(showpop).toHaveBeenCalledWith("info", 7300);
    h.sandbox.setReply("overseastrade/get_report_info", { status: 0 });
    tap('#overseastrade_log_list .trade_report[data-report="5002"]');
    // The replay's member comes with its module, on its first call.
    await settle(() => requests(h, "get_report_info").length > 0, "the report's request");
    await answered("overseastrade/get_report_info");
    expect(lastOf(h, "get_report_info").id).toBe("5002");
    expect(toasts()).toEqual(["无法查看当前攻略！"]);
  });
});

describe("a report's replay", () => {
  it("hides the screen while the battle plays and shows it again, still open and polling, over the city", async () => {
    fakeTimers(false);
    await openLog(logFixture.list);
    const plays: unknown[][] = [];
    // Keeps the arguments instead of playing: index 2 is the background and index 3 the callback
    // for the battle's end, which the test calls later.
    vi.spyOn(h.xGame, "loadBattle").mockImplementation((...args: unknown[]) => void plays.push(args));
    // Without this the end callback would really load the city; here the name it asks for is
    // enough.
    const worlds = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    h.sandbox.setReply("overseastrade/get_report_info", { status: 1, battle: {}, info: { win: 1 } });
    tap('#overseastrade_log_list .trade_report[data-report="5001"]');
    await settle(() => requests(h, "get_report_info").length > 0, "the report's request");
    await answered("overseastrade/get_report_info");
    // The screen is hidden as soon as the reply is handled, ahead of the battle, which the next
    // step reaches by moving time on 500 ms.
    expect(shown("#overseastradepop")).toBe(false);
    vi.advanceTimersByTime(500);
    expect(plays).toHaveLength(1);
    expect(plays[0][2]).toBe("overseastrade");
    // The poll goes on behind the battle.
    vi.advanceTimersByTime(12_000);
    await settle(() => requests(h, "refresh").length === 1, "the poll behind the battle");
    // The poll's reply is handled before the battle ends, so it meets the screen while that is
    // hidden.
    await quiet();
    // Ends the battle by hand: the city is asked for and the screen comes back into view.
    (plays[0][3] as () => void)();
    expect(worlds).toHaveBeenCalledWith("city");
    expect(shown("#overseastradepop")).toBe(true);
    // Being hidden for the battle is not a close. isshow has to stay true, or the poll would have
    // no open screen to serve.
    expect(trade().isshow).toBe(true);
  });
});

describe("the log's pages", () => {
  it("previous on page 1 sends nothing; next shows the next page; past the end the rows and the number stay", async () => {
    await openLog(logFixture.list);
    expect(text("#overseastrade_log_page")).toBe("1");
    tap(".trade_log_prev");
    // The one request counted here is the opening's, so the tap on previous added none.
    expect(clientSent("overseastrade/get_trade_log")).toBe(1);
    h.sandbox.setReply("overseastrade/get_trade_log", { status: 1, page: 2, list: [entry(1, {})] });
    tap(".trade_log_next");
    await answered("overseastrade/get_trade_log");
    expect(lastOf(h, "get_trade_log").p).toBe("2");
    expect(text("#overseastrade_log_page")).toBe("2");
    expect(texts("#overseastrade_log_list .trade_log_row")).toEqual(["12-27 21:05 您开始海外贸易。"]);
    // An empty list is how the server says there is no such page. The reply still names page 3,
    // which matters for the last step.
    h.sandbox.setReply("overseastrade/get_trade_log", { status: 1, page: 3, list: [] });
    tap(".trade_log_next");
    await answered("overseastrade/get_trade_log");
    expect(lastOf(h, "get_trade_log").p).toBe("3");
    expect(text("#overseastrade_log_page")).toBe("2");
    expect(texts("#overseastrade_log_list .trade_log_row")).toEqual(["12-27 21:05 您开始海外贸易。"]);
    // The page counted on from the reply's: previous asks page 2.
    tap(".trade_log_prev");
    await answered("overseastrade/get_trade_log");
    // The label stayed at 2 while the count moved to 3 with the reply, so previous asks for 3 - 1
    // = 2. Had the count stayed with the label, this would ask for page 1.
    expect(lastOf(h, "get_trade_log").p).toBe("2");
  });

  it.each([
    [2, "未加入王国，功能未开启"],
    [3, "等级不足！"],
    [-1, "发生未知错误！"],
  ])("a refused page %s toasts %s and keeps the panel as it was", async (status, toast) => {
    await openLog(logFixture.list);
    h.sandbox.setReply("overseastrade/get_trade_log", { status });
    tap(".trade_log_next");
    await answered("overseastrade/get_trade_log");
    expect(toasts()).toEqual([toast]);
    expect(text("#overseastrade_log_page")).toBe("1");
    // The four rows are those of the fixture's first page, so a refusal neither clears nor redraws
    // them as something else.
    expect($("#overseastrade_log_list .trade_log_row")).toHaveLength(4);
  });

  it("the close button hides the panel 400 ms after the tap", async () => {
    fakeTimers(false);
    await openLog(logFixture.list);
    tap(".trade_log_close");
    // 399 ms leave the panel visible and the next one hides it, which pins the delay exactly.
    vi.advanceTimersByTime(399);
    expect(shown("#overseastrade_log")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown("#overseastrade_log")).toBe(false);
  });
});

describe("the goods shop", () => {
  // The VIP level goes into the record before the screen opens, as the offers are drawn from it.
  // btn_status 0 is the state in which the buy button is usable and the team button is disabled.
  async function openShop(vip: number): Promise<void> {
    asSandboxLord(h, { vip });
    await openTrade(h, indexWith({ btn_status: 0 }));
    tap("#overseastrade_buy_btn");
    await answered("overseastrade/item_list");
    expect(shown("#overseastradeshoppop")).toBe(true);
  }
  const offers = (): string[] => texts("#overseastradeshoppop .tradeshop_offer");

  // The two levels differ in one offer: 3 is just enough for the VIP3 gate, so that button turns
  // from VIP3开启 to 购买 while the VIP6 one stays shut.
  it.each([
    [2, ["20000 10万 购买", "50000 25万 购买", "20 40万 购买", "50 80万 VIP3开启", "100 150万 VIP6开启"]],
    [3, ["20000 10万 购买", "50000 25万 购买", "20 40万 购买", "50 80万 购买", "100 150万 VIP6开启"]],
  ])("at VIP %s the offers read %j", async (vip, shownOffers) => {
    await openShop(vip);
    expect(offers()).toEqual(shownOffers);
    expect($("#overseastradeshoppop .vip_btn").hasClass("disabled")).toBe(true);
    // The price's coin: silver for buy_type 1, gold otherwise.
    expect(
      $("#overseastradeshoppop .tradeshop_price .trade_coin")
        .map((_i, el) => (el.classList.contains("trade_silver") ? "silver" : "gold"))
        .get(),
    ).toEqual(["silver", "silver", "gold", "gold", "gold"]);
  });

  it("a VIP gate cannot be bought", async () => {
    await openShop(2);
    tap("#overseastradeshoppop .vip_btn");
    // Both stages are checked: the gate stops the tap before the question, so there is nothing to
    // confirm and no request.
    expect(confirmShown()).toBe(false);
    expect(clientSent("overseastrade/buy_item")).toBe(0);
  });

  it("buying asks first, sends the offer, sets the trade buttons to 1 and points at 贸易组队 on the first purchase only", async () => {
    // Set before the shop opens so that no call is missed. The guide is still really created,
    // which is why it is hidden by hand further down.
    const create = vi.spyOn(guide!, "create");
    await openShop(3);
    tap('#overseastradeshoppop .buy_btn[data-id="3"]');
    expect(confirmText()).toBe("是否要购买丝绸？");
    expect([text("#confirm_page .confirm_btn"), text("#confirm_page .cancel_btn")]).toEqual(["购买", "关闭"]);
    // The reply carries the balances after the purchase, not the price. The record must end up
    // with exactly these numbers; the client does no subtraction of its own.
    h.sandbox.setReply("overseastrade/buy_item", { status: 1, all_silver: 3500000, all_gold: 1180 });
    confirmOk();
    await answered("overseastrade/buy_item");
    expect(lastOf(h, "buy_item").id).toBe("3");
    expect([player!.info.silver, player!.info.gold]).toEqual([3500000, 1180]);
    // The header is redrawn apart from the record, so the test waits for it instead of reading it
    // at once.
    await settle(() => text("#gold p") === "1180", "the header's gold");
    expect(shown("#overseastradeshoppop")).toBe(false);
    // The two buttons change places: with a cargo on board buying is closed and forming a team
    // opens.
    expect($("#overseastrade_buy_btn").hasClass("disabled")).toBe(true);
    expect($("#overseastrade_team_btn").hasClass("disabled")).toBe(false);
    expect(toasts()).toEqual(["购买成功！现在可以去贸易组队了"]);
    // This stored flag is what keeps the guide from appearing again on the next purchase.
    expect(localStorage.getItem("htm5.app.qyn.overseastrade_guide")).toBe("true");
    expect(create).toHaveBeenCalledWith("touchend", "overseastrade_team_btn");
    guide!.hide();

    // The next purchase only toasts.
    trade().showBtnByStatus(0);
    tap("#overseastrade_buy_btn");
    await answered("overseastrade/item_list");
    tap('#overseastradeshoppop .buy_btn[data-id="1"]');
    confirmOk();
    await answered("overseastrade/buy_item");
    // Still the one call from the first purchase. The accepting reply was set without a limit, so
    // the second purchase succeeded as well and the stored flag alone made the difference.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("Cancel closes the question and buys nothing", async () => {
    await openShop(3);
    tap('#overseastradeshoppop .buy_btn[data-id="2"]');
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(clientSent("overseastrade/buy_item")).toBe(0);
    // Declining leads back to the offers, not out of the shop.
    expect(shown("#overseastradeshoppop")).toBe(true);
  });

  it("the question names the goods as text", async () => {
    asSandboxLord(h, { vip: 3 });
    await openTrade(h);
    // A single offer without a VIP need, so the plain .buy_btn selector below finds exactly one
    // button.
    h.sandbox.setReply("overseastrade/item_list", {
      status: 1,
      list: [{ id: 8, name: "<b>丝</b>", buy_type: 1, buy_value: 1, get: 1, need_vip: 0 }],
    });
    tap("#overseastrade_buy_btn");
    await answered("overseastrade/item_list");
    tap("#overseastradeshoppop .buy_btn");
    // The element check and the text check belong together: no b element may exist, and the tags
    // must still be readable in the question.
    expect($("#confirm_page .text b")).toHaveLength(0);
    expect(confirmText()).toBe("是否要购买<b>丝</b>？");
  });

  it.each([
    [-2, "已经购买了一船货"],
    [-4, "VIP等级不足！"],
    [-5, "银币不足！"],
    [-7, "贸易次数不足，无法购买"],
    [1000, "发生未知错误！"],
  ])(
    "a refused purchase %s toasts %s; the shop stays open and the trade buttons as they were",
    async (status, toast) => {
      await openShop(3);
      h.sandbox.setReply("overseastrade/buy_item", { status });
      tap('#overseastradeshoppop .buy_btn[data-id="1"]');
      confirmOk();
      await answered("overseastrade/buy_item");
      expect(toasts()).toEqual([toast]);
      expect(shown("#overseastradeshoppop")).toBe(true);
      // The opposite of the state after a success: buying is still possible and the team button
      // still waits for a cargo.
      expect($("#overseastrade_buy_btn").hasClass("disabled")).toBe(false);
      expect($("#overseastrade_team_btn").hasClass("disabled")).toBe(true);
      // The flag must not be set by a failed attempt, or the first real purchase would pass
      // without the guide.
      expect(localStorage.getItem("htm5.app.qyn.overseastrade_guide")).toBeNull();
    },
  );

  it.each([
    [2, "未加入王国，功能未开启"],
    [-2, "已经购买了货物，快去贸易吧"],
    [-3, "获取货物列表失败"],
  ])("a refused shop %s toasts %s and opens nothing", async (status, toast) => {
    await openTrade(h);
    // Here the list itself is refused, one step earlier than a refused purchase, so there is no
    // shop to leave open.
    h.sandbox.setReply("overseastrade/item_list", { status });
    tap("#overseastrade_buy_btn");
    await answered("overseastrade/item_list");
    expect(toasts()).toEqual([toast]);
    expect(shown("#overseastradeshoppop")).toBe(false);
  });

  it("the close button closes the shop; closing the screen closes it too", async () => {
    await openShop(3);
    tap("#overseastradeshoppop .tradeshop_close");
    // Closing removes the shop from the page instead of hiding it, so opening it again builds it
    // anew and asks for the list again.
    expect($("#overseastradeshoppop")).toHaveLength(0);
    tap("#overseastrade_buy_btn");
    await answered("overseastrade/item_list");
    // The shop is closed through the screen this time, with its own close button untouched.
    trade().hide();
    expect($("#overseastradeshoppop")).toHaveLength(0);
    // One request for each of the two openings; neither way of closing asks for the list.
    expect(requests(h, "item_list")).toHaveLength(2);
  });
});
