/*
 * Drives the reward chest, the item flight and the result bursts of miscpop and reads the outcome
 * from the DOM, under fake timers where delays matter. Before each test the four result openers
 * are replaced by mocks, so a chest test can tell which one was opened and with what arguments;
 * the burst test that needs a real opener deletes its mock first. Steps move on either by an
 * animationend event sent by hand or by advancing the clock.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { miscpop, type miscPopClass } from "../../src/core/miscpop";
import { laterMemberCalls } from "../../src/core/lazymembers";
import { loggedInEachTest } from "../clienteach";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/battle/effects/rewardeffects";
import "../../src/view/battle/results/moderesults";

const RESULTS = [
  "battleResult",
  "battleResultFromThrone",
  "battleResultFromSword",
  "battleResultFromBeauty",
] as const;
type Doubles = Record<(typeof RESULTS)[number], ReturnType<typeof vi.fn>>;
let results: Doubles;

const h = loggedInEachTest({
  ready: () => {
    results = {} as Doubles;
    const host = miscpop as unknown as Record<string, unknown>;
    // The mock becomes an own property that shadows the real method, and the same function is kept
    // in results for the assertions.
    for (const name of RESULTS) host[name] = results[name] = vi.fn();
    // The array is shared by the whole module, so it is emptied in place; a call stored earlier
    // would otherwise show up in the dispatcher test.
    laterMemberCalls.length = 0;
  },
  leave: () => {
    const host = miscpop as unknown as Record<string, unknown>;
    // Deleting the own property uncovers the real method again, so a mock does not outlive its
    // test.
    for (const name of RESULTS) delete host[name];
  },
});

const pop = (): miscPopClass => miscpop!;
const page = () =>
  $("<div id='battleworld_page'><div id='container'></div><div class='battle_reward'></div></div>").appendTo(
    "#world",
  );
/**
 * Matches by a part of the inline background image, so "bombflower" finds bombflower1 to
 * bombflower3 while the longer names pick one clip.
 */
const clipsOf = (file: string) => $(".movieclip").filter((_i, e) => e.style.backgroundImage.includes(file));
const tapBox = () => $(".rewardbox_box").trigger("touchend");
/** The seven 60 ms frames of the stars, then 400 ms. */
const STARS_THEN_RESULT = 7 * 60 + 400;

describe("the reward chest", () => {
  it("waits for its entrance, then shows the arrow and the shadow; a tap opens the kind's result 400 ms after the stars", () => {
    vi.useFakeTimers();
    page();
    const record = { info: { win: 1 } };
    pop().showRewardbox(record, "battle", { id: 9 }, [{ image: 3 }]);
    expect($(".battle_reward").css("display")).not.toBe("none");
    expect($(".rewardbox_box")[0].style.animationName).toBe("rewardbox_enter");
    expect($(".rewardbox_arrow").hasClass("shown")).toBe(false);
    $(".rewardbox_box").trigger("animationend");
    expect($(".rewardbox_arrow").hasClass("shown")).toBe(true);
    expect(clipsOf("reward_box_shadow_anim").length).toBe(1);
    // The chest waits for the tap without a timeout.
    vi.advanceTimersByTime(60000);
    expect(results.battleResult).not.toHaveBeenCalled();

    tapBox();
    expect($(".rewardbox_box").hasClass("open")).toBe(true);
    expect($(".rewardbox_arrow").css("display")).toBe("none");
    expect(clipsOf("resutl_box_stars").length).toBe(1);
    // A second tap on the opened chest must not lead to a second result, hence the count of 1
    // below.
    tapBox();
    // The stars take 7 * 60 = 420 ms and the wait 400 ms, so nothing may open at 819 ms and the
    // result is due at 820 ms.
    vi.advanceTimersByTime(STARS_THEN_RESULT - 1);
    expect(results.battleResult).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(results.battleResult).toHaveBeenCalledTimes(1);
    expect(results.battleResult).toHaveBeenCalledWith(record, { id: 9 }, [{ image: 3 }]);
    expect($(".battle_reward").css("display")).toBe("none");
    expect($(".rewardbox_box").length).toBe(0);
  });

  it("tapped before its entrance ends, plays the stars at once and never the arrow or the shadow", () => {
    vi.useFakeTimers();
    page();
    pop().showRewardbox({ info: {} });
    tapBox();
    expect(clipsOf("resutl_box_stars").length).toBe(1);
    // The entrance's own end (and its safety timer) comes later and changes nothing.
    $(".rewardbox_box").trigger("animationend");
    vi.advanceTimersByTime(300);
    expect($(".rewardbox_arrow").hasClass("shown")).toBe(false);
    expect(clipsOf("reward_box_shadow_anim").length).toBe(0);
    vi.advanceTimersByTime(STARS_THEN_RESULT);
    expect(results.battleResult).toHaveBeenCalledTimes(1);
  });

  // The last column builds the expected arguments from the record. Only the throne row passes the
  // reward separately, followed by true; a missing kind falls back to battleResult.
  it.each([
    [undefined, "battleResult", (r: unknown) => [r]],
    ["throne", "battleResultFromThrone", (r: { info: { reward: unknown } }) => [r, r.info.reward, true]],
    ["act_sword", "battleResultFromSword", (r: unknown) => [r]],
    ["beauty", "battleResultFromBeauty", (r: unknown) => [r]],
  ] as const)("kind %s opens %s", (kind, member, args) => {
    vi.useFakeTimers();
    page();
    const record = { info: { win: 1, reward: [{ gettype: 3 }] } };
    pop().showRewardbox(record, kind);
    tapBox();
    vi.advanceTimersByTime(STARS_THEN_RESULT);
    expect(results[member]).toHaveBeenCalledWith(...args(record));
    for (const other of RESULTS) if (other !== member) expect(results[other]).not.toHaveBeenCalled();
  });

  it("opens nothing when the battle page went away before the result's turn", () => {
    vi.useFakeTimers();
    page();
    pop().showRewardbox({ info: {} }, "battle");
    tapBox();
    // At 500 ms the stars are over (420 ms) but the 400 ms wait is still running, so the page goes
    // away between the two.
    vi.advanceTimersByTime(500);
    $("#battleworld_page").remove();
    vi.advanceTimersByTime(1000);
    expect(results.battleResult).not.toHaveBeenCalled();
  });

  // page() is left out on purpose: with no place for a chest the opener is called synchronously,
  // so no clock has to be advanced.
  it("without a battle page opens the result at once, so that it is not lost", () => {
    pop().showRewardbox({ info: {} }, "beauty");
    expect(results.battleResultFromBeauty).toHaveBeenCalledTimes(1);
  });

  it("is run by the dispatcher, not kept as a later call", () => {
    page();
    // The key names the member to run and the value is its argument. With the page present the
    // chest must exist as soon as show returns.
    pop().show({ showRewardbox: { info: {} } });
    expect($(".rewardbox_box").length).toBe(1);
    expect(laterMemberCalls.filter((c) => c.member === "showRewardbox")).toEqual([]);
  });
});

describe("the item flight", () => {
  it.each([
    [true, "itemfly2bag"],
    [false, "itemfly2bagmenuhide"],
  ])("with the menu shown %s flies the %s path and runs its callback once", (menu, path) => {
    vi.useFakeTimers();
    h.xGame.menustatus = menu;
    const done = vi.fn();
    pop().itemfly2bag({ itemid: 7, quality: 5 }, done);
    const el = $(".itemfly2bag_item");
    expect(el.length).toBe(1);
    expect(el[0].style.backgroundImage).toContain("item/7.png");
    expect(el[0].style.animationName).toBe("fadeInScale");
    el.trigger("animationend");
    // The flight starts 200 ms after the entrance ends; in between the inline animation name is
    // empty.
    vi.advanceTimersByTime(199);
    expect(el[0].style.animationName).toBe("");
    vi.advanceTimersByTime(1);
    expect(el[0].style.animationName).toBe(path);
    el.trigger("animationend");
    // The extra 2000 ms let any timer still pending fire as well; the callback must nevertheless
    // have run once.
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
    expect($(".itemfly2bag_item").length).toBe(0);
  });

  it("takes the item's own picture when it has one, and runs without a callback", () => {
    vi.useFakeTimers();
    pop().itemfly2bag({ url: "http://cdn.localhost/x.png", itemid: 7 });
    expect($(".itemfly2bag_item")[0].style.backgroundImage).toContain("x.png");
    // No animationend is sent here, so timers alone must carry the flight to its end and remove
    // the picture.
    vi.advanceTimersByTime(3000);
    expect($(".itemfly2bag_item").length).toBe(0);
  });
});

describe("the bursts", () => {
  const burstsOn = () => clipsOf("battle_result_bomb").length;
  const flowers = () => clipsOf("bombflower").length;

  it.each([
    [3, 1, "title_shake"],
    [2, 0, ""],
  ])("a result with win %i plays %i burst(s)", async (win, count, shake) => {
    // The mock from ready would open no popup, so it is removed to reach the real method behind
    // it.
    delete (miscpop as unknown as Record<string, unknown>).battleResultFromBeauty;
    pop().battleResultFromBeauty({ info: { win } });
    // Real timers run in this test, so the popup and the burst are polled for instead of stepped
    // to.
    await vi.waitFor(() => expect($("#battleendpop").length).toBe(1));
    await vi.waitFor(() => expect(burstsOn()).toBe(count));
    expect($("#battleendpop .battleend_flag")[0].style.animationName).toBe(shake);
  });

  it("a set cancel is cleared and nothing plays", () => {
    $(
      "<div id='battleendpop'><div class='battleendpop_wrap'><div class='battleend_flag'></div></div></div>",
    ).appendTo("#world");
    // The flag cancels one burst only: the first call finds it set, resets it and plays nothing,
    // and the second call plays.
    pop().clearflower = true;
    pop().createBombFlower();
    expect(pop().clearflower).toBe(false);
    expect(burstsOn()).toBe(0);
    pop().createBombFlower();
    expect(burstsOn()).toBe(1);
  });

  it("three bursts follow one another after 500 ms; closing the result within 500 ms plays none", () => {
    vi.useFakeTimers();
    $("<div id='battleendpop'><div class='battleendpop_wrap'></div></div>").appendTo("#world");
    pop().createBombFlower2();
    vi.advanceTimersByTime(499);
    expect(flowers()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(clipsOf("bombflower1").length).toBe(1);
    // Each burst lasts 6 * 80 = 480 ms and the next begins as it ends: at 500, 980 and 1460 ms,
    // with the last one gone at 1940 ms.
    vi.advanceTimersByTime(6 * 80);
    expect(clipsOf("bombflower1").length).toBe(0);
    expect(clipsOf("bombflower2").length).toBe(1);
    vi.advanceTimersByTime(6 * 80);
    expect(clipsOf("bombflower3").length).toBe(1);
    vi.advanceTimersByTime(6 * 80);
    expect(flowers()).toBe(0);

    pop().createBombFlower2();
    // At 300 ms the first burst has not begun, so destoryAllBombFlower has to stop the pending
    // start. It must also leave clearflower false, or the next burst would be swallowed.
    vi.advanceTimersByTime(300);
    pop().destoryAllBombFlower();
    vi.advanceTimersByTime(3000);
    expect(flowers()).toBe(0);
    expect(pop().clearflower).toBe(false);
  });
});
