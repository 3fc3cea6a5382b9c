// The New Year city occupation's frame: the opening, the 5-second refresh with at most one pending,
// the city panel with occupying and harvesting, the purchase of drive-outs, the rules and closing.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
// The rules popup is a member of the shared popup object, as start-up installs it.
import "../../src/view/collectors/miscpopmembers";
import { CD } from "../../src/core/countdown/registry";
import {
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  ownedBy,
  runningCountdowns,
  runsAfterClose,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import {
  answered,
  cityWith,
  clientSent,
  counters,
  fixture,
  handled,
  indexWith,
  newyearClient,
  openCity,
  openNewyear,
  sent,
} from "./newyearclient";

/**
 * Called at module level because it registers hooks: the screen's module is fetched once before
 * the tests, and the action watch is renewed for each one. That renewal is why the counts read by
 * clientSent and handled start from zero in a test and can be compared with small fixed numbers.
 */
const h = newyearClient();

/**
 * The wait runs from the handling of one reply to the next request, not from request to request.
 * Tests split it, as in 4999 + 1, to pin both sides of the moment.
 */
const FIVE_S = 5000;

/** Moves the faked clock on and waits for the refreshes it set off. */
async function after(ms: number): Promise<void> {
  // The clock has to move first, since answered compares handled replies with requests that have
  // already left. If nothing was due, the two counts are equal and the wait ends without a
  // request. Waiting for the reply also lets it arm the next refresh before the caller moves the
  // clock again.
  vi.advanceTimersByTime(ms);
  await answered("city_index");
}

describe("opening and the refresh", () => {
  it("sends city_index without the mask, then one refresh 5 s after each reply, and none after close", async () => {
    // The clock is faked before the screen opens, so that the refresh timer armed by the first
    // reply already runs on it.
    fakeTimers(false);
    const masked: boolean[] = [];
    // jQuery raises ajaxSend just before a request leaves, which is the moment the mask's state
    // matters. The listener is bound before the opening to catch the first city_index too, and its
    // namespace lets the test remove it without touching other handlers.
    $(document).on("ajaxSend.newyear", () => masked.push($("#ajaxloading").css("display") !== "none"));
    const screen = await openNewyear(h);
    expect(clientSent("city_index")).toBe(1);
    expect(counters()).toEqual(["2", "3"]);
    expect(texts("#newyearfight_map .nyf_city_name")).toHaveLength(11);
    expect($("#newyearfight_map").children().first().attr("id")).toBe("newyearfight_report_btn");
    // Taken after the first reply was handled, so the baseline already includes the one armed
    // refresh. A cycle that left an old timer behind would raise the figure.
    const held = ownedBy(screen);
    // Here n is the total of city_index requests, the opening's included. For n = 2 the count is
    // still 1 after 4999 ms and becomes 2 one millisecond later; the loop ends at 4, after three
    // refreshes.
    for (let n = 2; n <= 4; n++) {
      await after(FIVE_S - 1);
      expect(clientSent("city_index")).toBe(n - 1);
      await after(1);
      expect(clientSent("city_index")).toBe(n);
      // One timer pending at a time: what the screen holds stays flat however long it polls.
      expect(ownedBy(screen)).toBe(held);
    }
    expect(masked.every((m) => !m)).toBe(true);
    $(document).off(".newyear");
    tap("#newyearfight_close");
    expect(screen.isshow).toBe(false);
    expect(await runsAfterClose()).toEqual([]);
  });

  it("redraws the counters and the map from each refresh, leaving an open panel as it is", async () => {
    fakeTimers(false);
    await openNewyear(h);
    // The city reply and the later index reply give the same city different names, so the
    // assertions can tell which reply the map and the panel's title were drawn from.
    await openCity(h, cityWith({ c_name: "长安" }, { now_num: 4 }));
    h.sandbox.setReply(
      "newyear_act/city_index",
      indexWith({ c_name: "新长安", is_on: 0 }, { occupy: 7, rob: 9 }),
    );
    await after(FIVE_S);
    expect(counters()).toEqual(["7", "9"]);
    expect($("#newyearfight_map .nyf_city_name").first().text()).toBe("新长安");
    expect($("#newyearfight_cityinfo .nyf_city_title").text()).toBe("长安");
    expect(shown("#newyearfight_cityinfo")).toBe(true);
  });

  it("a refresh that brings the map as it stands leaves its cities in place, so a drag on them goes on", async () => {
    fakeTimers(false);
    await openNewyear(h);
    // The DOM node itself is kept, not a selector, because a redrawn city would match the same
    // selector. Identity and isConnected then show whether the node survived the refresh.
    const city = $("#newyearfight_map .nyf_city")[0];
    await after(FIVE_S);
    expect(clientSent("city_index")).toBe(2);
    expect($("#newyearfight_map .nyf_city")[0]).toBe(city);
    expect(city.isConnected).toBe(true);
    // One changed name is enough to have the map redrawn, and the node held above then drops out
    // of the document.
    h.sandbox.setReply("newyear_act/city_index", indexWith({ c_name: "新长安" }, {}));
    await after(FIVE_S);
    expect(city.isConnected).toBe(false);
    expect($("#newyearfight_map .nyf_city_name").first().text()).toBe("新长安");
  });

  it("a failed refresh toasts its msg once and no city_index follows", async () => {
    fakeTimers(false);
    await openNewyear(h);
    // This reply stays set for later requests as well, so a cycle that went on would be seen twice
    // over: in the request count and in repeated toasts.
    h.sandbox.setReply("newyear_act/city_index", { status: -3, msg: "活动已结束" });
    await after(FIVE_S);
    expect(clientSent("city_index")).toBe(2);
    // Twelve further periods make a minute of faked time, in which the count must stay at 2: the
    // opening and the refresh that failed.
    for (let i = 0; i < 12; i++) await after(FIVE_S);
    expect(clientSent("city_index")).toBe(2);
    expect(toasts().filter((t) => t === "活动已结束")).toHaveLength(1);
    // What the screen showed stays.
    expect(counters()).toEqual(["2", "3"]);
  });

  it("a refused opening toasts its msg, builds nothing and lets a later opening start again", async () => {
    // The refusal is limited to one reply. The test calls showpop itself here because openNewyear
    // waits for the screen to show, which a refused opening does not bring about.
    h.sandbox.setReply("newyear_act/city_index", { status: -2, msg: "活动未开启" }, { times: 1 });
    h.xGame.showpop("newyearfight");
    await settle(() => toasts().includes("活动未开启"), "the refusal");
    expect($("#newyearfightpop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    await openNewyear(h);
    expect(counters()).toEqual(["2", "3"]);
  });

  it("opening it while it is shown only hides the loading mask", async () => {
    await openNewyear(h);
    // The mask is raised by hand so that its disappearance can be put down to the second showpop;
    // the request count of 1 then shows that nothing was loaded again.
    $("#worldloading").show();
    h.xGame.showpop("newyearfight");
    await settle(() => !shown("#worldloading"), "the mask down");
    expect(clientSent("city_index")).toBe(1);
    expect($("#newyearfightpop")).toHaveLength(1);
  });

  it("a refresh reply that comes after the close changes nothing", async () => {
    fakeTimers(false);
    const screen = await openNewyear(h);
    h.sandbox.setReply("newyear_act/city_index", { status: -3, msg: "活动已结束" }, { delayMs: 2000 });
    vi.advanceTimersByTime(FIVE_S);
    // The request must have reached the sandbox before the screen is hidden, otherwise the test
    // would not cover a reply already under way. clientSent would not do here, as it counts
    // requests when they leave.
    await settle(() => sent(h, "city_index").length === 2, "the refresh at the sandbox");
    screen.hide();
    vi.advanceTimersByTime(2000);
    // This wait can end although the screen is closed, because handled counts dropped replies too.
    // Without it the checks below could pass merely because the reply had not arrived yet.
    await answered("city_index");
    expect(toasts()).not.toContain("活动已结束");
    expect($("#newyearfightpop")).toHaveLength(0);
  });
});

describe("occupation marks", () => {
  it("step every 500 ms through four frames from frame 1; a map without a mark runs none", async () => {
    fakeTimers(false);
    const screen = await openNewyear(h);
    const frame = () => $("#newyearfight_map .nyf_mark").first().attr("class");
    expect($("#newyearfight_map .nyf_mark")).toHaveLength(2);
    // The first frame is read before the clock moves. Four steps of 500 ms follow, giving five
    // readings, the last of which shows the wrap from f4 back to f1.
    const seen = [frame()];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(500);
      seen.push(frame());
    }
    expect(seen.map((c) => c?.replace("nyf_mark ", ""))).toEqual(["f1", "f2", "f3", "f4", "f1"]);
    // Both marks move together.
    expect(
      new Set(
        $("#newyearfight_map .nyf_mark")
          .map((_i, el) => el.className)
          .get(),
      ).size,
    ).toBe(1);
    const quiet = fixture("city_index");
    for (const city of quiet.city as Record<string, unknown>[]) city.is_on = 0;
    h.sandbox.setReply("newyear_act/city_index", quiet);
    // The frame steps above have already used 2000 ms of the refresh period, so 3000 ms more reach
    // the 5000 ms at which the map without marks is fetched.
    await after(FIVE_S - 2000);
    expect($("#newyearfight_map .nyf_mark")).toHaveLength(0);
    expect(screen.animation).toBeNull();
  });
});

describe("the city panel", () => {
  it.each([
    { btn: 0, occupy: true, disabled: false, harvest: false, clock: "00:00:00" },
    { btn: 1, occupy: false, disabled: false, harvest: true, clock: "01:00:00" },
    { btn: 2, occupy: true, disabled: true, harvest: false, clock: "00:00:00" },
  ])("btn $btn: 占领 shown $occupy, disabled $disabled; 收获 shown $harvest", async (c) => {
    await openNewyear(h);
    // The three cases get the same remain_time of 3600, so btn alone decides whether the clock
    // reads 01:00:00 and counts down or stays at 00:00:00.
    await openCity(h, cityWith({ id: 3 }, { btn: c.btn, remain_time: 3600 }));
    expect(shown("#newyearfight_cityinfo")).toBe(true);
    expect(shown("#newyearfight_cityinfo .occupy_btn")).toBe(c.occupy);
    expect($("#newyearfight_cityinfo .occupy_btn").hasClass("disable")).toBe(c.disabled);
    expect(shown("#newyearfight_cityinfo .harvest_btn")).toBe(c.harvest);
    expect($("#newyearfight_cityinfo .remaindTime span").text()).toBe(c.clock);
    // The fallback covers a countdown with no entry in the registry, which counts as not running.
    expect(CD["newyearfight"]?.on ?? false).toBe(c.btn === 1);
    expect($("#newyearfight_cityinfo .occupy_btn").attr("data-cid")).toBe("3");
    expect(sent(h, "city").map((r) => r.fields.id)).toEqual(["3"]);
    // The disabled look does not stop the tap from being delivered, so the handler itself has to
    // refuse to send.
    if (c.btn === 2) {
      tap("#newyearfight_cityinfo .occupy_btn");
      expect(clientSent("occupy_city")).toBe(0);
    }
  });

  it.each([
    { buff: 0, reads: "无" },
    { buff: 15, reads: "15%" },
  ])("buff $buff reads $reads", async ({ buff, reads }) => {
    await openNewyear(h);
    await openCity(h, cityWith({}, { buff }));
    expect($("#newyearfight_cityinfo .buff").text()).toBe(reads);
  });

  // The reading is num1 times limit_time, rounded after limit_time has been cut to an integer.
  // 0.33 × 20 = 6.6 reads 7, so the product is not truncated; with 20.9 the factor is 20, giving
  // 40 instead of the 41.8 that would read 42.
  it.each([
    { num1: 0.5, limit_time: "20", reads: "10" },
    { num1: 0.33, limit_time: "20", reads: "7" },
    { num1: 0.1, limit_time: "30", reads: "3" },
    { num1: 2, limit_time: "20.9", reads: "40" },
  ])("a yield of $num1 per unit with limit_time $limit_time reads $reads", async (c) => {
    // The same values go into both replies, because the panel takes them from the city reply while
    // the reward preview takes them from the index reply. With num2 at 1, the second yield reads
    // the truncated limit_time itself.
    await openNewyear(h, indexWith({ num1: c.num1, limit_time: c.limit_time }));
    await openCity(h, cityWith({ num1: c.num1, num2: 1, limit_time: c.limit_time }));
    expect(texts("#newyearfight_cityinfo .nyf_yield")).toEqual([
      c.reads,
      String(Math.trunc(Number(c.limit_time))),
    ]);
    expect($("#newyearfight_cityinfo .nyf_yield .rtype").first().attr("id")).toBe("addrtype5");
    // The reward preview computes them alike, from the last refresh.
    tap("#newyearfight_reward_btn");
    expect(texts("#newyearfight_reward .nyf_preview .nyf_yield")[0]).toBe("x" + c.reads);
  });

  it("its close stops the countdown; closing the screen stops it too", async () => {
    // Other countdowns may already run after login, so stopping is judged by a return to this list
    // and not by an empty one.
    const before = runningCountdowns();
    await openNewyear(h);
    await openCity(h, cityWith({}, { btn: 1, remain_time: 600 }));
    expect(runningCountdowns()).toContain("newyearfight");
    tap("#newyearfight_cityinfo_close");
    expect(shown("#newyearfight_cityinfo")).toBe(false);
    expect(runningCountdowns()).toEqual(before);
    await openCity(h, cityWith({}, { btn: 1, remain_time: 600 }));
    expect(runningCountdowns()).toContain("newyearfight");
    tap("#newyearfight_close");
    expect(runningCountdowns()).toEqual(before);
  });
});

describe("occupying and harvesting", () => {
  it("占领 status 1 toasts 占领成功, hides the panel, lowers 占领次数 and refreshes at once", async () => {
    await openNewyear(h);
    await openCity(h, cityWith({ id: 4 }));
    tap("#newyearfight_cityinfo .occupy_btn");
    // A second tap while the reply is pending sends nothing.
    tap("#newyearfight_cityinfo .occupy_btn");
    await answered("occupy_city");
    expect(sent(h, "occupy_city").map((r) => r.fields.id)).toEqual(["4"]);
    expect(toasts()).toContain("占领成功");
    expect(shown("#newyearfight_cityinfo")).toBe(false);
    // Checked before waiting for any index reply: the refresh is sent while the occupation's reply
    // is being handled, without waiting for the armed timer.
    expect(clientSent("city_index")).toBe(2);
    // The counter was lowered at once; the refresh then shows the server's count.
    await answered("city_index");
    expect(counters()).toEqual(["2", "3"]);
  });

  it("a refused occupation toasts its msg and changes nothing", async () => {
    await openNewyear(h);
    await openCity(h, cityWith({}));
    h.sandbox.setReply("newyear_act/occupy_city", { status: -4, msg: "占领次数不足" });
    tap("#newyearfight_cityinfo .occupy_btn");
    await answered("occupy_city");
    expect(toasts()).toContain("占领次数不足");
    expect(shown("#newyearfight_cityinfo")).toBe(true);
    expect(counters()).toEqual(["2", "3"]);
    expect(clientSent("city_index")).toBe(1);
    // checkLock(true) reads true while an action is pending, as the drive-out tests show, so false
    // here means that the refusal released the lock and the player can try again.
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("occupying right after a refresh was armed leaves exactly one refresh pending", async () => {
    fakeTimers(false);
    await openNewyear(h);
    // Counted from the opening's reply, the first refresh is armed for 5000. The occupation at
    // 3000 sends one at once, whose reply arms the next for 8000, and the one after that falls at
    // 13000.
    vi.advanceTimersByTime(3000);
    await openCity(h, cityWith({}));
    tap("#newyearfight_cityinfo .occupy_btn");
    await answered("occupy_city");
    await answered("city_index");
    expect(clientSent("city_index")).toBe(2);
    // The armed one was cancelled: nothing at its time, one 5 s after the at-once refresh.
    await after(2000);
    expect(clientSent("city_index")).toBe(2);
    await after(FIVE_S - 2000);
    expect(clientSent("city_index")).toBe(3);
    await after(FIVE_S - 1);
    expect(clientSent("city_index")).toBe(3);
    await after(1);
    expect(clientSent("city_index")).toBe(4);
  });

  it("a refresh overtaken by an occupation's refresh arms nothing when its reply comes late", async () => {
    fakeTimers(false);
    await openNewyear(h);
    // The delay applies to one reply, so the refresh sent by the occupation is answered normally
    // and overtakes this one. The slow request leaves at 5000 and its reply is due at 8000.
    h.sandbox.setReply("newyear_act/city_index", fixture("city_index"), { delayMs: 3000, times: 1 });
    vi.advanceTimersByTime(FIVE_S);
    await settle(() => sent(h, "city_index").length === 2, "the slow refresh at the sandbox");
    await openCity(h, cityWith({}));
    tap("#newyearfight_cityinfo .occupy_btn");
    await answered("occupy_city");
    // Waiting with answered would hang here, since it would also want the slow reply, which is
    // held until the clock moves. Two handled replies are the opening's and the occupation's.
    await settle(() => handled("city_index") >= 2, "the at-once refresh answered");
    // The slow reply comes now; it is dropped and arms no second cycle.
    vi.advanceTimersByTime(3000);
    await answered("city_index");
    // This reaches 9999, one short of the refresh armed at 5000. The last check runs on to 14999,
    // past the 13000 at which a cycle armed by the late reply would have sent a fifth request.
    await after(FIVE_S - 3000 - 1);
    expect(clientSent("city_index")).toBe(3);
    await after(1);
    expect(clientSent("city_index")).toBe(4);
    await after(FIVE_S - 1);
    expect(clientSent("city_index")).toBe(4);
  });

  it("收获 toasts both rewards, hides the panel and refreshes at once", async () => {
    await openNewyear(h);
    await openCity(h, cityWith({ id: 2 }, { btn: 1, remain_time: 30 }));
    tap("#newyearfight_cityinfo .harvest_btn");
    await answered("harvest");
    expect(sent(h, "harvest").map((r) => r.fields.id)).toEqual(["2"]);
    const toast = toasts().find((t) => t.startsWith("恭喜您，获得了："));
    expect(toast).toMatch(/x10.*x20/);
    expect(shown("#newyearfight_cityinfo")).toBe(false);
    expect(clientSent("city_index")).toBe(2);
    expect(CD["newyearfight"]?.on ?? false).toBe(false);
  });
});

describe("buying a drive-out and the rules", () => {
  it("asks at the map's price; OK buys, passes the gold and raises 淘汰次数", async () => {
    await openNewyear(h);
    tap("#newyearfight_buy");
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe("是否花费50金币购买一次淘汰次数？");
    // The tap only opens the question; the request must wait for OK. That is also why the
    // purchase's reply can still be set after the dialog is up.
    expect(clientSent("buy_rob")).toBe(0);
    h.sandbox.setReply("newyear_act/buy_rob", { status: 1, gold: 777 });
    confirmOk();
    await answered("buy_rob");
    expect(confirmShown()).toBe(false);
    expect(counters()).toEqual(["2", "4"]);
    expect(player!.info.gold).toBe(777);
    await settle(() => text("#gold p") === "777", "the header's gold");
    expect(toasts()).toContain("购买成功！");
  });

  it("a refused purchase toasts its msg and leaves the count", async () => {
    await openNewyear(h);
    h.sandbox.setReply("newyear_act/buy_rob", { status: -2, msg: "金币不足" });
    tap("#newyearfight_buy");
    confirmOk();
    await answered("buy_rob");
    expect(toasts()).toContain("金币不足");
    expect(counters()).toEqual(["2", "3"]);
  });

  it("玩法说明 sends desc tab 1 and shows its entries in the rules popup", async () => {
    await openNewyear(h);
    tap("#newyearfight_rule_btn");
    await answered("desc");
    expect(sent(h, "desc").map((r) => r.fields.tab)).toEqual(["1"]);
    // The reply being handled does not yet mean that the popup is visible, so its appearance is
    // waited for separately before its text is read.
    await settle(() => shown("#publicinfopop"), "the rules");
    expect($("#publicinfopop").text()).toContain("占领城市后每20分钟获得一次收益。");
  });
});
