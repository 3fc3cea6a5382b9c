// What a countdown may ask of a screen: typed methods that the screen implements, found through the
// screen registry. A countdown never writes a screen's fields; what the screen's own data needs at
// a zero (or on a tick it follows) is the screen's business in these methods.
import { screens, type PopPorts, type ScreenKind, type WorldPorts } from "../screens";
import type { Screen } from "../screen";
import "../ports";

/** A screen that acts when one of its countdowns reaches zero (or is stopped with 0). */
export interface CountdownZeroScreen {
  onCountdownZero(key: string): void;
}

/** A screen whose own data follows the seconds of one of its countdowns. */
export interface CountdownTickScreen {
  onCountdownTick(key: string, seconds: number): void;
}

/**
 * Which instance a countdown reaches: the open one (it exists and holds its root element), or the
 * one that exists, open or not (a world that keeps its data while another world shows).
 */
export type Reach = "open" | "existing";

/**
 * The screen's instance while open. None while the screen closes, so that the stops of its
 * countdowns at its close never reach it (nor the server through it).
 */
export function openScreen(kind: ScreenKind, name: string): Screen | null {
  return screens.inReach(kind, name, "open");
}

/** The instance within reach when it implements `method`, typed as the interface that declares it. */
export function screenWith<T>(
  kind: ScreenKind,
  name: string,
  method: keyof T & string,
  reach: Reach = "open",
): T | null {
  const s = screens.inReach(kind, name, reach);
  if (!s || typeof (s as unknown as Record<string, unknown>)[method] !== "function") return null;
  return s as unknown as T;
}

export function zeroTarget(
  kind: ScreenKind,
  name: string,
  reach: Reach = "open",
): CountdownZeroScreen | null {
  return screenWith<CountdownZeroScreen>(kind, name, "onCountdownZero", reach);
}

export function tickTarget(
  kind: ScreenKind,
  name: string,
  reach: Reach = "open",
): CountdownTickScreen | null {
  return screenWith<CountdownTickScreen>(kind, name, "onCountdownTick", reach);
}

/** The screen a row tells at its zero, and when. */
export interface Tells {
  kind: ScreenKind;
  name: string;
  reach?: Reach;
  /** Told this long after the zero, when it is still within reach then. */
  afterMs?: number;
  /** Told only while this holds (a panel of the screen shows). */
  when?: () => boolean;
}

export const pop = (name: string, more: Omit<Tells, "kind" | "name"> = {}): Tells => ({
  kind: "pop",
  name,
  ...more,
});
export const world = (name: string, more: Omit<Tells, "kind" | "name"> = {}): Tells => ({
  kind: "world",
  name,
  ...more,
});

/** Tells the row's screen that the countdown `key` reached zero. */
export function tellZero(key: string, tells: Tells): void {
  // A zero set off by the screen's own close: not later either, when it may have opened again.
  if (screens.isClosing(tells.kind, tells.name)) return;
  const ask = () => {
    const target = zeroTarget(tells.kind, tells.name, tells.reach);
    if (target && (tells.when === undefined || tells.when())) target.onCountdownZero(key);
  };
  if (tells.afterMs === undefined) ask();
  // A one-shot timer of the page: a later restart or stop of the countdown does not cancel it.
  else setTimeout(ask, tells.afterMs);
}

/** Hands the seconds left of the countdown `key` to the row's screen. */
export function tellTick(key: string, seconds: number, tells: Tells): void {
  tickTarget(tells.kind, tells.name, tells.reach)?.onCountdownTick(key, seconds);
}

/**
 * A world of the shared client core as the port core declares for it (`src/core/ports.ts`), while
 * in reach and not closing: its countdowns make on it exactly the calls and writes it is known by.
 */
export function sharedWorld<K extends keyof WorldPorts & string>(
  name: K,
  reach: Reach = "open",
): WorldPorts[K] | null {
  if (screens.isClosing("world", name)) return null;
  return screens.worldPort(name, reach) ?? null;
}

/** A pop of the shared client core as its port, as `sharedWorld`. */
export function sharedPop<K extends keyof PopPorts & string>(
  name: K,
  reach: Reach = "open",
): PopPorts[K] | null {
  if (screens.isClosing("pop", name)) return null;
  return screens.popPort(name, reach) ?? null;
}

/** True while the screen closes: a zero its close sets off asks nothing of it, not later either. */
export function closing(kind: ScreenKind, name: string): boolean {
  return screens.isClosing(kind, name);
}

/**
 * A one-shot timer of the page for a countdown's delayed step: a later restart or stop of the
 * countdown does not cancel it; when it fires it tests only its own guard.
 */
export function onPage(fn: () => void, ms: number): void {
  setTimeout(fn, ms);
}
