// The shared core's fostering screen: a stand-in in the tab bar's hero group.
import { TabStandInPop } from "./tabstandin";

export default class fosterPopClass extends TabStandInPop {}

declare module "../core/screens" {
  interface PopTypes {
    foster: fosterPopClass;
  }
}
