// The shared core's muster: a stand-in in the tab bar's hero group.
import { TabStandInPop } from "./tabstandin";

export default class musterPopClass extends TabStandInPop {}

declare module "../core/screens" {
  interface PopTypes {
    muster: musterPopClass;
  }
}
