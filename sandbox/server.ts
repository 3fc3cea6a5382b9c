/*
 * Plays the hosts the game client talks to from one HTTP server on loopback, telling them apart by
 * the Host header. An ordinary request is logged, classed and recorded, which may wake a waiting
 * test; then a reply set by the test or the default for its host is chosen and sent after the
 * simulated latency. Game calls draw on kept replies and fixtures and pass through the ledger and
 * the keep rows, which share one mutable lord. `listen` must finish before the port, the settings
 * or `elite` can be used; `close` ends sockets, timers and waits.
 */
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
  type Socket,
} from "node:net";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { handleSaveVersion } from "../server/save_version.js";
import { picturePath, placeholderPng, placeholderSvg, wantsSvg } from "./placeholder.js";
import { attachEliteSocket, type EliteSocketServer } from "./elitesocket.js";
import { freshLord, settle, type LordState } from "./ledger.js";
import { KEEPS } from "./keeps/index.js";
import { keepsOf, keptReply, refusalOf, type Reply } from "./keeps/keep.js";
import { profileOf } from "./players.js";
import { ChatHost } from "./chathost.js";

export type RequestKind = "client" | "cdn" | "uc" | "game" | "chat" | "report" | "pay";

/**
 * What `handle` made of one request, as reply functions receive it and `requestsOf` finds it.
 * Preflights, unknown hosts, unparsable addresses and oversized bodies never become one.
 */
export interface RecordedRequest {
  kind: RequestKind;
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string>;
  /** Query, then body on top. */
  fields: Record<string, string>;
  /** "c/m" for the user centre, the game and the chat server; the path otherwise. */
  key: string;
  raw: string;
  /** Set on calls to the test user centre. */
  test?: boolean;
  time: number;
}

/**
 * One HTTP request as the wire saw it, for timing a run: every request (preflights included), with
 * the connection it came on. Times are wall-clock milliseconds with fractions
 * (`performance.timeOrigin + performance.now()`), comparable with a page's own timings.
 */
export interface LoggedRequest {
  /** The address as the browser named it: scheme, Host header, path and query. */
  url: string;
  method: string;
  /** Serial number of the connection, from 1. */
  connection: number;
  /** The request opened its connection (or came first on one opened ahead of it). */
  firstOnConnection: boolean;
  /** When the connection was accepted, and when its set-up (the latency) was over. */
  connectedAt: number;
  setUpEndedAt: number;
  receivedAt: number;
  /** When the reply's last byte was handed to the connection; 0 while it is still on its way. */
  repliedAt: number;
}

export type PictureMode = "placeholder" | "raster" | "blocked";

export interface ReplyOptions {
  /** HTTP status, 200 when left out. */
  status?: number;
  /**
   * Milliseconds added to `latencyMs` for this reply: 100 and 250 make the caller wait 350.
   */
  delayMs?: number;
  /** Send the value as a plain text body instead of JSON. */
  raw?: boolean;
  /** Answer this many calls, then fall back to what answered before. */
  times?: number;
}

export type ReplyValue = unknown | ((req: RecordedRequest) => unknown);

export interface Sandbox {
  port: number;
  url: string;
  readonly settings: Record<string, unknown>;
  settingsOverride: Record<string, unknown>;
  requests: RecordedRequest[];
  /** Every request with its connection and times (see LoggedRequest); `reset` empties it. */
  requestLog: LoggedRequest[];
  /** Added to every connection's set-up and to every reply. */
  latencyMs: number;
  /**
   * How pictures the build does not carry are answered: "placeholder" (SVG to a browser, PNG to
   * other callers), "raster" (PNG to everyone, as real pictures are) or "blocked" (not found).
   */
  pictures: PictureMode;
  /**
   * The lord as the game server keeps him: `player` is the record `member/index` serves, `bag` the
   * entries `pack/index` lists. Fixture replies spend from them, grant to them and show their amounts
   * (see `sandbox/ledger.ts`); a test may change either between calls.
   */
  state: LordState;
  /** The team-dungeon socket server, which `elite/get_server` names (see `sandbox/elitesocket.ts`). */
  readonly elite: EliteSocketServer;
  /** key: "c/m" for a game call, "uc:c/m", "chat:c/m", "report". A function is asked per request. */
  setReply(key: string, value: (req: RecordedRequest) => unknown, opts?: ReplyOptions): void;
  setReply(key: string, value: ReplyValue, opts?: ReplyOptions): void;
  setUpdateFile(
    version: string | number,
    kind: "img" | "css" | "js",
    name: string,
    content: string | Buffer,
  ): void;
  requestsOf(key: string): RecordedRequest[];
  waitForRequest(key: string, timeoutMs?: number): Promise<RecordedRequest>;
  reset(): void;
  close(): Promise<void>;
}

export interface SandboxOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  distDir?: string;
  clientVersion?: number;
  /** Enables the deploy page `save_version`; requests must carry it in `x-deploy-key`. */
  deployKey?: string;
  quiet?: boolean;
}

export const DEFAULT_CLIENT_VERSION = 20151125084;

const HERE = dirname(fileURLToPath(import.meta.url));
const FIXTURES = join(HERE, "fixtures");
const DEFAULT_DIST = resolve(HERE, "..", "dist");
/**
 * 8 MiB, counted over the bytes as they arrive and not taken from a declared length.
 */
const MAX_BODY = 8 * 1024 * 1024;

/** The addresses the client reads at start, all pointing back at this sandbox. */
export function sandboxSettings(port: number): Record<string, unknown> {
  return {
    cdnHost: `http://cdn.localhost:${port}/`,
    templateProxyHost: `http://cdn.localhost:${port}/`,
    UCAPI: `http://uc.localhost:${port}/index.php?`,
    UCAPITest: `http://uc.localhost:${port}/test/index.php?`,
    gameServerDomain: `hxcgx.localhost:${port}`,
    gameServerScheme: "http://",
    errorReportUrl: `http://report.localhost:${port}/report`,
    payurl: `http://pay.localhost:${port}/index/pay?t=4`,
    loginurl: `http://pay.localhost:${port}/index.html`,
    isdebug: false,
    islocal: false,
    platformId: "",
    modulePreload: true,
    weiboAuthorizeUrl: `http://weibo.localhost:${port}/oauth2/authorize`,
    weiboCallbackUrl: `http://uc.localhost:${port}/index.php`,
    weiboClientId: "123456789",
    serviceContact: "800012345",
  };
}

// ---------------------------------------------------------------------------------------------
// Keys: "c/m" is a game call; "uc:", "chat:", "client:", "cdn:", "report:" and "pay:" name other
// hosts; "report" alone is every error report and "*" after a prefix every request of that host.

interface ParsedKey {
  kind: RequestKind;
  key: string | null; // null: any
}

const KINDS: readonly RequestKind[] = ["client", "cdn", "uc", "game", "chat", "report", "pay"];

/**
 * A prefix counts only if it is a known kind, otherwise the whole text is a game key.
 * `uc:user/login` gives kind uc with key `user/login`, `uc:*` or `uc:` any request to that host,
 * and plain `pack/index` a game call.
 */
function parseKey(key: string): ParsedKey {
  if (key === "report") return { kind: "report", key: null };
  const colon = key.indexOf(":");
  if (colon > 0) {
    const prefix = key.slice(0, colon) as RequestKind;
    if (KINDS.includes(prefix)) {
      const rest = key.slice(colon + 1);
      return { kind: prefix, key: rest === "*" || rest === "" ? null : rest };
    }
  }
  return { kind: "game", key: key === "*" ? null : key };
}

function matches(parsed: ParsedKey, req: RecordedRequest): boolean {
  return req.kind === parsed.kind && (parsed.key === null || parsed.key === req.key);
}

/**
 * The map key for a reply: a null key turns into `*`, the spelling `replyFor` looks up after the
 * exact key, so the two must agree.
 */
function replySlot(parsed: ParsedKey): string {
  return `${parsed.kind}:${parsed.key ?? "*"}`;
}

// ---------------------------------------------------------------------------------------------

interface ReplyEntry {
  value: ReplyValue;
  opts: ReplyOptions;
  left: number; // Infinity for a standing reply
}

/**
 * The replies set for one key: `queue` holds those with a `times` limit, used up front to back,
 * and `standing` answers while the queue is empty.
 */
interface ReplySlot {
  standing?: ReplyEntry;
  queue: ReplyEntry[];
}

interface Outgoing {
  status: number;
  type?: string;
  body: string | Buffer;
  delayMs?: number;
}

/**
 * A `waitForRequest` still pending. It leaves `waiters` by a match, its timeout or `close`, and
 * each way out must also settle the promise, or the test would hang.
 */
interface Waiter {
  parsed: ParsedKey;
  resolve: (req: RecordedRequest) => void;
  reject: (err: Error) => void;
  timer: NodeJS.Timeout;
}

const JSON_TYPE = "application/json; charset=utf-8";
const TEXT_TYPE = "text/plain; charset=utf-8";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": JSON_TYPE,
  ".map": JSON_TYPE,
  ".txt": TEXT_TYPE,
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

function json(value: unknown, status = 200): Outgoing {
  return { status, type: JSON_TYPE, body: JSON.stringify(value) };
}

/**
 * The type follows the bytes made here, not the address: `/h5cdn/hxcgx/static/img/avatar/5.jpg`
 * becomes the path `avatar/5` and comes back as SVG or PNG. SVG needs both the placeholder mode
 * and an Accept header that lists it.
 */
function placeholder(address: string, accept: string | undefined, mode: PictureMode): Outgoing {
  if (mode === "blocked") return notFound();
  const path = picturePath(address);
  return mode === "placeholder" && wantsSvg(accept)
    ? { status: 200, type: "image/svg+xml", body: placeholderSvg(path) }
    : { status: 200, type: "image/png", body: placeholderPng(path) };
}

function notFound(): Outgoing {
  return { status: 404, type: TEXT_TYPE, body: "not found" };
}

/**
 * The tests run in order and the first hit wins, so the `.game.` and `.chat.` checks go before the
 * prefixes: `uc.game.localhost` is a game host. An unlisted name gives null, which `handle`
 * answers with not found.
 */
function classify(host: string): RequestKind | null {
  if (host === "localhost" || host === "127.0.0.1" || host === "[::1]") return "client";
  if (host.includes(".game.")) return "game";
  if (host.includes(".chat.")) return "chat";
  if (host.startsWith("cdn.")) return "cdn";
  if (host.startsWith("uc.")) return "uc";
  if (host.startsWith("report.")) return "report";
  if (host.startsWith("pay.")) return "pay";
  return null;
}

/**
 * Drops the port, which `classify` must not see: `cdn.localhost:8080` gives `cdn.localhost`. A
 * bracketed IPv6 address is cut at its bracket, since it has colons of its own: `[::1]:8080` gives
 * `[::1]`.
 */
function hostName(hostHeader: string): string {
  const host = hostHeader.trim().toLowerCase();
  if (host.startsWith("[")) return host.slice(0, host.indexOf("]") + 1);
  const colon = host.lastIndexOf(":");
  return colon >= 0 ? host.slice(0, colon) : host;
}

function toRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = v;
  return out;
}

/**
 * Turns a body into flat text fields, as a form would give them. JSON is tried when the type says
 * so or the text starts with `{`; form decoding follows for form, plain-text or untyped bodies.
 * Anything else yields no fields.
 */
function parseBody(raw: string, type: string): Record<string, string> {
  if (raw === "") return {};
  const looksJson = type.includes("json") || /^\s*\{/.test(raw);
  if (looksJson) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
        const out: Record<string, string> = {};
        // Values that are not strings are written back as JSON text, so `{"id":5,"ids":[1,2]}`
        // gives id `5` and ids `[1,2]`, both strings.
        for (const [k, v] of Object.entries(parsed)) out[k] = typeof v === "string" ? v : JSON.stringify(v);
        return out;
      }
      return {};
    } catch {
      // Text that merely began with a brace may still be a form, so only a declared JSON body
      // gives up here.
      if (type.includes("json")) return {};
    }
  }
  if (type === "" || type.includes("x-www-form-urlencoded") || type.startsWith("text/plain")) {
    return toRecord(new URLSearchParams(raw));
  }
  return {};
}

/** Resolves a URL path inside `root`, never outside it. */
function inside(root: string, relative: string): string | null {
  // `resolve` folds any `..` first, so the check sees the final path. Comparing with the separator
  // added keeps a neighbour such as `dist2` from counting as part of `dist`.
  const full = resolve(root, "." + (relative.startsWith("/") ? relative : "/" + relative));
  return full === root || full.startsWith(root + sep) ? full : null;
}

/**
 * Null stands for whatever cannot be served as a file: a path refused by `inside`, a folder, a
 * missing or unreadable file. Callers go on to their next choice.
 */
async function fileIfExists(path: string | null): Promise<Buffer | null> {
  if (path === null) return null;
  try {
    if (!(await stat(path)).isFile()) return null;
    return await readFile(path);
  } catch {
    return null;
  }
}

/**
 * Shape of `c` and `m` allowed into a fixture path: without dots or slashes the two cannot lead
 * out of the fixtures folder.
 */
const FIXTURE_NAME = /^[A-Za-z0-9_-]+$/;

const now = (): number => performance.timeOrigin + performance.now();

interface Connection {
  id: number;
  connectedAt: number;
  setUpEndedAt: number;
  requests: number;
}

// ---------------------------------------------------------------------------------------------

class SandboxServer implements Sandbox {
  port = 0;
  url = "";
  settingsOverride: Record<string, unknown> = {};
  requests: RecordedRequest[] = [];
  requestLog: LoggedRequest[] = [];
  latencyMs = 0;
  pictures: PictureMode = "placeholder";
  state: LordState = freshLord();
  private eliteServer: EliteSocketServer | null = null;
  private readonly chatHost = new ChatHost();

  private readonly replies = new Map<string, ReplySlot>();
  private readonly updateFiles = new Map<string, Buffer>();
  /**
   * Requests already handed to a wait, so a later wait for the same key passes over them. Held
   * weakly: a request dropped by `reset` need not be removed here.
   */
  private readonly awaited = new WeakSet<RecordedRequest>();
  private waiters: Waiter[] = [];
  /**
   * Running latency and delay timers, kept so that `close` can cancel them; the waits' own
   * timeouts live in `waiters`.
   */
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly listeners: TcpServer[] = [];
  private readonly connections = new WeakMap<Socket, Connection>();
  /** Open connections: the HTTP server does not track those handed to it. */
  private readonly sockets = new Set<Socket>();
  private connectionCount = 0;
  private readonly distDir: string;
  private readonly clientVersion: number;
  private readonly deployKey: string | undefined;
  private readonly quiet: boolean;
  private closed = false;

  constructor(opts: SandboxOptions) {
    this.distDir = resolve(opts.distDir ?? DEFAULT_DIST);
    this.clientVersion = opts.clientVersion ?? DEFAULT_CLIENT_VERSION;
    this.deployKey = opts.deployKey || undefined;
    this.quiet = opts.quiet ?? false;
  }

  get settings(): Record<string, unknown> {
    return { ...sandboxSettings(this.port), ...this.settingsOverride };
  }

  get elite(): EliteSocketServer {
    if (!this.eliteServer) throw new Error("the sandbox is not listening");
    return this.eliteServer;
  }

  // --- test API ------------------------------------------------------------------------------

  setReply(key: string, value: ReplyValue, opts: ReplyOptions = {}): void {
    const slotKey = replySlot(parseKey(key));
    const slot = this.replies.get(slotKey) ?? { queue: [] };
    this.replies.set(slotKey, slot);
    // Without `times` the new value replaces the standing reply and leaves the queue alone; with
    // it the reply joins the end of the queue. A count of 0 or less adds nothing.
    if (opts.times === undefined) {
      slot.standing = { value, opts, left: Infinity };
    } else if (opts.times > 0) {
      slot.queue.push({ value, opts, left: Math.floor(opts.times) });
    }
  }

  setUpdateFile(
    version: string | number,
    kind: "img" | "css" | "js",
    name: string,
    content: string | Buffer,
  ): void {
    // The key has the form `routeCdn` builds from an address: version `7`, kind `img` and name
    // `a.png` answer `/h5cdn/7/img/plugin/a.png`. A Buffer is stored as given, not copied.
    this.updateFiles.set(
      `${version}/${kind}/${name}`,
      typeof content === "string" ? Buffer.from(content) : content,
    );
  }

  requestsOf(key: string): RecordedRequest[] {
    const parsed = parseKey(key);
    return this.requests.filter((r) => matches(parsed, r));
  }

  /**
   * Resolves with the oldest matching request not yet handed out, or else with the next one to
   * arrive. A request that came before the call therefore counts, and a test may act first and
   * wait afterwards.
   */
  waitForRequest(key: string, timeoutMs = 5000): Promise<RecordedRequest> {
    const parsed = parseKey(key);
    const already = this.requests.find((r) => !this.awaited.has(r) && matches(parsed, r));
    if (already) {
      this.awaited.add(already);
      return Promise.resolve(already);
    }
    return new Promise<RecordedRequest>((resolvePromise, reject) => {
      const timer = setTimeout(() => {
        // The timed-out waiter leaves the list first, or it would swallow a later request meant
        // for another wait.
        this.waiters = this.waiters.filter((w) => w !== waiter);
        const seen =
          this.requests
            .map((r) => `${r.kind}:${r.key}`)
            .slice(-20)
            .join(", ") || "none";
        reject(new Error(`no request "${key}" within ${timeoutMs} ms (recent: ${seen})`));
      }, timeoutMs);
      const waiter: Waiter = { parsed, resolve: resolvePromise, reject, timer };
      this.waiters.push(waiter);
    });
  }

  /**
   * Brings replies, files, settings, logs and the lord back to their starting state while the
   * server keeps its port and connections. Pending waits stay pending.
   */
  reset(): void {
    this.requests = [];
    this.requestLog = [];
    this.replies.clear();
    this.updateFiles.clear();
    this.settingsOverride = {};
    const lord = freshLord();
    // The fields are replaced inside the same `state` object, so a test holding a reference to it
    // sees the fresh lord too.
    this.state.player = lord.player;
    this.state.bag = lord.bag;
    this.state.kept = lord.kept;
    this.latencyMs = 0;
    this.pictures = "placeholder";
    this.eliteServer?.reset();
    this.chatHost.reset();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before anything else, so a second call returns at once; it does not wait for the first
    // to finish.
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const w of this.waiters) {
      clearTimeout(w.timer);
      w.reject(new Error("sandbox closed"));
    }
    this.waiters = [];
    this.eliteServer?.close();
    // Closing starts before the sockets are destroyed, so no new connection slips in between. It
    // finishes only once the open ones are gone, hence the await comes last.
    const closed = this.listeners.map((l) => new Promise<void>((done) => l.close(() => done())));
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    await Promise.all(closed);
  }

  // --- listening -----------------------------------------------------------------------------

  async listen(port: number): Promise<void> {
    // This HTTP server never listens itself; the TCP listeners feed it sockets, so both addresses
    // share one set of handlers.
    const http = this.makeServer();
    // The lookup reads `this.state.kept` at each call, so it sees what later game calls keep and
    // what `reset` clears.
    this.eliteServer = attachEliteSocket(http, (name) => this.state.kept?.[`elite/${name}`]);
    const primary = this.makeListener(http);
    await new Promise<void>((done, fail) => {
      // Only for start-up: a taken port rejects with its `EADDRINUSE` error, which reaches the
      // caller of `startSandbox`.
      primary.once("error", fail);
      primary.listen(port, "127.0.0.1", () => {
        primary.off("error", fail);
        done();
      });
    });
    this.listeners.push(primary);
    // With port 0 the system picks one, so the real number is read back; the URL, the settings and
    // the second listener depend on it.
    this.port = (primary.address() as AddressInfo).port;
    this.url = `http://localhost:${this.port}/`;

    // Browsers may try ::1 first for localhost names; answer there too when the system has it.
    const secondary = this.makeListener(http);
    await new Promise<void>((done) => {
      // A failure here resolves too: without ::1 the sandbox simply answers on IPv4 alone.
      secondary.once("error", () => done());
      secondary.listen(this.port, "::1", () => {
        this.listeners.push(secondary);
        done();
      });
    });
  }

  /**
   * Accepts connections and hands each to the HTTP server once the latency has passed, so that
   * opening a connection costs a round trip as it does over a real network. Nothing is read
   * meanwhile: the request waits in the socket.
   */
  private makeListener(http: Server): TcpServer {
    // `pauseOnConnect` stops Node from reading before the HTTP parser is attached; `handOver` must
    // resume the socket or its request would never be read.
    return createTcpServer({ pauseOnConnect: true }, (socket) => {
      const at = now();
      // Read once per connection: a change of `latencyMs` counts for connections opened
      // afterwards.
      const latency = this.latencyMs;
      const conn: Connection = { id: ++this.connectionCount, connectedAt: at, setUpEndedAt: at, requests: 0 };
      this.connections.set(socket, conn);
      // Added before the wait, so `close` can also destroy a socket that is still in its set-up.
      this.sockets.add(socket);
      socket.once("close", () => this.sockets.delete(socket));
      const handOver = (): void => {
        if (socket.destroyed) return;
        conn.setUpEndedAt = now();
        http.emit("connection", socket);
        socket.resume();
      };
      // Written as a negated comparison so that NaN, like 0 and negatives, means no latency.
      if (!(latency > 0)) {
        handOver();
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        handOver();
      }, latency);
      this.timers.add(timer);
    });
  }

  /** Puts the request into the request log, and its reply's time once it has gone. */
  private logRequest(req: IncomingMessage, res: ServerResponse): void {
    const conn = this.connections.get(req.socket) ?? {
      id: 0,
      connectedAt: 0,
      setUpEndedAt: 0,
      requests: 0,
    };
    const entry: LoggedRequest = {
      url: `http://${req.headers.host ?? ""}${req.url ?? "/"}`,
      method: (req.method ?? "GET").toUpperCase(),
      connection: conn.id,
      firstOnConnection: conn.requests++ === 0,
      connectedAt: conn.connectedAt,
      setUpEndedAt: conn.setUpEndedAt,
      receivedAt: now(),
      repliedAt: 0,
    };
    this.requestLog.push(entry);
    // `finish` does not fire when the connection breaks first, so `repliedAt` then stays 0.
    res.once("finish", () => (entry.repliedAt = now()));
  }

  private makeServer(): Server {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((err: unknown) => this.fail(res, err));
    });
    // Input that is not valid HTTP never reaches `handle` and has no response object, so the 400
    // is written to the socket by hand.
    server.on("clientError", (_err, socket) => {
      if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
      else socket.destroy();
    });
    return server;
  }

  private log(message: string): void {
    if (!this.quiet) console.error(`[sandbox] ${message}`);
  }

  /**
   * Before the headers go out a 500 can still be sent; after that the status is fixed, and cutting
   * the connection is how the caller learns that the reply is incomplete.
   */
  private fail(res: ServerResponse, err: unknown): void {
    this.log(`request failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    if (!res.headersSent && !res.destroyed) {
      res.writeHead(500, {
        "content-type": TEXT_TYPE,
        "access-control-allow-origin": "*",
        "cache-control": "no-store",
      });
      res.end("sandbox error");
    } else if (!res.writableEnded) {
      res.destroy();
    }
  }

  /**
   * Its timer is listed in `timers` so that `close` can cancel it, after which the promise stays
   * pending. Anything not above 0, NaN included, passes without a wait.
   */
  private sleep(ms: number): Promise<void> {
    if (!(ms > 0)) return Promise.resolve();
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        done();
      }, ms);
      this.timers.add(timer);
    });
  }

  private readBody(req: IncomingMessage): Promise<Buffer | null> {
    return new Promise((done, fail) => {
      const parts: Buffer[] = [];
      let size = 0;
      req.on("data", (part: Buffer) => {
        size += part.length;
        if (size > MAX_BODY) {
          done(null);
          req.destroy();
          return;
        }
        parts.push(part);
      });
      req.on("end", () => done(Buffer.concat(parts)));
      req.on("error", fail);
    });
  }

  // --- handling ------------------------------------------------------------------------------

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // An error event without a listener is thrown, so a failing reply stream could otherwise take
    // the process down.
    res.on("error", () => {});
    this.logRequest(req, res);
    const latency = this.latencyMs;
    const method = (req.method ?? "GET").toUpperCase();

    // A preflight is answered for any host and before recording, so it shows in `requestLog` but
    // satisfies no wait. The requested headers are echoed, and the browser may reuse the answer
    // for up to 600 seconds.
    if (method === "OPTIONS") {
      const requested = req.headers["access-control-request-headers"];
      await this.sleep(latency);
      this.send(
        res,
        method,
        { status: 204, body: "" },
        {
          "access-control-allow-methods": "GET, POST",
          "access-control-allow-headers": typeof requested === "string" && requested ? requested : "*",
          "access-control-max-age": "600",
        },
      );
      return;
    }

    const host = hostName(req.headers.host ?? "");
    const kind = classify(host);
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://sandbox.invalid");
    } catch {
      await this.sleep(latency);
      this.send(res, method, { status: 400, type: TEXT_TYPE, body: "bad address" });
      return;
    }
    const rawBody = await this.readBody(req);
    if (rawBody === null) {
      this.send(res, method, { status: 413, type: TEXT_TYPE, body: "too large" });
      return;
    }
    if (kind === null) {
      await this.sleep(latency);
      this.send(res, method, notFound());
      return;
    }

    let path: string;
    try {
      // Decoded once here, so routes and reply keys see plain text; a malformed escape such as
      // `%zz` leaves the path as it came.
      path = decodeURIComponent(url.pathname);
    } catch {
      path = url.pathname;
    }
    const raw = rawBody.toString("utf8");
    const query = toRecord(url.searchParams);
    const body = parseBody(raw, String(req.headers["content-type"] ?? "").toLowerCase());
    const fields = { ...query, ...body };
    // These three hosts are addressed by the fields `c` and `m`, not by path: `?c=pack&m=index`
    // gives the key `pack/index`, with the body's values winning over the query's. A missing one
    // leaves its side blank, as in `pack/`.
    const keyed = kind === "uc" || kind === "game" || kind === "chat";
    const record: RecordedRequest = {
      kind,
      method,
      host,
      path,
      query,
      body,
      fields,
      key: keyed ? `${fields.c ?? ""}/${fields.m ?? ""}` : path,
      raw,
      time: Date.now(),
    };
    if (kind === "uc" && path.startsWith("/test/")) record.test = true;
    this.record(record);

    // The reply is worked out first and delayed afterwards, so changes to the lord take effect
    // before the caller has the answer.
    const out = await this.route(record, url, req);
    await this.sleep(latency + (out.delayMs ?? 0));
    this.send(res, method, out);
  }

  private record(req: RecordedRequest): void {
    this.requests.push(req);
    // The longest-waiting match gets the request, and only that one: two waits for the same key
    // need two requests.
    const waiter = this.waiters.find((w) => matches(w.parsed, req));
    if (waiter) {
      this.waiters = this.waiters.filter((w) => w !== waiter);
      clearTimeout(waiter.timer);
      this.awaited.add(req);
      waiter.resolve(req);
    }
  }

  private send(res: ServerResponse, method: string, out: Outgoing, extra: Record<string, string> = {}): void {
    if (res.destroyed || res.writableEnded) return;
    // `extra` is spread last so that a caller can override the defaults. `no-store` keeps the
    // browser from reusing a reply that a test has since changed.
    const headers: Record<string, string | number> = {
      "access-control-allow-origin": "*",
      "cache-control": "no-store",
      ...extra,
    };
    if (out.type) headers["content-type"] = out.type;
    const body = typeof out.body === "string" ? Buffer.from(out.body) : out.body;
    // Counted in bytes after encoding, not in characters: `一服` is two characters but six bytes.
    headers["content-length"] = body.length;
    res.writeHead(out.status, headers);
    res.end(method === "HEAD" ? undefined : body);
  }

  /**
   * The defaults are passed as functions so that they run only if no test reply answers: a game
   * call answered by a fixed `setReply` value leaves the lord untouched.
   */
  private async route(req: RecordedRequest, url: URL, incoming: IncomingMessage): Promise<Outgoing> {
    switch (req.kind) {
      case "client":
        return this.replyFor(req, () => this.routeClient(req, url, incoming));
      case "cdn":
        return this.replyFor(req, () => this.routeCdn(req, url, incoming.headers.accept));
      case "uc":
        return this.replyFor(req, () => this.defaultUc(req));
      case "game":
        return this.replyFor(req, () => this.defaultGame(req));
      case "chat":
        return this.replyFor(req, () =>
          json(this.chatHost.answer(req.fields.m ?? "", req.fields, this.state.player)),
        );
      case "report":
        return this.replyFor(req, () => json({ status: 1 }));
      case "pay":
        return {
          status: 200,
          type: "text/html; charset=utf-8",
          body: `<!doctype html><meta charset="utf-8"><title>sandbox</title><p>${req.path}</p>`,
        };
    }
  }

  /** A reply set by a test, else the default. */
  private async replyFor(
    req: RecordedRequest,
    fallback: () => Promise<Outgoing> | Outgoing,
  ): Promise<Outgoing> {
    // The exact key goes before the host's `*`; within a slot, limited replies go before the
    // standing one. An exact slot whose queue is used up and that has no standing reply falls
    // through to `*`.
    const slots = [`${req.kind}:${req.key}`, `${req.kind}:*`];
    for (const slotKey of slots) {
      const slot = this.replies.get(slotKey);
      if (!slot) continue;
      const entry = slot.queue[0] ?? slot.standing;
      if (!entry) continue;
      // The turn is taken before the await below, so two requests at once cannot share the last
      // one. With `times: 2`, `left` goes 2, 1, 0 and the entry leaves on the second call.
      if (entry !== slot.standing && --entry.left <= 0) slot.queue.shift();

      const value =
        typeof entry.value === "function"
          ? await (entry.value as (r: RecordedRequest) => unknown)(req)
          : entry.value;
      // Ends the search, so `*` is not asked either, and a limited reply has still spent its turn.
      if (value === undefined) break; // a spy that answers nothing lets the default answer
      const status = entry.opts.status ?? 200;
      const delayMs = entry.opts.delayMs;
      if (entry.opts.raw) {
        const text = typeof value === "string" || Buffer.isBuffer(value) ? value : JSON.stringify(value);
        return { status, type: TEXT_TYPE, body: text, delayMs };
      }
      return { status, type: JSON_TYPE, body: JSON.stringify(value), delayMs };
    }
    return fallback();
  }

  private defaultUc(req: RecordedRequest): Outgoing {
    if (req.path !== "/index.php" && req.path !== "/test/index.php") return notFound();
    const f = req.fields;
    switch (req.key) {
      case "ios/update_world21":
        return json({
          status: 1,
          version: this.clientVersion,
          versionname: String(this.clientVersion),
          cached_list: [],
          alljs_list: [],
          updateinfo: "",
          filelist: { imgnum: 0, jsnum: 0, allsize: "0KB", img: [], css: [], js: [] },
        });
      // The token is derived from the input, so equal input yields an equal token: `abc` gives
      // `tk-abc`. A missing one is refused with status 0, still under HTTP 200.
      case "user/get_info_by_temptoken":
        return f.temptoken
          ? json({
              status: 1,
              token: `tk-${f.temptoken}`,
              serverid: "1",
              servername: "一服",
              username: "",
              uid: "9001",
            })
          : json({ status: 0 });
      case "user/login":
        return f.username && f.password
          ? json({ status: 1, token: `tk-${f.username}`, serverid: "1", servername: "一服", uid: "9001" })
          : json({ status: 0, msg: "用户名或密码错误" });
      default:
        return json({ status: 1 });
    }
  }

  private async defaultGame(req: RecordedRequest): Promise<Outgoing> {
    // Served from the live record, not from a fixture, so changes made by the ledger or a test
    // show at once.
    if (req.key === "member/index") return json({ status: 1, ...this.state.player });
    // The chat host is asked about the remaining game calls first; a falsy answer passes the call
    // on.
    const chat = this.chatHost.gameCall(req.key, req.fields);
    if (chat) return json(chat);
    if (req.key === "elite/get_server")
      return json({ status: 1, url: `http://elite.localhost:${this.port}/` });
    const c = req.fields.c ?? "";
    const m = req.fields.m ?? "";
    if (FIXTURE_NAME.test(c) && FIXTURE_NAME.test(m)) {
      // What the lord kept under this key replaces the fixture file, so a later call shows the
      // effect of earlier actions.
      const held = this.state.kept?.[req.key];
      if (held) return json(this.answer(req, held));
      const file = await fileIfExists(join(FIXTURES, c, `${m}.json`));
      if (file) {
        try {
          const fixture: unknown = JSON.parse(file.toString("utf8"));
          return json(this.answer(req, fixture));
        } catch (err) {
          this.log(`fixture ${c}/${m}.json is not JSON: ${String(err)}`);
          return { status: 500, type: TEXT_TYPE, body: `fixture ${c}/${m}.json is not JSON` };
        }
      }
    }
    return json({ status: 1 });
  }

  /** A fixture's reply to a call: refused by what the lord kept, or settled by the ledger and kept. */
  private answer(req: RecordedRequest, fixture: unknown): unknown {
    // Refusal is asked only for replies that would succeed (`status` 1 or "1"). It comes before
    // `settle`, so a refused call reaches neither the ledger nor its keep row.
    const row = KEEPS[req.key];
    if (row && fixture && typeof fixture === "object" && Number((fixture as Reply).status) === 1) {
      const lord = this.state;
      lord.kept ??= {};
      const refused = refusalOf(row, {
        fields: req.fields,
        reply: fixture as Reply,
        lord,
        kept: (key) => keptReply(lord, key),
      });
      if (refused) return refused;
    }
    return this.keep(req, settle(req.key, req.fields, fixture, this.state));
  }

  /** An action answered with status 1 changes the lord's later replies as its keep row says. */
  private keep(req: RecordedRequest, reply: unknown): unknown {
    // A profile skips the keep rows; the uid asked for decides whose name and level replace the
    // fixture's.
    if (req.key === "information/index") return profileOf(reply, req.fields.uid, FIXTURES, this.state.player);
    const row = keepsOf(KEEPS[req.key]);
    if (
      !row ||
      !reply ||
      typeof reply !== "object" ||
      Number((reply as Record<string, unknown>).status) !== 1
    )
      return reply;
    const lord = this.state;
    lord.kept ??= {};
    row({
      fields: req.fields,
      reply: reply as Record<string, unknown>,
      lord,
      kept: (key) => keptReply(lord, key),
    });
    // The row works through its effect on the lord; what it returns is ignored, and the settled
    // reply goes out.
    return reply;
  }

  private async routeClient(req: RecordedRequest, url: URL, incoming: IncomingMessage): Promise<Outgoing> {
    if (req.path === "/settings.json") return json(this.settings);
    if (req.path === "/save_version") {
      const result = handleSaveVersion(url.searchParams, incoming.headers, {
        bootPagePath: join(this.distDir, "index.html"),
        deployKey: this.deployKey,
      });
      return { status: result.status, type: TEXT_TYPE, body: result.body };
    }
    const relative = req.path === "/" ? "/index.html" : req.path;
    // Read from disk on each request, so a new build shows without a restart.
    const file = await fileIfExists(inside(this.distDir, relative));
    if (file) return { status: 200, type: contentType(relative), body: file };
    if (req.path === "/") {
      return {
        status: 404,
        type: TEXT_TYPE,
        body: `no client build in ${this.distDir}; run "npm run build" first`,
      };
    }
    return notFound();
  }

  private templatesFile(): Promise<Outgoing> {
    return this.staticFile(join(this.distDir, "static", "tmpl.html"), "tmpl.html");
  }

  private async staticFile(path: string | null, name: string): Promise<Outgoing> {
    const file = await fileIfExists(path);
    return file ? { status: 200, type: contentType(name), body: file } : notFound();
  }

  private async routeCdn(req: RecordedRequest, url: URL, accept: string | undefined): Promise<Outgoing> {
    const path = req.path;
    if (path === "/fileproxy.php") {
      // The proxy is addressed by its `name` parameter; only the ending is compared, so the folder
      // or host before it does not matter.
      return (url.searchParams.get("name") ?? "").endsWith("tmpl.html") ? this.templatesFile() : notFound();
    }
    if (path === "/h5cdn/index.php") {
      return (url.searchParams.get("name") ?? "").endsWith("tmpl.html") ? this.templatesFile() : notFound();
    }

    const staticPrefix = "/h5cdn/hxcgx/static/";
    if (path.startsWith(staticPrefix)) {
      const rest = path.slice(staticPrefix.length);
      if (rest === "ceshi/tmpl.html") return this.templatesFile();
      // The build's own file wins; a placeholder is made only for a missing picture, and another
      // missing file stays a 404.
      const file = await fileIfExists(inside(join(this.distDir, "static"), rest));
      if (file) return { status: 200, type: contentType(rest), body: file };
      if (PICTURE.test(rest)) return placeholder(path, accept, this.pictures);
      return notFound();
    }

    const update = /^\/h5cdn\/([^/]+)\/(img\/plugin|css|js)\/(.+)$/.exec(path);
    if (update) {
      const [, version = "", folder = "", name = ""] = update;
      // `img/plugin` in the address is `img` in `setUpdateFile`, so the folder is translated
      // before the lookup; a file nobody set is not found.
      const kind = folder === "img/plugin" ? "img" : folder;
      const content = this.updateFiles.get(`${version}/${kind}/${name}`);
      if (content) return { status: 200, type: contentType(name), body: content };
      return notFound();
    }
    // Any other picture of the content host (the xlimg/ and pwimg/ folders among them).
    if (PICTURE.test(path)) return placeholder(path, accept, this.pictures);
    return notFound();
  }
}

/**
 * Resolves once the port is bound and `port`, `url` and `elite` are ready; if the port cannot be
 * bound, the promise rejects.
 */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = new SandboxServer(opts);
  await sandbox.listen(opts.port ?? 0);
  return sandbox;
}
