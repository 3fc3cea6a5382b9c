import { expect, test } from "./fixtures";
import { enter } from "./enter";

interface Shell {
  player: { reloadInfo(onDone?: () => void): void };
  xGame: { checkLock(peek: boolean): boolean };
}

test("a lord whose world boss is open is asked once a day in the city; OK leads into the boss's world", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { openboss: 1 });
  await enter(page, sandbox, "tk-prompts");
  const question = page.locator("#confirm_page");
  await expect(question.locator(".text")).toHaveText("世界BOSS活动现在已经开启了，是否立即参加？");
  await question.locator(".confirm_btn").click();
  // The boss's world asks for the boss; the sandbox's boss has no time left, so the world leads
  // back to the city with the damage ranking.
  await expect(page.locator("#bosshurtpop")).toBeVisible();
  await expect(question).toBeHidden();
  expect(sandbox.requestsOf("worldboss/index")).toHaveLength(1);

  // The ranking closes into the city; the record read again the same day asks nothing.
  await page.locator("#bosshurtpop .bosshurt_close").click();
  await expect(page.locator("#bosshurtpop")).toHaveCount(0);
  await expect(page.locator("#cityworld_page")).toBeVisible();
  const asked = sandbox.requestsOf("member/index").length;
  await page.evaluate(
    () => new Promise<void>((done) => (window as unknown as Shell).player.reloadInfo(() => done())),
  );
  expect(sandbox.requestsOf("member/index")).toHaveLength(asked + 1);
  await expect(question).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Shell).xGame.checkLock(true)))
    .toBe(false);
});
