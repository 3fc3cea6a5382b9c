/*
 * Drives the tower world through a client wired to a sandbox server, then checks what was sent,
 * drawn, toasted and stored. A test that needs a particular answer sets it with setReply before
 * the step that asks for it; the tower is then entered, tapped, and waited on with settle before
 * anything is asserted. The waits often include lockFree, because a request still holding the UI
 * lock would swallow the next tap. Three pieces of state run through the cases: that lock, the
 * floor id in session storage, and the tower's own nowstarid, nowMissionid and currentMid.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { miscpop } from "../../src/core/miscpop";
import { conf } from "../../src/core/config";
import {
  confirmCancel,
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
import { enterTower, lockFree, modesClient, openRoad, tower, watchScrollers } from "./towerclient";
import scenes from "../../sandbox/fixtures/tower/get_scene_list.json";

/**
 * Shared by all the tests below: h.sandbox sets replies and lists the requests, h.xGame is the
 * running game. The absolute request counts asserted later hold only if the request log starts
 * empty for each test.
 */
const h = modesClient();

/**
 * The session storage key of the floor to come back to. Tests write it directly to stand for an
 * earlier visit, and read it through stored(), where null means that the key is absent, not that
 * it is empty.
 */
const STORED = "htm5.app.qyn.nowtowermissionid";
const stored = (): string | null => sessionStorage.getItem(STORED);

type Rec = Record<string, unknown>;
/**
 * The extra fields are spread last, so they win over the defaults: road(2, true, { name: "x" }) is
 * open and named x. openstatus is the number 1 or 0, not a boolean.
 */
const road = (id: number, open: boolean, extra: Rec = {}): Rec => ({
  id,
  name: "星路" + id,
  openstatus: open ? 1 : 0,
  ...extra,
});
/** A road list whose first `open` roads are open. */
const sceneOf = (open: number, count = 20): Rec[] =>
  Array.from({ length: count }, (_v, i) => road(i + 1, i < open));

/**
 * By default a floor is open, beaten and without its first-win bonus, the combination that allows
 * a sweep on the frontier. The other values follow the id: floor(4) has image 24 and level 54.
 * Overrides are spread last.
 */
const floor = (id: number, extra: Rec = {}): Rec => ({
  id,
  name: "守将" + id,
  image: 20 + id,
  level: 50 + id,
  type: 1,
  openstatus: 1,
  killed: 1,
  firstkill: 0,
  ...extra,
});
/**
 * Builds the reply's `now` record, the detail of the frontier floor. The default hero_soul id of 0
 * stands for no battle soul, so a test that wants the drop box has to pass a soul or an item of
 * its own.
 */
const frontier = (id: number, extra: Rec = {}): Rec => ({
  id,
  soul: 30,
  firstkill: 0,
  first_soul_num: 300,
  hero_soul: { id: 0 },
  ...extra,
});
/** A road of `count` floors whose frontier is `front`: floors above it are closed. */
const missionList = (count: number, front: number, extra: Rec = {}): Rec => ({
  status: 1,
  list: Array.from({ length: count }, (_v, i) =>
    floor(i + 1, i + 1 > front ? { openstatus: 0, killed: 0, firstkill: 1 } : {}),
  ),
  now: frontier(front),
  times: 5,
  ...extra,
});

/**
 * The index goes to Array.at, so the default -1 picks the latest request for that key. If none was
 * sent the lookup gives undefined and the read throws, which fails the test at this point.
 */
const fields = (key: string, n = -1): Rec => h.sandbox.requestsOf(key).at(n)!.fields;
const count = (key: string): number => h.sandbox.requestsOf(key).length;

/** `loadWorld` watched: the tower's own calls still run, the others are only recorded. */
function watchWorlds() {
  // The real method is bound before the spy replaces it. Taken afterwards, it would be the spy
  // itself, and a load of the tower would call itself without end.
  const load = h.xGame.loadWorld.bind(h.xGame);
  return vi.spyOn(h.xGame, "loadWorld").mockImplementation((name: string, arg?: unknown) => {
    if (name === "tower") load(name, arg);
  });
}

describe("opening", () => {
  it.each([
    [-1, "领主51级以后才能开启战魂星路功能"],
    [0, "暂时无法进入战魂星路"],
    [-7, "暂时无法进入战魂星路"],
  ])("get_scene_list %i toasts %s and goes to the city", async (status, message) => {
    // The answer is set before the world is loaded, because loading sends the request for the road
    // list straight away.
    h.sandbox.setReply("tower/get_scene_list", { status });
    const worlds = watchWorlds();
    h.xGame.loadWorld("tower");
    // The load of the tower is recorded by the same spy, so the city is looked for among all the
    // calls and not expected as the first. The city itself is not entered here, as the spy passes
    // on nothing but the tower.
    await settle(() => worlds.mock.calls.some((c) => c[0] === "city"), "the city");
    expect(toasts()).toEqual([message]);
    expect(tower().e).toBeNull();
  });

  it("a reply that cannot be read goes to the city without a toast", async () => {
    h.sandbox.setReply("tower/get_scene_list", "<html>", { raw: true });
    const worlds = watchWorlds();
    h.xGame.loadWorld("tower");
    await settle(() => worlds.mock.calls.some((c) => c[0] === "city"), "the city");
    expect(toasts()).toEqual([]);
    // A reply that fails to parse has to release the UI lock as well; a lock left behind would
    // block the taps that follow in the city.
    expect(lockFree(h)).toBe(true);
  });

  // The first three offsets lie one 768 px screen apart, for five further roads opened: -1832 +
  // 768 = -1064, and -1064 + 768 = -296. With all the roads open, or none, the list is expected at
  // 0.
  it.each([
    ["road 1 open and road 6 closed", 1, -1832],
    ["road 6 open and road 11 closed", 6, -1064],
    ["road 11 open and road 16 closed", 11, -296],
    ["every road open", 20, 0],
    ["no road open", 0, 0],
  ])("unlaid out (the 768 px screen), %s scroll the road list to %i px", async (_name, open, y) => {
    h.sandbox.setReply("tower/get_scene_list", { status: 1, scene: sceneOf(open) });
    // The watcher is set up before the tower is entered, since the list's scroller is made while
    // the list is drawn. made[0] is the first pane made, and its entries are the scroll calls as
    // [x, y].
    const made = await watchScrollers("world", "tower");
    await enterTower(h);
    expect(made[0]).toEqual([[0, y]]);
  });

  // A 640 px stage holds five roads a screen: the screens of the picture end at 2600, 1960, 1320.
  it.each([
    ["road 1 open", 1, -1960],
    ["road 5 open and road 6 closed", 5, -1960],
    ["road 6 open", 6, -1320],
    ["road 10 open and road 11 closed", 10, -1320],
    ["road 11 open", 11, -680],
    ["road 16 open", 16, 0],
  ])("on a 640 px stage, %s scroll the road list to %d px", async (_name, open, y) => {
    // The original getter is fetched before the spy covers it, so that other elements still report
    // their own height. The replacement is a plain function, not an arrow, because it needs `this`
    // to tell the road list's scroller from the rest.
    const height = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight")!.get!;
    vi.spyOn(Element.prototype, "clientHeight", "get").mockImplementation(function (this: Element) {
      return this.id === "starway_scroller" ? 640 : height.call(this);
    });
    h.sandbox.setReply("tower/get_scene_list", { status: 1, scene: sceneOf(open) });
    const made = await watchScrollers("world", "tower");
    await enterTower(h);
    // The offset is the end of the chosen screen less the stage's height: 2600 - 640 gives -1960,
    // 1960 - 640 gives -1320 and 1320 - 640 gives -680.
    expect(made[0]).toEqual([[0, y]]);
  });

  it("a short road list counts its missing entries as closed", async () => {
    // With five entries, all open, there is no road 6 in the reply at all. The offset must equal
    // that of a full list whose road 6 is closed, so a missing entry may neither throw nor count
    // as open.
    h.sandbox.setReply("tower/get_scene_list", { status: 1, scene: sceneOf(5, 5) });
    const made = await watchScrollers("world", "tower");
    await enterTower(h);
    expect(made[0]).toEqual([[0, -1832]]);
  });

  it("draws a place per road with its look, name escaped", async () => {
    h.sandbox.setReply("tower/get_scene_list", {
      status: 1,
      scene: [road(1, true, { killed: 1 }), road(2, true, { name: "<b>x</b>" }), road(3, false)],
    });
    await enterTower(h);
    // Matching the whole class string also fixes the order and shows that `killed` is added for
    // road 1 alone: the other two records have no such field, and its absence has to read as not
    // beaten.
    expect(
      $(".starway_place")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual([
      "starway_place place1 open killed",
      "starway_place place2 open",
      "starway_place place3 closed",
    ]);
    // The two checks complete each other: the text shows the tags as typed, and the missing b
    // element shows that they were not turned into markup.
    expect(text('.starway_place[data-id="2"] .starway_name')).toBe("<b>x</b>");
    expect($(".starway_place b")).toHaveLength(0);
    expect($("#worldloading").css("display")).toBe("none");
  });

  it("init with starid 0 shows the road list", async () => {
    // 0 is a value that can be passed but names no road, so it must lead to the road list just as
    // entering without an argument does. The request counts tell the two paths apart.
    await enterTower(h, { starid: 0 });
    expect(count("tower/get_scene_list")).toBe(1);
    expect(count("tower/get_mission_list")).toBe(0);
    expect(shown("#starway_dom")).toBe(true);
  });
});

describe("the road list", () => {
  it("a tap on an open road opens its page with the road's name on the rows", async () => {
    await enterTower(h);
    await openRoad(h, 1);
    // Request fields are compared as strings, so the road number is "1" here although the helper
    // was given 1.
    expect(fields("tower/get_mission_list")).toMatchObject({ s: "1" });
    expect(shown("#tower_dom") && !shown("#starway_dom") && !shown("#starway_close")).toBe(true);
    expect(text('.tower_row[data-id="1"] .tower_row_road')).toBe("星路1");
    expect(text('.tower_row[data-id="2"] .tower_row_title')).toBe("关卡2：守将2");
    expect(text('.tower_row[data-id="2"] .tower_row_info')).toBe("等级：52 (普通)");
    expect(text("#tower_times")).toBe("5");
  });

  it("a tap on a closed road, or while the UI is busy, sends nothing", async () => {
    await enterTower(h);
    $('.starway_place[data-id="3"]').trigger("click");
    // The lock is taken by hand, so the tap on road 1, which would otherwise open, meets a busy
    // UI. It is given back afterwards so that nothing stays blocked.
    h.xGame.checkLock();
    $('.starway_place[data-id="1"]').trigger("click");
    h.xGame.unlock();
    expect(count("tower/get_mission_list")).toBe(0);
  });

  it.each([
    [-1, "领主61级以后才能进入！"],
    [-2, "获取当前星路信息失败！"],
    [-3, "获取当前星路信息失败！"],
    [-5, "获取当前星路信息失败！"],
    [-4, "当前星路暂时未开启！"],
    [0, "暂时无法进入当前星路！"],
  ])("a refused road (%i) toasts %s and leaves the road list", async (status, message) => {
    // The tower is entered with the normal reply and the refusal set afterwards, so the road list
    // is on screen when the road is refused. That makes it possible to check that the player stays
    // there with no road recorded as open.
    await enterTower(h);
    h.sandbox.setReply("tower/get_mission_list", { status });
    $('.starway_place[data-id="1"]').trigger("click");
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    expect(shown("#starway_dom") && !shown("#tower_dom")).toBe(true);
    expect(tower().nowstarid).toBe(0);
  });

  it("a road refused when entered directly goes to the city", async () => {
    // Entered with a road number, the tower has drawn no road list to fall back on. The same
    // refusal that leaves the player on the list elsewhere therefore ends in the city here.
    h.sandbox.setReply("tower/get_mission_list", { status: -4 });
    const worlds = watchWorlds();
    h.xGame.loadWorld("tower", { starid: 2 });
    await settle(() => worlds.mock.calls.some((c) => c[0] === "city"), "the city");
    expect(toasts()).toEqual(["当前星路暂时未开启！"]);
  });
});

describe("the floor list", () => {
  // Positions count from 0 and a row is 121 px high. Both offsets fit 361 - position * 121:
  // position 5 gives 361 - 605 = -244 and position 3 gives 361 - 363 = -2. The last floor of a
  // three-floor road, at position 2, would give a positive 119, and no scroll is expected.
  it.each([
    ["a chosen floor at position 5", 6, 6, -244],
    ["a chosen floor at position 3", 4, 4, -2],
    ["a road of three floors", 3, 3, null],
  ])("%s scrolls the list 100 ms after drawing (%i floors)", async (_name, floors, front, y) => {
    h.sandbox.setReply("tower/get_mission_list", missionList(floors, front));
    const made = await watchScrollers("world", "tower");
    // The clock is faked before the tower is entered, so that the timers started while drawing run
    // on it. Started earlier on the real clock, they would not follow the steps below.
    fakeTimers();
    await enterTower(h, { starid: 1 });
    // The floor list's pane is the last made: a road opened directly draws no road list.
    const list = made.at(-1)!;
    // The steps sit on both sides of each limit. At 99 ms nothing has scrolled and at 100 ms it
    // has; the cover is still there at 249 ms and gone at 250 ms, which is 150 ms after the
    // scroll.
    vi.advanceTimersByTime(99);
    expect(list).toEqual([]);
    expect(shown(".tower_cover")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(list).toEqual(y === null ? [] : [[0, y]]);
    expect($(".tower_list")[0].style.height).toBe(floors * 121 + "px");
    vi.advanceTimersByTime(149);
    expect(shown(".tower_cover")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown(".tower_cover")).toBe(false);
  });

  it("without a stored floor the highest open floor is shown, as the frontier", async () => {
    await enterTower(h, { starid: 1 });
    expect(tower().nowMissionid).toBe(4);
    expect($(".tower_row.current").attr("data-id")).toBe("4");
    // The frontier's detail arrives with the floor list as its `now` record, so showing that floor
    // costs no second request. A floor shown by default is not written to session storage either.
    expect(count("tower/get_mission_info")).toBe(0);
    expect(text(".tower_soul_line")).toBe("原魂 +300(首杀)");
    expect(stored()).toBeNull();
  });

  it("a road opened from the list comes up on a stored floor too", async () => {
    await enterTower(h);
    // The floor is stored after the tower is entered but before the road is tapped, because it is
    // the opening of the road that reads it. Floor 2 lies below the frontier, so its detail has to
    // be asked for.
    sessionStorage.setItem(STORED, "2");
    $('.starway_place[data-id="1"]').trigger("click");
    await settle(() => tower().nowMissionid === 2 && lockFree(h), "floor 2");
    expect(h.sandbox.requestsOf("tower/get_mission_info").at(-1)!.fields).toMatchObject({ id: "2" });
  });

  it("a road opened directly shows its floors without a road name", async () => {
    await enterTower(h, { starid: 1 });
    // The rows still have their place for the road name, so six empty strings are expected and not
    // an empty list. The name is known from the road list, which a direct entry does not fetch.
    expect(texts(".tower_row_road")).toEqual(["", "", "", "", "", ""]);
  });

  it("a tap on a row that is closed or already shown sends nothing", async () => {
    await enterTower(h, { starid: 1 });
    // Floor 5 lies above the frontier and is closed; floor 4 is the one already shown. The two
    // taps are refused for different reasons, and one count covers both.
    $('.tower_row[data-id="5"]').trigger("click");
    $('.tower_row[data-id="4"]').trigger("click");
    expect(count("tower/get_mission_info")).toBe(0);
  });
});

describe("a floor below the frontier", () => {
  it("shows its detail, keeps its id for the way back, and the road comes back on it", async () => {
    await enterTower(h, { starid: 1 });
    $('.tower_row[data-id="3"]').trigger("click");
    await settle(() => tower().nowMissionid === 3 && lockFree(h), "floor 3");
    expect(fields("tower/get_mission_info")).toMatchObject({ id: "3" });
    // The id is stored once the detail has been accepted. It is what brings the player back to
    // floor 3, and not to the frontier, after the world has been left and entered again.
    expect(stored()).toBe("3");
    expect(tower().currentMid).toBe(3);
    expect($(".tower_row.current").attr("data-id")).toBe("3");
    expect(text(".tower_drop_name")).toBe("破军");
    expect(text(".tower_drop_line")).toBe("武力 +15");
    expect(shown("#tower_sweep_btn")).toBe(true);

    // The battle's way back: the world is left (the world switch clears it) and entered again on the same road.
    tower().clear();
    // Clearing the world resets its own fields but must leave the stored floor alone. If it were
    // dropped here, the second entry would come up on floor 4 without asking for a detail.
    expect(stored()).toBe("3");
    await enterTower(h, { starid: 1 });
    await settle(() => tower().nowMissionid === 3 && lockFree(h), "floor 3 again");
    expect(fields("tower/get_mission_list")).toMatchObject({ s: "1" });
    expect(fields("tower/get_mission_info")).toMatchObject({ id: "3" });
    // One request for the tap and one for the way back: the detail is fetched again, not kept from
    // the first visit.
    expect(count("tower/get_mission_info")).toBe(2);

    // Closing the road by its button is a deliberate leave, so unlike clear() it also forgets the
    // stored floor.
    tap("#tower_close");
    expect(stored()).toBeNull();
    expect(tower().nowstarid).toBe(0);
  });

  it("a refused detail toasts and leaves the shown floor as it was", async () => {
    await enterTower(h, { starid: 1 });
    h.sandbox.setReply("tower/get_mission_info", { status: 0 });
    $('.tower_row[data-id="2"]').trigger("click");
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual(["无法查看该层！"]);
    // The shown floor, the marked row and the stored id have to move together, and only after a
    // good reply. Changing one of them at the tap would leave the page pointing at a floor whose
    // detail it does not have.
    expect(tower().nowMissionid).toBe(4);
    expect($(".tower_row.current").attr("data-id")).toBe("4");
    expect(stored()).toBeNull();
  });

  it("a detail answered after the world closed changes nothing", async () => {
    await enterTower(h, { starid: 1 });
    // The delay keeps the reply under way while the world is cleared on the next lines.
    h.sandbox.setReply(
      "tower/get_mission_info",
      { status: 1, mop_up: 1, mission: frontier(2) },
      { delayMs: 200 },
    );
    const watch = watchActions();
    $('.tower_row[data-id="2"]').trigger("click");
    tower().clear();
    // Waits until the late reply has really been processed. Asserting earlier would pass without
    // showing anything, since nothing could have changed yet.
    await settle(() => watch.handled("tower/get_mission_info") === 1, "the late reply");
    expect(stored()).toBeNull();
    expect(tower().currentMid).toBe(0);
    expect(lockFree(h)).toBe(true);
  });
});

describe("the detail's drops and buttons", () => {
  // An item with its record fills the drop box with its amount; one without a record becomes the
  // extra line below, and a value of 0 shows neither. The first three rows wrap the item in an
  // array and the last three pass it bare, with the same results expected.
  it.each([
    [
      "the extra drop with its record",
      [{ type: 1, value: 3, info: { name: "精炼石包" } }],
      true,
      "数量x3",
      "",
    ],
    ["the extra drop without a record", [{ type: 5, value: 2 }], false, "", "x2（概率掉落）"],
    ["no extra drop", [{ type: 5, value: 0 }], false, "", ""],
    // The reply's own form: the one entry itself.
    ["the entry with its record", { type: 1, value: 3, info: { name: "精炼石包" } }, true, "数量x3", ""],
    ["the entry without a record", { type: 5, value: 2 }, false, "", "x2（概率掉落）"],
    ["the entry of no drop", { type: 5, value: 0 }, false, "", ""],
  ])("%s", async (_name, items: unknown, box, boxLine, extra) => {
    h.sandbox.setReply("tower/get_mission_list", {
      ...missionList(4, 4),
      now: frontier(4, { get_item1: items }),
    });
    await enterTower(h, { starid: 1 });
    expect(shown(".tower_drop_box")).toBe(box);
    if (box) expect(text(".tower_drop_line")).toBe(boxLine);
    expect(shown(".tower_extra_line")).toBe(extra !== "");
    if (extra) expect(text(".tower_extra_line")).toBe(extra);
    // The soul line gets its `lower` class exactly when the extra line is shown, so the two are
    // checked against the same condition.
    expect($(".tower_soul_line").hasClass("lower")).toBe(extra !== "");
  });

  it("a floor's battle soul shows its picture from the second picture folder", async () => {
    h.sandbox.setReply("tower/get_mission_list", {
      ...missionList(4, 4),
      now: frontier(4, { hero_soul: { id: 7, name: "战魂", quality: 3, image: 12, type: 1, addition: 5 } }),
    });
    await enterTower(h, { starid: 1 });
    expect(shown(".tower_drop_box")).toBe(true);
    expect($(".tower_drop_img img").attr("src")).toBe(conf.cdnHost + "pwimg/pop/soul_12.png");
  });

  // A sweep needs both marks at once, killed 1 and firstkill 0. The second and third rows each
  // break one of them, so dropping either half of the condition would fail a row.
  it.each([
    ["beaten, first-win bonus gone", { killed: 1, firstkill: 0 }, true],
    ["beaten, first-win bonus still there", { killed: 1, firstkill: 1 }, false],
    ["not beaten", { killed: 0, firstkill: 0 }, false],
  ])("the frontier %s: sweep shown %s", async (_name, marks, sweep) => {
    const list = missionList(4, 4);
    // Index 3 of the list is floor 4, the frontier. The marks are read from this list entry, while
    // the `now` record stays as built.
    (list.list as Rec[])[3] = floor(4, marks);
    h.sandbox.setReply("tower/get_mission_list", list);
    await enterTower(h, { starid: 1 });
    expect(shown("#tower_sweep_btn")).toBe(sweep);
  });

  it("a floor above the frontier can be shown but not attacked", async () => {
    // The builder closes floors 4 and 5 above frontier 3, and the next line opens floor 4 again.
    // Floor 4 is then the highest open floor and is shown first, yet it is above the frontier, so
    // the attack stays disabled until floor 3 is chosen.
    const list = missionList(5, 3);
    (list.list as Rec[])[3] = floor(4, { openstatus: 1 });
    h.sandbox.setReply("tower/get_mission_list", list);
    await enterTower(h, { starid: 1 });
    expect(tower().nowMissionid).toBe(4);
    expect($("#tower_attack_btn").hasClass("disabled")).toBe(true);
    tap("#tower_attack_btn");
    expect(count("tower/pk")).toBe(0);
    $('.tower_row[data-id="3"]').trigger("click");
    await settle(() => tower().nowMissionid === 3 && lockFree(h), "the frontier");
    expect($("#tower_attack_btn").hasClass("disabled")).toBe(false);
  });

  it("the strategy button opens the report list of the shown floor", async () => {
    await enterTower(h, { starid: 1 });
    const pops = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap("#tower_strategy_btn");
    expect(pops).toHaveBeenCalledWith("strategy", { name: "守将4", c: "tower", m: "get_report_list", id: 4 });
  });
});

describe("attack", () => {
  it("sends pk for the shown floor and hands the reply to the tower's battle entry", async () => {
    await enterTower(h, { starid: 1 });
    const entry = vi.spyOn(miscpop!, "enterBattleFromTower").mockImplementation(() => {});
    tap("#tower_attack_btn");
    // The second tap comes while the first request is still unanswered. It has to be swallowed, as
    // the count of one pk below shows, or the player would be charged for two fights.
    tap("#tower_attack_btn");
    await settle(() => entry.mock.calls.length === 1 && lockFree(h), "the battle entry");
    expect(count("tower/pk")).toBe(1);
    expect(fields("tower/pk")).toMatchObject({ id: "4" });
    // The battle entry gets the floor as the number 4, while the request field carries it as the
    // string "4".
    expect(entry.mock.calls[0][1]).toBe(4);
  });

  it.each([
    [2, "您的包裹已经满了，无法进入战斗！"],
    [3, "您今日已经没有闯关次数了！(可继续购买)"],
    [-6, "该关卡还未开启，无法攻击！"],
    [0, "暂时无法攻击该关卡，清稍后重试"],
  ])("pk %i toasts %s and frees the UI for the next tap", async (status, message) => {
    await enterTower(h, { starid: 1 });
    h.sandbox.setReply("tower/pk", { status });
    tap("#tower_attack_btn");
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    // A second request is the proof that the UI really is free: with a lock or a busy flag left
    // behind, this tap would send nothing and the wait would run out.
    tap("#tower_attack_btn");
    await settle(() => count("tower/pk") === 2, "the second attack");
  });

  it("with no attempt left asks the price instead of attacking", async () => {
    h.sandbox.setReply("tower/get_mission_list", missionList(4, 4, { times: 0 }));
    await enterTower(h, { starid: 1 });
    tap("#tower_attack_btn");
    await settle(() => confirmShown() && lockFree(h), "the buying dialog");
    expect(count("tower/get_price")).toBe(1);
    expect(count("tower/pk")).toBe(0);
  });
});

describe("buying attempts", () => {
  async function dialog(): Promise<void> {
    await enterTower(h, { starid: 1 });
    tap("#tower_buy_btn");
    // Waits for the lock as well as the dialog, so that the first OK of a test does not run into
    // the price request that opened it.
    await settle(() => confirmShown() && lockFree(h), "the buying dialog");
  }

  it("asks with the price and the attempts left; each OK buys one and rewrites the figures in place", async () => {
    await dialog();
    expect($("#confirm_page .title").text()).toBe("提示");
    expect($("#buy_towertimes_price").text()).toBe("50");
    expect($("#buy_towertimes").text()).toBe("5");
    expect($("#confirm_page .confirm_btn").text()).toBe("购买");
    // The delay holds the first purchase open while OK is pressed again. The reply's 1 attempt
    // replaces the 5 shown before, which tells a figure taken from the reply from one counted up
    // to 6.
    h.sandbox.setReply("tower/buy", { status: 1, next: 60, times: 1, gold: 950 }, { delayMs: 100 });
    confirmOk();
    confirmOk();
    await settle(() => $("#buy_towertimes").text() === "1" && lockFree(h), "the purchase");
    expect(count("tower/buy")).toBe(1);
    expect($("#buy_towertimes_price").text()).toBe("60");
    expect(confirmShown()).toBe(true);
    expect(text("#tower_times")).toBe("1");
    expect(tower().towerData?.times).toBe(1);
    expect(player!.info.gold).toBe(950);
    await settle(() => text("#gold p") === "950", "the header's gold");
    // The dialog has stayed open, so the second purchase goes through the same elements. The price
    // must change in place from 60 to 70 without another price request or a new dialog.
    h.sandbox.setReply("tower/buy", { status: 1, next: 70, times: 2, gold: 890 });
    confirmOk();
    await settle(() => $("#buy_towertimes").text() === "2", "the second purchase");
    expect($("#buy_towertimes_price").text()).toBe("70");
    confirmCancel();
    expect(confirmShown()).toBe(false);
  });

  it.each([
    [2, "您的金币不足，无法购买次数！"],
    [0, "购买失败，请稍后重试！"],
  ])(
    "a purchase answered %i toasts %s with the dialog open and the figures kept",
    async (status, message) => {
      await dialog();
      // Read after the dialog is up, so the later comparison covers the purchase alone and not
      // anything the entry did to the gold.
      const gold = player!.info.gold;
      h.sandbox.setReply("tower/buy", { status });
      confirmOk();
      await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
      expect(toasts()).toEqual([message]);
      expect(confirmShown()).toBe(true);
      expect($("#buy_towertimes").text()).toBe("5");
      expect(text("#tower_times")).toBe("5");
      expect(player!.info.gold).toBe(gold);
      // The refusal must leave the button usable, so a further OK has to reach the server again.
      confirmOk();
      await settle(() => count("tower/buy") === 2, "OK again");
    },
  );

  // The way back to the city must not leave the dialog's 购买 live over it.
  it.each([
    ["an HTTP error", { status: 1 }, { status: 500 }],
    ["an unreadable reply", "<html>down</html>", { raw: true }],
  ])("a purchase that fails with %s takes the dialog along to the city", async (_what, reply, opts) => {
    await dialog();
    // The button is kept in a variable before the purchase, because it can no longer be found by
    // selector once the dialog has gone. Its old handlers can still be fired through this
    // reference below.
    const ok = $("#confirm_page .confirm_btn");
    h.sandbox.setReply("tower/buy", reply, opts);
    confirmOk();
    await settle(() => h.xGame.nowWorld === "city" && toasts().length > 0 && lockFree(h), "the city");
    expect(confirmShown()).toBe(false);
    ok.trigger("touchend");
    tap("#confirm_page");
    // Waits for the city to be drawn before counting, which gives a purchase wrongly sent by the
    // touches above the time to show up.
    await settle(() => !!screens.world("city")?.e, "the city drawn");
    expect(count("tower/buy")).toBe(1);
    expect(lockFree(h)).toBe(true);
  });

  // Either half alone is enough to refuse: a good status with a price of 0, or a usable price of
  // 50 with a failed status.
  it.each([
    ["a price of 0", { status: 1, price: 0 }],
    ["a refused price", { status: 0, price: 50 }],
  ])("%s toasts that attempts cannot be bought and opens no dialog", async (_name, reply) => {
    await enterTower(h, { starid: 1 });
    h.sandbox.setReply("tower/get_price", reply);
    tap("#tower_buy_btn");
    await settle(() => toasts().length === 1 && lockFree(h), "the toast");
    expect(toasts()).toEqual(["暂时无法购买次数！"]);
    expect(confirmShown()).toBe(false);
  });
});

describe("sweep", () => {
  async function onFloor3(): Promise<void> {
    await enterTower(h, { starid: 1 });
    $('.tower_row[data-id="3"]').trigger("click");
    // currentMid is waited for because it names the floor that the sweep requests carry; it is set
    // when the detail arrives, not at the tap.
    await settle(() => tower().currentMid === 3 && lockFree(h), "floor 3");
  }

  it("sweeps the floor last shown the count chosen in the force pop", async () => {
    await onFloor3();
    tap("#tower_sweep_btn");
    await settle(() => !!screens.pop("force")?.e && lockFree(h), "the force pop");
    expect(fields("tower/get_mopup_price")).toMatchObject({ id: "3" });
    expect(
      $("#forcepop_wrap .force_count")
        .map((_i, el) => el.getAttribute("data-count"))
        .get(),
    ).toEqual(["5", "10", "50", "100"]);
    expect(text('#forcepop_wrap .force_count[data-count="50"]')).toBe("扫荡50次花费100金币");
    // Placed after the wait, since the pop has to be loaded before its method can be watched. No
    // replacement is given, so the real reward display still runs.
    const reward = vi.spyOn(screens.pop("force")!, "getReward");
    tap('#forcepop_wrap .force_count[data-count="10"]');
    await settle(() => reward.mock.calls.length === 1 && lockFree(h), "the sweep");
    // The count travels as the string "10" in the request but reaches the reward display as the
    // number 10. At 100 gold for 50 sweeps, ten of them cost 20.
    expect(fields("tower/mop_up")).toMatchObject({ id: "3", times: "10" });
    expect(reward).toHaveBeenCalledWith({ reward_soul: 100, from: "tower" }, 10);
    expect(text("#tower_times")).toBe("3");
    // The lord's 1200 less the 20 that ten sweeps cost.
    expect(player!.info.gold).toBe(1180);
    await settle(() => text("#gold p") === "1180", "the header's gold");
  });

  it("after a sweep that used the last attempt, an attack asks the price", async () => {
    await onFloor3();
    h.sandbox.setReply("tower/mop_up", { status: 1, times: 0, gold: 10, info: {} });
    // Calls the sweep directly with a count of 5, without going through the force pop. The reply's
    // times of 0 must reach the tower's own data and not just the label, since the attack below
    // decides by it.
    tower().atkFunc(5);
    await settle(() => text("#tower_times") === "0" && lockFree(h), "the sweep");
    tap("#tower_attack_btn");
    await settle(() => count("tower/get_price") === 1, "the price");
    expect(count("tower/pk")).toBe(0);
  });

  it("the sweep button does nothing while the UI is busy", async () => {
    await onFloor3();
    h.xGame.checkLock();
    tap("#tower_sweep_btn");
    h.xGame.unlock();
    expect(count("tower/get_mopup_price")).toBe(0);
  });

  it.each([
    [-1, "等级不足！"],
    [-4, "该关卡未通过，无法扫荡"],
    [-7, "获取扫荡价格失败"],
    [9, "发生未知错误！"],
  ])("a price refusal %i toasts %s", async (status, message) => {
    await onFloor3();
    h.sandbox.setReply("tower/get_mopup_price", { status });
    tap("#tower_sweep_btn");
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    // The pop may not have been loaded at all, or be loaded without an element. Both count as not
    // open, so undefined is folded into null.
    expect(screens.pop("force")?.e ?? null).toBeNull();
  });

  it.each([
    [2, "包裹已满！"],
    [-5, "该关卡还未开启，请先通过前面的关卡"],
    [-6, "该关卡还未开启，请先通过前面的关卡"],
    [-9, "扣除金币失败！"],
    [-12, "获取扫荡价格失败"],
    [-13, "发生未知错误！"],
  ])("a sweep refusal %i toasts %s and changes neither attempts nor gold", async (status, message) => {
    await onFloor3();
    const gold = player!.info.gold;
    // The refusal carries times 0 and gold 1 on purpose of the check: if the reply were applied
    // before its status is looked at, both figures below would change.
    h.sandbox.setReply("tower/mop_up", { status, times: 0, gold: 1 });
    tower().atkFunc(5);
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual([message]);
    expect(text("#tower_times")).toBe("5");
    expect(player!.info.gold).toBe(gold);
  });

  it("a sweep without gold opens the pay prompt", async () => {
    await onFloor3();
    // Status 3 is the one refusal here that ends in a dialog and not in a toast, so the wait is
    // for the confirm page.
    h.sandbox.setReply("tower/mop_up", { status: 3 });
    tower().atkFunc(5);
    await settle(() => confirmShown() && lockFree(h), "the pay prompt");
    expect($("#confirm_page .text").text()).toContain("金币不足！");
  });
});

describe("side buttons and leaving", () => {
  it("the soul button drops the stored floor and enters the battle-soul world", async () => {
    await enterTower(h, { starid: 1 });
    sessionStorage.setItem(STORED, "2");
    // The spy comes after the tower is entered, because entering needs the real loadWorld. From
    // here on a change of world is recorded but not carried out.
    const worlds = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    tap("#tower_soul_btn");
    expect(worlds).toHaveBeenCalledWith("soul");
    expect(stored()).toBeNull();
  });

  it("the daily reward button opens the tower's daily box", async () => {
    await enterTower(h, { starid: 1 });
    const box = vi.spyOn(miscpop!, "towerRewardbox").mockImplementation(() => {});
    tap("#tower_daily_btn");
    expect(box).toHaveBeenCalledTimes(1);
  });

  it("closing a road opened directly fetches and draws the road list", async () => {
    await enterTower(h, { starid: 1 });
    expect(count("tower/get_scene_list")).toBe(0);
    tap("#tower_close");
    await settle(() => $(".starway_place").length === scenes.scene.length, "the road list");
    expect(count("tower/get_scene_list")).toBe(1);
    expect(shown("#starway_dom") && shown("#starway_close") && !shown("#tower_dom")).toBe(true);
    // The road opened from the list closes without asking again.
    await openRoad(h, 1);
    // This road was opened from a list already drawn, so closing it just shows that list again and
    // the count stays at 1. After the direct entry above there was no list, and one had to be
    // fetched.
    tap("#tower_close");
    expect(count("tower/get_scene_list")).toBe(1);
  });

  it("the road list's close button goes to the city and drops the stored floor", async () => {
    await enterTower(h);
    sessionStorage.setItem(STORED, "2");
    const worlds = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    tap("#starway_close");
    expect(worlds).toHaveBeenCalledWith("city");
    expect(stored()).toBeNull();
  });

  it("a cleared road opens the road list with the banner; its end fetches the list again", async () => {
    // Faked before entry so that the banner's timer can be run off by hand. The list is asked for
    // once on entry and once more when the banner ends, which makes two requests.
    fakeTimers();
    await enterTower(h, { clearstar: true });
    expect(shown("#tower_clear_banner")).toBe(true);
    expect(count("tower/get_scene_list")).toBe(1);
    vi.advanceTimersByTime(1700);
    expect(shown("#tower_clear_banner")).toBe(false);
    await settle(() => count("tower/get_scene_list") === 2 && lockFree(h), "the list again");
  });

  it("leaving keeps the stored floor, frees the lock and reloads the player record", async () => {
    await enterTower(h, { starid: 1 });
    sessionStorage.setItem(STORED, "3");
    const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    // Stands for a request still under way when the player leaves. Clearing the world has to give
    // the lock back, or the next world would start out blocked.
    h.xGame.checkLock();
    tower().clear();
    expect(stored()).toBe("3");
    expect(lockFree(h)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect($("#towerpop")).toHaveLength(0);
    expect(tower().nowstarid).toBe(0);
  });
});
