// Paying a gift pack or the fishing card: in the "zh-cn" build the pay-kind chooser makes a prepay
// order and the game's page leaves for its pay page; in any other language the publisher's pay
// page takes the game's page at once.
import { page } from "../../../platform/page";
import { conf } from "../../../core/config";
import { leaveForPayPage, openPayChooser } from "../../presentation/paychooser";
import type { FishingHost } from "./common";

/** The publisher's pay page: the pay setting's host, "/index/pay" and "t=2". */
export function publisherPayPage(): string {
  try {
    return new URL(conf.payurl).origin + "/index/pay?t=2";
  } catch {
    return "";
  }
}

/** Buys goods of `productType` at `amount` yuan; a refused order says the usual "no package". */
export function buyGoods(host: FishingHost, amount: number, productType: number): void {
  if (conf.appLanguage !== "zh-cn") {
    const to = publisherPayPage();
    if (to) page.go(to);
    return;
  }
  openPayChooser(host, { amount, productType }, { openPage: leaveForPayPage, refusal: "fixed" });
}
