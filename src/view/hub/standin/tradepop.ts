// Stand-in of the gem trade (city building) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class tradePopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    trade: tradePopClass;
  }
}
