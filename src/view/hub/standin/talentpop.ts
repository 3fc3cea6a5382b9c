// Stand-in of the talent screen (growth panel) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class talentPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    talent: talentPopClass;
  }
}
