// The `view/cd` base module: every area's `src/view/<area>/countdowns.ts`, found by glob, so that a
// new area adds its file and edits no list. Each holds the area's rows used at start and declares
// the keys of its other rows, whose module comes with the first `updateCd` of one of them. The
// engine lives in core/countdown.
import.meta.glob("../*/countdowns.ts", { eager: true });

export { CD, registerCdClass, registerCountdowns, cdClassOf } from "../../core/countdown/registry";
export { CdClass } from "../../core/countdown/engine";
export { timeToClock, timeToString } from "../../core/countdown/clock";
