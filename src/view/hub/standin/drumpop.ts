// Stand-in of the battle drums (growth panel) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class drumPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    drum: drumPopClass;
  }
}
