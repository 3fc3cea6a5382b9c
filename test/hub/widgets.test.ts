/*
 * Checks what a pass over the player's record does to the hub's widgets, from the maintenance box
 * and the cooldowns to the quest ticker, the reminders and the version notice. pass merges values
 * into p.info and runs initCd on it, and the tests read the page, the spies and the native shell's
 * log; the last test reaches the same widgets through start-up instead. A test has its own client
 * and login, and within it values last from one pass to the next. Fake timers have to be in place
 * before the pass that starts a countdown, the ticker or a delayed popup. The reminders' module
 * loads on demand, so tests that schedule them wait on the real clock.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, until, type Harness } from "../harness";
import { WAIT_MS } from "../driver";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import { msgBox } from "../../src/core/fatalbox";
import { versionCheck } from "../../src/core/config";
import { player, type PlayerClass } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { CD } from "../../src/view/collectors/countdowns";
import { Timer, setTimer, timer } from "../../src/sharedcore/timer";
import { laterMemberCalls } from "../../src/core/lazymembers";
import { createShellDouble, type ShellDouble } from "../../src/platform/nativeshell.double";
import { installNativeShell } from "../../src/platform/nativeshell";
import { hubReminders, newsDay } from "../../src/view/hub/widgets";

// The clients share one sandbox, so it is closed once, after the last of them.
afterAll(closeSharedSandbox);

let h: Harness;
let p: PlayerClass;
let shell: ShellDouble;
// The order counts: login needs the open client, and the player is read only after login has made
// it.
beforeEach(async () => {
  h = await openClient();
  login(h);
  h.xGame.initMenu();
  p = player!;
  // Off by default, so a version in the record brings up no restart notice unless a test turns the
  // check on.
  versionCheck.accepted = false;
});
afterEach(async () => {
  // While the ticker runs, missionThread is the function that stops it, otherwise null. It is
  // called before the real timers return, since the ticker may have been set on the fake ones.
  p.missionThread?.();
  versionCheck.accepted = false;
  vi.useRealTimers();
  await h.close();
});

/** The older native shell's notifications, present for the reminder tests. */
function withShell(): void {
  shell = createShellDouble();
  installNativeShell(shell);
}
/**
 * An element that is not on the page counts as hidden; the display test alone would report it as
 * shown.
 */
const shown = (sel: string) => $(sel).length > 0 && $(sel).css("display") !== "none";
/**
 * Date is faked along with the timers, so the clock moves with them. Microtasks are not in the
 * list, so promises still settle by themselves.
 */
const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
/** The reminders' module comes with their first call; the calls made meanwhile then reach the shell. */
const reminded = (done: () => boolean) => vi.waitFor(() => expect(done()).toBe(true));
/** One pass over a record made of the defaults and the given values. */
function pass(record: Record<string, unknown> = {}): void {
  // The given values win over the default level 30. Keys that are not given keep what an earlier
  // pass wrote, so a flag has to be passed as 0 to be taken back.
  Object.assign(p.info, { level: 30 }, record);
  p.initCd!();
}
/**
 * Both stubs record the call and draw nothing, so a test can check what was asked for without
 * loading a screen.
 */
function spyScreens() {
  return {
    showpop: vi.spyOn(h.xGame, "showpop").mockImplementation(() => {}),
    loadWorld: vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {}),
  };
}

describe("maintenance", () => {
  it("serverhold shows only the wait box, cleaned, with the tick source paused", async () => {
    // The test installs its own tick source to be able to read whether the pass paused it.
    const t = new Timer(1000);
    setTimer(t);
    t.start();
    const cd = vi.spyOn(h.xGame, "updateCd");
    // openboss and levy would normally have effects of their own; they are here to show that a
    // pass with a maintenance text does not get as far as them.
    pass({ serverhold: '服务器维护中<img src=x onerror="boom">', openboss: 1, levy: { times: 3, cd: 9 } });
    // Read before any wait: the ticking stops within the pass itself, while the text appears
    // later.
    expect(t.paused).toBe(true);
    // The text waits for the sanitizer, which start-up does not fetch.
    await until(() => $("#initmsg").hasClass("waitmsg"), WAIT_MS, "the wait box");
    expect(shown("#initmsg")).toBe(true);
    expect($("#initmsg .text").text()).toBe("服务器维护中");
    // Holds whether the sanitizer drops the whole image or only its handler, as attr on an empty
    // set is undefined too.
    expect($("#initmsg img").attr("onerror")).toBeUndefined();
    expect(cd).not.toHaveBeenCalled();
    // A full pass leaves the lord's level here, 30 in the cooldown test below; 0 means that the
    // menu gates were not run.
    expect(h.xGame.lastCheckMenuLevel).toBe(0);
    expect(h.xGame.confirm!.isshow).toBe(false);
    t.stop();
  });
});

describe("maintenance text", () => {
  // Only a non-empty text counts as maintenance. A number, true, an object or a list is ignored,
  // so a malformed value cannot lock the player out of the game.
  it.each([
    ["an object", { text: "维护" }, false],
    ["a list", ["维护"], false],
    ["a number", 1, false],
    ["0", 0, false],
    ["true", true, false],
    ["null", null, false],
    ["the empty text", "", false],
    ["a text", "维护中", true],
  ])("serverhold %s: the wait box shows %s", async (_n, hold, shows) => {
    const t = new Timer(1000);
    setTimer(t);
    t.start();
    const cd = vi.spyOn(h.xGame, "updateCd");
    pass({ serverhold: hold, battlecd: 30 });
    if (shows) {
      await until(() => $("#initmsg").hasClass("waitmsg"), WAIT_MS, "the wait box");
      expect($("#initmsg .text").text()).toBe(hold);
      expect(t.paused).toBe(true);
      expect(cd).not.toHaveBeenCalled();
    } else {
      // There is no event to wait for when nothing should appear, so a box that comes late gets 50
      // ms to show itself.
      await new Promise((r) => setTimeout(r, 50));
      expect(shown("#initmsg")).toBe(false);
      expect($("#initmsg .text").text()).not.toContain("[object");
      expect(t.paused).toBe(false);
      // The rest of the pass runs as without a message.
      expect(cd).toHaveBeenCalledWith("battle", 30);
    }
    t.stop();
  });
});

describe("cooldowns and side buttons", () => {
  it("levy with no levies left starts its countdown with 0; the menu gates and the battle timer run", () => {
    const cd = vi.spyOn(h.xGame, "updateCd");
    // With no levies left the 500 is dropped: the countdown gets 0, and the 0 is also written back
    // into the record.
    pass({ levy: { times: 0, cd: 500 }, battlecd: 120, battlecdstatus: 1 });
    expect(cd).toHaveBeenCalledWith("levy", 0);
    expect(cd).toHaveBeenCalledWith("battle", 120);
    expect((p.info.levy as { cd: number }).cd).toBe(0);
    expect(h.xGame.lastCheckMenuLevel).toBe(30);
    // The red mark follows battlecdstatus and not the time left, and a later pass has to take it
    // away again.
    expect($("#battle_timer .timer").hasClass("red")).toBe(true);
    pass({ battlecd: 60, battlecdstatus: 0 });
    expect($("#battle_timer .timer").hasClass("red")).toBe(false);
    // The passes started real countdowns on the shared tick source; it is stopped so that it does
    // not run on after the test.
    timer?.stop();
  });

  it("training: a running training starts the side countdown, none writes 可训练英雄", () => {
    fakeTimers();
    pass({ practice: { timers: 90 } });
    expect(CD["siderPractice"]?.on).toBe(true);
    expect($("#sider_practice p").hasClass("cd")).toBe(true);
    // Called directly with 0, the case of no running training: the class changes from cd to nocd
    // and the countdown is switched off.
    p.showPracticeSider(0);
    expect($("#sider_practice p").hasClass("nocd")).toBe(true);
    expect($("#sider_practice p").text()).toBe("可训练英雄");
    expect(CD["siderPractice"]?.on).toBe(false);
    timer?.stop();
  });

  // Rank 0 means no place to show, and the h5 platform hides the button even for a ranked lord; in
  // both cases the text stays empty too.
  it.each([
    ["", 0, false, ""],
    ["", 15, true, "第15名"],
    ["h5", 15, false, ""],
  ])("platform %j, rank %i: the arena button shows %s", (platform, rank, visible, text) => {
    conf.Platform = { id: platform, userinfo: null };
    pass({ rank });
    expect(shown("#sider_arena")).toBe(visible);
    expect($("#sider_arena p").text()).toBe(text);
  });

  // The box shakes for a notice whose id differs from the stored one or for new mail. The stored
  // id is text, and "12" has to match the number 12.
  it.each([
    ["notice 12, nothing stored", { notice_id: 12 }, null, true],
    ["notice 12, stored 12", { notice_id: 12 }, "12", false],
    ["notice 12, stored 12, new mail", { notice_id: 12, newmail: 1 }, "12", true],
    ["no notice, no mail", { notice_id: 0 }, null, false],
  ])("mailbox, %s: shakes %s", (_n, record, stored, shakes) => {
    // Stored under the server's prefix and before the pass, which compares it with the record.
    if (stored !== null) h.xGame.xsSet(h.xGame.server_prefix + "notice_id", stored);
    pass(record);
    const box = $("#menu_mailbox");
    expect(box.hasClass("tada")).toBe(shakes);
    box.trigger("touchend");
    expect(box.hasClass("tada")).toBe(false);
  });

  it("a new private mail opens the mail reader", () => {
    const { showpop } = spyScreens();
    pass({ newpm: 1 });
    expect(showpop).toHaveBeenCalledWith("mail");
  });
});

describe("daily task", () => {
  const label = () => $("#dailytask_wrap p");

  it("status 0 hides the label; 1 shows the tasks left and opens the task pop on a tap", () => {
    const { showpop } = spyScreens();
    pass({ daily_task: { status: 1, number: 3 } });
    expect(shown("#dailytask_wrap")).toBe(true);
    expect(label().text()).toBe("任务剩余(3)");
    $("#dailytask_wrap").trigger("touchend");
    expect(showpop).toHaveBeenCalledWith("dailytask");
    pass({ daily_task: { status: 0 } });
    expect(shown("#dailytask_wrap")).toBe(false);
    // A status outside the known ones is treated like 0 and leaves the label hidden.
    pass({ daily_task: { status: 9 } });
    expect(shown("#dailytask_wrap")).toBe(false);
  });

  // The colour marks a reached target: 5 of 5 gets it, 3 of 5 leaves the style empty.
  it.each([
    [3, 5, ""],
    [5, 5, "rgb(114, 255, 63)"],
  ])("status 2 with a 7-character name, plan %i of %i: colour %j", (plan, value, colour) => {
    pass({ daily_task: { status: 2, name: "击败七个敌人吧", plan, value, type: 6 } });
    expect(label().html()).toBe(`击败七个敌人吧<em>${plan}</em>/${value}`);
    expect(label().hasClass("sp")).toBe(true);
    expect(label()[0].style.color).toBe(colour);
  });

  it("a task name is text", () => {
    // Taken as text the name is 3 + 2 + 4 = 9 characters long, tags included, and gets the sp
    // class like the 7-character name above.
    pass({ daily_task: { status: 2, name: "<b>任务</b>", plan: 1, value: 2 } });
    expect(label().find("b").length).toBe(0);
    expect(label().hasClass("sp")).toBe(true);
  });

  it("taskaction counts only its own type; a batch shows the target in green", () => {
    pass({ daily_task: { status: 2, name: "宝石", plan: 1, value: 10, type: 11 } });
    // The task is of type 11, so an action of type 10 must leave the plan at 1.
    p.taskaction!(10);
    expect((p.info.daily_task as { plan: number }).plan).toBe(1);
    // With the second argument true the record and the label part: the plan goes up by one, from 1
    // to 2, while the label already shows the target, 10.
    (p.taskaction as (type: number, done?: boolean) => void)(11, true);
    expect((p.info.daily_task as { plan: number }).plan).toBe(2);
    expect(label().find("em").text()).toBe("10");
    // Not the green of a reached target, which is 114, 255, 63 in the table above.
    expect(label()[0].style.color).toBe("rgb(114, 233, 87)");
  });
});

describe("reminders in a browser", () => {
  // Before the shell tests below: the first call of the reminders decides whether their module comes.
  it("a login-streak quest and the gift reminders fetch nothing without the shell's notifications", async () => {
    // A copy of the members, because loading the module would replace them in place. The same
    // members at the end mean that nothing was fetched.
    const standIns = { ...hubReminders };
    // Both reasons for a reminder at once: a quest of type 20 and a gift start time.
    pass({
      mainquest: [{ name: "连续登录", status: 0, task_type: 20 }],
      newgift_starttime: Date.now() / 1000,
    });
    // The flag follows the quest list even where no notification can be set.
    expect(p.mainquestNotice).toBe(true);
    pass({ mainquest: [{ name: "任务", status: 0, task_type: 1 }] });
    expect(p.mainquestNotice).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect({ ...hubReminders }).toEqual(standIns);
  });
});

describe("main-quest ticker", () => {
  const list = () => $("#mission_wrap ul");
  const at = () => list()[0].style.transform;
  // Builds one quest per status, named by its place: quests(0, 1) gives 任务1 open and 任务2 finished.
  const quests = (...status: number[]) =>
    status.map((s, i) => ({ name: "任务" + (i + 1), status: s, task_type: 1 }));
  beforeEach(() => {
    fakeTimers();
    // The ticker runs in the city and not in every world, so the world is set before the passes.
    h.xGame.nowWorld = "city";
  });

  it("three open quests: lines 1 to 3 and a copy of 1; it steps every 3 s and jumps back unanimated", () => {
    pass({ mainquest: quests(0, 0, 0) });
    expect(shown("#mission_wrap")).toBe(true);
    // The copy of the first line at the end lets the list scroll on past the last quest and then
    // jump back to the top unseen.
    expect(
      list()
        .children()
        .map((_i, e) => e.textContent)
        .get(),
    ).toEqual(["任务1", "任务2", "任务3", "任务1"]);
    expect($("#mission_wrap .popo").length).toBe(0);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(3000);
      seen.push(at());
    }
    expect(seen).toEqual(["translateY(-30px)", "translateY(-60px)", "translateY(-90px)"]);
    // The jump comes 600 ms after the step onto the copy. no_anim has to be set during it, or the
    // list would be seen running backwards.
    vi.advanceTimersByTime(600);
    expect([at(), list().hasClass("no_anim")]).toEqual(["translateY(0px)", true]);
    vi.advanceTimersByTime(100);
    expect(list().hasClass("no_anim")).toBe(false);
    // 600 + 100 + 2300 make 3000 ms since the last step, so the jump does not delay the regular
    // rhythm.
    vi.advanceTimersByTime(2300);
    expect(at()).toBe("translateY(-30px)");
  });

  // A single finished quest holds the list at its line, so the second one gives -30px; with two
  // finished the ticker runs on.
  it.each([
    ["exactly one finished, the second", [0, 1, 0], false, "translateY(-30px)"],
    ["one quest", [0], false, "translateY(0px)"],
    ["two finished", [1, 1, 0], true, ""],
  ])("%s: the ticker runs %s", (_n, status, runs, stands) => {
    pass({ mainquest: quests(...status) });
    expect(p.missionThread !== null).toBe(runs);
    if (!runs) expect(at()).toBe(stands);
    expect($("#mission_wrap .popo").length).toBe(status.includes(1) ? 1 : 0);
    // A finished first quest is marked twice, in its line and in the copy at the end: [1, 1, 0]
    // gives 2 + 1 = 3 marked lines, [0, 1, 0] just one.
    const copyDone = status.length >= 2 && status[0] === 1 ? 1 : 0;
    expect(list().children(".g").length).toBe(status.filter((s) => s === 1).length + copyDone);
  });

  it("the list shrinking from four to two at the fourth line goes on to the copy of the first and restarts", () => {
    pass({ mainquest: quests(0, 0, 0, 0) });
    // Three steps of 3 s bring the list to its fourth line, at -90px.
    vi.advanceTimersByTime(9000);
    expect(at()).toBe("translateY(-90px)");
    pass({ mainquest: quests(0, 0) });
    // Two quests make three lines with the copy, and the copy stands at -60px. The old position
    // lies past that end, so the next step goes to the copy instead of further down into nothing.
    vi.advanceTimersByTime(3000);
    expect(at()).toBe("translateY(-60px)");
    // 600 ms to the jump and 100 ms until animation is back on; currentSite then counts from the
    // first line again.
    vi.advanceTimersByTime(700);
    expect(at()).toBe("translateY(0px)");
    expect(p.currentSite).toBe(1);
  });

  it("no quests hide the ticker and stop it; outside the ticker worlds or with the menus folded it does not run", () => {
    pass({ mainquest: quests(0, 0) });
    pass({ mainquest: [] });
    expect([shown("#mission_wrap"), p.missionThread]).toEqual([false, null]);
    h.xGame.nowWorld = "battle";
    pass({ mainquest: quests(0, 0) });
    expect(p.missionThread).toBeNull();
    h.xGame.nowWorld = "map";
    // The map alone would let the ticker run, so the folded menus are what stops it here.
    h.xGame.menustatus = false;
    pass({ mainquest: quests(0, 0) });
    expect(p.missionThread).toBeNull();
  });

  it("a quest name is text", () => {
    // The quest has no task_type, which must not keep it from being drawn.
    pass({ mainquest: [{ name: "<i>坏</i>", status: 0 }] });
    expect(list().find("i").length).toBe(0);
    expect(list().text()).toBe("<i>坏</i>");
  });

  it("the login-streak quest schedules the midnight reminder once; without it the reminder is cancelled", async () => {
    withShell();
    pass({ mainquest: [{ name: "连续登录", status: 0, task_type: 20 }] });
    // The same quest with its type as text: it has to be recognised as type 20 and must not
    // schedule a second reminder.
    pass({ mainquest: [{ name: "连续登录", status: 0, task_type: "20" }] });
    await reminded(() => shell.scheduled.has("mainquest"));
    const entry = shell.scheduled.get("mainquest")!;
    const midnight = new Date();
    // Hour 24 rolls over to the next midnight in local time. The shell takes the date in seconds,
    // hence the division by 1000 below.
    midnight.setHours(24, 0, 0, 0);
    expect(entry).toMatchObject({
      repeat: "daily",
      badge: 1,
      sound: "sub.caf",
      message: "您的连续登陆巨额奖励可领取！",
    });
    expect(entry.date).toBe(midnight.getTime() / 1000);
    // The log keeps each add, while the scheduled map would hide a second one under the same id.
    expect(shell.notificationLog.filter((l) => l === "add mainquest")).toHaveLength(1);
    pass({ mainquest: quests(0) });
    expect(p.mainquestNotice).toBe(false);
    // Cancelling goes through the loaded module as well, so it is waited for like the scheduling.
    await reminded(() => !shell.scheduled.has("mainquest"));
  });
});

describe("header buttons", () => {
  // An empty world name counts like the city. The gift opens again at each pass, so two passes
  // make two calls; on the map only the button shows.
  it.each([
    ["city", true],
    ["", true],
    ["map", false],
  ])("first recharge 2 in %j: the button shows, the gift pop opens at each pass: %s", (world, opens) => {
    const { showpop } = spyScreens();
    h.xGame.nowWorld = world;
    pass({ first_recharge: 2 });
    pass({ first_recharge: 2 });
    expect(shown("#header_firstpay_btn_wrap")).toBe(true);
    // Filtered by name, since a pass may ask for other popups too.
    expect(showpop.mock.calls.filter((c) => c[0] === "firstpaygift")).toHaveLength(opens ? 2 : 0);
    pass({ first_recharge: 0 });
    expect(shown("#header_firstpay_btn_wrap")).toBe(false);
  });

  it("gift buttons and red dots show with their flags and are never hidden here", () => {
    pass({ levelgift: 1, levelgift_popo: 1, newgift: 1, newgift_popo: 0, guest: 1, activity_popo: 1 });
    expect(
      [
        "#header_levelgift_btn_wrap",
        "#header_levelgift_btn_wrap .popo",
        "#header_newgift_btn_wrap",
        "#header_newgift_btn_wrap .popo",
        "#header_regreward_btn_wrap",
        "#header_activity_btn_wrap .popo",
      ].map(shown),
    ).toEqual([true, true, true, false, true, true]);
    // Flags that fall back to 0 leave the buttons and dots as they are; a pass only turns them on.
    pass({ levelgift: 0, levelgift_popo: 0, newgift: 0, guest: 0, activity_popo: 0 });
    expect(shown("#header_levelgift_btn_wrap .popo") && shown("#header_regreward_btn_wrap")).toBe(true);
  });

  // Three passes, two drawings: the second pass adds champions to the list, the third only changes
  // god_entry from 1 to 2 and leaves the list the same.
  it("the activity panel is redrawn only when the list changes", () => {
    const render = vi.spyOn(p, "renderActivity");
    pass({ exercise: 1 });
    pass({ exercise: 1, god_entry: 1 });
    pass({ exercise: 1, god_entry: 2 });
    expect(render).toHaveBeenCalledTimes(2);
    expect(p.activityList).toEqual(["exercise", "champions"]);
    expect($("#exercise_btn, #champions_btn").length).toBe(2);
  });
});

describe("new-server gift reminders", () => {
  // Six texts for four reminders: the last digit of an id picks its text, so newgift3 carries the
  // fourth, and the last two go unused.
  const texts = ["第2天", "第7天", "第15天", "第30天", "第五条", "第六条"];
  const daysAgo = (d: number) => Math.floor(Date.now() / 1000) - d * 86400;
  const cancels = () => shell.notificationLog.filter((l) => l.startsWith("cancel newgift")).length;
  beforeEach(withShell);

  // Reminders whose day has passed are left out: after 29 days only the one for day 30 remains,
  // after 1 day all four are ahead, after 31 none.
  it.each([
    [29, ["newgift3"]],
    [1, ["newgift0", "newgift1", "newgift2", "newgift3"]],
    [31, []],
  ])("server opened %i days ago: reminders %j", async (days, ids) => {
    pass({ newgift_starttime: daysAgo(days), newgift_msg: texts });
    // The four cancels are logged even when nothing is scheduled, so they show that the module has
    // run in the row with no reminders too.
    await reminded(() => cancels() === 4);
    expect([...shell.scheduled.keys()].filter((k) => k.startsWith("newgift"))).toEqual(ids);
    for (const id of ids) {
      const i = Number(id.slice(-1));
      expect(shell.scheduled.get(id)).toMatchObject({ message: texts[i], badge: 1, sound: "sub.caf" });
      // These fire once, unlike the daily login-streak reminder.
      expect(shell.scheduled.get(id)!.repeat).toBeUndefined();
    }
  });

  it("they are set once per run", async () => {
    pass({ newgift_starttime: daysAgo(1), newgift_msg: texts });
    pass({ newgift_starttime: daysAgo(1), newgift_msg: texts });
    await reminded(() => cancels() === 4);
    // A second round would have made eight.
    expect(shell.notificationLog.filter((l) => l.startsWith("add newgift"))).toHaveLength(4);
  });
});

describe("territory chest, news and version", () => {
  it.each([
    ["solo", true],
    [null, false],
  ])("a territory chest in the city opens after 1 s; stored %j: without region name %s", (stored, solo) => {
    fakeTimers();
    h.xGame.nowWorld = "city";
    p.info.uid = "9001";
    // The key is the lord's uid followed by shilialldone. A stored value makes the last argument
    // true, nothing stored makes it false.
    if (stored) h.xGame.xsSet("9001shilialldone", stored);
    // Emptied in place, because the array belongs to the imported module and may hold calls from
    // earlier.
    laterMemberCalls.length = 0;
    pass({ newresult: 7 });
    // 999 ms and then one more pin the delay to exactly 1 s.
    vi.advanceTimersByTime(999);
    expect(laterMemberCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(laterMemberCalls).toEqual([{ member: "passShiliReward", args: [7, undefined, solo] }]);
  });

  it("no chest outside the city or while one is on screen", () => {
    fakeTimers();
    laterMemberCalls.length = 0;
    h.xGame.nowWorld = "map";
    pass({ newresult: 7 });
    h.xGame.nowWorld = "city";
    // A reward box already on the page has to hold back another one, even in the city.
    $('<div class="passreward_box_wrap"></div>').appendTo("#world");
    pass({ newresult: 7 });
    // Twice the chest's delay, so a chest that was wrongly scheduled would have come by now.
    vi.advanceTimersByTime(2000);
    expect(laterMemberCalls).toEqual([]);
  });

  it("the daily news opens 2.5 s later with today's mark, unless already seen today or the tutorial runs", () => {
    fakeTimers();
    const { showpop } = spyScreens();
    h.xGame.nowWorld = "city";
    pass({ trends_id: 5, level: 25 });
    vi.advanceTimersByTime(2500);
    const day = newsDay();
    expect(showpop.mock.calls).toEqual([["trends", { id: 5, date: day }]]);
    // The news counts as seen only with both id and day stored, so both are written before the
    // next pass.
    h.xGame.xsSet(h.xGame.server_prefix + "last_trends_id", "5");
    h.xGame.xsSet(h.xGame.server_prefix + "last_trends_date", day);
    pass({ trends_id: 5 });
    h.xGame.guide = true;
    // Id 6 has not been seen, so only the running tutorial can hold this one back.
    pass({ trends_id: 6 });
    h.xGame.guide = false;
    // The lord's level counts too: at 25 the news opened, at 19 it does not.
    pass({ trends_id: 6, level: 19 });
    vi.advanceTimersByTime(2500);
    expect(showpop).toHaveBeenCalledTimes(1);
  });

  // Months in Date start at 0, and neither month nor day is padded: month 6 and day 18 give 2014 +
  // 7 + 18, month 10 and day 5 give 2015 + 11 + 5.
  it.each([
    [new Date(2014, 6, 18), "2014718"],
    [new Date(2015, 10, 5), "2015115"],
  ])("the news mark of %s is %s", (d, mark) => {
    expect(newsDay(d)).toBe(mark);
  });

  // The notice needs all three: the check switched on, a version in the record, and one that
  // differs from the stored version.
  it.each([
    ["a start that ran the check, newer version", true, "2", "1", true],
    ["a start that ran the check, same version", true, "1", "1", false],
    ["a start that ran the check, no version in the record", true, "", "1", false],
    ["a build that skips the check", false, "2", "0", false],
  ])("%s: the restart notice shows %s", (_n, checked, live, stored, notice) => {
    versionCheck.accepted = checked;
    localStorage.setItem("vq_ver", stored);
    // The flag lives in the module and would still be true after an earlier notice.
    msgBox.shown = false;
    pass({ vq_ver: live });
    expect(msgBox.shown).toBe(notice);
    if (notice)
      expect($("#initmsg .text").text()).toBe("游戏已更新到最新版本，请点击确定按钮重新进入游戏体验吧！");
  });
});

describe("the road into the city", () => {
  it("start-up draws the city with its header, footer, widgets and activity icons", async () => {
    // Written into the sandbox before start, because start-up takes the record from the server's
    // answer and not from p.info.
    h.sandbox.state.player = {
      ...h.sandbox.state.player,
      level: 60,
      rank: 15,
      exercise: 1,
      race: 1,
      rush_popo: 1,
      god_entry: 1,
      edifice: [{ name: "war", open: 1 }],
    };
    h.xGame.start();
    // The screen object alone is not enough; the city counts as drawn once it has its element.
    await until(() => !!screens.existing("world", "city")?.e, WAIT_MS, "city");
    expect(shown("#header") && shown("#footer")).toBe(true);
    expect($("#sider_arena p").text()).toBe("第15名");
    expect($("#mission_wrap li").length).toBe(3);
    expect($("#dailytask_wrap p").text()).toBe("任务剩余(5)");
    expect(shown("#header_levelgift_btn_wrap")).toBe(true);
    // Compared with its order: the panel sorts by an order of its own, with rush ahead of
    // exercise.
    expect(p.activityList).toEqual(["rush", "exercise", "christmasgift", "champions"]);
    expect(shown("#rush_btn .popo")).toBe(true);
    expect($("#champions_btn .main").hasClass("tada")).toBe(true);
    // Level 60 opens the war and country entries, while flyup has to stay hidden.
    expect(shown("#menu_war") && shown("#menu_country") && !shown("#menu_flyup")).toBe(true);
    expect($("#war_building").hasClass("show") && $("#war_building .tag").length === 1).toBe(true);
    timer?.stop();
  });
});
