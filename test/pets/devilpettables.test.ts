/*
 * Pins the lookups and formatters the pet screen draws from: images, colours and names by number,
 * numbers as text, and the rows made from a pet's record. The functions are called directly with
 * no screen open; what they need beforehand is the message texts and the static address, set once
 * for the whole file. Rows are compared as whole arrays in several tests, so their order and the
 * absence of further rows are part of what is checked. Numbers outside a table give an empty text,
 * null or no row, never an error.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { conf } from "../../src/core/config";
import { addMessages } from "../../src/core/lang";
import {
  backdropImg,
  generaldata,
  sliceNumFun,
  textinfo,
  tierName,
} from "../../src/view/pets/devilpet/tables";
import messages from "../../src/view/pets/devilpetpop.messages.json";

beforeAll(() => {
  addMessages(messages);
  // Ends in a slash because the image paths are joined straight onto it.
  conf.staticUrl = "https://cdn.test/static/";
});

describe("backdropImg", () => {
  // The kind selects the table and the index the entry in it. Image kinds put the index into the
  // file name, the others return the stored text as it is, so even the letter case of a colour
  // counts.
  it.each([
    [1, 1, 'url("https://cdn.test/static/img/pop/neptbg_1.png")'],
    [7, 2, 'url("https://cdn.test/static/img/pop/neptinfobg_7.png")'],
    [6, 3, "#E7322D"],
    [5, 3, "#6B0cA5"],
    [8, 3, ""],
    [0, 3, ""],
    [2.5, 3, ""],
    [4, 4, 'url("https://cdn.test/static/img/pop/handbook4.png")'],
    [3, 5, 'url("https://cdn.test/static/img/pop/book3.png")'],
    [2, 6, 'url("https://cdn.test/static/img/pop/petseries2.png")'],
    [8, 7, 'url("https://cdn.test/static/img/pop/left_pet_exchange8.png")'],
    [1, 8, 'url("https://cdn.test/static/img/pop/right_pet_exchange1.png")'],
    [1, 9, "#9737d3"],
    [1, 10, "#ffffff"],
    [8, 10, "#9737d3"],
    [9, 9, ""],
    [6, 11, "红色"],
    [7, 11, "橙色"],
    [8, 11, ""],
    [1, 12, ""],
    [1, 0, ""],
  ])("of %s, kind %s, gives %s", (index, kind, result) => {
    expect(backdropImg(index, kind)).toBe(result);
  });

  it("names the tiers 一般 to 超神话", () => {
    // map also hands over the position as a second argument, which tierName must go on ignoring.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(tierName)).toEqual([
      "一般",
      "常见",
      "稀有",
      "珍贵",
      "传奇",
      "神话",
      "超神话",
      "",
    ]);
  });
});

describe("sliceNumFun", () => {
  // Zero is written as nothing, as a number or as text. The last case is 0.30000000000000004
  // before it is rounded.
  it.each([
    [undefined, ""],
    ["", ""],
    [0, ""],
    ["0", ""],
    [3, "3"],
    ["3.0", "3"],
    [12.5, "12.5"],
    ["12.50", "12.5"],
    [0.1 + 0.2, "0.3"],
  ])("writes %s as %s", (value, written) => {
    expect(sliceNumFun(value)).toBe(written);
  });
});

describe("the attribute columns", () => {
  const labels = (record: unknown) => generaldata(record).map((r) => r.label);

  it("a record without ignore shows none of the 18 ignore rows, whatever ignore_detail holds", () => {
    // ignore is the switch: at 0 the detail is not looked at, so dodge adds no row.
    expect(labels({ speed: 5, ignore: 0, ignore_detail: { dodge: 3 } })).toEqual(["速度："]);
  });

  it("a set ignore adds its 18 rows in order, values without trailing zeros and 0 as nothing", () => {
    const rows = generaldata({ ignore: 1, ignore_detail: { mingzhong: "2.50", dodge: 0, fy_jiacheng: 4 } });
    expect(rows).toHaveLength(18);
    expect(rows[0]).toEqual({ label: "忽视命中：", value: "2.5" });
    expect(rows[1]).toEqual({ label: "忽视躲闪：", value: "" });
    expect(rows[17]).toEqual({ label: "忽视防御强度：", value: "4" });
  });

  it("a set ignore without ignore_detail shows the labels with empty values", () => {
    // A missing detail must not throw; the rows are kept and only their values stay empty.
    const rows = generaldata({ ignore: 2 });
    expect(rows).toHaveLength(18);
    expect(rows.every((r) => r.value === "")).toBe(true);
  });

  it("attack_percent without defense_percent shows the attack inheritance row and not the defence one", () => {
    expect(generaldata({ attack_percent: 12, defense_percent: 0 })).toEqual([
      { label: "宠物攻击继承：", value: "12%" },
    ]);
  });

  it("bonuses come in rising code order; codes outside the table add no row", () => {
    // The codes are given out of order and must come out as 30, 127, 129, 133, while 99 is
    // dropped.
    const rows = generaldata({ skill_att: { 133: 4, 30: 5, 99: 7, 127: 12, 129: 3 } });
    expect(rows).toEqual([
      { label: "出战宠物攻击：", value: "5%" },
      { label: "出战宠物速度：", value: "12" },
      { label: "出战宠物忽视属性：", value: "3" },
      { label: "出战宠物防御、生命：", value: "4%" },
    ]);
  });

  // 127 and 128 share a label and differ only in the percent sign, so the unit belongs to the
  // code.
  it.each([
    [30, 5, "出战宠物攻击：", "5%"],
    [127, 9, "出战宠物速度：", "9"],
    [128, 9, "出战宠物速度：", "9%"],
    [132, 1, ".出战宠物攻击、生命：", "1%"],
  ])("textinfo of %s and %s is %s %s", (code, value, label, written) => {
    expect(textinfo(code, value)).toEqual({ label, value: written });
  });

  it("textinfo of a code outside the table gives no label", () => {
    expect(textinfo(134, 1)).toBeNull();
  });

  it("the main stats come in the order speed, attack, defence, life, each only when non-zero", () => {
    // The record lists its fields in the reverse order, and attack at 0 drops out; numbers given
    // as text count too.
    expect(labels({ blood: 9, defense: "3", attack: 0, speed: "1" })).toEqual(["速度：", "防御：", "生命："]);
  });
});
