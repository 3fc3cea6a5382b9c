/*
 * Checks the measuring of what a player downloads before the first world, and the limit set on it.
 * startChunks follows static imports from the entry and the base modules, startParts turns those
 * chunks, their sheets, the templates and the public sheets into sized parts, and checkStartBudget
 * throws when the sum is too large. Further tests cover how the public sheets are found in the
 * boot page and the loader, and which chunks a lazily loaded one still has to preload.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  bootPageSheets,
  checkStartBudget,
  loaderSheets,
  startChunks,
  startParts,
  type BuiltChunk,
  type StartPart,
} from "../../build/startsize";
import { lazyChunkPreloads } from "../../build/plugins";

const repo = join(__dirname, "..", "..");

/**
 * The code holds the file's name so that no chunk is empty, which the check of sizes above zero
 * relies on.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  moduleIds: string[] = [],
  css: string[] = [],
): BuiltChunk => ({
  fileName,
  code: `/* ${fileName} */`,
  imports,
  moduleIds,
  css,
});

// The boot chunk holds the list of base modules; "city" is one of them and imports "shared"
// statically; "quest" is a screen it imports on first use, with a sheet of its own.
const bundle = [
  chunk("boot.js", ["dom.js"], ["/src/boot/entry.ts", "/src/boot/basemodules.ts"]),
  chunk("dom.js", [], ["/node_modules/jquery.js"]),
  chunk("city.js", ["shared.js"], ["/src/view/hub/cityworld.ts"], ["city.css"]),
  chunk("shared.js", [], ["/src/core/html.ts"]),
  chunk("quest.js", ["shared.js"], ["/src/view/hub/newmissionpop.ts"], ["quest.css"]),
  chunk("purify.js", [], ["/node_modules/dompurify.js"]),
];

describe("what loads before the first world", () => {
  it("is the entry and each base module's chunk with their static imports, nothing fetched on first use", () => {
    // boot.js brings dom.js, and the city's module lies in city.js, which brings shared.js.
    // Nothing on that path imports quest.js or purify.js statically.
    const names = startChunks(bundle, "boot.js", ["/src/view/hub/cityworld.ts"]).map((c) => c.fileName);
    expect(names.sort()).toEqual(["boot.js", "city.js", "dom.js", "shared.js"]);
  });

  it("counts the sheets of start chunks, the templates file and the public sheets, not a screen's sheet", () => {
    const start = startChunks(bundle, "boot.js", ["/src/view/hub/cityworld.ts"]);
    // quest.css is offered on purpose: it must stay out of the parts because no start chunk lists
    // it, even though the build made it.
    const assets = new Map<string, string>([
      ["city.css", ".city{}"],
      ["quest.css", ".quest{}"],
      ["static/tmpl.html", "<div id=world></div>"],
    ]);
    const parts = startParts(
      start,
      assets,
      "static/tmpl.html",
      new Map([["static/css/game.css", "#world{}"]]),
    );
    expect(parts.map((p) => `${p.kind} ${p.name}`).sort()).toEqual([
      "css city.css",
      "js boot.js",
      "js city.js",
      "js dom.js",
      "js shared.js",
      "sheet static/css/game.css",
      "templates static/tmpl.html",
    ]);
    expect(parts.every((p) => p.gzip > 0)).toBe(true);
  });

  // A base module that was renamed or moved would otherwise make the start look smaller than it
  // is.
  it("refuses a base module that no chunk holds, rather than leaving it out of the figure", () => {
    expect(() => startChunks(bundle, "boot.js", ["/src/view/hub/nosuchworld.ts"])).toThrow(/nosuchworld/);
  });
});

describe("the budget", () => {
  // The two parts add up to `kb`: for 137 they are 127 KB and 10 KB, or 140288 bytes. They differ
  // in kind, so a check that summed just the scripts would miss the limit.
  const parts = (kb: number): StartPart[] => [
    { name: "a.js", kind: "js", gzip: 1024 * (kb - 10) },
    { name: "game.css", kind: "sheet", gzip: 1024 * 10 },
  ];

  // The limit is written out: raising START_BUDGET_KB must fail this table, not move with it.
  it.each([
    [137, false],
    [137.32, false],
    [137.33, true],
  ])("%s KB fails the build: %s", (kb, fails) => {
    // Wrapped in a function because `expect` has to make the call itself to catch the throw. The
    // rows on both sides of the limit show that 137.32 still passes and 137.33 does not.
    const check = () => checkStartBudget(parts(kb));
    if (fails) expect(check).toThrow(/over its budget of 137.32 KB/);
    else expect(check).not.toThrow();
  });
});

describe("the public folder's sheets of the start", () => {
  it("are the boot page's own links, not those of another host", () => {
    // The second link has its attributes the other way round and no "./", yet both come out in the
    // same form. The last address ends in the same path as the first, so matching by the ending
    // alone would list core.css twice.
    const page = `<link rel="stylesheet" href="./static/css/core.css" />
      <link href="static/css/adapt_center.css" rel="stylesheet">
      <link rel="preload" href="./settings.json" as="fetch" />
      <link rel="stylesheet" href="https://cdn.example/20140229015/static/css/core.css" />`;
    expect(bootPageSheets(page)).toEqual(["static/css/core.css", "static/css/adapt_center.css"]);
  });

  it("include those the loader adds, read from the loader itself", () => {
    const sheets = loaderSheets(readFileSync(join(repo, "src/core/starthosts.ts"), "utf8"));
    expect(sheets).toContain("static/css/game.css");
    // `every` is also true of an empty list, so the line above is what proves that sheets were
    // found.
    expect(sheets.every((s) => /^static\/css\/[\w.-]+\.css$/.test(s))).toBe(true);
  });

  it("are the boot page's links as shipped", () => {
    const page = readFileSync(join(repo, "static/index.html"), "utf8");
    expect(bootPageSheets(page)).toContain("static/css/core.css");
  });
});

describe("what a lazily loaded chunk preloads", () => {
  // The names test where a match must end: bootstrap-f6 begins like boot-b2 and must stay, while
  // start-1 and start-12 both go. Of the eight, the chunk itself, boot, the two start chunks and
  // the runtime are dropped, which leaves three.
  const deps = [
    "static/js/mountpop-a1.js",
    "static/js/boot-b2.js",
    "static/js/start-1-c3.js",
    "static/js/start-12-c4.js",
    "static/js/rolldown-runtime-d4.js",
    "static/js/screenparts-e5.js",
    "static/js/bootstrap-f6.js",
    "static/js/frame-g7.js",
  ];
  it.each([
    [
      "a screen's chunk: its own imports, not itself nor the start's chunks",
      "js",
      "static/js/mountpop-a1.js",
      ["static/js/screenparts-e5.js", "static/js/bootstrap-f6.js", "static/js/frame-g7.js"],
    ],
    ["the boot page's own list, as it is", "html", "static/js/mountpop-a1.js", deps],
  ] as const)("%s", (_name, hostType, filename, expected) => {
    // The host type decides the outcome: with "html" the list comes back whole, since the page
    // itself has to load the start's chunks.
    expect(lazyChunkPreloads(filename, deps, { hostType })).toEqual(expected);
  });
});
