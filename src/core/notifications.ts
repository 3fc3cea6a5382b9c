// Local notifications and the push token under the older native shell. Only a shell that offers
// the service has its requests' module (./nativenotices.ts) fetched, on the first call.
import { nativeShell, type NativeNotifications, type NativePush } from "../platform/nativeshell";
import { xGameClass } from "./shell";
import { lazyMembers } from "./lazymembers";
import { installMembers } from "./members";

declare module "./shell" {
  interface xGameClass {
    initLocalNotication(): void;
    updateDeviceToken(_ignored?: unknown): void;
  }
}

export interface ShellNotices {
  /** Replaces the scheduled local notifications by the current ones. */
  schedule(service: NativeNotifications): void;
  /** Asks for the push token; one that comes is kept and saved on the game server. */
  fetchToken(host: xGameClass, push: NativePush): void;
}

/** Put in place by ./nativenotices.ts. */
export const shellNotices = {} as ShellNotices;
lazyMembers(shellNotices, "core/nativenotices", () => import("./nativenotices"), ["schedule", "fetchToken"]);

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
