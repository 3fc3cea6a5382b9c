// A fight starts under the black cover after the screen it came from has been hidden or closed,
// so no screen can own that start: the battles' own lifetime does. Every road into a battle world
// from a screen goes through `startBattle`.
import { $ } from "../../platform/dom";
import { Lifetime } from "../../core/lifetime";

export const battleStarts = new Lifetime("battle starts");

/** Puts up the black cover that the battle world takes over from. */
export function showBattleCover(): void {
  $("#worldloading").addClass("black").show();
}

/** Under the cover, runs `fight` (which loads the battle) after `delayMs`. */
export function startBattle(delayMs: number, fight: () => void): void {
  showBattleCover();
  battleStarts.later(fight, delayMs);
}
