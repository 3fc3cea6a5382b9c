// The level gifts: the list and where it opens, the slots and their taps, a claim with its drop
// box, glow, header and tutorial, and the claims that must change nothing.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { guide } from "../../src/sharedcore/guide";
import "../../src/view/shop/levelgiftpop";
import type levelgiftPopClass from "../../src/view/shop/levelgiftpop";
import levelgiftIndex from "../../sandbox/fixtures/levelgift/index.json";
import { fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, quiet, shopClient } from "./shopclient";

const h = shopClient();

type Row = Record<string, unknown>;

/** A row of a level and state with the given slots (code, amount), the rest empty. */
function row(level: number, type: number, ...slots: [number, number][]): Row {
  const r: Row = { level, type, information: {}, soul: {} };
  for (let n = 1; n <= 4; n++) {
    r["gettype" + n] = slots[n - 1]?.[0] ?? 0;
    r["getvalue" + n] = slots[n - 1]?.[1] ?? 0;
  }
  return r;
}

/** The three rows: 10 claimed, 20 and 30 claimable. */
const THREE = [row(10, 3, [8, 100]), row(20, 1, [8, 200], [1, 5000]), row(30, 1, [8, 300], [4, 20])];

const screen = (): levelgiftPopClass => screens.existing("pop", "levelgift") as levelgiftPopClass;

async function openGifts(rows?: Row[], step?: number): Promise<levelgiftPopClass> {
  if (rows) h.sandbox.setReply("levelgift/index", { status: 1, list: rows });
  h.xGame.showpop("levelgift", step);
  await settle(() => shown("#levelgiftpop"), "the level gifts");
  await quiet();
  return screen();
}

const marginOfLast = (): string => $("#levelgift_list > li").last()[0].style.marginBottom;

describe("the list", () => {
  it("opens with the last claimable row at the top of the pane, under the request mask; the first touch gives the stretched margin back", async () => {
    h.sandbox.setReply("levelgift/index", { status: 1, list: THREE }, { delayMs: 50 });
    h.xGame.showpop("levelgift");
    await settle(() => shown("#ajaxloading"), "the request mask");
    await settle(() => shown("#levelgiftpop"), "the level gifts");
    const s = screen();
    expect(clientSent("levelgift/index")).toBe(1);
    // Rows of 122 + 3 px in a pane of 457 px: row 30 (index 2) at the top, at -250 px, needs
    // 332 px more below it (the browser test sees it stand at the top).
    expect([s.rewardIndex, s.listItemHeight, s.listItemMarginB, s.max]).toEqual([2, 125, 3, 82]);
    expect(marginOfLast()).toBe("335px");
    $("#levelgift_list").trigger("touchend");
    expect(marginOfLast()).toBe("3px");
    expect(shown("#worldloading")).toBe(false);
  });

  it.each([
    ["no claimable row: the top, the short list's margin grown to fill the pane", [3, 2], 0, "210px"],
    ["rows enough below the target: no margin grows", [2, 1, 2, 2, 2, 2], 1, ""],
  ])("%s", async (_what, types, index, margin) => {
    const s = await openGifts(types.map((t, i) => row(10 * (i + 1), t, [8, 1])));
    expect(s.rewardIndex).toBe(index);
    expect(marginOfLast()).toBe(margin);
  });

  it.each([
    [1, ["btn", "pop_btn_middle"], "领取"],
    [2, ["pop_btn_middle_disable"], "未达成"],
    [3, ["pop_btn_middle_disable"], "已领取"],
  ])("a row of type %s: its first child has classes %j and reads %s", async (type, classes, label) => {
    await openGifts([row(10, type, [8, 1])]);
    const first = $("#levelgift_l10").children().first();
    expect(first.attr("class")?.split(" ")).toEqual(classes);
    expect(first.text()).toBe(label);
    expect(text("#levelgift_l10 .title")).toBe("领主等级10级");
    expect($("#levelgift_l10 .title .num").text()).toBe("10");
  });

  it("a row of another type draws no button", async () => {
    await openGifts([row(10, 7, [8, 1])]);
    expect($("#levelgift_l10").children().first().hasClass("title")).toBe(true);
  });

  it("slots: items, souls and heroes by their records, plain kinds by their amount; an empty slot leaves its place", async () => {
    await openGifts(levelgiftIndex.list as Row[]);
    // Row 10: slot 3 empty, slot 4 keeps its place.
    expect(
      $("#levelgift_l10 .reward")
        .map((_i, el) => $(el).attr("class"))
        .get(),
    ).toEqual(["reward reward1 rtype8", "reward reward2 rtype3", "reward reward4 rtype1"]);
    expect(text("#levelgift_l10 .reward1")).toBe("x100");
    expect($("#levelgift_l10 .reward2 img").attr("src")).toContain("1201");
    expect(text("#levelgift_l10 .reward2 .name")).toBe("青铜头盔");
    expect($("#levelgift_l20 .reward2 img").attr("src")).toMatch(/xlimg\/pop\/soul_3\.png$/);
    expect(text("#levelgift_l20 .reward2 .name")).toBe("烈焰之魂");
    expect($("#levelgift_l30 .reward2 img").attr("src")).toContain("1012");
    expect(text("#levelgift_l30 .reward2 .name")).toBe("赵云");
  });

  it.each([
    [3, "五个字名字", true],
    [3, "四个字名", false],
    [3, "六个字的名字", false],
    [10, "五个字名字", false],
  ])("code %s named %s: the smaller type %s", async (code, name, indent) => {
    const r = row(10, 2, [code, 1]);
    r.information = { "1": { id: 5, image: 5, name, quality: 1 } };
    await openGifts([r]);
    expect($("#levelgift_l10 .reward1 .name").hasClass("indent")).toBe(indent);
  });

  it.each([
    ["#levelgift_l10 .reward2", "#iteminfopop", "青铜头盔"],
    ["#levelgift_l20 .reward2", "#iteminfopop", "烈焰之魂"],
    ["#levelgift_l30 .reward2", "#heroinfopop", "赵云"],
  ])("a tap on %s opens %s with its own record", async (slot, popup, name) => {
    await openGifts(levelgiftIndex.list as Row[]);
    tap(slot);
    await settle(() => shown(popup), popup);
    expect($(popup).text()).toContain(name);
    $(popup).remove();
  });

  it("a slot of a plain kind, a disabled button and the backdrop send and open nothing", async () => {
    await openGifts(levelgiftIndex.list as Row[]);
    tap("#levelgift_l10 .reward1");
    tap("#levelgift_l10 > .pop_btn_middle_disable");
    tap("#levelgift_l40 > .pop_btn_middle_disable");
    tap("#levelgiftpop .levelgift_mask");
    await quiet();
    expect(clientSent("levelgift/get_reward")).toBe(0);
    expect($("#iteminfopop, #heroinfopop")).toHaveLength(0);
    expect(shown("#levelgiftpop")).toBe(true);
  });
});

describe("a claim", () => {
  const claimed = (rows: Row[], level: number, extra: Row = {}) => ({
    status: 1,
    list: rows.map((r) => (r.level === level ? { ...r, type: 3 } : r)),
    ...extra,
  });

  it("sends the row's level, takes the totals, hides the header button, drops the box and glows for 3 s, and moves the tutorial on", async () => {
    $("#header_levelgift_btn_wrap").show().find(".popo").show();
    await openGifts(THREE);
    const offered = vi.spyOn(h.xGame, "showGuide");
    fakeTimers();
    h.sandbox.setReply("levelgift/get_reward", claimed(THREE, 30, { all_gold: 900, popo: 0, lost: 0 }));
    tap("#levelgift_l30 > :first-child");
    expect(h.xGame.islock).toBe(true);
    await settle(() => handled("levelgift/get_reward") === 1, "the claim");
    expect(h.sandbox.requestsOf("levelgift/get_reward")[0].fields).toMatchObject({ level: "30" });
    expect(h.xGame.islock).toBe(false);
    expect(player?.info.gold).toBe(900);
    expect(shown("#header_levelgift_btn_wrap")).toBe(false);
    expect(text("#levelgift_l30 > :first-child")).toBe("已领取");
    expect(offered).toHaveBeenCalledWith([1326, 1502]);

    expect(texts(".levelgift_reward_box .reward_down")).toEqual(["x300", "x20"]);
    expect(
      $(".levelgift_reward_box .reward_down")
        .map((_i, el) => $(el).attr("class"))
        .get(),
    ).toEqual(["reward_down pos1 rtype8", "reward_down pos2 rtype4"]);
    const glows = $("#levelgift_l30 .levelgift_glow");
    expect(glows.map((_i, el) => el.style.left).get()).toEqual(["6px", "98px"]);
    expect(glows.map((_i, el) => el.style.top).get()).toEqual(["30px", "30px"]);
    await vi.advanceTimersByTimeAsync(2999);
    // The header's amount blinks before it takes the new total.
    expect(text("#gold p")).toBe("900");
    expect($(".levelgift_reward_box, .levelgift_glow")).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect($(".levelgift_reward_box, .levelgift_glow")).toHaveLength(0);
  });

  it("the glows stand over slots 1 to 4 at x 6, 98, 190 and 282, a gap left where a slot is empty", async () => {
    const full = row(20, 1, [8, 1], [0, 0], [1, 2], [4, 3]);
    await openGifts([full]);
    h.sandbox.setReply("levelgift/get_reward", claimed([full], 20));
    tap("#levelgift_l20 > :first-child");
    await settle(() => $(".levelgift_glow").length > 0, "the glow");
    expect(
      $(".levelgift_glow")
        .map((_i, el) => el.style.left)
        .get(),
    ).toEqual(["6px", "190px", "282px"]);
  });

  it("with popo 0 and lost above 0 only the red dot goes", async () => {
    $("#header_levelgift_btn_wrap").show().find(".popo").show();
    await openGifts(THREE);
    h.sandbox.setReply("levelgift/get_reward", claimed(THREE, 20, { popo: 0, lost: 2 }));
    tap("#levelgift_l20 > :first-child");
    await settle(() => handled("levelgift/get_reward") === 1, "the claim");
    expect(shown("#header_levelgift_btn_wrap")).toBe(true);
    expect(shown("#header_levelgift_btn_wrap .popo")).toBe(false);
  });

  it("a second claim within 3 s takes the first box and glow away at once", async () => {
    const rows = [row(10, 1, [8, 1]), row(20, 1, [8, 2], [1, 3])];
    await openGifts(rows);
    fakeTimers();
    h.sandbox.setReply("levelgift/get_reward", claimed(rows, 20));
    tap("#levelgift_l20 > :first-child");
    await settle(() => handled("levelgift/get_reward") === 1, "the first claim");
    expect($(".levelgift_glow")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    h.sandbox.setReply("levelgift/get_reward", claimed(claimed(rows, 20).list, 10));
    tap("#levelgift_l10 > :first-child");
    await settle(() => handled("levelgift/get_reward") === 2, "the second claim");
    expect($(".levelgift_reward_box")).toHaveLength(1);
    expect(texts(".levelgift_reward_box .reward_down")).toEqual(["x1"]);
    expect($("#levelgift_l20 .levelgift_glow")).toHaveLength(0);
    expect($("#levelgift_l10 .levelgift_glow")).toHaveLength(1);
    // The second claim's own timers: 3 s from it, not from the first.
    await vi.advanceTimersByTimeAsync(2999);
    expect($(".levelgift_reward_box, .levelgift_glow")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect($(".levelgift_reward_box, .levelgift_glow")).toHaveLength(0);
  });

  it("a claim brings the last claimable row above it to the top; a claim of the first row scrolls nothing", async () => {
    const rows = [
      row(10, 1, [8, 1]),
      row(20, 1, [8, 1]),
      row(30, 2, [8, 1]),
      row(40, 1, [8, 1]),
      row(50, 2, [8, 1]),
      row(60, 2, [8, 1]),
      row(70, 2, [8, 1]),
      row(80, 2, [8, 1]),
    ];
    const s = await openGifts(rows);
    expect(s.rewardIndex).toBe(3);
    const scrolled = vi.spyOn(s.myScroller!, "scrollTo");
    h.sandbox.setReply("levelgift/get_reward", claimed(rows, 40));
    tap("#levelgift_l40 > :first-child");
    await settle(() => handled("levelgift/get_reward") === 1, "the claim");
    expect(s.rewardIndex).toBe(1);
    expect(scrolled).toHaveBeenCalledWith(0, -125, 500);
    scrolled.mockClear();
    h.sandbox.setReply("levelgift/get_reward", claimed(claimed(rows, 40).list, 10));
    tap("#levelgift_l10 > :first-child");
    await settle(() => handled("levelgift/get_reward") === 2, "the first row's claim");
    expect(scrolled).not.toHaveBeenCalled();
  });

  it("a refusal toasts its msg and leaves the list, the header and the lock as they were", async () => {
    $("#header_levelgift_btn_wrap").show();
    await openGifts(THREE);
    const gold = player?.info.gold;
    h.sandbox.setReply("levelgift/get_reward", { status: -2, msg: "等级不足", all_gold: 1, lost: 0 });
    tap("#levelgift_l30 > :first-child");
    await settle(() => toasts().includes("等级不足"), "the refusal");
    expect(text("#levelgift_l30 > :first-child")).toBe("领取");
    expect(player?.info.gold).toBe(gold);
    expect(shown("#header_levelgift_btn_wrap")).toBe(true);
    expect($(".levelgift_reward_box")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("a second tap while the claim is on its way sends nothing", async () => {
    await openGifts(THREE);
    h.sandbox.setReply("levelgift/get_reward", claimed(THREE, 30), { delayMs: 50 });
    tap("#levelgift_l30 > :first-child");
    tap("#levelgift_l30 > :first-child");
    tap("#levelgift_l20 > :first-child");
    await settle(() => handled("levelgift/get_reward") === 1, "the claim");
    await quiet();
    expect(clientSent("levelgift/get_reward")).toBe(1);
  });

  it("a reply after the screen closed changes nothing", async () => {
    $("#header_levelgift_btn_wrap").show();
    await openGifts(THREE);
    const gold = player?.info.gold;
    h.sandbox.setReply("levelgift/get_reward", claimed(THREE, 30, { all_gold: 5, lost: 0 }), { delayMs: 50 });
    tap("#levelgift_l30 > :first-child");
    screen().hide();
    await quiet();
    expect(player?.info.gold).toBe(gold);
    expect(shown("#header_levelgift_btn_wrap")).toBe(true);
    expect($(".levelgift_reward_box, .levelgift_glow, #levelgiftpop")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the tutorial and the header", () => {
  it("the header button opens the screen; opening offers 1325 and 1501 and runs the step it was given", async () => {
    const offered = vi.spyOn(h.xGame, "showGuide");
    const shownStep = vi.spyOn(guide!, "show").mockImplementation(() => {});
    h.sandbox.setReply("levelgift/index", { status: 1, list: THREE });
    h.xGame.initMenu();
    $("#header_levelgift_btn_wrap").show();
    tap("#header_levelgift_btn_wrap");
    await settle(() => shown("#levelgiftpop"), "the level gifts");
    expect(offered).toHaveBeenCalledWith([1325, 1501]);
    expect(shownStep).not.toHaveBeenCalled();
    screen().hide();
    await openGifts(THREE, 1326);
    expect(shownStep).toHaveBeenCalledWith(1326);
  });

  it("a refused index toasts its msg and builds nothing; opening while shown asks nothing again", async () => {
    h.sandbox.setReply("levelgift/index", { status: 0, msg: "暂未开放" });
    h.xGame.showpop("levelgift");
    await settle(() => toasts().includes("暂未开放"), "the refusal");
    expect($("#levelgiftpop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    await openGifts(THREE);
    h.xGame.showpop("levelgift");
    await quiet();
    expect(clientSent("levelgift/index")).toBe(2);
    expect(shown("#worldloading")).toBe(false);
  });
});
