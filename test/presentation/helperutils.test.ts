// Dates are shown in the device's time zone; the tests pin one that is far from UTC.
process.env.TZ = "Asia/Shanghai";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../src/view/collectors/messages";
import { newXGame } from "../../src/core/shell";
import { conf } from "../../src/core/config";
import "../../src/view/collectors/helpermembers";
import { helper, helperClass } from "../../src/core/helper";

/** 5 March 2024, 09:04:07 in Shanghai. */
const MARCH_5 = Date.UTC(2024, 2, 5, 1, 4, 7) / 1000;

let toasts: string[];
// Each test gets a fresh game object whose toast only records messages, so the input checks can
// compare the whole list, including that it is empty.
beforeEach(() => {
  toasts = [];
  const x = newXGame();
  x.toast = { show: (m: string) => void toasts.push(m) } as unknown as typeof x.toast;
});
// The language setting lives in a shared object and the clock and Math.random are global, so a
// test that changes them would affect the next one without this reset.
afterEach(() => {
  conf.appLanguage = "zh-cn";
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("dates in the local time zone", () => {
  it.each([
    ["dataTimes", false, "03.05"],
    ["dataTimes", true, "09:04:07"],
    ["unTimes", true, "03月05日"],
    ["unTimes", false, "03月05日09:04"],
    ["yearDataTimes", false, "2024.03.05"],
    ["yearDataTimes", 1, "2024.03.05 09:04:07"],
  ] as const)("%s with flag %s", (member, flag, expected) => {
    // Times are accepted as numbers and as numeric text. The flag works in opposite directions:
    // true gives dataTimes the clock time, but makes unTimes leave it out.
    expect(helper[member](MARCH_5, flag)).toBe(expected);
    expect(helper[member](String(MARCH_5), flag)).toBe(expected);
  });

  it("pads hours and dates past midnight UTC to the local day", () => {
    // 23:30 UTC on 31 December is already New Year's Day in Shanghai.
    const t = Date.UTC(2023, 11, 31, 23, 30, 5) / 1000;
    // Shanghai is eight hours ahead, so 23:30:05 UTC becomes 07:30:05 on the next day, here also
    // in the next year.
    expect(helper.yearDataTimes(t, true)).toBe("2024.01.01 07:30:05");
    expect(helper.dataTimes(t)).toBe("01.01");
  });

  it("formatDate gives today without leading zeros, and the hour on request", () => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March; the fields are local time, matching the zone pinned at
    // the top.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 4));
    expect(helper.formatDate()).toBe("2024-3-5");
    expect(helper.formatDate("/", true)).toBe("2024/3/5/9");
    // An empty separator falls back to "-".
    expect(helper.formatDate("", false)).toBe("2024-3-5");
  });

  it("formatDate changes at local midnight, each text a real date", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 1, 29, 23, 59));
    const before = helper.formatDate();
    // One minute later both day and month change, and 2024 is a leap year, so the text before
    // midnight must be the 29th.
    vi.setSystemTime(new Date(2024, 2, 1, 0, 0));
    expect([before, helper.formatDate()]).toEqual(["2024-2-29", "2024-3-1"]);
  });

  it.each([
    [0, ""],
    [1, "周一"],
    ["6", "周六"],
    [7, "周日"],
    [8, ""],
  ])("getWeekend(%s) is %j", (day, name) => {
    // Days run from 1 to 7 with Sunday as 7; numbers outside give an empty text.
    expect(helper.getWeekend(day)).toBe(name);
  });
});

describe("amounts, names and colours", () => {
  it.each([
    [99999, 99999],
    [100000, "10万"],
    [120000, "12万"],
    ["123456789", "12345万"],
  ])("numberWan(%j) is %j", (amount, shown) => {
    // There is no step to 亿 here: 123456789 / 10000 = 12345.6789 is cut to "12345万". Below 100000
    // the number itself is returned.
    expect(helper.numberWan(amount)).toBe(shown);
  });

  it.each([
    [3001, "港台1服"],
    ["3012", "港台12服"],
    [3000, "国服3000服"],
    ["7", "国服7服"],
  ])("serverName(%j) is %s", (id, name) => {
    // Ids above 3000 are numbered from there, so 3012 gives 12; 3000 itself still belongs to the
    // other group.
    expect(helper.serverName(id)).toBe(name);
  });

  it.each([
    [7, 2, "07"],
    [123, 2, "123"],
    ["5", 3, "005"],
    [-5, 3, "0-5"],
  ])("zeroPad(%j, %i) is %s", (value, width, text) => {
    // Longer values are not cut to the width, and a sign takes up one of its places.
    expect(helper.zeroPad(value, width)).toBe(text);
  });

  it("the fishing colours differ from the item colours at grade 14 only", () => {
    for (let grade = 0; grade <= 17; grade++) {
      // Grade 14 is the one difference between the two tables and has its own checks after the
      // loop.
      if (grade === 14) continue;
      expect(helper.getItemnewColor(grade)).toBe(helper.getItemColor(grade));
    }
    expect(helper.getItemnewColor("14")).toBe("#ff6064");
    expect(helper.getItemColor(14)).toBe("#6b0606");
    expect(helper.getItemnewColor(8)).toBe("#ff0060");
    expect(helper.getHeroColor(3)).toBe("#1262bc");
  });

  it.each([
    [1, "勇士"],
    ["2", "法师"],
    [3, "通用"],
    [undefined, "通用"],
  ])("getItemVocation(%j) is %s", (v, name) => {
    // Values without a vocation of their own, undefined included, fall back to "通用".
    expect(helper.getItemVocation(v)).toBe(name);
  });

  it.each([
    [7, "精华"],
    [5, "魔宠"],
    [1, "装备"],
    [12, ""],
  ])("ticketName(%i) is %j", (kind, name) => {
    expect(helper.ticketName(kind)).toBe(name);
  });
});

describe("typed input checks", () => {
  it.each([
    ["", false, "昵称不能为空"],
    ["a", false, "昵称只能由2到20个字符组成"],
    ["ab", true, null],
    ["王".repeat(20), true, null],
    ["王".repeat(21), false, "昵称只能由2到20个字符组成"],
  ])("checkNickName(%j)", (name, ok, toast) => {
    // Both length limits are inclusive: 2 and 20 pass, 1 and 21 fail. Empty input has its own
    // message and must not get the one about length.
    expect(helper.checkNickName(name)).toBe(ok);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it.each([
    ["", true],
    ["13800138000", true],
    ["19912345678", true],
    ["12345678901", false],
    ["1380013800", false],
    ["138001380001", false],
    ["1380013800|", false],
    ["|3800138000", false],
    ["138 0013800", false],
    ["23800138000", false],
  ])("checkTel(%j) under zh-cn is %s", (tel, ok) => {
    // An empty number passes. Otherwise 11 digits are needed, the first being 1, and a second
    // digit 2 is refused. The rows with "|" guard against a pattern that takes the bar for a
    // digit.
    expect(helper.checkTel(tel)).toBe(ok);
    expect(toasts).toEqual(ok ? [] : ["请输入正确的手机号码！"]);
  });

  it("takes any number outside the Chinese build", () => {
    // The same check depends on the language setting: here five digits pass without a message.
    conf.appLanguage = "en";
    expect(helper.checkTel("12345")).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("checkStr accepts every text", () => {
    expect(helper.checkStr("<>|")).toBe(true);
    expect(helper.checkStr("")).toBe(true);
  });
});

describe("small utilities", () => {
  it("propertyLength counts own keys and keeps its error text for non-objects", () => {
    // A key counts even if its value is undefined, inherited keys do not, and a list counts its
    // indexes.
    expect(helper.propertyLength({ a: 1, b: undefined })).toBe(2);
    expect(helper.propertyLength(Object.create({ inherited: 1 }))).toBe(0);
    expect(helper.propertyLength([4, 5, 6])).toBe(3);
    for (const bad of [undefined, null, 5, "abc"])
      expect(() => helper.propertyLength(bad)).toThrow("argunment can not be null;");
  });

  it("createUUID keeps a trailing digit of the prefix apart and never repeats", () => {
    const a = helper.createUUID("num5");
    const b = helper.createUUID("num5");
    const m = /^num5_(\d+)$/.exec(a);
    expect(m).not.toBeNull();
    // The underscore keeps ids from colliding: without it, prefix "num5" with counter 1 and prefix
    // "num" with counter 51 would both give "num51".
    expect(b).toBe("num5_" + (Number(m![1]) + 1));
    expect(helper.createUUID("bloodnum")).toMatch(/^bloodnum\d+$/);
  });

  it("each helper object has its own id counter", () => {
    const other = new helperClass();
    const first = other.createUUID("x");
    // This call in between must not advance the other object's counter.
    helper.createUUID("x");
    expect(other.createUUID("x")).toBe("x" + (Number(first.slice(1)) + 1));
  });

  it.each([
    [4, undefined, 10],
    [7, false, 10],
    [2, undefined, 12],
    ["8", undefined, 12],
    [9, undefined, 14],
    [3, true, 15],
    [1, true, 11],
  ])("getBattleZindex(%j, %j) is %i", (pos, raised, z) => {
    // The sampled positions fall into three layers, 10, 12 and 14, and raising adds 1, which still
    // stays below the next layer.
    expect(helper.getBattleZindex(pos, raised)).toBe(z);
  });

  it("getRandom gives both ends half as often as each value between", () => {
    let k = 0;
    const samples = 6000;
    // Replaces chance with 6000 evenly spaced values over 0 to 1, so the counts are exact as long
    // as each call draws once.
    vi.spyOn(Math, "random").mockImplementation(() => (k++ + 0.5) / samples);
    const counts = new Map<number, number>();
    for (let i = 0; i < samples; i++) {
      const n = helper.getRandom(0, 6);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // This is the pattern of rounding a value between 0 and 6: 0 only receives 0 to 0.5, a twelfth
    // of the range (500), while 1 receives 0.5 to 1.5, a sixth (1000).
    expect(counts.get(0)).toBe(500);
    expect(counts.get(6)).toBe(500);
    for (const n of [1, 2, 3, 4, 5]) expect(counts.get(n)).toBe(1000);
    expect(helper.getRandom(5, 5)).toBe(5);
  });

  it("array_first skips absent values only; array_end_key gives the last key", () => {
    // Null is passed over, but 0 and empty text are real values, so a plain truthiness test would
    // give the wrong entry.
    expect(helper.array_first({ a: null, b: 0, c: 3 })).toBe(0);
    expect(helper.array_first({ a: undefined, b: "" })).toBe("");
    expect(helper.array_first({ a: null })).toBeNull();
    expect(helper.array_end_key({})).toBeNull();
    expect(helper.array_end_key({ x: 1, y: 2 })).toBe("y");
    // Keys are text, even the index of a list.
    expect(helper.array_end_key([7, 8, 9])).toBe("2");
  });

  it("str_repeat, max, min, compare, getBrName", () => {
    expect(helper.str_repeat("<li></li>", 3)).toBe("<li></li><li></li><li></li>");
    expect(helper.str_repeat("a", 0)).toBe("");
    expect(helper.str_repeat("a", -2)).toBe("");
    expect([helper.max(0, 1), helper.max(3, 1), helper.min(1.4, 1), helper.min(0.5, 1)]).toEqual([
      1, 3, 1, 0.5,
    ]);
    const slots = [{ distance: 30 }, { distance: 5 }, { distance: 12 }];
    // The order must be numeric; sorted as text, 12 and 30 would come before 5.
    expect(slots.sort(helper.compare("distance")).map((s) => s.distance)).toEqual([5, 12, 30]);
    expect(helper.getBrName(["a", "b", "c"])).toBe("a<br/>b<br/>c");
    expect(helper.getBrName([])).toBe("");
  });

  it("chatClean keeps only ideographs", () => {
    // The full-width exclamation mark goes as well, while the last character stays although it
    // lies outside the basic ideograph block.
    expect(helper.chatClean("Hi！你好 abc 世界123﨧")).toBe("你好世界﨧");
  });

  it("conversiondesc emphasises N or the marker, from a list or each character of a text", () => {
    expect(helper.conversiondesc(["转换", "N", "次"], 5)).toBe("转换<em>5</em>次");
    expect(helper.conversiondesc("每N点得N", 3)).toBe("每<em>3</em>点得<em>3</em>");
    // With a marker as third argument, that character is replaced instead of N.
    expect(helper.conversiondesc(["a", "#", "b"], 2, "#")).toBe("a<em>2</em>b");
  });

  it("lang fills the values; getHeroPostion writes both offsets in pixels", () => {
    expect(helper.lang("scramblepop_guofu", [3])).toBe("国服3服");
    // An unknown key yields empty text, not the key itself.
    expect(helper.lang("no_such_key_anywhere")).toBe("");
    expect(helper.getHeroPostion(-120, 0)).toBe("-120px 0px");
  });

  it("the easing table holds linear and the cubic modes in the step form", () => {
    const { Tween } = helper;
    // The arguments are elapsed time, start, change and duration: 5 of 10 steps through a change
    // of 100, starting at 10, gives 60.
    expect(Tween.Linear(5, 10, 100, 10)).toBe(60);
    const cubic = Tween.Cubic as Record<string, (t: number, b: number, c: number, d: number) => number>;
    expect(cubic.easeOut(0, 10, 100, 10)).toBe(10);
    expect(cubic.easeOut(10, 10, 100, 10)).toBe(110);
    // 1 - 0.5³ = 0.875 of the change, hence 87.5.
    expect(cubic.easeOut(5, 0, 100, 10)).toBeCloseTo(87.5);
    expect(cubic.easeInOut(5, 0, 100, 10)).toBeCloseTo(50);
    // In the first half the curve is 4 × p³: 4 × 0.2³ = 0.032, hence 3.2.
    expect(cubic.easeInOut(2, 0, 100, 10)).toBeCloseTo(3.2);
  });
});
