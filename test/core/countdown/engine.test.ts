// The rows of the kemari, sword and spring outing screens come with their modules.
import "../../../src/view/events/kemaripop";
import "../../../src/view/events/swordpop";
import "../../../src/view/events/springoutpop";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Harness } from "../../harness";
import { $ } from "../../../src/platform/dom";
import { CD } from "../../../src/view/collectors/countdowns";
import { Timer, timer, setTimer } from "../../../src/sharedcore/timer";
import { addDom, offlineClient, runRow, ticks, type CdRow, closesEachClient } from "./fixture";
// "fiveyear", a sample key below, has its row in the anniversary screen's module.
import "../../../src/view/shop/fiveyearpop";

let h: Harness;
beforeEach(async () => {
  // All timers are faked from here on, so a countdown moves only when a test calls `ticks`.
  h = await offlineClient();
});
// Passed as a function because `h` is still unset at this point and is replaced before every test.
closesEachClient(() => h);

const rebate = { key: "rebate", dom: '<span id="rebate_endtime"></span>', read: "#rebate_endtime" };
const strong = { key: "strong", dom: '<p id="cd_info"><span id="strong_cd"></span></p>', read: "#strong_cd" };

describe("updateCd and the family step", () => {
  // A new entry is stepped once as it starts: 120 shows 01:59 at once, 01:58 after a tick, and
  // ends after 119 ticks. With 1 that first step already reaches the end, so `zeroAfter` is 0, the
  // same as for 0 itself. Seconds given as the string "90" count like the number. A new `strong`
  // loses two at the start, 100 showing as 1分38秒, and so ends after 98.
  const rows: CdRow[] = [
    {
      ...rebate,
      seconds: 120,
      entry: "new",
      start: { text: "01:59" },
      tick: { text: "01:58" },
      zeroAfter: 119,
      zero: { text: "活动已结束！" },
    },
    {
      ...rebate,
      seconds: "90",
      entry: "new",
      start: { text: "01:29" },
      tick: { text: "01:28" },
      zeroAfter: 89,
      zero: { text: "活动已结束！" },
    },
    {
      ...rebate,
      seconds: 1,
      entry: "new",
      start: { text: "活动已结束！" },
      zeroAfter: 0,
      zero: { text: "活动已结束！" },
    },
    {
      ...rebate,
      seconds: 0,
      entry: "new",
      start: { text: "活动已结束！" },
      zeroAfter: 0,
      zero: { text: "活动已结束！" },
    },
    // A stopped entry started again counts from the next tick: it ends as many ticks later as given.
    {
      ...rebate,
      seconds: 10,
      entry: "stopped",
      start: { text: "00:10" },
      tick: { text: "00:09" },
      zeroAfter: 10,
      zero: { text: "活动已结束！" },
    },
    // Steps in init: a new entry is stepped twice at once, a restarted one once.
    {
      ...strong,
      seconds: 100,
      entry: "new",
      start: { text: "1分38秒" },
      tick: { text: "1分37秒" },
      zeroAfter: 98,
      zero: { text: "" },
    },
    {
      ...strong,
      seconds: 100,
      entry: "stopped",
      start: { text: "1分39秒" },
      tick: { text: "1分38秒" },
      zeroAfter: 99,
      zero: { text: "" },
    },
  ];
  it.each(rows)("$key $entry with $seconds", (row) => runRow(h, row));

  it("a running entry given new seconds shows seconds − 1 at once and ends that many ticks later", () => {
    addDom(rebate.dom);
    h.xGame.updateCd("rebate", 100);
    ticks(5);
    h.xGame.updateCd("rebate", 10);
    expect($("#rebate_endtime").text()).toBe("00:09");
    // The restart left 9, so eight ticks bring it to 1 and it still runs; the ninth ends it.
    // Nothing of the earlier 100 remains.
    ticks(8);
    expect(CD.rebate.on).toBe(true);
    ticks(1);
    expect($("#rebate_endtime").text()).toBe("活动已结束！");
  });

  // The two texts tell the paths apart: 领取 is written by the end action of an entry that was
  // running, 已结束 by a start with nothing left. Giving 0 twice therefore does not run the end
  // action twice.
  it("0 stops a running entry with its end action; a stopped entry given 0 only writes its stopped display", () => {
    addDom('<span id="enrichment_cdtime"></span><a id="sword_rank_rbtn"></a>');
    h.xGame.updateCd("sword", 50);
    h.xGame.updateCd("sword", 0);
    expect($("#sword_rank_rbtn").text()).toBe("领取");
    expect(CD.sword.on).toBe(false);
    h.xGame.updateCd("sword", 0);
    expect($("#sword_rank_rbtn").text()).toBe("已结束");
    expect(CD.sword).toBeDefined();
  });

  it("one object per key: entries stay after they end and restart in place", () => {
    addDom(rebate.dom);
    h.xGame.updateCd("rebate", 3);
    const first = CD.rebate;
    // Started with 3, the entry stands at 2 and ends after two ticks; the other three pass over a
    // stopped entry, which must survive them.
    ticks(5);
    h.xGame.updateCd("rebate", 30);
    expect(CD.rebate).toBe(first);
    expect(first.on).toBe(true);
  });

  it("an element taken off the page is left unwritten while away; put back, it shows the time again and the zero still comes", () => {
    addDom('<div id="rebate_box"><span id="rebate_endtime"></span></div>');
    h.xGame.updateCd("rebate", 10);
    // Both are held before the removal, since the element cannot be found through the page while
    // it is away; the box stays behind as the place to put it back.
    const el = $("#rebate_endtime")[0];
    const box = el.parentElement!;
    expect(el.textContent).toBe("00:09");
    el.remove();
    ticks(3);
    expect(el.textContent).toBe("00:09");
    // The count goes on without its element: 9 less three ticks is 6, while the text still says
    // 00:09. Back on the page, the next tick writes 00:05, and five more reach the end.
    expect(CD.rebate.s).toBe(6);
    box.append(el);
    ticks(1);
    expect(el.textContent).toBe("00:05");
    ticks(5);
    expect(el.textContent).toBe("活动已结束！");
    expect(CD.rebate.on).toBe(false);
  });
});

describe("the tick source", () => {
  it("two countdowns ending on one tick: every other running countdown is still stepped once", () => {
    addDom('<span id="rebate_endtime"></span><span id="godmine_cd"></span><span id="monthfund_cd"></span>');
    h.xGame.updateCd("rebate", 2);
    h.xGame.updateCd("monthfund", 5);
    h.xGame.updateCd("godmine", 2);
    // `rebate` and `godmine` both stand at 1 after their start, so this one tick ends them
    // together. `monthfund`, started between them, goes from 4 to 3: a list that shrinks while it
    // is walked could skip it and leave 4, or step it twice and show 2.
    ticks(1);
    expect($("#rebate_endtime").text()).toBe("活动已结束！");
    expect($("#godmine_cd").text()).toBe("活动已结束！");
    expect($("#monthfund_cd").text()).toBe("00:03");
    // Only `monthfund` is left listening; ended entries take themselves off the timer.
    expect(timer!.size).toBe(1);
  });

  it("while paused nothing changes; unpaused each continues from its last value", () => {
    addDom(rebate.dom);
    h.xGame.updateCd("rebate", 100);
    timer!.paused = true;
    // Thirty ticks pass while paused and are not caught up later: the display stays at 01:39, and
    // the first tick after it gives 01:38. `pause()` then holds the count in the same way as
    // setting `paused`.
    ticks(30);
    expect($("#rebate_endtime").text()).toBe("01:39");
    timer!.paused = false;
    ticks(1);
    expect($("#rebate_endtime").text()).toBe("01:38");
    timer!.pause();
    ticks(3);
    expect(CD.rebate.s).toBe(98);
  });

  it("once the tick source stops for good, a key that was running restarts on the next one, as a new key ticks", () => {
    addDom(rebate.dom + '<span id="godmine_cd"></span>');
    h.xGame.updateCd("rebate", 100);
    // Stopping the source has to mark the entry as off, although it never reached zero. If it
    // stayed on, the next `updateCd` would take it for running and never join it to the new timer.
    timer!.stop();
    setTimer(null);
    expect(CD.rebate.on).toBe(false);
    h.xGame.updateCd("rebate", 50);
    expect($("#rebate_endtime").text()).toBe("00:50");
    h.xGame.updateCd("godmine", 50);
    ticks(3);
    // `rebate` restarts as a stopped entry at the full 50 and shows 47 after three ticks;
    // `godmine` is new, starts at 49 and shows 46. The size of 2 confirms that both hang on the
    // new timer.
    expect($("#rebate_endtime").text()).toBe("00:47");
    expect($("#godmine_cd").text()).toBe("00:46");
    expect(timer!.size).toBe(2);
  });

  it("a listener added during a tick waits for the next; a failing step does not starve the others", () => {
    // A timer of the test's own, apart from the shared one that the countdowns use.
    const t = new Timer(1000);
    const late = { step: vi.fn() };
    const after = { step: vi.fn() };
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // This listener adds another in the middle of a tick and then throws. The timer has to log the
    // error and go on to `after`, and must not step `late` before the following tick.
    t.addListener({
      step: () => {
        t.addListener(late);
        throw new Error("boom");
      },
    });
    t.addListener(after);
    // Removing a listener that was never added must leave the others in place.
    t.removeListener({ step: () => {} });
    t.start();
    ticks(1);
    expect(late.step).not.toHaveBeenCalled();
    expect(after.step).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
    ticks(1);
    expect(late.step).toHaveBeenCalledTimes(1);
    t.stop();
    ticks(2);
    // Two ticks ran before the stop; the two after it add nothing.
    expect(after.step).toHaveBeenCalledTimes(2);
  });

  it("ticks do not search the page: elements are found when a countdown starts", () => {
    addDom(
      '<div id="battle_timer"><span class="timer"></span><span class="clear_btn"></span></div>' +
        '<span id="rebate_endtime"></span><i class="acttime"></i><i class="acttime"></i>' +
        '<div id="cbattleworld_page"><div id="enterpage"><b class="timer"></b></div></div>' +
        '<p id="pvp_time"><span></span></p><a class="btn pop_btn_middle champion_pvp_btn"></a>',
    );
    // Started before the spies are set, because a start is allowed to search the page and only the
    // ticks are not.
    for (const key of ["battle", "rebate", "fiveyear", "cbattle", "championspvp", "updatePlayer"])
      h.xGame.updateCd(key, 5000);
    const spies = [
      vi.spyOn(Document.prototype, "getElementById"),
      vi.spyOn(Document.prototype, "querySelectorAll"),
      vi.spyOn(Document.prototype, "querySelector"),
      vi.spyOn(Element.prototype, "querySelectorAll"),
      vi.spyOn(Element.prototype, "querySelector"),
      vi.spyOn(Document.prototype, "getElementsByClassName"),
    ];
    ticks(20);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    // 5000 less the step at the start and 20 ticks is 4979 s, or 01:22:59. Reading the second
    // `.acttime` shows that a row writes to every element it found. This lookup searches the page
    // itself, so it has to come after the spies are checked.
    expect($(".acttime").eq(1).text()).toBe("01:22:59");
  });
});
