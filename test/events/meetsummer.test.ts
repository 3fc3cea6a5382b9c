// The summer event: its opening (the hero tab's index unmasked, the top tips), the header, the tabs,
// the hero tab's two pages, bag claims, the repair, the rules and the close.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
// The shared popups as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/countdowns";
import "../../src/view/events/meetsummerpop";
import heroIndex from "../../sandbox/fixtures/welcomes_summer/holiday_general_index.json";
import {
  confirmOk,
  confirmShown,
  runningCountdowns,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { answered, clientSent, handled, popClient, quiet } from "../items/itemsclient";
import { watchMasks } from "./eventsclient";

/**
 * One client for the whole suite: the sandbox on it sets replies and records requests, and xGame
 * opens the screen.
 */
const h = popClient("meetsummer");

/**
 * Takes the method name without its prefix and gives back the recorded requests, so [0] is the
 * first one sent and [1] the second.
 */
const requests = (m: string) => h.sandbox.requestsOf("welcomes_summer/" + m);

/**
 * The reply has to be set before showpop, because opening the screen sends the index request. The
 * fixture is cloned so that nothing done to the reply reaches the JSON the other tests share. It
 * waits until the screen is shown, so it suits only an opening that succeeds; a refused one calls
 * showpop directly. The closing quiet lets the remaining opening traffic, such as the tips
 * request, finish before a test starts counting.
 */
async function openSummer(index: Record<string, unknown> = heroIndex): Promise<void> {
  h.sandbox.setReply("welcomes_summer/holiday_general_index", structuredClone(index));
  h.xGame.showpop("meetsummer");
  await settle(() => shown("#meetsummerpop"), "the summer screen");
  await quiet();
}

/**
 * Builds a new index reply with some user_info fields replaced, leaving the fixture itself as it
 * was. Everything outside user_info is still the fixture's own data, shared by reference.
 */
const withUser = (user: Record<string, unknown>) => ({
  ...heroIndex,
  user_info: { ...heroIndex.user_info, ...user },
});
/**
 * Looks the button up afresh on each call, so it reflects the page as drawn now. The position
 * counts through the whole popup.
 */
const button = (at: number) => $("#meetsummerpop .bag_btn").eq(at);

describe("opening", () => {
  it("asks the hero index without the mask and the hero tab's tips (get_desc 5), and fills the header", async () => {
    await openSummer();
    expect(requests("holiday_general_index")).toHaveLength(1);
    expect(requests("get_desc")[0].fields).toMatchObject({ id: "5" });
    expect(texts("#meetsummerpop .general_tips p")).toEqual([
      "每日充值或花费达到档位即可领取礼包。",
      "补签需当日充值。",
    ]);
    expect(text("#meetsummerpop .header_gold")).toBe("1200");
    expect(runningCountdowns()).toContain("meetsummer");
    expect(shown("#meetsummerpop .general_panel")).toBe(true);
    expect(text("#meetsummerpop .summer_tab.selected")).toBe("假日名将");
  });

  it("a second opening while open sends nothing; a refused one opens nothing and the next asks again", async () => {
    // With times set to 1 the refusal serves only the first opening.
    h.sandbox.setReply(
      "welcomes_summer/holiday_general_index",
      { status: 0, msg: "活动已结束" },
      { times: 1 },
    );
    h.xGame.showpop("meetsummer");
    await settle(() => toasts().includes("活动已结束"), "the refusal");
    await quiet();
    // Checked after quiet, so a screen drawn late would be caught too.
    expect($("#meetsummerpop")).toHaveLength(0);
    await openSummer();
    h.xGame.showpop("meetsummer");
    await quiet();
    // Two requests: the refused opening and the one from openSummer. The showpop on the open
    // screen must add none.
    expect(clientSent("welcomes_summer/holiday_general_index")).toBe(2);
  });
});

describe("the hero tab", () => {
  it("page 1: recharge targets, the buttons by state, fragments, a disabled repair and the hero's line", async () => {
    await openSummer();
    expect(texts("#meetsummerpop .bags_left .bag_target")).toEqual([
      "累计充值60金币",
      "累计充值300金币",
      "累计充值980金币",
    ]);
    expect($("#meetsummerpop .bags_right .bag")).toHaveLength(3);
    // The label alone does not tell the state. The first and third buttons both read 领取, yet only
    // the first can be tapped, so the disabled class is compared separately below.
    expect(texts("#meetsummerpop .bag_btn").slice(0, 3)).toEqual(["领取", "已领取", "领取"]);
    expect(
      $("#meetsummerpop .bag_btn")
        .map((_i, el) => $(el).hasClass("disabled"))
        .get()
        .slice(0, 3),
    ).toEqual([false, true, true]);
    expect(text("#meetsummerpop .chips")).toBe("拥有碎片数量：3/30");
    // Two repairs are still left in this reply, so the button is not disabled for lack of them.
    expect($("#meetsummerpop .repair_btn").hasClass("disabled")).toBe(true);
    expect(text("#meetsummerpop .repair_left")).toBe("剩余次数：2次");
    expect(text("#meetsummerpop .hero_name")).toBe("赵云");
    expect(text("#meetsummerpop .hero_line")).toBe("充值500金币即可补签将领碎片一个");
    // Placed by its picture's row once the battle tables are in (the default row here).
    await settle(() => shown("#meetsummerpop .hero_figure"), "the hero placed");
    // The sum comes to -63px. It is read from the inline style, which is set only when the hero is
    // placed, hence the wait above.
    expect($("#meetsummerpop .hero_figure")[0].style.left).toBe(-158 + 95 + "px");
    tap("#meetsummerpop .repair_btn");
    // Gives a request that should not exist time to show up; without the wait a count of zero
    // would prove little.
    await quiet();
    expect(clientSent("welcomes_summer/repair_holiday_general")).toBe(0);
  });

  it("page 2 from the kept reply: spending targets, the second hero and its repair; the page shown does nothing", async () => {
    await openSummer();
    // Page 1 is already showing, so the tap on the previous arrow must change nothing and the next
    // one lands on page 2.
    tap("#meetsummerpop .page_prev");
    tap("#meetsummerpop .page_next");
    // Still the single request from opening: turning the page redraws from the reply already held.
    expect(clientSent("welcomes_summer/holiday_general_index")).toBe(1);
    expect(text("#meetsummerpop .bags_left .bag_target:eq(0)")).toBe("累计花费60金币");
    expect(text("#meetsummerpop .hero_name")).toBe("关羽");
    expect(text("#meetsummerpop .chips")).toBe("拥有碎片数量：5/30");
    expect($("#meetsummerpop .repair_btn").hasClass("disabled")).toBe(false);
    tap("#meetsummerpop .repair_btn");
    await answered("welcomes_summer/repair_holiday_general");
    // The id belongs to the hero on the page shown, here the second one.
    expect(requests("repair_holiday_general")[0].fields).toMatchObject({ id: "22" });
    await settle(() => shown("#publicrewardpop"), "the rewards");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(2);
    // Reloaded, with the mask, on the page shown.
    expect(requests("holiday_general_index")).toHaveLength(2);
    // A reload that fell back to page 1 would show 赵云 here.
    expect(text("#meetsummerpop .hero_name")).toBe("关羽");
  });

  it("a bag claim sends its id, lists its rewards, marks it claimed and takes the new gold", async () => {
    await openSummer();
    // Set after opening, so the screen starts from the fixture's 1200 and only the reload that
    // follows the claim brings 1300.
    h.sandbox.setReply("welcomes_summer/holiday_general_index", withUser({ gold: "1300" }));
    tap("#meetsummerpop .bag_btn:eq(0)");
    // The second tap comes before the first claim has been answered and must be swallowed; the
    // count of one below checks it.
    tap("#meetsummerpop .bag_btn:eq(0)");
    await answered("welcomes_summer/take_holiday_general");
    await quiet();
    expect(clientSent("welcomes_summer/take_holiday_general")).toBe(1);
    expect(requests("take_holiday_general")[0].fields).toMatchObject({ id: "1" });
    await settle(() => shown("#publicrewardpop"), "the rewards");
    expect(text("#meetsummerpop .header_gold")).toBe("1300");
    // The new gold has to reach the shared player record as well as this popup's header.
    expect(player?.info.gold).toBe("1300");
  });

  it("the reload a bag claim sends goes with the request mask, shown until the reload's reply", async () => {
    await openSummer();
    // The exclamation mark tells the compiler that release will be assigned. The Promise executor
    // runs at once, so it is set before anything calls it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // A function as reply lets the test hold the reload open until release is called, leaving time
    // to look at the mask.
    h.sandbox.setReply("welcomes_summer/holiday_general_index", async () => {
      await gate;
      return withUser({ gold: "1300" });
    });
    tap("#meetsummerpop .bag_btn:eq(0)");
    // The order matters: once the claim's reply is handled and the reload is out, a mask still on
    // the page can only be the reload's.
    await settle(() => handled("welcomes_summer/take_holiday_general") === 1, "the claim's reply");
    await settle(() => requests("holiday_general_index").length === 2, "the reload sent");
    // The claim has completed; the reload is still on its way under its own mask.
    expect(shown("#ajaxloading")).toBe(true);
    release();
    await answered("welcomes_summer/holiday_general_index");
    await settle(() => !shown("#ajaxloading"), "the mask down after the reload");
    expect(text("#meetsummerpop .header_gold")).toBe("1300");
  });

  it("a refused claim toasts and leaves the bag as it was", async () => {
    await openSummer();
    h.sandbox.setReply("welcomes_summer/take_holiday_general", { status: -2, msg: "未达到条件" });
    tap("#meetsummerpop .bag_btn:eq(0)");
    await settle(() => toasts().includes("未达到条件"), "the refusal");
    // Button and label must both be as before, so the player can try the same bag again.
    expect(button(0).hasClass("disabled")).toBe(false);
    expect(text("#meetsummerpop .bag_btn:eq(0)")).toBe("领取");
    // The lock must be down after a refusal too, not only after a successful claim.
    expect(h.xGame.islock).toBe(false);
  });

  it("a bag picture previews its slots; the rules button opens get_desc 5 in the rules popup", async () => {
    await openSummer();
    tap("#meetsummerpop .bag_img:eq(0)");
    await settle(() => shown("#publicrewardpop"), "the preview");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(2);
    // The preview uses the same popup as claimed rewards, so it is taken off the page before the
    // next step.
    $("#publicrewardpop").remove();
    tap("#meetsummerpop .general_panel .rules_btn");
    await answered("welcomes_summer/get_desc");
    // The second get_desc request; the first went out at opening for the tips.
    expect(requests("get_desc")[1].fields).toMatchObject({ id: "5" });
    // Accepts either popup id and looks for a phrase from the description's text.
    await settle(() => $("#publicinfopop, #infopop").text().includes("补签需当日充值"), "the rules");
  });
});

describe("reply values with markup", () => {
  // If a value were inserted as HTML, the text would read just 9 and a u.pz element would exist.
  // Shown as text, the whole string with its tags is readable and no such element is found.
  const markup = "<u class='pz'>9</u>";
  // Only the first bag is altered, as the cases read only the first target. The map builds new
  // objects, so the fixture stays intact.
  const pay = heroIndex.pay_reward.map((bag, at) => (at === 0 ? { ...bag, gold_num: markup } : bag));
  const consume = heroIndex.consume_reward.map((bag, at) => (at === 0 ? { ...bag, gold_num: markup } : bag));
  // Each hero row is altered, because the recharge line is read on page 2, which shows the second
  // hero.
  const heroes = heroIndex.repair_reward.map((row) => ({ ...row, gold_num: markup }));
  const index = {
    ...withUser({ repair_num: markup }),
    pay_reward: pay,
    consume_reward: consume,
    repair_reward: heroes,
  };

  // Each row gives a name for the title, the page to turn to, the selector inside the popup and
  // the exact text expected.
  it.each([
    ["page 1's recharge target", 1, ".bags_left .bag_target:eq(0)", "累计充值" + markup + "金币"],
    ["page 2's spending target", 2, ".bags_left .bag_target:eq(0)", "累计花费" + markup + "金币"],
    ["the repairs left", 1, ".repair_left", "剩余次数：" + markup + "次"],
    ["the hero's recharge line", 2, ".hero_line", "充值" + markup + "金币即可补签将领碎片一个"],
  ])("%s shows as text", async (_n, page, sel, shownText) => {
    await openSummer(index);
    if (page === 2) tap("#meetsummerpop .page_next");
    expect(text("#meetsummerpop " + sel)).toBe(shownText);
    expect($("u.pz")).toHaveLength(0);
  });
});

describe("tabs and closing", () => {
  // Each row gives the tab number, the request it sends and the panel its reply shows.
  it.each([
    [2, "enjoy_flowers_index", ".enjoy_panel"],
    [3, "shop_index", ".mall_panel"],
    [4, "single_pay_index", ".morefill_panel"],
  ])("tab %s asks %s and shows its panel on the reply", async (tab, m, panel) => {
    await openSummer();
    tap(`#meetsummerpop .summer_tab[data-tab="${tab}"]`);
    await answered("welcomes_summer/" + m);
    expect(shown("#meetsummerpop " + panel)).toBe(true);
    expect(shown("#meetsummerpop .general_panel")).toBe(false);
    tap('#meetsummerpop .summer_tab[data-tab="1"]');
    await answered("welcomes_summer/holiday_general_index");
    expect(shown("#meetsummerpop .general_panel")).toBe(true);
  });

  it("the flowers countdown's zero reloads the flowers tab while it shows, and nothing on another tab", async () => {
    await openSummer();
    // Run while the hero tab shows: reaching zero must not fetch a tab that is not on screen.
    h.xGame.updateCd("meetsummerFlower", 0);
    await quiet();
    expect(clientSent("welcomes_summer/enjoy_flowers_index")).toBe(0);
    tap('#meetsummerpop .summer_tab[data-tab="2"]');
    await answered("welcomes_summer/enjoy_flowers_index");
    h.xGame.updateCd("meetsummerFlower", 2);
    // The first of the two requests came from tapping the tab, the second from the countdown
    // running from 2 down to zero.
    await settle(() => clientSent("welcomes_summer/enjoy_flowers_index") === 2, "the reload at zero");
    await quiet();
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused tab stays marked over the old panel", async () => {
    await openSummer();
    h.sandbox.setReply("welcomes_summer/shop_index", { status: 0, msg: "商铺未开" });
    tap('#meetsummerpop .summer_tab[data-tab="3"]');
    await settle(() => toasts().includes("商铺未开"), "the refusal");
    // The tab is marked on the tap, while the panel changes only on a successful reply, so a
    // refusal leaves the two apart.
    expect(text("#meetsummerpop .summer_tab.selected")).toBe("迎夏商铺");
    expect(shown("#meetsummerpop .general_panel")).toBe(true);
    expect(shown("#meetsummerpop .mall_panel")).toBe(false);
  });

  it("the close stops its countdown and drops its fields; a claim's reply after it changes nothing", async () => {
    await openSummer();
    // Taken while the screen is open, so that its fields can still be read after the close.
    const s = screens.pop("meetsummer")!;
    // Leaves page 1 first, so that the 1 expected in generalType at the end shows a reset and not
    // an untouched starting value.
    tap("#meetsummerpop .page_next");
    // The delay makes the reply arrive after hide, and 9999 is a figure that would be easy to spot
    // if it were taken over.
    h.sandbox.setReply(
      "welcomes_summer/take_holiday_general",
      { status: 1, gold: "9999", rewards: {} },
      { delayMs: 30 },
    );
    tap("#meetsummerpop .bag_btn:eq(1)");
    s.hide();
    expect($("#meetsummerpop")).toHaveLength(0);
    await answered("welcomes_summer/take_holiday_general");
    expect(player?.info.gold).not.toBe("9999");
    // The cast goes through unknown to read a field by name without relying on the screen's
    // declared type.
    expect((s as unknown as Record<string, unknown>).generalType).toBe(1);
    expect(runningCountdowns()).not.toContain("meetsummer");
    // The claim's lock must be released even though its screen is gone when the reply comes.
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the request mask", () => {
  it("shows on the hero reloads, its claims and the flowers and gifts indexes; not at opening, on the rules, shops and buys", async () => {
    // Watching starts before the screen opens, so the opening requests are in the list too.
    const masks = watchMasks("welcomes_summer");
    try {
      await openSummer();
      tap("#meetsummerpop .bag_btn:eq(0)");
      await answered("welcomes_summer/take_holiday_general");
      $("#publicrewardpop").remove();
      tap('#meetsummerpop .summer_tab[data-tab="2"]');
      await answered("welcomes_summer/enjoy_flowers_index");
      tap("#meetsummerpop .enjoy_btn");
      await settle(() => shown("#rewardpreviewpop"), "the picker");
      tap("#rewardpreviewpop .reward_list li:eq(0)");
      tap("#rewardpreviewpop .get_btn");
      await settle(() => confirmShown(), "the question");
      confirmOk();
      await answered("welcomes_summer/enjoy_flowers");
      $("#publicrewardpop").remove();
      tap('#meetsummerpop .summer_tab[data-tab="3"]');
      await answered("welcomes_summer/shop_index");
      tap('#meetsummerpop .shop_block[data-shop="2"] .goods_buy:eq(0)');
      await settle(() => confirmShown(), "the purchase question");
      confirmOk();
      await answered("welcomes_summer/buy");
      tap('#meetsummerpop .summer_tab[data-tab="4"]');
      await answered("welcomes_summer/single_pay_index");
      tap("#meetsummerpop .gift_btn:eq(0)");
      await answered("welcomes_summer/take_single_pay");
      // The pairs are the method and whether the mask was up, in the order sent. The same index
      // can differ: holiday_general_index goes without the mask at opening and with it after a
      // claim. A purchase is followed by an unmasked shop_index, a gift claim by a masked
      // single_pay_index.
      expect(masks()).toEqual([
        ["holiday_general_index", false],
        ["get_desc", false],
        ["take_holiday_general", true],
        ["holiday_general_index", true],
        ["enjoy_flowers_index", true],
        ["enjoy_flowers", false],
        ["shop_index", false],
        ["buy", false],
        ["shop_index", false],
        ["single_pay_index", true],
        ["take_single_pay", false],
        ["single_pay_index", true],
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave mocks in place for later tests.
      vi.restoreAllMocks();
    }
  });
});
