// What ./widgets.ts asks of the hub's reminders (./reminders.ts, fetched on the first call, which
// only a shell that offers notifications makes): the members the reminders' module puts in place.
// Both modules take them from here, so the reminders' module never imports the one that fetches it.
import type { NativeNotifications } from "../../platform/nativeshell";

export const DAY_S = 86400;

export interface NewgiftReminders {
  /** The server's opening time, s. */
  start: number;
  /** The reminders' texts, in day order. */
  texts: unknown;
}

export interface HubReminders {
  scheduleMainquest(service: NativeNotifications, nowMs: number): void;
  cancelMainquest(service: NativeNotifications): void;
  /** Cancels the new-server gift reminders, then sets those still ahead (none without `gifts`). */
  scheduleNewgift(service: NativeNotifications, gifts: NewgiftReminders | null, nowMs: number): void;
}

/** Put in place by ./reminders.ts. */
export const hubReminders = {} as HubReminders;
