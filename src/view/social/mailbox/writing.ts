// The mailbox's write view: the right half while a mail is written to a player, to the game masters
// or, for a king, to another kingdom, whose price in gold the server names and the player confirms.
import type { JQ } from "../../../platform/dom";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import type { GameRequest } from "../../../core/request";
import { int, numText, recordOf, text } from "../../../core/readers";
import { TAP } from "../../presentation/taps";
import { ask } from "../../presentation/asks";
import {
  GM,
  INBOX,
  KINGDOM,
  listScrollerMaker,
  rowHtml,
  setTextScroller,
  showMailState,
  totalsOf,
  type MailboxHost,
} from "./panes";

type Box = MailboxHost;

/** A mail's text counts at most this many text units. */
export const MAIL_MOST = 150;
/** From this many rows a sent mail's new row makes the list scroll. */
const SCROLL_FROM_ROWS = 5;

/** The reply button's kind for a mail's type: a kingdom's mail is answered to the kingdom. */
export const replyKindOf = (type: number): string => (type === 10 ? "country" : "player");

function receiverLine(pop: Box, kingdom: boolean): void {
  pop.find(".mailbox_to_label").text(lang(kingdom ? "mailboxpop_receiver_country" : "receiver"));
  pop
    .find(".mailbox_to")
    .attr("placeholder", lang(kingdom ? "mailboxpop_enter_country" : "mailboxpop_enter_nickname"));
}

/** An empty write view for the current view. */
export function createFunc(pop: Box): void {
  receiverLine(pop, pop.stype === KINGDOM);
  pop.sendKind = pop.stype;
  resetWriteFunc(pop);
  showWriteView(pop);
  const to = pop.find(".mailbox_to");
  if (pop.stype === GM) to.val("GM").prop("readonly", true);
  else to.prop("readonly", false);
}

/** Empties the receiver (not to GM) and the text. */
export function resetWriteFunc(pop: Box): void {
  if (pop.stype !== GM) pop.find(".mailbox_to").val("");
  pop.find(".mailbox_body").val("");
}

function showWriteView(pop: Box): void {
  pop.find(".mailbox_read").hide();
  pop.find(".mailbox_write").show();
}

/** The right half back to the read view. */
export function hideWriteDiv(pop: Box): void {
  pop.find(".mailbox_write").hide();
  pop.find(".mailbox_read").show();
}

export const showReadView = hideWriteDiv;

const writing = (pop: Box): boolean => pop.find(".mailbox_write").css("display") !== "none";

function onReplyTap(pop: Box, kind: string): void {
  if (kind === "country") {
    receiverLine(pop, true);
    pop.sendKind = KINGDOM;
  } else {
    receiverLine(pop, false);
    pop.sendKind = pop.stype;
  }
  resetWriteFunc(pop);
  pop.find(".mailbox_to").prop("readonly", false).val(pop.find(".mailbox_name").text());
  showWriteView(pop);
}

function onNewMailTap(pop: Box): void {
  if (xGame.islock || writing(pop)) return;
  createFunc(pop);
}

// ---- sending ----

function sendRequest(kind: number, to: string, body: string, confirmed: boolean): GameRequest {
  if (kind === GM) return { c: "gmmail", m: "send_message", i: body };
  if (kind === KINGDOM)
    return { c: "message", m: "send_message", n: to, i: body, sure: confirmed ? "1" : "0", t: "2" };
  return { c: "message", m: "send_message", n: to, i: body };
}

/** The first failing check's text, or none; the own nickname also empties the receiver. */
function refusal(pop: Box, kind: number, to: string, body: string): string | null {
  if (to === "") return "receiver_is_null";
  if (body === "") return "msg_is_null";
  if (body.length > MAIL_MOST) return "msg_more_than_150";
  if (kind !== KINGDOM && to === text(player?.info.nickname)) {
    pop.find(".mailbox_to").val("");
    return "can_not_send_self";
  }
  return null;
}

/** Checks and sends the form; `confirmed` only for the repeat of a kingdom mail the player paid. */
export function sendMessage(pop: Box, kind: number, confirmed = false): void {
  const to = text(pop.find(".mailbox_to").val());
  const body = text(pop.find(".mailbox_body").val());
  const refused = refusal(pop, kind, to, body);
  if (refused) return void xGame.toast?.show(lang(refused));
  pop.action(sendRequest(kind, to, body, confirmed), {
    1: (reply) => sent(pop, kind, to, body, reply),
    [-1]: () => {
      xGame.toast?.show(lang("no_user_try_again"));
      pop.find(".mailbox_to").val("");
    },
    [-2]: "mailboxpop_cannot_use",
    [-3]: "mailboxpop_name_error",
    // The question opens once this reply has let go of the lock, so its OK sends afresh.
    [-4]: (reply) =>
      ask(lang("notice"), lang("mailboxpop_send_ensure", [numText(reply.price)]), () =>
        sendMessage(pop, kind, true),
      ),
    [-5]: () => xGame.goPay(lang("mailboxpop_no_gold_to_send")),
    [-6]: "banned_words",
    other: "undefined_error",
  });
}

function sent(pop: Box, kind: number, to: string, body: string, reply: Record<string, unknown>): void {
  hideWriteDiv(pop);
  xGame.toast?.show(lang("send_complete"));
  const view = pop.stype;
  if (view !== INBOX) {
    showMailState(pop);
    pop.find(".mailbox_nomail").hide();
    pop.find(".mailbox_row").removeClass("on");
    setTextScroller(pop, html`<p>${body}</p>`, reply.dateline, reply.king);
    pop.readMid = int(recordOf(reply.id).id);
    const nameline = pop.find(".mailbox_nameline").removeAttr("data-uid").removeClass("tappable");
    const label = pop.find(".mailbox_name_label");
    const name = pop.find(".mailbox_name");
    let row;
    if (view === GM) {
      row = rowHtml(pop.readMid, "waiting", "[GM] " + body);
      label.text(lang("receiver"));
      name.text("GM");
    } else if (view === KINGDOM) {
      row = rowHtml(pop.readMid, "sent", raw(lang("mailboxpop_to_country", [to])));
      label.text(lang("mailboxpop_receiver_country"));
      name.text(to);
    } else {
      row = rowHtml(pop.readMid, "sent", "[" + to + "] " + body);
      label.text(lang("receiver"));
      name.text(to);
      if (text(reply.uid) !== "") nameline.attr("data-uid", text(reply.uid)).addClass("tappable");
    }
    pop.find(".mailbox_list").prepend(row.html).children().first().addClass("on");
  }
  if (kind === KINGDOM) player?.updateinfo(totalsOf(reply, { gold: "all_gold" }));
  if (pop.find(".mailbox_list > li").length >= SCROLL_FROM_ROWS) listScrollerMaker(pop, true);
}

export function bindWriting(pop: Box, root: JQ): void {
  const free = (fn: () => void) => (): void => {
    if (!xGame.checkLock(true)) fn();
  };
  pop.find(".mailbox_body").attr("placeholder", lang("mailboxpop_enter_text"));
  pop.listen(root, TAP, ".mailbox_new_mail", () => onNewMailTap(pop));
  pop.listen(root, TAP, ".mailbox_reply", (ev) =>
    free(() => onReplyTap(pop, text((ev.currentTarget as HTMLElement).getAttribute("data-kind"))))(),
  );
  pop.listen(
    root,
    TAP,
    ".mailbox_reset",
    free(() => resetWriteFunc(pop)),
  );
  pop.listen(
    root,
    TAP,
    ".mailbox_send",
    free(() => sendMessage(pop, pop.sendKind)),
  );
}
