// Runtime glue of the phone runtime bridge (the current Android build): transparent system bars,
// the resource package update, and no pinch or double-tap zoom. Loaded by the boot page and again
// as a base module; both loads run `run`.
import { runtimeBridge, type RuntimeBridge } from "../platform/runtime";
import { conf } from "./config";
import { lang } from "./lang";
import { sha256Hex } from "./digest";
import { compareVersion } from "../sharedcore/version";
import { whenMessagesReady } from "./chrome";

export const glue = {
  installedPackageVersion: "",
  appLanguage: "zh-cn",
  /** Exactly "andrid" selects the Android descriptor key and package; anything else the iOS ones. */
  modelPhone: "andrid",
  checkUrl: "",
};

const UPDATE_FOLDER = "_doc/update/";

/** The content host over HTTPS: the descriptor and the package are trusted by where they come from. */
function secureHost(): string {
  return conf.cdnHost.replace(/^http:\/\//i, "https://");
}

const android = (): boolean => glue.modelPhone === "andrid";

function packageAddress(): string {
  return secureHost() + (android() ? "h5cdn/hxcgxandroidapp.wgt" : "h5cdn/hxcgiosapp.wgt");
}

// One check per page load: the second run of the module must not download or install again.
let updateStarted = false;
let zoomBlocked = false;

export function run(): void {
  if (!updateStarted) glue.installedPackageVersion = "";
  glue.appLanguage = "zh-cn";
  conf.appLanguage = glue.appLanguage;
  glue.modelPhone = "andrid";
  glue.checkUrl = secureHost() + "h5cdn/hxcgxappupdate.txt";
  initLoadScript();
}

export function initLoadScript(): void {
  const bridge = runtimeBridge();
  if (bridge) {
    if (bridge.ready) onRuntimeReady();
    else bridge.onReady(onRuntimeReady);
  }
  prohibitScaling();
}

export function onRuntimeReady(): void {
  const bridge = runtimeBridge();
  if (!bridge || updateStarted) return;
  updateStarted = true;
  marginstyle();
  bridge.appInfo(bridge.appId, (info) => {
    glue.installedPackageVersion = String(info?.version ?? "");
    void checkUpdate();
  });
}

/** The page lies under both Android system bars; a system without those window services skips this. */
export function marginstyle(): void {
  const win = runtimeBridge()?.androidWindow;
  if (!win) return;
  win.clearFlags(["FLAG_TRANSLUCENT_STATUS", "FLAG_TRANSLUCENT_NAVIGATION"]);
  win.setSystemUiVisibility([
    "SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN",
    "SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION",
    "SYSTEM_UI_FLAG_LAYOUT_STABLE",
  ]);
  win.addFlags(["FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS"]);
  win.setNavigationBarColor("#00000000");
}

/** Reads the descriptor; every outcome but a newer version ends the check silently. */
export async function checkUpdate(): Promise<void> {
  let text: string;
  try {
    const res = await fetch(glue.checkUrl, { headers: { "Cache-Control": "no-cache" }, cache: "no-store" });
    if (res.status !== 200) return;
    text = await res.text();
  } catch {
    return;
  }
  const descriptor = new URLSearchParams(text.trim());
  const newest = descriptor.get(android() ? "androidversion" : "iosversion") ?? "";
  const installed = glue.installedPackageVersion;
  if (installed === "" || newest === "" || compareVersion(newest, installed) !== 1) return;
  downloadPackage(descriptor.get(android() ? "androidsha256" : "iossha256") ?? "");
}

function updateFailed(bridge: RuntimeBridge): void {
  bridge.closeWaiting();
  whenMessagesReady(() => bridge.alert(lang("runtime_update_fail")));
}

/** The package is installed only when it matches the SHA-256 published with the descriptor. */
export function downloadPackage(expectedDigest = ""): void {
  const bridge = runtimeBridge();
  if (!bridge) return;
  bridge.download(packageAddress(), UPDATE_FOLDER, (status, filename) => {
    if (status !== 200) {
      updateFailed(bridge);
      return;
    }
    bridge.readFile(filename).then(
      (bytes) => {
        if (expectedDigest === "" || sha256Hex(bytes) !== expectedDigest.toLowerCase()) {
          console.warn("update package rejected: digest does not match");
          updateFailed(bridge);
          return;
        }
        installPackage(filename);
      },
      (err: unknown) => {
        console.warn(err);
        updateFailed(bridge);
      },
    );
  });
}

export function installPackage(path: string): void {
  const bridge = runtimeBridge();
  if (!bridge) return;
  whenMessagesReady(() => {
    bridge.showWaiting(lang("runtime_updating"));
    bridge.install(
      path,
      { force: true },
      () => {
        bridge.closeWaiting();
        bridge.alert(lang("runtime_update_done"), () => bridge.restart());
      },
      (err) => {
        bridge.closeWaiting();
        console.log("install failed: " + err.code + " " + err.message);
      },
    );
  });
}

let lastTouchEnd = 0;

export function prohibitScaling(): void {
  if (zoomBlocked) return;
  zoomBlocked = true;
  const root = document.documentElement;
  root.addEventListener(
    "touchstart",
    (ev) => {
      if ((ev as TouchEvent).touches?.length > 1) ev.preventDefault();
    },
    { passive: false },
  );
  root.addEventListener(
    "touchend",
    (ev) => {
      const now = Date.now();
      if (now - lastTouchEnd <= 300) ev.preventDefault();
      lastTouchEnd = now;
    },
    { passive: false },
  );
}
