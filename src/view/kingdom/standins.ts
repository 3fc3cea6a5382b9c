// This client's screens of this area that are not built yet (the shared core's screens are in
// `src/sharedcore/standins.ts`): each opens the generic stand-in until its own module comes and
// takes its row out.
import type { StandInTable } from "../../core/screens";

const standIns: StandInTable = {
  pops: [],
  worlds: [],
};
export default standIns;
