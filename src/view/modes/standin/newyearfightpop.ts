// Stand-in of the New Year city fight screen: the occupant list its result reloads.
import { RecordingStandInPop } from "./recording";
import type { NewyearfightPort } from "../ports";

export default class newyearfightPopClass extends RecordingStandInPop implements NewyearfightPort {
  occupylistFun(cityId: unknown): void {
    this.note("occupylistFun", [cityId]);
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    newyearfight: newyearfightPopClass;
  }
}
