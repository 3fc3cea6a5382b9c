// Mail reading belongs to the shared client core; this stand-in keeps its place.
import { StandInPop } from "./standin";

export default class mailPopClass extends StandInPop {}

declare module "../core/screens" {
  interface PopTypes {
    mail: mailPopClass;
  }
}
