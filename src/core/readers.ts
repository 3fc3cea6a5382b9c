// Readers of reply and record values. Numbers arrive as numbers or as decimal text, lists as arrays
// or as sets keyed by number; a missing or malformed value reads as the empty value of its kind, so
// a handler never throws on one.

/** The integer part of a number, or the leading integer of a text; NaN when there is none. */
export function toInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === "string") return parseInt(value, 10);
  return NaN;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An integer, or `fallback` when the value holds none. */
export function int(value: unknown, fallback = 0): number {
  const n = toInt(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A number that may carry decimals, or `fallback` when the value holds none. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === "number" ? value : parseFloat(text(value));
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A value as text; none (undefined or null) is the empty text, and so is a record or a list, which
 * has no text of its own (never "[object Object]").
 */
export function text(value: unknown): string {
  if (value === undefined || value === null || typeof value === "object") return "";
  return String(value);
}

/**
 * A number field as text for the page: its finite value, or the empty text when the field holds
 * no number ("abc", a record, Infinity), never the broken value itself.
 */
export function numText(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return value.trim();
  return "";
}

/** A record, or an empty one for anything else. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Whether the value is a list: an array or a keyed set. */
export function isList(value: unknown): value is unknown[] | Record<string, unknown> {
  return Array.isArray(value) || isRecord(value);
}

/** The items of a list or of a keyed set, in their order; none for anything else. */
export function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isRecord(value) ? Object.values(value) : [];
}

/** The keys and items of a list (its positions as keys) or of a keyed set, in their order. */
export function entries(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) return value.map((v, i) => [String(i), v]);
  return isRecord(value) ? Object.entries(value) : [];
}

/**
 * A count from a reply as a loop bound: its integer, at least 0 and at most `most`, what the screen
 * can show. A count labels a list; it never bounds a loop on its own, so 1e9 draws `most` cells and
 * a broken value none.
 */
export function countUpTo(value: unknown, most: number): number {
  return Math.max(0, Math.min(most, int(value)));
}
