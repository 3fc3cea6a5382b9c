// The game shell with its request layer, screens and dialogs. The `core/base` base module
// (src/boot/base.ts) adds the hub's members of the player record.
import "./worlds";
import "./entry";
import "./request";
import "./accounts";
import "./effects";
import "./pictures";
import "./menus";
import "./levelgates";
import "./lifecycle";
export { xGame, xGameClass, newXGame } from "./shell";
export { loadContents, loadGet, http, httpget, returnToLogin } from "./request";
