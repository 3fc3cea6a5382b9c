/*
 * Checks the helper's lookups from kind numbers to display names, its random integer and its
 * random tip. The name rows call a member of the shared `helper` by its name and compare the
 * returned text. The random tests replace `Math.random` or `helper.getRandom` with set values, so
 * the outcome is fixed.
 */
import { describe, expect, it, vi, afterEach } from "vitest";
import { helper } from "./setup";

// The spies sit on objects shared by the tests, so a leftover one would feed its set value into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe("name tables", () => {
  // An unknown number gives an empty string. Text arguments differ by member: `getTalent` and
  // `getEnemyType` accept them, `getSoulTypeName` and `getItemTypeName` answer with an empty
  // string.
  it.each([
    ["getTalent", [1], "物理攻击"],
    ["getTalent", [1, true], "物攻"],
    ["getTalent", [4, true], "法防"],
    ["getTalent", [5, true], "生命"],
    ["getTalent", ["3"], "法术攻击"],
    ["getTalent", [31], "防御"],
    ["getTalent", [53], "韧性"],
    ["getTalent", [60], ""],
    ["getTalent", [115], "物防百分比"],
    ["getTalent", [122], "反制百分比"],
    ["getTalent", [12], ""],
    ["getSoulTypeName", [1], "怒气"],
    ["getSoulTypeName", [60], "韧性"],
    ["getSoulTypeName", [118], "抗眩晕百分比"],
    ["getSoulTypeName", ["1"], ""],
    ["getSoulTypeName", [17], ""],
    ["getBookTypeName", [1], "武力"],
    ["getBookTypeName", [18], "最终伤害"],
    ["getBookTypeName", [20], "最终伤害"],
    ["getBookTypeName", [19], "最终减伤"],
    ["getBookTypeName", [33], "最终减伤"],
    ["getBookTypeName", [21], ""],
    ["getTalentName", [5], "生命科技"],
    ["getTalentName", [6], ""],
    ["getLevelRewardType", [3], "行动力"],
    ["getLevelRewardType", [6], "紫宝石"],
    ["getItemPowerName", [2], "法术攻击"],
    ["getItemPowerName", [5], "生命值"],
    ["getPowerName", [2], "物理防御"],
    ["getPowerName", [7], "所有攻击防御同时"],
    ["getPowerName", [10], ""],
    ["getNameByMatrixId", [8], "抗魔阵"],
    ["getItemTypeName", [5], "饰品"],
    ["getItemTypeName", ["5"], ""],
    ["getEnemyType", ["2"], "精英"],
    ["getEnemyType", [4], "国王"],
    ["getEnemyType", [5], ""],
  ] as const)("%s(%j) is %j", (member, args, text) => {
    const fn = helper[member] as (...a: unknown[]) => string;
    // Called with `helper` as `this`, which a function taken off its object would lose.
    expect(fn.apply(helper, args as unknown as unknown[])).toBe(text);
  });
});

describe("random numbers and tips", () => {
  // Both ends can come out, and the fractions fit rounding of fraction times 4: 0.12 gives 0.48,
  // so 0, while 0.13 gives 0.52, so 1.
  it.each([
    [0, 0],
    [0.12, 0],
    [0.13, 1],
    [0.87, 3],
    [0.88, 4],
    [0.999, 4],
  ])("getRandom(0, 4) with the fraction %d is %d", (fraction, n) => {
    vi.spyOn(Math, "random").mockReturnValue(fraction);
    expect(helper.getRandom(0, 4)).toBe(n);
  });

  it("getRandomTips takes tips1 at position 0 and tips26 at position 25", () => {
    vi.spyOn(helper, "getRandom").mockReturnValueOnce(0).mockReturnValueOnce(25);
    const first = helper.getRandomTips();
    const last = helper.getRandomTips();
    // The spy ignores its arguments, so the range is checked separately: 0 to 25, both included.
    expect(helper.getRandom).toHaveBeenCalledWith(0, 25);
    expect(first).not.toBe("");
    expect(last).not.toBe("");
    expect(first).not.toBe(last);
  });

  it("every tip has a text", () => {
    const spy = vi.spyOn(helper, "getRandom");
    // Walks the 26 positions that the range 0 to 25 can give.
    for (let i = 0; i < 26; i++) {
      spy.mockReturnValueOnce(i);
      expect(helper.getRandomTips()).not.toBe("");
    }
  });
});
