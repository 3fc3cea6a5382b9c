// Must run before undici loads.
import "./undici-event-realm";
import type { LookupAddress, LookupOptions } from "node:dns";
import { Agent, getGlobalDispatcher, setGlobalDispatcher, type Dispatcher } from "undici";

type LookupCallback = (
  err: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

export function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, "");
  return name === "localhost" || name.endsWith(".localhost");
}

// Node's resolver does not map `*.localhost` to loopback, while the client builds game-server
// addresses such as `s1.game.foo.localhost`; every other name fails so no test reaches outside.
export function loopbackLookup(
  hostname: string,
  options: LookupOptions | number | LookupCallback,
  callback?: LookupCallback,
): void {
  const cb = (typeof options === "function" ? options : callback) as LookupCallback;
  const all = typeof options === "object" && options !== null && options.all === true;
  process.nextTick(() => {
    if (!isLoopbackName(hostname)) {
      const err: NodeJS.ErrnoException = new Error(
        `getaddrinfo ENOTFOUND ${hostname} (tests stay on loopback)`,
      );
      err.code = "ENOTFOUND";
      err.syscall = "getaddrinfo";
      (err as NodeJS.ErrnoException & { hostname: string }).hostname = hostname;
      cb(err, all ? [] : "", undefined);
      return;
    }
    if (all) cb(null, [{ address: "127.0.0.1", family: 4 }]);
    else cb(null, "127.0.0.1", 4);
  });
}

/** Installs the loopback-only dispatcher; the returned function puts the previous one back. */
export function installLocalhostDispatcher(): () => Promise<void> {
  const previous: Dispatcher = getGlobalDispatcher();
  const agent = new Agent({ connect: { lookup: loopbackLookup } });
  setGlobalDispatcher(agent);
  return async () => {
    setGlobalDispatcher(previous);
    await agent.close();
  };
}
