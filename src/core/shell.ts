// The game shell: login state, the UI lock, dialogs, storage, the countdown registry and start-up.
// Further members join this class from their own modules (worlds, requests, menus, ...).
import { $ } from "../platform/dom";
import { page } from "../platform/page";
import { conf } from "./config";
import { confirmClass, toastClass, getSessionStorage } from "./dialogs";
import { lang } from "./lang";
import { msgBox } from "./fatalbox";
import { VERSION_NAME_KEY } from "./storagekeys";
import { CD, cdClassOf, toCdSeconds, type CdArgument } from "./countdown/registry";
import { holdsForRows } from "./countdown/laterrows";
import { Timer, timer, setTimer } from "../sharedcore/timer";
import { tutorial } from "./tutorial";
import { sessionDigest } from "./sessiondigest";
import { miscpop, newMiscpop } from "./miscpop";

/** Keys of the start-up hash that the client reads; others are not stored. */
export const HASH_KEYS: readonly string[] = [
  "temptoken",
  "token",
  "addr",
  "server_name",
  "tryuid",
  "lastaccountsaved",
];

// Declared here, filled by the modules that own them.
export interface xGameClass {
  initMenu(): void;
  initNativeShellPlugins(): void;
  reEditCss(): void;
  loadWorld(name: string, arg?: unknown): void;
}

export class xGameClass {
  server_prefix = "";
  server_domain = "";
  API = "";
  token = "";
  xsPrefix = "htm5.app.qyn.";
  confirm: confirmClass | null = null;
  toast: toastClass | null = null;
  nowWorld = "";
  lastWorld = "";
  worldScroller: { destroy(): void } | null = null;
  islock = false;
  menustatus = true;
  activitymenustatus = false;
  guide = false;
  devicetoken = "000000";
  macaddr = "00:00:00:00:00:00";
  adid = "";
  hornObj: unknown = null;
  payErrorNums = 0;
  iosLastPay: number | null = null;
  lastCheckMenuLevel = 0;
  /** Counts every taking and release of the lock, so a holder can tell whether it still has it. */
  lockTaking = 0;
  serverid = "";

  // ---- start ----
  init(): void {
    $("#initloading").hide();
    this.start();
  }

  initPlugins(): void {
    if (!this.confirm) this.confirm = new confirmClass(this);
    if (!this.toast) this.toast = new toastClass();
    if (!miscpop) newMiscpop();
  }

  initLogin(): boolean {
    const p = conf.Platform;
    const info = p.userinfo ?? null;
    if (p.id === "91" && info)
      this.checkChannelAccount("nduin", "ndsessionid", info.ndLoginUin, info.ndSessionId);
    else if (p.id === "pp" && info)
      this.checkChannelAccount("ppuid", "ppsessionid", info.ppuid, info.ppsessionid);
    else if ((p.id === "h5" || p.id === "pc") && conf.URLHASH) this.storeHashPairs(conf.URLHASH);
    this.initLoginProcess();
    return true;
  }

  /** Session ids are kept as digests only, and compared as digests. */
  private checkChannelAccount(uidKey: string, sessionKey: string, uid: unknown, session: unknown): void {
    const kitUid = String(uid ?? "");
    const kitSession = sessionDigest(String(session ?? ""));
    const storedUid = this.xsGet(uidKey);
    const storedSession = this.xsGet(sessionKey);
    if (
      (storedUid !== null && storedUid !== kitUid) ||
      (storedSession !== null && storedSession !== kitSession)
    ) {
      for (const k of ["token", "addr", "guide", "guidenow"]) this.xsRemove(k);
    }
    this.xsSet(uidKey, kitUid);
    this.xsSet(sessionKey, kitSession);
  }

  /** Only the login keys are taken from a link, and an address only when it names one of our game servers. */
  private storeHashPairs(hash: string): void {
    const body = hash.startsWith("#!/") ? hash.slice(3) : hash.replace(/^#!?\/?/, "");
    for (const pair of body.split("&")) {
      const at = pair.indexOf("=");
      if (at <= 0) continue;
      const key = pair.slice(0, at);
      const rawValue = pair.slice(at + 1);
      if (!HASH_KEYS.includes(key)) continue;
      let value: string;
      try {
        value = decodeURIComponent(rawValue);
      } catch {
        continue;
      }
      if (key === "addr" && !isGameServerAddress(value)) continue;
      this.xsSet(key, value);
      if (key === "temptoken") page.setHash("#!/temptoken=" + rawValue);
    }
  }

  initLoginProcess(): void {
    const token = this.xsGet("token");
    const addr = this.xsGet("addr");
    if (!token || !addr) {
      this.token = this.server_prefix = this.server_domain = this.API = "";
      return;
    }
    this.token = token;
    const labels = addr.split(".");
    this.server_prefix = labels[0] ?? "";
    this.server_domain = [labels[2], labels[3]].filter((x) => x !== undefined).join(".");
    this.API =
      conf.gameServerScheme +
      this.server_prefix +
      ".game." +
      this.server_domain +
      "/index.php?v=" +
      encodeURIComponent(localStorage.getItem(VERSION_NAME_KEY) ?? "");
  }

  updateToken(prefix: string, token: string): void {
    this.xsSet("token", token);
    this.xsSet("addr", prefix + ".game." + this.server_domain);
    page.reload();
  }

  getUsername(): string {
    const v = this.xsGet("lastaccountsaved");
    if (!v) return "";
    const at = v.indexOf(",");
    return at >= 0 ? v.slice(0, at) : v;
  }

  editor(): void {
    console.log(this.API + "&c=editor");
  }

  // ---- UI lock ----
  checkLock(peek?: boolean): boolean {
    if (this.islock) return true;
    if (peek !== true) {
      this.islock = true;
      this.lockTaking++;
    }
    return false;
  }

  unlock(): void {
    this.islock = false;
    this.lockTaking++;
    if (this.unlockWaiters.length > 0) queueMicrotask(() => this.runUnlockWaiters());
  }

  /** Follow-ups waiting for the UI lock, in the order they came. */
  private unlockWaiters: (() => void)[] = [];

  /**
   * Runs `fn` once the UI lock is free: at once when it is, else just after the release that frees
   * it (a microtask later, so that whatever the release is part of ends first; no tap comes
   * between). The waiters run in order, each only while the lock is still free: one that takes it
   * keeps the rest waiting for the next release.
   */
  whenUnlocked(fn: () => void): void {
    if (!this.islock && this.unlockWaiters.length === 0) {
      fn();
      return;
    }
    this.unlockWaiters.push(fn);
    if (!this.islock) queueMicrotask(() => this.runUnlockWaiters());
  }

  private runUnlockWaiters(): void {
    while (this.unlockWaiters.length > 0 && !this.islock) {
      const fn = this.unlockWaiters.shift()!;
      try {
        fn();
      } catch (err) {
        console.error(err);
      }
    }
  }

  // ---- storage ----
  private store(session?: boolean): Storage {
    return session === true ? sessionStorage : localStorage;
  }

  xsSet(key: string, value: string | number, session?: boolean): void {
    this.store(session).setItem(this.xsPrefix + key, String(value));
  }

  xsGet(key: string, session?: boolean): string | null {
    return this.store(session).getItem(this.xsPrefix + key);
  }

  xsRemove(key: string, session?: boolean): void {
    this.store(session).removeItem(this.xsPrefix + key);
  }

  xsExist(key: string, session?: boolean): boolean {
    const v = this.xsGet(key, session);
    return v !== null && v !== "";
  }

  getSessionStorage(key: string): string | null {
    return getSessionStorage(key);
  }

  // ---- wait box ----
  showWaitmsg(text: string): void {
    const box = $("#initmsg").addClass("waitmsg");
    box.find(".text").html(text);
    box.find("#waittext").html(lang("please_wait"));
    box.show();
    msgBox.shown = true;
  }

  hideWaitmsg(): void {
    $("#initmsg").removeClass("waitmsg").hide();
    msgBox.shown = false;
  }

  // ---- countdowns ----
  /** Creates (and steps at once) or updates the countdown of a key; 0 seconds stops it with its end action. */
  updateCd(key: string, seconds: CdArgument): void {
    if (!timer) {
      const t = new Timer(1000);
      setTimer(t);
      t.start();
    }
    const value = toCdSeconds(seconds);
    const have = CD[key];
    if (have) {
      have.update(value);
      return;
    }
    const Cls = cdClassOf(key);
    if (!Cls) {
      // A row of a screen not shown yet: the call runs once its module has come.
      if (!holdsForRows(key, () => this.updateCd(key, value)))
        console.warn("no countdown class for key", key);
      return;
    }
    const made = new Cls(key);
    CD[key] = made;
    made.init(value);
    made.step();
  }

  // ---- tutorial hooks ----
  showGuide(steps: readonly number[]): void {
    const guide = tutorial();
    if (this.guide && guide && steps.includes(guide.now)) guide.show();
  }

  guideSthHide(): void {
    $(document.body).addClass("commonhide");
    $(".menu_team, #menu_friends, #menu_map").hide();
    $("#menu_city").show();
    $("#chatpop_small, .header_gift_btn").hide();
  }

  guideSthShow(): void {
    $("#chatpop_small").show();
    $(document.body).removeClass("commonhide");
    $(".header_gift_btn, .rightside_wrap").show();
  }
}

/** An address from a link counts only when it is a server prefix, ".game." and our game-server domain. */
export function isGameServerAddress(addr: string): boolean {
  const marker = ".game.";
  const at = addr.indexOf(marker);
  if (at <= 0) return false;
  return /^[st]\d+$/.test(addr.slice(0, at)) && addr.slice(at + marker.length) === conf.gameServerDomain;
}

export let xGame = new xGameClass();

/** A fresh shell; the shared client core's start-up and the tests make one. */
export function newXGame(): xGameClass {
  xGame = new xGameClass();
  return xGame;
}
