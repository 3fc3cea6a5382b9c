// The screen registry's compact manifest. Unbundled, the registry globs the screen modules, which
// gives one loader per screen (and its list of chunks to preload) in the registry's own chunk, so
// each screen module would add to what loads before the first world. The build puts in its place
// the screens' folder and file names in one text; their loaders are in a chunk of their own
// (src/core/screenloaders.ts), fetched with the first screen that needs it (screens that are base
// modules load as the start loaded them, so the first world never waits for it). The
// stand-ins tables go into the manifest as well, read from their modules.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";
import { walk } from "./walk";

/** The registry's glob of the screen modules, as written in src/core/screens.ts. */
const GLOBBED =
  /const globbed: Record<string, ScreenLoader> = \{\s*\.\.\.import\.meta\.glob<ScreenModule>\("\.\.\/view\/\*\*\/\*\{pop,world\}\.ts"\),\s*\.\.\.import\.meta\.glob<ScreenModule>\("\.\.\/sharedcore\/\*\*\/\*\{pop,world\}\.ts"\),\s*\};/;

/** The screen module files as the registry's glob finds them, relative to src/core ("../view/hub/cityworld.ts"). */
export function screenFiles(srcDir: string): string[] {
  const core = join(srcDir, "core");
  return ["view", "sharedcore"]
    .flatMap((top) => walk(join(srcDir, top)))
    .filter((f) => /(pop|world)\.ts$/.test(f))
    .map((f) => relative(core, f).split("\\").join("/"));
}

/** Folder and file names in one text: "../view/hub/:cityworld,newmissionpop;../view/heroes/:heropop". */
export function compactManifest(files: readonly string[]): string {
  const byDir = new Map<string, string[]>();
  for (const f of files) {
    const at = f.lastIndexOf("/") + 1;
    const dir = f.slice(0, at);
    if (!byDir.has(dir)) byDir.set(dir, []);
    byDir.get(dir)!.push(f.slice(at, -3));
  }
  return [...byDir].map(([dir, names]) => dir + ":" + names.join(",")).join(";");
}

/** The registry's eager glob of the stand-ins tables, as written in src/core/screens.ts. */
const STAND_INS =
  /const standInTables = import\.meta\.glob<StandInTable>\(\["\.\.\/view\/\*\/standins\.ts", "\.\.\/sharedcore\/standins\.ts"\], \{\s*eager: true,\s*import: "default",\s*\}\);/;

/** The stand-ins table files the registry's glob finds, relative to src/core. */
export function standInFiles(srcDir: string): string[] {
  const view = join(srcDir, "view");
  const areas = readdirSync(view)
    .sort()
    .map((a) => join(view, a, "standins.ts"));
  return [...areas, join(srcDir, "sharedcore", "standins.ts")]
    .filter((f) => existsSync(f))
    .map((f) => relative(join(srcDir, "core"), f).split("\\").join("/"));
}

/**
 * A stand-ins table read from its module: the names of its `pops` and `worlds` lists. A module of
 * another shape fails the build rather than losing rows.
 */
export function standInTable(source: string, file: string): { pops: string[]; worlds: string[] } {
  const list = (field: string): string[] => {
    const m = new RegExp(`\\b${field}:\\s*\\[([^\\]]*)\\]`).exec(source);
    if (!m) throw new Error(`${file}: no ${field} list the manifest can read`);
    const body = m[1].replace(/\/\/[^\n]*/g, "");
    if (body.replace(/"[^"]*"/g, "").replace(/[\s,]/g, "") !== "")
      throw new Error(`${file}: the ${field} list holds more than names`);
    return [...body.matchAll(/"([^"]*)"/g)].map((n) => n[1]);
  };
  return { pops: list("pops"), worlds: list("worlds") };
}

/** The registry's source with its globs replaced by the manifest; throws when a glob is not found. */
export function withManifest(
  registrySource: string,
  files: readonly string[],
  standIns: Readonly<Record<string, { pops: string[]; worlds: string[] }>>,
): string {
  if (!GLOBBED.test(registrySource))
    throw new Error("src/core/screens.ts: the glob of the screen modules is not where the manifest goes");
  if (!STAND_INS.test(registrySource))
    throw new Error("src/core/screens.ts: the glob of the stand-ins tables is not where the manifest goes");
  registrySource = registrySource.replace(
    STAND_INS,
    `const standInTables: Record<string, StandInTable> = ${JSON.stringify(standIns)};`,
  );
  return registrySource.replace(
    GLOBBED,
    `const globbed: Record<string, ScreenLoader> = screensOfManifest(${JSON.stringify(
      compactManifest(files),
    )}, screenLoadersModule);`,
  );
}

export interface ScreenManifestOptions {
  srcDir: string;
}

export function screenManifestPlugin(opts: ScreenManifestOptions): Plugin {
  const registry = join(opts.srcDir, "core", "screens.ts");
  return {
    name: "hx-screen-manifest",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (id.replace(/\?.*$/, "") !== registry) return null;
      const core = join(opts.srcDir, "core");
      try {
        const standIns = Object.fromEntries(
          standInFiles(opts.srcDir).map((f) => [f, standInTable(readFileSync(join(core, f), "utf8"), f)]),
        );
        return { code: withManifest(code, screenFiles(opts.srcDir), standIns), map: null };
      } catch (err) {
        this.error((err as Error).message);
      }
    },
  };
}
