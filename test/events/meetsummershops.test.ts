// The summer event's discount shops and recharge gifts: prices and discounts, the selling shop and
// the markers, the purchase question and its reload; the gifts' sub-tabs, packs and claims.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { helper } from "../../src/core/helper";
import { player } from "../../src/core/player";
import { loadSanitizer } from "../../src/platform/sanitize";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/countdowns";
import "../../src/view/events/meetsummerpop";
import { discountedPrice } from "../../src/view/events/meetsummer/shops";
import { tabresult } from "../../src/view/events/meetsummer/gifts";
import heroIndex from "../../sandbox/fixtures/welcomes_summer/holiday_general_index.json";
import shopIndex from "../../sandbox/fixtures/welcomes_summer/shop_index.json";
import giftsIndex from "../../sandbox/fixtures/welcomes_summer/single_pay_index.json";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { answered, clientSent, popClient, quiet } from "../items/itemsclient";

/**
 * One client handle serves every test below. The sandbox behind it holds the replies, the recorded
 * requests and the lord's state, and one test sets the lord's gold there before opening.
 */
const h = popClient("meetsummer");
const requests = (m: string) => h.sandbox.requestsOf("welcomes_summer/" + m);
const P = "#meetsummerpop ";
/**
 * Narrows a selector to one shop by its number, counted from one. The trailing space matters: it
 * makes the appended part a descendant of that shop's block.
 */
const shop = (n: number) => P + `.shop_block[data-shop="${n}"] `;

/**
 * Opens the screen and moves to one tab. The tab number and the method must belong together,
 * because the last step waits for the request that this tab sends; openShops and openGifts keep
 * the pairs. The replies are cloned so that no test can change the shared fixtures.
 */
async function openTab(tab: 3 | 4, m: string, reply: Record<string, unknown>): Promise<void> {
  h.sandbox.setReply("welcomes_summer/holiday_general_index", structuredClone(heroIndex));
  h.sandbox.setReply("welcomes_summer/" + m, structuredClone(reply));
  h.xGame.showpop("meetsummer");
  await settle(() => shown("#meetsummerpop"), "the summer screen");
  await quiet();
  tap(P + `.summer_tab[data-tab="${tab}"]`);
  await answered("welcomes_summer/" + m);
}
const openShops = (reply: Record<string, unknown> = shopIndex) => openTab(3, "shop_index", reply);
const openGifts = (reply: Record<string, unknown> = giftsIndex) => openTab(4, "single_pay_index", reply);

describe("the price of a good", () => {
  // The discount is the percentage still to pay, and a fraction of a gold is rounded up: 198 at 85
  // gives 168.3 and costs 169, where rounding to the nearest would give 168. Exact results such as
  // 298 at 50 stay as they are, 149. A good without a discount costs its full amount.
  it.each([
    { gold: 198, discount: 85, price: 169 },
    { gold: 200, discount: 85, price: 170 },
    { gold: 100, discount: 100, price: 100 },
    { gold: 298, discount: 50, price: 149 },
    { gold: 1, discount: 99, price: 1 },
    { gold: 98, discount: undefined, price: 98 },
  ])("$gold gold at $discount percent costs $price", ({ gold, discount, price }) => {
    expect(discountedPrice({ gold, discount })).toBe(price);
  });
});

describe("the shops", () => {
  it("with shop 2 selling: only its buttons are enabled, the bronze shop shows its marker, gold and platinum neither", async () => {
    await openShops();
    expect(shown(P + ".mall_panel")).toBe(true);
    expect(texts(P + ".shop_title")).toEqual(["青铜商铺", "白银商铺", "黄金商铺", "铂金商铺"]);
    // Gives one shop's buttons as a list of booleans in page order. jQuery's map passes the index
    // first and the element second, and get() turns the result into a plain array that toEqual can
    // compare.
    const enabled = (n: number) =>
      $(shop(n) + ".goods_buy")
        .map((_i, el) => !$(el).hasClass("disabled"))
        .get();
    expect([1, 2, 3, 4].map(enabled)).toEqual([
      [false, false, false],
      [true, true, true],
      [false, false, false, false],
      [false, false, false],
    ]);
    // The marker belongs to the shop before the selling one. After the purchase test below moves
    // the sale to shop 3, the marker is expected on shop 2.
    expect([1, 2, 3, 4].map((n) => shown(shop(n) + ".isActivate"))).toEqual([true, false, false, false]);
  });

  it("a good at 85 % reads 8.5折 and 169; one at 100 % shows no discount and its list price", async () => {
    await openShops();
    const first = shop(2) + ".shop_goods:eq(0) ";
    const second = shop(2) + ".shop_goods:eq(1) ";
    // The label is the percentage divided by ten, so 85 reads 8.5折 and the 50 of the fourth shop
    // reads 5折, without a trailing zero.
    expect(text(first + ".discount")).toBe("8.5折");
    expect(text(first + ".price")).toBe("169");
    expect(text(first + ".num")).toBe("x5");
    // At 100 percent the label is not drawn at all, so the test counts elements and does not look
    // for an empty text.
    expect($(second + ".discount")).toHaveLength(0);
    expect(text(second + ".price")).toBe("100");
    expect(text(shop(4) + ".shop_goods:eq(0) .discount")).toBe("5折");
  });

  it("two goods to a column, 190 px a column; the lines to the next shop, none under the last", async () => {
    await openShops();
    expect($(shop(3) + ".goods_col")).toHaveLength(2);
    expect($(shop(3) + ".goods_col:eq(1) .shop_goods")).toHaveLength(2);
    expect($(shop(3) + ".goods_list")[0].style.width).toBe("380px");
    // Shop 2 has three goods and still needs a second column, half filled: three goods at two to a
    // column make two columns, and 2 × 190 is 380. The width therefore follows the columns begun
    // and not the goods.
    expect($(shop(2) + ".goods_list")[0].style.width).toBe("380px");
    // A shop's line names the shop itself and the one it opens, with the discount of the latter.
    // The fourth shop has no successor, yet its line element exists and is empty, which keeps the
    // list at four.
    expect(texts(P + ".shop_line")).toEqual([
      "活动期间在青铜商铺内花费金币500/600，开启白银商铺全场8.5折",
      "活动期间在白银商铺内花费金币1000/350，开启黄金商铺全场7折",
      "活动期间在黄金商铺内花费金币2000/0，开启铂金商铺全场5折",
      "",
    ]);
  });

  it("a shop line's spending and target from the reply show as text", async () => {
    const markup = "<u class='pz'>9</u>";
    // The first line draws on two places of the reply: the start_gold of shop 2's rule and the
    // gold used in shop 1. Both get the same markup here, so a single expected text covers the
    // two.
    await openShops({
      ...shopIndex,
      shop_rule: shopIndex.shop_rule.map((r) => (r.id === "2" ? { ...r, start_gold: markup } : r)),
      user_use_gold: { ...shopIndex.user_use_gold, "1": markup },
    });
    expect(texts(P + ".shop_line")[0]).toBe(
      "活动期间在青铜商铺内花费金币" + markup + "/" + markup + "，开启白银商铺全场8.5折",
    );
    // The class pz appears nowhere but in the markup above. Finding such an element would mean
    // that one of the values had been inserted as HTML.
    expect($("u.pz")).toHaveLength(0);
  });

  it("a good's icon opens the info of that good of its shop", async () => {
    await openShops();
    const info = vi.spyOn(helper, "datapopup");
    // Index 3 is the fourth good of the shop, which stands second in the second column. The lookup
    // must therefore count through the whole shop and not start again in each column.
    tap(shop(3) + ".shop_goods:eq(3) .rtype");
    expect(info).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ name: "烟花筒" }));
    info.mockRestore();
  });

  it("buying asks 确定要花费 x169 金币购买？; cancel sends nothing; OK buys, takes the gold, toasts and reloads", async () => {
    await openShops();
    // Shop 1 is not the selling shop, so its button is disabled, and a tap must not even lead to
    // the question.
    tap(shop(1) + ".goods_buy:eq(0)");
    await quiet();
    expect(confirmShown()).toBe(false);
    tap(shop(2) + ".goods_buy:eq(0)");
    await settle(() => confirmShown(), "the question");
    expect(confirmText()).toBe("确定要花费x169金币购买？");
    confirmCancel();
    await quiet();
    expect(clientSent("welcomes_summer/buy")).toBe(0);
    tap(shop(2) + ".goods_buy:eq(0)");
    await settle(() => confirmShown(), "the question again");
    // The new reply is set after the shops were drawn and before OK sends the purchase. The page
    // so far shows shop 2 selling, and only the reload can bring in shop 3.
    h.sandbox.setReply("welcomes_summer/shop_index", { ...structuredClone(shopIndex), user_start_shop: "3" });
    confirmOk();
    await answered("welcomes_summer/buy");
    expect(requests("buy")[0].fields).toMatchObject({ id: "201" });
    // The lord starts with 1200, and the good costs 169 after its discount: 1200 − 169 = 1031. The
    // header and the player's info must agree on it.
    expect(text(P + ".header_gold")).toBe("1031");
    expect(player?.info.gold).toBe("1031");
    await settle(() => toasts().some((t) => t.includes("粽子")), "the reward toast");
    // The first request came from opening the tab, the second follows the purchase. The checks on
    // shops 2 and 3 make sense only once that second reply has been drawn.
    await settle(() => clientSent("welcomes_summer/shop_index") === 2, "the reload");
    await quiet();
    expect(shown(shop(2) + ".isActivate")).toBe(true);
    expect($(shop(3) + ".goods_buy.disabled")).toHaveLength(0);
  });

  it("a second tap while the purchase is pending sends nothing more; a refusal leaves the shops and frees the lock", async () => {
    await openShops();
    tap(shop(2) + ".goods_buy:eq(0)");
    await settle(() => confirmShown(), "the question");
    // The delay keeps the purchase open while the same button is tapped again. That tap follows OK
    // without an await, so it must fall inside the wait.
    h.sandbox.setReply("welcomes_summer/buy", { status: 0, msg: "金币不足" }, { delayMs: 40 });
    confirmOk();
    tap(shop(2) + ".goods_buy:eq(0)");
    expect(confirmShown()).toBe(false);
    await settle(() => toasts().includes("金币不足"), "the refusal");
    await quiet();
    expect(clientSent("welcomes_summer/buy")).toBe(1);
    // A refused purchase does not reload, so the count stays at the opening request and the gold
    // in the header keeps its 1200.
    expect(clientSent("welcomes_summer/shop_index")).toBe(1);
    expect(text(P + ".header_gold")).toBe("1200");
    expect(h.xGame.islock).toBe(false);
  });

  it("a purchase's reply after the screen closed changes nothing", async () => {
    await openShops();
    tap(shop(2) + ".goods_buy:eq(1)");
    await settle(() => confirmShown(), "the question");
    // A gold of 7 is far from the 1200 the lord starts with, so a late reply that was still
    // applied would show in the player's info.
    h.sandbox.setReply("welcomes_summer/buy", { status: 1, gold: "7", rewards: {} }, { delayMs: 30 });
    confirmOk();
    screens.pop("meetsummer")!.hide();
    await answered("welcomes_summer/buy");
    expect(player?.info.gold).not.toBe("7");
    expect(clientSent("welcomes_summer/shop_index")).toBe(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("the rules button asks get_desc 3", async () => {
    await openShops();
    tap(P + ".mall_panel .rules_btn");
    await answered("welcomes_summer/get_desc");
    expect(requests("get_desc").at(-1)!.fields).toMatchObject({ id: "3" });
  });
});

describe("the recharge gifts", () => {
  // Each amount becomes one sub-tab, in the order of first appearance and without sorting: 198,
  // 98, 198, 328, 98 gives 198, 98, 328. No packs give no sub-tabs.
  it.each([
    [
      [98, 98, 198],
      [98, 198],
    ],
    [
      [198, 98, 198, 328, 98],
      [198, 98, 328],
    ],
    [[], []],
  ])("amounts %j give the sub-tabs %j", (values, tabs) => {
    expect(tabresult(values)).toEqual(tabs);
  });

  it("one sub-tab per amount, 98 first and selected, with its packs, lines and buttons", async () => {
    await openGifts();
    expect(shown(P + ".morefill_panel")).toBe(true);
    expect(texts(P + ".gift_tab")).toEqual(["98金币返利礼包", "198金币返利礼包", "328金币返利礼包"]);
    expect(text(P + ".gift_tab.selected")).toBe("98金币返利礼包");
    // The scroller's inner width is set from the number of sub-tabs, 178 px for each, so three of
    // them need 534 px.
    expect($(P + "#meetsummer_gift_tabs .scroller_root")[0].style.width).toBe(3 * 178 + "px");
    expect($(P + ".gift_pack")).toHaveLength(2);
    expect($(P + ".gift_pack:eq(0) .gift_slot")).toHaveLength(3);
    expect(texts(P + ".gift_pack:eq(0) .num")).toEqual(["x50000", "x2", "x1"]);
    expect(texts(P + ".gift_times")).toEqual(["今日剩余次数:1/2", "今日剩余次数:0/0"]);
    expect(texts(P + ".gift_btn")).toEqual(["领取", "领取"]);
    // The second pack reads 0/0, so its button is disabled although it carries the same 领取 as the
    // first. The class is what tells the two apart, not the text.
    expect(
      $(P + ".gift_btn")
        .map((_i, el) => $(el).hasClass("disabled"))
        .get(),
    ).toEqual([false, true]);
    expect(texts(P + ".morefill_desc_list p")).toHaveLength(2);
  });

  it("the rules rows are server markup, cleaned: plain markup stays, script addresses go", async () => {
    await loadSanitizer();
    // The row joins a plain em, which has to survive, with a link whose address would run script.
    // The check further down looks at the beginning of the address, so a link left without it
    // would pass.
    await openGifts({ ...giftsIndex, desc: [{ desc: '<em>单笔</em><a href="javascript:alert(1)">x</a>' }] });
    expect($(P + ".morefill_desc_list em").text()).toBe("单笔");
    expect($(P + '.morefill_desc_list a[href^="javascript"]')).toHaveLength(0);
  });

  it("a sub-tab's tap shows its packs and sends nothing", async () => {
    await openGifts();
    tap(P + ".gift_tab:eq(1)");
    await quiet();
    expect(text(P + ".gift_tab.selected")).toBe("198金币返利礼包");
    expect($(P + ".gift_pack")).toHaveLength(1);
    // All packs come with the tab's single reply, so changing the sub-tab only redraws from what
    // is already held.
    expect(clientSent("welcomes_summer/single_pay_index")).toBe(1);
  });

  it("a click on the third reward of the first pack opens that reward's info", async () => {
    await openGifts();
    const info = vi.spyOn(helper, "datapopup");
    tap(P + ".gift_pack:eq(0) .gift_slot:eq(2) .rtype");
    expect(info).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ name: "荷花灯" }));
    info.mockRestore();
  });

  it("a claim in the second sub-tab sends its id, lists its rewards, takes the gold and reloads on that sub-tab", async () => {
    // The pack's 100 gold brings the lord to 1250.
    h.sandbox.state.player.gold = 1150;
    await openGifts();
    tap(P + ".gift_tab:eq(1)");
    // Both taps happen in the same step, before any reply can arrive. The second one has to be
    // dropped, because claims are sent without a question that could hold it back.
    tap(P + ".gift_btn:eq(0)");
    tap(P + ".gift_btn:eq(0)");
    await answered("welcomes_summer/take_single_pay");
    expect(clientSent("welcomes_summer/take_single_pay")).toBe(1);
    // The button is the first one of its sub-tab, yet the request carries "3". What is sent is the
    // pack's own id and not its position in the list.
    expect(requests("take_single_pay")[0].fields).toMatchObject({ id: "3" });
    await settle(() => shown("#publicrewardpop"), "the rewards");
    // Its two slots: 100 gold and three 烟花筒.
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(2);
    expect(text(P + ".header_gold")).toBe("1250");
    expect(player?.info.gold).toBe("1250");
    await settle(() => clientSent("welcomes_summer/single_pay_index") === 2, "the reload");
    await quiet();
    // A reload after a claim stays on the chosen sub-tab. Choosing the event's tab again starts
    // from the first one, as the next test shows, so the two ways of loading must be kept apart.
    expect(text(P + ".gift_tab.selected")).toBe("198金币返利礼包");
    expect(texts(P + ".gift_times")).toEqual(["今日剩余次数:1/5"]);
  });

  it("choosing the tab again rebuilds the sub-tabs from the first", async () => {
    await openGifts();
    tap(P + ".gift_tab:eq(2)");
    // Going to another tab and waiting for its reply makes the return a fresh choice of tab 4,
    // which asks for the gifts again.
    tap(P + '.summer_tab[data-tab="1"]');
    await answered("welcomes_summer/holiday_general_index");
    tap(P + '.summer_tab[data-tab="4"]');
    await answered("welcomes_summer/single_pay_index");
    expect(text(P + ".gift_tab.selected")).toBe("98金币返利礼包");
    expect($(P + ".gift_pack")).toHaveLength(2);
  });

  it("a refused claim toasts, leaves the packs and frees the lock; a disabled button sends nothing", async () => {
    await openGifts();
    tap(P + ".gift_btn:eq(1)");
    await quiet();
    expect(clientSent("welcomes_summer/take_single_pay")).toBe(0);
    h.sandbox.setReply("welcomes_summer/take_single_pay", { status: 0, msg: "今日已领完" });
    tap(P + ".gift_btn:eq(0)");
    await settle(() => toasts().includes("今日已领完"), "the refusal");
    await quiet();
    // Only the opening request may be counted: a refused claim must not reload. The button also
    // stays enabled, so the player can try again.
    expect(clientSent("welcomes_summer/single_pay_index")).toBe(1);
    expect($(P + ".gift_btn:eq(0)").hasClass("disabled")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("a claim's reply after the screen closed changes nothing", async () => {
    await openGifts();
    h.sandbox.setReply(
      "welcomes_summer/take_single_pay",
      { status: 1, gold: "9", rewards: {} },
      { delayMs: 30 },
    );
    tap(P + ".gift_btn:eq(0)");
    // The claim has been sent but not answered when the screen goes. Its reply must neither pass
    // on the gold of 9 nor ask for the gifts again, and it still has to give the lock back.
    screens.pop("meetsummer")!.hide();
    await answered("welcomes_summer/take_single_pay");
    expect(player?.info.gold).not.toBe("9");
    expect(clientSent("welcomes_summer/single_pay_index")).toBe(1);
    expect(h.xGame.islock).toBe(false);
  });
});
