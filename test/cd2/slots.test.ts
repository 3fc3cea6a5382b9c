/*
 * Checks countdowns that run several slots from one entry, along with two single timers and the
 * reloads of the pet exploration. `updateCd` takes an array with the seconds of each slot, matched
 * by position to the elements on the page, and the entry keeps running until its longest slot is
 * done. Table cases compare all slot texts at the start, a tick later and at the end; separate
 * tests cover restarts, stops and updates while running. The reload tests use a sandbox server and
 * count its requests, so they mix countdown ticks with real waiting for replies.
 */
import { describe, expect, it, vi } from "vitest";
import { login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
import { screens } from "../../src/core/screens";
import type explorePopClass from "../../src/view/cd/standin/explorepop";
import {
  addDom,
  five,
  offlineClient,
  onlineClient,
  runRow,
  stoppedZero,
  ticks,
  type Row,
  closesEachClient,
} from "./fixture";

let h: Harness;
closesEachClient(() => h);

/**
 * Waits 150 ms so that a request or page build still under way can finish. The checks that no
 * further reload was sent depend on this pause, since they would otherwise read the count too
 * early.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

const rows: Row[] = [
  five(
    "refreshaward",
    '<div class="times_list"><p class="refresh_Cd"><span></span></p></div>',
    ".refresh_Cd span",
    {
      text: "00:00:00",
    },
  ),
  stoppedZero(
    "refreshaward",
    '<div class="times_list"><p class="refresh_Cd"><span></span></p></div>',
    ".refresh_Cd span",
    {
      text: "00:00:00",
    },
  ),
  five("aquariumlevel", '<p id="times_cd"></p>', "#times_cd", { text: "00:00:00" }),
  stoppedZero("aquariumlevel", '<p id="times_cd"></p>', "#times_cd", { text: "00:00:00" }),
];

describe("single timers of the pet exploration and the aquarium", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });
});

/** One multi-slot case: the slots' texts at the start, a tick later and after `endAfter` ticks. */
interface SlotsRow {
  /**
   * The key also decides the wrapping: "newbiegift" slots are put inside `#newbiegift_page`, the
   * others go straight into the page.
   */
  key: string;
  /** The markup of one slot; `i` is its number. */
  slot: (i: number) => string;
  /**
   * Has to match one element per slot, in slot order, because the texts are compared as whole
   * arrays.
   */
  read: string;
  /**
   * One number per slot; 0 and negative values are allowed and can mean different things for the
   * same key.
   */
  seconds: number[];
  start: string[];
  /**
   * Compared when `endAfter` is above 1; with a shorter run the first tick is already the end.
   */
  tick: string[];
  /**
   * Counted from a first start, so it is the largest number of seconds minus 1: [3, 5] gives 4.
   */
  endAfter: number;
  end: string[];
  /** Slots whose row is hidden at the end. */
  hidden?: number[];
  /** Running after the start. */
  runs: boolean;
}

/**
 * The numbered class sits on the row around the span, because the end hides the row and not the
 * span alone.
 */
const LIVE = (cls: string) => (i: number) => `<p class="row${i}"><span class="${cls}">x</span></p>`;

/**
 * In "newbiegift" the sign matters: 0 leaves the label as it is, -1 writes 可领取 at once, and 90
 * counts from 1分29秒 and becomes 可领取 after 89 ticks. With zeros alone the entry does not start
 * running. In "shelflife" 0 and -5 both show 00:00:00 on a first start.
 */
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

/**
 * Gives one text per element; calling `text()` on the whole set would join the slots into a single
 * string and hide which slot wrote what.
 */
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
    // Checked before any tick, because the case with nothing to count must not be running even for
    // a moment after the start.
    expect(CD[row.key].on, "running after the start").toBe(row.runs);
    if (row.endAfter > 1) {
      ticks(1);
      expect(texts(row.read), "one tick later").toEqual(row.tick);
      // Together with the tick before and the one after, this adds up to `endAfter`: for 89 it is
      // 1 + 87 + 1. The check in between proves that the entry does not stop one tick early.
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
    // Makes the entry and leaves it stopped, so that the next call is a restart and shows the full
    // 01:00:01 for 3601 s.
    h.xGame.updateCd("shelflife", 0);
    h.xGame.updateCd("shelflife", [3601, -5]);
    // The slot below 0 still holds its "x": a restart writes nothing there, and its row stays
    // visible until the first tick.
    expect(texts(".live_cd")).toEqual(["01:00:01", "x"]);
    expect($(".live_cd")[0].style.color).toBe("");
    expect($(".row1").css("display")).not.toBe("none");
    ticks(1);
    // The tick brings the slot from 3601 to 3600 s, and the colour sets in at that value.
    expect($(".live_cd")[0].style.color).toBe("red");
    expect($(".row1").css("display")).toBe("none");
    // The entry is running, so this is an update and shows 7199 s, one less than given. The time
    // is far above 3600 s again, yet the red stays.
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
    // A plain 0 instead of an array stops the whole entry. The slots get no end treatment: the
    // text stays at 01:39, the row stays visible and the receive button stays disabled.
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
    // The first slot ends after one tick while the second runs on. Both buttons carry the same id,
    // so they are read through their rows; a lookup by id would find just the first.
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
    // Stands for a gift fetched in the meantime. If the update treated slot 0 as newly ended, it
    // would overwrite this text with 可领取.
    first.textContent = "已领取";
    // The second slot keeps the entry running, so this is an update and not a restart: 5 s show as
    // 04秒 at once.
    h.xGame.updateCd("newbiegift", [0, 5]);
    expect(first.textContent).toBe("已领取");
    expect($(".fetch_btn")[1].textContent).toBe("04秒");
    expect($(".fetch_btn")[1].classList.contains("incd")).toBe(true);
  });
});

describe("the pet exploration's reloads", () => {
  // Counts the opening request too, so one reload after opening makes two. `h` is read at the time
  // of the call, which gives the current test's client.
  const reloads = () => h.sandbox.requestsOf("magicpet_explore/index");
  // The status defaults to 3, the value with which an area enters the countdown list in the test
  // below.
  const area = (remain: number, status = 3) => ({ explore_status: status, remain_time: remain });

  async function openExplore(): Promise<explorePopClass> {
    const pop = (await screens.instance("pop", "explore")) as explorePopClass;
    pop.init();
    // Waits for the first request to be sent and the lock to be released, then settles, so the
    // page is built before the caller moves the ticks on.
    await until(() => reloads().length === 1 && !h.xGame.islock, 3000, "opening index");
    await settle();
    return pop;
  }

  it("two areas ending on the same tick send exactly one reload; its reply with areas still at 0 sends none", async () => {
    h = await onlineClient();
    login(h);
    h.sandbox.setReply("magicpet_explore/index", {
      status: 1,
      refresh_award_time: 100,
      explore_now: [area(-3), area(3), area(9, 1)],
    });
    const pop = await openExplore();
    // The area with -3 counts as 3, and the third area, whose status is 1, gets no countdown.
    expect(pop.cdlist).toEqual([3, 3]);
    // The page build's stop made the entry: the restart shows the full time until the next tick.
    expect(
      $(".last_Cd")
        .map((_, el) => el.textContent)
        .get(),
    ).toEqual(["00:03", "00:03"]);
    h.sandbox.setReply("magicpet_explore/index", {
      status: 1,
      refresh_award_time: 100,
      explore_now: [area(0), area(0)],
    });
    // The reply with both areas at 0 has to be in place before these ticks, since the third one
    // sends the reload.
    ticks(3);
    await until(() => reloads().length === 2, 3000, "reload at zero");
    expect(reloads()[1].method).toBe("GET");
    await until(
      () => pop.pageData?.explore_now !== undefined && $(".last_Cd").text() === "00:0000:00",
      3000,
      "rebuilt",
    );
    // More ticks after the rebuild would send another request if areas at 0 kept the entry running
    // or triggered it again.
    ticks(3);
    await settle();
    expect(reloads()).toHaveLength(2);
  });

  it("an opening whose reply has an area at 0 reloads once, not on every reply", async () => {
    h = await onlineClient();
    login(h);
    h.sandbox.setReply("magicpet_explore/index", {
      status: 1,
      refresh_award_time: 100,
      explore_now: [area(0), area(50)],
    });
    // The sandbox gives the same reply to every request here, so the area is still at 0 after the
    // reload. Without a guard each reply would cause the next request; the total must stay at the
    // opening plus one.
    await openExplore();
    await until(() => reloads().length === 2, 3000, "reload of the area at 0");
    await settle();
    ticks(2);
    await settle();
    expect(reloads()).toHaveLength(2);
  });

  it("an area that ends once the screen closed writes and reloads nothing; areas beyond the page still reload", async () => {
    h = await offlineClient();
    addDom('<p><span class="last_Cd"></span></p>');
    // Made open by hand: its own opening would load the page.
    const pop = Object.assign(await screens.instance("pop", "explore"), { cdlist: [], refreshInit: vi.fn() });
    pop.e = $("<div></div>");
    // Two slots meet a page with a single `.last_Cd`. The second slot ends after one tick and has
    // no element to write to, but must still call `refreshInit`.
    h.xGame.updateCd("explore", [5, 2]);
    ticks(1);
    expect(pop.refreshInit).toHaveBeenCalledTimes(1);
    pop.e = null;
    // The first slot was given 5 s and ends on the fourth tick in all, after the screen closed.
    // Its last running text, 00:01, stays because the end writes nothing any more.
    ticks(3);
    expect($(".last_Cd").text()).toBe("00:01");
    expect(pop.refreshInit).toHaveBeenCalledTimes(1);
  });
});
