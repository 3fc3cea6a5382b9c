// What the player waits for before the first world, and its budget: the boot page's module and
// what it imports, the base modules and what they import (the message table among them), the
// style sheets of those chunks, the templates file, and the style sheets of the public folder that
// the boot page links and the loader adds. Chunks loaded later (a screen, a member fetched on
// first call, a library fetched on first use) and their style sheets are not part of it.
import { gzipSync } from "node:zlib";

/**
 * 120 KB, raised by the 17.32 KB of the texts no one screen owns, which other code may ask for in
 * the first frame: a contract the start keeps whatever it weighs.
 */
export const START_BUDGET_KB = 137.32;

/** The budget a build checks: HX_START_BUDGET_KB lets a trial build of a change pass it. */
export const startBudgetKb = (): number => Number(process.env.HX_START_BUDGET_KB) || START_BUDGET_KB;

export interface BuiltChunk {
  fileName: string;
  code: string;
  imports: readonly string[];
  moduleIds: readonly string[];
  /** Style sheets Vite split off the chunk, loaded with it. */
  css: readonly string[];
}

export interface StartPart {
  name: string;
  kind: "js" | "css" | "templates" | "sheet";
  gzip: number;
}

/**
 * The chunks loaded before the first world: the entry and, for each base module, the chunk that
 * holds it, each with its static imports (dynamic ones wait for their first use).
 */
export function startChunks(
  chunks: readonly BuiltChunk[],
  entry: string,
  baseModuleIds: readonly string[],
): BuiltChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    const c = byName.get(name);
    if (!c || seen.has(name)) return;
    seen.add(name);
    for (const dep of c.imports) visit(dep);
  };
  visit(entry);
  for (const id of baseModuleIds) {
    const holder = chunks.find((c) => c.moduleIds.includes(id));
    if (!holder) throw new Error(`no chunk holds the base module ${id}`);
    visit(holder.fileName);
  }
  return [...seen].map((n) => byName.get(n)!);
}

const gzip = (text: string | Uint8Array): number => gzipSync(text).length;

/** The parts of the start and their gzip sizes. */
export function startParts(
  chunks: readonly BuiltChunk[],
  assets: ReadonlyMap<string, string | Uint8Array>,
  templatesFile: string,
  publicSheets: ReadonlyMap<string, string | Uint8Array>,
): StartPart[] {
  const parts: StartPart[] = chunks.map((c) => ({ name: c.fileName, kind: "js", gzip: gzip(c.code) }));
  for (const css of new Set(chunks.flatMap((c) => c.css))) {
    const source = assets.get(css);
    if (source === undefined) throw new Error(`style sheet ${css} of a start chunk is not in the bundle`);
    parts.push({ name: css, kind: "css", gzip: gzip(source) });
  }
  const tmpl = assets.get(templatesFile);
  if (tmpl === undefined) throw new Error(`the templates file ${templatesFile} is not in the bundle`);
  parts.push({ name: templatesFile, kind: "templates", gzip: gzip(tmpl) });
  for (const [name, source] of publicSheets) parts.push({ name, kind: "sheet", gzip: gzip(source) });
  return parts;
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

/** The line the build prints, with a breakdown by kind and the largest parts. */
export function startReport(parts: readonly StartPart[], budgetKb = startBudgetKb()): string {
  const total = parts.reduce((n, p) => n + p.gzip, 0);
  const of = (kind: StartPart["kind"]) =>
    parts.filter((p) => p.kind === kind).reduce((n, p) => n + p.gzip, 0);
  const js = parts.filter((p) => p.kind === "js").length;
  const largest = [...parts]
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 8)
    .map((p) => `${p.name.replace(/^.*\//, "")} ${kb(p.gzip)}`)
    .join(", ");
  return (
    `Loaded before the first world: ${kb(total)} KB gzip (budget ${budgetKb} KB): ` +
    `code ${kb(of("js"))} KB in ${js} chunks, style sheets ${kb(of("css") + of("sheet"))} KB, ` +
    `templates ${kb(of("templates"))} KB\n  largest: ${largest}`
  );
}

/** Throws when the start is over its budget, so that the build fails. */
export function checkStartBudget(parts: readonly StartPart[], budgetKb = startBudgetKb()): void {
  const total = parts.reduce((n, p) => n + p.gzip, 0);
  if (total > budgetKb * 1024)
    throw new Error(
      `what loads before the first world is ${kb(total)} KB gzip, over its budget of ${budgetKb} KB: ` +
        "move what only a screen needs into that screen's chunk",
    );
}

/** The style sheets the boot page links from its own folder (not those of a content host). */
export function bootPageSheets(page: string): string[] {
  const out: string[] = [];
  for (const m of page.matchAll(/<link\b[^>]*>/gi)) {
    const tag = m[0];
    if (!/\brel=["']?stylesheet/i.test(tag)) continue;
    const href = /\bhref=["']([^"']+)["']/i.exec(tag)?.[1];
    if (href && !/^[a-z]+:|^\/\//i.test(href)) out.push(href.replace(/^\.\//, ""));
  }
  return out;
}

/** The public folder's sheets that the loader adds at start, named in its source as "css/x.css". */
export function loaderSheets(loaderSource: string): string[] {
  return [
    ...new Set([...loaderSource.matchAll(/["']css\/([\w.-]+\.css)["']/g)].map((m) => "static/css/" + m[1])),
  ];
}
