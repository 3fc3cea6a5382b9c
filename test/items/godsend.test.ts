/*
 * Drives the treasure popup with taps against scripted server replies, then checks the requests it
 * sends, the texts it shows and the flags it keeps. One client `h` is shared throughout: a
 * scenario scripts its replies with `h.sandbox.setReply`, opens the main page or the board, taps,
 * waits, and reads the page or the recorded requests. Where time matters, the timers are faked
 * after the main page is open but before the board is entered, because the countdown and the 2000
 * ms draw delay have to run on faked time. Counts such as `boards().length` include the load made
 * on entering, so one reload shows as 2.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { effectText, treasureLevelBg, untilMidnight } from "../../src/view/items/godsendpop";
import { board, fakeClock, godsendClient, lit, openBoard, openMain, pop } from "./godsendclient";
import { settle, shown, tap, texts, toasts } from "../driver";
import { quiet } from "./itemsclient";

const h = godsendClient();

/**
 * Both helpers query the recorded requests anew on each call, so they can be polled inside
 * `settle` and their counts grow as a scenario goes on.
 */
const lotteries = () => h.sandbox.requestsOf("new_treasure/lottery");
const boards = () => h.sandbox.requestsOf("new_treasure/index");

/** How often the clock is written while the faked time moves on by `ms`. */
async function clockWrites(ms: number): Promise<number> {
  let writes = 0;
  // Replacing an element's text adds a text node, so one clock write gives one record with added
  // nodes. Records without added nodes are not counted as writes.
  const watch = new MutationObserver(
    (records) => (writes += records.filter((r) => r.addedNodes.length > 0).length),
  );
  // The clock element must be on the page already: with no match, `[0]` is undefined and `observe`
  // throws.
  watch.observe($(".godsend_clock .clock")[0], { childList: true, characterData: true, subtree: true });
  // Time moves in steps of one second with a microtask break after each, so promise callbacks and
  // observer deliveries run between ticks. 3000 ms makes three steps.
  for (let t = 0; t < ms; t += 1000) {
    vi.advanceTimersByTime(1000);
    await Promise.resolve();
  }
  // The wait has to come before `disconnect`, which drops records that were not yet delivered to
  // the callback.
  await quiet();
  watch.disconnect();
  return writes;
}

describe("main page", () => {
  it("without an equipped treasure shows the notice and three inactive tiers; 进入 loads the board", async () => {
    // An empty `tid` is how the reply says that nothing is equipped, and the empty `data` leaves
    // all three tiers without a record.
    h.sandbox.setReply("new_treasure/show_index", { status: 1, info: { tid: "" }, data: [] });
    await openMain(h);
    expect(shown(".none_equip")).toBe(true);
    expect(texts(".none_equip")).toEqual(["未装备宝物"]);
    expect(shown(".equip_name") || shown(".equip_level") || shown(".equip_rows")).toBe(false);
    expect(texts(".tier_box")).toEqual(["LV.0 未激活", "LV.0 未激活", "LV.0 未激活"]);
    expect(
      $(".tier_box")
        .map((_i, el) => $(el).attr("quality"))
        .get(),
    ).toEqual(["2", "3", "4"]);
    // The request must carry no `id`. `expect.anything()` matches any value except null and
    // undefined.
    expect(h.sandbox.requestsOf("new_treasure/show_index")[0].body).toEqual(
      expect.not.objectContaining({ id: expect.anything() }),
    );
    tap(".godsend_enter");
    await settle(() => $(".godsend_square").length > 0, "board");
    expect(boards()).toHaveLength(1);
    // Entering swaps the pages: the main page goes and the board shows. The UI lock has to be free
    // again afterwards, or later taps would be swallowed.
    expect(shown("#godsendpop_warp")).toBe(false);
    expect(shown("#treasuredetailspop")).toBe(true);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("英雄宝物 opens the heroes' worn treasures over the main page; while the UI is busy it opens nothing", async () => {
    await openMain(h);
    expect(texts(".godsend_valuables")).toEqual(["英雄宝物"]);
    // Called without an argument, `checkLock` takes the lock and so plays the part of other
    // running work; with `true` it is used here to read the state.
    h.xGame.checkLock();
    tap(".godsend_valuables");
    await quiet();
    expect(h.sandbox.requestsOf("valuables/index")).toHaveLength(0);
    h.xGame.unlock();
    // The worn treasures are a screen of their own, so the `finally` hides it even when an
    // assertion fails. Otherwise it would stay open for the scenarios that follow.
    try {
      tap(".godsend_valuables");
      await settle(() => shown("#valuablespop"), "the worn treasures");
      expect(h.sandbox.requestsOf("valuables/index")).toHaveLength(1);
      expect(shown("#godsendpop_warp")).toBe(true);
      // The main page stays visible, and the new popup has to be a later sibling of it in the
      // document.
      expect($("#godsendpop").nextAll("#valuablespop")).toHaveLength(1);
    } finally {
      screens.pop("valuables")?.hide();
    }
  });

  it("an equipped treasure shows its name, level, attribute and effect; a tier takes its first record", async () => {
    // Two records share quality 3, so the result tells which one is taken. The name holds markup,
    // which must come out as literal text and not as an element.
    h.sandbox.setReply("new_treasure/show_index", {
      status: 1,
      info: {
        tid: "3",
        quality: 4,
        img: 9,
        name: "<b>玄武甲</b>",
        lvl: 7,
        attri: {
          attri_desc: "防御+",
          attri_add_sum: "120",
          effect_desc1: "受到伤害降低",
          effect_add_sum: "5",
          effect_desc2: "%",
          effect_desc3: "0次",
        },
      },
      data: [
        { quality: 3, sum_lvl: 9, attri_value: 2, attri_type: 1 },
        { quality: 3, sum_lvl: 99, attri_value: 9, attri_type: 1 },
      ],
    });
    await openMain(h);
    expect(shown(".none_equip")).toBe(false);
    expect(texts(".equip_name")).toEqual(["<b>玄武甲</b>"]);
    expect(texts(".equip_level")).toEqual(["Lv.7"]);
    expect(texts(".attr_text")).toEqual(["防御+120"]);
    // The pieces join as description, sum 5 and "%". The third text, "0次", starts with zero and is
    // left out.
    expect(texts(".effect_text")).toEqual(["受到伤害降低5%"]);
    expect($("#godsendpop_warp .pic").css("background")).toMatch(/img\/pop\/treasure_9\.png/);
    // The boxes stand for qualities 2, 3 and 4 in that order, so the quality 3 record lands at
    // index 1. It shows level 9 from the first record, not 99 from the second.
    const tiers = texts(".tier_box");
    expect(tiers[0]).toBe("LV.0 未激活");
    expect(tiers[1]).toMatch(/^Lv\.9 \+2%/);
    expect(tiers[2]).toBe("LV.0 未激活");
  });
});

describe("helpers", () => {
  // Midnight itself reads as a full day ahead, 24:00:00, and not as zero. One second before
  // midnight reads 00:00:01, so the range runs from one second to 24 hours. The dates are local
  // time.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), "24:00:00"],
    [new Date(2026, 0, 1, 0, 0, 1), "23:59:59"],
    [new Date(2026, 0, 1, 23, 59, 59), "00:00:01"],
    [new Date(2026, 0, 1, 12, 0, 1), "11:59:59"],
    [new Date(2026, 0, 1, 12, 30, 0), "11:30:00"],
    [new Date(2026, 0, 1, 0, 1, 0), "23:59:00"],
  ])("the clock at %s reads %s", (at, clock) => {
    expect(untilMidnight(at)).toBe(clock);
  });

  // The colour depends on kind and code together: code 2 has one under kind 1 but none under kind
  // 3. An unknown pair gives an empty string, as do codes just outside a kind's range, such as 5
  // and 21.
  it.each([
    [1, 2, "#45c448"],
    [1, 3, "#7a98f3"],
    [1, 4, "#ff9b00"],
    [1, 5, ""],
    [2, 22, "#45c448"],
    [2, 23, "#15bdff"],
    [2, 24, "#c025ff"],
    [2, 21, ""],
    [3, 2, ""],
  ])("colour of kind %i code %i is %j", (kind, code, colour) => {
    expect(treasureLevelBg(kind, code)).toBe(colour);
  });

  // The code is passed as a string here and as a number in the table above; both forms have to
  // work.
  it("the universal square's gradient runs to the bottom right through its five stops", () => {
    expect(treasureLevelBg(2, "25")).toBe(
      "linear-gradient(to bottom right, #901472 0%, #fe6a00 25%, #fd0003 50%, #fe007f 75%, #ffd700 100%)",
    );
  });

  // A trailing text that starts with zero is dropped, "0.5%" included, and so is a missing one.
  // The rest is joined without a separator, which is why "A", "5" and "3次" read "A53次".
  it.each([
    ["0", "", "A5"],
    ["%", "", "A5%"],
    ["0.5%", "x", "A5x"],
    ["3次", "0", "A53次"],
    [undefined, "2层", "A52层"],
  ])("trailing effect texts %j and %j give %j", (d2, d3, out) => {
    expect(effectText({ effect_desc1: "A", effect_add_sum: "5", effect_desc2: d2, effect_desc3: d3 })).toBe(
      out,
    );
  });
});

describe("board", () => {
  it("draws the squares in board order, addresses padded ids, shows the counters, powers and bars", async () => {
    // The rows are indexed from zero while the ids start at one, so `rows[23]` is square 24. Each
    // change below replaces a row with a copy that differs in the named fields.
    const reply = board({ free: 2, power: 999999 });
    const rows = reply.data;
    // With sort 30, the first row moves behind all others. Square 2 is then drawn first and square
    // 1 last, which shows that `sort` decides and not the position in the reply.
    rows[0] = { ...rows[0], sort: 30 };
    // The spaces around the ids must be gone from the `sid` attribute, since the selectors below
    // and the reward lookup go by the bare number.
    rows[23] = { ...rows[23], id: " 24 " };
    // The `num` of square 25 feeds the universal counter, so 6 is expected there further down.
    rows[24] = { ...rows[24], id: "25 ", num: 6 };
    rows[2] = { ...rows[2], max_level: 1, is_up: 1, lvl: 9 };
    h.sandbox.setReply("new_treasure/index", reply);
    await openBoard(h);
    const order = $(".godsend_square")
      .map((_i, el) => $(el).attr("sid"))
      .get();
    expect(order[0]).toBe("2");
    expect(order[order.length - 1]).toBe("1");
    expect($('.godsend_square[sid="24"]').length).toBe(1);
    // The tip's text is already in the page after drawing, but it stays hidden until the square is
    // touched.
    expect(texts('.godsend_square[sid="24"] .tip')).toEqual(["再抽5次"]);
    expect(shown('.godsend_square[sid="24"] .tip')).toBe(false);
    expect(texts('.godsend_square[sid="3"] .sq_chip')).toEqual(["max"]);
    expect(texts('.godsend_square[sid="4"] .sq_chip')).toEqual(["1/5"]);
    expect(texts('.godsend_square[sid="4"] .sq_level')).toEqual(["Lv.0"]);
    expect($('.godsend_square[sid="3"]').hasClass("equipped")).toBe(true);
    expect($('.godsend_square[sid="4"] .sq_pic').attr("style")).toMatch(/img\/pop\/treasure_8\.png/);
    expect($('.godsend_square[sid="22"] .sq_pic').hasClass("board1")).toBe(true);
    expect(texts(".godsend_counters .energy")).toEqual(["999999"]);
    expect(texts(".godsend_counters .universal")).toEqual(["6"]);
    expect(texts(".godsend_counters .essence")).toEqual(["7"]);
    // Free draws left over replace the paid button: with 2 free, the free button shows with its
    // count and the paid one is hidden.
    expect(shown(".free_draw")).toBe(true);
    expect(shown(".paid_draw")).toBe(false);
    expect(texts(".free_count")).toEqual(["2"]);
    expect(texts(".godsend_powers li")).toEqual(["1", "2", "3"]);
    const bars = $(".godsend_bars .bar_frame");
    expect(bars.eq(0).find(".bar_fill")[0].style.width).toBe("25%");
    expect(texts(".godsend_bars .bar_label")).toEqual(["10", "", ""]);
    expect(bars.eq(1).find(".bar_fill")[0].style.width).toBe("");
  });

  // Up to 999999 the number is written out. From 1000000 on it is given in units of 10000 without
  // a fraction: 1234567 / 10000 = 123.4567 shows as 123万. A numeric string works like a number.
  it.each([
    [999999, "999999"],
    [1000000, "100万"],
    ["1234567", "123万"],
  ])("energy %j shows as %s", async (power, shownAs) => {
    h.sandbox.setReply("new_treasure/index", board({ power }));
    await openBoard(h);
    expect(texts(".godsend_counters .energy")).toEqual([shownAs]);
  });

  it("a tap on a bonus square shows its tip; the next touch anywhere hides it", async () => {
    h.sandbox.setReply("new_treasure/index", board());
    await openBoard(h);
    // The touch events are sent one by one, because the hiding below has to follow from a
    // `touchstart` alone, and on an element outside the square.
    $(".godsend_square[sid='23']").trigger("touchstart").trigger("touchend");
    expect(shown(".godsend_square[sid='23'] .tip")).toBe(true);
    $(".godsend_counters").trigger("touchstart");
    expect(shown(".godsend_square .tip")).toBe(false);
  });

  it("the clock counts down to midnight every second and restarts with every board load, one at a time", async () => {
    h.sandbox.setReply("new_treasure/index", board());
    await openMain(h);
    // The clock is faked before the board loads, since the countdown's timer starts with that load
    // and would otherwise run on real time.
    fakeClock(new Date(2026, 11, 26, 0, 0, 0));
    tap(".godsend_enter");
    await settle(() => $(".godsend_square").length > 0, "board");
    expect(texts(".godsend_clock .clock")).toEqual(["24:00:00"]);
    vi.advanceTimersByTime(1000);
    expect(texts(".godsend_clock .clock")).toEqual(["23:59:59"]);
    // Setting the system time fires no timers. The next tick then finds 23:59:59 and shows one
    // second left, and the tick after it finds midnight and shows 24:00:00.
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 58));
    vi.advanceTimersByTime(1000);
    expect(texts(".godsend_clock .clock")).toEqual(["00:00:01"]);
    vi.advanceTimersByTime(1000);
    expect(texts(".godsend_clock .clock")).toEqual(["24:00:00"]);
    // Midnight starts nothing: the count goes on.
    vi.advanceTimersByTime(1000);
    expect(texts(".godsend_clock .clock")).toEqual(["23:59:59"]);
    // This loads the board again while the first countdown is still running.
    pop().allTreasureHtml();
    await settle(() => boards().length === 2, "second board");
    await quiet();
    // Three seconds must give three writes. If the first countdown had survived the second load,
    // there would be six.
    expect(await clockWrites(3000)).toBe(3);
  });

  it("a refused board load leaves the board and starts no clock", async () => {
    h.sandbox.setReply("new_treasure/index", { status: 2 });
    await openMain(h);
    // Faked timers let the 3000 ms below pass at once, so a countdown started by the refused load
    // would show up as writes.
    fakeClock();
    tap(".godsend_enter");
    await settle(() => boards().length === 1, "index");
    await quiet();
    expect($(".godsend_square").length).toBe(0);
    expect(await clockWrites(3000)).toBe(0);
    expect(texts(".godsend_clock .clock")).toEqual([""]);
  });
});

describe("draws", () => {
  // Opens the board ready for a draw. The main page opens on real timers; from the tap on, the
  // draw delays move only when a scenario advances them. With `free` at 0 the paid button is the
  // one on show.
  async function boardWith(power: number, free = 0): Promise<void> {
    h.sandbox.setReply("new_treasure/index", board({ power, free }));
    await openMain(h);
    fakeClock();
    tap(".godsend_enter");
    await settle(() => $(".godsend_square").length > 0, "board");
  }

  it("the paid button at 9 energy toasts and sends nothing; at 10 the lottery goes 2000 ms later with an empty num", async () => {
    // One draw costs at least 10 energy, so 9 is just short of it. The 3000 ms that follow exceed
    // the 2000 ms delay and would bring out a lottery that had been scheduled anyway.
    await boardWith(9);
    tap(".paid_draw");
    expect(toasts()).toEqual(["能量不足"]);
    vi.advanceTimersByTime(3000);
    await quiet();
    expect(lotteries()).toHaveLength(0);
    // The flag marks a running draw and blocks further taps, so a draw refused for lack of energy
    // must not leave it set.
    expect(pop().prizeDrawflag).toBe(false);
    pop().hide();

    await boardWith(10);
    h.sandbox.setReply("new_treasure/lottery", { status: 1, reward: [{ reward_id: "7" }] });
    tap(".paid_draw");
    // 1999 ms and then 1 ms pin the delay exactly: nothing is sent before the full 2000 ms are
    // over.
    vi.advanceTimersByTime(1999);
    await quiet();
    expect(lotteries()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle(() => lotteries().length === 1, "lottery");
    // A plain draw sends `num` with no value.
    expect(lotteries()[0].body.num).toBe("");
    expect(lotteries()[0].body.num).toBe("");
    // The first load came from entering the board, the second follows the win. The winners are
    // read after the reload, which must not wipe their light.
    await settle(() => boards().length === 2, "board reload");
    await quiet();
    expect(lit()).toEqual(["7"]);
    expect(pop().prizeDrawSelectId).toEqual(["7"]);
    expect(shown(".godsend_draws")).toBe(true);
    expect(shown(".godsend_stop_block")).toBe(false);
  });

  it("the free button makes no energy check", async () => {
    // With 0 energy and 3 free draws, the energy check of the paid button would refuse this draw.
    await boardWith(0, 3);
    tap(".free_draw");
    vi.advanceTimersByTime(2000);
    await settle(() => lotteries().length === 1, "lottery");
    expect(toasts()).toEqual([]);
  });

  it("a first reward ' 24 ' lights square 24, reloads the board and sends a follow-up with num 5 2000 ms later", async () => {
    await boardWith(50);
    // The reply limited to one use is served first, although the standing reply is set after it.
    // The first lottery therefore wins square 24 and the second gets the other list.
    h.sandbox.setReply(
      "new_treasure/lottery",
      { status: 1, reward: [{ reward_id: " 24 " }, { reward_id: "3" }, { reward_id: "25" }] },
      { times: 1 },
    );
    h.sandbox.setReply("new_treasure/lottery", {
      status: 1,
      reward: [{ reward_id: "25" }, { reward_id: "22" }],
    });
    tap(".paid_draw");
    vi.advanceTimersByTime(2000);
    await settle(() => boards().length === 2, "board reload");
    await quiet();
    // `lit` is compared after sorting, because the lit squares need not come in reward order.
    // `prizeDrawSelectId` does keep the reward order, with the ids trimmed.
    expect(lit().sort()).toEqual(["24", "25", "3"]);
    expect(pop().prizeDrawSelectId).toEqual(["24", "3", "25"]);
    // The follow-up is a draw of its own: the stop button does not show for it.
    expect(shown(".godsend_stop_block")).toBe(false);
    // The follow-up has a full delay of its own, counted anew after the first draw has finished.
    vi.advanceTimersByTime(1999);
    await quiet();
    expect(lotteries()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle(() => lotteries().length === 2, "follow-up");
    // The first reward decides the bonus: square 24 promises 再抽5次, so the follow-up sends 5. An
    // ordinary draw leaves `num` empty.
    expect(lotteries()[1].body.num).toBe("5");
    await settle(() => boards().length === 3, "board after follow-up");
    await quiet();
    // 25 first and 22 second: no further draw.
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(lotteries()).toHaveLength(2);
    expect(lit().sort()).toEqual(["22", "25"]);
  });

  it("a stop 1 s into a draw sends nothing and lights nothing; the box keeps its tick", async () => {
    await boardWith(50);
    tap(".godsend_continuous");
    tap(".paid_draw");
    expect(shown(".godsend_stop_block")).toBe(true);
    expect(shown(".godsend_draws")).toBe(false);
    // 1000 ms is half of the delay, so the stop comes before the request has left and cancels it.
    // Nothing is won and nothing has to be reloaded.
    vi.advanceTimersByTime(1000);
    tap(".godsend_stop");
    expect(lit()).toEqual([]);
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(lotteries()).toHaveLength(0);
    expect(lit()).toEqual([]);
    expect(shown(".godsend_draws")).toBe(true);
    expect(shown(".godsend_stop_block")).toBe(false);
    // The stop ends the run but not the mode: with the box still ticked, the next tap on a draw
    // button draws continuously again.
    expect($(".godsend_continuous").attr("ischeck")).toBe("true");
    expect($(".godsend_continuous").hasClass("check_box")).toBe(true);
  });

  it("a second tap during a draw, while its light runs or its reply is awaited, sends nothing", async () => {
    await boardWith(50);
    // The sandbox's delay runs on the faked timers: the reply waits until the test lets it go.
    h.sandbox.setReply("new_treasure/lottery", { status: 1, reward: [{ reward_id: "2" }] }, { delayMs: 80 });
    tap(".paid_draw");
    // This tap falls into the light phase, 500 ms into the 2000 ms before the request.
    vi.advanceTimersByTime(500);
    tap(".paid_draw");
    vi.advanceTimersByTime(1500);
    await settle(() => lotteries().length === 1, "lottery");
    // The request is out, but its reply is held by 80 ms of faked time, so the tap below falls
    // into the waiting phase.
    await quiet("new_treasure/lottery");
    tap(".paid_draw");
    vi.advanceTimersByTime(80);
    await settle(() => boards().length === 2, "board reload");
    await quiet();
    // 3000 ms are longer than a draw's delay, so a tap that had been queued instead of dropped
    // would show as a second lottery.
    vi.advanceTimersByTime(3000);
    await quiet();
    expect(lotteries()).toHaveLength(1);
    expect(lit()).toEqual(["2"]);
  });

  it("continuous drawing shows only the stop button and draws on until a refusal, which ends it without a message", async () => {
    await boardWith(50);
    // Two wins are followed by a standing refusal, so the third draw is the one that ends the run.
    h.sandbox.setReply("new_treasure/lottery", { status: 1, reward: [{ reward_id: "4" }] }, { times: 2 });
    h.sandbox.setReply("new_treasure/lottery", { status: 2, msg: "no" });
    tap(".godsend_continuous");
    tap(".paid_draw");
    // Each pass lets one delay of 2000 ms run out and then waits for the reply and the reload.
    // After draws 1 and 2 the stop button must still be showing; after draw 3 the run is over.
    for (let n = 1; n <= 3; n++) {
      vi.advanceTimersByTime(2000);
      await settle(() => lotteries().length === n, "draw " + n);
      await quiet();
      if (n < 3) {
        expect(shown(".godsend_stop_block")).toBe(true);
        expect(shown(".godsend_draws")).toBe(false);
      }
    }
    // Continuous draws are ordinary ones to the server: each sends an empty `num`, unlike a bonus
    // draw.
    expect(lotteries().map((r) => r.body.num)).toEqual(["", "", ""]);
    expect(shown(".godsend_draws")).toBe(true);
    expect(shown(".godsend_stop_block")).toBe(false);
    expect(toasts()).toEqual([]);
    // The refusal has to clear the running flag as well, or the draw buttons would stay dead after
    // the run.
    expect(pop().prizeDrawflag).toBe(false);
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(lotteries()).toHaveLength(3);
  });

  it("a stop while a reply is on its way starts no next continuous draw, but a won bonus draw still runs", async () => {
    await boardWith(50);
    h.sandbox.setReply(
      "new_treasure/lottery",
      { status: 1, reward: [{ reward_id: "4" }] },
      { times: 1, delayMs: 50 },
    );
    tap(".godsend_continuous");
    tap(".paid_draw");
    vi.advanceTimersByTime(2000);
    await settle(() => lotteries().length === 1, "lottery");
    await quiet("new_treasure/lottery");
    // The request has already left, so this stop cannot take the draw back. Its winner is still
    // lit and the board reloads, but no next draw is scheduled.
    tap(".godsend_stop");
    vi.advanceTimersByTime(50);
    await settle(() => boards().length === 2, "board reload");
    await quiet();
    expect(lit()).toEqual(["4"]);
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(lotteries()).toHaveLength(1);

    // The second run wins square 23 in place of an ordinary one, which earns a bonus draw that the
    // stop must not cancel.
    h.sandbox.setReply(
      "new_treasure/lottery",
      { status: 1, reward: [{ reward_id: "23" }] },
      { times: 1, delayMs: 50 },
    );
    h.sandbox.setReply("new_treasure/lottery", { status: 1, reward: [{ reward_id: "5" }] });
    // The box is still ticked from the first run, so this tap starts a continuous run without
    // touching the box again.
    tap(".paid_draw");
    expect(shown(".godsend_stop_block")).toBe(true);
    vi.advanceTimersByTime(2000);
    await settle(() => lotteries().length === 2, "second run");
    await quiet("new_treasure/lottery");
    tap(".godsend_stop");
    vi.advanceTimersByTime(50);
    await settle(() => boards().length === 3, "board reload");
    await quiet();
    vi.advanceTimersByTime(2000);
    await settle(() => lotteries().length === 3, "bonus draw");
    // Square 23 stands for three more draws, so the bonus sends 3.
    expect(lotteries()[2].body.num).toBe("3");
    await settle(() => boards().length === 4, "board after bonus");
    await quiet();
    // The bonus wins square 5, an ordinary one. The run was stopped, so after the bonus no further
    // draw may start.
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(lotteries()).toHaveLength(3);
    expect(shown(".godsend_draws")).toBe(true);
    expect(shown(".godsend_stop_block")).toBe(false);
  });

  it("unticking the box lets the running draw finish and starts no next one", async () => {
    await boardWith(50);
    tap(".godsend_continuous");
    tap(".paid_draw");
    vi.advanceTimersByTime(1000);
    // Unticking clears the mode at once but leaves the running delay alone. This differs from the
    // stop button, which at the same moment would cancel the request.
    tap(".godsend_continuous");
    expect(pop().lotterydrawflag).toBe(false);
    vi.advanceTimersByTime(1000);
    await settle(() => boards().length === 2, "board reload");
    await quiet();
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(lotteries()).toHaveLength(1);
    expect(shown(".godsend_draws")).toBe(true);
  });

  it("a reply after the screen closed starts nothing; reopening lights the last winners and draws singly", async () => {
    await boardWith(50);
    // A complete draw comes first, so that there are remembered winners which a late reply could
    // overwrite.
    h.sandbox.setReply("new_treasure/lottery", { status: 1, reward: [{ reward_id: "6" }] }, { times: 1 });
    tap(".paid_draw");
    vi.advanceTimersByTime(2000);
    await settle(() => boards().length === 2, "board reload");
    await quiet();
    expect(lit()).toEqual(["6"]);
    tap(".godsend_continuous");
    // The late reply names square 22, so its arrival would be visible in the remembered winners.
    // It is held back for 50 ms so that the screen can close before it.
    h.sandbox.setReply("new_treasure/lottery", { status: 1, reward: [{ reward_id: "22" }] }, { delayMs: 50 });
    tap(".paid_draw");
    vi.advanceTimersByTime(2000);
    await settle(() => lotteries().length === 2, "second lottery");
    await quiet("new_treasure/lottery");
    tap(".godsend_board_close");
    expect(screens.isOpen("pop", "godsend")).toBe(false);
    // This lets the held reply arrive after the screen has closed. The 5000 ms after it give a
    // reload or a next continuous draw time to appear.
    vi.advanceTimersByTime(50);
    await quiet();
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(lotteries()).toHaveLength(2);
    expect(boards()).toHaveLength(2);
    // The late winner was not stored, so the ids are still those of the first draw.
    expect(pop().prizeDrawSelectId).toEqual(["6"]);
    expect(h.xGame.checkLock(true)).toBe(false);

    // The popup is opened again on real timers, as in the scenarios that fake none.
    vi.useRealTimers();
    h.xGame.showpop("godsend");
    await settle(() => screens.isOpen("pop", "godsend"), "reopened");
    await quiet();
    tap(".godsend_enter");
    await settle(() => boards().length === 3, "board");
    await quiet();
    // The winners outlive closing the screen and are lit on the new board, while the continuous
    // mode and its tick are reset.
    expect(lit()).toEqual(["6"]);
    expect(pop().lotterydrawflag).toBe(false);
    expect($(".godsend_continuous").attr("ischeck")).toBe("false");
  });
});

describe("log, tier preview and rules", () => {
  it("the log lists bonus rows as luck and others with amount and energy", async () => {
    h.sandbox.setReply("new_treasure/index", board());
    // The second row's `tid` has a leading space and must still count as bonus square 23. Such a
    // row reads 好运翻倍 plus its name, without amount or energy. The markup in the first name must
    // come out as plain text.
    h.sandbox.setReply("new_treasure/get_seven_log", {
      status: 1,
      data: [
        { dateline: "12-26 10:02", tid: "7", name: "<i>宝物7</i>", quality: 3, num: 2, power: 10 },
        { dateline: "12-26 10:01", tid: " 23", name: "再抽3次", quality: 0, num: 0, power: 0 },
      ],
    });
    await openBoard(h);
    tap(".godsend_log");
    await settle(() => $(".godsend_log_list li").length === 2, "log");
    expect(shown("#visitingrecordpop")).toBe(true);
    expect(texts(".godsend_log_list li")).toEqual([
      "12-26 10:02 <i>宝物7</i> x2 宝物能量X10",
      "12-26 10:01 好运翻倍再抽3次",
    ]);
    // `attr` reads the first match, which is the name in the first row, so this is the colour for
    // quality 3.
    expect($(".godsend_log_list .name").attr("style")).toMatch(/color: ?#1262bc/i);
    expect(pop().vistingScroller).not.toBeNull();
    tap(".godsend_log_close");
    expect(shown("#visitingrecordpop")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a refused log shows the page without filling its list", async () => {
    h.sandbox.setReply("new_treasure/index", board());
    // The refused reply carries a row on purpose: the empty list then shows that the status was
    // respected, not that there was nothing to draw.
    h.sandbox.setReply("new_treasure/get_seven_log", {
      status: 2,
      data: [{ dateline: "x", tid: 1, name: "a" }],
    });
    await openBoard(h);
    tap(".godsend_log");
    await settle(() => shown("#visitingrecordpop"), "log page");
    expect($(".godsend_log_list li").length).toBe(0);
  });

  it("the tier preview shows active, inactive and missing tiers", async () => {
    h.sandbox.setReply("new_treasure/index", board());
    // The records carry no quality, so their position decides: the first is green, the second
    // blue, and orange has none. The second has levels but an `attri_value` of 0, which makes it
    // inactive despite its sum of 4.
    h.sandbox.setReply("new_treasure/attradd", {
      status: 1,
      data: [
        {
          attr: { sum_lvl: 12, attri_value: 3 },
          attri_type: 1,
          impro_lvl: 3,
          lvl_value: 5,
          impro_Attri_value: 1,
        },
        {
          attr: { sum_lvl: 4, attri_value: 0 },
          attri_type: 1,
          impro_lvl: 1,
          lvl_value: 5,
          impro_Attri_value: 2,
        },
      ],
    });
    await openBoard(h);
    tap(".godsend_bars");
    await settle(() => shown("#treasurelevelpreviewpop"), "preview");
    const rows = texts(".godsend_preview_list li");
    // The three numbers come from different fields: 3 levels to go from `impro_lvl`, a step of 5
    // from `lvl_value` and a gain of 1 from `impro_Attri_value`.
    expect(rows[0]).toMatch(/^绿色品质 Lv\.12 \+3%\S* 再提升3级即可获得属性提升 绿色品质神器每提升5级\+1%/);
    expect(rows[1]).toMatch(/^蓝色品质 Lv\.4 未激活 激活所有的蓝色品质宝物后，\+2%/);
    // Without a record the level falls back to 0 and the gain stays blank, hence "+%" with no
    // number in between.
    expect(rows[2]).toMatch(/^橙色品质 Lv\.0 未激活 激活所有的橙色品质宝物后，\+%/);
  });

  it("the rules button hands desc to the rules popup", async () => {
    h.sandbox.setReply("new_treasure/index", board());
    h.sandbox.setReply("new_treasure/get_desc", { status: 1, desc: [{ desc: "每天零点刷新" }] });
    await openBoard(h);
    tap(".godsend_rules");
    await settle(() => $("#publicinfopop").length === 1 && $("#info_list li").length === 1, "rules");
    expect(texts("#info_list li")).toEqual(["每天零点刷新"]);
  });
});

// These three buttons rely on the request mask instead of the UI lock, so a lock held elsewhere
// neither stops them nor is changed by them.
it.each([
  [".godsend_log", "get_seven_log"],
  [".godsend_bars", "attradd"],
  [".godsend_rules", "get_desc"],
])(
  "%s sends %s under the request mask while another holds the UI lock, which it leaves alone",
  async (button, m) => {
    h.sandbox.setReply("new_treasure/index", board());
    // One reply carries both `data` and `desc`, so it fits all three requests. The delay of 50 ms
    // keeps the mask up long enough to be checked.
    h.sandbox.setReply("new_treasure/" + m, { status: 1, data: [], desc: [] }, { delayMs: 50 });
    await openBoard(h);
    h.xGame.checkLock();
    tap(button);
    // The mask goes up as the request leaves, while its reply is surely still on its way.
    expect(shown("#ajaxloading")).toBe(true);
    await settle(() => h.sandbox.requestsOf("new_treasure/" + m).length === 1, m);
    // The test gives back its own hold before the second tap. A lock seen after that tap could
    // only come from the request itself.
    h.xGame.unlock();
    tap(button);
    expect(h.xGame.checkLock(true)).toBe(false);
    await settle(() => h.sandbox.requestsOf("new_treasure/" + m).length === 2, "second " + m);
  },
);

it("picture numbers reach the pictures' addresses as numbers only", async () => {
  // Only the leading number of `img` may reach the style, here 7. The remaining text would
  // otherwise close the address and add a declaration of its own.
  h.sandbox.setReply("new_treasure/show_index", {
    status: 1,
    info: { tid: "3", quality: 3, img: '7") ; background:url("x', name: "宝物3", lvl: 1, attri: {} },
    data: [],
  });
  const squares = board();
  // Index 3 is square 4, the one tapped below. The cast is needed because the row's type asks for
  // a number.
  squares.data[3] = { ...squares.data[3], img: '9") ; background:url("y' as unknown as number };
  h.sandbox.setReply("new_treasure/index", squares);
  h.sandbox.setReply("new_treasure/show_detail", {
    status: 1,
    data: { id: "4", lvl: 1, num: 1, cost_chip: 5 },
  });
  await openMain(h);
  // The pattern is anchored at the end, so nothing may follow the picture's name but an optional
  // quote and the bracket.
  expect($("#godsendpop_warp .pic")[0].style.backgroundImage).toMatch(/treasure_7\.png"?\)$/);
  tap(".godsend_enter");
  await settle(() => $(".godsend_square").length > 0, "board");
  tap(".godsend_square[sid='4']");
  await settle(() => shown("#goddetailiinfopop"), "details");
  // The details reply has no `img`, so the 9 comes from the board's row for the same treasure.
  expect($("#goddetailiinfopop .pic")[0].style.backgroundImage).toMatch(/treasure_9\.png"?\)$/);
});

// These three replies are drawn whatever their status, unlike those of the board, the log and the
// details, where status 2 is a refusal. Leaving out `data` must work like an empty list.
it.each([0, 2, -1])(
  "main page, tier preview and rules read no status (%s): drawn as they come; no data shows the tiers not activated",
  async (status) => {
    h.sandbox.setReply("new_treasure/show_index", { status, info: { tid: "1", name: "宝物1", lvl: 3 } });
    h.sandbox.setReply("new_treasure/index", board());
    h.sandbox.setReply("new_treasure/attradd", { status });
    h.sandbox.setReply("new_treasure/get_desc", { status, desc: [{ desc: "每天零点刷新" }] });
    await openMain(h);
    await settle(() => $(".tier_box").length === 3, "the tiers");
    expect(texts(".tier_box")).toEqual(["LV.0 未激活", "LV.0 未激活", "LV.0 未激活"]);
    expect(texts("#godsendpop_warp .equip_name")).toEqual(["宝物1"]);
    tap(".godsend_enter");
    await settle(() => $(".godsend_square").length > 0, "board");
    tap(".godsend_bars");
    await settle(() => shown("#treasurelevelpreviewpop"), "preview");
    expect(texts(".godsend_preview_list li .title")).toEqual([
      "绿色品质 Lv.0 未激活",
      "蓝色品质 Lv.0 未激活",
      "橙色品质 Lv.0 未激活",
    ]);
    tap(".godsend_preview_close");
    tap(".godsend_rules");
    await settle(() => $("#info_list li").length === 1, "rules");
    expect(texts("#info_list li")).toEqual(["每天零点刷新"]);
  },
);

describe("details", () => {
  // Builds a successful details reply for treasure 4. The given fields are spread last and so
  // replace the defaults. `up` holds the id of the worn treasure: "0" means not worn, while "4"
  // matches this one.
  const detail = (data: Record<string, unknown>) => ({
    status: 1,
    data: {
      id: "4",
      max_level: 0,
      lvl: 0,
      attri_desc: "攻击+",
      attri_add_sum: "10",
      effect_desc1: "暴击",
      effect_add_sum: "2%",
      num: 5,
      cost_chip: 5,
      own_essence: 3,
      cost_essence: 9,
      up: "0",
      ...data,
    },
  });
  // Gives the labels of the action buttons whose own display is not none; a hidden parent is not
  // taken into account.
  const buttons = () =>
    $("#goddetailiinfopop .act_btn")
      .filter((_i, el) => $(el).css("display") !== "none")
      .map((_i, el) => $(el).text())
      .get();
  const details = () => h.sandbox.requestsOf("new_treasure/show_detail");

  async function openDetails(data: Record<string, unknown>): Promise<void> {
    h.sandbox.setReply("new_treasure/index", board());
    h.sandbox.setReply("new_treasure/show_detail", detail(data));
    await openBoard(h);
    // Recorded requests add up, so the count from before the tap is kept and the wait is for one
    // more, whatever number came earlier.
    const before = details().length;
    tap(".godsend_square[sid='4']");
    await settle(() => details().length > before, "details");
    await quiet();
  }

  // Level 0 can only be activated, and only with enough fragments: 5 of 5 shows the button, 4 of 5
  // shows none. Level 19 still offers 升级 while level 20 needs 突破. A worn treasure has 卸下 in place
  // of 装备. The universal box is hidden at level 0.
  it.each([
    [{ lvl: 0, num: 5, cost_chip: 5 }, ["激活"], false],
    [{ lvl: 0, num: 4, cost_chip: 5 }, [], false],
    [{ lvl: 19 }, ["升级", "装备"], true],
    [{ lvl: 20 }, ["突破", "装备"], true],
    [{ lvl: 3, up: "4" }, ["升级", "卸下"], true],
  ])("%j shows the buttons %j (box %s)", async (data, shownButtons, box) => {
    await openDetails(data);
    expect(buttons()).toEqual(shownButtons);
    expect(shown(".godsend_universal")).toBe(box);
    expect(details()[0].body).toMatchObject({ id: "4", nxt: "0" });
    // The details reply holds no name, so this one is taken from the board's row.
    expect(texts(".detail_name")).toEqual(["宝物4"]);
    expect(texts(".detail_effect")).toEqual(["暴击2%"]);
  });

  it("level 0 with 5 of 5 activates with all 0 and reloads the current level", async () => {
    await openDetails({ lvl: 0, num: 5, cost_chip: 5 });
    tap(".activate_btn");
    await settle(() => h.sandbox.requestsOf("new_treasure/activate").length === 1, "activate");
    expect(h.sandbox.requestsOf("new_treasure/activate")[0].body).toMatchObject({ id: "4", all: "0" });
    // A successful action loads the details again, which makes the second request. It asks for the
    // current level and not for the preview.
    await settle(() => details().length === 2, "reload");
    expect(details()[1].body).toMatchObject({ nxt: "0" });
  });

  it("the universal box sends all 1 once; the reload unticks it; a refusal toasts 资源不足", async () => {
    await openDetails({ lvl: 3 });
    tap(".godsend_universal");
    tap(".upgrade_btn");
    await settle(() => details().length === 2, "reload");
    await quiet();
    expect(h.sandbox.requestsOf("new_treasure/activate")[0].body.all).toBe("1");
    // The reload has to clear the tick, since it would otherwise spend universal pieces on the
    // next action too. The second upgrade below accordingly sends 0.
    expect($(".godsend_universal").attr("ischeck")).toBe("false");
    h.sandbox.setReply("new_treasure/activate", { status: 3 });
    tap(".upgrade_btn");
    await settle(() => toasts().length === 1, "toast");
    expect(h.sandbox.requestsOf("new_treasure/activate")[1].body.all).toBe("0");
    expect(toasts()).toEqual(["资源不足"]);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a second tap on an action while its reply is pending sends nothing", async () => {
    await openDetails({ lvl: 3 });
    // The 100 ms keep the first action open while the second tap arrives, so that tap must be
    // dropped and not sent later.
    h.sandbox.setReply("new_treasure/activate", { status: 1 }, { delayMs: 100 });
    tap(".upgrade_btn");
    tap(".upgrade_btn");
    await settle(() => details().length === 2, "reload");
    expect(h.sandbox.requestsOf("new_treasure/activate")).toHaveLength(1);
  });

  it("at the highest level both pairs read max, and 突破 and the level view toast 已满级 without a request", async () => {
    // Both refusals are decided on the page from `max_level`, without asking the server: no
    // activation goes out, and the details count stays at the one request made on opening.
    await openDetails({ lvl: 25, max_level: 1 });
    expect(texts(".need_chip em")).toEqual(["max"]);
    expect(texts(".need_essence em")).toEqual(["max"]);
    tap(".break_btn");
    tap(".godsend_level_view");
    expect(toasts()).toEqual(["已满级", "已满级"]);
    await quiet();
    expect(h.sandbox.requestsOf("new_treasure/activate")).toHaveLength(0);
    expect(details()).toHaveLength(1);
  });

  // The fragment count is coloured when it equals the cost, 12 of 12, and has no colour of its own
  // at 13 or 11. The essence pair is 9 of 9 in each row and so is coloured throughout.
  it.each([
    [12, 12, true],
    [13, 12, false],
    [11, 12, false],
  ])("%i of %i fragments is red: %s", async (num, cost, red) => {
    await openDetails({ lvl: 1, num, cost_chip: cost, own_essence: 9, cost_essence: 9 });
    expect(texts(".need_chip em")).toEqual([num + "/" + cost]);
    expect($(".need_chip em")[0].style.color !== "").toBe(red);
    expect($(".need_essence em")[0].style.color !== "").toBe(true);
  });

  it("equip and remove send up 1 and 0; a failed up shows nothing", async () => {
    await openDetails({ lvl: 3, up: "4" });
    tap(".remove_btn");
    await settle(() => details().length === 2, "reload");
    expect(h.sandbox.requestsOf("new_treasure/up")[0].body).toMatchObject({ id: "4", up: "0" });
    h.sandbox.setReply("new_treasure/up", { status: 2, msg: "x" });
    // The reload after the first removal has to be over before the next tap, which could otherwise
    // be dropped as a tap during a pending action.
    await quiet();
    tap(".remove_btn");
    await settle(() => h.sandbox.requestsOf("new_treasure/up").length === 2, "second up");
    await quiet();
    expect(toasts()).toEqual([]);
    // Still the opening and the one reload: a failed change does not load the details again.
    expect(details()).toHaveLength(2);
  });

  it("the next-level view previews in colour without buttons, stays for another treasure and resets on reopening", async () => {
    await openDetails({ lvl: 3 });
    tap(".godsend_level_view");
    // The label turns with the tap itself, before the reply for the next level has arrived.
    expect(texts(".godsend_level_view")).toEqual(["上一级"]);
    await settle(() => details().length === 2, "next level");
    await quiet();
    expect(details()[1].body.nxt).toBe("1");
    expect(buttons()).toEqual([]);
    expect(shown(".godsend_universal")).toBe(false);
    // The colour may be read back in rgb or in hex form, so both are accepted.
    expect($(".detail_attr")[0].style.color).toMatch(/rgb\(207, 79, 133\)|#cf4f85/);
    tap(".godsend_details_close");
    // Closing the details loads the board again. The next tap waits for that, since the squares
    // are redrawn.
    await settle(() => boards().length === 2, "board reload");
    tap(".godsend_square[sid='5']");
    await settle(() => details().length === 3, "other treasure");
    // The chosen view belongs to the popup and not to one treasure, so square 5 is asked for its
    // next level straight away.
    expect(details()[2].body).toMatchObject({ id: "5", nxt: "1" });
    expect(texts(".godsend_level_view")).toEqual(["上一级"]);
    // Hiding the popup is what resets the view: the next opening asks with `nxt` 0 and the label
    // is back to 下一级.
    pop().hide();
    await openBoard(h);
    tap(".godsend_square[sid='5']");
    await settle(() => details().length === 4, "after reopening");
    expect(details()[3].body.nxt).toBe("0");
    expect(texts(".godsend_level_view")).toEqual(["下一级"]);
  });

  it("the details page shows with its reply: after a refusal no earlier treasure's details are on show", async () => {
    await openDetails({ lvl: 3 });
    expect(shown("#goddetailiinfopop")).toBe(true);
    tap(".godsend_details_close");
    await settle(() => boards().length === 2, "board reload");
    // The delay leaves a moment between tap and reply. The page must stay hidden then, because it
    // still holds the details of treasure 4.
    h.sandbox.setReply("new_treasure/show_detail", { status: 2 }, { delayMs: 50 });
    tap(".godsend_square[sid='5']");
    expect(shown("#goddetailiinfopop")).toBe(false);
    await settle(() => toasts().length === 1, "toast");
    expect(toasts()).toEqual(["宝物错误"]);
    expect(shown("#goddetailiinfopop")).toBe(false);
  });

  it("a refused details reply toasts 宝物错误; an action without a details id toasts 数据错误", async () => {
    h.sandbox.setReply("new_treasure/index", board());
    h.sandbox.setReply("new_treasure/show_detail", { status: 2 });
    await openBoard(h);
    // Clears any id kept from an earlier opening. The refused reply sets none, so the two actions
    // below have nothing to act on.
    pop().DataId = "";
    tap(".godsend_square[sid='4']");
    await settle(() => toasts().length === 1, "toast");
    expect(toasts()).toEqual(["宝物错误"]);
    tap(".activate_btn");
    tap(".equip_btn");
    // Each action toasts for itself and stops there: neither sends a request.
    expect(toasts()).toEqual(["宝物错误", "数据错误", "数据错误"]);
    await quiet();
    expect(h.sandbox.requestsOf("new_treasure/activate")).toHaveLength(0);
    expect(h.sandbox.requestsOf("new_treasure/up")).toHaveLength(0);
  });
});
