/*
 * Sends the attacks on the treasure island, the three bosses and a rival player through the shared
 * popup object and checks what each reply leaves behind. A test plants the controller's reply in
 * the sandbox, starts the attack and waits with settle for an effect such as a toast or a new gold
 * total. A fight that goes ahead is recorded once the faked clock has moved 500 ms; ending it
 * opens the result popup, whose confirm names the world to load. Refused attacks are told by their
 * toast, and for the island and the bosses also by the lock being free again.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../../src/platform/dom";
import { screens } from "../../../src/core/screens";
import { laterMemberCalls } from "../../../src/core/lazymembers";
import { player } from "../../../src/core/player";
import {
  resultClient,
  pop,
  tap,
  text,
  exists,
  settle,
  fakeTimeouts,
  backgroundOf,
  endBattle,
} from "./fixture";

/**
 * The exact toast lists and request counts below hold only if each test begins with empty
 * c.toasts, c.battles and request log. An entry left by an earlier test would break checks such as
 * requestsOf having length 1.
 */
const c = resultClient();

/**
 * Opens the enemy popup through the dispatcher's show and returns once it stands in the page with
 * the lock free. The number 31 comes back as the id field of the attack request, so tests that tap
 * .attack depend on it. The reply for island/pk is the caller's to set before tapping.
 */
async function treasureEnemyOpen(): Promise<void> {
  c.h.sandbox.setReply("island/get_mission", { status: 1, info: { name: "海盗", image: 3, act: 2 } });
  pop().show({ treasureEnemyInfo: 31 });
  await settle(() => exists("#treasureenemypop"), "enemy popup");
  expect(c.h.xGame.islock).toBe(false);
  // The dispatcher runs the popup now that it has joined, and keeps no call.
  expect(laterMemberCalls).toEqual([]);
}

describe("the treasure island attack", () => {
  // Status 7 has no words of its own and comes out as the general text with the number appended,
  // 错误7, while the other three have fixed texts. Statuses 1 and 4 have their own tests below,
  // because their replies toast nothing.
  it.each([
    [-1, "请先清除战斗CD！"],
    [2, "该英雄未开启！"],
    [3, "攻击失败：等级不符合！"],
    [7, "攻击失败：错误7"],
  ])("status %i toasts %s, removes the enemy popup and frees the lock", async (status, toast) => {
    await treasureEnemyOpen();
    c.h.sandbox.setReply("island/pk", { status });
    tap("#treasureenemypop .attack");
    await settle(() => c.toasts.length > 0, "attack reply");
    expect(c.h.sandbox.requestsOf("island/pk")[0].fields).toMatchObject({ id: "31" });
    expect(c.toasts).toEqual([toast]);
    expect(exists("#treasureenemypop")).toBe(false);
    expect(c.h.xGame.islock).toBe(false);
    expect(c.battles).toHaveLength(0);
  });

  it("status 4 offers the stamina purchase instead of a toast", async () => {
    // The purchase dialog is replaced by an empty function, so its call is the sign that the reply
    // was handled. Waiting for a toast, as the rows above do, would never end here.
    const buy = vi.spyOn(c.h.xGame, "buyActConfirm").mockImplementation(() => {});
    await treasureEnemyOpen();
    c.h.sandbox.setReply("island/pk", { status: 4 });
    tap("#treasureenemypop .attack");
    await settle(() => buy.mock.calls.length > 0, "purchase");
    expect(c.toasts).toEqual([]);
    expect(exists("#treasureenemypop")).toBe(false);
  });

  it("status 1 counts the daily task, takes the totals and the cooldown, then plays on the island", async () => {
    const task = vi.fn();
    (player as unknown as { taskaction?: unknown }).taskaction = task;
    const cd = vi.spyOn(c.h.xGame, "updateCd").mockImplementation(() => {});
    c.h.sandbox.setReply("island/pk", {
      status: 1,
      info: { win: 3, cd: 60, act: 18, reward_gold: 5, reward_silver: 40, report: 9 },
    });
    // From here on timeouts follow the fake clock, so the battle is there to read only after the
    // 500 ms step further down. settle has to keep working while that clock stands still, since
    // the reply arrives in between.
    fakeTimeouts();
    pop().enterBattleFromTreasure({ id: 31 });
    // A second tap while the reply is pending sends nothing.
    pop().enterBattleFromTreasure({ id: 31 });
    await settle(() => task.mock.calls.length > 0, "attack reply");
    expect(c.h.sandbox.requestsOf("island/pk")).toHaveLength(1);
    expect(task).toHaveBeenCalledWith(9);
    expect(player!.info.battlecd).toBe(60);
    expect(player!.info.act).toBe(18);
    // The rewards are amounts to add: the record starts with 100 gold and 500 silver, so 5 and 40
    // make 105 and 540. The cooldown 60 and the act value 18 are instead taken over as they come.
    expect(player!.info.gold).toBe(105);
    await settle(() => text("#gold p") === "105", "the header's gold");
    expect(player!.info.silver).toBe(540);
    expect(cd).toHaveBeenCalledWith("battle", 60);
    vi.advanceTimersByTime(500);
    expect(c.battles[0][2]).toBe("treasure");
    endBattle(c.battles);
    expect($("#battleendpop .battleend_main").text()).toContain("5");
    tap("#battleendpop .battleend_share");
    await settle(() => c.h.sandbox.requestsOf("island/send_to_chat").length === 1, "share");
    // The share repeats the id of the attack and the report and win numbers of its battle reply, 9
    // and 3, so the result popup must keep them until the button is tapped. The sandbox logs
    // fields as strings.
    expect(c.h.sandbox.requestsOf("island/send_to_chat")[0].fields).toMatchObject({
      id: "31",
      report: "9",
      win: "3",
    });
    await settle(() => c.toasts.length === 1, "share reply");
    delete (player as unknown as { taskaction?: unknown }).taskaction;
  });

  it("the enemy popup's state change (status 4) asks to enter again; its OK reloads the island", async () => {
    // With show replaced, no dialog is drawn. Its first three arguments are compared as they were
    // passed, and the fourth is the OK handler, which the test calls by hand further down.
    const show = vi.spyOn(c.h.xGame.confirm!, "show").mockImplementation(() => {});
    // This reply opens no enemy popup, so an element with its id is put in the page beforehand;
    // otherwise its absence after OK would prove nothing.
    $("#world").append('<div id="treasureenemypop"></div>');
    c.h.sandbox.setReply("island/get_mission", { status: 4 });
    pop().treasureEnemyInfo(31);
    await settle(() => show.mock.calls.length > 0, "reply");
    expect(show.mock.calls[0].slice(0, 3)).toEqual(["金银洞", "金银洞有新的变化，您需要重新进入", 1]);
    expect(c.h.xGame.islock).toBe(false);
    (show.mock.calls[0][3] as () => void)();
    expect(exists("#treasureenemypop")).toBe(false);
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("treasure");
  });

  it("another failure of the enemy request toasts its status and opens nothing", async () => {
    c.h.sandbox.setReply("island/get_mission", { status: 3 });
    pop().treasureEnemyInfo(31);
    await settle(() => c.toasts.length > 0, "reply");
    expect(c.toasts).toEqual(["无法获得英雄信息：错误3"]);
    expect(exists("#treasureenemypop")).toBe(false);
    expect(c.h.xGame.islock).toBe(false);
  });
});

// A status that is missing or not a number fits none of the numbered failures, and joining it to
// the usual text would print NaN. Such a reply is reported to the server, toasts one common text
// and leads back to the city, with the lock free.
describe("an enemy reply that cannot be read", () => {
  it.each([
    ["an empty record", {}],
    ["status ok", { status: "ok" }],
  ])("%s is reported with the common failure text, never an error NaN", async (_what, reply) => {
    c.h.sandbox.setReply("island/get_mission", reply);
    pop().treasureEnemyInfo(31);
    await settle(() => c.h.sandbox.requestsOf("report").length === 1, "the report");
    await settle(() => c.toasts.length > 0, "the toast");
    expect(c.toasts).toEqual(["暂时无法操作，请稍后重试。"]);
    expect(exists("#treasureenemypop")).toBe(false);
    expect(c.h.xGame.islock).toBe(false);
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("city");
  });
});

describe("the boss attacks", () => {
  // The same number can mean different things to different controllers, so each row names its own.
  // Status 9 is one without words of its own: the world boss and the kingdom boss both answer it
  // with the common failure text. The toast list is compared whole, so a second toast would fail
  // the row.
  it.each([
    ["enterBattleFromNian", "newyearboss", -3, "CD未结束"],
    ["enterBattleFromNian", "newyearboss", -5, "您的金币不足，无法立即复活！"],
    ["enterBattleFromBoss", "worldboss", 2, "您还没有复活，请等待或使用金币立即复活！"],
    ["enterBattleFromBoss", "worldboss", 5, "BOSS已经被击杀了！"],
    ["enterBattleFromBoss", "worldboss", 9, "进入战斗失败，请稍后重试！"],
    ["enterBattleFromCountryBoss", "countryboss", 9, "进入战斗失败，请稍后重试！"],
  ] as const)(
    "%s answered %i toasts only %s and frees the lock",
    async (entry, controller, status, toast) => {
      c.h.sandbox.setReply(controller + "/battle", { status, info: { cd: 30 } });
      pop()[entry](0);
      await settle(() => c.toasts.length > 0, "reply");
      expect(c.toasts).toEqual([toast]);
      expect(c.h.xGame.islock).toBe(false);
      expect(c.battles).toHaveLength(0);
    },
  );

  it.each([
    ["enterBattleFromBoss", "worldboss", "boss"],
    ["enterBattleFromCountryBoss", "countryboss", "countryboss"],
  ] as const)(
    "%s answered 2 sets the countdown on the record the boss world holds",
    async (entry, controller, name) => {
      // The world must be built before the attack: worldPort is asked for an existing one, and the
      // countdown is written to the record that this world holds.
      await screens.instance("world", name);
      const world = screens.worldPort(name, "existing")!;
      const indexdata = { countdown: 0, rank: 7 };
      world.indexdata = indexdata;
      c.h.sandbox.setReply(controller + "/battle", { status: 2, info: { cd: 30 } });
      pop()[entry](0);
      await settle(() => c.toasts.length > 0, "reply");
      // toBe asks for the very same object, so the countdown has to be written into the record and
      // not into a copy put in its place. Only countdown moves, from 0 to the 30 of info.cd; rank
      // stays 7.
      expect(world.indexdata).toBe(indexdata);
      expect(indexdata).toEqual({ countdown: 30, rank: 7 });
    },
  );

  it("a New Year boss status the table does not name shows nothing", async () => {
    c.h.sandbox.setReply("newyearboss/battle", { status: 8 });
    pop().enterBattleFromNian(0);
    // There is no toast to wait for, so the end of the exchange is read from two signs. The logged
    // request alone could be seen before its reply is handled; the freed lock shows that it was.
    await settle(
      () => c.h.sandbox.requestsOf("newyearboss/battle").length === 1 && !c.h.xGame.islock,
      "reply",
    );
    expect(c.toasts).toEqual([]);
  });

  // all_gold is a total and replaces the record's gold: the header shows 77, not the old amount
  // plus 77. The battle is recorded under the name worldboss, while the world its confirm loads is
  // called boss.
  it("a revival for gold takes the new gold total, then the world boss battle plays", async () => {
    c.h.sandbox.setReply("worldboss/battle", { status: 1, info: { win: 1, all_gold: 77 } });
    fakeTimeouts();
    pop().enterBattleFromBoss(1);
    await settle(() => player!.info.gold === 77, "gold");
    await settle(() => text("#gold p") === "77", "the header's gold");
    expect(c.h.sandbox.requestsOf("worldboss/battle")[0].fields).toMatchObject({ now: "1" });
    vi.advanceTimersByTime(500);
    expect(c.battles[0][2]).toBe("worldboss");
    endBattle(c.battles);
    expect($("#battleendpop .battleend_main").text()).toBe("恭喜您成功战胜世界BOSS！");
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("boss");
  });
});

describe("the kingdom boss", () => {
  // The rank is what the tests recognise this reward by: 第3名 stands in the result when the reward
  // reached it, and 排名 is missing when it did not.
  const reward = { jadenum: 4, jadetype: 2, rank: 3, lasthit: 1, itemnum: 0 };

  it("fetches its reward once after a won fight; the replay shows it again without asking", async () => {
    c.h.sandbox.setReply("countryboss/battle", { status: 1, info: { win: 3, all_gold: 90, report: 4 } });
    c.h.sandbox.setReply("countryboss/reward", { status: 1, reward });
    fakeTimeouts();
    pop().enterBattleFromCountryBoss(1);
    await settle(() => player!.info.gold === 90, "battle reply");
    expect(c.h.sandbox.requestsOf("countryboss/battle")[0].fields).toMatchObject({ now: "1" });
    vi.advanceTimersByTime(500);
    expect(c.battles[0][2]).toBe("countryboss");
    endBattle(c.battles);
    await settle(() => exists("#battleendpop"), "result");
    // Read through a function because the replay opens the result again; a text kept from the
    // first popup would say nothing about the second.
    const main = () => $("#battleendpop .battleend_main").text();
    expect(main()).toContain("排名:第3名");
    expect($("#battleendpop .battleend_main .green").text()).toBe("(+50%)");
    expect(backgroundOf("#battleendpop .battleend_flag")).toContain("img/pop/cbattle_win.png");
    expect(c.h.sandbox.requestsOf("countryboss/reward")).toHaveLength(1);
    // The replay ends in the same callback.
    $("#battleendpop .battleend_replay").trigger("touchend");
    endBattle(c.battles);
    expect(main()).toContain("排名:第3名");
    // One turn of setImmediate gives a second reward request time to be logged before the count is
    // taken. fakeTimeouts must leave setImmediate real, or the test would hang here.
    await new Promise((r) => setImmediate(r));
    expect(c.h.sandbox.requestsOf("countryboss/reward")).toHaveLength(1);
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("country");
  });

  it("a failed reward request still opens the result, without a reward, leading to the kingdom", async () => {
    c.h.sandbox.setReply("countryboss/reward", { status: 2 });
    // Called directly with a battle record, the step that otherwise follows the end of a won
    // fight. A refusal may cost the reward but not the popup, since its confirm is the way back to
    // the kingdom.
    pop().countryBossReward({ info: { win: 2 } });
    await settle(() => exists("#battleendpop"), "result");
    expect(c.toasts).toEqual(["没有可领取的奖励！"]);
    expect(c.h.xGame.islock).toBe(false);
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("country");
  });

  it("a won fight whose reward request cannot be sent (UI busy) still opens the result, without a reward", async () => {
    c.h.sandbox.setReply("countryboss/battle", { status: 1, info: { win: 3, report: 4 } });
    c.h.sandbox.setReply("countryboss/reward", { status: 1, reward });
    fakeTimeouts();
    pop().enterBattleFromCountryBoss(0);
    await settle(
      () => c.h.sandbox.requestsOf("countryboss/battle").length === 1 && !c.h.xGame.islock,
      "battle reply",
    );
    vi.advanceTimersByTime(500);
    // The lock is taken after the battle has started and before it ends, so the reward request
    // meets a busy UI. The result must then open within endBattle itself, which is why the next
    // check does not wait.
    c.h.xGame.islock = true;
    endBattle(c.battles);
    expect(exists("#battleendpop")).toBe(true);
    expect($("#battleendpop .battleend_main").text()).not.toContain("排名");
    await new Promise((r) => setImmediate(r));
    expect(c.h.sandbox.requestsOf("countryboss/reward")).toHaveLength(0);
    // The lock belongs to whoever holds it.
    expect(c.h.xGame.islock).toBe(true);
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("country");
  });

  it("a boss already killed (status 4) shows the reward without replay, confirmed by 领取", async () => {
    // Status 4 calls showPrepare(true) on the kingdom boss world, so the world has to exist before
    // the attack for the call to be found in world.calls.
    await screens.instance("world", "countryboss");
    const world = screens.world("countryboss")!;
    c.h.sandbox.setReply("countryboss/battle", { status: 4 });
    c.h.sandbox.setReply("countryboss/reward", { status: 1, reward });
    pop().enterBattleFromCountryBoss(0);
    await settle(() => exists("#battleendpop"), "result");
    expect(c.toasts).toEqual(["BOSS已经被击杀了！"]);
    expect(world.calls).toEqual([{ member: "showPrepare", args: [true] }]);
    expect(c.battles).toHaveLength(0);
    expect($("#battleendpop .battleend_replay").hasClass("disabled")).toBe(true);
    expect($("#battleendpop .battleend_confirm").text()).toBe("领取");
    // No battle was played, so there is nothing to replay and a tap on the disabled button must
    // leave the popup open. The confirm just closes it, without loading a world as it does after a
    // fight.
    tap("#battleendpop .battleend_replay");
    expect(exists("#battleendpop")).toBe(true);
    tap("#battleendpop .battleend_confirm");
    expect(exists("#battleendpop")).toBe(false);
    expect(c.h.xGame.loadWorld).not.toHaveBeenCalled();
  });

  it.each([
    [2, "没有可领取的奖励！"],
    [7, "发生未知错误！"],
  ])(
    "a boss already killed whose reward is refused (status %i) toasts %s and opens nothing",
    async (status, toast) => {
      c.h.sandbox.setReply("countryboss/battle", { status: 4 });
      c.h.sandbox.setReply("countryboss/reward", { status });
      pop().enterBattleFromCountryBoss(0);
      // Two replies bring one toast each, first the kill and then the refusal, so the wait asks
      // for both. Unlike after a won fight, a refused reward opens no result here.
      await settle(
        () =>
          c.h.sandbox.requestsOf("countryboss/reward").length === 1 &&
          c.toasts.length === 2 &&
          !c.h.xGame.islock,
        "reward reply",
      );
      expect(c.toasts).toEqual(["BOSS已经被击杀了！", toast]);
      expect(exists("#battleendpop")).toBe(false);
      expect(c.battles).toHaveLength(0);
      expect(c.h.xGame.loadWorld).not.toHaveBeenCalled();
    },
  );

  it("an ended event (status 5) stops its two countdowns", async () => {
    // updateCd is watched without doing its work. Both countdowns, cBossButton and cBoss, must be
    // set to 0; clearing one would leave the other running.
    const cd = vi.spyOn(c.h.xGame, "updateCd").mockImplementation(() => {});
    c.h.sandbox.setReply("countryboss/battle", { status: 5 });
    pop().enterBattleFromCountryBoss(0);
    await settle(() => c.toasts.length > 0, "reply");
    expect(c.toasts).toEqual(["活动已结束！"]);
    expect(cd).toHaveBeenCalledWith("cBossButton", 0);
    expect(cd).toHaveBeenCalledWith("cBoss", 0);
  });

  // The reward decides the words and win decides the pictures: a loss with the reward shows the
  // rank, the same loss without it the consoling line. These results lead back to countryboss,
  // where the won fights above lead to country.
  it.each([
    [0, "result_flag_equal.png", "result_flag_bg_equal.png", null, "失败乃兵家常事！"],
    [-1, "img/pop/cbattle_fail.png", "result_flag_bg_lose.png", reward, "排名:第3名"],
    [-1, "img/pop/cbattle_fail.png", "result_flag_bg_lose.png", null, "失败乃兵家常事！"],
  ])("win %i shows %s on %s", (win, flag, bg, given, words) => {
    pop().battleResultFromCountryBoss({ info: { win } }, given ?? undefined);
    expect(backgroundOf("#battleendpop .battleend_flag")).toContain(flag);
    expect(backgroundOf("#battleendpop .battleend_flag_bg")).toContain(bg);
    expect($("#battleendpop .battleend_main").text()).toContain(words);
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("countryboss");
  });
});

describe("the duel", () => {
  it("closes the profile, removes the enemy popups, plays and returns to the world it came from", async () => {
    // The duel's confirm returns to the world that was current when it began, so nowWorld is set
    // before anything else.
    c.h.xGame.nowWorld = "city";
    c.h.xGame.showpop("info", 123);
    await settle(() => screens.isOpen("pop", "info"), "profile");
    $("#world").append('<div id="enemypop"></div><div id="treasureenemypop"></div>');
    c.h.sandbox.setReply("challenge/action", { status: 1, info: { win: 3, report: 6 } });
    c.h.xGame.islock = true;
    fakeTimeouts();
    pop().battleByUid(501);
    // The closing of the profile is used as the sign that the reply has been handled; the request
    // and the removed enemy popups are read after it.
    await settle(() => !screens.isOpen("pop", "info"), "battle reply");
    // The duel neither waits for nor takes the lock.
    expect(c.h.sandbox.requestsOf("challenge/action")[0].fields).toMatchObject({ uid: "501" });
    expect(exists("#enemypop") || exists("#treasureenemypop")).toBe(false);
    vi.advanceTimersByTime(500);
    expect(c.battles[0][2]).toBe("pvp");
    endBattle(c.battles);
    expect($("#battleendpop .battleend_main").text()).toBe("恭喜您成功战胜对方！");
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("city");
  });

  it.each([
    [-1, "参数丢失！"],
    [-2, "获取对方信息失败！"],
    [3, "发生未知错误！"],
  ])("status %i toasts %s", async (status, toast) => {
    c.h.sandbox.setReply("challenge/action", { status });
    pop().battleByUid(501);
    await settle(() => c.toasts.length > 0, "reply");
    expect(c.toasts).toEqual([toast]);
  });
});
