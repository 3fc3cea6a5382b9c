// Stand-in of the Dragon Boat events hub: the countdown `newdragonboat` keeps its end time
// current, which the festival screen starts its own countdown from.
import { StandInPop } from "../../../sharedcore/standin";

export default class newdragonboatPopClass extends StandInPop {
  pageData: { end_time?: unknown } | null = null;
}

declare module "../../../core/screens" {
  interface PopTypes {
    newdragonboat: newdragonboatPopClass;
  }
}
