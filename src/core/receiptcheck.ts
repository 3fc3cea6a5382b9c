// Store purchases under the older native shell: the store's answers, and the check of a stored
// receipt by the game server, asked again at once a bounded number of times until a final answer. Fetched on the
// first answer or stored receipt (./receipts.ts), which a browser never has.
import { xGame } from "./shell";
import { conf } from "./config";
import { http, sendError } from "./request";
import { addMessages, lang } from "./lang";
import { player } from "./player";
import { msgBox } from "./fatalbox";
import receiptcheckMessages from "./receiptcheck.messages.json";

addMessages(receiptcheckMessages);

/** Checks of one receipt sent again after a failed one; the count bounds the retries sent at once. */
export const PAY_RETRIES = 3;

const FINAL_REFUSALS: Record<number, string> = {
  [-1]: "pay_fail_msg1",
  [-2]: "pay_fail_msg2",
  [-3]: "pay_fail_msg3",
};

let generation = 0;

export function onPurchased(_transactionId: string, _productId: string, receipt: string): void {
  endPurchaseWait();
  xGame.toast?.show(lang("pay_success"));
  xGame.xsSet("pay_receipt", String(receipt ?? "").replace("%3D", "="));
  iospayCheck();
}

export function onRestored(transactionId: string, productId: string): void {
  console.log("store restored", transactionId, productId);
}

export function onPayFailed(_productId: string): void {
  xGame.toast?.show(lang("pay_fail"));
  endPurchaseWait();
}

/** Starts the check of the stored receipt; each receipt gets its own count of failed attempts. */
export function iospayCheck(): void {
  generation += 1;
  xGame.payErrorNums = 0;
  attempt(generation);
}

/** A newer purchase may have replaced the stored receipt meanwhile; that one stays. */
function dropIfStill(receipt: string): void {
  if (xGame.xsGet("pay_receipt") !== receipt) return;
  xGame.xsRemove("pay_receipt");
  xGame.xsRemove("pay_prepay_id");
}

function attempt(gen: number): void {
  const receipt = xGame.xsGet("pay_receipt") ?? "";
  const url = xGame.API + "&c=ios&m=verify";
  const fields = {
    receipt,
    prepay_id: xGame.xsGet("pay_prepay_id") ?? "",
    devicetoken: xGame.devicetoken,
    macaddr: xGame.macaddr,
    adid: xGame.adid,
  };
  const current = () => gen === generation;
  const failed = () => {
    if (!current()) return;
    if (xGame.payErrorNums < PAY_RETRIES) {
      xGame.payErrorNums += 1;
      attempt(gen);
      return;
    }
    const confirm = xGame.confirm;
    confirm?.show(lang("pay_fail_msg"), lang("pay_fail_msg4", [conf.serviceContact]), 1, () =>
      confirm.hide(),
    );
  };
  // Quiet: a failed attempt shows nothing of its own, only the last one's dialog.
  const request = http(
    url,
    fields,
    (reply) => {
      const status = Number(reply.status);
      if (status === 1) {
        xGame.toast?.show(lang("pay_success_msg"));
        player?.reloadInfo();
        dropIfStill(receipt);
        if (current()) xGame.payErrorNums = 0;
        return;
      }
      const refusal = FINAL_REFUSALS[status];
      if (refusal) {
        xGame.toast?.show(lang(refusal));
        dropIfStill(receipt);
        return;
      }
      failed();
    },
    { quiet: true },
  );
  request.fail((xhr: JQuery.jqXHR, kind: string) => {
    if (kind === "parsererror") sendError(url, fields, xhr.responseText ?? "");
    failed();
  });
}

export interface StoreAnswers {
  purchased(transactionId: string, productId: string, receipt: string): void;
  restored(transactionId: string, productId: string): void;
  failed(productId: string): void;
  /** Starts the check of the stored receipt. */
  check(): void;
}

/** What ./receipts.ts puts on its store answers once this module has come. */
export const answers: StoreAnswers = {
  purchased: onPurchased,
  restored: onRestored,
  failed: onPayFailed,
  check: iospayCheck,
};

/** The store's answer ends the purchase's wait; a fatal message shown meanwhile stays. */
function endPurchaseWait(): void {
  if (msgBox.shown && (msgBox.owner === "store" || msgBox.owner === "wait")) xGame.hideWaitmsg();
}
