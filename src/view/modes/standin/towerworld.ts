// Stand-in of the tower world: the open star road that a battle's way back reopens, and the
// page's "每日奖励" button.
import { miscpop } from "../../../core/miscpop";
import { RecordingStandInWorld, dailyRewardButton } from "./recording";

export default class towerWorldClass extends RecordingStandInWorld {
  /** The open star road, 0 when none. */
  nowstarid = 0;

  override init(arg?: unknown): void {
    super.init(arg);
    this.prepareTowerPage();
  }

  /** The daily claim opens without a lock test. */
  prepareTowerPage(): void {
    dailyRewardButton(this, () => miscpop?.towerRewardbox());
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    tower: towerWorldClass;
  }
}
