// The three eggs and the daily do-not-ask flags. Before a draw or an exchange the screen asks in
// its own box unless the player ticked "今日不再提醒" earlier the same day for that kind of action;
// the flag belongs to the account and the kind and expires at the next local midnight.
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { getSessionStorage, localDateText, setExpiringSessionItem } from "../../../core/dialogs";
import { num } from "../../../core/readers";
import { MASKED, say, type PetHost } from "./common";
import { hideBox, openConfirmBox, ticked, untick } from "./confirmbox";
import { exchangeEven } from "./exchange";

/** Kind 1 is a draw (its subject the draw type), kind 2 an exchange (the row id). */
export type AskKind = 1 | 2;

/**
 * Today's flag key of a kind for the screen's account. Without an account name the key still
 * names its kind, so a draw's flag never covers exchanges.
 */
function flagKey(host: PetHost, kind: AskKind, now = new Date()): string {
  return host.nickname + (kind === 1 ? "raffleType-" : "exchangeType-") + localDateText(now);
}

function run(host: PetHost, subject: string | number, kind: AskKind): void {
  if (kind === 1) eggRaffleconfirm(host, Number(subject));
  else exchangeEven(host, String(subject));
}

/** Asks, unless today's flag of the kind is set, then runs the draw or the exchange. */
export function eggRaffle(host: PetHost, subject: string | number, kind: AskKind): void {
  if (getSessionStorage(flagKey(host, kind)) === "true") {
    run(host, subject, kind);
    return;
  }
  openConfirmBox(host, {
    title: html`${lang(kind === 1 ? "devilpet_ask_draw" : "devilpet_ask_exchange")}`,
    label: lang("devilpet_not_today"),
    onCancel: () => {
      cookiesseeting(host, kind);
      hideBox(host);
    },
    onOk: () => {
      cookiesseeting(host, kind);
      hideBox(host);
      run(host, subject, kind);
    },
  });
}

/** A ticked box sets today's flag of the kind; the box is unticked either way. */
function cookiesseeting(host: PetHost, kind: AskKind): void {
  if (ticked(host)) setExpiringSessionItem(flagKey(host, kind), "true");
  untick(host);
}

/** What the main page shows, as a number. */
const shownNumber = (host: PetHost, selector: string): number => num(host.find(selector).text());

/** The client's checks on the amounts shown, then the draw. */
function eggRaffleconfirm(host: PetHost, type: number): void {
  if (type === 1 && shownNumber(host, "#purple_egg .free_num") <= 0) {
    say("devilpet_no_draws");
    return;
  }
  if (type === 2 && shownNumber(host, "#devgold_num") < shownNumber(host, "#egg_gold_num")) {
    say("devilpet_no_gold");
    return;
  }
  if (type === 3 && shownNumber(host, "#count_text") < shownNumber(host, "#egg_text_num")) {
    say("devilpet_no_coupons");
    return;
  }
  host.action(
    { c: "new_magicpet", m: "lottery", type },
    {
      1: () => host.petinfoListHtml(),
      [-3]: "devilpet_no_resources",
      [-6]: "devilpet_pack_full",
      [-2]: "devilpet_draw_short",
    },
    MASKED,
  );
}
