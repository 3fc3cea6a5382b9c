// The player record asked for at start, beside the version check, when the stored login names one
// of our game servers. Nothing of it is applied here. The record is still asked for at its turn,
// by the player's entry once the check has passed and the base modules have run; that request is
// answered from this reply instead of going out again, through a jQuery transport, so the request
// layer's handling of lost logins, bans and transport failures applies to it as to any reply. A
// request that differs (another login, another resource version in the address) goes to the
// server as before, and a start that must not go on (a refused check, an update) drops the reply.
import { $ } from "../platform/dom";
import { conf } from "./config";
import { VERSION_NAME_KEY } from "./storagekeys";
import { STORED_ADDR, STORED_TOKEN, storedGameServer } from "./starthosts";

interface Early {
  /** The request as the layer will send it, without its cache breaker. */
  url: string;
  body: string;
  xhr: JQuery.jqXHR;
}

let early: Early | null = null;

const enc = encodeURIComponent;

/**
 * Sends `member/index` now, as the request layer will send it at the player's entry (the same
 * address, fields and kind of request), when a token is stored and the stored address names a
 * game server under the configured domain. Call it once the start knows its resource version
 * name: the address carries it, and a request under another one is not answered from here.
 */
export function askEarlyRecord(): void {
  early = null;
  const id = conf.Platform.id;
  const token = localStorage.getItem(STORED_TOKEN);
  const addr = localStorage.getItem(STORED_ADDR);
  // The login the shell's start will use is the stored one, unless a channel kit may replace it
  // (its platforms) or the web builds' start link carries pairs the shell stores first.
  if (id === "91" || id === "pp" || ((id === "h5" || id === "pc") && conf.URLHASH)) return;
  if (!token || !storedGameServer(addr, conf.gameServerDomain, conf.gameServerScheme)) return;
  // The shell's address of a server under our (two-label) domain is the stored one.
  const url =
    `${conf.gameServerScheme}${addr}/index.php?v=${enc(localStorage.getItem(VERSION_NAME_KEY) ?? "")}` +
    `&c=member&&m=index&&token=${enc(token)}&channel=${enc(conf.channelID)}&lang=${enc(conf.appLanguage)}`;
  const body = "token=" + enc(token);
  // Declined by the transport below, which has nothing to answer from yet. jQuery's own kind of
  // body for a text is the layer's (a form, UTF-8).
  const xhr = $.ajax({ url: url + "&rand=" + Date.now(), type: "POST", data: body, dataType: "text" });
  early = { url, body, xhr };
}

/**
 * The start does not enter the game with this reply: it is never applied, and the entry's request
 * (after an update) goes to the server. Its answer, still on the way, is left to arrive unread.
 */
export function discardEarlyRecord(): void {
  early = null;
}

// Asked before jQuery's own transport for every request; declining (undefined) leaves it to that
// one, so without a reply waiting here nothing changes.
$.ajaxTransport("+*", (options) => {
  const mine = early;
  if (!mine || options.type !== "POST" || options.data !== mine.body) return undefined;
  if ((options.url ?? "").replace(/&rand=\d*$/, "") !== mine.url) return undefined;
  early = null;
  let aborted = false;
  return {
    send(_headers, complete) {
      // The layer names its reply's kind (JSON), so no headers are needed to read it.
      mine.xhr.always(() => {
        const x = mine.xhr;
        if (!aborted) complete(x.status, x.statusText as JQuery.Ajax.TextStatus, { text: x.responseText });
      });
    },
    abort() {
      aborted = true;
    },
  };
});
