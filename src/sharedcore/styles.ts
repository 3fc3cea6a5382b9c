// Style rules that come with a screen's chunk: the screen's `<screen>.css` beside its module,
// imported as text and added to the page when the module loads, before the screen draws.
// Its pictures are written as in game.css ("../img/..."); the folder they live in is named by the
// settings only at run time, so the addresses are made here, by the rule the code's pictures follow.
import { staticFolder, ximg } from "../core/pictures";

const PICTURE = /url\(\s*(["']?)\.\.\/img\/([^"')]+)\1\s*\)/g;

/** The sheet with its picture addresses in the static folder (plugin pictures where `ximg` says). */
export function styleText(css: string): string {
  return css.replace(
    PICTURE,
    (_all, _quote: string, path: string) => `url("${ximg(staticFolder() + "img/" + path)}")`,
  );
}

const added = new Map<string, HTMLStyleElement>();

/** Adds a screen's sheet once, after the page's style sheets (a module's own after those it imports). */
export function addStyles(css: string): void {
  const have = added.get(css);
  if (have?.isConnected) return;
  const el = have ?? document.createElement("style");
  el.textContent = styleText(css);
  document.head.appendChild(el);
  added.set(css, el);
}

/**
 * Puts back every sheet added so far that is no longer in the page, with the picture folder of the
 * settings in force. The game never removes them; a test page that starts from an empty head does.
 */
export function restoreStyles(): void {
  for (const [css, el] of added) {
    if (el.isConnected) continue;
    el.textContent = styleText(css);
    document.head.appendChild(el);
  }
}
