// Stand-in of the VIP screen (header badge and pay button) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class vipPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    vip: vipPopClass;
  }
}
