// The lottery: the right-hand panel, an opening and its reveal on its timeline (run on fake timers),
// the mask's hurrying taps and the summary, the milestones bought for gold, the prize pool's pages,
// and how a reward is drawn in each of the three places.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/shop/newlotterypop";
import { prizeHtml, type Place } from "../../src/view/shop/newlottery/prizes";
import lotteryIndex from "../../sandbox/fixtures/act_lottery/index.json";
import { fakeTimers, ownedBy, runningCountdowns, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, quiet, shopClient } from "./shopclient";

/**
 * One client serves all the cases below. They count requests from zero, such as exactly one
 * act_lottery/index after one opening, so they rely on counters and set replies starting afresh
 * for each case.
 */
const h = shopClient();

const C = "act_lottery";
/**
 * Looked up again on each call, so it follows a lottery that was closed and reopened. A case that
 * still needs the old screen after hide() has to keep it in a variable first.
 */
const lottery = () => screens.pop("newlottery")!;
/**
 * The fields of the requests to one method, in the order they were sent: sent("action")[1] is the
 * second opening of a case. The values arrive as strings, so the type is compared with "1" and not
 * 1.
 */
const sent = (m: string) => h.sandbox.requestsOf(`${C}/${m}`).map((r) => r.fields);

type Prize = { type: number; value: number; info: Record<string, unknown>; super: number };
/**
 * The amount doubles as the prize's mark: prize(3) is worth 1003 and its cell reads x1003, so a
 * case can tell from the caption alone which prize is showing.
 */
const prize = (n: number, grade = 0): Prize => ({ type: 2, value: 1000 + n, info: {}, super: grade });
/**
 * Numbers run upwards from the second argument: prizes(2, 51) gives 1051 and 1052, which cannot be
 * confused with the 1001 and 1002 of an earlier opening.
 */
const prizes = (n: number, from = 1) => Array.from({ length: n }, (_, i) => prize(from + i));

async function openLottery(index?: Record<string, unknown>): Promise<void> {
  // The fields given are laid over a deep copy, so the imported fixture stays unchanged for later
  // cases.
  if (index) h.sandbox.setReply(`${C}/index`, { ...structuredClone(lotteryIndex), ...index });
  h.xGame.showpop("newlottery");
  await settle(() => shown("#newlotterypop"), "the lottery");
  await quiet();
}

/**
 * The cases meet five states. Ten prizes left alone go from idle through shaking, revealing and
 * summary back to idle; "ended" means that the chain of prizes has stopped while the box is still
 * open and no summary is drawn.
 */
const state = () => lottery().reveal!.state;
/** The reveal's cells shown: the amounts of their prizes. */
const cells = () =>
  shown("#newlottery_reward_box") ? texts("#newlottery_reward_box .reveal_cell .prize_num") : [];
/**
 * The class is on the box from the opening's reply until the reveal closes, so it tells an open
 * box apart from a closed one even while no prize cell shows yet.
 */
const boxOpen = () => $("#newlottery_box").hasClass("box_anima");

/** Opens with the given prizes and waits for the reply; the clock then reads 0. */
async function openWith(button: string, list: Prize[], gold = 820): Promise<void> {
  // Counted from what was handled before, so the helper also works for a second opening in the
  // same case, where the total goes from 1 to 2.
  const before = handled(`${C}/action`);
  h.sandbox.setReply(`${C}/action`, { status: 1, gold, reward: list });
  tap(button);
  // The wait ends when the reply has been handled and not after a span of time. The times a case
  // advances by are therefore measured from the reply.
  await settle(() => handled(`${C}/action`) === before + 1, "the opening");
}

const ONE = ".one_block .open_btn";
const TEN = ".ten_block .open_btn";

describe("the main screen", () => {
  it("shows the grand prize, both blocks with their prices and fixed rewards, the count line and the end's countdown", async () => {
    await openLottery();
    expect(clientSent(`${C}/index`)).toBe(1);
    expect(text(".super_num")).toBe("888888");
    expect(text(ONE)).toBe("开启一个x20");
    // Label and price are read as one string: 开启一个 followed by x20.
    expect(text(TEN)).toBe("开启十个x180");
    // Another kind: the amount and the kind's icon; a rune: its name and amount.
    expect(text(".one_block .fixed_reward")).toBe("获得10000");
    expect($(".one_block .fixed_reward .rtype").hasClass("rtype2")).toBe(true);
    expect(text(".ten_block .fixed_reward")).toBe("获得烈焰符文 x2");
    expect($(".ten_block .fixed_reward .rtype")).toHaveLength(0);
    expect(texts(".random_line")).toEqual(["与1个随机奖励", "与10个随机奖励"]);
    expect(text(".newlottery_right .lottery_num")).toBe("已开启次数：5");
    // The countdown is registered under a name while the lottery is open, and hide() has to take
    // it off again, or it would go on running for a screen that is gone.
    expect(runningCountdowns()).toContain("actlottery");
    expect(text(".newlottery_times")).toBe("2天 23小时59分59秒");
    expect(state()).toBe("idle");
    lottery().hide();
    expect(runningCountdowns()).not.toContain("actlottery");
  });

  it("a second opening while it is shown sends nothing; a refused index toasts and draws nothing", async () => {
    await openLottery();
    // The panel is already on the page, so this call must not ask for the index again; the count
    // below stays at the one request of the first opening.
    h.xGame.showpop("newlottery");
    await quiet();
    expect(clientSent(`${C}/index`)).toBe(1);
    lottery().hide();
    h.sandbox.setReply(`${C}/index`, { status: 2, msg: "活动未开启" });
    h.xGame.showpop("newlottery");
    await settle(() => handled(`${C}/index`) === 2, "the refusal");
    expect(toasts()).toEqual(["活动未开启"]);
    // A refusal must leave no panel in the page at all, not merely a hidden one, and the loading
    // cover has to be gone as well.
    expect($("#newlotterypop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
  });
});

describe("opening boxes and the reveal", () => {
  it("开启十个 sends type 1; the gold reaches the header, the count grows by 10, and the reveal keeps its timeline", async () => {
    // Installed before the lottery opens, so that the timers it starts run on the fake clock. A
    // timer started earlier would stay on the real one, and advancing would not move it.
    fakeTimers();
    await openLottery();
    // The open screen owns something even at rest, its countdown for one, so the count after the
    // reveal is compared with this starting value and not with 0.
    const idle = ownedBy(lottery());
    await openWith(TEN, prizes(10));
    expect(sent("action")).toEqual([expect.objectContaining({ type: "1" })]);
    expect(player!.info.gold).toBe(820);
    // The index fixture starts at 5 openings, and ten more make 15.
    expect(text(".newlottery_right .lottery_num")).toBe("已开启次数：15");
    // The lock is held for the request and not for the reveal: it is free again while the box
    // still shakes.
    expect(h.xGame.islock).toBe(false);

    // ms after the reply, the reveal's state, the cells shown.
    const timeline: [number, string, string[]][] = [
      [0, "shaking", []],
      [1199, "shaking", []],
      [1200, "revealing", ["x1001"]],
      [3199, "revealing", ["x1001"]],
      [3200, "revealing", ["x1002"]],
      [5200, "revealing", ["x1003"]],
      [17200, "revealing", ["x1009"]],
      [19200, "revealing", ["x1010"]],
      [20199, "revealing", ["x1010"]],
      [20200, "summary", prizes(10).map((p) => "x" + p.value)],
      [29999, "summary", prizes(10).map((p) => "x" + p.value)],
      [30000, "idle", []],
    ];
    // Prize n shows at 1200 + (n - 1) * 2000 ms: 5200 for the third, 19200 for the tenth. The
    // summary comes 1000 ms after the last prize. The closing falls at 3000 ms for each prize
    // counted from the reply, so 30000 for ten.
    let now = 0;
    for (const [ms, expected, shownCells] of timeline) {
      // The table holds absolute times while the clock is moved by spans, so going from 1199 to
      // 1200 advances by 1 ms.
      vi.advanceTimersByTime(ms - now);
      now = ms;
      // The time stands on both sides only so that a failure names the row of the timeline it
      // happened in.
      expect([ms, state(), cells()]).toEqual([ms, expected, shownCells]);
      expect([ms, boxOpen()]).toEqual([ms, expected !== "idle"]);
    }
    expect(shown("#newlottery_reward_box .reveal_btns")).toBe(false);
    // Nothing of the reveal is left pending once it closed.
    vi.advanceTimersByTime(2000);
    expect(ownedBy(lottery())).toBe(idle);
    // The header blinked meanwhile and shows the reply's total.
    expect(text("#gold p")).toBe("820");
  });

  // A missing gold and a null gold have to be treated alike: neither may be written to the player
  // as a new total, nor be taken as 500 gold spent.
  it.each([
    ["without gold", {}],
    ["with gold null", { gold: null }],
  ])("an opening's reply %s leaves the header's gold and counts no spending", async (_n, gold) => {
    await openLottery();
    player!.updateinfo({ gold: 500 });
    await settle(() => text("#gold p") === "500", "the header's gold");
    const task = vi.spyOn(player!, "taskaction").mockImplementation(() => {});
    h.sandbox.setReply(`${C}/action`, { status: 1, reward: prizes(1), ...gold });
    tap(ONE);
    await settle(() => handled(`${C}/action`) === 1, "the opening");
    expect(player!.info.gold).toBe(500);
    expect(text("#gold p")).toBe("500");
    expect(task).not.toHaveBeenCalled();
    // The count does not depend on the gold in the reply: one opening still takes it from 5 to 6.
    expect(text(".newlottery_right .lottery_num")).toBe("已开启次数：6");
  });

  it("the summary offers 开启十个 with its price and 确定; a mask tap there does nothing; 确定 closes", async () => {
    fakeTimers();
    await openLottery();
    await openWith(TEN, prizes(10));
    // The tenth prize shows at 19200 and the summary 1000 ms later.
    vi.advanceTimersByTime(20200);
    expect(shown("#newlottery_reward_box .reveal_btns")).toBe(true);
    expect(texts("#newlottery_reward_box .reveal_btns a")).toEqual(["开启十个x180", "确定"]);
    expect($("#newlottery_reward_box .reveal_content").hasClass("wide")).toBe(true);
    // In the summary a mask tap is ignored, unlike in the revealing and ended states, where it
    // hurries or closes the reveal.
    tap(".reveal_mask");
    expect(state()).toBe("summary");
    tap(".reveal_ok");
    expect(state()).toBe("idle");
    expect(boxOpen()).toBe(false);
    expect(shown("#newlottery_reward_box")).toBe(false);
  });

  it("the open buttons, milestones, pool and rules do nothing while the box is open, though the lock is free", async () => {
    fakeTimers();
    await openLottery();
    await openWith(ONE, prizes(1));
    expect(sent("action")).toEqual([expect.objectContaining({ type: "0" })]);
    expect(text(".newlottery_right .lottery_num")).toBe("已开启次数：6");
    // With the lock free, it must be the open box itself that turns the taps below away.
    expect(h.xGame.islock).toBe(false);
    for (const sel of [ONE, TEN, "#newlottery_box_btn", "#newlottery_reward_btn", "#newlottery_info_btn"])
      tap(sel);
    await quiet();
    // The one request counted is the opening made by openWith; the five taps added none.
    expect(clientSent(`${C}/action`)).toBe(1);
    expect(clientSent(`${C}/achievement`)).toBe(0);
    expect(clientSent(`${C}/show_reward`)).toBe(0);
    expect(shown("#newlottery_info_dom")).toBe(false);
    // Once the reveal closed they work again.
    vi.advanceTimersByTime(3000);
    tap("#newlottery_info_btn");
    expect(shown("#newlottery_info_dom")).toBe(true);
  });

  it("a mask tap while prize 3 of 10 shows brings prize 4 200 ms later and prize 5 2 s after that", async () => {
    fakeTimers();
    await openLottery();
    await openWith(TEN, prizes(10));
    // Prize 3 came at 5200 and this is 500 ms into its two seconds. Left alone, prize 4 would come
    // at 7200; the tap brings it at 5900 and shifts prize 5 to 7900, so the pace of 2000 ms
    // restarts from the hurried prize.
    vi.advanceTimersByTime(5200 + 500);
    expect(cells()).toEqual(["x1003"]);
    tap(".reveal_mask");
    vi.advanceTimersByTime(199);
    expect(cells()).toEqual(["x1003"]);
    vi.advanceTimersByTime(1);
    expect(cells()).toEqual(["x1004"]);
    vi.advanceTimersByTime(1999);
    expect(cells()).toEqual(["x1004"]);
    vi.advanceTimersByTime(1);
    expect(cells()).toEqual(["x1005"]);
  });

  it.each([
    ["between 1.2 and 2.2 s only ends the chain; a second tap closes", 1700, "ended", true],
    ["between 2.2 and 3 s closes at once", 2500, "idle", false],
  ])("one prize: a mask tap %s", async (_n, tapAt, after, stillShown) => {
    fakeTimers();
    await openLottery();
    await openWith(ONE, prizes(1));
    vi.advanceTimersByTime(1200);
    expect(cells()).toEqual(["x1001"]);
    // The clock already stands at 1200, so this adds 500 or 1300 ms to reach the moment of the
    // tap.
    vi.advanceTimersByTime(tapAt - 1200);
    tap(".reveal_mask");
    // Both results are read before the reveal's own timers could cause them. The tap at 1700 is
    // checked at 1900, before the chain ends by itself at 2200; the tap at 2500 is checked at
    // 2700, before the closing at 3000.
    vi.advanceTimersByTime(200);
    expect(state()).toBe(after);
    expect(shown("#newlottery_reward_box")).toBe(stillShown);
    if (stillShown) {
      expect(cells()).toEqual(["x1001"]);
      tap(".reveal_mask");
      expect(state()).toBe("idle");
    }
    expect(shown("#newlottery_reward_box .reveal_btns")).toBe(false);
  });

  it("one prize alone shows at 1.2 s with no summary and closes itself at 3 s", async () => {
    fakeTimers();
    await openLottery();
    await openWith(ONE, prizes(1));
    vi.advanceTimersByTime(2200);
    expect(state()).toBe("ended");
    expect(cells()).toEqual(["x1001"]);
    // This reaches 2999 ms, the last moment at which the single prize is still shown.
    vi.advanceTimersByTime(799);
    expect(shown("#newlottery_reward_box")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state()).toBe("idle");
    expect(boxOpen()).toBe(false);
  });

  it("a mask tap after the last prize ends the chain without the summary; the next tap shows it", async () => {
    fakeTimers();
    await openLottery();
    await openWith(TEN, prizes(3));
    vi.advanceTimersByTime(5200);
    expect(cells()).toEqual(["x1003"]);
    // Without the tap the summary would come at 6200. The tap stops the chain within 200 ms and
    // drops that step, leaving the last prize on the screen.
    tap(".reveal_mask");
    vi.advanceTimersByTime(200);
    expect(state()).toBe("ended");
    expect(cells()).toEqual(["x1003"]);
    // The clock now reads 8400, well past 6200, so the summary is not merely late: it waits for a
    // second tap.
    vi.advanceTimersByTime(3000);
    expect(state()).toBe("ended");
    tap(".reveal_mask");
    expect(state()).toBe("summary");
    expect(cells()).toEqual(["x1001", "x1002", "x1003"]);
    // This reaches 9200. The closing time of three prizes, 9000 from the reply, holds even though
    // the taps changed the way there.
    vi.advanceTimersByTime(800);
    expect(state()).toBe("idle");
  });

  it("开启十个 in the summary opens ten again at once; no prize of the earlier opening shows", async () => {
    fakeTimers();
    await openLottery();
    // Two prizes keep the timeline short: they show at 1200 and 3200, with the summary at 4200.
    // The request is still an opening of ten.
    await openWith(TEN, prizes(2));
    vi.advanceTimersByTime(4200);
    expect(state()).toBe("summary");
    await openWith(".reveal_ten", prizes(2, 51));
    expect(sent("action")[1]).toMatchObject({ type: "1" });
    // The count goes by the kind of opening and not by the number of prizes in the reply: 5 + 10 +
    // 10 makes 25 although only four prizes were sent.
    expect(text(".newlottery_right .lottery_num")).toBe("已开启次数：25");
    expect(state()).toBe("shaking");
    vi.advanceTimersByTime(1200);
    expect(cells()).toEqual(["x1051"]);
    vi.advanceTimersByTime(2000);
    expect(cells()).toEqual(["x1052"]);
    // The first opening's close timer went with its reveal: the new one closes at its own time.
    vi.advanceTimersByTime(1000);
    expect(state()).toBe("summary");
    // The second opening has run 4200 ms, and its two prizes close it at 6000. This stops at 5999.
    // The first opening would have closed 1800 ms after the second reply, a moment already passed
    // with the box still open.
    vi.advanceTimersByTime(6000 - 4200 - 1);
    expect(state()).toBe("summary");
    vi.advanceTimersByTime(1);
    expect(state()).toBe("idle");
  });

  it("a refused opening toasts its msg and changes neither gold, count nor box; a second tap while it is out sends nothing", async () => {
    await openLottery();
    player!.updateinfo({ gold: 500 });
    // The delay keeps the request out while the second tap arrives, so that tap meets a taken
    // lock.
    h.sandbox.setReply(`${C}/action`, { status: 3, msg: "金币不足" }, { delayMs: 80 });
    tap(TEN);
    tap(TEN);
    expect(h.xGame.islock).toBe(true);
    await settle(() => handled(`${C}/action`) === 1, "the refusal");
    expect(clientSent(`${C}/action`)).toBe(1);
    expect(toasts()).toEqual(["金币不足"]);
    expect(player!.info.gold).toBe(500);
    expect(text(".newlottery_right .lottery_num")).toBe("已开启次数：5");
    expect(boxOpen()).toBe(false);
    expect(state()).toBe("idle");
    expect(h.xGame.islock).toBe(false);
  });

  it("the prize's pop-in frees no lock another request took; closing during the reveal stops it all", async () => {
    fakeTimers();
    await openLottery();
    await openWith(TEN, prizes(10));
    vi.advanceTimersByTime(1200);
    // checkLock returns false when the lock was free and takes it in the same call; here it stands
    // for an unrelated request that starts during the reveal.
    expect(h.xGame.checkLock()).toBe(false);
    // The pop-in lasts 0.6 s; its end must leave the lock with whoever took it.
    vi.advanceTimersByTime(1000);
    expect(h.xGame.islock).toBe(true);
    h.xGame.unlock();
    // Kept before hide() so that what it still owns can be counted afterwards. The count must be 0
    // then, since the countdown goes along with the reveal's timers.
    const screen = lottery();
    screen.hide();
    expect(ownedBy(screen)).toBe(0);
    expect($("#newlotterypop")).toHaveLength(0);
    // Runs past the 30000 ms at which ten prizes would have closed, so a timer left behind would
    // fire here.
    vi.advanceTimersByTime(30000);
    expect(h.xGame.islock).toBe(false);
  });

  it("an opening's reply after the screen closed shows nothing in the screen opened again", async () => {
    await openLottery();
    h.sandbox.setReply(`${C}/action`, { status: 1, gold: 820, reward: prizes(10) }, { delayMs: 80 });
    tap(TEN);
    // Closed while the request is out. The reply belongs to the old screen, so the one opened next
    // must keep its closed box and the 5 openings of its own index.
    lottery().hide();
    await openLottery();
    await settle(() => handled(`${C}/action`) === 1, "the late reply");
    expect(boxOpen()).toBe(false);
    expect(state()).toBe("idle");
    expect(text(".newlottery_right .lottery_num")).toBe("已开启次数：5");
  });
});

describe("milestones", () => {
  // The four statuses cover each button: 0 and 1 have their own look, while 2 and 7 both fall
  // under "any other". The counts 5, 10, 1 and 2 are out of order on purpose of the check that
  // rows keep the order sent.
  const milestones = [
    { id: 1, lottery: 5, type: 2, value: 20000, info: {}, status: 1, gold: 50 },
    {
      id: 2,
      lottery: 10,
      type: 8,
      value: 1,
      info: { image: 101, name: "青龙刀", quality: 8 },
      status: 0,
      gold: 100,
    },
    { id: 3, lottery: 1, type: 1, value: 100, info: {}, status: 2, gold: 10 },
    { id: 4, lottery: 2, type: 1, value: 100, info: {}, status: 7, gold: 10 },
  ];

  async function openMilestones(): Promise<void> {
    await openLottery();
    h.sandbox.setReply(`${C}/achievement`, { status: 1, lottery: 5, list: milestones });
    tap("#newlottery_box_btn");
    await settle(() => shown("#newlottery_boxreward_dom"), "the milestones");
  }

  // Found by the milestone's id and not by its place in the list.
  const button = (id: number) => $(`.milestone_buy[data-id="${id}"]`);

  it("rows read their count, reward and button by status: 0 greyed 购买, 1 live 购买, any other greyed 已购买", async () => {
    await openMilestones();
    expect(text("#newlottery_boxreward_dom .lottery_num")).toBe("已开启次数：5");
    expect(texts(".milestone_title")).toEqual(["开启5次", "开启10次", "开启1次", "开启2次"]);
    expect(texts(".milestone_cell")).toEqual(["x20000", "青龙刀", "x100", "x100"]);
    expect($(".milestone_cell .prize_name").hasClass("colorwords")).toBe(true);
    expect(texts(".milestone_buy")).toEqual(["购买x50", "购买x100", "已购买x10", "已购买x10"]);
    expect([1, 2, 3, 4].map((id) => button(id).hasClass("pop_btn_middle"))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // The greyed buttons stay in the page and can be tapped, so the handler itself has to turn
    // them away.
    for (const id of [2, 3, 4]) tap(`.milestone_buy[data-id="${id}"]`);
    await quiet();
    expect(clientSent(`${C}/get_achieve_reward`)).toBe(0);
    tap("#newlottery_boxreward_hidebtn");
    expect(shown("#newlottery_boxreward_dom")).toBe(false);
  });

  it("buying a live box sends its id, lowers the header's gold by the reply's price, toasts the reward (raising the silver) and greys the button to 已购买", async () => {
    await openMilestones();
    player!.updateinfo({ gold: 500, silver: 1000 });
    // The reply's price of 45 differs from the row's 50, which shows which one counts: the gold
    // goes from 500 to 455 and the button reads x45. The reward then lifts the silver from 1000 to
    // 21000.
    h.sandbox.setReply(`${C}/get_achieve_reward`, {
      status: 1,
      reward: { gold: 45, type: 2, value: 20000, info: {} },
    });
    tap('.milestone_buy[data-id="1"]');
    await settle(() => handled(`${C}/get_achieve_reward`) === 1, "the purchase");
    expect(sent("get_achieve_reward")).toEqual([expect.objectContaining({ id: "1" })]);
    expect(player!.info.gold).toBe(455);
    expect(player!.info.silver).toBe(21000);
    expect(toasts()).toEqual(["恭喜您，获得银币 x20000"]);
    expect(text('.milestone_buy[data-id="1"]')).toBe("已购买x45");
    expect(button(1).hasClass("pop_btn_middle_disable")).toBe(true);
    tap('.milestone_buy[data-id="1"]');
    await quiet();
    expect(clientSent(`${C}/get_achieve_reward`)).toBe(1);
  });

  it("a refused purchase toasts its msg; the row and the gold stay", async () => {
    await openMilestones();
    player!.updateinfo({ gold: 500 });
    // This refusal carries no msg, so the toast falls back to the general text 发生未知错误！
    h.sandbox.setReply(`${C}/get_achieve_reward`, { status: 2 });
    tap('.milestone_buy[data-id="1"]');
    await settle(() => handled(`${C}/get_achieve_reward`) === 1, "the refusal");
    expect(toasts()).toEqual(["发生未知错误！"]);
    expect(player!.info.gold).toBe(500);
    expect(text('.milestone_buy[data-id="1"]')).toBe("购买x50");
  });
});

describe("the prize pool", () => {
  it("17 prizes make two 400 px pages of 16 and 1 with numbered dots; the badges by super; a cell opens its info", async () => {
    await openLottery();
    tap("#newlottery_reward_btn");
    await settle(() => shown("#newlottery_reward_dom"), "the prize pool");
    expect($(".pool_page")).toHaveLength(2);
    // Counts the cells directly under each page: 16 fill the first and the seventeenth starts
    // another.
    expect(
      $(".pool_page")
        .map((_i, el) => $(el).children(".pool_cell").length)
        .get(),
    ).toEqual([16, 1]);
    // The scroller is as wide as its pages together: 2 * 400 px.
    expect($("#newlottery_reward_carousel .carousel_scroller").css("width")).toBe("800px");
    expect(texts("#newlottery_reward_carousel .carousel_page li")).toEqual(["1", "2"]);
    // The fixture's first prize is an item with super 2, its third a hero with super 1.
    const first = $(".pool_cell").eq(0);
    expect(first.find(".plus2")).toHaveLength(1);
    expect(first.find(".plus")).toHaveLength(0);
    expect($(".pool_cell").eq(2).find(".plus")).toHaveLength(1);
    expect($(".pool_cell").eq(1).find(".plus, .plus2")).toHaveLength(0);
    expect(text("#newlottery_reward_dom .pool_tip")).toBe("购买次数越多，赢取大奖概率越高！");
    tap(".pool_cell");
    await settle(() => shown("#iteminfopop"), "the item's info");
    $("#iteminfopop").remove();
    tap("#newlottery_reward_hidebtn");
    expect(shown("#newlottery_reward_dom")).toBe(false);
  });
});

describe("how a reward is drawn", () => {
  // The two items lie on either side of the quality from which a name gets the colorwords class: 8
  // has it and 3 does not.
  const item = { image: 101, name: "青龙刀", quality: 8 };
  const low = { image: 102, name: "木剑", quality: 3 };
  /** kind, record, value, then the caption in the milestone row, the pool cell and the reveal cell. */
  const CASES: [string, number, Record<string, unknown>, number, string, string, string][] = [
    ["an item", 8, item, 1, "青龙刀", "青龙刀", "青龙刀"],
    ["a hero", 12, { image: 21, name: "赵云", quality: 5 }, 1, "赵云", "赵云", "赵云"],
    ["an essence", 17, { id: 3, name: "力量精华" }, 3, "x3", "x3", "力量精华x3"],
    ["a forge material", 29, { materials_id: 5, name: "玄铁" }, 4, "x4", "x4", "x4"],
    ["a mount", 26, { id: 12, name: "赤兔", quality: 6 }, 1, "x1", "赤兔", "赤兔x1"],
    ["a mount fragment", 34, { id: 12, name: "赤兔", quality: 6 }, 5, "x5", "赤兔", "赤兔x5"],
    ["a drum", 45, { id: 2, name: "战鼓", quality: 4 }, 2, "2", "战鼓", "战鼓x2"],
    ["a gem", 47, { gem_type: 1, gem_quality: 2, name: "红宝石" }, 2, "x2", "红宝石", "红宝石x2"],
    ["a soul", 50, { image: 7, name: "战魂" }, 1, "x1", "战魂", "战魂x1"],
    ["a rune", 52, { type: 3, quality: 12, name: "烈焰符文" }, 2, "烈焰符文x2", "x2", "烈焰符文x2"],
    ["silver, shortened in the pool", 2, {}, 250000, "x250000", "x25万", "x250000"],
  ];

  it.each(CASES)("%s", (_name, type, info, value, ...captions) => {
    // The order has to match the three captions at the end of each row in CASES, since both lists
    // are compared by position.
    const places: Place[] = ["milestone", "pool", "reveal"];
    const drawn = places.map((place) => $("<div>").html(prizeHtml({ type, info, value }, place).html));
    // Whitespace is dropped, so the captions do not depend on how the markup is laid out. In the
    // pool 250000 is divided by 10000 and reads x25万; the other two places show it in full.
    expect(drawn.map((d) => d.text().replace(/\s+/g, ""))).toEqual(captions);
    for (const d of drawn) expect(d.find(".prize_pic")).toHaveLength(1);
  });

  it.each([
    ["an item of quality 8", 8, item, [true, false, true]],
    ["an item of quality 3", 8, low, [false, false, false]],
    ["a hero of quality 9", 12, { ...low, quality: 9 }, [true, false, true]],
    ["a mount of quality 9", 26, { id: 1, name: "马", quality: 9 }, [false, false, false]],
  ])("%s carries colorwords in %j (row, pool, reveal)", (_name, type, info, words) => {
    // The pool leaves colorwords off even for a high quality, and a mount has it in none of the
    // three places, so quality alone does not decide.
    const places: Place[] = ["milestone", "pool", "reveal"];
    expect(
      places.map(
        (place) =>
          $("<div>")
            .html(prizeHtml({ type, info, value: 1 }, place).html)
            .find(".colorwords").length > 0,
      ),
    ).toEqual(words);
  });

  it.each([
    ["an item by its image", 8, item, "item"],
    ["a rune by type and quality over 5 rounded up", 52, { type: 3, quality: 11 }, "pop/rune3_3.png"],
    ["a soul from the content host's picture folder", 50, { image: 7 }, "xlimg/pop/soul_7.png"],
    ["a forge material by materials_id", 29, { materials_id: 6, id: 1 }, "pop/material6.png"],
  ])("the picture of %s", (_name, type, info, src) => {
    // The rune's file name comes from type 3 and 11 / 5 = 2.2 rounded up to 3, hence rune3_3. The
    // forge material carries an id of 1 as well, and material6 shows that materials_id is the one
    // used.
    const pic = $("<div>")
      .html(prizeHtml({ type, info, value: 1 }, "reveal").html)
      .find("img.prize_pic");
    expect(pic.attr("src")).toContain(src);
  });
});
