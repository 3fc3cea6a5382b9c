// Stand-in of the change-name screen: the countdown `changename` offers renaming again.
import { StandInPop } from "../../../sharedcore/standin";

export default class changenamePopClass extends StandInPop {
  /** Seconds until the next rename. */
  timecd: unknown = 0;
}

declare module "../../../core/screens" {
  interface PopTypes {
    changename: changenamePopClass;
  }
}
