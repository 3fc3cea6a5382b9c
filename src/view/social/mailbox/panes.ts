// What both halves of the mailbox draw with: the views, the screen's fields as its code uses them,
// the list's rows and scroller, and the text area of the read view, which a sent mail fills too.
import type { Scroller } from "../../../platform/scroller";
import { html, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import type { Pop } from "../../../core/screen";
import type { GameReply } from "../../../core/request";
import { text } from "../../../core/readers";

/** The mailbox screen (`../mailboxpop.ts`) as its code uses it: the fields of one opening. */
export interface MailboxHost extends Pop {
  /** The view shown: 1 notices, 2 inbox, 3 outbox, 4 GM messages, 5 kingdom outbox. */
  stype: number;
  /** The page last loaded into the list. */
  page: number;
  perPage: number;
  /** The mail the read view shows; 0 for none. */
  readMid: number;
  /** The stars chosen on the rating panel. */
  star: number;
  /** The stars the shown mail was given already; 0 when not rated. */
  grade: number;
  /** The write view's send kind: 2 an answer, 3 to a player, 4 to GM, 5 to a kingdom. */
  sendKind: number;
  /** The star animation's pending steps, each its cancel. */
  isTimeout: (() => void)[];
  listScroller: Scroller | null;
  mailInfoScroller: Scroller | null;
  mailNoticeScroller: Scroller | null;
}

type Box = MailboxHost;

export const NOTICES = 1;
export const INBOX = 2;
export const OUTBOX = 3;
export const GM = 4;
export const KINGDOM = 5;

/** A mail list of more rows than this scrolls. */
const LIST_STILL_ROWS = 4;
/** The text area's height with a king's signature line, and without. */
const TEXT_AREA_KING = 188;
const TEXT_AREA = 212;

export function rowHtml(id: unknown, mark: string, line: string | RawHtml): RawHtml {
  return html`<li class="mailbox_row" data-id="${text(id)}">
    <i class="${"mailbox_mark " + mark}"></i><span class="mailbox_row_text">${line}</span>
  </li>`;
}

/** The labels and buttons of a view with mail in it. */
export function showMailState(pop: Box): void {
  pop.find(".mailbox_stars").empty().hide();
  pop.find(".mailbox_rate").hide();
  pop.find(".mailbox_nameline").removeClass("gm");
  pop.find(".mailbox_nomail").hide();
  pop.find(".mailbox_list_pane").show();
  pop.find(".mailbox_delete_all, .mailbox_delete").show();
}

/** More than four rows scroll; after a fresh list from the top. */
export function listScrollerMaker(pop: Box, append: boolean): void {
  if (pop.find(".mailbox_list > li").length > LIST_STILL_ROWS) {
    pop.listScroller ??= pop.scroller(pop.find(".mailbox_list_pane"), {
      scrollY: true,
      snap: true,
      bounce: false,
    });
    pop.listScroller.refresh();
    if (!append) pop.listScroller.scrollTo(0, 0);
  } else destroyListScroller(pop);
}

export function destroyListScroller(pop: Box): void {
  pop.listScroller?.destroy();
  pop.listScroller = null;
}

/** The text area with its date and signature lines; text taller than the area scrolls. */
export function setTextScroller(pop: Box, body: RawHtml, dateline: unknown, king: unknown): void {
  pop.find(".mailbox_date").text(text(dateline));
  const signed = text(king) !== "";
  pop.find(".mailbox_author").html(signed ? lang("mailboxpop_king_is", [text(king)]) : "");
  const area = signed ? TEXT_AREA_KING : TEXT_AREA;
  const pane = pop.find(".mailbox_text_pane").css("height", area + "px");
  const textEl = pop.find(".mailbox_text").html(body.html);
  if ((textEl.outerHeight() ?? 0) > area) {
    pop.mailInfoScroller ??= pop.scroller(pane, { scrollY: true, momentum: false });
    pop.mailInfoScroller.refresh();
    pop.mailInfoScroller.scrollTo(0, 0);
  } else {
    pop.mailInfoScroller?.destroy();
    pop.mailInfoScroller = null;
  }
}

/** The reply's totals that it carries, under the record's names. */
export function totalsOf(reply: GameReply, names: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(names))
    if (reply[field] !== undefined && reply[field] !== null) out[key] = reply[field];
  return out;
}
