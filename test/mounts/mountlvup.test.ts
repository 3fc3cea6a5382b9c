/*
 * Drives the mount level-up view of a sandboxed game client and checks what a player would see.
 * Each test sets canned replies, opens the view, then taps and drags; it reads back the DOM, the
 * recorded request fields, the screen's own fields and the global lock. A reply has to be set
 * before the tap that sends its request, and the answer awaited before its effects are checked.
 * The first group covers entering and the one-key feeding, the second the six food slots and the
 * way back, the third the experience bar's animation under fake timers.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { movieClipClass } from "../../src/sharedcore/movieclip";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import levelInfo from "../../sandbox/fixtures/mount/get_level_info.json";
import levelupFixture from "../../sandbox/fixtures/mount/levelup.json";
import indexFixture from "../../sandbox/fixtures/mount/index.json";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  pendingTimers,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { answered, dragTo, handled, mountClient, openLvup, placeOf, sent, touchAt } from "./mountclient";

const h = mountClient();

type Reply = Record<string, unknown>;
/**
 * Reads the newest request recorded for the key. It throws if none was sent, so await the answer
 * first.
 */
const lastFields = (key: string): Record<string, string> => h.sandbox.requestsOf(key).at(-1)!.fields;
const info = levelInfo.info as Reply;
const twoSilver = {
  status: 1,
  page: 1,
  allpage: 1,
  list: [
    {
      id: 0,
      mid: 101,
      name: "经验银马",
      quality: 1,
      type: 1,
      toexp: 100,
      exp_horse_num: 2,
      chip: 0,
      is_lock: 0,
    },
  ],
};
/** The main view's reload on the way back: the opening's page and hero. */
const backToMain = { ...indexFixture, info: indexFixture.ginfo };
/**
 * With true the call only asks whether the lock is held. Called without an argument it takes the
 * lock, as the tests that hold it by hand do.
 */
const isLocked = () => h.xGame.checkLock(true);
/**
 * Reads the inline width, not a measured layout, so it gives the target of a running transition at
 * once.
 */
const barWidth = () => parseFloat($("#mlvup_bar")[0].style.width);
/**
 * Ends one width transition by hand. The bar's multi-level animation goes on from this event, so
 * each call moves it exactly one step further.
 */
const stepEnd = () => $("#mlvup_bar")[0].dispatchEvent(new Event("transitionend", { bubbles: true }));

/** Mount 55 on food slot 1 and two silver horses on slots 2 and 3, as a player places them. */
async function placeFood(): Promise<void> {
  // Slots 1 to 3 lie at left -424 and slots 4 to 6 at left -127, both with tops -138, -38 and 62.
  // A drop on -127, -38 is therefore slot 5.
  dragTo("#horse55", -424, -138);
  await settle(() => $("#horse55.eaten").length === 1, "mount 55 on slot 1");
  h.sandbox.setReply("mount/get_exp_horse_info", twoSilver);
  tap("#change_btn");
  await answered("mount/get_exp_horse_info");
  // The placed pieces carry the same id as the stack in the bag, so .unequip is needed to pick up
  // from the bag. For the same reason the count of .eaten rises to 2 after the second drop.
  dragTo("#horse101.unequip", -424, -38);
  await settle(() => $("#horse101.eaten").length === 1, "a silver horse on slot 2");
  dragTo("#horse101.unequip", -424, 62);
  await settle(() => $("#horse101.eaten").length === 2, "a silver horse on slot 3");
}

describe("entering the level-up view", () => {
  it("shows the target, the one-key button, hides the tab bar's close button", async () => {
    const pop = await openLvup(h);
    expect(lastFields("mount/get_level_info").id).toBe("501");
    expect(pop.type).toBe(2);
    expect($("#mountpop_wrap").hasClass("show2")).toBe(true);
    expect(shown("#system_hidebtn")).toBe(false);
    // These four feed the one-key question tested below: mount1 is the silver count 2, mount2 the
    // gold count 0, mount3 the copper count 1, and levelup the 3 levels gained.
    expect([pop.mount1, pop.mount2, pop.mount3, pop.levelup]).toEqual([2, 0, 1, 3]);
    expect(text("#mlvup_action")).toBe("一键升级");
    expect($("#mlvup_action").hasClass("pop_btn_small")).toBe(true);
    expect($("#mlvup_action").hasClass("one_btn")).toBe(true);
    expect(text("#mlvup_exp_num")).toBe("120/1000");
    expect(text("#mlvup_box0 .box_lv")).toBe("Lv.12");
    // The bar is 30 px wide when empty and gains 304 px over a level. With 120 of 1000 that is 30
    // + 304 * 0.12 = 66.48 px; a full bar is 334 px.
    expect(barWidth()).toBeCloseTo(30 + 304 * 0.12);
    // The panel's buttons stay hidden in this view; the bag shows the page without food.
    expect(shown("#mlvup_btn") || shown("#advanced_btn") || shown("#inherit_btn")).toBe(false);
    expect($("#mount_move_dom .unequip")).toHaveLength(4);
    expect($("#horse57").hasClass("islock")).toBe(true);
  });

  it.each([
    ["every count 0", { consume: { 101: 0, 102: 0, 115: 0 } }, "升级"],
    ["no consume at all", { consume: undefined }, "升级"],
    ["a full target, every count 0", { consume: {}, info: { ...info, is_full: 1 } }, "已满级"],
  ])("%s: a disabled %s", async (_n, over, label) => {
    // The spread replaces whole top-level keys of the fixture, so a row that changes info has to
    // spread the old info itself or the target would lose its other fields.
    h.sandbox.setReply("mount/get_level_info", { ...levelInfo, ...over });
    await openLvup(h);
    expect(text("#mlvup_action")).toBe(label);
    expect($("#mlvup_action").hasClass("pop_btn_small_disable")).toBe(true);
    tap("#mlvup_action");
    expect(confirmShown()).toBe(false);
  });

  it.each([
    [-1, "获取坐骑信息失败"],
    [2, "领主等级不足110级，无法使用该功能"],
    [0, "发生未知错误！"],
  ])("a refused entry (%i) toasts %s and leaves the main view", async (status, toast) => {
    // Statuses -1 and 2 have texts of their own, while 0 falls through to the unknown-error text.
    // In all three cases the view must not switch and the lock taken for the request must be given
    // back.
    h.sandbox.setReply("mount/get_level_info", { status });
    const pop = await openLvup(h);
    expect(toasts()).toEqual([toast]);
    expect(pop.type).toBe(1);
    expect(shown("#system_hidebtn")).toBe(true);
    expect(isLocked()).toBe(false);
  });

  it("the one-key question, OK sends one_levelup; a refusal -8 toasts and frees the next tap", async () => {
    // The refusal answers one request only; the second level-up further down gets the sandbox's
    // usual reply.
    h.sandbox.setReply("mount/one_levelup", { status: -8 }, { times: 1 });
    await openLvup(h);
    tap("#mlvup_action");
    expect(confirmText()).toBe(
      "您确定要升级赤兔吗？（本回消耗经验金马x0，经验银马x2，经验铜马x1，为您提升3级）",
    );
    confirmOk();
    await answered("mount/one_levelup");
    expect(lastFields("mount/one_levelup")).toMatchObject({ id: "501", is_mount: "0" });
    // One-key feeding names no food: is_mount is 0 and the list field is missing altogether,
    // unlike the feeding of placed horses, which sends an empty list.
    expect(lastFields("mount/one_levelup").list).toBeUndefined();
    expect(toasts()).toEqual(["没有经验坐骑，请手动添加"]);
    expect(isLocked()).toBe(false);
    // A lock left over from the refusal would swallow this tap, and the handled count would stay
    // at 1.
    tap("#mlvup_action");
    confirmOk();
    await settle(() => handled("mount/one_levelup") === 2, "the second one-key level-up");
  });

  // A transport failure or a lost login runs closePops: the question goes with the mount screen.
  it.each([
    ["the one-key question", "mount/one_levelup", async () => {}],
    ["the question of the placed food", "mount/levelup", placeFood],
  ])("%s closes with the screen on closePops; its OK then sends nothing", async (_what, key, place) => {
    await openLvup(h);
    await place();
    tap("#mlvup_action");
    expect(confirmShown()).toBe(true);
    // The button is fetched while the question is still up, so that a touch can be fired on it
    // after closePops has taken the question away.
    const ok = $("#confirm_page .confirm_btn");
    h.xGame.closePops();
    expect(screens.pop("mount")?.isshow).toBe(false);
    expect(confirmShown()).toBe(false);
    ok.trigger("touchend");
    expect(sent(key)).toBe(0);
    expect(isLocked()).toBe(false);
  });

  it("a second tap while the feeding is on its way sends nothing", async () => {
    // The delay keeps the request under way while the second tap is made. Without it the reply
    // could arrive first and the tap would rightly open a new question.
    h.sandbox.setReply("mount/one_levelup", { status: -5 }, { delayMs: 100 });
    await openLvup(h);
    tap("#mlvup_action");
    confirmOk();
    tap("#mlvup_action");
    expect(confirmShown()).toBe(false);
    await answered("mount/one_levelup");
    expect(sent("mount/one_levelup")).toBe(1);
    expect(toasts()).toEqual(["升级坐骑失败"]);
  });

  it("the target's name in the question is escaped", async () => {
    // The name is put into the question's markup. Unescaped, it would create an i element and its
    // tags would vanish from the text, which the two checks below tell apart.
    h.sandbox.setReply("mount/get_level_info", { ...levelInfo, info: { ...info, name: "<i>赤</i>" } });
    await openLvup(h);
    tap("#mlvup_action");
    expect($("#confirm_page .text i")).toHaveLength(0);
    expect(confirmText()).toContain("<i>赤</i>");
    confirmCancel();
  });
});

describe("placing food", () => {
  it("mount 55 and two silver horses: badge 0, the preview, then levelup with the list and the counts", async () => {
    const pop = await openLvup(h);
    await placeFood();
    // The reply gives a stack of two silver horses and both were placed, so the badge left on the
    // bag's stack is 0.
    expect(text("#horse101.unequip .num")).toBe("0");
    // Mount 55 is worth 100 and each silver horse 100, hence +300. The gain is only a preview and
    // 120 stays the current value.
    expect(text("#mlvup_exp_num")).toBe("120(+300)/1000");
    // The preview is measured differently from the bar: it has no 30 px base and covers 310 px.
    // Here (120 + 300) / 1000 = 0.42, and 310 * 0.42 = 130.2.
    expect(parseFloat($("#mlvup_mask")[0].style.width)).toBeCloseTo(130.2);
    expect(pop.totalExp).toBe(300);
    // Placing food turns the one-key button into the plain one, and the next tap then sends
    // mount/levelup instead of mount/one_levelup.
    expect(text("#mlvup_action")).toBe("升级");
    expect($("#mlvup_action").hasClass("one_btn")).toBe(false);
    // A stack with none left shows but cannot be picked up.
    const home = placeOf("#horse101.unequip");
    dragTo("#horse101.unequip", -127, -138);
    expect(placeOf("#horse101.unequip")).toEqual(home);
    tap("#mlvup_action");
    expect(confirmText()).toBe("您确定要升级赤兔吗？（请谨慎选择，吞噬后坐骑将无法恢复）");
    confirmOk();
    await answered("mount/levelup");
    // Only real mounts go into the list by id. Experience horses are sent as a count per kind, so
    // the two silver ones show up as silver_horse_num and not in the list.
    expect(lastFields("mount/levelup")).toMatchObject({
      id: "501",
      list: "55",
      is_mount: "1",
      silver_horse_num: "2",
      gold_horse_num: "0",
      copper_horse_num: "0",
    });
  });

  it("only experience horses: an empty list, the counts, and the plain 升级 rather than one-key", async () => {
    await openLvup(h);
    h.sandbox.setReply("mount/get_exp_horse_info", twoSilver);
    tap("#change_btn");
    await answered("mount/get_exp_horse_info");
    dragTo("#horse101.unequip", -127, 62);
    await settle(() => $("#horse101.eaten").length === 1, "on slot 6");
    expect(text("#mlvup_action")).toBe("升级");
    tap("#mlvup_action");
    confirmOk();
    await answered("mount/levelup");
    expect(lastFields("mount/levelup")).toMatchObject({ list: "", silver_horse_num: "1" });
  });

  it("a placed mount leaves its bag cell; moved to an empty slot the gain stays; a bag mount on a taken slot replaces it", async () => {
    const pop = await openLvup(h);
    dragTo("#horse55", -424, -38);
    await settle(() => $("#horse55.eaten").length === 1, "on slot 2");
    expect($("#horse55.unequip")).toHaveLength(0);
    // With 55 gone from the bag, 56 moves up into the first cell, so the bag leaves no gap.
    expect(placeOf("#horse56")).toEqual({ left: 120, top: 10 });
    dragTo("#horse55.eaten", -127, -38);
    await settle(() => $("#horse55.eaten").attr("site") === "5", "moved to slot 5");
    expect(pop.totalExp).toBe(100);
    // The array is indexed by slot minus one, so slot 5 is index 4. Moving clears the old index;
    // otherwise the mount would be counted twice.
    expect(pop.eatenData).toEqual([0, 0, 0, 0, 55, 0]);
    dragTo("#horse56", -127, -38);
    await settle(() => $("#horse56.eaten").length === 1, "56 on slot 5");
    // Replacing takes off the 100 of mount 55 before adding the 150 of mount 56. A sum of 250
    // would mean the ousted mount was still counted.
    expect(pop.totalExp).toBe(150);
    expect(pop.eatenData).toEqual([0, 0, 0, 0, 56, 0]);
    expect($("#horse55.unequip")).toHaveLength(1);
  });

  it("food dropped far right goes back to the bag; near its own slot it springs back", async () => {
    const pop = await openLvup(h);
    dragTo("#horse55", -424, -138);
    await settle(() => $("#horse55.eaten").length === 1, "on slot 1");
    // This point is 4 px and 8 px off slot 1, so the drop counts as the same slot and the piece
    // returns to the slot's exact position.
    dragTo("#horse55.eaten", -420, -130);
    await settle(() => !$("#horse55.eaten").hasClass("ismoving"), "spring back");
    expect(placeOf("#horse55.eaten")).toEqual({ left: -424, top: -138 });
    dragTo("#horse55.eaten", 200, 400);
    await settle(() => $("#horse55.unequip").length === 1, "back in the bag");
    // Taking the last food off has to undo the whole preview: the total, the text in brackets and
    // the mask.
    expect(pop.totalExp).toBe(0);
    expect(text("#mlvup_exp_num")).toBe("120/1000");
    expect(shown("#mlvup_mask")).toBe(false);
    expect($("#hbox55").hasClass("selected")).toBe(true);
  });

  it.each([
    ["a locked mount", "#horse57"],
    ["a fragment stack", "#horse58"],
  ])("%s cannot be placed", async (_n, sel) => {
    const pop = await openLvup(h);
    dragTo(sel, -424, -138);
    expect(pop.eatenList).toEqual([0, 0, 0, 0, 0, 0]);
    expect($("#mount_move_dom .eaten")).toHaveLength(0);
  });

  it("a full target shows no gain and no preview whatever is placed; 升级 still asks", async () => {
    h.sandbox.setReply("mount/get_level_info", { ...levelInfo, info: { ...info, is_full: 1 } });
    const pop = await openLvup(h);
    dragTo("#horse55", -424, -138);
    await settle(() => $("#horse55.eaten").length === 1, "on slot 1");
    // Mount 55 would add 100 to any other target. A full one takes no experience, so the total
    // stays 0 though the mount does lie on the slot.
    expect(pop.totalExp).toBe(0);
    expect(shown("#mlvup_mask")).toBe(false);
    // Placed food decides the label before fullness does: the same full target without food shows
    // a disabled 已满级.
    expect(text("#mlvup_action")).toBe("升级");
  });

  it("the preview never grows past 310 px", async () => {
    // Mount 56 adds 150, so (120 + 150) / 200 = 1.35 and the uncapped preview would be 418.5 px
    // wide.
    h.sandbox.setReply("mount/get_level_info", { ...levelInfo, info: { ...info, levelup_exp: 200 } });
    await openLvup(h);
    dragTo("#horse56", -424, -138);
    await settle(() => $("#horse56.eaten").length === 1, "on slot 1");
    expect($("#mlvup_mask")[0].style.width).toBe("310px");
  });

  it("auto-add with seven records fills slots 1 to 6 and drops the food placed by hand", async () => {
    const pop = await openLvup(h);
    dragTo("#horse55", -424, -138);
    await settle(() => $("#horse55.eaten").length === 1, "on slot 1");
    tap("#mlvup_autoadd");
    await answered("mount/one_add");
    // A 0 does not mean a free slot here: slots 1, 2 and 4 hold pieces too, as the six sites below
    // show, but these have no mount id to send in the list.
    expect(pop.eatenData).toEqual([0, 0, 56, 0, 60, 61]);
    expect(
      $("#mount_move_dom .eaten")
        .map((_i, el) => $(el).attr("site"))
        .get(),
    ).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(pop.totalExp).toBe(100 + 100 + 150 + 50 + 80 + 40);
    // 55 is back in the bag, 56 (placed by the server) is not.
    expect($("#horse55.unequip")).toHaveLength(1);
    expect($("#horse56.unequip")).toHaveLength(0);
    // For this request the toast is the reply's own msg, not a text chosen by status. A refusal
    // must leave the earlier filling untouched.
    h.sandbox.setReply("mount/one_add", { status: 0, msg: "没有可添加的坐骑" });
    tap("#mlvup_autoadd");
    await settle(() => toasts().length > 0, "the refusal");
    expect(toasts()).toEqual(["没有可添加的坐骑"]);
    expect(pop.eatenData).toEqual([0, 0, 56, 0, 60, 61]);
  });

  // The codes are read per request: -8 has its own text for mount/one_levelup but falls through to
  // the unknown error for mount/levelup.
  it.each([
    [-1, "没有可吞噬的坐骑，无法升级"],
    [-4, "该坐骑已满级,无法升级"],
    [-8, "发生未知错误！"],
    [2, "领主等级不足110级，无法使用该功能"],
  ])("levelup %i toasts %s and leaves the food placed", async (status, toast) => {
    h.sandbox.setReply("mount/levelup", { status });
    const pop = await openLvup(h);
    dragTo("#horse55", -424, -138);
    await settle(() => $("#horse55.eaten").length === 1, "on slot 1");
    tap("#mlvup_action");
    confirmOk();
    await answered("mount/levelup");
    expect(toasts()).toEqual([toast]);
    // The food is cleared only by a successful feeding, so after a refusal the player can try
    // again without placing it anew.
    expect(pop.eatenData).toEqual([55, 0, 0, 0, 0, 0]);
    expect(text("#mlvup_action")).toBe("升级");
    expect(isLocked()).toBe(false);
  });

  it("flipping the page keeps the food on its slot and the placed mount out of the bag", async () => {
    await openLvup(h);
    dragTo("#horse55", -424, -138);
    await settle(() => $("#horse55.eaten").length === 1, "on slot 1");
    // The new page again contains the mount that lies on slot 1. Drawing it in the bag as well
    // would allow it to be placed twice.
    h.sandbox.setReply("mount/get_mount_by_page", {
      status: 1,
      page: 2,
      allpage: 2,
      list: [levelInfo.list[0], levelInfo.list[1]],
    });
    tap("#mhorse_next");
    await answered("mount/get_mount_by_page");
    expect(lastFields("mount/get_mount_by_page")).toMatchObject({ page: "2", mid: "501", is_mount: "0" });
    expect($("#horse55.eaten")).toHaveLength(1);
    expect($("#horse55.unequip")).toHaveLength(0);
    // The page's first mount lies on slot 1: its box is marked instead of its cell.
    expect($("#mlvup_box1").hasClass("selected")).toBe(true);
  });

  it("back to the main view: the bag set to mounts, the close button back and the hero reloaded, all from the reply", async () => {
    const pop = await openLvup(h);
    h.sandbox.setReply("mount/get_exp_horse_info", twoSilver);
    tap("#change_btn");
    await answered("mount/get_exp_horse_info");
    // The button names the list it switches to: 经验马 while mounts are shown (mounttype 0) and 坐 骑
    // while experience horses are shown (mounttype 1).
    const asShown = () => [pop.mounttype, text("#change_btn"), shown("#system_hidebtn"), pop.type];
    // A tap while the lock is held sends nothing and changes nothing.
    h.xGame.checkLock();
    tap("#mountpop_back");
    h.xGame.unlock();
    expect(sent("mount/get_info_by_id")).toBe(0);
    expect(asShown()).toEqual([1, "坐 骑", false, 2]);
    // The failed reload comes first and once only. Nothing may change before a good reply, or the
    // player would be left with a half-switched screen.
    h.sandbox.setReply("mount/get_info_by_id", { status: -1 }, { times: 1 });
    tap("#mountpop_back");
    await answered("mount/get_info_by_id");
    expect(toasts()).toEqual(["获得出征英雄列表失败"]);
    expect(asShown()).toEqual([1, "坐 骑", false, 2]);
    h.sandbox.setReply("mount/get_info_by_id", backToMain);
    tap("#mountpop_back");
    await settle(() => handled("mount/get_info_by_id") === 2, "the main view");
    expect(lastFields("mount/get_info_by_id")).toMatchObject({ gid: "31", page: "1", mid: "501" });
    expect(asShown()).toEqual([0, "经验马", true, 1]);
    expect($("#mountpop_wrap").hasClass("show1")).toBe(true);
  });

  it("the way back is the screen's own member, reachable by name", async () => {
    const pop = await openLvup(h);
    h.sandbox.setReply("mount/get_info_by_id", backToMain);
    pop.showIndexFunc();
    await answered("mount/get_info_by_id");
    expect([pop.type, shown("#system_hidebtn")]).toEqual([1, true]);
  });

  it("box 0 shows the target in the panel again", async () => {
    const pop = await openLvup(h);
    // Start and end at the same point make this a tap, which selects the mount for the panel
    // instead of dragging it.
    touchAt($("#horse56")[0], "touchstart", 5, 5);
    touchAt($("#horse56")[0], "touchend", 5, 5);
    expect(pop.currentHorseData?.id).toBe(56);
    expect($("#mlvup_box0").hasClass("selected")).toBe(false);
    tap("#mlvup_box0");
    expect(pop.currentHorseData?.id).toBe(501);
    expect($("#mlvup_box0").hasClass("selected")).toBe(true);
  });
});

describe("the experience bar after a feeding", () => {
  /** Fakes the timers, enters the view with mount 55 placed and confirms a feeding. */
  async function feed(reply: Reply): Promise<{ count(): number; stop(): void }> {
    h.sandbox.setReply("mount/levelup", reply);
    // The timers are faked before the view opens, so that every timer the view starts runs on the
    // fake clock and can be counted.
    fakeTimers();
    const timers = pendingTimers();
    await openLvup(h);
    dragTo("#horse55", -424, -138);
    // Lets the dropped piece finish its move onto the slot, which would otherwise never end on the
    // fake clock.
    vi.advanceTimersByTime(100);
    await settle(() => $("#horse55.eaten").length === 1, "on slot 1");
    tap("#mlvup_action");
    confirmOk();
    await answered("mount/levelup");
    // At this point the reply has been handled but no fake time has passed since: the food is
    // still flying and the bar has not begun to fill. Callers must stop the returned timers in a
    // finally block.
    return timers;
  }

  it("three levels: the food flies, three fills, two sprite plays, locked until the last move ends", async () => {
    // The spy still calls the real method, so the sprite plays as usual and is merely counted.
    const plays = vi.spyOn(movieClipClass.prototype, "play");
    const timers = await feed(levelupFixture);
    try {
      expect(isLocked()).toBe(true);
      expect(text("#mlvup_box0 .box_lv")).toBe("Lv.12");
      // The text jumps to the final values at once, while the level label and the bar catch up
      // step by step.
      expect(text("#mlvup_exp_num")).toBe("250/1300");
      expect(placeOf("#horse55.eaten")).toEqual({ left: -266, top: -29 });
      vi.advanceTimersByTime(200);
      expect($("#mount_move_dom .eaten")).toHaveLength(0);
      expect(barWidth()).toBe(334);
      const labels: string[] = [];
      // Going from level 12 to 15 takes three fills. Each transition end writes the level just
      // reached to both labels, which must stay in step.
      for (let i = 0; i < 3; i++) {
        stepEnd();
        labels.push(text("#mlvup_lv") + "/" + text("#mlvup_box0 .box_lv"));
      }
      expect(labels).toEqual(["13/Lv.13", "14/Lv.14", "15/Lv.15"]);
      // The sprite plays for each fill but the last: two plays for three levels, and none for a
      // single level as tested below.
      expect(plays).toHaveBeenCalledTimes(2);
      // Another element's transition end counts for nothing.
      $("#mlvup_exp_num")[0].dispatchEvent(new Event("transitionend", { bubbles: true }));
      expect(plays).toHaveBeenCalledTimes(2);
      expect(isLocked()).toBe(true);
      // The final move steps every 20 ms along its 500 ms.
      vi.advanceTimersByTime(460);
      expect(isLocked()).toBe(true);
      vi.advanceTimersByTime(40);
      expect(isLocked()).toBe(false);
      // The fraction is taken to two decimals: 250 / 1300 = 0.1923 becomes 0.19, giving 87.76 px
      // rather than 88.46.
      expect(barWidth()).toBeCloseTo(30 + 304 * 0.19);
      // The reply's one-key counts make the button the one-key one again.
      expect(text("#mlvup_action")).toBe("一键升级");
    } finally {
      timers.stop();
    }
  });

  it("closing during the animation leaves no timer and frees the lock", async () => {
    const timers = await feed(levelupFixture);
    try {
      vi.advanceTimersByTime(200);
      stepEnd();
      screens.pop("mount")!.hide();
      screens.pop("system")?.hide();
      // A timer that outlived the screen would go on changing removed elements, and a lock kept by
      // the broken-off animation would block every later tap.
      expect(timers.count()).toBe(0);
      expect(isLocked()).toBe(false);
    } finally {
      timers.stop();
    }
  });

  // The old level is 12. An equal or lower new level gives no level to fill, so both rows skip the
  // fills and go straight to the final move.
  it.each([
    ["a gain within the level", 12],
    ["a new level below the old one", 11],
  ])("%s: one 500 ms move, no sprite, box 0 shakes", async (_n, level) => {
    const plays = vi.spyOn(movieClipClass.prototype, "play");
    const shakes = vi.spyOn(h.xGame, "doAnimate");
    const timers = await feed({ ...levelupFixture, info: { ...info, level, exp: 500 } });
    try {
      vi.advanceTimersByTime(200);
      expect(shakes.mock.calls.map((c) => c[1])).toContain("mountpop_shake");
      expect(isLocked()).toBe(true);
      // The move lasts 500 ms in steps of 20 ms; 520 ms takes it safely past its last step.
      vi.advanceTimersByTime(520);
      expect(isLocked()).toBe(false);
      expect(plays).not.toHaveBeenCalled();
      expect(barWidth()).toBeCloseTo(30 + 304 * 0.5);
    } finally {
      timers.stop();
    }
  });

  it("one level: a fill to full, the new level shown, box 0 shakes, then the move to the new fraction; no sprite", async () => {
    const plays = vi.spyOn(movieClipClass.prototype, "play");
    const shakes = vi.spyOn(h.xGame, "doAnimate");
    const timers = await feed({ ...levelupFixture, info: { ...info, level: 13, exp: 190 } });
    try {
      // After these 200 ms the food is gone and the first fill is set to 334 px, waiting for its
      // transition end.
      vi.advanceTimersByTime(200);
      expect(barWidth()).toBe(334);
      stepEnd();
      expect(text("#mlvup_box0 .box_lv")).toBe("Lv.13");
      expect(text("#mlvup_lv")).toBe("13");
      vi.advanceTimersByTime(520);
      expect(shakes.mock.calls.map((c) => c[1])).toContain("mountpop_shake");
      expect(isLocked()).toBe(false);
      expect(barWidth()).toBeCloseTo(30 + 304 * 0.19);
      expect(plays).not.toHaveBeenCalled();
    } finally {
      timers.stop();
    }
  });

  it("a gain to the highest level leaves the bar full and the button 已满级", async () => {
    const full = { ...info, level: 13, exp: 1000, levelup_exp: 1000, is_full: 1 };
    const timers = await feed({ ...levelupFixture, consume: {}, info: full });
    try {
      vi.advanceTimersByTime(200);
      stepEnd();
      // No time is advanced after the fill: with a fraction of 1 the bar is already at its target,
      // so the lock is freed without the 500 ms move.
      expect(isLocked()).toBe(false);
      expect(barWidth()).toBe(334);
      expect(text("#mlvup_exp_num")).toBe("1000/1000");
      expect(text("#mlvup_action")).toBe("已满级");
    } finally {
      timers.stop();
    }
  });

  it("one-key max from level 12 plays two steps ending at 30, whatever the reply's level", async () => {
    fakeTimers();
    const timers = pendingTimers();
    try {
      await openLvup(h);
      tap("#mlvup_maxed");
      // Unlike the other two ways of feeding, this one sends its request straight from the tap.
      expect(confirmShown()).toBe(false);
      await answered("mount/one_key_max");
      vi.advanceTimersByTime(200);
      stepEnd();
      stepEnd();
      // From 12 to 30 there would be 18 fills. Only two are played, so the labels come from the
      // cap and not from counting up.
      expect(text("#mlvup_lv")).toBe("30");
      expect(isLocked()).toBe(false);
    } finally {
      timers.stop();
    }
  });

  // Level 29 still aims at 30, but level 30 has reached that cap and aims at 40, so its two steps
  // show 39 and 40.
  it.each([
    [29, ["29", "30"]],
    [30, ["39", "40"]],
  ])("one-key max from level %s shows the last two levels below its cap", async (level, shownLevels) => {
    fakeTimers();
    const timers = pendingTimers();
    try {
      h.sandbox.setReply("mount/get_level_info", { ...levelInfo, info: { ...info, level } }, { times: 1 });
      await openLvup(h);
      tap("#mlvup_maxed");
      await answered("mount/one_key_max");
      vi.advanceTimersByTime(200);
      const seen: string[] = [];
      stepEnd();
      seen.push(text("#mlvup_lv"));
      stepEnd();
      seen.push(text("#mlvup_lv"));
      expect(seen).toEqual(shownLevels);
      expect(isLocked()).toBe(false);
    } finally {
      timers.stop();
    }
  });

  it("a bar already full is emptied before the first fill", async () => {
    const pop = await openLvup(h);
    $("#mlvup_bar").css("width", "334px");
    // The animation gives the lock back at its end, so a direct call takes it first, as a feeding
    // would have done.
    h.xGame.checkLock();
    // A width set from 334 px to 334 px starts no transition, so its end event would never come
    // and the animation would hang. The call therefore has to empty the bar and fill it again in
    // one go.
    pop.changBar(3, 4, 0.5, false);
    expect(barWidth()).toBe(334);
    expect($("#mlvup_bar")[0].style.transition).toContain("width");
    stepEnd();
    expect(text("#mlvup_lv")).toBe("4");
  });

  it("entering again shows empty food slots", async () => {
    const pop = await openLvup(h);
    dragTo("#horse55", -424, -138);
    await settle(() => $("#horse55.eaten").length === 1, "on slot 1");
    h.sandbox.setReply("mount/get_info_by_id", backToMain);
    tap("#mountpop_back");
    await answered("mount/get_info_by_id");
    tap("#mlvup_btn");
    // The count of 2 tells this entry from the first one; the slots must be cleared on entering,
    // not only after a feeding.
    await settle(() => handled("mount/get_level_info") === 2, "entered again");
    expect(pop.eatenList).toEqual([0, 0, 0, 0, 0, 0]);
    expect($("#mount_move_dom .eaten")).toHaveLength(0);
    expect(texts("#mlvup_boxes .mlvup_box.c_s_i_bj1")).toHaveLength(6);
  });
});
