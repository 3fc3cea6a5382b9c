// Server values arrive as numbers or as decimal text; they are compared as integers.

/** The integer part of a number, or the leading integer of a text; NaN when there is none. */
export function toInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === "string") return parseInt(value, 10);
  return NaN;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
