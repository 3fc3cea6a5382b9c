// What an action changes beyond the lord's amounts: a day signed, a gift claimed, a good bought
// and its stock, a quest handed in. The fixtures are fixed files, so served as they are the next
// opening forgets the action. The lord keeps his own copy of each reply an action changed; the
// next call of that reply is served from the copy, its amounts still filled from the record.
import { fixtureOf, pathOf, type LordState } from "../ledger.js";

export type Reply = Record<string, unknown>;

/** An action as its refusal sees it, before the ledger: nothing of the lord has changed yet. */
export interface RefuseCall {
  /** The request's fields. */
  fields: Record<string, string>;
  /** The reply the call would get (status 1 only), its amounts not yet filled; read it only. */
  reply: Readonly<Reply>;
  lord: LordState;
  /** The lord's copy of another call's reply ("c/m"), made from its fixture on first use. */
  kept(key: string): Reply;
}

/** An action as a keep row sees it, after the ledger has settled it. */
export interface KeepCall extends RefuseCall {
  /** The reply about to go out (status 1 only); a row may change what it shows. */
  reply: Reply;
}

/** What one action changes of the lord's later replies. */
export type KeepAction = (call: KeepCall) => void;

/** A refusal: the call's own failure status, or the whole reply (a status and the server's `msg`). */
export type Refusal = number | { status: number; msg?: string };

/**
 * An action whose refusal rests on what the lord kept (claimed already, none left): `refuses`
 * runs before the ledger, so a refused call spends, grants and keeps nothing and is answered with
 * the refusal; null lets the call through to the ledger and then to `keeps`.
 */
export interface KeepSteps {
  refuses?(call: RefuseCall): Refusal | null;
  keeps?: KeepAction;
}

export type KeepRow = KeepAction | KeepSteps;

export type KeepRows = Readonly<Record<string, KeepRow>>;

/** The reply a row refuses a call with, before anything is settled; null when it lets it through. */
export function refusalOf(row: KeepRow | undefined, call: RefuseCall): Reply | null {
  const refusal = row && typeof row === "object" && row.refuses ? row.refuses(call) : null;
  if (refusal === null) return null;
  return typeof refusal === "number" ? { status: refusal } : { ...refusal };
}

/** What a row keeps of a call the ledger has settled. */
export function keepsOf(row: KeepRow | undefined): KeepAction | undefined {
  return typeof row === "function" ? row : row?.keeps;
}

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

/** Adds to an amount the record holds; a record a test trimmed gains nothing. */
export function give(lord: LordState, key: string, n: number): void {
  const p = lord.player;
  if (p[key] !== undefined && p[key] !== null && n !== 0) p[key] = num(p[key]) + n;
}

/** The numbered slots ("type1", "reward_info1", "num1" …) of a reward row, as a reward of its own. */
export function slotsOf(row: Reply, slots: number): Reply {
  const out: Reply = {};
  for (let n = 1; n <= slots; n++)
    for (const field of ["type", "reward_info", "num"]) out[field + n] = row[field + n];
  return out;
}

/** Turns a reply into a refusal: what the fixture said would have happened did not. */
export function refuse(reply: Reply, status: number, msg: string): void {
  for (const key of Object.keys(reply)) delete reply[key];
  Object.assign(reply, { status, msg });
}
