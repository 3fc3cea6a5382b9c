/*
 * Plays the soul world against the sandbox: one test equips a soul by dragging it onto a slot, the
 * other merges souls and waits for the result card. Both start with `enterCity`, which seeds a
 * login, and use `mouseDrag` for moves measured from the icon's place on the screen. What the
 * client sent is read from the sandbox's requests, what it drew from the page.
 */
import { expect, startLimit, test } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/server";

async function enterCity(page: Page, sandbox: Sandbox): Promise<void> {
  const port = new URL(sandbox.url).port;
  // Set before the page loads, because the player record is requested during the start.
  sandbox.state.player.level = 60;
  await page.addInitScript((p) => {
    // Init scripts run again on every load in this tab; the session flag keeps a reload from
    // overwriting what the client has stored since.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("htm5.app.qyn.token", "tk-soul");
    localStorage.setItem("htm5.app.qyn.addr", `s1.game.hxcgx.localhost:${p}`);
  }, port);
  await page.goto(sandbox.url);
  await expect(page.locator("#cityworld_page")).toBeVisible(startLimit());
  await page.waitForTimeout(600);
}

/** Drags with the mouse (turned into touches by the page) from one point to another. */
async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Going through the midpoint in steps gives eight move events instead of one jump, so the page
  // sees a movement under way.
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

test("the soul world opens from the promote menu, a bag soul dragged onto a slot is equipped, back returns to the city", async ({
  page,
  sandbox,
}, testInfo) => {
  await enterCity(page, sandbox);
  await page.locator("#menu_promote").click();
  await page.locator("#menu_soul").click();
  await expect(page.locator("#soulpop")).toBeVisible();
  await expect(page.locator("#worldloading")).toBeHidden();
  await expect(page.locator("#soul_bag .soul_cell[data-sid]")).toHaveCount(5);
  await expect(page.locator(".soul_site.site7 .turn_text")).toHaveText("3转开启");
  await page.screenshot({ path: testInfo.outputPath("soul.png") });

  // Soul 11 stands in cell 1; slot 3 is free and open, 100 px left and 61 px down of slot 1's ring place.
  const icon = page.locator('#soul_bag .soul_icon[data-sid="11"]');
  const box = (await icon.boundingBox())!;
  // The icon is held 30 px inside its corner, and that offset cancels out: the drag is the
  // difference of the two places, -102 - 35 = -137 across and 81 - 42 = 39 down.
  const from = { x: box.x + 30, y: box.y + 30 };
  // Cell 1 is at (35, 42) in the bag's list, slot 3 at (-102, 81).
  await mouseDrag(page, from, { x: from.x - 137, y: from.y + 39 });
  // The request leaves some time after the button is released, so it is polled for.
  await expect.poll(() => sandbox.requestsOf("soul/equip").length).toBe(1);
  expect(sandbox.requestsOf("soul/equip")[0].fields).toMatchObject({ gid: "1", sid: "11", site: "3" });
  await expect(icon).toHaveAttribute("data-worn", "1");
  await expect(page.locator("#soul_bag .soul_cell[data-sid]")).toHaveCount(4);

  await page.locator("#soul_back").click();
  await expect(page.locator("#cityworld_page")).toBeVisible();
  await expect(page.locator("#soulpop")).toHaveCount(0);
});

test("a composite plays its sheets on canvases and ends in the new soul's card", async ({
  page,
  sandbox,
}) => {
  await enterCity(page, sandbox);
  // Enters the world directly; the way through the menu belongs to the test above.
  await page.evaluate(() =>
    (window as unknown as { xGame: { loadWorld(n: string): void } }).xGame.loadWorld("soul"),
  );
  await expect(page.locator("#soulpop")).toBeVisible();
  await page.locator("#soul_composite").click();
  await expect(page.locator("#soulpop_composite")).toBeVisible();
  const second = page.locator('#soul_bag .soul_icon[data-sid="12"]');
  await expect(second).toBeVisible();
  const box = (await second.boundingBox())!;
  // Again the difference of places: -133 - 35 = -168 across and 203 - 42 = 161 down.
  const from = { x: box.x + 30, y: box.y + 30 };
  // Cell 1 (35, 42) to composite place 2 (-133, 203).
  await mouseDrag(page, from, { x: from.x - 168, y: from.y + 161 });
  await expect(second).toHaveAttribute("data-worn", "1");
  await page.locator("#composite_btn").click();
  await expect.poll(() => sandbox.requestsOf("soul/merge_action").length).toBe(1);
  await expect(page.locator("#soulpop_composite canvas.canvasanim").first()).toBeAttached();
  await expect(page.locator("#composite_result .name")).toHaveText("武力");
  await expect(page.locator("#iteminfopop")).toBeVisible();
  // The canvases must have been removed once the card is up.
  await expect(page.locator("#soulpop_composite canvas")).toHaveCount(0);
});
