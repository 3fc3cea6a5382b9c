// The public folder's style sheets as the build ships them: the same rules without comments and
// without the whitespace CSS ignores, so the player fetches less. The sources stay as written.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** Whether the text from `at` ends a declaration (`;` or `}`) before it opens a block. */
function inDeclaration(css: string, at: number): boolean {
  const open = css.indexOf("{", at);
  const end = css.slice(at).search(/[;}]/);
  return end >= 0 && (open < 0 || at + end < open);
}

/** Spaces next to these are never needed. */
const TIGHT = new Set(["{", "}", ";", ",", ">"]);

/**
 * Drops comments and the whitespace CSS ignores: runs of whitespace become one space, and none is
 * kept next to `{ } ; , >`, before a block's end, or after the colon of a declaration (one that
 * ends before any block opens). Quoted strings are copied as they are; other spaces (in
 * `calc(1px + 2px)`, before `:hover`, between selector parts, after a selector's colon) stay.
 */
export function minifySheet(css: string): string {
  let out = "";
  let space = false;
  const put = (text: string): void => {
    const last = out[out.length - 1];
    if (space && out !== "" && !TIGHT.has(last) && !TIGHT.has(text[0])) out += " ";
    space = false;
    if (text === "}" && last === ";") out = out.slice(0, -1);
    out += text;
  };
  let i = 0;
  while (i < css.length) {
    const c = css[i];
    if (c === "/" && css[i + 1] === "*") {
      const end = css.indexOf("*/", i + 2);
      i = end < 0 ? css.length : end + 2;
      space = true;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < css.length && css[j] !== c) j += css[j] === "\\" ? 2 : 1;
      put(css.slice(i, j + 1));
      i = j + 1;
    } else if (/\s/.test(c)) {
      while (i < css.length && /\s/.test(css[i])) i++;
      space = !(out.endsWith(":") && inDeclaration(css, i));
    } else {
      put(c);
      i++;
    }
  }
  return out;
}

/** A sheet this small costs the boot page more as a request of its own than as text in the page. */
export const INLINE_SHEET_BYTES = 512;

/**
 * The boot page's links to tiny sheets of the public folder become `<style>` elements with the
 * same rules, in the same place, so the page asks its host for fewer files before its own code.
 * A sheet naming an address (`url(`, `@import`) stays a link: inside the page it would resolve
 * against the page instead of the sheet.
 */
export function inlineTinySheets(page: string, readSheet: (href: string) => string | null): string {
  return page.replace(/<link\b[^>]*>/gi, (tag) => {
    if (!/\brel=["']?stylesheet/i.test(tag)) return tag;
    const href = /\bhref=["']([^"']+)["']/i.exec(tag)?.[1];
    if (!href || /^[a-z]+:|^\/\//i.test(href)) return tag;
    const source = readSheet(href.replace(/^\.\//, ""));
    if (source === null) return tag;
    const css = minifySheet(source);
    if (css.length > INLINE_SHEET_BYTES || /url\(|@import|<\//i.test(css)) return tag;
    return `<style>${css}</style>`;
  });
}

/**
 * Writes each sheet of the public folder's `static/css/` minified under its own name, and puts
 * the tiny ones the boot pages link into the pages themselves.
 */
export function publicSheetsPlugin(publicDir: string): Plugin {
  const folder = "static/css";
  const readSheet = (href: string): string | null => {
    if (!href.startsWith(folder + "/") || href.includes("..")) return null;
    try {
      return readFileSync(join(publicDir, href), "utf8");
    } catch {
      return null;
    }
  };
  return {
    name: "hx-public-sheets",
    apply: "build",
    transformIndexHtml(html) {
      return inlineTinySheets(html, readSheet);
    },
    generateBundle() {
      for (const name of readdirSync(join(publicDir, folder))
        .filter((n) => n.endsWith(".css"))
        .sort()) {
        const source = minifySheet(readFileSync(join(publicDir, folder, name), "utf8"));
        this.emitFile({ type: "asset", fileName: folder + "/" + name, source });
      }
    },
  };
}
