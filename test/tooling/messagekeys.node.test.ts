/*
 * Checks the check that a message key named in a module has a text by the time that module runs. A
 * hand-made module graph, the text tables and the keys of the start go into missingKeys, which
 * lists the gaps, and into checkMessageKeys, which throws on them. A text counts for a module when
 * it is there on whatever path led to it, so the links between importers and imports decide the
 * results. The last two tests look at the readers that take keys out of source text.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadLangObj } from "../../src/core/lang";
import {
  checkMessageKeys,
  keysNamedBy,
  loaderKeys,
  missingKeys,
  type KeyModule,
} from "../../build/messagekeys";

const repo = join(__dirname, "..", "..");

// A small module graph: the city (a base module) opens the hero screen, which imports its texts
// and a part of its own; the part is imported by the bag screen as well, whose texts differ.
const mod = (id: string, source: string, imports: string[] = [], importers: string[] = []): KeyModule => ({
  id,
  source,
  imports,
  importers,
});
/**
 * The paths here must equal the JSON paths in the graph's import lists, for that is what ties a
 * table to the module bringing it.
 */
const texts = new Map<string, Record<string, string>>([
  ["/src/view/heroes/heropop.messages.json", { hero_title: "英雄", hero_part_tip: "提示" }],
  ["/src/view/items/packpop.messages.json", { pack_title: "背包" }],
]);
const start = new Set(["ok", "undefined_error"]);
/**
 * Links are written by hand in both directions: a module added to one's imports needs that one
 * among its own importers, or the two sides disagree about who runs first.
 */
const graph = (partSource: string, heroSource = 'lang("hero_title")') => [
  mod("/src/view/hub/cityworld.ts", 'lang("ok")', ["/src/view/heroes/heropop.ts"]),
  mod(
    "/src/view/heroes/heropop.ts",
    heroSource,
    ["/src/view/heroes/heropop.messages.json", "/src/view/heroes/part.ts"],
    ["/src/view/hub/cityworld.ts"],
  ),
  mod("/src/view/items/packpop.ts", 'lang("pack_title")', [
    "/src/view/items/packpop.messages.json",
    "/src/view/heroes/part.ts",
  ]),
  mod(
    "/src/view/heroes/part.ts",
    partSource,
    [],
    ["/src/view/heroes/heropop.ts", "/src/view/items/packpop.ts"],
  ),
];

describe("the build's check of message keys", () => {
  it("fails on a planted missing key, naming the key and the module", () => {
    const planted = graph('lang("ok")', 'lang("hero_title") + lang("planted_missing_key")');
    expect(() => checkMessageKeys(planted, texts, start, "/src")).toThrow(
      /view\/heroes\/heropop\.ts: planted_missing_key/,
    );
    // The same graph without the planted key has to pass, otherwise a check that throws on
    // anything would satisfy the assertion above.
    expect(() => checkMessageKeys(graph('lang("ok")'), texts, start, "/src")).not.toThrow();
  });

  it.each([
    ["a key of the start table", 'lang("undefined_error")', []],
    ["a status's key of the start table", 'this.action(r, { 1: ok, [-2]: "undefined_error" })', []],
    // The part runs after the hero screen or after the bag: only what both bring is there for sure.
    ["a key only one of its importers brings", 'lang("hero_part_tip")', ["hero_part_tip"]],
    [
      "a status's key no table has",
      '{ [-1]: "no_such_key", other: "other_missing" }',
      ["no_such_key", "other_missing"],
    ],
  ])("%s", (_case, partSource, missing) => {
    // The other three modules name keys they can reach, so whatever is found here comes from the
    // part's source.
    const found = missingKeys(graph(partSource), texts, start).map((m) => m.key);
    expect(found.sort()).toEqual([...missing].sort());
  });

  // hero_title and hero_part_tip reach both parts through the hero screen, while pack_title is in
  // the bag's table, which nothing in this circle imports.
  it("a circle of parts counts on what reaches it from outside, whatever order the modules come in", () => {
    // The hero screen brings its texts; its two parts import each other (and it).
    const circle = [
      mod("/src/view/hub/cityworld.ts", 'lang("ok")', ["/src/view/heroes/heropop.ts"]),
      mod(
        "/src/view/heroes/heropop.ts",
        'lang("hero_title")',
        ["/src/view/heroes/heropop.messages.json", "/src/view/heroes/a.ts", "/src/view/heroes/b.ts"],
        ["/src/view/hub/cityworld.ts", "/src/view/heroes/a.ts", "/src/view/heroes/b.ts"],
      ),
      mod(
        "/src/view/heroes/a.ts",
        'lang("hero_part_tip")',
        ["/src/view/heroes/b.ts", "/src/view/heroes/heropop.ts"],
        ["/src/view/heroes/heropop.ts", "/src/view/heroes/b.ts"],
      ),
      mod(
        "/src/view/heroes/b.ts",
        'lang("hero_title") + lang("pack_title")',
        ["/src/view/heroes/a.ts", "/src/view/heroes/heropop.ts"],
        ["/src/view/heroes/heropop.ts", "/src/view/heroes/a.ts"],
      ),
    ];
    // In the second and third order b.ts comes before the hero screen whose texts it relies on, so
    // a single pass in list order would not be enough.
    const orders = [circle, [...circle].reverse(), [circle[3], circle[1], circle[2], circle[0]]];
    for (const order of orders)
      expect(missingKeys(order, texts, start).map((m) => `${m.module}: ${m.key}`)).toEqual([
        "/src/view/heroes/b.ts: pack_title",
      ]);
  });

  it("reads the literal keys a module names, not keys built at run time", () => {
    const source = `lang("a"); lang('b', [1]); lang("msg" + n); lang(key); x = { 1: done, [-2]: "c", other: "d" };`;
    // "msg" is just the beginning of a key, `key` is a variable and `1: done` has no quoted value,
    // which leaves a to d.
    expect(keysNamedBy(source).sort()).toEqual(["a", "b", "c", "d"]);
  });

  it("counts the texts the loader carries itself, read from the message module", () => {
    // Compared unsorted, so the keys read from the text must also come in the order the object
    // defines them.
    const keys = loaderKeys(readFileSync(join(repo, "src/core/lang.ts"), "utf8"));
    expect(keys).toEqual(Object.keys(loadLangObj));
  });
});
