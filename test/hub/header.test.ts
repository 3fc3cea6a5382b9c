/*
 * Checks how the page header follows the player record, first field by field and then along the
 * whole way from a stored login to the city. In the field tests merge passes a partial record to
 * updateinfo and lets the blink run out on a fake clock, because a changed amount is written only
 * after its blink. The last group runs on real timers against the sandbox's replies, and also
 * opens and closes a pop to see that nothing stays behind. Each test gets a fresh client, and p is
 * the player that belongs to it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, until, type Harness } from "../harness";
import { WAIT_MS } from "../driver";
import { $ } from "../../src/platform/dom";
import { player, type PlayerClass } from "../../src/core/player";
import { screens } from "../../src/core/screens";

// The sandbox is shared by the tests here, so it is closed once after the last one, while each
// client is closed after its own test.
afterAll(closeSharedSandbox);

let h: Harness;
let p: PlayerClass;
beforeEach(async () => {
  h = await openClient();
  p = player!;
});
afterEach(async () => {
  // Real timers come back before the client closes, so that closing never has to wait on a clock
  // nobody advances.
  vi.useRealTimers();
  await h.close();
});

const fixture = JSON.parse(
  readFileSync(join(__dirname, "..", "..", "sandbox", "fixtures", "member", "index.json"), "utf8"),
) as Record<string, unknown>;

/** Names of the events jQuery holds bound on an element. */
const boundEvents = (el: Element) =>
  Object.keys(
    ($ as unknown as { _data(e: Element, k: string): Record<string, unknown> | undefined })._data(
      el,
      "events",
    ) ?? {},
  );
const wrap = () => $("#header .avatar_wrap");
const shownText = (sel: string) => $(sel).text();
/** Merges with the blink's time run out. */
function merge(partial: Record<string, unknown>): void {
  p.updateinfo(partial);
  // A blink has 7 steps of 100 ms, so 700 ms is exactly enough for the new text to be written.
  vi.advanceTimersByTime(700);
}

describe("header", () => {
  beforeEach(() => {
    // The client is already open when this runs, since the outer beforeEach goes first, so opening
    // it uses real timers. Date is left real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  });

  it.each([
    [999999, "999999"],
    [1000000, "100万"],
    ["1239999", "123万"],
    [0, "0"],
  ])("silver %j shows %s; gold follows the same rule", (amount, text) => {
    // Amounts are shortened from 1000000 on and cut, not rounded: 1239999 gives 123万. They may
    // arrive as numbers or as strings.
    merge({ silver: amount, gold: amount });
    expect(shownText("#coin p")).toBe(text);
    expect(shownText("#gold p")).toBe(text);
  });

  it("a changed amount blinks before its new text is written; an unchanged one does not blink", () => {
    merge({ silver: 10, gold: 20, act: 5, act_limit: 100 });
    const blink = vi.spyOn(h.xGame, "doAnimate2");
    // Silver and gold change while both stamina values stay the same, so exactly two blinks are
    // expected.
    p.updateinfo({ silver: 11, gold: 21, act: 5, act_limit: 100 });
    expect(blink).toHaveBeenCalledTimes(2);
    expect(blink.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
      ["changcolor", 100, 7],
      ["changcolor", 100, 7],
    ]);
    vi.advanceTimersByTime(100);
    expect($("#coin p").hasClass("changcolor1")).toBe(true);
    // After the first 100 ms the blink class is on, yet the old 10 is still shown; the new text
    // follows only at 700 ms, together with the removal of the class.
    expect(shownText("#coin p")).toBe("10");
    vi.advanceTimersByTime(600);
    expect(shownText("#coin p")).toBe("11");
    expect(shownText("#gold p")).toBe("21");
    expect($("#coin p").attr("class") ?? "").toBe("");
    p.updateinfo({ gold: 21 });
    expect(blink).toHaveBeenCalledTimes(2);
  });

  it("stamina shows act/act_limit", () => {
    expect(shownText("#act p")).toBe("0/0");
    merge({ act: 80, act_limit: 100 });
    expect(shownText("#act p")).toBe("80/100");
  });

  it("gold without a value leaves the page's 0", () => {
    merge({ silver: 5 });
    // The merge carries no gold at all, and the missing value must not be written as text.
    expect(shownText("#gold p")).toBe("0");
  });

  it.each([
    [0, false, []],
    [7, true, ["player_vip7"]],
    [12, true, ["player_vip2", "player_vip1"]],
    [20, true, ["player_vip0", "player_vip2"]],
  ])("VIP %i: badge shown %s with digit cells %j", (vip, visible, cells) => {
    merge({ vip });
    const badge = $("#vip_bj");
    expect(badge.css("display") !== "none").toBe(visible);
    expect(badge.attr("vip")).toBe(String(vip));
    // The cells stand in the order units, then tens: 12 gives the cell for 2 before the cell for
    // 1, and 20 gives 0 before 2. The tens cell exists only from level 10 on.
    expect(
      badge
        .find("em")
        .map((_i, e) => e.className)
        .get(),
    ).toEqual(cells);
    expect(badge.find("span.ten").length).toBe(vip >= 10 ? 1 : 0);
  });

  it("the same VIP level rebuilds nothing", () => {
    merge({ vip: 12 });
    const before = $("#vip_bj span")[0];
    const build = vi.spyOn(p, "transferVip");
    // The level comes back as a string this time and must still count as the same level. Finding
    // the very same span afterwards proves that the badge was not rebuilt.
    merge({ vip: "12" });
    expect(build).not.toHaveBeenCalled();
    expect($("#vip_bj span")[0]).toBe(before);
  });

  it.each([
    ["五个字名字", ""],
    ["六个字的名字", "18px"],
  ])("nickname %s gets font size %j", (nickname, size) => {
    merge({ nickname });
    const em = wrap().find(".name em");
    expect(em.text()).toBe(nickname);
    // Five characters keep the style sheet's size, so the inline size stays empty; the sixth
    // character brings the smaller 18px.
    expect(em[0].style.fontSize).toBe(size);
  });

  it("a nickname holding markup shows as those characters and runs nothing", () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    const evil = "<img src=x onerror=alert(1)>";
    merge({ nickname: evil });
    expect(wrap().find(".name").text()).toBe(evil);
    expect($("#header img").length).toBe(0);
    expect(wrap().find(".name em").children().length).toBe(0);
    expect(alert).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it("the level is written as it changes", () => {
    expect(wrap().find(".level").text()).toBe("0");
    merge({ level: 25 });
    expect(wrap().find(".level").text()).toBe("25");
  });

  it.each([
    [50, 200, "30px", "50/200", "25%", false],
    [3420, 8600, "47px", "3420/8600", "39%", false],
    [5000, 20000, "30px", "5000/20000", "25%", true],
    [10, 0, "120px", "10/0", "100%", false],
  ])(
    "experience %i of %i: bar %s, text %s, percentage %s, long level %s",
    (exp, levelupexp, width, text, pct, long) => {
      merge({ exp, levelupexp });
      // A full bar is 120 px, so 50 of 200 gives 30 px. The percentage is cut: 3420 of 8600 is
      // 39.77, shown as 39%. A levelupexp of 0 gives a full bar and 100% instead of a division by
      // zero.
      expect(wrap().find(".expbar")[0].style.width).toBe(width);
      expect(wrap().find(".exp").text()).toBe(text);
      expect(wrap().find(".explong").text()).toBe(pct);
      expect(wrap().hasClass("toolong")).toBe(long);
    },
  );

  it("before the first fill the bar is not computed", () => {
    merge({ silver: 1 });
    // Silver alone must not set a bar width, because no experience values have come in yet.
    expect(wrap().find(".expbar")[0].style.width).toBe("");
    expect(wrap().find(".exp").text()).toBe("0/0");
  });

  it("the portrait is set once from the gender", () => {
    // Gender 0 counts as not yet known and sets nothing. The first real value, 2, picks the
    // portrait, and the later 1 no longer changes it.
    merge({ gender: 0 });
    expect(wrap().find(".avatar").attr("class")).toBe("avatar");
    merge({ gender: 2 });
    merge({ gender: 1 });
    expect(wrap().find(".avatar").attr("class")).toBe("avatar avatar2");
  });

  it.each([
    [1000000, "100万"],
    ["1239999", "123万"],
    [100000, "10万"],
  ])("getWan(%j) is %s", (n, text) => {
    // getWan shortens 100000 as well, although the header shows 999999 in full, so the one million
    // limit is not part of getWan.
    expect(p.getWan(n)).toBe(text);
  });
});

describe("the whole road", () => {
  it("stored login, record, header, city, a pop opened and closed by name, nothing left behind", async () => {
    login(h);
    // The reply is set before start, since start leads to the member/index request. The fields
    // after the spread replace those of the fixture.
    h.sandbox.setReply("member/index", {
      status: 1,
      ...fixture,
      nickname: "<b>领主</b>",
      vip: 12,
      silver: 1000000,
      act: 80,
      act_limit: 100,
      exp: 50,
      levelupexp: 200,
    });
    h.xGame.start();
    await h.sandbox.waitForRequest("member/index");
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
    // Reaching the city does not mean the header is finished: silver is written only after its
    // blink, here in real time.
    await until(() => shownText("#coin p") === "100万", WAIT_MS, "silver drawn");
    expect(wrap().find(".name").text()).toBe("<b>领主</b>");
    expect($("#header b").length).toBe(0);
    expect(
      $("#vip_bj em")
        .map((_i, e) => e.className)
        .get(),
    ).toEqual(["player_vip2", "player_vip1"]);
    expect(shownText("#act p")).toBe("80/100");
    expect(wrap().find(".expbar")[0].style.width).toBe("30px");
    expect($("#header").css("display")).not.toBe("none");

    // Both counts are taken before the pop opens and compared after it closes, so an element left
    // in the world or a new kind of event left on the body would show up.
    const bodyEvents = boundEvents(document.body).length;
    const worldChildren = $("#world").children().length;
    h.xGame.showpop("levy");
    await until(() => screens.isOpen("pop", "levy"), WAIT_MS, "levy open");
    expect($("#levypop").length).toBe(1);
    $("#levypop .standin_close").trigger("click");
    expect(screens.isOpen("pop", "levy")).toBe(false);
    expect($("#levypop").length).toBe(0);
    expect($("#world").children().length).toBe(worldChildren);
    expect(boundEvents(document.body).length).toBe(bodyEvents);
    // checkLock(true) only asks whether the lock is held. A pop that closed without giving it back
    // would block later taps.
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});
