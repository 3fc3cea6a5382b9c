// Checks of typed account names and passwords. The typed value is never kept or shown.
import { lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helperClass } from "../../core/helper";
import { text } from "../../core/readers";
import { installMembers } from "../../core/members";

function check(value: unknown, min: number, max: number, emptyKey: string, ruleKey: string): boolean {
  const typed = text(value);
  // Emptiness is tested first because the pattern would refuse an empty text too, but with the
  // rule's message.
  if (typed === "") {
    xGame.toast?.show(lang(emptyKey));
    return false;
  }
  // The anchors make the pattern cover the whole text, so one space, sign or accented letter
  // refuses it. Both bounds are inclusive.
  if (!new RegExp(`^[A-Za-z0-9]{${min},${max}}$`).test(typed)) {
    xGame.toast?.show(lang(ruleKey));
    return false;
  }
  return true;
}

declare module "../../core/helper" {
  interface helperClass {
    checkUserName(name: unknown): boolean;
    checkPassWord(password: unknown): boolean;
  }
}

installMembers(helperClass.prototype, "view/presentation/inputchecks", {
  checkUserName: function (name: unknown): boolean {
    return check(name, 4, 16, "account_null", "account_rule");
  },

  // Differs from the account name in its lower bound and messages: "abc12" passes as a name but is
  // too short here.
  checkPassWord: function (password: unknown): boolean {
    return check(password, 6, 16, "password_not_null", "password_rule");
  },
});
