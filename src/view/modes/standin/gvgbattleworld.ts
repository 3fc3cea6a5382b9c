// Stand-in of the guild war's battle world: the replay its result uses.
import { RecordingStandInWorld } from "./recording";
import type { RefightPort } from "../ports";

export default class gvgbattleWorldClass extends RecordingStandInWorld implements RefightPort {
  refight(): void {
    this.note("refight", []);
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    gvgbattle: gvgbattleWorldClass;
  }
}
