// Mail reading belongs to the shared client core; this stand-in keeps its place (its `isshow`, read
// while a report's replay hides the mailbox, is the base's: whether it is open).
import { StandInPop } from "./standin";

export default class mailPopClass extends StandInPop {}

declare module "../core/screens" {
  interface PopTypes {
    mail: mailPopClass;
  }
}
