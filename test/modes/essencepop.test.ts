/*
 * Drives the essence screen through taps and direct calls, answers its requests with scripted
 * replies, and checks what it sends, draws and writes back to the player. The helpers open, enter
 * and card bring the screen to three successive depths: the region carousel, a region's path of
 * monsters, and one monster's card. Replies are registered before the tap that triggers them, and
 * settle then waits for a visible or counted effect, mostly together with a free UI lock. That
 * lock is shared state: it swallows second taps while a request or drawing is pending, so many
 * tests end by checking that it was released.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import { miscpop } from "../../src/core/miscpop";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { getGuanqiaMapImage, getWan } from "../../src/view/modes/essencepop";
import "../../src/view/battle/essence/essenceresult";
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
  texts,
  toasts,
  watchActions,
} from "../driver";
import {
  card,
  enter,
  essenceClient,
  lockFree,
  monster,
  monsterInfo,
  monsterList,
  open,
  regions,
  screen,
} from "./essenceclient";

/**
 * One client serves the whole suite: h.sandbox scripts replies and records requests, h.xGame is
 * the game object whose lock, pops and world loading the tests observe or replace.
 */
const h = essenceClient();

/**
 * Keeps just the two state marks of a difficulty button, so a class of "diff2 unchoice" gives
 * ["unchoice"]. An empty list means the button is the selected one or carries no mark; a button
 * that is absent gives an empty list too.
 */
const classesOf = (d: number): string[] =>
  ($(".diff" + d).attr("class") ?? "").split(/\s+/).filter((c) => c === "unchoice" || c === "unreached");
const confirmTitle = (): string => $("#confirm_page .title").text();
/** The fields a request carries beyond those the request layer adds to every one. */
const ownFields = (fields: Record<string, string>): string[] => {
  // Any key missing from this list counts as the request's own. If the request layer starts
  // sending another field everywhere, it must be added here, or the check that a price query has
  // no fields of its own fails.
  const common = ["v", "c", "m", "channel", "lang", "token", "token_uid", "rand"];
  return Object.keys(fields).filter((k) => !common.includes(k));
};
/**
 * The ids come back as strings in page order, so expectations compare with "11" and not 11, and a
 * changed drawing order fails as well.
 */
const markerIds = (sel = ".enemy"): string[] =>
  $(sel)
    .map((_i, el) => el.getAttribute("data-id"))
    .get();

describe("the module of every request", () => {
  it("each call of the screen, from the index to the way back, carries d newequip", async () => {
    const s = await card(h);
    // The sweep prices would otherwise open the sweep pop; with showpop emptied the test stays on
    // the card and calls the card's own functions directly.
    vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    // Keeps the pk reply from starting a battle, so the sequence can go on to the way back.
    vi.spyOn(miscpop!, "enterBattleFromEssence").mockImplementation(() => {});
    h.sandbox.setReply("essence_map/mop_up", { status: 1, info: { act: 30, free_times: 2 } });
    h.sandbox.setReply("essence_map/pk", { status: 1, info: { act: 29, gold: 10 } });
    const watch = watchActions();
    // Reads the count of handled replies before acting, then waits for one more and for a free
    // lock. Without the wait for the lock the next step's tap could be swallowed while the
    // previous reply is still being processed.
    const step = async (m: string, act: () => void): Promise<void> => {
      const key = "essence_map/" + m;
      const before = watch.handled(key);
      act();
      await settle(() => watch.handled(key) === before + 1 && lockFree(h), m);
    };
    // The order matters: sweep, purchase and attack work on the chosen region and monster, so the
    // world button, which leaves the region, comes last.
    await step("get_mopup_price", () => tap(".card_sweep"));
    await step("mop_up", () => s.card.atkFunc(5));
    await step("buy_times", () => s.card.buyTimes(10));
    await step("get_god_general_info", () => tap(".bless_btn"));
    await step("pk", () => tap(".card_attack"));
    await step("index", () => tap(".world_btn"));
    // Takes the whole record instead of what the steps sent, because the region list and the
    // monster card were already requested while card() brought the screen up.
    const sent = h.sandbox.requests.filter((r) => r.key.startsWith("essence_map/"));
    expect(new Set(sent.map((r) => r.key))).toEqual(
      new Set(
        [
          "index",
          "get_monster_list",
          "get_monster_info",
          "get_mopup_price",
          "mop_up",
          "buy_times",
          "get_god_general_info",
          "pk",
        ].map((m) => "essence_map/" + m),
      ),
    );
    // Mapping the offenders to their keys makes a failure name the requests that lack the module,
    // where a plain boolean would not.
    expect(sent.filter((r) => r.fields.d !== "newequip").map((r) => r.key)).toEqual([]);
  });
});

describe("opening and the region carousel", () => {
  it("a failed index toasts the server's words and leaves no screen; opening again works", async () => {
    // The refusal is limited to one request, so the second opening further down gets an ordinary
    // index reply.
    h.sandbox.setReply("essence_map/index", { status: 3, msg: "<b>未开放</b>" }, { times: 1 });
    const watch = watchActions();
    h.xGame.showpop("essence");
    await settle(() => watch.handled("essence_map/index") === 1, "the refusal");
    expect(toasts()).toEqual(["<b>未开放</b>"]);
    // The refused opening must leave no element behind, or the second opening would meet remains
    // of the first.
    expect($("#essencepop")).toHaveLength(0);
    const s = await open(h);
    expect(h.sandbox.requestsOf("essence_map/index").at(-1)!.fields).toMatchObject({ d: "newequip" });
    expect(s.isshow).toBe(true);
  });

  it("opening while open only hides the loading mask", async () => {
    const s = await open(h);
    // The watch starts after open(), so the index request of the first opening is not counted and
    // 0 means that init() sent nothing on an open screen.
    const watch = watchActions();
    $("#worldloading").show();
    s.init();
    expect(watch.sent("essence_map/index")).toBe(0);
    expect(shown("#worldloading")).toBe(false);
  });

  it("draws one page per region, open ones by level and is_open, and the footer's city button only", async () => {
    // Level 200 sits exactly on the boundary: open_level 200 is open, 201 is not, and the third
    // region stays closed by is_open 0 although its open_level of 1 is met.
    player!.updateinfo({ level: 200 });
    // These start visible so that finding them hidden afterwards proves the screen did it.
    $("#menu_map, #menu_world, #bottom_page_wrap").show();
    await open(h, {
      status: 1,
      list: [
        { name: "甲", is_open: 1, open_level: 200 },
        { name: "乙", is_open: 1, open_level: 201 },
        { name: "<i>丙</i>", is_open: 0, open_level: 1 },
      ],
    });
    // The class joins the state and the zero-based place: "li" plus index for an open region,
    // "lis" plus index for a closed one.
    expect(
      $(".region")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["region li0", "region lis1", "region lis2"]);
    expect(texts(".region_btn")).toEqual(["甲", "乙", "<i>丙</i>"]);
    // The strip is as wide as its pages together: 3 regions × 960px = 2880px.
    expect($(".region_list")[0].style.width).toBe("2880px");
    expect([
      shown("#menu_city"),
      shown("#menu_map"),
      shown("#menu_world"),
      shown("#bottom_page_wrap"),
    ]).toEqual([true, false, false, false]);
  });

  // Each row gives visibility and label of the left and right button. Page i names its neighbours,
  // so page 1 shows region 一区 on the left and 三区 on the right; at either end the button is hidden
  // and its label emptied.
  it.each([
    [0, [false, ""], [true, "二区"]],
    [1, [true, "一区"], [true, "三区"]],
    [2, [true, "二区"], [false, ""]],
  ])("with three regions page %i shows the side buttons %j and %j", async (page, left, right) => {
    const s = await open(h);
    s.refreshBtnStatus(page);
    expect([shown(".side_left"), text(".side_left")]).toEqual(left);
    expect([shown(".side_right"), text(".side_right")]).toEqual(right);
  });

  it("the side buttons page by one; the way back from a region keeps the page", async () => {
    const s = await open(h);
    // Without a layout the real pane cannot move from 0: a stand-in pane keeps the position asked.
    const pane = { ...s.essenceScroll!, x: 0, scrollTo: (x: number) => void (pane.x = x), refresh: () => {} };
    // The replacement goes in before the first tap, since the side buttons read and move whatever
    // pane the screen holds at that moment.
    s.essenceScroll = pane;
    const sides = () => [shown(".side_left"), text(".side_left"), shown(".side_right"), text(".side_right")];
    tap(".side_right");
    expect(sides()).toEqual([true, "一区", true, "三区"]);
    tap(".side_right");
    expect(sides()).toEqual([true, "二区", false, ""]);
    tap(".side_left");
    // Pages lie to the left of the origin, so page 1 of 960px is x = -960. Two steps right and one
    // left lead from 0 over -1920 back to -960.
    expect([pane.x, ...sides()]).toEqual([-960, true, "一区", true, "三区"]);
    h.sandbox.setReply("essence_map/get_monster_list", monsterList(1));
    tap('.region_btn[data-region="2"]');
    await settle(() => s.nowMilitary === 2 && lockFree(h), "the region");
    const watch = watchActions();
    tap(".world_btn");
    await settle(() => watch.handled("essence_map/index") === 1 && lockFree(h), "the carousel again");
    // The carousel is redrawn from a fresh index, yet position and button labels must still belong
    // to page 1, not to the first page.
    expect([pane.x, ...sides()]).toEqual([-960, true, "一区", true, "三区"]);
  });

  it("a single region hides both side buttons", async () => {
    await open(h, regions("独区"));
    expect([shown(".side_left"), shown(".side_right")]).toEqual([false, false]);
  });

  // Region 3 has is_open 0 and is still requested: the client does not filter the tap, and the
  // server's reply decides whether the region is entered.
  it.each([1, 3])(
    "a tap on region %i sends get_monster_list with its 1-based place, also when closed",
    async (region) => {
      await open(h, {
        status: 1,
        list: [
          { name: "a", is_open: 1 },
          { name: "b", is_open: 1 },
          { name: "c", is_open: 0 },
        ],
      });
      h.sandbox.setReply("essence_map/get_monster_list", monsterList(1));
      tap(`.region_btn[data-region="${region}"]`);
      await settle(() => screen().nowMilitary === region, "the region");
      expect(h.sandbox.requestsOf("essence_map/get_monster_list")[0].fields).toMatchObject({
        d: "newequip",
        id: String(region),
      });
      expect(shown(".essence_military") && !shown(".essence_regions")).toBe(true);
      // Header and footer make way for the region view; the way back has to show them again.
      expect([shown("#header"), shown("#footer")]).toEqual([false, false]);
    },
  );

  it("a refused region toasts its msg and the carousel stays", async () => {
    const s = await open(h);
    // A status of 2 is a refusal just like 0 or a negative one: success here is exactly 1, not any
    // truthy status.
    h.sandbox.setReply("essence_map/get_monster_list", { status: 2, msg: "等级不足" });
    tap('.region_btn[data-region="2"]');
    await settle(() => toasts().length === 1, "the toast");
    expect(toasts()).toEqual(["等级不足"]);
    expect([s.nowMilitary, shown(".essence_regions"), shown(".essence_military"), lockFree(h)]).toEqual([
      null,
      true,
      false,
      true,
    ]);
  });

  it("a region reply after the screen closed draws nothing and leaves the lock free", async () => {
    const s = await open(h);
    // The delay keeps the reply under way while the screen is closed beneath it.
    h.sandbox.setReply("essence_map/get_monster_list", monsterList(2), { delayMs: 80 });
    const watch = watchActions();
    tap('.region_btn[data-region="1"]');
    s.hide();
    // Waits until the late reply has really been handled; checking right after hide() would pass
    // even if the handler then wrote into the closed screen.
    await settle(() => watch.handled("essence_map/get_monster_list") === 1, "the late reply");
    expect([s.nowMilitary, s.beastsData, s.e, lockFree(h)]).toEqual([null, null, null, true]);
    expect($("#essencepop")).toHaveLength(0);
  });

  // Below 100000 the amount is printed as it is; from there on it is cut down to whole 万 (ten
  // thousands), so 109999 gives 10万 and 123456 gives 12万. Numeric strings are accepted, as
  // "100000" shows.
  it.each([
    [99999, "99999"],
    [100000, "10万"],
    [109999, "10万"],
    [123456, "12万"],
    ["100000", "10万"],
    [0, "0"],
  ])("gold %s is shown as %s", (amount, shownAs) => {
    expect(getWan(amount)).toBe(shownAs);
  });

  it.each([
    [6, 2, "static"],
    [7, 1, "pictures"],
  ])("map background %i_%i comes from the %s folder", (b1, b2, folder) => {
    // The path below the folder is the same in both cases, for example map/6_2.jpg; what differs
    // is the base: staticUrl with img/ or cdnHost with xlimg/.
    const file = "map/" + b1 + "_" + b2 + ".jpg";
    expect(getGuanqiaMapImage(b1, b2)).toBe(
      folder === "static" ? conf.staticUrl + "img/" + file : conf.cdnHost + "xlimg/" + file,
    );
  });
});

describe("difficulties and the path", () => {
  // The number of open difficulties picks the highest open one, and 0 falls back to the first. The
  // shown one has no mark, an open but unselected one has "unchoice", one not yet open has
  // "unreached": with 2 open the marks are unchoice, none, unreached.
  it.each([
    [1, 1, [[], ["unreached"], ["unreached"]]],
    [2, 2, [["unchoice"], [], ["unreached"]]],
    [3, 3, [["unchoice"], ["unchoice"], []]],
    [0, 1, [[], ["unreached"], ["unreached"]]],
  ])("with %i open the region shows difficulty %i, marked %j", async (openCount, shownDiff, marks) => {
    const s = await enter(h, monsterList(openCount));
    expect(s.nowDifficulty).toBe(shownDiff);
    expect([classesOf(1), classesOf(2), classesOf(3)]).toEqual(marks);
    // The test data number monsters as difficulty × 10 + place, so the ids also prove which
    // difficulty was drawn: 21 and 22 stand for the second.
    expect(markerIds()).toEqual([String(shownDiff * 10 + 1), String(shownDiff * 10 + 2)]);
    expect(text(".military_name")).toBe("一区——" + ["普通", "困难", "英雄"][shownDiff - 1]);
  });

  it("with only normal open, hard and hero toast their tips and the path stays", async () => {
    const s = await enter(h, monsterList(1));
    tap(".diff2");
    tap(".diff3");
    expect(toasts()).toEqual(["通关普通难度后开启", "通关困难难度后开启"]);
    // Besides the unchanged path the lock is checked, because a rejected tap that kept it would
    // block every later one.
    expect([s.nowDifficulty, markerIds(), lockFree(h)]).toEqual([1, ["11", "12"], true]);
  });

  // Here the caller's difficulty wins over the highest open one, and a value above the range is
  // limited to it: 4 becomes 3. With three open no button may be "unreached".
  it.each([
    [2, 2, [["unchoice"], [], ["unchoice"]]],
    [1, 1, [[], ["unchoice"], ["unchoice"]]],
    [4, 3, [["unchoice"], ["unchoice"], []]],
  ])("getBeastInfo with difficulty %i of three open shows %i", async (asked, shownDiff, marks) => {
    const s = await open(h);
    h.sandbox.setReply("essence_map/get_monster_list", monsterList(3));
    s.getBeastInfo(1, asked);
    await settle(() => s.nowMilitary === 1 && lockFree(h), "the region");
    expect(s.nowDifficulty).toBe(shownDiff);
    expect([classesOf(1), classesOf(2), classesOf(3)]).toEqual(marks);
  });

  it("a tap on an open difficulty fades the path out, then draws its monsters with a new title banner", async () => {
    const s = await enter(h, monsterList(3));
    // The old banner is removed first, so one found after the switch must be new.
    $(".military_name").remove();
    tap(".diff1");
    // The lock is held from the tap until the new path is drawn, which keeps a second tap from
    // starting another switch during the fade.
    expect(h.xGame.islock).toBe(true);
    // The drawing waits for the end of the fade, so the test fires the event itself; without it
    // the lock would stay taken and settle would not finish.
    $(".map_path").trigger("animationend");
    await settle(() => lockFree(h), "the drawing");
    expect([s.nowDifficulty, markerIds(), classesOf(1), classesOf(3)]).toEqual([
      1,
      ["11", "12"],
      [],
      ["unchoice"],
    ]);
    expect(text(".military_name")).toBe("一区——普通");
    // The selected one does nothing.
    $(".military_name").remove();
    tap(".diff1");
    expect([s.nowDifficulty, $(".military_name").length, lockFree(h), toasts()]).toEqual([1, 0, true, []]);
  });

  it("markers carry their look; unreachable ones stay hidden and untappable; the pointer is on the last reachable unbeaten", async () => {
    const list = monsterList(1);
    // Replaces the monsters of the first difficulty, the one shown when a single difficulty is
    // open.
    (list.list as { list: unknown[] }[])[0].list = [
      monster(1, { killed: 1 }),
      monster(2, { pass_type: 3 }),
      monster(3, { pass_type: 2, killed: 1 }),
      monster(4),
      monster(5, { openstatus: 0 }),
    ];
    await enter(h, list);
    expect(
      $(".enemy")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual([
      "enemy solderenemy1 show",
      "enemy bossenemy show",
      "enemy bossenemy1 show",
      "enemy solderenemy show",
      "enemy solderenemy",
    ]);
    // Monsters 2 and 4 are both reachable and unbeaten, and the later one gets the pointer.
    // Monster 5 is unbeaten too but unreachable, so it does not count.
    expect($(".pointer").closest(".enemy").attr("data-id")).toBe("4");
    expect([$(".enemy")[3].style.left, $(".enemy")[3].style.top]).toEqual(["40px", "80px"]);
    const watch = watchActions();
    tap('.enemy[data-id="5"]');
    expect(watch.sent("essence_map/get_monster_info")).toBe(0);
  });

  it("a path whose reachable monsters are all beaten has no pointer", async () => {
    const list = monsterList(1);
    // One monster is beaten and the other unreachable, so no candidate for the pointer remains.
    (list.list as { list: unknown[] }[])[0].list = [monster(1, { killed: 1 }), monster(2, { openstatus: 0 })];
    await enter(h, list);
    expect($(".pointer")).toHaveLength(0);
  });

  it("the action points come from each drawing while they are 0, then the screen keeps its own", async () => {
    const s = await enter(h, monsterList(2));
    expect([s.nowact, text(".act_num"), text(".gold_num")]).toEqual([40, "40/120", "1234"]);
    // Zero means "not known yet": the next drawing takes the action points from its data, here 7.
    // The gold label is refreshed by that drawing as well and shows 100000 as 10万.
    s.nowact = 0;
    // Switching the difficulty draws from beastsData already held by the screen, so changing that
    // object is enough to feed the next drawing.
    s.beastsData = monsterList(2, { info: { act: 7, gold: 100000 } });
    tap(".diff1");
    $(".map_path").trigger("animationend");
    await settle(() => lockFree(h), "the drawing");
    expect([text(".act_num"), text(".gold_num")]).toEqual(["7/120", "10万"]);
    // Now nowact is 7, not 0, so the 99 in the data is ignored. This keeps points spent or bought
    // on the screen from being overwritten by older region data.
    s.beastsData = monsterList(2, { info: { act: 99 } });
    tap(".diff2");
    $(".map_path").trigger("animationend");
    await settle(() => lockFree(h), "the drawing");
    expect(text(".act_num")).toBe("7/120");
  });

  it("closing within 100 ms of a drawing leaves the UI free", async () => {
    const s = await open(h);
    // Faked after the opening so that the delayed release of the lock is under the test's control
    // from the region tap on.
    fakeTimers();
    h.sandbox.setReply("essence_map/get_monster_list", monsterList(1));
    tap('.region_btn[data-region="1"]');
    await settle(() => s.nowMilitary === 1, "the drawing");
    // The drawing is done but its lock is still held, since the release runs on a timer.
    expect(h.xGame.islock).toBe(true);
    s.hide();
    // hide() has to release the lock itself, because it also cancels the timer that would have
    // done so.
    expect(lockFree(h)).toBe(true);
    // Takes the lock anew on behalf of another owner; 500 ms then pass, well beyond the 100 ms
    // within which the old release was due.
    h.xGame.checkLock();
    vi.advanceTimersByTime(500);
    // The cancelled release does not free a lock someone else took since.
    expect(h.xGame.islock).toBe(true);
    // Gives back the lock taken above, so it does not outlast the test.
    h.xGame.unlock();
  });

  it("the side menu collapses and expands; entering a region expands it at once", async () => {
    const s = await enter(h);
    tap(".control");
    expect($(".control").hasClass("control_open")).toBe(true);
    // Collapsing hides the buttons at the end of their animation, so the event is fired by hand;
    // expanding shows them without waiting.
    $(".side_group, .city_btn, .world_btn, .bless_btn").trigger("animationend");
    expect(shown(".diff_group") || shown(".bless_btn")).toBe(false);
    tap(".control");
    expect($(".control").hasClass("control_close")).toBe(true);
    expect(shown(".diff_group") && shown(".bless_btn") && shown(".bag_group")).toBe(true);
    tap(".control");
    $(".side_group, .city_btn, .world_btn, .bless_btn").trigger("animationend");
    tap(".world_btn");
    expect(shown(".world_btn")).toBe(false);
    // With the menu collapsed the world button is hidden, so the way back is called on the screen
    // itself. The menu is thus still collapsed when the next region is entered, which is the case
    // under test.
    s.backToRegionList();
    await settle(() => lockFree(h), "the carousel");
    tap('.region_btn[data-region="2"]');
    await settle(() => s.nowMilitary === 2 && lockFree(h), "the region");
    expect($(".control").hasClass("control_close")).toBe(true);
    expect(shown(".diff_group") && shown(".bless_btn") && shown(".city_btn")).toBe(true);
  });

  it("the world button goes back to the carousel: marks off, banner gone, a fresh index, header and footer back", async () => {
    const s = await enter(h, monsterList(2));
    expect($(".military_name")).toHaveLength(1);
    const watch = watchActions();
    tap(".world_btn");
    // These checks run before the index reply is awaited: marks, banner and views change at the
    // tap, not when the server answers.
    expect([classesOf(1), classesOf(2), classesOf(3)]).toEqual([[], [], []]);
    expect([$(".military_name").length, s.markDifficulty]).toEqual([0, null]);
    expect(shown(".essence_regions") && !shown(".essence_military")).toBe(true);
    expect([shown("#header"), shown("#footer"), shown("#menu_city"), shown("#menu_map")]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    await settle(() => watch.handled("essence_map/index") === 1 && lockFree(h), "the index");
    // The way back keeps the action points, unlike closing the screen, which sets them to 0.
    expect(s.nowact).toBe(40);
  });

  it("a refused index on the way back toasts its msg, frees the lock and keeps the regions drawn", async () => {
    const s = await enter(h);
    h.sandbox.setReply("essence_map/index", { status: 0, msg: "维护中" });
    tap(".world_btn");
    await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
    expect(toasts()).toEqual(["维护中"]);
    // A refused index must not replace the data either: essenceData still holds the three regions
    // that the buttons were drawn from.
    expect([shown(".essence_regions"), texts(".region_btn"), s.essenceData?.list]).toEqual([
      true,
      ["一区", "二区", "三区"],
      regions("一区", "二区", "三区").list,
    ]);
  });

  it("the city button loads the city and closes; the footer's world button loads the map once", async () => {
    // Replaced so that the calls can be counted without loading a world.
    const worlds = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    let s = await enter(h);
    tap(".city_btn");
    expect(worlds).toHaveBeenLastCalledWith("city");
    expect(s.e).toBeNull();
    s = await open(h);
    tap("#menu_world");
    expect(worlds).toHaveBeenLastCalledWith("map");
    expect([s.e, shown("#bottom_page_wrap")]).toEqual([null, true]);
    // The first tap closed the screen, so its handler on the footer button must be gone with it.
    // The total of two calls is one for the city and one for the map.
    tap("#menu_world");
    expect(worlds).toHaveBeenCalledTimes(2);
  });

  it("the team and bag buttons open their pops", async () => {
    await enter(h);
    const pops = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap(".team_btn");
    tap(".bag_btn");
    expect(pops.mock.calls).toEqual([["team"], ["pack"]]);
    expect(lockFree(h)).toBe(true);
  });
});

describe("the monster card", () => {
  it("a marker tap asks its card with region, difficulty and monster and draws it", async () => {
    await card(h);
    // Monster 12 is the second one of difficulty 1. The fields are compared as strings, the form
    // in which they are sent.
    expect(h.sandbox.requestsOf("essence_map/get_monster_info")[0].fields).toMatchObject({
      d: "newequip",
      id: "1",
      diff_id: "1",
      monster_id: "12",
    });
    expect(shown(".monster_card")).toBe(true);
    expect([text(".card_name"), text(".card_times"), text(".card_reputation")]).toEqual([
      "狼王(Lv.190)",
      "剩余：3次",
      "声望：+50",
    ]);
    expect(texts(".card_btns .btn")).toEqual(["攻略", "攻击", "扫荡"]);
    expect([shown(".card_first"), shown(".card_beaten"), shown(".card_sweep")]).toEqual([true, false, true]);
  });

  it("first_kill 0 shows the beaten flag; mop_up 0 hides the sweep", async () => {
    await card(h, monsterInfo({ first_kill: 0, mop_up: 0 }));
    expect([shown(".card_first"), shown(".card_beaten"), shown(".card_sweep")]).toEqual([false, true, false]);
  });

  // Types 1 to 3 have a flag each, 5 shares the third, and 6 has none; for 6 the test checks
  // visibility and leaves the class open.
  it.each([
    [1, "flag f1"],
    [2, "flag f2"],
    [3, "flag f3"],
    [5, "flag f3"],
    [6, null],
  ])("pass_type %i carries %s", async (passType, flag) => {
    await card(h, monsterInfo({ pass_type: passType }));
    expect(shown(".card_box .flag")).toBe(flag !== null);
    if (flag) expect($(".card_box .flag").attr("class")).toBe(flag);
  });

  it("the drop list: the first reward, then each drop with its look and chance", async () => {
    await card(
      h,
      monsterInfo({
        first_reward: { type: 1, id: 5, name: "剑", value: 2, quality: 3, rate_info: "必得" },
        reward: [
          { type: 1, materials_id: 8, name: "铁", value: 4, quality: 2, rate_info: "小" },
          { type: 4, value: 5, rate_info: "大" },
          { type: 42, value: 6 },
          { type: 3, materials_id: 9, name: "<b>钢</b>", value: 1, rate_info: "中" },
        ],
      }),
    );
    // The count appears after the first reward and after types 4 and 42, which have fixed names. A
    // material shows no count, so 铁 with value 4 has none, and a missing rate_info drops the
    // brackets, as in 火鸡货币x6.
    expect(texts(".drop_list .drop")).toEqual([
      "剑x2（必得）",
      "铁（小）",
      "圣物精华x5（大）",
      "火鸡货币x6",
      "<b>钢</b>（中）",
    ]);
    // The look depends on the place as well as on the type: type 1 is an "item" as first reward
    // but a "material" among the drops, where type 3 is a material too.
    expect(
      $(".drop_list .drop")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["drop item", "drop material", "drop danyao", "drop add_doggold", "drop material"]);
    expect($(".drop_list .drop")[1].innerHTML).toContain(h.xGame.forgeMaterial("8"));
  });

  it("a first reward of type 4 draws no line", async () => {
    // The ordinary drops are emptied so that any line found could come only from the first reward.
    await card(h, monsterInfo({ first_reward: { type: 4, value: 5 }, reward: [] }));
    expect($(".drop_list .drop")).toHaveLength(0);
  });

  it("a refused card toasts its msg and shows no card", async () => {
    const s = await enter(h);
    h.sandbox.setReply("essence_map/get_monster_info", { status: 0, msg: "无此怪物" });
    tap('.enemy[data-id="12"]');
    await settle(() => toasts().length === 1, "the toast");
    expect([toasts(), shown(".monster_card"), s.theBeastData]).toEqual([["无此怪物"], false, null]);
  });

  it("closing the card cancels its refresh and drops its pane; the next card makes a new one", async () => {
    const s = await card(h);
    const pane = s.beastScroller;
    expect(pane).not.toBeNull();
    tap(".card_close");
    // Both must be cleared on closing: a refresh still pending would run against a card that is
    // gone, and a kept pane would be reused for the next one.
    expect([shown(".monster_card"), s.beastScroller, s.beastTime]).toEqual([false, null, null]);
    $('.enemy[data-id="12"]').trigger("touchend");
    await settle(() => shown(".monster_card"), "the card again");
    expect(s.beastScroller).not.toBeNull();
    // Being non-null is not enough, since the old pane would pass that; the identity check proves
    // a new one was made.
    expect(s.beastScroller).not.toBe(pane);
  });

  it("the report button opens the strategy list with the monster's name and fields", async () => {
    await card(h);
    const pops = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap(".card_reports");
    // The region and difficulty are passed on as numbers, while the monster id stays the string
    // read from the marker's data-id.
    expect(pops).toHaveBeenCalledWith("strategy", {
      c: "essence_map",
      m: "get_report_list",
      d: "newequip",
      name: "狼王",
      id: 1,
      diff_id: 1,
      monster_id: "12",
    });
  });
});

describe("attack, sweep and purchases", () => {
  it("an attack with free_times 0 opens 剩余闯关次数不足 and sends nothing", async () => {
    // The offer repeats the numbers of the card reply: 0 attempts left, 4 purchases left, price
    // 15.
    await card(h, monsterInfo({ free_times: 0, price: 15, vip_times: 4 }));
    const watch = watchActions();
    tap(".card_attack");
    expect(watch.sent("essence_map/pk")).toBe(0);
    expect([confirmShown(), confirmTitle(), lockFree(h)]).toEqual([true, "剩余闯关次数不足", true]);
    expect([text("#now_arenatimes"), text("#now_viptimes")]).toEqual(["0", "4"]);
    expect(confirmText()).toContain("15");
    confirmCancel();
    expect(confirmShown()).toBe(false);
  });

  it("an attack sends pk once, hands the reply to the battle entry, hides the screen and takes the totals", async () => {
    const s = await card(h);
    const entry = vi.spyOn(miscpop!, "enterBattleFromEssence").mockImplementation(() => {});
    // The 50 ms delay keeps the first attack pending while the second tap arrives, which the lock
    // has to swallow. The totals come as strings to show that they are stored as the numbers 33
    // and 4321.
    h.sandbox.setReply(
      "essence_map/pk",
      { status: 1, info: { act: "33", gold: "4321", win: 1 } },
      { delayMs: 50 },
    );
    tap(".card_attack");
    tap(".card_attack");
    await settle(() => entry.mock.calls.length === 1 && lockFree(h), "the battle");
    expect(h.sandbox.requestsOf("essence_map/pk")).toHaveLength(1);
    expect(h.sandbox.requestsOf("essence_map/pk")[0].fields).toMatchObject({
      d: "newequip",
      id: "1",
      diff_id: "1",
      monster_id: "12",
    });
    expect([s.nowact, text(".act_num"), text(".gold_num")]).toEqual([33, "33/120", "4321"]);
    expect([player!.info.act, player!.info.gold]).toEqual([33, 4321]);
    // The header's gold follows later than player.info, so it is awaited, not read at once.
    await settle(() => text("#gold p") === "4321", "the header's gold");
    // The screen is hidden, not closed: isshow stays true and its element survives, which lets the
    // battle result show it again. hide() would have set e to null.
    expect(s.isshow && s.e!.css("display") === "none").toBe(true);
    expect(s.nowtimes).toBeNull();
  });

  // Both codes mean that the action points are short. The reply's msg is dropped, and the purchase
  // offer appears in its place.
  it.each([-7, -11])("pk %i asks shop/buy_act without fields and shows no toast", async (status) => {
    await card(h);
    h.sandbox.setReply("essence_map/pk", { status, msg: "行动力不足" });
    h.sandbox.setReply("shop/buy_act", { price: 20 });
    tap(".card_attack");
    await settle(() => confirmShown(), "the offer");
    // shop/buy_act serves both purposes: without fields it asks the price, with t = 1 it buys.
    expect(ownFields(h.sandbox.requestsOf("shop/buy_act")[0].fields)).toEqual([]);
    expect(toasts()).toEqual([]);
    expect([confirmTitle(), text("#buy_act_price")]).toEqual(["购买行动力", "20"]);
  });

  it("the action-point offer's OK buys once and redraws the offer, the header and the screen's labels", async () => {
    const s = await enter(h);
    // Limited to one use, so this reply answers the price query and the one set below answers the
    // purchase.
    h.sandbox.setReply("shop/buy_act", { price: 20 }, { times: 1 });
    tap(".add_act");
    await settle(() => confirmShown(), "the offer");
    expect(text("#buy_act_num")).toBe("50");
    h.sandbox.setReply("shop/buy_act", { status: 1, gold: 900, act: 30, price: 40 }, { delayMs: 50 });
    confirmOk();
    confirmOk();
    await settle(() => text("#buy_act_price") === "40" && lockFree(h), "the purchase");
    // Two requests are the price query and a single purchase; the second OK fell into the 50 ms
    // delay and was swallowed by the lock.
    expect(h.sandbox.requestsOf("shop/buy_act")).toHaveLength(2);
    expect(h.sandbox.requestsOf("shop/buy_act").at(-1)!.fields).toMatchObject({ t: "1" });
    expect([confirmShown(), text("#buy_act_price"), text("#buy_act_num")]).toEqual([true, "40", "30"]);
    expect([player!.info.gold, player!.info.act]).toEqual([900, 30]);
    // The same reply has to reach three places: the offer, player.info with the header, and the
    // screen's own copy of the action points with its labels.
    expect([s.nowact, text(".act_num"), text(".gold_num")]).toEqual([30, "30/120", "900"]);
    await settle(() => text("#gold p") === "900", "the header's gold");
  });

  it.each([
    [-1, "金币不足！"],
    [0, "行动力购买失败"],
  ])(
    "a refused action-point purchase (%i) toasts, frees the lock and leaves the screen's labels",
    async (status, toast) => {
      const s = await enter(h);
      h.sandbox.setReply("shop/buy_act", { price: 20 }, { times: 1 });
      tap(".add_act");
      await settle(() => confirmShown(), "the offer");
      // The refusal carries gold, act and price on purpose: none of them may be taken over, so the
      // labels stay at 40 and 1234 and the offer at 20.
      h.sandbox.setReply("shop/buy_act", { status, gold: 1, act: 1, price: 99 });
      confirmOk();
      await settle(() => toasts().length === 1 && lockFree(h), "the refusal");
      expect(toasts()).toEqual([toast]);
      expect([s.nowact, text(".act_num"), text(".gold_num"), text("#buy_act_price")]).toEqual([
        40,
        "40/120",
        "1234",
        "20",
      ]);
      expect(player!.info.act).toBe(50);
    },
  );

  it("a purchase answered after the screen closed reaches the header only", async () => {
    const s = await enter(h);
    h.sandbox.setReply("shop/buy_act", { price: 20 }, { times: 1 });
    tap(".add_act");
    await settle(() => confirmShown(), "the offer");
    h.sandbox.setReply("shop/buy_act", { status: 1, gold: 900, act: 30, price: 40 }, { delayMs: 80 });
    confirmOk();
    s.hide();
    await settle(() => player!.info.act === 30 && lockFree(h), "the late reply");
    // The purchase still counts for the player, but the closed screen keeps its cleared state. Its
    // nowact stays 0, so the first drawing after a new opening can take the server's value.
    expect([player!.info.gold, s.nowact, s.e, $("#essencepop").length]).toEqual([900, 0, null, 0]);
    await settle(() => text("#gold p") === "900", "the header's gold");
  });

  // Status 1 alone does not open the offer: a missing price and a price of 0 both end in the
  // toast.
  it.each([
    [{ status: 1 }, "暂时无法购买！"],
    [{ status: 1, price: 0 }, "暂时无法购买！"],
  ])("a price query %j toasts", async (reply, toast) => {
    await enter(h);
    h.sandbox.setReply("shop/buy_act", reply);
    tap(".add_act");
    await settle(() => toasts().length === 1, "the toast");
    expect([toasts(), confirmShown()]).toEqual([[toast], false]);
  });

  it("the sweep asks its prices and opens the sweep pop; a count sweeps even with 0 attempts and takes the reply", async () => {
    // No attempts are left, yet the sweep must go through; unlike the attack it does not stop at
    // free_times 0.
    const s = await card(h, monsterInfo({ free_times: 0 }));
    h.sandbox.setReply("essence_map/get_mopup_price", {
      status: 1,
      info: { one_sub: "3", five_sub: 15, ten_sub: 30 },
      vip_times: 4,
    });
    const pops = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap(".card_sweep");
    await settle(() => pops.mock.calls.length === 1, "the sweep pop");
    const [name, arg] = pops.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe("sweep");
    // The string "3" arrives as the number 3, so the sweep pop is handed numeric prices.
    expect(arg).toMatchObject({ type: "pacify", one_sub: 3, five_sub: 15, ten_sub: 30, vip_times: 4 });
    const shownResult = vi.fn();
    // The sweep pop was not really opened, so its instance gets a replacement getReward that
    // records the reply passed on to it.
    Object.assign(await screens.instance("pop", "sweep"), { getReward: shownResult });
    h.sandbox.setReply("essence_map/mop_up", {
      status: 1,
      info: { act: 20, gold: 800, free_times: 2, one_sub: 6, vip_times: 1 },
    });
    // Plays the part of the sweep pop: it calls the callback it was given with the chosen count.
    (arg.atkFunc as (n: number) => void)(5);
    await settle(() => shownResult.mock.calls.length === 1 && lockFree(h), "the sweep");
    expect(h.sandbox.requestsOf("essence_map/mop_up")[0].fields).toMatchObject({
      d: "newequip",
      times: "5",
      monster_id: "12",
    });
    expect(shownResult.mock.calls[0][0]).toMatchObject({ from: "pacify", status: 1 });
    expect(shownResult.mock.calls[0][1]).toBe(5);
    // The reply feeds the card as well: one_sub becomes the price of the next attempt and
    // vip_times the number of purchases left.
    expect([s.nowact, s.free_times, s.price, s.canBuy, text(".card_times"), text(".act_num")]).toEqual([
      20,
      2,
      6,
      1,
      "剩余：2次",
      "20/120",
    ]);
    // The reply's gold of 800 is not written into player.info, unlike the gold of an attack or a
    // purchase.
    expect(player!.info.gold).toBe(5000);
  });

  it("a purchase of attempts lowers the action points by the price and reopens the offer with the new numbers", async () => {
    const s = await card(h, monsterInfo({ free_times: 0, price: 10, vip_times: 2 }));
    tap(".card_attack");
    // The reply has no act field, so the new action points must be worked out by the client.
    h.sandbox.setReply(
      "essence_map/buy_times",
      { status: 1, gold: 4800, free_times: 1, vip_times: 1, price: 20 },
      { delayMs: 50 },
    );
    const watch = watchActions();
    confirmOk();
    confirmOk();
    await settle(() => watch.handled("essence_map/buy_times") === 1 && lockFree(h), "the purchase");
    expect(watch.sent("essence_map/buy_times")).toBe(1);
    expect(h.sandbox.requestsOf("essence_map/buy_times")[0].fields).toMatchObject({
      d: "newequip",
      id: "1",
      monster_id: "12",
    });
    // The points are 40 - 10 = 30, with the price valid at the time of purchase and not the 20 of
    // the reply. The gold is taken from the reply.
    expect([s.nowact, text(".act_num"), text(".gold_num"), player!.info.gold]).toEqual([
      30,
      "30/120",
      "4800",
      4800,
    ]);
    expect([confirmShown(), confirmTitle(), text("#now_arenatimes"), text("#now_viptimes")]).toEqual([
      true,
      "剩余闯关次数不足",
      "1",
      "1",
    ]);
    // The reopened offer quotes the price for the next purchase.
    expect(confirmText()).toContain("20");
    expect(text(".card_times")).toBe("剩余：1次");
    await settle(() => text("#gold p") === "4800", "the header's gold");
  });

  it("a refused purchase toasts its msg and leaves the offer as it was", async () => {
    const s = await card(h, monsterInfo({ free_times: 0 }));
    tap(".card_attack");
    const before = confirmText();
    h.sandbox.setReply("essence_map/buy_times", { status: -3, msg: "次数已用完" });
    confirmOk();
    await settle(() => toasts().length === 1, "the toast");
    expect([toasts(), confirmText(), s.nowact, lockFree(h)]).toEqual([["次数已用完"], before, 40, true]);
  });

  it("the blessing heroes: owned ones in yellow with the mark, others under the veil", async () => {
    await enter(h, monsterList(2));
    h.sandbox.setReply("essence_map/get_god_general_info", {
      status: 1,
      general: [
        { image: 1, name: "关羽", own: 1 },
        { image: 2, name: "<b>张飞</b>", own: 0 },
      ],
    });
    tap(".bless_btn");
    await settle(() => shown(".blesshero") && lockFree(h), "the panel");
    expect(h.sandbox.requestsOf("essence_map/get_god_general_info")[0].fields).toMatchObject({
      d: "newequip",
      diff_id: "2",
    });
    // The heroes depend on the difficulty, here the second, and the region is left out of the
    // request.
    expect(h.sandbox.requestsOf("essence_map/get_god_general_info")[0].fields).not.toHaveProperty("id");
    expect(
      $(".hero_card")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["hero_card own", "hero_card"]);
    expect([$(".hero_card .owned").length, $(".hero_card .veil").length, texts(".hero_name")[1]]).toEqual([
      1,
      1,
      "<b>张飞</b>",
    ]);
    expect($(".bless_text").text()).toBe("在精英副本中，福将会获得极高攻击加成");
    tap(".bless_close");
    expect(shown(".blesshero")).toBe(false);
  });

  it("the blessing heroes are the screen's own member: the button goes through it, and a call by name opens them", async () => {
    const s = await enter(h, monsterList(2));
    h.sandbox.setReply("essence_map/get_god_general_info", {
      status: 1,
      general: [{ image: 1, name: "关羽", own: 1 }],
    });
    // A spy without a replacement still runs the real method, so the panel opens while the call is
    // counted. A button bound directly to an inner function would bypass it.
    const member = vi.spyOn(s, "blessHero");
    tap(".bless_btn");
    expect(member).toHaveBeenCalledTimes(1);
    await settle(() => shown(".blesshero") && lockFree(h), "the panel");
    member.mockRestore();
    tap(".bless_close");
    screens.pop("essence")!.blessHero();
    await settle(() => shown(".blesshero") && lockFree(h), "the panel by name");
    // Each opening asks the server again; the first answer is not kept for the second.
    expect(h.sandbox.requestsOf("essence_map/get_god_general_info")).toHaveLength(2);
  });

  it("after a first kill the result's OK redraws the region at its highest open difficulty with the clear banner of the one shown before", async () => {
    const s = await enter(h, monsterList(1));
    // Removed so that a title banner found later must come from the redraw.
    $(".military_name").remove();
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    // Puts the screen into the state an attack leaves it in: hidden but still open, waiting for
    // the result's OK to show it.
    s.e!.hide();
    // The region now has two open difficulties where it had one, as after a first kill that
    // unlocks the next.
    h.sandbox.setReply("essence_map/get_monster_list", monsterList(2));
    miscpop!.battleResultFromEssence(
      { info: { win: 1 }, reward_info: { first_kill: 1 }, first_succ: 1 },
      {},
      "city",
    );
    tap("#battleendpop .battleend_confirm");
    expect(shown("#essencepop")).toBe(true);
    await settle(() => s.nowDifficulty === 2, "the redraw");
    expect([classesOf(1), classesOf(2), classesOf(3)]).toEqual([["unchoice"], [], ["unreached"]]);
    // The banner belongs to the difficulty shown before the redraw, so it is clear1 although
    // difficulty 2 is now selected.
    expect(shown(".clear_banner.clear1")).toBe(true);
    expect([shown(".clear_banner.clear2"), $(".military_name").length, s.firstBossKill]).toEqual([
      false,
      0,
      null,
    ]);
    // The title banner waits for the clear banner to end, so the two are not on screen together.
    $(".clear_banner.clear1").trigger("animationend");
    expect(shown(".clear_banner.clear1")).toBe(false);
    expect(text(".military_name")).toBe("一区——困难");
    expect(s.markDifficulty).toBe(2);
  });

  it("a first kill that leaves hero shown plays the hero-clear banner and no title banner", async () => {
    const s = await enter(h, monsterList(3));
    $(".military_name").remove();
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    miscpop!.battleResultFromEssence(
      { info: { win: 1 }, reward_info: { first_kill: 1 }, first_succ: 1 },
      {},
      "city",
    );
    tap("#battleendpop .battleend_confirm");
    await settle(() => shown(".clear_banner.clear3"), "the banner");
    expect($(".military_name")).toHaveLength(0);
    // With hero shown, firstBossKill stays set while the banner plays and is cleared at its end;
    // in the test above it is already null once the banner appears.
    expect(s.firstBossKill).toBe(1);
    $(".clear_banner.clear3").trigger("animationend");
    expect([shown(".clear_banner.clear3"), s.firstBossKill]).toEqual([false, null]);
  });
});
