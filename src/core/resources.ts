// Version check, resource update into the native shell's cache folder, templates and style sheets.
import { $ } from "../platform/dom";
import { nativeShell, type NativeFileSystem } from "../platform/nativeshell";
import { conf, bootState, versionCheck } from "./config";
import { lang } from "./lang";
import { initmsg } from "./fatalbox";
import { setLoadingProgress, animateLoadingBar, fetchText, addStyleSheet, loadBaseModules } from "./loader";
import { VERSION_NAME_KEY, versionKey, templatesKey, storedNumber } from "./storagekeys";
import { CACHE_FOLDER, cachedFileAddress, cleanGameCache } from "./gamecache";
import { hideAddressBar } from "./chrome";
import { sha256Hex } from "./digest";
import { escapeHtml } from "./html";

interface FileList {
  imgnum?: number;
  jsnum?: number;
  allsize?: string;
  img?: string[];
  css?: string[];
  js?: string[];
  /** SHA-256 (hex) of every module of the update, published with it. */
  digest?: Record<string, string>;
}

interface VersionCheckReply {
  status?: number | string;
  version?: number | string;
  versionname?: string;
  cached_list?: string[];
  alljs_list?: string[];
  updateinfo?: string;
  filelist?: FileList;
  time?: string;
}

export const MODULE_FOLDER = "/js/";

let fs: NativeFileSystem | null = null;

const files = (): FileList => bootState.webfile_list as FileList;
const updateBase = (): string => conf.cdnHost + "h5cdn/" + conf.server_version;

export function checkServerVersion(): void {
  conf.local_version = storedNumber(versionKey()) || conf.client_version;
  const url =
    conf.UCAPI +
    "c=ios&m=update_world21&client_version=" +
    encodeURIComponent(conf.client_version) +
    "&local_version=" +
    encodeURIComponent(conf.local_version) +
    "&lang=" +
    encodeURIComponent(conf.appLanguage) +
    "&channel=" +
    encodeURIComponent(conf.channelID);
  $.ajax({ url, type: "GET", dataType: "json", timeout: 30000 }).then(
    (reply: VersionCheckReply) => onVersionReply(reply ?? {}),
    () => {
      hideAddressBar();
      initmsg(lang("no_internet_msg"));
    },
  );
}

function onVersionReply(reply: VersionCheckReply): void {
  const status = Number(reply.status);
  if (status === 2) {
    initmsg(lang("protect_msg1", [escapeHtml(reply.time ?? "")]));
    return;
  }
  if (status !== 1) {
    initmsg(lang("protect_msg2"));
    return;
  }
  versionCheck.accepted = true;
  conf.server_version = reply.version ?? 0;
  localStorage.setItem(VERSION_NAME_KEY, String(reply.versionname ?? ""));
  if (conf.hasNativeShell && String(conf.client_version) !== String(conf.server_version)) {
    bootState.cached_list = Array.isArray(reply.cached_list) ? reply.cached_list : [];
    if (Array.isArray(reply.alljs_list)) conf.alljs_list = reply.alljs_list;
    if (String(conf.local_version) !== String(conf.server_version)) {
      bootState.ischeck = false;
      localStorage.setItem(templatesKey(), "");
      // The update's description is server markup: it passes the sanitizer, fetched only on this road.
      const info = reply.updateinfo ?? "";
      void import("../platform/sanitize").then(({ whenSanitized }) =>
        whenSanitized(info, (clean) => $("#updateinfo").html(clean).show()),
      );
      bootState.webfile_list = (reply.filelist ?? {}) as Record<string, unknown>;
      openCacheFileSystem(() => {
        animateLoadingBar();
        downloadUpdateImages();
      });
    } else {
      openCacheFileSystem(() => {
        animateLoadingBar();
        loadTemplates();
      });
    }
    return;
  }
  animateLoadingBar();
  loadTemplates();
}

function failUpdate(err: unknown, withClean: boolean): void {
  console.error(err);
  bootState.stopLoadingAnim = true;
  initmsg(lang("update_resource_msg"), withClean ? cleanGameCache : undefined);
}

export function openCacheFileSystem(then: () => void): void {
  const shell = nativeShell();
  if (!shell) {
    loadTemplates();
    return;
  }
  shell.requestFileSystem(0).then(
    (handle) => {
      fs = handle;
      bootState.appFileSystem = handle;
      bootState.cached_path = handle.rootPath.replace("Documents", "");
      bootState.file_index = 0;
      then();
    },
    (err) => failUpdate(err, false),
  );
}

function walk(
  list: string[] | undefined,
  progress: () => string,
  address: (name: string) => string,
  self: () => void,
  next: () => void,
): void {
  setLoadingProgress(0, progress());
  const name = list?.[bootState.file_index];
  if (name !== undefined) downloadCacheFile(name, address(name), self);
  else {
    bootState.file_index = 0;
    next();
  }
}

export function downloadUpdateImages(): void {
  const f = files();
  walk(
    f.img,
    () => lang("updating_image", [bootState.file_index + 1, f.imgnum ?? 0, f.allsize ?? ""]),
    (n) => updateBase() + "/img/plugin/" + n,
    downloadUpdateImages,
    downloadUpdateStyles,
  );
}

export function downloadUpdateStyles(): void {
  const f = files();
  walk(
    f.css,
    () => lang("updating_style", [f.allsize ?? ""]),
    (n) => updateBase() + "/css/" + n,
    downloadUpdateStyles,
    downloadUpdateScripts,
  );
}

export function downloadUpdateScripts(): void {
  const f = files();
  walk(
    f.js,
    () => lang("updating_modual", [bootState.file_index + 1, f.jsnum ?? 0, f.allsize ?? ""]),
    (n) => updateBase() + MODULE_FOLDER + n,
    downloadUpdateScripts,
    () => {
      localStorage.setItem(versionKey(), String(conf.server_version));
      conf.local_version = conf.server_version;
      loadTemplates();
    },
  );
}

/** Downloaded code runs later from the cache, so it must come from our content host and match its published digest. */
function checkModule(name: string, url: string, bytes: Uint8Array): void {
  if (!url.startsWith(conf.cdnHost)) throw new Error("module from a foreign host: " + url);
  const expected = files().digest?.[name];
  if (!expected) throw new Error("module without a published digest: " + name);
  if (sha256Hex(bytes) !== expected.toLowerCase()) throw new Error("module digest mismatch: " + name);
}

export function downloadCacheFile(name: string, url: string, then: () => void): void {
  bootState.file_index += 1;
  const handle = fs;
  const path = CACHE_FOLDER + "/" + name;
  const run = async (): Promise<void> => {
    if (!handle) throw new Error("no file system");
    if (await handle.exists(path)) await handle.remove(path);
    await handle.ensureDir(CACHE_FOLDER);
    const bytes = await handle.download(url, path);
    if (name.endsWith(".js")) {
      try {
        checkModule(name, url, bytes);
      } catch (err) {
        await handle.remove(path);
        throw err;
      }
    }
    if (!name.includes(".css")) {
      then();
      return;
    }
    const text = await handle.readText(path);
    const rewritten = text
      .split("../img/plugin/")
      .join(cachedFileAddress(""))
      .split("../img/")
      .join(bootState.cached_path + conf.packageName + "/www/static/img/");
    await handle.remove(path);
    void handle.writeText(path, rewritten);
    then();
  };
  run().catch((err) => failUpdate(err, true));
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

export function loadStyles(): void {
  const id = conf.Platform.id;
  const fromHost =
    String(conf.client_version) === String(conf.server_version) ||
    id === "h5" ||
    id === "pc" ||
    !conf.hasNativeShell;
  addStyleSheet(
    fromHost ? conf.staticUrl + "css/game.css" : cachedFileAddress("game.css") + "?v=" + conf.server_version,
  );
  if (conf.isIPhone5) addStyleSheet(conf.staticUrl + "css/iphone5.css");
  if (id === "h5") addStyleSheet(conf.staticUrl + "css/h5.css");
  loadBaseModules();
}
