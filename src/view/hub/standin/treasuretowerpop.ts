// Stand-in of the treasure tower (war panel) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class treasuretowerPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    treasuretower: treasuretowerPopClass;
  }
}
