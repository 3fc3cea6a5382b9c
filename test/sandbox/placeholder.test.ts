import { describe, expect, it } from "vitest";
import { placeholderSize, placeholderSvg } from "../../sandbox/placeholder";

/** The cells of a sheet placeholder: each rectangle with the label drawn at its centre. */
function cells(svg: string) {
  const rects = [...svg.matchAll(/<rect x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)"/g)].map((m) =>
    m.slice(1, 5).map(Number),
  );
  const labels = [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*>(\d+)<\/text>/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
    n: Number(m[3]),
  }));
  return { rects, labels };
}

describe("placeholders of the mount sheets", () => {
  // A mount picture is a box of one cell showing the sheet from the cell's offset; six cells a row.
  it.each([
    ["pop/mount_small", 100, 100, 500, 100, 12],
    ["pop/mount_small", 100, 100, 0, 0, 1],
    ["pop/mount_big", 170, 184, 850, 184, 12],
    ["pop/horse_small", 100, 100, 200, 700, 45],
    ["pop/horse_buff", 45, 40, 225, 80, 18],
    ["plugin/mountpop_horses_small", 100, 100, 500, 100, 12],
  ])("%s: a %i × %i box at (−%i, −%i) shows cell %i", (path, w, h, left, top, n) => {
    const svg = placeholderSvg(path);
    const [width, height] = placeholderSize(path);
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`));
    expect(width).toBeGreaterThanOrEqual(left + w);
    expect(height).toBeGreaterThanOrEqual(top + h);
    const { rects, labels } = cells(svg);
    // The box's middle falls inside a drawn cell, whose label is the cell number at that offset.
    const inside = rects.filter(
      ([x, y, rw, rh]) =>
        x <= left + w / 2 && left + w / 2 <= x + rw && y <= top + h / 2 && top + h / 2 <= y + rh,
    );
    expect(inside).toHaveLength(1);
    expect(labels.find((l) => l.x === left + w / 2 && l.y === top + h / 2)?.n).toBe(n);
  });

  it("draws each cell in a colour of its own, and any other picture as one square", () => {
    const colours = [...placeholderSvg("pop/mount_small").matchAll(/fill="(#[0-9a-f]{6})"/g)].map(
      (m) => m[1],
    );
    expect(new Set(colours.slice(0, 6)).size).toBe(6);
    expect(placeholderSize("pop/mount_smallish")).toEqual([128, 128]);
    expect(placeholderSvg("pop/addrtype5")).toMatch(/^<svg [^>]*width="128" height="128"/);
  });
});
