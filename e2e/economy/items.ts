// The items screens: gem trades at the tavern's traders, the screen closed, reopened and the free
// trade still used, the gems gained still counted, the paid trade's silver gone from the header.
import { expect, test } from "../fixtures";
import { enter } from "../enter";

test("gem trades stay done after reopening: the free trade used, the gems counted, the silver paid", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 100, silver: 150000 });
  await enter(page, sandbox, "tk-economy-items");
  const silver = page.locator("#header #coin p");
  await expect(silver).toHaveText("150000");
  const trade = page.locator("#tradepop");
  const normal = trade.locator("#trade_normal_btn");
  const free = async () =>
    page.evaluate(() => (window as unknown as { xGame: { islock: boolean } }).xGame.islock === false);
  const open = async () => {
    await page.locator("#trade_building").click();
    await expect(trade).toBeVisible();
  };
  await open();
  await expect(trade.locator("#trade_gem1")).toHaveText("12");
  await expect(normal).toHaveText("免费贸易");
  await normal.click();
  await expect(trade.locator("#trade_gem1")).toHaveText("13");
  await expect(normal).toHaveText("贸易");
  // The free trade cost nothing.
  await expect(silver).toHaveText("150000");
  await expect.poll(free).toBe(true);
  // The next trader, the second, asks 100000.
  await normal.click();
  await expect(trade.locator("#trade_gem1")).toHaveText("14");
  await expect(silver).toHaveText("50000");
  await expect.poll(free).toBe(true);

  await trade.locator("#trade_close").click();
  await expect(trade).toHaveCount(0);
  await open();
  await expect(trade.locator("#trade_gem1")).toHaveText("14");
  await expect(trade.locator("#trade_cost2_line")).toBeVisible();
  await expect(normal).not.toHaveText("免费贸易");
  await expect(silver).toHaveText("50000");
  expect(sandbox.state.player.silver).toBe(50000);
});
