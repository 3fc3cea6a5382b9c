/*
 * Follows the client from page load to a usable city, then through parts of the tutorial and over
 * the bottom bar. The player's level, set before enter(), picks the course: at 5 the tutorial
 * takes over, at 160 the bar and growth panel can be used directly. Tests that pass `city: false`
 * get control back right after navigation and do their own waiting.
 */
import { expect, test } from "./fixtures";
import { enter } from "./enter";

test("start-up to the city with its header, menus and icons", async ({ page, sandbox }, testInfo) => {
  const pictures = new Map<string, Promise<string>>();
  // Registered before enter(), or pictures fetched during start-up would be missed. The handler
  // stores the promise of the text without waiting; it is awaited further down.
  page.on("response", (res) => {
    const path = new URL(res.url()).pathname;
    // Adding 5 skips "/img/", so a path ending in /img/city/2.png is stored as city/2.png.
    if (path.includes("/img/city/")) pictures.set(path.slice(path.indexOf("/img/city/") + 5), res.text());
  });
  await enter(page, sandbox, "tk-hub", { city: false });
  await expect(page.locator("#cityworld_page")).toBeVisible();
  await expect(page.locator("#header")).toBeVisible();
  await expect(page.locator("#footer")).toBeVisible();
  await expect(page.locator("#header .name")).toHaveText(String(sandbox.state.player.nickname));
  await expect(page.locator("#worldloading")).toBeHidden();
  // Let the city's entrance lock and the pictures settle before the picture is taken.
  await page.waitForTimeout(800);
  const shot = await page.screenshot();
  await testInfo.attach("city", { body: shot, contentType: "image/png" });
  await page.screenshot({ path: testInfo.outputPath("city.png") });
  // The sandbox's stand-in pictures name what they stand for, so the picture above is readable.
  const shop = await pictures.get("city/2.png");
  expect(shop).toContain(">city/2</text>");
  expect(shop).toContain('width="210"');
});

test("a new lord below level 20 is taken into the tutorial and walks its first steps", async ({
  page,
  sandbox,
}) => {
  sandbox.state.player.level = 5;
  await enter(page, sandbox, "tk-hub", { city: false });
  const npc = page.locator("#guide_npc_page");
  await expect(npc).toBeVisible();
  // The first words are kept only to see them change, so the test doesn't depend on their wording.
  const first = await npc.locator(".word").innerText();
  expect(first.length).toBeGreaterThan(0);
  await page.locator("#guide_npc_wrap").click();
  await expect(npc.locator(".word")).not.toHaveText(first);
  await page.locator("#guide_npc_wrap").click();
  // The page stores its progress some time after the click, hence the poll.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("htm5.app.qyn.guidenow"))).toBe("2");
  expect(await page.evaluate(() => (window as unknown as { xGame: { guide: boolean } }).xGame.guide)).toBe(
    true,
  );
});

test("the tutorial's quest steps run over the real city and quest screen", async ({ page, sandbox }) => {
  sandbox.state.player.level = 5;
  // The stored step is seeded before the page's own scripts run, so the tutorial resumes at 401
  // instead of its beginning.
  await enter(page, sandbox, "tk-hub", { storage: { "htm5.app.qyn.guidenow": "401" }, city: false });
  await expect(page.locator("#cityworld_page")).toBeVisible();
  const npc = page.locator("#guide_npc_page");
  await expect(npc).toBeVisible();
  await page.locator("#guide_npc_wrap").click();
  const arrow = page.locator("#guide_arrow");
  await expect(arrow).toBeVisible();
  // The arrow may point at the menu button first; clicking it then leads to the same next target,
  // mission_wrap, as when that step isn't needed.
  if ((await arrow.getAttribute("data-guide-target")) === "menu_control") {
    await page.locator("#menu_control").click();
  }
  await expect(arrow).toHaveAttribute("data-guide-target", "mission_wrap");
  await page.locator("#mission_wrap").click();
  await expect(page.locator("#newmissionpop")).toBeVisible();
  await expect(arrow).toHaveAttribute("data-guide-target", "getreward_btn");
  await page.locator("#getreward_btn").click();
  // Several messages may be up at once, and a check on more than one match would fail, hence
  // first().
  await expect(page.locator(".toast_msg").first()).toContainText("领取成功，获得");
  expect(sandbox.requestsOf("mainquest/get_task_reward")).toHaveLength(1);
  await expect(arrow).toHaveAttribute("data-guide-target", "newmission_hidebtn");
  await page.locator("#newmission_hidebtn").click();
  await expect(page.locator("#newmissionpop")).toHaveCount(0);
  // The speaker's return shows that the tutorial goes on once the quest screen is closed.
  await expect(npc).toBeVisible();
});

/** Each visible control of the selector: its computed picture and its size. */
async function pictures(page: import("@playwright/test").Page, selector: string) {
  // The function runs in the browser and can't see this scope, so the selector is passed in and
  // only plain data comes back.
  return page.evaluate((sel) => {
    const out: { id: string; image: string; width: number; height: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const style = getComputedStyle(el);
      // An element inside a hidden parent keeps its own display value; its null offsetParent is
      // what reveals it. Elements with fixed position have none either and are skipped too.
      if (style.display === "none" || style.visibility === "hidden" || el.offsetParent === null) continue;
      const box = el.getBoundingClientRect();
      out.push({
        id: el.id || el.className,
        image: style.backgroundImage,
        width: box.width,
        height: box.height,
      });
    }
    return out;
  }, selector);
}

test("every control of the bottom bar and the growth panel has its picture and a size", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 160 });
  await enter(page, sandbox, "tk-hud");
  await expect(page.locator("#footer")).toBeVisible();
  // The chat strip is a text box, no picture button.
  const bar = await pictures(page, "#footer .btn:not(#chatpop_small), #menu_control");
  // Makes sure that the known buttons were found; with an empty list the loop below would pass
  // without checking anything.
  expect(bar.map((b) => b.id)).toEqual(expect.arrayContaining(["menu_mailbox", "menu_control"]));
  await page.locator("#menu_promote").click();
  await expect(page.locator("#menu_promotlist")).toBeVisible();
  const panel = await pictures(page, "#menu_promotlist li");
  expect(panel.length).toBeGreaterThan(0);
  for (const c of [...bar, ...panel]) {
    // Soft checks let the loop go on after a failure, so one run reports each faulty control under
    // its id. A computed image of "none" means that no style gives the control a picture.
    expect.soft(c.image, c.id).not.toBe("none");
    // The product is 0 as soon as either side is, so a control 40 px wide and 0 px high fails.
    expect.soft(c.width * c.height, c.id).toBeGreaterThan(0);
  }
});
