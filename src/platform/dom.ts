// The DOM query and request kit. Screens import `$` from here, never from the library.
import jQuery from "jquery";

export const $: JQueryStatic = jQuery;
export type JQ = JQuery<HTMLElement>;

declare global {
  interface JQuery {
    /**
     * Shows (`on`, the default) or hides each element by its own display, as `show` and
     * `toggle(on)` do for elements no sheet hides, without reading any style. `show` reads the
     * computed style of each element it shows, and a read after a write is a style pass of the
     * whole page: a panel drawn with a dozen of them would cost a dozen passes.
     */
    shown(on?: boolean): this;
  }
}

jQuery.fn.shown = function (this: JQuery, on = true) {
  for (const node of this.toArray()) if (node instanceof HTMLElement) node.style.display = on ? "" : "none";
  return this;
};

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
