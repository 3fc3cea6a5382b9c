// Stand-in of the national celebration screen: the countdown `nationcel` enables its reward
// button while it is open.
import { StandInPop } from "../../../sharedcore/standin";

export default class nationcelPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    nationcel: nationcelPopClass;
  }
}
