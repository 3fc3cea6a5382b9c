/*
 * Plays the drum screen through touches on a sandboxed client: choosing the hero who drums,
 * dragging drums between hero and bag, paging the bag and resolving several drums at once. Changes
 * show on the page before or after the server answers, so many tests delay or refuse a reply and
 * then check which arrangement, marks and lock state remain. Request counts are taken before an
 * action and compared or waited on afterwards. Dragged pieces are judged by their left edge in
 * pixels, and the resolve tests pass through a count popup, a preview question and a success page
 * in that order.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import "../../src/view/presentation/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import {
  answered,
  clientSent,
  handled,
  popClient,
  quiet,
  sheetZIndex,
  requestWaits,
  touchAt,
  withSheets,
} from "./itemsclient";
import type drumPopClass from "../../src/view/items/drumpop";
import indexFixture from "../../sandbox/fixtures/drum/index.json";
import changeFixture from "../../sandbox/fixtures/drum/change.json";
import equipFixture from "../../sandbox/fixtures/drum/equip.json";
import { settle, tap, toasts } from "../driver";

const h = popClient("drum");
const { sent, last, after } = requestWaits(h);

const pop = (): drumPopClass => screens.pop("drum") as drumPopClass;

/**
 * Waits for the popup's element and not just for its instance, since the tests go straight to the
 * pieces on the page.
 */
async function open(): Promise<drumPopClass> {
  h.xGame.showpop("drum");
  await settle(() => !!screens.pop("drum")?.e, "drum screen");
  return pop();
}

/** Drags a piece by dx pixels and lets it go. */
function drag(piece: JQuery, dx: number): void {
  const el = piece[0];
  // The starting point 600 does not matter, just the distance: a piece's left edge ends at its
  // home plus dx. The move is sent to the screen's root, while start and end go to the piece
  // itself.
  touchAt(el, "touchstart", 600, 300);
  touchAt(document.getElementById("drumpop")!, "touchmove", 600 + dx, 300);
  touchAt(el, "touchend", 600 + dx, 300);
}

/**
 * Home edges used in the drags below: 520px for bag cell 1, 650px for cell 2, 780px for cell 6 and
 * 293px for the worn drum. A left edge under 420 counts as the hero's side.
 */
const bagPiece = (cell: number) => $(`.drum_piece[data-side="right"][data-cell="${cell}"]`);
const wornPiece = () => $('.drum_piece[data-side="left"]');
/**
 * No hero is the drummer and none carries a drum, so a change request has no present drummer to
 * name and sends did 0.
 */
const withoutDrummer = {
  ...indexFixture,
  list: indexFixture.list.map((h) => ({ ...h, drummer: 0, drum: 0, drum_info: undefined })),
};

describe("the hero strip", () => {
  it("with no drummer every button reads 换上 and OK sends change with did 0", async () => {
    h.sandbox.setReply("drum/index", withoutDrummer);
    await open();
    expect($(".drum_hero.selected").length).toBe(0);
    expect(
      $(".drum_hero .action_btn")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["换上", "换上", "换上"]);
    expect($(".drummer_card .name").text()).toBe("");
    tap('.drum_hero[data-id="13"]');
    expect($('.drum_hero[data-id="13"] .action_btn').css("display")).not.toBe("none");
    tap('.drum_hero[data-id="13"] .action_btn');
    expect($("#confirm_page .text").html()).toBe(
      "你确定派遣烈岩击鼓吗？<br>注：鼓手无法获得战鼓的全队属性加成。",
    );
    // Counted before OK is pressed, so the wait that follows is for this change and not for an
    // earlier one.
    const before = sent("drum/change");
    $("#confirm_page .confirm_btn").trigger("touchend");
    await after("drum/change", before);
    expect(last("drum/change").fields).toMatchObject({ gid: "13", did: "0" });
    expect($('.drum_hero[data-id="13"]').hasClass("drummer")).toBe(true);
    expect(pop().nowHeroId).toBe(13);
    // As soon as there is a drummer, the buttons of the other heroes speak of replacing and no
    // longer of sending someone.
    expect($('.drum_hero[data-id="12"] .action_btn').text()).toBe("换人");
  });

  it("changing the drummer names the hero escaped; a refused change restores the marks", async () => {
    h.sandbox.setReply("drum/index", {
      ...indexFixture,
      list: [indexFixture.list[0], { ...indexFixture.list[1], name: "<i>星策</i>" }],
    });
    // The refusal carries no msg, so the toast has to fall back to the general error text.
    h.sandbox.setReply("drum/change", { status: 0 });
    await open();
    expect($(".drum_hero.selected").attr("data-id")).toBe("11");
    tap('.drum_hero[data-id="12"]');
    tap('.drum_hero[data-id="12"] .action_btn');
    expect($("#confirm_page .text").text()).toBe(
      "你确定换<i>星策</i>击鼓吗？注：鼓手无法获得战鼓的全队属性加成。",
    );
    const before = sent("drum/change");
    $("#confirm_page .confirm_btn").trigger("touchend");
    // The mark leaves the old drummer at once on OK, before any reply. That is why a refusal has
    // to put it back on hero 11.
    expect($(".drum_hero.drummer").length).toBe(0);
    await after("drum/change", before);
    expect(last("drum/change").fields).toMatchObject({ gid: "12", did: "11" });
    expect(toasts()).toEqual(["发生未知错误！"]);
    expect($(".drum_hero.drummer").attr("data-id")).toBe("11");
    expect(h.xGame.islock).toBe(false);
  });
});

describe("opening and the confirm texts", () => {
  it("opens while another holds the UI lock, and hides the loading mask", async () => {
    // Takes the lock the way another action would. Opening must go ahead without it, and the check
    // at the end shows that opening did not release a lock it does not own.
    h.xGame.checkLock();
    const before = sent("drum/index");
    await open();
    expect(sent("drum/index")).toBe(before + 1);
    expect($("#worldloading").css("display")).toBe("none");
    expect(h.xGame.checkLock(true)).toBe(true);
    h.xGame.unlock();
  });

  it("the question names the tapped hero after a page reply that lists the heroes otherwise", async () => {
    await open();
    // The same heroes in reverse order. Looking up the tapped hero by a place in the list would
    // now name another one, so the question has to go by id.
    h.sandbox.setReply("drum/index", { ...indexFixture, list: [...indexFixture.list].reverse() });
    const before = sent("drum/index");
    tap("#drum_next_page");
    await after("drum/index", before);
    tap('.drum_hero[data-id="13"]');
    tap('.drum_hero[data-id="13"] .action_btn');
    expect($("#confirm_page .text").text()).toBe("你确定换烈岩击鼓吗？注：鼓手无法获得战鼓的全队属性加成。");
    $("#confirm_page .cancel_btn").trigger("touchend");
  });
});

describe("drag and drop", () => {
  it("a drum of another vocation shows 无法装备, fills the detail box and does not move", async () => {
    await open();
    // The drop ends at 650 - 300 = 350, well on the hero's side, so it is the vocation and not the
    // distance that prevents the equip.
    const piece = bagPiece(2);
    expect(piece.find(".lock").text()).toBe("无法装备");
    drag(piece, -300);
    await settle(() => piece[0].style.left === "650px", "the piece back home");
    // Leaves time for a request sent by mistake to arrive before the count is compared with 0.
    await quiet();
    expect(piece[0].style.left).toBe("650px");
    expect($(".detail_name").text()).toBe("玄音战鼓");
    expect($(".detail_attrs li").last().text()).toBe("(技能)智力+120");
    expect(sent("drum/equip")).toBe(0);
  });

  // The limit is strict: 419 equips and 420 does not. From the home of cell 1 at 520 these are
  // drags of -101 and -100 pixels.
  it.each([
    [419, 1],
    [420, 0],
  ])("a bag piece dropped with its left edge at %s sends %s equip", async (edge, equips) => {
    await open();
    drag(bagPiece(1), edge - 520);
    await settle(
      () => (equips ? handled("drum/equip") === 1 : bagPiece(1)[0].style.left === "520px"),
      "the drop's end",
    );
    await quiet();
    expect(sent("drum/equip")).toBe(equips);
    if (equips) {
      expect(last("drum/equip").fields).toMatchObject({ gid: "11", eid: "902" });
      // The two drums change places: 902 goes to the hero, and the drum worn before takes over the
      // bag cell that became free.
      expect(wornPiece().find(".name").text()).toBe("铜皮战鼓");
      expect(bagPiece(1).find(".name").text()).toBe("雷鸣战鼓");
      expect(pop().drumId).toBe(902);
    } else {
      expect(bagPiece(1)[0].style.left).toBe("520px");
      expect(bagPiece(1).find(".name").css("display")).not.toBe("none");
    }
  });

  it("a refused equip shows the server's arrangement again", async () => {
    h.sandbox.setReply("drum/equip", { status: 0, msg: "装备失败" });
    await open();
    drag(bagPiece(1), -200);
    await settle(() => toasts().length > 0, "toast");
    expect(toasts()).toEqual(["装备失败"]);
    expect(wornPiece().find(".name").text()).toBe("雷鸣战鼓");
    expect(bagPiece(1).find(".name").text()).toBe("铜皮战鼓");
    // Going back must not leave the tried drum beside the old one on the hero.
    expect(wornPiece().length).toBe(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused unequip shows the server's arrangement again", async () => {
    h.sandbox.setReply("drum/unequip", { status: 0, msg: "卸下失败" });
    await open();
    // 293 + 300 = 593 lies on the bag side, so the drop asks for an unequip.
    drag(wornPiece(), 300);
    await settle(() => toasts().length > 0, "toast");
    expect(toasts()).toEqual(["卸下失败"]);
    expect(wornPiece().find(".name").text()).toBe("雷鸣战鼓");
    expect(wornPiece()[0].style.left).toBe("293px");
    expect($(".drum_slot .placeholder").css("display")).toBe("none");
    // Cell 4 must not keep a leftover of the refused move.
    expect(bagPiece(4).length).toBe(0);
    expect(h.xGame.islock).toBe(false);
  });

  // The three requests come from different parts of the screen, yet a drop has to respect each of
  // them. Two end in a refusal and one in a new arrangement.
  it.each([
    ["an equip", "drum/equip", equipFixture],
    ["a refused change", "drum/change", { status: 0 }],
    ["a refused page request", "drum/index", { status: 0, msg: "稍后再试" }],
  ])("a drop while %s is pending sends nothing and goes back at once", async (_n, key, reply) => {
    await open();
    // The long delay leaves room for the second drag to finish while the first request is still
    // unanswered.
    h.sandbox.setReply(key, reply, { delayMs: 300 });
    const before = sent(key);
    if (key === "drum/equip") drag(bagPiece(3), -400);
    else if (key === "drum/change") {
      tap('.drum_hero[data-id="12"]');
      tap('.drum_hero[data-id="12"] .action_btn');
      $("#confirm_page .confirm_btn").trigger("touchend");
    } else tap("#drum_next_page");
    await settle(() => sent(key) > before, key);
    // Taken after the first request has left, so in the equip case the pending one is already
    // included and any increase would come from the second drop.
    const equips = clientSent("drum/equip");
    drag(bagPiece(1), -200);
    await settle(() => bagPiece(1)[0].style.left === "520px", "the piece back home");
    // Counted as they leave the client: nothing sent now can still be on its way.
    expect(clientSent("drum/equip")).toBe(equips);
    expect(clientSent("drum/unequip")).toBe(0);
    // The reply is still pending here, and even in the equip case the old drum is shown as worn.
    expect(wornPiece().find(".name").text()).toBe("雷鸣战鼓");
    expect(bagPiece(1).find(".name").text()).toBe("铜皮战鼓");
    expect(bagPiece(1)[0].style.left).toBe("520px");
    expect(wornPiece().length).toBe(1);
    await answered(key);
    expect(h.xGame.islock).toBe(false);
    // An accepted equip rearranges the drums when its reply comes, so the old places are checked
    // again just for the two refusals.
    if (key !== "drum/equip") {
      expect(wornPiece().find(".name").text()).toBe("雷鸣战鼓");
      expect(bagPiece(1)[0].style.left).toBe("520px");
    }
    expect(wornPiece().length).toBe(1);
  });

  it("the worn drum dragged to the bag side sends unequip with its id", async () => {
    await open();
    // 420 - 293 moves the left edge to exactly 420, the first pixel that counts as the bag side.
    // It is the same limit as for equipping, seen from the other direction.
    drag(wornPiece(), 420 - 293);
    await after("drum/unequip", 0);
    expect(last("drum/unequip").fields).toMatchObject({ gid: "11", eid: "901" });
    expect(wornPiece().length).toBe(0);
    expect($(".drum_slot .placeholder").css("display")).not.toBe("none");
  });

  it("unequipping onto a full page puts the drum into cell 6 until the reply", async () => {
    // Six filled cells leave no free one. The fillers get the ids 911 to 916, different from the
    // worn 901, and a different name, so the check on cell 6 can tell which drum is there.
    const full: Record<string, unknown> = {};
    for (let c = 1; c <= 6; c++) full[c] = { ...indexFixture.drum["1"], id: 910 + c };
    h.sandbox.setReply("drum/index", { ...indexFixture, drum: full });
    h.sandbox.setReply("drum/unequip", (await import("../../sandbox/fixtures/drum/unequip.json")).default, {
      delayMs: 300,
    });
    await open();
    drag(wornPiece(), 300);
    await settle(() => bagPiece(6)[0]?.style.left === "780px", "the drum in cell 6");
    // No reply has been handled yet, so the placement checked next is the client's own provisional
    // one.
    expect(handled("drum/unequip")).toBe(0);
    // The unequipped drum replaces the piece that was in cell 6 and does not lie on top of it.
    expect(bagPiece(6).length).toBe(1);
    expect(bagPiece(6).find(".name").text()).toBe("雷鸣战鼓");
    expect(bagPiece(6)[0].style.left).toBe("780px");
    expect(bagPiece(6)[0].style.top).toBe("190px");
  });
});

describe("paging", () => {
  it("page 1 of 2 shows only next; next asks page 2 and keeps the drummer", async () => {
    await open();
    expect($("#drum_prev_page").css("display")).toBe("none");
    expect($("#drum_next_page").css("display")).not.toBe("none");
    // Page 2 holds a single drum. The worn one must stay as it is, since paging concerns the bag.
    h.sandbox.setReply("drum/index", { ...indexFixture, drum: { "1": indexFixture.drum["3"] } });
    const before = sent("drum/index");
    tap("#drum_next_page");
    await after("drum/index", before);
    expect(last("drum/index").fields.page).toBe("2");
    expect(pop().page).toBe(2);
    expect($("#drum_prev_page").css("display")).not.toBe("none");
    expect($("#drum_next_page").css("display")).toBe("none");
    expect(wornPiece().find(".name").text()).toBe("雷鸣战鼓");
  });
  it("a second tap on a page button while its reply is pending sends nothing", async () => {
    await open();
    h.sandbox.setReply(
      "drum/index",
      { ...indexFixture, drum: { "1": indexFixture.drum["3"] } },
      { delayMs: 200 },
    );
    const before = sent("drum/index");
    // Both taps fall within the 200 ms before the reply. The second must neither ask again nor
    // move the page number on past 2.
    tap("#drum_next_page");
    tap("#drum_next_page");
    await after("drum/index", before);
    await answered("drum/index");
    expect(h.xGame.islock).toBe(false);
    expect(sent("drum/index")).toBe(before + 1);
    expect(last("drum/index").fields.page).toBe("2");
    expect(pop().page).toBe(2);
  });
});

describe("batch resolve", () => {
  // The count popup opens after the kind's list has been loaded, so the wait is for its element to
  // appear.
  async function openCount(): Promise<void> {
    await open();
    tap("#drum_resolve_btn");
    await settle(() => $("#mulitresolvepop").length > 0, "count popup");
  }
  const field = () => $("#mulitresolvepop .mulit_num");

  it("lists the kind by GET and refuses counts the player does not own", async () => {
    await openCount();
    const list = last("equip_forge/get_drum_list");
    expect(list.method).toBe("GET");
    expect(list.fields).toMatchObject({ d: "newequip", drum_id: "2" });
    // The field starts at the full number owned, 3, which is also the upper limit for what may be
    // typed.
    expect(field().val()).toBe("3");
    // Too large a number is refused with a toast and set back to the 3 owned. Zero, a fraction or
    // a word becomes 1 instead. In neither case does the preview request leave, so the player has
    // to press OK again.
    field().val("999");
    tap("#mulitresolvepop .mulit_ok");
    expect(toasts()).toEqual(["战鼓数量不足！"]);
    expect(field().val()).toBe("3");
    for (const typed of ["0", "2.5", "abc"]) {
      field().val(typed);
      tap("#mulitresolvepop .mulit_ok");
      expect(field().val()).toBe("1");
    }
    await quiet();
    expect(clientSent("equip_forge/resolve_drum_index")).toBe(0);
  });

  // Steps stop at the limits 1 and 3: 2 + 10 gives 3 and 3 - 10 gives 1, while a step at the limit
  // itself changes nothing.
  it.each([
    ["+10", "2", "3"],
    ["+1", "3", "3"],
    ["-10", "3", "1"],
    ["-1", "2", "1"],
  ])("the %s button from %s gives %s", async (step, from, to) => {
    await openCount();
    field().val(from);
    // Number drops the plus sign, so the +10 row looks for a data-step of 10.
    $(`#mulitresolvepop .mulit_step[data-step="${Number(step)}"]`).trigger("touchend");
    expect(field().val()).toBe(to);
  });

  it("previews, resolves on OK and reloads the page on show after 确定", async () => {
    await openCount();
    field().val("2");
    tap("#mulitresolvepop .mulit_ok");
    await after("equip_forge/resolve_drum_index", 0);
    // A count of 2 becomes a list of two drum ids, and the resolve request further down must send
    // the same ids that were previewed.
    expect(last("equip_forge/resolve_drum_index").fields).toMatchObject({ d: "newequip", id: "902,904" });
    await settle(() => $("#resolvetippop #sure_btn").length > 0, "preview");
    // The question stands above the drum screen and its count box, not under them.
    // The tests' modules carry no sheet text: the two sheets as the build ships them.
    withSheets("src/view/presentation/popups/memberpopup.css", "src/view/items/drumpop.css");
    const layer = (sel: string) => sheetZIndex($(sel)[0]);
    expect(layer("#resolvetippop")).toBeGreaterThan(layer("#drumpop"));
    expect(layer("#resolvetippop")).toBeGreaterThan(layer("#mulitresolvepop"));
    // The preview's button answers to a click, while the buttons of the drum screen are driven by
    // touch events here.
    $("#resolvetippop #sure_btn").trigger("click");
    await after("drum_forge/resolve_mulit", 0);
    expect(last("drum_forge/resolve_mulit").fields.id).toBe("902,904");
    expect($("#mulitresolvepop").length).toBe(0);
    expect($("#drum_success .success_row").length).toBe(2);
    // The page is moved to 2 by hand, so that the reload has to ask for the page the popup is on;
    // a fixed first page would show as 1.
    pop().page = 2;
    const before = sent("drum/index");
    tap("#drum_success_ok");
    await after("drum/index", before);
    expect(last("drum/index").fields.page).toBe("2");
    expect($("#drum_success").css("display")).toBe("none");
  });

  it("a material received leads, with 去扫荡, to the stages that drop it; while the UI is busy nowhere", async () => {
    await openCount();
    tap("#mulitresolvepop .mulit_ok");
    await settle(() => $("#resolvetippop #sure_btn").length > 0, "preview");
    $("#resolvetippop #sure_btn").trigger("click");
    await settle(() => $("#drum_success .success_sweep").length === 2, "success page");
    expect(
      $("#drum_success .success_sweep")
        .map((_i, el) => $(el).text().trim())
        .get(),
    ).toEqual(["去扫荡", "去扫荡"]);
    // With the lock held, the tap must be dropped. The quiet wait gives a wrong request time to
    // show, and the same tap works once the lock is released.
    h.xGame.checkLock();
    tap('#drum_success .success_sweep[data-id="2"]');
    await quiet();
    expect(clientSent("drum_forge/onekey_sweep")).toBe(0);
    h.xGame.unlock();
    // The sweep screen is hidden even if a check fails, so that it cannot stay open into the next
    // test.
    try {
      tap('#drum_success .success_sweep[data-id="2"]');
      await settle(() => $("#elixirpop.drumstone").length > 0, "the sweep screen");
      expect(last("drum_forge/onekey_sweep").fields.materials_id).toBe("2");
      // The drum screen and its page stay beneath.
      expect($("#drum_success").css("display")).not.toBe("none");
      // The sweep screen comes later among the same siblings as the drum screen, which is still in
      // the page below it.
      expect($("#drumpop").nextAll("#elixirpop")).toHaveLength(1);
    } finally {
      screens.pop("drumstone")?.hide();
    }
  });

  it("a failed resolve keeps the count popup open", async () => {
    h.sandbox.setReply("drum_forge/resolve_mulit", { status: 0, msg: "分解失败" });
    await openCount();
    tap("#mulitresolvepop .mulit_ok");
    await settle(() => $("#resolvetippop #sure_btn").length > 0, "preview");
    $("#resolvetippop #sure_btn").trigger("click");
    await settle(() => toasts().length > 0, "toast");
    expect(toasts()).toEqual(["分解失败"]);
    // The count popup goes away when the resolve succeeds, not when it is sent, so after a refusal
    // the player can try again from it.
    expect($("#mulitresolvepop").length).toBe(1);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("closing", () => {
  it("a reply that comes after the screen closed changes nothing, and the count popup goes with it", async () => {
    // The delay leaves time to close the screen between the request and its reply.
    h.sandbox.setReply("drum/change", changeFixture, { delayMs: 200 });
    await open();
    tap("#drum_resolve_btn");
    await settle(() => $("#mulitresolvepop").length > 0, "count popup");
    $("#mulitresolvepop").remove();
    tap('.drum_hero[data-id="13"]');
    tap('.drum_hero[data-id="13"] .action_btn');
    $("#confirm_page .confirm_btn").trigger("touchend");
    // The request must have reached the server before the screen is hidden; otherwise there might
    // be no late reply to test.
    await h.sandbox.waitForRequest("drum/change");
    pop().hide();
    await settle(() => handled("drum/change") === 1, "the late reply");
    expect($("#drumpop").length).toBe(0);
    // Had the late reply been applied, hero 13 would be set here. Closing resets the id to 0, and
    // the lock is free again although the screen that took it is gone.
    expect(pop().nowHeroId).toBe(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("skill texts pass the sanitizer", async () => {
    // The text mixes markup that has to survive, the bold tag, with an image whose event handler
    // has to go.
    const drum = {
      ...indexFixture.list[0].drum_info,
      skill_description: '<b>士气</b><img src=x onerror="alert(1)">',
    };
    h.sandbox.setReply("drum/index", {
      ...indexFixture,
      list: [{ ...indexFixture.list[0], drum_info: drum }],
    });
    await open();
    // The sanitized text does not appear at once on opening, so the test waits for the bold
    // element before it reads the HTML.
    await settle(() => $(".drummer_skill b").length > 0, "skill");
    expect($(".drummer_skill .scroller_root").html()).not.toContain("onerror");
  });
});
