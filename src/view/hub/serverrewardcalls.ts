// What ./serverreward.ts asks of the server-wide reward's popup (./serverrewardpopup.ts, fetched on
// the first offer): the member the popup's module puts in place. Both modules take it from here, so
// the popup's module never imports the one that fetches it.
import type { PlayerClass, ServerRewardOffer } from "../../core/player";

export interface ServerRewardPopup {
  /** Draws an offer: on a new popup when `fresh`, otherwise on the one on the page, if any. */
  show(host: PlayerClass, offer: ServerRewardOffer, fresh: boolean): void;
}

/** Put in place by ./serverrewardpopup.ts. */
export const serverRewardPopup = {} as ServerRewardPopup;
