/*
 * Feeds a hand-made tower record straight to the page's battle entry and follows it from the fight
 * to the result popup, the share button and the tower screen. The record goes into the page as
 * plain data, and the sandbox's request log then shows what the page sent. The share is checked
 * before the confirm, which removes the popup.
 */
import { expect, test } from "./fixtures";
import { enter } from "./enter";

const unit = (image: number, name: string) => ({
  image,
  name,
  blood: 100,
  allblood: 100,
  power: 50,
  quality: 3,
});

const towerFight = {
  status: 1,
  clear: 0,
  battle: {
    left_role: { level: 30, name: "我方" },
    right_role: { level: 31, name: "守军" },
    leftteam: { "1": unit(5, "左一") },
    rightteam: { "2": unit(6, "右二") },
    leftresult: { "1": unit(5, "左一") },
    rightresult: {},
    process: [{ launch: "left", attackor: 1, round: 1 }],
  },
  info: { win: 3, first: 0, report: 7, reward_soul: 12 },
};

test("a tower fight plays, ends in its result popup, shares once and leads back to the tower", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-result");
  sandbox.setReply("tower/send_to_chat", { status: 1, all_gold: 1188 });
  await page.evaluate((record) => {
    const w = window as unknown as { miscpop: { enterBattleFromTower(r: unknown, id: number): void } };
    w.miscpop.enterBattleFromTower(record, 12);
  }, towerFight);
  const result = page.locator("#battleendpop");
  await expect(result).toBeVisible();
  await expect(result.locator(".battleend_flag")).toHaveCSS("background-image", /result_flag_win3\.png/);
  await expect(result.locator(".battleend_main")).toContainText("获得原魂：+12");

  const share = result.locator(".battleend_share");
  await share.dispatchEvent("touchend");
  // The second touch comes at once, before the test has waited for anything; the single request
  // counted below shows it was ignored.
  await share.dispatchEvent("touchend");
  await expect(share).toHaveClass(/disabled/);
  await expect(page.locator(".toast_msg").first()).toContainText("战报已分享到了聊天室");
  expect(sandbox.requestsOf("tower/send_to_chat")).toHaveLength(1);

  await result.locator(".battleend_confirm").dispatchEvent("touchend");
  await expect(result).toHaveCount(0);
  await expect(page.locator("#towerpop")).toBeVisible();
  // The battle page must be gone, not merely lie hidden under the tower popup.
  await expect(page.locator("#battleworld_page")).toHaveCount(0);
});
