/*
 * Checks how a stored battle report is fetched and played again. Each viewBattleFrom call sends a
 * request, hides the popups it was started from and, 500 ms after the reply, hands the battle over
 * with a background; the replay-end callback then loads the world to return to and shows those
 * popups again. The tests follow that order: prepare the reply, fake the timeouts, start the
 * replay, wait for the reply, advance the clock, then run the callback at index 3 of the recorded
 * hand-over. Kingdom battle reports and failed requests are the cases that play nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../../src/platform/dom";
import { screens } from "../../../src/core/screens";
import { resultClient, pop, settle, fakeTimeouts, endBattle } from "./fixture";

const c = resultClient();

/**
 * Its background of m7 tells the sources apart: a replay that follows the reply plays on m7, one
 * with a ground of its own ignores it.
 */
const reply = { status: 1, info: { win: 1, background: "m7" }, battle: {} };

describe("replays by source", () => {
  it("plays a report of an unlisted source on the default ground and returns with the mailbox", async () => {
    // Set by hand because the recorded hand-over changes nowWorld to "battle", while the replay is
    // expected to return to the city.
    c.h.xGame.nowWorld = "city";
    c.h.xGame.showpop("mail");
    await settle(() => screens.isOpen("pop", "mail"), "mailbox");
    const mail = screens.popPort("mail")!.e!;
    c.h.sandbox.setReply("beauty/report_detail", reply);
    fakeTimeouts();
    pop().viewBattleFromMail("55", "beauty");
    // The request alone is not enough to wait for: it is recorded before the reply is handled. The
    // released lock marks the reply as processed, so the clock may be advanced from here.
    await settle(
      () => c.h.sandbox.requestsOf("beauty/report_detail").length === 1 && !c.h.xGame.islock,
      "reply",
    );
    expect(c.h.sandbox.requestsOf("beauty/report_detail")[0].fields).toMatchObject({ id: "55" });
    expect(mail.css("display")).toBe("none");
    vi.advanceTimersByTime(499);
    expect(c.battles).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [given, onEnd, background, onReplayEnd] = c.battles[0];
    // The end callback is null because a replay has no result to show; its way back is the fourth
    // entry, run below through index 3.
    expect([onEnd, background]).toEqual([null, ""]);
    expect((given as { info: unknown }).info).toEqual(reply.info);
    endBattle(c.battles, 3);
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("city");
    expect(mail.css("display")).not.toBe("none");
    expect(typeof onReplayEnd).toBe("function");
  });

  // The third argument, 3, is used differently by source: it becomes the stage field for champions
  // and the suffix in sanctum3 and essence3. Only map takes its ground from the reply here, giving
  // m7.
  it.each([
    ["map", "map/report_detail", {}, "m7"],
    ["message", "message/report_detail", {}, "pvp"],
    ["sanctum", "sanctum/get_report_info", {}, "sanctum3"],
    ["champions", "god/get_report_info", { stage: "3" }, "champions"],
    ["essence", "essence_map/get_report_info", { d: "newequip" }, "essence3"],
    ["newyear_act", "newyear_act/look_report", {}, ""],
  ])("source %s asks %s and plays on %j", async (source, key, fields, background) => {
    c.h.sandbox.setReply(key, reply);
    fakeTimeouts();
    pop().viewBattleFromMail(8, source, 3);
    await settle(() => c.h.sandbox.requestsOf(key).length === 1 && !c.h.xGame.islock, "reply");
    expect(c.h.sandbox.requestsOf(key)[0].fields).toMatchObject({ id: "8", ...fields });
    vi.advanceTimersByTime(500);
    expect(c.battles[0][2]).toBe(background);
  });

  it("a kingdom battle report opens the kingdom battle world with the reply and plays nothing", async () => {
    c.h.sandbox.setReply("siege/get_report", { status: 1, rounds: [1] });
    fakeTimeouts();
    pop().viewBattleFromMail(9, "countrybattle");
    await settle(() => c.h.sandbox.requestsOf("siege/get_report").length === 1 && !c.h.xGame.islock, "reply");
    // Runs past the usual 500 ms delay, so that a battle wrongly scheduled would have been handed
    // over by the next check.
    vi.advanceTimersByTime(500);
    expect(c.battles).toHaveLength(0);
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith(
      "countrybattle",
      expect.objectContaining({ rounds: [1] }),
    );
  });

  it("a failed report request toasts and plays nothing; a second tap meanwhile sends nothing", async () => {
    // The 50 ms delay keeps the first request unanswered while the second call comes in, which is
    // the moment the repeat has to be dropped.
    c.h.sandbox.setReply("tower/get_report_info", { status: 0 }, { delayMs: 50 });
    pop().viewBattleFromMail(9, "tower");
    pop().viewBattleFromMail(9, "tower");
    await settle(() => c.toasts.length > 0, "reply");
    expect(c.h.sandbox.requestsOf("tower/get_report_info")).toHaveLength(1);
    expect(c.toasts).toEqual(["无法查看当前攻略！"]);
    expect(c.h.xGame.islock).toBe(false);
    expect(c.battles).toHaveLength(0);
  });
});

describe("replays of a mode's report list", () => {
  it("a tower replay without an open star road returns to the road list, then shows the report list", async () => {
    c.h.xGame.showpop("strategy", { name: "x" });
    await settle(() => screens.isOpen("pop", "strategy"), "report list");
    const list = screens.popPort("strategy")!.e!;
    c.h.sandbox.setReply("tower/get_report_info", reply);
    fakeTimeouts();
    pop().viewBattleFromTower(4);
    await settle(
      () => c.h.sandbox.requestsOf("tower/get_report_info").length === 1 && !c.h.xGame.islock,
      "reply",
    );
    expect(list.css("display")).toBe("none");
    vi.advanceTimersByTime(500);
    // Entries 1 and 2 of the hand-over are the end callback, null for a replay, and the
    // background.
    expect(c.battles[0].slice(1, 3)).toEqual([null, "tower"]);
    endBattle(c.battles, 3);
    // No star road was opened in this test, so the return carries a starid of 0, which stands for
    // the road list.
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("tower", { starid: 0 });
    expect(list.css("display")).not.toBe("none");
  });

  it("a treasure-island replay hides the report list and the enemy popup, plays on the treasure ground and returns", async () => {
    c.h.sandbox.setReply("island/get_mission", { status: 1, info: { name: "海盗", image: 3, act: 2 } });
    // The enemy popup must be up before the report list and the replay, since both have to be
    // hidden for the battle and shown again after it.
    pop().show({ treasureEnemyInfo: 31 });
    await settle(() => $("#treasureenemypop").length === 1 && !c.h.xGame.islock, "enemy popup");
    c.h.xGame.showpop("strategy", { name: "海盗" });
    await settle(() => screens.isOpen("pop", "strategy"), "report list");
    const list = screens.popPort("strategy")!.e!;
    c.h.sandbox.setReply("island/get_report_info", reply);
    fakeTimeouts();
    pop().viewBattleFromTreasure(12);
    await settle(
      () => c.h.sandbox.requestsOf("island/get_report_info").length === 1 && !c.h.xGame.islock,
      "reply",
    );
    expect(c.h.sandbox.requestsOf("island/get_report_info")[0].fields).toMatchObject({ id: "12" });
    expect(list.css("display")).toBe("none");
    expect($("#treasureenemypop").css("display")).toBe("none");
    vi.advanceTimersByTime(500);
    expect(c.battles[0].slice(1, 3)).toEqual([null, "treasure"]);
    endBattle(c.battles, 3);
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("treasure");
    expect(list.css("display")).not.toBe("none");
    expect($("#treasureenemypop").css("display")).not.toBe("none");
  });

  it("a sanctum replay reads the open beast before the battle and reopens its stages", async () => {
    await screens.instance("world", "sanctum");
    const sanctum = screens.world("sanctum")!;
    // Gives the open beast values that can be recognised later: 6 has to appear in the background
    // sanctum6 and all three in the return argument.
    Object.assign(sanctum, { beastid: 6, stage: 2, currentData: { m: 1 } });
    c.h.sandbox.setReply("sanctum/get_report_info", reply);
    fakeTimeouts();
    pop().viewBattleFromSanctum(4);
    await settle(
      () => c.h.sandbox.requestsOf("sanctum/get_report_info").length === 1 && !c.h.xGame.islock,
      "reply",
    );
    // Wipes the screen's state between the reply and the hand-over. Code that read the beast only
    // when the 500 ms are up would play on sanctum0 and return to an empty stage.
    Object.assign(sanctum, { beastid: 0, stage: 0, currentData: null });
    vi.advanceTimersByTime(500);
    expect(c.battles[0][2]).toBe("sanctum6");
    endBattle(c.battles, 3);
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("sanctum", {
      beastid: 6,
      stage: 2,
      currentData: { m: 1 },
    });
  });

  it("the world arena replay runs beside the lock", async () => {
    c.h.sandbox.setReply("worldarena/get_report_info", reply);
    // The class is cleared first because its return serves as the sign that the reply was handled.
    // The usual wait for a free lock cannot work here, as the test holds the lock throughout.
    $("#worldloading").removeClass("black");
    c.h.xGame.islock = true;
    fakeTimeouts();
    pop().viewBattleFromWorldarena(4);
    await settle(() => c.h.sandbox.requestsOf("worldarena/get_report_info").length === 1, "request");
    await settle(() => $("#worldloading").hasClass("black"), "reply");
    // Still held after the reply: this replay neither waits for the lock nor releases one it did
    // not take.
    expect(c.h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(500);
    expect(c.battles[0][2]).toBe("worldarena");
    endBattle(c.battles, 3);
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("city");
  });
});
