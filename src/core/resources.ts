// Version check, templates and style sheets. The resource update into the native shell's cache
// folder is ./resourceupdate.ts, fetched only when the native shell must update.
import { $ } from "../platform/dom";
import { conf, bootState, versionCheck } from "./config";
import { lang } from "./lang";
import { initmsg } from "./fatalbox";
import {
  setLoadingProgress,
  animateLoadingBar,
  fetchText,
  prefetchText,
  addStyleSheet,
  preloadStyleSheet,
} from "./startfiles";
import { VERSION_NAME_KEY, versionKey, templatesKey, storedNumber } from "./storagekeys";
import { discardEarlyRecord } from "./earlyrecord";
import { cachedFileAddress } from "./gamecache";
import { loadFailed } from "./modulequeue";
import { hideAddressBar } from "./chrome";
import { checkAddress, hostSheets } from "./starthosts";
import type { FileList, VersionCheckReply } from "./startfiles";

export type { FileList, VersionCheckReply };

/** The loader's step once the templates and sheets are in: the base modules. */
let nextStep: () => void = () => {};

/** The loader hands over its next step, so that this module never imports the loader. */
export function afterStartFiles(step: () => void): void {
  nextStep = step;
}

const files = (): FileList => bootState.webfile_list as FileList;

export function checkServerVersion(): void {
  conf.local_version = storedNumber(versionKey()) || conf.client_version;
  const url = checkAddress(
    conf.UCAPI,
    conf.client_version,
    conf.local_version,
    conf.appLanguage,
    conf.channelID,
  );
  $.ajax({ url, type: "GET", dataType: "json", timeout: 30000 }).then(
    (reply: VersionCheckReply) => onVersionReply(reply ?? {}),
    () => {
      discardEarlyRecord();
      hideAddressBar();
      initmsg(lang("no_internet_msg"));
    },
  );
}

function onVersionReply(reply: VersionCheckReply): void {
  const status = Number(reply.status);
  if (status !== 1) {
    // The record asked for beside the check is never applied when the start ends here.
    discardEarlyRecord();
    initmsg(status === 2 ? lang("protect_msg1", [reply.time ?? ""]) : lang("protect_msg2"));
    return;
  }
  versionCheck.accepted = true;
  conf.server_version = reply.version ?? 0;
  // A record asked for under another version name is not the one the entry asks for (the
  // address carries the name), so the entry's request then goes to the server.
  localStorage.setItem(VERSION_NAME_KEY, String(reply.versionname ?? ""));
  if (conf.hasNativeShell && String(conf.client_version) !== String(conf.server_version)) {
    // Modules and templates may change with the update: the entry asks for the record afresh.
    discardEarlyRecord();
    // The native shell's update road (downloads, digests of modules) is fetched only on it.
    import("./resourceupdate").then(
      ({ updateFromReply }) => updateFromReply(reply, loadTemplates),
      (err: unknown) => loadFailed(err),
    );
    return;
  }
  animateLoadingBar();
  loadTemplates();
}

function templatesAddress(): string {
  const id = conf.Platform.id;
  if (id === "h5" || id === "pc" || conf.isdebug) {
    if (conf.isdebug) return conf.staticUrl + "ceshi/tmpl.html";
    return (
      conf.templateProxyHost + "fileproxy.php?name=" + encodeURIComponent(conf.staticUrl2 + "./tmpl.html")
    );
  }
  if (!conf.hasNativeShell || String(conf.client_version) === String(conf.server_version))
    return conf.staticUrl2 + "./tmpl.html";
  return (
    conf.cdnHost +
    "h5cdn/index.php?lang=" +
    conf.appLanguage +
    "&name=" +
    encodeURIComponent(conf.server_version + "/tmpl.html")
  );
}

/**
 * Asks for the templates file now, beside the version check, when its address does not depend on
 * the check's answer (no native shell) and nothing is stored: loadTemplates takes the reply at its
 * turn, after the check.
 */
export function prefetchTemplates(): void {
  if (conf.hasNativeShell || localStorage.getItem(templatesKey())) return;
  prefetchText(templatesAddress());
}

/**
 * What start-up can ask for before any reply, without putting anything into the page: the style
 * sheets loadStyles adds (outside the native shell, whose answer may name cached copies). The
 * connections to the hosts the start asks first were opened by the boot page's own early step
 * (starthosts.ts) while this code was on its way.
 */
export function prepareStartFetches(): void {
  if (conf.hasNativeShell) return;
  for (const href of startSheets()) preloadStyleSheet(href);
}

export function loadTemplates(): void {
  if (!bootState.ischeck) setLoadingProgress(0, lang("updating_view", [files().allsize ?? ""]));
  const stored = localStorage.getItem(templatesKey());
  if (stored) {
    appendTemplates(stored);
    loadStyles();
    return;
  }
  const id = conf.Platform.id;
  fetchText(templatesAddress(), (text) => {
    if (conf.hasNativeShell || (id !== "h5" && id !== "pc")) {
      try {
        localStorage.setItem(templatesKey(), text);
      } catch (err) {
        // A full store only costs the next start a download.
        console.warn(err);
      }
    }
    appendTemplates(text);
    loadStyles();
  });
}

function appendTemplates(text: string): void {
  document.body.insertAdjacentHTML("beforeend", text);
}

/** The style sheets loadStyles adds, in order. */
function startSheets(): string[] {
  const id = conf.Platform.id;
  const fromHost =
    String(conf.client_version) === String(conf.server_version) ||
    id === "h5" ||
    id === "pc" ||
    !conf.hasNativeShell;
  const sheets = hostSheets(conf.staticUrl, id, conf.isIPhone5);
  if (!fromHost) sheets[0] = cachedFileAddress("game.css") + "?v=" + conf.server_version;
  return sheets;
}

export function loadStyles(): void {
  for (const href of startSheets()) addStyleSheet(href);
  nextStep();
}
