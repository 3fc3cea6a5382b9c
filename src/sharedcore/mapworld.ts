// The campaign map belongs to the shared client core; this stand-in keeps its place.
import { StandInWorld } from "./standin";

export default class mapWorldClass extends StandInWorld {}

declare module "../core/screens" {
  interface WorldTypes {
    map: mapWorldClass;
  }
}
