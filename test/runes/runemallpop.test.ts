/*
 * Drives the rune shop through an offline client: a canned reply for mountstone_shop/index or
 * mountstone_shop/buy is set, the screen is opened or tapped, and the DOM, the player record and
 * the recorded requests are compared. Most tests go through openShop, which sets the index reply
 * before showing the screen and waits until the shop and its tab bar are up. Replies are built
 * from one fixture, cloned per call so that a test's overrides do not leak into the next. A
 * purchase runs from the buy button through a confirm box to the request, and its reply decides
 * what is redrawn.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import type runemallPopClass from "../../src/view/runes/runemallpop";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { answered, clientSent, popClient, quiet } from "../items/itemsclient";
import indexFixture from "../../sandbox/fixtures/mountstone_shop/index.json";

const h = popClient("runemall", "system");
const shop = (): runemallPopClass => screens.pop("runemall")!;
const requests = (m: string) => h.sandbox.requestsOf("mountstone_shop/" + m);

type Rec = Record<string, unknown>;
/**
 * An empty array is truthy, so index([]) replies with no goods at all, while index() keeps the
 * fixture's own list.
 */
const index = (goods?: Rec[]): Rec => ({
  ...structuredClone(indexFixture),
  ...(goods ? { list: goods } : {}),
});
/**
 * Starts from the fixture's first good, a limited one at price 200, so a test names just the
 * fields it varies.
 */
const good = (extra: Rec = {}): Rec => ({ ...structuredClone(indexFixture.list[0]), ...extra });

const item = (n: number) => `.goods_item[idx="${n}"]`;
const button = (n: number) => $(item(n) + " .buy_btn");
/**
 * Both classes are tested, so a button that is absent from the page counts as not enabled instead
 * of passing by default.
 */
const enabled = (n: number) =>
  button(n).hasClass("pop_btn_small") && !button(n).hasClass("pop_btn_small_disable");

/**
 * The reply has to be in place before showpop, because opening sends the index request. The wait
 * covers the system pop too, since the tab bar opens along with the shop, and quiet then lets the
 * remaining work finish before a test looks at the page.
 */
async function openShop(reply: Rec = index()): Promise<runemallPopClass> {
  h.sandbox.setReply("mountstone_shop/index", reply);
  h.xGame.showpop("runemall");
  await settle(() => !!screens.pop("runemall")?.isshow && !!screens.pop("system")?.isshow, "the rune shop");
  await quiet();
  return shop();
}

/** Everything a purchase may change: the counts, the buttons and the gold. */
const drawn = () => ({
  counts: texts(".goods_item .times_num"),
  buttons: $(".goods_item .buy_btn")
    .map((_i, el) => el.className)
    .get(),
  gold: player!.info.gold,
});

describe("opening and drawing", () => {
  it("opens on group 1 in the core's goods template with the rune shop's look and its tab current", async () => {
    fakeTimers();
    await openShop();
    // The opening request names no group, yet the first tab ends up current; a group is sent when
    // a tab is tapped.
    expect(requests("index")[0]!.fields.group).toBeUndefined();
    expect($("#armsmallpop").hasClass("runemallpop")).toBe(true);
    expect($("#systempop .system_tab.current").attr("data-pop")).toBe("runemall");
    expect(text(".armsmall_note")).toBe("注：符石限购次数每周刷新一次");
    expect(texts(".runeTab")).toEqual(["符石商店", "符石碎片"]);
    expect($(".runeTab.current").attr("bid")).toBe("1");
    expect(texts(".goods_item .goods_name")).toEqual(["攻击符石", "暴击符石", "生命符石"]);
    expect(shown("#worldloading")).toBe(false);
  });

  // The number shown is maxnum less buy_times: 5 - 4 gives 1/5 and an open button, 5 - 5 gives 0/5
  // and a closed one. Overbought goods are not clamped, so 5 - 6 reads -1/5. Type 0 has no limit
  // and therefore no count.
  it.each([
    ["maxnum 5, buy_times 4", { maxnum: 5, buy_times: 4 }, "1/5", true],
    ["maxnum 5, buy_times 5", { maxnum: 5, buy_times: 5 }, "0/5", false],
    ["maxnum 5, buy_times 6", { maxnum: 5, buy_times: 6 }, "-1/5", false],
    ["unlimited", { type: 0 }, null, true],
  ])("%s", async (_name, extra, count, open) => {
    await openShop(index([good(extra)]));
    expect(text(item(0) + " .goods_times") || null).toBe(count === null ? null : "限购限购次数:" + count);
    expect(enabled(0)).toBe(open);
    // The price attribute exists on an open button and is left off a disabled one.
    expect(button(0).attr("price")).toBe(open ? "200" : undefined);
  });

  it("a VIP good carries its badge; group 2 shows its amount, quality 8 the coloured words; the price its currency", async () => {
    await openShop(
      index([
        good({ vip: 0 }),
        good({ vip: 6, quality: 8 }),
        good({ group: 2, goodstype: 162, num: 100, reward_info: {}, buy_type: 4 }),
      ]),
    );
    expect($(item(0) + " .vip_badge")).toHaveLength(0);
    expect(texts(item(1) + " .vip_badge p")).toEqual(["V6", "限购"]);
    expect($(item(1) + " .goods_name").hasClass("colour_words")).toBe(true);
    expect($(item(0) + " .goods_name").hasClass("colour_words")).toBe(false);
    // A group 2 good is drawn with its amount in place of a name, so the name element must be
    // absent, not merely empty.
    expect($(item(2) + " .goods_name")).toHaveLength(0);
    expect(text(item(2) + " .goods_num")).toBe("100");
    expect($(item(0) + " .goods_price .rtype1")).toHaveLength(1);
    expect($(item(2) + " .goods_price .rtype4")).toHaveLength(1);
    expect($(item(0) + " .goods_info .rtype52")).toHaveLength(1);
  });

  it("a refused opening toasts its words and leaves the shop closed", async () => {
    h.sandbox.setReply("mountstone_shop/index", { status: 0, msg: "功能未开启" });
    h.xGame.showpop("runemall");
    await answered("mountstone_shop/index");
    expect(toasts()).toEqual(["功能未开启"]);
    // The screen object exists even after a refusal, so its isshow flag is checked as well as the
    // absence of both root elements.
    expect(shop().isshow).toBe(false);
    expect($("#armsmallpop, #systempop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
  });

  it("a tap on a rune opens its info", async () => {
    await openShop();
    tap(item(0) + " .goods_info");
    await settle(() => $("#materialiteminfopop").length > 0, "the rune's info");
    expect(text("#materialiteminfopop .name")).toBe("攻击符石");
  });
});

describe("groups", () => {
  it("a tab sends its group and marks it with the reply; the tab shown sends nothing", async () => {
    await openShop();
    tap('.runeTab[bid="1"]');
    // The single request counted here is the one from opening; tapping the current tab added none.
    expect(clientSent("mountstone_shop/index")).toBe(1);
    h.sandbox.setReply("mountstone_shop/index", index([good({ group: 2, num: 30, goodstype: 162 })]));
    tap('.runeTab[bid="2"]');
    await answered("mountstone_shop/index");
    // The field goes out as the string "2", while the screen keeps its type as the number 2.
    expect(requests("index").at(-1)!.fields.group).toBe("2");
    expect($(".runeTab.current").attr("bid")).toBe("2");
    expect(shop().type).toBe(2);
    expect(texts(".goods_item .goods_num")).toEqual(["30"]);
    // An empty group is still a successful reply: the old goods are cleared and the tab moves.
    h.sandbox.setReply("mountstone_shop/index", index([]));
    tap('.runeTab[bid="1"]');
    await answered("mountstone_shop/index");
    expect($(".goods_item")).toHaveLength(0);
    expect($(".runeTab.current").attr("bid")).toBe("1");
  });

  it("a refused group keeps the tab and the goods shown", async () => {
    await openShop();
    h.sandbox.setReply("mountstone_shop/index", { status: 0, msg: "稍后再试" });
    tap('.runeTab[bid="2"]');
    await answered("mountstone_shop/index");
    expect(toasts()).toEqual(["稍后再试"]);
    expect($(".runeTab.current").attr("bid")).toBe("1");
    // Both the marked tab and the type wait for a successful reply, so a refusal has nothing to
    // roll back and the three goods stay.
    expect(shop().type).toBe(1);
    expect($(".goods_item")).toHaveLength(3);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("purchases", () => {
  it("1/5 bought with maxtimes 0: the question, the buy, 购买成功！, the gold total, 0/5 and a disabled button", async () => {
    fakeTimers();
    await openShop();
    tap(item(0) + " .buy_btn");
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe("确定要花费x200金币购买？");
    confirmOk();
    expect(confirmShown()).toBe(false);
    // A second tap while the purchase is pending asks nothing.
    tap(item(0) + " .buy_btn");
    expect(confirmShown()).toBe(false);
    await answered("mountstone_shop/buy");
    expect(requests("buy")).toHaveLength(1);
    expect(requests("buy")[0]!.fields.id).toBe("101");
    expect(toasts()).toEqual(["购买成功！"]);
    // The lord's 1200 less the price asked.
    expect(player!.info.gold).toBe(1000);
    expect(text(item(0) + " .times_num")).toBe("0/5");
    expect(enabled(0)).toBe(false);
    tap(item(0) + " .buy_btn");
    expect(confirmShown()).toBe(false);
  });

  // Type 0 takes the purchase limit out of play, leaving buy_type as what changes the currency
  // word. Cancelling closes the question without a buy request.
  it.each([
    [2, "确定要花费x50000银币购买？"],
    [4, "确定要花费x50000紫宝石购买？"],
  ])("a good priced in kind %s names that currency", async (buyType, question) => {
    await openShop(index([good({ type: 0, buy_type: buyType, price: 50000 })]));
    tap(item(0) + " .buy_btn");
    expect(confirmText()).toBe(question);
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(clientSent("mountstone_shop/buy")).toBe(0);
  });

  it("a limited good bought with purchases left shows the reply's count; an unlimited one stays as it was", async () => {
    await openShop();
    // The good stood at 1/5, so a local subtraction would give 0/5; showing 3/5 proves that the
    // count comes from the reply's maxtimes.
    h.sandbox.setReply("mountstone_shop/buy", { status: 1, gold: 9000, maxtimes: 3 });
    tap(item(0) + " .buy_btn");
    confirmOk();
    await answered("mountstone_shop/buy");
    expect(text(item(0) + " .times_num")).toBe("3/5");
    expect(enabled(0)).toBe(true);
    const before = $(item(2)).html();
    tap(item(2) + " .buy_btn");
    confirmOk();
    await answered("mountstone_shop/buy");
    expect(requests("buy").at(-1)!.fields.id).toBe("103");
    expect($(item(2)).html()).toBe(before);
    // The reply's gold is the total, whatever the good's currency.
    expect(player!.info.gold).toBe(9000);
  });

  // For a limited good maxtimes 0 means sold out and disables the button. An unlimited good has to
  // ignore the field whatever its value, so its markup is compared whole before and after.
  it.each([0, -1, 3])(
    "an unlimited good bought with a reply maxtimes %s keeps its entry and its enabled button",
    async (maxtimes) => {
      await openShop();
      h.sandbox.setReply("mountstone_shop/buy", { status: 1, gold: 9000, maxtimes });
      const before = $(item(2)).html();
      expect(enabled(2)).toBe(true);
      tap(item(2) + " .buy_btn");
      confirmOk();
      await answered("mountstone_shop/buy");
      expect($(item(2)).html()).toBe(before);
      expect(enabled(2)).toBe(true);
      // It can be bought again at once.
      tap(item(2) + " .buy_btn");
      expect(confirmShown()).toBe(true);
    },
  );

  it("a refused purchase leaves the screen as it was and frees the interface", async () => {
    await openShop();
    const before = drawn();
    // The refusal carries gold 1 and maxtimes 0 on purpose: applying either would alter the
    // snapshot from drawn. The tags in the message are expected to reach the toast as plain
    // characters.
    h.sandbox.setReply("mountstone_shop/buy", { status: 3, msg: "<i>金币不足</i>", gold: 1, maxtimes: 0 });
    tap(item(0) + " .buy_btn");
    confirmOk();
    await answered("mountstone_shop/buy");
    expect(toasts()).toEqual(["<i>金币不足</i>"]);
    expect(drawn()).toEqual(before);
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(shown("#worldloading")).toBe(false);
  });

  it("a disabled button and a busy interface ask nothing", async () => {
    await openShop();
    tap(item(1) + " .buy_btn");
    expect(confirmShown()).toBe(false);
    // Takes the interface lock as a running request would, so the buy button and the tab must both
    // stay silent until unlock below gives it back.
    h.xGame.checkLock();
    tap(item(0) + " .buy_btn");
    tap('.runeTab[bid="2"]');
    expect(confirmShown()).toBe(false);
    expect(clientSent("mountstone_shop/index")).toBe(1);
    h.xGame.unlock();
  });

  it("a purchase answered after the shop closed changes nothing", async () => {
    await openShop();
    const gold = player!.info.gold;
    tap(item(0) + " .buy_btn");
    confirmOk();
    // The screen goes away between the request and its answer. The late reply must still release
    // the lock, but may not toast or touch the gold.
    shop().hide();
    screens.pop("system")?.hide();
    await answered("mountstone_shop/buy");
    expect(toasts()).toEqual([]);
    expect(player!.info.gold).toBe(gold);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("the header after a purchase", () => {
  it("the reply's gold total is written in the header, not only in the record", async () => {
    await openShop();
    // A known starting figure is drawn first, so the later 9000 can be put down to the purchase.
    // The header is awaited rather than read at once, as it may follow the record with a delay.
    player!.updateinfo({ gold: 1200 });
    await settle(() => text("#gold p") === "1200", "the header's gold before");
    h.sandbox.setReply("mountstone_shop/buy", { status: 1, gold: 9000, maxtimes: 3 });
    tap(item(0) + " .buy_btn");
    confirmOk();
    await answered("mountstone_shop/buy");
    await settle(() => text("#gold p") === "9000", "the header's gold after");
  });
});
