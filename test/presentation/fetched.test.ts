/*
 * Exercises the info popups for treasures, pets and elements in a logged-in client. Treasure and
 * pet popups first send a request to the sandbox, which answers with a default reply or one set by
 * the test, and open when the reply is in; the element popup draws directly from the record it is
 * given. The client's islock flag guards the requests: a set flag stops them, and it must be clear
 * again after success and failure alike. Tests therefore wait with until before they read a
 * fetched popup.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { helper } from "../../src/core/helper";
import { StandInPop } from "../../src/sharedcore/standin";
import { screens } from "../../src/core/screens";
import { popupClient, login, until, pop, exists, closesCleanly, backgroundOf } from "./popups";
import { WAIT_MS, tap, text } from "../driver";

const h = popupClient((c) => login(c));

/**
 * Reads toasts as HTML instead of text, so escaped server text can be told from markup that was
 * put in as such.
 */
const toasts = () =>
  $(".toast_msg")
    .map((_i, t) => $(t).html())
    .get();

describe("treasure information", () => {
  it("a treasure icon sends the GET with the record's id and shows the detail", async () => {
    helper.datapopup("treasure", { id: 31, image: 3 });
    await until(() => exists("#materialiteminfopop"), WAIT_MS, "treasure popup");
    const [req] = h.sandbox.requestsOf("new_treasure/show_detail");
    // The id was the number 31 and arrives as text in the query of the GET.
    expect([req.method, req.query.id]).toEqual(["GET", "31"]);
    expect($("#materialiteminfopop").hasClass("treasure_bg")).toBe(true);
    expect($("#materialiteminfopop .img").attr("id")).toBe("addrtype145");
    expect(backgroundOf("#materialiteminfopop .img")).toMatch(/img\/pop\/treasure_3\.png$/);
    expect(text("#materialiteminfopop .name")).toBe("玄武甲");
    expect(
      $("#materialiteminfopop .attr_list li")
        .map((_i, li) => $(li).text().replace(/\s+/g, ""))
        .get(),
    ).toEqual(["属性：防御+120", "效果：受到伤害降低5%"]);
    expect(h.xGame.islock).toBe(false);
    closesCleanly("materialiteminfopop", ".mask");
  });

  it("quality 8 marks the name, and further effects are shown unless empty or starting with 0", async () => {
    // The reply has to be set before the popup is asked for. Its second effect starts with 0 and
    // the third carries a tag, one case for each rule checked below.
    h.sandbox.setReply("new_treasure/show_detail", {
      status: 1,
      quality: 8,
      reward_info: { img: 2, name: "<b>神甲</b>" },
      data: { effect_desc1: "A", effect_add_sum: 1, effect_desc2: "0.5%反伤", effect_desc3: "<i>免控</i>" },
    });
    pop().treasureItemInfo(5);
    await until(() => exists("#materialiteminfopop"), WAIT_MS, "treasure popup");
    expect($("#materialiteminfopop .name").hasClass("colorwords")).toBe(true);
    expect(text("#materialiteminfopop .name")).toBe("<b>神甲</b>");
    // The first effect is its text with the sum appended, A1; "0.5%反伤" is left out for its leading
    // 0; the third follows without a separator.
    expect(text("#materialiteminfopop .attr_list li:eq(1)")).toBe("效果：A1免控");
    // Effect texts are inserted as markup, unlike the name above, whose tags show as characters.
    expect($("#materialiteminfopop .attr_list i")).toHaveLength(1);
  });

  it("a failure toasts the server's text, opens nothing, uncovers the page and frees the UI", async () => {
    h.sandbox.setReply("new_treasure/show_detail", { status: 2, msg: "宝物<不存在>" });
    // The cover is shown by hand so that its removal on a failed reply can be seen.
    $("#worldloading").show();
    helper.datapopup("treasure", { id: 8 });
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    // The angle brackets come back as entities, so the server's message was inserted as text.
    expect(toasts()).toEqual(["宝物&lt;不存在&gt;"]);
    expect(exists("#materialiteminfopop")).toBe(false);
    expect($("#worldloading").css("display")).toBe("none");
    expect(h.xGame.islock).toBe(false);
  });

  it("a tap while the UI is busy sends nothing", () => {
    // Set by hand to stand for a request under way; both popups must return before they send.
    h.xGame.islock = true;
    pop().treasureItemInfo(5);
    pop().petInfo(5);
    expect(h.sandbox.requestsOf("new_treasure/show_detail")).toHaveLength(0);
    expect(h.sandbox.requestsOf("magic_pet/show")).toHaveLength(0);
  });

  it("with its template taken the reply opens nothing more and still frees the UI", async () => {
    // This popup uses the same materialiteminfopop template, so the template is already taken when
    // the treasure reply arrives.
    pop().showFacultesInfo({ god_know_name: "神识" });
    pop().treasureItemInfo(5);
    // The count comes first: the flag alone would also be clear before the request has gone out.
    await until(() => h.sandbox.requestsOf("new_treasure/show_detail").length === 1 && !h.xGame.islock);
    expect(text("#materialiteminfopop .name")).toBe("神识");
  });
});

describe("pet information", () => {
  it("sends the pet id and shows each form side by side, in key order, with arrows after the first", async () => {
    const scroller = vi.spyOn(h.xGame, "scroller");
    pop().petInfo(42);
    await until(() => exists("#petinfopop"), WAIT_MS, "pet popup");
    const [req] = h.sandbox.requestsOf("magic_pet/show");
    // The pet request is a POST, so its id is found in the body's fields and not in the query.
    expect([req.method, req.fields.pid]).toEqual(["POST", "42"]);
    const forms = $("#petinfo_list .list_item");
    expect(forms.map((_i, li) => $(li).find(".name").text()).get()).toEqual(["幼狐", "灵狐", "九尾狐"]);
    // The arrow links a form to the one before it, so the first has none.
    expect(forms.map((_i, li) => $(li).find(".left_arrow").length).get()).toEqual([0, 1, 1]);
    expect(forms.map((_i, li) => $(li).find(".level").text()).get()).toEqual(["等级20", "等级40", "等级60"]);
    // The title class carries the form's place counted from 1, so index 2 gets tit3.
    expect(forms.eq(2).find(".tit").attr("class")).toBe("tit tit3");
    expect(forms.eq(1).find(".halo").css("background-image")).toContain("pop/pethalo2.png");
    expect(forms.eq(1).find(".skill").css("background-image")).toContain("pop/pethalo_42.png");
    expect(forms.eq(0).find(".pic").css("background-image")).toContain("pop/minpet11.png");
    // The popup owns the scroller: its close destroys it.
    expect(scroller).toHaveBeenCalledWith("petinfo_scroller", 438, undefined, undefined, expect.anything());
    expect(h.xGame.islock).toBe(false);
  });

  it("a halo opens its popup with the template's level; a skill reads its level; the pet popup stays below", async () => {
    pop().petInfo(42);
    await until(() => exists("#petinfopop"), WAIT_MS, "pet popup");
    // Index 1 is the second form. Its halo shows Lv.1 because the halo popup leaves the template's
    // level as it is, while the skill tapped below writes its own, Lv.3.
    tap("#petinfo_list .list_item:eq(1) .halo");
    expect($("#petskillinfopop .content").hasClass("ring_bg")).toBe(true);
    expect(text("#petskillinfopop .level")).toBe("Lv.1");
    expect(text("#petskillinfopop .name")).toBe("灵火光环");
    expect(text("#desc_list")).toBe("全队攻击+6%");
    closesCleanly("petskillinfopop", ".mask");
    tap("#petinfo_list .list_item:eq(2) .skill");
    // The ring background belongs to halos only and must not stay on when a skill is opened
    // afterwards.
    expect($("#petskillinfopop .content").hasClass("ring_bg")).toBe(false);
    expect(text("#petskillinfopop .level")).toBe("Lv.3");
    expect(backgroundOf("#petskillinfopop .box")).toMatch(/pop\/pethalo_42\.png$/);
    closesCleanly("petskillinfopop", "#petskillinfo_hide");
    expect(exists("#petinfopop")).toBe(true);
    tap("#petinfopop .mask");
    // A tap on the mask leaves this popup open, unlike the skill popup above; only its own hide
    // button closes it.
    expect(exists("#petinfopop")).toBe(true);
    closesCleanly("petinfopop", "#petinfo_hide");
  });

  it("a failure toasts the server's text and opens nothing, also no empty popup", async () => {
    h.sandbox.setReply("magic_pet/show", { status: -1, msg: "宠物不存在" });
    $("#worldloading").show();
    pop().petInfo(9);
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["宠物不存在"]);
    // The failed reply must be noticed before the popup is drawn, or an empty list would be left
    // on the page.
    expect(exists("#petinfopop")).toBe(false);
    expect($("#worldloading").css("display")).toBe("none");
    expect(h.xGame.islock).toBe(false);
  });
});

describe("element information", () => {
  const element = {
    id: 501,
    name: "炎刃",
    type: 1,
    gid: 0,
    own: 1,
    source: "宝物商店",
    addition: 20,
    addition_type1: 1,
    addition_value1: "50.8",
    addition_type2: 0,
    addition_value2: 9,
    level2_addition: 10,
    level5_addition: 30,
    skill_desc: "攻击提高N%",
  };

  /** The rows of the attribute list, as read. */
  const rows = () =>
    $("#attr_list li")
      .map((_i, li) => li.className + ":" + $(li).text().replace(/\s+/g, ""))
      .get();

  it("an owned element of type 1 with a treasure bonus shows its base amount, bonus and equip button", () => {
    pop().elementInfo(element, "", 12, 100);
    // The amount "50.8" comes as text and is cut to 50. The second addition has type 0, so it
    // gives no row although its value is 9.
    expect(rows()).toEqual(["t1:" + helper.getAttrsNew(1) + "+50(+10)"]);
    expect($("#attr_list .add_num").css("color")).toBe("rgb(0, 255, 0)");
    // The record has no instill_addition, which counts as skill level 0, and the N in the
    // description becomes 0.
    expect(text("#elementinfopop .skill_level .value")).toBe("0");
    expect(text("#elementinfopop .skill_desc .value")).toBe("攻击提高0%");
    expect($("#use_btn").hasClass("equip_btn")).toBe(true);
    expect(text("#use_btn")).toBe("装 备");
    expect($("#use_btn").css("display")).not.toBe("none");
    expect($("#elementinfopop .from_tip").css("display")).toBe("none");
    expect($("#elementinfopop .tit_name").attr("class")).toBe("tit_name type1");
  });

  it("opened from a reward tap (no bonus) its base rows carry no bonus and each unlocked instilled row a bonus of 0", () => {
    pop().elementInfo({
      ...element,
      instill_addition: { skill_level: 2, instill_type1: 3, instill_value1: 7.6, instill_quality1: 4 },
    });
    // Without the last two arguments the base row loses its bonus. One instilled attribute is
    // present, 7.6 cut to 7, so the other two slots read as locked, each naming the slot that has
    // to be unlocked first.
    expect(rows()).toEqual([
      "t1:" + helper.getAttrsNew(1) + "+50",
      "t2:" + helper.getAttrsNew(3) + "+7(+0)",
      "t3:解锁第一条属性后可解锁",
      "t3:解锁第二条属性后可解锁",
    ]);
    expect($("#attr_list .t2")[0].style.color).not.toBe("");
    expect(text("#elementinfopop .skill_level .value")).toBe("2");
    // Skill level 2 takes its number from level2_addition, 10, which replaces the N.
    expect($("#elementinfopop .skill_desc .value em").text()).toBe("10");
  });

  it("type 2 raises its base amounts by the skill value; a skill above level 5 takes the value of level 5", () => {
    pop().elementInfo(
      { ...element, type: 2, addition: 0, addition_value1: 100, instill_addition: { skill_level: 2 } },
      "",
      1,
      100,
    );
    // The base amount of 100 with level2_addition 10 becomes 110 in one figure, with no bonus in
    // brackets.
    expect(rows()[0]).toBe("t1:" + helper.getAttrsNew(1) + "+110");
    expect($("#use_btn").css("display")).toBe("none");
    closesCleanly("elementinfopop", "#btn_hide");
    pop().elementInfo({ ...element, instill_addition: { skill_level: 7 } });
    // Level 7 has no field of its own, so level5_addition, 30, is used.
    expect($("#elementinfopop .skill_desc .value em").text()).toBe("30");
    // With a skill level but no instilled attribute, the first slot tells how to get one.
    expect(rows()[1]).toBe("t3:灌魔可随机获得一条属性");
  });

  // A passed owner wins over general_name, and general_name counts only while gid is not 0.
  it.each([
    ["the owner passed", { gid: 3, general_name: "霜刃" }, "烈岩", "炎刃(烈岩)"],
    ["the hero wearing it", { gid: 3, general_name: "霜刃" }, undefined, "炎刃(霜刃)"],
    ["no owner when not worn", { gid: 0, general_name: "霜刃" }, undefined, "炎刃"],
  ])("the title names %s", (_name, fields, owner, title) => {
    pop().elementInfo({ ...element, ...fields }, owner);
    expect(text("#elementinfopop .tit_name")).toBe(title);
  });

  it("a worn element reads the remove text; an unowned one hides the button and shows where it comes from", () => {
    pop().elementInfo({ ...element, gid: 3 });
    expect($("#use_btn").hasClass("equip_btn")).toBe(false);
    expect(text("#use_btn")).toBe("卸 下");
    closesCleanly("elementinfopop", ".mask");
    pop().elementInfo({ ...element, own: 0 });
    expect($("#use_btn").css("display")).toBe("none");
    expect(text("#elementinfopop .from_tip")).toBe("宝物商店");
  });

  it("the use button hands wearing or removing to the hero treasure screen, which closes the popup when done", async () => {
    // The shared core's screen: its stand-in, made as the registry makes it.
    const made = await screens.instance("pop", "utilizetreasure");
    // Fails with a clear message if another class is registered, and tells the compiler that
    // wearInit and removeInit exist.
    if (!(made instanceof StandInPop)) throw new Error("utilizetreasure is no stand-in");
    const treasure = {
      wearInit: vi.spyOn(made, "wearInit").mockImplementation(() => {}),
      removeInit: vi.spyOn(made, "removeInit").mockImplementation(() => {}),
    };
    pop().elementInfo(element, "", 12, 100);
    tap("#use_btn");
    // Wearing passes the third argument of elementInfo, 12, then the element's id and a callback
    // for when it is done.
    expect(treasure.wearInit).toHaveBeenCalledWith(12, 501, expect.any(Function));
    expect(exists("#elementinfopop")).toBe(true);
    // The stubbed screen never calls back by itself, so the test does it; until then the popup has
    // to stay open.
    (treasure.wearInit.mock.calls[0][2] as () => void)();
    expect(exists("#elementinfopop")).toBe(false);
    pop().elementInfo({ ...element, gid: 8 }, "", 12, 100);
    tap("#use_btn");
    // Removing passes the gid of the record, 8, and not the 12 given to elementInfo.
    expect(treasure.removeInit).toHaveBeenCalledWith(8, 501, expect.any(Function));
  });

  it("the use button does nothing without the hero treasure screen", () => {
    pop().elementInfo(element, "", 12, 100);
    tap("#use_btn");
    // No instance is made in this test, so the tap has nobody to hand over to and must neither
    // throw nor close the popup.
    expect(exists("#elementinfopop")).toBe(true);
  });
});
