// The shared popup object. Its members come from many screens' modules, each adding to this class
// (declaration merging), so no module grows into one long file.
export class miscPopClass {
  /** Membership test used by the shell and many screens. */
  in_array(value: unknown, list: readonly unknown[]): boolean {
    return list.some((x) => x === value || String(x) === String(value));
  }
}

export let miscpop: miscPopClass | null = null;

export function newMiscpop(): miscPopClass {
  miscpop = new miscPopClass();
  return miscpop;
}
