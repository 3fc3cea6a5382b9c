// Stand-in of the altar entrance (city hero-tavern building) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class altarPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    altar: altarPopClass;
  }
}
