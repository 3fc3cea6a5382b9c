// The mailbox.
import { StandInPop } from "../../sharedcore/standin";

export default class mailboxPopClass extends StandInPop {}

declare module "../../core/screens" {
  interface PopTypes {
    mailbox: mailboxPopClass;
  }
}
