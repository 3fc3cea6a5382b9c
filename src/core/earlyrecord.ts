// Requests of the start asked ahead of their turn, answered from here when the start asks them.
//
// The boot page's early step (starthosts.ts) asks the version check, the templates file and the
// player record as soon as the settings are in, while the boot code is still on its way; the boot
// code's init asks the record itself when the page did not. Nothing of a reply is applied here: a
// jQuery transport answers the start's own identical request from it at that request's turn, so
// the request layer's handling (lost logins, bans, transport failures, time-outs) applies as to any
// reply. A request that differs (another login, another resource version in the address) goes to
// the server as before.
//
// The player record is applied only at the player's entry, once the check has passed and the base
// modules have run; a start that must not go on (a refused check, an update) drops it.
import { $ } from "../platform/dom";
import { conf } from "./config";
import { VERSION_NAME_KEY } from "./storagekeys";
import {
  STORED_ADDR,
  STORED_TOKEN,
  cacheBreaker,
  recordRequest,
  storedGameServer,
  type EarlyAnswer,
  type EarlyAsk,
} from "./starthosts";

/** The record waiting for the entry's request; only askEarlyRecord puts one here. */
let early: EarlyAsk | null = null;
/** What the boot page asked, taken over from the page (a new list is a new start's). */
let pageAsks: EarlyAsk[] = [];

function fromPage(): EarlyAsk[] {
  const w = window as unknown as { hxEarlyAsks?: EarlyAsk[] };
  if (Array.isArray(w.hxEarlyAsks)) pageAsks = [...w.hxEarlyAsks];
  delete w.hxEarlyAsks;
  return pageAsks;
}

/** Takes the page's ask of this exact request, if it made one. */
function takeFromPage(method: string, address: string, body: string | null): EarlyAsk | null {
  const url = sameAddress(address);
  const list = fromPage();
  const at = list.findIndex((a) => a.method === method && sameAddress(a.url) === url && a.body === body);
  return at < 0 ? null : list.splice(at, 1)[0];
}

/**
 * The address as the page resolves it, without the cache breakers jQuery (`_=`) and the request
 * layer (`rand=`) append: the page may have asked a relative address that a prefilter made whole.
 */
function sameAddress(url: string): string {
  const bare = url.replace(/[?&]_=\d*$/, "").replace(/&rand=\d*$/, "");
  try {
    return new URL(bare, document.baseURI).href;
  } catch {
    return bare;
  }
}

function answerOf(xhr: JQuery.jqXHR): Promise<EarlyAnswer> {
  return new Promise((resolve) => {
    xhr.always(() => resolve({ status: xhr.status, statusText: xhr.statusText, text: xhr.responseText }));
  });
}

/**
 * Sends `member/index` now, as the request layer will send it at the player's entry (the same
 * address, fields and kind of request), when a token is stored and the stored address names a
 * game server under the configured domain; the boot page's identical ask stands in for it. Call it
 * once the start knows its resource version name: the address carries it, and a request under
 * another one is not answered from here.
 */
export function askEarlyRecord(): void {
  early = null;
  const id = conf.Platform.id;
  const token = localStorage.getItem(STORED_TOKEN);
  const addr = localStorage.getItem(STORED_ADDR);
  // The login the shell's start will use is the stored one, unless a channel kit may replace it
  // (its platforms) or the web builds' start link carries pairs the shell stores first.
  if (id === "91" || id === "pp" || ((id === "h5" || id === "pc") && conf.URLHASH)) return;
  if (!token || !addr || !storedGameServer(addr, conf.gameServerDomain, conf.gameServerScheme)) return;
  // The shell's address of a server under our (two-label) domain is the stored one.
  const { url, body } = recordRequest(
    conf.gameServerScheme,
    addr,
    localStorage.getItem(VERSION_NAME_KEY) ?? "",
    token,
    conf.channelID,
    conf.appLanguage,
  );
  const asked = takeFromPage("POST", url, body);
  if (asked) {
    early = asked;
    return;
  }
  // Declined by the transport below, which has nothing to answer from yet. jQuery's own kind of
  // body for a text is the layer's (a form, UTF-8).
  const xhr = $.ajax({ url: url + "&rand=" + cacheBreaker(), type: "POST", data: body, dataType: "text" });
  early = { method: "POST", url, body, answer: answerOf(xhr) };
}

/**
 * The start does not enter the game with this reply: it is never applied, and the entry's request
 * (after an update) goes to the server. Its answer, still on the way, is left to arrive unread;
 * so is the page's, which nothing takes after this.
 */
export function discardEarlyRecord(): void {
  early = null;
  const list = fromPage();
  for (let i = list.length - 1; i >= 0; i--) if (list[i].method === "POST") list.splice(i, 1);
}

/** The ask that answers this request: the record for the entry's, the page's for the check and the templates. */
function askFor(options: JQuery.AjaxSettings): EarlyAsk | null {
  const url = sameAddress(options.url ?? "");
  if (options.type === "POST") {
    const mine = early;
    if (!mine || options.data !== mine.body || url !== sameAddress(mine.url)) return null;
    early = null;
    return mine;
  }
  if (options.type !== "GET" || options.data) return null;
  return takeFromPage("GET", url, null);
}

// Asked before jQuery's own transport for every request; declining (undefined) leaves it to that
// one, so without a reply waiting here nothing changes.
$.ajaxTransport("+*", (options) => {
  const mine = askFor(options);
  if (!mine) return undefined;
  return answeringTransport(mine.answer);
});

/** A jQuery transport that answers a request from a reply already asked for, on its way or in. */
export function answeringTransport(answer: Promise<EarlyAnswer>): JQuery.Transport {
  let aborted = false;
  return {
    send(_headers, complete) {
      // The caller names its reply's kind, so no headers are needed to read it.
      void answer.then((a) => {
        if (!aborted) complete(a.status, a.statusText as JQuery.Ajax.TextStatus, { text: a.text });
      });
    },
    abort() {
      aborted = true;
    },
  };
}
