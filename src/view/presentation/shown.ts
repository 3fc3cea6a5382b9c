// Showing and hiding by an element's own inline display. jQuery's `show`, `toggle` and `:visible`
// read the computed style to learn whether a sheet hides the element, which forces a style pass
// whenever the page has changed since the last one: a first drawing that shows a dozen parts one
// by one pays a dozen. For what only an inline `display: none` hides (the templates' way), writing
// the inline display does the same and reads nothing.
import type { JQ } from "../../platform/dom";

export function shownIf(set: JQ, on: boolean): JQ {
  for (const el of set) el.style.display = on ? "" : "none";
  return set;
}
