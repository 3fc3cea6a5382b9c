// The hosts start-up asks first, and the boot page's own early step that warms them. This module
// imports nothing: the build writes `warmStartHosts` into the boot pages as an inline script that
// runs while the page's code is still on its way (build/publicsheets.ts), and the loader reads the
// same rules from here.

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
 * startHosts gave them, `game` the game server among them that passed the domain rule.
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
  const w = window as unknown as { hxSettings?: EarlySettings };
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
  const last = ((): { hosts?: unknown; game?: unknown } | null => {
    try {
      return JSON.parse(stored(WARMED_HOSTS) ?? "null") as { hosts?: unknown; game?: unknown } | null;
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
  const read: EarlySettings = fetch("settings.json", { mode: "cors", credentials: "same-origin" })
    .then((r) => (r.ok ? (r.json() as Promise<Record<string, unknown>>) : null))
    .then((v) => (v !== null && typeof v === "object" ? v : null))
    .catch(() => null);
  w.hxSettings = read;
  void read.then((s) => {
    if (!s) return;
    const hosts = startHosts(s, token, addr, location.origin);
    warm(hosts);
    const scheme = textOf(s.gameServerScheme) || "http://";
    const game = token ? storedGameServer(addr, textOf(s.gameServerDomain), scheme) : null;
    try {
      localStorage.setItem(WARMED_HOSTS, JSON.stringify({ hosts, game }));
    } catch {
      // The next start only warms its hosts a little later.
    }
  });
}
