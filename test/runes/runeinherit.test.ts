/*
 * Drives the screen on which one mount hands its rune word to another: opening and paging the
 * list, dragging mounts onto places 8 and 9, starting the inheritance, and closing. Place 8 holds
 * the giving mount and place 9 the receiving one, and the button needs both filled and the
 * cooldown at zero. openInherit sets the list reply and waits for the screen; dropAt and toPlace
 * then move mounts and advance the clock, so a test that drags must call fakeTimers first. After
 * an inheritance the screen plays its animation and asks for the list again, while the placed
 * mounts are kept.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { CD } from "../../src/core/countdown/registry";
// The shared popups as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import { INHERIT_POSITIONS, newcheckPos } from "../../src/view/runes/runeinheritpop";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { answered, clientSent, drag, handled, quiet, runeClient, runeinheritPop } from "./runeclient";
import listFixture from "../../sandbox/fixtures/mount_stone/mountstone_of_story_level_inherit.json";

const h = runeClient();
const sent = (m: string) => h.sandbox.requestsOf("mount_stone/" + m);
const LIST = "mount_stone/mountstone_of_story_level_inherit";

type Rec = Record<string, unknown>;
/**
 * Ids run from 700, so the first mount of page 2 is mount(8) with id 708. An empty of_story_name
 * stands for a mount without a rune word.
 */
const mount = (n: number, extra: Rec = {}): Rec => ({
  id: 700 + n,
  mid: 3,
  name: "马" + n,
  quality: 2,
  level: 1,
  chip: 0,
  is_lock: 0,
  of_story_name: "",
  of_story_level: 0,
  ...extra,
});
/**
 * Clones the fixture so that a test changing its reply cannot affect the next one.
 */
const listOf = (extra: Rec = {}): Rec => ({ ...structuredClone(listFixture), ...extra });

async function openInherit(reply: Rec = listOf()): Promise<void> {
  // The reply has to be set before showpop, which requests the list and opens only once it has
  // arrived.
  h.sandbox.setReply(LIST, reply);
  h.xGame.showpop("runeinherit");
  await settle(() => !!screens.pop("runeinherit")?.isshow, "the inheritance");
  await quiet();
}

/** The movable mount of a position (cell 0 to 7, place 8 or 9). */
const item = (pos: number) => $(`.inherit_mount.moveitem${pos}`)[0];
/**
 * Reads the element's own left and top, the coordinates that INHERIT_POSITIONS also uses.
 */
const at = (el: Element) => [$(el).css("left"), $(el).css("top")];

/** Drags the mount of a position so that its top-left corner lands at (left, top), and lets it move. */
function dropAt(pos: number, left: number, top: number): void {
  // A drag takes a distance, so the start position is subtracted from the target. From cell 0 at
  // (5, 8) to place 8 at (-373, -56) that is (-378, -64).
  const from = INHERIT_POSITIONS[pos];
  drag(item(pos), left - from.left, top - from.top);
  // The mount reaches its new position only after a short delay; without this step the checks
  // would still see the old state.
  vi.advanceTimersByTime(100);
}
const toPlace = (pos: number, place: 8 | 9) =>
  dropAt(pos, INHERIT_POSITIONS[place].left, INHERIT_POSITIONS[place].top);
const button = () => $("#inheritHorse_btn");

describe("the drop test", () => {
  // The reach is 106 px sideways. The places are 205 px apart, so the halfway point is 102.5 px
  // from both and within reach of each; the tie goes to place 8.
  it.each([
    ["106 px from place 8 (away from 9)", -373 - 106, -56, 8],
    ["107 px from place 8", -373 - 107, -56, null],
    ["halfway between the places goes to 8", (-373 - 168) / 2, -56, 8],
    ["nearer to place 9", -200, -40, 9],
  ])("%s", (_name, x, y, place) => {
    // A point out of reach gives no place at all, which the table writes as null.
    expect(newcheckPos(x, y)?.place ?? null).toBe(place);
  });
});

describe("opening", () => {
  it("sends the list without the request mask, draws the places and eight cells and the first mount's info", async () => {
    // The delay keeps the request pending long enough to see that no loading mask is shown.
    h.sandbox.setReply(LIST, listOf(), { delayMs: 200 });
    h.xGame.showpop("runeinherit");
    await settle(() => clientSent(LIST) === 1, "sent");
    expect(shown("#ajaxloading")).toBe(false);
    await settle(() => !!runeinheritPop()?.isshow, "open");
    expect($("#hbox8, #hbox9")).toHaveLength(2);
    expect($(".hbox_cell")).toHaveLength(8);
    // Empty cells carry the quality-1 frame: three mounts leave 5 of the 8.
    expect($(".hbox_cell.c_i_bj1")).toHaveLength(5);
    expect($("#hbox0").hasClass("selected")).toBe(true);
    expect($(".inherit_mount")).toHaveLength(3);
    expect(text("#horse_info .horse_name")).toBe("赤兔");
    expect(text("#horse_info .horse_level")).toBe("等级:Lv.30");
    expect(text("#horse_info .horse_story_name")).toBe("疾风");
    expect(text("#horse_info .horse_story_level")).toBe("Lv.3");
    expect(texts(".droptip_box")).toEqual(["拖拽至此", "拖拽至此"]);
    // The cooldown is over, yet the button stays disabled because both places are empty.
    expect(button().hasClass("pop_btn_big_disable")).toBe(true);
    expect(text("#inherit_cd em")).toBe("可继承");
    expect([shown("#inherit_prev"), shown("#inherit_next")]).toEqual([false, false]);
    // The badges: a lock, a fragment, no level badge at level 0.
    expect($(item(0)).find(".lock_badge")).toHaveLength(1);
    expect($(item(2)).find(".chip_mark")).toHaveLength(1);
    expect($(item(2)).find(".lv_badge").css("display")).toBe("none");
  });

  it("an empty list: eight empty cells, no page buttons, the quality-1 frame without a picture, the button disabled", async () => {
    await openInherit(listOf({ list: [] }));
    expect($(".hbox_cell.c_i_bj1")).toHaveLength(8);
    expect($(".inherit_mount")).toHaveLength(0);
    expect([shown("#inherit_prev"), shown("#inherit_next")]).toEqual([false, false]);
    expect($("#horse_info .horse_frame").hasClass("c_i_bj1")).toBe(true);
    // Moves the sprite far outside the frame, so no picture of an earlier mount can show through.
    expect($("#horse_info .horse_pic").css("background-position")).toBe("-9999px -9999px");
    expect(button().hasClass("pop_btn_big_disable")).toBe(true);
  });

  it("a mount without a rune word shows 无", async () => {
    await openInherit(listOf({ list: [mount(1)] }));
    expect(text("#horse_info .horse_story_name")).toBe("无");
  });

  it("a refused opening toasts msg and leaves it closed; a second tap while pending sends nothing", async () => {
    h.sandbox.setReply(LIST, { status: 0, msg: "未开放" }, { delayMs: 200 });
    h.xGame.showpop("runeinherit");
    // Asked again while the first list request is still pending; the count of 1 below shows that
    // it was swallowed.
    h.xGame.showpop("runeinherit");
    await answered(LIST);
    expect(clientSent(LIST)).toBe(1);
    expect(toasts()).toEqual(["未开放"]);
    expect($("#runeinheritpop")).toHaveLength(0);
  });
});

describe("pages", () => {
  // A page holds 8 mounts, so 9 need a second page with 1 on it, while exactly 8 must not open an
  // empty one.
  it.each([
    [8, 1, 8],
    [9, 2, 1],
  ])("%i mounts make %i pages, the last with %i mounts", async (count, pages, onLast) => {
    await openInherit(listOf({ list: Array.from({ length: count }, (_v, i) => mount(i)) }));
    expect(runeinheritPop().inheritPages).toBe(pages);
    expect(shown("#inherit_next")).toBe(pages > 1);
    if (pages > 1) tap("#inherit_next");
    expect($(".inherit_mount")).toHaveLength(onLast);
    expect($(".hbox_cell.c_i_bj1")).toHaveLength(8 - onLast);
    expect([shown("#inherit_prev"), shown("#inherit_next")]).toEqual([pages > 1, false]);
  });

  it("a mount placed from page 1 stays while the pages turn and is not drawn in its cell again; dragged off on page 2 it disappears until its page shows", async () => {
    fakeTimers();
    await openInherit(listOf({ list: Array.from({ length: 9 }, (_v, i) => mount(i)) }));
    // Places mount 702 from cell 2, which belongs to page 1.
    toPlace(2, 8);
    tap("#inherit_next");
    expect(text("#horse_info .horse_name")).toBe("马8");
    expect($(item(8)).attr("data-horse")).toBe("702");
    tap("#inherit_prev");
    // Exactly one element: the mount is on its place and must not be drawn a second time in cell 2
    // when page 1 is built again.
    expect($(".inherit_mount[data-horse=702]")).toHaveLength(1);
    tap("#inherit_next");
    // (200, 200) is out of reach of both places. On page 2 the mount has no cell to return to, so
    // its element is removed and comes back with page 1.
    dropAt(8, 200, 200);
    expect($(".inherit_mount[data-horse=702]")).toHaveLength(0);
    expect(runeinheritPop().pos8).toBe(0);
    expect(text("#droptip_box_8")).toBe("拖拽至此");
    tap("#inherit_prev");
    expect($(item(2)).attr("data-horse")).toBe("702");
  });
});

describe("placing", () => {
  // The same limit as in the drop test, now through a real drag: left is -479 in the first case
  // and -480 in the second.
  it.each([
    ["106 px from place 8 is placed", -373 - 106, true],
    ["107 px from place 8 goes back to its cell", -373 - 107, false],
  ])("a mount let go %s", async (_name, left, placed) => {
    fakeTimers();
    await openInherit();
    dropAt(0, left, -56);
    const pop = runeinheritPop();
    if (placed) {
      expect(pop.pos8).toBe(8);
      // index remembers the cell the mount came from, so that it can be sent back there.
      expect(pop.saveData[8]).toMatchObject({ id: 501, index: 0 });
      expect(at(item(8))).toEqual(["-373px", "-56px"]);
      expect(text("#droptip_box_8")).toBe("");
    } else {
      expect(pop.pos8).toBe(0);
      expect(at(item(0))).toEqual(["5px", "8px"]);
    }
    // Disabled in both cases, since at most one of the two places is filled.
    expect(button().hasClass("pop_btn_big_disable")).toBe(true);
  });

  it("a second mount on a filled place sends the first back to its cell; a placed mount on the other filled place swaps them", async () => {
    fakeTimers();
    await openInherit();
    const pop = runeinheritPop();
    toPlace(0, 8);
    // 502 takes place 8 and pushes 501 back to cell 0.
    toPlace(1, 8);
    expect(pop.saveData[8]).toMatchObject({ id: 502 });
    expect($(item(0)).attr("data-horse")).toBe("501");
    expect(at(item(0))).toEqual(["5px", "8px"]);
    toPlace(0, 9);
    // Place 9 already holds 501, so dropping 502 on it exchanges the two and leaves neither
    // without a place.
    toPlace(8, 9);
    expect([pop.saveData[8]?.id, pop.saveData[9]?.id]).toEqual([501, 502]);
    expect([$(item(8)).attr("data-horse"), $(item(9)).attr("data-horse")]).toEqual(["501", "502"]);
    expect(button().hasClass("pop_btn_big")).toBe(true);
  });

  it("a mount dropped on a place held by one from another page hides that one until its page shows", async () => {
    fakeTimers();
    await openInherit(listOf({ list: Array.from({ length: 9 }, (_v, i) => mount(i)) }));
    const pop = runeinheritPop();
    toPlace(0, 8);
    tap("#inherit_next");
    toPlace(0, 8);
    // Both mounts come from cell 0 of their page, so the index alone cannot tell them apart; the
    // id and the page decide whether the displaced 700 may be drawn.
    expect(pop.saveData[8]).toMatchObject({ id: 708, index: 0 });
    expect($(".inherit_mount[data-horse=700]")).toHaveLength(0);
    expect($(item(8)).attr("data-horse")).toBe("708");
    tap("#inherit_prev");
    expect($(item(0)).attr("data-horse")).toBe("700");
  });

  it("a placed mount moved to the empty other place frees the first", async () => {
    fakeTimers();
    await openInherit();
    const pop = runeinheritPop();
    toPlace(0, 8);
    toPlace(8, 9);
    // pos8 and pos9 hold their own number when filled and 0 when empty. They have to change
    // together with saveData.
    expect([pop.pos8, pop.pos9]).toEqual([0, 9]);
    expect([pop.saveData[8], pop.saveData[9]?.id]).toEqual([null, 501]);
    expect(texts(".droptip_box")).toEqual(["拖拽至此", ""]);
  });

  it("a touch on another mount shows it in the info panel and moves the mark", async () => {
    fakeTimers();
    await openInherit();
    // Released far from both places, so nothing is placed; touching the mount is enough to select
    // it.
    dropAt(1, 125, 8);
    expect(text("#horse_info .horse_name")).toBe("的卢");
    expect($("#hbox1").hasClass("selected")).toBe(true);
    expect($("#hbox0").hasClass("selected")).toBe(false);
  });
});

describe("inheritance", () => {
  it("with both places filled and a cooldown of 3, 继承 stays disabled while the clock counts and enables itself at zero", async () => {
    fakeTimers();
    await openInherit(listOf({ inherit_cd: 3 }));
    toPlace(0, 8);
    toPlace(1, 9);
    expect(button().hasClass("pop_btn_big_disable")).toBe(true);
    // The start takes one second off, so 3 reads 00:02 at once. The two drags moved the clock by
    // only 200 ms, which is too short for a tick.
    expect(text(".inherit_cd_line")).toBe("继承CD:00:02");
    // Both places are filled, so it is the cooldown alone that keeps this tap from opening the
    // question.
    tap("#inheritHorse_btn");
    expect(confirmShown()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(text("#inherit_cd em")).toBe("00:01");
    expect(button().hasClass("pop_btn_big_disable")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(text("#inherit_cd em")).toBe("可继承");
    // The end of the countdown also clears the screen's own cd, and only then does the button
    // become usable without another drag.
    expect(runeinheritPop().cd).toBe(0);
    expect(button().hasClass("pop_btn_big")).toBe(true);
  });

  it("OK on the warning sends the giving and receiving mounts, plays the passing and reloads the list with the new cooldown", async () => {
    fakeTimers();
    await openInherit();
    toPlace(0, 8);
    toPlace(1, 9);
    // The receiving mount in the info panel.
    dropAt(9, -168, -56);
    tap("#inheritHorse_btn");
    expect(confirmText()).toBe("确定要进行符石之语继承吗？继承后符石之语的等级将会被覆盖。");
    expect(text("#confirm_page .title")).toBe("提示");
    // Set before OK, because the list is requested again by itself once the animation is over.
    h.sandbox.setReply(LIST, listOf({ inherit_cd: 600 }));
    confirmOk();
    await answered("mount_stone/mountstone_of_story_inherit_start");
    expect(sent("mountstone_of_story_inherit_start").at(-1)!.fields).toMatchObject({
      from_id: "501",
      to_id: "502",
    });
    // The lock is already free while the animation plays, so the player can go on dragging.
    expect(h.xGame.checkLock(true)).toBe(false);
    // The receiving mount shows the giver's rune word from the reply alone, before the list is
    // reloaded.
    expect(text("#horse_info .horse_story_name")).toBe("疾风");
    expect($(".inherit_copy")).toHaveLength(1);
    // The copy travels for 600 ms, then a clip plays for 500 ms, and the reload goes out after
    // 1100 ms in total.
    vi.advanceTimersByTime(600);
    expect($(".inherit_copy")).toHaveLength(0);
    expect($(".movieclip")).toHaveLength(1);
    vi.advanceTimersByTime(500);
    await settle(() => clientSent(LIST) === 2, "the reload");
    await answered(LIST);
    const pop = runeinheritPop();
    expect(pop.cd).toBe(600);
    // The reload redraws the mounts but leaves both on their places; the button is disabled by the
    // new cooldown and not by an empty place.
    expect([pop.pos8, pop.pos9]).toEqual([8, 9]);
    expect(button().hasClass("pop_btn_big_disable")).toBe(true);
    // A stopped entry started again shows the whole time until the next tick.
    expect(text("#inherit_cd em")).toBe("10:00");
    expect(CD.runeinherit.on).toBe(true);
  });

  it("a mount dragged off its place between the inheritance reply and the reload leaves it empty; the reload still redraws", async () => {
    fakeTimers();
    await openInherit();
    toPlace(0, 8);
    toPlace(1, 9);
    tap("#inheritHorse_btn");
    confirmOk();
    await answered("mount_stone/mountstone_of_story_inherit_start");
    // Takes the receiver away while the animation is still running, so the later steps must cope
    // with an empty place 9.
    dropAt(9, 200, 200);
    const pop = runeinheritPop();
    expect([pop.pos9, pop.saveData[9]]).toEqual([0, null]);
    h.sandbox.setReply(LIST, listOf({ inherit_cd: 60 }));
    // Together with the 100 ms inside dropAt this passes the 1100 ms after which the reload is
    // sent.
    vi.advanceTimersByTime(1100);
    await settle(() => clientSent(LIST) === 2, "the reload");
    await answered(LIST);
    expect(pop.cd).toBe(60);
    expect([pop.pos8, pop.pos9]).toEqual([8, 0]);
    expect($(item(1)).attr("data-horse")).toBe("502");
    expect($(item(8)).attr("data-horse")).toBe("501");
    // Three mounts as at the start: one on place 8, two in cells, none lost or drawn twice.
    expect($(".inherit_mount")).toHaveLength(3);
  });

  it("Cancel sends nothing; a refused inheritance toasts msg and keeps both places and the button", async () => {
    fakeTimers();
    await openInherit();
    toPlace(0, 8);
    toPlace(1, 9);
    tap("#inheritHorse_btn");
    confirmCancel();
    expect(clientSent("mount_stone/mountstone_of_story_inherit_start")).toBe(0);
    // Set only after the cancelled try, whose check has already shown that no request went out.
    h.sandbox.setReply("mount_stone/mountstone_of_story_inherit_start", { status: 2, msg: "冷却中" });
    tap("#inheritHorse_btn");
    confirmOk();
    await answered("mount_stone/mountstone_of_story_inherit_start");
    expect(toasts()).toEqual(["冷却中"]);
    const pop = runeinheritPop();
    expect([pop.pos8, pop.pos9]).toEqual([8, 9]);
    // The button stays enabled after a refusal, so the player can try again without placing the
    // mounts anew.
    expect(button().hasClass("pop_btn_big")).toBe(true);
    expect($(".inherit_copy")).toHaveLength(0);
  });

  it("an inheritance reply that arrives after the screen closed plays nothing", async () => {
    fakeTimers();
    await openInherit();
    toPlace(0, 8);
    toPlace(1, 9);
    h.sandbox.setReply("mount_stone/mountstone_of_story_inherit_start", listFixture, { delayMs: 0 });
    tap("#inheritHorse_btn");
    confirmOk();
    // Closes right after OK, before the reply has been handled.
    runeinheritPop().hide();
    await settle(() => handled("mount_stone/mountstone_of_story_inherit_start") === 1, "the late reply");
    expect($(".inherit_copy, .movieclip")).toHaveLength(0);
    // Closing empties both places, and the late reply must not fill them again.
    expect(runeinheritPop().saveData).toEqual({ 8: null, 9: null });
  });
});

describe("closing", () => {
  it("closing while the cooldown runs stops it; opening again starts from the server's cooldown and empty places", async () => {
    fakeTimers();
    await openInherit(listOf({ inherit_cd: 30 }));
    toPlace(0, 8);
    expect(CD.runeinherit.on).toBe(true);
    runeinheritPop().hide();
    expect(CD.runeinherit.on).toBe(false);
    await openInherit(listOf({ inherit_cd: 20 }));
    // Closing stopped the entry, so its next start shows the full 20 and takes no second off until
    // the first tick.
    expect(text("#inherit_cd em")).toBe("00:20");
    expect(runeinheritPop().pos8).toBe(0);
    expect($(".inherit_mount")).toHaveLength(3);
  });

  it("a cooldown that reaches zero after the screen closed tells it nothing", async () => {
    fakeTimers();
    await openInherit(listOf({ inherit_cd: 30 }));
    const pop = runeinheritPop();
    // The spy sits on the instance that was open, the one a forgotten reference in the countdown
    // would still call.
    const told = vi.spyOn(pop, "onCountdownZero");
    pop.hide();
    // Starts the countdown with the screen already closed; 3000 ms are more than enough for it to
    // run out.
    h.xGame.updateCd("runeinherit", 2);
    vi.advanceTimersByTime(3000);
    expect(CD.runeinherit.on).toBe(false);
    expect(told).not.toHaveBeenCalled();
    expect(pop.cd).toBe(0);
  });

  it("the back button closes it and the upgrade beneath asks for its rune word again", async () => {
    h.xGame.showpop("runeup", { gid: 11, mid: 501 });
    await settle(() => !!screens.pop("runeup")?.isshow, "the upgrade");
    await openInherit();
    // The upgrade's own opening may already have sent this request, so only the increase by one
    // counts.
    const before = clientSent("mount_stone/get_mountstone_of_story");
    tap("#inherit_back");
    expect($("#runeinheritpop")).toHaveLength(0);
    await answered("mount_stone/get_mountstone_of_story");
    expect(clientSent("mount_stone/get_mountstone_of_story")).toBe(before + 1);
    // The upgrade asks with the gid and mid it was opened with, so these have to survive while the
    // inheritance lies on top.
    expect(sent("get_mountstone_of_story").at(-1)!.fields).toMatchObject({ gid: "11", mid: "501" });
  });

  it("rules open without the lock", async () => {
    await openInherit();
    // Holds the lock as another running action would; the rules must open all the same.
    h.xGame.checkLock();
    tap(".runeinheritpop .info_btn");
    await answered("mount_stone/mountstone_of_story_inherit_desc");
    await settle(() => shown("#publicinfopop"), "the rules");
    // Frees the lock that the test itself took.
    h.xGame.unlock();
  });
});
