// What the page benchmarks share: the client built into a folder of their own, the sandbox serving
// it, and the system Chromium in the city with a stored login, as a returning player has it. Each
// benchmark measures the project and a reference (the same client at an earlier commit, unpacked
// once into a temporary folder) in the same run, so the two figures share the machine's load.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, realpathSync, rmSync, symlinkSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { resolve, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { CHROMIUM_ARGS, systemChromium } from "../build/chromium";

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The commit the reference is built from: before the battle and idle-city work. */
export const REFERENCE_COMMIT = process.env.HX_BENCH_REF ?? "84e940b";

/** The reference's sources, unpacked from git once (never into the work tree), sharing our packages. */
export function referenceTree(): string {
  const dir = join(tmpdir(), "hx-bench-ref-" + REFERENCE_COMMIT);
  if (!existsSync(join(dir, "vite.config.ts"))) {
    mkdirSync(dir, { recursive: true });
    const archive = execFileSync("git", ["archive", REFERENCE_COMMIT], { cwd: repo, maxBuffer: 1 << 28 });
    execFileSync("tar", ["-x", "-C", dir], { input: archive });
  }
  const modules = join(dir, "node_modules");
  if (!existsSync(modules)) {
    // A link left by a work tree since removed points nowhere: it gives way to ours.
    rmSync(modules, { force: true });
    symlinkSync(realpathSync(join(repo, "node_modules")), modules);
  }
  return dir;
}

/** The two builds a benchmark measures, the project first. */
export function builds(): { name: string; root: string }[] {
  return [
    { name: "project", root: repo },
    { name: `reference ${REFERENCE_COMMIT}`, root: referenceTree() },
  ];
}

/** The machine's load, named beside every figure: several people's runs share it. */
export const machineLoad = (): string =>
  "load average " +
  loadavg()
    .map((n) => n.toFixed(2))
    .join(" ") +
  " on this machine";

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
  /** The sources to build: the project's (the default) or a reference's. */
  root?: string;
  /** False serves what an earlier call built into `outDir`. */
  build?: boolean;
  /** Writes source maps beside the chunks, for a profile. */
  sourcemap?: boolean;
  plugins?: Plugin[];
  /**
   * The sandbox's placeholder pictures as PNG instead of SVG, as the game's own pictures are: an SVG
   * sheet is drawn again at every paint and would hide what a clip costs.
   */
  raster?: boolean;
  /** Changes the sandbox's player before the page asks for it. */
  prepare?: (sandbox: CityPage["sandbox"]) => void;
}): Promise<CityPage> {
  if (opts.build !== false)
    await build({
      configFile: resolve(opts.root ?? repo, "vite.config.ts"),
      logLevel: "error",
      plugins: opts.plugins ?? [],
      build: { outDir: opts.outDir, emptyOutDir: true, ...(opts.sourcemap ? { sourcemap: true } : {}) },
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
    if (opts.raster)
      await context.route(/\.(png|jpe?g|gif)(\?|$)/, (route) =>
        route.continue({ headers: { ...route.request().headers(), accept: "image/png,image/*;q=0.8" } }),
      );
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
