import { describe, expect, it, vi } from "vitest";
import {
  firstWorldStood,
  screenClaims,
  screenOfFile,
  screens,
  whenFirstWorldIdle,
  worldShown,
} from "../../src/core/screens";

const none = { pops: [], worlds: [] };

describe("screen claims", () => {
  it.each([
    ["two modules of one pop", ["../view/hub/heropop.ts", "../view/heroes/heropop.ts"], {}, /pop:hero/],
    [
      "a module and a row",
      ["../view/heroes/heropop.ts"],
      { "../view/heroes/standins.ts": { pops: ["hero"], worlds: [] } },
      /pop:hero/,
    ],
    [
      "two rows of one world",
      [],
      {
        "../view/heroes/standins.ts": { pops: [], worlds: ["soul"] },
        "../view/items/standins.ts": { pops: [], worlds: ["soul"] },
      },
      /world:soul/,
    ],
  ])("%s is refused, naming both claims", (_case, files, tables, key) => {
    // The pattern proves the refusal and its key, as pop:hero for two heropop.ts files in
    // different folders. The second call catches the error to check that its text names each
    // claimant.
    expect(() => screenClaims(files, tables)).toThrow(key);
    try {
      screenClaims(files, tables);
    } catch (err) {
      const text = String(err);
      for (const by of [...files, ...Object.keys(tables)]) expect(text).toContain(by);
    }
  });

  it("a pop and a world of one name, and files that are no screens, are no conflict", () => {
    // Keys carry the kind, so cityworld.ts and citypop.ts give two separate keys. The widgets file
    // has no screen suffix, and the .test.ts file must not count although its name contains "pop".
    const { modules, standIns } = screenClaims(
      [
        "../view/hub/cityworld.ts",
        "../view/hub/citypop.ts",
        "../view/hub/widgets.ts",
        "../view/hub/newmissionpop.test.ts",
      ],
      { "../view/heroes/standins.ts": { pops: ["soul"], worlds: [] }, "../view/items/standins.ts": none },
    );
    expect([...modules.keys()].sort()).toEqual(["pop:city", "world:city"]);
    expect([...standIns]).toEqual(["pop:soul"]);
  });

  it("a file name gives the screen it serves", () => {
    expect(screenOfFile("../view/heroes/heropop.ts")).toEqual({ kind: "pop", name: "hero" });
    expect(screenOfFile("../view/hub/cityworld.ts")).toEqual({ kind: "world", name: "city" });
    expect(screenOfFile("../view/hub/widgets.ts")).toBeNull();
  });

  it("the client's own tables and modules claim every name once; rows open the stand-in", () => {
    // Loading the registry would have thrown on a second claim.
    expect(screens.known("pop", "hero")).toBe(true);
    expect(screens.modulePath("pop", "hero")).toBe("view/heropop");
    expect(screens.known("pop", "universe")).toBe(true);
    expect(screens.modulePath("pop", "universe")).toBeNull();
    expect(screens.known("world", "mine")).toBe(true);
    expect(screens.modulePath("world", "city")).toBe("view/cityworld");
    expect(screens.known("pop", "nosuchscreen")).toBe(false);
  });
});

describe("work that waits for the first world", () => {
  it("runs once, at the first idle moment after the first world stands; a failing one leaves the others", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const early = vi.fn();
    const failing = vi.fn(() => {
      throw new Error("offline");
    });
    vi.useFakeTimers();
    try {
      // Queued ahead of the other callback, so its throw would keep early from running if errors
      // were not caught one by one.
      whenFirstWorldIdle(failing);
      whenFirstWorldIdle(early);
      expect(firstWorldStood()).toBe(false);
      // Ten seconds without a world change nothing: the wait has no time limit that would release
      // the work.
      vi.advanceTimersByTime(10000);
      expect(early).not.toHaveBeenCalled();
      worldShown();
      // Not inside the world's own insertion: only when the page has a moment.
      expect(early).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2000);
      expect(early).toHaveBeenCalledTimes(1);
      expect(errors).toHaveBeenCalledTimes(1);
      const late = vi.fn();
      whenFirstWorldIdle(late);
      // A second worldShown must not replay the queue; the counts below stay at one each.
      worldShown();
      vi.advanceTimersByTime(2000);
      expect(late).toHaveBeenCalledTimes(1);
      expect([early.mock.calls.length, failing.mock.calls.length]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
      errors.mockRestore();
    }
  });
});
