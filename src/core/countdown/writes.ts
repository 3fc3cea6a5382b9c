// Writes of the countdowns into the elements they hold: each touches the page only where something
// changes, since they run on every tick. A countdown keeps the elements it found when it started,
// and keeps running after their screen has closed and taken them off the page: writes to such
// elements are work no one sees, so they are left out.
import { $, type JQ } from "../../platform/dom";

/** The buttons of a screen's rows: `button` elements and elements styled as buttons. */
export const BUTTONS = "button, .btn";

/** Some element of the set is on the page, so that what is written there can be seen. */
export function inPage(set: JQ | null | undefined): boolean {
  if (!set) return false;
  for (let i = 0; i < set.length; i++) if (set[i].isConnected) return true;
  return false;
}

/** Writes a text into one element, rewriting its one text node when it has one. */
export function writeEl(el: HTMLElement | undefined, text: string): void {
  if (!el?.isConnected) return;
  const only = el.firstChild;
  // Rewriting the one text node is cheaper than replacing the element's children.
  if (only !== null && only === el.lastChild && only.nodeType === 3) {
    if (only.nodeValue !== text) only.nodeValue = text;
  } else if (el.textContent !== text) el.textContent = text;
}

/** Writes a text into every element of a set. */
export function writeText(set: JQ | null | undefined, text: string): void {
  if (!set) return;
  for (let i = 0; i < set.length; i++) writeEl(set[i], text);
}

/** Replaces the whole class list of every element of a set. */
export function setClasses(set: JQ | null | undefined, classes: string): void {
  if (!set) return;
  for (let i = 0; i < set.length; i++) {
    const el = set[i];
    if (el.isConnected && el.className !== classes) el.className = classes;
  }
}

/** Every element of a set loses one class and gains another (enables or disables a button). */
export function swapClass(set: JQ | null | undefined, from: string, to: string): void {
  if (!set) return;
  for (let i = 0; i < set.length; i++) {
    if (!set[i].isConnected) continue;
    const list = set[i].classList;
    list.remove(from);
    list.add(to);
  }
}

/** A panel counts as shown when its computed display is "block". */
export function shows(set: JQ | null | undefined): boolean {
  return !!set && set.length > 0 && set.css("display") === "block";
}

/** The elements of a selector inside a root, or the empty set without one. */
export function within(root: JQ | null | undefined, selector: string): JQ {
  return root ? root.find(selector) : $();
}
