// Stand-in of the arena (side button and city building) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class arenaPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    arena: arenaPopClass;
  }
}
