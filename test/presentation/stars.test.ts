/*
 * Checks which background tier and how many star icons the strip's markup holds for a star count.
 */
import { describe, expect, it } from "vitest";
import { starHtml } from "../../src/view/presentation/stars";

/**
 * No match gives "" and 0, which is how an empty strip reads.
 */
const strip = (html: string): [string, number] => [
  /class="star_bg (bg\d)"/.exec(html)?.[1] ?? "",
  (html.match(/star_img/g) ?? []).length,
];

describe("the star strip of a battle soul", () => {
  // Five stars fill a tier, so 6 is one icon in bg2. Past 20 the tier stays bg4 while the icons
  // start again.
  it.each([
    [0, "", 0],
    [-3, "", 0],
    [5, "bg1", 5],
    [6, "bg2", 1],
    [10, "bg2", 5],
    [11, "bg3", 1],
    [15, "bg3", 5],
    [16, "bg4", 1],
    [20, "bg4", 5],
    [21, "bg4", 1],
    ["7", "bg2", 2],
  ])("%s stars: tier %s with %i icons", (stars, tier, icons) => {
    expect(strip(starHtml(stars))).toEqual([tier, icons]);
  });
});
