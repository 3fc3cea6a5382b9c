// A newcomer's numbers hold: what a purchase spends, a claim brings and a sale pays stays in the
// header through every later reply, the record's reload among them.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter } from "./enter";

interface Shell {
  xGame: { islock: boolean };
  player: { info: Record<string, unknown> };
}

const header = (page: Page) => ({
  act: page.locator("#header #act p"),
  silver: page.locator("#header #coin p"),
  gold: page.locator("#header #gold p"),
});

/** Enters at a level that opens the arena, the companion and the bag, once the UI is free. */
async function enterFree(page: Page, sandbox: Parameters<typeof enter>[1], record: Record<string, number>) {
  Object.assign(sandbox.state.player, { level: 100, ...record });
  await enter(page, sandbox, "tk-economy");
  await expect.poll(() => page.evaluate(() => (window as unknown as Shell).xGame.islock)).toBe(false);
}

const confirm = (page: Page) => page.locator("#confirm_page");

test("bought stamina and the gold it cost stay in the header when the arena opens and closes", async ({
  page,
  sandbox,
}) => {
  await enterFree(page, sandbox, {});
  const h = header(page);
  await expect(h.act).toHaveText("80/100");
  await expect(h.gold).toHaveText("1200");

  await page.locator("#add_act_btn").click();
  await expect(confirm(page).locator("#buy_act_price")).toHaveText("20");
  await confirm(page).locator(".confirm_btn").click();
  await expect(h.act).toHaveText("100/100");
  await expect(h.gold).toHaveText("1180");
  await expect(confirm(page).locator("#buy_act_num")).toHaveText("100");
  await confirm(page).locator(".cancel_btn").click();
  await expect(confirm(page)).toBeHidden();

  // The arena's place is the header's.
  await expect(page.locator("#sider_arena p")).toHaveText("第97名");
  await page.locator("#sider_arena").click();
  await expect(page.locator("#arenapop")).toBeVisible();
  await expect(page.locator("#arena_rank")).toHaveText("97");
  await expect(h.act).toHaveText("100/100");

  // Closing the arena loads the record again: the server's record has kept the purchase. The
  // name, changed on the server meanwhile, tells that the reloaded record has been drawn.
  sandbox.state.player.nickname = "归来的领主";
  await page.locator("#arena_close").click();
  await expect(page.locator("#arenapop")).toHaveCount(0);
  await expect(page.locator("#header .name")).toHaveText("归来的领主");
  // The name is drawn at once, the amounts after a blink: the record they are drawn from is read.
  expect(await page.evaluate(() => ({ ...(window as unknown as Shell).player.info }))).toMatchObject({
    act: 100,
    gold: 1180,
  });
  await expect(h.act).toHaveText("100/100");
  await expect(h.gold).toHaveText("1180");
});

test("the companion's claim adds its silver to the silver shown", async ({ page, sandbox }) => {
  await enterFree(page, sandbox, { silver: 5000 });
  await expect(header(page).silver).toHaveText("5000");
  await page.locator("#menu_promote").click();
  await page.locator("#menu_beauty").click();
  await expect(page.locator("#beautypop")).toBeVisible();
  await expect(page.locator("#beauty_special_num")).toHaveText("1200");
  await page.locator("#beauty_special_btn").click();
  await expect(page.locator("#beauty_special_num")).toHaveText("0");
  await expect(header(page).silver).toHaveText("6200");
});

test("a sale takes the entry out of the bag and adds its price to the silver shown", async ({
  page,
  sandbox,
}) => {
  await enterFree(page, sandbox, { silver: 5000 });
  await page.locator("#menu_pack").click();
  const pack = page.locator("#packpop");
  await expect(pack).toBeVisible();
  const sword = pack.locator('.pack_cell[key="5001"]');
  await sword.click();
  await expect(pack.locator("#pack_price em")).toHaveText("1200");
  await pack.locator("#pack_action").click();
  await page.locator("#bulkbuypop .bulkbuy_ok").click();
  await expect(confirm(page).locator(".text")).toContainText("1200");
  await confirm(page).locator(".confirm_btn").click();
  await expect(header(page).silver).toHaveText("6200");
  await expect(sword).toHaveCount(0);
  // The bag the server lists has lost it too.
  await expect.poll(() => sandbox.requestsOf("pack/index").length).toBeGreaterThan(1);
  expect(sandbox.state.bag.some((entry) => String(entry.id) === "5001")).toBe(false);
});

// One main action of each area, kept across reopening.
import "./economy/hub";
import "./economy/heroes";
import "./economy/items";
import "./economy/shop";
import "./economy/modes";
import "./economy/mounts";
import "./economy/runes";
import "./economy/pets";
import "./economy/social";
import "./economy/kingdom";
import "./economy/events";
import "./economy/fishing";
