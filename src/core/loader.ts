// The start-up loader: configuration, the start trigger, `init`, the loading screen and the start
// of the base modules. What run-time modules share with it lives beside it: the fatal box
// (fatalbox.ts), the module queue (modulequeue.ts), the storage keys (storagekeys.ts) and the game
// cache (gamecache.ts).
import { $ } from "../platform/dom";
import { page } from "../platform/page";
import { deviceFlags } from "../platform/device";
import { nativeShell } from "../platform/nativeshell";
import { conf, bootState, applySettings, type Settings } from "./config";
import { lang } from "./lang";
import { initmsg } from "./fatalbox";
import {
  ScriptQueue,
  loadFailed,
  registerModule,
  prefetchModule,
  moduleAddress,
  xjs,
  trackStartSheet,
  type ModuleLoader,
} from "./modulequeue";
import { PROBE_KEY, VERSION_NAME_KEY, versionKey, templatesKey, storedNumber } from "./storagekeys";
import { checkServerVersion, loadTemplates, prefetchTemplates, prepareStartFetches } from "./resources";
import { hideAddressBar, orientationchangeNotice, checkFullScreen, registerConsoleKey } from "./chrome";
import { askEarlyRecord } from "./earlyrecord";
import { preloadBaseChunks, readsAnonymously } from "./starthosts";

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

/**
 * Sheets of another host are read without credentials: such a read may use the connection opened
 * ahead for that host, while a read with credentials of another site's file gets a connection of
 * its own (the browser keeps those apart). A host that refuses the read is asked again the plain way.
 */
export function addStyleSheet(href: string): void {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  let again = readsAnonymously(href);
  if (again) link.crossOrigin = "anonymous";
  link.href = href;
  // The first world waits until it applies.
  trackStartSheet(link, () => {
    if (!again) return null;
    again = false;
    const plain = document.createElement("link");
    plain.rel = "stylesheet";
    plain.href = href;
    link.after(plain);
    return plain;
  });
  document.head.appendChild(link);
}

/** Asks the browser for a style sheet that addStyleSheet will add later, so it is there by then. */
export function preloadStyleSheet(href: string): void {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "style";
  // The same kind of read as addStyleSheet's, or the browser would not match the two.
  if (readsAnonymously(href)) link.crossOrigin = "anonymous";
  link.href = href;
  document.head.appendChild(link);
}

type TextRequest = ReturnType<typeof $.ajax>;
/** Texts asked for ahead of their turn in this start, by address; fetchText takes them from here. */
const earlyTexts = new Map<string, TextRequest>();

const requestText = (url: string): TextRequest =>
  $.ajax({ url, type: "GET", dataType: "text", cache: false, timeout: 30000 });

/** Starts the GET that a later fetchText of the same address will use instead of asking again. */
export function prefetchText(url: string): void {
  earlyTexts.set(url, requestText(url));
}

/** A GET of a text resource; a failure shows the fatal box rather than leaving the loading screen up. */
export function fetchText(url: string, onText: (text: string) => void): void {
  const early = earlyTexts.get(url);
  earlyTexts.delete(url);
  (early ?? requestText(url)).then(
    (text: string) => onText(text),
    () => loadFailed(),
  );
}

// ---- loading screen ----
export function setLoadingProgress(_fraction: number, text?: string): void {
  if (text) $("#tips").html(text);
}

/** The loading screen whose showing the bar follows (a test page may put up a new one). */
let watchedScreen: HTMLElement | null = null;
let screenWatch: MutationObserver | null = null;

const loadingScreenShows = (screen: HTMLElement): boolean => getComputedStyle(screen).display !== "none";

/** Stops the sweep when the loading screen hides and starts it again when the screen shows again. */
function followLoadingScreen(screen: HTMLElement): void {
  if (screen === watchedScreen) return;
  screenWatch ??= new MutationObserver(() => {
    const bar = $("#initloading_progress");
    if (watchedScreen && !loadingScreenShows(watchedScreen)) bar.stop(true);
    else if (!bar.is(":animated")) animateLoadingBar();
  });
  screenWatch.disconnect();
  screenWatch.observe(screen, { attributes: true, attributeFilter: ["style", "class", "hidden"] });
  watchedScreen = screen;
}

/**
 * The bar sweeps over and over, each sweep started by the end of the one before, but only while
 * the loading screen shows: a hidden bar would otherwise be animated every frame for the page's
 * whole life.
 */
export function animateLoadingBar(): void {
  const bar = $("#initloading_progress");
  if (bootState.stopLoadingAnim || bar.length === 0) return;
  const screen = document.getElementById("initloading");
  if (screen) {
    followLoadingScreen(screen);
    if (!loadingScreenShows(screen)) return;
  }
  bar.css("width", "10px");
  bar.animate({ width: "547px" }, 100 + Math.round(Math.random() * 900), "swing", animateLoadingBar);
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
  earlyTexts.clear();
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
        (road) => (id === "91" ? road.init91 : road.initPP)(),
        (err: unknown) => loadFailed(err),
      ),
    );
  else if (shell) shell.onReady(init);
  else init();
  if (conf.islocal) registerConsoleKey();
}
