// What the sprites of a playing battle share: the table of who stands where, the stage they stand
// on, a per-step scratch record, and the battle world they hand each step back to. The battle
// world sets them while a record plays and clears them when it is left.
import type { JQ } from "../platform/dom";
import type { BattleSprite, Side } from "./battle_hero";

export type { Side };
export const SIDES: readonly Side[] = ["left", "right"];

export type SpriteTable = Record<Side, Record<string, BattleSprite>>;

/** What a sprite may ask of the battle world. */
export interface BattleWorldLink {
  /** The step a sprite played has ended; called exactly once per step. */
  fight(): void;
  /** The side's drummer has fallen. */
  drumdrow(side: Side): void;
}

export const battle = {
  sprites: null as SpriteTable | null,
  stage: null as JQ | null,
  nowHero: null as Record<string, unknown> | null,
  world: null as BattleWorldLink | null,
  /** Remote attack sheets the device cache could not store: sprites take them from the host. */
  uncachedSheets: new Set<string>(),
};

export const otherSide = (side: Side): Side => (side === "left" ? "right" : "left");

/**
 * Shows what `hide` hid by writing its style: a jQuery show reads the computed style back, which
 * works out the styles of the whole stage in the middle of a step.
 */
export function reveal(e: JQ | null | undefined): void {
  for (const el of e?.get() ?? []) if (el.style.display === "none") el.style.display = "";
}

/** A sprite's stacking order as its own style sets it, without reading the computed style back. */
export const zIndexOf = (e: JQ | null | undefined): number => Number(e?.[0]?.style.zIndex) || 0;
