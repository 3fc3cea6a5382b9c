// The Halloween smash in Chromium: one canvas over the laid-out board draws each frame of the sheet
// at the place of every pumpkin smashed, so each copy covers its pumpkin; only a real layout and a
// real canvas show it.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter, showpop } from "./enter";

type Draw = { canvases: number; sx: number; sy: number; dx: number; dy: number; w: number; h: number };

/** Every drawing of a picture on the smash's canvas, as the page made it. */
async function recordDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const draws: Draw[] = [];
    (window as unknown as { smashDraws: Draw[] }).smashDraws = draws;
    const original = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (
      this: CanvasRenderingContext2D,
      ...args: unknown[]
    ) {
      if (this.canvas.classList.contains("canvasanim") && args.length === 9) {
        const [, sx, sy, w, h, dx, dy] = args as number[];
        draws.push({ canvases: document.querySelectorAll("canvas.canvasanim").length, sx, sy, dx, dy, w, h });
      }
      return (original as (...a: unknown[]) => void).apply(this, args);
    } as typeof original;
  });
}

const draws = (page: Page): Promise<Draw[]> =>
  page.evaluate(() => (window as unknown as { smashDraws: Draw[] }).smashDraws.splice(0));

test("smashing all nine draws each frame at the nine pumpkins' places on one canvas over the board", async ({
  page,
  sandbox,
}) => {
  await recordDraws(page);
  await enter(page, sandbox, "tk-halloween");
  await showpop(page, "halloween");
  await expect(page.locator("#halloweenpop .hw_pumpkin")).toHaveCount(9);

  // One pumpkin first: the sheet comes, and the frame is drawn at that pumpkin's place alone.
  await page.locator('.hw_pumpkin[data-id="5"]').click();
  await expect(page.locator('.hw_pumpkin[data-id="5"]')).toHaveClass(/smashed/);
  const one = await draws(page);
  expect(one.length).toBeGreaterThan(0);
  expect(new Set(one.map((d) => `${d.dx},${d.dy}`))).toEqual(new Set(["115,104"]));

  await page.locator(".hw_all").click();
  const canvas = page.locator(".hw_anim canvas.canvasanim");
  await expect(canvas).toHaveCount(1);
  // The canvas covers the area that lies 36 px left of and 30 px above the board.
  const area = (await canvas.boundingBox())!;
  const board = (await page.locator(".hw_board").boundingBox())!;
  expect([area.x - board.x, area.y - board.y, area.width, area.height]).toEqual([-36, -30, 393, 342]);
  await expect(page.locator(".hw_rewardbox .hw_box_entry")).toHaveCount(9);
  await expect(canvas).toHaveCount(0);

  const all = await draws(page);
  expect(all.every((d) => d.canvases === 1 && d.w === 230 && d.h === 155)).toBe(true);
  const frames = new Map<string, string[]>();
  for (const d of all)
    frames.set(`${d.sx},${d.sy}`, [...(frames.get(`${d.sx},${d.sy}`) ?? []), `${d.dx},${d.dy}`]);
  // Frames before the sheet arrived draw nothing; the rest, up to the last, draw all nine.
  expect(frames.size).toBeGreaterThan(0);
  for (const [frame, places] of frames) {
    expect(places, "frame " + frame).toEqual([
      "230,208",
      "115,208",
      "0,208",
      "230,104",
      "115,104",
      "0,104",
      "230,0",
      "115,0",
      "0,0",
    ]);
  }
  expect([...frames.keys()].at(-1)).toBe("920,310");
  // Each copy covers its pumpkin: the pumpkin's box lies inside the frame drawn for it.
  for (const [n, place] of [
    [1, [0, 0]],
    [9, [230, 208]],
  ] as const) {
    const p = (await page.locator(`.hw_pumpkin[data-id="${n}"]`).boundingBox())!;
    const left = area.x + place[0];
    const top = area.y + place[1];
    expect(p.x >= left && p.y >= top && p.x + p.width <= left + 230 && p.y + p.height <= top + 155).toBe(
      true,
    );
  }
  await expect(page.locator(".hw_pumpkin.smashed")).toHaveCount(9);
  await expect(page.locator(".hw_pumpkin.whole")).toHaveCount(9);
});
