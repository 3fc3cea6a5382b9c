/*
 * Exercises the menus around the game world: which buttons a level opens, how the footer panels
 * and the folding frame move, where each button leads, how stamina is bought and how the
 * announcement bar scrolls. Every test opens a client, logs in and calls initMenu, which binds the
 * taps. Most groups replace showpop and loadWorld with spies, so a tap is judged by the screen it
 * names and nothing is loaded. Animations run on a fake clock, while the purchase tests use real
 * timers and the sandbox's replies. The frame's lock runs through many of the cases: it is held
 * during an animation or a purchase and has to be free afterwards.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, until, type Harness } from "../harness";
import { WAIT_MS } from "../driver";
import { $ } from "../../src/platform/dom";
import { html } from "../../src/core/html";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
// The bar's module, fetched on the first line in the game, is in from the start here.
import { resetHorn } from "../../src/core/horn";

afterAll(closeSharedSandbox);

let h: Harness;
let showpop: ReturnType<typeof vi.spyOn>;
let loadWorld: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  h = await openClient();
  login(h);
  // The bindings must exist before any tap; tests that call initMenu again rely on this first
  // call.
  h.xGame.initMenu();
});
afterEach(async () => {
  // The bar is reset before the real timers return, because a timer set on the fake clock can be
  // cancelled only while that clock is installed.
  resetHorn();
  vi.useRealTimers();
  await h.close();
});

/**
 * Looks at the element's own display only, so a button inside a closed panel still counts as
 * shown. An element missing from the page counts as not shown.
 */
const shown = (sel: string) => $(sel).length > 0 && $(sel).css("display") !== "none";
const tap = (sel: string) => $(sel).trigger("touchend");
/**
 * Reads the inline sizes that the code writes on the list, because jsdom does no layout and has no
 * measured size to offer.
 */
const size = (panel: string) => [$(`#${panel} ul`)[0].style.width, $(`#${panel} ul`)[0].style.height];
const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
/** Spies that keep screens from loading; the taps only have to name them. */
function spyScreens(): void {
  showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
  loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
}
function atLevel(level: number): void {
  player!.info.level = level;
  // The level is written straight into the record, so the check has to be called by hand.
  h.xGame.checkMenuOpen();
}

describe("level gates", () => {
  it.each([
    [11, ["180px", "90px"], ["90px", "80px"]],
    [50, ["270px", "90px"], ["90px", "80px"]],
    [51, ["270px", "180px"], ["90px", "80px"]],
    [91, ["270px", "270px"], ["90px", "80px"]],
    [110, ["270px", "270px"], ["90px", "80px"]],
    [120, ["360px", "270px"], ["90px", "80px"]],
    [150, ["360px", "270px"], ["180px", "80px"]],
    [160, ["450px", "270px"], ["270px", "80px"]],
    [200, ["450px", "270px"], ["270px", "160px"]],
    [300, ["450px", "270px"], ["270px", "160px"]],
  ])("level %i: growth panel %j, war panel %j", (level, growth, war) => {
    atLevel(level);
    // Panels grow by whole cells: 90 px wide in both, 90 px high in the growth panel and 80 px in
    // the war panel. Level 50 still fits one row of three (270 by 90), and level 51 opens a second
    // row (270 by 180).
    expect(size("menu_promotlist")).toEqual(growth);
    expect(size("menu_listwar")).toEqual(war);
    expect(h.xGame.lastCheckMenuLevel).toBe(level);
  });

  it("at 160 the war panel holds the eight-diagram button, the drum and assist buttons show, flying up does not", () => {
    atLevel(160);
    for (const id of [
      "menu_eightdiagram",
      "menu_treasuretower",
      "menu_battledrum",
      "menu_assistcard",
      "menu_war",
    ])
      expect(shown("#" + id), id).toBe(true);
    for (const id of ["menu_universe", "menu_flyup", "menu_essence", "menu_fish"])
      expect(shown("#" + id), id).toBe(false);
  });

  it("below 11 nothing runs; at 11 only the two ungated growth buttons show; the same level again changes nothing", () => {
    atLevel(10);
    // Level 10 leaves lastCheckMenuLevel at 0 and the panel without a size, so the check ends
    // before it touches anything.
    expect(h.xGame.lastCheckMenuLevel).toBe(0);
    expect($("#menu_promotlist ul")[0].style.width).toBe("");
    atLevel(11);
    expect(shown("#menu_magicpet") && shown("#menu_valuables")).toBe(true);
    expect(shown("#menu_war") || shown("#menu_team")).toBe(false);
    atLevel(12);
    expect(shown("#menu_team")).toBe(true);
    // The tutorial hides parts of the frame; a repeated level does not show them again.
    $("#menu_team").hide();
    // The second call with 12 finds the level already handled and returns without showing the
    // button again. A maintainer who drops that comparison would bring back what the tutorial has
    // hidden.
    atLevel(12);
    expect(shown("#menu_team")).toBe(false);
  });
});

describe("footer and panels", () => {
  beforeEach(() => {
    spyScreens();
    // Level 160 opens the war button and fills both panels, which the taps below depend on.
    atLevel(160);
  });

  it("menu_war opens its panel and closes the growth panel; tapped again it closes", () => {
    fakeTimers();
    tap("#menu_promote");
    // 450 ms is enough for a panel to finish opening or closing. Class and visibility are checked
    // together, since an interrupted animation could leave one without the other.
    vi.advanceTimersByTime(450);
    expect($("#menu_promotlist").hasClass("show")).toBe(true);
    tap("#menu_war");
    // The same 450 ms has to cover both movements, the growth panel closing and the war panel
    // opening.
    vi.advanceTimersByTime(450);
    expect($("#menu_promotlist").hasClass("show") || shown("#menu_promotlist")).toBe(false);
    expect($("#menu_listwar").hasClass("show") && shown("#menu_listwar")).toBe(true);
    tap("#menu_war");
    vi.advanceTimersByTime(450);
    expect($("#menu_listwar").hasClass("show") || shown("#menu_listwar")).toBe(false);
  });

  it.each([
    ["#menu_hero", ["hero"]],
    ["#menu_mailbox", ["mailbox"]],
    ["#menu_eightdiagram", ["eightdiagram"]],
    ["#menu_battledrum", ["drum"]],
    ["#menu_valuables", ["godsend"]],
    ["#menu_friends", ["friends"]],
  ])("%s opens the pop %j", (sel, args) => {
    $(sel).show();
    tap(sel);
    expect(showpop).toHaveBeenCalledWith(...args);
  });

  it("a growth button without a pop enters its world and the panel closes, freeing the lock", () => {
    fakeTimers();
    tap("#menu_promote");
    vi.advanceTimersByTime(450);
    // Called without an argument checkLock takes the lock, so the test can see that the closing
    // panel gives it back. Asking with true at the end does not take it.
    h.xGame.checkLock();
    tap("#menu_gem");
    expect(loadWorld).toHaveBeenCalledWith("gem");
    vi.advanceTimersByTime(450);
    expect(shown("#menu_promotlist")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it.each([
    ["a growth button's tap", "#menu_mount", ["mount"]],
    ["a tap on the world", "#world", []],
  ])("%s while the growth panel is still opening closes it for good", (_what, sel, args) => {
    fakeTimers();
    tap("#menu_promote");
    // Only 100 ms have passed, so the tap lands in the middle of the opening animation.
    vi.advanceTimersByTime(100);
    $("#menu_mount").show();
    tap(sel);
    if (args.length) expect(showpop).toHaveBeenCalledWith(...args);
    // A full second lets anything left over from the opening run out; a late callback of it would
    // otherwise show the panel again after it was closed.
    vi.advanceTimersByTime(1000);
    expect($("#menu_promotlist").hasClass("show") || shown("#menu_promotlist")).toBe(false);
    // The next tap on its button opens it again.
    tap("#menu_promote");
    vi.advanceTimersByTime(450);
    expect($("#menu_promotlist").hasClass("show") && shown("#menu_promotlist")).toBe(true);
  });

  it("the kingdom button opens the kingdom only after the record is reloaded with the mask", async () => {
    // The shared spy is dropped and a new one put in place, so the list of calls that until
    // watches starts empty.
    showpop.mockRestore();
    const open = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    tap("#menu_country");
    // Straight after the tap nothing may open yet: the pop has to wait for the reply to
    // member/index, so that it is built from the fresh record.
    expect(open).not.toHaveBeenCalled();
    await h.sandbox.waitForRequest("member/index");
    await until(() => open.mock.calls.length > 0, WAIT_MS, "country");
    expect(open).toHaveBeenCalledWith("country");
  });

  it("the world switch: map shows the city button and the page arrows; city shows map and friends and closes the essence map", async () => {
    // The buttons are first put into the opposite of the expected state, so the checks after the
    // tap cannot pass by themselves.
    $("#menu_friends, #menu_map").show();
    $("#bottom_page_wrap").hide();
    tap("#menu_map");
    expect(loadWorld).toHaveBeenLastCalledWith("map");
    expect([
      shown("#menu_city"),
      shown("#bottom_page_wrap"),
      shown("#menu_friends"),
      shown("#menu_map"),
    ]).toEqual([true, true, false, false]);
    // showpop is a spy here and opens nothing, so the essence pop is fetched and started directly.
    // Its field e is filled once the map is built and must be null again after the switch to the
    // city.
    const essence = await screens.instance("pop", "essence");
    essence.init();
    await until(() => essence.e !== null, WAIT_MS, "the essence map");
    $("#menu_world").show();
    tap("#menu_city");
    expect(loadWorld).toHaveBeenLastCalledWith("city");
    expect(essence.e).toBeNull();
    expect([shown("#menu_world"), shown("#menu_city"), shown("#menu_map"), shown("#menu_friends")]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it("the chat strip opens the chat and hides itself", () => {
    tap("#chatpop_small");
    expect(showpop).toHaveBeenCalledWith("chat");
    expect(shown("#chatpop_small")).toBe(false);
  });

  it("a second initMenu binds nothing twice", () => {
    // beforeEach has already called initMenu, so this is the second call. With double bindings one
    // tap would call showpop twice.
    h.xGame.initMenu();
    tap("#menu_hero");
    expect(showpop).toHaveBeenCalledTimes(1);
  });
});

describe("folding the frame", () => {
  it("folds and unfolds under the lock of its animations; the pass-reward button follows the map and missionsite", () => {
    fakeTimers();
    // The three cases share one client, and each ends unfolded, so the next begins from the same
    // state. Of the values tried, only missionsite 1 keeps the pass-reward button hidden on the
    // map.
    for (const [site, passShown] of [
      [1, false],
      [2, true],
      [0, true],
    ] as const) {
      player!.info.missionsite = site;
      h.xGame.nowWorld = "map";
      h.xGame.menuToggle();
      // The lock is held from the moment the fold begins, while the strip and the buttons checked
      // below disappear at once without waiting for the animation.
      expect(h.xGame.checkLock(true)).toBe(true);
      expect($(document.body).hasClass("commonhide")).toBe(true);
      expect(shown("#chatpop_small") || shown("#header_gift_btn") || shown("#menu_newpassreward")).toBe(
        false,
      );
      vi.advanceTimersByTime(450);
      // After the animation menustatus is false, both lists are hidden and the lock is free. A
      // lock kept here would stop the next toggle from moving the lists.
      expect([
        h.xGame.menustatus,
        shown("#menu_list"),
        shown("#menu_list2"),
        h.xGame.checkLock(true),
      ]).toEqual([false, false, false, false]);
      h.xGame.menuToggle();
      vi.advanceTimersByTime(450);
      expect([h.xGame.menustatus, shown("#menu_list"), $("#menu_control").hasClass("close")]).toEqual([
        true,
        true,
        true,
      ]);
      expect(shown("#menu_newpassreward"), "missionsite " + site).toBe(passShown);
      expect($(document.body).hasClass("commonhide")).toBe(false);
    }
  });

  it("while the lock is held the lists stay, but the strip, gift buttons and pass-reward button still follow", () => {
    // The test takes the lock itself, standing for some other action under way. The lists and
    // menustatus must then stay as they are, though the strip and gift buttons are still hidden.
    h.xGame.checkLock();
    h.xGame.menuToggle();
    expect([shown("#menu_list"), $("#menu_control").hasClass("close"), h.xGame.menustatus]).toEqual([
      true,
      true,
      true,
    ]);
    expect(shown("#chatpop_small") || shown("#header_gift_btn")).toBe(false);
    // The folded state is set by hand, because the toggle cannot reach it while the lock is held.
    // The second toggle then shows the strip and the buttons but not the list.
    h.xGame.menustatus = false;
    $("#menu_list").hide();
    h.xGame.nowWorld = "map";
    player!.info.missionsite = 2;
    h.xGame.menuToggle();
    expect(shown("#menu_list")).toBe(false);
    expect([shown("#chatpop_small"), shown("#header_gift_btn"), shown("#menu_newpassreward")]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("folding stops the main-quest ticker", () => {
    const stop = vi.fn();
    // missionThread holds the function that stops the ticker. Folding has to call it once and then
    // clear the field, so that it is not called again later.
    player!.missionThread = stop;
    h.xGame.menuToggle();
    expect(player!.missionThread).toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe("header", () => {
  beforeEach(() => spyScreens());

  it.each([
    [".avatar_wrap", ["settings"]],
    [".avatar_wrap .name", ["info", 9001]],
    ["#vip_bj", ["vip"]],
    ["#mission_wrap", ["newmission"]],
    ["#sider_levy", ["levy"]],
    ["#sider_practice", ["practice"]],
    ["#sider_arena", ["arena"]],
    ["#menu_newpassreward", ["newpassreward"]],
    ["#header_pay_btn_wrap", ["vip"]],
    ["#header_firstpay_btn_wrap", ["firstpaygift"]],
  ])("%s opens %j, and only that", (sel, args) => {
    player!.info.uid = "9001";
    tap(sel);
    // The complete list of calls is compared, which matters for the name: it lies inside the
    // avatar wrap, and a tap bubbling up would open the settings as well. The uid is stored as the
    // string 9001 but passed on as a number.
    expect(showpop.mock.calls).toEqual([args]);
  });

  it("the kingdom side bar opens an entry on click only while the kingdom marks it open", () => {
    $("#countrybanquet_wrap").trigger("click");
    $("#countryboss_wrap").trigger("touchend");
    expect(showpop).not.toHaveBeenCalled();
    $("#countrybanquet_wrap, #countryboss_wrap").addClass("open");
    // Banquet and boss received the open class above, while expostulation opens without the test
    // adding it. The boss leads to a world, so it appears in loadWorld and not among the pops.
    for (const id of ["countrybanquet_wrap", "countryboss_wrap", "expostulation_wrap"])
      $("#" + id).trigger("click");
    expect(showpop.mock.calls).toEqual([["countrybanquet"], ["expostulation"]]);
    expect(loadWorld).toHaveBeenCalledWith("countryboss");
  });

  it.each([
    [9, "322px"],
    [4, "228px"],
    [0, "134px"],
  ])("with %i activity icons the open activity menu is %s wide", (n, width) => {
    // Only the length of the list matters for the width. The widths rise by 94 px, from 134 with
    // no icons to 228 with four and 322 with nine, so an empty menu keeps a minimum width.
    player!.activityList = Array.from({ length: n }, (_v, i) => "act" + i);
    tap("#header_activitymenu_control");
    expect(h.xGame.activitymenustatus).toBe(true);
    expect($("#header_activitymenu_control").hasClass("open")).toBe(true);
    expect($("#header_activity_menu")[0].style.width).toBe(width);
  });

  it("an icon inside the open activity menu leaves it open; a gift button closes it", () => {
    fakeTimers();
    player!.activityList = ["rush"];
    // The record's activity list has to be drawn first, since this creates the rush_btn element
    // that is tapped below.
    player!.renderActivity();
    tap("#header_activitymenu_control");
    tap("#rush_btn");
    expect(showpop).toHaveBeenLastCalledWith("rush");
    expect(h.xGame.activitymenustatus).toBe(true);
    tap("#header_levelgift_btn_wrap");
    expect(showpop).toHaveBeenLastCalledWith("levelgift");
    // The status changes with the tap, but the menu itself is hidden only after its closing
    // animation, hence the 450 ms before the last check.
    expect(h.xGame.activitymenustatus).toBe(false);
    vi.advanceTimersByTime(450);
    expect(shown("#header_activity_menu")).toBe(false);
  });

  it.each([
    ["gvg", "gvg"],
    ["champions", "champions"],
    ["nian", "nian"],
    ["war", "war"],
    ["breakthrough", "breakthrough"],
  ])("the side button %s enters the world %s", (pop, world) => {
    // The button is added after initMenu has run and still reacts, so its tap is handled by an
    // ancestor and its pop attribute decides where it leads. These names go to loadWorld instead
    // of showpop.
    $('<div class="rightsidebtn btn"></div>')
      .attr("pop", pop)
      .attr("id", "t_btn")
      .appendTo("#header_gift_btn");
    tap("#t_btn");
    expect(loadWorld).toHaveBeenCalledWith(world);
    expect(showpop).not.toHaveBeenCalled();
  });

  it.each([
    [
      "sign-up not open, no enemy",
      { is_saturday: 0, enemy_name: "" },
      "国战将于周六20:00开始报名，请准时参加！",
    ],
    [
      "sign-up not open, an enemy",
      { is_saturday: 0, enemy_name: "北境" },
      "国战将于周六20:00开始报名，敌对方是北境",
    ],
    ["the battle day", { is_saturday: 1 }, null],
    ["leaving cooldown on another day", { is_saturday: 0, leave_cd: 30 }, null],
    ["forced battle on another day", { is_saturday: 0, country_war: 4 }, null],
  ])("the kingdom battle button, %s", (_n, record, toast) => {
    // The case's fields come last and override the defaults. Entry is allowed on the battle day
    // (is_saturday 1), with a leave_cd above 0 such as 30, or with country_war at 4; otherwise a
    // toast gives the time from country_date and, if there is one, the enemy's name.
    Object.assign(player!.info, { country_date: "20:00", country_war: 1, leave_cd: 0 }, record);
    player!.activityList = ["cbattle"];
    player!.renderActivity();
    tap("#cbattle_btn");
    if (toast === null) expect(loadWorld).toHaveBeenCalledWith("countrybattle");
    else {
      expect(loadWorld).not.toHaveBeenCalled();
      expect($(".toast_msg").last().text()).toBe(toast);
    }
  });

  it("an enemy kingdom's name reaches the toast as text", () => {
    Object.assign(player!.info, {
      country_date: "20:00",
      country_war: 1,
      is_saturday: 0,
      enemy_name: "<b>敌</b>",
    });
    // The button is written by hand, so this test does not need the activity list to be drawn.
    $('<div class="rightsidebtn btn" pop="cbattle" id="t_btn"></div>').appendTo("#header_gift_btn");
    tap("#t_btn");
    // The name comes from the record, so it must be escaped before it goes into the toast: no b
    // element may appear, and the characters of the tag stay readable.
    expect($(".toast_msg b").length).toBe(0);
    expect($(".toast_msg").last().text()).toContain("<b>敌</b>");
  });
});

describe("stamina purchase", () => {
  const toastText = () => $(".toast_msg").last().text();
  // One address serves both questions: a request with t set to 1 buys, and one without it only
  // asks for the price. The buy argument overrides single fields of the purchase reply, for
  // example a failing status.
  const priceReply = (price: unknown, buy: Record<string, unknown> = {}) =>
    h.sandbox.setReply("shop/buy_act", (req) =>
      req.fields.t === "1" ? { status: 1, gold: 1180, act: 100, price: 30, ...buy } : { status: 1, price },
    );

  it.each([[0], [""], [undefined]])(
    "a price of %j toasts 暂时无法购买！ and opens nothing",
    async (price) => {
      priceReply(price);
      tap("#add_act_btn");
      // The toast shows that the reply has been handled, so the check that no dialog is open is
      // not made too early.
      await until(() => $(".toast_msg").length > 0, WAIT_MS, "toast");
      expect(toastText()).toBe("暂时无法购买！");
      expect(h.xGame.confirm!.isshow).toBe(false);
    },
  );

  it("price 20: the dialog asks with price and stamina; OK buys, keeps the dialog and shows the next price", async () => {
    player!.updateinfo({ act: 80, gold: 1200 });
    priceReply(20);
    tap("#add_act_btn");
    await until(() => h.xGame.confirm!.isshow, WAIT_MS, "dialog");
    expect($("#confirm_page .title").text()).toBe("购买行动力");
    expect([$("#buy_act_price").text(), $("#buy_act_num").text()]).toEqual(["20", "80"]);
    expect([$("#confirm_page .confirm_btn").text(), $("#confirm_page .cancel_btn").text()]).toEqual([
      "购买",
      "关闭",
    ]);
    // The lock taken for the price question must be free again once the dialog stands, or the OK
    // tap would be ignored.
    expect(h.xGame.checkLock(true)).toBe(false);
    tap("#confirm_page .confirm_btn");
    await until(() => $("#buy_act_price").text() === "30", WAIT_MS, "next price");
    // The first request has no t and the second has 1, so opening the dialog alone buys nothing.
    expect(h.sandbox.requestsOf("shop/buy_act").map((r) => r.fields.t ?? "")).toEqual(["", "1"]);
    expect($("#buy_act_num").text()).toBe("100");
    expect([player!.info.gold, player!.info.act]).toEqual([1180, 100]);
    // The record already holds 1180 here, but the header writes it only after the blink, so its
    // text has to be waited for.
    await until(() => $("#gold p").text() === "1180", WAIT_MS, "the header's gold");
    expect(h.xGame.confirm!.isshow).toBe(true);
    expect(h.xGame.checkLock(true)).toBe(false);
    tap("#confirm_page .cancel_btn");
    expect(h.xGame.confirm!.isshow).toBe(false);
  });

  it("successive purchases show the next price at and past each step, down to 0 when none is left", async () => {
    const nextPrices = [20, 40, 80, 0];
    let bought = 0;
    h.sandbox.setReply("shop/buy_act", (req) =>
      req.fields.t === "1"
        ? { status: 1, gold: 1000 - bought, act: 80 + ++bought, price: nextPrices[bought - 1] }
        : { status: 1, price: 20 },
    );
    tap("#add_act_btn");
    await until(() => h.xGame.confirm!.isshow, WAIT_MS, "dialog");
    for (const [i, price] of nextPrices.entries()) {
      tap("#confirm_page .confirm_btn");
      // The count rises when the sandbox builds its reply, before the client has read it, so the
      // free lock is needed as a second condition. The price alone could not tell, because the
      // first purchase leaves it at 20.
      await until(
        () => bought === i + 1 && h.xGame.checkLock(true) === false,
        WAIT_MS,
        "purchase " + (i + 1),
      );
      expect([$("#buy_act_price").text(), $("#buy_act_num").text()]).toEqual([String(price), String(81 + i)]);
    }
    expect(h.xGame.confirm!.isshow).toBe(true);
  });

  it.each([
    [0, "0"],
    ["50", "50"],
    [undefined, ""],
  ])("a next price of %j shows %j: the earlier price never stays on show", async (next, shownPrice) => {
    // A next price of undefined still replaces the default 30 in the reply, which gives the case
    // without a price.
    priceReply(20, { price: next });
    tap("#add_act_btn");
    await until(() => h.xGame.confirm!.isshow, WAIT_MS, "dialog");
    tap("#confirm_page .confirm_btn");
    // Waits for the stamina, because the price is the value under test and may take a different
    // form in each case.
    await until(() => $("#buy_act_num").text() === "100", WAIT_MS, "reply");
    expect($("#buy_act_price").text()).toBe(shownPrice);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("two quick OK taps buy once: the lock is held from OK until the reply", async () => {
    h.sandbox.setReply(
      "shop/buy_act",
      (req) => (req.fields.t === "1" ? { status: 1, gold: 1, act: 2, price: 40 } : { status: 1, price: 20 }),
      { delayMs: 150 },
    );
    tap("#add_act_btn");
    await until(() => h.xGame.confirm!.isshow, WAIT_MS, "dialog");
    // Both taps come before the delayed reply can arrive. The first takes the lock, and the second
    // finds it held and sends nothing, so a single purchase request is counted.
    tap("#confirm_page .confirm_btn");
    tap("#confirm_page .confirm_btn");
    await until(() => $("#buy_act_price").text() === "40", WAIT_MS, "reply");
    expect(h.sandbox.requestsOf("shop/buy_act").filter((r) => r.fields.t === "1")).toHaveLength(1);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it.each([
    [-1, "金币不足！"],
    [0, "行动力购买失败"],
  ])("status %i toasts %s and frees the lock", async (status, text) => {
    priceReply(20, { status });
    tap("#add_act_btn");
    await until(() => h.xGame.confirm!.isshow, WAIT_MS, "dialog");
    tap("#confirm_page .confirm_btn");
    await until(() => $(".toast_msg").length > 0, WAIT_MS, "toast");
    expect(toastText()).toBe(text);
    // A refused purchase leaves the offered price of 20 in the dialog, and with the lock free the
    // player can try again.
    expect($("#buy_act_price").text()).toBe("20");
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("announcement bar", () => {
  // The mocked measurement reads this at each call, so a test can widen the list in the middle of
  // a run.
  let listWidth = 0;
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        "setTimeout",
        "clearTimeout",
        "setInterval",
        "clearInterval",
        "Date",
        "requestAnimationFrame",
        "cancelAnimationFrame",
      ],
    });
    // jsdom lays nothing out: the bar stands at 285 px, its list 10 px further plus its offset.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // Only left and width matter to the sums: with a left of 285 and a width of 500 the bar's
      // right edge is at 785, the number used in the timing test below.
      const box = (left: number, width: number) => ({ left, width, top: 0, height: 42 }) as DOMRect;
      if (this.id === "msg_ul") return box(295 + listLeft(this), listWidth);
      if (this.id === "chat_horn_msg") return box(285, 500);
      return box(0, 0);
    });
  });
  const bar = () => $("#chat_horn_msg");
  /** The list's offset in the clipping centre: 400 px from the style sheet, moved by its transform. */
  const listLeft = (el: HTMLElement = $("#msg_ul")[0]) =>
    400 + (Number(/^translateX\((-?[\d.e-]+)px\)$/.exec(el.style.transform)?.[1]) || 0);

  it.each([
    [200, 8000],
    [319, 8000],
    [800, 20000],
  ])("a list %i px wide runs %i ms, then fades and goes", (width, ms) => {
    listWidth = width;
    h.xGame.horn(["第一条"]);
    // The list covers its own width plus the 400 px of its starting offset. For 200 px that is 600
    // px in 8000 ms, a stored speed of 0.075 px per ms. A width of 319 still gets 8000 ms, while
    // 800 gets 20000.
    expect(Number($("#msg_ul").attr("speed"))).toBeCloseTo((width + 400) / ms, 6);
    // The checks stand 50 ms before and 50 ms after the expected end, which leaves room for the
    // length of a frame.
    vi.advanceTimersByTime(ms - 50);
    expect(bar().hasClass("chat_horn_msg_hide")).toBe(false);
    expect(listLeft()).toBeGreaterThan(-width);
    expect(listLeft()).toBeLessThan(400);
    // It moves by its transform alone: no frame of the run lays the page out.
    expect($("#msg_ul")[0].style.left).toBe("");
    vi.advanceTimersByTime(100);
    expect(bar().hasClass("chat_horn_msg_hide")).toBe(true);
    // The fade takes up to 800 ms after the run, and only then is the bar removed from the page.
    vi.advanceTimersByTime(800);
    expect(bar().length).toBe(0);
  });

  it("lines added while it runs join the list and the rest of the run is timed at the stored speed", () => {
    listWidth = 200;
    h.xGame.horn(["一"]);
    vi.advanceTimersByTime(4000);
    const left = listLeft();
    // 4000 ms at 0.075 px per ms is 300 px, so the list has moved from 400 to about 100.
    expect(left).toBeCloseTo(100, 0);
    // Stands for the wider list that the two added lines would make on a real page; it has to be
    // set before horn measures again.
    listWidth = 600;
    h.xGame.horn(
      html`<li>二</li>
        <li>三</li>`,
    );
    expect($("#msg_ul li").length).toBe(3);
    expect(bar().length).toBe(1);
    // covered = |295 + left - 785|, remaining = (600 + 400 - covered) / 0.075
    const remaining = (1000 - Math.abs(295 + left - 785)) / 0.075;
    // With left at 100 the covered part is 390 px, so 610 px remain and take about 8133 ms at the
    // old speed. The speed is not worked out again for the new width.
    vi.advanceTimersByTime(remaining - 50);
    expect(bar().hasClass("chat_horn_msg_hide")).toBe(false);
    vi.advanceTimersByTime(100);
    expect(bar().hasClass("chat_horn_msg_hide")).toBe(true);
  });

  it("lines that come while the bar fades are kept and shown on a fresh bar", () => {
    listWidth = 100;
    h.xGame.horn(["旧"]);
    vi.advanceTimersByTime(8050);
    expect(bar().hasClass("chat_horn_msg_hide")).toBe(true);
    // The fading bar must not take the line in, since it would vanish with the bar. The old text
    // stays until the fade is over, and then a new bar starts with the waiting line.
    h.xGame.horn(["新"]);
    expect($("#msg_ul").text()).toBe("旧");
    vi.advanceTimersByTime(800);
    expect(bar().length).toBe(1);
    expect(bar().hasClass("chat_horn_msg_hide")).toBe(false);
    expect($("#msg_ul").text()).toBe("新");
  });

  it("a plain text line reaches the page as text", () => {
    // A plain string is escaped, unlike the html template used above, whose li elements are taken
    // as markup. Player text must therefore be passed as a string.
    h.xGame.horn(['<img src=x onerror="boom">喇叭']);
    expect($("#msg_ul img").length).toBe(0);
    expect($("#msg_ul li").text()).toBe('<img src=x onerror="boom">喇叭');
  });
});
