// Countdowns of the fishing screen.
import { registerCountdowns } from "../../core/countdown/registry";
import { ZeroClock } from "../../core/countdown/kinds";

registerCountdowns({
  aquariumlevel: ZeroClock("#times_cd"),
});
