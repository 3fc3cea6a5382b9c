// The city world. Until its buildings come, it stands as the hub every road returns to.
import { StandInWorld } from "../../sharedcore/standin";

export default class cityWorldClass extends StandInWorld {
  startAllAnim(): void {}
  clearAllAnim(): void {}
}

declare module "../../core/screens" {
  interface WorldTypes {
    city: cityWorldClass;
  }
}
