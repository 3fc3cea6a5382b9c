/*
 * Feeds tables of raw reply values to the readers and compares what comes back with the expected
 * text, number, list or record. A row is one input followed by its results, so the tables also
 * show where the readers disagree on the same value. The readers are called directly, with no
 * client or server, and the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import {
  countUpTo,
  entries,
  int,
  isList,
  list,
  num,
  numText,
  recordOf,
  text,
  toInt,
} from "../../src/core/readers";

describe("reply readers", () => {
  // A missing or malformed value reads as the empty value of its kind, never as an exception.
  it.each([
    [7, "7", 7, 7, 7],
    ["12abc", "12abc", 12, 12, 12],
    ["-3.9", "-3.9", -3, -3, -3.9],
    [2.5, "2.5", 2, 2, 2.5],
    ["", "", NaN, 0, 0],
    ["x", "x", NaN, 0, 0],
    [null, "", NaN, 0, 0],
    [undefined, "", NaN, 0, 0],
    [Infinity, "Infinity", NaN, 0, 0],
    [0, "0", 0, 0, 0],
    // A record or a list is no text and no number.
    [{ a: 1 }, "", NaN, 0, 0],
    [[5], "", NaN, 0, 0],
  ])("%j: text %j, toInt %d, int %d, num %d", (value, asText, asToInt, asInt, asNum) => {
    // toBe compares with Object.is, so NaN equals NaN here. For "x" toInt gives NaN while int and
    // num fall back to 0. Fractions are cut towards zero: "-3.9" reads as -3, not -4.
    expect(text(value)).toBe(asText);
    expect(toInt(value)).toBe(asToInt);
    expect(int(value)).toBe(asInt);
    expect(num(value)).toBe(asNum);
  });

  it.each([
    [50, "50"],
    ["1000", "1000"],
    [" 2.5 ", "2.5"],
    ["abc", ""],
    ["12abc", ""],
    [Infinity, ""],
    [NaN, ""],
    [{ n: 1 }, ""],
    [null, ""],
  ])("a number field %j shows as %j", (value, shown) => {
    // The trimmed text has to be a number as a whole: "12abc" shows as nothing, although int reads
    // 12 from it.
    expect(numText(value)).toBe(shown);
  });

  it.each([
    [1e9, 40],
    ["1000000000", 40],
    [40, 40],
    [41, 40],
    [39, 39],
    ["7", 7],
    [0, 0],
    [-5, 0],
    [-1e9, 0],
    [Infinity, 0],
    ["x", 0],
    [null, 0],
    [{ n: 3 }, 0],
  ])("a count %j as a loop bound of at most 40 is %i", (value, bound) => {
    // The result stays within 0 and 40: 41 gives 40 and -5 gives 0. Infinity gives 0 rather than
    // 40, because it does not count as a number.
    expect(countUpTo(value, 40)).toBe(bound);
  });

  it("int and num take a fallback for a value without a number", () => {
    expect(int("x", -1)).toBe(-1);
    // A real zero is kept; the fallback is for values that hold no number.
    expect(int("0", -1)).toBe(0);
    expect(num(null, 5)).toBe(5);
  });

  it.each([
    [
      ["a", "b"],
      true,
      ["a", "b"],
      [
        ["0", "a"],
        ["1", "b"],
      ],
    ],
    [
      { 1: "a", 2: "b" },
      true,
      ["a", "b"],
      [
        ["1", "a"],
        ["2", "b"],
      ],
    ],
    [{}, true, [], []],
    [0, false, [], []],
    ["ab", false, [], []],
    [null, false, [], []],
    [undefined, false, [], []],
  ])("list %j: isList %s, items %j, entries %j", (value, listed, items, pairs) => {
    // A record counts as a list and keeps its own keys, so entries starts at "1" there and at "0"
    // for an array.
    expect(isList(value)).toBe(listed);
    expect(list(value)).toEqual(items);
    expect(entries(value)).toEqual(pairs);
  });

  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], {}],
    [null, {}],
    ["a", {}],
  ])("recordOf %j is %j", (value, rec) => {
    expect(recordOf(value)).toEqual(rec);
  });
});
