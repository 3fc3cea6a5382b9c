// Local notifications and the push token under the older native shell: what its services are
// asked. Fetched on the first call of the shell's members (./notifications.ts) under a shell
// that offers them.
import type { LocalNotification, NativeNotifications, NativePush } from "../platform/nativeshell";
import type { xGameClass } from "./shell";
import { loadContents } from "./request";
import { addMessages, lang } from "./lang";
import nativenoticesMessages from "./nativenotices.messages.json";

addMessages(nativenoticesMessages);

const DAY = 86400;
const WEEK = 604800;
/** A Saturday, 17:30 at UTC+8: the weekly kingdom siege's series starts here. */
const COUNTRYWAR_SERIES_START = 1362821400;

/** The new-year event window, seconds since 1970: from inclusive, to exclusive. */
export const newYearWindow = { from: 1391097600, to: 1391788800 };

const seconds = (ms: number): number => Math.floor(ms / 1000);

/** Today's local time h:m as seconds, or the same time tomorrow when it has passed. */
function nextDaily(now: Date, hour: number, minute: number): number {
  const at = seconds(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0).getTime());
  return at > seconds(now.getTime()) ? at : at + DAY;
}

export function localNotifications(now = new Date()): LocalNotification[] {
  const entry = (
    id: string,
    date: number,
    message: string,
    repeat: "daily" | "weekly",
  ): LocalNotification => ({
    id,
    date,
    message,
    repeat,
    badge: 1,
    sound: "sub.caf",
  });
  const todaySiege = seconds(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 17, 30, 0).getTime());
  let siege = COUNTRYWAR_SERIES_START;
  if (siege < todaySiege) siege += Math.ceil((todaySiege - siege) / WEEK) * WEEK;
  const list = [
    entry("worldboss", nextDaily(now, 12, 0), lang("worldboss_clock"), "daily"),
    entry("worldboss2", nextDaily(now, 20, 0), lang("worldboss_clock"), "daily"),
    entry("countrywar", siege, lang("countrywar_clock"), "weekly"),
  ];
  const t = seconds(now.getTime());
  if (t >= newYearWindow.from && t < newYearWindow.to)
    list.push(entry("newyearboss", nextDaily(now, 12, 30), lang("nian_clock"), "daily"));
  return list;
}

export interface ShellNotices {
  /** Replaces the scheduled local notifications by the current ones. */
  schedule(service: NativeNotifications): void;
  /** Asks for the push token; one that comes is kept and saved on the game server. */
  fetchToken(host: xGameClass, push: NativePush): void;
}

/** What ./notifications.ts puts on its shell notices once this module has come. */
export const notices: ShellNotices = {
  schedule(service: NativeNotifications) {
    for (const id of ["worldboss", "worldboss2", "countrywar", "newyearboss"]) service.cancel(id);
    for (const entry of localNotifications()) service.add(entry);
  },

  fetchToken(host: xGameClass, push: NativePush) {
    const cannot = () => console.log("devicetoken cannot get");
    push.fetchToken(
      [1, 1],
      (token) => {
        if (token === "error") {
          cannot();
          return;
        }
        host.devicetoken = token;
        loadContents({ c: "ios", m: "savetoken", devicetoken: token }, () => {}, { noMask: true });
      },
      cannot,
    );
  },
};
