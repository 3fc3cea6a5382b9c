/*
 * Drives the real quest screen through taps and clicks against canned server replies, then checks
 * the requests sent, the drawn page, the toasts and the player record. Opening the screen asks for
 * the quest list first and, once that reply is handled, for the daily slots, so a test usually
 * sets its replies, opens, taps and polls for the result. Actions with a reply take a lock shared
 * across the game, and many tests end by checking that it is free again. The groups cover opening,
 * main and side claims, the daily tab, and the tutorial steps that the screen passes along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "../harness";
import { questClient, pop } from "./questclient";
import { WAIT_MS, shown, toasts } from "../driver";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { guide, whenGuideSteps } from "../../src/sharedcore/guide";
import "../../src/view/hub/guide";
import type newmissionPopClass from "../../src/view/hub/newmissionpop";
import type { Pop } from "../../src/core/screen";

/**
 * One client object serves all the tests. Several of them count requests from zero, so they depend
 * on the request log starting empty for each test.
 */
const h = questClient();

/**
 * Tabs and buttons react to touchend, while list rows and the item elements react to click.
 * Handlers run inside the trigger call, so an effect that needs no reply can be checked on the
 * very next line.
 */
const tap = (sel: string) => $(sel).trigger("touchend");

/**
 * Status 1 means complete here and 0 not yet complete, which differs from the daily tasks. The
 * extra fields are spread last, so they win over the defaults.
 */
const quest = (task_id: string, status: number, task_type = 2, extra: Record<string, unknown> = {}) => ({
  task_id,
  task_type,
  status,
  name: "任务" + task_id,
  image: 3,
  reward: [{ type: 2, value: 100 }],
  ...extra,
});
/**
 * The slot's status travels beside the task in the index reply, not inside it: 0 is on offer, 1
 * accepted, 2 complete. The goal is `value` and the progress so far is `plan`; with no plan, an
 * offered task reads 0/3.
 */
const daily = (id: string, star: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  title: "日常" + id,
  star,
  description: "说明" + id,
  value: 3,
  silver: 500,
  ...extra,
});
/** A `task/index` reply with the three slots' statuses. */
const dailyIndex = (
  tasks: Record<string, unknown>[],
  statuses: number[],
  extra: Record<string, unknown> = {},
) => ({
  status: 1,
  number: 4,
  taskid1: tasks[0],
  taskstatus1: statuses[0],
  taskid2: tasks[1],
  taskstatus2: statuses[1],
  taskid3: tasks[2],
  taskstatus3: statuses[2],
  free_times: 1,
  price: 5,
  ...extra,
});

/** Opens the screen and waits until both index replies are handled. */
async function open(arg?: unknown): Promise<newmissionPopClass> {
  h.xGame.showpop("newmission", arg);
  await until(() => screens.isOpen("pop", "newmission"), WAIT_MS, "quest screen");
  // The daily request goes out only after the quest list has been handled, so three filled slots
  // prove that both replies have been through.
  await until(() => pop().dailytasks.length === 3, WAIT_MS, "daily slots");
  return pop();
}

/**
 * Needs another tab to be pressed at the time of the call. A tap on the pressed daily tab sends no
 * request, and the wait would then run out.
 */
async function openDailyTab(): Promise<void> {
  // Opening has already asked for the daily tasks once, so the count is taken before the tap and
  // only a further request counts.
  const asked = h.sandbox.requestsOf("task/index").length;
  tap("#daily_btn");
  // A request is logged before its reply is handled, so the count alone would return too early;
  // index 0 shows that the tab has really switched.
  await until(
    () => h.sandbox.requestsOf("task/index").length > asked && pop().index === 0,
    WAIT_MS,
    "daily tab",
  );
}

describe("opening", () => {
  it("asks for the quests without the request mask, then for the daily tasks", async () => {
    // The delay keeps the quest reply pending while the next checks run, so they see the state
    // between request and reply.
    h.sandbox.setReply(
      "mainquest/index",
      { status: 1, trunk: [quest("1", 0)], branch: [] },
      { delayMs: 150 },
    );
    h.xGame.showpop("newmission");
    await h.sandbox.waitForRequest("mainquest/index");
    expect(shown("#ajaxloading")).toBe(false);
    expect(h.sandbox.requestsOf("task/index")).toHaveLength(0);
    await until(() => pop().dailytasks.length === 3, WAIT_MS, "daily slots");
    // The comparison with the whole list of keys also fixes the order and rules out repeated
    // requests.
    const keys = h.sandbox.requests.filter((r) => r.kind === "game").map((r) => r.key);
    expect(keys).toEqual(["mainquest/index", "task/index"]);
    // The opening's daily reply only fills the slots; the main tab stays drawn.
    expect(pop().index).toBe(1);
    expect($("#newmission_list li").length).toBe(1);
    expect(shown("#worldloading")).toBe(false);
  });

  // Places are listed in the order main, side, daily: null is a hidden button, an empty string a
  // shown one with neither class. Buttons close up over a hidden one; with side quests only, the
  // side button gets pos1 and the daily one pos2.
  it.each([
    ["both lists", { trunk: [quest("1", 0)], branch: [quest("2", 0)] }, ["", "", ""], "#trunk_btn"],
    ["only main quests", { trunk: [quest("1", 0)] }, ["", null, "pos2"], "#trunk_btn"],
    ["only side quests", { branch: [quest("2", 0)] }, [null, "pos1", "pos2"], "#branch_btn"],
    ["no quests", {}, [null, null, "pos1"], "#daily_btn"],
  ])("%s: the tab buttons take their places and the right tab opens", async (_n, lists, places, pressed) => {
    h.sandbox.setReply("mainquest/index", { status: 1, ...lists });
    h.sandbox.setReply("task/index", dailyIndex([daily("a", 1), daily("b", 2), daily("c", 3)], [0, 0, 0]));
    await open();
    // The slots can be filled before the switch to the daily tab is finished, so this case waits
    // for the index as well.
    if (pressed === "#daily_btn") await until(() => pop().index === 0, WAIT_MS, "daily tab");
    ["#trunk_btn", "#branch_btn", "#daily_btn"].forEach((id, i) => {
      const place = places[i];
      expect(shown(id)).toBe(place !== null);
      if (place !== null) {
        // Both classes are checked for every shown button, so one left over from another layout
        // fails the test.
        expect($(id).hasClass("pos1")).toBe(place === "pos1");
        expect($(id).hasClass("pos2")).toBe(place === "pos2");
      }
      expect($(id).hasClass("pressed")).toBe(id === pressed);
    });
  });

  it("badges show complete quests and claimable daily tasks", async () => {
    h.sandbox.setReply("mainquest/index", { status: 1, trunk: [quest("1", 1)], branch: [quest("2", 0)] });
    // One complete slot out of three is enough for the daily badge. Status 2 is the claimable one
    // here, whereas the main quest above is complete at status 1.
    h.sandbox.setReply("task/index", dailyIndex([daily("a", 1), daily("b", 2), daily("c", 3)], [0, 2, 0]));
    await open();
    expect(shown("#trunk_btn .popo")).toBe(true);
    expect(shown("#branch_btn .popo")).toBe(false);
    expect(shown("#daily_btn .popo")).toBe(true);
  });

  it("side quests are listed complete ones first, keeping the server's order among equals", async () => {
    // Statuses 0, 1, 0, 1 for s1 to s4 must give s2, s4, s1, s3. A sort that reordered equals
    // could swap s2 with s4 or s1 with s3.
    h.sandbox.setReply("mainquest/index", {
      status: 1,
      trunk: [quest("1", 0)],
      branch: [quest("s1", 0), quest("s2", 1), quest("s3", 0), quest("s4", 1)],
    });
    await open();
    tap("#branch_btn");
    await until(() => pop().index === 2 && $("#newmission_list li").length === 4, WAIT_MS, "side tab");
    expect(
      $("#newmission_list li .name")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["任务s2", "任务s4", "任务s1", "任务s3"]);
    // The row's number selects that very quest.
    $("#item2").trigger("click");
    // Row ids on this tab count from 0, so item2 is the third row, s1 after sorting. On the daily
    // tab the ids follow the slots and start at 1.
    expect($(".dt_role .dt_desc").text()).toBe("任务s1");
    expect($("#goto_btn").attr("type")).toBe("2");
  });

  it("with the daily page asked for, the daily tab opens where the main tab would", async () => {
    h.sandbox.setReply("mainquest/index", { status: 1, trunk: [quest("1", 0)], branch: [quest("2", 0)] });
    await open({ dailypage: true });
    await until(() => pop().index === 0, WAIT_MS, "daily tab");
    expect($("#daily_btn").hasClass("pressed")).toBe(true);
    // The request for the daily page is used up by this opening, so the flag must be down again
    // once the tab has switched.
    expect(pop().isDaily).toBe(false);
  });

  it("opening it again while open only hides the loading mask", async () => {
    await open();
    const rows = $("#newmission_list").html();
    // The mask is put up by hand so that its disappearance can be observed; the second showpop has
    // nothing else to show for itself.
    $("#worldloading").show();
    h.xGame.showpop("newmission");
    await until(() => !shown("#worldloading"), WAIT_MS, "mask hidden");
    // Still one request and identical row markup: the second call neither loads nor redraws.
    expect(h.sandbox.requestsOf("mainquest/index")).toHaveLength(1);
    expect($("#newmission_list").html()).toBe(rows);
  });

  it("a quest list that arrives after closing is dropped", async () => {
    h.sandbox.setReply("mainquest/index", { status: 1, trunk: [quest("1", 0)] }, { delayMs: 100 });
    h.xGame.showpop("newmission");
    await h.sandbox.waitForRequest("mainquest/index");
    tap("#newmission_hidebtn");
    // The reply is due 100 ms after the request, so 200 ms lets it arrive and be ignored before
    // the checks.
    await new Promise((r) => setTimeout(r, 200));
    expect($("#newmissionpop").length).toBe(0);
    // A handled quest list would have gone on to ask for the daily tasks, so the absence of that
    // request shows the reply was dropped.
    expect(h.sandbox.requestsOf("task/index")).toHaveLength(0);
  });

  // Status 7 has no message of its own and stands for the fallback text.
  it.each([
    [-1, "获取任务列表失败"],
    [-2, "获取任务奖励信息失败"],
    [7, "发生未知错误！"],
  ])("quest list status %i toasts %s", async (status, text) => {
    h.sandbox.setReply("mainquest/index", { status });
    h.xGame.showpop("newmission");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual([text]);
    // A failed quest list ends the opening sequence: the daily request is not sent after it.
    expect(h.sandbox.requestsOf("task/index")).toHaveLength(0);
  });

  it("the close button closes the screen and reloads the player record", async () => {
    await open();
    // The record may already have been requested before this point, so the test looks for an
    // increase and not for a fixed number.
    const asked = h.sandbox.requestsOf("member/index").length;
    tap("#newmission_hidebtn");
    expect($("#newmissionpop").length).toBe(0);
    // Closing removes the element from the page, but the screen object stays reachable and keeps
    // its state, here with the main tab as current.
    expect(pop().index).toBe(1);
    await until(() => h.sandbox.requestsOf("member/index").length > asked, WAIT_MS, "record reload");
  });
});

describe("main and side claims", () => {
  // Small known starting values make it visible where the later totals come from.
  beforeEach(() => {
    player!.updateinfo({ silver: 1000, gold: 100, act: 20, act_limit: 100 });
  });

  it("sends the quest id, toasts each reward and takes the reply's totals into the header", async () => {
    await open();
    expect(shown("#getreward_btn")).toBe(true);
    tap("#getreward_btn");
    const req = await h.sandbox.waitForRequest("mainquest/get_task_reward");
    // This test sets no replies, so the id 101 and the amounts below come from the replies the
    // client already has in place.
    expect(req.fields.id).toBe("101");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    const toast = $(".toast_msg").last();
    expect(toast.find(".mission_done").length).toBe(1);
    expect(toast.text()).toBe("领取成功，获得x2000x10");
    expect(toast.find(".reward.silver").text()).toBe("x2000");
    expect(toast.find(".reward.gold").text()).toBe("x10");
    // The reply's totals replace the old values and are not built from the reward: 1000 silver
    // plus the toasted 2000 would be 3000, yet the record must read 3562000.
    expect([player!.info.silver, player!.info.gold, player!.info.act]).toEqual([3562000, 1210, 80]);
    // Large amounts are shortened to units of 10000 with the remainder dropped: 3562000 / 10000 =
    // 356.2, shown as 356万. The 1210 gold is written in full.
    await until(() => $("#coin p").text() === "356万" && $("#gold p").text() === "1210", WAIT_MS, "header");
    // The list is redrawn from the reply and the lock is free again.
    expect($("#newmission_list li").length).toBe(1);
    // With true the call only asks whether the lock is held. Without an argument it also takes a
    // free lock, as the test of stale replies uses it.
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("status -4 toasts, and the rows are redrawn from the reply while the panes keep the claimed quest", async () => {
    // This refusal still carries fresh lists, unlike the other failure codes tested below, which
    // reply with a status alone.
    h.sandbox.setReply("mainquest/get_task_reward", {
      status: -4,
      trunk: [quest("102", 0)],
      branch: [quest("501", 0)],
    });
    await open();
    const pane = $(".dt_role .dt_desc").text();
    tap("#getreward_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["奖励已领取，无法重复领取"]);
    expect(
      $("#newmission_list li .name")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["任务102"]);
    // Rows and detail pane part ways here: the list already names quest 102, while the pane and
    // its claim button still belong to the quest that was refused.
    expect($(".dt_role .dt_desc").text()).toBe(pane);
    expect(shown("#getreward_btn")).toBe(true);
    // This flag marks a claim in progress. Left set, it would keep the next tap on the button from
    // sending anything.
    expect(pop().isgetreward).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it.each([
    [-1, "任务不存在"],
    [-2, "任务未完成"],
    [-3, "获取任务奖励信息失败"],
    [-5, "领取奖励失败"],
    [0, "发生未知错误！"],
  ])("status %i toasts %s and frees the claim", async (status, text) => {
    h.sandbox.setReply("mainquest/get_task_reward", { status });
    await open();
    tap("#getreward_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual([text]);
    expect(pop().isgetreward).toBe(false);
    // Only a successful claim starts the pause that blocks the go-to, so a failed one must leave
    // this flag down.
    expect(pop().tempLock).toBe(false);
  });

  it("a go-to within 1200 ms of a claim does nothing; afterwards it goes", async () => {
    player!.info.level = 30;
    await open();
    tap("#getreward_btn");
    await until(() => toasts().length > 0, WAIT_MS, "claim toast");
    // The remaining quest (kind 2) offers its go-to.
    expect(shown("#goto_btn")).toBe(true);
    tap("#goto_btn");
    // The handler has already run by now, so a screen that is still open and an unchanged toast
    // count show that the tap was ignored silently.
    expect(screens.isOpen("pop", "newmission")).toBe(true);
    expect(toasts()).toHaveLength(1);
    // The pause began no later than the toast just awaited, so 1250 ms from here is surely past
    // its 1200 ms.
    await new Promise((r) => setTimeout(r, 1250));
    tap("#goto_btn");
    await until(() => screens.isOpen("pop", "strong"), WAIT_MS, "strengthen screen");
    expect(screens.isOpen("pop", "newmission")).toBe(false);
    // The go-to has left another screen open; it is hidden so that it does not carry over into the
    // following tests.
    (screens.existing("pop", "strong") as Pop).hide();
  });

  it("a second tap on the claim while its reply is pending sends nothing", async () => {
    // The delay leaves the first claim unanswered while the second tap arrives.
    h.sandbox.setReply("mainquest/get_task_reward", { status: -2 }, { delayMs: 150 });
    await open();
    tap("#getreward_btn");
    tap("#getreward_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(h.sandbox.requestsOf("mainquest/get_task_reward")).toHaveLength(1);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  // The second value decides whether the screen is opened again and is also the expected open
  // state at the end.
  it.each([
    ["closing", false],
    ["closing and opening again", true],
  ])("a claim reply that arrives after %s is dropped and frees the lock", async (_n, reopen) => {
    await open();
    // Silver 7 serves as a marker: if the stale reply were applied, the record would show exactly
    // that number.
    h.sandbox.setReply(
      "mainquest/get_task_reward",
      { status: 1, all_silver: 7, reward: [] },
      // Long enough to arrive only after the screen has opened again, also on a busy machine.
      { delayMs: 1200 },
    );
    tap("#getreward_btn");
    await h.sandbox.waitForRequest("mainquest/get_task_reward");
    tap("#newmission_hidebtn");
    if (reopen) await open();
    // Something else holds the lock now; the stale reply still frees it, as every reply does.
    expect(h.xGame.checkLock()).toBe(false);
    await until(() => !h.xGame.checkLock(true), WAIT_MS, "lock freed");
    // The lock may be freed before the rest of the reply handling is done, so a short wait gives a
    // wrong toast or update time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(toasts()).toEqual([]);
    expect(player!.info.silver).not.toBe(7);
    expect(pop().isgetreward).toBe(false);
    expect(screens.isOpen("pop", "newmission")).toBe(reopen);
  });

  it("closing during the go-to pause cancels it", async () => {
    await open();
    tap("#getreward_btn");
    // The pause begins when the claim's reply is handled, not at the tap, so the test has to wait
    // for the flag before closing.
    await until(() => pop().tempLock, WAIT_MS, "pause");
    tap("#newmission_hidebtn");
    expect(pop().tempLock).toBe(false);
    // A null timer as well as a lowered flag means no callback is left that could fire on a closed
    // or reopened screen.
    expect(pop().tempLockTimer).toBeNull();
  });
});

describe("the daily tab", () => {
  it("lists the slots with their progress, stamps and colours, and shows slot 1", async () => {
    // One slot in each state. The complete slot reads 3/3 although it has no plan, so its progress
    // follows from the status; the accepted one shows its plan, 1/3.
    h.sandbox.setReply(
      "task/index",
      dailyIndex([daily("a", 10), daily("b", 4, { plan: 1 }), daily("c", 7)], [0, 1, 2], { number: 3 }),
    );
    await open();
    await openDailyTab();
    const rows = $("#newmission_list li");
    expect(rows.map((_i, el) => $(el).find(".progress").text()).get()).toEqual(["0/3", "1/3", "3/3"]);
    expect(rows.eq(1).find(".received").length).toBe(1);
    expect(rows.eq(2).find(".done").length).toBe(1);
    expect(rows.eq(0).find(".name").attr("style")).toContain("#c50000");
    expect($("#dt_ltimes").text()).toBe("3");
    expect(rows.eq(0).hasClass("selected")).toBe(true);
    // Slot 1 is offered while another slot is accepted: its accept button is disabled.
    expect(shown("#receive_btn")).toBe(true);
    // One daily task can be accepted at a time. The button stays visible but disabled while slot 2
    // is running.
    expect($("#receive_btn").hasClass("disabled")).toBe(true);
    expect(shown("#refresh_btn")).toBe(true);
    rows.eq(2).trigger("click");
    expect(shown("#getreward_btn")).toBe(true);
    // The row was picked by its zero-based position 2, but the button carries the slot number,
    // which starts at 1.
    expect($("#getreward_btn").attr("index")).toBe("3");
  });

  it("accept sends the slot and stamps the row; give up takes it back", async () => {
    await open();
    await openDailyTab();
    tap("#receive_btn");
    const req = await h.sandbox.waitForRequest("task/accept_task");
    // The field `s` is the slot number counted from 1, and accept, give up and claim all send it
    // the same way.
    expect(req.fields.s).toBe("1");
    await until(() => shown("#cancel_btn"), WAIT_MS, "give-up button");
    expect(shown("#receive_btn")).toBe(false);
    expect($("#item1 .received").length).toBe(1);
    expect(pop().receivedtask.index).toBe(1);
    // The lock must be free here, since giving up is the next locked action and would otherwise
    // send nothing.
    expect(h.xGame.checkLock(true)).toBe(false);
    tap("#cancel_btn");
    const giveUp = await h.sandbox.waitForRequest("task/give_up");
    expect(giveUp.fields.s).toBe("1");
    await until(() => shown("#receive_btn"), WAIT_MS, "accept button");
    expect($("#item1 .received").length).toBe(0);
    expect($("#receive_btn").hasClass("disabled")).toBe(false);
  });

  it.each([
    [-1, "用户信息不存在！"],
    [-2, "任务剩余次数不足！"],
    [-3, "有一个正在进行中的任务！"],
    [9, "发生未知错误！"],
  ])("accept status %i toasts %s", async (status, text) => {
    h.sandbox.setReply("task/accept_task", { status });
    await open();
    await openDailyTab();
    tap("#receive_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual([text]);
    expect(shown("#receive_btn")).toBe(true);
  });

  // The question depends on tasks still on offer. Ten stars at status 0 ask, seven do not, and two
  // nine-star tasks that are accepted or complete do not either, because a refresh leaves such
  // slots alone.
  it.each([
    [[10, 5, 3], [0, 0, 0], 10],
    [[7, 6, 2], [0, 0, 0], null],
    [[9, 9, 2], [1, 2, 0], null],
  ])("stars %j with statuses %j: the refresh asks about %s", async (stars, statuses, asked) => {
    h.sandbox.setReply(
      "task/index",
      dailyIndex(
        stars.map((s, i) => daily(String(i), s)),
        statuses,
      ),
    );
    await open();
    await openDailyTab();
    tap("#refresh_btn");
    if (asked !== null) {
      expect(h.xGame.confirm!.isshow).toBe(true);
      expect($("#confirm_page .text").text()).toBe(asked + "星任务很宝贵哦，您确定要刷新吗？");
      // Nothing may be sent until the question is confirmed; the request is awaited only after the
      // confirm button.
      expect(h.sandbox.requestsOf("task/refresh")).toHaveLength(0);
      $("#confirm_page .confirm_btn").trigger("touchend");
    }
    await h.sandbox.waitForRequest("task/refresh");
    // Slot 3 is on offer in every row of the table, so it is the one sure to be replaced and safe
    // to wait on.
    await until(() => $("#item3 .name").text() === "探索矿洞", WAIT_MS, "refreshed rows");
  });

  it("cancelling the question sends nothing", async () => {
    // Eight stars already bring up the question, which together with the seven-star case above
    // puts the limit at eight.
    h.sandbox.setReply("task/index", dailyIndex([daily("a", 8), daily("b", 1), daily("c", 1)], [0, 0, 0]));
    await open();
    await openDailyTab();
    tap("#refresh_btn");
    $("#confirm_page .cancel_btn").trigger("touchend");
    expect(h.xGame.confirm!.isshow).toBe(false);
    // An absent request cannot be awaited, so the test leaves 50 ms for a wrong one to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.sandbox.requestsOf("task/refresh")).toHaveLength(0);
  });

  it("the refresh shows the price the server replies with", async () => {
    // With one free refresh left the price is hidden and the label says free, whatever price the
    // reply carries.
    h.sandbox.setReply(
      "task/index",
      dailyIndex([daily("a", 1), daily("b", 1), daily("c", 1)], [0, 0, 0], { free_times: 1 }),
    );
    await open();
    await openDailyTab();
    expect(shown("#dt_money")).toBe(false);
    expect($("#refresh_btn .refresh_label").text()).toBe("免费刷新");
    // The new price, 8, differs from the 5 of the index reply, so showing x8 proves that it was
    // taken from this reply.
    h.sandbox.setReply("task/refresh", {
      status: 1,
      list: { 1: daily("x", 1), 2: daily("y", 1), 3: daily("z", 1) },
      free_times: 0,
      price: 8,
    });
    tap("#refresh_btn");
    await until(() => shown("#dt_money"), WAIT_MS, "paid refresh");
    expect($("#dt_money").text()).toBe("x8");
    expect($("#refresh_btn .refresh_label").text()).toBe("刷新任务");
    expect($("#refresh_btn .refresh_label").hasClass("type1")).toBe(true);
    expect(pop().isfree).toBe(false);
  });

  it("a paid refresh advances an accepted gold-spending task; a free one does not", async () => {
    // The accepted task has 1 of 2 done, so a single paid refresh is enough to complete it.
    const spend = daily("g", 3, { type: 5, value: 2, plan: 1 });
    h.sandbox.setReply(
      "task/index",
      dailyIndex([daily("a", 1), spend, daily("c", 1)], [0, 1, 0], { free_times: 1 }),
    );
    // The argument is the number of free refreshes left afterwards. Slot 2 is sent as "other" on
    // purpose: the screen must ignore that entry while its accepted task holds the slot.
    const refreshReply = (free: number) => ({
      status: 1,
      list: { 1: daily("x", 1), 2: daily("other", 1), 3: daily("z", 1) },
      free_times: free,
      price: 5,
    });
    await open();
    await openDailyTab();
    // Whether a refresh was free depends on the count before it. The index reply gave one, so the
    // first refresh is free although its own reply says 0; the second one is paid.
    h.sandbox.setReply("task/refresh", refreshReply(0));
    // The refresh just made was free: nothing counts, the accepted task keeps its slot.
    tap("#refresh_btn");
    // The wait watches slot 1 because slot 2 must not change, and so gives no sign that the reply
    // was handled.
    await until(() => $("#item1 .name").text() === "日常x", WAIT_MS, "first refresh");
    expect($("#item2 .progress").text()).toBe("1/2");
    expect($("#item2 .name").text()).toBe("日常g");
    // Now the refresh is paid.
    $("#item2").trigger("click");
    tap("#refresh_btn");
    await until(() => $("#item2 .progress").text() === "2/2", WAIT_MS, "second refresh");
    expect($("#item2 .done").length).toBe(1);
    // Slot 2 was selected before the refresh, so its claim button has to appear without another
    // click on the row.
    expect(shown("#getreward_btn")).toBe(true);
    expect($("#getreward_btn").attr("index")).toBe("2");
  });

  it("a claim toasts the reward, takes the slot's new task, and another complete task keeps its claim", async () => {
    h.sandbox.setReply(
      "task/index",
      dailyIndex([daily("a", 1), daily("b", 1), daily("c", 1)], [2, 0, 2], { free_times: 1 }),
    );
    // The list holds slot 1 only; the other slots must stay as they are. `silver` is the amount
    // gained and goes into the toast, `all_silver` is the new total and goes into the record.
    h.sandbox.setReply("task/get_reward", {
      status: 1,
      all_silver: 9000,
      number: 2,
      list: { 1: daily("new", 2) },
      price: 6,
      silver: 500,
      get_type: 2,
      get_num: 1,
      itemname: "<b>铁剑</b>",
      itemnum: 1,
      quality: 3,
    });
    await open();
    await openDailyTab();
    tap("#getreward_btn");
    const req = await h.sandbox.waitForRequest("task/get_reward");
    expect(req.fields.s).toBe("1");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    const toast = $(".toast_msg").last();
    // The item name contains markup that must come out as plain text. Inserted as HTML, the tags
    // would vanish from this text and the next check would find a nested element.
    expect(toast.text()).toBe("恭喜！您获得了 500，<b>铁剑</b>x1");
    expect(toast.find(".add_silver").text()).toBe("500");
    expect(toast.find("b b").length).toBe(0);
    expect(player!.info.silver).toBe(9000);
    expect($("#dt_ltimes").text()).toBe("2");
    expect($("#item1 .name").text()).toBe("日常new");
    expect($("#item3 .done").length).toBe(1);
    expect($("#dt_money").text()).toBe("x6");
    $("#item3").trigger("click");
    expect(shown("#getreward_btn")).toBe(true);
  });

  it.each([
    [-1, "用户信息不存在！"],
    [-2, "任务未完成，不能领取！"],
    [-3, "装备获取失败！"],
    [4, "发生未知错误！"],
  ])("daily claim status %i toasts %s and releases the lock", async (status, text) => {
    // Slot 1 is complete because the tab opens with it selected, which puts the claim button on
    // screen at once.
    h.sandbox.setReply("task/index", dailyIndex([daily("a", 1), daily("b", 1), daily("c", 1)], [2, 0, 0]));
    h.sandbox.setReply("task/get_reward", { status });
    await open();
    await openDailyTab();
    tap("#getreward_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual([text]);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a daily tab refused below level 41 names the daily tasks and the level", async () => {
    await open();
    // The refusal is set only after opening, since the opening itself needs a good daily reply to
    // fill the slots.
    h.sandbox.setReply("task/index", { status: -1 });
    tap("#daily_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["等级不足，每日任务需要领主41级开启"]);
    expect(
      $(".toast_msg em.yellow")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["每日任务", "41"]);
    // A refused tab does not become current: the main tab keeps its place.
    expect(pop().index).toBe(1);
  });

  it("a tap on the tab that is already pressed sends nothing", async () => {
    await open();
    const before = h.sandbox.requests.length;
    tap("#trunk_btn");
    await openDailyTab();
    const asked = h.sandbox.requestsOf("task/index").length;
    tap("#daily_btn");
    await new Promise((r) => setTimeout(r, 50));
    expect(h.sandbox.requestsOf("task/index")).toHaveLength(asked);
    // Three taps were made, on main, daily and daily again, and only the middle one changed tabs,
    // so exactly one request may follow the opening.
    expect(h.sandbox.requests.slice(before).map((r) => r.key)).toEqual(["task/index"]);
  });
});

describe("tutorial relay", () => {
  // A tutorial that runs has its step table in (its start fetches it).
  beforeEach(() => whenGuideSteps());
  // The switch lives on the shared client, so it is turned off after each test; the step number is
  // not reset, and tests that need one set it themselves.
  afterEach(() => {
    h.xGame.guide = false;
  });

  it("at step 401 the quest screen shows step 901, whose claim goes on to closing the screen", async () => {
    // Both values must be in place before opening, because the screen reads the current step as it
    // opens and moves from 401 to 901 itself.
    h.xGame.guide = true;
    guide!.now = 401;
    await open();
    expect(guide!.now).toBe(901);
    // The close button is blocked until the reward is claimed, so the player cannot leave in the
    // middle of the step; step 902 releases it.
    expect($("#newmission_hidebtn").hasClass("disabled")).toBe(true);
    expect($("#guide_arrow").attr("data-guide-target")).toBe("getreward_btn");
    tap("#getreward_btn");
    await until(() => guide!.now === 902, WAIT_MS, "step 902");
    expect($("#newmission_hidebtn").hasClass("disabled")).toBe(false);
    // The pointer may move later than the step number changes, so it gets a wait of its own with a
    // limit of 3000 ms.
    await until(
      () => $("#guide_arrow").attr("data-guide-target") === "newmission_hidebtn",
      3000,
      "close pointer",
    );
    tap("#newmission_hidebtn");
    expect(screens.isOpen("pop", "newmission")).toBe(false);
    // Closing hands the tutorial back to the main sequence, completing the path 401, 901, 902,
    // 404.
    expect(guide!.now).toBe(404);
    expect($("#guide_npc_page .word").text()).toBe("英雄台可以让更多英雄出战。");
  });

  it("at step 1431 the side tab opens first and step 1432 shows", async () => {
    h.xGame.guide = true;
    guide!.now = 1431;
    // There is a main quest too, so without the tutorial the main tab would open; step 1431 has to
    // override that choice.
    h.sandbox.setReply("mainquest/index", { status: 1, trunk: [quest("1", 0)], branch: [quest("2", 1)] });
    await open();
    expect(pop().index).toBe(2);
    expect($("#branch_btn").hasClass("pressed")).toBe(true);
    expect(guide!.now).toBe(1432);
  });

  it("a step given at opening is shown whether the tutorial runs or not", async () => {
    const shownSteps: number[] = [];
    // The replacement records the step and draws nothing. A call without a number is stored as -1,
    // so it could not pass for the expected step.
    vi.spyOn(guide!, "show").mockImplementation((n) => void shownSteps.push(n ?? -1));
    // The tutorial switch is off here. A plain number as the opening argument is a step to show,
    // while the daily page is asked for with an object.
    await open(931);
    expect(shownSteps).toEqual([931]);
  });
});
