// The server-wide reward: a gift pack that one player hands to every player of the server. Its
// popup waits for its module (./serverrewardpopup.ts), fetched on the first offer.
import { PlayerClass, type ServerRewardOffer } from "../../core/player";
import { lazyMembers } from "../../core/lazymembers";
import { installMembers } from "../../core/members";
import { serverRewardPopup } from "./serverrewardcalls";

declare module "../../core/player" {
  interface PlayerClass {
    /** Shows the popup for one gift offer. */
    serverReward(offer: ServerRewardOffer): void;
  }
}

lazyMembers(serverRewardPopup, "view/hub/serverrewardpopup", () => import("./serverrewardpopup"), ["show"]);

installMembers(PlayerClass.prototype, "view/hub/serverreward", {
  serverReward: function (this: PlayerClass, offer: ServerRewardOffer) {
    // Taken at once, so that a record pass made while the popup's module comes offers nothing more.
    const fresh = !this.worldareanisshow;
    this.worldareanisshow = true;
    serverRewardPopup.show(this, offer, fresh);
  },
});
