// Stand-in of the elixir screen, whose current region the reopened essence screen shows.
import { RecordingStandInPop } from "./recording";

export default class elixirPopClass extends RecordingStandInPop {
  nowMilitary: unknown = null;
}

declare module "../../../core/screens" {
  interface PopTypes {
    elixir: elixirPopClass;
  }
}
