/*
 * Checks which build messages get through `quietLogger`. Two known kinds of warning are dropped,
 * and other warnings and errors are passed on to the logger it wraps.
 */
import { describe, expect, it, vi } from "vitest";
import { createLogger } from "vite";
import { quietLogger } from "../../sandbox/buildlog.js";

describe("the start's build log", () => {
  it.each([
    [
      "./static/css/core.css doesn't exist at build time, it will remain unchanged to be resolved at runtime",
      false,
    ],
    ["[INEFFECTIVE_DYNAMIC_IMPORT] src/core/phonesettings.ts is dynamically imported by …", false],
    ["[PLUGIN_WARNING] templates: cityworld.html names a template twice", true],
    ["Could not resolve './missing' from src/core/shell.ts", true],
  ])("%j is printed: %s", (message, printed) => {
    const base = createLogger("warn");
    // The spies replace the real output, so the test prints nothing and counts just what reaches
    // the wrapped logger. Both ways of warning have to be filtered alike.
    const warn = vi.spyOn(base, "warn").mockImplementation(() => {});
    const warnOnce = vi.spyOn(base, "warnOnce").mockImplementation(() => {});
    const logger = quietLogger(base);
    logger.warn(message);
    logger.warnOnce(message);
    expect([warn.mock.calls.length, warnOnce.mock.calls.length]).toEqual(printed ? [1, 1] : [0, 0]);
  });

  it("errors are never quieted", () => {
    const base = createLogger("warn");
    const error = vi.spyOn(base, "error").mockImplementation(() => {});
    // The text contains a phrase that silences a warning, which shows that errors skip the filter.
    quietLogger(base).error('[vite]: Rollup failed to resolve import "x" — doesn\'t exist at build time');
    expect(error).toHaveBeenCalledTimes(1);
  });
});
