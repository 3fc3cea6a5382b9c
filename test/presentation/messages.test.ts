/*
 * Checks the message texts and the rules that build their keys. The first group gathers each key
 * named by the lookup tables and compares it with the start-up table and the message files. The
 * second tests how a stem, a number and an ending become a key and then a text. The last pins the
 * exact wording of keys that are defined more than once.
 */
import { describe, expect, it } from "vitest";
import "./setup";
import { lang, langObj } from "../../src/core/lang";
import { messageFiles } from "../tooling/sources";
import { QUALITY, BOOK_TIER_KEYS } from "../../src/view/presentation/tables/quality";
import {
  RESOURCE_NAMES,
  TICKET_NAMES,
  KEYS_WITHOUT_TEXT,
} from "../../src/view/presentation/tables/resourcenames";
import * as names from "../../src/view/presentation/tables/names";
import { NUMBERED_NAME_TABLES, inRanges } from "../../src/view/presentation/tables/keyfamilies";
import {
  familyKey,
  familyText,
  campaignKey,
  equipPropGroup,
  robLogKey,
} from "../../src/view/presentation/keyfamilies";

/**
 * Walks the exports of the names module and skips those that are not objects, such as functions.
 */
function keysOfNameTables(): string[] {
  const out: string[] = [];
  for (const table of Object.values(names))
    if (typeof table === "object")
      for (const row of Object.values(table)) out.push(...(typeof row === "string" ? [row] : row));
  // A row is one key or a list of keys. A single string is wrapped in a list first, as spreading
  // it directly would push its characters one by one.
  return out;
}

describe("the keys the helper's tables ask for", () => {
  const keys = [
    ...Object.values(QUALITY).map((r) => r.key),
    ...Object.values(BOOK_TIER_KEYS),
    ...Object.values(RESOURCE_NAMES).flatMap((r) => [r.key, ...Object.values(r.variants ?? {})]),
    ...Object.values(TICKET_NAMES).map((r) => r.key),
    ...keysOfNameTables(),
  ];

  // The helper's tables answer at once, so their texts are in the table from the start.
  it("have texts in the start-up table, except those the message table is known to lack", () => {
    // The set drops repeats, so a key shared by several tables is reported once. Comparing with an
    // empty list makes a failure print the missing keys.
    const missing = [...new Set(keys)].filter((k) => !(k in langObj) && !KEYS_WITHOUT_TEXT.includes(k));
    expect(missing).toEqual([]);
  });

  it("the keys known to lack a text still lack one in any message file, so those kinds are named from their records", () => {
    // Gathers keys from all message files, not just the start-up table, so an exemption fails here
    // as soon as its text turns up anywhere.
    const everyKey = new Set(messageFiles().flatMap((f) => Object.keys(f.texts)));
    expect(KEYS_WITHOUT_TEXT.filter((k) => k in langObj || everyKey.has(k))).toEqual([]);
  });
});

describe("key families", () => {
  // A number without a text gives an empty string, not the key: theday has a text for 8 and none
  // for 32. The number may also be a string, as "3" in the last row shows.
  it.each([
    ["theday", 1, "", "第一天"],
    ["theday", 7, "", "第七天"],
    ["theday", 8, "", "第八天"],
    ["theday", 32, "", ""],
    ["qality", 11, "", "玲珑"],
    ["worldname", 1, "", "星落原野"],
    ["rewardtype", 137, "", "魔宠龙魂"],
    ["rewardtype", 159, "", ""],
    ["newfishingpop_attr", 28, "", ""],
    ["guide", 9, "", ""],
    ["tips", "3", "", lang("tips3")],
  ])("%s + %j + %j gives %j", (stem, n, ending, text) => {
    expect(familyText(stem, n, ending)).toBe(text);
  });

  it("joins stem, number and ending with nothing in between", () => {
    expect(familyKey("fukubukuropop_title", 68, "_tip")).toBe("fukubukuropop_title68_tip");
    expect(familyKey("lv_", 26)).toBe("lv_26");
    expect(campaignKey(3)).toBe("m3");
    expect(campaignKey(3, 2)).toBe("m3_2");
  });

  // Types 1 and 2 share group 1, and 3 and 4 share group 2. Group 3 holds both 5 and 9, so the
  // group does not keep growing with the type.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
    [9, 3],
  ])("equipment type %d has property group %d", (type, group) => {
    expect(equipPropGroup(type)).toBe(group);
  });

  it("picks the rob log line by the fight result", () => {
    expect(robLogKey("beautypop", true)).toBe("beautypop_roblog_win");
    expect(robLogKey("swordpop", false)).toBe("swordpop_roblog_lose");
  });

  it("every carried text of a numbered name table lies within that table's numbers", () => {
    const stray: string[] = [];
    for (const fam of NUMBERED_NAME_TABLES) {
      // The stem is escaped so its characters match literally, and the anchors demand that nothing
      // but digits follows it. With a stem lv_, the key lv_26 would give 26, while lv_26_tip would
      // not match.
      const pattern = new RegExp("^" + fam.stem.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "(\\d+)$");
      for (const key of new Set(messageFiles().flatMap((f) => Object.keys(f.texts)))) {
        const m = pattern.exec(key);
        // The captured digits are text and become a number before the range test. Keys that do not
        // belong to the family give no match and are passed over.
        if (m && !inRanges(Number(m[1]), fam.numbers)) stray.push(key);
      }
    }
    expect(stray).toEqual([]);
  });
});

describe("texts in force of redefined keys", () => {
  // The comparison is exact, including inner spaces and markup. Placeholders such as {1} stay in
  // the result because lang gets no values here.
  it.each([
    ["join", "加 入"],
    ["xisuidan", "蓝色圣物"],
    ["not_open", "未 开 启"],
    ["c_you_get_gold", '恭喜您，获得金币 <span class="add_gold">x{1}</span>'],
    ["soulrefinepop_tips", "您是否确定花费金币进行提炼？"],
    ["countrygvgpop_member_num", "{1}/{2}"],
  ])("%s", (key, text) => {
    expect(lang(key)).toBe(text);
  });
});
