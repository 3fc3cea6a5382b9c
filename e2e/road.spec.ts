/*
 * Covers the way into the game and how it copes when that fails: a stored login that reaches the
 * city, a lost login that falls back to the login world, and a login exchange whose reply is
 * unreadable or late. Player data and replies are planted in the sandbox before the page loads;
 * afterwards the page, its globals and the sandbox's request log are read. The last group is
 * generated from a table, one test per row.
 */
import { expect, startLimit, test } from "./fixtures";
import { enter, showpop } from "./enter";

test("stored login to the city with the header drawn, then a pop opened and closed by name", async ({
  page,
  sandbox,
}) => {
  // If the header put this name in as markup, an img would appear and its failing src would run
  // onerror. The checks below look at each sign: the literal text, no img under the name, no
  // __pwned on window.
  sandbox.state.player.nickname = "<img src=x onerror=window.__pwned=1>";
  sandbox.state.player.silver = 1000000;
  sandbox.state.player.vip = 3;
  await enter(page, sandbox, "tk-road", { city: false });
  await sandbox.waitForRequest("member/index");
  await expect(page.locator("#header")).toBeVisible();
  await expect(page.locator("#header .name")).toHaveText("<img src=x onerror=window.__pwned=1>");
  expect(await page.locator("#header .name img").count()).toBe(0);
  // Silver is shown in units of 万, ten thousand: 1000000 / 10000 = 100.
  await expect(page.locator("#coin p")).toHaveText("100万");
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { xGame: { nowWorld: string } }).xGame.nowWorld))
    .toBe("city");
  expect(await page.evaluate(() => "__pwned" in window)).toBe(false);

  const worldChildren = () => page.evaluate(() => document.getElementById("world")!.children.length);
  const before = await worldChildren();
  await showpop(page, "levy");
  const pop = page.locator("#levypop");
  await expect(pop).toBeVisible();
  await pop.locator(".standin_close").click();
  await expect(pop).toHaveCount(0);
  expect(await worldChildren()).toBe(before);
  expect(await page.evaluate(() => (window as unknown as { levypop: { e: unknown } }).levypop.e)).toBeNull();
});

test("a lost login shows the notice whose OK reloads into the login world", async ({ page, sandbox }) => {
  // Set before entering, because member/index is requested during the start.
  sandbox.setReply("member/index", 403);
  await enter(page, sandbox, "tk-road", { city: false });
  const box = page.locator("#confirm_page .message_wrap");
  await expect(box.locator(".title")).toHaveText("提示");
  await expect(box.locator(".text")).toHaveText("您已经失去登录状态，请重新登录！");
  await expect(box.locator(".cancel_btn")).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("htm5.app.qyn.token"))).toBeNull();
  await box.locator(".confirm_btn").click();
  await expect(page.locator("#loginworld")).toBeVisible();
  expect(new URL(page.url()).hash).toBe("");
});

for (const [name, reply, opts, toast] of [
  [
    "an unreadable reply is reported once without credentials",
    "<b>Fatal error</b>",
    { raw: true },
    "暂时无法操作，请稍后重试。",
  ],
  ["a reply slower than 10 s", { status: 0 }, { delayMs: 11_000 }, "您的网络有点慢，请稍后重试。"],
] as const) {
  test(`${name}: the player is told and the game goes on`, async ({ page, sandbox }) => {
    // The slow row's reply is held for 11 s and the start-up comes on top of that, so both rows
    // get 40 s.
    test.setTimeout(40_000);
    sandbox.settingsOverride = { platformId: "h5" };
    sandbox.setReply("uc:user/get_info_by_temptoken", reply, opts);
    await page.goto(sandbox.url + "#!/temptoken=tmp-secret");
    await expect(page.locator(".toast_msg").first()).toHaveText(toast, startLimit());
    const reports = sandbox.requestsOf("report");
    // Only the first row has raw in its options; the slow row must be told to the player without
    // sending a report.
    if ("raw" in opts) {
      expect(reports).toHaveLength(1);
      const data = JSON.parse(reports[0].fields.data) as Record<string, unknown>;
      expect(data).not.toHaveProperty("temptoken");
      expect(data).not.toHaveProperty("token");
      expect(reports[0].fields.result).toBe("<b>Fatal error</b>");
    } else expect(reports).toHaveLength(0);
    // Nothing stays locked: the login world can still be used.
    expect(
      await page.evaluate(() => (window as unknown as { xGame: { islock: boolean } }).xGame.islock),
    ).toBe(false);
  });
}
