// The kingdom area's members of the shared popup object: the kingdom map's popups return nothing
// and wait for the player, so their module is fetched on the first call.
import { miscPopClass } from "../../core/miscpop";
import { lazyMembers } from "../../core/lazymembers";
import { xGame } from "../../core/shell";

lazyMembers(
  miscPopClass.prototype,
  "view/kingdom/siegepopups",
  () => import("./siegepopups"),
  ["countrymapCityInfo", "countrymapHelpinfo", "cbattleresult"],
  // The kingdom map may hold the lock for the city popup; a module that does not load frees it.
  () => xGame.unlock(),
);
