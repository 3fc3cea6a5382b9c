/*
 * Takes a rune from its info panel to the level-up or decompose page, and from there through the
 * confirm question to the request and the reload that follows. openInfo and openAmount build on
 * each other, so a test starts at the step it cares about, with runes and chips from the sandbox's
 * index reply. The action tests turn on timing: the reload is due 100 ms after a successful reply,
 * waits if another request holds the lock, and is dropped if the screen closes first. Those tests
 * call fakeTimers before opening anything, so that the delay runs on the clock they advance.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  toasts,
} from "../driver";
import { placeAt } from "../items/itemsclient";
import { loadContents } from "../../src/core/request";
import { answered, clientSent, drag, handled, openRune, runeClient, runePop, touch } from "./runeclient";

const h = runeClient();
const sent = (m: string) => h.sandbox.requestsOf("mount_stone/" + m);

const bagRune = (cell: number) => $(`.bag_rune[data-place=${cell}]`)[0];

/**
 * owned caps the amount that can be chosen and unit is the chip cost of one level-up, so 3 runes
 * at 20 cost 60.
 */
const levelUpIndex = (owned: number, unit = 20) => ({
  status: 1,
  all_count: owned,
  now_stone: { num: owned, name: "A1" },
  next_level_info: { name: "A2" },
  need_info: { reward_type: 162, reward_value: unit },
});

/** The rune screen open, the info of the rune of bag cell 2 shown. */
async function openInfo(): Promise<void> {
  // A touchstart and touchend with no move between them count as a tap. Waiting for the answer
  // matters because the panel is filled from the reply.
  await openRune(h);
  touch(bagRune(2), "touchstart", 0, 0);
  touch(bagRune(2), "touchend");
  await answered("mount_stone/get_single_mountstone_info");
}

/** The amount page of a kind opened from the info panel, with an owned count. */
async function openAmount(kind: "levelup" | "decompose", reply?: Record<string, unknown>): Promise<void> {
  await openInfo();
  // The reply must be in place before the tap below, which sends the request at once. Without one
  // the sandbox's own reply is used.
  if (reply)
    h.sandbox.setReply("mount_stone/" + (kind === "levelup" ? "level_up_index" : "resolve_index"), reply);
  // Gives the slider bar a width of 300 to measure against, so 3 px of finger travel are one
  // percent of the bar.
  placeAt($("#rune_slider_bar")[0], 0, 0, 300, 12);
  tap(kind === "levelup" ? "#rune_levelup_btn" : "#rune_decompose_btn", "click");
  await answered("mount_stone/" + (kind === "levelup" ? "level_up_index" : "resolve_index"));
}

const amountShown = () => text("#rune_amount_num");
/**
 * Taps one after the other, as the amount changes by one with each tap.
 */
const steps = (sel: string, n: number) => {
  for (let i = 0; i < n; i++) tap(sel);
};

describe("the info panel", () => {
  it("a tap on a bag rune asks for its kind and shows picture, name and bonus", async () => {
    await openInfo();
    expect(sent("get_single_mountstone_info").at(-1)!.fields).toMatchObject({ quality: "2", type: "4" });
    expect(shown("#rune_info")).toBe(true);
    expect(text("#rune_info_name")).toBe("生命符石");
    expect(text("#rune_info_attr")).toBe("生命+800");
    expect($("#rune_info_img").attr("src")).toMatch(/pop\/rune4_1\.png$/);
    expect([text("#rune_levelup_btn"), text("#rune_decompose_btn")]).toEqual(["升级", "分解"]);
    expect(runePop().runeid).toBe("303");
    tap("#rune_info_close");
    expect(shown("#rune_info")).toBe(false);
  });

  it("a drag that springs back opens the info as a tap does; one that places the rune does not", async () => {
    fakeTimers();
    await openRune(h);
    drag(bagRune(2), -40, 10);
    // Lets the rune finish springing back; the drop is settled within these 100 ms.
    vi.advanceTimersByTime(100);
    await answered("mount_stone/get_single_mountstone_info");
    expect(clientSent("mount_stone/get_single_mountstone_info")).toBe(1);
    tap("#rune_info_close");
    // Stack 303 of cell 2 (104, 0) onto open slot 3 (-267, 105).
    drag(bagRune(2), -371, 105);
    vi.advanceTimersByTime(100);
    // Still 1 from the first drag: the drop that placed the rune asked for no info.
    expect(clientSent("mount_stone/get_single_mountstone_info")).toBe(1);
    expect(runePop().nowrunelist[3]).toMatchObject({ stone_id: 303 });
  });

  it("a refused info toasts msg and opens nothing", async () => {
    await openRune(h);
    // Set after the screen is open and before the tap, so only the info request is refused.
    h.sandbox.setReply("mount_stone/get_single_mountstone_info", { status: 0, msg: "没有" });
    touch(bagRune(2), "touchstart", 0, 0);
    touch(bagRune(2), "touchend");
    await answered("mount_stone/get_single_mountstone_info");
    expect(toasts()).toEqual(["没有"]);
    expect(shown("#rune_info")).toBe(false);
  });
});

describe("the amount page", () => {
  it("level-up with 5 owned at unit cost 20: plus twice shows x60, and the confirm names the next level", async () => {
    await openAmount("levelup", levelUpIndex(5));
    expect(sent("level_up_index").at(-1)!.fields.id).toBe("303");
    expect(text("#rune_amount_current")).toBe("生命符石");
    expect(text(".rune_amount_row")).toBe("升级数量:A2x1");
    expect(text(".rune_total_row")).toBe("升级消耗:x20");
    expect(text("#rune_amount_btn")).toBe("升级");
    // The page starts at 1, so two taps give 3, and 3 x 20 makes the total x60.
    steps("#rune_amount_plus", 2);
    expect([amountShown(), text("#rune_total_num")]).toEqual(["3", "x60"]);
    tap("#rune_amount_btn");
    expect(confirmText()).toBe("您确定要升级得到 A2x3吗？");
  });

  // The amount stays between 1 and the owned count: with 5 owned, four taps on plus go from 1 to 5
  // and a fifth changes nothing. With 1 owned both ends meet and plus has no effect.
  it.each([
    ["owned 5: plus four times", 5, [["plus", 4]], "5"],
    ["owned 5: a fifth plus stays", 5, [["plus", 5]], "5"],
    ["owned 5: minus at 1 stays", 5, [["minus", 1]], "1"],
    [
      "owned 5: up three, down one",
      5,
      [
        ["plus", 3],
        ["minus", 1],
      ],
      "3",
    ],
    ["owned 1: plus does nothing", 1, [["plus", 2]], "1"],
  ] as [string, number, ["plus" | "minus", number][], string][])(
    "%s gives %s",
    async (_name, owned, taps, want) => {
      await openAmount("levelup", levelUpIndex(owned));
      for (const [which, n] of taps) steps("#rune_amount_" + which, n);
      expect(amountShown()).toBe(want);
      // The total has to follow the amount also where a tap was stopped at a limit.
      expect(text("#rune_total_num")).toBe("x" + 20 * Number(want));
    },
  );

  // The last column is the fill in percent. It cannot fall below the share of one rune, which is
  // 33.3 with 3 owned. From there 110 px on the 300 px bar add 36.7, giving 70; 70 percent of 3 is
  // 2.1, which counts as 2.
  it.each([
    ["owned 3, far left", 3, -1000, "1", 100 / 3],
    ["owned 3, far right", 3, 1000, "3", 100],
    ["owned 3, past two thirds", 3, 110, "2", 70],
    ["owned 1, far right", 1, 1000, "1", 100],
  ])("the slider, %s", async (_name, owned, dx, want, fill) => {
    await openAmount("levelup", levelUpIndex(owned));
    const knob = $("#rune_slider_knob")[0];
    // The start point is arbitrary, since the knob follows the distance moved from it and not the
    // finger's position on the page.
    touch(knob, "touchstart", 100, 5);
    touch(knob, "touchmove", 100 + dx, 5);
    expect(amountShown()).toBe(want);
    expect(runePop().nowbarRatio).toBeCloseTo(fill, 5);
  });

  it("decompose shows the gain per rune and asks with the rune's own name", async () => {
    // No reply is passed, so the gain of 8 per rune comes from the sandbox.
    await openAmount("decompose");
    expect(text(".rune_amount_row")).toBe("分解数量:1");
    expect(text(".rune_total_row")).toBe("分解获得:x8");
    expect(text("#rune_amount_btn")).toBe("分解");
    steps("#rune_amount_plus", 1);
    tap("#rune_amount_btn");
    // Decompose names the rune itself, where level-up names the level it leads to.
    expect(confirmText()).toBe("您确定要分解 生命符石x2吗？");
    confirmCancel();
    expect(clientSent("mount_stone/resolve")).toBe(0);
  });
});

describe("the action", () => {
  // A failed request takes every screen back to the city: the question must not stay live over it.
  it.each([
    ["levelup" as const, "level_up"],
    ["decompose" as const, "resolve"],
  ])(
    "the %s question goes with the screen when a request fails; its OK then sends nothing",
    async (kind, method) => {
      await openAmount(kind, kind === "levelup" ? levelUpIndex(5) : undefined);
      tap("#rune_amount_btn");
      expect(confirmShown()).toBe(true);
      // Keeps hold of the OK button now, because the question is gone by the time it is pressed
      // below.
      const ok = $("#confirm_page .confirm_btn");
      // A page of HTML where the client expects data makes the request fail. It is sent by an
      // unrelated call, so neither the question nor the rune screen has a part in the failure.
      h.sandbox.setReply("hero/up", "<html>down</html>", { raw: true });
      loadContents({ c: "hero", m: "up" }, () => {});
      await settle(() => h.xGame.nowWorld === "city" && toasts().length > 0, "the way back to the city");
      expect(runePop().isshow).toBe(false);
      expect(confirmShown()).toBe(false);
      // Fires on the button kept from before, as a late finger would; it must find no action left
      // to run.
      ok.trigger("touchend");
      expect(clientSent("mount_stone/" + method)).toBe(0);
      expect(h.xGame.checkLock(true)).toBe(false);
    },
  );

  it("OK sends level_up with id and amount; success toasts, shows the chips at once and reloads the mount 100 ms later", async () => {
    // Has to come before the opening, or the 100 ms delay of the reload would run on the real
    // clock.
    fakeTimers();
    await openAmount("levelup", levelUpIndex(5));
    steps("#rune_amount_plus", 2);
    tap("#rune_amount_btn");
    confirmOk();
    expect(confirmShown()).toBe(false);
    // A second tap while the reply is pending asks nothing.
    tap("#rune_amount_btn");
    expect(confirmShown()).toBe(false);
    await answered("mount_stone/level_up");
    expect(clientSent("mount_stone/level_up")).toBe(1);
    expect(sent("level_up").at(-1)!.fields).toMatchObject({ id: "303", num: "3" });
    expect(toasts()).toEqual(["恭喜您：获得 A2x3！"]);
    // 1250 chips less 3 x 20 leave 1190, shown before any reload has gone out.
    expect(text(".runechip_num span")).toBe("1190");
    expect(runePop().pageData!.mountstone_chip).toBe(1190);
    expect(shown("#rune_amount") || shown("#rune_info")).toBe(false);
    // Stops one millisecond short to pin the delay: nothing at 99 ms, the request at 100 ms.
    vi.advanceTimersByTime(99);
    expect(clientSent("mount_stone/get_single_mount_info_by_id")).toBe(0);
    vi.advanceTimersByTime(1);
    expect(clientSent("mount_stone/get_single_mount_info_by_id")).toBe(1);
    await answered("mount_stone/get_single_mount_info_by_id");
    expect(sent("get_single_mount_info_by_id").at(-1)!.fields).toMatchObject({ mid: "501", gid: "11" });
  });

  it("a rune placed and not saved before a decompose is back in the bag after the reload", async () => {
    fakeTimers();
    await openRune(h);
    // Puts the rune of cell 1 on open slot 3 without saving, so the placement exists only in the
    // client.
    drag(bagRune(1), -237, 145);
    vi.advanceTimersByTime(100);
    expect(runePop().nowrunelist[3]).toBeTruthy();
    touch(bagRune(2), "touchstart", 0, 0);
    touch(bagRune(2), "touchend");
    await answered("mount_stone/get_single_mountstone_info");
    tap("#rune_decompose_btn", "click");
    await answered("mount_stone/resolve_index");
    tap("#rune_amount_btn");
    confirmOk();
    await answered("mount_stone/resolve");
    expect(toasts()).toEqual(["分解成功！"]);
    expect(text(".runechip_num span")).toBe("1290");
    vi.advanceTimersByTime(100);
    await answered("mount_stone/get_single_mount_info_by_id");
    // The reload rebuilds the slots from the server's reply, which knows nothing of the unsaved
    // rune, so slot 3 is empty again.
    expect(runePop().nowrunelist[3]).toBeUndefined();
  });

  it("without a mount the reload after the action is the hero's", async () => {
    fakeTimers();
    await openAmount("levelup", levelUpIndex(5));
    // Cleared after opening, so only the choice of reload changes: with no mount id the client
    // asks get_info_by_id with the hero's gid.
    runePop().mountid = 0;
    tap("#rune_amount_btn");
    confirmOk();
    await answered("mount_stone/level_up");
    vi.advanceTimersByTime(100);
    await answered("mount_stone/get_info_by_id");
    expect(clientSent("mount_stone/get_single_mount_info_by_id")).toBe(0);
    expect(sent("get_info_by_id").at(-1)!.fields.gid).toBe("11");
  });

  it("a refused action toasts msg and keeps both pages open, the chips as they were", async () => {
    await openAmount("levelup", levelUpIndex(5));
    // The status differs from the 1 of a success, so the client shows msg and skips both the
    // closing of the pages and the reload.
    h.sandbox.setReply("mount_stone/level_up", { status: 4, msg: "碎片不足" });
    tap("#rune_amount_btn");
    confirmOk();
    await answered("mount_stone/level_up");
    expect(toasts()).toEqual(["碎片不足"]);
    expect([shown("#rune_amount"), shown("#rune_info")]).toEqual([true, true]);
    expect(text(".runechip_num span")).toBe("1250");
    // The lock must be free again after a refusal, or the player could not try a second time.
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it.each([
    ["levelup", "level_up"],
    ["decompose", "resolve"],
  ] as const)(
    "after %s, a reload due while the rules request holds the lock goes out once that reply frees it",
    async (kind, act) => {
      fakeTimers();
      await openAmount(kind, kind === "levelup" ? levelUpIndex(5) : undefined);
      tap("#rune_amount_btn");
      confirmOk();
      await answered("mount_stone/" + act);
      // Held back for 300 ms so that the rules request still has the lock when the reload falls
      // due after 100 ms.
      h.sandbox.setReply("mount_stone/get_explain", { status: 1, explain: [] }, { delayMs: 300 });
      tap("#rune_info_btn");
      // Waits until the request is really under way before moving the clock, so the lock is taken
      // when the reload comes due.
      await settle(() => sent("get_explain").length === 1, "the rules request at the server");
      vi.advanceTimersByTime(100);
      expect(h.xGame.checkLock(true)).toBe(true);
      // The reload is now due but held back by the lock; it is postponed and not lost, as the end
      // of the test shows.
      expect(clientSent("mount_stone/get_single_mount_info_by_id")).toBe(0);
      vi.advanceTimersByTime(300);
      await answered("mount_stone/get_explain");
      await settle(() => clientSent("mount_stone/get_single_mount_info_by_id") === 1, "the reload");
      await answered("mount_stone/get_single_mount_info_by_id");
      expect(h.xGame.checkLock(true)).toBe(false);
    },
  );

  it("a reload waiting for the lock is dropped when the screen closes meanwhile", async () => {
    fakeTimers();
    await openAmount("levelup", levelUpIndex(5));
    tap("#rune_amount_btn");
    confirmOk();
    await answered("mount_stone/level_up");
    h.sandbox.setReply("mount_stone/get_explain", { status: 1, explain: [] }, { delayMs: 300 });
    tap("#rune_info_btn");
    await settle(() => sent("get_explain").length === 1, "the rules request at the server");
    vi.advanceTimersByTime(100);
    // The reload is past its 100 ms and waits only for the lock, so closing has to cancel the
    // waiting and not just a timer.
    runePop().hide();
    vi.advanceTimersByTime(300);
    await answered("mount_stone/get_explain");
    // Gives a continuation that was waiting for the lock one turn to run, since otherwise the zero
    // counts below could be read too early.
    await Promise.resolve();
    expect(clientSent("mount_stone/get_single_mount_info_by_id")).toBe(0);
    expect(clientSent("mount_stone/get_info_by_id")).toBe(0);
  });

  it("closing before the reload is due sends no reload", async () => {
    fakeTimers();
    await openAmount("levelup", levelUpIndex(5));
    tap("#rune_amount_btn");
    confirmOk();
    await answered("mount_stone/level_up");
    // Closes within the 100 ms, while the reload is still only a timer.
    runePop().hide();
    vi.advanceTimersByTime(500);
    // Makes sure the level-up reply was fully handled, so the missing reload is not just a late
    // one.
    await settle(() => handled("mount_stone/level_up") === 1);
    expect(clientSent("mount_stone/get_single_mount_info_by_id")).toBe(0);
  });
});
