// Build steps of our own: the templates file, and the size of what loads before the first world.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { transformWithOxc, type Plugin, type Rolldown } from "vite";
// The minifier of the bundler Vite builds with.
import { minify } from "rolldown/experimental";
import { buildTemplatesFile } from "./templates";
import {
  bootPageSheets,
  checkStartBudget,
  loaderSheets,
  startChunks,
  startParts,
  startReport,
  type BuiltChunk,
} from "./startsize";

export function templatesPlugin(srcDir: string): Plugin {
  return {
    name: "hx-templates",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "static/tmpl.html", source: buildTemplatesFile(srcDir) });
    },
  };
}

/** The chunks every page has before its first world: the boot page's, the base modules', the runtime. */
const START_CHUNK = /(^|\/)(boot|start-\d+|rolldown-runtime)-[^/]*\.js$/;

/**
 * What a lazily loaded chunk has the browser fetch beside it (Vite's module preload): its own
 * imports, without itself (its `import()` asks it at once) and without the start's chunks (in the
 * page since before the first world). Each preload is a link put into the page during the tap that
 * opens a screen; the boot page's own list is left as it is.
 */
export function lazyChunkPreloads(
  filename: string,
  deps: readonly string[],
  context: { hostType: "html" | "js" },
): string[] {
  if (context.hostType === "html") return [...deps];
  return deps.filter((d) => d !== filename && !START_CHUNK.test(d));
}

export interface StartChunkOptions {
  /** The boot pages' entry modules: what they import is the boot chunk, fetched by the page itself. */
  entries: readonly string[];
  /** The module that lists the base modules, each by a dynamic import, in load order. */
  baseList: string;
  /**
   * Where each chunk of base modules begins, as a position in the list (0 first); each chunk holds
   * its base modules and whatever of theirs no earlier chunk holds.
   */
  splits: readonly number[];
}

/**
 * The chunks of the start: the boot pages' code in one, the base modules in a few by their place in
 * the list, instead of one file per module and per shared piece. A module goes with the first
 * entry or base module that imports it (statically, at any depth), so a chunk imports only from
 * chunks earlier in the list and running a module's code never needs a later chunk. What the start
 * does not import (screens, members and rows fetched on first use) is split as before.
 */
export function startChunkGroups(opts: StartChunkOptions): Rolldown.CodeSplittingGroup {
  let chunkOf: Map<string, string> | null = null;
  const plan = (ctx: Rolldown.ChunkingContext): Map<string, string> => {
    const out = new Map<string, string>();
    const take = (id: string, chunk: string): void => {
      if (out.has(id)) return;
      const info = ctx.getModuleInfo(id);
      if (!info) return;
      out.set(id, chunk);
      for (const dep of info.importedIds) take(dep, chunk);
    };
    for (const entry of opts.entries)
      for (const dep of ctx.getModuleInfo(entry)?.importedIds ?? []) take(dep, "boot");
    const list = ctx.getModuleInfo(opts.baseList)?.dynamicallyImportedIds ?? [];
    if (list.length === 0) throw new Error(`${opts.baseList} lists no base modules`);
    let chunk = 0;
    list.forEach((id, i) => {
      if (i === 0 || opts.splits.includes(i)) chunk++;
      take(id, "start-" + chunk);
    });
    return out;
  };
  return {
    debugName: "start chunks",
    // Every module is placed by the plan itself, not pulled in by what it imports.
    includeDependenciesRecursively: false,
    name: (id, ctx) => {
      chunkOf ??= plan(ctx);
      return chunkOf.get(id) ?? null;
    },
  };
}

export interface StartSizeOptions {
  /** The public folder, whose style sheets the boot page links and the loader adds. */
  publicDir: string;
  /** The loader module that adds the public folder's sheets at start (src/core/starthosts.ts). */
  loaderModule: string;
  budgetKb?: number;
}

/**
 * Prints what loads before the first world (see ./startsize.ts) and fails the build past its
 * budget; writes the list of the base chunks into the boot pages for the loader to preload.
 */
export function startSizePlugin(opts: StartSizeOptions): Plugin {
  return {
    name: "hx-start-size",
    apply: "build",
    enforce: "post",
    generateBundle(_opts, bundle) {
      const chunks: BuiltChunk[] = [];
      const assets = new Map<string, string | Uint8Array>();
      let entry: string | null = null;
      let listModule: string | null = null;
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type === "asset") {
          assets.set(file, out.source);
          continue;
        }
        const css = [...(out.viteMetadata?.importedCss ?? [])];
        chunks.push({ fileName: file, code: out.code, imports: out.imports, moduleIds: out.moduleIds, css });
        if (out.isEntry && out.name === "index") entry = file;
        listModule ??= out.moduleIds.find((id) => id.endsWith("/basemodules.ts")) ?? null;
      }
      if (!entry || !listModule)
        this.error("the boot page's entry or the list of base modules is not in the bundle");
      const baseIds = this.getModuleInfo(listModule)?.dynamicallyImportedIds ?? [];
      const start = startChunks(chunks, entry, baseIds);
      const page = bundle["index.html"];
      const added = loaderSheets(readFileSync(opts.loaderModule, "utf8"));
      // The game sheet is always among them; none found means the loader's sheets moved elsewhere.
      if (added.length === 0) this.error(`${opts.loaderModule} names no style sheet it adds at start`);
      const sheetNames = [
        ...bootPageSheets(page && page.type === "asset" ? String(page.source) : ""),
        ...added,
      ];
      const sheets = new Map<string, string | Uint8Array>();
      for (const name of new Set(sheetNames)) {
        const file = join(opts.publicDir, name);
        // A sheet the build wrote itself (minified) is what the player fetches instead of the source.
        const shipped = assets.get(name);
        if (shipped !== undefined) sheets.set(name, shipped);
        else if (existsSync(file)) sheets.set(name, readFileSync(file));
        else this.warn(`start-up style sheet ${name} is not in the public folder`);
      }
      const parts = startParts(start, assets, "static/tmpl.html", sheets);
      console.log("\n" + startReport(parts, opts.budgetKb));
      // HX_START_PARTS=1 lists every part, for finding what to move out of the start.
      if (process.env.HX_START_PARTS)
        for (const p of [...parts].sort((a, b) => b.gzip - a.gzip))
          console.log(`  ${(p.gzip / 1024).toFixed(2)} ${p.name}`);
      try {
        checkStartBudget(parts, opts.budgetKb);
      } catch (err) {
        this.error((err as Error).message);
      }
      // The loader asks the browser to fetch these at once, while the version check and the
      // templates are still on their way; they run later, in list order.
      const urls = start.filter((c) => c.fileName !== entry).map((c) => "./" + c.fileName);
      for (const name of ["index.html", "webapp.html"]) {
        const html = bundle[name];
        if (!html || html.type !== "asset") continue;
        const source = String(html.source);
        // What the page links itself (its entry's own chunks) it need not be told again.
        const own = urls.filter((u) => !source.includes(`href="${u}"`));
        const tag = `<script type="application/json" id="base_chunks">${JSON.stringify(own)}</script>`;
        html.source = source.replace("</head>", `    ${tag}\n  </head>`);
      }
    },
  };
}

/**
 * Writes a module's function into the boot pages as an inline script that calls it, placed before
 * the first style sheet link so that it runs at once instead of waiting for the sheet. The module
 * must import nothing: the page runs it alone, before any of its code has arrived.
 */
export function bootPageScriptPlugin(modulePath: string, call: string): Plugin {
  let script: string | null = null;
  const compile = async (): Promise<string> => {
    const source = readFileSync(modulePath, "utf8");
    if (/^\s*import\b/m.test(source)) throw new Error(`${modulePath} imports; the boot page runs it alone`);
    const { code } = await transformWithOxc(source, modulePath, { lang: "ts" });
    const body = code
      .replace(/^export\s+(?=(async\s+)?function|const|let|class)/gm, "")
      .replace(/^export\s*\{[^}]*\};?\s*$/gm, "");
    const out = await minify("bootpage.js", `(function(){${body}\n${call}();})();`);
    if (out.errors.length > 0)
      throw new Error(`${modulePath}: ${out.errors.map((e) => e.message).join("; ")}`);
    if (out.code.includes("</")) throw new Error(`${modulePath} would end its script element early`);
    return `<script>${out.code.trim()}</script>`;
  };
  return {
    name: "hx-boot-page-script",
    async transformIndexHtml(html) {
      script ??= await compile();
      const at = html.search(/<link\b[^>]*\brel=["']?stylesheet/i);
      const where = at >= 0 ? at : html.indexOf("</head>");
      return html.slice(0, where) + script + "\n    " + html.slice(where);
    },
  };
}
