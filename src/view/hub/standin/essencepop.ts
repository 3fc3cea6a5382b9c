// Stand-in of the essence map (second footer row) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class essencePopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    essence: essencePopClass;
  }
}
