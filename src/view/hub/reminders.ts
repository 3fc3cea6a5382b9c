// The hub's local reminders under the older native shell: the login-streak reminder at midnight
// and the new-server gift reminders. Fetched on the first call of `hubReminders` (./widgets.ts),
// which only a shell that offers notifications makes.
import type { LocalNotification, NativeNotifications } from "../../platform/nativeshell";
import { lang } from "../../core/lang";
import { text } from "../../core/readers";
import { DAY_S, hubReminders } from "./remindercalls";

/** The new-server gift reminders come 2, 7, 15 and 30 days after the server opened. */
const NEWGIFT_DAYS = [2, 7, 15, 30];

hubReminders.scheduleMainquest = (service: NativeNotifications, nowMs: number) => {
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  service.cancel("mainquest");
  service.add({
    id: "mainquest",
    date: Math.floor(midnight.getTime() / 1000) + DAY_S,
    message: lang("mainquest_notice"),
    repeat: "daily",
    badge: 1,
    sound: "sub.caf",
  });
};

hubReminders.cancelMainquest = (service: NativeNotifications) => service.cancel("mainquest");

hubReminders.scheduleNewgift = (service, gifts, nowMs) => {
  for (let i = 0; i < NEWGIFT_DAYS.length; i++) service.cancel("newgift" + i);
  if (!gifts) return;
  const messages = Array.isArray(gifts.texts) ? gifts.texts.slice(0, NEWGIFT_DAYS.length) : [];
  const now = Math.floor(nowMs / 1000);
  messages.forEach((message, i) => {
    const at = gifts.start + NEWGIFT_DAYS[i] * DAY_S;
    if (now > at) return;
    // These fire once: the shell's entry form takes them without a repeat.
    const once = { id: "newgift" + i, date: at, message: text(message), badge: 1, sound: "sub.caf" };
    service.add(once as LocalNotification);
  });
};
