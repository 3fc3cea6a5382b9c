/*
 * Checks the text, classes and running state that shop countdowns leave in the page as seconds
 * pass. A test makes an offline client, adds the markup its countdown writes into, starts it
 * through updateCd and moves the clock with ticks. Plain cases are data rows built with the
 * fixture's helpers and played by runRow. Cases that need a restart, several matching elements or
 * an open screen are written out below them.
 */
import { describe, expect, it } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/collectors/countdowns";
// Only the recharge feast starts "feasttime": its row comes with the feast's module.
import "../../src/view/shop/rechargefeastpop";
// Only the gold-bar event starts "enrichment": its row comes with its module.
import "../../src/view/shop/enrichmentpop";
// And only the anniversary top-up rewards start "fiveyear".
import "../../src/view/shop/fiveyearpop";
// Only the hero pools start their four free draws: the rows come with the pools' module.
import "../../src/view/shop/generalpoolpop";
// And only the lottery its end.
import "../../src/view/shop/newlotterypop";
// Only the carnival starts "buycarnival": its row comes with the carnival's module.
import "../../src/view/shop/buycarnivalpop";
import {
  addDom,
  closesEachClient,
  countdownScreen,
  five,
  long,
  offlineClient,
  runRow,
  stoppedZero,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

/**
 * Set anew inside each test. The closing hook takes a function because h has no value yet when the
 * hook is registered.
 */
let h: Harness;
closesEachClient(() => h);

/**
 * Gives two expectations for one list, its links and its buttons, with the same class and text.
 * The markup starts its buttons with class x or with none, so their expected class has to come
 * from the countdown reaching zero.
 */
const closedButtons = (scroller: string, cls: string, text: string): [string, CdRow["zero"]][] => [
  [`${scroller} a`, { cls, text }],
  [`${scroller} button`, { cls, text }],
];

/**
 * The overrides must follow the spread, or the plain texts from five would win. They are needed
 * because the running text carries a suffix: 5 s reads 00:04后免费 at once and 00:03后免费 a tick later.
 */
const freeDraw = (key: string, id: string): CdRow => ({
  ...five(key, `<p id="${id}"></p>`, "#" + id, { text: "免费" }),
  start: { text: "00:04后免费" },
  tick: { text: "00:03后免费" },
});

/**
 * A new entry shows one second less than it was given. The shop's 100 s therefore start at 1分39秒,
 * drop to 1分38秒 after one tick and reach zero after 99 ticks, which is why zeroAfter is seconds
 * minus one here and in the 65 s lottery row.
 */
const rows: CdRow[] = [
  {
    key: "shop",
    dom: '<div id="shop_rightDom"><a id="shoppop_shopbtn" class="btn pop_btn_big"></a></div>',
    read: "#shoppop_shopbtn",
    seconds: 100,
    entry: "new",
    start: { text: "购买CD:1分39秒", cls: "btn pop_btn_big_disable" },
    tick: { text: "购买CD:1分38秒" },
    zeroAfter: 99,
    zero: { text: "购买", cls: "btn pop_btn_big" },
  },
  five("rebate", '<p id="rebate_endtime"></p>', "#rebate_endtime", { text: "活动已结束！" }),
  five("enrichment", '<p id="enrichment_cdtime"></p>', "#enrichment_cdtime", { text: "已结束" }),
  five("monthfund", '<p id="monthfund_cd"></p>', "#monthfund_cd", { text: "已结束" }),
  five("fiveyear", '<p class="acttime"></p>', ".acttime", { text: "已结束" }),
  five(
    "promotion",
    '<div class="promotionpop_free_times"><i class="countdown_times"></i></div>',
    ".countdown_times",
    {
      text: "已结束",
    },
  ),
  {
    key: "actlottery",
    dom: '<p class="newlottery_times"></p>',
    read: ".newlottery_times",
    seconds: 65,
    entry: "new",
    start: { text: "1分04秒" },
    tick: { text: "1分03秒" },
    zeroAfter: 64,
    zero: { text: "已结束" },
  },
  {
    key: "enrichment",
    dom: '<p id="enrichment_cdtime"></p>',
    read: "#enrichment_cdtime",
    seconds: 0,
    entry: "stopped",
    start: { text: "已结束" },
    zeroAfter: 0,
    zero: { text: "已结束" },
  },
  long(five("equipmall", '<p class="times_cd"></p>', ".times_cd", { text: "已结束" })),
  stoppedZero("equipmall", '<p class="times_cd"></p>', ".times_cd", { text: "已结束" }),
  five(
    "viprepay",
    '<div id="viprepaypop"><p id="viprepay_date"></p><div id="viprepay_list_scroller"><a class="btn pop_btn_small">领取</a><button class="x">领取</button></div></div>',
    "#viprepay_date",
    { text: "无" },
    {},
    { alsoAtZero: closedButtons("#viprepay_list_scroller", "btn pop_btn_small_disable", "已结束") },
  ),
  five(
    "newgift",
    '<p id="newgift_time"></p><div id="newgift_list"><a class="btn pop_btn_small">领取</a><button>领取</button></div>',
    "#newgift_time",
    { text: "无" },
    {},
    { alsoAtZero: closedButtons("#newgift_list", "btn pop_btn_small_disable", "已结束") },
  ),
  freeDraw("second_lefthero", "leftsecond_free_cd"),
  freeDraw("second_righthero", "rightsecond_free_cd"),
  stoppedZero("second_lefthero", '<p id="leftsecond_free_cd"></p>', "#leftsecond_free_cd", { text: "免费" }),
];

/** key, markup, element read, long form, text at zero, text of a stopped entry given 0. */
type Plain = [string, string, string, boolean, string, string];

/**
 * The x in the markup matches none of the expected texts, so a row cannot pass on an element that
 * was left untouched.
 */
const plain: Plain[] = [
  [
    "feasttime",
    '<p class="acttime_cd"><span>x</span></p>',
    ".acttime_cd > span",
    false,
    "00:00:00",
    "00:00:00",
  ],
  ["shopfeast", '<p class="kill_time">x</p>', ".kill_time", false, "00:00:00", "00:00:00"],
  ["close_cd", '<p class="endtime_cd">x</p>', ".endtime_cd", false, "00:00:00", "00:00:00"],
  ["goldwheel", '<p class="goldentime_cn">x</p>', ".goldentime_cn", false, "00:00:00", "00:00:00"],
  ["buycarnival", '<p class="time_cd">x</p>', ".time_cd", true, "已结束", "已结束"],
];

/**
 * Each tuple yields two rows, a running countdown and a stopped entry given 0, so the five tuples
 * make ten cases. Only buycarnival sets the flag that wraps its running row in long.
 */
const plainRows: CdRow[] = plain.flatMap(([key, dom, read, isLong, zero, stoppedText]) => {
  const running = five(key, dom, read, { text: zero });
  return [isLong ? long(running) : running, stoppedZero(key, dom, read, { text: stoppedText })];
});

/**
 * The countdowns the hero pools and the lottery start: key, its element, the text of a new entry
 * started with 120 s, of a stopped one restarted with 50 s, and at zero. None tells its screen.
 */
const POOL_AND_LOTTERY: [string, string, string, string, string][] = [
  ["lefthero", "left_free_cd", "01:59后免费", "00:50后免费", "免费"],
  ["righthero", "right_free_cd", "01:59后免费", "00:50后免费", "免费"],
  ["second_lefthero", "leftsecond_free_cd", "01:59后免费", "00:50后免费", "免费"],
  ["second_righthero", "rightsecond_free_cd", "01:59后免费", "00:50后免费", "免费"],
  ["actlottery", "newlottery_times", "1分59秒", "50秒", "已结束"],
];

describe("countdowns of the shops and purchase events", () => {
  it.each(POOL_AND_LOTTERY)(
    "%s writes into %s: %s at once, %s restarted, %s at zero and when given 0",
    async (key, name, first, restarted, zero) => {
      h = await offlineClient();
      // The lottery is found by class and the pools by id, so the selector and the markup below
      // must branch the same way.
      const sel = key === "actlottery" ? "." + name : "#" + name;
      addDom(key === "actlottery" ? `<p class="${name}"></p>` : `<p id="${name}"></p>`);
      h.xGame.updateCd(key, 120);
      expect($(sel).text()).toBe(first);
      // 120 s show as 119 at once, so 118 ticks leave one second and the entry still runs. The
      // next tick ends it.
      ticks(118);
      expect(CD[key].on).toBe(true);
      ticks(1);
      expect($(sel).text()).toBe(zero);
      expect(CD[key].on).toBe(false);
      // A stopped entry that starts again shows the full amount, 50 and not 49, unlike the new
      // entry above.
      h.xGame.updateCd(key, 50);
      expect($(sel).text()).toBe(restarted);
      expect(CD[key].on).toBe(true);
      // Given 0 while running, the entry must write its end text and stop at once, without waiting
      // for a tick.
      h.xGame.updateCd(key, 0);
      expect($(sel).text()).toBe(zero);
      expect(CD[key].on).toBe(false);
    },
  );

  it.each([...rows, ...plainRows])("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it("fiveyear writes every acttime element of every open screen", async () => {
    h = await offlineClient();
    // Two separate parents hold the same class, so a write that stopped at the first match would
    // leave the second element empty.
    addDom('<div id="a"><i class="acttime"></i></div><div id="b"><i class="acttime"></i></div>');
    h.xGame.updateCd("fiveyear", 100);
    expect($("#a .acttime").text()).toBe("01:39");
    expect($("#b .acttime").text()).toBe("01:39");
  });

  it.each([
    { key: "lefthero", id: "left_free_cd" },
    { key: "righthero", id: "right_free_cd" },
  ])(
    "$key with 3725 s shows 01:02:04后免费 at once, 免费 at its end and when given 0",
    async ({ key, id }) => {
      h = await offlineClient();
      addDom(`<p id="${id}"></p>`);
      // 3725 s show as 3724, which is 1 hour, 2 minutes and 4 seconds. One tick and then 3723 more
      // use up exactly those 3724 seconds.
      h.xGame.updateCd(key, 3725);
      expect($("#" + id).text()).toBe("01:02:04后免费");
      ticks(1);
      expect($("#" + id).text()).toBe("01:02:03后免费");
      ticks(3723);
      expect(CD[key].on).toBe(false);
      expect($("#" + id).text()).toBe("免费");
      // The end text is already there, so it is overwritten first. Otherwise the last check would
      // pass even if giving 0 wrote nothing.
      $("#" + id).text("x");
      h.xGame.updateCd(key, 0);
      expect($("#" + id).text()).toBe("免费");
    },
  );

  it("equipmall: at zero the open mall offers the purchase again and drops its own wait (`timecd`); once it closed nothing", async () => {
    h = await offlineClient();
    // The wait starts at 60 so that the 0 read later can only come from the countdown's end.
    const pop = Object.assign(await countdownScreen("pop", "equipmall"), { timecd: 60 });
    // The link starts hidden and the time line visible, the reverse of what is expected at zero,
    // so both changes can be seen.
    pop.e!.append(
      '<p class="times_cd"></p><a class="change_cn" style="display:none"></a><p class="nest_time"></p>',
    );
    h.xGame.updateCd("equipmall", 2);
    ticks(1);
    expect(pop.e!.find(".change_cn").css("display")).not.toBe("none");
    expect(pop.e!.find(".nest_time").css("display")).toBe("none");
    expect(pop.timecd).toBe(0);

    pop.timecd = 60;
    // Keep the root before clearing pop.e, because the elements are still inspected after the
    // screen counts as closed.
    const root = pop.e!;
    root.find("*").css("display", "");
    pop.e = null;
    h.xGame.updateCd("equipmall", 2);
    // The entry is now a stopped one and counts its full 2 s, so it takes two ticks where the
    // first run took one.
    ticks(2);
    // Had the end still acted on the closed mall, the time line would be hidden again and timecd
    // would be 0 instead of 60.
    for (const s of [".change_cn", ".nest_time"]) expect(root.find(s).css("display"), s).not.toBe("none");
    expect(pop.timecd).toBe(60);
  });
});
