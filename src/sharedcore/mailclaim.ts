// The mail reading popup's claim button, fetched with the first mail opened with its id: it opens
// that mail's gift, whose crediting takes the button away.
import { TAP } from "../platform/taps";
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { miscpop } from "../core/miscpop";
import type { Screen } from "../core/screen";
import mailpopMessages from "./mailpop.messages.json";

addMessages(mailpopMessages);

export function offerClaim(pop: Screen, id: number): void {
  if (!pop.e) return;
  pop.e
    .find(".standin_panel")
    .append(html`<a class="mail_claim btn" href="javascript:;">${lang("mailpop_claim")}</a>`.html);
  pop.listen(pop.e, TAP, ".mail_claim", () => miscpop?.fetchRewardFromMail(id));
}
