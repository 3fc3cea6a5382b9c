// Stand-in of the guild war's battle world: the replay its result uses.
import { RecordingStandInWorld } from "./recording";

export default class gvgbattleWorldClass extends RecordingStandInWorld {
  refight(): void {
    this.note("refight", []);
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    gvgbattle: gvgbattleWorldClass;
  }
}
