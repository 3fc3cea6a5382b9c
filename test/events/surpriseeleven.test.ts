// The Double-Eleven screen: its opening, the rotary's rings, pointer count, prompt, draw and the
// pointers' stops with the reward list and the reload after them, the gift bag with its countdown,
// and the rebate's allotting and claim.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { POINTER_RUNS, rotaryPos, stopAngle } from "../../src/view/events/surpriseelevenpop";
import drawIndex from "../../sandbox/fixtures/surprise_eleven/magical_draw_index.json";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  runningCountdowns,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
  MARKUP_VALUES,
  nothingInjected,
} from "../driver";
import { clientSent, eventClient, handled, quiet, watchMasks } from "./eventsclient";

/**
 * The client is made once for the whole file, so the tests here share its sandbox and its game
 * object; a reply is set on the sandbox before the step that asks for it.
 */
const h = eventClient("surpriseeleven");
const C = "surprise_eleven/";

/**
 * Any changed index has to be set before showpop, since opening is what requests it. The wait is
 * for ring items, so an opening that is refused, and so draws no rotary, cannot go through here;
 * the refusal test opens the screen by itself. The quiet at the end lets the opening's traffic
 * finish before a test starts counting.
 */
async function openEleven(index?: Record<string, unknown>): Promise<void> {
  if (index) h.sandbox.setReply(C + "magical_draw_index", index);
  h.xGame.showpop("surpriseeleven");
  await settle(() => $("#surpriseelevenpop .ring_item").length > 0, "the rotary");
  await quiet();
}

/**
 * The fixture is an imported object shared by all tests, so it is cloned before anything is
 * changed. The merge is shallow: a key in `over` replaces that whole top-level value, nested data
 * included.
 */
const indexWith = (over: Record<string, unknown>) => ({ ...structuredClone(drawIndex), ...over });
const pop = () => screens.pop("surpriseeleven")!;
/**
 * Reads the angle back out of the pointer's transform text. It understands just the rotate(…deg)
 * form; with no transform, or one in another form, the answer is NaN, which the one-row draw test
 * counts as a pointer that was not turned.
 */
const angleOf = (n: number): number => {
  const m = /rotate\((-?[\d.]+)deg\)/.exec($(".pointer" + n).css("transform") ?? "");
  return m ? Number(m[1]) : NaN;
};

describe("opening", () => {
  it("a refusal toasts its msg and builds nothing; the index goes masked", async () => {
    // The watch is set before the opening so that the index request itself is recorded; each entry
    // pairs a method's name with whether the mask was up for it.
    const masks = watchMasks("surprise_eleven");
    h.sandbox.setReply(C + "magical_draw_index", { status: -1, msg: "活动已结束" });
    h.xGame.showpop("surpriseeleven");
    await settle(() => handled(C + "magical_draw_index") === 1, "the opening");
    expect(toasts()).toContain("活动已结束");
    expect($("#surpriseelevenpop")).toHaveLength(0);
    expect(masks()).toEqual([["magical_draw_index", true]]);
  });

  it("the rings take the rows with shares, outer by position 1; the balance, tip and end time show", async () => {
    await openEleven();
    expect($(".in_ring .ring_item")).toHaveLength(6);
    // The row with share_num 0 is not on the dial.
    expect($(".out_ring .ring_item")).toHaveLength(4);
    // The inner ring prints its shares as x-numbers, while the outer ring has no share element at
    // all, which the next check holds it to.
    expect(texts(".in_ring .share")).toEqual(["x2", "x1", "x3", "x2", "x1", "x1"]);
    expect($(".out_ring .share")).toHaveLength(0);
    expect(text(".tokens_num")).toBe("30");
    expect(text(".recharge_tip")).toBe("每充值100金币即可获得一枚");
    expect(text(".time_cd")).not.toBe("");
    expect(shown(".pointer1")).toBe(true);
    expect(shown(".pointer2") || shown(".pointer3")).toBe(false);
  });
});

describe("the ring layout", () => {
  // Slots are spread evenly from 0: six give 360 / 6 = 60 degrees a slot, so 0, 60, 120 and on to
  // 300. The last case has an empty outer ring, where the width must come out as 0 and not as a
  // division by zero.
  it.each([
    [6, 4, [0, 60, 120, 180, 240, 300], 60, [0, 90, 180, 270], 90],
    [6, 8, [0, 60, 120, 180, 240, 300], 60, [0, 45, 90, 135, 180, 225, 270, 315], 45],
    [4, 0, [0, 90, 180, 270], 90, [], 0],
  ])("%i inner and %i outer slots", (inCount, outCount, inDegs, inDeg, outDegs, outDeg) => {
    const layout = rotaryPos(inCount, outCount);
    expect(layout.inRing.map((p) => p.deg)).toEqual(inDegs);
    expect(layout.outRing.map((p) => p.deg)).toEqual(outDegs);
    expect([layout.inDeg, layout.outDeg]).toEqual([inDeg, outDeg]);
  });

  // The stop is three full turns, 1080, plus the slot's angle less half its width: 1080 + 60 − 30
  // = 1110. A half degree is rounded up, as in 1080 + 45 − 22.5 = 1102.5, giving 1103. The
  // pointer's number changes nothing for the same slot, and angle and width 0 give the bare 1080.
  it.each([
    [0, 0, 0, 1080],
    [1, 0, 0, 1080],
    [2, 0, 0, 1080],
    [0, 60, 60, 1110],
    [1, 60, 60, 1110],
    [2, 60, 60, 1110],
    [0, 45, 45, 1103],
  ])("pointer %i at slot angle %i, width %i, stops at %i", (k, deg, width, angle) => {
    expect(stopAngle(k as 0 | 1 | 2, deg, width)).toBe(angle);
  });
});

describe("the pointer count and the prompt", () => {
  // Adding a pointer asks for the price of one, 10 tokens, and not for the price of all those
  // chosen: with 10 tokens three taps still reach three pointers, though 9 tokens leave the count
  // at one. Three is the ceiling however many tokens there are.
  it.each([
    ["tokens below one pointer's price", 9, 1, "1"],
    ["tokens at one pointer's price", 10, 1, "2"],
    ["tokens for one pointer, three taps", 10, 3, "3"],
    ["three pointers and a fourth tap", 100, 4, "3"],
  ])("plus with %s", async (_n, tokens, taps, count) => {
    await openEleven(indexWith({ user_tokens: tokens }));
    for (let i = 0; i < taps; i++) tap(".pointer_plus");
    expect(text(".pointer_num")).toBe(count);
    expect(shown(".pointer3")).toBe(count === "3");
  });

  it("minus keeps one pointer", async () => {
    await openEleven();
    tap(".pointer_plus");
    // From two pointers the first minus goes back to one and the second has to do nothing, so the
    // count cannot fall to zero.
    tap(".pointer_minus");
    tap(".pointer_minus");
    expect(text(".pointer_num")).toBe("1");
    expect(shown(".pointer2")).toBe(false);
  });

  it("two pointers ask for x20; with 不再提示 and 确 定 the draw goes with draw_num 2 and the next at once, until tab 1 again", async () => {
    await openEleven();
    tap(".pointer_plus");
    expect(shown(".pointer2")).toBe(true);
    // A refusal keeps this test short: the reply brings no rewards, so no spin has to be waited
    // out and the rotary button can be tapped again as soon as the lock is free.
    h.sandbox.setReply(C + "magical_draw", { status: 0, msg: "代币不足" });
    tap(".rotary_btn");
    expect(text("#nopromptpop .np_text")).toBe("本次转盘2根指针，需要消耗x20，确定开转吗？");
    expect(text("#nopromptpop .surpriseelevenpop_tokens")).toBe("x20");
    // The toggle alone sends nothing; it takes effect together with OK, which closes the question
    // and sends the draw.
    tap(".np_toggle");
    tap(".np_ok");
    expect($("#nopromptpop")).toHaveLength(0);
    await settle(() => handled(C + "magical_draw") === 1, "the draw");
    expect(h.sandbox.requestsOf(C + "magical_draw")[0].fields).toMatchObject({ draw_num: "2" });
    expect(toasts()).toContain("代币不足");
    expect(h.xGame.islock).toBe(false);
    tap(".rotary_btn");
    expect($("#nopromptpop")).toHaveLength(0);
    await settle(() => handled(C + "magical_draw") === 2, "the second draw");
    // Leaving for the gift bag and coming back to tab 1 brings the question back, so the choice to
    // skip it lasts no longer than the stay on the tab.
    tap('.se_tab[num="2"]');
    await quiet();
    tap('.se_tab[num="1"]');
    await quiet();
    tap(".rotary_btn");
    expect($("#nopromptpop")).toHaveLength(1);
    tap(".np_close");
    expect($("#nopromptpop")).toHaveLength(0);
    // Still the two earlier draws: closing the question with its own button sent no third one.
    expect(clientSent(C + "magical_draw")).toBe(2);
  });
});

describe("the draw", () => {
  /** Advances the faked clock a millisecond at a time until `cond` holds; the time it took. */
  async function stepUntil(cond: () => boolean, most = 20_000): Promise<number> {
    // The limit is inclusive and counted in faked milliseconds, so a condition that never holds
    // ends in an error after about 20 seconds of game time instead of hanging the run.
    for (let ms = 0; ms <= most; ms++) {
      // The condition is tested before the clock moves, so one that holds already gives 0, and
      // otherwise the result is exactly the time advanced. The tests below rely on that to measure
      // delays.
      if (cond()) return ms;
      await vi.advanceTimersByTimeAsync(1);
    }
    throw new Error("never came");
  }

  it("each pointer stops on its slot; taps wait for the reward list 300 ms after all stopped, the unmasked reload 200 ms later", async () => {
    await openEleven();
    // Setting the flag by hand skips the question, so the tap on the rotary button sends the draw
    // directly.
    pop().isPrompt = 0;
    tap(".pointer_plus");
    tap(".pointer_plus");
    h.sandbox.setReply(C + "magical_draw", {
      status: 1,
      rewards: [
        // Inner slot 2; outer slot 1; neither ring, so it stops where it rests, three turns on.
        { id: 3, type: 1, reward_info: { name: "金币" }, num: 50, share_num: 3 },
        { id: 8, type: 2, reward_info: { name: "银币" }, num: 9000, share_num: 1 },
        { id: 99, type: 0, reward_info: {}, num: 1, share_num: 1 },
      ],
      extra_reward: [{ type: 1, reward_info: { name: "金币" }, num: 10, share_num: 2 }],
    });
    const masks = watchMasks("surprise_eleven");
    // The clock is faked after the opening, which runs in real time, and before the tap, so that
    // every timer of the spin belongs to the faked clock.
    fakeTimers();
    tap(".rotary_btn");
    await settle(() => handled(C + "magical_draw") === 1, "the draw");
    const s = pop();
    // A pointerpos of 1 marks that pointer as finished. All three are awaited because the delay
    // before the reward list is counted from the last one to stop.
    await stepUntil(() => s.pointerpos1 === 1 && s.pointerpos2 === 1 && s.pointerpos3 === 1);
    // Inner slot 2 of six lies at 120 with width 60: 1080 + 120 − 30 = 1170. Outer slot 1 of four
    // lies at 90 with width 90: 1080 + 90 − 45 = 1125. The third reward has no slot, which leaves
    // the plain three turns, 1080.
    expect([angleOf(1), angleOf(2), angleOf(3)]).toEqual([1170, 1125, 1080]);
    // The two rings mark a win differently: an inner slot is selected itself, an outer one through
    // its reward box. The selector two lines on covers both forms, and its count of 2 shows that
    // the reward on neither ring lit nothing.
    expect($(".in_ring .ring_item.selected").attr("data-at")).toBe("2");
    expect($('.out_ring .ring_item[data-at="1"] .reward_box').hasClass("selected")).toBe(true);
    expect($(".selected.ring_item, .ring_item .selected")).toHaveLength(2);
    // Stopping does not free the lock. It holds until the reward list is up, which is why the taps
    // on the close button and on tab 2 just below are ignored.
    expect(h.xGame.islock).toBe(true);
    tap("#surpriseeleven_hidebtn");
    tap('.se_tab[num="2"]');
    expect($("#surpriseelevenpop")).toHaveLength(1);
    expect(clientSent(C + "gift_index")).toBe(0);
    // The clock for this wait starts where the pointers stopped. The upper bound of 400 leaves
    // some room over the 300 ms for the steps in between.
    const wait = await stepUntil(() => shown("#publicrewardpop"));
    expect(wait).toBeGreaterThanOrEqual(300);
    expect(wait).toBeLessThanOrEqual(400);
    expect(h.xGame.islock).toBe(false);
    // The row of kind 0 is left out; amounts are num × share_num.
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(3);
    // Measured from the moment the list appeared, so exactly 200. The count is 2 because the
    // opening sent the first index request.
    expect(await stepUntil(() => clientSent(C + "magical_draw_index") === 2)).toBe(200);
    expect(masks()).toEqual([
      ["magical_draw", true],
      ["magical_draw_index", false],
    ]);
    // The three turns are not kept: by the time the reload has been sent each pointer is back at
    // its resting angle, ready for the next spin.
    expect([angleOf(1), angleOf(2), angleOf(3)]).toEqual(POINTER_RUNS.map((r) => r.rest));
  });

  it("a one-row reply for two pointers: the second is done at once, stays at rest, and the lock is freed", async () => {
    await openEleven();
    pop().isPrompt = 0;
    tap(".pointer_plus");
    // Two pointers are paid for but one reward comes back. A pointer without a reward must count
    // as finished, or the wait for all pointers would never end and the lock would stay on.
    h.sandbox.setReply(C + "magical_draw", {
      status: 1,
      rewards: [{ id: 3, type: 1, reward_info: { name: "金币" }, num: 50, share_num: 3 }],
      extra_reward: [],
    });
    fakeTimers();
    tap(".rotary_btn");
    await settle(() => handled(C + "magical_draw") === 1, "the draw");
    await stepUntil(() => !h.xGame.islock);
    // The reward with id 3 is on inner slot 2, at 120 with width 60, so the first pointer stops at
    // 1170 as in the draw of three.
    expect(angleOf(1)).toBe(1080 + 120 - 30);
    // Both outcomes mean that the second pointer did not spin: either no rotation was written on
    // it, or it shows its resting 120.
    expect(Number.isNaN(angleOf(2)) || angleOf(2) === 120).toBe(true);
    expect(shown("#publicrewardpop")).toBe(true);
  });

  it("closing during the spin stops every step: nothing is drawn or sent after", async () => {
    await openEleven();
    pop().isPrompt = 0;
    fakeTimers();
    tap(".rotary_btn");
    await settle(() => handled(C + "magical_draw") === 1, "the draw");
    // Fifty milliseconds put the close in the middle of the spin, with the reply handled and the
    // pointer still turning.
    await vi.advanceTimersByTimeAsync(50);
    // hide is called directly because a tap on the close button is ignored while the lock is on.
    // It has to free the lock itself, since the steps that would have done so no longer run.
    pop().hide();
    expect(h.xGame.islock).toBe(false);
    // Ten seconds go by so that any timer left over from the spin would have fired and shown the
    // reward list or sent the reload.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown("#publicrewardpop")).toBe(false);
    expect(clientSent(C + "magical_draw_index")).toBe(1);
  });
});

describe("the gift bag", () => {
  it("shows the discount, the bag's non-empty slots and its price; the buy asks, then lists the slots and the new balance", async () => {
    await openEleven();
    tap('.se_tab[num="2"]');
    await settle(() => $(".gift_slot").length > 0, "the bag");
    expect(text(".discount")).toBe("5折");
    expect($(".gift_slot")).toHaveLength(3);
    expect(text(".buy_gift")).toBe("x20");
    tap(".buy_gift");
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe("确定花费x20购买该礼包吗？");
    confirmOk();
    await settle(() => shown("#publicrewardpop"), "the reward list");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(3);
    // The opening balance is 30 and the bag costs 20, so 10 is left on the screen after the buy.
    expect(text(".tokens_num")).toBe("10");
  });

  it("at its zero with the gift tab shown it reloads masked once; the reply's start with 0 sends no more; another tab's zero sends nothing", async () => {
    await openEleven();
    // The clock must be faked before the bag is loaded, or its two-second countdown would run in
    // real time and not follow the advances below.
    fakeTimers();
    h.sandbox.setReply(C + "gift_index", {
      status: 1,
      gift_end_time: 2,
      gift_info: { discount: 5, need_tokens: 20, type1: 1, reward_info_1: {}, num1: 1 },
    });
    tap('.se_tab[num="2"]');
    await settle(() => handled(C + "gift_index") === 1, "the bag");
    // Watching starts after the first load, so the list holds just what the countdown's end sends.
    const masks = watchMasks("surprise_eleven");
    // The next reply says the bag is over already. If starting at 0 counted as reaching zero, each
    // reload would set off another; the second stretch of three seconds shows that this does not
    // happen.
    h.sandbox.setReply(C + "gift_index", { ...structuredClone(await giftReply()), gift_end_time: 0 });
    await vi.advanceTimersByTimeAsync(3000);
    await settle(() => handled(C + "gift_index") === 2, "the reload");
    await vi.advanceTimersByTimeAsync(3000);
    await quiet();
    expect(masks()).toEqual([["gift_index", true]]);
    expect(text(".giftbag_cd em")).toBe("已结束");
    // The rebate tab shown: the zero of a new bag's countdown sends nothing.
    h.sandbox.setReply(C + "gift_index", { ...structuredClone(await giftReply()), gift_end_time: 2 });
    tap('.se_tab[num="3"]');
    await settle(() => handled(C + "pay_recharge") === 1, "the rebate");
    // The countdown is started by hand, since with the rebate shown no gift reply arrives to start
    // it. Its zero must leave the total at the two requests sent so far.
    h.xGame.updateCd("surpriseelevenGift", 2);
    await vi.advanceTimersByTimeAsync(3000);
    await quiet();
    expect(clientSent(C + "gift_index")).toBe(2);
  });
});

/**
 * The import hands out the same object each time, so a test that changes a field spreads or clones
 * it first.
 */
async function giftReply(): Promise<Record<string, unknown>> {
  return (await import("../../sandbox/fixtures/surprise_eleven/gift_index.json")).default;
}

describe("the rebate", () => {
  // Waits for rows, so it suits a rebate that has some. The test with an empty recharge_info opens
  // the tab by itself and waits for the reply instead.
  async function openRebate(): Promise<void> {
    await openEleven();
    tap('.se_tab[num="3"]');
    await settle(() => $(".rebate_rows li").length > 0, "the rebate");
  }

  it("plus stops at max_multiple counting unsaved points, minus at nothing unsaved; the gains follow", async () => {
    await openRebate();
    expect(text(".point_counter")).toBe("可使用点数：2/3");
    expect(texts(".gains .num")).toEqual(["100", "0"]);
    tap('.rebate_rows li[data-at="0"] .rebate_plus');
    // This second plus is refused by the row's own limit and not for want of points: the multiple
    // stays at 2 while the counter still shows 1 of 3 free.
    tap('.rebate_rows li[data-at="0"] .rebate_plus');
    expect(text('.rebate_rows li[data-at="0"] .multiple')).toBe("2");
    expect(text(".point_counter")).toBe("可使用点数：1/3");
    expect(texts(".gains .num")).toEqual(["200", "0"]);
    tap('.rebate_rows li[data-at="0"] .rebate_minus');
    // The first minus takes back the unsaved point. The second finds none left and may not touch
    // the multiple of 1 that the row started with.
    tap('.rebate_rows li[data-at="0"] .rebate_minus');
    expect(text('.rebate_rows li[data-at="0"] .multiple')).toBe("1");
    expect(text(".point_counter")).toBe("可使用点数：2/3");
  });

  it("领 取 with points unallotted toasts and sends nothing; saving asks, sends the row's points unmasked and redraws", async () => {
    await openRebate();
    // Two of three points are still free, so the claim is refused on the client, without a
    // question or a request.
    tap(".take_btn");
    expect(toasts()).toContain("您当前有可分配点数，无法领取");
    expect(clientSent(C + "take_pay_recharge")).toBe(0);
    const masks = watchMasks("surprise_eleven");
    tap('.rebate_rows li[data-at="1"] .rebate_plus');
    tap('.rebate_rows li[data-at="1"] .rebate_save');
    expect(confirmText()).toBe("您确定要如此分配倍数吗？");
    confirmOk();
    await settle(() => handled(C + "add_multiple") === 1, "the save");
    // The second row, data-at 1, carries the id 2, and add_multiple is the one point just added;
    // the sandbox sees both as strings.
    expect(h.sandbox.requestsOf(C + "add_multiple")[0].fields).toMatchObject({ id: "2", add_multiple: "1" });
    expect(masks()).toEqual([["add_multiple", false]]);
    expect(toasts()).toContain("保存成功！");
    expect(text('.rebate_rows li[data-at="1"] .multiple')).toBe("1");
    // The saved point is gone from the free ones: 2 − 1 leaves 1 of 3.
    expect(text(".point_counter")).toBe("可使用点数：1/3");
  });

  it("an empty rebate claims at once and reloads", async () => {
    h.sandbox.setReply(C + "pay_recharge", {
      status: 1,
      user_pay_gold: 0,
      user_take_gold: 0,
      user_pay_multiples: 1,
      pay_max_multiples: 1,
      multiples_gold_limit: 1000,
      recharge_info: [],
    });
    await openEleven();
    tap('.se_tab[num="3"]');
    await settle(() => handled(C + "pay_recharge") === 1, "the rebate");
    tap(".take_btn");
    // No question is answered in between, so the claim went out on the tap alone; the second
    // pay_recharge is the reload that follows it.
    await settle(() => handled(C + "pay_recharge") === 2, "the reload");
    expect(clientSent(C + "take_pay_recharge")).toBe(1);
  });
});

describe("rules, reset and late replies", () => {
  it.each([
    [1, ""],
    [3, '.se_tab[num="3"]'],
  ])("the rules ask get_desc with id %i, the tab shown, without the mask", async (id, tab) => {
    await openEleven();
    if (tab) {
      tap(tab);
      await quiet();
    }
    // The tab's own loading is over by now, which leaves get_desc as the sole entry in the list.
    const masks = watchMasks("surprise_eleven");
    tap(".se_info");
    await settle(() => handled(C + "get_desc") === 1, "the rules");
    expect(h.sandbox.requestsOf(C + "get_desc")[0].fields).toMatchObject({ id: String(id) });
    expect(masks()).toEqual([["get_desc", false]]);
    await settle(() => shown("#publicinfopop"), "the rules popup");
  });

  it("the reset asks, toasts and reloads the rebate", async () => {
    await openEleven();
    tap('.se_tab[num="3"]');
    await settle(() => handled(C + "pay_recharge") === 1, "the rebate");
    tap(".reset_btn");
    expect(confirmText()).toBe("若重置倍数，未使用的倍数也会清零，您确定要重置倍数吗？");
    confirmOk();
    await settle(() => handled(C + "pay_recharge") === 2, "the reload");
    expect(toasts()).toContain("重置成功");
  });

  it("a gift bag's reply after the screen closed draws nothing and starts no countdown", async () => {
    await openEleven();
    // The 80 ms delay holds the reply back until after hide. The test then waits for it to be
    // handled, because checking earlier would pass even if the late reply did draw something.
    h.sandbox.setReply(C + "gift_index", await giftReply(), { delayMs: 80 });
    tap('.se_tab[num="2"]');
    pop().hide();
    await settle(() => handled(C + "gift_index") === 1, "the late reply");
    expect($("#surpriseelevenpop, .gift_slot")).toHaveLength(0);
    expect(runningCountdowns()).not.toContain("surpriseelevenGift");
  });
});

/** Reply texts that would make elements if they reached the page as markup; a count may carry one too. */
const MARKUP = [
  ...MARKUP_VALUES,
  ["a number with a script appended", "9<script>window.pwn=1</script>"],
] as const;

describe("reply texts stay text", () => {
  // indexWith clones the fixture even with nothing to change, so the first row can be overwritten
  // here without reaching other tests.
  const drawRowWith = (over: Record<string, unknown>) => {
    const index = indexWith({});
    index.draw_reward[0] = { ...index.draw_reward[0], ...over } as (typeof index.draw_reward)[0];
    return index;
  };
  // Waits for the reply and not for elements: the bags in this block hold no reward slots, so
  // there would be nothing to look for.
  async function openTab(n: number, m: string): Promise<void> {
    tap(`.se_tab[num="${n}"]`);
    await settle(() => handled(C + m) === 1, "tab " + n);
  }
  // Each entry has a name, a step that brings the value onto the screen, and a reader giving the
  // text shown beside the text wanted. The reader runs after the step, when the element exists.
  const fields: [string, (v: string) => Promise<void>, (v: string) => [string, string]][] = [
    [
      "pay_tokens_rule in the recharge tip",
      (v) => openEleven(indexWith({ pay_tokens_rule: v })),
      (v) => [text(".recharge_tip"), `每充值${v}金币即可获得一枚`],
    ],
    [
      "user_tokens as the balance",
      (v) => openEleven(indexWith({ user_tokens: v })),
      (v) => [text(".tokens_num"), v],
    ],
    [
      "a ring row's num",
      (v) => openEleven(drawRowWith({ num: v })),
      (v) => [text('.in_ring .ring_item[data-at="0"] .num'), v],
    ],
    [
      "the gift bag's discount",
      async (v) => {
        h.sandbox.setReply(C + "gift_index", {
          ...(await giftReply()),
          gift_info: { discount: v, need_tokens: 20 },
        });
        await openEleven();
        await openTab(2, "gift_index");
      },
      (v) => [text(".discount"), v + "折"],
    ],
    [
      "the gift bag's need_tokens in its question",
      async (v) => {
        h.sandbox.setReply(C + "gift_index", {
          ...(await giftReply()),
          gift_info: { discount: 5, need_tokens: v },
        });
        await openEleven();
        await openTab(2, "gift_index");
        tap(".buy_gift");
      },
      (v) => [$("#confirm_page .text").text() + "|" + text(".buy_gift"), `确定花费x${v}购买该礼包吗？|x${v}`],
    ],
    [
      "the rebate's gold for one point",
      async (v) => {
        const rebate = (await import("../../sandbox/fixtures/surprise_eleven/pay_recharge.json")).default;
        h.sandbox.setReply(C + "pay_recharge", { ...structuredClone(rebate), multiples_gold_limit: v });
        await openEleven();
        await openTab(3, "pay_recharge");
      },
      (v) => [text(".rebate_tip"), `每充值${v}金币，即可获得一点倍数`],
    ],
  ];
  // Crosses the six fields with each markup value, so a new entry in either list is tried against
  // the whole of the other.
  const cases = fields.flatMap(([field, put, read]) =>
    MARKUP.map(([what, v]) => [field, what, v, put, read] as const),
  );

  it.each(cases)("%s holding %s shows it as text", async (_f, _w, v, put, read) => {
    await put(v);
    const [shownText, want] = read(v);
    // The page has to show the value character for character; markup that was parsed would lose
    // its tags from the text. nothingInjected then looks at the effect instead of the text.
    expect(shownText).toBe(want);
    nothingInjected();
  });
});

describe("a question's 关闭", () => {
  it.each([
    [
      "the gift bag's buy",
      "take_gift",
      async () => {
        tap('.se_tab[num="2"]');
        await settle(() => $(".gift_slot").length > 0, "the bag");
        tap(".buy_gift");
      },
    ],
    [
      "a rebate row's save",
      "add_multiple",
      async () => {
        tap('.se_tab[num="3"]');
        await settle(() => $(".rebate_rows li").length > 0, "the rebate");
        // The row needs an unsaved point before its save has something to ask about.
        tap('.rebate_rows li[data-at="1"] .rebate_plus');
        tap('.rebate_rows li[data-at="1"] .rebate_save');
      },
    ],
    [
      "the rebate's reset",
      "reset_multiple",
      async () => {
        tap('.se_tab[num="3"]');
        await settle(() => $(".rebate_rows li").length > 0, "the rebate");
        tap(".reset_btn");
      },
    ],
  ])("closes %s's question and sends nothing", async (_n, m, ask) => {
    await openEleven();
    await ask();
    expect(confirmShown()).toBe(true);
    confirmCancel();
    expect(confirmShown()).toBe(false);
    // Leaves time for a request that the cancel might wrongly have set off, so that the count of 0
    // means something.
    await quiet();
    expect(clientSent(C + m)).toBe(0);
    expect($("#surpriseelevenpop")).toHaveLength(1);
  });
});
