// Mail reading belongs to the shared client core; this stand-in keeps its place (its `isshow`, read
// while a report's replay hides the mailbox, is the base's: whether it is open). Opened with a
// mail's id it offers that mail's claim button, which a credited gift takes away.
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { miscpop } from "../core/miscpop";
import { int } from "../core/readers";
import type { MailReaderPort } from "../core/ports";
import { StandInPop } from "./standin";
import mailpopMessages from "./mailpop.messages.json";

addMessages(mailpopMessages);

export default class mailPopClass extends StandInPop implements MailReaderPort {
  override init(arg?: unknown): void {
    const opening = !this.e;
    super.init(arg);
    const id = int(arg);
    if (!opening || !this.e || id <= 0) return;
    this.e
      .find(".standin_panel")
      .append(html`<a class="mail_claim btn" href="javascript:;">${lang("mailpop_claim")}</a>`.html);
    this.listen(this.e, "click", ".mail_claim", () => miscpop?.fetchRewardFromMail(id));
  }

  giftClaimed(mailId: number): void {
    if (mailId === int(this.lastArg)) this.find(".mail_claim").hide();
  }
}

declare module "../core/screens" {
  interface PopTypes {
    mail: mailPopClass;
  }
}
