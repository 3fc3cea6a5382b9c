// Countdowns of the bag and equipment screens. None starts before the first world: their rows are
// in `screencountdowns.ts`, fetched on the first `updateCd` of one of these keys.
import { laterCountdowns } from "../../core/countdown/laterrows";

laterCountdowns(() => import("./screencountdowns"), ["strong", "drumshop", "shelflife", "fruitslive"]);
