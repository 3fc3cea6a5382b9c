// Stand-in of the Christmas gift-pack screen: the countdown `christmasgift` reads whether its
// list was redrawn by an automatic refresh and whether it is the last day.
import { StandInPop } from "../../../sharedcore/standin";

export default class christmasgiftPopClass extends StandInPop {
  /** False when the list was just built; true once an automatic refresh redrew it. */
  isRefresh = false;
  /** 1: the rows already show the last-day note; 2: the countdown's end shows it. */
  lastDay: unknown = 0;

  override hide(): void {
    super.hide();
    this.isRefresh = false;
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    christmasgift: christmasgiftPopClass;
  }
}
