// The helper object: formats, names and reward display shared by every screen. Its members join
// this class from the areas' modules (declaration merging), which the `view/helper` base module
// collects; this file holds only the class, its fields and the instance, so that the shell and
// any member module can import it without a cycle.
import type { JQ } from "../platform/dom";

export class helperClass {
  textflash_queue: unknown[] = [];
  textflash_active = false;
  /** The element being dragged by `toMove`, and where it and the touch stood when the drag began. */
  e: JQ | null = null;
  ex = 0;
  ey = 0;
  ox = 0;
  oy = 0;
}

export const helper = new helperClass();
