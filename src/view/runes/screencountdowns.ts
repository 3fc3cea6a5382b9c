// Countdowns of the rune-word inheritance.
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { lang } from "../../core/lang";
import { registerCountdowns } from "../../core/countdown/registry";
import { EndText } from "../../core/countdown/kinds";
import { pop } from "../../core/countdown/screenmethods";

registerCountdowns({
  // The inheritance screen, while shown, drops its cooldown and checks its inherit button.
  runeinherit: EndText("#inherit_cd em", () => lang("runeinheritpop_can_inherit"), {
    tells: pop("runeinherit"),
  }),
});
