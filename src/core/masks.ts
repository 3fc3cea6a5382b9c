// The world loading cover of the boot page, which a screen's opening puts up (see ./worlds.ts) and
// every way out of it takes down: a failed or refused opening must not leave the page covered.
import { $ } from "../platform/dom";

/** Hides the cover, written rather than asked: nothing reads the page's styles. */
export function hideWorldLoading(): void {
  $("#worldloading").shown(false);
}

/** Hides the cover a world change or a battle darkened, back to its plain look. */
export function hideBlackLoading(): void {
  $("#worldloading").removeClass("black").shown(false);
}
