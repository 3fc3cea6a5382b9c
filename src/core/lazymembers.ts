// Members of the shared objects that are not on the object from the start. Two kinds:
// - a member that a later module brings (a later base module, or a subsystem not built yet): its
//   callers go through `callMember`, which runs it when it has joined and otherwise keeps the call;
// - a member whose module is fetched on its first call (`lazyMembers`): the module of a popup or
//   an effect that nothing needs before the player taps, so it stays out of the start-up chunks.

import { claimLazy } from "./members";

/** The names of the members of `T` that are functions returning nothing (optional ones too). */
export type VoidMemberOf<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => infer R
    ? [R] extends [void]
      ? K
      : never
    : never;
}[keyof T] &
  string;

/** The arguments of a member; for a choice of members, the arguments of any of them. */
type ArgsOf<T, K extends keyof T> = K extends keyof T
  ? NonNullable<T[K]> extends (...args: infer A) => unknown
    ? A
    : never
  : never;

export interface LaterMemberCall {
  member: string;
  args: unknown[];
}

/** The member modules on their way, each settled however it ends. */
const fetching = new Set<Promise<void>>();

/** Resolves once no member module is on its way (tests wait for it before their page goes). */
export async function memberFetchesSettled(): Promise<void> {
  while (fetching.size > 0) await Promise.all(fetching);
}

/** Calls of members that had not joined their object yet, the latest last; tests read it. */
export const laterMemberCalls: LaterMemberCall[] = [];
const LATER_CALL_LIMIT = 20;

/**
 * Calls the member when it has joined the object; otherwise keeps the call (the last 20), so that
 * nothing fails while its module has not come. True when the member ran.
 */
export function callMember<T extends object, K extends VoidMemberOf<T>>(
  target: T | null | undefined,
  member: K,
  args: ArgsOf<T, K>,
): boolean {
  const fn = target ? (target as Record<string, unknown>)[member] : undefined;
  if (typeof fn === "function") {
    (fn as (...a: unknown[]) => void).apply(target, args);
    return true;
  }
  laterMemberCalls.push({ member, args: [...(args as unknown[])] });
  if (laterMemberCalls.length > LATER_CALL_LIMIT) laterMemberCalls.shift();
  return false;
}

/**
 * Puts a stand-in for each named member that `target` does not have yet. The first call fetches
 * the module, which puts the real members on `target`; then every call made meanwhile runs the
 * real member, in the order of the calls, with its own `this` and arguments. Only members that
 * return nothing can wait like this, which the names' type enforces. A failed fetch drops its
 * calls and is tried again on the next call; `failed` runs for each dropped call (members whose
 * callers hold the UI lock for them release it there). `by` names the entry in the message of a
 * refused claim and is the module's own `by`: it claims the names with `installMembers`.
 */
export function lazyMembers<T extends object>(
  target: T,
  by: string,
  load: () => Promise<unknown>,
  names: readonly VoidMemberOf<T>[],
  failed?: () => void,
): void {
  const table = target as Record<string, unknown>;
  // A name another module or another entry has claimed is refused here, naming both; a name its
  // own module has brought already needs no stand-in.
  const waiting = claimLazy(target, names, by);
  let loading: Promise<unknown> | null = null;
  const fetchOnce = (): Promise<unknown> => {
    if (!loading) {
      loading = load().catch((err: unknown) => {
        loading = null;
        throw err;
      });
      const settled = loading.then(
        () => undefined,
        () => undefined,
      );
      fetching.add(settled);
      void settled.then(() => fetching.delete(settled));
    }
    return loading;
  };
  for (const name of waiting) {
    const standIn = function (this: unknown, ...args: unknown[]): void {
      fetchOnce().then(
        () => {
          const real = table[name];
          if (real !== standIn && typeof real === "function")
            (real as (...a: unknown[]) => void).apply(this, args);
          else console.error("the module of " + name + " brought no such member");
        },
        // The call is lost; the player's next tap fetches again.
        (err: unknown) => {
          console.error("the module of " + name + " did not load", err);
          failed?.();
        },
      );
    };
    table[name] = standIn;
    fetchers.set(standIn, fetchOnce);
  }
}

/** The fetch of each stand-in's module, by stand-in. */
const fetchers = new WeakMap<object, () => Promise<unknown>>();

/**
 * Fetches the modules of the named members that are still stand-ins, without calling them: what a
 * screen will call soon (a fight's result at its end) then runs at once, and the module's parsing
 * and style sheets come while the page has time. A failed fetch is left for the first call to try
 * again.
 */
export function warmMembers<T extends object>(
  target: T | null | undefined,
  names: readonly VoidMemberOf<T>[],
): void {
  for (const name of names) {
    const fetch = target ? fetchers.get((target as Record<string, object>)[name]) : undefined;
    fetch?.().catch(() => undefined);
  }
}
