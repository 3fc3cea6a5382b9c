// The server's own words on a reply (a refusal's reason, a done message): shown as a toast, as
// text, since they may carry what a player typed. A refusal that names no reason says the usual
// failure instead of showing an empty toast.
import { escapeHtml, type MarkupText } from "../../core/html";
import { lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { text } from "../../core/readers";
import type { GameReply } from "../../core/request";
import { hideWorldLoading } from "../../core/masks";

/** The reply's `msg` as markup of its text, or the usual failure when it has none. */
export function serverText(reply: GameReply | null | undefined): MarkupText {
  const msg = text(reply?.msg).trim();
  return msg === "" ? lang("undefined_error") : escapeHtml(msg);
}

/** Toasts the reply's `msg` as text, or the usual failure when it has none. */
export function toastServerText(reply: GameReply | null | undefined): void {
  xGame.toast?.show(serverText(reply));
}

/** A refusal that says its own reason: the reason as a toast, and the loading mask taken down. */
export function refusedWithReason(reply: GameReply | null | undefined): void {
  toastServerText(reply);
  hideWorldLoading();
}
