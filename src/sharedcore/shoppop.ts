// The shared core's shop: a stand-in in the tab bar's shop row.
import { TabStandInPop } from "./tabstandin";

export default class shopPopClass extends TabStandInPop {}

declare module "../core/screens" {
  interface PopTypes {
    shop: shopPopClass;
  }
}
