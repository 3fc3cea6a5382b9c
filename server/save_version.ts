import { createHash, timingSafeEqual } from "node:crypto";
import { readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import type { IncomingHttpHeaders } from "node:http";

export interface SaveVersionOptions {
  /** The boot page whose client version number is rewritten. */
  bootPagePath: string;
  /** Without a key the page does not exist. */
  deployKey?: string;
}

export interface SaveVersionResult {
  status: number;
  body: string;
}

export type QueryFields = URLSearchParams | Record<string, string | string[] | undefined>;

const OK = "替换成功";
const FAILED = "替换失败";
const NOT_FOUND: SaveVersionResult = { status: 404, body: "" };

function field(query: QueryFields, name: string): string | undefined {
  if (query instanceof URLSearchParams) return query.get(name) ?? undefined;
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A whole, positive decimal number; anything else counts as 0. */
export function versionField(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value)) return 0;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : 0;
}

function keyMatches(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== "string" || given === "") return false;
  // Hashing first gives equal-length buffers, so neither the content nor the length leaks.
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

const META_TAG = /<meta\b[^>]*>/gi;
const NAME_ATTR = /\sname\s*=\s*(["'])client_version\1/i;
const CONTENT_ATTR = /(\scontent\s*=\s*(["']))(\d+)(\2)/i;

/**
 * Swaps the number in the boot page's client-version meta tag, and only there: the same digits
 * may well appear in asset names or scripts of the page. Null when the tag is missing or carries
 * another number.
 */
export function rewriteClientVersion(html: string, oldVersion: number, newVersion: number): string | null {
  for (const match of html.matchAll(META_TAG)) {
    const tag = match[0];
    if (!NAME_ATTR.test(tag)) continue;
    const content = CONTENT_ATTR.exec(tag);
    if (!content || Number(content[3]) !== oldVersion) return null;
    const newTag = tag.replace(CONTENT_ATTR, (_all, head: string, _q: string, _digits: string, tail: string) => `${head}${newVersion}${tail}`);
    const at = match.index;
    return html.slice(0, at) + newTag + html.slice(at + tag.length);
  }
  return null;
}

/** The deploy page that moves the boot page to a new client version. */
export function handleSaveVersion(
  query: QueryFields,
  headers: IncomingHttpHeaders,
  options: SaveVersionOptions,
): SaveVersionResult {
  if (!options.deployKey || !keyMatches(headers["x-deploy-key"], options.deployKey)) return NOT_FOUND;

  const oldVersion = versionField(field(query, "old_version"));
  const newVersion = versionField(field(query, "new_version"));
  if (oldVersion === 0 || newVersion === 0) return { status: 200, body: FAILED };

  let html: string;
  try {
    html = readFileSync(options.bootPagePath, "utf8");
  } catch {
    return { status: 200, body: FAILED };
  }
  const rewritten = rewriteClientVersion(html, oldVersion, newVersion);
  if (rewritten === null) return { status: 200, body: FAILED };

  // Write beside and rename, so a page being served is never seen half-written.
  const temp = `${options.bootPagePath}.${process.pid}.tmp`;
  try {
    writeFileSync(temp, rewritten, "utf8");
    renameSync(temp, options.bootPagePath);
  } catch {
    rmSync(temp, { force: true });
    return { status: 200, body: FAILED };
  }
  return { status: 200, body: OK };
}
