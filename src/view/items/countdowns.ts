// Countdowns of the bag and equipment screens. Their rows (`screencountdowns.ts`) are registered at start, since
// other code may read `CD[key]` right after `updateCd` at any moment.
import "./screencountdowns";
