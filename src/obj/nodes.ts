// The elements a battle sprite is made of, made and styled by hand: a fight makes hundreds, and on
// a slow phone jQuery's markup parse (for any tag with an attribute) and its style setter (a lookup
// per property) cost more than the elements themselves.
import { $, type JQ } from "../platform/dom";

/** Style properties by their style-sheet names ("z-index"); a number is written as it is. */
export type Style = Readonly<Record<string, string | number>>;

/** Writes the properties on the element's own style; an empty value takes one away. */
export function setStyle(el: HTMLElement | undefined, style: Style): void {
  if (!el) return;
  for (const name in style) el.style.setProperty(name, String(style[name]));
}

/** A new element of the tag with the classes and its own style. */
export function node(tag: string, className: string, style?: Style): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (style) setStyle(el, style);
  return el;
}

/** `node`, wrapped for the sprites' jQuery fields. */
export const $node = (tag: string, className: string, style?: Style): JQ => $(node(tag, className, style));
