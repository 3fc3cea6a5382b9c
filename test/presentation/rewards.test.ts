/*
 * Pins down how a grade number becomes a colour or a name on the shared helper, and how a reward
 * is brought from the server's row shape into the list shape. The grade tables pass numbers,
 * numeric text and out-of-range values straight in, so they fix the fallbacks as well as the hits.
 * The entry tests cover both building a list entry and reading the variant back from either shape.
 */
import { describe, expect, it } from "vitest";
import { helper } from "./setup";
import { toListEntry, entryVariant } from "../../src/view/presentation/rewards";

describe("quality grades", () => {
  // Numeric text counts as its number, so "3" gives the colour of 3. Anything outside the table
  // falls back to white, never to undefined.
  it.each([
    [1, "#FFFFFF"],
    [2, "#09964c"],
    [3, "#1262bc"],
    ["3", "#1262bc"],
    [4, "#d6a600"],
    [5, "#8d00a2"],
    [8, "#ff0060"],
    [10, "#5c7870"],
    [16, "#ff4200"],
    [0, "#FFFFFF"],
    [17, "#FFFFFF"],
    [-3, "#FFFFFF"],
    [undefined, "#FFFFFF"],
    ["abc", "#FFFFFF"],
  ])("getItemColor(%j) is %s", (grade, colour) => {
    expect(helper.getItemColor(grade)).toBe(colour);
  });

  it.each([
    [1, "白色"],
    [4, "金色"],
    [5, "紫色"],
    [6, "红色"],
    ["10", "玄铁"],
    [11, "玲珑"],
    [16, "天罡"],
    [0, ""],
    [17, ""],
  ])("getTalentColor(%j) is %j", (grade, name) => {
    expect(helper.getTalentColor(grade)).toBe(name);
  });

  it.each([
    [1, "普通"],
    [4, "白金"],
    [7, "传说"],
    [8, ""],
    [0, ""],
  ])("getQualityName(%j) is %j", (tier, name) => {
    expect(helper.getQualityName(tier)).toBe(name);
  });
});

describe("reward entries", () => {
  // toEqual ignores keys that hold undefined, so the separate `in` check is what proves that param
  // is absent. The record must be passed on as the same object, not as a copy.
  it("a server row becomes a list entry field by field, without a variant it has none", () => {
    const item = { id: 7, name: "剑", quality: 3 };
    const entry = toListEntry({ reward_type: 8, reward_value: 3, reward_info: item });
    expect(entry).toEqual({ type: 8, num: 3, rewardInfo: item });
    expect("param" in entry).toBe(false);
    expect(entry.rewardInfo).toBe(item);
  });

  it("takes the amount from reward_num when a reply has no reward_value, and keeps the variant", () => {
    expect(toListEntry({ reward_type: "85", reward_num: "2", reward_param: 3 })).toEqual({
      type: "85",
      num: "2",
      param: 3,
    });
  });

  // A variant of 0 is a real value: with param 0 and reward_param 3 the answer is 0, so the
  // fallback must not depend on truthiness.
  it.each([
    [{ type: 85, param: 2 }, 2],
    [{ reward_type: 85, reward_param: 3 }, 3],
    [{ type: 85, param: 0, reward_param: 3 }, 0],
    [{ type: 85 }, undefined],
  ])("the variant of %j is %j", (entry, variant) => {
    expect(entryVariant(entry)).toBe(variant);
  });
});
