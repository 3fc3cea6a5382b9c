/*
 * Runs the mount screen in a test DOM against a scripted server and checks what the player sees,
 * which requests leave and which records change. A test sets replies first, then opens the screen,
 * then acts by taps, drags or direct calls on the screen object. Replies arrive asynchronously, so
 * assertions on their effects come after a wait for the request, the handled reply or the drawn
 * result. The screen object, the DOM and the request log are read side by side, because a redraw
 * takes its data from the records. The client handle and the player's data are shared by the
 * tests, so a reply or player field that matters is set inside the test before use.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import { player } from "../../src/core/player";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import indexFixture from "../../sandbox/fixtures/mount/index.json";
import { fakeTimers, leftovers, pendingTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, dragTo, handled, mountClient, mountpop, openMount, placeOf, sent } from "./mountclient";

/**
 * Shared handle: `h.sandbox` scripts replies and logs requests, `h.xGame` opens screens and holds
 * the busy lock.
 */
const h = mountClient();

type Reply = Record<string, unknown>;
/**
 * The bag page of the opening reply, five records in cell order: index 0 is mount 501 and index 3
 * is mount 504. Tests spread these records before changing a field, which keeps the imported
 * fixture unchanged for later tests.
 */
const mlist = indexFixture.mlist as Reply[];
const ginfo = indexFixture.ginfo as Reply;

/** The opening reply with some fields replaced. */
const index = (over: Reply): Reply => ({ ...indexFixture, ...over });
/**
 * Reads the newest logged request for the key. With no request logged, `at(-1)` is undefined and
 * the field access throws, so call it after a wait that proves the request went out. Values come
 * back as text, which is why tests compare with "1" and not 1.
 */
const lastFields = (key: string): Record<string, string> => h.sandbox.requestsOf(key).at(-1)!.fields;

describe("opening", () => {
  // Status 0 shows the server's own `msg`, while a status without a text of its own, such as 7,
  // falls back to the general message.
  it.each([
    [2, {}, "领主等级不足110级，无法使用该功能"],
    [-1, {}, "获得出征英雄列表失败"],
    [0, { msg: "<b>稍后</b>" }, "<b>稍后</b>"],
    [7, {}, "发生未知错误！"],
  ])("status %i toasts %s, hides the mask and builds nothing", async (status, extra, toast) => {
    h.sandbox.setReply("mount/index", { status, ...extra });
    // The mask is shown by hand first; otherwise the check that it is hidden could pass without
    // the reply having done anything.
    $("#worldloading").show();
    h.xGame.showpop("mount");
    await answered("mount/index");
    expect(toasts()).toEqual([toast]);
    expect($("#mountpop")).toHaveLength(0);
    expect($("#systempop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    // False means that the busy lock is free. Passing true asks without taking it: another test
    // asks this way and its next drag still sends.
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("status 1 draws the screen, then opens the tab bar with the mount tab current", async () => {
    player!.info.level = 120;
    // The spy still calls through to the real method, so the tab bar really opens and can be
    // inspected below.
    const showpop = vi.spyOn(h.xGame, "showpop");
    h.xGame.checkLock();
    await openMount(h);
    h.xGame.unlock();
    // Sent without the lock (taken by another here) and without fields of its own.
    const [req] = h.sandbox.requestsOf("mount/index");
    // The fields the client adds to a request by itself. Filtering them out leaves what the
    // opening adds, which must be nothing.
    const own = ["v", "c", "m", "channel", "lang", "token", "token_uid", "rand"];
    expect(Object.keys(req.fields).filter((k) => !own.includes(k))).toEqual([]);
    expect(showpop).toHaveBeenCalledWith("system", { pop: "mount" });
    expect(texts("#systempop .system_tab")).toEqual([
      "坐骑",
      "坐骑合成",
      "坐骑突破",
      "获取坐骑",
      "坐骑转换",
      "符石",
    ]);
    expect($("#systempop .system_tab.current").attr("data-pop")).toBe("mount");
    expect(shown("#mountpop")).toBe(true);
    expect(shown("#worldloading")).toBe(false);
    expect(mountpop().type).toBe(1);
    expect($("#mountpop_wrap").hasClass("show1")).toBe(true);
    expect(text("#change_btn")).toBe("经验马");
  });

  it("the rune tab shows from lord level 120", async () => {
    // One below the limit. The test above uses 120 and gets six tabs including this one, so the
    // two together fix the boundary.
    player!.info.level = 119;
    await openMount(h);
    expect(texts("#systempop .system_tab")).not.toContain("符石");
  });

  it("an opening while open sends nothing and only hides the mask", async () => {
    await openMount(h);
    // The opening has already sent one request, so the count is compared with its earlier value
    // instead of zero.
    const before = sent("mount/index");
    $("#worldloading").show();
    h.xGame.showpop("mount");
    // No reply will come for this opening, so the hidden mask is the one visible sign that it was
    // processed.
    await settle(() => !shown("#worldloading"), "the mask hidden");
    expect(sent("mount/index")).toBe(before);
    expect($("#mountpop")).toHaveLength(1);
    expect($(".heroitem")).toHaveLength(4);
  });

  it("two openings before the reply build the screen once", async () => {
    // The delay keeps the first request open while the second opening runs, so neither call finds
    // a screen already built. Both replies then arrive, and the second must not draw again.
    h.sandbox.setReply("mount/index", indexFixture, { delayMs: 100 });
    h.xGame.showpop("mount");
    h.xGame.showpop("mount");
    await settle(() => handled("mount/index") === 2, "both replies");
    // An attribute selector finds every element with that id, while jQuery's `#id` form stops at
    // the first one and would hide a duplicate screen.
    expect($("[id=mountpop]")).toHaveLength(1);
    // Three worn pieces plus five bag pieces. A second build would raise this count.
    expect($("[id=mount_move_dom] .moveitem").length).toBe(3 + 5);
  });
});

describe("the hero strip", () => {
  // Builds the hero record with keys counted from 1 and ids from 31. For n = 3 the keys are "1" to
  // "3" and the ids 31 to 33.
  const heroes = (n: number) =>
    Object.fromEntries(
      Array.from({ length: n }, (_x, i) => [
        String(i + 1),
        { id: 31 + i, name: "将" + i, image: 5, quality: 4 },
      ]),
    );

  // The content is 120 pixels wide per hero: 4 × 120 = 480 and 16 × 120 = 1920. Three heroes get
  // no scroller, and the inline width stays empty.
  it.each([
    [3, false, ""],
    [4, true, "480px"],
    [16, true, "1920px"],
  ])("%i heroes: a scroller %s, content %s", async (n, scroller, width) => {
    h.sandbox.setReply("mount/index", index({ general: heroes(n) }));
    const pop = await openMount(h);
    expect($(".heroitem")).toHaveLength(n);
    expect(pop.myScroll !== null).toBe(scroller);
    expect($("#mhorse_list_scroller")[0].style.width).toBe(width);
  });

  it("the hero of key 1 starts selected; without key 1 none is, and the reply's hero is shown", async () => {
    await openMount(h);
    expect($(".heroitem.selected").attr("heroid")).toBe("31");
    // Both screens have to close first, because an opening while the mount screen is open sends
    // nothing and the changed reply would go unused.
    screens.pop("mount")!.hide();
    screens.pop("system")!.hide();
    // Rest destructuring copies the heroes without key 1 and leaves the imported fixture intact.
    const { 1: _gone, ...rest } = indexFixture.general;
    h.sandbox.setReply("mount/index", index({ general: rest }));
    await openMount(h);
    expect($(".heroitem.selected")).toHaveLength(0);
    // The title takes its name from the reply's hero record, so it is filled although no strip
    // item is selected.
    expect(text("#mhorse_total")).toBe("【关羽】坐骑总加成:");
  });

  it("draws the totals of a physical hero and escapes the name", async () => {
    h.sandbox.setReply("mount/index", index({ ginfo: { ...ginfo, name: "<i>关</i>" } }));
    await openMount(h);
    // Reading the raw tags back as text, with no `i` element created, shows that the name was
    // escaped before it went into the markup.
    expect($("#mhorse_total em").text()).toBe("<i>关</i>");
    expect($("#mhorse_total i")).toHaveLength(0);
    // A physical hero's list starts with physical attack. The hero loaded in the next test starts
    // with spell attack instead, so the first line depends on the hero's type.
    expect(texts(".mhorse_plus li")).toEqual([
      "物理攻击:+1520",
      "物理防御:+860",
      "生命值:+12000",
      "法术防御:+790",
    ]);
  });

  it("a tap on another hero loads him with the bag page; a second tap meanwhile sends nothing", async () => {
    await openMount(h);
    // The 80 ms delay keeps the request for hero 32 open while hero 33 is tapped. Without it the
    // second tap could come after the reply and be accepted.
    h.sandbox.setReply(
      "mount/get_info_by_id",
      (await import("../../sandbox/fixtures/mount/get_info_by_id.json")).default,
      {
        delayMs: 80,
      },
    );
    tap('.heroitem[heroid="32"]');
    tap('.heroitem[heroid="33"]');
    await answered("mount/get_info_by_id");
    expect(h.sandbox.requestsOf("mount/get_info_by_id")).toHaveLength(1);
    expect(lastFields("mount/get_info_by_id")).toMatchObject({ gid: "32", page: "1" });
    expect($(".heroitem.selected").attr("heroid")).toBe("32");
    expect(texts(".mhorse_plus li")[0]).toBe("法术攻击:+300");
    // The new hero wears nothing: eight labelled empty frames and only the bag's pieces.
    expect(texts("#mhorse_five .mhorse_box.empty")).toEqual([
      "主战",
      "备战",
      "备战",
      "备战",
      "备战",
      "副",
      "副",
      "副",
    ]);
    expect($("#mount_move_dom .isequiped")).toHaveLength(0);
    // Switching heroes also reloads the bag from page 1, so five bag pieces are drawn while the
    // worn pieces of the previous hero are gone.
    expect($("#mount_move_dom .unequip")).toHaveLength(5);
    // The panel shows the reply's mount.
    expect(mountpop().currentHorseData?.id).toBe(504);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it.each([
    [-1, "获得出征英雄列表失败"],
    [2, "领主等级不足110级，无法使用该功能"],
    [0, "发生未知错误！"],
  ])("a refused switch (%i) toasts %s and keeps the hero; the next tap is taken", async (status, toast) => {
    await openMount(h);
    // The refusal is used once, so the second tap gets the normal reply. Its `msg` must not
    // appear: for status 0 this request shows the general text, unlike the opening, which shows
    // the server's words.
    h.sandbox.setReply("mount/get_info_by_id", { status, msg: "不显示" }, { times: 1 });
    tap('.heroitem[heroid="32"]');
    await answered("mount/get_info_by_id");
    expect(toasts()).toEqual([toast]);
    expect($(".heroitem.selected").attr("heroid")).toBe("31");
    expect(text("#mhorse_total")).toBe("【关羽】坐骑总加成:");
    // This tap succeeds only if the refusal released the busy state. The selection moves to hero
    // 32 after the successful reply, not at the tap.
    tap('.heroitem[heroid="32"]');
    await answered("mount/get_info_by_id");
    expect($(".heroitem.selected").attr("heroid")).toBe("32");
  });

  it("the arrows move the strip one page of three heroes, within its ends", async () => {
    const pop = await openMount(h);
    const scrollTo = vi.fn();
    // A stand-alone scroller with a fixed range from 0 to -480. Its `scrollTo` only records calls,
    // so the test moves `x` itself between taps.
    const fake = { x: 0, maxScrollX: -480, scrollTo };
    pop.myScroll = fake as unknown as typeof pop.myScroll;
    tap("#mhorse_btn_right");
    // One page is 3 × 120 = 360 pixels, so the strip goes from 0 to -360.
    expect(scrollTo).toHaveBeenLastCalledWith(-360, 0, 0);
    fake.x = -360;
    tap("#mhorse_btn_right");
    // From -360 a full page would end at -720, which is limited to the range end -480.
    expect(scrollTo).toHaveBeenLastCalledWith(-480, 0, 0);
    // `x` is still -360, because the recorded call moved nothing, so one page to the left ends
    // exactly at 0.
    tap("#mhorse_btn_left");
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0, 0);
    // Short strips have no scroller, so the arrow handlers have to accept null.
    pop.myScroll = null;
    expect(() => tap("#mhorse_btn_left")).not.toThrow();
  });

  it("after a hero switch, a mount the new hero wears keeps its lock badge through the next redraw", async () => {
    player!.info.equip_pwd = "1";
    // Mount 504 with the new hero's id as its wearer. It goes into slot 1 while the bag page still
    // lists it, so two pieces share one element id.
    const worn = { ...mlist[3], gid: 32 };
    const hero = {
      id: 32,
      name: "张飞",
      type: 2,
      attack: 1,
      wufang: 1,
      hp: 1,
      cefang: 1,
      mid0: 0,
      mid1: worn,
    };
    // Giving the same mount as `minfo` makes it the current one, which is what the lock button
    // acts on.
    h.sandbox.setReply("mount/get_info_by_id", { status: 1, info: hero, minfo: worn });
    const pop = await openMount(h);
    tap('.heroitem[heroid="32"]');
    await answered("mount/get_info_by_id");
    tap("#lock_btn");
    await answered("mount/mount_lock");
    // A redraw builds the pieces again from the records. The badges survive only if the lock reply
    // was written into both the hero's slot record and the bag record, not just into the old
    // elements.
    pop.fillPackage(pop.horsesData);
    expect(shown("#horse504.isequiped .lock_bg")).toBe(true);
    expect(shown("#horse504.unequip .lock_bg")).toBe(true);
  });

  it("a tap on the selected hero sends nothing", async () => {
    await openMount(h);
    tap('.heroitem[heroid="31"]');
    expect(sent("mount/get_info_by_id")).toBe(0);
  });
});

describe("the slots", () => {
  it("draws a frame per slot, pieces for the worn mounts, the main one as a handle", async () => {
    await openMount(h);
    // Slot 0 is the main one, 1 to 4 are reserves and 5 to 7 are deputies. With 0, 3 and 5 filled,
    // slots 1, 2, 4, 6 and 7 remain, which gives three reserve labels and two deputy labels.
    expect(texts("#mhorse_five .mhorse_box.empty")).toEqual(["备战", "备战", "备战", "副", "副"]);
    expect(text("#mhorse_box0 .lv")).toBe("Lv.25");
    const worn = $("#mount_move_dom .isequiped");
    // jQuery's `map` flattens a returned array by one level, so the pair is wrapped twice to stay
    // a pair.
    expect(worn.map((_i, el) => [[el.id, $(el).attr("pos")]]).get()).toEqual([
      ["horse601", "0"],
      ["horse603", "3"],
      ["horse101", "5"],
    ]);
    expect($("#horse601").hasClass("big")).toBe(true);
    // An experience horse's piece is named after its kind, 101, and not after its record id, 705.
    // The same element id can therefore occur in a slot and in the bag.
    expect($("#horse101").hasClass("deputymounts")).toBe(true);
    expect(placeOf("#horse603")).toEqual({ left: -138, top: -16 });
    // Every piece drawn takes the next stacking order.
    const z = $("#mount_move_dom .moveitem")
      .map((_i, el) => Number(el.style.zIndex))
      .get();
    // In document order the pieces have z-index 0, 1, 2 and so on, so each value equals its
    // position in the list.
    expect(z).toEqual(z.map((_v, i) => i));
  });

  it("a worn mount that is current carries the selected mark; a locked one its badge", async () => {
    // The changed record is given twice: inside the hero it draws the locked piece in slot 3, and
    // as `minfo` it makes that mount current, which selects the frame.
    const mid3 = { ...(ginfo.mid3 as Reply), is_lock: 1 };
    h.sandbox.setReply("mount/index", index({ ginfo: { ...ginfo, mid3 }, minfo: mid3 }));
    await openMount(h);
    expect($("#mhorse_box3").hasClass("selected")).toBe(true);
    expect($("#mhorse_box0").hasClass("selected")).toBe(false);
    expect(shown("#horse603 .lock_bg")).toBe(true);
    expect(shown("#horse601 .lock_bg")).toBe(false);
  });
});

describe("the bag", () => {
  it("a page of 5 shows 5 filled cells and 3 empty frames, 5 pieces, the fragment marked", async () => {
    await openMount(h);
    expect($("#horse_box_dom .hbox")).toHaveLength(8);
    // A filled cell gets an id built from its mount, such as hbox501, while an empty frame has
    // none. That separates five filled cells from the eight drawn.
    expect($("#horse_box_dom .hbox[id]")).toHaveLength(5);
    expect($("#mount_move_dom .unequip")).toHaveLength(5);
    expect($("#hbox501").hasClass("selected")).toBe(true);
    // The fifth mount starts the second row: same left as the first cell, and 142 pixels below its
    // top of 10.
    expect(placeOf("#horse505")).toEqual({ left: 0, top: 152 });
    // The class `islock` marks a fragment stack and says nothing about the player's lock. Fragment
    // 503 has it together with a count and has no badge element at all, while the locked mount 502
    // shows the badge without the class.
    expect($("#horse503").hasClass("islock")).toBe(true);
    expect(text("#horse503 .num")).toBe("3/10");
    expect($("#horse503 .lock_bg")).toHaveLength(0);
    expect($("#horse502").hasClass("islock")).toBe(false);
    expect(shown("#horse502 .lock_bg")).toBe(true);
    expect($("#horse502 .name span").hasClass("colorwords")).toBe(true);
  });

  // The previous button needs a page above 1, the next button a page below the last. Page 1 of 1
  // shows neither, and page 0 behaves exactly like page 1.
  it.each([
    [1, 3, 0, false, true],
    [2, 3, 0, true, true],
    [3, 3, 0, true, false],
    [1, 1, 0, false, false],
    [0, 3, 0, false, true],
  ])("page %i of %i, list %i: previous %s, next %s", async (page, allpage, _t, prev, next) => {
    h.sandbox.setReply("mount/index", index({ page, allpage }));
    const pop = await openMount(h);
    expect(pop.page).toBe(Math.max(1, page));
    expect(shown("#mhorse_prev")).toBe(prev);
    expect(shown("#mhorse_next")).toBe(next);
    // The list toggle does not depend on the page count and stays visible even with a single page.
    expect(shown("#change_btn")).toBe(true);
  });

  it("the next page loads page 2; a reply page 0 reads as 1; a refused load keeps the page", async () => {
    const pop = await openMount(h);
    tap("#mhorse_next");
    await answered("mount/get_mount_by_page");
    expect(lastFields("mount/get_mount_by_page")).toMatchObject({ page: "2", is_mount: "0" });
    // A page request names a page and a list, not a mount, so no `mid` may go with it.
    expect(lastFields("mount/get_mount_by_page").mid).toBeUndefined();
    expect(pop.page).toBe(2);
    expect($("#mount_move_dom .unequip")).toHaveLength(4);
    expect(pop.currentHorseData?.id).toBe(511);
    // A single refusal: the tap asks for page 3, but page number, bag and current mount change
    // only with a successful reply, so page 2 and mount 511 remain.
    h.sandbox.setReply("mount/get_mount_by_page", { status: -1 }, { times: 1 });
    tap("#mhorse_next");
    await answered("mount/get_mount_by_page");
    expect(toasts()).toEqual(["获取坐骑信息失败"]);
    expect(pop.page).toBe(2);
    expect(pop.currentHorseData?.id).toBe(511);
    // The reply answers with page 0 and an empty array as the mount record. Page 0 must be stored
    // as 1, and the empty array must become a record with id 0.
    h.sandbox.setReply("mount/get_mount_by_page", { status: 1, page: 0, allpage: 3, list: mlist, info: [] });
    tap("#mhorse_prev");
    await answered("mount/get_mount_by_page");
    expect(lastFields("mount/get_mount_by_page").page).toBe("1");
    expect(pop.page).toBe(1);
    expect(shown("#mhorse_prev")).toBe(false);
    // An empty record empties the panel: the current mount has id 0, the lock button hides.
    expect(pop.currentHorseData).toEqual({ id: 0 });
    expect(shown("#lock_btn")).toBe(false);
  });

  it("the previous page on page 1 and the next on the last page send nothing; a tap while busy neither", async () => {
    h.sandbox.setReply("mount/index", index({ page: 1, allpage: 1 }));
    const pop = await openMount(h);
    // Both buttons are hidden on a single page, so the handlers are called directly to check their
    // own range guards.
    pop.onPrevPageTouch();
    pop.onNextPageTouch();
    h.xGame.checkLock();
    tap("#change_btn");
    h.xGame.unlock();
    // Counts cannot be negative, so a sum of zero proves that neither request was sent.
    expect(sent("mount/get_mount_by_page") + sent("mount/get_exp_horse_info")).toBe(0);
  });

  it("a refused list switch leaves the bag, its label and its drops as they were", async () => {
    const pop = await openMount(h);
    h.sandbox.setReply("mount/get_exp_horse_info", { status: -1 }, { times: 1 });
    tap("#change_btn");
    await answered("mount/get_exp_horse_info");
    expect(toasts()).toEqual(["获取坐骑信息失败"]);
    // List 0 holds mounts and list 1 the experience horses. The button names the list it leads to,
    // so it reads 经验马 while mounts are shown.
    expect([pop.mounttype, text("#change_btn"), pop.page]).toEqual([0, "经验马", 1]);
    // The bag still holds mounts: a mount dropped on a slot is put on.
    h.sandbox.setReply("mount/fit_on", { status: 0 }, { times: 1 });
    dragTo("#horse501", -320, 10);
    await answered("mount/fit_on");
    expect(h.sandbox.requestsOf("mount/fit_on")[0].fields).toMatchObject({ id: "501", is_mount: "0" });
  });

  it("the list toggle shows the experience horses on one list, and back on page 1", async () => {
    // Starting on page 2 gives the last assertion its meaning: switching back must ask for page 1
    // and not return to the page left behind.
    h.sandbox.setReply("mount/index", index({ page: 2, allpage: 3 }));
    const pop = await openMount(h);
    tap("#change_btn");
    await answered("mount/get_exp_horse_info");
    expect(pop.mounttype).toBe(1);
    expect(text("#change_btn")).toBe("坐 骑");
    expect(shown("#mhorse_prev") || shown("#mhorse_next")).toBe(false);
    // The numbers are the stack sizes of the experience horses; a stack of 0 is still drawn.
    expect(texts("#mount_move_dom .unequip .num")).toEqual(["5", "0", "2"]);
    // Kind 101 is also worn in slot 5, so `.unequip` is needed to pick the bag's piece.
    expect($("#horse101.unequip").hasClass("exphorse0")).toBe(true);
    // The reply's empty mount record leaves a panel that was drawn... as empty.
    tap("#change_btn");
    await answered("mount/get_mount_by_page");
    expect(pop.mounttype).toBe(0);
    expect(text("#change_btn")).toBe("经验马");
    expect(lastFields("mount/get_mount_by_page")).toMatchObject({ page: "1", is_mount: "0" });
  });
});

describe("dragging in the main view", () => {
  // From bag cell 1 (0, 10) or slot 3 (-138, -16); release points against the position tables.
  it.each([
    ["#horse501", -320, 10, { m: "fit_on", site: "0", id: "501" }],
    ["#horse501", -346, 132, { m: "fit_on", site: "0", id: "501" }],
    ["#horse501", -434, 216, { m: "fit_on", site: "2", id: "501" }],
    ["#horse501", -434, 217, null],
    ["#horse501", -228, 238, { m: "fit_on", site: "7", id: "501" }],
    ["#horse501", -200, 400, null],
    ["#horse502", -138, 100, { m: "fit_on", site: "4", id: "502" }],
    ["#horse603", -59, 400, { m: "take_down", id: "603" }],
    ["#horse603", -60, 400, null],
    ["#horse603", -434, -16, { m: "fit_on", site: "1", id: "603" }],
  ] as const)("%s released at (%i, %i) sends %j", async (sel, left, top, expected) => {
    const pop = await openMount(h);
    // The place is read before the drag, so the spring back is compared with where this piece
    // really started.
    const home = placeOf(sel);
    dragTo(sel, left, top);
    if (expected) {
      // The request leaves after the piece has flown to its slot, not at the release, so the
      // sending has to be awaited before the reply.
      await settle(() => sent("mount/" + expected.m) === 1, expected.m);
      await answered("mount/" + expected.m);
      const { m, ...fields } = expected;
      expect(lastFields("mount/" + m)).toMatchObject({ page: "1", is_mount: "0", ...fields });
      if (m === "fit_on") expect(lastFields("mount/fit_on").gid).toBe("31");
      expect(pop.currentHorseData).not.toBeNull();
    } else {
      // The way back is animated. The class `ismoving` stays on until it ends, so position and
      // class are both awaited before the exact place is compared.
      await settle(() => placeOf(sel).left === home.left && !$(sel).hasClass("ismoving"), "spring back");
      expect(placeOf(sel)).toEqual(home);
      expect(sent("mount/fit_on") + sent("mount/take_down")).toBe(0);
    }
  });

  it("a success redraws hero, panel and bag from the reply", async () => {
    await openMount(h);
    dragTo("#horse501", -434, 110);
    await settle(() => handled("mount/fit_on") === 1, "fit_on");
    expect($("#horse501.isequiped").attr("pos")).toBe("2");
    // The mount left the bag and appears in slot 2, both taken from the reply. Dragging alone
    // would leave the same bag piece lying over the slot.
    expect($("#horse501.unequip")).toHaveLength(0);
    expect($("#mhorse_box2").hasClass("selected")).toBe(true);
    expect($("#horse_info_dom").hasClass("worn")).toBe(true);
  });

  it("a refusal -5 brings the piece back to (0, 10) before the toast; the lock is free after it", async () => {
    h.sandbox.setReply("mount/fit_on", { status: -5 }, { times: 1 });
    await openMount(h);
    let atToast: { left: number; top: number } | null = null;
    // The original method is bound before the spy replaces it. Calling `h.xGame.toast.show` inside
    // the replacement would call the replacement itself without end.
    const show = h.xGame.toast!.show.bind(h.xGame.toast);
    vi.spyOn(h.xGame.toast!, "show").mockImplementation((m) => {
      // The position is taken at the moment of the toast. Checked afterwards, a piece that
      // returned too late would look the same as one that returned in time.
      atToast = placeOf("#horse501");
      show(m);
    });
    dragTo("#horse501", -320, 10);
    await settle(() => toasts().length > 0, "the toast");
    expect(toasts()).toEqual(["英雄类型不符，无法装备"]);
    expect(atToast).toEqual({ left: 0, top: 10 });
    expect($("#horse501").hasClass("ismoving")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
    // The refusal applied once, so the same drag now succeeds. This proves that the piece can be
    // dragged again and that the lock was given back.
    dragTo("#horse501", -320, 10);
    await settle(() => handled("mount/fit_on") === 2, "the second equip");
    expect($("#horse501.isequiped")).toHaveLength(1);
  });

  // Statuses -3 and -4 share one text. Status -5 is left to the test above, which also checks the
  // order of return and toast.
  it.each([
    [-1, "参数丢失！"],
    [-2, "获取英雄信息失败！"],
    [-3, "获取坐骑信息失败"],
    [-4, "获取坐骑信息失败"],
    [-6, "该坐骑已使用，无法装备"],
    [-8, "相同附加属性的坐骑只能装备一个"],
    [2, "领主等级不足110级，无法使用该功能"],
    [0, "发生未知错误！"],
  ])("fit_on %i: %s, the slots as they were", async (status, toast) => {
    h.sandbox.setReply("mount/fit_on", { status });
    await openMount(h);
    // The target is slot 3, which mount 603 occupies. After a refusal it must still be there, so
    // three worn pieces are counted and mount 501 is back in its cell.
    dragTo("#horse501", -138, -16);
    await settle(() => toasts().length > 0, "the toast");
    expect(toasts()).toEqual([toast]);
    expect($("#mount_move_dom .isequiped")).toHaveLength(3);
    expect(placeOf("#horse501")).toEqual({ left: 0, top: 10 });
  });

  it("a refused take-off springs the worn piece back to its slot, the message after", async () => {
    h.sandbox.setReply("mount/take_down", { status: -1 });
    await openMount(h);
    // Left 100 is beyond the -59 edge for taking off, so the request goes out and the refusal has
    // to undo the move.
    dragTo("#horse603", 100, 400);
    await settle(() => toasts().length > 0, "the toast");
    expect(toasts()).toEqual(["获取坐骑信息失败"]);
    expect(placeOf("#horse603")).toEqual({ left: -138, top: -16 });
  });

  it("a second drop while the equip is on its way sends nothing and stays where it landed", async () => {
    // The normal reply is passed explicitly to attach a delay to it, which leaves time for a
    // second drop before the first is answered.
    h.sandbox.setReply("mount/fit_on", (await import("../../sandbox/fixtures/mount/fit_on.json")).default, {
      delayMs: 150,
    });
    await openMount(h);
    dragTo("#horse501", -434, 110);
    await settle(() => sent("mount/fit_on") === 1, "the first equip");
    dragTo("#horse504", -138, 110);
    // Waiting for the second piece to land matters, because a request would leave at that moment.
    // The count checked before landing would prove nothing.
    await settle(() => placeOf("#horse504").left === -138, "the second flight");
    expect(sent("mount/fit_on")).toBe(1);
    expect(placeOf("#horse504")).toEqual({ left: -138, top: 110 });
    // The first reply is awaited so that it does not arrive after the test has ended.
    await answered("mount/fit_on");
  });

  it("a reply that arrives after the screen closed draws nothing, toasts nothing, leaves no timer", async () => {
    h.sandbox.setReply("mount/fit_on", { status: -5 }, { delayMs: 100 });
    // The clock is replaced before the screen opens, so the flight and the delayed reply advance
    // only when the test moves time on.
    fakeTimers();
    const timers = pendingTimers();
    try {
      await openMount(h);
      dragTo("#horse501", -320, 10);
      // The piece lands after its 100 ms flight; the equip goes then.
      vi.advanceTimersByTime(100);
      await settle(() => sent("mount/fit_on") === 1, "sent");
      // The screens close between request and reply. The reply handler then runs without a screen,
      // yet the lock must still be free afterwards.
      screens.pop("mount")!.hide();
      screens.pop("system")!.hide();
      // The sandbox's delay runs on the faked clock, which the wait moves on.
      await vi.waitFor(() => expect(handled("mount/fit_on")).toBe(1));
      expect(toasts()).toEqual([]);
      expect(timers.count()).toBe(0);
      expect($("#mountpop")).toHaveLength(0);
      expect(h.xGame.checkLock(true)).toBe(false);
    } finally {
      // Runs even when an assertion above fails, so the timer counting does not go on into later
      // tests.
      timers.stop();
    }
  });

  // A horse moved from a slot is named by its record id, one from the bag by its kind. Slot 0 has
  // its own row because 0 is falsy: a plain truth test on the slot would treat it like the bag and
  // send `mid`.
  it.each([
    ["moved from slot 0", 0, { id: "705" }],
    ["moved from slot 5", 5, { id: "705" }],
    ["from the bag", undefined, { mid: "101" }],
  ])("a worn experience horse %s names itself by %j", async (_n, fromSlot, fields) => {
    const pop = await openMount(h);
    // This record has both names, id 705 and kind 101, so the field that is sent depends on the
    // third argument alone.
    pop.currentHorseData = ginfo.mid5 as Reply;
    pop.equipFunc(2, $("#horse101"), fromSlot);
    await answered("mount/fit_on");
    const got = lastFields("mount/fit_on");
    expect(got).toMatchObject(fields);
    // Exactly one of the two names may be sent. If the row expects `id`, then `mid` must be
    // absent, and the other way round.
    expect("id" in fields ? got.mid : got.id).toBeUndefined();
  });

  it("a touch on a worn experience horse makes it current, the panel as it was; dropped on slot 2 it sends its id", async () => {
    const pop = await openMount(h);
    const { touchAt } = await import("./mountclient");
    // The touch start alone changes the current record, before any movement or release, while the
    // panel keeps showing 赤兔.
    touchAt($("#horse101")[0], "touchstart", 10, 10);
    expect(pop.currentHorseData?.id).toBe(705);
    expect(text("#horse_info_dom .info_name")).toBe("赤兔");
    // Releasing at the same point ends the gesture as a tap, so the drag below starts afresh.
    touchAt($("#horse101")[0], "touchend", 10, 10);
    dragTo("#horse101", -434, 110);
    await settle(() => handled("mount/fit_on") === 1, "fit_on");
    expect(lastFields("mount/fit_on")).toMatchObject({ site: "2", id: "705" });
    expect(lastFields("mount/fit_on").mid).toBeUndefined();
  });

  it("the main slot's handle jumps under the finger, springs back inside its area, is taken off far right", async () => {
    await openMount(h);
    const el = $("#horse601")[0];
    const { touchAt } = await import("./mountclient");
    touchAt(el, "touchstart", 300, 200);
    expect($("#horse601").hasClass("clone")).toBe(true);
    // The piece is placed 50 pixels left of and above the finger: 300 - 50 = 250 and 200 - 50 =
    // 150.
    expect(placeOf("#horse601")).toEqual({ left: 250, top: 150 });
    touchAt(el, "touchend", 300, 200);
    // A release without movement puts it back on its place without its small picture.
    expect($("#horse601").hasClass("clone")).toBe(false);
    expect(placeOf("#horse601")).toEqual({ left: -320, top: -10 });
    // This point is 20 pixels right of and 30 below its place at (-320, -10), still inside the
    // main slot's own area, so nothing is sent and the piece returns.
    dragTo("#horse601", -300, 20);
    await settle(() => !$("#horse601").hasClass("ismoving"), "spring back");
    expect(placeOf("#horse601")).toEqual({ left: -320, top: -10 });
    expect(sent("mount/fit_on")).toBe(0);
    dragTo("#horse601", 200, 400);
    await answered("mount/take_down");
    expect(lastFields("mount/take_down").id).toBe("601");
  });

  it.each([
    ["a fragment stack", "#horse503", 503],
    ["a bag experience horse", "#horse101", null],
  ])("%s is not dragged", async (_n, sel, current) => {
    const pop = await openMount(h);
    // A null `current` marks the experience horse case. Those horses are on the other list, so the
    // toggle must load it before the piece exists.
    if (current === null) {
      tap("#change_btn");
      await answered("mount/get_exp_horse_info");
    }
    const home = placeOf(sel + ".unequip");
    dragTo(sel + ".unequip", -320, 10);
    expect(placeOf(sel + ".unequip")).toEqual(home);
    expect($(sel + ".unequip").hasClass("ismoving")).toBe(false);
    // Touching a fragment stack still makes it current even though it cannot be moved. Touching a
    // bag experience horse does not, so the opening's mount 501 stays current.
    if (current !== null) expect(pop.currentHorseData?.id).toBe(current);
    else expect(pop.currentHorseData?.id).toBe(501);
  });

  it("a tap without movement selects and sends nothing", async () => {
    const pop = await openMount(h);
    const { touchAt } = await import("./mountclient");
    const el = $("#horse504")[0];
    touchAt(el, "touchstart", 10, 10);
    touchAt(el, "touchend", 10, 10);
    expect(pop.currentHorseData?.id).toBe(504);
    // The selected mark moves from cell 501 to cell 504 without a redraw from the server.
    expect($("#hbox504").hasClass("selected")).toBe(true);
    expect($("#hbox501").hasClass("selected")).toBe(false);
    expect(sent("mount/fit_on") + sent("mount/take_down")).toBe(0);
  });
});

describe("the info panel", () => {
  // Changes fields of the current mount alone; hero and bag stay as in the fixture.
  const withMinfo = (m: Reply) => index({ minfo: { ...(indexFixture.minfo as Reply), ...m } });
  // Pairs kinds and values by position. For [0, 9, 0] the second pair becomes kind 9 with "3%",
  // while kinds 0 keep the values 120 and 7 that must not be drawn.
  const specials = (t: number[], v: unknown[] = [120, "3%", 7]) =>
    Object.fromEntries(
      t.flatMap((k, i) => [
        ["special_att_type" + (i + 1), k],
        ["special_att_value" + (i + 1), v[i]],
      ]),
    );

  // Kind 0 draws no line, while an unknown kind such as 99 keeps an empty one. The first row's
  // only line is not red, so the red mark does not simply go to whichever line is drawn first.
  it.each([
    ["kinds 0 and 9: one line, not red", [0, 9, 0], ["暴击率:+3%"], []],
    ["three lines, the first red", [1, 137, 60], ["攻击力:+120", "眩晕:+3%", "韧性:+7"], ["攻击力:+120"]],
    ["a kind outside the table: an empty line", [1, 99, 0], ["攻击力:+120", ""], ["攻击力:+120"]],
  ])("%s", async (_n, kinds, lines, red) => {
    h.sandbox.setReply("mount/index", withMinfo(specials(kinds)));
    await openMount(h);
    expect(texts("#horse_info_dom .second_ul li")).toEqual(lines);
    expect(texts("#horse_info_dom .second_ul li.red")).toEqual(red);
    expect(texts("#horse_info_dom .first_ul li")).toEqual(["攻击:420", "防御:260", "生命:3100"]);
    expect(text("#horse_info_dom .info_level")).toBe("等级:Lv.12");
  });

  // A full mount offers neither level-up nor advance, even if it could advance. The lock button is
  // hidden both for chip 1 and for a record without `chip`, but the latter still offers level-up.
  // Inheritance stays visible in all five rows.
  it.each([
    ["a mount to level", { is_full: 0, is_advanced: 0 }, true, false, true, ""],
    ["a mount to advance", { is_full: 0, is_advanced: 1 }, false, true, true, ""],
    ["full, could advance", { is_full: 1, is_advanced: 1 }, false, false, true, "(已满级)"],
    ["a fragment, chip 1", { chip: 1 }, false, false, false, ""],
    ["a record without chip", { chip: undefined }, true, false, false, ""],
  ])("%s: level-up %s, advance %s, lock %s", async (_n, fields, lvup, adv, lock, note) => {
    h.sandbox.setReply("mount/index", withMinfo(fields as Reply));
    await openMount(h);
    expect(shown("#mlvup_btn")).toBe(lvup);
    expect(shown("#advanced_btn")).toBe(adv);
    expect(shown("#lock_btn")).toBe(lock);
    expect(shown("#inherit_btn")).toBe(true);
    expect(text("#horse_info_dom .info_note")).toBe(note);
  });

  it("a locked mount offers unlocking; a worn one shows the worn flag", async () => {
    // The wearer's id 31 on the current mount is what turns on the worn flag, independent of the
    // lock.
    h.sandbox.setReply("mount/index", withMinfo({ is_lock: 1, gid: 31 }));
    await openMount(h);
    expect($("#lock_btn").hasClass("unlock_btn")).toBe(true);
    expect(text("#lock_btn")).toBe("解锁");
    expect($("#horse_info_dom").hasClass("worn")).toBe(true);
  });

  it("the rules button shows the server's rules; a refusal its words", async () => {
    await openMount(h);
    tap("#mhorse_info");
    await answered("mount/get_desc");
    expect(lastFields("mount/get_desc").id).toBe("1");
    // The rules text is awaited separately, because the answered request alone does not prove that
    // the window is filled.
    await settle(() => $("#info_list").text().includes("将坐骑拖到英雄的栏位上即可装备。"), "the rules");
    // Here a status 0 shows the server's `msg`, as at the opening and unlike the hero switch.
    h.sandbox.setReply("mount/get_desc", { status: 0, msg: "暂无" });
    $("#worldloading").show();
    tap("#mhorse_info");
    await answered("mount/get_desc");
    expect(toasts()).toEqual(["暂无"]);
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("locking", () => {
  it("with a password set, the lock sends the id; the button, the badge and the records follow", async () => {
    // With this field set, the lock request goes out directly instead of the password dialog
    // opening first.
    player!.info.equip_pwd = "1";
    // Makes the mount in slot 3 current, so the button's effect can be checked on a worn piece and
    // on the hero's record.
    h.sandbox.setReply("mount/index", index({ minfo: ginfo.mid3 }));
    const pop = await openMount(h);
    expect(text("#lock_btn")).toBe("锁定");
    tap("#lock_btn");
    await answered("mount/mount_lock");
    expect(lastFields("mount/mount_lock")).toMatchObject({ id: "603" });
    expect(lastFields("mount/mount_lock").mid).toBeUndefined();
    expect($("#lock_btn").hasClass("unlock_btn")).toBe(true);
    expect(text("#lock_btn")).toBe("解锁");
    expect(shown("#horse603 .lock_bg")).toBe(true);
    // The record has to change along with the badge, because the redraw below reads the record and
    // discards the old elements.
    expect((pop.infoData!.mid3 as Reply).is_lock).toBe(1);
    // After a hero switch and back the badge stays with the records.
    pop.fillPackage(pop.horsesData);
    expect(shown("#horse603 .lock_bg")).toBe(true);
  });

  it("locking an experience horse sends its kind and badges every record of that kind", async () => {
    player!.info.equip_pwd = "1";
    // A stack in the bag has id 0, so its kind 101 is its only usable name. The hero wears a horse
    // of the same kind in slot 5.
    const exp = {
      id: 0,
      mid: 101,
      name: "经验银马",
      quality: 1,
      type: 1,
      exp_horse_num: 5,
      chip: 0,
      is_lock: 0,
    };
    // The stack comes first, so it is `horsesData[0]` and the unaffected mount 501 is
    // `horsesData[1]`.
    h.sandbox.setReply("mount/index", index({ mlist: [exp, ...mlist.slice(0, 3)] }));
    const pop = await openMount(h);
    pop.currentHorseData = pop.horsesData[0];
    pop.horselock();
    await answered("mount/mount_lock");
    expect(lastFields("mount/mount_lock")).toMatchObject({ mid: "101" });
    expect(lastFields("mount/mount_lock").id).toBeUndefined();
    expect(pop.horsesData[0].is_lock).toBe(1);
    expect((pop.infoData!.mid5 as Reply).is_lock).toBe(1);
    expect(pop.horsesData[1].is_lock).toBe(0);
    // Finds both pieces, the worn one and the bag's, although they share an id. An empty inline
    // display means that nothing hides the badge.
    expect(
      $('[id="horse101"] .lock_bg')
        .map((_i, el) => el.style.display)
        .get(),
    ).toEqual(["", ""]);
  });

  it.each([
    [-1, "获取坐骑信息失败"],
    [-2, "请先设置安全密码"],
    [0, "发生未知错误！"],
  ])("a refused lock (%i) toasts %s and changes nothing", async (status, toast) => {
    player!.info.equip_pwd = "1";
    h.sandbox.setReply("mount/mount_lock", { status });
    const pop = await openMount(h);
    tap("#lock_btn");
    await answered("mount/mount_lock");
    expect(toasts()).toEqual([toast]);
    // The button, the record and the lock are checked together: the refusal may change none of the
    // first two and must release the third.
    expect($("#lock_btn").hasClass("unlock_btn")).toBe(false);
    expect(pop.horsesData[0].is_lock).toBe(0);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a password the lord's record brought: the lock goes at once, without the set dialog", async () => {
    // The field is removed first, so the direct lock below can only come from the value that
    // `updateinfo` takes over.
    delete player!.info.equip_pwd;
    player!.updateinfo({ ...h.sandbox.state.player, equip_pwd: "1" });
    h.sandbox.setReply("mount/index", index({ minfo: ginfo.mid3 }));
    await openMount(h);
    tap("#lock_btn");
    await answered("mount/mount_lock");
    expect($("#securelockpop")).toHaveLength(0);
    expect($("#lock_btn").hasClass("unlock_btn")).toBe(true);
  });

  it("without a password the set dialog opens first; the lock follows only on its success; the password stays nowhere", async () => {
    delete player!.info.equip_pwd;
    // The spies record console output for the search at the end and still let it through.
    const logged = [vi.spyOn(console, "log"), vi.spyOn(console, "warn"), vi.spyOn(console, "error")];
    // The first attempt is refused, which shows that closing the step with OK is not enough: the
    // lock waits for a successful reply.
    h.sandbox.setReply("equip/set_pwd", { status: -1 }, { times: 1 });
    await openMount(h);
    tap("#lock_btn");
    await settle(() => $("#securelockpop").length === 1, "the dialog");
    expect(text("#securelockpop .title")).toBe("设置安全密码");
    expect(sent("mount/mount_lock")).toBe(0);
    const secret = "ride7788zz";
    $("#securelock_pwd, #securelock_pwd2").val(secret);
    tap("#securelock_ok");
    await answered("equip/set_pwd");
    expect(sent("mount/mount_lock")).toBe(0);
    // The inputs are filled again for the second attempt, so the test does not rely on what a
    // refusal leaves in them.
    $("#securelock_pwd, #securelock_pwd2").val(secret);
    tap("#securelock_ok");
    await settle(() => sent("mount/mount_lock") === 1, "the lock after the password");
    await answered("mount/mount_lock");
    expect($("#lock_btn").hasClass("unlock_btn")).toBe(true);
    expect(lastFields("equip/set_pwd").pwd).toBe(secret);
    expect(lastFields("mount/mount_lock").pwd).toBeUndefined();
    // Collects the stored values of both browser storages, in which the entered password must not
    // occur.
    const stored = [localStorage, sessionStorage].flatMap((s) =>
      Array.from({ length: s.length }, (_x, i) => String(s.getItem(s.key(i)!))),
    );
    expect(stored.some((v) => v.includes(secret))).toBe(false);
    expect(JSON.stringify(logged.map((s) => s.mock.calls))).not.toContain(secret);
    // The player's data may note that a password exists, but not the password itself.
    expect(JSON.stringify(player!.info)).not.toContain(secret);
  });

  it("a failing set-password reply reports no password", async () => {
    delete player!.info.equip_pwd;
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    // Loading the world is replaced by an empty function, so the failure cannot restart the client
    // in the middle of the test.
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    await openMount(h);
    // The reply is not JSON and repeats the entered password. The error report has to leave it out
    // even though it stands in the very text that failed to parse.
    h.sandbox.setReply("equip/set_pwd", "<b>Fatal near pwsecret91</b>", { raw: true });
    tap("#lock_btn");
    await settle(() => $("#securelockpop").length === 1, "the dialog");
    $("#securelock_pwd, #securelock_pwd2").val("pwsecret91");
    tap("#securelock_ok");
    await settle(() => h.sandbox.requestsOf("report").length > 0, "the report");
    expect(h.sandbox.requestsOf("report")[0].raw).not.toContain("pwsecret91");
    expect(JSON.stringify(logged.mock.calls)).not.toContain("pwsecret91");
    expect(sent("mount/mount_lock")).toBe(0);
  });

  it("unlocking opens the dialog in mode 4 with the id; its success turns the button back and clears the records", async () => {
    // The locked record goes into the slot and into `minfo`, so the badge is drawn and the button
    // starts as an unlock button.
    const locked = { ...(ginfo.mid3 as Reply), is_lock: 1 };
    h.sandbox.setReply("mount/index", index({ ginfo: { ...ginfo, mid3: locked }, minfo: locked }));
    const pop = await openMount(h);
    tap("#lock_btn");
    await settle(() => $("#securelockpop").length === 1, "the dialog");
    expect(text("#securelockpop .title")).toBe("解锁坐骑");
    $("#securelock_pwd").val("abc123");
    tap("#securelock_ok");
    await answered("mount/mount_unlock");
    expect(lastFields("mount/mount_unlock")).toMatchObject({ id: "603" });
    // The state is changed by the dialog's success callback, so the button is awaited instead of
    // being read right after the reply.
    await settle(() => !$("#lock_btn").hasClass("unlock_btn"), "the lock state");
    expect(text("#lock_btn")).toBe("锁定");
    expect(shown("#horse603 .lock_bg")).toBe(false);
    expect((pop.infoData!.mid3 as Reply).is_lock).toBe(0);
  });

  it("unlocking an experience horse passes its kind; its success clears every bag and slot record of that kind", async () => {
    const exp = {
      id: 0,
      mid: 101,
      name: "经验银马",
      quality: 1,
      type: 1,
      exp_horse_num: 5,
      chip: 0,
      is_lock: 1,
    };
    const lockedExp = { ...(ginfo.mid5 as Reply), is_lock: 1 };
    h.sandbox.setReply(
      "mount/index",
      index({ mlist: [exp, ...mlist.slice(0, 3)], ginfo: { ...ginfo, mid5: lockedExp } }),
    );
    const pop = await openMount(h);
    const miscpop = (await import("../../src/core/miscpop")).miscpop!;
    // The dialog is replaced so that its success callback can be taken from the call and run by
    // hand, without a password or a request.
    const spy = vi.spyOn(miscpop, "showlockHtml").mockImplementation(() => {});
    pop.currentHorseData = pop.infoData!.mid5 as Reply;
    // The current record was swapped by hand, so the button still shows the state of the opening's
    // unlocked mount. The class makes the tap take the unlocking path.
    $("#lock_btn").addClass("unlock_btn");
    tap("#lock_btn");
    // Both names are passed as text: record id 705 and kind 101. The kind is what lets the
    // callback find the other records.
    expect(spy).toHaveBeenCalledWith("705", 4, expect.any(Function), "101");
    const done = spy.mock.calls[0][2] as () => void;
    done();
    await settle(() => pop.horsesData[0].is_lock === 0, "the records cleared");
    expect((pop.infoData!.mid5 as Reply).is_lock).toBe(0);
    // The other bag records keep their own lock values, including mount 502, which stays locked.
    expect(pop.horsesData.slice(1).map((m) => m.is_lock)).toEqual(mlist.slice(0, 3).map((m) => m.is_lock));
    expect($("#lock_btn").hasClass("unlock_btn")).toBe(false);
    expect(
      $('[id="horse101"] .lock_bg')
        .map((_i, el) => el.style.display)
        .get(),
    ).toEqual(["none", "none"]);
    // The dialog's success after the screen closed touches nothing.
    screens.pop("mount")!.hide();
    // The callback can outlive the screen. After closing there is no current mount, so it has to
    // return without touching records or elements.
    expect(() => done()).not.toThrow();
    expect(pop.currentHorseData).toBeNull();
  });
});

describe("closing", () => {
  it("through the tab bar releases the lock and leaves no element, listener or scroller", async () => {
    // Taken before the opening, so the comparison after closing covers what the screens added, not
    // what the page already held.
    const before = leftovers();
    await openMount(h);
    h.xGame.checkLock();
    h.xGame.unlock();
    tap("#system_hidebtn");
    expect($("#mountpop, #systempop")).toHaveLength(0);
    expect(leftovers()).toEqual(before);
    expect(h.xGame.checkLock(true)).toBe(false);
    // The screen object remains reachable after closing; its flag is what tells that it is not
    // open.
    expect(mountpop().isshow).toBe(false);
  });

  // Each row gives the view, the button that opens it, the request to wait for and the tab to
  // change to.
  it.each([
    ["level-up", "#mlvup_btn", "mount/get_level_info", "compose"],
    ["inheritance", "#inherit_btn", "mount/gti_inherit_info", "surmount"],
    ["advance", "#advanced_btn", "mount/advanced_index", "newstudfarm"],
  ])(
    "a tab change from the %s view brings the close button back, on that tab and on 坐骑 again",
    async (_v, button, load, tab) => {
      await openMount(h);
      tap(button);
      await answered(load);
      // The close button belongs to the tab bar, which stays open across tab changes. A view that
      // hides it must therefore bring it back when it is left, or the next screen would have no
      // way to close.
      expect(shown("#system_hidebtn")).toBe(false);
      tap(`#systempop .system_tab.${tab}`);
      await settle(() => $(`#${tab}pop`).length === 1, tab);
      expect(shown("#system_hidebtn")).toBe(true);
      tap("#systempop .system_tab.mount");
      await settle(() => !!mountpop().isshow, "the mount screen again");
      expect(shown("#system_hidebtn")).toBe(true);
    },
  );

  it.each(["surmount", "newstudfarm", "mountswitch"])(
    "the tab %s closes the mount screen and opens its own screen in the tab bar",
    async (name) => {
      await openMount(h);
      tap(`#systempop .system_tab.${name}`);
      await settle(() => $(`#${name}pop`).length === 1, name);
      expect($("#mountpop")).toHaveLength(0);
      // The tab bar is kept and not built again; only the screen inside it changes.
      expect($("#systempop")).toHaveLength(1);
      const shown = screens.existing("pop", name);
      // The opened screen is closed at the end. The type check covers a lookup that gives nothing
      // or something other than a `Pop`.
      if (shown instanceof Pop) shown.hide();
    },
  );
});
