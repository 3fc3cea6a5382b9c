// The older native shell: present only inside the phone app that hosts this page. A browser has
// none; the shell (or a test double) installs itself before the start-up loader runs. Every piece
// beyond the file system is optional and tested for presence before use.
import type { ChannelKits } from "./kits";

export interface NativeFileSystem {
  /** Full path of the persistent file system's root. */
  readonly rootPath: string;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  ensureDir(path: string): Promise<void>;
  /** Removes a folder with everything in it; rejects when it does not exist. */
  removeDir(path: string): Promise<void>;
  download(url: string, path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
}

/** Connection lost and back, app sent to the background and brought back. */
export type LifecycleEvent = "offline" | "online" | "pause" | "resume";

export interface NativeLifecycle {
  on(event: LifecycleEvent, handler: () => void): void;
}

export interface StoreCallbacks {
  purchased(transactionId: string, productId: string, receipt: string): void;
  restored(transactionId: string, productId: string): void;
  failed(productId: string): void;
}

/** The store's in-app purchase. Its answers reach the callbacks set last. */
export interface NativeStore {
  setCallbacks(callbacks: StoreCallbacks): void;
  /** Asks the store for a product; `unknown` runs when the store does not sell it. */
  requestProduct(productId: string, found: () => void, unknown: () => void): void;
  purchase(productId: string, quantity: number): void;
}

export interface LocalNotification {
  id: string;
  /** First firing, whole seconds since 1970. */
  date: number;
  message: string;
  repeat?: "daily" | "weekly";
  badge: number;
  sound: string;
}

export interface NativeNotifications {
  add(entry: LocalNotification): void;
  cancel(id: string): void;
}

export interface NativePush {
  /** Answers the token text, or the text "error"; `failed` runs when the service cannot answer. */
  fetchToken(flags: readonly [number, number], answer: (token: string) => void, failed: () => void): void;
}

export interface NativeDevice {
  /** The phone system's version, such as "7.0.4". */
  readonly systemVersion: string;
}

/** What the client follows of a page it opens in the in-app browser. */
export interface BrowserWatch {
  /** Shown without its address bar. */
  bare?: boolean;
  /** Each address the page goes to. */
  onAddress?(url: string): void;
  /** The page closed, whether the player closed it or `close` did. */
  onClose?(): void;
}

/** An open page of the in-app browser. */
export interface BrowserPage {
  close(): void;
}

export interface NativeBrowser {
  open(url: string, watch?: BrowserWatch): BrowserPage | void;
}

export interface NativeClipboard {
  copy(text: string): void;
}

export interface ShareItem {
  title?: string;
  text: string;
  url?: string;
  image?: string;
}

export interface NativeShare {
  share(item: ShareItem, done?: (shared: boolean) => void): void;
}

export interface NativeAlipay {
  /** Hands a signed order text from the game server to the Alipay kit; one of the two answers once. */
  pay(order: string, paid: () => void, failed: () => void): void;
}

export interface NativeShell {
  onReady(run: () => void): void;
  requestFileSystem(size: number): Promise<NativeFileSystem>;
  lifecycle?: NativeLifecycle;
  store?: NativeStore;
  notifications?: NativeNotifications;
  push?: NativePush;
  device?: NativeDevice;
  browser?: NativeBrowser;
  clipboard?: NativeClipboard;
  share?: NativeShare;
  alipay?: NativeAlipay;
  /** The account and pay kits of the channel shells ("91", "pp", "kuaiyong", "dj"). */
  kits?: ChannelKits;
}

declare global {
  interface Window {
    __nativeShell?: NativeShell;
  }
}

let shell: NativeShell | null = null;

export function nativeShell(): NativeShell | null {
  if (!shell && typeof window !== "undefined" && window.__nativeShell) shell = window.__nativeShell;
  return shell;
}

export function installNativeShell(next: NativeShell | null): void {
  shell = next;
}
