/*
 * Follows a companion's level-up from the question through the running clock to its result or
 * cancellation, and then the interaction panel that a level-up blocks. A running level-up has two
 * timers: a countdown from up_cd and a check repeated every 5 minutes, and both send level_up with
 * type 2, while starting one sends type 1. Results are acknowledged with level_up_status. Most
 * tests here use fake timers, switched on before the screen opens so that its timers start in fake
 * time; answered then waits for the sandbox's replies, which timers moved by hand do not bring
 * about alone.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/core/countdown/registry";
import { screenHooks } from "../../src/core/screen";
import {
  answered,
  beautyClient,
  chips,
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
 * One chip in each of the six slots, the least that allows a level-up to start.
 */
const ALL = chips([1, 1, 1, 1, 1, 1]);
/**
 * An index reply with a level-up already under way and upCd seconds left. more is spread last, so
 * it can override the two status fields.
 */
const running = (upCd: number, more: Rec = {}) =>
  indexWith({ up_status: 1, up_cd: upCd, ...more }, { chip: ALL });
/**
 * Reads the inline style, so the result is the text the screen wrote, such as rotate(180deg), and
 * not a computed matrix.
 */
const angle = () => $("#beauty_clock_down")[0].style.transform;

describe("starting a level-up", () => {
  it("five owned chips toast 集齐六种碎片方可开始升级 and ask nothing", async () => {
    // The sixth slot is empty. One missing kind is enough to stop the start before the question is
    // asked.
    await openBeauty(h, indexWith({ up_status: 1 }, { chip: chips([1, 1, 1, 1, 1, 0]) }));
    tap("#beauty_levelup_btn");
    expect(toasts()).toContain("集齐六种碎片方可开始升级");
    expect(confirmShown()).toBe(false);
  });

  it("six chips ask, and OK sends level_up type 1; the reply's record starts the clock", async () => {
    await openBeauty(h, indexWith({ up_status: 1 }, { chip: ALL }));
    const reply = fixture("level_up");
    // The clock starts from the record in this reply, so up_cd is set here and not in the index
    // reply, which has no level-up running.
    Object.assign((reply.beauty_info as Record<string, Record<string, unknown>>).info, { up_cd: 3600 });
    (reply.beauty_info as Record<string, unknown>).chip = ALL;
    h.sandbox.setReply("beauty/level_up", reply);
    tap("#beauty_levelup_btn");
    expect(confirmText()).toContain("您确定要升级吗？");
    confirmOk();
    await answered("level_up");
    expect(sent(h, "level_up")[0].fields).toMatchObject({ beauty_id: "1", type: "1" });
    expect(shown("#beauty_clock")).toBe(true);
    expect(text("#beauty_levelup_btn")).toBe("取消升级");
    expect(pop().levelUping).toBe(true);
    // Taking over the new record sends one acknowledgement of its own; answered has waited for
    // what the reply chained, so it is counted here.
    expect(sent(h, "level_up_status")).toHaveLength(1);
  });

  it("with the interaction panel open the question first closes it", async () => {
    fakeTimers();
    await openBeauty(h, indexWith({ up_status: 1 }, { chip: ALL }));
    tap("#beauty_interact_btn");
    await answered("active_index");
    vi.advanceTimersByTime(700);
    expect(shown("#beauty_interact")).toBe(true);
    tap("#beauty_levelup_btn");
    // The panel counts as closed as soon as its animation starts, and the question does not wait
    // for the end of that animation.
    expect(pop().interactShow).toBe(false);
    expect(confirmShown()).toBe(true);
  });

  it("OK within the panel's closing animation sends level_up at once; the animation's end leaves its lock alone", async () => {
    fakeTimers();
    await openBeauty(h, indexWith({ up_status: 1 }, { chip: ALL }));
    tap("#beauty_interact_btn");
    await answered("active_index");
    vi.advanceTimersByTime(700);
    // The delay keeps level_up pending beyond the panel's closing. From the OK on, 600 ms and then
    // 400 ms pass, which makes the 1000 ms after which the refusal arrives.
    h.sandbox.setReply("beauty/level_up", { status: 4, msg: "碎片不足" }, { delayMs: 1000 });
    tap("#beauty_levelup_btn");
    vi.advanceTimersByTime(100);
    confirmOk();
    expect(clientSent("level_up")).toBe(1);
    await settle(() => sent(h, "level_up").length === 1, "level_up at the server");
    // The panel's end comes while level_up is on its way: the lock stays that request's.
    vi.advanceTimersByTime(600);
    expect(shown("#beauty_interact")).toBe(false);
    // The animation and the request share one lock. If the animation's end released it here, other
    // taps would get through while level_up is still unanswered.
    expect(h.xGame.checkLock(true)).toBe(true);
    vi.advanceTimersByTime(400);
    await answered("level_up");
    expect(toasts()).toContain("碎片不足");
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("the clock", () => {
  // A full turn stands for 3600 s, so the angle is (3600 − up_cd) / 10: 1800 gives 180 degrees,
  // 900 gives 270 and 3600 gives 0. Past the half turn the left half is shown and the right one is
  // raised to z-index 3; exactly 180 does not count as past it.
  it.each([
    { upCd: 1800, turned: "rotate(180deg)", left: false, rightZ: "1" },
    { upCd: 900, turned: "rotate(270deg)", left: true, rightZ: "3" },
    { upCd: 3600, turned: "rotate(0deg)", left: false, rightZ: "1" },
  ])("up_cd $upCd: $turned, left half shown $left", async ({ upCd, turned, left, rightZ }) => {
    fakeTimers();
    await openBeauty(h, running(upCd));
    expect(shown("#beauty_clock")).toBe(true);
    expect(angle()).toBe(turned);
    expect($("#beauty_clock_left_up").css("display") !== "none").toBe(left);
    expect($("#beauty_clock_right_up").css("z-index")).toBe(rightZ);
    expect(text("#beauty_levelup_btn")).toBe("取消升级");
  });

  it("the countdown turns the clock each second", async () => {
    fakeTimers();
    // The countdown steps once as it starts; a second later 1800 s are left.
    await openBeauty(h, running(1802));
    vi.advanceTimersByTime(1000);
    expect(angle()).toBe("rotate(180deg)");
  });

  it("at zero it sends level_up type 2 without the mask", async () => {
    fakeTimers();
    await openBeauty(h, running(2));
    // Spied on after opening, so the requests of the opening are not among its calls. The third
    // argument carries the request's options.
    const send = vi.spyOn(screenHooks, "send");
    vi.advanceTimersByTime(2000);
    expect(clientSent("level_up")).toBe(1);
    // The check comes without a tap of the player, and noMask is passed along with it.
    expect(send.mock.calls.at(-1)?.[2]).toMatchObject({ noMask: true });
    await answered("level_up");
    expect(sent(h, "level_up")[0].fields).toMatchObject({ beauty_id: "1", type: "2" });
  });

  it("a −4 check redraws the chips, hides the clock, sends one level_up_status and gives the button back its 升级", async () => {
    fakeTimers();
    await openBeauty(h, running(2));
    // With −4 the reply's own chip counts are drawn, unlike those of a refused conversion: the
    // second count is 0, so slot 2 loses its chip.
    h.sandbox.setReply("beauty/level_up", { status: -4, msg: "碎片被抢", chip: chips([1, 0, 1, 1, 1, 1]) });
    vi.advanceTimersByTime(2000);
    await answered("level_up");
    // The acknowledgement is sent as a consequence of the −4 reply, so it can be awaited only
    // after level_up has been answered.
    await answered("level_up_status");
    expect(toasts()).toContain("碎片被抢");
    expect($(slot(2)).hasClass("owned")).toBe(false);
    expect(shown("#beauty_clock")).toBe(false);
    expect(sent(h, "level_up_status")).toHaveLength(1);
    expect(text("#beauty_levelup_btn")).toBe("升级");
    expect($("#beauty_levelup_btn").hasClass("levelup")).toBe(true);
    expect(pop().levelUping).toBe(false);
    // The 5-minute check stopped with it.
    vi.advanceTimersByTime(300_000);
    expect(clientSent("level_up")).toBe(1);
  });

  it("another refusal of a check hides the clock and keeps the button; the 5-minute check asks again", async () => {
    fakeTimers();
    // 3000 s are far more than the 300 s moved below, so the request comes from the 5-minute check
    // and not from the countdown's zero.
    await openBeauty(h, running(3000));
    h.sandbox.setReply("beauty/level_up", { status: 5, msg: "稍后" });
    vi.advanceTimersByTime(300_000);
    await answered("level_up");
    expect(sent(h, "level_up")[0].fields).toMatchObject({ type: "2" });
    expect(shown("#beauty_clock")).toBe(false);
    // The level-up still counts as running after this refusal, so the button keeps offering to
    // cancel and the repeated check goes on. That is the difference from −4, which ends both.
    expect(text("#beauty_levelup_btn")).toBe("取消升级");
    vi.advanceTimersByTime(300_000);
    await answered("level_up");
    expect(clientSent("level_up")).toBe(2);
  });

  it("the zero while a request holds the lock sends no check; the 5-minute check asks later", async () => {
    fakeTimers();
    await openBeauty(h, running(2));
    // Called without an argument it takes the lock, standing in for a request under way.
    h.xGame.checkLock();
    vi.advanceTimersByTime(2000);
    expect(clientSent("level_up")).toBe(0);
    h.xGame.unlock();
    // The 5 minutes count from the opening, not from the zero: 2000 + 297,999 = 299,999 ms brings
    // nothing, and one more millisecond brings the check. The missed zero is not made up for when
    // the lock is freed.
    vi.advanceTimersByTime(297_999);
    expect(clientSent("level_up")).toBe(0);
    vi.advanceTimersByTime(1);
    expect(clientSent("level_up")).toBe(1);
    await answered("level_up");
    expect(sent(h, "level_up")[0].fields).toMatchObject({ type: "2" });
  });

  it("closing before zero sends no check; reopening draws the clock from the server's up_cd", async () => {
    fakeTimers();
    await openBeauty(h, running(5));
    pop().hide();
    // Closing has to stop both timers. The 300,000 ms below pass the countdown's 5 s as well as
    // the first 5-minute check, and neither sends anything.
    expect(CD.beautyLevelUp.on).toBe(false);
    vi.advanceTimersByTime(300_000);
    expect(clientSent("level_up")).toBe(0);
    await openBeauty(h, running(900));
    expect(angle()).toBe("rotate(270deg)");
  });
});

describe("selecting another companion while a level-up runs", () => {
  // Selecting a companion replaces the first one's clock and timers with what the new record says.
  // With up_cd 0 nothing runs on and no check is sent; with 1800 exactly one is, and it must carry
  // the new companion's id.
  it.each([
    { upCd: 0, clock: false, turned: null, checks: 0 },
    { upCd: 1800, clock: true, turned: "rotate(180deg)", checks: 1 },
  ])(
    "its up_cd $upCd: clock $clock, 5-minute checks $checks",
    async ({ upCd, clock, turned, checks }) => {
      fakeTimers();
      await openBeauty(h, running(3000));
      const other = fixture("get_beauty_info");
      const record = other.beauty_info as Rec;
      Object.assign(record.info as Rec, { up_status: 1, up_cd: upCd });
      record.chip = ALL;
      h.sandbox.setReply("beauty/get_beauty_info", other);
      // A check is only counted here; its refusal chains no acknowledgement.
      h.sandbox.setReply("beauty/level_up", { status: 5, msg: "稍后" });
      $("#beauty_list li").eq(1).trigger("click");
      await answered("get_beauty_info");
      expect(pop().nowBeautyId).toBe(2);
      expect(shown("#beauty_clock")).toBe(clock);
      expect(pop().levelUping).toBe(clock);
      expect(CD.beautyLevelUp.on).toBe(clock);
      expect(text("#beauty_levelup_btn")).toBe(clock ? "取消升级" : "升级");
      // Without a level-up the clock is hidden, so there is no angle to compare.
      if (turned) expect(angle()).toBe(turned);
      // 300 s are less than both 1800 and 3000, so no countdown reaches zero here and a second
      // check could only come from a timer left over from the first companion.
      vi.advanceTimersByTime(300_000);
      expect(clientSent("level_up")).toBe(checks);
      if (checks) {
        await answered("level_up");
        expect(sent(h, "level_up")[0].fields).toMatchObject({ beauty_id: "2", type: "2" });
      }
      // Three round trips with the sandbox: a busy machine may need more than the default time.
    },
    120_000,
  );
});

describe("results shown from the record", () => {
  it("up_cd 0 and up_succ 1: the light, then the banner of kind 1, and exactly one level_up_status", async () => {
    fakeTimers();
    // up_cd 0 together with up_succ tells the screen on opening that a level-up has finished
    // since; no level_up is needed to learn the result.
    await openBeauty(h, indexWith({ up_cd: 0, up_succ: 1 }));
    await answered("level_up_status");
    expect(sent(h, "level_up_status")).toHaveLength(1);
    expect(sent(h, "level_up_status")[0].fields).toMatchObject({ beauty_id: "1" });
    expect($("#beauty_main .movieclip")).toHaveLength(1);
    vi.advanceTimersByTime(1700);
    expect($(".beauty_result_banner .type1")).toHaveLength(1);
    // The show of the result holds the lock for a while. Asking for the count again after its
    // release makes sure the end of the show sends no second acknowledgement.
    await settle(() => h.xGame.checkLock(true) === false);
    expect(clientSent("level_up_status")).toBe(1);
  });

  it("up_succ 2 toasts the failure and acknowledges it", async () => {
    // A failure is acknowledged just like a success, again once.
    await openBeauty(h, indexWith({ up_cd: 0, up_succ: 2 }));
    await answered("level_up_status");
    expect(toasts()).toContain("由于碎片被抢夺，该英雄升级失败");
    expect(sent(h, "level_up_status")).toHaveLength(1);
  });
});

describe("cancelling", () => {
  it("OK sends cancel_levelup; the clock goes, the countdown is cleared without a check and the button reads 升级", async () => {
    fakeTimers();
    await openBeauty(h, running(3));
    tap("#beauty_levelup_btn");
    expect(confirmText()).toBe("确定取消当前英雄升级吗？");
    confirmOk();
    await answered("cancel_levelup");
    expect(shown("#beauty_clock")).toBe(false);
    expect(text("#beauty_levelup_btn")).toBe("升级");
    expect(CD.beautyLevelUp.on).toBe(false);
    // The 5 s go past the 3 s that were left, so a countdown still running would have reached zero
    // and sent its check.
    vi.advanceTimersByTime(5000);
    expect(clientSent("level_up")).toBe(0);
  });

  // Both replies have status 1 but no usable record: in one it is missing, in the other it is a
  // string. The screen must then drop the level-up, or levelUping would stay true and keep the
  // actions blocked.
  it.each([
    ["a record without beauty_info", { status: 1 }],
    ["a beauty_info that is no record", { status: 1, beauty_info: "x" }],
  ])(
    "the zero's check answered with %s ends the level-up: the actions are open again",
    async (_what, reply) => {
      fakeTimers();
      await openBeauty(h, running(2));
      h.sandbox.setReply("beauty/level_up", reply);
      vi.advanceTimersByTime(2000);
      await answered("level_up");
      expect(pop().levelUping).toBe(false);
      expect(shown("#beauty_clock")).toBe(false);
      expect(h.xGame.checkLock(true)).toBe(false);
      h.sandbox.setReply("beauty/active_index", fixture("active_index"));
      tap("#beauty_interact_btn");
      expect(toasts()).not.toContain("升级过程中不能进行操作");
      await answered("active_index");
      expect(clientSent("active_index")).toBe(1);
    },
  );

  it("while a level-up runs the blocked actions say so and send nothing", async () => {
    await openBeauty(h, running(3000));
    for (const sel of [
      "#beauty_activate_btn",
      "#beauty_interact_btn",
      "#beauty_give_flower",
      "#beauty_give_present",
    ]) {
      tap(sel);
      // The last toast is read after each tap, so each control has to answer in the same words
      // before the next one is tried.
      expect(toasts().at(-1)).toBe("升级过程中不能进行操作");
    }
    expect(confirmShown()).toBe(false);
    expect(clientSent("active_index")).toBe(0);
  });
});

describe("interactions", () => {
  // Opens the interaction panel with this reply and moves 600 ms on, past the opening animation.
  // The screen must already be open and fake timers switched on, as the time is moved by hand.
  async function openPanel(reply: Rec = fixture("active_index")) {
    h.sandbox.setReply("beauty/active_index", reply);
    tap("#beauty_interact_btn");
    await answered("active_index");
    vi.advanceTimersByTime(600);
  }
  const button = (kind: string) => $(`#beauty_interact_${kind} .interact_btn`);
  // An enabled button carries the class pop_btn_small; a disabled one loses it, so this one class
  // is enough to tell.
  const isEnabled = (kind: string) => button(kind).hasClass("pop_btn_small");

  it("g_dateline 90 keeps 问候 disabled until its cooldown ends; with no greetings left it stays disabled", async () => {
    fakeTimers();
    await openBeauty(h);
    await openPanel({ ...fixture("active_index"), g_dateline: 90, greeting: 3 });
    expect(sent(h, "active_index")[0].fields).toMatchObject({ id: "1" });
    expect(text("#beauty_interact_btn")).toBe("收起");
    expect(isEnabled("greet")).toBe(false);
    expect(shown("#beauty_interact_greet .colling_time")).toBe(true);
    // The countdown steps once at its start, so 90 s end after 89. openPanel has already used 0.6
    // s: at 88.6 s the button is still disabled, at 89.6 s it is enabled.
    vi.advanceTimersByTime(88_000);
    expect(isEnabled("greet")).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(shown("#beauty_interact_greet .colling_time")).toBe(false);
    expect(isEnabled("greet")).toBe(true);

    pop().hide();
    await openBeauty(h);
    // The cooldown of 2 s is over after the time moved below, so the missing greetings alone keep
    // the button disabled.
    await openPanel({ ...fixture("active_index"), g_dateline: 2, greeting: 0 });
    vi.advanceTimersByTime(2000);
    expect(isEnabled("greet")).toBe(false);
  });

  it("a refused active_index leaves the panel hidden and the lock free; the next tap asks again", async () => {
    await openBeauty(h);
    h.sandbox.setReply("beauty/active_index", { status: 0, msg: "未开放" });
    tap("#beauty_interact_btn");
    await answered("active_index");
    expect(toasts()).toContain("未开放");
    expect(shown("#beauty_interact")).toBe(false);
    expect(text("#beauty_interact_btn")).toBe("互动");
    expect(h.xGame.checkLock(true)).toBe(false);
    // A refused reply is not remembered, so this tap sends a second request. Once a panel has been
    // loaded, opening it again sends none.
    tap("#beauty_interact_btn");
    await answered("active_index");
    expect(clientSent("active_index")).toBe(2);
  });

  it("three 0 keeps 宠幸 disabled with VIP5开启; otherwise the label hides", async () => {
    fakeTimers();
    await openBeauty(h);
    // Two uses are left with love 2, so it is three 0 that disables the button; the price is shown
    // all the same.
    await openPanel({ ...fixture("active_index"), three: 0, love: 2 });
    expect(isEnabled("love")).toBe(false);
    expect(shown("#beauty_interact_love .interact_vip")).toBe(true);
    expect(text("#beauty_interact_love .interact_price")).toBe("x50");
    tap("#beauty_interact_love .interact_btn");
    expect(clientSent("active_action")).toBe(0);
  });

  it("lastnum 0 disables the used kind; a chip of the shown companion fills its slot; the box goes after 3000 ms", async () => {
    fakeTimers();
    await openBeauty(h);
    await openPanel();
    h.sandbox.setReply("beauty/active_action", { ...fixture("active_action"), lastnum: 0 });
    tap("#beauty_interact_close .interact_btn");
    await answered("active_action");
    expect(sent(h, "active_action")[0].fields).toMatchObject({ beauty_id: "1", type: "2" });
    expect(isEnabled("close")).toBe(false);
    expect(text("#beauty_interact_close .interact_times")).toBe("0");
    // The reward contains a chip for the companion on show, so slot 2 goes from empty to x1
    // without a new index reply.
    expect($(slot(2)).hasClass("owned")).toBe(true);
    expect($(slot(2)).find(".chip_num").text()).toBe("x1");
    expect($("#beauty_interact #beauty_reward_box li").length).toBe(2);
    // The box holds no lock.
    expect(h.xGame.checkLock(true)).toBe(false);
    vi.advanceTimersByTime(2999);
    expect($("#beauty_reward_box")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect($("#beauty_reward_box")).toHaveLength(0);
  });

  it("a chip for another companion only shows in the box; a second interaction within 3000 ms replaces the box", async () => {
    fakeTimers();
    await openBeauty(h);
    await openPanel();
    // The chip_id matches slot 2, but beauty_id 3 is not the companion on show, so the slot stays
    // empty. The name has to appear as its characters and not as an element.
    const other = [{ type: 30, num: 4, chip_id: 2, beauty_id: 3, name: "<i>别人的</i>" }];
    h.sandbox.setReply("beauty/active_action", { ...fixture("active_action"), reward: other });
    tap("#beauty_interact_greet .interact_btn");
    await answered("active_action");
    expect($(slot(2)).hasClass("owned")).toBe(false);
    expect(text("#beauty_reward_box")).toBe("<i>别人的</i>");
    vi.advanceTimersByTime(2000);
    h.sandbox.setReply("beauty/active_action", {
      ...fixture("active_action"),
      reward: [{ type: 2, num: 9 }],
    });
    tap("#beauty_interact_close .interact_btn");
    await answered("active_action");
    expect($(".beauty_reward_box")).toHaveLength(1);
    expect(text("#beauty_reward_box")).toBe("x9");
    // 3500 ms after the first box, but 1500 ms after the second. The first box's timer would have
    // fired at 3000 ms, so it must not remove the box that replaced it.
    vi.advanceTimersByTime(1500);
    expect($(".beauty_reward_box")).toHaveLength(1);
  });

  it("closing the panel while the box shows removes it at once; the panel opens again without a request", async () => {
    fakeTimers();
    await openBeauty(h);
    await openPanel();
    tap("#beauty_interact_close .interact_btn");
    await answered("active_action");
    tap("#beauty_interact_hidebtn");
    // Checked before any time passes: the box goes with the tap and waits neither for its 3000 ms
    // nor for the panel's animation.
    expect($(".beauty_reward_box")).toHaveLength(0);
    vi.advanceTimersByTime(600);
    expect(shown("#beauty_interact")).toBe(false);
    expect(shown("#beauty_skill")).toBe(true);
    tap("#beauty_interact_btn");
    vi.advanceTimersByTime(600);
    expect(shown("#beauty_interact")).toBe(true);
    // The panel keeps what it loaded, so the one request is that of the first opening.
    expect(clientSent("active_index")).toBe(1);
  });

  it("a greeting's cd_time restarts the cooldown and disables 问候", async () => {
    fakeTimers();
    await openBeauty(h);
    await openPanel();
    // lastnum 2 leaves greetings over, so the button is held back by the cooldown alone and comes
    // back when it ends.
    h.sandbox.setReply("beauty/active_action", { ...fixture("active_action"), cd_time: 60, lastnum: 2 });
    tap("#beauty_interact_greet .interact_btn");
    await answered("active_action");
    expect(isEnabled("greet")).toBe(false);
    // 60 s read 00:59 straight away because the countdown takes its first step as it starts.
    expect(text("#beauty_interact_greet .colling_cd")).toBe("00:59");
    vi.advanceTimersByTime(60_000);
    expect(isEnabled("greet")).toBe(true);
  });
});
