// The DOM query and request kit. Screens import `$` from here, never from the library.
import jQuery from "jquery";

export const $: JQueryStatic = jQuery;
export type JQ = JQuery<HTMLElement>;

/**
 * Shows (`on`) or hides every element of the set by its own display, as `toggle(on)` does for
 * elements whose sheets do not hide them, and gives the set back. jQuery's `show` reads the computed
 * style of each element it shows, and a read after a write is a style pass of the whole page: a
 * panel drawn with a dozen of them would cost a dozen passes.
 */
export function shownIf(set: JQ, on: boolean): JQ {
  for (const node of set) node.style.display = on ? "" : "none";
  return set;
}
