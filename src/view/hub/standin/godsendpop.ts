// Stand-in of the valuables (growth panel) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class godsendPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    godsend: godsendPopClass;
  }
}
