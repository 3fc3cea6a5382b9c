// Stand-in of the Dragon Boat sacrifice screen: the countdown `boatfestival` reloads its
// dragon panel. Its own loading comes with the screen.
import type { JQ } from "../../../platform/dom";
import { StandInPop } from "../../../sharedcore/standin";

export default class boatfestivalPopClass extends StandInPop {
  /** The dragon panel. */
  dragonDom: JQ | null = null;

  initIndex(_type: number): void {}
}

declare module "../../../core/screens" {
  interface PopTypes {
    boatfestival: boatfestivalPopClass;
  }
}
