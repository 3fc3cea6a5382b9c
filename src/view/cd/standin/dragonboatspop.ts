// Stand-in of the Dragon Boat festival screen: the countdown `receivetimes` opens the vote
// button of the player's side in its poll tab.
import type { JQ } from "../../../platform/dom";
import { StandInPop } from "../../../sharedcore/standin";

export default class dragonboatsPopClass extends StandInPop {
  /** The sweet-or-salty poll tab. */
  tasteDom: JQ | null = null;
  /** The last poll reply: `user_info.zongzi` is the side voted for (1 sweet, 2 salty). */
  tasteData: { user_info?: { zongzi?: unknown; time_poll?: unknown } } | null = null;
}

declare module "../../../core/screens" {
  interface PopTypes {
    dragonboats: dragonboatsPopClass;
  }
}
