/*
 * Takes the same path to the auto-fishing button twice, with different index replies. With
 * `fishing_vip` at 1 the button opens the entrust popup, which ends in a start request; with the
 * fixture's own reply it opens the card popup, which leads to payment. Replies are set before
 * enter(), so they are in place when the client asks, and the requests the sandbox recorded show
 * what was sent.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures";
import { enter } from "./enter";
import { expectScreenClean } from "./screencheck";

const indexFixture = JSON.parse(
  readFileSync(new URL("../sandbox/fixtures/fishing/index.json", import.meta.url), "utf8"),
) as { base: Record<string, unknown> };

type Shell = { xGame: { checkLock(q?: boolean): boolean } };

test("auto-fishing with a card: the popup, the fish panel, the last second and the hand-off that closes the screen", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 300 });
  // Both levels are spread into new objects, so only `fishing_vip` changes and the shared fixture
  // stays as it was read.
  sandbox.setReply("fishing/index", { ...indexFixture, base: { ...indexFixture.base, fishing_vip: 1 } });
  await enter(page, sandbox, "tk-fishing");
  await page.locator("#menu_promote").click();
  await page.locator("#menu_fish").click();
  await expect(page.locator("#newfishingpop")).toBeVisible();
  await page.locator("#fishing_auto").click();
  await expect(page.locator("#entrustpop")).toBeVisible();
  await expectScreenClean(page, "entrust", { roots: ["#entrustpop"], onTop: true });
  await page.locator("#entrust_choose").click();
  await expect(page.locator("#entrustpop .entrust_fish")).toHaveCount(3);
  await expectScreenClean(page, "entrust panel", { roots: ["#entrustpop .entrust_panel"], onTop: true });
  await page.locator('#entrustpop .entrust_fish[data-id="12"]').click();
  await page.locator("#entrust_panel_ok").click();
  await expect(page.locator("#entrust_choose")).toHaveText("已选择");
  await page.locator("#entrust_ok").click();
  // This text stands only briefly, so it has to be checked before the wait for the screen's
  // removal.
  await expect(page.locator("#entrust_line")).toHaveText("将在1秒后最小化当前界面");
  await expect(page.locator("#newfishingpop")).toHaveCount(0);
  const order = sandbox.requestsOf("fishing/start_auto_fishing");
  expect(order).toHaveLength(1);
  // The raw body is parsed because a key ending in [] may repeat; getAll shows that fish 12 was
  // sent and no other.
  expect(new URLSearchParams(order[0]!.raw).getAll("condition4_args[]")).toEqual(["12"]);
  // The lock may be released later than the screen is removed, hence the poll.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Shell).xGame.checkLock(true)))
    .toBe(false);
});

test("the fishing card paid by WeChat Pay: the chooser over the card, the order and the pay page taking the game's page", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 300 });
  // The address uses the sandbox's own port, so the pay page is served locally and shows its path
  // in a paragraph.
  const payPage = `http://pay.localhost:${new URL(sandbox.url).port}/order/1`;
  sandbox.setReply("payxz/create_prepay_order", { status: 1, url: payPage });
  await enter(page, sandbox, "tk-fishing");
  await page.locator("#menu_promote").click();
  await page.locator("#menu_fish").click();
  await page.locator("#fishing_auto").click();
  await expect(page.locator("#fishcardpop")).toBeVisible();
  await page.locator("#card_btn").click();
  await expect(page.locator("#paymodepop")).toBeVisible();
  await expectScreenClean(page, "pay chooser", { roots: ["#paymodepop"], onTop: true });
  await page.locator("#wx_btn").click();
  await expect(page).toHaveURL(payPage);
  await expect(page.locator("p")).toHaveText("/order/1");
  // Exactly one order may be sent; it may carry more fields than the three named here.
  expect(sandbox.requestsOf("payxz/create_prepay_order").map((r) => r.fields)).toEqual([
    expect.objectContaining({ amount: "30", product_type: "8", AppPayType: "1" }),
  ]);
});
