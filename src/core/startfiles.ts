// What the start-up's steps share: the start's style sheets and texts, and the loading screen's
// text and bar. It sits below the loader and the resources, which both use it, so that neither
// imports the other's code.
import { $ } from "../platform/dom";
import { bootState } from "./config";
import { loadFailed, trackStartSheet } from "./modulequeue";
import { readsAnonymously } from "./starthosts";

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

/** A new start asks its texts afresh. */
export function forgetEarlyTexts(): void {
  earlyTexts.clear();
}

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

// ---- the version check's reply, read by the resources and the update ----
export interface FileList {
  imgnum?: number;
  jsnum?: number;
  allsize?: string;
  img?: string[];
  css?: string[];
  js?: string[];
  /** SHA-256 (hex) of every module of the update, published with it. */
  digest?: Record<string, string>;
}

export interface VersionCheckReply {
  status?: number | string;
  version?: number | string;
  versionname?: string;
  cached_list?: string[];
  alljs_list?: string[];
  updateinfo?: string;
  filelist?: FileList;
  time?: string;
}
