/*
 * Drives the countdowns tied to the player: levy, training, shop, strengthening and the periodic
 * reload of the player record. Several of them also write back into player.info or into the fields
 * of an open screen, so the tests prepare that state, start the clock through updateCd and then
 * compare both markup and data. Many fresh clocks use up two seconds at the start, which is why
 * expected values often lie 2 below the number passed in. The shared h must hold a client before
 * the rest of a test runs.
 */
import { describe, expect, it, vi } from "vitest";
import { login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import type { practiceCdClass } from "../../src/view/cd/player";
import {
  addDom,
  offlineClient,
  onlineClient,
  openScreenWith,
  runRow,
  ticks,
  type CdRow,
  closesEachClient,
} from "./fixture";

let h: Harness;
closesEachClient(() => h);

const side = () => $("#sider_levy p");
const SIDE = '<div id="sider_levy"><p class="nocd"></p></div>';
const LEVY_ROW = '<div id="levy_timer_wrap" style="display:none"><span id="levy_timer_span"></span></div>';
/**
 * Replaces the whole levy record. The seconds given to updateCd are separate, so a test that wants
 * the two to agree passes the number twice.
 */
const levy = (times: number, status: number, cd = 0) => {
  player!.info.levy = { times, status, cd };
};
const levyRecord = () => player!.info.levy as { times: number; status: number; cd: number };

describe("levy", () => {
  it("no free levies left: the side reads 可强征 whatever the cooldown", async () => {
    h = await offlineClient();
    addDom(SIDE);
    levy(0, 1, 900);
    h.xGame.updateCd("levy", 0);
    expect(side().text()).toBe("可强征");
    expect(side().hasClass("nocd")).toBe(true);
  });

  it("1900 s unlocked: red clock at once (two steps), red below 30 min, then the free levies with /50", async () => {
    h = await offlineClient();
    addDom(SIDE);
    levy(42, 0, 1900);
    // 1900 s lies above the 30 min (1800 s) limit, so the unlocked record changes to status 1 and
    // the side turns red. The two steps leave 1898 s, shown as 31:38.
    h.xGame.updateCd("levy", 1900);
    expect(side().text()).toBe("31:38");
    expect(side().hasClass("cd")).toBe(true);
    expect(levyRecord().status).toBe(1);
    // 1898 less 200 is 1698 s, or 28:18, now under the limit. The red stays because the record is
    // locked by then; reaching zero sets status back to 0.
    ticks(200);
    expect(side().text()).toBe("28:18");
    expect(side().hasClass("cd")).toBe(true);
    ticks(1697);
    expect(side().text()).toBe("00:01");
    ticks(1);
    expect(side().text()).toBe("42/50");
    expect(side().hasClass("nocd")).toBe(true);
    expect(side().hasClass("cd")).toBe(false);
    expect(levyRecord()).toMatchObject({ status: 0, cd: 0 });
  });

  it("1000 s unlocked: the side keeps the free levies; the open levy screen shows the clock, not red", async () => {
    h = await offlineClient();
    addDom(SIDE);
    levy(42, 0, 1000);
    h.xGame.updateCd("levy", 1000);
    expect(side().text()).toBe("42/50");
    await openScreenWith("pop", "levy", {});
    addDom(LEVY_ROW);
    // The clock started before this row was in the page, so a tick has to find the elements anew.
    // 1000 less two steps and one tick is 997 s, or 16:37.
    ticks(1);
    expect($("#levy_timer_wrap").css("display")).not.toBe("none");
    expect($("#levy_timer_span").text()).toBe("16:37");
    expect($("#levy_timer_span").hasClass("cd")).toBe(false);
    expect(side().text()).toBe("42/50");
  });

  it("stopped with 0 while the levy screen is open: the row hides, the record's cooldown and status are 0", async () => {
    h = await offlineClient();
    addDom(SIDE);
    await openScreenWith("pop", "levy", {});
    addDom(LEVY_ROW);
    levy(10, 1, 2500);
    h.xGame.updateCd("levy", 2500);
    expect($("#levy_timer_span").hasClass("cd")).toBe(true);
    expect(side().text()).toBe("41:38");
    // A stop by hand must clean up like a natural end; otherwise the row would stay visible and
    // red, and the record would keep a cooldown that no longer runs.
    h.xGame.updateCd("levy", 0);
    expect($("#levy_timer_wrap").css("display")).toBe("none");
    expect($("#levy_timer_span").text()).toBe("");
    expect($("#levy_timer_span").hasClass("cd")).toBe(false);
    expect(levyRecord()).toMatchObject({ status: 0, cd: 0 });
    expect(side().text()).toBe("10/50");
  });

  it("the seconds left go back into the record when it is cleared mid-way", async () => {
    h = await offlineClient();
    addDom(SIDE);
    levy(10, 0, 600);
    h.xGame.updateCd("levy", 600);
    ticks(10);
    CD.levy.clear();
    // 600 less two steps at the start and ten ticks. clear saves the remainder, whereas a stop
    // with 0 writes 0.
    expect(levyRecord().cd).toBe(588);
  });
});

describe("side training, training, shop and strengthen", () => {
  // zeroAfter counts the ticks after the start, so it shows what the start used up: siderPractice
  // goes from 100 to 98, shop from 100 to 99, and practice, entered while stopped, uses none of
  // its 5. For strong, 3698 s reads 1小时1分38秒.
  const rows: CdRow[] = [
    {
      key: "siderPractice",
      dom: '<div id="sider_practice"><p class="nocd"></p></div>',
      read: "#sider_practice p",
      seconds: 100,
      entry: "new",
      start: { text: "01:38", has: ["cd", "!nocd"] },
      tick: { text: "01:37" },
      zeroAfter: 98,
      zero: { text: "可训练英雄", has: ["nocd", "!cd"] },
    },
    {
      key: "practice",
      dom: '<p id="practice_time" style="display:none"><span id="practice_timer">x</span></p>',
      read: "#practice_timer",
      seconds: 5,
      entry: "stopped",
      start: { text: "" },
      tick: { text: "00:04" },
      zeroAfter: 5,
      // No end text: the last clock stays.
      zero: { text: "00:01" },
    },
    {
      key: "shop",
      dom: '<div id="shop_rightDom"><a id="shoppop_shopbtn" class="btn pop_btn_big"></a></div>',
      read: "#shoppop_shopbtn",
      seconds: 100,
      entry: "new",
      start: { text: "购买CD:1分39秒", cls: "btn pop_btn_big_disable" },
      tick: { text: "购买CD:1分38秒" },
      zeroAfter: 99,
      zero: { text: "购买", cls: "btn pop_btn_big" },
    },
    {
      key: "strong",
      dom: '<p id="cd_info" style="display:none"><span id="strong_cd"></span></p>',
      read: "#cd_info",
      seconds: 3700,
      entry: "new",
      start: { text: "1小时1分38秒", shown: true },
      tick: { text: "1小时1分37秒" },
      zeroAfter: 3698,
      zero: { text: "", shown: false },
    },
  ];
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    runRow(h, row);
  });

  it("the training row hides and empties when started with nothing left", async () => {
    h = await offlineClient();
    addDom('<p id="practice_time"><span id="practice_timer">00:09</span></p>');
    h.xGame.updateCd("practice", 0);
    expect($("#practice_time").css("display")).toBe("none");
    expect($("#practice_timer").text()).toBe("");
  });

  it("side training stopped with 0 writes 0 into the record only when it was running", async () => {
    h = await offlineClient();
    addDom('<div id="sider_practice"><p></p></div>');
    // Creates the clock in its stopped state before the record is set. The next zero therefore
    // meets a clock that is not running and must leave 300 alone, while the last one stops a
    // running clock and writes 0.
    h.xGame.updateCd("siderPractice", 0);
    player!.info.practice = { timers: 300 };
    h.xGame.updateCd("siderPractice", 0);
    expect(player!.info.practice).toEqual({ timers: 300 });
    h.xGame.updateCd("siderPractice", 300);
    h.xGame.updateCd("siderPractice", 0);
    expect(player!.info.practice).toEqual({ timers: 0 });
  });

  it("strengthen: the span is red while the screen's flag is set; zero lowers the flag", async () => {
    h = await offlineClient();
    addDom('<p id="cd_info"><span id="strong_cd"></span></p>');
    const pop = await openScreenWith("pop", "strong", { cd: true });
    h.xGame.updateCd("strong", 10);
    expect($("#strong_cd").hasClass("cd")).toBe(true);
    // Two of the 10 s went at the start, so eight ticks reach zero. The zero must lower pop.cd as
    // well as remove the class, since a flag left set would colour the next clock red.
    ticks(8);
    expect(pop.cd).toBe(false);
    expect($("#strong_cd").hasClass("cd")).toBe(false);
    expect($("#cd_info").css("display")).toBe("none");
  });
});

describe("training places", () => {
  it("frees the place whose training ends first, once a second, while the training screen is open", async () => {
    h = await offlineClient();
    addDom('<p id="practice_time"><span id="practice_timer"></span></p>');
    const left = $('<ul><li id="lh7" class="training"></li></ul>');
    const places = $(
      '<ul><li id="pid1"><img></li><li id="pid2"><img></li><li id="pid3" class="block"></li></ul>',
    );
    const setMinData = vi.fn();
    const checkDisplay = vi.fn();
    // Hero 7 trains in place 2 with 3 s left, and minData names that pair as the next to finish.
    // The second rtList entry has status 0, so its 5 must not be counted down.
    const pop = await openScreenWith("pop", "practice", {
      minData: { gid: 7, pid: 2 },
      heroData: { 7: { cd: 3, num: 1, ispractice: 1, pid: 2 } } as Record<string, Record<string, unknown>>,
      total: 2,
      rtList: { 1: { cd: 1, status: 1 }, 2: { cd: 5, status: 0 } } as Record<
        string,
        { cd: number; status: number }
      >,
      shid: 7,
      maxSec: 10,
      placeData: { 7: 2 } as Record<string, unknown>,
      blockPlace: 3,
      leftDom: left,
      practiceListDom: places,
      setMinData,
      checkDisplay,
    });
    h.xGame.updateCd("practice", 10);
    // One second is already counted before the timer steps below. Hero 7's 3 s therefore end at
    // the second timer step, and maxSec falls from 10 to 7.
    (CD.practice as practiceCdClass).checkEveryOne();
    expect(pop.rtList[1].cd).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(setMinData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(checkDisplay).toHaveBeenCalledWith(0);
    expect(left.find("#lh7").hasClass("training")).toBe(false);
    expect(places.find("#pid2").hasClass("block")).toBe(true);
    expect(places.find("#pid2 img")).toHaveLength(0);
    // The freed place takes over from 3 as the blocked one. It is now a string, which a strict
    // comparison with the number 2 would miss.
    expect(pop.blockPlace).toBe("2");
    expect(pop.heroData[7]).toMatchObject({ ispractice: 0, pid: 0, cd: 0 });
    expect(pop.placeData[7]).toBeUndefined();
    expect(setMinData).toHaveBeenCalledTimes(1);
    expect(pop.rtList[1]).toEqual({ cd: 0, status: 0 });
    expect(pop.rtList[2]).toEqual({ cd: 5, status: 0 });
    expect(pop.maxSec).toBe(7);

    // Closing the screen must end the check; otherwise maxSec would go on falling during these 5
    // s.
    screens.existing("pop", "practice")!.e = null;
    vi.advanceTimersByTime(5000);
    expect(pop.maxSec).toBe(7);
  });
});

describe("player record reload", () => {
  it("reloads 68 s after entry, then every 70 s, skipping while the champions world is open", async () => {
    h = await onlineClient();
    login(h);
    const reloads = () => h.sandbox.requestsOf("member/index").length;
    // The period comes from the clock itself, so null is passed for the seconds. Two steps go at
    // the start, hence 68 ticks to the first reload and 70 to the next.
    h.xGame.updateCd("updatePlayer", null as unknown as number);
    ticks(67);
    // Gives a request sent too early time to reach the sandbox; counting at once could miss it.
    await new Promise((r) => setTimeout(r, 50));
    expect(reloads()).toBe(0);
    ticks(1);
    await until(() => reloads() === 1, 3000, "first reload");
    ticks(69);
    await new Promise((r) => setTimeout(r, 50));
    expect(reloads()).toBe(1);
    ticks(1);
    await until(() => reloads() === 2, 3000, "second reload");

    const champions = await openScreenWith("world", "champions", {});
    // The turn due here is skipped, but the clock must keep running: once the world is closed,
    // another 70 ticks have to bring the third reload.
    ticks(70);
    await new Promise((r) => setTimeout(r, 50));
    expect(reloads()).toBe(2);
    (champions as unknown as { clear(): void }).clear();
    ticks(70);
    await until(() => reloads() === 3, 3000, "reload after the champions world closed");
  });

  it("a second start while running advances the count by one tick instead of restarting it", async () => {
    h = await offlineClient();
    h.xGame.updateCd("updatePlayer", null as unknown as number);
    ticks(10);
    h.xGame.updateCd("updatePlayer", null as unknown as number);
    // s counts upwards here: 2 from the start, 10 from the ticks and 1 from the second call. A
    // restart would have lost the ten ticks.
    expect(CD.updatePlayer.s).toBe(13);
  });
});
