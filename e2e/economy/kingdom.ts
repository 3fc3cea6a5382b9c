// The kingdom screens: a tax-shop purchase, closed, reopened and still bought; a donation's gold and
// contribution as the house's rule says.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { enter } from "../enter";

/**
 * Clicks a building by its data-building name; the kingdom's page has to be open, or the click
 * waits for it until it times out.
 */
async function building(page: Page, name: string): Promise<void> {
  await page.locator(`#countryworld_page [data-building="${name}"]`).click();
}

test("a tax-shop purchase stays bought on reopening: taxes 12000 → 11500, 3 → 2 left", async ({
  page,
  sandbox,
}) => {
  // Set before entering, so that the game starts from this record.
  Object.assign(sandbox.state.player, { level: 60, vip: 0, country: 5 });
  await enter(page, sandbox, "tk-economy-kingdom");
  await page.locator("#menu_country").click();
  await page.locator("#countrypop .standin_territory").click();
  await expect(page.locator("#countryworld_page")).toBeVisible();
  await building(page, "countrymall");
  const mall = page.locator("#countrymallpop");
  const good = mall.locator('.mall_item[data-id="2"]');
  await expect(mall.locator(".mall_taxes")).toHaveText("12000");
  await expect(good.locator(".mall_line")).toContainText("3");
  await good.locator(".mall_buy").click();
  // One purchase costs 500 taxes, 12000 - 500 = 11500, and takes one from the 3 left.
  await expect(mall.locator(".mall_taxes")).toHaveText("11500");
  await expect(good.locator(".mall_line")).toContainText("2");

  await mall.locator(".mall_close").click();
  await expect(mall).toHaveCount(0);
  await building(page, "countrymall");
  await expect(mall.locator(".mall_taxes")).toHaveText("11500");
  await expect(good.locator(".mall_line")).toContainText("2");
  // toContainText matches any part of the line, so a 2 elsewhere in it could pass; the old 3 must
  // be missing as well.
  await expect(good.locator(".mall_line")).not.toContainText("3");
});

test("a donation's gold leaves the header and its contribution stays on reopening the house", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 60, vip: 0, country: 5, gold: 1000 });
  await enter(page, sandbox, "tk-economy-kingdom");
  const gold = page.locator("#header #gold p");
  await page.locator("#menu_country").click();
  await page.locator("#countrypop .standin_territory").click();
  // Needs no wait for the kingdom's page, since the click itself waits for the building to appear.
  await building(page, "countryhouse");
  const house = page.locator("#countryhousepop");
  await expect(house.locator(".info_contribute")).toHaveText("120");
  await house.locator('.house_donate_btn[data-type="2"]').click();
  // The toast is looked for before the totals because such a message may not stay. Its 10 is the
  // step from 120 to 130.
  await expect(page.locator(".toast_msg", { hasText: "捐献获得：10贡献" })).toBeVisible();
  await expect(house.locator(".info_contribute")).toHaveText("130");
  // The donation costs 10 gold: 1000 - 10 = 990.
  await expect(gold).toHaveText("990");
  // The bar's animation holds the lock; the close waits for it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { xGame: { islock: boolean } }).xGame.islock))
    .toBe(false);
  await house.locator(".house_close").click();
  await expect(house).toHaveCount(0);
  await building(page, "countryhouse");
  // Read from the reopened house, as the old one was seen to go, so the contribution outlasts the
  // popup that first showed it.
  await expect(house.locator(".info_contribute")).toHaveText("130");
  await expect(gold).toHaveText("990");
});
