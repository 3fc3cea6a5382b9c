// A refusal of the hero screens that says its own reason: the server's `msg` as text, or, for a
// reply without one (unreadable, empty, a status that is no number), the client's usual failure text
// rather than an empty toast.
import { $ } from "../../platform/dom";
import { escapeHtml } from "../../core/html";
import { lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import type { GameReply } from "../../core/request";
import { isRecord, text } from "../../core/readers";

export function refusedWithReason(reply: GameReply | null | undefined): void {
  const msg = isRecord(reply) ? text(reply.msg) : "";
  xGame.toast?.show(msg !== "" ? escapeHtml(msg) : lang("server_error_msg"));
  $("#worldloading").hide();
}
