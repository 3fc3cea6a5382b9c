// Stand-in of the world boss ranking until its own module comes, so that the boss countdown's
// end opens a screen rather than the load-failure box.
import { StandInPop } from "../../../sharedcore/standin";

export default class bossbandPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    bossband: bossbandPopClass;
  }
}
