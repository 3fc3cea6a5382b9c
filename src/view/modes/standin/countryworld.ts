// Stand-in of the kingdom world, which the kingdom boss's result opens after a victory.
import { RecordingStandInWorld } from "./recording";

export default class countryWorldClass extends RecordingStandInWorld {}

declare module "../../../core/screens" {
  interface WorldTypes {
    country: countryWorldClass;
  }
}
