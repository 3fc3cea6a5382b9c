// The events screens: the Spring Festival's day-2 lantern, signed, closed, reopened and still signed;
// its gold stays in the header.
import { expect, test } from "../fixtures";
import { enter } from "../enter";

const ENTRY = '#activitypop .activity_entry[pop="springfestival"]';

test("a Spring Festival sign-in stays signed on reopening and its gold stays in the header", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 100, gold: 1000 });
  await enter(page, sandbox, "tk-economy-events");
  const gold = page.locator("#header #gold p");
  await expect(gold).toHaveText("1000");
  await page.locator("#header_activity_btn_wrap").click();
  await page.locator(ENTRY).click();
  const day2 = page.locator('#springfestivalpop .sf_lantern[data-day="2"]');
  await expect(day2).not.toHaveClass(/grey/);
  await day2.click();
  await expect(page.locator("#publicrewardpop")).toBeVisible();
  await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
  await expect(page.locator("#publicrewardpop")).toHaveCount(0);
  // Day 2 pays the 100 gold its lantern shows.
  await expect(gold).toHaveText("1100");

  await page.locator("#springfestivalpop .sf_close").click();
  await expect(page.locator("#springfestivalpop")).toHaveCount(0);
  await page.locator(ENTRY).click();
  await expect(day2).toHaveClass(/grey/);
  await expect(day2.locator(".sf_received")).toHaveCount(1);
  // A second tap only shows the day's rewards; it signs nothing.
  await day2.click();
  await expect(gold).toHaveText("1100");
  expect(sandbox.requestsOf("newyear_act/get_sign")).toHaveLength(1);
  expect(sandbox.state.player.gold).toBe(1100);
});

test("a Double-Eleven spin's tokens stay spent on reopening and its x150 gold reaches the header", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 100, gold: 1000 });
  // The pointers step on timers of a few milliseconds; the page's own clock runs them.
  await page.clock.install();
  await enter(page, sandbox, "tk-economy-eleven");
  const gold = page.locator("#header #gold p");
  const tokens = page.locator("#surpriseelevenpop .tokens_num");
  const eleven = '#activitypop .activity_entry[pop="surpriseeleven"]';
  await page.locator("#header_activity_btn_wrap").click();
  await page.locator(eleven).click();
  await expect(tokens).toHaveText("30");
  await page.locator("#surpriseelevenpop .rotary_btn").click();
  // The spin's reply comes before the clock runs on: a run past its time limit would time it out.
  const spun = page.waitForResponse((r) => r.url().includes("m=magical_draw&"));
  await page.locator("#nopromptpop .np_ok").click();
  await spun;
  // The pointers run on the page's clock from whenever the page takes the reply in: half a second
  // of it at a time until the prize list shows.
  const won = page.locator("#publicrewardpop");
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return won.isVisible();
      },
      { intervals: [50] },
    )
    .toBe(true);
  await expect(won).toContainText("150");
  await page.locator("#publicrewardpop .mask").click({ position: { x: 10, y: 10 } });
  await expect(tokens).toHaveText("20");

  await page.locator("#surpriseeleven_hidebtn").click();
  await expect(page.locator("#surpriseelevenpop")).toHaveCount(0);
  await page.locator(eleven).click();
  await expect(tokens).toHaveText("20");
  // The rotary tells the record nothing; the record's next reload shows the gold it brought.
  expect(sandbox.state.player.gold).toBe(1150);
  const reloads = sandbox.requestsOf("member/index").length;
  // Two seconds of the page's clock at a time: one long run would pass the reload's own time limit
  // before a slow reply came, and the reload would end as a timeout.
  const reloaded = page.waitForResponse((r) => r.url().includes("c=member&&m=index"));
  await expect
    .poll(
      async () => {
        await page.clock.runFor(2000);
        return sandbox.requestsOf("member/index").length;
      },
      { timeout: test.info().timeout / 4, intervals: [50] },
    )
    .toBeGreaterThan(reloads);
  await reloaded;
  // The header draws the reloaded amounts after a blink on the page's clock.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return gold.textContent();
      },
      { timeout: test.info().timeout / 2 },
    )
    .toBe("1150");
});
