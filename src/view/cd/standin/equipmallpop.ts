// Stand-in of the equipment mall: the countdown `equipmall` offers the purchase again.
import { StandInPop } from "../../../sharedcore/standin";

export default class equipmallPopClass extends StandInPop {
  /** Seconds until the next purchase. */
  timecd: unknown = 0;
}

declare module "../../../core/screens" {
  interface PopTypes {
    equipmall: equipmallPopClass;
  }
}
