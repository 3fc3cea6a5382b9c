// The fishing screen: a cast and its catch sold, closed, reopened: pearls 36 → 48 and bait 8 → 7 stay.
import { expect, test } from "../fixtures";
import { enter } from "../enter";

test("a catch sold keeps its pearls and the cast's bait on reopening", async ({ page, sandbox }) => {
  Object.assign(sandbox.state.player, { level: 300 });
  await enter(page, sandbox, "tk-economy-fishing");
  // Used for both openings. The locators below are looked up afresh at each use, so they also read
  // the reopened screen.
  const open = async () => {
    await page.locator("#menu_promote").click();
    await page.locator("#menu_fish").click();
    await expect(page.locator("#newfishingpop")).toBeVisible();
  };
  await open();
  const pearls = page.locator("#fishing_pearl");
  const bait = page.locator("#bait_num");
  await expect(pearls).toHaveText("36");
  await expect(bait).toHaveText("8");
  await page.locator("#fishing_rod").click();
  const caught = page.locator("#fishresultpop");
  await expect(caught).toBeVisible();
  // Read before the sale, so the missing bait is put down to the cast alone.
  await expect(bait).toHaveText("7");
  await caught.locator('.deal_btn[data-deal="2"]').click();
  await expect(caught).toHaveCount(0);
  // The sale pays 12 pearls: 36 + 12 = 48.
  await expect(pearls).toHaveText("48");

  await page.locator("#fishing_close").click();
  // The old screen must be gone first, or the visibility check in open could pass on it.
  await expect(page.locator("#newfishingpop")).toHaveCount(0);
  await open();
  await expect(pearls).toHaveText("48");
  await expect(bait).toHaveText("7");
  // The catch was handled: no catch waits on reopening.
  await expect(page.locator("#fishresultpop")).toHaveCount(0);
});
