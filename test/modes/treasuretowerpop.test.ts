/*
 * Runs the team tower screen against the sandbox server and checks, phase by phase, what it draws,
 * what it sends and when it polls. A test sets the reply its phase needs, opens the screen, then
 * taps controls or moves a faked clock and reads the page, the toasts and the request fields.
 * Request counts come from an action watch renewed at login, so they include the index request of
 * the opening itself. Spies take the place of battles, popups and other screens where a test only
 * needs to see that they were called.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import { helper } from "../../src/core/helper";
import type treasuretowerPopClass from "../../src/view/modes/treasuretowerpop";
import { serverFun, steppedLevel } from "../../src/view/modes/treasuretowerpop";
import { gainedFragments, heatHtml } from "../../src/view/modes/treasuretower/views";
import { loggedInEachTest } from "../clienteach";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  ownedBy,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
  watchActions,
  type ActionWatch,
  MARKUP_VALUES,
  nothingInjected,
} from "../driver";
import listFixture from "../../sandbox/fixtures/jade_tower/index.json";
// The shared popups and helper members as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";

type Rec = Record<string, unknown>;

let watch: ActionWatch = watchActions();
const h = loggedInEachTest({
  ready: (c) => {
    // A fresh watch starts the counts over, which the absolute numbers below rely on: one index
    // request after an opening, two after the first refresh.
    watch = watchActions();
    // The lord of the sandbox at level 160, where the team tower opens.
    player?.updateinfo({ ...c.sandbox.state.player, level: 160 });
  },
  leave: () => screens.pop("treasuretower")?.hide(),
});

const pop = (): treasuretowerPopClass => screens.pop("treasuretower") as treasuretowerPopClass;
const INDEX = "jade_tower/index";
/**
 * Lists what has reached the sandbox. `watch.sent` counts on the client's side and can be ahead of
 * this, so tests that hold a reply back on the faked clock wait for this list before moving the
 * clock.
 */
const sent = (m: string) => h.sandbox.requestsOf("jade_tower/" + m);
/**
 * Needs at least one request of that action, or reading the fields throws. The values come back as
 * strings, so a page is compared with "2" and not 2.
 */
const lastFields = (m: string) => sent(m).at(-1)!.fields;
/**
 * Call it after the step that sends. If nothing has been sent yet, zero handled is already enough
 * and it settles without waiting.
 */
const answered = (key: string) =>
  settle(() => watch.handled(key) >= watch.sent(key), "the replies of " + key);

/** A seat record of the room: the lord (9001) leads unless said otherwise. */
function room(extra: Rec = {}): Rec {
  // The extra fields are spread last and so win over the defaults. Making the lord a member
  // instead takes two of them: another leader uid, and 9001 as the uid of a member.
  return {
    name: "宝塔小队",
    floor: 7,
    uid: "9001",
    serverid: 12,
    level: 160,
    nickname: "测试领主",
    gender: 1,
    member1_uid: "9101",
    member1_serverid: 3005,
    member1_level: 150,
    member1_nickname: "乙",
    member1_gender: 2,
    member1_ready: 0,
    member2_uid: "9102",
    member2_serverid: 0,
    member2_level: 140,
    member2_nickname: "丙",
    member2_gender: 1,
    member2_ready: 0,
    notice_list: [],
    ...extra,
  };
}

/** An index reply of a phase, on top of the list fixture. */
const phaseReply = (phase: number, extra: Rec = {}): Rec => ({ ...listFixture, phase, ...extra });

async function open(reply?: Rec): Promise<treasuretowerPopClass> {
  // Set without a limit on its uses, so the polls and refreshes after the opening get the same
  // reply until a test sets another.
  if (reply) h.sandbox.setReply(INDEX, reply);
  h.xGame.showpop("treasuretower");
  // Being shown and having handled the reply are waited for separately; a test may only count
  // requests or read the view once both hold.
  await settle(() => !!pop()?.isshow, "the team tower open");
  await answered(INDEX);
  return pop();
}

describe("opening", () => {
  it("draws the room list: locked rooms by a password of 4 or more, members by their uid", async () => {
    await open();
    expect(texts(".tt_roomname")).toEqual(["一起上", "熟人局"]);
    expect(
      $(".tt_roomname")
        .map((_i, el) => $(el).hasClass("locked"))
        .get(),
    ).toEqual([false, true]);
    // The empty third text is the free seat: a room with two players still draws three places.
    expect(texts(".tt_roomrow:first .tt_player")).toEqual(["Lv.160 队长甲", "Lv.155 乙", ""]);
    expect(text(".tt_floor")).toBe("第12层");
    expect(texts(".tt_today_times")).toEqual(["3", "3"]);
    expect(shown("#tt_team")).toBe(true);
    expect(shown("#worldloading")).toBe(false);
    // A result of false means that no request lock is held, so the opening has given its lock
    // back.
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(sent("index")[0]).toMatchObject({ method: "GET" });
    // The opening asks without a page, while later refreshes carry one; the polling tests check
    // for page 1 there.
    expect(sent("index")[0].fields).not.toHaveProperty("page");
  });

  it("an opening while open sends nothing and only lowers the loading mask", async () => {
    await open();
    // The mask is raised by hand, since the finished opening has already lowered it and the second
    // call would otherwise have nothing to show.
    $("#worldloading").show();
    pop().init();
    expect(shown("#worldloading")).toBe(false);
    expect(watch.sent(INDEX)).toBe(1);
  });

  it("a refused index shows the server's text and adds no markup", async () => {
    h.sandbox.setReply(INDEX, { status: 0, msg: "<i>未开放</i>" });
    h.xGame.showpop("treasuretower");
    await settle(() => toasts().length > 0, "the refusal");
    expect(toasts()).toEqual(["<i>未开放</i>"]);
    expect($("#treasuretowerpop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
  });

  it("an index reply that arrives after the screen closed draws nothing and polls nothing", async () => {
    await open();
    // The delay keeps the refresh on its way while the next lines close the screen, so its reply
    // meets a closed screen.
    h.sandbox.setReply(INDEX, phaseReply(1, { join_room: room() }), { delayMs: 150 });
    pop().roomListFun();
    pop().hide();
    await answered(INDEX);
    expect($("#treasuretowerpop")).toHaveLength(0);
    expect(pop().Thread).toBe(null);
    // A refresh asked for after the closing sends nothing.
    pop().roomListFun();
    // The two are the opening and the refresh sent before the close; the call after the close adds
    // none.
    expect(watch.sent(INDEX)).toBe(2);
  });
});

describe("a phase no view shows", () => {
  // Taking the key out gives a reply that really lacks a phase, which is a different case from a
  // phase of null.
  const { phase: _phase, ...noPhase } = listFixture;
  const phases: [string, Rec][] = [
    ["missing", noPhase],
    ["null", { ...noPhase, phase: null }],
    ["-1", phaseReply(-1)],
    ["5", phaseReply(5)],
    ["1e9", phaseReply(1e9)],
    ["a word", { ...noPhase, phase: "room" }],
  ];

  // Every view hidden, the close button with them, would leave a dark panel over the city.
  it.each([
    ...phases.map(([what, reply]): [string, Rec, string] => [what, reply, "发生未知错误！"]),
    ["null, with the server's words", { ...noPhase, phase: null, msg: "<i>维护</i>" }, "<i>维护</i>"],
  ])("%s at the opening closes the screen with its toast", async (_what, reply, toast) => {
    // The clock is faked before the opening so that a poll timer started by the reply would be
    // caught by the advance below.
    fakeTimers();
    h.sandbox.setReply(INDEX, reply);
    h.xGame.showpop("treasuretower");
    await settle(() => toasts().length > 0, "the toast");
    expect(toasts()).toEqual([toast]);
    expect($(".toast_msg i")).toHaveLength(0);
    expect($("#treasuretowerpop")).toHaveLength(0);
    expect(pop().isshow).toBe(false);
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
    // Four list intervals of 5000 ms fit into this time, so a poll left running would raise the
    // count above the opening's one.
    vi.advanceTimersByTime(20_000);
    expect(watch.sent(INDEX)).toBe(1);
  });

  it("in a later index it leaves the view shown, its close button with it, and polls no more", async () => {
    fakeTimers();
    await open();
    // The reply is swapped only after a good opening, so the first poll, 5000 ms later, is the one
    // that brings the unusable phase.
    h.sandbox.setReply(INDEX, { ...noPhase, phase: null, msg: "<i>维护</i>" });
    vi.advanceTimersByTime(5000);
    await answered(INDEX);
    expect(shown("#tt_team")).toBe(true);
    expect(shown("#tt_close")).toBe(true);
    // The same text that becomes a toast at an opening is not shown when it comes with a poll.
    expect(toasts()).toEqual([]);
    // Taken after the bad reply was handled, so the comparison below shows that this reply started
    // no further timer.
    const asked = watch.sent(INDEX);
    vi.advanceTimersByTime(20_000);
    expect(watch.sent(INDEX)).toBe(asked);
    tap("#tt_close");
    expect($("#treasuretowerpop")).toHaveLength(0);
  });
});

describe("controls that open other screens", () => {
  // The entry's id and the id inside its reward info differ on purpose: the popup is expected to
  // get "501", the inner one, and not 66.
  const treasure = {
    id: 66,
    reward_type: 30,
    reward_info: { id: 501, img: 12, name: "玉玺", reward_param: 7 },
  };
  // These are functions because the case table is built when the tests are collected, while a spy
  // should exist only during its own test.
  const rules = () => vi.spyOn(miscpop!, "infoHtml").mockImplementation(() => {});
  const treasureInfo = () => vi.spyOn(miscpop!, "treasureItemInfo").mockImplementation(() => {});
  const showpop = () => vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
  it.each([
    ["the rules", phaseReply(0), "#tt_rules", rules, [listFixture.description]],
    [
      "a treasure's picture",
      phaseReply(3, { refine_info: {}, refine_mission: [treasure] }),
      ".tt_treasure",
      treasureInfo,
      ["501"],
    ],
    [
      "the fight's formation",
      phaseReply(2, { join_room: room({ authority: 1 }), mission_info: {} }),
      "#tt_war .tt_formation",
      showpop,
      ["team"],
    ],
    [
      "the altar's formation",
      phaseReply(3, { refine_info: {}, refine_mission: [] }),
      "#tt_refine .tt_formation",
      showpop,
      ["team"],
    ],
  ])("%s", async (_what, reply, control, watch, args) => {
    await open(reply);
    const opened = watch();
    tap(control);
    expect(opened).toHaveBeenCalledWith(...args);
  });
});

describe("polling", () => {
  it.each([
    ["the room", 5000, phaseReply(1, { join_room: room() })],
    ["the fight", 3000, phaseReply(2, { join_room: room({ authority: 1 }), mission_info: {} })],
    ["the list with attempts left", 5000, phaseReply(0)],
    ["the refining", 0, phaseReply(3, { refine_info: {}, refine_mission: [] })],
    ["the list with no attempts left", 0, phaseReply(6, { today_times: 0 })],
  ])("%s: the next index comes %i ms after the reply (0: none)", async (_what, ms, reply) => {
    fakeTimers();
    await open(reply);
    const after = watch.sent(INDEX);
    // Stops one millisecond short of the interval, for example at 4999 of 5000, to show that the
    // poll is not early. Phases without polling get 20 seconds in which nothing may be sent.
    vi.advanceTimersByTime(ms > 0 ? ms - 1 : 20_000);
    expect(watch.sent(INDEX)).toBe(after);
    if (ms === 0) return;
    vi.advanceTimersByTime(1);
    expect(watch.sent(INDEX)).toBe(after + 1);
    // The next interval counts from the handled reply, so it has to be in before the clock moves
    // on.
    await answered(INDEX);
    expect(sent("index").at(-1)).toMatchObject({ method: "GET", fields: { limit_type: "0", page: "1" } });
    // The next one comes a full interval after that reply, from one timer only.
    vi.advanceTimersByTime(ms - 1);
    expect(watch.sent(INDEX)).toBe(after + 1);
    vi.advanceTimersByTime(1);
    expect(watch.sent(INDEX)).toBe(after + 2);
    await answered(INDEX);
  });

  it("twenty room polls leave the screen's owner list as it was after the first", async () => {
    fakeTimers();
    await open(phaseReply(1, { join_room: room() }));
    // Taken after the opening's reply, when the room's poll timer already belongs to the screen; a
    // fair base for comparing with later polls.
    const first = ownedBy(pop());
    for (let i = 1; i <= 20; i++) {
      vi.advanceTimersByTime(5000);
      // The opening is reply number 1, so poll i is complete at 1 + i handled replies. Waiting
      // here keeps each advance at exactly one interval.
      await settle(() => watch.handled(INDEX) === 1 + i, "poll " + i);
    }
    // Each poll's interval and bubble timer replace the last ones instead of piling up.
    expect(ownedBy(pop())).toBe(first);
  });

  it("a page above all_page brings exactly one corrective request, even when the server keeps answering so", async () => {
    await open();
    // The reply claims page 5 of 2 each time. The tap asks for page 2, the correction asks for
    // page 2 again, and the same wrong answer to that must not start a third round, or the two
    // sides would loop.
    h.sandbox.setReply(INDEX, phaseReply(0, { page: 5, all_page: 2 }));
    tap("#tt_next");
    await settle(() => watch.sent(INDEX) === 3, "the correction");
    await answered(INDEX);
    expect(
      sent("index")
        .slice(1)
        .map((r) => r.fields.page),
    ).toEqual(["2", "2"]);
    expect(watch.sent(INDEX)).toBe(3);
  });

  it("with no rooms the page becomes 0 and the list is asked for again with page 0", async () => {
    await open();
    // An empty list has zero pages, which puts the current page 1 above the count. The correction
    // then lowers it to 0, making three requests with the opening and the refresh.
    h.sandbox.setReply(INDEX, phaseReply(0, { page: 1, all_page: 0, list: [] }));
    pop().roomListFun();
    await settle(() => watch.sent(INDEX) === 3, "the correction");
    await answered(INDEX);
    expect(lastFields("index").page).toBe("0");
  });

  it("a refresh reply with kick 1 says so once; the opening's kick is not looked at", async () => {
    // The reply stays in place for the refresh too, so the same kick value is seen once at the
    // opening, where it is ignored, and once in the refresh, where it gives the toast.
    await open(phaseReply(0, { kick: 1 }));
    expect(toasts()).toEqual([]);
    pop().roomListFun();
    await answered(INDEX);
    expect(toasts()).toEqual(["您已被踢出房间"]);
  });
});

describe("filters and pages", () => {
  it("same-kingdom wins over same-server; clearing it falls back by the state of 同服", async () => {
    await open();
    const types: string[] = [];
    // Traced: same-kingdom on gives 2; same-server on beside it still gives 2; same-kingdom off
    // leaves same-server, so 1; same-server off leaves none, so 0.
    for (const control of [
      "#tt_filter_country",
      "#tt_filter_server",
      "#tt_filter_country",
      "#tt_filter_server",
    ]) {
      tap(control);
      await answered(INDEX);
      types.push(lastFields("index").limit_type);
    }
    expect(types).toEqual(["2", "2", "1", "0"]);
  });

  it("the arrows stay within 1 and the page count", async () => {
    // With one page in all, going back would ask for page 0 and going on for page 2. Both taps are
    // dropped, and the count stays at the opening's request.
    await open(phaseReply(0, { page: 1, all_page: 1 }));
    tap("#tt_prev");
    tap("#tt_next");
    expect(watch.sent(INDEX)).toBe(1);
  });
});

describe("the create form", () => {
  const create = () => tap("#tt_create");

  it("a password of 3 or 5 characters is refused with nothing sent; the option off sends none", async () => {
    await open();
    tap("#tt_password_check");
    // One character below and one above the required four, so a check of only a lower or only an
    // upper bound would let one of them through.
    for (const typed of ["123", "12345"]) {
      $("#tt_password").val(typed);
      create();
    }
    expect(toasts()).toEqual(["请输入四位纯数字密码!", "请输入四位纯数字密码!"]);
    expect(watch.sent("jade_tower/create_room")).toBe(0);
    // This second tap turns the option off while the field still holds "12345". The form is then
    // accepted, and the password goes out empty instead of as typed.
    tap("#tt_password_check");
    create();
    await answered("jade_tower/create_room");
    expect(lastFields("create_room").password).toBe("");
  });

  it("1234 with the name on but empty and same-kingdom on creates 英雄！请进 with limit_type 2", async () => {
    await open();
    tap("#tt_password_check");
    $("#tt_password").val("1234");
    tap("#tt_name_check");
    tap("#tt_opt_country");
    // One step down from the fixture's floor 12, hence the 11 expected below. The level option is
    // left alone, which is why the minimum level goes out as "0".
    tap("#tt_floor_minus");
    create();
    await answered("jade_tower/create_room");
    expect(lastFields("create_room")).toMatchObject({
      name: "英雄！请进",
      password: "1234",
      limit_type: "2",
      floor: "11",
      min_level: "0",
    });
    // Its success refreshes the list.
    await settle(() => watch.sent(INDEX) === 2, "the refresh");
  });

  it("a typed name goes as typed when its option is on; a tap on the field switches the option on", async () => {
    await open();
    $("#tt_name").val("<b>房</b>");
    // Tapped twice because a field that toggled its option would have switched it off again with
    // the second tap.
    tap("#tt_name");
    tap("#tt_name");
    expect($("#tt_name_check").hasClass("selected")).toBe(true);
    tap("#tt_opt_server");
    create();
    await answered("jade_tower/create_room");
    expect(lastFields("create_room")).toMatchObject({ name: "<b>房</b>", limit_type: "1" });
  });

  it("the floor stepper stops at 1 and at the first reply's floor", async () => {
    // The reply's floor is also the upper stop: up from 2 stays at 2, and two steps down go to 1
    // and stay there.
    await open(phaseReply(0, { floor: 2 }));
    tap("#tt_floor_plus");
    expect(text(".tt_floor")).toBe("第2层");
    tap("#tt_floor_minus");
    tap("#tt_floor_minus");
    expect(text(".tt_floor")).toBe("第1层");
  });

  it.each([
    [160, 1, 160],
    [159, 1, 160],
    [1, -1, 1],
    [2, -1, 1],
    [9, -10, 0],
    [10, -10, 0],
    [15, -10, 5],
    [151, 10, 160],
    [150, 10, 160],
    [149, 10, 159],
  ])("the level stepper from %i by %i gives %i at lord level 160", (level, step, next) => {
    // The result is held at the lord's level above, so 151 + 10 gives 160. Below, the stop depends
    // on the step: a single step stays at 1, while a step of ten may reach 0, so 9 - 10 gives 0.
    expect(steppedLevel(level, step, 160)).toBe(next);
  });

  it("the minimum level starts at the lord's and is sent only while its option is on", async () => {
    await open();
    // Tapped while the option is off, when it must change nothing. The level appears as 160 and
    // not 150 once the option is on, and the later tap then brings the 150 that is sent.
    tap('.tt_level_step[data-step="-10"]');
    expect(text(".tt_level")).toBe("");
    tap("#tt_level_check");
    expect(text(".tt_level")).toBe("160");
    tap('.tt_level_step[data-step="-10"]');
    create();
    await answered("jade_tower/create_room");
    expect(lastFields("create_room").min_level).toBe("150");
  });

  it("a second tap while the create reply is on its way sends once; a refusal frees the lock and keeps the form", async () => {
    await open();
    // The delay keeps the first creation pending while the second tap arrives, so the second meets
    // the lock and not a finished request.
    h.sandbox.setReply("jade_tower/create_room", { status: 0, msg: "房间已满" }, { delayMs: 100 });
    $("#tt_name").val("甲");
    tap("#tt_name_check");
    create();
    create();
    await answered("jade_tower/create_room");
    expect(watch.sent("jade_tower/create_room")).toBe(1);
    expect(toasts()).toEqual(["房间已满"]);
    expect(h.xGame.checkLock(true)).toBe(false);
    expect($("#tt_name").val()).toBe("甲");
    // Only the opening's request is counted: a refused creation does not refresh the list, unlike
    // a successful one.
    expect(watch.sent(INDEX)).toBe(1);
  });
});

describe("polls beside a pending request", () => {
  it("a poll's reply that comes while a room is being created leaves that request's lock alone", async () => {
    fakeTimers();
    await open();
    // The list polls after 5000 ms and this reply needs 6000, so one whole poll, request and
    // reply, falls inside the pending creation.
    h.sandbox.setReply("jade_tower/create_room", { status: 1 }, { delayMs: 6000, times: 1 });
    tap("#tt_create");
    // The request must be at the server before the clock moves, so that its delay is counted from
    // the start of the advances below.
    await settle(() => sent("create_room").length === 1, "the creation at the server");
    vi.advanceTimersByTime(5000);
    expect(watch.sent(INDEX)).toBe(2);
    await answered(INDEX);
    // If the poll's reply had released the creation's lock, this tap would send a second creation
    // and raise the count to 2.
    tap("#tt_create");
    expect(watch.sent("jade_tower/create_room")).toBe(1);
    // Completes the 6000 ms; only now may the lock be released, by the reply of the request that
    // took it.
    vi.advanceTimersByTime(1000);
    await answered("jade_tower/create_room");
    expect(watch.sent("jade_tower/create_room")).toBe(1);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("joining", () => {
  it("a room without a password is joined at once; one with a password opens the box, which a failure keeps open", async () => {
    await open();
    tap('.tt_join[data-id="31"]');
    await answered("jade_tower/join_room");
    expect(lastFields("join_room")).toMatchObject({ room_id: "31", password: "" });
    // Limited to one use: the first try with a password is refused, and the second gets the
    // sandbox's own answer.
    h.sandbox.setReply("jade_tower/join_room", { status: 0, msg: "密码错误" }, { times: 1 });
    tap('.tt_join[data-id="32"]');
    expect(shown("#tt_password_box")).toBe(true);
    // Two characters are sent as they are. The box leaves the judgement to the server, while the
    // create form checks the length itself.
    $("#tt_join_password").val("12");
    tap("#tt_password_ok");
    await answered("jade_tower/join_room");
    expect(lastFields("join_room")).toMatchObject({ room_id: "32", password: "12" });
    expect(shown("#tt_password_box")).toBe(true);
    // The chosen room is kept as the string from the button, so that another try after a failure
    // still knows where to join. Success clears it to null.
    expect(pop().roomid).toBe("32");
    $("#tt_join_password").val("8642");
    tap("#tt_password_ok");
    await answered("jade_tower/join_room");
    expect(shown("#tt_password_box")).toBe(false);
    expect(pop().roomid).toBe(null);
  });

  it("a room whose password has 1 to 3 characters is listed open and joined without the box", async () => {
    // Three characters are under the four from which a room counts as locked, so the password is
    // passed over and the join goes out directly.
    await open(phaseReply(0, { list: [{ id: 40, name: "短", password: "123", floor: 1 }] }));
    tap('.tt_join[data-id="40"]');
    expect(shown("#tt_password_box")).toBe(false);
    await answered("jade_tower/join_room");
    expect(lastFields("join_room").room_id).toBe("40");
  });
});

describe("the room", () => {
  it.each([
    [3005, "【港台5服】"],
    [12, "【国服12服】"],
    [3000, "【国服3000服】"],
    [0, ""],
    [undefined, ""],
  ])("server id %s is labelled %j", (id, label) => {
    // Ids above 3000 are counted from 3000, so 3005 is labelled 5. The boundary 3000 itself keeps
    // its full number under the other prefix, and 0 or a missing id gives an empty label.
    expect(serverFun(id)).toBe(label);
  });

  it.each([
    ["a leader with one ready member", room({ member1_ready: 1 }), true],
    ["a leader with both ready", room({ member1_ready: 1, member2_ready: 1 }), false],
    [
      "a member with both ready",
      room({ uid: "9100", member1_uid: "9001", member1_ready: 1, member2_ready: 1 }),
      true,
    ],
  ])("%s: the start button disabled is %s", async (_what, joined, disabled) => {
    await open(phaseReply(1, { join_room: joined }));
    expect(shown("#tt_room")).toBe(true);
    expect($("#tt_start").hasClass("disabled")).toBe(disabled);
    // Tapped in each case, since the disabled class is only a look: the request count shows
    // whether the control really refuses.
    tap("#tt_start");
    expect(watch.sent("jade_tower/start")).toBe(disabled ? 0 : 1);
  });

  it("the leader kicks by member number; the own seat's ready button readies; names stay text", async () => {
    await open(
      phaseReply(1, {
        join_room: room({ member1_nickname: "<img src=x onerror=alert(1)>", name: "<b>房</b>" }),
      }),
    );
    expect(text(".tt_room_title")).toBe("<b>房</b> 第7层");
    expect(texts(".tt_seat .tt_name")).toEqual([
      "Lv.160 测试领主",
      "Lv.150 <img src=x onerror=alert(1)>",
      "Lv.140 丙",
    ]);
    expect($("#treasuretowerpop img[src=x]")).toHaveLength(0);
    expect(texts(".tt_seat .tt_server")).toEqual(["【国服12服】", "【港台5服】", ""]);
    // The lord leads this room, so no seat offers him the ready button.
    expect($(".tt_ready")).toHaveLength(0);
    tap('.tt_kick[data-n="2"]');
    await answered("jade_tower/kick_out");
    // The position is the member number, not the seat number: member 2 sits in seat 3, yet "2" is
    // sent.
    expect(lastFields("kick_out").position).toBe("2");
  });

  it("a member sees the ready button only on his own seat and no kick buttons", async () => {
    await open(phaseReply(1, { join_room: room({ uid: "9100", member2_uid: "9001" }) }));
    expect($(".tt_kick")).toHaveLength(0);
    // The lord is member 2 here and so sits in seat 3. The count over the whole room that follows
    // rules out a second button on another seat.
    expect($('.tt_seat[data-seat="3"] .tt_ready')).toHaveLength(1);
    expect($(".tt_ready")).toHaveLength(1);
    tap(".tt_ready");
    await answered("jade_tower/ready");
    expect(watch.sent("jade_tower/ready")).toBe(1);
  });

  it("the speech bubbles of each seat show and go 3000 ms after the drawing; a phrase tap posts it", async () => {
    fakeTimers();
    // Each record in the room's list maps a seat to a phrase id, and the outer list maps ids to
    // texts. So { 1: "2" } puts phrase 2 over seat 1, and seat 1 ends with two bubbles in the
    // order of the records. The phrase buttons come in ascending id, although the reply names 2
    // first.
    await open(
      phaseReply(1, {
        join_room: room({ notice_list: [{ 1: "2" }, { 3: "1" }, { 1: "3" }] }),
        notice_list: { 2: "等等我", 1: "快准备！", 3: "开打吧" },
      }),
    );
    expect(texts('.tt_seat[data-seat="1"] .tt_bubble')).toEqual(["等等我", "开打吧"]);
    expect(texts('.tt_seat[data-seat="3"] .tt_bubble')).toEqual(["快准备！"]);
    expect(texts(".tt_phrase")).toEqual(["快准备！", "等等我", "开打吧"]);
    // 2999 ms leaves all three bubbles and one more millisecond removes them, which fixes the time
    // from both sides.
    vi.advanceTimersByTime(2999);
    expect($(".tt_bubble")).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect($(".tt_bubble")).toHaveLength(0);
    tap('.tt_phrase[data-id="3"]');
    await answered("jade_tower/notify");
    expect(lastFields("notify").notice_id).toBe("3");
  });

  it("the room's close button leaves the room and refreshes", async () => {
    await open(phaseReply(1, { join_room: room() }));
    // Set before the tap, because leaving the room triggers the refresh by itself and that refresh
    // has to find the list phase.
    h.sandbox.setReply(INDEX, phaseReply(0));
    tap("#tt_room_close");
    await answered("jade_tower/quit_room");
    await settle(() => shown("#tt_team"), "the list again");
    expect(pop().isshow).toBe(true);
  });
});

describe("the fight", () => {
  // The first argument changes the room's record and the second the reply around it. The defaults
  // cover the three states, and hearts of 3, 0 and 5, the last being more than a seat can show.
  const fight = (extra: Rec, rest: Rec = {}): Rec =>
    phaseReply(2, {
      monster_number: 8,
      join_room: room({
        hearts: 3,
        state: 1,
        member1_hearts: 0,
        member1_state: 2,
        member2_hearts: 5,
        member2_state: 3,
        ...extra,
      }),
      mission_info: {
        image: 3,
        level: 90,
        name: "<b>石魔</b>",
        reward_type: 1,
        reward_num: 20,
        skill_desc: "反击",
      },
      ...rest,
    });

  // Authority names a seat: 1 is the leader, 2 the first member, 3 the second. The turn is the
  // viewer's only when the uid in that seat is 9001, so 2 is another's here, and 4 matches nobody.
  it.each([
    ["the viewer's seat (leader, 1)", { authority: 1 }, true, []],
    [
      "member 2's seat (3) with the viewer as member 2",
      { authority: 3, uid: "9100", member2_uid: "9001" },
      true,
      [],
    ],
    [
      "another seat (2): the first drawing at 8 of 10 monsters tells of the kill",
      { authority: 2 },
      false,
      ["恭喜击败该怪物"],
    ],
    ["a seat above 3", { authority: 4 }, false, ["恭喜击败该怪物"]],
  ])("authority naming %s", async (_what, seat, mine, notices) => {
    await open(fight(seat));
    expect(shown("#tt_war")).toBe(true);
    // Both controls follow the turn together; they are hidden while someone else fights.
    expect([shown("#tt_attack"), shown("#tt_giveup")]).toEqual([mine, mine]);
    expect($(".tt_turn").hasClass("mine")).toBe(mine);
    expect(toasts()).toEqual(notices);
    // The number is stored whoever has the turn, even in the cases that show no kill toast.
    expect(pop().monster_number).toBe(8);
  });

  it("draws hearts, states and the monster card, escaping the monster's name", async () => {
    await open(fight({ authority: 1 }));
    // Five hearts still draw three red ones, so the expected counts are 3, 0 and 3.
    expect(
      $(".tt_fighter")
        .map((_i, el) => $(el).find(".tt_heart.red").length)
        .get(),
    ).toEqual([3, 0, 3]);
    expect(texts(".tt_state")).toEqual(["正在战斗", "本轮失败", "本轮放弃"]);
    expect(text(".tt_monster_number")).toBe("8");
    expect(text(".tt_monster_card")).toContain("Lv.90 <b>石魔</b>");
    expect(text(".tt_monster_card")).toContain("特殊能力：反击");
    // Wrapped in a paragraph because `find` looks only at descendants and would miss red hearts at
    // the top level of the markup. Counts outside 0 to 3 are held at the ends: 5 gives 3, and -1
    // gives 0.
    expect([0, 3, 5, -1].map((n) => $("<p>" + heatHtml(n).html + "</p>").find(".red").length)).toEqual([
      0, 3, 3, 0,
    ]);
  });

  it("fight status 1 calls the battle entry with kind 1 and stops polling, also against a poll still on its way", async () => {
    const entry = vi.spyOn(miscpop!, "enterBattleFromTreasuretower").mockImplementation(() => {});
    fakeTimers();
    await open(fight({ authority: 1 }));
    // A poll goes out and its reply is held back on the faked clock.
    h.sandbox.setReply(INDEX, fight({ authority: 1 }), { delayMs: 1000 });
    // The fight polls every 3000 ms, so this sends exactly the one request whose reply is held for
    // another 1000.
    vi.advanceTimersByTime(3000);
    expect(watch.sent(INDEX)).toBe(2);
    await settle(() => sent("index").length === 2, "the poll at the server");
    h.sandbox.setReply("jade_tower/fight", { status: 1, battle: { assess: 1 }, info: { win: 1 } });
    tap("#tt_attack");
    await answered("jade_tower/fight");
    expect(entry).toHaveBeenCalledWith(expect.objectContaining({ battle: { assess: 1 } }), 1);
    // The battle clears the timer, but the poll already sent cannot be called back; the steps
    // below cover its reply.
    expect(pop().Thread).toBe(null);
    // Lets the held reply arrive after the battle has begun. If it were drawn as usual it would
    // start the timer again, and the 20 seconds that follow would bring a third request.
    vi.advanceTimersByTime(1000);
    await settle(() => watch.handled(INDEX) === 2, "the poll's late reply");
    vi.advanceTimersByTime(20_000);
    expect(watch.sent(INDEX)).toBe(2);
    // The battle's refresh arms polling again.
    pop().roomListFun();
    // The delayed index reply is still in force, so the refresh has to reach the server first and
    // then needs its own 1000 ms.
    await settle(() => sent("index").length === 3, "the refresh at the server");
    vi.advanceTimersByTime(1000);
    await settle(() => watch.handled(INDEX) === 3, "the refresh");
    expect(pop().Thread).not.toBe(null);
  });

  it("a refused fight shows the server's text, keeps the buttons and the polling, and frees the lock", async () => {
    const entry = vi.spyOn(miscpop!, "enterBattleFromTreasuretower").mockImplementation(() => {});
    await open(fight({ authority: 1 }));
    // A status other than 1 counts as a refusal here, not only 0, and the message is the server's
    // own.
    h.sandbox.setReply("jade_tower/fight", { status: 2, msg: "不是你的回合" });
    tap("#tt_attack");
    await answered("jade_tower/fight");
    expect(toasts()).toEqual(["不是你的回合"]);
    expect(entry).not.toHaveBeenCalled();
    expect(shown("#tt_attack")).toBe(true);
    expect(pop().Thread).not.toBe(null);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("giving up resets the filter and refreshes", async () => {
    await open(fight({ authority: 1 }));
    // Values away from the defaults, so that "0" and "1" in the refresh can only come from a
    // reset.
    pop().roomType = 2;
    pop().roomPage = 3;
    tap("#tt_giveup");
    await answered("jade_tower/give_up");
    await settle(() => sent("index").length === 2, "the refresh");
    expect(lastFields("index")).toMatchObject({ limit_type: "0", page: "1" });
  });
});

describe("refining, the speed run and the rewards of a climb", () => {
  // Each slot is spread over three numbered fields. For a treasure of kind 30 and parameter 7,
  // slot 1 gives 3, slot 2 matches but holds 0, slot 3 has parameter 8 and is passed over, and
  // slot 9 gives 2: together 5. Slots 4 to 8 are absent and must count as nothing.
  const refine = {
    floor: 4,
    times: 2,
    refine_num1: 3,
    refine_type1: 30,
    refine_param1: 7,
    refine_num2: 0,
    refine_type2: 30,
    refine_param2: 7,
    refine_num3: 5,
    refine_type3: 30,
    refine_param3: 8,
    refine_num9: 2,
    refine_type9: 30,
    refine_param9: 7,
  };
  const mission = {
    id: 66,
    reward_type: 30,
    reward_info: { id: 501, img: 12, name: "<i>玉玺</i>", reward_param: 7 },
    rounds: 2,
    reward_num: 10,
    chip: 4,
  };

  it("counts only the slots of the treasure's kind and parameter that hold fragments", () => {
    expect(gainedFragments(refine, mission)).toBe(5);
    // With kind 31 no slot matches, whatever its parameter, so the sum stays 0.
    expect(gainedFragments(refine, { ...mission, reward_type: 31 })).toBe(0);
  });

  it("draws the altar's cards, and a confirmed refine starts the refining fight", async () => {
    const entry = vi.spyOn(miscpop!, "enterBattleFromTreasuretower").mockImplementation(() => {});
    await open(phaseReply(3, { refine_info: refine, refine_mission: [mission] }));
    expect(text(".tt_refine_title")).toBe("第4层炼化台");
    expect(text(".tt_refine_times")).toBe("剩余炼化次数：2次");
    expect(text(".tt_refine_card")).toContain("再炼化2回合可获得<i>玉玺</i>碎片x10");
    expect(text(".tt_refine_card")).toContain("本次已获得碎片:5");
    expect(text(".tt_refine_card")).toContain("当前拥有该宝物碎片：4");
    expect($(".tt_refine_card i")).toHaveLength(0);
    expect($(".tt_refine_list").css("width")).toBe("305px");
    tap('.tt_refine_btn[data-id="66"]');
    expect(confirmText()).toBe("确定要炼化该宝物吗？");
    confirmCancel();
    // Cancelling must send nothing, which is checked before the second tap, as the confirmed
    // request would hide it.
    expect(watch.sent("jade_tower/fight_refine")).toBe(0);
    tap('.tt_refine_btn[data-id="66"]');
    confirmOk();
    await answered("jade_tower/fight_refine");
    expect(lastFields("fight_refine").refine_id).toBe("66");
    // Kind 2 marks the refining fight; the tower's own fight passes 1 to the same entry.
    expect(entry).toHaveBeenCalledWith(expect.anything(), 2);
  });

  it.each([
    [3, 1],
    [4, 0],
  ])("rewards of a finished climb in phase %i open the reward list with flag %i", async (phase, flag) => {
    // Spied on before the opening, because the reward list is opened while the index reply is
    // being handled and a later spy would miss it.
    const rewards = vi.spyOn(miscpop!, "battleRewardHtml").mockImplementation(() => {});
    const list = [{ reward_type: 1, reward_num: 3 }];
    await open(phaseReply(phase, { reward_info: list, refine_info: {}, refine_mission: [] }));
    expect(rewards).toHaveBeenCalledWith(list, flag);
  });

  it.each([
    ["express 0", { express: 0 }],
    ["phase 6", { express: 1, phase: 6 }],
  ])("with %s the speed run does nothing", async (_what, extra) => {
    // The extra fields are spread after the phase argument, so the second case really opens in
    // phase 6 despite the 0. It has express on, which leaves the phase as the reason for the
    // refusal.
    await open(phaseReply(0, extra));
    tap("#tt_speedrun");
    expect(confirmShown()).toBe(false);
    expect(watch.sent("jade_tower/express")).toBe(0);
  });

  it("the speed run asks with its price, then shows its rewards in the winning style and refreshes reset", async () => {
    const rewards = vi.spyOn(miscpop!, "battleRewardHtml").mockImplementation(() => {});
    await open();
    // A filter other than the default, so the "0" in the refresh at the end shows the reset.
    pop().roomType = 1;
    tap("#tt_speedrun");
    expect(confirmText()).toBe("确定花费50金币通过单人速通直接进入炼化台？");
    // Has to be set before the confirmation, which sends the request.
    h.sandbox.setReply("jade_tower/express", { status: 1, reward_info: [{ reward_type: 1, reward_num: 9 }] });
    confirmOk();
    await answered("jade_tower/express");
    expect(rewards).toHaveBeenCalledWith([{ reward_type: 1, reward_num: 9 }], 1);
    await settle(() => sent("index").length === 2, "the refresh");
    expect(lastFields("index").limit_type).toBe("0");
  });
});

describe("floor rewards", () => {
  it("a thing is named in its grade's colour, grade 8 in many colours, and its icon opens its info", async () => {
    // One name with two grades: the first entry lowers the grade to 4, so any difference in the
    // drawing comes from the grade alone.
    const thing = { id: 3, name: "<b>宝剑</b>", quality: 8 };
    await open(
      phaseReply(0, {
        reward_preview: [
          { id: 5, reward_type: 8, reward_num: 1, reward_info: { ...thing, quality: 4 }, status: 2 },
          { id: 10, reward_type: 8, reward_num: 2, reward_info: thing, status: 2 },
        ],
      }),
    );
    const info = vi.spyOn(helper, "datapopup").mockImplementation(() => {});
    tap("#tt_rewards");
    expect(texts(".tt_reward_name")).toEqual(["<b>宝剑</b>", "<b>宝剑</b>"]);
    expect($(".tt_reward_name b")).toHaveLength(0);
    expect(
      $(".tt_reward_name span")
        .map((_i, el) => $(el).hasClass("tt_rainbow"))
        .get(),
    ).toEqual([false, true]);
    // A plain grade gets its colour inline from the helper, while grade 8 is marked by a class
    // instead.
    expect($(".tt_reward_name span").eq(0).attr("style")).toBe("color:" + helper.getItemColor(4));
    $(".tt_reward_icon").eq(1).trigger("touchend");
    // The popup's kind is made of "rtype" and the entry's reward type, here 8, and it gets the
    // reward info of the icon that was tapped, the second one.
    expect(info).toHaveBeenCalledWith("rtype8", thing);
  });

  it("the overlay is the screen's own member: the button goes through it, and a call by name shows it", async () => {
    await open(phaseReply(0, { reward_preview: listFixture.reward_preview }));
    const pop = screens.pop("treasuretower")!;
    const member = vi.spyOn(pop, "rewardHtml");
    tap("#tt_rewards");
    expect(member).toHaveBeenCalledTimes(1);
    member.mockRestore();
    // Hidden by hand, since the tap has already shown it; only then does the direct call prove
    // that it opens the overlay.
    $("#tt_reward").hide();
    pop.rewardHtml();
    expect(shown("#tt_reward")).toBe(true);
    expect($(".tt_claim")).toHaveLength(listFixture.reward_preview.length);
  });

  it("names and buttons by status; a claim marks its button at once and refreshes, the overlay staying", async () => {
    await open(
      phaseReply(0, {
        reward_preview: [
          ...listFixture.reward_preview,
          { id: 20, reward_type: 40, reward_num: 1, reward_info: [{ id: 1 }], status: 3 },
        ],
      }),
    );
    tap("#tt_rewards");
    expect(shown("#tt_reward")).toBe(true);
    // The label alone does not tell whether a reward can be claimed: three buttons read the same,
    // and only the second of them all is enabled.
    expect(texts(".tt_claim")).toEqual(["已领取", "领取", "领取", "领取"]);
    expect(
      $(".tt_claim")
        .map((_i, el) => $(el).hasClass("disabled"))
        .get(),
    ).toEqual([true, false, true, true]);
    // This entry's reward info is an array without a name, so the name shown has to come from its
    // reward type.
    expect(texts(".tt_reward_name")[3]).toBe("宝物能量");
    expect(texts(".tt_reward_entry p:last-child")[0]).toBe("通关第5层可获得");
    // A disabled button still receives the touch, so the count that follows checks that the
    // handler turns it away.
    $(".tt_claim").eq(2).trigger("touchend");
    expect(watch.sent("jade_tower/draw_floor_reward")).toBe(0);
    h.sandbox.setReply("jade_tower/draw_floor_reward", {
      status: 1,
      reward_type: 2,
      reward_num: 50000,
      reward_info: {},
    });
    $(".tt_claim").eq(1).trigger("touchend");
    await answered("jade_tower/draw_floor_reward");
    // The entry's id doubles as its floor, and that is what the claim sends.
    expect(lastFields("draw_floor_reward").floor).toBe("10");
    expect($(".tt_claim").eq(1).text()).toBe("已领取");
    expect($(".tt_claim").eq(1).hasClass("disabled")).toBe(true);
    expect(toasts()).toHaveLength(1);
    await settle(() => watch.sent(INDEX) === 2, "the refresh");
    // The claim's refresh draws the list again beneath the overlay, which has to stay until its
    // own button closes it.
    expect(shown("#tt_reward")).toBe(true);
    tap("#tt_reward_close");
    expect(shown("#tt_reward")).toBe(false);
  });
});

describe("other players' names stay text", () => {
  // Reads just the first paragraph of each match, where the name stands, because a fighter's block
  // holds more text after it.
  const firstLines = (sel: string): string[] =>
    $(sel)
      .map((_i, el) => $(el).find("p").first().text().trim())
      .get();

  it.each(MARKUP_VALUES)("a room list whose names hold %s shows them as text", async (_what, name) => {
    // Room name, leader and first member carry the value at once, so each place where a name is
    // drawn in a row is tried. The third seat stays empty.
    await open(
      phaseReply(0, {
        list: [{ ...listFixture.list[0], name, nickname: name, member1_nickname: name }],
      }),
    );
    expect(texts(".tt_roomname")).toEqual([name]);
    expect(texts(".tt_roomrow:first .tt_player")).toEqual([`Lv.160 ${name}`, `Lv.155 ${name}`, ""]);
    nothingInjected();
  });

  it.each(MARKUP_VALUES)("a fight whose fighters' names hold %s shows them as text", async (_what, name) => {
    await open(
      phaseReply(2, {
        monster_number: 8,
        join_room: room({ authority: 1, nickname: name, member1_nickname: name, member2_nickname: name }),
        mission_info: {
          image: 3,
          level: 90,
          name: "石魔",
          reward_type: 1,
          reward_num: 20,
          skill_desc: "反击",
        },
      }),
    );
    // Comparing the full text shows that the markup was kept letter by letter and not merely
    // stripped; the check after it looks for anything that took effect in the page.
    expect(firstLines(".tt_fighter")).toEqual([`Lv.160 ${name}`, `Lv.150 ${name}`, `Lv.140 ${name}`]);
    nothingInjected();
  });
});
