// Stand-in of the companion screen: its chip-robbing panel, shown again after a robbery.
import type { JQ } from "../../../platform/dom";
import { RecordingStandInPop } from "./recording";

export default class beautyPopClass extends RecordingStandInPop {
  robChip: JQ | null = null;
  override init(arg?: unknown): void {
    super.init(arg);
    this.robChip = this.e!.find(".standin_panel");
  }
  override hide(): void {
    this.robChip = null;
    super.hide();
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    beauty: beautyPopClass;
  }
}
