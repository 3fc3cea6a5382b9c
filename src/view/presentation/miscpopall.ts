// The `view/miscpop` base module: the shared popup object with every member module that joins it.
import "./miscpop_utils";
import "./miscpop_hints";
import "./miscpop_battle";
export { miscpop, miscPopClass, newMiscpop } from "./miscpop";
