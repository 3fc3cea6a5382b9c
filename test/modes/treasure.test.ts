// The cave map against the sandbox: which stages are drawn and how, the stage marked to play next,
// the taps that open the cave's enemy popup, and the ways back to the city.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { conf } from "../../src/core/config";
import { guide } from "../../src/sharedcore/guide";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "./watchedclient";
import { settle, shown, toasts } from "../driver";

/**
 * The handle and the watcher are shared by all the tests below. The watcher counts requests sent
 * separately from replies handled, which the cases about late or missing replies depend on.
 */
const { h, watch } = watchedClient({ worlds: ["treasure"] });

const INDEX = "island/index";
const ENEMY = "island/get_mission";
const world = () => screens.world("treasure")!;

/**
 * An open, unbeaten stage whose picture, left edge and name follow its id: stage(2) has icon m2, x
 * 102 and the name 关2. Overrides are spread last and win.
 */
const stage = (id: number, more: object = {}) => ({
  id,
  openstatus: 1,
  killed: 0,
  type: 1,
  icon: "m" + id,
  x: 100 + id,
  y: 200,
  name: "关" + id,
  ...more,
});

/** The login has settled (it enters no world here). */
async function loggedIn(): Promise<void> {
  // A world loaded while the lock is held asks the server nothing, so a test that went on before
  // the login had finished would wait for a request that does not come.
  await settle(() => !h.xGame.islock, "the login");
}

async function cityShown(): Promise<void> {
  await settle(() => h.xGame.nowWorld === "city" && $("#cityworld_page").length === 1, "the city");
}

async function enter(list?: object[]): Promise<void> {
  await loggedIn();
  if (list) h.sandbox.setReply(INDEX, { status: 1, list });
  // The count is taken before loading, and the wait is for one more than that. This lets a test
  // enter twice: waiting for a fixed count of 1 would be satisfied by the first visit.
  const before = watch.handled(INDEX);
  h.xGame.loadWorld("treasure");
  await settle(() => watch.handled(INDEX) > before, "the cave's stages");
}

/** A touch that starts on one icon and a click on another (or the same). */
function touchThenClick(from: string, to: string): void {
  // The touch notes the icon and the click compares itself with it, so the pair must come in this
  // order. Equal ids make a tap, different ids a drag.
  $("#" + from).trigger("touchstart");
  $("#" + to).trigger("click");
}

describe("the map", () => {
  it("draws the open stages with their look, place, picture and label; a closed one not even when beaten", async () => {
    await enter([
      stage(1, { killed: 1, type: 2 }),
      stage(2, { type: 3, name: "" }),
      stage(3, { openstatus: 0, killed: 1 }),
      stage(4, { type: 0, x: 640, y: 330 }),
    ]);
    expect(
      $("#guanqiamap .mission")
        .map((_i, el) => el.id)
        .get(),
    ).toEqual(["mission1", "mission2", "mission4"]);
    // Type 2 gives a soldier, while types 3 and 0 both give a boss, so the look of a boss is not
    // tied to a single type number.
    expect($("#mission1").attr("class")).toBe("mission soldier");
    expect($("#mission2").attr("class")).toBe("mission boss");
    expect($("#mission4").attr("class")).toBe("mission boss");
    expect([$("#mission4")[0].style.left, $("#mission4")[0].style.top]).toEqual(["640px", "330px"]);
    // The picture's suffix follows the beaten mark: stage 1 is beaten and ends in _2, stage 2 is
    // not and ends in _1. Stage 2 also has an empty name, for which no label element is made at
    // all.
    expect($("#mission1 img").attr("src")).toBe(conf.cdnHost + "xlimg/monster/m1_2.png");
    expect($("#mission2 img").attr("src")).toBe(conf.cdnHost + "xlimg/monster/m2_1.png");
    expect($("#mission1 .name").text()).toBe("关1");
    expect($("#mission2 .name")).toHaveLength(0);
    expect($("#guanqiamap").css("background-image")).toContain("img/map/treasure_bg.jpg");
    expect(shown("#mapworld_main")).toBe(true);
    expect([shown("#header"), shown("#footer"), shown("#menu_map"), shown("#menu_city")]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(shown("#worldloading")).toBe(false);
    expect($(".place_banner").text()).toBe("金银洞");
    expect(h.xGame.islock).toBe(false);
  });

  it("escapes a stage's name", async () => {
    await enter([stage(1, { name: "<b>x</b>" })]);
    expect($("#mission1 .name").text()).toBe("<b>x</b>");
    expect($("#mission1 b")).toHaveLength(0);
  });

  it.each([
    {
      what: "two open unbeaten stages: the later one",
      list: [stage(1), stage(2), stage(3, { killed: 1 })],
      marked: ["mission2"],
    },
    {
      what: "every stage beaten: none",
      list: [stage(1, { killed: 1 }), stage(2, { killed: 1 })],
      marked: [],
    },
    {
      what: "an unbeaten closed stage: not it",
      list: [stage(1), stage(2, { openstatus: 0 })],
      marked: ["mission1"],
    },
  ])("the current stage with $what", async ({ list, marked }) => {
    await enter(list);
    // The mark is a child of the stage's icon, so the stage is identified through the parent's id.
    // Collecting them all also catches a mark left on an earlier stage when a later one takes
    // over.
    expect(
      $(".mission_now")
        .parent()
        .map((_i, el) => el.id)
        .get(),
    ).toEqual(marked);
  });

  // The two rows sit on either side of the limit: at 416 px the map stays where it is, and one
  // pixel further down it is moved once.
  it.each([
    [416, 0],
    [417, 1],
  ])("a current stage at %s px moves the map down %s times", async (y, moves) => {
    // Set before entering, because the move happens while the stages are drawn. The spy still lets
    // the real move run.
    const move = vi.spyOn(guide!, "move2bottom");
    await enter([stage(1, { y })]);
    expect(move).toHaveBeenCalledTimes(moves);
  });

  it("entered again, the stage map is replaced and the map page kept", async () => {
    await enter([stage(1)]);
    const page = $("#mapworld_main")[0];
    await enter([stage(2), stage(3)]);
    // Compares the node itself and not its content, so a page rebuilt with the same look would
    // fail. The stage map inside must be replaced, not added to, hence the length of 1 below.
    expect($("#mapworld_main")[0]).toBe(page);
    expect($("#guanqiamap")).toHaveLength(1);
    expect(
      $("#guanqiamap .mission")
        .map((_i, el) => el.id)
        .get(),
    ).toEqual(["mission2", "mission3"]);
  });
});

describe("taps on the monsters", () => {
  it("a touch and a click on the same icon open the cave's enemy popup for its stage", async () => {
    await enter([stage(1), stage(2)]);
    touchThenClick("mission2", "mission2");
    // The click clears the noted icon even when it opens the popup, so a later click without a
    // touch of its own cannot reuse it.
    expect(world().touchObj).toBeNull();
    await settle(() => watch.handled(ENEMY) === 1, "the enemy popup");
    expect(h.sandbox.requestsOf(ENEMY)[0].fields.id).toBe("2");
  });

  it("a touch started on one icon and clicked on another opens nothing", async () => {
    await enter([stage(1), stage(2)]);
    touchThenClick("mission1", "mission2");
    expect(world().touchObj).toBeNull();
    // A click without its own touch (dragging the map) opens nothing either.
    $("#mission1").trigger("click");
    // The enemy popup's module is fetched on its first use: a request would follow its arrival.
    await vi.dynamicImportSettled();
    // An absent request can be asserted only after the popup's module has had time to load;
    // counted earlier, 0 would prove nothing.
    expect(watch.sent(ENEMY)).toBe(0);
  });
});

describe("the ways back to the city", () => {
  it.each([
    [-1, "您还没有达到36级，无法进入金银洞！"],
    [5, "进入金银洞失败：5"],
  ])("status %s toasts %s and loads the city with the lock free", async (status, toast) => {
    await loggedIn();
    // The refusal is set after the login and before the world is loaded. Status -1 has a text of
    // its own, while a status without one, such as 5, is put into the general message as a number.
    h.sandbox.setReply(INDEX, { status });
    h.xGame.loadWorld("treasure");
    await settle(() => watch.handled(INDEX) === 1, "the refusal");
    await cityShown();
    expect(h.xGame.islock).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect($("#guanqiamap")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
  });

  // None of these replies holds a number as its status: it is missing, the reply is null or a
  // list, or the status is text. Each must take the failure path, since converting such a value
  // would print NaN in the toast.
  it.each([
    ["an empty record", {}],
    ["null", null],
    ["a list", []],
    ["status ok", { status: "ok" }],
  ])("%s is reported: the common failure text and the city, never a status NaN", async (_what, reply) => {
    await loggedIn();
    h.sandbox.setReply(INDEX, reply);
    h.xGame.loadWorld("treasure");
    await settle(() => h.sandbox.requestsOf("report").length === 1, "the report");
    await cityShown();
    expect(toasts()).toEqual(["暂时无法操作，请稍后重试。"]);
    expect(h.xGame.islock).toBe(false);
    expect($("#guanqiamap")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
  });

  it("entered while the UI lock is held, it asks nothing and ends in the city without the black mask", async () => {
    await loggedIn();
    // The lock is taken by hand and not given back by the test. The cave cannot ask for its
    // stages, and it must still take down the loading mask on its way to the city.
    h.xGame.checkLock();
    h.xGame.loadWorld("treasure");
    await cityShown();
    expect(watch.sent(INDEX)).toBe(0);
    expect(shown("#worldloading")).toBe(false);
    expect($("#worldloading").hasClass("black")).toBe(false);
  });

  it("stages answered after the player went back to the city draw nothing", async () => {
    await loggedIn();
    h.sandbox.setReply(INDEX, { status: 1, list: [stage(1)] }, { delayMs: 200 });
    h.xGame.loadWorld("treasure");
    // Waits until the request has left before going back to the city. Leaving sooner could mean
    // that no reply is under way, and then there would be nothing late to ignore.
    await settle(() => watch.sent(INDEX) === 1, "the request");
    h.xGame.loadWorld("city");
    // The late reply has to be handled before the map is looked for; otherwise the missing map
    // would merely show that the answer had not arrived yet.
    await settle(() => watch.handled(INDEX) === 1, "the late stages");
    await cityShown();
    expect($("#guanqiamap")).toHaveLength(0);
  });
});
