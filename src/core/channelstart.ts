// Start-up of the channel shells with their own account kits: the kit's login comes first, then
// the normal start. The kit's callbacks stay set for the whole run.
import { nativeShell } from "../platform/nativeshell";
import { page } from "../platform/page";
import { conf } from "./config";
import { initmsg } from "./fatalbox";
import { late } from "./globals";
import { lang } from "./lang";
import { whenMessagesReady } from "./chrome";
import { channelPlayer } from "./shellhooks";
import { loadSessionDigest } from "./sessiondigest";

function reloadSoon(): void {
  if (channelPlayer.inGame()) setTimeout(() => channelPlayer.reloadInfo(), 1000);
}

function loginLost(dropUser: boolean): void {
  if (dropUser) conf.Platform.userinfo = null;
  late.timer?.pause();
  whenMessagesReady(() => initmsg(lang("channel_login_lost")));
}

/** The loader's start, handed over by the loader so that this module never imports it. */
let init: () => void = () => {};

function enter(user: Record<string, unknown>): void {
  if (channelPlayer.inGame()) return;
  conf.Platform.userinfo = user;
  // The shell compares the kit's session as a digest when it starts, so the digest code comes first.
  void loadSessionDigest().then(
    () => init(),
    (err: unknown) => {
      console.error(err);
      initmsg(lang("load_fail_msg"));
    },
  );
}

/** The kit's login takes a while: the digest code comes meanwhile (`enter` fetches again if this fails). */
function prefetchDigest(): void {
  void loadSessionDigest().catch(() => {});
}

export function init91(start: () => void): void {
  init = start;
  const kit = nativeShell()?.kits?.nd91;
  if (!kit) {
    init();
    return;
  }
  prefetchDigest();
  kit.setCallbacks({
    loginSuccess: (user) => enter(user),
    loginFailed: () => loginLost(true),
    platformExit: () => {
      if (!conf.Platform.userinfo) page.reload();
    },
    sessionInvalid: () => {},
    purchaseResult: reloadSoon,
  });
  if (sessionStorage.getItem("checkupdated") !== null) {
    kit.login();
    return;
  }
  // The kit logs in by itself after its update check; its login success starts the game.
  kit.checkUpdate();
  sessionStorage.setItem("checkupdated", "true");
}

export function initPP(start: () => void): void {
  init = start;
  const kit = nativeShell()?.kits?.pp;
  if (!kit) {
    init();
    return;
  }
  prefetchDigest();
  kit.setCallbacks({
    // The record carries the session id: it is never written to the log.
    loginResult: (login) => {
      if (Number(login.status) === 1) enter(login);
      else loginLost(false);
    },
    loginFailed: () => loginLost(true),
    purchaseResult: reloadSoon,
    refresh: () => {
      if (channelPlayer.inGame()) channelPlayer.reloadInfo();
    },
  });
  kit.login();
}
