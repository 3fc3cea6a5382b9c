// Stand-in of the treasure island world, which its battles and replays reopen.
import { RecordingStandInWorld } from "./recording";

export default class treasureWorldClass extends RecordingStandInWorld {}

declare module "../../../core/screens" {
  interface WorldTypes {
    treasure: treasureWorldClass;
  }
}
