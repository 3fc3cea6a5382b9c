/*
 * Opens the information popups for heroes, items, gems, mounts, souls, materials and enchantments,
 * plus the resolve question, and reads back their texts, pictures and classes. Several of them
 * share one template, so a popup has to be closed before the next one of that template can appear.
 * Follow-ups passed to a popup run after it closes, and the UI lock holds back closing in most of
 * the cases tried. Sample records mix markup, numeric text and absent fields to pin how each is
 * shown.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { MemberPopup } from "../../src/view/presentation/popups/memberpopup";
import { popupClient, pop, exists, closesCleanly, backgroundOf } from "./popups";
import { tap, text } from "../driver";
import { ENCHANT_MARKS_MOST } from "../../src/view/presentation/enchantmarks";

const h = popupClient();

/**
 * The skill text carries a harmless tag and an image with an event handler, so one record shows
 * what the markup cleaning keeps and what it removes.
 */
const hero = {
  generalid: 8,
  image: 7,
  name: "云岚",
  type: 3,
  star: 5,
  wuli: 90,
  zhili: 40,
  tili: 70,
  skill: { name: "突刺", description: '伤害<b>提高</b><img src="x" onerror="window.hacked=1">' },
  talent: { name: "勇猛", description: "攻击+10%" },
};

describe("hero information", () => {
  it("shows the record with its stats, star strip, vocation and portrait, and server markup cleaned", () => {
    pop().showHeroInfo(hero);
    expect(text("#hero_name")).toBe("云岚");
    expect(text("#hero_type")).toBe("通用");
    // 18px for each star: 5 × 18 = 90.
    expect($("#hero_stars")[0].style.width).toBe("90px");
    expect([text("#hero_wuli"), text("#hero_zhili"), text("#hero_tili")]).toEqual([
      "武力：90",
      "智力：40",
      "体力：70",
    ]);
    expect(text("#hero_talent_title") + "|" + text("#hero_skill_title")).toBe("天赋介绍|技能介绍");
    expect($("#hero_talent .title").text()).toBe("勇猛");
    expect(text("#hero_talent")).toBe("勇猛：攻击+10%");
    expect($("#hero_skill b").text()).toBe("提高");
    // The handler must be gone while the bold text beside it survives, so cleaning works on
    // attributes and does not simply drop all markup.
    expect($("#hero_skill img").attr("onerror")).toBeUndefined();
    expect(backgroundOf("#hero_avatar")).toMatch(/avatar\/a7\.jpg$/);
  });

  it.each([
    [0, "0px"],
    ["3", "54px"],
    [undefined, "0px"],
  ])("draws %j stars as a strip of %s", (star, width) => {
    pop().showHeroInfo({ ...hero, star });
    // Numeric text counts like a number, and an absent star count gives an empty strip rather than
    // an invalid width.
    expect($("#hero_stars")[0].style.width).toBe(width);
  });

  it("closes on its mask, destroying its scroller, and ignores taps while the UI is busy", () => {
    // The spy sits on the prototype and must be in place before the popup opens, because its
    // recorded result is how the test gets hold of the scroller.
    const made = vi.spyOn(MemberPopup.prototype, "scroller");
    pop().showHeroInfo(hero);
    const scroller = made.mock.results[0].value as { destroy(): void };
    const destroyed = vi.spyOn(scroller, "destroy");
    h.xGame.islock = true;
    // Both ways out, mask and button, have to respect the lock.
    tap("#heroinfopop .mask");
    tap("#heroinfopop_hidebtn");
    expect(exists("#heroinfopop")).toBe(true);
    h.xGame.islock = false;
    closesCleanly("heroinfopop", ".mask");
    expect(destroyed).toHaveBeenCalledTimes(1);
    // Closing must also leave the lock released, or the next tap would be ignored.
    expect(h.xGame.islock).toBe(false);
  });
});

describe("item and gem information", () => {
  it.each([
    [1, "勇士", "物理攻击"],
    [4, "通用", "法术防御"],
    [5, "通用", "生命值"],
  ])("an item of type %s shows %s and %s", (type, vocation, stat) => {
    pop().showItemInfo({ id: 70, name: "<i>剑</i>", quality: 4, needlevel: 30, type, power: 120 });
    expect(text("#iteminfopop .vocation")).toBe("职业：" + vocation);
    expect(text("#iteminfopop .powerup")).toBe(stat + "：120");
    expect(text("#iteminfopop .needlevel")).toBe("需求等级：30");
    // Reading the HTML shows that the name was escaped; reading the text alone would not tell
    // escaped tags from cleaned ones as clearly.
    expect($("#iteminfopop .name").html()).toBe("&lt;i&gt;剑&lt;/i&gt;");
    expect($("#iteminfopop .itembox").hasClass("c_box_bj4")).toBe(true);
    expect(backgroundOf("#iteminfopop .img")).toMatch(/xlimg\/item\/70\.png$/);
    // This line of the shared template is for a second attribute, which an item does not have.
    expect(text("#iteminfopop .newpowerup")).toBe("");
  });

  it.each([
    [4, 1],
    [5, 2],
    [16, 4],
    [17, 5],
    [0, 1],
    ["十", 5],
  ])("a gem of level %j shows picture tier %i", (level, tier) => {
    pop().showGemInfo({ gem_type: 3, gem_quality: 2, gem_level: level, gem_name: "宝石", gem_power: 5 });
    // The file name joins the gem type and the tier, so type 3 at level 16 gives gem_34. Tier 1
    // reaches up to level 4 and tier 5 covers 17; a level that is not a number also ends up in
    // tier 5.
    expect(backgroundOf("#iteminfopop .img")).toMatch(new RegExp("pop/gem_3" + tier + "\\.png$"));
  });

  it.each([
    [30, true],
    [11, true],
    [1, false],
  ])("a gem of attribute %i shows the percent note: %s", (code, note) => {
    pop().showGemInfo({ gem_type: code, gem_quality: 3, gem_level: 9, gem_name: "宝石", gem_power: 12 });
    expect(text("#iteminfopop .vocation")).toBe("等级：9");
    expect(exists("#iteminfopop .powerup em.tips")).toBe(note);
    // The line is moved only when the note is present; otherwise no inline position may be set.
    expect($("#iteminfopop .powerup")[0].style.top).toBe(note ? "65px" : "");
    // Leaves the attribute's name open and pins just the label and the amount.
    expect(text("#iteminfopop .powerup")).toMatch(/^属性：\S+\+12/);
  });

  it("a gem tap while the item popup is open shows nothing new; after closing it opens", () => {
    pop().showItemInfo({ id: 1, name: "剑", quality: 1, type: 1 });
    pop().showGemInfo({ gem_type: 1, gem_name: "宝石", gem_level: 1 });
    // Items and gems use the same template id, so the second opening is refused and the first
    // popup keeps its content.
    expect($("[id=iteminfopop]")).toHaveLength(1);
    expect(text("#iteminfopop .name")).toBe("剑");
    closesCleanly("iteminfopop", "#iteminfopop_hidebtn");
    pop().showGemInfo({ gem_type: 1, gem_name: "宝石", gem_level: 1 });
    expect(text("#iteminfopop .name")).toBe("宝石");
  });
});

describe("mount information", () => {
  // The amounts all differ, so each assertion shows which field of the record an element was
  // filled from.
  const mount = { id: 3, name: "赤兔", quality: 5, level: 12, attack: 100, wufang: 50, cefang: 40, hp: 900 };

  it("the fixed layout shows level 0 and the attack in both attack lines", () => {
    pop().showMarchInfo({ ...mount, special_type: 1, special_value: 5 });
    expect(text("#marchlv")).toBe("0");
    expect([
      text("#marchattack"),
      text("#marchcefang"),
      text("#marchwufang"),
      text("#marchcefangup"),
    ]).toEqual(["100", "100", "50", "40"]);
    expect(text("#marchhp")).toBe("900");
    expect(text("#gongji")).toBe("攻击力：+5%");
    expect($("#marchinfopop .img")[0].style.backgroundPosition).toBe("-200px 0px");
    expect($("#marchinfopop .itembox").hasClass("c_box_bj5")).toBe(true);
  });

  it("the list layout shows the level and two lists, without spell defence", () => {
    // The second argument 1 selects the list layout; leaving it out, or passing 2 as in the table
    // below, gives the fixed one.
    pop().showMarchInfo({ ...mount, special_type: 1, special_value: 5 }, 1);
    expect(text("#marchlv")).toBe("12");
    expect(
      $("#marchinfopop .first_ul li")
        .map((_i, li) => $(li).text())
        .get(),
    ).toEqual(["攻击:100", "防御:50", "生命:900"]);
    // The list writes the special value without a percent sign, unlike the fixed layout.
    expect($("#marchinfopop .second_ul li").text()).toBe("攻击力:+5");
    expect($("#marchinfopop .second_ul b").text()).toBe("+5");
    expect(exists("#marchcefangup")).toBe(false);
  });

  it.each([
    [12, "命中:+7", ""],
    [9, "勘破:+7", "勘破：+7"],
    [3, "抗暴击率:+7", "抗暴击率：+7"],
    [0, "", ""],
    [undefined, "", ""],
    [999, "", ""],
  ])(
    "special attribute %j reads %j in the list and %j in the fixed layout",
    (special_type, listed, fixed) => {
      const m = { ...mount, special_type, special_value: 7 };
      // The markup is parsed in a detached element, so the list can be read without opening a
      // popup.
      expect($("<div>").html(pop().helpGetHorseHtml(m)).find(".second_ul").text().trim()).toBe(listed);
      pop().showMarchInfo(m, 2);
      // The two layouts do not know the same attributes: 12 has a name in the list but leaves this
      // line blank. For 0, undefined and an unknown code both stay empty.
      expect(text("#gongji")).toBe(fixed);
    },
  );

  it("gives no markup for an empty list, and opens while the UI is busy but closes only when free", () => {
    expect(pop().helpGetHorseHtml([])).toBe("");
    // The lock does not stop this popup from opening; it only holds back the button that closes
    // it.
    h.xGame.islock = true;
    pop().showMarchInfo(mount, 1);
    expect(exists("#marchinfopop")).toBe(true);
    tap("#marchinfopop_hidebtn");
    expect(exists("#marchinfopop")).toBe(true);
    h.xGame.islock = false;
    closesCleanly("marchinfopop", "#marchinfopop_hidebtn");
  });
});

describe("soul information", () => {
  const soul = { image: 4, name: "战魂", quality: 6, type: 4, level: 3, power: 8, star: 15 };

  it.each([
    [15, "bg3", 5],
    [16, "bg4", 1],
    [5, "bg1", 5],
    [7, "bg2", 2],
    [0, null, 0],
  ])("%i stars show the tier %s with %i marks", (star, tier, marks) => {
    pop().showSoulInfo({ ...soul, star });
    // Stars are drawn in groups of five: 16 stars fill three groups, so the tier is bg4 with 1
    // mark, while 15 still belong to bg3 with 5 marks.
    const box = $("#iteminfopop .img .star_bg");
    // With 0 stars the box itself is missing, and the expected class is then null.
    expect(box.length > 0 ? box.attr("class") : null).toBe(tier ? "star_bg " + tier : null);
    expect(box.find(".star_img")).toHaveLength(marks);
  });

  it("shows the main amount in percent for hit points, and the fuse book's entry at level 15 without it", () => {
    pop().showSoulInfo(soul);
    expect(text("#iteminfopop .vocation")).toBe("等级：3");
    expect(text("#iteminfopop .powerup")).toBe("属性：生命+8%");
    expect(text("#iteminfopop .needlevel")).toBe("生命");
    expect(backgroundOf("#iteminfopop .img")).toMatch(/xlimg\/pop\/soul_4\.png$/);
    // The next call uses the same template, so this popup has to go first.
    closesCleanly("iteminfopop", ".mask");
    // The fourth argument asks for the fuse book's view: it shows level 15 although the record
    // says 3, and leaves out the amount.
    pop().showSoulInfo(soul, false, undefined, true);
    expect(text("#iteminfopop .vocation")).toBe("等级：15");
    expect(text("#iteminfopop .powerup")).toBe("属性：生命");
  });

  it("a soul with a second attribute shows its level behind the name and no level line; the got look keeps frame 1", () => {
    pop().showSoulInfo({ ...soul, type: 2, type2: 9, power2: 3 }, true);
    expect(text("#iteminfopop .name")).toBe("战魂 Lv.3");
    expect(text("#iteminfopop .vocation")).toBe("");
    expect(text("#iteminfopop .newpowerup")).toBe("副属性：命中+3");
    expect($("#iteminfopop").hasClass("getSoul") && $("#iteminfopop").hasClass("soul_info")).toBe(true);
    // The whole class text is compared, so a frame for the record's quality 6 would make this
    // fail.
    expect($("#iteminfopop .itembox").attr("class")).toBe("itembox c_box_bj1");
    // Checks only that a colour is set on the name, without fixing which one.
    expect($("#iteminfopop .name").css("color")).not.toBe("");
  });

  it("the fused soul writes Lv. right after the name and runs its follow-up once, after its element is gone", () => {
    // The follow-up checks the order from inside: when it runs, the popup's element must already
    // be gone. The call count further down makes sure that it ran at all.
    const after = vi.fn(() => expect(exists("#fuseinfopop")).toBe(false));
    pop().showFuseInfo({ info: { ...soul, type2: 9, power2: 6 }, new_pop: 1 }, after);
    expect(text("#fuseinfopop .name")).toBe("战魂Lv.3");
    expect(text("#fuseinfopop .powerup")).toBe("获得副属性：命中+6");
    closesCleanly("fuseinfopop", "#fuseinfopop_hidebtn");
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("a follow-up passed while the template is taken runs once, when the open popup closes", () => {
    const first = vi.fn();
    const second = vi.fn();
    pop().showSoulInfo(soul, true, first);
    pop().showSoulInfo({ ...soul, name: "别的" }, true, second);
    expect(text("#iteminfopop .name")).toBe("战魂");
    // The second soul is not shown, but its follow-up is kept; running it now would let the caller
    // go on while a popup is still open.
    expect(second).not.toHaveBeenCalled();
    closesCleanly("iteminfopop", "#iteminfopop_hidebtn");
    // Closing the one open popup releases both follow-ups, so neither caller is left waiting.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(exists("#iteminfopop")).toBe(false);
  });

  it("a follow-up waiting for a popup that someone else removed runs at the next opening", () => {
    const first = vi.fn();
    pop().showSoulInfo(soul, true, first);
    // Removes the element without going through the popup's own closing, so the follow-up is still
    // pending afterwards.
    pop().hide("iteminfopop");
    pop().showItemInfo({ id: 1, name: "剑" });
    // Opening the template again first settles what was left from the earlier popup, then shows
    // the new item.
    expect(first).toHaveBeenCalledTimes(1);
    expect(text("#iteminfopop .name")).toBe("剑");
  });
});

describe("materials, essences, stones and lucky bags", () => {
  it.each([
    [
      "a drum",
      { id: 6, name: "战鼓", quality: 3, needlevel: 40, description: "鼓舞士气" },
      "战鼓 Lv40",
      /pop\/drum_6\.png$/,
      "鼓舞士气",
    ],
    [
      "a forge material",
      { id: 6, name: "精铁", quality: 3, needlevel: 40, desc: "锻造材料" },
      "精铁",
      /pop\/material6\.png$/,
      "锻造材料",
    ],
    [
      "a material without desc",
      { id: 6, name: "精铁", desc: "", description: "鼓" },
      "精铁 Lv",
      /pop\/drum_6\.png$/,
      "鼓",
    ],
  ])("%s", (_name, record, heading, picture, des) => {
    // A filled desc selects the material look with a plain name. Without it, or with an empty one,
    // the record is drawn as a drum, with "Lv" and the needed level behind the name; in the last
    // row that level is absent, so nothing follows "Lv".
    pop().showMaterialItemInfo(record);
    expect(text("#materialiteminfopop .name")).toBe(heading);
    expect(backgroundOf("#materialiteminfopop .img")).toMatch(picture);
    expect(text("#materialiteminfopop .des")).toBe(des);
  });

  it("an essence's picture depends on its id alone", () => {
    pop().showEssenceInfo({ id: 17, name: "精华", quality: 9, desc: "说明" });
    expect(backgroundOf("#materialiteminfopop .img")).toMatch(/pop\/essence17\.png$/);
    // The quality still decides the frame, though it has no part in the picture.
    expect($("#materialiteminfopop .itembox").hasClass("c_box_bj9")).toBe(true);
  });

  it.each([
    [113, undefined, "斗转石", "addrtype113"],
    [151, undefined, "紫萤石", "addrtype151"],
    [116, undefined, "桨翎", "addrtype116"],
    [215, { name: "魂材", type2: 9 }, "魂材", "addrtype215"],
  ])("the stone of kind %i is named and drawn by its kind", (kind, material, name, id) => {
    // The first three kinds bring their own names; kind 215 takes its name from the record passed
    // with it.
    pop().dzstoneItemInfo(kind, material);
    expect(text("#materialiteminfopop .name")).toBe(name);
    expect($("#materialiteminfopop .img").attr("id")).toBe(id);
    expect($("#materialiteminfopop .img")[0].style.backgroundSize).toBe("70px");
  });

  it("kind 215 shows the soul material picture and the second attribute; 151 and 152 share a text", () => {
    pop().dzstoneItemInfo(215, { name: "魂材", type2: 9 });
    // The picture number comes from type2, the same field that names the attribute in the
    // description.
    expect(backgroundOf("#materialiteminfopop .img")).toMatch(/pop\/soul_stuff_9\.png$/);
    expect(text("#materialiteminfopop .des")).toBe("副属性：命中");
    closesCleanly("materialiteminfopop", ".mask");
    pop().dzstoneItemInfo(151);
    const one = text("#materialiteminfopop .des");
    closesCleanly("materialiteminfopop", "#materialiteminfopop_hidebtn");
    pop().dzstoneItemInfo(152);
    expect(text("#materialiteminfopop .des")).toBe(one);
    // Pins the wording as well, since two empty texts would also have been equal.
    expect(one).toBe("奇门系统晋升必需材料");
  });

  it("a lucky bag of kind 68 shows its parameter; kind 71 ignores it", () => {
    pop().fuminewuziInfo(68, 300);
    expect(text("#materialiteminfopop .name")).toBe("充值额度");
    expect(text("#des_scroll")).toContain("300");
    expect($("#materialiteminfopop .img").hasClass("rtype68")).toBe(true);
    closesCleanly("materialiteminfopop", ".mask");
    pop().fuminewuziInfo(71, 300);
    expect(text("#materialiteminfopop .name")).toBe("兑换次数翻倍");
    // The same number is passed as for kind 68, so its absence shows that this kind's text does
    // not use it.
    expect(text("#des_scroll")).not.toContain("300");
  });

  it("the merged gem shows its level and talent name, and runs its follow-up once", () => {
    const after = vi.fn();
    pop().showMergegemInfo({ type: 1, quality: 4, name: "合成石", level: 6, power: 30 }, after);
    expect($("#iteminfopop").hasClass("getSoul")).toBe(true);
    // The merged gem has no required level, and the line is taken out rather than left empty.
    expect(exists("#iteminfopop .needlevel")).toBe(false);
    expect(text("#iteminfopop .vocation")).toBe("等级：6");
    expect(text("#iteminfopop .powerup")).toBe("属性：物理攻击+30");
    closesCleanly("iteminfopop", "#iteminfopop_hidebtn");
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("the spirit stone's button enters the hero throne, also while the UI is busy", () => {
    // Stubbed so that the button's request can be checked without really changing the screen.
    const worlds = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    pop().lsMaterialInfo();
    expect(text("#materialinfopop .name")).toBe("洗炼灵石");
    expect($("#materialinfopop .img").attr("id")).toBe("addrtype114");
    // Unlike the OK and close buttons tested above, this entrance works under the lock.
    h.xGame.islock = true;
    closesCleanly("materialinfopop", ".entrance_btn", "click");
    expect(worlds).toHaveBeenCalledWith("herothrone");
  });

  it.each([
    ["runeItemInfo", { name: "符文", type: 3, quality: 12 }, /pwimg\/pop\/rune3_3\.png$/],
    ["awakenItemInfo", { name: "觉醒石", image: 5, quality: 2 }, /xlimg\/pop\/awaken5\.png$/],
  ] as const)("%s shows the record's name and picture", (member, record, picture) => {
    pop()[member](record);
    expect(text("#materialiteminfopop .name")).toBe(record.name);
    // The rune's picture is not named after its raw quality: type 3 with quality 12 uses rune3_3.
    expect(backgroundOf("#materialiteminfopop .img")).toMatch(picture);
    closesCleanly("materialiteminfopop", ".mask");
  });
});

describe("enchanted gems and faculties", () => {
  it.each([
    [3, 2, 3, "addrtype120"],
    [1, 1, 1, "addrtype119"],
    [6, 3, 1, "gemfumolv_3_1"],
    [9, 3, 4, "gemfumolv_3_1"],
    [10, 3, 5, "gemfumolv_3_1"],
    [12, 1, 12, "addrtype119"],
    [ENCHANT_MARKS_MOST, 2, ENCHANT_MARKS_MOST, "addrtype120"],
    [ENCHANT_MARKS_MOST + 1, 2, ENCHANT_MARKS_MOST, "addrtype120"],
    [1e9, 1, ENCHANT_MARKS_MOST, "addrtype119"],
    [0, 1, 0, null],
    [3, 4, 0, null],
  ])("level %i of kind %i gives %i marks drawn as %s", (level, kind, count, id) => {
    const box = $("<div>").html(pop().fortifiedlevelHtml(level, kind));
    // Kinds 1 and 2 draw one mark per level, while kind 3 starts after level 5, so level 9 gives
    // 4. The count is capped at ENCHANT_MARKS_MOST, which keeps a level such as 1e9 from building
    // that many elements. An unknown kind draws nothing.
    expect(box.find("em.fumoType")).toHaveLength(count);
    // Rows without marks have no id to compare. Elsewhere the set collapses the repeated ids, so a
    // single mark of another kind would show up.
    if (id)
      expect(
        new Set(
          box
            .find("em")
            .map((_i, e) => e.id)
            .get(),
        ),
      ).toEqual(new Set([id]));
  });

  const gem = {
    type: 2,
    quality: 4,
    name: "附魔石",
    fortified_level: 7,
    enchant_type: 2,
    enchant_addition: 1,
    enchant: 15,
  };

  it("shows the marks box and the bonus, and goes by itself after 3000 ms", () => {
    // Fakes only the timeout functions, so the 3000 ms pass at once while the other clock
    // functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    pop().showFumoGemInfo(gem, 1);
    expect($("#iteminfopop").hasClass("getSoul") && $("#iteminfopop").hasClass("mofuGem")).toBe(true);
    // Level 7 appears as 2 marks here, not as 7.
    expect($("#iteminfopop .fumoTypeBox .fumoType")).toHaveLength(2);
    expect(text("#iteminfopop .vocation")).toBe("物理攻击:+15");
    vi.advanceTimersByTime(2999);
    expect(exists("#iteminfopop")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(exists("#iteminfopop")).toBe(false);
  });

  it("its timer never closes a later popup that took the same template", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The second argument chooses the look: 2 gives strongGem, 1 gave mofuGem. At level 0 the box
    // for the marks is left out altogether.
    pop().showFumoGemInfo({ ...gem, fortified_level: 0 }, 2);
    expect(exists("#iteminfopop .fumoTypeBox")).toBe(false);
    expect($("#iteminfopop").hasClass("strongGem")).toBe(true);
    vi.advanceTimersByTime(1000);
    // Closes the gem popup after 1000 ms, while its timer still has 2000 ms to run.
    tap("#iteminfopop_hidebtn");
    pop().showItemInfo({ id: 1, name: "剑" });
    // Goes well past the moment when the old timer was due; if it closed by template id alone, the
    // item popup would vanish.
    vi.advanceTimersByTime(5000);
    expect(text("#iteminfopop .name")).toBe("剑");
  });

  it("the faculty popup shows picture, name and introduction", () => {
    pop().showFacultesInfo({ image_id: 3, god_know_name: "神识", introduce: "提升<br>悟性" });
    expect(backgroundOf("#materialiteminfopop .img")).toMatch(/img\/pop\/facultespop_3\.jpg$/);
    expect(text("#materialiteminfopop .name")).toBe("神识");
    // The line break in the introduction stays markup instead of being shown as characters.
    expect($("#materialiteminfopop .des br")).toHaveLength(1);
    closesCleanly("materialiteminfopop", "#materialiteminfopop_hidebtn");
  });
});

describe("the resolve question", () => {
  // Covers the branches of the list: a certain and an unlikely material, an amount large enough to
  // be shortened, a zero that must be left out and a small amount.
  const preview = {
    drum_arr: [
      { name: "战鼓", num: 2, quality: 8 },
      { name: "铜鼓", num: 1, quality: 2 },
    ],
    equip_arr: [{ name: "剑", num: 1, quality: 1 }],
    material_arr: [
      { godcast: 5, name: "精铁", num: 3, quality: 8, gcrate: 100 },
      { godcast: 6, name: "玄铁", num: 1, quality: 3, gcrate: 20 },
    ],
    silver: 120000,
    jade: 0,
    bloodstone: 7,
  };

  /** A drum screen that is open and sends the batch resolve as the bag's screen does. */
  function openDrumScreen() {
    const drum = { e: $("<div>"), resolvemulit: vi.fn() };
    // The original method is taken and bound before the spy replaces it; looked up later, it would
    // be the spy itself and call itself without end.
    const real = screens.popPort.bind(screens);
    vi.spyOn(screens, "popPort").mockImplementation(((name: string, reach?: "open" | "existing") =>
      name === "drum" ? drum : real(name as never, reach)) as never);
    return drum;
  }

  it("names what is resolved and lists what it yields", () => {
    pop().showresolveTip(preview, 1);
    // The question names the drums but not the sword from equip_arr.
    expect(text("#tip_info")).toBe("确定要分解战鼓x2,铜鼓x1？");
    const names = $("#tip_info span");
    // The first drum has quality 8 and is highlighted, the last has quality 2 and is not.
    expect(names.first().hasClass("colorwords")).toBe(true);
    expect(names.last().hasClass("colorwords")).toBe(false);
    const rows = $("#reward_list li");
    // The whitespace comes from the markup's layout and is stripped before comparing. Jade is 0
    // and gets no row, 120000 is shortened to 12万, and a rate of 100 reads as certain while 20
    // reads as a small chance.
    expect(rows.map((_i, li) => $(li).text().replace(/\s+/g, "")).get()).toEqual([
      "精铁x3(必得)",
      "玄铁x1(小概率)",
      "x12万",
      "x7",
    ]);
    expect(rows.eq(0).find("label")[0].style.color).toBe("rgb(255, 0, 0)");
    expect(rows.eq(2).hasClass("type1") && rows.eq(3).hasClass("type5")).toBe(true);
  });

  it("Cancel only closes; OK closes and lets the open drum screen send the resolve", () => {
    const drum = openDrumScreen();
    pop().showresolveTip(preview);
    closesCleanly("resolvetippop", "#return_btn", "click");
    expect(drum.resolvemulit).not.toHaveBeenCalled();
    pop().showresolveTip(preview);
    // Under the lock OK must neither close the popup nor send anything; the same button works once
    // the lock is released.
    h.xGame.islock = true;
    tap("#sure_btn", "click");
    expect(drum.resolvemulit).not.toHaveBeenCalled();
    h.xGame.islock = false;
    closesCleanly("resolvetippop", "#sure_btn", "click");
    // Counts over the whole test, so neither the cancelled question nor the locked tap may have
    // sent a resolve.
    expect(drum.resolvemulit).toHaveBeenCalledTimes(1);
  });

  it("the mask does not close it, and OK with the drum screen closed only closes", () => {
    // With nothing to name, the question is shown without a list. No drum screen is set up in this
    // test, so OK has nobody to hand the resolve to.
    pop().showresolveTip({ material_arr: [] });
    expect(text("#tip_info")).toBe("确定要分解？");
    // This question needs an explicit answer, so its mask does not close it as the masks of the
    // information popups do.
    tap("#resolvetippop .mask");
    expect(exists("#resolvetippop")).toBe(true);
    closesCleanly("resolvetippop", "#sure_btn", "click");
  });
});
