// The profile viewer's gem tab: the equipment strip and its blocked cells, the eight sockets, the
// totals and resonance views, the reply kept per hero, and the refusals.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap, toasts, watchActions } from "../driver";
import { enterTab, headTap, highlighted, infoTabClient, lordWith, openViewer, panel } from "./infotabs";

const h = infoTabClient();
const gem = () => panel("gem");
/**
 * Builds a selector string for tap and shown, which take selectors, whereas gem() returns the
 * panel's elements for searching.
 */
const sel = (s: string) => `#infopop .info_panel[data-tab="gem"] ${s}`;
/**
 * Gives one [place, selected, blocked] triple per cell. The inner array is wrapped once more
 * because jQuery's map flattens one level. A blocked cell carries place 0.
 */
const cells = () =>
  gem()
    .find(".infogem_cell")
    .map((_i, el) => [[$(el).data("place"), $(el).hasClass("selected"), $(el).hasClass("blocked")]])
    .get();
/**
 * The fallback to "" matters: jQuery's map drops undefined results, so empty sockets would vanish
 * from the list and index 3 would no longer mean socket 4.
 */
const socketPictures = () =>
  gem()
    .find(".infogem_gempic")
    .map((_i, el) => $(el).attr("src") ?? "")
    .get();
/**
 * All whitespace is removed, so the expected lines do not depend on spacing between the parts of
 * an item.
 */
const lines = (list: string) =>
  gem()
    .find(list + " li")
    .map((_i, el) => $(el).text().replace(/\s+/g, ""))
    .get();
/**
 * Reads the inline display style, so a view counts as shown unless it was hidden on the element
 * itself. With every view hidden the result is undefined.
 */
const view = () =>
  gem()
    .find(".infogem_view")
    .filter((_i, el) => el.style.display !== "none")
    .data("view");

/**
 * Covers both forms of an empty place, 0 and "0", and a gem object with gaps: only sockets 1 and 4
 * have entries. The second gem has zeros for everything that would add a level or marks.
 */
const onlyPlace3 = {
  status: 1,
  info: {
    eid1: 0,
    eid2: "0",
    eid3: {
      equipid: 25,
      quality: 5,
      name: "<b>玄铁</b>",
      gem: {
        "1": { type: 1, quality: 5, level: 3, fortified_level: 2, enchant_type: 1 },
        "4": { type: 3, quality: 10, level: 0, fortified_level: 0, enchant_type: 0 },
      },
    },
    eid4: 0,
  },
  addition: [],
};

describe("the equipment strip and the sockets", () => {
  it("equipment only in place 3 fills the first cell, selected, and blocks the other three", async () => {
    h.sandbox.setReply("information/get_general_gem", onlyPlace3);
    await openViewer(h, lordWith());
    await enterTab(h, "gem");
    // Worn pieces are packed to the front: the first cell carries place 3, the piece's own place
    // and not the cell's position. The cells left over become blocked ones with place 0.
    expect(cells()).toEqual([
      [3, true, false],
      [0, false, true],
      [0, false, true],
      [0, false, true],
    ]);
    expect(gem().find(".infogem_cell").first().hasClass("c_box_bj5")).toBe(true);
    expect(gem().find(".infogem_equipname").text()).toBe("<b>玄铁</b>");
    expect(gem().find(".infogem_equipname b")).toHaveLength(0);
    expect(gem().find(".infogem_equippic").attr("src")).toMatch(/item\/25\.png$/);
    const pictures = socketPictures();
    // The picture name joins type and quality: type 1 with quality 5 gives gem_15, type 3 with
    // quality 10 gives gem3_10. Socket 4 is index 3, and the six sockets without a gem stay blank.
    expect(pictures[0]).toMatch(/pop\/gem_15\.png$/);
    expect(pictures[3]).toMatch(/pop\/gem3_10\.png$/);
    expect(pictures.filter((p) => p === "")).toHaveLength(6);
    // Level 3 and marks for enchant 2; level 0 and enchant 0 show neither.
    const socket = (n: number) => gem().find(`.infogem_gem[data-socket="${n}"]`);
    expect([
      shown(sel('.infogem_gem[data-socket="1"] .infogem_gemlv')),
      socket(1).find(".infogem_gemlv").text(),
    ]).toEqual([true, "3"]);
    // The two marks agree with fortified_level 2; enchant_type is 1 on this gem.
    expect(socket(1).find(".infogem_marks .fumoType")).toHaveLength(2);
    expect(shown(sel('.infogem_gem[data-socket="4"] .infogem_gemlv'))).toBe(false);
    expect(shown(sel('.infogem_gem[data-socket="4"] .infogem_marks'))).toBe(false);
    // A blocked cell ignores taps.
    tap(sel('.infogem_cell[data-place="0"]'));
    expect(cells()[0]).toEqual([3, true, false]);
  });

  it("a tap on another piece shows its sockets; status 2 gives four blocked cells and eight empty sockets", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "gem");
    // No reply is set in this test, so the sandbox's standing one is used. It has pieces in places
    // 1 and 3, and the first is selected on entry.
    expect(cells().map((c) => c[0])).toEqual([1, 3, 0, 0]);
    expect(gem().find(".infogem_equipname").text()).toBe("烈焰长枪");
    tap(sel('.infogem_cell[data-place="3"]'));
    expect(cells().map((c) => c[1])).toEqual([false, true, false, false]);
    expect(gem().find(".infogem_equipname").text()).toBe("玄铁战甲");
    expect(socketPictures().filter((p) => p !== "")).toHaveLength(1);

    // Status 2 is not a refusal: there is no toast, hero 502 does become the selected one, and the
    // first hero's piece, gems and totals are all cleared. The totals list keeps its heading even
    // when it has no entries.
    h.sandbox.setReply("information/get_general_gem", { status: 2 });
    headTap(502);
    await settle(
      () => $("#infopop .info_head.selected").data("gid") === 502 && !h.xGame.checkLock(true),
      "hero 502",
    );
    expect(toasts()).toEqual([]);
    expect(cells()).toEqual(Array(4).fill([0, false, true]));
    expect(socketPictures()).toEqual(Array(8).fill(""));
    expect(shown(sel(".infogem_equippic"))).toBe(false);
    expect(gem().find(".infogem_equipname").text()).toBe("");
    expect(lines(".infogem_totallist")).toEqual(["宝石总属性："]);
    expect(lines(".infogem_suitlist")).toEqual([]);
  });
});

describe("the totals and resonance views", () => {
  it("show the gems' totals and only the active tiers; each 收起 gives the sockets back", async () => {
    // The suits arrive in mixed shapes: lists of lists for suit1 and suit2, an object with key "0"
    // for suit3. Status also comes as 1 or "1", and the entry with status 0 must be left out.
    h.sandbox.setReply("information/get_general_gem", {
      status: 1,
      info: {},
      addition: [
        { name: 5, number: 320 },
        { name: 6, number: 180 },
      ],
      new_suit: {
        suit1: [[{ status: 1, s_type: 1, s_lvl: 2, n_num: 2, add_type: 1, add_value: 150 }]],
        suit2: [
          [
            { status: 0, s_type: 2, s_lvl: 1, n_num: 4, add_type: 2, add_value: 90 },
            { status: "1", s_type: 2, s_lvl: 3, n_num: 6, add_type: 3, add_value: 40 },
          ],
        ],
        suit3: { "0": [{ status: 1, s_type: 9, s_lvl: 1, n_num: 8, add_type: 113, add_value: 5 }] },
      },
    });
    await openViewer(h, lordWith());
    await enterTab(h, "gem");
    expect(view()).toBe("sockets");
    tap(sel(".infogem_attrbtn"));
    expect(view()).toBe("totals");
    expect(lines(".infogem_totallist")).toEqual(["宝石总属性：", "物理攻击+320", "物理防御+180"]);
    tap(sel(".infogem_totals .infogem_fold"));
    expect(view()).toBe("sockets");
    tap(sel(".infogem_suitbtn"));
    expect(view()).toBe("suits");
    expect(gem().find(".infogem_suittitle").text()).toBe("当前效果");
    // Traced for the first tier: s_type 1 gives 太阳, s_lvl 2 gives Lv2, n_num 2 gives the piece
    // count, and add_type 1 with add_value 150 gives 物理攻击+150. Type 9 has no name, so its line
    // starts at Lv1.
    expect(lines(".infogem_suitlist")).toEqual([
      "太阳Lv2(装备2件)：物理攻击+150",
      "新月Lv3(装备6件)：法术攻击+40",
      "Lv1(装备8件)：强击+5",
    ]);
    tap(sel(".infogem_suits .infogem_fold"));
    expect(view()).toBe("sockets");
  });

  it("a head tap in the totals view asks for the new hero and keeps the view; the bar brings the sockets back without asking", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "gem");
    tap(sel(".infogem_attrbtn"));
    h.sandbox.setReply("information/get_general_gem", {
      status: 1,
      info: {},
      addition: [{ name: 1, number: 7 }],
    });
    headTap(502);
    // Two lines are the heading plus the single total in hero 502's reply.
    await settle(() => lines(".infogem_totallist").length === 2, "hero 502's totals");
    expect(view()).toBe("totals");
    expect(lines(".infogem_totallist")).toEqual(["宝石总属性：", "武力+7"]);
    await enterTab(h, "attr");
    await enterTab(h, "gem");
    // A head tap keeps the chosen view, but entering from the bar resets it to the sockets. The
    // request list below shows that the return used the reply kept for 502.
    expect(view()).toBe("sockets");
    expect(h.sandbox.requestsOf("information/get_general_gem").map((r) => r.fields.gid)).toEqual([
      "501",
      "502",
    ]);
  });
});

describe("refusals", () => {
  it.each([
    [-1, "参数错误！"],
    [-2, "获取英雄信息失败！"],
    [-3, "获取道具信息失败！"],
    [7, "暂时无法查看宝石信息，请稍后再试！"],
  ])("status %s toasts %s and leaves the panel and the kept gems as they were", async (status, toast) => {
    await openViewer(h, lordWith());
    await enterTab(h, "gem");
    // The refusal is limited to one request, so it meets only the head tap below.
    h.sandbox.setReply("information/get_general_gem", { status }, { times: 1 });
    const actions = watchActions();
    headTap(502);
    await settle(() => actions.handled("information/get_general_gem") === 1, "the reply");
    expect(toasts()).toEqual([toast]);
    expect(gem().find(".infogem_equipname").text()).toBe("烈焰长枪");
    expect($("#infopop .info_head.selected").data("gid")).toBe(501);
    expect(h.xGame.checkLock(true)).toBe(false);
    // The first hero's gems are still kept.
    await enterTab(h, "attr");
    await enterTab(h, "gem");
    expect(highlighted()).toEqual(["gem"]);
    // The watch began after the first hero's gems had loaded, so the one request counted is the
    // refused one. Coming back to the tab drew hero 501 from the kept reply.
    expect(actions.sent("information/get_general_gem")).toBe(1);
  });
});
