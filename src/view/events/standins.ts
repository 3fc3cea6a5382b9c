// Screens of this area that the game names but this client does not build yet: each opens the
// generic stand-in until its own module comes and takes its row out.
import type { StandInTable } from "../../core/screens";

const standIns: StandInTable = {
  pops: ["autumnscroll", "boatfestival", "eightyear", "nationcel", "newyearday", "valentine", "worldcup"],
  worlds: [],
};
export default standIns;
