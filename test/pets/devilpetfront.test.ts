/*
 * Checks the two pages of the pet screen, the free-draw countdown on the purple egg and the button
 * that leads to the exploration. openFront loads an index and then the battle pet's details for
 * the card; entering the main page sends a second index, which draws the slots, the pack and the
 * counters. Several tests therefore count requests from a value read beforehand. Those that move
 * the countdown forward install fake timers before the screen opens.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import detailFixture from "../../sandbox/fixtures/new_magicpet/show_detail.json";
import { PACK_CELLS_MOST } from "../../src/view/pets/devilpetpop";
import { fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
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
} from "./petclient";

const h = petClient();

describe("the front page", () => {
  it("shows the battle pet's card from its details: name in its quality's colour, level, skills 1 and 3, attributes", async () => {
    await openFront(h);
    expect(shown("#devilpetmask")).toBe(true);
    expect(shown("#devilpetmainmask")).toBe(false);
    expect(lastOf(h, "index").v).toBe("0");
    // The id is not fixed on the client: it is the battle pet named by the index reply, so the
    // details can be asked for only after that reply.
    expect(lastOf(h, "show_detail").id).toBe("101");
    expect(text("#petname")).toBe("冰狐");
    // Quality 5's text colour.
    expect($("#petname")[0].style.color).toBe("rgb(107, 12, 165)");
    expect(text("#level")).toBe("Lv12");
    // The foot shows the skills by their key. Positions 1 and 3 are filled, and the levels checked
    // next, 2 and 1, belong to them in that order.
    expect(
      $("#petfoot .battle_skill")
        .map((_i, el) => $(el).attr("data-key"))
        .get(),
    ).toEqual(["1", "3"]);
    expect(texts("#petfoot .battle_skill")).toEqual(["2", "1"]);
    expect(texts("#petcontent .attr_labels li")).toEqual([
      "速度：",
      "攻击：",
      "生命：",
      "宠物攻击继承：",
      "宠物血量继承：",
      "出战宠物攻击：",
    ]);
    expect(texts("#petcontent .attr_values li")).toEqual(["120", "800", "5000", "12%", "8%", "5%"]);
    expect(shown("#devilpetmask .nobattlepet")).toBe(false);
    // The front page's load already sets the level that the skill and talent lists later use to
    // pick the row drawn normally.
    expect(pet().nowPetLevel).toBe(12);
  });

  it("the battle pet's name from the server shows as characters, never as markup", async () => {
    const reply = structuredClone(detailFixture);
    // If the name were inserted as markup, the page would gain an image and a bold element and the
    // visible text would lose its tags. Equal text and no child elements together prove that it
    // went in as characters.
    reply.detail.base.name = '<img src=x onerror="window.__pwned=1"><b>冰狐</b>';
    h.sandbox.setReply("new_magicpet/show_detail", reply);
    await openFront(h);
    expect(text("#petname")).toBe('<img src=x onerror="window.__pwned=1"><b>冰狐</b>');
    expect($("#petname").children()).toHaveLength(0);
  });

  it.each([
    ["no battle pet", { battle_pet: [] }, {}],
    ["a refused detail", {}, { status: -1 }],
  ])("%s shows 无出战宠物; 进入 still opens the main page", async (_name, data, detail) => {
    h.sandbox.setReply("new_magicpet/index", indexWith(data));
    // The first case has no refusal to set and keeps the usual detail reply. Its card is empty
    // because the index names no battle pet, not because a load failed.
    if ("status" in detail) h.sandbox.setReply("new_magicpet/show_detail", detail);
    await openFront(h);
    expect(shown("#devilpetmask .nobattlepet")).toBe(true);
    expect(text("#devilpetmask .nobattlepet")).toBe("无出战宠物");
    expect(shown("#devilpetmask .petcard")).toBe(false);
    tap("#petentery");
    await settle(() => shown("#devilpetmainmask"), "main page");
    expect(shown("#devilpetmask")).toBe(false);
  });

  it("a refused index leaves the front page as it was, without a message or a detail request", async () => {
    h.sandbox.setReply("new_magicpet/index", { status: 0, msg: "维护中" });
    await openFront(h);
    expect(clientSent("new_magicpet/show_detail")).toBe(0);
    expect(toasts()).toEqual([]);
    // A refused index says nothing about the battle pet, so the notice for a missing one must not
    // appear either.
    expect(shown("#devilpetmask .nobattlepet")).toBe(false);
  });

  it("a tap on a battle skill icon opens that skill's levels, the row of the pet's level drawn normally", async () => {
    await openFront(h);
    tap('#petfoot .battle_skill[data-key="1"]');
    expect(shown("#devilpetpop_skilldetails_dom")).toBe(true);
    expect(text("#devilpetpop_skilldetails_dom .skill_title")).toBe("冰锥");
    // The skill has two levels. The second row matches the pet's level and is drawn normally, the
    // first is dimmed.
    expect(
      $("#devilpetpop_skilldetails_dom .skill_row")
        .map((_i, el) => $(el).hasClass("dim"))
        .get(),
    ).toEqual([true, false]);
  });

  it("the close button closes the screen; the next opening starts again on the front page with a fresh index", async () => {
    await openMain(h);
    tap("#devilpet_hide");
    expect(screens.isOpen("pop", "devilpet")).toBe(false);
    // Closing removes the screen's element from the page and does not just hide it, so the next
    // opening has to build it again.
    expect($("#devilpetpop")).toHaveLength(0);
    const before = clientSent("new_magicpet/index");
    await openFront(h);
    expect(clientSent("new_magicpet/index")).toBe(before + 1);
    expect(shown("#devilpetmask")).toBe(true);
    expect(shown("#devilpetmainmask")).toBe(false);
    // The front page has a close button of its own, separate from the one on the main page used
    // above.
    tap("#petcolse");
    expect(screens.isOpen("pop", "devilpet")).toBe(false);
  });
});

describe("the main page", () => {
  it("进入 sends index with v 0 and draws the slots, max_pack cells with pack of them open, the eggs and the counters", async () => {
    await openMain(h);
    // One request comes from the front page and one from entering the main page; both carry v 0.
    expect(h.sandbox.requestsOf("new_magicpet/index").map((r) => r.fields.v)).toEqual(["0", "0"]);
    expect($("#main_solt .pet_pic").attr("data-id")).toBe("101");
    expect(text("#main_solt .pet_lvl")).toBe("Lv12");
    // Assist pets sit in slot up − 1; slot 2 stays empty.
    expect($("#sub_num1 .pet_pic").attr("data-id")).toBe("102");
    expect($("#sub_num2 .pet_pic")).toHaveLength(0);
    expect($("#sub_num3 .pet_pic").attr("data-role")).toBe("4");
    // Of ten cells eight are open and two closed. Six of the open ones hold a pet, so two stay
    // open and empty.
    expect($("#big_skill .pet_cell")).toHaveLength(10);
    expect($("#big_skill .pet_cell.open")).toHaveLength(8);
    expect($("#big_skill .pet_cell.closed")).toHaveLength(2);
    expect($("#big_skill .pet_cell.open .pet_pic")).toHaveLength(6);
    expect($("#big_skill .pet_pic").first().attr("data-name")).toBe("青狼");
    expect($('#big_skill .pet_pic[data-id="203"]').closest(".pet_cell").find(".pet_lockmark")).toHaveLength(
      1,
    );
    expect(text("#egg_gold_num")).toBe("200");
    expect(text("#purple_egg .free_num")).toBe("2");
    expect(text("#count_text")).toBe("50");
    expect(text("#devgold_num")).toBe("1200");
    expect(text("#egg_text_num")).toBe("30");
    // goldcost 100 is the price that the dialog for a closed cell names. packNum counts the open
    // cells and packPetNum the pets in them, 8 against 6.
    expect([pet().goldcost, pet().packNum, pet().packPetNum, pet().vipTime]).toEqual([100, 8, 6, 0]);
    expect(pet().helpindexfoHtmlList).toEqual({ 30: 5, 127: 12 });
    // The exchange materials are the items without the first two.
    expect(pet().numeratorList.map((e) => e.id)).toEqual([301, 302]);
    // Drawing the main page stores the reply's resource lock as text in localStorage.
    expect(localStorage.getItem("accountNumberLock")).toBe("0");
  });

  // Closed cells are the difference between max_pack and pack, not the number of cells without a
  // pet. With no pets at all and 8 of 8 unlocked, all eight cells stay open.
  it.each([
    ["pack equal to max_pack", { pack: 10, max_pack: 10 }, 10, 0],
    ["fewer pets than open cells", { pack: 8, max_pack: 8, pack_pet: [] }, 8, 0],
  ])("%s draws no closed cell", async (_name, data, open, closed) => {
    await openMain(h, indexWith(data));
    expect($("#big_skill .pet_cell.open")).toHaveLength(open);
    expect($("#big_skill .pet_cell.closed")).toHaveLength(closed);
  });

  // The number of cells is capped before they are built, since a billion elements would hang the
  // page. The cap covers open and closed cells together: with 8 open, PACK_CELLS_MOST - 8 closed
  // ones are left. A limit sent as text is capped like a number.
  it.each([
    ["max_pack 1e9", { pack: 8, max_pack: 1e9 }, 8, PACK_CELLS_MOST - 8],
    ["pack and max_pack 1e9", { pack: 1e9, max_pack: 1e9 }, PACK_CELLS_MOST, 0],
    ["max_pack as text past the limit", { pack: 2, max_pack: "1000000000" }, 2, PACK_CELLS_MOST - 2],
  ])("%s draws at most the cells the grid can show", async (_name, data, open, closed) => {
    await openMain(h, indexWith(data));
    expect($("#big_skill .pet_cell.open")).toHaveLength(open);
    expect($("#big_skill .pet_cell.closed")).toHaveLength(closed);
  });

  it("a refused redraw toasts its msg (escaped) and keeps the slots, pack and counters", async () => {
    await openMain(h);
    h.sandbox.setReply("new_magicpet/index", { status: 0, msg: "<b>忙</b>" });
    // Calls the redraw directly, without a user action in between. The refusal may add a toast,
    // but what the page showed has to stay.
    pet().petinfoListHtml();
    await settle(() => toasts().length > 0, "toast");
    // html() gives the escaped form, so finding &lt;b&gt; shows that the server's message was
    // inserted as text.
    expect($(".toast_msg").html()).toContain("&lt;b&gt;");
    expect($("#big_skill .pet_cell")).toHaveLength(10);
    expect(text("#devgold_num")).toBe("1200");
  });

  it("a reply that arrives after the screen closed draws nothing and writes no resource lock", async () => {
    await openFront(h);
    // The second argument sets resource_lock beside the index data. Its value 1 would show up in
    // localStorage if the late reply were still processed.
    h.sandbox.setReply("new_magicpet/index", indexWith({}, { resource_lock: 1 }), { delayMs: 150 });
    tap("#petentery");
    pet().hide();
    // The first index was the front page's, the second is the delayed one sent by the entry button
    // just before hide().
    await settle(() => handled("new_magicpet/index") === 2, "the late reply");
    expect($("#big_skill")).toHaveLength(0);
    expect(localStorage.getItem("accountNumberLock")).toBeNull();
  });
});

describe("the free-draw countdown", () => {
  it("free_seconds 65 shows 00:01:05 后获取, then 00:01:04 a second later", async () => {
    // The fake clock has to be in place before the main page starts the countdown; a timer created
    // on the real clock would not follow the advance below.
    fakeTimers();
    await openMain(h);
    expect(text("#purple_egg .purple_cd")).toBe("00:01:05 后获取");
    await vi.advanceTimersByTimeAsync(1000);
    expect(text("#purple_egg .purple_cd")).toBe("00:01:04 后获取");
  });

  // The hours are not wrapped at a day: 30 * 3600 seconds read 30:00:00, not 06:00:00. Small
  // values are padded to two digits in each part.
  it.each([
    ["30 hours", 30 * 3600, "30:00:00 后获取"],
    ["9 seconds", 9, "00:00:09 后获取"],
  ])("%s reads %s", async (_name, seconds, shownText) => {
    await openMain(h, indexWith({ free_seconds: seconds }));
    expect(text("#purple_egg .purple_cd")).toBe(shownText);
  });

  // Zero and negative seconds both mean that there is nothing to count, so no timer may be
  // created.
  it.each([0, -1])("free_seconds %s starts no countdown and leaves the text untouched", async (seconds) => {
    await openMain(h, indexWith({ free_seconds: seconds }));
    expect(shown("#purple_egg .purple_cd")).toBe(false);
    expect(pet().timer).toBeNull();
  });

  it("a redraw with free_seconds -1 takes the running countdown's text off the egg", async () => {
    fakeTimers();
    await openMain(h);
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds after 65 leave 62, which is one minute and two seconds.
    expect(text("#purple_egg .purple_cd")).toBe("00:01:02 后获取");
    h.sandbox.setReply("new_magicpet/index", indexWith({ free_seconds: -1 }));
    const before = handled("new_magicpet/index");
    pet().petinfoListHtml();
    await settle(() => handled("new_magicpet/index") > before, "the redraw");
    await quiet();
    expect(shown("#purple_egg .purple_cd")).toBe(false);
    expect(text("#purple_egg .purple_cd")).not.toContain("后获取");
    // Two more seconds give an old timer the chance to write its text again; the label has to stay
    // hidden.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown("#purple_egg .purple_cd")).toBe(false);
  });

  // The redraw at zero depends on the free draws shown: with 2 the page is loaded again, with 3 it
  // is not.
  it.each([
    [2, 1],
    [3, 0],
  ])("at zero with %s free draws shown the main page is drawn again %s time(s)", async (free, redraws) => {
    fakeTimers();
    await openMain(h, indexWith({ free_seconds: 2, free_num: free }));
    // The reply for the redraw has -1 seconds, so the new drawing starts no second countdown that
    // could add requests to the count.
    h.sandbox.setReply("new_magicpet/index", indexWith({ free_seconds: -1, free_num: free }));
    const before = clientSent("new_magicpet/index");
    await vi.advanceTimersByTimeAsync(2000);
    expect(text("#purple_egg .purple_cd")).toBe("00:00:00 后获取");
    expect(clientSent("new_magicpet/index")).toBe(before + redraws);
    await quiet();
  });

  it("the back button and the closing stop it: no timer is left", async () => {
    fakeTimers();
    await openMain(h);
    expect(pet().timer).not.toBeNull();
    tap("#devilpet_hide");
    const before = clientSent("new_magicpet/index");
    // Seventy seconds is longer than the 65 of the countdown. With the 2 free draws of the usual
    // reply, a timer that survived the closing would reach zero in this time and send an index.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(clientSent("new_magicpet/index")).toBe(before);
  });
});

describe("the way to the exploration", () => {
  it("探险 on the main page opens the exploration over the pet screen; while the UI is busy it opens nothing", async () => {
    await openMain(h);
    expect(shown("#pet_explore")).toBe(true);
    expect(text("#pet_explore")).toBe("探险");
    expect(shown("#devilpetmask #pet_explore")).toBe(false);

    // Takes the global lock by hand to stand for a busy screen. It has to be released again before
    // the second tap, which is expected to work.
    h.xGame.checkLock();
    tap("#pet_explore");
    await quiet();
    expect(h.sandbox.requestsOf("magicpet_explore/index")).toHaveLength(0);
    h.xGame.unlock();

    try {
      tap("#pet_explore");
      await settle(() => shown("#explorepop"), "the exploration");
      expect(h.sandbox.requestsOf("magicpet_explore/index")).toHaveLength(1);
      // The pet screen stays beneath, and the exploration lies after it in the world.
      expect(shown("#devilpetmainmask")).toBe(true);
      // The exploration has to be a later sibling of the pet screen in the page, which puts it on
      // top while the pet screen stays in place beneath.
      expect($("#devilpetpop").nextAll("#explorepop")).toHaveLength(1);
    } finally {
      // The exploration is a screen of its own, so it is closed here even when an assertion above
      // fails; otherwise it would stay open for whatever runs next.
      screens.pop("explore")?.hide();
    }
  });
});
