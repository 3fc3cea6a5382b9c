// Dates of server timestamps (Unix seconds) in the device's local time zone, today's date marker
// and weekday names.
import { lang } from "../../core/lang";
import { helperClass } from "../../core/helper";
import { toInt } from "../../core/readers";
import { WEEKDAY_KEYS } from "./tables/weekdays";
import { installMembers } from "../../core/members";

const two = (n: number): string => (n < 10 ? "0" : "") + n;

interface LocalParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

/**
 * Date counts in milliseconds, so the seconds are multiplied by 1000. Months count from 0, hence
 * the 1 added before padding: March is 2 and becomes "03".
 */
function localParts(seconds: unknown): LocalParts {
  const d = new Date(toInt(seconds) * 1000);
  return {
    year: String(d.getFullYear()),
    month: two(d.getMonth() + 1),
    day: two(d.getDate()),
    hour: two(d.getHours()),
    minute: two(d.getMinutes()),
    second: two(d.getSeconds()),
  };
}

const clock = (p: LocalParts): string => p.hour + ":" + p.minute + ":" + p.second;

declare module "../../core/helper" {
  interface helperClass {
    formatDate(separator?: string | null, withHour?: unknown): string;
    dataTimes(seconds: unknown, withTime?: unknown): string;
    unTimes(seconds: unknown, dateOnly?: unknown): string;
    yearDataTimes(seconds: unknown, withTime?: unknown): string;
    getWeekend(day: unknown): string;
  }
}

installMembers(helperClass.prototype, "view/presentation/dates", {
  formatDate: function (separator, withHour) {
    // Null, undefined and an empty separator all fall back to "-".
    const sep = separator ? separator : "-";
    const now = new Date();
    // Month and day stay unpadded here, unlike in the timestamp methods: 5 March 2024 gives
    // "2024-3-5", so these strings can be compared for equality but do not sort by date.
    const date = now.getFullYear() + sep + (now.getMonth() + 1) + sep + now.getDate();
    // Only the exact value true adds the hour; 1 or "1" does not, while the flags of the methods
    // below take any truthy value.
    return withHour === true ? date + sep + now.getHours() : date;
  },

  dataTimes: function (seconds, withTime) {
    const p = localParts(seconds);
    // The time replaces the date here, whereas yearDataTimes appends it.
    return withTime ? clock(p) : p.month + "." + p.day;
  },

  unTimes: function (seconds, dateOnly) {
    const p = localParts(seconds);
    const date = p.month + lang("untimes_month") + p.day + lang("untimes_day");
    // The flag works the other way round: leaving it out adds hour and minute, with no space put
    // before them.
    return dateOnly ? date : date + p.hour + ":" + p.minute;
  },

  yearDataTimes: function (seconds, withTime) {
    const p = localParts(seconds);
    const date = p.year + "." + p.month + "." + p.day;
    return withTime ? date + " " + clock(p) : date;
  },

  getWeekend: function (day) {
    const key = WEEKDAY_KEYS[toInt(day)];
    // A day with no entry in the table gives an empty string.
    return key ? lang(key) : "";
  },
});
