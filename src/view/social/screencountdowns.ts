// Countdowns of the player's own screens: renaming. Fetched on the first `updateCd` of one of its
// keys, which `countdowns.ts` declares. The profile viewer's college countdown comes with the viewer.
import { registerCountdowns } from "../../core/countdown/registry";
import { Reopens } from "../../core/countdown/kinds";

registerCountdowns({
  // The open rename screen drops its wait (`timecd` 0).
  changename: Reopens("#time_cd span", "changename"),
});
