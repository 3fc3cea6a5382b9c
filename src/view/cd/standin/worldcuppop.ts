// Stand-in of the world cup screen: the countdown `worldcupRank` counts its copy of the
// rank reward's wait down.
import { StandInPop } from "../../../sharedcore/standin";

export default class worldcupPopClass extends StandInPop {
  /** Seconds until the rank reward can be claimed. */
  rewardCd: unknown = 0;
}

declare module "../../../core/screens" {
  interface PopTypes {
    worldcup: worldcupPopClass;
  }
}
