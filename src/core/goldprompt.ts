// The gold-shortage prompt: it asks whether to recharge now, or only says why when another dialog
// is up. Fetched on the first shortage (./accounts.ts).
import { html, raw, type Markup } from "./html";
import { xGameClass } from "./shell";
import { addMessages, lang } from "./lang";
import goldpromptMessages from "./goldprompt.messages.json";
import { installMembers } from "./members";

addMessages(goldpromptMessages);

declare module "./shell" {
  interface xGameClass {
    goPay(text: Markup): void;
  }
}

installMembers(xGameClass.prototype, "core/goldprompt", {
  goPay: function (this: xGameClass, text: Markup) {
    const confirm = this.confirm;
    if (!confirm || confirm.isshow) {
      this.toast?.show(text);
      return;
    }
    confirm.show(
      lang("pay_now"),
      html`${raw(text)}<br />${raw(lang("pay_ask"))}`,
      2,
      () => {
        confirm.hide();
        this.enterPay();
      },
      () => confirm.hide(),
    );
  },
});
