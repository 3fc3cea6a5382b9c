/*
 * Opens the enemy popup against a sandbox server and follows what its buttons lead to: a normal
 * attack, a forced one or a sweep. The reply of map/mission fills the popup; attacks and sweeps
 * both go out as map/action, and a sweep adds its count as times. The opener takes a lock on
 * h.xGame, and the tests check that it is free again after success and refusal alike. An accepted
 * attack reloads the lord's record and starts the battle after a delay, while sweeps add entries
 * to a log that miscpop keeps in htmlData.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../../src/platform/dom";
import { player } from "../../../src/core/player";
import { miscpop } from "../../../src/core/miscpop";
import { guide } from "../../../src/sharedcore/guide";
import "../../../src/view/battle/campaign/enemypop";
import { popupClient, login } from "../../presentation/popups";
import { confirmCancel, confirmOk, confirmShown, settle, tap as tapPage, texts, toasts } from "../../driver";

/**
 * Territory 1 and stage 2 come back as l and s in the requests, and uid 77 leads stored keys such
 * as 77levelup.
 */
const h = popupClient((h) => {
  login(h);
  player!.info.uid = 77;
  player!.info.missionlevel = 1;
  player!.info.missionstage = 2;
  // The record reloads after a fight or a sweep keep the lord on that stage.
  Object.assign(h.sandbox.state.player, { uid: 77, missionlevel: 1, missionstage: 2 });
});

/**
 * The base reply, of which tests override single fields. With first 1 the popup shows the
 * first-kill gains, 30 and 15; with first 0 the plain ones, 10 and 5. maxtimes 0 reads as
 * unlimited, while a limit with nowmaxtimes 0 leaves the forced attack at the price in coin. The
 * four fields ending in _sub are the gold prices of 5, 10, 50 and 100 sweeps.
 */
const ENEMY = {
  image: 0,
  type: 1,
  name: "山贼",
  level: 5,
  maxtimes: 0,
  nowmaxtimes: 0,
  first: 1,
  exp: 10,
  firstkillexp: 30,
  gexp: 5,
  gfirstkillexp: 15,
  add_type: 1,
  gettype: 3,
  getvalue: 500,
  getrate: 1,
  coin: 25,
  five_sub: 0,
  ten_sub: 20,
  fifty_sub: 100,
  hundred_sub: 200,
};

const pop = () => $("#enemypop");
/** A tap on a control of the enemy popup. */
const tap = (selector: string) => tapPage("#enemypop " + selector);
const actions = () => h.sandbox.requestsOf("map/action");

/** Opens the popup as the map world does: the opener holds the lock. */
async function open(
  info: Record<string, unknown> = {},
  canAttack: unknown = 1,
  extra: Record<string, unknown> = {},
) {
  // The reply has to be in place before enemyInfo asks for it. extra is spread last, so it can
  // also replace status or mop_up.
  h.sandbox.setReply("map/mission", { status: 1, mop_up: 1, info: { ...ENEMY, ...info }, ...extra });
  // Without an argument checkLock takes the lock; with true, as in the waits, it just reads it.
  h.xGame.checkLock();
  miscpop!.enemyInfo(9, canAttack);
  // Waits for the popup and the free lock together, so a test's first tap starts from a settled
  // state.
  await settle(() => pop().length === 1 && !h.xGame.checkLock(true), "enemy popup");
}

describe("the enemy popup", () => {
  it("shows the enemy from map/mission of the lord's territory and stage, and releases the opener's lock", async () => {
    await open();
    const [req] = h.sandbox.requestsOf("map/mission");
    expect(req.fields).toMatchObject({ l: "1", s: "2", id: "9" });
    expect(pop().find(".enemypop_title").text()).toBe("山贼(Lv.5)");
    expect(pop().find(".times").text()).toBe("无限");
    expect(pop().find(".exp").text()).toBe("+30(首杀)");
    expect(pop().find(".gain_label").text()).toBe("英雄经验");
    expect(pop().find(".gain").text()).toBe("+15(首杀)");
    expect(pop().find(".drop").text()).toBe("500银币");
    expect(pop().find(".rate").text()).toBe("(小概率)");
    expect(pop().find(".sweep_btn").css("display")).not.toBe("none");
    expect(pop().find(".currency_line").css("display")).toBe("none");
  });

  // add_type 2 changes the gain's label to reputation. gettype 4 is gold, 0 hides the drop line
  // and 5 shows an item's name, whose tags must stay text. getrate 0 leaves the chance empty, and
  // 2 reads as the high one.
  it.each([
    [{ first: 0, add_type: 2, gettype: 4, getrate: 2 }, "+10", "声望", "+5", "500金币", "(大概率)"],
    [{ first: 0, gettype: 0, getrate: 0 }, "+10", "英雄经验", "+5", null, ""],
    [
      { first: 0, gettype: 5, getitemname: "<b>铁剑</b>", getrate: 0 },
      "+10",
      "英雄经验",
      "+5",
      "<b>铁剑</b>",
      "",
    ],
  ])("gains and drop of %j", async (info, exp, label, gain, drop, rate) => {
    await open(info);
    expect(pop().find(".exp").text()).toBe(exp);
    expect(pop().find(".gain_label").text()).toBe(label);
    expect(pop().find(".gain").text()).toBe(gain);
    if (drop === null) expect(pop().find(".drop_line").css("display")).toBe("none");
    else expect(pop().find(".drop").text()).toBe(drop);
    expect(pop().find(".drop b").length).toBe(0);
    expect(pop().find(".rate").text()).toBe(rate);
  });

  it("a refused opening toasts, builds nothing and frees the lock; a second reply while one shows builds no second", async () => {
    h.sandbox.setReply("map/mission", { status: 0 });
    h.xGame.checkLock();
    miscpop!.enemyInfo(9, 1);
    await settle(() => toasts().includes("发生未知错误！"), "toast");
    expect(pop().length).toBe(0);
    expect(h.xGame.checkLock(true)).toBe(false);
    await open();
    h.xGame.checkLock();
    miscpop!.enemyInfo(10, 1);
    // Three requests have gone out by now: the refused one, the one from open and this one. The
    // last reply builds nothing but must free the lock too.
    await settle(() => h.sandbox.requestsOf("map/mission").length === 3 && !h.xGame.checkLock(true), "reply");
    expect($("#enemypop").length).toBe(1);
  });

  it("without the right to attack only toasts; the forced attack shows its price and stores it", async () => {
    // The dispatcher opens it without the right to attack.
    h.sandbox.setReply("map/mission", { status: 1, info: ENEMY });
    h.xGame.checkLock();
    miscpop!.show({ enemyInfo: 9 });
    await settle(() => pop().length === 1 && !h.xGame.checkLock(true), "enemy popup");
    expect(pop().find("#attack_normal_btn").hasClass("disable")).toBe(true);
    tap("#attack_normal_btn");
    expect(toasts()).toContain("您还不能攻击此怪，请先打败前面的敌人！");
    expect(actions()).toHaveLength(0);
    expect(pop().find(".sweep_btn").css("display")).toBe("none");
    // The old popup has to go first, because no second one is built while one shows.
    pop().remove();

    // A limit of three with none left: the normal button is hidden and the forced attack costs
    // coin, 25.
    await open({ maxtimes: 3, nowmaxtimes: 0 });
    expect(pop().find("#attack_normal_btn").css("display")).toBe("none");
    expect(pop().find(".force_price").text()).toBe("25");
    h.sandbox.setReply("map/action", { status: -5 });
    tap(".force_btn");
    await settle(() => actions().length === 1, "attack");
    expect(actions()[0].fields).toMatchObject({ c: "map", m: "action", l: "1", s: "2", id: "9" });
    // The price stays out of the request. It goes into the stored target as gold instead, next to
    // territory, stage and enemy.
    expect(actions()[0].fields.gold).toBeUndefined();
    expect(JSON.parse(h.xGame.xsGet("77enterbattle_data", true)!)).toEqual({ l: 1, s: 2, id: 9, gold: 25 });
    await settle(() => pop().length === 0 && !h.xGame.checkLock(true), "refusal handled");
    expect(toasts()).toContain("请先将前面的英雄战胜再来挑战！");
  });
});

describe("the popup's tutorial", () => {
  it("shows the popup, releases the opener's lock and only then asks the tutorial for its step", async () => {
    const seen: [boolean, boolean][] = [];
    vi.spyOn(h.xGame, "showGuide").mockImplementation(() => {
      // The pair is read inside the call; read afterwards, both values would look right whatever
      // the order had been.
      seen.push([pop().css("display") !== "none" && pop().length === 1, h.xGame.checkLock(true)]);
    });
    await open();
    expect(seen).toEqual([[true, false]]);
  });

  it("is not asked when the opening is refused", async () => {
    const guideCall = vi.spyOn(h.xGame, "showGuide").mockImplementation(() => {});
    h.sandbox.setReply("map/mission", { status: 0 });
    h.xGame.checkLock();
    miscpop!.enemyInfo(9, 1);
    await settle(() => toasts().length === 1 && !h.xGame.checkLock(true), "refusal");
    expect(guideCall).not.toHaveBeenCalled();
  });
});

describe("the attack", () => {
  it("sends map/action once, stores the target, and plays the fight 500 ms later with the first-battle rule", async () => {
    await open();
    h.sandbox.setReply("map/action", {
      status: 1,
      info: { win: 1, gettype: 0, background: 3 },
      share: { id: 1 },
    });
    const battle = vi.spyOn(h.xGame, "loadBattle").mockImplementation(() => {});
    const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    // Timeouts are faked only after open, so the popup loads in real time and the 500 ms before
    // the fight can be stepped.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    tap("#attack_normal_btn");
    tap("#attack_normal_btn");
    // Both notes are written at the tap, before the reply: lastBattle joins territory, stage and
    // enemy with commas, and the target is JSON without gold because this attack is not forced.
    expect(h.xGame.xsGet("lastBattle", true)).toBe("1,2,9");
    expect(JSON.parse(h.xGame.xsGet("77enterbattle_data", true)!)).toEqual({ l: 1, s: 2, id: 9 });
    await settle(() => pop().length === 0, "popup removed");
    expect(actions()).toHaveLength(1);
    expect($("#worldloading").hasClass("black")).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(h.xGame.checkLock(true)).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(battle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(battle).toHaveBeenCalledTimes(1);
    // The end of the fight is handed over as a callback. The replaced loadBattle does not run it,
    // so the test calls it by hand.
    const [record, onEnd, background, replayEnd, first] = battle.mock.calls[0]!;
    expect([background, replayEnd, first]).toEqual([3, null, true]);
    expect(recordOf(record).share).toEqual({ id: 1 });
    // Without a reward the end goes straight to the campaign result.
    const result = vi.spyOn(miscpop!, "battleResult").mockImplementation(() => {});
    (onEnd as () => void)();
    expect(result).toHaveBeenCalledWith({ win: 1, gettype: 0, background: 3 }, { id: 1 }, undefined);
  });

  // The last column says whether the popup stays. In this table that is so for -7 alone, too
  // little gold, which opens the recharge dialog instead of a toast; hence the null.
  it.each([
    [-2, "请先清除战斗CD！", false],
    [-3, "当前地图不存在！", false],
    [-6, "当前关卡没有数据！", false],
    [0, "发生未知错误！", false],
    [-7, null, true],
  ])("status %i: %s, popup stays %s, lock free, no fight", async (status, toast, stays) => {
    await open();
    h.sandbox.setReply("map/action", { status });
    const battle = vi.spyOn(h.xGame, "loadBattle").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    tap("#attack_normal_btn");
    await settle(() => actions().length === 1 && !h.xGame.checkLock(true), "reply");
    await settle(() => (toast ? toasts().includes(toast) : confirmShown()), "answer");
    expect(pop().length).toBe(stays ? 1 : 0);
    if (status === -7) {
      expect($("#confirm_page .title").text()).toBe("立即充值");
      expect($("#confirm_page .text").text()).toContain("您的金币不足，无法强攻！");
    }
    // A running cooldown also points an arrow at the battle timer, which goes after 2000 ms.
    if (status === -2) {
      await settle(() => $("#guide_arrow").length === 1, "pointer");
      expect($("#guide_arrow").attr("data-guide-target")).toContain("battle_timer");
      await vi.advanceTimersByTimeAsync(1999);
      expect($("#guide_arrow").length).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect($("#guide_arrow").length).toBe(0);
    }
    // Another second goes well past the 500 ms after which an accepted attack would start its
    // fight.
    await vi.advanceTimersByTimeAsync(1000);
    expect(battle).not.toHaveBeenCalled();
  });

  it("a success that arrives after the popup was removed plays nothing but settles the fight", async () => {
    await open();
    h.xGame.guide = true;
    h.sandbox.setReply("map/action", { status: 1, info: { win: 2 } });
    const battle = vi.spyOn(h.xGame, "loadBattle").mockImplementation(() => {});
    const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    const step = vi.spyOn(guide!, "updateStep").mockImplementation(() => {});
    // The fight counts although its popup is gone: the record reloads, taskaction gets 6 and the
    // tutorial gets step 2. What is left out is the showing part, the black cover and the battle.
    const task = vi.fn();
    player!.taskaction = task;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    tap("#attack_normal_btn");
    // Removed by its element while the attack is on its way (the city world clears it so).
    $(".enemypop").remove();
    await settle(() => reload.mock.calls.length === 1 && !h.xGame.checkLock(true), "attack reply");
    expect(task).toHaveBeenCalledWith(6);
    expect(step).toHaveBeenCalledWith(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(battle).not.toHaveBeenCalled();
    expect($("#worldloading").hasClass("black")).toBe(false);
    // player is shared between the tests, so the added taskaction is taken off again.
    delete (player as { taskaction?: unknown }).taskaction;
  });

  it("a refusal that arrives after the popup was removed shows nothing", async () => {
    await open();
    h.sandbox.setReply("map/action", { status: -3 });
    tap("#attack_normal_btn");
    $(".enemypop").remove();
    await settle(() => actions().length === 1 && !h.xGame.checkLock(true), "attack reply");
    // The same -3 does toast in the table above, where the popup still stands when the reply
    // comes.
    expect(toasts()).toEqual([]);
  });
});

describe("the popup and the lord's record", () => {
  it("takes the territory and stage at each tap, as the record stands then", async () => {
    await open();
    // Changed after the popup loaded with stage 2. The attack then sends s as 3, so the stage is
    // read at the tap and not kept from the opening.
    player!.info.missionstage = 3;
    h.sandbox.setReply("map/action", { status: -5 });
    tap("#attack_normal_btn");
    await settle(() => actions().length === 1 && !h.xGame.checkLock(true), "attack");
    expect(actions()[0].fields).toMatchObject({ l: "1", s: "3", id: "9" });
  });

  it("the city world closes it through its owner, which drops the sweep log", async () => {
    await open();
    tap(".sweep_btn");
    h.sandbox.setReply("map/action", { status: 1, info: { exp: 1, gexp: 1, add_type: 1 } });
    tap(".sweep_run");
    await settle(() => pop().find(".sweep_entry").length === 1, "entry");
    // The log must hold something first, or finding it empty after the change of world would prove
    // nothing.
    expect(miscpop!.htmlData).not.toBe("");
    h.xGame.loadWorld("city");
    await settle(() => h.xGame.nowWorld === "city", "city");
    expect(pop()).toHaveLength(0);
    expect(miscpop!.htmlData).toBe("");
  });

  it("a sweep answered after the popup went still keeps its level-up for the map", async () => {
    await open();
    tap(".sweep_btn");
    // The 80 ms delay holds the reply back until the popup has been removed; the level-up flag is
    // stored all the same.
    h.sandbox.setReply("map/action", { status: 1, info: { levelup: 1, exp: 1, gexp: 1 } }, { delayMs: 80 });
    tap(".sweep_run");
    $(".enemypop").remove();
    await settle(() => h.xGame.xsGet("77levelup", true) === "1", "levelup flag");
  });
});

describe("the sweep", () => {
  // The reply to the nth sweep. n goes into the experience and into the price of ten, 30 + n,
  // which shows whether prices follow the latest reply: 33 after the third. five_sub 120 keeps
  // five sweeps paid.
  const entry = (n: number) => ({
    status: 1,
    info: { exp: n, gexp: 2, add_type: 1, five_sub: 120, ten_sub: 30 + n },
  });

  it("asks before a paid sweep; Cancel sends nothing, OK sends the count; the third entry makes the scroller", async () => {
    await open({ five_sub: 120 });
    tap(".sweep_btn");
    expect(pop().find(".sweep_panel").css("display")).not.toBe("none");
    // The popup's own buttons are dead while the panel is open.
    tap("#attack_normal_btn");
    expect(actions()).toHaveLength(0);
    expect(pop().find('.choice[data-times="5"]').hasClass("on")).toBe(true);
    expect(pop().find('.choice[data-times="10"]').text()).toBe("10次：20金币");
    tap(".sweep_run");
    expect($("#confirm_page .title").text()).toBe("提示");
    // Neither the dead attack button nor Cancel sends anything, so actions()[n - 1] in the loop is
    // exactly the nth confirmed run.
    confirmCancel();
    expect(actions()).toHaveLength(0);
    for (let n = 1; n <= 3; n++) {
      h.sandbox.setReply("map/action", entry(n));
      tap(".sweep_run");
      // The price stays 120, so every run asks first.
      expect($("#confirm_page .title").text()).toBe("提示");
      expect(confirmShown()).toBe(true);
      confirmOk();
      await settle(() => actions().length === n && !h.xGame.checkLock(true), "sweep " + n);
      expect(actions()[n - 1].fields).toMatchObject({ l: "1", s: "2", id: "9", times: "5" });
      expect(pop().find(".sweep_entry")).toHaveLength(n);
      expect(!!miscpop!.forceScroller).toBe(n === 3);
    }
    // Only the prices come back new; the swept count keeps its own.
    expect(pop().find('.choice[data-times="10"]').text()).toBe("10次：33金币");
  });

  it("a free sweep runs at once; -8 closes the popup with its toast and drops the log", async () => {
    await open();
    tap(".sweep_btn");
    // five_sub is 0 at the opening and again in this reply, so this run and the next go out
    // without a dialog.
    h.sandbox.setReply("map/action", {
      status: 1,
      info: {
        ...entry(1).info,
        five_sub: 0,
        itemname: "<b>铁剑</b>",
        get_number: "2",
        quality: 3,
        getvalue1: 4,
      },
    });
    tap(".sweep_run");
    await settle(() => pop().find(".sweep_entry").length === 1, "entry");
    // get_number follows the name as x2, and getvalue1 becomes the amount of the extra currency,
    // 4.
    expect(pop().find(".sweep_entry .item").text()).toBe("<b>铁剑</b>x2");
    expect(pop().find(".sweep_entry .currency").text()).toBe("火鸡货币x4");
    h.sandbox.setReply("map/action", { status: -8 });
    tap(".sweep_run");
    await settle(() => toasts().includes("首杀不能扫荡！"), "toast");
    expect(pop().length).toBe(0);
    expect(miscpop!.htmlData).toBe("");
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("-1 offers stamina and keeps the popup with its panel and log", async () => {
    const buy = vi.spyOn(h.xGame, "buyActConfirm").mockImplementation(() => {});
    await open();
    tap(".sweep_btn");
    // entry alone would raise the price of five to 120, and the next tap would ask first. Setting
    // it to 0 lets that tap reach the server and get its -1.
    h.sandbox.setReply("map/action", { status: 1, info: { ...entry(1).info, five_sub: 0 } });
    tap(".sweep_run");
    await settle(() => pop().find(".sweep_entry").length === 1 && !h.xGame.checkLock(true), "first sweep");
    h.sandbox.setReply("map/action", { status: -1 });
    tap(".sweep_run");
    await settle(() => buy.mock.calls.length === 1 && !h.xGame.checkLock(true), "stamina offer");
    // Where -8 closes the popup and drops the log, -1 keeps the popup, the open panel and the
    // first sweep's entry.
    expect(pop()).toHaveLength(1);
    expect(pop().find(".sweep_panel").css("display")).not.toBe("none");
    expect(pop().find(".sweep_entry")).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it("the sandbox's own sweep reply brings the four prices with their figures", async () => {
    await open();
    tap(".sweep_btn");
    // No reply is set for map/action here, so the sandbox answers by its own rules. Its prices
    // have to come out as 0, 20, 100 and 200, the figures the popup opened with.
    tap(".sweep_run");
    await settle(() => pop().find(".sweep_entry").length === 1 && !h.xGame.checkLock(true), "sweep");
    expect(texts("#enemypop .choice")).toEqual([
      "5次：0金币",
      "10次：20金币",
      "50次：100金币",
      "100次：200金币",
    ]);
  });

  it("-2 during the tutorial explains the cooldown once for this player, then toasts", async () => {
    await open();
    h.xGame.guide = true;
    const npc = vi.spyOn(guide!, "showNpc").mockImplementation(() => {});
    tap(".sweep_btn");
    h.sandbox.setReply("map/action", { status: -2 });
    tap(".sweep_run");
    await settle(() => npc.mock.calls.length === 1, "npc");
    // Read without true, so from the lasting store and not the session one; with the uid in its
    // key, the note belongs to this lord alone.
    expect(h.xGame.xsGet("77firstbattlecd")).toBe("1");
    expect(toasts()).not.toContain("请先清除战斗CD！");
    await open();
    tap(".sweep_btn");
    // The -2 set above answers this sweep as well; with the note in place it now leads to the
    // toast.
    tap(".sweep_run");
    await settle(() => toasts().includes("请先清除战斗CD！"), "toast");
    expect(npc).toHaveBeenCalledTimes(1);
  });
});

/**
 * Turns a missing record into an empty object, so a check on its share fails as a plain mismatch
 * and not as a type error.
 */
function recordOf(v: unknown): Record<string, unknown> {
  return (v ?? {}) as Record<string, unknown>;
}
