/*
 * Checks the text lookup and the message files that feed it. The first group calls `lang` with and
 * without values and looks at placeholders, escaping and the two tables, start-up and message. The
 * second reads the sources and the import graph to prove that a literal key's text is in the table
 * before the module asking for it runs, and that files agree on the keys they share. The last
 * group pins some texts word for word. Keys added by a case stay in the shared table, so each case
 * uses names of its own.
 */
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { addMessages, lang, langObj, loadLangObj, type LangValue } from "../../src/core/lang";
import { html, raw } from "../../src/core/html";
import "../../src/view/collectors/messages";
import { isScreenKey } from "../../build/screenkeys";

import { repo, messageFiles, sourceFiles, importGraph, isProvisional } from "../tooling/sources";

describe("lang", () => {
  // Placeholders count from 1, so the first value fills {1}. An unknown key gives empty text, with
  // or without values, and never the key itself.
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
    addMessages({ test_two: "A{1}B{2}C{1}" });
    // {1} becomes the text "{2}" and {2} becomes "x". A second pass over the result would turn it
    // into "AxBxCx".
    expect(lang("test_two", ["{2}", "x"])).toBe("A{2}BxC{1}");
  });

  it("puts $ patterns in literally and escapes a value's markup characters", () => {
    addMessages({ test_dollar: "价格 : {1}元" });
    // In a replacement string `$&` would stand for the matched placeholder, so the value must not
    // be read as a pattern. Only its ampersands change: `$&` gives `$&amp;`, and `&amp;` gives
    // `&amp;amp;`.
    expect(lang("test_dollar", ["$& $1 &amp;"])).toBe("价格 : $&amp; $1 &amp;amp;元");
  });

  it.each<[string, LangValue, string]>([
    ["a reply's markup stays text", "<u class='pz'>9</u>", "&lt;u class=&#39;pz&#39;&gt;9&lt;/u&gt;"],
    [
      "a script stays text",
      '<img src=x onerror="alert(1)">',
      "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;",
    ],
    ["a number goes in as it is", 12, "12"],
    [
      "markup the client built goes in as markup",
      raw('<i class="gold_icon"></i>'),
      '<i class="gold_icon"></i>',
    ],
    ["an html template escapes only what it holds", html`<em>${"<b>"}</em>`, "<em>&lt;b&gt;</em>"],
  ])("%s", (_name, value, filled) => {
    addMessages({ test_value: "获得<span>{1}</span>" });
    const text = lang("test_value", [value]);
    expect(text).toBe("获得<span>" + filled + "</span>");
    const box = document.createElement("div");
    box.innerHTML = text;
    // The text is parsed as a page would do it: apart from the `i` and `em` that the client's own
    // markup brings, no element may come out of a value.
    expect(box.querySelectorAll("span *:not(i, em)").length).toBe(0);
  });

  it("an empty text stays empty with values", () => {
    addMessages({ test_empty: "" });
    expect(lang("test_empty", [1])).toBe("");
  });

  it("start-up keys stay out of the message table", () => {
    expect(Object.keys(loadLangObj).filter((k) => k in langObj)).toEqual([]);
  });
});

/** Literal keys a source asks for: `lang("key")` in code, `data-lang="key"` in templates. */
function keysAskedBy(file: string): string[] {
  const text = readFileSync(file, "utf8");
  // Only keys written as double-quoted literals are found; a key put together at run time goes
  // unnoticed. The template pattern has two groups and the code pattern one, hence the fallback
  // from the first group to the second.
  const re = file.endsWith(".html") ? /\bdata-lang="([^"]+)"|\blang\(\s*"([^"]+)"/g : /\blang\(\s*"([^"]+)"/g;
  return [...text.matchAll(re)].map((m) => m[1] ?? m[2]);
}

/**
 * The keys whose texts are in the table whenever `file` runs: the start-up table, the message
 * files the module imports itself, and what every module that imports it has brought (a module
 * runs only once one of its importers has).
 */
function textsAvailable(): (file: string) => Set<string> {
  const { imports, importers } = importGraph();
  // Keyed by absolute path, to match the paths in the import graph.
  const byPath = new Map(messageFiles().map((f) => [repo + "/" + f.path, f]));
  const start = new Set(
    messageFiles()
      .filter((f) => f.atStart)
      .flatMap((f) => Object.keys(f.texts)),
  );
  const memo = new Map<string, Set<string>>();
  const visit = (file: string): Set<string> => {
    const known = memo.get(file);
    if (known) return known;
    const own = new Set(start);
    // Imports that are not message files have no entry here and add nothing.
    for (const dep of imports.get(file) ?? [])
      for (const key of Object.keys(byPath.get(dep)?.texts ?? {})) own.add(key);
    memo.set(file, own); // a module in an import circle counts on its own texts only
    const from = [...(importers.get(file) ?? [])].map(visit);
    // With no importer there is nothing to inherit: the module has the start-up texts and those it
    // imports itself.
    if (from.length === 0) return own;
    // Any one of the importers may be the one that brings the module in, so a key counts only if
    // all of them have it. Importers holding {a, b} and {b, c} pass on just b.
    const inherited = [...from[0]].filter((k) => from.every((s) => s.has(k)));
    const all = new Set([...own, ...inherited]);
    memo.set(file, all);
    return all;
  };
  return visit;
}

describe("message files", () => {
  const files = messageFiles();

  it("every literal key asked for has its text in the table by the time the asking module runs", () => {
    const available = textsAvailable();
    // Start-up keys live in a table of their own, which `lang` also answers from, so they are not
    // missing.
    const startUp = new Set(Object.keys(loadLangObj));
    const missing: string[] = [];
    for (const file of sourceFiles()) {
      const have = available(file);
      for (const key of keysAskedBy(file))
        if (!have.has(key) && !startUp.has(key)) missing.push(`${relative(repo, file)}: ${key}`);
    }
    expect(missing).toEqual([]);
  });

  it("no key is defined twice with different texts, over start-up and screen files alike", () => {
    const seen = new Map<string, [string, string]>();
    const clashes: string[] = [];
    for (const f of files)
      for (const [k, v] of Object.entries(f.texts)) {
        const prev = seen.get(k);
        if (prev && prev[1] !== v) clashes.push(`${k}: ${prev[0]} / ${f.path}`);
        // The latest text replaces the earlier one. Two different texts for a key still show up,
        // since somewhere along the files a text must differ from the one before it.
        seen.set(k, [f.path, v]);
      }
    expect(clashes).toEqual([]);
  });

  it("the language module installs the start-up files and every text no one screen owns, and no screen's own texts", () => {
    const wrong: string[] = [];
    for (const f of files)
      for (const [k, v] of Object.entries(f.texts)) {
        // A screen file may repeat a text that a start-up file carries. The key is then in the
        // table because of the start-up file, and that is no fault of the screen's.
        const shared = files.some((o) => o.atStart && o.texts[k] === v);
        if ((f.atStart || !isScreenKey(k)) && langObj[k] !== v) wrong.push(`${f.path}: ${k} not installed`);
        if (!f.atStart && isScreenKey(k) && !shared && k in langObj)
          wrong.push(`${f.path}: ${k} installed at start`);
      }
    expect(wrong).toEqual([]);
  });

  it("every screen's message file is imported by a module, so its texts come with that chunk", () => {
    const { importers } = importGraph();
    const orphans = files.filter((f) => !f.atStart && !importers.has(repo + "/" + f.path)).map((f) => f.path);
    expect(orphans).toEqual([]);
  });

  it("a key that several files carry has one text in all of them (the whole table holds every file)", () => {
    const texts = new Map<string, Map<string, string>>();
    for (const f of files)
      for (const [key, value] of Object.entries(f.texts)) {
        // The inner map is keyed by text, so files that agree fall together into one entry and a
        // size above 1 means a real difference. Its values are paths, which name the files in a
        // failure.
        const seen = texts.get(key) ?? new Map<string, string>();
        seen.set(value, f.path);
        texts.set(key, seen);
      }
    const differing = [...texts]
      .filter(([, seen]) => seen.size > 1)
      .map(([key, seen]) => [key, ...seen.values()]);
    expect(differing).toEqual([]);
  });

  it("texts of our own stay in provisional files, apart from the product's texts", () => {
    const ours = new Set(files.filter(isProvisional).flatMap((f) => Object.keys(f.texts)));
    const product = files.filter((f) => !isProvisional(f)).flatMap((f) => Object.keys(f.texts));
    // With no provisional texts at all, the check below would pass without comparing anything.
    expect(ours.size).toBeGreaterThan(0);
    expect(product.filter((k) => ours.has(k))).toEqual([]);
  });

  it("a screen's texts that clash with the table are refused and the first text stays", () => {
    // Keeps the expected error out of the test output and lets it be counted.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    addMessages({ test_screen_key: "一" });
    // The refusal is per key: the clashing one is returned and keeps "一", while the other key of
    // the same call is added.
    expect(addMessages({ test_screen_key: "二", test_screen_other: "三" })).toEqual(["test_screen_key"]);
    expect([lang("test_screen_key"), lang("test_screen_other")]).toEqual(["一", "三"]);
    expect(errors).toHaveBeenCalledTimes(1);
    // Adding the same text again is no clash, so a file may be installed twice.
    expect(addMessages({ test_screen_key: "一" })).toEqual([]);
    errors.mockRestore();
  });
});

describe("texts the game gives, word for word in every file that holds them", () => {
  it.each([
    ["pay_fail_msg4", "暂时无法完成支付，请联系游戏GM<br/>QQ：{1}"],
    ["acttreasurepop_soul", '恭喜您，获得了<span style="color:{1}">{2}</span>！'],
    ["acttreasurepop_msg26", '恭喜您，获得了<span style="color:{1}">{2}</span>！'],
  ])("%s", (key, want) => {
    const holding = messageFiles().filter((f) => key in f.texts);
    // Without this, a key that no file holds would pass the loop below untested.
    expect(holding.length).toBeGreaterThan(0);
    // The path stands on both sides only so that a failure shows which file differs.
    for (const f of holding) expect([f.path, f.texts[key]]).toEqual([f.path, want]);
  });
});
