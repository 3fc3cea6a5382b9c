// Screen sheets are added to the page once and never removed, so a rule that is not held under its
// screen's root reshapes every screen opened after it. Each sheet under src/view names the roots
// its rules may style in a first comment, `/* scope: #mountpop, #publicinfopop */`, and every
// selector of every rule must begin with one of them.
import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";

export interface ScopeFault {
  /** The sheet, as the caller named it. */
  file: string;
  /** 1-based line where the rule's selector starts (0 for the sheet as a whole). */
  line: number;
  /** The offending selector, or "" when the sheet has no scope comment. */
  selector: string;
  /** What was wrong, in words. */
  message: string;
}

const SCOPE_COMMENT = /^\s*\/\*\s*scope:([^]*?)\*\//;

/** The roots a sheet's first comment names, or null when it does not start with one. */
export function sheetScopes(css: string): string[] | null {
  const m = SCOPE_COMMENT.exec(css);
  if (!m) return null;
  const scopes = m[1]
    .split(",")
    .map((s) => s.trim().replace(/\s+/g, " "))
    .filter((s) => s !== "");
  return scopes.length ? scopes : null;
}

/** Whether a selector is exactly a root or begins with it and goes on into or onto it. */
export function underScope(selector: string, scopes: readonly string[]): boolean {
  const s = selector.trim().replace(/\s+/g, " ");
  return scopes.some((scope) => s === scope || (s.startsWith(scope) && " .#[:>".includes(s[scope.length])));
}

/** At-rules whose blocks hold no selectors. */
const NO_SELECTORS = /^@(-[a-z]+-)?(keyframes|font-face|page|counter-style|property|font-feature-values)\b/i;

/** Splits a selector list at its own commas (not those inside `:is(a, b)` or `[title="a,b"]`). */
function selectorsOf(prelude: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    const c = prelude[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(" || c === "[") depth++;
    else if (c === ")" || c === "]") depth--;
    else if (c === "," && depth === 0) {
      out.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  out.push(prelude.slice(start));
  return out.map((s) => s.trim()).filter((s) => s !== "");
}

/**
 * Every selector of the sheet that is not under one of the roots its scope comment names (inside
 * `@media` and `@supports` too; `@keyframes` and `@font-face` hold none), or the sheet itself
 * when it names no roots.
 */
export function checkSheetScopes(file: string, css: string): ScopeFault[] {
  const scopes = sheetScopes(css);
  if (!scopes)
    return [
      {
        file,
        line: 0,
        selector: "",
        message: `${file}: the sheet does not start with /* scope: <root>, ... */`,
      },
    ];
  const faults: ScopeFault[] = [];
  let i = 0;
  let line = 1;
  const lineAt = (from: number, to: number): void => {
    for (let k = from; k < to; k++) if (css[k] === "\n") line++;
  };
  /** Skips a comment or a string at `i`, if one starts there. */
  const skipToken = (): boolean => {
    const c = css[i];
    if (c === "/" && css[i + 1] === "*") {
      const end = css.indexOf("*/", i + 2);
      const to = end < 0 ? css.length : end + 2;
      lineAt(i, to);
      i = to;
      return true;
    }
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < css.length && css[j] !== c) j += css[j] === "\\" ? 2 : 1;
      lineAt(i, j + 1);
      i = j + 1;
      return true;
    }
    return false;
  };
  /** Skips a block whose `{` is at `i`, through its matching `}`. */
  const skipBlock = (): void => {
    let depth = 0;
    while (i < css.length) {
      if (skipToken()) continue;
      const c = css[i];
      if (c === "\n") line++;
      i++;
      if (c === "{") depth++;
      else if (c === "}" && --depth === 0) return;
    }
  };
  /** Reads rules until the `}` that closes the enclosing block (or the end). */
  const rules = (): void => {
    while (i < css.length) {
      let prelude = "";
      let startLine = -1;
      while (i < css.length && css[i] !== "{" && css[i] !== ";" && css[i] !== "}") {
        const at = i;
        if (skipToken()) {
          if (css[at] !== "/") prelude += css.slice(at, i);
          continue;
        }
        if (css[i] === "\n") line++;
        else if (startLine < 0 && !/\s/.test(css[i])) startLine = line;
        prelude += css[i++];
      }
      if (i >= css.length) return;
      const c = css[i];
      const head = prelude.trim();
      if (c === "}") {
        i++;
        return;
      }
      if (c === ";") {
        i++;
        continue;
      }
      if (head.startsWith("@")) {
        if (
          NO_SELECTORS.test(head) ||
          !/^@(media|supports|container|layer|document|-moz-document)\b/i.test(head)
        ) {
          skipBlock();
          continue;
        }
        i++;
        rules();
        continue;
      }
      for (const selector of selectorsOf(head))
        if (!underScope(selector, scopes))
          faults.push({
            file,
            line: startLine,
            selector,
            message: `${file}:${startLine}: "${selector}" is not under its scope (${scopes.join(", ")})`,
          });
      skipBlock();
    }
  };
  rules();
  return faults;
}

/** Every `.css` file under a folder, sorted. */
export function sheetsUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".css")) out.push(p);
    }
  };
  walk(dir);
  return out.sort();
}

/** The faults of every sheet under `viewDir`, each file named from `base`. */
export function checkViewSheets(viewDir: string, base: string): ScopeFault[] {
  return sheetsUnder(viewDir).flatMap((f) => checkSheetScopes(relative(base, f), readFileSync(f, "utf8")));
}
