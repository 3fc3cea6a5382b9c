/*
 * Plays hand-made battle records through the page's `loadBattle` and checks what is on screen
 * while the steps run and after they end. The first two tests start them through `play`, which
 * counts the end callback on the page's window, where `ends` reads it back; the reward test starts
 * its own battle, since its callback opens a chest. Page errors are gathered from before the
 * start, so a battle that reaches its end but throws on the way still fails.
 */
import { expect, test } from "./fixtures";
import type { Page } from "@playwright/test";
import { enter } from "./enter";

type StepsWindow = { xGame: { loadBattle(...a: unknown[]): void }; battleEnds: number };

async function play(page: Page, record: unknown): Promise<void> {
  // The callback can't cross from the test into the page, so it is made there and leaves its trace
  // in `battleEnds`. Counting up instead of setting a flag lets a battle that ends twice show as
  // 2.
  await page.evaluate((r) => {
    const w = window as unknown as StepsWindow;
    w.battleEnds = 0;
    w.xGame.loadBattle(r, () => (w.battleEnds += 1), "pvp");
  }, record);
}

const ends = (page: Page) => page.evaluate(() => (window as unknown as StepsWindow).battleEnds);

const hero = (image: number, name: string, extra: Record<string, unknown> = {}) => ({
  image,
  name,
  blood: 1000,
  allblood: 1000,
  power: 100,
  quality: 4,
  skill: "雷霆一击",
  ...extra,
});

const bossRecord = {
  status: 1,
  battle: {
    leftteam: { "1": hero(5, "左一"), "2": hero(6, "左二", { star: 1 }) },
    rightteam: { "5": { image: "worldboss1", name: "<i>魔王</i>", blood: 87.5, allblood: 100 } },
    leftresult: {},
    rightresult: {},
    process: [
      // A plain hit where the hero stands takes 0.01 off the percent bar.
      {
        launch: "left",
        attackor: 1,
        round: 1,
        skill: 0,
        beattackors: [5],
        hurt: [{ pos: 5, self: 0, blood: 900, percent: 0.37, faint: 1 }],
      },
      {
        launch: "right",
        attackor: 5,
        round: 1,
        beattackors: [1],
        hurt: [{ pos: 1, self: 0, blood: 400, power: 20 }],
      },
      {
        launch: "left",
        attackor: 2,
        round: 2,
        skill: 12,
        hit: 1,
        attackpower: 0,
        beattackors: [5],
        hurt: [{ pos: 5, self: 0, blood: 800, silence: 1 }],
      },
      { launch: "right", attackor: 5, round: 2, attacktype: -1, beattackors: [2] },
    ],
  },
  info: { win: 1 },
};

const thrower = (name: string) => ({ image: 3, name, blood: 300, armor: 100, snowball: 1 });
/**
 * The hurts fall on alternate sides: 150 and 250 on the right thrower, 60 on the left one, with
 * armour used up before blood.
 */
const snowballRecord = {
  status: 1,
  battle: {
    leftteam: { "5": thrower("甲"), snowball: 1 },
    rightteam: { "5": thrower("乙") },
    leftresult: {},
    rightresult: {},
    process: [
      { launch: "left", round: 1, hurt: [{ pos: 5, self: 0, blood: 150 }] },
      { launch: "right", round: 1, hurt: [{ pos: 5, self: 0, blood: 60 }] },
      { launch: "left", round: 2, hurt: [{ pos: 5, self: 0, blood: 250 }] },
    ],
  },
  info: { win: 1 },
};

test("a world boss battle plays every step to its end with the percent bar", async ({ page, sandbox }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await enter(page, sandbox, "tk-steps");
  await play(page, bossRecord);
  const boss = page.locator("#right5");
  await expect(boss).toHaveClass(/battle_boss/);
  await expect(boss.locator(".boss_blood_text")).toHaveText("87.5%");
  // The tags must appear as letters: read as markup, the same name would show as 魔王 alone and this
  // text wouldn't match.
  await expect(boss.locator(".boss_name")).toHaveText("<i>魔王</i>");
  // The untouched 87.5% has to be caught before the first hit lands, hence its place ahead of this
  // check; 87.5 - 0.01 = 87.49.
  await expect(boss.locator(".boss_blood_text")).toHaveText("87.49%");
  await expect(page.locator("#container .faint_mark")).toHaveCount(1);
  // The star hero's banner over the dark mask.
  await expect(page.locator(".battle_skill_banner")).toHaveCount(1);
  await expect(page.locator("#battleworld_page > .battle_mask")).toHaveCount(1);
  await expect.poll(() => ends(page)).toBe(1);
  await expect(page.locator(".battle_mask")).toHaveCount(0);
  await expect(page.locator("#starbattle_huihe .huihe_digit")).toHaveAttribute("data-digit", "2");
  // The poll stops at the first 1, so a second call of the callback would slip past it; a further
  // second gives one time to arrive.
  await page.waitForTimeout(1000);
  expect(await ends(page)).toBe(1);
  expect(errors).toEqual([]);
});

test("a snowball fight throws at position 5 to its end", async ({ page, sandbox }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await enter(page, sandbox, "tk-steps");
  await play(page, snowballRecord);
  await expect(page.locator(".snowball_vs .vs_box")).toHaveCount(3);
  await expect(page.locator("#snowball_left")).toHaveCount(1);
  await expect.poll(() => ends(page)).toBe(1);
  // 150 through 100 armour, then 250 with no armour left: 300 - 50 - 250 = 0.
  await expect(page.locator("#right5 .blood_text")).toHaveText("0/300");
  await expect(page.locator("#right5 .armor_text")).toHaveText("0/100");
  // The one throw at the left side, 60, stays within the 100 armour: 100 - 60 = 40 is left, and
  // the blood keeps its 300.
  await expect(page.locator("#left5 .blood_text")).toHaveText("300/300");
  await expect(page.locator("#left5 .armor_text")).toHaveText("40/100");
  await expect(page.locator("#right5")).toBeHidden();
  expect(errors).toEqual([]);
});

test("the reward chest opens its result once tapped, and a three-star result bursts", async ({
  page,
  sandbox,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await enter(page, sandbox, "tk-steps");
  // A shallow copy with another `info`, so the record the snowball test plays keeps its win of 1.
  const record = { ...snowballRecord, info: { win: 3 } };
  await page.evaluate((r) => {
    const w = window as unknown as StepsWindow & { miscpop: { showRewardbox(...a: unknown[]): void } };
    w.battleEnds = 0;
    // The end callback opens the chest here, so `battleEnds` stays 0 and nothing waits on it.
    w.xGame.loadBattle(r, () => w.miscpop.showRewardbox(r, "beauty"), "pvp");
  }, record);
  const box = page.locator("#battleworld_page .rewardbox_box");
  await expect(box).toBeVisible();
  await expect(page.locator(".rewardbox_arrow.shown")).toHaveCount(1);
  await expect(page.locator("#battleendpop")).toHaveCount(0);
  // The burst plays for 600 ms: note its coming rather than race it.
  await page.evaluate(() => {
    const w = window as unknown as { burstSeen: boolean };
    w.burstSeen = false;
    // Added nodes are tested themselves, not their descendants, so the burst is noticed when it is
    // inserted as a node of its own, with its picture set by the time the observer runs. The
    // observer must be in place before the tap that leads to it.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (
            n instanceof HTMLElement &&
            n.closest("#battleendpop") &&
            n.style.backgroundImage.includes("battle_result_bomb")
          )
            w.burstSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await box.dispatchEvent("touchend");
  await expect(box).toHaveClass(/open/);
  await expect(page.locator("#battleendpop")).toBeVisible();
  await expect(page.locator(".battle_reward")).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { burstSeen: boolean }).burstSeen))
    .toBe(true);
  expect(errors).toEqual([]);
});
