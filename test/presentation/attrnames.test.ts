/*
 * Checks the attribute texts that the shared helper gives for numeric attribute codes. The two
 * collector modules are imported for their side effects, before the helper's members are called.
 * Table-driven cases pin single codes, and two sweeps over codes 0 to 130 compare the tables with
 * each other and with the set-bonus lines. An empty string means that a table has no text for a
 * code, and both sweeps filter on that.
 */
import { describe, expect, it } from "vitest";
import "../../src/view/collectors/messages";
import "../../src/view/collectors/helpermembers";
import { helper } from "../../src/core/helper";

describe("attribute names", () => {
  it.each([
    ["getAttrs", 4, "生命"],
    ["getAttrsNew", 4, "生命值"],
    ["sticationgetAttrs", 4, "生命"],
    ["getAttrsNew", 52, "生命"],
    ["getAttrs", 52, ""],
    ["getAttrs", 18, "武力、智力、体力"],
    ["getAttrs", "113", "强击"],
    ["getAttrs", 115, "物防百分比"],
    ["getAttrs", 49, "所有攻击"],
    ["getAttrsNew", 49, ""],
    ["getAttrs", 33, "最终减伤"],
    ["getAttrsNew", 33, "最终减伤"],
    ["getAttrs", 125, "攻击强度"],
    ["sticationgetAttrs", 125, ""],
    ["sticationgetAttrs", 123, "躲闪,反制"],
    ["sticationgetAttrs", 124, "命中,精准"],
    ["getAttrs", 123, ""],
    ["getAttrs", 0, ""],
    ["getAttrs", 127, ""],
    ["getAttrs", undefined, ""],
    ["gemAttrName", 1, "物理攻击"],
    ["getAttrs", 1, "武力"],
    ["gemAttrName", 5, "生命"],
    ["gemAttrName", 11, "生命"],
    ["gemAttrName", 12, ""],
    ["gemAttrName", 100, "造成伤害时，额外造成本次伤害的"],
    ["gemAttrName", 118, "抗眩晕百分比"],
    ["gemAttrName", 126, "防御强度"],
    ["gemAttrName", 123, ""],
  ] as const)("%s(%j) is %j", (member, code, name) => {
    // The member is called on the helper itself, so it keeps its receiver.
    expect(helper[member](code)).toBe(name);
  });

  it("the name tables show one text wherever two of them name a code, but at code 4", () => {
    const tables = [helper.getAttrs, helper.getAttrsNew, helper.sticationgetAttrs];
    const differing: number[] = [];
    for (let code = 0; code <= 130; code++) {
      // Empty names are dropped, so a code counts only where two tables really name it. Code 52 is
      // named by getAttrsNew alone and cannot differ, while code 4 gives 生命 and 生命值, a set of two,
      // and is recorded.
      const names = tables.map((t) => t.call(helper, code)).filter((n) => n !== "");
      if (new Set(names).size > 1) differing.push(code);
    }
    expect(differing).toEqual([4]);
    // The treasure table names 28 and 29 by keys that have no text yet.
    expect([helper.sticationgetAttrs(28), helper.getAttrs(28), helper.getAttrsNew(29)]).toEqual([
      "",
      "勘破",
      "破击",
    ]);
  });

  it("the set-bonus names match the name tables at the codes they share, but at 33, 43, 44 and 52", () => {
    const differing: number[] = [];
    for (let code = 0; code <= 130; code++) {
      const line = helper.getSuitAttr(code, 7);
      // Value 7 is a probe. Lines of another shape, such as the sentence at 46 or the empty line
      // at 58, are skipped because no name can be cut from them.
      if (!line.endsWith("+7")) continue;
      const name = line.slice(0, -2);
      const known = [helper.getAttrs(code), helper.getAttrsNew(code)].filter((n) => n !== "");
      // A code differs only if a name table knows it and neither table gives the cut name. At 43
      // the line is "+7", so the cut name is empty and matches nothing.
      if (known.length > 0 && !known.includes(name)) differing.push(code);
    }
    // 43 and 52 take keys without text, so their lines are "+7" alone.
    expect(differing).toEqual([43, 52]);
    // The sweep does not report 33 although both tables name it, since its line does not end in
    // "+7"; it is therefore checked here on its own.
    expect(helper.getSuitAttr(33, 7)).not.toBe("最终减伤+7");
    expect(helper.getSuitAttr(44, 7)).not.toBe("防御+7");
  });
});

describe("set-bonus, secret-art and percentage lines", () => {
  it.each([
    [18, 30, "武力、智力、体力+30"],
    [19, "10%", "造成伤害的10%转化为自身血量"],
    [35, 5, "破击+5"],
    [36, 5, "勘破+5"],
    [49, 5, "所有攻击+5"],
    [1, "12", "武力+12"],
    [113, 3, "强击+3"],
    [46, 8, "提升鼓手攻击力的8"],
    [43, 5, "+5"],
    [58, 5, ""],
    [73, 5, ""],
    [0, 5, ""],
  ])("getSuitAttr(%j, %j) is %j", (code, value, line) => {
    expect(helper.getSuitAttr(code, value)).toBe(line);
  });

  it.each([
    [34, 8, "攻击触发暴击后恢复自身最大血量的8%"],
    ["90", 15, "生命值低于最大生命值的一半时，韧性+15"],
    [35, 8, ""],
  ])("talentgetAttrs(%j, %j) is %j", (code, value, line) => {
    expect(helper.talentgetAttrs(code, value)).toBe(line);
  });

  it.each([
    [31, 5, "5%"],
    [30, "2.5", "2.5%"],
    [52, 1, "1%"],
    [115, 3, "3%"],
    [122, 3, "3%"],
    [29, 5, "5"],
    [123, 5, "5"],
  ])("getAttrsPercent(%j, %j) is %j", (code, value, shown) => {
    expect(helper.getAttrsPercent(code, value)).toBe(shown);
  });
});
