// The spring outing's frame: the opening on the lucky-bag markup, the top bar and its clocks, the
// navigation marks, the rules panel and the mine's entry, the battle-report dialog's pages and its
// markup cleaned, the close stopping every countdown of the event; the shops, the recharge boxes,
// the mystery lottery and both rankings.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { loadSanitizer } from "../../src/platform/sanitize";
import "../../src/view/events/screencountdowns";
import "../../src/view/events/springoutpop";
import springIndex from "../../sandbox/fixtures/spring_outing/index.json";
import lotteryBox from "../../sandbox/fixtures/spring_outing/lottery_box.json";
import lotteryDraw from "../../sandbox/fixtures/spring_outing/lottery.json";
import springRank from "../../sandbox/fixtures/spring_outing/rank.json";
import { helper } from "../../src/core/helper";
import { player } from "../../src/core/player";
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
import { answered, clientSent, eventClient, quiet } from "./eventsclient";

/**
 * The client shared by all tests below. The exact request counts they check, such as a single
 * index request, hold only if each test starts with none recorded.
 */
const h = eventClient("springout");

/**
 * Replaces whole top-level fields on a fresh clone, so one test's `cd` or `description` does not
 * leak into the fixture that the next test opens with.
 */
const indexWith = (more: Record<string, unknown>) => ({ ...structuredClone(springIndex), ...more });

async function openSpring(index?: unknown): Promise<void> {
  // The rules and battle reports are drawn as markup that goes through the sanitizer. Loading it
  // first means it is ready by the time the first rules are drawn.
  await loadSanitizer();
  if (index) h.sandbox.setReply("spring_outing/index", index);
  h.xGame.showpop("springout");
  // The wait needs at least one rule in the list, so an index passed in must carry a non-empty
  // `description`.
  await settle(() => shown("#fukubukuropop") && $(".fu_info_list li").length > 0, "the spring outing");
  await quiet();
}

/**
 * Looks the screen up on each call. The assertion that it exists holds only after an opening, so
 * call this once `openSpring` has finished.
 */
const spring = () => screens.pop("springout")!;
/**
 * The requests come in the order sent, so `reports()[0]` is the one made by opening the dialog and
 * the later indexes follow the taps.
 */
const reports = () => h.sandbox.requestsOf("spring_outing/get_mine_report");

describe("the frame", () => {
  it("opens on the lucky-bag markup in the spring look: the count, the labels, the rules and their title", async () => {
    // The fake clock must be in place before the screen opens, because the countdowns start during
    // the opening and would otherwise run on real time.
    fakeTimers();
    await openSpring();
    expect($("#fukubukuropop").hasClass("springout")).toBe(true);
    expect(text(".fukubukuro_count")).toBe("120");
    expect(texts(".fu_nav")).toEqual(["初春青团", "青团小铺", "兑换商城", "充值送福", "青团排行"]);
    expect($(".fu_nav.selected").attr("data-nav")).toBe("info");
    expect(text(".fu_info_title")).toBe("初春青团玩法说明");
    expect(text(".fu_mine_btn")).toBe("进入");
    expect($(".fu_info_list li")).toHaveLength(3);
    // The `em` is found as an element, which shows that a rule's text is rendered as markup and
    // not escaped, unlike the players' names in the rankings.
    expect($(".fu_info_list li em").text()).toBe("青团矿");
    expect(runningCountdowns()).toEqual(expect.arrayContaining(["springout", "springoutharvest"]));
    // Two readings are accepted because the clock may or may not have ticked once by now. A
    // running time under an hour is written without the hours.
    expect(text(".fukubukuro_top .type2 > span")).toMatch(/^(10:00|09:59)$/);
    expect(shown("#worldloading")).toBe(false);
  });

  it("an end of 0 reads 已结束 at once; doubled times of 0 read 00:00:00", async () => {
    fakeTimers();
    // All three clocks start at zero, but they end differently: the event's own end turns into
    // words, while the two doubled-yield clocks show a full zero with hours, a form that a running
    // time under an hour does not use.
    await openSpring(indexWith({ cd: 0, harvest: 0, loot: 0 }));
    await settle(() => text(".fukubukuro_times") === "已结束", "the event's end");
    expect(text(".fukubukuro_top .type2 > span")).toBe("00:00:00");
    expect(text(".fukubukuro_top .type3 > span")).toBe("00:00:00");
  });

  it("a second opening while shown changes nothing and sends nothing", async () => {
    await openSpring();
    // A mark written by hand into the count. Any redraw by the second opening would overwrite it,
    // so finding it still there proves that nothing was drawn, which the request count alone could
    // not show.
    $(".fukubukuro_count").text("x");
    h.xGame.showpop("springout");
    await quiet();
    expect(clientSent("spring_outing/index")).toBe(1);
    expect(text(".fukubukuro_count")).toBe("x");
  });

  it("a rule entry sent with a handler renders without it", async () => {
    await openSpring(indexWith({ description: [{ description: "<img src=x onerror=window.pwn=1>规则" }] }));
    expect($(".fu_info_list img").attr("onerror")).toBeUndefined();
    expect(text(".fu_info_list li")).toBe("规则");
  });

  it("the mark moves at once; the rules button reloads the count and rules; the mine opens over the screen", async () => {
    await openSpring();
    // The refusal separates the mark from the panel: the mark moves on the tap itself, before any
    // reply, and is not taken back when the panel fails to load.
    h.sandbox.setReply("spring_outing/rank", { status: 3, msg: "排行未开放" });
    tap('.fu_nav[data-nav="rank"]');
    expect($(".fu_nav.selected").attr("data-nav")).toBe("rank");
    // A refused panel leaves the rules shown under the new mark.
    await answered("spring_outing/rank");
    expect(shown(".fu_info_panel")).toBe(true);
    // The new count of 7 must reach both the header and `pageData`, since other parts of the
    // screen work from the stored record.
    h.sandbox.setReply("spring_outing/index", indexWith({ cyan_bun: 7 }));
    tap('.fu_nav[data-nav="info"]');
    await answered("spring_outing/index");
    await settle(() => text(".fukubukuro_count") === "7", "the count");
    expect(spring().pageData?.cyan_bun).toBe(7);
    // The index again takes neither the lock nor the mask.
    expect(h.xGame.islock).toBe(false);
    // The world loader is replaced by an empty function, so the test sees the call and its
    // argument without leaving the spring outing. The screen must still be there afterwards.
    const enter = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    tap(".fu_mine_btn");
    expect(enter).toHaveBeenCalledWith("springoutmine");
    expect(shown("#fukubukuropop")).toBe(true);
  });

  it("closing stops all five countdowns, those of panels never opened too", async () => {
    fakeTimers();
    await openSpring();
    // Started by hand because the shop that normally runs this clock is never opened here. Closing
    // must stop the event's clocks by name, whether or not the panel belonging to them was drawn.
    h.xGame.updateCd("springoutspecial", 30);
    spring().hide();
    // The five are `springout` itself and its harvest, loot, special and mystery clocks.
    // `springoutmine` shares the prefix but is not one of them, so the filter leaves it out.
    expect(runningCountdowns().filter((k) => k.startsWith("springout") && k !== "springoutmine")).toEqual([]);
    expect($("#fukubukuropop")).toHaveLength(0);
  });
});

describe("the battle reports", () => {
  it("open on honour page 1; previous there sends nothing, next always asks; a tab reloads its first page", async () => {
    await openSpring();
    tap(".fu_report_btn");
    await answered("spring_outing/get_mine_report");
    expect(shown(".fu_report")).toBe(true);
    // `p` is the page and `t` the kind of report, and both travel as text. The dialog always
    // starts with page 1 of kind 1.
    expect(reports()[0].fields).toMatchObject({ p: "1", t: "1" });
    // The `disable` class marks the tab that is not on display. It does not block it: the tap on
    // this same tab further down must load its reports.
    expect($('.fu_report_tab[data-kind="2"]').hasClass("disable")).toBe(true);
    expect($('.fu_report_tab[data-kind="1"]').hasClass("disable")).toBe(false);
    await settle(() => $(".fu_report_item").length === 2, "the reports");
    tap(".fu_report_prev");
    await quiet();
    expect(reports()).toHaveLength(1);
    // An empty page does not stop the paging. Going forward has no upper limit on the client, so
    // the request is sent and the counter reads 2 whatever comes back; only page 1 limits going
    // backward.
    h.sandbox.setReply("spring_outing/get_mine_report", { status: 1, report: [] });
    tap(".fu_report_next");
    await answered("spring_outing/get_mine_report");
    expect(reports()[1].fields).toMatchObject({ p: "2", t: "1" });
    expect(text(".fu_report_page")).toBe("2");
    await settle(() => $(".fu_report_item").length === 0, "the empty page");
    tap('.fu_report_tab[data-kind="2"]');
    await answered("spring_outing/get_mine_report");
    // Changing the kind starts again at page 1 although the counter stood at 2, because a page
    // number means nothing in the other kind's list.
    expect(reports()[2].fields).toMatchObject({ p: "1", t: "2" });
    expect($('.fu_report_tab[data-kind="1"]').hasClass("disable")).toBe(true);
    tap(".fu_report_close");
    expect(shown(".fu_report")).toBe(false);
  });

  it("a report holding a handler renders without it; a refusal toasts and frees the lock; the page counter stays moved", async () => {
    await openSpring();
    h.sandbox.setReply("spring_outing/get_mine_report", {
      status: 1,
      report: [{ report: "<img src=x onerror=window.pwn=1><b>战报</b>" }],
    });
    tap(".fu_report_btn");
    await answered("spring_outing/get_mine_report");
    await settle(() => $(".fu_report_item b").length === 1, "the report");
    expect($(".fu_report_item img").attr("onerror")).toBeUndefined();
    h.sandbox.setReply("spring_outing/get_mine_report", { status: 3, msg: "战报不存在" });
    tap(".fu_report_next");
    await answered("spring_outing/get_mine_report");
    expect(toasts().at(-1)).toBe("战报不存在");
    // The page is raised before the reply arrives and is not lowered on a refusal, so the next tap
    // forward would ask for page 3. The lock, by contrast, must be released.
    expect(spring().page).toBe(2);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the shops", () => {
  // Opens today's special for 0 and goes on to the numbered exchange shop for anything above. The
  // special always comes first because its navigation entry leads to the shop panel that holds the
  // exchange buttons.
  async function openShop(which: number): Promise<void> {
    await openSpring();
    tap('.fu_nav[data-nav="special"]');
    await answered("spring_outing/shop_special");
    if (which > 0) {
      tap(`.fu_shop_btn[data-shop="${which}"]`);
      await answered("spring_outing/shop");
    }
  }

  it("today's special: one centred price, the one-price question; a purchase turns it 已兑完 whatever its limit", async () => {
    await openShop(0);
    expect(shown(".fu_shop_panel")).toBe(true);
    expect(shown(".fu_info_panel")).toBe(false);
    expect(runningCountdowns()).toContain("springoutspecial");
    expect($(".fu_special .fu_prices").hasClass("single")).toBe(true);
    expect(text(".fu_special .fu_limit")).toBe("仅限兑换3次");
    tap(".fu_special .fu_buy");
    expect(confirmText()).toBe("您确定要花费x20兑换？");
    expect($("#confirm_page #buy_deitysoul197")).toHaveLength(1);
    confirmOk();
    await answered("spring_outing/shop_buy");
    // The limit shown was 3, but one purchase is enough to sell the special out. It does not count
    // down as the exchange items do.
    expect(text(".fu_special .fu_buy")).toBe("已兑完");
    // Taking the price of 20 from the opening count of 120 would leave 100. The 90 expected here
    // is not that difference, so do not work out the header's count from the price on the button.
    expect(text(".fukubukuro_count")).toBe("90");
    expect(toasts().at(-1)).toBe("恭喜您，兑换成功！");
  });

  it("an exchange: tabs by kind; a two-price item asks with both icons; its last exchange turns 已兑完 with 0/2; tabs switch without a request and keep it", async () => {
    await openShop(1);
    expect(texts(".fu_kind")).toEqual(["材料", "武将"]);
    expect($(".fu_goods_item")).toHaveLength(3);
    // The first number is what is left, not what was used: one exchange takes 1/2 to 0/2, and at 0
    // the button closes.
    expect(texts(".fu_goods_item .fu_count")[0]).toBe("兑换次数：1/2");
    tap('.fu_goods_item[data-at="0"] .fu_buy');
    expect(confirmText()).toBe("您确定要花费x30 x10兑换？");
    expect($("#confirm_page #buy_deitysoul197, #confirm_page #buy_deitysoul1")).toHaveLength(2);
    confirmOk();
    await answered("spring_outing/shop_buy");
    expect(h.sandbox.requestsOf("spring_outing/shop_buy")[0].fields).toMatchObject({ type: "11", id: "1" });
    expect(text('.fu_goods_item[data-at="0"] .fu_count')).toBe("兑换次数：0/2");
    expect(text('.fu_goods_item[data-at="0"] .fu_buy')).toBe("已兑完");
    // A sold-out button asks nothing.
    tap('.fu_goods_item[data-at="0"] .fu_buy');
    expect(confirmShown()).toBe(false);
    tap('.fu_kind[data-kind="2"]');
    expect(text('.fu_goods_item[data-at="2"] .fu_buy')).toBe("已拥有");
    tap('.fu_kind[data-kind="1"]');
    await quiet();
    // A single shop request over the whole test means the tabs redraw from the list held on the
    // client. The purchase must therefore be written into that list and not only into the page, or
    // the count would jump back to 1/2 after switching tabs.
    expect(h.sandbox.requestsOf("spring_outing/shop")).toHaveLength(1);
    expect(text('.fu_goods_item[data-at="0"] .fu_count')).toBe("兑换次数：0/2");
    expect(text('.fu_goods_item[data-at="0"] .fu_buy')).toBe("已兑完");
  });

  // The number goes to `openShop` and the selector names the button to press, so the special and
  // an exchange item go through the same question and the same cancel.
  it.each([
    ["today's special", 0, ".fu_special .fu_buy"],
    ["an exchange item", 1, '.fu_goods_item[data-at="0"] .fu_buy'],
  ])("the purchase question of %s: 关闭 closes it and buys nothing", async (_n, which, buy) => {
    await openShop(which);
    tap(buy);
    expect(confirmShown()).toBe(true);
    expect(text("#confirm_page .cancel_btn")).toBe("关闭");
    confirmCancel();
    expect(confirmShown()).toBe(false);
    await quiet();
    expect(clientSent("spring_outing/shop_buy")).toBe(0);
    // The two kinds of item use buttons of different size, so either active class will do. What
    // matters is that cancelling leaves the button enabled.
    expect($(buy).hasClass("pop_btn_small") || $(buy).hasClass("pop_btn_middle")).toBe(true);
    // The item asks again.
    tap(buy);
    expect(confirmShown()).toBe(true);
  });

  it("after a refused shop request a purchase still uses the shop on display", async () => {
    await openShop(1);
    h.sandbox.setReply("spring_outing/shop", { status: 3, msg: "商店未开放" });
    tap('.fu_shop_btn[data-shop="2"]');
    await answered("spring_outing/shop");
    expect(spring().shopType).toBe(2);
    tap('.fu_goods_item[data-at="1"] .fu_buy');
    confirmOk();
    await answered("spring_outing/shop_buy");
    expect(h.sandbox.requestsOf("spring_outing/shop_buy")[0].fields).toMatchObject({ type: "12", id: "2" });
    expect(text('.fu_goods_item[data-at="1"] .fu_count')).toBe("兑换次数：4/5");
  });
});

describe("the recharge boxes", () => {
  it("rows by status; 领取 sends open_box with the id, turns 已领取, shows the rewards and restarts both doubled-yield clocks", async () => {
    fakeTimers();
    // Both doubled-yield clocks begin at zero, so finding them running after the box is opened can
    // only be the work of the `open_box` reply.
    await openSpring(indexWith({ harvest: 0, loot: 0 }));
    tap('.fu_nav[data-nav="box"]');
    await answered("spring_outing/box");
    expect(shown(".fu_box_panel")).toBe(true);
    expect(text(".fu_had_pay")).toBe("当前已充值：600金币");
    expect(texts(".fu_box_title")).toEqual(["累计充值300金币", "累计充值500金币", "累计充值1000金币"]);
    // The rows show the three states side by side: claimed, claimable and not reached. With 600
    // gold paid, the targets 300 and 500 are met and 1000 is not.
    expect(texts(".fu_box_get")).toEqual(["已领取", "领取", "未达成"]);
    expect(texts('.fu_box_row[data-id="3"] .num')).toEqual(["x200", "x500", "x10000"]);
    // A reward of doubled time is written in minutes and not as a count with an x.
    expect(texts('.fu_box_row[data-id="2"] .num')).toEqual(["x100", "30分钟"]);
    // Only the claimable box asks the server.
    tap('.fu_box_get[data-id="3"]');
    await quiet();
    expect(h.sandbox.requestsOf("spring_outing/open_box")).toHaveLength(0);
    tap('.fu_box_get[data-id="2"]');
    await answered("spring_outing/open_box");
    expect(h.sandbox.requestsOf("spring_outing/open_box")[0].fields).toMatchObject({ id: "2" });
    expect(text('.fu_box_get[data-id="2"]')).toBe("已领取");
    expect(text(".fukubukuro_count")).toBe("220");
    expect(runningCountdowns()).toEqual(expect.arrayContaining(["springoutharvest", "springoutloot"]));
    // The box's 30 minutes become 1800 seconds, in the header's clock and in `pageData` alike.
    expect(text(".fukubukuro_top .type2 > span")).toMatch(/^(30:00|29:59)$/);
    await settle(() => $("#publicrewardpop").length > 0, "the reward list");
    expect(spring().pageData?.harvest).toBe(1800);
  });
});

describe("the mystery lottery", () => {
  // The lottery lies inside the recharge panel, so that panel is opened first. A custom reply must
  // be set before the box button is tapped, because the tap sends the request.
  async function openLottery(reply?: unknown): Promise<void> {
    await openSpring();
    tap('.fu_nav[data-nav="box"]');
    await answered("spring_outing/box");
    if (reply) h.sandbox.setReply("spring_outing/lottery_box", reply);
    tap('.fu_box_btn[data-box="mystery"]');
    await answered("spring_outing/lottery_box");
  }
  const lotteryWith = (more: Record<string, unknown>) => ({ ...structuredClone(lotteryBox), ...more });

  // Status 0 may not draw yet, 1 may draw, and 2 has drawn, so its box stands open. The paid sum
  // stays at 200 of the 500 needed in all three rows, and still status 1 enables the button:
  // `lottery_status` alone decides, and the client does not compare the sums.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
  ])(
    "lottery_status %i: the draw button enabled %s, the box standing open %s",
    async (status, enabled, open) => {
      fakeTimers();
      await openLottery(lotteryWith({ lottery_status: status }));
      expect(shown(".fu_mystery")).toBe(true);
      expect(shown(".fu_charge")).toBe(false);
      expect(text(".fu_today_pay")).toBe("今日已充值200金币");
      expect(text(".fu_lottery_need")).toBe("今日累积充值500金币，即可开启摇奖箱");
      expect(text("#mystery_cd")).toMatch(/^今日摇奖结束倒计时:01:(30:00|29:59)$/);
      expect(runningCountdowns()).toContain("springoutmystery");
      expect($(".fu_lottery_btn").hasClass("pop_btn_middle")).toBe(enabled);
      expect(text(".fu_lottery_btn")).toBe("开始摇奖");
      expect($(".fu_lottery_box").hasClass("open")).toBe(open);
      // A closed box shakes and an open one stands still, so exactly one of the two classes is set
      // at a time.
      expect($(".fu_lottery_box").hasClass("shake")).toBe(!open);
      // A disabled button draws nothing.
      if (!enabled) {
        tap(".fu_lottery_btn");
        await quiet();
        expect(clientSent("spring_outing/lottery")).toBe(0);
      }
    },
  );

  it("the box's picture previews its rewards also with no draw allowed; an entry opens its information; the scroller is made once", async () => {
    await openLottery(lotteryWith({ lottery_status: 0 }));
    // The information popup is replaced so that only the call is checked. `data-at` is the
    // position in the reply's `box` array, so the tap on 2 must pass on the `info` of the third
    // entry.
    const info = vi.spyOn(helper, "datapopup").mockImplementation(() => {});
    tap(".fu_lottery_box");
    expect(shown(".fu_lottery_preview")).toBe(true);
    expect(texts(".fu_lottery_reward .num")).toEqual(["x300", "60分钟", "x20000"]);
    tap('.fu_lottery_reward[data-at="2"]');
    expect(info).toHaveBeenCalledWith("rtype2", lotteryBox.box[2].info);
    const scroller = spring().lottery!.rewardScroller;
    expect(scroller).not.toBeNull();
    tap(".fu_lottery_preview_close");
    expect(shown(".fu_lottery_preview")).toBe(false);
    tap(".fu_lottery_box");
    // `toBe` compares the object itself. Reopening the preview must reuse the scroller made the
    // first time and not build another over the same list.
    expect(spring().lottery!.rewardScroller).toBe(scroller);
  });

  it("a draw: the counts and both clocks from the reply, the button disabled, the lock free at once; the box opens on the toast 1000 ms later", async () => {
    fakeTimers();
    await openLottery();
    h.sandbox.setReply("spring_outing/lottery", structuredClone(lotteryDraw));
    tap(".fu_lottery_btn");
    // A second tap while the draw is on its way sends nothing.
    tap(".fu_lottery_btn");
    await answered("spring_outing/lottery");
    expect(clientSent("spring_outing/lottery")).toBe(1);
    // The lock goes with the reply, long before the box opens. From then on it is the disabled
    // button, and not the lock, that prevents a second draw.
    expect(h.xGame.islock).toBe(false);
    expect(text(".fukubukuro_count")).toBe("420");
    expect(spring().pageData).toMatchObject({ cyan_bun: 420, harvest: 3600, loot: 1200, medal: 2 });
    // 3600 seconds read 01:00:00, and one tick later the hours vanish and it reads 59:59, hence
    // the two forms. The loot clock's 1200 seconds are 20:00.
    expect(text(".fukubukuro_top .type2 > span")).toMatch(/^(01:00:00|59:59)$/);
    expect(text(".fukubukuro_top .type3 > span")).toMatch(/^(20:00|19:59)$/);
    expect($(".fu_lottery_btn").hasClass("pop_btn_middle_disable")).toBe(true);
    expect($(".fu_lottery_box").hasClass("shake")).toBe(true);
    // Earlier toasts may still be listed, so the test compares with the number at this moment
    // instead of expecting none.
    const before = toasts().length;
    vi.advanceTimersByTime(999);
    expect(toasts()).toHaveLength(before);
    expect($(".fu_lottery_box").hasClass("open")).toBe(false);
    vi.advanceTimersByTime(1);
    expect($(".fu_lottery_box").hasClass("open")).toBe(true);
    expect($(".fu_lottery_box").hasClass("shake")).toBe(false);
    await settle(() => toasts().length > before, "the reward's toast");
    expect(toasts().at(-1)).toContain("x300");
  });

  it("a refused draw toasts its msg and keeps the button; closing within 1000 ms of a draw shows no toast", async () => {
    fakeTimers();
    await openLottery();
    h.sandbox.setReply("spring_outing/lottery", { status: 3, msg: "今日已摇奖" });
    tap(".fu_lottery_btn");
    await answered("spring_outing/lottery");
    await settle(() => toasts().includes("今日已摇奖"), "the refusal");
    // The same test goes on to draw again, which works only because the refusal left the button
    // enabled and the lock free.
    expect($(".fu_lottery_btn").hasClass("pop_btn_middle")).toBe(true);
    expect(h.xGame.islock).toBe(false);
    h.sandbox.setReply("spring_outing/lottery", structuredClone(lotteryDraw));
    tap(".fu_lottery_btn");
    await answered("spring_outing/lottery");
    const before = toasts().length;
    // The screen closes one millisecond before the toast is due. The long advance after it gives a
    // pending timer ample time to fire, so an unchanged count shows that closing has put an end to
    // it.
    vi.advanceTimersByTime(999);
    spring().hide();
    vi.advanceTimersByTime(5000);
    expect(toasts()).toHaveLength(before);
  });
});

describe("the rankings", () => {
  async function openRanking(reply?: unknown): Promise<void> {
    await openSpring();
    if (reply) h.sandbox.setReply("spring_outing/rank", reply);
    tap('.fu_nav[data-nav="rank"]');
    await answered("spring_outing/rank");
  }
  const rankWith = (more: Record<string, unknown>) => ({ ...structuredClone(springRank), ...more });

  it("the players' list: the rank panel alone, its badges, the player's own row red, names as text", async () => {
    // Set before the ranking opens, because a row is marked as the player's own while it is being
    // drawn. 502 is the second player in the fixture.
    player!.info.uid = 502;
    const rows = structuredClone(springRank.rank);
    // A nickname made of markup must come out letter for letter, with no image element in the
    // list. The `window.pwn` check adds that its handler never ran, even for a moment.
    rows[2].nickname = "<img src=x onerror=window.pwn=1>";
    await openRanking(rankWith({ rank: rows }));
    expect(shown(".fu_rank_panel")).toBe(true);
    expect(shown(".fu_info_panel")).toBe(false);
    expect(texts(".fu_rank_tab")).toEqual(["个人每日排行", "王国排行"]);
    expect($(".fu_rank_tab.selected").attr("data-rank")).toBe("1");
    expect(texts(".fu_rank_name")).toEqual(["踏青客", "采茶人", "<img src=x onerror=window.pwn=1>"]);
    expect($(".fu_rank_list img")).toHaveLength(0);
    expect((window as unknown as { pwn?: number }).pwn).toBeUndefined();
    expect(texts(".fu_rank_name.me")).toEqual(["采茶人"]);
    expect(texts(".fu_rank_level")[0]).toBe("等级：88级");
    // The third player's kingdom has no name to show, so the label stands alone with nothing after
    // the colon.
    expect(texts(".fu_rank_country")).toEqual(["隶属王国：青龙", "隶属王国：白虎", "隶属王国："]);
    expect(texts(".fu_rank_count")).toEqual(["960", "720", "430"]);
    expect(texts(".fu_rank_reward")).toEqual(["排行奖励：x200", "排行奖励：x150", "排行奖励：x50000"]);
    expect($(".fu_rank_reward i").eq(2).hasClass("rtype2")).toBe(true);
    // The badges share one picture whose places are 54 px apart, so rank n is shifted by (n - 1) *
    // 54 to the left: 0, 54 and 108 for the first three.
    expect(
      $(".fu_rank_no")
        .map((_i, el) => el.style.backgroundPosition)
        .get(),
    ).toEqual(["0px 0px", "-54px 0px", "-108px 0px"]);
    expect(h.xGame.islock).toBe(false);
  });

  // Both 0 and -1 mean that the player is not ranked. The reward after it is shown either way, so
  // it does not depend on the rank.
  it.each([
    [1, "当前排名：1 x120"],
    [0, "当前排名：未上榜 x120"],
    [-1, "当前排名：未上榜 x120"],
  ])("own rank %i reads %s", async (own, tip) => {
    await openRanking(rankWith({ own_rank: own }));
    expect(text(".fu_rank_tip").replace(/\s+/g, " ")).toBe(tip);
  });

  it("the kingdoms' tab: names in brackets, the player's kingdom red, its own tip; the marked tab asks nothing; a refusal gives the mark back and keeps the players' rows", async () => {
    // The kingdoms' list marks rows by the player's country and not by uid; country 2 is 白虎 here.
    player!.info.country = 2;
    await openRanking();
    tap('.fu_rank_tab[data-rank="1"]');
    await quiet();
    expect(clientSent("spring_outing/rank")).toBe(1);
    tap('.fu_rank_tab[data-rank="2"]');
    await answered("spring_outing/country_rank");
    expect(texts(".fu_rank_name")).toEqual(["【青龙】", "【白虎】"]);
    expect(texts(".fu_rank_name.me")).toEqual(["【白虎】"]);
    expect(texts(".fu_rank_level")).toEqual(["等级：12级", "等级：10级"]);
    expect(text(".fu_rank_tip").replace(/\s+/g, " ")).toBe("当前排名：2 x41000");
    expect($(".fu_rank_tab.selected").attr("data-rank")).toBe("2");
    // Back to the players' tab first, so the refused switch that follows starts from rows and a
    // mark that are known.
    tap('.fu_rank_tab[data-rank="1"]');
    await answered("spring_outing/rank");
    h.sandbox.setReply("spring_outing/country_rank", { status: 3, msg: "排行未开放" });
    tap('.fu_rank_tab[data-rank="2"]');
    await answered("spring_outing/country_rank");
    await settle(() => toasts().includes("排行未开放"), "the refusal");
    // Unlike the main navigation, where the mark stays on the refused panel, this tab hands its
    // mark back, so that it always agrees with the rows still on display.
    expect($(".fu_rank_tab.selected").attr("data-rank")).toBe("1");
    expect(texts(".fu_rank_name")).toEqual(["踏青客", "采茶人", "放鸢童"]);
    expect(h.xGame.islock).toBe(false);
  });

  it("a ranking that comes after the screen closed draws nothing", async () => {
    await openSpring();
    // The promise's executor runs at once, so `release` is already set when it is called below.
    // The gate holds the reply until the screen has surely closed, which a fixed delay could not
    // promise.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    h.sandbox.setReply("spring_outing/rank", async () => {
      await gate;
      return structuredClone(springRank);
    });
    tap('.fu_nav[data-nav="rank"]');
    await settle(() => h.sandbox.requestsOf("spring_outing/rank").length === 1, "the ranking asked");
    spring().hide();
    release();
    await answered("spring_outing/rank");
    expect($(".fu_rank_row, #fukubukuropop")).toHaveLength(0);
    // The late reply must still free the lock although its screen is gone; otherwise the rest of
    // the game would stay blocked.
    expect(h.xGame.islock).toBe(false);
  });
});
