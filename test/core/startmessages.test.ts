// The start's message table: every text that no one screen owns answers as soon as the `language`
// module has run, whichever screen's file carries it, and the build writes the same table as the
// module keeps unbundled.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { lang, langObj } from "../../src/core/lang";
import "../../src/view/collectors/messages";
import { isScreenKey } from "../../build/screenkeys";
import { messageFilesOf, sharedTables, withSharedTexts } from "../../build/startmessages";
import { messageFiles, repo, srcDir } from "../tooling/sources";

// What the module installed, before any screen or the whole table could add to it.
const atStart = { ...langObj };
const has = (table: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const read = (file: string) => JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
const files = messageFilesOf(srcDir);
const built = sharedTables(files.start.map(read), files.shared.map(read));
/** The start's table as the build writes it: the start's files, then the shared tables. */
function builtTable(): Record<string, string> {
  const table: Record<string, string> = {};
  for (const t of [...files.start.map(read), ...built])
    for (const [key, text] of Object.entries(t)) if (!has(table, key)) table[key] = text;
  return table;
}

describe("the start's message table", () => {
  it.each([
    // Refusals a purchase or a claim meets at start, carried by screens' files of different areas.
    ["gold_not_enough", "金币不足！"],
    ["player_not_exist", "用户信息不存在！"],
    ["task_uncompleted", "任务未完成，不能领取！"],
    ["money_not_enough", "王国税金不足！"],
    ["can_not_buy_times_yet", "暂时无法购买次数！"],
    ["please_pay_in_ios", "请到应用内购买！"],
    ["canshu_lost", "参数丢失！"],
    ["devilpet_enter", "进入"],
    // Keys whose form is near a screen's: a digit first, "%" in the key, "world" without a screen.
    ["4_16", "4-16位字母或数字"],
    ["8_star_task_ask", "{1}星任务很宝贵哦，您确定要刷新吗？"],
    ["12", "未上榜"],
    ["price_%s", "价格 : {1}元"],
    ["world", "世界"],
    ["worldname1", "星落原野"],
    ["treasureworld", "金银洞"],
    ["worldboss_clock", "领主大人！世界BOSS堕落大天使降临，请率英雄与之一较高下！"],
    ["sevenstar_callupGod", "领取神将"],
  ])("answers %s before the first world", (key, text) => {
    expect(lang(key)).toBe(text);
    expect(builtTable()[key]).toBe(text);
  });

  it("holds every key without a screen's prefix, from every message file, with its text", () => {
    const missing: string[] = [];
    for (const f of messageFiles())
      for (const [key, text] of Object.entries(f.texts))
        if (!isScreenKey(key) && atStart[key] !== text) missing.push(`${f.path}: ${key}`);
    expect(missing).toEqual([]);
  });

  it.each([
    ["heropop_%turn", false],
    ["talentpop_%star", false],
    ["newfishingpop_attr1", false],
    ["gemworld_suit_tittle1", false],
    ["world_boss", true],
    ["gvg_world_last_win", true],
    ["world_standin", true],
    // A stand-in's title comes with the titles' chunk.
    ["standin_worldcup", false],
  ])("%s is shared by any screen: %s", (key, shared) => {
    expect(isScreenKey(key)).toBe(!shared);
  });

  it("leaves a screen's own texts to its screen, unless a file the start reads whole carries them", () => {
    const whole = new Set(
      messageFiles()
        .filter((f) => f.atStart)
        .flatMap((f) => Object.keys(f.texts)),
    );
    const early = Object.keys(atStart).filter((k) => isScreenKey(k) && !whole.has(k));
    expect(early).toEqual([]);
  });

  it("is written by the build as the module keeps it unbundled, each key once", () => {
    expect(builtTable()).toEqual(atStart);
    const keys = built.flatMap((t) => Object.keys(t));
    expect(keys.filter(isScreenKey)).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
    // The files agree with each other, so one table holds them all.
    expect(built).toHaveLength(1);
  });

  it("the build reads the files the module's glob finds, in the module's order", () => {
    const globbed = Object.keys(
      import.meta.glob([
        "../../src/view/**/*{messages,provisional}.json",
        "../../src/core/**/*{messages,provisional}.json",
        "../../src/sharedcore/**/*{messages,provisional}.json",
        "!../../src/view/*/{messages,provisional}.json",
        "!../../src/core/{messages,provisional}.json",
        "!../../src/sharedcore/{messages,provisional}.json",
      ]),
    ).map((f) => join(__dirname, f));
    expect(files.shared).toEqual(
      [...globbed].sort((a, b) => {
        const [x, y] = [a, b].map((f) => relative(join(srcDir, "view/collectors"), f));
        return x < y ? -1 : x > y ? 1 : 0;
      }),
    );
    expect(files.start.map((f) => relative(repo, f)).sort()).toEqual(
      messageFiles()
        .filter((f) => f.atStart)
        .map((f) => f.path)
        .sort(),
    );
  });

  it("the build writes its tables where the module globs, and fails when the glob is not there", () => {
    const source = readFileSync(join(srcDir, "view/collectors/messages.ts"), "utf8");
    const out = withSharedTexts(source, [{ gold_not_enough: "金币不足！" }]);
    expect(out).toContain(
      'const sharedParts: Record<string, MessageTable> = {"0000":{"gold_not_enough":"金币不足！"}};',
    );
    expect(out).not.toContain('"../**/*{messages,provisional}.json"');
    // The start's own files are still globbed whole.
    expect(out).toContain('"../*/{messages,provisional}.json"');
    expect(() => withSharedTexts(source.replace('"../../core/**/', '"../../core/*/'), [])).toThrow(
      /glob of the message files is not where the texts go/,
    );
  });

  type Texts = Record<string, string>[];
  it.each<[string, Texts, Texts, Texts]>([
    [
      "a key the start's files hold with its text is left out",
      [{ ok: "确定" }],
      [{ ok: "确定", a: "甲" }],
      [{ a: "甲" }],
    ],
    ["a screen's own key is left out", [], [{ heropop_x: "英", a: "甲" }], [{ a: "甲" }]],
    ["a key of two files comes once", [], [{ a: "甲" }, { a: "甲", b: "乙" }], [{ a: "甲", b: "乙" }]],
    // Unbundled the first text stays and the module names the clash: the later text comes apart.
    ["a clash with an earlier file", [], [{ a: "甲" }, { a: "丙" }], [{ a: "甲" }, { a: "丙" }]],
    ["a clash with the start's files", [{ a: "甲" }], [{ a: "丙" }], [{ a: "丙" }]],
  ])("%s", (_case, start, shared, tables) => {
    expect(sharedTables(start, shared)).toEqual(tables);
  });
});
