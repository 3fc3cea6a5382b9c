// Scriptable stand-in of the phone runtime bridge for tests: the test decides when it is ready,
// what a download answers and whether an install works, and reads what the client asked for.
import type { AndroidWindow, RuntimeBridge, RuntimeInstallError } from "./runtime";

export interface RuntimeDoubleOptions {
  ready?: boolean;
  version?: string;
  /** Status of every download (200 when left out). */
  downloadStatus?: number;
  /** Content stored for a downloaded address. */
  packageBytes?: Uint8Array;
  installError?: RuntimeInstallError | null;
  withoutAndroidWindow?: boolean;
  /** The system cannot open addresses: `openURL` reports this failure at once. */
  openError?: RuntimeInstallError | null;
}

export interface RuntimeDouble extends RuntimeBridge {
  options: RuntimeDoubleOptions;
  fireReady(): void;
  appInfoRequests: string[];
  downloads: { url: string; folder: string }[];
  files: Map<string, Uint8Array>;
  installs: { path: string; force: boolean }[];
  restarts: number;
  /** Waiting box and alert events in order: "wait <text>", "close", "alert <text>". */
  log: string[];
  /** Runs the close operation of the last alert, as the user's tap would. */
  closeAlert(): void;
  windowCalls: string[];
  /** Addresses the client asked to open in the system browser, in order (also those that failed). */
  opened: string[];
}

export function createRuntimeDouble(options: RuntimeDoubleOptions = {}): RuntimeDouble {
  const readyRuns: (() => void)[] = [];
  let alertClosed: (() => void) | undefined;
  const windowCalls: string[] = [];
  const androidWindow: AndroidWindow = {
    clearFlags: (flags) => void windowCalls.push("clear " + flags.join("|")),
    addFlags: (flags) => void windowCalls.push("add " + flags.join("|")),
    setSystemUiVisibility: (flags) => void windowCalls.push("ui " + flags.join("|")),
    setNavigationBarColor: (color) => void windowCalls.push("navcolor " + color),
  };
  const double: RuntimeDouble = {
    options,
    ready: options.ready ?? false,
    appId: "H5APP01",
    appInfoRequests: [],
    downloads: [],
    files: new Map(),
    installs: [],
    restarts: 0,
    log: [],
    windowCalls,
    opened: [],
    androidWindow: options.withoutAndroidWindow ? undefined : androidWindow,
    onReady(run) {
      if (double.ready) run();
      else readyRuns.push(run);
    },
    fireReady() {
      (double as { ready: boolean }).ready = true;
      for (const run of readyRuns.splice(0)) run();
    },
    appInfo(appId, answer) {
      double.appInfoRequests.push(appId);
      answer({ version: options.version ?? "1.0.0" });
    },
    download(url, folder, done) {
      double.downloads.push({ url, folder });
      const name = folder + url.slice(url.lastIndexOf("/") + 1);
      const status = options.downloadStatus ?? 200;
      if (status === 200) double.files.set(name, options.packageBytes ?? new Uint8Array([1, 2, 3]));
      done(status, status === 200 ? name : "");
    },
    async readFile(path) {
      const bytes = double.files.get(path);
      if (!bytes) throw new Error("no such file: " + path);
      return bytes;
    },
    install(path, opts, done, failed) {
      double.installs.push({ path, force: opts.force });
      if (options.installError) failed(options.installError);
      else done();
    },
    restart() {
      double.restarts += 1;
    },
    showWaiting(text) {
      double.log.push("wait " + text);
    },
    closeWaiting() {
      double.log.push("close");
    },
    alert(text, closed) {
      double.log.push("alert " + text);
      alertClosed = closed;
    },
    openURL(url, failed) {
      double.opened.push(url);
      if (options.openError) failed?.(options.openError);
    },
    closeAlert() {
      const run = alertClosed;
      alertClosed = undefined;
      run?.();
    },
  };
  return double;
}
