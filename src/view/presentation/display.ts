// Showing and hiding while a screen draws. jQuery's `show` and `toggle` read the computed style of
// each element they show, and each read after a write is a style pass of the whole page: a panel
// drawn with a dozen of them costs a dozen passes. An element's own display is all they change for
// what no sheet hides, so that is written here without reading anything.
import type { JQ } from "../../platform/dom";

/**
 * Shows (`on`) or hides every element of the set by its own display, as `toggle(on)` does for
 * elements whose sheets do not hide them; gives the set back.
 */
export function shownIf(set: JQ, on: boolean): JQ {
  for (const node of set) node.style.display = on ? "" : "none";
  return set;
}
