// The battle sprites' contract: the unit and step records they read, and the operations every
// sprite kind answers, so that a step treats a hero and a boss alike. The sprites themselves load
// with the battle playback (`obj/hero`, `obj/boss`), when the first battle starts.
import type { JQ } from "../platform/dom";

export type Side = "left" | "right";

/** Hit points and armour: a number, or decimal text beyond the exact range of numbers. */
export type Amount = number | string;

/** One unit of a fight record's teams. Absent fields count as 0 or false. */
export interface HeroData {
  image?: number | string;
  name?: string;
  id?: number | string;
  power?: number | string;
  blood?: Amount;
  allblood?: Amount;
  armor?: Amount;
  quality?: number | string;
  skill?: string;
  star?: number | string;
  drum?: number | string;
  drummer?: number | string;
  snowball?: number | string;
  ignore_armor?: number | string;
  herb_blood?: Amount;
  herb_effect?: number | string;
  armor_effect?: number | string;
  energy_effect?: number | string;
  avoid_effect?: number | string;
  drug_tx?: number | string;
  career_effect?: number | string;
  field_effect?: number | string;
  evoluted?: number | string;
  magic_pet_energy?: number | string;
  ladderid?: unknown;
  type?: number | string;
  [field: string]: unknown;
}

/** One entry of a step's `hurt` list. */
export interface HurtEntry {
  pos?: number | string;
  self?: number | string;
  [field: string]: unknown;
}

/** One step of a fight record's `process`. */
export interface FightAction {
  launch?: Side;
  /** The acting position; absent or 0: a snowball throw by position 5. */
  attackor?: number | string;
  round?: number | string;
  to_side?: Side;
  attacktype?: number | string;
  beattackors?: (number | string)[];
  hurt?: HurtEntry[];
  [field: string]: unknown;
}

/** The operations every battle sprite answers. */
export interface BattleSprite {
  e: JQ | null;
  id: string;
  team: Side;
  pos: number;
  herodata: HeroData | null;
  blood: Amount;
  allblood: Amount;
  power: number;
  zindex: number;
  /** Stacking order to return to after a step; the step player sets it before each step. */
  nowIndex: number;
  /** Plays the step and then calls `battleWorld.fight()` exactly once. */
  toAttack(step: FightAction): void;
  setBar(values: { blood?: Amount; power?: number | string }): void;
  showSuffer(damage: Amount, ...ignored: unknown[]): void;
  showNumber(value: Amount, heal?: boolean): void;
  appendBattleMask(step: FightAction): void;
  removeBattleMask(step: FightAction): void;
  getBattleInterval(): number;
  /** End of a round for the sprite's side: the round-counted marks count down. */
  reduceShieldRound(): void;
  /** Takes the faint mark away. */
  hideFaint(): void;
  /** Cancels the sprite's timers and removes its elements. */
  clear(): void;
}

/** What the battle world gives a sprite it makes. */
export interface SpriteOptions {
  id: string;
  name?: unknown;
  heroid: number | string;
  herodata: HeroData;
  pos: number;
  team?: Side;
  heroimage: string;
  petId?: number | string;
  reversalflag?: number;
}
