// The hosts start-up asks first, and the boot page's own early step that warms them and asks the
// start's first requests. This module imports nothing: the build writes `warmStartHosts` into the
// boot pages as an inline script that runs while the page's code is still on its way
// (build/publicsheets.ts), and the loader reads the same rules and addresses from here.

/** The settings fields these rules read; the settings file may lack any of them. */
export interface HostSettings {
  cdnHost?: unknown;
  templateProxyHost?: unknown;
  UCAPI?: unknown;
  UCAPITest?: unknown;
  gameServerDomain?: unknown;
  gameServerScheme?: unknown;
  isdebug?: unknown;
  islocal?: unknown;
  platformId?: unknown;
}

/** The shell's stored login (its prefix included; the keys of storagekeys.ts, which this may not import). */
export const STORED_TOKEN = "htm5.app.qyn.token";
export const STORED_ADDR = "htm5.app.qyn.addr";

/** Start-up keys of storagekeys.ts (which this may not import), and the first requests' fixed fields. */
export const VERSION_NAME = "vq_ver";
export const versionKeyOf = (clientVersion: number | string): string => "qyn_version" + String(clientVersion);
export const templatesKeyOf = (clientVersion: number | string): string =>
  "qyn_tmpl_v" + String(clientVersion);
/** Written once at start to learn whether storage works at all (private browsing refuses it). */
export const PROBE = "test";
export const START_LANGUAGE = "zh-cn";
export const START_CHANNEL = 10;
/** The boot page's static folder; the templates file lies there outside the web builds and the native shell. */
export const PAGE_STATIC = "./static/";
export const PAGE_TEMPLATES = PAGE_STATIC + "./tmpl.html";

const enc = encodeURIComponent;

/** The version check's address. */
export function checkAddress(
  ucapi: string,
  clientVersion: number | string,
  localVersion: number | string,
  language: string,
  channel: number | string,
): string {
  return (
    `${ucapi}c=ios&m=update_world21&client_version=${enc(clientVersion)}&local_version=${enc(localVersion)}` +
    `&lang=${enc(language)}&channel=${enc(channel)}`
  );
}

/**
 * The transport's cache breaker, as the request layer writes it into every game request: the time
 * in milliseconds followed at once by a whole number from 0 to 99.
 */
export function cacheBreaker(): string {
  return String(Date.now()) + String(Math.floor(Math.random() * 100));
}

/** The address without the cache breaker the transport appends last. */
const withoutBreaker = (url: string): string => url.replace(/&rand=\d*$/, "");

/** The player record's request as the request layer sends it, without its cache breaker. */
export function recordRequest(
  scheme: string,
  addr: string,
  versionName: string,
  token: string,
  channel: number | string,
  language: string,
): { url: string; body: string } {
  return {
    url:
      `${scheme}${addr}/index.php?v=${enc(versionName)}` +
      `&c=member&&m=index&&token=${enc(token)}&channel=${enc(channel)}&lang=${enc(language)}`,
    body: "token=" + enc(token),
  };
}

/** A reply as the boot code's transport hands it to jQuery; status 0 when nothing came. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  text: string;
}

/** A request the boot page made before its code came, which that code's identical request takes. */
export interface EarlyAsk {
  method: "GET" | "POST";
  url: string;
  body: string | null;
  answer: Promise<EarlyAnswer>;
}

/**
 * The start's first requests, asked by the boot page once the settings are in, exactly as the boot
 * code asks them at its init (which then takes these replies): the version check, the templates
 * file and the player record of a stored login under the configured domain. Only where the boot
 * code asks all three at once (no web build, channel kit, debug build or native shell); anything
 * the boot code asks otherwise simply finds no match and goes out as usual.
 */
export function earlyStartAsks(
  s: HostSettings,
  stored: (key: string) => string | null,
  clientVersion: number,
  nativeShell: boolean,
  templates = PAGE_TEMPLATES,
  asked: readonly EarlyAsk[] = [],
): EarlyAsk[] {
  const id = textOf(s.platformId);
  if (nativeShell || s.isdebug === true || ["h5", "pc", "91", "pp"].includes(id)) return [];
  if (!Number.isInteger(clientVersion) || clientVersion <= 0) return [];
  const ucapi = textOf(s.islocal === true ? s.UCAPITest : s.UCAPI);
  if (!ucapi) return [];
  // What the page asked before the settings came is taken as it is.
  const ask = (method: "GET" | "POST", url: string, body: string | null): EarlyAsk =>
    asked.find((a) => a.method === method && a.url === url && a.body === body) ?? askEarly(method, url, body);
  const stored0 = Number(stored(versionKeyOf(clientVersion)));
  const local = Number.isFinite(stored0) && stored0 > 0 ? stored0 : clientVersion;
  const out = [ask("GET", checkAddress(ucapi, clientVersion, local, START_LANGUAGE, START_CHANNEL), null)];
  if (!stored(templatesKeyOf(clientVersion))) out.push(ask("GET", templates, null));
  const token = stored(STORED_TOKEN);
  const addr = stored(STORED_ADDR);
  const scheme = textOf(s.gameServerScheme) || "http://";
  if (token && addr && storedGameServer(addr, textOf(s.gameServerDomain), scheme)) {
    const r = recordRequest(scheme, addr, stored(VERSION_NAME) ?? "", token, START_CHANNEL, START_LANGUAGE);
    // Sent as the request layer sends it, with its cache breaker; the boot code matches it without.
    const earlier = asked.find(
      (a) => a.method === "POST" && withoutBreaker(a.url) === r.url && a.body === r.body,
    );
    out.push(earlier ?? askEarly("POST", r.url + "&rand=" + cacheBreaker(), r.body));
  }
  return out;
}

/** One of the start's first requests, as the boot code's transport hands its reply to jQuery. */
export function askEarly(method: "GET" | "POST", url: string, body: string | null): EarlyAsk {
  return {
    method,
    url,
    body,
    answer: fetch(url, {
      method,
      body,
      mode: "cors",
      credentials: "same-origin",
      cache: "no-store",
      headers: body === null ? {} : { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    }).then(
      (r) => r.text().then((text) => ({ status: r.status, statusText: r.statusText, text })),
      () => ({ status: 0, statusText: "error", text: "" }),
    ),
  };
}

/** The content host's folder of the start's style sheets. */
export const CONTENT_STATIC = "h5cdn/hxcgx/static/";

/** The start's style sheets as the content host serves them, in order. */
export function hostSheets(staticUrl: string, platformId: string, iphone5: boolean): string[] {
  const sheets = [staticUrl + "css/game.css"];
  if (iphone5) sheets.push(staticUrl + "css/iphone5.css");
  if (platformId === "h5") sheets.push(staticUrl + "css/h5.css");
  return sheets;
}

/** Whether a sheet is read without credentials: one of another host (the boot code's rule too). */
export const readsAnonymously = (href: string): boolean =>
  /^https?:\/\//i.test(href) && !href.startsWith(location.origin + "/");

/**
 * What the boot code fetches ahead at its init, fetched by the page as soon as the settings are in
 * (the boot code's same requests then find them): the base chunks the build listed, unless the
 * settings turn that off, and the start's style sheets. Not under the native shell, whose update
 * may bring other files.
 */
export function preloadStartFiles(
  s: HostSettings & { modulePreload?: unknown },
  nativeShell: boolean,
  chunksAsked = false,
): void {
  if (nativeShell) return;
  if (s.modulePreload !== false && !chunksAsked) preloadBaseChunks();
  const iphone5 = window.devicePixelRatio === 2 && screen.height === 568;
  for (const href of hostSheets(textOf(s.cdnHost) + CONTENT_STATIC, textOf(s.platformId), iphone5))
    addLink("preload", href, "style", readsAnonymously(href) ? "anonymous" : null);
}

function addLink(rel: string, href: string, as: string | null, cors: string | null): void {
  const link = document.createElement("link");
  link.rel = rel;
  if (as) link.as = as;
  if (cors !== null) link.crossOrigin = cors;
  link.href = href;
  document.head.appendChild(link);
}

/** A `modulepreload` link for each base chunk the build listed in the page; false without a list. */
export function preloadBaseChunks(): boolean {
  const list = document.getElementById("base_chunks");
  // The page's early step and the boot code both ask; the links go in once.
  if (list?.dataset.asked) return true;
  let urls: unknown;
  try {
    // The build's list of addresses; no list (or anything else) parses as none.
    urls = JSON.parse(list?.textContent ?? "");
  } catch {
    return false;
  }
  if (!Array.isArray(urls)) return false;
  for (const url of urls) addLink("modulepreload", String(url), null, "");
  if (list) list.dataset.asked = "1";
  return true;
}

/** The settings file as the boot page's early step read it: its fields, or null when it failed. */
export type EarlySettings = Promise<Record<string, unknown> | null>;

/**
 * The game server of a stored address, only when the address is a server prefix, ".game." and the
 * configured game-server domain (the login token goes nowhere else before the game server itself
 * named an address): its origin, or null.
 */
export function storedGameServer(addr: string | null, domain: string, scheme: string): string | null {
  if (!addr || !domain) return null;
  const marker = ".game.";
  const at = addr.indexOf(marker);
  if (at <= 0 || !/^[st]\d+$/.test(addr.slice(0, at)) || addr.slice(at + marker.length) !== domain)
    return null;
  try {
    return new URL(scheme + addr).origin;
  } catch {
    return null;
  }
}

/** A connection to open: the origin, and whether its requests travel without credentials. */
export type StartHost = readonly [origin: string, anonymous: boolean];

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

function originOf(address: string): string | null {
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The hosts the start asks before the first world, besides the boot page's own: the user centre
 * (the version check, unless the build skips it), the content host (the start's style sheets, and
 * the debug build's templates), the web builds' file proxy (their templates) and the game server
 * of a stored login under the configured domain (the player record). All of these are read without
 * credentials; pictures, read with them, travel on connections a preconnect does not serve.
 */
export function startHosts(
  s: HostSettings,
  token: string | null,
  addr: string | null,
  page: string,
): StartHost[] {
  const id = textOf(s.platformId);
  const web = id === "h5" || id === "pc";
  const debug = s.isdebug === true;
  const out: StartHost[] = [];
  const add = (address: string, anonymous: boolean): void => {
    const origin = originOf(address);
    if (origin && origin !== page && !out.some(([o, a]) => o === origin && a === anonymous))
      out.push([origin, anonymous]);
  };
  if (!web && !debug) add(textOf(s.islocal === true ? s.UCAPITest : s.UCAPI), true);
  // The start's sheets (and the debug build's templates) are read from there without credentials.
  add(textOf(s.cdnHost), true);
  if (web && !debug) add(textOf(s.templateProxyHost), true);
  const scheme = textOf(s.gameServerScheme) || "http://";
  const game = token ? storedGameServer(addr, textOf(s.gameServerDomain), scheme) : null;
  if (game) add(game, true);
  return out;
}

/**
 * The hosts the last start warmed (a start-up key, without the shell's prefix): `hosts` as
 * startHosts gave them, `game` the game server among them that passed the domain rule, `chunks`
 * whether it preloaded its base chunks and `templates` whether it asked for the templates file early.
 */
export const WARMED_HOSTS = "qyn_start_hosts";

const isStartHost = (h: unknown): h is StartHost =>
  Array.isArray(h) && originOf(textOf(h[0])) === h[0] && typeof h[1] === "boolean";

/**
 * Runs in the boot page before its code: opens the connections the last start asked first (its
 * game server only while it is still the stored login's), asks for the settings file once (the
 * boot code takes the same answer from `hxSettings`), and as soon as it is here opens those of
 * startHosts that are not open yet and remembers them for the next start.
 */
export function warmStartHosts(): void {
  const w = window as unknown as {
    hxSettings?: EarlySettings;
    hxEarlyAsks?: EarlyAsk[];
    __nativeShell?: unknown;
  };
  const warmed = new Set<string>();
  const warm = (hosts: readonly StartHost[]): void => {
    for (const [origin, anonymous] of hosts) {
      if (warmed.has(origin + anonymous)) continue;
      warmed.add(origin + anonymous);
      const link = document.createElement("link");
      link.rel = "preconnect";
      link.href = origin;
      if (anonymous) link.crossOrigin = "anonymous";
      document.head.appendChild(link);
    }
  };
  const stored = (key: string): string | null => {
    try {
      return localStorage.getItem(key);
    } catch {
      // Storage that refuses reads has no login and no list.
      return null;
    }
  };
  const token = stored(STORED_TOKEN);
  const addr = stored(STORED_ADDR);
  type LastStart = { hosts?: unknown; game?: unknown; chunks?: unknown; templates?: unknown };
  const last = ((): LastStart | null => {
    try {
      return JSON.parse(stored(WARMED_HOSTS) ?? "null") as LastStart | null;
    } catch {
      // A list that does not read warms nothing ahead of the settings.
      return null;
    }
  })();
  if (last && Array.isArray(last.hosts)) {
    const game = textOf(last.game);
    const stillOurs = (origin: string): boolean =>
      origin !== game || (!!token && !!addr && new URL(game).host === addr.toLowerCase());
    warm(last.hosts.filter((h): h is StartHost => isStartHost(h) && stillOurs(h[0])));
  }
  // Where the last start preloaded its base chunks, this one asks for them with the page's own files.
  const native = !!w.__nativeShell;
  const chunksAsked = last?.chunks === true && !native && preloadBaseChunks();
  const declared = Number(document.querySelector('meta[name="client_version"]')?.getAttribute("content"));
  // So do its templates file, when the last start asked for it early and none is stored.
  const asked: EarlyAsk[] = [];
  if (last?.templates === true && !native && Number.isInteger(declared) && declared > 0)
    if (!stored(templatesKeyOf(declared))) asked.push(askEarly("GET", PAGE_TEMPLATES, null));
  const read: EarlySettings = fetch("settings.json", { mode: "cors", credentials: "same-origin" })
    .then((r) => (r.ok ? (r.json() as Promise<Record<string, unknown>>) : null))
    .then((v) => (v !== null && typeof v === "object" ? v : null))
    .catch(() => null);
  w.hxSettings = read;
  void read.then((s) => {
    if (!s) return;
    const hosts = startHosts(s, token, addr, location.origin);
    warm(hosts);
    // This runs before the boot code's own reading of the settings, so before its first request.
    // Storage that refuses writes stops the start before its first request (the boot code's probe).
    const writable = ((): boolean => {
      try {
        localStorage.setItem(PROBE, "1");
        return true;
      } catch {
        return false;
      }
    })();
    if (!writable) return;
    const asks = earlyStartAsks(s, stored, declared, native, PAGE_TEMPLATES, asked);
    w.hxEarlyAsks = asks;
    preloadStartFiles(s, native, chunksAsked);
    const templates = asks.some((a) => a.url === PAGE_TEMPLATES);
    const scheme = textOf(s.gameServerScheme) || "http://";
    const game = token ? storedGameServer(addr, textOf(s.gameServerDomain), scheme) : null;
    const chunks = !native && (s as { modulePreload?: unknown }).modulePreload !== false;
    try {
      localStorage.setItem(WARMED_HOSTS, JSON.stringify({ hosts, game, chunks, templates }));
    } catch {
      // The next start only warms its hosts a little later.
    }
  });
}
