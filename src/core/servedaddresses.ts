// Addresses that the game server itself returned in a reply (a cross-server profile host, the team
// dungeon's socket address). Beside the configured game-server domain, only these may receive the
// login token: an address that came from another player (a chat line, a mail, a shared report, a
// profile text) is never noted here. Kept by origin, for the life of the page.
const served = new Set<string>();

function originOf(address: unknown): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** Notes an address that a game-server reply named; anything that is no web address is ignored. */
export function noteServedAddress(address: unknown): void {
  const origin = originOf(address);
  if (origin) served.add(origin);
}

/** Whether a game-server reply named this address's host (same scheme, host and port). */
export function isServedAddress(address: unknown): boolean {
  const origin = originOf(address);
  return origin !== null && served.has(origin);
}

/** Forgets every noted address (a new start of the client). */
export function forgetServedAddresses(): void {
  served.clear();
}
