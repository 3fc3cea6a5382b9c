// The cross-server road of the profile viewer: which addresses an opening may name, and the
// viewer's server action over such an address. The login token goes only to hosts under the
// configured game-server domain or to an address a game-server reply named; any other address
// opens nothing.
import { conf } from "../../../core/config";
import { lang } from "../../../core/lang";
import { text } from "../../../core/readers";
import { xGame } from "../../../core/shell";
import { http, type GameReply, type GameRequest } from "../../../core/request";
import { isServedAddress } from "../../../core/servedaddresses";
import type { ActionReplies, Screen } from "../../../core/screen";

/**
 * The address of a cross-server opening when it may be used: a web address under the game-server
 * domain or one a game-server reply named, its query begun so that pairs follow with "&"; else null.
 */
export function crossServerAddress(value: unknown): string | null {
  const address = text(value).trim();
  if (address === "") return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "") return null;
  const domain = conf.gameServerDomain.toLowerCase();
  const host = url.host.toLowerCase();
  const ours = domain !== "" && (host === domain || host.endsWith("." + domain));
  if (!ours && !isServedAddress(address)) return null;
  return address.includes("?") ? address : address + "?";
}

export interface CrossServerOptions {
  noMask?: boolean;
  /** False: the request neither waits for the UI lock nor takes it. */
  lock?: boolean;
  /** Told of a transport failure once the request layer has handled it. */
  failed?: () => void;
}

function dispatch(replies: ActionReplies, reply: GameReply): void {
  const status = Number(reply.status);
  if (!Number.isFinite(status)) return;
  const entry = replies[status] ?? (status === 1 ? undefined : replies.other);
  if (typeof entry === "string") xGame.toast?.show(lang(entry));
  else entry?.(reply, status);
}

/**
 * A server action of `screen` posted to the cross-server `address`: the controller and method go
 * into the address after it and stay in the body, and no `token_uid` is sent; the request layer adds
 * the rest. As every server action: the UI lock (unless `lock` is false), the reply dropped once the
 * screen's opening has ended, the lock released whatever the handler does.
 */
export function crossServerAction(
  screen: Screen,
  address: string,
  request: GameRequest,
  replies: ActionReplies,
  { noMask, lock = true, failed }: CrossServerOptions = {},
): boolean {
  if (lock && xGame.checkLock()) return false;
  const current = screen.openingMark();
  const enc = encodeURIComponent;
  const url = address + "&c=" + enc(text(request.c)) + "&m=" + enc(text(request.m));
  http(
    url,
    { ...request },
    (reply) => {
      // A closing released the lock already; one held now belongs to another opening.
      if (!current()) return;
      try {
        dispatch(replies, reply);
      } catch (err) {
        console.error(err);
      } finally {
        if (lock) xGame.unlock();
      }
    },
    { noMask, withStatus: true, afterFailure: failed },
  );
  return true;
}
