// The spring shop: prices by saved discount points, the class tabs and pages, the detail panel and
// its buy, the allot panel's steppers and the save that holds the lock through its refresh.
import { afterEach, describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
// The spring shop's end countdown is a row of the events' countdowns, loaded after start.
import "../../src/view/events/screencountdowns";
import { discountFigure, discountedPrice } from "../../src/view/shop/rabbitshoppop";
import springIndex from "../../sandbox/fixtures/jaderabbit_receivespring/spring_shop_index.json";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  runningCountdowns,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { clientSent, handled, quiet, shopClient } from "./shopclient";

const h = shopClient();
// Closes a shop that a test left open, so its countdown does not run on into the next test. The
// optional call covers tests that never opened one, such as the price table.
afterEach(() => screens.pop("rabbitshop")?.hide());

type Goods = (typeof springIndex.goods_list)[number] & Record<string, unknown>;
/**
 * The deep clone keeps overrides away from the imported fixture, which the tests share. more is
 * spread last, so it wins over the fixture's fields and even over id and type.
 */
const goods = (id: number, type: number, more: Record<string, unknown> = {}): Goods => ({
  ...structuredClone(springIndex.goods_list[0]),
  id,
  type,
  ...more,
});
/**
 * Replaces whole top-level keys: a goods_list given here takes the place of the fixture's list and
 * is not merged with it.
 */
const indexWith = (more: Record<string, unknown>) => ({ ...structuredClone(springIndex), ...more });

async function openShop(index?: Record<string, unknown>): Promise<void> {
  if (index) h.sandbox.setReply("jaderabbit_receivespring/spring_shop_index", index);
  h.xGame.showpop("rabbitshop");
  await settle(() => shown("#rabbitshoppop") && !shown("#worldloading"), "the spring shop");
  await quiet();
}

const cellTexts = () => texts("#mall_carousel .goods_cell");

describe("prices by saved points", () => {
  // The figure is 10 less half a point each, and the price is that many tenths of the full one,
  // rounded up: 333 with 1 point is 333 × 95 / 100 = 316.35, so 317, while 100 with 2 points is
  // exactly 90 and stays 90.
  it.each([
    [270000, 6, 7, 189000],
    [333, 1, 9.5, 317],
    [333, 0, 10, 333],
    [100, 2, 9, 90],
    [101, 2, 9, 91],
  ])("%i with %i points reads %s折 and %i", (full, points, figure, price) => {
    expect(discountFigure(points)).toBe(figure);
    expect(discountedPrice(full, points)).toBe(price);
  });

  it("cells carry the badge of their points and the first fills the detail panel; no points show no badge and no strike", async () => {
    await openShop();
    expect(clientSent("jaderabbit_receivespring/spring_shop_index")).toBe(1);
    expect(texts(".rabbit_tab")).toEqual(["珍品", "材料", "资源"]);
    expect(text(".rabbit_tab.selected")).toBe("珍品");
    expect($("#mall_carousel .goods_cell").first().find(".discount").html()).toBe("7<br>折");
    expect(cellTexts()[1]).toBe("15万7折");
    expect(text(".old_price")).toBe("270000");
    expect(text(".new_price")).toBe("189000");
    expect(shown(".strike")).toBe(true);
    // The event's end in the countdown field.
    await settle(() => runningCountdowns().includes("rabbityear"), "the countdown");
    // The seconds are a range because the countdown may have ticked while the screen settled.
    expect(text("#act_cd")).toMatch(/^01:02:0[0-4]$/);

    tap('.rabbit_tab[data-type="3"]');
    expect($("#mall_carousel .goods_cell .discount")).toHaveLength(0);
    expect(text(".old_price")).toBe("1200");
    expect(text(".new_price")).toBe("1200");
    expect(shown(".strike")).toBe(false);

    tap('.rabbit_tab[data-type="2"]');
    expect(text(".new_price")).toBe("317");
    expect($("#mall_carousel .goods_cell").first().find(".discount").html()).toBe("9.5<br>折");
  });

  // A page holds 15 cells: the fifteenth still fits on the first page, the sixteenth starts a
  // second one and brings the arrows. The cells of all pages are in the document together, so they
  // are counted across pages.
  it.each([
    [15, 1, false],
    [16, 2, true],
  ])("a class of %i goods has %i pages, arrows shown: %s", async (n, pages, arrows) => {
    const list = Array.from({ length: n }, (_, i) => goods(100 + i, 1));
    await openShop(indexWith({ goods_list: list }));
    expect($("#mall_carousel .goods_page")).toHaveLength(pages);
    expect($("#mall_carousel .goods_cell")).toHaveLength(n);
    expect(shown(".pageBtn")).toBe(arrows);
  });

  it("a class without goods leaves the detail panel on the goods shown before; no class 1 marks no tab", async () => {
    // Opening shows class 1 even when the index does not list it, so no tab is marked and the page
    // is empty. The 500 read further down is class 2's goods without points, so at full price, and
    // class 3, which has no goods, leaves it standing.
    await openShop(
      indexWith({
        goods_classify: [
          { type: 2, name: "材料" },
          { type: 3, name: "资源" },
        ],
        goods_list: [goods(9, 2, { init_price: 500, init_point: 0 })],
      }),
    );
    expect($(".rabbit_tab.selected")).toHaveLength(0);
    expect($("#mall_carousel .goods_cell")).toHaveLength(0);
    // The placeholders stay, and the buy button has nothing to buy.
    expect(text(".new_price")).toBe("189000");
    tap(".buy_btn");
    expect(confirmShown()).toBe(false);
    tap('.rabbit_tab[data-type="2"]');
    expect(text(".new_price")).toBe("500");
    tap('.rabbit_tab[data-type="3"]');
    expect(text(".new_price")).toBe("500");
  });
});

describe("buying", () => {
  it("the confirm asks the shown price; OK sends the goods once and holds the lock until the reply", async () => {
    await openShop();
    tap('.rabbit_tab[data-type="2"]');
    tap(".buy_btn");
    expect(confirmText()).toContain("x317");
    expect(confirmText()).toContain("购买");
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(clientSent("jaderabbit_receivespring/spring_shop_buy")).toBe(0);
    tap(".buy_btn");
    // The delay is set between the question and its OK, so the buy stays open long enough to see
    // the lock held and a second tap on the buy button open no question.
    h.sandbox.setReply("jaderabbit_receivespring/spring_shop_buy", { status: 1 }, { delayMs: 80 });
    confirmOk();
    expect(h.xGame.islock).toBe(true);
    tap(".buy_btn");
    expect(confirmShown()).toBe(false);
    await settle(() => handled("jaderabbit_receivespring/spring_shop_buy") === 1, "the buy");
    // 4 is the id of the first goods of class 2, the one in the detail panel since its tab was
    // tapped.
    expect(h.sandbox.requestsOf("jaderabbit_receivespring/spring_shop_buy")[0].fields).toMatchObject({
      id: "4",
    });
    expect(toasts()).toContain("购买成功！");
    expect(h.xGame.islock).toBe(false);
  });

  it("an owned hero's buy button is disabled and asks nothing; a refused buy toasts its reason and frees the lock", async () => {
    await openShop();
    tap('#mall_carousel .goods_cell[data-at="2"]');
    expect($(".buy_btn").hasClass("disable")).toBe(true);
    tap(".buy_btn");
    expect(confirmShown()).toBe(false);

    tap('#mall_carousel .goods_cell[data-at="0"]');
    h.sandbox.setReply("jaderabbit_receivespring/spring_shop_buy", { status: 3, msg: "金币不足" });
    tap(".buy_btn");
    confirmOk();
    await settle(() => toasts().includes("金币不足"), "the refusal");
    expect(h.xGame.islock).toBe(false);
    expect(text(".new_price")).toBe("189000");
  });
});

describe("the allot panel", () => {
  // Looks the row up on every call, so a check sees it as it stands after the last tap; at counts
  // the classes from 0.
  const row = (at: number) => $(`.allot_row[data-at="${at}"]`);

  it("two points on the second of three classes save 0,2,0, refresh without the mask, and the lock holds until the refresh's reply", async () => {
    await openShop();
    tap("#allot_btn");
    expect(text(".points_left")).toBe("2");
    expect($(".save_btn").hasClass("pop_btn_middle_disable")).toBe(true);
    expect(row(1).find(".step_reduce").hasClass("disable")).toBe(true);
    tap('.allot_row[data-at="1"] .step_add');
    tap('.allot_row[data-at="1"] .step_add');
    // The number shown is saved plus added points, 1 + 2 = 3, while the points left go from 2 to
    // 0.
    expect(text('.allot_row[data-at="1"] .step_num')).toBe("3");
    expect(text(".points_left")).toBe("0");
    // The class's cap is 3: its add button is off; another class's stays on and says why it does nothing.
    expect(row(1).find(".step_add").hasClass("disable")).toBe(true);
    expect(row(0).find(".step_add").hasClass("disable")).toBe(false);
    tap('.allot_row[data-at="0"] .step_add');
    expect(toasts()).toContain("已无可用点数！");
    expect(text('.allot_row[data-at="0"] .step_num')).toBe("6");

    // The state after the save: no points left and class 2 saved at 3, with the other classes'
    // goods as they were.
    const after = indexWith({
      discount_point: 0,
      goods_list: springIndex.goods_list.map((g) => (g.type === 2 ? { ...g, init_point: 3 } : g)),
    });
    // Set before the save is tapped, because the save asks for the index by itself. The 120 ms
    // leave a gap after the save's reply in which the held lock can be seen.
    h.sandbox.setReply("jaderabbit_receivespring/spring_shop_index", after, { delayMs: 120 });
    tap(".save_btn");
    await settle(() => handled("jaderabbit_receivespring/spring_shop_save_point") === 1, "the save");
    // Only the points added now are sent, in class order, so the second class sends 2 although its
    // row read 3.
    expect(h.sandbox.requestsOf("jaderabbit_receivespring/spring_shop_save_point")[0].fields).toMatchObject({
      use_point: "0,2,0",
    });
    expect(toasts()).toContain("折扣点分配成功");
    expect(shown("#allot_dom")).toBe(false);
    // The refresh is on its way: the lock is held, and a tap acts on nothing.
    expect(h.xGame.islock).toBe(true);
    expect(shown("#ajaxloading")).toBe(false);
    tap("#hidebtn_btn");
    expect(shown("#rabbitshoppop")).toBe(true);
    await settle(() => handled("jaderabbit_receivespring/spring_shop_index") === 2, "the refresh");
    expect(h.xGame.islock).toBe(false);
    expect(text(".rabbit_tab.selected")).toBe("珍品");
    tap('.rabbit_tab[data-type="2"]');
    // 333 with 3 points: 333 × 85 / 100 = 283.05, rounded up.
    expect(text(".new_price")).toBe("284");
  });

  it("the save's missing msg toasts the usual failure text", async () => {
    await openShop();
    // The status is 1, so the usual text comes from the missing msg alone, and the index is asked
    // for again as after the save above. The last wait lets that refresh finish before the test
    // ends.
    h.sandbox.setReply("jaderabbit_receivespring/spring_shop_save_point", { status: 1 });
    tap("#allot_btn");
    tap('.allot_row[data-at="2"] .step_add');
    tap(".save_btn");
    await settle(() => toasts().includes("发生未知错误！"), "the toast");
    await settle(() => !h.xGame.islock, "the refresh");
  });

  it("a refused save keeps the panel and its counts and frees the lock; closing drops the counts and the next opening starts afresh", async () => {
    await openShop();
    tap("#allot_btn");
    tap('.allot_row[data-at="0"] .step_add');
    h.sandbox.setReply("jaderabbit_receivespring/spring_shop_save_point", { status: 2, msg: "活动已结束" });
    tap(".save_btn");
    await settle(() => toasts().includes("活动已结束"), "the refusal");
    expect(h.xGame.islock).toBe(false);
    expect(shown("#allot_dom")).toBe(true);
    expect(text('.allot_row[data-at="0"] .step_num')).toBe("7");
    // Still only the opening's request: a refused save asks for no refresh, and the unsaved 6 + 1
    // stays on the row.
    expect(clientSent("jaderabbit_receivespring/spring_shop_index")).toBe(1);

    // Reduce back to the saved points: the reduce button goes off and saved points stay.
    tap('.allot_row[data-at="0"] .step_reduce');
    expect(text('.allot_row[data-at="0"] .step_num')).toBe("6");
    expect(row(0).find(".step_reduce").hasClass("disable")).toBe(true);
    tap('.allot_row[data-at="0"] .step_reduce');
    expect(text('.allot_row[data-at="0"] .step_num')).toBe("6");
    expect($(".save_btn").hasClass("pop_btn_middle_disable")).toBe(true);

    // Adds a point again so that closing has something to drop: the row goes to 7 with 1 left, and
    // the reopened panel is back at 6 and 2.
    tap('.allot_row[data-at="0"] .step_add');
    tap(".allot_hide");
    expect(shown("#allot_dom")).toBe(false);
    tap("#allot_btn");
    expect(text(".points_left")).toBe("2");
    expect(text('.allot_row[data-at="0"] .step_num')).toBe("6");
  });

  it("with no points every add button is off and gives no toast; a class at its cap starts off", async () => {
    // Class 1 is at its cap, 2 of 2, while class 2 at 0 of 3 is off only because the index gave no
    // points. Points used up inside the panel are another case: there the add button of a class
    // below its cap stays on and toasts.
    await openShop(
      indexWith({
        discount_point: 0,
        goods_list: [
          goods(1, 1, { init_point: 2, point_limit: 2 }),
          goods(2, 2, { init_point: 0, point_limit: 3 }),
        ],
      }),
    );
    tap("#allot_btn");
    expect(texts(".allot_row .allot_name")).toEqual(["珍品", "材料", "资源"]);
    // The class without goods has no stepper.
    expect(row(2).find(".step_add")).toHaveLength(0);
    expect(row(0).find(".step_add").hasClass("disable")).toBe(true);
    expect(row(1).find(".step_add").hasClass("disable")).toBe(true);
    tap('.allot_row[data-at="1"] .step_add');
    expect(toasts()).not.toContain("已无可用点数！");
    expect(text('.allot_row[data-at="1"] .step_num')).toBe("0");
  });

  it("the rules ask type 6 without the lock and show its rows", async () => {
    await openShop();
    tap("#allot_btn");
    tap(".allot_rules");
    // Read right after the tap, before the rules are awaited; a lock taken for the request would
    // show here.
    expect(h.xGame.islock).toBe(false);
    await settle(() => shown("#publicinfopop"), "the rules");
    expect(h.sandbox.requestsOf("jaderabbit_receivespring/get_desc")[0].fields).toMatchObject({ type: "6" });
    expect($("#publicinfopop").text()).toContain("每类商品最多使用的折扣点有限制。");
  });
});

describe("opening and closing", () => {
  it("an index refusal shows only its toast; closing stops the countdown and the next opening starts on class 1", async () => {
    // One refusal only, so both openings after it get the sandbox's usual index. openShop is not
    // used for this one, as it waits for a shop that a refused index does not draw.
    h.sandbox.setReply(
      "jaderabbit_receivespring/spring_shop_index",
      { status: 2, msg: "活动未开启" },
      { times: 1 },
    );
    h.xGame.showpop("rabbitshop");
    await settle(() => toasts().includes("活动未开启"), "the refusal");
    expect($("#rabbitshoppop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);

    fakeTimers();
    await openShop();
    // Leaves class 1, so that finding 珍品 marked after the reopening shows a fresh start and not a
    // choice carried over.
    tap('.rabbit_tab[data-type="2"]');
    screens.pop("rabbitshop")!.hide();
    expect(runningCountdowns()).not.toContain("rabbityear");
    expect($("#rabbitshoppop")).toHaveLength(0);
    await openShop();
    expect(text(".rabbit_tab.selected")).toBe("珍品");
  });
});
