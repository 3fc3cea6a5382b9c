// The aquarium (its attributes, the fish list with its places, selling and placing a catch, the
// upgrade popup with its steps and timer) and the orders popup with its refresh and reset.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { localDateText } from "../../src/core/dialogs";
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
import {
  answered,
  clientSent,
  fishingClient,
  fixture,
  handled,
  indexWith,
  lastOf,
  openFishing,
  popupOpen,
  type Rec,
} from "./fishingclient";
import startFixture from "../../sandbox/fixtures/fishing/start_fishing.json";

const h = fishingClient();

/**
 * Titles of the fish list by type, as occupied places over places: 小型鱼:1/3 has one fish and two
 * free places.
 */
const sections = (): string[] => texts("#chooseheropop .fish_section_title");
/**
 * Counts the 放入 buttons of one type. There is one for each free place of the type being placed, so
 * 1/3 gives 2; the other sections have none.
 */
const putButtons = (type: number): number =>
  $(`#chooseheropop .fish_section[data-type='${type}'] .fish_put`).length;

/** Opens the fish list from the catch popup of a cast whose catch is `fish`. */
async function placing(fish: Rec = {}): Promise<void> {
  // The reply must be in place before the rod is tapped, and fishing must already be open. The
  // overrides are merged into the fixture's fish, so { type: 1 } changes the type and keeps the
  // rest. Tapping the button with data-deal 4 then leads from the catch popup to the list.
  h.sandbox.setReply("fishing/start_fishing", {
    ...structuredClone(startFixture),
    fish: { ...startFixture.fish, ...fish },
    new_fish_deal: { fish_autoid: "503", deal: [1, 2] },
  });
  tap("#fishing_rod");
  await answered("fishing/start_fishing");
  tap("#fishresultpop .deal_btn[data-deal='4']");
}

describe("the aquarium", () => {
  it("its attribute popup lists the hero attributes without %; 进入 opens its popup in place", async () => {
    await openFishing(h);
    tap("#fishing_aquarium");
    expect(text("#fishattrinfopop .gear_name")).toBe("水族箱");
    expect(text("#fishattrinfopop .gear_level")).toBe("Lv.2");
    expect(texts("#fishattrinfopop .attrinfo_list li")).toEqual(["武力:40", "物理攻击:120", "物理防御:80"]);
    tap("#attrinfo_enter");
    expect(popupOpen("fishattrinfopop")).toBe(false);
    expect(text("#aquariumpop .aquarium_level")).toBe("Lv.2");
  });

  it("详情 lists each type's fish against its places, with empty places and nothing to place", async () => {
    await openFishing(h);
    tap("#fishing_aquarium");
    tap("#attrinfo_enter");
    tap("#aquarium_detail");
    expect(sections()).toEqual(["小型鱼:1/3", "中型鱼:1/2", "大型鱼:0/1", "水中生物:0/1"]);
    expect(texts("#chooseheropop .fish_card:not(.empty) .fish_name")).toEqual(["银鲫", "青鲈"]);
    expect(text("#chooseheropop .fish_sell[data-id='501']")).toBe("出售价值：x30");
    // The free places added up: 2 small, 1 medium, 1 large and 1 water creature make 5.
    expect($("#chooseheropop .fish_card.empty")).toHaveLength(5);
    // Opened from the aquarium there is no catch waiting, so free places offer no button.
    expect($("#chooseheropop .fish_put")).toHaveLength(0);
  });

  it.each([
    ["a small fish finds the free places of its type", { type: 1 }, [2, 0, 0, 0]],
    ["a fish of a full type finds none", { type: 3 }, [0, 0, 1, 0]],
    ["rubbish finds no section", { type: 5 }, [0, 0, 0, 0]],
  ])("placing from the catch popup: %s", async (_n, fish, puts) => {
    const full = fixture("fish") as unknown as Rec[];
    // The one place for large fish is free in the fixture (0/1). This extra fish, marked as in the
    // box, fills it, so a large catch finds no place and no button is drawn.
    if (fish.type === 3) full.push({ ...full[0], id: "509", type: 3, in_box: 1 });
    await openFishing(h, indexWith({}, { fish: full }));
    await placing(fish);
    expect(popupOpen("fishresultpop")).toBe(false);
    const expected = fish.type === 3 ? [0, 0, 0, 0] : puts;
    expect([1, 2, 3, 4].map(putButtons)).toEqual(expected);
  });

  it("selling while placing keeps 放入; placing removes it", async () => {
    await openFishing(h);
    await placing({ type: 1 });
    tap("#chooseheropop .fish_sell[data-id='501']");
    expect(confirmText()).toBe("是否出售？");
    confirmOk();
    await answered("fishing/sell");
    expect(lastOf(h, "sell").fishid).toBe("501");
    expect(toasts()).toContain("出售成功!");
    expect(sections()[0]).toBe("小型鱼:0/3");
    // The sale freed a place, and the redrawn list must still know that a catch is waiting: 0/3
    // now offers three buttons instead of two.
    expect(putButtons(1)).toBe(3);
    tap("#chooseheropop .fish_put");
    await answered("fishing/deal_fish");
    expect(lastOf(h, "deal_fish")).toMatchObject({ deal: "3" });
    // Places are still free, but the catch has been put away, so the buttons go.
    expect($("#chooseheropop .fish_put")).toHaveLength(0);
  });

  it("a refused sale changes nothing; 关闭 of the question sells nothing", async () => {
    await openFishing(h);
    tap("#fishing_aquarium");
    tap("#attrinfo_enter");
    tap("#aquarium_detail");
    tap("#chooseheropop .fish_sell[data-id='501']");
    confirmCancel();
    // Checked before the refused sale below, which does send a request.
    expect(clientSent("fishing/sell")).toBe(0);
    h.sandbox.setReply("fishing/sell", { status: 0, msg: "不可出售" });
    tap("#chooseheropop .fish_sell[data-id='501']");
    confirmOk();
    await answered("fishing/sell");
    expect(toasts()).toContain("不可出售");
    expect(sections()[0]).toBe("小型鱼:1/3");
  });

  it("closing the list without placing the catch brings the catch popup back", async () => {
    await openFishing(h);
    await placing({ type: 1 });
    // Answers just the next index call, the reload that closing the list triggers. The catch popup
    // comes back from the pending catch in that reply and not from anything kept since the cast.
    h.sandbox.setReply(
      "fishing/index",
      indexWith({}, { new_fish_deal: { fish_autoid: "501", deal: [2, 3] } }),
      { times: 1 },
    );
    tap("#chooseheropop .choose_close");
    await answered("fishing/index");
    expect(popupOpen("chooseheropop")).toBe(false);
    expect(text("#fishresultpop .fish_name")).toBe("银鲫");
  });
});

/**
 * The bar as strings such as lit:69px, joining state and inline width, so that one comparison
 * covers the number of steps, their order and their size.
 */
const segments = (): string[] =>
  $("#fishgearpop .aq_seg")
    .map((_i, el) => (el.classList.contains("lit") ? "lit" : "off") + ":" + el.style.width)
    .get();

/**
 * A changed aquarium is put into the index reply after the opening, so it reaches the screen only
 * through the reload that the upgrade button makes. The popup waits for that reload, hence the
 * settle.
 */
async function openUpgrade(aquarium?: Rec): Promise<void> {
  await openFishing(h);
  if (aquarium) h.sandbox.setReply("fishing/index", indexWith({}, { aquarium }));
  tap("#fishing_aquarium");
  tap("#attrinfo_enter");
  tap("#aquarium_up");
  await settle(() => popupOpen("fishgearpop"), "the upgrade popup");
}

describe("the aquarium's upgrade", () => {
  it("reloads the state first, then shows levels, places, the bar, the price and the timer", async () => {
    await openUpgrade({ ...fixture("aquarium"), left_second: 3600 });
    // One index call for the opening and one for the upgrade button, so the popup never shows a
    // stale level or timer.
    expect(clientSent("fishing/index")).toBe(2);
    expect(shown("#fishgearpop .aq_part")).toBe(true);
    expect(shown("#fishgearpop .gear_part")).toBe(false);
    expect([text("#fishgearpop .aq_level_now"), text("#fishgearpop .aq_level_next")]).toEqual([
      "Lv.2",
      "Lv.3",
    ]);
    expect(text("#fishgearpop .aq_balance")).toBe("x2400");
    expect(texts("#fishgearpop .aq_places_now li")).toEqual([
      "小型鱼:3条",
      "中型鱼:2条",
      "大型鱼:1条",
      "水中生物:1条",
    ]);
    expect(texts("#fishgearpop .aq_places_next li")).toEqual(["4条", "3条", "2条", "1条"]);
    // Three steps of (220 − 12) / 3 pixels, cut to whole ones; one bought.
    expect(segments()).toEqual(["lit:69px", "off:69px", "off:69px"]);
    expect(text("#fishgearpop .aq_bar_text")).toBe("1/3");
    expect([shown("#aquarium_buy"), $("#aquarium_buy").hasClass("disabled")]).toEqual([true, false]);
    expect(text("#fishgearpop .aq_price")).toBe("x500");
    // Started, the countdown steps once at once.
    expect(text("#times_cd")).toBe("59:59");
    expect(runningCountdowns()).toContain("aquariumlevel");
    // Closing has to stop the countdown, or it would go on running for a popup that is gone.
    tap("#fishgearpop .fishgear_close");
    expect(runningCountdowns()).not.toContain("aquariumlevel");
  });

  it("every step bought: 购买 disabled and sends nothing, the bar lit step by step", async () => {
    // Three of three steps bought. Only buying more is barred here; the bar and its count stay on
    // show.
    await openUpgrade({ ...fixture("aquarium"), process: 3 });
    expect(segments()).toEqual(["lit:69px", "lit:69px", "lit:69px"]);
    expect(text("#fishgearpop .aq_bar_text")).toBe("3/3");
    expect($("#aquarium_buy").hasClass("disabled")).toBe(true);
    tap("#aquarium_buy");
    expect(clientSent("fishing/aquarium_process")).toBe(0);
  });

  it("at the top level: 满级 for the next level, its places and the price; 购买 hidden; 已满级 under a full bar", async () => {
    // An empty list in place of the next level is how the reply marks the top level. The popup
    // must then not read levels, places or prices from it.
    await openUpgrade({ ...fixture("aquarium"), next_level: [] });
    expect(text("#fishgearpop .aq_level_next")).toBe("满级");
    expect(texts("#fishgearpop .aq_places_next li")).toEqual(["满级", "满级", "满级", "满级"]);
    expect(shown("#aquarium_buy")).toBe(false);
    // One unbroken piece instead of steps: 220 − 4 = 216, in line with the 12 pixels taken off for
    // three steps.
    expect(segments()).toEqual(["lit:216px"]);
    expect(text("#fishgearpop .aq_bar_text")).toBe("已满级");
    expect(text("#fishgearpop .aq_price")).toBe("满级");
    expect(text("#times_cd")).toBe("00:00:00");
  });

  it("购买 buys one step and 升级 levels up: the popup, the button and the timer follow", async () => {
    await openUpgrade();
    tap("#aquarium_buy");
    await answered("fishing/aquarium_process");
    expect(lastOf(h, "aquarium_process").add_process).toBe("1");
    expect(segments()).toEqual(["lit:69px", "lit:69px", "off:69px"]);
    // The 2400 coins less the price of 500 for one step. The figure on the fishing ground has to
    // follow along with the popup.
    expect(text("#fishing_coin")).toBe("1900");
    tap("#aquarium_levelup");
    await answered("fishing/aquarium_levelup");
    expect(toasts()).toContain("升级成功！");
    // The level shown outside the popup changes too, not just the one inside it.
    expect(text("#aquarium_lv")).toBe("Lv.3");
    expect([text("#fishgearpop .aq_level_now"), text("#fishgearpop .aq_level_next")]).toEqual([
      "Lv.3",
      "Lv.4",
    ]);
    expect(text("#times_cd")).toBe("01:00:00");
    // Set after the successful upgrade, so the refusal has Lv.3 to leave alone.
    h.sandbox.setReply("fishing/aquarium_levelup", { status: 0, msg: "进度不足" });
    tap("#aquarium_levelup");
    await answered("fishing/aquarium_levelup");
    expect(toasts()).toContain("进度不足");
    expect(text("#fishgearpop .aq_level_now")).toBe("Lv.3");
  });
});

/**
 * The storage key joins the account, the part before the comma in lastaccountsaved, with the local
 * date. A new day therefore looks under a new key and finds no flag.
 */
const reminder = (): string => "alice" + "fishtip-" + localDateText();

/**
 * The account is saved before the client opens because the reminder's key is built from it.
 */
async function openOrders(): Promise<void> {
  h.xGame.xsSet("lastaccountsaved", "alice,secret");
  await openFishing(h);
  tap("#order_detail");
}

describe("the orders", () => {
  it("the popup: item counts, the daily line, rows with stars, reward and progress, the reset prices", async () => {
    await openOrders();
    expect(texts("#rewardpreviewpop .preview_tabs .fish_price")).toEqual(["x3", "x1"]);
    expect(
      $("#rewardpreviewpop .preview_tabs .fish_price")
        .map((_i, el) => el.innerHTML.includes("81"))
        .get(),
    ).toEqual([true, true]);
    expect(text("#rewardpreviewpop .order_tip")).toBe("每日0点自动刷新订单");
    expect(texts("#rewardpreviewpop .order_title")).toEqual(["银鲫订单", "钓鱼达人"]);
    // The fish icon belongs to orders that ask for a certain fish; the order for a number of casts
    // has none.
    expect($("#rewardpreviewpop .order_row:first .order_title .order_fish")).toHaveLength(1);
    expect($("#rewardpreviewpop .order_row:eq(1) .order_title .order_fish")).toHaveLength(0);
    expect(
      $("#rewardpreviewpop .order_row")
        .map((_i, el) => $(el).find(".star.lit").length)
        .get(),
    ).toEqual([2, 3]);
    expect(texts("#rewardpreviewpop .order_reward")).toEqual(["x300", "x5"]);
    expect(texts("#rewardpreviewpop .order_desc")).toEqual(["提交银鲫(0/1)", "钓鱼10次(4/10)"]);
    expect(text("#rewardpreviewpop .get_btn")).toBe("订单重置x1");
  });

  it("a done order has no refresh button; several reset prices each add theirs", async () => {
    h.xGame.xsSet("lastaccountsaved", "alice,secret");
    const task = fixture("task") as unknown as Rec[];
    // Marks the second order as done. Order 71 is then the only one that can still be refreshed.
    task[1]!.reward_flag = 1;
    const resets = [
      { cost_type: 81, cost_num: 1, cost_id: 2 },
      { cost_type: 1, cost_num: 50, cost_id: 0 },
    ];
    await openFishing(h, indexWith({}, { task, cost_task_reset: resets }));
    tap("#order_detail");
    expect(
      $("#rewardpreviewpop .order_refresh")
        .map((_i, el) => el.getAttribute("data-id"))
        .get(),
    ).toEqual(["71"]);
    expect($("#rewardpreviewpop .order_done")).toHaveLength(1);
    // The label is repeated with each price, not written once in front of them.
    expect(text("#rewardpreviewpop .get_btn")).toBe("订单重置x1订单重置x50");
    // Unlike a single refresh, the reset goes out at once without asking.
    tap("#rewardpreviewpop .get_btn");
    await answered("fishing/task_reset");
    expect(texts("#rewardpreviewpop .order_title")).toEqual(["银鲫订单", "钓鱼达人"]);
  });

  it("a refresh asks first; OK sends it and redraws the popup, the summary and the item counts", async () => {
    await openOrders();
    tap("#rewardpreviewpop .order_refresh[data-id='71']");
    // The label of the tick box is part of the question's text, which is why 今日不再提醒 follows it
    // directly.
    expect(confirmText()).toBe("确定要花费x1刷新吗？今日不再提醒");
    expect($("#confirm_page #option1")).toHaveLength(1);
    confirmOk();
    await answered("fishing/task_init");
    expect(lastOf(h, "task_init").taskid).toBe("71");
    expect(texts("#rewardpreviewpop .order_title")).toEqual(["青鲈订单", "钓鱼达人"]);
    // The refresh used up one item, x3 to x2, and left the other count alone.
    expect(texts("#rewardpreviewpop .preview_tabs .fish_price")).toEqual(["x2", "x1"]);
    expect($("#fishing_orders li:first .order_fish").css("background-image")).toContain("fishimage21.png");
    // Waits for a second index call: besides redrawing the popup, the refresh also reloads the
    // ground.
    await settle(() => handled("fishing/index") === 2, "the ground list");
  });

  it("今日不再提醒 ticked, then 关闭: the flag is stored and the next refresh goes at once, until the next day", async () => {
    fakeTimers();
    // One minute before local midnight, so that a small step of the clock reaches the next day.
    // Months count from 0 here.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 0));
    await openOrders();
    tap("#rewardpreviewpop .order_refresh[data-id='71']");
    tap("#confirm_page #option1");
    // The tick is stored even when the question is turned down; the refresh itself is not sent.
    confirmCancel();
    expect(clientSent("fishing/task_init")).toBe(0);
    expect(JSON.parse(sessionStorage.getItem(reminder()) ?? "{}")).toMatchObject({ value: "true" });
    tap("#rewardpreviewpop .order_refresh[data-id='71']");
    expect(confirmShown()).toBe(false);
    expect(clientSent("fishing/task_init")).toBe(1);
    // The first refresh has to finish before the next tap, as a tap during a pending refresh is
    // ignored and would hide the result.
    await answered("fishing/task_init");
    vi.setSystemTime(new Date(2026, 11, 29, 0, 0, 1));
    // The question is back just after midnight, and the count of 1 below shows that nothing was
    // sent without asking.
    tap("#rewardpreviewpop .order_refresh[data-id='73']");
    expect(confirmShown()).toBe(true);
    expect(clientSent("fishing/task_init")).toBe(1);
  });

  it("a second tap while a refresh is pending sends nothing; a refusal keeps the orders", async () => {
    await openOrders();
    // With the flag already stored no question comes between, so both taps go straight to the
    // sending and the second meets a request still pending.
    sessionStorage.setItem(reminder(), JSON.stringify({ value: "true", expiry: Date.now() + 60_000 }));
    h.sandbox.setReply("fishing/task_init", { status: 0, msg: "道具不足" }, { delayMs: 200 });
    tap("#rewardpreviewpop .order_refresh[data-id='71']");
    // A different order on purpose: the block covers refreshing as a whole, not just the row that
    // was tapped first.
    tap("#rewardpreviewpop .order_refresh[data-id='72']");
    expect(clientSent("fishing/task_init")).toBe(1);
    await answered("fishing/task_init");
    expect(toasts()).toContain("道具不足");
    expect(texts("#rewardpreviewpop .order_title")).toEqual(["银鲫订单", "钓鱼达人"]);
  });
});
