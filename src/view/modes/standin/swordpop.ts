// Stand-in of the sword event screen: its rank list scroller, which its battle result rebuilds.
import { RecordingStandInPop } from "./recording";

export default class swordPopClass extends RecordingStandInPop {
  rankScroller: { destroy(): void; refresh(): void } | null = null;
}

declare module "../../../core/screens" {
  interface PopTypes {
    sword: swordPopClass;
  }
}
