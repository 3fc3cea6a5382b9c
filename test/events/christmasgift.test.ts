// The Christmas gift packs: the opening and its refusals, the rows as drawn, the refresh cycle every
// 3 s with its reply shown 3 s late, a purchase with its question, refusals, fly-out and the one
// cycle it restarts, and what a closed screen still does (nothing).
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import indexFixture from "../../sandbox/fixtures/christmasgift/index.json";
import rewardFixture from "../../sandbox/fixtures/christmasgift/get_reward.json";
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
  watchActions,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { clientSent, eventClient, handled, quiet, watchMasks } from "./eventsclient";

const h = eventClient("christmasgift");
const INDEX = "christmasgift/index";
const BUY = "christmasgift/get_reward";

type Rec = Record<string, unknown>;
/**
 * Fixtures are cloned on each call, so a test may edit a pack without changing what later tests
 * receive. The over argument replaces whole top-level fields, so changing one pack means passing a
 * full list.
 */
const packs = (): Rec[] => structuredClone(indexFixture.list) as Rec[];
const indexWith = (over: Rec = {}): Rec => ({ ...structuredClone(indexFixture), ...over });
const boughtWith = (over: Rec = {}): Rec => ({ ...structuredClone(rewardFixture), ...over });
const pop = () => screens.pop("christmasgift")!;
const row = (id: number) => $(`#christmasgift_list li[data-id="${id}"]`);
const button = (id: number) => row(id).find(".btn");

/**
 * Without an index, the sandbox's reply is used as it stands. The wait is for a drawn row, so this
 * helper suits only openings that succeed; the refusal tests call showpop themselves.
 */
async function openGifts(index?: Rec): Promise<void> {
  if (index) h.sandbox.setReply(INDEX, index);
  h.xGame.showpop("christmasgift");
  await settle(() => $("#christmasgift_list li").length > 0, "the packs");
  await quiet();
}

/** Taps pack `id`'s buy button and answers the question with OK. */
function buy(id: number): void {
  tap(`#christmasgift_list li[data-id="${id}"] .btn`);
  confirmOk();
}

describe("opening", () => {
  // The first status is a string and the others are numbers, so the screen has to accept both
  // forms. 7 has no text of its own and falls to the general error.
  it.each([
    ["2 as text", "2", "活动已结束！"],
    ["-1", -1, "获取奖励信息失败"],
    ["another", 7, "发生未知错误！"],
  ])("status %s toasts its text, draws nothing and takes the mask down", async (_n, status, toast) => {
    const masks = watchMasks("christmasgift");
    $("#worldloading").show();
    h.sandbox.setReply(INDEX, { status, msg: "不该显示" });
    h.xGame.showpop("christmasgift");
    await settle(() => handled(INDEX) === 1, "the opening");
    expect(toasts()).toEqual([toast]);
    expect($("#christmasgiftpop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    // Each entry pairs an action with whether it was sent under the loading mask: true for the
    // opening here, false for the timed refresh further down.
    expect(masks()).toEqual([["index", true]]);
    // The next opening asks again.
    h.sandbox.setReply(INDEX, indexWith());
    // A refused opening must not leave the screen counted as shown, or this call would send
    // nothing, just like a second opening of a visible screen.
    h.xGame.showpop("christmasgift");
    await settle(() => $("#christmasgift_list li").length === 3, "the packs");
  });

  it("an opening while shown sends nothing and only takes the mask down", async () => {
    await openGifts();
    $("#worldloading").show();
    h.xGame.showpop("christmasgift");
    expect(shown("#worldloading")).toBe(false);
    await quiet();
    expect(clientSent(INDEX)).toBe(1);
  });
});

describe("the rows", () => {
  it("buyable, VIP-locked and bought packs: buttons, notes, counts, slots and the restock clock", async () => {
    await openGifts();
    expect(text("#christmasgift_time")).toBe("活动时间：12月20日-12月31日");
    expect(texts("#christmasgift_list .title .name")).toEqual(["礼包A", "礼包B", "礼包C"]);
    // The three packs cover the three button states: pack 1 can be bought, pack 2 is locked behind
    // VIP 5 but still shows its price, and pack 3 is bought, where 已购买 takes the place of the
    // price.
    expect([1, 2, 3].map((id) => button(id).attr("class") + "|" + text(`li[data-id="${id}"] .btn`))).toEqual([
      "btn pop_btn_middle|购买x300",
      "btn pop_btn_middle_disable vip_btn|购买x800",
      "btn pop_btn_middle_disable|已购买",
    ]);
    expect(button(1).find("b").text()).toBe("购买");
    expect(texts("#christmasgift_list .vip_note")).toEqual(["VIP5级可购买"]);
    expect(row(2).find(".vip_note em").text()).toBe("5");
    // Pack 2 has no daily count; the others keep their full count for the restock.
    expect(row(2).find(".limited")).toHaveLength(0);
    expect(texts("#christmasgift_list .limited")).toEqual(["今日剩余：3份", "今日剩余：0份"]);
    // Pack 1 shows 3 left of 5 and pack 3 shows 0 left of 2. After a restock the visible text is
    // expected to equal this str value.
    expect(
      $("#christmasgift_list .limited")
        .map((_i, el) => el.getAttribute("str"))
        .get(),
    ).toEqual(["今日剩余：5份", "今日剩余：2份"]);
    // Only the bought row shows its clock.
    expect(
      $("#christmasgift_list li")
        .map((_i, li) => li.className)
        .get(),
    ).toEqual(["gift_row", "gift_row", "gift_row show_cd"]);
    expect(text('li[data-id="3"] .cd')).toBe("59:59");
    expect(runningCountdowns()).toContain("christmasgift");
    // Each slot's text by its code, at its slot's place.
    expect(texts('li[data-id="1"] .pack_slot .num')).toEqual(["x2", "x50000", "赵云", "x1"]);
    // Large amounts are shortened in units of 万 (10,000), but not from the first unit on: pack 1
    // keeps x50000 in full, while this pack shows x15万. The owned-hero test below traces 200000 to
    // x20万.
    expect(texts('li[data-id="2"] .pack_slot .num')).toEqual(["x20", "x15万", "x3"]);
    expect(texts('li[data-id="3"] .pack_slot .num')).toEqual(["x1", "x200"]);
    expect(
      row(2)
        .find(".pack_slot")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["pack_slot slot1", "pack_slot slot2", "pack_slot slot3"]);
    expect(
      row(1)
        .find(".pack_icon")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["pack_icon code20", "pack_icon code1", "pack_icon code17", "pack_icon horse code7"]);
    expect(row(2).find(".pack_icon").eq(1).hasClass("star2")).toBe(true);
    // The experience horse 186 is mount 101's cell of the small sheet.
    expect(row(2).find(".pack_icon.code186")[0].style.backgroundPosition).toBe("0px -400px");
  });

  it("a slot's tap opens its info popup: the hero's, the item's, the mount's, the soul's; a plain code none", async () => {
    await openGifts();
    const seen: string[] = [];
    const misc = (await import("../../src/core/miscpop")).miscpop!;
    for (const name of ["showHeroInfo", "showItemInfo", "showMarchInfo", "showSoulInfo"] as const)
      vi.spyOn(misc, name).mockImplementation(
        (r: unknown) => void seen.push(name + ":" + String((r as Rec).name)),
      );
    tap('li[data-id="1"] .slot3');
    tap('li[data-id="1"] .slot1');
    tap('li[data-id="1"] .slot4');
    tap('li[data-id="3"] .slot1');
    // Slot 2 holds the plain code, so this last tap must add no entry and the list below stays at
    // four.
    tap('li[data-id="1"] .slot2');
    expect(seen).toEqual([
      "showHeroInfo:赵云",
      "showItemInfo:青铜头盔",
      "showMarchInfo:赤兔",
      "showSoulInfo:战魂",
    ]);
  });

  it("on the last day no countdown starts and the bought rows say so", async () => {
    const before = runningCountdowns();
    await openGifts(indexWith({ last_day: 1 }));
    expect(runningCountdowns()).toEqual(before);
    expect(texts("#christmasgift_list .cd")).toEqual(["最后一天", "最后一天", "最后一天"]);
    expect($("#christmasgift_list .cd.last_day")).toHaveLength(3);
    // Only the bought row shows its field (its mark); none is shown on its own.
    expect(
      $("#christmasgift_list li.show_cd")
        .map((_i, li) => li.dataset.id)
        .get(),
    ).toEqual(["3"]);
    expect($("#christmasgift_list .cd.shown")).toHaveLength(0);
  });

  it("the new-style record marks the screen", async () => {
    player!.info.christmasgift_type = 1;
    await openGifts();
    expect($("#christmasgiftpop").hasClass("newstyle")).toBe(true);
  });
});

describe("the refresh every 3 s", () => {
  // A reply that differs from the opening in several ways: pack 1 becomes bought, pack 2 is
  // unlocked, and last_day 1 turns the clocks into 最后一天. Here buytimes is the number left, not the
  // number bought: 1 gives 今日剩余：1份.
  const refreshed = (): Rec => {
    const list = packs();
    list[0] = { ...list[0], is_get: 1, buytimes: 1 };
    list[1] = { ...list[1], is_open: 1 };
    return indexWith({ list, last_day: 1, cd: 5 });
  };

  it("a quiet unmasked index 3 s after the opening, its reply applied 3 s after it came, then the next at once", async () => {
    // Fake timers go in before the opening, so that the refresh timer it starts is already under
    // the test's control.
    fakeTimers();
    await openGifts();
    const masks = watchMasks("christmasgift");
    h.sandbox.setReply(INDEX, refreshed());
    // Counted from the opening, request 2 goes out at 3000 ms, its reply is held back until 6000
    // ms, and request 3 leaves in the same step that applies it. Stopping 1 ms before each mark
    // pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(2999);
    expect(clientSent(INDEX)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(clientSent(INDEX)).toBe(2);
    await settle(() => handled(INDEX) === 2, "the refresh");
    expect(masks()).toEqual([["index", false]]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(button(1).attr("class")).toBe("btn pop_btn_middle");
    expect(clientSent(INDEX)).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(clientSent(INDEX)).toBe(3);
    // States and counts follow; the VIP note, titles and the opening's list stay.
    expect(button(1).attr("class") + "|" + text('li[data-id="1"] .btn')).toBe(
      "btn pop_btn_middle_disable|已购买",
    );
    expect(row(1).hasClass("show_cd")).toBe(true);
    expect(text('li[data-id="1"] .limited')).toBe("今日剩余：1份");
    expect(button(2).attr("class") + "|" + text('li[data-id="2"] .btn')).toBe("btn pop_btn_middle|购买x800");
    expect(texts("#christmasgift_list .vip_note")).toEqual(["VIP5级可购买"]);
    expect(texts("#christmasgift_list .cd.last_day")).toEqual(["最后一天", "最后一天", "最后一天"]);
    // The refresh changes the rows but leaves rewardData as the opening set it: pack 1 is still 0
    // here although its button already says 已购买. Only lastDay follows the refresh, so the two
    // fields may come from different replies.
    expect(pop().rewardData.map((p) => p.is_get)).toEqual([0, 0, 1]);
    expect(pop().lastDay).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["status 2 ends the cycle, the list as last shown", { status: "2", msg: "活动已结束" }],
    ["status -1 ends it too", { status: -1 }],
  ])("%s, without a word", async (_n, reply) => {
    fakeTimers();
    await openGifts();
    h.sandbox.setReply(INDEX, reply);
    await vi.advanceTimersByTimeAsync(3000);
    await settle(() => handled(INDEX) === 2, "the refresh");
    // These 6000 ms cover the 3 s for which a reply is held and a further 3 s, so a cycle that
    // went on would have sent its third request by now.
    await vi.advanceTimersByTimeAsync(6000);
    await quiet();
    expect(clientSent(INDEX)).toBe(2);
    expect(toasts()).toEqual([]);
    expect(texts("#christmasgift_list .btn")).toEqual(["购买x300", "购买x800", "已购买"]);
  });

  it("a transport failure is asked again 3 s later, without a word and without leaving the screen", async () => {
    fakeTimers();
    await openGifts();
    h.sandbox.setReply(INDEX, { status: 1 }, { status: 500, times: 1 });
    await vi.advanceTimersByTimeAsync(3000);
    // A failed request does not add to the handled count, so the wait looks at the request itself
    // and at autoThread, which is set again once the retry is scheduled. Advancing the clock
    // earlier would put the 2999 ms mark in the wrong place.
    await settle(() => h.sandbox.requestsOf(INDEX).length === 2 && pop().autoThread !== null, "the failure");
    expect(toasts()).toEqual([]);
    expect(shown("#christmasgiftpop")).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(clientSent(INDEX)).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(clientSent(INDEX)).toBe(3);
    await settle(() => handled(INDEX) === 2, "the retry's reply");
    expect(toasts()).toEqual([]);
    expect(shown("#christmasgiftpop")).toBe(true);
    // The failed request has no reply to wait for.
    watchActions();
  });
});

describe("a purchase", () => {
  it("asks with the price and name; cancel sends nothing, OK sends the id under the lock and takes the totals", async () => {
    await openGifts();
    tap('li[data-id="1"] .btn');
    expect(confirmText()).toBe("确定要花费x300购买礼包A吗？");
    expect($("#confirm_page .text .add_gold").text()).toBe("x300");
    confirmCancel();
    expect(confirmShown()).toBe(false);
    await quiet();
    expect(clientSent(BUY)).toBe(0);
    const masks = watchMasks("christmasgift");
    h.sandbox.setReply(BUY, boughtWith(), { delayMs: 50 });
    buy(1);
    expect(h.xGame.islock).toBe(true);
    // A second tap while the reply is on its way asks nothing.
    tap('li[data-id="1"] .btn');
    expect(confirmShown()).toBe(false);
    await settle(() => handled(BUY) === 1, "the purchase");
    // The id arrives as text, hence "1" and not 1. The single entry also shows that the second tap
    // sent nothing.
    expect(h.sandbox.requestsOf(BUY).map((r) => r.fields.id)).toEqual(["1"]);
    expect(masks()).toEqual([["get_reward", true]]);
    expect(h.xGame.islock).toBe(false);
    expect([player?.info.gold, player?.info.silver, player?.info.act]).toEqual([900, 3610000, 80]);
    await settle(() => text("#gold p") === "900", "the header's gold");
    expect(button(1).attr("class") + "|" + text('li[data-id="1"] .btn')).toBe(
      "btn pop_btn_middle_disable|已购买",
    );
    // The opening showed 3 left, so one purchase leaves 2.
    expect(text('li[data-id="1"] .limited')).toBe("今日剩余：2份");
  });

  it("a name with markup reaches the row and the question as text", async () => {
    const list = packs();
    list[0].name = "<i>礼包</i>";
    await openGifts(indexWith({ list }));
    expect(text('li[data-id="1"] .title .name')).toBe("<i>礼包</i>");
    tap('li[data-id="1"] .btn');
    expect(confirmText()).toBe("确定要花费x300购买<i>礼包</i>吗？");
    // A name inserted as HTML would create an i element here and lose its tags from the text
    // checked above.
    expect($("#confirm_page .text i")).toHaveLength(0);
  });

  it("the fly-out: a line per filled slot, removed 3000 ms later; a second purchase removes the first at once", async () => {
    fakeTimers();
    await openGifts();
    buy(1);
    await settle(() => handled(BUY) === 1, "the purchase");
    expect(texts(".christmasgift_flyout .flyout_line")).toEqual(["x2", "x50000", "赵云", "x1"]);
    expect(
      $(".christmasgift_flyout .flyout_line")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["flyout_line line1", "flyout_line line2", "flyout_line line3", "flyout_line line4"]);
    await vi.advanceTimersByTimeAsync(1000);
    // The restock brings pack 1 back; the second purchase is pack 3's.
    h.sandbox.setReply(BUY, boughtWith());
    // Pack 3 starts out bought, so without the restock its tap would open no question and buy
    // would have nothing to confirm.
    xGameRestock();
    buy(3);
    await settle(() => handled(BUY) === 2, "the second purchase");
    expect($(".christmasgift_flyout")).toHaveLength(1);
    expect(texts(".christmasgift_flyout .flyout_line")).toEqual(["x1", "x200"]);
    // The first fly-out was 1000 ms old when the second replaced it. If its timer were still alive
    // and removed whatever fly-out is on screen, the second would be gone after 2000 ms, before
    // this mark.
    await vi.advanceTimersByTimeAsync(2999);
    expect($(".christmasgift_flyout")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect($(".christmasgift_flyout")).toHaveLength(0);
  });

  it.each([
    ["type 4: the gem3 amount and the toast", 4, "gem3", ["已有相同英雄，返还英雄价值的80%，获得x20万"]],
    ["type 5: the gem2 amount and the toast", 5, "gem2", ["已有相同英雄，返还英雄价值的80%，获得x20万"]],
    ["another type: the amount, no toast", 9, null, []],
  ])("a hero the player owns, %s", async (_n, type, gem, toast) => {
    const list = packs();
    // With own_info set, the third fly-out line shows the refund in place of the hero's name:
    // 200000 becomes x20万, under the icon of the given type. Types 4 and 5 also bring a toast, 9
    // does not.
    (list[0].getvalue3 as Rec).own_info = { type, value: 200000 };
    await openGifts(indexWith({ list }));
    buy(1);
    await settle(() => handled(BUY) === 1, "the purchase");
    expect(texts(".christmasgift_flyout .flyout_line")).toEqual(["x2", "x50000", "x20万", "x1"]);
    expect($(".christmasgift_flyout .line3 .pack_icon").hasClass("code" + type)).toBe(true);
    expect(toasts()).toEqual(toast);
    if (gem) expect($(".toast_msg ." + gem).text()).toBe("x20万");
  });

  // Status -5 has its own test because it opens the recharge question instead of a toast. 0 is not
  // a success either: it gets the general error.
  it.each([
    [-8, "VIP等级不足！"],
    [-7, "操作失败，上次请求没终止"],
    [-6, "抢购失败"],
    [-4, "该礼包已卖完"],
    [-3, "该礼包已经抢购过"],
    [-2, "活动已结束！"],
    [-1, "获取礼包信息失败"],
    [0, "发生未知错误！"],
  ])("status %i toasts %s; the list stays and the lock is free", async (status, toast) => {
    await openGifts();
    const before = $("#christmasgift_list").html();
    const gold = player?.info.gold;
    // Gold must not become 1: totals in a refused reply are ignored.
    h.sandbox.setReply(BUY, { status, all_gold: 1 });
    buy(1);
    await settle(() => handled(BUY) === 1, "the purchase");
    expect(toasts()).toEqual([toast]);
    expect($("#christmasgift_list").html()).toBe(before);
    expect(player?.info.gold).toBe(gold);
    expect($(".christmasgift_flyout")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("-5 opens the recharge question", async () => {
    await openGifts();
    h.sandbox.setReply(BUY, { status: -5 });
    buy(1);
    await settle(() => confirmShown(), "the recharge question");
    expect($("#confirm_page .title").text()).toBe("立即充值");
    expect(confirmText()).toContain("金币不足,无法购买此礼包");
    expect(h.xGame.islock).toBe(false);
  });

  it("the sandbox's lord pays the pack's price, and one short of it is refused with -5", async () => {
    // The client sends the purchase even with 0 gold on its own side, so the sandbox's count
    // decides. 299 is one short of pack 1's price of 300 and gives -5; 300 pays it exactly and
    // leaves 0.
    player!.info.gold = 0;
    h.sandbox.state.player.gold = 299;
    await openGifts();
    buy(1);
    await settle(() => handled(BUY) === 1, "the purchase");
    expect(confirmText()).toContain("金币不足,无法购买此礼包");
    $("#confirm_page").hide();
    h.sandbox.state.player.gold = 300;
    buy(1);
    await settle(() => handled(BUY) === 2, "the second purchase");
    expect(player?.info.gold).toBe(0);
  });

  // The last column is the number of refreshes already sent when the purchase is made: none at
  // 1000 ms, one at 3000 ms. Each expected count is shifted by it, so 2 + inFlight means 2 in the
  // first case and 3 in the second.
  it.each([
    ["before the pending refresh", 1000, 0],
    ["with a refresh in flight", 3000, 1],
  ])(
    "restarts one cycle %s: the next refresh 3 s after it, the older one's reply dropped",
    async (_n, at, inFlight) => {
      fakeTimers();
      await openGifts();
      // The stale reply marks every pack as bought, so if it were applied after the purchase, pack
      // 2's button would change from 购买x800 to 已购买.
      const stale = indexWith({ list: packs().map((p) => ({ ...p, is_get: 1 })) });
      h.sandbox.setReply(INDEX, stale, { delayMs: 500 });
      await vi.advanceTimersByTimeAsync(at);
      expect(clientSent(INDEX)).toBe(1 + inFlight);
      buy(1);
      await settle(() => handled(BUY) === 1, "the purchase");
      // The old cycle's reply comes and its 3 s pass: nothing of it is shown or sent.
      await vi.advanceTimersByTimeAsync(500);
      await quiet();
      h.sandbox.setReply(INDEX, indexWith());
      // 500 ms have passed since the purchase, so 2499 more stop 1 ms short of its 3 s. In the
      // first case that is 3999 ms after the opening, well past the 3000 ms at which the old timer
      // would have sent a request.
      await vi.advanceTimersByTimeAsync(2499);
      expect(clientSent(INDEX)).toBe(1 + inFlight);
      expect(text('li[data-id="2"] .btn')).toBe("购买x800");
      await vi.advanceTimersByTimeAsync(1);
      expect(clientSent(INDEX)).toBe(2 + inFlight);
      await quiet();
      // One cycle: a request every reply plus 3 s, no second train.
      await vi.advanceTimersByTimeAsync(3000);
      await quiet();
      expect(clientSent(INDEX)).toBe(3 + inFlight);
    },
  );
});

/** The restock's zero, as the countdown brings it. */
function xGameRestock(): void {
  // Passing 0 directly spares the tests from running the clock down. The name is the key under
  // which the screen's countdown is listed in runningCountdowns.
  h.xGame.updateCd("christmasgift", 0);
}

describe("the restock", () => {
  it("with last_day 2 every pack is buyable with its full count and every row says 最后一天", async () => {
    // A last_day of 2 is the eve of the last day, so the restock carries the screen into it and
    // the note appears. On an ordinary day the same restock leaves the clocks hidden, as the last
    // test here shows.
    await openGifts(indexWith({ last_day: 2 }));
    xGameRestock();
    expect(texts("#christmasgift_list .btn")).toEqual(["购买x300", "购买x800", "购买x100"]);
    expect($("#christmasgift_list .btn.pop_btn_middle")).toHaveLength(3);
    expect(texts("#christmasgift_list .limited")).toEqual(["今日剩余：5份", "今日剩余：2份"]);
    expect(texts("#christmasgift_list .cd")).toEqual(["最后一天", "最后一天", "最后一天"]);
    expect($("#christmasgift_list .cd.last_day.shown")).toHaveLength(3);
    // The VIP-locked pack may be tapped until the next refresh; the server refuses it.
    h.sandbox.setReply(BUY, { status: -8 });
    buy(2);
    await settle(() => handled(BUY) === 1, "the purchase");
    expect(h.sandbox.requestsOf(BUY)[0].fields.id).toBe("2");
    expect(toasts()).toEqual(["VIP等级不足！"]);
  });

  it("after the eve's restock the next refresh shows the note only where a pack is bought again", async () => {
    fakeTimers();
    await openGifts(indexWith({ last_day: 2 }));
    xGameRestock();
    const list = packs();
    // After the restock all three notes carry the shown class. The refresh has to clear it and
    // leave visibility to show_cd, so that only pack 1, marked as bought in this reply, still
    // displays its note.
    list[0] = { ...list[0], is_get: 1 };
    list[2] = { ...list[2], is_get: 0 };
    h.sandbox.setReply(INDEX, indexWith({ last_day: 1, list }));
    await vi.advanceTimersByTimeAsync(3000);
    await settle(() => handled(INDEX) === 2, "the refresh");
    // The first 3 s brought the request; these end the hold on its reply, and only then do the
    // rows change.
    await vi.advanceTimersByTimeAsync(3000);
    expect(
      $("#christmasgift_list li.show_cd")
        .map((_i, li) => li.dataset.id)
        .get(),
    ).toEqual(["1"]);
    expect($("#christmasgift_list .cd.shown")).toHaveLength(0);
    expect(texts("#christmasgift_list .cd.last_day")).toEqual(["最后一天", "最后一天", "最后一天"]);
  });

  it("on an ordinary day the clocks stay hidden", async () => {
    await openGifts();
    xGameRestock();
    expect($("#christmasgift_list .cd.last_day, #christmasgift_list .cd.shown")).toHaveLength(0);
    expect($("#christmasgift_list li.show_cd")).toHaveLength(0);
  });
});

describe("closing", () => {
  it("stops the countdown, the refresh and the fly-out; a purchase's reply after the close changes nothing", async () => {
    fakeTimers();
    const before = runningCountdowns();
    await openGifts();
    buy(1);
    await settle(() => handled(BUY) === 1, "the purchase");
    // The 200 ms delay lets hide run while this purchase is still under way. Its all_gold of 5
    // would show up in the player's gold if a closed screen still applied the reply.
    h.sandbox.setReply(BUY, boughtWith({ all_gold: 5 }), { delayMs: 200 });
    // Pack 1 has just been bought, and the restock makes it buyable again so that buy can open its
    // question a second time.
    xGameRestock();
    buy(1);
    const gold = player?.info.gold;
    pop().hide();
    expect($("#christmasgiftpop, .christmasgift_flyout")).toHaveLength(0);
    // The second purchase has no reply yet, so it is the closing that frees the lock.
    expect(h.xGame.islock).toBe(false);
    expect(runningCountdowns()).toEqual(before);
    expect(await runsAfterClose()).toEqual([]);
    expect(player?.info.gold).toBe(gold);
    expect(pop().rewardData).toEqual([]);
    expect(pop().lastDay).toBe(0);
  });
});
