/*
 * Drives the talent screen with taps against a sandbox that answers its requests, then checks the
 * drawn page, the toasts, the sent fields and the popup's own state. A test that needs a special
 * answer puts it in with setReply before the step that asks for it, mostly by spreading a fixture
 * and overriding a few keys. Tests that wait for a reply read the sent count before the tap and
 * hand it to `after`, which holds until more replies than that have been handled. The watch behind
 * those counts is renewed before each test, while language and open screens outlive a test and are
 * put back by the leave hook.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "../harness";
import { WAIT_MS, settle, shown, tap, toasts } from "../driver";
import { watchActions, type ActionWatch } from "./actions";
import { loggedInEachTest } from "../clienteach";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { conf } from "../../src/core/config";
import { miscpop } from "../../src/core/miscpop";
import { lang } from "../../src/core/lang";
import "../../src/view/presentation/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import type talentPopClass from "../../src/view/heroes/talentpop";
import indexFixture from "../../sandbox/fixtures/talent/index.json";
import getInfoFixture from "../../sandbox/fixtures/talent/get_info.json";

/**
 * The leave hook undoes what would leak into the next test: the language that the th test
 * switches, and a talent screen still open. The optional call covers tests in which the screen
 * never opened.
 */
const h = loggedInEachTest({
  leave: () => {
    conf.appLanguage = "zh-cn";
    screens.pop("talent")?.hide();
  },
});

/**
 * Looks the screen up afresh on each call. The cast hides an undefined result, so call it only
 * once `open` has resolved.
 */
const pop = (): talentPopClass => screens.pop("talent") as talentPopClass;
/**
 * A negative n counts from the end: with three requests, the default -1 reads index 2, the latest.
 * A missing request gives an empty object, so a toBeUndefined check on a field proves something
 * only beside a check that another field was sent.
 */
const fields = (key: string, n = -1): Record<string, string> => {
  const list = h.sandbox.requestsOf(key);
  return list[n < 0 ? list.length + n : n]?.fields ?? {};
};
let actions: ActionWatch;
// `sent` and `after` read this variable when they are called, so replacing the watch here is
// enough to point both at the current test.
beforeEach(() => {
  actions = watchActions();
});
/** Requests of a key the client has sent, counted as they go. */
const sent = (key: string): number => actions.sent(key);

/**
 * Resolves once the popup has its element `e`. A special reply to talent/index must be set before
 * this call, and a refused index would make it time out.
 */
async function open(): Promise<talentPopClass> {
  h.xGame.showpop("talent");
  await until(() => !!screens.pop("talent")?.e, WAIT_MS, "talent screen");
  return pop();
}

/** Waits for one more request of the key than `before` and for the client to settle on it. */
/** Waits until the reply of one more request of the key than `before` has been handled. */
async function after(key: string, before: number): Promise<void> {
  // The comparison is strict and `before` is a count of sent requests: with one sent earlier, two
  // must have been handled. An earlier request still on its way therefore has to finish too.
  await settle(() => actions.handled(key) > before, key);
}

describe("opening", () => {
  // Status 3 is repeated at the end of its toast, while -1 has a text of its own without the
  // number.
  it.each([
    [{ status: 3 }, "暂时无法进入天赋功能！3"],
    [{ status: -1 }, "您的等级不足，无法进入天赋功能"],
    // A reply without a number status is no refusal: it takes the report's road and its text.
    [{ status: "abc" }, "暂时无法操作，请稍后重试。"],
    [{}, "暂时无法操作，请稍后重试。"],
    [null, "暂时无法操作，请稍后重试。"],
    [[], "暂时无法操作，请稍后重试。"],
  ])("a refused index (%j) toasts %s and opens nothing", async (reply, toast) => {
    h.sandbox.setReply("talent/index", reply);
    // Calls showpop directly, because `open` waits for a screen that a refused index does not
    // bring up.
    h.xGame.showpop("talent");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual([toast]);
    expect($("#talentpop").length).toBe(0);
    // The loading cover has to go on the refusal path as well, or it would stay over the world
    // with no popup to remove it.
    expect(shown("#worldloading")).toBe(false);
  });

  it.each([
    ["the last reached entry before an unreached one", [1, 1, 0, 0], "登堂入室"],
    ["the last entry when all are reached", [1, 1, 1, 1], "炉火纯青"],
    ["none reached", [0, 0, 0, 0], "无"],
  ])("the achievement title shows %s", async (_what, statuses, name) => {
    const names = ["初窥门径", "登堂入室", "出神入化", "炉火纯青"];
    // Ids start at 2, so the name at index i carries id i + 2. With statuses 1, 1, 0, 0 the title
    // takes index 1, which is id 3.
    const achieve_info = statuses.map((status, i) => ({ id: i + 2, name: names[i], status, condition: "c" }));
    h.sandbox.setReply("talent/index", { ...indexFixture, achieve_info });
    await open();
    const title = $(".talent_achieve_title .achieve_name");
    expect(title.text()).toBe(name);
    // 无 is not in `names`: indexOf would give -1 and so id 1, whose expected colour is an empty
    // string that tells nothing.
    if (name !== "无") {
      const id = names.indexOf(name) + 2;
      // The list is indexed by achievement id, hence the two empty places in front. 炉火纯青 sits at
      // index 3, has id 5 and is expected in #8d00a2.
      expect(title.find("span").attr("style")).toContain(
        ["", "", "#09964c", "#1262bc", "#d6a600", "#8d00a2"][id],
      );
    }
  });

  it("shows the first talent with its costs, and a strip item tap loads another", async () => {
    await open();
    expect(pop().now_id).toBe(1);
    expect($(".talent_name").text()).toBe("物攻科技");
    expect($(".current_line").text()).toContain("当前等级:52星");
    expect($(".current_line").text()).toContain("属性：物理攻击 +1200(全体英雄)");
    expect($(".next_line").text()).toContain("下一级:53星");
    expect($(".cost_scroll").text()).toBe("蓝色物攻卷轴：10件");
    expect($("#talent_levelup_btn").text()).toBe("升星");
    // One count serves both taps, because the first goes to the talent already on show and must
    // send nothing.
    const before = sent("talent/get_info");
    tap('#talent_strip .talent_item[data-type="1"]');
    expect(sent("talent/get_info")).toBe(before);
    tap('#talent_strip .talent_item[data-type="3"]');
    await after("talent/get_info", before);
    // Sent fields are compared as strings, while now_id on the popup is a number.
    expect(fields("talent/get_info").type).toBe("3");
    expect(pop().now_id).toBe(3);
  });

  // The step needs 800 crystal and 10 scrolls, and owning exactly that much is enough. Each pair
  // moves one amount across its limit and keeps the other above its own, so a red mark can come
  // from one cost only.
  it.each([
    ["crystal owned as needed", 800, 12, ["", ""]],
    ["crystal one short", 799, 12, ["red", ""]],
    ["scrolls owned as needed", 5000, 10, ["", ""]],
    ["scrolls one short", 5000, 9, ["", "red"]],
  ])("with %s the costs in red are %j", async (_n, jade, scrolls, red) => {
    h.sandbox.setReply("talent/index", { ...indexFixture, jade, scroll: { num: scrolls } });
    await open();
    // Reads whatever inline colour is set as red; a missing element counts as uncoloured.
    const colour = (el: HTMLElement | undefined) => (el?.style.color ? "red" : "");
    expect([colour($(".cost_jade .num")[0]), colour($(".cost_scroll span")[0])]).toEqual(red);
  });

  it("under the language th the scroll lines change order and the options sit 45 px lower", async () => {
    // The language has to change before the screen opens, since the lines are checked as first
    // drawn.
    conf.appLanguage = "th";
    await open();
    expect($(".cost_scroll").text()).toBe("卷轴物攻蓝色:10件");
    expect($(".talent_options").css("top")).toBe("129px");
  });
});

describe("star-up", () => {
  it("protection and guarantee exclude each other, and a second tap clears both", async () => {
    await open();
    // Protection flag, guarantee flag and number of marked options, read anew on each call. The
    // third value shows that the drawn marks agree with the flags.
    const marks = () => [pop().isprotected, pop().issuccess, $(".talent_option.selected").length];
    tap("#talent_protect");
    expect(marks()).toEqual([1, 0, 1]);
    tap("#talent_success");
    expect(marks()).toEqual([0, 1, 1]);
    tap("#talent_success");
    expect(marks()).toEqual([0, 0, 0]);
  });

  it("sends type, protect and success; a protected success clears protection", async () => {
    await open();
    tap("#talent_protect");
    let before = sent("talent/levelup");
    tap("#talent_levelup_btn");
    await after("talent/levelup", before);
    expect(fields("talent/levelup")).toMatchObject({ type: "1", protect: "1", success: "0" });
    // A successful step uses up the protection, so flag and mark must both be gone.
    expect(pop().isprotected).toBe(0);
    expect($("#talent_protect").hasClass("selected")).toBe(false);
    // The screen opens with 5000 crystal and a step costs 800, which leaves 4200.
    expect(pop().now_jades).toBe(4200);
    expect($(".talent_banner_title").hasClass("win")).toBe(true);
    tap("#talent_success");
    before = sent("talent/levelup");
    tap("#talent_levelup_btn");
    await after("talent/levelup", before);
    expect(fields("talent/levelup")).toMatchObject({ protect: "0", success: "1" });
    // Unlike protection, the guarantee outlasts a successful step and stays chosen for the next
    // one.
    expect(pop().issuccess).toBe(1);
    expect($("#talent_success").hasClass("selected")).toBe(true);
  });

  it("a success with hit 1 adds the double mark; the banner goes after its sprite and wait", async () => {
    // The ordinary success reply with hit switched to 1, so the crit mark can be put down to that
    // field.
    h.sandbox.setReply("talent/levelup", {
      ...(await import("../../sandbox/fixtures/talent/levelup.json")).default,
      hit: 1,
    });
    await open();
    const before = sent("talent/levelup");
    tap("#talent_levelup_btn");
    await after("talent/levelup", before);
    expect($(".talent_banner_title.win .crit").length).toBe(1);
    // Nothing closes the banner here; it leaves by itself, so the test polls for its absence.
    await until(() => $(".talent_banner").length === 0, WAIT_MS, "banner gone");
    // The strip has to follow the new level as well: the talent opened at 52 stars.
    expect($('#talent_strip .talent_item[data-type="1"] .star').text()).toBe("53星");
  });

  it("a failed step shows the failure banner and redraws the talent from info", async () => {
    // Status 1 together with failed 1 is an accepted request whose step was lost. The talent drops
    // from 52 to 50 stars, and info carries the values to draw.
    h.sandbox.setReply("talent/levelup", {
      status: 1,
      failed: 1,
      jade: 4000,
      gold: 900,
      info: { type: 1, quality: 3, star: 50, power: 1100 },
      starup: indexFixture.starup,
      ismax: 0,
      mode: 1,
      scroll: { num: 2 },
    });
    await open();
    tap("#talent_protect");
    const before = sent("talent/levelup");
    tap("#talent_levelup_btn");
    await after("talent/levelup", before);
    expect($(".talent_banner_title").hasClass("lose")).toBe(true);
    // A lost step keeps the protection chosen, whereas a won one clears it.
    expect(pop().isprotected).toBe(1);
    expect($(".current_line").text()).toContain("50星");
    expect($("#talent_levelup_btn").text()).toBe("顿悟");
    // The stored talent entry must take the new star count too, not just the drawn line.
    expect(pop().talentlist?.[1].star).toBe(50);
  });

  // Status 4 names the missing scroll and 3 the crystal; 99 shows the general text for a number
  // without one of its own.
  it.each([
    [4, 2, "您的 物攻卷轴 不足，无法升星！"],
    [3, 2, "您的水晶不足，无法升星！"],
    [99, 2, "暂时无法升星，请稍后重试！"],
  ])("status %s toasts its text and changes nothing", async (status, _mode, toast) => {
    h.sandbox.setReply("talent/levelup", { status });
    await open();
    const before = sent("talent/levelup");
    tap("#talent_levelup_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(sent("talent/levelup")).toBe(before + 1);
    expect(toasts()).toEqual([toast]);
    // The reply holds nothing but a status, so the opening balance of 5000 must survive it.
    expect(pop().now_jades).toBe(5000);
  });

  it("at the top the button reads 已满级 and still sends; status 2 toasts the full text", async () => {
    h.sandbox.setReply("talent/index", { ...indexFixture, ismax: 1 });
    h.sandbox.setReply("talent/levelup", { status: 2 });
    await open();
    expect($("#talent_levelup_btn").text()).toBe("已满级");
    // The disabled class changes the look without stopping the tap: the request still goes out and
    // its status 2 brings the toast.
    expect($("#talent_levelup_btn").hasClass("disabled")).toBe(true);
    expect($(".next_line").text()).toBe("下一级:已满级");
    expect(shown(".talent_options")).toBe(false);
    tap("#talent_levelup_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["本天赋已经满级，无法升星了！"]);
  });

  it("a reply that comes after the screen closed is dropped", async () => {
    // The delay keeps the reply on its way long enough for the screen to be closed first.
    h.sandbox.setReply(
      "talent/levelup",
      (await import("../../sandbox/fixtures/talent/levelup.json")).default,
      {
        delayMs: 150,
      },
    );
    await open();
    tap("#talent_levelup_btn");
    // The request must have reached the sandbox before the popup is hidden; otherwise the test
    // would not cover a reply arriving late.
    await h.sandbox.waitForRequest("talent/levelup");
    pop().hide();
    // Zero is the right count here because this test sends no earlier star-up.
    await after("talent/levelup", 0);
    expect($("#talentpop").length).toBe(0);
    expect($(".talent_banner").length).toBe(0);
    // Dropping the reply must still free the UI lock, or later taps would find the client busy.
    expect(h.xGame.islock).toBe(false);
  });
});

describe("achievements", () => {
  it("lists the achievements, stamps the current one, and the back mark leads back", async () => {
    await open();
    // Opening the screen has already used talent/index once, so the count is taken afterwards to
    // see the request of the achievement list by itself.
    const before = sent("talent/index");
    tap("#talent_achieve_btn");
    await until(() => $(".achieve_row").length === 2, WAIT_MS, "rows");
    expect(sent("talent/index")).toBe(before + 1);
    expect(shown(".talent_upgrade")).toBe(false);
    expect($(".achieve_row .stamp").length).toBe(1);
    expect($(".achieve_row").first().text()).toContain("激活条件：所有科技达到10星");
    expect($("#talentpop_hidebtn").hasClass("back")).toBe(true);
    const asked = sent("talent/get_info");
    // With the back class on, the hide button leads to the upgrade view and reloads the talent
    // instead of closing the popup; the last check confirms that the popup is still there.
    tap("#talentpop_hidebtn");
    await after("talent/get_info", asked);
    expect(shown(".talent_upgrade")).toBe(true);
    expect($("#talentpop_hidebtn").hasClass("back")).toBe(false);
    expect($("#talentpop").length).toBe(1);
  });
});

describe("scroll sources and the one-key sweep", () => {
  it("draws the grade tabs from starup.quality to max_quality and the stage rows", async () => {
    await open();
    const before = sent("talent/get_info");
    tap("#talent_source_btn");
    await after("talent/get_info", before);
    expect(fields("talent/get_info")).toEqual(expect.objectContaining({ type: "1" }));
    // The first look at the sources names no grade. The tab then selected is 3, the grade the tabs
    // start from.
    expect(fields("talent/get_info").quality).toBeUndefined();
    const tabs = $(".talent_tab")
      .map((_i, el) => $(el).attr("data-quality"))
      .get();
    expect(tabs).toEqual(["3", "4", "5"]);
    expect($(".talent_tab.selected").attr("data-quality")).toBe("3");
    expect($(".talent_tab .name").first().text()).toBe("蓝色物攻卷轴");
    expect($(".debris_row").first().text().trim()).toBe("赤巾之乱（赤巾先锋）");
    // An open stage goes to the campaign's enemy popup, which frees the UI with its reply.
    const enemy = vi.fn(() => h.xGame.unlock());
    miscpop!.actionenemyInfo = enemy;
    // A stage that is not open must not reach the enemy popup. The mock is checked right after the
    // tap, with no reply to wait for.
    tap(".debris_row:not(.open)");
    expect(enemy).not.toHaveBeenCalled();
    tap(".debris_row.open");
    expect(enemy).toHaveBeenCalledWith(3, 2, 3021, 1);
    // miscpop is shared between tests, so the mock must come off again. The cast makes the member
    // optional, which delete requires under strict types.
    delete (miscpop as { actionenemyInfo?: unknown }).actionenemyInfo;
    // A tab asks for its grade and redraws the rows only.
    const asked = sent("talent/get_info");
    tap('.talent_tab[data-quality="5"]');
    // The mark moves on the tap itself, before the reply; the same check after the reply shows
    // that redrawing the rows leaves it in place.
    expect($(".talent_tab.selected").attr("data-quality")).toBe("5");
    await after("talent/get_info", asked);
    expect(fields("talent/get_info")).toMatchObject({ type: "1", quality: "5" });
    expect($(".talent_tab.selected").attr("data-quality")).toBe("5");
  });

  // Extreme bounds are cut to the grades the table has: 3 to 16 gives 14 tabs, and 0 to 5 gives 6.
  // Without the cut, drawing would run through about a billion grades.
  it.each([
    ["max_quality 1e9", { max_quality: 1e9 }, 3, 16],
    ["starup.quality -1e9", { starup: { quality: -1e9 } }, 0, 5],
  ])("%s draws the tabs of the grades the colour table knows", async (_what, over, first, last) => {
    await open();
    h.sandbox.setReply("talent/get_info", { ...getInfoFixture, ...over });
    const before = sent("talent/get_info");
    tap("#talent_source_btn");
    await after("talent/get_info", before);
    const grades = $(".talent_tab")
      .map((_i, el) => Number($(el).attr("data-quality")))
      .get();
    // The length guards the middle: the first and last grade alone would not reveal a gap or a
    // duplicate.
    expect([grades[0], grades.at(-1), grades.length]).toEqual([first, last, last - first + 1]);
  });

  it("a refused grade tab gives the mark back to the grade whose rows are on show", async () => {
    await open();
    tap("#talent_source_btn");
    await until(() => $(".talent_tab").length > 0, WAIT_MS, "tabs");
    // Set after the tabs have loaded, so grade 3 has its rows on show and just the next request is
    // refused.
    h.sandbox.setReply("talent/get_info", { status: 0 });
    const asked = sent("talent/get_info");
    tap('.talent_tab[data-quality="4"]');
    await after("talent/get_info", asked);
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["暂时无法查看该天赋！"]);
    expect($(".talent_tab.selected").attr("data-quality")).toBe("3");
    // attr reads the first match, so a second mark left on grade 4 would go unnoticed without this
    // count.
    expect($(".talent_tab.selected").length).toBe(1);
  });

  it("previews with an empty check, asks, and sweeps with check 1 on 扫荡", async () => {
    await open();
    let before = sent("talent/get_info");
    tap("#talent_source_btn");
    await after("talent/get_info", before);
    before = sent("talent/sweep");
    tap("#talent_sweep_btn");
    await after("talent/sweep", before);
    expect(fields("talent/sweep")).toEqual(expect.objectContaining({ type: "1", quality: "3" }));
    // The preview carries `check` with no value.
    expect(fields("talent/sweep").check).toBe("");
    // The numbers in the question belong to the preview: 2 stages, 6 runs and 12 action points.
    // Nothing is swept until it is confirmed.
    expect($("#confirm_page .text").text()).toBe("一键扫荡2个关卡，共计6次，消耗12个行动力，是否扫荡？");
    expect($("#confirm_page .confirm_btn").text()).toBe("扫荡");
    // The lock must be free while the question stands, since confirming sends a second request.
    expect(h.xGame.islock).toBe(false);
    before = sent("talent/sweep");
    $("#confirm_page .confirm_btn").trigger("touchend");
    await after("talent/sweep", before);
    expect(fields("talent/sweep")).toMatchObject({ type: "1", quality: "3", check: "1" });
    await until(() => $("#sweeprewardpop").length > 0, WAIT_MS, "sweep result");
  });

  it("关闭 on the confirm sends nothing more and leaves the UI free", async () => {
    await open();
    tap("#talent_source_btn");
    await until(() => $(".talent_tab").length > 0, WAIT_MS, "tabs");
    const before = sent("talent/sweep");
    tap("#talent_sweep_btn");
    await after("talent/sweep", before);
    $("#confirm_page .cancel_btn").trigger("touchend");
    await settle(() => !shown("#confirm_page .message_wrap"), "the confirm closed");
    // The one extra request is the preview, sent before the dialog appeared.
    expect(sent("talent/sweep")).toBe(before + 1);
    expect(h.xGame.islock).toBe(false);
  });

  // A msg from the server is shown unchanged, tags included. A status that is not a number, or a
  // null reply, gets the general text.
  it.each([
    [{ status: 0, msg: "<i>稍后</i>" }, "<i>稍后</i>"],
    [{ status: "abc" }, "暂时无法操作，请稍后重试。"],
    [null, "暂时无法操作，请稍后重试。"],
  ])("a sweep preview answered %j toasts %s and opens no dialog", async (reply, toast) => {
    await open();
    tap("#talent_source_btn");
    await until(() => $(".talent_tab").length > 0, WAIT_MS, "tabs");
    h.sandbox.setReply("talent/sweep", reply);
    tap("#talent_sweep_btn");
    await settle(() => toasts().length > 0, "toast");
    expect(toasts()).toEqual([toast]);
    expect(shown("#confirm_page .message_wrap")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("status -8 toasts 没有可扫荡的关卡！ and opens no dialog; a busy UI sends nothing", async () => {
    h.sandbox.setReply("talent/sweep", { status: -8 });
    await open();
    tap("#talent_source_btn");
    await until(() => $(".talent_tab").length > 0, WAIT_MS, "tabs");
    // Takes the UI lock by hand, as if another action were running. The same tap must send nothing
    // now and exactly one request after the unlock, which shows that the lock alone held it back.
    h.xGame.checkLock();
    const before = sent("talent/sweep");
    tap("#talent_sweep_btn");
    expect(sent("talent/sweep")).toBe(before);
    h.xGame.unlock();
    tap("#talent_sweep_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(sent("talent/sweep")).toBe(before + 1);
    expect(toasts()).toEqual(["没有可扫荡的关卡！"]);
    expect(shown("#confirm_page .message_wrap")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("secret volumes", () => {
  it("科技秘卷 loads the volume; a talent below 50 stars ignores taps", async () => {
    await open();
    const before = sent("talent/scroll_index");
    tap("#talent_secret_btn");
    await after("talent/scroll_index", before);
    expect(fields("talent/scroll_index").scroll_id).toBe("1");
    expect(shown("#talent_secret")).toBe(true);
    expect($(".secret_talent.selected").attr("data-type")).toBe("1");
    // Talent 1 has 52 stars and is open; the other four are locked.
    expect($(".secret_talent.locked").length).toBe(4);
    expect($("#talent_secret .secret_title").text()).toBe("骁勇 Lv.2");
    expect($(".addition_row.dim").length).toBe(1);
    expect($(".addition_row.current").attr("data-level")).toBe("2");
    // Bonus lines only for pages above level 0.
    expect($("#talent_attrs li").length).toBe(1);
    // Advancement cost owned exactly: green; owned less: red.
    const colours = $(".secret_costs .num")
      .map((_i, el) => $(el).attr("style"))
      .get();
    expect(colours).toEqual(["color:#00ff00", "color:#ff0000"]);
    tap('.secret_talent[data-type="3"]');
    // The extra one is the load on opening the dialog; the tap on locked talent 3 adds none.
    expect(sent("talent/scroll_index")).toBe(before + 1);
  });

  // 50 is the lowest star count that opens a talent, so 49 must stay locked.
  it.each([
    [50, 1],
    [49, 0],
  ])("a talent of %i stars can be chosen in the dialog: %i request", async (star, loads) => {
    // Copies the list and changes talent 2 alone, leaving the imported fixture as it is for the
    // other tests.
    const list = indexFixture.list.map((t) => (t.type === 2 ? { ...t, star } : t));
    h.sandbox.setReply("talent/index", { ...indexFixture, list });
    await open();
    const loaded = sent("talent/scroll_index");
    tap("#talent_secret_btn");
    await after("talent/scroll_index", loaded);
    expect($('.secret_talent[data-type="2"]').hasClass("locked")).toBe(star < 50);
    tap('.secret_talent[data-type="2"]');
    // Opening the dialog costs one request and an allowed tap one more: loaded + 2 for 50 stars,
    // loaded + 1 for 49.
    expect(sent("talent/scroll_index")).toBe(loaded + 1 + loads);
    // A locked talent sends nothing, so waiting for a reply would time out.
    if (!loads) return;
    await after("talent/scroll_index", loaded + 1);
    expect(fields("talent/scroll_index").scroll_id).toBe("2");
  });

  it("a refused volume keeps the mark on the volume on show", async () => {
    const list = indexFixture.list.map((t) => (t.type === 2 ? { ...t, star: 50 } : t));
    h.sandbox.setReply("talent/index", { ...indexFixture, list });
    await open();
    const loaded = sent("talent/scroll_index");
    tap("#talent_secret_btn");
    await after("talent/scroll_index", loaded);
    // The first volume must load normally before this is set, so that there is one on show to fall
    // back to.
    h.sandbox.setReply("talent/scroll_index", { status: 0, msg: "稍后再试" });
    tap('.secret_talent[data-type="2"]');
    // The mark jumps to the tapped volume at once and is taken back when the refusal arrives.
    expect($(".secret_talent.selected").attr("data-type")).toBe("2");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["稍后再试"]);
    // Comparing the whole list also catches two volumes marked at the same time.
    expect(
      $(".secret_talent.selected")
        .map((_i, el) => $(el).attr("data-type"))
        .get(),
    ).toEqual(["1"]);
    expect(pop().secret!.secretType).toBe(1);
  });

  it("a volume at its top shows (已满级) without tip and 进阶", async () => {
    // The spread replaces the scroll list as a whole, leaving volume 1 at level 3 as its single
    // entry.
    h.sandbox.setReply("talent/scroll_index", {
      ...(await import("../../sandbox/fixtures/talent/scroll_index.json")).default,
      scroll: [{ scroll_id: 1, scroll_level: 3 }],
    });
    await open();
    const loaded = sent("talent/scroll_index");
    tap("#talent_secret_btn");
    await after("talent/scroll_index", loaded);
    expect($(".secret_costs").text()).toBe("(已满级)");
    expect(shown("#talent_promotion_btn")).toBe(false);
    expect(shown(".secret_advance_tip")).toBe(false);
  });

  it("升级 sends advanced and redraws the page dialog after the reload", async () => {
    await open();
    const loaded = sent("talent/scroll_index");
    tap("#talent_secret_btn");
    await after("talent/scroll_index", loaded);
    tap('.secret_page[data-key="1"]');
    expect(shown("#talent_secretlv")).toBe(true);
    expect($(".secretlv_info .tip").text().trim()).toBe("物理攻击科技60星可升级");
    // The headings and the button are texts of the message table.
    const headings = $(".secretlv_info .heading")
      .map((_i, el) => $(el).text())
      .get();
    // The first comparison ties the texts to their table keys, and the next one pins the wording
    // the table gives for them.
    expect([...headings, $("#talent_secretlv_btn").text()]).toEqual(
      ["talentpop_secretlv_effect", "talentpop_secretlv_cost", "talentpop_secretlv_btn"].map((k) => lang(k)),
    );
    expect([...headings, $("#talent_secretlv_btn").text()]).toEqual(["升级效果", "升级消耗", "升级"]);
    // Exactly enough refining stones reads red, more than enough green.
    const colours = $(".secretlv_info .cost_box .num")
      .map((_i, el) => $(el).attr("style"))
      .get();
    expect(colours).toEqual(["color:#ff0000", "color:#00ff00"]);
    // Both counts are read before the tap, because the upgrade sets off two requests in turn:
    // talent/advanced, then a reload of the volume.
    const loads = sent("talent/scroll_index");
    const before = sent("talent/advanced");
    tap("#talent_secretlv_btn");
    await after("talent/advanced", before);
    expect(fields("talent/advanced")).toMatchObject({ scroll_id: "1", dilapidated_id: "1" });
    await after("talent/scroll_index", loads);
    expect(toasts()).toContain("残篇升级成功！");
    // The reload must not lose the chosen page, or the dialog would be redrawn for another one or
    // not at all.
    expect(pop().secret!.secretlvKey).toBe("1");
    expect(h.xGame.islock).toBe(false);
  });

  it("a page without a next level shows (已满级) and no 升级", async () => {
    const fixture = (await import("../../sandbox/fixtures/talent/scroll_index.json")).default;
    // The inner spread keeps the other values of page 1; the outer one leaves it as the sole page
    // in the reply.
    h.sandbox.setReply("talent/scroll_index", {
      ...fixture,
      dilapidated: { "1": { ...fixture.dilapidated["1"], next_level: 3 } },
    });
    await open();
    const loaded = sent("talent/scroll_index");
    tap("#talent_secret_btn");
    await after("talent/scroll_index", loaded);
    tap('.secret_page[data-key="1"]');
    expect($(".secretlv_info .full").text()).toBe("(已满级)");
    // At the top level the button is not drawn at all, so its absence is checked rather than its
    // visibility.
    expect($("#talent_secretlv_btn").length).toBe(0);
  });

  it("closing the dialog after sweeping another talent's scrolls restores now_id", async () => {
    await open();
    const loaded = sent("talent/scroll_index");
    tap("#talent_secret_btn");
    await after("talent/scroll_index", loaded);
    // The volume of talent 2 needs its scrolls; their sources change now_id.
    pop().secret!.secretType = 2;
    const before = sent("talent/get_info");
    tap("#talent_secret .cost_box.scroll");
    await after("talent/get_info", before);
    expect(fields("talent/get_info")).toMatchObject({ type: "2", quality: "4" });
    expect(pop().now_id).toBe(2);
    tap("#talent_secret .secret_close");
    // The popup keeps one now_id for both the upgrade view and the scroll sources, so closing the
    // dialog has to put back the talent chosen before.
    expect(pop().now_id).toBe(1);
    const ups = sent("talent/levelup");
    tap("#talent_levelup_btn");
    await after("talent/levelup", ups);
    // Shows what the restored id is for: a leftover 2 would spend the step on the wrong talent.
    expect(fields("talent/levelup").type).toBe("1");
  });

  it("a refused promotion toasts msg and reloads nothing", async () => {
    h.sandbox.setReply("talent/promotion", { status: 0, msg: "<b>残篇</b>未达到等级" });
    await open();
    const loaded = sent("talent/scroll_index");
    tap("#talent_secret_btn");
    await after("talent/scroll_index", loaded);
    // Taken after the volume has loaded, so an unchanged count means that the refusal triggered no
    // reload.
    const loads = sent("talent/scroll_index");
    tap("#talent_promotion_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["<b>残篇</b>未达到等级"]);
    expect(sent("talent/scroll_index")).toBe(loads);
    expect(h.xGame.islock).toBe(false);
  });
});
