/*
 * Checks the passing pictures around a unit: faint, shield and pet marks, badges, labels, power
 * arrows and the skill plate. Units come from the fixture's hero(), after stepsClient() has set
 * the tests up. Marks go away in three ways: by a hide call, by a count lowered round by round, or
 * by timers of their own. A field such as faintDom holds its mark while it is up and is null
 * afterwards, and a second show in between adds no other.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { battle } from "../../src/obj/battle_team";
import { stepsClient, hero, clips, markStyleSheet } from "./stepsfixture";

stepsClient();

/** The battle world's per-round pass: from round 2 on, every sprite counts its shield down. */
function roundBegins(round: number, sprites: { reduceShieldRound(): void }[]): void {
  // Round 1 is skipped because no earlier round could have raised a shield.
  if (round > 1) for (const s of sprites) s.reduceShieldRound();
}

describe("the faint mark", () => {
  it("shows once, fades over 500 ms when hidden, and a show during the fade does nothing", () => {
    vi.useFakeTimers();
    const s = hero("left", 2);
    s.showFaint();
    s.showFaint();
    expect($(".faint_mark").length).toBe(1);
    s.hideFaint();
    // The fading mark still counts as shown until it is removed, so this call neither adds a
    // second one nor rescues the first.
    s.showFaint();
    s.hideFaint();
    vi.advanceTimersByTime(499);
    expect($(".faint_mark").length).toBe(1);
    vi.advanceTimersByTime(1);
    expect($(".faint_mark").length).toBe(0);
    expect(s.faintDom).toBeNull();
    // After the removal the field is null, and a new show works again.
    s.showFaint();
    expect($(".faint_mark").length).toBe(1);
  });

  // Picture 261 puts the mark 300 above the ground point instead of 200.
  it("sits higher over the tall pictures", () => {
    const tall = hero("left", 1, { image: 261 });
    const plain = hero("left", 2);
    tall.showFaint();
    plain.showFaint();
    expect(parseInt(tall.faintDom![0].style.top)).toBe(tall.ground.y - 300);
    expect(parseInt(plain.faintDom![0].style.top)).toBe(plain.ground.y - 200);
  });

  it("goes when the unit dies", () => {
    vi.useFakeTimers();
    const s = hero("left", 2);
    s.showFaint();
    s.setBar({ blood: 0 });
    // The unit's own fade takes 800 ms, and the mark must not be left on the stage after it.
    vi.advanceTimersByTime(800);
    expect($(".faint_mark").length).toBe(0);
  });
});

describe("round-counted marks", () => {
  it("a shield raised in round 3 is up in round 4 and gone when round 5 begins; raised again in round 4 it lasts until round 6 begins", () => {
    const once = hero("left", 1);
    const again = hero("left", 2);
    const all = [once, again];
    // The pass runs before the shields are raised, as in a battle: a shield survives the next pass
    // and goes at the one after.
    roundBegins(3, all);
    once.showShield();
    again.showShield();
    roundBegins(4, all);
    // Raising it again starts the count anew, so this shield outlives the other by one round. Done
    // before the round 4 pass, the call would gain nothing.
    again.showShield();
    const up = (s: typeof once) => s.e!.children(".battle_shield").length;
    expect([up(once), up(again)]).toEqual([1, 1]);
    roundBegins(5, all);
    expect([up(once), up(again)]).toEqual([0, 1]);
    roundBegins(6, all);
    expect([up(once), up(again)]).toEqual([0, 0]);
  });

  // Both sides start from the unit's own label_x; only the offset differs.
  it("the right side's shield stands at the label place + 40, the left side's at - 20", () => {
    const l = hero("left", 1);
    const r = hero("right", 1);
    l.showShield();
    r.showShield();
    expect(parseInt(l.e!.children(".battle_shield")[0].style.left)).toBe(l.ini.label_x! - 20);
    expect(parseInt(r.e!.children(".battle_shield")[0].style.left)).toBe(r.ini.label_x! + 40);
    expect(r.e!.children(".battle_shield").hasClass("right")).toBe(true);
  });

  it("attack-up without its badge starts the looping mark; two count-downs take it away", () => {
    vi.useFakeTimers();
    const s = hero("left", 1);
    // The argument true leaves the badge out, which is why none may appear even after 1500 ms.
    s.showAtk(true);
    expect(s.attackForceRound).toBe(2);
    expect(clips("battle_attack_up_anim").length).toBe(1);
    vi.advanceTimersByTime(1500);
    expect($(".battle_badge").length).toBe(0);
    s.clearAtk();
    expect(clips("battle_attack_up_anim").length).toBe(1);
    s.clearAtk();
    expect(clips("battle_attack_up_anim").length).toBe(0);
    // A count-down with nothing left must stay at 0 and not reach -1, or the next attack-up could
    // end at the wrong time.
    s.clearAtk();
    expect(s.attackForceRound).toBe(0);
  });

  // The badge comes at 500 ms, starts fading at 700 ms and is gone by 1200 ms.
  it("attack-up with its badge adds it at 500 ms and fades it from 700 ms", () => {
    vi.useFakeTimers();
    const s = hero("right", 1);
    s.showAtk();
    vi.advanceTimersByTime(499);
    expect($(".battle_badge").length).toBe(0);
    vi.advanceTimersByTime(1);
    expect($(".battle_badge").length).toBe(1);
    vi.advanceTimersByTime(200);
    expect($(".battle_badge")[0].style.animationName).toBe("fadeOutUp");
    vi.advanceTimersByTime(500);
    expect($(".battle_badge").length).toBe(0);
  });

  it("armour break shown again shows its badge again and sets the count back to 2 without a second clip", () => {
    vi.useFakeTimers();
    const s = hero("left", 1);
    s.showPenetrate();
    // Lowers the count to 1 first, so that the 2 after the next show proves a reset and not an
    // addition, which would give 3.
    s.clearPenetrate();
    expect(s.penetrateRound).toBe(1);
    s.showPenetrate();
    expect(s.penetrateRound).toBe(2);
    // Unlike the looping clip, badges are not limited to one: both are still there because no time
    // has passed.
    expect($(".battle_badge").length).toBe(2);
    expect(clips("battle_penetrate_down_anim").length).toBe(1);
    vi.advanceTimersByTime(400);
    expect($(".battle_badge")[0].style.animationName).toBe("fadeOutDown");
  });

  it("clear stops the looping marks with the sprite", () => {
    vi.useFakeTimers();
    const s = hero("left", 1);
    s.showAtk(true);
    s.showPenetrate();
    s.clear();
    expect(clips("_anim").length).toBe(0);
    // A timer that outlived the sprite would touch elements that are gone; running the clock on
    // shows that none throws.
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
  });
});

describe("labels and arrows", () => {
  it("a miss on a right-side unit moves it 20 to the right and back within about 420 ms", () => {
    vi.useFakeTimers();
    const s = hero("right", 1);
    // Kind -1 is the miss, the one label checked here that also moves the unit itself.
    s.showLabel(-1);
    expect(s.e![0].style.transform).toBe("translateX(20px)");
    expect(s.e![0].style.opacity).toBe("0.8");
    vi.advanceTimersByTime(260);
    expect(s.e![0].style.transform).toBe("");
    expect(s.e![0].style.opacity).toBe("1");
    expect(s.battle_label_warp!.find(".battle_label")[0].style.backgroundImage).toContain("label_miss.png");
  });

  // Kind 7 has no picture of its own, yet its label must run through the same fade and removal, or
  // empty elements would pile up.
  it.each([
    ["hit", 1, 1000],
    ["an unknown kind, empty", 7, 1000],
  ])("a label (%s) fades from its time over 500 ms and goes", (_name, kind, ms) => {
    vi.useFakeTimers();
    const s = hero("left", 1);
    s.showLabel(kind);
    // Labels stack, so a second call adds another instead of replacing the first.
    s.showLabel(kind);
    const labels = () => s.battle_label_warp!.find(".battle_label");
    expect(labels().length).toBe(2);
    vi.advanceTimersByTime(ms - 1);
    expect(labels()[0].style.animationName).toBe("");
    vi.advanceTimersByTime(1);
    expect(labels()[0].style.animationName).toBe("battle_label_out");
    vi.advanceTimersByTime(600);
    expect(labels().length).toBe(0);
  });

  it("a power arrow behaves alike with an extra argument, and fades after 1300 ms", () => {
    vi.useFakeTimers();
    const s = hero("left", 1);
    // The third argument must have no effect; the other call leaves out everything after the
    // direction.
    s.powerChange("up", 5, "x");
    s.powerChange("down");
    // These arrows are children of the stage and not of the unit, so they are placed from the
    // ground point.
    const arrows = $("#container > .battle_arrow");
    expect(arrows.length).toBe(2);
    expect(arrows[0].style.backgroundImage).toContain("powerchange_up.png");
    expect(parseInt(arrows[0].style.left)).toBe(s.ground.x + 20);
    vi.advanceTimersByTime(1300);
    expect(arrows[0].style.animationName).toBe("fadeOutUp");
    expect(arrows[1].style.animationName).toBe("fadeOutDown");
  });

  it("a power status of two kinds shows one column of two pictures; a drum-kind arrow one at its height", () => {
    vi.useFakeTimers();
    const s = hero("right", 1);
    // Each entry of the array becomes one picture in a single column, and its value ends the file
    // name, as in drumchange_down13.png.
    s.nowpowerStatus("down", [12, 13]);
    // The kind goes into the file name and the last argument becomes the bottom offset, here 35px.
    s.allpowerChange("up", "jineng", 35);
    const columns = s.e!.children(".battle_drumarrow");
    expect(columns.length).toBe(2);
    expect(columns.eq(0).children("i").length).toBe(2);
    expect(columns.eq(0).children("i")[1].style.backgroundImage).toContain("drumchange_down13.png");
    expect(columns[1].style.bottom).toBe("35px");
    expect(columns.eq(1).children("i")[0].style.backgroundImage).toContain("drumchange_upjineng.png");
    expect(parseInt(columns[0].style.left)).toBe(s.ini.bar_wrap_x! - 90);
    // 600 ms of standing and 500 ms of fading: both columns must be gone after 1100 ms.
    vi.advanceTimersByTime(600 + 500);
    expect(s.e!.children(".battle_drumarrow").length).toBe(0);
  });

  it.each(["left", "right"] as const)(
    "on a %s unit a drum-kind arrow sits at its left centre, the status column's rows at the side's edge",
    (side) => {
      vi.useFakeTimers();
      // The positions come from style rules and not from inline styles, so getComputedStyle needs
      // the sheet in the document.
      markStyleSheet();
      const s = hero(side, 1);
      s.allpowerChange("up", 12, 5);
      s.nowpowerStatus("up", [13]);
      const [arrow, column] = s.e!.children(".battle_drumarrow").toArray();
      const place = (el: HTMLElement) => getComputedStyle(el.querySelector("i")!).backgroundPosition;
      expect([place(arrow), place(column)]).toEqual([
        "left center",
        side === "left" ? "left center" : "right center",
      ]);
    },
  );

  // The third column names the field that holds the mark; its name does not follow from the
  // method's, as with showBloodlose and petbloodDom.
  it.each([
    ["showSilence", "hideSilence", "SilenceDom"],
    ["showBloodlose", "hideBloodlose", "petbloodDom"],
    ["showPowerlose", "hidePowerlose", "petpowerDom"],
    ["showDance", "hideDance", "danceDom"],
    ["showTiger", "hideTiger", "tigerDom"],
    ["showpetShield", "hidepetShield", "shieldDom"],
  ] as const)("%s shows one mark and %s takes it at once", (show, hide, field) => {
    const s = hero("left", 1);
    s[show]();
    s[show]();
    expect(s.e!.children(".battle_status").length).toBe(1);
    expect(s[field]).not.toBeNull();
    s[hide]();
    // The second hide finds the field already null and must do nothing.
    s[hide]();
    expect(s.e!.children(".battle_status").length).toBe(0);
    expect(s[field]).toBeNull();
  });

  // 130 - 100 leaves 30, while 60 is too little and is kept instead of falling to -40. The skill
  // plate appears in both cases.
  it("a plain hero's skill takes 100 power; below 100 the power stays", () => {
    const rich = hero("left", 1, { power: 130, skill: "x" });
    const poor = hero("left", 2, { power: 60, skill: "x" });
    rich.showSkill({ launch: "left", attackor: 1 });
    poor.showSkill({ launch: "left", attackor: 2 });
    expect([rich.power, poor.power]).toEqual([30, 60]);
    expect(battle.stage!.find(".battle_skill_plate").length).toBe(2);
  });
});
