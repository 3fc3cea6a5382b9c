/*
 * Exercises the screen on which heroes wear treasures: opening, dragging between slots and bag,
 * paging, levelling up and resolving. Tests feed the sandbox page lists built by the helpers, act
 * through raw touch events, and compare the requests and the drawn pieces. The test page has no
 * layout, so positions come from a mocked rectangle for each panel and drops are worked out in
 * pixels from those. A drop first moves the pieces on the page and sends its request when the move
 * ends; the server's reply then confirms or undoes the arrangement. Faked timeouts let a test stop
 * between these stages.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type valuablesPopClass from "../../src/view/items/valuablespop";
// The shared popups (hero and item info) as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import { loggedInEachTest } from "../clienteach";
import { settle, shown, tap, texts, toasts } from "../driver";
import { quiet, sheetSized, watchReplies, withSheets } from "./itemsclient";

const h = loggedInEachTest({
  ready: (h) => watchReplies(h),
  // The popup is hidden only if it is open. The reward list is a separate element outside it, so
  // it is removed by hand, or the next test would count it.
  leave: () => {
    if (screens.isOpen("pop", "valuables")) screens.pop("valuables")?.hide();
    $("#publicrewardpop").remove();
  },
});
// Runs out moves and delays that a test left on the fake clock, so they end with that test. Tests
// that went back to real timers are skipped, because advancing needs a faked clock.
afterEach(() => {
  if (vi.isFakeTimers()) vi.advanceTimersByTime(5000);
});

const pop = (): valuablesPopClass => screens.pop("valuables") as valuablesPopClass;
const sent = (m: string) => h.sandbox.requestsOf("valuables/" + m);
/** The fields a request sent, without the login token. */
const fields = (m: string, n = 0): Record<string, unknown> => {
  // The token is taken out so that a request can be compared as a whole, which also catches a
  // field too many. The index n picks a later request of the same kind.
  const { token: _token, ...rest } = sent(m)[n].body as Record<string, unknown>;
  return rest;
};

/**
 * By default a whole treasure without level or skill and with a single attribute, 10 points of the
 * first kind. The other two attribute types are 0 and draw no line. Extra fields come last and so
 * replace the defaults.
 */
const treasure = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  name: "宝物" + id,
  img_id: id,
  quality: 4,
  level: 0,
  stage_level_num: 0,
  chip: 0,
  complex_num: 0,
  skill: "",
  skill_introduce: "",
  add_type1: 1,
  add_type_value1: 10,
  add_type2: 0,
  add_type3: 0,
  ...extra,
});
/**
 * An empty slot is an object with an empty picture id, not null or a missing field.
 */
const hero = (id: number, first: unknown = { img_id: "" }, second: unknown = { img_id: "" }) => ({
  id: String(id),
  name: "将" + id,
  image: id,
  quality: 5,
  level: 100,
  first_valuables: first,
  second_valuables: second,
});
/**
 * The lists are objects keyed by position from "0", not arrays. A hero's key on the page is this
 * position and differs from his id: the hero with id 2 sits under key "1".
 */
const pageList = (bag: unknown[], heroes: unknown[] = [hero(1, treasure(11)), hero(2)], allpage = 1) => ({
  general_list: Object.fromEntries(heroes.map((x, i) => [String(i), x])),
  valuables_list: Object.fromEntries(bag.map((x, i) => [String(i), x])),
  allpage,
});

/**
 * The page as the sheet lays it out: the bottom panel 20 px into the content box, the main slot
 * panel 40 px and the second 250 px into the bottom panel, so 60 and 270 px from the content box.
 */
function layOut(wrap = 0, bottom = 20, m = 60, v = 270): void {
  const rect = (left: number) => ({
    left,
    top: 0,
    right: left + 180,
    bottom: 300,
    width: 180,
    height: 300,
    x: left,
    y: 0,
  });
  // A plain function is needed, since the mock tells the panels apart by the element it is called
  // on. Elements without one of these classes get a left edge of 0.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    // With the defaults the slots start at 60 and 270 px and, being 180 px wide, end at 240 and
    // 450. The drop limits in the tables below follow from these four numbers.
    if (this.classList.contains("slot1")) return rect(wrap + m) as DOMRect;
    if (this.classList.contains("slot2")) return rect(wrap + v) as DOMRect;
    if (this.classList.contains("valuables_bottom")) return rect(wrap + bottom) as DOMRect;
    if (this.classList.contains("valuables_wrap")) return rect(wrap) as DOMRect;
    return rect(0) as DOMRect;
  });
}

/**
 * The third default entry has 5 chips of a needed 30, which makes it a fragment. Tests that drag
 * whole treasures use the first two.
 */
async function open(
  list = pageList([treasure(21), treasure(22), treasure(23, { chip: 5, complex_num: 30 })]),
) {
  h.sandbox.setReply("valuables/index", { status: 1, list });
  h.xGame.showpop("valuables");
  await settle(() => screens.isOpen("pop", "valuables"), "worn treasures");
  layOut();
  // Only timeouts and intervals are faked, and only once the screen is open. Dates and promises
  // keep running, so replies can still be awaited while the moves stand still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
}

/**
 * Builds a plain event and attaches the touch lists by hand. The x value serves as page and client
 * position alike.
 */
function touch(el: Element, type: string, x: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const points = [{ pageX: x, pageY: 0, clientX: x, clientY: 0 }];
  // At the end of a touch the finger is no longer among the current touches, so its last position
  // travels in changedTouches and touches is empty.
  Object.defineProperty(ev, type === "touchend" ? "changedTouches" : "touches", { value: points });
  if (type === "touchend") Object.defineProperty(ev, "touches", { value: [] });
  el.dispatchEvent(ev);
}

/** Drags a piece by dx and lets its move end. */
function drag(selector: string, dx: number): void {
  // The element is looked up once, as a finger's events all go to the element it first touched.
  // The touch starts at 0, so dx is both the finger's position and the distance the piece travels.
  const el = $(selector)[0];
  touch(el, "touchstart", 0);
  touch(el, "touchmove", dx);
  touch(el, "touchend", dx);
  // A drop's request leaves only when this move has ended.
  vi.advanceTimersByTime(100);
}
/**
 * Cell 1 on the left is the main slot and cell 2 the second one; the right side holds the bag
 * cells 1 to 6.
 */
const worn = (slot: number) => `.valuables_piece[data-side="left"][data-cell="${slot}"]`;
const bag = (cell: number) => `.valuables_piece[data-side="right"][data-cell="${cell}"]`;

describe("opening", () => {
  it("draws the strip, the slots, the first bag treasure in the detail box and the page controls", async () => {
    await open(
      pageList(
        [treasure(21, { level: 3, stage_level_num: 2, skill_introduce: "<b>追击</b>" })],
        undefined,
        2,
      ),
    );
    expect($(".valuables_hero").length).toBe(2);
    expect($(".valuables_hero.selected").attr("data-key")).toBe("0");
    expect($("#valuables_heroes .scroller_root")[0].style.width).toBe("240px");
    // The popup keeps the hero's id, while the selection on the page goes by his key.
    expect(pop().nowHeroId).toBe("1");
    expect($(worn(1)).attr("data-id")).toBe("11");
    expect($(worn(2)).length).toBe(0);
    expect(texts(".slot1 .slot_attrs li")).toEqual(["武力 +10"]);
    expect(texts(".valuables_detail .detail_name")).toEqual(["宝物21"]);
    expect(texts(".valuables_detail .level_badge")).toEqual(["3"]);
    // The tags are expected as visible characters, so the skill text must be set as text.
    expect(texts(".valuables_detail .detail_skill .skill_text")).toEqual(["<b>追击</b>"]);
    // The page has six cells even though the bag holds one treasure.
    expect($(".valuables_cell").length).toBe(6);
    expect($(".valuables_cell.selected").attr("data-cell")).toBe("1");
    expect(texts(".valuables_page_label")).toEqual(["第1/2页"]);
    expect(shown(".valuables_page_next")).toBe(true);
    expect(shown(".valuables_page_prev")).toBe(false);
    expect(shown("#worldloading")).toBe(false);
    expect(sent("index")).toHaveLength(1);
  });

  it("an empty bag: page 1 of 1, no page buttons, six grade-1 cells, no detail box", async () => {
    // The server reports 0 pages for an empty bag, and the label still has to read 1 of 1.
    await open(pageList([], undefined, 0));
    expect(texts(".valuables_page_label")).toEqual(["第1/1页"]);
    expect(shown(".valuables_page_next") || shown(".valuables_page_prev")).toBe(false);
    expect($(".valuables_cell.q1").length).toBe(6);
    expect(shown(".valuables_detail")).toBe(false);
  });

  it("a fragment entry is shown with its buttons disabled and cannot be dragged", async () => {
    await open();
    // Starting the touch is enough to show an entry in the detail box; the finger need not lift. A
    // fragment stops there and never becomes a moving piece.
    touch($(bag(3))[0], "touchstart", 0);
    expect(texts(".valuables_detail .detail_name")).toEqual(["宝物23"]);
    expect($(".valuables_lvup_btn").hasClass("disabled")).toBe(true);
    expect($(bag(3)).hasClass("moving")).toBe(false);
    tap(".valuables_resolve_btn");
    tap(".valuables_lvup_btn");
    expect($("#confirm_page").css("display")).toBe("none");
    // Gives a wrongly sent request time to show up before its absence is checked.
    await quiet();
    expect(sent("level_index")).toHaveLength(0);
  });

  it("a refused opening toasts the server's text, hides the mask and builds nothing", async () => {
    h.sandbox.setReply("valuables/index", { status: 2, msg: "<i>未开放</i>" });
    h.xGame.showpop("valuables");
    await settle(() => toasts().length === 1, "toast");
    expect(toasts()).toEqual(["<i>未开放</i>"]);
    expect($("#valuablespop").length).toBe(0);
    expect(shown("#worldloading")).toBe(false);
  });
});

describe("opening again", () => {
  it("while open only hides the loading mask; after closing: first hero, page 1, the treasure shown last", async () => {
    await open(pageList([treasure(21), treasure(22)], undefined, 2));
    vi.useRealTimers();
    // A touch without movement selects the second treasure, the one that must be remembered across
    // the closing.
    touch($(bag(2))[0], "touchstart", 0);
    touch($(bag(2))[0], "touchend", 0);
    tap('.valuables_hero[data-key="1"]');
    // The mask is raised by hand to stand for the one shown around an opening, which the second
    // call must take away without a new request.
    $("#worldloading").show();
    h.xGame.showpop("valuables");
    await settle(() => !shown("#worldloading"), "mask");
    expect(sent("index")).toHaveLength(1);
    pop().hide();
    expect(pop().dressId).toBe("22");
    // Closing resets page, page count and hero but keeps the treasure's id, so the next opening
    // can select it again.
    expect([pop().page, pop().allpage, pop().herolid, pop().isshow]).toEqual([1, 1, "0", false]);
    h.xGame.showpop("valuables");
    await settle(() => screens.isOpen("pop", "valuables"), "reopened");
    expect(sent("index")).toHaveLength(2);
    expect($(".valuables_hero.selected").attr("data-key")).toBe("0");
    expect(texts(".valuables_detail .detail_name")).toEqual(["宝物22"]);
    expect($(".valuables_cell.selected").attr("data-cell")).toBe("2");
  });

  it("only the main treasure's skill is shown under the slots", async () => {
    const skilled = (id: number, intro: string) => treasure(id, { skill: "1", skill_introduce: intro });
    // The first hero wears a skilled treasure in the second slot only, so no skill shows until the
    // other hero is chosen.
    await open(
      pageList([], [hero(1, { img_id: "" }, skilled(12, "副技能")), hero(2, skilled(11, "主技能"))]),
    );
    expect(shown(".valuables_main_skill")).toBe(false);
    vi.useRealTimers();
    tap('.valuables_hero[data-key="1"]');
    expect(shown(".valuables_main_skill")).toBe(true);
    expect(texts(".valuables_main_skill .skill_text")).toEqual(["主技能"]);
    expect(texts(".valuables_slot_tip")).toEqual(["小提示：只有主宝物的技能会生效"]);
  });
});

describe("drag and drop", () => {
  // Each row lies beside a limit. The main piece starts at 85, so 155 brings it to 240, the main
  // slot's right edge, where the exchange begins; 364 gives 449, still an exchange, and 365 gives
  // 450, where it comes off. A bag piece starts at 520: up to 270 it goes to the main slot, from
  // 271 to 419 to the second, and from 420 it returns. Type 1 or 2 names the slot, and 3 is an
  // exchange.
  it.each([
    // home 85: m + 180 = 240, v + 180 = 450
    ["main to the second slot at x = 240", worn(1), 155, "adorn", 3, "11"],
    ["main back at x = 239", worn(1), 154, null, 0, ""],
    ["main exchanged at x = 449", worn(1), 364, "adorn", 3, "11"],
    ["main taken off at x = 450", worn(1), 365, "take_down", 1, "11"],
    // cell 1 home 520
    ["bag to the main slot at x = 220", bag(1), -300, "adorn", 1, "21"],
    ["bag to the main slot at x = 270", bag(1), -250, "adorn", 1, "21"],
    ["bag to the second slot at x = 271", bag(1), -249, "adorn", 2, "21"],
    ["bag to the second slot at x = 419", bag(1), -101, "adorn", 2, "21"],
    ["bag to the main slot at x = 0, outside both slots", bag(1), -520, "adorn", 1, "21"],
    ["bag back at x = 420", bag(1), -100, null, 0, ""],
    ["a touch without moving", bag(2), 0, null, 0, ""],
  ])("%s", async (_name, piece, dx, method, type, id) => {
    await open();
    drag(piece, dx);
    await quiet();
    // Both methods are gathered, so that a drop meant to do nothing can't slip through under the
    // other name.
    const all = [...sent("adorn"), ...sent("take_down")];
    if (method === null) {
      expect(all).toHaveLength(0);
      // Leaves time for the piece to travel home; its name must then be visible again.
      vi.advanceTimersByTime(100);
      expect($(piece).find(".name").css("display")).not.toBe("none");
      return;
    }
    await settle(() => sent(method).length === 1, method);
    // The page number goes along with the hero and the treasure, though the drop itself concerns
    // only these two.
    expect(fields(method)).toEqual({
      own_general_id: "1",
      own_valuables_id: id,
      type: String(type),
      page: "1",
    });
  });

  // From 294 the piece reaches the main slot's side once it passes left of 270: 294 - 25 = 269
  // exchanges, 294 - 24 = 270 does not. To the right 294 + 155 = 449 stays and 294 + 156 = 450
  // takes it off. The exchange is type 3 even though the main slot is empty here.
  it.each([
    // home 294: v = 270, v + 180 = 450
    ["exchanged into the main slot at x = 269", -25, "adorn", 3],
    ["back at x = 270", -24, null, 0],
    ["back at x = 449", 155, null, 0],
    ["taken off at x = 450", 156, "take_down", 2],
  ])("the second treasure %s", async (_name, dx, method, type) => {
    await open(pageList([treasure(21)], [hero(1, { img_id: "" }, treasure(12))]));
    drag(worn(2), dx);
    await quiet();
    if (method === null) {
      expect([...sent("adorn"), ...sent("take_down")]).toHaveLength(0);
      // The piece has to be back at its exact starting place, not merely near the slot.
      expect($(worn(2))[0].style.left).toBe("294px");
      return;
    }
    await settle(() => sent(method).length === 1, method);
    expect(fields(method)).toEqual({
      own_general_id: "1",
      own_valuables_id: "12",
      type: String(type),
      page: "1",
    });
  });

  it("the second slot's treasure goes to the dragged one's cell in 80 ms while the dragged one fills the slot", async () => {
    await open(pageList([treasure(21), treasure(22)], [hero(1, treasure(11), treasure(12))]));
    const el = $(bag(2))[0];
    touch(el, "touchstart", 0);
    // Cell 2 starts at 650, so this ends at 300, inside the range for the second slot.
    touch(el, "touchmove", -350);
    touch(el, "touchend", -350);
    // The displaced treasure takes 80 ms to reach the cell that was left, while the dragged one
    // needs the full 100 ms. The request waits for the longer move, so none may be out yet.
    vi.advanceTimersByTime(80);
    expect($('.valuables_piece[data-id="12"]').attr("data-side")).toBe("right");
    expect($('.valuables_piece[data-id="12"]')[0].style.left).toBe("650px");
    expect(sent("adorn")).toHaveLength(0);
    vi.advanceTimersByTime(20);
    await settle(() => sent("adorn").length === 1, "adorn");
    expect(sent("adorn")[0].body.type).toBe("2");
  });

  it("taking off with six treasures on the page puts it in cell 6 in place of the sixth", async () => {
    await open(pageList([21, 22, 23, 24, 25, 26].map((n) => treasure(n))));
    h.sandbox.setReply("valuables/take_down", {
      status: 1,
      list: pageList(
        [21, 22, 23, 24, 25, 11].map((n) => treasure(n)),
        [hero(1), hero(2)],
        2,
      ),
    });
    // The piece ends at 85 + 400 = 485, beyond 450, and so comes off.
    drag(worn(1), 400);
    // These two checks run before the reply: the page makes room by itself, and the sixth treasure
    // leaves the view.
    expect($('.valuables_piece[data-id="26"]').length).toBe(0);
    expect($(bag(6)).attr("data-id")).toBe("11");
    await settle(() => sent("take_down").length === 1, "take_down");
    // Here the page count is taken from the reply, which now reports two pages. An equip's reply
    // leaves the count alone, as a later test shows.
    await settle(() => texts(".valuables_page_label")[0] === "第1/2页", "redraw");
    expect($(worn(1)).length).toBe(0);
    expect(texts(".slot1 .slot_attrs li")).toEqual([]);
  });

  it("a refused drop shows the server's arrangement again with the toast", async () => {
    await open();
    h.sandbox.setReply("valuables/adorn", { status: 3, msg: "不能装备" });
    drag(bag(1), -300);
    // The piece already sits in the slot while the answer is awaited. The refusal then has to put
    // it back to 520 and the worn treasure back into its slot.
    expect($('.valuables_piece[data-id="21"]').attr("data-side")).toBe("left");
    await settle(() => toasts().length === 1, "toast");
    expect(toasts()).toEqual(["不能装备"]);
    expect($('.valuables_piece[data-id="21"]').attr("data-side")).toBe("right");
    expect($('.valuables_piece[data-id="21"]')[0].style.left).toBe("520px");
    expect($(worn(1)).attr("data-id")).toBe("11");
    // A lock left behind by the refusal would make the next drop send nothing.
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a drop while a reply is pending sends nothing; a reply after closing changes nothing", async () => {
    await open();
    h.sandbox.setReply("valuables/adorn", { status: 1, list: pageList([]) }, { delayMs: 50 });
    drag(bag(1), -300);
    await settle(() => sent("adorn").length === 1, "adorn");
    drag(bag(2), -300);
    await quiet();
    // The count is still the first drop's own request.
    expect(sent("adorn")).toHaveLength(1);
    pop().hide();
    vi.advanceTimersByTime(50);
    await quiet();
    expect($("#valuablespop").length).toBe(0);
    expect(pop().pageData).toBeNull();
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it.each([
    ["another bag treasure", bag(2), "21", "2"],
    ["the worn main treasure", worn(1), "21", "2"],
  ])("a touch on %s during the move changes nothing of what the drop sends", async (_n, other, id, type) => {
    await open();
    const el = $(bag(1))[0];
    touch(el, "touchstart", 0);
    // From 520 this leads to 320, so the drop is meant for the second slot and sends type 2.
    touch(el, "touchmove", -200);
    touch(el, "touchend", -200);
    // Stops halfway through the move, after the drop is decided and before its request is sent.
    // The other touch must replace neither the treasure nor the target.
    vi.advanceTimersByTime(50);
    touch($(other)[0], "touchstart", 0);
    touch($(other)[0], "touchend", 0);
    vi.advanceTimersByTime(50);
    await settle(() => sent("adorn").length === 1, "adorn");
    expect(fields("adorn")).toEqual({ own_general_id: "1", own_valuables_id: id, type, page: "1" });
  });

  it.each([
    ["an equip", () => drag(bag(2), -300), "adorn", { status: 1, list: pageList([treasure(21)]) }],
    [
      "a refused page",
      () => tap(".valuables_page_next"),
      "get_valuables_by_page",
      { status: 2, msg: "稍后" },
    ],
  ])("a drop while %s is pending goes back at once to the last arrangement", async (_n, first, m, reply) => {
    await open(pageList([treasure(21), treasure(22)], undefined, 2));
    // The delay outlasts the 100 ms of the drag, so the drop falls into the wait for this reply.
    h.sandbox.setReply("valuables/" + m, reply, { delayMs: 500 });
    first();
    await settle(() => sent(m).length === 1, m);
    drag(bag(1), -300);
    await quiet("valuables/" + m);
    // In the first case the single equip is the one sent by the opening step; in the second there
    // must be none at all.
    expect(sent("adorn")).toHaveLength(m === "adorn" ? 1 : 0);
    // The piece is searched for anew at each check, because a redraw may have replaced its
    // element.
    const piece = () => $('.valuables_piece[data-id="21"]');
    // Checked before the reply arrives: the blocked drop is undone at once and does not wait for
    // the server.
    expect([piece().attr("data-side"), piece()[0].style.left]).toEqual(["right", "520px"]);
    expect($(worn(1)).attr("data-id")).toBe("11");
    vi.advanceTimersByTime(500);
    await settle(() => !h.xGame.checkLock(true), "reply");
    // After an equip the reply brings its own list, so only the refused page has to leave the
    // arrangement untouched.
    if (m !== "adorn") expect([piece().attr("data-side"), piece()[0].style.left]).toEqual(["right", "520px"]);
  });

  it("the equip reply keeps the page count; choosing another hero sends nothing and draws his slots", async () => {
    await open(pageList([treasure(21)], [hero(1, treasure(11)), hero(2, { img_id: "" }, treasure(13))], 3));
    // The reply says one page where the opening said three, and it leaves the second hero without
    // the treasure he wore. The label must keep the three, while his slots must follow the reply.
    h.sandbox.setReply("valuables/adorn", {
      status: 1,
      list: { ...pageList([treasure(11)], [hero(1, treasure(21)), hero(2)]), allpage: 1 },
    });
    drag(bag(1), -300);
    await settle(() => sent("adorn").length === 1 && !h.xGame.checkLock(true), "redraw");
    expect(texts(".valuables_page_label")).toEqual(["第1/3页"]);
    tap('.valuables_hero[data-key="1"]');
    expect(pop().nowHeroId).toBe("2");
    expect($(worn(1)).length).toBe(0);
    expect($(worn(2)).length).toBe(0);
    expect($(".valuables_hero.selected").attr("data-key")).toBe("1");
    await quiet();
    // The whole list of requests is compared in order, so a call made by choosing the hero would
    // show.
    expect(h.sandbox.requests.filter((r) => r.key.startsWith("valuables/")).map((r) => r.key)).toEqual([
      "valuables/index",
      "valuables/adorn",
    ]);
  });
});

describe("pages", () => {
  it("a refused page keeps the page on show for the label and the next adorn", async () => {
    await open(pageList([treasure(21)], undefined, 2));
    h.sandbox.setReply("valuables/get_valuables_by_page", { status: 2, msg: "稍后再试" });
    tap(".valuables_page_next");
    await settle(() => toasts().length === 1, "toast");
    // The number changes only with a granted page. Otherwise the next equip would name a page that
    // is not the one on show.
    expect(pop().page).toBe(1);
    expect(texts(".valuables_page_label")).toEqual(["第1/2页"]);
    drag(bag(1), -300);
    await settle(() => sent("adorn").length === 1, "adorn");
    expect(sent("adorn")[0].body.page).toBe("1");
  });

  it("the next page asks for page 2; page changes only when the request goes", async () => {
    await open(pageList([treasure(21)], undefined, 2));
    // This reply carries only the bag's list, so heroes and page count have to be kept from the
    // opening.
    h.sandbox.setReply("valuables/get_valuables_by_page", {
      status: 1,
      list: { valuables_list: { "0": treasure(31) } },
    });
    // Takes the lock as a running request would. The tap must then be dropped whole, without
    // raising the page number.
    h.xGame.checkLock();
    tap(".valuables_page_next");
    expect(pop().page).toBe(1);
    h.xGame.unlock();
    tap(".valuables_page_next");
    await settle(() => texts(".valuables_detail .detail_name")[0] === "宝物31", "page 2");
    // One request for page 2, not two or one for page 3, shows that the blocked tap left no trace.
    expect(sent("get_valuables_by_page").map((r) => r.body.page)).toEqual(["2"]);
    expect(texts(".valuables_page_label")).toEqual(["第2/2页"]);
    expect(shown(".valuables_page_prev") && !shown(".valuables_page_next")).toBe(true);
    drag(bag(1), -300);
    await settle(() => sent("adorn").length === 1, "adorn");
    expect(sent("adorn")[0].body.page).toBe("2");
  });
});

describe("level-up panel", () => {
  // Extends a bag treasure by what only the panel needs: the next level's values, experience and
  // the two practice currencies. With level_status 0 the treasure can be practised, 1 asks for an
  // advance and 2 means the top level.
  const record = (extra: Record<string, unknown>) => ({
    ...treasure(21, { level: 5, skill: "1", skill_introduce: "追击" }),
    add_type2: 2,
    add_type_value2: 4,
    next_type_value1: 12,
    next_type_value2: 5,
    level_status: 0,
    current_exp: 300,
    next_exp: 1000,
    jade_pendant: 123456,
    gold_medal: 99999,
    full_level_intro: "已达顶级",
    ...extra,
  });

  // The reply is set first, as the tap on the button asks for it at once. The shown treasure is
  // the default bag's first, with id 21. The recorded hero comes without a quality, which the
  // panel has to cope with.
  async function openPanel(info: Record<string, unknown>): Promise<void> {
    h.sandbox.setReply("valuables/level_index", {
      status: 1,
      data: {
        own_valuables_info: info,
        general: { "0": { image: 7 } },
        equipments: { "0": { id: 31, quality: 3 } },
      },
    });
    await open();
    tap(".valuables_lvup_btn");
    await settle(() => shown(".valuables_lvup"), "panel");
  }

  it("a treasure's name and stage from the reply show as their characters, once, worn and in the panel", async () => {
    // Holds tags and an ampersand: inserted as markup the tags would vanish, and escaped twice the
    // ampersand would read differently. It stands in both name and stage, as the two are joined
    // into one line.
    const M = "<b>2</b>&";
    h.sandbox.setReply("valuables/level_index", {
      status: 1,
      data: { own_valuables_info: record({ name: M, stage_level_num: M }), general: {}, equipments: {} },
    });
    await open(pageList([treasure(21)], [hero(1, treasure(11, { name: M, stage_level_num: M }))]));
    tap(".valuables_lvup_btn");
    await settle(() => shown(".valuables_lvup"), "panel");
    expect([$(worn(1)).find(".name").text(), ...texts(".lvup_name")]).toEqual([`${M} +${M}`, `${M} +${M}`]);
    expect($(worn(1)).find("b").add(".lvup_name b")).toHaveLength(0);
  });

  it("升级 asks level_index for the shown treasure; practice shows the two practice buttons", async () => {
    await openPanel(record({}));
    expect(fields("level_index")).toEqual({ own_valuables_id: "21" });
    expect(texts(".lvup_level")).toEqual(["Lv.5"]);
    // 123456 is shortened to whole units of ten thousand, so 12万, while 99999 is still written
    // out.
    expect(texts(".jade_num")).toEqual(["12万"]);
    expect(texts(".gold_num")).toEqual(["99999"]);
    // Styles are empty in tests, so the real sheet is loaded before the pictures' sizes are looked
    // at.
    withSheets("src/view/items/valuablespop.css");
    const units = $(".lvup_materials .rtype, .lvup_btns .rtype").get();
    // Without this count the loop would also pass on an empty selection.
    expect(units).toHaveLength(4);
    for (const el of units) expect(sheetSized(el)).toBe(true);
    expect(shown(".lvup_small") && shown(".lvup_big") && shown(".lvup_next")).toBe(true);
    expect(shown(".lvup_advance")).toBe(false);
    // The full bar is 320 px wide, so 300 of 1000 gives 96.
    expect($(".bar_fill")[0].style.width).toBe("96px");
    expect(texts(".bar_text")).toEqual(["300/1000"]);
    expect($(".record_heroes li").length).toBe(1);
    expect($(".record_equips li").hasClass("q3")).toBe(true);
    // A hero without a quality gets the lowest grade.
    expect($(".record_heroes li").hasClass("q1")).toBe(true);
    h.sandbox.setReply("valuables/levelup", { status: 1, info: record({ level: 6, current_exp: 1000 }) });
    tap(".lvup_small");
    await settle(() => texts(".lvup_level")[0] === "Lv.6", "levelup");
    // The small practice is type 2 and the big one type 1, the reverse of the buttons' order here.
    expect(fields("levelup")).toEqual({ own_valuables_id: "21", type: "2" });
    expect($(".bar_fill")[0].style.width).toBe("320px");
    // The practice reply holds only the treasure, so the list of earlier wearers has to stay from
    // the panel's opening.
    expect($(".record_equips li").length).toBe(1);
    tap(".lvup_big");
    await settle(() => sent("levelup").length === 2, "big practice");
    expect(sent("levelup")[1].body.type).toBe("1");
  });

  it("level_status 1 shows 宝物进阶 with three cost rows, a treasure cost by its picture", async () => {
    await openPanel(
      record({
        level_status: 1,
        consume_type1: 144,
        consume_type1_num: 1,
        consume_type1_image: 9,
        consume_type2: 142,
        consume_type2_num: 50,
        consume_type3: 143,
        consume_type3_num: 0,
      }),
    );
    expect(shown(".lvup_advance")).toBe(true);
    expect(shown(".lvup_small") || shown(".lvup_big")).toBe(false);
    expect($(".lvup_cost").length).toBe(3);
    // This cost is itself a treasure, so it is drawn with its own picture, number 9, instead of a
    // unit picture.
    expect($(".lvup_cost").eq(0).find(".cost_treasure").attr("style")).toMatch(/treasure_9\.png/);
    // A cost of 0 keeps its row, unlike the reward list after a resolve, which leaves such rows
    // out.
    expect(texts(".lvup_cost em")).toEqual(["x1", "x50", "x0"]);
    // The unit pictures have the size the sheet draws them at, not only their figures.
    withSheets("src/view/items/valuablespop.css");
    for (const el of $(".lvup_cost .rtype, .lvup_cost .cost_treasure").get())
      expect(sheetSized(el)).toBe(true);
    h.sandbox.setReply("valuables/advance", { status: 2, msg: "材料不足" });
    tap(".lvup_advance");
    await settle(() => toasts().length === 1, "toast");
    expect(fields("advance")).toEqual({ own_valuables_id: "21" });
    // A refusal leaves the panel as it was, so the advance can be tried again.
    expect(shown(".lvup_advance")).toBe(true);
  });

  it("at the top: 已满级, a full bar c/c, the top text, no next attributes and no button", async () => {
    // At the top next_exp is 0 and gives nothing to divide by, so the bar takes the current value
    // for both figures: 700/700 and the full 320 px.
    await openPanel(record({ level_status: 2, current_exp: 700, next_exp: 0 }));
    expect(texts(".lvup_level")).toEqual(["Lv.5已满级"]);
    expect(texts(".bar_text")).toEqual(["700/700"]);
    expect($(".bar_fill")[0].style.width).toBe("320px");
    expect(texts(".lvup_full")).toEqual(["已达顶级"]);
    expect(shown(".lvup_next")).toBe(false);
    expect(shown(".lvup_small") || shown(".lvup_big") || shown(".lvup_advance")).toBe(false);
  });

  it("closing the panel reloads the bag page on show", async () => {
    await openPanel(record({}));
    tap(".lvup_close");
    expect(shown(".valuables_lvup")).toBe(false);
    // Levelling may have changed the treasure, so closing asks for the bag page again, with the
    // number of the page on show.
    await settle(() => sent("get_valuables_by_page").length === 1, "page reload");
    expect(fields("get_valuables_by_page")).toEqual({ page: "1" });
  });
});

describe("resolve", () => {
  // Quality 8 adds the warning that a resolve can't be undone, and 7 does not. The second column
  // only labels the case.
  it.each([
    [8, "resolvepop_resolve_content2"],
    [7, "resolvepop_resolve_content"],
  ])("quality %i asks with %s; 关闭 sends nothing", async (quality, _key) => {
    await open(pageList([treasure(21, { quality, name: "<b>宝</b>" })]));
    tap(".valuables_resolve_btn");
    expect($("#confirm_page").css("display")).not.toBe("none");
    expect($("#confirm_page .title").text()).toBe("分解宝物");
    const body = $("#confirm_page .text").text();
    // The name must appear with its tags as characters, which proves it is not inserted as markup.
    expect(body).toContain("<b>宝</b>");
    expect(body.includes("分解后无法恢复")).toBe(quality === 8);
    // Sends both kinds of event, so the button is reached whichever of them it listens to.
    $("#confirm_page .cancel_btn").trigger("touchend").trigger("click");
    await quiet();
    expect(sent("resolve")).toHaveLength(0);
  });

  it("确定 resolves the shown treasure, redraws and lists only the rows above 0", async () => {
    await open(pageList([treasure(21), treasure(22)], undefined, 2));
    h.sandbox.setReply("valuables/resolve", {
      status: 1,
      list: pageList([treasure(22)], undefined, 0),
      resolve_result: { chip_total: 0, img_id: 21, get_jade_pendant_number: 10, get_gold_number: 3 },
    });
    tap(".valuables_resolve_btn");
    $("#confirm_page .confirm_btn").trigger("touchend").trigger("click");
    vi.advanceTimersByTime(1000);
    await settle(() => $("#publicrewardpop").length === 1, "reward list");
    // Only the treasure's id goes out, without hero or page.
    expect(fields("resolve")).toEqual({ own_valuables_id: "21" });
    // The chip total of 0 gets no row, which leaves the 10 and the 3.
    expect(texts("#reward_list li em")).toEqual(["x10", "x3"]);
    // The resolved treasure was the one on show, so the detail box has to move on to the one that
    // is left.
    expect(texts(".valuables_detail .detail_name")).toEqual(["宝物22"]);
    // The count falls from two pages to the reply's 0, which is again shown as 1.
    expect(texts(".valuables_page_label")).toEqual(["第1/1页"]);
    // A tap beside the list closes it and takes its element out of the page.
    $("#publicrewardpop .mask").trigger("touchend");
    expect($("#publicrewardpop").length).toBe(0);
  });
});
