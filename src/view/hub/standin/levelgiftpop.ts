// Stand-in of the level gifts (header gift button) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class levelgiftPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    levelgift: levelgiftPopClass;
  }
}
