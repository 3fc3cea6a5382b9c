import { describe, expect, it } from "vitest";
import { Easing as engine } from "@tweenjs/tween.js";
import { Easing } from "../../src/platform/tween";

// The curves start-up carries instead of the engine must be the engine's curves, so that an easing
// named by a screen moves the same way before and after the engine has come. (The engine's curve
// generator is no curve.)
const families = Object.keys(engine).filter((f) => f !== "generatePow") as (keyof typeof engine &
  keyof typeof Easing)[];
const points = [0, 0.05, 0.2, 0.3, 0.45, 0.5, 0.55, 0.7, 0.9, 0.99, 1];

describe("the easing curves of the start", () => {
  it("name the same families and modes as the engine", () => {
    expect(Object.keys(Easing).sort()).toEqual([...families].sort());
    for (const f of families) expect(Object.keys(Easing[f]).sort()).toEqual(Object.keys(engine[f]).sort());
  });

  it.each(families)("%s gives the engine's values from 0 to 1", (family) => {
    const ours = Easing[family] as unknown as Record<string, (k: number) => number>;
    const theirs = engine[family] as unknown as Record<string, (k: number) => number>;
    for (const mode of Object.keys(theirs))
      for (const k of points)
        expect([mode, k, ours[mode](k)]).toEqual([mode, k, expect.closeTo(theirs[mode](k), 9)]);
  });
});
