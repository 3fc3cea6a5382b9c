import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, systemChromium } from "./build/chromium";

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  fullyParallel: true,
  // scripts/test.sh shares the cores out with the unit tests; alone, half the machine's.
  workers: Number(process.env.HX_E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2)),
  retries: 0,
  timeout: 60_000,
  // A wait for a state may take half the test's own limit: the default 5 s is a guess that a busy
  // machine misses.
  expect: { timeout: 30_000 },
  forbidOnly: !!process.env.CI,
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    browserName: "chromium",
    viewport: { width: 1024, height: 768 },
    // Recording a trace of every test doubles the suite's time; HX_E2E_TRACE=1 keeps the failures'.
    trace: process.env.HX_E2E_TRACE ? "retain-on-failure" : "off",
    launchOptions: {
      executablePath: systemChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
});
