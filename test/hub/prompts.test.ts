/*
 * Checks which questions the main-screen pass puts to the player, in what order, and when each of
 * them stays quiet. A pass writes values into the record and runs the player's real initCd, which
 * reaches the question methods of miscpop; some tests call those directly. The answers are read
 * from the shared confirm dialog, from the stored day marks and from spies on opening worlds and
 * pops. The date is faked, because a mark holds the day on which it was written.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { player, type PlayerClass } from "../../src/core/player";
import { markupOf } from "../../src/core/html";
import { screens } from "../../src/core/screens";
import { guide } from "../../src/sharedcore/guide";
import { miscpop } from "../../src/core/miscpop";
// The dialog's module, fetched on the first question in the game, is in from the start here.
import "../../src/view/hub/promptdialog";

afterAll(closeSharedSandbox);

let h: Harness;
let p: PlayerClass;
let showpop: ReturnType<typeof vi.spyOn>;
let loadWorld: ReturnType<typeof vi.spyOn>;
let closePops: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  h = await openClient();
  login(h);
  p = player!;
  // Date alone is faked, so timers keep running. Month 6 is July, which gives the mark 2014-7-18.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2014, 6, 18, 10, 0, 0));
  // showpop and loadWorld are stubbed, so an accepted question records its target without opening
  // it; closePops is watched but still runs.
  showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
  loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
  closePops = vi.spyOn(h.xGame, "closePops");
  // Set by hand because the stubbed loadWorld changes no world, and the questions depend on the
  // current one.
  h.xGame.nowWorld = "city";
});
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

const dialog = () =>
  h.xGame.confirm!.isshow ? [$("#confirm_page .title").text(), $("#confirm_page .text").text()] : null;
const ok = () => $("#confirm_page .confirm_btn").trigger("touchend");
const cancel = () => $("#confirm_page .cancel_btn").trigger("touchend");
/** One main-screen pass; the kingdom battle is listed and its day is the record's. */
function pass(values: Record<string, unknown>): void {
  // Values stay in the record after a pass, so a flag set by an earlier pass in the same test
  // still holds unless a later one overwrites it.
  Object.assign(p.info, { level: 30 }, values);
  p.initCd!();
}
const BOSS = ["世界BOSS", "世界BOSS活动现在已经开启了，是否立即参加？"];
const NIAN = ["提示", "年兽活动现在已经开启了，是否立即参加？"];
const KINGDOM1 = ["国战", "国战现在已经开启，是否立即报名？"];

describe("once-a-day prompts", () => {
  it("world boss: asked once, marked as soon as asked; cancel and the next pass is quiet; the next day it asks again", () => {
    pass({ openboss: 1 });
    expect(dialog()).toEqual(BOSS);
    expect(h.xGame.xsGet("openboss")).toBe("2014-7-18");
    expect([$("#confirm_page .confirm_btn").text(), $("#confirm_page .cancel_btn").text()]).toEqual([
      "确定",
      "关闭",
    ]);
    cancel();
    expect(dialog()).toBeNull();
    pass({ openboss: 1 });
    expect(dialog()).toBeNull();
    // This is 23 hours after the first question: a new calendar day is enough, not a full 24
    // hours.
    vi.setSystemTime(new Date(2014, 6, 19, 9, 0, 0));
    pass({ openboss: 1 });
    expect(dialog()).toEqual(BOSS);
    ok();
    expect(closePops).toHaveBeenCalled();
    expect(loadWorld).toHaveBeenCalledWith("boss");
    expect(dialog()).toBeNull();
  });

  it("boss and nian in one pass: the nian question is on screen, and both are marked", () => {
    // Both questions share one dialog, and nian is asked last, so it replaces the boss question.
    // That one is already marked and will not return the same day, and accepting opens nian alone.
    pass({ openboss: 1, opennewyearboss: 1 });
    expect(dialog()).toEqual(NIAN);
    expect([h.xGame.xsGet("openboss"), h.xGame.xsGet("opennewyearboss")]).toEqual(["2014-7-18", "2014-7-18"]);
    ok();
    expect(loadWorld.mock.calls).toEqual([["nian"]]);
  });

  it("kingdom battle on its day: a cancelled question comes back at the next pass; accepted, it is marked", () => {
    // The faked 18 July 2014 is a Friday, yet the question comes: the record's is_saturday
    // decides, not the clock.
    pass({ country_war: 1, is_saturday: 1 });
    expect(dialog()).toEqual(KINGDOM1);
    // Unlike the boss question, this one is marked on acceptance, which is why a cancel brings it
    // back.
    expect(h.xGame.xsGet("opencbattle")).toBeNull();
    cancel();
    pass({ country_war: 1, is_saturday: 1 });
    expect(dialog()).toEqual(KINGDOM1);
    ok();
    expect(closePops).toHaveBeenCalled();
    expect(loadWorld).toHaveBeenCalledWith("countrybattle");
    expect(h.xGame.xsGet("opencbattle")).toBe("2014-7-18");
    pass({ country_war: 1, is_saturday: 1 });
    expect(dialog()).toBeNull();
    // The mark left by phase 1 does not silence phase 2, which has its own question on the same
    // day.
    pass({ country_war: 2, is_saturday: 1 });
    expect(dialog()).toEqual(["国战", "国战马上就要开始了，是否马上前往杀敌？"]);
  });

  it("kingdom battle: not on another day, nor in phase 3 from the pass; phase 3 asked directly opens the kingdom map", () => {
    pass({ country_war: 1, is_saturday: 0 });
    pass({ country_war: 3, is_saturday: 1 });
    expect(dialog()).toBeNull();
    miscpop!.openCbattleConfirm(3);
    expect(dialog()).toEqual(["国战", "现在已经可以攻占势力了，是否马上前往申请攻占？（周六当天无法申请）"]);
    ok();
    expect(loadWorld).toHaveBeenCalledWith("countrymap");
    expect(h.xGame.xsGet("opencbattle_apply")).toBe("2014-7-18");
  });

  it.each([[0], [4]])("openCbattleConfirm(%i) does nothing and writes no key", (phase) => {
    expect(miscpop!.openCbattleConfirm(phase)).toBe(false);
    expect(dialog()).toBeNull();
    // Matching part of the name also catches the separate opencbattle_apply key.
    expect(Object.keys(localStorage).filter((k) => k.includes("opencbattle"))).toEqual([]);
  });

  it("dinner: accepted, its day is marked and the dinner pop opens; no further question that day", () => {
    pass({ dinner_get: 1 });
    expect(dialog()).toEqual([
      "年夜饭",
      "新年钟声即将响起，请您前往年夜饭页面，享受我们对您新年的虔诚祝福。",
    ]);
    ok();
    expect(showpop).toHaveBeenCalledWith("newyeardinner");
    expect(h.xGame.xsGet("openDinner")).toBe("2014-7-18");
    pass({ dinner_get: 1 });
    expect(dialog()).toBeNull();
  });

  it("dinner, kingdom battle, boss and nian in one pass: the dinner question comes first and nian last", () => {
    const asked: string[] = [];
    // The dialog can show just the last question, so show is replaced to record the title of each
    // one in order.
    vi.spyOn(h.xGame.confirm!, "show").mockImplementation((title) => void asked.push(markupOf(title)));
    pass({ dinner_get: 1, country_war: 1, is_saturday: 1, openboss: 1, opennewyearboss: 1 });
    expect(asked).toEqual(["年夜饭", "国战", "世界BOSS", "提示"]);
  });

  it("the dinner question stays away while the dinner pop shows", async () => {
    const dinner = await screens.instance("pop", "newyeardinner");
    dinner.init();
    expect(miscpop!.openDinnerConfirm()).toBe(false);
    // A return of false means the question was held back; undefined means it was not. The
    // comparisons with false further down rely on this.
    expect(miscpop!.openBossConfirm()).toBeUndefined();
  });

  // Step 1434 is the first of the two at which a running tutorial lets questions through.
  it.each([
    [1433, false],
    [1434, true],
  ])("during the tutorial at step %i questions come: %s", (step, asks) => {
    h.xGame.guide = true;
    guide!.now = step;
    pass({ openboss: 1 });
    expect(dialog() !== null).toBe(asks);
  });

  it("with the tutorial finished no step is tested", () => {
    h.xGame.guide = false;
    // Step 5 would hold the question back if the tutorial were still running.
    guide!.now = 5;
    pass({ openboss: 1 });
    expect(dialog()).toEqual(BOSS);
  });

  // The worlds battle and role hold back all four questions, boss and gvgbattle just the boss and
  // nian ones, and map none.
  it.each([
    ["boss", false, true],
    ["gvgbattle", false, true],
    ["battle", false, false],
    ["role", false, false],
    ["map", true, true],
  ])("in the world %s: boss and nian ask %s, kingdom battle and dinner %s", (world, boss, others) => {
    h.xGame.nowWorld = world;
    expect(miscpop!.openBossConfirm() !== false).toBe(boss);
    expect(miscpop!.openNianConfirm() !== false).toBe(boss);
    expect(miscpop!.openCbattleConfirm(1) !== false).toBe(others);
    expect(miscpop!.openDinnerConfirm() !== false).toBe(others);
  });

  it.each([
    ["pop", "bossband", false, false],
    ["pop", "rebate", false, false],
    ["world", "champions", false, true],
  ])("with the %s %s open: boss asks %s, kingdom battle %s", async (kind, name, boss, kingdom) => {
    const screen = await screens.instance(kind as "pop" | "world", name);
    // A bare element in e is enough for the screen to count as open, without running its init; it
    // is taken out again at the end.
    screen.e = $("<div></div>");
    expect(miscpop!.openBossConfirm() !== false).toBe(boss);
    expect(miscpop!.openCbattleConfirm(1) !== false).toBe(kingdom);
    screen.e = null;
  });
});
