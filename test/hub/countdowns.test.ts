/*
 * Runs the countdowns behind h.xGame.updateCd and checks what they draw and what they write back
 * into player.info: the levy clock, the side training clock and the repeated reload of the player
 * record. A levy test opens its own client, adds the page fragment it will read, fills the record,
 * starts the countdown and moves it on with ticks. Starting already takes two steps, so a clock
 * begun with 1900 shows 1898 s at once and the later texts count from there. The levy record has
 * to be filled before updateCd, because the first text is drawn during that call.
 */
import { describe, expect, it } from "vitest";
import { login, until, type Harness } from "../harness";
import { WAIT_MS } from "../driver";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/collectors/countdowns";
import { player } from "../../src/core/player";
import {
  addDom,
  closesEachClient,
  offlineClient,
  onlineClient,
  openScreenWith,
  runRow,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// Takes a function rather than h itself, because h is still unset when this line runs and each
// test assigns a new client to it.
closesEachClient(() => h);

const side = () => $("#sider_levy p");
const SIDE = '<div id="sider_levy"><p class="nocd"></p></div>';
const LEVY_ROW = '<div id="levy_timer_wrap" style="display:none"><span id="levy_timer_span"></span></div>';
const levy = (times: number, status: number, cd = 0) => {
  // Replaces the whole levy record, so no field from an earlier call survives. The side text reads
  // times as the count before "/50".
  player!.info.levy = { times, status, cd };
};
const levyRecord = () => player!.info.levy as { times: number; status: number; cd: number };

describe("levy", () => {
  it("no free levies left: the side reads 可强征 whatever the cooldown", async () => {
    h = await offlineClient();
    addDom(SIDE);
    // With times at 0 the side text does not depend on the 900 s or on status 1 in the record.
    levy(0, 1, 900);
    h.xGame.updateCd("levy", 0);
    expect(side().text()).toBe("可强征");
    expect(side().hasClass("nocd")).toBe(true);
  });

  it("1900 s unlocked: red clock at once (two steps), red below 30 min, then the free levies with /50", async () => {
    h = await offlineClient();
    addDom(SIDE);
    levy(42, 0, 1900);
    h.xGame.updateCd("levy", 1900);
    // 1900 less the two starting steps is 1898 s, or 31:38. That passes the 30 minute mark, so
    // status turns from 0 to 1 and stays there below it: 200 ticks later 1698 s (28:18) is still
    // red. Only zero brings the status back to 0 and the side back to the free levies.
    expect(side().text()).toBe("31:38");
    expect(side().hasClass("cd")).toBe(true);
    expect(levyRecord().status).toBe(1);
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
    // Starting at 1000 s stays below the 30 minute mark with status 0, so the levy never locks:
    // the side keeps 42/50 while the clock runs unseen. After the start and one tick 997 s are
    // left, which the open screen shows as 16:37.
    h.xGame.updateCd("levy", 1000);
    expect(side().text()).toBe("42/50");
    await openScreenWith("pop", "levy", {});
    addDom(LEVY_ROW);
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
    // A stop with 0 has to undo everything the running clock set: the row, its text, its red
    // class, and both cd and status in the record.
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
    // 600 less two starting steps and ten ticks leaves 588, so clearing saves the current count
    // and not the value it began with.
    expect(levyRecord().cd).toBe(588);
  });
});

describe("side training", () => {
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
  ];
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it("side training stopped with 0 writes 0 into the record only when it was running", async () => {
    h = await offlineClient();
    addDom('<div id="sider_practice"><p></p></div>');
    h.xGame.updateCd("siderPractice", 0);
    // The record is set by hand while no countdown runs, so the 300 surviving the next stop shows
    // that an idle stop leaves the record alone.
    player!.info.practice = { timers: 300 };
    h.xGame.updateCd("siderPractice", 0);
    expect(player!.info.practice).toEqual({ timers: 300 });
    h.xGame.updateCd("siderPractice", 300);
    h.xGame.updateCd("siderPractice", 0);
    expect(player!.info.practice).toEqual({ timers: 0 });
  });
});

describe("player record reload", () => {
  it("reloads 68 s after entry, then every 70 s, skipping while the champions world is open", async () => {
    h = await onlineClient();
    login(h);
    const reloads = () => h.sandbox.requestsOf("member/index").length;
    // This countdown is started without a number of seconds. It counts up, and its two starting
    // steps count towards the 70, which is why the first reload comes after 68 ticks and the later
    // ones after 70.
    h.xGame.updateCd("updatePlayer", null as unknown as number);
    ticks(67);
    // A real pause gives a reload sent too early the time to reach the sandbox; without it the
    // count could be read before the request arrives.
    await new Promise((r) => setTimeout(r, 50));
    expect(reloads()).toBe(0);
    ticks(1);
    await until(() => reloads() === 1, WAIT_MS, "first reload");
    ticks(69);
    await new Promise((r) => setTimeout(r, 50));
    expect(reloads()).toBe(1);
    ticks(1);
    await until(() => reloads() === 2, WAIT_MS, "second reload");

    const champions = await openScreenWith("world", "champions", {});
    ticks(70);
    await new Promise((r) => setTimeout(r, 50));
    expect(reloads()).toBe(2);
    // Closing the screen lets the next round of 70 ticks reload again, so a skipped round does not
    // end the cycle.
    (champions as unknown as { clear(): void }).clear();
    ticks(70);
    await until(() => reloads() === 3, WAIT_MS, "reload after the champions world closed");
  });

  it("a second start while running advances the count by one tick instead of restarting it", async () => {
    h = await offlineClient();
    h.xGame.updateCd("updatePlayer", null as unknown as number);
    ticks(10);
    h.xGame.updateCd("updatePlayer", null as unknown as number);
    // Two starting steps, ten ticks and one more step from the second start make 13; a restart
    // would have given 2.
    expect(CD.updatePlayer.s).toBe(13);
  });
});
