// Stand-in of the team tower screen: the state poll that its battle results ask for.
import { RecordingStandInPop } from "./recording";
import type { TreasuretowerPort } from "../ports";

export default class treasuretowerPopClass extends RecordingStandInPop implements TreasuretowerPort {
  roomListFun(): void {
    this.note("roomListFun", []);
  }
}

declare module "../../../core/screens" {
  interface PopTypes {
    treasuretower: treasuretowerPopClass;
  }
}
