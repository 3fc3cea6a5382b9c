/*
 * Builds Hero sprites on a fresh stage for each test and checks their bars, marks, clips and
 * timers through elements and inline styles. The shared battle object links the parts: beforeEach
 * gives it a stage, a world of two mocks and empty sprite maps, hero() registers each sprite
 * there, and leave sets the fields back to null. The battle tables have to be loaded before a
 * sprite is made, because its place is worked out from their rows.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { loggedInEachTest } from "../clienteach";
import { player } from "../../src/core/player";
import { battle } from "../../src/obj/battle_team";
import { Hero } from "../../src/obj/hero";
import { groundPoint, heroIniOf, loadBattleTables } from "../../src/sharedcore/data/ini";
import type { HeroData } from "../../src/obj/battle_hero";
import "../../src/view/collectors/helpermembers";

/**
 * battle is module state, so the references are dropped after each test; a later one must not find
 * an old stage or sprite.
 */
const h = loggedInEachTest({
  leave: () => {
    battle.stage = null;
    battle.world = null;
    battle.sprites = null;
  },
});

const drumdrow = vi.fn();
const fight = vi.fn();

beforeEach(async () => {
  await loadBattleTables();
  // The mock is shared by the tests, and the drum test counts its calls exactly, so it starts from
  // zero each time.
  drumdrow.mockReset();
  battle.stage = $("<div id='container'></div>").appendTo(
    $("<div id='battleworld_page'></div>").appendTo(document.body),
  );
  battle.world = { fight, drumdrow };
  battle.sprites = { left: {}, right: {} };
});

/**
 * The id is side plus position, such as "right2", which the tests use as a selector. The sprite is
 * also stored under its position as a string, because the mask looks up the units of a step there.
 */
function hero(data: HeroData, side: "left" | "right" = "left", pos = 2): Hero {
  const s = new Hero({
    id: side + pos,
    name: data.name,
    heroid: String(data.image ?? 1),
    herodata: data,
    pos,
    team: side,
    heroimage: "stand.png",
  });
  battle.sprites![side][String(pos)] = s;
  battle.stage!.append(s.e!);
  return s;
}

/**
 * Reads the inline width, which is what the sprite sets, and not a laid-out size.
 */
const width = (e: JQuery<HTMLElement> | null) => e![0].style.width;

describe("bars", () => {
  // A full strip is 68 px at power 100, so 50 gives 34 px. Power may exceed 100, but the strip
  // stops at 68 px.
  it.each([
    [{ power: 50 }, "34px"],
    [{ power: 100 }, "68px"],
    [{ power: 140 }, "68px"],
    [{ power: 0 }, "0px"],
  ])("power %o draws the power strip at %s", (data, want) => {
    expect(width(hero({ image: 1, blood: 10, allblood: 10, ...data }).powerBar)).toBe(want);
  });

  // When a unit is built, blood that is 0 or missing draws a full strip, and so does a total of 0,
  // which could not be divided by. The last row is exactly one half in numbers past 2^53, so the
  // ratio must be taken from the strings.
  it.each([
    [{ blood: 0, allblood: 80 }, "68px"],
    [{ allblood: 80 }, "68px"],
    [{ blood: 40, allblood: 80 }, "34px"],
    [{ blood: 40, allblood: 0 }, "68px"],
    [{ blood: "123456789012345678901", allblood: "246913578024691357802" }, "34px"],
  ])("blood %o draws the blood strip at %s", (data, want) => {
    expect(width(hero({ image: 1, ...data }).bloodBar)).toBe(want);
  });

  it("a negative power or blood given to setBar changes nothing", () => {
    const s = hero({ image: 1, blood: 50, allblood: 100, power: 50 });
    s.setBar({ power: -20, blood: -5 });
    expect(s.power).toBe(50);
    expect(width(s.powerBar)).toBe("34px");
    expect(s.blood).toBe(50);
    // Had the negative blood counted as death, the unit would be fading out by now.
    expect(s.e!.css("opacity")).not.toBe("0");
  });

  it("blood 0 on the drummer drops its side's drums once and fades it out over 800 ms", () => {
    vi.useFakeTimers();
    const s = hero({ image: 1, blood: 50, allblood: 100, drum: 3, drummer: 1 }, "right");
    s.setBar({ blood: 0 });
    expect(drumdrow.mock.calls).toEqual([["right"]]);
    expect(width(s.bloodBar)).toBe("0px");
    expect(s.e![0].style.transition).toBe("opacity 800ms");
    expect(s.e![0].style.opacity).toBe("0");
    vi.advanceTimersByTime(799);
    expect($("#right2")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect($("#right2")).toHaveLength(0);
    // This unit has a drum but is no drummer, so its death must leave the call count at 1.
    const other = hero({ image: 1, blood: 50, allblood: 100, drum: 3 }, "left", 3);
    other.setBar({ blood: "0" });
    expect(drumdrow).toHaveBeenCalledTimes(1);
  });
});

describe("what a unit shows", () => {
  // The expected places are built from the same table rows the sprite uses, so the test holds the
  // offsets and not fixed coordinates.
  it("a right unit is mirrored, its bar sits at W - 70 - bx and its hit flash at p.x - 28", () => {
    vi.useFakeTimers();
    const s = hero({ image: 7, blood: 100, allblood: 100 }, "right", 4);
    const row = heroIniOf(7);
    const p = groundPoint("right", 4);
    expect(s.body_wrap![0].style.transform).toBe("scaleX(-1)");
    expect(s.bar_wrap![0].style.left).toBe(315 - 70 - row.bx + "px");
    expect(s.x).toBe(p.x + row.mx + row.rx);
    expect(s.y).toBe(p.y - 253);
    expect(s.zindex).toBe(10);
    s.showSuffer(30);
    const flash = battle.stage!.children(".movieclip");
    expect(flash[0].style.left).toBe(p.x - 28 + "px");
    expect(flash[0].style.transform).toBe("scale(-1,1)");
    expect(s.blood).toBe(70);
    // The stand picture gives way to the hit picture and must be back after 600 ms, or the unit
    // would stay invisible.
    expect($("#stand_right4").css("display")).toBe("none");
    vi.advanceTimersByTime(600);
    expect($("#stand_right4").css("display")).not.toBe("none");
    expect(s.body_wrap!.find(".hero_hit")).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(battle.stage!.children(".movieclip, .picnum")).toHaveLength(0);
  });

  it("a heal number shows the sign and the amount on the heal strip; names go in as text", () => {
    const s = hero({ image: 1, blood: 10, allblood: 10, name: "<b>x</b>" });
    expect(s.name_wrap!.text()).toBe("<b>x</b>");
    expect(s.name_wrap!.find("b")).toHaveLength(0);
    // The second argument picks the heal strip. The sign cell is still looked up as "-", so the
    // expected characters start with it.
    s.showNumber(25, true);
    const n = battle.stage!.children(".picnum");
    expect(
      n
        .find("i")
        .map((_i, c) => $(c).attr("data-char"))
        .get(),
    ).toEqual(["-", "2", "5"]);
    expect(n.find("i").first()[0].style.backgroundImage).toContain("img/battle/numtext_add.png");
  });

  // The first unit's layer wins: the second left unit asks for field 3, but the class stays
  // field2.
  it("two units of a side with a field effect leave one field layer on that side", () => {
    hero({ image: 1, field_effect: 2 }, "left", 1);
    hero({ image: 1, field_effect: 3 }, "left", 2);
    hero({ image: 1, field_effect: 3 }, "right", 2);
    expect(battle.stage!.children(".battle_field.left")).toHaveLength(1);
    expect(battle.stage!.children(".battle_field.left").hasClass("field2")).toBe(true);
    expect(battle.stage!.children(".battle_field.right")).toHaveLength(1);
  });

  // A drum with its drummer draws the drum pieces, a drum without one draws nothing, and a unit
  // with no drum at all gets the two animation layers.
  it.each([
    [{ drum: 3, drummer: 1 }, ["hero_drum", "drumer_wrap", "drumer_down"]],
    [{ drum: 3 }, []],
    [{}, ["drum_anim_wrap", "drum_anim_down"]],
  ])("drum pieces of %o", (data, want) => {
    const s = hero({ image: 1, ...data });
    const kinds = ["hero_drum", "drumer_wrap", "drumer_down", "drum_anim_wrap", "drum_anim_down"];
    expect(kinds.filter((k) => s.e!.children("." + k).length > 0)).toEqual(want);
  });

  // The energy mark is still added beside the body; it is the bars and the name that are left out.
  it("a unit with ladderid shows its body only", () => {
    const s = hero({ image: 1, ladderid: 9, energy_effect: 1 });
    expect(
      s
        .e!.children()
        .map((_i, c) => c.className)
        .get(),
    ).toEqual(["body_wrap", "hero_mark energy_mark"]);
  });
});

describe("snowball hits", () => {
  const thrower = () => hero({ image: 1, snowball: 1, blood: 100, armor: 30 });

  // Armour takes its share first: 50 - 30 = 20 goes through, so blood falls from 100 to 80 and
  // armour to 0. When armour is ignored all 50 hit the blood and the armour strip keeps its full
  // 122 px.
  it.each([
    [false, "80", "0", "0px"],
    [true, "50", "30", "122px"],
  ])("armour 30 hit by 50, ignoring armour %s: blood %s, armour %s", (ignore, blood, armor, strip) => {
    const s = thrower();
    s.snowballBlood(50, ignore);
    expect(String(s.blood)).toBe(blood);
    expect(String(s.armor)).toBe(armor);
    expect(width(s.armorBar)).toBe(strip);
    expect(s.bar_wrap!.find(".blood_text").text()).toBe(blood + "/100");
    expect(s.bar_wrap!.find(".armor_text").text()).toBe(armor + "/30");
  });

  it("a hit of 0 shows nothing; a hit past the blood hides the unit after 200 ms", () => {
    vi.useFakeTimers();
    const s = thrower();
    s.snowballBlood(0);
    expect(battle.stage!.children(".picnum, .movieclip")).toHaveLength(0);
    // The hit is far larger than the blood, yet the result must stop at 0 and not turn negative.
    s.snowballBlood("1000000000000000000000");
    expect(s.blood).toBe(0);
    expect(width(s.bloodBar)).toBe("0px");
    vi.advanceTimersByTime(200);
    expect(s.e!.css("display")).toBe("none");
  });

  it("hides the round counter and puts the snowball beside the thrower", () => {
    // The counter has to exist before the sprite is built, since building a thrower is what hides
    // it.
    battle.stage!.parent().append("<div id='starbattle_huihe'></div>");
    const s = thrower();
    expect($("#starbattle_huihe").css("display")).toBe("none");
    expect($("#snowball_left")[0].style.top).toBe(s.y + 110 + "px");
  });
});

describe("the closing pause and the mask", () => {
  it("is 2000 ms once after a side's flag, then 200 ms", () => {
    const s = hero({ image: 1 });
    // The flag is stored under user id, side and name. It is set for the right side while the unit
    // stands on the left, and the first read uses it up.
    h.xGame.xsSet(String(player!.info.uid) + "right" + "kongcheng", "1", true);
    expect(s.getBattleInterval()).toBe(2000);
    expect(s.getBattleInterval()).toBe(200);
  });

  it("raises the step's units over the mask and lowers them again; without a mask removing changes nothing", () => {
    const actor = hero({ image: 1 }, "left", 2);
    const target = hero({ image: 1 }, "right", 3);
    const own = hero({ image: 1 }, "left", 1);
    // nowIndex is the level the actor returns to when the mask goes, so it is set to its normal
    // one.
    actor.nowIndex = actor.zindex;
    const step = {
      launch: "left" as const,
      attackor: 2,
      hurt: [{ pos: 3, self: 0 }, { pos: 1, self: 1 }, { self: 0 }, { pos: 9 }],
    };
    actor.removeBattleMask(step);
    expect([actor.e!.css("z-index"), target.e!.css("z-index"), own.e!.css("z-index")]).toEqual([
      "12",
      "14",
      "10",
    ]);
    actor.appendBattleMask(step);
    // Each unit of the step rises by 20, so 12, 14 and 10 become 32, 34 and 30 and their order
    // among themselves is kept.
    expect([actor.e!.css("z-index"), target.e!.css("z-index"), own.e!.css("z-index")]).toEqual([
      "32",
      "34",
      "30",
    ]);
    expect($("#battleworld_page > .battle_mask")).toHaveLength(1);
    // A second call must not raise the units again: the target stays at 34 and does not go to 54.
    actor.appendBattleMask(step);
    expect(target.e!.css("z-index")).toBe("34");
    actor.removeBattleMask(step);
    expect([actor.e!.css("z-index"), target.e!.css("z-index"), own.e!.css("z-index")]).toEqual([
      "12",
      "14",
      "10",
    ]);
    expect($(".battle_mask")).toHaveLength(0);
  });
});

describe("clear", () => {
  it("cancels every timer and removes every element the sprite made", () => {
    vi.useFakeTimers();
    const s = hero({ image: 1, blood: 10, allblood: 10, drummer: 1, drum: 2 });
    // The hit, the attack and the death fade are all under way when clear runs, so each has timers
    // and elements to give up.
    s.showSuffer(3);
    s.attackProcess(vi.fn());
    s.setBar({ blood: 0 });
    s.clear();
    // One short timer may outlast clear itself, but it must be gone 20 ms later.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    vi.advanceTimersByTime(20);
    expect(vi.getTimerCount()).toBe(0);
    expect(battle.stage!.find(".battle_hero, .movieclip, .picnum")).toHaveLength(0);
    expect(s.e).toBeNull();
  });

  it("an attack clip calls its end once, and the stand picture hides 10 ms after it started", () => {
    vi.useFakeTimers();
    const s = hero({ image: 1 });
    const end = vi.fn();
    s.attackProcess(end, { launch: "left", attackor: 2 });
    vi.advanceTimersByTime(10);
    expect(s.stand!.css("display")).toBe("none");
    vi.advanceTimersByTime(600);
    expect(end).toHaveBeenCalledTimes(1);
    // A looping clip or a leftover timer would call the end a second time within this further
    // span.
    vi.advanceTimersByTime(600);
    expect(end).toHaveBeenCalledTimes(1);
  });
});
