// The countdown classes; each registers itself under its key.
export { CD, registerCdClass, cdClassOf } from "./registry";
export { CdClass } from "./base";
export { timeToClock, timeToString } from "./clock";
import "./battle";
import "./player";
import "./events";
import "./modes";
import "./war";
import "./companions";
import "./shops";
import "./events2";
import "./slots";
import "./eventscreens";
import "./events3";
import "./heroes";
