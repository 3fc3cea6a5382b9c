// What opens from a screen lies above it, in real Chromium: the team tower's rules, its speed-run
// question and the speed run's rewards are on top at their centres and take taps, and closing the
// tower leaves nothing of them over the city.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enter } from "./enter";
import type { Sandbox } from "../sandbox/server";

interface Tower {
  treasuretowerpop: { hide(): void };
}

test.use({ viewport: { width: 960, height: 640 } });

/** Opens the team tower as a player does: the war menu, then its button, at a level that opens it. */
async function openTower(page: Page, sandbox: Sandbox): Promise<void> {
  Object.assign(sandbox.state.player, { level: 150 });
  await enter(page, sandbox, "tk-layers");
  await page.locator("#menu_war").click();
  await page.locator("#menu_treasuretower").click();
  await expect(page.locator("#treasuretowerpop")).toBeVisible();
  await expect(page.locator("#worldloading")).toBeHidden();
}

/** Whether what the browser draws at the centre of the element is the element or a part of it. */
function onTopAtCentre(page: Page, sel: string): Promise<boolean> {
  return page.locator(sel).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });
}

/** The id of the screen or popup root drawn at a point of the stage, or "" for the city under it all. */
function rootAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest("[id$='pop']")?.id ?? "", [
    x,
    y,
  ] as const);
}

test("the tower's rules open above it, close by their own button, and go with the tower", async ({
  page,
  sandbox,
}) => {
  await openTower(page, sandbox);
  await page.locator("#tt_rules").click();
  const rules = page.locator("#publicinfopop");
  await expect(rules.locator(".content")).toBeVisible();
  expect(await onTopAtCentre(page, "#publicinfopop .content")).toBe(true);
  expect(await rootAt(page, 480, 320)).toBe("publicinfopop");
  // The rules' own close takes the tap (under the tower it would be covered).
  await rules.locator("#hidebtn_btn").click();
  await expect(rules).toHaveCount(0);
  expect(await rootAt(page, 480, 320)).toBe("treasuretowerpop");

  // Open again, then the tower closes under them, as a reply or a failure closes it.
  await page.locator("#tt_rules").click();
  await expect(rules).toBeVisible();
  await page.evaluate(() => (window as unknown as Tower).treasuretowerpop.hide());
  await expect(page.locator("#treasuretowerpop, #publicinfopop, #publicrewardpop")).toHaveCount(0);
  expect(await rootAt(page, 480, 320)).toBe("");
  await expect(page.locator("#cityworld_page")).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { xGame: { checkLock(t: boolean): boolean } }).xGame.checkLock(true),
      ),
    )
    .toBe(false);
});

test("the speed run's question and its rewards lie above the tower and answer taps", async ({
  page,
  sandbox,
}) => {
  sandbox.setReply("jade_tower/express", { status: 1, reward_info: [{ reward_type: 1, reward_num: 9 }] });
  await openTower(page, sandbox);
  await page.locator("#tt_speedrun").click();
  await expect(page.locator("#confirm_page .message_wrap")).toBeVisible();
  expect(await onTopAtCentre(page, "#confirm_page .confirm_btn")).toBe(true);
  await page.locator("#confirm_page .confirm_btn").click();
  const rewards = page.locator("#publicrewardpop");
  await expect(rewards.locator(".content")).toBeVisible();
  expect(await onTopAtCentre(page, "#publicrewardpop .content")).toBe(true);
  expect(await rootAt(page, 480, 320)).toBe("publicrewardpop");
  // Closing the tower takes its rewards along.
  await page.evaluate(() => (window as unknown as Tower).treasuretowerpop.hide());
  await expect(page.locator("#treasuretowerpop, #publicrewardpop")).toHaveCount(0);
  await expect(page.locator("#confirm_page")).toBeHidden();
  expect(await rootAt(page, 480, 320)).toBe("");
});

test("the tab bar stays above the screen of each tab it shows", async ({ page, sandbox }) => {
  Object.assign(sandbox.state.player, { level: 110 });
  await enter(page, sandbox, "tk-layers");
  await page.locator("#menu_promote").click();
  await page.locator("#menu_mount").click();
  await expect(page.locator("#mountpop")).toBeVisible();
  await page.locator("#systempop .system_tab.mountswitch").click();
  await expect(page.locator("#mountswitchpop")).toBeVisible();
  for (const sel of ["#system_hidebtn", "#systempop .system_tab.mount", "#systempop .system_tab.mountswitch"])
    expect(await onTopAtCentre(page, sel), sel).toBe(true);
  await page.locator("#system_hidebtn").click();
  await expect(page.locator("#mountswitchpop, #systempop")).toHaveCount(0);
});
