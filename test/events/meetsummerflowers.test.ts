// The summer event's flowers tab: the day and night draws, the options, the preview of both pools,
// the picker with its choice and claim, and the change of period.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { helper } from "../../src/core/helper";
import { loadSanitizer } from "../../src/platform/sanitize";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/countdowns";
import "../../src/view/events/meetsummerpop";
import heroIndex from "../../sandbox/fixtures/welcomes_summer/holiday_general_index.json";
import flowersIndex from "../../sandbox/fixtures/welcomes_summer/enjoy_flowers_index.json";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  runningCountdowns,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { answered, clientSent, popClient, quiet } from "../items/itemsclient";

/**
 * The whole file shares this one client handle: through it the tests set replies, look up recorded
 * requests, open the screen, drive its countdown and read the lock.
 */
const h = popClient("meetsummer");
const requests = (m: string) => h.sandbox.requestsOf("welcomes_summer/" + m);
/**
 * The trailing space turns whatever is appended into a descendant selector. Without it, P +
 * ".enjoy_btn" would look for that class on the screen's root element itself and match nothing
 * inside it.
 */
const P = "#meetsummerpop ";
const PICK = "#rewardpreviewpop ";

/**
 * The night reply is derived from the day fixture. The period has to change in two places, on the
 * reply itself and on each row of flowers_rule, or the two would disagree. The spreads build new
 * objects, so the day fixture keeps its own values for the other tests.
 */
const night = {
  ...flowersIndex,
  morning_or_night: "2",
  flowers_rule: flowersIndex.flowers_rule.map((o) => ({ ...o, morning_or_night: "2" })),
};

/**
 * Brings the screen to the flowers tab. Both replies are set before the screen opens, so that
 * neither request can meet a different one. They are cloned because the JSON imports are shared by
 * all tests here, and a change made to a reply object must not carry over. The quiet pause lets
 * the opening finish before the tab is tapped.
 */
async function openFlowers(index: Record<string, unknown> = flowersIndex): Promise<void> {
  h.sandbox.setReply("welcomes_summer/holiday_general_index", structuredClone(heroIndex));
  h.sandbox.setReply("welcomes_summer/enjoy_flowers_index", structuredClone(index));
  h.xGame.showpop("meetsummer");
  await settle(() => shown("#meetsummerpop"), "the summer screen");
  await quiet();
  tap(P + '.summer_tab[data-tab="2"]');
  await answered("welcomes_summer/enjoy_flowers_index");
}

/** The picker of the option at `at`, opened from the action button. */
async function openPicker(at = 0): Promise<void> {
  // The :eq index counts from zero, so 2 means the third size. With the default of 0 this taps the
  // option that is already selected, which does no harm because a selected option ignores taps.
  tap(P + `.flower_opt:eq(${at})`);
  tap(P + ".enjoy_btn");
  await settle(() => shown("#rewardpreviewpop"), "the picker");
}

describe("the flowers tab", () => {
  // The first cell of each row only fills the %s of the test's title. The rest pair a reply with
  // the class, line, button and names it must produce, so a value left over from the other period
  // fails its row.
  it.each([
    ["day", flowersIndex, "day", "距离夜晚剩余时间：", "摆放花朵", ["小束花朵", "中束花朵", "大束花朵"]],
    ["night", night, "night", "距离白天剩余时间：", "点燃烟花", ["小型烟花", "中型烟花", "大型烟花"]],
  ])(
    "by %s: its look, period line, button and option names",
    async (_n, index, look, line, button, names) => {
      await openFlowers(index);
      expect(shown(P + ".enjoy_panel")).toBe(true);
      expect(shown(P + ".general_panel")).toBe(false);
      expect($(P + ".flower_box").hasClass(look)).toBe(true);
      expect(text(P + ".change_cd .period_line")).toBe(line);
      // The clock of the period's hour, less the seconds the test has taken.
      expect(text(P + ".change_cd em")).toMatch(/^59:\d\d$/);
      expect(text(P + ".enjoy_btn")).toBe(button);
      expect(texts(P + ".opt_name")).toEqual(names);
      expect(texts(P + ".opt_reward")).toEqual(["自选初级奖励x1", "自选高级奖励x1", "自选特级奖励x1"]);
      expect(texts(P + ".opt_cost")).toEqual(["x1", "x3", "x5"]);
      expect(text(P + ".flower_opt.selected .opt_name")).toBe(names[0]);
      // This is the starting stock on which the claim tests rely: a claim of the third size costs
      // 5 and must leave 12 − 5 = 7, while a refused one must leave 12.
      expect(text(P + ".ticket_num")).toBe("12");
      expect(texts(P + ".enjoy_desc_list p")[1]).toContain("花朵与烟花");
      // The countdown is known by this name. The tests for the change of period use the same name
      // to bring it to zero, and the closing test checks that it is gone.
      expect(runningCountdowns()).toContain("meetsummerFlower");
    },
  );

  it("an option's tap selects it and sends nothing; the selected one ignores taps", async () => {
    await openFlowers();
    tap(P + ".flower_opt:eq(2)");
    tap(P + ".flower_opt:eq(2)");
    await quiet();
    expect(text(P + ".flower_opt.selected .opt_name")).toBe("大束花朵");
    expect($(P + ".flower_opt.selected")).toHaveLength(1);
    // The single request is the one openFlowers caused by choosing the tab. If a selection asked
    // the server again, the count would be two.
    expect(clientSent("welcomes_summer/enjoy_flowers_index")).toBe(1);
  });

  it("the rules rows are server markup, cleaned: plain markup stays, handlers and scripts go", async () => {
    // Loading is awaited before the tab opens, so the sanitizer is ready by the time the rows are
    // first drawn.
    await loadSanitizer();
    await openFlowers({
      ...flowersIndex,
      desc: [{ desc: '<b>花朵</b><img src="x" onerror="window.hit=1"><script>window.hit=2</script>' }],
    });
    expect($(P + ".enjoy_desc_list b").text()).toBe("花朵");
    // The prefix is repeated after the comma because a comma starts a new, independent selector.
    // Without it the second half would count scripts in any list of that class on the page.
    expect($(P + ".enjoy_desc_list [onerror], " + P + ".enjoy_desc_list script")).toHaveLength(0);
  });

  it("the rules button asks get_desc 6", async () => {
    await openFlowers();
    tap(P + ".enjoy_panel .rules_btn");
    await answered("welcomes_summer/get_desc");
    // The last recorded request is the one the button caused. toMatchObject compares only the
    // listed fields, so whatever else the client sends along does not matter; the id is compared
    // as a string.
    expect(requests("get_desc").at(-1)!.fields).toMatchObject({ id: "6" });
  });
});

describe("the reward preview", () => {
  it("two period tabs, the third hidden; each lists its period's pool with names or amounts and grades", async () => {
    await openFlowers();
    tap(P + ".preview_btn");
    await settle(() => shown("#rewardpreviewpop"), "the preview");
    expect($("#rewardpreviewpop").hasClass("choose")).toBe(true);
    expect([shown(PICK + ".btn1"), shown(PICK + ".btn2"), shown(PICK + ".btn3")]).toEqual([
      true,
      true,
      false,
    ]);
    expect([text(PICK + ".btn1"), text(PICK + ".btn2")]).toEqual(["白天奖励", "夜晚奖励"]);
    // The claim button sets the two uses of this pop apart: here the pools are only shown, while
    // the picker opened from the action button has it and reads 确认领取.
    expect(shown(PICK + ".get_btn")).toBe(false);
    expect(texts(PICK + ".reward_list li .num")).toEqual([
      "x20000",
      "粽子",
      "x200",
      "荷花灯",
      "赵云",
      "x1000",
    ]);
    // The pool runs from the lowest grade to the highest with two rewards for each. The last two,
    // 赵云 and x1000, are therefore the ones the picker offers for the third size, and the claim
    // tests below send their ids, 105 and 106.
    expect(texts(PICK + ".reward_list li .after")).toEqual(["初级", "初级", "高级", "高级", "特级", "特级"]);
    tap(PICK + ".btn2");
    expect($(PICK + ".btn2").hasClass("selected")).toBe(true);
    expect(texts(PICK + ".reward_list li .num")).toEqual(["x30000", "烟花筒", "x300", "x1500", "星火宝箱"]);
    // A vitest spy still calls the real method by default, so the info opens as usual while the
    // call is recorded. mockRestore puts the original back, so that later tests do not run through
    // the spy.
    const info = vi.spyOn(helper, "datapopup");
    // By night the second entry is 烟花筒, by day it is 粽子. The expected name thus also shows that
    // the tap looks its reward up in the pool now displayed and not in the first one.
    tap(PICK + ".reward_list li:eq(1)");
    expect(info).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ name: "烟花筒" }));
    info.mockRestore();
    tap(PICK + ".rewardhide_btn");
    expect($("#rewardpreviewpop")).toHaveLength(0);
  });
});

describe("the picker and the claim", () => {
  it("lists only the current period's pool of the selected size, without tabs", async () => {
    await openFlowers(night);
    await openPicker(2);
    expect([shown(PICK + ".btn1"), shown(PICK + ".btn2"), shown(PICK + ".btn3")]).toEqual([
      false,
      false,
      false,
    ]);
    // Of the five night rewards just the last two belong to the third size. The day pool's x1000
    // must not appear, so the list is narrowed by period and by size together.
    expect(texts(PICK + ".reward_list li .num")).toEqual(["x1500", "星火宝箱"]);
    expect(texts(PICK + ".reward_list li .after")).toEqual(["特级", "特级"]);
    expect($(PICK + ".pick_mark")).toHaveLength(2);
    expect(text(PICK + ".get_btn")).toBe("确认领取");
  });

  it("without a choice 确认领取 toasts and sends nothing; cancel sends nothing; OK claims the choice", async () => {
    await openFlowers();
    await openPicker(2);
    tap(PICK + ".get_btn");
    await settle(() => toasts().includes("请先选择需要领取的奖励！"), "the toast");
    expect(confirmShown()).toBe(false);
    // Two rewards are tapped in turn to show that the choice is single: the second tap must move
    // the mark and not add another one.
    tap(PICK + ".reward_list li:eq(0)");
    tap(PICK + ".reward_list li:eq(1)");
    expect($(PICK + ".reward_list li.selected")).toHaveLength(1);
    expect($(PICK + ".reward_list li:eq(1)").hasClass("selected")).toBe(true);
    tap(PICK + ".get_btn");
    await settle(() => confirmShown(), "the question");
    expect(confirmText()).toBe("确定要领取x1000吗？");
    confirmCancel();
    await quiet();
    // The count has to be of this exact method. enjoy_flowers_index was already sent when the tab
    // opened, and it shares the beginning of the name.
    expect(clientSent("welcomes_summer/enjoy_flowers")).toBe(0);
    tap(PICK + ".get_btn");
    await settle(() => confirmShown(), "the question again");
    confirmOk();
    await answered("welcomes_summer/enjoy_flowers");
    // r_group is the size counted from one, so the option at index 2 goes out as "3". The id is
    // that of the second reward tapped, which proves that the choice outlived the cancelled
    // question.
    expect(requests("enjoy_flowers")[0].fields).toMatchObject({ r_group: "3", id: "106" });
    await settle(() => shown("#publicrewardpop"), "the rewards");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(1);
    // The third group costs five of the twelve tickets.
    expect(text(P + ".ticket_num")).toBe("7");
    expect($("#rewardpreviewpop")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("a second tap while the claim is pending sends nothing more", async () => {
    await openFlowers();
    await openPicker(0);
    tap(PICK + ".reward_list li:eq(0)");
    tap(PICK + ".get_btn");
    await settle(() => confirmShown(), "the question");
    // The reply is delayed so that the claim is still open when the next taps arrive. It is set
    // before OK, since the claim goes out on OK.
    h.sandbox.setReply(
      "welcomes_summer/enjoy_flowers",
      { status: 1, now_use_ticket: "11", flowers_reward: [] },
      {
        delayMs: 50,
      },
    );
    confirmOk();
    // Nothing is awaited between OK and these two taps, so both land before the delayed reply.
    // Neither may raise a new question, and the count at the end must still be one claim.
    tap(PICK + ".get_btn");
    tap(PICK + ".rewardhide_btn");
    expect(confirmShown()).toBe(false);
    await answered("welcomes_summer/enjoy_flowers");
    expect(clientSent("welcomes_summer/enjoy_flowers")).toBe(1);
  });

  it("a refused claim toasts, keeps the picker with its choice and frees the lock; a retry sends it again", async () => {
    await openFlowers();
    await openPicker(1);
    tap(PICK + ".reward_list li:eq(1)");
    // With times set to 1 this refusal answers a single request. The retry below then meets the
    // sandbox's ordinary reply.
    h.sandbox.setReply("welcomes_summer/enjoy_flowers", { status: 0, msg: "赏花券不足" }, { times: 1 });
    tap(PICK + ".get_btn");
    await settle(() => confirmShown(), "the question");
    confirmOk();
    await settle(() => toasts().includes("赏花券不足"), "the refusal");
    await quiet();
    expect(h.xGame.islock).toBe(false);
    expect(shown("#rewardpreviewpop")).toBe(true);
    expect($(PICK + ".reward_list li:eq(1)").hasClass("selected")).toBe(true);
    expect(text(P + ".ticket_num")).toBe("12");
    tap(PICK + ".get_btn");
    await settle(() => confirmShown(), "the question again");
    confirmOk();
    await answered("welcomes_summer/enjoy_flowers");
    // Both claims carry 104 although the reward was tapped just once, so the retry used the choice
    // kept from before the refusal.
    expect(requests("enjoy_flowers").map((r) => r.fields.id)).toEqual(["104", "104"]);
  });

  it("the close button forgets the choice: the next picker asks for one again", async () => {
    await openFlowers();
    await openPicker(0);
    tap(PICK + ".reward_list li:eq(0)");
    tap(PICK + ".rewardhide_btn");
    await openPicker(0);
    expect($(PICK + ".reward_list li.selected")).toHaveLength(0);
    tap(PICK + ".get_btn");
    await settle(() => toasts().includes("请先选择需要领取的奖励！"), "the toast");
    expect(confirmShown()).toBe(false);
  });

  it("the claim keeps the picker's size when the period changed beneath it", async () => {
    await openFlowers();
    await openPicker(2);
    tap(PICK + ".reward_list li:eq(0)");
    // Bringing the countdown to zero makes the tab ask for its index again while the picker lies
    // on top of it.
    h.xGame.updateCd("meetsummerFlower", 0);
    await answered("welcomes_summer/enjoy_flowers_index");
    expect(text(P + ".flower_opt.selected .opt_name")).toBe("小束花朵");
    tap(PICK + ".get_btn");
    await settle(() => confirmShown(), "the question");
    confirmOk();
    await answered("welcomes_summer/enjoy_flowers");
    // The reload has put the selection back to the first option. If the claim read the size from
    // there it would send r_group "1" with 105, an id of the third group; it has to use the size
    // the picker was opened with.
    expect(requests("enjoy_flowers")[0].fields).toMatchObject({ r_group: "3", id: "105" });
  });

  it("a claim's reply after the screen closed changes nothing and leaves the lock free", async () => {
    await openFlowers();
    await openPicker(0);
    tap(PICK + ".reward_list li:eq(0)");
    tap(PICK + ".get_btn");
    await settle(() => confirmShown(), "the question");
    h.sandbox.setReply(
      "welcomes_summer/enjoy_flowers",
      { status: 1, now_use_ticket: "0", flowers_reward: [] },
      {
        delayMs: 30,
      },
    );
    confirmOk();
    // The screen is closed in the same step as OK, before the delayed reply can arrive. The picker
    // must go with it, and the reply then finds neither of them in the page.
    screens.pop("meetsummer")!.hide();
    expect($("#rewardpreviewpop, #meetsummerpop")).toHaveLength(0);
    await answered("welcomes_summer/enjoy_flowers");
    expect($("#publicrewardpop")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the change of period", () => {
  it("a reply with no time left reloads once, not in a loop", async () => {
    await openFlowers({ ...flowersIndex, refresh_time: 0 });
    await quiet();
    // One request is the opening of the tab, the second is the reload for the time that had run
    // out. That reload gets the same reply, again with no time left, and must not cause a third.
    expect(clientSent("welcomes_summer/enjoy_flowers_index")).toBe(2);
    expect(text(P + ".change_cd em")).toBe("00:00:00");
  });

  it("a reload by night redraws the options as fireworks", async () => {
    await openFlowers();
    // The night reply is set after the tab was drawn by day, so only the reload can receive it.
    h.sandbox.setReply("welcomes_summer/enjoy_flowers_index", structuredClone(night));
    h.xGame.updateCd("meetsummerFlower", 0);
    await answered("welcomes_summer/enjoy_flowers_index");
    expect(text(P + ".enjoy_btn")).toBe("点燃烟花");
    expect(texts(P + ".opt_name")[1]).toBe("中型烟花");
  });

  it("closing with the tab open stops its countdown without a further request", async () => {
    await openFlowers();
    screens.pop("meetsummer")!.hide();
    await quiet();
    expect(runningCountdowns()).not.toContain("meetsummerFlower");
    // A count of two would mean that stopping the countdown on close ran the same step as its
    // reaching zero, and asked for a tab that is no longer there.
    expect(clientSent("welcomes_summer/enjoy_flowers_index")).toBe(1);
  });
});
