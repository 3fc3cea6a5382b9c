// Sharing a battle report outside the game: the strip of two buttons under a battle result copies
// the report's public link or posts it to the WeChat timeline, and the desktop build copies the
// link from a small popup. Binding a microblog account and posting to it are offered to callers;
// no screen calls them yet. Fetched on the first call.
//
// The strip is `.social_share` (with `.social_copy` and `.social_wechat`) inside the open result
// popup: the common layout `#battleendpop` or the kingdom's `#cbattleresultpop`. It is hidden until
// `socialShareDisplay` shows it, and the link fetched for it lives and dies with it.
import { $, type JQ } from "../../platform/dom";
import { nativeShell, type BrowserPage } from "../../platform/nativeshell";
import { conf } from "../../core/config";
import { html } from "../../core/html";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { miscPopClass } from "../../core/miscpop";
import { installMembers } from "../../core/members";
import { addMessages, lang } from "../../core/lang";
import { int, recordOf, text } from "../../core/readers";
import { serverAction } from "../../core/screen";
import { gAudio } from "../../sharedcore/audio";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { openPopup, TAP } from "../presentation/popups/memberpopup";
import popframeStyles from "../presentation/popframe.css?raw";
import shareStyles from "./share.css?raw";
import copyTemplate from "./copypcpop.html?raw";
import shareMessages from "./share.messages.json";
import shareProvisional from "./share.provisional.json";

addMessages(shareMessages);
addMessages(shareProvisional);
addStyles(popframeStyles);
addStyles(shareStyles);
registerTemplate("copypcpop_tmpl", copyTemplate);

/** The result popups that carry the strip, the kingdom's first (it opens over the battle page). */
export const STRIP_HOSTS = ["#cbattleresultpop", "#battleendpop"] as const;
const STRIP = ".social_share";
/** Where the strip keeps its link once fetched, and the callers waiting for it meanwhile. */
const LINK = "sharelink";
const WAITING = "sharewaiting";
/** The tap bindings of the strip, by namespace, so that showing it twice binds once. */
const TAPS = TAP + ".socialshare";

/** The title and description keys of a WeChat post, by share kind; other kinds post neither. */
const POSTS: Readonly<Record<string, readonly [string, string]>> = {
  battle: ["share_title_battle", "share_desc_battle"],
  arena: ["share_title_pvp", "share_desc_pvp"],
  worldarena: ["share_title_pvp", "share_desc_pvp"],
  qiecuo: ["share_title_pvp", "share_desc_pvp"],
  mine: ["share_title_pvp", "share_desc_pvp"],
  countrymine: ["share_title_pvp", "share_desc_pvp"],
  champions: ["share_title_champions", "share_desc_champions"],
  cbattle: ["share_title_cbattle", "share_desc_cbattle"],
  gvg: ["share_title_gvg", "share_desc_gvg"],
};

export function postOf(kind: unknown): { title: string; description: string } {
  const keys = Object.prototype.hasOwnProperty.call(POSTS, text(kind)) ? POSTS[text(kind)] : undefined;
  return keys ? { title: lang(keys[0]), description: lang(keys[1]) } : { title: "", description: "" };
}

/** The strip of the open result popup, added to a layout that has none; empty when none is open. */
function openStrip(): JQ {
  for (const host of STRIP_HOSTS) {
    const root = $(host);
    if (root.length === 0) continue;
    const strip = root.find(STRIP);
    if (strip.length > 0) return strip.first();
    const added = html`<div class="social_share social_share_added" style="display: none">
      <a class="social_copy btn" href="javascript:;">${lang("share_copy_link")}</a>
      <a class="social_wechat btn" href="javascript:;">${lang("share_send_wechat")}</a>
    </div>`;
    return $(added.html).appendTo(root);
  }
  return $();
}

const toast = (key: string): void => xGame.toast?.show(lang(key));

/** Only the Chinese build of channel 1 offers the strip. */
const offered = (): boolean => conf.appLanguage === "zh-cn" && Number(conf.channelID) === 1;

declare module "../../core/miscpop" {
  interface miscPopClass {
    /** Binds and shows the share strip of the open result popup for the report `share` ({id, type}). */
    socialShareDisplay(share: unknown, kind: unknown): void;
    /** Passes the report's public link to `then`: the strip's kept link, or one asked of the server. */
    fetchBattleLogUrl(id: unknown, type: unknown, then: unknown): void;
    /** The desktop build's popup that copies the link. */
    openCopyPc(link: unknown): void;
    /** Binds a microblog account in the in-app browser; `then` runs once it is bound. */
    weiboBindPop(then?: unknown): void;
    /** Posts a text to the bound microblog account ("true" for `upload` posts it as an upload). */
    share2weibo(message: unknown, upload?: unknown): void;
  }
}

function fetchLink(id: unknown, type: unknown, then: (link: string) => void): void {
  const strip = openStrip();
  const kept = text(strip.data(LINK));
  if (kept !== "") return then(kept);
  // A tap while the link is on its way waits for the same reply instead of asking again.
  const waiting = strip.data(WAITING) as ((link: string) => void)[] | undefined;
  if (waiting) return void waiting.push(then);
  const list = [then];
  if (strip.length > 0) strip.data(WAITING, list);
  const done = (): void => void strip.removeData(WAITING);
  // A reply after its result popup closed changes nothing.
  const live = (): boolean => strip.length === 0 || strip[0]!.isConnected;
  serverAction(
    { c: "report", m: "save", id: text(id), type: text(type) },
    {
      1: (reply) => {
        done();
        const link = text(reply.link);
        if (link === "") return toast("undefined_error");
        if (strip.length > 0) strip.data(LINK, link);
        for (const fn of list) fn(link);
      },
      other: () => {
        done();
        toast("undefined_error");
      },
    },
    { lock: false, afterFailure: done },
    live,
  );
}

function copyLink(id: string, type: string): void {
  const shell = nativeShell();
  if (!shell) {
    if (conf.Platform.id === "pc") fetchLink(id, type, (link) => openCopyPopup(link));
    else toast("share_copy_app_only");
    return;
  }
  const clipboard = shell.clipboard;
  if (!clipboard) return toast("share_old_shell");
  fetchLink(id, type, (link) => {
    clipboard.copy(link);
    toast("share_copied");
  });
}

function postToWechat(
  button: JQ,
  id: string,
  type: string,
  post: { title: string; description: string },
): void {
  const shell = nativeShell();
  if (!shell) return toast("share_wechat_app_only");
  if (conf.jBreaking) return toast("share_jailbroken");
  fetchLink(id, type, (link) => {
    shell.share?.share({ title: post.title, text: post.description, url: link }, (shared) => {
      if (!shared || !button[0]?.isConnected) return;
      // The button stays tappable: another post is the player's choice.
      button.addClass("used");
      toast("share_wechat_done");
    });
  });
}

/** Writes the text to the clipboard; false when the page may not. */
async function copyText(value: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return true;
    }
  } catch {
    // refused: the field stays selected for a copy by hand
  }
  return false;
}

function openCopyPopup(link: unknown): void {
  // The browser's own clipboard: nothing to fetch first, so nothing can leave the page covered.
  const pop = openPopup("copypc");
  if (!pop?.e) return;
  const field = pop.find(".copypc_link").val(text(link));
  pop.listen(pop.e, TAP, ".copypc_close", () => pop.close());
  pop.listen(pop.e, TAP, ".copypc_copy", () => {
    void copyText(text(field.val())).then((copied) => {
      if (!pop.isOpen) return;
      if (!copied) return void field.trigger("select");
      pop.close();
      toast("copypcpop_done");
    });
  });
}

/** The account service's callback with its query, as the authorisation page sends the player back. */
function callbackAddress(): string {
  const base = conf.weiboCallbackUrl;
  return base + (base.includes("?") ? "&" : "?") + "c=weibocallback&m=index";
}

function bindWeibo(then: unknown): void {
  const browser = nativeShell()?.browser;
  if (!browser) return;
  const info = player?.info;
  if (int(info?.weibobind) === 1 && typeof then === "function") return void (then as () => void)();
  const authorize = conf.weiboAuthorizeUrl;
  if (authorize === "" || conf.weiboClientId === "") {
    console.warn("microblog binding: no authorisation page or client id in the settings");
    return;
  }
  gAudio?.stopMusic();
  const enc = encodeURIComponent;
  const address =
    authorize +
    (authorize.includes("?") ? "&" : "?") +
    "client_id=" +
    enc(conf.weiboClientId) +
    "&state=" +
    enc(xGame.server_prefix + "," + text(info?.uid)) +
    "&display=mobile&redirect_uri=" +
    enc(callbackAddress());
  let bound = false;
  let page: BrowserPage | void = undefined;
  page = browser.open(address, {
    bare: true,
    onAddress: (url) => {
      if (bound || url.indexOf("bind_success") <= 0) return;
      bound = true;
      page?.close();
      if (typeof then === "function") (then as () => void)();
      else toast("share_weibo_bound");
    },
    onClose: () => {
      player?.reloadInfo();
      gAudio?.playbgm(xGame.nowWorld === "battle" ? "battle_bgm" : "city_bgm");
    },
  });
}

installMembers(miscPopClass.prototype, "view/social/share", {
  socialShareDisplay: (share, kind) => {
    if (!offered()) return;
    const strip = openStrip();
    if (strip.length === 0) return;
    const report = recordOf(share);
    const id = text(report.id);
    const type = text(report.type);
    const post = postOf(kind);
    strip.off(TAPS);
    strip.on(TAPS, ".social_copy", (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      copyLink(id, type);
    });
    strip.on(TAPS, ".social_wechat", (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      postToWechat($(ev.currentTarget as HTMLElement), id, type, post);
    });
    strip.show();
  },
  fetchBattleLogUrl: (id, type, then) => {
    if (typeof then === "function") fetchLink(id, type, then as (link: string) => void);
  },
  openCopyPc: (link) => openCopyPopup(link),
  weiboBindPop: (then) => bindWeibo(then),
  share2weibo: (message, upload) => {
    serverAction(
      {
        c: "weibo",
        m: text(upload) === "true" ? "clientupload" : "clientsend",
        uid: text(player?.info.uid),
        message: text(message),
      },
      { 1: "share_weibo_done", [-103]: "share_weibo_again", other: "share_weibo_failed" },
      { lock: false },
    );
  },
});
