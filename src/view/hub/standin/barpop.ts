// Stand-in of the tavern (city building) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class barPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    bar: barPopClass;
  }
}
