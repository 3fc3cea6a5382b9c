// The countdown classes; each registers itself under its key.
export { CD, registerCdClass, cdClassOf } from "./registry";
export { CdClass } from "./base";
export { timeToClock, timeToString } from "./clock";
import "./battle";
import "./player";
import "./events";
import "./modes";
