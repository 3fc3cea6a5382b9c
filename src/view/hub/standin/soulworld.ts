// Stand-in of the battle-soul world (growth panel) until its own module comes; like every other
// world it leads back to the city.
import { StandInWorld } from "../../../sharedcore/standin";

export default class soulWorldClass extends StandInWorld {}

declare module "../../../core/screens" {
  interface WorldTypes {
    soul: soulWorldClass;
  }
}
