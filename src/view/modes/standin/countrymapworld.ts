// Stand-in of the kingdom map world: the attack marker's animation, restarted after a won attack.
import { RecordingStandInWorld } from "./recording";

export default class countrymapWorldClass extends RecordingStandInWorld {
  clearAnim(): void {
    this.note("clearAnim", []);
  }
  animStart(): void {
    this.note("animStart", []);
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    countrymap: countrymapWorldClass;
  }
}
