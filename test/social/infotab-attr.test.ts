// The profile viewer's attribute sheet, valuables and magic skill tabs.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { liveScrollers } from "../../src/platform/scroller";
import { settle, shown, tap, text, texts, toasts, watchActions } from "../driver";
import {
  enterTab,
  headTap,
  inPanel,
  info,
  infoTabClient,
  locked,
  openViewer,
  selectHero,
  sent,
} from "./infotabs";

/**
 * Shared by all tests below: replies are set on its sandbox before a tab is entered, and the
 * requests are read back with sent(). The exact request lists expected here need a record that
 * starts empty for each test.
 */
const h = infoTabClient();

/**
 * The order matters, because sheet() gives each field its place as its value. Moving or inserting
 * a name shifts the numbers after it: final_attack is fourth and reads +4, mingzhong is ninth and
 * jingzhun tenth, which is where the +9 and +10 in the first test come from.
 */
const SUM_FIELDS = [
  "wuli",
  "zhili",
  "tili",
  "final_attack",
  "defense1",
  "defense2",
  "final_blood",
  "power",
  "mingzhong",
  "jingzhun",
  "dodge",
  "penetrate",
  "crit",
  "kcrit",
  "ji_yun",
  "kangyun",
  "lasthurt",
  "lastjianhurt",
  "poji",
  "kanpo",
  "sharpness",
  "tenacity",
  "harm",
  "ductility",
  "brute",
  "immune",
  "gj_jiacheng",
  "fy_jiacheng",
];

/** A sheet whose every sum is its field's place (from 1), `power` 0. */
function sheet(id: number, type: number, more: Record<string, unknown> = {}) {
  // The picture number follows from the id, so hero 502 gets 502 - 490 = 12, the avatar looked for
  // further down.
  const s: Record<string, unknown> = { id, type, quality: 4, image: id - 490, name: "英雄" + id };
  // Distinct values make a mix-up visible: a line that read a neighbouring field would show a
  // number one off.
  SUM_FIELDS.forEach((f, i) => (s[f] = i + 1));
  // The zero replaces the 8 that the loop gave `power`, so a line with a zero sum is among those
  // expected. `more` is spread last and can therefore override anything, the zero included.
  return { ...s, power: 0, ...more };
}

describe("the attribute sheet", () => {
  // Gives a selector string, not elements, so each use looks the panel up again and sees what a
  // redraw has put there.
  const at = (sel: string) => inPanel("attr", sel);

  // The type decides two lines. Type 1 reads 物理攻击 and shows mingzhong (9), type 2 reads 法术攻击 and
  // shows jingzhun (10). One of those two fields is left out either way, so 28 fields make 27
  // lines.
  it.each([
    ["a physical hero", 1, ["物理攻击+4", "命中+9"]],
    ["a magical hero", 2, ["法术攻击+4", "精准+10"]],
  ])("%s: 27 lines in their order, 0 among them", async (_what, type, [line4, line9]) => {
    // Has to come before the tab is entered, since entering is what sends the request.
    h.sandbox.setReply("information/attribute", { status: 1, list: [sheet(501, type)] });
    await openViewer(h);
    await enterTab(h, "attr");
    // One request covers the whole sheet, and it names the lord by uid.
    expect(sent(h, "information/attribute").map((r) => r.fields.uid)).toEqual(["123"]);
    // The viewer's own head strip and header are both hidden on this tab; the panel brings its own
    // row of heads, .infoattr_head.
    expect([shown("#infopop .info_heads"), shown("#infopop .info_header")]).toEqual([false, false]);
    expect(text(at(".infoattr_title"))).toBe("属性总和");
    expect(text(at(".infoattr_note"))).toBe("属性总和为全部系统为该英雄提供属性之和");
    expect(texts(at(".infoattr_lines li"))).toEqual([
      "武力+1",
      "智力+2",
      "体力+3",
      line4,
      "物理防御+5",
      "法术防御+6",
      "生命+7",
      "怒气+0",
      line9,
      "躲闪+11",
      "反制+12",
      "暴击率+13",
      "抗暴击率+14",
      "眩晕+15",
      "抗眩晕+16",
      "最终伤害+17",
      "最终减伤+18",
      "破击+19",
      "勘破+20",
      "锋芒+21",
      "坚韧+22",
      "暴击伤害+23",
      "韧性+24",
      "强击+25",
      "豁免+26",
      "攻击强度+27",
      "防御强度+28",
    ]);
    // The sign belongs to the value's own element, which the joined line texts above cannot show.
    expect($(at(".infoattr_lines b")).first().text()).toBe("+1");
  });

  // No heroes can arrive as a text as well as an array, so the drawing must not count on array
  // methods being there.
  it.each([
    ["the empty text", ""],
    ["an empty list", []],
  ])("a list given as %s: five empty places and no sheet", async (_what, list) => {
    h.sandbox.setReply("information/attribute", { status: 1, list });
    await openViewer(h);
    await enterTab(h, "attr");
    expect($(at(".infoattr_head"))).toHaveLength(5);
    // Five of five: with the count above, this means that no place is filled.
    expect($(at(".infoattr_head.empty"))).toHaveLength(5);
    expect($(at(".infoattr_lines li"))).toHaveLength(0);
  });

  it("three heroes: three heads and two places; a head draws its sheet without a request", async () => {
    // The differing wuli values, 77 and 99, tell the sheets apart, the second hero is of the other
    // type, and its name carries markup that has to come out as plain text.
    h.sandbox.setReply("information/attribute", {
      status: 1,
      list: [sheet(501, 1), sheet(502, 2, { name: "<i>乙</i>", wuli: 77 }), sheet(503, 1, { wuli: 99 })],
    });
    await openViewer(h);
    await enterTab(h, "attr");
    // Five places less three heroes.
    expect($(at(".infoattr_head.empty"))).toHaveLength(2);
    // Positions count from 0, and the first hero is chosen without a tap.
    expect($(at(".infoattr_head.selected")).data("pos")).toBe(0);
    expect($(at(".infoattr_head img")).eq(1).attr("src")).toMatch(/avatar\/12\.png$/);
    expect(text(at('.infoattr_head[data-pos="1"] .infoattr_headname'))).toBe("<i>乙</i>");
    // Started after the tab has been entered, so the request that fetched the list is not counted
    // in the zero expected below.
    const actions = watchActions();
    tap(at('.infoattr_head[data-pos="2"]'));
    expect(texts(at(".infoattr_lines li"))[0]).toBe("武力+99");
    expect($(at(".infoattr_head.selected")).data("pos")).toBe(2);
    tap(at('.infoattr_head[data-pos="1"]'));
    // Index 3 is the attack line. Hero 502 is of type 2, so the label changes with the sheet while
    // the value stays 4, its field's place.
    expect(texts(at(".infoattr_lines li"))[3]).toBe("法术攻击+4");
    // An empty place takes no selection, so position 1 from the tap before must survive.
    tap(at(".infoattr_head.empty"));
    expect($(at(".infoattr_head.selected")).data("pos")).toBe(1);
    expect(actions.sent("information/attribute")).toBe(0);
    // These heads choose a sheet inside the panel only. The viewer's current hero stays 501
    // although positions 2 and 1 were tapped.
    expect(info().gid).toBe(501);
  });

  it("a refused sheet toasts the server's text and shows what was shown", async () => {
    h.sandbox.setReply("information/attribute", { status: -1, msg: "不可查看" });
    await openViewer(h);
    // Gives the viewer a drawn tab to remain on when the next one is refused.
    await enterTab(h, "gem");
    // A plain tap instead of enterTab, because this entry is meant to fail; the wait below looks
    // for the toast and the freed lock.
    tap('#infopop .info_tab[data-tab="attr"]');
    await settle(() => toasts().length === 1 && !locked(h), "the refusal");
    expect(toasts()).toEqual(["不可查看"]);
    // The refused tab must leave no trace: the last function is still the gem tab's, and the
    // heads, which a drawn attribute sheet hides, are still there.
    expect(info().lastfunc).toBe("gem_info");
    expect(shown("#infopop .info_heads")).toBe(true);
  });
});

describe("the valuables tab", () => {
  const at = (sel: string) => inPanel("valuables", sel);
  // Reduces each box to its role, its picture file or "empty", and its name. The non-null
  // assertion makes a filled box without a treasure_N.png picture throw, so a wrong path fails the
  // test loudly.
  const boxes = () =>
    $(at(".infovaluables_box"))
      .toArray()
      .map((el) => [
        $(el).hasClass("main") ? "main" : "vice",
        $(el).hasClass("empty")
          ? "empty"
          : /treasure_\d+\.png$/.exec(String($(el).find("img").attr("src")))![0],
        $(el).find(".infovaluables_name").text(),
      ]);

  it("draws the selected hero's treasures, their lines and the main one's skill; a head tap asks for the next", async () => {
    await openViewer(h);
    await enterTab(h, "valuables");
    expect(sent(h, "information/get_valuables_addition").map((r) => r.fields.uid)).toEqual(["123"]);
    expect([shown("#infopop .info_heads"), shown("#infopop .info_header")]).toEqual([true, true]);
    expect(boxes()).toEqual([
      ["main", "treasure_3.png", "玄武印 +4"],
      ["vice", "treasure_5.png", "青龙佩 +2"],
    ]);
    // The style attribute returns the colour as it was written; the style object would give the
    // same colour as rgb(141, 0, 162).
    expect($(at(".infovaluables_box.main .infovaluables_name")).attr("style")).toContain("#8d00a2");
    expect(texts(at(".infovaluables_attrs li"))).toEqual(["武力 +120", "智力 +80", "体力 +60"]);
    expect(shown(at(".infovaluables_skill"))).toBe(true);
    expect(text(at(".infovaluables_skilllabel"))).toBe("技能:");
    expect(text(at(".infovaluables_skilltext"))).toBe("受到攻击时有几率为全体友军恢复生命。");

    // Hero 502: a vice place without id and an empty skill text.
    await selectHero(h, 502);
    // Unlike the heads of the attribute sheet, a change of hero here sends a second request.
    expect(sent(h, "information/get_valuables_addition")).toHaveLength(2);
    expect(boxes()).toEqual([
      ["main", "treasure_2.png", "朱雀羽 +1"],
      ["vice", "empty", ""],
    ]);
    expect(texts(at(".infovaluables_attrs li"))).toEqual(["智力 +50"]);
    // An empty skill text hides the whole skill box, label included.
    expect(shown(at(".infovaluables_skill"))).toBe(false);

    // Hero 503 has no entry.
    await selectHero(h, 503);
    // A hero missing from the list still gets both places, so what hero 502 had drawn must be
    // cleared.
    expect(boxes()).toEqual([
      ["main", "empty", ""],
      ["vice", "empty", ""],
    ]);
    expect($(at(".infovaluables_attrs li"))).toHaveLength(0);
    expect(shown(at(".infovaluables_skill"))).toBe(false);

    // Back to hero 503 later: drawn from the kept reply.
    await enterTab(h, "gem");
    // Hero 503 is still selected at this point, which is why the return to the tab can do without
    // a request.
    const actions = watchActions();
    await enterTab(h, "valuables");
    expect(actions.sent("information/get_valuables_addition")).toBe(0);
  });

  it("names and the skill text from the reply are shown as text", async () => {
    // Besides the markup, this reply holds two zeros that are treated differently: stage_level_num
    // 0 is still written as +0, while a second treasure with id 0 counts as an empty place.
    h.sandbox.setReply("information/get_valuables_addition", {
      status: 1,
      list: [
        {
          id: 501,
          first_valuables: {
            id: 3,
            quality: 2,
            img_id: 1,
            name: "<b>印</b>",
            stage_level_num: 0,
            skill_introduce: "<img src=x>",
          },
          second_valuables: { id: 0 },
        },
      ],
    });
    await openViewer(h);
    await enterTab(h, "valuables");
    expect(text(at(".infovaluables_name"))).toBe("<b>印</b> +0");
    expect(text(at(".infovaluables_skilltext"))).toBe("<img src=x>");
    // The filled box has a picture of its own, so img is looked for in the skill text only, and b
    // in the boxes.
    expect($(at(".infovaluables_box b, .infovaluables_skill img"))).toHaveLength(0);
    expect(boxes()[1]).toEqual(["vice", "empty", ""]);
  });
});

describe("the magic skill tab", () => {
  const at = (sel: string) => inPanel("magicskill", sel);

  it("draws each group under its title, only the lines of a code not 0; a head tap asks nothing", async () => {
    await openViewer(h);
    await enterTab(h, "magicskill");
    expect(sent(h, "information/get_chimen_addition").map((r) => r.fields.uid)).toEqual(["123"]);
    // Pairs each title picture with the lines below it, so a line drawn under the wrong title
    // fails even if the full set of lines is right.
    const groups = $(at(".infomagicskill_group"))
      .toArray()
      .map((el) => [
        /magicskill_title\d+\.png$/.exec(String($(el).find(".infomagicskill_title").attr("src")))![0],
        $(el)
          .find("li")
          .toArray()
          .map((li) => $(li).text()),
      ]);
    expect(groups).toEqual([
      ["magicskill_title1.png", ["武力+50", "智力+40"]],
      ["magicskill_title2.png", ["物理攻击+300"]],
      ["magicskill_title3.png", ["暴击率+2"]],
    ]);
    const actions = watchActions();
    headTap(502);
    // Waiting for the head strip to change makes sure the tap has been dealt with before the zero
    // requests are counted.
    await settle(() => $("#infopop .info_head.selected").data("gid") === 502, "hero 502");
    expect(actions.sent("information/get_chimen_addition")).toBe(0);
    expect($(at(".infomagicskill_group"))).toHaveLength(3);
  });

  it("a group of lines all of code 0 keeps its title; drawing again leaves one scroller on the list", async () => {
    // The group's class, sort4, comes from attribute_sort and not from the key `a`. Its one line
    // has type 0 and is dropped in spite of its value of 5, yet the title remains.
    h.sandbox.setReply("information/get_chimen_addition", {
      status: 1,
      list: { a: [{ attribute_sort: 4, attribute_type: 0, attribute_val: 5 }] },
    });
    await openViewer(h);
    await enterTab(h, "magicskill");
    expect($(at(".infomagicskill_group.sort4 .infomagicskill_title"))).toHaveLength(1);
    expect($(at(".infomagicskill_group li"))).toHaveLength(0);
    const scrollers = liveScrollers.count;
    await enterTab(h, "drum");
    // The baseline is taken on another tab, after the list has been drawn once. If the second
    // drawing added a scroller without releasing the first, the count would rise above it.
    const before = liveScrollers.count;
    await enterTab(h, "magicskill");
    expect(liveScrollers.count).toBe(before);
    // Keeps the comparison above from holding merely because no scroller was ever made.
    expect(scrollers).toBeGreaterThan(0);
    // Two entries for the same hero make one request, so the second drawing came from the kept
    // reply.
    expect(sent(h, "information/get_chimen_addition")).toHaveLength(1);
  });
});
