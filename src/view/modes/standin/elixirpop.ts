// Stand-in of the elixir screen, whose current region the reopened essence screen shows.
import { RecordingStandInPop } from "./recording";
import type { ElixirPort } from "../ports";

export default class elixirPopClass extends RecordingStandInPop implements ElixirPort {
  nowMilitary: unknown = null;
}

declare module "../../../core/screens" {
  interface PopTypes {
    elixir: elixirPopClass;
  }
}
