// The May carnival's right tabs: the wonders (list and marks, details, the build buttons by builds
// left, builds one at a time and all at once, the claim) and the activity gifts (the day shown,
// the day marks, the slots, the claim).
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { helper } from "../../src/core/helper";
// The shared popups as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/events/newmaydaypop";
import wonderIndex from "../../sandbox/fixtures/mayone_carnival/landscape_index.json";
import giftIndex from "../../sandbox/fixtures/mayone_carnival/activegift_index.json";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, clientSent, popClient, quiet, withSheets } from "../items/itemsclient";

/**
 * The helpers and tests below share this one harness: canned replies go in through its sandbox,
 * the popup is opened through its xGame, and the lock is read back from there.
 */
const h = popClient("newmayday");

/**
 * Gives the recorded requests themselves, for checks on HTTP method and fields; how many were sent
 * is checked with clientSent instead.
 */
const requests = (m: string) => h.sandbox.requestsOf("mayone_carnival/" + m);
const P = "#newmaydaypop ";

/**
 * Taken from the fixtures, so a change callback is checked against the reply's real shape. Counts
 * in it are strings, which is why the tests assign values such as "9" rather than 9.
 */
type Wonders = typeof wonderIndex;
type Gifts = typeof giftIndex;

/**
 * Opens the carnival and goes to one right tab, kind 1 for the wonders and 2 for the gifts. The
 * tap waits until the popup is shown and its opening traffic has settled, and the helper returns
 * once the tab's own request is answered, so a test starts on a filled panel.
 */
async function openOn(kind: number, method: string, reply: unknown): Promise<void> {
  withSheets("src/view/events/newmaydaypop.css");
  // Set before the tap, because the tap is what sends the request.
  h.sandbox.setReply("mayone_carnival/" + method, reply);
  h.xGame.showpop("newmayday");
  await settle(() => shown("#newmaydaypop"), "the carnival");
  await quiet();
  tap(P + '.mayday_tab[data-side="right"][data-kind="' + kind + '"]');
  await answered("mayone_carnival/" + method);
}

/**
 * The fixture is one object shared by the whole module. Each opening changes a deep copy,
 * otherwise a build count set in one test would carry over into the next.
 */
async function openWonders(change: (index: Wonders) => void = () => {}): Promise<void> {
  const index = structuredClone(wonderIndex);
  change(index);
  await openOn(1, "landscape_index", index);
}

async function openGifts(change: (index: Gifts) => void = () => {}): Promise<void> {
  const index = structuredClone(giftIndex);
  change(index);
  await openOn(2, "activegift_index", index);
}

/**
 * Disabled is a class on these buttons, so a test can still tap one and check that nothing is
 * sent.
 */
const off = (sel: string): boolean => $(sel).hasClass("disabled");
/**
 * Names of the wonders whose completion mark is visible, in list order. Visibility is asked
 * through a selector rebuilt from each row's data-at.
 */
const marked = (): string[] =>
  $(P + ".wonder")
    .filter((_i, el) => shown(P + '.wonder[data-at="' + el.dataset.at + '"] .wonder_done'))
    .map((_i, el) => $(el).find(".wonder_name").text())
    .get();
/**
 * Positions count from 0 while lands_id counts from 1, so position 1 is the wonder sent as
 * lands_id "2".
 */
const wonder = (at: number) => P + '.wonder[data-at="' + at + '"]';

describe("the wonder panel", () => {
  it("landscape_index as a GET lists the wonders, marks the complete ones and details the first", async () => {
    await openWonders();
    expect(requests("landscape_index")[0].method).toBe("GET");
    expect($(P + ".mayday_content").hasClass("type3")).toBe(true);
    expect(text(P + ".mayday_tip")).toBe("活动期间，每消费300金币即可获得一次建造资格");
    expect(texts(P + ".wonder_name")).toEqual(["长城", "兵马俑", "都江堰"]);
    // The mark means complete, claimed or not: the second wonder still has its reward to claim and
    // the third has been claimed.
    expect(marked()).toEqual(["兵马俑", "都江堰"]);
    expect(text(P + ".wonder.selected")).toBe("长城");
    expect(text(P + ".wonder_progress")).toBe("建造进度：3/10");
    expect(texts(P + ".wonder_reward .num")).toEqual(["x50000", "奇观宝箱1"]);
    expect(text(P + ".wonder_builds")).toBe("5次");
  });

  // The three rows are the three states: incomplete, complete but unclaimed, claimed. The first
  // and last are both disabled, so the label is what tells them apart.
  it.each([
    // position, the claim button's text and whether it is disabled
    [0, "领取", true],
    [1, "领取", false],
    [2, "已领取", true],
  ])("the wonder at %s offers %s (disabled %s)", async (at, label, disabled) => {
    await openWonders();
    tap(wonder(at));
    expect(text(P + ".wonder.selected")).toBe(texts(P + ".wonder_name")[at]);
    expect(text(P + ".wonder_claim")).toBe(label);
    expect(off(P + ".wonder_claim")).toBe(disabled);
    // Still the one request from the opening: choosing a wonder draws from the index already held.
    expect(clientSent("mayone_carnival/landscape_index")).toBe(1);
  });

  // The rows sit on both sides of the two limits. Zero or a negative count disables both buttons,
  // and the label changes at exactly 100, with 99 still on the ordinary text.
  it.each([
    // builds left: the second button's text, whether both are disabled
    ["0", "一键建造", true],
    ["-2", "一键建造", true],
    ["1", "一键建造", false],
    ["99", "一键建造", false],
    ["100", "随机建造百次", false],
  ])("with %s builds the second button reads %s (disabled %s)", async (builds, label, disabled) => {
    await openWonders((index) => {
      index.build_num = builds;
    });
    expect(text(P + ".build_many")).toBe(label);
    expect([off(P + ".build_one"), off(P + ".build_many")]).toEqual([disabled, disabled]);
    tap(P + ".build_one");
    tap(P + ".build_many");
    await quiet();
    // Both buttons are tapped, yet one request is expected when builds are left: the second tap
    // comes while the first is pending and is dropped.
    expect(clientSent("mayone_carnival/landscape")).toBe(disabled ? 0 : 1);
  });
});

describe("building wonders", () => {
  it("one build sends landscape num 1 once while pending, toasts the wonder and shows it", async () => {
    await openWonders();
    // The first wonder is selected on opening, so moving to the third makes the later jump to the
    // built wonder visible.
    tap(wonder(2));
    // The delay keeps the request pending through all three taps that follow.
    h.sandbox.setReply(
      "mayone_carnival/landscape",
      { status: 1, landscape_info: [{ lands_id: "1", num: "1", lands_name: "<b>长城</b>" }] },
      { delayMs: 30 },
    );
    tap(P + ".build_one");
    tap(P + ".build_one");
    tap(P + ".build_many");
    await answered("mayone_carnival/landscape");
    expect(clientSent("mayone_carnival/landscape")).toBe(1);
    expect(requests("landscape")[0]).toMatchObject({ method: "GET", fields: { num: "1" } });
    // The name goes in as text inside the toast's own markup.
    expect($(".toast_msg em.yellow").text()).toBe("<b>长城</b>");
    expect(toasts()).toContain("建造成功，<b>长城</b>建造进度+1");
    expect(text(P + ".wonder.selected")).toBe("长城");
    // Progress goes from 3 to 4 and the builds left from 5 to 4. The reply's num is a string, so
    // it has to be added as a number.
    expect(text(P + ".wonder_progress")).toBe("建造进度：4/10");
    expect(text(P + ".wonder_builds")).toBe("4次");
  });

  // The reply may name a wonder more than once and its entries add up: the first wonder gets 4 + 3
  // on top of 3, reaching 10 of 10. The builds spent are the sum over all entries, 4 + 3 + 2 = 9,
  // which leaves 0 of the 9.
  it("all at once spends the progress added; a wonder completed elsewhere is marked, the shown one stays", async () => {
    await openWonders((index) => {
      index.build_num = "9";
    });
    // This wonder is absent from the reply, so its staying selected shows that building all at
    // once does not move the selection as a single build does.
    tap(wonder(1));
    h.sandbox.setReply("mayone_carnival/landscape", {
      status: 1,
      landscape_info: [
        { lands_id: "1", num: "4", lands_name: "长城" },
        { lands_id: "1", num: "3", lands_name: "长城" },
        { lands_id: "3", num: "2", lands_name: "都江堰" },
      ],
    });
    tap(P + ".build_many");
    await answered("mayone_carnival/landscape");
    // Here num selects the kind of build, not an amount: 2 is sent although nine builds are left,
    // and the single build sends 1.
    expect(requests("landscape")[0].fields).toMatchObject({ num: "2" });
    expect(toasts()).toContain("建造完成！");
    expect(text(P + ".wonder_builds")).toBe("0次");
    expect([off(P + ".build_one"), off(P + ".build_many")]).toEqual([true, true]);
    expect(text(P + ".wonder.selected")).toBe("兵马俑");
    expect(text(P + ".wonder_progress")).toBe("建造进度：8/8");
    expect(marked()).toEqual(["长城", "兵马俑", "都江堰"]);
    tap(wonder(0));
    expect(text(P + ".wonder_progress")).toBe("建造进度：10/10");
    expect([text(P + ".wonder_claim"), off(P + ".wonder_claim")]).toEqual(["领取", false]);
    // A claimed wonder stays claimed whatever its progress.
    tap(wonder(2));
    expect([text(P + ".wonder_claim"), off(P + ".wonder_claim")]).toEqual(["已领取", true]);
  });

  // Starting from 8, one build gives 9 of 10, the closest value that must neither mark the wonder
  // nor enable its claim.
  it("progress one short of the need leaves the wonder unmarked; the last build disables both buttons", async () => {
    await openWonders((index) => {
      index.build_num = "1";
      index.landscape_info[0].user_lands_num = "8";
    });
    tap(P + ".build_one");
    await answered("mayone_carnival/landscape");
    expect(text(P + ".wonder_progress")).toBe("建造进度：9/10");
    expect(marked()).toEqual(["兵马俑", "都江堰"]);
    expect(off(P + ".wonder_claim")).toBe(true);
    expect([off(P + ".build_one"), off(P + ".build_many")]).toEqual([true, true]);
    expect(text(P + ".wonder_builds")).toBe("0次");
  });

  it("a refused build toasts and changes nothing", async () => {
    await openWonders();
    h.sandbox.setReply("mayone_carnival/landscape", { status: 0, msg: "建造次数不足" });
    tap(P + ".build_one");
    await settle(() => toasts().includes("建造次数不足"), "the refusal");
    expect(text(P + ".wonder_progress")).toBe("建造进度：3/10");
    expect(text(P + ".wonder_builds")).toBe("5次");
    // The lock has to be released after a refusal as well as after a success.
    expect(h.xGame.islock).toBe(false);
  });
});

describe("claiming a wonder", () => {
  it("sends take_landscape_reward lands_id once while pending, leaves 已领取 and keeps its mark", async () => {
    await openWonders();
    tap(wonder(1));
    tap(P + ".wonder_claim");
    tap(P + ".wonder_claim");
    await answered("mayone_carnival/take_landscape_reward");
    expect(clientSent("mayone_carnival/take_landscape_reward")).toBe(1);
    expect(requests("take_landscape_reward")[0]).toMatchObject({ method: "GET", fields: { lands_id: "2" } });
    expect(text(P + ".wonder_claim")).toBe("已领取");
    expect(off(P + ".wonder_claim")).toBe(true);
    await settle(() => shown("#publicrewardpop"), "the wonder's reward");
    // Leaving the wonder and coming back redraws its details, so the claim must have been stored
    // in the index and not just written on the button.
    tap(wonder(0));
    tap(wonder(1));
    expect(text(P + ".wonder_claim")).toBe("已领取");
    expect(marked()).toContain("兵马俑");
  });

  // Status 2 counts as a refusal here, just as status 0 does for a build.
  it("a refused claim leaves it claimable", async () => {
    await openWonders();
    tap(wonder(1));
    h.sandbox.setReply("mayone_carnival/take_landscape_reward", { status: 2, msg: "已经领取过了" });
    tap(P + ".wonder_claim");
    await settle(() => toasts().includes("已经领取过了"), "the refusal");
    expect(text(P + ".wonder_claim")).toBe("领取");
    expect(off(P + ".wonder_claim")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });
});

/**
 * Day numbers, counted from 1, whose mark lacks the hidden class.
 */
const dayMarks = (): number[] =>
  $(P + ".gift_day")
    .filter((_i, el) => !$(el).find(".day_done").hasClass("hidden"))
    .map((_i, el) => Number(el.dataset.day))
    .get();

describe("the gift panel", () => {
  it("activegift_index as a GET shows the current day, its gifts, the points and the day marks", async () => {
    await openGifts();
    expect(requests("activegift_index")[0].method).toBe("GET");
    expect($(P + ".mayday_content").hasClass("type4")).toBe(true);
    expect(shown(P + ".mayday_tip")).toBe(false);
    expect(text(P + ".gift_day.selected")).toBe("第二日");
    expect(texts(P + ".gift_name")).toEqual(["活跃度达到30", "活跃度达到60", "活跃度达到100"]);
    expect(texts(P + ".gift_claim")).toEqual(["已领取", "领取奖励", "领取奖励"]);
    // The second and third gifts carry the same label, and the class separates them: 60 points
    // meet the need of 60 exactly but fall short of 100.
    expect(
      $(P + ".gift_claim")
        .map((_i, el) => el.classList.contains("disabled"))
        .get(),
    ).toEqual([true, false, true]);
    // A soul counts one, whatever the amount; other kinds their amount.
    expect(texts(P + '.gift_row[data-at="1"] .gift_reward .num')).toEqual(["x10000", "x1"]);
    expect(text(P + ".active_value")).toBe("60");
    // Day 1 is all claimed, days 4 to 7 have no gifts.
    expect(dayMarks()).toEqual([1, 4, 5, 6, 7]);
  });

  // The day shown is held within 1 to 7, so 9 becomes 7 and 0 becomes 1. Comparing the whole list
  // also proves that a single day is selected.
  it.each([
    // now_day: the day shown
    ["9", "第七日"],
    ["7", "第七日"],
    ["6", "第六日"],
    ["1", "第一日"],
    ["0", "第一日"],
  ])("now_day %s shows %s", async (day, shownDay) => {
    await openGifts((index) => {
      index.now_day = day;
    });
    expect(texts(P + ".gift_day.selected")).toEqual([shownDay]);
  });

  // An out-of-range gift is dropped, not moved to the nearest day as now_day is: day 7 stays empty
  // although a day 8 gift was added.
  it("gifts of a day past the seventh are left out; a day tab shows its gifts without asking", async () => {
    await openGifts((index) => {
      index.active_gift.push({ ...index.active_gift[5], id: "9", day: "8", r_name: "第八日礼包" });
    });
    tap(P + '.gift_day[data-day="3"]');
    expect(text(P + ".gift_day.selected")).toBe("第三日");
    expect(texts(P + ".gift_name")).toEqual(["活跃度达到30"]);
    tap(P + '.gift_day[data-day="7"]');
    expect(texts(P + ".gift_name")).toEqual([]);
    expect(clientSent("mayone_carnival/activegift_index")).toBe(1);
  });
});

describe("claiming a gift", () => {
  it("sends activegift id once while pending, shows the new points and marks a day all claimed", async () => {
    await openGifts((index) => {
      // With this gift claimed too, the one at position 1 is the last left on day 2, so claiming
      // it completes the day.
      index.active_gift[4].is_take = "2";
    });
    h.sandbox.setReply(
      "mayone_carnival/activegift",
      { status: 1, user_active_value: "90", reward: { reward_type_1: "2", num_1: "10000", reward_info: {} } },
      { delayMs: 30 },
    );
    expect(dayMarks()).toEqual([1, 4, 5, 6, 7]);
    tap(P + '.gift_row[data-at="1"] .gift_claim');
    tap(P + '.gift_row[data-at="1"] .gift_claim');
    // This tap falls while the claim is pending and is not followed: day 3 has a single gift, yet
    // the row at position 1 is still there after the reply.
    tap(P + '.gift_day[data-day="3"]');
    await answered("mayone_carnival/activegift");
    expect(clientSent("mayone_carnival/activegift")).toBe(1);
    expect(requests("activegift")[0]).toMatchObject({ method: "GET", fields: { id: "4" } });
    expect(text(P + '.gift_row[data-at="1"] .gift_claim')).toBe("已领取");
    // The points come from the reply's user_active_value.
    expect(text(P + ".active_value")).toBe("90");
    expect(dayMarks()).toEqual([1, 2, 4, 5, 6, 7]);
    await settle(() => shown("#publicrewardpop"), "the gift");
    // The claim is kept for the day's next drawing.
    tap(P + '.gift_day[data-day="1"]');
    tap(P + '.gift_day[data-day="2"]');
    expect(texts(P + ".gift_claim")).toEqual(["已领取", "已领取", "已领取"]);
  });

  it("a refused claim leaves the gift claimable and the marks as they were", async () => {
    await openGifts();
    h.sandbox.setReply("mayone_carnival/activegift", { status: 0, msg: "活跃度不足" });
    tap(P + '.gift_row[data-at="1"] .gift_claim');
    await settle(() => toasts().includes("活跃度不足"), "the refusal");
    expect(text(P + '.gift_row[data-at="1"] .gift_claim')).toBe("领取奖励");
    expect(dayMarks()).toEqual([1, 4, 5, 6, 7]);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("a reward entry's tap", () => {
  // The tap key follows the kind of reward in the slot, so each tab is tried with a different
  // kind.
  it.each([
    // the tab, the entry tapped, the info popup's tap key and the record's id
    ["a wonder", () => openWonders(), P + '.wonder_reward[data-at="2"]', "rtype8", "3101"],
    ["a gift", () => openGifts(), P + '.gift_row[data-at="1"] .gift_reward[data-at="2"]', "soul", "501"],
  ])("on %s's slot opens the info of its record", async (_what, open, entry, key, id) => {
    await open();
    // Watched from after the opening, so the single call counted belongs to the tap.
    const info = vi.spyOn(helper, "datapopup");
    tap(entry);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0][0]).toBe(key);
    expect(info.mock.calls[0][1]).toMatchObject({ id });
  });
});

describe("after the close", () => {
  it.each([
    ["a build", () => openWonders(), "landscape", P + ".build_one"],
    ["a gift claim", () => openGifts(), "activegift", P + '.gift_row[data-at="1"] .gift_claim'],
  ])("%s's reply changes nothing and shows nothing", async (_what, open, method, button) => {
    await open();
    // Taken before the close, so the same screen object can be examined afterwards.
    const s = screens.pop("newmayday")!;
    // One reply serves both rows, with landscape_info for the build and reward for the gift. Its
    // delay lets the close come first.
    h.sandbox.setReply(
      "mayone_carnival/" + method,
      { status: 1, landscape_info: [{ lands_id: "1", num: "1", lands_name: "长城" }], reward: {} },
      { delayMs: 30 },
    );
    tap(button);
    s.hide();
    await answered("mayone_carnival/" + method);
    expect($("#newmaydaypop, #publicrewardpop, .toast_msg")).toHaveLength(0);
    // The close clears both indexes, and the late reply must cope with that without filling them
    // again.
    expect([s.wonders, s.gifts]).toEqual([null, null]);
    expect(h.xGame.islock).toBe(false);
  });
});
