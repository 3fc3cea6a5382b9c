// Stand-in of the New Year's Day screen: the countdown `drawlotscd` reloads its fortune-lot
// pane. Its own loading comes with the screen.
import { StandInPop } from "../../../sharedcore/standin";

export default class newyeardayPopClass extends StandInPop {
  initIndex(_type: number): void {}
}

declare module "../../../core/screens" {
  interface PopTypes {
    newyearday: newyeardayPopClass;
  }
}
