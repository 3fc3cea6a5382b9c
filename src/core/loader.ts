// The start-up loader: configuration, the start trigger, `init`, the module queue, the loading
// screen and the fatal message box.
import { $ } from "../platform/dom";
import { page } from "../platform/page";
import { deviceFlags } from "../platform/device";
import { nativeShell } from "../platform/nativeshell";
import { conf, bootState, applySettings, type Settings } from "./config";
import { lang } from "./lang";
import { late } from "./globals";
import { baseModules, basejs_list, type ModuleLoader } from "./basemodules";
import { checkServerVersion, loadTemplates } from "./resources";
import { hideAddressBar, orientationchangeNotice, checkFullScreen, registerConsoleKey } from "./chrome";
import { init91, initPP } from "./channelstart";

// ---- storage keys of the start-up (unprefixed) ----
export const versionKey = (): string => "qyn_version" + conf.client_version;
export const templatesKey = (): string => "qyn_tmpl_v" + conf.client_version;

export function storedNumber(key: string): number {
  const v = Number(localStorage.getItem(key));
  return Number.isFinite(v) && v > 0 ? v : 0;
}

// ---- small globals ----
export function _inArray(list: readonly unknown[] | null | undefined, value: unknown): boolean {
  if (!list || list.length === 0) return false;
  return list.some((x) => x === value || String(x) === String(value));
}

export function preventTouchMove(ev: Event): void {
  ev.preventDefault();
  ev.stopPropagation();
}

export function xjs(address: string): string {
  if (!conf.hasNativeShell) return address;
  const name = address.slice(address.lastIndexOf("/") + 1).split("?")[0];
  return _inArray(bootState.cached_list, name)
    ? bootState.cached_path + "Documents/vq_cache/" + name
    : address;
}

export function addStyleSheet(href: string): void {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  document.head.appendChild(link);
}

/** A GET of a text resource; a failure shows the fatal box rather than leaving the loading screen up. */
export function fetchText(url: string, onText: (text: string) => void): void {
  $.ajax({ url, type: "GET", dataType: "text", cache: false, timeout: 30000 }).then(
    (text: string) => onText(text),
    () => {
      bootState.stopLoadingAnim = true;
      initmsg(lang("load_fail_msg"));
    },
  );
}

// ---- loading screen ----
export function setLoadingProgress(_fraction: number, text?: string): void {
  if (text) $("#tips").html(text);
}

export function animateLoadingBar(): void {
  const bar = $("#initloading_progress");
  if (bootState.stopLoadingAnim || bar.length === 0) return;
  bar.css("width", "10px");
  bar.animate({ width: "547px" }, 100 + Math.round(Math.random() * 900), "swing", animateLoadingBar);
}

// ---- fatal message box ----
/** Whether the box is up, as a fatal message or as the wait box. */
export const msgBox = { shown: false };

export function initmsg(message: string, onOk?: () => void): void {
  const box = $("#initmsg");
  box.find(".text").html(message);
  if (msgBox.shown) return;
  msgBox.shown = true;
  $("#initmsg_btn")
    .off("click touchend")
    .one("click", () => {
      box.hide();
      msgBox.shown = false;
      late.timer?.pause();
      late.gAudio?.stopMusic();
      $("#worldloading").addClass("black").show();
      $("#world").remove();
      onOk?.();
      page.reload();
      setTimeout(() => page.reload(), 1500);
    });
  box.show();
}

// ---- module queue ----
interface Task {
  src: string;
  CallBackMethod?: () => void;
}

const bundled = new Map<string, ModuleLoader>(baseModules);
const prefetched = new Map<string, Promise<unknown>>();
const ranModules = new Set<string>();

/** Whether a bundled module has run through the queue already (its classes are defined). */
export function moduleRan(path: string): boolean {
  return ranModules.has(path);
}

/** Registers a bundled module under its path so that AddTask can find it by address. */
export function registerModule(path: string, loader: ModuleLoader): void {
  bundled.set(path, loader);
}

export function moduleAddress(path: string): string {
  return conf.staticUrl2 + "js/" + path + ".js";
}

function bundledName(src: string): string | null {
  const prefix = conf.staticUrl2 + "js/";
  const bare = src.split("?")[0];
  if (!bare.startsWith(prefix) || !bare.endsWith(".js")) return null;
  const name = bare.slice(prefix.length, -3);
  return bundled.has(name) ? name : null;
}

function startLoad(name: string): Promise<unknown> {
  let p = prefetched.get(name);
  if (!p) {
    p = bundled.get(name)!();
    prefetched.set(name, p);
  }
  return p;
}

/** Starts fetching a bundled module now; it still runs only when its turn in the queue comes. */
export function prefetchModule(path: string): void {
  if (bundled.has(path)) void startLoad(path);
}

function loadClassicScript(src: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const el = document.createElement("script");
    el.charset = "UTF-8";
    el.onload = () => {
      el.onload = el.onerror = null;
      el.removeAttribute("src");
      el.remove();
      resolve(undefined);
    };
    el.onerror = () => reject(new Error("script failed: " + src));
    el.src = src;
    document.body.appendChild(el);
  });
}

function resolveTask(src: string): Promise<unknown> {
  const name = bundledName(src);
  if (name) return startLoad(name);
  if (conf.hasNativeShell && bootState.cached_path && src.startsWith(bootState.cached_path))
    return import(/* @vite-ignore */ src);
  return loadClassicScript(src);
}

export const ScriptQueue = {
  Loading: false,
  TaskQueue: [] as Task[],
  AddTask(src: string, onLoaded?: () => void): void {
    if (conf.hasNativeShell && !bundledName(src))
      src += (src.includes("?") ? "&" : "?") + "t=" + conf.loadRandomNum;
    this.TaskQueue.push({ src, CallBackMethod: onLoaded });
    this.Load();
  },
  Load(): void {
    if (this.Loading || this.TaskQueue.length === 0) return;
    const task = this.TaskQueue.shift()!;
    this.Loading = true;
    resolveTask(task.src).then(
      (mod) => {
        const name = bundledName(task.src);
        if (name) ranModules.add(name);
        const run = (mod as { run?: () => void } | undefined)?.run;
        if (typeof run === "function") run();
        this.CallBack(task.CallBackMethod);
        const em = $("#loading_init_em");
        em.text(String(Number(em.text() || 0) + 1));
      },
      (err: unknown) => {
        console.error(err);
        bootState.stopLoadingAnim = true;
        initmsg(lang("load_fail_msg"));
      },
    );
  },
  CallBack(op?: () => void): void {
    op?.();
    this.Loading = false;
    this.Load();
  },
};

export function loadBaseModules(): void {
  setLoadingProgress(0, lang("loading_modual", [conf.alljs_list.length]));
  if (conf.modulePreload) for (const name of basejs_list) prefetchModule(name);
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
    localStorage.setItem("test", "1");
  } catch {
    initmsg(lang("private_msg"));
    return;
  }
  // Under the native shell an update may bring newer modules from the cache instead.
  if (conf.modulePreload && !conf.hasNativeShell) preloadBaseChunks();
  const id = conf.Platform.id;
  if (id === "h5" || id === "pc" || conf.isdebug) {
    conf.local_version = storedNumber(versionKey()) || conf.client_version;
    if (String(conf.local_version) !== String(conf.server_version)) {
      localStorage.setItem(templatesKey(), "");
      conf.local_version = conf.server_version;
      localStorage.setItem(versionKey(), String(conf.local_version));
    }
    localStorage.setItem("vq_ver", String(conf.local_version));
    animateLoadingBar();
    loadTemplates();
    return;
  }
  checkServerVersion();
}

/** Asks the browser to fetch the base chunks the build listed, without running them. */
export function preloadBaseChunks(): void {
  const list = document.getElementById("base_chunks");
  if (!list) return;
  let urls: unknown;
  try {
    urls = JSON.parse(list.textContent ?? "[]");
  } catch {
    return;
  }
  if (!Array.isArray(urls)) return;
  for (const url of urls) {
    if (typeof url !== "string") continue;
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = url;
    document.head.appendChild(link);
  }
}

// ---- running the loader module ----
export function runLoader(settings: Settings): void {
  applySettings(settings);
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
  if (shell && (id === "91" || id === "pp")) shell.onReady(id === "91" ? init91 : initPP);
  else if (shell) shell.onReady(init);
  else init();
  if (conf.islocal) registerConsoleKey();
}
