/*
 * Exercises the star tree screen against sandbox replies: where a cell lies, what an opening
 * draws, paging by arrow and finger, and the level-up with its burst. Tests reach the screen
 * through open(), or call showpop themselves where the opening is refused or the timers are faked.
 * A reply given to setReply has to be in place before the tap or opening that asks for it.
 * Level-up replies spread a fixture record from cellOf and change a few fields, so the expected
 * numbers rest on the fixture: cell 1 at 2/5, cell 2 at 4/5. Results are read both from the page
 * and from the screen's own fields, such as shownPage, isanimating and islevelup.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { until } from "../harness";
import { growthClient, touch } from "./growthclient";
import { WAIT_MS, fakeTimers, settle, shown, tap, toasts, texts } from "../driver";
import { watchActions } from "./actions";
import type lordsoulPopClass from "../../src/view/heroes/lordsoulpop";
import type { Scroller } from "../../src/platform/scroller";
import { cellPlace } from "../../src/view/heroes/lordsoulpop";
import index from "../../sandbox/fixtures/star/index.json";

const h = growthClient();
/**
 * Looks the screen up at each call. The cast hides that there may be none yet, which is why the
 * waits for an opening read pop()?.isshow.
 */
const pop = (): lordsoulPopClass => screens.pop("lordsoul") as lordsoulPopClass;

/**
 * Sets the level before showpop and returns only once isshow is true, so callers can read the page
 * straight away.
 */
async function open(): Promise<lordsoulPopClass> {
  player!.info.level = 85;
  h.xGame.showpop("lordsoul");
  await until(() => !!pop()?.isshow, WAIT_MS, "star tree");
  return pop();
}

const badge = (id: number) => $('.ls_cell[data-id="' + id + '"] .ls_badge');
const levelUp = () => tap("#lordsoul_levelup_btn");
/**
 * The fixture record of a cell, found through the same cellPlace the screen module exports: cell
 * 11 is at page 1, key 1, so this reads index.list[1]["1"].
 */
const cellOf = (id: number) =>
  (index.list[cellPlace(id).page] as Record<string, Record<string, unknown>>)[String(cellPlace(id).key)];

describe("the tree", () => {
  // Pages count from 0 and hold ten cells, while keys run from 1 to 10. Ids 10 and 11 straddle a
  // page border: 10 is still the last key of page 0, and 11 starts page 1.
  it.each([
    [10, 0, 10],
    [11, 1, 1],
    [20, 1, 10],
    [30, 2, 10],
  ])("cell %i lies on page %i at key %i", (id, page, key) => {
    expect(cellPlace(id)).toEqual({ page, key });
  });

  it("totals 99999, 100000 and 120000 read 99999, 10万 and 12万; the default cell shows in the panel", async () => {
    await open();
    // The three totals sit around the point where the short form begins: 99999 keeps its digits,
    // while 100000 is already divided by 10000 and reads 10万.
    expect(texts(".ls_total em")).toEqual(["99999", "10万", "12万"]);
    expect($(".ls_title").text()).toBe("星位1");
    expect($(".ls_level").text()).toBe("LV2");
    expect(texts(".ls_page")).toHaveLength(3);
    expect(badge(1).text()).toBe("2/5");
    expect(badge(3).hasClass("green")).toBe(true);
    expect(badge(4).hasClass("grey")).toBe(true);
    // Only the right arrow on the first page.
    expect([shown(".lordsoul_prev"), shown(".lordsoul_next")]).toEqual([false, true]);
    // The server text of a cell reaches the page as text.
    expect($(".ls_desc").text()).toBe("攻击+20");
    expect(shown(".ls_price2")).toBe(false);
    expect(shown(".ls_none")).toBe(false);
    // Cell 3 is the green one, already at its maximum, so its panel swaps the price for the
    // .ls_none line and the button reads 已满级.
    $('.ls_cell[data-id="3"]').trigger("click");
    expect(shown(".ls_none")).toBe(true);
    expect($("#lordsoul_levelup_btn").text()).toBe("已满级");
  });
});

const arrows = (): boolean[] => [shown(".lordsoul_prev"), shown(".lordsoul_next")];

/** A tree scroller that rests where it is told: the scroller of the page has no layout here. */
function restingScroller(): { s: Scroller; rest(x: number): void } {
  // Handlers registered through onScrollEnd gather here, and rest() runs them. With pages 489 px
  // wide, the three pages rest at x = 0, -489 and -978, the last being maxScrollX.
  const ends: (() => void)[] = [];
  const s = {
    x: 0,
    y: 0,
    maxScrollX: -2 * 489,
    refresh: () => {},
    destroy: () => {},
    onScrollEnd: (fn: () => void) => void ends.push(fn),
    scrollTo: (x: number) => rest(x),
  };
  // Moves x before calling the handlers, so a handler that reads the position finds the resting
  // place. scrollTo goes through here too, which makes a scroll end at once, without a layout or a
  // wait.
  const rest = (x: number): void => {
    s.x = x;
    for (const fn of ends) fn();
  };
  return { s, rest };
}

describe("paging", () => {
  it("a long swipe that rests on page 0 shows page 0: its arrows, and next goes to page 1", async () => {
    const fake = restingScroller();
    // Has to be in place before open(), so that the scroller the screen gets while opening is the
    // fake one.
    const spy = vi.spyOn(h.xGame, "scroller").mockReturnValue(fake.s);
    try {
      await open();
      tap(".lordsoul_next");
      expect([pop().shownPage, fake.s.x]).toEqual([1, -489]);
      const tree = $(".lordsoul_tree");
      // The finger travels 400 px to the right, and then the scroller is told to rest at 0. The
      // page shown must follow from that resting place: x = 0 is page 0, although page 1 was shown
      // when the touch began.
      tree.trigger(touch("touchstart", 100, 100));
      tree.trigger(touch("touchmove", 500, 100));
      tree.trigger(touch("touchend", 500, 100));
      fake.rest(0);
      expect(pop().shownPage).toBe(0);
      expect(arrows()).toEqual([false, true]);
      // Going to page 1 again proves that the page number itself was corrected, not just the
      // arrows: counted on from a stale 1, next would lead to page 2 at -978.
      tap(".lordsoul_next");
      expect([pop().shownPage, fake.s.x]).toEqual([1, -489]);
      expect(arrows()).toEqual([true, true]);
    } finally {
      spy.mockRestore();
    }
  });

  // The arrows change only when the finger has moved more than 10 px. From page 1, 11 px to the
  // right previews page 0 and hides the left arrow, while 11 px to the left previews page 2 and
  // hides the right one. To the right of page 0 there is no page to preview, so nothing changes at
  // 11 px either.
  it.each([
    ["right", 0, 10, [false, true]],
    ["right", 0, 11, [false, true]],
    ["right", 1, 10, [true, true]],
    ["right", 1, 11, [false, true]],
    ["left", 0, 10, [false, true]],
    ["left", 0, 11, [true, true]],
    ["left", 1, 10, [true, true]],
    ["left", 1, 11, [true, false]],
  ])(
    "a finger %s from page %i by %i px shows the arrows %j during the touch",
    async (way, from, px, shows) => {
      await open();
      if (from === 1) tap(".lordsoul_next");
      const tree = $(".lordsoul_tree");
      const dx = way === "right" ? px : -px;
      tree.trigger(touch("touchstart", 200, 100));
      tree.trigger(touch("touchmove", 200 + dx, 100));
      expect(arrows()).toEqual(shows);
      // The finger lifts at the x where it came down, so the preview is dropped and the arrows are
      // again those of the starting page.
      tree.trigger(touch("touchend", 200, 100));
      expect(arrows()).toEqual(from === 1 ? [true, true] : [false, true]);
    },
  );
});

describe("opening", () => {
  it("a second opening while open only hides the loading mask; a refusal toasts its msg and opens nothing", async () => {
    // Watching starts before the first opening, so the count of 1 below covers both openings and
    // shows that the second one sent no request.
    const actions = watchActions();
    await open();
    h.xGame.showpop("lordsoul");
    await settle(() => !shown("#worldloading"), "the second opening");
    expect(actions.sent("star/index")).toBe(1);
    expect(shown("#worldloading")).toBe(false);
    tap("#lordsoul_hidebtn");
    h.sandbox.setReply("star/index", { status: 2, msg: "等级不足" });
    h.xGame.showpop("lordsoul");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["等级不足"]);
    expect($("#lordsoulpop").length).toBe(0);
    // The screen object outlives its closing, so pop() still answers here and isshow can be
    // checked after #lordsoulpop has gone.
    expect(pop().isshow).toBe(false);
  });

  // Covers no object at all, an array, a missing status, a status that is not a number, and a
  // proper refusal whose msg is empty. The last would give an empty toast if msg were shown
  // unchecked.
  it.each([[null], [[]], [{}], [{ status: "abc" }], [{ status: 0, msg: "" }]])(
    "an opening answered %j toasts the usual failure text, never an empty one",
    async (reply) => {
      player!.info.level = 85;
      h.sandbox.setReply("star/index", reply);
      h.xGame.showpop("lordsoul");
      await settle(() => toasts().length > 0, "toast");
      expect(toasts()).toEqual(["暂时无法操作，请稍后重试。"]);
      expect($("#lordsoulpop").length).toBe(0);
      expect(shown("#worldloading")).toBe(false);
    },
  );
});

describe("levelling", () => {
  it("a cell at 2/5 reads 3/5, bursts for 1 s, then shows its new record; taps meanwhile send nothing", async () => {
    await open();
    h.sandbox.setReply("star/level_up", {
      status: 1,
      star1: 99000,
      star2: 1,
      star3: 2,
      next_cost: { ...cellOf(1), level: 3, desc: "攻击+30" },
      open_star_list: [],
    });
    levelUp();
    await h.sandbox.waitForRequest("star/level_up");
    expect(h.sandbox.requestsOf("star/level_up")[0].fields).toMatchObject({ starid: "1" });
    await until(() => badge(1).text() === "3/5", WAIT_MS, "badge");
    expect(pop().isanimating).toBe(true);
    // The lock is already free while isanimating is still true, so it cannot be the lock that
    // makes the two taps below do nothing.
    expect(h.xGame.islock).toBe(false);
    levelUp();
    $('.ls_cell[data-id="2"]').trigger("click");
    expect($(".ls_title").text()).toBe("星位1");
    expect($(".ls_desc").text()).toBe("攻击+20");
    // The clock starts when the new badge is seen, a little after the burst began, so the bound of
    // 700 ms leaves slack below the full second.
    const started = Date.now();
    await until(() => $(".ls_desc").text() === "攻击+30", WAIT_MS, "panel");
    expect(Date.now() - started).toBeGreaterThan(700);
    expect(h.sandbox.requestsOf("star/level_up")).toHaveLength(1);
    expect($(".ls_level").text()).toBe("LV3");
    expect(texts(".ls_total em")).toEqual(["99000", "1", "2"]);
    expect(pop().islevelup).toBe(false);
    expect($("#lordsoul_levelup_btn").hasClass("disabled")).toBe(false);
  });

  /** Cell 2, at 4/5, levelled up to 5/5 by a reply that opens the cells `opened`. */
  async function fillCell2(opened: number[]): Promise<void> {
    // Returns right after the tap, without waiting for the reply, so that callers can watch the
    // badge, the burst and the opening one after another.
    await open();
    $('.ls_cell[data-id="2"]').trigger("click");
    h.sandbox.setReply("star/level_up", {
      status: 1,
      star1: 1,
      star2: 1,
      star3: 1,
      next_cost: { ...cellOf(2), level: 5, cost: [] },
      open_star_list: opened,
    });
    levelUp();
  }

  it("a cell at 4/5 turns green at 5/5, the tree pages to the opened cell 11, which shows after its 1.6 s opening", async () => {
    // The list also carries a 0. The selection must end on 11, which cellPlace puts on page 1, so
    // the tree has to leave page 0.
    await fillCell2([0, 11]);
    await until(() => badge(2).text() === "5/5", WAIT_MS, "badge");
    await until(() => badge(2).hasClass("green"), WAIT_MS, "full");
    expect(pop().shownPage).toBe(1);
    expect(pop().currSelected).toBe(11);
    expect(badge(11).hasClass("red")).toBe(true);
    // currSelected is already 11 while the panel still shows cell 2: the selection moves first,
    // and the panel follows when the opening animation is over.
    expect($(".ls_title").text()).toBe("星位2");
    const opened = Date.now();
    await until(() => $(".ls_title").text() === "星位11", WAIT_MS, "cell 11 shown");
    expect(Date.now() - opened).toBeGreaterThan(1300);
    expect(pop().isanimating || pop().islevelup).toBe(false);
    expect($("#lordsoul_levelup_btn").hasClass("disabled")).toBe(false);
  });

  it("with nothing opened the full cell shows at once after the burst with 已满级 disabled", async () => {
    await fillCell2([]);
    // The green badge alone is not enough to wait for, since islevelup has to be down before the
    // button's final state can be read.
    await until(() => badge(2).hasClass("green") && !pop().islevelup, WAIT_MS, "full");
    expect($("#lordsoul_levelup_btn").text()).toBe("已满级");
    expect($("#lordsoul_levelup_btn").hasClass("disabled")).toBe(true);
    expect(shown(".ls_none")).toBe(true);
  });

  it("a maximum below the shown level stores the record, redraws the panel and ends the level-up", async () => {
    await open();
    // The record keeps level 2 from the fixture but has a maximum of 1, so the level shown already
    // exceeds the new maximum.
    h.sandbox.setReply("star/level_up", {
      status: 1,
      star1: 1,
      star2: 1,
      star3: 1,
      next_cost: { ...cellOf(1), max_level: 1, desc: "新" },
      open_star_list: [],
    });
    levelUp();
    await until(() => $(".ls_desc").text() === "新", WAIT_MS, "panel");
    expect(pop().islevelup || pop().isanimating).toBe(false);
    // No burst: nothing would end it.
    expect($(".ls_picframe .growth_clip").length).toBe(0);
  });

  it("a maximum below the shown level shows the record's level in the panel and the badge", async () => {
    await open();
    h.sandbox.setReply("star/level_up", {
      status: 1,
      star1: 1,
      star2: 1,
      star3: 1,
      next_cost: { ...cellOf(1), level: 1, max_level: 1 },
      open_star_list: [],
    });
    levelUp();
    // islevelup is also false before a level-up begins, so the request count ties this wait to the
    // one just tapped.
    await until(() => !pop().islevelup && h.sandbox.requestsOf("star/level_up").length === 1, WAIT_MS, "end");
    await until(() => $(".ls_level").text() === "LV1", WAIT_MS, "panel level");
    expect(badge(1).text()).toBe("1/1");
    expect($("#lordsoul_levelup_btn").text()).toBe("已满级");
    expect($("#lordsoul_levelup_btn").hasClass("disabled")).toBe(true);
  });

  it("a cell that reaches its maximum ends the burst with the badge of its new record", async () => {
    await open();
    $('.ls_cell[data-id="2"]').trigger("click");
    // The server's record holds: its level, not the one counted here, is what the cell shows.
    h.sandbox.setReply("star/level_up", {
      status: 1,
      star1: 1,
      star2: 1,
      star3: 1,
      next_cost: { ...cellOf(2), level: 3, max_level: 4 },
      open_star_list: [],
    });
    levelUp();
    // The level counted on the page is held to the new maximum: from 4 it cannot go to 5, so the
    // badge first reads 4/4. When the burst ends, the record's level 3 replaces it and the badge
    // reads 3/4.
    await until(() => badge(2).text() === "4/4", WAIT_MS, "counted badge");
    await until(() => badge(2).hasClass("green") && !pop().islevelup, WAIT_MS, "burst end");
    expect(badge(2).text()).toBe("3/4");
    expect($(".ls_level").text()).toBe("LV3");
  });

  it("a failure toasts its msg, leaves the cell and makes the button work again", async () => {
    await open();
    h.sandbox.setReply("star/level_up", { status: 0, msg: "<b>星魄不足</b>" });
    levelUp();
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    // The server text reaches the toast as text.
    expect(toasts()).toEqual(["<b>星魄不足</b>"]);
    expect(badge(1).text()).toBe("2/5");
    expect(h.xGame.islock).toBe(false);
    expect(pop().islevelup).toBe(false);
    expect($("#lordsoul_levelup_btn").hasClass("disabled")).toBe(false);
    // A second refusal serves only to show that the button sends again: the request count has to
    // reach 2.
    h.sandbox.setReply("star/level_up", { status: 0, msg: "x" });
    levelUp();
    await until(() => h.sandbox.requestsOf("star/level_up").length === 2, WAIT_MS, "second request");
    // A reply without a number status takes the report's road: its text, the screen closed, the lock free.
    await until(() => toasts().length > 1, WAIT_MS, "second toast");
    h.sandbox.setReply("star/level_up", { status: "x" });
    levelUp();
    await until(() => toasts().length > 2, WAIT_MS, "third toast");
    expect(toasts()[2]).toBe("暂时无法操作，请稍后重试。");
    await until(() => !pop().isshow, WAIT_MS, "the star tree closed");
    expect(h.xGame.islock).toBe(false);
  });

  it("paging away and levelling scrolls back to the selected cell's page; closing mid-burst leaves nothing", async () => {
    fakeTimers(false);
    player!.info.level = 85;
    h.xGame.showpop("lordsoul");
    await settle(() => !!pop()?.isshow, "star tree");
    // Only the page shown changes here. Cell 1 on page 0 stays selected, so the level-up has to
    // bring the tree back to page 0.
    tap(".lordsoul_next");
    expect(pop().shownPage).toBe(1);
    expect([shown(".lordsoul_prev"), shown(".lordsoul_next")]).toEqual([true, true]);
    levelUp();
    expect(pop().shownPage).toBe(0);
    await settle(() => pop().isanimating, "burst");
    tap("#lordsoul_hidebtn");
    expect($("#lordsoulpop, .growth_clip").length).toBe(0);
    // Two seconds outlast the burst of one second, so a timer that survived the closing would fire
    // here and could put something back on the page.
    vi.advanceTimersByTime(2000);
    expect($("#lordsoulpop").length).toBe(0);
    expect(pop().isshow).toBe(false);
  });
});
