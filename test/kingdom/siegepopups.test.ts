// The kingdom map's popups against the sandbox: the city popup and its buttons, the application and
// the forced attack with the server's question, the siege help, and the kingdom battle's reward.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import { loadSanitizer } from "../../src/platform/sanitize";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "../modes/watchedclient";
import {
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
import capital from "../../sandbox/fixtures/siege/capital_info.json";
import rewardFixture from "../../sandbox/fixtures/siege/get_reward.json";

/**
 * The leave callback takes the three popups out of the page and deletes the socialShareDisplay
 * that the reward tests assign to miscpop. That object is a module-level one, so a stub left on it
 * would reach the tests that follow. The hasOwn check limits the delete to a property sitting on
 * the object itself.
 */
const { h, watch } = watchedClient({
  leave: () => {
    for (const id of ["cityinfopop", "cityhelppop", "cbattleresultpop"]) $("#" + id).remove();
    if (miscpop && Object.hasOwn(miscpop, "socialShareDisplay"))
      delete (miscpop as { socialShareDisplay?: unknown }).socialShareDisplay;
  },
});

/**
 * These names serve twice: setReply uses them to choose the sandbox's answer, and watch uses them
 * to count what was sent and handled.
 */
const CITY = "siege/capital_info";
const OCCUPY = "siege/occupy";
const REWARD = "siege/get_reward";

/**
 * Waits for the login's lock to go before touching the record, so that tests which take the lock
 * themselves start from a free one. The sanitizer is loaded up front because the popups draw
 * server markup. Country 7 is the value the challengercid rows are compared with; a caller's
 * record fields win over both defaults.
 */
async function ready(record: Record<string, unknown> = {}): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  await loadSanitizer();
  Object.assign(player!.info, { level: 100, country: 7, ...record });
}

/**
 * Opens city 3 with the fixture's info, overridden field by field; status is the reply's own,
 * separate from any status inside info. The reply has to be set before the popup asks. The wait
 * expects exactly one handled reply, so this is meant for one call per test.
 */
async function openCity(info: object = {}, status = 1): Promise<void> {
  await ready();
  h.sandbox.setReply(CITY, { status, info: { ...capital.info, ...info } });
  miscpop!.countrymapCityInfo(3);
  await settle(() => $("#cityinfopop").length === 1 && watch.handled(CITY) === 1, "the city popup");
}

const apply = () => $("#cityinfopop .cityinfo_apply");
const forced = () => $("#cityinfopop .cityinfo_forceatt");

describe("the city popup", () => {
  it.each([0, -3])(
    "status %i toasts the error with its number, opens nothing and frees the caller's lock",
    async (status) => {
      await ready();
      h.sandbox.setReply(CITY, { status });
      // Stands in for a caller that opens the popup while holding the lock. Without it the islock
      // check below would pass even if the reply never released anything.
      h.xGame.checkLock();
      miscpop!.countrymapCityInfo(3);
      await settle(() => watch.handled(CITY) === 1, "the reply");
      // The status is appended as it came: 0 gives 错误0 and -3 gives 错误-3.
      expect(toasts()).toEqual(["无法查看势力信息：错误" + status]);
      expect($("#cityinfopop")).toHaveLength(0);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("asks for the city by id and frees the caller's lock; names are text, the effect keeps its markup", async () => {
    await ready();
    h.sandbox.setReply(CITY, {
      status: 1,
      info: {
        ...capital.info,
        name: "<i>城</i>",
        castellanname: "<b>甲国</b>",
        challengername: "<b>乙国</b>",
        str: '<span class="add_silver">银币+5%</span><img src=x onerror="alert(1)">',
      },
    });
    h.xGame.checkLock();
    miscpop!.countrymapCityInfo(3);
    // Waits for the span inside the effect text, which proves that this field is drawn as markup,
    // before the checks on the escaped names run.
    await settle(() => $("#cityinfopop .cityinfo_str span").length === 1, "the city popup");
    expect(h.sandbox.requestsOf(CITY)[0].fields.id).toBe("3");
    expect(h.xGame.islock).toBe(false);
    // The tags are part of the expected strings: a name drawn as markup would read 甲国 without
    // them.
    expect(texts("#cityinfopop .cityinfo_lines em")).toEqual(["<b>甲国</b>", "周六 21:00", "<b>乙国</b>"]);
    expect(text("#cityinfopop .cityinfo_name")).toBe("<i>城</i>");
    // The popup has an i element of its own, the forced-attack badge, so that one is left out of
    // the search for injected tags.
    expect($("#cityinfopop b, #cityinfopop i:not(.cityinfo_force)")).toHaveLength(0);
    // This holds whether the sanitizer drops the whole image or just its handler, since attr gives
    // undefined for an empty selection too.
    expect($("#cityinfopop .cityinfo_str img").attr("onerror")).toBeUndefined();
    expect(text("#cityinfopop .cityinfo_next_day")).toBe("加盟王国次日起享受");
  });

  // The player's country is 7, so challengercid 7 means his own kingdom has applied and 8 means
  // another has. The second and third rows differ in that id alone: under reply status 2, 7 reads
  // 已申请 and 8 reads 占领. The fourth row is the one with a usable button, and it needs the city
  // open, info.status 0 and reply status 1. Rows without an info.status take the fixture's.
  it.each([
    { info: { open: 1, challengercid: 7 }, status: 1, label: "已申请", disabled: true, force: true },
    { info: { open: 1, challengercid: 7 }, status: 2, label: "已申请", disabled: true, force: true },
    { info: { open: 1, challengercid: 8 }, status: 2, label: "占领", disabled: true, force: true },
    {
      info: { open: 1, challengercid: 8, status: 0 },
      status: 1,
      label: "攻占",
      disabled: false,
      force: false,
    },
    { info: { open: 0, status: 1 }, status: 1, label: "未 开 启", disabled: true, force: false },
  ])(
    "$info with reply status $status: apply reads $label (disabled $disabled), forced attack $force",
    async (row) => {
      // row.info goes into the reply's info while row.status becomes the reply's outer status;
      // mixing the two up would test another case.
      await openCity(row.info, row.status);
      expect([apply().text(), apply().hasClass("disabled")]).toEqual([row.label, row.disabled]);
      expect(forced().css("display") !== "none").toBe(row.force);
      if (row.force) expect(forced().text()).toBe("至尊攻打");
      // The tap is made for disabled rows as well, so the class is shown to block the request and
      // not just to change the look: 0 requests when disabled, 1 otherwise.
      tap("#cityinfopop .cityinfo_apply");
      await settle(() => !h.xGame.islock, "the tap");
      expect(watch.sent(OCCUPY)).toBe(row.disabled ? 0 : 1);
    },
  );

  it.each([
    [1, true],
    [0, false],
  ])("force %i shows the forced-attack badge: %s", async (force, badge) => {
    await openCity({ force });
    // The badge .cityinfo_force is a different element from the button .cityinfo_forceatt, and it
    // follows info.force.
    expect(shown("#cityinfopop .cityinfo_force")).toBe(badge);
  });

  it("the help opens over the city with the server's text; each closes by its button, not while busy", async () => {
    // The help text travels in the city's generalname field. The wait for .rule inside the help
    // body shows that it is inserted as markup.
    await openCity({ generalname: "<p class='rule'>规则</p>" });
    tap("#cityinfopop .cityinfo_help");
    await settle(() => $("#cityhelppop .cityhelp_body .rule").length === 1, "the help");
    expect($("#cityinfopop")).toHaveLength(1);
    // With the lock held both close buttons must do nothing, so the two popups are still counted
    // together. After unlock the same taps work, the upper popup first.
    h.xGame.checkLock();
    tap("#cityhelppop .cityhelp_close");
    tap("#cityinfopop .cityinfo_close");
    expect($("#cityhelppop, #cityinfopop")).toHaveLength(2);
    h.xGame.unlock();
    tap("#cityhelppop .cityhelp_close");
    expect($("#cityhelppop")).toHaveLength(0);
    tap("#cityinfopop .cityinfo_close");
    expect($("#cityinfopop")).toHaveLength(0);
  });
});

describe("applying and the forced attack", () => {
  it("an application sends no sure, whatever the lock; success toasts, marks the city, closes and reloads the record", async () => {
    await openCity({ status: 0 });
    // City 3 is the one openCity opens and starts unmarked; city 5 carries the mark of an earlier
    // application. Success has to move the mark, so both are needed: one to gain it and one to
    // lose it.
    $("#world").append(
      '<div id="countrymap_city3"></div><div id="countrymap_city5"><i class="countrymap_attack_mark"></i></div>',
    );
    h.sandbox.setReply(OCCUPY, { status: 1 });
    // The record may have been asked for before this point, so the wait below looks for a count
    // above this one and not for a fixed number.
    const records = h.sandbox.requestsOf("member/index").length;
    // The lock is taken before the taps to show that an application goes out regardless. The
    // second tap follows at once and must not add a request, which leaves sent at 1.
    h.xGame.checkLock();
    tap("#cityinfopop .cityinfo_apply");
    tap("#cityinfopop .cityinfo_apply");
    await settle(
      () => watch.handled(OCCUPY) === 1 && h.sandbox.requestsOf("member/index").length > records,
      "the application",
    );
    // The test took the lock itself, so it gives it back itself.
    h.xGame.unlock();
    expect(watch.sent(OCCUPY)).toBe(1);
    const fields = h.sandbox.requestsOf(OCCUPY)[0].fields;
    // The last value checks that the field is absent, which differs from the "0" that the forced
    // attack sends.
    expect([fields.id, fields.force, "sure" in fields]).toEqual(["3", "0", false]);
    expect(toasts()).toEqual(["恭喜，申请成功。请等待国战开启！"]);
    expect($("#countrymap_city3 .countrymap_attack_mark")).toHaveLength(1);
    expect($("#countrymap_city5 .countrymap_attack_mark")).toHaveLength(0);
    expect($("#cityinfopop")).toHaveLength(0);
    // These nodes were added to the world's element and the leave callback doesn't know them, so
    // they are removed here.
    $("#countrymap_city3, #countrymap_city5").remove();
  });

  it("an application answered 1 with a msg shows it in a notice instead of the toast", async () => {
    await openCity({ status: 0 });
    h.sandbox.setReply(OCCUPY, { status: 1, msg: "申请成功，<b>周六</b>开战" });
    tap("#cityinfopop .cityinfo_apply");
    await settle(() => confirmShown(), "the notice");
    // The b tags of the msg are not part of the visible text.
    expect(confirmText()).toBe("申请成功，周六开战");
    expect(toasts()).toEqual([]);
    expect($("#cityinfopop")).toHaveLength(0);
  });

  it("至尊攻打 asks with the price; OK sends force 1 sure 0, status 3 asks the server's question and OK sends sure 1", async () => {
    await openCity({ price: 100 });
    tap("#cityinfopop .cityinfo_forceatt");
    expect(text("#confirm_page .title")).toBe("提示");
    expect(confirmText()).toBe("您确定要花费 100 进行至尊攻打吗？");
    // Cancelling comes first, so the zero count shows that the price question alone sends nothing.
    confirmCancel();
    expect(watch.sent(OCCUPY)).toBe(0);
    // With times 1 this answer serves the first attack alone; the confirmed resend gets the
    // success set further down.
    h.sandbox.setReply(OCCUPY, { status: 3, msg: "对方已被锁定，<em>确定</em>继续？" }, { times: 1 });
    tap("#cityinfopop .cityinfo_forceatt");
    confirmOk();
    await settle(() => watch.handled(OCCUPY) === 1 && confirmShown(), "the server's question");
    expect(confirmText()).toBe("对方已被锁定，确定继续？");
    expect(toasts()).toEqual([]);
    const battle = vi.fn();
    // Replaced so that the successful reply is recorded as a call and no battle is loaded.
    h.xGame.loadBattle = battle;
    h.sandbox.setReply(OCCUPY, { status: 1, info: { win: 2 }, battle: {} });
    confirmOk();
    await settle(() => watch.handled(OCCUPY) === 2, "the resent attack");
    const [first, second] = h.sandbox.requestsOf(OCCUPY).map((r) => r.fields);
    // The city and force stay the same across both requests; sure alone goes from 0 to 1, and that
    // is how the server learns that its question was accepted.
    expect([first.id, first.force, first.sure]).toEqual(["3", "1", "0"]);
    expect([second.id, second.force, second.sure]).toEqual(["3", "1", "1"]);
    await settle(() => battle.mock.calls.length === 1, "the battle");
    // Unlike an application, a forced attack leaves the city popup in place.
    expect($("#cityinfopop")).toHaveLength(1);
  });

  it("a forced attack's battle starts 500 ms after its reply and ends in the result of the world it left", async () => {
    await openCity();
    const battle = vi.fn();
    h.xGame.loadBattle = battle;
    const result = vi.spyOn(miscpop!, "battleResultFromCountrymap").mockImplementation(() => {});
    h.sandbox.setReply(OCCUPY, { status: 1, info: { win: 1 } });
    // Read before the attack, because the end callback must hand over the world that was current
    // when the battle was started.
    const world = h.xGame.nowWorld;
    // Timers are faked after the popup is open, so the login and the opening have run on real
    // ones.
    fakeTimers();
    tap("#cityinfopop .cityinfo_forceatt");
    confirmOk();
    await settle(() => watch.handled(OCCUPY) === 1, "the attack");
    // 499 ms must not be enough and 1 ms more must be, which pins the delay at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(battle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(battle).toHaveBeenCalledTimes(1);
    // loadBattle receives the whole reply, the callback for the battle's end and the background
    // name. The callback is run by hand here, as the stub never plays anything.
    const [record, onEnd, background] = battle.mock.calls[0] as [unknown, () => void, string];
    expect([record, background]).toEqual([{ status: 1, info: { win: 1 } }, "pvp"]);
    onEnd();
    // The city id arrives as the string "3", although the popup was opened with the number 3.
    expect(result.mock.calls).toEqual([[{ status: 1, info: { win: 1 } }, world, "3"]]);
  });

  // -8 is not in this table because it brings its own text and shows a notice; it has a test of
  // its own below.
  it.each([
    [-1, "您还没有加入王国，无法攻占！"],
    [-2, "您的职位不够，无法攻占势力！"],
    [-3, "周五18:00-周六21:00无法申请攻城！"],
    [-4, "您的王国已申请攻占其他王国，无法再攻占！"],
    [-5, "获取势力信息失败，请稍后重试！"],
    [-6, "该势力还没有开启，无法攻占！"],
    [-7, "您的王国已申请攻占当前王国，无法再攻占！"],
    [-9, "国战期间不能申请攻占！"],
    [-10, "本国国王已发起至尊攻打，攻守双方完全锁定！"],
    [-11, "您不是本国国王，无法发起至尊攻打！"],
    [-12, "王国攻占势力已被发起至尊攻打，攻守双方完全锁定！"],
    [-13, "您的金币不足，无法发起至尊攻打！"],
    [2, "暂时无法攻占势力，请稍后重试！"],
  ])("occupy refused with %i toasts %s and leaves the popup as it was", async (status, toast) => {
    await openCity({ status: 0 });
    // A snapshot of the markup catches any change a refusal might make, including a label or a
    // disabled class on the button.
    const before = $("#cityinfopop").html();
    h.sandbox.setReply(OCCUPY, { status });
    tap("#cityinfopop .cityinfo_apply");
    await settle(() => watch.handled(OCCUPY) === 1, "the refusal");
    expect(toasts()).toEqual([toast]);
    expect($("#cityinfopop").html()).toBe(before);
    // The second tap must reach the server again, which shows that a refusal leaves neither a lock
    // nor a sending flag behind. The refusal was set without a limit, so it answers this one too.
    tap("#cityinfopop .cityinfo_apply");
    await settle(() => watch.handled(OCCUPY) === 2, "another try");
  });

  it("-8 shows the server's text in a notice, without a toast", async () => {
    await openCity({ status: 0 });
    h.sandbox.setReply(OCCUPY, { status: -8, msg: "今日已申请" });
    tap("#cityinfopop .cityinfo_apply");
    await settle(() => confirmShown(), "the notice");
    expect(confirmText()).toBe("今日已申请");
    // The notice has nothing to choose between, so the cancel button is hidden.
    expect($("#confirm_page .cancel_btn").css("display")).toBe("none");
    expect(toasts()).toEqual([]);
  });
});

describe("the kingdom battle's reward", () => {
  // One mock serves the whole group, which is why openReward clears it before each opening;
  // otherwise calls from earlier tests would be counted.
  const shared = vi.fn();
  async function openReward(level: number, outcome = 1, reply: object = rewardFixture): Promise<void> {
    await ready({ level });
    // The share strip's member, whether or not its module has come.
    shared.mockClear();
    Object.assign(miscpop!, { socialShareDisplay: shared });
    // Limited to one use, so the fixture answers the opening's ask and a later fetch gets another
    // reply: the one a test sets, or the sandbox's own.
    h.sandbox.setReply(REWARD, reply, { times: 1 });
    miscpop!.cbattleresult(outcome, { id: 9, type: "cbattle" });
    await settle(() => $("#cbattleresultpop").length === 1, "the reward popup");
  }

  // The two levels sit on either side of the limit: 90 is still without crystals and 91 has them.
  it.each([
    [90, false],
    [91, true],
  ])("at lord level %i the crystal line shows: %s", async (level, crystal) => {
    await openReward(level);
    expect(shown("#cbattleresultpop .cbattle_jade")).toBe(crystal);
    // Hidden lines remain in the page and would still give their text, so they are filtered out by
    // display before the comparison.
    const lines = $("#cbattleresultpop .cbattle_rewards p").filter(
      (_i, el) => $(el).css("display") !== "none",
    );
    expect(lines.map((_i, el) => $(el).text()).get()).toEqual([
      "行动力：20",
      "银币：50000",
      ...(crystal ? ["水晶：10"] : []),
      "原魂：30",
    ]);
    // Opening asks with type 0, which reads the reward; the confirm button later sends type 1 to
    // collect it.
    expect(h.sandbox.requestsOf(REWARD)[0].fields.type).toBe("0");
  });

  it("lists the kill streaks in order, names as text, and hands the report to the share strip", async () => {
    await openReward(100, 2, {
      ...rewardFixture,
      list: [
        { nickname: "<b>甲</b>", num: 5 },
        { nickname: "乙", num: 3 },
      ],
    });
    expect(texts("#cbattleresultpop .cbattle_streak")).toEqual(["<b>甲</b>5连杀", "乙3连杀"]);
    expect($("#cbattleresultpop .cbattle_streak b")).toHaveLength(0);
    expect($("#cbattleresultpop .streak_num em").first().text()).toBe("5");
    // Outcome 2 is drawn as a defeat.
    expect($("#cbattleresultpop").hasClass("lost")).toBe(true);
    // The strip gets the same report object that was passed to cbattleresult, plus its type, in a
    // single call.
    expect(shared.mock.calls).toEqual([[{ id: 9, type: "cbattle" }, "cbattle"]]);
  });

  it("an empty list gives an empty kill-streak list", async () => {
    await openReward(100, 1, { ...rewardFixture, list: [] });
    expect($("#cbattleresultpop .cbattle_streak")).toHaveLength(0);
  });

  it.each([
    [-1, ["未进入王国！"]],
    [-2, ["没有可领取奖励！"]],
    [0, ["当前无法领取奖励，请稍后再试！"]],
    [2, []],
    [5, []],
  ])("the ask answered %i toasts %j and opens nothing", async (status, toast) => {
    await ready();
    h.sandbox.setReply(REWARD, { status });
    // No report is passed: these answers end before anything is drawn, so openReward, which waits
    // for the popup, cannot be used.
    miscpop!.cbattleresult(1, null);
    await settle(() => watch.handled(REWARD) === 1, "the reply");
    expect(toasts()).toEqual(toast);
    expect($("#cbattleresultpop")).toHaveLength(0);
  });

  it("确定 fetches type 1: success reloads the record, closes, enters the kingdom map and toasts", async () => {
    await openReward(100);
    const entered: string[] = [];
    // Replaced after the popup is open, so that the login's own loading of the world is not
    // disturbed and just the move after the reward is recorded.
    h.xGame.loadWorld = (name: string) => void entered.push(name);
    const records = h.sandbox.requestsOf("member/index").length;
    h.xGame.checkLock();
    // Two taps in a row while the lock is held must send one fetch. Together with the opening's
    // ask that makes 2 requests in all, and the fetch is the one at index 1.
    tap("#cbattleresultpop .cbattle_confirm");
    tap("#cbattleresultpop .cbattle_confirm");
    await settle(
      () => watch.handled(REWARD) === 2 && h.sandbox.requestsOf("member/index").length > records,
      "the fetch",
    );
    h.xGame.unlock();
    expect(watch.sent(REWARD)).toBe(2);
    expect(h.sandbox.requestsOf(REWARD)[1].fields.type).toBe("1");
    expect($("#cbattleresultpop")).toHaveLength(0);
    expect(entered).toEqual(["countrymap"]);
    expect(toasts()).toEqual(["领取成功！"]);
  });

  // Just the 0 row leaves the popup open for another attempt; 7 closes it without a word.
  it.each([
    [-2, ["没有可领取奖励！"], false],
    [-1, ["未进入王国！"], false],
    [7, [], false],
    [0, ["当前无法领取奖励，请稍后再试！"], true],
  ])("a fetch answered %i toasts %j; the popup stays: %s", async (status, toast, stays) => {
    await openReward(100);
    h.sandbox.setReply(REWARD, { status });
    tap("#cbattleresultpop .cbattle_confirm");
    await settle(() => watch.handled(REWARD) === 2, "the fetch");
    expect(toasts()).toEqual(toast);
    expect($("#cbattleresultpop")).toHaveLength(stays ? 1 : 0);
    // Rows whose popup has closed have no button left to try again.
    if (!stays) return;
    h.sandbox.setReply(REWARD, { status: 1 });
    tap("#cbattleresultpop .cbattle_confirm");
    // The third handled reply follows the ask and the refused fetch, so the button still works
    // after a 0.
    await settle(() => watch.handled(REWARD) === 3, "another try");
  });

  it("a transport failure of the fetch takes the popup along on the way to the city", async () => {
    await openReward(100);
    // The raw option sends this text in place of a reply object, so the client has no status to
    // act on.
    h.sandbox.setReply(REWARD, "oops", { raw: true });
    tap("#cbattleresultpop .cbattle_confirm");
    // The world has to be the city before the popup is looked for, as it goes away on that path.
    await settle(() => h.xGame.nowWorld === "city" && $("#cityworld_page").length === 1, "the city");
    expect($("#cbattleresultpop")).toHaveLength(0);
  });
});
