// Durations, shortened amounts and small data operations.
import { lang } from "../../core/lang";
import { helperClass, helper } from "./helper";
import { toInt, isRecord } from "../../core/readers";

/** Negative and unreadable counts show as zero: countdowns stop at 0. */
function seconds(value: unknown): number {
  const t = toInt(value);
  return Number.isNaN(t) || t < 0 ? 0 : t;
}

function pad2(n: number): string {
  return helper.zeroPad(n, 2);
}

function parts(t: number) {
  const s = t % 60;
  const m = Math.floor(t / 60);
  const h = Math.floor(t / 3600);
  return { s, m, mm: m % 60, h, days: Math.floor(h / 24) };
}

declare module "./helper" {
  interface helperClass {
    zeroPad(value: unknown, width: number): string;
    timeToString(seconds: unknown, short?: boolean): string;
    timeToClock(seconds: unknown): string;
    convertWan<T>(value: T): string | T;
    urlParams(address?: string): Record<string, string | true>;
    compArray(a: unknown, b: unknown): boolean;
    compObj(a: unknown, b: unknown): boolean;
  }
}

helperClass.prototype.zeroPad = function (value: unknown, width: number): string {
  return String(value).padStart(width, "0");
};

helperClass.prototype.timeToString = function (value: unknown, short?: boolean): string {
  const t = seconds(value);
  const { s, m, mm, h, days } = parts(t);
  const S = lang("s");
  if (t < 60) return (short ? String(t) : pad2(t)) + S;
  if (m < 60) return short ? m + lang("mins") : m + lang("min") + pad2(s) + S;
  if (short) return h > 24 ? days + lang("day") : h + lang("hour");
  const rest = mm + lang("min") + s + S;
  if (h <= 24) return h + lang("hour") + rest;
  return days + lang("day") + " " + (h % 24) + lang("hour") + rest;
};

helperClass.prototype.timeToClock = function (value: unknown): string {
  const t = seconds(value);
  const { s, m, mm, h, days } = parts(t);
  if (t < 60) return "00:" + pad2(t);
  if (m < 60) return pad2(m) + ":" + pad2(s);
  const clock = ":" + pad2(mm) + ":" + pad2(s);
  if (h <= 24) return pad2(h) + clock;
  return days + lang("day") + " " + pad2(h % 24) + clock;
};

helperClass.prototype.convertWan = function <T>(value: T): string | T {
  const n = toInt(value);
  if (n >= 1e12) return Math.floor(n / 1e12) + lang("10k") + lang("nian_yi");
  if (n >= 1e8) return Math.floor(n / 1e8) + lang("nian_yi");
  if (n >= 1e5) return Math.floor(n / 1e4) + lang("10k");
  return value;
};

/** Query pairs of the page address, undecoded; a pair without "=" maps to true. */
helperClass.prototype.urlParams = function (address: string = location.href): Record<string, string | true> {
  const out: Record<string, string | true> = {};
  const at = address.indexOf("?");
  if (at <= 0) return out;
  for (const piece of address.slice(at + 1).split("&")) {
    if (piece === "") break;
    const [key, value] = piece.split("=");
    // A key such as "__proto__" must become a field, not change the record's prototype.
    Object.defineProperty(out, key, {
      value: value ?? true,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
};

/** Lists of records, compared pairwise; elements that are not both records must be identical. */
helperClass.prototype.compArray = function (this: helperClass, a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) throw new Error("argunment is  error ;");
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const equal = isRecord(a[i]) && isRecord(b[i]) ? this.compObj(a[i], b[i]) : a[i] === b[i];
    if (!equal) return false;
  }
  return true;
};

/** Only texts, lists and records count as equal fields; numbers, flags and empty values do not. */
helperClass.prototype.compObj = function (this: helperClass, a: unknown, b: unknown): boolean {
  if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return true;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  if (Object.keys(ra).length !== Object.keys(rb).length) return false;
  for (const key of Object.keys(ra)) {
    if (!Object.prototype.hasOwnProperty.call(rb, key)) return false;
    const x = ra[key];
    const y = rb[key];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (!this.compArray(x, y)) return false;
    } else if (typeof x === "string" && typeof y === "string") {
      if (x !== y) return false;
    } else if (isRecord(x) && isRecord(y)) {
      if (!this.compObj(x, y)) return false;
    } else return false;
  }
  return true;
};
