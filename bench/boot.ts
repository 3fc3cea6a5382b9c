// Start-up time from navigation to the first world, with 100 ms added to every request: the base
// modules fetched side by side (as shipped) against fetched strictly one after another.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { CHROMIUM_ARGS, systemChromium } from "../build/chromium";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const LATENCY_MS = 100;
const RUNS = 3;

async function main(): Promise<void> {
  if (!existsSync(resolve(repo, "dist", "index.html")))
    execSync("npx vite build", { cwd: repo, stdio: "inherit" });
  const sandbox = await startSandbox({ port: 0, distDir: resolve(repo, "dist"), quiet: true });
  sandbox.latencyMs = LATENCY_MS;
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  const measure = async (preload: boolean): Promise<number> => {
    sandbox.settingsOverride = { modulePreload: preload };
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
      const page = await context.newPage();
      // Taken in the page when the world's element appears: polling from outside adds its own delay.
      await page.addInitScript(() => {
        const w = window as unknown as { __firstWorld?: number };
        new MutationObserver((_m, obs) => {
          if (document.getElementById("loginworld")) {
            w.__firstWorld = performance.now();
            obs.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(sandbox.url, { waitUntil: "commit" });
      await page.waitForSelector("#loginworld", { timeout: 60000 });
      times.push(await page.evaluate(() => (window as unknown as { __firstWorld: number }).__firstWorld));
      await context.close();
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };
  try {
    const parallel = await measure(true);
    const sequential = await measure(false);
    console.log(`latency per request: ${LATENCY_MS} ms, median of ${RUNS} runs`);
    console.log(`start-up, modules fetched side by side: ${parallel.toFixed(0)} ms`);
    console.log(`start-up, modules fetched one after another: ${sequential.toFixed(0)} ms`);
    console.log(`ratio: ${(parallel / sequential).toFixed(2)} (aim: 0.33 or less)`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main();
