// The bait shop and its amount popup, the gift chooser, the daily gift packs, the fishing card with
// its daily reward, and the roads of paying a pack or the card.
import { afterEach, describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { page } from "../../src/platform/page";
import { conf } from "../../src/core/config";
import { shown, tap, text, texts, toasts } from "../driver";
import {
  answered,
  clientSent,
  fishingClient,
  fixture,
  indexWith,
  lastOf,
  openFishing,
  popupOpen,
  type Rec,
} from "./fishingclient";
import giftFixture from "../../sandbox/fixtures/fishing/gift_index.json";

const h = fishingClient();

/**
 * conf is one object shared by all cases. Its language is kept here and put back after each of
 * them, even a failed one; otherwise the zh-tw case would send later payments down another road.
 */
const language = conf.appLanguage;
afterEach(() => {
  conf.appLanguage = language;
});

async function openShop(): Promise<void> {
  await openFishing(h);
  tap("#fishing_shop");
  // The rows are built from this reply, so callers can tap them as soon as the function returns.
  await answered("fishing/shop_index");
}

async function openAmount(): Promise<void> {
  await openShop();
  // Row 0 is 红虫 at 100 for one purchase, the price the amounts below are multiplied by.
  tap("#chooseheropop .shop_row[data-i='0'] .shop_buy");
}

describe("the bait shop", () => {
  it("lists each bait with its count and price; its picture opens the details without 更换", async () => {
    await openShop();
    expect(texts("#chooseheropop .shop_name")).toEqual(["红虫", "金蚯蚓"]);
    expect(texts("#chooseheropop .shop_bait")).toEqual(["x10", "x10"]);
    expect(texts("#chooseheropop .shop_cost")).toEqual(["花费:x100", "花费:x5"]);
    // The second bait is paid in pearls, recognised by the icon 259.
    expect($("#chooseheropop .shop_cost:eq(1) #addrtype259")).toHaveLength(1);
    tap("#chooseheropop .shop_row[data-i='1'] .shop_bait");
    expect(text("#baitinfopop .baitinfo_name")).toBe("金蚯蚓");
    expect($("#baitinfopop .bait_pic").css("background-image")).toContain("newfishingpop_bait3.png");
    expect(shown("#bait_change")).toBe(false);
  });

  // The amount stays within 1 to 100 at every tap. Steps 1, 1, 10, -1 go 1, 2, 3, 13, 12, and 12 x
  // 100 = 1200. Twelve tens stop at 100, and then -10 and 1 give 90 and 91; if the overshoot were
  // remembered, 121 would end at 112.
  it.each([
    ["starts at 1", [], "1", "x100"],
    ["never below 1", ["-1", "-10"], "1", "x100"],
    ["steps of one and ten", ["1", "1", "10", "-1"], "12", "x1200"],
    ["never above 100", Array<string>(12).fill("10"), "100", "x10000"],
    ["down from the top", [...Array<string>(12).fill("10"), "-10", "1"], "91", "x9100"],
  ])("the amount %s, the price following it", async (_n, steps, amount, price) => {
    await openAmount();
    for (const s of steps) tap(`#pawnbatchpop .batch_step[data-step='${s}']`);
    expect(text("#pawnbatchpop .batch_num")).toBe(amount);
    expect(text("#pawnbatchpop .batch_total")).toBe(price);
  });

  it("the amount popup: name, price of one, 购买, no limit line; the steps work while the UI is busy", async () => {
    await openAmount();
    expect(text("#pawnbatchpop .batch_name")).toBe("红虫");
    expect(text("#pawnbatchpop .batch_cost")).toBe("消耗:x100");
    expect(text("#batch_ok")).toBe("购买");
    expect(shown("#pawnbatchpop .batch_limit")).toBe(false);
    // Without an argument checkLock takes the lock. Changing the amount is local and goes on
    // working, while the purchase, which needs the server, is held back.
    h.xGame.checkLock();
    tap("#pawnbatchpop .batch_step[data-step='1']");
    expect(text("#pawnbatchpop .batch_num")).toBe("2");
    tap("#batch_ok");
    expect(clientSent("fishing/shop_buy")).toBe(0);
    // The case took the lock by hand, so no reply will release it.
    h.xGame.unlock();
  });

  it("购买 buys the amount, reloads the state and the bought bait shows in the counter; the popups stay", async () => {
    await openAmount();
    tap("#pawnbatchpop .batch_step[data-step='10']");
    const bait = fixture("bait");
    // The count 118 could not be worked out from the old 8 and the bought 11, so seeing it proves
    // that the counter comes from the reloaded index.
    bait[0]!.num = 118;
    h.sandbox.setReply("fishing/index", indexWith({}, { bait }), { times: 1 });
    tap("#batch_ok");
    await answered("fishing/shop_buy");
    // The amount starts at 1 and one step of ten makes it 11.
    expect(lastOf(h, "shop_buy")).toMatchObject({ id: "1", num: "11" });
    expect(toasts()).toContain("购买成功！");
    await answered("fishing/index");
    expect(text("#bait_num")).toBe("118");
    expect([popupOpen("pawnbatchpop"), popupOpen("chooseheropop")]).toEqual([true, true]);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a refused purchase toasts the reason and reloads nothing", async () => {
    await openAmount();
    h.sandbox.setReply("fishing/shop_buy", { status: 0, msg: "渔币不足" });
    tap("#batch_ok");
    await answered("fishing/shop_buy");
    expect(toasts()).toContain("渔币不足");
    // The one index request is the opening's own.
    expect(clientSent("fishing/index")).toBe(1);
  });
});

/** The gift index reply with fields changed. */
const giftWith = (extra: Rec, base: Rec = {}): Rec => ({
  ...structuredClone(giftFixture),
  ...extra,
  base: { ...giftFixture.base, ...base },
});

async function openPacks(reply?: Rec): Promise<void> {
  await openFishing(h);
  // The reply must be scripted before the tile is tapped, since that tap sends the request.
  // Without an argument the sandbox's ordinary gift list is used.
  if (reply) h.sandbox.setReply("fishing/gift_index", reply, { times: 1 });
  tap("#fishing_gift");
  tap("#chooseheropop .gift_tile[data-type='1']");
  await answered("fishing/gift_index");
}

async function openCard(base: Rec = {}): Promise<void> {
  await openFishing(h);
  // The changes in base choose the state of the card; an empty object keeps the fixture's.
  h.sandbox.setReply("fishing/gift_index", giftWith({}, base), { times: 1 });
  tap("#fishing_gift");
  tap("#chooseheropop .gift_tile[data-type='2']");
  await answered("fishing/gift_index");
}

describe("the gift packs and the fishing card", () => {
  it("the daily packs: their price, two rewards each and a 购买 bound to a product of their price", async () => {
    // A pack finds its product by price. The list holds one at 30, so the first pack can be bought
    // while the second, at 6, has no match and stays disabled.
    const buylist = [{ buyid: "702", product_type: 7, nowprice: 30 }];
    await openPacks(giftWith({ buylist }));
    expect(lastOf(h, "gift_index").type).toBe("1");
    expect(texts("#rewardpreviewpop .preview_tab")).toEqual(["每日礼包"]);
    expect(texts("#rewardpreviewpop .pack_price")).toEqual(["¥30", "¥6"]);
    expect(texts("#rewardpreviewpop .pack_row:first .pack_reward")).toEqual(["x60", "x3000"]);
    expect(shown("#rewardpreviewpop .get_btn")).toBe(false);
    // No product at 6 yuan: that pack cannot be bought.
    expect(
      $("#rewardpreviewpop .pack_buy")
        .map((_i, el) => el.classList.contains("disabled"))
        .get(),
    ).toEqual([false, true]);
    tap("#rewardpreviewpop .pack_row[data-i='1'] .pack_buy");
    expect(popupOpen("paymodepop")).toBe(false);
  });

  // The last column holds the number of claims sent and whether the pay chooser opens. An inactive
  // card leads to the chooser, an active one to a claim, and one already claimed today to neither.
  // Values 1 and 2 of fishing_vip both count as active.
  it.each([
    ["not active: the buy button with the card's price", { fishing_vip: 0 }, "¥30", false, [0, true]],
    [
      "active, claimed today: 已领取, disabled",
      { fishing_vip: 1, fishing_vip_gift_flag: 1 },
      "已领取",
      true,
      [0, false],
    ],
    ["active, not claimed: 领取", { fishing_vip: 2, fishing_vip_gift_flag: 0 }, "领取", false, [1, false]],
  ])("the card %s", async (_n, base, label, disabled, [claims, chooser]) => {
    await openCard(base);
    expect(lastOf(h, "gift_index").type).toBe("2");
    expect(texts("#fishcardpop .card_line")).toEqual([
      "生效期间可使用钓鱼委托",
      "每日登录(30天)都可领取x60",
      "每日登录(30天)都可领取x3000",
    ]);
    expect([text("#card_btn"), $("#card_btn").hasClass("disabled")]).toEqual([label, disabled]);
    tap("#card_btn");
    expect([clientSent("fishing/daily_gift"), popupOpen("paymodepop")]).toEqual([claims, chooser]);
    await answered("fishing/daily_gift");
  });

  it("claiming today's reward: a refusal keeps the card; a success redraws the currencies, toasts both rewards and removes it", async () => {
    await openCard({ fishing_vip: 1 });
    h.sandbox.setReply("fishing/daily_gift", { status: 0, msg: "今日已领取" }, { times: 1 });
    tap("#card_btn");
    await answered("fishing/daily_gift");
    expect(toasts()).toContain("今日已领取");
    expect(popupOpen("fishcardpop")).toBe(true);
    tap("#card_btn");
    await answered("fishing/daily_gift");
    expect(popupOpen("paymodepop")).toBe(false);
    expect(toasts().at(-1)).toBe("领取成功，获得x60x3000");
    expect(popupOpen("fishcardpop")).toBe(false);
    // The rewards are added to what the opening showed: 36 + 60 = 96 pearls and 2400 + 3000 = 5400
    // coins.
    expect([text("#fishing_pearl"), text("#fishing_coin")]).toEqual(["96", "5400"]);
  });
});

describe("paying", () => {
  // The order's product_type tells the purchases apart, 8 for the card and 7 for a pack, and
  // AppPayType the payment: 1 for WeChat Pay, 2 for Alipay.
  it.each([
    ["the card by WeChat Pay", "card", "#wx_btn", { amount: "30", product_type: "8", AppPayType: "1" }],
    ["a pack by Alipay", "pack", "#zfb_btn", { amount: "30", product_type: "7", AppPayType: "2" }],
  ])("%s: the chooser, the order and the pay page", async (_n, what, button, order) => {
    if (what === "card") await openCard();
    else await openPacks();
    tap(what === "card" ? "#card_btn" : "#rewardpreviewpop .pack_row[data-i='0'] .pack_buy");
    expect(text("#paymodepop .paymode_title")).toBe("请选择充值方式");
    h.sandbox.setReply("payxz/create_prepay_order", { status: 1, url: "https://pay.example/order/1" });
    tap(button);
    await answered("payxz/create_prepay_order");
    expect(h.sandbox.requestsOf("payxz/create_prepay_order").at(-1)?.fields).toMatchObject(order);
    // page.go is a spy here, so the address can be checked without leaving the page.
    expect(page.go).toHaveBeenCalledWith("https://pay.example/order/1");
  });

  // An order that was accepted but has an address of another scheme ends like a refused one: the
  // same fixed message, no navigation, and the chooser left open for another try.
  it.each([
    ["a pay page that is no http(s) address", { status: 1, url: "javascript:alert(1)" }],
    ["a refused order", { status: 0, msg: "<i>服务器维护</i>" }],
  ])("%s goes nowhere, says there is no package and keeps the chooser", async (_n, reply) => {
    await openCard();
    tap("#card_btn");
    h.sandbox.setReply("payxz/create_prepay_order", reply);
    tap("#wx_btn");
    await answered("payxz/create_prepay_order");
    expect(page.go).not.toHaveBeenCalled();
    expect(toasts()).toContain("暂时无法获取套餐信息！");
    expect(popupOpen("paymodepop")).toBe(true);
  });

  it("outside zh-cn the publisher's pay page opens and no chooser", async () => {
    // The language has to be set before the button is tapped, because it decides between the
    // chooser and the publisher's page.
    conf.appLanguage = "zh-tw";
    await openCard();
    tap("#card_btn");
    expect(popupOpen("paymodepop")).toBe(false);
    expect(clientSent("payxz/create_prepay_order")).toBe(0);
    const to = new URL(String(vi_last(page.go)));
    // The host is compared with the configured payurl, so the case still holds when that setting
    // changes.
    expect([to.host, to.pathname, to.search]).toEqual([new URL(conf.payurl).host, "/index/pay", "?t=2"]);
  });

  it("the chooser closes with the fishing screen", async () => {
    await openCard();
    tap("#card_btn");
    tap("#fishing_close");
    expect(popupOpen("paymodepop")).toBe(false);
  });
});

/** The first argument of the last call of a spied function. */
function vi_last(fn: unknown): unknown {
  // If the spy was never called the result is undefined, and building a URL from it throws, so the
  // case fails instead of passing unnoticed.
  return (fn as { mock: { calls: unknown[][] } }).mock.calls.at(-1)?.[0];
}
