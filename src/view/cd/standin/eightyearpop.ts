// Stand-in of the eighth-anniversary screen: the countdown `tradeRefresh` refreshes its
// merchant while the trade panel is up. Its own loading comes with the screen.
import { StandInPop } from "../../../sharedcore/standin";

export default class eightyearPopClass extends StandInPop {
  isshow = false;
  /** True while the trade panel is up. */
  tradeShow = false;

  override init(arg?: unknown): void {
    super.init(arg);
    this.isshow = true;
  }

  override hide(): void {
    this.isshow = false;
    this.tradeShow = false;
    super.hide();
  }

  tradeFun(): void {}
}

declare module "../../../core/screens" {
  interface PopTypes {
    eightyear: eightyearPopClass;
  }
}
