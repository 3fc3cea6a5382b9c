// The `view/cd` base module: every area's `src/view/<area>/countdowns.ts`, found by glob, so that a
// new area adds its file and edits no list. Each holds the area's rows used at start and declares
// the module of its other rows, fetched once the first world stands and the page is idle (or sooner,
// by an `updateCd` of a key without a row). The engine lives in core/countdown.
import { whenFirstWorldIdle } from "../../core/screens";
import { loadLaterCountdowns } from "../../core/countdown/laterrows";

import.meta.glob("../*/countdowns.ts", { eager: true });

whenFirstWorldIdle(() => void loadLaterCountdowns());

export { CD, registerCdClass, registerCountdowns, cdClassOf } from "../../core/countdown/registry";
export { CdClass } from "../../core/countdown/engine";
export { timeToClock, timeToString } from "../../core/countdown/clock";
