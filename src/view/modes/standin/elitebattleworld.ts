// Stand-in of the team dungeon's battle world: the replay and the way back its result uses.
import { RecordingStandInWorld } from "./recording";

export default class elitebattleWorldClass extends RecordingStandInWorld {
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
