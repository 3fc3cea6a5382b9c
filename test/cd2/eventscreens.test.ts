/*
 * Checks the countdowns of event screens through `h.xGame.updateCd(key, seconds)`, reading the
 * result from the page and from the shared `CD` entries. A table of plain countdowns is turned
 * into rows for `runRow`, and separate tests cover countdowns with a suffix, a marker class, a
 * console line or a screen call at zero. How an entry starts matters throughout: a key used for
 * the first time shows one second less at once and ends after seconds minus 1 ticks, while a
 * stopped entry started again shows the full time and needs all its ticks. Markup therefore has to
 * be in the page before the start.
 */
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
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
// A getter is passed because `h` is still undefined when this line runs; each test assigns its own
// client later.
closesEachClient(() => h);

/** key, markup, element read, long form, text at zero, text of a stopped entry given 0 (null: untouched). */
type Plain = [string, string, string, boolean, string, string | null];

/**
 * The "x" is a text no countdown here writes, so a read that still gives "x" proves that the
 * element was left untouched.
 */
const TIME_CD = '<p class="time_cd">x</p>';
const STORE = '<p id="storeact_cd">x</p>';

/**
 * The text at zero and the text of a stopped entry given 0 are separate columns because they can
 * differ: "autumnscroll" and "winterscroll" end on 00:00:00 but write 00:00 when a stopped entry
 * gets 0. A null in the last column needs markup that holds "x", since "x" is what is then
 * expected.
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
  ["twentyenter", TIME_CD, ".time_cd", false, "已结束", "已结束"],
  ["actsole", '<p class="act_times">x</p>', ".act_times", false, "已结束", "已结束"],
  ["sevenyear", TIME_CD, ".time_cd", false, "", ""],
  ["ruvexopen", '<p id="open_cd">x</p>', "#open_cd", false, "已结束", "已结束"],
  ["lantern", '<p id="lantern_cd">x</p>', "#lantern_cd", false, "已结束", "已结束"],
  ["goldwheel", '<p class="goldentime_cn">x</p>', ".goldentime_cn", false, "00:00:00", "00:00:00"],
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
    "newyearfight",
    '<p class="remaindTime"><b><span>x</span></b></p>',
    ".remaindTime span",
    false,
    "00:00:00",
    "00:00:00",
  ],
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
  ["buycarnival", TIME_CD, ".time_cd", true, "已结束", "已结束"],
  ["dragonboattimes", '<p class="act_timtes">x</p>', ".act_timtes", true, "已结束", "已结束"],
  ["rabbityear", '<p id="act_cd">x</p>', "#act_cd", false, "00:00:00", "00:00:00"],
  ["rabbitstore", STORE, "#storeact_cd", false, "00:00:00", "00:00:00"],
  ["cultivate", STORE, "#storeact_cd", false, "00:00:00", "00:00:00"],
  ["summercelebration", STORE, "#storeact_cd", false, "00:00:00", "00:00:00"],
];

/**
 * Two rows come from each table line: a run down to zero, and a stopped entry given 0. The `??`
 * matters: the empty string of "sevenyear" is a real expectation and must stay empty, whereas null
 * becomes "x", the text `runRow` puts back when it builds the page again after the preparing stop.
 */
const rows: Row[] = plain.flatMap(([key, dom, read, isLong, zero, stoppedText]) => {
  const running = five(key, dom, read, { text: zero });
  return [isLong ? long(running) : running, stoppedZero(key, dom, read, { text: stoppedText ?? "x" })];
});

describe("countdowns of event screens", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  // These two keys add a suffix to the clock while running and drop the clock at the end. On a
  // first start 3725 s, which is 01:02:05, is shown one second lower as 01:02:04.
  it.each([
    { key: "lefthero", id: "left_free_cd" },
    { key: "righthero", id: "right_free_cd" },
  ])(
    "$key with 3725 s shows 01:02:04后免费 at once, 免费 at its end and when given 0",
    async ({ key, id }) => {
      h = await offlineClient();
      addDom(`<p id="${id}"></p>`);
      h.xGame.updateCd(key, 3725);
      expect($("#" + id).text()).toBe("01:02:04后免费");
      ticks(1);
      expect($("#" + id).text()).toBe("01:02:03后免费");
      // With the tick before, this makes 3724 ticks, one less than the 3725 s given, which is
      // where a first start ends.
      ticks(3723);
      expect(CD[key].on).toBe(false);
      expect($("#" + id).text()).toBe("免费");
      // The end has already written 免费, so the text is overwritten here; otherwise the last check
      // would pass even if the start with 0 wrote nothing.
      $("#" + id).text("x");
      h.xGame.updateCd(key, 0);
      expect($("#" + id).text()).toBe("免费");
    },
  );

  // These are the three keys with null in the table above. They go through three states here: new
  // with 0, restarted with 600, and stopped with 0 again.
  it.each([
    { key: "meetsummer", dom: TIME_CD, read: ".time_cd" },
    { key: "springoutspecial", dom: '<p id="special_cd"><em>x</em></p>', read: "#special_cd > em" },
    { key: "springoutmystery", dom: '<p id="mystery_cd"><em>x</em></p>', read: "#mystery_cd > em" },
  ])(
    "$key: emptied and marked `end`, new with 0 as at its end; a restart lifts the mark, also with 0",
    async ({ key, dom, read }) => {
      h = await offlineClient();
      addDom(dom);
      h.xGame.updateCd(key, 0);
      expect($(read).text()).toBe("");
      expect($(read).hasClass("end")).toBe(true);
      // The entry exists and is stopped by now, so the restart shows the full 10:00 instead of
      // 09:59 and takes 600 ticks to end.
      h.xGame.updateCd(key, 600);
      expect($(read).hasClass("end")).toBe(false);
      expect($(read).text()).toBe("10:00");
      ticks(600);
      expect($(read).hasClass("end")).toBe(true);
      // A stopped entry given 0 takes the mark away and does not set it again, unlike a new entry
      // given 0. The text is empty because the zero emptied it before; this call leaves the text
      // alone.
      h.xGame.updateCd(key, 0);
      expect($(read).hasClass("end")).toBe(false);
      expect($(read).text()).toBe("");
    },
  );

  // No markup is added, so the line has to be written even when there is no element to show the
  // time in.
  it("the spring outing's shop deadlines write their console line when cleared", async () => {
    h = await offlineClient();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    h.xGame.updateCd("springoutspecial", 3);
    h.xGame.updateCd("springoutmystery", 0);
    // The calls are filtered by their first argument, so other console output does not disturb the
    // count. The one line so far comes from the new entry given 0; the entry given 3 is still
    // running and adds the second line after 2 ticks.
    expect(log.mock.calls.filter((c) => c[0] === "清理春节商城CD")).toHaveLength(1);
    ticks(2);
    expect(log.mock.calls.filter((c) => c[0] === "清理春节商城CD")).toHaveLength(2);
  });

  // The class is already in the markup before the first start. That first run, 2 s and so one tick
  // long, must leave it in place, and the second start must remove it.
  it.each(["cloudfloor", "patrol"])("%s lifts the class `end` only when started again", async (key) => {
    h = await offlineClient();
    const id = key === "cloudfloor" ? "cloudfloor_times" : "patrol_cd";
    addDom(`<p id="${id}" class="end"></p>`);
    h.xGame.updateCd(key, 2);
    ticks(1);
    expect($("#" + id).hasClass("end")).toBe(true);
    h.xGame.updateCd(key, 5);
    expect($("#" + id).hasClass("end")).toBe(false);
  });

  it("drawlotscd: 已结束 at zero, then the open New Year's Day screen reloads; a start inside that call runs", async () => {
    h = await offlineClient();
    addDom('<p class="drawlotscd"></p>');
    // The mock starts the same key again from inside the zero call, as a reloading screen may do.
    // If the zero went on to stop the entry or write its text after this call, the new run would
    // be lost.
    const initIndex = vi.fn(() => h.xGame.updateCd("drawlotscd", 30));
    await openScreenWith("pop", "newyearday", { initIndex });
    h.xGame.updateCd("drawlotscd", 2);
    ticks(1);
    expect(initIndex).toHaveBeenCalledWith(2);
    expect(CD.drawlotscd.on).toBe(true);
    // The full 30 shows that the entry already counted as stopped when `initIndex` ran: updating a
    // running entry would show 29 at once.
    expect($(".drawlotscd").text()).toBe("30秒");
    ticks(1);
    expect($(".drawlotscd").text()).toBe("29秒");
  });

  it("drawlotscd without its screen open writes 已结束 and calls nothing", async () => {
    h = await offlineClient();
    addDom('<p class="drawlotscd"></p>');
    const pop = await openScreenWith("pop", "newyearday", { initIndex: vi.fn() });
    // A null `e` stands for a closed screen. The object and its `initIndex` still exist, so the
    // zero has to check for the open screen before it calls anything.
    pop.e = null;
    h.xGame.updateCd("drawlotscd", 0);
    expect($(".drawlotscd").text()).toBe("已结束");
    expect(pop.initIndex).not.toHaveBeenCalled();
  });

  it("keys sharing time_cd write it on every screen in the page; markup rebuilt while running gets no time", async () => {
    h = await offlineClient();
    addDom('<div id="a"><p class="time_cd"></p></div><div id="b"><p class="time_cd"></p></div>');
    h.xGame.updateCd("twentyenter", 100);
    expect($("#a .time_cd").text()).toBe("01:39");
    expect($("#b .time_cd").text()).toBe("01:39");
    // The elements are looked up at the start and kept by the entry. The paragraph put in here is
    // a new element that the running countdown does not know, so it stays empty while the one in
    // `#a` goes on to 01:38.
    $("#b").html('<p class="time_cd"></p>');
    ticks(1);
    expect($("#a .time_cd").text()).toBe("01:38");
    expect($("#b .time_cd").text()).toBe("");
  });
});
