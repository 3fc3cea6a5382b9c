// Stand-in of the essence map screen: the region, difficulty and monster a fight and its result
// read, and the calls with which the result refreshes it.
import type { JQ } from "../../../platform/dom";
import { RecordingStandInPop } from "./recording";
import type { EssencePort } from "../ports";

export default class essencePopClass extends RecordingStandInPop implements EssencePort {
  nowMilitary: unknown = null;
  nowDifficulty: unknown = null;
  nowBeastId: unknown = null;
  firstBossKill: unknown = null;
  beastDom: JQ | null = null;

  override init(arg?: unknown): void {
    super.init(arg);
    // Opened with a callback, the screen builds itself and then runs it instead of the region list.
    const callback = (arg as { callback?: unknown } | undefined)?.callback;
    if (typeof callback === "function") (callback as () => void)();
  }

  getBeastInfo(regionId: unknown): void {
    this.note("getBeastInfo", [regionId]);
  }

  removeDifficulty(): void {
    this.note("removeDifficulty", []);
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    essence: essencePopClass;
  }
}
