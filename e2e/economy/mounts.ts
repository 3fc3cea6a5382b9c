// The mount shop: a horse bought, the shop closed, reopened and the horse still bought, its price
// paid in the shop's balance and in the header.
import { expect, test } from "../fixtures";
import { enter } from "../enter";

test("a mount-shop purchase stays bought after reopening and its gold is paid", async ({ page, sandbox }) => {
  Object.assign(sandbox.state.player, { level: 110, gold: 1200 });
  await enter(page, sandbox, "tk-economy-mounts");
  const gold = page.locator("#header #gold p");
  await expect(gold).toHaveText("1200");
  const shop = page.locator("#newstudfarmpop");
  const open = async () => {
    await page.locator("#menu_promote").click();
    await page.locator("#menu_mount").click();
    await page.locator("#systempop .system_tab.newstudfarm").click();
    await expect(shop).toBeVisible();
  };
  // 赤兔, the first slot, at 300 gold.
  const slot = shop.locator('.studfarm_slot[pos="1"]');
  await open();
  await expect(shop.locator(".balance.gold .balance_num")).toHaveText("1200");
  await expect(slot.locator(".bought_mark")).toHaveCount(0);
  await slot.locator(".price_tag").click();
  await expect(slot.locator(".bought_mark")).toHaveCount(1);
  await expect(shop.locator(".balance.gold .balance_num")).toHaveText("900");

  await page.locator("#system_hidebtn").click();
  await expect(shop).toHaveCount(0);
  await expect(gold).toHaveText("900");
  await open();
  await expect(slot.locator(".bought_mark")).toHaveCount(1);
  await expect(shop.locator(".balance.gold .balance_num")).toHaveText("900");
  expect(sandbox.state.player.gold).toBe(900);
});
