// The module queue: every module of the page's run, the base modules at start and each screen's
// module later, runs strictly one after another in the order asked for. Also the start-up style
// sheets the first world waits for, which the loader adds and the worlds read.
import { $ } from "../platform/dom";
import { conf, bootState } from "./config";
import { lang } from "./lang";
import { initmsg } from "./fatalbox";
import { _inArray, cachedFileAddress } from "./gamecache";

export type ModuleLoader = () => Promise<unknown>;

interface Task {
  src: string;
  CallBackMethod?: () => void;
}

const bundled = new Map<string, ModuleLoader>();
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

/** The loader registered under a path (a base module's, from the start), if any. */
export function registeredModule(path: string): ModuleLoader | undefined {
  return bundled.get(path);
}

export function moduleAddress(path: string): string {
  return conf.staticUrl2 + "js/" + path + ".js";
}

/** Under the older shell, a module that an update brought is taken from the cache folder. */
export function xjs(address: string): string {
  if (!conf.hasNativeShell) return address;
  const name = address.slice(address.lastIndexOf("/") + 1).split("?")[0];
  return _inArray(bootState.cached_list, name) ? cachedFileAddress(name) : address;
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

/** Code or a text of the start that did not come: the loading bar stops and the fatal box says so. */
export function loadFailed(err?: unknown): void {
  if (err !== undefined) console.error(err);
  bootState.stopLoadingAnim = true;
  initmsg(lang("load_fail_msg"));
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
      (err: unknown) => loadFailed(err),
    );
  },
  CallBack(op?: () => void): void {
    op?.();
    this.Loading = false;
    this.Load();
  },
};

// ---- the start-up style sheets the first world waits for ----

/** How long the first world waits for a sheet that neither loads nor fails (a stalled host). */
export const SHEET_WAIT_MS = 10000;

/** Sheets added at start that have neither loaded nor failed yet. */
const pendingSheets = new Map<HTMLLinkElement, Promise<void>>();

/**
 * Follows a style sheet that start-up adds, so that the first world can wait until it applies.
 * On a failure `askAgain` may put a link asking for it once more into the page: then that one's
 * load or failure counts (the failed link stays, applying nothing).
 */
export function trackStartSheet(link: HTMLLinkElement, askAgain?: () => HTMLLinkElement | null): void {
  pendingSheets.set(
    link,
    new Promise<void>((settled) => {
      const follow = (el: HTMLLinkElement): void => {
        const done = (ev: Event): void => {
          el.removeEventListener("load", done);
          el.removeEventListener("error", done);
          const next = ev.type === "error" ? askAgain?.() : null;
          if (next) return follow(next);
          pendingSheets.delete(link);
          settled();
        };
        el.addEventListener("load", done);
        el.addEventListener("error", done);
      };
      follow(link);
    }),
  );
}

/**
 * Runs `then` once every start-up sheet still on the page has loaded (or failed, or had
 * SHEET_WAIT_MS): at once when none is pending, so later worlds never wait.
 */
export function afterStartSheets(then: () => void): void {
  const pending = [...pendingSheets].filter(([link]) => link.isConnected).map(([, p]) => p);
  if (pending.length === 0) {
    then();
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<void>((r) => (timer = setTimeout(r, SHEET_WAIT_MS)));
  void Promise.race([Promise.all(pending), stalled]).then(() => {
    clearTimeout(timer);
    then();
  });
}
