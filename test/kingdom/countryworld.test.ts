// The kingdom territory against the sandbox: the advice poll and the kingdom left bar it fills, the
// buildings' taps, the mine's gate, the kick-out, and what leaving takes along.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import type { Pop } from "../../src/core/screen";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "../modes/watchedclient";
import { fakeTimers, settle, shown, text, toasts } from "../driver";

const { h, watch } = watchedClient({ worlds: ["country"] });

const POLL = "expostulation/get_expostulation_by_user";
const world = () => screens.world("country");
/**
 * The order is shared: the `open` and `texts` arrays in the level table match these entries by
 * index, with gates at levels 20, 30, 30 and 40.
 */
const entries = ["#countrybanquet_wrap", "#countrycollege_wrap", "#countrylearn_wrap", "#countryboss_wrap"];
const gateTexts = () => entries.map((id) => text(id + " p"));
const gatesOpen = () => entries.map((id) => $(id).hasClass("open"));

/**
 * The record can only be written after the login, and goes in before `initMenu` and `loadWorld` so
 * that both run with it. The defaults describe a level 100 member of kingdom 5 with `country_war`
 * 0, and `record` overrides them. Returning only after the first poll is handled means the left
 * bar is already filled when a test reads it.
 */
async function enter(record: Record<string, unknown> = {}): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  Object.assign(player!.info, { level: 100, country: 5, country_war: 0, is_saturday: 0, ...record });
  h.xGame.initMenu();
  h.xGame.loadWorld("country");
  await settle(() => !!world()?.e && watch.handled(POLL) >= 1, "the territory and its first poll");
}

describe("the advice poll", () => {
  it("asks at once and every 10 s without the request mask; nothing once the territory is left", async () => {
    // The 50 ms delay keeps the request in flight long enough to see that neither the mask nor the
    // lock is taken.
    h.sandbox.setReply(POLL, { status: 1, list: { plan: 2, value: 5 }, level: 19 }, { delayMs: 50 });
    await settle(() => !h.xGame.islock, "the login");
    Object.assign(player!.info, { level: 100, country: 5 });
    // The fake clock has to be in place before the territory loads, since a repeat timer started
    // on the real clock would not respond to the advances below.
    fakeTimers();
    h.xGame.loadWorld("country");
    await settle(() => watch.sent(POLL) === 1, "the first poll");
    expect(shown("#ajaxloading")).toBe(false);
    expect(h.xGame.islock).toBe(false);
    // 9 s must bring no second poll and the tenth second must bring it; another 10 s brings the
    // third.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(watch.sent(POLL)).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(watch.sent(POLL)).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(watch.sent(POLL)).toBe(3);
    // 100 ms outlasts the 50 ms reply delay, so the third reply is in before the territory is left
    // and the count of 3 is settled.
    await vi.advanceTimersByTimeAsync(100);
    await settle(() => watch.handled(POLL) === 3, "the replies");
    h.xGame.loadWorld("city");
    await settle(() => h.xGame.nowWorld === "city", "the city");
    // A timer left running would send six more polls in these 60 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(watch.sent(POLL)).toBe(3);
  });

  // The rows sit on both sides of the gates: 19 and 20 around the first, 39 and 40 around the
  // last. Level 30 opens two entries at once, and a level that is not a number keeps all four
  // closed.
  it.each([
    {
      level: 19,
      open: [false, false, false, false],
      texts: ["王国20级开启", "王国30级开启", "王国30级开启", "王国40级开启"],
    },
    {
      level: 20,
      open: [true, false, false, false],
      texts: ["点击进入", "王国30级开启", "王国30级开启", "王国40级开启"],
    },
    {
      level: 30,
      open: [true, true, true, false],
      texts: ["点击进入", "点击进入", "点击进入", "王国40级开启"],
    },
    {
      level: 39,
      open: [true, true, true, false],
      texts: ["点击进入", "点击进入", "点击进入", "王国40级开启"],
    },
    { level: 40, open: [true, true, true, true], texts: ["点击进入", "点击进入", "点击进入", "点击进入"] },
    {
      level: "x",
      open: [false, false, false, false],
      texts: ["王国20级开启", "王国30级开启", "王国30级开启", "王国40级开启"],
    },
  ])("kingdom level $level opens $open", async ({ level, open, texts }) => {
    h.sandbox.setReply(POLL, { status: 1, list: { plan: 2, value: 5 }, level });
    await enter();
    expect(gatesOpen()).toEqual(open);
    expect(gateTexts()).toEqual(texts);
    // The entry's id is passed as the assertion message, so a failure names the entry concerned.
    for (const [i, id] of entries.entries())
      expect($(id + " p").hasClass(open[i] ? "green" : "grey"), id).toBe(true);
  });

  it("closed entries ignore taps; open ones open their screen", async () => {
    h.sandbox.setReply(POLL, { status: 1, list: { plan: 2, value: 5 }, level: 30 });
    await enter();
    const opened: string[] = [];
    // The recorders replace the real methods only after `enter`, which needs the real `loadWorld`.
    // The "world " prefix tells a change of world from an opened pop.
    h.xGame.showpop = (name: string) => void opened.push(name);
    h.xGame.loadWorld = (name: string) => void opened.push("world " + name);
    // At level 30 the fourth entry, gated at 40, is still closed, so four clicks give three names.
    for (const id of entries) $(id).trigger("click");
    expect(opened).toEqual(["countrybanquet", "countrycollege", "countrylearn"]);
  });

  // The progress text is `plan`/`value`, here 2/5. Statuses -2, -3 and -4 read alike, while 0 and
  // 3 both give the failure text.
  it.each([
    [{ status: 1, list: { plan: 2, value: 5 }, level: 19 }, "进度：2/5", "brown"],
    [{ status: 2, level: 19 }, "点击领取", "green"],
    [{ status: -2, level: 19 }, "点击进入", "green"],
    [{ status: -3, level: 19 }, "点击进入", "green"],
    [{ status: -4, level: 19 }, "点击进入", "green"],
    [{ status: 0, level: 19 }, "获取谏言信息失败", "black"],
    [{ status: 3, level: 19 }, "获取谏言信息失败", "black"],
  ])("%j: the advice entry reads %s in %s", async (reply, words, look) => {
    h.sandbox.setReply(POLL, reply);
    await enter();
    expect(text("#expostulation_wrap p")).toBe(words);
    // The whole class attribute is compared, so a colour left over from an earlier state would
    // fail.
    expect($("#expostulation_wrap p").attr("class")).toBe(look);
    // The gates are filled from `level` whatever the status, even when the advice itself could not
    // be fetched.
    expect(gateTexts()[0]).toBe("王国20级开启");
  });

  it("-1: the player is out of the kingdom, back in the city, and no poll follows", async () => {
    h.sandbox.setReply(POLL, { status: -1, level: 30 });
    // `enter` is not used here, because it waits for the territory's element while this reply
    // sends the player straight back to the city. The fake clock also has to start before the
    // load.
    await settle(() => !h.xGame.islock, "the login");
    Object.assign(player!.info, { level: 100, country: 5 });
    fakeTimers();
    h.xGame.loadWorld("country");
    await settle(() => h.xGame.nowWorld === "city" && $("#cityworld_page").length === 1, "the city");
    expect(toasts()).toEqual(["您被踢出王国了！"]);
    expect(player!.info.country).toBe(0);
    expect(shown("#country_sider")).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(watch.sent(POLL)).toBe(1);
  });

  it("a reply that comes after the territory was left changes nothing", async () => {
    await enter();
    const before = [text("#expostulation_wrap p"), ...gateTexts()];
    // The late reply would be visible if it were applied: status 2 reads 点击领取 and level 40 opens
    // all the gates. The delay leaves time to go to the city before it arrives.
    h.sandbox.setReply(POLL, { status: 2, level: 40 }, { delayMs: 100 });
    // Showing the left bar sends a poll at once, which spares the test the 10 s wait.
    world()!.showLeftBar();
    await settle(() => watch.sent(POLL) === 2, "the second poll");
    h.xGame.loadWorld("city");
    await settle(() => watch.handled(POLL) === 2, "the late reply");
    expect([text("#expostulation_wrap p"), ...gateTexts()]).toEqual(before);
  });

  it("a failed poll shows nothing and leaves the bar as it was", async () => {
    await enter();
    const before = [text("#expostulation_wrap p"), ...gateTexts()];
    // A raw body that is not JSON makes the request fail in transport, instead of arriving as a
    // reply with a bad status.
    h.sandbox.setReply(POLL, "not json", { raw: true });
    // A transport failure releases the UI lock first: that is when it has been handled.
    const unlock = vi.spyOn(h.xGame, "unlock");
    // A pop being opened meanwhile keeps its loading mask.
    $("#worldloading").show();
    world()!.showLeftBar();
    await settle(() => unlock.mock.calls.length > 0, "the failed poll");
    expect(watch.sent(POLL)).toBe(2);
    expect(shown("#worldloading")).toBe(true);
    // The test showed this mask itself, so it hides it again once the check is done.
    $("#worldloading").hide();
    expect([text("#expostulation_wrap p"), ...gateTexts()]).toEqual(before);
    expect(h.xGame.nowWorld).toBe("country");
    expect(toasts()).toEqual([]);
  });
});

describe("the header in kingdom mode", () => {
  it("shows the kingdom left bar in place of the ordinary one while the territory is entered", async () => {
    await enter();
    expect(shown("#country_sider")).toBe(true);
    expect(shown("#header .leftside_wrap")).toBe(false);
    h.xGame.loadWorld("city");
    await settle(() => h.xGame.nowWorld === "city", "the city");
    expect(shown("#country_sider")).toBe(false);
    expect(shown("#header .leftside_wrap")).toBe(true);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [4, true],
  ])("leaving with country_war %i keeps the kingdom battle button: %s", async (war, kept) => {
    await enter();
    expect(player!.activityList).toContain("cbattle");
    // The value is changed after entering, when the button is already in the list, so what counts
    // is `country_war` at the moment of leaving. Values 0 and 3 drop the button; 1, 2 and 4 keep
    // it.
    player!.info.country_war = war;
    h.xGame.loadWorld("city");
    await settle(() => h.xGame.nowWorld === "city", "the city");
    expect(player!.activityList.includes("cbattle")).toBe(kept);
  });

  it.each([
    [3, 0, [[3]]],
    [3, 1, []],
    [2, 0, []],
  ])(
    "entering with country_war %i and is_saturday %i offers the kingdom map %j",
    async (war, saturday, calls) => {
      // The spy goes in before `enter` because the offer is made on the way in, and its empty body
      // keeps the confirmation from opening. The expected value is the full list of calls: [[3]]
      // is one call with the argument 3, [] is no call.
      const offer = vi.spyOn(miscpop!, "openCbattleConfirm").mockImplementation(() => {});
      await enter({ country_war: war, is_saturday: saturday });
      expect(offer.mock.calls).toEqual(calls);
    },
  );
});

describe("the buildings", () => {
  it.each([
    ["countrybattle", "world countrymap"],
    ["countryhouse", "countryhouse"],
    ["countryworship", "countryworship"],
    ["countrydice", "countrydice"],
    ["countrytreasure", "countrytreasure"],
    ["countrynotice", "countrynotice"],
    ["countrymall", "countrymall"],
  ])("%s opens %s, whatever the UI lock", async (building, target) => {
    await enter();
    const opened: string[] = [];
    h.xGame.showpop = (name: string) => void opened.push(name);
    h.xGame.loadWorld = (name: string) => void opened.push("world " + name);
    // The lock is taken before the tap, so a building that respected it would record nothing.
    // Buildings answer to `touchend`, unlike the left bar entries above, which are clicked.
    h.xGame.checkLock();
    $(`#countryworld_page [data-building="${building}"]`).trigger("touchend");
    expect(opened).toEqual([target]);
  });

  // The limit is inclusive: level 91 enters without a toast, and 90 gets the message and stays
  // where it is.
  it.each([
    [90, [], ["领主等级未达到91级，无法进入王国矿脉"]],
    [91, ["countrymine"], []],
  ])("the mine at lord level %i enters %j and toasts %j", async (level, worlds, toast) => {
    await enter({ level });
    const entered: string[] = [];
    h.xGame.loadWorld = (name: string) => void entered.push(name);
    $('#countryworld_page [data-building="countrymine"]').trigger("touchend");
    expect(entered).toEqual(worlds);
    expect(toasts()).toEqual(toast);
  });

  it.each([
    [1, true],
    [0, false],
  ])("oncountrymine %i shows the mine's mark: %s", async (flag, mark) => {
    await enter({ oncountrymine: flag });
    expect(shown('#countryworld_page [data-building="countrymine"] .popo')).toBe(mark);
    // The building named `country` is hidden with either flag, so its state does not depend on the
    // mine.
    expect(shown('#countryworld_page [data-building="country"]')).toBe(false);
  });

  it("entering closes an open essence map", async () => {
    await settle(() => !h.xGame.islock, "the login");
    const essence = (await screens.instance("pop", "essence")) as Pop;
    const hide = vi.spyOn(essence, "hide");
    // Giving the pop an element by hand makes it count as open without going through its own
    // opening and request. It must be in place before `enter`, since the closing happens on entry.
    essence.e = $('<div id="essencepop"></div>').appendTo("#world");
    await enter();
    expect(hide).toHaveBeenCalled();
  });
});
