// The helper object: formats, names and reward display shared by every screen. Members join
// this class from their own modules (declaration merging); helperall.ts, the `view/helper` base
// module, imports all of them. This file holds only the class and the instance, so that a member
// module can import it without a cycle.
export class helperClass {
  textflash_queue: unknown[] = [];
  textflash_active = false;
}

export const helper = new helperClass();
