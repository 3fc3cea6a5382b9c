/*
 * Runs the compose popup in a logged-in client against sandbox replies and checks the page, the
 * request fields and the popup's own selection fields together. A test opens the screen, picks
 * mounts for the two boxes through the picker, ticks a position on either side and then taps the
 * compose button. The request counts start afresh with each test, so the load made by the opening
 * is already number 1 when a test goes on. Waits go by handled replies, because a refused reply
 * leaves little on the page to wait for.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import type composePopClass from "../../src/view/mounts/composepop";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, handled, mountClient, openMount, sent } from "./mountclient";

const h = mountClient();
/**
 * Reads the newest request of the key and throws if none has gone, so a test waits for the reply
 * first. Field values are strings, which is why pages and ids are compared as "1" and "301".
 */
const lastFields = (key: string): Record<string, string> => h.sandbox.requestsOf(key).at(-1)!.fields;
const composepop = (): composePopClass => screens.pop("compose")!;

/**
 * Returns once the popup, the tab bar and the first list reply are all there. That first load
 * makes the counts of mount/combine_index 1, so a test that turns a page next waits for 2.
 */
async function openCompose(): Promise<composePopClass> {
  h.xGame.showpop("compose");
  await settle(
    () => !!screens.pop("compose")?.isshow && !!screens.pop("system")?.isshow,
    "the compose screen",
  );
  await answered("mount/combine_index");
  return composepop();
}

/**
 * Ids in page order, as strings, so a comparison checks the picker's order as well as its
 * contents.
 */
const listed = (): string[] =>
  $(".picker_item")
    .map((_i, el) => $(el).attr("mountid")!)
    .get();

/** Chooses a mount for a box through the picker. */
function choose(box: 1 | 2, id: number): void {
  // The box tapped first decides which side the picker fills. The item must be on the picker's
  // current page, and the OK tap hands the pick to the box.
  tap("#compose_box" + box);
  tap(`.picker_item[mountid="${id}"]`);
  tap("#picker_ok");
}

/**
 * Positions count from 1 and belong to the line, not to the tick: a mount whose second line has no
 * tick still has its third at pos 3.
 */
const tick = (box: 1 | 2, pos: number) => tap(`#compose_attrs${box} .tick[pos="${pos}"]`);

describe("the compose screen", () => {
  it("opens from the mount group's tab with its tab current, the material and the price", async () => {
    player!.info.level = 120;
    await openMount(h);
    tap("#systempop .system_tab.compose");
    await settle(() => !!screens.pop("compose")?.isshow, "compose");
    await answered("mount/combine_index");
    // Switching by tab takes the mount popup out of the page while the tab bar stays and marks the
    // new tab.
    expect($("#mountpop")).toHaveLength(0);
    expect($("#systempop .system_tab.current").attr("data-pop")).toBe("compose");
    expect(lastFields("mount/combine_index")).toMatchObject({ per: "14", page: "1" });
    expect(text("#compose_item .item_count span")).toBe("12");
    expect(text("#compose_btn")).toBe("5合成");
    expect($("#compose_btn .addrtype8_40")).toHaveLength(1);
    expect(text(".picker_middle")).toBe("相同类型属性合并");
    expect([shown("#picker_prev"), shown("#picker_next")]).toEqual([false, true]);
  });

  it("the keep picker lists every mount, high levels greyed; the consume picker neither type 1 nor the kept one", async () => {
    await openCompose();
    tap("#compose_box1");
    expect(text(".picker_title")).toBe("选择保留坐骑");
    expect(text(".picker_middle")).toBe("可将其他坐骑的属性合成至所选坐骑");
    expect(listed()).toEqual(["301", "302", "303", "304", "305"]);
    // The grey class does not block the choice: the tap still marks 302 and the OK accepts it as
    // the kept mount.
    expect($('.picker_item[mountid="302"]').hasClass("disable")).toBe(true);
    tap('.picker_item[mountid="302"]');
    expect(shown('.picker_item[mountid="302"] .pick_mark')).toBe(true);
    expect(texts(".picker_title .pick_attrs li")).toEqual(["暴击伤害：8%", "眩晕：2%"]);
    tap("#picker_ok");
    expect(shown("#compose_picker")).toBe(false);
    tap("#compose_box2");
    expect(text(".picker_title")).toBe("选择消耗坐骑");
    expect(text(".picker_middle")).toBe("合成后消失");
    // Of the five, 302 is missing because it was just kept and 304 because of its type.
    expect(listed()).toEqual(["301", "303", "305"]);
  });

  it("确认 without a pick toasts 勾选坐骑 and keeps the picker open", async () => {
    await openCompose();
    tap("#compose_box1");
    tap("#picker_ok");
    expect(toasts()).toEqual(["勾选坐骑"]);
    expect(shown("#compose_picker")).toBe(true);
  });

  it("a chosen box shows the mount and its lines: the first red, an empty position a bare tick, an unknown kind no tick", async () => {
    await openCompose();
    choose(1, 303);
    expect($("#compose_box1").hasClass("empty")).toBe(false);
    expect($("#compose_box1 .box_frame").hasClass("q3")).toBe(true);
    expect(texts("#compose_attrs1 li")).toEqual(["命中：15", "", ""]);
    expect($("#compose_attrs1 li").first().hasClass("red")).toBe(true);
    // Three lines but two ticks: position 2 holds the unknown kind, position 3 is empty yet can be
    // ticked as a target.
    expect(
      $("#compose_attrs1 .tick")
        .map((_i, el) => $(el).attr("pos"))
        .get(),
    ).toEqual(["1", "3"]);
    choose(2, 301);
    expect(shown("#compose_box2 .vanish_line")).toBe(true);
    // The summary reads left line, 替换为, right line. A side without a tick reads 未知：未知, while the
    // ticked empty position 3 of 303 adds no text, so the sentence then starts at 替换为.
    expect(text("#compose_summary .summary_text")).toBe("未知：未知替换为未知：未知");
    tick(1, 3);
    expect(text("#compose_summary .summary_text")).toBe("替换为未知：未知");
    tick(2, 2);
    expect(text("#compose_summary .summary_text")).toBe("替换为暴击率：3%");
    // Another mount for a box drops that box's tick and the summary follows.
    choose(2, 305);
    expect(text("#compose_summary .summary_text")).toBe("替换为未知：未知");
    expect($("#compose_attrs2 .tick.ticked")).toHaveLength(0);
    expect($("#compose_attrs1 .tick.ticked").attr("pos")).toBe("3");
  });

  it("a full selection sends combine with both ids and positions; success empties the boxes and loads the page again", async () => {
    const pop = await openCompose();
    choose(1, 301);
    choose(2, 305);
    tick(1, 2);
    tick(2, 1);
    // Taken before the tap, so the reload that follows a successful combine shows as exactly one
    // more.
    const loads = handled("mount/combine_index");
    tap("#compose_btn");
    // The second tap comes before the reply to the first and must not send again; the count below
    // stays 1.
    tap("#compose_btn");
    await answered("mount/combine");
    expect(sent("mount/combine")).toBe(1);
    expect(lastFields("mount/combine")).toMatchObject({
      left_id: "301",
      right_id: "305",
      left_att_pos: "2",
      right_att_pos: "1",
    });
    expect(toasts()).toEqual(["合成成功"]);
    expect($("#compose_box1").hasClass("empty") && $("#compose_box2").hasClass("empty")).toBe(true);
    expect(shown("#compose_attrs1") || shown("#compose_summary")).toBe(false);
    expect([pop.selectMountId1, pop.selectPos1, pop.selectPos2]).toEqual([null, null, null]);
    await settle(() => handled("mount/combine_index") === loads + 1, "the page again");
    expect(lastFields("mount/combine_index").page).toBe("1");
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  // Each row leaves at least one side without a tick. In the third, choosing 303 for box 1 drops
  // the tick made at position 1 of 301, so a full selection turns incomplete again.
  it.each([
    ["nothing chosen", () => {}],
    ["both chosen, only the left ticked", () => (choose(1, 301), choose(2, 305), tick(1, 1))],
    [
      "the kept mount chosen again after both ticks",
      () => (choose(1, 301), choose(2, 305), tick(1, 1), tick(2, 1), choose(1, 303)),
    ],
  ])("%s: 合成 toasts 勾选选项 and sends nothing", async (_n, play) => {
    await openCompose();
    play();
    tap("#compose_btn");
    expect(toasts()).toEqual(["勾选选项"]);
    expect(sent("mount/combine")).toBe(0);
  });

  it("a refused compose toasts its words and keeps boxes and ticks", async () => {
    h.sandbox.setReply("mount/combine", { status: 0, msg: "材料不足" });
    const pop = await openCompose();
    choose(1, 301);
    choose(2, 305);
    tick(1, 2);
    tick(2, 1);
    tap("#compose_btn");
    await answered("mount/combine");
    expect(toasts()).toEqual(["材料不足"]);
    // The popup keeps mount ids as strings and positions as numbers; toEqual tells the two apart.
    expect([pop.selectMountId1, pop.selectMountId2, pop.selectPos1, pop.selectPos2]).toEqual([
      "301",
      "305",
      2,
      1,
    ]);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("the picker pages: next asks page 2, stays shown there and does nothing; a refused page keeps the page", async () => {
    const pop = await openCompose();
    // Set after the opening and for one reply, so it hits the first request for page 2 and the
    // next one gets the normal answer.
    h.sandbox.setReply("mount/combine_index", { status: 0, msg: "稍后" }, { times: 1 });
    tap("#compose_box1");
    tap("#picker_next");
    await settle(() => handled("mount/combine_index") === 2, "refused");
    expect(lastFields("mount/combine_index").page).toBe("2");
    // The page moves on with a successful reply, not with the tap. That is why the second tap asks
    // for page 2 again instead of 3.
    expect(pop.currentPage).toBe(1);
    tap("#picker_next");
    await settle(() => handled("mount/combine_index") === 3, "page 2");
    expect(pop.currentPage).toBe(2);
    expect([shown("#picker_prev"), shown("#picker_next")]).toEqual([true, true]);
    tap("#picker_next");
    // The three are the opening, the refused page and page 2; the tap on the last page adds none.
    expect(sent("mount/combine_index")).toBe(3);
  });

  it("a picked mount survives a change of the picker's page", async () => {
    const pop = await openCompose();
    tap("#compose_box1");
    tap('.picker_item[mountid="303"]');
    // An empty page 2 takes 303 out of the list, so the lines drawn after the OK must come from
    // what the pick itself kept.
    h.sandbox.setReply("mount/combine_index", { status: 1, info: [], allpage: 2, item: {}, cost: {} });
    tap("#picker_next");
    await settle(() => handled("mount/combine_index") === 2, "page 2");
    tap("#picker_ok");
    expect(pop.selectMountId1).toBe("303");
    expect(texts("#compose_attrs1 li")).toEqual(["命中：15", "", ""]);
  });

  it("the rules button shows the rules of id 4, not while busy", async () => {
    await openCompose();
    // Makes the UI busy, so the first tap has to be ignored; after the unlock the same tap sends.
    h.xGame.checkLock();
    tap("#compose_rules");
    h.xGame.unlock();
    expect(sent("mount/get_desc")).toBe(0);
    tap("#compose_rules");
    await answered("mount/get_desc");
    expect(lastFields("mount/get_desc").id).toBe("4");
  });

  it("closing through the tab bar forgets the boxes; a reply after it is dropped", async () => {
    const pop = await openCompose();
    choose(1, 301);
    // The delay lets the popup close before this refusal arrives. Were the reply not dropped, its
    // words would show up as a toast.
    h.sandbox.setReply("mount/combine_index", { status: 0, msg: "迟到" }, { delayMs: 80 });
    tap("#compose_box1");
    tap("#picker_next");
    tap("#system_hidebtn");
    expect($("#composepop, #systempop")).toHaveLength(0);
    // Without this wait the empty toast list would prove nothing, as the late reply might still be
    // on its way.
    await answered("mount/combine_index");
    expect(toasts()).toEqual([]);
    expect([pop.selectMountId1, pop.selectIndex]).toEqual([null, null]);
    await openCompose();
    expect($("#compose_box1").hasClass("empty")).toBe(true);
  });

  it("an opening while open only hides the mask", async () => {
    await openCompose();
    $("#worldloading").show();
    h.xGame.showpop("compose");
    await settle(() => !shown("#worldloading"), "mask");
    // The attribute form also counts a second element with the same id, where a plain id lookup
    // may stop at the first.
    expect($("[id=composepop]")).toHaveLength(1);
    expect(sent("mount/combine_index")).toBe(1);
  });
});
