/*
 * Shows finished campaign fights and territory chests through miscpop, then reads the popups, the
 * stored flags and the requests they leave behind. The lord has uid 8, and stored keys such as
 * 8islose begin with it. Confirming a result writes flags for the map, drops the stored battle
 * target and opens the map, while sharing sends that same target. The chest takes another path: a
 * tap claims it from the server, a short burst plays, and OK on the reward clears the marks that
 * announced it.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../../src/platform/dom";
import { player } from "../../../src/core/player";
import { miscpop } from "../../../src/core/miscpop";
import { guide } from "../../../src/sharedcore/guide";
import "../../../src/view/battle/campaign/campaignresult";
import "../../../src/view/battle/results/replays";
import { popupClient, login } from "../../presentation/popups";
import { settle, tap, toasts } from "../../driver";

const h = popupClient((h) => {
  login(h);
  player!.info.uid = 8;
});

/**
 * A won fight with silver, gettype 3, as its reward. Tests spread it and override single fields,
 * so a field a row leaves out keeps its value from here.
 */
const WON = { win: 2, exp: 30, gexp: 12, add_type: 1, gettype: 3, getvalue: 500, report: 44 };
const text = (selector: string) => $("#battleendpop " + selector).text();

/**
 * The last two arguments change places, since battleResult takes share before levelUp. Left out,
 * share is a record with an id and levelUp is undefined, meaning no level-up avatars.
 */
function show(info: Record<string, unknown>, levelUp?: unknown, share: unknown = { id: 1 }): void {
  miscpop!.battleResult(info, share, levelUp);
}

describe("the campaign result", () => {
  it("shows the gains, the silver reward and one level-up avatar", () => {
    show(WON, [{ image: 12 }]);
    expect(text(".row.exp")).toBe("领主经验：+30");
    expect(text(".row.gain")).toBe("所有英雄经验：+12");
    expect(text(".row.reward")).toBe("获得银币：+500");
    expect($("#battleendpop .battleend_flag").css("background-image")).toContain("result_flag_win2.png");
    const heroes = $("#battleendpop .levelup_hero");
    expect(heroes).toHaveLength(1);
    expect(heroes.find(".levelup_mark").css("animation-delay")).toBe("0.3s");
    expect($("#battleend_wrap .confirm_btn")).toHaveLength(1);
  });

  // The kind decides the line: 4 is gold, 5 draws none, and 0 with an itemtype shows the item's
  // name. The tags in that name must come out as text, with no i element built.
  it.each([
    [{ gettype: 4, getvalue: 200 }, "获得金币：+200"],
    [{ gettype: 5 }, null],
    [{ gettype: 0, itemtype: 2, itemid: 9, itemname: "<i>卷</i>", quality: 3 }, "获得：<i>卷</i>"],
  ])("reward line of %j", (extra, line) => {
    show({ ...WON, ...extra });
    if (line === null) expect($("#battleendpop .row.reward")).toHaveLength(0);
    else expect(text(".row.reward")).toBe(line);
    expect($("#battleendpop .row.reward i")).toHaveLength(0);
    // The item row alone has itemtype; its item is also kept in the session store as JSON, with
    // the name unchanged.
    if ("itemtype" in extra) {
      expect(JSON.parse(h.xGame.xsGet("8getitem", true)!)).toMatchObject({
        itemname: "<i>卷</i>",
        quality: 3,
      });
    }
  });

  // Placement and line are decided separately: kind 5 names a reward, so the row counts as
  // with_reward although no reward line is drawn.
  it.each([
    [{ gettype: 5 }, "with_reward", 0],
    [{ gettype: 3 }, "with_reward", 1],
    [{ gettype: 0 }, "without_reward", 0],
  ])("the level-up row of %j follows whether a reward kind is named: %s", (extra, placement, lines) => {
    show({ ...WON, ...extra }, [{ image: 1 }]);
    expect($("#battleendpop .levelups").hasClass(placement)).toBe(true);
    expect($("#battleendpop .row.reward")).toHaveLength(lines);
  });

  it("reputation and three heroes 50 px apart with their mark delays", () => {
    show({ ...WON, add_type: 2 }, [{ image: 1 }, { image: 2 }, { image: 3 }]);
    expect(text(".row.gain")).toBe("声望：+12");
    const heroes = $("#battleendpop .levelup_hero");
    expect(heroes.map((_i, el) => el.style.left).get()).toEqual(["0px", "50px", "100px"]);
    expect(
      heroes
        .find(".levelup_mark")
        .map((_i, el) => el.style.animationDelay)
        .get(),
    ).toEqual(["0.2s", "0.35s", "0.5s"]);
  });

  // Each row gives extra result fields, then what must stand in the session store and in the
  // lasting one after confirm. Arrays and objects are stored as JSON text. For the last territory
  // missionlevel is 0 and the flag takes get_level, 4; a finished stage takes missionlevel, 3.
  it.each([
    ["a defeat", { win: -1 }, { "8islose": "1" }, {}],
    [
      "a level-up",
      { levelup: 1, levelReward: [1, 500], levelFunc: { func_name: "x" } },
      { "8levelup": "1", "8levelReward": "[1,500]", "8levelFunc": '{"func_name":"x"}' },
      {},
    ],
    [
      "the last territory",
      { openstatus: 2, get_level: 4, missionlevel: 0, missionstage: 0 },
      { "8shilidone": "4" },
      { "8shilialldone": "solo" },
    ],
    ["a stage done", { openstatus: 1, missionlevel: 3 }, { "8guanqiadone": "3" }, {}],
  ])("confirm after %s leaves its flags and opens the map", async (_n, extra, session, local) => {
    // Without a stored target to begin with, the null check after confirm would prove nothing.
    h.xGame.xsSet("8enterbattle_data", '{"l":1,"s":1,"id":3}', true);
    const world = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    show({ ...WON, ...extra });
    tap("#battleend_wrap .confirm_btn");
    expect($("#battleendpop")).toHaveLength(0);
    for (const [k, v] of Object.entries(session)) expect(h.xGame.xsGet(k, true)).toBe(v);
    for (const [k, v] of Object.entries(local)) expect(h.xGame.xsGet(k)).toBe(v);
    expect(h.xGame.xsGet("8enterbattle_data", true)).toBeNull();
    expect(world).toHaveBeenCalledWith("map");
  });

  it("during the tutorial a stage is flagged only from step 1809", () => {
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    h.xGame.guide = true;
    for (const [step, flagged] of [
      [1500, false],
      [1809, true],
    ] as const) {
      guide!.now = step;
      // Clears the flag before each round, so the result for a step cannot come from an older one.
      h.xGame.xsRemove("8guanqiadone", true);
      show({ ...WON, openstatus: 1, missionlevel: 3 });
      tap("#battleend_wrap .confirm_btn");
      expect(h.xGame.xsGet("8guanqiadone", true)).toBe(flagged ? "3" : null);
    }
  });

  it("shares the stored target once with report and win; without it toasts and disables", async () => {
    h.xGame.xsSet("8enterbattle_data", '{"l":1,"s":2,"id":3,"gold":10}', true);
    h.sandbox.setReply("map/send_to_chat", { status: 1, all_gold: 90 });
    show(WON);
    tap("#battleendpop .battleend_share");
    tap("#battleendpop .battleend_share");
    await settle(() => h.sandbox.requestsOf("map/send_to_chat").length === 1, "share");
    expect(h.sandbox.requestsOf("map/send_to_chat")[0].fields).toMatchObject({
      l: "1",
      s: "2",
      id: "3",
      gold: "10",
      report: "44",
      win: "2",
    });
    // Removing the first popup leaves the selectors a single share button, the one built without a
    // stored target.
    $("#battleendpop").remove();

    h.xGame.xsRemove("8enterbattle_data", true);
    show(WON);
    const share = vi.spyOn(miscpop!, "shareBattle");
    tap("#battleendpop .battleend_share");
    expect(toasts()).toContain("暂时无法分享战报！");
    expect($("#battleendpop .battleend_share").hasClass("disabled")).toBe(true);
    expect(share).not.toHaveBeenCalled();
  });

  it("a defeat cannot be shared", () => {
    show({ ...WON, win: -1 });
    expect($("#battleendpop .battleend_share").hasClass("disabled")).toBe(true);
  });
});

describe("the territory chest", () => {
  // Places the chest of territory 1. With noMapName true the reward's title leaves out the
  // region's name.
  const place = (noMapName = false) => miscpop!.passShiliReward(1, undefined, noMapName);

  it("one tap claims it; the reward names the region, OK flies the item and clears newresult", async () => {
    h.sandbox.setReply("map/get_newresult", {
      status: 1,
      gettype: 1,
      item: { id: 7, name: "<b>宝剑</b>", quality: 4, description: "好剑" },
      rewardnum: 2,
    });
    player!.info.newresult = 1;
    h.xGame.xsSet("8shilialldone", "solo");
    place();
    place();
    expect($(".passreward_box_wrap")).toHaveLength(1);
    tap(".passreward_box_wrap");
    tap(".passreward_box_wrap");
    await settle(() => $("#passrewardpop").length === 1, "reward popup");
    expect(h.sandbox.requestsOf("map/get_newresult")).toHaveLength(1);
    expect(h.sandbox.requestsOf("map/get_newresult")[0].fields).toMatchObject({ id: "1" });
    expect($(".passreward_box_wrap")).toHaveLength(0);
    // The title joins its parts with two non-breaking spaces; plain spaces would not match.
    expect($("#passrewardpop .passreward_title").text()).toBe("已击败群雄逐鹿\u00a0\u00a0获得通关奖励");
    expect($("#passrewardpop .name").text()).toBe("<b>宝剑</b>");
    // Replaced so that no flight runs and its argument can be read: the reply's id and name arrive
    // there as itemid and itemname.
    const fly = vi.spyOn(miscpop!, "itemfly2bag").mockImplementation(() => {});
    tap("#passrewardpop .passreward_ok");
    expect($("#passrewardpop")).toHaveLength(0);
    expect(player!.info.newresult).toBe(0);
    expect(h.xGame.xsGet("8shilialldone")).toBeNull();
    expect(fly).toHaveBeenCalledTimes(1);
    expect(fly.mock.calls[0]![0]).toMatchObject({ itemid: 7, itemname: "<b>宝剑</b>", quality: 4 });
  });

  it("a talent card flies nothing; without a region name only the fixed texts", async () => {
    h.sandbox.setReply("map/get_newresult", {
      status: 1,
      gettype: 3,
      item: { id: 2, name: "卡" },
      rewardnum: 1,
    });
    place(true);
    tap(".passreward_box_wrap");
    await settle(() => $("#passrewardpop").length === 1, "reward popup");
    expect($("#passrewardpop .passreward_title").text()).toBe("已击败\u00a0\u00a0获得通关奖励");
    const fly = vi.spyOn(miscpop!, "itemfly2bag").mockImplementation(() => {});
    tap("#passrewardpop .passreward_ok");
    expect(fly).not.toHaveBeenCalled();
  });

  it("the burst of 7 × 60 ms plays over the open chest before the reward shows", async () => {
    h.sandbox.setReply("map/get_newresult", {
      status: 1,
      gettype: 3,
      item: { id: 2, name: "卡" },
      rewardnum: 1,
    });
    place();
    // Only the timeout functions are faked, so setImmediate still turns the real event loop and
    // lets the reply arrive. The loop below waits for the open chest without moving the fake
    // clock, which leaves the whole 7 × 60 = 420 ms of the burst to be stepped: nothing at 419,
    // the reward one later.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    tap(".passreward_box_wrap");
    while (!$(".passreward_box").hasClass("open")) await new Promise((r) => setImmediate(r));
    expect($(".passreward_box .movieclip").css("background-image")).toContain("resutl_box_stars.png");
    await vi.advanceTimersByTimeAsync(419);
    expect($("#passrewardpop")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect($("#passrewardpop")).toHaveLength(1);
  });

  it("a touch followed by its click claims once; a claim that gets no answer takes the chest away", async () => {
    // The third argument makes the request itself fail with 500, so the claim ends in the network
    // toast whatever status the body names.
    h.sandbox.setReply("map/get_newresult", { status: 1 }, { status: 500 });
    place();
    // A touch screen can send both events for one tap, so both reach the chest here.
    $(".passreward_box_wrap").trigger("touchend").trigger("click");
    await settle(() => $(".passreward_box_wrap").length === 0, "chest gone");
    expect(h.sandbox.requestsOf("map/get_newresult")).toHaveLength(1);
    expect(toasts()).toContain("网络请求失败，请稍后重试！");
    // The next record load may place it again.
    place();
    expect($(".passreward_box_wrap")).toHaveLength(1);
  });

  it.each([
    [-3, "您已经领取过该奖励了！"],
    [-1, "没有可领取的奖励！"],
    [2, "领取错误，请联系游戏客服！"],
    [0, "领取错误，请联系游戏客服！"],
  ])("status %i toasts %s and removes the chest", async (status, message) => {
    h.sandbox.setReply("map/get_newresult", { status });
    player!.info.newresult = 1;
    place();
    tap(".passreward_box_wrap");
    await settle(() => toasts().includes(message), "toast");
    expect($(".passreward_box_wrap")).toHaveLength(0);
    expect($("#passrewardpop")).toHaveLength(0);
    // newresult stays 1: a refused claim takes the chest away but does not settle the reward on
    // the player.
    expect(player!.info.newresult).toBe(1);
  });
});
