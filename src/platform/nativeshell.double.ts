// Scriptable stand-in of the older native shell for tests: an in-memory file system whose
// downloads go through fetch, switches to make any step fail, and the shell's side of the
// lifecycle, the store, notifications, the push token and the channel kits.
import type {
  BrowserWatch,
  LifecycleEvent,
  LocalNotification,
  NativeFileSystem,
  NativeShell,
  ShareItem,
  StoreCallbacks,
} from "./nativeshell";
import { createKitDoubles, type KitDoubles } from "./kits.double";

/** Optional pieces a double can leave out, as an older shell or a missing plugin would. */
export type ShellPiece =
  | "lifecycle"
  | "store"
  | "notifications"
  | "push"
  | "device"
  | "browser"
  | "clipboard"
  | "share"
  | "alipay"
  | "kits";

export interface ShellDoubleOptions {
  rootPath?: string;
  failFileSystem?: boolean;
  failDownloadOf?: (url: string) => boolean;
  without?: readonly ShellPiece[];
  systemVersion?: string;
  /** What the push service answers: a token, "error", or null for a failure. */
  pushAnswer?: string | null;
  /** Products the store does not sell. */
  unknownProducts?: readonly string[];
}

export interface ShellDouble extends NativeShell {
  files: Map<string, Uint8Array>;
  downloads: string[];
  fs: NativeFileSystem;
  options: ShellDoubleOptions;
  fireReady(): void;
  /** Plays a lifecycle event; returns how many handlers ran. */
  fire(event: LifecycleEvent): number;
  storeCallbacks: StoreCallbacks | null;
  purchases: { productId: string; quantity: number }[];
  /** The store reports a finished purchase. */
  purchased(receipt: string, productId?: string, transactionId?: string): void;
  purchaseFails(productId?: string): void;
  restored(productId?: string, transactionId?: string): void;
  /** Scheduled notifications by id, and every add and cancel in order. */
  scheduled: Map<string, LocalNotification>;
  notificationLog: string[];
  tokenRequests: (readonly [number, number])[];
  opened: string[];
  /** The in-app browser's pages, open or closed, in order: a test goes to an address or closes one. */
  pages: BrowserPageDouble[];
  copied: string[];
  shared: ShareItem[];
  alipayOrders: string[];
  /** The Alipay kit answers the last order: paid or failed. */
  alipayAnswers(paid: boolean): void;
  kitDoubles: KitDoubles;
}

export interface BrowserPageDouble {
  url: string;
  watch: BrowserWatch;
  open: boolean;
  /** The page goes to an address. */
  go(url: string): void;
  /** The player closes the page. */
  close(): void;
}

/**
 * The options object is kept, not copied. The failure switches, `unknownProducts` and `pushAnswer`
 * are read at each call, so a test can change them midway; `rootPath`, `without` and
 * `systemVersion` count only at creation.
 */
export function createShellDouble(options: ShellDoubleOptions = {}): ShellDouble {
  const files = new Map<string, Uint8Array>();
  const downloads: string[] = [];
  const readyRuns: (() => void)[] = [];
  let ready = false;
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  // Folders exist only through `ensureDir`. Writing or downloading a file adds no parent folder
  // here, so `exists` on that parent stays false until it is ensured.
  const dirs = new Set<string>();
  const fs: NativeFileSystem = {
    rootPath: options.rootPath ?? "file:///var/mobile/Applications/APP/Documents",
    async exists(path) {
      return files.has(path) || dirs.has(path);
    },
    async remove(path) {
      files.delete(path);
    },
    async ensureDir(path) {
      dirs.add(path);
    },
    async removeDir(path) {
      if (!dirs.has(path)) throw new Error("no such folder: " + path);
      dirs.delete(path);
      // The added slash keeps neighbours: removing "a/b" deletes "a/b/x" but leaves "a/bc".
      for (const key of [...files.keys()]) if (key.startsWith(path + "/")) files.delete(key);
    },
    async download(url, path) {
      // Recorded before anything can fail, so refused downloads are listed too.
      downloads.push(url);
      if (options.failDownloadOf?.(url)) throw new Error("download failed: " + url);
      const res = await fetch(url);
      // `fetch` resolves for an answer such as 404, so the status needs its own check. The file is
      // stored only after it, and a failed download leaves an earlier file at that path as it was.
      if (!res.ok) throw new Error("download failed: " + res.status);
      const bytes = new Uint8Array(await res.arrayBuffer());
      files.set(path, bytes);
      return bytes;
    },
    async readText(path) {
      const bytes = files.get(path);
      // An empty file passes this check, since a byte array of length 0 is still truthy, and reads
      // as an empty text.
      if (!bytes) throw new Error("no such file: " + path);
      return dec.decode(bytes);
    },
    async writeText(path, text) {
      files.set(path, enc.encode(text));
    },
  };
  const without = new Set(options.without ?? []);
  const has = (piece: ShellPiece) => !without.has(piece);
  // Kept apart from `double.lifecycle`: with that piece left out nothing registers through it, and
  // `fire` returns 0.
  const handlers = new Map<LifecycleEvent, (() => void)[]>();
  const kitDoubles = createKitDoubles();
  let alipayAnswer: ((paid: boolean) => void) | undefined;
  const double: ShellDouble = {
    files,
    downloads,
    fs,
    options,
    storeCallbacks: null,
    purchases: [],
    scheduled: new Map(),
    notificationLog: [],
    tokenRequests: [],
    opened: [],
    pages: [],
    copied: [],
    shared: [],
    alipayOrders: [],
    alipayAnswers(paid) {
      const answer = alipayAnswer;
      // Forgotten before it is called, so each order is answered at most once and an order placed
      // during the answer is kept.
      alipayAnswer = undefined;
      answer?.(paid);
    },
    kitDoubles,
    fire(event) {
      // `on` stores a new array for each handler it adds, so this list stays fixed during the
      // loop: a handler added by another one first runs at the next `fire`, and the returned count
      // is right.
      const list = handlers.get(event) ?? [];
      for (const run of list) run();
      return list.length;
    },
    purchased(receipt, productId = "com.game.gold60", transactionId = "tx-1") {
      if (!double.storeCallbacks) throw new Error("the client has not set the store callbacks");
      // The order of arguments changes here: tests give the receipt first because the other two
      // have defaults, while the client's callback takes the transaction first.
      double.storeCallbacks.purchased(transactionId, productId, receipt);
    },
    purchaseFails(productId = "com.game.gold60") {
      if (!double.storeCallbacks) throw new Error("the client has not set the store callbacks");
      double.storeCallbacks.failed(productId);
    },
    restored(productId = "com.game.gold60", transactionId = "tx-1") {
      if (!double.storeCallbacks) throw new Error("the client has not set the store callbacks");
      double.storeCallbacks.restored(transactionId, productId);
    },
    onReady(run) {
      if (ready) run();
      else readyRuns.push(run);
    },
    async requestFileSystem() {
      if (options.failFileSystem) throw new Error("file system refused");
      return fs;
    },
    fireReady() {
      // Set before the queue runs, so a run that calls `onReady` again has its callback run at
      // once. `splice(0)` empties the queue, and a second `fireReady` repeats nothing.
      ready = true;
      for (const run of readyRuns.splice(0)) run();
    },
  };
  if (has("lifecycle"))
    double.lifecycle = {
      on(event, handler) {
        handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      },
    };
  if (has("store"))
    double.store = {
      setCallbacks(cb) {
        double.storeCallbacks = cb;
      },
      requestProduct(productId, found, unknown) {
        if (options.unknownProducts?.includes(productId)) unknown();
        else found();
      },
      purchase(productId, quantity) {
        // Only records. The outcome comes when the test calls `purchased` or `purchaseFails`.
        double.purchases.push({ productId, quantity });
      },
    };
  if (has("notifications"))
    double.notifications = {
      add(entry) {
        // An entry with an id already scheduled replaces the old one, while the log keeps both
        // adds.
        double.scheduled.set(entry.id, entry);
        double.notificationLog.push("add " + entry.id);
      },
      cancel(id) {
        double.scheduled.delete(id);
        double.notificationLog.push("cancel " + id);
      },
    };
  if (has("push"))
    double.push = {
      fetchToken(flags, answer, failed) {
        double.tokenRequests.push(flags);
        // Compared with undefined because null has its own meaning: `??` would turn the failure
        // into the default token. The text "error" goes to `answer`, as a token does.
        const reply = options.pushAnswer === undefined ? "device-token-1" : options.pushAnswer;
        if (reply === null) failed();
        else answer(reply);
      },
    };
  if (has("device")) double.device = { systemVersion: options.systemVersion ?? "7.0.4" };
  if (has("browser"))
    double.browser = {
      open(url, watch = {}) {
        double.opened.push(url);
        const page: BrowserPageDouble = {
          url,
          watch,
          open: true,
          go: (next) => {
            if (page.open) watch.onAddress?.(next);
          },
          close: () => {
            if (!page.open) return;
            // Closed before the callback, so a `close` from inside `onClose` returns early instead
            // of calling it again.
            page.open = false;
            watch.onClose?.();
          },
        };
        double.pages.push(page);
        // The client gets the same object the test finds in `pages`, so a close from either side
        // is seen by both, and `go` then reports no more addresses.
        return page;
      },
    };
  if (has("clipboard")) double.clipboard = { copy: (text) => void double.copied.push(text) };
  if (has("share"))
    double.share = {
      share(item, done) {
        double.shared.push(item);
        done?.(true);
      },
    };
  if (has("alipay"))
    double.alipay = {
      pay(order, paid, failed) {
        double.alipayOrders.push(order);
        // Holds both callbacks of the newest order until `alipayAnswers` picks one; an earlier
        // unanswered order loses its own.
        alipayAnswer = (ok) => (ok ? paid : failed)();
      },
    };
  // `kitDoubles` is there even when this piece is left out; only the client's way to it, `kits`,
  // is missing.
  if (has("kits")) double.kits = kitDoubles;
  return double;
}
