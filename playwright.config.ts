import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, systemChromium } from "./build/chromium";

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
      args: [...CHROMIUM_ARGS],
    },
  },
});
