// The kemari screen: the two kick buttons' free and paid states, the kick with its flying ball,
// sheet and result popup (or the new-hero popup), its refusals, a reply after closing, the ball
// countdowns at zero, the small ranking, the balls' reward previews.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/events/kemaripop";
// The ball rows, as the page has them once it is idle.
import "../../src/view/events/screencountdowns";
import kemariIndex from "../../sandbox/fixtures/act_kemari/index.json";
import kemariKick from "../../sandbox/fixtures/act_kemari/action.json";
import kemariRank from "../../sandbox/fixtures/act_kemari/kemari_rank.json";
import kemariReward from "../../sandbox/fixtures/act_kemari/kemari_reward.json";
import kemariExchange from "../../sandbox/fixtures/act_kemari/action_lottery.json";
import { miscpop } from "../../src/core/miscpop";
import { helper } from "../../src/core/helper";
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
import { answered, clientSent, eventClient, quiet, watchMasks } from "./eventsclient";

/**
 * The shared handle for the tests below: h.sandbox scripts replies and keeps the requests, h.xGame
 * opens the screen and carries the lock.
 */
const h = eventClient("kemari");

/**
 * `cd` is the wait in seconds until the ball is free, so 30 reads 00:30 on the button. `times`
 * counts the free kicks left today.
 */
type Ball = { id: number; cd: number; price: number; times: number };
/**
 * Puts the given balls in place of the fixture's. `more` is spread last, so it can replace further
 * top-level keys, such as the ranking or `times`.
 */
const indexWith = (balls: Ball[], more: Record<string, unknown> = {}) => ({
  ...structuredClone(kemariIndex),
  list: balls,
  ...more,
});
const kickWith = (more: Record<string, unknown>) => ({ ...structuredClone(kemariKick), ...more });

/**
 * Opens the screen after setting its index reply, if one is given, and waits for the requests to
 * settle. The player's balances are not set here, so tests that check gold take the number from
 * their own reply.
 */
async function openKemari(index?: unknown): Promise<void> {
  if (index) h.sandbox.setReply("act_kemari/index", index);
  h.xGame.showpop("kemari");
  await settle(() => shown("#kemaripop"), "the kemari screen");
  await quiet();
}

const kemari = () => screens.pop("kemari")!;
const button = (n: number) => $("#kemari_kick" + n);
const kicksSent = () => h.sandbox.requestsOf("act_kemari/action");

describe("the kick buttons", () => {
  // Free needs both a wait of 0 and a kick left. A wait with a kick left gives the price and a
  // running countdown. With no kick left nothing counts, even with 30 seconds given, and the price
  // shows in the row that has a wait but not in the row without one.
  it.each([
    ["free: cd 0, times 1", { id: 1, cd: 0, price: 20, times: 1 }, true, "今日剩余次数：1", "", false],
    ["paid with its wait: cd 30, times 1", { id: 2, cd: 30, price: 50, times: 1 }, false, "", "x50", true],
    [
      "paid, none left: cd 30, times 0",
      { id: 2, cd: 30, price: 50, times: 0 },
      false,
      "今日免费次数已用完",
      "x50",
      false,
    ],
    [
      "none left: cd 0, times 0",
      { id: 1, cd: 0, price: 20, times: 0 },
      false,
      "今日免费次数已用完",
      "",
      false,
    ],
  ])("%s", async (_n, ball, free, label, price, counting) => {
    fakeTimers();
    await openKemari(indexWith([ball]));
    const b = button(ball.id);
    expect(b.hasClass("free")).toBe(free);
    // The counting row has an empty label because its text changes with the clock; the pattern
    // further down checks it instead.
    if (label) expect(b.find("span").text()).toBe(label);
    expect(b.find(".kemari_price b").text()).toBe(price);
    // Each ball's countdown is registered under "ball" and its id, which lets the tests ask
    // whether it runs without reading the button.
    expect(runningCountdowns().includes("ball" + ball.id)).toBe(counting);
    // Either second is accepted, since the first tick may already have passed by the time the text
    // is read.
    if (counting) expect(b.find("span").text()).toMatch(/^00:(30|29)后免费$/);
  });

  it("the opening shows the period and the ranking, the player's own name in red; a nickname stays text", async () => {
    // The uid is sent as a string while the other row has a number; the player's own row must be
    // recognised in this form.
    const me = String(player!.info.uid);
    await openKemari(
      indexWith(kemariIndex.list, {
        rank_list: [
          { uid: 3, nickname: "<img src=x onerror=window.pwn=1>", num: 4 },
          { uid: me, nickname: "我", num: 2 },
        ],
      }),
    );
    expect(text(".kemari_time")).toBe("活动时间：3月1日-3月7日");
    expect(texts("#kemari_rank li")).toEqual(["<img src=x onerror=window.pwn=1>4次", "我2次"]);
    expect($("#kemari_rank img")).toHaveLength(0);
    // The nickname's onerror handler would set this property if the name were ever inserted as
    // HTML and the image tried to load.
    expect((window as unknown as { pwn?: number }).pwn).toBeUndefined();
    expect($("#kemari_rank .me").text()).toBe("我");
  });
});

describe("a kick", () => {
  it("a free kick sends type 1, plays 500 ms of flying ball and 1830 ms of sheet, then the result; times 0 turns the button paid", async () => {
    fakeTimers();
    await openKemari();
    // With `times: 0` the kick uses up the last free one, so the reply has to turn the button paid
    // and show the price of 20.
    h.sandbox.setReply("act_kemari/action", kickWith({ times: 0, price: 20, all_gold: 980 }));
    tap("#kemari_kick1");
    // A second tap while the kick is on its way sends nothing.
    tap("#kemari_kick1");
    await answered("act_kemari/action");
    expect(kicksSent()).toHaveLength(1);
    expect(kicksSent()[0].fields).toMatchObject({ type: "1" });
    // The kick is sent without the loading mask. The lock alone keeps further taps out while the
    // ball flies.
    expect(shown("#ajaxloading")).toBe(false);
    expect(h.xGame.islock).toBe(true);
    // The new balance is taken from the reply at once, well before the result is shown.
    expect(player!.info.gold).toBe(980);
    expect(button(1).hasClass("free")).toBe(false);
    expect(button(1).find("span").text()).toBe("今日免费次数已用完");
    expect(button(1).find(".kemari_price b").text()).toBe("x20");
    expect(runningCountdowns()).not.toContain("ball1");
    expect(shown(".kemari_fly")).toBe(true);
    // The flying ball is visible through 499 ms and gone at 500, when the sheet's clip takes its
    // place.
    vi.advanceTimersByTime(499);
    expect(shown(".kemari_fly")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown(".kemari_fly")).toBe(false);
    expect($("#kemaripop .movieclip")).toHaveLength(1);
    // The sheet lasts 1830 ms, checked one millisecond before its end and at it. Together with the
    // flight this makes the 2330 ms that the other kick tests advance in one step.
    vi.advanceTimersByTime(1829);
    expect(shown("#kemarisuccpop")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown("#kemarisuccpop")).toBe(true);
    expect($("#kemaripop .movieclip")).toHaveLength(0);
    expect($("#kemarisuccpop .content").attr("class")).toBe("content result2");
    expect($("#kemarisuccpop .kemari_again .kemari_price b").text()).toBe("x20");
    // The amount is drawn as one picture element per character, so it is put together from their
    // data-char values.
    expect(
      $("#kemarisuccpop .picnum i")
        .map((_i, el) => $(el).attr("data-char"))
        .get()
        .join(""),
    ).toBe("-5000");
    expect(texts("#kemari_rank li")[0]).toBe("射手甲13次");
    // The lock is free again while the result is still open; what holds back the next kick from
    // here is the popup.
    expect(h.xGame.islock).toBe(false);
    // Closing the result frees the next kick after 300 ms.
    tap("#kemarisuccpop .kemari_result_close");
    vi.advanceTimersByTime(300);
    expect($("#kemarisuccpop")).toHaveLength(0);
    tap("#kemari_kick1");
    await answered("act_kemari/action");
    expect(kicksSent()).toHaveLength(2);
  });

  it("a free kick with times left starts the ball's countdown from the reply's cd; a paid kick leaves its button", async () => {
    fakeTimers();
    await openKemari();
    // `is_succ: 0` leads to the losing popup, and 90 seconds of wait must read 01:30 or, one tick
    // later, 01:29.
    h.sandbox.setReply("act_kemari/action", kickWith({ times: 1, cd: 90, is_succ: 0 }));
    tap("#kemari_kick1");
    await answered("act_kemari/action");
    expect(runningCountdowns()).toContain("ball1");
    expect(button(1).find("span").text()).toMatch(/^01:(30|29)后免费$/);
    vi.advanceTimersByTime(2330);
    expect(shown("#kemarilosepop")).toBe(true);
    // Kicking again goes through ball 1's button, paid now: its wait goes on untouched.
    tap("#kemarilosepop .kemari_again");
    expect($("#kemarilosepop")).toHaveLength(0);
    await answered("act_kemari/action");
    // Kicking again repeats ball 1, so the type stays "1" although this kick is a paid one.
    expect(kicksSent().map((r) => r.fields.type)).toEqual(["1", "1"]);
    expect(kemari().isGoaling).toBe(true);
    expect(runningCountdowns()).toContain("ball1");
    // About 2.3 seconds of the 90 have gone, so the clock stands near 01:27. The second reply also
    // carries `cd: 90`; had the paid kick restarted the wait, the text would be back at 01:30 or
    // 01:29.
    expect(button(1).find("span").text()).toMatch(/^01:2[678]后免费$/);
  });

  // Status 4 has its own wording and opens the recharge question, ignoring the reply's msg "x".
  // Another status puts its msg in a toast.
  it.each([
    ["status 4", { status: 4, msg: "x" }, "金币不足！"],
    ["another status", { status: 3, msg: "活动已结束" }, "活动已结束"],
  ])("%s clears the kick and the lock; the buttons stay", async (_n, reply, shownText) => {
    await openKemari();
    h.sandbox.setReply("act_kemari/action", reply);
    tap("#kemari_kick1");
    await answered("act_kemari/action");
    expect(h.xGame.islock).toBe(false);
    // Besides the lock, the screen has its own kick flag. Both must be cleared on a refusal, or
    // the buttons would ignore the next tap.
    expect(kemari().isGoaling).toBe(false);
    expect(button(1).hasClass("free")).toBe(true);
    if (reply.status === 4) {
      await settle(() => shown("#confirm_page"), "the recharge question");
      expect($("#confirm_page .title").text()).toBe("立即充值");
      expect($("#confirm_page .text").text()).toContain(shownText);
    } else await settle(() => $(".toast_msg").text().includes(shownText), "the toast");
  });

  it("a hero won opens the new-hero popup instead of a result; the next kick waits for its OK", async () => {
    fakeTimers();
    await openKemari();
    h.sandbox.setReply(
      "act_kemari/action",
      kickWith({ reward_info: { type: 12, value: 1, font_size: 1, general: { gid: 5, name: "将" } } }),
    );
    tap("#kemari_kick1");
    await answered("act_kemari/action");
    vi.advanceTimersByTime(2330);
    // The hero popup does not appear in the same step as the timer's end, so it is waited for
    // instead of being checked at once.
    await settle(() => $("#newheropop").length > 0, "the new-hero popup");
    expect($("#kemarisuccpop")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
    // The lock is free, yet the flag stays set until the popup's OK. That is why the tap on the
    // other ball below sends nothing.
    expect(kemari().isGoaling).toBe(true);
    tap("#kemari_kick2");
    expect(clientSent("act_kemari/action")).toBe(1);
  });

  it("a reply after closing passes its gold and touches nothing, the lock free", async () => {
    await openKemari();
    let release!: () => void;
    // A gate for the reply: the kick is not answered until `release` is called, so the screen can
    // be closed in between.
    const gate = new Promise<void>((r) => (release = r));
    h.sandbox.setReply("act_kemari/action", async () => {
      await gate;
      return kickWith({ all_gold: 777 });
    });
    tap("#kemari_kick1");
    // The close may follow only when the request has been recorded; closing earlier might leave
    // nothing to answer.
    await settle(() => kicksSent().length === 1, "the kick sent");
    kemari().hide();
    release();
    await answered("act_kemari/action");
    // The reply's all_gold is the new balance, so it is passed on even with the screen gone.
    // Otherwise the header would keep showing the old amount.
    expect(player!.info.gold).toBe(777);
    await settle(() => text("#gold p") === "777", "the header's gold");
    expect(h.xGame.islock).toBe(false);
    expect($("#kemaripop, #kemarisuccpop, .kemari_fly")).toHaveLength(0);
    expect(kemari().isGoaling).toBe(false);
    // The late reply must not start a countdown for a button that no longer exists.
    expect(runningCountdowns()).not.toContain("ball1");
  });
});

describe("the ball countdowns at zero", () => {
  it.each([
    ["kicks left", 2, true, "今日剩余次数：2"],
    ["none left", 0, false, "今日免费次数已用完"],
  ])(
    "%s: the button reads so, the open result's kick-again relabelled only with kicks left",
    async (_n, left, free, label) => {
      fakeTimers();
      // Ball 2 has 5 seconds to go. The reply's top-level `times` carries the row's number of
      // kicks left, separate from the ball's own `times` of 1.
      await openKemari(indexWith([{ id: 2, cd: 5, price: 50, times: 1 }], { times: left }));
      h.sandbox.setReply("act_kemari/action", kickWith({ times: left, cd: 600 }));
      // A paid kick of ball 1 leaves its result popup open.
      tap("#kemari_kick1");
      await answered("act_kemari/action");
      // The kick uses 2330 ms of ball 2's 5000, so its countdown is still running when the result
      // popup opens.
      vi.advanceTimersByTime(2330);
      expect(shown("#kemarisuccpop")).toBe(true);
      expect(runningCountdowns()).toContain("ball2");
      // 2330 + 3000 = 5330 ms, just past the 5 seconds, so the countdown ends under the open
      // result.
      vi.advanceTimersByTime(3000);
      await settle(() => !runningCountdowns().includes("ball2"), "ball 2 at zero");
      expect(button(2).hasClass("free")).toBe(free);
      expect(button(2).find("span").text()).toBe(label);
      const again = $("#kemarisuccpop .kemari_again");
      // With kicks left the popup's button is relabelled to match the ball's new state. With none
      // left it keeps the price, since kicking again still costs gold.
      if (left > 0) expect(again.text()).toBe("今日剩余次数：" + left);
      else expect(again.find(".kemari_price b").text()).toBe("x20");
    },
  );
});

describe("the full ranking", () => {
  const rankWith = (more: Record<string, unknown>) => ({
    ...structuredClone(kemariRank),
    ...more,
  });
  // Opens the full ranking for a player of the given VIP level. The level is set before the tap,
  // because it decides whether the player's own rank or just the VIP note is drawn.
  async function openRanking(reply: unknown, vip: number): Promise<void> {
    await openKemari();
    player!.updateinfo({ vip });
    h.sandbox.setReply("act_kemari/kemari_rank", reply);
    tap(".kemari_view_all");
    await answered("act_kemari/kemari_rank");
  }

  // The rank lines appear from VIP 2 on, even for an unranked player; below that the note takes
  // their place. `is_get` is 1 in each row, so a disabled claim button can come from the rank
  // alone.
  it.each([
    ["rank 0, VIP 1: only the note", 0, 1, false, "", true],
    ["rank 0, VIP 2: 未上榜 and no reward", 0, 2, true, "未上榜", false],
    ["rank 3, VIP 2: the rank and its reward in ten-thousands", 3, 2, true, "3", false],
  ])("%s", async (_n, rank, vip, lines, rankText, note) => {
    await openRanking(rankWith({ rank, is_get: 1 }), vip);
    expect(shown(".kemari_my_rank")).toBe(lines);
    expect(shown(".kemari_my_reward")).toBe(lines);
    expect(shown(".kemari_vip_note")).toBe(note);
    if (note) expect(text(".kemari_vip_note")).toBe("VIP2开启排行榜");
    if (lines) expect($(".kemari_my_rank span").text()).toBe(rankText);
    expect($(".kemari_my_reward span").text()).toBe(rank === 0 ? "" : "x12万");
    // Unranked, the claim button stays disabled whatever is_get says.
    expect($("#rank_reward_btn").hasClass("pop_btn_middle")).toBe(rank !== 0);
  });

  it("rows show amounts in ten-thousands from 100000 on, names as text; is_get 0 runs the clock on the disabled button, 领取 at zero", async () => {
    fakeTimers();
    await openRanking(
      rankWith({
        reward_cd: 2,
        list: [
          { rank: 1, uid: 9, nickname: "<img src=x onerror=window.pwn=1>", num: 13, type: 2, value: 100000 },
          { rank: 2, uid: 10, nickname: "乙", num: 7, type: 2, value: 99999 },
        ],
      }),
      2,
    );
    expect(texts(".kemari_rank_all .reward")).toEqual(["x10万", "x99999"]);
    expect(texts(".kemari_rank_all .name")[0]).toBe("<img src=x onerror=window.pwn=1>");
    expect($(".kemari_rank_all img")).toHaveLength(0);
    expect((window as unknown as { pwn?: number }).pwn).toBeUndefined();
    expect(runningCountdowns()).toContain("kemaripop");
    expect($("#rank_reward_btn").hasClass("pop_btn_middle_disable")).toBe(true);
    // One second more than the wait of 2, so the countdown has reached zero however its first tick
    // falls.
    vi.advanceTimersByTime(3000);
    await settle(() => text("#rank_reward_btn") === "领取", "the claim button at zero");
    expect($("#rank_reward_btn").hasClass("pop_btn_middle")).toBe(true);
    // The screen's own copy of the wait must be at zero too, not just the button's label.
    expect(kemari().rewardCd).toBe(0);
  });

  // The toast writes 100000 out in full, unlike the ranking's rows, which shorten the same amount.
  it.each([
    [
      "status 1 toasts the reward",
      { status: 1, reward: { type: 2, value: 100000 } },
      "恭喜您，获得了银币x100000！",
    ],
    ["status 4 only marks it", { status: 4 }, ""],
    ["another status toasts its msg and keeps it", { status: 3, msg: "尚未结束" }, "尚未结束"],
  ])("the claim: %s", async (_n, reply, toast) => {
    await openRanking(rankWith({ is_get: 1 }), 2);
    h.sandbox.setReply("act_kemari/kemari_rank_reward", reply);
    tap("#rank_reward_btn");
    await answered("act_kemari/kemari_rank_reward");
    if (toast) await settle(() => toasts().includes(toast), "the toast");
    // Statuses 1 and 4 both leave the button disabled. After status 3 nothing was claimed, so it
    // has to stay usable for another try.
    expect($("#rank_reward_btn").hasClass("pop_btn_middle_disable")).toBe(reply.status !== 3);
    // Claimed, the clock starts again from the ranking's wait and labels the button; status 4 only marks it.
    if (reply.status === 1) expect(runningCountdowns()).toContain("kemaripop");
    if (reply.status === 4) expect(text("#rank_reward_btn")).toBe("已领取");
    if (reply.status === 3) expect(text("#rank_reward_btn")).toBe("领取");
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the ticket exchange", () => {
  it("asks with the entry's cost; an exchange leaving 20 tickets enables only the entries costing 20 or less", async () => {
    await openKemari();
    tap(".kemari_ticket_btn");
    await answered("act_kemari/get_lottery");
    expect(shown(".kemari_ticketpop")).toBe(true);
    // With 30 tickets the first two entries are open, the second costing exactly 30. An entry that
    // costs all the tickets there are still counts as affordable.
    expect(text(".kemari_ticket_count span")).toBe("30");
    const enabled = () =>
      $(".kemari_exchange")
        .map((_i, el) => !$(el).hasClass("disabled"))
        .get();
    expect(enabled()).toEqual([true, true, false]);
    // A disabled entry asks nothing.
    tap('.kemari_exchange[data-id="3"]');
    expect(confirmShown()).toBe(false);
    tap('.kemari_exchange[data-id="2"]');
    expect(confirmText()).toBe("您确定要花费30兑换券进行兑换吗？");
    // Set before the question is confirmed, because the OK is what sends the exchange.
    h.sandbox.setReply("act_kemari/action_lottery", kemariExchange);
    confirmOk();
    await answered("act_kemari/action_lottery");
    expect(h.sandbox.requestsOf("act_kemari/action_lottery")[0].fields).toMatchObject({ id: "2" });
    // With 20 tickets left, entry 2 at 30 is out of reach, so the buttons are judged again after
    // the exchange without loading the list anew.
    expect(enabled()).toEqual([true, false, false]);
    expect(text(".kemari_ticket_count span")).toBe("20");
    await settle(() => toasts().includes("恭喜您，获得了银币x5000！"), "the reward toast");
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the balls' reward previews", () => {
  const entry = (n: number) => ({ type: 2, name: "银币" + n, id: 0 });

  it("a ball's picture sends its number with the mask; a hero or an item box is marked and opens its information", async () => {
    await openKemari();
    // Started after the opening, so the index request is not in the record and the preview's
    // request stands alone in it.
    const masks = watchMasks("act_kemari");
    const heroInfo = vi.spyOn(miscpop!, "showHeroInfo").mockImplementation(() => {});
    const itemInfo = vi.spyOn(miscpop!, "showItemInfo").mockImplementation(() => {});
    // The 50 ms delay keeps the list on its way while the second ball is tapped.
    h.sandbox.setReply("act_kemari/kemari_reward", structuredClone(kemariReward), { delayMs: 50 });
    tap('.kemari_ball[data-ball="2"]');
    // A second tap while the list is on its way sends nothing.
    tap('.kemari_ball[data-ball="1"]');
    await answered("act_kemari/kemari_reward");
    expect(h.sandbox.requestsOf("act_kemari/kemari_reward").map((r) => r.fields.type)).toEqual(["2"]);
    expect(masks()).toEqual([["kemari_reward", true]]);
    expect(h.xGame.islock).toBe(false);
    expect(shown(".kemari_previewpop")).toBe(true);
    expect(texts(".kemari_preview_name")).toEqual(["赵云", "青龙刀", "力量精华", "银币"]);
    const boxes = () => $(".kemari_preview_box");
    // Each kind's picture: the hero's avatar, the item's picture, the essence by the entry's id.
    expect(boxes().eq(0).find(".rtype").attr("style")).toContain("avatar");
    expect(boxes().eq(1).find(".rtype").attr("style")).toContain("301");
    expect(boxes().eq(2).find(".rtype").attr("style")).toContain("essence18");
    // data-at is the entry's position in the list counted from 0, so box 0 must open the general
    // of list[0].
    tap('.kemari_preview_box[data-at="0"]');
    expect(heroInfo).toHaveBeenCalledWith(kemariReward.list[0].general);
    tap('.kemari_preview_box[data-at="1"]');
    expect(itemInfo).toHaveBeenCalledWith(kemariReward.list[1].info);
    // Silver has no information to open. The box is still selected, and the selection moves: the
    // boxes tapped before lose their mark.
    tap('.kemari_preview_box[data-at="3"]');
    expect(heroInfo).toHaveBeenCalledTimes(1);
    expect(itemInfo).toHaveBeenCalledTimes(1);
    expect(
      boxes()
        .map((_i, el) => $(el).hasClass("selected"))
        .get(),
    ).toEqual([false, false, false, true]);
    tap(".kemari_previewpop_mask");
    expect(shown(".kemari_previewpop")).toBe(false);
    // Closing also drops the carousel object, so the next preview starts with a new one.
    expect(kemari().previewCarousel).toBeNull();
  });

  // A page takes 12 entries. Exactly 12 must not leave an empty second page, and the 13th starts
  // one of its own.
  it.each([
    [12, 1, 12],
    [13, 2, 1],
  ])("%i entries lie on %i pages, %i on the last", async (count, pages, last) => {
    await openKemari();
    h.sandbox.setReply("act_kemari/kemari_reward", {
      status: 1,
      list: Array.from({ length: count }, (_v, n) => entry(n)),
    });
    tap('.kemari_ball[data-ball="1"]');
    await answered("act_kemari/kemari_reward");
    expect($(".kemari_preview_page")).toHaveLength(pages);
    expect($(".kemari_preview_page").last().find(".kemari_preview_box")).toHaveLength(last);
    expect($("#kemari_preview_carousel .carousel_page li")).toHaveLength(pages);
    tap(".kemari_previewpop_close");
    expect(shown(".kemari_previewpop")).toBe(false);
  });

  it("a refused list shows nothing and frees the lock; during a kick a picture asks nothing", async () => {
    await openKemari();
    h.sandbox.setReply("act_kemari/kemari_reward", { status: 3, msg: "活动已结束" });
    tap('.kemari_ball[data-ball="1"]');
    await answered("act_kemari/kemari_reward");
    expect(shown(".kemari_previewpop")).toBe(false);
    // A refused preview stays silent: its msg is not toasted, unlike that of a refused kick or
    // claim.
    expect(toasts()).not.toContain("活动已结束");
    expect(h.xGame.islock).toBe(false);
    // Sets the flag by hand in place of a real kick. The lock is free here, so it is the flag that
    // stops the tap, and the count stays at the one request from before.
    kemari().isGoaling = true;
    tap('.kemari_ball[data-ball="2"]');
    expect(clientSent("act_kemari/kemari_reward")).toBe(1);
  });

  it("a list that comes after the screen closed draws nothing", async () => {
    await openKemari();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    h.sandbox.setReply("act_kemari/kemari_reward", async () => {
      await gate;
      return structuredClone(kemariReward);
    });
    tap('.kemari_ball[data-ball="1"]');
    // The request has to be out before the screen closes, so that the reply released afterwards
    // finds it gone.
    await settle(() => h.sandbox.requestsOf("act_kemari/kemari_reward").length === 1, "the list asked");
    kemari().hide();
    release();
    await answered("act_kemari/kemari_reward");
    // The late list is not even stored, so a later opening cannot show entries left over from it.
    expect(kemari().rewardData).toEqual([]);
    expect($(".kemari_previewpop, .kemari_preview_box")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("in the ticket list, a hero's picture opens its information", async () => {
    await openKemari();
    const heroInfo = vi.spyOn(miscpop!, "showHeroInfo").mockImplementation(() => {});
    const hero = { gid: 11, name: "赵云", image: 11 };
    h.sandbox.setReply("act_kemari/get_lottery", {
      status: 1,
      lottery_num: 5,
      list: [
        { id: 1, type: 2, name: "银币", value: 100, lottery_num: 1, is_exch: 1 },
        { id: 2, type: 12, name: "赵云", general: hero, value: 1, lottery_num: 9, is_exch: 0 },
      ],
    });
    tap(".kemari_ticket_btn");
    await answered("act_kemari/get_lottery");
    // Silver is labelled with its amount, the hero with its name.
    expect(texts(".kemari_ticket_label")).toEqual(["x100", "赵云"]);
    tap('.kemari_ticket_box[data-at="0"] .kemari_ticket_pic');
    expect(heroInfo).not.toHaveBeenCalled();
    tap('.kemari_ticket_box[data-at="1"] .kemari_ticket_pic');
    expect(heroInfo).toHaveBeenCalledWith(hero);
  });
});

describe("the rank reward once claimed", () => {
  // The claim starts the wait again from `reward_cd`: with 0 the wait's first start runs its end at
  // once, with 2 it counts to its end; neither may make the claimed reward claimable again.
  it.each([
    ["a wait of 0", 0],
    ["a wait of 2 s", 2],
  ])(
    "%s: the button stays 已领取 and disabled, also after the wait ends and the ranking closes",
    async (_n, cd) => {
      fakeTimers();
      await openKemari();
      // VIP 2 is the level at which the ranking shows the player's own lines, as the ranking tests
      // above check.
      player!.updateinfo({ vip: 2 });
      h.sandbox.setReply("act_kemari/kemari_rank", {
        ...structuredClone(kemariRank),
        is_get: 1,
        reward_cd: cd,
      });
      tap(".kemari_view_all");
      await answered("act_kemari/kemari_rank");
      tap("#rank_reward_btn");
      await answered("act_kemari/kemari_rank_reward");
      // The label and the enabled class are read together, because the end of a countdown could
      // change either one.
      const claimed = () => [text("#rank_reward_btn"), $("#rank_reward_btn").hasClass("pop_btn_middle")];
      expect(claimed()).toEqual(["已领取", false]);
      // 3 seconds outlast both rows' waits, so what ends here is the wait started by the claim,
      // the moment at which an unclaimed button would become claimable.
      vi.advanceTimersByTime(3000);
      await settle(() => !runningCountdowns().includes("kemaripop"), "the wait over");
      expect(claimed()).toEqual(["已领取", false]);
      tap(".kemari_rankpop_close");
      // Checked again after closing, since that is another point where the button could be put
      // back to its claimable state.
      expect(claimed()).toEqual(["已领取", false]);
      // Claimed, the button asks nothing more.
      tap("#rank_reward_btn");
      expect(clientSent("act_kemari/kemari_rank_reward")).toBe(1);
    },
  );
});

describe("the reward toast by kind", () => {
  // Drives a reward to its toast through the ticket exchange: entry 1 is affordable in the
  // standing list, and the scripted reply carries the reward under test.
  async function exchangeFor(reward: Record<string, unknown>): Promise<void> {
    await openKemari();
    h.sandbox.setReply("act_kemari/action_lottery", { status: 1, lottery_num: 20, list: [], reward });
    tap(".kemari_ticket_btn");
    await answered("act_kemari/get_lottery");
    tap('.kemari_exchange[data-id="1"]');
    confirmOk();
    await answered("act_kemari/action_lottery");
  }

  // The rows sit on the borders of the kinds: 16 ends the plain amounts, 17 and 25 bound the
  // essences, and 28 lies outside and gets the general text. Essences take their amount from
  // info.value, so kind 25 shows x12 although its value is 1.
  it.each([
    [
      "8, an equipment in its quality's colour",
      { type: 8, value: 1, equip: { quality: 3, name: "青龙刀" } },
      "恭喜您，获得了装备青龙刀！",
    ],
    [
      "17, the first essence",
      { type: 17, value: 1, info: { name: "力量精华", id: 17, value: 3 } },
      "恭喜您，获得了力量精华x3",
    ],
    [
      "25, the last essence",
      { type: 25, value: 1, info: { name: "灵巧精华", id: 25, value: 12 } },
      "恭喜您，获得了灵巧精华x12",
    ],
    ["16, the last amount kind", { type: 16, value: 4 }, "恭喜您，获得了上古血玉x4！"],
    ["28, a kind outside the table", { type: 28, value: 4 }, "获得了未知的奖励"],
  ])("kind %s", async (_n, reward, toast) => {
    await exchangeFor(reward);
    await settle(() => toasts().includes(toast), "the toast " + toast);
    const shownToast = $(".toast_msg").last();
    // The quality shows just in the colour of the name, so it is checked against the helper's
    // colour for quality 3.
    if (reward.type === 8)
      expect(shownToast.find("span").attr("style")).toBe("color:" + helper.getItemColor(3));
    // The essence's picture is chosen by its kind, so the number in the style must follow the
    // reward's type.
    if (reward.type === 17 || reward.type === 25)
      expect(shownToast.find("span.add_essence").attr("style")).toContain("essence" + reward.type);
  });
});

describe("reply values with markup", () => {
  // A harmless tag with a class of its own: if a text is ever inserted as HTML, the selector
  // `u.pz` finds it.
  const markup = "<u class='pz'>9</u>";

  // Each row has a function that leads the client to the place where the value appears and returns
  // the text shown there, so one test body can compare them.
  it.each([
    [
      "an entry's cost, in the exchange question",
      async () => {
        h.sandbox.setReply("act_kemari/get_lottery", {
          status: 1,
          lottery_num: 30,
          list: [{ id: 1, type: 2, name: "银币", value: 5, lottery_num: markup, is_exch: 1 }],
        });
        tap(".kemari_ticket_btn");
        await answered("act_kemari/get_lottery");
        tap('.kemari_exchange[data-id="1"]');
        expect(confirmShown()).toBe(true);
        return confirmText();
      },
      "您确定要花费" + markup + "兑换券进行兑换吗？",
    ],
    [
      "an equipment's name, in the reward toast",
      async () => {
        h.sandbox.setReply("act_kemari/action_lottery", {
          status: 1,
          lottery_num: 20,
          list: [],
          reward: { type: 8, value: 1, equip: { quality: 3, name: markup } },
        });
        tap(".kemari_ticket_btn");
        await answered("act_kemari/get_lottery");
        tap('.kemari_exchange[data-id="1"]');
        confirmOk();
        await answered("act_kemari/action_lottery");
        await settle(() => $(".toast_msg").length > 0, "the toast");
        return toasts().at(-1)!;
      },
      "恭喜您，获得了装备" + markup + "！",
    ],
    [
      "an essence's name and amount, in the reward toast",
      async () => {
        h.sandbox.setReply("act_kemari/kemari_rank", { ...structuredClone(kemariRank), is_get: 1 });
        h.sandbox.setReply("act_kemari/kemari_rank_reward", {
          status: 1,
          reward: { type: 20, value: 1, info: { name: markup, id: 20, value: markup } },
        });
        tap(".kemari_view_all");
        await answered("act_kemari/kemari_rank");
        tap("#rank_reward_btn");
        await answered("act_kemari/kemari_rank_reward");
        await settle(() => $(".toast_msg").length > 0, "the toast");
        return toasts().at(-1)!;
      },
      "恭喜您，获得了" + markup + "x" + markup,
    ],
  ])("%s shows as text", async (_n, reach, shownText) => {
    // The screen opens before `reach` sets its replies. That is early enough, since the ticket
    // list and the ranking are requested by the taps inside it.
    await openKemari();
    expect(await reach()).toBe(shownText);
    // Comparing the text is not enough by itself, so the page is also searched for an element made
    // from the markup.
    expect($("u.pz")).toHaveLength(0);
  });
});

describe("the exchange question's 关闭", () => {
  it("closes the question and sends nothing; the entry still asks again", async () => {
    await openKemari();
    tap(".kemari_ticket_btn");
    await answered("act_kemari/get_lottery");
    tap('.kemari_exchange[data-id="1"]');
    expect(confirmShown()).toBe(true);
    expect(text("#confirm_page .cancel_btn")).toBe("关闭");
    confirmCancel();
    expect(confirmShown()).toBe(false);
    // Gives a wrongly sent request time to show up before the count of zero is taken.
    await quiet();
    expect(clientSent("act_kemari/action_lottery")).toBe(0);
    // Asking a second time shows that the cancelled question left no state that blocks the entry.
    tap('.kemari_exchange[data-id="1"]');
    expect(confirmShown()).toBe(true);
  });
});
