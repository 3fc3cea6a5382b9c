// Elements found by a value a reply gave (an id, a key): the value is compared with the element's
// attribute, never put into a selector, where a quote or a bracket in it would throw.
import type { JQ } from "../../platform/dom";
import { text } from "../../core/readers";

/** The elements of `set` whose `data-<name>` holds exactly the value. */
export function withData(set: JQ, name: string, value: unknown): JQ {
  const wanted = text(value);
  return set.filter((_i, el) => el.getAttribute("data-" + name) === wanted);
}

/** The elements of `set` whose id is exactly `id`. */
export function withId(set: JQ, id: string): JQ {
  return set.filter((_i, el) => el.id === id);
}
