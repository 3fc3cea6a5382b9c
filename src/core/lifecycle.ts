// Hooks into the older native shell: the music player, the app's lifecycle (connection lost and
// back, background and back), the store's purchase callbacks, and the repair of the cached style
// sheet's paths (./cachedsheet.ts, fetched on its first call). Also hands the boot page's chrome
// and the channel start their way to the shell.
import { nativeShell } from "../platform/nativeshell";
import { page } from "../platform/page";
import { xGameClass, xGame } from "./shell";
import { initmsg, msgBox } from "./fatalbox";
import { lang } from "./lang";
import { player } from "./player";
import { screens } from "./screens";
import "./ports";
import { chromeShell, channelPlayer } from "./shellhooks";
import { exposeGlobals } from "./expose";
import { CD } from "./countdown/registry";
import { timer } from "../sharedcore/timer";
import { tutorial } from "./tutorial";
import { gAudio, newAudio } from "../sharedcore/audio";
import { iospayCheck, onPayFailed, onPurchased, onRestored } from "./receipts";
import "./notifications";
import { lazyMembers } from "./lazymembers";
import { installMembers } from "./members";

declare module "./shell" {
  interface xGameClass {
    /** The store receipt check, also reachable from the shell for the login entry. */
    iospayCheck(): void;
  }
}

/** Seconds away below which a return from the background only refreshes. */
const SHORT_ABSENCE = 600;
/** The early tutorial refreshes instead of reloading, whatever the absence. */
const EARLY_TUTORIAL_LAST_STEP = 138;

const nowSeconds = (): number => Math.floor(Date.now() / 1000);
const uidAboveZero = (): boolean => Number(player?.info?.uid) > 0;

function onOffline(): void {
  if (timer) timer.paused = true;
  // A box that another owner put up (a lost login, maintenance, a store purchase) keeps its text.
  if (msgBox.shown) return;
  initmsg(lang("can_not_surfer_internet"));
  msgBox.claim("offline");
}

function onOnline(): void {
  // Our notice goes, and so does a store purchase's wait box: the purchase's answer may have been
  // lost with the connection, and the record tells what was credited.
  const owner = msgBox.shown ? msgBox.owner : null;
  if (owner === "offline" || owner === "store") {
    xGame.hideWaitmsg();
    if (uidAboveZero()) player?.reloadInfo();
  }
  if (timer) timer.paused = false;
}

function onPause(): void {
  if (player) player.lasttime = nowSeconds();
  if (timer) timer.paused = true;
}

function onResume(): void {
  if (timer) timer.paused = false;
  const away = nowSeconds() - (player?.lasttime ?? 0);
  const short = away < SHORT_ABSENCE;
  if (short) {
    const chat = CD["chat"];
    if (chat) {
      chat.clear();
      xGame.updateCd("chat", 0);
    }
  }
  const guide = tutorial();
  const earlyTutorial = xGame.guide && !!guide && guide.now <= EARLY_TUTORIAL_LAST_STEP;
  if (short || earlyTutorial) {
    if (uidAboveZero()) player?.reloadInfo();
    for (const name of ["champions", "gvg"] as const) {
      if (xGame.nowWorld !== name) continue;
      screens.worldPort(name, "existing")?.refreshByTime(away);
    }
    return;
  }
  gAudio?.stopMusic();
  setTimeout(() => page.reload(), 500);
  setTimeout(() => page.reload(), 1500);
}

installMembers(xGameClass.prototype, "core/lifecycle", {
  initNativeShellPlugins: function () {
    const audio = gAudio ?? newAudio();
    audio.ready = true;
    audio.loadMusic();
    const shell = nativeShell();
    const life = shell?.lifecycle;
    if (life) {
      life.on("offline", onOffline);
      life.on("online", onOnline);
      life.on("pause", onPause);
      life.on("resume", onResume);
    }
    shell?.store?.setCallbacks({ purchased: onPurchased, restored: onRestored, failed: onPayFailed });
  },

  iospayCheck: function () {
    iospayCheck();
  },
});

// Only the older native shell's start asks for the cached sheet's repair: its module waits.
lazyMembers(xGameClass.prototype, "core/cachedsheet", () => import("./cachedsheet"), ["reEditCss"]);

// The boot page's chrome and the channel kits' callbacks ask the shell through these.
chromeShell.worldScroller = () => xGame.worldScroller as { refresh?(): void } | null;
chromeShell.api = () => xGame.API;
chromeShell.token = () => xGame.token;
channelPlayer.inGame = uidAboveZero;
channelPlayer.reloadInfo = () => player?.reloadInfo();

exposeGlobals({ iospayCheck });
