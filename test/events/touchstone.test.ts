// The picture-scroll screen: its opening by the two halves' flags, the market's list, deal panel,
// chart points, counts and trade, the reload at the countdown's zero, and the doubling ring.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { chartPoints, ringWalk } from "../../src/view/events/touchstonepop";
import marketIndex from "../../sandbox/fixtures/four_seasons_picture/market_index.json";
import drawIndex from "../../sandbox/fixtures/four_seasons_picture/market_money_draw_index.json";
import { fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, eventClient, handled, quiet, watchMasks } from "./eventsclient";

const h = eventClient("touchstone");
const C = "four_seasons_picture/";

/**
 * A given index replaces the market_index reply and must be set before the pop opens, because the
 * market tab asks for it at once. Without one, the sandbox's current reply is used.
 */
async function openMarket(index?: Record<string, unknown>): Promise<void> {
  if (index) h.sandbox.setReply(C + "market_index", index);
  h.sandbox.setReply(C + "spring_index", { status: 1, stone_activity: 0, market_activity: 1 });
  h.xGame.showpop("touchstone");
  await settle(() => $("#market_list li").length > 0, "the market");
  await quiet();
}

/**
 * The fixture is cloned because the imported object is shared by the tests. The overrides are
 * shallow: a field given here replaces the fixture's whole field, nested objects included.
 */
const good = (over: Record<string, unknown>) => ({
  ...structuredClone(marketIndex.market_info["1"]),
  ...over,
});
const marketWith = (over: Record<string, unknown>) => ({ ...structuredClone(marketIndex), ...over });

describe("opening", () => {
  // The refusal carries both flags as 1, so it shows that status is judged before the flags. If
  // the flags won, a tab would be opened in spite of the refusal.
  it.each([
    [
      "both halves closed",
      { status: 1, stone_activity: 0, market_activity: 0 },
      "春日绘卷暂未开放，敬请期待！",
    ],
    ["a refusal", { status: -1, msg: "活动未开启", stone_activity: 1, market_activity: 1 }, "活动未开启"],
  ])("%s toasts and builds nothing", async (_n, reply, toast) => {
    h.sandbox.setReply(C + "spring_index", reply);
    h.xGame.showpop("touchstone");
    await settle(() => handled(C + "spring_index") === 1, "the opening");
    await quiet();
    expect(toasts()).toContain(toast);
    expect($("#touchstonepop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    // Both counts are added, so a request for either half's index would break the zero.
    expect(clientSent(C + "market_index") + clientSent(C + "touch_gold_stone")).toBe(0);
  });

  // The stone tab wins when both halves are open, and the market opens when only its flag is 1.
  // With stone_activity 2 and the market at 0, the draw tab is the one shown. In the masks, true
  // stands for a request sent with the loading mask.
  it.each([
    [{ stone_activity: 1, market_activity: 1 }, "touch_gold_stone", "#touchstone_dom", "摸金石"],
    [{ stone_activity: 0, market_activity: 1 }, "market_index", "#market_dom", "春田市场"],
    [{ stone_activity: 2, market_activity: 0 }, "market_money_draw_index", "#luckydraw_dom", "翻倍狂欢"],
  ])("flags %j open the tab of %s, its index unmasked", async (flags, index, panel, tab) => {
    const masks = watchMasks("four_seasons_picture");
    h.sandbox.setReply(C + "spring_index", { status: 1, ...flags });
    h.xGame.showpop("touchstone");
    await settle(() => shown(panel), panel);
    await quiet();
    expect(masks()).toEqual([
      ["spring_index", true],
      [index, false],
    ]);
    expect(text(".ts_tab.selected")).toBe(tab);
    // The money line belongs to the market and the draw; the stone tab is the one of the three
    // that hides it.
    expect(shown(".ts_money")).toBe(panel !== "#touchstone_dom");
  });
});

describe("the market", () => {
  it("rows show a rise in red with its plus and a fall in green as sent; the limit and money head it", async () => {
    await openMarket();
    expect(texts("#market_list li .g_float")).toEqual(["+3(2%)", "-2(5%)"]);
    const colours = $("#market_list li .g_price")
      .toArray()
      .map((el) => el.style.color);
    expect(colours).toEqual(["rgb(255, 0, 0)", "rgb(0, 103, 12)"]);
    expect(text(".usable_num")).toBe("300/1000");
    expect(text(".money_num")).toBe("500");
    // The countdown starts at thirty minutes and may already have ticked while the test waited, so
    // anything from 30:00 down to 29:50 is accepted.
    expect(text(".refresh_cd span")).toMatch(/^(30:00|29:5\d)$/);
    expect($("#market_list li.selected").attr("data-at")).toBe("0");
  });

  it("buy: 500 money, 300 usable at 70 gives 1/4, +10 stops at 4/4, 买入 sends the four and reloads unmasked", async () => {
    await openMarket();
    const masks = watchMasks("four_seasons_picture");
    tap(".deal_btn");
    expect(shown("#deal_dom")).toBe(true);
    // The limit is the smaller of the money and the day's usable money, divided by the price and
    // rounded down: min(500, 300) / 70 = 4.28, so 4. The money alone would allow 7.
    expect(text(".count_label")).toBe("1/4");
    expect(text(".trade_btn")).toBe("买入");
    expect(text(".count_title")).toBe("买入数量:");
    // The steps are clamped at both ends instead of being refused: 1 + 10 = 11 is cut to 4, and 4
    // − 10 = −6 is raised to 1.
    tap('.count_btn[data-step="+10"]');
    expect(text(".count_label")).toBe("4/4");
    tap('.count_btn[data-step="-10"]');
    expect(text(".count_label")).toBe("1/4");
    tap('.count_btn[data-step="max"]');
    tap(".trade_btn");
    // A second tap while the trade is on its way sends nothing more.
    tap(".trade_btn");
    await settle(() => handled(C + "market_index") === 2, "the reload");
    await quiet();
    // The form fields arrive as strings. A buy_or_sale of "1" is a buy, and the array having one
    // entry proves that the second tap was dropped.
    expect(h.sandbox.requestsOf(C + "market_buy").map((r) => r.fields)).toEqual([
      expect.objectContaining({ goods_id: "1", num: "4", buy_or_sale: "1" }),
    ]);
    expect(masks()).toEqual([
      ["market_buy", true],
      ["market_index", false],
    ]);
    // The deal panel is drawn afresh for the same good, its count back to 1, its limit from the
    // money left: 280 spent leaves 220, and 20 of the day's 300, too little for one more at 70.
    expect(text(".money_num")).toBe("220");
    expect(text(".usable_num")).toBe("20/1000");
    expect(shown("#deal_dom")).toBe(true);
    // The count stays at 1 even when the limit is 0, so the label alone does not stop a trade. The
    // disabled button has to do that.
    expect(text(".count_label")).toBe("1/0");
    expect($(".trade_btn").hasClass("disabled")).toBe(true);
    expect(h.xGame.islock).toBe(false);
  });

  it("sell with nothing held: the button disabled, the counts inert, the label 1/0; a held good sells to its holding", async () => {
    await openMarket();
    tap(".deal_btn");
    tap('.deal_tab[num="2"]');
    expect(text(".count_title")).toBe("卖出数量:");
    expect(text(".trade_btn")).toBe("卖出");
    expect($(".trade_btn").hasClass("disabled")).toBe(true);
    // With a limit of 0, neither button may move the count: max must not set it to 0, and +10 must
    // not pass the limit.
    tap('.count_btn[data-step="+10"]');
    tap('.count_btn[data-step="max"]');
    expect(text(".count_label")).toBe("1/0");
    tap(".trade_btn");
    expect(clientSent(C + "market_buy")).toBe(0);
    // The sell tab is not tapped again for the second good, so reading 6 as the holding relies on
    // the chosen side outliving the change of good.
    tap('#market_list li[data-at="1"]');
    tap(".deal_btn");
    expect(text(".deal_title")).toBe("丝绸");
    expect(text(".count_label")).toBe("1/6");
    expect($(".trade_btn").hasClass("disabled")).toBe(false);
  });

  it.each([
    [95, 100, "+10", "100/100"],
    [1, 100, "-10", "1/100"],
    [3, 100, "min", "1/100"],
    [99, 100, "+1", "100/100"],
  ])("count %i of %i with %s reads %s", async (start, max, step, label) => {
    // At 70 each, money of 70 × max buys exactly max, while the usable sum is 69 higher, one short
    // of another piece. For 100 that is 7000 and 7069, both giving 100 once rounded down.
    // today_max_money is 1 to show that it plays no part in the limit.
    await openMarket(
      marketWith({ user_info: { money: 70 * max, today_usable_money: 70 * max + 69, today_max_money: 1 } }),
    );
    tap(".deal_btn");
    // The limit is worked out when the deal panel opens, so it is read after that tap. Writing num
    // directly avoids tapping up to the start value; the label is only checked after the next
    // step, for example 95 + 10 = 105, cut to 100.
    const pop = screens.pop("touchstone")!;
    expect(pop.maxNum).toBe(max);
    pop.num = start;
    tap(`.count_btn[data-step="${step}"]`);
    expect(text(".count_label")).toBe(label);
  });

  it("a refused trade toasts its msg and keeps the panel; after closing the deal panel the list keeps its good marked", async () => {
    await openMarket();
    tap('#market_list li[data-at="1"]');
    tap(".deal_btn");
    tap('.deal_tab[num="2"]');
    h.sandbox.setReply(C + "market_buy", { status: 0, msg: "不在交易时间" });
    tap(".trade_btn");
    await settle(() => handled(C + "market_buy") === 1, "the trade");
    expect(toasts()).toContain("不在交易时间");
    // The count is still the opening's one: a refusal must not reload the market as a successful
    // trade does.
    expect(clientSent(C + "market_index")).toBe(1);
    expect(h.xGame.islock).toBe(false);
    tap(".deal_close");
    tap('.ts_tab[num="2"]');
    tap('.ts_tab[num="1"]');
    await quiet();
    tap('.ts_tab[num="2"]');
    await settle(() => handled(C + "market_index") === 2, "the market again");
    // A fresh opening marks position 0, so finding 1 here after a second market_index shows that
    // the choice survives the list being rebuilt.
    expect($("#market_list li.selected").attr("data-at")).toBe("1");
  });

  it("the limits panel names each weekday with its limit", async () => {
    await openMarket();
    tap(".lines_tip");
    expect(texts("#linesinfo_dom .lines_list li")).toEqual(["周一1000", "周二1200"]);
    tap(".lines_close");
    expect(shown("#linesinfo_dom")).toBe(false);
  });
});

describe("the chart", () => {
  // A float_type of 1 is a rise and 2 a fall. Smaller y is higher on the chart, so a rise is
  // subtracted from the middle line at 50 and a fall is added to it.
  const past = [
    { float_type: 1, float_value: 2 },
    { float_type: 2, float_value: 1 },
    { float_type: 1, float_value: 3 },
  ];
  // Each point is measured from 50, not from the point before: +2, −1 and +3 give 48, 51 and 47.
  // The points stand 15 apart. Week 1 puts an extra point at the middle line in front, which is
  // why its changes start at x 15; other weeks start at x 0. A fraction is cut off, not rounded:
  // 50 + 62.7 = 112.7 becomes 112.
  it.each([
    [
      1,
      past,
      [
        [0, 50],
        [15, 48],
        [30, 51],
        [45, 47],
      ],
    ],
    [
      2,
      past,
      [
        [0, 48],
        [15, 51],
        [30, 47],
      ],
    ],
    [3, [], []],
    [1, [], [[0, 50]]],
    [4, [{ float_type: 2, float_value: 62.7 }], [[0, 112]]],
  ])("now_week %i with %j", (week, changes, points) => {
    expect(chartPoints(week, changes)).toEqual(points);
  });
});

describe("the refresh countdown", () => {
  it("at zero with the deal panel open the market reloads and the deal panel is drawn again", async () => {
    // The clock is faked before the market opens so that the countdown started by the first reply
    // runs on it. Three seconds then carry a refresh_time of 2 past zero.
    fakeTimers();
    await openMarket(marketWith({ refresh_time: 2 }));
    tap(".deal_btn");
    // This reply is set after the first load, so only the reload gets it. Its 1800 seconds keep
    // the new countdown from reaching zero within the test, and the price of 50 changes the limit
    // to 300 / 50 = 6.
    h.sandbox.setReply(
      C + "market_index",
      marketWith({ refresh_time: 1800, market_info: [good({ now_goods_price: 50 })] }),
    );
    expect(clientSent(C + "market_index")).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    await settle(() => handled(C + "market_index") === 2, "the reload");
    expect(text(".price_num")).toBe("50");
    expect(shown("#deal_dom")).toBe(true);
    expect(text(".count_label")).toBe("1/6");
  });

  it("a reply that starts it with 0 reloads no more; a zero meeting a held lock sends nothing; nothing after closing", async () => {
    // A reply that itself says 0 must not count as a countdown reaching zero. Otherwise each
    // reload would bring another 0 and the market would ask for its index without end.
    await openMarket(marketWith({ refresh_time: 0 }));
    expect(clientSent(C + "market_index")).toBe(1);
    expect(text(".refresh_cd span")).toBe("00:00:00");
    const pop = screens.pop("touchstone")!;
    // The lock is taken by hand and the zero is reported directly, which stands in for a countdown
    // ending while another request is under way. The lock must be given back before the closing
    // part of the test.
    h.xGame.checkLock();
    pop.onCountdownZero("marketrefresh");
    expect(clientSent(C + "market_index")).toBe(1);
    h.xGame.unlock();
    pop.hide();
    // The countdown is driven to zero once more after the pop is hidden; a closed screen must not
    // ask for the market again.
    h.xGame.updateCd("marketrefresh", 0);
    await quiet();
    expect(clientSent(C + "market_index")).toBe(1);
  });
});

describe("the doubling ring", () => {
  // The ring has eight boxes, and a walk makes 24 + target − start advances, about three laps:
  // from 7 to 3 that is 20, and (7 + 20) mod 8 = 3. In these rows four advances more or fewer
  // change the total time by 120 ms.
  it.each([
    [0, 0, 24, 1200],
    [7, 3, 20, 1080],
    [0, 4, 28, 1320],
  ])("from %i to %i: %i advances in %i ms", (start, target, advances, ms) => {
    const walk = ringWalk(start, target);
    expect(walk.advances).toBe(advances);
    expect(walk.delays.reduce((a, b) => a + b, 0)).toBe(ms);
  });

  // The overrides are merged into user_info alone, and the reply must be set before the third tab
  // is tapped, since that tap loads it.
  async function openDraw(over: Record<string, unknown> = {}): Promise<void> {
    h.sandbox.setReply(C + "market_money_draw_index", {
      ...structuredClone(drawIndex),
      user_info: { ...drawIndex.user_info, ...over },
    });
    await openMarket();
    tap('.ts_tab[num="3"]');
    await settle(() => $(".ring_box").length === 8, "the ring");
    await quiet();
  }

  // The amount is stake times multiple, 19 × 5 = 95, and the chosen card 2 doubles it to 190.
  it.each([
    ["card 2 chosen", 2, "恭喜您，获得了：x190"],
    ["no card", 0, "恭喜您，获得了：x95"],
  ])(
    "a single draw at stake 19 with multiple 5, %s, toasts the amount after the ring stops",
    async (_n, card, toast) => {
      await openDraw();
      h.sandbox.setReply(C + "market_money_draw", {
        status: 1,
        real_rewards: [{ id: 11, multiple: 5, need_money: 19 }],
        market_card: { id: 0 },
        user_info: { luck: 9, money: 600, card_2: 1 },
      });
      fakeTimers();
      tap('.draw_field[num="2"]');
      if (card) tap(`.card_box[data-card="${card}"]`);
      tap(".draw_one");
      await settle(() => handled(C + "market_money_draw") === 1, "the draw");
      // The reply is in, but the lock stays held until the ring stops, which keeps a second draw
      // from starting during the walk.
      expect(h.xGame.islock).toBe(true);
      // The ring is moving: the close button is ignored meanwhile.
      tap("#touchstone_hidebtn");
      expect($("#touchstonepop")).toHaveLength(1);
      // The wait is taken from ringWalk itself, from box 0 of a fresh screen to box 6. One
      // millisecond short, the lock is held and the toast is missing; the last one brings both
      // changes, so the result is not given away before the ring stops.
      const ms = ringWalk(0, 6).delays.reduce((a, b) => a + b, 0);
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(h.xGame.islock).toBe(true);
      expect(toasts()).not.toContain(toast);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.xGame.islock).toBe(false);
      expect(toasts()).toContain(toast);
      // Prize 11 is the field's first: layout position 0, ring number 6.
      expect($(".ring_box.selected").attr("data-ring")).toBe("6");
      // The pop's own position has to agree with the box marked on screen.
      expect(screens.pop("touchstone")!.pos).toBe(6);
      expect(text(".luck_value")).toBe("9");
      expect(text(".money_num")).toBe("600");
    },
  );

  it("after 97 draws only 五连抽 is disabled; a card keeps it so, clearing the card enables it only with five left", async () => {
    // With 97 of 100 draws used, 3 are left: enough for a single draw, too few for five.
    await openDraw({ own_draw_num: 97 });
    expect(text(".draws_left")).toBe("3/100");
    expect($(".draw_five").hasClass("pop_btn_small_disable")).toBe(true);
    expect($(".draw_one").hasClass("pop_btn_small_disable")).toBe(false);
    tap('.card_box[data-card="1"]');
    // The second tap on the same card clears the choice. Clearing it must look at the draws left
    // again and not simply enable the five-draw button.
    tap('.card_box[data-card="1"]');
    expect($(".draw_five").hasClass("pop_btn_small_disable")).toBe(true);
    tap(".draw_five");
    expect(clientSent(C + "market_money_draw")).toBe(0);
  });

  it("a closed screen's ring stops with it: no timer runs on and the lock is free", async () => {
    await openDraw();
    fakeTimers();
    tap(".draw_one");
    await settle(() => handled(C + "market_money_draw") === 1, "the draw");
    // The screen is hidden in the middle of the walk. The lock is normally freed when the ring
    // stops, so hiding has to free it, or it would stay held with no screen left to release it.
    screens.pop("touchstone")!.hide();
    expect(h.xGame.islock).toBe(false);
    expect(toasts()).not.toContain("恭喜您，获得了：x45");
  });
});

describe("the touch-gold stone", () => {
  // The user's overrides come last, so they win over the defaults: level 2, one of three touches
  // used and half of the needed experience.
  const stone = (user: Record<string, unknown>) => ({
    status: 1,
    starttime: 1773619200,
    endtime: 1774224000,
    user_info: {
      luck: 12,
      max_stone_touch: 3,
      stone_touch: 1,
      is_max_stone_lv: 0,
      stone_lv: 2,
      stone_exp: 50,
      ...user,
    },
    now_stone_level_info: { min_num: 10, max_num: 20 },
    next_stone_level_info: { min_num: 20, max_num: 40, need_exp: 100 },
    user_stone_task: [{ t_info: "登录游戏", my_num: 1, need_num: 1, luck_value: 5 }],
  });

  async function openStone(reply: Record<string, unknown>): Promise<void> {
    h.sandbox.setReply(C + "touch_gold_stone", reply);
    // With both flags on the stone tab opens first and asks for touch_gold_stone, so both replies
    // must be set before showpop.
    h.sandbox.setReply(C + "spring_index", { status: 1, stone_activity: 1, market_activity: 1 });
    h.xGame.showpop("touchstone");
    await settle(() => shown("#touchstone_dom"), "the stone");
    await quiet();
  }

  // The full bar is 309px wide, so 50 of 100 experience fills 154.5px. At the top level it is full
  // whatever stone_exp says, here 3, and there is no next level to show.
  it.each([
    ["below the top", {}, "154.5px", "50/100", true],
    ["at the top, whatever the experience", { is_max_stone_lv: 1, stone_exp: 3 }, "309px", "(已满级)", false],
  ])("%s: the bar, its text and the next level's line", async (_n, user, width, exp, next) => {
    await openStone(stone(user));
    expect($(".bar_fill").css("width")).toBe(width);
    expect(text(".stone_exp")).toBe(exp);
    expect(text(".stone_lv")).toBe("LV.2");
    expect(shown(".stone_next")).toBe(next);
    // The times left are the maximum less those used, 3 − 1 = 2.
    expect(text(".stone_times")).toBe("剩余次数：2 次");
    expect(text(".now_range")).toBe("10~20");
  });

  it("a touch toasts its reward and reloads the stone; with no touches left the button is disabled and sends nothing", async () => {
    await openStone(stone({}));
    const masks = watchMasks("four_seasons_picture");
    // The reply for the reload has all three touches used, so the single tap below takes the
    // screen from two touches left to none.
    h.sandbox.setReply(C + "touch_gold_stone", stone({ stone_touch: 3 }));
    tap(".touch_btn");
    await settle(() => handled(C + "touch_gold_stone") === 2, "the reload");
    expect(masks()).toEqual([
      ["touch_stone", true],
      ["touch_gold_stone", false],
    ]);
    expect(toasts().some((t) => t.startsWith("恭喜您，获得了："))).toBe(true);
    expect($(".touch_btn").hasClass("pop_btn_small_disable")).toBe(true);
    // The glow goes away together with the last touch, so the picture does not invite a tap that
    // would send nothing.
    expect($(".stone_pic").hasClass("glow")).toBe(false);
    tap(".touch_btn");
    expect(clientSent(C + "touch_stone")).toBe(1);
  });

  it("the task list shows each task's count and luck; its close removes it", async () => {
    await openStone(stone({}));
    tap(".task_btn");
    // The rows are read straight after the tap with no wait, so they must be drawn from the stone
    // reply already loaded.
    expect(texts(".ts_list .list_rows li")).toEqual(["登录游戏 1/1 (幸运值+5)"]);
    tap(".list_close");
    expect($(".ts_list")).toHaveLength(0);
  });
});

describe("the doubling draw's results", () => {
  it("a five-draw without a won card lists the five prizes only; the draws left drop by five", async () => {
    h.sandbox.setReply(C + "market_money_draw", {
      status: 1,
      real_rewards: [1, 2, 3, 4, 5].map((id) => ({ id, multiple: id - 1, need_money: 9 })),
      market_card: { id: 0 },
      user_info: { luck: 4, money: 536 },
    });
    await openMarket();
    tap('.ts_tab[num="3"]');
    await settle(() => $(".ring_box").length === 8, "the ring");
    await quiet();
    fakeTimers();
    tap(".draw_five");
    await settle(() => handled(C + "market_money_draw") === 1, "the draw");
    // The draws left are already lowered when the reply is handled, while the ring is still to
    // finish; the prize list is only looked for after the walk.
    expect(text(".draws_left")).toBe("95/100");
    // Two seconds outlast the ring's walk; the walks timed above take between 1080 and 1320 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.xGame.islock).toBe(false);
    await settle(() => shown("#publicrewardpop"), "the list");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(5);
  });

  it("a field with fewer than eight prizes leaves the other boxes empty", async () => {
    await openMarket();
    tap('.ts_tab[num="3"]');
    await settle(() => $(".ring_box").length === 8, "the ring");
    tap('.draw_field[num="2"]');
    // The texts follow the layout order. Boxes without a prize are still drawn, because the ring
    // walks over all eight.
    expect(texts(".ring_box")).toEqual(["5倍", "谢谢参与", "", "", "", "", "", ""]);
    expect(
      $(".ring_box")
        .map((_i, el) => $(el).attr("data-ring"))
        .get(),
    ).toEqual(["6", "4", "0", "2", "1", "7", "3", "5"]);
  });
});

describe("the rules", () => {
  // An empty tab means staying on the market, where openMarket ends. The id sent follows the tab
  // being shown.
  it.each([
    ["the market", 2, ""],
    ["the draw", 3, '.ts_tab[num="3"]'],
  ])("on %s ask get_desc with id %i, masked, and open its rows", async (_n, id, tab) => {
    await openMarket();
    if (tab) {
      tap(tab);
      await quiet();
    }
    const masks = watchMasks("four_seasons_picture");
    tap(".ts_info");
    tap(".ts_info");
    await settle(() => shown("#publicinfopop"), "the rules");
    // Exactly one id is expected although the button was tapped twice: the second tap must be
    // dropped while the first request is on its way.
    expect(h.sandbox.requestsOf(C + "get_desc").map((r) => r.fields.id)).toEqual([String(id)]);
    expect(masks()).toEqual([["get_desc", true]]);
    expect(h.xGame.islock).toBe(false);
  });
});
