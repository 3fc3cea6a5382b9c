// Stand-in of the companion screen: its chip-robbing panel, shown again after a robbery.
import type { JQ } from "../../../platform/dom";
import { withOpening } from "../../../core/screen";
import { RecordingStandInPop } from "./recording";
import type { BeautyPort } from "../ports";

export default class beautyPopClass
  extends withOpening(RecordingStandInPop, () => ({ robChip: null as JQ | null }))
  implements BeautyPort
{
  override init(arg?: unknown): void {
    super.init(arg);
    this.robChip = this.e!.find(".standin_panel");
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    beauty: beautyPopClass;
  }
}
