/*
 * Checks the layout helpers of the soul world with plain values, without opening the client: the
 * star row's markup, the grid of bag cells, and the search for the place nearest to a drop.
 */
import { describe, expect, it } from "vitest";
import { CELL_PLACES, HERO_PLACES, nearestPlace, starHtml } from "../../src/view/heroes/soul/places";

const band = (html: string): [string, number] => [
  /class="star_bg (bg\d)"/.exec(html)?.[1] ?? "",
  (html.match(/star_img/g) ?? []).length,
];

describe("star row", () => {
  // A band holds five stars: 12 is two full bands and 2 more, so bg3 with 2 marks, while 10 still
  // fills bg2.
  it.each([
    [0, "", 0],
    [1, "bg1", 1],
    [5, "bg1", 5],
    [6, "bg2", 1],
    [7, "bg2", 2],
    [10, "bg2", 5],
    [15, "bg3", 5],
    [16, "bg4", 1],
    ["12", "bg3", 2],
  ])("%s stars: band %s with %i marks", (stars, look, marks) => {
    expect(band(starHtml(stars))).toEqual([look, marks]);
  });
});

describe("places", () => {
  it("bag cells run in 4 columns of 113 px and 3 rows of 107 px", () => {
    // Cell 12 is column 4 of row 3: left 35 + 3 × 113 = 374, top 42 + 2 × 107 = 256.
    expect([CELL_PLACES[1], CELL_PLACES[4], CELL_PLACES[5], CELL_PLACES[12]]).toEqual([
      { left: 35, top: 42 },
      { left: 374, top: 42 },
      { left: 35, top: 149 },
      { left: 374, top: 256 },
    ]);
  });

  it("the hit test skips absent places and the dragged soul's own", () => {
    const map = { pos1: "7", pos2: "block", pos4: "9" };
    // Nearest to slot 1, which holds the dragged soul: slot 2 is taken instead.
    expect(nearestPlace(map, HERO_PLACES, "7", -248, -6)?.pos).toBe(2);
    // With its own slot as the one place on the map, nothing is left to hit.
    expect(nearestPlace({ pos1: "7" }, HERO_PLACES, "7", -248, -6)).toBeNull();
  });
});
