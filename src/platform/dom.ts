// The DOM query and request kit. Screens import `$` from here, never from the library.
import jQuery from "jquery";

export const $: JQueryStatic = jQuery;
export type JQ = JQuery<HTMLElement>;

/**
 * Shows the elements at the display given ("" leaves it to the style sheets), as jQuery's `show()`
 * would for them, without its asking the page's computed styles whether a sheet hides them: asked
 * in the middle of a tap or a drawing, that makes the browser work out every style at once, and
 * again in the frame. For elements whose display the caller knows.
 */
export function showAs(set: JQ, display: string): JQ {
  for (const el of set) el.style.display = display;
  return set;
}
