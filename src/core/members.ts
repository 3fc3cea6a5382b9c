// Members of the shared objects (`xGame`, `helper`, `miscpop`, `player`, ...) join them from the
// modules that own them. Each name is claimed once: a second claim, by another module or by a
// module beside a lazy entry, stops start-up naming both, as the screen registry does for screens.

/** Who claimed each member, by object. */
const claims = new WeakMap<object, Map<string, string>>();

const LAZY = "lazy entry of ";

function claimsOf(target: object): Map<string, string> {
  let map = claims.get(target);
  if (!map) {
    map = new Map();
    claims.set(target, map);
  }
  return map;
}

/** The object's name in a message: its class for a prototype. */
function nameOf(target: object): string {
  const ctor = (target as { constructor?: { name?: string; prototype?: unknown } }).constructor;
  return ctor && ctor.prototype === target && ctor.name ? ctor.name : "object";
}

/**
 * Claims `name` on `target` for `by`; throws naming both claims when it is taken. A name the
 * object has on its own from the start (a method of the class body) counts as claimed by it.
 * Claiming again under the same `by` is a module run again (tests, hot reload) and is allowed.
 */
export function claimMember(target: object, name: string, by: string): void {
  const map = claimsOf(target);
  const other = map.get(name);
  if (other !== undefined) {
    // The module a lazy entry fetches takes the names over; any other module may not.
    if (other !== LAZY + by && other !== by)
      throw new Error(`member ${name} of ${nameOf(target)} is claimed by ${other} and by ${by}`);
  } else if (Object.prototype.hasOwnProperty.call(target, name)) {
    throw new Error(`member ${name} of ${nameOf(target)} is its own and is claimed by ${by}`);
  }
  map.set(name, by);
}

/**
 * Puts members on a shared object (a class's prototype or a plain object), each claimed once.
 * `by` names the module, as in the message of a refused claim.
 */
export function installMembers<T extends object>(
  target: T,
  by: string,
  members: Partial<T> & ThisType<T>,
): void {
  for (const name of Object.keys(members)) claimMember(target, name, by);
  Object.assign(target, members);
}

/**
 * Claims the names of a lazy entry that fetches the module `by`; only that module's own claim
 * (`installMembers` with the same `by`) replaces them. Returns the names that still wait for it.
 */
export function claimLazy(target: object, names: readonly string[], by: string): string[] {
  const map = claimsOf(target);
  // The module came first (imported by another): its members are real, nothing waits.
  const waiting = names.filter((name) => map.get(name) !== by);
  for (const name of waiting) claimMember(target, name, LAZY + by);
  return waiting;
}

/** Who claimed a member, or undefined (tests, the developer console). */
export function memberClaim(target: object, name: string): string | undefined {
  return claims.get(target)?.get(name);
}

/** Tests start from an object without claims. */
export function forgetClaims(target: object): void {
  claims.delete(target);
}
