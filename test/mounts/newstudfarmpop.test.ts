/*
 * Plays the mount shop through taps and checks its drawing, requests, toasts and stored
 * auto-refresh target. Opening asks for the offer; a successful single refresh or purchase asks
 * for it again, which redraws the slots and balances. With a target confirmed, a refresh tap
 * starts a loop instead: refresh, reload, a wait of 100 ms, and again until the offer reaches the
 * target, a refusal comes, the player stops it or the shop closes. The target is kept in
 * localStorage under "studfarmNum" and has to be there before the shop opens. Tests of the loop
 * fake the timers first and move the clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import type newstudfarmPopClass from "../../src/view/mounts/newstudfarmpop";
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
import { answered, clientSent, handled, popClient, quiet } from "../items/itemsclient";
import showFixture from "../../sandbox/fixtures/studfarm/show.json";
import { player } from "../../src/core/player";

const h = popClient("newstudfarm", "system");
/**
 * The screen object can be had while the shop is closed, so a test can read isshow as false after
 * a refused opening.
 */
const shop = (): newstudfarmPopClass => screens.pop("newstudfarm")!;
/**
 * Fields of the newest request only; a route that was not asked has no last entry, and the access
 * throws.
 */
const lastFields = (key: string): Record<string, string> => h.sandbox.requestsOf(key).at(-1)!.fields;

type Rec = Record<string, unknown>;
/**
 * The fixture is one imported object shared by the whole file. The deep clone lets a test change a
 * mount inside shop without spoiling the offer for later tests; extra replaces top-level keys
 * only.
 */
const show = (extra: Rec = {}): Rec => ({ ...structuredClone(showFixture), ...extra });
/** An offer of two mounts, the better of the given quality. */
const offer = (quality: number): Rec => ({
  status: 1,
  shop: [
    { id: 4, name: "青骢", quality: 2, cost_type: 1, cost_num: 100, flag: 0 },
    { id: 8, name: "踏雪", quality, cost_type: 1, cost_num: 500, flag: 0 },
  ],
});

const STOP_MASK = "#studfarm_stop_mask";
/**
 * Type 1 is the ordinary refresh paid in purple gems, type 2 the advanced one paid in gold.
 */
const refreshBtn = (type: 1 | 2) => `.refresh_btn[data-type="${type}"]`;

/**
 * The reply stays in force after the opening, so reloads draw the same offer until a test sets
 * another one. The wait covers the shop and its system frame, and quiet() then lets the rest of
 * the opening finish before the first tap.
 */
async function openShop(reply: Rec = show()): Promise<newstudfarmPopClass> {
  h.sandbox.setReply("studfarm/show", reply);
  h.xGame.showpop("newstudfarm");
  await settle(
    () => !!screens.pop("newstudfarm")?.isshow && !!screens.pop("system")?.isshow,
    "the mount shop",
  );
  await quiet();
  return shop();
}

/** Opens the shop with a target stored and auto-refresh asked with OK on the refresh of the type. */
async function startLoop(target: "1" | "2", type: 1 | 2 = 2): Promise<void> {
  // Stored before the opening, because that is when the shop reads it and ticks the auto-refresh
  // box. Set afterwards, it would leave the tap below a single refresh.
  localStorage.setItem("studfarmNum", target);
  await openShop();
  tap(refreshBtn(type));
  // One OK is enough, since the plain fixture has no mount that brings up the high-quality
  // question first. The first refresh goes out at once, without waiting 100 ms.
  confirmOk();
}

/** Lets the loop run its cycles, each 100 ms after the last, until the stop mask goes (at most `max`). */
async function runLoop(max = 12): Promise<void> {
  // Replies are let through first, because the wait for the next cycle begins only after them.
  // Running out of rounds raises no error, so callers check the stop mask themselves; 12 rounds
  // are well above the 4 refreshes of the longest case.
  for (let i = 0; i < max && shown(STOP_MASK); i++) {
    await quiet();
    vi.advanceTimersByTime(100);
  }
  await quiet();
}

// A target left by an earlier test would open the shop in auto mode and turn single refreshes into
// questions.
beforeEach(() => localStorage.removeItem("studfarmNum"));

describe("opening and drawing", () => {
  it("draws the offer, the balances, the luck bar and the refresh prices with its tab current", async () => {
    await openShop();
    expect(h.sandbox.requestsOf("studfarm/show")).toHaveLength(1);
    expect($("#systempop .system_tab.current").attr("data-pop")).toBe("newstudfarm");
    expect(texts(".studfarm_slot .slot_name")).toEqual(["赤兔", "的卢", "", "绝影"]);
    // Four slots but three prices: the empty third slot has no price tag.
    expect(texts(".studfarm_slot .price_num")).toEqual(["300", "50", "20000"]);
    // The empty slot: the black picture and no price tag.
    const empty = $(".studfarm_slot").eq(2);
    expect(empty.find(".price_tag")).toHaveLength(0);
    expect(empty.find(".slot_pic").attr("style")).toMatch(/img\/images\/black_bg\.png/);
    expect($(".studfarm_slot").eq(0).find(".price_tag .rtype1")).toHaveLength(1);
    // The mark carries no position itself, so the search climbs from it to the slot around it.
    expect($(".studfarm_slot .bought_mark").closest(".studfarm_slot").attr("pos")).toBe("2");
    expect(texts(".balance .balance_num")).toEqual(["880", "35", "12000"]);
    expect(text(".lucky_text")).toBe("30/120");
    // 30 of 120 luck points is a quarter of the bar.
    expect($(".lucky_fill")[0]!.style.width).toBe("25%");
    // If the currency icon is missing, the && yields 0 and the comparison fails, so one line
    // checks both the icon and the label.
    expect($(refreshBtn(1)).find(".rtype4").length && text(refreshBtn(1))).toBe("20普通刷新");
    expect($(refreshBtn(2)).find(".rtype1").length && text(refreshBtn(2))).toBe("100高级刷新");
    expect([shown("#setting_btn"), $("#auto_refresh_box").hasClass("ticked")]).toEqual([false, false]);
    expect(shown("#worldloading")).toBe(false);
  });

  // The first status has words of its own; the other, which comes without a msg, falls back to the
  // unknown-error toast.
  it.each([
    [2, "领主等级不足110级，无法使用该功能"],
    [0, "发生未知错误！"],
  ])("status %s at opening toasts %s and leaves the shop closed", async (status, toast) => {
    h.sandbox.setReply("studfarm/show", { status });
    h.xGame.showpop("newstudfarm");
    await answered("studfarm/show");
    expect(toasts()).toEqual([toast]);
    expect(shop().isshow).toBe(false);
    expect($("#newstudfarmpop, #systempop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
  });

  it("a tap on a mount's picture opens its info; one on an empty slot's picture does nothing", async () => {
    await openShop();
    tap('.studfarm_slot[pos="3"] .slot_pic');
    // There is no event to wait for when a tap should do nothing, so the condition is simply true.
    await settle(() => true);
    expect($("#marchinfopop")).toHaveLength(0);
    tap('.studfarm_slot[pos="1"] .slot_pic');
    await settle(() => $("#marchinfopop").length > 0, "the mount info");
    expect($("#marchinfopop").text()).toContain("赤兔");
  });
});

describe("the stored target", () => {
  it('with "studfarmNum" "2" the box is ticked and "红色及以上" chosen; unticking lasts one visit', async () => {
    localStorage.setItem("studfarmNum", "2");
    const pop = await openShop();
    expect($("#auto_refresh_box").hasClass("ticked")).toBe(true);
    expect(shown("#setting_btn")).toBe(true);
    expect($("#studfarm_select option:selected").text()).toBe("红色及以上");
    // selectNum is what the drop-down shows and comfireSelectNum what was confirmed; a stored
    // target fills both.
    expect([pop.checkBoxFlag, pop.comfireSelectNum, pop.selectNum]).toEqual([true, 2, 2]);
    // Unticking changes this visit only. The stored "2" is left alone, so the box is ticked again
    // at the next opening.
    tap("#auto_refresh_box");
    expect([pop.checkBoxFlag, shown("#setting_btn")]).toEqual([false, false]);
    // Single mode now: a refresh goes without the auto-refresh question.
    tap(refreshBtn(1));
    expect(confirmShown()).toBe(false);
    await answered("studfarm/refresh");
    pop.hide();
    // The system frame is closed as well, since openShop waits for both screens and should start
    // with neither showing.
    screens.pop("system")?.hide();
    await openShop();
    expect($("#auto_refresh_box").hasClass("ticked")).toBe(true);
    expect(localStorage.getItem("studfarmNum")).toBe("2");
  });

  // The refresh type decides the currency named in the question, the stored target the quality at
  // which the loop stops: 2 means red and above, 1 purple and above.
  it.each([
    ["2", 2, "自动消耗金币刷新，刷到红色品质及以上品质的坐骑自动停止，是否继续？"],
    ["1", 1, "自动消耗紫宝石刷新，刷到紫色品质及以上品质的坐骑自动停止，是否继续？"],
  ] as const)("target %s, refresh %s asks %s; cancel sends nothing", async (stored, type, question) => {
    localStorage.setItem("studfarmNum", stored);
    await openShop();
    tap(refreshBtn(type));
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe(question);
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(clientSent("studfarm/refresh")).toBe(0);
    expect(shown(STOP_MASK)).toBe(false);
  });

  it("the settings page: 确定 with nothing chosen toasts; a choice is confirmed and stored without the prefix", async () => {
    const pop = await openShop();
    tap("#auto_refresh_box");
    // Ticked with no target: a refresh toasts and sends nothing.
    tap(refreshBtn(2));
    expect(toasts()).toEqual(["请选择数据"]);
    tap("#setting_btn");
    expect(shown("#studfarm_setting")).toBe(true);
    expect(text("#studfarm_setting")).toContain("1：设定坐骑品质");
    tap("#studfarm_setting_ok");
    // toasts() accumulates: the first entry is from the refresh tap, the second from the button on
    // the settings page.
    expect(toasts()).toEqual(["请选择数据", "请选择数据"]);
    expect(shown("#studfarm_setting")).toBe(true);
    // Setting a value through val() fires no event, so the change has to be triggered for the
    // screen to notice it.
    $("#studfarm_select").val("1").trigger("change");
    // Closing the page confirms nothing.
    tap("#studfarm_setting_close");
    // The drop-down already holds 1, but without the OK button neither the confirmed target nor
    // the storage has changed.
    expect([pop.selectNum, pop.comfireSelectNum, localStorage.getItem("studfarmNum")]).toEqual([1, 0, null]);
    tap("#setting_btn");
    $("#studfarm_select").val("2").trigger("change");
    tap("#studfarm_setting_ok");
    expect(shown("#studfarm_setting")).toBe(false);
    expect(pop.comfireSelectNum).toBe(2);
    expect(localStorage.getItem("studfarmNum")).toBe("2");
    expect(localStorage.getItem("htm5.app.qyn.studfarmNum")).toBeNull();
    expect(clientSent("studfarm/refresh")).toBe(0);
  });
});

describe("single refreshes", () => {
  it("a second tap before the reply is ignored; the reply toasts 刷新成功 and reloads; then a tap refreshes again", async () => {
    await openShop();
    // The delay keeps the first refresh unanswered while the next two taps come, one of them on
    // the other button.
    h.sandbox.setReply("studfarm/refresh", offer(3), { delayMs: 50 });
    tap(refreshBtn(2));
    tap(refreshBtn(2));
    tap(refreshBtn(1));
    expect(clientSent("studfarm/refresh")).toBe(1);
    await answered("studfarm/refresh");
    expect(lastFields("studfarm/refresh").type).toBe("2");
    expect(toasts()).toEqual(["刷新成功"]);
    // The opening and the reload after the refresh. The tap that follows gets through, so the
    // guard against double taps ends with the reply.
    expect(handled("studfarm/show")).toBe(2);
    tap(refreshBtn(1));
    expect(clientSent("studfarm/refresh")).toBe(2);
    await answered("studfarm/refresh");
    expect(lastFields("studfarm/refresh").type).toBe("1");
  });

  it("a refused refresh toasts its words, keeps the offer and lets the next tap through", async () => {
    await openShop();
    h.sandbox.setReply("studfarm/refresh", { status: 3, msg: "紫宝石不足" });
    tap(refreshBtn(1));
    await answered("studfarm/refresh");
    expect(toasts()).toEqual(["紫宝石不足"]);
    expect(handled("studfarm/show")).toBe(1);
    expect(texts(".studfarm_slot .slot_name")).toEqual(["赤兔", "的卢", "", "绝影"]);
    tap(refreshBtn(1));
    // A refusal must lift the guard too, or the shop would take no further refresh.
    expect(clientSent("studfarm/refresh")).toBe(2);
  });

  it("with a purple mount on offer a refresh asks first: cancel sends nothing, OK refreshes", async () => {
    const reply = show();
    // Quality 5 is purple and enough to raise the question. Changing the nested mount is fine
    // because show() returned a clone.
    (reply.shop as Rec[])[1]!.quality = 5;
    await openShop(reply);
    tap(refreshBtn(1));
    expect(confirmText()).toBe("有高品质坐骑确定刷新吗？");
    confirmCancel();
    expect([confirmShown(), clientSent("studfarm/refresh")]).toEqual([false, 0]);
    // A cancel is not remembered: the next tap asks again.
    tap(refreshBtn(1));
    confirmOk();
    expect([confirmShown(), clientSent("studfarm/refresh")]).toEqual([false, 1]);
  });

  it("in auto mode a purple mount on offer asks first, then the auto-refresh question", async () => {
    localStorage.setItem("studfarmNum", "2");
    const reply = show();
    (reply.shop as Rec[])[0]!.quality = 5;
    await openShop(reply);
    tap(refreshBtn(2));
    expect(confirmText()).toBe("有高品质坐骑确定刷新吗？");
    confirmOk();
    // The first OK leads straight to the second question. Nothing may be sent until that one is
    // answered as well.
    expect(confirmText()).toMatch(/^自动消耗金币刷新/);
    expect(clientSent("studfarm/refresh")).toBe(0);
  });
});

describe("auto-refresh", () => {
  // Target 1 stops at quality 5 or more, target 2 at 6 or more. With target 2 the offers 4, 5, 5
  // and 6 are passed over until the fourth, hence 4 refreshes. The other mount of each offer has
  // quality 2, so the listed quality decides.
  it.each([
    ["target 2 goes on past purple and stops at red", "2", [4, 5, 5, 6], 4],
    ["target 2 stops at once at quality 7", "2", [7], 1],
    ["target 1 stops at the first purple", "1", [3, 4, 5], 3],
    ["target 1 stops at red too", "1", [4, 6], 2],
  ] as const)("%s", async (_name, target, qualities, refreshes) => {
    fakeTimers();
    // Replies limited to one use are served in order before the standing reply set below. A loop
    // that ran too far would then meet blue mounts, go on, and show up in the count.
    for (const q of qualities) h.sandbox.setReply("studfarm/refresh", offer(q), { times: 1 });
    // Past the queued offers the server keeps offering blue mounts.
    h.sandbox.setReply("studfarm/refresh", offer(3));
    await startLoop(target);
    expect(shown(STOP_MASK)).toBe(true);
    await runLoop();
    expect(shown(STOP_MASK)).toBe(false);
    expect(clientSent("studfarm/refresh")).toBe(refreshes);
    expect(h.sandbox.requestsOf("studfarm/refresh").every((r) => r.fields.type === "2")).toBe(true);
    // Every refresh reloads the shop, which draws the last offer.
    expect(handled("studfarm/show")).toBe(1 + refreshes);
    // Ten cycles' worth of time, to show that no timer is left to start another refresh.
    vi.advanceTimersByTime(1000);
    await quiet();
    expect(clientSent("studfarm/refresh")).toBe(refreshes);
    // A single refresh toasts its success; the loop reports nothing for its cycles.
    expect(toasts()).toEqual([]);
  });

  it("a tap on the stop mask ends the loop after the refresh in flight, which is paid", async () => {
    fakeTimers();
    h.sandbox.setReply("studfarm/refresh", offer(3));
    await startLoop("2");
    expect(clientSent("studfarm/refresh")).toBe(1);
    // The tap comes while the first refresh is unanswered. It cannot recall that request and only
    // keeps the next cycle from sending one.
    tap(STOP_MASK);
    await answered("studfarm/refresh");
    // The refresh in flight completed; the loop ends at the start of the next cycle.
    expect(shown(STOP_MASK)).toBe(true);
    const reloads = handled("studfarm/show");
    vi.advanceTimersByTime(100);
    await quiet();
    expect(shown(STOP_MASK)).toBe(false);
    expect(clientSent("studfarm/refresh")).toBe(1);
    // The count was taken after the finished cycle's reload, so the extra one is the reload made
    // when the loop ends.
    expect(handled("studfarm/show")).toBe(reloads + 1);
    vi.advanceTimersByTime(1000);
    expect(clientSent("studfarm/refresh")).toBe(1);
  });

  it("a refused refresh ends the loop: its words, the stop mask gone, the shop reloaded", async () => {
    fakeTimers();
    h.sandbox.setReply("studfarm/refresh", offer(3), { times: 1 });
    // The first refresh uses up the one blue offer and the second meets this refusal, which makes
    // two requests in all.
    h.sandbox.setReply("studfarm/refresh", { status: 4, msg: "金币不足" });
    await startLoop("2");
    await runLoop();
    expect(shown(STOP_MASK)).toBe(false);
    expect(clientSent("studfarm/refresh")).toBe(2);
    expect(toasts()).toEqual(["金币不足"]);
    // The opening, the first cycle's reload and the reload at the end.
    expect(handled("studfarm/show")).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(clientSent("studfarm/refresh")).toBe(2);
  });

  it("a success without an offer ends the loop instead of leaving the stop mask up", async () => {
    fakeTimers();
    // A reply with status 1 but no shop list gives the loop no quality to compare, and it must
    // still take the mask down.
    h.sandbox.setReply("studfarm/refresh", { status: 1 });
    await startLoop("1");
    await runLoop();
    expect(shown(STOP_MASK)).toBe(false);
    expect(clientSent("studfarm/refresh")).toBe(1);
  });

  it("closing the shop during a refresh: its reply changes nothing and no cycle follows", async () => {
    fakeTimers();
    h.sandbox.setReply("studfarm/refresh", offer(3));
    await startLoop("2");
    const pop = shop();
    // The first refresh is still on its way here. Its reply must neither reload the shop nor
    // toast, and the lock has to be free afterwards.
    pop.hide();
    screens.pop("system")?.hide();
    await answered("studfarm/refresh");
    vi.advanceTimersByTime(1000);
    await quiet();
    expect(clientSent("studfarm/refresh")).toBe(1);
    expect(handled("studfarm/show")).toBe(1);
    expect(toasts()).toEqual([]);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("closing the shop while the next cycle waits: no refresh follows, in this opening or the next", async () => {
    fakeTimers();
    h.sandbox.setReply("studfarm/refresh", offer(3));
    await startLoop("2");
    await quiet();
    // The first cycle is through and the second one waits its 100 ms.
    expect([clientSent("studfarm/refresh"), shown(STOP_MASK)]).toEqual([1, true]);
    shop().hide();
    screens.pop("system")?.hide();
    // Far beyond the 100 ms wait, so a timer that outlived the closing would have fired by now.
    vi.advanceTimersByTime(1000);
    await quiet();
    expect(clientSent("studfarm/refresh")).toBe(1);
    localStorage.removeItem("studfarmNum");
    await openShop();
    // Tried again with the shop open, because a leftover cycle that checks only whether the shop
    // is showing would wake up here.
    vi.advanceTimersByTime(1000);
    await quiet();
    expect(clientSent("studfarm/refresh")).toBe(1);
    expect(shown(STOP_MASK)).toBe(false);
  });
});

describe("buying", () => {
  it("a tap on a price tag sends its position; success marks the slot, toasts and reloads", async () => {
    await openShop();
    // A refused reload leaves the offer as drawn, with the purchase's mark.
    h.sandbox.setReply("studfarm/show", { status: 0 });
    tap('.studfarm_slot[pos="4"] .price_tag');
    await answered("studfarm/buy");
    expect(lastFields("studfarm/buy").pos).toBe("4");
    expect($('.studfarm_slot[pos="4"] .bought_mark')).toHaveLength(1);
    expect(toasts()).toEqual(["购买成功"]);
    expect(handled("studfarm/show")).toBe(2);
  });

  it("a purchase's price reaches the header from the shop's reload, and the next opening shows it bought", async () => {
    // The sandbox's own shop, which keeps the lord's purchases.
    const open = async () => {
      // Sets no reply, unlike openShop, so the sandbox answers from its own state and remembers
      // the purchase. It waits for the shop alone, since the system frame stays open between the
      // two visits.
      h.xGame.showpop("newstudfarm");
      await settle(() => !!screens.pop("newstudfarm")?.isshow, "the mount shop");
      await quiet();
    };
    h.sandbox.state.player.gold = 1000;
    await open();
    tap('.studfarm_slot[pos="1"] .price_tag');
    await answered("studfarm/buy");
    await settle(() => handled("studfarm/show") === 2, "the reload");
    // 1000 gold less the price of 300. The shop's balance, the player record and the page header
    // each have to follow.
    expect(text(".balance.gold .balance_num")).toBe("700");
    expect(player?.info.gold).toBe(700);
    await settle(() => text("#gold p") === "700", "the header's gold");
    shop().hide();
    await open();
    expect($('.studfarm_slot[pos="1"] .bought_mark')).toHaveLength(1);
  });

  it("a refused purchase toasts its words and marks nothing", async () => {
    await openShop();
    // The words carry tags to show that a toast prints them as plain characters.
    h.sandbox.setReply("studfarm/buy", { status: 2, msg: "<b>已售出</b>" });
    tap('.studfarm_slot[pos="1"] .price_tag');
    await answered("studfarm/buy");
    expect(toasts()).toEqual(["<b>已售出</b>"]);
    expect($('.studfarm_slot[pos="1"] .bought_mark')).toHaveLength(0);
    expect(handled("studfarm/show")).toBe(1);
  });

  it("taps on price tags, pictures and rules wait while the interface is busy", async () => {
    await openShop();
    // Called without an argument, checkLock takes the lock, which stands in for a request under
    // way.
    h.xGame.checkLock();
    tap('.studfarm_slot[pos="1"] .price_tag');
    tap("#studfarmpop_info");
    tap(refreshBtn(1));
    expect([clientSent("studfarm/buy"), clientSent("studfarm/desc"), clientSent("studfarm/refresh")]).toEqual(
      [0, 0, 0],
    );
    h.xGame.unlock();
    // The same tap works once the lock is gone, so it was the lock that held it back before.
    tap("#studfarmpop_info");
    await answered("studfarm/desc");
    await settle(() => $("#publicinfopop").length > 0, "the rules");
    expect($("#publicinfopop").text()).toContain("快速刷新会自动刷新");
  });
});
