// Stand-in of the sword event screen: its rank list scroller, which its battle result rebuilds.
import { RecordingStandInPop } from "./recording";
import type { SwordPort } from "../ports";

export default class swordPopClass extends RecordingStandInPop implements SwordPort {
  rankScroller: { destroy(): void; refresh(): void } | null = null;
}

declare module "../../../core/screens" {
  interface PopTypes {
    sword: swordPopClass;
  }
}
