// The heroes screens: a hero recruited at the tavern, the tavern closed, reopened and the hero
// still recruited, its jade paid.
import { expect, test } from "../fixtures";
import { enter } from "../enter";

test("a hero recruited at the tavern stays recruited after reopening, its jade paid", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 100 });
  await enter(page, sandbox, "tk-economy-heroes");
  const bar = page.locator("#barpop");
  const buy = bar.locator(".bar_herodata .bar_buy_btn");
  const open = async () => {
    await page.locator("#bar_building").click();
    await expect(bar).toBeVisible();
    await bar.locator('.bar_cell[data-id="101"]').click();
    await expect(bar.locator(".bar_herodata .bar_name")).toHaveText("酒馆英雄1");
  };
  await open();
  await expect(bar.locator(".bar_gem2 em")).toHaveText("4000");
  await expect(buy).toHaveText("招募");
  await buy.click();
  await page.locator("#confirm_page .confirm_btn").click();
  await expect(buy).toHaveClass(/disabled/);
  await expect(bar.locator(".bar_gem2 em")).toHaveText("3800");

  // The new hero's card goes first; its OK works once the card has stood a moment.
  const card = page.locator("#newheropop");
  await expect(card).toBeVisible();
  await expect(async () => {
    await page.locator("#newhero_okbtn").click();
    await expect(card).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await bar.locator("#barpop_hidebtn").click();
  await expect(bar).toHaveCount(0);
  await open();
  await expect(buy).toHaveClass(/disabled/);
  await expect(bar.locator(".bar_gem2 em")).toHaveText("3800");
});
