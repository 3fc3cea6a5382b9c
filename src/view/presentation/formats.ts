// Durations, shortened amounts and small data operations.
import { lang } from "../../core/lang";
import { helperClass } from "../../core/helper";
import { timeToClock, timeToString } from "../../core/countdown/clock";
import { toInt, isRecord } from "../../core/readers";
import { installMembers } from "../../core/members";

/**
 * Types only: the functions are handed over in the `installMembers` call below, so a new member
 * needs an entry in both places.
 */
declare module "../../core/helper" {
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

installMembers(helperClass.prototype, "view/presentation/formats", {
  zeroPad: function (value: unknown, width: number): string {
    return String(value).padStart(width, "0");
  },

  // Inside the body the name means the imported clock function, not this member, so the call does
  // not recurse; `timeToClock` works the same way.
  timeToString: function (value: unknown, short?: boolean): string {
    return timeToString(value, short);
  },

  timeToClock: function (value: unknown): string {
    return timeToClock(value);
  },

  // Tests run from the largest unit down, since a large amount passes the smaller tests too.
  // Fractions are cut, not rounded: 129999 gives 12 and the `10k` text. Below 100000 the argument
  // comes back untouched, in its own type.
  convertWan: function <T>(value: T): string | T {
    const n = toInt(value);
    if (n >= 1e12) return Math.floor(n / 1e12) + lang("10k") + lang("nian_yi");
    if (n >= 1e8) return Math.floor(n / 1e8) + lang("nian_yi");
    if (n >= 1e5) return Math.floor(n / 1e4) + lang("10k");
    return value;
  },

  /** Query pairs of the page address, undecoded; a pair without "=" maps to true. */
  urlParams: function (address: string = location.href): Record<string, string | true> {
    const out: Record<string, string | true> = {};
    const at = address.indexOf("?");
    if (at <= 0) return out;
    for (const piece of address.slice(at + 1).split("&")) {
      // An empty piece ends the reading, so an address ending in "?" gives an empty record and
      // "?a=1&&b=2" gives only `a`.
      if (piece === "") break;
      // "a=" keeps the empty text, because `??` replaces only undefined. A repeated key keeps its
      // last value, which the property's `configurable` and `writable` flags allow.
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
  },

  /** Lists of records, compared pairwise; elements that are not both records must be identical. */
  compArray: function (this: helperClass, a: unknown, b: unknown): boolean {
    // Throws on anything but two lists; `compObj` checks both sides before it calls here.
    if (!Array.isArray(a) || !Array.isArray(b)) throw new Error("argunment is  error ;");
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      // Bare elements compare by identity, so the lists [1] and [1] are equal, while `compObj`
      // finds the records {n: 1} and {n: 1} different.
      const equal = isRecord(a[i]) && isRecord(b[i]) ? this.compObj(a[i], b[i]) : a[i] === b[i];
      if (!equal) return false;
    }
    return true;
  },

  /** Only texts, lists and records count as equal fields; numbers, flags and empty values do not. */
  compObj: function (this: helperClass, a: unknown, b: unknown): boolean {
    if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return true;
    const ra = a as Record<string, unknown>;
    const rb = b as Record<string, unknown>;
    // Equal key counts, with each key of `a` found in `b` below, mean that neither side has an
    // extra field.
    if (Object.keys(ra).length !== Object.keys(rb).length) return false;
    for (const key of Object.keys(ra)) {
      // Asked through `Object.prototype`, so an inherited name such as "toString" does not count
      // and a field called "hasOwnProperty" cannot get in the way.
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
  },
});
