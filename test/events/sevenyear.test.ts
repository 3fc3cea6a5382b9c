// The seventh anniversary: the grid and tabs, sign-in and make-up, the mall, gift bags, rebates,
// the cake and the anniversary cards, against the sandbox through the event screen pattern.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import sevenyearPopClass, { dataTimes, lightProgress } from "../../src/view/events/sevenyearpop";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import mallFixture from "../../sandbox/fixtures/seven_year/mall.json";
import giftFixture from "../../sandbox/fixtures/seven_year/gift_index.json";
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
} from "../driver";
import { clientSent, handled, popClient, quiet } from "../items/itemsclient";

/**
 * Shared by the cases in this file that drive the client: replies are queued on its sandbox and
 * the requests sent are read back from it.
 */
const h = popClient("sevenyear");
/**
 * Looks the instance up on each call rather than keeping it, so it reflects the screen registered
 * at that moment. Call it once the screen is open.
 */
const pop = (): sevenyearPopClass => screens.pop("sevenyear") as sevenyearPopClass;
const sentOf = (key: string) => h.sandbox.requestsOf(key);

/**
 * Waiting for the grid and then for quiet gives the callers a settled start, so the request counts
 * they take later aren't disturbed by traffic from the opening.
 */
async function openSeven(): Promise<void> {
  h.xGame.showpop("sevenyear");
  await settle(() => shown("#sevenyearpop .sy_grid"), "the grid");
  await quiet();
}

/**
 * The tap sends the panel's own request, so a case that needs a special reply must set it before
 * calling this. A reply set afterwards only reaches later requests, which some cases use to tell
 * the opening from a refresh.
 */
async function enter(dom: number, panel: string): Promise<void> {
  await openSeven();
  tap(`.sy_entry[data-dom="${dom}"]`);
  await settle(() => shown(panel), panel);
  await quiet();
}

/**
 * The extra fields are spread last and so win over the defaults: passing num_1: 123456 replaces
 * the 100.
 */
const signRow = (id: number, take_status: number, more: Record<string, unknown> = {}) => ({
  id,
  type_1: 2,
  reward_info: {},
  num_1: 100,
  take_status,
  ...more,
});

describe("the frame", () => {
  it("opens without the request mask on the grid 5, 4, 2, 3, 1, 6; a second opening asks nothing", async () => {
    // The delay keeps the reply pending while the mask is checked; with an immediate reply the
    // mask could have come and gone unseen.
    h.sandbox.setReply("seven_year/index", { status: 1, end_time: 100 }, { delayMs: 100 });
    h.xGame.showpop("sevenyear");
    await h.sandbox.waitForRequest("seven_year/index");
    expect(shown("#ajaxloading")).toBe(false);
    await settle(() => shown(".sy_grid"), "the grid");
    // Reopens while the grid is already showing. The wait that follows gives a second index
    // request time to appear before the count is taken.
    h.xGame.showpop("sevenyear");
    await quiet();
    expect(clientSent("seven_year/index")).toBe(1);
    // Document order, not numeric order. The titles checked next follow the same sequence, so
    // 千万金币大家分 belongs to feature 5 and 笔笔消费都血赚 to feature 6.
    expect(
      $(".sy_entry")
        .map((_i, el) => $(el).attr("data-dom"))
        .get(),
    ).toEqual(["5", "4", "2", "3", "1", "6"]);
    expect(texts(".sy_entry")).toEqual([
      "千万金币大家分",
      "超值礼包天天购",
      "豪华商品大减价",
      "周年充值大回馈",
      "天天签到赢好礼",
      "笔笔消费都血赚",
    ]);
    expect(shown(".sy_tabview")).toBe(false);
    expect(runningCountdowns()).toContain("sevenyear");
    // 100 seconds would read 01:40; the text is already one second down.
    expect(text(".time_cd")).toBe("01:39");
  });

  // Columns are the data-dom number shared by grid entry and tab, the method name after
  // seven_year/, and the panel that shows once its reply is in.
  it.each([
    [1, "sign_index", ".sy_sign"],
    [2, "mall", ".sy_mall"],
    [3, "recharge_index", ".sy_recharge"],
    [4, "gift_index", ".sy_gift"],
    [5, "cake_index", ".sy_cake"],
    [6, "rebate_index", ".sy_rebate"],
  ])(
    "the grid's feature %s opens the tab view on it and sends %s without the mask",
    async (dom, method, panel) => {
      await openSeven();
      tap(`.sy_entry[data-dom="${dom}"]`);
      // No await stands between the tap and these checks, so the switch from grid to tabs must
      // happen at once and not wait for the reply.
      expect(shown(".sy_grid")).toBe(false);
      expect(shown(".sy_tabview")).toBe(true);
      expect($(".sy_timebar").hasClass("raised")).toBe(true);
      expect($(".sy_tab.selected").attr("data-dom")).toBe(String(dom));
      await settle(() => shown(panel), panel);
      expect(sentOf(`seven_year/${method}`)).toHaveLength(1);
      expect(shown("#ajaxloading")).toBe(false);
      // Counts panels by inline display, so exactly one may be left without display none. A panel
      // hidden through a class instead would still be counted as open.
      expect($(".sy_panel").filter((_i, el) => el.style.display !== "none")).toHaveLength(1);
      // The selected tab does nothing; another sends its own method.
      tap(`.sy_tab[data-dom="${dom}"]`);
      // An unwanted request would go out during this wait; without it the unchanged count would
      // prove little.
      await quiet();
      expect(sentOf(`seven_year/${method}`)).toHaveLength(1);
    },
  );

  it("another tab while the cards view is open hides it", async () => {
    await enter(5, ".sy_cake");
    tap(".sy_cake_cards");
    await settle(() => shown(".sy_cardsview"), "the cards");
    tap('.sy_tab[data-dom="3"]');
    // Checked straight after the tap: the cards view has to go before the recharge reply arrives,
    // or it would cover the new panel in the meantime.
    expect(shown(".sy_cardsview")).toBe(false);
    await settle(() => shown(".sy_recharge"), "the recharge bonus");
    expect(texts(".sy_rate_head .sy_re_gold")).toEqual(["10%"]);
  });
});

describe("sign-in", () => {
  it("rows 31 and 32 read 15天额外 and 30天额外; without a signable row the sign button is a disabled 今日已签到", async () => {
    // No row here can be signed: take_status 3 draws row 1 as received and 0 leaves the others
    // plain. The make-up price on 补签 comes from that row's repair_gold of 20.
    h.sandbox.setReply("seven_year/sign_index", {
      status: 1,
      sign_num: 4,
      sign_rewards: [
        signRow(1, 3, { repair_gold: 20, num_1: 123456 }),
        signRow(2, 0),
        signRow(31, 0),
        signRow(32, 0),
      ],
    });
    await enter(1, ".sy_sign");
    expect(texts(".sy_sign_row .sy_extra")).toEqual(["15天额外", "30天额外"]);
    // Four rows give only two amounts, because rows 31 and 32 carry their 额外 label and no .num.
    // 123456 is cut down to 12万, while 100 stays in full.
    expect(texts(".sy_sign_row .num")).toEqual(["x12万", "x100"]);
    expect($(".sy_sign_row").eq(0).hasClass("received")).toBe(true);
    expect(text(".sy_sign_btn")).toBe("今日已签到");
    expect($(".sy_sign_btn").hasClass("pop_btn_small_disable")).toBe(true);
    expect($(".sy_fill_btn").hasClass("pop_btn_small_disable")).toBe(true);
    expect(text(".sy_fill_btn")).toBe("补签x20");
    expect(text(".sy_sign_num")).toBe("4");
    // Both buttons are only styled as disabled, so the taps check that the handlers refuse as
    // well.
    tap(".sy_sign_btn");
    tap(".sy_fill_btn");
    await quiet();
    expect(sentOf("seven_year/sign")).toHaveLength(0);
    expect(sentOf("seven_year/extra")).toHaveLength(0);
  });

  it("补签 takes the lock, sends extra, passes gold and shows the overlay for 1000 ms, which frees the lock", async () => {
    await enter(1, ".sy_sign");
    expect(text(".sy_sign_btn")).toBe("签到");
    expect($(".sy_fill_btn").hasClass("pop_btn_small")).toBe(true);
    // Switched only after the panel has settled, and before the tap, so that the overlay's timers
    // are created on the fake clock and can be stepped exactly.
    fakeTimers();
    // Gold arrives as text and must end up as the number 1180 in the player's info. The empty
    // extra_rewards means that no second overlay is due.
    h.sandbox.setReply("seven_year/extra", {
      status: 1,
      sign_reward: { type_1: 2, reward_info: {}, num_1: 120000 },
      extra_rewards: "",
      gold: "1180",
    });
    tap(".sy_fill_btn");
    // The lock is taken by the tap itself, before any reply, which blocks further taps while the
    // request is on its way.
    expect(h.xGame.islock).toBe(true);
    await settle(() => handled("seven_year/extra") === 1, "the make-up");
    expect(player!.info.gold).toBe(1180);
    expect(shown(".sy_sign_overlay")).toBe(true);
    expect(text(".sy_sign_reward")).toBe("x120000");
    // The reply alone doesn't free the lock; it is held for as long as the overlay is up.
    expect(h.xGame.islock).toBe(true);
    await settle(() => handled("seven_year/sign_index") === 2, "the redraw");
    // Stepping 999 ms and then 1 ms pins the closing to exactly 1000 ms, and the lock is freed at
    // that same step.
    vi.advanceTimersByTime(999);
    expect(shown(".sy_sign_overlay")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown(".sy_sign_overlay")).toBe(false);
    expect(h.xGame.islock).toBe(false);
    // Runs well past the 1500 ms mark at which a second overlay would open if the empty
    // extra_rewards were taken for a reward.
    vi.advanceTimersByTime(5000);
    expect(shown(".sy_sign_overlay")).toBe(false);
    expect(text("#gold p")).toBe("1180");
  });

  // The last column says whether a second overlay is expected. Both an empty list and an empty
  // text mean no extra reward, so a plain truthiness test wouldn't do: an empty array is truthy.
  it.each([
    ["an empty list", [], false],
    ["an empty text", "", false],
    ["a reward", { type_1: 1, reward_info: {}, num_1: 30 }, true],
  ])("extra_rewards as %s: the overlay comes back 1500 ms after the reply: %s", async (_n, extra, again) => {
    await enter(1, ".sy_sign");
    fakeTimers();
    h.sandbox.setReply("seven_year/sign", {
      status: 1,
      sign_reward: { type_1: 2, reward_info: {}, num_1: 500 },
      extra_rewards: extra,
    });
    tap(".sy_sign_btn");
    await settle(() => handled("seven_year/sign") === 1, "the sign-in");
    expect(sentOf("seven_year/sign")).toHaveLength(1);
    expect(shown(".sy_sign_overlay")).toBe(true);
    // Counted from the reply: the first overlay closes at 1000 ms, nothing shows at 1499, the
    // extra reward's overlay opens at 1500 if there is one, and by 2500 it is gone too.
    vi.advanceTimersByTime(1000);
    expect(shown(".sy_sign_overlay")).toBe(false);
    vi.advanceTimersByTime(499);
    expect(shown(".sy_sign_overlay")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown(".sy_sign_overlay")).toBe(again);
    if (again) expect(text(".sy_sign_reward")).toBe("x30");
    vi.advanceTimersByTime(1000);
    expect(shown(".sy_sign_overlay")).toBe(false);
  });

  it("closing within 1500 ms of a sign-in reply shows no overlay afterwards", async () => {
    await enter(1, ".sy_sign");
    fakeTimers();
    h.sandbox.setReply("seven_year/sign", {
      status: 1,
      sign_reward: { type_1: 2, reward_info: {}, num_1: 500 },
      extra_rewards: { type_1: 1, reward_info: {}, num_1: 30 },
    });
    tap(".sy_sign_btn");
    await settle(() => handled("seven_year/sign") === 1, "the sign-in");
    // 1200 ms falls between the first overlay's closing at 1000 and the second one's opening at
    // 1500, so the screen is closed with that second opening still due.
    vi.advanceTimersByTime(1200);
    pop().hide();
    expect(runningCountdowns()).not.toContain("sevenyear");
    vi.advanceTimersByTime(5000);
    // Asks for no element at all, not merely a hidden one: a late callback must neither draw the
    // overlay again nor leave the lock taken.
    expect($(".sy_sign_overlay")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused make-up toasts its reason and frees the lock; the panel stays", async () => {
    await enter(1, ".sy_sign");
    // A negative status with a msg is a refusal. The lock taken by the tap has to be freed on this
    // path as well, since no overlay opens whose closing would do it.
    h.sandbox.setReply("seven_year/extra", { status: -2, msg: "金币不足" });
    tap(".sy_fill_btn");
    await settle(() => toasts().includes("金币不足"), "the refusal");
    expect(h.xGame.islock).toBe(false);
    expect(shown(".sy_sign_overlay")).toBe(false);
    expect(text(".sy_sign_btn")).toBe("签到");
  });
});

describe("the mall", () => {
  it("buys after 您确定要花费x120购买吗？, shows 购买成功！, the count and the reply's gold", async () => {
    await enter(2, ".sy_mall");
    expect(texts(".sy_kind")).toEqual(["道具", "英雄"]);
    expect(text(".sy_kind.selected")).toBe("道具");
    // The first figure is what is left, the second the limit. At 0/2 nothing is left, which is why
    // the second button is disabled.
    expect(texts(".sy_count")).toEqual(["4/5", "0/2", "3/3"]);
    expect(texts(".sy_goods_btn")).toEqual(["购买", "购买", "购买"]);
    expect($(".sy_goods_btn").eq(1).hasClass("pop_btn_small_disable")).toBe(true);
    expect($(".sy_goods_page")).toHaveLength(2);
    expect(text(".sy_mall_gold_num")).toBe("1200");
    // The reply's own_buy_num of 5 uses up the limit of 5, so the count must fall from 4/5 to 0/5.
    // The gold drops by the price: 1200 - 120 = 1080.
    h.sandbox.setReply("seven_year/but_mall", {
      status: 1,
      rewards: { ...structuredClone(mallFixture.rewards["1"][0]), own_buy_num: 5 },
      gold: 1080,
    });
    tap('.sy_goods_btn[data-id="101"]');
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe("您确定要花费x120购买吗？");
    // Cancelling must send nothing, so the request list is checked before the same purchase is
    // confirmed.
    confirmCancel();
    expect(confirmShown()).toBe(false);
    await quiet();
    expect(sentOf("seven_year/but_mall")).toHaveLength(0);
    tap('.sy_goods_btn[data-id="101"]');
    confirmOk();
    await settle(() => toasts().includes("购买成功！"), "the purchase");
    expect(sentOf("seven_year/but_mall")[0].fields).toMatchObject({ id: "101" });
    expect(texts(".sy_count")[0]).toBe("0/5");
    expect($('.sy_goods_btn[data-id="101"]').hasClass("pop_btn_small_disable")).toBe(true);
    expect(player!.info.gold).toBe(1080);
    await settle(() => text("#gold p") === "1080", "the header's gold");
    // A purchase is followed by a second mall request; waiting for it keeps that reply from
    // landing after the case has ended.
    await settle(() => handled("seven_year/mall") === 2, "the mall's refresh");
    // A disabled button asks nothing.
    tap('.sy_goods_btn[data-id="102"]');
    expect(confirmShown()).toBe(false);
  });

  it("after a purchase the other goods keep their figures until a kind tab redraws them from the refreshed mall", async () => {
    await enter(2, ".sy_mall");
    // The fixture is one imported object shared by the cases, so it is cloned before its counts
    // are changed.
    const refreshed = structuredClone(mallFixture);
    refreshed.rewards["1"][0].own_buy_num = 2;
    refreshed.rewards["1"][2].own_buy_num = 3;
    // Set after the panel was opened, so the first draw used the plain fixture and only the
    // refresh gets these figures.
    h.sandbox.setReply("seven_year/mall", { ...refreshed, gold: 1080 });
    tap('.sy_goods_btn[data-id="101"]');
    confirmOk();
    await settle(() => handled("seven_year/mall") === 2, "the mall's refresh");
    // Good 103 already has own_buy_num 3 in the refreshed reply, yet its row still reads 3/3. The
    // gold figure checked next doesn't wait for a redraw of the goods.
    expect(texts(".sy_count")).toEqual(["3/5", "0/2", "3/3"]);
    expect(text(".sy_mall_gold_num")).toBe("1080");
    // Leaving the kind and coming back redraws the rows from the stored reply: 103 now reads 3 - 3
    // = 0 of 3 and its button is disabled.
    tap('.sy_kind[data-kind="2"]');
    tap('.sy_kind[data-kind="1"]');
    expect(texts(".sy_count")).toEqual(["3/5", "0/2", "0/3"]);
    expect($('.sy_goods_btn[data-id="103"]').hasClass("pop_btn_small_disable")).toBe(true);
  });

  it("a hero with general_status 1 shows a disabled 已拥有; without it 兑换 even at its limit", async () => {
    await enter(2, ".sy_mall");
    tap('.sy_kind[data-kind="2"]');
    await quiet();
    // Still the single request from opening the panel: one mall reply holds the goods of both
    // kinds, and a kind tab only redraws.
    expect(sentOf("seven_year/mall")).toHaveLength(1);
    expect(texts(".sy_goods_btn")).toEqual(["已拥有", "兑换"]);
    expect($(".sy_goods_btn").eq(0).hasClass("pop_btn_small_disable")).toBe(true);
    expect($(".sy_goods_btn").eq(1).hasClass("pop_btn_small")).toBe(true);
    expect(texts(".sy_goods_name")).toEqual(["物资名称：赵云", "物资名称：赵云"]);
  });
});

describe("gift bags", () => {
  it("reads the fragment counter and the first bag; take_gift lists its slots 1200 ms after the reply", async () => {
    await enter(4, ".sy_gift");
    expect(text(".sy_gift_chip")).toBe("拥有赵云碎片:25/60");
    expect(text(".sy_gift_limit")).toBe("每日限购:2/2");
    expect(texts(".sy_gift_conditions li")).toEqual([
      "1.等级达到50级(60/50)",
      "2.累计充值1000金币(300/1000)",
    ]);
    // Only the unmet figure is marked: 300 is short of 1000, while level 60 against 50 is met and
    // stays unmarked.
    expect($(".sy_gift_conditions .sy_short").text()).toBe("300");
    expect($(".sy_dot")).toHaveLength(2);
    expect($(".sy_dot").eq(0).attr("style")).toBe("width:340px");
    // The previous arrow on the first bag does nothing.
    tap(".sy_gift_prev");
    expect(text(".sy_gift_limit")).toBe("每日限购:2/2");
    fakeTimers();
    tap(".sy_gift_buy");
    expect(confirmText()).toBe("您确定要花费x188购买吗？");
    confirmOk();
    await settle(() => handled("seven_year/take_gift") === 1, "the purchase");
    expect(sentOf("seven_year/take_gift")[0].fields).toMatchObject({ id: "1" });
    expect($(".sy_bag").hasClass("opening")).toBe(true);
    // One step short of 1200 ms the list must still be closed. The bag keeps its opening class
    // throughout this delay.
    vi.advanceTimersByTime(1199);
    expect(shown("#publicrewardpop")).toBe(false);
    vi.advanceTimersByTime(1);
    await settle(() => shown("#publicrewardpop"), "the bag's rewards");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(3);
    expect($(".sy_bag").hasClass("opening")).toBe(true);
    // The class goes 300 ms after the list opens, 1500 ms after the reply. By then the bags have
    // been asked for a second time to refresh the panel.
    vi.advanceTimersByTime(300);
    expect($(".sy_bag").hasClass("opening")).toBe(false);
    expect(clientSent("seven_year/gift_index")).toBe(2);
    // The reward list is an element of its own outside the event screen, so it is taken out by
    // hand to keep it from a later case.
    $("#publicrewardpop").remove();
  });

  it("the bag's reward list shows its note and each amount in full; a tap on its mask closes it, not while the UI is busy", async () => {
    const bought = structuredClone(
      (await import("../../sandbox/fixtures/seven_year/take_gift.json")).default,
    );
    // A large amount tells full figures from shortened ones: the sign-in rows would turn 123456
    // into 12万, but this list must print every digit.
    bought.gift_info.value2 = 123456;
    h.sandbox.setReply("seven_year/take_gift", bought);
    await enter(4, ".sy_gift");
    fakeTimers();
    tap(".sy_gift_buy");
    confirmOk();
    await settle(() => handled("seven_year/take_gift") === 1, "the purchase");
    vi.advanceTimersByTime(1200);
    await settle(() => shown("#publicrewardpop"), "the bag's rewards");
    expect(shown("#publicrewardpop .tip")).toBe(true);
    expect(text("#publicrewardpop .tip")).toBe("*注：打开宝箱后可能获得的物资");
    expect(texts("#publicrewardpop #reward_list .num")).toEqual(["x10", "x123456", "x1"]);
    expect($("#publicrewardpop #reward_list .rtype")).toHaveLength(3);
    // The stepped part is over, so the real clock comes back before the wait for quiet.
    vi.useRealTimers();
    await quiet();
    // The lock is set by hand to stand for a busy UI. The same tap is ignored while it is held and
    // removes the list once it is released.
    h.xGame.islock = true;
    tap("#publicrewardpop .mask");
    expect(shown("#publicrewardpop")).toBe(true);
    h.xGame.unlock();
    tap("#publicrewardpop .mask");
    expect($("#publicrewardpop")).toHaveLength(0);
  });

  it.each([
    ["a tag", "<u class='pz'>9</u>"],
    ["an image with a handler", "<img src=x onerror=window.pwn=1>"],
    ["a script", "<script>window.pwn=1</script>"],
  ])(
    "a fragment hero's name holding %s shows as text in the counter and the content label",
    async (_n, name) => {
      const bags = structuredClone(giftFixture);
      // The first bag's fragment name feeds two places, the counter and the first content label,
      // and both must print it character for character.
      bags.gift_info[0].rewardInfo_1.name = name;
      h.sandbox.setReply("seven_year/gift_index", bags);
      await enter(4, ".sy_gift");
      expect(text(".sy_gift_chip")).toBe(`拥有${name}碎片:25/60`);
      expect(texts(".sy_gift_contents .num")[0]).toBe(`${name}碎片x10`);
      // Matching text alone isn't enough, so the document is also searched for elements the name
      // could have created. Scripts are picked out by their content, as the page may hold others.
      expect($("u.pz, img[onerror]")).toHaveLength(0);
      expect(
        [...document.querySelectorAll("script")].filter((el) => el.textContent?.includes("pwn")),
      ).toHaveLength(0);
    },
  );

  it("the next arrow goes to the last bag and stops there", async () => {
    await enter(4, ".sy_gift");
    tap(".sy_gift_next");
    expect(text(".sy_gift_limit")).toBe("活动限购:1/1");
    expect(texts(".sy_gift_contents .num")).toEqual(["赵云x1", "x100"]);
    tap(".sy_gift_next");
    // giftNum counts from zero, so 1 is the second of the two bags, and the second tap leaves it
    // there.
    expect(pop().giftNum).toBe(1);
    expect($(".sy_dot.on").index()).toBe(1);
    await quiet();
    // Moving between bags sends nothing; both were in the first reply.
    expect(clientSent("seven_year/gift_index")).toBe(1);
    // Guards the case's own premise: with a third bag in the fixture, the second tap would rightly
    // move on.
    expect(giftFixture.gift_info).toHaveLength(2);
  });
});

describe("rebates", () => {
  it("with two claimable tiers 领取 sends take_rebate for the first, passes gold and redraws", async () => {
    // is_take 1 marks a tier that can be claimed and 0 one not reached yet. Two are claimable at
    // once, so the claim must pick the first, id 4.
    h.sandbox.setReply("seven_year/rebate_index", {
      status: 1,
      use_gold: 3000,
      rebate_info: [
        { id: 4, max: 1000, ratio: 5, is_take: 1 },
        { id: 5, max: 3000, ratio: 8, is_take: 1 },
        { id: 6, max: 100000, ratio: 10, is_take: 0 },
      ],
    });
    await enter(6, ".sy_rebate");
    expect(texts(".sy_rebate_label")).toEqual(["5%", "8%", "10%"]);
    expect(texts(".sy_rebate_max")).toEqual(["1000", "3000", "10万"]);
    // Each bar covers the span from the previous threshold to its own. A spend of 3000 fills 0 to
    // 1000 and 1000 to 3000, 120 px each, and is just at the start of 3000 to 100000, which gives
    // 0 px.
    expect(
      $(".sy_bar_lit")
        .map((_i, el) => $(el).attr("style"))
        .get(),
    ).toEqual(["width:120px", "width:120px", "width:0px"]);
    // The 60 ms delay leaves the claim pending during the second tap; with a reply already in,
    // that tap could count as a new claim.
    h.sandbox.setReply("seven_year/take_rebate", { status: 1, gold: 1250, add_gold: 50 }, { delayMs: 60 });
    tap(".sy_rebate_btn");
    // A second tap while the claim is on its way claims nothing twice.
    tap(".sy_rebate_btn");
    await settle(() => handled("seven_year/take_rebate") === 1, "the claim");
    expect(sentOf("seven_year/take_rebate")).toHaveLength(1);
    expect(sentOf("seven_year/take_rebate")[0].fields).toMatchObject({ id: "4" });
    expect(player!.info.gold).toBe(1250);
    await settle(() => text("#gold p") === "1250", "the header's gold");
    await settle(() => shown("#publicrewardpop"), "the reward");
    await quiet();
    expect(clientSent("seven_year/rebate_index")).toBe(2);
    $("#publicrewardpop").remove();
    // The refreshed tiers make the next claimable one the target.
    h.sandbox.setReply("seven_year/rebate_index", {
      status: 1,
      use_gold: 3000,
      rebate_info: [
        { id: 4, max: 1000, ratio: 5, is_take: 2 },
        { id: 5, max: 3000, ratio: 8, is_take: 1 },
      ],
    });
    // Called directly to fetch the tiers just set. With id 4 at is_take 2, shown as 已领取, the next
    // claim must go to id 5.
    pop().rebatesFun();
    await settle(() => texts(".sy_rebate_label")[0] === "已领取", "the refreshed tiers");
    tap(".sy_rebate_btn");
    await settle(() => handled("seven_year/take_rebate") === 2, "the second claim");
    expect(sentOf("seven_year/take_rebate")[1].fields).toMatchObject({ id: "5" });
    await quiet();
  });

  // The columns are value, low, high and expected pixels. 500 of 1000 lights half of 120, so 60.
  // 999 lies below its low of 1000 and gives 0, not a negative width; 5000 is past 3000 and stops
  // at the full 120.
  it.each([
    [0, 0, 1000, 0],
    [500, 0, 1000, 60],
    [1000, 0, 1000, 120],
    [999, 1000, 3000, 0],
    [5000, 1000, 3000, 120],
  ])("lightProgress at %s from %s to %s lights %s px", (value, low, high, lit) => {
    // The argument order differs from the table's: low, high, then value and the full width.
    expect(lightProgress(low, high, value, 120)).toBe(lit);
  });

  it("a spend below the first threshold lights nothing and leaves 领取 disabled", async () => {
    h.sandbox.setReply("seven_year/rebate_index", {
      status: 1,
      use_gold: 0,
      rebate_info: [{ id: 4, max: 1000, ratio: 5, is_take: 0 }],
    });
    await enter(6, ".sy_rebate");
    // Zero spend must still write an explicit zero width, and a tap on the disabled button must
    // send nothing.
    expect($(".sy_bar_lit").attr("style")).toBe("width:0px");
    expect($(".sy_rebate_btn").hasClass("pop_btn_small_disable")).toBe(true);
    tap(".sy_rebate_btn");
    await quiet();
    expect(sentOf("seven_year/take_rebate")).toHaveLength(0);
  });
});

describe("cake and cards", () => {
  it("the seated player's name is red and the join button disabled though is_take is 0; the name list has seven rows", async () => {
    // Gives the player a known uid before the cake reply is built, because the first seat copies
    // it and is recognised as the player's own by it.
    player!.updateinfo({ uid: 9001 });
    h.sandbox.setReply("seven_year/cake_index", {
      status: 1,
      cake_site: [
        { id: 1, uid: player!.info.uid, nickname: "<b>我</b>", gender: 1 },
        ...Array.from({ length: 6 }, (_v, i) => ({ id: i + 2, uid: 0, nickname: "", gender: 0 })),
      ],
      cake_info: { type_1: 1, num_1: 100, type_2: 0, num_2: 0, is_take: 0, 1: { rewardInfo_1: {} } },
    });
    await enter(5, ".sy_cake");
    expect($(".sy_cake_name")).toHaveLength(7);
    // The nickname contains tags on purpose; it has to come out as text, with no b element in the
    // list.
    expect($(".sy_cake_name.mine").text().trim()).toBe("<b>我</b>");
    expect($(".sy_cake_names b")).toHaveLength(0);
    // A uid of 0 means an empty seat, so one seat is taken and six are empty. The name list still
    // has a row for each of the seven.
    expect($(".sy_seat.empty")).toHaveLength(6);
    expect($(".sy_join_btn").hasClass("pop_btn_small_disable")).toBe(true);
    expect(text(".sy_cake_left_num")).toBe("1");
    // type_2 is 0, which stands for no reward, so a single amount is drawn.
    expect(texts(".sy_cake_rewards .num")).toEqual(["x100"]);
  });

  it("giving card 1 to <b>Z</b> asks with the name as text, sends give_cards with uid and card 1, and the closing redraws the counts", async () => {
    // The friend's nickname holds tags so that one case covers both the friends list and the
    // confirm text.
    h.sandbox.setReply("friend/index", {
      status: 1,
      list: [{ fuid: 777, nickname: "<b>Z</b>", level: 9, countryid: 3, country: "魏国", job: "将军" }],
    });
    await enter(5, ".sy_cake");
    tap(".sy_cake_cards");
    await settle(() => shown(".sy_cardsview"), "the cards");
    expect(texts(".sy_card_num")).toEqual(["2张", "0张", "1张", "1张", "0张"]);
    expect(text(".sy_prize")).toBe("1000万");
    expect(text(".sy_all_server")).toBe("1234（全服）");
    tap('.sy_card[data-card="1"]');
    await settle(() => shown(".sy_friends"), "the friends");
    expect(sentOf("friend/index")[0].fields).toMatchObject({ p: "1", l: "100" });
    expect(text(".sy_friend_name")).toBe("<b>Z</b> Lv.9");
    expect(text(".sy_friend_kingdom")).toBe("魏国 【将军】");
    tap(".sy_give_btn");
    expect(confirmText()).toBe('确定将周年卡"七"卡赠送给好友<b>Z</b>吗？');
    expect($("#confirm_page .text b")).toHaveLength(0);
    confirmOk();
    await settle(() => toasts().includes("成功赠送给好友一张周年卡"), "the gift");
    expect(sentOf("seven_year/give_cards")[0].fields).toMatchObject({ uid: "777", card: "1" });
    // The list stays open after a gift so that more cards can be given; the counts are fetched
    // again only on closing it.
    expect(shown(".sy_friends")).toBe(true);
    // Compared as a difference, since opening the cards view and giving a card may already have
    // sent this request.
    const counts = clientSent("seven_year/collect_cards");
    tap(".sy_friends_close");
    await quiet();
    expect(clientSent("seven_year/collect_cards")).toBe(counts + 1);
  });

  // The page columns are the current page and the number of pages, followed by the buttons
  // expected to send. On page 1 of 2 only next and last lead somewhere; with a single page none
  // does.
  it.each([
    ["one page", 1, 1, []],
    ["the first of two", 1, 2, ["next", "last"]],
    ["the last of two", 2, 2, ["first", "prev"]],
  ])("the log on %s: only %j of the page buttons send", async (_n, page, pages, sending) => {
    h.sandbox.setReply("seven_year/get_cards_log", { status: 1, page, all_page: pages, logs: [] });
    await enter(5, ".sy_cake");
    tap(".sy_cake_cards");
    await settle(() => shown(".sy_cardsview"), "the cards");
    pop().cardPage = page;
    tap(".sy_cards_log");
    await settle(() => shown(".sy_card_log"), "the log");
    await quiet();
    for (const button of ["first", "prev", "next", "last"]) {
      // Put back before each tap, because a button that works may move the page and the next one
      // would then start from the wrong place.
      pop().cardPage = page;
      const before = clientSent("seven_year/get_cards_log");
      tap(".sy_log_" + button);
      await quiet();
      // The button's name is passed as the message, so a failure inside the loop says which one it
      // was.
      expect(clientSent("seven_year/get_cards_log") - before, button).toBe(sending.includes(button) ? 1 : 0);
    }
  });

  it("the log names the receiver of a gift of the player's and the giver of one received", async () => {
    await enter(5, ".sy_cake");
    tap(".sy_cake_cards");
    await settle(() => shown(".sy_cardsview"), "the cards");
    // The uid decides how a gift reads: when g_uid equals it the player is the giver and the
    // receiver's t_nickname is named, otherwise g_nickname is named as the giver. add_type 1 is a
    // card simply obtained and names nobody.
    player!.updateinfo({ uid: 9001 });
    const me = 9001;
    h.sandbox.setReply("seven_year/get_cards_log", {
      status: 1,
      page: 1,
      all_page: 1,
      logs: [
        { add_type: 1, card: 1, g_uid: 0, g_nickname: "", t_nickname: "", dateline: 0 },
        { add_type: 2, card: 3, g_uid: me, g_nickname: "我", t_nickname: "<i>甲</i>", dateline: 0 },
        { add_type: 2, card: 5, g_uid: 1, g_nickname: "<i>乙</i>", t_nickname: "我", dateline: 0 },
      ],
    });
    tap(".sy_cards_log");
    await settle(() => shown(".sy_card_log"), "the log");
    expect(texts(".sy_log_text")).toEqual([
      '您获得了"七"卡',
      '您赠送了玩家<i>甲</i>"年"卡',
      '玩家<i>乙</i>赠送了您"乐"卡',
    ]);
    expect($(".sy_log_rows i")).toHaveLength(0);
  });

  it("dataTimes reads the local time: with the zone pinned to UTC+8, 1772845500 is 03.07, two non-breaking spaces, 9:05:00", () => {
    // The zone is process-wide state, so the old value is kept and put back in finally even when
    // an expectation fails.
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Shanghai";
    try {
      // 1772845500 is 01:05:00 UTC on 7 March 2026, hence 9:05:00 at UTC+8. The seconds are
      // accepted as a number or as text.
      expect(dataTimes(1772845500)).toBe("03.07\u00a0\u00a09:05:00");
      expect(dataTimes("1772845500")).toBe("03.07\u00a0\u00a09:05:00");
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that wasn't set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // These dates are built in local time and read back in local time, so they hold in any zone.
  // Months count from zero, so 2 is March. Month, day, minutes and seconds are padded to two
  // digits, the hour is not: 9:05:00 and 0:00:00.
  it.each([
    [new Date(2026, 2, 7, 9, 5, 0), "03.07\u00a0\u00a09:05:00"],
    [new Date(2026, 11, 25, 23, 59, 9), "12.25\u00a0\u00a023:59:09"],
    [new Date(2026, 0, 1, 0, 0, 0), "01.01\u00a0\u00a00:00:00"],
  ])("dataTimes of %s reads %j", (date, want) => {
    expect(dataTimes(date.getTime() / 1000)).toBe(want);
  });

  it("the card rewards: a full set reads its prize and 参与, others their reward and 领取; a claim toasts and redraws", async () => {
    // The first two rows share is_status 2 but differ in need_cards: the full set of five is drawn
    // as taken, the three-card row gets a live 领取. is_status 0 gives a disabled button.
    h.sandbox.setReply("seven_year/cards_reward", {
      status: 1,
      cards_reward: [
        { id: 1, info: "集齐", need_cards: 5, type: 1, param: 0, num: 10000000, is_status: 2 },
        { id: 2, info: "三张", need_cards: 3, type: 2, param: 0, num: 500, is_status: 2 },
        { id: 3, info: "一张", need_cards: 1, type: 1, param: 0, num: 20, is_status: 0 },
      ],
    });
    await enter(5, ".sy_cake");
    tap(".sy_cake_cards");
    await settle(() => shown(".sy_cardsview"), "the cards");
    tap(".sy_cards_rewards");
    await settle(() => shown(".sy_card_rewards"), "the rewards");
    // Three rows but two buttons, since the first row has a .sy_taken mark instead. Button index 0
    // therefore belongs to id 2 and index 1 to id 3.
    expect(texts(".sy_card_reward_btn")).toEqual(["领取", "领取"]);
    expect($(".sy_card_reward").eq(0).find(".sy_taken")).toHaveLength(1);
    expect($(".sy_card_reward_btn").eq(0).hasClass("pop_btn_small")).toBe(true);
    expect($(".sy_card_reward_btn").eq(1).hasClass("pop_btn_small_disable")).toBe(true);
    tap('.sy_card_reward_btn[data-id="2"]');
    await settle(() => handled("seven_year/take_cards_reward") === 1, "the claim");
    expect(sentOf("seven_year/take_cards_reward")[0].fields).toMatchObject({ id: "2" });
    await quiet();
    // One request from opening the rewards and one from the redraw after the claim.
    expect(clientSent("seven_year/cards_reward")).toBe(2);
    expect(toasts().length).toBeGreaterThan(0);
  });
});
