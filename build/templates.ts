// Joins the templates that live beside their screens into the one templates file the client
// loads at start: the page's fixed containers (*.frame.html) first, then one block per template.
// A template that its module imports as text (`./x.html?raw`) travels in that module's chunk and
// stays out of the templates file, so the file holds only what start-up and the hub draw.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, basename, dirname, relative, resolve } from "node:path";

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir).sort()) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, test));
    else if (test(entry)) out.push(full);
  }
  return out;
}

const BLOCK = /<script\s+type="text\/template"/i;
const RAW_HTML = /["']([^"']+\.html)\?raw["']/g;

/** The template files that a module imports as text, by absolute path, with their importers. */
export function chunkTemplates(srcDir: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const file of filesUnder(srcDir, (n) => /\.ts$/.test(n) && !n.endsWith(".d.ts"))) {
    for (const m of readFileSync(file, "utf8").matchAll(RAW_HTML)) {
      const target = resolve(dirname(file), m[1]);
      out.set(target, [...(out.get(target) ?? []), file]);
    }
  }
  return out;
}

/** The id a template file's block gets: its file name without ".html", then "_tmpl". */
export function templateId(file: string): string {
  return basename(file, ".html") + "_tmpl";
}

export function buildTemplatesFile(srcDir: string): string {
  const files = filesUnder(srcDir, (n) => n.endsWith(".html"));
  const inChunks = chunkTemplates(srcDir);
  const frames = files.filter((f) => f.endsWith(".frame.html"));
  const blocks = files.filter((f) => !f.endsWith(".frame.html"));
  const parts: string[] = frames.map((f) => readFileSync(f, "utf8").trim());
  // Ids stay unique over every template, also those that travel in chunks: they share one store.
  const seen = new Map<string, string>();
  for (const file of blocks) {
    const text = readFileSync(file, "utf8").trim();
    if (BLOCK.test(text)) {
      if (inChunks.has(file))
        throw new Error(`${relative(srcDir, file)} holds blocks; a chunk registers one template`);
      parts.push(text);
      continue;
    }
    const id = templateId(file);
    const other = seen.get(id);
    if (other) throw new Error(`template id ${id} in both ${other} and ${relative(srcDir, file)}`);
    seen.set(id, relative(srcDir, file));
    if (!inChunks.has(file)) parts.push(`<script type="text/template" id="${id}">\n${text}\n</script>`);
  }
  // A line's indentation is white space the page collapses anyway (no template keeps its spaces).
  return parts.join("\n").replace(/\n[ \t]+/g, "\n") + "\n";
}
