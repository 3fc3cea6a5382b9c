// Stand-in of the world arena screen: the lists its battle result redraws.
import { RecordingStandInPop } from "./recording";
import type { WorldarenaPort } from "../ports";

export default class worldarenaPopClass extends RecordingStandInPop implements WorldarenaPort {
  list: unknown = null;
  fillPlayerList(list: unknown): void {
    this.note("fillPlayerList", [list]);
  }
  fillAllTop3(top: unknown): void {
    this.note("fillAllTop3", [top]);
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    worldarena: worldarenaPopClass;
  }
}
