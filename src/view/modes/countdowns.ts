// Countdowns of the game modes. None starts before the first world: their rows are in
// `screencountdowns.ts`, fetched on the first `updateCd` of one of these keys.
import { laterCountdowns } from "../../core/countdown/laterrows";

laterCountdowns(
  () => import("./screencountdowns"),
  [
    "mine",
    "arena",
    "areanReward",
    "worldarenabet",
    "worldarenareward",
    "bosslife",
    "bossin",
    "championsopen",
    "championswait",
    "championsjoin",
    "championspvp",
    "championssync",
    "gvgwait",
    "gvgbattle",
    "gvgsync",
    "waropen",
    "warwait",
    "warjoin",
    "warrise",
    "warpvp",
    "warsync",
    "breakthrough",
    "championreward",
  ],
);
