// What the page benchmarks share: the client built into a folder of their own, the sandbox serving
// it, and the system Chromium in the city with a stored login, as a returning player has it.
import { resolve, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { CHROMIUM_ARGS, systemChromium } from "../build/chromium";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface CityPage {
  sandbox: Awaited<ReturnType<typeof startSandbox>>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export async function openCityPage(opts: {
  outDir: string;
  token: string;
  plugins?: Plugin[];
  /** Changes the sandbox's player before the page asks for it. */
  prepare?: (sandbox: CityPage["sandbox"]) => void;
}): Promise<CityPage> {
  await build({
    configFile: resolve(repo, "vite.config.ts"),
    logLevel: "error",
    plugins: opts.plugins ?? [],
    build: { outDir: opts.outDir, emptyOutDir: true },
  });
  const sandbox = await startSandbox({ port: 0, distDir: opts.outDir, quiet: true });
  opts.prepare?.(sandbox);
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  const close = async (): Promise<void> => {
    await browser.close();
    await sandbox.close();
  };
  try {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    page.on("pageerror", (err) => console.error("page error:", err.message));
    const port = new URL(sandbox.url).port;
    await page.addInitScript(
      ([token, p]) => {
        localStorage.setItem("htm5.app.qyn.token", token);
        localStorage.setItem("htm5.app.qyn.addr", `s1.game.hxcgx.localhost:${p}`);
      },
      [opts.token, port] as const,
    );
    await page.goto(sandbox.url);
    await page.locator("#cityworld_page").waitFor({ state: "visible", timeout: 60000 });
    return { sandbox, browser, context, page, close };
  } catch (err) {
    await close();
    throw err;
  }
}
