// Joins the templates that live beside their screens into the one templates file the client
// loads: the page's fixed containers (*.frame.html) first, then one block per template.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, basename, relative } from "node:path";

function htmlFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir).sort()) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...htmlFiles(full));
    else if (entry.endsWith(".html")) out.push(full);
  }
  return out;
}

const BLOCK = /<script\s+type="text\/template"/i;

export function buildTemplatesFile(srcDir: string): string {
  const files = htmlFiles(srcDir);
  const frames = files.filter((f) => f.endsWith(".frame.html"));
  const blocks = files.filter((f) => !f.endsWith(".frame.html"));
  const parts: string[] = frames.map((f) => readFileSync(f, "utf8").trim());
  const seen = new Map<string, string>();
  for (const file of blocks) {
    const text = readFileSync(file, "utf8").trim();
    if (BLOCK.test(text)) {
      parts.push(text);
      continue;
    }
    const id = basename(file, ".html") + "_tmpl";
    const other = seen.get(id);
    if (other) throw new Error(`template id ${id} in both ${other} and ${relative(srcDir, file)}`);
    seen.set(id, relative(srcDir, file));
    parts.push(`<script type="text/template" id="${id}">\n${text}\n</script>`);
  }
  return parts.join("\n") + "\n";
}
