// Checks of typed nicknames and phone numbers: each shows its toast before it refuses.
import { conf } from "../../core/config";
import { lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helperClass } from "../../core/helper";
import { text } from "../../core/readers";
import { installMembers } from "../../core/members";

/** Eleven digits, the first 1 and the second 3 to 9. */
const MOBILE_NUMBER = /^1[3-9][0-9]{9}$/;

function refuse(key: string): false {
  xGame.toast?.show(lang(key));
  return false;
}

declare module "../../core/helper" {
  interface helperClass {
    checkNickName(text: unknown): boolean;
    checkTel(text: unknown): boolean;
    checkStr(text: unknown): boolean;
  }
}

/** Lengths count 16-bit units, one per Chinese character; which characters are used is not looked at. */
installMembers(helperClass.prototype, "view/presentation/formchecks", {
  checkNickName: function (typed) {
    const name = text(typed);
    if (name === "") return refuse("nickname_not_null");
    if (name.length < 2 || name.length > 20) return refuse("nickname_2_20");
    return true;
  },

  /** A mobile number is optional; outside the Chinese build any number is taken. */
  checkTel: function (typed) {
    const tel = text(typed);
    if (tel === "" || conf.appLanguage !== "zh-cn") return true;
    return MOBILE_NUMBER.test(tel) ? true : refuse("tel_rule");
  },

  checkStr: function () {
    return true;
  },
});
