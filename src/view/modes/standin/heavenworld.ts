// Stand-in of the heaven tower world, which its battles and replays reopen: its "每日奖励" button and
// the stone bar its daily claim redraws.
import { miscpop } from "../../../core/miscpop";
import { RecordingStandInWorld, dailyRewardButton } from "./recording";
import type { HeavenPort } from "../ports";

export default class heavenWorldClass extends RecordingStandInWorld implements HeavenPort {
  override init(arg?: unknown): void {
    super.init(arg);
    this.bindAll();
  }

  /** The daily claim opens without a lock test. */
  bindAll(): void {
    dailyRewardButton(this, () => miscpop?.heavenRewardbox());
  }

  buildTop(resource: unknown): void {
    this.note("buildTop", [resource]);
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    heaven: heavenWorldClass;
  }
}
