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

interface Answer {
  status: number;
  statusText: string;
  text: string;
}

interface Early {
  /** The request as the layer will send it, without its cache breaker. */
  url: string;
  body: string;
  /** The resource version the address carries. */
  version: string;
  answer: Promise<Answer>;
  abort: AbortController;
}

let early: Early | null = null;
let transportInstalled = false;

const enc = encodeURIComponent;

/** The address without the cache breaker every request of the layer ends with. */
const withoutBreaker = (url: string): string => url.replace(/&rand=\d*$/, "");

/**
 * The login the shell's start will use is the stored one, unless a channel kit may replace it
 * (its platforms) or the web builds' start link carries pairs the shell stores first.
 */
function storedLoginHolds(): boolean {
  const id = conf.Platform.id;
  if (id === "91" || id === "pp") return false;
  if ((id === "h5" || id === "pc") && conf.URLHASH) return false;
  return true;
}

/**
 * Sends `member/index` now, as the request layer will send it at the player's entry (the same
 * address, fields and kind of request), when a token is stored and the stored address names a
 * game server under the configured domain. Call it once the start knows its resource version.
 */
export function askEarlyRecord(): void {
  discardEarlyRecord();
  if (!storedLoginHolds()) return;
  const token = localStorage.getItem(STORED_TOKEN);
  const addr = localStorage.getItem(STORED_ADDR);
  if (!token || !storedGameServer(addr, conf.gameServerDomain, conf.gameServerScheme)) return;
  installTransport();
  const labels = addr!.split(".");
  const version = localStorage.getItem(VERSION_NAME_KEY) ?? "";
  const url =
    conf.gameServerScheme +
    labels[0] +
    ".game." +
    labels[2] +
    "." +
    labels[3] +
    "/index.php?v=" +
    enc(version) +
    "&c=member&&m=index&" +
    "&token=" +
    enc(token) +
    "&channel=" +
    enc(conf.channelID) +
    "&lang=" +
    enc(conf.appLanguage);
  const body = "token=" + enc(token);
  const abort = new AbortController();
  const rand = String(Date.now()) + String(Math.floor(Math.random() * 100));
  const answer = fetch(url + "&rand=" + rand, {
    method: "POST",
    mode: "cors",
    credentials: "same-origin",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body,
    signal: abort.signal,
  }).then(
    async (res): Promise<Answer> => ({
      status: res.status,
      statusText: res.statusText,
      text: await res.text(),
    }),
    // What a failed transport looks like to jQuery: no status.
    (): Answer => ({ status: 0, statusText: "error", text: "" }),
  );
  early = { url, body, version, answer, abort };
}

/**
 * The version check passed naming `versionName`: a reply asked for under another version would
 * not be the one the layer asks for, so it goes.
 */
export function keepEarlyRecordFor(versionName: string): void {
  if (early && early.version !== versionName) discardEarlyRecord();
}

/** The start does not enter the game with this reply: it is never applied. */
export function discardEarlyRecord(): void {
  if (!early) return;
  early.abort.abort();
  early = null;
}

/** Whether a reply asked for at start still waits for the layer's request. */
export function earlyRecordPending(): boolean {
  return early !== null;
}

function installTransport(): void {
  if (transportInstalled) return;
  transportInstalled = true;
  // Asked before jQuery's own transport; declining (undefined) leaves the request to it.
  $.ajaxTransport("+*", (options) => {
    const mine = early;
    if (!mine || String(options.type).toUpperCase() !== "POST") return undefined;
    if (withoutBreaker(options.url ?? "") !== mine.url || options.data !== mine.body) return undefined;
    early = null;
    let aborted = false;
    return {
      send(_headers, complete) {
        void mine.answer.then((a) => {
          // The layer names its reply's kind (JSON), so no headers are needed to read it.
          if (!aborted) complete(a.status, a.statusText as JQuery.Ajax.TextStatus, { text: a.text });
        });
      },
      abort() {
        aborted = true;
      },
    };
  });
}
