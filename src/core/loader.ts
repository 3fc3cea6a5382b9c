// The start-up loader: configuration, the start trigger, `init`, the loading screen and the start
// of the base modules. What run-time modules share with it lives beside it: the fatal box
// (fatalbox.ts), the module queue (modulequeue.ts), the storage keys (storagekeys.ts) and the game
// cache (gamecache.ts).
import { $ } from "../platform/dom";
import { page } from "../platform/page";
import { deviceFlags } from "../platform/device";
import { nativeShell } from "../platform/nativeshell";
import { conf, applySettings, type Settings } from "./config";
import { lang } from "./lang";
import { initmsg } from "./fatalbox";
import {
  ScriptQueue,
  loadFailed,
  registerModule,
  prefetchModule,
  moduleAddress,
  xjs,
  type ModuleLoader,
} from "./modulequeue";
import { PROBE_KEY, VERSION_NAME_KEY, versionKey, templatesKey, storedNumber } from "./storagekeys";
import {
  afterStartFiles,
  checkServerVersion,
  loadTemplates,
  prefetchTemplates,
  prepareStartFetches,
} from "./resources";
import { animateLoadingBar, forgetEarlyTexts, setLoadingProgress } from "./startfiles";
import { hideAddressBar, orientationchangeNotice, checkFullScreen, registerConsoleKey } from "./chrome";
import { askEarlyRecord } from "./earlyrecord";
import { preloadBaseChunks } from "./starthosts";

/** The base modules in load order, each with its path and its loader; the boot page names them. */
export type BaseModules = ReadonlyArray<readonly [string, ModuleLoader]>;

/** `basejs_list`: the paths of the base modules, in load order; set when the loader module runs. */
let basejs_list: readonly string[] = [];
/** Whether this start asked the browser for the chunks the build listed (see preloadBaseChunks). */
let baseChunksPreloaded = false;

/**
 * The page itself never scrolls or bounces under a finger, and the move goes no further than the
 * document: scroll panes and drags hear it on their own elements first.
 */
export function preventTouchMove(ev: Event): void {
  ev.preventDefault();
  ev.stopPropagation();
}

// ---- base modules ----
export function loadBaseModules(): void {
  setLoadingProgress(0, lang("loading_modual", [conf.alljs_list.length]));
  // The build's chunks are on their way already, fetched without running; a module's own code runs
  // only at its turn. Without that list (the native shell, a development server) each is imported
  // now, and runs as it arrives.
  if (conf.modulePreload && !baseChunksPreloaded) for (const name of basejs_list) prefetchModule(name);
  for (const name of basejs_list) ScriptQueue.AddTask(xjs(moduleAddress(name)));
}

// ---- init ----
export function init(): void {
  const flags = deviceFlags();
  const viewport = document.getElementById("viewport");
  if (flags.ipad) {
    viewport?.setAttribute("content", "width=1024,user-scalable=no");
    $("body").css("width", "1024px").addClass("iPad");
  } else if (conf.isIPhone5) {
    viewport?.setAttribute("content", "width=1136,user-scalable=no");
    $("body").css("width", "1136px");
  }
  orientationchangeNotice();
  hideAddressBar();
  $("#longtimetips").show();
  try {
    localStorage.setItem(PROBE_KEY, "1");
  } catch {
    initmsg(lang("private_msg"));
    return;
  }
  // Under the native shell an update may bring newer modules from the cache instead.
  baseChunksPreloaded = conf.modulePreload && !conf.hasNativeShell && preloadBaseChunks();
  forgetEarlyTexts();
  prepareStartFetches();
  const id = conf.Platform.id;
  if (id === "h5" || id === "pc" || conf.isdebug) {
    conf.local_version = storedNumber(versionKey()) || conf.client_version;
    if (String(conf.local_version) !== String(conf.server_version)) {
      localStorage.setItem(templatesKey(), "");
      conf.local_version = conf.server_version;
      localStorage.setItem(versionKey(), String(conf.local_version));
    }
    localStorage.setItem(VERSION_NAME_KEY, String(conf.local_version));
    askEarlyRecord();
    animateLoadingBar();
    loadTemplates();
    return;
  }
  prefetchTemplates();
  // Beside the check, under the version name of the last start; applied only at the entry's turn.
  askEarlyRecord();
  checkServerVersion();
}

// ---- running the loader module ----
export function runLoader(settings: Settings, baseModules: BaseModules): void {
  applySettings(settings);
  basejs_list = baseModules.map(([path]) => path);
  afterStartFiles(loadBaseModules);
  for (const [path, load] of baseModules) registerModule(path, load);
  // The boot page names the version it was deployed with; the deploy page rewrites only that.
  const declared = Number(document.querySelector('meta[name="client_version"]')?.getAttribute("content"));
  if (Number.isInteger(declared) && declared > 0) conf.client_version = declared;
  conf.hasNativeShell = nativeShell() !== null;
  conf.alljs_list = [...basejs_list];
  conf.loadRandomNum = Date.now();
  conf.isIPhone5 = window.devicePixelRatio === 2 && screen.height === 568;
  const ua = navigator.userAgent;
  conf.supportFullScreen = /OS 6_\d(_\d)? like Mac OS X/i.test(ua) && /iPhone|iPod/i.test(ua);

  conf.URLHASH = location.hash;
  if (!conf.URLHASH.includes("temptoken")) page.setHash("");

  if (conf.Platform.id === "pc") {
    console.log = () => {};
  }
  if (conf.isIPhone5) document.body.classList.add("iPhone5");
  const nav = navigator as Navigator & { standalone?: boolean };
  if (!conf.hasNativeShell && nav.standalone !== undefined) {
    window.addEventListener("touchstart", hideAddressBar, true);
    window.addEventListener("orientationchange", orientationchangeNotice, true);
    window.addEventListener("resize", checkFullScreen, true);
  }
  document.addEventListener("touchmove", preventTouchMove, { passive: false });

  const shell = nativeShell();
  const id = conf.Platform.id;
  // Only the two channel shells' own builds need their kits' start, fetched once the shell is ready.
  if (shell && (id === "91" || id === "pp"))
    shell.onReady(() =>
      import("./channelstart").then(
        (road) => (id === "91" ? road.init91 : road.initPP)(init),
        (err: unknown) => loadFailed(err),
      ),
    );
  else if (shell) shell.onReady(init);
  else init();
  if (conf.islocal) registerConsoleKey();
}
