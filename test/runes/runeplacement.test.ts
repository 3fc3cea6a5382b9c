/*
 * Covers how runes move between the bag and the mount's slots, from the pure drop test and layout
 * text up to real drags, saves and plan changes on the open screen. A drag is played as touch
 * events; the drop test picks the nearest target, and after a 100 ms move the worn layout, the bag
 * stacks and the totals change together. Those edits stay local until the save button sends the
 * layout. Tests that drop a rune turn on fake timers first, since the outcome appears once the
 * clock has been advanced.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { SLOT_POSITIONS, checkDrop, type Point } from "../../src/view/runes/rune/geometry";
import { layoutText } from "../../src/view/runes/rune/placement";
import { fakeTimers, shown, tap, texts, toasts } from "../driver";
import { answered, clientSent, drag, index, openRune, runeClient, runePop } from "./runeclient";

const h = runeClient();
const sent = (m: string) => h.sandbox.requestsOf("mount_stone/" + m);

const FAR: Point = { left: 5000, top: 5000 };
/** Slot 3 where the screen has it, every other slot far away: only the reach decides. */
const ONLY_SLOT3 = [FAR, FAR, SLOT_POSITIONS[2], FAR, FAR, FAR, FAR];
const allOpen = () => true;

describe("the drop test", () => {
  // The nearest target is chosen first and then judged, with site 0 standing for the rune's own
  // start. From (-161, 105) slot 3 is 106 px away and the start about 192 px, so slot 3 wins and
  // 106 is still in reach; at 107 it remains the nearest but fails. In the two-slot tie both lie
  // about 70.7 px from (-50, -50), and slot 1 wins.
  it.each([
    [
      "106 px from slot 3 (nearest) is accepted",
      -267 + 106,
      105,
      { left: 0, top: 0 },
      ONLY_SLOT3,
      allOpen,
      3,
      true,
    ],
    ["107 px from slot 3 springs back", -267 + 107, 105, { left: 0, top: 0 }, ONLY_SLOT3, allOpen, 3, false],
    [
      "a tie between the own start and a slot goes to the start",
      -50,
      0,
      { left: 0, top: 0 },
      [{ left: -100, top: 0 }],
      allOpen,
      0,
      false,
    ],
    [
      "a tie between two slots goes to the lower number",
      -50,
      -50,
      { left: 500, top: 500 },
      [
        { left: -100, top: 0 },
        { left: 0, top: -100 },
      ],
      allOpen,
      1,
      true,
    ],
    [
      "the nearest slot closed with an open one in reach springs back",
      -230,
      105,
      { left: 0, top: 0 },
      SLOT_POSITIONS,
      (site: number) => site !== 3,
      3,
      false,
    ],
    ["right on an open slot is accepted", -267, 105, { left: 0, top: 0 }, SLOT_POSITIONS, allOpen, 3, true],
    ["nearest to its own cell springs back", 20, 10, { left: 0, top: 0 }, SLOT_POSITIONS, allOpen, 0, false],
  ])("%s", (_name, x, y, own, slots, isOpen, site, pass) => {
    // The site is reported even when the drop fails, so a closed or too distant slot still gives
    // its number with pass false.
    expect(checkDrop(x, y, own, isOpen, slots)).toEqual({ site, pass });
  });
});

describe("the layout text", () => {
  // Null slots, left behind by a take-off, are skipped. Integer keys of an object are walked in
  // ascending order, so slot 2 comes before slot 5 although it was written second. The site is a
  // string because it comes from the key, while the id keeps the type it had.
  it.each([
    [{}, "[]"],
    [{ 1: null, 4: null }, "[]"],
    [{ 5: { stone_id: 302 }, 2: { stone_id: 302 } }, '[{"id":302,"site":"2"},{"id":302,"site":"5"}]'],
    [{ 3: { stone_id: "9" } }, '[{"id":"9","site":"3"}]'],
  ])("%j sends %s", (layout, want) => {
    expect(layoutText(layout)).toBe(want);
  });
});

/** The bag rune of a cell and the worn rune of a slot. */
const bagRune = (cell: number) => $(`.bag_rune[data-place=${cell}]`)[0];
/**
 * Gives undefined when the slot is bare, just as bagRune does for an empty cell; some tests rely
 * on that.
 */
const wornRune = (site: number) => $(`.worn_rune[data-place=${site}]`)[0];
const at = (el: Element) => [$(el).css("left"), $(el).css("top")];

/** A bag rune of cell 1 (at 0, 0) dropped by (dx, dy) and the move let run. */
function dropBag(cell: number, dx: number, dy: number): void {
  drag(bagRune(cell), dx, dy);
  vi.advanceTimersByTime(100);
}

describe("dragging on the screen", () => {
  it("a bag rune dropped near an open slot snaps there in 100 ms, then the layout, bag and totals change", async () => {
    fakeTimers();
    const pop = await openRune(h);
    // Cell 1 lies at (0, 0), so the release point is (-237, 145), 50 px from slot 3 at (-267, 105)
    // and well within reach.
    drag(bagRune(1), -237, 145);
    // On its way: nothing changed yet.
    expect(pop.nowrunelist[3]).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(pop.nowrunelist[3]).toMatchObject({ stone_id: 302, site: 3 });
    expect(at(wornRune(3))).toEqual(["-267px", "105px"]);
    expect(pop.packData[0].num).toBe(1);
    expect(texts(".rune_count")[0]).toBe("1");
    expect(texts(".rune_attr_row")).toEqual(["物理攻击：+120", "法术攻击：+150"]);
    // Dropping a rune edits the screen alone; the server hears of it when the player saves.
    expect(clientSent("mount_stone/plan_save")).toBe(0);
  });

  it.each([
    ["near a closed slot (4)", -150, 110],
    // Slot 4 (closed) is 43 px away, slot 3 (open) 67 px: the nearest decides.
    ["nearest to closed slot 4 with open slot 3 in reach", -200, 105],
    ["too far from every slot", -560, 400],
    ["nearest to its own cell", -30, 20],
  ])("a bag rune released %s springs back and changes nothing", async (_name, dx, dy) => {
    fakeTimers();
    const pop = await openRune(h);
    const el = bagRune(1);
    drag(el, dx, dy);
    vi.advanceTimersByTime(100);
    expect(at(el)).toEqual(["0px", "0px"]);
    // The moving class must go as well, or the rune would still be marked as dragged after
    // returning to its cell.
    expect($(el).hasClass("moving")).toBe(false);
    expect(Object.keys(pop.nowrunelist)).toEqual(["1"]);
    expect(pop.packData[0].num).toBe(2);
  });

  // Slot 1 sits at left -267, so 167 px brings the rune to -100 and 166 px to -101. Both rows move
  // it down by the same 300 px, which leaves the left edge to decide.
  it.each([
    ["-100 is taken off", 167, true],
    ["-101 springs back", 166, false],
  ])("a worn rune released at left %s", async (_name, dx, off) => {
    fakeTimers();
    const pop = await openRune(h);
    drag(wornRune(1), dx, 300);
    vi.advanceTimersByTime(100);
    if (off) {
      // A slot that was emptied holds null, unlike one that was not filled, which has no key at
      // all.
      expect(pop.nowrunelist[1]).toBeNull();
      expect($(".worn_rune")).toHaveLength(0);
      // No stack of its kind: it becomes a new one of 1 at the bag's end.
      expect(pop.packData.at(-1)).toMatchObject({ stone_id: 301, num: 1 });
      expect(texts(".rune_attr_row")).toEqual([]);
    } else {
      expect(pop.nowrunelist[1]).toMatchObject({ stone_id: 301 });
      expect(at(wornRune(1))).toEqual(["-267px", "6px"]);
    }
  });

  it("a worn rune dragged onto another slot springs back: runes never move between slots", async () => {
    fakeTimers();
    const pop = await openRune(h);
    // The release point is (-377, 105), exactly on slot 2. Being left of -100 it is no take-off,
    // and a worn rune has no other place to go but home.
    drag(wornRune(1), -110, 99);
    vi.advanceTimersByTime(100);
    expect(at(wornRune(1))).toEqual(["-267px", "6px"]);
    expect(Object.keys(pop.nowrunelist)).toEqual(["1"]);
  });

  it("a rune dropped on an occupied slot sends the old one back to the bag as a new stack", async () => {
    fakeTimers();
    const pop = await openRune(h);
    // Stack 303 of cell 2 (104, 0) onto slot 1 (-267, 6).
    dropBag(2, -371, 6);
    expect(pop.nowrunelist[1]).toMatchObject({ stone_id: 303 });
    // One rune leaves stack 303, which drops to 4. The displaced 301 has no stack in the bag and
    // is appended at the end, so the existing cells keep their order.
    expect(pop.packData.map((s) => [s.stone_id, s.num])).toEqual([
      [302, 2],
      [303, 4],
      [304, 1],
      [301, 1],
    ]);
  });

  it("a worn rune sent back as a new stack can add a bag page", async () => {
    fakeTimers();
    // Nine stacks fill one page exactly. Stack 801 falls to 0 when its rune is placed but still
    // holds its entry, so the returning 301 becomes the tenth entry and needs a second page.
    const nine = Array.from({ length: 9 }, (_v, i) => ({
      stone_id: 800 + i,
      type: 1,
      quality: 10 + i,
      name: "符石" + i,
      power: 5,
      num: 1,
    }));
    const pop = await openRune(h, index({ undress_list: nine }));
    expect([pop.allPage, shown("#rune_bag_next")]).toEqual([1, false]);
    // The rune of cell 2 (104, 0) onto slot 1 (-267, 6), where 301 is worn.
    dropBag(2, -371, 6);
    expect(pop.packData.at(-1)).toMatchObject({ stone_id: 301, num: 1 });
    expect([pop.allPage, shown("#rune_bag_next")]).toEqual([2, true]);
    tap("#rune_bag_next");
    expect($(".bag_rune").attr("data-stone")).toBe("301");
  });

  it("a rune dropped on a slot holding one of an existing stack gives that stack one more", async () => {
    fakeTimers();
    const pop = await openRune(h);
    // Both runes of stack 302 onto slots 2 and 3, then stack 303 of cell 2 onto slot 2.
    dropBag(1, -360, 120);
    // The second drag takes the last 302, leaving that stack at 0. When 303 then pushes one 302
    // off slot 2, the empty stack is found by its id and goes back to 1 instead of a duplicate
    // being added.
    dropBag(1, -260, 110);
    dropBag(2, -470, 110);
    expect(pop.nowrunelist[2]).toMatchObject({ stone_id: 303 });
    expect(pop.packData.map((s) => [s.stone_id, s.num])).toEqual([
      [302, 1],
      [303, 4],
      [304, 1],
    ]);
  });

  it("the last rune of a stack leaves its cell empty; taking it off fills the same cell with 1", async () => {
    fakeTimers();
    const pop = await openRune(h);
    // Stack 304 of cell 3 (208, 0) onto slot 2 (-377, 105).
    dropBag(3, -585, 105);
    expect(bagRune(3)).toBeUndefined();
    // The entry stays in packData at 0 rather than being removed, which is what keeps cell 3
    // reserved for the same kind.
    expect(pop.packData[2].num).toBe(0);
    // The rune ends at left -77, past the take-off limit. Its cell is filled without advancing the
    // clock, unlike a snap onto a slot.
    drag(wornRune(2), 300, 0);
    expect($(bagRune(3)).attr("data-stone")).toBe("304");
    expect($(".rune_count").eq(2).text()).toBe("1");
  });

  it("placing a rune on a slot emptied by a take-off sends nothing back to the bag", async () => {
    fakeTimers();
    const pop = await openRune(h);
    drag(wornRune(1), 300, 0);
    // Measured after the take-off, when 301 is already back in the bag. The slot now holds null,
    // so the next drop has nothing to displace and the number of stacks must not grow.
    const bagSize = pop.packData.length;
    dropBag(2, -371, 6);
    expect(pop.packData).toHaveLength(bagSize);
    expect(pop.nowrunelist[1]).toMatchObject({ stone_id: 303 });
  });

  it("a cancelled touch sends the rune home and changes nothing", async () => {
    fakeTimers();
    const pop = await openRune(h);
    const el = bagRune(1);
    touchStart(el);
    move(el, -237, 145);
    el.dispatchEvent(new Event("touchcancel", { bubbles: true }));
    vi.advanceTimersByTime(100);
    expect(at(el)).toEqual(["0px", "0px"]);
    // The finger's release can still arrive after the cancel. It must neither finish the drop near
    // slot 3 nor be taken as a tap that requests the rune's info.
    release(el);
    vi.advanceTimersByTime(100);
    expect(Object.keys(pop.nowrunelist)).toEqual(["1"]);
    expect(clientSent("mount_stone/get_single_mountstone_info")).toBe(0);
  });

  it("a drop while a request runs leaves the rune where it was released, unchanged", async () => {
    fakeTimers();
    const pop = await openRune(h);
    // The delay of 500 ms outlasts the 100 ms advanced below, so the request opened by the info
    // button is still pending, and the interface still locked, when the rune is released.
    h.sandbox.setReply("mount_stone/get_explain", { status: 1, explain: [] }, { delayMs: 500 });
    const el = bagRune(1);
    touchStart(el);
    move(el, -237, 145);
    tap("#rune_info_btn");
    // Further moves wait for the lock too.
    move(el, 0, 0);
    release(el);
    vi.advanceTimersByTime(100);
    expect(Object.keys(pop.nowrunelist)).toEqual(["1"]);
    expect(pop.packData[0].num).toBe(2);
    // Neither the move back to (0, 0) nor the release was acted on, so the rune stays where the
    // last move before the lock put it.
    expect(at(el)).toEqual(["-237px", "145px"]);
  });
});

/**
 * A plain Event has no touches list, so one is defined on it. Starting at page position (0, 0)
 * makes the coordinates later given to move equal to the distance dragged.
 */
function touchStart(el: Element): void {
  const ev = new Event("touchstart", { bubbles: true });
  Object.defineProperty(ev, "touches", { value: [{ pageX: 0, pageY: 0 }] });
  el.dispatchEvent(ev);
}
function move(el: Element, x: number, y: number): void {
  const ev = new Event("touchmove", { bubbles: true });
  Object.defineProperty(ev, "touches", { value: [{ pageX: x, pageY: y }] });
  el.dispatchEvent(ev);
}
function release(el: Element): void {
  const ev = new Event("touchend", { bubbles: true });
  // The list is empty because touches holds the fingers still on the screen, and the last one has
  // just left.
  Object.defineProperty(ev, "touches", { value: [] });
  el.dispatchEvent(ev);
}

describe("save", () => {
  it("sends the plan, the mount and the layout in slot order, both runes of one stack with the same id", async () => {
    fakeTimers();
    await openRune(h);
    dropBag(1, -360, 120);
    dropBag(1, -260, 110);
    expect(bagRune(1)).toBeUndefined();
    tap("#rune_save");
    await answered("mount_stone/plan_save");
    expect(sent("plan_save").at(-1)!.fields).toMatchObject({
      plan: "1",
      mid: "501",
      info: '[{"id":301,"site":"1"},{"id":302,"site":"2"},{"id":302,"site":"3"}]',
    });
    // The reply's runes replace the layout.
    expect(toasts()).toEqual(["保存成功"]);
    // Three runes were worn when saving, yet one is left: the screen takes over what the reply
    // says, not what it sent.
    expect(Object.keys(runePop().nowrunelist)).toEqual(["1"]);
    expect($(".worn_rune")).toHaveLength(1);
  });

  it("an empty layout sends []", async () => {
    fakeTimers();
    await openRune(h);
    drag(wornRune(1), 300, 0);
    tap("#rune_save");
    await answered("mount_stone/plan_save");
    expect(sent("plan_save").at(-1)!.fields.info).toBe("[]");
  });

  it("a refused save toasts msg and keeps the layout as edited, to be saved again; a second tap while pending sends nothing", async () => {
    const pop = await openRune(h);
    drag(wornRune(1), 300, 0);
    // Limited to one use, so the second save gets the usual reply. The 200 ms delay keeps the
    // first request pending while the button is tapped again.
    h.sandbox.setReply("mount_stone/plan_save", { status: 3, msg: "保存失败" }, { delayMs: 200, times: 1 });
    tap("#rune_save");
    tap("#rune_save");
    await answered("mount_stone/plan_save");
    expect(clientSent("mount_stone/plan_save")).toBe(1);
    expect(toasts()).toEqual(["保存失败"]);
    expect(pop.nowrunelist[1]).toBeNull();
    tap("#rune_save");
    await answered("mount_stone/plan_save");
    // The same empty layout goes out twice, which shows that the refusal did not bring the removed
    // rune back.
    expect(sent("plan_save").map((r) => r.fields.info)).toEqual(["[]", "[]"]);
  });
});

describe("plans", () => {
  it("a plan tab loads that plan for the hero and mount and draws its runes", async () => {
    const pop = await openRune(h);
    tap("#rune_plan2");
    // The tab is marked at the tap, before the reply; nowplan is checked after the answer.
    expect($(".rune_plan.current").attr("id")).toBe("rune_plan2");
    await answered("mount_stone/plan_info");
    expect(sent("plan_info").at(-1)!.fields).toMatchObject({ gid: "11", mid: "501", plan: "2" });
    expect(pop.nowplan).toBe(2);
    expect($(".worn_rune")).toHaveLength(0);
    expect($(".bag_rune")).toHaveLength(4);
    tap("#rune_plan2");
    // The count stays at the one load made above, since tapping the current plan asks for nothing.
    expect(clientSent("mount_stone/plan_info")).toBe(1);
  });

  it("after a refused load of 方案二, 方案一 stays marked and the next save sends plan 1", async () => {
    const pop = await openRune(h);
    h.sandbox.setReply("mount_stone/plan_info", { status: 0, msg: "方案不可用" });
    tap("#rune_plan2");
    await answered("mount_stone/plan_info");
    expect(toasts()).toEqual(["方案不可用"]);
    // The mark set by the tap has to be taken back on a refusal, otherwise the tab would show plan
    // 2 while the save below still writes plan 1.
    expect($(".rune_plan.current").attr("id")).toBe("rune_plan1");
    expect(pop.nowplan).toBe(1);
    tap("#rune_save");
    await answered("mount_stone/plan_save");
    expect(sent("plan_save").at(-1)!.fields.plan).toBe("1");
  });

  it("a plan reply that arrives after the screen closed is dropped", async () => {
    const pop = await openRune(h);
    // The reply is a successful one with full contents and arrives after hide, so an empty nowrune
    // shows that it was ignored and did not refill a closed screen.
    h.sandbox.setReply("mount_stone/plan_info", { ...index(), status: 1 }, { delayMs: 200 });
    tap("#rune_plan2");
    pop.hide();
    await answered("mount_stone/plan_info");
    expect(pop.nowrune).toEqual([]);
    expect($("#runepop")).toHaveLength(0);
  });
});
