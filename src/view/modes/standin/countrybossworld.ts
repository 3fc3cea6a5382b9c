// Stand-in of the kingdom boss world: its waiting time and its waiting view.
import { RecordingStandInWorld } from "./recording";

export default class countrybossWorldClass extends RecordingStandInWorld {
  override indexdata: Record<string, unknown> = {};
  showPrepare(waiting: unknown): void {
    this.note("showPrepare", [waiting]);
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    countryboss: countrybossWorldClass;
  }
}
