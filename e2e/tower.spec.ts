/*
 * Plays one tower fight in the browser, from the city and back, checking both what the page shows
 * and what it asked the sandbox. The steps form one chain: a screen is reached from the one before
 * it, and the floor picked before the attack is what the checks after the fight look for.
 */
import { expect, test } from "./fixtures";
import { enter } from "./enter";

test("the tower road: city, the tower, a road, an attack, the fight, OK and back on the same road and floor", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 60 });
  await enter(page, sandbox, "tk-tower");
  // The battle-soul world's "战魂星路" leads into the tower.
  await page.locator("#menu_promote").click();
  await page.locator("#menu_soul").click();
  await expect(page.locator("#soulpop")).toBeVisible();
  await page.locator("#soul_lb .go_tower").click();
  const tower = page.locator("#towerpop");
  await expect(tower).toBeVisible();
  await expect(page.locator("#worldloading")).toBeHidden();

  await page.locator('.starway_place[data-id="1"]').click();
  await expect(page.locator("#tower_dom")).toBeVisible();
  await expect(page.locator(".tower_row.current")).toHaveAttribute("data-id", "4");
  // A floor below the frontier, kept for the way back.
  await page.locator('.tower_row[data-id="3"]').click();
  await expect(page.locator(".tower_row.current")).toHaveAttribute("data-id", "3");
  await expect(page.locator(".tower_drop_name")).toHaveText("破军");

  await page.locator("#tower_attack_btn").click();
  await expect(page.locator("#battleworld_page")).toBeVisible();
  // The tower screen leaves the page for the fight instead of staying hidden under it, so the way
  // back has to open it again.
  await expect(tower).toHaveCount(0);
  const result = page.locator("#battleend_wrap");
  await expect(result).toBeVisible();
  expect(sandbox.requestsOf("tower/pk")[0].fields).toMatchObject({ id: "3" });
  await result.locator(".confirm_btn").click();

  await expect(page.locator("#tower_dom")).toBeVisible();
  // The road first opened on floor 4, so a current row of 3 here comes from the earlier choice and
  // not from the default.
  await expect(page.locator(".tower_row.current")).toHaveAttribute("data-id", "3");
  // One request for opening road 1 and one for coming back to it: a third entry or another s fails
  // the test.
  expect(sandbox.requestsOf("tower/get_mission_list").map((r) => r.fields.s)).toEqual(["1", "1"]);
  expect(sandbox.requestsOf("tower/get_mission_info").at(-1)?.fields).toMatchObject({ id: "3" });
  await expect(page.locator("#battleendpop")).toHaveCount(0);
  // False means the UI lock is free. It is read once, without polling, so the lock must already be
  // released here.
  expect(
    await page.evaluate(() =>
      (window as unknown as { xGame: { checkLock(p: boolean): boolean } }).xGame.checkLock(true),
    ),
  ).toBe(false);
});
