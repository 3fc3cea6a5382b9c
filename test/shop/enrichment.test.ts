// The recharge gold-bar event: the bar across its tiers at the amounts its rules name, the tiers'
// looks, the reward table with its claim buttons, a claim's toast and gold, the rules and the
// pay button.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/shop/enrichmentpop";
import type enrichmentPopClass from "../../src/view/shop/enrichmentpop";
import enrichmentIndex from "../../sandbox/fixtures/act_enrichment/index.json";
import rewardTable from "../../sandbox/fixtures/act_enrichment/reward_index.json";
import { fakeTimers, runningCountdowns, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, quiet, shopClient, withBridge } from "./shopclient";

const h = shopClient();

/**
 * Looks up the screen that is already open rather than making one, so call it only after
 * openEvent.
 */
const screen = (): enrichmentPopClass => screens.existing("pop", "enrichment") as enrichmentPopClass;

/**
 * The reply must be set before showpop, which asks for it. The clone keeps the imported fixture
 * unchanged for later tests, and the given fields replace the fixture's own at the top level only.
 */
async function openEvent(fields: Record<string, unknown> = {}): Promise<void> {
  h.sandbox.setReply("act_enrichment/index", { ...structuredClone(enrichmentIndex), ...fields });
  h.xGame.showpop("enrichment");
  await settle(() => shown("#enrichmentpop"), "the gold-bar event");
  await quiet();
}

/**
 * Needs the event screen to be open already, since it taps that screen's button. The reply goes in
 * before the tap, and a test may pass its own table in place of the fixture.
 */
async function openTable(table: unknown = rewardTable): Promise<void> {
  h.sandbox.setReply("act_enrichment/reward_index", structuredClone(table));
  tap("#enrichmentpop .rewards_btn");
  await settle(() => shown("#enrichmentpop .enrichment_table"), "the reward table");
}

/**
 * Reads the inline width, not the laid-out one. A bar whose width was never set has an empty
 * string there, which counts as 0.
 */
const fill = (): number => parseFloat($("#enrichmentpop .bar_fill")[0].style.width || "0");

describe("the bar", () => {
  // Between 1000 and 3280 gold the fill runs from 70 to 245 px, so 1001 gives 70 + 175/2280 =
  // 70.08. From there to 6480 it runs to 463 px, so 3281 gives 245 + 218/3200 = 245.07, and more
  // gold adds nothing. A mark appears only past its amount, at 1001 and 3281, while the tip goes
  // away at 6480 itself.
  it.each([
    [0, 0, false, false, false, "0"],
    [1000, 71.45, false, false, true, "1000"],
    [1001, 70.08, true, false, true, "1001"],
    [3280, 245, true, false, true, "3280"],
    [3281, 245.07, true, true, true, "3281"],
    [6479, 462.93, true, true, true, "6479"],
    [6480, 463, true, true, false, "6480"],
    [99999, 463, true, true, false, "99999"],
    [100000, 463, true, true, false, "10万"],
  ])(
    "%s gold: fill %s px, first mark %s, second mark %s, tip %s, reading %s",
    async (gold, width, first, second, tip, reads) => {
      await openEvent({ gold_num: gold });
      // The expected widths are rounded to two decimals, so an exact comparison would fail on
      // values such as 70.0768.
      expect(fill()).toBeCloseTo(width, 2);
      expect([shown(".mark1"), shown(".mark2"), shown(".bar_tip")]).toEqual([first, second, tip]);
      expect(text("#enrichmentpop .enrichment_amount")).toBe(reads + "金币");
    },
  );

  it("the tiers the server marks reached take their reached picture and badge; the countdown runs in its line", async () => {
    // The 3725 s read 01:02:04 below because a new countdown shows one second less than it is
    // given.
    await openEvent({ cd: 3725 });
    expect($(".tier1").attr("class")).toBe("tier tier1 reached1");
    expect($(".tier2").attr("class")).toBe("tier tier2 reached2");
    expect($(".tier3").attr("class")).toBe("tier tier3 unreached3");
    expect([shown(".tier1 .showlogo"), shown(".tier2 .showlogo"), shown(".tier3 .showlogo")]).toEqual([
      true,
      true,
      false,
    ]);
    expect(text("#enrichment_cdtime")).toBe("01:02:04");
    expect(runningCountdowns()).toContain("enrichment");
    expect(clientSent("act_enrichment/index")).toBe(1);
  });

  it.each([
    [1, "领取奖励"],
    [0, "查看奖励"],
  ])("button_status %s: the table button reads %s", async (status, label) => {
    // The label depends on this one field of the index reply, so the test never has to open the
    // table.
    await openEvent({ button_status: status });
    expect(text("#enrichmentpop .rewards_btn")).toBe(label);
  });

  it.each([
    [".tier2", "#iteminfopop", "青铜头盔"],
    [".tier3", "#iteminfopop", "烈焰之魂"],
  ])("a tap on the tier box %s opens its reward's info", async (box, popup, name) => {
    await openEvent();
    tap("#enrichmentpop " + box);
    await settle(() => shown(popup), popup);
    expect($(popup).text()).toContain(name);
    // Both cases wait for the same popup id, so one left behind could satisfy the next wait before
    // its own tap had any effect.
    $(popup).remove();
  });
});

describe("the reward table", () => {
  it("a row per day, a cell per tier; is_get 0 hides the button, 1 is live, 2 reads 已领取; the tiers not reached show their grey pictures", async () => {
    await openEvent();
    await openTable();
    expect(texts(".day_row .day_name")).toEqual(["第一天", "第二天", "第三天"]);
    // Takes the day counted from 1, while eq counts from 0. It collects the class of each cell's
    // direct link in column order, so the results read tier by tier.
    const buttons = (day: number) =>
      $(".day_row")
        .eq(day - 1)
        .find(".day_cell > a")
        .map((_i, el) => $(el).attr("class"))
        .get();
    // The extra hasgotReward class tells a claimed reward from one that is merely unavailable. The
    // third column lacks it because that tier is not reached.
    expect(buttons(1)).toEqual([
      "getReward_btn_disable hasgotReward",
      "getReward_btn_disable hasgotReward",
      "getReward_btn_disable",
    ]);
    expect(buttons(2)).toEqual(["getReward_btn", "getReward_btn", "getReward_btn_disable"]);
    expect(text(".day_row:eq(0) .cell1 > a")).toBe("已领取");
    expect(text(".day_row:eq(0) .cell1")).toContain("x100");
    expect($(".day_row:eq(0) .cell3 .pic").attr("src")).toMatch(/xlimg\/pop\/soul_3\.png$/);
    expect(
      $(".table_head .model")
        .map((_i, el) => $(el).attr("class"))
        .get(),
    ).toEqual(["model model1", "model model2", "model unreach_model3"]);
  });

  it("days past the seventh are labelled too", async () => {
    await openEvent();
    const day = { type: 1, value: 1, info: {}, is_get: 0 };
    // reward_info holds one list of days per tier. Nine days in the first and none in the others
    // must still give nine rows, and the slice keeps the labels from the seventh on.
    await openTable({ status: 1, reward_info: [Array.from({ length: 9 }, () => day), [], []] });
    expect(texts(".day_row .day_name").slice(6)).toEqual(["第七天", "第八天", "第九天"]);
  });

  it("its pane is refreshed 200 ms after it shows; closing it cancels that and takes the pane away", async () => {
    await openEvent();
    // The fake clock comes after the event has opened and before the table does, so that the
    // refresh delay is measured on it. Advancing 199 ms and then 1 ms pins the refresh to exactly
    // 200.
    fakeTimers();
    await openTable();
    const s = screen();
    const pane = s.rewardScroller!;
    const refreshed = vi.spyOn(pane, "refresh");
    await vi.advanceTimersByTimeAsync(199);
    expect(refreshed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
    await openTable();
    tap("#enrichmentpop .table_close");
    expect(shown(".enrichment_table")).toBe(false);
    // The reference has to be dropped along with the pane, so that nothing on the screen still
    // points to a removed element.
    expect(s.rewardScroller).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  // The gold in a reply is the new total and not the gain: the first case wins 250 and ends at
  // 1250, while the item reward leaves 1000.
  it.each([
    [".cell1", 2, '{"type":1,"value":250,"info":{}}', "获得x250", 1250],
    [".cell2", 2, '{"type":3,"value":1,"info":{"name":"青铜铠甲","quality":2}}', "获得青铜铠甲", 1000],
  ])(
    "a claim from %s sends its day %s without the lock, toasts %s and takes the gold into the header",
    async (cell, day, reward, toast, gold) => {
      await openEvent();
      await openTable();
      h.sandbox.setReply("act_enrichment/get_day_reward", { status: 1, gold, reward: JSON.parse(reward) });
      tap(`.day_row:eq(${day - 1}) ${cell} .getReward_btn`);
      // Checked straight after the tap, before the reply is awaited, because a lock taken for the
      // request would show at this moment.
      expect(h.xGame.islock).toBe(false);
      await settle(() => toasts().includes(toast), "the toast");
      // The day goes out as text and counted from 1, although the row was picked by an index from
      // 0.
      expect(h.sandbox.requestsOf("act_enrichment/get_day_reward")[0].fields).toMatchObject({
        day: String(day),
      });
      expect(player?.info.gold).toBe(gold);
      const button = $(`.day_row:eq(${day - 1}) ${cell} > a`);
      expect(button.attr("class")).toBe("getReward_btn_disable hasgotReward");
      expect(button.text()).toBe("已领取");
      // The table button keeps its label until the next opening.
      expect(text("#enrichmentpop .rewards_btn")).toBe("领取奖励");
    },
  );

  it("a claimed button, a hidden one and a gold picture take no tap; a refusal toasts and leaves the button", async () => {
    await openEvent();
    await openTable();
    // These three taps hit a claimed button, a hidden button and a gold picture. The quiet wait
    // gives a wrongly sent request or a popup time to appear before the zero counts are read.
    tap(".day_row:eq(0) .cell1 > a");
    tap(".day_row:eq(2) .cell1 > a");
    tap(".day_row:eq(0) .cell1 .icon");
    await quiet();
    expect(clientSent("act_enrichment/get_day_reward")).toBe(0);
    expect($("#iteminfopop")).toHaveLength(0);
    h.sandbox.setReply("act_enrichment/get_day_reward", { status: -1, msg: "今日已领取" });
    tap(".day_row:eq(1) .cell1 .getReward_btn");
    await settle(() => toasts().includes("今日已领取"), "the refusal");
    // The class must stay live after a refusal, so that the player can try the claim again.
    expect($(".day_row:eq(1) .cell1 > a").attr("class")).toBe("getReward_btn");
  });

  it("a claim's reply after the screen closed changes nothing", async () => {
    await openEvent();
    await openTable();
    const gold = player?.info.gold;
    // The 50 ms delay makes the reply arrive after hide. Its gold of 7 and its toast would both be
    // noticeable if the reply were still applied.
    h.sandbox.setReply(
      "act_enrichment/get_day_reward",
      { status: 1, gold: 7, reward: { type: 1, value: 7 } },
      { delayMs: 50 },
    );
    tap(".day_row:eq(1) .cell1 .getReward_btn");
    screen().hide();
    await quiet();
    // Proves that the claim really went out. Without this, unchanged gold could simply mean that
    // the tap did nothing.
    expect(clientSent("act_enrichment/get_day_reward")).toBe(1);
    expect(player?.info.gold).toBe(gold);
    expect(toasts()).not.toContain("获得x7");
  });

  it("a refused table toasts its msg and shows no table", async () => {
    await openEvent();
    h.sandbox.setReply("act_enrichment/reward_index", { status: 0, msg: "活动未开启" });
    tap("#enrichmentpop .rewards_btn");
    await settle(() => toasts().includes("活动未开启"), "the refusal");
    expect(shown(".enrichment_table")).toBe(false);
  });
});

describe("the rules, the pay button and the opening", () => {
  it("the rules panel opens and closes by its button and its mask", async () => {
    await openEvent();
    tap("#enrichmentpop .rules_btn");
    expect(shown(".enrichment_rules")).toBe(true);
    // The mask and the close button are two separate ways out, so the panel is opened again before
    // the second one is tried.
    tap("#enrichmentpop .rules_mask");
    expect(shown(".enrichment_rules")).toBe(false);
    tap("#enrichmentpop .rules_btn");
    tap("#enrichmentpop .rules_close");
    expect(shown(".enrichment_rules")).toBe(false);
  });

  it("the pay button closes the screen, then opens the recharge screen", async () => {
    withBridge();
    await openEvent();
    tap("#enrichmentpop .pay_btn");
    // Read without waiting: the event screen and its countdown must be gone as soon as the tap is
    // handled, while the recharge screen is awaited afterwards.
    expect($("#enrichmentpop")).toHaveLength(0);
    expect(runningCountdowns()).not.toContain("enrichment");
    await settle(() => shown("#iospaypop"), "the recharge screen");
  });

  it("a refused index toasts and builds nothing; opening while shown asks nothing again", async () => {
    h.sandbox.setReply("act_enrichment/index", { status: 0, msg: "活动已结束" });
    h.xGame.showpop("enrichment");
    await settle(() => toasts().includes("活动已结束"), "the refusal");
    expect($("#enrichmentpop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    await openEvent();
    h.xGame.showpop("enrichment");
    await quiet();
    // Two requests are expected, the refused one and the one from openEvent. Showing the screen a
    // second time must add none and must not leave the loading cover up.
    expect(clientSent("act_enrichment/index")).toBe(2);
    expect(shown("#worldloading")).toBe(false);
  });
});
