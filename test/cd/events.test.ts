/*
 * Checks the countdowns behind event end times and reward buttons, and the free refresh of the
 * refine screen. The first group puts bare elements on the page, starts a countdown with updateCd,
 * steps it with ticks and reads text and classes. A table covers the common course, and single
 * tests cover what it can't express. The second group opens the real refine screen with a
 * logged-in client and counts the requests sent when its countdown reaches zero.
 */
import { describe, expect, it } from "vitest";
import { login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
import { screens } from "../../src/core/screens";
import type equiprefinePopClass from "../../src/view/cd/standin/equiprefinepop";
import {
  addDom,
  offlineClient,
  onlineClient,
  runRow,
  ticks,
  type CdRow,
  closesEachClient,
  five,
} from "./fixture";

/**
 * Shared by the tests, each of which assigns its own client. The next call gets a function instead
 * of the value because nothing is assigned yet when the file loads.
 */
let h: Harness;
closesEachClient(() => h);

/**
 * Rows made with five share one pattern; those written out in full need their own times or a start
 * at 0. Starting already takes off one second: 65 seconds show as 1分04秒 at once, and zero comes
 * after 64 ticks.
 */
const rows: CdRow[] = [
  five("worship", '<p id="worship_t"></p>', "#worship_t", { text: "", has: ["isClose"] }),
  five("rebate", '<p id="rebate_endtime"></p>', "#rebate_endtime", { text: "活动已结束！" }),
  five("mooncake", '<p id="mooncake_t"></p>', "#mooncake_t", { text: "", has: ["isClose"] }),
  five("godmine", '<p id="godmine_cd"></p>', "#godmine_cd", { text: "活动已结束！" }),
  five(
    "bear",
    '<p id="bear_cd" style="display:none"></p>',
    "#bear_cd",
    { text: "活动已结束！" },
    { shown: true },
  ),
  five("leavecountry", '<p id="enter_country_battle_cd"></p>', "#enter_country_battle_cd", { text: "00:01" }),
  five("nianRankButton", '<a id="nian_rank_fetch" class="btn cd"></a>', "#nian_rank_fetch", {
    text: "领取",
    cls: "btn pop_btn_middle",
  }),
  five(
    "newyearlottery",
    '<a id="newyearlottery_reward_btn" class="btn btn_middle"></a>',
    "#newyearlottery_reward_btn",
    { text: "领取", cls: "btn btn_middle" },
    { cls: "btn disable" },
  ),
  five("equiprefine", '<p id="refresh_time"></p>', "#refresh_time", { text: "00:01" }),
  five("acttreasure", '<a id="rank_reward_btn" class="btn pop_btn_middle_disable"></a>', "#rank_reward_btn", {
    text: "领取",
    has: ["pop_btn_middle", "!pop_btn_middle_disable"],
  }),
  five("heromanualLimit", '<p><i class="heromanualcd"></i></p>', ".heromanualcd", { text: "00:01" }),
  five("countrycollegeskill", '<p id="countrycollege_effect_time"></p>', "#countrycollege_effect_time", {
    text: "使用凯旋纹章后技能生效",
  }),
  five("enrichment", '<p id="enrichment_cdtime"></p>', "#enrichment_cdtime", { text: "已结束" }),
  five("sword", '<a id="sword_rank_rbtn" class="btn pop_btn_middle_disable"></a>', "#sword_rank_rbtn", {
    text: "领取",
    cls: "btn sword_pop_btn",
  }),
  five("rob", '<a id="rob_rank_rbtn" class="btn pop_btn_middle_disable"></a>', "#rob_rank_rbtn", {
    text: "领取",
    cls: "btn sword_pop_btn",
  }),
  five("actfightreset", '<p id="actfightreset_cd"><i class="reset_time"></i>后重置</p>', ".reset_time", {
    text: "已结束",
  }),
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
    key: "newyearlottery",
    dom: '<a id="newyearlottery_reward_btn" class="btn"></a>',
    read: "#newyearlottery_reward_btn",
    seconds: 0,
    entry: "stopped",
    // Registers whatever the seconds: 00:00 disabled until the next tick.
    start: { text: "00:00", cls: "btn disable" },
    zeroAfter: 1,
    zero: { text: "领取", cls: "btn btn_middle" },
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
  {
    key: "sword",
    dom: '<a id="sword_rank_rbtn" class="btn"></a>',
    read: "#sword_rank_rbtn",
    seconds: 0,
    entry: "new",
    start: { text: "领取", cls: "btn sword_pop_btn" },
    zeroAfter: 0,
    zero: { text: "领取", cls: "btn sword_pop_btn" },
  },
];

describe("event end and reward-button countdowns", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    runRow(h, row);
  });

  // Both calls are identical, so the difference comes from the countdown's own memory of having
  // been started. Swapping or dropping the first call would change what the second one tests.
  it("worship: a restart lifts the closed mark even with 0; a first start keeps it", async () => {
    h = await offlineClient();
    addDom('<p id="worship_t" class="isClose"></p>');
    h.xGame.updateCd("worship", 0);
    expect($("#worship_t").hasClass("isClose")).toBe(true);
    h.xGame.updateCd("worship", 0);
    expect($("#worship_t").hasClass("isClose")).toBe(false);
  });

  it("the new-year rank button is taken only while it is still waiting", async () => {
    h = await offlineClient();
    // This button already offers the reward and lacks the cd class that the waiting button in the
    // table has. Running past zero must leave its text and classes as they are.
    addDom('<a id="nian_rank_fetch" class="btn pop_btn_middle">领取</a>');
    h.xGame.updateCd("nianRankButton", 30);
    ticks(30);
    expect($("#nian_rank_fetch").text()).toBe("领取");
    expect($("#nian_rank_fetch").attr("class")).toBe("btn pop_btn_middle");
  });

  // Two containers stand for two open screens. A lookup that stopped at the first match would
  // leave the second one empty; both must show 100 - 1 = 99 seconds, 01:39.
  it("fiveyear writes every acttime element of every open screen", async () => {
    h = await offlineClient();
    addDom('<div id="a"><i class="acttime"></i></div><div id="b"><i class="acttime"></i></div>');
    h.xGame.updateCd("fiveyear", 100);
    expect($("#a .acttime").text()).toBe("01:39");
    expect($("#b .acttime").text()).toBe("01:39");
  });

  it("the hero manual's limited lines go at zero; without its dialog nothing happens", async () => {
    h = await offlineClient();
    addDom(
      '<div id="confirm_text"><p class="cp6">a</p><p class="cp7">b</p><p class="cp8">c<i class="heromanualcd"></i></p></div>',
    );
    // Starts at 2 after the first second is taken off, so two ticks reach zero. The lines cp6 and
    // cp7 are removed then, while cp8, which holds the countdown element, stays.
    h.xGame.updateCd("heromanualLimit", 3);
    ticks(2);
    expect($(".cp6, .cp7")).toHaveLength(0);
    expect($(".cp8")).toHaveLength(1);
    expect(() => h.xGame.updateCd("heromanualLimit", 0)).not.toThrow();
  });

  it("bear looks its element up again after it cleared itself", async () => {
    h = await offlineClient();
    addDom('<p id="bear_cd"></p>');
    h.xGame.updateCd("bear", 3);
    // Swaps in a new element with the same id while the countdown runs. The end text can reach it
    // only if the element is looked up again and not kept from the start.
    $("#bear_cd").replaceWith('<p id="bear_cd"></p>');
    ticks(2);
    expect($("#bear_cd").text()).toBe("活动已结束！");
  });
});

describe("free refine master refresh", () => {
  // A function and not a stored list, so each call reads the current client and the requests made
  // up to then.
  const refreshes = () => h.sandbox.requestsOf("refine/master_refresh");

  async function openRefine(cd: number): Promise<equiprefinePopClass> {
    const pop = (await screens.instance("pop", "equiprefine")) as equiprefinePopClass;
    // Opens the screen the way a server answer would, with the remaining seconds; this is what
    // starts the countdown.
    pop.init({ cd });
    return pop;
  }

  // The refresh finds the countdown stopped, so its restart shows the full time until the next tick.
  it("zero with the screen shown sends one free refresh, which re-arms; none after it closed", async () => {
    h = await onlineClient();
    login(h);
    // The reply must be in place before the countdown runs out, because the request goes out at
    // zero. Its cd of 3600 is what starts the countdown again.
    h.sandbox.setReply("refine/master_refresh", { status: 1, all_gold: 1200, cd: 3600 });
    const pop = await openRefine(3);
    expect($("#refresh_time").text()).toBe("00:02");
    // The 3 seconds already show as 00:02, so two ticks bring it to zero.
    ticks(2);
    // The answer arrives asynchronously, which ticks can't bring about, so this waits in real time
    // for both the request and the restarted display.
    await until(
      () => refreshes().length === 1 && $("#refresh_time").text() === "01:00:00",
      3000,
      "free refresh",
    );
    expect(refreshes()[0].fields.zero).toBe("1");
    expect(CD.equiprefine.on).toBe(true);

    pop.hide();
    expect(CD.equiprefine.on).toBe(false);
    // More ticks than the 3600 seconds of the new countdown: had hiding the screen left it
    // running, it would reach zero here and send a second request.
    ticks(3700);
    // A short real wait, so that a request sent late would still be counted.
    await new Promise((r) => setTimeout(r, 100));
    expect(refreshes()).toHaveLength(1);
  });

  it("opening with a cooldown of 0 sends nothing, as the screen is marked shown only afterwards", async () => {
    h = await onlineClient();
    login(h);
    await openRefine(0);
    ticks(5);
    await new Promise((r) => setTimeout(r, 100));
    expect(refreshes()).toHaveLength(0);
  });

  it("a zero reached while the screen is marked shown but no longer open sends nothing", async () => {
    h = await onlineClient();
    login(h);
    const pop = await openRefine(3);
    // Takes the element away without calling hide, so the screen is still marked shown. The
    // refresh must therefore depend on the element as well as on the mark. Three ticks go one past
    // zero.
    pop.e = null;
    ticks(3);
    await new Promise((r) => setTimeout(r, 100));
    expect(refreshes()).toHaveLength(0);
  });
});
