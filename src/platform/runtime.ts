// The phone runtime bridge of the current Android build: the HTML5 runtime that hosts the pages
// offers its app, download, install and window services through it. A browser has none; the
// runtime (or a test double) installs it before the boot page's script runs.

export interface RuntimeAppInfo {
  /** Version text of the installed resource package, dotted. */
  version: string;
}

export interface RuntimeInstallError {
  code: number | string;
  message: string;
}

/** Window flags and system-UI flags of the runtime's main activity, by their platform names. */
export type AndroidWindowFlag =
  "FLAG_TRANSLUCENT_STATUS" | "FLAG_TRANSLUCENT_NAVIGATION" | "FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS";
export type AndroidSystemUiFlag =
  | "SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN"
  | "SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION"
  | "SYSTEM_UI_FLAG_LAYOUT_STABLE";

export interface AndroidWindow {
  clearFlags(flags: readonly AndroidWindowFlag[]): void;
  addFlags(flags: readonly AndroidWindowFlag[]): void;
  /** Sets the decor view's system-UI visibility to exactly these flags. */
  setSystemUiVisibility(flags: readonly AndroidSystemUiFlag[]): void;
  /** A colour as "#AARRGGBB"; "#00000000" is transparent. */
  setNavigationBarColor(color: string): void;
}

export interface RuntimeBridge {
  readonly ready: boolean;
  onReady(run: () => void): void;
  /** The id of the running app, for `appInfo`. */
  readonly appId: string;
  appInfo(appId: string, answer: (info: RuntimeAppInfo) => void): void;
  /** Downloads into a folder; reports an HTTP-like status and the stored file's name. */
  download(url: string, folder: string, done: (status: number, filename: string) => void): void;
  /** Bytes of a stored file, for the package check before an install. */
  readFile(path: string): Promise<Uint8Array>;
  install(
    path: string,
    options: { force: boolean },
    done: () => void,
    failed: (error: RuntimeInstallError) => void,
  ): void;
  restart(): void;
  showWaiting(text: string): void;
  closeWaiting(): void;
  alert(text: string, closed?: () => void): void;
  /**
   * Opens an address in the system browser (a pay page), leaving the game running; `failed` runs
   * when the system cannot open it. No success is reported.
   */
  openURL(url: string, failed?: (error: RuntimeInstallError) => void): void;
  /** Only on Android. */
  readonly androidWindow?: AndroidWindow;
}

declare global {
  interface Window {
    __runtimeBridge?: RuntimeBridge;
  }
}

let bridge: RuntimeBridge | null = null;

export function runtimeBridge(): RuntimeBridge | null {
  if (!bridge && typeof window !== "undefined" && window.__runtimeBridge) bridge = window.__runtimeBridge;
  return bridge;
}

export function installRuntimeBridge(next: RuntimeBridge | null): void {
  bridge = next;
}
