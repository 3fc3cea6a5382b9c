/*
 * Runs single battle steps through real Hero and Boss sprites and checks the result at exact
 * points of a faked clock. Each test places units with hero or boss, builds the action with step,
 * passes it to the acting unit's toAttack and moves the time on. It then reads the stage, the
 * units' fields and the world double, whose fight mock counts the hand-backs. Two schedules recur:
 * a melee strike starts its picture at 130 ms, an attack from the spot at 200 ms. Effects land
 * when the 600 ms picture ends, and the hand-back follows 200 ms later.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import {
  stepsClient,
  world,
  row,
  hero,
  boss,
  ground,
  step,
  numbers,
  px,
  markStyleSheet,
} from "./stepsfixture";

// Must run at file level, since it registers hooks. For each test it resets the two mocks and
// gives the battle a new stage, world and empty sprite lists, so units and hand-back counts don't
// carry over.
stepsClient();

/** Six attack frames of 100 ms: the default layout row's attack picture. */
const ATTACK_MS = 600;
/**
 * Counts only clips directly under the sprite's body wrap, so a length going from 0 to 1 marks the
 * moment the attack picture starts. The wrap must exist, as the assertion skips the null case.
 */
const attackClips = (s: { body_wrap: JQuery<HTMLElement> | null }) => s.body_wrap!.children(".movieclip");

describe("a melee strike", () => {
  // The expected x carries the actor's offset from its own ground over to the target's ground,
  // then stops 110 px short on the actor's side. The row's ax of 15 moves it towards the target,
  // so the signs swap with the side: a left actor lands at -110 + 15 = -95, a right one at +95.
  it.each([
    ["left", "right", (x: number, own: number, aim: number) => x - own + aim - 110 + 15],
    ["right", "left", (x: number, own: number, aim: number) => x - own + aim + 110 - 15],
  ] as const)(
    "a %s actor stops short of its target, strikes 100 ms after landing and is home 200 ms after its picture",
    (side, other, expected) => {
      // The clock has to be faked before toAttack, or the step's timers would run in real time and
      // the single-millisecond checks below could not hold.
      vi.useFakeTimers();
      row(501, { herotype: 1, ax: 15 });
      const actor = hero(side, 2, { image: 501, power: 20 });
      const target = hero(other, 3, { blood: 300, allblood: 600 });
      const home = { x: actor.x, y: actor.y };
      actor.toAttack(
        step({
          launch: side,
          attackor: 2,
          beattackors: [3],
          attackpower: 60,
          hurt: [{ pos: 3, self: 0, blood: 50, power: 40 }],
        }),
      );
      // The actor turns nearly transparent at once but does not move yet. The jump comes at 30 ms,
      // so 29 ms still shows the home position and one more millisecond shows the landing at full
      // opacity.
      expect(actor.e![0].style.opacity).toBe("0.2");
      vi.advanceTimersByTime(29);
      expect(actor.e![0].style.left).toBe(home.x + "px");
      vi.advanceTimersByTime(1);
      const x = expected(home.x, ground(side, 2).x, ground(other, 3).x);
      const y = home.y - ground(side, 2).y + ground(other, 3).y;
      expect([actor.e![0].style.left, actor.e![0].style.top, actor.e![0].style.opacity]).toEqual([
        x + "px",
        y + "px",
        "1",
      ]);
      // A target of its own stacking order lifts the actor just above it.
      expect(actor.e!.css("z-index")).toBe(String(target.zindex + 1));
      // Landing at 30 ms plus a pause of 100 ms puts the start of the picture at 130 ms. Checking
      // one millisecond before and again on the mark pins the delay from both sides.
      vi.advanceTimersByTime(99);
      expect(attackClips(actor).length).toBe(0);
      vi.advanceTimersByTime(1);
      expect(attackClips(actor).length).toBe(1);
      // Damage waits for the whole picture. The target falls from 300 to 250 of 600, so its bar,
      // 68 px when full, shrinks to about 28.3 px.
      vi.advanceTimersByTime(ATTACK_MS);
      expect(numbers()).toEqual(["-50"]);
      expect(px(target.bloodBar)).toBe(68 * (250 / 600) + "px");
      vi.advanceTimersByTime(199);
      expect(world.fight).not.toHaveBeenCalled();
      // Position, stacking order and hand-back are checked at the same millisecond: the actor is
      // already home when the world is told to go on.
      vi.advanceTimersByTime(1);
      expect(world.fight).toHaveBeenCalledTimes(1);
      expect([actor.e![0].style.left, actor.e![0].style.top]).toEqual([home.x + "px", home.y + "px"]);
      expect(actor.e!.css("z-index")).toBe(String(actor.nowIndex));
      // The actor's 60 comes from the step's attackpower and replaces its 20, while the target's
      // 40 comes from its own hurt entry. Both are set as values and not added.
      expect([actor.power, target.power]).toEqual([60, 40]);
      // Five more seconds would bring out a leftover timer that hands back a second time.
      vi.advanceTimersByTime(5000);
      expect(world.fight).toHaveBeenCalledTimes(1);
    },
  );

  // Attacking from a distance needs two things together: a herotype of 1 in the layout row and a
  // skill of 0. Each of the two units here fails one of these conditions, so neither may leave its
  // place.
  it("a unit of another kind, or the melee kind with a skill, attacks where it stands", () => {
    vi.useFakeTimers();
    row(501, { herotype: 1 });
    const melee = hero("left", 2, { image: 501, skill: "斩" });
    const other = hero("left", 3, { image: 1 });
    hero("right", 1);
    // Both steps run on one clock, one after the other. Each gets 3100 ms, enough to finish before
    // the next starts, which is why two hand-backs are expected at the end.
    for (const [s, skill] of [
      [melee, 5],
      [other, 0],
    ] as const) {
      const left = s.e![0].style.left;
      s.toAttack(step({ attackor: s.pos, skill }));
      // At 100 ms a melee strike would already have jumped, as its move comes at 30 ms. The later
      // check covers the rest of the step.
      vi.advanceTimersByTime(100);
      expect(s.e![0].style.left).toBe(left);
      vi.advanceTimersByTime(3000);
      expect(s.e![0].style.left).toBe(left);
    }
    expect(world.fight).toHaveBeenCalledTimes(2);
  });

  // Attack type -1 is the miss and -2 the break. Both are run here by a melee actor, so their
  // labels are due at 130 ms plus the picture.
  it("a miss shows the miss label over the main target; a break sets the powers on the acting side", () => {
    vi.useFakeTimers();
    row(501, { herotype: 1 });
    const actor = hero("left", 1, { image: 501 });
    const ally = hero("left", 4);
    const target = hero("right", 1);
    // The entry carries 10 damage on purpose: in a miss it must be ignored, so no number may
    // appear on the stage.
    actor.toAttack(step({ attacktype: -1, hurt: [{ pos: 1, self: 0, blood: 10 }] }));
    vi.advanceTimersByTime(130 + ATTACK_MS);
    expect(target.battle_label_warp!.find(".battle_label")[0].style.backgroundImage).toContain(
      "label_miss.png",
    );
    expect(numbers()).toEqual([]);
    // Lets the first step finish before the same actor starts another, so timers of the two steps
    // don't mix.
    vi.advanceTimersByTime(2000);
    // The entry says self 0, which elsewhere means the opposing side, yet a break looks up
    // position 4 among the actor's own side. The ally therefore gets the 70 and the target stays
    // at 0.
    actor.toAttack(step({ attacktype: -2, hurt: [{ pos: 4, self: 0, power: 70 }] }));
    vi.advanceTimersByTime(130 + ATTACK_MS + 200);
    expect([ally.power, target.power]).toEqual([70, 0]);
    // Takes the newest label, so the check holds whether or not the miss label is still on the
    // target.
    expect(target.battle_label_warp!.find(".battle_label").last()[0].style.backgroundImage).toContain(
      "label_viewbreak.png",
    );
  });
});

describe("power bars after a step", () => {
  // The same units and hurt entries run twice and only the skill differs. With skill 0 the actor
  // strikes in melee and the ally keeps its 30; with skill 5 it casts from its place and the
  // ally's entry sets 55. Actor and target get their powers either way.
  it.each([
    ["a melee strike leaves an acting-side entry's power", 0, 30],
    ["an in-place cast sets it", 5, 55],
  ])("%s", (_name, skill, allyPower) => {
    vi.useFakeTimers();
    row(501, { herotype: 1 });
    const actor = hero("left", 1, { image: 501 });
    const ally = hero("left", 4, { power: 30 });
    const target = hero("right", 1);
    actor.toAttack(
      step({
        skill,
        attackpower: 80,
        hurt: [
          { pos: 1, self: 0, blood: 10, power: 40 },
          { pos: 4, self: 1, power: 55 },
        ],
      }),
    );
    vi.advanceTimersByTime(5000);
    expect(world.fight).toHaveBeenCalledTimes(1);
    expect([actor.power, target.power, ally.power]).toEqual([80, 40, allyPower]);
  });
});

// Attack type -3 is a turn without an attack: no picture is played, so the hand-back comes at 200
// ms instead of after picture and pause.
describe("a status-only step", () => {
  it("hands back once after 200 ms and fades the actor's faint mark", () => {
    vi.useFakeTimers();
    const actor = hero("left", 2);
    const foe = hero("right", 1);
    // Puts both marks on the actor beforehand. The step ends them in different ways: silence
    // through the entry with silence 0, faint without an entry asking for it.
    actor.showFaint();
    actor.showSilence();
    actor.toAttack(
      step({
        attackor: 2,
        attacktype: -3,
        hurt: [
          { pos: 1, self: 0, immune_death: 1 },
          { pos: 2, self: 1, silence: 0 },
        ],
      }),
    );
    vi.advanceTimersByTime(199);
    expect(world.fight).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(world.fight).toHaveBeenCalledTimes(1);
    expect(foe.battle_label_warp!.find(".battle_label")[0].style.backgroundImage).toContain(
      "label_miansi.png",
    );
    // Silence is gone at once, while the faint mark is still attached at opacity 0 because it
    // fades. Its field becomes null and its element leaves the page within the next 500 ms.
    expect(actor.SilenceDom).toBeNull();
    expect(actor.faintDom![0].style.opacity).toBe("0");
    expect(attackClips(actor).length).toBe(0);
    vi.advanceTimersByTime(500);
    expect(actor.faintDom).toBeNull();
    expect($(".faint_mark").length).toBe(0);
    expect(world.fight).toHaveBeenCalledTimes(1);
  });
});

describe("heals", () => {
  // Entries for one position are added up: 100 + 200 + 300 gives a single heal of 600. With
  // positions 4, 6, 6 each entry shows its own number, and unit 6 gains 200 + 300 = 500. The lives
  // are not capped here: 1600 stands against a full life of 1000.
  it.each([
    ["three entries for one position heal once by their sum", [4, 4, 4], ["+-600"], [1600, 1000]],
    ["entries for two positions heal each unit", [4, 6, 6], ["+-100", "+-200", "+-300"], [1100, 1500]],
  ])("skill 3: %s", (_name, positions, shown, lives) => {
    vi.useFakeTimers();
    const actor = hero("left", 1, { skill: "回春" });
    const a = hero("left", 4);
    const b = hero("left", 6);
    hero("right", 1);
    // The amounts are texts, so adding them without conversion would join the digits instead of
    // summing them.
    const amounts = ["100", "200", "300"];
    actor.toAttack(
      step({ skill: 3, hurt: positions.map((pos, i) => ({ pos, self: 1, blood: amounts[i] })) }),
    );
    vi.advanceTimersByTime(200 + ATTACK_MS);
    // The plus sign is put in front by numbers() when the digits use the heal sheet; the minus
    // belongs to the shown characters themselves.
    expect(numbers()).toEqual(shown);
    expect([Number(a.blood), Number(b.blood)]).toEqual(lives);
  });

  // Life and amount are both texts for the target, and 1200 and 300 must give 1500, not the joined
  // 1200300. The ally's life has 18 digits, more than a number holds exactly, so it is compared as
  // text and not through Number.
  it("heal amounts add as numbers, and a recovery adds as decimal text", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    const foe = hero("right", 2, { blood: "1200", allblood: 5000 });
    const ally = hero("left", 3, { blood: "123456789012345678", allblood: "999999999999999999" });
    actor.toAttack(
      step({
        skill: 4,
        hurt: [
          { pos: 2, self: 0, blood: "300" },
          { pos: 3, self: 1, recover_blood: 1, blood: "2" },
        ],
      }),
    );
    vi.advanceTimersByTime(200 + ATTACK_MS);
    expect(Number(foe.blood)).toBe(1500);
    // The recovery by decimal addition, then the skill's own heal of the acting side (none here).
    expect(String(ally.blood)).toBe("123456789012345680");
  });
});

describe("skills", () => {
  // The times add up from the start of the step: banner at 200 ms, its closing animation at 1100,
  // the picture at 1200, the effects at 1800 and the hand-back at 2000.
  it("a star hero's skill: banner and hit label at 200 ms, banner closing after 900 ms, attack from 1200 ms, mask to the end", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1, { star: 1, skill: "天雷", power: 100, image: 7 });
    const foe = hero("right", 1);
    actor.toAttack(step({ skill: 12, hit: 1, hurt: [{ pos: 1, self: 0, blood: 10 }] }));
    vi.advanceTimersByTime(199);
    expect($(".battle_skill_banner").length).toBe(0);
    vi.advanceTimersByTime(1);
    // Keeps this element for the later animation checks; the lookups further down search again to
    // see whether the banner has left the page.
    const banner = $(".battle_skill_banner");
    const size = getComputedStyle(banner[0]);
    expect([banner.length, size.width, size.height]).toEqual([1, "842px", "92px"]);
    expect(banner.find(".banner_name").text()).toBe("天雷");
    expect(actor.battle_label_warp!.find(".battle_label")[0].style.backgroundImage).toContain(
      "label_hit.png",
    );
    const mask = $("#battleworld_page > .battle_mask");
    expect(mask.length).toBe(1);
    // Black at 70 % over the whole page, between the resting units and the raised ones.
    const look = mask[0].style;
    expect([look.opacity, look.position, look.inset, look.background, look.zIndex]).toEqual([
      "0.7",
      "absolute",
      "0px",
      "rgb(0, 0, 0)",
      "19",
    ]);
    // The actor's 100 power is already spent when the banner appears, not when the attack lands.
    expect(actor.power).toBe(0);
    // Both fighters rise by 20, which puts them above the mask at 19. Units not in the step keep
    // their own order and are darkened.
    expect(Number(actor.e!.css("z-index"))).toBe(actor.nowIndex + 20);
    expect(Number(foe.e!.css("z-index"))).toBe(foe.zindex + 20);
    vi.advanceTimersByTime(899);
    expect(banner[0].style.animationName).not.toBe("battle_banner_out");
    vi.advanceTimersByTime(1);
    expect(banner[0].style.animationName).toBe("battle_banner_out");
    vi.advanceTimersByTime(99);
    expect(attackClips(actor).length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(attackClips(actor).length).toBe(1);
    vi.advanceTimersByTime(ATTACK_MS + 199);
    // One millisecond before the end the banner is gone but the mask stays. Comparing the element
    // itself shows that it is the first mask and not a second one put in its place.
    expect($(".battle_skill_banner").length).toBe(0);
    expect($(".battle_mask").length).toBe(1);
    expect([$(".battle_mask")[0], mask[0].style.opacity]).toEqual([mask[0], "0.7"]);
    expect(world.fight).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect($(".battle_mask").length).toBe(0);
    expect(world.fight).toHaveBeenCalledTimes(1);
    // The target must drop back to its own order when the mask goes, or it would stay drawn above
    // its neighbours in later steps.
    expect(Number(foe.e!.css("z-index"))).toBe(foe.zindex);
  });

  // The name's length picks the layout: six characters break into two lines, five stay on one.
  it.each([
    ["一二三四五六", true],
    ["一二三四五", false],
  ])("a plain hero's skill %s shows the plate for 1000 ms, two-line %s, and no mask", (name, twoLine) => {
    vi.useFakeTimers();
    const actor = hero("left", 1, { skill: name });
    hero("right", 1);
    actor.toAttack(step({ skill: 5, hurt: [{ pos: 1, self: 0, blood: 10 }] }));
    vi.advanceTimersByTime(200);
    const plate = $(".battle_skill_plate");
    expect([plate.text(), plate.hasClass("two_line")]).toEqual([name, twoLine]);
    // The plate's font comes from the marks' style sheet, which has to be on the page before
    // computed styles are read. The helper removes it again when the test ends.
    markStyleSheet();
    const font = getComputedStyle(plate[0]);
    expect([font.fontSize, font.fontWeight]).toEqual(["18px", "bold"]);
    // Unlike the star hero's banner, the plate does not hold up the attack: picture and plate both
    // start at 200 ms, and the plate leaves at 1200.
    expect(attackClips(actor).length).toBe(1);
    expect($(".battle_mask").length).toBe(0);
    vi.advanceTimersByTime(999);
    expect($(".battle_skill_plate").length).toBe(1);
    vi.advanceTimersByTime(1);
    expect($(".battle_skill_plate").length).toBe(0);
  });

  // Faint and arrow are independent. Skill 2 shows the faint alone, skills 42 and 6 the down arrow
  // alone, and skill 17 both when its entry carries the faint flag. A single faint mark is
  // expected, even where the skill and the status pass could each show one.
  it.each([
    [2, { faint: 1 }, { faint: 1, arrows: [] }],
    [17, { faint: 1 }, { faint: 1, arrows: ["down"] }],
    [42, {}, { faint: 0, arrows: ["down"] }],
    [6, {}, { faint: 0, arrows: ["down"] }],
    // The status pass shows the faint of any skill.
    [99, { faint: 1 }, { faint: 1, arrows: [] }],
  ])("skill %i on a target entry %o shows %o", (skill, extra, want) => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    hero("right", 2);
    actor.toAttack(step({ skill, hurt: [{ pos: 2, self: 0, blood: 10, ...extra }] }));
    vi.advanceTimersByTime(200 + ATTACK_MS);
    // Arrows are placed directly on the stage, not inside a sprite, and their direction can be
    // read only from the picture's name.
    const arrows = $("#container > .battle_arrow")
      .toArray()
      .map((e) => (e.style.backgroundImage.includes("_up") ? "up" : "down"));
    expect({ faint: $(".faint_mark").length, arrows }).toEqual(want);
    expect(numbers()).toEqual(["-10"]);
  });

  it("skill 20 marks every acting-side unit still on the stage, then the actor's arrow", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    const ally = hero("left", 2);
    const gone = hero("left", 3);
    // Takes the unit's element off the stage but leaves the unit in the battle's sprite list.
    // Skill 20 must therefore check the stage and not just the list.
    gone.e!.remove();
    hero("right", 1);
    actor.toAttack(step({ skill: 20, hurt: [{ pos: 1, self: 0, blood: 5 }] }));
    vi.advanceTimersByTime(200 + ATTACK_MS);
    // The hurt entry names only the foe, so the allies are marked because of their side and not
    // because of an entry. The unit that left keeps 0.
    expect([actor.attackForceRound, ally.attackForceRound, gone.attackForceRound]).toEqual([2, 2, 0]);
    expect($("#container > .battle_arrow").length).toBe(1);
  });

  // The life stolen by the two entries, the text 40 and the number 60, is added as numbers and
  // given to the actor as one heal of 100, from 500 to 600. A single entry with xuande leaves the
  // attack-up at 2 rounds.
  it("skill 45: xuande marks and counts down the attack-up, the stolen life heals the actor", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1, { blood: 500 });
    hero("right", 1);
    hero("right", 2);
    actor.toAttack(
      step({
        skill: 45,
        hurt: [
          { pos: 1, self: 0, blood: "40", xixue: 1, xuande: 1 },
          { pos: 2, self: 0, blood: 60, xixue: 1 },
        ],
      }),
    );
    vi.advanceTimersByTime(200 + ATTACK_MS);
    expect(actor.attackForceRound).toBe(2);
    expect(Number(actor.blood)).toBe(600);
    expect(numbers()).toContain("+-100");
  });

  // A world boss keeps its life as a percentage. An attack from the spot always takes 0.01 here,
  // 87.5 to 87.49, and ignores both the entry's 0.37 and its 300 damage.
  it("a plain in-place hit on a world boss takes 0.01 percent, whatever the entry says", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    const b = boss("worldboss1", { blood: 87.5 });
    actor.toAttack(step({ beattackors: [5], hurt: [{ pos: 5, self: 0, blood: 300, percent: 0.37 }] }));
    vi.advanceTimersByTime(200 + ATTACK_MS);
    expect(b.bloodText!.text()).toBe("87.49%");
  });

  // The melee path does use the entry's percent: 87.5 - 0.37 = 87.13. The boss stands on position
  // 5, the fixture's default, so the step names that position.
  it("a melee hit on a world boss takes the entry's percent", () => {
    vi.useFakeTimers();
    row(501, { herotype: 1 });
    const actor = hero("left", 1, { image: 501 });
    const b = boss("worldboss1", { blood: 87.5 });
    actor.toAttack(step({ beattackors: [5], hurt: [{ pos: 5, self: 0, blood: 300, percent: 0.37 }] }));
    vi.advanceTimersByTime(130 + ATTACK_MS);
    expect(b.bloodText!.text()).toBe("87.13%");
    // A boss has no stacking order: the actor keeps its own.
    expect(actor.e!.css("z-index")).toBe(String(actor.zindex));
  });
});

describe("treasure 31", () => {
  // The limit is inclusive: 400 against a life of 400 kills, while 401 changes nothing and leaves
  // the bar at 68 × 400 / 800 = 34 px. The number is shown in both cases.
  it.each([
    ["equal to the life kills the unit", 400, "0", "0"],
    ["above the life leaves life and bar", 401, "400", "34px"],
  ])("an amount %s", (_name, amount, life, bar) => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    const foe = hero("right", 1, { blood: 400, allblood: 800 });
    actor.toAttack(step({ skill: 5, hurt: [{ pos: 1, self: 0, valuables: 31, blood: amount }] }));
    // The treasure acts at 200 ms, when the picture has only started, so the ordinary damage of
    // skill 5 has not landed yet.
    vi.advanceTimersByTime(200);
    expect(String(foe.blood)).toBe(life);
    expect(numbers()).toEqual(["-" + amount]);
    if (life === "0") expect(foe.e![0].style.opacity).toBe("0");
    else expect(px(foe.bloodBar)).toBe(bar);
  });
});

// The battle goes on only when the step calls the world's fight. A missing call would stop it and
// a second would skip ahead, so each way through a step needs exactly one, even when units named
// in it don't exist.
describe("every path hands back exactly once", () => {
  it.each([
    ["melee on a missing target", 1, { beattackors: [7], hurt: [{ pos: 7, self: 0, blood: 5 }] }],
    [
      "in place on a missing target",
      0,
      { beattackors: [7], hurt: [{ pos: 7, self: 0, blood: 5, faint: 1 }] },
    ],
    ["in place without targets", 1, { beattackors: [], hurt: [] }],
    [
      "a skill with missing units",
      0,
      {
        skill: 51,
        hurt: [
          { pos: 8, self: 1, blood: 5 },
          { pos: 0, self: 0 },
        ],
      },
    ],
    ["a miss on a missing target", 1, { attacktype: -1, beattackors: [9] }],
    ["a lost turn with missing units", 0, { attacktype: -3, hurt: [{ pos: 9, self: 0, immune_death: 1 }] }],
    ["a pet's plain attack", 0, { attackor: 10, hurt: [{ pos: 7, self: 0, blood: 3 }] }],
  ])("%s", (_name, herotype, fields) => {
    vi.useFakeTimers();
    row(501, { herotype });
    // No unit is placed on the right side, so a target named there is missing. Only the actor and
    // the pet on position 10 exist.
    const actor = hero("left", 1, { image: 501 });
    const pet = hero("left", 10, { image: 501 });
    const s = (fields as { attackor?: number }).attackor === 10 ? pet : actor;
    s.toAttack(step(fields as Record<string, unknown>));
    // Ten seconds outlast the longest path, so a lost hand-back shows up as 0 and a repeated one
    // as 2.
    vi.advanceTimersByTime(10000);
    expect(world.fight).toHaveBeenCalledTimes(1);
    expect($(".battle_mask").length).toBe(0);
  });

  // The entries' positions 3 and 2 are ignored, and so is the attackor of 0. Self alone decides
  // the side, and the unit on position 5 there takes the hit.
  it("a snowball throw hits position 5 of the side `self` names and hands back once", () => {
    vi.useFakeTimers();
    const thrower = hero("left", 5, { snowball: 1, blood: 100, armor: 30, ignore_armor: 1 });
    const foe = hero("right", 5, { snowball: 1, blood: 100, armor: 30 });
    thrower.toAttack(
      step({
        attackor: 0,
        hurt: [
          { pos: 3, self: 0, blood: 50 },
          { pos: 2, self: 1, blood: 40 },
        ],
      }),
    );
    // The ball becomes visible after the picture, at 800 ms, and the damage comes 200 ms later,
    // together with the hand-back.
    vi.advanceTimersByTime(200 + ATTACK_MS);
    const ball = $("#snowball_left");
    expect(ball[0].style.opacity).toBe("1");
    vi.advanceTimersByTime(199);
    expect(String(foe.blood)).toBe("100");
    vi.advanceTimersByTime(1);
    // The thrower ignores armour; its own side's hit goes through its armour first.
    expect([String(foe.blood), String(foe.armor)]).toEqual(["50", "30"]);
    // Of the 40 damage the armour takes 30 and drops to 0; the remaining 10 comes off the life,
    // 100 to 90. The foe keeps its 30 armour because the thrower has ignore_armor.
    expect([String(thrower.blood), String(thrower.armor)]).toEqual(["90", "0"]);
    expect(world.fight).toHaveBeenCalledTimes(1);
    expect(ball[0].style.opacity).toBe("0");
    vi.advanceTimersByTime(5000);
    expect(world.fight).toHaveBeenCalledTimes(1);
  });

  it("leaving the battle mid-step cancels what the step still had to do", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    hero("right", 1);
    actor.toAttack(step({ hurt: [{ pos: 1, self: 0, blood: 5 }] }));
    // Stops in the middle of the picture, which runs from 200 to 800 ms, so damage and hand-back
    // are both still waiting when clear is called.
    vi.advanceTimersByTime(300);
    actor.clear();
    vi.advanceTimersByTime(5000);
    expect(world.fight).not.toHaveBeenCalled();
  });
});

describe("the step's side effects", () => {
  // Time is not advanced in this test: whatever it checks must have been done by toAttack itself
  // before it returns.
  it("shows the round, the pet energies and the counter-attack and treasure at once", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    hero("right", 1);
    // The spy still calls the real method. The recorded order matters below: the opposing side's
    // energy first, then the acting side's.
    const spy = vi.spyOn(actor, "petbloodanima");
    actor.toAttack(
      step({
        round: 12,
        magic_pet_energy: 40,
        opposite_magic_energy: 100,
        hurt: [{ pos: 1, self: 0, fj: 1, valuables: 7, blood: 1 }],
      }),
    );
    expect($("#starbattle_huihe .huihe_digit").length).toBe(2);
    expect(spy.mock.calls).toEqual([
      ["right", 100],
      ["left", 40],
    ]);
    expect(actor.battle_label_warp!.find(".battle_label")[0].style.backgroundImage).toContain(
      "label_fanji.png",
    );
    expect($(".battle_treasure")[0].style.backgroundImage).toContain("treasure_7.png");
  });

  // In an entry 1 puts a mark on and 0 takes it off. The first step removes the silence set
  // beforehand and adds the others; the second removes bleed, dance and mark again.
  it("applies the marks of each entry when the picture has played", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    const foe = hero("right", 1);
    foe.showSilence();
    actor.toAttack(
      step({
        skill: 5,
        hurt: [
          {
            pos: 1,
            self: 0,
            silence: 0,
            blood_lose: 1,
            power_lose: 1,
            dance: 1,
            tiger: 1,
            shield: 1,
            mark: 1,
          },
          { pos: 1, self: 1, recover_power: 1 },
        ],
      }),
    );
    vi.advanceTimersByTime(200 + ATTACK_MS);
    expect(foe.SilenceDom).toBeNull();
    expect(
      [foe.petbloodDom, foe.petpowerDom, foe.danceDom, foe.tigerDom, foe.shieldDom].every((m) => !!m),
    ).toBe(true);
    expect(foe.e!.children(".battle_mark").length).toBe(1);
    // The arrow comes from the second entry, where self 1 and position 1 mean the actor, whose
    // power recovers.
    expect(actor.e ? $("#container > .battle_arrow").length : 0).toBe(1);
    // Gives the first step time to hand back and its arrows and numbers time to run before the
    // second step begins.
    vi.advanceTimersByTime(2000);
    actor.toAttack(
      step({ skill: 5, hurt: [{ pos: 1, self: 0, blood_lose: 0, blood: 9, dance: 0, mark: 0 }] }),
    );
    vi.advanceTimersByTime(200 + ATTACK_MS);
    expect([foe.petbloodDom, foe.danceDom]).toEqual([null, null]);
    expect(foe.e!.children(".battle_mark").length).toBe(0);
    // The bleed's end shows its amount, and the skill's row its damage.
    expect(numbers().filter((n) => n === "-9").length).toBe(2);
  });
});

describe("the skill table", () => {
  /** What a unit was asked to show, in order. */
  function logOf(s: ReturnType<typeof hero>): string[] {
    // Replaces methods on the one instance, so other units are not affected. Each wrapper writes
    // its entry and then runs the real method, which keeps the step's normal course.
    const log: string[] = [];
    const spy = <K extends keyof typeof s>(name: K, entry: (...a: never[]) => string | null) => {
      // The real method is taken and bound before the wrapper replaces it; looked up later, the
      // wrapper would call itself without end.
      const real = (s[name] as (...a: unknown[]) => unknown).bind(s);
      (s as unknown as Record<string, unknown>)[name as string] = (...a: unknown[]) => {
        const e = (entry as (...a: unknown[]) => string | null)(...a);
        // An entry function may return null to leave a call out of the log, as with the numbers
        // that are not heals.
        if (e) log.push(e);
        return real(...a);
      };
    };
    spy("showSuffer", () => "damage");
    // Damage numbers pass through showNumber too, so only a call with healed set to true is
    // logged; otherwise a hit would show up in the log beside its damage entry.
    spy("showNumber", (_v: unknown, healed: unknown) => (healed === true ? "heal" : null));
    spy("powerChange", (d: unknown) => String(d));
    // Writes kind and position into the entry, so a row also fixes where each drum stands. Skill
    // 49 puts three of them 30 apart, at 5, 35 and 65.
    spy("allpowerChange", (_d: unknown, kind: unknown, at: unknown) => "drum " + kind + "@" + at);
    spy("showAtk", (off: unknown) => (off === true ? "atk without badge" : "atk"));
    spy("showPenetrate", () => "penetrate");
    spy("showShield", () => "shield");
    return log;
  }

  // Each row gives the calls expected on the target, on the ally and on the actor, in that order,
  // and the order within a list counts too. The actor is named in no entry, so its calls come from
  // the skill itself.
  it.each([
    [4, ["heal"], ["heal"], []],
    [5, ["damage"], [], []],
    [6, ["damage", "down"], ["damage", "down"], []],
    [7, ["up"], ["up"], []],
    [8, ["damage", "down"], ["up"], []],
    [9, ["damage"], ["up"], []],
    [12, ["damage"], [], ["up"]],
    [14, ["damage"], ["heal"], ["up"]],
    [17, ["damage"], [], ["up"]],
    [18, ["damage"], [], ["shield"]],
    [19, ["damage", "penetrate"], [], ["up"]],
    [20, ["damage"], ["atk"], ["atk", "up"]],
    [24, ["damage"], ["heal"], ["up"]],
    [40, ["damage", "down"], [], []],
    [42, ["damage", "down"], [], []],
    [49, ["damage", "down"], [], ["up", "drum 12@5", "drum 13@35", "drum 14@65"]],
    [50, ["damage", "down"], [], ["up", "atk"]],
    [51, ["damage"], ["up", "atk", "drum 30@40"], []],
    [53, ["damage"], [], ["drum jianshang@5", "up"]],
    [54, ["damage"], [], ["drum jineng@5", "up"]],
    [55, ["damage"], ["up"], []],
    [56, ["damage"], ["up", "atk", "drum 20@40"], []],
    [77, ["damage"], [], []],
  ])("skill %i: target %j, ally %j, actor %j", (skill, foeWant, allyWant, actorWant) => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    const ally = hero("left", 2);
    const foe = hero("right", 1);
    // The logs have to be attached before toAttack; calls made earlier would be lost. Creating a
    // unit is therefore not part of what they hold.
    const [a, b, c] = [logOf(actor), logOf(ally), logOf(foe)];
    actor.toAttack(
      step({
        skill,
        hurt: [
          { pos: 1, self: 0, blood: 10 },
          { pos: 2, self: 1, blood: 20, ad_pwer: 1 },
        ],
      }),
    );
    // Read at 800 ms, right after the effects have landed and before the hand-back at 1000 ms.
    vi.advanceTimersByTime(200 + ATTACK_MS);
    expect({ foe: c, ally: b, actor: a }).toEqual({ foe: foeWant, ally: allyWant, actor: actorWant });
    vi.advanceTimersByTime(3000);
    expect(world.fight).toHaveBeenCalledTimes(1);
  });

  // The actor would otherwise get the up, atk and drum that skill 51 gives an ally. Position 0
  // stands for no unit, so even its 9 damage must not show a number.
  it("skill 51 leaves out the actor's own position and position 0; skill 46 shields the actor per entry", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    hero("right", 1);
    const log = logOf(actor);
    actor.toAttack(
      step({
        skill: 51,
        hurt: [
          { pos: 1, self: 1 },
          { pos: 0, self: 1 },
          { pos: 0, self: 0, blood: 9 },
        ],
      }),
    );
    vi.advanceTimersByTime(200 + ATTACK_MS);
    expect(log).toEqual([]);
    expect(numbers()).toEqual([]);
    // The same log serves both steps. It was empty after the first, so the single shield below
    // belongs to skill 46 alone.
    vi.advanceTimersByTime(3000);
    actor.toAttack(
      step({
        skill: 46,
        hurt: [
          { pos: 1, self: 0, zhangjiao: 1 },
          { pos: 1, self: 0, zhangjiao: 0 },
        ],
      }),
    );
    // Two entries go in but one shield comes out: the entry with zhangjiao 0 gives none.
    vi.advanceTimersByTime(200 + ATTACK_MS);
    expect(log).toEqual(["shield"]);
  });
});
