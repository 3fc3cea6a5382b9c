// The dispatcher and the small utilities of the shared popup object.
import { $ } from "../../platform/dom";
import { miscPopClass } from "./miscpop";
import { toInt, isRecord } from "../../core/readers";

export interface LaterMemberCall {
  member: string;
  args: unknown[];
}

/**
 * Calls to members that a later subsystem adds (the campaign's popups, the battle results), kept
 * while that member has not joined the object, so that nothing fails and tests see the call.
 */
export const laterMemberCalls: LaterMemberCall[] = [];
const LATER_CALL_LIMIT = 20;

/** Calls the member when it has joined the object; otherwise keeps the call. True when called. */
export function callMember(target: miscPopClass, member: string, args: unknown[]): boolean {
  const fn = (target as unknown as Record<string, unknown>)[member];
  if (typeof fn === "function") {
    (fn as (...a: unknown[]) => void).apply(target, args);
    return true;
  }
  laterMemberCalls.push({ member, args });
  if (laterMemberCalls.length > LATER_CALL_LIMIT) laterMemberCalls.shift();
  return false;
}

/** The keys that `show` knows, each naming the member it calls. */
export const SHOW_KEYS: readonly string[] = [
  "enemyInfo",
  "treasureEnemyInfo",
  "battleResultFromTreasure",
  "battleResult",
  "showRewardbox",
  "battleResultFromBoss",
];

/** One battle reward row: 1 silver, 2 jade, above 2 an object. */
interface battleRewardRow {
  gettype?: unknown;
}

declare module "./miscpop" {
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

const proto = miscPopClass.prototype;

proto.show = function (this: miscPopClass, popups) {
  if (!isRecord(popups)) return;
  for (const key of Object.keys(popups)) {
    if (SHOW_KEYS.includes(key)) callMember(this, key, [popups[key]]);
  }
};

proto.hide = function (id) {
  if (!id) return;
  const el = document.getElementById(id);
  if (el) $(el).remove();
};

proto.getTimestamp = function (dateTime) {
  const runs = String(dateTime ?? "").match(/\d+/g);
  if (!runs || runs.length < 6) return NaN;
  const [y, mo, d, h, mi, s] = runs.slice(0, 6).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
};

proto.includeItem = function (rows) {
  const list: unknown[] = Array.isArray(rows) ? rows : isRecord(rows) ? Object.values(rows) : [];
  return list.some((row) => isRecord(row) && toInt(row.gettype) > 2);
};

proto.destoryAllBombFlower = function (this: miscPopClass) {
  this.clearflower = true;
};
