// Stand-in of the hero screen (footer and tutorial) until its own module comes: a tap
// opens a screen that closes by the screen protocol.
import { StandInPop } from "../../../sharedcore/standin";

export default class heroPopClass extends StandInPop {}

declare module "../../../core/screens" {
  interface PopTypes {
    hero: heroPopClass;
  }
}
