// The breakthrough world's achievements and ticket exchange against the sandbox: the milestones'
// bar, the rows and their claim with its display, the exchange's prizes, its confirm and the
// messages of what an exchange gave.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { barFill, getWan } from "../../src/view/modes/breakthrough/rewards";
import { watchedClient } from "./watchedclient";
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
import achievementsFixture from "../../sandbox/fixtures/pass_general/achievement_reward.json";
import lotteryFixture from "../../sandbox/fixtures/pass_general/lottery_index.json";

/**
 * Hiding #confirm_page on leave keeps a dialog that a failed test left up from counting as shown
 * in the next test.
 */
const { h, watch } = watchedClient({ worlds: ["breakthrough"], leave: () => $("#confirm_page").hide() });

const ACHIEVEMENTS = "pass_general/achievement_reward";
const CLAIM = "pass_general/action_achievement_reward";
const LOTTERY = "pass_general/lottery_index";
const EXCHANGE = "pass_general/action_lottery";
/**
 * Looked up anew on every call, so it follows the current instance. The non-null assertion holds
 * only once open() has run.
 */
const world = () => screens.world("breakthrough")!;

/**
 * The login's lock has to be free before loadWorld runs. The second wait needs both conditions:
 * the world's element must exist and the lock must be free again, otherwise a following tap could
 * come too early.
 */
async function open(): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  h.xGame.loadWorld("breakthrough");
  await settle(() => !!screens.world("breakthrough")?.e && !h.xGame.islock, "the breakthrough world");
}

/**
 * The reply is set before the tap that requests it. Counting handled replies from before the tap
 * makes a repeated call wait for its own reply instead of returning on an earlier one.
 */
async function achievements(reply: object = achievementsFixture): Promise<void> {
  h.sandbox.setReply(ACHIEVEMENTS, reply);
  const before = watch.handled(ACHIEVEMENTS);
  tap(".breakthrough_achieve_btn");
  await settle(() => watch.handled(ACHIEVEMENTS) > before, "the achievements");
}

/**
 * Works like achievements(). The carousel test calls it twice: the second time the count starts at
 * 1 and the wait ends at 2.
 */
async function exchange(reply: object = lotteryFixture): Promise<void> {
  h.sandbox.setReply(LOTTERY, reply);
  const before = watch.handled(LOTTERY);
  tap(".breakthrough_lottery_btn");
  await settle(() => watch.handled(LOTTERY) > before, "the exchange");
}

describe("the figures", () => {
  // A milestone reached is worth 10 points and the way to the next is linear: 7 lies 2/5 between 5
  // and 10, giving 10 + 4 = 14, and 29 gives 30 + 9 = 39. Below the first milestone the bar is
  // empty; at the last it jumps to 100 and stays there for larger counts.
  it.each([
    [3, 0],
    [5, 10],
    [7, 14],
    [10, 20],
    [29, 39],
    [30, 100],
    [45, 100],
  ])("with milestones 5, 10, 20, 30 a count of %s fills %s %%", (n, fill) => {
    expect(barFill(n, [5, 10, 20, 30])).toBeCloseTo(fill);
  });

  // Shortening starts at 100000, not at 10000, so 99999 keeps its digits while 120000 / 10000
  // gives 12万. Numeric strings are accepted too, and a fraction is cut off, not rounded.
  it.each([
    [99999, "99999"],
    [100000, "10万"],
    [120000, "12万"],
    ["150000", "15万"],
    [12.7, "12"],
  ])("an amount of %s shows %s", (amount, shows) => {
    expect(getWan(amount)).toBe(shows);
  });
});

describe("achievements", () => {
  // The three counts cover both ends and the middle: the light is hidden on an empty and on a full
  // bar and shows only in between.
  it.each([
    { num: 3, width: "0%", light: false },
    { num: 7, width: "14%", light: true },
    { num: 30, width: "100%", light: false },
  ])("a count of $num draws the bar at $width, light $light", async ({ num, width, light }) => {
    await open();
    await achievements({ ...achievementsFixture, num });
    expect($(".achieve_bar .fill")[0].style.width).toBe(width);
    expect(shown(".achieve_bar .light")).toBe(light);
    // The light stands where the fill ends.
    expect($(".achieve_bar .light")[0].style.left).toBe(width);
    expect(text(".achievement_num")).toBe("当前已突破所有人" + num + "次");
    expect(texts(".achieve_milestones li")).toEqual(["5", "10", "20", "30"]);
  });

  it("lists each achievement with its rewards and its state; the lock is free and the red dot follows", async () => {
    await open();
    await achievements();
    expect(shown(".breakthrough_achievement")).toBe(true);
    expect(h.xGame.islock).toBe(false);
    const rows = $(".achieve_row");
    // The fixture's three rows cover the three states: already claimed (a stamp and no button),
    // claimable (an enabled button) and not reached (a disabled one).
    expect(rows.eq(0).find(".achieve_stamp")).toHaveLength(1);
    expect(rows.eq(0).find(".achieve_btn")).toHaveLength(0);
    expect(rows.eq(1).find(".achieve_btn.enabled").text()).toBe("领取");
    expect(rows.eq(2).find(".achieve_btn.disable").text()).toBe("未达成");
    expect(
      rows
        .eq(0)
        .find(".achieve_reward")
        .map((_i, el) => $(el).text().trim())
        .get(),
    ).toEqual(["x100", "x12万", "x5"]);
    expect(rows.eq(0).find(".add_lottery")).toHaveLength(1);
    // An item or a hero is listed by its name, whereas the first row's rewards show a quantity.
    expect(rows.eq(2).find(".achieve_reward").eq(0).text().trim()).toBe("青铜剑");
    expect(rows.eq(2).find(".achieve_reward").eq(1).text().trim()).toBe("仁峰");
  });

  // The refusal's msg is toasted here, unlike the exchange's refused list further down, which
  // stays silent. Either way the lock must be released.
  it("a refused list toasts and stays hidden", async () => {
    await open();
    await achievements({ status: 2, msg: "未开放" });
    expect(toasts()).toEqual(["未开放"]);
    expect(shown(".breakthrough_achievement")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("claiming one updates the lord's totals, stamps its row and shows its rewards in full for 3 s", async () => {
    await open();
    // The third row is made claimable and its last reward set to 120000. That amount is large
    // enough for the list to shorten it, so the claim display can be seen to write it in full.
    await achievements({
      ...achievementsFixture,
      list: [
        ...achievementsFixture.list.slice(0, 2),
        { ...achievementsFixture.list[2], id: 3, open: 1, type3: 2, value3: 120000 },
      ],
    });
    // The clock is faked before the claim because the display's timer starts with the claim's
    // reply; advanceTimersByTime would not move a timer set on the real clock.
    fakeTimers(false);
    h.sandbox.setReply(CLAIM, { status: 1, all_gold: 4321, all_silver: 8765, achieve_popo: 0 });
    // The red dot is shown by hand, so that its absence afterwards proves that achieve_popo 0 hid
    // it.
    $(".breakthrough_achieve_btn .popo").show();
    tap('.achieve_row[data-id="3"] .achieve_btn');
    await settle(() => watch.handled(CLAIM) === 1, "the claim");
    expect(h.sandbox.requestsOf(CLAIM)[0].fields.aid).toBe("3");
    expect([player!.info.gold, player!.info.silver]).toEqual([4321, 8765]);
    expect($('.achieve_row[data-id="3"] .achieve_stamp')).toHaveLength(1);
    expect(shown(".breakthrough_achieve_btn .popo")).toBe(false);
    expect(texts(".achieve_down_line")).toEqual(["青铜剑", "仁峰", "x120000"]);
    // At 2999 ms all three lines still stand and one more millisecond removes them, which pins the
    // duration to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect($(".achieve_down_line")).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect($(".achieve_down_line")).toHaveLength(0);
    expect(text("#gold p")).toBe("4321");
  });

  // No time is advanced here, so the lines can only go through the close itself. The null
  // achieveTimer shows that no pending timer is kept to act on a closed overlay.
  it("closing the overlay takes the claim display away at once", async () => {
    await open();
    await achievements();
    h.sandbox.setReply(CLAIM, { status: 1, all_gold: 1, all_silver: 1, achieve_popo: 1 });
    tap('.achieve_row[data-id="2"] .achieve_btn');
    await settle(() => watch.handled(CLAIM) === 1, "the claim");
    expect($(".achieve_down_line")).toHaveLength(3);
    tap(".achievement_close");
    expect($(".achieve_down_line")).toHaveLength(0);
    expect(shown(".breakthrough_achievement")).toBe(false);
    expect(world().achieveTimer).toBeNull();
  });

  it("a refused claim toasts and leaves the row's button", async () => {
    await open();
    await achievements();
    h.sandbox.setReply(CLAIM, { status: 3, msg: "已领取过" });
    tap('.achieve_row[data-id="2"] .achieve_btn');
    await settle(() => watch.handled(CLAIM) === 1, "the refusal");
    expect(toasts()).toEqual(["已领取过"]);
    // The button must stay enabled after a refusal, so the player can try again.
    expect($('.achieve_row[data-id="2"] .achieve_btn.enabled')).toHaveLength(1);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the ticket exchange", () => {
  it("shows the prizes, their costs and the tickets held; a prize that cannot be exchanged opens disabled", async () => {
    await open();
    await exchange();
    expect(shown(".breakthrough_lotterydom")).toBe(true);
    expect(text(".lottery_num")).toBe("12");
    // With 12 tickets held, the costs 5, 10 and 8 are covered and 30 is not, which matches the one
    // disabled button below.
    expect(texts("#breakthrough_lottery_pane .prize_cost")).toEqual(["5", "10", "30", "8"]);
    expect(
      $("#breakthrough_lottery_pane .exchange_btn")
        .map((_i, el) => $(el).hasClass("enabled"))
        .get(),
    ).toEqual([true, true, false, true]);
    // data-index is the prize's position counted from 0, while the exchange buttons carry the
    // prize's id, counted from 1 in this data.
    expect($('#breakthrough_lottery_pane .prize[data-index="2"] .prize_name').text()).toBe("仁峰");
    expect($('#breakthrough_lottery_pane .prize[data-index="0"] .prize_name').text()).toBe("x100");
    expect(h.xGame.islock).toBe(false);
  });

  // Nine is the smallest number that overflows a page of eight, so the last page must hold the
  // single prize left over.
  it("nine prizes fill two pages of eight and one", async () => {
    await open();
    const list = Array.from({ length: 9 }, (_v, i) => ({
      id: i + 1,
      type: 1,
      value: i,
      lottery_num: 1,
      is_exch: 1,
    }));
    await exchange({ status: 1, lottery_num: 1, list });
    expect(
      $("#breakthrough_lottery_pane .prize_page")
        .map((_i, el) => $(el).children().length)
        .get(),
    ).toEqual([8, 1]);
  });

  it("a refused list shows nothing", async () => {
    await open();
    await exchange({ status: 2, msg: "no" });
    expect(toasts()).toEqual([]);
    expect(shown(".breakthrough_lotterydom")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("the confirm for prize 4 names its cost; Cancel closes it and sends nothing", async () => {
    await open();
    await exchange();
    tap('.exchange_btn[data-id="4"]');
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe("您确定要花费8兑换券进行兑换吗？");
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(watch.sent(EXCHANGE)).toBe(0);
  });

  it("a double tap on OK exchanges once; afterwards the buttons follow the tickets left", async () => {
    await open();
    await exchange();
    // The reply leaves 7 tickets and reprices prize 3 from 30 to 7. Costs 5 and 7 are then
    // covered, an exact match being enough, while 10 and 8 are not. The delay keeps the first
    // request unanswered while the second OK is tapped.
    h.sandbox.setReply(
      EXCHANGE,
      {
        status: 1,
        lottery_num: 7,
        reward: { type: 1, value: 100 },
        list: [
          { id: 1, lottery_num: 5 },
          { id: 2, lottery_num: 10 },
          { id: 3, lottery_num: 7 },
          { id: 4, lottery_num: 8 },
        ],
      },
      { delayMs: 200 },
    );
    tap('.exchange_btn[data-id="1"]');
    confirmOk();
    confirmOk();
    await settle(() => watch.handled(EXCHANGE) === 1, "the exchange");
    // Requests sent are checked as well as replies handled, because a second request still under
    // way would not show in the handled count.
    expect(watch.sent(EXCHANGE)).toBe(1);
    expect(h.sandbox.requestsOf(EXCHANGE)[0].fields.id).toBe("1");
    expect(confirmShown()).toBe(false);
    expect(toasts()).toEqual(["恭喜您，获得了金币x100！"]);
    expect(text(".lottery_num")).toBe("7");
    expect(
      $("#breakthrough_lottery_pane .exchange_btn")
        .map((_i, el) => $(el).hasClass("enabled"))
        .get(),
    ).toEqual([true, false, true, false]);
    expect(h.xGame.islock).toBe(false);
  });

  // Joined into an attribute selector unescaped, this id would make jQuery throw a syntax error.
  // It comes first in the list, so such an error would leave the buttons after it at their old
  // state.
  it("an id in the reply's list that holds a quote breaks nothing: every button follows the tickets left", async () => {
    await open();
    await exchange();
    h.sandbox.setReply(EXCHANGE, {
      status: 1,
      lottery_num: 7,
      reward: { type: 1, value: 100 },
      list: [
        { id: 'a"b', lottery_num: 1 },
        { id: 1, lottery_num: 5 },
        { id: 2, lottery_num: 10 },
        { id: 3, lottery_num: 7 },
        { id: 4, lottery_num: 8 },
      ],
    });
    tap('.exchange_btn[data-id="1"]');
    confirmOk();
    await settle(() => watch.handled(EXCHANGE) === 1, "the exchange");
    expect(
      $("#breakthrough_lottery_pane .exchange_btn")
        .map((_i, el) => $(el).hasClass("enabled"))
        .get(),
    ).toEqual([true, false, true, false]);
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused exchange toasts, closes the confirm and leaves the tickets and buttons", async () => {
    await open();
    await exchange();
    h.sandbox.setReply(EXCHANGE, { status: 2, msg: "奖券不足" });
    tap('.exchange_btn[data-id="2"]');
    confirmOk();
    await settle(() => watch.handled(EXCHANGE) === 1, "the refusal");
    expect(toasts()).toEqual(["奖券不足"]);
    expect(confirmShown()).toBe(false);
    // The refusal carries no ticket count, so the 12 from the opening must remain.
    expect(text(".lottery_num")).toBe("12");
    expect($('.exchange_btn[data-id="2"]').hasClass("enabled")).toBe(true);
  });

  // Type 17 takes its amount from info.value, 6, not from the outer value of 1. Type 28 stands for
  // a type without a message of its own and gets the fallback text.
  it.each([
    [{ type: 2, value: 30 }, "恭喜您，获得了银币x30！"],
    [{ type: 3, value: 2 }, "恭喜您，获得了黄宝石x2！"],
    [{ type: 11, value: 1 }, "恭喜您，获得了蓝宝石x1！"],
    [{ type: 8, value: 1, equip: { quality: 3, name: "<b>剑</b>" } }, "恭喜您，获得了装备<b>剑</b>！"],
    [{ type: 17, value: 1, info: { name: "精华", id: 4, value: 6 } }, "恭喜您，获得了精华x6"],
    [{ type: 27, value: 2 }, "恭喜您，获得了兑奖券x2！"],
    [{ type: 28, value: 2 }, "获得了未知的奖励"],
    [{ type: 26, value: 1, general: { type: 2, value: 1, name: "仁峰" } }, "恭喜您，获得了神将仁峰（2）x1！"],
  ])("an exchange giving %j toasts %s", async (reward, toast) => {
    await open();
    await exchange();
    h.sandbox.setReply(EXCHANGE, { status: 1, lottery_num: 12, reward, list: [] });
    tap('.exchange_btn[data-id="1"]');
    confirmOk();
    await settle(() => watch.handled(EXCHANGE) === 1, "the exchange");
    expect(toasts()).toEqual([toast]);
    // The equipment name holds markup, which must appear as plain characters and create no element
    // in the toast.
    expect($(".toast_msg b")).toHaveLength(0);
  });

  it("a hero prize with a hero id opens the new-hero popup instead of a toast", async () => {
    await open();
    await exchange();
    // The stub keeps the real popup from opening and has to be in place before OK is tapped. The
    // later check compares the hero by content, so it need not be the same object.
    const newhero = vi.spyOn(miscpop!, "newhero").mockImplementation(() => {});
    const general = { generalid: 31, name: "仁峰" };
    h.sandbox.setReply(EXCHANGE, {
      status: 1,
      lottery_num: 12,
      reward: { type: 12, value: 1, general },
      list: [],
    });
    tap('.exchange_btn[data-id="1"]');
    confirmOk();
    await settle(() => watch.handled(EXCHANGE) === 1, "the exchange");
    expect(newhero).toHaveBeenCalledWith(general);
    expect(toasts()).toEqual([]);
  });

  it("closing the exchange destroys its carousel; the next opening builds it anew", async () => {
    await open();
    await exchange();
    expect(world().lotteryScroller).not.toBeNull();
    tap(".lottery_close");
    expect(world().lotteryScroller).toBeNull();
    expect(shown(".breakthrough_lotterydom")).toBe(false);
    // A different ticket count shows that the second opening draws from its new reply, and the two
    // requests show that the first list was not reused.
    await exchange({ ...lotteryFixture, lottery_num: 3 });
    expect(text(".lottery_num")).toBe("3");
    expect(h.sandbox.requestsOf(LOTTERY)).toHaveLength(2);
  });
});
