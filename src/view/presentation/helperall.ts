// The `view/helper` base module: the helper object with every member module that joins it.
export { helper, helperClass } from "./helper";
