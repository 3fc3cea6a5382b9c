// The game shell with its request layer, screens and dialogs.
import "./worlds";
import "./request";
import "./accounts";
import "./effects";
import "./pictures";
import "../view/hub/header";
import "./menus";
import "./levelgates";
import "../view/hub/widgets";
import "./lifecycle";
export { xGame, xGameClass, newXGame } from "./shell";
export { loadContents, loadGet, http, httpget, returnToLogin } from "./request";
