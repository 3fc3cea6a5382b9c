// Countdowns of the hero screens. None starts before the first world: their rows are in
// `screencountdowns.ts`, fetched on the first `updateCd` of one of these keys.
import { laterCountdowns } from "../../core/countdown/laterrows";

laterCountdowns(
  () => import("./screencountdowns"),
  [
    "practice",
    "inherit",
    "salehero",
    "advanced",
    "heromanualLimit",
    "trackend",
    "chuanGong",
    "reChuanGong",
    "meridian",
  ],
);
