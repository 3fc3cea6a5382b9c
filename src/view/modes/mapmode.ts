// What the two map modes, the sanctum and the essence map, share: the busy test of their taps, the
// delegated tap binding, the panes made once per opening and the banners that hide when their
// animation ends.
import { $, type JQ } from "../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../platform/scroller";
import { xGame } from "../../core/shell";
import type { Owner, Screen } from "../../core/screen";
import { TAP } from "../presentation/popups/memberpopup";

/** A map scrolled both ways, without bounce or momentum. */
const MAP_PANE: ScrollerOptions = { scrollX: true, scrollY: true, bounce: false, momentum: false };

/** A peek at the UI lock: true while another action holds it. */
export const uiBusy = (): boolean => xGame.checkLock(true);

/** A tap handler that does nothing while the UI is busy, and takes no lock itself. */
export const unlessBusy = (fn: () => void) => (): void => {
  if (!uiBusy()) fn();
};

/** Binds a tap on the matching elements inside `root`; the handler gets the tapped element. */
export type OnTap = (selector: string, fn: (el: JQ) => void) => void;

export function tapBinder(screen: Pick<Screen, "listen">, root: JQ): OnTap {
  return (selector, fn) =>
    screen.listen(root, TAP, selector, (ev) => {
      ev.preventDefault();
      fn($(ev.currentTarget as HTMLElement));
    });
}

/** The pane of `el`, made on first use: the one already made, or a new one when `el` is there. */
export function paneOnce(
  owner: { scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller },
  el: JQ,
  made: Scroller | null,
  opts: ScrollerOptions = MAP_PANE,
): Scroller | null {
  if (made) return made;
  return el.length ? owner.scroller(el, opts) : null;
}

/** Shows a banner and plays its animation; at its end the banner hides and `onEnd` runs. */
export function playBanner(
  owner: Owner,
  banner: JQ,
  animation: string,
  duration: string,
  onEnd: () => void,
): void {
  banner.show();
  xGame.doAnimate(
    banner,
    animation,
    duration,
    () => {
      banner.hide();
      onEnd();
    },
    owner,
  );
}
