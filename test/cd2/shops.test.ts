/*
 * Checks the countdowns of the kingdom, player info, rename, meridian and shop screens, both the
 * text they write and what their zero does to an open screen. The first suite runs table rows
 * through `runRow`, then opens pop screens by hand to see parts shown and hidden. The second suite
 * follows the refresh button of the medicine shop, whose state depends on fields of the open
 * meridian world. Screens are opened and markup added before the countdown starts, and setting a
 * screen's `e` to null stands for closing it.
 */
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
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
// The client is fetched through a function because `h` gets its value inside the tests, after this
// line has run.
closesEachClient(() => h);

/**
 * The button starts enabled. The row for a stopped entry swaps the class with `replace`, which
 * changes the first match alone, so `pop_btn_big` should stay a single occurrence in this markup.
 */
const DRUM = '<div id="drumshop_rightDom"><a id="shoppop_shopbtn" class="btn pop_btn_big"></a></div>';

/**
 * A zero text of 00:01 means that the end writes nothing and the last running text stays. Rows
 * written out in full show how the entry changes the count: "chuanGong" new with 90 starts at
 * 01:29 and ends after 89 ticks, while restarted it starts at a bare 01:30, gets its suffix with
 * the first tick and ends after 90. Given 0, a new "chuanGong" empties its text, but a stopped one
 * writes 已结束.
 */
const rows: Row[] = [
  five("countrynotice", '<p class="countrynoticecd"></p>', ".countrynoticecd", { text: "00:01" }),
  five("collegeinfo", '<p class="collegeinfocd"></p>', ".collegeinfocd", { text: "00:01" }),
  long(five("changename", '<p id="time_cd"><span></span></p>', "#time_cd span", { text: "已结束" })),
  stoppedZero("changename", '<p id="time_cd"><span></span></p>', "#time_cd span", { text: "已结束" }),
  long(five("equipmall", '<p class="times_cd"></p>', ".times_cd", { text: "已结束" })),
  stoppedZero("equipmall", '<p class="times_cd"></p>', ".times_cd", { text: "已结束" }),
  {
    key: "drumshop",
    dom: DRUM,
    read: "#shoppop_shopbtn",
    seconds: 65,
    entry: "new",
    start: { text: "购买CD:1分04秒", cls: "btn pop_btn_big_disable" },
    tick: { text: "购买CD:1分03秒" },
    zeroAfter: 64,
    zero: { text: "购买", cls: "btn pop_btn_big" },
  },
  stoppedZero("drumshop", DRUM.replace("pop_btn_big", "pop_btn_big_disable"), "#shoppop_shopbtn", {
    text: "购买",
    cls: "btn pop_btn_big",
  }),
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

describe("kingdom, player info, rename, meridian and shop countdowns", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  // Each case lists what the zero must reveal and what it must hide. Elements to be revealed start
  // with an inline `display:none`, and those to be hidden start visible, so both changes can be
  // seen.
  it.each([
    {
      key: "countrynotice",
      screen: "countrycollege",
      inner:
        '<p class="notice_wrap" style="display:none"></p><p class="notice_wrap2"></p><p class="notice_time"></p><i class="countrynoticecd"></i>',
      shown: [".notice_wrap"],
      hidden: [".notice_wrap2", ".notice_time"],
    },
    {
      key: "collegeinfo",
      screen: "info",
      inner: '<p class="collegeinfolimit"></p><p class="collegeinfolimit2"></p><i class="collegeinfocd"></i>',
      shown: [],
      hidden: [".collegeinfolimit", ".collegeinfolimit2", ".collegeinfocd"],
    },
    {
      key: "changename",
      screen: "changename",
      inner:
        '<p id="time_cd"><span></span></p><a class="change_cn" style="display:none"></a><p class="nest_time"></p>',
      shown: [".change_cn"],
      hidden: [".nest_time"],
    },
    {
      key: "equipmall",
      screen: "equipmall",
      inner:
        '<p class="times_cd"></p><a class="change_cn" style="display:none"></a><p class="nest_time"></p>',
      shown: [".change_cn"],
      hidden: [".nest_time"],
    },
  ])(
    "$key: at zero the open $screen screen changes; once it closed nothing",
    async ({ key, screen, inner, shown, hidden }) => {
      h = await offlineClient();
      // `timecd` starts at 30, a value other than 0, so that the reset which the rename and
      // equipment screens make at zero is noticeable.
      const pop = await openScreenWith("pop", screen, { timecd: 30 });
      pop.e!.append(inner);
      // A first start with 2 s ends after one tick.
      h.xGame.updateCd(key, 2);
      ticks(1);
      for (const s of shown) expect(pop.e!.find(s).css("display"), s).not.toBe("none");
      for (const s of hidden) expect(pop.e!.find(s).css("display"), s).toBe("none");
      // Just these two screens are expected to have their `timecd` set to 0; for the others
      // nothing is claimed about the field.
      if (screen === "changename" || screen === "equipmall") expect(pop.timecd).toBe(0);

      // The root is kept in a variable because `pop.e` is set to null below, and the elements must
      // still be readable afterwards.
      const root = pop.e!;
      // Clearing the inline display undoes the first zero. Everything is visible again, so a zero
      // that still hid parts of the closed screen would be caught.
      root.find("*").css("display", "");
      pop.e = null;
      h.xGame.updateCd(key, 2);
      // The entry was stopped by the first run, so this restart with 2 s needs two ticks where the
      // first needed one.
      ticks(2);
      for (const s of [...shown, ...hidden]) expect(root.find(s).css("display"), s).not.toBe("none");
    },
  );
});

describe("the meridian medicine shop at the free refresh", () => {
  const SHOP =
    '<div id="meridianpop"><div id="meridianpop_medicineShop_dom"><a class="btn medicine_refreshbtn">刷新</a></div></div>';

  // The time update is expected where `have` is below `total` (1 of 3) and not for 0 of 0 or 2 of
  // 2. The button then costs gold if no free refresh is left, and is disabled in the case with 2
  // of 2 and no time remaining. A leading "!" in `has` names a class that must be absent.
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
      });
      // The behaviour is set after the screen is opened because it changes `world` itself. With
      // `usesUp` the free refresh is gone once the update returns, so a button decided before the
      // call would wrongly stay free.
      world.updateTime.mockImplementation(() => {
        if (usesUp) world.haveRefresh = 0;
      });
      // The case without time left starts with the cost class, so its absence at the end proves
      // that it was removed.
      if (alltime === 0) $(".medicine_refreshbtn").addClass("medicine_refreshbtn_cost");
      h.xGame.updateCd("meridian", 2);
      ticks(1);
      expect(world.updateTime).toHaveBeenCalledTimes(updates);
      const btn = $(".medicine_refreshbtn");
      expect(btn.text()).toBe(text);
      // The "!" is cut off to get the class name, and its presence turns the expected value to
      // false.
      for (const c of has) expect(btn.hasClass(c.replace("!", "")), c).toBe(!c.startsWith("!"));
      if (text === "刷新x20") {
        // The button's text joins 刷新 with two `em` elements: an empty one for the gold icon and
        // one that holds x20.
        expect(btn.find("em.medicine_gold").text()).toBe("");
        expect(btn.find("em.medicine_gold_num").text()).toBe("x20");
      }
    },
  );

  it("a closed meridian world is left alone", async () => {
    h = await offlineClient();
    addDom(SHOP);
    const world = await openScreenWith("world", "meridian", {
      haveRefresh: 0,
      totalRefresh: 2,
      alltime: 5,
      updateTime: vi.fn(),
    });
    // The world stays reachable as an object after closing, with 0 of 2 refreshes, a state in
    // which an open world would be due an update. The new entry given 0 reaches its zero at once,
    // so no tick is needed before the checks.
    world.e = null;
    h.xGame.updateCd("meridian", 0);
    expect(world.updateTime).not.toHaveBeenCalled();
    expect($(".medicine_refreshbtn").attr("class")).toBe("btn medicine_refreshbtn");
  });
});
