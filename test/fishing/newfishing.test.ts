// The fishing screen: the entry check of auto-fishing, the main view drawn from the fishing state,
// the cast and the catch popup with its ways of handling a catch.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { localDateText } from "../../src/core/dialogs";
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
import {
  answered,
  clientSent,
  fishingClient,
  fishingPop,
  fixture,
  handled,
  indexWith,
  lastOf,
  openFishing,
  popupOpen,
  quiet,
  type Rec,
} from "./fishingclient";
import startFixture from "../../sandbox/fixtures/fishing/start_fishing.json";
import shopFixture from "../../sandbox/fixtures/fishing/shop_index.json";
import giftFixture from "../../sandbox/fixtures/fishing/gift_index.json";
import levelupFixture from "../../sandbox/fixtures/fishing/gear_levelup.json";
import taskFixture from "../../sandbox/fixtures/fishing/task_init.json";

/**
 * The cases below expect exact request counts, such as one fishing/index after one opening, so
 * they depend on starting from an empty request log rather than on what an earlier case sent.
 */
const h = fishingClient();

/**
 * A missing value becomes an empty string, so a picture check on an element without one fails as a
 * plain text mismatch.
 */
const background = (sel: string): string => $(sel).css("background-image") ?? "";

describe("the entry check of auto-fishing", () => {
  it("a running auto-fishing asks first: 关闭 sends nothing and draws nothing", async () => {
    // The scripted reply serves a single request. Later index requests get the sandbox's ordinary
    // answer, so a case that wants the question twice has to script it twice, as this one does
    // further down.
    h.sandbox.setReply("fishing/index", indexWith({ auto_fishing_status: 1 }), { times: 1 });
    h.xGame.showpop("newfishing");
    await settle(() => confirmShown(), "the question");
    expect(confirmText()).toBe("委托钓鱼中，进入将取消委托钓鱼");
    expect([text("#confirm_page .confirm_btn"), text("#confirm_page .cancel_btn")]).toEqual(["进入", "关闭"]);
    confirmCancel();
    // A count of zero proves something only after a stray request has had time to go out, so the
    // wait comes before the counting.
    await quiet();
    expect(clientSent("fishing/close_auto_fishing")).toBe(0);
    expect(clientSent("fishing/index")).toBe(1);
    expect($("#newfishingpop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    // Auto-fishing still runs: the next opening asks again.
    h.sandbox.setReply("fishing/index", indexWith({ auto_fishing_status: 1 }), { times: 1 });
    h.xGame.showpop("newfishing");
    await settle(() => confirmShown(), "the question again");
    // One index request belongs to each of the two openings; answering 关闭 in between added none.
    expect(clientSent("fishing/index")).toBe(2);
  });

  it("进入 ends it, loads the index again and draws with the close reply's currencies", async () => {
    h.sandbox.setReply("fishing/index", indexWith({ auto_fishing_status: 1 }), { times: 1 });
    // This reply's amounts differ from those of an ordinary index, which are 120, 36 and 2400. The
    // index is asked again after the close, so finding 7, 12万 and 9 on the screen shows that the
    // later index reply does not overwrite them.
    h.sandbox.setReply("fishing/close_auto_fishing", {
      status: 1,
      base: {
        ...(indexWith().base as Rec),
        bread: 7,
        pearl: 123456,
        fishing_coin: 9,
        auto_fishing_status: 0,
      },
    });
    h.xGame.showpop("newfishing");
    await settle(() => confirmShown(), "the question");
    confirmOk();
    await settle(() => !!fishingPop().isshow, "drawn");
    await quiet();
    // Cutting to the last three game requests leaves out whatever was sent earlier, and comparing
    // them as a list fixes their order: the close has to go out before the second index.
    expect(
      h.sandbox.requests
        .filter((r) => r.kind === "game")
        .map((r) => r.key)
        .slice(-3),
    ).toEqual(["fishing/index", "fishing/close_auto_fishing", "fishing/index"]);
    // Large amounts are shortened to units of 万 (10,000) with the rest dropped: 123456 / 10000 =
    // 12.3456, shown as 12万. The small amounts 7 and 9 appear unchanged.
    expect([text("#fishing_bread"), text("#fishing_pearl"), text("#fishing_coin")]).toEqual([
      "7",
      "12万",
      "9",
    ]);
  });

  // The two buttons swap roles compared with a running auto-fishing. There the confirm button
  // enters the screen; here it continues the commission, and the cancel button is the one that
  // enters. A change to the question's callbacks has to keep both pairings.
  it.each([
    ["继续委托 continues it and draws nothing", () => confirmOk(), "fishing/continue_auto_fishing", false],
    ["进入 ends it and draws", () => confirmCancel(), "fishing/close_auto_fishing", true],
  ])("an ended auto-fishing asks: %s", async (_name, answer, sent, drawn) => {
    h.sandbox.setReply("fishing/index", indexWith({ auto_fishing_status: 6 }), { times: 1 });
    h.xGame.showpop("newfishing");
    await settle(() => confirmShown(), "the question");
    expect(confirmText()).toBe("委托已结束，您的委托条件尚未达成，您可以继续委托，或进入修改委托条件");
    expect([text("#confirm_page .confirm_btn"), text("#confirm_page .cancel_btn")]).toEqual([
      "继续委托",
      "进入",
    ]);
    answer();
    await settle(() => handled(sent) === 1, sent);
    // In the first row nothing may be drawn, so the case waits on after the reply to catch a
    // screen that would appear late.
    await quiet();
    expect(!!fishingPop().isshow).toBe(drawn);
    expect(confirmShown()).toBe(false);
  });

  it("a plain opening draws at once and tells the server a second later, not before", async () => {
    // The clock is faked before the opening because the one-second delay starts with it; a timer
    // set on the real clock would not react to the advances below.
    fakeTimers();
    await openFishing(h);
    expect(shown("#newfishingpop")).toBe(true);
    expect(clientSent("fishing/close_auto_fishing")).toBe(0);
    // The two steps, 999 ms and then 1 ms, pin the delay to exactly 1000 ms: a shorter one fails
    // the first count, a longer one the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(clientSent("fishing/close_auto_fishing")).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(clientSent("fishing/close_auto_fishing")).toBe(1);
  });

  it("closed within that second, the screen tells nothing", async () => {
    fakeTimers();
    await openFishing(h);
    tap("#fishing_close");
    // Five seconds is well past the one-second delay, so a timer that outlived the screen would
    // have fired and raised the count.
    await vi.advanceTimersByTimeAsync(5000);
    expect(clientSent("fishing/close_auto_fishing")).toBe(0);
  });

  it("a refused index toasts its reason and leaves nothing open; opening while shown only lowers the mask", async () => {
    // The refusal is used up by the first opening; the openFishing below then gets an ordinary
    // index and can draw.
    h.sandbox.setReply("fishing/index", { status: 2, msg: "<b>未开放</b>" }, { times: 1 });
    h.xGame.showpop("newfishing");
    await settle(() => clientSent("fishing/index") === 1, "the index asked");
    await answered("fishing/index");
    expect(toasts()).toContain("<b>未开放</b>");
    expect($("#newfishingpop")).toHaveLength(0);
    await openFishing(h);
    h.xGame.showpop("newfishing");
    await settle(() => !shown("#worldloading"), "the mask down");
    // The refused request and the successful one make two. The last showpop, made while the screen
    // is up, must not add a third.
    expect(clientSent("fishing/index")).toBe(2);
  });
});

describe("the way in", () => {
  // The two rows sit on either side of the limit: 299 hides the entry and 300, the limit itself,
  // already shows it.
  it.each([
    [299, false],
    [300, true],
  ])("at level %d the menu's fishing entry shows: %s", async (level, entry) => {
    h.xGame.initMenu();
    Object.assign(player!.info, { level });
    // The entry follows the level at the moment of this call, so the level has to be changed
    // first.
    h.xGame.checkMenuOpen();
    expect(shown("#menu_fish")).toBe(entry);
    // With the entry hidden there is nothing to tap, and the first row ends here.
    if (!entry) return;
    tap("#menu_fish");
    await settle(() => !!screens.pop("newfishing")?.isshow, "the fishing screen");
  });

  it("a second opening while the first index is on its way asks nothing more", async () => {
    // The delay of 200 ms keeps the first index unanswered while the second showpop runs; an
    // immediate answer could draw the screen first and test the already-open case instead.
    h.sandbox.setReply("fishing/index", indexWith(), { delayMs: 200, times: 1 });
    h.xGame.showpop("newfishing");
    await settle(() => clientSent("fishing/index") === 1, "the index asked");
    h.xGame.showpop("newfishing");
    await settle(() => !!fishingPop().isshow, "drawn");
    await quiet();
    expect(clientSent("fishing/index")).toBe(1);
    await vi.waitFor(() => expect($("#newfishingpop")).toHaveLength(1));
  });
});

describe("the main view", () => {
  it("draws the currencies, gear, ground, aquarium, attributes and the order summary", async () => {
    await openFishing(h);
    expect([text("#fishing_bread"), text("#fishing_pearl"), text("#fishing_coin")]).toEqual([
      "120",
      "36",
      "2400",
    ]);
    expect(texts(".fishing_gear .gear_lv")).toEqual(["Lv.3", "Lv.2", "Lv.4", "Lv.5"]);
    expect(background(".fishing_gear[data-kind='3'] .gear_pic")).toContain(
      "img/pop/newfishingpop_float3.png",
    );
    expect(background("#fishing_rod")).toContain("img/pop/newfishingpop_bigrod3.png");
    expect(background(".fishing_bg")).toContain("img/pop/newfishingpop_ground1.jpg");
    expect(text("#aquarium_lv")).toBe("Lv.2");
    // Code 4 is a strength, never a percentage.
    expect(texts("#fishing_attrs li")).toEqual([
      "大鱼概率:15%",
      "垂钓速度:10%",
      "幸运:20%",
      "强度:35",
      "渔夫:3%",
    ]);
    // A fish order shows its fish instead of its name.
    expect(background("#fishing_orders li:first .order_fish")).toContain("img/pop/fishimage11.png");
    expect(texts("#fishing_orders li")).toEqual(["0/1", "钓鱼达人 4/10"]);
    expect(text("#bait_num")).toBe("8");
    expect(background("#fishing_bait .bait_pic")).toContain("newfishingpop_bait2.png");
  });

  it("a bait in use with none left falls back to the free bait, sending nothing", async () => {
    const bait = fixture("bait");
    // The first entry is the bait in use, number 2, which normally shows a count of 8. Setting it
    // to 0 makes the screen choose bait 5 and hide the counter.
    bait[0]!.num = 0;
    await openFishing(h, indexWith({}, { bait }));
    expect(background("#fishing_bait .bait_pic")).toContain("newfishingpop_bait5.png");
    expect(shown("#bait_num")).toBe(false);
    expect(fishingPop().prebaitid).toBe(5);
    // The fallback lives in the screen's own prebaitid; no setting is saved on the server for it.
    expect(clientSent("fishing/setting")).toBe(0);
  });

  // Zero amounts are skipped whether they come as a number or as the string "0", and a harvest of
  // nothing but zeros gives no toast at all. In the second row 259 is zero, which leaves 300 of
  // kind 258 and 5 of kind 1.
  it.each([
    ["all zero: no notice", { 258: 0, 259: "0" }, 0, []],
    ["two kinds: one toast with the count", { 258: 300, 259: 0, 1: 5 }, 4, ["出售4条鱼,获得："]],
  ])("the harvest of auto-fishing, %s", async (_n, harvest, num, starts) => {
    await openFishing(h, indexWith({ auto_fishing_harvest: harvest, auto_fishing_num: num }));
    const said = toasts();
    expect(said).toHaveLength(starts.length);
    for (const [i, start] of starts.entries()) {
      expect(said[i]!.startsWith(start)).toBe(true);
      expect(said[i]).toContain("x300");
      expect(said[i]).toContain("5");
    }
  });

  it("a harvest count holding markup is shown as characters; the harvest lines stay pictures", async () => {
    const num = "<u class='pz'>9</u>";
    // The count goes into the toast next to markup that the client builds for the harvest lines,
    // so it has to be escaped on its own. Escaping the whole message would turn the lines' spans
    // into characters too, and escaping nothing would create the u element looked for below.
    await openFishing(h, indexWith({ auto_fishing_harvest: { 258: 300, 1: 5 }, auto_fishing_num: num }));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]!.startsWith("出售" + num + "条鱼,获得：")).toBe(true);
    expect($(".toast_msg .pz, .toast_msg u")).toHaveLength(0);
    // Each harvested kind is a span of its own after the text, its amount inside.
    const lines = $(".toast_msg span")
      .map((_i, el) => $(el).text())
      .get();
    expect(lines).toEqual(
      expect.arrayContaining([expect.stringContaining("x300"), expect.stringContaining("5")]),
    );
  });

  it.each([
    ["a pending catch opens its popup", "502", true],
    ["a pending catch not among the fish opens none", "999", false],
  ])("%s", async (_n, id, opened) => {
    // A catch left undecided comes with the index as new_fish_deal. Its fish_autoid must be found
    // in the fish list before a popup can open: 502 is there, 999 is not.
    await openFishing(h, indexWith({}, { new_fish_deal: { fish_autoid: id, deal: [1, 2, 3] } }));
    expect(popupOpen("fishresultpop")).toBe(opened);
  });

  it("the rules show the server's description; the overview lists the gear attributes", async () => {
    await openFishing(h);
    tap("#fishing_rules");
    await settle(() => $("#publicinfopop").length > 0, "the rules");
    expect(text("#publicinfopop")).toContain("点击鱼竿即可抛竿钓鱼");
    $("#publicinfopop").remove();
    tap("#attr_detail");
    // The overview borrows the general chooser popup, changes its title and hides its confirm
    // button, since there is nothing to choose.
    expect(text("#chooseheropop .choose_title")).toBe("属性加成");
    expect(texts("#chooseheropop .attr_rows li")).toContain("强度:35");
    expect(shown("#choosehero_ok")).toBe(false);
  });
});

/** A cast's reply with fields changed. */
const castWith = (extra: Rec): Rec => ({ ...structuredClone(startFixture), ...extra });

describe("a cast", () => {
  it("sends the bait in use and the current ground, and shows the catch", async () => {
    await openFishing(h);
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    // Both values travel as strings, so a comparison with the numbers 2 and 1 would fail.
    expect(lastOf(h, "start_fishing")).toMatchObject({ bait: "2", ground: "1" });
    expect(text("#fishresultpop .fish_name")).toBe("草鱼");
    expect(text("#fishresultpop .fish_length")).toBe("长度：31cm");
    expect(text("#fishresultpop .fish_type")).toBe("小型鱼");
    expect(texts("#fishresultpop .fish_attrs li")).toEqual(["智力:30"]);
    // The counter stood at 8 before the cast and now follows the bait list that came with the
    // catch.
    expect(text("#bait_num")).toBe("7");
    // The grounds popup stays current: the ground list is reloaded after every cast.
    await settle(() => handled("fishing/index") === 2, "the ground list");
  });

  it.each([
    [2, "断线了"],
    [3, "脱钩了"],
  ])("fish_status %d toasts %s, opens nothing and leaves the counter", async (status, said) => {
    await openFishing(h);
    // The reply sets all bait counts to 1 so that a wrong update would be visible: if a failed
    // cast took over the list, the counter would read 1 instead of 8.
    h.sandbox.setReply(
      "fishing/start_fishing",
      castWith({ fish_status: status, bait: fixture("bait").map((b) => ({ ...b, num: 1 })) }),
    );
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    expect(toasts()).toContain(said);
    expect(popupOpen("fishresultpop")).toBe(false);
    expect(text("#bait_num")).toBe("8");
  });

  it("a reply without base leaves the currencies as they were", async () => {
    await openFishing(h);
    // This reply is written out by hand instead of with castWith, because castWith would bring
    // along the fixture's other fields, a base among them if it has one.
    h.sandbox.setReply("fishing/start_fishing", { status: 1, fish_status: 3, bait: fixture("bait") });
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    expect([text("#fishing_bread"), text("#fishing_pearl"), text("#fishing_coin")]).toEqual([
      "120",
      "36",
      "2400",
    ]);
  });

  it("a catch that empties the bait in use shows the free bait without counter", async () => {
    await openFishing(h);
    // With all counts at 0 the bait in use has run out as well, which brings the same fallback to
    // bait 5 as an index with an empty bait does.
    h.sandbox.setReply(
      "fishing/start_fishing",
      castWith({ bait: fixture("bait").map((b) => ({ ...b, num: 0 })) }),
    );
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    expect(background("#fishing_bait .bait_pic")).toContain("img/pop/newfishingpop_bait5.png");
    expect(shown("#bait_num")).toBe(false);
    // The first catch has to be dealt with before the rod is used again, as its popup is still
    // open.
    tap("#fishresultpop .deal_btn[data-deal='2']");
    await answered("fishing/deal_fish");
    // A lost fish is enough for the second cast: it opens no popup, and the case looks just at the
    // bait that was sent.
    h.sandbox.setReply("fishing/start_fishing", castWith({ fish_status: 3 }));
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    expect(lastOf(h, "start_fishing").bait).toBe("5");
  });

  it("a second tap while the cast is pending sends nothing; a refusal keeps the screen as it was", async () => {
    await openFishing(h);
    // The delay leaves the first cast pending during the second tap. Without a limit on its uses,
    // the same refusal also answers the cast made at the end.
    h.sandbox.setReply("fishing/start_fishing", { status: 0, msg: "鱼饵不足" }, { delayMs: 200 });
    tap("#fishing_rod");
    tap("#fishing_rod");
    expect(clientSent("fishing/start_fishing")).toBe(1);
    await answered("fishing/start_fishing");
    expect(toasts()).toContain("鱼饵不足");
    expect(text("#bait_num")).toBe("8");
    // Called with true, checkLock reports whether the UI is locked; false means free. A refusal
    // that kept the lock would swallow all further taps.
    expect(h.xGame.checkLock(true)).toBe(false);
    tap("#fishing_rod");
    // The count is two and not three: the tap made during the pending cast was dropped, not kept
    // for later.
    expect(clientSent("fishing/start_fishing")).toBe(2);
  });

  it("a catch that arrives after the screen closed draws nothing", async () => {
    await openFishing(h);
    // The late reply makes sure hide() runs first, so the handler finds its screen gone and has to
    // stop before opening the popup.
    h.sandbox.setReply("fishing/start_fishing", castWith({}), { delayMs: 200 });
    tap("#fishing_rod");
    fishingPop().hide();
    await answered("fishing/start_fishing");
    expect(popupOpen("fishresultpop")).toBe(false);
    expect($("#newfishingpop")).toHaveLength(0);
  });
});

describe("the catch popup", () => {
  // Code 1 submits to an order, 2 sells and 3 puts the fish into the aquarium. Where 3 is missing,
  // as in [2] or an empty list, a button that goes to the aquarium takes its place at the end.
  it.each([
    ["[2] with a pearl price", [2], ["出售价值：x12", "前往水族箱"]],
    ["[1, 2, 3]", [1, 2, 3], ["提交订单", "出售价值：x12", "放水族箱"]],
    ["an empty list", [], ["前往水族箱"]],
  ])("deal %s gets its buttons in order", async (_n, deal, labels) => {
    await openFishing(h);
    h.sandbox.setReply("fishing/start_fishing", castWith({ new_fish_deal: { fish_autoid: "503", deal } }));
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    expect(texts("#fishresultpop .deal_btn")).toEqual(labels);
    if (deal.includes(2)) expect($("#fishresultpop .deal_btn[data-deal='2'] #addrtype259")).toHaveLength(1);
    // The orange buttons are those of the codes other than 3: [1, 2, 3] gives "1" and "2", and an
    // empty list gives none. The button leading to the aquarium is not orange either.
    expect(
      $("#fishresultpop .deal_btn.orange")
        .map((_i, el) => el.getAttribute("data-deal"))
        .get(),
    ).toEqual(deal.filter((d) => d !== 3).map(String));
  });

  it("a coin price shows the fishing-coin icon", async () => {
    await openFishing(h);
    // The fixture's own price, 12 pearls, stays in the copied fish. The button still reads x40
    // with the coin icon, so a coin price goes before a pearl price.
    const fish = { ...startFixture.fish, sell_coin: 40 };
    h.sandbox.setReply("fishing/start_fishing", castWith({ fish }));
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    expect(text("#fishresultpop .deal_btn[data-deal='2']")).toBe("出售价值：x40");
    expect($("#fishresultpop .deal_btn[data-deal='2'] #addrtype258")).toHaveLength(1);
  });

  it("出售 sends the catch's id; a failure keeps the popup, a success toasts and removes it", async () => {
    await openFishing(h);
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    // Refusing just once lets the same button succeed on the second tap, which also shows that the
    // first failure left it usable.
    h.sandbox.setReply("fishing/deal_fish", { status: 0, msg: "无法出售" }, { times: 1 });
    tap("#fishresultpop .deal_btn[data-deal='2']");
    await answered("fishing/deal_fish");
    expect(lastOf(h, "deal_fish")).toMatchObject({ deal: "2", fishid: "503" });
    expect(toasts()).toContain("无法出售");
    expect(texts("#fishresultpop .deal_btn")).toEqual(["出售价值：x12", "放水族箱"]);
    tap("#fishresultpop .deal_btn[data-deal='2']");
    await answered("fishing/deal_fish");
    expect(toasts()).toContain("出售成功!");
    expect(popupOpen("fishresultpop")).toBe(false);
    // The opening showed 36 pearls and the fish sold for 12, hence 48.
    expect(text("#fishing_pearl")).toBe("48");
  });

  it.each([
    [1, "提交订单"],
    [3, "放水族箱"],
  ])("deal %d carries no id and removes the popup", async (code) => {
    await openFishing(h);
    h.sandbox.setReply(
      "fishing/start_fishing",
      castWith({ new_fish_deal: { fish_autoid: "503", deal: [1, 2, 3] } }),
    );
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    tap(`#fishresultpop .deal_btn[data-deal='${code}']`);
    await answered("fishing/deal_fish");
    expect(lastOf(h, "deal_fish").deal).toBe(String(code));
    // The id is sent for a sale alone; the other two codes go out without a fishid field.
    expect(lastOf(h, "deal_fish").fishid).toBeUndefined();
    expect(popupOpen("fishresultpop")).toBe(false);
  });

  it("the popup closes with the screen", async () => {
    await openFishing(h);
    tap("#fishing_rod");
    await answered("fishing/start_fishing");
    // Hiding goes through the screen itself here, not its close button, so the popup's removal
    // must be tied to hide().
    screens.pop("newfishing")?.hide();
    expect(popupOpen("fishresultpop")).toBe(false);
  });
});

/** What the sandbox answers, sent late. */
const replies: Record<string, unknown> = {
  "fishing/shop_index": shopFixture,
  "fishing/gift_index": giftFixture,
  "fishing/gear_levelup": levelupFixture,
  "fishing/task_init": taskFixture,
};

describe("a reply after the screen closed", () => {
  it.each([
    ["the shop's list", "fishing/shop_index", () => tap("#fishing_shop")],
    ["the card", "fishing/gift_index", () => tap("#fishing_auto")],
    [
      "an enhancement",
      "fishing/gear_levelup",
      () => {
        // Three taps lead to the request: the gear opens its details, the details lead on to the
        // enhancement, and that button sends.
        tap(".fishing_gear[data-kind='1']");
        tap("#attrinfo_enter");
        tap("#gear_enhance");
      },
    ],
    [
      "an order's refresh",
      "fishing/task_init",
      () => {
        // With this day's marker stored and still valid for a minute, the refresh sends its
        // request at once, which the count right after ask() relies on. The key carries the local
        // date, so it has to be built the same way the client builds it.
        sessionStorage.setItem(
          "fishtip-" + localDateText(),
          JSON.stringify({ value: "true", expiry: Date.now() + 60_000 }),
        );
        tap("#order_detail");
        tap("#rewardpreviewpop .order_refresh");
      },
    ],
  ])("%s draws nothing and leaves the lock free", async (_n, key, ask) => {
    await openFishing(h);
    // The reply is the fixture of the same request, delayed by 200 ms, so it would be good enough
    // to draw from if the screen were still open.
    h.sandbox.setReply(key, replies[key], { delayMs: 200 });
    ask();
    // Counting before hide() proves that the request really went out; otherwise the case would
    // pass without any late reply.
    expect(clientSent(key)).toBe(1);
    fishingPop().hide();
    await answered(key);
    expect($(".fishpop, #newfishingpop")).toHaveLength(0);
    // The lock is shared with the rest of the client, so a handler that gives up early still has
    // to release it.
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});
