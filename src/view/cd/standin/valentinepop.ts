// Stand-in of the Valentine event screen: the countdown `valentine` enables its reward button
// while it is open.
import { StandInPop } from "../../../sharedcore/standin";

export default class valentinePopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    valentine: valentinePopClass;
  }
}
