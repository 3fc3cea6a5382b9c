// Build steps of our own: the templates file, and the size of what loads before the first world.
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { buildTemplatesFile } from "./templates";

export function templatesPlugin(srcDir: string): Plugin {
  return {
    name: "hx-templates",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "static/tmpl.html", source: buildTemplatesFile(srcDir) });
    },
  };
}

export const BASE_BUDGET_KB = 150;

/** Gzip size of the entry, the base modules it queues and their static imports, the style sheets and templates. */
export function baseSizePlugin(): Plugin {
  return {
    name: "hx-base-size",
    apply: "build",
    enforce: "post",
    generateBundle(_opts, bundle) {
      const chunks = new Map<
        string,
        { code: string; imports: string[]; dynamicImports: string[]; moduleIds: string[] }
      >();
      let entry: string | null = null;
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== "chunk") continue;
        chunks.set(file, out);
        if (out.isEntry && out.name === "index") entry = file;
      }
      if (!entry) return;
      const seen = new Set<string>();
      const visit = (file: string) => {
        if (seen.has(file) || !chunks.has(file)) return;
        seen.add(file);
        for (const dep of chunks.get(file)!.imports) visit(dep);
      };
      visit(entry);
      // The base modules are the dynamic imports of the chunk that holds their list.
      for (const file of [...seen]) {
        const c = chunks.get(file)!;
        if (c.moduleIds.some((id) => id.endsWith("core/basemodules.ts")))
          for (const dyn of c.dynamicImports) visit(dyn);
      }
      let total = 0;
      for (const file of seen) total += gzipSync(chunks.get(file)!.code).length;
      for (const [file, out] of Object.entries(bundle))
        if (out.type === "asset" && (file.endsWith(".css") || file.endsWith("tmpl.html")))
          total += gzipSync(typeof out.source === "string" ? out.source : Buffer.from(out.source)).length;
      // The loader asks the browser to fetch these at once, while the version check and the
      // templates are still on their way; they run later, in list order.
      const urls = [...seen].filter((f) => f !== entry).map((f) => "./" + f);
      const tag = `<script type="application/json" id="base_chunks">${JSON.stringify(urls)}</script>`;
      for (const page of ["index.html", "webapp.html"]) {
        const html = bundle[page];
        if (html && html.type === "asset")
          html.source = String(html.source).replace("</head>", `    ${tag}\n  </head>`);
      }
      const kb = (total / 1024).toFixed(1);
      const line = `Loaded before the first world: ${kb} KB gzip in ${seen.size} chunks (budget ${BASE_BUDGET_KB} KB)`;
      console.log("\n" + line);
      if (total / 1024 > BASE_BUDGET_KB) this.warn(line);
    },
  };
}
