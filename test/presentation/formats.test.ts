/*
 * Pins the exact return values of the helper's formatting, query-reading and comparison functions
 * with tables of inputs and results. Most rows are checked with toBe, which is strict about type,
 * so a number handed back unchanged differs from its text. Apart from the test that reads the page
 * address, the calls depend on their arguments alone and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { helper } from "./setup";

const DAY = 86400;
const HOUR = 3600;

describe("timeToString", () => {
  it.each([
    [5, false, "05秒"],
    [5, true, "5秒"],
    [0, false, "00秒"],
    [59, false, "59秒"],
    [65, false, "1分05秒"],
    [65, true, "1分钟"],
    ["65", false, "1分05秒"],
    ["65.9", false, "1分05秒"],
    [HOUR, false, "1小时0分0秒"],
    [HOUR + 61, false, "1小时1分1秒"],
    [DAY, false, "24小时0分0秒"],
    [DAY, true, "24小时"],
    [DAY + HOUR + 61, false, "1天 1小时1分1秒"],
    [25 * HOUR, true, "1天"],
    [2 * DAY + 5, false, "2天 0小时0分5秒"],
    [-5, false, "00秒"],
  ])("(%j, %s) is %s", (t, short, text) => {
    // A time of exactly 86400 stays "24小时", while 90061 (86400 + 3661) splits into one day and
    // 1:01:01. Seconds are padded below an hour only, and negative input counts as 0.
    expect(helper.timeToString(t, short)).toBe(text);
  });
});

describe("timeToClock", () => {
  it.each([
    [0, "00:00"],
    [7, "00:07"],
    [65, "01:05"],
    [HOUR - 1, "59:59"],
    [HOUR, "01:00:00"],
    [25 * HOUR - 1, "24:59:59"],
    [90061, "1天 01:01:01"],
    [2 * DAY, "2天 00:00:00"],
    ["3600", "01:00:00"],
    [-1, "00:00"],
  ])("%j is %s", (t, text) => {
    expect(helper.timeToClock(t)).toBe(text);
  });
});

describe("convertWan", () => {
  it.each([
    [99999, 99999],
    ["99999", "99999"],
    [12.5, 12.5],
    [100000, "10万"],
    ["100000", "10万"],
    [99999999, "9999万"],
    [123000000, "1亿"],
    [999999999999, "9999亿"],
    [1000000000000, "1万亿"],
    [25000000000000, "25万亿"],
  ])("%j is %j", (v, text) => {
    // Amounts below 100000 come back with their own type; larger ones are cut, not rounded:
    // 99999999 / 10000 = 9999.9999 gives "9999万".
    expect(helper.convertWan(v)).toBe(text);
  });
});

describe("zeroPad", () => {
  it.each([
    [5, 2, "05"],
    [123, 2, "123"],
    ["7", 3, "007"],
    [-5, 3, "0-5"],
  ])("(%j, %d) is %s", (v, w, text) => {
    // The minus sign counts towards the width, hence "0-5".
    expect(helper.zeroPad(v, w)).toBe(text);
  });
});

describe("urlParams", () => {
  it.each([
    ["http://h/p?a=1&b&c=2", { a: "1", b: true, c: "2" }],
    ["http://h/p?a=1&&c=2", { a: "1" }],
    ["http://h/p?a=1&a=2", { a: "2" }],
    ["http://h/p?a=x%20y=z#frag", { a: "x%20y" }],
    ["http://h/p?a=1#x=2", { a: "1#x" }],
    ["http://h/p", {}],
    ["?a=1", {}],
  ])("%s", (address, pairs) => {
    // Values stay percent-encoded, and a value ends at the second "=", which is why "a=1#x=2"
    // gives "1#x".
    expect(helper.urlParams(address)).toEqual(pairs);
  });

  it("reads the page address by default", () => {
    history.replaceState(null, "", "/?token=abc&x");
    expect(helper.urlParams()).toEqual({ token: "abc", x: true });
    // Restores the address so that the query does not leak into later tests.
    history.replaceState(null, "", "/");
  });

  it("keeps a __proto__ pair as a field", () => {
    // A plain assignment to __proto__ with a text value would be dropped by the inherited setter
    // and the key lost.
    const out = helper.urlParams("http://h/?__proto__=1&a=2");
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(["__proto__", "a"]);
  });
});

describe("compArray and compObj", () => {
  it.each([
    ["same text fields in another order", [{ a: "1", b: "x" }], [{ b: "x", a: "1" }], true],
    ["a text differs", [{ a: "1" }], [{ a: "2" }], false],
    ["numeric fields, even equal", [{ a: 1 }], [{ a: 1 }], false],
    ["different lengths", [{ a: "1" }], [], false],
    [
      "nested lists and records",
      [{ l: [{ n: "x" }], r: { t: "y" } }],
      [{ l: [{ n: "x" }], r: { t: "y" } }],
      true,
    ],
    ["a field missing on one side", [{ a: "1", b: "2" }], [{ a: "1", c: "2" }], false],
    ["an empty field", [{ a: null }], [{ a: null }], false],
    ["empty lists", [], [], true],
  ])("%s", (_name, a, b, equal) => {
    // Number and null fields make records unequal even when both sides match.
    expect(helper.compArray(a, b)).toBe(equal);
  });

  it("fails on anything but two lists", () => {
    expect(() => helper.compArray([], {})).toThrow("argunment is  error ;");
    expect(() => helper.compArray(null, [])).toThrow("argunment is  error ;");
  });

  it("counts values that are not both records as equal", () => {
    expect(helper.compObj(1, { a: "1" })).toBe(true);
    expect(helper.compObj({ a: "1" }, { a: "1", b: "2" })).toBe(false);
  });
});
