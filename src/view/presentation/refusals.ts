// The server's own words on a reply (a refusal's reason, a done message): shown as a toast, as
// text, since they may carry what a player typed.
import { $ } from "../../platform/dom";
import { escapeHtml } from "../../core/html";
import { xGame } from "../../core/shell";
import type { GameReply } from "../../core/request";

/** Toasts the reply's `msg` as text. */
export function toastServerText(reply: GameReply): void {
  xGame.toast?.show(escapeHtml(reply.msg));
}

/** A refusal that says its own reason: the reason as a toast, and the loading mask taken down. */
export function refusedWithReason(reply: GameReply): void {
  toastServerText(reply);
  $("#worldloading").hide();
}
