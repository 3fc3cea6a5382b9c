// The Dragon Boat festival's poem and mugwort tabs and the poll's last-day claim: what each draws
// from its index, its actions with their refreshes, a second tap while one is on its way, a
// refusal, and a refresh answered after the player left its tab or closed its popup.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { helper } from "../../src/core/helper";
import { screens } from "../../src/core/screens";
// The shared popups as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/countdowns";
import "../../src/view/events/dragonboatspop";
import poemIndex from "../../sandbox/fixtures/quyuan_festival/poetry_index.json";
import grassIndex from "../../sandbox/fixtures/quyuan_festival/grass_index.json";
import pollIndex from "../../sandbox/fixtures/quyuan_festival/poll_index.json";
import pollReward from "../../sandbox/fixtures/quyuan_festival/poll_reward.json";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, clientSent, handled, popClient, quiet } from "../items/itemsclient";
import { watchMasks } from "./eventsclient";

/**
 * One client serves every test here: `h.sandbox` holds the canned replies and the requests
 * received, `h.xGame` opens the screen and carries the request lock that the refusal tests read.
 */
const h = popClient("dragonboats");

/**
 * Put before a bare method name wherever a reply is set or a request is counted, so the tests and
 * the keys of `openOn`'s replies can name methods without it.
 */
const C = "quyuan_festival/";
/**
 * The fields of each recorded request to one method, one entry per request. Its length therefore
 * doubles as a request count: after `openOn`, a length of 1 means the opening load and no refresh.
 */
const fields = (m: string) => h.sandbox.requestsOf(C + m).map((r) => r.fields);
/**
 * One boolean per matched element, in document order. jQuery's `map` drops null and undefined but
 * keeps false, so an enabled button still holds its place in the array. The class is a parameter
 * because the vote buttons mark their disabled state with a different one.
 */
const disabled = (sel: string, cls = "disabled"): boolean[] =>
  $(sel)
    .map((_i, el) => $(el).hasClass(cls))
    .get();

/**
 * Opens the screen straight on a tab: 2 is the poems, 3 the mugwort, 4 the poll. The replies must
 * be set before `showpop`, or the opening load would draw the ordinary fixture. Each value is
 * cloned because the imported fixtures are shared by all the tests, and a change made to one while
 * drawing would leak into the next.
 */
async function openOn(tab: number, replies: Record<string, unknown> = {}): Promise<void> {
  for (const [m, value] of Object.entries(replies)) h.sandbox.setReply(C + m, structuredClone(value));
  h.xGame.showpop("dragonboats", tab);
  await settle(() => shown("#dragonboatspop"), "the festival screen");
  await quiet();
}

describe("the poem tab", () => {
  it("lists the poems owned with their pictures and counts, the first selected", async () => {
    await openOn(2);
    expect(text("#dragonboatspop .poem_title")).toBe("现有诗词");
    expect(texts("#dragonboatspop .poem_list .poem_name")).toEqual(["离骚", "九歌", "天问"]);
    expect(texts("#dragonboatspop .poem_list .poem_num")).toEqual(["x3", "x0", "x1"]);
    expect($("#dragonboatspop .poem_list .poem_img").eq(2).attr("src")).toContain("poetry_bg3");
    expect(text("#dragonboatspop .poem.selected .poem_name")).toBe("离骚");
  });

  it.each([
    [".offer_one", "1"],
    [".offer_all", "2"],
  ])(
    "%s offers the selected poem with type %s, shows what it gave and refreshes unmasked",
    async (button, type) => {
      await openOn(2);
      // The third poem is picked, not the one selected by default: id "3" in the request then
      // proves the selection is what gets sent, and the last check can tell a kept selection from
      // one reset to the first poem.
      tap("#dragonboatspop .poem:eq(2)");
      // Watching starts after the opening load, so the list below holds only the offering and the
      // refresh it causes.
      const masks = watchMasks("quyuan_festival");
      tap("#dragonboatspop " + button);
      // This tap follows in the same synchronous run, before any reply can be handled. The
      // one-element array expected below shows that it sent nothing.
      tap("#dragonboatspop " + button);
      await answered(C + "read_poetry");
      expect(fields("read_poetry")).toEqual([expect.objectContaining({ id: "3", type })]);
      // Each pair is a method and whether its request was masked: the action blocks the screen,
      // the refresh after it does not. The order matters too, as the refresh may only follow the
      // action.
      expect(masks()).toEqual([
        ["read_poetry", true],
        ["poetry_index", false],
      ]);
      await settle(() => $("#publicrewardpop .rtype").length === 2, "the offering's rewards");
      // The refresh keeps the selection.
      expect(text("#dragonboatspop .poem.selected .poem_name")).toBe("天问");
    },
  );

  it("a refused offering toasts and refreshes nothing, the lock free again", async () => {
    await openOn(2);
    h.sandbox.setReply(C + "read_poetry", { status: 0, msg: "诗词不足" });
    tap("#dragonboatspop .offer_all");
    await settle(() => toasts().includes("诗词不足"), "the refusal");
    await quiet();
    // The one request is the opening load; a refresh after the refusal would make it two.
    expect(fields("poetry_index")).toHaveLength(1);
    expect($("#publicrewardpop")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("the offering rewards list every poem by name, with no claim button; a slot opens its info", async () => {
    await openOn(2);
    // The spy still calls through to the real function. Its second argument is the data of the
    // tapped reward, which is what the last check reads.
    const info = vi.spyOn(helper, "datapopup");
    tap("#dragonboatspop .poemrewards_btn");
    expect(shown("#dragonboatspop .reward_popup")).toBe(true);
    // The reward popup is shared with the mugwort tab, where the tip is shown, so drawing the poem
    // rewards has to hide it.
    expect(shown("#dragonboatspop .reward_tip")).toBe(false);
    expect(texts("#dragonboatspop .reward_title")).toEqual(["离骚", "九歌", "天问"]);
    expect(texts("#dragonboatspop .reward_row:eq(0) .slot_name")).toEqual(["粽子", "20000"]);
    expect($("#dragonboatspop .reward_popup .claim_btn")).toHaveLength(0);
    tap("#dragonboatspop .reward_row:eq(0) .reward_slot:eq(0)");
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0][1]).toMatchObject({ id: "3001", name: "粽子" });
  });

  it("the exchange popup: chances, spending, rows enabled only when exchangeable; a disabled one sends nothing", async () => {
    await openOn(2);
    tap("#dragonboatspop .poemexchange_btn");
    expect(shown("#dragonboatspop .poemexchange_popup")).toBe(true);
    expect(text("#dragonboatspop .poem_left")).toBe("剩余兑换次数：4");
    expect(text("#dragonboatspop .poem_limit")).toBe("消费300金币获得一次兑换机会");
    expect(texts("#dragonboatspop .poem_need")).toEqual([
      "所需兑换次数:2",
      "所需兑换次数:3",
      "所需兑换次数:5",
    ]);
    // is_take 1, 0 and 2: only 1 may exchange.
    expect(disabled("#dragonboatspop .poem_exchange")).toEqual([false, true, true]);
    expect(texts("#dragonboatspop .poem_exchange")).toEqual(["兑换", "兑换", "兑换"]);
    // Both disabled rows are tapped, since the class alone would not prove that the tap handler
    // respects it.
    tap("#dragonboatspop .poem_exchange:eq(1)");
    tap("#dragonboatspop .poem_exchange:eq(2)");
    await quiet();
    expect(clientSent(C + "exchange_poetry")).toBe(0);
  });

  it("an exchange toasts the poem got and redraws the open popup from the new index", async () => {
    await openOn(2);
    tap("#dragonboatspop .poemexchange_btn");
    // Set after the screen has opened with 4 chances, so the "2" read below can only come from the
    // refresh that follows the exchange.
    h.sandbox.setReply(C + "poetry_index", { ...structuredClone(poemIndex), user_poetry_time: "2" });
    tap("#dragonboatspop .poem_exchange:eq(0)");
    tap("#dragonboatspop .poem_exchange:eq(0)");
    await answered(C + "exchange_poetry");
    expect(fields("exchange_poetry")).toEqual([expect.objectContaining({ id: "1" })]);
    expect(toasts()).toContain("兑换成功，获得 离骚 x1");
    expect(text("#dragonboatspop .poem_times")).toBe("2");
    expect(shown("#dragonboatspop .poemexchange_popup")).toBe(true);
  });

  it("a poem's name in the exchange toast is shown as text", async () => {
    await openOn(2);
    tap("#dragonboatspop .poemexchange_btn");
    // Markup in the name must reach the toast as literal characters: the text check finds the tags
    // themselves, and the element check finds that no bold node was made from them.
    h.sandbox.setReply(C + "exchange_poetry", { status: 1, reward: { details: "<b>九章</b>" } });
    tap("#dragonboatspop .poem_exchange:eq(0)");
    await answered(C + "exchange_poetry");
    expect(toasts()).toContain("兑换成功，获得 <b>九章</b> x1");
    expect($(".toast_msg b")).toHaveLength(0);
  });

  it("the popup closed before the exchange's refresh came back stays closed", async () => {
    await openOn(2);
    tap("#dragonboatspop .poemexchange_btn");
    // The delay leaves a gap between the exchange's answer and the refresh's answer, and the popup
    // is closed inside it.
    h.sandbox.setReply(
      C + "poetry_index",
      { ...structuredClone(poemIndex), user_poetry_time: "2" },
      { delayMs: 80 },
    );
    tap("#dragonboatspop .poem_exchange:eq(0)");
    // Waits for the exchange alone, not for its refresh, so that the close below lands while the
    // refresh is still on its way.
    await settle(() => handled(C + "exchange_poetry") === 1, "the exchange");
    tap("#dragonboatspop .poemexchange_popup .popup_close");
    expect(shown("#dragonboatspop .poemexchange_popup")).toBe(false);
    await answered(C + "poetry_index");
    // Two requests, the opening load and the refresh: the refresh did arrive. It updates the count
    // to "2" inside the hidden popup without showing the popup again.
    expect(fields("poetry_index")).toHaveLength(2);
    expect(shown("#dragonboatspop .poemexchange_popup")).toBe(false);
    expect(text("#dragonboatspop .poem_times")).toBe("2");
  });
});

describe("the screen's popups", () => {
  it("open one at a time; a tab switch closes them, a refused one leaves them", async () => {
    await openOn(2);
    tap("#dragonboatspop .poemexchange_btn");
    tap("#dragonboatspop .poemrewards_btn");
    expect(shown("#dragonboatspop .reward_popup")).toBe(true);
    expect(shown("#dragonboatspop .poemexchange_popup")).toBe(false);
    tap("#dragonboatspop .poemexchange_btn");
    expect(shown("#dragonboatspop .poemexchange_popup")).toBe(true);
    expect(shown("#dragonboatspop .reward_popup")).toBe(false);
    // The refusal holds for one request only, so the second tap on the same tab gets the ordinary
    // index and goes through.
    h.sandbox.setReply(C + "grass_index", { status: 0, msg: "稍后再来" }, { times: 1 });
    tap('#dragonboatspop .dragonboats_tab[data-tab="3"]');
    await settle(() => toasts().includes("稍后再来"), "the refusal");
    // Popups close when the new tab's index is accepted, not when the tab is tapped; a refusal
    // leaves the player where they were with the popup still open.
    expect(shown("#dragonboatspop .poemexchange_popup")).toBe(true);
    tap('#dragonboatspop .dragonboats_tab[data-tab="3"]');
    await answered(C + "grass_index");
    expect(shown("#dragonboatspop .poemexchange_popup")).toBe(false);
  });
});

describe("the mugwort tab", () => {
  it("shows the points, the cost and every period", async () => {
    await openOn(3);
    expect(text("#dragonboatspop .grass_points")).toBe("剩余英雄榜荣誉:120");
    expect(text("#dragonboatspop .grass_cost")).toBe("100英雄榜荣誉");
    expect(texts("#dragonboatspop .grass_times li")).toEqual(["12:00~14:00", "19:00~21:00"]);
  });

  // Burning needs `is_burn` 1 and points no lower than the cost, so 100 against 100 is enabled.
  // The values arrive as strings, and the 99 row guards the comparison: as text "99" sorts after
  // "100" and would wrongly count as enough, while as numbers it falls short.
  it.each([
    // is_burn, points, cost: disabled
    ["1", "100", "100", false],
    ["1", "99", "100", true],
    ["0", "500", "100", true],
    ["1", "101", "100", false],
  ])("burning %s with %s points at a cost of %s: disabled %s", async (isBurn, points, cost, off) => {
    await openOn(3, {
      grass_index: { ...grassIndex, is_burn: isBurn, user_active_value: points, burn_grass: cost },
    });
    expect($("#dragonboatspop .burn_btn").hasClass("disabled")).toBe(off);
    tap("#dragonboatspop .burn_btn");
    await quiet();
    expect(clientSent(C + "burn_grass")).toBe(off ? 0 : 1);
  });

  it("a burning toasts what it gave and refreshes the tab unmasked; a second tap meanwhile sends nothing", async () => {
    await openOn(3);
    // The fixture's 120 points less the cost of 100 leave 20. That is below the cost, so the
    // refreshed tab must also disable the button.
    h.sandbox.setReply(C + "grass_index", { ...grassIndex, user_active_value: "20" });
    const masks = watchMasks("quyuan_festival");
    tap("#dragonboatspop .burn_btn");
    tap("#dragonboatspop .burn_btn");
    await answered(C + "burn_grass");
    expect(masks()).toEqual([
      ["burn_grass", true],
      ["grass_index", false],
    ]);
    // Only the opening words are checked, because what follows them depends on the reward in the
    // fixture.
    expect(toasts().some((t) => t.startsWith("恭喜您，获得了："))).toBe(true);
    expect(text("#dragonboatspop .active_value")).toBe("20");
    expect($("#dragonboatspop .burn_btn").hasClass("disabled")).toBe(true);
  });

  it("a refused burning toasts its msg and leaves the tab", async () => {
    await openOn(3);
    h.sandbox.setReply(C + "burn_grass", { status: 0, msg: "不在燃烧时段" });
    tap("#dragonboatspop .burn_btn");
    await settle(() => toasts().includes("不在燃烧时段"), "the refusal");
    await quiet();
    // Still just the opening load, and the button stays enabled so the player can try again.
    expect(fields("grass_index")).toHaveLength(1);
    expect(h.xGame.islock).toBe(false);
    expect($("#dragonboatspop .burn_btn").hasClass("disabled")).toBe(false);
  });

  it("a burning answered after the screen closed toasts nothing and refreshes nothing", async () => {
    await openOn(3);
    // The delay keeps the burning unanswered until the screen has been hidden on the next lines.
    h.sandbox.setReply(C + "burn_grass", { status: 1, reward: { type: "2", num: "100" } }, { delayMs: 50 });
    tap("#dragonboatspop .burn_btn");
    screens.pop("dragonboats")!.hide();
    await answered(C + "burn_grass");
    expect(toasts()).toEqual([]);
    // The one request is the opening load. The late answer must still free the lock, checked next,
    // or later actions would stay blocked.
    expect(clientSent(C + "grass_index")).toBe(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("a burning's refresh answered after the player went to another tab draws nothing", async () => {
    await openOn(3);
    // The refresh is held until the other tab has answered, however slow the machine.
    let release = (): void => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // reply below is set; the empty function before it only gives the variable a value to start
    // from.
    const held = new Promise<void>((go) => (release = go));
    h.sandbox.setReply(C + "grass_index", async () => {
      await held;
      return { ...grassIndex, user_active_value: "20" };
    });
    tap("#dragonboatspop .burn_btn");
    // The player leaves only after the burning has been handled, so what arrives late is the
    // refresh and not the burning's own answer.
    await settle(() => handled(C + "burn_grass") === 1, "the burning");
    tap('#dragonboatspop .dragonboats_tab[data-tab="2"]');
    await settle(() => handled(C + "poetry_index") === 1, "the other tab");
    release();
    await answered(C + "grass_index");
    // The late answer neither reloads the poem tab nor switches back, and the points keep the 120
    // drawn at opening instead of the 20 it carried.
    expect(handled(C + "poetry_index")).toBe(1);
    expect($("#dragonboatspop .dragonboats_content").hasClass("tab2")).toBe(true);
    expect(text("#dragonboatspop .dragonboats_tab.selected")).toBe("集诗词");
    expect(text("#dragonboatspop .active_value")).toBe("120");
  });

  it("the possible rewards show with the tip, named by name, gem name or kind; an icon opens its info", async () => {
    // One reward for each way of finding a label: `name` first, `gem_name` for the second, and for
    // the third, whose info is empty, the name `helper.wuziname` gives for its type. The last
    // amount also covers shortening: 500000 is 50 times ten thousand and reads x50万.
    const rewards = [
      { type: "8", reward_info: { id: "3001", name: "粽子", quality: "3" }, param: "", num: "2" },
      { type: "4", reward_info: { id: "7", gem_name: "红宝石" }, param: "", num: "1" },
      { type: "2", reward_info: {}, param: "", num: "500000" },
    ];
    await openOn(3, { grass_index: { ...grassIndex, reward: rewards } });
    const info = vi.spyOn(helper, "datapopup");
    tap("#dragonboatspop .grassrewards_btn");
    expect(text("#dragonboatspop .reward_tip")).toBe("点燃艾草后可能获得以下奖励之一");
    expect(shown("#dragonboatspop .reward_tip")).toBe(true);
    expect(texts("#dragonboatspop .grass_reward_name")).toEqual(["粽子", "红宝石", helper.wuziname(2)]);
    expect(texts("#dragonboatspop .reward_slot .slot_num")).toEqual(["x2", "x1", "x50万"]);
    tap("#dragonboatspop .reward_row:eq(1) .reward_slot");
    expect(info.mock.calls[0][1]).toMatchObject({ gem_name: "红宝石" });
    // The cup rewards drawn after it hide the tip again.
    tap("#dragonboatspop .reward_popup .popup_close");
    tap('#dragonboatspop .dragonboats_tab[data-tab="2"]');
    await answered(C + "poetry_index");
    tap("#dragonboatspop .poemrewards_btn");
    expect(shown("#dragonboatspop .reward_tip")).toBe(false);
  });
});

describe("the poll's last-day claim", () => {
  // The poll fixture moved to its last day, with `zongzi` as the side voted for: "0" is none, "1"
  // or "2" a side. `user_info` is rebuilt as a new object, so the imported fixture keeps its own
  // value.
  const lastDay = (zongzi: string) => ({
    ...structuredClone(pollIndex),
    last_day: "1",
    is_poll: "1",
    user_info: { ...pollIndex.user_info, zongzi },
  });

  it.each([
    ["0", "0", true],
    ["1", "1", false],
  ])("last day %s (side %s): the claim button disabled %s", async (day, zongzi, off) => {
    // `last_day` comes after the spread so that it overrides the "1" set by `lastDay`.
    await openOn(4, { poll_index: { ...lastDay(zongzi), last_day: day } });
    expect($("#dragonboatspop .pollclaim_btn").hasClass("disabled")).toBe(off);
    tap("#dragonboatspop .pollclaim_btn");
    await quiet();
    expect(clientSent(C + "poll_reward")).toBe(off ? 0 : 1);
  });

  it("last day with no side: both votes disabled, none reads 已投票, the claim open", async () => {
    await openOn(4, { poll_index: lastDay("0") });
    expect(texts("#dragonboatspop .vote_btn")).toEqual(["投票", "投票"]);
    // Voting is closed on the last day even to a player who never chose a side, while the claim
    // below stays open: it follows the day, not the vote.
    expect(disabled("#dragonboatspop .vote_btn", "pop_btn_middle_disable")).toEqual([true, true]);
    expect($("#dragonboatspop .pollclaim_btn").hasClass("disabled")).toBe(false);
  });

  // States 0 and 2 disable the button, and only 2 changes its label; 1 and 3 both leave it open to
  // claim.
  it.each([
    // is_take: label, disabled
    ["0", "领取奖励", true],
    ["1", "领取奖励", false],
    ["2", "已领取", true],
    ["3", "领取奖励", false],
  ])("claim state %s reads %s, disabled %s", async (isTake, label, off) => {
    // `poll_reward` is set up front but is requested only when the claim button is tapped, so its
    // state is drawn with the popup and not with the tab.
    await openOn(4, { poll_index: lastDay("1"), poll_reward: { ...pollReward, is_take: isTake } });
    tap("#dragonboatspop .pollclaim_btn");
    await answered(C + "poll_reward");
    expect(shown("#dragonboatspop .pollreward_popup")).toBe(true);
    expect(text("#dragonboatspop .takepoll_btn")).toBe(label);
    expect($("#dragonboatspop .takepoll_btn").hasClass("disabled")).toBe(off);
    tap("#dragonboatspop .takepoll_btn");
    await quiet();
    expect(clientSent(C + "take_poll")).toBe(off ? 0 : 1);
  });

  it("lists every shown slot of every row, 76 px each, under its tip", async () => {
    await openOn(4, { poll_index: lastDay("2") });
    tap("#dragonboatspop .pollclaim_btn");
    await answered(C + "poll_reward");
    expect(text("#dragonboatspop .pollreward_tip")).toBe("根据您的投票您可以获得以下奖励");
    expect(texts("#dragonboatspop .pollreward_slot .slot_num")).toEqual(["30万", "100", "2"]);
    // Three slots at 76 px make 228 px. The inline style is read, so the check does not depend on
    // the page being laid out.
    expect($("#dragonboatspop .pollreward_list")[0].style.width).toBe(3 * 76 + "px");
  });

  it("a claim toasts and closes the popup; opening it again shows what the server then says", async () => {
    await openOn(4, { poll_index: lastDay("1") });
    tap("#dragonboatspop .pollclaim_btn");
    await answered(C + "poll_reward");
    // The delay keeps the first claim on its way while the second tap lands; the count of 1 below
    // shows that the second was dropped.
    h.sandbox.setReply(C + "take_poll", { status: 1 }, { delayMs: 30 });
    tap("#dragonboatspop .takepoll_btn");
    tap("#dragonboatspop .takepoll_btn");
    await answered(C + "take_poll");
    expect(clientSent(C + "take_poll")).toBe(1);
    expect(toasts()).toContain("领取成功！");
    expect(shown("#dragonboatspop .pollreward_popup")).toBe(false);
    // Changed only after the claim, so the taken label proves that reopening asks the server again
    // instead of redrawing the earlier answer.
    h.sandbox.setReply(C + "poll_reward", { ...pollReward, is_take: "2" });
    tap("#dragonboatspop .pollclaim_btn");
    await answered(C + "poll_reward");
    expect(text("#dragonboatspop .takepoll_btn")).toBe("已领取");
    expect($("#dragonboatspop .takepoll_btn").hasClass("disabled")).toBe(true);
  });

  it("a refused claim toasts its msg and keeps the popup open and its button enabled", async () => {
    await openOn(4, { poll_index: lastDay("1") });
    tap("#dragonboatspop .pollclaim_btn");
    await answered(C + "poll_reward");
    h.sandbox.setReply(C + "take_poll", { status: 0, msg: "奖励已领完" });
    tap("#dragonboatspop .takepoll_btn");
    await settle(() => toasts().includes("奖励已领完"), "the refusal");
    // A refusal leaves everything as it was: the popup open, the button enabled and the lock free,
    // so the claim can be tried again at once.
    expect(shown("#dragonboatspop .pollreward_popup")).toBe(true);
    expect($("#dragonboatspop .takepoll_btn").hasClass("disabled")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused poll_reward opens nothing", async () => {
    await openOn(4, { poll_index: lastDay("1"), poll_reward: { status: 0, msg: "尚未结算" } });
    tap("#dragonboatspop .pollclaim_btn");
    await settle(() => toasts().includes("尚未结算"), "the refusal");
    await quiet();
    expect($("#dragonboatspop .pollreward_slot")).toHaveLength(0);
    // The popup's element exists even when it was never opened, so its inline display is checked
    // rather than its absence.
    expect($("#dragonboatspop .pollreward_popup")[0].style.display).not.toBe("block");
    expect(h.xGame.islock).toBe(false);
  });
});
