// The screen registry: a screen name maps to a lazily imported module (its own chunk) and to the
// one instance of that screen. Screen modules add themselves to PopTypes/WorldTypes.
import type { ScreenModule } from "./screenloaders";
import { Pop, World, type Screen } from "./screen";
import type { JQ } from "../platform/dom";
import { registerModule, registeredModule } from "./modulequeue";
import { afterFirstWorldFrame, firstWorldInserted } from "./firstframe";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PopTypes {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WorldTypes {}

/**
 * What other areas and core may call on a screen, by screen name: an interface that the owning
 * area exports from its one port file and merges in here; the real screen and its stand-in both
 * implement it. Core declares the ports it needs itself.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PopPorts {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WorldPorts {}

/** Which instance a port lookup answers with: only an open screen, or one made already. */
export type PortReach = "open" | "existing";

export type ScreenKind = "pop" | "world";
export type { ScreenModule };
type ScreenLoader = () => Promise<ScreenModule>;

/** An area's screens that the game names but this client does not build yet. */
export interface StandInTable {
  pops: readonly string[];
  worlds: readonly string[];
}

/**
 * A loader that fetches once: later calls share its promise, so a module already here answers in
 * the same turn instead of through another `import()`, which the browser settles only in a task of
 * its own (behind the frames of an opening's animations). A failed fetch is asked again next time.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let asked: Promise<T> | null = null;
  return () =>
    (asked ??= load().catch((err: unknown) => {
      asked = null;
      throw err;
    }));
}

/** The chunk of every screen's loader once it is here (it also asks the screens' opening reads). */
let loadersHere: typeof import("./screenloaders") | null = null;

/** Every screen module's loader, in a chunk of its own: fetched with the first screen it serves. */
const screenLoadersModule = loadOnce(() => import("./screenloaders").then((m) => (loadersHere = m)));

/**
 * The screen modules by file, each with its loader. The build puts its compact manifest here
 * (build/screenmanifest.ts, through `screensOfManifest`), so that no screen adds a loader of its own
 * to what loads before the first world; unbundled (tests, the dev server) the files are globbed.
 */
const globbed: Record<string, ScreenLoader> = {
  ...import.meta.glob<ScreenModule>("../view/**/*{pop,world}.ts"),
  ...import.meta.glob<ScreenModule>("../sharedcore/**/*{pop,world}.ts"),
};

/**
 * The screen modules of a compact manifest: folder and file names ("../view/hub/:cityworld,
 * newmissionpop;../view/heroes/:heropop"), each loaded through `loadAll`, the chunk of every screen's
 * loader. (A screen that is a base module loads as the start loaded it, see below.)
 */
export function screensOfManifest(
  manifest: string,
  loadAll: () => Promise<{ screenLoaders: Readonly<Record<string, ScreenLoader>> }>,
): Record<string, ScreenLoader> {
  const out: Record<string, ScreenLoader> = {};
  for (const group of manifest.split(";")) {
    const [dir, names] = group.split(":");
    if (!names) continue;
    for (const name of names.split(",")) {
      const file = dir + name + ".ts";
      out[file] = loadOnce(() =>
        loadAll().then(({ screenLoaders }) => {
          const load = screenLoaders[file];
          if (!load) throw new Error("no loader for the screen module " + file);
          return load();
        }),
      );
    }
  }
  return out;
}

const standInTables = import.meta.glob<StandInTable>(["../view/*/standins.ts", "../sharedcore/standins.ts"], {
  eager: true,
  import: "default",
});

/** Module path ("view/heropop") by screen key ("pop:hero"). */
const modulePaths = new Map<string, string>();
const loaders = new Map<string, () => Promise<ScreenModule>>();
const standIns = new Set<string>();
const instances = new Map<string, Screen>();

const keyOf = (kind: ScreenKind, name: string): string => kind + ":" + name;

/** The screen a module file serves, by its name: "heropop.ts" is pop "hero"; null for no screen. */
export function screenOfFile(file: string): { kind: ScreenKind; name: string } | null {
  const base = file.slice(file.lastIndexOf("/") + 1).replace(/\.ts$/, "");
  if (base.endsWith(".test")) return null;
  const kind: ScreenKind | null = base.endsWith("world") ? "world" : base.endsWith("pop") ? "pop" : null;
  if (!kind) return null;
  return { kind, name: base.slice(0, base.length - kind.length) };
}

/**
 * Who claims each screen: a module file or a stand-in row. A name claimed twice would leave one
 * claim silently unserved (a real screen beside its forgotten row), so it is refused.
 */
export function screenClaims(
  files: readonly string[],
  tables: Readonly<Record<string, StandInTable>>,
): { modules: Map<string, string>; standIns: Set<string> } {
  const owner = new Map<string, string>();
  const modules = new Map<string, string>();
  const rows = new Set<string>();
  const claim = (key: string, by: string): void => {
    const other = owner.get(key);
    if (other !== undefined) throw new Error(`screen ${key} is claimed by ${other} and by ${by}`);
    owner.set(key, by);
  };
  for (const file of files) {
    const screen = screenOfFile(file);
    if (!screen) continue;
    const key = keyOf(screen.kind, screen.name);
    claim(key, file);
    modules.set(key, file);
  }
  for (const [file, table] of Object.entries(tables)) {
    for (const name of table.pops) {
      claim(keyOf("pop", name), file + " (stand-in row)");
      rows.add(keyOf("pop", name));
    }
    for (const name of table.worlds) {
      claim(keyOf("world", name), file + " (stand-in row)");
      rows.add(keyOf("world", name));
    }
  }
  return { modules, standIns: rows };
}

const claims = screenClaims(Object.keys(globbed), standInTables);
for (const [key, file] of claims.modules) {
  const base = file.slice(file.lastIndexOf("/") + 1, -3);
  const path = "view/" + base;
  modulePaths.set(key, path);
  // A screen that is a base module loads as the start loaded it (the first world must not wait for
  // the chunk of the other screens' loaders); every other one by the registry's own loader.
  const started = registeredModule(path) as ScreenLoader | undefined;
  // The script queue and the instance share one fetch of the module.
  const load = started ?? loadOnce(globbed[file]);
  loaders.set(key, load);
  if (!started) registerModule(path, load);
}
for (const key of claims.standIns) standIns.add(key);

/** The generic stand-in's classes: the shared core's module registers them when it runs. */
let standInClasses: { pop: ScreenModule["default"]; world: ScreenModule["default"] } | null = null;

export function registerStandIns(pop: ScreenModule["default"], world: ScreenModule["default"]): void {
  standInClasses = { pop, world };
}

function standInFor(kind: ScreenKind, name: string): ScreenModule["default"] | null {
  if (!standIns.has(keyOf(kind, name))) return null;
  if (!standInClasses) throw new Error("the stand-in screens' module has not run: " + keyOf(kind, name));
  return kind === "world" ? standInClasses.world : standInClasses.pop;
}

export const screens = {
  /** The module path the script queue loads for a screen, or null when it is a stand-in or unknown. */
  modulePath(kind: ScreenKind, name: string): string | null {
    return modulePaths.get(keyOf(kind, name)) ?? null;
  },

  known(kind: ScreenKind, name: string): boolean {
    return loaders.has(keyOf(kind, name)) || standIns.has(keyOf(kind, name));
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

  /** The pop as the port its area exports: while it is open (or, with "existing", once made), else nothing. */
  popPort<K extends keyof PopPorts & string>(name: K, reach: PortReach = "open"): PopPorts[K] | undefined {
    const s = instances.get(keyOf("pop", name));
    if (!s || (reach === "open" && !s.e)) return undefined;
    return s as unknown as PopPorts[K];
  },

  /** The world as its port, as `popPort`. */
  worldPort<K extends keyof WorldPorts & string>(
    name: K,
    reach: PortReach = "open",
  ): WorldPorts[K] | undefined {
    const s = instances.get(keyOf("world", name));
    if (!s || (reach === "open" && !s.e)) return undefined;
    return s as unknown as WorldPorts[K];
  },

  isOpen(kind: ScreenKind, name: string): boolean {
    const s = instances.get(keyOf(kind, name));
    return !!s && !!s.e;
  },

  /** True while the screen closes: what its closing sets off finds it out of reach. */
  isClosing(kind: ScreenKind, name: string): boolean {
    return instances.get(keyOf(kind, name))?.isClosing === true;
  },

  /** The instance a countdown may touch: open (or, with "existing", made), and not closing. */
  inReach(kind: ScreenKind, name: string, reach: PortReach): Screen | null {
    const s = instances.get(keyOf(kind, name));
    return s && !s.isClosing && (reach === "existing" || s.e) ? s : null;
  },

  /** The screen's root element while it is open. */
  element(kind: ScreenKind, name: string): JQ | null {
    return instances.get(keyOf(kind, name))?.e ?? null;
  },

  /** Whether `screen` is the one instance of that name. */
  is(kind: ScreenKind, name: string, screen: Screen): boolean {
    return instances.get(keyOf(kind, name)) === screen;
  },

  /** Closes the pop when it is open; whether it was. */
  hidePop(name: string): boolean {
    const s = instances.get(keyOf("pop", name));
    if (!(s instanceof Pop) || !s.e) return false;
    s.hide();
    return true;
  },

  /** Clears the world once made, open or not (the page leaves it for another); whether it was made. */
  clearWorld(name: string): boolean {
    const s = instances.get(keyOf("world", name));
    if (!(s instanceof World)) return false;
    s.clear();
    return true;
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

  /**
   * Asks the opening read of a screen whose module has not run yet (see ./aheadreads.ts), when the
   * loaders' chunk is here and the screen's area names one; gives what drops it once the screen's
   * `init` has run, else null.
   */
  askOpeningRead(kind: ScreenKind, name: string, arg: unknown): (() => void) | null {
    return loadersHere?.askOpeningRead(kind, name, arg) ?? null;
  },

  /** Resolves once the loaders' chunk is here (tests; the page asks it when idle after the first world). */
  loadersReady(): Promise<void> {
    return screenLoadersModule().then(() => undefined);
  },

  /** Tests start from a page without screens. */
  resetInstances(): void {
    instances.clear();
  },
};

// ---- what waits for the first world ----
// Rows, texts and libraries that nothing before the first world needs are fetched once it stands and
// the page has a moment to spare, so that they never compete with the start.
const FIRST_IDLE_TIMEOUT_MS = 2000;
let worldStood = false;
const afterFirstWorld: (() => void)[] = [];

function whenIdle(fn: () => void): void {
  const idle = (window as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(fn, { timeout: FIRST_IDLE_TIMEOUT_MS });
  else setTimeout(fn, 200);
}

function runIdleWork(fn: () => void): void {
  whenIdle(() => {
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  });
}

/**
 * Runs `fn` at the first idle moment after the first world stands and its first frame is drawn (at
 * the next idle moment when it has been drawn already).
 */
export function whenFirstWorldIdle(fn: () => void): void {
  if (worldStood) afterFirstWorldFrame(() => runIdleWork(fn));
  else afterFirstWorld.push(fn);
}

/** A world was put into the page; the first one lets the waiting work go once it has been drawn. */
export function worldShown(): void {
  if (worldStood) return;
  worldStood = true;
  firstWorldInserted();
  afterFirstWorldFrame(() => {
    for (const fn of afterFirstWorld.splice(0)) runIdleWork(fn);
  });
}

/** Whether a world has stood on this page (tests). */
export function firstWorldStood(): boolean {
  return worldStood;
}

// The screens' loaders are fetched at the first idle moment after the first world, so that opening a
// screen then waits for its own chunk only. The tab bar comes with them: most growth screens open it
// at the end of their first drawing, which would otherwise wait for its chunk there.
whenFirstWorldIdle(() => {
  void screenLoadersModule().catch((err: unknown) => console.error(err));
  // A failed fetch is asked again by the bar's own opening.
  void loaders
    .get(keyOf("pop", "system"))?.()
    .catch(() => undefined);
});

export type AnyPop = Pop;
export type AnyWorld = World;
