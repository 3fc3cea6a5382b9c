// What the May carnival's later tabs (treasure houses, wonders, activity gifts) need of their
// screen, and the reward entry they all draw: an icon, then the thing's name or "x" and its amount.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { html, type RawHtml } from "../../../core/html";
import { helper } from "../../../core/helper";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { recordOf, text } from "../../../core/readers";
import { slotIcon } from "../../presentation/eventscreen";
import "../../presentation/formats";

export const CONTROLLER = "mayone_carnival";

/** The lists' touch scrollers: vertical, no bounce, no momentum, no bars. */
export const LIST_SCROLL: ScrollerOptions = { scrollX: false, scrollY: true, bounce: false, momentum: false };

export interface MaydayHost {
  find(selector: string): JQ;
  /** A request of the screen: a GET, under the UI lock unless told otherwise. */
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  scroller(el: JQ, opts?: ScrollerOptions): Scroller;
  listen(target: JQ, events: string, selector: string, handler: (ev: JQuery.TriggeredEvent) => void): void;
  /** Shows the panel of a layout type (2 to 4) and, when given, its tip line. */
  showPanel(type: number, tip?: string): void;
  /** A reward icon's tap: the info popup of its kind. */
  openByKey(icon: JQ, record: unknown): void;
}

/** "x" and the amount in short form. */
export const amountText = (amount: unknown): string => "x" + String(helper.convertWan(text(amount)));

/** The record's name when it has one, else "x" and the amount. */
export function nameOrAmount(record: unknown, amount: unknown): string {
  const name = text(recordOf(record).name);
  return name !== "" ? name : amountText(amount);
}

/** A reward entry: the icon, then its caption; `at` finds its record again at a tap. */
export function rewardEntry(
  cls: string,
  at: number,
  kind: unknown,
  record: unknown,
  caption: string,
  param?: unknown,
): RawHtml {
  return html`<li class="${cls}" data-at="${at}">
    ${slotIcon(kind, record, param)}<span class="num">${caption}</span>
  </li>`;
}

/** A scroller made on the list's first drawing and refreshed on the later ones. */
export function keepScroller(host: MaydayHost, kept: Scroller | null, pane: JQ): Scroller | null {
  if (!pane[0]) return kept;
  if (kept) {
    kept.refresh();
    return kept;
  }
  return host.scroller(pane, LIST_SCROLL);
}
