import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/server";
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
      { intervals: [250] },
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

/** The sandbox's level gifts, ten of them, the first one claimable: the list opens at its top. */
const tenGifts = (): unknown => {
  const gifts = JSON.parse(
    readFileSync(new URL("../sandbox/fixtures/levelgift/index.json", import.meta.url), "utf8"),
  ) as { list: Record<string, unknown>[] };
  return {
    ...gifts,
    list: Array.from({ length: 10 }, (_, i) => ({
      ...gifts.list[i % gifts.list.length],
      level: 10 * (i + 1),
      type: i === 0 ? 1 : 2,
    })),
  };
};

/** A list of a popup over the city, its pane and how a player opens it. */
const popupLists: {
  name: string;
  open: (page: Page, sandbox: Sandbox) => Promise<void>;
  pane: string;
}[] = [
  {
    name: "the level gifts",
    open: async (page, sandbox) => {
      sandbox.setReply("levelgift/index", tenGifts());
      await page.locator("#header_levelgift_btn_wrap").click();
    },
    pane: "#levelgift_scroller",
  },
  { name: "the sword-forging ranking", open: (page) => showpop(page, "sword"), pane: ".rank_list" },
];

for (const way of ["touch", "mouse"] as const) {
  test.describe(`a drag inside a popup, by ${way}`, () => {
    test.use({ hasTouch: way === "touch" });

    for (const list of popupLists)
      test(`moves ${list.name} and leaves the city map behind it where it stood`, async ({
        page,
        sandbox,
      }) => {
        Object.assign(sandbox.state.player, { level: 60, levelgift: 1 });
        await enter(page, sandbox, "tk-drag-popup-" + way);
        await expect(page.locator("#worldloading")).toBeHidden();
        const map = page.locator("#world > #scroller");
        await restingPlace(map, "x");
        const mapBefore = await placeOf(map);
        await list.open(page, sandbox);
        const rows = page.locator(list.pane).locator("> :first-child");
        await expect(rows.locator("> li").nth(5)).toBeAttached();
        await expect(page.locator("#worldloading")).toBeHidden();
        const rowsBefore = await restingPlace(rows, "y");
        const pane = (await page.locator(list.pane).boundingBox())!;
        // Up and to the left, from low in the pane: a way the city map could go too.
        await drag(page, way, { x: pane.x + pane.width / 2, y: pane.y + pane.height - 20 }, -120, -150);
        expect((await restingPlace(rows, "y")) - rowsBefore).toBeLessThan(0);
        expect(await placeOf(map)).toEqual(mapBefore);
      });
  });
}
