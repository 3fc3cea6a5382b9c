/*
 * Drives a battle in a real browser page from one fixed fight record and checks the fighters
 * drawn, the page shown and how often the end callback ran. Each test enters the sandbox, then has
 * `play` start the fight; a counter on the page's `window` carries the callback's result back to
 * the test. One test lets the steps run out and then loads another world, the other cuts the fight
 * short with the skip button.
 */
import { expect, test } from "./fixtures";
import { enter } from "./enter";
import type { Page } from "@playwright/test";

/**
 * `extra` is spread last, so it overrides the defaults: the boss's `allblood` becomes a string of
 * digits in place of 100.
 */
const unit = (image: number | string, name: string, extra: Record<string, unknown> = {}) => ({
  image,
  name,
  blood: 100,
  allblood: 100,
  power: 50,
  quality: 3,
  ...extra,
});

/**
 * The tests' counts come from here: slots 1 and 4 on the left and 2 and 5 on the right make four
 * fighters, the null slot 7 adding none. The result lists keep three, without right slot 2.
 */
const fightRecord = {
  status: 1,
  battle: {
    left_role: { level: 30, name: "我方" },
    right_role: { level: 31, name: "<b>敌方</b>" },
    leftbuff: { jingzhun: 2, mingzhong: 0, kangyun: 0, tree: 0, mount: { id: 0 }, drum: { id: 0 } },
    rightbuff: { jingzhun: 0, mingzhong: 3, kangyun: 0, tree: 0, mount: { id: 0 }, drum: { id: 0 } },
    leftteam: { "1": unit(5, "左一"), "4": unit(57, "左四"), "7": null },
    rightteam: {
      "2": unit(6, "右二"),
      "5": unit("worldboss1", "魔王", { allblood: "900000000000000000000" }),
    },
    leftresult: { "1": unit(5, "左一", { blood: 30 }), "4": unit(57, "左四") },
    rightresult: { "5": unit("worldboss1", "魔王", { blood: 1 }) },
    process: [
      { launch: "left", attackor: 1, round: 1 },
      { launch: "right", attackor: 2, round: 1 },
      { launch: "right", attackor: 5, round: 2 },
      { launch: "left", attackor: 4, round: 2 },
    ],
  },
  info: { win: 2, first: 0, report: 0 },
};

type BattleWindow = { xGame: { loadBattle(...a: unknown[]): void }; battleEnds: number; stepsSeen: number };

async function play(page: Page): Promise<void> {
  // The callback runs in the page and can't close over test variables, so the record goes in as a
  // serialised argument and the end callback is created inside.
  await page.evaluate((record) => {
    const w = window as unknown as BattleWindow;
    w.battleEnds = 0;
    w.xGame.loadBattle(record, () => (w.battleEnds += 1), "pvp");
  }, fightRecord);
}

test("a fight record plays from loadBattle to its end callback", async ({ page, sandbox }) => {
  await enter(page, sandbox, "tk-battle");
  await play(page);
  const battlePage = page.locator("#battleworld_page");
  await expect(battlePage).toBeVisible();
  await expect(page.locator("#worldloading")).toBeHidden();
  await expect(page.locator("#cityworld_page")).toHaveCount(0);
  await expect(page.locator("#container .battle_hero")).toHaveCount(4);
  await expect(page.locator("#right5")).toHaveClass(/battle_boss/);
  // The tags must show as literal text; a name parsed as HTML would read "Lv.31敌方".
  await expect(page.locator(".battle_role.right .role_label")).toHaveText("Lv.31<b>敌方</b>");
  const ends = () => page.evaluate(() => (window as unknown as BattleWindow).battleEnds);
  // Four steps handed back at once: 800 + 3 × 400 ms, then 900 ms to the end.
  await expect.poll(ends).toBe(1);
  // The poll stops at the first 1, so this wait gives a second call time to show up.
  await page.waitForTimeout(1500);
  expect(await ends()).toBe(1);
  await expect(battlePage).toBeVisible();

  // Any world load leaves the battle world clean.
  await page.evaluate(() =>
    (window as unknown as { xGame: { loadWorld(n: string): void } }).xGame.loadWorld("city"),
  );
  await expect(page.locator("#cityworld_page")).toBeVisible();
  await expect(page.locator("#battleworld_page, .battle_hero")).toHaveCount(0);
});

test("a tap on skip draws the end states and the end follows", async ({ page, sandbox }) => {
  await enter(page, sandbox, "tk-battle");
  await play(page);
  await expect(page.locator("#battleworld_page")).toBeVisible();
  await page.locator("#battle_skip").click();
  await expect(page.locator("#battle_skip")).toBeHidden();
  // Left 1, left 4 and right 5 remain.
  await expect(page.locator("#container .battle_hero")).toHaveCount(3);
  await expect.poll(() => page.evaluate(() => (window as unknown as BattleWindow).battleEnds)).toBe(1);
});
