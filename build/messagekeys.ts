// The build's check of message keys: every key a module names literally (`lang("key")`, or a
// status's key in the table of a server action, `[-2]: "key"`) has its text in the table by the
// time that module runs: in the start-up table the `language` module installs, in a message file
// the module imports itself, or in one that every module importing it has brought (an import circle
// counting on what reaches it from outside). Keys built at
// run time come from the whole table, which loads once the first world stands; a literal key must
// never wait for it, so a missing one fails the build, naming the key and the module.
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import type { Plugin } from "vite";

export interface KeyModule {
  id: string;
  /** The module's source as written. */
  source: string;
  /** What it imports, statically or by `import()`. */
  imports: readonly string[];
  /** Who imports it, statically or by `import()`. */
  importers: readonly string[];
}

/** A message file's texts by module id ("…/heropop.messages.json"). */
export type MessageTexts = ReadonlyMap<string, Readonly<Record<string, string>>>;

const LANG_CALL = /\blang\(\s*(["'])([^"'\\]+)\1\s*[,)]/g;
const STATUS_KEY = /(?:\[\s*-?\d+\s*\]|\bother)\s*:\s*(["'])([A-Za-z0-9_%&-]+)\1/g;

/** The literal keys a module's source names. */
export function keysNamedBy(source: string): string[] {
  const keys = new Set<string>();
  for (const m of source.matchAll(LANG_CALL)) keys.add(m[2]);
  for (const m of source.matchAll(STATUS_KEY)) keys.add(m[2]);
  return [...keys];
}

export const isMessageFile = (id: string): boolean => /(^|[/.])(messages|provisional)\.json$/.test(id);

/**
 * The keys missing for each module, as "module: key" lines. `startTexts` are the keys of the
 * start-up table and of the texts the loader carries itself.
 */
export function missingKeys(
  modules: readonly KeyModule[],
  texts: MessageTexts,
  startTexts: ReadonlySet<string>,
): { module: string; key: string }[] {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const own = new Map<string, Set<string>>();
  for (const m of modules) {
    const keys = new Set<string>();
    for (const dep of m.imports) for (const key of Object.keys(texts.get(dep) ?? {})) keys.add(key);
    own.set(m.id, keys);
  }
  const importersOf = (id: string) => (byId.get(id)?.importers ?? []).filter((i) => byId.has(i));
  // What a module can count on: its own texts and those every importer brings. Worked out as the
  // largest solution, from "everything" down, so that an import circle counts on what reaches it
  // from outside whatever order the modules come in (null stands for everything).
  const have = new Map<string, Set<string> | null>();
  for (const m of modules) have.set(m.id, importersOf(m.id).length > 0 ? null : own.get(m.id)!);
  for (let changed = true; changed; ) {
    changed = false;
    for (const m of modules) {
      const from = importersOf(m.id);
      if (from.length === 0) continue;
      const known = from.map((i) => have.get(i) ?? null).filter((k): k is Set<string> => k !== null);
      if (known.length === 0) continue;
      const common = [...known[0]].filter((k) => known.every((set) => set.has(k)));
      const before = have.get(m.id) ?? null;
      const next = new Set([...own.get(m.id)!, ...common]);
      if (before === null || next.size !== before.size) {
        have.set(m.id, next);
        changed = true;
      }
    }
  }
  const available = (id: string): Set<string> => have.get(id) ?? own.get(id) ?? new Set();
  const out: { module: string; key: string }[] = [];
  for (const m of modules) {
    if (isMessageFile(m.id)) continue;
    const have = available(m.id);
    for (const key of keysNamedBy(m.source))
      if (!startTexts.has(key) && !have.has(key)) out.push({ module: m.id, key });
  }
  return out;
}

/** Throws naming every key that a module names and its table lacks. */
export function checkMessageKeys(
  modules: readonly KeyModule[],
  texts: MessageTexts,
  startTexts: ReadonlySet<string>,
  root = "",
): void {
  const missing = missingKeys(modules, texts, startTexts);
  if (missing.length === 0) return;
  const lines = missing.map((m) => `  ${root ? relative(root, m.module) : m.module}: ${m.key}`);
  throw new Error(
    "message keys without a text where their module runs (put the text in the module's own message " +
      "file, or in its area's start-up file when start-up or the hub shows it):\n" +
      lines.join("\n"),
  );
}

export interface MessageKeysOptions {
  /** The source folder: only its modules are checked. */
  srcDir: string;
  /**
   * The list of base modules: the message files that they and what they import statically bring are
   * the start-up table (the `language` module's, and those of the start's own modules).
   */
  baseList: string;
  /** The module holding the texts the loader shows before the table (`loadLangObj`). */
  loaderTexts: string;
}

/** The texts the loader carries itself, read from the object literal `loadLangObj` of its module. */
export function loaderKeys(source: string): string[] {
  const body = /loadLangObj[^=]*=\s*\{([\s\S]*?)\n\};/.exec(source)?.[1] ?? "";
  return [...body.matchAll(/^\s*([A-Za-z0-9_]+)\s*:/gm)].map((m) => m[1]);
}

/** Fails the build on a literal key without its text (see above). */
export function messageKeysPlugin(opts: MessageKeysOptions): Plugin {
  return {
    name: "hx-message-keys",
    apply: "build",
    buildEnd(error) {
      if (error) return;
      const clean = (id: string) => id.replace(/\?.*$/, "");
      const texts = new Map<string, Record<string, string>>();
      const modules: KeyModule[] = [];
      for (const id of this.getModuleIds()) {
        const file = clean(id);
        if (!file.startsWith(opts.srcDir) || id.includes("?")) continue;
        const info = this.getModuleInfo(id);
        if (!info) continue;
        if (isMessageFile(file)) {
          texts.set(id, JSON.parse(readFileSync(file, "utf8")) as Record<string, string>);
          continue;
        }
        if (!file.endsWith(".ts")) continue;
        modules.push({
          id,
          source: readFileSync(file, "utf8"),
          imports: [...info.importedIds, ...info.dynamicallyImportedIds],
          importers: [...info.importers, ...info.dynamicImporters],
        });
      }
      const startFiles = new Set<string>();
      const seen = new Set<string>();
      const visit = (id: string): void => {
        if (seen.has(id)) return;
        seen.add(id);
        if (isMessageFile(clean(id))) startFiles.add(id);
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) visit(dep);
      };
      for (const id of this.getModuleInfo(opts.baseList)?.dynamicallyImportedIds ?? []) visit(id);
      if (startFiles.size === 0) this.error(`the base modules of ${opts.baseList} bring no message file`);
      const start = new Set([...startFiles].flatMap((f) => Object.keys(texts.get(f) ?? {})));
      for (const key of loaderKeys(readFileSync(opts.loaderTexts, "utf8"))) start.add(key);
      try {
        checkMessageKeys(modules, texts, start, opts.srcDir);
      } catch (err) {
        this.error((err as Error).message);
      }
    },
  };
}
