/*
 * Checks how a player record's flags become the activity icons in the header, first as a plain
 * list of names and then as drawn buttons. The list tests hand activityNames a record and a world
 * name and compare what comes back, while the panel tests write flags into the logged-in player's
 * info, run initCd and read the resulting DOM under #header. Both routes depend on the record's
 * values being in place before the call. A redraw follows a change in the list of names, so tests
 * with several passes build on what the earlier pass drew.
 */
import { describe, expect, it, vi } from "vitest";
import { loggedInEachTest } from "../clienteach";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import { player, defaultRecord, type PlayerClass, type PlayerRecord } from "../../src/core/player";
import { ACTIVITY_ROWS, activityNames } from "../../src/view/hub/activityicons";

let p: PlayerClass;
/**
 * The imported player is a live binding, so p takes its value when ready runs, not when the module
 * loads.
 */
const h = loggedInEachTest({
  ready: () => {
    p = player!;
  },
});

/**
 * The given values are laid over the defaults, so a test names just the flags it cares about and
 * the rest keep their default.
 */
const record = (values: Record<string, unknown>): PlayerRecord => Object.assign(defaultRecord(), values);
/** One main-screen pass with the record's other widgets quiet. */
function pass(values: Record<string, unknown>): void {
  // The level of 30 is merged first so that values can override it. The info object is kept
  // between passes of one test, so a flag set by an earlier pass stays set until a later one
  // overwrites it.
  Object.assign(p.info, { level: 30 }, values);
  p.initCd!();
}
/**
 * jQuery's map flattens one array level, so each group is wrapped in an extra array to survive as
 * a group. Without the wrapper, two groups of two would come back as one flat list of four names.
 */
const icons = () =>
  $("#header .rightside2_wrap > li")
    .map((_i, li) => [
      $(li)
        .children()
        .map((_j, b) => b.getAttribute("pop"))
        .get(),
    ])
    .get() as unknown as string[][];

/** Every flag that lists an icon on its own, in panel order. */
const SIMPLE_FLAGS: Record<string, string> = {
  new_role_reward: "newbiegift",
  race: "rush",
  exercise: "exercise",
  sacrifice: "sacrifice",
  general_onsale: "godwill",
  flop: "worship",
  mooncake: "mooncake",
  rebate: "rebate",
  christmaspay: "christmaspay",
  christmas: "christmassign",
  blackmarket: "blackmarket",
  newyeardailysign: "ganen",
  jadegamble: "godmine",
  newyearpay: "newyearpay",
  newyeardinner: "newyeardinner",
  beatengod: "beatengod",
  chingming: "qingming",
  jump_rebate: "bear",
  gvg: "gvg",
  limitedshop: "limitedgod",
  sacredtree: "sacredtree",
  anniversary: "anniversary",
  recall: "recall",
  compete: "zhulu",
  viprepay: "viprepay",
  springshop: "springshop",
  christmasgift: "christmasgift",
  newyearboss: "nian",
  springlottery: "newyearlottery",
  god_reward: "championsreward",
  acttreasure: "acttreasure",
  war: "war",
};

describe("the list", () => {
  it("no flag: no name, and the panel is emptied", () => {
    expect(activityNames(record({}), "city")).toEqual([]);
    $("#header .rightside2_wrap").html("<li>old</li>");
    // The stale name makes the old list differ from the empty one this pass computes. With equal
    // lists the pass would skip the redraw and the leftover li would stay.
    p.activityList = ["x"];
    pass({});
    expect($("#header .rightside2_wrap").children().length).toBe(0);
  });

  it("every flag at 1 lists the 34 names in the panel's fixed order, each record flag read as an integer", () => {
    // Flags alternate between the string "1" at even positions and the number 1 at odd ones:
    // new_role_reward gets "1", race gets 1. Both forms have to list their icon.
    const all = Object.fromEntries(Object.keys(SIMPLE_FLAGS).map((k, i) => [k, i % 2 ? 1 : "1"]));
    // The table holds 32 flags; god_entry 2 adds champions and country_war 1 adds cbattle, which
    // gives the 34 names.
    const names = activityNames(record({ ...all, god_entry: 2, country_war: 1 }), "city");
    expect(names).toEqual(ACTIVITY_ROWS.map((r) => r.name));
    expect(names).toHaveLength(34);
    // With the two special names taken out, the rest must match the table's values in sequence, so
    // the order of keys in SIMPLE_FLAGS is part of the check.
    expect(names.filter((n) => !["champions", "cbattle"].includes(n))).toEqual(Object.values(SIMPLE_FLAGS));
  });

  it("the hub's prompts hang after the dinner and the treasure-hunt entries and at the kingdom battle", () => {
    const all = Object.fromEntries(Object.keys(SIMPLE_FLAGS).map((k) => [k, 1]));
    const seen: string[] = [];
    // The record logs which flag each entry reads, so the hooks' places show in one sequence.
    const logged = new Proxy(record({ ...all, god_entry: 1, country_war: 2 }), {
      get: (target, key) => {
        // Symbol keys and names the record doesn't hold are left out, so the log contains flag
        // reads and hook calls alone.
        if (typeof key === "string" && key in target) seen.push(key);
        return target[key as string];
      },
    });
    activityNames(logged, "city", {
      afterDinner: () => seen.push("DINNER"),
      afterTreasureHunt: () => seen.push("TREASURE"),
      atKingdomBattle: () => seen.push("KINGDOM"),
    });
    // Cuts out the hook with one neighbour on each side. A hook that never ran gives indexOf -1
    // and so slice(-2, 1), which is empty for a log this long and fails the comparison.
    const around = (hook: string) => seen.slice(seen.indexOf(hook) - 1, seen.indexOf(hook) + 2);
    expect(around("DINNER")).toEqual(["newyeardinner", "DINNER", "beatengod"]);
    expect(around("TREASURE")).toEqual(["acttreasure", "TREASURE", "god_entry"]);
    expect(seen[seen.length - 1]).toBe("KINGDOM");
    const none: string[] = [];
    activityNames(record({}), "city", {
      afterDinner: () => none.push("dinner"),
      afterTreasureHunt: () => none.push("treasure"),
      atKingdomBattle: () => none.push("kingdom"),
    });
    // The first two hooks run even when their neighbouring entries aren't listed. The third stays
    // silent because country_war 0 outside the kingdom world doesn't list the battle.
    expect(none).toEqual(["dinner", "treasure"]);
  });

  // The world matters for country_war 0 alone among these rows' values: the same 0 is listed in
  // "country" and not in "city". The string "1" counts like the number.
  it.each([
    ["country_war 3 in the kingdom world", { country_war: 3 }, "country", false],
    ["country_war 0 outside it", { country_war: 0 }, "city", false],
    ["country_war 0 in it", { country_war: 0 }, "country", true],
    ["country_war 1", { country_war: "1" }, "map", true],
    ["god_entry 3", { god_entry: 3 }, "city", true],
    ["god_entry 4", { god_entry: 4 }, "city", false],
  ])("%s: listed %s", (_n, values, world, listed) => {
    const names = activityNames(record(values), world);
    expect(names.length > 0).toBe(listed);
  });
});

describe("the panel", () => {
  it.each([
    ["", [["rush", "exercise", "sacrifice"], ["godwill"]]],
    [
      "h5",
      [
        ["rush", "exercise"],
        ["sacrifice", "godwill"],
      ],
    ],
  ])("four names on platform %j: groups %j, each li numbered from 1", (platform, groups) => {
    // The platform has to be set before the pass because it decides the group size: four names
    // split 3 + 1 on the empty id and 2 + 2 on "h5".
    conf.Platform = { id: platform, userinfo: null };
    pass({ race: 1, exercise: 1, sacrifice: 1, general_onsale: 1 });
    expect(icons()).toEqual(groups);
    expect(
      $("#header .rightside2_wrap > li")
        .map((_i, li) => li.id + "/" + li.className)
        .get(),
    ).toEqual(["li1/li1", "li2/li2"]);
    const rush = $("#rush_btn");
    expect([rush.attr("pop"), rush.attr("class")]).toEqual(["rush", "rightsidebtn btn"]);
    expect(rush.children(".main").length).toBe(1);
  });

  it.each([
    ["rush with rush_popo 0", { race: 1, rush_popo: 0 }, "#rush_btn", "hidden"],
    ["rush with rush_popo 1", { race: 1, rush_popo: 1 }, "#rush_btn", "shown"],
    ["exercise", { exercise: 1 }, "#exercise_btn", "none"],
    ["treasure hunt with its dot", { acttreasure: 1, acttreasure_popo: 1 }, "#acttreasure_btn", "shown"],
  ])("%s: red dot %s", (_n, values, sel, dot) => {
    pass(values);
    const popo = $(sel).children(".popo");
    // Three outcomes are kept apart: a button with no dot element at all, one whose dot exists but
    // is not displayed, and one whose dot is visible.
    expect(popo.length ? (popo.css("display") === "none" ? "hidden" : "shown") : "none").toBe(dot);
  });

  // The type field is named after the record's flag, while the button's id is named after the
  // icon, so chingming_type marks #qingming_btn and compete_type marks #zhulu_btn.
  it.each([
    ["christmasgift 1 and its type 1", { christmasgift: 1, christmasgift_type: 1 }, "christmasgift", true],
    ["newyearpay 1 and its type 0", { newyearpay: 1, newyearpay_type: 0 }, "newyearpay", false],
    ["qingming by chingming_type", { chingming: 1, chingming_type: 1 }, "qingming", true],
    ["bear by jump_rebate_type", { jump_rebate: 1, jump_rebate_type: 1 }, "bear", true],
    ["zhulu by compete_type", { compete: 1, compete_type: 1 }, "zhulu", true],
  ])("%s: new picture %s", (_n, values, name, fresh) => {
    pass(values);
    expect($(`#${name}_btn`).hasClass("new")).toBe(fresh);
  });

  it("newyearpay_type 1 with newyearpay 0: no icon", () => {
    // The race flag gives the pass one icon to list, which shows that the type field alone adds
    // nothing to a list that was really built.
    pass({ newyearpay_type: 1, race: 1 });
    expect(p.activityList).toEqual(["rush"]);
    expect($("#newyearpay_btn").length).toBe(0);
  });

  it.each([
    ["battle day, phase 1", { country_war: 1, is_saturday: 1 }, "main tada"],
    ["another day, phase 1", { country_war: 1, is_saturday: 0 }, "main"],
    ["phase 2", { country_war: 2 }, "main tada"],
    ["forced battle with the lock", { country_war: 4, country_lock: 1 }, "main tada force"],
  ])("the kingdom battle icon, %s: %s", (_n, values, classes) => {
    // The confirm dialog's show is replaced with a no-op, so a pass that asks a question through
    // it leaves no dialog open.
    vi.spyOn(h.xGame.confirm!, "show").mockImplementation(() => {});
    pass(values);
    expect($("#cbattle_btn .main").attr("class")).toBe(classes);
  });

  it("the kingdom battle icon in the kingdom world at phase 0 stands still", () => {
    // The world is set before the pass, since at country_war 0 the battle is listed in the kingdom
    // world only.
    h.xGame.nowWorld = "country";
    pass({ country_war: 0 });
    expect($("#cbattle_btn .main").attr("class")).toBe("main");
  });

  it.each([
    [1, "main tada"],
    [3, "main"],
  ])("champions at god_entry %i: %s", (entry, classes) => {
    pass({ god_entry: entry });
    expect($("#champions_btn .main").attr("class")).toBe(classes);
  });

  it("a pass with the same list keeps the old marks; the next pass whose list differs brings them", () => {
    vi.spyOn(h.xGame.confirm!, "show").mockImplementation(() => {});
    pass({ country_war: 1, is_saturday: 1 });
    // Both passes compute the list ["cbattle"], so nothing is redrawn and the icon keeps its
    // animation although is_saturday is now 0. Adding exercise below changes the list, and the
    // redraw then drops the class.
    pass({ country_war: 1, is_saturday: 0 });
    expect($("#cbattle_btn .main").hasClass("tada")).toBe(true);
    pass({ country_war: 1, is_saturday: 0, exercise: 1 });
    expect($("#cbattle_btn .main").hasClass("tada")).toBe(false);
  });

  it("showActivity appends once; hideActivity of a name not listed does nothing", () => {
    p.activityList = ["rush"];
    // The spy still calls the real renderActivity, so the button can be looked up in the DOM while
    // the calls are counted.
    const render = vi.spyOn(p, "renderActivity");
    expect(p.showActivity("cbattle")).toBeUndefined();
    // A repeated name returns false and draws nothing, whereas a call that changes the list
    // returns undefined. One effective show and one effective hide make the two renders counted at
    // the end.
    expect(p.showActivity("cbattle")).toBe(false);
    expect($("#header #cbattle_btn").length).toBe(1);
    expect(p.hideActivity("exercise")).toBe(false);
    expect(p.hideActivity("rush")).toBeUndefined();
    expect(p.activityList).toEqual(["cbattle"]);
    expect(render).toHaveBeenCalledTimes(2);
  });
});
