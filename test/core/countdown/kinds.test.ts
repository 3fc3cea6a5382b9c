/*
 * Drives countdown rows against real markup: a test adds the DOM, starts a key with updateCd,
 * moves time with ticks, then reads the page and the key's entry in CD. A first start takes one
 * second off at once, so 5 reads 00:04 before any tick, and N seconds are over after N - 1 ticks.
 * The cases go from the registry through truces and mine worlds to countdowns that take a list of
 * slots, most of which share one table.
 */
import { describe, expect, it } from "vitest";
import { type Harness } from "../../harness";
import { $ } from "../../../src/platform/dom";
import { CD, registerCountdowns } from "../../../src/view/collectors/countdowns";
import { ageMines, HadEnd, type MineSlots } from "../../../src/core/countdown/kinds";
import { zeroTarget } from "../../../src/core/countdown/screenmethods";
import { addDom, closesEachClient, countdownScreen, offlineClient, openScreenWith, ticks } from "./fixture";

let h: Harness;
closesEachClient(() => h);

describe("the rows' registry", () => {
  // The refused claim must leave the existing row in place, so the update afterwards still writes
  // to #rebate_endtime and not to #elsewhere.
  it("a key claimed twice is refused; a row's class carries the game's name of it", async () => {
    h = await offlineClient();
    expect(() => registerCountdowns({ rebate: HadEnd("#elsewhere") })).toThrow(/rebate/);
    addDom('<p id="rebate_endtime"></p>');
    h.xGame.updateCd("rebate", 5);
    expect(CD.rebate.constructor.name).toBe("rebateCdClass");
    expect($("#rebate_endtime").text()).toBe("00:04");
  });

  // The first lookup gives null although that screen is open, which the last check on plain.e
  // confirms, so the missing method is the reason. For the second screen a null e counts as
  // closed, and the extra argument "existing" finds it all the same.
  it("a screen is told only while open, and only when it implements the method", async () => {
    h = await offlineClient();
    const plain = await openScreenWith("pop", "valentine", {});
    expect(zeroTarget("pop", "valentine")).toBeNull();
    const double = await countdownScreen("pop", "kemari");
    expect(zeroTarget("pop", "kemari")).toBe(double);
    double.e = null;
    expect(zeroTarget("pop", "kemari")).toBeNull();
    expect(zeroTarget("pop", "kemari", "existing")).toBe(double);
    expect(plain.e).not.toBeNull();
  });
});

describe("truces", () => {
  it.each([
    { key: "beautyAvoid", screen: "beauty" },
    { key: "swordAvoid", screen: "sword" },
  ])(
    "$key: the truce's end is told to the $screen screen, open or not (it drops its truce flag)",
    async ({ key, screen }) => {
      h = await offlineClient();
      const pop = await countdownScreen("pop", screen, { open: false });
      // 2 becomes 1 at the start and 0 on the single tick, so the screen hears one call with the
      // key. It was made with open: false, so a lookup limited to open screens would leave it
      // untold.
      h.xGame.updateCd(key, 2);
      ticks(1);
      expect(pop.onCountdownZero.mock.calls).toEqual([[key]]);
    },
  );
});

describe("mine worlds", () => {
  // Slots 0 to last get 100 each, then one is replaced by a slot with 0 left. Ageing works on this
  // map in place, so the tests read the results from it.
  const mines = (last: number, empty: number): MineSlots => {
    const data: MineSlots = {};
    for (let slot = 0; slot <= last; slot++) data[slot] = { time: 100 };
    data[empty] = { time: 0 };
    return data;
  };

  it("a tick ages the mines 1 to 12 that have time left, as numbers also from digit texts", () => {
    const data = mines(15, 3);
    // A digit text and an undefined slot: the first must come out as the number 6, the second must
    // be passed over. Slots 0, 13 and 15 lie outside 1 to 12 and keep 100, and slot 3 stays at 0
    // instead of going below it.
    data[4] = { time: "7" };
    data[5] = undefined;
    ageMines(data);
    expect([0, 1, 3, 4, 12, 13, 15].map((s) => data[s]?.time)).toEqual([100, 99, 0, 6, 99, 100, 100]);
    expect(() => ageMines(null)).not.toThrow();
  });

  it.each([
    {
      key: "mine",
      world: "mine",
      dom: '<p id="mine_time"><em></em></p><div id="dialog"><div id="minepop_msg_conetnt"><a id="m_giveup_btn">放弃</a></div></div>',
    },
    // The spring outing's mine world holds its clock and dialog itself.
    { key: "springoutmine", world: "springoutmine", dom: "" },
  ])(
    "$key: each tick the world ages its mines while this runs; the open world's dialog button turns to harvest",
    async ({ key, world, dom }) => {
      h = await offlineClient();
      addDom(dom);
      const mineData = mines(15, 3);
      Object.assign(await countdownScreen("world", world), { mineData });
      h.xGame.updateCd(key, 4);
      // With the step of the start this makes four, taking the countdown from 4 to 0 and a full
      // mine from 100 to 96. The three further ticks below change nothing, since ageing ends with
      // the countdown.
      ticks(3);
      expect(mineData[1]!.time).toBe(96);
      expect(mineData[12]!.time).toBe(96);
      expect(mineData[3]!.time).toBe(0);
      expect(mineData[0]!.time).toBe(100);
      expect(mineData[13]!.time).toBe(100);
      expect($("#m_get_btn").text()).toBe("收   获");
      expect($("#m_giveup_btn")).toHaveLength(0);
      expect($("#mine_time em").text()).toBe("00:00:00");
      ticks(3);
      expect(mineData[1]!.time).toBe(96);
    },
  );

  it("a closed mine world's dialog is left alone, while the world's mines still age with the ticks", async () => {
    h = await offlineClient();
    addDom(
      '<ul><li id="mine_time"><em></em></li></ul><div id="countrymine_msg_conetnt"><a id="m_giveup_btn"></a></div>',
    );
    const mineData = mines(2, 0);
    Object.assign(await countdownScreen("world", "countrymine", { open: false }), { mineData });
    // The start and one tick age the mines twice, 100 to 98, though the world is closed; only the
    // change of the dialog's button depends on it being open.
    h.xGame.updateCd("countrymine", 2);
    ticks(1);
    expect($("#m_giveup_btn")).toHaveLength(1);
    expect([1, 2].map((slot) => mineData[slot]?.time)).toEqual([98, 98]);
  });
});

/** One multi-slot case: the slots' texts at the start, a tick later and after `endAfter` ticks. */
interface SlotsRow {
  key: string;
  /** The markup of one slot; `i` is its number. */
  slot: (i: number) => string;
  read: string;
  seconds: number[];
  start: string[];
  /**
   * Compared only when endAfter is above 1; shorter cases go straight to the end texts.
   */
  tick: string[];
  /**
   * Counted after the start, which has already taken one second: the largest entry of seconds less
   * 1, or 0 when nothing runs.
   */
  endAfter: number;
  end: string[];
  /** Slots whose row is hidden at the end. */
  hidden?: number[];
  /** Running after the start. */
  runs: boolean;
}

const LIVE = (cls: string) => (i: number) => `<p class="row${i}"><span class="${cls}">x</span></p>`;

const slotRows: SlotsRow[] = [
  {
    key: "shelflife",
    slot: LIVE("live_cd"),
    read: ".live_cd",
    seconds: [3602, 0, -5],
    start: ["01:00:01", "00:00:00", "00:00:00"],
    tick: ["01:00:00", "00:00:00", "00:00:00"],
    endAfter: 3601,
    end: ["00:00:00", "00:00:00", "00:00:00"],
    hidden: [0, 1, 2],
    runs: true,
  },
  {
    key: "fruitslive",
    slot: LIVE("fruitslive_cd"),
    read: ".fruitslive_cd",
    seconds: [3, 5],
    start: ["00:02", "00:04"],
    tick: ["00:01", "00:03"],
    endAfter: 4,
    end: ["00:00:00", "00:00:00"],
    hidden: [0, 1],
    runs: true,
  },
  {
    key: "trackend",
    slot: (i) =>
      `<p class="row${i}"><span class="last_cd"></span><a id="receive_btn" class="btn pop_btn_small_disable"></a></p>`,
    read: ".last_cd",
    seconds: [2, 0],
    start: ["剩余时间：00:01", "剩余时间：00:00:00"],
    tick: ["剩余时间：00:00:00", "剩余时间：00:00:00"],
    endAfter: 1,
    end: ["剩余时间：00:00:00", "剩余时间：00:00:00"],
    runs: true,
  },
  {
    key: "newbiegift",
    // A slot of 0 at the start keeps this label, while -1 is relabelled as claimable at once, so
    // the text tells the two apart.
    slot: (i) => `<a class="btn fetch_btn pop_btn_middle_disable">礼包${i}</a>`,
    read: "#newbiegift_page .fetch_btn",
    seconds: [0, 90, -1],
    start: ["礼包0", "1分29秒", "可领取"],
    tick: ["礼包0", "1分28秒", "可领取"],
    endAfter: 89,
    end: ["礼包0", "可领取", "可领取"],
    runs: true,
  },
  {
    key: "newbiegift",
    slot: (i) => `<a class="btn fetch_btn">礼包${i}</a>`,
    read: "#newbiegift_page .fetch_btn",
    seconds: [0, 0, 0],
    start: ["礼包0", "礼包1", "礼包2"],
    tick: ["礼包0", "礼包1", "礼包2"],
    endAfter: 0,
    end: ["礼包0", "礼包1", "礼包2"],
    runs: false,
  },
];

const texts = (read: string) =>
  $(read)
    .map((_, el) => el.textContent)
    .get();

describe("multi-slot countdowns", () => {
  it.each(slotRows)("$key with $seconds", async (row) => {
    h = await offlineClient();
    const inner = row.seconds.map((_, i) => row.slot(i)).join("");
    addDom(row.key === "newbiegift" ? `<div id="newbiegift_page">${inner}</div>` : inner);
    h.xGame.updateCd(row.key, row.seconds);
    expect(texts(row.read), "at start").toEqual(row.start);
    expect(CD[row.key].on, "running after the start").toBe(row.runs);
    // Stops one tick short of the end to prove the countdown still runs there: for endAfter 89 it
    // makes 1, then 87, then 1 tick.
    if (row.endAfter > 1) {
      ticks(1);
      expect(texts(row.read), "one tick later").toEqual(row.tick);
      ticks(row.endAfter - 2);
      expect(CD[row.key].on).toBe(true);
      ticks(1);
    } else if (row.endAfter === 1) ticks(1);
    expect(CD[row.key].on, "stopped at the end").toBe(false);
    expect(texts(row.read), "at the end").toEqual(row.end);
    for (const i of row.hidden ?? []) expect($(".row" + i).css("display"), "row " + i).toBe("none");
  });

  it("started again: a slot below 0 shows nothing until the first tick hides it; red from 3600 s and for good", async () => {
    h = await offlineClient();
    addDom(
      '<p class="row0"><span class="live_cd"></span></p><p class="row1"><span class="live_cd">x</span></p>',
    );
    // The 0 leaves a stopped entry, so the list that follows restarts it. A restart paints without
    // taking a second off: 3601 shows 01:00:01 and reaches 3600, where red sets in, only on the
    // tick.
    h.xGame.updateCd("shelflife", 0);
    h.xGame.updateCd("shelflife", [3601, -5]);
    expect(texts(".live_cd")).toEqual(["01:00:01", "x"]);
    expect($(".live_cd")[0].style.color).toBe("");
    expect($(".row1").css("display")).not.toBe("none");
    ticks(1);
    expect($(".live_cd")[0].style.color).toBe("red");
    expect($(".row1").css("display")).toBe("none");
    // This call meets a running countdown, which steps at once, so 7200 reads 01:59:59. The red
    // stays although the time is above 3600 again.
    h.xGame.updateCd("shelflife", [7200]);
    expect($(".live_cd").first().text()).toBe("01:59:59");
    expect($(".live_cd")[0].style.color).toBe("red");
  });

  it("a stop with 0 of a running multi-slot countdown walks no slot", async () => {
    h = await offlineClient();
    addDom(
      '<p class="r"><span class="live_cd"></span></p><p class="r"><a id="receive_btn" class="pop_btn_small_disable"></a><span class="last_cd"></span></p>',
    );
    h.xGame.updateCd("shelflife", [100]);
    h.xGame.updateCd("trackend", [100]);
    // A plain 0 ends the countdown without going through its slots. A walk could hide the row or
    // open the receive button, so both must stand as the start left them, with 100 less 1 shown as
    // 01:39.
    h.xGame.updateCd("shelflife", 0);
    h.xGame.updateCd("trackend", 0);
    expect(CD.shelflife.on).toBe(false);
    expect(CD.trackend.on).toBe(false);
    expect($(".live_cd").text()).toBe("01:39");
    expect($(".r").first().css("display")).not.toBe("none");
    expect($("#receive_btn").attr("class")).toBe("pop_btn_small_disable");
  });

  it("trackend opens the receive button of its own row", async () => {
    h = await offlineClient();
    addDom(
      '<p class="r"><span class="last_cd"></span><a id="receive_btn" class="pop_btn_small_disable"></a></p><p class="r"><span class="last_cd"></span><a id="receive_btn" class="pop_btn_small_disable"></a></p>',
    );
    // Both buttons share one id, so the right one has to be found from the slot's own paragraph.
    // After the start and one tick the slots hold 1 less 1 and 8 less 1, and only the first button
    // opens.
    h.xGame.updateCd("trackend", [2, 9]);
    ticks(1);
    expect(
      $(".r a")
        .map((_, a) => a.className)
        .get(),
    ).toEqual(["pop_btn_small", "pop_btn_small_disable"]);
  });

  it("a running update keeps the done slots: a newcomer gift already labelled is not labelled again", async () => {
    h = await offlineClient();
    addDom('<div id="newbiegift_page"><a class="fetch_btn">a</a><a class="fetch_btn">b</a></div>');
    h.xGame.updateCd("newbiegift", [2, 9]);
    ticks(1);
    const first = $(".fetch_btn")[0];
    first.textContent = "已领取";
    // The second slot keeps the countdown running, so this is an update: the 0 in the finished
    // slot must not write over the label set by hand, while the 5 steps to 4 at once.
    h.xGame.updateCd("newbiegift", [0, 5]);
    expect(first.textContent).toBe("已领取");
    expect($(".fetch_btn")[1].textContent).toBe("04秒");
    expect($(".fetch_btn")[1].classList.contains("incd")).toBe(true);
  });
});
