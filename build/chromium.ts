// The system's Chromium and the flags every run of it here uses: the browser tests and the
// benchmarks. A downloaded browser would test something no player runs.
import { accessSync, constants } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome"];

export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Chromium maps *.localhost to loopback itself; every other name fails, so nothing leaves the machine.
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost, EXCLUDE 127.0.0.1",
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const path = join(dir, name);
    if (isExecutable(path)) return path;
  }
  return undefined;
}

/** CHROME_PATH, else the first Chromium on PATH. */
export function systemChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (isAbsolute(fromEnv) && isExecutable(fromEnv)) return fromEnv;
    const found = onPath(fromEnv);
    if (found) return found;
    throw new Error(`CHROME_PATH=${fromEnv} is not an executable`);
  }
  for (const name of CANDIDATES) {
    const found = onPath(name);
    if (found) return found;
  }
  throw new Error(
    `No Chromium found (tried CHROME_PATH and ${CANDIDATES.join(", ")} on PATH); ` +
      "install Debian's chromium or set CHROME_PATH",
  );
}
