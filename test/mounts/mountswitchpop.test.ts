/*
 * Drives the mount conversion screen by taps against sandbox replies, then checks the page, the
 * toasts and the request fields. A list reply supplies the mounts and the exchange rates; taps on
 * cells and quality rows build one ordered choice, which feeds both the totals and the conversion
 * request. A successful conversion shows a reward popup and asks for the list again, while a
 * refused one leaves the choice alone. The tests share one client, and a reply has to be set
 * before the action that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { helper } from "../../src/core/helper";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import type mountswitchPopClass from "../../src/view/mounts/mountswitchpop";
import { fakeTimers, settle, shown, tap, texts, toasts } from "../driver";
import { answered, handled, mountClient, openMount, quiet, sent } from "./mountclient";

/**
 * Built once for the file. Counts expected below, such as the single list request in the last
 * test, hold because request records do not carry over from one test to the next.
 */
const h = mountClient();
beforeEach(() => fakeTimers());

type Reply = Record<string, unknown>;
const LIST = "mount/get_mount_by_page";
const CONVERT = "mount/change_gold_silver_copper_mount";
/**
 * Takes the newest request of a route. With none recorded, at(-1) is undefined and reading its
 * fields throws, which fails the test.
 */
const lastFields = (key: string): Record<string, string> => h.sandbox.requestsOf(key).at(-1)!.fields;

/**
 * toexp is what the mount is worth in a conversion. mid stays within 1 to 20: id 9 gives 10, id
 * 100 gives 1.
 */
const horse = (id: number, quality: number, toexp: number): Reply => ({
  id,
  mid: (id % 20) + 1,
  name: "马" + id,
  quality,
  level: 10,
  toexp,
});
/**
 * The rates are used from the largest down: a worth of 1234 makes 1 gold, 2 silver and 3 copper
 * horses, and the last 4 is lost.
 */
const listReply = (mounts: Reply[]): Reply => ({
  status: 1,
  list: mounts,
  expvalue: { gold_mount_exp: 1000, silver_mount_exp: 100, copper_mount_exp: 10 },
});

/**
 * The reply is set first because showpop asks for the list. It stays in force, so a later reload
 * gets the same mounts unless the test sets another reply. Both the screen and the system frame
 * around it must be showing before taps begin.
 */
async function openSwitch(mounts: Reply[]): Promise<mountswitchPopClass> {
  h.sandbox.setReply(LIST, listReply(mounts));
  h.xGame.showpop("mountswitch");
  await settle(
    () => !!screens.pop("mountswitch")?.isshow && !!screens.pop("system")?.isshow,
    "the conversion screen",
  );
  return screens.pop("mountswitch")!;
}

/**
 * The index is the mount's zero-based place in the list reply, not its id: with horse(71, ...)
 * alone in the list, index 0 is id 71.
 */
const cell = (index: number) => `.switch_cell[index="${index}"]`;
/** Two taps choose a mount: the first lights its cell, the second ticks it. */
const choose = (index: number) => (tap(cell(index)), tap(cell(index)));
const row = (quality: number) => `.quality_row[quality="${quality}"]`;
const tapRow = (quality: number) => tap(row(quality), "click");
/**
 * Four numbers in page order: mounts chosen, then the gold, silver and copper horses they make.
 */
const totals = () => texts(".mountswitch_totals b");
/**
 * Gives indexes in page order, whatever the order of choosing; mountIdstr is where that order can
 * be seen.
 */
const ticked = () =>
  $(".switch_cell.ticked")
    .map((_i, el) => $(el).attr("index"))
    .get();

describe("the conversion screen", () => {
  it("opens from the mount group's tab without the request mask, asking the convertible mounts", async () => {
    player!.info.level = 120;
    await openMount(h);
    tap("#systempop .system_tab.mountswitch");
    await settle(() => !!screens.pop("mountswitch")?.isshow, "the conversion screen");
    expect($("#systempop .system_tab.current").attr("data-pop")).toBe("mountswitch");
    expect(lastFields(LIST)).toMatchObject({ is_mount: "0", is_change: "1" });
    expect(shown("#ajaxloading") || shown("#worldloading")).toBe(false);
    expect(totals()).toEqual(["0", "0", "0", "0"]);
  });

  // A page holds nine cells and a short one is filled up: 10 mounts need two pages, so 18 cells, 8
  // of them fillers. An empty list still draws one page of 9 fillers.
  it.each([
    [0, 9, 1],
    [9, 9, 1],
    [10, 18, 2],
  ])("%i mounts fill %i cells on %i pages", async (count, cells, pages) => {
    await openSwitch(Array.from({ length: count }, (_v, i) => horse(100 + i, 2, 10)));
    expect($(".switch_cell")).toHaveLength(cells);
    expect($(".switch_cell.filler")).toHaveLength(cells - count);
    expect($("#mount_carousel .carousel_page li")).toHaveLength(pages);
  });

  it("an empty list: a quality row toasts 当前条件下没有可转换的坐骑 and the button 请勾选需要转换的坐骑", async () => {
    await openSwitch([]);
    tapRow(3);
    expect($(row(3)).hasClass("ticked")).toBe(false);
    // A filler cell takes the light, and a second tap on it chooses nothing.
    tap(".switch_cell.filler");
    tap(".switch_cell.filler");
    expect($(".switch_cell.filler.lit.ticked")).toHaveLength(0);
    tap("#switch_btn");
    // The first toast comes from the row and the second from the button; the filler taps between
    // them add none.
    expect(toasts()).toEqual(["当前条件下没有可转换的坐骑", "请勾选需要转换的坐骑"]);
    expect(sent(CONVERT)).toBe(0);
  });

  it("a cell: the first tap lights it (and only it on its page), the second ticks it, the third drops it", async () => {
    const pop = await openSwitch([horse(1, 2, 10), horse(2, 2, 20)]);
    tap(cell(0));
    tap(cell(1));
    // The tap on cell 1 takes the light away from cell 0. A lit cell is not yet chosen, so nothing
    // is ticked here.
    expect($(".switch_cell.lit").attr("index")).toBe("1");
    expect(ticked()).toEqual([]);
    tap(cell(1));
    expect(ticked()).toEqual(["1"]);
    // Mount 2 is worth 20: too little for gold or silver, but two copper horses.
    expect(totals()).toEqual(["1", "0", "0", "2"]);
    // The cell is still lit from the tap that ticked it, so one tap is enough to drop it.
    tap(cell(1));
    expect(ticked()).toEqual([]);
    expect($(cell(1)).hasClass("lit")).toBe(false);
    expect(pop.screenmount).toEqual([]);
  });

  // The expected strings are in the order of totals(). In the third row 999 gives no gold, then 9
  // silver with 99 left, then 9 copper; the last 9 yields nothing.
  it.each([
    ["1000, 200 and 34 make 1234", [1000, 200, 34], ["3", "1", "2", "3"]],
    ["exactly one gold horse", [1000], ["1", "1", "0", "0"]],
    ["999 is silver and copper", [999], ["1", "0", "9", "9"]],
    ["less than one copper horse yields nothing", [9], ["1", "0", "0", "0"]],
  ])("experience 1000/100/10, %s", async (_n, worths, shownTotals) => {
    await openSwitch(worths.map((w, i) => horse(200 + i, 2, w)));
    // Chosen last to first: the ids go in the order chosen.
    for (let i = worths.length - 1; i >= 0; i--) choose(i);
    expect(totals()).toEqual(shownTotals);
    tap("#switch_btn");
    await answered(CONVERT);
    // Three mounts go out as "202,201,200". The amounts sent must equal the numbers drawn on the
    // page.
    expect(lastFields(CONVERT)).toMatchObject({
      ids: worths
        .map((_w, i) => String(200 + i))
        .reverse()
        .join(","),
      gold_mount_num: shownTotals[1],
      silver_mount_num: shownTotals[2],
      copper_mount_num: shownTotals[3],
    });
    // The list comes again; nothing of this test may answer in the next one.
    await quiet();
  });

  it("a conversion shows the horses sent, then the list again under the lock with nothing chosen", async () => {
    await openSwitch([horse(1, 3, 1000), horse(2, 3, 200), horse(3, 2, 34)]);
    tapRow(3);
    choose(2);
    // Set after the opening, so only the reload gets the new list. The delay leaves the reload
    // pending while the checks below look at the page.
    h.sandbox.setReply(LIST, listReply([horse(9, 5, 50)]), { delayMs: 100 });
    tap("#switch_btn");
    await answered(CONVERT);
    // The worths 1000, 200 and 34 make 1 gold, 2 silver and 3 copper. The pictures checked next
    // follow the same order: 102 for gold, 101 for silver, 115 for copper.
    expect(texts("#publicrewardpop #reward_list li")).toEqual(["x1", "x2", "x3"]);
    expect(
      $("#publicrewardpop #reward_list .rtype")
        .map((_i, el) => $(el).attr("style"))
        .get(),
    ).toEqual(
      ["102", "101", "115"].map((id) => "background-position:" + helper.getHorsePostion("small", id)),
    );
    // The reload holds the lock: the popup's mask and the screen's taps wait for it.
    expect(h.xGame.checkLock(true)).toBe(true);
    expect(shown("#ajaxloading")).toBe(true);
    tap("#publicrewardpop .mask");
    expect($("#publicrewardpop")).toHaveLength(1);
    // vi.waitFor moves a faked clock on as it polls, which lets the delayed reply arrive. The two
    // replies are the opening's and the reload's.
    await vi.waitFor(() => expect(handled(LIST)).toBe(2));
    expect(lastFields(LIST)).toMatchObject({ is_mount: "0", is_change: "1" });
    // With true, checkLock reports the lock without taking it: the tap on the mask below still
    // closes the popup.
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(screens.pop("mountswitch")!.screenmount).toEqual([]);
    expect(totals()).toEqual(["0", "0", "0", "0"]);
    expect($(".quality_row.ticked")).toHaveLength(0);
    expect(texts(".switch_cell .name")).toEqual(["马9"]);
    expect($("#publicrewardpop")).toHaveLength(1);
    tap("#publicrewardpop .mask");
    expect($("#publicrewardpop")).toHaveLength(0);
  });

  it("a second tap while the conversion is on its way sends nothing: the mounts go once", async () => {
    await openSwitch([horse(71, 3, 1000)]);
    choose(0);
    h.sandbox.setReply(CONVERT, { status: 1 }, { times: 1 });
    tap("#switch_btn");
    tap("#switch_btn");
    expect(sent(CONVERT)).toBe(1);
    await answered(CONVERT);
    await quiet();
    // Looked at again once everything has settled, in case the second tap had merely been put off.
    expect(h.sandbox.requestsOf(CONVERT).map((r) => r.fields.ids)).toEqual(["71"]);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a choice worth nothing still converts, with three zeros and an empty result", async () => {
    await openSwitch([horse(1, 2, 5)]);
    choose(0);
    tap("#switch_btn");
    await answered(CONVERT);
    // A worth of 5 is below the lowest rate of 10, so the amounts are zero, yet the id is sent.
    expect(lastFields(CONVERT)).toMatchObject({ ids: "1", gold_mount_num: "0", copper_mount_num: "0" });
    expect($("#publicrewardpop #reward_list li")).toHaveLength(0);
    await quiet();
  });

  it("unticking one quality-3 mount unticks 蓝色 and keeps the other quality-3 mounts", async () => {
    const pop = await openSwitch([horse(1, 3, 10), horse(2, 4, 10), horse(3, 3, 10), horse(4, 3, 10)]);
    tapRow(3);
    expect($(row(3)).hasClass("ticked")).toBe(true);
    // The row takes ids 1, 3 and 4 and passes over id 2, whose quality is 4. It ticks cells
    // without lighting them, which is why dropping one below needs two taps.
    expect(ticked()).toEqual(["0", "2", "3"]);
    // Its first tap lights the ticked cell, the second unticks it.
    tap(cell(2));
    tap(cell(2));
    expect($(row(3)).hasClass("ticked")).toBe(false);
    expect(ticked()).toEqual(["0", "3"]);
    expect(pop.mountIdstr).toBe("1,4");
  });

  it("a quality row over mounts chosen one by one keeps each once; unticking it drops them all", async () => {
    const pop = await openSwitch([horse(1, 3, 100), horse(2, 3, 100), horse(3, 2, 100)]);
    choose(1);
    choose(2);
    tapRow(3);
    // The choice was "2,3". The row puts its whole quality at the end in list order, so id 2 moves
    // behind id 1 instead of appearing twice.
    expect(pop.mountIdstr).toBe("3,1,2");
    expect(totals()).toEqual(["3", "0", "3", "0"]);
    tapRow(3);
    expect(pop.mountIdstr).toBe("3");
    expect(ticked()).toEqual(["2"]);
  });

  it("a mount of quality 7 is chosen by its cell only, and dropping it touches no quality row", async () => {
    const pop = await openSwitch([horse(1, 7, 10), horse(2, 6, 10)]);
    tapRow(6);
    choose(0);
    expect(pop.mountIdstr).toBe("2,1");
    // choose(0) left this cell lit, so a single tap drops the mount.
    tap(cell(0));
    expect(pop.mountIdstr).toBe("2");
    expect($(row(6)).hasClass("ticked")).toBe(true);
  });

  it("a refused conversion toasts its words and keeps the choice", async () => {
    h.sandbox.setReply(CONVERT, { status: 0, msg: "坐骑已锁定" });
    const pop = await openSwitch([horse(1, 2, 10), horse(2, 2, 10)]);
    choose(1);
    tap("#switch_btn");
    await answered(CONVERT);
    expect(toasts()).toEqual(["坐骑已锁定"]);
    expect(pop.mountIdstr).toBe("2");
    expect(ticked()).toEqual(["1"]);
    expect($("#publicrewardpop")).toHaveLength(0);
    // The one list request is the opening's: a refusal reloads nothing, so the same choice can be
    // sent again.
    expect(sent(LIST)).toBe(1);
  });

  it("a refused opening toasts, hides the loading mask and leaves the screen closed", async () => {
    h.sandbox.setReply(LIST, { status: 0, msg: "等级不足" });
    $("#worldloading").show();
    h.xGame.showpop("mountswitch");
    // openSwitch would wait for a screen that does not come, so this test waits for the reply
    // itself.
    await answered(LIST);
    expect(toasts()).toEqual(["等级不足"]);
    expect(shown("#worldloading")).toBe(false);
    expect($("#mountswitchpop")).toHaveLength(0);
  });

  it("a conversion reply after the screen closed shows nothing and reloads nothing; the next opening starts afresh", async () => {
    const pop = await openSwitch([horse(1, 2, 10)]);
    choose(0);
    h.sandbox.setReply(CONVERT, { status: 1 }, { delayMs: 100 });
    tap("#switch_btn");
    // The conversion holds the lock, so only a closing from outside (a lost login) comes between.
    screens.pop("system")!.hide();
    expect($("#mountswitchpop, #systempop")).toHaveLength(0);
    await vi.waitFor(() => expect(handled(CONVERT)).toBe(1));
    expect($("#publicrewardpop")).toHaveLength(0);
    expect(sent(LIST)).toBe(1);
    // pop was fetched before the closing, so this reads the state that the closing cleared and the
    // late reply must not fill again.
    expect([pop.mountIdstr, pop.goldenExp, pop.mountScroller]).toEqual(["", 0, null]);
    await openSwitch([horse(1, 2, 10)]);
    expect(ticked()).toEqual([]);
    expect(totals()).toEqual(["0", "0", "0", "0"]);
  });

  it("an opening while open only hides the mask", async () => {
    await openSwitch([horse(1, 2, 10)]);
    $("#worldloading").show();
    h.xGame.showpop("mountswitch");
    await settle(() => !shown("#worldloading"), "mask");
    // The attribute selector finds every element with this id; a plain id selector stops at the
    // first and would hide a duplicate.
    expect($("[id=mountswitchpop]")).toHaveLength(1);
    expect(sent(LIST)).toBe(1);
  });
});
