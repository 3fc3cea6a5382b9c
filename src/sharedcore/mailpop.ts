// Mail reading belongs to the shared client core; this stand-in keeps its place.
import { StandInPop } from "./standin";

export default class mailPopClass extends StandInPop {
  /** Whether the mailbox is open (it may be hidden meanwhile, as during a report's replay). */
  get isshow(): boolean {
    return !!this.e;
  }
}

declare module "../core/screens" {
  interface PopTypes {
    mail: mailPopClass;
  }
}
