// The modes screens: an exchange in the arena shop, the arena closed, reopened and the exchange
// still made: the honour paid, one exchange fewer left, the silver in the header.
import { expect, test } from "../fixtures";
import { enter } from "../enter";

test("an arena-shop exchange stays made after reopening, its silver in the header", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 100, silver: 5000 });
  await enter(page, sandbox, "tk-economy-modes");
  const silver = page.locator("#header #coin p");
  await expect(silver).toHaveText("5000");
  const arena = page.locator("#arenapop");
  const shop = page.locator("#arena_shop");
  // 10000 silver for 100 honour, three times a day.
  const box = shop.locator('.shop_box[data-id="1"]');
  const open = async () => {
    await page.locator("#sider_arena").click();
    await expect(arena).toBeVisible();
    await page.locator("#arena_exchange_btn").click();
    await expect(shop).toBeVisible();
  };
  await open();
  await expect(shop.locator(".arena_shop_honour")).toHaveText("500");
  const limit = await box.locator(".shop_limit").innerText();
  expect(limit).toContain("3");
  await box.locator(".shop_exchange_btn").click();
  await expect(shop.locator(".arena_shop_honour")).toHaveText("400");
  await expect(silver).toHaveText("15000");

  await shop.locator(".arena_shop_close").click();
  await expect(shop).toBeHidden();
  await page.locator("#arena_close").click();
  await expect(arena).toHaveCount(0);
  await open();
  await expect(page.locator("#arena_honour")).toHaveText("400");
  await expect(shop.locator(".arena_shop_honour")).toHaveText("400");
  await expect(box.locator(".shop_limit")).toHaveText(limit.replace("3", "2"));
  await expect(silver).toHaveText("15000");
  expect(sandbox.state.player.silver).toBe(15000);
});
