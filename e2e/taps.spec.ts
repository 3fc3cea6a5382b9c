import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter, showpop } from "./enter";
import { sixAreas } from "./explorelist";
import { centreOf, drag, press } from "./gestures";

const AREA_OPEN = "magicpet_explore/area_reward_into";

async function openExploration(
  page: Page,
  sandbox: Parameters<typeof sixAreas>[0],
  token: string,
): Promise<void> {
  Object.assign(sandbox.state.player, { level: 160 });
  sixAreas(sandbox);
  await enter(page, sandbox, token);
  await showpop(page, "explore");
  await expect(page.locator('.area_item[bid="6"]')).toBeAttached();
}

const gameRequests = (sandbox: Parameters<typeof sixAreas>[0]): string[] =>
  sandbox.requests.filter((r) => r.kind === "game").map((r) => r.key);

const uiFree = (page: Page): Promise<boolean> =>
  page.evaluate(
    () => !(window as unknown as { xGame: { checkLock(p: boolean): boolean } }).xGame.checkLock(true),
  );

for (const way of ["touch", "mouse"] as const) {
  test.describe(`taps by ${way}`, () => {
    test.use({ hasTouch: way === "touch" });

    test("a swipe across the area list opens nothing; a tap opens an area once and ticks its box once", async ({
      page,
      sandbox,
    }) => {
      await openExploration(page, sandbox, "tk-taps-" + way);
      const second = page.locator('.area_item[bid="2"] .area_pic');
      // Along the list (the pane scrolls under it) and across it (nothing scrolls; the finger moved).
      await drag(page, way, await centreOf(second), -160, 0);
      await drag(page, way, await centreOf(second), 0, 90);
      await drag(page, way, await centreOf(second), 40, 0);
      // The page has answered everything it was sent: the UI lock is free and no panel is on its way.
      await expect.poll(() => uiFree(page)).toBe(true);
      expect(sandbox.requestsOf(AREA_OPEN)).toHaveLength(0);
      await expect(page.locator("#areainfo_dom")).toBeHidden();

      await press(page, way, await centreOf(second));
      await expect(page.locator("#areainfo_dom")).toBeVisible();
      expect(sandbox.requestsOf(AREA_OPEN).map((r) => r.fields.area_id)).toEqual(["2"]);
      // A control that takes no lock: a second tap from one press would tick it off again.
      await press(page, way, await centreOf(page.locator("#tenfold_box")));
      await expect(page.locator("#tenfold_box .tenfold_check")).toHaveClass(/checked/);
      await expect.poll(() => uiFree(page)).toBe(true);
      await expect(page.locator("#tenfold_box .tenfold_check")).toHaveClass(/checked/);
      expect(sandbox.requestsOf(AREA_OPEN)).toHaveLength(1);
    });
  });
}

test.describe("a cancelled drag", () => {
  test.use({ hasTouch: true });

  test("a mount dragged out of the bag and cancelled by the system springs back and is let go", async ({
    page,
    sandbox,
  }) => {
    Object.assign(sandbox.state.player, { level: 110 });
    await enter(page, sandbox, "tk-taps-cancel");
    await page.locator("#menu_promote").tap();
    await page.locator("#menu_mount").tap();
    const piece = page.locator('#mountpop .moveitem.unequip[pos="1"]');
    await expect(piece).toBeVisible();
    const home = await piece.evaluate((el: HTMLElement) => [el.style.left, el.style.top]);
    // What the game server was asked so far: a drag that drops nothing asks it nothing more.
    const asked = gameRequests(sandbox);

    // While the finger is held the piece follows it; the system then takes the touch away.
    await drag(page, "touch", await centreOf(piece), -260, -40, "cancel");
    await expect(piece).not.toHaveClass(/ismoving/);
    await expect.poll(() => piece.evaluate((el: HTMLElement) => [el.style.left, el.style.top])).toEqual(home);
    expect(gameRequests(sandbox)).toEqual(asked);

    // The next drag starts afresh from the bag: the cancelled one holds nothing.
    await drag(page, "touch", await centreOf(piece), 0, 150);
    await expect(piece).not.toHaveClass(/ismoving/);
    await expect.poll(() => piece.evaluate((el: HTMLElement) => [el.style.left, el.style.top])).toEqual(home);
  });
});
