/*
 * Drives the arena popup against the sandbox, from opening through challenges, the reward,
 * attempts and the honour shop to closing. A test usually prepares a reply, opens the popup or
 * taps a button, waits, and then reads the page, the player record and the requests the sandbox
 * received. A reply has to be set before the action that sends its request. Waits often ask for a
 * free UI lock besides the visible result, because a tap made while the lock is held can be
 * ignored. Calls that would leave the popup, such as entering a battle, are replaced by spies.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import { screens } from "../../src/core/screens";
import { CD } from "../../src/view/collectors/countdowns";
import { gemTier } from "../../src/view/modes/arena/shop";
import {
  confirmOk,
  confirmShown,
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
  watchActions,
} from "../driver";
import { arena, lockFree, modesClient, openArena } from "./towerclient";
import indexFixture from "../../sandbox/fixtures/arena/index.json";

const h = modesClient();

type Rec = Record<string, unknown>;

/**
 * Counts what reached the sandbox under a key, which is how the tests prove that a second or
 * disabled tap sent nothing.
 */
const count = (key: string): number => h.sandbox.requestsOf(key).length;
const fieldsOf = (key: string): Rec[] => h.sandbox.requestsOf(key).map((r) => r.fields);
/**
 * A function because player can still be null while the file loads; it is read only once a client
 * is running.
 */
const OWN_UID = () => Number(player!.info.uid);

/**
 * status 0 gives a usable attack button and 1 a disabled one. The extras are spread last, so they
 * can replace any default.
 */
const challenger = (uid: number, rank: number, extra: Rec = {}): Rec => ({
  uid,
  username: "对手" + uid,
  gender: 1,
  level: 60,
  rank,
  status: 0,
  ...extra,
});

/** An index reply with the player at `rank` and the given challengers keyed from 1. */
function indexWith(rank: number, challengers: Rec[], extra: Rec = {}): Rec {
  // Only the rank inside log changes, the fixture's other log fields stay. The list is an object
  // with the keys "1", "2" and so on, not an array. The extras come last and replace a whole
  // top-level field, so a log given there would drop the rank.
  return {
    ...indexFixture,
    log: { ...indexFixture.log, rank },
    list: Object.fromEntries(challengers.map((c, i) => [String(i + 1), c])),
    ...extra,
  };
}

/**
 * Uids in page order, with disabled buttons included.
 */
const attackUids = (): string[] =>
  $(".arena_attack")
    .map((_i, el) => el.getAttribute("data-uid")!)
    .get();

describe("opening", () => {
  // 100000 is the last rank shown as a number; 100001 counts as unranked.
  it.each([
    [100001, "未上榜", true],
    [100000, "100000", false],
    [97, "97", false],
  ])("a rank of %i shows %j", async (rank, shownText, unranked) => {
    h.sandbox.setReply("arena/index", indexWith(rank, [challenger(5, 3)]));
    await openArena(h);
    expect(text("#arena_rank")).toBe(shownText);
    expect($("#arena_rank").hasClass("unranked")).toBe(unranked);
    // The sidebar makes no exception for an unranked player and shows the number even for 100001.
    expect($("#sider_arena p").text()).toBe("第" + rank + "名");
    expect(arena().rank).toBe(rank);
  });

  it("attack buttons only on challengers ranked above the player, none on his own row", async () => {
    h.sandbox.setReply(
      "arena/index",
      indexWith(50, [
        challenger(11, 49),
        challenger(OWN_UID(), 50),
        challenger(12, 51),
        challenger(13, 10, { status: 1 }),
        challenger(14, 50),
      ]),
    );
    await openArena(h);
    expect($(".arena_challenger")).toHaveLength(5);
    // With the player at 50, ranks 49 and 10 can be attacked. Rank 51 stands below him, 14 shares
    // his rank, and the remaining row is his own.
    expect(attackUids()).toEqual(["11", "13"]);
    expect($('.arena_attack[data-uid="13"]').hasClass("pop_btn_middle_disable")).toBe(true);
    tap('.arena_attack[data-uid="13"]');
    // Challenger 13 has status 1: his button is drawn but disabled, so the tap must not reach the
    // sandbox.
    expect(count("arena/action")).toBe(0);
  });

  it("an unranked player sees attack buttons on every challenger but himself", async () => {
    h.sandbox.setReply(
      "arena/index",
      indexWith(100001, [challenger(11, 99999), challenger(OWN_UID(), 100001), challenger(12, 100000)]),
    );
    await openArena(h);
    // 99999 and 100000 are both smaller than 100001, so the usual comparison of ranks covers the
    // unranked player too.
    expect(attackUids()).toEqual(["11", "12"]);
  });

  it("player names reach the page as text", async () => {
    h.sandbox.setReply("arena/index", {
      ...indexWith(50, [challenger(11, 3, { username: "<b>x</b>" })]),
      top_list: { 1: { uid: 1, username: "<i>y</i>", tree: 3 }, 2: { uid: 2, username: "z", tree: 1 } },
    });
    await openArena(h);
    expect($(".arena_challenger p").first().text()).toBe("玩家:<b>x</b>");
    expect(texts(".arena_top_name")).toEqual(["<i>y</i>", "z"]);
    // The top names stand in i elements themselves, so only an i inside such a name would come
    // from the player's text.
    expect($("#arenapop b, #arenapop i.arena_top_name i")).toHaveLength(0);
    expect($(".arena_top").hasClass("decorated")).toBe(true);
    expect($(".arena_top_entry.place1 .arena_tree.tree3")).toHaveLength(1);
    // The second place has tree 1 and gets no tree element, while tree 3 of the first place gets
    // one.
    expect($(".arena_top_entry.place2 .arena_tree")).toHaveLength(0);
  });

  it("status 1 starts the reward's countdown on the claim button; status 2 enables it at once", async () => {
    // Faked before opening, since the countdown starts while the index reply is drawn.
    fakeTimers();
    h.sandbox.setReply("arena/index", { ...indexFixture, status: 1, end_time: 3 });
    await openArena(h);
    expect($("#arena_getReward").attr("class")).toBe("btn pop_btn_middle_disable");
    tap("#arena_getReward");
    expect(count("arena/get_reward")).toBe(0);
    // end_time was 3, so three seconds end the countdown and the claim button becomes usable.
    vi.advanceTimersByTime(3000);
    expect($("#arena_getReward").attr("class")).toBe("btn pop_btn_middle");
    expect(text("#arena_getReward")).toBe("领取");
    // The popup has to be closed first: opening it while it is shown asks for no new index.
    arena().hide();
    h.sandbox.setReply("arena/index", { ...indexFixture, status: 2 });
    await openArena(h);
    expect($("#arena_getReward").attr("class")).toBe("btn pop_btn_middle");
    expect(text("#arena_getReward")).toBe("领取");
  });

  it("draws honour, attempts, the reward's honour and the cooldown", async () => {
    h.sandbox.setReply("arena/index", { ...indexFixture, log: { ...indexFixture.log, cd: 90 } });
    await openArena(h);
    expect(text("#arena_honour")).toBe("500");
    expect(text("#arena_times")).toBe("5次");
    expect(text("#arena_reward_honour")).toBe("120");
    expect(shown(".arena_reward_line")).toBe(true);
    // A cooldown of 90 seconds reads as 1 minute 30, and the button that clears it is shown along
    // with it.
    expect(text("#arena_time")).toBe("1分30秒");
    expect(shown("#area_clear_btn")).toBe(true);
    expect(arena().lefttimes).toBe(5);
  });

  it.each([
    [-1, "英雄榜要到26级时才能开启！"],
    [0, "发生未知错误！"],
    [3, "发生未知错误！"],
  ])("index %i toasts %s and the pop stays closed", async (status, message) => {
    h.sandbox.setReply("arena/index", { status });
    // The steps are done by hand instead of with openArena, since the popup is not going to
    // appear. The screen is loaded first so that arena() can be asked about it afterwards.
    await screens.instance("pop", "arena");
    h.xGame.showpop("arena");
    // Waits for the mask as well as the toast: a refusal that left the mask up would block the
    // page.
    await settle(() => toasts().length === 1 && $("#worldloading").css("display") === "none", "the refusal");
    expect(toasts()).toEqual([message]);
    // The popup's element was never made, so it counts as closed.
    expect(arena().e).toBeNull();
  });

  it("opening while shown only hides the loading mask", async () => {
    await openArena(h);
    $("#worldloading").show();
    arena().init();
    expect($("#worldloading").css("display")).toBe("none");
    // One request, that of the first opening; the second init returned without asking the server.
    expect(count("arena/index")).toBe(1);
  });

  it("a second opening's reply arriving after the first drew the pop leaves one pop and its cooldown", async () => {
    await screens.instance("pop", "arena");
    h.sandbox.setReply("arena/index", { ...indexFixture, log: { ...indexFixture.log, cd: 90 } });
    // Set up before either opening, so that both replies are counted.
    const watch = watchActions();
    h.xGame.showpop("arena");
    // Sent while the first reply is still on its way, so the popup is not yet there to stop this
    // one. Two replies then arrive for one popup.
    h.xGame.showpop("arena");
    await settle(() => watch.handled("arena/index") === 2, "both replies");
    expect($("#arenapop")).toHaveLength(1);
    expect($("#worldloading").css("display")).toBe("none");
    // The late reply must not stop or replace the cooldown that belongs to the drawn popup.
    expect(CD.arena.on).toBe(true);
  });
});

describe("a challenge", () => {
  it("redraws from the reply, counts the daily task and enters the arena battle", async () => {
    await openArena(h);
    // Replaced by an empty function, so the test stays on the popup and can read what was redrawn.
    const entry = vi.spyOn(miscpop!, "enterBattleFromArena").mockImplementation(() => {});
    const task = vi.spyOn(player!, "taskaction").mockImplementation(() => {});
    // On success everything to be redrawn lies under info, including new challengers and the next
    // reward.
    h.sandbox.setReply("arena/action", {
      status: 1,
      info: {
        cd: 600,
        times: 4,
        rank: 92,
        list: { 1: challenger(7, 80), 2: challenger(8, 95) },
        top_list: { 1: { uid: 9, username: "新榜首", tree: 1 } },
        reward_status: 1,
        reward: { reward: { intnum: 140 } },
      },
    });
    tap('.arena_attack[data-uid="2001"]');
    tap('.arena_attack[data-uid="2001"]');
    await settle(() => entry.mock.calls.length === 1 && lockFree(h), "the battle entry");
    // Two taps, one request: the first holds the lock until its reply. The uid goes out as a
    // string but reaches the battle entry as a number.
    expect(fieldsOf("arena/action")).toEqual([expect.objectContaining({ t: "2001" })]);
    expect(entry.mock.calls[0][1]).toBe(2001);
    expect(task).toHaveBeenCalledWith(10);
    expect(text("#arena_rank")).toBe("92");
    expect($("#sider_arena p").text()).toBe("第92名");
    expect(text("#arena_times")).toBe("4次");
    expect(text("#arena_reward_honour")).toBe("140");
    // At the new rank 92, challenger 7 at 80 is above the player and 8 at 95 is below, so the
    // buttons follow the new rank and not the old 97.
    expect(attackUids()).toEqual(["7"]);
    expect(texts(".arena_top_name")).toEqual(["新榜首"]);
    expect(text("#arena_time")).toBe("10分00秒");
  });

  it("−1 asks the price of an attempt once the lock is free", async () => {
    await openArena(h);
    h.sandbox.setReply("arena/action", { status: -1 });
    tap('.arena_attack[data-uid="2001"]');
    await settle(() => confirmShown() && lockFree(h), "the buying dialog");
    // t "0" only asks for the price, so running out of attempts buys nothing until the player
    // confirms. The dialog needs the lock that the challenge held, hence the wait for both.
    expect(fieldsOf("arena/buy_pk_num")).toEqual([expect.objectContaining({ t: "0" })]);
  });

  it.each([
    [-3, ["对方没有参加英雄榜！"]],
    [-2, []],
    [0, []],
  ])("%i shows %j, leaves the pop as it was and frees the UI", async (status, shownToasts) => {
    await openArena(h);
    // The refusals carry a rank and attempts on purpose: if info were read without a look at the
    // status, the popup would show rank 1 and 0 attempts.
    h.sandbox.setReply("arena/action", { status, info: { rank: 1, times: 0 } });
    const watch = watchActions();
    tap('.arena_attack[data-uid="2001"]');
    // Waits for the reply itself, because two of these statuses show no toast to wait for.
    await settle(() => watch.handled("arena/action") === 1 && lockFree(h), "the reply");
    expect(toasts()).toEqual(shownToasts);
    expect(text("#arena_rank")).toBe("97");
    expect(text("#arena_times")).toBe("5次");
  });
});

describe("the rank reward", () => {
  async function claimable(): Promise<void> {
    // Status 2 makes the claim button usable at once, without a countdown.
    h.sandbox.setReply("arena/index", { ...indexFixture, status: 2 });
    await openArena(h);
  }

  it("a claim toasts, takes the silver into the header and disables the button under its countdown", async () => {
    await claimable();
    // The server's silver, not the one the client holds, is what the header shows after the claim.
    h.sandbox.state.player.silver = 50000;
    tap("#arena_getReward");
    tap("#arena_getReward");
    await settle(() => toasts().length === 1 && lockFree(h), "the claim");
    // The second tap came while the first claim was on its way and sent nothing.
    expect(count("arena/get_reward")).toBe(1);
    expect(toasts()).toEqual(["领取成功！"]);
    expect(player!.info.silver).toBe(50000);
    expect($("#arena_getReward").attr("class")).toBe("btn pop_btn_middle_disable");
    expect(text("#arena_getReward")).toBe("23小时59分59秒");
    // The honour rises from 500 by the 120 of the claimed reward; the line below already shows the
    // next reward, 130.
    expect(text("#arena_honour")).toBe("620");
    expect(text("#arena_reward_honour")).toBe("130");
    tap("#arena_getReward");
    // The button is disabled under its new countdown, so this third tap leaves the count at 1.
    expect(count("arena/get_reward")).toBe(1);
  });

  it.each([
    [-1, "没有可领取的奖励！"],
    [0, "未上线"],
  ])("a claim answered %i toasts %s and changes nothing", async (status, message) => {
    await claimable();
    const silver = player!.info.silver;
    // all_silver is present although the claim is refused, so silver taken over without a look at
    // the status would show as 1.
    h.sandbox.setReply("arena/get_reward", { status, all_silver: 1 });
    tap("#arena_getReward");
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    expect(player!.info.silver).toBe(silver);
    expect($("#arena_getReward").attr("class")).toBe("btn pop_btn_middle");
  });

  it("a reward without an amount hides its honour; a later one shows it again", async () => {
    // An empty reward object has no amount, so the whole line is hidden instead of showing a blank
    // or undefined figure.
    h.sandbox.setReply("arena/index", { ...indexFixture, status: 2, reward: {} });
    await openArena(h);
    expect(shown(".arena_reward_line")).toBe(false);
    tap("#arena_getReward");
    // The claim's reply brings the next reward with an amount, and that has to undo the hiding.
    await settle(() => shown(".arena_reward_line") && lockFree(h), "the next reward");
    expect(text("#arena_reward_honour")).toBe("130");
  });
});

describe("buying attempts", () => {
  async function dialog(): Promise<void> {
    await openArena(h);
    tap("#arena_buy_btn");
    await settle(() => confirmShown() && lockFree(h), "the dialog");
  }

  it("OK buys one attempt per reply and rewrites the dialog's figures; a double tap buys one", async () => {
    await dialog();
    expect($("#buy_arenatimes_price").text()).toBe("20");
    expect($("#buy_arenatimes").text()).toBe("5");
    // The delay keeps the first purchase on its way while OK is tapped a second time.
    h.sandbox.setReply("arena/buy_pk_num", { status: 1, price: 30, times: 6, gold: 970 }, { delayMs: 100 });
    confirmOk();
    confirmOk();
    await settle(() => $("#buy_arenatimes").text() === "6" && lockFree(h), "the purchase");
    // The first request asked for the price with "0", the second bought with "1"; the second OK
    // added no third.
    expect(fieldsOf("arena/buy_pk_num").map((f) => f.t)).toEqual(["0", "1"]);
    // The reply's price is the one for the next attempt, so the dialog moves from 20 to 30 and can
    // be confirmed again without asking.
    expect($("#buy_arenatimes_price").text()).toBe("30");
    expect(text("#arena_times")).toBe("6次");
    expect(player!.info.gold).toBe(970);
    await settle(() => text("#gold p") === "970", "the header's gold");
    // A purchase leaves the dialog open, so the player can go on buying.
    expect(confirmShown()).toBe(true);
  });

  it.each([
    [-1, "您的金币不足，无法购买次数！"],
    [0, "购买失败，请稍后重试！"],
  ])("a purchase answered %i toasts %s with the dialog open", async (status, message) => {
    await dialog();
    h.sandbox.setReply("arena/buy_pk_num", { status });
    confirmOk();
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    expect(confirmShown()).toBe(true);
    expect(text("#arena_times")).toBe("5次");
  });

  // A price of 0 counts as not for sale even with status 1, so no dialog offers an attempt for
  // nothing.
  it.each([
    ["a price of 0", { status: 1, price: 0 }],
    ["a refused price", { status: 0 }],
  ])("%s toasts that attempts cannot be bought", async (_name, reply) => {
    await openArena(h);
    h.sandbox.setReply("arena/buy_pk_num", reply);
    tap("#arena_buy_btn");
    await settle(() => toasts().length === 1 && lockFree(h), "the toast");
    expect(toasts()).toEqual(["暂时无法购买次数！"]);
    expect(confirmShown()).toBe(false);
  });
});

describe("closing", () => {
  it("stops both countdowns, frees the lock and reloads the player record", async () => {
    // Status 1 starts the reward's countdown and cd 90 the cooldown, so both are running before
    // the close.
    h.sandbox.setReply("arena/index", { ...indexFixture, status: 1, log: { ...indexFixture.log, cd: 90 } });
    await openArena(h);
    expect(CD.arena.on).toBe(true);
    expect(CD.areanReward.on).toBe(true);
    // The spy is set after opening, so only the reload caused by the close is counted.
    const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    tap("#arena_close");
    expect($("#arenapop")).toHaveLength(0);
    expect(CD.arena.on).toBe(false);
    expect(CD.areanReward.on).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // The state is cleared with the page, so no rank remains from the closed popup.
    expect(arena().rank).toBeNull();
    expect(lockFree(h)).toBe(true);
  });

  it("the close button waits for a free UI", async () => {
    await openArena(h);
    // Takes the lock by hand to stand for a request in progress.
    h.xGame.checkLock();
    tap("#arena_close");
    h.xGame.unlock();
    // The tap was dropped and not kept for later: freeing the lock does not close the popup.
    expect(arena().e).not.toBeNull();
  });

  it("a challenge answered after the pop closed changes nothing", async () => {
    await openArena(h);
    const entry = vi.spyOn(miscpop!, "enterBattleFromArena").mockImplementation(() => {});
    // The delay leaves time to close the popup before the reply arrives. Its rank 1 and cooldown 5
    // would be visible in the checks below if they were used.
    h.sandbox.setReply("arena/action", { status: 1, info: { rank: 1, times: 0, cd: 5 } }, { delayMs: 100 });
    const watch = watchActions();
    tap('.arena_attack[data-uid="2001"]');
    // Closes the popup directly, as its close button would wait for the lock that the challenge
    // holds.
    arena().hide();
    await settle(() => watch.handled("arena/action") === 1, "the late reply");
    expect(entry).not.toHaveBeenCalled();
    expect($("#sider_arena p").text()).not.toBe("第1名");
    expect(CD.arena.on).toBe(false);
  });
});

describe("the rank reward list", () => {
  it("lists the honour of each band and closes", async () => {
    await openArena(h);
    tap("#arena_rewardlist_btn");
    await settle(() => shown("#arena_rewardlist") && lockFree(h), "the list");
    expect(texts(".arena_rewardlist_rows li")).toEqual(["500", "400", "300"]);
    tap("#arena_rewardlist .arena_panel_close");
    expect(shown("#arena_rewardlist")).toBe(false);
  });

  it("a refused list toasts and stays closed", async () => {
    await openArena(h);
    h.sandbox.setReply("arena/get_reward_list", { status: 0 });
    tap("#arena_rewardlist_btn");
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual(["发生未知错误！"]);
    expect(shown("#arena_rewardlist")).toBe(false);
  });
});

describe("the honour shop", () => {
  // By default a good can be exchanged twice for 50 honour. type chooses the tab, 1 or 2, and
  // re_type the kind of reward; the extras can replace any field.
  const good = (id: number, type: number, re_type: number, extra: Rec = {}): Rec => ({
    id,
    type,
    re_type,
    re_value1: 10,
    use_int: 50,
    is_exch: 1,
    exch_num: 2,
    ...extra,
  });

  // Without a list the sandbox's own shop is shown and the honour argument has no effect.
  async function openShop(list?: Rec[], honour = 500): Promise<void> {
    await openArena(h);
    if (list) h.sandbox.setReply("arena/shop_index", { status: 1, list, act_arena_int: honour });
    tap("#arena_exchange_btn");
    await settle(() => shown("#arena_shop") && lockFree(h), "the shop");
  }

  const pages = (tab: number): number => $("#arena_shop_pane" + tab + " .shop_page").length;
  const dots = (tab: number): number => $("#arena_shop_pane" + tab + " .carousel_page li").length;

  it("pages each tab by six boxes; a tab without entries has no page dots", async () => {
    await openShop(Array.from({ length: 7 }, (_v, i) => good(i + 1, 1, 14)));
    // Seven entries at six to a page need two pages, 6 + 1. All are of type 1, so the second tab
    // stays empty.
    expect([pages(1), dots(1)]).toEqual([2, 2]);
    expect($("#arena_shop_pane1 .shop_page").eq(0).find(".shop_box")).toHaveLength(6);
    expect([pages(2), dots(2)]).toEqual([0, 0]);
    expect(text(".arena_shop_honour")).toBe("500");
    expect(text('.shop_box[data-id="1"] .shop_limit')).toBe("今日剩余兑换次数:2次");
    expect(text('.shop_box[data-id="1"] .shop_exchange_btn')).toBe("兑换");
  });

  it("mixed entries open the info of their own entry", async () => {
    // The types are mixed so that the place in the list and the place within a tab differ: id 3 is
    // third in the list but second in its tab. A lookup by place in the tab would open the wrong
    // info.
    await openShop([
      good(1, 2, 8, { info: { name: "宝刀", quality: 4, image: 3 } }),
      good(2, 1, 14),
      good(3, 2, 27, { info: { name: "战魂", quality: 5, image: 9 } }),
    ]);
    const item = vi.spyOn(miscpop!, "showItemInfo").mockImplementation(() => {});
    const soul = vi.spyOn(miscpop!, "showSoulInfo").mockImplementation(() => {});
    tap('.shop_box[data-id="3"] .shop_pic');
    tap('.shop_box[data-id="1"] .shop_pic');
    tap('.shop_box[data-id="2"] .shop_pic');
    // re_type 27 opens the soul's info and re_type 8 the item's, each with the info object of its
    // own entry.
    expect(soul).toHaveBeenCalledWith({ name: "战魂", quality: 5, image: 9 });
    expect(item).toHaveBeenCalledWith({ name: "宝刀", quality: 4, image: 3 });
    // Goods of type 2 have a limit without the word for today, which the goods of type 1 carry.
    expect(text('.shop_box[data-id="1"] .shop_limit')).toBe("剩余兑换次数:2次");
  });

  it("a hero the player owns shows the owned mark and a disabled button even when exchangeable", async () => {
    // Both heroes have is_exch 1 from good(), so only is_exist separates them.
    await openShop([
      good(1, 2, 12, { info: { name: "名将", quality: 5, image: 12, is_exist: 1 } }),
      good(2, 2, 12, { info: { name: "新将", quality: 5, image: 13, is_exist: 0 } }),
    ]);
    expect(shown('.shop_box[data-id="1"] .shop_owned')).toBe(true);
    expect($('.shop_box[data-id="1"] .shop_exchange_btn').hasClass("pop_btn_middle_disable")).toBe(true);
    expect(shown('.shop_box[data-id="2"] .shop_owned')).toBe(false);
    tap('.shop_box[data-id="1"] .shop_exchange_btn');
    expect(count("arena/shop_exchange")).toBe(0);
  });

  // The pairs lie on both sides of a tier's edge: 4 is still tier 1 and 5 already 2, 16 is still
  // tier 4 and 17 already 5. They agree with four levels to a tier.
  it.each([
    [4, 1],
    [5, 2],
    [16, 4],
    [17, 5],
  ])("a gem of level %i uses tier %i", (level, tier) => {
    expect(gemTier(level)).toBe(tier);
  });

  it("exchanging silver raises the header's silver at once and rewrites the box", async () => {
    await openShop();
    // A known starting amount. The reply holds only the reward of 10000 and no total, so the
    // client adds it itself: 1000 + 10000 = 11000.
    player!.updateinfo({ silver: 1000 });
    h.sandbox.setReply("arena/shop_exchange", {
      status: 1,
      act_arena_int: 400,
      reward: good(1, 1, 2, { re_value1: 10000, exch_num: 0, is_exch: 0 }),
      list: [good(2, 1, 14, { is_exch: 0 })],
    });
    tap('.shop_box[data-id="1"] .shop_exchange_btn');
    tap('.shop_box[data-id="1"] .shop_exchange_btn');
    await settle(() => toasts().length === 1 && lockFree(h), "the exchange");
    expect(count("arena/shop_exchange")).toBe(1);
    expect(player!.info.silver).toBe(11000);
    expect(toasts()[0]).toContain("x10000");
    expect(text(".arena_shop_honour")).toBe("400");
    expect(text("#arena_honour")).toBe("400");
    expect(text('.shop_box[data-id="1"] .shop_limit')).toBe("今日剩余兑换次数:0次");
    expect($('.shop_box[data-id="1"] .shop_exchange_btn').hasClass("pop_btn_middle_disable")).toBe(true);
    // Box 2 was not exchanged. It is disabled by the reply's list, which tells how the other goods
    // stand after the honour was spent.
    expect($('.shop_box[data-id="2"] .shop_exchange_btn').hasClass("pop_btn_middle_disable")).toBe(true);
  });

  it("a good whose id holds a quote and brackets is rewritten and disabled like any other", async () => {
    // Joined into an attribute selector, this id would end the quoted value early and make the
    // selector invalid or match something else.
    const odd = 'x"] .a[b="';
    await openShop([good(1, 1, 2, { id: odd }), good(2, 1, 14)]);
    // Compares the attribute itself, so the test does not depend on escaping the id.
    const box = () => $(".shop_box").filter((_i, el) => el.getAttribute("data-id") === odd);
    expect(box()).toHaveLength(1);
    h.sandbox.setReply("arena/shop_exchange", {
      status: 1,
      act_arena_int: 400,
      reward: good(1, 1, 2, { id: odd, exch_num: 0, is_exch: 0 }),
      list: [good(1, 1, 2, { id: odd, is_exch: 0 })],
    });
    // The event is triggered on the found element, because tap is given a selector and this id
    // does not fit into a plain one.
    box().find(".shop_exchange_btn").trigger("touchend");
    await settle(() => toasts().length === 1 && lockFree(h), "the exchange");
    expect(h.sandbox.requestsOf("arena/shop_exchange")[0].fields.id).toBe(odd);
    expect(box().find(".shop_limit").text()).toBe("今日剩余兑换次数:0次");
    expect(box().find(".shop_exchange_btn").hasClass("pop_btn_middle_disable")).toBe(true);
    // The reply's list does not name good 2, so its button keeps its state.
    expect($('.shop_box[data-id="2"] .shop_exchange_btn').hasClass("pop_btn_middle_disable")).toBe(false);
  });

  // 9 has no message of its own and shows the server's msg; the other statuses ignore the msg that
  // every reply here carries.
  it.each([
    [4, "兑换荣誉不足"],
    [2, "荣誉兑换操作太快"],
    [3, "兑换次数不足"],
    [-1, "等级未到，不能开放"],
    [-3, "荣誉商城数据表错误"],
    [9, "<b>稍后</b>"],
  ])("an exchange answered %i toasts %s and leaves the shop as it was", async (status, message) => {
    await openShop();
    const silver = player!.info.silver;
    h.sandbox.setReply("arena/shop_exchange", { status, msg: "<b>稍后</b>" });
    tap('.shop_box[data-id="1"] .shop_exchange_btn');
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    // The server's message is shown as text, so its b tags stay visible as characters.
    expect($(".toast_msg b")).toHaveLength(0);
    expect(player!.info.silver).toBe(silver);
    expect(text(".arena_shop_honour")).toBe("500");
    expect($('.shop_box[data-id="1"] .shop_exchange_btn').hasClass("pop_btn_middle")).toBe(true);
  });

  // The names carry tags to show that they reach the toast as text. An unmapped kind still gets a
  // message, so the player learns that the exchange went through.
  it.each([
    ["an unmapped kind", { re_type: 99 }, "获得了未知的奖励"],
    ["yellow gems", { re_type: 3, re_value1: 4 }, "恭喜您，获得了黄宝石x4！"],
    [
      "a gem",
      { re_type: 28, info: { gem_level: 5, gem_quality: 3, gem_name: "<i>红宝石</i>" } },
      "恭喜您，获得了5级<i>红宝石</i>",
    ],
    [
      "an equipment",
      { re_type: 8, info: { quality: 3, name: "<b>剑</b>" } },
      "恭喜您，获得了装备<b>剑</b>！",
    ],
    [
      "an essence",
      { re_type: 17, re_value1: 6, info: { name: "<b>精华</b>", id: 4 } },
      "恭喜您，获得了<b>精华</b>x6",
    ],
    ["a mount", { re_type: 26, info: { quality: 2, name: "<b>马</b>" } }, "恭喜您，获得了<b>马</b>！"],
    ["a soul", { re_type: 27, info: { quality: 4, name: "<b>魂</b>" } }, "恭喜您，获得了<b>魂</b>！"],
  ])("an exchange of %s shows its message", async (_name, reward, message) => {
    await openShop();
    h.sandbox.setReply("arena/shop_exchange", {
      status: 1,
      act_arena_int: 450,
      reward: good(1, 1, 0, { ...reward, exch_num: 1 }),
      list: [],
    });
    tap('.shop_box[data-id="1"] .shop_exchange_btn');
    await settle(() => toasts().length === 1 && lockFree(h), "the exchange");
    expect(toasts()).toEqual([message]);
    expect($(".toast_msg i, .toast_msg b")).toHaveLength(0);
  });

  it("a hero exchanged opens the new-hero popup and marks the box owned", async () => {
    await openShop([good(1, 2, 12, { info: { name: "新将", quality: 5, image: 13, is_exist: 0 } })]);
    const hero = vi.spyOn(miscpop!, "newhero").mockImplementation(() => {});
    h.sandbox.setReply("arena/shop_exchange", {
      status: 1,
      act_arena_int: 0,
      reward: good(1, 2, 12, { exch_num: 0, info: { name: "新将", is_exist: 1 } }),
      list: [],
    });
    tap('.shop_box[data-id="1"] .shop_exchange_btn');
    await settle(() => hero.mock.calls.length === 1 && lockFree(h), "the hero");
    // The new-hero popup takes the place of the toast that other rewards show.
    expect(toasts()).toEqual([]);
    expect(shown('.shop_box[data-id="1"] .shop_owned')).toBe(true);
    expect($('.shop_box[data-id="1"] .shop_exchange_btn').hasClass("pop_btn_middle_disable")).toBe(true);
  });

  it("switching tabs shows one carousel; closing and opening again asks again and shows the exchange tab", async () => {
    await openShop();
    tap('.arena_shop_tab[data-tab="2"]');
    expect(shown("#arena_shop_pane2") && !shown("#arena_shop_pane1")).toBe(true);
    expect($('.arena_shop_tab[data-tab="2"]').hasClass("on")).toBe(true);
    tap(".arena_shop_close");
    expect(shown("#arena_shop")).toBe(false);
    tap("#arena_exchange_btn");
    await settle(
      () => shown("#arena_shop") && count("arena/shop_index") === 2 && lockFree(h),
      "the shop again",
    );
    // The second tab was open at the close, so the choice of tab is reset and not remembered.
    expect(shown("#arena_shop_pane1") && !shown("#arena_shop_pane2")).toBe(true);
    expect($('.arena_shop_tab[data-tab="1"]').hasClass("on")).toBe(true);
  });

  it.each([
    [-1, "排名过低，暂时无法进入荣誉商城"],
    [-2, "荣誉商城数据表错误"],
    [0, "发生未知错误！"],
  ])("a shop refused %i toasts %s and stays closed", async (status, message) => {
    await openArena(h);
    h.sandbox.setReply("arena/shop_index", { status });
    tap("#arena_exchange_btn");
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    expect(shown("#arena_shop")).toBe(false);
  });
});
