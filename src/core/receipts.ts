// Store purchases under the older native shell. The store's answers and the check of a stored
// receipt wait for their module (./receiptcheck.ts), fetched on the first of them: a browser has
// no store, and a player with nothing to verify never needs it.
import { lazyMembers } from "./lazymembers";
import { xGame } from "./shell";
import { msgBox } from "./fatalbox";
import type { StoreAnswers } from "./receiptcheck";

/** Filled from ./receiptcheck.ts when it comes; that module never imports this one. */
export const storeAnswers = {} as StoreAnswers;
lazyMembers(
  storeAnswers,
  "core/receiptcheck",
  () => import("./receiptcheck").then((m) => Object.assign(storeAnswers, m.answers)),
  ["purchased", "restored", "failed", "check"],
);

export function onPurchased(transactionId: string, productId: string, receipt: string): void {
  storeAnswers.purchased(transactionId, productId, receipt);
}

export function onRestored(transactionId: string, productId: string): void {
  storeAnswers.restored(transactionId, productId);
}

export function onPayFailed(productId: string): void {
  storeAnswers.failed(productId);
}

/** Starts the check of the stored receipt; each receipt gets its own count of failed attempts. */
export function iospayCheck(): void {
  storeAnswers.check();
}

/**
 * The wait box of a store purchase, shown by the recharge screen while the store answers. It is
 * marked as the purchase's, so that the connection's return, which may have taken the store's
 * answer with it, hides it too.
 */
export function showPurchaseWait(text: string): void {
  xGame.showWaitmsg(text);
  msgBox.claim("store");
}
