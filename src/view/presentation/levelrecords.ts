// The level-up records that the screen which learned of a level-up leaves in session storage,
// and `createLevelUp`, whose answer (false: the records are incomplete) is given at once. Drawing
// the popup waits for its module (popups/levelup.ts), fetched on the first level-up shown.
import { xGame } from "../../core/shell";
import { miscPopClass } from "../../core/miscpop";
import { isRecord } from "../../core/readers";
import { installMembers } from "../../core/members";
import {
  LEVEL_FUNC_KEY,
  LEVEL_REWARD_KEY,
  levelKey,
  levelUpPopup,
  type LevelUpRecords,
} from "./levelupcalls";

export { LEVEL_FUNC_KEY, LEVEL_REWARD_KEY, levelKey };

function stored(key: string): unknown {
  const saved = xGame.xsGet(levelKey(key), true);
  if (saved === null) return undefined;
  try {
    return JSON.parse(saved);
  } catch {
    return undefined;
  }
}

/** Entry 1 of the level reward: the second element of a list or the key "1" of a record. */
function rewardAmount(reward: unknown): unknown {
  if (Array.isArray(reward)) return reward[1];
  return isRecord(reward) ? reward["1"] : undefined;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The stored records when both are complete; otherwise none, and both are removed. */
function levelUpRecords(): LevelUpRecords | null {
  const amount = rewardAmount(stored(LEVEL_REWARD_KEY));
  const func = stored(LEVEL_FUNC_KEY);
  if (present(amount) && isRecord(func) && present(func.func_info)) return { amount, func };
  xGame.xsRemove(levelKey(LEVEL_REWARD_KEY), true);
  xGame.xsRemove(levelKey(LEVEL_FUNC_KEY), true);
  return null;
}

let popupModule: Promise<unknown> | null = null;
/** The popup's module, fetched once; a failed fetch is tried again on the next level-up. */
function popupLoaded(): Promise<unknown> {
  popupModule ??= import("./popups/levelup").catch((err: unknown) => {
    popupModule = null;
    throw err;
  });
  return popupModule;
}

/** A continuation that runs at most once, however it is reached. */
function runOnce(then: unknown): (() => void) | undefined {
  if (typeof then !== "function") return undefined;
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    (then as () => void)();
  };
}

declare module "../../core/miscpop" {
  interface miscPopClass {
    /**
     * Shows the stored level-up; `then` runs once, after the last popup of the chain, or at once
     * when no popup shows. False when the records were incomplete (`then` has run already).
     */
    createLevelUp(then?: unknown): false | void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/levelrecords", {
  createLevelUp: function (this: miscPopClass, then) {
    // Whoever asked goes on whether a popup shows or not: its flow must not stall on records that
    // came incomplete, or on a popup whose module did not come.
    const cont = runOnce(then);
    const records = levelUpRecords();
    if (!records) {
      cont?.();
      return false;
    }
    const show = () => levelUpPopup.show?.(this, records, cont);
    if (levelUpPopup.show) {
      show();
      return;
    }
    popupLoaded().then(
      () => (levelUpPopup.show ? show() : cont?.()),
      (err: unknown) => {
        console.error("the level-up popup did not load", err);
        cont?.();
      },
    );
  },
});
