/*
 * Walks the bag through one visit against the sandbox: opened from the footer, a box in it opened,
 * the drop seen, the tab bar closed. The screen is checked at each stop, and the sandbox's request
 * log then shows what the page sent for the box.
 */
import { expect, test } from "./fixtures";
import { enter } from "./enter";

test("the bag opens from the footer inside its tab bar, opens a box with its drop and closes with the bar", async ({
  page,
  sandbox,
}, testInfo) => {
  await enter(page, sandbox, "tk-pack");
  await page.waitForTimeout(800);
  await page.locator("#menu_pack").click();
  await expect(page.locator("#packpop")).toBeVisible();
  await expect(page.locator("#systempop .system_tab.pack")).toHaveClass(/current/);
  await expect(page.locator("#worldloading")).toBeHidden();
  await expect(page.locator("#pack_page")).toHaveText("1/2");
  await expect(page.locator("#pack_title")).toHaveText("玄铁剑");
  await page.screenshot({ path: testInfo.outputPath("pack.png") });
  await page.locator('#pack_list .pack_cell[key="5006"]').click();
  await expect(page.locator("#pack_action")).toHaveText("打开");
  await page.locator("#pack_action").click();
  await expect(page.locator(".pack_drop .drop_item")).toHaveCount(2);
  // Nothing is clicked to dismiss the drop, so its two items have to be counted before it leaves.
  await expect(page.locator(".pack_drop")).toHaveCount(0);
  expect(sandbox.requestsOf("pack/open_box")[0].fields).toMatchObject({ id: "1000", num: "2" });
  await expect(page.locator("#pack_list .pack_cell.empty")).toHaveCount(1);
  await page.locator("#system_hidebtn").click();
  await expect(page.locator("#packpop")).toHaveCount(0);
  await expect(page.locator("#systempop")).toHaveCount(0);
});
