/*
 * Drives the campaign from the map's first enemy through the attack and the fight to the result
 * and back to the map, with and without the tutorial and with and without a reward chest. Each
 * test sets the player's level and stage in the sandbox before `enter`, and the two tests that
 * want no chest replace the fight's reply with a changed copy of the fixture. The last test stops
 * at the enemy card and measures how it lies on the page.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures";
import { enter } from "./enter";

/** The sandbox's own campaign fight. */
const fight = JSON.parse(
  readFileSync(new URL("../sandbox/fixtures/map/action.json", import.meta.url), "utf8"),
);

test("the campaign road: enemy, attack, the fight, its result and back to the map", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 25, missionlevel: 1, missionstage: 1 });
  // A win without a reward goes from the fight straight to the result.
  sandbox.setReply("map/action", { ...fight, info: { ...fight.info, gettype: 0, win: 2 } });
  // With `city: false` the test does its own waiting for the first screen: here the city, in the
  // tutorial test the guide's figure.
  await enter(page, sandbox, "tk-campaign", { city: false });
  await expect(page.locator("#cityworld_page")).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { xGame: { loadWorld(n: string): void } }).xGame.loadWorld("map"),
  );
  await page.locator("#mission1").click();
  const enemy = page.locator("#enemypop");
  await expect(enemy.locator(".enemypop_title")).toHaveText("山贼(Lv.5)");
  // The click on the map asks for the enemy by `l`, `s` and `id`; the same three values turn up
  // below as the stored `1,1,101`.
  expect(sandbox.requestsOf("map/mission")[0].fields).toMatchObject({ l: "1", s: "1", id: "101" });
  await enemy.locator("#attack_normal_btn").click();
  await expect(enemy).toHaveCount(0);
  await expect(page.locator("#battleworld_page")).toBeVisible();
  const result = page.locator("#battleend_wrap");
  await expect(result).toBeVisible();
  await expect(result.locator(".row.exp")).toHaveText("领主经验：+30");
  expect(await page.evaluate(() => sessionStorage.getItem("htm5.app.qyn.lastBattle"))).toBe("1,1,101");
  await result.locator(".confirm_btn").click();
  await expect(page.locator("#mapworld_page")).toBeVisible();
  await expect(page.locator("#battleendpop")).toHaveCount(0);
});

test("the tutorial walks a new lord through the first campaign fights", async ({ page, sandbox }) => {
  Object.assign(sandbox.state.player, { level: 5, missionlevel: 1, missionstage: 1 });
  // `gettype: 0` keeps the reward chest out of the way, so the arrow can go from the attack button
  // straight to the result's confirm button.
  sandbox.setReply("map/action", { ...fight, info: { ...fight.info, gettype: 0 } });
  await enter(page, sandbox, "tk-campaign", { city: false });
  const npc = page.locator("#guide_npc_page");
  const arrow = page.locator("#guide_arrow");
  await expect(npc).toBeVisible();
  // The tutorial's words until it points at the first enemy of the map.
  while ((await arrow.count()) === 0) {
    // The number of taps isn't fixed. `count` looks once without waiting, so the pause gives the
    // page time to react before the next look. Should the arrow not come, the loop runs on until
    // the test's time limit.
    await page.locator("#guide_npc_wrap").click();
    await page.waitForTimeout(300);
  }
  for (const mission of ["mission1", "mission2"]) {
    // Waiting for the arrow before each click keeps the test in step with the tutorial. The
    // attribute holds a selector without its leading `#`, as `battleend_wrap .confirm_btn` shows.
    await expect(arrow).toHaveAttribute("data-guide-target", mission);
    await page.locator("#" + mission).click();
    await expect(arrow).toHaveAttribute("data-guide-target", "attack_normal_btn");
    await page.locator("#attack_normal_btn").click();
    await expect(arrow).toHaveAttribute("data-guide-target", "battleend_wrap .confirm_btn");
    await page.locator("#battleend_wrap .confirm_btn").click();
    await expect(page.locator("#mapworld_page")).toBeVisible();
  }
  // The whole list is compared, so a repeated or reordered fight request would fail as well.
  expect(sandbox.requestsOf("map/action").map((r) => r.fields.id)).toEqual(["101", "102"]);
  // Two fights won: the tutorial goes on to the hero screen.
  await expect(npc).toBeVisible();
});

test("a won fight with a reward opens its chest on the battle page before the result", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 25, missionlevel: 1, missionstage: 1 });
  // No reply is set here, so the sandbox answers with its own fight, reward included.
  await enter(page, sandbox, "tk-campaign", { city: false });
  await expect(page.locator("#cityworld_page")).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { xGame: { loadWorld(n: string): void } }).xGame.loadWorld("map"),
  );
  await page.locator("#mission1").click();
  await page.locator("#attack_normal_btn").click();
  // The fight's ground "1" is a picture of the static folder.
  await expect(page.locator("#battleworld_page")).toHaveCSS(
    "background-image",
    /img\/battle\/battle_bg1\.jpg/,
  );
  const chest = page.locator("#battleworld_page .rewardbox_box");
  await expect(chest).toBeVisible();
  // The chest is already up at this point, so an absent result proves the order: the result waits
  // for the tap.
  await expect(page.locator("#battleend_wrap")).toHaveCount(0);
  await chest.click();
  const result = page.locator("#battleend_wrap");
  await expect(result.locator(".row.exp")).toHaveText("领主经验：+30");
  await expect(result.locator(".row.reward")).toHaveText("获得银币：+500");
  await expect(result.locator(".levelup_hero")).toHaveCount(1);
  await result.locator(".confirm_btn").click();
  await expect(page.locator("#mapworld_page")).toBeVisible();
});

test("the enemy card lies over the header and footer, its buttons drawn as the game's and big enough to tap", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 25, missionlevel: 1, missionstage: 1 });
  await enter(page, sandbox, "tk-campaign-card", { city: false });
  await expect(page.locator("#cityworld_page")).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { xGame: { loadWorld(n: string): void } }).xGame.loadWorld("map"),
  );
  await page.locator("#mission1").click();
  const card = page.locator("#enemypop");
  await expect(card.locator(".enemypop_title")).toHaveText("山贼(Lv.5)");
  // What lies on top at the centre of each header and footer control: the card's dimmed mask.
  const covered = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#header a, #header [id$='_wrap'], #footer a, #footer li")]
      .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().width > 0)
      .map((el) => {
        const b = el.getBoundingClientRect();
        // The topmost element at the centre decides: for a control at x 20 with width 60 the point
        // is x 50. `closest` accepts the card itself or anything inside it.
        const top = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return { id: el.id || el.className, covered: !!top?.closest("#enemypop") };
      })
      .filter((c) => !c.covered),
  );
  expect(covered).toEqual([]);
  for (const name of ["扫荡", "攻略", "攻击"]) {
    const button = card.locator(".enemypop_btns > a", { hasText: name });
    const box = (await button.boundingBox())!;
    expect(box.width, name).toBeGreaterThanOrEqual(88);
    expect(box.height, name).toBeGreaterThanOrEqual(40);
    // A drawn plate, on top at its centre.
    await expect(button).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    expect(
      await button.evaluate((el) => {
        const b = el.getBoundingClientRect();
        // `contains` also accepts the button's own children, since a label or picture inside it
        // may be the element hit.
        return el.contains(document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2));
      }),
      name,
    ).toBe(true);
  }
});
