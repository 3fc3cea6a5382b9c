// Stand-in of the sanctum world: the open beast, its stage and mission data, and the beast panel
// with its fragment count and "每日奖励" button.
import { $, type JQ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import { miscpop } from "../../../core/miscpop";
import { RecordingStandInWorld, dailyRewardButton } from "./recording";
import type { SanctumPort } from "../ports";

export default class sanctumWorldClass extends RecordingStandInWorld implements SanctumPort {
  beastid = 0;
  override stage = 0;
  currentData: unknown = null;
  /** The beast panel; its `.gem_num` shows the lord's magic-stone fragments. */
  beastStageDom: JQ | null = null;

  override init(arg?: unknown): void {
    super.init(arg);
    this.beastStageDom = $('<p class="standin_note"><span class="gem_num"></span></p>').appendTo(
      this.e!.find(".standin_panel"),
    );
    this.bindAll();
  }

  /** The daily claim is ignored while the UI lock is held. */
  bindAll(): void {
    dailyRewardButton(this, () => {
      if (!xGame.checkLock(true)) miscpop?.sanctumRewardbox();
    });
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    sanctum: sanctumWorldClass;
  }
}
