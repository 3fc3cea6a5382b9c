// The rows of the kemari, sword and spring outing screens come with their modules.
import "../../src/view/events/kemaripop";
import "../../src/view/events/swordpop";
import "../../src/view/events/springoutpop";
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/collectors/countdowns";
// The rows of the screens that hold their own.
import "../../src/view/events/dragonboatspop";
import "../../src/view/events/meetsummerpop";
import "../../src/view/events/newmaydaypop";
import { StandInPop } from "../../src/sharedcore/standin";
// Rows that a screen's own module declares load with it.
import "../../src/view/events/surpriseelevenpop";
import {
  addDom,
  closeScreen,
  closesEachClient,
  countdownScreen,
  five,
  long,
  offlineClient,
  openScreenWith,
  runRow,
  stoppedZero,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";
// The Spring Festival and the seventh anniversary register their own rows; the rows below reach
// them through their modules.
import "../../src/view/events/springfestivalpop";
import "../../src/view/events/sevenyearpop";

/**
 * Shared by all suites below and replaced at the start of each test. The clean-up registered next
 * reads it through a function for that reason.
 */
let h: Harness;
closesEachClient(() => h);

/**
 * Builds on a five-second row but replaces the start and tick texts, since these clocks add 后免费 to
 * the time. The span sits inside an egg paragraph because some zeros mark that parent with free.
 * The additions in more are spread last, so they win over the defaults. For the two balls the zero
 * text is still 00:01后免费: their zero leaves the last written second standing.
 */
const freeTurn = (key: string, id: string, zero: CdRow["zero"], more: Partial<CdRow> = {}): CdRow => ({
  ...five(key, `<p class="egg"><span id="${id}"></span></p>`, "#" + id, zero),
  start: { text: "00:04后免费" },
  tick: { text: "00:03后免费" },
  ...more,
});

/**
 * The name serves three times, in the ids of the screen, the date and the list. At zero the date
 * reads 无 and the list's button is disabled and relabelled, so both places are checked in one row.
 */
const payEnd = (name: string): CdRow =>
  five(
    name,
    `<div id="${name}pop"><p id="${name}_date"></p><div id="${name}_list_scroller"><a class="btn pop_btn_small">购买</a></div></div>`,
    `#${name}_date`,
    { text: "无" },
    {},
    { alsoAtZero: [[`#${name}_list_scroller a`, { cls: "btn pop_btn_small_disable", text: "已结束" }]] },
  );

/**
 * For countdowns whose zero does two things: the clock is emptied and marked end, and the disabled
 * rank button becomes an active 领取 button. Both elements take their ids from the key.
 */
const rankOpens = (key: string): CdRow =>
  five(
    key,
    `<p id="${key}_cd"></p><a id="${key}_rank_rbtn" class="btn pop_btn_middle_disable"></a>`,
    `#${key}_cd`,
    { text: "", has: ["end"] },
    {},
    { alsoAtZero: [[`#${key}_rank_rbtn`, { cls: "btn pop_btn_middle", text: "领取" }]] },
  );

/**
 * Where a row expects 00:01 at zero, the zero doesn't write to that element: the last second shown
 * before it stays, and the effect has to be looked for in alsoAtZero, asksAtZero or the hidden
 * state. A class with a leading exclamation mark must be absent. The two zero-second rows written
 * out in full show opposite rules: newyearlottery shows a disabled 00:00 and needs one more tick,
 * while sword is finished at once with no tick.
 */
const rows: CdRow[] = [
  five("worship", '<p id="worship_t"></p>', "#worship_t", { text: "", has: ["isClose"] }),
  five("mooncake", '<p id="mooncake_t"></p>', "#mooncake_t", { text: "", has: ["isClose"] }),
  five("godmine", '<p id="godmine_cd"></p>', "#godmine_cd", { text: "活动已结束！" }),
  five(
    "bear",
    '<p id="bear_cd" style="display:none"></p>',
    "#bear_cd",
    { text: "活动已结束！" },
    { shown: true },
  ),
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
  five("acttreasure", '<a id="rank_reward_btn" class="btn pop_btn_middle_disable"></a>', "#rank_reward_btn", {
    text: "领取",
    has: ["pop_btn_middle", "!pop_btn_middle_disable"],
  }),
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
    key: "sword",
    dom: '<a id="sword_rank_rbtn" class="btn"></a>',
    read: "#sword_rank_rbtn",
    seconds: 0,
    entry: "new",
    start: { text: "领取", cls: "btn sword_pop_btn" },
    zeroAfter: 0,
    zero: { text: "领取", cls: "btn sword_pop_btn" },
  },
  five(
    "swordAvoid",
    '<p class="truce"><span id="sword_avoid_cd"></span></p><a id="sword_avoid_war" class="btn pop_btn_smaller_disable"></a>',
    "#sword_avoid_cd",
    { text: "00:01" },
    {},
    {
      alsoAtZero: [
        [".truce", { shown: false }],
        ["#sword_avoid_war", { cls: "btn pop_btn_smaller" }],
      ],
    },
  ),
  five("rush", '<p id="rush_time"></p>', "#rush_time", { text: "", has: ["isClose"] }),
  five("exercise", '<p class="date"></p>', ".date", { text: "", has: ["isClose"] }),
  five("sacrifice", '<p id="sacrifice_time"></p>', "#sacrifice_time", { text: "", has: ["isClose"] }),
  five("blackmarket", '<p id="blackmarket_cd"></p>', "#blackmarket_cd", { text: "", has: ["isClose"] }),
  five(
    "godwill",
    '<div id="godwill_endtime"><p></p></div>',
    "#godwill_endtime p",
    { text: "" },
    {},
    { alsoAtZero: [["#godwill_endtime", { has: ["isClose"] }]] },
  ),
  payEnd("christmaspay"),
  payEnd("newyearpay"),
  freeTurn("ball1", "ball_cd1", { text: "00:01后免费" }),
  freeTurn("ball2", "ball_cd2", { text: "00:01后免费" }),
  freeTurn("egg1", "egg_cd1", { text: "今日免费1次砸蛋" }, { alsoAtZero: [[".egg", { has: ["free"] }]] }),
  freeTurn("egg2", "egg_cd2", { text: "今日免费1次砸蛋" }, { alsoAtZero: [[".egg", { has: ["free"] }]] }),
  freeTurn("egg3", "egg_cd3", { text: "今日免费1次砸蛋" }, { alsoAtZero: [[".egg", { has: ["free"] }]] }),
  five("kemaripop", '<a id="rank_reward_btn" class="btn pop_btn_middle_disable"></a>', "#rank_reward_btn", {
    text: "领取",
    cls: "btn pop_btn_middle",
  }),
  five(
    "worldcupRank",
    '<a id="rank_reward_btn" class="btn pop_btn_middle_disable"></a>',
    "#rank_reward_btn",
    { text: "领取", cls: "btn pop_btn_middle" },
  ),
  rankOpens("worldcup"),
  rankOpens("beatengod"),
  five(
    "newyeardinner",
    '<p id="newyeardinner_cd" style="display:none"></p><a id="newyeardinner_reward_btn" class="btn pop_btn_middle_disable"></a>',
    "#newyeardinner_cd",
    { text: "00:01", shown: false },
    { shown: true },
    { alsoAtZero: [["#newyeardinner_reward_btn", { cls: "btn pop_btn_middle" }]] },
  ),
  // The open screen redraws itself (`cdEnd`).
  five(
    "qingming",
    '<p id="qingming_cd"></p><a id="qingming_rank_rbtn"></a>',
    "#qingming_cd",
    { text: "00:01" },
    {},
    { screen: { kind: "pop", name: "qingming" }, asksAtZero: [{ name: "cdEnd", args: [] }] },
  ),
  five("limitedgod", '<p id="limitedgod_cd"></p>', "#limitedgod_cd", { text: "", has: ["end"] }),
  // The open screen closes its buttons (`closeAllBtn`).
  long(
    five(
      "sacredtree",
      '<p id="sacredtreepop_cd"></p>',
      "#sacredtreepop_cd",
      { text: "", has: ["end"] },
      {},
      { screen: { kind: "pop", name: "sacredtree" }, asksAtZero: [{ name: "closeAllBtn", args: [] }] },
    ),
  ),
  stoppedZero("sacredtree", '<p id="sacredtreepop_cd">x</p>', "#sacredtreepop_cd", {
    text: "",
    has: ["end"],
  }),
  // With their screens closed the zero changes nothing.
  long(five("anniversary", '<p id="anniversary_cd"></p>', "#anniversary_cd", { text: "01秒", shown: true })),
  stoppedZero("anniversary", '<p id="anniversary_cd"></p>', "#anniversary_cd", { text: "已结束" }),
  five("recall", '<p id="recall_cd"></p>', "#recall_cd", { text: "00:01", shown: true }),
  stoppedZero("recall", '<p id="recall_cd"></p>', "#recall_cd", { text: "已结束" }),
  five(
    "zhulu",
    '<p id="zhulupop_cd" style="display:none"></p><a id="fetch_btn" class="btn pop_btn_middle_disable"></a><div id="zhulupop_nearlist"><a class="attack_btn"></a></div>',
    "#zhulupop_cd",
    { text: "活动已结束！" },
    { shown: true },
    {
      alsoAtZero: [
        ["#fetch_btn", { cls: "btn pop_btn_middle fetch_btn", text: "领取" }],
        [".attack_btn", { shown: false }],
      ],
    },
  ),
];

/** key, markup, element read, long form, text at zero, text of a stopped entry given 0 (null: untouched). */
type Plain = [string, string, string, boolean, string, string | null];

/**
 * The x is a marker. It tells an element that the countdown left alone from one that it emptied,
 * which a blank element couldn't show.
 */
const TIME_CD = '<p class="time_cd">x</p>';
const STORE = '<p id="storeact_cd">x</p>';

/**
 * Several keys write to the same class or id, so each row brings its own markup. Note autumnscroll
 * and winterscroll, which end on 00:00:00 when counted down but write 00:00 when a stopped entry
 * is given 0.
 */
const plain: Plain[] = [
  ["twentyenter", TIME_CD, ".time_cd", false, "已结束", "已结束"],
  ["actsole", '<p class="act_times">x</p>', ".act_times", false, "已结束", "已结束"],
  ["sevenyear", TIME_CD, ".time_cd", false, "", ""],
  ["ruvexopen", '<p id="open_cd">x</p>', "#open_cd", false, "已结束", "已结束"],
  ["lantern", '<p id="lantern_cd">x</p>', "#lantern_cd", false, "已结束", "已结束"],
  ["newmayday", '<p class="act_times"><span>x</span></p>', ".act_times > span", true, "已结束", "已结束"],
  ["meetsummer", TIME_CD, ".time_cd", false, "", null],
  ["cloudfloor", '<p id="cloudfloor_times">x</p>', "#cloudfloor_times", false, "00:00:00", "00:00:00"],
  ["patrol", '<p id="patrol_cd">x</p>', "#patrol_cd", false, "00:00:00", "00:00:00"],
  ["boatenter", TIME_CD, ".time_cd", true, "已结束", "已结束"],
  ["eightyear", '<p class="times_cd">x</p>', ".times_cd", true, "已结束", "已结束"],
  ["eightyearRefresh", '<p class="refresh_cd">x</p>', ".refresh_cd", true, "已结束", "已结束"],
  ["autumnscroll", '<p id="act_times">x</p>', "#act_times", false, "00:00:00", "00:00"],
  ["supertycoon", TIME_CD, ".time_cd", true, "已结束", "已结束"],
  ["surpriseeleven", TIME_CD, ".time_cd", true, "已结束", "已结束"],
  ["winterscroll", '<p id="act_times">x</p>', "#act_times", false, "00:00:00", "00:00"],
  ["newyeardayenter", TIME_CD, ".time_cd", true, "已结束", "已结束"],
  ["newyearday", TIME_CD, ".time_cd", true, "已结束", "已结束"],
  ["drawlotscd", '<p class="drawlotscd">x</p>', ".drawlotscd", true, "已结束", "已结束"],
  [
    "springfestival",
    '<p class="springfestival_time">x</p>',
    ".springfestival_time",
    false,
    "00:00:00",
    "00:00:00",
  ],
  ["exchangeTime", '<p class="exchange_time">x</p>', ".exchange_time", false, "00:00:00", "00:00:00"],
  [
    "redenvelope",
    '<p id="redenvelope_time"><i class="acttime">x</i></p>',
    ".acttime",
    false,
    "已结束",
    "已结束",
  ],
  ["nineyear", TIME_CD, ".time_cd", true, "已结束", "已结束"],
  [
    "springout",
    '<div class="fukubukuro_top"><p class="fukubukuro_times">x</p></div>',
    ".fukubukuro_times",
    true,
    "已结束",
    "已结束",
  ],
  ["springoutspecial", '<p id="special_cd"><em>x</em></p>', "#special_cd > em", false, "", null],
  ["springoutmystery", '<p id="mystery_cd"><em>x</em></p>', "#mystery_cd > em", false, "", null],
  ["dragonboattimes", '<p class="act_timtes">x</p>', ".act_timtes", true, "已结束", "已结束"],
  ["rabbityear", '<p id="act_cd">x</p>', "#act_cd", false, "00:00:00", "00:00:00"],
  ["rabbitstore", STORE, "#storeact_cd", false, "00:00:00", "00:00:00"],
  ["cultivate", STORE, "#storeact_cd", false, "00:00:00", "00:00:00"],
  ["summercelebration", STORE, "#storeact_cd", false, "00:00:00", "00:00:00"],
];

/**
 * Makes two rows from each entry, one that counts down from five seconds and one that gives 0 to a
 * stopped key.
 */
const plainRows: CdRow[] = plain.flatMap(([key, dom, read, isLong, zero, stoppedText]) => {
  const running = five(key, dom, read, { text: zero });
  // Only the running row needs the long form, as the stopped one shows no time on the way. The ??
  // operator replaces null alone, where the x must survive; an empty string, as for sevenyear,
  // stays and means that the element is cleared.
  return [isLong ? long(running) : running, stoppedZero(key, dom, read, { text: stoppedText ?? "x" })];
});

describe("event end and reward-button countdowns", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    // Adds nothing of its own: whatever a row needs beyond markup, such as an open screen, has to
    // be stated in the row.
    await runRow(h, row);
  });

  it("worship: a restart lifts the closed mark even with 0; a first start keeps it", async () => {
    h = await offlineClient();
    // The mark is there before the key has ever started, so the test can tell a start that lifts
    // it from one that doesn't.
    addDom('<p id="worship_t" class="isClose"></p>');
    h.xGame.updateCd("worship", 0);
    expect($("#worship_t").hasClass("isClose")).toBe(true);
    // The same call now meets an entry that already exists, so it counts as a restart. With 0
    // seconds no zero follows to put the mark back.
    h.xGame.updateCd("worship", 0);
    expect($("#worship_t").hasClass("isClose")).toBe(false);
  });

  it("the new-year rank button is taken only while it is still waiting", async () => {
    h = await offlineClient();
    // This button lacks the cd class that the row in the table has and is already active, which
    // stands for a reward that can be fetched.
    addDom('<a id="nian_rank_fetch" class="btn pop_btn_middle">领取</a>');
    h.xGame.updateCd("nianRankButton", 30);
    // One tick more than needed, since 30 becomes 29 at the start. Both the clock and the zero
    // have thus had their chance to write.
    ticks(30);
    expect($("#nian_rank_fetch").text()).toBe("领取");
    expect($("#nian_rank_fetch").attr("class")).toBe("btn pop_btn_middle");
  });

  it("bear looks its element up again after it cleared itself", async () => {
    h = await offlineClient();
    addDom('<p id="bear_cd"></p>');
    h.xGame.updateCd("bear", 3);
    // Swaps the element for a new one while the countdown runs. The end text must then appear in
    // the new element, which a reference kept from the start couldn't reach.
    $("#bear_cd").replaceWith('<p id="bear_cd"></p>');
    ticks(2);
    expect($("#bear_cd").text()).toBe("活动已结束！");
  });
});

describe("sales that close, free turns and rank rewards", () => {
  // The four sales differ in where their clock stands and in which elements count as buttons:
  // links in list items, button elements, or links inside a named container. The zero must treat
  // all of them alike.
  it.each([
    {
      key: "rush",
      clock: '<p id="rush_time"></p>',
      inner: '<ul><li><a class="btn pop_btn_middle">抢购</a></li></ul>',
      read: "li a",
    },
    {
      key: "exercise",
      clock: '<p class="date"></p>',
      inner: '<ul><li><button class="x">参加</button></li></ul>',
      read: "li button",
    },
    {
      key: "sacrifice",
      clock: '<p id="sacrifice_time"></p>',
      inner: '<div id="sacrifice_gods"><a class="btn">祭祀</a></div>',
      read: "#sacrifice_gods a",
    },
    {
      key: "blackmarket",
      clock: '<p id="blackmarket_cd"></p>',
      inner: '<div id="blackmarketpop_wrap"><a class="btn">买</a></div>',
      read: "#blackmarketpop_wrap a",
    },
  ])(
    "$key: the open screen's buttons close at zero; a restart lifts isClose",
    async ({ key, clock, inner, read }) => {
      h = await offlineClient();
      const pop = await openScreenWith("pop", key, {});
      // The buttons have to be inside the open screen's root, while the clock is put in the body,
      // apart from it.
      pop.e!.append(inner);
      const el = $(clock).appendTo("body");
      h.xGame.updateCd(key, 2);
      ticks(1);
      // The whole class attribute is replaced, not just one name exchanged. The button of exercise
      // therefore loses its x, and the order of the names is the same for all four.
      expect(pop.e!.find(read).attr("class")).toBe("pop_btn_middle_disable btn");
      expect(pop.e!.find(read).text()).toBe("已结束");
      expect(el.hasClass("isClose")).toBe(true);
      // The key stopped at the zero above, so this is a restart. It lifts isClose even though it
      // brings no time.
      h.xGame.updateCd(key, 0);
      expect(el.hasClass("isClose")).toBe(false);
    },
  );

  it("godwill ended and started again on the same open screen shows its clock without isClose", async () => {
    h = await offlineClient();
    addDom('<div id="godwill_endtime"><p></p></div>');
    // One second on a new key is used up by the step at the start, so the countdown ends within
    // this call and no tick is needed.
    h.xGame.updateCd("godwill", 1);
    expect($("#godwill_endtime").hasClass("isClose")).toBe(true);
    h.xGame.updateCd("godwill", 30);
    expect($("#godwill_endtime").hasClass("isClose")).toBe(false);
    // A restarted key shows its full seconds first, so 30 reads 00:30. On a new key the same call
    // would have shown 00:29.
    expect($("#godwill_endtime p").text()).toBe("00:30");
  });

  it("christmasgeneral closes its sale 500 ms after zero, the markup found then", async () => {
    h = await offlineClient();
    h.xGame.updateCd("christmasgeneral", 2);
    ticks(1);
    // The countdown itself is over at this point. Closing the sale runs later, on a timer of its
    // own.
    expect(CD.christmasgeneral.on).toBe(false);
    // Added only after the zero. The sale can still be closed because the delayed step looks for
    // its elements when it runs, not when it is scheduled.
    addDom(
      '<div id="christmasgeneralpop"><p id="christmasgeneral_date"></p><a class="btn pop_btn_middle buy_btn">购买</a></div>',
    );
    // Stops one millisecond short of the delay to prove that nothing is written early; the next
    // call supplies that last millisecond.
    vi.advanceTimersByTime(499);
    expect($("#christmasgeneral_date").text()).toBe("");
    vi.advanceTimersByTime(1);
    expect($("#christmasgeneral_date").text()).toBe("无");
    // Here pop_btn_middle is exchanged where it stands, so buy_btn keeps its place, unlike the
    // sales above whose class is rewritten as a whole.
    expect($(".buy_btn").attr("class")).toBe("btn pop_btn_middle_disable buy_btn");
    expect($(".buy_btn").text()).toBe("已结束");
  });

  it("worldcup and beatengod write their clock on the rank button too", async () => {
    h = await offlineClient();
    addDom('<p id="beatengod_cd"></p><a id="beatengod_rank_rbtn"></a>');
    // 70 becomes 69 at the start, hence 01:09. The rank button starts out blank, so the text can
    // only have come from the clock.
    h.xGame.updateCd("beatengod", 70);
    expect($("#beatengod_rank_rbtn").text()).toBe("01:09");
  });

  it.each([
    { key: "kemaripop", screen: "kemari" },
    { key: "worldcupRank", screen: "worldcup" },
  ])(
    "$key: the $screen screen, open or not, is told of each tick (its copy of the wait falls) and of the zero (its copy is 0)",
    async ({ key, screen }) => {
      h = await offlineClient();
      // Created closed on purpose. If the notices depended on the screen being open, its copy of
      // the wait would stand still and be wrong at the next opening.
      const pop = await countdownScreen("pop", screen, { open: false });
      h.xGame.updateCd(key, 10);
      expect(pop.onCountdownTick).toHaveBeenCalledTimes(1);
      ticks(3);
      // One notice for the step at the start and three for the ticks, which leaves six of the ten
      // seconds and no zero so far.
      expect(pop.onCountdownTick).toHaveBeenCalledTimes(4);
      expect(pop.onCountdownZero).not.toHaveBeenCalled();
      // Giving 0 to a key that is still running ends it on the spot, and the screen hears of that
      // as of any other zero.
      h.xGame.updateCd(key, 0);
      expect(pop.onCountdownZero.mock.calls).toEqual([[key]]);
    },
  );

  it.each([
    { holds: true, cls: "btn pop_btn_middle_disable", label: "已结束" },
    { holds: false, cls: "btn pop_btn_middle", label: "抽" },
  ])(
    "limitedgod at zero closes the draw buttons of the screen's main panel only while it holds one ($holds)",
    async ({ holds, cls, label }) => {
      h = await offlineClient();
      addDom('<p id="limitedgod_cd"></p>');
      const pop = await openScreenWith("pop", "limitedgod", {});
      if (!(pop instanceof StandInPop)) throw new Error("limitedgod is no stand-in");
      // Without a main panel there is nothing whose buttons could be closed. The screen itself
      // remains open, so this case tests the panel alone.
      if (!holds) pop.mainDom = null;
      const panel = $('<div><a class="btn pop_btn_middle">抽</a><a class="btn pop_btn_middle">抽</a></div>');
      // In the second case the buttons go into the body. They must keep class and label, so the
      // zero may not search the whole page for them.
      (holds ? pop.e! : $("body")).append(panel);
      h.xGame.updateCd("limitedgod", 0);
      panel.find("a").each((_, el) => {
        expect(el.className).toBe(cls);
        expect(el.textContent).toBe(label);
      });
      // The clock is marked in both cases: the missing panel holds back only the change to the
      // buttons.
      expect($("#limitedgod_cd").hasClass("end")).toBe(true);
    },
  );

  it.each([
    {
      key: "anniversary",
      dom: '<p id="anniversary_cd"></p><a id="anniversary_receive" class="btn disable"></a>',
    },
    { key: "recall", dom: '<p id="recall_cd"></p><a id="recall_receive" class="btn disable"></a>' },
  ])("$key: at zero the open screen's receive button opens and the clock hides", async ({ key, dom }) => {
    h = await offlineClient();
    // The screen has to be open for the receive button to change. The table above holds the
    // counterpart, where the clock stays visible with its last second because the screen is
    // closed.
    await openScreenWith("pop", key, {});
    addDom(dom);
    h.xGame.updateCd(key, 2);
    ticks(1);
    expect($(`#${key}_receive`).attr("class")).toBe("btn");
    // Hiding replaces an end text here, as the button takes over once the reward can be received.
    expect($(`#${key}_cd`).css("display")).toBe("none");
  });
});

describe("kemari balls", () => {
  // The two cases share every step except the notice to the screen, which separates the lock from
  // the state of the screen.
  it.each([{ open: true }, { open: false }])(
    "a ball's zero tells the kemari screen only while it is open (open $open); the lock is held either way",
    async ({ open }) => {
      h = await offlineClient();
      addDom('<a class="btn kick_btn"><span id="ball_cd1"></span></a>');
      const pop = await countdownScreen("pop", "kemari", { open });
      h.xGame.updateCd("ball1", 3);
      expect(CD.ball1.on).toBe(true);
      // An entry comes into being with the first start of its key. The table above has already run
      // ball2 in this file, so entries also don't carry over from one test to the next.
      expect(CD.ball2).toBeUndefined();
      expect($("#ball_cd1").text()).toBe("00:02后免费");
      ticks(2);
      expect(pop.onCountdownZero.mock.calls).toEqual(open ? [["ball1"]] : []);
      // The zero takes the client's lock itself, even with the screen closed, and gives it back
      // within the next second.
      expect(h.xGame.islock).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("closing the screen stops both balls and the rank wait", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "kemari");
    // Closing a screen stops the countdowns it owns. The double has to claim its keys by hand, or
    // closeScreen would leave them running.
    for (const key of ["ball1", "ball2", "kemaripop"]) pop.ownCountdown(key);
    h.xGame.updateCd("ball1", 30);
    h.xGame.updateCd("ball2", 30);
    h.xGame.updateCd("kemaripop", 60);
    closeScreen(pop);
    // The starts of 30, 30 and 60 seconds are far from over and no tick has passed, so the three
    // entries can only be off because of the closing.
    expect([CD.ball1.on, CD.ball2.on, CD.kemaripop.on]).toEqual([false, false, false]);
  });
});

describe("countdowns of event screens", () => {
  // Runs the two rows made from each plain entry. The behaviour that goes beyond a text is covered
  // by the tests that follow.
  it.each(plainRows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it.each([
    { key: "meetsummer", dom: TIME_CD, read: ".time_cd" },
    { key: "springoutspecial", dom: '<p id="special_cd"><em>x</em></p>', read: "#special_cd > em" },
    { key: "springoutmystery", dom: '<p id="mystery_cd"><em>x</em></p>', read: "#mystery_cd > em" },
  ])(
    "$key: emptied and marked `end`, new with 0 as at its end; a restart lifts the mark, also with 0",
    async ({ key, dom, read }) => {
      h = await offlineClient();
      addDom(dom);
      // A new key with 0 goes straight to its end, so the x is removed and the mark set in this
      // one call.
      h.xGame.updateCd(key, 0);
      expect($(read).text()).toBe("");
      expect($(read).hasClass("end")).toBe(true);
      // As a restart it shows the full 10:00 and needs all 600 ticks to get back to its end.
      h.xGame.updateCd(key, 600);
      expect($(read).hasClass("end")).toBe(false);
      expect($(read).text()).toBe("10:00");
      ticks(600);
      expect($(read).hasClass("end")).toBe(true);
      h.xGame.updateCd(key, 0);
      expect($(read).hasClass("end")).toBe(false);
      // This restart only lifts the mark. The text is blank because the zero before it emptied the
      // element; the null entries in the table show that a restart with 0 writes no text.
      expect($(read).text()).toBe("");
    },
  );

  it("the spring outing's shop deadlines write their console line when cleared", async () => {
    h = await offlineClient();
    // Replaced by an empty function to keep the test output quiet, and filtered by the message
    // below because other code may log as well.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    h.xGame.updateCd("springoutspecial", 3);
    // Ends at once and so writes the first line, while the other key still has two seconds to go.
    // Both keys write the same message, so only the count tells them apart.
    h.xGame.updateCd("springoutmystery", 0);
    expect(log.mock.calls.filter((c) => c[0] === "清理春节商城CD")).toHaveLength(1);
    ticks(2);
    expect(log.mock.calls.filter((c) => c[0] === "清理春节商城CD")).toHaveLength(2);
  });

  it.each(["cloudfloor", "patrol"])("%s lifts the class `end` only when started again", async (key) => {
    h = await offlineClient();
    const id = key === "cloudfloor" ? "cloudfloor_times" : "patrol_cd";
    // The mark is set beforehand, as if left from an earlier run. The first start isn't meant to
    // remove it, and after the zero it is still there.
    addDom(`<p id="${id}" class="end"></p>`);
    h.xGame.updateCd(key, 2);
    ticks(1);
    expect($("#" + id).hasClass("end")).toBe(true);
    // Now the entry exists, so this counts as a restart, and the mark goes immediately, before any
    // tick.
    h.xGame.updateCd(key, 5);
    expect($("#" + id).hasClass("end")).toBe(false);
  });

  it("drawlotscd: 已结束 at zero, then the open New Year's Day screen reloads its pane; a start inside that call runs", async () => {
    h = await offlineClient();
    addDom('<p class="drawlotscd"></p>');
    const pop = await openScreenWith("pop", "newyearday", {});
    if (!(pop instanceof StandInPop)) throw new Error("newyearday is no stand-in");
    // Plays a reload whose reply arrives inside the call itself and starts the same key again
    // while its zero is still being handled.
    const initIndex = vi.spyOn(pop, "initIndex").mockImplementation(() => h.xGame.updateCd("drawlotscd", 30));
    h.xGame.updateCd("drawlotscd", 2);
    ticks(1);
    expect(initIndex.mock.calls).toEqual([[2]]);
    // The entry must be stopped before the screen is told. If it were stopped afterwards, the new
    // start of 30 seconds would be cancelled along with the old run.
    expect(CD.drawlotscd.on).toBe(true);
    // The nested start is a restart and shows all 30 seconds. It also replaces the end text, so
    // that text must be written before the screen is told.
    expect($(".drawlotscd").text()).toBe("30秒");
    ticks(1);
    expect($(".drawlotscd").text()).toBe("29秒");
  });

  it("drawlotscd without its screen open writes 已结束 and tells nothing", async () => {
    h = await offlineClient();
    addDom('<p class="drawlotscd"></p>');
    const pop = await openScreenWith("pop", "newyearday", {});
    if (!(pop instanceof StandInPop)) throw new Error("newyearday is no stand-in");
    // The screen object stays registered and only loses its root, so the empty log below shows
    // that being known isn't enough to be asked.
    pop.e = null;
    h.xGame.updateCd("drawlotscd", 0);
    expect($(".drawlotscd").text()).toBe("已结束");
    expect(pop.asked).toEqual([]);
  });

  it("keys sharing time_cd write it on every screen in the page; markup rebuilt while running gets no time", async () => {
    h = await offlineClient();
    addDom('<div id="a"><p class="time_cd"></p></div><div id="b"><p class="time_cd"></p></div>');
    h.xGame.updateCd("twentyenter", 100);
    // 100 becomes 99 at the start, which reads 01:39, and it is written to both elements with the
    // class, not just to the first.
    expect($("#a .time_cd").text()).toBe("01:39");
    expect($("#b .time_cd").text()).toBe("01:39");
    // Puts a fresh element in place of one that was found when the key started. The running clock
    // keeps to the elements it found then, so the new one stays blank until another start.
    $("#b").html('<p class="time_cd"></p>');
    ticks(1);
    expect($("#a .time_cd").text()).toBe("01:38");
    expect($("#b .time_cd").text()).toBe("");
  });
});
