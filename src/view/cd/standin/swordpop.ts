// Stand-in of the sword-forging screen: the truce countdown `swordAvoid` ends its truce.
import { StandInPop } from "../../../sharedcore/standin";

export default class swordPopClass extends StandInPop {
  /** True while a truce runs; null once the screen closed. */
  avoiding: boolean | null = null;

  override hide(): void {
    super.hide();
    this.avoiding = null;
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    sword: swordPopClass;
  }
}
