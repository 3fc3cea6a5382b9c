import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter, showpop } from "./enter";
import { sixAreas } from "./explorelist";
import { centreOf, drag, placeOf, type Way } from "./gestures";

const loadWorld = (page: Page, name: string): Promise<void> =>
  page.evaluate(
    (n) => (window as unknown as { xGame: { loadWorld(n: string): void } }).xGame.loadWorld(n),
    name,
  );

/** Where an element stands once two readings a moment apart agree. */
async function restingPlace(l: Locator, axis: "x" | "y"): Promise<number> {
  let last = NaN;
  await expect
    .poll(
      async () => {
        const now = (await placeOf(l))[axis];
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [250], timeout: 15_000 },
    )
    .toBe(true);
  return last;
}

/**
 * Drags a pane's content along one axis from the pane's centre, one way and, when it stood at that
 * end, the other, and checks that it followed the finger: it moved the way the finger went.
 */
async function dragsPane(
  page: Page,
  way: Way,
  pane: string,
  axis: "x" | "y",
  distance: number,
): Promise<void> {
  const content = page.locator(pane).locator("> :first-child");
  const moved: number[] = [];
  for (const d of [distance, -distance]) {
    const before = (await placeOf(content))[axis];
    await drag(page, way, await centreOf(page.locator(pane)), axis === "x" ? d : 0, axis === "y" ? d : 0);
    // Once it has come to rest: a pane that cannot go that way bounces back.
    const shift = (await restingPlace(content, axis)) - before;
    moved.push(shift);
    if (Math.sign(shift) === Math.sign(d)) return;
  }
  throw new Error(pane + " did not follow a drag along " + axis + ": moved " + moved.join(", "));
}

for (const way of ["touch", "mouse"] as const) {
  test.describe(`dragging scrolls, by ${way}`, () => {
    test.use({ hasTouch: way === "touch" });

    test("the city map follows a drag", async ({ page, sandbox }) => {
      Object.assign(sandbox.state.player, { level: 60 });
      await enter(page, sandbox, "tk-drag-city-" + way);
      await expect(page.locator("#worldloading")).toBeHidden();
      await dragsPane(page, way, "#world", "x", 240);
    });

    test("the tower's road map follows a drag", async ({ page, sandbox }) => {
      Object.assign(sandbox.state.player, { level: 60 });
      await enter(page, sandbox, "tk-drag-tower-" + way);
      await loadWorld(page, "tower");
      await expect(page.locator("#starway_dom")).toBeVisible();
      await expect(page.locator("#worldloading")).toBeHidden();
      await dragsPane(page, way, "#starway_scroller", "y", 200);
    });

    test("the exploration's area list follows a drag", async ({ page, sandbox }) => {
      Object.assign(sandbox.state.player, { level: 160 });
      sixAreas(sandbox);
      await enter(page, sandbox, "tk-drag-list-" + way);
      await showpop(page, "explore");
      await expect(page.locator('.area_item[bid="6"]')).toBeAttached();
      await dragsPane(page, way, "#exploremap_scroller", "x", 300);
    });

    test("the hall of champions' pages turn under a drag", async ({ page, sandbox }) => {
      Object.assign(sandbox.state.player, { level: 60 });
      await enter(page, sandbox, "tk-drag-pages-" + way);
      await loadWorld(page, "palacehero");
      await expect(page.locator("#palacehero_pages .carousel_content > *").nth(1)).toBeAttached();
      await expect(page.locator("#worldloading")).toBeHidden();
      // Past half a page, so that the pane turns to the next one instead of springing back.
      const pageWidth = (await page.locator("#palacehero_pages").boundingBox())!.width;
      await dragsPane(page, way, "#palacehero_pages", "x", Math.round(pageWidth * 0.7));
    });
  });
}
