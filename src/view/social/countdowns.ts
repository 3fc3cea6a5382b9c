// Countdowns of the player's own screens. Their rows (`screencountdowns.ts`) are registered at start, since
// other code may read `CD[key]` right after `updateCd` at any moment. The chat reader, which the
// entry starts, names its key and comes only when that start asks for it.
import { laterCountdowns } from "../../core/countdown/laterrows";
import "./screencountdowns";

laterCountdowns(() => import("./chatreader"), ["chat"]);
