// The battle world: plays fight records back. Until playback comes it shows the stage and
// returns through the caller's follow-up.
import { StandInWorld } from "../../sharedcore/standin";

export default class battleWorldClass extends StandInWorld {}

declare module "../../core/screens" {
  interface WorldTypes {
    battle: battleWorldClass;
  }
}
