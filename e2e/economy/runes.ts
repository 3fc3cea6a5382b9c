// The runes screens: the companion's gathered silver, claimed, closed, reopened: nothing left to
// claim, and the silver stays in the header.
import { expect, test } from "../fixtures";
import { enter } from "../enter";

test("the companion's claimed silver stays claimed on reopening", async ({ page, sandbox }) => {
  Object.assign(sandbox.state.player, { level: 100, silver: 5000 });
  await enter(page, sandbox, "tk-economy-runes");
  const silver = page.locator("#header #coin p");
  const open = async () => {
    await page.locator("#menu_promote").click();
    await page.locator("#menu_beauty").click();
    await expect(page.locator("#beautypop")).toBeVisible();
  };
  await open();
  // The 1200 gathered on top of the starting 5000 gives the 6200 expected in the header.
  await expect(page.locator("#beauty_special_num")).toHaveText("1200");
  await page.locator("#beauty_special_btn").click();
  await expect(silver).toHaveText("6200");

  await page.locator("#beauty_hidebtn").click();
  // Waiting for removal makes the amount below come from a screen built again, not from the one
  // already updated by the claim.
  await expect(page.locator("#beautypop")).toHaveCount(0);
  await open();
  await expect(page.locator("#beauty_special_num")).toHaveText("0");
  // A second claim with 0 left must add nothing: the silver stays 6200 and doesn't become 7400.
  await page.locator("#beauty_special_btn").click();
  await expect(silver).toHaveText("6200");
  expect(sandbox.state.player.silver).toBe(6200);
});
