// What the talent screen's parts share: its scroll panes, made anew at each drawing, the pictures
// and colours of its lines, and its refusals that say their own reason.
import type { JQ } from "../../../platform/dom";
import { escapeHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import type { GameReply } from "../../../core/request";
import { isRecord, text } from "../../../core/readers";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { staticFolder, ximg } from "../../../core/pictures";
import { hideWorldLoading } from "../../../core/masks";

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

/**
 * A refusal that says its own reason: the server's `msg` as text, or, for a reply without one
 * (unreadable, empty, a status that is no number), the client's usual failure text, never an empty
 * toast; the loading mask comes down.
 */
export function refusedWithReason(reply: GameReply | null | undefined): void {
  const msg = isRecord(reply) ? text(reply.msg) : "";
  xGame.toast?.show(msg !== "" ? escapeHtml(msg) : lang("server_error_msg"));
  hideWorldLoading();
}
