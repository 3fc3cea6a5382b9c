// Pieces that several stand-in screens share.
import { $ } from "../../../platform/dom";
import { escapeHtml } from "../../../core/html";
import { xGame } from "../../../core/shell";
import type { GameReply } from "../../../core/request";
import type { CdArgument } from "../registry";
import { StandInPop } from "../../../sharedcore/standin";

/** A stand-in whose countdowns reload it at zero. */
export abstract class DetachedStandInPop extends StandInPop {
  /** Gone from the page before its countdowns stop, so that their stop reloads nothing. */
  override hide(): void {
    this.e?.remove();
    this.e = null;
    super.hide();
  }
}

/** Whether a reply failed; a failed one shows its message and takes the loading mark away. */
export function replyFailed(reply: GameReply): boolean {
  if (Number(reply.status) === 1) return false;
  xGame.toast?.show(escapeHtml(reply.msg));
  $("#worldloading").hide();
  return true;
}

/** Starts the event's end clock from `arg.end_time` when the opening names one. */
export function startEndClock(key: string, arg: unknown): void {
  const end = (arg as { end_time?: unknown } | undefined)?.end_time;
  if (end !== undefined) xGame.updateCd(key, end as CdArgument);
}
