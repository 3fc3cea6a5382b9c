/*
 * Starts the hero screens' countdowns through updateCd under mocked time and checks what they
 * leave in the page and in the open screen objects. A test first builds an offline client into the
 * shared h, then adds the markup or opens a screen with the members the countdown uses, starts the
 * countdown and moves time on. The later groups follow two countdowns further: the practice one
 * runs a round per second over the training places, and the meridian one leads at zero to the
 * medicine shop's refresh button. A screen counts as open while its e is set, so setting e to null
 * closes it for these tests.
 */
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/collectors/countdowns";
import { player } from "../../src/core/player";
import type { practiceCdClass } from "../../src/view/heroes/screencountdowns";
import { countTrainingPlaces } from "../../src/view/heroes/trainingplaces";
import { freeRefreshBack } from "../../src/view/heroes/medicineshop";
import {
  addDom,
  closesEachClient,
  countdownScreen,
  five,
  offlineClient,
  openScreenWith,
  runRow,
  stoppedZero,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// Takes a function because h has no value yet when this line runs; each test assigns its own
// client, and the clean-up has to read the latest one.
closesEachClient(() => h);

/**
 * The entry decides when the first second is taken. A new countdown shows one second less at once:
 * 90 starts at 01:29 and ends after 89 ticks. One started again after a stop shows the full time
 * first: 90 starts at 01:30 and ends after 90. That is why chuanGong appears with both entries and
 * a zeroAfter that differs by one.
 */
const rows: CdRow[] = [
  {
    key: "practice",
    dom: '<p id="practice_time" style="display:none"><span id="practice_timer">x</span></p>',
    read: "#practice_timer",
    seconds: 5,
    entry: "stopped",
    start: { text: "" },
    tick: { text: "00:04" },
    zeroAfter: 5,
    // No end text: the last clock stays.
    zero: { text: "00:01" },
  },
  five("heromanualLimit", '<p><i class="heromanualcd"></i></p>', ".heromanualcd", { text: "00:01" }),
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
  // Started again: the bare clock until the next tick, then in brackets.
  {
    key: "meridian",
    dom: '<p class="refresh_lasttime"></p>',
    read: ".refresh_lasttime",
    seconds: 65,
    entry: "stopped",
    start: { text: "01:05" },
    tick: { text: "(01:04)" },
    zeroAfter: 65,
    zero: { text: "(00:01)" },
  },
  stoppedZero("meridian", '<p class="refresh_lasttime"></p>', ".refresh_lasttime", { text: "已结束" }),
  {
    key: "chuanGong",
    dom: '<p class="chuanGong_cd"></p>',
    read: ".chuanGong_cd",
    seconds: 90,
    entry: "new",
    start: { text: "01:29 后可免费传承" },
    tick: { text: "01:28 后可免费传承" },
    zeroAfter: 89,
    zero: { text: "" },
  },
  {
    key: "chuanGong",
    dom: '<p class="chuanGong_cd"></p>',
    read: ".chuanGong_cd",
    seconds: 90,
    entry: "stopped",
    start: { text: "01:30" },
    tick: { text: "01:29 后可免费传承" },
    zeroAfter: 90,
    zero: { text: "" },
  },
  stoppedZero("chuanGong", '<p class="chuanGong_cd"></p>', ".chuanGong_cd", { text: "已结束" }),
  {
    key: "chuanGong",
    dom: '<p class="chuanGong_cd">x</p>',
    read: ".chuanGong_cd",
    seconds: 0,
    entry: "new",
    start: { text: "" },
    zeroAfter: 0,
    zero: { text: "" },
  },
  {
    key: "reChuanGong",
    dom: '<p class="refresh_lasttime"></p>',
    read: ".refresh_lasttime",
    seconds: 90,
    entry: "new",
    start: { text: "(01:29)" },
    tick: { text: "(01:28)" },
    zeroAfter: 89,
    zero: { text: "" },
  },
  stoppedZero("reChuanGong", '<p class="refresh_lasttime"></p>', ".refresh_lasttime", { text: "已结束" }),
];

describe("countdowns of the hero screens", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it("the training row hides and empties when started with nothing left", async () => {
    h = await offlineClient();
    addDom('<p id="practice_time"><span id="practice_timer">00:09</span></p>');
    // The markup starts visible with 00:09 in it, so both checks below see a change made by this
    // zero start and not the state the row began in.
    h.xGame.updateCd("practice", 0);
    expect($("#practice_time").css("display")).toBe("none");
    expect($("#practice_timer").text()).toBe("");
  });

  it("the hero manual's limited lines go at zero; without its dialog nothing happens", async () => {
    h = await offlineClient();
    addDom(
      '<div id="confirm_text"><p class="cp6">a</p><p class="cp7">b</p><p class="cp8">c<i class="heromanualcd"></i></p></div>',
    );
    h.xGame.updateCd("heromanualLimit", 3);
    // Three seconds need two ticks here: the start itself already takes the first second, leaving
    // 2, then 1, then 0.
    ticks(2);
    expect($(".cp6, .cp7")).toHaveLength(0);
    expect($(".cp8")).toHaveLength(1);
    // The two limited lines are gone by now, so this zero finds nothing to remove and must still
    // pass without an error.
    expect(() => h.xGame.updateCd("heromanualLimit", 0)).not.toThrow();
  });

  it("salehero hides the open muster screen's small buttons while the sale waits, shows them at zero", async () => {
    h = await offlineClient();
    const pop = await openScreenWith("pop", "muster", {});
    // The button is put inside the screen's own element and looked up through pop.e below, so the
    // test covers buttons of the open muster screen.
    pop.e!.append('<p id="hero_sale_cd"></p><a class="pop_btn_small"></a>');
    h.xGame.updateCd("salehero", 3);
    expect(pop.e!.find(".pop_btn_small").css("display")).toBe("none");
    ticks(2);
    expect(pop.e!.find(".pop_btn_small").css("display")).toBe("block");
  });

  // The site picks both the label and the row that opens. The site "4" is a string, so text values
  // must work like numbers. Site 0 names no row: the text stays "x" and no row changes.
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
      Object.assign(player!.info, { free_inherit_site: site });
      addDom(
        '<p id="inherit_cd" style="display:none">x</p>' +
          [1, 2, 3, 4]
            .map((n) => `<li id="inheritpop_li${n}"><i class="t2">cd</i><i class="t5 off_5"></i></li>`)
            .join(""),
      );
      // Starting at 4 shows 00:03 at once, so the three ticks that follow end the countdown
      // exactly.
      h.xGame.updateCd("inherit", 4);
      expect($("#inherit_cd").text()).toBe(text);
      expect($("#inherit_cd").css("display")).toBe("block");
      ticks(3);
      expect($("#inherit_cd").css("display")).toBe("none");
      // The site may be a string while n is a number, and the strict comparisons below need a
      // number. For site 0 no n is equal, so every row is expected to keep off_5 and to lack free.
      const row = Number(site);
      for (const n of [1, 2, 3, 4]) {
        expect($(`#inheritpop_li${n} .t2`).hasClass("free"), `row ${n}`).toBe(n === row);
        expect($(`#inheritpop_li${n} .t5`).hasClass("off_5"), `row ${n}`).toBe(n !== row);
      }
    },
  );

  it("advanced: at zero the open advancement screen checks its inheritance buttons, with the cooldown at 0; a closed one does not", async () => {
    h = await offlineClient();
    addDom('<p id="advancedpop_cd"></p>');
    let leftWhenTold: unknown = null;
    // Stores the countdown's remaining seconds at the moment the screen is told. Reading
    // CD.advanced.s after the ticks would not show whether it was already 0 when the screen looked
    // at it.
    const checkInheritBtn = vi.fn(() => (leftWhenTold = CD.advanced.s));
    const pop = await openScreenWith("pop", "advanced", { checkInheritBtn });
    h.xGame.updateCd("advanced", 3);
    // The countdown goes from 3 to 2 on the start and to 1 on this tick, so the screen must not
    // have been told yet. The next tick reaches zero.
    ticks(1);
    expect(checkInheritBtn).not.toHaveBeenCalled();
    ticks(1);
    expect($("#advancedpop_cd").css("display")).toBe("none");
    expect(checkInheritBtn).toHaveBeenCalledTimes(1);
    expect(leftWhenTold).toBe(0);
    pop.e = null;
    // This countdown has run out before, so it counts its full 2 seconds and needs two ticks,
    // where the first start of 3 needed two as well. The call count stays at 1 because the screen
    // is closed.
    h.xGame.updateCd("advanced", 2);
    ticks(2);
    expect(checkInheritBtn).toHaveBeenCalledTimes(1);
  });
});

describe("training places", () => {
  it("frees the place whose training ends first, once a second, while the training screen is open", async () => {
    h = await offlineClient();
    addDom('<p id="practice_time"><span id="practice_timer"></span></p>');
    // These lists are never added to the page; the screen object holds them as leftDom and
    // practiceListDom. The training code therefore has to search inside them, and a lookup in the
    // whole document would find nothing.
    const left = $('<ul><li id="lh7" class="training"></li></ul>');
    const places = $(
      '<ul><li id="pid1"><img></li><li id="pid2"><img></li><li id="pid3" class="block"></li></ul>',
    );
    const setMinData = vi.fn();
    const checkDisplay = vi.fn();
    const pop = await openScreenWith("pop", "practice", {
      minData: { gid: 7, pid: 2 },
      heroData: { 7: { cd: 3, num: 1, ispractice: 1, pid: 2 } } as Record<string, Record<string, unknown>>,
      total: 2,
      rtList: { 1: { cd: 1, status: 1 }, 2: { cd: 5, status: 0 } } as Record<
        string,
        { cd: number; status: number }
      >,
      shid: 7,
      maxSec: 10,
      placeData: { 7: 2 } as Record<string, unknown>,
      blockPlace: 3,
      leftDom: left,
      practiceListDom: places,
      setMinData,
      checkDisplay,
    });
    h.xGame.updateCd("practice", 10);
    // The first round runs inside this call, not a second later: position 1 goes from 1 to 2
    // before any time has passed. Hero 7 with cd 3 is then freed in the third round, two seconds
    // on.
    (CD.practice as practiceCdClass).checkEveryOne();
    expect(pop.rtList[1].cd).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(setMinData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(checkDisplay).toHaveBeenCalledWith(0);
    expect(left.find("#lh7").hasClass("training")).toBe(false);
    expect(places.find("#pid2").hasClass("block")).toBe(true);
    expect(places.find("#pid2 img")).toHaveLength(0);
    // The blocked place moves from 3 to the freed 2 and is now a string, although the field began
    // as a number; toBe would fail on the number 2.
    expect(pop.blockPlace).toBe("2");
    expect(pop.heroData[7]).toMatchObject({ ispractice: 0, pid: 0, cd: 0 });
    expect(pop.placeData[7]).toBeUndefined();
    expect(setMinData).toHaveBeenCalledTimes(1);
    expect(pop.rtList[1]).toEqual({ cd: 0, status: 0 });
    // Position 2 has status 0, so the rounds leave its 5 as it is; a round counts on the positions
    // with status 1.
    expect(pop.rtList[2]).toEqual({ cd: 5, status: 0 });
    // Three rounds ran, one in the call and two by the timer, and each took one second off: 10 to
    // 7.
    expect(pop.maxSec).toBe(7);

    pop.e = null;
    vi.advanceTimersByTime(5000);
    expect(pop.maxSec).toBe(7);
  });

  // The total is tried as a number and as a string. It is far larger than the two positions in the
  // list, and position 2 is missing between them, so the round has to reach 3 across a gap.
  it.each([1e9, "1000000000"])(
    "a total of %j counts on the positions the list holds, no more",
    async (total) => {
      h = await offlineClient();
      const rtList: Record<string, { cd: number; status: number }> = {
        1: { cd: 1, status: 1 },
        3: { cd: 4, status: 1 },
      };
      // Reads far past the positions there are mean the round loops over the count itself.
      let reads = 0;
      // Counts property reads on the list and throws at the 101st, which turns a very long loop
      // into a quick failure. The final check uses the bare rtList, so its own reads are not
      // counted.
      const watched = new Proxy(rtList, {
        get(target, key, receiver) {
          if (++reads > 100) throw new Error("the round reads position after position");
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
      const pop = { heroData: {}, rtList: watched, total, maxSec: 10 };
      expect(countTrainingPlaces(pop)).toBe(true);
      expect(rtList).toEqual({ 1: { cd: 2, status: 1 }, 3: { cd: 5, status: 1 } });
    },
  );

  it("one loop at a time, ended once nothing trains or when the training screen closes", async () => {
    h = await offlineClient();
    // One position that trains and no training that ends: each round counts it on by a second.
    const pop = await openScreenWith("pop", "practice", {
      minData: null,
      heroData: {},
      total: 1,
      rtList: { 1: { cd: 0, status: 1 } },
      maxSec: 4,
    });
    h.xGame.updateCd("practice", 10);
    const practice = CD.practice as practiceCdClass;
    practice.checkEveryOne();
    expect(pop).toMatchObject({ maxSec: 3, rtList: { 1: { cd: 1 } } });
    // The timer's round takes maxSec from 3 to 2 and the position from 1 to 2. The call that
    // follows runs a round of its own at once, which gives the 1 and 3 expected next.
    vi.advanceTimersByTime(1000);
    // A second call while a round is pending replaces that loop, it does not run beside it.
    practice.checkEveryOne();
    expect(pop).toMatchObject({ maxSec: 1, rtList: { 1: { cd: 3 } } });
    vi.advanceTimersByTime(1000);
    expect(pop).toMatchObject({ maxSec: 0, rtList: { 1: { cd: 4 } } });
    // The last training's time is over: that round counts nothing and the loop ends.
    vi.advanceTimersByTime(5000);
    expect(pop).toMatchObject({ maxSec: 0, rtList: { 1: { cd: 4 } } });

    // With time left again, a new call must start the loop although the earlier one has ended. Its
    // immediate round gives 9 and 5, and after the close three more seconds leave both unchanged.
    pop.maxSec = 10;
    practice.checkEveryOne();
    expect(pop).toMatchObject({ maxSec: 9, rtList: { 1: { cd: 5 } } });
    pop.e = null;
    vi.advanceTimersByTime(3000);
    expect(pop).toMatchObject({ maxSec: 9, rtList: { 1: { cd: 5 } } });
  });
});

describe("the meridian medicine shop at the free refresh", () => {
  const SHOP =
    '<div id="meridianpop"><div id="meridianpop_medicineShop_dom"><a class="btn medicine_refreshbtn">刷新</a></div></div>';

  // A class with "!" in front must be absent. The time update is expected where have is below
  // total, as in 1 of 3, and not where the two are equal, as in 0 of 0 and 2 of 2.
  it.each([
    { have: 0, total: 0, alltime: 5, updates: 0, text: "刷新x20", has: ["medicine_refreshbtn_cost"] },
    { have: 1, total: 3, alltime: 5, updates: 1, text: "刷新", has: ["!medicine_refreshbtn_cost"] },
    // The time's update may use up the free refreshes: the button is decided afterwards.
    {
      have: 1,
      total: 3,
      alltime: 5,
      updates: 1,
      text: "刷新x20",
      has: ["medicine_refreshbtn_cost"],
      usesUp: true,
    },
    {
      have: 2,
      total: 2,
      alltime: 0,
      updates: 0,
      text: "刷新",
      has: ["medicine_refreshbtn_disable", "!medicine_refreshbtn_cost"],
    },
  ])(
    "refreshes $have of $total, all time $alltime: $updates time update(s), button $text",
    async ({ have, total, alltime, updates, text, has, usesUp }) => {
      h = await offlineClient();
      addDom(SHOP);
      const world = await openScreenWith("world", "meridian", {
        haveRefresh: have,
        totalRefresh: total,
        alltime,
        updateTime: vi.fn(),
        // The world's own answer to the zero: the shop's button by its refreshes.
        onCountdownZero: (key: string) => {
          if (key === "meridian") freeRefreshBack(world);
        },
      });
      // The mock gets its behaviour after the screen exists because it changes that screen.
      // Setting haveRefresh to 0 during the update shows whether the button is decided from the
      // value before or after it.
      world.updateTime.mockImplementation(() => {
        if (usesUp) world.haveRefresh = 0;
      });
      // In this row the button starts with the cost class, so the check for its absence proves
      // that it was taken off and not just never added.
      if (alltime === 0) $(".medicine_refreshbtn").addClass("medicine_refreshbtn_cost");
      h.xGame.updateCd("meridian", 2);
      // One tick is enough for 2 seconds, since the start already took the first.
      ticks(1);
      expect(world.updateTime).toHaveBeenCalledTimes(updates);
      const btn = $(".medicine_refreshbtn");
      expect(btn.text()).toBe(text);
      for (const c of has) expect(btn.hasClass(c.replace("!", "")), c).toBe(!c.startsWith("!"));
      if (text === "刷新x20") {
        // The label is made of three parts whose texts join to 刷新x20: the word, an em without
        // text, and an em with the price.
        expect(btn.find("em.medicine_gold").text()).toBe("");
        expect(btn.find("em.medicine_gold_num").text()).toBe("x20");
      }
    },
  );

  it("a closed meridian world is left alone", async () => {
    h = await offlineClient();
    addDom(SHOP);
    const world = await countdownScreen("world", "meridian", { open: false });
    h.xGame.updateCd("meridian", 0);
    expect(world.onCountdownZero).not.toHaveBeenCalled();
    // The whole class attribute is compared, so a cost or disable class added to the button would
    // fail here.
    expect($(".medicine_refreshbtn").attr("class")).toBe("btn medicine_refreshbtn");
  });
});
