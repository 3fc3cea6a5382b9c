// A sword rob played in the browser: the rob's battle over the hidden sword screen, its result,
// and the way back to the screen, whose rank list scrolls again on its new scroller.
import { expect, test } from "./fixtures";
import { enter, showpop } from "./enter";
import { drag, placeOf } from "./gestures";

test("a rob plays through the battle world and back to the sword screen, its rank list scrolling again", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-sword");
  await showpop(page, "sword");
  const screen = page.locator("#swordpop");
  await expect(screen).toBeVisible();
  await expect(page.locator(".sword_rank_rows li")).toHaveCount(10);

  await page.locator('.sword_grab_rob[data-uid="5"]').dispatchEvent("touchend");
  const result = page.locator("#battleendpop");
  await expect(result).toBeVisible();
  await expect(result.locator(".battleend_main")).toContainText("获得武器数量：3");
  expect(sandbox.requestsOf("act_sword/battle")[0]!.fields).toMatchObject({ touid: "5" });

  await result.locator(".battleend_confirm").dispatchEvent("touchend");
  await expect(result).toHaveCount(0);
  await expect(screen).toBeVisible();
  await expect(page.locator("#battleworld_page")).toHaveCount(0);
  // The hidden screen took the rob's counts meanwhile.
  await expect(page.locator(".sword_rob_times")).toHaveText("4");
  await expect(page.locator(".sword_count")).toHaveText("13/61");

  const rows = page.locator(".sword_rank_rows");
  const before = await placeOf(rows);
  const pane = await page.locator(".rank_list").boundingBox();
  if (!pane) throw new Error("no rank pane");
  await drag(page, "mouse", { x: pane.x + pane.width / 2, y: pane.y + pane.height - 20 }, 0, -150);
  await expect.poll(async () => (await placeOf(rows)).y).toBeLessThan(before.y);
});
