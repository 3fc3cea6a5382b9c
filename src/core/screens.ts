// The screen registry: a screen name maps to a lazily imported module (its own chunk) and to the
// one instance of that screen. Screen modules add themselves to PopTypes/WorldTypes.
import type { Pop, World, Screen } from "./screen";
import { registerModule } from "./loader";
import { coreStandInWorlds, coreStandInPops, StandInPop, StandInWorld } from "../sharedcore/standin";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PopTypes {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WorldTypes {}

export type ScreenKind = "pop" | "world";
type ScreenCtor = new (name: string) => Screen;
interface ScreenModule {
  default: ScreenCtor;
}

const globbed = {
  // The shared popup object lives in view/ but is no screen.
  ...import.meta.glob<ScreenModule>(["../view/**/*{pop,world}.ts", "!../view/presentation/miscpop.ts"]),
  ...import.meta.glob<ScreenModule>("../sharedcore/**/*{pop,world}.ts"),
};

/** Module path ("view/heropop") by screen key ("pop:hero"). */
const modulePaths = new Map<string, string>();
const loaders = new Map<string, () => Promise<ScreenModule>>();
const instances = new Map<string, Screen>();

const keyOf = (kind: ScreenKind, name: string): string => kind + ":" + name;

for (const [file, load] of Object.entries(globbed)) {
  const base = file.slice(file.lastIndexOf("/") + 1, -3);
  if (base.endsWith(".test")) continue;
  const kind: ScreenKind = base.endsWith("world") ? "world" : "pop";
  const name = base.slice(0, base.length - kind.length);
  const path = "view/" + base;
  modulePaths.set(keyOf(kind, name), path);
  loaders.set(keyOf(kind, name), load);
  registerModule(path, load);
}

function standInFor(kind: ScreenKind, name: string): ScreenCtor | null {
  if (kind === "world" && coreStandInWorlds.includes(name)) return StandInWorld;
  if (kind === "pop" && coreStandInPops.includes(name)) return StandInPop;
  return null;
}

export const screens = {
  /** The module path the script queue loads for a screen, or null when it is a stand-in or unknown. */
  modulePath(kind: ScreenKind, name: string): string | null {
    return modulePaths.get(keyOf(kind, name)) ?? null;
  },

  known(kind: ScreenKind, name: string): boolean {
    return loaders.has(keyOf(kind, name)) || standInFor(kind, name) !== null;
  },

  /** The instance when it was created already. */
  existing(kind: ScreenKind, name: string): Screen | undefined {
    return instances.get(keyOf(kind, name));
  },

  pop<K extends keyof PopTypes & string>(name: K): PopTypes[K] | undefined {
    return instances.get(keyOf("pop", name)) as PopTypes[K] | undefined;
  },

  world<K extends keyof WorldTypes & string>(name: K): WorldTypes[K] | undefined {
    return instances.get(keyOf("world", name)) as WorldTypes[K] | undefined;
  },

  isOpen(kind: ScreenKind, name: string): boolean {
    const s = instances.get(keyOf(kind, name));
    return !!s && !!s.e;
  },

  /** Creates the one instance from an already loaded module (or the stand-in) unless it exists. */
  async instance(kind: ScreenKind, name: string): Promise<Screen> {
    const key = keyOf(kind, name);
    const have = instances.get(key);
    if (have) return have;
    const load = loaders.get(key);
    const Ctor = load ? (await load()).default : standInFor(kind, name);
    if (!Ctor) throw new Error("unknown screen: " + key);
    const again = instances.get(key);
    if (again) return again;
    const made = new Ctor(name);
    instances.set(key, made);
    // For the developer console and browser tests only; code never reads these back.
    (window as unknown as Record<string, unknown>)[name + (kind === "pop" ? "pop" : "World")] = made;
    return made;
  },

  /** Tests start from a page without screens. */
  resetInstances(): void {
    instances.clear();
  },
};

export type AnyPop = Pop;
export type AnyWorld = World;
