// The mid-autumn screen: its opening, the ranking and friends lists with their names, buying
// mooncakes, giving them (the shortfall offer, the reward toast or box), the love achievements and
// the received gifts with their eating; refusals, taps while a reply is on its way and replies
// after the close.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/events/midautumnpop";
import { cutAtName, getWan } from "../../src/view/events/midautumnpop";
import moonIndex from "../../sandbox/fixtures/act_moon/index.json";
import moonGive from "../../sandbox/fixtures/act_moon/give_moon.json";
import moonAch from "../../sandbox/fixtures/act_moon/get_ach_list.json";
import moonGifts from "../../sandbox/fixtures/act_moon/get_give_info.json";
import moonEat from "../../sandbox/fixtures/act_moon/eat_moon.json";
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
import { answered, eventClient, quiet, watchMasks } from "./eventsclient";

const h = eventClient("midautumn", "info");

/**
 * Copies the fixture and replaces whole top-level fields. A rank_list given here therefore takes
 * the place of the entire list and is not merged into it.
 */
const indexWith = (more: Record<string, unknown> = {}) => ({ ...structuredClone(moonIndex), ...more });
const giveWith = (more: Record<string, unknown> = {}) => ({ ...structuredClone(moonGive), ...more });
const sent = (m: string) => h.sandbox.requestsOf("act_moon/" + m);
/**
 * Looks the screen up at each call. It can still be found after hide(), and one test relies on
 * that to read the timer of a closed screen.
 */
const midautumn = () => screens.pop("midautumn")!;

async function openMoon(index?: unknown): Promise<void> {
  // The lord's gold, which the purchases weigh.
  player!.updateinfo({ gold: 1200, silver: 3560000 });
  // Without an argument the sandbox answers as it is set up, so a test can also put its own reply
  // in place before calling this.
  if (index) h.sandbox.setReply("act_moon/index", index);
  h.xGame.showpop("midautumn");
  await settle(() => shown("#midautumnpop"), "the mid-autumn screen");
  await quiet();
}

/** The give dialog open for the ranking's first row. */
async function openGive(index?: unknown): Promise<void> {
  // The dialog belongs to the player whose row was tapped. With the plain index that is uid 8,
  // which is why the tests below expect fuid "8" in their requests.
  await openMoon(index);
  tap(".ma_list .ma_give_to");
  expect(shown(".ma_give")).toBe(true);
}

describe("the opening", () => {
  it("draws the time, the totals, the dots and the ranking with names as text, with the request mask; a second opening sends nothing", async () => {
    // The watch has to start before the screen opens, since the request it is meant to record is
    // the very one the opening sends.
    const masks = watchMasks("act_moon");
    // The two flags differ on purpose, so that a mix-up of the two dots would show: achimg 0 hides
    // the dot of the achievements and giftimg 1 shows that of the gifts.
    await openMoon(
      indexWith({
        achimg: 0,
        giftimg: 1,
        rank_list: [
          { uid: 8, nickname: "<img src=x onerror=window.pwn=1>", love: 980 },
          { uid: 0, fuid: 12, nickname: "后羿", love: 650 },
        ],
      }),
    );
    expect(text(".ma_time")).toBe("活动时间：9月15日-9月21日");
    expect(text(".ma_love")).toBe("120");
    expect(text(".ma_cakes")).toBe("3");
    expect(shown(".ma_ach_btn .ma_dot")).toBe(false);
    expect(shown(".ma_gift_btn .ma_dot")).toBe(true);
    expect(texts(".ma_list li .ma_rank")).toEqual(["1", "2"]);
    expect(texts(".ma_list .ma_nick")).toEqual(["<img src=x onerror=window.pwn=1>", "后羿"]);
    // The nickname is checked in three ways: its text is complete, no img element came into being,
    // and the handler inside it never ran.
    expect($(".ma_list img")).toHaveLength(0);
    expect((window as unknown as { pwn?: number }).pwn).toBeUndefined();
    // A row without a uid is the player of its fuid.
    expect($(".ma_list .ma_nick").eq(1).attr("data-uid")).toBe("12");
    expect($('.ma_tab[data-tab="1"]').hasClass("selected")).toBe(true);
    expect(masks()).toEqual([["index", true]]);
    h.xGame.showpop("midautumn");
    await quiet();
    expect(sent("index")).toHaveLength(1);
  });

  it("a refused index toasts its msg and draws nothing; the next opening asks again", async () => {
    h.sandbox.setReply("act_moon/index", { status: 2, msg: "活动未开启" }, { times: 1 });
    h.xGame.showpop("midautumn");
    await settle(() => toasts().includes("活动未开启"), "the refusal");
    expect($("#midautumnpop")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
    await openMoon();
    // The two requests are the refused one and the one made by openMoon. A refusal must leave
    // nothing behind that would make the next opening believe the screen is already there.
    expect(sent("index")).toHaveLength(2);
  });

  it("a ranking name opens that player's profile", async () => {
    await openMoon();
    tap(".ma_list .ma_nick");
    await settle(() => h.sandbox.requestsOf("information/index").length === 1, "the profile");
    // The id reaches the server as a string although the ranking holds it as a number, because the
    // recorded fields are those of a form.
    expect(h.sandbox.requestsOf("information/index")[0].fields).toMatchObject({ uid: "8" });
  });
});

describe("the tabs", () => {
  it("好友 lists the friends from its reply and is selected then; 排行 shows the kept ranking without a request", async () => {
    await openMoon();
    // The friend rows of this reply have just a fuid, so the name's data-uid has to fall back on
    // it, as it does for a ranking row whose uid is 0.
    h.sandbox.setReply("act_moon/get_friend_list", {
      status: 1,
      friend_list: [{ fuid: 31, nickname: "<b>玉兔</b>", love: 40 }],
    });
    tap('.ma_tab[data-tab="2"]');
    // A second tap while the list is on its way sends nothing.
    tap('.ma_tab[data-tab="2"]');
    await answered("act_moon/get_friend_list");
    expect(sent("get_friend_list")).toHaveLength(1);
    expect($('.ma_tab[data-tab="2"]').hasClass("selected")).toBe(true);
    expect(texts(".ma_list .ma_nick")).toEqual(["<b>玉兔</b>"]);
    expect($(".ma_list .ma_nick").attr("data-uid")).toBe("31");
    // The tab is selected by now, so this tap must do nothing. It is a different case from the tap
    // above, which came while the list was still on its way.
    tap('.ma_tab[data-tab="2"]');
    await quiet();
    expect(sent("get_friend_list")).toHaveLength(1);
    tap('.ma_tab[data-tab="1"]');
    // This is read straight after the tap with nothing awaited, so the ranking has to be drawn
    // from what the screen kept.
    expect(texts(".ma_list .ma_nick")).toEqual(["嫦娥", "后羿", "玩家"]);
    expect($('.ma_tab[data-tab="1"]').hasClass("selected")).toBe(true);
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused friend list toasts and leaves the ranking selected, the lock free", async () => {
    await openMoon();
    h.sandbox.setReply("act_moon/get_friend_list", { status: 3, msg: "好友列表为空" });
    tap('.ma_tab[data-tab="2"]');
    await answered("act_moon/get_friend_list");
    expect(toasts()).toContain("好友列表为空");
    // The selection moves only with a successful reply. Marking the tab at the tap would leave 好友
    // selected above the list of the ranking.
    expect($('.ma_tab[data-tab="1"]').hasClass("selected")).toBe(true);
    expect(texts(".ma_list .ma_nick")).toEqual(["嫦娥", "后羿", "玩家"]);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("buying mooncakes", () => {
  it.each([
    ["VIP 4 shows the purchases left", 4, "20"],
    ["VIP 5 reads 无限制", 5, "无限制"],
  ])("%s", async (_n, vip, left) => {
    // The VIP level is set before the opening. From level 5 on the number of purchases left gives
    // way to 无限制, and 4 and 5 are the two sides of that limit.
    player!.updateinfo({ vip });
    await openMoon();
    tap(".ma_plus");
    expect(shown(".ma_buy")).toBe(true);
    // The label reads VIP3 in both rows although the lord is at 4 or 5, so it does not show the
    // lord's own level.
    expect(text(".ma_vip")).toBe("VIP3");
    expect(text(".ma_canbuy")).toBe(left);
    expect(texts(".ma_option")).toEqual(["花费100：获得x2", "花费450：获得x10", "花费2000：获得x50"]);
    expect($(".ma_option").first().hasClass("selected")).toBe(true);
  });

  it.each([
    ["one gold short of the second option", 449, false],
    ["exactly its price", 450, true],
  ])("%s: %s", async (_n, gold, sends) => {
    await openMoon();
    // The gold is changed after the opening because openMoon sets it to 1200 itself. An earlier
    // value would be overwritten, and neither side of the limit would be tested.
    player!.updateinfo({ gold });
    await settle(() => text("#gold p") === String(gold), "the header's gold before");
    tap(".ma_plus");
    tap('.ma_option[data-id="2"]');
    expect($('.ma_option[data-id="2"]').hasClass("selected")).toBe(true);
    expect($('.ma_option[data-id="1"]').hasClass("selected")).toBe(false);
    h.sandbox.setReply("act_moon/buy_moon", { status: 1, gold: 0, mine_moon: 13, buymoon: 10 });
    tap(".ma_buy_btn");
    await quiet();
    if (!sends) {
      // The shortage is noticed in the client: the toast appears, no request goes out, and the
      // lock must not have been left taken.
      expect(toasts()).toContain("金币不足！");
      expect(sent("buy_moon")).toHaveLength(0);
      expect(h.xGame.islock).toBe(false);
      return;
    }
    expect(sent("buy_moon").map((r) => r.fields.id)).toEqual(["2"]);
    // The toast counts by the difference of the totals (13 − 3), not by the option's 10.
    expect(toasts().some((t) => t === "恭喜您获得x10")).toBe(true);
    expect(player!.info.gold).toBe(0);
    await settle(() => text("#gold p") === "0", "the header's gold");
    expect(text(".ma_cakes")).toBe("13");
    // The purchases left are taken from the reply's buymoon, which moves the display from 20 to
    // 10. The dialog stays open for the next purchase.
    expect(text(".ma_canbuy")).toBe("10");
    expect(shown(".ma_buy")).toBe(true);
  });

  it("the toast counts what the totals moved by, whatever the option's count; a refusal changes nothing", async () => {
    await openMoon();
    tap(".ma_plus");
    // The lord owned 3 mooncakes and now has 4, so the toast must say x1, although the selected
    // first option promises 2.
    h.sandbox.setReply("act_moon/buy_moon", { status: 1, gold: 1100, mine_moon: 4, buymoon: 19 });
    tap(".ma_buy_btn");
    // A second tap while the purchase is on its way sends nothing.
    tap(".ma_buy_btn");
    await answered("act_moon/buy_moon");
    expect(sent("buy_moon")).toHaveLength(1);
    expect(toasts()).toContain("恭喜您获得x1");
    h.sandbox.setReply("act_moon/buy_moon", { status: 3, msg: "购买次数已用完" });
    tap(".ma_buy_btn");
    await answered("act_moon/buy_moon");
    expect(toasts()).toContain("购买次数已用完");
    // Both numbers are those of the purchase before the refusal. The refused reply carries no
    // totals, and drawing from it would lose them.
    expect(text(".ma_cakes")).toBe("4");
    expect(text(".ma_canbuy")).toBe("19");
    expect(h.xGame.islock).toBe(false);
  });
});

describe("giving mooncakes", () => {
  // The shortfall is the number given less the number owned, at 50 gold apiece: 10 − 3 = 7
  // mooncakes cost 350. At 10 of 10 nothing is short and the give goes out at once, so this row
  // checks the limit itself.
  it.each([
    ["3 owned, 10 given: 7 bought for 350", 3, 10, "您的月饼不足，是否花费350金币购买7个月饼赠送好友？"],
    ["9 owned, 10 given: 1 bought for 50", 9, 10, "您的月饼不足，是否花费50金币购买1个月饼赠送好友？"],
    ["10 owned, 10 given: no question", 10, 10, null],
    ["0 owned, 1 given: 1 bought for 50", 0, 1, "您的月饼不足，是否花费50金币购买1个月饼赠送好友？"],
  ])("%s", async (_n, owned, count, question) => {
    await openGive(indexWith({ mine_moon: owned }));
    tap(`.ma_give_btn[data-num="${count}"]`);
    await quiet();
    if (question === null) {
      expect(confirmShown()).toBe(false);
      // The box never touched goes as an empty type.
      expect(sent("give_moon").map((r) => r.fields)).toEqual([
        expect.objectContaining({ fuid: "8", num: String(count), type: "" }),
      ]);
      return;
    }
    expect(confirmShown()).toBe(true);
    expect($("#confirm_page .title").text()).toBe("购买月饼");
    expect(confirmText()).toBe(question);
    expect($("#confirm_page .confirm_btn").text()).toBe("购买");
    expect($("#confirm_page .cancel_btn").text()).toBe("关闭");
    // While the question is open nothing has been sent; the purchase and the give travel together
    // in one request after OK.
    expect(sent("give_moon")).toHaveLength(0);
  });

  it("cancel sends nothing; OK sends fuid, num 10 and type 1 and the dialog stays for the next give", async () => {
    await openGive();
    tap('.ma_give_btn[data-num="10"]');
    confirmCancel();
    await quiet();
    expect(confirmShown()).toBe(false);
    expect(sent("give_moon")).toHaveLength(0);
    tap('.ma_give_btn[data-num="10"]');
    confirmOk();
    await answered("act_moon/give_moon");
    // Type 1 allows the server to buy what is short. It comes here from the answer to the
    // question, and in the next test from the ticked box.
    expect(sent("give_moon").map((r) => r.fields)).toEqual([
      expect.objectContaining({ fuid: "8", num: "10", type: "1" }),
    ]);
    expect(shown(".ma_give")).toBe(true);
    expect(h.xGame.islock).toBe(false);
  });

  it("with the box ticked a give goes at once with type 1; unticked again it goes with type 0; closing unticks", async () => {
    await openGive();
    tap(".ma_check");
    expect(shown(".ma_tick")).toBe(true);
    // Fifty are given with only 3 owned, which would normally raise the question. The ticked box
    // stands in for the answer.
    tap('.ma_give_btn[data-num="50"]');
    await answered("act_moon/give_moon");
    expect(confirmShown()).toBe(false);
    tap(".ma_check");
    expect(shown(".ma_tick")).toBe(false);
    // The stock of 2 covers the single mooncake given next, so that give needs no question either.
    h.sandbox.setReply("act_moon/give_moon", giveWith({ mine_moon: 2 }));
    tap('.ma_give_btn[data-num="1"]');
    await answered("act_moon/give_moon");
    // A box unticked again sends "0", whereas one that was never touched sends an empty type. The
    // two states differ on the wire, though both look the same on the screen.
    expect(sent("give_moon").map((r) => [r.fields.num, r.fields.type])).toEqual([
      ["50", "1"],
      ["1", "0"],
    ]);
    tap(".ma_check");
    tap(".ma_give_close");
    expect(shown(".ma_give")).toBe(false);
    tap(".ma_list .ma_give_to");
    expect(shown(".ma_tick")).toBe(false);
    tap('.ma_give_btn[data-num="10"]');
    // The question is the proof that closing cleared the box for good and not just its tick: with
    // the box still on, these ten would have gone out at once.
    expect(confirmShown()).toBe(true);
  });

  it("a reply with one reward shows the totals, the gold, the renewed ranking and one toast of the heart and the reward", async () => {
    // With 5 owned a single mooncake leaves no shortfall, so the give goes straight out and the
    // second tap falls into the wait for its reply.
    await openGive(indexWith({ mine_moon: 5 }));
    h.sandbox.setReply(
      "act_moon/give_moon",
      giveWith({
        love: 125,
        mine_moon: 4,
        gold: 990,
        achimg: 0,
        rank_list: [{ uid: 40, nickname: "新人", love: 2000 }],
      }),
    );
    tap('.ma_give_btn[data-num="1"]');
    // A second tap while the give is on its way sends nothing.
    tap('.ma_give_btn[data-num="1"]');
    await answered("act_moon/give_moon");
    expect(sent("give_moon")).toHaveLength(1);
    expect(text(".ma_love")).toBe("125");
    expect(text(".ma_cakes")).toBe("4");
    expect(player!.info.gold).toBe(990);
    await settle(() => text("#gold p") === "990", "the header's gold");
    expect(texts(".ma_list .ma_nick")).toEqual(["新人"]);
    expect(shown(".ma_ach_btn .ma_dot")).toBe(false);
    const toast = $(".toast_msg").last();
    // The first x1 is the love for the one mooncake given, not the change of the total, which goes
    // from 120 to 125 here. The second part is the reward. Their icons carry no text, so these are
    // checked separately.
    expect(toast.text()).toBe("获得x1x5000");
    expect(toast.find(".ma_heart")).toHaveLength(1);
    expect(toast.find("#addrtype2")).toHaveLength(1);
    // A single reward is told in the toast. The box is for several rewards, or for none.
    expect($(".ma_rewardbox")).toHaveLength(0);
  });

  it("a give on the friends tab leaves the friends listed; 排行 then shows the renewed ranking", async () => {
    await openGive();
    tap(".ma_give_close");
    tap('.ma_tab[data-tab="2"]');
    await answered("act_moon/get_friend_list");
    tap(".ma_list .ma_give_to");
    h.sandbox.setReply(
      "act_moon/give_moon",
      giveWith({ rank_list: [{ uid: 40, nickname: "新人", love: 2000 }] }),
    );
    // Ticking the box rules out the shortfall question, so this test does not depend on how many
    // mooncakes are owned.
    tap(".ma_check");
    tap('.ma_give_btn[data-num="1"]');
    await answered("act_moon/give_moon");
    // The reply carries a new ranking, but the friends are on show. It has to be kept without
    // being drawn until 排行 is chosen.
    expect(texts(".ma_list .ma_nick")).toEqual(["玉兔", "吴刚"]);
    tap('.ma_tab[data-tab="1"]');
    expect(texts(".ma_list .ma_nick")).toEqual(["新人"]);
  });

  it.each([
    ["a bought shortfall below VIP 5 renews the purchases left", 4, 3, 10, "7"],
    ["a bought shortfall at VIP 5 leaves them", 5, 3, 10, "无限制"],
    ["a give without shortfall leaves them", 4, 10, 10, "20"],
  ])("%s", async (_n, vip, owned, count, left) => {
    player!.updateinfo({ vip });
    await openGive(indexWith({ mine_moon: owned }));
    // All three rows get the same buymoon of 7, so what differs is whether the screen takes it
    // over.
    h.sandbox.setReply("act_moon/give_moon", giveWith({ buymoon: 7 }));
    tap(".ma_check");
    tap(`.ma_give_btn[data-num="${count}"]`);
    await answered("act_moon/give_moon");
    // The stored number is checked as well as the shown one, since at VIP 5 the display reads 无限制
    // either way. Only a purchase made below VIP 5 takes the 7; the other two rows keep 20.
    expect(midautumn().canbuy).toBe(vip < 5 && owned < count ? 7 : 20);
    tap(".ma_plus");
    expect(text(".ma_canbuy")).toBe(left);
  });

  it("a refused give toasts its msg and changes nothing; the lock is free for the next", async () => {
    await openGive();
    // The refusal answers one request only. The box stays ticked in the open dialog, and the
    // second give then gets the ordinary reply, which brings the love to 121.
    h.sandbox.setReply("act_moon/give_moon", { status: 4, msg: "对方不是您的好友" }, { times: 1 });
    tap(".ma_check");
    tap('.ma_give_btn[data-num="1"]');
    await answered("act_moon/give_moon");
    expect(toasts()).toContain("对方不是您的好友");
    expect(text(".ma_love")).toBe("120");
    expect(text(".ma_cakes")).toBe("3");
    expect(h.xGame.islock).toBe(false);
    tap('.ma_give_btn[data-num="1"]');
    await answered("act_moon/give_moon");
    expect(sent("give_moon")).toHaveLength(2);
    expect(text(".ma_love")).toBe("121");
  });

  it("a reply after the close draws and passes nothing", async () => {
    await openGive();
    // The resolver of a promise is kept outside it, so the reply is held back until release() is
    // called. This fixes the order of close and reply, which a delay in milliseconds would leave
    // to chance.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    h.sandbox.setReply("act_moon/give_moon", async () => {
      await gate;
      return giveWith({ gold: 1 });
    });
    tap(".ma_check");
    tap('.ma_give_btn[data-num="1"]');
    // The close has to wait until the request is really out. Otherwise the test might pass because
    // nothing was ever sent.
    await settle(() => sent("give_moon").length === 1, "the give sent");
    midautumn().hide();
    release();
    await answered("act_moon/give_moon");
    expect(player!.info.gold).toBe(1200);
    expect($("#midautumnpop, .ma_rewardbox")).toHaveLength(0);
    // Only the reward toasts begin with 获得, so the filter leaves out any other message that may be
    // there.
    expect(toasts().filter((t) => t.startsWith("获得"))).toEqual([]);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the reward box", () => {
  // The four entries cover the places a name can come from: the entry itself, its general, its
  // info, or none at all. The first name holds markup, to show that the box writes names as text.
  const twoRewards = giveWith({
    reward_list: [
      { type: 8, params: 1, id: 12, quality: 4, name: "<i>玉兔灯</i>" },
      { type: 12, params: 1, general: { image: 5, name: "嫦娥" } },
      { type: 26, params: 1, info: { id: 27, quality: 6, name: "玉兔" } },
      { type: 27, params: 3 },
    ],
  });

  it("holds the love entry first, then each reward, one every 70 ms, three to a row, in every panel; gone 3000 ms after the last", async () => {
    // The timers are replaced before the screen opens, so the box's intervals run on the fake
    // clock and can be checked to the millisecond.
    fakeTimers();
    await openGive();
    h.sandbox.setReply("act_moon/give_moon", twoRewards);
    tap(".ma_check");
    tap('.ma_give_btn[data-num="10"]');
    await answered("act_moon/give_moon");
    // The main panel and the four dialogs each get a box; the shown ones are seen.
    expect($(".ma_rewardbox")).toHaveLength(5);
    // A function and not a stored result, because a jQuery set does not grow with the page: each
    // check has to look up the entries anew.
    const entries = () => $(".ma_give_box .ma_rewardbox .ma_box_entry");
    expect(entries()).toHaveLength(1);
    expect(entries().first().text().trim()).toBe("x10");
    expect(entries().first().find(".ma_heart")).toHaveLength(1);
    // The love entry stands there at once. After 69 ms there is still nothing new, and one more
    // millisecond brings the first reward.
    vi.advanceTimersByTime(69);
    expect(entries()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(entries()).toHaveLength(2);
    // Three more steps of 70 ms bring the remaining three rewards, 280 ms after the start. With
    // the love entry that makes five.
    vi.advanceTimersByTime(210);
    expect(entries()).toHaveLength(5);
    // Columns are 150 px apart and rows 40 px, both from 10. The entry at index 4 is second in the
    // second row: 10 + 150 = 160 and 10 + 40 = 50. The double brackets are needed because jQuery's
    // map flattens a returned array by one level.
    expect(
      entries()
        .map((_i, el) => [[el.style.left, el.style.top]])
        .get(),
    ).toEqual([
      ["10px", "10px"],
      ["160px", "10px"],
      ["310px", "10px"],
      ["10px", "50px"],
      ["160px", "50px"],
    ]);
    // A named reward puts its name before the count, and one without a name shows the count alone,
    // as the love entry does.
    expect(texts(".ma_give_box .ma_box_entry")).toEqual(["x10", "<i>玉兔灯</i>x1", "嫦娥x1", "玉兔x1", "x3"]);
    expect(entries().eq(1).find("i")).toHaveLength(0);
    expect(entries().eq(1).find(".ma_name").attr("style")).toBe("color:#d6a600");
    expect(entries().eq(4).find(".ma_kind").attr("style")).toBe("width:50px");
    // The 3000 ms run from the last entry and not from the opening of the box, so in this case it
    // goes 280 + 3000 = 3280 ms after it appeared.
    vi.advanceTimersByTime(2999);
    expect($(".ma_rewardbox")).toHaveLength(5);
    vi.advanceTimersByTime(1);
    expect($(".ma_rewardbox")).toHaveLength(0);
  });

  it("a reply without rewards shows the box with the love entry alone, and no toast", async () => {
    fakeTimers();
    await openGive();
    h.sandbox.setReply("act_moon/give_moon", giveWith({ reward_list: [] }));
    tap(".ma_check");
    tap('.ma_give_btn[data-num="50"]');
    await answered("act_moon/give_moon");
    expect(texts(".ma_wrap > .ma_rewardbox .ma_box_entry")).toEqual(["x50"]);
    expect(toasts().filter((t) => t.startsWith("获得"))).toEqual([]);
    // The love entry is also the last one here, so the wait begins as soon as the box is drawn.
    vi.advanceTimersByTime(3000);
    expect($(".ma_rewardbox")).toHaveLength(0);
  });

  it("the rules, the achievements and the give dialog's close take a filling box away and stop it", async () => {
    fakeTimers();
    // The three ways of stopping run one after another on the same screen. Later rounds first tap
    // the closers of the rules and the achievements, which may lie open from the round before, and
    // then reopen the give dialog.
    for (const [i, stop] of [".ma_give_close", "#ma_rule_btn", "#ma_ach_btn"].entries()) {
      if (i === 0) await openGive();
      else {
        tap(".ma_rules_close");
        tap(".ma_ach_close");
        tap(".ma_list .ma_give_to");
      }
      h.sandbox.setReply("act_moon/give_moon", twoRewards);
      tap(".ma_check");
      tap('.ma_give_btn[data-num="1"]');
      await answered("act_moon/give_moon");
      expect($(".ma_rewardbox")).toHaveLength(5);
      tap(stop);
      await quiet();
      expect($(".ma_rewardbox")).toHaveLength(0);
      // Five seconds are more than the filling and the final wait together. A timer still running
      // would have drawn an entry by then.
      vi.advanceTimersByTime(5000);
      expect($(".ma_rewardbox, .ma_box_entry")).toHaveLength(0);
    }
  });

  it("closing the screen while the box fills stops it: nothing is drawn afterwards", async () => {
    fakeTimers();
    await openGive();
    h.sandbox.setReply("act_moon/give_moon", twoRewards);
    tap(".ma_check");
    tap('.ma_give_btn[data-num="1"]');
    await answered("act_moon/give_moon");
    // One step is let through, so two entries are drawn and more are due. The close thus meets a
    // box in the middle of its filling.
    vi.advanceTimersByTime(70);
    midautumn().hide();
    vi.advanceTimersByTime(5000);
    expect($(".ma_rewardbox, .ma_box_entry, #midautumnpop")).toHaveLength(0);
    // The timer must be cleared and its field reset as well, so that the closed screen does not
    // hold on to a stopped one.
    expect(midautumn().achieveTimer).toBeNull();
  });
});

describe("the love achievements", () => {
  async function openAch(reply?: unknown): Promise<void> {
    await openMoon();
    // The list is asked for only at the tap on the button, so its reply may be set after the
    // screen has opened.
    if (reply) h.sandbox.setReply("act_moon/get_ach_list", reply);
    tap("#ma_ach_btn");
    await answered("act_moon/get_ach_list");
  }

  it("lists each need, its slots by kind in short amounts, and the button by state", async () => {
    await openAch();
    expect(shown(".ma_ach")).toBe(true);
    expect(texts(".ma_need")).toEqual(["拥有50爱心", "拥有100爱心", "拥有500爱心"]);
    const rows = $(".ma_ach_list li");
    // Collects the texts of one row's slots in page order, so that each row can be compared as a
    // simple list.
    const slots = (i: number) =>
      rows
        .eq(i)
        .find(".ma_slot")
        .map((_j, el) => $(el).text())
        .get();
    expect([0, 1, 2].map(slots)).toEqual([
      ["x100", "x25万"],
      ["x200", "玉兔灯", "x25万"],
      ["嫦娥", "玉兔", "x99999"],
    ]);
    // The button follows the reward field of each row: 1 can be claimed, 2 has been claimed. Only
    // a claimable row has the active button with an id, and here that is the second.
    expect(texts(".ma_claim_box")).toEqual(["已领取", "领取", "未达成"]);
    expect($(".ma_ach_list .pop_btn_small").attr("data-id")).toBe("2");
    expect($(".ma_ach_list .pop_btn_small_disable").text()).toBe("未达成");
    expect(midautumn().nowLove).toBe(120);
  });

  // The short form starts at 100000, which is divided by 10000 and gets 万: 250000 becomes 25万. One
  // below that, 99999, is written out in full, and so is 0.
  it.each([
    [250000, "25万"],
    [100000, "10万"],
    [99999, "99999"],
    [0, "0"],
  ])("the short form of %s is %s", (amount, shortForm) => {
    expect(getWan(amount)).toBe(shortForm);
  });

  it("a claim passes both totals, marks the row and toasts its slots; the dot goes with the last claimable", async () => {
    const ach = structuredClone(moonAch);
    // Makes the third row claimable beside the second. With two open claims the dot can be seen to
    // stay after the first and to go after the other.
    ach.ach_list[2].reward = 1;
    await openAch(ach);
    expect(shown(".ma_ach_btn .ma_dot")).toBe(true);
    h.sandbox.setReply("act_moon/get_reward", { status: 1, all_gold: 1500, all_silver: 3600000 });
    tap('.ma_claim[data-id="2"]');
    // A second tap while the claim is on its way sends nothing.
    tap('.ma_claim[data-id="2"]');
    await answered("act_moon/get_reward");
    expect(h.sandbox.requestsOf("act_moon/get_reward").map((r) => r.fields.id)).toEqual(["2"]);
    expect(player!.info.gold).toBe(1500);
    await settle(() => text("#gold p") === "1500", "the header's gold");
    expect(player!.info.silver).toBe(3600000);
    expect($(".ma_ach_list li").eq(1).find(".ma_received").text()).toBe("已领取");
    expect($(".ma_ach_list li").eq(1).find(".ma_claim")).toHaveLength(0);
    // The row in the screen's own list must change along with the page, because whether the dot
    // stays depends on what is still claimable.
    expect(midautumn().achlist[1].reward).toBe(2);
    expect(toasts()).toContain("获得x200x1x1");
    // Another remains claimable: the dot stays.
    expect(shown(".ma_ach_btn .ma_dot")).toBe(true);
    tap('.ma_claim[data-id="3"]');
    await answered("act_moon/get_reward");
    expect(shown(".ma_ach_btn .ma_dot")).toBe(false);
  });

  it("a tap on 未达成 sends nothing; a refused claim leaves the row and frees the lock", async () => {
    await openAch();
    // The button of an unreached row has a class of its own, and a tap on it must end before any
    // request.
    tap(".ma_ach_list .pop_btn_small_disable");
    await quiet();
    expect(h.sandbox.requestsOf("act_moon/get_reward")).toHaveLength(0);
    h.sandbox.setReply("act_moon/get_reward", { status: 2, msg: "爱心不足" });
    tap('.ma_claim[data-id="2"]');
    await answered("act_moon/get_reward");
    expect(toasts()).toContain("爱心不足");
    expect($('.ma_claim[data-id="2"]').hasClass("pop_btn_small")).toBe(true);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the received gifts", () => {
  async function openGifts(reply?: unknown): Promise<void> {
    await openMoon();
    // As in openAch, the reply is put in place between the opening and the tap that asks for it.
    if (reply) h.sandbox.setReply("act_moon/get_give_info", reply);
    tap("#ma_gift_btn");
    await answered("act_moon/get_give_info");
  }

  it("the button opens the panel in place of the right column and the time; again it closes it without a request", async () => {
    await openGifts();
    expect(shown(".ma_giftpanel")).toBe(true);
    expect(shown(".ma_top")).toBe(false);
    expect(shown(".ma_bottom")).toBe(false);
    expect(shown(".ma_time")).toBe(false);
    expect(text(".ma_own")).toBe("6");
    expect(text(".ma_left_num")).toBe("2");
    expect(texts(".ma_gift_list li")).toEqual([
      "玉兔送给您1个小月饼",
      "系统送给您5个月饼",
      "吴刚送给您2个小月饼",
    ]);
    // The same button works as a switch: it asks the server when it opens the panel, but closing
    // needs no request, so the count stays at one.
    tap("#ma_gift_btn");
    await quiet();
    expect(h.sandbox.requestsOf("act_moon/get_give_info")).toHaveLength(1);
    expect(shown(".ma_giftpanel")).toBe(false);
    expect(shown(".ma_top")).toBe(true);
    expect(shown(".ma_time")).toBe(true);
  });

  it("a name inside its text shows as text and opens its profile; fuid 0 is white and inert, whatever the lock", async () => {
    // The name stands once at the start of its message and once in the middle. Both messages must
    // read unbroken after the name has been taken out and put back as an element of its own.
    await openGifts({
      ...structuredClone(moonGifts),
      msg_list: [
        { fuid: 8, nickname: "<b>Lee</b>", msg_str: "<b>Lee</b>送给您1个小月饼", type: 1 },
        { fuid: 0, nickname: "系统", msg_str: "来自系统的5个月饼", type: 2 },
      ],
    });
    const names = $(".ma_gift_list .ma_sender");
    expect(names.eq(0).text()).toBe("<b>Lee</b>");
    expect($(".ma_gift_list b")).toHaveLength(0);
    expect(texts(".ma_gift_list li")).toEqual(["<b>Lee</b>送给您1个小月饼", "来自系统的5个月饼"]);
    expect(names.eq(1).hasClass("white")).toBe(true);
    // The lock is set by hand to keep two things apart. The sender with fuid 0 must be inert for
    // its own reason, and the other must react although the lock is taken. It is released right
    // after that tap, before the profile is awaited.
    h.xGame.islock = true;
    tap(".ma_gift_list .ma_sender.white");
    await quiet();
    expect(h.sandbox.requestsOf("information/index")).toHaveLength(0);
    tap(".ma_gift_list .ma_sender");
    h.xGame.unlock();
    await settle(() => h.sandbox.requestsOf("information/index").length === 1, "the profile");
    expect(h.sandbox.requestsOf("information/index")[0].fields).toMatchObject({ uid: "8" });
  });

  // The text is cut at the name, and the part after it ends where the name occurs again: 甲说玉兔送给玉兔
  // gives 甲说 and 送给. With no occurrence, or with an empty name, there is nothing to cut at and the
  // result is null.
  it.each([
    ["no occurrence", "系统赠送", "玉兔", null],
    ["one occurrence", "玉兔送给您", "玉兔", { before: "", after: "送给您" }],
    ["two occurrences", "甲说玉兔送给玉兔", "玉兔", { before: "甲说", after: "送给" }],
    ["an empty name", "送给您", "", null],
  ])("the log text cut at the name: %s", (_n, message, name, cut) => {
    expect(cutAtName(message, name)).toEqual(cut);
  });

  it("eating one toasts the first reward; eating the last hides the dot and shows 0", async () => {
    await openGifts();
    // The stock falls from 2 to 1 with this reply, which is used up by one request. The second of
    // the two taps below comes during the wait and must not send another.
    h.sandbox.setReply("act_moon/eat_moon", { ...structuredClone(moonEat), friend_moon: 1 }, { times: 1 });
    tap(".ma_eat_one");
    tap(".ma_eat_one");
    await answered("act_moon/eat_moon");
    expect(h.sandbox.requestsOf("act_moon/eat_moon").map((r) => r.fields.num)).toEqual(["1"]);
    expect(text(".ma_left_num")).toBe("1");
    expect(toasts()).toContain("获得x2000");
    expect(shown(".ma_gift_btn .ma_dot")).toBe(true);
    // A count below zero is given on purpose: the screen must show and store 0, and treat it as
    // nothing left when it decides on the dot.
    h.sandbox.setReply("act_moon/eat_moon", { ...structuredClone(moonEat), friend_moon: -1 });
    tap(".ma_eat_one");
    await answered("act_moon/eat_moon");
    expect(text(".ma_left_num")).toBe("0");
    expect(midautumn().leftMooncake).toBe(0);
    expect(shown(".ma_gift_btn .ma_dot")).toBe(false);
  });

  it("eating fifty sends 50 and shows the reward box with every entry of the reply", async () => {
    fakeTimers();
    await openGifts();
    tap(".ma_eat_many");
    await answered("act_moon/eat_moon");
    expect(h.sandbox.requestsOf("act_moon/eat_moon").map((r) => r.fields.num)).toEqual(["50"]);
    // Four rewards need three steps, since the first entry is drawn at once. Eating brings no
    // love, so the box starts with the first reward and has no heart entry.
    vi.advanceTimersByTime(70 * 3);
    expect(texts(".ma_wrap > .ma_rewardbox .ma_box_entry")).toEqual(["x2000", "玉兔灯x1", "x5", "玉兔x1"]);
    // The fourth entry is the first of the second row, hence back at the left edge and 40 px
    // further down.
    expect($(".ma_wrap > .ma_rewardbox .ma_box_entry").eq(3).attr("style")).toBe("left:10px;top:50px");
  });

  it("a refused eat toasts and leaves the count; the close button puts the right column back", async () => {
    await openGifts();
    h.sandbox.setReply("act_moon/eat_moon", { status: 2, msg: "没有可以吃的小月饼" });
    tap(".ma_eat_one");
    await answered("act_moon/eat_moon");
    expect(toasts()).toContain("没有可以吃的小月饼");
    // The refusal carries no new count, so the display has to keep the 2 it had.
    expect(text(".ma_left_num")).toBe("2");
    expect(h.xGame.islock).toBe(false);
    tap(".ma_gift_close");
    expect(shown(".ma_giftpanel")).toBe(false);
    expect(shown(".ma_bottom")).toBe(true);
  });
});
