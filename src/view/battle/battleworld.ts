// The battle world: plays fight records back. Until playback comes it shows the stage, and
// leaving it runs the caller's follow-up as the end of a playback would.
import { $ } from "../../platform/dom";
import { StandInWorld } from "../../sharedcore/standin";

type FollowUp = (() => void) | undefined;

export default class battleWorldClass extends StandInWorld {
  record: unknown = null;
  private follow: FollowUp;

  override init(record?: unknown, onResult?: unknown, _background?: unknown, onEnd?: unknown): void {
    this.record = record ?? null;
    const pick = (f: unknown): FollowUp => (typeof f === "function" ? (f as () => void) : undefined);
    this.follow = pick(onEnd) ?? pick(onResult);
    super.init(record);
    this.e!.find(".standin_close").off().remove();
    $(`<a class="standin_close battle_end" href="javascript:;"></a>`)
      .text("OK")
      .appendTo(this.e!.find(".standin_panel"));
    this.listen(this.e!, "click", ".battle_end", () => {
      const then = this.follow;
      this.follow = undefined;
      then?.();
    });
  }
}

declare module "../../core/screens" {
  interface WorldTypes {
    battle: battleWorldClass;
  }
}
