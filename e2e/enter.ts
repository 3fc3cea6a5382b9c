import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/server";
import { expect, startLimit } from "./fixtures";

export interface EnterOptions {
  /** More storage entries, set with the login. */
  storage?: Record<string, string>;
  /** False: return once the page is asked for, without waiting for the city. */
  city?: boolean;
}

/**
 * Opens the built client as a returning player: a stored login (`token`, the sandbox's first game
 * server) seeded once per tab, so a reload keeps what the page stored since; by default waits for
 * the city.
 */
export async function enter(
  page: Page,
  sandbox: Sandbox,
  token: string,
  opts: EnterOptions = {},
): Promise<void> {
  const port = new URL(sandbox.url).port;
  await page.addInitScript(
    ([p, tk, more]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("htm5.app.qyn.token", tk as string);
      localStorage.setItem("htm5.app.qyn.addr", `s1.game.hxcgx.localhost:${p}`);
      for (const [k, v] of Object.entries(more as Record<string, string>)) localStorage.setItem(k, v);
    },
    [port, token, opts.storage ?? {}] as const,
  );
  await page.goto(sandbox.url);
  // A busy machine's start takes far longer than a check's default wait; the test's own limit bounds it.
  if (opts.city !== false) await expect(page.locator("#cityworld_page")).toBeVisible(startLimit());
}

/** Opens a pop by name, as the game does. */
export const showpop = (page: Page, name: string): Promise<void> =>
  page.evaluate((n) => (window as unknown as { xGame: { showpop(n: string): void } }).xGame.showpop(n), name);
