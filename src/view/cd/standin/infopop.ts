// Stand-in of the player information screen: the countdown `collegeinfo` lifts the limits of
// its kingdom college tab while it is open.
import { StandInPop } from "../../../sharedcore/standin";

export default class infoPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    info: infoPopClass;
  }
}
