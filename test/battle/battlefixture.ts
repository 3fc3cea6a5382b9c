// What the battle tests share: a preloader under the test's control, the playback loaded before
// fake timers start, and small fight records.
// Each test file mocks the preloader with `vi.mock("../../src/platform/preload", () => import("./preloadfake"))`.
import { vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { loadBattleTables } from "../../src/sharedcore/data/ini";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import type { Harness } from "../harness";
import { settle as waitFor } from "../driver";
import type battleWorldClass from "../../src/view/battle/battleworld";

export { pictures } from "./preloadfake";
import { pictures } from "./preloadfake";

/** Lets the promise chains of a battle entry (module fetches, table rows) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled();
    for (let j = 0; j < 10; j++) await Promise.resolve();
  }
}

/** Fetches what the first battle fetches, so that a test's fake timers see only the playing. */
export async function battleReady(): Promise<battleWorldClass> {
  pictures.auto = true;
  pictures.asked.length = 0;
  pictures.pending.length = 0;
  await import("../../src/view/battle/playback");
  await loadBattleTables();
  return (await screens.instance("world", "battle")) as battleWorldClass;
}

/**
 * Enters a battle as a mode does and lets its loading run; once its pictures are in, until the
 * page shows (under real timers its preparation takes tasks of its own).
 */
export async function enter(h: Harness, ...args: unknown[]): Promise<battleWorldClass> {
  (h.xGame.loadBattle as (...a: unknown[]) => void)(...args);
  await settle();
  standAll();
  // The page is marked when its preparation starts, at the last picture's arrival.
  const preparing = () => $("#battleworld_page").data("ready") === true && !pageShown();
  if (!vi.isFakeTimers()) await waitFor(() => !preparing(), "the battle page prepared");
  return screens.existing("world", "battle") as battleWorldClass;
}

/**
 * Lets the page be prepared: its banner, its modules and each sprite take a task of their own.
 * Under the fake clock those tasks are due at once and run here without moving the clock; with
 * real timers `enter` waits for them.
 */
export function standAll(): void {
  if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
}

export const unit = (image: number | string, extra: Record<string, unknown> = {}) => ({
  image,
  name: "u" + image,
  blood: 100,
  allblood: 100,
  power: 0,
  quality: 1,
  ...extra,
});

export function record(battle: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  return {
    status: 1,
    battle: {
      leftteam: { "1": unit(1) },
      rightteam: { "1": unit(2) },
      leftresult: { "1": unit(1) },
      rightresult: { "1": unit(2, { blood: 0 }) },
      process: [],
      ...battle,
    },
    info: { win: 1, ...info },
  };
}

export const step = (launch: "left" | "right", attackor: number, round = 1) => ({ launch, attackor, round });

/** The page is shown: in the page, displayed and no longer waiting invisible. */
export const pageShown = (): boolean => {
  const page = $("#battleworld_page")[0];
  return !!page && page.style.display !== "none" && page.style.visibility !== "hidden";
};
