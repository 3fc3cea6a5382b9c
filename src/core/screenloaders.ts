// Every screen module's loader (one `import()` each), fetched with the first screen opened that is
// not a base module: the start carries only the screens' names (the manifest in ./screens.ts). The
// areas' opening reads come with them (./aheadreads.ts), so a screen opened once they are here
// asks its first request beside its chunk.
import type { Screen } from "./screen";
import { askAhead, type OpeningReads } from "./aheadreads";

/** A screen's module: its class is the default export. */
export interface ScreenModule {
  default: new (name: string) => Screen;
}

export const screenLoaders = {
  ...import.meta.glob<ScreenModule>("../view/**/*{pop,world}.ts"),
  ...import.meta.glob<ScreenModule>("../sharedcore/**/*{pop,world}.ts"),
};

/** The areas' tables of opening reads, by file. */
export const openingReads = import.meta.glob<OpeningReads>(
  ["../view/*/openingreads.ts", "../sharedcore/openingreads.ts"],
  { eager: true, import: "default" },
);

/**
 * Asks the opening read of a screen whose module has not run yet, when its area names one; gives
 * what drops it once the screen's `init` has run (or its module failed), else null.
 */
export function askOpeningRead(kind: "pop" | "world", name: string, arg: unknown): (() => void) | null {
  for (const table of Object.values(openingReads)) {
    const read = (kind === "pop" ? table.pops : table.worlds)?.[name];
    if (!read) continue;
    const request = read(arg);
    return request ? askAhead(request, table.byGet?.includes(name) ? "GET" : "POST") : null;
  }
  return null;
}
