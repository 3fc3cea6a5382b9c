// Stand-in of the kingdom map world: the attack marker's animation, restarted after a won attack.
import { RecordingStandInWorld } from "./recording";
import type { CountrymapPort } from "../ports";

export default class countrymapWorldClass extends RecordingStandInWorld implements CountrymapPort {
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
