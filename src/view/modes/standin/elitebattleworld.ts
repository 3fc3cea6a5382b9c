// Stand-in of the team dungeon's battle world: the replay and the way back its result uses.
import { RecordingStandInWorld } from "./recording";
import type { ElitebattlePort } from "../ports";

export default class elitebattleWorldClass extends RecordingStandInWorld implements ElitebattlePort {
  refight(): void {
    this.note("refight", []);
  }
  back(): void {
    this.note("back", []);
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    elitebattle: elitebattleWorldClass;
  }
}
