// Stand-in of the tower world: the open star road that a battle's way back reopens, the page's
// "每日奖励" button and its way into the battle-soul world.
import { xGame } from "../../../core/shell";
import { miscpop } from "../../../core/miscpop";
import { RecordingStandInWorld, dailyRewardButton, standInButton } from "./recording";
import type { TowerPort } from "../ports";

export default class towerWorldClass extends RecordingStandInWorld implements TowerPort {
  /** The open star road, 0 when none. */
  nowstarid = 0;

  override init(arg?: unknown): void {
    super.init(arg);
    this.prepareTowerPage();
  }

  /** The daily claim opens without a lock test. */
  prepareTowerPage(): void {
    dailyRewardButton(this, () => miscpop?.towerRewardbox());
    standInButton(this, "standin_soul", "standin_tower_soul", () => {
      // The floor kept for the way back from a battle does not outlive a visit to the souls.
      xGame.xsRemove("nowtowermissionid", true);
      xGame.loadWorld("soul");
    });
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    tower: towerWorldClass;
  }
}
