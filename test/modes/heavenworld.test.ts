/*
 * Exercises the tower world registered as "heaven" through its page, with a sandbox answering the
 * requests. A test prepares replies with setReply, enters through enterHeaven, then taps and
 * compares the page text, the recorded requests and the spied calls. The replies come from the
 * builders floor and indexOf, or stay at the sandbox's own defaults when a test sets none. Order
 * matters: an index reply must be in place before entering, while replies for later steps may be
 * swapped between taps. Most waits combine the expected effect with a free lock, so an action that
 * forgets to release the UI times out in settle.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { miscpop } from "../../src/core/miscpop";
import { count as rateText } from "../../src/view/modes/heavenworld";
import { confirmOk, confirmShown, settle, shown, tap, text, texts, toasts, watchActions } from "../driver";
import { enterHeaven, heaven, lockFree, modesClient, watchScrollers } from "./towerclient";

const h = modesClient();

type Rec = Record<string, unknown>;

/**
 * Defaults describe an open, beaten, sweepable floor without drops. The extra fields are spread
 * last, so they override the defaults: floor(3, { mop_up: 0 }) is 天将3 at level 43 with sweeping
 * switched off.
 */
const floor = (id: number, extra: Rec = {}): Rec => ({
  id,
  name: "天将" + id,
  level: 40 + id,
  type: 1,
  image: 30 + id,
  openstatus: 1,
  killed: 1,
  firstkill: 0,
  refinestone: 0,
  colorstone: 0,
  bloodstone: 0,
  essence: { id: 0, num: 0 },
  mop_up: 1,
  ...extra,
});

/** An index reply of `length` floors standing on floor index `index`: the floors above are locked. */
const indexOf = (length: number, index: number, extra: Rec = {}): Rec => ({
  status: 1,
  index,
  times: 3,
  list: Array.from({ length }, (_v, i) =>
    floor(i + 1, i > index ? { openstatus: 0, killed: 0, mop_up: 0 } : {}),
  ),
  resource: { refinestone: 1, colorstone: 2, bloodstone: 3, cryolite: 4 },
  ...extra,
});

/**
 * Number of requests sent so far under a key. The rate function imported from the world is also
 * called count, which is why the import renames it to rateText.
 */
const count = (key: string): number => h.sandbox.requestsOf(key).length;
/**
 * Fields of the latest request under the key. It throws when none was sent, so call it after the
 * request is known to be out. Field values are compared as strings, as in id "3".
 */
const fields = (key: string): Rec => h.sandbox.requestsOf(key).at(-1)!.fields;
/**
 * Floor ids in document order, which is top to bottom on screen, with the highest listed floor
 * first.
 */
const rowIds = (): string[] =>
  $(".heaven_row")
    .map((_i, el) => el.getAttribute("data-id")!)
    .get();

describe("opening", () => {
  // The list grows in steps of 50 and is capped by the tower's length. Index 48 is floor 49, so 50
  // rows are enough; index 49 is floor 50, which fills that step, so 100 are listed. Index 10 of
  // 30 would get 50 but stops at 30.
  it.each([
    [48, 200, 50],
    [49, 200, 100],
    [99, 200, 150],
    [149, 200, 200],
    [10, 30, 30],
  ])(
    "standing on index %i of %i floors lists %i, the current row at the top",
    async (index, length, shownRows) => {
      h.sandbox.setReply("heaven/index", indexOf(length, index));
      // The watch has to be installed before entering, because the scroller is made and moved
      // while the world opens. For index 48 the expected move is (49 - 50) rows, one row up; for
      // index 10 of 30 it is 19 rows up.
      const made = await watchScrollers("world", "heaven");
      await enterHeaven(h);
      const ids = rowIds();
      expect(ids).toHaveLength(shownRows);
      expect(ids[0]).toBe(String(shownRows));
      expect(ids.at(-1)).toBe("1");
      expect($(".heaven_row.selected").attr("data-id")).toBe(String(index + 1));
      // The rows above the current one are scrolled out of view: the current row is the top one.
      expect(made[0]).toEqual([[0, (index + 1 - shownRows) * heaven().liHeight]]);
      // With a row height of 0 the expected offset above would come to 0 in each case and prove
      // nothing about the current row.
      expect(heaven().liHeight).toBeGreaterThan(0);
    },
  );

  it("draws the panel, the resource bar and the attempts of the index reply", async () => {
    await enterHeaven(h);
    expect(text(".heaven_monster_name")).toBe("天将3");
    expect(text(".heaven_monster_floor")).toBe("第3层");
    expect(text(".heaven_monster_type")).toBe("【普通】");
    // Large amounts are shortened to units of 万 (10000), smaller ones are written out. The sweep
    // test below pins the border between 99999 and 100000.
    expect(texts(".heaven_res_num")).toEqual(["12万", "35", "8", "2"]);
    expect(text("#heaven_times")).toBe("3");
    expect(heaven().currentMid).toBe(3);
    expect(shown("#heaven_sweep_btn")).toBe(false);
    expect($("#worldloading").css("display")).toBe("none");
  });

  it.each([
    [-1, "抱歉，您的等级不足！"],
    [-2, "获取活动信息失败"],
    [-4, "获取关卡列表失败"],
    [5, "发生未知错误！"],
  ])("index %i toasts %s and goes to the city", async (status, message) => {
    h.sandbox.setReply("heaven/index", { status });
    // The real method is bound before the spy replaces it. Calling h.xGame.loadWorld from inside
    // the mock would call the mock again without end.
    const load = h.xGame.loadWorld.bind(h.xGame);
    // Lets the heaven world load for real but merely records the move to another world, so the
    // city is not opened.
    const worlds = vi.spyOn(h.xGame, "loadWorld").mockImplementation((name, arg) => {
      if (name === "heaven") load(name, arg);
    });
    h.xGame.loadWorld("heaven");
    await settle(() => worlds.mock.calls.some((c) => c[0] === "city"), "the city");
    expect(toasts()).toEqual([message]);
    expect(heaven().e).toBeNull();
  });

  it("entering while it is shown sends no request", async () => {
    const w = await enterHeaven(h);
    w.init();
    expect(count("heaven/index")).toBe(1);
  });
});

describe("floors and drops", () => {
  it("a tap on an open row shows it; locked rows and the shown row do nothing", async () => {
    h.sandbox.setReply("heaven/index", indexOf(10, 4, { list: indexOf(10, 4).list }));
    await enterHeaven(h);
    $('.heaven_row[data-id="2"]').trigger("click");
    // nowMissionIndex counts from 0 while currentMid holds the floor's id: row 2 gives index 1 and
    // id 2.
    expect(heaven().nowMissionIndex).toBe(1);
    expect($(".heaven_row.selected").attr("data-id")).toBe("2");
    expect(heaven().currentMid).toBe(2);
    // Row 7 has index 6, above the standing index 4, so indexOf made it locked and the tap leaves
    // floor 2 shown.
    $('.heaven_row[data-id="7"]').trigger("click");
    expect(heaven().nowMissionIndex).toBe(1);
    expect(text(".heaven_monster_name")).toBe("天将2");
  });

  it("a floor above the current one can be shown but not attacked", async () => {
    const reply = indexOf(10, 2);
    // The player stands on index 2, floor 3. Replacing list entry 4 opens floor 5 although it lies
    // above, which separates being open to view from being open to attack.
    (reply.list as Rec[])[4] = floor(5, { openstatus: 1 });
    h.sandbox.setReply("heaven/index", reply);
    await enterHeaven(h);
    $('.heaven_row[data-id="5"]').trigger("click");
    expect($("#heaven_attack_btn").hasClass("disabled")).toBe(true);
    // A class alone stops no event, so the tap is made anyway and the missing request is what
    // proves the block.
    tap("#heaven_attack_btn");
    expect(count("heaven/pk")).toBe(0);
  });

  // Each case gives the drop fields of one floor and the lines expected for them. On a first kill
  // the ordinary drops are ignored even when present: refinestone 10 and getnum1 3 yield no line.
  // Otherwise the stones with a getrate field take their label from it, 30 giving 大概率 and 2 giving
  // 小概率, while the other lines in the full case show a label although no rate is sent.
  it.each([
    [
      "a first kill shows only its reward",
      { firstkill: 1, first_type: 2, first_value: 8, refinestone: 10, getnum1: 3 },
      ["五彩石x8"],
    ],
    ["an unknown first-kill reward shows nothing", { firstkill: 1, first_type: 7, first_value: 8 }, []],
    [
      "every drop in its order",
      {
        refinestone: 10,
        colorstone: 2,
        color_getrate: 30,
        bloodstone: 1,
        blood_getrate: 2,
        essence: { id: 13, num: 1, quality: 4 },
        getnum1: 5,
      },
      [
        "精炼石x10（极高概率）",
        "五彩石x2（大概率）",
        "上古血玉x1（小概率）",
        "饰品精华x1（极小概率）",
        "火鸡货币x5（概率掉落）",
      ],
    ],
    ["an essence of amount 0", { essence: { id: 3, num: 0 } }, []],
    ["an essence id above 18", { essence: { id: 19, num: 2 } }, []],
    ["an event currency of 0", { getnum1: 0 }, []],
  ])("%s", async (_name, drops, lines) => {
    const reply = indexOf(5, 2);
    // Entry 2 is the floor the player stands on, so its drops are drawn on entering without a tap.
    (reply.list as Rec[])[2] = floor(3, drops);
    h.sandbox.setReply("heaven/index", reply);
    await enterHeaven(h);
    expect(texts(".heaven_material li")).toEqual(lines);
  });

  // The cases sit on the borders of the bands: above 30 no label, 3 to 30 大概率, 2 小概率, 1 and 0
  // 极小概率. A rate sent as a string counts like the number, and a missing rate gives an empty label.
  it.each([
    [31, ""],
    [30, "（大概率）"],
    [3, "（大概率）"],
    [2, "（小概率）"],
    [1, "（极小概率）"],
    [0, "（极小概率）"],
    ["2", "（小概率）"],
    [undefined, ""],
  ])("the rate %j reads %j", (rate, label) => {
    expect(rateText(rate)).toBe(label);
  });

  it("the sweep button follows the shown floor's mop_up", async () => {
    const reply = indexOf(5, 2);
    // Both floors are open and beaten by default, so mop_up alone can explain why the button shows
    // for one and not for the other.
    (reply.list as Rec[])[2] = floor(3, { mop_up: 1 });
    (reply.list as Rec[])[1] = floor(2, { mop_up: 0 });
    h.sandbox.setReply("heaven/index", reply);
    await enterHeaven(h);
    expect(shown("#heaven_sweep_btn")).toBe(true);
    $('.heaven_row[data-id="2"]').trigger("click");
    expect(shown("#heaven_sweep_btn")).toBe(false);
  });
});

describe("attack", () => {
  it("sends pk for the shown floor to the heaven battle entry; a second tap meanwhile sends nothing", async () => {
    await enterHeaven(h);
    // The battle entry is replaced by an empty function, so no battle starts and its arguments can
    // be read.
    const entry = vi.spyOn(miscpop!, "enterBattleFromHeaven").mockImplementation(() => {});
    tap("#heaven_attack_btn");
    // Made in the same turn as the first tap, before a reply can arrive, so the lock has to be
    // taken when the request is sent.
    tap("#heaven_attack_btn");
    await settle(() => entry.mock.calls.length === 1 && lockFree(h), "the entry");
    expect(count("heaven/pk")).toBe(1);
    // The request carries the id as a string, whereas the battle entry receives the number 3.
    expect(fields("heaven/pk")).toMatchObject({ id: "3" });
    expect(entry.mock.calls[0][1]).toBe(3);
  });

  it.each([
    [-3, "次数不足！"],
    [-6, "关卡未开启"],
    [-12, "添加精炼失败"],
    [-13, "发生未知错误！"],
  ])("pk %i toasts %s and frees the UI", async (status, message) => {
    await enterHeaven(h);
    h.sandbox.setReply("heaven/pk", { status });
    tap("#heaven_attack_btn");
    // The free lock is part of the wait: a refusal that kept the UI locked would time out here.
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
  });

  it("with no attempt left opens the purchase flow and sends no pk", async () => {
    // With times at 0 the attack button asks for the purchase price instead of starting a fight.
    h.sandbox.setReply("heaven/index", indexOf(5, 2, { times: 0 }));
    await enterHeaven(h);
    tap("#heaven_attack_btn");
    await settle(() => confirmShown() && lockFree(h), "the purchase dialog");
    expect(count("heaven/pk")).toBe(0);
    expect(count("heaven/get_price")).toBe(1);
  });
});

describe("buying attempts", () => {
  // Enters with the sandbox's default index and price replies and returns once the purchase dialog
  // is up and the lock is free.
  async function dialog(): Promise<void> {
    await enterHeaven(h);
    tap("#heaven_buy_btn");
    await settle(() => confirmShown() && lockFree(h), "the dialog");
  }

  it("two purchases from one dialog each update the attempts label and the dialog's count", async () => {
    await dialog();
    expect($("#confirm_page .text").text()).toBe("确定要花费40金币购买次数吗？当前剩余闯关次数：3次");
    // The delay keeps the first purchase pending while the second confirm is made, so that confirm
    // must be dropped. Without it the two could count as separate purchases.
    h.sandbox.setReply("heaven/buy", { status: 1, times: 4, gold: 960 }, { delayMs: 100 });
    confirmOk();
    confirmOk();
    await settle(() => $("#buy_times").text() === "4" && lockFree(h), "the first purchase");
    expect(count("heaven/buy")).toBe(1);
    expect(text("#heaven_times")).toBe("4");
    // The gold is the balance stated in the reply, not the old amount less the price.
    expect(player!.info.gold).toBe(960);
    await settle(() => text("#gold p") === "960", "the header's gold");
    // The dialog stayed open, so the next confirm works without reopening it and picks up this new
    // reply.
    h.sandbox.setReply("heaven/buy", { status: 1, times: 5, gold: 920 });
    confirmOk();
    await settle(() => $("#buy_times").text() === "5", "the second purchase");
    expect(text("#heaven_times")).toBe("5");
    expect(confirmShown()).toBe(true);
  });

  it.each([
    [-2, "金币不足！"],
    [-4, "扣取金币失败"],
    [3, "发生未知错误！"],
  ])("a purchase answered %i shows %s with the dialog open and the count kept", async (status, message) => {
    await dialog();
    h.sandbox.setReply("heaven/buy", { status });
    confirmOk();
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    expect(confirmShown()).toBe(true);
    expect(text("#heaven_times")).toBe("3");
  });

  it("a refused price shows the unknown error and no dialog", async () => {
    await enterHeaven(h);
    h.sandbox.setReply("heaven/get_price", { status: 0 });
    tap("#heaven_buy_btn");
    await settle(() => toasts().length === 1 && lockFree(h), "the toast");
    expect(toasts()).toEqual(["发生未知错误！"]);
    expect(confirmShown()).toBe(false);
  });
});

describe("sweep", () => {
  // The default reply opens on floor 3, where the sweep button is hidden, so the helper moves to
  // floor 2 first.
  async function onSweepable(): Promise<void> {
    await enterHeaven(h);
    $('.heaven_row[data-id="2"]').trigger("click");
    expect(shown("#heaven_sweep_btn")).toBe(true);
  }

  it("sweeps the shown floor, redraws the resource bar and takes the gold", async () => {
    await onSweepable();
    tap("#heaven_sweep_btn");
    await settle(() => !!screens.pop("force")?.e && lockFree(h), "the force pop");
    expect(fields("heaven/get_mopup_price")).toMatchObject({ id: "2" });
    // The spy can be set only after the pop exists. It has no replacement body, so the real reward
    // display still runs.
    const reward = vi.spyOn(screens.pop("force")!, "getReward");
    h.sandbox.setReply("heaven/mop_up", {
      status: 1,
      times: 1,
      gold: 700,
      info: { refinestone: 50 },
      resource: { refinestone: 120000, colorstone: 99999, bloodstone: 100000, cryolite: 0 },
    });
    tap('#forcepop_wrap .force_count[data-count="5"]');
    await settle(() => reward.mock.calls.length === 1 && lockFree(h), "the sweep");
    expect(fields("heaven/mop_up")).toMatchObject({ id: "2", times: "5" });
    // The reward gets the reply's info with its origin added, and the count as the number 5,
    // though the request sent it as "5".
    expect(reward).toHaveBeenCalledWith({ refinestone: 50, from: "heaven" }, 5);
    // Traced from the reply: 120000 becomes 12万, 99999 stays whole, 100000 becomes 10万 and 0 is
    // written as 0.
    expect(texts(".heaven_res_num")).toEqual(["12万", "99999", "10万", "0"]);
    expect(text("#heaven_times")).toBe("1");
    expect(player!.info.gold).toBe(700);
    await settle(() => text("#gold p") === "700", "the header's gold");
  });

  it.each([
    [-5, "未击败该关卡"],
    [-14, "获取价格列表失败！"],
  ])("a sweep answered %i toasts %s and leaves the bar and attempts", async (status, message) => {
    await onSweepable();
    // The refusal deliberately carries times and resource, so applying them before testing the
    // status would change the page and fail the checks below.
    h.sandbox.setReply("heaven/mop_up", { status, times: 0, resource: { refinestone: 1 } });
    heaven().atkFunc(5);
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    expect(texts(".heaven_res_num")[0]).toBe("12万");
    expect(text("#heaven_times")).toBe("3");
  });

  it("a price refusal toasts its text and opens no pop", async () => {
    await onSweepable();
    h.sandbox.setReply("heaven/get_mopup_price", { status: -4 });
    tap("#heaven_sweep_btn");
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual(["无法扫荡"]);
    // The pop may not have been created or may exist unopened; the fallback to null accepts both.
    expect(screens.pop("force")?.e ?? null).toBeNull();
  });
});

describe("side buttons and leaving", () => {
  it("the daily reward opens without a lock test; refining and close wait for a free UI", async () => {
    await enterHeaven(h);
    const box = vi.spyOn(miscpop!, "heavenRewardbox").mockImplementation(() => {});
    const worlds = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    const pops = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    // Holds the lock by hand, as a pending request would. The daily reward must still open, while
    // the refine and close taps are ignored until the unlock below.
    h.xGame.checkLock();
    tap("#heaven_daily_btn");
    tap("#heaven_refine_btn");
    tap("#heaven_close");
    expect(box).toHaveBeenCalledTimes(1);
    expect(worlds).not.toHaveBeenCalled();
    h.xGame.unlock();
    tap("#heaven_refine_btn");
    expect(worlds).toHaveBeenCalledWith("city");
    expect(pops).toHaveBeenCalledWith("equiprefine");
  });

  it("the strategy button opens the shown floor's reports with the light loading mask", async () => {
    await enterHeaven(h);
    // The dark mask is put on beforehand, so its absence at the end shows that the button removed
    // it.
    $("#worldloading").addClass("black");
    const pops = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap("#heaven_strategy_btn");
    expect(pops).toHaveBeenCalledWith("strategy", {
      name: "天将3",
      c: "heaven",
      m: "get_report_list",
      id: 3,
    });
    expect($("#worldloading").hasClass("black")).toBe(false);
  });

  it("leaving frees the lock and reloads the player record; a sweep answered after that changes nothing", async () => {
    await enterHeaven(h);
    const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    // The delay makes sure the world is cleared while the sweep is still unanswered; gold 1 would
    // be noticed if the late reply were applied.
    h.sandbox.setReply("heaven/mop_up", { status: 1, times: 0, gold: 1, resource: {} }, { delayMs: 100 });
    const watch = watchActions();
    const gold = player!.info.gold;
    heaven().atkFunc(5);
    heaven().clear();
    // The lock must be free as soon as clear returns, not after the reply, since the closed world
    // ignores that reply.
    expect(lockFree(h)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect($("#heavenpop")).toHaveLength(0);
    // Waits until the late reply has really been handled. Checking earlier would pass simply
    // because nothing had arrived.
    await settle(() => watch.handled("heaven/mop_up") === 1, "the late reply");
    expect(player!.info.gold).toBe(gold);
    expect(heaven().initData).toBeNull();
  });
});
