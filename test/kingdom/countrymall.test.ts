// The kingdom tax shop against the sandbox: its pages of goods, each good's state, purchases and
// their messages, and the refusals.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "../modes/watchedclient";
import { settle, shown, tap, text, texts, toasts } from "../driver";

/**
 * Several tests below wait for a handled count of exactly 1, so both counters have to start at
 * zero for each test. `sent` rises when a request goes out, `handled` once its reply has been
 * dealt with.
 */
const { h, watch } = watchedClient({ pops: ["countrymall"] });

const OPEN = "country_taxes_shop/index";
const BUY = "country_taxes_shop/buy";
const mall = () => screens.pop("countrymall");

/**
 * By default a good can be bought: the table below shows 购买 for `limit_type` 2 with `is_take` 1.
 * `more` is spread last, so it overrides any default, including `id`.
 */
const good = (id: number, more: object = {}) => ({
  id,
  type: 5,
  type_args: 0,
  value: 1000,
  taxes: 500,
  is_open: 1,
  openlevel: 1,
  limit_type: 2,
  is_take: 1,
  num: 3,
  ...more,
});

/**
 * The order matters: the login must release the UI lock first, and the reply must be set before
 * `showpop` sends the request. The final wait needs both the pop's element and a free lock,
 * because a tap made while the lock is held could be ignored.
 */
async function open(goods: object[], balance: object = { contribute: 1200, taxes: 12000, general: 2 }) {
  await settle(() => !h.xGame.islock, "the login");
  h.sandbox.setReply(OPEN, { status: 1, shop_list: { list: goods }, member_info: { info: balance } });
  h.xGame.showpop("countrymall");
  await settle(() => !!mall()?.e && !h.xGame.islock, "the shop");
}

/**
 * The selector is looked up again on each use, so it still finds the good if a purchase redraws
 * the shop.
 */
const item = (id: number) => `#countrymallpop .mall_item[data-id="${id}"]`;
const buttonOf = (id: number) => $(item(id) + " .mall_buy");

describe("the goods", () => {
  it("13 goods make pages of 6, 6 and 1 on a carousel of 700 px pages", async () => {
    // The ids run from 2 to 14, which leaves out id 1, the good with its own rules in the table
    // below.
    await open(Array.from({ length: 13 }, (_v, i) => good(i + 2)));
    expect(
      $("#countrymallpop .mall_page")
        .map((_i, el) => $(el).children().length)
        .get(),
    ).toEqual([6, 6, 1]);
    // The scroller is as wide as its pages together: 3 x 700 = 2100.
    expect($("#countrymallpop .carousel_scroller")[0].style.width).toBe("2100px");
    expect($("#countrymallpop .carousel_page li")).toHaveLength(3);
    expect(texts("#countrymallpop .mall_balance em")).toEqual(["1200", "12000", "2"]);
  });

  // `limit_type` picks the line, 王国 for 1 and 个人 for 2, and `is_take` picks the button. A value of
  // 2 gives a disabled 已购买 under `limit_type` 1 but no button at all under 2, hence the null
  // label. Id 1 stays on sale with an empty line even at `is_take` 0, and `is_open` 0 wins over
  // `is_take` 1.
  it.each([
    [{ id: 1, limit_type: 1, is_take: 0 }, "购买", false, ""],
    [{ limit_type: 1, is_take: 0, num: 0 }, "已售完", true, "王国今日剩余次数：0"],
    [{ limit_type: 1, is_take: 1, num: 4 }, "购买", false, "王国今日剩余次数：4"],
    [{ limit_type: 1, is_take: 2, num: 4 }, "已购买", true, "王国今日剩余次数：4"],
    [{ limit_type: 2, is_take: 0, num: 0 }, "已售完", true, "个人今日剩余次数：0"],
    [{ limit_type: 2, is_take: 1, num: 2 }, "购买", false, "个人今日剩余次数：2"],
    [{ limit_type: 2, is_take: 2, num: 2 }, null, false, "个人今日剩余次数：2"],
    [{ is_open: 0, openlevel: 5, limit_type: 1, is_take: 1 }, "未开启", true, "王国等级达到5级开启"],
  ])("%j shows the button %s (disabled %s) and the line '%s'", async (state, label, disabled, line) => {
    await open([good(9, state)]);
    const id = "id" in state ? state.id : 9;
    const button = buttonOf(id);
    // jQuery's `text()` gives an empty string for an empty set, so the length check is what tells
    // a missing button from a blank one.
    expect(button.length ? button.text() : null).toBe(label);
    if (label !== null) expect(button.hasClass("disabled")).toBe(disabled);
    expect(text(item(id) + " .mall_line")).toBe(line);
    // This tests whether the row has the key, not its value, so a row that names `is_open` must
    // describe a closed good.
    expect($(item(id) + " .mall_line").hasClass("red")).toBe("is_open" in state);
    if (disabled) {
      tap(item(id) + " .mall_buy");
      expect(watch.sent(BUY)).toBe(0);
    }
  });

  it("an amount of 150,000 reads x15万; a price of 50,000 in full", async () => {
    await open([good(2, { value: 150000, taxes: 50000 })]);
    // 万 is 10,000, so 150,000 becomes 15万, while the price below is not shortened to 5万.
    expect(text(item(2) + " .mall_value")).toBe("x15万");
    expect(text(item(2) + " .mall_price")).toBe("50000");
  });
});

describe("buying", () => {
  it("the last purchase of a limited good shows 0 and 已售完, disabled; the balance follows", async () => {
    await open([good(3, { limit_type: 1, num: 1 })]);
    // The left-over count comes from `item.num` and the balance from `taxes` and `general`. The
    // reply carries no `contribute`, so the first figure must stay at 1200.
    h.sandbox.setReply(BUY, {
      status: 1,
      reward_info: { type: 6, value: 5 },
      item: { num: 0 },
      general: 2,
      taxes: 11500,
    });
    // Two taps with nothing awaited between them: the second lands while the first purchase is
    // still under way and must not send another request.
    tap(item(3) + " .mall_buy");
    tap(item(3) + " .mall_buy");
    await settle(() => watch.handled(BUY) === 1 && !h.xGame.islock, "the purchase");
    expect(watch.sent(BUY)).toBe(1);
    expect(h.sandbox.requestsOf(BUY)[0].fields.id).toBe("3");
    expect(text(item(3) + " .mall_line")).toBe("王国今日剩余次数：0");
    expect([buttonOf(3).text(), buttonOf(3).hasClass("disabled")]).toEqual(["已售完", true]);
    expect(texts("#countrymallpop .mall_balance em")).toEqual(["1200", "11500", "2"]);
    // The message follows `reward_info` (type 6, value 5), not the good's own type 5 and value
    // 1000.
    expect(toasts()).toEqual(["恭喜您，获得了玉石x5！"]);
    tap(item(3) + " .mall_buy");
    expect(watch.sent(BUY)).toBe(1);
  });

  it("the triumph emblem changes the emblem and tax balance, and its button stays 购买", async () => {
    await open([good(1, { type: 32, value: 1, limit_type: 1 })]);
    // `num` 0 would turn another limited good into 已售完, but id 1 keeps its button. The tax balance
    // falls by 200 although the good's `taxes` is 500, which shows that the figure is taken from
    // the reply and not computed by the client.
    h.sandbox.setReply(BUY, {
      status: 1,
      reward_info: { type: 32, value: 1 },
      item: { num: 0 },
      general: 3,
      taxes: 11800,
    });
    tap(item(1) + " .mall_buy");
    await settle(() => watch.handled(BUY) === 1 && !h.xGame.islock, "the purchase");
    expect(texts("#countrymallpop .mall_balance em")).toEqual(["1200", "11800", "3"]);
    expect([buttonOf(1).text(), buttonOf(1).hasClass("disabled")]).toEqual(["购买", false]);
    expect(toasts()).toEqual(["恭喜您，获得了凯旋纹章x1！"]);
  });

  // The good on sale has type 5 in each row; only the type in the reply varies, so the table
  // covers the choice of message by reward.
  it.each([
    [3, "恭喜您，获得了黄宝石x5！"],
    [4, "恭喜您，获得了紫宝石x5！"],
    [11, "恭喜您，获得了蓝宝石x5！"],
    [28, "恭喜您，获得了钻石x5！"],
    [29, "恭喜您，获得了虚空星魄x5！"],
    [31, "恭喜您，获得了众神星魄x5！"],
  ])("a purchase of kind %i toasts %s", async (type, toast) => {
    await open([good(2)]);
    h.sandbox.setReply(BUY, {
      status: 1,
      reward_info: { type, value: 5 },
      item: { num: 2 },
      general: 2,
      taxes: 1,
    });
    tap(item(2) + " .mall_buy");
    await settle(() => watch.handled(BUY) === 1 && !h.xGame.islock, "the purchase");
    expect(toasts()).toEqual([toast]);
  });

  it("a kind without a message toasts nothing; a refusal toasts the server's text and changes nothing", async () => {
    await open([good(2)]);
    h.sandbox.setReply(BUY, {
      status: 1,
      reward_info: { type: 99, value: 5 },
      item: { num: 2 },
      general: 2,
      taxes: 1,
    });
    tap(item(2) + " .mall_buy");
    await settle(() => watch.handled(BUY) === 1 && !h.xGame.islock, "the purchase");
    expect(toasts()).toEqual([]);
    // Taken after the first purchase has been drawn, so the comparison at the end isolates what
    // the refusal does.
    const before = $("#countrymallpop .mall_main").html();
    h.sandbox.setReply(BUY, { status: 2, msg: "税金不足" });
    tap(item(2) + " .mall_buy");
    // The wait leaves the lock out on purpose: the lock is then checked directly, so a refusal
    // that kept it would fail there and not as a timeout.
    await settle(() => watch.handled(BUY) === 2, "the refusal");
    expect(toasts()).toEqual(["税金不足"]);
    expect(h.xGame.islock).toBe(false);
    expect($("#countrymallpop .mall_main").html()).toBe(before);
  });
});

describe("opening", () => {
  it("neither waits for nor takes the UI lock; a refusal toasts the server's text and opens nothing", async () => {
    await settle(() => !h.xGame.islock, "the login");
    // With the lock already held, the shop must still open, and the lock must still be held
    // afterwards. Opening that waited for the lock would never get past the next wait.
    h.xGame.checkLock();
    h.xGame.showpop("countrymall");
    await settle(() => !!mall()?.e, "the shop");
    expect(h.xGame.islock).toBe(true);
    h.xGame.unlock();
    // The first shop has to be gone before the refusal, or the check for zero `#countrymallpop`
    // elements would find it. Its request also counts, which is why the refusal is the second one
    // handled.
    mall()!.hide();
    h.sandbox.setReply(OPEN, { status: 0, msg: "未加入王国" });
    h.xGame.showpop("countrymall");
    await settle(() => watch.handled(OPEN) === 2, "the refusal");
    expect(toasts()).toEqual(["未加入王国"]);
    expect($("#countrymallpop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
  });
});
