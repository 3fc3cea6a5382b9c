// All traffic with the game server, the user centre and the chat server. Lost logins, bans and
// transport failures are handled here once.
import { $, showAs } from "../platform/dom";
import { page } from "../platform/page";
import { conf } from "./config";
import { lang } from "./lang";
import { xGame } from "./shell";
import { timer, setTimer } from "../sharedcore/timer";
import { tutorial } from "./tutorial";
import { late } from "./globals";
import { isRecord, text } from "./readers";
import { hideWorldLoading } from "./masks";

/** A field's value; a list goes as one pair per element, the name followed by "[]". */
export type Field = string | number | readonly (string | number)[];
export interface GameRequest {
  c?: string;
  m?: string;
  d?: string;
  [field: string]: Field | undefined;
}
export type GameReply = Record<string, unknown> & { status?: unknown; msg?: unknown };
export type OnReply = (reply: GameReply) => void;

/**
 * Fields that carry a credential (a login value, a password, a lock password, a store receipt):
 * never sent to the error report or its console line, and their values are cut out of its texts.
 */
export const CREDENTIAL_FIELDS = ["token", "temptoken", "p", "pw", "pwd", "password", "receipt"];

/**
 * Controllers of payment: every field of theirs (a card's number, an order, a receipt, a device's
 * ids) goes only to the game server, never to the error report or its console line.
 */
const PAYMENT_CONTROLLERS = new Set(["pay", "ios", "payxz", "paydj"]);

/** The controller an address of the game server names ("&c=pay&"), or "" when it names none. */
function controllerOf(url: string): string {
  const m = /[?&]c=([^&]*)/.exec(url);
  if (!m) return "";
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

const isPayment = (url: string): boolean => PAYMENT_CONTROLLERS.has(controllerOf(url));

const enc = encodeURIComponent;

function cacheBreaker(): string {
  return String(Date.now()) + String(Math.floor(Math.random() * 100));
}

/**
 * What this layer asks of the modules above it (the player record, the screens), registered by
 * them when they run, so that it imports none of them.
 */
export const requestHooks = {
  /** A field of the player's record. */
  recordField: (_key: "uid" | "nickname"): unknown => undefined,
  /** Closes every open pop (the screens' registry). */
  closeOpenPops: (): void => {},
};

function recordText(key: "uid" | "nickname"): string {
  return text(requestHooks.recordField(key));
}

export function gameAddress(request: GameRequest): string {
  let url = xGame.API;
  for (const key of ["c", "m", "d"] as const) {
    const v = request[key];
    delete request[key];
    if (v !== undefined && v !== "") url += "&" + key + "=" + enc(String(v)) + "&";
  }
  const uid = recordText("uid");
  if (uid !== "") url += "&token_uid=" + enc(uid);
  return url;
}

function formPairs(fields: Record<string, Field | undefined>): string {
  const pairs: string[] = [];
  for (const k of Object.keys(fields)) {
    const v = fields[k];
    if (v === undefined) continue;
    if (Array.isArray(v))
      for (const item of v as readonly (string | number)[])
        pairs.push(enc(k + "[]") + "=" + enc(String(item)));
    else pairs.push(enc(k) + "=" + enc(String(v)));
  }
  return pairs.join("&");
}

/** How a request behaves around its reply; every flag is off when left out. */
export interface RequestOptions {
  /** Sends without the request mask: for loads that run beside the player's taps. */
  noMask?: boolean;
  /** Replaces the failure toast, the error report and the return to the city. */
  onError?: () => void;
  /** A failure without `onError` only releases the lock. */
  quiet?: boolean;
  /** Told of a transport failure's kind ("parsererror", "timeout", ...) after it was handled. */
  afterFailure?: (kind: string) => void;
  /**
   * The reply must be a record with a status that is a number (a server action's): one that is not
   * (`null`, a list, `{}`, status "ok") takes the road of a reply that is no JSON at all.
   */
  withStatus?: boolean;
}

export function loadContents(request: GameRequest, onReply?: OnReply, opts?: RequestOptions): JQuery.jqXHR {
  return http(gameAddress(request), request, onReply, opts);
}

export function loadGet(request: GameRequest, onReply?: OnReply, opts?: RequestOptions): JQuery.jqXHR {
  return httpget(gameAddress(request), request, onReply, opts);
}

export function http(
  url: string,
  fields: Record<string, Field | undefined>,
  onReply?: OnReply,
  opts?: RequestOptions,
): JQuery.jqXHR {
  return send("POST", url, fields, onReply, opts ?? {});
}

export function httpget(
  url: string,
  fields: Record<string, Field | undefined>,
  onReply?: OnReply,
  opts?: RequestOptions,
): JQuery.jqXHR {
  return send("GET", url, fields, onReply, opts ?? {});
}

/**
 * Whether a reply to a server action can be read: a record whose `status` is a number (or its
 * decimal text). Anything else is no answer the action could dispatch on.
 */
export function readableReply(reply: unknown): reply is GameReply {
  if (!isRecord(reply)) return false;
  const status = reply.status;
  if (typeof status === "number") return Number.isFinite(status);
  return typeof status === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(status);
}

/**
 * What goes out for a request: its address (with the login, channel, language and a cache breaker)
 * and, for a POST, its form body; a GET carries the form in its address.
 */
export function outgoing(
  method: "GET" | "POST",
  url: string,
  fields: Record<string, Field | undefined>,
): { url: string; body: string | undefined } {
  fields.token = xGame.token;
  const full =
    url +
    "&token=" +
    enc(xGame.token) +
    "&channel=" +
    enc(conf.channelID) +
    "&lang=" +
    enc(conf.appLanguage) +
    "&rand=" +
    cacheBreaker();
  const body = formPairs(fields);
  return method === "GET" ? { url: full + "&" + body, body: undefined } : { url: full, body };
}

/** How long a request waits for its reply before it fails as timed out. */
export const REQUEST_TIMEOUT_MS = 10000;

/** Requests to the game server sent and not answered yet (a reply being handled is answered). */
let onTheirWay = 0;

/**
 * Requests with the mask that have not completed: the mask goes down with the last of them, so a
 * request sent from another's reply keeps its own mask when the first completes.
 */
const masked = new Set<object>();

/** A new page's requests: what an earlier one left on its way holds no mask of this one. */
export function resetRequestMasks(): void {
  masked.clear();
}

export const gameRequestsOnTheirWay = (): number => onTheirWay;

function send(
  method: "GET" | "POST",
  url: string,
  fields: Record<string, Field | undefined>,
  onReply: OnReply | undefined,
  { noMask, onError, quiet, afterFailure, withStatus }: RequestOptions,
): JQuery.jqXHR {
  const out = outgoing(method, url, fields);
  let counted = xGame.API !== "" && url.startsWith(xGame.API);
  if (counted) onTheirWay++;
  const answered = (): void => {
    if (counted) onTheirWay--;
    counted = false;
  };
  const mark = {};
  return $.ajax({
    url: out.url,
    type: method,
    data: out.body,
    contentType: "application/x-www-form-urlencoded; charset=UTF-8",
    dataType: "json",
    timeout: REQUEST_TIMEOUT_MS,
    cache: true,
    beforeSend: () => {
      // The request mask is a block the core sheet hides.
      if (noMask) return;
      masked.add(mark);
      showAs($("#ajaxloading"), "block");
    },
    complete: () => {
      if (noMask) return;
      masked.delete(mark);
      if (masked.size === 0) $("#ajaxloading").shown(false);
    },
    success: (reply: unknown, _status: string, xhr: JQuery.jqXHR) => {
      answered();
      if (reply === 403 || reply === "403") {
        lostLogin();
        return;
      }
      if (typeof reply === "string" && reply.includes("403-")) {
        accountBan(reply);
        return;
      }
      if (withStatus && !readableReply(reply)) {
        // Parsed, but nothing an action can read: reported and handled as a reply that is no JSON.
        transportFailure("parsererror", url, fields, xhr.responseText ?? "", onError, quiet);
        afterFailure?.("parsererror");
        return;
      }
      onReply?.((reply ?? {}) as GameReply);
    },
    error: (xhr: JQuery.jqXHR, kind: string) => {
      answered();
      transportFailure(kind, url, fields, xhr.responseText ?? "", onError, quiet);
      afterFailure?.(kind);
    },
  });
}

function dropLogin(): void {
  if (timer) {
    timer.stop();
    setTimer(null);
  }
  for (const key of ["token", "addr", "guide", "guidenow"]) xGame.xsRemove(key);
  // The start hash may carry the login that was just lost; read again it would be stored anew and
  // the reload would meet the same refusal in a loop.
  conf.URLHASH = "";
  xGame.initLogin();
  late.gAudio?.stopMusic();
}

export function returnToLogin(): void {
  if (conf.Platform.id === "pc" && conf.Platform.loginurl) {
    page.go(conf.Platform.loginurl);
    return;
  }
  page.setHash("");
  xGame.xsRemove("temptoken");
  setTimeout(() => page.reload(), 100);
}

function noticeThenLogin(textKey: string): void {
  // The shell's own notice: no screen's closing takes it away.
  xGame.confirm?.showFor(null, lang("notice"), lang(textKey), 1, () => {
    xGame.confirm?.hide();
    returnToLogin();
  });
}

function lostLogin(): void {
  dropLogin();
  tutorial()?.hide();
  hideWorldLoading();
  noticeThenLogin("base_badtoken");
}

/** Days of a ban text ("403-7"); 0 stands for a ban without end. */
export function banDays(text: string): number {
  const days = parseInt(text.slice(4), 10);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

function accountBan(text: string): void {
  const days = banDays(text);
  xGame.toast?.show(lang("account_forbid", [days > 0 ? days + lang("day") : lang("forbid_forever")]));
  dropLogin();
  setTimeout(() => {
    page.setHash("");
    page.reload();
  }, 3000);
}

function transportFailure(
  kind: string,
  url: string,
  fields: Record<string, Field | undefined>,
  rawReply: string,
  onError: (() => void) | undefined,
  quiet: boolean | undefined,
): void {
  xGame.unlock();
  console.log("http error:" + kind);
  const tutorialNotice = (): void => {
    tutorial()?.hide();
    if (xGame.guide) noticeThenLogin("internet_error");
  };
  if (onError) {
    onError();
    tutorialNotice();
    if (!quiet) $("#ajaxloading, #worldloading").shown(false);
    return;
  }
  if (quiet) return;
  if (kind === "parsererror") {
    sendError(url, fields, rawReply);
    xGame.toast?.show(lang("server_error_msg"));
  } else if (kind === "timeout" || kind === "abort") xGame.toast?.show(lang("timeout_error_msg"));
  else xGame.toast?.show(lang("internet_error"));
  xGame.closePops();
  // Whatever else was open over the world (a result, a popup of ours) goes too, never left over the city.
  requestHooks.closeOpenPops();
  // A question a screen asked goes with it, the world's too: its buttons would act over the city.
  xGame.confirm?.closeScreenQuestion();
  xGame.loadWorld("city");
  tutorialNotice();
  $("#ajaxloading, #worldloading").shown(false);
}

/** What a report writes in place of a login value. */
const REPORT_MASK = "***";

/**
 * A value this short turns up by chance in any text, so removing it would leave nothing readable of
 * the report; and it would be no secret. Real login values are far longer.
 */
const MIN_SECRET_LENGTH = 4;

/**
 * The login values the report must not carry, in every form they can take in its texts: as they
 * are, URL-encoded (an error page echoing the request address) and JSON-escaped. Longest first, so
 * that no form is left half replaced.
 */
function secretForms(fields: Record<string, Field | undefined>, payment: boolean): string[] {
  const keys = payment ? Object.keys(fields) : CREDENTIAL_FIELDS;
  const values = [xGame.token, xGame.xsGet("temptoken"), ...keys.flatMap((k) => fields[k] ?? [])];
  const forms = new Set<string>();
  for (const v of values) {
    const value = text(v);
    if (value.length < MIN_SECRET_LENGTH) continue;
    forms.add(value);
    forms.add(enc(value));
    forms.add(JSON.stringify(value).slice(1, -1));
  }
  return [...forms].filter((f) => f !== "").sort((a, b) => b.length - a.length);
}

function scrub(textValue: string, forms: readonly string[]): string {
  let out = textValue;
  for (const form of forms) out = out.split(form).join(REPORT_MASK);
  return out;
}

export function sendError(url: string, fields: Record<string, Field | undefined>, replyText: string): void {
  if (conf.islocal) {
    xGame.toast?.show(lang("backend_error"));
    return;
  }
  const payment = isPayment(url);
  const data: Record<string, Field | undefined> = {};
  if (!payment) for (const k of Object.keys(fields)) if (!CREDENTIAL_FIELDS.includes(k)) data[k] = fields[k];
  const forms = secretForms(fields, payment);
  const report = {
    domain: xGame.server_domain,
    serverid: xGame.server_prefix,
    url: scrub(url, forms),
    data: scrub(JSON.stringify(data), forms),
    result: scrub(replyText, forms),
    uid: recordText("uid"),
    nickname: recordText("nickname"),
  };
  console.log("error report", report);
  $.ajax({ url: conf.errorReportUrl, type: "POST", data: formPairs(report), timeout: 10000 }).fail(() =>
    console.log("error report failed"),
  );
}
