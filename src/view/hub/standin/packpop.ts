// Stand-in of the bag (footer) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class packPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    pack: packPopClass;
  }
}
