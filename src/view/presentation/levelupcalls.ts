// What `createLevelUp` (./levelrecords.ts) hands the level-up popup (./popups/levelup.ts, fetched
// on the first level-up shown): the records' session keys and shape, and the member the popup's
// module puts in place. Both take them from here, so the popup's module never imports the one
// that fetches it.
import type { miscPopClass } from "../../core/miscpop";
import { player } from "../../core/player";
import { text } from "../../core/readers";

export const LEVEL_REWARD_KEY = "levelReward";
export const LEVEL_FUNC_KEY = "levelFunc";

/** The session key of a level-up record: the lord's uid, then the record's name. */
export const levelKey = (key: string): string => text(player?.info.uid) + key;

export interface LevelUpRecords {
  /** Entry 1 of the level reward. */
  amount: unknown;
  func: Record<string, unknown>;
}

/** The level-up popup, put in place by its module. */
export interface LevelUpPopup {
  /** Absent until the popup's module has come. */
  show?(target: miscPopClass, records: LevelUpRecords, then: unknown): void;
}

export const levelUpPopup = {} as LevelUpPopup;
