// The invitation code of the friend who brought the player into the game: a popup with a field,
// whose reply gives amounts that the client adds to the totals it holds. Fetched on the first call.
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { miscPopClass } from "../../core/miscpop";
import { installMembers } from "../../core/members";
import { addMessages, lang } from "../../core/lang";
import { int, recordOf, text } from "../../core/readers";
import { screens } from "../../core/screens";
import type { GameReply } from "../../core/request";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { openPopup, TAP, type MemberPopup } from "../presentation/popups/memberpopup";
import popframeStyles from "../presentation/popframe.css?raw";
import inviteStyles from "./invitecode.css?raw";
import inviteTemplate from "./invitecodepop.html?raw";
import inviteMessages from "./invitecode.messages.json";

addMessages(inviteMessages);
addStyles(popframeStyles);
addStyles(inviteStyles);
registerTemplate("invitecodepop_tmpl", inviteTemplate);

declare module "../../core/miscpop" {
  interface miscPopClass {
    /** Opens the invitation code popup; nothing when it is open already. */
    showInvitecode(): void;
  }
}

function accepted(pop: MemberPopup, reply: GameReply): void {
  const reward = recordOf(reply.reward);
  const gold = int(reward.gold);
  const silver = int(reward.silver);
  xGame.toast?.show(lang("invitefriend_done", [gold, silver]));
  const info = player?.info;
  // The reply gives what was added, not the totals.
  if (info) player!.updateinfo({ gold: int(info.gold) + gold, silver: int(info.silver) + silver });
  pop.close();
  screens.popPort("invitation")?.hideInviterButton();
}

/** Refusals of a code, by status: the popup stays open after each. */
const REFUSED: Readonly<Record<number, string>> = {
  2: "inviteitem_code_drop",
  3: "inviteitem_code_error",
  4: "had_receive",
  5: "inviteitem_code_too_much_error",
};

function submit(pop: MemberPopup, pending: { on: boolean }): void {
  const field = pop.find(".invitecode_code");
  const code = text(field.val()).trim();
  if (code === "") {
    pop.close();
    return;
  }
  // The request takes no UI lock; one code is under way at a time, so that a second tap cannot
  // add the gift twice.
  if (pending.on) return;
  pending.on = true;
  const answered = (reply: GameReply, status: number): void => {
    pending.on = false;
    if (status === 1) return accepted(pop, reply);
    xGame.toast?.show(lang(REFUSED[status] ?? "undefined_error"));
    // A wrong code is typed again; an expired one keeps what was typed.
    if (status === 3) field.val("");
  };
  pop.action(
    { c: "invitation", m: "change", code },
    { 1: answered, other: answered },
    { lock: false, afterFailure: () => (pending.on = false) },
  );
}

installMembers(miscPopClass.prototype, "view/social/invitecode", {
  showInvitecode: () => {
    const pop = openPopup("invitecode");
    if (!pop) return;
    const pending = { on: false };
    pop.listen(pop.e!, TAP, ".invitecode_close", () => pop.close());
    pop.listen(pop.e!, TAP, ".invitecode_submit", () => submit(pop, pending));
  },
});
