/*
 * Drives the soul world as a player would and checks the requests sent, the page drawn and the
 * world's fields. A test sets the sandbox's replies, opens the world with enter, taps or drags,
 * and waits with settle until the replies have been applied. The request lock is the state the
 * flows share: it is taken while a reply or a sequence runs, and lockFree tells that it has been
 * given back. Tests of timed sequences switch to faked timers just before the tap that starts one,
 * then move the clock by hand to the millisecond where a stage changes.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { fakeTimers, settle, shown, tap, toasts, watchActions } from "../driver";
import {
  dragTo,
  enter,
  hero,
  iconOf,
  indexReply,
  pack,
  placeOf,
  site,
  soul,
  soulClient,
  world,
  lockFree,
  touch,
} from "./soulclient";
import { miscpop } from "../../src/core/miscpop";
import { screens } from "../../src/core/screens";
import type soulWorldClass from "../../src/view/heroes/soulworld";
import { FUSE_BOOK_ROWS_MOST } from "../../src/view/heroes/soul/modes";

const h = soulClient();

describe("opening", () => {
  it("draws slots, bag cells and paging from the index reply", async () => {
    const w = await enter(
      h,
      indexReply({
        heroes: [
          hero(1, {
            1: site(1, null, 3),
            2: site(2, soul(2)),
            3: site(2),
            4: site(0, soul(4)),
          }),
        ],
      }),
    );
    expect($(".soul_site.site1 .turn_text").text()).toBe("3转开启");
    expect($(".soul_site.site1").hasClass("closed")).toBe(true);
    expect($("#soul_bag .soul_cell[data-sid]")).toHaveLength(5);
    // The bag page has 12 cells, so 5 souls leave 7 free ones.
    expect($("#soul_bag .soul_cell.free")).toHaveLength(7);
    expect(shown("#soul_prev") || shown("#soul_next")).toBe(false);
    // A slot of state 2 shows its soul but takes no drop, with or without a soul; a locked one is no place.
    expect(iconOf("2")).toHaveLength(1);
    // canMove maps a place to the id of the soul in it, or to "block" when it is open and empty. A
    // place with no key takes no drop, which is why the checks below look at the keys and not at
    // the values.
    expect(w.canMove).toMatchObject({ pos4: "4", pos5: "block" });
    expect(Object.keys(w.canMove)).not.toContain("pos1");
    expect(Object.keys(w.canMove)).not.toContain("pos2");
    expect(Object.keys(w.canMove)).not.toContain("pos3");
    expect($("#worldloading").css("display")).toBe("none");
  });

  it("−2 toasts the missing heroes and goes to the city", async () => {
    h.sandbox.setReply("soul/index", { status: -2 });
    h.xGame.loadWorld("soul");
    // Spied on after the first call, which has to open the world for real; from here on the call
    // for the city is recorded without being carried out.
    const load = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    await settle(() => load.mock.calls.some((c) => c[0] === "city"), "the city");
    expect(toasts()).toContain("您还没有已出征的英雄，请到英雄台出征！");
    // The refused opening must leave no root element behind, whether or not the world's instance
    // exists.
    expect(world()?.e ?? null).toBeNull();
  });

  it("−1 toasts the lord level text that the world's chunk brings along", async () => {
    h.sandbox.setReply("soul/index", { status: -1 });
    h.xGame.loadWorld("soul");
    // The real loadWorld has already started the opening; the stub keeps any later change of world
    // from running during the check.
    const load = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    await settle(() => toasts().length > 0, "the toast");
    expect(toasts()).toContain("领主等级不足，无法进入战魂功能！");
    load.mockRestore();
  });
});

describe("drag and drop", () => {
  // Slot 1 stands at (-248, -6).
  it.each([
    ["53.0 px away", 0, -53, true],
    ["53.04 px away", -37, -38, false],
  ])("a bag soul released %s from a free slot", async (_name, dx, dy, sends) => {
    await enter(h);
    await dragTo(h, "11", -248 + dx, -6 + dy);
    if (sends) {
      const req = await h.sandbox.waitForRequest("soul/equip");
      expect(req.fields).toMatchObject({ gid: "1", sid: "11", site: "1" });
    } else {
      expect(h.sandbox.requestsOf("soul/equip")).toHaveLength(0);
      // A miss puts the soul back at the corner of cell 1, where the index reply had drawn it.
      expect(placeOf("11")).toEqual([35, 42]);
    }
  });
});

describe("drag and drop, replies", () => {
  it("two places at the same distance: the lower number is taken", async () => {
    // (-155, 277) lies 46.1 px from slot 5 (-115, 254) and from slot 6 (-195, 300).
    await enter(h);
    // The offsets are (-40, 23) from slot 5 and (40, -23) from slot 6, so both squared distances
    // are 2,129 and the order of the search alone decides.
    await dragTo(h, "11", -155, 277);
    expect((await h.sandbox.waitForRequest("soul/equip")).fields.site).toBe("5");
  });

  it("equip status 3 toasts and the soul glides back into its cell; the lock is free again", async () => {
    await enter(h);
    h.sandbox.setReply("soul/equip", { status: 3 });
    await dragTo(h, "12", -248, -6);
    await settle(() => toasts().includes("同种类型只能装备一件！"), "the toast");
    // Cell 2, one column to the right of the first: 35 + 113 = 148.
    expect(placeOf("12")).toEqual([148, 42]);
    expect(iconOf("12").attr("data-worn")).toBe("0");
    // The refused soul must not be entered in the map, or the slot would count as taken for the
    // next drop.
    expect(world().canMove.pos1).toBe("block");
    expect(lockFree(h)).toBe(true);
  });

  it("a successful equip makes the soul worn and draws the server's bag page", async () => {
    const w = await enter(h);
    h.sandbox.setReply("soul/equip", { status: 1, pack: pack([12, 13, 14, 15], { pages: 2 }) });
    await dragTo(h, "11", -248, -6);
    // The index reply has a single page, so a count of 2 shows that the equip reply was applied.
    await settle(() => w.pages === 2, "the reply");
    expect(iconOf("11").attr("data-worn")).toBe("1");
    expect(w.canMove.pos1).toBe("11");
    // Soul 11 has left the bag for the slot, and the four cells are those of the reply's page.
    expect($("#soul_bag .soul_cell[data-sid]")).toHaveLength(4);
    expect(shown("#soul_next")).toBe(true);
  });

  it("unequip status 2 toasts that the bag is full and the soul glides back to its slot", async () => {
    await enter(h, indexReply({ heroes: [hero(1, { 1: site(0, soul(1)) })] }));
    h.sandbox.setReply("soul/unequip", { status: 2 });
    // A drop over the bag, away from the slots, is what asks to take the soul off.
    await dragTo(h, "1", 150, 150);
    const req = await h.sandbox.waitForRequest("soul/unequip");
    expect(req.fields).toMatchObject({ gid: "1", sid: "1", site: "1" });
    await settle(() => toasts().includes("包裹已满！"), "the toast");
    expect(placeOf("1")).toEqual([-248, -6]);
  });

  it("a soul taken off a slot of state 2 closes it with its turn count; later drops do not reach it", async () => {
    // The bag holds one soul in cell 1, so the soul taken off has to land in cell 2, at (148, 42).
    const w = await enter(h, indexReply({ pack: pack([11]), heroes: [hero(1, { 4: site(2, soul(4)) })] }));
    await dragTo(h, "4", 150, 150);
    await settle(() => lockFree(h) && iconOf("4").attr("data-worn") === "0", "the reply");
    expect($(".soul_site.site4 .turn_text").text()).toBe("2转开启");
    // The key is removed and not set to "block": an empty slot of state 2 is closed, and "block"
    // would let the next drop land on it.
    expect(w.canMove.pos4).toBeUndefined();
    expect(placeOf("4")).toEqual([148, 42]);
    // Counted just before the drop, so the check compares against whatever was sent until then.
    const asked = h.sandbox.requestsOf("soul/equip").length;
    await dragTo(h, "11", -94, 170);
    expect(h.sandbox.requestsOf("soul/equip").length).toBe(asked);
  });

  it("a second drop while the first reply is pending sends nothing", async () => {
    await enter(h);
    // The delay keeps the lock taken long enough for a whole second drag to fall inside it.
    h.sandbox.setReply("soul/equip", { status: 3 }, { delayMs: 300 });
    await dragTo(h, "11", -248, -6);
    await h.sandbox.waitForRequest("soul/equip");
    const icon = iconOf("12");
    // The three events follow each other with no await between them, so the equip reply cannot
    // arrive in the middle of the drag.
    touch(icon, "touchstart", 0, 0);
    touch(world().e!, "touchmove", -300, -40);
    touch(icon, "touchend");
    await settle(() => lockFree(h), "the reply");
    expect(h.sandbox.requestsOf("soul/equip")).toHaveLength(1);
    // A drag made under the lock still ends properly: the soul is back in cell 2 and does not stay
    // where the finger left it.
    expect(placeOf("12")).toEqual([148, 42]);
  });
});

describe("level-up and conversion", () => {
  it("asks the amount, sends nothing on Cancel, converts on OK, flashes the total and selects the next cell", async () => {
    const w = await enter(h, indexReply({ pack: pack([11, 12, 13, 14, 15, 16]), soul: soul(14) }));
    // One address serves both steps: without confirm it answers the amount to ask about, with
    // confirm "1" it converts and returns the new total and bag page.
    h.sandbox.setReply("soul/convert", (req) =>
      req.fields.confirm === "1"
        ? { status: 1, base_soul: 1120, pack: pack([11, 12, 13, 15, 16, 17], { base_soul: 1120 }) }
        : { status: 1, num: 120 },
    );
    tap("#soul_convert");
    expect((await h.sandbox.waitForRequest("soul/convert")).fields.sid).toBe("14");
    await settle(() => shown("#confirm_page"), "the question");
    expect($("#confirm_page .text").text()).toBe("可以转换原魂120，确定转换吗？");
    tap("#confirm_page .cancel_btn");
    expect(shown("#confirm_page")).toBe(false);

    tap("#soul_convert");
    // Waiting for the question again shows that Cancel also left the button usable and the lock
    // free.
    await settle(() => shown("#confirm_page"), "the question again");
    // Cancel sent nothing: the requests are the two questions.
    expect(h.sandbox.requestsOf("soul/convert").map((r) => r.fields.confirm)).toEqual([undefined, undefined]);
    // Switched on before OK, because the flash starts with the reply; its timers would otherwise
    // run on the real clock and could not be stepped.
    fakeTimers();
    tap("#confirm_page .confirm_btn");
    await settle(() => h.sandbox.requestsOf("soul/get_soul_info").length === 1, "the next selection");
    const sent = h.sandbox.requestsOf("soul/convert")[2].fields;
    expect(sent).toMatchObject({ sid: "14", confirm: "1", merge: "0" });
    // Soul 14 stood in cell 4, so cell 5 is next. It is read from the new page 11, 12, 13, 15, 16,
    // 17, where cell 5 holds 16; on the old page it held 15.
    expect(h.sandbox.requestsOf("soul/get_soul_info")[0].fields.sid).toBe("16");
    expect(iconOf("14")).toHaveLength(0);
    // The flash: 7 steps of 100 ms, red first, then the plain figure.
    const total = $("#soul_left_num");
    const steps: boolean[] = [];
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(100);
      steps.push(total.hasClass("changcolor1"));
    }
    expect(steps).toEqual([true, false, true, false, true, false, false]);
    expect(total.text()).toBe("1120");
    // The whole class string is compared, so a flash class that was left on the total would show
    // here.
    expect(total.attr("class")).toBe("soul_left_num");
    expect(w.leftSoulNum).toBe(1120);
  });

  it("a level-up to the top hides the button and shows the full mark; a second tap meanwhile sends nothing", async () => {
    await enter(h);
    h.sandbox.setReply(
      "soul/levelup",
      {
        status: 1,
        info: { base_soul: 700, now: { addition: 150, level: 15 }, next: { ismax: 1, merge: 0 } },
      },
      { delayMs: 200 },
    );
    tap("#soul_levelup");
    tap("#soul_levelup");
    await settle(() => lockFree(h) && h.sandbox.requestsOf("soul/levelup").length === 1, "the reply");
    // Waited for on its own, since the lock may be free before the button has been hidden.
    await settle(() => !shown("#soul_levelup"), "the top level");
    expect(h.sandbox.requestsOf("soul/levelup")).toHaveLength(1);
    // With ismax 1 the reply has no levelup part, so the next level and the price show fixed texts
    // instead of figures.
    expect($(".soul_nextlv").text()).toBe("(已满级)");
    expect($(".soul_price").text()).toBe("无");
  });
});

describe("modes", () => {
  it("fuse: place 1 empty is refused; OK sends the four places and no tap acts until the fused-soul popup", async () => {
    const w = await enter(h);
    tap("#go_make");
    // Fuse mode hides the two panels of the normal view, so the drops that follow aim at the
    // panel's own places.
    expect(shown("#soulpop_make") && !shown("#soul_lb") && !shown("#soul_lt")).toBe(true);
    tap("#make_btn");
    expect(toasts()).toContain("请放入要融合的战魂");
    await dragTo(h, "11", -245, 70);
    await dragTo(h, "12", -242, -85);
    // Places 1 and 2 are filled, 3 and 4 are not: the check of place 1 passes now, and the second
    // refusal asks for the consumed souls.
    tap("#make_btn");
    expect(toasts()).toContain("请放入消耗的战魂");
    await dragTo(h, "13", -370, 150);
    await dragTo(h, "14", -122, 150);
    // In fuse mode a drop only fills a place in the client; no soul has been worn by it.
    expect(h.sandbox.requestsOf("soul/equip")).toHaveLength(0);
    tap("#make_btn");
    expect($("#confirm_page .text").text()).toBe("是否确定融合？");
    const fused = vi.spyOn(miscpop!, "showFuseInfo");
    fakeTimers();
    tap("#confirm_page .confirm_btn");
    const req = await h.sandbox.waitForRequest("soul/fuse");
    // The places map to the fields in order: place 1, the soul that stays, is zid, and places 2 to
    // 4, the consumed ones, are aid, bid and cid.
    expect(req.fields).toMatchObject({ zid: "11", aid: "12", bid: "13", cid: "14" });
    await settle(() => w.sequences.playing, "the sequence");
    vi.advanceTimersByTime(640);
    // The consumed souls go when the burst ends at 640 ms. Soul 11 is left out of the sum because
    // it is not consumed.
    expect(iconOf("12").length + iconOf("13").length + iconOf("14").length).toBe(0);
    // These two taps fall inside the sequence. Their effect is checked at the end, where neither
    // the book nor a second fuse may have been asked for.
    tap("#book_btn");
    tap("#make_btn");
    // The clock now stands at 640 + 600 + 2,399 = 3,639 ms, one short of the end, so the popup
    // must still be missing and the lock still held.
    vi.advanceTimersByTime(600 + 2399);
    expect(fused).not.toHaveBeenCalled();
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fused).toHaveBeenCalledTimes(1);
    expect(lockFree(h)).toBe(true);
    expect(h.sandbox.requestsOf("soul/fuse_book")).toHaveLength(0);
    expect(h.sandbox.requestsOf("soul/fuse")).toHaveLength(1);
  });

  it("composite: burst 640 ms, turn 640 ms, result 2,400 ms with the new soul from its 8th frame", async () => {
    const w = await enter(h, indexReply({ soul: soul(11, { merge: 1, quality: 5 }) }));
    h.sandbox.setReply("soul/merge_index", { status: 1, pack: pack([12, 13]) });
    tap("#soul_composite");
    await settle(() => w.isComposite, "composite mode");
    expect(shown("#soulpop_composite") && !shown("#soul_lb")).toBe(true);
    // Compared as a whole: the hero's slots are gone from the map, the two composite places have
    // replaced them, and the soul selected before stands in place 1.
    expect(w.canMove).toEqual({ pos1: "11", pos2: "block" });
    expect(placeOf("11")).toEqual([-362, 203]);
    await dragTo(h, "12", -133, 203);
    h.sandbox.setReply("soul/merge_action", {
      status: 1,
      new_soul: soul(40, { quality: 6, type: 3 }),
      pack: pack([13]),
    });
    // The popup is stubbed so that its call can be timed and its argument read without drawing it.
    const popup = vi.spyOn(miscpop!, "showSoulInfo").mockImplementation(() => {});
    fakeTimers();
    tap("#composite_btn");
    const req = await h.sandbox.waitForRequest("soul/merge_action");
    // Sorted, because which of the two souls goes into which field does not matter here.
    expect([req.fields.sid1, req.fields.sid2].sort()).toEqual(["11", "12"]);
    await settle(() => w.sequences.playing, "the sequence");
    // The burst on both places is one canvas.
    expect($("#soulpop_composite canvas.canvasanim")).toHaveLength(1);
    // The last millisecond of the burst: the souls are still drawn, and the next one removes both.
    vi.advanceTimersByTime(639);
    expect(iconOf("11")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(iconOf("11").length + iconOf("12").length).toBe(0);
    // Through the 640 ms turn and 559 ms into the result. The 2,400 ms result runs in frames of 80
    // ms, so its 8th frame begins after 7 × 80 = 560 ms.
    vi.advanceTimersByTime(640 + 559);
    expect($("#composite_result .name").text()).toBe("");
    vi.advanceTimersByTime(1);
    expect($("#composite_result .name").text()).toBe("智力");
    // 560 ms of the result have passed, so this brings it to 2,399 and the next millisecond ends
    // it.
    vi.advanceTimersByTime(2400 - 561);
    expect(popup).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(popup).toHaveBeenCalledTimes(1);
    // The popup gets the new soul from the reply, not one of the two that went into it.
    expect(popup.mock.calls[0][0]).toMatchObject({ id: "40" });
    expect(lockFree(h)).toBe(true);
  });

  it("leaving during a composite sequence opens no popup later and frees the lock", async () => {
    const w = await enter(h, indexReply({ soul: soul(11, { merge: 1 }) }));
    h.sandbox.setReply("soul/merge_index", { status: 1, pack: pack([12]) });
    tap("#soul_composite");
    await settle(() => w.isComposite, "composite mode");
    await dragTo(h, "12", -133, 203);
    const popup = vi.spyOn(miscpop!, "showSoulInfo").mockImplementation(() => {});
    // The change of world is replaced by its part that matters here, closing the soul world, so no
    // other world has to load.
    const load = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => w.clear());
    fakeTimers();
    tap("#composite_btn");
    await settle(() => w.sequences.playing, "the sequence");
    // 1,000 ms is past the burst and 360 ms into the turn, so the result stage has not begun.
    vi.advanceTimersByTime(1000);
    tap("#soul_back");
    expect(load).toHaveBeenCalled();
    // The rest of the sequence would need 3,680 - 1,000 = 2,680 ms, so a timer that survived the
    // closing would have opened the popup by now.
    vi.advanceTimersByTime(5000);
    expect(popup).not.toHaveBeenCalled();
    expect(lockFree(h)).toBe(true);
  });

  it("star-up: place 1 reads the rate; luck shows the failure banner, empties places 2 and 3, reads again, reloads", async () => {
    const w = await enter(h);
    tap("#go_strong");
    expect($("#change_btn").text()).toBe("战魂材料");
    // Type 7 is shown as 暴击率 and the value follows the plus sign. A helptoken_add of "0.0" counts
    // as none, so the rate stands without an addition.
    h.sandbox.setReply("soul/soul_star_index", {
      status: 1,
      rule: { type: 7 },
      value: 2,
      success: "80%",
      helptoken_add: "0.0",
    });
    await dragTo(h, "11", -247, -70);
    expect((await h.sandbox.waitForRequest("soul/soul_star_index")).fields.zid).toBe("11");
    await settle(() => $(".strong_rate").text() !== "", "the rate");
    expect($(".strong_effect").text()).toBe("强化效果：暴击率+2");
    expect($(".strong_rate").text()).toBe("强化成功率：80%");
    await dragTo(h, "12", -362, 100);
    await dragTo(h, "13", -133, 100);
    await settle(() => lockFree(h), "the rate reads");
    // The counts are taken once the placing is over, because the drops cause rate reads of their
    // own; the checks at the end look for one request more.
    const reads = h.sandbox.requestsOf("soul/soul_star_index").length;
    const packs = h.sandbox.requestsOf("soul/get_pack_info").length;
    // With luck set the attempt has failed although status is 1, so the banner depends on luck and
    // not on the status.
    h.sandbox.setReply("soul/soul_star_up", { status: 1, luck: 1, info: { star: 3 } });
    fakeTimers();
    tap("#strong_btn");
    const req = await h.sandbox.waitForRequest("soul/soul_star_up");
    expect(req.fields).toMatchObject({ zid: "11", aid: "12", bid: "13" });
    await settle(() => w.sequences.playing, "the sequence");
    // The three stages end together at 3,680 ms; that is when the banner appears and places 2 and
    // 3 are emptied.
    vi.advanceTimersByTime(640 + 640 + 2400);
    expect($(".strongpop_result.lose")).toHaveLength(1);
    expect(w.canMove).toMatchObject({ pos1: "11", pos2: "block", pos3: "block" });
    // The reply carries 3 stars, but after a failure they must not be drawn on the soul in place
    // 1.
    expect(iconOf("11").find(".star_bg")).toHaveLength(0);
    await settle(() => h.sandbox.requestsOf("soul/get_pack_info").length === packs + 1, "the bag reload");
    expect(h.sandbox.requestsOf("soul/soul_star_index")).toHaveLength(reads + 1);
  });

  /** Star-up mode with souls 11, 12 and 13 in places 1 to 3, the rate read for place 1. */
  async function strongReady(star = 0): Promise<soulWorldClass> {
    const w = await enter(
      h,
      indexReply({
        pack: {
          ...pack([11, 12, 13]),
          list: [11, 12, 13].map((id) => ({ id: String(id), quality: 5, star })),
        },
      }),
    );
    tap("#go_strong");
    h.sandbox.setReply("soul/soul_star_index", {
      status: 1,
      rule: { type: 2 },
      value: 5,
      success: "50%",
      helptoken_add: "2.5",
    });
    // Place 1 is filled first, as its soul is the one the rate is read for; the other two are the
    // ones consumed.
    await dragTo(h, "11", -247, -70);
    await dragTo(h, "12", -362, 100);
    await dragTo(h, "13", -133, 100);
    await settle(() => lockFree(h), "the rate reads");
    return w;
  }

  it("a successful star-up redraws place 1's star row and shows the success banner", async () => {
    const w = await strongReady(5);
    // A helptoken_add above 0 is appended to the rate with its label.
    expect($(".strong_rate").text()).toBe("强化成功率：50%+2.5(助力卡)");
    // Five stars fill the first band; the sixth, in the reply below, opens the second with a
    // single mark.
    expect(iconOf("11").find(".star_bg.bg1 .star_img")).toHaveLength(5);
    h.sandbox.setReply("soul/soul_star_up", { status: 1, info: { star: 6 } });
    fakeTimers();
    tap("#strong_btn");
    await settle(() => w.sequences.playing, "the sequence");
    // 640 + 640 + 2,400 ms, the full length of the sequence.
    vi.advanceTimersByTime(3680);
    expect($(".strongpop_result.win")).toHaveLength(1);
    expect(iconOf("11").find(".star_bg.bg2 .star_img")).toHaveLength(1);
    expect(iconOf("12").length + iconOf("13").length).toBe(0);
  });

  it("back during a star-up sequence stops it: no banner, no reads, the lock free, the index sent again", async () => {
    const w = await strongReady();
    fakeTimers();
    tap("#strong_btn");
    await settle(() => w.sequences.playing, "the sequence");
    // 60 ms past the burst, so the turn is running and two stages are still to end.
    vi.advanceTimersByTime(700);
    // Counted from the back on, as they leave: a read of the placing still on its way is not one.
    const sent = watchActions();
    tap("#soul_back");
    // Checked right after the tap, before any timer or reply can run: stopping the sequence itself
    // has to give the lock back.
    expect(lockFree(h)).toBe(true);
    expect(w.domType).toBe(0);
    // Longer than the rest of the sequence, so a step that was not cancelled would show its banner
    // or send its read here.
    vi.advanceTimersByTime(5000);
    // The second index request is the one back sends; the first came from the opening.
    await settle(() => h.sandbox.requestsOf("soul/index").length === 2, "the rebuild");
    expect($(".strongpop_result")).toHaveLength(0);
    expect(sent.sent("soul/soul_star_index")).toBe(0);
  });

  it("the fuse book shows locked entries for missing indexes and the help rate only above 0", async () => {
    await enter(h);
    tap("#go_make");
    // Builds an entry with no second soul, so the sentence and the pictures have to skip a gap
    // between info1 and info3.
    const entry = (rate: number) => ({
      description: "图鉴" + rate,
      type: 7,
      base_rate: 10,
      rate: 5,
      helptoken_rate: rate,
      info1: soul(1, { name: "<b>甲</b>" }),
      info3: soul(3, { name: "丙", quality: 8 }),
    });
    // own_book arrives as an object here. Of the 5 indexes only 0 and 2 are present, so the rows
    // at 1, 3 and 4 are drawn as locked.
    h.sandbox.setReply("soul/fuse_book", { status: 1, num: 5, own_book: { 0: entry(0), 2: entry(3) } });
    tap("#book_btn");
    await settle(() => shown("#fusebook_dom"), "the book");
    const rows = $(".fusebook_row");
    expect(rows).toHaveLength(5);
    expect(rows.filter(".locked").find("h4").text()).toBe("未解锁未解锁未解锁");
    // The name's tags must come out as text, so a name from the server cannot add markup to the
    // row. With a help rate of 0 the sentence ends at the base increase.
    expect(rows.eq(0).find("p").first().text()).toBe(
      "战魂融合时消耗<b>甲</b>,丙，随机到暴击率的概率由10%提高5%",
    );
    expect(rows.eq(2).find("p").first().text()).toBe(
      "战魂融合时消耗<b>甲</b>,丙，随机到暴击率的概率由10%提高5%+3%(助力卡)",
    );
    expect(rows.eq(0).find(".fusebook_soul")).toHaveLength(2);
    // The third box takes the colour of its soul's quality, here 8.
    expect(rows.eq(0).find(".box3 .name").css("color")).toBe("rgb(255, 0, 96)");
  });

  it("a fuse book num of 1e9 lists the rows the book can show, the entries first", async () => {
    await enter(h);
    tap("#go_make");
    const entry = { description: "图鉴", type: 7, base_rate: 10, rate: 5, info1: soul(1) };
    // The count from the server must not set the number of rows built: it is cut to
    // FUSE_BOOK_ROWS_MOST. own_book is an array this time, which has to read like the object form.
    h.sandbox.setReply("soul/fuse_book", { status: 1, num: 1e9, own_book: [entry, entry] });
    tap("#book_btn");
    await settle(() => shown("#fusebook_dom"), "the book");
    expect($(".fusebook_row")).toHaveLength(FUSE_BOOK_ROWS_MOST);
    expect($(".fusebook_row:not(.locked)")).toHaveLength(2);
  });

  it("star-up's material bag draws materials; a material shows no level, stars or convert; back brings the souls", async () => {
    const w = await enter(h);
    tap("#go_strong");
    // The material bag comes under info, whereas the equip and merge replies carry their page
    // under pack.
    h.sandbox.setReply("soul/get_soul_stuff_pack_info", {
      status: 1,
      info: pack([31], { list: [{ id: "31", quality: 5, type: 2, type2: 7 }] }),
    });
    tap("#change_btn");
    await settle(() => iconOf("31").length === 1, "the materials");
    expect($("#change_btn").text()).toBe("战魂");
    expect(iconOf("31").attr("data-stuff")).toBe("1");
    expect(iconOf("31").find(".star_bg")).toHaveLength(0);
    // A material's picture is chosen by its second attribute, type2 7 here, and not by its type 2.
    expect(iconOf("31").find(".img").css("background-image")).toMatch(/soul_stuff_7\.png/);
    // The reply gives the material 4 stars on purpose: the panel has to leave them out because
    // is_stuff is set.
    h.sandbox.setReply("soul/get_soul_info", {
      status: 1,
      info: soul(31, { is_stuff: 1, type2: 7, power2: 3, star: 4 }),
    });
    touch(iconOf("31"), "touchstart", 0, 0);
    touch(iconOf("31"), "touchend");
    await settle(() => w.ssid === "31", "the material's panel");
    expect(shown("#soul_convert") || shown(".soul_main")).toBe(false);
    expect($(".soul_second").css("top")).toBe("50px");
    expect($(".soul_big .star_bg")).toHaveLength(0);
    tap("#soul_back");
    // Leaving the mode sends the index again, and that reply brings the soul bag back.
    await settle(() => h.sandbox.requestsOf("soul/index").length === 2 && lockFree(h), "the rebuild");
    expect(w.soultype).toBe(1);
    // The icons are drawn anew, so the mark of a material must not remain on a soul.
    expect(iconOf("11").attr("data-stuff")).toBeUndefined();
  });

  it("the explanation panel shows fresh lists at each opening", async () => {
    await enter(h);
    const explain = (desc: string) => ({
      status: 1,
      data: { 1: [{ desc, level: "Lv.50" }], 2: [{ desc: "星路" }] },
    });
    // Limited to one use, so the second opening can show the new text only by asking the server
    // again.
    h.sandbox.setReply("soul/soul_explain", explain("<i>第一次</i>"), { times: 1 });
    tap("#go_detail");
    await settle(() => shown("#soul_explain_dom"), "the panel");
    expect($(".soul_system_list li").text()).toBe("<i>第一次</i>Lv.50");
    tap("#soul_explain_dom .explain_close");
    expect(shown("#soul_explain_dom")).toBe(false);
    // The second tap has to wait for this, since a tap under the lock would send nothing.
    await settle(() => lockFree(h), "the lock");
    h.sandbox.setReply("soul/soul_explain", explain("第二次"));
    tap("#go_detail");
    await settle(() => $(".soul_system_list li").text() === "第二次Lv.50", "fresh lists");
    // One entry and not two: the list is emptied before it is filled, not added to.
    expect($(".soul_system_list li")).toHaveLength(1);
  });

  it("from fuse mode a refused composite list keeps the fuse mode; back re-sends index; back again goes to the tower", async () => {
    const w = await enter(h, indexReply({ soul: soul(11, { merge: 1 }) }));
    tap("#go_make");
    // The refusal comes after the tap, so the mode may change only once the reply has been
    // accepted; until then the fuse panel and its places must stay as they are.
    h.sandbox.setReply("soul/merge_index", { status: 0, msg: "不能合成" });
    tap("#soul_composite");
    await settle(() => toasts().includes("不能合成"), "the refusal");
    expect(w.domType).toBe(1);
    expect(w.isComposite).toBe(false);
    expect(shown("#soulpop_make")).toBe(true);
    // Shows that the place map is still the fuse panel's: the soul goes into its place 1 and no
    // equip is sent.
    await dragTo(h, "11", -245, 70);
    expect(w.canMove.pos1).toBe("11");
    expect(h.sandbox.requestsOf("soul/equip")).toHaveLength(0);

    // Back has two steps: inside a mode it returns to the normal view and rebuilds it, and from
    // the normal view it leaves for lastWorld.
    tap("#soul_back");
    await settle(() => h.sandbox.requestsOf("soul/index").length === 2, "the rebuild");
    expect(w.domType).toBe(0);
    expect(shown("#soul_lb") && !shown("#soulpop_make")).toBe(true);

    h.xGame.lastWorld = "tower";
    tap("#soul_back");
    await settle(() => screens.isOpen("world", "tower"), "the tower world");
    expect(h.xGame.nowWorld).toBe("tower");
    expect(w.e).toBeNull();
  });

  it("leaving from the fuse panel through the star road and coming back opens the normal view", async () => {
    const w = await enter(h);
    tap("#go_make");
    // Leaves straight from the mode, without the step through the normal view, so closing the
    // world has to reset the mode by itself.
    tap("#soulpop_make .go_tower");
    await settle(() => screens.isOpen("world", "tower"), "the tower world");
    expect(w.e).toBeNull();
    expect(w.domType).toBe(0);
    await enter(h);
    expect(shown("#soul_lb") && !shown("#soulpop_make")).toBe(true);
    // The panels alone would not prove the reset: an equip for site 1 shows that the places, too,
    // are the hero's slots again.
    await dragTo(h, "11", -248, -6);
    expect((await h.sandbox.waitForRequest("soul/equip")).fields.site).toBe("1");
    tap("#soul_back");
    await settle(() => screens.isOpen("world", "tower"), "the tower world again");
  });

  it.each([
    ["#go_make", "soul/soul_fuse_description"],
    ["#go_strong", "soul/soul_star_description"],
  ])("the rules button of %s asks %s", async (mode, key) => {
    await enter(h);
    const rules = vi.spyOn(miscpop!, "infoHtml").mockImplementation(() => {});
    h.sandbox.setReply(key, { status: 1, info: [{ description: "规则一" }, { description: "规则二" }] });
    tap(mode);
    // Both panels have a button of this class, so the selector has to name the panel of the mode.
    tap((mode === "#go_make" ? "#soulpop_make" : "#soulpop_strong") + " .info_btn");
    await settle(() => rules.mock.calls.length === 1, "the rules");
    expect(rules.mock.calls[0][0]).toEqual([{ description: "规则一" }, { description: "规则二" }]);
  });
});

describe("batch conversion and transfer", () => {
  it("refuses past the maximum and sends the column, asking first; only OK sends 1", async () => {
    await enter(h);
    h.sandbox.setReply("soul/resolve_index", {
      status: 1,
      max_resolve_num: 50,
      info: {
        page: 1,
        pages: 1,
        list: [
          { type: 2, quality: 5, level: 15, num: 30, image: 1 },
          { type: 3, quality: 4, level: 1, num: 40, image: 2 },
        ],
      },
    });
    tap("#go_change");
    await settle(() => shown("#soulchange_dom"), "the panel");
    // The first request leaves the page out altogether; turning pages is what adds it.
    expect(h.sandbox.requestsOf("soul/resolve_index")[0].fields.page).toBeUndefined();
    // The amount panel opens at 1, so an amount of n takes n - 1 taps on plus.
    const pick = (index: number, amount: number): void => {
      tap(`.change_left_cells .change_cell[data-index="${index}"]`);
      for (let i = 1; i < amount; i++) tap(".sell_plus");
      tap(".sell_ok");
    };
    pick(0, 30);
    expect($(".change_right_cells .change_cell.active .count").text()).toBe("30");
    // 30 are taken already, and 30 + 25 = 55 passes the 50 allowed. The panel stays open with its
    // figure cut to the 20 that still fit, so the next OK goes through.
    pick(1, 25);
    expect(toasts()).toContain("一次最多转换50个战魂，还可选择20个");
    expect(shown("#soulpop_sell_page")).toBe(true);
    expect($(".sell_num").text()).toBe("20");
    tap(".sell_ok");
    expect(shown("#soulpop_sell_page")).toBe(false);
    h.sandbox.setReply("soul/batch_resolve", { status: 1, total_num: 900 });
    tap(".change_convert");
    const ask = await h.sandbox.waitForRequest("soul/batch_resolve");
    // An empty confirm asks for the total only; the conversion itself is sent with "1" after OK.
    expect(ask.fields.confirm).toBe("");
    expect(JSON.parse(ask.fields.structure)).toEqual([
      { quality: 5, type: 2, level: 15, num: 30 },
      { quality: 4, type: 3, level: 1, num: 20 },
    ]);
    await settle(() => shown("#confirm_page"), "the question");
    expect($("#confirm_page .text").text()).toBe("可以转换原魂900，确定转换吗？");
    tap("#confirm_page .confirm_btn");
    await settle(() => h.sandbox.requestsOf("soul/resolve_index").length === 2, "the reload");
    const done = h.sandbox.requestsOf("soul/batch_resolve");
    expect(done).toHaveLength(2);
    expect(done[1].fields.confirm).toBe("1");
    // The very same text is sent again, so what is converted is exactly what the question was
    // about.
    expect(done[1].fields.structure).toBe(ask.fields.structure);
    // After the conversion the column is empty, so there is nothing left to convert.
    expect($(".change_convert").hasClass("disabled")).toBe(true);
  });

  it("a locked bag cell asks its price and unlocks up to the tapped place", async () => {
    // No reply marks a locked cell today: the cells are marked here as a future page would.
    const w = await enter(h, indexReply({ pack: pack([11], { page: 2, pages: 2 }) }));
    w.page = 2;
    // Marks the cells at indexes 9, 10 and 11, the last three of the page.
    $("#soul_bag .soul_cell").slice(9).removeClass("free").addClass("locked");
    h.sandbox.setReply("soul/get_unlock_price", { status: 1, price: 50, number: 2 });
    h.sandbox.setReply("soul/unlock", { status: 1, gold: 950, pages: 3 });
    touch($("#soul_bag .soul_cell").eq(10), "touchend");
    // Positions count through the pages from 1: 12 cells on page 1 and the 11th cell of page 2
    // give 12 + 11 = 23.
    expect((await h.sandbox.waitForRequest("soul/get_unlock_price")).fields.pos).toBe("23");
    await settle(() => shown("#confirm_page"), "the question");
    expect($("#confirm_page .text").text()).toBe("是否花费 50 解锁2个格子？");
    tap("#confirm_page .confirm_btn");
    expect((await h.sandbox.waitForRequest("soul/unlock")).fields.pos).toBe("23");
    await settle(() => w.pages === 3, "the unlock");
    // The unlock reaches up to the tapped cell: indexes 9 and 10 are opened, the two the price was
    // for, and index 11 stays locked.
    expect($("#soul_bag .soul_cell.locked")).toHaveLength(1);
    expect($("#soul_bag .soul_cell").eq(11).hasClass("locked")).toBe(true);
    expect(shown("#soul_next")).toBe(true);
  });

  it("a page reply that comes after the world closed draws nothing", async () => {
    const w = await enter(h);
    h.sandbox.setReply(
      "soul/get_pack_info",
      { status: 1, info: pack([21], { page: 2, pages: 2 }) },
      { delayMs: 150 },
    );
    // The index reply has one page; a second is set by hand so that the next button has somewhere
    // to go.
    w.pages = 2;
    tap("#soul_next");
    await h.sandbox.waitForRequest("soul/get_pack_info");
    // The mask shows that the request is under way, and its going away after clear tells that the
    // late reply has been handled.
    await settle(() => shown("#ajaxloading"), "the request mask");
    w.clear();
    await settle(() => !shown("#ajaxloading"), "the late reply");
    expect(w.e).toBeNull();
    // The reply names page 2, but a closed world must keep its starting page for the next opening.
    expect(w.page).toBe(1);
    expect($("#soulpop")).toHaveLength(0);
    expect(lockFree(h)).toBe(true);
  });

  it("the transfer lists send the other pick's attribute as where", async () => {
    await enter(h);
    // The reply's page 3 differs from the page asked for on purpose: the later request for page 2
    // shows that the client goes by its own count.
    h.sandbox.setReply("soul/transfer_index", {
      status: 1,
      list: { page: 3, pages: 4, list: [soul(11, { type: 4, type2: 7, power2: 3, star: 2 })] },
    });
    tap("#go_transfer");
    tap("#attrtransfer_dom .pick1");
    await settle(() => shown("#transferinfo_dom"), "the source list");
    // No target is picked yet, so there is no attribute to filter by and where is empty.
    expect(h.sandbox.requestsOf("soul/transfer_index")[0].fields).toMatchObject({
      type: "1",
      where: "",
      page: "1",
    });
    tap("#transferinfo_dom .transfer_next");
    await settle(() => lockFree(h) && h.sandbox.requestsOf("soul/transfer_index").length === 2, "page 2");
    tap('#transferinfo_dom .transfer_cell[data-index="0"]');
    expect($("#soul_info_dom .soulcard_second").text()).toBe("副属性：暴击率+3");
    tap("#soul_info_dom .soulcard_ok");
    tap("#attrtransfer_dom .pick2");
    await settle(
      () => lockFree(h) && h.sandbox.requestsOf("soul/transfer_index").length === 3,
      "the target list",
    );
    // The source's second attribute, and the page the pick came from.
    expect(h.sandbox.requestsOf("soul/transfer_index")[2].fields).toMatchObject({
      type: "2",
      where: "7",
      page: "2",
    });
    // The source is picked and the target is not, so the refusal names the missing ordinary soul.
    tap("#attrtransfer_dom .transfer_btn");
    expect(toasts()).toContain("请添加普通将魂");
  });

  it("a 13th kind is refused and the amount panel closes; a column cell gives its kind back", async () => {
    await enter(h);
    // Twelve rows that differ in level alone: a kind is the type, quality and level together, so
    // each takes a cell of its own in the column.
    const rows = Array.from({ length: 12 }, (_v, i) => ({
      type: 2,
      quality: 5,
      level: i + 1,
      num: 3,
      image: 1,
    }));
    const reply = (page: number, list: unknown[]) => ({
      status: 1,
      max_resolve_num: 100,
      info: { page, pages: 2, list },
    });
    // The first request has no page field and so gets page 1 as well.
    h.sandbox.setReply("soul/resolve_index", (req) =>
      req.fields.page === "2"
        ? reply(2, [{ type: 3, quality: 4, level: 1, num: 5, image: 2 }])
        : reply(1, rows),
    );
    tap("#go_change");
    await settle(() => shown("#soulchange_dom") && lockFree(h), "the panel");
    for (let i = 0; i < 12; i++) {
      tap(`.change_left_cells .change_cell[data-index="${i}"]`);
      tap(".sell_ok");
    }
    expect($(".change_right_cells .change_cell.active")).toHaveLength(12);
    // One of the 3 has gone to the column, and the list shows the 2 that remain.
    expect($(".change_left_cells .change_cell .count").first().text()).toBe("2");
    tap(".change_next");
    await settle(() => lockFree(h) && $(".change_page").text() === "2", "page 2");
    expect(h.sandbox.requestsOf("soul/resolve_index")[1].fields.page).toBe("2");
    tap('.change_left_cells .change_cell[data-index="0"]');
    // 12 of the 100 allowed are used, so the amount would fit; it is the number of kinds that
    // refuses this one.
    tap(".sell_ok");
    expect(toasts()).toContain("分解栏最多放入12种战魂");
    expect(shown("#soulpop_sell_page")).toBe(false);
    expect($(".change_right_cells .change_cell.active")).toHaveLength(12);
    tap(".change_prev");
    await settle(() => lockFree(h) && $(".change_page").text() === "1", "page 1 again");
    // The kinds picked before keep their amounts when their page comes again.
    expect($(".change_left_cells .change_cell .count").first().text()).toBe("2");
    tap('.change_right_cells .change_cell[data-index="0"]');
    expect($(".change_right_cells .change_cell.active")).toHaveLength(11);
    // Emptying the column cell gives its one soul back to the list: 2 + 1 = 3.
    expect($(".change_left_cells .change_cell .count").first().text()).toBe("3");
  });

  it("back closes an open amount panel, so the next batch's OK cannot put an old amount on a new row", async () => {
    await enter(h);
    const rows = [
      [{ type: 2, quality: 5, level: 15, num: 30, image: 1 }],
      [{ type: 3, quality: 4, level: 1, num: 40, image: 2 }],
    ];
    let opened = 0;
    h.sandbox.setReply("soul/resolve_index", () => ({
      status: 1,
      max_resolve_num: 100,
      info: { page: 1, pages: 1, list: rows[Math.min(opened++, 1)] },
    }));
    tap("#go_change");
    await settle(() => shown("#soulchange_dom") && lockFree(h), "the panel");
    tap('.change_left_cells .change_cell[data-index="0"]');
    // The panel opens at 1 and four taps on plus make it 5, an amount that must not reach the next
    // batch.
    for (let i = 0; i < 4; i++) tap(".sell_plus");
    expect($(".sell_num").text()).toBe("5");
    tap("#soul_back");
    expect(shown("#soulpop_sell_page")).toBe(false);
    tap("#go_change");
    await settle(() => lockFree(h) && h.sandbox.requestsOf("soul/resolve_index").length === 2, "again");
    expect(shown("#soulchange_dom")).toBe(true);
    expect(shown("#soulpop_sell_page")).toBe(false);
    // A fresh pick of the new row starts from one.
    tap('.change_left_cells .change_cell[data-index="0"]');
    expect($(".sell_num").text()).toBe("1");
    tap(".sell_ok");
    expect($(".change_right_cells .change_cell.active .count").text()).toBe("1");
    // Level 1 belongs to the second batch's row; the first batch's row was level 15.
    expect($(".change_right_cells .change_cell.active .level").text()).toBe("Lv.1");
  });

  it("a transfer without a source is refused in the client", async () => {
    await enter(h);
    tap("#go_transfer");
    tap("#attrtransfer_dom .transfer_btn");
    // Both picks are missing here, and the source is the one asked for first.
    expect(toasts()).toContain("请添加副属性将魂");
    expect(h.sandbox.requestsOf("soul/transfer_action")).toHaveLength(0);
    // The refusal comes before any request, so no reply would come to free a lock taken too early.
    expect(lockFree(h)).toBe(true);
  });
});
