// What the actions of the items screens change of the lord's later replies.
import type { KeepRows } from "./keep.js";

export const KEEPS: KeepRows = {};
