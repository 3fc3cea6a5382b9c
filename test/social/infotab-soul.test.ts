// The profile viewer's battle-soul and talent tabs: the soul slots with their souls and star
// strips, the hero beside them, the status tables, the views behind the buttons, and when each
// tab asks again.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap, text, texts, toasts, watchActions } from "../driver";
import { enterTab, inPanel, info, infoTabClient, locked, openViewer, selectHero, sent } from "./infotabs";

const h = infoTabClient();
const soulAt = (sel: string) => inPanel("soul", sel);
const talentAt = (sel: string) => inPanel("talent", sel);

/**
 * An open slot with a soul in it. Tests vary the star count, level and picture so that each slot
 * can be told from its neighbours.
 */
const soul = (star: number, level = 10, image = 4) => ({ islock: 0, info: { image, star, level } });
/**
 * Builds a reply from a map of slot numbers: `{ 1: soul(5) }` becomes `site1`. Slots not in the
 * map are left out of the record altogether. `hero` is spread last, so it can replace any of the
 * hero's fields.
 */
function general(sites: Record<number, unknown>, hero: Record<string, unknown> = {}) {
  const g: Record<string, unknown> = {
    image: 12,
    type: 2,
    level: 80,
    name: "<i>月影</i>",
    turn: 0,
    quality: 5,
    soul_addition: [
      { name: 1, number: 150 },
      { name: 9, number: 3 },
    ],
    ...hero,
  };
  for (const [n, site] of Object.entries(sites)) g["site" + n] = site;
  return { status: 1, general: g };
}

/** Each slot: closed or open, its picture's file, its strip's tier and icons, its level. */
function slots(): [string, string, string, number, string][] {
  return $(soulAt(".infosoul_slot"))
    .map((_i, el) => {
      const box = $(el);
      const src = box.find(".infosoul_pic").attr("src");
      // jQuery's `map` flattens a returned array by one level, so each row is wrapped in a second
      // array. Without the wrapper the five values of every slot would run together into one long
      // list.
      return [
        [
          box.hasClass("closed") ? "closed" : "open",
          src ? /soul_\w+\.png$/.exec(src)![0] : "",
          /star_bg (bg\d)/.exec(box.html())?.[1] ?? "",
          box.find(".star_img").length,
          box.find(".infosoul_level").text(),
        ],
      ];
    })
    .get() as unknown as [string, string, string, number, string][];
}

describe("the battle-soul tab", () => {
  it("draws each slot by its state, with the soul's star strip, and the hero beside them", async () => {
    // The six records cover the states of a slot: four hold a soul, the fifth is open with an
    // empty array for `info`, and the sixth is locked. The locked one still carries soul data,
    // which must not be drawn.
    h.sandbox.setReply(
      "information/get_own_soul",
      general({
        1: soul(5, 11, 1),
        2: soul(6, 12, 2),
        3: soul(16, 13, 3),
        4: soul(20, 14, 4),
        5: { islock: 0, info: [] },
        6: { islock: 1, info: { image: 9, star: 3, level: 9 } },
      }),
    );
    await openViewer(h);
    await enterTab(h, "soul");
    expect(sent(h, "information/get_own_soul").map((r) => [r.fields.gid, r.fields.uid])).toEqual([
      ["501", "123"],
    ]);
    const closed: [string, string, string, number, string] = ["closed", "", "", 0, ""];
    // Five stars fill one tier of the strip, and the icons count the stars within the current
    // tier. So 5 gives tier 1 with five icons, 6 gives tier 2 with one, 16 gives tier 4 with one
    // (16 - 15), and 20 gives tier 4 with five, not a fifth tier with none.
    expect(slots()).toEqual([
      ["open", "soul_1.png", "bg1", 5, "11"],
      ["open", "soul_2.png", "bg2", 1, "12"],
      ["open", "soul_3.png", "bg4", 1, "13"],
      ["open", "soul_4.png", "bg4", 5, "14"],
      ["open", "", "", 0, ""],
      closed,
      // Slots the record leaves out are closed too.
      closed,
      closed,
      closed,
      closed,
      closed,
    ]);
    expect($(soulAt(".infosoul_pic")).first().attr("src")).toMatch(/xlimg\/pop\/soul_1\.png$/);
    expect($(soulAt(".infosoul_figure img")).attr("src")).toMatch(/avatar\/a12\.jpg$/);
    // The frame number follows the hero's quality, 5 here.
    expect($(soulAt(".infosoul_figure")).hasClass("c_box_bj5")).toBe(true);
    // Vocation 2 reads 法师, and vocation 1 reads 勇士 in the next test. The name keeps its tags as
    // text, and the following line confirms that no `i` element came of them.
    expect(text(soulAt(".infosoul_about"))).toBe("法师Lv.80<i>月影</i>");
    expect($(soulAt(".infosoul_about i"))).toHaveLength(0);
    expect(shown("#infopop .info_btns")).toBe(false);
  });

  it.each([
    [0, ""],
    [1, "1转"],
    [3, "3转"],
  ])("a hero reborn %i times reads %j", async (turn, label) => {
    // With no slots in the record the hero is still drawn. A `turn` of 0 leaves the label empty
    // instead of reading 0转.
    h.sandbox.setReply("information/get_own_soul", general({}, { turn, type: 1 }));
    await openViewer(h);
    await enterTab(h, "soul");
    expect(text(soulAt(".infosoul_turn"))).toBe(label);
    expect(text(soulAt(".infosoul_vocation"))).toBe("勇士");
  });

  it("status 2: eleven closed slots, no hero, an empty list and no toast", async () => {
    // Status 2 is handled as an empty result, not as a refusal: the tab opens and no toast
    // appears, unlike the statuses in the table further down.
    h.sandbox.setReply("information/get_own_soul", { status: 2 });
    await openViewer(h);
    await enterTab(h, "soul");
    expect(slots().filter((s) => s[0] === "closed")).toHaveLength(11);
    expect($(soulAt(".infosoul_figure img"))).toHaveLength(0);
    expect(text(soulAt(".infosoul_about"))).toBe("");
    tap(soulAt(".infosoul_toggle"));
    // Not even the heading line is left in the list.
    expect($(soulAt(".infosoul_attrs li"))).toHaveLength(0);
    expect(toasts()).toEqual([]);
    // Nothing was kept: the next head tap asks for that hero.
    await selectHero(h, 502);
    expect(sent(h, "information/get_own_soul").map((r) => r.fields.gid)).toEqual(["501", "502"]);
  });

  it.each([
    [-1, "无法查看当前用户战魂信息！"],
    [-2, "获取战魂信息失败！"],
    [0, "暂时无法查看战魂信息，请稍后再试！"],
    [7, "暂时无法查看战魂信息，请稍后再试！"],
  ])("status %i toasts %s and the viewer stays as it was", async (status, toast) => {
    // The reply carries its own `msg`, which must not be shown. The toast is picked by status, and
    // 7 falls back to the same text as 0.
    h.sandbox.setReply("information/get_own_soul", { status, msg: "不用" });
    await openViewer(h);
    await enterTab(h, "gem");
    tap('#infopop .info_tab[data-tab="soul"]');
    await settle(() => toasts().length === 1 && !locked(h), "the refusal");
    expect(toasts()).toEqual([toast]);
    // The gem tab was opened first so that there is a state to keep. `lastfunc` still naming it,
    // with the soul panel hidden, shows that the switch was dropped.
    expect(info().lastfunc).toBe("gem_info");
    expect(shown('#infopop .info_panel[data-tab="soul"]')).toBe(false);
  });

  it("asks on every tab tap and head tap; the list view lasts through a head tap, not a tab tap", async () => {
    await openViewer(h);
    await enterTab(h, "soul");
    tap(soulAt(".infosoul_toggle"));
    expect([shown(soulAt(".infosoul_slots")), shown(soulAt(".infosoul_attrs"))]).toEqual([false, true]);
    expect(text(soulAt(".infosoul_toggle"))).toBe("收起");
    // The heading is part of the list. No reply was set in this test, so the figures come from the
    // sandbox's default one.
    expect(texts(soulAt(".infosoul_attrs li"))).toEqual([
      "战魂总属性：",
      "武力+150",
      "物理攻击+900",
      "暴击率+3",
    ]);
    await selectHero(h, 502);
    expect([shown(soulAt(".infosoul_slots")), shown(soulAt(".infosoul_attrs"))]).toEqual([false, true]);
    await enterTab(h, "gem");
    await enterTab(h, "soul");
    // Coming back through the bar closes the list and puts the button's label back, whereas the
    // head tap just before it left both alone.
    expect([shown(soulAt(".infosoul_slots")), shown(soulAt(".infosoul_attrs"))]).toEqual([true, false]);
    expect(text(soulAt(".infosoul_toggle"))).toBe("查看属性");
    expect(sent(h, "information/get_own_soul").map((r) => r.fields.gid)).toEqual(["501", "502", "502"]);
    // The toggle only asks the lock.
    h.xGame.checkLock();
    tap(soulAt(".infosoul_toggle"));
    expect(shown(soulAt(".infosoul_attrs"))).toBe(false);
    h.xGame.unlock();
  });
});

/**
 * Every source of the two list fills has an entry here: the two `addition` lists feed 查看属性, while
 * `scroll` and `dilapidated` feed 科技秘卷. The third talent has quality 0 and no stars, for the
 * lowest case of the frame.
 */
const TALENTS = {
  status: 1,
  talent: [
    { quality: 5, type: 1, star: 3 },
    { quality: 4, type: 2, star: 5 },
    { quality: 0, type: 3, star: 0 },
    { quality: 3, type: 4, star: 1 },
    { quality: 6, type: 5, star: 4 },
  ],
  talent_addition: [
    { name: 1, number: 200 },
    { name: 2, number: 180 },
  ],
  talent_achieve_addition: [{ name: 3, number: 90 }],
  scroll: [{ name: "<b>兵法</b>", level: 3, addition: 33, value: 5 }],
  dilapidated: [{ name: 5, number: 120 }],
};

/**
 * The whole state of the view in one tuple: talents showing, lists showing, then the labels of the
 * two buttons. Comparing all four catches a label which no longer agrees with the pane.
 */
const talentView = () => [
  shown(talentAt(".infotalent_talents")),
  shown(talentAt(".infotalent_lists")),
  text(talentAt(".infotalent_attrbtn")),
  text(talentAt(".infotalent_secretbtn")),
];

describe("the talent tab", () => {
  it("draws the five talents with their frames, pictures and stars", async () => {
    h.sandbox.setReply("information/get_talent_list", TALENTS);
    await openViewer(h);
    await enterTab(h, "talent");
    expect(sent(h, "information/get_talent_list").map((r) => r.fields.uid)).toEqual(["123"]);
    const talents = $(talentAt(".infotalent_talent"))
      .map((_i, el) => [
        [
          /c_box_bj(\d+)/.exec(String($(el).attr("class")))?.[1],
          /img\/pop\/talent_item\d\.png$/.exec(String($(el).find("img").attr("src")))?.[0],
          $(el).find(".infotalent_star").text(),
        ],
      ])
      .get() as unknown as string[][];
    // The frame number equals the quality, except that quality 0 takes frame 1. The picture
    // follows the talent's `type`.
    expect(talents).toEqual([
      ["5", "img/pop/talent_item1.png", "3星"],
      ["4", "img/pop/talent_item2.png", "5星"],
      ["1", "img/pop/talent_item3.png", "0星"],
      ["3", "img/pop/talent_item4.png", "1星"],
      ["6", "img/pop/talent_item5.png", "4星"],
    ]);
    expect(talentView()).toEqual([true, false, "查看属性", "科技秘卷"]);
  });

  it("its two buttons show one list fill at a time, and the view lasts through leaving the tab", async () => {
    h.sandbox.setReply("information/get_talent_list", TALENTS);
    await openViewer(h);
    await enterTab(h, "talent");
    const upper = () => texts(talentAt(".infotalent_upper li"));
    const lower = () => texts(talentAt(".infotalent_lower li"));

    tap(talentAt(".infotalent_attrbtn"));
    expect(talentView()).toEqual([false, true, "收起", "科技秘卷"]);
    expect(upper()).toEqual(["主公天赋属性(全体武将)：", "武力+200", "智力+180"]);
    expect(lower()).toEqual(["主公天赋成就属性(全体武将)：", "体力+90"]);

    // Tapped while the other fill is open, so the lists change in place without closing first. The
    // 查看属性 button must get its own label back, or two buttons would read 收起.
    tap(talentAt(".infotalent_secretbtn"));
    expect(talentView()).toEqual([false, true, "查看属性", "收起"]);
    expect(upper()).toEqual([
      "秘卷进阶效果：",
      "（<b>兵法</b>Lv.3）己方上阵将领每闪避/识破1次，己方上阵将领勘破+5，最多+50",
    ]);
    expect($(talentAt(".infotalent_upper b"))).toHaveLength(0);
    expect(lower()).toEqual(["残篇加成：", "物理攻击+120"]);

    await enterTab(h, "gem");
    const actions = watchActions();
    await enterTab(h, "talent");
    expect(actions.sent("information/get_talent_list")).toBe(0);
    // Unlike the soul tab, this one keeps its open view when left and entered again, and it is
    // filled from the kept reply.
    expect(talentView()).toEqual([false, true, "查看属性", "收起"]);
    expect(upper()[0]).toBe("秘卷进阶效果：");

    tap(talentAt(".infotalent_secretbtn"));
    expect(talentView()).toEqual([true, false, "查看属性", "科技秘卷"]);
    // Two taps in a row open the attribute fill and close it again, so the same button must bring
    // the talents back.
    tap(talentAt(".infotalent_attrbtn"));
    tap(talentAt(".infotalent_attrbtn"));
    expect(talentView()).toEqual([true, false, "查看属性", "科技秘卷"]);
    h.xGame.checkLock();
    tap(talentAt(".infotalent_secretbtn"));
    expect(talentView()).toEqual([true, false, "查看属性", "科技秘卷"]);
    h.xGame.unlock();
  });

  it.each([
    [-2, ["获取天赋信息失败！"]],
    [-1, ["无法查看当前用户天赋信息！"]],
    [0, ["暂时无法查看天赋信息，请稍后再试！"]],
    [4, []],
  ])("status %i toasts %j and the next visit asks again", async (status, toast) => {
    // The refusal serves one request only, so the second visit gets the sandbox's default reply
    // and can open.
    h.sandbox.setReply("information/get_talent_list", { status, msg: "不用" }, { times: 1 });
    await openViewer(h);
    // Status 4 gives no toast, so the wait cannot rest on one. It counts the handled reply and
    // checks the lock, which holds for every row.
    const actions = watchActions();
    tap('#infopop .info_tab[data-tab="talent"]');
    await settle(() => actions.handled("information/get_talent_list") === 1 && !locked(h), "the refusal");
    expect(toasts()).toEqual(toast);
    expect(info().lastfunc).toBe("");
    await enterTab(h, "gem");
    await enterTab(h, "talent");
    expect(sent(h, "information/get_talent_list")).toHaveLength(2);
  });

  it("another hero does not ask for the talents again", async () => {
    await openViewer(h);
    await enterTab(h, "talent");
    await selectHero(h, 502);
    await selectHero(h, 503);
    await enterTab(h, "gem");
    await enterTab(h, "talent");
    // The talents belong to the lord, not to a hero, so two head taps and a return to the tab add
    // no request to the first.
    expect(sent(h, "information/get_talent_list")).toHaveLength(1);
  });
});
