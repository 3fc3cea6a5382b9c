// The `view/cd` base module: every area's countdown rows (`src/view/<area>/countdowns.ts`), found
// by glob, so that a new area adds its file and edits no list. The engine lives in core/countdown.
import.meta.glob("../*/countdowns.ts", { eager: true });

export { CD, registerCdClass, registerCountdowns, cdClassOf } from "../../core/countdown/registry";
export { CdClass } from "../../core/countdown/engine";
export { timeToClock, timeToString } from "../../core/countdown/clock";
