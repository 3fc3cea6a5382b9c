// Local notifications and the push token under the older native shell. Only a shell that offers
// the service has its requests' module (./nativenotices.ts) fetched, on the first call.
import { nativeShell } from "../platform/nativeshell";
import { xGameClass } from "./shell";
import { lazyMembers } from "./lazymembers";
import { installMembers } from "./members";
import type { ShellNotices } from "./nativenotices";

declare module "./shell" {
  interface xGameClass {
    initLocalNotication(): void;
    updateDeviceToken(_ignored?: unknown): void;
  }
}

/** Filled from ./nativenotices.ts when it comes; that module never imports this one. */
export const shellNotices = {} as ShellNotices;
lazyMembers(
  shellNotices,
  "core/nativenotices",
  () => import("./nativenotices").then((m) => Object.assign(shellNotices, m.notices)),
  ["schedule", "fetchToken"],
);

installMembers(xGameClass.prototype, "core/notifications", {
  initLocalNotication: function () {
    const service = nativeShell()?.notifications;
    if (service) shellNotices.schedule(service);
  },

  updateDeviceToken: function (this: xGameClass) {
    const push = nativeShell()?.push;
    if (push) shellNotices.fetchToken(this, push);
  },
});
