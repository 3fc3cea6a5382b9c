/*
 * Drives the sanctum world in the way a player would, with taps on the page and prepared server
 * replies, then checks the page, the world's fields and the requests sent. The tests follow the
 * player's path: the index reply builds the realm overview, a beast tap fetches its map through
 * select_map, a marker tap fetches the mission panel, and the panel leads to attacks, sweeps and
 * bought attempts. A reply has to be set before the tap that asks for it. Requests are
 * asynchronous, so a test settles on a visible result, often together with a free UI lock, before
 * it checks anything.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import { miscpop } from "../../src/core/miscpop";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
  watchActions,
} from "../driver";
import {
  indexReply,
  lockFree,
  mapReply,
  marker,
  missionReply,
  open,
  openMap,
  sanctumClient,
  world,
} from "./sanctumclient";

/**
 * One harness serves all the tests below: its sandbox takes the replies and records the requests,
 * and its xGame is where the lock lives and where the spies on loadWorld and showpop are placed.
 */
const h = sanctumClient();

/**
 * Gives the realm as the attribute's string, so expectations compare with "1" and not 1; an empty
 * string means no tab is selected.
 */
const realmShown = (): string => $(".realm_tab.on").attr("data-realm") ?? "";
/**
 * Reads the ids in page order. Several tests empty the list by hand first, so that five ids
 * afterwards prove a redraw and none prove that nothing was drawn.
 */
const beastIds = (): string[] =>
  $(".beast_list .beast")
    .map((_i, el) => el.getAttribute("data-id"))
    .get();
/**
 * The title tells two similar purchase dialogs apart: 闯关次数不足 comes from an attack without
 * attempts, 购买闯关次数 from the buy button or after a purchase. Their Cancel buttons behave
 * differently.
 */
const confirmTitle = (): string => $("#confirm_page .title").text();

/** The mission panel opened from the map's second marker. */
async function openPanel(mission = missionReply()) {
  // The map has to be open first, since the marker to tap belongs to it. The tap sends the
  // marker's id 12, while requests made later from the panel carry 31, so a test can tell which of
  // the two ids was used.
  const w = await openMap(h);
  h.sandbox.setReply("sanctum/get_mission_info", mission);
  tap('.mission_list .mission[data-id="12"]');
  // A free lock alone would not prove success, because a refused mission frees it too and leaves
  // currentData null. Waiting for both means the panel's data has arrived.
  await settle(() => lockFree(h) && w.currentData !== null, "the mission panel");
  return w;
}

describe("the realm overview", () => {
  // Each realm holds five beasts, so a first entry opens realm floor(passed / 5) + 1, capped at 4,
  // and its first id is 5 × (realm − 1) + 1. With 14 passed that is realm 3 from id 11; with 20
  // the formula gives 5 and the cap keeps 4. The rows sit on both sides of each boundary.
  it.each([
    [4, "1", "1"],
    [5, "2", "6"],
    [9, "2", "6"],
    [10, "3", "11"],
    [14, "3", "11"],
    [15, "4", "16"],
    [20, "4", "16"],
  ])(
    "a first entry with %i passed beasts opens realm %s, its beasts from id %s",
    async (passed, realm, first) => {
      h.sandbox.setReply("sanctum/index", indexReply(passed));
      await open(h);
      expect(realmShown()).toBe(realm);
      expect(beastIds()[0]).toBe(first);
      expect(beastIds()).toHaveLength(5);
      expect(shown(".sanctum_overview")).toBe(true);
      expect(shown(".beast_stage")).toBe(false);
    },
  );

  // Each row has passed just enough beasts to stand in the realm before the locked one: 5 passed
  // opens realm 2, and the god tab, realm 3, is still refused.
  it.each([
    ["demon", 0, "通关全部圣域关卡后可解锁魔域", "1"],
    ["god", 5, "通关全部魔域关卡后可解锁神域", "2"],
    ["fairy", 10, "通关全部神域关卡后可解锁仙域", "3"],
  ])("a locked %s tab toasts and redraws the same realm", async (tab, passed, tip, realm) => {
    h.sandbox.setReply("sanctum/index", indexReply(passed));
    await open(h);
    // The realm does not change on a locked tap, so a redraw would be invisible. Emptying the list
    // first makes the five beasts found afterwards the proof of it.
    $(".beast_list").empty();
    tap(`.${tab}_btn`);
    expect(toasts()).toEqual([tip]);
    expect(realmShown()).toBe(realm);
    expect(beastIds()).toHaveLength(5);
  });

  it("an open tab switches the realm; the selected tab does nothing", async () => {
    h.sandbox.setReply("sanctum/index", indexReply(10));
    await open(h);
    tap(".sanctum_btn");
    expect([realmShown(), beastIds()[4]]).toEqual(["1", "5"]);
    tap(".god_btn");
    expect([realmShown(), beastIds()[0]]).toEqual(["3", "11"]);
    // Here the emptied list has to stay empty: a tap on the selected tab must neither redraw nor
    // toast.
    $(".beast_list").empty();
    tap(".god_btn");
    expect(beastIds()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it("passed beasts carry the passed mark", async () => {
    // The pass flag counts as set both as the number 1 and as the string "1". Beast 4 with 0 and
    // beast 2, absent from the list, stay unmarked.
    h.sandbox.setReply("sanctum/index", {
      status: 1,
      list: { 1: { pass: 1 }, 3: { pass: "1" }, 4: { pass: 0 } },
    });
    await open(h);
    expect(
      $(".beast.passed")
        .map((_i, el) => el.getAttribute("data-id"))
        .get(),
    ).toEqual(["1", "3"]);
  });

  it("the sanctum realm kept from a visit at 4 passed stays on re-entry at 5, until the close button", async () => {
    h.sandbox.setReply("sanctum/index", indexReply(4));
    const w = await open(h);
    // Closing through clear() keeps the chosen realm and its unlock state for the next entry,
    // unlike the close button tapped further down.
    w.clear();
    h.sandbox.setReply("sanctum/index", indexReply(5));
    await open(h);
    expect(realmShown()).toBe("1");
    // Five passed beasts would unlock this tab on a first entry. The refusal shows that the unlock
    // state of the visit at 4 was kept along with the realm.
    tap(".demon_btn");
    expect(toasts()).toEqual(["通关全部圣域关卡后可解锁魔域"]);

    const city = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    tap(".sanctum_close");
    expect(city).toHaveBeenCalledWith("city");
    // A null worldType is what makes the next entry choose its realm afresh, so the same index of
    // 5 passed now leads to realm 2.
    expect(w.worldType).toBeNull();
    w.clear();
    await open(h);
    expect(realmShown()).toBe("2");
  });

  it("a player who chose the sanctum tab sees it again with the unlock flags of the earlier visit", async () => {
    h.sandbox.setReply("sanctum/index", indexReply(10));
    const w = await open(h);
    tap(".sanctum_btn");
    w.clear();
    h.sandbox.setReply("sanctum/index", indexReply(20));
    await open(h);
    expect(realmShown()).toBe("1");
    // The flags stand for realms 2, 3 and 4 being unlocked. They still match the 10 passed of the
    // first visit; worked out from the new index of 20, all three would be true.
    expect([w.isOpen, w.isGod, w.isFairy]).toEqual([true, true, false]);
    tap(".fairy_btn");
    expect(toasts()).toEqual(["通关全部神域关卡后可解锁仙域"]);
  });

  // Status 2 has a message of its own, and the other failing codes tried here share the general
  // one. Both ways end in the city.
  it.each([
    [2, "领主140级以后才能开启法兰圣塔相关功能"],
    [0, "获取信息失败"],
    [-3, "获取信息失败"],
  ])("an index of status %i toasts and enters the city", async (status, toast) => {
    const city = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    h.sandbox.setReply("sanctum/index", { status });
    const w = await screens.instance("world", "sanctum");
    w.init();
    // A refused index builds no page, so there is no element to wait for and w.e stays null. The
    // call to the city is the sign that the reply was handled.
    await settle(() => city.mock.calls.length === 1, "the city");
    expect(city).toHaveBeenCalledWith("city");
    expect(toasts()).toEqual([toast]);
    expect(w.e).toBeNull();
  });

  it("a result's {clear} keeps the realm; a flag plays its banner, which opens the next realm once", async () => {
    h.sandbox.setReply("sanctum/index", indexReply(4));
    const w = await open(h);
    w.clear();
    // The argument imitates a return from a won battle: clear keeps realm 1, and clearopen set to
    // 1 plays the banner on top of it.
    await open(h, { clear: true, clearopen: 1 });
    expect(realmShown()).toBe("1");
    expect(shown(".realm_banner")).toBe(true);
    // The event is fired twice on purpose. The first hides the banner and moves worldType from 1
    // to 2; if the second were also acted on, the realm would go on to 3.
    $(".realm_banner").trigger("animationend").trigger("animationend");
    expect(shown(".realm_banner")).toBe(false);
    expect([w.isOpen, w.worldType, realmShown()]).toEqual([true, 2, "2"]);
  });
});

describe("the beast map", () => {
  it("entering with a beast and a stage sends no index; the back button builds the overview from a fresh index", async () => {
    const watch = watchActions();
    h.sandbox.setReply("sanctum/select_map", mapReply({ stage: 3 }));
    h.sandbox.setReply("sanctum/index", indexReply(5));
    // Naming a beast goes straight to its map, so no overview exists yet. That is why the later
    // back tap has to fetch an index, and its 5 passed beasts lead to realm 2.
    const w = await open(h, { beastid: 7, stage: 3 });
    expect(watch.sent("sanctum/index")).toBe(0);
    expect(h.sandbox.requestsOf("sanctum/select_map")[0].fields).toMatchObject({ l: "7", s: "3" });
    expect([w.beastid, w.stage]).toEqual([7, 3]);
    expect(shown(".beast_stage")).toBe(true);
    tap(".beast_back");
    await settle(() => lockFree(h) && beastIds().length === 5, "the overview");
    expect(watch.sent("sanctum/index")).toBe(1);
    expect(shown(".sanctum_overview") && !shown(".beast_stage")).toBe(true);
    expect(realmShown()).toBe("2");
    // Built once, the overview comes back without a request.
    $(".beast_list .beast").first().trigger("touchend");
    await settle(() => lockFree(h) && shown(".beast_stage"), "the map");
    tap(".beast_back");
    expect(watch.sent("sanctum/index")).toBe(1);
    expect(shown(".sanctum_overview")).toBe(true);
  });

  it("a replay's argument draws the kept mission panel at once", async () => {
    h.sandbox.setReply("sanctum/select_map", mapReply());
    const kept = missionReply({ name: "回放" });
    // The mission data travels in the argument itself, and no get_mission_info reply is set here:
    // the panel is drawn from what was kept.
    const w = await open(h, { beastid: 2, stage: 1, currentData: kept });
    expect(w.currentData).toEqual(kept);
    expect(shown(".mission_info")).toBe(true);
    expect(text(".mission_title")).toBe("回放(Lv.150)");
  });

  it("a beast tap sends select_map without a stage and draws the figures, title and markers", async () => {
    const w = await openMap(h);
    expect(h.sandbox.requestsOf("sanctum/select_map")[0].fields).toMatchObject({ l: "1" });
    // Without the s field the request names no stage, and the world takes the one in the reply,
    // here 2.
    expect(h.sandbox.requestsOf("sanctum/select_map")[0].fields).not.toHaveProperty("s");
    expect([text(".gem_num"), text(".times_num"), text(".beast_name")]).toEqual(["50", "3", "白虎"]);
    // These figures are the starting point of later tests: 3 attempts, a price of 20 for more, and
    // stage 2 selected.
    expect([w.atkTimes, w.price, w.stage]).toEqual([3, 20, 2]);
    expect(texts(".mission_list .guan_num")).toEqual(["第11关", "第12关"]);
    expect($(".mission_list .mission").last().find(".next_arrow")).toHaveLength(1);
  });

  it.each([
    [true, "111px", "111px"],
    [false, "100px", "100px"],
  ])("on the iPhone 5 layout (%s) a marker at 100, 100 stands at %s, %s", async (iphone, left, top) => {
    // conf is shared by the whole program, so the finally block has to put the flag back even when
    // an expectation fails; otherwise later markers would be placed by the wrong layout.
    conf.isIPhone5 = iphone;
    try {
      await openMap(h, mapReply({ list: [marker(1, 1)] }));
      const m = $(".mission_list .mission")[0];
      expect([m.style.left, m.style.top]).toEqual([left, top]);
    } finally {
      conf.isIPhone5 = false;
    }
  });

  // A marker's second argument is its open value: 2 is beaten, 1 is open, and 3 is not drawn. The
  // arrow stands on the last marker drawn, with one exception: when exactly ten are drawn and all
  // are beaten there is none. Nine beaten and one open puts it on 10, eleven beaten on 11, and an
  // undrawn second marker leaves it on 1.
  it.each([
    ["ten beaten markers", Array.from({ length: 10 }, (_v, i) => marker(i + 1, 2)), 10, null],
    [
      "nine beaten and one open",
      [...Array.from({ length: 9 }, (_v, i) => marker(i + 1, 2)), marker(10, 1)],
      10,
      "10",
    ],
    ["eleven beaten", Array.from({ length: 11 }, (_v, i) => marker(i + 1, 2)), 11, "11"],
    ["a last marker of open 3", [marker(1, 1), marker(2, 3)], 1, "1"],
    ["no marker drawn", [marker(1, 3)], 0, null],
  ])("%s: the markers drawn and the next-enemy arrow", async (_n, list, drawn, arrow) => {
    await openMap(h, mapReply({ list }));
    expect($(".mission_list .mission")).toHaveLength(drawn);
    const withArrow = $(".next_arrow").closest(".mission");
    // A missing arrow is turned into null, since attr() on an empty set gives undefined and would
    // not match the table's null.
    expect(withArrow.length ? withArrow.attr("data-id") : null).toBe(arrow);
  });

  it("the stage selector lists 5 down to 1; locked and selected stages send nothing, an open one its stage", async () => {
    await openMap(h);
    expect(
      $(".stage_row")
        .map((_i, el) => el.getAttribute("data-stage"))
        .get(),
    ).toEqual(["5", "4", "3", "2", "1"]);
    expect(
      $(".stage_row.locked")
        .map((_i, el) => el.getAttribute("data-stage"))
        .get(),
    ).toEqual(["5", "4"]);
    expect($(".stage_row.selected").attr("data-stage")).toBe("2");
    const watch = watchActions();
    // Stage 4 is locked and stage 2 is already selected, so both taps have to end before any
    // request is made.
    tap('.stage_row[data-stage="4"]');
    tap('.stage_row[data-stage="2"]');
    expect(watch.sent("sanctum/select_map")).toBe(0);
    h.sandbox.setReply("sanctum/select_map", mapReply({ stage: 3 }));
    tap('.stage_row[data-stage="3"]');
    // The tap on stage 3 holds the lock until its reply, so this second tap is dropped although
    // stage 1 is open. One request is counted, and it is the one for stage 3.
    tap('.stage_row[data-stage="1"]');
    expect(watch.sent("sanctum/select_map")).toBe(1);
    await settle(() => lockFree(h) && $(".stage_row.selected").attr("data-stage") === "3", "stage 3");
    expect(h.sandbox.requestsOf("sanctum/select_map").at(-1)!.fields).toMatchObject({ l: "1", s: "3" });
    expect(world().stage).toBe(3);
  });

  it.each([
    [-1, "获取用户信息失败"],
    [-2, "获取关卡记录失败"],
    [-3, "该层未开启"],
    [-4, "获取关卡信息失败"],
    [0, "发生未知错误！"],
  ])("select_map status %i toasts, frees the lock and leaves the map as it was", async (status, toast) => {
    const w = await openMap(h);
    // The failing reply carries a stage and a gem figure on purpose. The map must not take them:
    // stage 2 and 50 fragments stay as they were.
    h.sandbox.setReply("sanctum/select_map", { status, stage: 1, gem: 1 });
    tap('.stage_row[data-stage="3"]');
    await settle(() => toasts().length === 1, "the toast");
    expect(toasts()).toEqual([toast]);
    expect(lockFree(h)).toBe(true);
    expect([w.stage, text(".gem_num"), $(".stage_row.selected").attr("data-stage")]).toEqual([2, "50", "2"]);
  });

  it("the toggle slides the selector out reading 显示 and back reading 隐藏; a new map shows it again", async () => {
    await openMap(h);
    // The label names what the next tap will do, not the present state: 隐藏 while the selector is
    // visible, 显示 once it has slid out.
    expect(text(".stage_toggle")).toBe("隐藏");
    tap(".stage_toggle");
    expect([text(".stage_toggle"), $(".beast_stage").hasClass("slid")]).toEqual(["显示", true]);
    tap(".stage_toggle");
    expect([text(".stage_toggle"), $(".beast_stage").hasClass("slid")]).toEqual(["隐藏", false]);
    // The selector is slid out before the stage changes, so the missing slid class afterwards can
    // only come from drawing the new map.
    tap(".stage_toggle");
    tap('.stage_row[data-stage="3"]');
    await settle(() => lockFree(h) && !$(".beast_stage").hasClass("slid"), "the new map");
    expect(text(".stage_toggle")).toBe("隐藏");
  });

  it("前往宝石 enters the gem world; 每日奖励 opens the daily claim; both wait while the UI is busy", async () => {
    await openMap(h);
    const go = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    const claim = vi.spyOn(miscpop!, "sanctumRewardbox").mockImplementation(() => {});
    // Called without an argument, checkLock takes the lock, which stands in for a request under
    // way. Both buttons have to ignore taps until unlock().
    h.xGame.checkLock();
    tap(".go_gem");
    tap(".daily_reward");
    expect([go.mock.calls.length, claim.mock.calls.length]).toEqual([0, 0]);
    h.xGame.unlock();
    tap(".go_gem");
    tap(".daily_reward");
    expect(go).toHaveBeenCalledWith("gem");
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it("the daily claim of 每日奖励 writes the new fragment total into the map's figure", async () => {
    await openMap(h);
    h.sandbox.setReply("sanctum/get_reward", {
      status: 1,
      mission: { stage: "圣域", id: 4 },
      gem: 40,
      normal_reward: { gold: 10, multiple: 2 },
      best_reward: { gold: 30, multiple: 5 },
    });
    tap(".daily_reward");
    await settle(() => shown("#towerrewardpop") && lockFree(h), "the claim");
    // Opening the claim and confirming it use the same action, so the reply has to be exchanged
    // between the two taps.
    h.sandbox.setReply("sanctum/get_reward", { status: 1, all_gold: 70, all_gem: 240 });
    tap("#towerrewardpop .claim_btn");
    // The reply's all_gem is a total and replaces the figure: the map goes from 50 to 240, with
    // nothing added up on the client.
    await settle(() => text(".beast_stage .gem_num") === "240", "the new total");
    expect(text(".beast_stage .beast_name")).toBe("白虎");
  });

  it("a map reply that arrives after the world closed draws nothing and leaves the lock free", async () => {
    const w = await openMap(h);
    // The delay leaves time to close the world while the request is still under way. The odd
    // values, stage 3 and 999 fragments, would show if the late reply were written into it.
    h.sandbox.setReply("sanctum/select_map", mapReply({ stage: 3, gem: 999 }), { delayMs: 100 });
    const watch = watchActions();
    tap('.stage_row[data-stage="3"]');
    tap('.stage_row[data-stage="1"]');
    w.clear();
    await settle(() => watch.handled("sanctum/select_map") === 1, "the late reply");
    expect(watch.sent("sanctum/select_map")).toBe(1);
    // clear() has put the fields back to 0 and null, and the late reply must leave them so. The
    // lock still has to come free, or the next screen would ignore its taps.
    expect([w.stage, w.beastid, w.e]).toEqual([0, 0, null]);
    expect($("#sanctumworld")).toHaveLength(0);
    expect(lockFree(h)).toBe(true);
  });
});

describe("the mission panel", () => {
  it("a marker tap sends its mission id and draws the panel over the map", async () => {
    const w = await openPanel();
    expect(h.sandbox.requestsOf("sanctum/get_mission_info")[0].fields).toMatchObject({ id: "12" });
    expect(shown(".mission_info") && shown(".beast_stage")).toBe(true);
    expect(text(".mission_title")).toBe("妖兽(Lv.150)");
    expect(w.currentData).toMatchObject({ mop_up: 1 });
  });

  // The firstkill flag chooses between two amounts in the same reply: 30 fragments with the badge,
  // or 10 without it.
  it.each([
    ["a first kill", { firstkill: 1 }, "30", true],
    ["a later win", { firstkill: 0 }, "10", false],
  ])("%s shows its fragments and the badge", async (_n, mission, chips, badge) => {
    await openPanel(missionReply(mission));
    expect(text(".chip_line .num")).toBe(chips);
    expect(shown(".first_kill")).toBe(badge);
  });

  it("an extra reward adds its icon and amount after the fragments", async () => {
    await openPanel(missionReply({ gettype1: 2, getnum1: 500 }));
    expect(texts(".chip_line .num")).toEqual(["10", "500"]);
  });

  // Two fields shape the text. getrate adds the chance after the level: 1 gives 小概率, 2 gives 大概率,
  // 0 adds nothing. gem_type decides whether the value is a percentage: types 1 and 2 are plain,
  // while 11, 30 and 31 end with the percent note. A null first line means the whole gem block is
  // hidden.
  it.each([
    ["no gem", { gem: 0 }, null, null],
    [
      "a gem at small chance",
      { gem: 1, gem_type: 1, getrate: 1, gem_name: "红宝石", gem_level: 3, gem_value: 40 },
      "红宝石 Lv.3(小概率)",
      false,
    ],
    [
      "a gem at big chance",
      { gem: 1, gem_type: 2, getrate: 2, gem_name: "蓝", gem_level: 1, gem_value: 5 },
      "蓝 Lv.1(大概率)",
      false,
    ],
    [
      "a gem without chance, in percent",
      { gem: 1, gem_type: 11, getrate: 0, gem_name: "紫", gem_level: 2, gem_value: 3 },
      "紫 Lv.2",
      true,
    ],
    [
      "attribute 30",
      { gem: 1, gem_type: 30, getrate: 0, gem_name: "x", gem_level: 1, gem_value: 1 },
      "x Lv.1",
      true,
    ],
    [
      "attribute 31",
      { gem: 1, gem_type: 31, getrate: 0, gem_name: "x", gem_level: 1, gem_value: 1 },
      "x Lv.1",
      true,
    ],
  ])("%s", async (_n, mission, line1, percent) => {
    await openPanel(missionReply(mission));
    expect(shown(".gem_drop")).toBe(line1 !== null);
    // Without a gem there are no lines to read and the row has no gem_value, so the remaining
    // checks apply only to rows with a drop.
    if (line1 === null) return;
    expect(text(".gem_line1")).toBe(line1);
    expect(text(".gem_line2").endsWith("(%只计算宝石)")).toBe(percent);
    expect(text(".gem_line2")).toContain(":+" + String(mission.gem_value));
  });

  // A zero and an absent value both hide the line, so a server that leaves the field out does not
  // produce an empty amount.
  it.each([
    [0, null],
    [undefined, null],
    [3, "x3（概率掉落）"],
  ])("event currency %s", async (value, line) => {
    await openPanel(missionReply({ getvalue1: value }));
    expect(shown(".event_line")).toBe(line !== null);
    if (line) expect(text(".event_line")).toBe(line);
  });

  it("a mission's name is text, not markup", async () => {
    // Both names carry tags. Neither may become an element, and the title has to show its tags
    // literally.
    await openPanel(missionReply({ name: "<b>x</b>", gem: 1, gem_name: "<i>g</i>", gem_level: 1 }));
    expect($(".mission_info b, .mission_info .gem_line1 i")).toHaveLength(0);
    expect(text(".mission_title")).toBe("<b>x</b>(Lv.150)");
  });

  // Codes are read per action: -1 means a lost parameter here but a failed user lookup for
  // select_map, so the messages cannot share one table. A code without an entry, such as 7, falls
  // back to the general message.
  it.each([
    [-1, "参数丢失！"],
    [-2, "获取用户信息失败"],
    [-3, "获取关卡信息失败"],
    [-4, "获取关卡记录失败"],
    [-5, "该关卡还未开启，请先通过前面的关卡"],
    [7, "发生未知错误！"],
  ])("get_mission_info status %i toasts and opens no panel", async (status, toast) => {
    const w = await openMap(h);
    h.sandbox.setReply("sanctum/get_mission_info", { status });
    tap(".mission_list .mission");
    await settle(() => toasts().length === 1, "the toast");
    expect(toasts()).toEqual([toast]);
    expect([shown(".mission_info"), w.currentData, lockFree(h)]).toEqual([false, null, true]);
  });

  it("closing asks for the map without a stage and hides the panel", async () => {
    await openPanel();
    h.sandbox.setReply("sanctum/select_map", mapReply({ stage: 1 }));
    tap(".mission_close");
    // Checked before any wait: the panel goes away on the tap itself and does not depend on the
    // map's reply.
    expect(shown(".mission_info")).toBe(false);
    await settle(() => lockFree(h) && world().stage === 1, "the map again");
    const sent = h.sandbox.requestsOf("sanctum/select_map").at(-1)!.fields;
    expect(sent).toMatchObject({ l: "1" });
    // The request leaves the stage open again, and the world follows the reply from stage 2 to
    // stage 1.
    expect(sent).not.toHaveProperty("s");
  });
});

describe("attack, sweep and bought attempts", () => {
  it("an attack sends the mission id once, counts the daily task and enters the battle", async () => {
    await openPanel();
    const task = vi.fn();
    player!.taskaction = task;
    const enter = vi.spyOn(miscpop!, "enterBattleFromSanctum").mockImplementation(() => {});
    // The 50 ms delay keeps the lock held during the second tap, so a double tap costs one attempt
    // and not two.
    h.sandbox.setReply("sanctum/action", { status: 1, info: { win: 1 } }, { delayMs: 50 });
    tap(".mission_attack");
    tap(".mission_attack");
    await settle(() => enter.mock.calls.length === 1 && lockFree(h), "the battle");
    expect(h.sandbox.requestsOf("sanctum/action")).toHaveLength(1);
    expect(h.sandbox.requestsOf("sanctum/action")[0].fields).toMatchObject({ id: "31" });
    // Attack and sweep share this action. The num field is what marks a sweep, so an attack must
    // not send it.
    expect(h.sandbox.requestsOf("sanctum/action")[0].fields).not.toHaveProperty("num");
    expect(task).toHaveBeenCalledWith(15);
    expect(enter.mock.calls[0][0]).toMatchObject({ info: { win: 1 } });
  });

  it("a disabled Attack and a hidden Sweep do nothing", async () => {
    await openPanel(missionReply({ attack: 0 }, { mop_up: 0 }));
    // The sweep works through a pop, so counting requests alone would miss a Sweep button that
    // still reacts; the spy covers that side.
    const pops = vi.spyOn(h.xGame, "showpop");
    const watch = watchActions();
    tap(".mission_attack");
    tap(".mission_sweep");
    expect(watch.sent("sanctum/action")).toBe(0);
    expect(pops).not.toHaveBeenCalled();
    expect(shown(".mission_sweep") || shown(".beaten_mark")).toBe(false);
  });

  it("with no attempts left an attack opens 闯关次数不足 and sends nothing; its Cancel asks the shown mission again", async () => {
    const w = await openPanel();
    // The attack checks the world's own count before it sends anything, so setting the field by
    // hand is enough to reach the dialog.
    w.atkTimes = 0;
    const watch = watchActions();
    tap(".mission_attack");
    expect(watch.sent("sanctum/action")).toBe(0);
    expect(confirmShown()).toBe(true);
    expect(confirmTitle()).toBe("闯关次数不足");
    expect(confirmText()).toBe("是否要花费20金币购买闯关次数吗？");
    // The lock has to be free while the dialog waits, since its own buttons lead to further
    // requests.
    expect(lockFree(h)).toBe(true);
    confirmCancel();
    expect(confirmShown()).toBe(false);
    // Cancel in this dialog fetches the mission again, by the panel's id 31. Cancel after a
    // purchase, in the next test, sends nothing.
    await settle(() => watch.handled("sanctum/get_mission_info") === 1, "the mission again");
    expect(h.sandbox.requestsOf("sanctum/get_mission_info").at(-1)!.fields).toMatchObject({ id: "31" });
  });

  it("a purchase reopens the dialog with the new price, takes all_gold into the header; its Cancel sends nothing", async () => {
    const w = await openPanel();
    w.atkTimes = 0;
    tap(".mission_attack");
    h.sandbox.setReply(
      "sanctum/buy_times",
      { status: 1, price: 40, all_gold: 960, times: 1 },
      { delayMs: 50 },
    );
    const watch = watchActions();
    confirmOk();
    // The second confirmation falls while the purchase is still under way and must not buy again.
    confirmOk();
    await settle(() => watch.handled("sanctum/buy_times") === 1 && lockFree(h), "the purchase");
    expect(watch.sent("sanctum/buy_times")).toBe(1);
    expect(h.sandbox.requestsOf("sanctum/buy_times")[0].fields).toMatchObject({ type: "1" });
    // The dialog comes back for another purchase, now at the reply's price of 40 instead of 20 and
    // under the title of an ordinary purchase.
    expect([confirmShown(), confirmTitle(), confirmText()]).toEqual([
      true,
      "购买闯关次数",
      "是否要花费40金币购买闯关次数吗？",
    ]);
    expect(player!.info.gold).toBe(960);
    // The player's record already holds the new total at this point, but the header's text is
    // waited for because it may follow later.
    await settle(() => text("#gold p") === "960", "the header's gold");
    expect([w.atkTimes, w.price, text(".times_num")]).toEqual([1, 40, "1"]);
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(watch.sent("sanctum/get_mission_info")).toBe(0);
  });

  it.each([
    [-1, "获取用户信息失败"],
    [-2, "金币不足！"],
    [5, "发生未知错误！"],
  ])("buy_times status %i toasts, leaves the dialog and the price, frees the lock", async (status, toast) => {
    const w = await openMap(h);
    tap(".buy_times");
    expect(confirmTitle()).toBe("购买闯关次数");
    // The price of 99 comes with a failing status, so neither the dialog nor w.price may take it;
    // both stay at 20.
    h.sandbox.setReply("sanctum/buy_times", { status, price: 99 });
    confirmOk();
    await settle(() => toasts().length === 1, "the toast");
    expect(toasts()).toEqual([toast]);
    expect([confirmShown(), confirmText(), w.price, lockFree(h)]).toEqual([
      true,
      "是否要花费20金币购买闯关次数吗？",
      20,
      true,
    ]);
  });

  it("the sweep opens force with the mission's prices; a count sweeps whatever the attempts and takes the reply's figures", async () => {
    const w = await openPanel();
    // With no attempts left an attack would open the purchase dialog. The sweep has to go ahead
    // all the same, so the client's count must not block it.
    w.atkTimes = 0;
    // showpop is stubbed, so the force pop never opens. The test takes the argument it would have
    // received and calls its atkFunc as the pop would.
    const pops = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap(".mission_sweep");
    const [name, arg] = pops.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe("force");
    expect(arg).toMatchObject({ type: "sanctum", five_sub: 5, ten_sub: 10, fifty_sub: 50, hundred_sub: 100 });
    const shownResult = vi.fn();
    const force = await screens.instance("pop", "force");
    // The sweep hands its result to the force pop's own instance, so getReward is replaced there
    // to catch the call.
    Object.assign(force, { getReward: shownResult });
    const task = vi.fn();
    player!.taskaction = task;
    const info = { times: 4, all_chip: 777, five_sub: 6, ten_sub: 12, fifty_sub: 60, hundred_sub: 120 };
    h.sandbox.setReply("sanctum/action", { status: 1, info });
    // Choosing a count of 5 runs this callback. It becomes num in the request and comes back as
    // the second argument of getReward.
    (arg.atkFunc as (n: number) => void)(5);
    await settle(() => shownResult.mock.calls.length === 1 && lockFree(h), "the sweep");
    expect(h.sandbox.requestsOf("sanctum/action")[0].fields).toMatchObject({ id: "31", num: "5" });
    // The reply's times goes into both the field and the page, and all_chip replaces the fragment
    // total, so 50 becomes 777.
    expect([text(".times_num"), text(".gem_num"), w.atkTimes]).toEqual(["4", "777", 4]);
    expect(shownResult).toHaveBeenCalledWith({ ...info, from: "sanctum" }, 5);
    expect(task).toHaveBeenCalledWith(15);
    // The next sweep offers the last reply's prices.
    tap(".mission_sweep");
    expect(pops.mock.calls[1][1]).toMatchObject({
      five_sub: 6,
      ten_sub: 12,
      fifty_sub: 60,
      hundred_sub: 120,
    });
  });

  it.each([
    [-1, "获取用户信息失败"],
    [-2, "获取关卡信息失败"],
    [-3, "获取关卡记录失败"],
    [-4, "该关卡还未开启，请先通过前面的关卡"],
    [-5, "该关卡未通过，无法扫荡"],
    [-6, "次数不足无法开始"],
    [-7, "发生未知错误！"],
  ])("action status %i toasts, counts nothing and frees the lock", async (status, toast) => {
    await openPanel();
    const task = vi.fn();
    player!.taskaction = task;
    h.sandbox.setReply("sanctum/action", { status });
    tap(".mission_attack");
    await settle(() => toasts().length === 1, "the toast");
    expect(toasts()).toEqual([toast]);
    // The daily task may be counted only after a successful reply; a refused attack must leave it
    // untouched.
    expect(task).not.toHaveBeenCalled();
    expect(lockFree(h)).toBe(true);
  });

  // This code is kept apart from the table above because it opens a dialog instead of a toast. The
  // lock must be free by then so that the player can answer it.
  it("action status -8 offers to recharge", async () => {
    await openPanel();
    h.sandbox.setReply("sanctum/action", { status: -8 });
    tap(".mission_attack");
    await settle(() => confirmShown(), "the recharge offer");
    expect(confirmText()).toContain("金币不足！");
    expect(lockFree(h)).toBe(true);
  });

  it("the report button opens the strategy list with the mission's name and id", async () => {
    await openPanel();
    const pops = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap(".mission_reports");
    // The pop receives the mission's own id, 31, and not the marker's 12 that opened the panel.
    expect(pops).toHaveBeenCalledWith("strategy", {
      name: "妖兽",
      c: "sanctum",
      m: "get_mission_report_list",
      id: "31",
    });
  });
});
