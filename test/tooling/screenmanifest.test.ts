/*
 * Checks the list of screens that the build writes into the registry in place of its globs, and
 * the loaders the registry makes from that list. The first half compares what the build finds by
 * reading files with what the bundler's own glob finds, so the two ways of running cannot drift
 * apart. The second half feeds small manifests and fake loaders to screensOfManifest and loadOnce,
 * and counts the calls to see what is fetched and when.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import {
  compactManifest,
  screenFiles,
  standInFiles,
  standInTable,
  withManifest,
} from "../../build/screenmanifest";
import { loadOnce, screensOfManifest, type ScreenModule } from "../../src/core/screens";

const repo = join(__dirname, "..", "..");
const src = join(repo, "src");
const registry = readFileSync(join(src, "core/screens.ts"), "utf8");

// What the registry globs when it runs unbundled, as paths from src/core.
const fromCore = (files: string[]) => files.map((f) => f.replace(/^\.\.\/\.\.\/src\//, "../")).sort();
/**
 * Without `eager` the glob gives a loader per path, and just the paths are taken, so no screen is
 * run. "../../src/view/hub/cityworld.ts" becomes "../view/hub/cityworld.ts".
 */
const globbed = fromCore(
  Object.keys({
    ...import.meta.glob("../../src/view/**/*{pop,world}.ts"),
    ...import.meta.glob("../../src/sharedcore/**/*{pop,world}.ts"),
  }),
);
/**
 * These are imported at once, as the values of the tables are compared and not just their paths.
 */
const tables = import.meta.glob<{ pops: string[]; worlds: string[] }>(
  ["../../src/view/*/standins.ts", "../../src/sharedcore/standins.ts"],
  { eager: true, import: "default" },
);

describe("the screen manifest the build writes into the registry", () => {
  it("names exactly the screen modules the registry's glob finds, each once", () => {
    // Compared as sorted lists, not as sets, so a file listed twice fails here. The keys of the
    // loaders below could not show that.
    expect([...screenFiles(src)].sort()).toEqual(globbed);
    const manifest = compactManifest(screenFiles(src));
    const files = Object.keys(screensOfManifest(manifest, vi.fn())).sort();
    expect(files).toEqual(globbed);
    // One folder is written once, however many screens it holds.
    expect(manifest.match(/\.\.\/view\/items\/:/g)).toHaveLength(1);
  });

  it("reads every stand-ins table as the registry's glob imports it", () => {
    // The build takes the tables from source text without running it, whereas `tables` holds what
    // running them gives. The paths are relative to src/core, hence the join.
    const read = Object.fromEntries(
      standInFiles(src).map((f) => [f, standInTable(readFileSync(join(src, "core", f), "utf8"), f)]),
    );
    const expected = Object.fromEntries(
      Object.entries(tables).map(([f, t]) => [
        f.replace(/^\.\.\/\.\.\/src\//, "../"),
        { pops: t.pops, worlds: t.worlds },
      ]),
    );
    expect(read).toEqual(expected);
  });

  it.each([
    [
      "a list built from another",
      'const standIns = { pops: [...OTHER, "a"], worlds: [] };',
      /pops list holds more than names/,
    ],
    ["a missing list", 'const standIns = { pops: ["a"] };', /no worlds list/],
  ])(
    "refuses a stand-ins table of another shape (%s) rather than losing its rows",
    (_case, source, error) => {
      // A name like OTHER has no value when the file is read as text, so its rows would be missing
      // from the manifest without a word.
      expect(() => standInTable(source, "x/standins.ts")).toThrow(error);
    },
  );

  it("replaces both globs of the registry, so that no screen's loader stays in the start", () => {
    // The registry's real source is used, so a rewrite of its globs there shows up in this test.
    const out = withManifest(registry, screenFiles(src), {
      "../view/x/standins.ts": { pops: ["p"], worlds: [] },
    });
    expect(out).not.toContain("import.meta.glob");
    expect(out).toContain("screensOfManifest(");
    expect(out).not.toMatch(/import\("\.\.\/(view|sharedcore)\//);
    expect(out).toContain('{"../view/x/standins.ts":{"pops":["p"],"worlds":[]}}');
  });

  it("fails when the registry's glob is no longer where the manifest goes", () => {
    // This needs the pattern spelled in the registry exactly as here, quotes included. If it is
    // not, `replace` changes nothing and there is no moved glob to test.
    const moved = registry.replace('"../view/**/*{pop,world}.ts"', '"../view/**/*pop.ts"');
    expect(() => withManifest(moved, [], {})).toThrow(/glob of the screen modules/);
  });
});

describe("the registry's loaders from a manifest", () => {
  // Makes a new object at each call, so two loads giving the same object prove that one call
  // served both.
  const module = (name: string) => ({ default: name }) as unknown as ScreenModule;

  it("each screen loads through the chunk of every loader; one it lacks fails its opening, naming it", async () => {
    const hero = vi.fn(async () => module("hero"));
    const loadAll = vi.fn(async () => ({ screenLoaders: { "../view/heroes/heropop.ts": hero } }));
    // Folders are parted by ";", a folder from its names by ":" and the names by ",".
    // "../view/heroes/:heropop,barpop" gives two paths, each with ".ts" added. barpop is left out
    // of `screenLoaders` on purpose.
    const loaders = screensOfManifest("../view/hub/:cityworld;../view/heroes/:heropop,barpop", loadAll);
    expect(Object.keys(loaders)).toEqual([
      "../view/hub/cityworld.ts",
      "../view/heroes/heropop.ts",
      "../view/heroes/barpop.ts",
    ]);
    // Making the loaders must fetch nothing: the shared chunk is asked for when a screen first
    // opens.
    expect(loadAll).not.toHaveBeenCalled();
    await expect(loaders["../view/heroes/heropop.ts"]()).resolves.toEqual(module("hero"));
    expect(hero).toHaveBeenCalledTimes(1);
    await expect(loaders["../view/heroes/barpop.ts"]()).rejects.toThrow("../view/heroes/barpop.ts");
  });

  it("a screen's module is fetched once: the opening and its instance share it, and a failed fetch is asked again", async () => {
    const hero = vi.fn(async () => module("hero"));
    const loadAll = vi.fn(async () => ({ screenLoaders: { "../view/heroes/heropop.ts": hero } }));
    const loaders = screensOfManifest("../view/heroes/:heropop", loadAll);
    const load = loaders["../view/heroes/heropop.ts"];
    // Both calls are made before either can finish, so they must share the pending promise and not
    // just a finished result.
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    await load();
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(hero).toHaveBeenCalledTimes(1);

    let fails = true;
    const flaky = vi.fn(async () => {
      if (fails) throw new Error("network");
      return module("bar");
    });
    const once = loadOnce(flaky);
    await expect(once()).rejects.toThrow("network");
    // Changed after the rejection has been awaited, so the next call is a true second try.
    fails = false;
    await expect(once()).resolves.toEqual(module("bar"));
    await once();
    // One failed call and one good one: the third `once()` is answered from the kept result.
    expect(flaky).toHaveBeenCalledTimes(2);
  });
});
