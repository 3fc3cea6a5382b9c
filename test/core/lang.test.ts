import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { lang, langObj, loadLangObj, installLangTable } from "../../src/core/lang";
import "../../src/lang/index";

const repo = join(__dirname, "..", "..");

describe("lang", () => {
  it.each([
    ["missing key, no values", "no_such_key_anywhere", undefined, ""],
    ["missing key with values", "no_such_key_anywhere", [1, 2], ""],
    ["start-up text", "no_internet_msg", undefined, "暂时无法连接网络！<br/>请检查网络状态或稍后重试！"],
    [
      "start-up text with a value",
      "protect_msg1",
      ["12:00"],
      "暂时无法登录游戏，请稍后重试！<br/><br/>预计恢复时间：12:00",
    ],
    ["table text", "ok", undefined, "确定"],
    ["value beyond the last placeholder changes nothing", "ok", [5], "确定"],
    ["missing value keeps the placeholder", "updating_image", [1], "正在更新图片 1/{2} (共需下载{3})"],
    ["empty list replaces nothing", "updating_image", [], "正在更新图片 {1}/{2} (共需下载{3})"],
    ["all values", "updating_image", [1, 4, "2MB"], "正在更新图片 1/4 (共需下载2MB)"],
  ])("%s", (_name, key, values, expected) => {
    expect(lang(key, values as (string | number)[] | undefined)).toBe(expected);
  });

  it("returns empty text without a key", () => {
    expect(lang()).toBe("");
  });

  it("fills each placeholder once in one pass, so a value holding a placeholder stays as it is", () => {
    installLangTable({ test_two: "A{1}B{2}C{1}" });
    expect(lang("test_two", ["{2}", "x"])).toBe("A{2}BxC{1}");
  });

  it("puts values in literally, also $ and & characters", () => {
    installLangTable({ test_dollar: "价格 : {1}元" });
    expect(lang("test_dollar", ["$& $1 &amp;"])).toBe("价格 : $& $1 &amp;元");
  });

  it("an empty text stays empty with values", () => {
    installLangTable({ test_empty: "" });
    expect(lang("test_empty", [1])).toBe("");
  });

  it("start-up keys stay out of the message table", () => {
    expect(Object.keys(loadLangObj).filter((k) => k in langObj)).toEqual([]);
  });
});

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir)) {
    const f = join(dir, e);
    if (statSync(f).isDirectory()) out.push(...sourceFiles(f));
    else if (/\.(ts|html)$/.test(e) && !e.endsWith(".test.ts")) out.push(f);
  }
  return out;
}

describe("message table", () => {
  const folder = join(repo, "src", "lang", "zh-cn");
  const files = readdirSync(folder).filter((f) => f.endsWith(".json"));

  it("every literal key asked for in the sources has a text", () => {
    const table = { ...loadLangObj } as Record<string, string>;
    for (const f of files) Object.assign(table, JSON.parse(readFileSync(join(folder, f), "utf8")));
    const missing: string[] = [];
    for (const file of sourceFiles(join(repo, "src"))) {
      const text = readFileSync(file, "utf8");
      for (const m of text.matchAll(/\blang\(\s*"([^"]+)"/g))
        if (!(m[1] in table)) missing.push(`${relative(repo, file)}: ${m[1]}`);
    }
    expect(missing).toEqual([]);
  });

  it("no key is defined twice with different texts", () => {
    const seen = new Map<string, [string, string]>();
    const clashes: string[] = [];
    for (const f of files) {
      const part = JSON.parse(readFileSync(join(folder, f), "utf8")) as Record<string, string>;
      for (const [k, v] of Object.entries(part)) {
        const prev = seen.get(k);
        if (prev && prev[1] !== v) clashes.push(`${k}: ${prev[0]} / ${f}`);
        seen.set(k, [f, v]);
      }
    }
    expect(clashes).toEqual([]);
  });
});
