// Countdowns of the player's own screens. None starts before the first world: their rows are in
// `screencountdowns.ts`, fetched once the first world stands and the page is idle, or sooner by an
// `updateCd` of a key without a row. The chat reader, which the entry starts, names its key, so that
// its start fetches it alone and not every area's later rows.
import { laterCountdowns } from "../../core/countdown/laterrows";

laterCountdowns(() => import("./screencountdowns"));
laterCountdowns(() => import("./chatreader"), ["chat"]);
