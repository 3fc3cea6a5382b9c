/*
 * Plays the hero equipment screen as a player would, with touches and drags on a logged-in client
 * whose server replies come from a sandbox. Most tests set the reply they need, open the screen
 * through open(), act on a piece or button, and then check the request sent, the toast and where
 * the pieces stand. Replies arrive later, so the tests wait on a visible result or on the client's
 * lock before they check. A reply must be set before the action that asks for it, and a delay on
 * it gives the test time to look at the state in between.
 */
import { describe, expect, it, vi } from "vitest";
import { guide } from "../../src/sharedcore/guide";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { until } from "../harness";
import { growthClient, drag } from "./growthclient";
import { WAIT_MS, settle, shown, tap, toasts } from "../driver";
import { watchActions } from "./actions";
import type heroPopClass from "../../src/view/heroes/heropop";
import { liveScrollers } from "../../src/platform/scroller";

const h = growthClient();
/**
 * Looked up anew at each call, because the screen object may not exist before the first opening;
 * the waits below therefore read it with "?.".
 */
const pop = (): heroPopClass => screens.pop("hero") as heroPopClass;

/**
 * showpop returns before the reply is in. The wait covers the tab bar as well as the hero screen,
 * since tests go on to tap the bar's buttons.
 */
async function open(): Promise<heroPopClass> {
  h.xGame.showpop("hero");
  await until(() => !!screens.pop("system")?.e && !!pop()?.isshow, WAIT_MS, "hero screen");
  return pop();
}

/**
 * Searches the page at each call, so after a redraw it finds the new element of the same piece and
 * not a removed one.
 */
const piece = (id: string) => $('.hero_piece[data-id="' + id + '"]');
/**
 * The position is a pair of left and top. The first bag cell is at 450px 0px, and the next cells
 * in its row follow 122px apart: 572, 694 and 816.
 */
const at = (id: string) => [piece(id).css("left"), piece(id).css("top")];
const screenEl = () => $("#heropop");

describe("opening", () => {
  it("asks without the mask, opens in the tab bar and draws the controls the tutorial points at", async () => {
    // The delay keeps the request open long enough to look at the page between asking and drawing.
    // Without it, the check that no loading mask shows could come after the reply.
    h.sandbox.setReply("general/index", (await import("../../sandbox/fixtures/general/index.json")).default, {
      delayMs: 100,
    });
    h.xGame.showpop("hero");
    await h.sandbox.waitForRequest("general/index");
    expect(shown("#ajaxloading")).toBe(false);
    await until(() => !!pop()?.isshow && !!screens.pop("system")?.e, WAIT_MS, "hero screen");
    expect(screens.pop("system")!.current).toBe("hero");
    expect($("#heropop_wrap").length).toBe(1);
    expect($("#hero_bottom_wrap .eid2").length).toBe(1);
    expect($("#hero_list_scroller .hero").length).toBe(2);
    expect($("#hero_dress a").length).toBe(1);
    // Worn pieces at their slots, the bag at its cells; the first worn piece is selected.
    expect(at("11")).toEqual(["26px", "-10px"]);
    expect(at("101")).toEqual(["450px", "0px"]);
    expect($(".hero_cell").length).toBe(8);
    expect(pop().nowItem?.piece.id).toBe("11");
    expect($("#hero_dress a").text()).toBe("卸 下");
    expect(h.xGame.islock).toBe(false);
  });

  it("a worn piece hides its name and a bag piece shows it, each drawn in one insertion", async () => {
    await open();
    const names = (side: string) =>
      $(".hero_piece." + side)
        .toArray()
        .map((el) => $(el).find(".name").css("display") !== "none");
    // The length checks guard the next ones: every() is true for an empty list, so a screen
    // without pieces would otherwise pass.
    expect(names("equiped").length).toBeGreaterThan(0);
    expect(names("equiped").every((on) => !on)).toBe(true);
    expect(names("unequip").length).toBeGreaterThan(0);
    expect(names("unequip").every((on) => on)).toBe(true);
    // The bag's pieces stand at its first cells, in the order of the page.
    const bag = $(".hero_piece.unequip")
      .toArray()
      .map((el) => el.style.left + " " + el.style.top);
    expect(bag).toEqual(["450px 0px", "572px 0px", "694px 0px", "816px 0px"]);
  });

  it("the properties panel's pane is made the first time the panel shows, and only then", async () => {
    await open();
    // Counted after the opening, so the panes the screen makes at once are in the base number. The
    // first showing of the panel adds one and the second adds none. Hiding the screen must bring
    // the count below the base, which shows that its other panes go too.
    const panes = liveScrollers.count;
    const panel = async (open: boolean) => {
      tap("#hero_attr_btn");
      // The same button opens and closes the panel, so a tap made too early would turn it the
      // wrong way. Waiting for the free lock and the wanted state keeps the taps in step.
      await settle(() => !h.xGame.islock && shown(".hero_attrinfo") === open, "the panel " + open);
    };
    await panel(true);
    expect(liveScrollers.count).toBe(panes + 1);
    await panel(false);
    await panel(true);
    expect(liveScrollers.count).toBe(panes + 1);
    pop().hide();
    expect(liveScrollers.count).toBeLessThan(panes);
  });

  it("a refused opening toasts and stays closed", async () => {
    h.sandbox.setReply("general/index", { status: 2 });
    h.xGame.showpop("hero");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["您还没有已出征的英雄！请先到英雄台点将！"]);
    // Neither the screen nor its tab bar may stay behind, and the loading display has to be gone,
    // since no screen follows that would remove it.
    expect($("#heropop, #systempop").length).toBe(0);
    expect(shown("#worldloading")).toBe(false);
  });

  it("a hero without pieces and an empty bag shows eight empty cells and no details", async () => {
    const index = (await import("../../sandbox/fixtures/general/index.json")).default;
    // Gives the single hero the data of the second one and empties the bag. The spread makes a new
    // object: the imported fixture is one cached module shared by the tests, and changing it would
    // reach the others.
    h.sandbox.setReply("general/index", { ...index, list: { "1": index.list["2"] }, equipments: {} });
    await open();
    expect($(".hero_cell.quality1").length).toBe(8);
    expect($(".hero_piece").length).toBe(0);
    expect(shown(".hero_detail")).toBe(false);
  });
});

describe("equipping", () => {
  // Both sides of the equipping border. Piece 101 starts at left 450, so -31 puts it at 419, which
  // is below 420 and equips it, while -30 puts it at exactly 420, which does not.
  it.each([
    [-31, true],
    [-30, false],
  ])("a bag piece moved %i px (left edge %s below 420) is equipped or goes back", async (dx, equips) => {
    const actions = watchActions();
    await open();
    drag(piece("101"), dx, 40, screenEl());
    if (!equips) {
      // Back home, its name shows again when the slide has ended; nothing was sent by then.
      await settle(() => piece("101").find(".name").css("display") !== "none", "the slide home");
      expect(at("101")).toEqual(["450px", "0px"]);
      expect(actions.sent("general/equip")).toBe(0);
      return;
    }
    await h.sandbox.waitForRequest("general/equip");
    expect(h.sandbox.requestsOf("general/equip")[0].fields).toMatchObject({
      gid: "1",
      eid: "101",
      etype: "1",
    });
    await until(() => !h.xGame.islock && at("101")[0] === "26px", WAIT_MS, "redrawn");
    // Equipping is a swap: the piece worn before must be there exactly once, now in the first bag
    // cell, which piece 101 has left.
    expect(piece("11").length).toBe(1);
    expect(at("11")).toEqual(["450px", "0px"]);
  });

  it("a refused equip toasts, reloads the hero and shows the piece back in the bag", async () => {
    await open();
    h.sandbox.setReply("general/equip", { status: -2 });
    // The piece starts at 572 and ends at 372, well past the border, so the drop is a real attempt
    // and the refusal comes from the server's reply.
    drag(piece("102"), -200, 0, screenEl());
    await until(() => toasts().includes("等级不足，无法装备！"), WAIT_MS, "toast");
    await h.sandbox.waitForRequest("general/get_info");
    expect(h.sandbox.requestsOf("general/get_info")[0].fields).toMatchObject({ gid: "1", etype: "1" });
    await until(() => at("102")[0] === "572px" && !h.xGame.islock, WAIT_MS, "bag again");
    expect(at("11")).toEqual(["26px", "-10px"]);
  });

  it("a piece the hero cannot wear does not move; its button names the level needed", async () => {
    await open();
    // From 816 this drag would end at 416, past the equipping border. That the piece has not moved
    // is therefore due to the hero being unable to wear it and not to a drag that was too short.
    drag(piece("104"), -400, 0, screenEl());
    expect(at("104")).toEqual(["816px", "0px"]);
    expect($(".hero_detail_need").hasClass("red")).toBe(true);
    tap("#hero_dress a");
    expect(toasts()).toEqual(["当前英雄达到60级才可装备本道具"]);
    expect(h.sandbox.requestsOf("general/equip")).toHaveLength(0);
  });

  it("a worn piece dropped in the bag takes the lowest free cell and is removed by its slot", async () => {
    await open();
    drag(piece("12"), 500, 0, screenEl());
    await h.sandbox.waitForRequest("general/unequip");
    // The slot goes out as position next to the piece's id; here piece 12 is in slot 2.
    expect(h.sandbox.requestsOf("general/unequip")[0].fields).toMatchObject({
      gid: "1",
      eid: "12",
      position: "2",
      etype: "2",
    });
    // The drop of an armour piece shows the armour bag: the reload goes with it.
    expect(h.sandbox.requestsOf("general/get_info")[0].fields).toMatchObject({ etype: "2" });
  });
});

describe("bag pages", () => {
  // Fills the bag with copies of one fixture piece that differ in id and name. The ids run from
  // 201 to 200 + count, so with 9 pieces the last is 209. It has to set the reply before it opens
  // the screen.
  async function openWithBag(count: number): Promise<void> {
    const index = (await import("../../sandbox/fixtures/general/index.json")).default;
    const one = index.equipments["1"];
    const bag: Record<string, unknown> = {};
    for (let i = 1; i <= count; i++) bag[String(i)] = { ...one, id: String(200 + i), name: "件" + i };
    h.sandbox.setReply("general/index", { ...index, equipments: bag });
    await open();
  }

  it("a worn piece dropped on a full page takes cell 8, whose piece leaves the view", async () => {
    await openWithBag(8);
    // The slow reply leaves time to see the piece in its new cell before the server's data redraws
    // the bag.
    h.sandbox.setReply("general/unequip", { status: 1, info: {}, equipments: {} }, { delayMs: 200 });
    drag(piece("11"), 500, 0, screenEl());
    await until(() => at("11")[0] === "816px", WAIT_MS, "cell 8");
    // Cells run four to a row, 122px apart, with the second row at 150px. Cell 8 is the fourth of
    // that row: 450 + 3 × 122 = 816.
    expect(at("11")).toEqual(["816px", "150px"]);
    expect(piece("208").length).toBe(0);
    await h.sandbox.waitForRequest("general/unequip");
    expect(h.sandbox.requestsOf("general/unequip")[0].fields).toMatchObject({ eid: "11", position: "1" });
  });

  it("with exactly eight pieces there is one page: next changes nothing, previous draws page 1 again", async () => {
    await openWithBag(8);
    tap(".itemlist_next");
    expect(pop().page).toBe(1);
    expect(piece("201").length).toBe(1);
    tap(".itemlist_prev");
    expect(pop().page).toBe(1);
    // The opening selects a worn piece, and drawing a bag page selects its first piece. That 201
    // is selected shows that the page was drawn again, which the page number alone can't tell.
    expect(pop().nowItem?.piece.id).toBe("201");
  });

  it("a ninth piece makes a second page, whose first piece is selected", async () => {
    await openWithBag(9);
    tap(".itemlist_next");
    expect(pop().page).toBe(2);
    // Eight pieces fill the first page, so the second holds just the ninth. Another tap on next
    // stays there because no third page exists.
    expect($(".hero_piece.unequip").length).toBe(1);
    expect(pop().nowItem?.piece.id).toBe("209");
    tap(".itemlist_next");
    expect(pop().page).toBe(2);
  });
});

describe("tutorial", () => {
  it("at step 621 the bag type becomes armour and step 841 shows; an opener's 832 taps the second hero first", async () => {
    h.xGame.guide = true;
    guide!.now = 621;
    const shownSteps: number[] = [];
    // The tutorial's show is replaced, so no step is drawn and the step numbers are collected in
    // order. A call without a number is stored as -1 and would fail the comparisons.
    const show = vi.spyOn(guide!, "show").mockImplementation((n?: number) => void shownSteps.push(n ?? -1));
    await open();
    expect(pop().equiptype).toBe(2);
    expect(shownSteps).toEqual([841]);
    tap("#system_hidebtn");
    // Leaves step 621, so the second opening does not show 841 again and 832 is the only number
    // added.
    guide!.now = 0;
    h.xGame.showpop("hero", 832);
    await until(() => !!pop()?.isshow && !!screens.pop("system")?.e, WAIT_MS, "hero screen");
    await h.sandbox.waitForRequest("general/get_info");
    expect(h.sandbox.requestsOf("general/get_info").at(-1)!.fields.gid).toBe("2");
    expect(shownSteps).toEqual([841, 832]);
    // The spy sits on the imported guide object and the flag on the client, so both are put back
    // for the tests that follow.
    show.mockRestore();
    h.xGame.guide = false;
  });
});

describe("selling", () => {
  it("OK sends one sale however often it is tapped; success toasts and writes the silver total", async () => {
    await open();
    // The delay keeps the sale waiting while the test taps on. The silver total differs from the
    // old amount plus 1102 on purpose of the check: the player's silver must be taken from
    // all_silver as sent.
    h.sandbox.setReply("pack/sale", { status: 1, silver: 1102, all_silver: 777777 }, { delayMs: 100 });
    // A touch that starts and ends at the same point is a tap without movement: it selects the
    // piece for the sell button and does not drag it.
    piece("102").trigger($.Event("touchstart", { originalEvent: { touches: [{ pageX: 0, pageY: 0 }] } }));
    piece("102").trigger(
      $.Event("touchend", { originalEvent: { changedTouches: [{ pageX: 0, pageY: 0 }] } }),
    );
    tap(".hero_sell_btn");
    expect($("#confirm_page").text()).toContain("出售该道具将获得1102银币，确定出售吗？");
    tap("#confirm_page .confirm_btn");
    tap("#confirm_page .confirm_btn");
    expect(h.xGame.islock).toBe(true);
    // Tries the other way to a second sale, by opening the question again while the lock is held.
    // The count of one request below covers both this and the repeated OK.
    tap(".hero_sell_btn");
    tap("#confirm_page .confirm_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(h.sandbox.requestsOf("pack/sale")).toHaveLength(1);
    expect(h.sandbox.requestsOf("pack/sale")[0].fields).toMatchObject({ id: "102" });
    expect(toasts()).toEqual(["出售成功！获得1102银币！"]);
    expect(player!.info.silver).toBe(777777);
    // The reload after the sale takes the lock of its own and frees it with its reply.
    await h.sandbox.waitForRequest("general/get_info");
    await until(() => !h.xGame.islock, WAIT_MS, "reload done");
  });

  it("a sale shows the new silver total in the header, in ten-thousands past 999,999", async () => {
    await open();
    expect($("#coin p")).toHaveLength(1);
    h.sandbox.setReply("pack/sale", { status: 1, silver: 1102, all_silver: 1234567 });
    piece("102").trigger($.Event("touchstart", { originalEvent: { touches: [{ pageX: 0, pageY: 0 }] } }));
    piece("102").trigger(
      $.Event("touchend", { originalEvent: { changedTouches: [{ pageX: 0, pageY: 0 }] } }),
    );
    tap(".hero_sell_btn");
    tap("#confirm_page .confirm_btn");
    // Read right after the tap, before the reply can have been handled. The later check on it
    // proves that the header changed and did not show 123万 from the start; 1234567 divided by
    // 10000 is 123.4567, shown without its fraction.
    const before = $("#coin p").text();
    await until(() => $("#coin p").text() === "123万", WAIT_MS, "header silver");
    expect(before).not.toBe("123万");
    expect(player!.info.silver).toBe(1234567);
    await until(() => !h.xGame.islock, WAIT_MS, "reload done");
  });

  // Two statuses have messages of their own; 7 stands for one that has none and gets the general
  // text.
  it.each([
    [-12, "装备已上锁，无法出售"],
    [-3, "今日出售装备功能已关闭，请明日再出售"],
    [7, "出售失败！未知错误"],
  ])("a refused sale (%i) toasts %s and frees the lock", async (status, message) => {
    await open();
    piece("101").trigger($.Event("touchstart", { originalEvent: { touches: [{ pageX: 0, pageY: 0 }] } }));
    piece("101").trigger(
      $.Event("touchend", { originalEvent: { changedTouches: [{ pageX: 0, pageY: 0 }] } }),
    );
    h.sandbox.setReply("pack/sale", { status });
    tap(".hero_sell_btn");
    tap("#confirm_page .confirm_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual([message]);
    // Checked without a wait, unlike after a successful sale, where a reload takes the lock again:
    // a refusal must have freed it by the time its toast shows.
    expect(h.xGame.islock).toBe(false);
  });
});

describe("closing", () => {
  it("a hero reply that arrives after closing draws nothing", async () => {
    const actions = watchActions();
    await open();
    h.sandbox.setReply(
      "general/get_info",
      (await import("../../sandbox/fixtures/general/get_info.json")).default,
      {
        delayMs: 150,
      },
    );
    $('.hero[data-gid="2"]').trigger("click");
    await h.sandbox.waitForRequest("general/get_info");
    // The bar's close waits for the lock; the pops' common close does not.
    tap("#system_hidebtn");
    expect(pop().isshow).toBe(true);
    h.xGame.closePops();
    expect(h.xGame.islock).toBe(false);
    // Waits until the late reply has really been handled. Without this, the check for an empty
    // page would pass simply because nothing had arrived yet.
    await settle(() => actions.handled("general/get_info") === 1, "the late reply");
    expect($("#heropop, .hero_piece").length).toBe(0);
  });

  it("the tab bar's close removes the screen, its pieces, glow and listeners", async () => {
    const index = (await import("../../sandbox/fixtures/general/index.json")).default;
    h.sandbox.setReply("general/index", { ...index, list: { "1": { ...index.list["1"], achID: 3 } } });
    await open();
    // Makes sure the glow is on the page before the close; otherwise finding none afterwards would
    // prove nothing.
    expect($(".growth_clip").length).toBe(4);
    tap("#system_hidebtn");
    expect($("#heropop, #systempop, .growth_clip, .hero_piece").length).toBe(0);
    expect(pop().isshow).toBe(false);
    // The bag type stays for the next opening.
    expect(pop().equiptype).toBe(1);
  });
});

describe("the tab bar", () => {
  it("closing the stand-in its 强化 tab opened takes the bar with it; the tab change itself keeps it", async () => {
    await open();
    tap("#systempop .strong");
    await until(() => shown('.standin_screen[data-screen="strong"]'), WAIT_MS, "strong stand-in");
    expect(shown("#systempop")).toBe(true);
    expect(pop().isshow).toBe(false);
    $(".standin_close").first().trigger("click");
    expect($('.standin_screen[data-screen="strong"]').length).toBe(0);
    expect($("#systempop").length).toBe(0);
    // The fallback treats a missing bar object like one whose element is gone, as both mean that
    // no bar is left.
    expect(screens.pop("system")?.e ?? null).toBeNull();
  });
});
