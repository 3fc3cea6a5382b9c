// A screen's opening read, asked at the tap instead of once the screen's chunk has come and run.
//
// An area's `openingreads.ts` names, by screen, the request its `init` sends first and at once: a
// request that only reads (an index, a list), never one that changes anything. When a screen whose
// module has not run yet opens, the registry sends that request beside the fetch of the chunk.
// Nothing of its reply is applied here: a jQuery transport answers the screen's own identical
// request from it when `init` sends it, so that request takes the lock and the mask as it always
// did, and its reply goes through the request layer (lost logins, bans, transport failures,
// time-outs) and the screen's action (a refusal's toast, a reply after the screen closed dropped)
// exactly as a reply of the server. A read the opening does not ask for in its `init` is dropped,
// and so is every read asked ahead once another request to the game server goes out: what it read
// may change with that one, so the screen asks for itself. A read is asked ahead only on a quiet
// line (no other request to the game server on its way, the lock free).
import { $ } from "../platform/dom";
import { answeringTransport } from "./earlyrecord";
import { xGame } from "./shell";
import {
  REQUEST_TIMEOUT_MS,
  gameAddress,
  gameRequestsOnTheirWay,
  outgoing,
  type GameRequest,
} from "./request";

/** The request a screen's `init` sends first and at once, for the argument it opens with; null for none. */
export type OpeningRead = (arg: unknown) => GameRequest | null;

/** The read of an opening that asks `c`'s index (or the method `m`) with no fields of its own. */
export const indexRead =
  (c: string, m = "index"): OpeningRead =>
  () => ({ c, m });

/** An area's opening reads by screen name: requests that only read, sent as the screens' actions send them. */
export interface OpeningReads {
  pops?: Readonly<Record<string, OpeningRead>>;
  worlds?: Readonly<Record<string, OpeningRead>>;
  /** The screens of these tables whose actions send as GET (`get: true`); the others send as POST. */
  byGet?: readonly string[];
}

interface Answer {
  status: number;
  statusText: string;
  text: string;
}

interface Ahead {
  method: "GET" | "POST";
  url: string;
  /** The form body of a POST; a GET carries its form in the address. */
  body: string | undefined;
  asked: number;
  xhr: JQuery.jqXHR;
  answer: Promise<Answer>;
}

const pending: Ahead[] = [];
/** True while this module sends its own read, which the transport below leaves alone. */
let sendingOwn = false;

/**
 * The address as the page resolves it (a scheme-relative server address made whole, as jQuery makes
 * it), without the cache breaker, which differs between two sends of one request.
 */
function bare(url: string): string {
  const plain = url.replace(/&rand=\d*/, "");
  try {
    return new URL(plain, document.baseURI).href;
  } catch {
    return plain;
  }
}

function drop(ask: Ahead): void {
  const at = pending.indexOf(ask);
  if (at < 0) return;
  pending.splice(at, 1);
  ask.xhr.abort();
}

/** Every read still waiting for its screen (tests; and when another request goes first). */
export function dropAheadReads(): void {
  for (const ask of [...pending]) drop(ask);
}

/** Reads a screen's request has taken so far. */
let taken = 0;

/**
 * The reads waiting for their screens' requests, how many of them have their answer, and how many
 * a screen's request has taken so far (tests).
 */
export function aheadReads(): { waiting: number; answered: number; taken: number } {
  return { waiting: pending.length, answered: pending.filter((a) => a.xhr.readyState === 4).length, taken };
}

/**
 * Sends `request` now, as the screen's action will send it, and keeps its answer for that action.
 * Returns what drops it once the opening has had its chance to ask (a no-op once it was taken), or
 * null when nothing was asked. A second opening while the same read is on its way asks nothing more.
 */
export function askAhead(request: GameRequest, method: "GET" | "POST" = "POST"): (() => void) | null {
  if (!xGame.API || !xGame.token) return null;
  if (gameRequestsOnTheirWay() > 0 || xGame.checkLock(true)) return null;
  const fields = { ...request };
  const out = outgoing(method, gameAddress(fields), fields);
  const url = bare(out.url);
  const body = out.body;
  const same = pending.find((a) => a.method === method && a.url === url && a.body === body);
  if (same) return () => drop(same);
  sendingOwn = true;
  let xhr: JQuery.jqXHR;
  try {
    xhr = $.ajax({
      url: out.url,
      type: method,
      data: body,
      contentType: "application/x-www-form-urlencoded; charset=UTF-8",
      dataType: "text",
      timeout: REQUEST_TIMEOUT_MS,
      cache: true,
      global: false,
    });
  } finally {
    sendingOwn = false;
  }
  const answer = new Promise<Answer>((resolve) => {
    xhr.always(() =>
      resolve({ status: xhr.status, statusText: xhr.statusText, text: xhr.responseText ?? "" }),
    );
  });
  const ask: Ahead = { method, url, body, asked: performance.now(), xhr, answer };
  pending.push(ask);
  return () => drop(ask);
}

// Asked before jQuery's own transport for every request; declining (undefined) leaves it to that
// one, so without a read waiting here nothing changes.
$.ajaxTransport("+*", (options) => {
  if (sendingOwn || pending.length === 0) return undefined;
  const url = bare(options.url ?? "");
  const body = typeof options.data === "string" ? options.data : undefined;
  const at = pending.findIndex((a) => a.method === options.type && a.url === url && a.body === body);
  if (at < 0) {
    if (xGame.API && url.startsWith(bare(xGame.API))) dropAheadReads();
    return undefined;
  }
  const [mine] = pending.splice(at, 1);
  // Older than a reply may take, it answers nothing: the request goes to the server.
  if (performance.now() - mine.asked > REQUEST_TIMEOUT_MS) {
    mine.xhr.abort();
    return undefined;
  }
  taken++;
  return answeringTransport(mine.answer);
});
