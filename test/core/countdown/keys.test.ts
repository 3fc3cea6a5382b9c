// The class of a key: the row registered for exactly that key, whether it loads at start or comes
// with its area's module. Digits after a registered key name no row of their own.
// The rows of the kemari, sword and spring outing screens come with their modules.
import "../../../src/view/events/kemaripop";
import "../../../src/view/events/swordpop";
import "../../../src/view/events/springoutpop";
import { describe, expect, it, vi } from "vitest";
import { openClient, type Harness } from "../../harness";
import { $ } from "../../../src/platform/dom";
import { CD } from "../../../src/view/collectors/countdowns";
import { addDom, closesEachClient, countdownsLoaded, offlineClient } from "./fixture";

let h: Harness;
closesEachClient(() => h);

/** The elements of the registered keys that the unregistered ones resemble. */
const PAGE =
  '<div id="battle_timer" style="display:none"><span class="timer nocd">00:00</span><span class="clear_btn"></span></div>' +
  '<p id="rebate_endtime"></p><a><span id="ball_cd1"></span></a><a><span id="ball_cd2"></span></a>' +
  '<a><span id="egg_cd1"></span></a><p class="last_Cd"></p>';

/** Keys without a row: digits after a registered key, and keys no area registers. */
const unregistered = [
  { key: "ball12", like: "ball1" },
  { key: "ball10", like: "ball1" },
  { key: "ball21", like: "ball2" },
  { key: "rebate7", like: "rebate" },
  { key: "battle2", like: "battle" },
  { key: "egg10", like: "egg1" },
  { key: "ball", like: "ball1" },
  { key: "ball3", like: "ball1" },
  { key: "rebatex", like: "rebate" },
  { key: "nosuchcountdown", like: "rebate" },
];

/** What the page and the registry hold of the registered keys. */
const seen = () => ({
  texts: ["#rebate_endtime", "#ball_cd1", "#ball_cd2", "#egg_cd1", "#battle_timer .timer"].map((s) =>
    $(s).text(),
  ),
  battleShown: $("#battle_timer").css("display"),
  entries: Object.fromEntries(Object.entries(CD).map(([k, cd]) => [k, [cd.on, cd.s]])),
});

// First, before any area's later rows have come: the start names no later key, so an unregistered
// key waits for the later rows; once they have come and brought no row of it, it warns, once.
describe("keys before the later rows have come", () => {
  it.each(unregistered)(
    "$key (like $like) waits for the later rows, then warns once and makes no entry",
    async ({ key }) => {
      h = await openClient();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      h.xGame.updateCd(key, 5);
      await countdownsLoaded();
      expect(warn).toHaveBeenCalledExactlyOnceWith("no countdown class for key", key);
      expect(CD[key]).toBeUndefined();
    },
  );
});

describe("the class of a key", () => {
  it.each([
    { key: "battle", read: "#battle_timer .timer", text: "00:04" },
    { key: "rebate", read: "#rebate_endtime", text: "00:04" },
    { key: "ball1", read: "#ball_cd1", text: "00:04后免费" },
    { key: "ball2", read: "#ball_cd2", text: "00:04后免费" },
    { key: "egg1", read: "#egg_cd1", text: "00:04后免费" },
  ])("$key runs its own row", async ({ key, read, text }) => {
    h = await offlineClient();
    addDom(PAGE);
    h.xGame.updateCd(key, 5);
    expect(CD[key].constructor.name).toBe(key + "CdClass");
    expect($(read).text()).toBe(text);
  });

  it.each(unregistered)(
    "$key has no class: a warning, no entry, and $like's countdown and element untouched",
    async ({ key }) => {
      h = await offlineClient();
      addDom(PAGE);
      for (const k of ["battle", "rebate", "ball1", "ball2", "egg1"]) h.xGame.updateCd(k, 100);
      const before = seen();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      h.xGame.updateCd(key, 5);
      h.xGame.updateCd(key, 0);
      expect(warn.mock.calls).toEqual([
        ["no countdown class for key", key],
        ["no countdown class for key", key],
      ]);
      expect(CD[key]).toBeUndefined();
      expect(seen()).toEqual(before);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("every declared key has its own row once the rows have come", async () => {
    h = await offlineClient();
    await countdownsLoaded();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const key of ["ball1", "ball2", "egg1", "egg2", "egg3"]) h.xGame.updateCd(key, 30);
    expect(warn).not.toHaveBeenCalled();
    expect(Object.values(CD).map((cd) => cd.constructor.name)).toEqual([
      "ball1CdClass",
      "ball2CdClass",
      "egg1CdClass",
      "egg2CdClass",
      "egg3CdClass",
    ]);
  });
});
