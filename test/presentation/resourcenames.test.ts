/*
 * Checks the names two helper lookups give for resources, with an optional variant, and for
 * tickets.
 */
import { describe, expect, it } from "vitest";
import { helper } from "./setup";

describe("wuziname", () => {
  // A kind or variant may come as text, an unknown variant falls back to the plain name (85 with 4
  // reads like 85), and an unnamed kind gives an empty string.
  it.each([
    [[1], "金币"],
    [["13"], "行动力"],
    [[38], "蓝色圣物"],
    [[85], "虚空星魄"],
    [[85, 0], "虚空星魄"],
    [[85, 2], "血魔星魄"],
    [[85, "3"], "众神星魄"],
    [[85, 4], "虚空星魄"],
    [[243, 3], "高级聚灵石"],
    [[243], "初级聚灵石"],
    [[186], "经验金马"],
    [[252], "庆典折扣券"],
    [[8], ""],
    [[12], ""],
    [[63], ""],
    [[159], ""],
    [[999], ""],
  ])("wuziname(%j) is %j", (args, name) => {
    expect(helper.wuziname(...(args as [unknown, unknown?]))).toBe(name);
  });
});

describe("ticketName", () => {
  it.each([
    [1, "装备"],
    [4, "魔石"],
    [5, "魔宠"],
    [6, "助阵"],
    [7, "精华"],
    [8, ""],
    [9, "物资"],
    [10, "战鼓"],
    [11, ""],
    ["2", "坐骑"],
    [12, ""],
  ])("ticketName(%j) is %j", (kind, name) => {
    expect(helper.ticketName(kind)).toBe(name);
  });
});
