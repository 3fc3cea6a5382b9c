/*
 * Opens pets by tap against a sandbox server and checks the details panel, the panels reached from
 * it (skills, talents, attributes) and the handbook and rules pages. Tests start with openMain,
 * mostly followed by openDetails, which taps a pet and waits until its show_detail reply is
 * handled. A test that needs a special reply sets it with setReply before the tap that asks for
 * it. Assertions cover what is drawn, which fields were sent and what the screen object behind
 * pet() remembers, such as movepetId and nowPetLevel.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import {
  clientSent,
  handled,
  indexWith,
  lastOf,
  openFront,
  openMain,
  pet,
  petClient,
  quiet,
  tapPet,
  touch,
} from "./petclient";
import detailFixture from "../../sandbox/fixtures/new_magicpet/show_detail.json";

/**
 * One client serves the whole file. Waits such as handled("new_magicpet/lock") === 1 stand in
 * several tests, so the request counts have to start from zero in each of them.
 */
const h = petClient();

/**
 * The imported JSON is one object shared by the tests here, so the change is made on a deep clone;
 * editing the fixture itself would leak into later tests. The callback edits the detail part in
 * place and its return value is ignored, which lets a caller pass a bare assignment.
 */
const detail = (change: (d: typeof detailFixture.detail) => void) => {
  const copy = structuredClone(detailFixture);
  change(copy.detail);
  return copy;
};
const details = "#devilpetpop_petinfo_dom";

/**
 * Taps the pet at the selector, checks that the panel is already visible before the answer, then
 * waits for that answer. A given reply has to be set before the tap, because the tap sends the
 * request.
 */
async function openDetails(selector: string, reply?: unknown): Promise<void> {
  if (reply) h.sandbox.setReply("new_magicpet/show_detail", reply as Record<string, unknown>);
  // openMain has already loaded details once for the front page's card, so a fixed count would not
  // do. The wait is for one more than the number read before the tap.
  const before = handled("new_magicpet/show_detail");
  tapPet(selector);
  expect(shown(details)).toBe(true);
  await settle(() => handled("new_magicpet/show_detail") > before, "the details");
  await quiet();
}

describe("a tap on a pet", () => {
  it.each([
    ["the battle pet", "#main_solt .pet_pic", "101"],
    ["an assist pet", "#sub_num1 .pet_pic", "102"],
    ["a pack pet", '#big_skill .pet_pic[data-id="203"]', "203"],
  ])("on %s opens its details at once and loads them", async (_name, selector, id) => {
    await openMain(h);
    await openDetails(selector);
    // The cases draw the same texts, since the same fixture answers whichever id is asked for.
    // What tells the pets apart is the id that was sent and the movepetId that was remembered.
    expect(lastOf(h, "show_detail").id).toBe(id);
    expect(pet().movepetId).toBe(id);
    expect(text(`${details} .base_name`)).toBe("冰狐");
    expect(text(`${details} .base_level`)).toBe("Lv12");
    expect(text(`${details} .base_exp`)).toBe("340/900");
    // A percentage is joined to its flat value in brackets: 800 and 12% become 攻击:800(12%). Speed
    // has no percentage here, so it gets no brackets either.
    expect(texts(`${details} .base_attrs li`)).toEqual(["速度:120", "攻击:800(12%)", "生命:5000(8%)"]);
    expect(texts(`${details} .base_talents li`)).toEqual(["10", "12", "14", "9", "1.5"]);
  });

  it("after a tap on the battle pet, the lock icon locks the battle pet, not the pack pet touched before", async () => {
    await openMain(h);
    // Pack pet 201 goes first so that the screen has an older pet to remember. A lock that still
    // used that id would send 201 instead of 101 below.
    await openDetails('#big_skill .pet_pic[data-id="201"]');
    $(`${details} .petinfo_close`).trigger("touchend");
    await openDetails("#main_solt .pet_pic");
    expect($("#infoLockstatus").css("background-image")).toContain("pet_unlock.png");
    // The front page and the main page have both sent an index by now, so the redraw after the
    // lock is measured against this count.
    const redraws = clientSent("new_magicpet/index");
    tap("#infoLockstatus");
    await settle(() => handled("new_magicpet/lock") === 1, "lock");
    expect(lastOf(h, "lock")).toMatchObject({ id: "101", lock: "1" });
    expect(toasts()).toEqual(["宠物已锁定"]);
    await quiet();
    // The details of the same pet come again, and the main page is drawn again.
    expect(lastOf(h, "show_detail").id).toBe("101");
    expect(clientSent("new_magicpet/index")).toBe(redraws + 1);
  });

  // The icon sends the opposite of the lock value in the loaded details: 1 is sent as "0" and
  // toasts the unlocking, 0 is sent as "1" and toasts the locking.
  it.each([
    [1, "0", "宠物已解锁"],
    [0, "1", "宠物已锁定"],
  ])("a pet whose lock is %s is sent lock %s and toasts %s", async (lock, sent, toast) => {
    await openMain(h);
    await openDetails(
      "#sub_num1 .pet_pic",
      detail((d) => (d.base.lock = lock)),
    );
    // The picture shows the present state, not the one a tap would lead to: lock 1 gives
    // pet_lock.png, lock 0 gives pet_unlock.png.
    expect($("#infoLockstatus").css("background-image")).toContain(lock ? "pet_lock.png" : "pet_unlock.png");
    tap("#infoLockstatus");
    await settle(() => handled("new_magicpet/lock") === 1, "lock");
    expect(lastOf(h, "lock")).toMatchObject({ id: "102", lock: sent });
    expect(toasts()).toEqual([toast]);
  });

  it("a small drag on a pack pet beside the open details leaves the lock on the pet shown", async () => {
    await openMain(h);
    await openDetails("#main_solt .pet_pic");
    const pic = document.querySelector('#big_skill .pet_pic[data-id="201"]')!;
    // The finger goes from (5, 5) to (12, 6), which makes this a drag and not a tap. Touching pet
    // 201 must not turn it into the target of the lock icon while the panel still shows pet 101.
    touch(pic, "touchstart", 5, 5);
    touch(pic, "touchmove", 12, 6);
    touch(pic, "touchend", 12, 6);
    await quiet();
    expect(shown(details)).toBe(true);
    tap("#infoLockstatus");
    await settle(() => handled("new_magicpet/lock") === 1, "lock");
    expect(lastOf(h, "lock")).toMatchObject({ id: "101", lock: "1" });
  });

  it("a refused lock shows nothing and reloads nothing; the lock icon does nothing before the details have come", async () => {
    await openMain(h);
    await openDetails("#main_solt .pet_pic");
    h.sandbox.setReply("new_magicpet/lock", { status: -1 });
    // Counted after the details have loaded, so any rise would be a reload caused by the refused
    // lock.
    const loads = clientSent("new_magicpet/show_detail");
    tap("#infoLockstatus");
    await settle(() => handled("new_magicpet/lock") === 1, "lock");
    expect(toasts()).toEqual([]);
    expect(clientSent("new_magicpet/show_detail")).toBe(loads);
    // The delay keeps the reply pending while the lock icon is tapped. tapPet is used instead of
    // openDetails because openDetails would wait for that reply and close the gap under test.
    h.sandbox.setReply("new_magicpet/show_detail", detailFixture, { delayMs: 200 });
    tapPet('#big_skill .pet_pic[data-id="201"]');
    tap("#infoLockstatus");
    // The one lock request is the refused one from before. The tap during the loading has added
    // none.
    expect(clientSent("new_magicpet/lock")).toBe(1);
    await quiet();
  });

  it("a refused detail keeps what the panel showed and hides the request mask", async () => {
    await openMain(h);
    await openDetails("#main_solt .pet_pic");
    // The first load filled the panel; this second one is refused with status -3. The name checked
    // next is therefore left over from the first pet, and the request mask has to go away although
    // nothing was filled.
    await openDetails("#sub_num1 .pet_pic", { status: -3 });
    expect(text(`${details} .base_name`)).toBe("冰狐");
    expect(shown("#ajaxloading")).toBe(false);
  });

  it("a touch that moved, even on the pet's own cell, is a drag and opens no details", async () => {
    await openMain(h);
    const pic = document.querySelector('#big_skill .pet_pic[data-id="201"]')!;
    // One pixel of movement, from x 10 to 11, is enough to make the touch a drag, even though it
    // ends on the cell it started from.
    touch(pic, "touchstart", 10, 10);
    touch(pic, "touchmove", 11, 10);
    touch(pic, "touchend", 11, 10);
    expect(shown(details)).toBe(false);
    // This single request is the front page's load for the battle pet's card; the drag has added
    // none.
    expect(clientSent("new_magicpet/show_detail")).toBe(1);
    expect(pet().isMouseDown).toBe(false);
  });
});

describe("the details' skills, talents and tips", () => {
  it("skills: an unlocked one shows its level, a locked one 0 under a shade, a missing position an empty icon that does nothing", async () => {
    await openMain(h);
    await openDetails("#main_solt .pet_pic");
    // Four positions are drawn: an unlocked skill at level 2, a locked one that reads 0, and two
    // without a skill, whose text is empty. The locked one still opens its levels when tapped; the
    // empty ones do not.
    expect(texts(`${details} .active_skills li`)).toEqual(["2", "0", "", ""]);
    expect($(`${details} .active_skills li`).eq(1).find(".skill_shade")).toHaveLength(1);
    tap(`${details} .active_skills li:eq(3)`);
    expect(shown("#devilpetpop_skilldetails_dom")).toBe(false);
    tap(`${details} .active_skills li:eq(1)`);
    expect(text("#devilpetpop_skilldetails_dom .skill_title")).toBe("寒潮");
    tap(`${details} .passive_skills li:eq(0)`);
    expect(text("#devilpetpop_skilldetails_dom .skill_title")).toBe("霜甲");
    expect(texts("#devilpetpop_skilldetails_dom .skill_row")).toEqual(["1 防御+5% 需要宠物等级：5"]);
  });

  it("talents: the panel lists a row per level, the pet's level drawn normally; a list without that level dims every row", async () => {
    await openMain(h);
    await openDetails("#main_solt .pet_pic");
    tap(`${details} .talent_info`);
    const panel = "#devilpetpop_qualification_dom";
    expect(text(`${panel} .talent_title`)).toBe("速度资质成长");
    expect(texts(`${panel} .talent_row`)).toEqual([
      "1 当前速度属性：8 需要宠物等级10",
      "2 当前速度属性：10 需要宠物等级12",
      "3 当前速度属性：14 需要宠物等级20",
    ]);
    // A function, because tapping a talent icon draws the rows anew and the classes have to be
    // read again each time.
    const dims = () =>
      $(`${panel} .talent_row`)
        .map((_i, el) => $(el).hasClass("dim"))
        .get();
    // The pet is at level 12 and the rows require 10, 12 and 20, so the middle row alone is drawn
    // normally. A lower requirement that is already met, such as 10, is dimmed as well.
    expect(dims()).toEqual([true, false, true]);
    tap(`${panel} .talent_icon[data-n="5"]`);
    expect(text(`${panel} .talent_title`)).toBe("忽视资质成长");
    expect(texts(`${panel} .talent_row`)[2]).toBe("3 当前忽视属性：2 需要宠物等级20");
    expect($(`${panel} .talent_icon.selected`).attr("data-n")).toBe("5");
    // The level is set by hand and the icon tapped to draw the rows with it. Level 99 is above all
    // three requirements, yet no row is lit: a row has to match the level exactly, reaching it is
    // not enough.
    pet().nowPetLevel = 99;
    tap(`${panel} .talent_icon[data-n="1"]`);
    expect(dims()).toEqual([true, true, true]);
  });

  it.each([
    ["#base_role_img", "#base_role_tip", "偏重防守"],
    ["#base_type_img", "#base_type_tip", "自然系宠物"],
  ])("a tap on %s shows its tip; the next touch anywhere hides it", async (icon, tip, words) => {
    await openMain(h);
    await openDetails("#main_solt .pet_pic");
    tap(icon);
    expect(shown(tip)).toBe(true);
    expect(text(tip)).toBe(words);
    // The event is sent to the body and bubbles, so the tip has to be hidden by a listener further
    // up than the icon or the panel.
    document.body.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(shown(tip)).toBe(false);
  });

  it("a tap on the role icon before any details have set a role shows nothing", async () => {
    await openMain(h);
    // With the reply held back for 300 ms the panel is open but its role is still unset when the
    // icon is tapped. An empty tip box must not appear then.
    h.sandbox.setReply("new_magicpet/show_detail", detailFixture, { delayMs: 300 });
    tapPet("#main_solt .pet_pic");
    tap("#base_role_img");
    expect(shown("#base_role_tip")).toBe(false);
    await quiet();
  });
});

describe("the attribute details", () => {
  it("of the pet detailed last", async () => {
    await openMain(h);
    await openDetails("#main_solt .pet_pic");
    tap(`${details} .moreinfo_btn`);
    expect(texts("#devilpetpop_moreinfo_dom .attr_labels li")[0]).toBe("速度：");
    expect(shown("#devilpetpop_moreinfo_dom .moreinfo_none")).toBe(false);
  });

  it("of the assist bonuses, in code order", async () => {
    await openMain(h);
    tap("#payattention_btn");
    // The bonuses come from the index reply, not from a pet's details, so no pet has to be opened
    // first. The attack bonus is shown as a percentage and the speed bonus as a plain number.
    expect(texts("#devilpetpop_moreinfo_dom .attr_labels li")).toEqual(["出战宠物攻击：", "出战宠物速度："]);
    expect(texts("#devilpetpop_moreinfo_dom .attr_values li")).toEqual(["5%", "12"]);
  });

  // The bonuses can be absent in two ways: the whole help_att is missing, or it is there with
  // nothing in skill_att. Both have to end in the same notice, without an error on the missing
  // object.
  it.each([
    ["no help_att", { help_att: undefined }],
    ["an empty skill_att", { help_att: { skill_att: {} } }],
  ])("with %s shows 暂无数据 and empty columns", async (_name, data) => {
    await openMain(h, indexWith(data));
    tap("#payattention_btn");
    expect(shown("#devilpetpop_moreinfo_dom .moreinfo_none")).toBe(true);
    expect(text("#devilpetpop_moreinfo_dom .moreinfo_none")).toBe("暂无数据");
    expect($("#devilpetpop_moreinfo_dom .attr_labels li")).toHaveLength(0);
  });

  it("opened before any details were loaded shows empty columns", async () => {
    // Without a battle pet the front page has no details to load. Together with the null set
    // below, the attribute panel then has no list at all to draw from and must cope with that.
    await openMain(h, indexWith({ battle_pet: [] }));
    pet().moreinfoHtmlList = null;
    $("#devilpetpop_petinfo_dom .moreinfo_btn").trigger("touchend");
    expect($("#devilpetpop_moreinfo_dom .attr_labels li")).toHaveLength(0);
  });
});

describe("the handbook and the rules", () => {
  it("shows the families' counts; a family page lists its pets by quality from 7 down, rows without pets hidden, uncollected ones locked", async () => {
    await openMain(h);
    tap("#handbook");
    expect(shown("#devilhandbook_page")).toBe(true);
    await settle(() => handled("new_magicpet/preview_book") === 1, "the counts");
    expect(texts("#devilhandbook_page .family em")).toEqual(["3/12", "0/10", "1/8", "2/9"]);
    tap("#elemental");
    expect(shown("#devilhandbook_page")).toBe(false);
    await settle(() => handled("new_magicpet/book_info") === 1, "the family");
    expect(lastOf(h, "book_info").type).toBe("2");
    const rows = $("#devilhandbookinfo_page .quality_row");
    // All seven quality rows stay in the page, the best first; those without pets are hidden and
    // not removed. That is why the visible ones are filtered by their display style.
    expect(rows.map((_i, el) => $(el).attr("data-q")).get()).toEqual(["7", "6", "5", "4", "3", "2", "1"]);
    const visible = rows.filter((_i, el) => $(el).css("display") !== "none");
    expect(visible.map((_i, el) => $(el).find(".quality_name").text()).get()).toEqual([
      "神话",
      "传奇",
      "稀有",
    ]);
    expect($('#devilhandbookinfo_page .quality_row[data-q="3"] .book_lock')).toHaveLength(1);
    expect($('#devilhandbookinfo_page .quality_row[data-q="6"] .book_lock')).toHaveLength(1);
    // The list runs upwards from quality 1 while the rows run down from 7. Its filled entries at
    // indexes 2, 4 and 5 belong to qualities 3, 5 and 6, which are the three rows visible above.
    expect(pet().imgScrllList).toEqual([0, 0, 2, 0, 1, 1, 0]);
    tap("#devilhandbookinfo_page .handbookinfo_close");
    expect(shown("#devilhandbook_page")).toBe(true);
  });

  it("the rules load under the lock and show one item per line; a second tap while the reply is pending does nothing", async () => {
    await openMain(h);
    // The delay leaves the first request open during the second tap, which the held lock has to
    // swallow. The <b> in the first rule has to come back as plain characters, so the rules must
    // be inserted as text.
    h.sandbox.setReply(
      "new_magicpet/desc",
      { status: 1, desc: { 1: "第一条<b>", 2: "第二条" } },
      { delayMs: 100 },
    );
    tap("#devilpet_tip");
    tap("#devilpet_tip");
    expect(clientSent("new_magicpet/desc")).toBe(1);
    // Its close ignores taps while the lock is held.
    await settle(() => shown("#devilpetpop_info_dom"), "the rules");
    expect(texts("#devilpetpop_info_dom .rules_list li")).toEqual(["第一条<b>", "第二条"]);
    await quiet();
    tap("#devilpetpop_info_dom .info_close");
    expect(shown("#devilpetpop_info_dom")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused rules reply toasts its msg, the panel stays shut and the lock is free", async () => {
    await openMain(h);
    h.sandbox.setReply("new_magicpet/desc", { status: 0, msg: "暂无规则" });
    tap("#devilpet_tip");
    await settle(() => handled("new_magicpet/desc") === 1, "desc");
    expect(toasts()).toEqual(["暂无规则"]);
    expect(shown("#devilpetpop_info_dom")).toBe(false);
    // The refusal has to release the lock too, or later taps that respect it would do nothing.
    expect(h.xGame.islock).toBe(false);
  });

  it("a detail reply that arrives after the screen closed fills nothing", async () => {
    await openFront(h);
    await openMain(h);
    // The request goes out, the screen closes at once and the reply lands about 150 ms later. The
    // object behind pet() can still be read after the closing, so a late handler could leave
    // skills in it; allSkillInfo has to stay null.
    h.sandbox.setReply("new_magicpet/show_detail", detailFixture, { delayMs: 150 });
    tapPet("#main_solt .pet_pic");
    tap("#devilpet_hide");
    const before = handled("new_magicpet/show_detail");
    await settle(() => handled("new_magicpet/show_detail") > before, "the late reply");
    expect(pet().allSkillInfo).toBeNull();
  });
});
