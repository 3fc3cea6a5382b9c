import { accessSync, constants } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";
import { defineConfig } from "@playwright/test";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: a downloaded browser would test something no player runs here. */
function systemChromium(): string {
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

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const path = join(dir, name);
    if (isExecutable(path)) return path;
  }
  return undefined;
}

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    browserName: "chromium",
    viewport: { width: 1024, height: 768 },
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // Chromium maps *.localhost to loopback itself; every other name fails, so no test leaves the machine.
        "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost, EXCLUDE 127.0.0.1",
      ],
    },
  },
});
