// Stand-in of the kingdom boss world: its waiting time and its waiting view.
import { RecordingStandInWorld } from "./recording";
import type { CountrybossPort } from "../ports";

export default class countrybossWorldClass extends RecordingStandInWorld implements CountrybossPort {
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
