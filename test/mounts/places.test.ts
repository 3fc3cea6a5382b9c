/*
 * Pins the mount screens' geometry: where the bag cells lie, and what follows when a dragged piece
 * is let go at a point. A drop case describes the drag (view, origin, from the bag or not, main
 * handle or not), hands it to dropOf with the drop point, and flattens the answer to one string,
 * so slot numbers and the outcomes "back" and "off" fit one table.
 */
import { describe, expect, it } from "vitest";
import { EQUIP_POS, LVUP_POS, bagCells, dropOf, getDistance } from "../../src/view/mounts/mount/places";

const bag1 = bagCells()[0];
const slot = (n: number) => EQUIP_POS[n];
/**
 * Food slots are numbered from 1 but the table starts at 0, so food(2) reads entry 1.
 */
const food = (n: number) => LVUP_POS[n - 1];

describe("the position tables", () => {
  it("bag cells lie in two rows of four; the inheritance view's 10 px to the right", () => {
    expect(bagCells().map((c) => [c.left, c.top])).toEqual([
      [0, 10],
      [120, 10],
      [240, 10],
      [360, 10],
      [0, 152],
      [120, 152],
      [240, 152],
      [360, 152],
    ]);
    expect(bagCells(10).map((c) => c.left)).toEqual([10, 130, 250, 370, 10, 130, 250, 370]);
  });

  it("measures straight lines", () => {
    expect(getDistance(3, -4)).toBe(5);
  });
});

describe("where a drop lands", () => {
  const main = (origin = bag1, fromBag = true, big = false) => ({ view: 1, origin, fromBag, big });
  const lvup = (origin = bag1, fromBag = true) => ({ view: 2, origin, fromBag, big: false });
  // Neighbouring rows pin the bounds: 106 px below slot 2 still lands and 107 does not; a worn
  // piece comes off at x -59 but goes back at -60. A tie goes back: from left -38 to -88 is 50 px,
  // and slot 3 is just as far.
  it.each([
    ["bag piece on the main slot's place", main(), -320, 10, "slot 0"],
    ["bag piece on a deputy slot's place, inside the main area", main(), -346, 132, "slot 0"],
    ["bag piece inside the main area near a reserve slot", main(), -354, -16, "slot 0"],
    ["bag piece on the main area's left bound", main(), -355, -16, "slot 1"],
    ["bag piece at the deputy row's foot", main(), -346, 150, "slot 5"],
    ["bag piece 106 px below slot 2", main(), -434, 216, "slot 2"],
    ["bag piece 107 px below slot 2", main(), -434, 217, "back"],
    [
      "bag piece as far from its cell as from slot 3",
      main({ left: -38, top: -16, pos: 1 }),
      -88,
      -16,
      "back",
    ],
    ["the main handle inside its area", main(slot(0), false, true), -300, 20, "back"],
    ["the main handle far right", main(slot(0), false, true), 200, 400, "off"],
    ["a worn piece far right at -59", main(slot(3), false), -59, 400, "off"],
    ["a worn piece far right at -60", main(slot(3), false), -60, 400, "back"],
    ["a worn piece back near its own slot", main(slot(3), false), -130, -10, "back"],
    ["a bag piece far right", main(), 300, 400, "back"],
    ["a bag piece on food slot 1", lvup(), -424, -138, "slot 1"],
    ["food near its own slot", lvup(food(2), false), -420, -40, "back"],
    ["food far right", lvup(food(2), false), 200, 400, "off"],
    ["food near another food slot", lvup(food(2), false), -130, 60, "slot 6"],
    ["in the level-up view the main area is no slot", lvup(), -320, 10, "back"],
  ])("%s (%i, %i): %s", (_n, c, x, y, expected) => {
    const d = dropOf(c, x, y);
    expect(d.to === "slot" ? "slot " + d.slot.pos : d.to).toBe(expected);
  });
});
