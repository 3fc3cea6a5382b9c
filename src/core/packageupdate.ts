// The resource package update of the phone runtime bridge: the descriptor, the download, the
// digest check and the install. Only the bridge's road needs it: phonesettings.ts fetches this
// module once the runtime has told the installed version.
import { runtimeBridge, type RuntimeBridge } from "../platform/runtime";
import { lang } from "./lang";
import { sha256Hex } from "./digest";
import { compareVersion } from "../sharedcore/version";
import { whenMessagesReady } from "./chrome";

const UPDATE_FOLDER = "_doc/update/";

/** What the runtime glue knows of the installed package; handed over, so this module imports none of it. */
export interface PackageSource {
  /** The descriptor's address. */
  checkUrl: string;
  installedPackageVersion: string;
  /** Selects the Android descriptor keys and package; otherwise the iOS ones. */
  android: boolean;
  /** The content host over HTTPS. */
  host: string;
}

function packageAddress(source: PackageSource): string {
  return source.host + (source.android ? "h5cdn/hxcgxandroidapp.wgt" : "h5cdn/hxcgiosapp.wgt");
}

/** Reads the descriptor; every outcome but a newer version ends the check silently. */
export async function checkUpdate(source: PackageSource): Promise<void> {
  const android = source.android;
  let text: string;
  try {
    const res = await fetch(source.checkUrl, { headers: { "Cache-Control": "no-cache" }, cache: "no-store" });
    if (res.status !== 200) return;
    text = await res.text();
  } catch {
    return;
  }
  const descriptor = new URLSearchParams(text.trim());
  const newest = descriptor.get(android ? "androidversion" : "iosversion") ?? "";
  const installed = source.installedPackageVersion;
  if (installed === "" || newest === "" || compareVersion(newest, installed) !== 1) return;
  downloadPackage(source, descriptor.get(android ? "androidsha256" : "iossha256") ?? "");
}

function updateFailed(bridge: RuntimeBridge): void {
  bridge.closeWaiting();
  whenMessagesReady(() => bridge.alert(lang("runtime_update_fail")));
}

/** The package is installed only when it matches the SHA-256 published with the descriptor. */
export function downloadPackage(source: PackageSource, expectedDigest = ""): void {
  const bridge = runtimeBridge();
  if (!bridge) return;
  bridge.download(packageAddress(source), UPDATE_FOLDER, (status, filename) => {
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
