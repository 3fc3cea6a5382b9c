/*
 * Plays the robbing of chips, from a tap on an empty slot to the battle's result. openRob brings
 * most tests to the same start, with the companion screen below and the rob screen for slot 2
 * above it; from there a tap leads to loot_reflush, buy_loot_times or loot_action. The rob screen
 * hangs on the companion screen: robChip is null while there is none, and nowChipId holds the chip
 * it was opened for. Battles are cut off by spies on miscpop, whose battle members must be
 * installed before vi.spyOn can replace them.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import { CD } from "../../src/core/countdown/registry";
// The shared popups with the battles' members, as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import {
  answered,
  beautyClient,
  clientSent,
  fixture,
  indexWith,
  openBeauty,
  pop,
  type Rec,
  sent,
  slot,
} from "./beautyclient";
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
  toasts,
} from "../driver";

const h = beautyClient();

/**
 * Both replies can be swapped by a test, which mostly spreads the plain loot_index fixture and
 * changes one or two fields. The slot tapped is always 2, so requests sent from here carry chip_id
 * 2.
 */
async function openRob(loot: Rec = fixture("loot_index"), index: Rec = fixture("index")): Promise<void> {
  await openBeauty(h, index);
  // Set before the tap, since the tap sends the request at once.
  h.sandbox.setReply("beauty/loot_index", loot);
  tap(slot(2));
  await answered("loot_index");
  // The reply being answered does not yet mean that the screen is drawn, so its being visible is
  // waited for separately.
  await settle(() => shown("#robchippop"), "rob screen");
}

describe("opening the rob screen", () => {
  it("a tap on an owned slot opens nothing; on an empty one it sends loot_index with that slot's chip", async () => {
    await openBeauty(h);
    tap(slot(1));
    // Slot 1 is owned in the plain index reply. The count is read straight after the tap, with
    // nothing to wait for when no request goes out.
    expect(clientSent("loot_index")).toBe(0);
    // Slot 5 and not openRob's 2, so that chip_id is seen to follow the slot tapped.
    tap(slot(5));
    await answered("loot_index");
    expect(sent(h, "loot_index")[0].fields).toMatchObject({ beauty_id: "1", chip_id: "5" });
    expect(pop().nowChipId).toBe(5);
    expect(text("#robchip_left_time")).toBe("5");
  });

  it("a refused loot_index opens nothing and frees the lock", async () => {
    await openBeauty(h);
    h.sandbox.setReply("beauty/loot_index", { status: 0, msg: "暂无对手" });
    tap(slot(2));
    await answered("loot_index");
    expect(toasts()).toContain("暂无对手");
    expect($("#robchippop")).toHaveLength(0);
    expect(pop().robChip).toBeNull();
    // A refusal must leave no chip chosen: nowChipId is 0 just as before the tap, in step with
    // robChip being null.
    expect(pop().nowChipId).toBe(0);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("players' names show as characters, in the opponents and in the log", async () => {
    const loot = fixture("loot_index");
    // A list of one opponent, so the texts read below belong to this entry alone.
    loot.loot_list = [
      {
        uid: 777,
        gender: 2,
        level: 9,
        nickname: "<img src=x onerror=alert(1)>",
        country: "<b>魏</b>",
        rate_info: 3,
      },
    ];
    loot.loot_log = [
      {
        battle_status: 0,
        dateline: "12-01",
        to_uid: 5,
        to_name: "<script>x</script>",
        chip_name: "C",
        report_id: 4,
      },
    ];
    await openRob(loot);
    expect(text(".robchip_name")).toBe("<img src=x onerror=alert(1)>");
    expect(text(".robchip_country")).toBe("隶属王国：<b>魏</b>");
    // The texts above show the tags as characters; this makes sure that none of them became an
    // element as well.
    expect($("#robchippop img, #robchippop script, #robchippop b")).toHaveLength(0);
    // battle_status 0 means the other player took a chip from this one, so the line begins with
    // the other's name. With 1 it begins with 您.
    expect(text(".robchip_log_line")).toBe("<script>x</script>成功抢夺了您的C。[战报]");
    expect($(".robchip_log_name").attr("data-uid")).toBe("5");
    expect($(".robchip_figure").hasClass("woman")).toBe(true);
    // rate_info 3 picks the part of the chance picture that starts 52 px down.
    expect($(".robchip_chance").attr("style")).toContain("background-position: 0 -52px");
  });

  it.each([
    {
      status: 1,
      to_name: "<i>甲</i>",
      chip_name: "<b>眼</b>",
      line: "您成功抢夺了<i>甲</i>的<b>眼</b>。[战报]",
    },
    {
      status: 0,
      to_name: "<script>x</script>",
      chip_name: "<img src=x onerror=alert(1)>",
      line: "<script>x</script>成功抢夺了您的<img src=x onerror=alert(1)>。[战报]",
    },
  ])("a log line of battle_status $status shows both names as characters", async (c) => {
    const loot = fixture("loot_index");
    // What both cases share; the two names are added to it in the next step.
    const entry = { battle_status: c.status, dateline: "12-02", to_uid: 8, report_id: 5 };
    loot.loot_log = [{ ...entry, to_name: c.to_name, chip_name: c.chip_name }];
    await openRob(loot);
    expect(text(".robchip_log_line")).toBe(c.line);
    // The one element is the line's own i, which marks a win or a loss. A name read as markup
    // would raise the count: <i>甲</i> alone would make it 2.
    expect($("#robchip_log i, #robchip_log b, #robchip_log img, #robchip_log script")).toHaveLength(1);
  });

  it("an empty kingdom shows 无; a win reads 您成功抢夺了…", async () => {
    await openRob();
    // eq counts from zero, so this is the second opponent, whose country is empty in the plain
    // reply.
    expect(text(".robchip_item:eq(1) .robchip_country")).toBe("隶属王国：无");
    expect(text(".robchip_log_line")).toBe("您成功抢夺了张飞的眼之碎片。[战报]");
    expect($(".robchip_log_item i").hasClass("robchip_log_win")).toBe(true);
  });

  it("a log name opens the profile and a report link the replay", async () => {
    await openRob();
    const show = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    const replay = vi.spyOn(miscpop!, "viewBattleFromMail").mockImplementation(() => {});
    $(".robchip_log_name").trigger("click");
    expect(show).toHaveBeenCalledWith("info", "702");
    $(".robchip_log_report").trigger("click");
    expect(replay).toHaveBeenCalledWith("9001", "beauty");
    tap(".robchip_info");
    // The same spy has already seen the log name's 702, so the last call is what tells the
    // opponent's 701 apart from it.
    expect(show).toHaveBeenLastCalledWith("info", "701");
  });
});

describe("refreshing the opponents", () => {
  it("cd 120 shows the button disabled with the time; at zero it reads 刷新对手 and works", async () => {
    // Before the opening, so that the refresh countdown starts on the fake clock.
    fakeTimers();
    await openRob({ ...fixture("loot_index"), cd: 120 });
    expect($("#robchip_refresh_btn").hasClass("pop_btn_small_disable")).toBe(true);
    // 120 s reads 01:59 at once, because the countdown takes one step when it is set. That leaves
    // 119 s to zero, the time advanced below.
    expect(text("#robchip_refresh_btn")).toBe("01:59");
    tap("#robchip_refresh_btn");
    expect(clientSent("loot_reflush")).toBe(0);
    vi.advanceTimersByTime(119_000);
    expect(text("#robchip_refresh_btn")).toBe("刷新对手");
    expect($("#robchip_refresh_btn").hasClass("pop_btn_small")).toBe(true);
    tap("#robchip_refresh_btn");
    await answered("loot_reflush");
    expect(sent(h, "loot_reflush")[0].fields).toMatchObject({ beauty_id: "1", chip_id: "2" });
    expect(text(".robchip_name")).toBe("赵云");
    // The new reply brings its own wait, so the button must be disabled again and not stay as the
    // last zero left it.
    expect($("#robchip_refresh_btn").hasClass("pop_btn_small_disable")).toBe(true);
  });
});

describe("a refresh without a wait", () => {
  // A wait of zero or less starts no countdown, so no zero will come to enable the button. It has
  // to be set from the reply itself.
  it.each([0, -5])(
    "answered with cd %s after the first wait ended, the button is enabled at once",
    async (cd) => {
      fakeTimers();
      // A short first wait, so that the button has already been through disabled and enabled once
      // before the reply under test.
      await openRob({ ...fixture("loot_index"), cd: 3 });
      vi.advanceTimersByTime(3000);
      expect(text("#robchip_refresh_btn")).toBe("刷新对手");
      // Set only now, since the refresh is a request of its own and not a second loot_index.
      h.sandbox.setReply("beauty/loot_reflush", { ...fixture("loot_reflush"), cd });
      tap("#robchip_refresh_btn");
      await answered("loot_reflush");
      expect(text("#robchip_refresh_btn")).toBe("刷新对手");
      expect($("#robchip_refresh_btn").hasClass("pop_btn_small")).toBe(true);
      expect($("#robchip_refresh_btn").hasClass("pop_btn_small_disable")).toBe(false);
      // A player's next tap comes once the reply's work has let go of the UI lock.
      await settle(() => !h.xGame.islock, "the lock free after the refresh");
      // The classes show only how the button looks; a second request going out shows that it
      // works.
      tap("#robchip_refresh_btn");
      await settle(() => clientSent("loot_reflush") === 2, "the second refresh");
    },
  );
});

describe("robberies left", () => {
  // With no free robbery left, the purchases left decide: none gives a toast, while 2 opens the
  // question to buy one. In neither case may a robbery be sent.
  it.each([
    { free: 0, vip: 0, toast: "今日抢夺次数已用完", asks: false },
    { free: 0, vip: 2, toast: null, asks: true },
  ])("free_times $free, vip_times $vip", async ({ free, vip, toast, asks }) => {
    await openRob({ ...fixture("loot_index"), free_times: free, vip_times: vip });
    tap(".robchip_btn");
    // Rows without a toast skip this check; for them the open question is the proof.
    if (toast) expect(toasts()).toContain(toast);
    expect(confirmShown()).toBe(asks);
    if (asks) expect($("#confirm_page .title").text()).toBe("购买抢夺次数");
    expect(clientSent("loot_action")).toBe(0);
  });

  it("each OK buys one more and asks again with the new numbers; with none left to buy it toasts and sends nothing", async () => {
    // One purchase left at 20 gold: enough for one round that succeeds and one that must be turned
    // away.
    await openRob({ ...fixture("loot_index"), free_times: 0, vip_times: 1, price: 20 });
    tap("#robchip_buy_btn");
    expect(confirmText()).toContain("是否花费20金币购买一次抢夺次数？");
    expect(confirmText()).toContain("今日剩余购买次数：1次");
    // The reply moves one from purchases to robberies: vip_times goes from 1 to 0 and free_times
    // from 0 to 1. The question asked again must show these numbers and not those it was opened
    // with.
    h.sandbox.setReply("beauty/buy_loot_times", { status: 1, free_times: 1, vip_times: 0, gold: 980 });
    confirmOk();
    await answered("buy_loot_times");
    expect(text("#robchip_left_time")).toBe("1");
    expect(player!.info.gold).toBe(980);
    await settle(() => text("#gold p") === "980", "the header's gold");
    expect(confirmText()).toContain("今日剩余购买次数：0次");
    expect(confirmText()).toContain("今日剩余抢夺次数：1次");
    // With 0 left to buy, OK only toasts. The question stays open and the request count stays at
    // 1.
    confirmOk();
    expect(toasts()).toContain("剩余购买次数不足");
    expect(confirmShown()).toBe(true);
    expect(clientSent("buy_loot_times")).toBe(1);
    // OK left the question open, so Cancel is needed to close it before the test ends.
    confirmCancel();
  });
});

describe("robbing", () => {
  it("with a truce running 抢夺 asks first; OK sends beauty_id, chip_id and t, and the truce ends", async () => {
    const loot = fixture("loot_index");
    // A single opponent, so the tap can only mean uid 777, which must come back as t.
    loot.loot_list = [{ uid: 777, gender: 1, level: 9, nickname: "甲", country: "", rate_info: 1 }];
    // The spy does nothing, so no battle runs; that it was called once shows that the reply was
    // passed on.
    const battle = vi.spyOn(miscpop!, "enterBattleFromBeauty").mockImplementation(() => {});
    await openRob(loot, indexWith({ battle_cd: 900 }));
    expect(shown(".beauty_avoid_time")).toBe(true);
    tap(".robchip_btn");
    expect(confirmText()).toBe("抢夺他人将立即取消免战，是否继续？");
    expect(clientSent("loot_action")).toBe(0);
    confirmOk();
    await answered("loot_action");
    expect(sent(h, "loot_action")[0].fields).toMatchObject({ beauty_id: "1", chip_id: "2", t: "777" });
    expect(battle).toHaveBeenCalledTimes(1);
    // Nothing advanced the truce's 900 s: the robbery itself ended it, flag and label together.
    expect(pop().avoiding).toBe(false);
    expect(shown(".beauty_avoid_time")).toBe(false);
  });

  it("without a truce it robs at once; a second tap while the reply is pending sends nothing more", async () => {
    vi.spyOn(miscpop!, "enterBattleFromBeauty").mockImplementation(() => {});
    await openRob();
    // The delay holds the reply back during both taps, so the second meets a request still under
    // way.
    h.sandbox.setReply("beauty/loot_action", fixture("loot_action"), { delayMs: 150 });
    tap(".robchip_btn");
    tap(".robchip_btn");
    expect(confirmShown()).toBe(false);
    expect(clientSent("loot_action")).toBe(1);
    await answered("loot_action");
  });

  it("a lost robbery hides both screens and keeps the rob screen with the new count and log", async () => {
    vi.spyOn(miscpop!, "enterBattleFromBeauty").mockImplementation(() => {});
    await openRob();
    // chip_status 0 is what makes this robbery a lost one; the other fields come from the plain
    // reply, with the count lowered from 5 to 3 and five roses as the reward.
    const lost: Rec = {
      ...fixture("loot_action"),
      b_info: { chip_status: 0, chip_id: 2 },
      free_times: 3,
      reward_info: { type: 31, value: 5 },
    };
    h.sandbox.setReply("beauty/loot_action", lost);
    tap(".robchip_btn");
    await answered("loot_action");
    expect(shown("#beautypop")).toBe(false);
    expect(pop().robChip).not.toBeNull();
    // Hidden but not closed: robChip is still set, so the new count and log can be written into
    // the hidden screen and are there when it shows again.
    expect(shown("#robchippop")).toBe(false);
    expect(text("#robchip_left_time")).toBe("3");
    expect(text(".robchip_log_line")).toContain("孙尚香");
    // A rose reward counts at once.
    expect(text("#beauty_rose_num")).toBe("17");
    // The companion screen still counts as open while its element is hidden, so a later showpop
    // can bring it back without a new index request.
    expect(pop().isshow).toBe(true);
  });

  it("a robbery's reply that arrives after the screen closed starts no battle", async () => {
    const battle = vi.spyOn(miscpop!, "enterBattleFromBeauty").mockImplementation(() => {});
    await openRob();
    // Without the delay the reply could come before hide(), and the test would no longer meet a
    // closed screen.
    h.sandbox.setReply("beauty/loot_action", fixture("loot_action"), { delayMs: 100 });
    tap(".robchip_btn");
    pop().hide();
    await answered("loot_action");
    expect(battle).not.toHaveBeenCalled();
    // Closing the companion screen takes the rob screen with it.
    expect($("#beautypop, #robchippop")).toHaveLength(0);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a refused robbery leaves both screens as they were", async () => {
    await openRob();
    h.sandbox.setReply("beauty/loot_action", { status: 0, msg: "对方免战中" });
    tap(".robchip_btn");
    await answered("loot_action");
    expect(toasts()).toContain("对方免战中");
    expect(shown("#beautypop") && shown("#robchippop")).toBe(true);
    // The count is still 5: a robbery the server refused must not use one up.
    expect(text("#robchip_left_time")).toBe("5");
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a won chip closes the rob screen; the result's OK shows the companion screen with the chip in its slot", async () => {
    // Kept from running, because leaving the battle's result would otherwise load the world.
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    // The battle ends at once in its result.
    vi.spyOn(miscpop!, "enterBattleFromBeauty").mockImplementation((reply) =>
      miscpop!.battleResultFromBeauty(reply),
    );
    await openRob();
    tap(".robchip_btn");
    await answered("loot_action");
    // Unlike after a lost robbery, the rob screen is gone and not just hidden: its slot is filled,
    // so there is nothing left to rob for it.
    expect($("#robchippop")).toHaveLength(0);
    expect(pop().robChip).toBeNull();
    // Still hidden here. It comes back only with the OK on the result, so that the two don't show
    // at once.
    expect(shown("#beautypop")).toBe(false);
    await settle(() => shown("#battleendpop"), "the result");
    expect(text("#battleendpop .battleend_main, #battleendpop")).toContain("获得碎片：");
    tap("#battleendpop .battleend_confirm");
    await settle(() => shown("#beautypop"), "the companion screen again");
    // openRob could open the rob screen only because slot 2 was empty, so the owned mark and the
    // x1 come from this win.
    expect($(slot(2)).hasClass("owned")).toBe(true);
    expect($(slot(2)).find(".chip_num").text()).toBe("x1");
    // The silver is the total of 3560000 raised by 3000, that is 3563000.
    expect([player!.info.gold, player!.info.silver]).toEqual([1200, 3560000 + 3000]);
  });

  it("the close button closes the rob screen and its refresh countdown", async () => {
    fakeTimers();
    await openRob({ ...fixture("loot_index"), cd: 60 });
    tap("#robchip_hidebtn");
    expect($("#robchippop")).toHaveLength(0);
    expect(pop().robChip).toBeNull();
    expect(shown("#beautypop")).toBe(true);
    // The registry may have no entry for the countdown or one that is off; both count as stopped.
    expect(CD.beautyRefresh?.on ?? false).toBe(false);
    // Opened again without a wait: nothing of the closed screen's countdown writes on its button.
    h.sandbox.setReply("beauty/loot_index", { ...fixture("loot_index"), cd: 0 });
    tap(slot(2));
    await settle(() => shown("#robchippop"), "the rob screen again");
    // As long as the closed screen's whole wait of 60 s. A countdown that had outlived it would
    // reach its steps and its zero in this time and write on the new button.
    vi.advanceTimersByTime(60_000);
    expect(text("#robchip_refresh_btn")).toBe("刷新对手");
    expect($("#robchip_refresh_btn").hasClass("pop_btn_small")).toBe(true);
  });
});
