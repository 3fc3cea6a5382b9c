// The general-score event and its score mall: the tier pages of both tabs, a claim by tab with its
// toast by kind, the mall's numbers, goods, limits, questions and purchases, the box preview and
// the hero carousel's slides and touches.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { miscpop } from "../../src/core/miscpop";
import { player } from "../../src/core/player";
import "../../src/view/shop/novemberpop";
import type novemberPopClass from "../../src/view/shop/novemberpop";
import { getWan } from "../../src/view/shop/november/mall";
import novemberIndex from "../../sandbox/fixtures/act_generalscore/index.json";
import shopInfo from "../../sandbox/fixtures/act_generalscore/get_shop_info.json";
import bought from "../../sandbox/fixtures/act_generalscore/reward_index.json";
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
import { clientSent, handled, quiet, shopClient } from "./shopclient";

/**
 * The sandbox behind this client holds the replies a case sets and records what was sent. Cases
 * index requestsOf(...)[0] and expect exact totals, so they depend on starting with empty records.
 */
const h = shopClient();

/**
 * Looks up the screen already made and does not open one, so a case calls openEvent first.
 */
const screen = (): novemberPopClass => screens.existing("pop", "november") as novemberPopClass;

async function openEvent(fields: Record<string, unknown> = {}): Promise<void> {
  // The reply is set again at each opening, from a deep copy of the fixture with the given fields
  // on top. A reopened event therefore starts from unclaimed rows, whatever an earlier opening did
  // to its data.
  h.sandbox.setReply("act_generalscore/index", { ...structuredClone(novemberIndex), ...fields });
  h.xGame.showpop("november");
  await settle(() => shown("#novemberpop"), "the general-score event");
  await quiet();
}

async function openMall(fields: Record<string, unknown> = {}): Promise<void> {
  // The mall is a part of the event's panel and its button lies there, so openEvent has to come
  // first. A reply set here also replaces a refusal that a case set before.
  h.sandbox.setReply("act_generalscore/get_shop_info", { ...structuredClone(shopInfo), ...fields });
  tap("#novemberpop .mall_btn");
  await settle(() => shown("#novemberpop .november_mall"), "the score mall");
}

const spendingTab = () => tap('#novemberpop .november_tab[data-type="2"]');
const rechargeTab = () => tap('#novemberpop .november_tab[data-type="1"]');
/**
 * data-at is the row's position in the drawn list, counted from 0, and not its id: on the recharge
 * tab position 1 sends id 2, on the spending tab position 0 sends id 10.
 */
const tierButton = (at: number) => $(`#november_list .tier_btn[data-at="${at}"]`);

describe("the tier lists", () => {
  it("the recharge list first: its goals, icons and buttons by status; the period as sent", async () => {
    await openEvent();
    expect(text("#novemberpop .act_time")).toBe("12月1日-12月7日");
    expect($("#november_list").hasClass("recharge_dom")).toBe(true);
    expect(texts("#november_list .tier_goal")).toEqual([
      "累计充值100金币",
      "累计充值500金币",
      "累计充值1000金币",
      "累计充值3000金币",
    ]);
    expect(texts("#november_list .tier_btn")).toEqual(["已领取", "领取", "领取", "未达成"]);
    // The class resource_buy marks the buttons that can be claimed, here the two in the middle.
    // The claimed row and the one not reached both lack it.
    expect(
      $("#november_list .tier_btn")
        .map((_i, el) => $(el).hasClass("resource_buy"))
        .get(),
    ).toEqual([false, true, true, false]);
    // A hero too shows "x" and its amount.
    expect(texts("#november_list .num")).toEqual(["x100", "x50", "x1", "x1"]);
    expect($("#november_list .type8")[0].style.backgroundImage).toContain("1201");
  });

  it("seven spending rows make two pages of the 690 px carousel, the second of one cell; an empty list one page without dots", async () => {
    await openEvent();
    spendingTab();
    expect($("#november_list").hasClass("consumption_dom")).toBe(true);
    expect(
      $("#november_list .tier_page")
        .map((_i, el) => $(el).find(".tier_cell").length)
        .get(),
    ).toEqual([6, 1]);
    // Two pages of 690 px each.
    expect($("#november_list .carousel_scroller")[0].style.width).toBe("1380px");
    expect($("#november_list .carousel_page li")).toHaveLength(2);
    expect(text("#november_list .tier_goal")).toContain("累计消费500金币");
    screen().hide();
    // An empty recharge list still draws one page, so the carousel has something to hold, but
    // neither a cell nor a dot.
    await openEvent({ pay_info: [] });
    expect($("#november_list .tier_page")).toHaveLength(1);
    expect($("#november_list .tier_cell, #november_list .carousel_page li")).toHaveLength(0);
  });

  it("a tap on the selected tab draws nothing anew; a reopened screen starts on the recharge list", async () => {
    await openEvent();
    // A mark on the drawn page: a redraw would replace the element and lose the class, so finding
    // it afterwards proves that the tap left the list alone.
    $("#november_list .tier_page").addClass("kept");
    rechargeTab();
    expect($("#november_list .kept")).toHaveLength(1);
    spendingTab();
    screen().hide();
    await openEvent();
    // The case left the screen on the spending tab, so a 1 here means that opening resets the tab
    // and does not keep the last choice.
    expect(screen().datatype).toBe(1);
    expect($("#november_list").hasClass("recharge_dom")).toBe(true);
  });
});

describe("a claim", () => {
  // The tab decides the method: recharge rows go to get_score and spending rows to get_reward. The
  // last two columns are the row's position and the id expected in the request.
  it.each([
    ["recharge", "get_score", 1, "2"],
    ["spending", "get_reward", 0, "10"],
  ])("on the %s tab sends %s with the row's id under the lock", async (tab, method, at, id) => {
    await openEvent();
    if (tab === "spending") spendingTab();
    h.sandbox.setReply(`act_generalscore/${method}`, {
      status: 1,
      info: { type: 1, value: 100, info: {}, status: 2 },
      button: 2,
    });
    tap(`#november_list .tier_btn[data-at="${at}"]`);
    // The lock is taken within the tap itself, before the reply is there, which is what turns away
    // a quick second claim.
    expect(h.xGame.islock).toBe(true);
    await settle(() => handled(`act_generalscore/${method}`) === 1, "the claim");
    expect(h.sandbox.requestsOf(`act_generalscore/${method}`)[0].fields).toMatchObject({ id });
    expect(tierButton(at).text()).toBe("已领取");
    expect(tierButton(at).hasClass("resource_no_open")).toBe(true);
    expect(h.xGame.islock).toBe(false);
  });

  // The wording differs by kind and is compared exactly: some texts end in ！ and some do not,
  // equipment and mounts leave out the amount, and kind 42 says 获得 without 了 and puts a space
  // before its x50.
  it.each([
    [1, 100, {}, "恭喜您，获得了金币x100！"],
    [2, 5000, {}, "恭喜您，获得了银币x5000！"],
    [4, 3, {}, "恭喜您，获得了紫宝石x3！"],
    [8, 1, { name: "青铜头盔", quality: 2 }, "恭喜您，获得了装备青铜头盔！"],
    [17, 7, { id: 3, name: "力量精华" }, "恭喜您，获得了力量精华x7"],
    [26, 1, { id: 102, name: "赤兔", quality: 4 }, "恭喜您，获得了赤兔！"],
    [29, 3, { id: 5, name: "玄铁" }, "恭喜您，获得了玄铁x3"],
    [30, 9, {}, "恭喜您，获得了神将魂魄x9！"],
    [42, 50, {}, "恭喜您，获得火鸡货币 x50"],
  ])("kind %s toasts its own text", async (type, value, info, toast) => {
    await openEvent();
    h.sandbox.setReply("act_generalscore/get_score", { status: 1, info: { type, value, info, status: 2 } });
    tap('#november_list .tier_btn[data-at="1"]');
    await settle(() => toasts().includes(toast), "the toast " + toast);
  });

  it("an essence's toast shows its picture; a name is escaped", async () => {
    await openEvent();
    // The name contains markup, so it shows whether the toast treats a name as text or as HTML.
    h.sandbox.setReply("act_generalscore/get_score", {
      status: 1,
      info: { type: 17, value: 7, info: { id: 3, name: "<b>精华</b>" }, status: 2 },
    });
    tap('#november_list .tier_btn[data-at="1"]');
    await settle(() => $(".toast_msg .add_essence").length > 0, "the toast");
    // No b element may come out of the name. The text check that follows catches the opposite
    // mistake, since escaping twice would show the entities instead of the angle brackets.
    expect($(".toast_msg").last().find("b")).toHaveLength(0);
    // Escaped once: the name reads as it was sent.
    expect($(".toast_msg").last().text()).toBe("恭喜您，获得了<b>精华</b>x7");
    // The picture is chosen by the essence's id, 3 here.
    expect($(".toast_msg .add_essence")[0].style.backgroundImage).toContain("essence3");
  });

  it.each([
    [12, "the new-hero popup and no toast"],
    [34, "nothing"],
    [36, "nothing"],
  ])("kind %s shows %s", async (type) => {
    await openEvent();
    const newhero = vi.spyOn(miscpop!, "newhero").mockImplementation(() => {});
    // Compared with the number from before the claim, so a toast that was already there does not
    // matter.
    const before = toasts().length;
    h.sandbox.setReply("act_generalscore/get_score", {
      status: 1,
      info: { type, value: 1, info: { name: "赵云", image: 1012 }, status: 2 },
    });
    tap('#november_list .tier_btn[data-at="1"]');
    // Waits for the reply to be handled, because for these kinds there is no toast to wait for.
    await settle(() => handled("act_generalscore/get_score") === 1, "the claim");
    expect(toasts()).toHaveLength(before);
    expect(newhero).toHaveBeenCalledTimes(type === 12 ? 1 : 0);
    if (type === 12) expect(newhero.mock.calls[0][0]).toMatchObject({ name: "赵云" });
  });

  it("a claimed row survives a switch of tabs", async () => {
    await openEvent();
    spendingTab();
    tap('#november_list .tier_btn[data-at="0"]');
    await settle(() => handled("act_generalscore/get_reward") === 1, "the claim");
    // Switching tabs draws the list anew, so the claim has to be kept in the rows' data and not
    // only on the button. Row 1 is checked too, to show that just the claimed row changed.
    rechargeTab();
    spendingTab();
    expect(tierButton(0).text()).toBe("已领取");
    expect(tierButton(0).hasClass("resource_no_open")).toBe(true);
    expect(tierButton(1).text()).toBe("领取");
  });

  it("a claim while another request holds the lock, or on a disabled button, sends nothing; a refusal leaves the row", async () => {
    await openEvent();
    // The test holds the lock in the place of another request. The tap on row 1, which could be
    // claimed, is then dropped; after unlock() the taps on rows 0 and 3 meet a free lock and fail
    // on their status alone.
    h.xGame.checkLock();
    tap('#november_list .tier_btn[data-at="1"]');
    h.xGame.unlock();
    tap('#november_list .tier_btn[data-at="0"]');
    tap('#november_list .tier_btn[data-at="3"]');
    // In the tier lists an item's icon opens no info, unlike the same icon in the mall.
    tap("#november_list .type8");
    await quiet();
    expect(clientSent("act_generalscore/get_score")).toBe(0);
    expect($("#iteminfopop")).toHaveLength(0);
    h.sandbox.setReply("act_generalscore/get_score", { status: -1, msg: "尚未达成" });
    tap('#november_list .tier_btn[data-at="1"]');
    await settle(() => toasts().includes("尚未达成"), "the refusal");
    expect(tierButton(1).text()).toBe("领取");
    expect(h.xGame.islock).toBe(false);
  });

  it("a claim's reply after the screen closed changes nothing; the next opening draws the tiers afresh", async () => {
    await openEvent();
    // The delay lets hide() come before the reply. The odd amount of 77 makes a toast from this
    // claim recognisable.
    h.sandbox.setReply(
      "act_generalscore/get_score",
      { status: 1, info: { type: 1, value: 77, info: {}, status: 2 } },
      { delayMs: 50 },
    );
    tap('#november_list .tier_btn[data-at="1"]');
    screen().hide();
    await quiet();
    expect(toasts()).not.toContain("恭喜您，获得了金币x77！");
    // The reply is ignored for the screen, yet the lock must still be freed, or later requests
    // would be blocked.
    expect(h.xGame.islock).toBe(false);
    await openEvent();
    expect(tierButton(1).text()).toBe("领取");
  });

  it("the rules panel opens and closes by its button and its mask", async () => {
    await openEvent();
    tap("#novemberpop .rules_btn");
    expect(shown(".november_rules")).toBe(true);
    tap("#novemberpop .rules_mask");
    expect(shown(".november_rules")).toBe(false);
    tap("#novemberpop .rules_btn");
    tap("#novemberpop .rules_close");
    expect(shown(".november_rules")).toBe(false);
  });
});

describe("the score mall", () => {
  // Below 100000 the number is shown whole, with its fraction cut: 99999.9 reads 99999 and is not
  // rounded up into the shorter form. From there on it is divided by 10000 and cut as well, so
  // 123456 gives 12.3456 and reads 12万. A numeric string works the same way.
  it.each([
    [99999, "99999"],
    [100000, "10万"],
    [123456, "12万"],
    [99999.9, "99999"],
    ["100000", "10万"],
  ])("getWan(%s) reads %s", (n, reads) => {
    expect(getWan(n)).toBe(reads);
  });

  it("the strip, the goods with their prices, limits and buttons, six to a page of 620 px", async () => {
    await openEvent();
    await openMall();
    expect([text(".mall_gold"), text(".mall_jade"), text(".mall_score")]).toEqual(["1000", "20", "12万"]);
    expect(text(".mall_time")).toBe("12月1日-12月7日");
    expect(texts("#november_goods .good_btn")).toEqual(["购买", "购买", "购买", "购买"]);
    expect(texts("#november_goods .good_limit")).toEqual([
      "不限次数",
      "VIP3限购:1/2次",
      "全服限购:40/100次",
      "不限次数",
    ]);
    // Four goods give three captions, because the box at position 2 has none of its own; it shows
    // its contents in an eachbox instead.
    expect(texts("#november_goods .good_num")).toEqual(["赵云", "x1", "x10000"]);
    expect($("#november_goods .good_cell").eq(2).find(".eachbox")).toHaveLength(1);
    expect($("#november_goods .good_cell").eq(2).find(".price")).toHaveLength(2);
    expect($("#november_goods .good_cell").eq(3).find(".price.addrtype1_I")).toHaveLength(1);
    expect($("#november_goods .good_cell").eq(1).find(".badge1")).toHaveLength(1);
    // Four goods fit on one page of six, so the scroller is a single page wide.
    expect($("#november_goods .carousel_scroller")[0].style.width).toBe("620px");
  });

  // The limit's kind decides which number counts. With lim_type 1 a lim_num of 0 sells the good
  // out although 5 remain; with lim_type 2 the remaining number decides; with lim_type 0 a
  // remainder of 0 means nothing. A hero already owned is blocked before its limits matter.
  it.each([
    [{ type1: 12, value1: 1, info: { name: "赵云", is_exist: 1 }, lim_type: 0 }, "已拥有", false],
    [{ type1: 8, lim_type: 1, lim_num: 0, remain_num: 5 }, "已售完", false],
    [{ type1: 8, lim_type: 2, lim_num: 5, remain_num: 0 }, "已售完", false],
    [{ type1: 8, lim_type: 2, lim_num: 5, remain_num: 1 }, "购买", true],
    [{ type1: 8, lim_type: 0, lim_num: 0, remain_num: 0 }, "购买", true],
  ])("a good %j reads %s, live %s", async (fields, label, live) => {
    await openEvent();
    // A list of one good, built from the fixture's second with the row's fields laid over it, so
    // the first button found is the one meant.
    await openMall({ info: [{ ...shopInfo.info[1], ...fields }] });
    const button = $("#november_goods .good_btn");
    expect(button.text()).toBe(label);
    expect(button.hasClass("resource_buy")).toBe(live);
    tap("#november_goods .good_btn");
    // A live button leads to the question, and a dead one must not even ask.
    expect(confirmShown()).toBe(live);
    if (live) confirmCancel();
  });

  // The prices' kinds appear as icons, em elements without text. That is why the question reads
  // "300 50" with nothing between the numbers, and why the ids are checked separately and in
  // order.
  it.each([
    [2, "是否花费 300 50购买？", ["buy_deitysoul42", "buy_deitysoul1"]],
    [3, "是否花费 20购买？", ["buy_deitysoul1"]],
  ])("good %s asks for its prices", async (at, question, ids) => {
    await openEvent();
    await openMall();
    tap(`#november_goods .good_btn[data-at="${at}"]`);
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe(question);
    expect(
      $("#confirm_page .text em")
        .map((_i, el) => el.id)
        .get(),
    ).toEqual(ids);
    confirmCancel();
    await quiet();
    expect(clientSent("act_generalscore/reward_index")).toBe(0);
  });

  it("buying the last purchase of a limited good sends its id, rewrites the strip and turns it to 已售完", async () => {
    await openEvent();
    await openMall();
    // The new score of 99999 lies just below the point where numbers are shortened, so the strip
    // changes from 12万 to the full figure.
    h.sandbox.setReply("act_generalscore/reward_index", { ...bought, gold: 700, general_score: 99999 });
    tap('#november_goods .good_btn[data-at="1"]');
    confirmOk();
    await settle(() => handled("act_generalscore/reward_index") === 1, "the purchase");
    expect(h.sandbox.requestsOf("act_generalscore/reward_index")[0].fields).toMatchObject({ id: "2" });
    expect(toasts()).toContain("获得 青铜头盔");
    expect(player?.info.gold).toBe(700);
    // The player's gold is set as soon as the reply is handled, while the header may follow later,
    // so it is waited for.
    await settle(() => text("#gold p") === "700", "the header's gold");
    expect(text(".mall_score")).toBe("99999");
    const cell = $("#november_goods .good_cell").eq(1);
    // The limit shows what remains out of the total: 1/2 before the purchase and 0/2 after it,
    // which also turns the button off.
    expect(cell.find(".good_limit").text()).toBe("VIP3限购:0/2次");
    expect(cell.find(".good_btn").text()).toBe("已售完");
    expect(cell.find(".good_btn").hasClass("resource_no_open")).toBe(true);
    expect(h.xGame.islock).toBe(false);
  });

  it("buying a hero turns it to 已拥有; a good without limit never sells out; a refusal leaves the cell", async () => {
    await openEvent();
    await openMall();
    // The limits here are the same as in the silver purchase below, a remainder of 0 with lim_type
    // 0. The hero's button changes because of what was bought, and the silver's stays 购买.
    h.sandbox.setReply("act_generalscore/reward_index", {
      ...bought,
      reward_info: { type: 12, num: 1, info: { name: "赵云", quality: 4 } },
      shop_list: { remain_num: 0, lim_type: 0, lim_num: 0 },
    });
    tap('#november_goods .good_btn[data-at="0"]');
    confirmOk();
    await settle(() => handled("act_generalscore/reward_index") === 1, "the hero");
    expect($('#november_goods .good_btn[data-at="0"]').text()).toBe("已拥有");
    h.sandbox.setReply("act_generalscore/reward_index", {
      ...bought,
      reward_info: { type: 2, num: 10000 },
      shop_list: { remain_num: 0, lim_type: 0, lim_num: 0 },
    });
    tap('#november_goods .good_btn[data-at="3"]');
    confirmOk();
    // The second purchase of this case, hence a total of 2.
    await settle(() => handled("act_generalscore/reward_index") === 2, "the silver");
    // A reward without a name is announced by its amount alone, with no space after 获得.
    expect(toasts()).toContain("获得x10000");
    expect($('#november_goods .good_btn[data-at="3"]').text()).toBe("购买");
    h.sandbox.setReply("act_generalscore/reward_index", { status: -4, msg: "积分不足" });
    tap('#november_goods .good_btn[data-at="3"]');
    confirmOk();
    await settle(() => toasts().includes("积分不足"), "the refusal");
    expect($('#november_goods .good_btn[data-at="3"]').text()).toBe("购买");
    expect(text(".mall_score")).not.toBe("");
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused mall toasts its msg and stays closed; a purchase whose reply comes after the close changes nothing", async () => {
    await openEvent();
    h.sandbox.setReply("act_generalscore/get_shop_info", { status: 0, msg: "商城未开放" });
    tap("#novemberpop .mall_btn");
    await settle(() => toasts().includes("商城未开放"), "the refusal");
    expect(shown(".november_mall")).toBe(false);
    await openMall();
    const gold = player?.info.gold;
    // A gold of 1 would show at once if the late reply were still written to the player.
    h.sandbox.setReply("act_generalscore/reward_index", { ...bought, gold: 1 }, { delayMs: 50 });
    tap('#november_goods .good_btn[data-at="1"]');
    confirmOk();
    // Closed after the confirmation, so the request is already out and its reply finds the screen
    // gone.
    screen().hide();
    await quiet();
    expect(player?.info.gold).toBe(gold);
    expect(toasts()).not.toContain("获得 青铜头盔");
    expect(h.xGame.islock).toBe(false);
  });

  it("a box previews its two rewards; its purchase toasts both icons", async () => {
    await openEvent();
    await openMall();
    tap('#november_goods .good_icon[data-at="2"]');
    expect(shown(".box_preview")).toBe(true);
    expect(text(".preview_title")).toBe("积分礼包");
    expect(texts(".preview_list li")).toEqual(["x100", "x5000"]);
    tap(".preview_close");
    expect(shown(".box_preview")).toBe(false);
    // The third slot has type 0 and counts as empty, so the toast draws two icons. They carry no
    // text, which makes the amounts run together as x100x5000.
    h.sandbox.setReply("act_generalscore/reward_index", {
      ...bought,
      reward_info: { type1: 1, num1: 100, type2: 2, num2: 5000, type3: 0, num3: 0 },
      shop_list: { remain_num: 39, lim_type: 2, lim_num: 100 },
    });
    tap('#november_goods .good_btn[data-at="2"]');
    confirmOk();
    await settle(() => $(".toast_msg .add_silver").length > 0, "the toast");
    const toast = $(".toast_msg").last();
    expect(toast.find(".add_gold, .add_silver")).toHaveLength(2);
    expect(toast.text()).toBe("获得x100x5000");
  });

  it.each([
    [".type8", "#iteminfopop"],
    [".type12", "#heroinfopop"],
  ])("a tap on the icon %s opens %s", async (icon, popup) => {
    await openEvent();
    await openMall();
    tap("#november_goods " + icon);
    await settle(() => shown(popup), popup);
    $(popup).remove();
  });
});

describe("the hero carousel", () => {
  const front = () => $('.mall_hero[data-place="front"]').attr("data-at");
  // Sent to hero 0 as a jQuery event with its own pageX, since the handlers measure the movement
  // from that value.
  const touch = (type: string, pageX: number) => $(".mall_hero").eq(0).trigger($.Event(type, { pageX }));

  it("two heroes: right with hero 0 in front does nothing, left brings hero 1, a second slide within 1000 ms does nothing, then right brings hero 0 back", async () => {
    await openEvent();
    await openMall();
    // Switched on once the mall is drawn, so the opening runs on real time and the pause between
    // slides on the fake clock.
    fakeTimers();
    expect(front()).toBe("0");
    expect([shown(".hero_left"), shown(".hero_right")]).toEqual([true, false]);
    // With hero 0 in front the right arrow is hidden. It is shown by force so that the tap reaches
    // the handler, which then has to stop at the first hero by itself.
    screen().currIndex = 0;
    $(".hero_right").show();
    tap(".hero_right");
    expect(front()).toBe("0");
    // Left moves on to the next hero: hero 1 comes to the front and hero 0 goes to the left side.
    // As hero 1 is the last, the left arrow disappears and the right one returns.
    tap(".hero_left");
    expect(front()).toBe("1");
    expect($('.mall_hero[data-at="0"]').attr("data-place")).toBe("left");
    expect([shown(".hero_left"), shown(".hero_right")]).toEqual([false, true]);
    // No time has passed since the slide, so this tap is dropped even though its arrow shows.
    // After 1000 ms the same tap works.
    tap(".hero_right");
    expect(front()).toBe("1");
    await vi.advanceTimersByTimeAsync(1000);
    tap(".hero_right");
    expect(front()).toBe("0");
    expect($('.mall_hero[data-at="1"]').attr("data-place")).toBe("right");
  });

  // Up to 5 px either way still counts as a tap, as a finger seldom holds quite still; from 6 px
  // on it is a swipe and must not open the info.
  it.each([
    [5, true],
    [-5, true],
    [6, false],
    [-6, false],
  ])("a touch that moves %s px and ends opens the hero's info: %s", async (dx, opens) => {
    await openEvent();
    await openMall();
    const info = vi.spyOn(miscpop!, "showHeroInfo").mockImplementation(() => {});
    touch("touchstart", 200);
    touch("touchmove", 200 + dx);
    touch("touchend", 200 + dx);
    expect(info).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(info.mock.calls[0][0]).toMatchObject({ name: "赵云" });
    // Moving 6 px left with two heroes brings hero 1; to the right it is ignored.
    expect(front()).toBe(dx === -6 ? "1" : "0");
  });

  it("the mall's close takes the heroes away; it opens again from hero 0 in front", async () => {
    await openEvent();
    await openMall();
    tap(".hero_left");
    tap(".mall_close");
    expect(shown(".november_mall")).toBe(false);
    // The heroes are taken out of the page and not just hidden, so the next opening does not add a
    // second set to them.
    expect($(".mall_hero")).toHaveLength(0);
    await openMall();
    expect(front()).toBe("0");
    expect(screen().currIndex).toBe(0);
    // The mall's data is asked for again at the second opening and not kept from the first.
    expect(clientSent("act_generalscore/get_shop_info")).toBe(2);
  });
});
