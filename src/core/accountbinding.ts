// Binding a trial account to an account of the user centre, the prompt that asks for it, and
// logging out. Fetched on the first call of any (./accounts.ts puts them on the shared popup
// object as first-call members).
import { text } from "./readers";
import { $ } from "../platform/dom";
import { TAP } from "../platform/taps";
import { xGame } from "./shell";
import { conf } from "./config";
import { addMessages, lang } from "./lang";
import { http, returnToLogin } from "./request";
import { player } from "./player";
import { tutorial } from "./tutorial";
import { gAudio } from "../sharedcore/audio";
import { registerTemplate, template } from "../sharedcore/template";
import { miscPopClass, miscpop } from "./miscpop";
import { helper } from "./helper";
import { VERSION_NAME_KEY } from "./storagekeys";
import accountbindingMessages from "./accountbinding.messages.json";
import accountbindingProvisional from "./accountbinding.provisional.json";
import bindpopTemplate from "./bindpop.html?raw";
import { addStyles } from "../sharedcore/styles";
import accountbindingStyles from "./accountbinding.css?raw";
import { installMembers } from "./members";

// Styles, texts and the form template are registered as the module runs, before the members at its
// end are installed. A call that reaches bindPop therefore finds all three in place.
addStyles(accountbindingStyles);
addMessages(accountbindingMessages, accountbindingProvisional);
registerTemplate("bindpop_tmpl", bindpopTemplate);

/**
 * This merges the three members into the class for the type checker only; their bodies reach the
 * prototype through installMembers at the end.
 */
declare module "./miscpop" {
  interface miscPopClass {
    bindPop(then?: () => void): void;
    bindPopConfirm(then?: () => void, forPayment?: boolean): void;
    exitGame(): void;
  }
}

interface PhoneCheck {
  checkTel?(value: string): boolean;
}

/** Until the helper offers its phone check, the binding form checks by the same rule and text. */
function checkTel(value: string): boolean {
  // The helper is asked afresh on each call, so its own check takes over as soon as it exists.
  const own = (helper as PhoneCheck).checkTel;
  if (typeof own === "function") return own.call(helper, value);
  // The number is optional: an empty one passes, as does any value when the language is not zh-cn.
  // Otherwise it needs eleven digits, a 1 and then 3 to 9, so a number starting with 12 gets the
  // toast.
  if (value === "" || conf.appLanguage !== "zh-cn" || /^1[3-9]\d{9}$/.test(value)) return true;
  xGame.toast?.show(lang("tel_rule"));
  return false;
}

/**
 * Keyed by the reply's status. A status that is neither 1 nor listed here shows no message and
 * leaves the form open.
 */
const BIND_REFUSALS: Record<number, string> = {
  [-1]: "bind_fail",
  [-2]: "you_had_bind_account",
  [-3]: "account_mate_error",
  [-4]: "psw_mate_error",
  [-5]: "account_is_exist",
};

/**
 * A field that still holds its hint text counts as empty, so an untouched form never sends the
 * hint as a name or password.
 */
function typed(pop: JQuery<HTMLElement>, id: string, hintKey: string): string {
  const value = String(pop.find("#" + id).val() ?? "");
  return value === lang(hintKey) ? "" : value;
}

function bindingSucceeded(user: string, maskedPassword: string, then?: () => void): void {
  const confirm = xGame.confirm;
  if (!confirm) return;
  // The clean-up waits for the dialog's button. Until then the form stays in the page and the
  // trial id stays stored.
  confirm.show(lang("bind_complete"), lang("bind_complete_msg", [user, maskedPassword]), 1, () => {
    confirm.hide();
    $("#bindpop").remove();
    xGame.xsRemove("tryuid");
    xGame.xsSet("lastaccountsaved", user);
    const guide = tutorial();
    // Only step 824 moves on, to 825; a player at any other step keeps their place.
    if (guide && guide.now === 824) guide.show(825);
    if (xGame.nowWorld === "map") xGame.createCloud();
    then?.();
  });
}

function register(pop: JQuery<HTMLElement>, then?: () => void): void {
  // From here the lock is held: a refused field gives it back at once, and a reply gives it back
  // before its status is read.
  if (xGame.checkLock()) return;
  const user = typed(pop, "breg_username", "4_16");
  const password = typed(pop, "breg_password", "6_16");
  const mobile = typed(pop, "breg_mobile", "only_find_psw");
  if (!helper.checkUserName(user) || !helper.checkPassWord(password) || !checkTel(mobile)) {
    xGame.unlock();
    return;
  }
  // One star per character, so an eight-character password shows as eight stars in the success
  // dialog.
  const masked = "*".repeat(password.length);
  http(
    conf.UCAPI + "&c=register&m=binding&",
    {
      uid: String(player?.info?.uid ?? ""),
      u: user,
      p: password,
      mobile,
      v: localStorage.getItem(VERSION_NAME_KEY) ?? "",
      mac: xGame.macaddr,
      adid: xGame.adid,
      devicetoken: xGame.devicetoken,
      channel: conf.channelID,
    },
    (reply) => {
      xGame.unlock();
      const status = Number(reply.status);
      if (status === 1) bindingSucceeded(user, masked, then);
      else if (BIND_REFUSALS[status]) xGame.toast?.show(lang(BIND_REFUSALS[status]));
    },
  );
}

function askGiveUp(): void {
  const confirm = xGame.confirm;
  if (!confirm) return;
  // The first button logs out through exitGame; the second closes only this prompt, and the
  // binding form stays open beneath it.
  confirm.show(
    lang("bindpop_giveup_title"),
    lang("bindpop_giveup_message", [text(player?.info?.nickname)]),
    2,
    () => {
      confirm.hide();
      miscpop?.exitGame();
    },
    () => confirm.hide(),
    lang("bindpop_giveup_btn"),
    lang("bindpop_cancel_btn"),
  );
}

// These names and the module name match the lazyMembers list in accounts.ts, whose first call
// fetches this module. Renaming a member means changing both places.
installMembers(miscPopClass.prototype, "core/accountbinding", {
  bindPopConfirm: function (this: miscPopClass, then, forPayment) {
    const confirm = xGame.confirm;
    if (!confirm) return;
    const message = lang(forPayment ? "word_msg2" : "word_msg1");
    // The form opens from the callback given to hide, and the arrow functions keep `this` on the
    // popup object for that later call.
    confirm.show(lang("zozedazudure"), message, 1, () => confirm.hide(() => this.bindPop(then)));
  },

  bindPop: function (then?: () => void) {
    // One form at a time: a second call returns here, and its `then` is dropped.
    if (document.getElementById("bindpop")) return;
    xGame.clearCloud();
    const pop = $(
      template("bindpop_tmpl", {
        heading: lang("bindpop_heading"),
        accountLabel: lang("bindpop_account"),
        passwordLabel: lang("bindpop_password"),
        mobileLabel: lang("bindpop_mobile"),
        register: lang("bindpop_register"),
        userHint: lang("4_16"),
        passwordHint: lang("6_16"),
        mobileHint: lang("only_find_psw"),
      }),
    ).appendTo("#world");
    pop.find("input").each((_i, input) => {
      // Bound once per field, so the first touch clears the hint and later touches keep what was
      // typed.
      $(input).one("touchstart", () => $(input).val(""));
    });
    // While a guide runs the close button gets no handler, so the give-up prompt cannot be reached
    // from the form.
    if (!xGame.guide) pop.find(".hidebtn").show().on(TAP, askGiveUp);
    pop.find("#rbtn_ingame").on(TAP, (ev) => {
      ev.preventDefault();
      register(pop, then);
    });
  },

  exitGame: function () {
    // The remembered account names are not in this list, so they outlive a logout.
    for (const key of ["token", "addr", "guide", "guidenow", "chatdata", "tryuid", "chatlasttab"])
      xGame.xsRemove(key);
    xGame.xsRemove("serverlist", true);
    // The key starts with the player's id: 1001 gives "1001guide_hide_page", and with no player
    // record it is just "guide_hide_page".
    xGame.xsRemove(String(player?.info?.uid ?? "") + "guide_hide_page", true);
    gAudio?.stopMusic();
    returnToLogin();
  },
});
