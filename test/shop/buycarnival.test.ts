// The discount carnival: sign-in, make-ups, targets and the final prize; the money tree, its shake
// chooser and achievements; the shop's prices under the wheel's discount, the wheel's spin and the
// keep-or-replace choice; and that a failed transport leaves it open over the city.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { carnivalPrice, wheelEnd, wheelSteps } from "../../src/view/shop/buycarnivalpop";
import signIndex from "../../sandbox/fixtures/discount_carnival/sign_index.json";
import cashIndex from "../../sandbox/fixtures/discount_carnival/cash_cow_index.json";
import shopIndex from "../../sandbox/fixtures/discount_carnival/shop.json";
import { confirmOk, confirmShown, confirmText, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, quiet, shopClient } from "./shopclient";
import { watchReplies } from "../items/itemsclient";

const h = shopClient();
// Some cases end with a reward list still up. Left in the page, it would satisfy the next case's
// wait for such a list at once, before anything had been claimed.
afterEach(() => {
  screens.pop("buycarnival")?.hide();
  $("#batchpop, #rewardpreviewpop, #publicrewardpop").remove();
});

const C = "discount_carnival/";
const sent = (m: string): number => clientSent(C + m);

/**
 * A given index has to be set before `showpop`, since opening is what asks for it. The wait ends
 * when the days are drawn, and `quiet` lets the remaining traffic settle so that later request
 * counts start from a known state.
 */
async function openCarnival(index?: Record<string, unknown>): Promise<void> {
  if (index) h.sandbox.setReply(C + "sign_index", index);
  h.xGame.showpop("buycarnival");
  await settle(() => shown("#buycarnivalpop") && $("#sign_list .sign_day").length > 0, "the carnival");
  await quiet();
}

/**
 * The clone keeps a case from changing the imported fixture the others read. The spread is
 * shallow: a key in `more` replaces the whole value of that name.
 */
const signWith = (more: Record<string, unknown>) => ({ ...structuredClone(signIndex), ...more });
const gold = () => text(".materialsBox .addrtype1");
const tickets = () => text(".materialsBox .addrtype193");

describe("sign-in", () => {
  it("draws the days, counters, final prize and targets from the index", async () => {
    await openCarnival();
    expect(gold()).toBe("880");
    expect(tickets()).toBe("1");
    expect(texts("#sign_list .day")).toEqual(["第1天", "第2天", "第3天", "第4天"]);
    expect(texts("#sign_list .mark")).toEqual(["已领取", "可领取"]);
    expect($("#sign_list .sign_day.selected").attr("data-day")).toBe("3");
    expect(text("#fillcheck")).toBe("x20");
    expect($("#fillcheckBtn").hasClass("disable")).toBe(false);
    expect(texts("#daytarget_list li")).toEqual(["第1天目标", "第2天目标", "第3天目标", "第4天目标"]);
    expect(text("#daytarget_list .selected")).toBe("第3天目标");
    // Signed 3 of 3: met; 4 of 5 targets: not met.
    expect($(".sign_cond").hasClass("selected")).toBe(true);
    expect($(".target_cond").hasClass("selected")).toBe(false);
    expect(text("#receiveBtn")).toBe("领取奖励");
    expect($("#receiveBtn").hasClass("pop_btn_middle")).toBe(true);
    expect(texts("#target_list .target_label")).toEqual(["目标1", "目标2"]);
    expect(texts("#target_list .target_btn")).toEqual(["领取", "领取"]);
    // Both target buttons carry the same label, so only the class tells that the second cannot be
    // claimed yet.
    expect($("#target_list .target_btn").eq(1).hasClass("pop_btn_small_disable")).toBe(true);
    expect($("#targetcheckBtn").hasClass("pop_btn_small")).toBe(true);
    expect(shown("#rotaryBtn")).toBe(false);
  });

  it("a tap on today sends sign, toasts 签到成功！ and asks the index again; another day sends nothing", async () => {
    await openCarnival();
    // Day 3 is today in the fixture. One tap goes to the day after it and one to the day before,
    // and neither may send anything.
    tap('#sign_list .sign_day[data-day="4"]');
    tap('#sign_list .sign_day[data-day="2"]');
    expect(sent("sign")).toBe(0);
    // The 80 ms delay keeps the first request under way while the second tap lands, so a single
    // `sign` shows that the second tap was dropped.
    h.sandbox.setReply(C + "sign", { status: 1, gold: 900 }, { delayMs: 80 });
    tap('#sign_list .sign_day[data-day="3"]');
    tap('#sign_list .sign_day[data-day="3"]');
    // The first index reply belongs to the opening, the second to the refresh after signing.
    await settle(() => handled(C + "sign_index") === 2, "the index again");
    expect(sent("sign")).toBe(1);
    expect(toasts()).toContain("签到成功！");
    expect(h.xGame.islock).toBe(false);
  });

  it("with no missed day the make-up button is disabled and opens no confirm; with one it asks the cost and sends extra_sign", async () => {
    // Turning each `take_status` of 2 into 3 leaves no missed day, which is what switches the
    // make-up button off.
    await openCarnival(
      signWith({
        sign_rewards: signIndex.sign_rewards.map((d) => ({
          ...d,
          take_status: d.take_status === 2 ? 3 : d.take_status,
        })),
      }),
    );
    expect($("#fillcheckBtn").hasClass("disable")).toBe(true);
    tap("#fillcheckBtn");
    expect(confirmShown()).toBe(false);
    screens.pop("buycarnival")!.hide();

    h.sandbox.setReply(C + "sign_index", signIndex);
    await openCarnival();
    tap("#fillcheckBtn");
    expect(confirmText()).toBe("确定花费20金币补签吗？");
    confirmOk();
    await settle(() => toasts().includes("补签成功！"), "the make-up");
    expect(sent("extra_sign")).toBe(1);
    // Three requests in all: one for each of the two openings and one for the refresh after the
    // make-up.
    await settle(() => sent("sign_index") === 3, "the index again");
  });

  // Only a prize of kind 1 moves the gold counter: 880 + 500 = 1380, while 500 silver leaves it at
  // 880.
  it.each([
    ["gold", { type: 1, num: 500, reward_info: {} }, "1380"],
    ["silver", { type: 2, num: 500, reward_info: {} }, "880"],
  ])("a final prize of %s: the counter reads %s and the button 已领取", async (_n, prize, counter) => {
    await openCarnival();
    h.sandbox.setReply(C + "take_final_prize", { status: 1, final_prize: prize });
    tap("#receiveBtn");
    await settle(() => shown("#publicrewardpop"), "the reward list");
    expect(gold()).toBe(counter);
    expect(player?.info.gold).toBe(Number(counter));
    // The header is awaited, not read at once, because it may follow the player record a little
    // later.
    await settle(() => text("#gold p") === counter, "the header's gold");
    expect(text("#receiveBtn")).toBe("已领取");
    expect($("#receiveBtn").hasClass("pop_btn_middle_disable")).toBe(true);
  });

  it("another day's targets come from task_index; a claim shows one reward for a second slot of kind 0 and redraws from a fresh index", async () => {
    await openCarnival();
    tap('#daytarget_list li[data-day="5"], #daytarget_list li[data-day="4"]');
    await settle(() => handled(C + "task_index") === 1, "the day's targets");
    // Recorded request fields are strings, so the day is compared as "4" and not as a number. The
    // tap's selector also names day 5, but the list drawn has four days.
    expect(h.sandbox.requestsOf(C + "task_index")[0].fields).toMatchObject({ day: "4" });
    expect(texts("#target_list .target_btn")).toEqual(["领取", "已领取"]);

    // Both replies are swapped before going back to day 3, since that tap loads the target list
    // the claim starts from. The claim's answer has kind 0 in its second slot, which stands for no
    // reward, so the list must hold one entry.
    h.sandbox.setReply(C + "take_task_reward", {
      status: 1,
      task_info: [{ ...signIndex.task_info[1], reward_type2: 0 }],
    });
    h.sandbox.setReply(C + "task_index", {
      status: 1,
      task_info: [{ ...signIndex.task_info[0], task_take_status: 1 }],
    });
    tap('#daytarget_list li[data-day="3"]');
    await settle(() => handled(C + "task_index") === 2, "day 3");
    tap("#target_list .target_btn");
    await settle(() => shown("#publicrewardpop"), "the reward list");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(1);
    await settle(() => handled(C + "sign_index") === 2, "the fresh index");
    expect(text("#daytarget_list .selected")).toBe("第3天目标");
  });

  // The same row comes bare, in an array and in an object keyed by 0. The claim has to unwrap all
  // three forms to the same target, or its rewards would be missing from the list.
  it.each([
    ["the target's record", (t: object) => t],
    ["a list of one row", (t: object) => [t]],
    ["an object of one row", (t: object) => ({ 0: t })],
  ])("a claim's task_info as %s lists both slots of the target", async (_n, shape) => {
    await openCarnival();
    // Two different amounts make each slot recognisable, so the order of the entries is checked as
    // well as their number.
    const target = { ...signIndex.task_info[0], reward_num1: 120, reward_num2: 6000 };
    h.sandbox.setReply(C + "take_task_reward", { status: 1, task_info: shape(target) });
    tap('#target_list .target_btn[data-id="31"]');
    await settle(() => shown("#publicrewardpop"), "the reward list");
    const entries = $("#publicrewardpop #reward_list > li");
    expect(entries).toHaveLength(2);
    expect(entries.eq(0).text()).toContain("120");
    expect(entries.eq(1).text()).toContain("6000");
  });

  it("the rules send the open tab; a transport failure toasts and leaves the carnival open", async () => {
    await openCarnival();
    tap("#playBtn");
    await settle(() => shown("#publicinfopop"), "the rules");
    expect(h.sandbox.requestsOf(C + "get_desc")[0].fields).toMatchObject({ id: "1" });
    $("#publicinfopop").remove();

    // The failure path calls `loadWorld`. The stub records the call without loading the city, so
    // the check that the carnival is still shown is about the carnival alone.
    const toCity = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    // With `times: 1` the broken reply serves one request only, and later ones are answered
    // normally.
    h.sandbox.setReply(C + "task_index", "broken", { status: 500, times: 1 });
    tap('#daytarget_list li[data-day="1"]');
    await settle(() => toasts().length > 0, "the failure");
    expect(toCity).toHaveBeenCalled();
    expect(shown("#buycarnivalpop")).toBe(true);
    // The failed request never reaches a handler: the counts start again for the closing.
    watchReplies(h);
  });
});

describe("money tree", () => {
  // The tree's reply is replaced after the carnival has opened and before the tab is tapped,
  // because the tap is what requests it.
  async function openTree(tree?: Record<string, unknown>): Promise<void> {
    await openCarnival();
    if (tree) h.sandbox.setReply(C + "cash_cow_index", tree);
    tap(".tab_btn.btn2");
    await settle(() => shown("#cashcow_dom") && $("#cashcow_list li").length > 0, "the tree");
  }
  const chooser = () => text("#batchpop #resolve_num");
  /** The chooser's step buttons by the step they take. */
  const STEP: Record<string, string> = {
    "10": ".add_btn",
    "1": ".add_btn1",
    "-1": ".reduce_btn1",
    "-10": ".reduce_btn",
  };

  // The count starts at 1 and is held to the smaller of 20 and the shakes left. With 35 shakes
  // three steps of 10 stop at 20, with 7 a single step stops at 7, and with 0 it stays at 1, which
  // is also the floor for the minus steps.
  it.each([
    [35, ["10", "10", "10"], "20"],
    [7, ["10"], "7"],
    [0, ["10", "1"], "1"],
    [35, ["10", "-1", "-10", "-10"], "1"],
  ])("shake_num %i: steps %j give %s", async (shakes, steps, count) => {
    await openTree({ ...structuredClone(cashIndex), shake_num: shakes });
    tap("#shakeBtn");
    expect(chooser()).toBe("1");
    expect(text("#batchpop #batch_cn")).toBe("选择摇树次数：1次");
    tapSteps(steps);
    expect(chooser()).toBe(count);
    expect(text("#batchpop #batch_cn")).toBe(`选择摇树次数：${count}次`);
    expect(shown("#batchpop .min_btn")).toBe(false);
    expect(shown("#batchpop .max_btn")).toBe(false);
  });

  it("OK sends shake with the count once for a double tap, then shows the rewards, the gold and the tree again", async () => {
    await openTree();
    expect($("#tree").attr("class")).toBe("tree1");
    expect(text(".shake_notice")).toBe("当前可摇树次数：35次，每充值100金币可摇1次");
    tap("#shakeBtn");
    tapSteps(["10", "10"]);
    // This answer is for the refresh after the shake. Its `shake_log_num` of 30 reaches the limit,
    // so the picture changes from tree1 to tree2 and thereby proves that the tree was asked for
    // again.
    h.sandbox.setReply(C + "cash_cow_index", { ...structuredClone(cashIndex), shake_log_num: 30 });
    h.sandbox.setReply(
      C + "shake",
      { status: 1, gold: 950, reward: [{ type: 2, reward_info: {}, num: 10, param: "" }] },
      { delayMs: 80 },
    );
    // The second tap falls within the reply's 80 ms delay, while the lock is held. The lock alone
    // has to stop it, since no loading cover is shown.
    tap("#batchpop #sure_btn");
    tap("#batchpop #sure_btn");
    expect(h.xGame.islock).toBe(true);
    expect(shown("#ajaxloading")).toBe(false);
    await settle(() => handled(C + "shake") === 1, "the shake");
    expect(sent("shake")).toBe(1);
    expect(h.sandbox.requestsOf(C + "shake")[0].fields).toMatchObject({ num: "20" });
    await settle(() => shown("#publicrewardpop"), "the rewards");
    expect(gold()).toBe("950");
    expect($("#batchpop")).toHaveLength(0);
    // At the limit the tree is the gold one.
    await settle(() => $("#tree").attr("class") === "tree2", "the gold tree");
    expect(h.xGame.islock).toBe(false);
  });

  it("a shake's reply after the carnival closed shows nothing and asks nothing more", async () => {
    await openTree();
    tap("#shakeBtn");
    // The delay holds the reply back until the carnival has been hidden, so its handler runs
    // against a closed screen.
    h.sandbox.setReply(
      C + "shake",
      { status: 1, gold: 1, reward: [{ type: 2, reward_info: {}, num: 10 }] },
      { delayMs: 120 },
    );
    tap("#batchpop #sure_btn");
    screens.pop("buycarnival")!.hide();
    expect($("#batchpop")).toHaveLength(0);
    await settle(() => handled(C + "shake") === 1, "the late reply");
    await quiet();
    expect(shown("#publicrewardpop")).toBe(false);
    // The one request dates from opening the tree. A second would mean that the late reply still
    // refreshed a closed carnival.
    expect(sent("cash_cow_index")).toBe(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused shake leaves the chooser open and frees the lock", async () => {
    await openTree();
    tap("#shakeBtn");
    h.sandbox.setReply(C + "shake", { status: 2, msg: "次数不足" });
    tap("#batchpop #sure_btn");
    await settle(() => toasts().includes("次数不足"), "the refusal");
    expect(shown("#batchpop")).toBe(true);
    expect(h.xGame.islock).toBe(false);
    // The chooser's 关 闭 closes the chooser alone, though the carnival's close button has its name.
    tap("#batchpop #hide_btn");
    expect($("#batchpop")).toHaveLength(0);
    expect(shown("#buycarnivalpop")).toBe(true);
  });

  it("an achievement's gold and tickets go to the counters; a slot of kind 0 stays out of the list", async () => {
    await openTree();
    // The claim adds 100 gold and 2 tickets to the counters: 880 becomes 980 and 1 becomes 3.
    tap('#cashcow_list .cow_btn[data-id="1"]');
    await settle(() => shown("#publicrewardpop"), "the rewards");
    expect(gold()).toBe("980");
    expect(tickets()).toBe("3");
    expect(text('#cashcow_list .cow_btn[data-id="1"]')).toBe("已领取");
    // The first list has to go, or the wait after the next claim would pass on it straight away.
    $("#publicrewardpop").remove();
    h.sandbox.setReply(C + "shake_achieve", {
      status: 1,
      achieve_reward: {
        reward_type_1: 2,
        reward_info_1: {},
        num_1: 5,
        reward_type_2: 0,
        reward_info_2: {},
        num_2: 0,
      },
    });
    // The button is given the active class by hand so that the tap goes through as a claim,
    // whatever state the fixture drew it in.
    $('#cashcow_list .cow_btn[data-id="2"]').attr("class", "cow_btn pop_btn_small");
    tap('#cashcow_list .cow_btn[data-id="2"]');
    await settle(() => shown("#publicrewardpop"), "the rewards");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(1);
  });

  it("the preview lists each tree's pool", async () => {
    await openTree();
    tap("#previewBtn");
    // Only the first two labels are compared; the line after checks that no third tab is visible.
    expect(texts("#rewardpreviewpop .preview_tab").slice(0, 2)).toEqual(["摇钱树银", "摇钱树金"]);
    expect(shown("#rewardpreviewpop .btn3")).toBe(false);
    expect(texts("#rewardpreviewpop .reward_list .num")).toEqual(["x15万", "精铁剑"]);
    tap("#rewardpreviewpop .btn2");
    expect(texts("#rewardpreviewpop .reward_list .num")).toEqual(["x200"]);
    tap("#rewardpreviewpop .rewardhide_btn");
    expect($("#rewardpreviewpop")).toHaveLength(0);
  });

  // A function declaration is hoisted, so the cases above can use it. `STEP` is already filled by
  // then, as cases run after the whole `describe` body.
  function tapSteps(steps: string[]): void {
    for (const s of steps) tap("#batchpop " + STEP[s]);
  }
});

describe("shop and wheel", () => {
  async function openShop(shop?: Record<string, unknown>): Promise<void> {
    await openCarnival();
    if (shop) h.sandbox.setReply(C + "shop", shop);
    tap(".tab_btn.btn3");
    await settle(() => shown("#mall_dom") && $("#goods_list .goods_cell").length > 0, "the shop");
  }
  // `user` is merged into the fixture's `user_info` field by field, while `more` replaces
  // top-level keys whole. A case that passes `rewards_list` therefore has to give all the kinds it
  // needs.
  const shopWith = (user: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
    ...structuredClone(shopIndex),
    user_info: { ...shopIndex.user_info, ...user },
    ...more,
  });

  // The discount is the number of tenths still to pay, and the result is a whole number: 99 × 8 /
  // 10 = 79.2 gives 79. Both 0 and -1 mean that there is no discount, so the full price stands.
  it.each([
    [99, 8, 79],
    [99, 0, 99],
    [99, -1, 99],
    [100, 5, 50],
  ])("new_gold %i under the wheel's %i pays %i", (price, discount, paid) => {
    expect(carnivalPrice(price, discount)).toBe(paid);
  });

  // Each sector takes 45° off three full turns: key 7 ends at 1080 − 7 × 45 = 765 and key 3 at
  // 1080 − 3 × 45 = 945.
  it.each([
    [0, 1080],
    [7, 765],
    [3, 945],
  ])("sector key %i ends at %i°", (key, end) => {
    expect(wheelEnd(key)).toBe(end);
    const steps = wheelSteps(end);
    expect(steps[0]).toBe(135);
    expect(steps.at(-1)).toBe(end);
    // After two full turns the wheel goes on by single degrees, so the step that follows 720 is
    // 721.
    expect(steps[steps.indexOf(720) + 1]).toBe(721);
  });

  it("goods 7 at 99 under the wheel's 8 asks x79 and OK sends buy_shop 7; the gold counter, the header and a refetch follow", async () => {
    await openShop();
    expect(shown("#rotaryBtn")).toBe(true);
    expect(texts("#tab_list li")).toEqual(["装备", "资源"]);
    expect(text("#goodInfo .good_name")).toBe("精铁剑");
    // The price shown stays at the undiscounted 99, struck through beside the 8折 mark. The reduced
    // 79 appears in the confirm.
    expect(text("#goodInfo .new_gold")).toBe("99");
    expect(text("#goodInfo .wheel_discount")).toBe("8折");
    expect(shown("#goodInfo .strike")).toBe(true);
    expect(shown("#buycarnivalpop #prev_btn")).toBe(false);
    tap("#goodInfo .buy_btn");
    expect(confirmText()).toBe("确定要花费x79金币购买？");
    confirmOk();
    await settle(() => toasts().includes("购买成功！"), "the buy");
    expect(h.sandbox.requestsOf(C + "buy_shop")[0].fields).toMatchObject({ id: "7" });
    // The lord's gold less the price asked.
    expect(gold()).toBe("1121");
    // The sandbox's own balance is compared too, so the price asked on screen and the price
    // charged have to be the same 79.
    expect(h.sandbox.state.player.gold).toBe(1121);
    expect(player?.info.gold).toBe(1121);
    await settle(() => text("#gold p") === "1121", "the header's gold");
    await settle(() => handled(C + "shop") === 2, "the shop again");
  });

  it("a kind without a name falls back to its resource name; nine goods show the page buttons", async () => {
    // Nine copies of one good with ids 20 to 28, just enough here to spill over onto a second
    // page.
    const nine = Array.from({ length: 9 }, (_, i) => ({ ...shopIndex.rewards_list["1"][0], id: 20 + i }));
    await openShop(shopWith({}, { rewards_list: { "1": nine, "2": shopIndex.rewards_list["2"] } }));
    expect($("#goods_carousel #goods_list .goods_page")).toHaveLength(2);
    expect(shown("#buycarnivalpop #next_btn")).toBe(true);
    tap("#buycarnivalpop #next_btn");
    // Pages count from 0, so the second page is 1.
    expect(screens.pop("buycarnival")!.goodsPage).toBe(1);
    tap("#buycarnivalpop #prev_btn");
    expect(screens.pop("buycarnival")!.goodsPage).toBe(0);
    tap('#tab_scroller #tab_list li[data-kind="2"]');
    expect(text("#goodInfo .good_name")).toBe("银币");
    expect(shown("#buycarnivalpop #next_btn")).toBe(false);
  });

  it("one ticket and no discount: the buy button opens the wheel with 当前折扣：无 instead of a confirm", async () => {
    // The fixture's ticket is kept and only the discount is cleared. That combination sends the
    // buy button to the wheel, whereas the case before, with a discount in force, got a confirm.
    await openShop(shopWith({ now_discount: 0 }));
    tap("#goodInfo .buy_btn");
    expect(confirmShown()).toBe(false);
    expect(shown("#rotary_dom")).toBe(true);
    expect(text(".now_discount")).toBe("无");
    expect(text(".spare_discount")).toBe("无");
    expect(shown("#holdBtn")).toBe(false);
    expect(shown("#replaceBtn")).toBe(false);
    // The discount lines sit at 230px while the keep and replace buttons are hidden and at 215px
    // once they appear, as the spin case below checks.
    expect($(".rotary_dom .discount").first().css("top")).toBe("230px");
    expect($("#rotary_cn .item")).toHaveLength(8);
  });

  // Prize 107 stops where sector key 7 does, at 765°, and prize 100 where key 0 does, at 1080°,
  // which is exactly three turns.
  it.each([
    [107, 765, "6折"],
    [100, 1080, "6折"],
  ])(
    "a spin drawing %i holds the lock, ends at %i° and frees it; the new discount offers keep and replace",
    async (id, end, spare) => {
      await openShop();
      tap("#rotaryBtn");
      h.sandbox.setReply(C + "turntable_draw", {
        status: 1,
        user_info: { draw_ticket: 0, spare_discount: 6, now_discount: 8 },
        turntable_info: { id },
      });
      tap("#trunBtn");
      await settle(() => handled(C + "turntable_draw") === 1, "the spin");
      expect(h.xGame.islock).toBe(true);
      // The wheel's close button has to be ignored while the lock is held, or the pane would
      // vanish under a running spin.
      tap("#rotary_hidebtn");
      expect(shown("#rotary_dom")).toBe(true);
      // The lock is freed only when the last step has been taken, so this wait gets a much longer
      // limit than the others.
      await settle(() => !h.xGame.islock, "the wheel stops", 20_000);
      expect($("#rotary_cn")[0].style.transform).toBe(`rotate(${end}deg)`);
      expect(tickets()).toBe("0");
      expect(text(".spare_discount")).toBe(spare);
      expect(shown("#holdBtn")).toBe(true);
      expect($(".rotary_dom .discount").first().css("top")).toBe("215px");

      // Replacing turns the spare 6 into the current discount. The choice disappears, and the
      // good's panel behind the wheel has to show the new value as well.
      tap("#replaceBtn");
      await settle(() => handled(C + "replace_discount") === 1, "the replace");
      expect(text(".now_discount")).toBe("6折");
      expect(shown("#holdBtn")).toBe(false);
      expect(text("#goodInfo .wheel_discount")).toBe("6折");
    },
  );

  it("a refused spin frees the lock and leaves the wheel; closing mid-spin frees the lock and stops the steps", async () => {
    await openShop();
    tap("#rotaryBtn");
    // Only the first draw is refused; the next one gets the sandbox's regular answer. `handled`
    // counts the refusal too, which is why the real spin is awaited as the second.
    h.sandbox.setReply(C + "turntable_draw", { status: 3, msg: "抽奖券不足" }, { times: 1 });
    tap("#trunBtn");
    await settle(() => toasts().includes("抽奖券不足"), "the refusal");
    expect(h.xGame.islock).toBe(false);
    tap("#trunBtn");
    await settle(() => handled(C + "turntable_draw") === 2, "the spin");
    // Hiding here interrupts the running steps. Since the end of the spin would normally free the
    // lock, closing has to do it instead, or the rest of the game would stay blocked.
    screens.pop("buycarnival")!.hide();
    expect(h.xGame.islock).toBe(false);
    expect($("#buycarnivalpop")).toHaveLength(0);
  });
});
