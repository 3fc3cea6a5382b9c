// The hub screens: a main quest's reward claimed, the quest screen closed, reopened and the quest
// gone from its list, the reward in the header.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { enter } from "../enter";

const header = (page: Page) => ({
  silver: page.locator("#header #coin p"),
  gold: page.locator("#header #gold p"),
});

test("a main quest's reward claimed does not come back claimable after reopening", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 100, gold: 1200, silver: 5000 });
  await enter(page, sandbox, "tk-economy-hub");
  const h = header(page);
  await expect(h.gold).toHaveText("1200");
  const pop = page.locator("#newmissionpop");
  const quest = pop.locator('#newmission_list li:has-text("通关第一章第一关")');

  await page.locator("#mission_wrap").click();
  await expect(pop).toBeVisible();
  await pop.locator("#trunk_btn").click();
  await quest.click();
  await expect(quest.locator(".done")).toHaveCount(1);
  await expect(pop.locator("#getreward_btn")).toBeVisible();
  await pop.locator("#getreward_btn").click();
  // The quest's own reward: 2000 silver and 10 gold.
  await expect(h.silver).toHaveText("7000");
  await expect(h.gold).toHaveText("1210");
  await expect(quest).toHaveCount(0);

  await pop.locator("#newmission_hidebtn").click();
  await expect(pop).toHaveCount(0);
  await page.locator("#mission_wrap").click();
  await expect(pop).toBeVisible();
  await pop.locator("#trunk_btn").click();
  await expect(pop.locator('#newmission_list li:has-text("强化任意装备1次")')).toBeVisible();
  await expect(quest).toHaveCount(0);
  await expect(h.silver).toHaveText("7000");
  await expect(h.gold).toHaveText("1210");
});
