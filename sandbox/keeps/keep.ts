// What an action changes beyond the lord's amounts: a day signed, a gift claimed, a good bought
// and its stock, a quest handed in. The fixtures are fixed files, so served as they are the next
// opening forgets the action. The lord keeps his own copy of each reply an action changed; the
// next call of that reply is served from the copy, its amounts still filled from the record.
import { fixtureOf, pathOf, type LordState } from "../ledger.js";

export type Reply = Record<string, unknown>;

/** An action as a keep row sees it, after the ledger has settled it. */
export interface KeepCall {
  /** The request's fields. */
  fields: Record<string, string>;
  /** The reply about to go out (status 1 only); a row may change what it shows. */
  reply: Reply;
  lord: LordState;
  /** The lord's copy of another call's reply ("c/m"), made from its fixture on first use. */
  kept(key: string): Reply;
}

/** What one action changes of the lord's later replies. */
export type KeepRow = (call: KeepCall) => void;

export type KeepRows = Readonly<Record<string, KeepRow>>;

/** The lord's copy of a reply, made from its fixture the first time an action changes it. */
export function keptReply(lord: LordState, key: string): Reply {
  const held = lord.kept[key];
  if (held) return held;
  const copy = structuredClone(fixtureOf(key)) as Reply;
  lord.kept[key] = copy;
  return copy;
}

/** The entries of a list field ("list", "info.rows"), an object's values taken as its entries. */
export function entries(reply: unknown, path: string): Reply[] {
  const at = pathOf(reply, path);
  if (Array.isArray(at)) return at.filter((e): e is Reply => !!e && typeof e === "object");
  if (at && typeof at === "object")
    return Object.values(at).filter((e): e is Reply => !!e && typeof e === "object");
  return [];
}

/** The entry of a list whose `field` reads as `value` (ids come as numbers or as strings). */
export function entryBy(reply: unknown, path: string, field: string, value: unknown): Reply | undefined {
  return entries(reply, path).find((e) => String(e[field]) === String(value));
}

export const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
