// Start-up of the channel shells with their own account kits: the kit's login comes first, then
// the normal start.
import { init } from "./loader";

export function init91(): void {
  init();
}

export function initPP(): void {
  init();
}
