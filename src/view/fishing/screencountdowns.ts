// Countdowns of the fishing screen.
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { registerCountdowns } from "../../core/countdown/registry";
import { ZeroClock } from "../../core/countdown/kinds";

registerCountdowns({
  aquariumlevel: ZeroClock("#times_cd"),
});
