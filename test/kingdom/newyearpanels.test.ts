// The panels over the New Year map: the occupant list and its drive-out battle, the battle reports
// and their replays, the rankings and the reward preview.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { miscpop } from "../../src/core/miscpop";
import { screens } from "../../src/core/screens";
// The result popups and replays are members of the shared popup object, as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import { fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import {
  answered,
  cityWith,
  clientSent,
  counters,
  fixture,
  handled,
  newyearClient,
  openCity,
  openNewyear,
  pop,
  sent,
  type Rec,
} from "./newyearclient";

/**
 * The helpers below close over this harness, so they can be used only inside a test, once the
 * login hook has run.
 */
const h = newyearClient();

/** Opens the screen and the occupant list of city 3 through its panel. */
async function openOccupants(reply: Rec = fixture("occupy_list")): Promise<void> {
  await openNewyear(h);
  // City 3 differs from the id 1 that openCity falls back to, so a list request carrying 3 proves
  // that the id came from the opened panel.
  await openCity(h, cityWith({ id: 3 }));
  h.sandbox.setReply("newyear_act/occupy_list", reply);
  tap("#newyearfight_cityinfo .occupylist_btn");
  await answered("occupy_list");
}

/** The battle start, caught: the record, the end action and the rest of its arguments. */
function catchBattle() {
  // The empty implementation keeps the battle from running while its arguments are recorded; a
  // test that needs the end action calls it by hand. The spy must be in place before the 500 ms
  // delay after the reply runs out.
  return vi.spyOn(h.xGame, "loadBattle").mockImplementation(() => {});
}

describe("the occupant list", () => {
  it("draws a row per occupant with names as text, and 未占领 for a player who occupies nothing", async () => {
    const reply = fixture("occupy_list");
    // The markup makes escaping visible: the names must read back with their tags as literal
    // characters, and the later check finds no b or i element built from them.
    (reply.list as Rec[])[0].nickname = "<b>赵</b>";
    (reply.list as Rec[])[0].country = "<i>蜀</i>";
    await openOccupants(reply);
    expect(sent(h, "occupy_list").map((r) => r.fields.id)).toEqual(["3"]);
    expect(shown("#newyearfight_occupy")).toBe(true);
    expect(texts("#newyearfight_occupy .nyf_occupants .name")).toEqual(["<b>赵</b>", "张辽"]);
    expect(texts("#newyearfight_occupy .nyf_occupants .country")[0]).toBe("<i>蜀</i>");
    expect($("#newyearfight_occupy .nyf_occupants b, #newyearfight_occupy .nyf_occupants i")).toHaveLength(0);
    expect(texts("#newyearfight_occupy .nyf_occupants .income")[0]).toBe("x10x5");
    expect(texts("#newyearfight_occupy .out_btn")).toEqual(["淘汰", "淘汰"]);
    expect(text("#newyearfight_occupy .nyf_own")).toBe("未占领");
  });

  it("shows the player's own rank and income when he occupies the city", async () => {
    const reply = {
      ...fixture("occupy_list"),
      own_reward: { rank: 4, reward: (fixture("occupy_list").list as Rec[])[0].reward },
    };
    await openOccupants(reply);
    expect(text("#newyearfight_occupy .nyf_own")).toBe("当前排名：4 当前奖励：x10x5");
  });

  it("a name opens the profile with the occupant's id as an integer", async () => {
    await openOccupants();
    // Spied on after the list is open, because openNewyear itself opens the screen through showpop
    // and would wait in vain if the call were swallowed.
    const open = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap("#newyearfight_occupy .nyf_occupants .name");
    // The matcher does not convert types, so the string "2001" would fail here.
    expect(open).toHaveBeenCalledWith("info", 2001);
  });
});

describe("the drive-out", () => {
  // The cases take assess above, below and at zero: of these, 2 brings a refresh at once, while -1
  // and 0 leave the map to the refresh already armed.
  it.each([
    { assess: 2, refreshes: 1 },
    { assess: -1, refreshes: 0 },
    { assess: 0, refreshes: 0 },
  ])(
    "assess $assess: one rob for two quick taps, 淘汰次数 lowered, $refreshes refresh at once, the battle 500 ms later",
    async ({ assess, refreshes }) => {
      fakeTimers(false);
      await openOccupants();
      const battle = catchBattle();
      h.sandbox.setReply("newyear_act/rob", { ...fixture("rob"), assess });
      // Both taps happen before anything is awaited, so the second comes while the first request
      // is still pending and has to be stopped by the lock.
      tap("#newyearfight_occupy .out_btn");
      tap("#newyearfight_occupy .out_btn");
      await answered("rob");
      // toMatchObject also compares the length of an array, so this proves that exactly one rob
      // was sent. The id is the occupant entry's, the cid that of the city.
      expect(sent(h, "rob").map((r) => r.fields)).toMatchObject([{ id: "501", cid: "3" }]);
      // Read before the refresh's reply is waited for, since that reply brings the fixture's 3
      // again and would cover the lowered count.
      expect(counters()).toEqual(["2", "2"]);
      // The 1 is the opening's own request.
      expect(clientSent("city_index")).toBe(1 + refreshes);
      // The lock holds until the battle starts, also through a refresh's reply meanwhile.
      await answered("city_index");
      expect(h.xGame.checkLock(true)).toBe(true);
      expect(shown("#worldloading")).toBe(true);
      vi.advanceTimersByTime(499);
      expect(battle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(battle).toHaveBeenCalledTimes(1);
      // The skipped second argument is the end action, which the test of the result's confirm
      // takes from the same position.
      const [record, , background, onReplayEnd, firstFlag] = battle.mock.calls[0];
      expect(record).toMatchObject({ assess });
      expect([background, onReplayEnd, firstFlag]).toEqual(["", null, true]);
      expect(h.xGame.checkLock(true)).toBe(false);
      // The screen stays open beneath the battle with the list still shown.
      expect(shown("#newyearfight_occupy")).toBe(true);
    },
  );

  it("a refresh that comes in while the drive-out waits for its reply leaves the lock held", async () => {
    fakeTimers(false);
    await openOccupants();
    catchBattle();
    h.sandbox.setReply("newyear_act/rob", fixture("rob"), { delayMs: 4000 });
    // Counted from the opening's reply, the drive-out leaves at 3000 and is answered at 7000, so
    // the refresh at 5000 falls inside its wait. A refresh that released the lock would let the
    // second tap through.
    vi.advanceTimersByTime(3000);
    tap("#newyearfight_occupy .out_btn");
    // The request has to be at the sandbox before the clock moves on, so that its delay counts
    // from 3000.
    await settle(() => sent(h, "rob").length === 1, "the drive-out at the sandbox");
    vi.advanceTimersByTime(2000);
    await settle(() => handled("city_index") === 2, "the refresh's reply");
    expect(h.xGame.checkLock(true)).toBe(true);
    tap("#newyearfight_occupy .out_btn");
    expect(clientSent("rob")).toBe(1);
  });

  it("a refused drive-out toasts its msg, releases the lock and leaves 淘汰次数", async () => {
    await openOccupants();
    const battle = catchBattle();
    h.sandbox.setReply("newyear_act/rob", { status: -5, msg: "淘汰次数不足" });
    tap("#newyearfight_occupy .out_btn");
    await answered("rob");
    expect(toasts()).toContain("淘汰次数不足");
    expect(counters()).toEqual(["2", "3"]);
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(shown("#worldloading")).toBe(false);
    expect(battle).not.toHaveBeenCalled();
  });

  it("the result's confirm enters the city and reloads the occupant list while the screen is open", async () => {
    fakeTimers(false);
    await openOccupants();
    const battle = catchBattle();
    tap("#newyearfight_occupy .out_btn");
    await answered("rob");
    vi.advanceTimersByTime(500);
    // loadBattle is replaced, so the battle never ends by itself; its end action is fetched from
    // the recorded call and run by hand.
    const onEnd = battle.mock.calls[0][1] as () => void;
    // The list is closed first, so that finding it shown at the end proves that the confirm opened
    // it again and not that it had stayed open.
    tap("#newyearfight_occupy_close");
    onEnd();
    await settle(() => $("#battleendpop .battleend_confirm").length > 0, "the result");
    expect(text("#battleendpop .battleend_main")).toBe("您胜利了，淘汰对手成功！");
    tap("#battleendpop .battleend_confirm");
    await answered("occupy_list");
    await settle(() => h.xGame.nowWorld === "city", "the city");
    expect(sent(h, "occupy_list").map((r) => r.fields.id)).toEqual(["3", "3"]);
    expect(shown("#newyearfight_occupy")).toBe(true);
  });

  it("the result's confirm after the screen closed asks nothing of it", async () => {
    await openNewyear(h);
    pop().hide();
    // The result is started directly, without a drive-out, because the screen is already closed.
    // The negative assess picks the losing text, and the confirm must still lead to the city while
    // sending no occupy_list.
    miscpop!.battleFromNewyearfight({ ...fixture("rob"), assess: -2 }, 3);
    await settle(() => $("#battleendpop .battleend_confirm").length > 0, "the result");
    expect(text("#battleendpop .battleend_main")).toBe("您失败了，淘汰对手失败！");
    tap("#battleendpop .battleend_confirm");
    await settle(() => h.xGame.nowWorld === "city", "the city");
    expect(clientSent("occupy_list")).toBe(0);
    expect(screens.pop("newyearfight")?.isshow).toBe(false);
  });
});

describe("the battle reports", () => {
  it("open on 全部战报; the tabs switch without a request; reopened, 全部战报 is selected again", async () => {
    await openNewyear(h);
    tap("#newyearfight_report_btn");
    await answered("report_list");
    // A function, since the selected tab has to be read afresh after each switch.
    const selected = () => text("#newyearfight_report .nyf_tab.selected");
    expect(selected()).toBe("全部战报");
    expect(texts("#newyearfight_report .hit_name")).toEqual(["赵云", "吕布"]);
    tap('#newyearfight_report .nyf_tab[data-tab="2"]');
    // One reply carries both lists, so switching to the player's own reports leaves the count at
    // 1. Reopening does send a new request and resets the tab.
    expect(clientSent("report_list")).toBe(1);
    expect(selected()).toBe("我的战报");
    expect(texts("#newyearfight_report .hit_name")).toEqual(["赵云"]);
    tap("#newyearfight_report_close");
    expect(shown("#newyearfight_report")).toBe(false);
    tap("#newyearfight_report_btn");
    await answered("report_list");
    expect(selected()).toBe("全部战报");
    expect(texts("#newyearfight_report .hit_name")).toEqual(["赵云", "吕布"]);
  });

  // Of these values 0 alone makes the challenger lose; 2 is treated like 1.
  it.each([
    { is_win: 1, challenger: "win", defender: "lose" },
    { is_win: 0, challenger: "lose", defender: "win" },
    { is_win: 2, challenger: "win", defender: "lose" },
  ])("is_win $is_win marks the challenger $challenger and the defender $defender", async (c) => {
    await openNewyear(h);
    h.sandbox.setReply("newyear_act/report_list", {
      status: 1,
      list: [{ id: 9, cid: 2, c_name: "洛阳", hit_name: "甲", rob_name: "乙", is_win: c.is_win }],
      own_list: [],
    });
    tap("#newyearfight_report_btn");
    await answered("report_list");
    const marks = $("#newyearfight_report .nyf_result");
    expect(marks.map((_i, el) => (el.classList.contains("win") ? "win" : "lose")).get()).toEqual([
      c.challenger,
      c.defender,
    ]);
    // One report gives two marks, the challenger's first, and both carry the report's id, so
    // either can start the replay.
    expect(marks.map((_i, el) => el.getAttribute("data-id")).get()).toEqual(["9", "9"]);
  });

  it("a mark replays the report by look_report; a refresh meanwhile leaves the replay's lock", async () => {
    fakeTimers(false);
    await openNewyear(h);
    tap("#newyearfight_report_btn");
    await answered("report_list");
    const battle = catchBattle();
    // Answered at 8000 on the faked clock, well after the refresh at 5000, whose handling must not
    // free the lock that the replay holds.
    h.sandbox.setReply("newyear_act/look_report", fixture("look_report"), { delayMs: 8000 });
    tap("#newyearfight_report .nyf_result");
    await settle(() => sent(h, "look_report").length === 1, "the replay's request at the sandbox");
    expect(sent(h, "look_report")[0].fields.id).toBe("801");
    vi.advanceTimersByTime(5000);
    await settle(() => handled("city_index") === 2, "the refresh's reply");
    expect(h.xGame.checkLock(true)).toBe(true);
    tap("#newyearfight_report .nyf_result");
    vi.advanceTimersByTime(3000);
    // Here the lock is free before the clock moves on from the reply, whereas the drive-out keeps
    // it until its battle starts. The 500 ms that follow give the replay time to begin.
    await settle(() => !h.xGame.checkLock(true), "the replay's reply");
    vi.advanceTimersByTime(500);
    expect(battle).toHaveBeenCalledTimes(1);
    expect(sent(h, "look_report")).toHaveLength(1);
  });
});

describe("the ranking", () => {
  it("排行奖励 asks type 1; kingdom rows open no profile; reopened after 王国排行 it shows the players again", async () => {
    await openNewyear(h);
    tap("#newyearfight_rank_btn");
    await answered("deprive_rank");
    const selected = () => text("#newyearfight_rank .nyf_tab.selected");
    expect(selected()).toBe("个人排行");
    expect(texts("#newyearfight_rank .nyf_rankrow .who")[0]).toBe("赵云等级：120级隶属王国：蜀国");
    expect(texts("#newyearfight_rank .nyf_rankrow .prize")[0]).toBe("排行奖励：x500");
    expect($("#newyearfight_rank .nyf_pos").eq(1).attr("style")).toContain("0 -54px");
    tap('#newyearfight_rank .nyf_tab[data-tab="2"]');
    await answered("deprive_rank");
    expect(selected()).toBe("王国排行");
    expect(texts("#newyearfight_rank .nyf_rankrow .name")[0]).toBe("【蜀国】");
    // Set late for the same reason as above: the opening needs the real showpop. From here on it
    // records profile openings, first none for a kingdom row, then the player's id.
    const open = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap("#newyearfight_rank .nyf_rankrow .name");
    expect(open).not.toHaveBeenCalled();
    tap("#newyearfight_rank_close");
    tap("#newyearfight_rank_btn");
    await answered("deprive_rank");
    // The third request shows that reopening asks for type 1 again instead of keeping the kingdom
    // tab that was left selected.
    expect(sent(h, "deprive_rank").map((r) => r.fields.type)).toEqual(["1", "2", "1"]);
    expect(selected()).toBe("个人排行");
    tap("#newyearfight_rank .nyf_rankrow .name");
    expect(open).toHaveBeenCalledWith("info", 2001);
  });

  // A rank of zero or below reads 未上榜, and a positive one is shown as it is. The 0 at the end is
  // own.num, which is displayed in either case.
  it.each([
    { rank: 0, reads: "当前排名：未上榜 0" },
    { rank: -1, reads: "当前排名：未上榜 0" },
    { rank: 3, reads: "当前排名：3 0" },
  ])("own rank $rank reads $reads", async ({ rank, reads }) => {
    await openNewyear(h);
    h.sandbox.setReply("newyear_act/deprive_rank", { ...fixture("deprive_rank"), own: { rank, num: 0 } });
    tap("#newyearfight_rank_btn");
    await answered("deprive_rank");
    expect(text("#newyearfight_rank .nyf_own")).toBe(reads);
  });

  it("a tab that is selected sends nothing", async () => {
    await openNewyear(h);
    tap("#newyearfight_rank_btn");
    await answered("deprive_rank");
    tap('#newyearfight_rank .nyf_tab[data-tab="1"]');
    // The players' tab is already selected on opening, so the single request counted is the one
    // that the opening sent.
    expect(clientSent("deprive_rank")).toBe(1);
  });
});

describe("the reward preview", () => {
  it("shows every city of the last refresh without a request", async () => {
    await openNewyear(h);
    tap("#newyearfight_reward_btn");
    // Checked right after the tap without any wait: the preview is drawn from the index data the
    // screen already holds, here the opening's reply with its 11 cities.
    expect(shown("#newyearfight_reward")).toBe(true);
    expect(texts("#newyearfight_reward .nyf_preview .what")[0]).toBe("长安:每20分钟获得");
    expect(texts("#newyearfight_reward .nyf_preview")).toHaveLength(11);
    expect(clientSent("city_index")).toBe(1);
    tap("#newyearfight_reward_close");
    expect(shown("#newyearfight_reward")).toBe(false);
  });
});
