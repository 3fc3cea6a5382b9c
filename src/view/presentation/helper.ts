// The helper object: formats, names and reward display shared by every screen. Members join
// this class from their own modules.
export class helperClass {
  textflash_queue: unknown[] = [];
  textflash_active = false;
}

export const helper = new helperClass();
