// The shared core's formation screen: a stand-in in the tab bar's hero group.
import { TabStandInPop } from "./tabstandin";

export default class teamPopClass extends TabStandInPop {}

declare module "../core/screens" {
  interface PopTypes {
    team: teamPopClass;
  }
}
