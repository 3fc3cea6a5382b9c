// Stand-in of the kingdom college screen: the countdown `countrynotice` brings its notice
// into force while it is open.
import { StandInPop } from "../../../sharedcore/standin";

export default class countrycollegePopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    countrycollege: countrycollegePopClass;
  }
}
