/*
 * Plays hits, misses and whole turns on boss units and reads the outcome from the page: bar width
 * and text, shown numbers, pictures and marks. The fixture supplies heroes on the left and the
 * boss as right unit 5, and a step passed to toAttack names attacker, targets and hurts. A
 * finished turn calls world.fight, so the count of those calls tells when it was handed back. Fake
 * timers let several delays be checked one millisecond short and again at their end.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { stepsClient, world, hero, boss, step, numbers, clips, px } from "./stepsfixture";

stepsClient();

describe("the life bar", () => {
  // A full bar is 348px wide, so 87.5% gives 348 × 0.875 = 304.5px. With blood 0 the percentage
  // comes from allblood, here 60, and 150% keeps its text while the width stops at 348px. The
  // kingdom boss divides instead: 3000 / 10000 of 348px is 104.4px.
  it.each([
    ["worldboss1", { blood: 87.5 }, "304.5px", "87.5%"],
    ["worldboss1", { blood: 0, allblood: 60 }, "208.8px", "60%"],
    ["newyearboss3", { blood: 150 }, "348px", "150%"],
    ["countryboss", { blood: 3000, allblood: 10000 }, "104.4px", "3000 / 10000"],
    // Only the kingdom boss itself counts hit points.
    ["countryboss2", { blood: 40, allblood: 10000 }, "139.2px", "40%"],
  ])("%s with %o draws %s and reads %s", (image, data, width, shown) => {
    const b = boss(image, data);
    expect(px(b.bloodBar)).toBe(width);
    expect(b.bloodText!.text()).toBe(shown);
  });

  // The second hit value is what a percent bar loses: 87.5 - 0.37 reads 87.13%, and true counts as
  // 1, giving 86.5%. The first value is the number shown, and the hit point bar subtracts that
  // one: 3000 - 500.
  it.each([
    ["worldboss1", { blood: 87.5 }, [300, 0.37], "87.13%"],
    ["worldboss1", { blood: 87.5 }, [300, 0.01], "87.49%"],
    ["worldboss1", { blood: 87.5 }, [300, true], "86.5%"],
    // A hit without a percent leaves a percent bar as it was.
    ["worldboss1", { blood: 87.5 }, [300], "87.5%"],
    ["countryboss", { blood: 3000, allblood: 10000 }, [500], "2500 / 10000"],
  ] as const)("%s %o hit by %o reads %s, with the number and the hit picture", (image, data, hit, shown) => {
    vi.useFakeTimers();
    const b = boss(image, data);
    // The cast lets rows of one or two mixed values through; it vanishes at run time, so
    // showSuffer still runs on b.
    (b.showSuffer as (...a: unknown[]) => void)(...hit);
    expect(b.bloodText!.text()).toBe(shown);
    expect(numbers()).toEqual(["-" + hit[0]]);
    expect(b.body_wrap!.children(".hero_hit").length).toBe(1);
    expect(b.stand!.css("display")).toBe("none");
    expect(clips("attackanim").length).toBe(1);
    vi.advanceTimersByTime(600);
    expect(b.body_wrap!.children(".hero_hit").length).toBe(0);
    expect(b.stand!.css("display")).not.toBe("none");
  });

  // Both hits overshoot, 0.3 - 0.5 and 400 - 500, and the bar stops at 0 instead of going
  // negative.
  it.each([
    ["worldboss1", { blood: 0.3 }, [10, 0.5], "0%"],
    ["countryboss", { blood: 400, allblood: 10000 }, [500], "0 / 10000"],
  ] as const)("%s taken to 0 reads %s and fades out over 800 ms", (image, data, hit, shown) => {
    vi.useFakeTimers();
    const b = boss(image, data);
    (b.showSuffer as (...a: unknown[]) => void)(...hit);
    expect(b.bloodText!.text()).toBe(shown);
    expect(px(b.bloodBar)).toBe("0px");
    expect(b.e![0].style.opacity).toBe("0");
    vi.advanceTimersByTime(799);
    expect($("#right5").length).toBe(1);
    vi.advanceTimersByTime(1);
    expect($("#right5").length).toBe(0);
  });

  it("a power update or a value below 0 leaves the bar", () => {
    const b = boss("worldboss1", { blood: 50 });
    // Updates without a usable blood value are ignored: a missing one, a negative one and text
    // that is no number each leave 50%.
    b.setBar({ power: 30 });
    b.setBar({ blood: -4 });
    b.setBar({ blood: "x" });
    expect(b.bloodText!.text()).toBe("50%");
  });
});

describe("a hero's step on the boss", () => {
  it("a miss shows the label in the boss's column, and the boss slides 20 to the right and back", () => {
    vi.useFakeTimers();
    const actor = hero("left", 1);
    const b = boss("worldboss1", { blood: 50 });
    actor.toAttack(step({ attacktype: -1, beattackors: [5] }));
    vi.advanceTimersByTime(200 + 600);
    expect(b.battle_label_warp!.find(".battle_label")[0].style.backgroundImage).toContain("label_miss.png");
    expect(b.e![0].style.transform).toBe("translateX(20px)");
    vi.advanceTimersByTime(260);
    expect(b.e![0].style.transform).toBe("");
    vi.advanceTimersByTime(1300);
    expect(b.battle_label_warp!.find(".battle_label")[0].style.animationName).toBe("battle_label_out");
  });

  it("each pet attack adds a looping strike; clear stops them", () => {
    vi.useFakeTimers();
    const pet = hero("left", 10, { image: 3 });
    const b = boss("worldboss1", { blood: 50 });
    // Each round runs long enough for the step to hand back before the next begins.
    for (let i = 0; i < 2; i++) {
      pet.toAttack(step({ attackor: 10, beattackors: [5], hurt: [{ pos: 5, self: 0, blood: 5 }] }));
      vi.advanceTimersByTime(3000);
    }
    expect(b.e!.children(".movieclip").length).toBe(2);
    // Ten more seconds change nothing, so the strikes loop and do not remove themselves.
    vi.advanceTimersByTime(10000);
    expect(b.e!.children(".movieclip").length).toBe(2);
    b.clear();
    expect(clips("battle_pet3_anima").length).toBe(0);
    expect(world.fight).toHaveBeenCalledTimes(2);
  });

  it("the boss answers the round-counted marks with nothing", () => {
    const b = boss("worldboss1", { blood: 50 });
    b.showShield();
    b.showPenetrate();
    b.showAtk();
    b.reduceShieldRound();
    expect(b.e!.children().length).toBe(5);
  });
});

describe("the boss's own step", () => {
  it("200 ms later plays its sheet; at its end hurts the opposite units at their positions, 200 ms later sets powers and hands back", () => {
    vi.useFakeTimers();
    const b = boss("countryboss", { blood: 3000, allblood: 10000 });
    const a = hero("left", 2, { blood: 500, allblood: 1000 });
    const c = hero("left", 3);
    // The hurts go to the left units by position, even the one with self 1. Position 3 has no
    // blood and shows no number; position 9 has no unit and is passed over.
    b.toAttack(
      step({
        launch: "right",
        attackor: 5,
        attacktype: -2,
        hurt: [
          { pos: 2, self: 1, blood: 100, power: 50 },
          { pos: 3, self: 0, power: 20 },
          { pos: 9, self: 0, blood: 7 },
        ],
      }),
    );
    vi.advanceTimersByTime(199);
    expect(b.body_wrap!.children(".movieclip").length).toBe(0);
    vi.advanceTimersByTime(1);
    const sheet = b.body_wrap!.children(".movieclip");
    expect(sheet[0].style.backgroundImage).toContain("pop/countryboss_attack.png");
    vi.advanceTimersByTime(600);
    // Blood falls when the sheet ends, 200 + 600 ms after the call: 500 - 100 = 400. Power waits
    // another 200 ms, so it is still 0 here.
    expect(Number(a.blood)).toBe(400);
    expect(numbers()).toEqual(["-100"]);
    expect(a.power).toBe(0);
    vi.advanceTimersByTime(199);
    expect(world.fight).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([a.power, c.power]).toEqual([50, 20]);
    expect(world.fight).toHaveBeenCalledTimes(1);
  });

  it("a miss shows the miss label over the main target; a lost turn fades the faint mark and hands back at 200 ms", () => {
    vi.useFakeTimers();
    const b = boss("newyearboss", { blood: 50 });
    const a = hero("left", 4);
    b.toAttack(step({ launch: "right", attackor: 5, attacktype: -1, beattackors: [4] }));
    vi.advanceTimersByTime(1000);
    expect(a.battle_label_warp!.find(".battle_label")[0].style.backgroundImage).toContain("label_miss.png");
    expect(world.fight).toHaveBeenCalledTimes(1);
    // A lost turn plays no sheet, so the second hand back needs the first 200 ms alone.
    b.showFaint();
    b.toAttack(step({ launch: "right", attackor: 5, attacktype: -3 }));
    vi.advanceTimersByTime(199);
    expect(world.fight).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(world.fight).toHaveBeenCalledTimes(2);
    expect(b.faintDom![0].style.opacity).toBe("0");
  });

  it("its attack picture hides the standing picture after 10 ms, a delay that clear cancels", () => {
    vi.useFakeTimers();
    const b = boss("worldboss1", { blood: 50 });
    b.attackProcess(() => {});
    vi.advanceTimersByTime(9);
    expect(b.stand![0].style.display).not.toBe("none");
    vi.advanceTimersByTime(1);
    expect(b.stand![0].style.display).toBe("none");
    b.clear();
    expect(vi.getTimerCount()).toBe(0);
    // This boss is cleared before its 10 ms are over, so the pending hide itself has to be
    // cancelled.
    const again = boss("worldboss1", { blood: 50 });
    again.attackProcess(() => {});
    again.clear();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("clear cancels its step and takes its faint mark from the stage", () => {
    vi.useFakeTimers();
    const b = boss("worldboss1", { blood: 50 });
    b.showFaint();
    b.toAttack(step({ launch: "right", attackor: 5, hurt: [] }));
    // At 300 ms the sheet is 100 ms in; the hand back that would follow must not come after clear.
    vi.advanceTimersByTime(300);
    b.clear();
    vi.advanceTimersByTime(5000);
    expect(world.fight).not.toHaveBeenCalled();
    expect($(".faint_mark, #right5").length).toBe(0);
  });
});
