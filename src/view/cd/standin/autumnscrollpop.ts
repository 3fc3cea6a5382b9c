// Stand-in of the autumn scroll screen: its crab farm's and maple tab's countdowns keep its
// data current and ask for its redraws. Its own drawing comes with the screen.
import type { JQ } from "../../../platform/dom";
import { StandInPop } from "../../../sharedcore/standin";

export default class autumnscrollPopClass extends StandInPop {
  farmsData: { feed_down_time?: unknown } | null = null;
  crabsData: { collect_feed_down_time?: unknown } | null = null;
  crabsDom: JQ | null = null;
  feedlistDom: JQ | null = null;

  feedprogress(): void {}

  collectprogress(): void {}

  mapleRefresh(): void {}
}

declare module "../../../core/screens" {
  interface PopTypes {
    autumnscroll: autumnscrollPopClass;
  }
}
