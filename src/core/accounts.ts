// The player's accounts and the way to the recharge screen: accounts remembered on this device,
// binding a trial account, logging out, the gold-shortage prompt and the pay entry, and the
// campaign map's scroll to an element.
import { $ } from "../platform/dom";
import { xGameClass, xGame } from "./shell";
import { conf } from "./config";
import { lang } from "./lang";
import { escapeHtml } from "./html";
import { http, returnToLogin } from "./request";
import { player } from "./player";
import { guide } from "../sharedcore/guide";
import { gAudio } from "../sharedcore/audio";
import { template } from "../sharedcore/template";
import { miscPopClass, miscpop } from "./miscpop";
import { helper } from "./helper";

declare module "./shell" {
  interface xGameClass {
    saveAccount(user: string, password?: string): void;
    goPay(text: string): void;
    enterPay(): false;
    autoMove(element: HTMLElement | JQuery<HTMLElement> | null | undefined): void;
  }
}

declare module "./miscpop" {
  interface miscPopClass {
    bindPop(then?: () => void): void;
    exitGame(): void;
  }
}

/** A remembered account. `p` never holds the password: the browser's own password store keeps that. */
interface SavedAccount {
  u: string;
  p: string;
}

const MAX_SAVED_ACCOUNTS = 5;

function savedAccounts(text: string): SavedAccount[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is Record<string, unknown> => !!e && typeof e === "object")
      .map((e) => ({ u: String(e.u ?? ""), p: "" }));
  } catch {
    return [];
  }
}

xGameClass.prototype.saveAccount = function (this: xGameClass, user: string) {
  this.xsSet("lastaccountsaved", user);
  const stored = this.xsGet("acountlist");
  if (stored === null) {
    this.xsSet("acountlist", JSON.stringify([{ u: user, p: "" }]));
    return;
  }
  const list = savedAccounts(stored);
  const known = list.filter((e) => e.u === user);
  for (const e of known) e.p = "";
  if (known.length === 0) {
    list.push({ u: user, p: "" });
    while (list.length > MAX_SAVED_ACCOUNTS) list.shift();
  }
  this.xsSet("acountlist", JSON.stringify(list));
};

// ---- gold shortage and the pay entry ----

xGameClass.prototype.goPay = function (this: xGameClass, text: string) {
  const confirm = this.confirm;
  if (!confirm || confirm.isshow) {
    this.toast?.show(text);
    return;
  }
  confirm.show(
    lang("pay_now"),
    text + "<br/>" + lang("pay_ask"),
    2,
    () => {
      confirm.hide();
      this.enterPay();
    },
    () => confirm.hide(),
  );
};

interface PayChooser {
  otherPay?(): void;
}

xGameClass.prototype.enterPay = function (this: xGameClass) {
  if (Number(player?.info?.rebate) === 1) this.showpop("rebate");
  else if (conf.jBreaking) (miscpop as PayChooser | null)?.otherPay?.();
  else this.showpop("iospay");
  return false;
};

// ---- the campaign map's scroll ----

interface ScrollsTo {
  scrollTo?(x: number, y: number, time?: number): void;
}

xGameClass.prototype.autoMove = function (this: xGameClass, element) {
  const el = element && "jquery" in element ? element[0] : element;
  if (!el) return;
  if (!(Number(player?.info?.level) > 16 || !this.guide)) return;
  const box = el.getBoundingClientRect();
  const x = box.left + window.scrollX + box.width / 2;
  const y = box.top + window.scrollY + box.height / 2;
  const area = $("#scroller");
  const left = x < 568 ? 0 : -((area.width() ?? 0) - 1136);
  const top = y < 384 ? 0 : -((area.height() ?? 0) - 768);
  const scroller = this.worldScroller as ScrollsTo | null;
  const move = () => scroller?.scrollTo?.(left, top);
  if (this.guide) move();
  else setTimeout(move, 0);
};

// ---- trial-account binding ----

interface PhoneCheck {
  checkTel?(value: string): boolean;
}

/** Until the helper offers its phone check, the binding form checks by the same rule and text. */
function checkTel(value: string): boolean {
  const own = (helper as PhoneCheck).checkTel;
  if (typeof own === "function") return own.call(helper, value);
  if (value === "" || conf.appLanguage !== "zh-cn" || /^1[3-9]\d{9}$/.test(value)) return true;
  xGame.toast?.show(lang("tel_rule"));
  return false;
}

const BIND_REFUSALS: Record<number, string> = {
  [-1]: "bind_fail",
  [-2]: "you_had_bind_account",
  [-3]: "account_mate_error",
  [-4]: "psw_mate_error",
  [-5]: "account_is_exist",
};

function typed(pop: JQuery<HTMLElement>, id: string, hintKey: string): string {
  const value = String(pop.find("#" + id).val() ?? "");
  return value === lang(hintKey) ? "" : value;
}

function bindingSucceeded(user: string, maskedPassword: string, then?: () => void): void {
  const confirm = xGame.confirm;
  if (!confirm) return;
  confirm.show(
    lang("bind_complete"),
    lang("bind_complete_msg", [escapeHtml(user), maskedPassword]),
    1,
    () => {
      confirm.hide();
      $("#bindpop").remove();
      xGame.xsRemove("tryuid");
      xGame.xsSet("lastaccountsaved", user);
      if (guide && guide.now === 824) guide.show(825);
      if (xGame.nowWorld === "map") xGame.createCloud();
      then?.();
    },
  );
}

function register(pop: JQuery<HTMLElement>, then?: () => void): void {
  if (xGame.checkLock()) return;
  const user = typed(pop, "breg_username", "4_16");
  const password = typed(pop, "breg_password", "6_16");
  const mobile = typed(pop, "breg_mobile", "only_find_psw");
  if (!helper.checkUserName(user) || !helper.checkPassWord(password) || !checkTel(mobile)) {
    xGame.unlock();
    return;
  }
  const masked = "*".repeat(password.length);
  http(
    conf.UCAPI + "&c=register&m=binding&",
    {
      uid: String(player?.info?.uid ?? ""),
      u: user,
      p: password,
      mobile,
      v: localStorage.getItem("vq_ver") ?? "",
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
  confirm.show(
    lang("bindpop_giveup_title"),
    lang("bindpop_giveup_message", [escapeHtml(player?.info?.nickname)]),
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

miscPopClass.prototype.bindPop = function (then?: () => void) {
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
    $(input).one("touchstart", () => $(input).val(""));
  });
  if (!xGame.guide) pop.find(".hidebtn").show().on("touchend", askGiveUp);
  pop.find("#rbtn_ingame").on("touchend", (ev) => {
    ev.preventDefault();
    register(pop, then);
  });
};

miscPopClass.prototype.exitGame = function () {
  for (const key of ["token", "addr", "guide", "guidenow", "chatdata", "tryuid", "chatlasttab"])
    xGame.xsRemove(key);
  xGame.xsRemove("serverlist", true);
  xGame.xsRemove(String(player?.info?.uid ?? "") + "guide_hide_page", true);
  gAudio?.stopMusic();
  returnToLogin();
};
