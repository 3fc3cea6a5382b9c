// The start's share of the screens' message files. Unbundled, the `language` module
// (src/view/collectors/messages.ts) globs every message file beside the start's own and keeps the
// texts that no one screen owns (./screenkeys.ts). The build writes those texts in place of that
// glob, each key once, so the start carries the shared phrases without a copy per file and without
// the screens' own texts, which stay in the screens' chunks and in the whole table at idle.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";
import { sharedTexts } from "./screenkeys";
import { walk } from "./walk";

/** The module's glob of the other message files, as written in src/view/collectors/messages.ts. */
const GLOBBED =
  /const sharedParts: Record<string, MessageTable> = import\.meta\.glob<MessageTable>\(\s*\[\s*"\.\.\/\*\*\/\*\{messages,provisional\}\.json",\s*"\.\.\/\.\.\/core\/\*\*\/\*\{messages,provisional\}\.json",\s*"\.\.\/\.\.\/sharedcore\/\*\*\/\*\{messages,provisional\}\.json",\s*"!\.\.\/\*\/\{messages,provisional\}\.json",\s*"!\.\.\/\.\.\/core\/\{messages,provisional\}\.json",\s*"!\.\.\/\.\.\/sharedcore\/\{messages,provisional\}\.json",?\s*\],\s*\{ eager: true, import: "default" \},?\s*\);/;

const MESSAGE_FILE = /(messages|provisional)\.json$/;
const START_FILE = /^(view\/[^/]+|core|sharedcore)\/(messages|provisional)\.json$/;

export interface MessageFiles {
  /** The start's own files, read whole. */
  start: string[];
  /** Every other message file, as the module's glob finds it. */
  shared: string[];
}

/** The message files, in the order the module adds them (its globs' names, sorted). */
export function messageFilesOf(srcDir: string): MessageFiles {
  const collectors = join(srcDir, "view", "collectors");
  const byName = (files: string[]) =>
    files
      .map((f) => [relative(collectors, f).split("\\").join("/"), f] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([, f]) => f);
  const all = ["view", "core", "sharedcore"]
    .flatMap((top) => walk(join(srcDir, top)))
    .filter((f) => MESSAGE_FILE.test(f));
  const isStart = (f: string) => START_FILE.test(relative(srcDir, f).split("\\").join("/"));
  return { start: byName(all.filter(isStart)), shared: byName(all.filter((f) => !isStart(f))) };
}

/**
 * The shared texts of the files, each key once: a key the start's files or an earlier file hold with
 * the same text is left out. A key with another text than the one before it goes into a later
 * table, so that the module refuses it and names it as it does unbundled.
 */
export function sharedTables(
  start: readonly Readonly<Record<string, string>>[],
  shared: readonly Readonly<Record<string, string>>[],
): Record<string, string>[] {
  const held = new Map<string, string>();
  for (const table of start)
    for (const [key, text] of Object.entries(table)) if (!held.has(key)) held.set(key, text);
  const tables: Record<string, string>[] = [];
  for (const table of shared)
    for (const [key, text] of Object.entries(sharedTexts(table))) {
      if (!held.has(key)) held.set(key, text);
      else if (held.get(key) === text) continue;
      let at = tables.findIndex((t) => !Object.prototype.hasOwnProperty.call(t, key));
      if (at < 0) at = tables.push({}) - 1;
      tables[at][key] = text;
    }
  return tables;
}

/** The module's source with its glob replaced by the tables; throws when the glob is not found. */
export function withSharedTexts(source: string, tables: readonly Record<string, string>[]): string {
  if (!GLOBBED.test(source))
    throw new Error(
      "src/view/collectors/messages.ts: the glob of the message files is not where the texts go",
    );
  // Names that sort as the tables come, as the module adds them.
  const named = Object.fromEntries(tables.map((t, i) => [String(i).padStart(4, "0"), t]));
  return source.replace(
    GLOBBED,
    () => `const sharedParts: Record<string, MessageTable> = ${JSON.stringify(named)};`,
  );
}

export interface StartMessagesOptions {
  srcDir: string;
}

export function startMessagesPlugin(opts: StartMessagesOptions): Plugin {
  const module = join(opts.srcDir, "view", "collectors", "messages.ts");
  return {
    name: "hx-start-messages",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (id.replace(/\?.*$/, "") !== module) return null;
      const files = messageFilesOf(opts.srcDir);
      const read = (f: string): Record<string, string> => {
        this.addWatchFile(f);
        return JSON.parse(readFileSync(f, "utf8")) as Record<string, string>;
      };
      try {
        return {
          code: withSharedTexts(code, sharedTables(files.start.map(read), files.shared.map(read))),
          map: null,
        };
      } catch (err) {
        this.error((err as Error).message);
      }
    },
  };
}
