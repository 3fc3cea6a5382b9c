/*
 * Drives the quest screen's go-to button from tap to result and checks the picture helpers that
 * the screen uses. openWith puts the lord's level and a one-quest main list in place and opens the
 * screen; a test then taps #goto_btn and reads which screen was opened, what was toasted and
 * whether the quest screen stayed. Level and reply have to be set before the screen opens, and
 * spies on showpop after it, because the quest screen opens through showpop too. The client comes
 * from questClient, which hides the quest screen after a test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { until } from "../harness";
import { questClient, pop } from "./questclient";
import { WAIT_MS, shown, toasts } from "../driver";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { getBranchImage, getTrunkImage, dailyPictureClass } from "../../src/view/hub/questgo";
import type { Pop } from "../../src/core/screen";

const h = questClient();

/** Opens the screen on a main list whose first quest is of `kind`, still in progress. */
async function openWith(kind: number, level: number | string): Promise<void> {
  // Kept in the type the test gives, so that a level held as text can be tried as well.
  player!.info.level = level;
  // The level and stage in this quest, 4 and 6, are what the kind 1 test later finds in the
  // player's record.
  h.sandbox.setReply("mainquest/index", {
    status: 1,
    trunk: [
      {
        task_id: "7",
        task_type: kind,
        status: 0,
        name: "q",
        image: 1,
        reward: [],
        missionlevel: 4,
        missionstage: 6,
      },
    ],
    branch: [],
  });
  h.xGame.showpop("newmission");
  // An open screen is not yet a ready one: the three daily tasks are not in the reply above, so
  // the wait covers them too.
  await until(
    () => screens.isOpen("pop", "newmission") && pop().dailytasks.length === 3,
    WAIT_MS,
    "quest screen",
  );
  // Without this, a tap on a hidden or missing button could let a test that expects nothing to
  // happen pass for the wrong reason.
  expect(shown("#goto_btn")).toBe(true);
}

describe("go-to table", () => {
  // For kinds 3, 4, 11 and 14 the level is the first one that passes: kind 3 opens at 11 here and
  // is refused at 10 in the notice table below.
  it.each([
    [2, 1, "pop", "strong"],
    [3, 11, "pop", "practice"],
    [4, 40, "pop", "foster"],
    [5, 1, "pop", "team"],
    [6, 1, "pop", "team"],
    [7, 26, "world", "mine"],
    [11, 46, "world", "boss"],
    [14, 51, "pop", "overseastrade"],
    [17, 61, "pop", "dailytrade"],
  ] as const)(
    "kind %i at level %i opens %s %s and closes the quest screen",
    async (kind, level, type, name) => {
      await openWith(kind, level);
      $("#goto_btn").trigger("touchend");
      await until(() => screens.isOpen(type, name), WAIT_MS, name);
      expect(screens.isOpen("pop", "newmission")).toBe(false);
      // The popup really opened, and questClient hides only the quest screen, so it is hidden here
      // before the next row.
      if (type === "pop") (screens.existing("pop", name) as Pop).hide();
    },
  );

  it("kind 10 at level 31 sends the lord to the team dungeon and closes the quest screen", async () => {
    await openWith(10, 31);
    // The dungeon's screen draws once its socket answers; that the go-to asked for it is the point.
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => undefined);
    // The spy replaces showpop only now; set before openWith, it would have kept the quest screen
    // itself from opening.
    $("#goto_btn").trigger("touchend");
    expect(showpop.mock.calls).toEqual([["elite"]]);
    expect(screens.isOpen("pop", "newmission")).toBe(false);
  });

  // Each level is one short of the gate in the last column: 10 against 11 for kind 3, 25 against
  // 26 for kind 8.
  it.each([
    [3, 10, "试炼场", 11],
    [4, 39, "培养", 40],
    [8, 25, "英雄榜", 26],
    [10, 30, "多人副本", 31],
    [11, 45, "世界BOSS", 46],
    [12, 40, "每日任务", 41],
    [14, 50, "海外贸易", 51],
    [19, 30, "酒馆", 31],
  ])(
    "kind %i at level %i toasts the level notice for %s at %i and keeps the screen",
    async (kind, level, name, gate) => {
      await openWith(kind, level);
      $("#goto_btn").trigger("touchend");
      // The whole list is compared, so a second toast would fail the row as well.
      expect(toasts()).toEqual(["等级不足，" + name + "需要领主" + gate + "级开启"]);
      // Name and gate are marked in yellow as two separate pieces, in the order of the sentence.
      expect(
        $(".toast_msg em.yellow")
          .map((_i, el) => $(el).text())
          .get(),
      ).toEqual([name, String(gate)]);
      expect(screens.isOpen("pop", "newmission")).toBe(true);
    },
  );

  it("kind 12 at level 41 switches the quest screen to its daily tab", async () => {
    await openWith(12, "41");
    // Counted before the tap, since opening the screen may have asked for the daily tasks already;
    // only the one request more belongs to the go-to.
    const asked = h.sandbox.requestsOf("task/index").length;
    $("#goto_btn").trigger("touchend");
    await until(() => pop().index === 0, WAIT_MS, "daily tab");
    expect(h.sandbox.requestsOf("task/index")).toHaveLength(asked + 1);
    expect(screens.isOpen("pop", "newmission")).toBe(true);
    // The level read as text is stored back as an integer.
    expect(player!.info.level).toBe(41);
  });

  it("kind 1 loads the map world at the main quests' stage", async () => {
    await openWith(1, 1);
    // Puts the menu buttons in the opposite state, so that the checks below can only pass if the
    // go-to switches them.
    $("#menu_city").hide();
    $("#menu_map, #menu_friends").show();
    $("#goto_btn").trigger("touchend");
    // Read without a wait: closing the screen, writing the record and switching the buttons all
    // happen within the tap, and only the world itself loads later.
    expect(screens.isOpen("pop", "newmission")).toBe(false);
    expect([player!.info.missionsite, player!.info.missionlevel, player!.info.missionstage]).toEqual([
      3, 4, 6,
    ]);
    expect(shown("#menu_city")).toBe(true);
    expect(shown("#menu_map") || shown("#menu_friends")).toBe(false);
    await until(() => h.xGame.nowWorld === "map" && screens.isOpen("world", "map"), WAIT_MS, "map world");
  });

  it("a kind outside the table toasts the unknown error and closes the quest screen", async () => {
    // Level 80 is above the gates tried in this file, so the toast cannot be a level notice.
    await openWith(99, 80);
    $("#goto_btn").trigger("touchend");
    expect(toasts()).toEqual(["发生未知错误！"]);
    expect(screens.isOpen("pop", "newmission")).toBe(false);
  });

  it("a target screen this client does not have yet is not opened", async () => {
    await openWith(10, 31);
    // Set after openWith, so the quest screen opened by the real answer. Level 31 passes the gate
    // of kind 10, which leaves the unknown target as the reason for the refusal.
    vi.spyOn(screens, "known").mockReturnValue(false);
    const showpop = vi.spyOn(h.xGame, "showpop");
    $("#goto_btn").trigger("touchend");
    expect(showpop).not.toHaveBeenCalled();
    expect(toasts()).toEqual(["发生未知错误！"]);
    // Unlike a kind outside the table, a target that is not known leaves the quest screen open.
    expect(screens.isOpen("pop", "newmission")).toBe(true);
  });

  it("kind 20 has no target: its button reads 未完成 and does nothing", async () => {
    await openWith(20, 80);
    expect($("#goto_btn").text()).toBe("未完成");
    expect($("#goto_btn").hasClass("disabled")).toBe(true);
    const showpop = vi.spyOn(h.xGame, "showpop");
    // A scripted touchend reaches the element whatever its class, so the silence shows that no
    // handler acts on it.
    $("#goto_btn").trigger("touchend");
    expect(showpop).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe("quest pictures", () => {
  // conf is shared by the tests of this file; a platform left behind would change the picture
  // folder for the later ones.
  afterEach(() => {
    conf.Platform = { id: "", userinfo: null };
  });

  // An image number may come as a number or as text, and 28 and "28" give the same address.
  it.each([
    ["", 28, "static"],
    ["", "28", "static"],
    ["h5", 29, "cdn"],
    ["pc", 1, "cdn"],
  ])("build %j, main picture %j comes from the %s folder", (platform, image, where) => {
    conf.Platform = { id: platform, userinfo: null };
    const n = String(image);
    const expected =
      where === "static"
        ? conf.staticUrl + "img/pop/elitepop_field" + n + ".jpg"
        : conf.cdnHost + "xlimg/pop/elitepop_field" + n + ".jpg";
    expect(getTrunkImage(image)).toBe(expected);
  });

  it("side pictures come from the content host; only whole numbers make an address", () => {
    expect(getBranchImage(3)).toBe(conf.cdnHost + "xlimg/pop/branch_task3.jpg");
    // The value becomes part of a path, so anything but a whole number yields an empty address:
    // "../x" would otherwise climb out of the folder.
    expect(getBranchImage("../x")).toBe("");
    expect(getTrunkImage("a.jpg?")).toBe("");
  });

  // The classes run from 1 to 14, also for a number held as text; 0 and 15 lie outside and give an
  // empty class.
  it.each([
    [1, "dt_role1"],
    ["14", "dt_role14"],
    [15, ""],
    [0, ""],
  ])("daily kind %j has the picture class %j", (kind, cls) => {
    expect(dailyPictureClass(kind)).toBe(cls);
  });

  it("the info pane shows the main quest's picture and condition", async () => {
    await openWith(2, 1);
    // Picture 1 comes from openWith's quest, and the empty platform id takes it from the static
    // folder.
    expect($(".dt_role img.dt_pic").attr("src")).toBe(conf.staticUrl + "img/pop/elitepop_field1.jpg");
    expect($(".dt_role .dt_condition").text()).toBe("任务条件");
    expect($(".dt_reward_bg h4").text()).toBe("任务奖励:");
  });
});

describe("the sandbox lord's side quests", () => {
  it.each([
    ["挑战多人副本1次", "10", "elite"],
    ["完成海外贸易1次", "14", "overseastrade"],
  ])("%s shows a go button that opens %s", async (name, kind, target) => {
    // Level 60 passes both gates, 31 for kind 10 and 51 for kind 14. No reply is set here, so the
    // quests are the sandbox's own.
    player!.info.level = 60;
    h.xGame.showpop("newmission");
    await until(
      () => screens.isOpen("pop", "newmission") && pop().dailytasks.length === 3,
      3000,
      "quest screen",
    );
    $("#branch_btn").trigger("touchend");
    await until(() => $("#newmission_list li").text().includes(name), WAIT_MS, "side list");
    // The go button belongs to the quest picked in the list, so the line has to be tapped before
    // the button is read.
    $("#newmission_list li")
      .filter((_i, el) => $(el).text().includes(name))
      .trigger("touchend");
    expect(shown("#goto_btn")).toBe(true);
    expect([$("#goto_btn").attr("type"), $("#goto_btn").text()]).toEqual([kind, "前往"]);
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => undefined);
    $("#goto_btn").trigger("touchend");
    expect(showpop.mock.calls).toEqual([[target]]);
  });
});
