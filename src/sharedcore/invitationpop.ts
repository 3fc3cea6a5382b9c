// The invitation screen belongs to the shared client core; this stand-in keeps its place with the
// one button the invitation code needs: "我的邀请人" opens the code entry, and an accepted code
// hides it.
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { miscpop } from "../core/miscpop";
import type { InvitationPort } from "../core/ports";
import { StandInPop } from "./standin";
import invitationProvisional from "./invitationpop.provisional.json";

addMessages(invitationProvisional);

export default class invitationPopClass extends StandInPop implements InvitationPort {
  override init(arg?: unknown): void {
    const fresh = !this.e;
    super.init(arg);
    if (!fresh || !this.e) return;
    const button = html`<a class="invitation_inviter hidebtn" href="javascript:;"
      >${lang("invitationpop_inviter")}</a
    >`;
    this.e.find(".standin_panel").append(button.html);
    this.listen(this.e, "click", ".invitation_inviter", () => miscpop?.showInvitecode());
  }

  hideInviterButton(): void {
    this.find(".invitation_inviter").hide();
  }
}

declare module "../core/screens" {
  interface PopTypes {
    invitation: invitationPopClass;
  }
}
