/*
 * Runs countdowns of event, shop and hero screens with an offline client. Rows that share a shape
 * are built by small helpers and checked on bare markup; the tests after them open a screen and
 * look at what the countdown does to its buttons and fields. Most tests start the countdown with
 * h.xGame.updateCd, while the kemari balls and the advanced cooldown are started by their screen's
 * init. A start uses up one second immediately, so n seconds end after n - 1 ticks.
 */
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import type kemariPopClass from "../../src/view/cd/standin/kemaripop";
import type advancedPopClass from "../../src/view/cd/standin/advancedpop";
import {
  addDom,
  five,
  long,
  offlineClient,
  openScreenWith,
  runRow,
  stoppedZero,
  ticks,
  type Row,
  closesEachClient,
} from "./fixture";

let h: Harness;
closesEachClient(() => h);

/**
 * more is spread last, so a caller can add to the row or override it; the egg rows use it to
 * expect the free class on the parent. zero is a parameter because the balls keep their last text
 * 00:01后免费, while the eggs get a new one.
 */
const freeTurn = (key: string, id: string, zero: Row["zero"], more: Partial<Row> = {}): Row => ({
  ...five(key, `<p class="egg"><span id="${id}"></span></p>`, "#" + id, zero),
  start: { text: "00:04后免费" },
  tick: { text: "00:03后免费" },
  ...more,
});

/**
 * name is both the countdown's key and the prefix of the ids in its markup: christmaspay leads to
 * #christmaspay_date and #christmaspay_list_scroller.
 */
const payEnd = (name: string): Row =>
  five(
    name,
    `<div id="${name}pop"><p id="${name}_date"></p><div id="${name}_list_scroller"><a class="btn pop_btn_small">购买</a></div></div>`,
    `#${name}_date`,
    { text: "无" },
    {},
    { alsoAtZero: [[`#${name}_list_scroller a`, { cls: "btn pop_btn_small_disable", text: "已结束" }]] },
  );

/**
 * The clock and the rank button change at the same zero: the clock is emptied and marked end, and
 * the button gets 领取 and its enabled class.
 */
const rankOpens = (key: string): Row =>
  five(
    key,
    `<p id="${key}_cd"></p><a id="${key}_rank_rbtn" class="btn pop_btn_middle_disable"></a>`,
    `#${key}_cd`,
    { text: "", has: ["end"] },
    {},
    { alsoAtZero: [[`#${key}_rank_rbtn`, { cls: "btn pop_btn_middle", text: "领取" }]] },
  );

/**
 * Where the markup starts with display:none, { shown: true } expects the start to reveal the
 * clock. Zero then hides it again for salehero and advanced, but zhulu's stays to show its closing
 * text. Clocks that still read 00:01 at zero keep the text of the tick before.
 */
const rows: Row[] = [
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
  five(
    "qingming",
    '<p id="qingming_cd"></p><a id="qingming_rank_rbtn"></a>',
    "#qingming_cd",
    { text: "00:01" },
    {},
    { screen: { kind: "pop", name: "qingming" }, calls: { member: "cdEnd", args: [] } },
  ),
  five("limitedgod", '<p id="limitedgod_cd"></p>', "#limitedgod_cd", { text: "", has: ["end"] }),
  five(
    "salehero",
    '<p id="hero_sale_cd" style="display:none"></p>',
    "#hero_sale_cd",
    { text: "", shown: false },
    { shown: true },
  ),
  five(
    "advanced",
    '<p id="advancedpop_cd" style="display:none"></p>',
    "#advancedpop_cd",
    { text: "", shown: false },
    { shown: true },
  ),
  long(
    five(
      "sacredtree",
      '<p id="sacredtreepop_cd"></p>',
      "#sacredtreepop_cd",
      { text: "", has: ["end"] },
      {},
      { screen: { kind: "pop", name: "sacredtree" }, calls: { member: "closeAllBtn", args: [] } },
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

describe("countdowns of event, shop and hero screens", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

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
      pop.e!.append(inner);
      // The clock is placed in the body and the buttons inside the screen's own element, so zero
      // has to update both places.
      const el = $(clock).appendTo("body");
      h.xGame.updateCd(key, 2);
      ticks(1);
      // The class attribute is replaced as a whole: x, btn and btn pop_btn_middle all end as this
      // one string, in this order.
      expect(pop.e!.find(read).attr("class")).toBe("pop_btn_middle_disable btn");
      expect(pop.e!.find(read).text()).toBe("已结束");
      expect(el.hasClass("isClose")).toBe(true);
      // A start with 0 leaves no time on the clock but still has to take off the mark set by the
      // counted zero.
      h.xGame.updateCd(key, 0);
      expect(el.hasClass("isClose")).toBe(false);
    },
  );

  it("godwill ended and started again on the same open screen shows its clock without isClose", async () => {
    h = await offlineClient();
    addDom('<div id="godwill_endtime"><p></p></div>');
    // The start uses up the single second, so this countdown is at zero without a tick.
    h.xGame.updateCd("godwill", 1);
    expect($("#godwill_endtime").hasClass("isClose")).toBe(true);
    h.xGame.updateCd("godwill", 30);
    expect($("#godwill_endtime").hasClass("isClose")).toBe(false);
    // Directly after the start this clock reads the full 30 seconds, unlike beatengod's, where 70
    // reads 01:09.
    expect($("#godwill_endtime p").text()).toBe("00:30");
  });

  it("christmasgeneral closes its sale 500 ms after zero, the markup found then", async () => {
    h = await offlineClient();
    h.xGame.updateCd("christmasgeneral", 2);
    ticks(1);
    expect(CD.christmasgeneral.on).toBe(false);
    // The markup is added after zero has passed. Elements looked up at zero would be missed, so
    // the lookup has to happen when the delay runs out.
    addDom(
      '<div id="christmasgeneralpop"><p id="christmasgeneral_date"></p><a class="btn pop_btn_middle buy_btn">购买</a></div>',
    );
    // After 499 ms the date is still empty and one more millisecond fills it, which fixes the
    // delay at 500 ms.
    vi.advanceTimersByTime(499);
    expect($("#christmasgeneral_date").text()).toBe("");
    vi.advanceTimersByTime(1);
    expect($("#christmasgeneral_date").text()).toBe("无");
    // The size class is swapped for its disabled form in place, and buy_btn has to survive next to
    // it.
    expect($(".buy_btn").attr("class")).toBe("btn pop_btn_middle_disable buy_btn");
    expect($(".buy_btn").text()).toBe("已结束");
  });

  it("worldcup and beatengod write their clock on the rank button too", async () => {
    h = await offlineClient();
    addDom('<p id="beatengod_cd"></p><a id="beatengod_rank_rbtn"></a>');
    h.xGame.updateCd("beatengod", 70);
    // 70 - 1 = 69 seconds, written as 01:09.
    expect($("#beatengod_rank_rbtn").text()).toBe("01:09");
  });

  it.each([
    { key: "kemaripop", screen: "kemari" },
    { key: "worldcupRank", screen: "worldcup" },
  ])(
    "$key: the $screen screen's copy of the wait falls with each tick and is 0 at zero",
    async ({ key, screen }) => {
      h = await offlineClient();
      const pop = await openScreenWith("pop", screen, { rewardCd: 10 });
      h.xGame.updateCd(key, 10);
      // The screen's copy follows the countdown from the start: 10 becomes 9, three ticks make it
      // 6, and the start with 0 below sets it to 0 directly.
      expect(pop.rewardCd).toBe(9);
      ticks(3);
      expect(pop.rewardCd).toBe(6);
      h.xGame.updateCd(key, 0);
      expect(pop.rewardCd).toBe(0);
    },
  );

  it("limitedgod closes the buttons of the screen that holds its main element", async () => {
    h = await offlineClient();
    const mainDom = $('<div><a class="btn pop_btn_middle">抽</a></div>').appendTo("body");
    // The link to be closed sits inside mainDom, so the countdown has to reach it through this
    // field of the open screen.
    await openScreenWith("pop", "limitedgod", { mainDom });
    h.xGame.updateCd("limitedgod", 0);
    expect(mainDom.find("a").attr("class")).toBe("btn pop_btn_middle_disable");
    expect(mainDom.find("a").text()).toBe("已结束");
  });

  it("salehero hides the open muster screen's small buttons while the sale waits, shows them at zero", async () => {
    h = await offlineClient();
    const pop = await openScreenWith("pop", "muster", {});
    pop.e!.append('<p id="hero_sale_cd"></p><a class="pop_btn_small"></a>');
    // 3 becomes 2, so the sale is still waiting and the button must be hidden; two ticks end the
    // wait.
    h.xGame.updateCd("salehero", 3);
    expect(pop.e!.find(".pop_btn_small").css("display")).toBe("none");
    ticks(2);
    expect(pop.e!.find(".pop_btn_small").css("display")).toBe("block");
  });

  it.each([
    {
      key: "anniversary",
      dom: '<p id="anniversary_cd"></p><a id="anniversary_receive" class="btn disable"></a>',
    },
    { key: "recall", dom: '<p id="recall_cd"></p><a id="recall_receive" class="btn disable"></a>' },
  ])("$key: at zero the open screen's receive button opens and the clock hides", async ({ key, dom }) => {
    h = await offlineClient();
    // No fields are needed; that the screen is open is what matters. In the table rows above, with
    // the screen closed, the same zero leaves the clock visible with its last text.
    await openScreenWith("pop", key, {});
    addDom(dom);
    h.xGame.updateCd(key, 2);
    ticks(1);
    expect($(`#${key}_receive`).attr("class")).toBe("btn");
    expect($(`#${key}_cd`).css("display")).toBe("none");
  });
});

describe("kemari balls", () => {
  it.each([
    { times: 2, text: "今日剩余次数：2", free: true },
    { times: 0, text: "今日免费次数已用完", free: false },
  ])(
    "a ball ending with $times kicks left shows $text; the lock is held either way",
    async ({ times, text, free }) => {
      h = await offlineClient();
      const pop = (await screens.instance("pop", "kemari")) as kemariPopClass;
      // init starts a ball just for entries that have time left. Ball 1 gets 3 seconds, while ball
      // 2 with cd 0 gets no entry in CD at all.
      pop.init({
        times,
        list: [
          { id: 1, cd: 3, times: 1 },
          { id: 2, cd: 0, times: 1 },
        ],
      });
      pop.resultKind = "1";
      pop.e!.append('<a id="redo1_btn">再踢</a>');
      expect(CD.ball1.on).toBe(true);
      expect(CD.ball2).toBeUndefined();
      expect($("#ball_cd1").text()).toBe("00:02后免费");
      ticks(2);
      expect($("#ball_cd1").text()).toBe(text);
      expect($("#ball_cd1").parent().hasClass("free")).toBe(free);
      // The redo button takes over the new text when kicks are left. With 0 left it keeps 再踢,
      // although the ball's own text changes.
      expect($("#redo1_btn").text()).toBe(times > 0 ? text : "再踢");
      // Zero takes the lock whether or not a kick is left, and it is given back within the 1000 ms
      // that follow.
      expect(h.xGame.islock).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("closing the screen stops both balls and the rank wait", async () => {
    h = await offlineClient();
    const pop = (await screens.instance("pop", "kemari")) as kemariPopClass;
    pop.init({
      times: 1,
      list: [
        { id: 1, cd: 30, times: 1 },
        { id: 2, cd: 30, times: 1 },
      ],
    });
    // The list passed to init starts the two balls; the rank wait is started by hand so that all
    // three are running when the screen closes.
    h.xGame.updateCd("kemaripop", 60);
    pop.hide();
    expect([CD.ball1.on, CD.ball2.on, CD.kemaripop.on]).toEqual([false, false, false]);
  });
});

describe("hero screens", () => {
  // Site "4" is a string on purpose, as the text must be found for both types. Site 0 matches no
  // text, so the clock keeps the x from the markup, though it is still displayed.
  it.each([
    { site: 1, text: "免费普通继承：00:03" },
    { site: 2, text: "免费加强继承：00:03" },
    { site: 3, text: "免费白金继承：00:03" },
    { site: "4", text: "免费至尊继承：00:03" },
    { site: 0, text: "x" },
  ])(
    "inherit waiting for free inheritance $site shows $text; its row opens at zero",
    async ({ site, text }) => {
      h = await offlineClient();
      // The site has to be set before the countdown starts, because the text checked right after
      // the start depends on it.
      Object.assign(player!.info, { free_inherit_site: site });
      addDom(
        '<p id="inherit_cd" style="display:none">x</p>' +
          [1, 2, 3, 4]
            .map((n) => `<li id="inheritpop_li${n}"><i class="t2">cd</i><i class="t5 off_5"></i></li>`)
            .join(""),
      );
      h.xGame.updateCd("inherit", 4);
      expect($("#inherit_cd").text()).toBe(text);
      expect($("#inherit_cd").css("display")).toBe("block");
      ticks(3);
      expect($("#inherit_cd").css("display")).toBe("none");
      // Number turns "4" into 4 so that the strict comparisons below can match. Site 0 equals none
      // of the row numbers, so in that case all four rows must stay closed.
      const row = Number(site);
      for (const n of [1, 2, 3, 4]) {
        expect($(`#inheritpop_li${n} .t2`).hasClass("free"), `row ${n}`).toBe(n === row);
        expect($(`#inheritpop_li${n} .t5`).hasClass("off_5"), `row ${n}`).toBe(n !== row);
      }
    },
  );

  it("advanced: at zero the open advancement screen decides its buttons with the cooldown at 0", async () => {
    h = await offlineClient();
    const pop = (await screens.instance("pop", "advanced")) as advancedPopClass;
    // init starts the cooldown from cd: 3 becomes 2 at once, and two ticks end it.
    pop.init({ cd: 3 });
    pop.inheritFrom = { quality: 5 };
    // One quality is a number and the other a string, so the check has to cope with both forms.
    pop.inheritTo = { quality: "3" };
    pop.checkInheritBtn();
    // The cooldown holds back the action button alone; the preview is already open for qualities 5
    // and 3.
    expect($("#advancedpop_action_btn").attr("class")).toBe("btn pop_btn_middle_disable");
    expect($("#advancedpop_preview_btn").attr("class")).toBe("btn pop_btn_middle");
    ticks(2);
    expect($("#advancedpop_cd").css("display")).toBe("none");
    // The test does not call checkInheritBtn again before this line, so the countdown's zero must
    // have made the screen decide anew.
    expect($("#advancedpop_action_btn").attr("class")).toBe("btn pop_btn_middle");
    // With 5 on both sides the preview closes although the cooldown is over, so it depends on the
    // two qualities and not on the wait.
    pop.inheritTo = { quality: 5 };
    pop.checkInheritBtn();
    expect($("#advancedpop_preview_btn").attr("class")).toBe("btn pop_btn_middle_disable");
  });
});
