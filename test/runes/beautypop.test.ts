/*
 * Drives the companion screen against scripted server replies: roster, activation and rest,
 * selection, the truce, the level-up button, shortened amounts and speech. A test sets the replies
 * it needs, opens the screen with openBeauty, taps, waits with answered or settle, then reads the
 * page, the screen's own fields, the player's totals and the countdown registry. Where time is
 * advanced by hand, fakeTimers comes before the opening, so the countdowns the opening starts run
 * on the fake clock. Refusals and late replies are checked for what must stay as it was and for a
 * UI lock that is free again.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { CD } from "../../src/core/countdown/registry";
import { getWan } from "../../src/view/runes/beauty/common";
import {
  answered,
  beautyClient,
  clientSent,
  fixture,
  indexWith,
  openBeauty,
  pop,
  sent,
} from "./beautyclient";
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

const h = beautyClient();

/**
 * Counts from one while eq counts from zero, so entry(2) is the second li. The list is queried
 * anew at each call, so an entry read after a redraw is the current one.
 */
const entry = (n: number) => $("#beauty_list li").eq(n - 1);

describe("opening", () => {
  it("draws the roster, the shown companion's panel and the active count", async () => {
    await openBeauty(h);
    expect(text("#beauty_level")).toBe("Lv.3");
    expect(
      $("#beauty_list li .name")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["貂蝉", "小乔", "大乔"]);
    // The first companion is the active one in the plain index reply, and the count of 1 below
    // agrees with its single mark.
    expect(entry(1).find(".active_mark").css("display")).not.toBe("none");
    expect(entry(2).find(".active_mark").css("display")).toBe("none");
    expect(entry(1).find(".name").attr("style")).toContain("#d6a600");
    expect([text("#beauty_activate_num"), text("#beauty_activate_max")]).toEqual(["1", "2"]);
    expect(text("#beauty_activate_btn")).toBe("休息");
    expect($("#beauty_quality").attr("class")).toBe("beauty_quality q2");
    expect($("#beauty_pic").attr("src")).toMatch(/img\/pop\/beautypop_girl1\.png$/);
    expect(shown("#beauty_skill")).toBe(true);
    // Either panel being visible would make the whole expression true, so false demands that both
    // are hidden.
    expect(shown("#beauty_interact") || shown("#beauty_advance")).toBe(false);
    expect(shown("#worldloading")).toBe(false);
  });

  it("marks the shown companion's entry and scrolls the list to put it at the top", async () => {
    // jsdom lays nothing out: a pane of 100 px over a list of 500 px; an entry's 70 px are the sheet's.
    const sizes: Record<string, number> = { beauty_scroller: 100, beauty_list: 500 };
    // Sizes by id first, then 70 for a list entry, and 0 for anything else, as jsdom itself would
    // give.
    const size = (el: HTMLElement) => sizes[el.id] ?? (el.tagName === "LI" ? 70 : 0);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return size(this);
    });
    // Both height getters give the same numbers, so the result doesn't hang on which of them the
    // scroller reads. They are replaced before the opening, because the list is measured and
    // scrolled from there on.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return size(this);
    });
    // Companion 3 is the third entry, index 2, with two entries of 70 px above it: the list must
    // move to -140. The furthest it could go is 100 - 500 = -400, so the end of the list doesn't
    // cut the scroll short.
    await openBeauty(h, indexWith({ beauty_id: 3 }));
    expect($("#beauty_list li.selected").index()).toBe(2);
    expect($("#beauty_list li.selected .name").text()).toBe("大乔");
    await settle(() => pop().beautyScroller?.y === -140, "the list scrolled by two entries");
  });

  it("a refusal toasts the server's words, hides the loading mask and opens nothing; the next opening asks again", async () => {
    // Status 0 is a refusal. The tags in its message must reach the toast as they were sent.
    h.sandbox.setReply("beauty/index", { status: 0, msg: "<b>未开放</b>" });
    h.xGame.showpop("beauty");
    await settle(() => toasts().includes("<b>未开放</b>"), "refusal");
    expect(shown("#worldloading")).toBe(false);
    expect(screens.isOpen("pop", "beauty")).toBe(false);
    await openBeauty(h);
    // One request from the refused opening and one from this one: a refusal must not leave the
    // screen counted as open, or the second would never be sent.
    expect(sent(h, "index")).toHaveLength(2);
  });

  it("opening it again while shown only hides the loading mask; a screen hidden by a robbery shows again with its rob screen", async () => {
    await openBeauty(h);
    // The mask is raised by hand, so that its hiding can only come from the repeated showpop.
    $("#worldloading").show();
    h.xGame.showpop("beauty");
    await settle(() => !shown("#worldloading"), "loading mask");
    expect(clientSent("index")).toBe(1);
    tap("#beauty_chip .beauty_chip_item.pos2");
    await settle(() => pop().robChip !== null, "rob screen");
    // Hides the element alone. The screen's own hide() would close it for good and take the
    // element out of the page, and showpop would then have to ask for the index again.
    pop().e!.hide();
    pop().robChip!.hide();
    h.xGame.showpop("beauty");
    await settle(() => shown("#beautypop") && shown("#robchippop"), "shown again");
    expect(clientSent("index")).toBe(1);
  });
});

describe("activation and rest", () => {
  it("with activateNum at max_num 激活 toasts the limit and opens no dialog", async () => {
    // The count in the index reply is 1, so a max_num of 1 is already reached. With beauty_active
    // 0 the shown companion rests, and the button offers activation.
    const reply = indexWith({ beauty_active: 0, max_num: 1 });
    await openBeauty(h, reply);
    expect(text("#beauty_activate_btn")).toBe("激活");
    tap("#beauty_activate_btn");
    expect(toasts()).toContain("当前激活人数已达上限");
    expect(confirmShown()).toBe(false);
    expect(clientSent("wakeup_beauty")).toBe(0);
  });

  it("one below the limit asks, and OK sends the companion; the button turns to rest and the count follows the reply", async () => {
    // Companion 2 has no mark yet, and 1 active of 2 leaves room for one more: the same count as
    // in the test above, with the limit moved by one.
    await openBeauty(h, indexWith({ beauty_id: 2, beauty_active: 0, max_num: 2 }));
    tap("#beauty_activate_btn");
    expect(confirmText()).toBe("确定激活该英雄吗？");
    confirmOk();
    await answered("wakeup_beauty");
    // Request fields are compared as text, hence "2" and not the number.
    expect(sent(h, "wakeup_beauty")[0].fields).toMatchObject({ beauty_id: "2" });
    expect(text("#beauty_activate_btn")).toBe("休息");
    expect(entry(2).find(".active_mark").css("display")).not.toBe("none");
    expect(text("#beauty_activate_num")).toBe("2");
  });

  it("rest: OK sends it, the companion rests, its skill time clears and the totals reach the header", async () => {
    await openBeauty(h, indexWith({ skill_cd: 600 }));
    expect(shown(".beauty_skill_time")).toBe(true);
    tap("#beauty_activate_btn");
    confirmOk();
    await answered("rest_beauty");
    expect(text("#beauty_activate_btn")).toBe("激活");
    expect(entry(1).find(".active_mark").css("display")).toBe("none");
    expect(text("#beauty_activate_num")).toBe("0");
    expect(shown(".beauty_skill_time")).toBe(false);
    expect(shown("#beauty_skill_hint")).toBe(true);
    // A hidden label alone would not show that the countdown stopped; left on, it would still
    // reach its zero for a companion at rest.
    expect(CD.beautySkill.on).toBe(false);
    expect([player!.info.gold, player!.info.silver]).toEqual([1200, 3560000]);
    // The header follows the player's totals with a delay, so it is waited for, while player.info
    // is right as soon as the reply is handled.
    await settle(() => text("#gold p") === "1200", "the header's gold");
  });

  it("at the skill time's zero the label goes and the hint to give flowers comes back", async () => {
    fakeTimers();
    await openBeauty(h, indexWith({ skill_cd: 10 }));
    expect([shown(".beauty_skill_time"), shown("#beauty_skill_hint")]).toEqual([true, false]);
    // A countdown takes its first step when it is set, so 10 may run out after 9 s. The checks at
    // 8 s and 10 s stand on both sides of that.
    vi.advanceTimersByTime(8000);
    expect([shown(".beauty_skill_time"), shown("#beauty_skill_hint")]).toEqual([true, false]);
    vi.advanceTimersByTime(2000);
    expect([shown(".beauty_skill_time"), shown("#beauty_skill_hint")]).toEqual([false, true]);
    expect(CD.beautySkill.on).toBe(false);
  });

  it("a refused activation leaves the button, the marks and the count as they were", async () => {
    await openBeauty(h, indexWith({ beauty_id: 2, beauty_active: 0 }));
    h.sandbox.setReply("beauty/wakeup_beauty", { status: 0, msg: "不行" });
    tap("#beauty_activate_btn");
    confirmOk();
    await answered("wakeup_beauty");
    expect(toasts()).toContain("不行");
    expect(text("#beauty_activate_btn")).toBe("激活");
    expect(text("#beauty_activate_num")).toBe("1");
    // A lock kept after a refusal would block the player's next action, so refusals check it as
    // well as the page.
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("selecting a companion", () => {
  it("a second tap while the first reply is pending sends nothing; the reply redraws the panel and moves the mark", async () => {
    await openBeauty(h);
    // The delay keeps the first request pending during both clicks. The second click is on another
    // companion, so it is the pending request that stops it, not the rule that the shown companion
    // sends nothing.
    h.sandbox.setReply("beauty/get_beauty_info", fixture("get_beauty_info"), { delayMs: 200 });
    entry(2).trigger("click");
    entry(3).trigger("click");
    expect(clientSent("get_beauty_info")).toBe(1);
    await answered("get_beauty_info");
    expect(sent(h, "get_beauty_info")[0].fields).toMatchObject({ beauty_id: "2" });
    expect(pop().nowBeautyId).toBe(2);
    expect($("#beauty_list li.selected").index()).toBe(1);
  });

  it("the shown companion sends nothing; a refusal leaves the panel and the mark where they were", async () => {
    await openBeauty(h);
    entry(1).trigger("click");
    expect(clientSent("get_beauty_info")).toBe(0);
    // Status 3 here, where other refusals use 0: both must be treated as refused.
    h.sandbox.setReply("beauty/get_beauty_info", { status: 3, msg: "没有" });
    entry(2).trigger("click");
    await answered("get_beauty_info");
    expect(toasts()).toContain("没有");
    expect(pop().nowBeautyId).toBe(1);
    expect($("#beauty_list li.selected").index()).toBe(0);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a reply that arrives after the screen closed is dropped", async () => {
    await openBeauty(h);
    h.sandbox.setReply("beauty/get_beauty_info", fixture("get_beauty_info"), { delayMs: 100 });
    entry(2).trigger("click");
    // The order matters: the screen closes while the request is still under way, and answered then
    // waits for the reply, so the checks see what a late reply would have done.
    pop().hide();
    await answered("get_beauty_info");
    expect($("#beautypop")).toHaveLength(0);
    // The value is back at 0 after the close. A late reply that was still handled would have
    // written 2 here.
    expect(pop().nowBeautyId).toBe(0);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("the truce", () => {
  it("OK on the question sends peace, restarts the countdown from the reply's cd_time and takes all_gold", async () => {
    // A truce runs already: the new one is the server's whole time, not a sum.
    await openBeauty(h, indexWith({ battle_cd: 1000 }));
    expect(shown(".beauty_avoid_time")).toBe(true);
    // 4600 s is 1 h 16 min 40 s. The pattern below takes seconds from 30 to 49, so a slow run may
    // lose a few steps without failing, while a sum of the old and new times stays far outside it.
    h.sandbox.setReply("beauty/peace", { status: 1, times: 2, cd_time: 4600, all_gold: 950 });
    tap("#beauty_avoid_war");
    expect(confirmText()).toContain("是否花费50金币开启免战？");
    expect(confirmText()).toContain("今日可购买免战次数：3");
    // The confirm page is shared with other questions, so the class is there only while this one
    // is open. Left behind after OK, it would style the next question too.
    expect($("#confirm_page").hasClass("beautypop_hint")).toBe(true);
    confirmOk();
    expect($("#confirm_page").hasClass("beautypop_hint")).toBe(false);
    await answered("peace");
    expect(sent(h, "peace")).toHaveLength(1);
    // 4600 s stepped once at the update; a sum would read 01:33:19.
    expect(text("#beauty_avoid_cd")).toMatch(/^01:16:[34]\d$/);
    expect(pop().avoiding).toBe(true);
    // The reply's times replaces the 3 purchases the question named.
    expect(pop().avoidWarTime).toBe(2);
    expect(player!.info.gold).toBe(950);
    await settle(() => text("#gold p") === "950", "the header's gold");
  });

  it("at the truce's end the flag drops and the time label hides", async () => {
    fakeTimers();
    await openBeauty(h, indexWith({ battle_cd: 2 }));
    expect(pop().avoiding).toBe(true);
    // The flag and the label must change together at zero; a flag left up would make a robbery ask
    // about a truce that is over.
    vi.advanceTimersByTime(2000);
    expect(pop().avoiding).toBe(false);
    expect(shown(".beauty_avoid_time")).toBe(false);
  });

  it("Cancel closes the question and sends nothing", async () => {
    await openBeauty(h);
    tap("#beauty_avoid_war");
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(clientSent("peace")).toBe(0);
  });
});

describe("the level-up button by up_status", () => {
  it.each([
    { up: 1, label: "升级", role: "levelup", enabled: true },
    { up: 2, label: "进阶", role: "advance", enabled: true },
    { up: 3, label: "已满级", role: "", enabled: false },
    // Left as the template has it.
    { up: 0, label: "升级", role: "levelup", enabled: true },
  ])("up_status $up: $label", async ({ up, label, role, enabled }) => {
    await openBeauty(h, indexWith({ up_status: up }));
    const button = $("#beauty_levelup_btn");
    expect(button.text()).toBe(label);
    // Each class must be there exactly when it is the row's role. The empty role of up_status 3
    // equals none of them, so all three must be gone, and levelup_cancel must be absent in every
    // row.
    for (const r of ["levelup", "advance", "levelup_cancel"]) expect(button.hasClass(r)).toBe(r === role);
    expect(button.hasClass("pop_btn_small")).toBe(enabled);
  });

  it("已满级 ignores taps", async () => {
    await openBeauty(h, indexWith({ up_status: 3 }));
    tap("#beauty_levelup_btn");
    expect(confirmShown()).toBe(false);
    // An empty list, not just the absence of one message: the tap must be ignored without a word.
    expect(toasts()).toEqual([]);
  });
});

describe("amounts and speech", () => {
  it.each([
    [99999, "99999"],
    [100000, "10万"],
    [109999, "10万"],
    [1234567, "123万"],
    ["250000", "25万"],
  ])("getWan(%s) is %s", (amount, shown) => {
    // Below 100000 the amount stays as it is; from there it is cut down to whole 万 of 10000, never
    // rounded up: 109999 / 10000 = 10.9999 gives 10. A numeric string works like a number. The
    // parameter shown hides the imported helper of that name here.
    expect(getWan(amount)).toBe(shown);
  });

  it("two speeches within a second: only the second shows, a second after it", async () => {
    fakeTimers();
    await openBeauty(h);
    // Lets the opening's own time pass first: the check for a hidden bubble below holds only if
    // nothing earlier is still on show.
    vi.advanceTimersByTime(3600);
    pop().beautySay("一");
    vi.advanceTimersByTime(500);
    pop().beautySay("二");
    // Counted from the first speech, the second comes at 500 ms and this check at 1400. The first
    // was due at 1000 and is not there, so the second call cancelled it; its own second ends at
    // 1500.
    vi.advanceTimersByTime(900);
    expect(shown("#beauty_say")).toBe(false);
    vi.advanceTimersByTime(100);
    expect(text("#beauty_say")).toBe("二");
    expect(shown("#beauty_say")).toBe(true);
  });

  it("a tap on the chip area itself makes the companion speak; a tap on a slot does not", async () => {
    await openBeauty(h);
    tap("#beauty_chip");
    await answered("get_say_info");
    expect(sent(h, "get_say_info")[0].fields).toMatchObject({ beauty_id: "1" });
    // The slot lies inside the chip area, so its tap bubbles up to it. The count staying at 1
    // shows that the area answers only taps on itself.
    tap("#beauty_chip .beauty_chip_item.pos1");
    expect(clientSent("get_say_info")).toBe(1);
  });
});
