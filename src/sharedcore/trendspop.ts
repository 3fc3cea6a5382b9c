// The trends popup belongs to the shared client core; this stand-in keeps its place.
import { StandInPop } from "./standin";

export default class trendsPopClass extends StandInPop {}

declare module "../core/screens" {
  interface PopTypes {
    trends: trendsPopClass;
  }
}
