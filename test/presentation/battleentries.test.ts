/*
 * Drives the battle entries of the shared popup object in a real client whose loadBattle is
 * replaced by a recorder. An entry gets a battle record, hides the screen it came from if there is
 * one, covers the page and calls loadBattle 500 ms later with the record, an end callback and a
 * background. The tests then run that callback themselves and check which result member gets which
 * arguments. Screens have to be opened on real time first, and fake timers come in just before the
 * entry is called.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { openClient, closeSharedSandbox, until, type Harness } from "../harness";
import { screens } from "../../src/core/screens";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/battle/results/moderesults";
import { miscpop } from "../../src/core/miscpop";
import { laterMemberCalls } from "../../src/core/lazymembers";
import type { BattleEntryName } from "../../src/view/presentation/miscpop_battle";
import { WAIT_MS } from "../driver";

let h: Harness;
/**
 * Argument lists of the loadBattle calls, one entry per call and in call order; emptied before
 * each test.
 */
let battles: unknown[][];
/**
 * Names of the result members replaced in the running test, kept so that afterEach can take the
 * stubs off the shared object again.
 */
const stubbed: string[] = [];
const record = { status: 1, info: { win: 1 }, battle: { process: [] } };

function stubResult(name: string): ReturnType<typeof vi.fn> {
  const fn = vi.fn();
  // The stub is set on the shared object after the entry has run, so it is seen only because the
  // end callback looks the member up by name when it is called.
  (miscpop as unknown as Record<string, unknown>)[name] = fn;
  stubbed.push(name);
  return fn;
}

/** Opens a mode's screen (the shared client core's stand-in) and waits until it is shown. */
async function openMode(name: string): Promise<void> {
  h.xGame.showpop(name);
  // Showing a screen is asynchronous, so the wait is needed before a test reads the screen's
  // element.
  await until(() => screens.isOpen("pop", name), WAIT_MS, name + "pop open");
}

beforeEach(async () => {
  h = await openClient();
  h.xGame.nowWorld = "city";
  battles = [];
  // The array is imported and shared, so it is emptied in place; calls recorded by an earlier test
  // would otherwise show up in the filter below.
  laterMemberCalls.length = 0;
  // The battle world plays the record; here it only takes the hand-over, as the shell does.
  vi.spyOn(h.xGame, "loadBattle").mockImplementation(function (this: typeof h.xGame, ...args: unknown[]) {
    // Switching the world here lets the tests tell a world remembered at the entry call from one
    // read when the battle ends.
    this.nowWorld = "battle";
    battles.push(args);
  });
});
afterEach(async () => {
  // Real time comes back before the client is closed, so that closing does not wait on a clock
  // that nobody advances.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its names, so a stub is deleted once and the
  // next test starts with none.
  for (const name of stubbed.splice(0)) delete (miscpop as unknown as Record<string, unknown>)[name];
  await h.close();
});
afterAll(closeSharedSandbox);

describe("a battle entry from the contest ladder", () => {
  it("hides the mode's screen, covers the page, starts the battle 500 ms later and reaches the mode's result", async () => {
    await openMode("zhulu");
    const screen = screens.existing("pop", "zhulu")!.e!;
    // Faked only now: openMode polls with until, which needs real time to pass.
    vi.useFakeTimers();
    miscpop!.enterBattleFromZhulu(record, 77);

    expect(screen.css("display")).toBe("none");
    // The screen is hidden but stays in the document, which is what lets the result show it again
    // later.
    expect($.contains(document.body, screen[0])).toBe(true);
    const cover = $("#worldloading");
    expect(cover.hasClass("black")).toBe(true);
    expect(cover.css("display")).not.toBe("none");

    // The two steps pin the delay exactly: nothing at 499 ms, one call at 500 ms.
    vi.advanceTimersByTime(499);
    expect(battles).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(battles).toHaveLength(1);
    const [given, onEnd, background, ...rest] = battles[0];
    expect(given).toBe(record);
    expect(background).toBe("pvp");
    // No fourth argument may be passed to loadBattle.
    expect(rest).toEqual([]);

    const result = stubResult("battleResultFromZhulu");
    (onEnd as () => void)();
    // The world is the one current when the entry was called, not the battle world.
    expect(result).toHaveBeenCalledWith(record, "city", 77);
  });

  it("ends in the contest ladder's result, whose confirm shows the ladder again over the world it came from", async () => {
    await openMode("zhulu");
    // Only recorded, so that no world is built when the result is confirmed.
    const loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    vi.useFakeTimers();
    miscpop!.enterBattleFromZhulu(record, 77);
    vi.advanceTimersByTime(500);
    // No stub is set in this test, so the callback reaches the real result member and draws its
    // popup.
    (battles[0][1] as () => void)();
    expect(laterMemberCalls.filter((c) => c.member.startsWith("battleResult"))).toEqual([]);
    expect($("#battleendpop")).toHaveLength(1);
    $("#battleendpop .battleend_confirm").trigger("touchend");
    expect($("#battleendpop")).toHaveLength(0);
    expect(loadWorld).toHaveBeenCalledWith("city");
    expect(screens.existing("pop", "zhulu")!.e!.css("display")).not.toBe("none");
  });
});

describe("the battle entries handed a reply", () => {
  // Columns: entry, arguments after the record, expected background, screen to open first or null,
  // result member, and the arguments it gets after the record. Where "city" stands in the last
  // column, the entry adds the world current at its call; the tower entry adds a 0 before its 12.
  const cases: [BattleEntryName, unknown[], string, string | null, string, unknown[]][] = [
    ["enterBattleFromMine", [9], "pvp", null, "battleResultFromMine", [9]],
    ["enterBattleFromCountryMine", [9], "pvp", null, "battleResultFromCountryMine", [9]],
    ["enterBattleFromArena", [9], "pvp", null, "battleResultFromArena", ["city", 9]],
    ["enterBattleFromTower", [12], "tower", null, "battleResultFromTower", [0, 12]],
    ["enterBattleFromHeaven", [3], "heaven", null, "battleResultFromHeaven", [3]],
    ["enterBattleFromZhulu", [9], "pvp", "zhulu", "battleResultFromZhulu", ["city", 9]],
    [
      "enterBattleFromCountry",
      [9, "lead", "job"],
      "pvp",
      "country",
      "battleResultFromCountry",
      ["city", 9, "lead", "job"],
    ],
    [
      "enterBattleFromWorldarena",
      ["x"],
      "worldarena",
      "worldarena",
      "battleResultFromWorldarena",
      ["city", "x"],
    ],
    ["enterBattleFromThrone", ["throne_bg"], "throne_bg", null, "battleResultFromThrone", []],
    ["enterBattleFromSanctum", [], "sanctum0", null, "battleResultFromSanctum", [{ beastid: 0 }]],
    ["enterBattleFromSword", [], "", null, "battleResultFromSword", []],
    ["enterBattleFromBeauty", [], "", null, "battleResultFromBeauty", []],
    ["enterBattleFromSpringMine", [9], "", null, "battleResultFromSpringMine", [9]],
    ["enterBattleFromTreasuretower", [2], "pvp", null, "battleResultFromTreasuretower", [2]],
    ["enterBattleFromUndercity", ["k"], "undercity", null, "battleResultFromUndercity", ["k"]],
  ];

  it.each(cases)("%s", async (entry, args, background, screenName, result, resultArgs) => {
    // Entries with null here run without an open screen and must still cover the page and start
    // the battle.
    if (screenName) await openMode(screenName);
    vi.useFakeTimers();
    const call = miscpop![entry] as (r: unknown, ...a: unknown[]) => void;
    call.call(miscpop, record, ...args);
    if (screenName) expect(screens.existing("pop", screenName)!.e!.css("display")).toBe("none");
    expect($("#worldloading").hasClass("black")).toBe(true);
    vi.advanceTimersByTime(500);
    expect(battles).toHaveLength(1);
    expect(battles[0][2]).toBe(background);
    // Three arguments even where the background is an empty string.
    expect(battles[0]).toHaveLength(3);
    const fn = stubResult(result);
    (battles[0][1] as () => void)();
    // The record comes first and must be the one handed in, followed by exactly the listed
    // arguments.
    expect(fn).toHaveBeenCalledWith(record, ...resultArgs);
  });
});
