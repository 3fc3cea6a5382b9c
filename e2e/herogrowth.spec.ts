/*
 * Opens the growth screens by name in the running client, works them with mouse drags and clicks,
 * and closes them again. Both tests gather uncaught page errors from before the client starts and
 * demand an empty list at the end, so a screen that looks right but throws still fails. The
 * screenshots are only saved with the test's output, not compared with anything.
 */
import { expect, test } from "./fixtures";
import { enter, showpop } from "./enter";
import type { Page } from "@playwright/test";

/** Drags an element's centre by (dx, dy) with the mouse, which the desktop page turns into touches. */
async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  // The box is in viewport coordinates, as page.mouse expects; it is null for an element that
  // isn't visible, and the drag then fails on the next line.
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of four steps give eight moves: for (-300, 60) the pointer passes (-150, 30) halfway
  // instead of jumping to the end.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

test("the hero screen opens in its tab bar, a bag piece dragged onto the hero is equipped, the bar closes it", async ({
  page,
  sandbox,
}, testInfo) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await enter(page, sandbox, "tk-growth");
  // enter() returns once the city is visible; the pause lets its entrance finish before a popup is
  // opened.
  await page.waitForTimeout(800);
  await showpop(page, "hero");
  await expect(page.locator("#heropop")).toBeVisible();
  await expect(page.locator("#systempop .system_tab.hero")).toHaveClass(/current/);
  await expect(page.locator("#worldloading")).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath("hero.png") });
  await drag(page, '.hero_piece[data-id="101"]', -300, 60);
  // The request follows the drop at its own pace, so the count is polled until it is 1.
  await expect.poll(() => sandbox.requestsOf("general/equip").length).toBe(1);
  expect(sandbox.requestsOf("general/equip")[0].fields).toMatchObject({ gid: "1", eid: "101", etype: "1" });
  await expect(page.locator('.hero_piece[data-id="101"]')).toHaveCSS("left", "26px");
  await page.locator("#system_hidebtn").click();
  // The screen sits in the tab bar's popup, so the one close button must remove both.
  await expect(page.locator("#heropop, #systempop")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("advancement, tavern and star tree open, act and close without leaving anything", async ({
  page,
  sandbox,
}, testInfo) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // Set before enter(), so that the client starts with this level.
  sandbox.state.player.level = 120;
  await enter(page, sandbox, "tk-growth");
  await page.waitForTimeout(800);
  await showpop(page, "advanced");
  await expect(page.locator("#advancedpop")).toBeVisible();
  await expect(page.locator("#systempop .system_tab.advanced")).toHaveClass(/current/);
  await page.locator("#advancedpop_mode_btn").click();
  await expect(page.locator(".advanced_inheritpane")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("inherit.png") });
  // Moves the picture 605 px right and 220 px down; the drop is what must enable the action
  // button.
  await drag(page, '.advanced_pic[posid="2"]', 737 - 132, 220);
  await expect(page.locator("#advancedpop_action_btn")).not.toHaveClass(/disabled/);
  await page.locator("#system_hidebtn").click();
  await expect(page.locator("#advancedpop, #systempop")).toHaveCount(0);

  await showpop(page, "bar");
  await expect(page.locator("#barpop")).toBeVisible();
  await expect(page.locator(".bar_herodata .bar_buy_btn")).toHaveText("招募");
  await page.screenshot({ path: testInfo.outputPath("bar.png") });
  await page.locator("#barpop_hidebtn").click();
  await expect(page.locator("#barpop")).toHaveCount(0);

  await showpop(page, "lordsoul");
  await expect(page.locator("#lordsoulpop")).toBeVisible();
  // nth() counts from 0, so this is the second total; 10万 is 100,000.
  await expect(page.locator(".ls_total em").nth(1)).toHaveText("10万");
  await page.locator("#lordsoul_levelup_btn").click();
  await expect(page.locator('.ls_cell[data-id="1"] .ls_badge')).toHaveText("3/5");
  await expect(page.locator(".ls_level")).toHaveText("LV3");
  await page.screenshot({ path: testInfo.outputPath("lordsoul.png") });
  await page.locator("#lordsoul_hidebtn").click();
  // The clip element must go along with the screen, or it would be left behind on the page.
  await expect(page.locator("#lordsoulpop, .growth_clip")).toHaveCount(0);
  expect(errors).toEqual([]);
});
