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
    /**
     * Sets each element's text, as `text(value)` does for elements that hold only text, without
     * its emptying pass (which looks for library data on every child first).
     */
    setText(value: string): this;
  }
}

jQuery.fn.shown = function (this: JQuery, on = true) {
  const display = on ? "" : "none";
  for (let i = 0; i < this.length; i++) {
    const node: unknown = this[i];
    if (node instanceof HTMLElement) node.style.display = display;
  }
  return this;
};

jQuery.fn.setText = function (this: JQuery, value: string) {
  for (let i = 0; i < this.length; i++) {
    const node: unknown = this[i];
    if (node instanceof Element) node.textContent = value;
  }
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

// Every lookup goes through the library's `find`. The browser answers, as the library itself
// would, the kinds a screen asks most: an id, a query under the document or under one element,
// whether an element matches (the one a delegated event passes, the members of a set being
// filtered). The library's selector engine, script compiled anew in the page for each kind of
// call, keeps what the browser cannot answer alike: its own selectors (`:visible`, positions,
// `:has`), and lists, sibling chains and chains under an element, which it scopes its own way.
{
  type Lookup = (
    selector: unknown,
    context?: unknown,
    results?: unknown,
    seed?: unknown,
  ) => ArrayLike<Element>;
  type Find = Lookup & {
    matches: (selector: unknown, elements: Element[]) => Element[];
  };
  const lib = jQuery as unknown as { find: Find };
  const engine = lib.find;
  const push = Array.prototype.push;
  const ID = /^#([\w-]+)$/;
  const SCOPED_ALIKE = /[,+~]/;
  const CHAINED = /[\s>+~]/;
  /** Selectors the browser refused. */
  const own = new Set<string>();
  /** Not the engine's own. */
  const forBrowser = (selector: unknown): selector is string =>
    typeof selector === "string" && selector !== "" && !selector.includes(":has") && !own.has(selector);

  const byBrowser = (
    selector: string,
    context: unknown,
    results: unknown,
    seed: unknown,
  ): ArrayLike<Element> | null => {
    if (seed) {
      // The engine keeps a chain of elements inside the delegating one; one element alone the
      // browser can match. (The library hands a delegated selector on with a space after it.)
      const one = Array.isArray(seed) && seed.length === 1 ? (seed[0] as unknown) : null;
      if (!(one instanceof Element) || results || CHAINED.test(selector.trim())) return null;
      return one.matches(selector) ? [one] : [];
    }
    const into = (results ?? []) as ArrayLike<Element>;
    const under = (context ?? document) as Node;
    const id = ID.exec(selector)?.[1];
    if (under instanceof Document) {
      if (id === undefined) push.apply(into, under.querySelectorAll(selector) as unknown as Element[]);
      else {
        const el = under.getElementById(id);
        if (el) push.call(into, el);
      }
      return into;
    }
    if (!(under instanceof Element) || SCOPED_ALIKE.test(selector)) return null;
    const el = id === undefined ? null : under.ownerDocument.getElementById(id);
    if (el && el !== under && under.contains(el)) push.call(into, el);
    else push.apply(into, under.querySelectorAll(":scope " + selector) as unknown as Element[]);
    return into;
  };

  const find: Lookup = (selector, context, results, seed) => {
    if (forBrowser(selector)) {
      try {
        const found = byBrowser(selector, context, results, seed);
        if (found) return found;
      } catch {
        own.add(selector);
      }
    }
    return engine(selector, context, results, seed);
  };
  // What a set's `filter`, `not`, `children(selector)` and the like keep, matched against the
  // whole document as the library matches one element.
  const matches = (selector: unknown, elements: Element[]): Element[] => {
    if (forBrowser(selector))
      try {
        return elements.filter((el) => el.matches(selector));
      } catch {
        own.add(selector);
      }
    return engine.matches(selector, elements);
  };
  lib.find = Object.assign(find, engine, { matches });
}
