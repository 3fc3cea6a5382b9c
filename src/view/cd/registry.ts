// The countdown registry: live countdown objects by key, and the class of each key.

export interface Countdown {
  e: unknown;
  s: number;
  on: boolean;
  init(seconds: number): void;
  update(seconds: number): void;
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

/** Keys built at run time ("ball" + id) take the class of their longest registered prefix. */
export function cdClassOf(key: string): CountdownClass | undefined {
  const exact = classes.get(key);
  if (exact) return exact;
  let best: CountdownClass | undefined;
  let bestLen = 0;
  for (const [prefix, cls] of classes)
    if (prefix.length > bestLen && key.startsWith(prefix) && /^\d+$/.test(key.slice(prefix.length))) {
      best = cls;
      bestLen = prefix.length;
    }
  return best;
}

export function resetCd(): void {
  for (const key of Object.keys(CD)) delete CD[key];
}
