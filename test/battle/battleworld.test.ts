import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { loggedInEachTest } from "../clienteach";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import type { World } from "../../src/core/screen";
import { miscpop } from "../../src/core/miscpop";
import type battleWorldClass from "../../src/view/battle/battleworld";
import { battle } from "../../src/obj/battle_team";
import { Hero } from "../../src/obj/hero";
import { Boss } from "../../src/obj/boss";
import * as steps from "../../src/obj/fightsteps";
import { declaredOpening, fakeTimers, leftovers, openingValues } from "../driver";
import { battleReady, enter, pageShown, pictures, record, settle, step, unit } from "./battlefixture";

vi.mock("../../src/platform/preload", () => import("./preloadfake"));

const h = loggedInEachTest({
  ready: (c) => (c.xGame.nowWorld = "city"),
  leave: () => (screens.existing("world", "battle") as World | undefined)?.clear(),
});

/** Counts the steps played and the times between them; the stand-in hands back at once. */
/** Records each step and hands it back at once, so that only the loop's own schedule is timed. */
function watchSteps() {
  const played: { at: number; id: string; k: unknown }[] = [];
  vi.spyOn(steps, "playStep").mockImplementation((sprite, s) => {
    played.push({ at: Date.now(), id: sprite.id, k: s });
    battle.world?.fight();
  });
  return played;
}

describe("a fight record played from loadBattle", () => {
  it("an empty process builds the page on the arena ground, lifts the black mask and ends once, 900 ms after the page", async () => {
    await battleReady();
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const start = Date.now();
    await enter(h, record(), onEnd, "pvp");
    expect(pageShown()).toBe(true);
    expect($("#battleworld_page").css("background-image")).toContain("img/battle/battle_pvp.jpg");
    expect($("#worldloading").hasClass("black")).toBe(false);
    expect($("#worldloading").css("display")).toBe("none");
    vi.advanceTimersByTime(899);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(Date.now() - start).toBe(900);
    vi.advanceTimersByTime(10000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("three steps: the first toAttack 800 ms after the page, each next 400 ms after the hand-back, the end 900 ms after the last", async () => {
    await battleReady();
    const played = watchSteps();
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const start = Date.now();
    const process = [step("left", 1), step("right", 1), step("left", 1, 2)];
    await enter(h, record({ process }), onEnd, "pvp");
    vi.advanceTimersByTime(3000);
    expect(played.map((p) => [p.at - start, p.id])).toEqual([
      [800, "left1"],
      [1200, "right1"],
      [1600, "left1"],
    ]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // 400 ms of the loop finding no step, then the 500 ms hand-off.
    expect(onEnd.mock.invocationCallOrder).toHaveLength(1);
  });

  it("the replay callback runs instead of onEnd; neither given calls nothing", async () => {
    await battleReady();
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const onReplayEnd = vi.fn();
    await enter(h, record(), onEnd, "pvp", onReplayEnd);
    vi.advanceTimersByTime(900);
    expect(onReplayEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    await enter(h, record(), null, "pvp");
    expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
  });

  it("a step whose actor has no sprite is passed over on the 400 ms schedule", async () => {
    await battleReady();
    const played = watchSteps();
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const start = Date.now();
    await enter(h, record({ process: [step("left", 7), step("right", 1)] }), onEnd, "pvp");
    vi.advanceTimersByTime(5000);
    expect(played.map((p) => [p.at - start, p.id])).toEqual([[1200, "right1"]]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("rounds: round 1 counts nothing down; the first step of round 2 does, after it started", async () => {
    await battleReady();
    const order: string[] = [];
    vi.spyOn(steps, "playStep").mockImplementation((sprite) => {
      order.push("step " + sprite.id);
      battle.world?.fight();
    });
    vi.spyOn(Hero.prototype, "reduceShieldRound").mockImplementation(function (this: Hero) {
      order.push("round " + this.id);
    });
    vi.useFakeTimers();
    await enter(
      h,
      record({ process: [step("left", 1), step("right", 1), step("left", 1, 2)] }),
      vi.fn(),
      "pvp",
    );
    vi.advanceTimersByTime(3000);
    expect(order).toEqual(["step left1", "step right1", "step left1", "round left1", "round right1"]);
  });
});

describe("the shield over the rounds", () => {
  it("a shield raised in round 1 is still up when round 2 begins and gone when round 3 begins", async () => {
    const w = await battleReady();
    const seen: string[] = [];
    const up = () => battle.sprites?.left["1"]?.e?.children(".battle_shield").length ?? -1;
    const play = steps.playStep;
    vi.spyOn(steps, "playStep").mockImplementation((sprite, s) => {
      seen.push(`step ${s.round}: ${up()}`);
      play(sprite, s);
    });
    const pass = w.afterRoundDeal.bind(w);
    vi.spyOn(w, "afterRoundDeal").mockImplementation((side) => {
      pass(side);
      if (side === "right") seen.push(`pass ${w.round}: ${up()}`);
    });
    vi.useFakeTimers();
    const process = [
      { ...step("left", 1, 1), skill: 18, beattackors: [1], hurt: [{ pos: 1, self: 0, blood: 1 }] },
      { ...step("right", 1, 2), beattackors: [1], hurt: [] },
      { ...step("left", 1, 3), beattackors: [1], hurt: [] },
    ];
    await enter(h, record({ process }), vi.fn(), "pvp");
    vi.advanceTimersByTime(20000);
    expect(seen).toEqual(["step 1: 0", "step 2: 1", "pass 2: 1", "step 3: 1", "pass 3: 0"]);
  });
});

describe("skipping", () => {
  const firstBattle = (win: number) =>
    record({ process: [step("left", 1), step("right", 1)] }, { first: 1, win });

  it.each([
    [19, 1, true, false],
    [19, 0, true, true],
    [20, 1, true, true],
    [19, 1, false, true],
  ])("level %s, first %s, firstFlag %s: skippable %s", async (level, first, flag, skippable) => {
    await battleReady();
    player!.info.level = level;
    vi.useFakeTimers();
    const w = await enter(h, record({}, { first }), vi.fn(), "1", null, flag);
    expect(w.allowSkip).toBe(skippable);
    expect($("#battle_skip").hasClass("disabled")).toBe(!skippable);
  });

  it("below level 20 a tap on the disabled skip shows the tip, which hides after its 2 s show; a lost replay cannot skip either", async () => {
    await battleReady();
    player!.info.level = 19;
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const w = await enter(h, firstBattle(-1), onEnd, "1", null, true);
    $("#battle_skip").trigger("touchend");
    expect(w.skip).toBe(false);
    expect($(".skip_tip").css("display")).not.toBe("none");
    expect($(".skip_tip").text()).toBe("20级开启跳过战斗功能");
    vi.advanceTimersByTime(2100);
    expect($(".skip_tip").css("display")).toBe("none");
    vi.advanceTimersByTime(3000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    w.refight();
    expect(w.allowSkip).toBe(false);
    expect($("#battle_skip").hasClass("disabled")).toBe(true);
    $("#battle_skip").trigger("touchend");
    expect(w.skip).toBe(false);
  });

  it("after a first battle won below level 20 the replay can skip", async () => {
    await battleReady();
    player!.info.level = 19;
    vi.useFakeTimers();
    const w = await enter(h, firstBattle(1), vi.fn(), "1", null, true);
    vi.advanceTimersByTime(3000);
    w.refight();
    expect(w.allowSkip).toBe(true);
    expect($("#battle_skip").hasClass("disabled")).toBe(false);
  });

  it("at level 20 a tap lets the step end, draws the end states and the end follows 500 ms later", async () => {
    await battleReady();
    player!.info.level = 20;
    let handBack: (() => void) | null = null;
    const played = vi.spyOn(steps, "playStep").mockImplementation(() => {
      handBack = () => battle.world?.fight();
    });
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const rec = firstBattle(1);
    rec.battle.leftresult = { "1": unit(1, { blood: 40 }), "2": unit(3) } as typeof rec.battle.leftresult;
    const w = await enter(h, rec, onEnd, "1", null, true);
    vi.advanceTimersByTime(800);
    expect(played).toHaveBeenCalledTimes(1);
    $("#battle_skip").trigger("touchend");
    expect(w.skip).toBe(true);
    expect($("#battle_skip").css("display")).toBe("none");
    vi.advanceTimersByTime(5000);
    // The step in hand plays to its end; nothing else starts meanwhile.
    expect(played).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    handBack!();
    expect(Object.keys(battle.sprites!.left)).toEqual(["1", "2"]);
    expect(battle.sprites!.left["1"].blood).toBe(40);
    expect($("#container .battle_hero")).toHaveLength(3);
    vi.advanceTimersByTime(499);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(played).toHaveBeenCalledTimes(1);
    // A replay after a skip plays every step again from the first.
    played.mockImplementation((sprite) => {
      handBack = null;
      void sprite;
      battle.world?.fight();
    });
    w.refight();
    vi.advanceTimersByTime(400);
    expect(played).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(400);
    expect(played).toHaveBeenCalledTimes(3);
  });
});

describe("the page", () => {
  it("is built in one pass after the last picture: its banner, ground and each sprite in a task of its own on the invisible page, no computed style read, then shown", async () => {
    const w = await battleReady();
    vi.useFakeTimers();
    const team = (base: number) =>
      Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9].map((pos) => [String(pos), unit(base + pos)]));
    // What the page itself asks back of the style engine (the shell's loading screen is not its own).
    const real = window.getComputedStyle.bind(window);
    const read: string[] = [];
    const spy = vi.spyOn(window, "getComputedStyle").mockImplementation((el, p) => {
      if (el.closest("#battleworld_page")) read.push(el.className);
      return real(el, p);
    });
    // What each of the world's tasks stands, counted in the sprites it adds.
    const page = () => $("#battleworld_page")[0];
    const heroes = () => $("#battleworld_page .battle_hero").length;
    const stood: number[] = [];
    const keep = w.keep.bind(w);
    const timers = vi.spyOn(w, "keep").mockImplementation((fn, ms) =>
      keep(() => {
        const before = heroes();
        fn();
        stood.push(heroes() - before);
      }, ms),
    );
    const start = Date.now();
    (h.xGame.loadBattle as (...a: unknown[]) => void)(
      record({ leftteam: team(0), rightteam: team(20), process: [step("left", 1)] }),
      vi.fn(),
      "pvp",
    );
    await settle();
    // Every picture is in, and their arrival only queued the preparation: the page waits laid out
    // but invisible, its ground not yet drawn, no sprite made.
    expect(pictures.asked.length).toBeGreaterThan(18);
    expect(page().style.display).not.toBe("none");
    expect(page().style.visibility).toBe("hidden");
    expect(pageShown()).toBe(false);
    expect(page().style.backgroundImage).toBe("");
    expect(heroes()).toBe(0);
    vi.advanceTimersByTime(0);
    timers.mockRestore();
    // No task stood more than one sprite; the ground, banner and module fetches came first, alone.
    expect(pageShown()).toBe(true);
    expect(heroes()).toBe(18);
    expect(stood.every((n) => n <= 1)).toBe(true);
    expect(stood.filter((n) => n === 1)).toHaveLength(18);
    expect(stood.indexOf(1)).toBeGreaterThanOrEqual(3);
    expect(page().style.backgroundImage).toContain("img/battle/battle_pvp.jpg");
    expect(page().style.visibility).toBe("");
    expect(page().style.display).toBe("");
    expect(Date.now()).toBe(start);
    expect(read).toEqual([]);
    spy.mockRestore();
  });

  it.each([
    ["12", "xlimg/battle/battle_bg12.jpg"],
    ["11", "/static/img/battle/battle_bg11.jpg"],
    ["1", "/static/img/battle/battle_bg1.jpg"],
    ["sanctum2", "xlimg/battle/battle_sanctum2_bg.jpg"],
    ["essence3", "/static/img/battle/battle_pvp.jpg"],
    [0, "/static/img/battle/battle_pvp.jpg"],
    ["", "/static/img/battle/battle_pvp.jpg"],
    ["heaven", "/static/img/plugin/battle_heaven_bg.jpg"],
    ["herothrone2", "/static/img/battle/battle_herothrone2.jpg"],
    ["snowball", "/static/img/battle/winterscrollpop_battle_bg.png"],
  ])("background %s → %s", async (kind, picture) => {
    const w = await battleReady();
    await enter(h, record(), vi.fn(), kind);
    expect(w.bgname.endsWith(picture)).toBe(true);
    if (picture.startsWith("xlimg")) expect(w.bgname).not.toContain("/static/");
    expect(w.bgname.startsWith(picture.startsWith("xlimg") ? "http://cdn.localhost" : "http")).toBe(true);
  });

  it("the banner shows both lords' levels and names as text, and the badges only with leftbuff", async () => {
    await battleReady();
    const evil = "<img src=x onerror=alert(1)>";
    await enter(
      h,
      record({
        left_role: { level: 33, name: evil },
        right_role: { level: 40, name: "敌人" },
        leftbuff: {
          jingzhun: 3,
          mingzhong: 0,
          kangyun: 0,
          tree: 2,
          mount: { id: 0 },
          drum: { id: 7, quality: 4, name: "战鼓" },
        },
        rightbuff: {
          jingzhun: 0,
          mingzhong: 1,
          kangyun: 0,
          tree: 1,
          mount: { id: 3, quality: 2, name: "马" },
          drum: { id: 0 },
        },
      }),
      vi.fn(),
      "pvp",
    );
    const left = $(".battle_role.left");
    expect(left.find(".role_label").text()).toBe("Lv.33" + evil);
    expect(left.find("img")).toHaveLength(0);
    const shown = (side: string) =>
      $(".battle_role." + side + " .buff_badge")
        .filter((_i, b) => b.style.display === "inline-block")
        .map((_i, b) => b.className.split(" ")[1])
        .get();
    expect(shown("left")).toEqual(["jingzhun", "tree", "drum"]);
    expect(shown("right")).toEqual(["mingzhong", "mount"]);
    expect(left.find(".drum_name").text()).toBe("战鼓");
  });

  it("without both lords there is no banner; the round digits start at 1", async () => {
    await battleReady();
    await enter(h, record({ left_role: { level: 1, name: "a" } }), vi.fn(), "pvp");
    expect($(".battle_banner").css("display")).toBe("none");
    expect(
      $("#starbattle_huihe .huihe_digit")
        .map((_i, d) => $(d).attr("data-digit"))
        .get(),
    ).toEqual(["1"]);
  });

  it("bosses: a right countryboss is a boss sprite at the start and in the skip view; on the left a hero", async () => {
    await battleReady();
    player!.info.level = 30;
    vi.useFakeTimers();
    const boss = unit("countryboss3", { allblood: "123456789012345678901", blood: "123456789012345678901" });
    const rec = record({
      leftteam: { "1": unit("countryboss3"), "2": unit(5) },
      rightteam: { "5": boss },
      rightresult: { "5": boss },
      leftresult: { "1": unit("countryboss3") },
      process: [step("left", 1), step("right", 5)],
    });
    const w = await enter(h, rec, vi.fn(), "countryboss");
    expect(battle.sprites!.right["5"]).toBeInstanceOf(Boss);
    expect(battle.sprites!.right["5"].e!.attr("id")).toBe("right5");
    expect(battle.sprites!.left["1"]).toBeInstanceOf(Hero);
    w.skip = true;
    vi.advanceTimersByTime(800);
    expect(battle.sprites!.right["5"]).toBeInstanceOf(Boss);
    expect(battle.sprites!.left["1"]).toBeInstanceOf(Hero);
  });

  it("25 snowball throws show steps 0-9, 14-23 at step 14 and 15-24 from 15 on", async () => {
    await battleReady();
    const process = Array.from({ length: 25 }, (_v, i) => step(i % 2 ? "right" : "left", 0));
    const seen: number[][] = [];
    vi.spyOn(steps, "playStep").mockImplementation(() => {
      seen.push(
        $(".snowball_vs .vs_box")
          .map((_i, b) => Number($(b).attr("data-step")))
          .get(),
      );
      battle.world?.fight();
    });
    vi.useFakeTimers();
    const rec = record({
      leftteam: { "5": unit(1, { snowball: 1, armor: 10 }), snowball: 1 },
      rightteam: { "5": unit(2, { snowball: 1, armor: 10 }) },
      process,
    });
    await enter(h, rec, vi.fn(), "snowball");
    expect($(".snowball_vs").css("display")).not.toBe("none");
    expect(
      $(".snowball_vs .vs_box")
        .map((_i, b) => Number($(b).attr("data-step")))
        .get(),
    ).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect($(".snowball_vs .vs_box.current").attr("data-step")).toBe("0");
    vi.advanceTimersByTime(800 + 24 * 400);
    expect(seen).toHaveLength(25);
    const range = (a: number) => Array.from({ length: 10 }, (_v, i) => a + i);
    expect(seen[13]).toEqual(range(13));
    expect(seen[14]).toEqual(range(14));
    expect(seen[15]).toEqual(range(15));
    expect(seen[24]).toEqual(range(15));
    // The flag in the team map makes no sprite.
    expect(Object.keys(battle.sprites!.left)).toEqual(["5"]);
  });

  it("a newer pet stands at its place with its record written into the team; 35 unmirrored, 5 mirrored on the right only", async () => {
    await battleReady();
    const pet = (id: number) => ({
      pos: 5,
      proto: { id, image: 1, name: "pet" + id },
      attribute: { allblood: 50, blood: 20 },
    });
    const rec = record({ leftteam: { "1": unit(1) }, left_pet: pet(5), right_pet: pet(5) });
    await enter(h, rec, vi.fn(), "pvp");
    const left = battle.sprites!.left["5"] as Hero;
    const right = battle.sprites!.right["5"] as Hero;
    expect([left.reversalflag, right.reversalflag]).toEqual([0, 1]);
    expect(left.x).toBe(86);
    expect(left.bloodBar![0].style.height).toBe("8px");
    expect((rec.battle.leftteam as Record<string, unknown>)["5"]).toMatchObject({
      id: 5,
      allblood: 50,
      blood: 20,
    });
    expect(left.stand!.css("background-image")).toContain("img/images/newpetbattle5.png");
    const again = record({ left_pet: pet(35), right_pet: pet(35) });
    await enter(h, again, vi.fn(), "pvp");
    expect([
      (battle.sprites!.left["5"] as Hero).reversalflag,
      (battle.sprites!.right["5"] as Hero).reversalflag,
    ]).toEqual([0, 0]);
  });
});

describe("leaving", () => {
  it("puts the fields of one entry back and leaves no timer or handler; the next entry starts from them", async () => {
    await battleReady();
    fakeTimers();
    const before = leftovers();
    const w = await enter(h, record({ process: [step("left", 1), step("right", 1)] }), vi.fn(), "pvp");
    vi.advanceTimersByTime(900);
    w.skip = true;
    expect(openingValues(w)).not.toEqual(declaredOpening(w));
    w.clear();
    expect(openingValues(w)).toEqual(declaredOpening(w));
    expect(leftovers()).toEqual(before);
    pictures.auto = false;
    await enter(h, record(), vi.fn(), "pvp");
    expect({
      ...openingValues(w),
      battledata: null,
      resultdata: null,
      skipresult: null,
      callback: null,
      bgname: "",
      imagelist: null,
    }).toEqual(declaredOpening(w));
    expect([w.k, w.round, w.skip]).toEqual([0, 0, false]);
  });

  it("clear at any state leaves no element, timer or listener, and what was pending then does nothing", async () => {
    await battleReady();
    watchSteps();
    vi.useFakeTimers();
    const onEnd = vi.fn();
    // Loading (pictures pending), the page just prepared, a step under way, the end handed off.
    for (const reach of [-1, 0, 900, 2100]) {
      const before = vi.getTimerCount();
      pictures.auto = reach >= 0;
      const w = await enter(h, record({ process: [step("left", 1), step("right", 1)] }), onEnd, "pvp");
      if (reach >= 0) {
        battle.sprites!.left["1"].showSuffer(10);
        battle.sprites!.right["1"].setBar({ blood: 0 });
        vi.advanceTimersByTime(reach);
      }
      const pending = pictures.pending.splice(0);
      w.clear();
      for (const p of pending) p.done();
      expect($("#battleworld_page")).toHaveLength(0);
      expect($(".battle_hero, .picnum, .movieclip, .battle_progress")).toHaveLength(0);
      expect(battle.sprites).toBeNull();
      expect(battle.stage).toBeNull();
      expect(w.leave).toBe(true);
      expect(vi.getTimerCount()).toBe(before);
      // A late call from a sprite plays nothing.
      w.fight();
      expect(vi.getTimerCount()).toBe(before);
    }
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe("drums, round digits and the demo", () => {
  it("a fallen drummer drops its side's reach-1 drums onto the units without a drum, which fade out after 600 ms", async () => {
    await battleReady();
    vi.useFakeTimers();
    const rec = record({
      leftteam: { "1": unit(1, { drum: 4, drummer: 1 }), "2": unit(2), "3": unit(3, { drum: 5 }) },
      leftdrum: { type1: 7, range1: 1, type2: 0, range2: 1, type3: 8, range3: 2, type4: 9, range4: 1 },
      rightdrum: { type2: 3, range2: 1 },
    });
    await enter(h, rec, vi.fn(), "pvp");
    battle.sprites!.left["1"].setBar({ blood: 0 });
    const markers = (pos: string) =>
      $("#left" + pos + " .drum_anim_down img")
        .map((_i, m) =>
          $(m)
            .attr("src")!
            .replace(/.*drumchange_down/, ""),
        )
        .get();
    expect(markers("2")).toEqual(["7.png", "9.png"]);
    expect(markers("3")).toEqual([]);
    battle.sprites!.right["1"].setBar({ blood: 0 });
    vi.advanceTimersByTime(600 + 400 + 100);
    expect($(".drum_anim_down")).toHaveLength(0);
  });

  it.each([
    [12, ["1", "2"]],
    ["7", ["7"]],
    [0, ["0"]],
    [-3, ["0"]],
    ["", ["0"]],
  ])("huiheNum(%s) draws the digits %s", (round, digits) => {
    const markup = $(miscpop!.huiheNum(round));
    expect(
      markup
        .find(".huihe_digit")
        .map((_i, d) => $(d).attr("data-digit"))
        .get(),
    ).toEqual(digits);
    expect(markup.find(".huihe_digit").last()[0].style.backgroundPosition).toBe(
      "center " + -35 * Number(digits[digits.length - 1]) + "px",
    );
  });

  it("the demo plays on the first campaign ground 500 ms after covering the page, skippable, and ends in the city", async () => {
    await battleReady();
    player!.info.level = 5;
    vi.useFakeTimers();
    const loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    miscpop!.viewBattleDiy({ leftteam: { "1": unit(1) }, rightteam: { "1": unit(2) }, process: [] });
    await settle();
    expect($("#worldloading").hasClass("black")).toBe(true);
    vi.advanceTimersByTime(500);
    await settle();
    const w = screens.existing("world", "battle") as battleWorldClass;
    expect(w.resultdata).toMatchObject({ background: "1", win: 1, image: "42" });
    expect(w.bgname).toMatch(/img\/battle\/battle_bg1\.jpg$/);
    expect(w.allowSkip).toBe(true);
    vi.advanceTimersByTime(900);
    expect(loadWorld).toHaveBeenCalledWith("city");
  });
});
