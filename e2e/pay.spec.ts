/*
 * Follows the payment screens from the header button to the order request, once with a phone
 * runtime bridge planted in the page and once without. With the bridge, the pay page's URL lands
 * in an array on window that the test reads back. Without it, both pay buttons must answer with a
 * toast and leave the sandbox's order log empty.
 */
import { expect, test } from "./fixtures";
import { enter } from "./enter";

type Opened = { __opened: string[] };

test("the pay road: the header's pay button, the VIP screen's 充值, a package and Alipay; the pay page goes to the system browser and closing leaves nothing", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-pay");
  const worldChildren = () => page.evaluate(() => document.getElementById("world")!.children.length);
  // Taken while no pop is open; the same count at the end shows that the closed pops left no
  // element in the world.
  const before = await worldChildren();
  // The phone runtime's bridge, come up after the page: it records what it is asked to open.
  await page.evaluate(() => {
    const w = window as unknown as Opened & { __runtimeBridge: unknown };
    w.__opened = [];
    w.__runtimeBridge = {
      ready: true,
      onReady: (run: () => void) => run(),
      // Records the URL instead of opening it, so the test page stays where it is and the screens
      // behind can still be closed one by one.
      openURL: (url: string) => void w.__opened.push(url),
    };
  });

  await page.locator("#header_pay_btn_wrap").click();
  await expect(page.locator("#vippop")).toBeVisible();
  await expect(page.locator("#vip_exp")).toHaveText("340/500");
  await page.locator("#vip_pay_btn").click();
  await expect(page.locator("#iospaypop")).toBeVisible();
  const gold60 = page.locator("#iospay_list .iospay_row").filter({ hasText: "60金币" });
  await expect(gold60.locator(".price_line")).toHaveText(["原价 : 12元", "现价 : 6元"]);
  await gold60.locator(".pay_btn").click();
  await expect(page.locator("#paymodepop")).toBeVisible();
  await page.locator("#zfb_btn").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Opened).__opened))
    .toEqual(["https://pay.localhost/order/1"]);
  await expect(page.locator("#paymodepop")).toHaveCount(0);
  // Comparing the whole mapped list also fixes the number of orders at one; amount 6 is the row's
  // 现价, not its 原价 of 12.
  expect(sandbox.requestsOf("payxz/create_prepay_order").map((r) => r.fields)).toEqual([
    expect.objectContaining({ amount: "6", product_type: "1", AppPayType: "2" }),
  ]);

  await page.locator("#iospaypop .hidebtn").click();
  await expect(page.locator("#iospaypop")).toHaveCount(0);
  await expect(page.locator("#vippop")).toBeVisible();
  await page.locator("#vippop .hidebtn").click();
  await expect(page.locator("#vippop")).toHaveCount(0);
  expect(await worldChildren()).toBe(before);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { xGame: { islock: boolean } }).xGame.islock))
    .toBe(false);
});

test("in a browser without the phone runtime, WeChat and Alipay say 请到应用内购买！ and order nothing", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-pay-nokit");
  await page.locator("#header_pay_btn_wrap").click();
  await page.locator("#vip_pay_btn").click();
  const gold60 = page.locator("#iospay_list .iospay_row").filter({ hasText: "60金币" });
  await gold60.locator(".pay_btn").click();
  for (const button of ["#wx_btn", "#zfb_btn"]) {
    await page.locator(button).click();
    // The first button's toast may still be on show when the second is tapped, so the newest one
    // is read.
    await expect(page.locator(".toast_msg").last()).toHaveText("请到应用内购买！");
    await expect(page.locator("#paymodepop")).toBeVisible();
  }
  expect(sandbox.requestsOf("payxz/create_prepay_order")).toEqual([]);
});
