import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures";
import { enter } from "./enter";

interface Shell {
  xGame: { loadWorld(name: string): void; checkLock(peek: boolean): boolean };
}

// The cave's monsters answer touches.
test.use({ hasTouch: true });

for (const [outcome, win, shown] of [
  ["won", 3, "1200"],
  ["lost", -1, "失败乃兵家常事"],
] as const) {
  test(`a ${outcome} cave fight: a stage's enemy, the attack, the fight, its result and back in the cave`, async ({
    page,
    sandbox,
  }) => {
    if (win < 0) {
      const won = JSON.parse(
        readFileSync(new URL("../sandbox/fixtures/island/pk.json", import.meta.url), "utf8"),
      );
      sandbox.setReply("island/pk", { ...won, info: { ...won.info, win, reward_silver: 0 } });
    }
    await enter(page, sandbox, "tk-cave");
    // The cave's way in is the shared core's activity list; the fight and its way back are this client's.
    await page.evaluate(() => (window as unknown as Shell).xGame.loadWorld("treasure"));
    const cave = page.locator("#guanqiamap");
    await expect(cave.locator("#mission2 .mission_now")).toHaveCount(1);
    await expect(page.locator("#worldloading")).toBeHidden();

    await cave.locator("#mission2").tap();
    const enemy = page.locator("#treasureenemypop");
    await expect(enemy.locator(".name")).toHaveText("海盗头目");
    await enemy.locator(".attack").tap();
    await expect(page.locator("#battleworld_page")).toBeVisible();
    await expect(enemy).toHaveCount(0);
    const result = page.locator("#battleend_wrap");
    // The fight plays out first: on a busy machine that takes long, within the test's own limit.
    await expect(result).toBeVisible({ timeout: test.info().timeout / 2 });
    await expect(result).toContainText(shown);
    expect(sandbox.requestsOf("island/pk").map((r) => r.fields.id)).toEqual(["2"]);
    await result.locator(".confirm_btn").tap();

    await expect(page.locator("#battleendpop")).toHaveCount(0);
    // The cave drawn again as the server keeps it: a beaten enemy opens the next one.
    await expect(cave.locator(`${win > 0 ? "#mission3" : "#mission2"} .mission_now`)).toHaveCount(1);
    await expect(page.locator("#header")).toBeVisible();
    expect(sandbox.requestsOf("island/index")).toHaveLength(2);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Shell).xGame.checkLock(true)))
      .toBe(false);
  });
}
