// The shopping festival: the phases by their start times, the presale tiers, states and orders,
// the gift box, the envelopes, the mall's grid and cart with its reduction and purchase, the
// rebates, and a closing that leaves the equipment mall's countdown alone.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { presalePrice, reduction, rewardMsg, yeardataTimes } from "../../src/view/shop/buydaypop";
import festivalIndex from "../../sandbox/fixtures/nineteen_eleven/index.json";
import { confirmOk, confirmText, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, quiet, shopClient } from "./shopclient";

const h = shopClient();
afterEach(() => screens.pop("buyday")?.hide());

const N = "nineteen_eleven/";

async function openFestival(): Promise<void> {
  h.xGame.showpop("buyday");
  await settle(() => shown("#buydaypop") && $(".order_list .order_item").length > 0, "the festival");
  await quiet();
}

/**
 * `drawn` must be a selector that matches nothing until the phase's reply has been drawn;
 * otherwise the wait would end at once and the case would read an empty pane.
 */
async function openTab(id: number, drawn: string): Promise<void> {
  tap(`.phase_tab[data-id="${id}"]`);
  await settle(() => $(drawn).length > 0, "phase " + id);
  await quiet();
}

describe("phases", () => {
  it("phase 1 opens with the period; a phase after now_time is locked, says when it opens and asks nothing", async () => {
    await openFestival();
    expect(text(".period")).toBe("11月01日~11月11日");
    expect(texts("#order_dom .rules li")).toEqual(["预购规则一", "预购规则二"]);
    // The two counts together say that phase 5 has a lock and that no other phase has one.
    expect($('.phase_tab[data-id="5"] .lock')).toHaveLength(1);
    expect($(".phase_tab .lock")).toHaveLength(1);
    tap('.phase_tab[data-id="5"]');
    expect(shown("#close_dom")).toBe(true);
    expect(text("#close_dom .close_wait")).toBe("敬请期待");
    expect(text("#close_dom .close_time")).toBe(
      "解锁时间：" + yeardataTimes(festivalIndex.act_time[4].act_starttime),
    );
    // The line before builds its expectation with `yeardataTimes` itself, so the written-out date
    // is what pins down the format.
    expect(text("#close_dom .close_time")).toBe("解锁时间：2026.11.09");
    expect(texts("#close_dom .rules li")).toEqual(["返利规则一", "返利规则二"]);
    expect(clientSent(N + "rebate_index")).toBe(0);
    // Back to a phase that has begun: its pane, without the not-yet-open one, loaded again.
    tap('.phase_tab[data-id="1"]');
    expect(shown("#close_dom")).toBe(false);
    await settle(() => handled(N + "ignite_index") === 2, "the presale again");
    // The phase is already open, so this tap must not load it again: the count stays at 2, one
    // request from the opening and one from coming back.
    tap('.phase_tab[data-id="1"]');
    expect(clientSent(N + "ignite_index")).toBe(2);
  });

  it("closing sends no stop to the equipment mall's countdown", async () => {
    await openFestival();
    // The spy lets calls through and only records them. Other keys may be updated during the
    // closing; just those for "equipmall" have to be absent.
    const updateCd = vi.spyOn(h.xGame, "updateCd");
    tap("#buydaypop_hidebtn");
    expect($("#buydaypop")).toHaveLength(0);
    expect(updateCd.mock.calls.filter(([key]) => key === "equipmall")).toEqual([]);
  });
});

describe("presale", () => {
  const tiers = {
    human1: 0,
    human2: 10,
    human3: 50,
    human4: 100,
    patch1: 1000,
    patch2: 900,
    patch3: 800,
    patch4: 700,
  };
  // A tier starts exactly at its number of orders: 9 still pays the first price and 10 the second,
  // 99 is in the tier that began at 50, and 100 reaches the last.
  it.each([
    [0, 1000],
    [9, 1000],
    [10, 900],
    [99, 800],
    [100, 700],
  ])("%i orders price the good at %i", (joined, price) => {
    expect(presalePrice({ ...tiers, join_human: joined })).toBe(price);
  });

  it("tier 3 reads its total; state 3 shows only the balance; each state its button and time line", async () => {
    await openFestival();
    const item = (at: number) => $(".order_list .order_item").eq(at);
    // The first good is still taking deposits and shows deposit, order count and current total.
    // The second is waiting for its balance, so that amount is its only line.
    expect(
      item(0)
        .find(".order_line")
        .map((_, el) => $(el).text())
        .get(),
    ).toEqual(["需付定金：100", "预购人数：60", "当前总价：800"]);
    expect(
      item(1)
        .find(".order_line")
        .map((_, el) => $(el).text())
        .get(),
    ).toEqual(["需要补款：700"]);
    expect(texts(".order_list .order_btn")).toEqual(["预购", "购买", "预购", "未参与"]);
    expect(texts(".order_list .order_time")).toEqual([
      "预购结束时间：2026.11.06",
      "补款结束时间：2026.11.11",
      "预购开始时间：2026.11.01",
      "预购结束",
    ]);
    // The third button reads 预购 like the first, but its time line names a start instead of an end.
    // It is therefore switched off, and the tap at the end of this case must open no confirm.
    expect($(".order_list .order_btn").eq(2).hasClass("pop_btn_small_disable")).toBe(true);
    // Page 1 of 2.
    expect($(".order_prev").hasClass("disable")).toBe(true);
    expect($(".order_next").hasClass("disable")).toBe(false);
    tap(".order_list .order_btn:eq(2)");
    expect(shown("#confirm_page")).toBe(false);
  });

  it("the deposit asks its gold, sends pre_buy_order with the id, toasts 预购成功 and asks the same page again", async () => {
    await openFestival();
    tap(".order_list .order_btn:eq(0)");
    expect(confirmText()).toBe("确定花费100金币预订该商品？");
    confirmOk();
    await settle(() => toasts().includes("预购成功"), "the order");
    expect(h.sandbox.requestsOf(N + "pre_buy_order")[0].fields).toMatchObject({ id: "1" });
    await settle(() => handled(N + "ignite_index") === 2, "the page again");
    // The refresh keeps the page the player was on instead of falling back to a default.
    expect(h.sandbox.requestsOf(N + "ignite_index")[1].fields).toMatchObject({ page: "1" });
    // The balance of 5000 less the deposit of 100.
    expect(player?.info.gold).toBe(4900);
    await settle(() => text("#gold p") === "4900", "the header's gold");
  });

  it("the balance asks its gold and toasts the reward; a refusal frees the lock and changes nothing", async () => {
    await openFestival();
    tap(".order_list .order_btn:eq(1)");
    expect(confirmText()).toBe("确定花费700金币补款？");
    confirmOk();
    await settle(() => toasts().some((t) => t.startsWith("恭喜您，获得了：精铁剑x1")), "the reward");
    // The balance payment refreshes the list too. Waiting for that here keeps its request from
    // being mistaken for one caused by the refusal.
    await quiet();
    h.sandbox.setReply(N + "pre_buy_order", { status: 3, msg: "金币不足" });
    tap(".order_list .order_btn:eq(0)");
    confirmOk();
    await settle(() => toasts().includes("金币不足"), "the refusal");
    expect(h.xGame.islock).toBe(false);
    // One request from the opening and one after the balance was paid; the refused deposit adds
    // none.
    expect(clientSent(N + "ignite_index")).toBe(2);
  });

  it("a deposit's reply after the festival closed changes nothing and asks nothing more", async () => {
    await openFestival();
    // A gold value of 1 would stand out in the player record if the late reply were still applied.
    // The delay leaves time to hide the festival first.
    h.sandbox.setReply(N + "pre_buy_order", { status: 1, my_gold: 1 }, { delayMs: 120 });
    tap(".order_list .order_btn:eq(0)");
    confirmOk();
    screens.pop("buyday")!.hide();
    await settle(() => handled(N + "pre_buy_order") === 1, "the late reply");
    await quiet();
    expect(toasts()).not.toContain("预购成功");
    expect(clientSent(N + "ignite_index")).toBe(1);
    expect(player?.info.gold).not.toBe(1);
    expect(h.xGame.islock).toBe(false);
  });

  // Kinds that yield nothing to name leave only the opening words. A hero is named without a
  // count, fragments add 碎片 and the count, and silver shows the count alone.
  it.each([
    ["kind 0", {}, 0, "", "恭喜您，获得了："],
    ["kind 111 of parameter 13", { param: 13 }, 111, "", "恭喜您，获得了："],
    ["a hero", {}, 12, "", "恭喜您，获得了：赵云"],
    ["a hero's fragments", {}, 67, "", "恭喜您，获得了：赵云碎片x3"],
    ["silver", {}, 2, "", "恭喜您，获得了：x3"],
  ])("the reward message of %s", (_n, row, kind, _x, message) => {
    const el = $("<div></div>").html(rewardMsg(row, kind, { name: "赵云", quality: 4 }, 3));
    expect(el.text()).toBe(message);
  });

  // The kind, the rewarded thing's record, the piece of the picture's address, the text.
  const PICTURED: [number, Record<string, unknown>, string, string][] = [
    [8, { id: 101, name: "青龙刀" }, "item/101.png", "青龙刀x3"],
    [12, { image: 1012, name: "赵云" }, "avatar/1012.png", "赵云"],
    [67, { image: 1012, name: "赵云" }, "avatar/1012.png", "赵云碎片x3"],
    [17, { id: 4, name: "力量精华" }, "pop/essence4.png", "力量精华x3"],
    [25, { id: 9, name: "体力精华" }, "pop/essence9.png", "体力精华x3"],
    [100, { id: 12, name: "精华" }, "pop/essence12.png", "精华x3"],
    [29, { materials_id: 5, id: 1, name: "玄铁" }, "pop/material5.png", "玄铁x3"],
    [45, { id: 6, name: "战鼓" }, "pop/drum_6.png", "战鼓x3"],
    [46, { gem_type: 3, gem_quality: 2, gem_name: "红宝石" }, "pop/gem_32.png", "红宝石x3"],
    [131, { gem_type: 1, gem_quality: 12, gem_name: "蓝晶" }, "pop/gem1_12.png", "蓝晶x3"],
    [50, { image: 7, name: "战魂" }, "xlimg/pop/soul_7.png", "战魂x3"],
    [52, { type: 3, quality: 12, name: "烈焰符文" }, "pwimg/pop/rune3_3.png", "烈焰符文x3"],
    [73, { image: 4, name: "觉醒石" }, "pop/awaken4.png", "觉醒石x3"],
    [86, { imageid: 1030, card_name: "关羽", card_type: 1 }, "avatar/1030.png", "关羽英雄卡x3"],
  ];

  // Which fields make up the picture's name depends on the kind. Gem type 3 of quality 2 becomes
  // gem_32 for kind 46, while kind 131 joins type 1 and quality 12 with an underscore as gem1_12.
  it.each(PICTURED)("the reward message of kind %i shows its picture", (kind, info, picture, label) => {
    // The spread comes after the default quality of 4, so a row that brings its own, such as kind
    // 52 with 12, overrides it.
    const el = $("<div></div>")
      .html(rewardMsg({}, kind, { quality: 4, ...info }, 3))
      .find("#buy_deity");
    expect(el).toHaveLength(1);
    expect(el[0].style.backgroundImage).toContain(picture);
    expect(el[0].style.color).not.toBe("");
    expect(el.text()).toBe(label);
  });

  // Mind the two kinds' different wording for the same record: 26 gives the name and count, 34
  // puts 碎片 between them. Neither sets a background, and the class `nopic` marks that.
  it.each([
    [26, { name: "赤兔" }, "赤兔x3"],
    [34, { name: "赤兔" }, "赤兔碎片x3"],
  ])("the reward message of kind %i names it without a picture", (kind, info, label) => {
    const el = $("<div></div>")
      .html(rewardMsg({}, kind, info, 3))
      .find("#buy_deity");
    expect(el[0].style.backgroundImage).toBe("");
    expect(el.hasClass("nopic")).toBe(true);
    expect(el.text()).toBe(label);
  });

  it("a name with markup in the reward message shows as its text, escaped once", () => {
    const el = $("<div></div>").html(rewardMsg({}, 67, { image: 1, name: "<b>A&B</b>" }, 3));
    // Two failures are told apart here: unescaped markup would create a `b` element, and markup
    // escaped twice would show entities in the text.
    expect(el.find("b")).toHaveLength(0);
    expect(el.text()).toBe("恭喜您，获得了：<b>A&B</b>碎片x3");
  });
});

describe("gift box", () => {
  it("draws both boxes and the needs present on both sides; opening shows the rewards and 已开启", async () => {
    await openFestival();
    await openTab(2, ".box_rewards li");
    // The current box and the next one take their look from a level class, one step apart in this
    // fixture.
    expect($(".now_box .box_level").hasClass("level2")).toBe(true);
    expect($(".next_box .box_level").hasClass("level3")).toBe(true);
    // Stamina is 0 on the next level's side: that line is left out.
    expect(texts(".box_needs li")).toEqual(["累计消费：1200/5000", "成就点达到：12/30"]);
    expect(text(".open_btn")).toBe("开启宝箱");
    tap(".open_btn");
    await settle(() => shown("#publicrewardpop"), "the rewards");
    expect(text(".open_btn")).toBe("已开启");
    expect($(".open_btn").hasClass("pop_btn_small_disable")).toBe(true);
    $("#publicrewardpop").remove();
    // The box is open by now, so a second tap must not claim it again; the count below stays at 1.
    tap(".open_btn");
    expect(clientSent(N + "take_gift")).toBe(1);
  });

  it("at the top level the next box says so as title and tip", async () => {
    // An empty `next_gift` list marks the top level, and `is_take` 2 a box already opened, so the
    // button reads 已开启 without any tap.
    h.sandbox.setReply(N + "gift_index", {
      status: 1,
      now_gift: { multiple: 9, is_take: 2 },
      next_gift: [],
      user_info: {},
    });
    await openFestival();
    await openTab(2, ".box_rewards li");
    expect(text(".next_box .box_title")).toBe("已达成最高级");
    expect(text(".next_box .box_tip")).toBe("已达成最高级");
    expect($(".next_box").hasClass("full")).toBe(true);
    expect(text(".open_btn")).toBe("已开启");
  });
});

describe("envelopes, mall and cart", () => {
  it("the envelopes on offer; a grab sends its id, toasts and asks the list again", async () => {
    await openFestival();
    await openTab(3, ".packet_list li");
    expect(texts(".packet_title")).toEqual(["满1000减100", "满500减30"]);
    expect(texts(".packet_left")).toEqual(["剩余数量：20", "剩余数量：0"]);
    tap('.rob_btn[data-id="2"]');
    await settle(() => toasts().includes("恭喜您成功抢到红包"), "the grab");
    expect(h.sandbox.requestsOf(N + "rob_envelope")[0].fields).toMatchObject({ rid: "2" });
    // The first list reply came with the opening of the phase; the second shows the refresh after
    // the grab.
    await settle(() => handled(N + "red_envelope") === 2, "the list again");
  });

  // One envelope at most is used, chosen among those held whose need is met. At 980 the 500 one
  // gives 30, as 1000 is not reached and the 100 one, worth 80, has none left. At 1200 the result
  // is 100, not 130. At 499 only the envelope with none left would fit, so nothing comes off, and
  // a sum of exactly 1000 already qualifies.
  it.each([
    [980, 30],
    [1200, 100],
    [499, 0],
    [1000, 100],
  ])("a sum of %i takes %i off", (sum, off) => {
    const held = [
      { need_gold: 1000, sub_gold: 100, num: 1 },
      { need_gold: 500, sub_gold: 30, num: 1 },
      { need_gold: 100, sub_gold: 80, num: 0 },
    ];
    expect(reduction(held, sum)).toBe(off);
  });

  it("a kind of 7 goods is 1084 px wide and slides to −542 px in 500 ms; 6 goods have both buttons off", async () => {
    await openFestival();
    await openTab(4, ".mall_list .grid_item");
    expect(texts("#tab_scroller li")).toEqual(["装备", "资源"]);
    const grid = $(".mall_list")[0];
    // Seven goods take two pages of 542 px each, hence 1084 px, and one step to the left shows the
    // last page.
    expect(grid.style.width).toBe("1084px");
    expect($(".mall_prev").hasClass("disable")).toBe(true);
    expect($(".mall_next").hasClass("disable")).toBe(false);
    tap(".mall_next");
    expect(grid.style.left).toBe("-542px");
    expect(grid.style.transition).toBe("left 500ms");
    expect($(".mall_next").hasClass("disable")).toBe(true);
    tap('#tab_scroller li[data-kind="2"]');
    // Changing the kind has to reset the offset, or the new kind's shorter grid would stay shifted
    // out of view.
    expect(grid.style.left).toBe("0px");
    expect(texts(".mall_list .num")).toEqual(["x15万", "x99999"]);
    expect($(".mall_list .mall_buy").eq(1).hasClass("pop_btn_small_disable")).toBe(true);
    expect(text(".mall_gold")).toBe("5000");
  });

  it("the same good twice is one line of 2; 980 takes 30 off and buys 950 with buy_list 11 and num_list 2", async () => {
    await openFestival();
    await openTab(4, ".mall_list .grid_item");
    tap('.mall_buy[data-at="0"]');
    tap('.mall_buy[data-at="0"]');
    // The badge counts pieces, not lines: it reads 2 although the cart holds a single line.
    expect(text(".cart_badge")).toBe("2");
    expect(shown(".cart_badge")).toBe(true);
    // Goods in the cart come off the number left at once, before anything has been bought.
    expect(text(".mall_list .grid_item:eq(0) .left")).toBe("3");
    tap(".cart_btn");
    expect($("#cart_dom #cart_carousel .cart_line")).toHaveLength(1);
    expect($("#cart_carousel .carousel_page li")).toHaveLength(1);
    expect(text("#cart_dom .cart_line .count")).toBe("2");
    // The line shows two pieces at 490 each. That sum of 980 meets the need of 500 but not of
    // 1000, so 30 comes off and 950 is due.
    expect(text("#cart_dom .cart_line .price")).toBe("980");
    expect(text(".sub_num")).toBe("30");
    expect(text(".due_num")).toBe("950");
    tap(".cart_buy");
    expect(confirmText()).toBe("确定要花费x950金币购买？");
    confirmOk();
    await settle(() => toasts().includes("购买成功！"), "the purchase");
    // The purchase goes out as two lists that match by position, the goods' ids and their counts.
    // With one line in the cart each holds a single value.
    expect(h.sandbox.requestsOf(N + "buy_mj")[0].fields).toMatchObject({ buy_list: "11", num_list: "2" });
    // 5000 less the 950 due, so the reduction was really applied to the payment.
    expect(text(".mall_gold")).toBe("4050");
    expect(player?.info.gold).toBe(4050);
    await settle(() => text("#gold p") === "4050", "the header's gold");
    expect(shown(".cart_badge")).toBe(false);
    expect(shown("#cart_dom")).toBe(false);
    await settle(() => handled(N + "mall") === 2, "the mall again");
  });

  it("minus to zero removes the line and turns the buy button off; plus at the limit does nothing", async () => {
    await openFestival();
    await openTab(4, ".mall_list .grid_item");
    for (let i = 0; i < 2; i++) tap('.mall_buy[data-at="1"]');
    tap('.mall_buy[data-at="0"]');
    tap(".cart_btn");
    // 2 × 100 + 490 = 690: 30 off.
    expect(text(".due_num")).toBe("660");
    // The first line's good has a limit of 3: the second plus changes nothing.
    tap('.cart_plus[data-at="0"]');
    tap('.cart_plus[data-at="0"]');
    expect(texts("#cart_dom .count")).toEqual(["3", "1"]);
    // Three pieces at 100 and one at 490 make 790, and 30 off leaves 760.
    expect(text(".due_num")).toBe("760");
    tap('.cart_minus[data-at="1"]');
    expect(texts("#cart_dom .count")).toEqual(["3"]);
    // Three taps for three pieces: the last one takes the count to zero, which removes the line
    // instead of leaving it at 0.
    for (let i = 0; i < 3; i++) tap('.cart_minus[data-at="0"]');
    expect($("#cart_dom .cart_line")).toHaveLength(0);
    expect($(".cart_buy").hasClass("pop_btn_middle_disable")).toBe(true);
    expect(text(".due_num")).toBe("0");
    expect(shown(".cart_badge")).toBe(false);
    tap(".cart_hide");
    // Emptying the cart gives the pieces back, so the good shows its full limit of 3 again and can
    // be bought.
    expect(text(".mall_list .grid_item:eq(1) .left")).toBe("3");
    expect($(".mall_list .mall_buy").eq(1).hasClass("pop_btn_small")).toBe(true);
  });

  it("my envelopes lists every one held, those of none too", async () => {
    await openFestival();
    await openTab(4, ".mall_list .grid_item");
    tap(".mypacket_btn");
    // The third envelope is listed with 0 left, although one in that state takes nothing off a
    // cart.
    expect(texts(".mypacket_list li")).toEqual([
      "满1000减100 剩余数量：1",
      "满500减30 剩余数量：1",
      "满100减80 剩余数量：0",
    ]);
  });
});

describe("rebates", () => {
  it("an exchange of the last allowed good shows stock 0, turns its button off and shows the new points", async () => {
    // Moving each phase's start to the festival's own start opens phase 5, which is still locked
    // in the plain fixture. The fixture is cloned and its phases are copied, so other cases keep
    // their dates.
    h.sandbox.setReply(N + "index", {
      ...structuredClone(festivalIndex),
      act_time: festivalIndex.act_time.map((p) => ({ ...p, act_starttime: festivalIndex.starttime })),
    });
    await openFestival();
    await openTab(5, ".rebate_list .grid_item");
    expect(text(".rebate_num")).toBe("300");
    expect(texts(".rebate_list .left")).toEqual(["1", "2"]);
    tap('.rebate_btn[data-id="41"]');
    await settle(() => toasts().some((t) => t.startsWith("恭喜您，获得了：")), "the exchange");
    // The last piece goes from 1 to 0 and the exchange costs 100 points, taking 300 down to 200.
    expect(text('.rebate_list .grid_item[data-id="41"] .left')).toBe("0");
    expect($('.rebate_list .grid_item[data-id="41"] .rebate_btn').hasClass("pop_btn_small_disable")).toBe(
      true,
    );
    expect(text(".rebate_num")).toBe("200");
  });
});
