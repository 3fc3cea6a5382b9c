// Stand-in of the lord-soul tree (growth panel) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class lordsoulPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    lordsoul: lordsoulPopClass;
  }
}
