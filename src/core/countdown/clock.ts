// The two forms in which durations are written: the clock ("05:09", "01:02:03") and the long form
// ("1分09秒"). The helper object offers both as `timeToClock` and `timeToString`.
import { lang } from "../lang";
import { toInt } from "../readers";

/** Negative and unreadable counts show as zero: countdowns stop at 0. */
function seconds(value: unknown): number {
  const t = toInt(value);
  return Number.isNaN(t) || t < 0 ? 0 : t;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function parts(t: number) {
  const s = t % 60;
  const m = Math.floor(t / 60);
  const h = Math.floor(t / 3600);
  return { s, m, mm: m % 60, h, days: Math.floor(h / 24) };
}

/** The long form; `short` gives the one largest unit. */
export function timeToString(value: unknown, short?: boolean): string {
  const t = seconds(value);
  const { s, m, mm, h, days } = parts(t);
  const S = lang("s");
  if (t < 60) return (short ? String(t) : pad2(t)) + S;
  if (m < 60) return short ? m + lang("mins") : m + lang("min") + pad2(s) + S;
  if (short) return h > 24 ? days + lang("day") : h + lang("hour");
  const rest = mm + lang("min") + s + S;
  if (h <= 24) return h + lang("hour") + rest;
  return days + lang("day") + " " + (h % 24) + lang("hour") + rest;
}

export function timeToClock(value: unknown): string {
  const t = seconds(value);
  const { s, m, mm, h, days } = parts(t);
  if (t < 60) return "00:" + pad2(t);
  if (m < 60) return pad2(m) + ":" + pad2(s);
  const clock = ":" + pad2(mm) + ":" + pad2(s);
  if (h <= 24) return pad2(h) + clock;
  return days + lang("day") + " " + pad2(h % 24) + clock;
}
