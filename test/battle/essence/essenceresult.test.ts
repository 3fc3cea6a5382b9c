/*
 * Checks what surrounds an essence battle: entering and replaying it, the result popup with its
 * rewards and share button, and the way back to the essence screen. Sandbox replies stand for the
 * server and the battle and world loaders are mocked where a test reaches them, so the assertions
 * look at popup text, recorded request fields and screen state. What confirm does depends on
 * whether the essence screen is still open and on where a region can be found: on that screen, on
 * the elixir screen or in the battle's beastid.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../../src/platform/dom";
import { miscpop } from "../../../src/core/miscpop";
import { screens } from "../../../src/core/screens";
import "../../../src/view/battle/essence/essenceresult";
import "../../../src/view/battle/results/replays";
import { popupClient, login } from "../../presentation/popups";
import { settle, tap, toasts, watchActions } from "../../driver";

const h = popupClient((h) => login(h));

/**
 * The name carries markup so that the tests can prove it is shown as text and not parsed.
 */
const ITEM = { type: 1, id: 5, name: "<b>剑</b>", quality: 3, value: 2 };
const MATERIAL = { type: 3, materials_id: 8, name: "铁", quality: 2, value: 4 };
/**
 * A relic has neither name nor id; the popup has to supply its label 圣物精华 itself.
 */
const RELIC = { type: 4, value: 5 };

const result = (rewardInfo: Record<string, unknown>, info: Record<string, unknown> = { win: 1 }) => ({
  info,
  reward_info: rewardInfo,
  first_succ: 1,
});
/**
 * Collects both layouts, the list items of several rewards and the single reward row, in document
 * order.
 */
const lines = () =>
  $("#battleendpop .essence li, #battleendpop .essence .row.reward")
    .map((_i, el) => el.textContent)
    .get();

/** The essence screen open (its sandbox regions) with a current monster. */
async function openEssence() {
  h.xGame.showpop("essence");
  await settle(() => screens.isOpen("pop", "essence"), "essence");
  const s = screens.pop("essence")!;
  // Sets the current region, difficulty and monster directly instead of tapping through the
  // screen; sharing and confirm read them from here.
  Object.assign(s, { nowMilitary: 3, nowDifficulty: 2, nowBeastId: 9 });
  return s;
}

describe("the essence result", () => {
  // A single line gets the prefix 获得：, while several lines go without it and put the first reward
  // on top. A first reward counts beside an empty list but not when the list is missing, and a
  // relic given as first reward is not shown.
  it.each([
    ["one relic reward", { reward: [RELIC] }, ["获得：圣物精华x5"]],
    ["an empty list and a material first reward", { reward: [], first_reward: MATERIAL }, ["获得：铁x4"]],
    [
      "two rewards and a first reward",
      { reward: [ITEM, RELIC], first_reward: MATERIAL },
      ["铁x4", "<b>剑</b>x2", "圣物精华x5"],
    ],
    ["no list but a first reward", { first_reward: ITEM }, []],
    ["a relic as first reward", { reward: [ITEM], first_reward: RELIC }, ["获得：<b>剑</b>x2"]],
  ])("%s", (_n, rewardInfo, expected) => {
    // The reward info has no reputation in these rows, so the popup must print +0 and not an
    // undefined value.
    miscpop!.battleResultFromEssence(result(rewardInfo), { beastid: 1 }, "city");
    expect($("#battleendpop .essence .row").first().text()).toBe("获得声望：+0");
    expect(lines()).toEqual(expected);
    expect($("#battleendpop .essence b")).toHaveLength(0);
  });

  it("shares once with the screen's region, difficulty and monster; report 0 cannot be shared", async () => {
    await openEssence();
    h.sandbox.setReply("essence_map/send_to_chat", { status: 1 });
    miscpop!.battleResultFromEssence(result({ reputation: 7 }, { win: 2, report: 88 }), {}, "city");
    expect($("#battleendpop .essence .row").first().text()).toBe("获得声望：+7");
    // Two taps in a row must lead to one request; the second comes before any reply could have
    // arrived.
    $("#battleendpop .battleend_share").trigger("touchend").trigger("touchend");
    await settle(() => h.sandbox.requestsOf("essence_map/send_to_chat").length === 1, "share");
    expect(h.sandbox.requestsOf("essence_map/send_to_chat")[0].fields).toMatchObject({
      d: "newequip",
      report: "88",
      id: "3",
      diff_id: "2",
      monster_id: "9",
    });
    // The old popup has to go first, or the selector below would also match its share button.
    $("#battleendpop").remove();
    miscpop!.battleResultFromEssence(result({}, { win: 1, report: 0 }), {}, "city");
    expect($("#battleendpop .battleend_share").hasClass("disabled")).toBe(true);
  });

  it("confirm after a first kill refreshes the open essence screen; without one only shows it", async () => {
    const s = await openEssence();
    const world = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    const calls: string[] = [];
    vi.spyOn(s, "removeDifficulty").mockImplementation(() => void calls.push("removeDifficulty"));
    vi.spyOn(s, "getBeastInfo").mockImplementation(
      (region) => void calls.push("getBeastInfo " + String(region)),
    );
    // The second pass has no first_kill, so the call list must stay empty and the screen is merely
    // shown again.
    for (const firstKill of [1, undefined]) {
      calls.length = 0;
      // Starts each pass from the opposite of the expected state, so that the visibility checks
      // prove confirm changed it.
      s.e!.hide();
      s.beastDom!.show();
      miscpop!.battleResultFromEssence(result({ first_kill: firstKill }), {}, "city");
      tap("#battleendpop .battleend_confirm");
      expect(world).toHaveBeenLastCalledWith("city");
      expect(s.e!.css("display")).not.toBe("none");
      expect(s.beastDom!.css("display")).toBe("none");
      expect(calls).toEqual(firstKill ? ["removeDifficulty", "getBeastInfo 3"] : []);
    }
    // The value is 1 even though the last pass carried no first_kill.
    expect(s.firstBossKill).toBe(1);
  });

  it("confirm with the essence screen closed opens it on the elixir screen's region", async () => {
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    h.xGame.showpop("elixir");
    await settle(() => screens.isOpen("pop", "elixir"), "elixir");
    // The battle data below names no beastid, so region 6 can only come from the elixir screen.
    screens.pop("elixir")!.nowMilitary = 6;
    // The instance is fetched before the confirm so that the spy on getBeastInfo is in place when
    // the screen opens.
    await screens.instance("pop", "essence");
    const s = screens.pop("essence")!;
    const region = vi.spyOn(s, "getBeastInfo").mockImplementation(() => {});
    miscpop!.battleResultFromEssence(result({}), {}, "city");
    tap("#battleendpop .battleend_confirm");
    // The callback runs once the screen is built, in place of its region list.
    await settle(() => region.mock.calls.length === 1, "the region");
    expect(screens.isOpen("pop", "essence")).toBe(true);
    expect(region).toHaveBeenCalledWith(6);
    expect(s.firstBossKill).toBe(1);
    expect(s.essenceDom!.css("display")).toBe("none");
  });
});

describe("the way back to a closed essence screen", () => {
  // The elixir screen is not opened here, so the region has to come from beastid: 4 must reach the
  // request as "4".
  it("reopens on the battle's region, not on an id 0", async () => {
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    h.sandbox.setReply("essence_map/get_monster_list", { status: 0, msg: "无此区域" }, { times: 1 });
    miscpop!.battleResultFromEssence(result({}), { beastid: 4 }, "city");
    tap("#battleendpop .battleend_confirm");
    await settle(() => h.sandbox.requestsOf("essence_map/get_monster_list").length === 1, "the region");
    expect(h.sandbox.requestsOf("essence_map/get_monster_list")[0].fields.id).toBe("4");
  });

  // In both rows the player ends on the region list. The last column tells whether a request is
  // expected at all: without a known region none may be sent.
  it.each([
    ["a refused region", { beastid: 4 }, true],
    ["no region known", {}, false],
  ])("with %s the screen shows its region list", async (_n, extra, asks) => {
    // The watch starts before the tap, so that the refused request is among those it counts.
    const watch = watchActions();
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    h.sandbox.setReply("essence_map/get_monster_list", { status: 0, msg: "无此区域" }, { times: 1 });
    miscpop!.battleResultFromEssence(result({}), extra, "city");
    tap("#battleendpop .battleend_confirm");
    await settle(() => screens.isOpen("pop", "essence"), "the essence screen");
    const s = screens.pop("essence")!;
    // The screen can be open before the refusal has been handled, so the checks on toast and list
    // wait for that too.
    if (asks) await settle(() => watch.handled("essence_map/get_monster_list") === 1, "the refusal");
    if (asks) expect(toasts()).toContain("无此区域");
    expect(h.sandbox.requestsOf("essence_map/get_monster_list")).toHaveLength(asks ? 1 : 0);
    expect(s.essenceDom!.css("display")).not.toBe("none");
  });
});

describe("the essence entry and replay", () => {
  it("plays on the ground of the current region 500 ms later, or essence0 without a monster", async () => {
    const battle = vi.spyOn(h.xGame, "loadBattle").mockImplementation(() => {});
    // Only setTimeout and its clear are faked; the async advance also lets promise callbacks run
    // between the timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    miscpop!.enterBattleFromEssence({ info: { win: 1 } });
    expect($("#worldloading").hasClass("black")).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(battle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The third argument of loadBattle is the ground. No monster was chosen before the call, which
    // gives essence0.
    expect(battle.mock.calls[0]![2]).toBe("essence0");
  });

  it("a replay hides the report list and brings it back at the end; a missing report only toasts", async () => {
    h.xGame.showpop("strategy");
    await settle(() => screens.isOpen("pop", "strategy"), "report list");
    const list = () => screens.popPort("strategy")!.e!;
    // Status 0 stands for a missing report. The list must stay visible, as no replay follows that
    // could bring it back.
    h.sandbox.setReply("essence_map/get_report_info", { status: 0 });
    miscpop!.viewBattleFromEssence(4);
    await settle(() => toasts().includes("无法查看当前攻略！"), "toast");
    expect(list().css("display")).not.toBe("none");

    const battle = vi.spyOn(h.xGame, "loadBattle").mockImplementation(() => {});
    const world = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    h.sandbox.setReply("essence_map/get_report_info", { status: 1, info: { win: 1 } });
    miscpop!.viewBattleFromEssence(5);
    await settle(() => battle.mock.calls.length === 1, "replay");
    expect(h.sandbox.requestsOf("essence_map/get_report_info").at(-1)!.fields).toMatchObject({
      d: "newequip",
      id: "5",
    });
    expect(list().css("display")).toBe("none");
    const [, onEnd, ground, onReplayEnd] = battle.mock.calls[0]!;
    expect([onEnd, ground]).toEqual([null, "essence0"]);
    // loadBattle is mocked and never finishes a replay, so its fourth argument is called by hand
    // to play the end.
    (onReplayEnd as () => void)();
    expect(world).toHaveBeenCalled();
    expect(list().css("display")).not.toBe("none");
  });
});
