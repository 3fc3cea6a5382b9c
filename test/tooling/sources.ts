// Reads the sources as files, for the tests of texts and templates: every message file with where
// it loads, and which module imports which (statically or by `import()`).
import { readFileSync, statSync, existsSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { walk } from "../../build/walk";

export const repo = resolve(__dirname, "..", "..");
export const srcDir = join(repo, "src");

/** Source files of the client (modules and templates), tests left out. */
export function sourceFiles(): string[] {
  return walk(srcDir).filter((f) => /\.(ts|html)$/.test(f) && !/\.test\.ts$/.test(f));
}

export interface MessageFile {
  /** Path from the repository root. */
  path: string;
  texts: Record<string, string>;
  /** Collected by the `language` module, so its texts are there before any screen. */
  atStart: boolean;
}

const START = [
  /^src\/view\/[^/]+\/(messages|provisional)\.json$/,
  /^src\/(core|sharedcore)\/(messages|provisional)\.json$/,
];
const MESSAGE_FILE = /(^|[/.])(messages|provisional)\.json$/;

let files: MessageFile[] | null = null;
/** Every file of message texts under src/. */
export function messageFiles(): MessageFile[] {
  files ??= walk(srcDir)
    .map((f) => relative(repo, f))
    .filter((p) => MESSAGE_FILE.test(p))
    .map((path) => ({
      path,
      texts: JSON.parse(readFileSync(join(repo, path), "utf8")) as Record<string, string>,
      atStart: START.some((re) => re.test(path)),
    }));
  return files;
}

/** Texts we wrote ourselves are kept in files named `provisional.json` / `<screen>.provisional.json`. */
export const isProvisional = (f: MessageFile): boolean => f.path.endsWith("provisional.json");

const TYPE_ONLY = /\b(?:import|export)\s+type\s+[^;]*?\bfrom\s*["'][^"']+["'];?/g;
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"']+)["']/g;

function resolveSpecifier(from: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ""));
  for (const candidate of [base, base + ".ts", join(base, "index.ts")])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

export interface ImportGraph {
  /** What each module imports, by absolute path. */
  imports: Map<string, Set<string>>;
  /** Who imports each file. */
  importers: Map<string, Set<string>>;
}

let graph: ImportGraph | null = null;
export function importGraph(): ImportGraph {
  if (graph) return graph;
  const imports = new Map<string, Set<string>>();
  const importers = new Map<string, Set<string>>();
  for (const file of sourceFiles().filter((f) => f.endsWith(".ts"))) {
    const out = new Set<string>();
    // A type-only import runs nothing, so it brings no texts with it.
    const code = readFileSync(file, "utf8").replace(TYPE_ONLY, "");
    for (const m of code.matchAll(SPECIFIER)) {
      const target = resolveSpecifier(file, m[1]);
      if (!target) continue;
      out.add(target);
      if (!importers.has(target)) importers.set(target, new Set());
      importers.get(target)!.add(file);
    }
    imports.set(file, out);
  }
  graph = { imports, importers };
  return graph;
}
