// The countdown registry: live countdown objects by key, and the class of each key.

/** Whole seconds; a list of them for countdowns with several slots. */
export type CdSeconds = number | number[];

/**
 * What callers pass: reply fields as they come (numbers or digit texts), null where ignored. A list
 * is the caller's own, which a countdown with several slots keeps and counts down in place.
 */
export type CdArgument = number | string | null | undefined | (number | string | null | undefined)[];

export interface Countdown {
  e: unknown;
  s: number | number[];
  on: boolean;
  init(seconds: CdSeconds): void;
  update(seconds: CdSeconds): void;
  step(): void;
  clear(): void;
}

export type CountdownClass = new (key: string) => Countdown;

/** Live countdowns by key; entries stay after they end so that `update` can restart them. */
export const CD: Record<string, Countdown> = {};

const classes = new Map<string, CountdownClass>();

export function registerCdClass(key: string, cls: CountdownClass): void {
  classes.set(key, cls);
}

/** An area's countdown rows: each key with the class of its one object. */
export type CountdownTable = Readonly<Record<string, CountdownClass>>;

/**
 * Registers an area's rows. A key claimed by two rows would silently serve only the later one, so
 * it is refused. Each row's class carries the name the game gives it: the key followed by "CdClass".
 */
export function registerCountdowns(table: CountdownTable): void {
  for (const [key, cls] of Object.entries(table)) {
    if (classes.has(key)) throw new Error(`countdown key ${key} is registered twice`);
    const name = key + "CdClass";
    if (cls.name !== name) Object.defineProperty(cls, "name", { value: name });
    classes.set(key, cls);
  }
}

/**
 * The class of a key: the one registered for exactly that key. A key built at run time from a word
 * and an id ("ball" + the ball's id) has a row of its own for each id the game uses.
 */
export function cdClassOf(key: string): CountdownClass | undefined {
  return classes.get(key);
}

/** The keys that have a row now (the start's, and those of the modules that have come). */
export function registeredKeys(): string[] {
  return [...classes.keys()];
}

/** One value as whole seconds: a digit text counts as its number; anything else as 0. */
export function wholeSeconds(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return 0;
}

/**
 * The seconds of a call. A list stays the caller's very array, its entries made whole seconds in
 * place, so that a caller holding it sees the seconds fall.
 */
export function toCdSeconds(value: CdArgument): CdSeconds {
  if (!Array.isArray(value)) return wholeSeconds(value);
  for (let i = 0; i < value.length; i++) value[i] = wholeSeconds(value[i]);
  return value as number[];
}

export function resetCd(): void {
  for (const key of Object.keys(CD)) delete CD[key];
}
