/*
 * Exercises the equipment refining screen from opening to leaving, with a sandbox answering its
 * requests. A typical test sets a reply, opens the screen, drops an equipment into the slot, then
 * taps a button and checks the request, the drawn page and the UI lock. Three things run through
 * the tests: the lock that stops double sends, the countdown that fetches a free master, and the
 * slot's equipment, which is emptied or restored by touch. Replies must be set before the action
 * that asks for them, and tests that move the clock fake the timers before opening.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { CD } from "../../src/core/countdown/registry";
import type equiprefinePopClass from "../../src/view/items/equiprefinepop";
import { rectsMeet } from "../../src/view/items/equiprefinepop";
import { clientSent, handled, placeAt, popClient, quiet, touch } from "./itemsclient";
import {
  confirmCancel,
  confirmOk,
  confirmText,
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  toasts,
} from "../driver";

const h = popClient("equiprefine", "system");
const pop = (): equiprefinePopClass => screens.pop("equiprefine") as equiprefinePopClass;
/**
 * Returns the requests themselves, so tests can read both their number and their fields. They add
 * up over a whole test, which is why later checks expect 2 or compare with an earlier count.
 */
const sent = (m: string) => h.sandbox.requestsOf("refine/" + m);

/**
 * Grade decides whether a refresh asks first: 4 and below go straight through in these tests, 5
 * and above ask. The tags in the name let the opening test tell text from markup.
 */
const master = (grade: number) => ({
  grade,
  id: 3,
  name: "铁匠<b>王</b>",
  current: 60,
  succ_rate: 10,
  add_type: 1,
  add_value: 5,
  desc: "描述",
});
/**
 * `extra` is spread last and so overrides the defaults. The `cd` is in seconds; an hour is long
 * enough that no free refresh falls due in tests that leave it alone.
 */
const index = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  master: master(4),
  resource: { jade: 150000, refinestone: 320, colorstone: 45, bloodstone: 8, cryolite: 12 },
  price: 20,
  cd: 3600,
  ...extra,
});
/**
 * An equipment at level 3 with a next level available. Two of the five costs are above zero, which
 * gives the two visible cost items checked later. The id 101 is also the one the picker's first
 * cell sends.
 */
const equip = (extra: Record<string, unknown> = {}) => ({
  id: 101,
  equipid: 12,
  quality: 4,
  name: "青龙刀",
  type: 1,
  hammer: 3,
  hammer_quality: 4,
  level: 20,
  all: 1860,
  power: 1200,
  powerups: 500,
  refine: 160,
  refine_next: 40,
  strength_ach: 0,
  percent: 6,
  percent_next: 8,
  now_mode: 0,
  ismax: 0,
  cost_next: { jade: 2000, refinestone: 10, colorstone: 0, bloodstone: 0, cryolite: 0 },
  ...extra,
});

async function open(reply: Record<string, unknown> = index()): Promise<equiprefinePopClass> {
  // The reply has to be in place before `showpop`, since opening the screen is what requests it.
  h.sandbox.setReply("refine/index", reply);
  h.xGame.showpop("equiprefine");
  await settle(() => pop()?.isshow);
  return pop();
}

/** The picker opened from the empty slot and the first cell dropped onto the slot's picture. */
async function choose(record: Record<string, unknown> = equip()): Promise<void> {
  h.sandbox.setReply("refine/item_selected", { status: 1, list: record });
  // A test may choose more than once, so the wait below compares with the count before this choice
  // instead of a fixed number.
  const before = sent("item_selected").length;
  tap("#refine_slot");
  await settle(() => shown("#refine_touch"));
  const cell = $(".refine_touch_cell")[0];
  // No `touchmove` is needed: with no positions given by `placeAt`, a release in place already
  // counts as a drop on the picture.
  touch(cell, "touchstart", 10, 10);
  touch(cell, "touchend");
  await settle(() => sent("item_selected").length === before + 1);
  // The request going out is not enough; the slot fills when the reply is handled. Its id comes
  // from the reply's record, not from the cell touched: with a record of id 102 the first cell
  // still puts 102 in the slot.
  await settle(() => pop().equipID === int(record.id));
}
/**
 * Declared below `choose` but read only when `choose` runs, by which time the module has been
 * evaluated.
 */
const int = (v: unknown) => Number(v);

describe("opening", () => {
  it("draws master, resources in the 10k form and the price, then opens inside the tab bar with the refine tab", async () => {
    player!.info.level = 160;
    await open();
    // 150000 is drawn as 15 units of ten thousand, while 320 stays as it is.
    expect($("#refine_res_jade").text()).toBe("15万");
    expect($("#refine_res_refinestone").text()).toBe("320");
    expect($("#refine_refresh_price").text()).toBe("x20");
    // The master's name is text, never markup.
    expect($("#refine_master_name").text()).toBe("铁匠<b>王</b>");
    expect($("#refine_master_name b").length).toBe(0);
    expect($("#refine_master_type").text() + $("#refine_master_add").text()).toBe("特殊属性：精炼暴击率 +5%");
    // The tab bar opens after the screen itself, so it needs its own wait.
    await settle(() => screens.isOpen("pop", "system"), "tab bar");
    expect($("#systempop .system_tab.current").attr("data-pop")).toBe("equiprefine");
    expect($("#systempop .system_tab.equiprefine").text()).toBe("精炼");
    // Before a choice: the tip, the blinking slot text, the card button disabled.
    expect($("#refine_equip_name").text()).toBe("请点击左侧选择装备");
    expect($("#refine_slot_text").hasClass("blink")).toBe(true);
    expect($("#refine_cardset_btn").hasClass("disabled")).toBe(true);
    expect(shown("#refine_cost")).toBe(false);
  });

  // 7 stands for a status without a message of its own, which falls back to the unknown-error
  // text.
  it.each([
    [-1, "抱歉，您的等级不足！"],
    [-2, "获取铁匠信息失败"],
    [7, "发生未知错误！"],
  ])("status %i toasts %s, hides the loading mask and opens nothing", async (status, msg) => {
    h.sandbox.setReply("refine/index", { status });
    h.xGame.showpop("equiprefine");
    await settle(() => toasts().includes(msg), "toast");
    expect(shown("#worldloading")).toBe(false);
    expect(screens.isOpen("pop", "equiprefine")).toBe(false);
    expect(screens.isOpen("pop", "system")).toBe(false);
  });
});

describe("the free master refresh", () => {
  it("cd 3: two ticks at the first opening after load, three at a later one; none after hide", async () => {
    // Timers are faked before opening so that the countdown starts on the fake clock; otherwise
    // `advanceTimersByTime` would not move it.
    fakeTimers();
    await open(index({ cd: 3 }));
    // At the first opening one second is used up while the page is built, so a `cd` of 3 already
    // reads 2. Two more ticks bring it to zero, and reaching zero sends the refresh.
    expect($("#refresh_time").text()).toBe("00:02");
    vi.advanceTimersByTime(1000);
    expect(sent("master_refresh")).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    await settle(() => sent("master_refresh").length === 1);
    // `zero` is 1 for the free refresh the countdown starts and 0 for the paid one behind the
    // button.
    expect(sent("master_refresh")[0].fields.zero).toBe("1");
    // Its reply draws the new master and starts the countdown again with the reply's cd.
    await settle(() => pop().masterGrade === 5);
    expect(CD.equiprefine.on).toBe(true);
    pop().hide();
    expect(CD.equiprefine.on).toBe(false);
    // 4000 seconds, longer than even the default one-hour countdown, so a timer left running after
    // `hide` would have sent by now.
    vi.advanceTimersByTime(4000_000);
    expect(sent("master_refresh")).toHaveLength(1);

    await open(index({ cd: 3 }));
    // A later opening loses no second to building: 3 is shown, two ticks send nothing and the
    // third one sends.
    expect($("#refresh_time").text()).toBe("00:03");
    vi.advanceTimersByTime(2000);
    expect(sent("master_refresh")).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    await settle(() => sent("master_refresh").length === 2);
  });

  it("cd 1 at the first opening ends while the page is built and sends nothing; cd 0 leaves the clock empty", async () => {
    fakeTimers();
    // The single second is used up during the first build, so the countdown is over before the
    // screen could act on it, and no refresh follows.
    await open(index({ cd: 1 }));
    vi.advanceTimersByTime(5000);
    expect(CD.equiprefine.on).toBe(false);
    pop().hide();
    await open(index({ cd: 0 }));
    vi.advanceTimersByTime(5000);
    expect($("#refresh_time").text()).toBe("");
    await quiet();
    expect(clientSent("refine/master_refresh")).toBe(0);
    expect(sent("master_refresh")).toHaveLength(0);
  });

  it("a free refresh's reply that arrives while a refine is in flight leaves the refine's lock held", async () => {
    fakeTimers();
    // Of the 2 seconds one goes while the page is built, which leaves a single tick to fire the
    // free refresh once the refine is on its way.
    await open(index({ cd: 2 }));
    await choose();
    // The sandbox's delay runs on the faked clock too: the refine's reply comes when it is moved on.
    h.sandbox.setReply("refine/refinning", { status: 4, resource: {} }, { delayMs: 5000 });
    tap("#refine_btn");
    expect(h.xGame.islock).toBe(true);
    await settle(() => sent("refinning").length === 1);
    // One second ends the countdown, and the refresh is answered while the refine still has 4 of
    // its 5 seconds to wait.
    vi.advanceTimersByTime(1000);
    await settle(() => pop().masterGrade === 5);
    // The lock belongs to the refine. If the refresh's reply released it, a second refine could be
    // sent before the first was answered.
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(5000);
    await settle(() => h.xGame.islock === false);
  });
});

describe("refreshing the master", () => {
  it("a grade-5 master asks, with the colour word in its grade's colour; OK sends a paid refresh, Cancel nothing", async () => {
    await open(index({ master: master(5) }));
    tap("#refine_refresh_btn");
    expect(confirmText()).toBe("您已经刷新出了紫色品级的铁匠，确定要刷新吗？");
    expect($("#confirm_page .text span").css("color")).toBe("rgb(141, 0, 162)");
    confirmCancel();
    // Checked before the second tap, so the one request counted below must come from OK.
    expect(sent("master_refresh")).toHaveLength(0);
    tap("#refine_refresh_btn");
    confirmOk();
    await settle(() => sent("master_refresh").length === 1, "refresh");
    expect(sent("master_refresh")[0].fields.zero).toBe("0");
    await settle(() => !h.xGame.islock, "reply");
    // A paid refresh updates the gold but leaves the countdown and the price alone.
    expect(player!.info.gold).toBe(1200);
    // The player's data changes with the reply, but the header is redrawn later and has to be
    // waited for.
    await settle(() => text("#gold p") === "1200", "the header's gold");
    expect($("#refine_refresh_price").text()).toBe("x20");
  });

  it("a paid refresh whose reply carries a cd keeps the countdown running where it stood", async () => {
    fakeTimers();
    await open(index({ cd: 100 }));
    vi.advanceTimersByTime(10_000);
    // 100 seconds less the one used while building and the 10 just passed leaves 89, shown as
    // 01:29.
    expect($("#refresh_time").text()).toBe("01:29");
    // The default master is grade 4, so the tap sends at once without a question. The short `cd`
    // of 5 would show up quickly if the reply restarted the countdown.
    h.sandbox.setReply("refine/master_refresh", { status: 1, list: master(3), all_gold: 1200, cd: 5 });
    tap("#refine_refresh_btn");
    // Waits for the reply to be handled, not merely for the request to be sent, since the checks
    // below are about what the reply changed.
    await settle(() => handled("refine/master_refresh") === 1, "the refresh");
    expect(pop().masterGrade).toBe(3);
    expect(CD.equiprefine.on).toBe(true);
    vi.advanceTimersByTime(1000);
    expect($("#refresh_time").text()).toBe("01:28");
    // The reply's 5 seconds started nothing: no free refresh 5 seconds on.
    vi.advanceTimersByTime(10_000);
    await quiet();
    // The one request is the paid refresh itself. The clock stands at 88 - 10 = 78 seconds, so it
    // went on undisturbed.
    expect(sent("master_refresh")).toHaveLength(1);
    expect($("#refresh_time").text()).toBe("01:18");
  });

  // A grade without a colour word still asks; its coloured span is just empty.
  it.each([
    [6, "红色"],
    [7, ""],
  ])("grade %i asks with the colour word %j", async (grade, word) => {
    await open(index({ master: master(grade) }));
    tap("#refine_refresh_btn");
    expect($("#confirm_page .text span").text()).toBe(word);
    confirmCancel();
  });

  it("a grade-4 master is replaced at once; -3 toasts 金币不足！ and keeps the master", async () => {
    await open();
    h.sandbox.setReply("refine/master_refresh", { status: -3 });
    tap("#refine_refresh_btn");
    expect(h.xGame.confirm!.isshow).toBe(false);
    await settle(() => toasts().includes("金币不足！"), "toast");
    expect(pop().masterGrade).toBe(4);
    // A failed refresh must give the lock back, or the screen would stay unusable after the toast.
    expect(h.xGame.islock).toBe(false);
  });
});

describe("refining", () => {
  it("an empty slot toasts 请先选择装备 and sends nothing", async () => {
    await open();
    tap("#refine_btn");
    expect(toasts()).toContain("请先选择装备");
    expect(sent("refinning")).toHaveLength(0);
  });

  it("sends the slot's id; a success redraws equipment and totals; a double tap sends once", async () => {
    await open();
    await choose();
    expect($("#refine_line_refine").text()).toBe("精炼攻击：160 +40");
    // The current line pairs `hammer` 3 with `percent` 6; the next line shows 3 + 1 with
    // `percent_next` 8.
    expect($("#refine_level_now").text()).toBe("3（强化属性 +6%）");
    expect($("#refine_level_next").text()).toBe("4（强化属性 +8%）");
    // Only the needed costs show, in full.
    expect($(".refine_cost_item").filter((_i, el) => el.style.display !== "none").length).toBe(2);
    expect($('.refine_cost_item[data-res="jade"] em').text()).toBe("2000");
    expect($("#refine_cardset_btn").hasClass("disabled")).toBe(false);
    h.sandbox.setReply("refine/refinning", {
      status: 1,
      hit: 1,
      list: equip({ hammer: 4, percent: 8 }),
      resource: { jade: 99999 },
    });
    tap("#refine_btn");
    // The second tap falls while the first request is pending and the lock is held, so it must not
    // reach the server.
    tap("#refine_btn");
    await settle(() => pop().hammer === 4, "refine");
    expect(sent("refinning")).toHaveLength(1);
    expect(sent("refinning")[0].fields.id).toBe("101");
    expect($(".refine_result_title.succ").length).toBe(1);
    expect($(".refine_result_crit").length).toBe(1);
    // 99999 is still written out, unlike the 150000 at the opening, so the short form begins
    // somewhere above this value.
    expect($("#refine_res_jade").text()).toBe("99999");
  });

  it("status 4 plays the failure banner and redraws only the totals", async () => {
    await open();
    await choose();
    // The reply carries a record with `hammer` 9 although the refine failed. The level staying at
    // 3 shows that this status ignores `list`.
    h.sandbox.setReply("refine/refinning", {
      status: 4,
      resource: { jade: 100 },
      list: equip({ hammer: 9 }),
    });
    tap("#refine_btn");
    // The jade total is the sign that the reply was handled, because the equipment itself is not
    // supposed to change.
    await settle(() => $("#refine_res_jade").text() === "100", "reply");
    expect($(".refine_result_title.fail").length).toBe(1);
    expect($(".refine_result_crit").length).toBe(0);
    expect(pop().hammer).toBe(3);
  });

  it("at the top level the button is disabled, the next level reads 已满级 and no cost shows", async () => {
    await open();
    // `now_mode` 1 would normally label the button 晋升, as the next test shows, but at the top
    // level `ismax` wins and it reads 精炼.
    await choose(equip({ ismax: 1, now_mode: 1 }));
    expect($("#refine_btn").hasClass("disabled")).toBe(true);
    expect($("#refine_btn").text()).toBe("精炼");
    expect($("#refine_level_next").text()).toBe("已满级");
    expect(shown("#refine_cost")).toBe(false);
    tap("#refine_btn");
    expect(sent("refinning")).toHaveLength(0);
  });

  it("hammer 0 shows only the level number and no badge; promotion reads 晋升", async () => {
    await open();
    await choose(equip({ hammer: 0, now_mode: 1 }));
    expect($("#refine_level_now").text()).toBe("0");
    expect(shown("#refine_hammer_badge")).toBe(false);
    expect($("#refine_btn").text()).toBe("晋升");
  });

  it("the strengthen badges show the level alone, in the slot and on the picker's cells; level 0 hides it", async () => {
    await open();
    await choose();
    expect($("#refine_strong_badge").text()).toBe("20");
    expect(shown("#refine_strong_badge")).toBe(true);
    expect(
      $(".refine_picker_cell")
        .map((_i, el) => $(el).find(".refine_strong_badge").text() || "none")
        .get(),
    ).toEqual(["20", "none", "40"]);
    // Dragged off, then an unstrengthened one chosen.
    touch($("#refine_equip_img")[0], "touchstart", 300, 300);
    touch(document, "touchmove", 500, 300);
    touch(document, "touchend");
    await choose(equip({ id: 102, level: 0 }));
    expect(shown("#refine_strong_badge")).toBe(false);
  });

  it("a toast for each failure status, the equipment unchanged", async () => {
    await open();
    await choose();
    const cases: [number, string][] = [
      [3, "您无此铁匠"],
      [-6, "玉石不足"],
      [-9, "上古血石不足"],
      [-14, "扣除上古血玉失败"],
      [9, "发生未知错误！"],
    ];
    for (const [status, msg] of cases) {
      h.sandbox.setReply("refine/refinning", { status });
      tap("#refine_btn");
      // Also waits for the lock, since the next round's tap would be swallowed while it is held.
      await settle(() => toasts().includes(msg) && !h.xGame.islock, msg);
    }
    expect(pop().hammer).toBe(3);
  });
});

describe("the equipment picker", () => {
  // Ids count up from 200, so an id tells its row: 209 is the tenth.
  const rows = (n: number) =>
    Array.from({ length: n }, (_v, i) => ({ id: 200 + i, equipid: 12, quality: 3, hammer: 0, level: 0 }));

  it("a tap on the empty slot asks for the list; nine rows fill one page, a tenth opens a second", async () => {
    await open();
    h.sandbox.setReply("refine/item_index", { status: 1, list: rows(10) });
    tap("#refine_slot");
    await settle(() => shown("#refine_picker"), "picker");
    expect(sent("item_index")).toHaveLength(1);
    expect($(".refine_picker_page")).toHaveLength(2);
    expect($(".refine_picker_page").eq(1).children()).toHaveLength(1);
    // The page number stops at both ends: back from page 1 stays on 1, and two steps forward over
    // two pages end on 2.
    tap("#refine_picker_prev");
    expect($("#refine_picker_page").text()).toBe("1");
    tap("#refine_picker_next");
    tap("#refine_picker_next");
    expect($("#refine_picker_page").text()).toBe("2");
    expect($("#refine_picker_strip").css("transform")).toBe("translateX(-417px)");
    // Touch cell 0 on page 2 picks the tenth row; cell 1 there picks nothing.
    touch($(".refine_touch_cell")[1], "touchstart", 5, 5);
    expect(pop().selectEquipID).toBe(0);
    touch($(".refine_touch_cell")[1], "touchend");
    touch($(".refine_touch_cell")[0], "touchstart", 5, 5);
    expect(pop().selectEquipID).toBe(209);
  });

  it("a drop that only touches the slot's picture chooses at once; a release in place after the 500 ms flight", async () => {
    fakeTimers();
    await open();
    tap("#refine_slot");
    await settle(() => shown("#refine_touch"));
    const picture = $("#refine_equip_img")[0];
    // Left, top, width and height: the picture spans 100 to 225 across and 400 to 519 down.
    placeAt(picture, 100, 400, 125, 119);
    const cell = $(".refine_touch_cell")[0];
    placeAt(cell, 500, 100, 103, 103);
    // Moved until its left edge meets the picture's right edge (500 - 275 = 225), its top the picture's top.
    touch(cell, "touchstart", 550, 150);
    touch(cell, "touchmove", 550 - 275, 150 + 300);
    touch(cell, "touchend");
    // The lock is held from the drop until the chosen equipment's reply has been handled, so
    // nothing else can be started in between.
    expect(h.xGame.islock).toBe(true);
    await settle(() => sent("item_selected").length === 1);
    expect(sent("item_selected")[0].fields.id).toBe("101");
    await settle(() => pop().equipID === 101);
    expect(h.xGame.islock).toBe(false);

    // The picture tapped: the slot empties and the picker opens again.
    touch(picture, "touchstart", 150, 450);
    touch(document, "touchend");
    expect(pop().equipID).toBe(0);
    await settle(() => shown("#refine_touch"));
    const again = $(".refine_touch_cell")[2];
    placeAt(again, 700, 100, 103, 103);
    touch(again, "touchstart", 750, 150);
    // Moved by just 10 pixels, the cell is still over its own place and far from the picture. That
    // counts as a choice, but the request waits for the flight: none at 499 ms, one at 500.
    touch(again, "touchmove", 760, 160);
    touch(again, "touchend");
    vi.advanceTimersByTime(499);
    expect(sent("item_selected")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle(() => sent("item_selected").length === 2);
    expect(sent("item_selected")[1].fields.id).toBe("103");
  });

  it("a release elsewhere sends the cell home and chooses nothing; closing restores a tapped-off equipment", async () => {
    await open();
    await choose();
    const picture = $("#refine_equip_img")[0];
    // A start and end without movement is a tap: it empties the slot and reopens the picker, yet
    // the equipment can still be restored.
    touch(picture, "touchstart", 150, 450);
    touch(document, "touchend");
    await settle(() => shown("#refine_touch"), "picker");
    placeAt(picture, 100, 400, 125, 119);
    const cell = $(".refine_touch_cell")[0];
    placeAt(cell, 500, 100, 103, 103);
    touch(cell, "touchstart", 550, 150);
    // The move of 150 puts the cell's left edge at 650, beyond its own place, which ends at 603,
    // and nowhere near the picture. It is over neither, so nothing is chosen.
    touch(cell, "touchmove", 700, 150);
    touch(cell, "touchend");
    expect(pop().selectEquipID).toBe(0);
    expect($(cell).children().length).toBe(0);
    tap("#refine_picker_close");
    expect(pop().equipID).toBe(101);
    expect(shown("#refine_picker")).toBe(false);
    // The one request is from `choose`; restoring the equipment on closing needs no new one.
    expect(sent("item_selected")).toHaveLength(1);
  });

  // The limits are exact: 125 pixels sideways or 119 up still keep the equipment, while 126
  // sideways or 120 down remove it.
  it.each([
    [126, 0, 0],
    [125, 0, 101],
    [0, 120, 0],
    [0, -119, 101],
  ])("the slot's picture dragged by (%i, %i) leaves equipment %i", async (dx, dy, left) => {
    await open();
    await choose();
    const picture = $("#refine_equip_img")[0];
    touch(picture, "touchstart", 300, 300);
    touch(document, "touchmove", 300 + dx, 300 + dy);
    touch(document, "touchend");
    expect(pop().equipID).toBe(left);
    expect(shown("#refine_hammer_badge")).toBe(left !== 0);
    // Dragged off, the equipment does not come back when the picker closes.
    if (left === 0) {
      expect(pop().equipData).toBeNull();
      expect($("#refine_cardset_btn").hasClass("disabled")).toBe(true);
    }
    // The single list request came from `choose`. Unlike a tap, a drag does not open the picker
    // again, whether or not the equipment left the slot.
    expect(sent("item_index")).toHaveLength(1);
  });

  it("an empty list gives one empty page whose buttons and touches change nothing", async () => {
    await open();
    h.sandbox.setReply("refine/item_index", { status: 1, list: [] });
    tap("#refine_slot");
    await settle(() => shown("#refine_touch"), "picker");
    expect($(".refine_picker_page")).toHaveLength(1);
    tap("#refine_picker_next");
    expect($("#refine_picker_page").text()).toBe("1");
    // A touch on a cell with no row behind it must neither select nor take the lock.
    const cell = $(".refine_touch_cell")[4];
    touch(cell, "touchstart", 5, 5);
    touch(cell, "touchend");
    expect(pop().selectEquipID).toBe(0);
    expect(sent("item_selected")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("a failed list shows its toast and leaves the picker closed", async () => {
    await open();
    h.sandbox.setReply("refine/item_index", { status: -2 });
    tap("#refine_slot");
    await settle(() => toasts().includes("获取装备列表失败"), "toast");
    expect(shown("#refine_picker")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("overlap counts edges that only touch", () => {
    const h0 = { left: 100, top: 100, width: 125, height: 119 };
    // The fixed box covers 100 to 225 across and 100 to 219 down. From -3 the other box ends at -3
    // + 103 = 100 and touches; from -4 it ends at 99 and misses. At 225, 219 a shared corner is
    // enough.
    expect(rectsMeet({ left: -3, top: 100, width: 103, height: 103 }, h0)).toBe(true);
    expect(rectsMeet({ left: -4, top: 100, width: 103, height: 103 }, h0)).toBe(false);
    expect(rectsMeet({ left: 225, top: 219, width: 103, height: 103 }, h0)).toBe(true);
    expect(rectsMeet({ left: 226, top: 219, width: 103, height: 103 }, h0)).toBe(false);
  });
});

describe("leaving", () => {
  it("a refine reply that arrives after the screen closed draws nothing and leaves the lock free", async () => {
    await open();
    await choose();
    h.sandbox.setReply(
      "refine/refinning",
      { status: 1, hit: 0, list: equip({ hammer: 9 }), resource: {} },
      { delayMs: 200 },
    );
    tap("#refine_btn");
    // The request must be out before the screen is hidden, so that its reply really comes late.
    await settle(() => sent("refinning").length === 1, "refine sent");
    pop().hide();
    // `hide` releases the lock without waiting for the pending reply.
    expect(h.xGame.islock).toBe(false);
    // Without this wait the checks below could pass simply because the reply had not come yet.
    await settle(() => handled("refine/refinning") === 1, "the late reply");
    expect(pop().hammer).toBe(0);
    expect($(".refine_result")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("魔卡镶嵌 opens the card screen for the slot's equipment; 通天塔 closes screen and bar and enters the tower", async () => {
    await open();
    // The spy records calls but still runs the real `showpop`, so the screen can go on opening
    // popups.
    const showpop = vi.spyOn(h.xGame, "showpop");
    tap("#refine_cardset_btn");
    expect(showpop).not.toHaveBeenCalledWith("cardset", expect.anything());
    await choose();
    h.sandbox.setReply("refine/magic_general_card", { status: 0, msg: "x" });
    tap("#refine_cardset_btn");
    expect(showpop).toHaveBeenCalledWith("cardset", 101);
    // The bar has to be open first, or finding it closed after the tower button would prove
    // nothing.
    await settle(() => screens.isOpen("pop", "system"), "bar");
    // Replaced by an empty function, so the call is recorded but no world is loaded.
    const loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    tap("#refine_heaven_btn");
    expect(screens.isOpen("pop", "equiprefine")).toBe(false);
    expect(screens.isOpen("pop", "system")).toBe(false);
    expect(loadWorld).toHaveBeenCalledWith("heaven");
    expect(pop().equipID).toBe(0);
  });
});
