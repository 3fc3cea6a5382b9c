// What the screens listing the campaign stages that drop a material share (talent volumes, drum
// stones): a stage row opens the campaign's enemy popup, and the one-key sweep asks first.
import type { JQ } from "../../platform/dom";
import { raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import type { GameReply } from "../../core/request";
import { miscpop } from "../../core/miscpop";
import { callMember } from "../../core/lazymembers";
import { int } from "../../core/readers";
import stageSweepMessages from "./stagesweep.messages.json";

addMessages(stageSweepMessages);

/** A tap on an open stage row (`data-level`, `data-stage`, `data-id`): that mission's enemies. */
export function openStageEnemies(row: JQ): void {
  if (xGame.checkLock()) return;
  const args: [number, number, number, number] = [
    int(row.attr("data-level")),
    int(row.attr("data-stage")),
    int(row.attr("data-id")),
    1,
  ];
  // The popup releases the lock with its reply; a popup that has not come cannot.
  if (!callMember(miscpop, "actionenemyInfo", args)) xGame.unlock();
}

/** Asks whether to sweep what the check reply counts; `sweep` sends the sweep itself. */
export function confirmSweep(reply: GameReply, sweep: () => void): void {
  xGame.confirm?.show(
    raw(""),
    lang("one_sweep_msg", [int(reply.mission_num), int(reply.challenge_num), int(reply.cost_act)]),
    2,
    () => {
      sweep();
      xGame.confirm?.hide();
    },
    () => xGame.confirm?.hide(),
    lang("pacify_sweep"),
    lang("close"),
  );
}
