// Countdowns of the companion screen. None starts before the first world: their
// rows are in `screencountdowns.ts`, fetched once the first world stands and the page is idle, or
// sooner by an `updateCd` of a key without a row.
import { laterCountdowns } from "../../core/countdown/laterrows";

laterCountdowns(() => import("./screencountdowns"));
