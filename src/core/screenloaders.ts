// Every screen module's loader (one `import()` each), fetched with the first screen opened that is
// not a base module: the start carries only the screens' names (the manifest in ./screens.ts).
import type { Screen } from "./screen";

/** A screen's module: its class is the default export. */
export interface ScreenModule {
  default: new (name: string) => Screen;
}

export const screenLoaders = {
  ...import.meta.glob<ScreenModule>("../view/**/*{pop,world}.ts"),
  ...import.meta.glob<ScreenModule>("../sharedcore/**/*{pop,world}.ts"),
};
