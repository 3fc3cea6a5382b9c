// The market's side panels: the credit shop's goods and buying, and my market's trades, profit and
// credit table.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { creditBand } from "../../src/view/events/touchstone/creditpanels";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, eventClient, handled, quiet, watchMasks } from "./eventsclient";

const h = eventClient("touchstone");
const C = "four_seasons_picture/";

async function openMarket(): Promise<void> {
  // Only the market flag is on, so the pop opens straight on the market tab. The reply has to be
  // in place before showpop, which asks for spring_index.
  h.sandbox.setReply(C + "spring_index", { status: 1, stone_activity: 0, market_activity: 1 });
  h.xGame.showpop("touchstone");
  await settle(() => $("#market_list li").length > 0, "the market");
  await quiet();
}

describe("the credit shop", () => {
  it("rows show the price, the rest and a button by is_buy; a buy sends masked, toasts, and redraws from a new list", async () => {
    await openMarket();
    tap(".creditshop_btn");
    await settle(() => $(".credit_goods li").length === 3, "the shop");
    expect(text(".credit_num")).toBe("120");
    expect(texts(".credit_goods .need")).toEqual(["需信誉值：50", "需信誉值：30", "需信誉值：200"]);
    // Three allowed and three bought leave none; the button follows is_buy alone.
    expect(texts(".credit_goods .rest")).toEqual(["剩余数量：2", "剩余数量：0", "剩余数量：1"]);
    expect(texts(".credit_goods .buy")).toEqual(["购买", "已售完", "购买"]);
    expect(
      $(".credit_goods .buy")
        .map((_i, el) => $(el).hasClass("pop_btn_small_disable"))
        .get(),
    ).toEqual([false, true, true]);
    // Good 3 still has one left and its button says 购买, yet it is disabled: it costs 200 and the
    // credit is 120. The tap must send nothing.
    tap('.credit_goods .buy[data-id="3"]');
    expect(clientSent(C + "credit_buy")).toBe(0);
    const masks = watchMasks("four_seasons_picture");
    // Two quick taps must make one purchase, so the list of masks below holds a single credit_buy.
    // The first credit_shop was the opening, which makes the redraw after the buy the second.
    tap('.credit_goods .buy[data-id="1"]');
    tap('.credit_goods .buy[data-id="1"]');
    await settle(() => handled(C + "credit_shop") === 2, "the shop again");
    expect(masks()).toEqual([
      ["credit_buy", true],
      ["credit_shop", true],
    ]);
    expect(h.sandbox.requestsOf(C + "credit_buy")[0].fields).toMatchObject({ id: "1" });
    expect(toasts().some((t) => t.startsWith("恭喜您，获得了："))).toBe(true);
    expect(h.xGame.islock).toBe(false);
    tap(".creditshop_close");
    expect(shown("#creditshop_dom")).toBe(false);
  });
});

describe("my market", () => {
  // A 0 at either end means that side is open: min_money 0 reads as "and below", max_money 0 as
  // "and above". Only a row with both ends set is written as a range.
  it.each([
    [{ min_money: 0, max_money: 1000 }, "1000及以下"],
    [{ min_money: 5000, max_money: 0 }, "5000及以上"],
    [{ min_money: 1000, max_money: 5000 }, "1000~5000"],
  ])("the band %j reads %s", (row, band) => {
    expect(creditBand(row)).toBe(band);
  });

  it("trades, then profit −30 green, 50 and 0 red with total 20; the credit view closes back to the records", async () => {
    await openMarket();
    tap(".usermarket_btn");
    await settle(() => $(".record_list li").length === 2, "the trades");
    expect(text(".um_tab.selected")).toBe("交易记录");
    expect(texts(".record_list li em:nth-child(2)")).toEqual(["买入", "卖出"]);
    expect(texts(".record_list li em:nth-child(3)")).toEqual(["青瓷x4", "丝绸x2"]);
    tap('.um_tab[num="2"]');
    await settle(() => $(".profit_list li").length === 3, "the profit");
    const colours = $(".profit_list .profit")
      .toArray()
      .map((el) => el.style.color);
    // Only a loss is green; a profit of exactly 0 is red like a gain. The total is the plain sum,
    // −30 + 50 + 0 = 20.
    expect(colours).toEqual(["rgb(0, 103, 12)", "rgb(255, 0, 0)", "rgb(255, 0, 0)"]);
    expect(text(".total_num")).toBe("20");
    // The count is taken just before the tap, so the checks hold however many requests the earlier
    // tabs made. The credit table itself must open without another credit_shop_log.
    const sent = clientSent(C + "credit_shop_log");
    tap(".um_rules");
    expect(clientSent(C + "credit_shop_log")).toBe(sent);
    expect(texts(".credit_table li em:first-child")).toEqual(["1000及以下", "1000~5000", "5000及以上"]);
    // The one close button works in two steps. From the credit view it goes back to the records
    // and asks for them anew; from the records it hides the whole panel.
    tap(".usermarket_close");
    await settle(() => handled(C + "credit_shop_log") === sent + 1, "the records again");
    expect(shown("#usermarket_dom")).toBe(true);
    expect(shown(".um_records")).toBe(true);
    tap(".usermarket_close");
    expect(shown("#usermarket_dom")).toBe(false);
  });
});
