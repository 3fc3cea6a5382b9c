import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";
import { startSandbox, type Sandbox } from "../sandbox/server";

// HX_DIST lets a build made elsewhere be tested without touching the project's own dist/.
const DIST = process.env.HX_DIST
  ? resolve(process.env.HX_DIST)
  : resolve(fileURLToPath(new URL(".", import.meta.url)), "..", "dist");

interface Fixtures {
  /** A fresh sandbox per test, serving the built client, so no test sees another's replies. */
  sandbox: Sandbox;
}

export const test = base.extend<Fixtures>({
  sandbox: async ({}, use) => {
    if (!existsSync(DIST)) throw new Error(`No built client in ${DIST}: run \`npm run build\` first`);
    const sandbox = await startSandbox({ port: 0, distDir: DIST, quiet: true });
    try {
      await use(sandbox);
    } finally {
      await sandbox.close();
    }
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
});

/** The limit of a wait for the client's start: half the test's own, whatever the machine's load. */
export const startLimit = (): { timeout: number } => ({ timeout: test.info().timeout / 2 });

export { expect };
