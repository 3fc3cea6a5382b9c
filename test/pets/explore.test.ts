// The pet exploration screen against the sandbox: its requests, the instant return, the areas'
// countdowns and their reloads, the area panel's team and the hero choice's pages.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type explorePopClass from "../../src/view/pets/explorepop";
// The screen's module comes with the file, not within its first test's time.
import "../../src/view/pets/explorepop";
// The rules popup is a member of the shared popup object.
import "../../src/view/collectors/miscpopmembers";
import {
  declaredOpening,
  leftovers,
  openingValues,
  runsAfterClose,
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { answered, clientSent, handled, popClient, quiet } from "../items/itemsclient";
import type { Harness } from "../harness";
import indexFixture from "../../sandbox/fixtures/magicpet_explore/index.json";
import areaFixture from "../../sandbox/fixtures/magicpet_explore/area_reward_into.json";
import { CD } from "../../src/core/countdown/registry";

const h = popClient("explore");
// The real clock comes back even after a test that failed halfway. A rejection of quiet is
// swallowed, so the clean-up adds no failure of its own.
afterEach(async () => {
  vi.useRealTimers();
  await quiet().catch(() => {});
});

type Rec = Record<string, unknown>;
const explore = (): explorePopClass => screens.pop("explore") as explorePopClass;
const requests = (m: string) => h.sandbox.requestsOf("magicpet_explore/" + m);
/**
 * Gives an empty object when nothing was sent, so a check on a field fails with a readable
 * difference and not with an exception.
 */
const lastOf = (m: string): Record<string, string> => requests(m).at(-1)?.fields ?? {};

/**
 * Status 3 stands for a running exploration and 2, in the next helper, for one that is finished
 * and can be claimed.
 */
const running = (area: number, remain: number): Rec => ({
  area_id: area,
  explore_status: 3,
  remain_time: remain,
});
const finished = (area: number): Rec => ({ area_id: area, explore_status: 2, remain_time: 0 });
const award = (area: number, kind = 133): Rec => ({ area_id: area, reward_type: kind, reward_info: null });
const area = (id: number, now = 0, need = 100): Rec => ({
  area_id: id,
  area_level: 1,
  now_exp: now,
  need_exp: need,
});

/** An index reply: the fixture with its explorations and areas replaced. */
function indexWith(explorations: Rec[], more: Rec = {}): Rec {
  // The later lists are spread last, so a test can replace even those derived here. Each
  // exploration gets one in_explore row, and areas 1 to 3 get one treasure row each.
  return {
    ...indexFixture,
    explore_now: explorations,
    in_explore: explorations.map((e) => award(Number(e.area_id), 134)),
    award_all_now: [1, 2, 3].map((id) => award(id)),
    area_now: [1, 2, 3].map((id) => area(id)),
    ...more,
  };
}

/** Opens the screen by name and waits until it is drawn and every reply is handled. */
async function openExplore(hh: Harness, index?: Rec): Promise<explorePopClass> {
  // The reply has to be in place before the screen is asked for, since opening sends the index
  // request. Without an index given, whatever the sandbox holds for it answers.
  if (index) hh.sandbox.setReply("magicpet_explore/index", index);
  hh.xGame.showpop("explore");
  await settle(() => !!screens.pop("explore")?.isshow, "the exploration screen");
  await quiet();
  return explore();
}

/** Opens the area panel of an area. */
async function openArea(id: number): Promise<void> {
  tap(`.area_item[bid="${id}"] .area_pic`);
  // The panel is filled from this reply, so its seats and buttons can be tapped only after it.
  await answered("magicpet_explore/area_reward_into");
  expect(shown("#areainfo_dom")).toBe(true);
}

describe("the screen's requests", () => {
  it("every exploration request is a GET of magicpet_explore, the rules alone a POST", async () => {
    // One walk through the whole screen, so each step waits for its reply before the next tap; a
    // tap made while a request is pending could be ignored.
    await openExplore(h);
    await openArea(3);
    tap('#explore_seats .seat[data-seat="2"]');
    await answered("magicpet_explore/add_explore_general");
    tap('#select_hero_list .select_item[data-id="502"]');
    await answered("magicpet_explore/fix_explore_general");
    // Seating a hero makes the panel ask for its contents again; the join below must wait for that
    // refill too.
    await answered("magicpet_explore/area_reward_into");
    tap("#join_btn");
    await answered("magicpet_explore/one_button_join");
    tap("#start_btn");
    await answered("magicpet_explore/explore_start");
    tap("#addition_btn");
    await answered("magicpet_explore/check_general_addition_pub");
    tap("#addhero_btn");
    await answered("magicpet_explore/general_addition");
    tap("#buy_times");
    confirmOk();
    await answered("magicpet_explore/buy_times");
    // The start above closes the area panel and reloads the page, which leaves the areas' boxes
    // free to tap.
    tap('.area_item[bid="2"] .tip_anima');
    await answered("magicpet_explore/explore_receive_reward");
    tap("#info_btn");
    await answered("magicpet_explore/explore_player_describe");
    await settle(() => shown("#publicinfopop"), "the rules");
    await quiet();

    const sent = h.sandbox.requests.filter((r) => r.kind === "game" && r.key.startsWith("magicpet_explore/"));
    // One entry per request name, so a missing or an additional name fails the comparison, and
    // repeated requests share an entry.
    const methods = Object.fromEntries(sent.map((r) => [r.fields.m, r.method]));
    expect(methods).toEqual({
      index: "GET",
      area_reward_into: "GET",
      add_explore_general: "GET",
      fix_explore_general: "GET",
      one_button_join: "GET",
      explore_start: "GET",
      check_general_addition_pub: "GET",
      general_addition: "GET",
      buy_times: "GET",
      explore_receive_reward: "GET",
      explore_player_describe: "POST",
    });
    expect(sent.every((r) => r.fields.c === "magicpet_explore")).toBe(true);
  });

  it("draws the totals, the attempts, the areas' boxes and their bars from the index reply", async () => {
    await openExplore(
      h,
      indexWith([running(1, 100), finished(2)], {
        res: { res2: 1200, res3: 345678 },
        gold: 8800,
        explore_times: 4,
        award_all_now: [award(1), award(2), award(2, 1)],
        area_now: [area(1, 150, 100), area(2, 50, 200), area(3)],
      }),
    );
    // 345678 is cut to whole units of ten thousand and not rounded: 34.57 becomes 34. Numbers such
    // as 1200 and 8800 are written in full.
    expect(texts(".explore_total em")).toEqual(["1200", "34万", "8800"]);
    expect(text("#explore_times")).toBe("4次");
    expect(text(".times_list .refresh_Cd span")).toBe("59:59");
    // Area 1 runs: its countdown box; area 2 is finished with two treasure rows: two claimable boxes;
    // area 3 has no treasure row: only its picture and progress.
    expect($('.area_item[bid="1"] .last_Cd').length).toBe(1);
    expect($('.area_item[bid="2"] .reward_box.tip_anima').length).toBe(2);
    expect($('.area_item[bid="3"] .reward_box').length).toBe(0);
    // A full bar is 133px. Area 1 has 150 of 100 and is capped there, area 2 has 50 of 200, a
    // quarter, which is 33.25px, and area 3 has none.
    expect(
      $(".area_bar i")
        .map((_i, el) => el.style.width)
        .get(),
    ).toEqual(["133px", "33.25px", "0px"]);
    // The text is not capped as the bar is.
    expect(texts(".area_exp")).toEqual(["150/100", "50/200", "0/100"]);
  });

  it("a refused opening toasts the server's text and leaves the screen closed; the next opening asks again", async () => {
    // Refused once only, so the second opening below gets the usual reply.
    h.sandbox.setReply("magicpet_explore/index", { status: 0, msg: "未开放" }, { times: 1 });
    h.xGame.showpop("explore");
    await settle(() => handled("magicpet_explore/index") === 1, "the refused index");
    expect(toasts()).toEqual(["未开放"]);
    expect(explore().isshow).toBe(false);
    // The loading mask must go on a refusal as well, or it would go on covering the page.
    expect(shown("#worldloading")).toBe(false);
    await openExplore(h);
    expect(clientSent("magicpet_explore/index")).toBe(2);
  });

  it("opening while shown only hides the loading mask and sends nothing", async () => {
    await openExplore(h);
    h.xGame.showpop("explore");
    await settle(() => !shown("#worldloading"), "the mask hidden");
    // Still the one request of the first opening.
    expect(clientSent("magicpet_explore/index")).toBe(1);
  });
});

describe("一键回归", () => {
  it("three running explorations at 20 gold each ask for 60; OK sends explore_finish, then index", async () => {
    // The price is per running exploration: 3 × 20 = 60.
    await openExplore(
      h,
      indexWith([running(1, 100), running(2, 200), running(3, 300)], { explore_finish_price: 20 }),
    );
    tap("#regression_btn");
    expect(confirmText()).toBe("您确定花费60金币进行魔宠一键回归吗？");
    confirmOk();
    expect(confirmShown()).toBe(false);
    await answered("magicpet_explore/explore_finish");
    // The first handled index belongs to the opening, the second to the reload after the return.
    await settle(() => handled("magicpet_explore/index") === 2, "the reload");
    const order = h.sandbox.requests
      .filter((r) => r.key.startsWith("magicpet_explore/"))
      .map((r) => r.fields.m);
    // The order matters: an index asked for before the return was done would draw the explorations
    // as still running.
    expect(order.slice(-2)).toEqual(["explore_finish", "index"]);
  });

  it("Cancel closes the question and sends nothing", async () => {
    await openExplore(h, indexWith([running(1, 100)]));
    tap("#regression_btn");
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(clientSent("magicpet_explore/explore_finish")).toBe(0);
  });

  // A finished exploration blocks the return even when others are running, so its reward has to be
  // claimed first.
  it.each([
    ["nothing running", [], "您当前没有可一键回归的探索，请先选择一个地区进行探索！"],
    [
      "one finished and two running",
      [running(1, 100), finished(2), running(3, 50)],
      "您当前存在已完成的探索，请先领取奖励！",
    ],
  ])("%s: a toast, no question, nothing sent", async (_name, explorations, toast) => {
    await openExplore(h, indexWith(explorations as Rec[]));
    tap("#regression_btn");
    expect(toasts()).toEqual([toast]);
    expect(confirmShown()).toBe(false);
    await quiet();
    expect(clientSent("magicpet_explore/explore_finish")).toBe(0);
  });

  it("a refused return toasts its text, frees the lock and leaves the view as it was", async () => {
    await openExplore(h, indexWith([running(1, 100)]));
    h.sandbox.setReply("magicpet_explore/explore_finish", { status: 3, msg: "金币不足" });
    tap("#regression_btn");
    confirmOk();
    await answered("magicpet_explore/explore_finish");
    expect(toasts()).toEqual(["金币不足"]);
    // checkLock gives false when no lock is held; a lock kept after a refusal would block the
    // following actions.
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(clientSent("magicpet_explore/index")).toBe(1);
    // The running area still has its countdown box, as nothing was redrawn.
    expect($(".last_Cd").length).toBe(1);
  });
});

describe("the areas' countdowns", () => {
  it("a remain_time of −5 counts down from 5 s", async () => {
    // The clock is faked before opening, so that the screen's countdowns are started on it and can
    // be moved by hand.
    fakeTimers();
    await openExplore(h, indexWith([running(1, -5)]));
    expect(text(".last_Cd")).toBe("00:05");
    vi.advanceTimersByTime(1000);
    expect(text(".last_Cd")).toBe("00:04");
    // cdlist holds the seconds left for each running exploration, and here it follows the label: 5
    // less 1.
    expect(explore().cdlist).toEqual([4]);
  });

  it("each box shows the time of its own area, whatever the rows per area and the order of the explorations", async () => {
    fakeTimers();
    // The explorations come as 3, 2, 1 while the areas are drawn as 1, 2, 3, and area 1 has two
    // rows. Matching times to boxes by position would mix them up; they have to go by area id.
    await openExplore(
      h,
      indexWith([running(3, 200), running(2, 90), running(1, 30)], {
        award_all_now: [award(1), award(1, 134), award(2), award(3)],
      }),
    );
    // Gives one text per area, its id and then the times of all its boxes, so a time in the wrong
    // area shows in the comparison.
    const boxes = () =>
      $(".area_item")
        .map(
          (_i, el) =>
            `${$(el).attr("bid")}:${texts(`.area_item[bid="${$(el).attr("bid")}"] .last_Cd`).join(",")}`,
        )
        .get();
    // 30, 90 and 200 seconds; both boxes of area 1 show the same time.
    expect(boxes()).toEqual(["1:00:30,00:30", "2:01:30", "3:03:20"]);
    vi.advanceTimersByTime(1000);
    expect(boxes()).toEqual(["1:00:29,00:29", "2:01:29", "3:03:19"]);
  });

  it("an exploration that ends while the screen is open shows 00:00 and reloads once", async () => {
    fakeTimers();
    await openExplore(h, indexWith([running(1, 2)]));
    // Set after the opening, so that only the reload gets the finished state.
    h.sandbox.setReply("magicpet_explore/index", indexWith([finished(1)]));
    vi.advanceTimersByTime(2000);
    expect(text(".last_Cd")).toBe("00:00");
    // The request goes out within the tick that reaches zero, so it can be counted with no wait.
    expect(clientSent("magicpet_explore/index")).toBe(2);
    await answered("magicpet_explore/index");
    expect($('.area_item[bid="1"] .tip_anima').length).toBe(1);
    vi.advanceTimersByTime(5000);
    // The reload drew a finished area, which has no countdown to run out again.
    expect(clientSent("magicpet_explore/index")).toBe(2);
  });

  it("a server that keeps reporting 0 s gets one reload per opening, not a chain", async () => {
    fakeTimers();
    // The reload gets the same answer as the opening, 0 seconds left, so without a limit each
    // reload would set off the next.
    const stuck = indexWith([running(1, 0)]);
    await openExplore(h, stuck);
    await settle(() => handled("magicpet_explore/index") === 2, "the one reload");
    await quiet();
    expect(text(".last_Cd")).toBe("00:00");
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(clientSent("magicpet_explore/index")).toBe(2);

    // A new opening may ask once again.
    explore().hide();
    await openExplore(h, stuck);
    // Two openings with two requests each, the opening's own and one reload: the limit is reset by
    // closing.
    await settle(() => handled("magicpet_explore/index") === 4, "the next opening's reload");
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(clientSent("magicpet_explore/index")).toBe(4);
  });

  it("closing with explorations running stops both countdowns; no reload follows", async () => {
    fakeTimers();
    // Both countdowns have 2 seconds left, so the 5 seconds below would take them past their end
    // if either still ran.
    await openExplore(h, indexWith([running(1, 2)], { refresh_award_time: 2 }));
    expect([CD.explore?.on, CD.refreshaward?.on]).toEqual([true, true]);
    explore().hide();
    expect([CD.explore?.on, CD.refreshaward?.on]).toEqual([false, false]);
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(clientSent("magicpet_explore/index")).toBe(1);
    expect($("#explorepop").length).toBe(0);
  });

  it("a reload that arrives after the screen closed draws nothing", async () => {
    fakeTimers();
    await openExplore(h, indexWith([running(1, 1)]));
    // The delay holds the reload back long enough to close the screen in between.
    h.sandbox.setReply("magicpet_explore/index", indexWith([]), { delayMs: 500 });
    vi.advanceTimersByTime(1000);
    expect(clientSent("magicpet_explore/index")).toBe(2);
    // The sandbox holds the reply on the faked clock once the request is in.
    await settle(() => requests("index").length === 2, "the reload at the sandbox");
    explore().hide();
    vi.advanceTimersByTime(500);
    await answered("magicpet_explore/index");
    expect($("#explorepop").length).toBe(0);
    // The late reply must not fill the closed screen's fields either, since the next opening would
    // start from them.
    expect(explore().cdlist).toEqual([]);
  });

  it("a refresh time of 0 shows 00:00:00 in the refresh label", async () => {
    fakeTimers();
    await openExplore(h, indexWith([], { refresh_award_time: 0 }));
    // Zero is a time to be drawn, not a missing value that leaves the label blank.
    expect(text(".times_list .refresh_Cd span")).toBe("00:00:00");
  });
});

describe("the area panel and its team", () => {
  it("a seat tap sends add_explore_general with page and area_id; a hero tap fix_explore_general with id, seat and area_id, then area_reward_into", async () => {
    await openExplore(h);
    await openArea(3);
    // Two seats come filled from the fixture; the tap below goes to seat 3.
    expect(texts("#explore_seats .seat_name")).toEqual(["赵云", "诸葛亮"]);
    expect(texts("#explore_seats .seat_type")).toEqual(["勇士", "法师"]);
    tap('#explore_seats .seat[data-seat="3"]');
    await answered("magicpet_explore/add_explore_general");
    // The fields are compared as text, the form in which the sandbox records them.
    expect(lastOf("add_explore_general")).toMatchObject({ page: "1", area_id: "3" });
    expect(shown("#select_hero")).toBe(true);
    expect(texts("#select_hero_list .select_name")).toEqual(["关羽", "张飞", "黄忠"]);
    // Taken before the hero is chosen, so that the refill is counted from here whatever the panel
    // has asked for already.
    const refills = requests("area_reward_into").length;
    tap('#select_hero_list .select_item[data-id="501"]');
    await answered("magicpet_explore/fix_explore_general");
    expect(lastOf("fix_explore_general")).toMatchObject({ id: "501", seat: "3", area_id: "3" });
    await settle(() => requests("area_reward_into").length === refills + 1, "the panel's refill");
    await quiet();
    expect(lastOf("area_reward_into").area_id).toBe("3");
    // Only the hero choice closes after seating; the area panel under it stays.
    expect(shown("#select_hero")).toBe(false);
    expect(shown("#areainfo_dom")).toBe(true);
  });

  it("a failed seat keeps the hero choice open and frees the lock", async () => {
    await openExplore(h);
    await openArea(1);
    tap('#explore_seats .seat[data-seat="1"]');
    await answered("magicpet_explore/add_explore_general");
    h.sandbox.setReply("magicpet_explore/fix_explore_general", { status: 2, msg: "英雄已在探险中" });
    tap('#select_hero_list .select_item[data-id="502"]');
    await answered("magicpet_explore/fix_explore_general");
    expect(toasts()).toEqual(["英雄已在探险中"]);
    expect(shown("#select_hero")).toBe(true);
    expect(h.xGame.checkLock(true)).toBe(false);
    // The one request is the panel's opening; a refused seat changes nothing, so there is no
    // refill.
    expect(clientSent("magicpet_explore/area_reward_into")).toBe(1);
  });

  it("after a page step to page 3 and closing the choice, the next seat tap asks page 3; the ends step nowhere", async () => {
    await openExplore(h);
    await openArea(2);
    tap('#explore_seats .seat[data-seat="4"]');
    await answered("magicpet_explore/add_explore_general");
    // On page 1 a step back has nowhere to go and sends nothing.
    tap("#select_prev");
    await quiet();
    expect(clientSent("magicpet_explore/add_explore_general")).toBe(1);
    for (const page of ["2", "3"]) {
      tap("#select_next");
      await answered("magicpet_explore/add_explore_general");
      expect(lastOf("add_explore_general").page).toBe(page);
      expect(text("#select_page")).toBe(page);
    }
    // Closing the choice keeps the page, so the next seat tap asks for page 3 and not for page 1.
    tap("#select_hero_hidebtn");
    tap('#explore_seats .seat[data-seat="5"]');
    await answered("magicpet_explore/add_explore_general");
    expect(lastOf("add_explore_general")).toMatchObject({ page: "3", area_id: "2" });
    // Page 4 of 4 is the last.
    tap("#select_next");
    await answered("magicpet_explore/add_explore_general");
    tap("#select_next");
    await quiet();
    // Five requests in all: the first seat tap, pages 2 and 3, the second seat tap and page 4. The
    // step back from page 1 and the step on from page 4 add none.
    expect(clientSent("magicpet_explore/add_explore_general")).toBe(5);
  });

  it("a refused page step keeps the page where it was", async () => {
    await openExplore(h);
    await openArea(2);
    tap('#explore_seats .seat[data-seat="1"]');
    await answered("magicpet_explore/add_explore_general");
    h.sandbox.setReply("magicpet_explore/add_explore_general", { status: 0, msg: "稍后再试" });
    tap("#select_next");
    await answered("magicpet_explore/add_explore_general");
    // The page moves only with an accepted reply; counting it up at the tap would leave the number
    // ahead of the heroes shown.
    expect(explore().page).toBe(1);
    expect(text("#select_page")).toBe("1");
  });

  it("a second tap while a seat's request is pending sends nothing", async () => {
    await openExplore(h);
    await openArea(1);
    // The delay makes sure that the second tap falls while the first request is under way.
    h.sandbox.setReply(
      "magicpet_explore/add_explore_general",
      { status: 1, all_page: 1, general_info: [] },
      { delayMs: 300 },
    );
    tap('#explore_seats .seat[data-seat="1"]');
    tap('#explore_seats .seat[data-seat="2"]');
    expect(clientSent("magicpet_explore/add_explore_general")).toBe(1);
    await answered("magicpet_explore/add_explore_general");
    // The ignored tap must not change the seat either, or the hero chosen next would go to seat 2.
    expect(explore().seatpos).toBe(1);
  });

  it.each([
    ["unticked: explore_start without a price, no question", false, ""],
    ["ticked: asks for the tenfold price, OK sends it", true, "100"],
  ])("%s", async (_name, ticked, price) => {
    await openExplore(h);
    await openArea(1);
    if (ticked) {
      tap("#tenfold_box");
      tap("#start_btn");
      expect(confirmText()).toBe("您确定花费100金币，十倍获取物资？");
      confirmOk();
    } else {
      tap("#start_btn");
      expect(confirmShown()).toBe(false);
    }
    await answered("magicpet_explore/explore_start");
    // The price field is sent in both cases and is empty without the tick, so the price itself
    // tells the server which kind of start is meant.
    expect(lastOf("explore_start")).toMatchObject({ area_id: "1", tenfold_addition_price: price });
    await settle(() => handled("magicpet_explore/index") === 2, "the reload");
    // A start closes the panel and the page is drawn again with the new exploration.
    expect(shown("#areainfo_dom")).toBe(false);
  });

  it("after a team change the refill asks for and sends the panel's new price", async () => {
    await openExplore(h);
    await openArea(1);
    // The panel was opened at the fixture's price; only the refill brings 250.
    h.sandbox.setReply("magicpet_explore/area_reward_into", { ...areaFixture, tenfold_addition_price: 250 });
    // Called directly in place of a seat change, which would end in the same refill.
    explore().refreshArea(1);
    await settle(() => handled("magicpet_explore/area_reward_into") === 2, "the panel again");
    expect(text("#areainfo_dom .tenfold_price")).toBe("250");
    tap("#tenfold_box");
    tap("#start_btn");
    expect(confirmText()).toBe("您确定花费250金币，十倍获取物资？");
    confirmOk();
    await answered("magicpet_explore/explore_start");
    // The price asked and the price sent must both come from the latest reply, or the player would
    // agree to one amount and send another.
    expect(lastOf("explore_start")).toMatchObject({ area_id: "1", tenfold_addition_price: "250" });
  });

  // The tick belongs to the opening of the screen and not to one area, so filling the panel for
  // area 2 must draw it again.
  it("the tenfold box ticked in one area's panel is still ticked in another's", async () => {
    await openExplore(h);
    await openArea(1);
    tap("#tenfold_box");
    tap("#areahide_btn");
    await openArea(2);
    expect($("#tenfold_box .tenfold_check").hasClass("checked")).toBe(true);
  });
});

describe("claims, attempts and the bonuses", () => {
  it("a claim toasts the reward and reloads", async () => {
    await openExplore(h, indexWith([finished(2)]));
    tap('.area_item[bid="2"] .tip_anima');
    await answered("magicpet_explore/explore_receive_reward");
    expect(lastOf("explore_receive_reward").area_id).toBe("2");
    // Only the opening words are compared, since the rest of the text depends on the reward.
    expect(toasts()[0]).toContain("恭喜您，获得了：");
    await settle(() => handled("magicpet_explore/index") === 2, "the reload");
  });

  it("buying an attempt changes the gold total and the attempts left and nothing else", async () => {
    await openExplore(h, indexWith([running(1, 100)], { explore_times_price: 50 }));
    tap("#buy_times");
    expect(confirmText()).toBe("您确定花费50金币购买次数一次？");
    confirmOk();
    await answered("magicpet_explore/buy_times");
    // The lord's 1200 less the price asked.
    expect(text("#explore_gold")).toBe("1150");
    expect(text("#explore_times")).toBe("6次");
    // The two numbers are changed in place: no reload follows, so the running countdown is not
    // drawn anew.
    expect(clientSent("magicpet_explore/index")).toBe(1);
  });

  it("the overview shows the total and a block per entry; 购买英雄 opens the tavern over the screen", async () => {
    await openExplore(h);
    tap("#addition_btn");
    await answered("magicpet_explore/check_general_addition_pub");
    // 01:05:00 is 3900 seconds, the sum of the two blocks below, 1800 and 2100.
    expect(text(".heroadd_total span")).toBe("01:05:00");
    expect(texts("#heroadd_list .heroadd_block")).toEqual([
      "拥有英雄数量：2 当前减少时间：1800秒",
      "拥有英雄数量：3 当前减少时间：2100秒",
    ]);
    tap("#buy_btn");
    await settle(() => !!screens.pop("bar")?.isshow, "the tavern");
    await quiet();
    expect(explore().isshow).toBe(true);
    // The tavern is a popup of its own and is not closed by anything here, so the test closes it
    // itself.
    screens.pop("bar")?.hide();
  });

  it("the overview's and the bonus heroes' numbers and names from the reply show as their characters, once", async () => {
    // Holds a tag and a bare ampersand: read as markup it would lose its tag, and escaped twice it
    // would show the escapes. Only escaping it once gives back the same characters.
    const M = "<b>9</b>&";
    h.sandbox.setReply("magicpet_explore/check_general_addition_pub", {
      status: 1,
      addition_all: 60,
      addition_info: { red: { general_num: M, addition: M } },
    });
    h.sandbox.setReply("magicpet_explore/general_addition", {
      status: 1,
      addition_info: [{ name: M, image: 11, type: 1, is_exist: 0, general_addition: M }],
    });
    await openExplore(h);
    tap("#addition_btn");
    await answered("magicpet_explore/check_general_addition_pub");
    expect(texts("#heroadd_list .heroadd_block")).toEqual([`拥有英雄数量：${M} 当前减少时间：${M}秒`]);
    tap("#addhero_btn");
    await answered("magicpet_explore/general_addition");
    expect([...texts(".addhero_name"), ...texts(".addhero_time")]).toEqual([M, `可减少时间：${M}秒`]);
    // The text alone would not prove it, so this also checks that no element was made from the
    // reply.
    expect($("#heroadd_list b, .addhero_item b")).toHaveLength(0);
  });

  it("the bonus heroes: the holder marker only where held, every time shown; two fills leave one pane", async () => {
    await openExplore(h);
    tap("#addition_btn");
    await answered("magicpet_explore/check_general_addition_pub");
    tap("#addhero_btn");
    await answered("magicpet_explore/general_addition");
    // Counts the markers per hero, so the result shows which of the three have one and that none
    // has two.
    expect(
      $(".addhero_item")
        .map((_i, el) => $(el).find(".addhero_owned").length)
        .get(),
    ).toEqual([1, 0, 1]);
    expect(texts(".addhero_time")).toEqual(["可减少时间：900秒", "可减少时间：1200秒", "可减少时间：1500秒"]);
    // Kept to compare after the second fill, which must build a new scroller for the new list.
    const first = explore().addheroScroll;
    tap("#addhero_btn");
    await answered("magicpet_explore/general_addition");
    expect(explore().addheroScroll).not.toBe(first);
    // Three and not six: the second fill replaces the list and does not add to it.
    expect($(".addhero_item").length).toBe(3);
  });
});

describe("closing", () => {
  it("with explorations and the treasure refresh counting, nothing of the screen runs on", async () => {
    fakeTimers();
    // Two explorations and the treasure refresh are all far from their end, so every countdown is
    // still active at the close.
    await openExplore(h, indexWith([running(1, 30), running(2, 90)], { refresh_award_time: 45 }));
    await openArea(1);
    tap("#hide_btn");
    expect($("#explorepop").length).toBe(0);
    // A countdown that was never registered counts as stopped.
    expect([CD.explore?.on ?? false, CD.refreshaward?.on ?? false]).toEqual([false, false]);
    expect(await runsAfterClose()).toEqual([]);
    expect($("#explorepop").length).toBe(0);
  });

  it("puts every field of the opening back and leaves no scroller or page handler behind", async () => {
    // Taken before the opening, so that what other code has already left on the page is not put
    // down to this screen.
    const before = leftovers();
    // The steps below touch as many parts as they can, the panel, the hero choice, its pages and
    // both bonus views, since each may add a field, a handler or a scroller to put back.
    await openExplore(h);
    await openArea(1);
    tap('#explore_seats .seat[data-seat="1"]');
    await answered("magicpet_explore/add_explore_general");
    tap("#select_next");
    await answered("magicpet_explore/add_explore_general");
    tap("#addition_btn");
    await answered("magicpet_explore/check_general_addition_pub");
    tap("#addhero_btn");
    await answered("magicpet_explore/general_addition");
    const p = explore();
    // Shows that the opening really changed a field; otherwise the comparison with the declared
    // values could pass without any reset.
    expect(p.page).toBe(2);
    tap("#hide_btn");
    expect($("#explorepop").length).toBe(0);
    expect(openingValues(p)).toEqual(declaredOpening(p));
    expect(leftovers()).toEqual(before);
  });
});
