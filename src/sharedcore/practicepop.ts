// The shared core's training screen: a stand-in in the tab bar's hero group.
import { TabStandInPop } from "./tabstandin";

export default class practicePopClass extends TabStandInPop {}

declare module "../core/screens" {
  interface PopTypes {
    practice: practicePopClass;
  }
}
