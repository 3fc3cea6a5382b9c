// The shop screens: the level-30 gift claimed, closed, reopened and still claimed, its gold in the
// header.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { enter } from "../enter";

const gold = (page: Page) => page.locator("#header #gold p");

test("the level-30 gift claimed stays claimed after reopening and its gold reaches the header", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 100, gold: 1200, levelgift: 1 });
  await enter(page, sandbox, "tk-economy-shop");
  await expect(gold(page)).toHaveText("1200");

  const open = async () => {
    await page.locator("#header_levelgift_btn_wrap").click();
    await expect(page.locator("#levelgiftpop")).toBeVisible();
  };
  // The row is looked up at each use, so the same locator finds it in the first popup and in the
  // reopened one.
  const row = page.locator("#levelgift_l30");
  await open();
  await row.locator(".pop_btn_middle").click();
  await expect(row.locator(".pop_btn_middle_disable")).toHaveText("已领取");
  // The gift adds 300 gold to the 1200 set above.
  await expect(gold(page)).toHaveText("1500");

  await page.locator("#levelgiftpop #hidebtn").click();
  await expect(page.locator("#levelgiftpop")).toHaveCount(0);
  await open();
  await expect(row.locator(".pop_btn_middle_disable")).toHaveText("已领取");
  // A class selector matches whole class names, so a button with just the disabled class isn't
  // counted; 0 means that the row offers no second claim.
  await expect(row.locator(".pop_btn_middle")).toHaveCount(0);
  // The record read afresh keeps the gold.
  await expect(gold(page)).toHaveText("1500");
  // The sandbox's own record must agree with the figure the client shows.
  expect(sandbox.state.player.gold).toBe(1500);
});
