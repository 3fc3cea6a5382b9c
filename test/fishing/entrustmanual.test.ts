// Auto-fishing (its popup, the fish panel and the hand-off of the screen's last second) and the
// fish catalogue with its pages and details.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import {
  answered,
  clientSent,
  fishingClient,
  fishingPop,
  indexWith,
  openFishing,
  popupOpen,
  quiet,
  type Rec,
} from "./fishingclient";

/**
 * fishingClient registers hooks for every test, so it is called once here, outside any test. Its
 * afterEach puts the real timers back, which is why the tests below call fakeTimers and never undo
 * it.
 */
const h = fishingClient();

/** The fields of the last auto-fishing order, list pairs and all. */
const lastOrder = (): URLSearchParams =>
  new URLSearchParams(h.sandbox.requestsOf("fishing/start_auto_fishing").at(-1)?.raw ?? "");

/**
 * The default card flag comes first in the spread, so a caller's base fields can override it. The
 * index reply is queued for one request only, so each opening brings its own state.
 */
async function openEntrust(base: Rec = {}, extra: Rec = {}): Promise<void> {
  await openFishing(h, indexWith({ fishing_vip: 1, ...base }, extra));
  tap("#fishing_auto");
}

/** Ticks the fish of the ids in the panel and confirms it. */
function choose(...ids: string[]): void {
  // A tap on a fish toggles it. When the panel reopens with restored ticks, these taps therefore
  // add to or remove from them instead of starting from nothing.
  tap("#entrust_choose");
  for (const id of ids) tap(`#entrustpop .entrust_fish[data-id='${id}']`);
  tap("#entrust_panel_ok");
}

describe("auto-fishing", () => {
  it("without an active card the button offers the card instead", async () => {
    await openFishing(h);
    tap("#fishing_auto");
    await answered("fishing/gift_index");
    expect(h.sandbox.requestsOf("fishing/gift_index").at(-1)?.fields.type).toBe("2");
    expect(popupOpen("fishcardpop")).toBe(true);
    expect(popupOpen("entrustpop")).toBe(false);
  });

  // The condition is given once as a number and once as a string, so the box must read both forms:
  // 0 leaves it unticked and "1" ticks it.
  it.each([
    ["unticked when the last order did not stop at a record", { 2: 0 }, false],
    ["ticked when it did", { 2: "1" }, true],
  ])("the record box opens %s", async (_n, condition, ticked) => {
    await openEntrust({ auto_fishing_condition: condition });
    expect($("#entrust_record").hasClass("ticked")).toBe(ticked);
  });

  it("with nothing chosen it toasts and stays", async () => {
    await openEntrust();
    // Neither the record box nor a fish is chosen here, so the confirmation stops before the
    // countdown. The empty line below shows that no last second was started.
    tap("#entrust_ok");
    expect(toasts()).toContain("请先勾选委托事件");
    expect(popupOpen("entrustpop")).toBe(true);
    expect(text("#entrust_line")).toBe("");
  });

  it("the panel groups the current ground's fish by quality; a ground of one quality shows one group", async () => {
    await openEntrust();
    tap("#entrust_choose");
    expect(text("#entrustpop .entrust_panel_title")).toBe("只会展示当前渔场能钓到的鱼");
    expect(texts("#entrustpop .entrust_group_title")).toEqual(["白色", "绿色"]);
    expect(texts("#entrustpop .entrust_fishname")).toEqual(["银鲫", "草鱼", "青鲈"]);
    expect($("#entrustpop .entrust_fishes").first().css("width")).toBe("160px");
    expect($("#entrustpop .entrust_fishbox").first().css("background-image")).toContain(
      "newfishingpop_box1.png",
    );
    // The screen has to be hidden first. openFishing waits for isshow, which would already be true
    // on an open screen, and the new ground arrives only with a fresh index reply.
    fishingPop().hide();
    await openEntrust({ pre_ground: 2 });
    tap("#entrust_choose");
    expect(texts("#entrustpop .entrust_group_title")).toEqual(["蓝色"]);
  });

  it("two fish chosen: the line counts the last second, then the order goes out and the screen closes", async () => {
    // The clock is faked before the popup confirms anything, so the countdown's timer lands on the
    // faked clock and can be stepped to the millisecond.
    fakeTimers();
    await openEntrust({ auto_fishing_condition: { 2: 1 } });
    choose("11", "21");
    expect(text("#entrust_choose")).toBe("已选择");
    tap("#entrust_ok");
    expect(popupOpen("entrustpop")).toBe(false);
    expect(text("#entrust_line")).toBe("将在1秒后最小化当前界面");
    // 999 ms and then 1 ms pin the boundary: nothing is sent before the full second, and the order
    // goes out exactly at 1000 ms. The screen is already closed at that moment, before the reply
    // has been awaited.
    await vi.advanceTimersByTimeAsync(999);
    expect(clientSent("fishing/start_auto_fishing")).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(clientSent("fishing/start_auto_fishing")).toBe(1);
    expect(fishingPop().isshow).toBe(false);
    await answered("fishing/start_auto_fishing");
    const order = lastOrder();
    // The chosen fish go out as one repeated key, so the test needs getAll on the raw body.
    // Condition 2 is "1" from the ticked record box and condition 4 is "1" because fish were
    // chosen; the other two stay "0".
    expect(order.getAll("condition4_args[]")).toEqual(["11", "21"]);
    expect(["condition1", "condition2", "condition3", "condition4"].map((k) => order.get(k))).toEqual([
      "0",
      "1",
      "0",
      "1",
    ]);
    expect(order.get("condition1_args")).toBe("");
  });

  it("reopened after a choice the panel shows it with its ticks; after an empty choice it is built anew", async () => {
    await openEntrust();
    choose("12");
    tap("#entrust_choose");
    expect(
      $("#entrustpop .entrust_fish.ticked")
        .map((_i, el) => el.dataset.id)
        .get(),
    ).toEqual(["12"]);
    // Fish 12 is ticked from the confirmed choice, so this tap unticks it. Confirming then stores
    // an empty list and the button goes back to its unchosen wording.
    tap("#entrustpop .entrust_fish[data-id='12']");
    tap("#entrust_panel_ok");
    expect(text("#entrust_choose")).toBe("选择");
    expect(fishingPop().selectfishList).toEqual([]);
    tap("#entrust_choose");
    // This tick is dropped because the panel is left by its close button. Only the confirm button
    // stores a choice.
    tap("#entrustpop .entrust_fish[data-id='11']");
    tap("#entrustpop .entrust_panel_close");
    tap("#entrust_choose");
    // Not confirmed: built anew, nothing ticked.
    expect($("#entrustpop .entrust_fish.ticked")).toHaveLength(0);
  });

  it("a later popup, even of a later opening, confirmed without opening the panel sends the last confirmed choice", async () => {
    fakeTimers();
    await openEntrust();
    choose("21");
    // Both the popup and the whole screen are closed after the choice was confirmed. The choice
    // outlives them: the new popup's button reads as unchosen, yet the order still carries fish
    // 21.
    tap("#entrustpop .entrust_close");
    tap("#fishing_close");
    await openEntrust();
    expect(text("#entrust_choose")).toBe("选择");
    tap("#entrust_ok");
    await vi.advanceTimersByTimeAsync(1000);
    await answered("fishing/start_auto_fishing");
    expect(lastOrder().getAll("condition4_args[]")).toEqual(["21"]);
    expect(lastOrder().get("condition2")).toBe("0");
  });

  it("closing the screen during the last second starts nothing", async () => {
    fakeTimers();
    await openEntrust({ auto_fishing_condition: { 2: 1 } });
    tap("#entrust_ok");
    tap("#fishing_close");
    // Twenty seconds covers the one-second countdown and also the ten looks a held lock is given,
    // so a late retry would show up here as a sent order.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(clientSent("fishing/start_auto_fishing")).toBe(0);
  });

  it("a cast in flight delays the hand-off instead of losing it", async () => {
    fakeTimers();
    await openEntrust({ auto_fishing_condition: { 2: 1 } });
    tap("#entrust_ok");
    // The cast takes 2500 ms to answer while the hand-off is due after 1000 ms, so the hand-off
    // falls due while the cast is still in flight.
    h.sandbox.setReply("fishing/start_fishing", { status: 1, fish_status: 2, base: {} }, { delayMs: 2500 });
    tap("#fishing_rod");
    // The reply's delay runs on the faked clock from the moment the sandbox holds the request.
    await settle(() => h.sandbox.requestsOf("fishing/start_fishing").length === 1, "the cast sent");
    // One turn of the real event loop lets the sandbox put the reply's delay on the faked clock
    // before that clock moves. It needs setImmediate to stay real; faked, this await would never
    // end.
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(2000);
    expect(clientSent("fishing/start_auto_fishing")).toBe(0);
    expect(fishingPop().isshow).toBe(true);
    // 2000 + 600 ms passes the 2500 ms delay, so the cast is answered. The further 1000 ms below
    // gives the waiting hand-off its next look, and it then goes through.
    await vi.advanceTimersByTimeAsync(600);
    await answered("fishing/start_fishing");
    await vi.advanceTimersByTimeAsync(1000);
    expect(clientSent("fishing/start_auto_fishing")).toBe(1);
    expect(fishingPop().isshow).toBe(false);
  });

  it("a lock held past ten looks takes the line away and keeps the screen, sending nothing", async () => {
    fakeTimers();
    await openEntrust({ auto_fishing_condition: { 2: 1 } });
    tap("#entrust_ok");
    // The test takes the lock itself and holds it. The line is still there after 9 seconds and
    // gone at 10, when the hand-off gives up and leaves the screen open.
    h.xGame.checkLock();
    await vi.advanceTimersByTimeAsync(9000);
    expect(shown("#entrust_line")).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown("#entrust_line")).toBe(false);
    expect(fishingPop().isshow).toBe(true);
    expect(clientSent("fishing/start_auto_fishing")).toBe(0);
    h.xGame.unlock();
  });

  it("a start the server refuses is told after the screen has closed", async () => {
    fakeTimers();
    // The refusal is set up before the countdown begins. The screen closes when the order is sent,
    // so the toast has to work without it, and the lock must be free again afterwards.
    h.sandbox.setReply("fishing/start_auto_fishing", { status: 0, msg: "钓鱼卡已过期" });
    await openEntrust({ auto_fishing_condition: { 2: 1 } });
    tap("#entrust_ok");
    await vi.advanceTimersByTimeAsync(1000);
    await answered("fishing/start_auto_fishing");
    expect(fishingPop().isshow).toBe(false);
    expect(toasts()).toContain("钓鱼卡已过期");
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

/**
 * Looked up anew on each call, because the popup is there only while the catalogue has been
 * opened.
 */
const manual = () => screens.pop("newfishmanual");

/**
 * A given reply serves one request; without one the sandbox answers as usual. The request is first
 * seen to go out and then waited for, so the checks run on a drawn catalogue or on a handled
 * refusal.
 */
async function openManual(reply?: Rec): Promise<void> {
  await openFishing(h);
  if (reply) h.sandbox.setReply("fishing/manual_index", reply, { times: 1 });
  tap("#fishing_manual");
  await settle(() => clientSent("fishing/manual_index") === 1, "the catalogue asked");
  await answered("fishing/manual_index");
  await quiet();
}

describe("the fish catalogue", () => {
  it("puts four groups on two 860 px pages, the second holding one", async () => {
    await openManual();
    // A page holds up to three groups, so four groups split into 3 and 1. Two pages of 860 px make
    // the 1720 px width checked next.
    expect(
      $("#newfishmanualpop .manual_page")
        .map((_i, el) => $(el).find(".manual_group").length)
        .get(),
    ).toEqual([3, 1]);
    expect($("#newfishmanualpop .scroller_root").css("width")).toBe("1720px");
    // Types 1 and 2 show ground picture 1, type 3 picture 2.
    const pictures = $("#newfishmanualpop .manual_pic")
      .map((_i, el) => /ground_s(\d+)/.exec(el.style.backgroundImage)?.[1])
      .get();
    expect(pictures).toEqual(["1", "1", "2", "3"]);
    expect(texts("#newfishmanualpop .manual_count")).toEqual(["1/2", "0/1", "0/1", "0/1"]);
    expect($("#newfishmanualpop .manual_count.locked")).toHaveLength(3);
    expect($("#newfishmanualpop .manual_lock")).toHaveLength(3);
    expect(fishingPop().isshow).toBe(true);
  });

  it("the arrows turn the pages within the first and the last", async () => {
    await openManual();
    // Pages count from 0, so with two pages the last is 1. The second tap in each direction would
    // reach 2 or -1 if the arrows did not stop at the ends.
    tap(".manual_next");
    expect(manual()!.page).toBe(1);
    tap(".manual_next");
    expect(manual()!.page).toBe(1);
    tap(".manual_prev");
    tap(".manual_prev");
    expect(manual()!.page).toBe(0);
  });

  it("a group's details: found fish by name, uncaught ones ??? in black, the attributes with % for 30, 31 and 52", async () => {
    await openManual();
    tap(".manual_group[data-i='0']");
    expect(texts("#chooseheropop .manual_entry_name")).toEqual(["溪流之友", "清溪珍品"]);
    expect(texts("#chooseheropop .manual_entry:first .manual_fish")).toEqual(["银鲫", "草鱼"]);
    expect(texts("#chooseheropop .manual_entry:eq(1) .manual_fish")).toEqual(["???"]);
    expect($("#chooseheropop .manual_entry:eq(1) .fish_pic.unfound")).toHaveLength(1);
    // An entry not active shows its fish in the masked frame.
    expect($("#chooseheropop .manual_entry:eq(1) .fish_masked")).toHaveLength(1);
    expect($("#chooseheropop .manual_entry:first .fish_q1")).toHaveLength(2);
    expect(texts("#chooseheropop .manual_attrs li")).toEqual(["攻击：2%", "生命：3%", "武力：50"]);
    // Both groups' details use the same popup id, so the first is closed before the second is
    // opened and read.
    tap("#chooseheropop .choose_close");
    tap(".manual_group[data-i='1']");
    expect(texts("#chooseheropop .manual_attrs li")).toEqual(["防御：2%"]);
  });

  it("an uncaught fish in an active entry is still ???", async () => {
    // The entry is active but its fish's own flag is 0, which separates the two: the name is
    // hidden by the fish's flag, while the frame still follows quality 2.
    const reply = {
      status: 1,
      manual_info: [
        {
          manual_active: 1,
          manual_count: 1,
          manual: [
            {
              name: "甲",
              type: 1,
              is_active: 1,
              fish_id1: 11,
              fish_id1_flag: 0,
              fish1_info: { quality: 2, name: "银鲫" },
            },
          ],
        },
      ],
    };
    await openManual(reply);
    tap(".manual_group");
    expect(texts("#chooseheropop .manual_fish")).toEqual(["???"]);
    expect($("#chooseheropop .fish_q2 .fish_pic.unfound")).toHaveLength(1);
  });

  it("a refused catalogue toasts its reason and opens nothing; the fishing screen stays", async () => {
    await openManual({ status: 0, msg: "暂未开放" });
    expect(toasts()).toContain("暂未开放");
    expect($("#newfishmanualpop")).toHaveLength(0);
    expect(fishingPop().isshow).toBe(true);
  });
});
