// What the talent screen's parts share: its scroll panes, made anew at each drawing, and the
// pictures and colours of its lines.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { staticFolder, ximg } from "../../../core/pictures";

export const FULL_RED = "#ff0000";
export const GREEN = "#00ff00";

/** A talent picture of the static folder ("img/pop/talent_item" and the suffix). */
export const talentPicture = (suffix: string | number): string =>
  ximg(staticFolder() + "img/pop/talent_item" + suffix + ".png");
export const bg = (address: string): string => "background-image:url(" + address + ")";

/** Makes a scroller owned by the screen (closing destroys it). */
type MakeScroller = (el: HTMLElement | JQ, opts?: ScrollerOptions) => Scroller;

/**
 * Scroll panes by name, made and destroyed by the screen as it redraws; each belongs to the screen
 * too, so closing destroys what is left (a second destroy of one dropped earlier does nothing).
 */
export class Panes {
  private made = new Map<string, Scroller>();

  constructor(private readonly make: MakeScroller) {}

  renew(name: string, el: HTMLElement | undefined, opts: ScrollerOptions): Scroller | null {
    this.drop(name);
    if (!el) return null;
    const s = this.make(el, { bounce: false, momentum: false, ...opts });
    this.made.set(name, s);
    return s;
  }

  get(name: string): Scroller | undefined {
    return this.made.get(name);
  }

  drop(name: string): void {
    const s = this.made.get(name);
    this.made.delete(name);
    s?.destroy();
  }
}
