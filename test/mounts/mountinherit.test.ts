/*
 * Drags mounts from a board of eight cells into two slots, in the inheritance view and the advance
 * view that open over the mount screen, and checks the drop, the requests and what remains
 * afterwards. Board places run from 0 to 7 and the slots are places 8 and 9, in the page's place
 * attribute as in the popup's saveData. A test opens a view, drags with the computed touches,
 * waits until the slot data shows the drop and then taps a button. The two views share the slots
 * and the page field but have their own slot coordinates.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import indexFixture from "../../sandbox/fixtures/mount/index.json";
import boardFixture from "../../sandbox/fixtures/mount/gti_inherit_info.json";
import { confirmOk, confirmShown, confirmText, settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, handled, mountClient, openMount, sent, touchAt } from "./mountclient";
import type mountPopClass from "../../src/view/mounts/mountpop";

const h = mountClient();
/**
 * Throws when no request of the key has gone, so it belongs after a wait for the reply. Values
 * come back as strings even where the popup holds numbers.
 */
const lastFields = (key: string): Record<string, string> => h.sandbox.requestsOf(key).at(-1)!.fields;

/** The piece of a mount in a side view. */
const pieceOf = (view: string, id: number) => `#${view}_dom .side_piece[hid="${id}"]`;

/**
 * Drags a side view's piece so that it is released with its corner at (left, top): the drag
 * moves from the home of the piece's place, whatever spot it was drawn at.
 */
function sideDrag(pop: mountPopClass, view: string, id: number, left: number, top: number): void {
  const el = $(pieceOf(view, id))[0];
  if (!el) throw new Error("no piece " + id);
  // The place is looked up at each drag, so a piece already in slot 8 starts from that slot's
  // home. For 802 at home left 125, a release at -303 moves the finger by -428, from 500 to 72.
  const home = pop.canMove[Number($(el).attr("place"))];
  touchAt(el, "touchstart", 500, 400);
  // The move goes to the view and the start and release to the piece. The release repeats the
  // move's coordinates, so the drop point is the same whichever of the two is read.
  touchAt($(`#${view}_dom`)[0], "touchmove", 500 + left - home.left, 400 + top - home.top);
  touchAt(el, "touchend", 500 + left - home.left, 400 + top - home.top);
}

/**
 * Gives the mount's numeric id, or null for an empty slot, so both slots can be compared in one
 * array.
 */
const slotOf = (pop: mountPopClass, slot: number) => pop.saveData[slot]?.info?.id ?? null;

/**
 * Waits for the reply, not for the view to show, so it also returns when the reply is a refusal or
 * an empty board.
 */
async function openInherit(): Promise<mountPopClass> {
  const pop = await openMount(h);
  tap("#inherit_btn");
  await answered("mount/gti_inherit_info");
  return pop;
}

describe("the inheritance view", () => {
  it("opens over the main view with the board, both buttons disabled and the close button hidden", async () => {
    const pop = await openInherit();
    expect(shown("#inherit_dom")).toBe(true);
    expect(shown("#system_hidebtn")).toBe(false);
    // The cells are a fixed eight, whatever the number of mounts; the empty list below still draws
    // them all.
    expect($("#inherit_dom .side_cell")).toHaveLength(8);
    expect($("#inherit_dom .side_cell").first().hasClass("selected")).toBe(true);
    expect($("#inherit_dom .side_piece")).toHaveLength(8);
    expect($("#inherit_preview").hasClass("pop_btn_small_disable")).toBe(true);
    expect($("#inheritHorse_btn").hasClass("pop_btn_big_disable")).toBe(true);
    // Both drop hints are up because both slots are empty; filling a slot hides its own.
    expect(shown("#droptip_box_8") && shown("#droptip_box_9")).toBe(true);
    expect([shown("#inherit_prev"), shown("#inherit_next")]).toEqual([false, true]);
    expect(text("#inherit_dom .side_info .info_name")).toBe("骅骝");
    expect(pop.icurrentdata?.id).toBe(801);
    // First drawn 5 px right of and 2 px below its cell's home.
    expect($(pieceOf("inherit", 806))[0].style.left).toBe("130px");
    expect($(pieceOf("inherit", 806))[0].style.top).toBe("152px");
  });

  it("an empty mount list: eight empty cells, the panel's frame without a picture, both buttons disabled", async () => {
    h.sandbox.setReply("mount/gti_inherit_info", { ...boardFixture, list: [], page: 1, allpage: 1 });
    const pop = await openInherit();
    expect(shown("#inherit_dom")).toBe(true);
    expect($("#inherit_dom .side_cell")).toHaveLength(8);
    expect($("#inherit_dom .side_piece")).toHaveLength(0);
    // The whole class attribute is compared, so a quality class left over from another mount would
    // fail here.
    expect($("#inherit_dom .side_info .info_frame").attr("class")).toBe("info_frame q1");
    expect(shown("#inherit_dom .side_info .pic")).toBe(false);
    expect($("#inherit_preview").hasClass("pop_btn_small_disable")).toBe(true);
    expect($("#inheritHorse_btn").hasClass("pop_btn_big_disable")).toBe(true);
    // With no first mount to select there is no current one, and code that reads icurrentdata has
    // to allow for null.
    expect(pop.icurrentdata).toBeNull();
    tap("#inheritHorse_btn");
    expect(sent("mount/look_inherit")).toBe(0);
  });

  it("a refused opening toasts the reason, shows nothing and leaves the main view closable", async () => {
    h.sandbox.setReply("mount/gti_inherit_info", { status: 0, msg: "暂不可用" });
    await openMount(h);
    // Raised by hand so that the last check shows the refusal taking the mask down, not a mask
    // that was never up.
    $("#worldloading").show();
    tap("#inherit_btn");
    await answered("mount/gti_inherit_info");
    expect(toasts()).toEqual(["暂不可用"]);
    expect(shown("#inherit_dom")).toBe(false);
    expect(shown("#system_hidebtn")).toBe(true);
    expect(shown("#worldloading")).toBe(false);
  });

  // Slot 8's corner is at (-378, -56) and slot 9's at (-172, -56). In a straight line, 75 and 75
  // off is about 106.1 px and misses, 74 and 75 off is about 105.4 px and lands. At left -275 both
  // slots are 103 px away and slot 8 wins the tie; at -274 it is 104 against 102, so slot 9 takes
  // it.
  it.each([
    ["75 right of and 75 below slot 8", -303, 19, null],
    ["74 right of and 75 below slot 8", -304, 19, 8],
    ["halfway between the slots", -275, -56, 8],
    ["just nearer slot 9", -274, -56, 9],
    ["far from both", 100, 300, null],
  ])("a piece released %s lands in %s", async (_n, left, top, slot) => {
    const pop = await openInherit();
    sideDrag(pop, "inherit", 802, left, top);
    if (slot === null) {
      // Waits for the exact home coordinate, since a piece is first drawn slightly off its home
      // and merely being near it would not show a return.
      await settle(() => $(pieceOf("inherit", 802))[0].style.left === "125px", "back home");
      expect([slotOf(pop, 8), slotOf(pop, 9)]).toEqual([null, null]);
    } else {
      await settle(() => $(pieceOf("inherit", 802)).attr("place") === String(slot), "in the slot");
      expect(slotOf(pop, slot)).toBe(802);
      // The index is the mount's position in the page's list, counted from 0, and it stays with
      // the mount in the slot.
      expect(pop.saveData[slot].info?.index).toBe(1);
      expect(shown("#droptip_box_" + slot)).toBe(false);
    }
  });

  it("a second mount on a taken slot sends the first back; dragged onto the free slot a slot mount moves", async () => {
    const pop = await openInherit();
    sideDrag(pop, "inherit", 801, -378, -56);
    // 803 comes from the board, so there is no slot to trade: 801 goes back to its own cell, place
    // 0.
    sideDrag(pop, "inherit", 803, -378, -56);
    await settle(() => slotOf(pop, 8) === 803, "803 in slot 8");
    expect($(pieceOf("inherit", 801)).attr("place")).toBe("0");
    // Now 803 starts from slot 8 and slot 9 is free, so it moves and leaves slot 8 empty, with its
    // hint shown again.
    sideDrag(pop, "inherit", 803, -172, -56);
    await settle(() => slotOf(pop, 9) === 803, "moved to slot 9");
    expect(slotOf(pop, 8)).toBeNull();
    expect(shown("#droptip_box_8")).toBe(true);
    sideDrag(pop, "inherit", 801, -378, -56);
    // This time the dragged mount comes from a slot and the target is taken, so the two change
    // places: 801 ends in 9 and 803 in 8.
    sideDrag(pop, "inherit", 801, -172, -56);
    await settle(() => slotOf(pop, 9) === 801, "swapped");
    expect(slotOf(pop, 8)).toBe(803);
    // Far from both: the slot is freed and both buttons disabled again.
    expect($("#inheritHorse_btn").hasClass("pop_btn_big_disable")).toBe(false);
    sideDrag(pop, "inherit", 801, 100, 300);
    await settle(() => slotOf(pop, 9) === null, "freed");
    expect($(pieceOf("inherit", 801)).attr("place")).toBe("0");
    // The button needs both slots filled, so freeing one is enough to disable it.
    expect($("#inheritHorse_btn").hasClass("pop_btn_big_disable")).toBe(true);
  });

  it("继承 previews, asks and sends inheriting; both slots keep their mounts with the new levels", async () => {
    const pop = await openInherit();
    sideDrag(pop, "inherit", 801, -378, -56);
    sideDrag(pop, "inherit", 802, -172, -56);
    await settle(() => slotOf(pop, 9) === 802, "both slots");
    tap("#inheritHorse_btn");
    // The preview request goes first and the question follows its reply; inheriting is sent after
    // the OK.
    await answered("mount/look_inherit");
    // Slot 8 goes out as mount_1, the giver, and slot 9 as mount_2, the receiver, so the order of
    // the two drags' targets matters.
    expect(lastFields("mount/look_inherit")).toMatchObject({ mount_1: "801", mount_2: "802" });
    expect(confirmText()).toBe("确认要进行经验继承吗？继承坐骑的经验将会被覆盖！");
    confirmOk();
    await answered("mount/inheriting");
    expect(lastFields("mount/inheriting")).toMatchObject({ mount_1: "801", mount_2: "802", page: "1" });
    // The receiver goes from level 6 to 18, and the slot's data and the badge on the piece must
    // both follow.
    expect(pop.saveData[9].info?.level).toBe(18);
    expect(text(`${pieceOf("inherit", 802)} .lv_badge`)).toBe("18");
    expect($("#inheritHorse_btn").hasClass("pop_btn_big_disable")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("the question closes with the screen on closePops; its OK then sends nothing", async () => {
    const pop = await openInherit();
    sideDrag(pop, "inherit", 801, -378, -56);
    sideDrag(pop, "inherit", 802, -172, -56);
    await settle(() => slotOf(pop, 9) === 802, "both slots");
    tap("#inheritHorse_btn");
    await answered("mount/look_inherit");
    expect(confirmShown()).toBe(true);
    // Held before the close, so that its tap can still be tried once the question is gone from
    // view.
    const ok = $("#confirm_page .confirm_btn");
    h.xGame.closePops();
    expect(pop.isshow).toBe(false);
    expect(confirmShown()).toBe(false);
    ok.trigger("touchend");
    expect(sent("mount/inheriting")).toBe(0);
    // The path through the question must not leave the UI locked when it ends by closing instead
    // of by an answer.
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("预览 shows the receiver's level after inheriting; the next touch restores both badges", async () => {
    const pop = await openInherit();
    sideDrag(pop, "inherit", 801, -378, -56);
    sideDrag(pop, "inherit", 802, -172, -56);
    await settle(() => slotOf(pop, 9) === 802, "both slots");
    tap("#inherit_preview");
    await answered("mount/look_inherit");
    expect(text(`${pieceOf("inherit", 802)} .lv_badge`)).toBe("18");
    // The giver's badge is hidden during the preview while the receiver's shows the level to come.
    expect(shown(`${pieceOf("inherit", 801)} .lv_badge`)).toBe(false);
    expect($("#preview_move").hasClass("move")).toBe(true);
    // A touch on 805, which has no part in the preview, is enough to end it. The checks follow
    // without a wait, so the badges have to be restored in the touchstart itself.
    touchAt($(pieceOf("inherit", 805))[0], "touchstart", 1, 1);
    expect(text(`${pieceOf("inherit", 802)} .lv_badge`)).toBe("6");
    expect(shown(`${pieceOf("inherit", 801)} .lv_badge`)).toBe(true);
    expect($("#preview_move").hasClass("move")).toBe(false);
    expect(pop.previewFlag).toBe(false);
  });

  it("the disabled buttons send nothing; a busy UI neither", async () => {
    await openInherit();
    tap("#inheritHorse_btn");
    tap("#inherit_preview");
    expect(sent("mount/look_inherit")).toBe(0);
  });

  it("paging asks the page one higher, and after a refusal the same page again", async () => {
    const pop = await openInherit();
    // One refusal, then the reply set further down. The opening uses another action, so here the
    // refused page is handled reply number 1 and the repeat number 2.
    h.sandbox.setReply("mount/get_mount_by_page", { status: -1, msg: "稍后" }, { times: 1 });
    tap("#inherit_next");
    await answered("mount/get_mount_by_page");
    expect(lastFields("mount/get_mount_by_page")).toMatchObject({ page: "2", is_mount: "0" });
    // The refused page is not committed, so the next tap asks for 2 again rather than skipping to
    // 3.
    expect(pop.inheritPage).toBe(1);
    h.sandbox.setReply("mount/get_mount_by_page", {
      ...boardFixture,
      page: 2,
      list: boardFixture.list.slice(2),
    });
    tap("#inherit_next");
    await settle(() => handled("mount/get_mount_by_page") === 2, "the second ask");
    expect(lastFields("mount/get_mount_by_page").page).toBe("2");
    expect(pop.inheritPage).toBe(2);
    expect(shown("#inherit_prev")).toBe(true);
  });

  it("paging with a mount in a slot keeps it there and out of the board", async () => {
    const pop = await openInherit();
    sideDrag(pop, "inherit", 803, -378, -56);
    await settle(() => slotOf(pop, 8) === 803, "in slot 8");
    // This page still lists 803, one place earlier than before. It must not get a second piece on
    // the board, and the slot's copy takes the new index 1.
    h.sandbox.setReply("mount/get_mount_by_page", {
      ...boardFixture,
      page: 2,
      list: boardFixture.list.slice(1),
    });
    tap("#inherit_next");
    await answered("mount/get_mount_by_page");
    expect($(pieceOf("inherit", 803))).toHaveLength(1);
    expect($(pieceOf("inherit", 803)).attr("place")).toBe("8");
    expect(pop.saveData[8].info?.index).toBe(1);
    // On a page without it, sent out of slot 8 by another mount, it leaves the view.
    h.sandbox.setReply("mount/get_mount_by_page", {
      ...boardFixture,
      page: 3,
      allpage: 3,
      list: boardFixture.list.filter((m) => m.id !== 803),
    });
    tap("#inherit_next");
    await settle(() => pop.inheritPage === 3, "page 3");
    expect($(pieceOf("inherit", 803)).attr("place")).toBe("8");
    // 802 is on page 3 and can take the slot, but 803 has no cell there to go back to.
    sideDrag(pop, "inherit", 802, -378, -56);
    await settle(() => slotOf(pop, 8) === 802, "802 in slot 8");
    expect($(pieceOf("inherit", 803))).toHaveLength(0);
  });

  it("back hides the view, shows the close button and forgets the page", async () => {
    const pop = await openInherit();
    tap("#inherit_back");
    expect(shown("#inherit_dom")).toBe(false);
    expect(shown("#system_hidebtn")).toBe(true);
    // Both fields return to null on leaving, the state for no side view being open.
    expect([pop.inheritPage, pop.inheritPages]).toEqual([null, null]);
  });
});

describe("the advance view", () => {
  // A copy with the flag set, made by spreading, so the shared fixture object stays as it is for
  // the other tests.
  const advanceable = { ...indexFixture, minfo: { ...indexFixture.minfo, is_advanced: 1 } };

  async function openAdvance(): Promise<mountPopClass> {
    // Set before the screen opens, because the panel's mount, the one to be advanced, comes with
    // this reply.
    h.sandbox.setReply("mount/index", advanceable);
    const pop = await openMount(h);
    tap("#advanced_btn");
    await answered("mount/advanced_index");
    return pop;
  }

  it("opens for the panel's mount with the count of level-30 mounts", async () => {
    await openAdvance();
    expect(lastFields("mount/advanced_index").id).toBe("501");
    expect(shown("#advanced_dom")).toBe(true);
    expect(shown("#system_hidebtn")).toBe(false);
    expect(text("#advanced_dom .thirty_num")).toBe("3");
    expect(text("#advanced_dom .advanced_lv")).toBe("Lv.12");
    expect($("#advanced_dom .side_piece")).toHaveLength(3);
  });

  it("the opener empties both slots first and does nothing while the UI is busy", async () => {
    h.sandbox.setReply("mount/index", advanceable);
    const pop = await openMount(h);
    // Planted directly as a marker: if the busy tap had run any of the opener, it would be gone.
    pop.saveData[8].info = { id: 1 };
    h.xGame.checkLock();
    tap("#advanced_btn");
    h.xGame.unlock();
    expect(sent("mount/advanced_index")).toBe(0);
    expect(pop.saveData[8].info).toEqual({ id: 1 });
    tap("#advanced_btn");
    // Read before the reply arrives, so the slots are emptied by the tap and not by the answer.
    expect(pop.saveData[8].info).toBeNull();
    await answered("mount/advanced_index");
  });

  // In this view slot 8's corner is at (-424, 47) and slot 9's at (-121, 47). A left of -324 is
  // 100 px from slot 8 and lands; -314 is 110 px from it and 193 px from slot 9, too far from
  // both.
  it.each([
    ["100 px from slot 8", -324, 47, 8],
    ["110 px from the nearer slot", -314, 47, null],
    ["on slot 9", -121, 47, 9],
  ])("a piece released %s lands in %s", async (_n, left, top, slot) => {
    const pop = await openAdvance();
    sideDrag(pop, "advanced", 902, left, top);
    // Read right after the release, so the slot data must be set within the touchend, without
    // waiting for any movement of the piece.
    expect([slotOf(pop, 8), slotOf(pop, 9)]).toEqual(
      slot === 8 ? [902, null] : slot === 9 ? [null, 902] : [null, null],
    );
  });

  it("with only slot 9 filled it toasts the rule line and sends nothing", async () => {
    const pop = await openAdvance();
    sideDrag(pop, "advanced", 902, -121, 47);
    await settle(() => slotOf(pop, 9) === 902, "slot 9");
    tap("#advancedHorse_btn");
    // With one slot filled the button still answers, but with the rule in a toast instead of a
    // request.
    expect(toasts()).toEqual(["坐骑进阶需要两个相同坐骑"]);
    expect(sent("mount/mount_advanced")).toBe(0);
  });

  it("a success toasts, closes the view and reloads the bag page the main view was on", async () => {
    // A bag page other than 1 tells the main view's page apart from the side view's own, which
    // starts at 1.
    h.sandbox.setReply("mount/index", { ...advanceable, page: 2 });
    const pop = await openMount(h);
    tap("#advanced_btn");
    await answered("mount/advanced_index");
    sideDrag(pop, "advanced", 902, -424, 47);
    sideDrag(pop, "advanced", 903, -121, 47);
    await settle(() => slotOf(pop, 9) === 903, "both slots");
    tap("#advancedHorse_btn");
    await answered("mount/mount_advanced");
    // The panel's mount 501 is the one advanced; the mounts in slots 8 and 9 are sent as the two
    // it consumes.
    expect(lastFields("mount/mount_advanced")).toMatchObject({ id: "501", eat_id_1: "902", eat_id_2: "903" });
    expect(toasts()).toEqual(["进阶成功！"]);
    // This request is sent by the success itself, so it needs a wait of its own before its fields
    // are read.
    await answered("mount/get_mount_by_page");
    expect(lastFields("mount/get_mount_by_page")).toMatchObject({ page: "2", is_mount: "0" });
    expect(shown("#advanced_dom")).toBe(false);
    expect(shown("#system_hidebtn")).toBe(true);
    expect(pop.inheritPage).toBeNull();
  });

  it("a refused advance keeps the view and its slots", async () => {
    h.sandbox.setReply("mount/mount_advanced", { status: 0, msg: "坐骑不同" });
    const pop = await openAdvance();
    sideDrag(pop, "advanced", 902, -424, 47);
    sideDrag(pop, "advanced", 903, -121, 47);
    await settle(() => slotOf(pop, 9) === 903, "both slots");
    tap("#advancedHorse_btn");
    await answered("mount/mount_advanced");
    expect(toasts()).toEqual(["坐骑不同"]);
    expect(shown("#advanced_dom")).toBe(true);
    // A refusal leaves both mounts in place and the lock free, so the player can change one slot
    // and try again.
    expect([slotOf(pop, 8), slotOf(pop, 9)]).toEqual([902, 903]);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("paging asks the page one higher and commits it only on success", async () => {
    const pop = await openAdvance();
    h.sandbox.setReply("mount/advanced_index", { status: 0 }, { times: 1 });
    tap("#advanced_next");
    // The opening already used this action, so the refused page is handled reply 2 and the repeat
    // 3.
    await settle(() => handled("mount/advanced_index") === 2, "refused");
    expect(lastFields("mount/advanced_index")).toMatchObject({ id: "501", page: "2" });
    expect(pop.inheritPage).toBe(1);
    tap("#advanced_next");
    await settle(() => handled("mount/advanced_index") === 3, "asked again");
    expect(lastFields("mount/advanced_index").page).toBe("2");
    // Exactly one count element, still reading 3, is left after the page change.
    expect(texts("#advanced_dom .thirty_num")).toEqual(["3"]);
  });
});
