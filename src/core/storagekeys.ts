// Local-storage keys of the start-up, without the shell's prefix. The installed version and the
// cached templates file are kept per client version, so a new client starts from nothing.
import { conf } from "./config";
import { PROBE, VERSION_NAME, templatesKeyOf, versionKeyOf } from "./starthosts";

/** Written once at start to learn whether storage works at all (private browsing refuses it). */
export const PROBE_KEY = PROBE;
/** The resource version name of the last check; the game-server address carries it. */
export const VERSION_NAME_KEY = VERSION_NAME;
/** The shell's login token (its prefix included): the developer console sets it before the shell exists. */
export const TOKEN_KEY = "htm5.app.qyn.token";
/** The shell's stored game-server address (its prefix included). */
export const STORED_ADDR_KEY = "htm5.app.qyn.addr";

/** The installed resource version. */
export const versionKey = (): string => versionKeyOf(conf.client_version);
/** The whole templates file as text; empty or missing means nothing is cached. */
export const templatesKey = (): string => templatesKeyOf(conf.client_version);

/** A stored number above 0, else 0 ("0", an empty text or none count as absent). */
export function storedNumber(key: string): number {
  const v = Number(localStorage.getItem(key));
  return Number.isFinite(v) && v > 0 ? v : 0;
}
