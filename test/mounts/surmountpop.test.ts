/*
 * Drives the breakthrough screen against the sandbox server: open, pick a mount, look at its
 * preview, tick attributes, break through, turn pages, close. Preview and break go to the same key
 * and differ only in the preview field, so a count of that key includes the preview that came with
 * the pick, while breaks() leaves previews out. Most tests open the screen with openSurmount(),
 * pick with choose(), and then wait for a reply count that goes on from those requests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import type surmountPopClass from "../../src/view/mounts/surmountpop";
import { fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, handled, mountClient, openMount, quiet, sent } from "./mountclient";

const h = mountClient();
beforeEach(() => fakeTimers());

const INDEX = "mount/break_index";
const BREAK = "mount/break";
/**
 * Fields arrive as strings, so ids and pages are compared as "701" or "1". At least one request of
 * the key must have reached the sandbox, or this throws.
 */
const lastFields = (key: string): Record<string, string> => h.sandbox.requestsOf(key).at(-1)!.fields;
/**
 * A real break carries no preview field at all; a preview carries "1".
 */
const breaks = () => h.sandbox.requestsOf(BREAK).filter((r) => r.fields.preview === undefined);

async function openSurmount(): Promise<surmountPopClass> {
  h.xGame.showpop("surmount");
  // The screen sits inside the mount group's tab bar, so both must be up before a test taps
  // anything.
  await settle(
    () => !!screens.pop("surmount")?.isshow && !!screens.pop("system")?.isshow,
    "the breakthrough screen",
  );
  // The mount list comes with this reply; without the wait the picker could still be empty.
  await answered(INDEX);
  return screens.pop("surmount")!;
}

const listed = (): string[] =>
  $(".surmount_cell")
    .map((_i, el) => $(el).attr("mountid")!)
    .get();

/** Chooses a mount in the picker and waits for its preview. */
async function choose(id: number): Promise<void> {
  // The count is taken before the taps, so the wait ends on this pick's reply even when earlier
  // previews were handled. A refused preview counts as handled too.
  const before = handled(BREAK);
  tap("#surmount_slot");
  tap(`.surmount_cell[mountid="${id}"]`);
  tap("#surmount_ok");
  await settle(() => handled(BREAK) > before, "the preview");
}

const tickedAt = (side: "left" | "right") =>
  $(`#surmount_${side} .tick.ticked`)
    .map((_i, el) => $(el).attr("pos"))
    .get();

describe("the breakthrough screen", () => {
  it("opens from the mount group's tab with the header items, the cost and the first page", async () => {
    player!.info.level = 120;
    await openMount(h);
    tap("#systempop .system_tab.surmount");
    await settle(() => !!screens.pop("surmount")?.isshow, "surmount");
    await answered(INDEX);
    expect($("#systempop .system_tab.current").attr("data-pop")).toBe("surmount");
    expect(lastFields(INDEX)).toMatchObject({ per: "14", page: "1" });
    expect(texts("#surmount_items .num")).toEqual(["7", "52000"]);
    expect($("#surmount_items .surmount_item").eq(1).attr("style")).toBe("left:150px");
    expect(texts("#surmount_cost .num")).toEqual(["2", "10000"]);
    expect($("#surmount_cost .addrtype8_41")).toHaveLength(1);
    expect(text(".surmount_picker_middle")).toBe("相同类型属性合并");
    // Page 1 hides the back arrow.
    expect([shown("#surmount_prev"), shown("#surmount_next")]).toEqual([false, true]);
  });

  it("the picker offers the shown mounts, high levels greyed, and a picked one in detail", async () => {
    await openSurmount();
    tap("#surmount_slot");
    expect(text(".surmount_picker_title")).toBe("选择保留坐骑");
    expect(listed()).toEqual(["701", "702", "704"]);
    // The grey is only a look: the taps below still pick 702 and ask for its preview.
    expect($('.surmount_cell[mountid="702"]').hasClass("disable")).toBe(true);
    expect($('.surmount_cell[mountid="701"]').hasClass("disable")).toBe(false);
    tap('.surmount_cell[mountid="702"]');
    expect(shown('.surmount_cell[mountid="702"] .pick_mark')).toBe(true);
    expect(texts(".surmount_picker_title .pick_attrs li")).toEqual(["强击：40", "强击：30"]);
    // A level-41 mount is picked and previewed like any other.
    tap("#surmount_ok");
    await answered(BREAK);
    expect(lastFields(BREAK)).toMatchObject({ id: "702", preview: "1" });
    expect(shown("#surmount_panel")).toBe(true);
  });

  it.each([
    // Type 9 is where this screen's labels part from the mount screen's.
    [9, "勘破："],
    [10, "暴击伤害："],
    [113, "强击："],
    [99, ""],
  ])("an attribute of type %i is labelled %j", async (type, label) => {
    const pop = await openSurmount();
    // find() searches descendants only, so the row's markup needs a wrapper around it.
    const row = $("<div>").html(pop.getSpecialValue(type, 5, 2).html);
    expect(row.find(".pro").text()).toBe(label);
    expect(row.find(".tick")).toHaveLength(label === "" ? 0 : 1);
  });

  it("确认 before any pick toasts 勾选坐骑 and keeps the picker open", async () => {
    await openSurmount();
    tap("#surmount_slot");
    tap("#surmount_ok");
    expect(toasts()).toEqual(["勾选坐骑"]);
    expect(shown("#surmount_picker")).toBe(true);
    expect(sent(BREAK)).toBe(0);
  });

  it("a preview shows the mount before and after with their rows, the first red, and base values", async () => {
    await openSurmount();
    await choose(701);
    expect(shown("#surmount_slot")).toBe(false);
    expect($("#surmount_before .side_frame").hasClass("q5")).toBe(true);
    expect($("#surmount_after .side_frame").hasClass("q6")).toBe(true);
    // The left side lists the rows as they are, the right side after merging equal types: 2% and
    // 3% of 抗暴击率 become one row of 5%, while the single 暴击伤害 stays at 8%.
    expect(texts("#surmount_left li")).toEqual(["抗暴击率：2%", "抗暴击率：3%", "暴击伤害：8%"]);
    expect($("#surmount_left li").first().hasClass("red")).toBe(true);
    expect(texts("#surmount_right li")).toEqual(["抗暴击率：5%", "暴击伤害：8%"]);
    // The merged rows are already filled in here, but stay hidden until a tick is accepted.
    expect(shown("#surmount_right")).toBe(false);
    expect(texts("#surmount_before .side_base li")).toEqual(["攻击：420", "防御：260", "生命：3100"]);
    expect(texts("#surmount_after .side_base li")).toEqual(["攻击：520", "防御：320", "生命：3800"]);
  });

  // Positions 1 and 2 share type 3, so a tick on either marks both. Position 3 is the only row of
  // type 10: it has no partner, nothing gets ticked and the toast says why.
  it.each([
    [1, ["1", "2"], ["1", "2"], []],
    [2, ["1", "2"], ["1", "2"], []],
    [3, [], [], ["至少要有两条相同类型属性才可突破"]],
  ])(
    "attribute types 3, 3 and 10: the tick at position %i ticks %j on the chosen side",
    async (pos, left, right, toast) => {
      await openSurmount();
      await choose(701);
      tap(`#surmount_left .tick[pos="${pos}"]`);
      expect(tickedAt("left")).toEqual(left);
      expect(tickedAt("right")).toEqual(right);
      expect(shown("#surmount_right")).toBe(right.length > 0);
      expect(toasts()).toEqual(toast);
      // The check sends nothing.
      expect(sent(BREAK)).toBe(1);
    },
  );

  it("a type outside the table is a row with no label, no value and no tick", async () => {
    await openSurmount();
    await choose(704);
    // Three rows but two ticks: the unknown type keeps its place in the list as an empty row.
    expect(texts("#surmount_left li")).toEqual(["防御：60", "防御：40", ""]);
    expect($("#surmount_left .tick")).toHaveLength(2);
  });

  it("突破 with nothing chosen toasts 勾选坐骑 and sends nothing", async () => {
    await openSurmount();
    tap("#surmount_btn");
    expect(toasts()).toEqual(["勾选坐骑"]);
    expect(sent(BREAK)).toBe(0);
  });

  it("a double tap on 突破 sends one break, without the mask; success empties the slot and loads page 1", async () => {
    const pop = await openSurmount();
    tap("#surmount_slot");
    // The pick is made from page 2 so that the return to page 1 after the success can be told from
    // merely staying there.
    tap("#surmount_next");
    await settle(() => handled(INDEX) === 2, "page 2");
    expect(pop.currentPage).toBe(2);
    tap('.surmount_cell[mountid="701"]');
    tap("#surmount_ok");
    await answered(BREAK);
    // The delay keeps the break unanswered while the second tap comes in.
    h.sandbox.setReply(BREAK, { status: 1 }, { delayMs: 100 });
    tap("#surmount_btn");
    tap("#surmount_btn");
    // The sandbox has not logged the break yet, while the client's own count below already holds
    // two: the preview and one break. A second break from the double tap would make it three.
    expect(breaks()).toHaveLength(0);
    expect(sent(BREAK)).toBe(2);
    expect(shown("#ajaxloading")).toBe(false);
    // With true, checkLock only reads the lock; called bare, it takes it.
    expect(h.xGame.checkLock(true)).toBe(true);
    // Under fake timers vi.waitFor moves the clock on at each check, which lets the 100 ms delay
    // run out.
    await vi.waitFor(() => expect(handled(BREAK)).toBe(2));
    expect(breaks()).toHaveLength(1);
    expect(lastFields(BREAK)).toEqual(expect.objectContaining({ id: "701" }));
    expect(lastFields(BREAK).preview).toBeUndefined();
    expect(toasts()).toEqual(["突破成功"]);
    expect([shown("#surmount_slot"), shown("#surmount_panel")]).toEqual([true, false]);
    expect(pop.selectMountId1).toBeNull();
    // The third list request follows page 1 at the opening and page 2 from the arrow.
    await settle(() => handled(INDEX) === 3, "page 1 again");
    expect(lastFields(INDEX).page).toBe("1");
    expect(pop.currentPage).toBe(1);
    expect(h.xGame.checkLock(true)).toBe(false);
    // The success cleared the choice, so this tap is answered like one on a fresh screen.
    tap("#surmount_btn");
    expect(toasts()).toEqual(["突破成功", "勾选坐骑"]);
  });

  it("a refused break toasts its words, releases the lock and keeps the choice and the preview", async () => {
    const pop = await openSurmount();
    await choose(701);
    tap('#surmount_left .tick[pos="1"]');
    h.sandbox.setReply(BREAK, { status: 0, msg: "材料不足" });
    tap("#surmount_btn");
    // Reply 1 was the preview, reply 2 is the refused break.
    await settle(() => handled(BREAK) === 2, "the break");
    expect(toasts()).toEqual(["材料不足"]);
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(pop.selectMountId1).toBe("701");
    expect([shown("#surmount_slot"), shown("#surmount_panel"), shown("#surmount_right")]).toEqual([
      false,
      true,
      true,
    ]);
    expect(tickedAt("left")).toEqual(["1", "2"]);
    // Only a successful break loads the list again; the single request is the opening's.
    expect(sent(INDEX)).toBe(1);
    // The choice still stands: the next tap breaks through the same mount.
    tap("#surmount_btn");
    await settle(() => handled(BREAK) === 3, "the second break");
    expect(breaks().map((r) => r.fields.id)).toEqual(["701", "701"]);
  });

  it("a pick then 取消 keeps the previous choice and preview; 突破 acts on the previewed mount", async () => {
    const pop = await openSurmount();
    await choose(701);
    // With a mount chosen the empty slot is hidden, and its picture opens the picker instead.
    tap("#surmount_before .pic");
    tap('.surmount_cell[mountid="704"]');
    tap("#surmount_cancel");
    expect(shown("#surmount_picker")).toBe(false);
    // A tap on a cell is only provisional: the choice changes with 确认, so 704 is dropped and 701
    // stays.
    expect(pop.selectMountId1).toBe("701");
    expect(texts("#surmount_left li")).toEqual(["抗暴击率：2%", "抗暴击率：3%", "暴击伤害：8%"]);
    tap("#surmount_btn");
    await settle(() => breaks().length === 1, "the break");
    expect(breaks()[0].fields.id).toBe("701");
    await quiet();
  });

  it("a refused preview leaves the empty slot; 突破 still sends the chosen mount", async () => {
    // One refusal only, which the preview uses up; the break further down gets the normal reply.
    h.sandbox.setReply(BREAK, { status: 0, msg: "不可突破" }, { times: 1 });
    await openSurmount();
    await choose(704);
    // A refused preview is silent, unlike a refused break, which toasts its words.
    expect(toasts()).toEqual([]);
    expect([shown("#surmount_slot"), shown("#surmount_panel")]).toEqual([true, false]);
    // The choice does not depend on the preview's reply: 704 is in force although the panel never
    // opened.
    tap("#surmount_btn");
    await settle(() => breaks().length === 1, "the break");
    expect(breaks()[0].fields.id).toBe("704");
    await quiet();
  });

  it("the arrows: nothing on the last page nor on page 1; a refused page keeps the page", async () => {
    const pop = await openSurmount();
    tap("#surmount_prev");
    expect(sent(INDEX)).toBe(1);
    h.sandbox.setReply(INDEX, { status: 0, msg: "稍后" }, { times: 1 });
    tap("#surmount_next");
    await settle(() => handled(INDEX) === 2, "refused");
    expect(toasts()).toEqual(["稍后"]);
    // The page number moves only with an accepted reply, so after a refusal the same arrow asks
    // for page 2 again.
    expect(pop.currentPage).toBe(1);
    tap("#surmount_next");
    await settle(() => handled(INDEX) === 3, "page 2");
    expect(pop.currentPage).toBe(2);
    // The forward arrow stays visible on the last page; it is the tap that does nothing there.
    expect([shown("#surmount_prev"), shown("#surmount_next")]).toEqual([true, true]);
    tap("#surmount_next");
    expect(sent(INDEX)).toBe(3);
  });

  it("the rules button asks the rules of id 5, not while busy", async () => {
    await openSurmount();
    // Takes the lock as a running request would, so the first tap has to be ignored.
    h.xGame.checkLock();
    tap("#surmount_rules");
    h.xGame.unlock();
    expect(sent("mount/get_desc")).toBe(0);
    tap("#surmount_rules");
    await answered("mount/get_desc");
    expect(lastFields("mount/get_desc").id).toBe("5");
    await settle(() => $("#publicinfopop").length === 1, "the rules");
  });

  it("a break reply after the screen closed changes nothing; the next opening starts empty at the page last shown", async () => {
    const pop = await openSurmount();
    tap("#surmount_slot");
    tap("#surmount_next");
    await settle(() => handled(INDEX) === 2, "page 2");
    tap('.surmount_cell[mountid="701"]');
    tap("#surmount_ok");
    await answered(BREAK);
    h.sandbox.setReply(BREAK, { status: 1 }, { delayMs: 100 });
    tap("#surmount_btn");
    // The tab bar's close waits for the lock; the screens close under it only from outside.
    tap("#system_hidebtn");
    expect($("#surmountpop")).toHaveLength(1);
    // Hiding the bar directly passes by the lock: both screens go and the lock is released
    // although the break is still unanswered.
    screens.pop("system")!.hide();
    expect($("#surmountpop, #systempop")).toHaveLength(0);
    expect(h.xGame.checkLock(true)).toBe(false);
    await vi.waitFor(() => expect(handled(BREAK)).toBe(2));
    expect(toasts()).toEqual([]);
    // A success handled on an open screen would have toasted, gone back to page 1 and asked for
    // the list again; none of the three happens here.
    expect(pop.currentPage).toBe(2);
    expect(sent(INDEX)).toBe(2);
    await openSurmount();
    // The page number outlives the closing, the chosen mount does not.
    expect(lastFields(INDEX).page).toBe("2");
    expect([pop.selectMountId1, shown("#surmount_slot")]).toEqual([null, true]);
  });

  it("an opening while open only hides the mask", async () => {
    await openSurmount();
    // The mask is put up by hand so that its disappearance can be seen.
    $("#worldloading").show();
    h.xGame.showpop("surmount");
    await settle(() => !shown("#worldloading"), "mask");
    // The attribute selector finds every element with this id; "#surmountpop" would stop at the
    // first and miss a duplicate.
    expect($("[id=surmountpop]")).toHaveLength(1);
    expect(sent(INDEX)).toBe(1);
  });
});
