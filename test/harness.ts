// Screen-test harness: a page with the boot page's elements and the templates file, settings that
// point at an in-process sandbox, and a fresh shell.
import { readFileSync, mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { fileURLToPath } from "node:url";
import { dirname, join, resolve } from "node:path";
import { vi } from "vitest";
import { startSandbox, sandboxSettings, type Sandbox } from "../sandbox/server";
import { buildTemplatesFile } from "../build/templates";
import { applySettings, conf, bootState, CLIENT_VERSION, type Settings } from "../src/core/config";
import { page } from "../src/platform/page";
import { installNativeShell, type NativeShell } from "../src/platform/nativeshell";
import "../src/view/collectors/messages";
import "../src/boot/base";
import { newXGame, type xGameClass } from "../src/core/shell";
import { newGuide } from "../src/sharedcore/guide";
import { newPlayer } from "../src/core/player";
import { screens } from "../src/core/screens";
import { resetCd } from "../src/core/countdown/registry";
import { setTimer, timer } from "../src/sharedcore/timer";
import { toastClass } from "../src/core/dialogs";
import { ScriptQueue } from "../src/core/modulequeue";
import { msgBox } from "../src/core/fatalbox";
import { resetMemberPopups } from "../src/view/presentation/popups/memberpopup";
import { restoreStyles } from "../src/sharedcore/styles";
import { resetFirstFrame } from "../src/core/firstframe";
import { resetRequestMasks } from "../src/core/request";
import { WAIT_MS } from "./driver";

const root = (p: string) => resolve(dirname(fileURLToPath(import.meta.url)), "..", p);

let templatesText: string | null = null;
/** The templates file as the build makes it. */
export function templatesFile(): string {
  templatesText ??= buildTemplatesFile(root("src"));
  return templatesText;
}

let coreCss: string | null = null;
/** The boot page's core sheet, so that masks and boxes start hidden as in a browser. */
function coreSheet(): string {
  coreCss ??= readFileSync(root("static/public/static/css/core.css"), "utf8");
  return coreCss;
}

let bootBody: string | null = null;
/** The boot page's body without its script. */
export function bootPageBody(): string {
  if (bootBody === null) {
    const htmlText = readFileSync(root("static/index.html"), "utf8");
    const body = htmlText.slice(htmlText.indexOf("<body>") + 6, htmlText.indexOf("</body>"));
    bootBody = body.replace(/<script[\s\S]*?<\/script>/g, "");
  }
  return bootBody;
}

export interface Harness {
  sandbox: Sandbox;
  xGame: xGameClass;
  reloads: ReturnType<typeof vi.fn>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  settings?: Partial<Settings>;
  /** Leave the templates file out (start-up tests append it themselves). */
  withoutTemplates?: boolean;
  nativeShell?: NativeShell | null;
}

let sandboxShared: Sandbox | null = null;
let distDir: string | null = null;

/** A client folder with what start-up fetches, made from the sources, so tests need no build. */
function testDist(): string {
  if (distDir) return distDir;
  distDir = mkdtempSync(join(tmpdir(), "hx-dist-"));
  mkdirSync(join(distDir, "static", "css"), { recursive: true });
  writeFileSync(join(distDir, "static", "tmpl.html"), templatesFile());
  writeFileSync(join(distDir, "static", "css", "game.css"), "/* game */\n");
  writeFileSync(join(distDir, "index.html"), readFileSync(root("static/index.html"), "utf8"));
  return distDir;
}

/** One sandbox per test file, reset for every test. */
export async function sharedSandbox(): Promise<Sandbox> {
  sandboxShared ??= await startSandbox({ port: 0, quiet: true, distDir: testDist() });
  sandboxShared.reset();
  return sandboxShared;
}

export async function closeSharedSandbox(): Promise<void> {
  await sandboxShared?.close();
  sandboxShared = null;
}

export function settingsFor(sandbox: Sandbox, extra: Partial<Settings> = {}): Settings {
  return { ...(sandboxSettings(sandbox.port) as unknown as Settings), isdebug: false, ...extra };
}

/** Resets the client's module state as a page reload would. */
export function resetClientState(): void {
  ScriptQueue.Loading = false;
  ScriptQueue.TaskQueue.length = 0;
  if (timer) timer.stop();
  setTimer(null);
  resetCd();
  screens.resetInstances();
  // A world the previous test left on its way (a failure goes back to the city) is not this page's.
  resetFirstFrame();
  resetRequestMasks();
  resetMemberPopups();
  // The page's touch watcher keeps its state on the window, which a reload would make anew.
  const taps = (window as unknown as Record<string, Record<string, unknown> | undefined>).__hxTaps;
  if (taps)
    Object.assign(taps, {
      at: null,
      under: false,
      touched: false,
      refused: false,
      tapEnd: null,
      sentEnd: null,
    });
  toastClass.rebind();
  conf.client_version = CLIENT_VERSION;
  conf.local_version = 0;
  conf.server_version = 0;
  conf.URLHASH = "";
  conf.Platform = { id: "", userinfo: null };
  Object.assign(bootState, {
    appFileSystem: null,
    cached_list: [],
    cached_path: "",
    file_index: 0,
    webfile_list: {},
    ischeck: true,
    stopLoadingAnim: true,
  });
}

export async function openClient(opts: HarnessOptions = {}): Promise<Harness> {
  const sandbox = await sharedSandbox();
  resetClientState();
  installNativeShell(opts.nativeShell ?? null);
  applySettings(settingsFor(sandbox, opts.settings));
  // The package folder sits beside the boot page, which the sandbox serves on its own port.
  conf.staticUrl2 = sandbox.url + "static/";
  conf.hasNativeShell = !!opts.nativeShell;
  msgBox.shown = false;
  document.head.innerHTML = "<style>" + coreSheet() + "</style>";
  // Screens' sheets come with their modules, which load once per file: give them back to each page.
  restoreStyles();
  document.body.innerHTML = bootPageBody() + (opts.withoutTemplates ? "" : templatesFile());
  const reloads = vi.fn();
  vi.spyOn(page, "reload").mockImplementation(reloads);
  vi.spyOn(page, "go").mockImplementation(() => {});
  const xGame = newXGame();
  newGuide();
  newPlayer();
  xGame.initPlugins();
  return {
    sandbox,
    xGame,
    reloads,
    async close() {
      vi.restoreAllMocks();
      // A page that goes away takes its scroller along: a re-measure timer left behind must find none.
      xGame.worldScroller?.destroy();
      xGame.worldScroller = null;
    },
  };
}

/** Logs the shell in against the sandbox's game server without a page reload. */
export function login(h: Harness, token = "tk-test"): void {
  h.xGame.xsSet("token", token);
  h.xGame.xsSet("addr", "s1.game." + conf.gameServerDomain);
  h.xGame.initLoginProcess();
}

/** Waits until the condition holds, polling; fails after the timeout. */
export async function until(cond: () => boolean, timeoutMs = WAIT_MS, what = "condition"): Promise<void> {
  const start = Date.now();
  while (!cond()) {
    if (Date.now() - start > timeoutMs) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setTimeout(r, 10));
  }
}
