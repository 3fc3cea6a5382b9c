// The profile viewer's equipment view: the places, badges, stars and values of the hero, the
// refine aura's clips, the attribute list that outlasts a hero change, and the refusals.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap, text, toasts, watchActions } from "../driver";
import { enterTab, headTap, infoTabClient, lordWith, openViewer, panel } from "./infotabs";

/**
 * All tests here share this client, yet they compare request counts as absolute numbers (0, 1 or
 * 2), so they rely on the request log being empty when a test starts.
 */
const h = infoTabClient();
/**
 * A function, not a stored result, so each use searches the page again and sees the elements left
 * by the latest redraw.
 */
const equip = () => panel("equip");
const cell = (place: number) => equip().find(`.infoequip_cell[data-place="${place}"]`);
/**
 * Searches the whole right side of the viewer instead of the equip panel alone, so a clip left
 * behind in another panel would be counted too.
 */
const clips = () => $("#infopop .info_right .movieclip");
/**
 * jQuery's map flattens one level of returned arrays. The extra brackets keep each clip as one
 * [left, top] pair; without them four clips would give eight loose strings.
 */
const clipPlaces = () =>
  clips()
    .map((_i, el) => [[(el as HTMLElement).style.left, (el as HTMLElement).style.top]])
    .get();

describe("the hero drawn from the opening's record", () => {
  // Empty places come as the number 0 and as the string "0". The string is truthy in JavaScript,
  // so a plain truthiness test would take place 4 for a worn piece.
  it("places: a worn piece shows its strengthening and, with a refine level, its badge; an empty place its placeholder", async () => {
    await openViewer(
      h,
      lordWith([
        {
          eid1: { equipid: 12, quality: 4, level: 30, hammer: 2, hammer_quality: 3 },
          eid2: 0,
          eid3: { equipid: 25, quality: 3, level: 18, hammer: 0 },
          eid4: "0",
        },
      ]),
    );
    expect(
      text(`#infopop .info_panel[data-tab="equip"] .infoequip_cell[data-place="1"] .infoequip_strong`),
    ).toBe("强化:30");
    expect(cell(1).find(".infoequip_hammer").text()).toBe("2");
    // The badge takes its text from hammer (2) and its class from hammer_quality (3). Place 3 has
    // hammer 0 and so gets no badge, although its strengthening of 18 still shows.
    expect(cell(1).find(".infoequip_hammer").hasClass("hammer3")).toBe(true);
    expect(cell(1).hasClass("c_box_bj4")).toBe(true);
    expect(cell(3).find(".infoequip_strong").text()).toBe("强化:18");
    expect(cell(3).find(".infoequip_hammer")).toHaveLength(0);
    for (const place of [2, 4]) {
      expect(cell(place).hasClass("empty")).toBe(true);
      expect(cell(place).hasClass("place" + place)).toBe(true);
      expect(cell(place).text()).not.toContain("强化");
      expect(cell(place).find("img, .infoequip_hammer")).toHaveLength(0);
    }
    // Drawn from the record: nothing was asked.
    expect(h.sandbox.requestsOf("information/get_info")).toHaveLength(0);
  });

  // Levels 0 and 1 both go without a badge; the first picture belongs to level 2, and the
  // picture's number is the level itself. The level is passed beside the hero list, so it belongs
  // to the lord's record and not to a hero.
  it.each([
    [0, null],
    [1, null],
    [2, "img/plugin/sacredtreepop_small_2.png"],
    [3, "img/plugin/sacredtreepop_small_3.png"],
  ])("tree %s: the badge after the life value is %s", async (tree, picture) => {
    await openViewer(h, lordWith([{ hp: 15800 }], { tree }));
    const badge = equip().find(".infoequip_hp .infoequip_tree");
    expect(equip().find(".infoequip_hp").text()).toBe("15800");
    // The dots are escaped so that they match only dots, and the closing $ ties the path to the
    // end of src, which leaves room for any base address in front.
    if (picture === null) expect(badge).toHaveLength(0);
    else expect(badge.attr("src")).toMatch(new RegExp(picture.replace(/\./g, "\\.") + "$"));
  });

  // The strip is 18 px wide per star: 5 stars give 90px, 1 gives 18px, 0 gives 0px. A rebirth of 0
  // leaves the text empty, while the string "2" reads the same as a number would.
  it.each([
    [{ turn: 0, star: 5, type: 1 }, "", "90px", "勇士"],
    [{ turn: "2", star: 1, type: 2 }, "2转", "18px", "法师"],
    [{ turn: 1, star: 0, type: 3 }, "1转", "0px", "通用"],
  ])("%o: rebirth %j, star strip %s, vocation %s", async (fields, turn, width, vocation) => {
    await openViewer(h, lordWith([fields]));
    expect(equip().find(".infoequip_turn").text()).toBe(turn);
    expect(equip().find(".infoequip_stars")[0]!.style.width).toBe(width);
    expect(equip().find(".infoequip_vocation").text()).toBe(vocation);
  });

  it("values follow their labels; an empty talent or a skill given as an empty list reads 无; names go in as text", async () => {
    await openViewer(
      h,
      lordWith([
        {
          name: "<b>甲</b>",
          level: 40,
          wuli: 300,
          wuliup: 30,
          zhili: 200,
          zhiliup: 20,
          tili: 100,
          tiliup: 10,
          talent: { name: "" },
          skill: [],
        },
      ]),
    );
    // If the name went in as markup, the text would read 甲 and a b element would exist. The two
    // checks together rule that out.
    expect(equip().find(".infoequip_name").text()).toBe("<b>甲</b>");
    expect(equip().find(".infoequip_name b")).toHaveLength(0);
    expect(equip().find(".infoequip_level").text()).toBe("Lv.40");
    // The list is compared in document order, in which the three attributes alternate with life,
    // talent and skill. No hp is given here, so the life label stands with nothing after it.
    expect(
      equip()
        .find(".infoequip_values li")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["生命：", "武力：300 +30", "天赋：无", "智力：200 +20", "技能：无", "体力：100 +10"]);
  });
});

describe("a record with fields missing", () => {
  // A bonus depends on its main value: zhili is "" and tili is absent, so their bonuses of 20 and
  // 10 are dropped, while wuli 300 without a bonus shows no plus sign. Talent and skill differ
  // from the values in that a missing one still reads 无.
  it("shows no dangling label: no level, a value without its bonus alone, a missing value nothing", async () => {
    await openViewer(
      h,
      lordWith([{ wuli: 300, zhili: "", zhiliup: 20, tiliup: 10 }], {
        player: { nickname: "北境守望者", country: "晨曦王国" },
      }),
    );
    expect(equip().find(".infoequip_level").text()).toBe("");
    expect(
      equip()
        .find(".infoequip_values li")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["生命：", "武力：300", "天赋：无", "智力：", "技能：无", "体力："]);
    // The lord's own header likewise.
    expect(text("#infopop .info_level")).toBe("");
    expect(text("#infopop .info_rank")).toBe("");
    expect(text("#infopop .info_name")).toBe("北境守望者");
  });
});

describe("the refine aura", () => {
  it("achID 0 makes no clip; achID 2 four 130 px clips of its sheet at the figure's corners", async () => {
    // The first hero is the one drawn on opening, so achID 0 is tested without a request. The aura
    // appears only after the head tap brings the reply for hero 502.
    await openViewer(h, lordWith([{ achID: 0 }, { achID: 2 }]));
    expect(clips()).toHaveLength(0);
    h.sandbox.setReply("information/get_info", { status: 1, info: { id: 502, achID: 2 } });
    headTap(502);
    // Waits for the lock as well as the clips, so the positions are read once the head tap has run
    // its course.
    await settle(() => clips().length > 0 && !h.xGame.checkLock(true), "the aura");
    // The clips run down the left column, then down the right. Each is 130 px high, so one
    // starting at -13 ends at 117, exactly where the one below it begins.
    expect(clipPlaces()).toEqual([
      ["-13px", "-13px"],
      ["-13px", "117px"],
      ["286px", "-13px"],
      ["286px", "117px"],
    ]);
    clips().each((_i, el) => {
      expect(el.style.width).toBe("130px");
      expect(el.style.height).toBe("130px");
      expect(el.style.backgroundImage).toContain("img/plugin/refine_animate2.png");
      expect($(el).parent().hasClass("infoequip_figure")).toBe(true);
    });
  });

  it("redraws never leave more than four clips; the close takes them all", async () => {
    h.sandbox.setReply("information/get_info", { status: 1, info: { id: 502, achID: 3 } });
    // The opening's record has achID 1 and every get_info reply has achID 3, so the sheet number
    // tells which of the two the aura was last drawn from.
    await openViewer(h, lordWith([{ achID: 1 }]));
    expect(clips()).toHaveLength(4);
    for (const tab of ["gem", "equip"]) {
      await enterTab(h, tab);
      // An upper bound, because the aura may be absent at this moment; what must not happen is a
      // new set joining the old one.
      expect(clips().length).toBeLessThanOrEqual(4);
    }
    // Returning to the equip tab sends the first get_info. Waiting for the request and the four
    // clips together keeps the head tap below from overlapping this redraw.
    await settle(
      () => h.sandbox.requestsOf("information/get_info").length === 1 && clips().length === 4,
      "redrawn",
    );
    headTap(502);
    await settle(
      () => h.sandbox.requestsOf("information/get_info").length === 2 && !h.xGame.checkLock(true),
      "head",
    );
    expect(clips()).toHaveLength(4);
    expect(clips().first()[0]!.style.backgroundImage).toContain("refine_animate3.png");
    // The elements are held in an array because a search after the close could not find removed
    // ones. Their isConnected then shows that these very clips left the page, and the next check
    // that no others remain anywhere.
    const made = clips().toArray();
    tap("#infopop .info_close");
    expect(made.every((el) => !el.isConnected)).toBe(true);
    expect($(".movieclip")).toHaveLength(0);
  });
});

describe("the attribute list", () => {
  it("查看属性 shows the opening's totals; after a head tap the next hero opens in the list with its own totals; 收起 goes back", async () => {
    await openViewer(
      h,
      lordWith([], {
        equip_addition: [
          { name: 1, number: 120 },
          { name: 5, number: 860 },
        ],
      }),
    );
    tap('#infopop .info_panel[data-tab="equip"] .infoequip_attrbtn');
    expect(shown('#infopop .info_panel[data-tab="equip"] .infoequip_attrs')).toBe(true);
    expect(shown('#infopop .info_panel[data-tab="equip"] .infoequip_hero')).toBe(false);
    const lines = () =>
      equip()
        .find(".infoequip_attrlist li")
        .map((_i, el) => $(el).text())
        .get();
    // The heading is a list item too, so it comes first. The attribute numbers turn into names: 1
    // is 武力, 5 is 物理攻击 and, in the later reply, 2 is 智力.
    expect(lines()).toEqual(["装备属性：", "武力+120", "物理攻击+860"]);
    h.sandbox.setReply("information/get_info", {
      status: 1,
      info: { id: 502, name: "乙" },
      equip_addition: [{ name: 2, number: 96 }],
    });
    headTap(502);
    // The name is filled in although the hero view is hidden behind the list, which makes it a
    // usable sign that the reply has been drawn.
    await settle(() => equip().find(".infoequip_name").text() === "乙", "the next hero");
    expect(shown('#infopop .info_panel[data-tab="equip"] .infoequip_attrs')).toBe(true);
    expect(lines()).toEqual(["装备属性：", "智力+96"]);
    // A tab switch keeps the view too.
    await enterTab(h, "gem");
    await enterTab(h, "equip");
    // The head tap was the first request and this return to the tab is the second.
    await settle(() => h.sandbox.requestsOf("information/get_info").length === 2, "asked again");
    expect(shown('#infopop .info_panel[data-tab="equip"] .infoequip_attrs')).toBe(true);
    tap('#infopop .info_panel[data-tab="equip"] .infoequip_fold');
    expect(shown('#infopop .info_panel[data-tab="equip"] .infoequip_hero')).toBe(true);
    expect(shown('#infopop .info_panel[data-tab="equip"] .infoequip_attrs')).toBe(false);
  });
});

describe("asking for the selected hero", () => {
  it("the equip tab asks get_info for the selected hero each time", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "gem");
    await enterTab(h, "equip");
    await enterTab(h, "gem");
    await enterTab(h, "equip");
    // Two entries from the gem tab give two equal requests, so this tab keeps no reply per hero.
    // The opening itself adds none, because it draws from the record.
    expect(h.sandbox.requestsOf("information/get_info").map((r) => [r.fields.gid, r.fields.uid])).toEqual([
      ["501", "123"],
      ["501", "123"],
    ]);
  });

  it.each([
    [-1, "英雄不存在"],
    [-2, "参数错误！"],
    [0, "无法获取英雄列表数据！"],
    [2, "英雄未出征！"],
    [9, null],
  ])("status %s toasts %s and leaves the drawn hero and the lock free", async (status, toast) => {
    await openViewer(h, lordWith([{ name: "甲" }]));
    // The refusal still carries a hero called 乙, so drawing info without looking at the status
    // would show up in the name check below.
    h.sandbox.setReply("information/get_info", { status, info: { id: 502, name: "乙" } });
    const actions = watchActions();
    headTap(502);
    // A refusal changes nothing on the panel that could be waited for, so the test waits until the
    // reply has been handled. Status 9 does not even toast.
    await settle(() => actions.handled("information/get_info") === 1, "the reply");
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(equip().find(".infoequip_name").text()).toBe("甲");
    expect($("#infopop .info_head.selected").data("gid")).toBe(501);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});
