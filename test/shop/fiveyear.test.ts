// The anniversary top-up rewards: the tier rows, the claim with its count, button and drop box,
// the claims that send nothing, the end time and the pay button.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/shop/fiveyearpop";
import type fiveyearPopClass from "../../src/view/shop/fiveyearpop";
import fiveyearIndex from "../../sandbox/fixtures/act_fiveyear/index.json";
import fiveyearClaim from "../../sandbox/fixtures/act_fiveyear/get_reward.json";
import { fakeTimers, runningCountdowns, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, quiet, shopClient, withBridge } from "./shopclient";

const h = shopClient();

/**
 * The fixture is cloned, so a screen that counts up a tier's claims can't change the imported data
 * for the next test. The fields replace whole top-level entries: a list passed in stands in for
 * every tier, and is not merged with the fixture's.
 */
async function openTiers(fields: Record<string, unknown> = {}): Promise<void> {
  h.sandbox.setReply("act_fiveyear/index", { ...structuredClone(fiveyearIndex), ...fields });
  h.xGame.showpop("fiveyear");
  await settle(() => shown("#fiveyearpop"), "the anniversary rewards");
  await quiet();
}

/**
 * Looks the row up anew on each call, so an expectation made after a claim reads what the page
 * holds then.
 */
const row = (at: number) => $("#fiveyear_list .fiveyear_row").eq(at);
const claimOf = (at: number) => row(at).find(".claim");

describe("the tiers", () => {
  it("each row reads its top-up and its claims left; slots by kind, the empty one left out; the buttons' classes run against their looks", async () => {
    // 3725 seconds make 01:02:05, and the countdown's first text is one second less, the 01:02:04
    // expected below.
    await openTiers({ cd: 3725 });
    expect(texts("#fiveyear_list .title")).toEqual(["单笔充值60金币", "单笔充值300金币"]);
    expect(texts("#fiveyear_list .left")).toEqual(["今日剩余：2次", "今日剩余：1次"]);
    expect(
      row(0)
        .find(".slot")
        .map((_i, el) => $(el).attr("class"))
        .get(),
    ).toEqual(["slot rtype8", "slot rtype2", "slot rtype12"]);
    // The item's amount shortened, the plain kind's as sent, the hero by its name.
    expect(texts("#fiveyear_list .fiveyear_row:eq(0) .caption")).toEqual(["x12万", "x120000", "赵云"]);
    // The class names mislead here. The row that can be claimed carries reward_btn_disable, while
    // reward_btn_middle marks the one whose tap sends nothing, as the claim tests show. Anything
    // that reads the state from these classes has to keep them this way round.
    expect(claimOf(0).attr("class")).toBe("claim reward_btn_disable");
    expect(claimOf(1).attr("class")).toBe("claim reward_btn_middle");
    expect(texts("#fiveyear_list .claim")).toEqual(["领取", "领取"]);
    expect(text("#fiveyear_time")).toBe("01:02:04");
    expect(runningCountdowns()).toContain("fiveyear");
  });

  it("an index with cd 0 shows 已结束 at once", async () => {
    // A cd of 0 is drawn as ended straight away, with no 00:00:00 shown first.
    await openTiers({ cd: 0 });
    expect(text("#fiveyear_time")).toBe("已结束");
  });

  it("a tier whose kinds are all 0 shows its title, its line and its button only", async () => {
    // Setting this one kind to 0 is enough to leave the tier without slots. The other parts of the
    // row do not depend on the rewards and must still be drawn.
    const bare = { ...fiveyearIndex.list[1], reward_type1: 0 };
    await openTiers({ list: [bare] });
    expect(row(0).find(".slot")).toHaveLength(0);
    expect(row(0).find(".title, .left, .claim")).toHaveLength(3);
  });

  // Each case pairs a slot's kind with the popup it opens and a name that popup must contain. The
  // name proves that the slot passed on its own record and not that of a neighbour in the same
  // row.
  it.each([
    [".rtype8", "#iteminfopop", "青铜头盔"],
    [".rtype12", "#heroinfopop", "赵云"],
  ])("a tap on the slot %s opens %s with its own record", async (slot, popup, name) => {
    await openTiers();
    tap("#fiveyear_list .fiveyear_row:eq(0) " + slot);
    await settle(() => shown(popup), popup);
    expect($(popup).text()).toContain(name);
    // Takes the popup's element out directly, so the next case does not find it still standing.
    $(popup).remove();
  });
});

describe("a claim", () => {
  it("sends the tier's id without the lock, counts one more, drops the box for 3 s and takes the totals", async () => {
    await openTiers();
    // The box's delay has to start on the fake clock, so the timers are swapped after the opening
    // and before the tap.
    fakeTimers();
    // Gold and silver in this reply are the new totals, not amounts to add: the player's 800 and
    // 4000 below equal them. The field times decides the button's look, and 2 leaves the tier open
    // for another claim.
    h.sandbox.setReply("act_fiveyear/get_reward", { ...fiveyearClaim, gold: 800, silver: 4000, times: 2 });
    tap("#fiveyear_list .fiveyear_row:eq(0) .claim");
    expect(h.xGame.islock).toBe(false);
    await settle(() => handled("act_fiveyear/get_reward") === 1, "the claim");
    expect(h.sandbox.requestsOf("act_fiveyear/get_reward")[0].fields).toMatchObject({ id: "1" });
    // The row does its own counting. It adds one to the claims made, so the line falls from 2 to 1
    // without the index being asked again.
    expect(text("#fiveyear_list .fiveyear_row:eq(0) .left")).toBe("今日剩余：1次");
    expect(claimOf(0).attr("class")).toBe("claim reward_btn_disable");
    expect(player?.info.gold).toBe(800);
    expect(player?.info.silver).toBe(4000);
    // Amounts in the drop are as sent.
    expect(texts(".fiveyear_drop .caption")).toEqual(["x120000", "x120000", "赵云"]);
    // The box must stand at 2999 ms and be gone at 3000. The header's gold is read after that,
    // while the player's own record was checked as soon as the reply was handled.
    await vi.advanceTimersByTimeAsync(2999);
    expect($(".fiveyear_drop")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect($(".fiveyear_drop")).toHaveLength(0);
    expect(text("#gold p")).toBe("800");
  });

  it("times 0 greys the button, and its tap then sends nothing, as a status 0 tier's; the count may go below zero", async () => {
    // With 3 claims made the tier starts at 0 left. Its button still works, since the line and the
    // button are kept apart: one more claim makes the line read 3 minus 4, or -1, and the reply's
    // times of 0 is what shuts the button.
    await openTiers({ list: [{ ...fiveyearIndex.list[0], receive_times: 3 }, fiveyearIndex.list[1]] });
    h.sandbox.setReply("act_fiveyear/get_reward", { ...fiveyearClaim, times: 0 });
    tap("#fiveyear_list .fiveyear_row:eq(0) .claim");
    await settle(() => handled("act_fiveyear/get_reward") === 1, "the claim");
    expect(claimOf(0).attr("class")).toBe("claim reward_btn_middle");
    expect(text("#fiveyear_list .fiveyear_row:eq(0) .left")).toBe("今日剩余：-1次");
    // Taps a row greyed by its reply and a row whose index status is 0. The total of one request,
    // the claim before them, shows that both were ignored.
    tap("#fiveyear_list .fiveyear_row:eq(0) .claim");
    tap("#fiveyear_list .fiveyear_row:eq(1) .claim");
    await quiet();
    expect(clientSent("act_fiveyear/get_reward")).toBe(1);
  });

  it("a second claim while a box still shows is sent; a refusal toasts and leaves the row", async () => {
    await openTiers();
    tap("#fiveyear_list .fiveyear_row:eq(0) .claim");
    await settle(() => handled("act_fiveyear/get_reward") === 1, "the first claim");
    // Set after the first claim was handled, so that one succeeds and the next is refused. The
    // line must stay at the 1 left by the first claim, and the button must stay open.
    h.sandbox.setReply("act_fiveyear/get_reward", { status: -3, msg: "今日次数已用完" });
    tap("#fiveyear_list .fiveyear_row:eq(0) .claim");
    await settle(() => toasts().includes("今日次数已用完"), "the refusal");
    expect(text("#fiveyear_list .fiveyear_row:eq(0) .left")).toBe("今日剩余：1次");
    expect(claimOf(0).attr("class")).toBe("claim reward_btn_disable");
    expect(h.xGame.islock).toBe(false);
  });

  it("a claim while the UI is busy sends nothing; one whose reply comes after the close changes nothing", async () => {
    await openTiers();
    // The lock is held just for the length of the tap. It is given back before the wait, so a
    // claim that had been put off rather than dropped would still show up in the count.
    h.xGame.checkLock();
    tap("#fiveyear_list .fiveyear_row:eq(0) .claim");
    h.xGame.unlock();
    await quiet();
    expect(clientSent("act_fiveyear/get_reward")).toBe(0);
    const gold = player?.info.gold;
    // The delay leaves time to close the screen while the claim is out. A total of 3 would show in
    // the player's gold if the late reply were still used, and the count of one request proves
    // that the claim did go out.
    h.sandbox.setReply("act_fiveyear/get_reward", { ...fiveyearClaim, gold: 3 }, { delayMs: 50 });
    tap("#fiveyear_list .fiveyear_row:eq(0) .claim");
    (screens.existing("pop", "fiveyear") as fiveyearPopClass).hide();
    await quiet();
    expect(clientSent("act_fiveyear/get_reward")).toBe(1);
    expect(player?.info.gold).toBe(gold);
    expect($("#fiveyearpop, .fiveyear_drop")).toHaveLength(0);
  });

  it("closing within 3 s cancels the drop timer; a lock taken meanwhile stays with its holder", async () => {
    await openTiers();
    fakeTimers();
    tap("#fiveyear_list .fiveyear_row:eq(0) .claim");
    await settle(() => $(".fiveyear_drop").length === 1, "the drop box");
    // Closing has two things to stop: the fiveyear countdown, checked right below, and the box's
    // timer, checked by taking the lock and running 5000 ms past it.
    (screens.existing("pop", "fiveyear") as fiveyearPopClass).hide();
    expect(runningCountdowns()).not.toContain("fiveyear");
    h.xGame.checkLock();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.xGame.islock).toBe(true);
    h.xGame.unlock();
  });
});

describe("the pay button and the opening", () => {
  it("the pay button opens the recharge screen over the tiers", async () => {
    withBridge();
    await openTiers();
    tap("#fiveyearpop .fiveyear_pay");
    await settle(() => shown("#iospaypop"), "the recharge screen");
    // The recharge screen does not replace the tiers, which stay open below it.
    expect(shown("#fiveyearpop")).toBe(true);
  });

  it("a refused index toasts and builds nothing; opening while shown asks nothing again", async () => {
    h.sandbox.setReply("act_fiveyear/index", { status: 0, msg: "活动未开启" });
    h.xGame.showpop("fiveyear");
    await settle(() => toasts().includes("活动未开启"), "the refusal");
    expect($("#fiveyearpop")).toHaveLength(0);
    // Opens for real after the refusal, which also shows that a refused opening does not block the
    // next one. Two index requests are then right: the refused one and this one. The showpop that
    // follows finds the screen shown and adds none.
    await openTiers();
    h.xGame.showpop("fiveyear");
    await quiet();
    expect(clientSent("act_fiveyear/index")).toBe(2);
    expect(shown("#worldloading")).toBe(false);
  });
});
