// Singletons on window, for the developer console and browser tests only. Code never reads them
// back from window.
export function exposeGlobals(values: Record<string, unknown>): void {
  Object.assign(window as unknown as Record<string, unknown>, values);
}
