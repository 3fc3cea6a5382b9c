// Mail reading belongs to the shared client core; this stand-in keeps its place (its `isshow`, read
// while a report's replay hides the mailbox, is the base's: whether it is open). Opened with a
// mail's id it offers that mail's claim button (`mailclaim.ts`), which a credited gift takes away.
import { int } from "../core/readers";
import type { MailReaderPort } from "../core/ports";
import { StandInPop } from "./standin";

export default class mailPopClass extends StandInPop implements MailReaderPort {
  override init(arg?: unknown): void {
    if (this.e) return;
    super.init(arg);
    const id = int(arg);
    const built = this.e;
    if (id > 0) void import("./mailclaim").then((m) => built === this.e && m.offerClaim(this, id));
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
