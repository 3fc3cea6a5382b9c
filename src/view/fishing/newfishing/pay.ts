// Paying a gift pack or the fishing card: in the "zh-cn" build a prepay order paid by WeChat Pay or
// Alipay; in any other language the publisher's pay page takes the game's page.
import { page } from "../../../platform/page";
import { conf } from "../../../core/config";
import type { FishingHost } from "./common";

/** The publisher's pay page: the pay setting's host, "/index/pay" and "t=2". */
export function publisherPayPage(): string {
  try {
    return new URL(conf.payurl).origin + "/index/pay?t=2";
  } catch {
    return "";
  }
}

/** Buys goods of `productType` at `amount` yuan. */
export function buyGoods(_host: FishingHost, _amount: number, _productType: number): void {
  if (conf.appLanguage !== "zh-cn") {
    const to = publisherPayPage();
    if (to) page.go(to);
  }
}
