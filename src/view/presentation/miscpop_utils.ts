// The dispatcher and the small utilities of the shared popup object.
import { $ } from "../../platform/dom";
import { miscPopClass } from "../../core/miscpop";
import { toInt, isRecord, list } from "../../core/readers";
import { callMember, type VoidMemberOf } from "../../core/lazymembers";
import { installMembers } from "../../core/members";

/** The keys that `show` knows, each naming the member it calls. */
export const SHOW_KEYS = [
  "enemyInfo",
  "treasureEnemyInfo",
  "battleResultFromTreasure",
  "battleResult",
  "showRewardbox",
  "battleResultFromBoss",
] as const satisfies readonly VoidMemberOf<miscPopClass>[];

/**
 * Narrows a plain string to the listed member names, which lets `show` pass it to `callMember`.
 */
const isShowKey = (key: string): key is (typeof SHOW_KEYS)[number] =>
  (SHOW_KEYS as readonly string[]).includes(key);

/** One battle reward row: 1 silver, 2 jade, above 2 an object. */
interface battleRewardRow {
  gettype?: unknown;
}

declare module "../../core/miscpop" {
  interface miscPopClass {
    show(popups: Record<string, unknown> | null | undefined): void;
    hide(id?: string | null): void;
    getTimestamp(dateTime: string): number;
    includeItem(
      rows: readonly battleRewardRow[] | Record<string, battleRewardRow> | null | undefined,
    ): boolean;
    destoryAllBombFlower(): void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/miscpop_utils", {
  // Calls one member for each known key, in the record's own key order, with that key's value as
  // the only argument. Other keys are skipped, so a key such as "hide" calls nothing.
  show: function (this: miscPopClass, popups) {
    if (!isRecord(popups)) return;
    for (const key of Object.keys(popups)) {
      if (isShowKey(key)) callMember(this, key, [popups[key]]);
    }
  },

  hide: function (id) {
    if (!id) return;
    // Looked up by id rather than by selector, so characters special to selectors need no
    // escaping. Removal through jQuery also drops the handlers and data bound inside the popup.
    const el = document.getElementById(id);
    if (el) $(el).remove();
  },

  getTimestamp: function (dateTime) {
    // Reads runs of digits, so the separators do not matter; fewer than six runs give NaN.
    const runs = String(dateTime ?? "").match(/\d+/g);
    if (!runs || runs.length < 6) return NaN;
    const [y, mo, d, h, mi, s] = runs.slice(0, 6).map(Number);
    // Months count from 0 here, so a written 3 is passed as 2. The parts are read in the device's
    // time zone.
    return new Date(y, mo - 1, d, h, mi, s).getTime();
  },

  includeItem: function (rows) {
    // True once one row has a type above 2; rows of only silver and jade give false. The throne
    // battle uses this to decide whether the chest comes before the result.
    return list(rows).some((row) => isRecord(row) && toInt(row.gettype) > 2);
  },

  destoryAllBombFlower: function (this: miscPopClass) {
    this.clearflower = true;
  },
});
