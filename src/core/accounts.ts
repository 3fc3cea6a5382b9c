// Accounts that logged in on this device.
import { xGameClass } from "./shell";

declare module "./shell" {
  interface xGameClass {
    saveAccount(user: string, password?: string): void;
  }
}

xGameClass.prototype.saveAccount = function (user: string) {
  this.xsSet("lastaccountsaved", user);
};
