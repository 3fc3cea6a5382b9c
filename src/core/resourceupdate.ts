// The resource update into the native shell's cache folder: pictures, style sheets and modules of
// the new version, each module checked against its published digest. Fetched by the version
// check (./resources.ts) only when the native shell runs another version than the server's.
import { $ } from "../platform/dom";
import { nativeShell, type NativeFileSystem } from "../platform/nativeshell";
import { conf, bootState } from "./config";
import { lang } from "./lang";
import { initmsg } from "./fatalbox";
import { setLoadingProgress, animateLoadingBar } from "./startfiles";
import { versionKey, templatesKey } from "./storagekeys";
import { CACHE_FOLDER, cachedFileAddress, cleanGameCache } from "./gamecache";
import { sha256Hex } from "./digest";
import type { FileList, VersionCheckReply } from "./startfiles";

export const MODULE_FOLDER = "/js/";

let fs: NativeFileSystem | null = null;

const files = (): FileList => bootState.webfile_list as FileList;
const updateBase = (): string => conf.cdnHost + "h5cdn/" + conf.server_version;

/** The resources' next step once the cache is ready: the templates. Handed over by updateFromReply. */
let loadTemplates: () => void = () => {};

/**
 * The native shell's road after an accepted version check that names another version; it ends in
 * `templates`, the resources' own step, so that this module never imports them.
 */
export function updateFromReply(reply: VersionCheckReply, templates: () => void): void {
  loadTemplates = templates;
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

/**
 * Whether an address is reached over an encrypted connection, or stays on this machine (loopback
 * hosts such as the sandbox's `*.localhost`): only then can code and the digest proving it be trusted.
 */
function secureTransport(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  const host = url.hostname.toLowerCase();
  const loopback =
    host === "localhost" ||
    host.endsWith(".localhost") ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === "[::1]";
  return url.protocol === "http:" && loopback;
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
    // A module, and the digest that came with the version check, only over a secure connection.
    if (name.endsWith(".js") && !(secureTransport(url) && secureTransport(conf.UCAPI)))
      throw new Error("update module over an insecure connection: " + url);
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
