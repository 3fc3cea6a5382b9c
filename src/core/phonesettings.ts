// Runtime glue of the phone runtime bridge (the current Android build): transparent system bars,
// the resource package update, and no pinch or double-tap zoom. Loaded by the boot page and again
// as a base module; both loads run `run`. The update itself (./packageupdate.ts) is fetched only
// once a runtime has answered, so a plain browser never loads it.
import { runtimeBridge } from "../platform/runtime";
import { conf } from "./config";

export const glue = {
  installedPackageVersion: "",
  appLanguage: "zh-cn",
  /** Exactly "andrid" selects the Android descriptor key and package; anything else the iOS ones. */
  modelPhone: "andrid",
  checkUrl: "",
};

/** The content host over HTTPS: the descriptor and the package are trusted by where they come from. */
export function secureHost(): string {
  return conf.cdnHost.replace(/^http:\/\//i, "https://");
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
    // A module that does not come ends the check silently, as every outcome but a newer version.
    void import("./packageupdate").then(
      (update) =>
        update.checkUpdate({
          checkUrl: glue.checkUrl,
          installedPackageVersion: glue.installedPackageVersion,
          android: glue.modelPhone === "andrid",
          host: secureHost(),
        }),
      (err: unknown) => console.warn(err),
    );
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
