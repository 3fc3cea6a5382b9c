// What each area adds to the start: the start chunks' gzip figure shared out among the modules
// they hold, by the gzip size of each module's own code, and summed by area. Printed with
// HX_START_PARTS=1, beside the list of parts, to find what to move out of the start.
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { startChunks, type BuiltChunk } from "./startsize";

export interface ChunkModules {
  fileName: string;
  /** The rendered code of each module in the chunk, by module id. */
  modules: Readonly<Record<string, string>>;
}

/** The area a module id belongs to: "view/hub", "core", "lib/jquery", ... */
export function areaOf(id: string): string {
  const path = id.replace(/\\/g, "/").replace(/\?.*$/, "");
  const lib = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path);
  if (lib) return "lib/" + lib[1];
  const src = /\/src\/([^/]+)(?:\/([^/]+))?\//.exec(path);
  if (src) return src[1] === "view" && src[2] ? "view/" + src[2] : src[1];
  if (/\/src\/[^/]+$/.test(path)) return "src";
  return "other";
}

/**
 * Gzip bytes by area. Each chunk's figure is shared among its modules in proportion to the gzip
 * size of each one's code alone, so the areas add up to the chunks' own figure.
 */
export function startAreas(
  chunks: readonly (ChunkModules & { gzip: number })[],
  by: (id: string) => string = areaOf,
): Map<string, number> {
  const out = new Map<string, number>();
  const add = (area: string, bytes: number) => out.set(area, (out.get(area) ?? 0) + bytes);
  for (const c of chunks) {
    const alone = Object.entries(c.modules).map(
      ([id, code]) => [by(id), code ? gzipSync(code).length : 0] as const,
    );
    const sum = alone.reduce((n, [, b]) => n + b, 0);
    if (sum === 0) {
      add("runtime", c.gzip);
      continue;
    }
    for (const [area, b] of alone) add(area, (c.gzip * b) / sum);
  }
  return out;
}

export function areaReport(areas: ReadonlyMap<string, number>, top = Infinity): string {
  return [...areas]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([area, bytes]) => `  ${(bytes / 1024).toFixed(2)} ${area}`)
    .join("\n");
}

/** Prints the start's code by area when HX_START_PARTS is set; the figure itself is ./startsize.ts's. */
export function startAreasPlugin(): Plugin {
  return {
    name: "hx-start-areas",
    apply: "build",
    enforce: "post",
    generateBundle(_opts, bundle) {
      if (!process.env.HX_START_PARTS) return;
      const chunks: (BuiltChunk & ChunkModules)[] = [];
      let entry: string | null = null;
      let listModule: string | null = null;
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== "chunk") continue;
        const modules: Record<string, string> = {};
        for (const [id, m] of Object.entries(out.modules)) modules[id] = m.code ?? "";
        chunks.push({
          fileName: file,
          code: out.code,
          imports: out.imports,
          moduleIds: out.moduleIds,
          css: [],
          modules,
        });
        if (out.isEntry && out.name === "index") entry = file;
        listModule ??= out.moduleIds.find((id) => id.endsWith("/basemodules.ts")) ?? null;
      }
      if (!entry || !listModule) return;
      const baseIds = this.getModuleInfo(listModule)?.dynamicallyImportedIds ?? [];
      const start = startChunks(chunks, entry, baseIds) as (BuiltChunk & ChunkModules)[];
      const sized = start.map((c) => ({ ...c, gzip: gzipSync(c.code).length }));
      console.log("Start-up code by area (KB gzip):\n" + areaReport(startAreas(sized)));
      const root = process.cwd().replace(/\\/g, "/") + "/";
      const byModule = startAreas(sized, (id) => id.replace(/\\/g, "/").replace(root, ""));
      console.log("Largest start-up modules (KB gzip):\n" + areaReport(byModule, 400));
    },
  };
}
