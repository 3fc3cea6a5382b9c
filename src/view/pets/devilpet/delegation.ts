// The auto-draw and the benefit card that enables it: one server step a second while it runs, the
// card's countdown on the auto-draw page, and the card's purchase through a prepay order paid
// outside the game.
import type { JQ } from "../../../platform/dom";
import { page } from "../../../platform/page";
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { miscpop } from "../../../core/miscpop";
import { conf } from "../../../core/config";
import { int } from "../../../core/readers";
import { leaveForPayPage, openPayChooser } from "../../presentation/paychooser";
import { MASKED, RESOURCE_LOCK_KEY, say, type PetHost } from "./common";
import { hoursClock } from "./packcells";

const STEP_MS = 1000;
const DAY = 86400;
/** The benefit card: 68 yuan, product 9. */
const CARD_AMOUNT = 68;
const CARD_PRODUCT = 9;

const autoPage = (host: PetHost) => host.find("#devildelegation_page");

/** The first line of the auto-draw page for a cost type. */
function firstLine(type: number) {
  const red =
    type === 2
      ? [lang("devilpet_spend_chips"), lang("devilpet_exchange_pets")]
      : [lang("devilpet_type_gold"), lang("devilpet_buy_common")];
  return html`${lang("devilpet_auto")}<em class="red">${red[0]}</em>${red[1]}`;
}

/** Writes the four lines of the auto-draw page. */
function writeLines(host: PetHost): void {
  const p = autoPage(host);
  p.find(".delegation_line1").html(firstLine(host.delegationtype).html);
  p.find(".delegation_line2").text(lang("devilpet_line2"));
  p.find(".delegation_line3").html(
    html`${lang("devilpet_line3a")}<em class="red">${lang("devilpet_line3b")}</em>${lang("devilpet_line3c")}`
      .html,
  );
  p.find(".delegation_line4").html(
    html`${lang("devilpet_line4a")}<em class="red">${lang("devilpet_line4b")}</em>${lang("devilpet_line4c")}`
      .html,
  );
}

/** The auto-draw runs from its start until its mask comes down (a stop, a refusal, the close). */
const autoDrawing = (host: PetHost): boolean =>
  autoPage(host).find("#devildelegationmask").css("display") !== "none";

/** The auto-draw button: the card page without a card, else the auto-draw page with its countdown. */
export function onDelegationTap(host: PetHost): void {
  // While the auto-draw runs its page stays as it is: only its mask stops it.
  if (autoDrawing(host)) return;
  if (!host.vipTime) {
    host.find("#delegationpey_page").shown();
    return;
  }
  const p = autoPage(host);
  p.find(".delegation_content").shown();
  p.find("#devildelegationmask").hide();
  p.shown();
  delegationeven(host, host.vipTime);
}

function onDelegationTypePick(host: PetHost, radio: JQ): void {
  autoPage(host).find(".delegation_type").prop("checked", false);
  radio.prop("checked", true);
  host.delegationtype = int(radio.val()) === 2 ? 2 : 1;
  autoPage(host).find(".delegation_line1").html(firstLine(host.delegationtype).html);
}

function stopCardCountdown(host: PetHost): void {
  host.vipRefreshTimer?.();
  host.vipRefreshTimer = null;
}

function onDelegationStart(host: PetHost): void {
  // One chain at a time: a second start would step beside the first, out of the mask's reach.
  if (autoDrawing(host)) return;
  if (localStorage.getItem(RESOURCE_LOCK_KEY) === "1") {
    miscpop?.showlockHtml(null, 3);
    return;
  }
  const p = autoPage(host);
  p.find(".delegation_content").hide();
  p.find("#devildelegationmask").shown();
  host.isrefresh = true;
  stopCardCountdown(host);
  composeRefreshStart(host);
}

function closeAutoPage(host: PetHost): void {
  const p = autoPage(host);
  p.hide();
  p.find("#devildelegationmask").hide();
  p.find(".delegation_content").shown();
}

/** A tap on the running mask stops the auto-draw. */
function stopDelegation(host: PetHost): void {
  closeAutoPage(host);
  host.isrefresh = false;
  compoSetopRefresh(host);
  stopCardCountdown(host);
}

function composeRefreshStart(host: PetHost): void {
  if (!host.isrefresh) {
    compoSetopRefresh(host);
    return;
  }
  delegationprizeDraw(host);
}

/** One step; the next is set a second after a success, only while the auto-draw is still on. */
function delegationprizeDraw(host: PetHost): void {
  host.action(
    { c: "new_magicpet", m: "use_auto", type: host.delegationtype },
    {
      1: () => {
        host.petinfoListHtml();
        if (!host.isrefresh) return;
        host.composeRefreshtimer = host.later(() => composeRefreshStart(host), STEP_MS);
      },
      other: () => {
        say("devilpet_auto_over");
        closeAutoPage(host);
        compoSetopRefresh(host);
      },
    },
    MASKED,
  );
}

function compoSetopRefresh(host: PetHost): void {
  host.isrefresh = false;
  host.composeRefreshtimer?.();
  host.composeRefreshtimer = null;
}

/** The card's time left: whole days first ("天  "), then hours of the day, minutes and seconds. */
function cardClock(s: number): string {
  const days = Math.floor(s / DAY);
  return (days >= 1 ? days + lang("devilpet_days") : "") + hoursClock(s % DAY);
}

/** Shows the card's countdown and steps it once a second, lowering `vipTime` with it. */
function delegationeven(host: PetHost, seconds: number): void {
  stopCardCountdown(host);
  if (seconds < 0) return;
  let s = seconds;
  const el = autoPage(host).find(".delegation_cd");
  el.text(cardClock(s));
  const stop = host.every(() => {
    s -= 1;
    host.vipTime = s;
    if (s < 0) {
      stop();
      host.vipRefreshTimer = null;
      return;
    }
    el.text(cardClock(s));
  }, STEP_MS);
  host.vipRefreshTimer = stop;
}

/** The publisher's pay page of the "zh-tw" build: the pay setting's host. */
function publisherPayPage(): string {
  const setting = conf.payurl;
  try {
    return new URL(setting).origin + "/index/pay?t=2";
  } catch {
    return "";
  }
}

export function buyCard(host: PetHost): void {
  if (conf.appLanguage === "zh-tw") {
    const to = publisherPayPage();
    if (to) page.go(to);
    return;
  }
  // The pay page takes the game's page: nothing waits for it here.
  openPayChooser(host, { amount: CARD_AMOUNT, productType: CARD_PRODUCT }, { openPage: leaveForPayPage });
}

export function bindDelegation(host: PetHost, on: (sel: string, fn: (el: JQ) => void) => void): void {
  writeLines(host);
  on("#devildelegation_page .delegation_types label", (el) =>
    onDelegationTypePick(host, el.find(".delegation_type")),
  );
  on("#besurebtn", () => onDelegationStart(host));
  on("#devildelegationmask", () => stopDelegation(host));
  on("#devildelegation_page .delegation_close", () => {
    autoPage(host).hide();
    stopCardCountdown(host);
  });
  on("#delegationpey_page .card_close", () => host.find("#delegationpey_page").hide());
  on("#pet_buy_btn", () => buyCard(host));
}
