/*
 * Guards the soul world's place map, canMove, and the bag through moves, refused rebuilds,
 * conversions and drops at the edge of an area. Tests enter the world with a built index reply,
 * drag icons by their corner or tap buttons, then compare the requests sent with the map and the
 * icons on the page. In the map, a place holds a soul's id, or "block" when it is open and empty,
 * and a closed slot has no entry. Replies are set before the action that asks for them, and waits
 * include the page lock being free again.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap, text, toasts, confirmOk } from "../driver";
import {
  dragTo,
  enter,
  hero,
  iconOf,
  indexReply,
  lockFree,
  pack,
  placeOf,
  site,
  soul,
  soulClient,
  world,
} from "./soulclient";

const h = soulClient();

/**
 * Answers soul/soul_star_index, so that the rate line has text before the conversion is expected
 * to empty it.
 */
const starRead = { status: 1, rule: { type: 2 }, value: 10, success: "50%", helptoken_add: 0 };

describe("hero slots that lock when emptied", () => {
  // Slot 4 (state 2) holds soul 4; slot 5 stands at (-115, 254).
  it.each([
    ["a free slot", site(0), { pos5: "4" }, null],
    ["a slot holding soul 5", site(0, soul(5)), { pos5: "4" }, "5"],
  ])(
    "a soul moved out of it to %s closes it and leaves the mark behind",
    async (_name, slot5, map, swapped) => {
      const w = await enter(h, indexReply({ heroes: [hero(1, { 4: site(2, soul(4)), 5: slot5 })] }));
      h.sandbox.setReply("soul/equip", { status: 1, pack: pack([11, 12, 13, 14, 15]) });
      // The drop puts the icon's corner exactly on slot 5. Soul 4 either fills the free slot or
      // trades places with soul 5, which then lands in slot 4.
      await dragTo(h, "4", -115, 254);
      expect((await h.sandbox.waitForRequest("soul/equip")).fields).toMatchObject({ sid: "4", site: "5" });
      await settle(() => lockFree(h) && w.canMove.pos5 === "4", "the reply");
      expect(w.canMove).toMatchObject(map);
      // The data-locks mark belongs to the slot that closes, not to the soul: soul 4 loses it on
      // leaving, and a soul swapped into slot 4 takes it on.
      expect(iconOf("4").attr("data-locks")).toBeUndefined();
      if (swapped === null) {
        // Closed with its turn count, and no drop reaches it any more.
        expect($(".soul_site.site4").hasClass("closed")).toBe(true);
        expect(text(".soul_site.site4 .turn_text")).toBe("2转开启");
        expect("pos4" in w.canMove).toBe(false);
      } else {
        // The swapped soul now holds the slot: it shows it, and the slot closes when that one leaves.
        expect(placeOf(swapped)).toEqual([-94, 170]);
        expect(iconOf(swapped).attr("data-locks")).toBe("1");
        expect("pos4" in w.canMove).toBe(false);
      }
      // The soul's new slot stays open when it is taken off again.
      h.sandbox.setReply("soul/unequip", { status: 1 });
      // (150, 150) lies inside the bag area, so this drop takes the soul off instead of moving it
      // to another slot.
      await dragTo(h, "4", 150, 150);
      await settle(() => lockFree(h) && iconOf("4").attr("data-worn") === "0", "the take-off");
      expect(w.canMove.pos5).toBe("block");
      expect($(".soul_site.site5").hasClass("closed")).toBe(false);
    },
  );
});

describe("leaving a mode whose rebuild is refused", () => {
  it.each([
    ["#go_make", "fuse mode"],
    ["#go_strong", "star-up mode"],
    ["#go_change", "the batch panel of the normal view"],
  ])(
    "after %s (%s) the place map is the shown hero's again: no drop reaches a slot it never offered",
    async (mode, _name) => {
      // Slots 2 and 3 are locked and slot 5 is worn, while the remaining slots stay open and
      // empty. The map therefore starts with a mix that a wrongly restored one would not match.
      const locked = site(1, null, 3);
      const w = await enter(
        h,
        indexReply({ heroes: [hero(1, { 2: locked, 3: locked, 5: site(0, soul(5)) })] }),
      );
      // A copy, because the world may change its map in place, and the comparison after the
      // refusal would then hold for any result.
      const before = { ...w.canMove };
      h.sandbox.setReply("soul/resolve_index", {
        status: 1,
        info: { page: 1, pages: 1, list: [] },
        max_resolve_num: 50,
      });
      tap(mode);
      await settle(() => lockFree(h), "the mode");
      // Fuse and star-up mode take the worn soul's icon off the page, while the batch panel leaves
      // it there. After the refusal it must be back in slot 5 in all three cases.
      expect(iconOf("5")).toHaveLength(mode === "#go_change" ? 1 : 0);
      // Set only now, since the same action had to succeed for entering the world. It refuses the
      // reload that the back button asks for.
      h.sandbox.setReply("soul/index", { status: -3 });
      tap("#soul_back");
      await settle(() => toasts().includes("获取战魂背包信息失败，请稍后重试！"), "the refusal");
      expect(w.domType).toBe(0);
      expect(w.canMove).toEqual(before);
      expect(iconOf("5").attr("data-worn")).toBe("1");
      expect(placeOf("5")).toEqual([-115, 254]);
      // Slot 2 is locked: the soul glides back and nothing is sent.
      await dragTo(h, "11", -155, 11);
      expect(placeOf("11")).toEqual([35, 42]);
      expect(h.sandbox.requestsOf("soul/equip")).toHaveLength(0);
      // The counterpart to the locked slot: the same soul dropped on the open slot 4 does send its
      // request, so the restored map still lets valid drops through.
      await dragTo(h, "11", -94, 170);
      expect((await h.sandbox.waitForRequest("soul/equip")).fields.site).toBe("4");
    },
  );
});

describe("the bag shown after a panel closes", () => {
  it("closing attribute transfer in composite mode reloads the composite page, not the bag", async () => {
    const w = await enter(h, indexReply({ soul: soul(11, { merge: 1 }) }));
    h.sandbox.setReply("soul/merge_index", { status: 1, pack: pack([21, 22], { page: 1, pages: 1 }) });
    tap("#soul_composite");
    await settle(() => w.isComposite && lockFree(h), "composite mode");
    tap("#go_transfer");
    tap("#attrtransfer_dom .transfer_close");
    // Entering composite mode sent the first merge_index, so the second can only come from closing
    // the transfer panel.
    await settle(
      () => h.sandbox.requestsOf("soul/merge_index").length === 2 && lockFree(h),
      "the composite page",
    );
    expect(h.sandbox.requestsOf("soul/merge_index")[1].fields.page).toBe("1");
    expect(h.sandbox.requestsOf("soul/get_pack_info")).toHaveLength(0);
    expect(w.isComposite).toBe(true);
    // Soul 21 exists only in the composite page's reply and soul 12 only in the bag's, so these
    // two icons tell which list is drawn.
    expect(iconOf("21").attr("data-worn")).toBe("0");
    expect(iconOf("12")).toHaveLength(0);
    expect(w.canMove.pos1).toBe("11");
  });

  it("converting the soul in star-up place 1 empties the effect and rate lines", async () => {
    const w = await enter(h);
    tap("#go_strong");
    h.sandbox.setReply("soul/soul_star_index", starRead);
    await dragTo(h, "11", -247, -70);
    await settle(() => lockFree(h) && text(".strong_rate") !== "", "the rate");
    // Converting takes two requests. The first, without confirm, gets the 120 that the question is
    // about; the second, with confirm "1", carries it out. The base_soul of 1120 is the 1000 from
    // pack() plus those 120.
    h.sandbox.setReply("soul/convert", (req) =>
      req.fields.confirm === "1"
        ? { status: 1, base_soul: 1120, pack: pack([12, 13, 14, 15]) }
        : { status: 1, num: 120 },
    );
    tap("#soul_convert");
    await settle(() => shown("#confirm_page"), "the question");
    confirmOk();
    await settle(() => lockFree(h) && iconOf("11").length === 0, "the conversion");
    expect(text(".strong_effect")).toBe("");
    expect(text(".strong_rate")).toBe("");
    expect(w.canMove.pos1).toBe("block");
    // Still the one reading from the drop: emptying place 1 must clear both lines without asking
    // for a new one.
    expect(h.sandbox.requestsOf("soul/soul_star_index")).toHaveLength(1);
  });

  it("converting the shown soul against the sandbox's own replies shows another soul", async () => {
    // Loads the world directly, because enter() would put a built reply in place of the sandbox's
    // own index.
    h.xGame.loadWorld("soul");
    await settle(() => !!world()?.e && lockFree(h), "the soul world");
    expect(world().ssid).toBe("11");
    tap("#soul_convert");
    await settle(() => shown("#confirm_page"), "the question");
    confirmOk();
    await settle(
      () => h.sandbox.requestsOf("soul/get_soul_info").length === 1 && lockFree(h),
      "the next soul",
    );
    expect(iconOf("11")).toHaveLength(0);
    expect(world().ssid).not.toBe("11");
    expect(text("#soul_rt .soul_name")).not.toMatch(/战魂11/);
    expect($('#soul_bag .soul_cell[data-sid="11"]')).toHaveLength(0);
  });
});

describe("the page", () => {
  it.each([[100000], [1e300], [1]])(
    "general_totals %s labels the strip; it holds the two heroes the reply sends",
    async (totals) => {
      // general_totals comes after the spread and so replaces the 2 that indexReply counted from
      // its heroes. The strip's 226 px are 113 for each of the two heroes, whatever the total
      // claims.
      const w = await enter(h, { ...indexReply({ heroes: [hero(1), hero(2)] }), general_totals: totals });
      expect($(".soul_hero_item")).toHaveLength(2);
      expect($(".soul_hero_list").css("width")).toBe("226px");
      expect($(".soul_hero_item").first().hasClass("selected")).toBe(true);
      expect(w.shid).toBe("1");
    },
  );

  it("the back button reads its label", async () => {
    await enter(h);
    expect(text("#soul_back")).toBe("返回");
  });

  // The last column is the number of report requests expected: a body that cannot be parsed is
  // reported once, an HTTP error not at all.
  it.each([
    ["a reply that is not JSON", "<html>Fatal error</html>", { raw: true }, "暂时无法操作，请稍后重试。", 1],
    ["an HTTP error", { status: 1 }, { status: 500 }, "网络请求失败，请稍后重试！", 0],
  ])(
    "an opening answered by %s toasts the common text and returns to the city",
    async (_name, body, opts, toast, reports) => {
      h.sandbox.setReply("soul/index", body, opts);
      // enter() would wait for a world that is never drawn here, so the test loads it itself and
      // waits for the toast and the city.
      h.xGame.loadWorld("soul");
      await settle(() => toasts().length > 0 && h.xGame.nowWorld === "city", "the city");
      expect(toasts()).toEqual([toast]);
      await settle(() => h.sandbox.requestsOf("report").length === reports, "the report");
      expect(world()?.e ?? null).toBeNull();
      expect(lockFree(h)).toBe(true);
    },
  );
});

// Each pair of rows steps over one edge by a single pixel while the other coordinate stays well
// inside. For the left edge, -34 takes the soul off and -35 does not.
describe("taking a soul off over the bag area", () => {
  // Slot 1 holds soul 1; the area is left > -35, < 445, top > -40, < 350 (all exclusive).
  it.each([
    [-34, 150, true],
    [-35, 150, false],
    [444, 150, true],
    [445, 150, false],
    [200, -39, true],
    [200, -40, false],
    [200, 349, true],
    [200, 350, false],
  ])("a drop at (%i, %i) takes it off: %s", async (left, top, off) => {
    await enter(h, indexReply({ heroes: [hero(1, { 1: site(0, soul(1)) })] }));
    h.sandbox.setReply("soul/unequip", { status: 1 });
    await dragTo(h, "1", left, top);
    if (off) {
      expect((await h.sandbox.waitForRequest("soul/unequip")).fields).toMatchObject({ sid: "1", site: "1" });
    } else {
      // Outside the area and away from a slot, the soul returns to the corner of slot 1, where it
      // was worn, and nothing is sent.
      expect(placeOf("1")).toEqual([-248, -6]);
      expect(h.sandbox.requestsOf("soul/unequip")).toHaveLength(0);
    }
  });
});
