// The kingdom as a new member meets it in the browser: the footer's kingdom entry, the kingdom pop's
// way into the territory, the house and a donation, then back to the city, where the territory's
// advice poll has stopped.
import { expect, test } from "./fixtures";
import { enter } from "./enter";

const POLL = "expostulation/get_expostulation_by_user";

test("footer kingdom entry, territory, house, a donation and back to the city", async ({ page, sandbox }) => {
  Object.assign(sandbox.state.player, { level: 60, vip: 0, country: 5 });
  // The clock is installed before the page loads, so the timers the page sets up run on it and
  // runFor can carry them forward without real waiting.
  await page.clock.install();
  await enter(page, sandbox, "tk-kingdom");
  await page.locator("#menu_country").click();
  await page.locator("#countrypop .standin_territory").click();
  await expect(page.locator("#countryworld_page")).toBeVisible();
  // A count of 0 asks that the pop has left the document, which is stricter than being hidden.
  await expect(page.locator("#countrypop")).toHaveCount(0);
  await expect(page.locator("#expostulation_wrap p")).toHaveText("进度：2/5");
  await expect(page.locator("#countrycollege_wrap p")).toHaveText("点击进入");
  await expect(page.locator("#country_sider")).toBeVisible();
  await expect(page.locator("#header .leftside_wrap")).toBeHidden();
  // Entering the territory asks once at once. The ten seconds run next bring the second poll, so
  // the count goes from 1 to 2; that check retries because the request reaches the sandbox a
  // little after the timer fires.
  expect(sandbox.requestsOf(POLL)).toHaveLength(1);
  await page.clock.runFor(10_000);
  await expect.poll(() => sandbox.requestsOf(POLL).length).toBe(2);

  await page.locator('#countryworld_page [data-building="countryhouse"]').click();
  await expect(page.locator("#countryhousepop")).toBeVisible();
  await expect(page.locator('#countryhousepop .house_donate_btn[data-type="2"]')).toHaveText("捐献");
  await page.locator('#countryhousepop .house_donate_btn[data-type="2"]').click();
  await expect(page.locator(".toast_msg", { hasText: "捐献获得：10贡献" })).toBeVisible();
  // Form fields arrive as strings, hence "2" and "1"; the type is the data-type of the button
  // tapped.
  expect(sandbox.requestsOf("country/donate")[0].fields).toMatchObject({ type: "2", num: "1" });
  await page.clock.runFor(1_000);
  await page.locator("#countryhousepop .house_close").click();
  await expect(page.locator("#countryhousepop")).toHaveCount(0);

  await page.locator("#menu_city").click();
  await expect(page.locator("#cityworld_page")).toBeVisible();
  await expect(page.locator("#country_sider")).toBeHidden();
  await expect(page.locator("#header .leftside_wrap")).toBeVisible();
  // The baseline is counted here, once the city is shown, and not written as 2, so a further poll
  // made while the house was open does not upset the comparison.
  const polls = sandbox.requestsOf(POLL).length;
  await page.clock.runFor(35_000);
  // Three poll periods on the page's clock, and not one more poll.
  expect(sandbox.requestsOf(POLL)).toHaveLength(polls);
  // The page's own lock check must answer false, so the way back to the city has left no lock held
  // over it.
  expect(
    await page.evaluate(() =>
      (window as unknown as { xGame: { checkLock(q: boolean): boolean } }).xGame.checkLock(true),
    ),
  ).toBe(false);
});

test("the kingdom map's city: a forced attack asks its price, plays its battle and ends back on the map", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 100, country: 5 });
  await enter(page, sandbox, "tk-kingdom-siege");
  await page.locator("#menu_country").click();
  await page.locator("#countrypop .standin_territory").click();
  await page.locator('#countryworld_page [data-building="countrybattle"]').click();
  await page.locator("#countrymapworld .standin_cityinfo").click();
  // A locator is looked up afresh at each use, so this one serves both for the open popup and, at
  // the end, for its absence.
  const city = page.locator("#cityinfopop");
  await expect(city.locator(".cityinfo_owner")).toHaveText("银月王国");
  await city.locator(".cityinfo_forceatt").click();
  await expect(page.locator("#confirm_page .text")).toHaveText("您确定要花费 100 进行至尊攻打吗？");
  await page.locator("#confirm_page .confirm_btn").click();
  const result = page.locator("#battleendpop");
  await expect(result).toBeVisible();
  // Looked at only after the result is on screen, when the attack has surely been sent. The forced
  // button shows as force "1".
  expect(sandbox.requestsOf("siege/occupy")[0].fields).toMatchObject({ id: "3", force: "1", sure: "0" });
  await result.locator(".battleend_confirm").click();
  await expect(result).toHaveCount(0);
  await expect(page.locator("#countrymapworld")).toBeVisible();
  // A won attack's result takes the city popup along.
  await expect(city).toHaveCount(0);
});
